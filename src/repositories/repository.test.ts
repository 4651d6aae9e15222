import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { messageJson, noteJson, profileJson, userJson } from '../../test/fixtures';
import { json, LoopbackServer, setUpLoopbackServer } from '../../test/loopback_server';
import { setServiceBaseAddress } from '../config';
import { Message } from '../models/message';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState } from '../singletons/app_state';
import { failureReason, failureText, SessionEndedError } from './errors';
import { createRepositories, type Repositories } from './repositories';
import { onSessionEnded } from './repository';

const service = setUpLoopbackServer();

let ended: number;
let stopWatching: () => void;

beforeEach(() => {
  ended = 0;
  stopWatching = onSessionEnded(() => {
    ended += 1;
  });
});

afterEach(() => stopWatching());

function signedIn(): void {
  fakes().secureStore.values.set('token', 'tok-1');
  testAppState.user = User.fromJson(userJson);
  testAppState.profile = Profile.fromJson(profileJson);
  testAppState.dailyNote = Note.fromJson(noteJson(3));
  testAppState.messages = [Message.fromJson(messageJson(5))];
  testAppState.unreadMessages = 1;
}

const note = (): Note => Note.fromJson(noteJson(3, { is_favorite: true }));

describe('a 401 on any member call ends the session the same way', () => {
  test.each<[string, string, (r: Repositories) => Promise<unknown>]>([
    ['GET', 'daily-note', (r) => r.noteRepository.fetchDailyNote()],
    ['GET', 'category', (r) => r.noteRepository.getCategories()],
    ['POST', 'archives', (r) => r.noteRepository.getArchiveNotes({ search: 'sea' })],
    ['POST', 'favorite', (r) => r.noteRepository.getFavoriteNotes()],
    ['POST', 'favorite/3', (r) => r.noteRepository.favoriteNote(note())],
    ['GET', 'notification', (r) => r.messageRepository.getMessages()],
    [
      'POST',
      'notification/5',
      (r) => r.messageRepository.markMessageAsRead(Message.fromJson(messageJson(5))),
    ],
    ['GET', 'geo/countries', (r) => r.geoLocationRepository.getCountries()],
    ['PUT', 'profile/12', (r) => r.profileRepository.updateUserGoals({ dream1: 'a', dream2: 'b' })],
    [
      'POST',
      'change-password',
      (r) => r.profileRepository.updateUserProfilePassword('a', 'b', 'b'),
    ],
    ['POST', 'account/delete', (r) => r.profileRepository.deleteAccount()],
    ['POST', 'device', (r) => r.deviceRepository.saveDeviceInfo()],
  ])('%s %s', async (method, path, call) => {
    signedIn();
    service.server.answer(method, path, json({ message: 'Unauthenticated.' }, 401));

    const error = await call(createRepositories()).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SessionEndedError);
    expect(failureText(failureReason(error))).toBe(
      'You are no longer logged in. Please log in again.',
    );
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect([AppState.user, AppState.profile, AppState.dailyNote]).toEqual([null, null, null]);
    expect([AppState.messages, AppState.unreadMessages, AppState.dailyNoteFailed]).toEqual([
      [],
      0,
      false,
    ]);
    expect(ended).toBe(1);
  });
});

test('a late 401 for a session already replaced by a new sign-in changes nothing', async () => {
  signedIn();
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  service.server.answer('GET', 'category', {
    ...json({ message: 'Unauthenticated.' }, 401),
    after: held,
  });
  const call = createRepositories().noteRepository.getCategories();
  while (service.server.requests.length === 0) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Meanwhile the member signed in again.
  fakes().secureStore.values.set('token', 'tok-2');
  release();

  await expect(call).rejects.toBeInstanceOf(SessionEndedError);
  expect(fakes().secureStore.values.get('token')).toBe('tok-2');
  expect(AppState.user?.id).toBe(12);
  expect(ended).toBe(0);
});

test('calls that sign in are no member calls: a 401 there ends no session', async () => {
  signedIn();
  service.server.answer('POST', 'login', json({ message: 'Unauthenticated.' }, 401));
  const error = await createRepositories()
    .sessionRepository.authenticateWithCredentials('a@b.test', 'pw')
    .catch((e: unknown) => e);
  expect(failureReason(error)).toEqual({ kind: 'serviceError' });
  expect(fakes().secureStore.values.get('token')).toBe('tok-1');
  expect(ended).toBe(0);
});

