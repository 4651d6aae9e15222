import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { noteJson } from '../../test/fixtures';
import {
  appHeaders,
  json,
  type ScriptedAnswer,
  setUpLoopbackServer,
} from '../../test/loopback_server';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { failureReason, MissingTokenError } from './errors';
import { NoteRepository } from './note_repository';

const service = setUpLoopbackServer();

const AUTH: [string, string] = ['Authorization', 'Bearer tok-1'];

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok-1');
});

function note(id: number, isFavorite = false): Note {
  return Note.fromJson(noteJson(id, { is_favorite: isFavorite }));
}

describe('getDailyNote', () => {
  test('asks once; after the note is cleared it asks again', async () => {
    service.server.answer('GET', 'daily-note', json(noteJson(1)), json(noteJson(2)));
    const notes = new NoteRepository();
    expect((await notes.getDailyNote())?.id).toBe(1);
    expect((await notes.getDailyNote())?.id).toBe(1);
    expect(service.server.requests).toHaveLength(1);
    const [request] = service.server.requests;
    expect(request && appHeaders(request)).toEqual([AUTH]);
    testAppState.dailyNote = null;
    expect((await notes.getDailyNote())?.id).toBe(2);
    expect(service.server.requests).toHaveLength(2);
  });

  test.each([
    [404, false],
    [500, true],
    [201, true],
  ])('a %i answer stores no note; failed to load: %s', async (status, failed) => {
    testAppState.dailyNoteFailed = !failed;
    service.server.answer('GET', 'daily-note', json(noteJson(1), status));
    expect(await new NoteRepository().getDailyNote()).toBeNull();
    expect(AppState.dailyNote).toBeNull();
    expect(AppState.dailyNoteFailed).toBe(failed);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['a note the record rejects', json(noteJson(1, { is_favorite: 'yes' })), 'is_favorite'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'JSON'],
  ])('%s fails the call, stores nothing and marks the note as failed', async (_n, answer, why) => {
    service.server.answer('GET', 'daily-note', answer);
    await expect(new NoteRepository().getDailyNote()).rejects.toThrow(why);
    expect(AppState.dailyNote).toBeNull();
    expect(AppState.dailyNoteFailed).toBe(true);
  });

  test('a note that arrives clears an earlier failure', async () => {
    testAppState.dailyNoteFailed = true;
    service.server.answer('GET', 'daily-note', json(noteJson(1)));
    expect((await new NoteRepository().getDailyNote())?.id).toBe(1);
    expect(AppState.dailyNoteFailed).toBe(false);
  });
});

describe('getCategories', () => {
  test('takes each name in order', async () => {
    testAppState.categories = ['Old'];
    service.server.answer(
      'GET',
      'category',
      json([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ]),
    );
    await new NoteRepository().getCategories();
    expect(AppState.categories).toEqual(['A', 'B']);
  });

  test('an error answer is a service error, even with a list in it, and keeps the old list', async () => {
    testAppState.categories = ['Old'];
    service.server.answer('GET', 'category', json([{ id: 1, name: 'A' }], 500));
    const error = await new NoteRepository().getCategories().catch((e: unknown) => e);
    expect(failureReason(error)).toEqual({ kind: 'serviceError' });
    expect(AppState.categories).toEqual(['Old']);
  });

  test('an answer that is not an array of named objects fails and keeps the old list', async () => {
    testAppState.categories = ['Old'];
    service.server.answer('GET', 'category', json({ message: 'Forbidden.' }, 403));
    await expect(new NoteRepository().getCategories()).rejects.toThrow();
    service.server.answer('GET', 'category', json([{ name: 3 }]));
    await expect(new NoteRepository().getCategories()).rejects.toThrow();
    expect(AppState.categories).toEqual(['Old']);
  });
});

