import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { memberAnswers, memberToken, scriptMember, signInMember } from '../../test/member';
import { createNavigation } from '../../test/navigation';
import { AppStarted, LoggedOut } from '../blocs/authentication/authentication_event';
import { loadAfterSignIn } from '../blocs/authentication/member_load';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import { ProfileDeactivateAccountButtonClicked } from '../blocs/profile/profile_event';
import { Message } from '../models/message';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { setKeptStore } from '../platform/kept_store';
import { AppState } from '../singletons/app_state';
import { createRepositories } from './repositories';
import {
  boundedText,
  getSavedCopy,
  renewSavedCopy,
  SAVED_COPY_FORMAT,
  SAVED_COPY_KEY,
  SAVED_COPY_MAX_LENGTH,
  type CopyPart,
  type SavedCopy,
} from './saved_copy';

const loopback = setUpLoopbackServer();

const allParts: readonly CopyPart[] = [
  'member',
  'dailyNote',
  'categories',
  'messages',
  'archive',
  'favorites',
];

function note(id: number, body = `<p>Note ${id}</p>`): Note {
  return Note.fromJson({ ...memberAnswers.dailyNote, id, body, date: `Day ${id}` });
}

function message(id: number, body = `<p>Message ${id}</p>`): Message {
  return Message.fromJson({ ...memberAnswers.messages[0], id, body, read: id % 2 === 0 });
}

/** Member Anna (id 7) loaded, as after a start-up and a look at the archive and favourites. */
function loadAnna(): void {
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson({ ...memberAnswers.profile, birthday: '1990-05-17' });
  testAppState.dailyNote = note(3, '<p>Anna reads this today</p>');
  testAppState.categories = ['courage', 'love'];
  testAppState.messages = [message(11), message(12)];
  testAppState.unreadMessages = 1;
  testAppState.archives = [note(2), note(1)];
  testAppState.favorites = [note(1).withFavorite(true)];
  testAppState.favoritesFetched = true;
}

async function saveAnna(): Promise<void> {
  fakes().secureStore.values.set('token', memberToken);
  loadAnna();
  getSavedCopy().keep(allParts);
  await getSavedCopy().settled();
}

function storedText(): string | undefined {
  return fakes().keptStore.values.get(SAVED_COPY_KEY);
}