test('the start-up check reads its own 401: the token goes, nothing is announced', async () => {
  fakes().secureStore.values.set('token', 'tok-1');
  service.server.answer('GET', 'me', json({ message: 'Unauthenticated.' }, 401));
  expect(await createRepositories().sessionRepository.hasToken()).toBe(false);
  await new Promise((resolve) => setImmediate(resolve));
  expect(fakes().secureStore.values.has('token')).toBe(false);
  expect(ended).toBe(0);
});

describe('a web page answered 2xx in place of the service (a network sign-in page)', () => {
  const portalPage = {
    headers: [['Content-Type', 'text/html']] as [string, string][],
    body: '<!doctype html><p>Log in to use this network</p>',
  };

  test.each<[string, string, (r: Repositories) => Promise<unknown>]>([
    ['POST', 'favorite/3', (r) => r.noteRepository.favoriteNote(note())],
    [
      'POST',
      'notification/5',
      (r) => r.messageRepository.markMessageAsRead(Message.fromJson(messageJson(5))),
    ],
    ['POST', 'account/deactivate', (r) => r.profileRepository.deactivateAccount()],
    ['GET', 'category', (r) => r.noteRepository.getCategories()],
  ])('%s %s is not done, and nothing is filed', async (method, path, call) => {
    signedIn();
    service.server.answer(method, path, portalPage);

    const error = await call(createRepositories()).catch((e: unknown) => e);

    expect(failureReason(error)).toEqual({ kind: 'unreachable' });
    expect(AppState.favorites).toEqual([]);
    expect(AppState.unreadMessages).toBe(1);
    expect(AppState.categories).toEqual([]);
    expect(fakes().secureStore.values.get('token')).toBe('tok-1');
  });
});

describe('an answer lost after the request reached the service', () => {
  const changes: [string, string, (r: Repositories) => Promise<unknown>][] = [
    ['POST', 'favorite/3', (r) => r.noteRepository.favoriteNote(note())],
    [
      'POST',
      'notification/5',
      (r) => r.messageRepository.markMessageAsRead(Message.fromJson(messageJson(5))),
    ],
    ['PUT', 'profile/12', (r) => r.profileRepository.updateUserGoals({ dream1: 'a', dream2: 'b' })],
    [
      'POST',
      'change-password',
      (r) => r.profileRepository.updateUserProfilePassword('a', 'b', 'b'),
    ],
    [
      'POST',
      'register',
      (r) =>
        r.sessionRepository.register({
          email: 'a@b.test',
          firstName: 'A',
          lastName: '',
          password: 'long-secret',
        }),
    ],
  ];
  const reads: [string, string, (r: Repositories) => Promise<unknown>][] = [
    ['GET', 'category', (r) => r.noteRepository.getCategories()],
    ['POST', 'archives', (r) => r.noteRepository.getArchiveNotes()],
  ];

  test.each(changes)(
    '%s %s may have been carried out: its outcome is unknown',
    async (m, p, call) => {
      signedIn();
      service.server.answer(m, p, { drop: true });
      const error = await call(createRepositories()).catch((e: unknown) => e);
      expect(failureReason(error)).toEqual({ kind: 'outcomeUnknown' });
      expect(AppState.favorites).toEqual([]);
      expect(AppState.unreadMessages).toBe(1);
    },
  );

  test.each(reads)('%s %s changes nothing: the service was out of reach', async (m, p, call) => {
    signedIn();
    service.server.answer(m, p, { drop: true });
    const error = await call(createRepositories()).catch((e: unknown) => e);
    expect(failureReason(error)).toEqual({ kind: 'unreachable' });
  });

  test.each(changes)('%s %s over a refused connection was not sent', async (_m, _p, call) => {
    signedIn();
    const closed = await LoopbackServer.start();
    await closed.close();
    setServiceBaseAddress(closed.baseAddress);
    const error = await call(createRepositories()).catch((e: unknown) => e);
    expect(failureReason(error)).toEqual({ kind: 'unreachable' });
  });
});