describe.each([
  ['archives', 'getArchiveNotes', 'archives', 'currentArchivePage', 'archivesNoMoreToLoad'],
  ['favorite', 'getFavoriteNotes', 'favorites', 'currentFavoritePage', 'favoritesNoMoreLoad'],
] as const)('paging of "%s"', (path, call, list, page, end) => {
  test('sends search, categories and page in order with the JSON headers', async () => {
    service.server.answer('POST', path, json([]));
    await new NoteRepository()[call]({ search: 'sun', categories: ['Hope', 'Joy'], page: 3 });
    const [request] = service.server.requests;
    expect(request && appHeaders(request)).toEqual([
      AUTH,
      ['Accept', 'application/json'],
      ['Content-type', 'application/json'],
    ]);
    expect(request?.bodyText).toBe('{"search":"sun","categories":["Hope","Joy"],"page":3}');
  });

  test('defaults: empty search, no categories, page 1', async () => {
    service.server.answer('POST', path, json([]));
    await new NoteRepository()[call]();
    expect(service.server.requests[0]?.bodyText).toBe('{"search":"","categories":[],"page":1}');
  });

  test('page 1 with notes replaces the list and sets the page to 1', async () => {
    testAppState[list] = [note(90), note(91)];
    testAppState[page] = 5;
    testAppState[end] = true;
    service.server.answer('POST', path, json([noteJson(1), noteJson(2)]));
    const notes = await new NoteRepository()[call]({ page: 1 });
    expect(notes.map((n) => n.id)).toEqual([1, 2]);
    expect([AppState[list].map((n) => n.id), AppState[page], AppState[end]]).toEqual([
      [1, 2],
      1,
      false,
    ]);
  });

  test('a later page is appended and becomes the current page', async () => {
    testAppState[list] = [note(1)];
    service.server.answer('POST', path, json([noteJson(2)]));
    const notes = await new NoteRepository()[call]({ page: 2 });
    expect(notes.map((n) => n.id)).toEqual([2]);
    expect([AppState[list].map((n) => n.id), AppState[page]]).toEqual([[1, 2], 2]);
  });

  test.each([
    // No hits for a new query: nothing of the old list may stay as if it matched.
    { pageNumber: 1, shown: [], current: 1 },
    // The end of the list: paging stops, the list stays.
    { pageNumber: 3, shown: [1], current: 2 },
  ])('an empty page $pageNumber leaves $shown and sets the end flag', async (row) => {
    testAppState[list] = [note(1)];
    testAppState[page] = 2;
    service.server.answer('POST', path, json([]));
    expect(await new NoteRepository()[call]({ page: row.pageNumber })).toEqual([]);
    expect([AppState[list].map((n) => n.id), AppState[page], AppState[end]]).toEqual([
      row.shown,
      row.current,
      true,
    ]);
  });

  test('a page with a rejected note fails and changes nothing', async () => {
    testAppState[list] = [note(1)];
    service.server.answer(
      'POST',
      path,
      json([noteJson(2), noteJson(3, { created_at_raw: 'later' })]),
    );
    await expect(new NoteRepository()[call]({ page: 2 })).rejects.toThrow();
    expect([AppState[list].map((n) => n.id), AppState[page], AppState[end]]).toEqual([
      [1],
      1,
      false,
    ]);
  });
});

describe('favoriteNote', () => {
  afterEach(() => jest.restoreAllMocks());

  test('marking sends "favorite/id" and files the same note at the front and everywhere', async () => {
    testAppState.dailyNote = note(7);
    const before = [note(6), note(7)];
    testAppState.archives = before;
    testAppState.favorites = [note(3, true)];
    const marked = note(7, true);
    service.server.answer('POST', 'favorite/7', { status: 200 });
    await new NoteRepository().favoriteNote(marked);
    expect(service.server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ['POST', 'favorite/7', ''],
    ]);
    expect(AppState.favorites[0]).toBe(marked);
    expect(AppState.favorites.map((n) => n.id)).toEqual([7, 3]);
    expect(AppState.dailyNote).toBe(marked);
    expect(AppState.archives[1]).toBe(marked);
    expect(AppState.archives.map((n) => n.isFavorite)).toEqual([false, true]);
    // Replaced, not changed: a list a reader kept is as it was.
    expect(before.map((n) => n.isFavorite)).toEqual([false, false]);
  });

  test('unmarking sends "unfavorite/id" and removes every copy', async () => {
    testAppState.favorites = [note(7, true), note(3, true), note(7, true)];
    testAppState.dailyNote = note(7, true);
    service.server.answer('POST', 'unfavorite/7', { status: 204 });
    await new NoteRepository().favoriteNote(note(7, false));
    expect(service.server.requests.map((r) => r.path)).toEqual(['unfavorite/7']);
    expect(AppState.favorites.map((n) => n.id)).toEqual([3]);
    expect(AppState.dailyNote?.isFavorite).toBe(false);
  });

  test.each<[string, ScriptedAnswer]>([
    ['a dropped connection', { drop: true }],
    ['a 500', json({ message: 'down' }, 500)],
    ['a 302', { status: 302, headers: [['Location', '/elsewhere']] }],
    ['a 404', { status: 404 }],
  ])('%s fails the call and leaves AppState as it was', async (_name, answer) => {
    testAppState.favorites = [note(3, true)];
    testAppState.dailyNote = note(7);
    service.server.answer('POST', 'favorite/7', answer);
    await expect(new NoteRepository().favoriteNote(note(7, true))).rejects.toThrow();
    expect(AppState.favorites.map((n) => n.id)).toEqual([3]);
    expect(AppState.dailyNote?.isFavorite).toBe(false);
  });
});

test('without a token every call fails before anything is sent', async () => {
  fakes().secureStore.values.clear();
  const notes = new NoteRepository();
  const calls = [
    notes.getDailyNote(),
    notes.getCategories(),
    notes.getArchiveNotes(),
    notes.getFavoriteNotes(),
    notes.favoriteNote(note(1, true)),
  ];
  for (const call of calls) await expect(call).rejects.toBeInstanceOf(MissingTokenError);
  expect(service.server.requests).toEqual([]);
});