describe('write and read', () => {
  test('every part reads back as the records it was saved from, each with its time', async () => {
    const before = Date.now();
    await saveAnna();
    const copy = await getSavedCopy().read();

    expect(copy?.memberId).toBe(7);
    expect(copy?.member?.value.user).toEqual(AppState.user);
    expect(copy?.member?.value.profile).toEqual(AppState.profile);
    expect(copy?.dailyNote?.value).toEqual(AppState.dailyNote);
    expect(copy?.categories?.value).toEqual(['courage', 'love']);
    expect(copy?.messages?.value).toEqual({ list: AppState.messages, unread: 1 });
    expect(copy?.archive?.value).toEqual(AppState.archives);
    expect(copy?.favorites?.value).toEqual(AppState.favorites);
    expect(copy?.dailyNote?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  test('a later save of some parts keeps the others as they were', async () => {
    await saveAnna();
    const first = await getSavedCopy().read();
    testAppState.messages = [message(13)];
    testAppState.unreadMessages = 1;
    testAppState.archives = [];
    getSavedCopy().keep(['messages']);
    const copy = await getSavedCopy().read();

    expect(copy?.messages?.value.list.map((m) => m.id)).toEqual([13]);
    expect(copy?.archive).toEqual(first?.archive);
    expect(copy?.dailyNote).toEqual(first?.dailyNote);
  });

  test('a copy read by a new run (nothing known yet) is the one written', async () => {
    await saveAnna();
    const text = storedText();
    const fresh = renewSavedCopy();
    expect(await fresh.read()).toEqual(await getSavedCopy().read());
    expect(storedText()).toBe(text);
  });

  test('shown, it fills AppState and marks the time of its note', async () => {
    await saveAnna();
    const copy = await getSavedCopy().read();
    testAppState.clearData();
    if (copy === null) throw new Error('no copy');
    getSavedCopy().show(copy);

    expect(AppState.dailyNote?.body).toBe('<p>Anna reads this today</p>');
    expect(AppState.archives.map((n) => n.id)).toEqual([2, 1]);
    expect(AppState.favoritesFetched).toBe(true);
    expect(AppState.savedCopyShownAt).toEqual(copy.dailyNote?.savedAt);
    getSavedCopy().hide();
    expect(AppState.savedCopyShownAt).toBeNull();
  });

  test('nothing is saved while no member is loaded', async () => {
    testAppState.dailyNote = note(3);
    getSavedCopy().keep(allParts);
    await getSavedCopy().settled();
    expect(storedText()).toBeUndefined();
  });
});

describe('the size bound', () => {
  function bigCopy(messageLength: number, noteLength = 100): SavedCopy {
    const savedAt = new Date('2026-12-20T08:00:00Z');
    return {
      memberId: 7,
      member: null,
      dailyNote: { savedAt, value: note(3, 'n'.repeat(noteLength)) },
      categories: null,
      messages: {
        savedAt,
        value: {
          list: Array.from({ length: 40 }, (_, i) => message(i, 'm'.repeat(messageLength))),
          unread: 20,
        },
      },
      archive: { savedAt, value: Array.from({ length: 20 }, (_, i) => note(i, 'a'.repeat(5000))) },
      favorites: null,
    };
  }

  test('a copy within the bound is kept whole', () => {
    const text = boundedText(bigCopy(1000));
    expect(text).not.toBeNull();
    expect(JSON.parse(text ?? '').messages.value.list).toHaveLength(40);
  });

  test("over it, the oldest messages go first and today's note stays", () => {
    const text = boundedText(bigCopy(20_000)) ?? '';
    const saved = JSON.parse(text);
    expect(text.length).toBeLessThanOrEqual(SAVED_COPY_MAX_LENGTH);
    // The newest first, as the service lists them: the head of the list is what stays.
    expect(saved.messages.value.list.map((m: { id: number }) => m.id)).toEqual(
      Array.from({ length: saved.messages.value.list.length }, (_, i) => i),
    );
    expect(saved.messages.value.list.length).toBeLessThan(40);
    expect(saved.archive.value).toHaveLength(20);
    expect(saved.daily_note.value.id).toBe(3);
  });

  test('a note alone over the bound is not saved, and the last copy stays', async () => {
    await saveAnna();
    const before = storedText();
    testAppState.dailyNote = note(4, 'x'.repeat(SAVED_COPY_MAX_LENGTH));
    getSavedCopy().keep(['dailyNote']);
    await getSavedCopy().settled();
    expect(boundedText(bigCopy(10, SAVED_COPY_MAX_LENGTH))).toBeNull();
    expect(storedText()).toBe(before);
  });
});

describe('a copy that cannot be read whole is dropped', () => {
  const whole = () => JSON.parse(storedText() ?? '') as Record<string, unknown>;

  test.each<[string, (copy: Record<string, unknown>) => unknown]>([
    ['not JSON', () => '{"format": 1, "member_id": 7, "daily'],
    ['an older form', (copy) => ({ ...copy, format: SAVED_COPY_FORMAT - 1 })],
    ['no form stamp', ({ format: _format, ...rest }) => rest],
    ['no member', ({ member_id: _id, ...rest }) => rest],
    [
      'one bad record among good ones',
      (copy) => ({
        ...copy,
        archive: {
          saved_at: '2026-12-20T08:00:00Z',
          value: [memberAnswers.dailyNote, { id: 'x' }],
        },
      }),
    ],
    ['a part without its time', (copy) => ({ ...copy, categories: { value: ['love'] } })],
    ['no member record', (copy) => ({ ...copy, member: null })],
    ["no today's note", (copy) => ({ ...copy, daily_note: null })],
  ])('%s', async (_name, spoil) => {
    await saveAnna();
    const spoilt = spoil(whole());
    fakes().keptStore.values.set(
      SAVED_COPY_KEY,
      typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt),
    );
    const fresh = renewSavedCopy();

    expect(await fresh.read()).toBeNull();
    expect(storedText()).toBeUndefined();
  });
});

test('a kept store that fails never fails a logout or a start: nothing is read, the token goes', async () => {
  await saveAnna();
  const failing = new Error('disk full');
  setKeptStore({
    getItem: () => Promise.reject(failing),
    setItem: () => Promise.reject(failing),
    removeItem: () => Promise.reject(failing),
  });
  const fresh = renewSavedCopy();
  expect(await fresh.read()).toBeNull();
  const bloc = createNavigation();
  bloc.add(new LoggedOut());
  await bloc.settled();
  await bloc.close();
  expect(fakes().secureStore.values.has('token')).toBe(false);
  expect(bloc.state.constructor.name).toBe('AuthenticationUnauthenticated');
});

describe('deleted when the session ends or changes', () => {
  test('at logout', async () => {
    await saveAnna();
    const bloc = createNavigation();
    bloc.add(new LoggedOut());
    await bloc.settled();
    await bloc.close();
    expect(storedText()).toBeUndefined();
  });

  test('at account closure', async () => {
    await saveAnna();
    loopback.server.answer('POST', 'account/deactivate', json({ message: 'done' }));
    const bloc = new ProfileBloc(createRepositories());
    bloc.add(new ProfileDeactivateAccountButtonClicked());
    await bloc.settled();
    await bloc.close();
    expect(storedText()).toBeUndefined();
  });

  test.each([
    ['"me" at start', 'GET', 'me', () => createRepositories().sessionRepository.hasToken()],
    [
      'any other call',
      'GET',
      'daily-note',
      () => createRepositories().noteRepository.fetchDailyNote(),
    ],
  ])('when the service answers 401 to %s', async (_name, method, path, call) => {
    await saveAnna();
    loopback.server.answer(method, path, json({ message: 'Unauthenticated.' }, 401));
    // The call may fail for the ended session; the copy goes either way.
    await call().catch(() => undefined);
    await getSavedCopy().settled();
    expect(storedText()).toBeUndefined();
  });

  test('when a different member signs in: only theirs is kept afterwards', async () => {
    await saveAnna();
    testAppState.clearData();
    const bruno = { id: 8, first_name: 'Bruno', last_name: 'Lind', email: 'bruno@example.com' };
    scriptMember(loopback.server);
    loopback.server.answer('GET', 'me', json(bruno));
    loopback.server.answer(
      'POST',
      'login',
      json({ token: 'session-token-2', user: bruno, profile: memberAnswers.profile }),
    );
    loopback.server.answer(
      'GET',
      'daily-note',
      json({ ...memberAnswers.dailyNote, id: 9, body: '<p>Bruno</p>' }),
    );

    const repositories = createRepositories();
    await repositories.sessionRepository.authenticateWithCredentials('bruno@example.com', 'pw');
    expect(storedText()).toBeUndefined();
    await loadAfterSignIn(repositories);
    await getSavedCopy().settled();

    expect(storedText()).not.toContain('Anna reads this today');
    expect((await getSavedCopy().read())?.memberId).toBe(8);
  });

  test('a load that lands after the logout saves nothing', async () => {
    await saveAnna();
    await createRepositories().sessionRepository.deleteToken();
    loadAnna();
    getSavedCopy().keep(allParts);
    await getSavedCopy().settled();
    expect(storedText()).toBeUndefined();
  });
});

describe('written whole, after a load that answered in full', () => {
  const fresherMessages = [{ ...memberAnswers.messages[0], id: 21, title: 'Newer' }];

  test.each<[string, boolean]>([
    ['leaves no copy where there was none', false],
    ['leaves the old copy as it was', true],
  ])('a start-up failing after the messages step %s', async (_name, hadCopy) => {
    if (hadCopy) await saveAnna();
    const old = storedText();
    signInMember(loopback.server);
    loopback.server.answer('GET', 'notification', json(fresherMessages));
    loopback.server.answer('GET', 'geo/countries', { status: 503, body: 'Service Unavailable' });
    renewSavedCopy();
    testAppState.clearData();
    const bloc = createNavigation();
    bloc.add(new AppStarted());
    await bloc.settled();
    await bloc.close();
    await getSavedCopy().settled();

    expect(storedText()).toBe(old);
    // Without a copy the splash says why; with one, today's note opens from the old copy.
    expect(bloc.state.constructor.name).toBe(
      hadCopy ? 'ShowYourNoteScreen' : 'AuthenticationStartFailed',
    );
    expect(AppState.messages.map((m) => m.id)).toEqual(hadCopy ? [11, 12] : []);
  });

  test('a later part with no copy to go over is not saved', async () => {
    fakes().secureStore.values.set('token', memberToken);
    loadAnna();
    getSavedCopy().keep(['messages', 'archive']);
    await getSavedCopy().settled();
    expect(storedText()).toBeUndefined();
  });

  test('a heart the service took goes into the note, the archive and the favourites', async () => {
    await saveAnna();
    loopback.server.answer('POST', 'favorite/3', json({ message: 'ok' }));
    loopback.server.answer('POST', 'unfavorite/1', json({ message: 'ok' }));
    const notes = createRepositories().noteRepository;
    const today = AppState.dailyNote;
    const favorite = AppState.favorites[0];
    if (today === null || favorite === undefined) throw new Error('Anna is not loaded');
    await notes.favoriteNote(today.withFavorite(true));
    await notes.favoriteNote(favorite.withFavorite(false));
    const copy = await renewSavedCopy().read();

    expect(copy?.dailyNote?.value?.isFavorite).toBe(true);
    expect(copy?.favorites?.value.map((n) => [n.id, n.isFavorite])).toEqual([[3, true]]);
    expect(copy?.archive?.value.map((n) => [n.id, n.isFavorite])).toEqual([
      [2, false],
      [1, false],
    ]);
  });
});

test('the start-up load saves what it loaded', async () => {
  signInMember(loopback.server);
  const bloc = createNavigation();
  bloc.add(new AppStarted());
  await bloc.settled();
  await bloc.close();
  await getSavedCopy().settled();
  const copy = await getSavedCopy().read();
  expect(copy?.memberId).toBe(7);
  expect(copy?.dailyNote?.value?.id).toBe(3);
  expect(copy?.messages?.value.list.map((m) => m.id)).toEqual([11, 12]);
  expect(copy?.archive).toBeNull();
});
