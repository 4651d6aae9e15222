import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { noteJson } from '../../test/fixtures';
import {
  json,
  LoopbackServer,
  type ScriptedAnswer,
  setUpLoopbackServer,
} from '../../test/loopback_server';
import { setServiceBaseAddress } from '../config';
import { Note } from '../models/note';
import { NoteRepository } from '../repositories/note_repository';
import { AppState } from '../singletons/app_state';
import { HeartToggle } from './heart_toggle';

const service = setUpLoopbackServer();

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok-1');
});

function note(id: number, isFavorite = false): Note {
  return Note.fromJson(noteJson(id, { is_favorite: isFavorite }));
}

/** An answer held back until the returned function is called. */
function held(answer: ScriptedAnswer): [ScriptedAnswer, () => void] {
  let release = (): void => undefined;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return [{ ...answer, after }, release];
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
const noReadBack = (): Promise<boolean | null> => Promise.reject(new Error('not asked for'));

test('two quick taps go out in turn, and the last tap is what stays', async () => {
  testAppState.dailyNote = note(7);
  const [favorite, answerFirst] = held({ status: 200 });
  service.server.answer('POST', 'favorite/7', favorite);
  service.server.answer('POST', 'unfavorite/7', { status: 200 });
  const toggle = new HeartToggle(new NoteRepository());

  const marked = toggle.toggle(note(7), true, noReadBack);
  expect(AppState.dailyNote?.isFavorite).toBe(true);
  const unmarked = toggle.toggle(note(7, true), false, noReadBack);
  expect(AppState.dailyNote?.isFavorite).toBe(false);
  while (service.server.requests.length === 0) await nextTurn();
  await nextTurn();
  // The second waits for the first one's answer.
  expect(service.server.requests.map((r) => r.path)).toEqual(['favorite/7']);
  answerFirst();

  expect(await Promise.all([marked, unmarked])).toEqual([{ kind: 'saved' }, { kind: 'saved' }]);
  expect(service.server.requests.map((r) => r.path)).toEqual(['favorite/7', 'unfavorite/7']);
  // The first answer, come after the second tap, did not put the heart back.
  expect(AppState.dailyNote?.isFavorite).toBe(false);
  expect(AppState.favorites).toEqual([]);
});

test('a failed call puts back only its own change; a later tap keeps its own', async () => {
  testAppState.dailyNote = note(7);
  const [refused, answerFirst] = held(json({ message: 'down' }, 500));
  service.server.answer('POST', 'favorite/7', refused, { status: 200 });
  service.server.answer('POST', 'unfavorite/7', { status: 200 });
  const toggle = new HeartToggle(new NoteRepository());

  const marked = toggle.toggle(note(7), true, noReadBack);
  const unmarked = toggle.toggle(note(7, true), false, noReadBack);
  const markedAgain = toggle.toggle(note(7), true, noReadBack);
  answerFirst();

  expect((await marked).kind).toBe('overtaken');
  expect(await Promise.all([unmarked, markedAgain])).toEqual([
    { kind: 'saved' },
    { kind: 'saved' },
  ]);
  expect(AppState.dailyNote?.isFavorite).toBe(true);
  expect(AppState.favorites.map((n) => n.id)).toEqual([7]);
});

test.each<[string, ScriptedAnswer]>([
  ['a 500', json({ message: 'down' }, 500)],
  ['a 404', { status: 404 }],
])('a lone tap answered with %s is put back and says so', async (_name, answer) => {
  testAppState.dailyNote = note(7);
  testAppState.archives = [note(7)];
  service.server.answer('POST', 'favorite/7', answer);

  const outcome = await new HeartToggle(new NoteRepository()).toggle(note(7), true, noReadBack);

  expect(outcome.kind).toBe('undone');
  expect(AppState.dailyNote?.isFavorite).toBe(false);
  expect(AppState.archives[0]?.isFavorite).toBe(false);
  expect(AppState.favorites).toEqual([]);
});

describe('a call whose answer was lost after it reached the service', () => {
  test.each<[string, ScriptedAnswer, boolean, string]>([
    ['the service has the mark', json(noteJson(7, { is_favorite: true })), true, 'saved'],
    ['the service does not', json(noteJson(7)), false, 'undone'],
    ['the read fails too', { drop: true }, false, 'undone'],
  ])('is read back: %s', async (_name, readAnswer, kept, kind) => {
    testAppState.dailyNote = note(7);
    service.server.answer('POST', 'favorite/7', { drop: true });
    service.server.answer('GET', 'daily-note', readAnswer);
    const notes = new NoteRepository();

    const outcome = await new HeartToggle(notes).toggle(note(7), true, () =>
      notes.readTodaysFavorite(7),
    );

    expect(outcome.kind).toBe(kind);
    expect(service.server.requests.map((r) => r.path)).toEqual(['favorite/7', 'daily-note']);
    expect(AppState.dailyNote?.isFavorite).toBe(kept);
    expect(AppState.favorites.map((n) => n.id)).toEqual(kept ? [7] : []);
  });

  test('a refused connection sent nothing: no read, the heart goes back', async () => {
    testAppState.dailyNote = note(7);
    // A port nothing listens on any more: the connection never opens.
    const closed = await LoopbackServer.start();
    await closed.close();
    setServiceBaseAddress(closed.baseAddress);
    const readBack = jest.fn(noReadBack);

    const outcome = await new HeartToggle(new NoteRepository()).toggle(note(7), true, readBack);

    expect(outcome.kind).toBe('undone');
    expect(readBack).not.toHaveBeenCalled();
    expect(AppState.dailyNote?.isFavorite).toBe(false);
  });
});
