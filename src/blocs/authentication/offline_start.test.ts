import { testAppState } from '../../../test/app_state';
import { fakes } from '../../../test/fakes';
import { json, setUpLoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server';
import { memberAnswers, signInMember, startUpPaths } from '../../../test/member';
import { createNavigation } from '../../../test/navigation';
import { setSecureStore } from '../../platform/secure_store';
import { OFFLINE_TEXT, OfflineError } from '../../repositories/errors';
import { NoteListBloc } from '../note_list/note_list_bloc';
import { archiveList } from '../note_list/note_list_config';
import { NoteListInitialize, NoteListSearchSubmitted } from '../note_list/note_list_event';
import {
  NoteListLoaded,
  NoteListNeedsConnection,
  type NoteListState,
} from '../note_list/note_list_state';
import { ProfileBloc } from '../profile/profile_bloc';
import {
  ProfileDeactivateAccountButtonClicked,
  ProfileSaveGoalsButtonClicked,
} from '../profile/profile_event';
import { ProfileSaveFailed } from '../profile/profile_state';
import { createRepositories } from '../../repositories/repositories';
import { getSavedCopy, SAVED_COPY_KEY } from '../../repositories/saved_copy';
import { AppState } from '../../singletons/app_state';
import type { AuthenticationBloc } from './authentication_bloc';
import {
  AppStarted,
  ArchiveScreenRequested,
  LoggedOut,
  LoginScreenRequested,
  StartUpRetryRequested,
} from './authentication_event';
import {
  AuthenticationSessionEnded,
  AuthenticationStartFailed,
  AuthenticationUnauthenticated,
  ShowArchiveScreen,
  ShowLoginScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from './authentication_state';

const loopback = setUpLoopbackServer();
const dropped: ScriptedAnswer = { drop: true };
const freshNote = { ...memberAnswers.dailyNote, id: 4, body: '<p>Fresh today</p>' };

let bloc: AuthenticationBloc;
let shown: AuthenticationState[];

/**
 * A run that started online and saved the copy (with the archive's first page when it opened
 * the archive), then ended; the next run starts afresh.
 */
async function earlierRunSavedACopy(openedArchive = false): Promise<void> {
  signInMember(loopback.server);
  loopback.server.answer('POST', 'archives', json([memberAnswers.dailyNote]));
  const earlier = createNavigation();
  earlier.add(new AppStarted());
  await earlier.settled();
  await earlier.close();
  if (openedArchive) await createRepositories().noteRepository.getArchiveNotes();
  await getSavedCopy().settled();
  testAppState.clearData();
  loopback.server.reset();
}

function startBloc(): void {
  bloc = createNavigation();
  shown = [];
  bloc.subscribe((state) => shown.push(state));
  bloc.add(new AppStarted());
}

/** An answer the test holds back until it calls `release`. */
function heldBack(answer: ScriptedAnswer): { answer: ScriptedAnswer; release: () => void } {
  let release = (): void => undefined;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: { ...answer, after }, release };
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function paths(): string[] {
  return loopback.server.requests.map((r) => r.path);
}

afterEach(async () => {
  await bloc.close();
  jest.useRealTimers();
});

describe('a start that cannot reach the service', () => {
  test.each<[string, ScriptedAnswer]>([
    ['a dropped connection', dropped],
    ['an answer that cannot be read', { status: 200, body: '<html>portal</html>' }],
    ['a service error', { status: 503, body: 'Service Unavailable' }],
  ])("with a saved copy opens today's note from it (%s)", async (_name, answer) => {
    await earlierRunSavedACopy();
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', answer);
    startBloc();
    await bloc.settled();

    expect(shown).toEqual([new ShowYourNoteScreen()]);
    expect(AppState.dailyNote?.body).toBe('<p>Today</p>');
    expect(AppState.messages.map((m) => m.id)).toEqual([11, 12]);
    expect(AppState.savedCopyShownAt).not.toBeNull();
  });

  test('without a copy the failed-start splash stays as before', async () => {
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', dropped);
    startBloc();
    await bloc.settled();
    expect(shown).toEqual([new AuthenticationStartFailed({ kind: 'unreachable' }, false)]);
    expect(AppState.savedCopyShownAt).toBeNull();
  });

  test('a failure that is not the service out of reach keeps the splash, copy or not', async () => {
    await earlierRunSavedACopy();
    setSecureStore({
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    startBloc();
    await bloc.settled();
    expect(shown).toEqual([new AuthenticationStartFailed({ kind: 'unexpected' }, false)]);
  });
});

test('a member who leaves the failed-start splash for the login screen stays there whatever the try brings', async () => {
  signInMember(loopback.server);
  loopback.server.answer('GET', 'me', dropped);
  startBloc();
  await bloc.settled();
  const me = heldBack(dropped);
  loopback.server.answer('GET', 'me', me.answer);

  bloc.add(new StartUpRetryRequested());
  bloc.add(new LoginScreenRequested());
  await until(() => bloc.state instanceof ShowLoginScreen);
  me.release();
  await bloc.settled();

  expect(shown.slice(-1)).toEqual([new ShowLoginScreen()]);
});

describe('while the copy is shown', () => {
  async function offline(openedArchive = false): Promise<void> {
    await earlierRunSavedACopy(openedArchive);
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', dropped, json(memberAnswers.me));
    loopback.server.answer('GET', 'daily-note', json(freshNote));
    startBloc();
    await bloc.settled();
  }

  test('a try that succeeds makes the same calls, replaces the copy and leaves the member where they are', async () => {
    await offline();
    bloc.add(new ArchiveScreenRequested());
    await bloc.settled();
    loopback.server.reset();
    signInMember(loopback.server);
    loopback.server.answer('GET', 'daily-note', json(freshNote));

    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    await getSavedCopy().settled();

    expect(paths()).toEqual(startUpPaths);
    expect(shown.slice(-1)).toEqual([new ShowArchiveScreen()]);
    expect(AppState.savedCopyShownAt).toBeNull();
    expect(AppState.dailyNote?.body).toBe('<p>Fresh today</p>');
    expect((await getSavedCopy().read())?.dailyNote?.value?.body).toBe('<p>Fresh today</p>');
  });

  function shownOnce(kind: abstract new (...args: never[]) => AuthenticationState): Promise<void> {
    return new Promise((resolve) => {
      const stop = bloc.subscribe((state) => {
        if (!(state instanceof kind)) return;
        stop();
        resolve();
      });
    });
  }

  test('a bar tap is answered while a try waits on the service; the try then ends the copy', async () => {
    await offline();
    loopback.server.reset();
    signInMember(loopback.server);
    const me = heldBack(json(memberAnswers.me));
    loopback.server.answer('GET', 'me', me.answer);
    const archive = shownOnce(ShowArchiveScreen);

    // "Try again" tapped twice: one try.
    bloc.add(new StartUpRetryRequested());
    bloc.add(new StartUpRetryRequested());
    bloc.add(new ArchiveScreenRequested());
    await archive;
    // The try cannot have ended: its first call is held.
    expect(AppState.savedCopyShownAt).not.toBeNull();
    me.release();
    await bloc.settled();

    expect(paths()).toEqual(startUpPaths);
    expect(shown.slice(-1)).toEqual([new ShowArchiveScreen()]);
    expect(AppState.savedCopyShownAt).toBeNull();
  });

  test('a logout while a try waits is answered at once, and the late answer brings nothing back', async () => {
    await offline();
    loopback.server.reset();
    signInMember(loopback.server);
    const late = heldBack(json({ ...memberAnswers.me, first_name: 'Late' }));
    loopback.server.answer('GET', 'me', json(memberAnswers.me), late.answer);
    const loggedOut = shownOnce(AuthenticationUnauthenticated);

    bloc.add(new StartUpRetryRequested());
    await until(() => loopback.server.requestsTo('me').length === 2);
    bloc.add(new LoggedOut());
    await loggedOut;
    late.release();
    await bloc.settled();
    await getSavedCopy().settled();

    expect(paths()).toEqual(['me', 'me']);
    expect(shown.slice(-1)).toEqual([new AuthenticationUnauthenticated()]);
    expect(AppState.user).toBeNull();
    expect(AppState.savedCopyShownAt).toBeNull();
    expect(fakes().keptStore.values.has(SAVED_COPY_KEY)).toBe(false);
  });

  test('a try that succeeds drops the lists the copy filled, so each asks for its first page again', async () => {
    await offline(true);
    expect(AppState.archives.map((n) => n.id)).toEqual([3]);
    loopback.server.reset();
    signInMember(loopback.server);
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();

    expect(AppState.savedCopyShownAt).toBeNull();
    expect([AppState.archives, AppState.favorites, AppState.favoritesFetched]).toEqual([
      [],
      [],
      false,
    ]);
  });

  test.each<[string, boolean, Partial<NoteListLoaded>]>([
    ['shown from the copy asks for its first page again', true, { failure: 'none' }],
    ['the copy lacks says the offline sentence, then loads', false, { failure: 'offline' }],
  ])('an archive on screen that %s as soon as a try succeeds', async (_name, saved, before) => {
    await offline(saved);
    loopback.server.reset();
    const archive = new NoteListBloc(archiveList, createRepositories());
    archive.add(new NoteListInitialize());
    await archive.settled();
    expect(archive.state).toMatchObject({ ...before, notes: saved ? [AppState.archives[0]] : [] });
    expect(fakes().crashReporting.errors).toEqual([]);

    signInMember(loopback.server);
    loopback.server.answer('POST', 'archives', json([freshNote, memberAnswers.dailyNote]));
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    await archive.settled();
    await archive.close();

    expect(loopback.server.requestsTo('archives')).toHaveLength(1);
    expect(archive.state).toMatchObject({ failure: 'none', busy: false });
    expect(archive.state instanceof NoteListLoaded && archive.state.notes.map((n) => n.id)).toEqual(
      [4, 3],
    );
  });

  test('a try that fails keeps the copy shown and the next waits longer; one that succeeds ends it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await earlierRunSavedACopy();
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', dropped, dropped, json(memberAnswers.me));
    startBloc();
    await bloc.settled();

    for (const wait of [5000, 10_000]) {
      const asked = paths().length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(paths()).toHaveLength(asked);
      await jest.advanceTimersByTimeAsync(1);
      await bloc.settled();
      // The first retry is dropped too; the second is answered.
      expect(AppState.savedCopyShownAt !== null).toBe(wait === 5000);
    }
    expect(shown).toEqual([new ShowYourNoteScreen()]);
    expect(paths().filter((p) => p === 'me')).toHaveLength(4);
  });

  test('a try that fails halfway puts the copy back: nothing of the half-done load stays', async () => {
    await offline();
    loopback.server.answer('GET', 'me', json({ ...memberAnswers.me, first_name: 'Annie' }));
    loopback.server.answer('GET', 'category', dropped);
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();

    expect(shown).toEqual([new ShowYourNoteScreen()]);
    expect(AppState.user?.firstName).toBe('Anna');
    expect(AppState.dailyNote?.body).toBe('<p>Today</p>');
    expect(AppState.savedCopyShownAt).not.toBeNull();
  });

  test('a call answered 401 during a try ends the session: the login screen says so', async () => {
    await offline();
    loopback.server.answer('GET', 'profile', json({ message: 'Unauthenticated.' }, 401));
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    await getSavedCopy().settled();

    expect(shown.slice(-1)).toEqual([new AuthenticationSessionEnded()]);
    expect(AppState.savedCopyShownAt).toBeNull();
    expect(fakes().keptStore.values.has(SAVED_COPY_KEY)).toBe(false);
  });

  test('a session the service ended leads to the login screen, and the copy is gone', async () => {
    await offline();
    loopback.server.answer('GET', 'me', json({ message: 'Unauthenticated.' }, 401));
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    await getSavedCopy().settled();

    expect(shown.slice(-1).map((s) => s.constructor.name)).toEqual([
      'AuthenticationUnauthenticated',
    ]);
    expect(AppState.user).toBeNull();
    expect(AppState.savedCopyShownAt).toBeNull();
    expect(fakes().keptStore.values.has(SAVED_COPY_KEY)).toBe(false);
  });

  test('logout ends the tries', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await earlierRunSavedACopy();
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', dropped);
    startBloc();
    await bloc.settled();
    bloc.add(new LoggedOut());
    await bloc.settled();
    const asked = paths().length;
    await jest.advanceTimersByTimeAsync(60_000);
    await bloc.settled();
    expect(paths()).toHaveLength(asked);
    expect(fakes().keptStore.values.has(SAVED_COPY_KEY)).toBe(false);
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'the archive search',
      () => createRepositories().noteRepository.getArchiveNotes({ search: 'sun' }),
    ],
    ['a further page', () => createRepositories().noteRepository.getFavoriteNotes({ page: 2 })],
    [
      'a favourite',
      () => {
        const note = AppState.dailyNote;
        if (note === null) throw new Error('no note');
        return createRepositories().noteRepository.favoriteNote(note.withFavorite(true));
      },
    ],
    [
      'mark-read',
      () => {
        const message = AppState.messages[0];
        if (message === undefined) throw new Error('no message');
        return createRepositories().messageRepository.markMessageAsRead(message.asRead());
      },
    ],
    [
      'an editor save',
      () => createRepositories().profileRepository.updateUserGoals({ dream1: 'x' }),
    ],
    ['an account closure', () => createRepositories().profileRepository.deactivateAccount()],
  ])('%s fails before anything is sent and changes nothing', async (_name, call) => {
    await offline();
    loopback.server.reset();
    const before = { ...AppState };
    await expect(call()).rejects.toBeInstanceOf(OfflineError);
    expect(loopback.server.requests).toEqual([]);
    expect({ ...AppState }).toEqual(before);
  });
});

test('the profile bloc tells the offline sentence for a save and a closure, and keeps the member', async () => {
  await earlierRunSavedACopy();
  signInMember(loopback.server);
  loopback.server.answer('GET', 'me', dropped);
  startBloc();
  await bloc.settled();
  loopback.server.reset();
  const profile = new ProfileBloc(createRepositories());
  const told: string[] = [];
  profile.subscribe((state) => {
    if (state instanceof ProfileSaveFailed) told.push(state.message);
  });
  profile.add(new ProfileSaveGoalsButtonClicked({ dream1: 'Sail', dream2: 'Write' }));
  profile.add(new ProfileDeactivateAccountButtonClicked());
  await profile.settled();
  await profile.close();

  expect(told).toEqual([OFFLINE_TEXT, OFFLINE_TEXT]);
  expect(loopback.server.requests).toEqual([]);
  expect(AppState.user?.id).toBe(7);
  expect(fakes().secureStore.values.has('token')).toBe(true);
});

test('the archive opened offline shows the saved page; a search is refused and the cards stay', async () => {
  await earlierRunSavedACopy(true);
  signInMember(loopback.server);
  loopback.server.answer('GET', 'me', dropped);
  startBloc();
  await bloc.settled();
  loopback.server.reset();

  const archive = new NoteListBloc(archiveList, createRepositories());
  const states: NoteListState[] = [];
  archive.subscribe((state) => states.push(state));
  archive.add(new NoteListInitialize());
  await archive.settled();
  archive.add(new NoteListSearchSubmitted('sun'));
  await archive.settled();
  await archive.close();

  const refused = states.find((state) => state instanceof NoteListNeedsConnection);
  expect(refused?.sentence).toBe(OFFLINE_TEXT);
  const last = states[states.length - 1];
  expect(last instanceof NoteListLoaded && last.notes.map((n) => n.id)).toEqual([3]);
  expect(last instanceof NoteListLoaded && last.failure).toBe('none');
  expect(loopback.server.requests).toEqual([]);
});
