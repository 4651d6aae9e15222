import { setSecureStore } from '../../platform/secure_store';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import { AppState } from '../../singletons/app_state';
import { testAppState } from '../../../test/app_state';
import { fakes, pushMessage } from '../../../test/fakes';
import { json, setUpLoopbackServer } from '../../../test/loopback_server';
import {
  AuthenticationBloc,
  splashDelayMs,
  startRetryDelayMs,
  startRetryMaxMs,
  startRetryMs,
} from './authentication_bloc';
import {
  AboutScreenRequested,
  AppStarted,
  ArchiveScreenRequested,
  type AuthenticationEvent,
  FavoriteScreenRequested,
  LoggedIn,
  LoggedOut,
  LoginScreenRequested,
  MessagesSingleScreenRequested,
  NotificationArrived,
  ProfileDeleteAccountScreenRequested,
  ProfileEditGoalsScreenRequested,
  ProfileScreenRequested,
  RegisterScreenRequested,
  StartUpRetryRequested,
  YourNoteScreenRequested,
} from './authentication_event';
import {
  AuthenticationDummyState,
  AuthenticationInitial,
  AuthenticationSessionEnded,
  AuthenticationStartFailed,
  ShowArchiveScreen,
  ShowFavoriteScreen,
  ShowLoginScreen,
  ShowProfileEditGoalsScreen,
  ShowRegisterScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
  type AuthenticationState,
} from './authentication_state';
import { memberAnswers, memberToken, signInMember, startUpPaths } from '../../../test/member';
import { createNavigation } from '../../../test/navigation';
import { type FailureReason, SessionEndedError } from '../../repositories/errors';
import { createRepositories } from '../../repositories/repositories';

let bloc: AuthenticationBloc;
let shown: AuthenticationState[];

const loopback = setUpLoopbackServer();

beforeEach(() => {
  bloc = createNavigation();
  shown = [];
  bloc.subscribe((state) => shown.push(state));
});

afterEach(async () => {
  await bloc.close();
  jest.useRealTimers();
});

function storeToken(): void {
  fakes().secureStore.values.set('token', memberToken);
}

function paths(): string[] {
  return loopback.server.requests.map((r) => r.path);
}

function kinds(states: readonly AuthenticationState[]): string[] {
  return states.map((s) => s.constructor.name);
}

describe('start-up', () => {
  test('without a token the login screen follows after one second and nothing is asked', async () => {
    jest.useFakeTimers();
    bloc.add(new AppStarted());
    await jest.advanceTimersByTimeAsync(splashDelayMs - 1);
    expect(bloc.state).toBeInstanceOf(AuthenticationInitial);
    await jest.advanceTimersByTimeAsync(1);
    expect(kinds(shown)).toEqual(['AuthenticationUnauthenticated']);
    expect(loopback.server.requests).toEqual([]);
  });

  test('a token the service rejects is deleted and only "me" is asked', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeToken();
    loopback.server.answer('GET', 'me', { status: 401, body: '{"message":"Unauthenticated."}' });
    bloc.add(new AppStarted());
    while (loopback.server.requests.length === 0 || fakes().secureStore.values.has('token')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(bloc.state).toBeInstanceOf(AuthenticationInitial);
    await jest.advanceTimersByTimeAsync(splashDelayMs);
    expect(kinds(shown)).toEqual(['AuthenticationUnauthenticated']);
    expect(paths()).toEqual(['me']);
  });

  test("a valid token loads the member in order and ends on today's note", async () => {
    signInMember(loopback.server);
    bloc.add(new AppStarted());
    await bloc.settled();

    expect(paths()).toEqual(startUpPaths);
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen']);
    expect(AppState.user?.email).toBe('anna@example.com');
    expect(AppState.profile?.country).toBe('Germany');
    expect(AppState.dailyNote?.id).toBe(3);
    expect(AppState.categories).toEqual(['courage', 'love']);
    expect(AppState.messages.map((m) => m.id)).toEqual([11, 12]);
    expect(AppState.unreadMessages).toBe(1);
    expect([...AppState.states.values()]).toEqual(['Bavaria']);
    const device = loopback.server.requestsTo('device')[0];
    expect(device?.bodyText).toContain('token=push-token-1');
  });

  test('a member already loaded is not fetched again', async () => {
    signInMember(loopback.server);
    testAppState.user = User.fromJson(memberAnswers.me);
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(paths().filter((p) => p === 'me' || p === 'profile')).toEqual(['me']);
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
  });

  test.each([
    [
      'a message push naming a loaded message',
      { notification_type: 'message', zor_message_id: '12' },
      12,
    ],
    [
      'a message push with a padded id',
      { notification_type: 'message', zor_message_id: ' 11 ' },
      11,
    ],
    ['a daily note push', { notification_type: 'daily_note' }, null],
    ['a push without data', {}, null],
    [
      'a message push naming no loaded message',
      { notification_type: 'message', zor_message_id: '99' },
      null,
    ],
    [
      'a message push with a non-numeric id',
      { notification_type: 'message', zor_message_id: '1x' },
      null,
    ],
    ['a message push without an id', { notification_type: 'message' }, null],
  ])('launched by %s', async (_name, data: Record<string, string>, messageId: number | null) => {
    signInMember(loopback.server);
    fakes().push.initialNotification = pushMessage(data);
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(shown).toHaveLength(1);
    const state = bloc.state;
    if (messageId === null) {
      expect(state).toBeInstanceOf(ShowYourNoteScreen);
    } else {
      expect(state).toBeInstanceOf(ShowSingleMessageScreen);
      // The very record in AppState, so that marking it read shows in the inbox too.
      const loaded = AppState.messages.find((m) => m.id === messageId);
      expect(state instanceof ShowSingleMessageScreen && state.message).toBe(loaded);
    }
  });

  test.each<[string, () => void, FailureReason, string[]]>([
    [
      'no connection at "me"',
      () => loopback.server.answer('GET', 'me', { drop: true }),
      { kind: 'unreachable' },
      ['me'],
    ],
    [
      'a 500 on "me"',
      () => loopback.server.answer('GET', 'me', json({ message: 'Server Error' }, 500)),
      { kind: 'serviceError' },
      ['me'],
    ],
    [
      'a 500 on "profile"',
      () => loopback.server.answer('GET', 'profile', json({ message: 'Server Error' }, 500)),
      { kind: 'serviceError' },
      ['me', 'me', 'profile'],
    ],
    [
      'a categories answer 500',
      () => loopback.server.answer('GET', 'category', { status: 500, body: 'Server Error' }),
      { kind: 'serviceError' },
      ['me', 'me', 'profile', 'daily-note', 'category'],
    ],
    [
      'a messages answer that is not JSON',
      () => loopback.server.answer('GET', 'notification', { status: 200, body: '<oops' }),
      { kind: 'unreadable' },
      ['me', 'me', 'profile', 'daily-note', 'category', 'notification'],
    ],
  ])(
    '%s ends the start on the splash, saying why; later steps skipped, nothing half kept',
    async (_n, fault, reason, asked) => {
      signInMember(loopback.server);
      fault();
      bloc.add(new AppStarted());
      await bloc.settled();
      expect(shown).toEqual([new AuthenticationStartFailed(reason, false)]);
      expect(bloc.state).toBeInstanceOf(AuthenticationInitial);
      expect(paths()).toEqual(asked);
      expect(fakes().secureStore.values.get('token')).toBe(memberToken);
      // Not an empty member ("Hi, "), nor a member without the rest of the load.
      expect([AppState.user, AppState.profile, AppState.dailyNote]).toEqual([null, null, null]);
      expect(AppState.categories).toEqual([]);
    },
  );

  test('after a failed start half-way the retry loads the member in full', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInMember(loopback.server);
    loopback.server.answer(
      'GET',
      'category',
      json({ message: 'Server Error' }, 500),
      json(memberAnswers.categories),
    );
    bloc.add(new AppStarted());
    await bloc.settled();
    loopback.server.requests.length = 0;
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
    expect(paths()).toEqual(startUpPaths);
    expect(AppState.user?.email).toBe('anna@example.com');
  });

  test('a session the service ends during the load leads to the login screen, saying so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInMember(loopback.server);
    loopback.server.answer('GET', 'category', json({ message: 'Unauthenticated.' }, 401));
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(shown).toEqual([new AuthenticationSessionEnded()]);
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect(AppState.user).toBeNull();
    // No retry is pending.
    const asked = paths().length;
    await jest.advanceTimersByTimeAsync(startRetryMaxMs);
    await bloc.settled();
    expect(paths()).toHaveLength(asked);
    expect(shown).toHaveLength(1);
  });

  test.each([
    [
      'no connection at the device registration',
      () => loopback.server.answer('POST', 'device', { drop: true }),
    ],
    [
      'a push token that cannot be had',
      () => {
        fakes().push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
      },
    ],
  ])("%s is recorded and skipped: the start ends on today's note", async (_name, fault) => {
    signInMember(loopback.server);
    fault();
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen']);
    expect(paths()).toContain('geo/countries');
    expect(fakes().crashReporting.errors).toHaveLength(1);
  });

  test('a failing token read ends the start without a request', async () => {
    setSecureStore({
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    // Repositories take the store when they are made.
    const withLockedStore = createNavigation();
    withLockedStore.add(new AppStarted());
    await withLockedStore.settled();
    expect(withLockedStore.state).toEqual(
      new AuthenticationStartFailed({ kind: 'unexpected' }, false),
    );
    expect(loopback.server.requests).toEqual([]);
    await withLockedStore.close();
  });

  test('a failed start is tried again after a growing wait, then goes on', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInMember(loopback.server);
    const refused = { drop: true };
    loopback.server.answer('GET', 'me', refused, refused, refused, json(memberAnswers.me));
    bloc.add(new AppStarted());
    await bloc.settled();
    const failed = new AuthenticationStartFailed({ kind: 'unreachable' }, false);
    expect(shown).toEqual([failed]);

    // Waits of 5, then 10, then 20 seconds: nothing is asked a moment before each is due.
    for (const wait of [5000, 10_000, 20_000]) {
      const asked = paths().length;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(paths()).toHaveLength(asked);
      await jest.advanceTimersByTimeAsync(1);
      await bloc.settled();
    }
    expect(kinds(shown.slice(-2))).toEqual(['AuthenticationStartFailed', 'ShowYourNoteScreen']);
    expect(shown.filter((s) => s.equals(failed))).toHaveLength(3);
    expect(shown.filter((s) => s instanceof AuthenticationStartFailed && s.retrying)).toHaveLength(
      3,
    );
  });

  test.each([
    [1, 5000],
    [2, 10_000],
    [4, 40_000],
    [5, 60_000],
    [12, 60_000],
  ])('after %i failed starts in a row the next try waits %i ms', (failures, ms) => {
    expect(startRetryDelayMs(failures)).toBe(ms);
  });

  test('"Try again" tries at once, and the pending retry is dropped', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', { drop: true }, json(memberAnswers.me));
    bloc.add(new AppStarted());
    await bloc.settled();
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    expect(kinds(shown)).toEqual([
      'AuthenticationStartFailed',
      'AuthenticationStartFailed',
      'ShowYourNoteScreen',
    ]);
    const asked = paths().length;
    await jest.advanceTimersByTimeAsync(startRetryMaxMs);
    await bloc.settled();
    expect(paths()).toHaveLength(asked);
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
  });

  test('no retry once another screen was asked for meanwhile', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeToken();
    loopback.server.answer('GET', 'me', { drop: true });
    bloc.add(new AppStarted());
    bloc.add(new LoginScreenRequested());
    await bloc.settled();
    await jest.advanceTimersByTimeAsync(startRetryMs);
    await bloc.settled();
    bloc.add(new StartUpRetryRequested());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['AuthenticationStartFailed', 'ShowLoginScreen']);
    expect(paths()).toEqual(['me']);
  });

  test("a login screen request sent while loading waits, then replaces today's note", async () => {
    signInMember(loopback.server);
    bloc.add(new AppStarted());
    bloc.add(new LoginScreenRequested());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen', 'ShowLoginScreen']);
    expect(fakes().secureStore.values.get('token')).toBe(memberToken);
  });
});

describe('sign-in completion', () => {
  beforeEach(() => {
    signInMember(loopback.server);
    testAppState.user = User.fromJson(memberAnswers.me);
  });

  test("registers the device, then the time zone, then shows today's note", async () => {
    bloc.add(new LoggedIn());
    await bloc.settled();
    expect(paths()).toEqual(['device', 'profile/7/timezone']);
    expect(loopback.server.requestsTo('profile/7/timezone')[0]?.bodyText).toBe(
      'timezone=Europe%2FBerlin',
    );
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen']);
  });

  test.each([
    [
      'the device registration fails',
      () => loopback.server.answer('POST', 'device', { drop: true }),
      ['device', 'profile/7/timezone'],
    ],
    [
      'the push token cannot be had',
      () => {
        fakes().push.getToken = () => Promise.reject(new Error('no push services'));
      },
      ['profile/7/timezone'],
    ],
    [
      'the time zone cannot be sent',
      () => loopback.server.answer('PUT', 'profile/7/timezone', { drop: true }),
      ['device', 'profile/7/timezone'],
    ],
  ])("%s: recorded and skipped, and today's note follows", async (_name, fault, asked) => {
    fault();
    bloc.add(new LoggedIn());
    await bloc.settled();
    expect(paths()).toEqual(asked);
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen']);
    expect(fakes().crashReporting.errors).toHaveLength(1);
  });

  test.each([
    ['the device registration', 'POST', 'device', ['device']],
    ['the time zone', 'PUT', 'profile/7/timezone', ['device', 'profile/7/timezone']],
  ])(
    "a 401 on %s goes to the login screen, never showing today's note without a member",
    async (_name, method, path, asked) => {
      loopback.server.answer(method, path, json({ message: 'Unauthenticated.' }, 401));
      bloc.add(new LoggedIn());
      await bloc.settled();
      expect(paths()).toEqual(asked);
      expect(kinds(shown)).toEqual(['AuthenticationSessionEnded']);
      expect(fakes().secureStore.values.has('token')).toBe(false);
    },
  );
});

describe('logout', () => {
  test('deletes the token, empties AppState and shows the login screen', async () => {
    storeToken();
    testAppState.user = User.fromJson(memberAnswers.me);
    testAppState.archiveSearch = 'sea';
    bloc.add(new YourNoteScreenRequested());
    bloc.add(new LoggedOut());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowYourNoteScreen', 'AuthenticationUnauthenticated']);
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect(AppState.user).toBeNull();
    expect(AppState.archiveSearch).toBe('');
  });

  test('on the login screen it clears everything but the screen stays', async () => {
    jest.useFakeTimers();
    bloc.add(new AppStarted());
    await jest.advanceTimersByTimeAsync(splashDelayMs);
    storeToken();
    testAppState.user = User.fromJson(memberAnswers.me);
    bloc.add(new LoggedOut());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['AuthenticationUnauthenticated']);
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect(AppState.user).toBeNull();
  });
});

describe('screen requests', () => {
  beforeEach(() => {
    testAppState.user = User.fromJson(memberAnswers.me);
  });

  test('two requests in quick succession are both shown, in order', async () => {
    bloc.add(new ArchiveScreenRequested());
    bloc.add(new FavoriteScreenRequested());
    await bloc.settled();
    expect(shown.map((s) => s.constructor)).toEqual([ShowArchiveScreen, ShowFavoriteScreen]);
  });

  test('asking for the screen already shown changes nothing', async () => {
    bloc.add(new ProfileEditGoalsScreenRequested());
    await bloc.settled();
    const first = bloc.state;
    bloc.add(new ProfileEditGoalsScreenRequested());
    await bloc.settled();
    expect(shown).toEqual([first]);
    expect(first).toBeInstanceOf(ShowProfileEditGoalsScreen);
  });

  test('requests are taken on the login screens too', async () => {
    bloc.add(new RegisterScreenRequested());
    bloc.add(new LoginScreenRequested());
    bloc.add(new YourNoteScreenRequested());
    await bloc.settled();
    expect(shown.map((s) => s.constructor)).toEqual([
      ShowRegisterScreen,
      ShowLoginScreen,
      ShowYourNoteScreen,
    ]);
  });

  test('a single message carries its message; another message is another screen', async () => {
    const [first, second] = memberAnswers.messages.map((m) => Message.fromJson(m));
    if (first === undefined || second === undefined) throw new Error('fixture');
    bloc.add(new MessagesSingleScreenRequested(first));
    bloc.add(new MessagesSingleScreenRequested(first));
    bloc.add(new MessagesSingleScreenRequested(second));
    await bloc.settled();
    expect(shown.map((s) => s instanceof ShowSingleMessageScreen && s.message)).toEqual([
      first,
      second,
    ]);
  });
});

describe('once the session is over', () => {
  // Where closing the account leaves the member: on its screen, signed out, for a pause.
  async function onClosedAccount(): Promise<void> {
    testAppState.user = User.fromJson(memberAnswers.me);
    bloc.add(new ProfileDeleteAccountScreenRequested());
    await bloc.settled();
    testAppState.clearData();
    shown = [];
  }

  test.each<[string, AuthenticationEvent]>([
    ['the back arrow', new ProfileScreenRequested()],
    ['the bar', new ArchiveScreenRequested()],
    ['a message link', new AboutScreenRequested()],
    ['a tapped push', new YourNoteScreenRequested()],
  ])('%s leads to the login screen', async (_name, event) => {
    await onClosedAccount();
    bloc.add(event);
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowLoginScreen']);
  });

  test("a push's OK does not build the member's screen again: the login screen", async () => {
    await onClosedAccount();
    bloc.add(new NotificationArrived());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['AuthenticationDummyState', 'ShowLoginScreen']);
  });

  test("on the login screen a member's screen is not asked for: the form stays", async () => {
    bloc.add(new LoginScreenRequested());
    bloc.add(new YourNoteScreenRequested());
    bloc.add(new RegisterScreenRequested());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowLoginScreen', 'ShowRegisterScreen']);
  });

  test('while a failed start waits to try again, a tapped push changes nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    signInMember(loopback.server);
    loopback.server.answer('GET', 'me', { drop: true }, json(memberAnswers.me));
    bloc.add(new AppStarted());
    bloc.add(new YourNoteScreenRequested());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['AuthenticationStartFailed']);
    await jest.advanceTimersByTimeAsync(startRetryMs);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
  });
});

describe('a session the service ends', () => {
  test.each<[string, AuthenticationEvent]>([
    ['the archive', new ArchiveScreenRequested()],
    ['a profile editor', new ProfileEditGoalsScreenRequested()],
  ])('on %s: the login screen, saying so', async (_name, request) => {
    storeToken();
    testAppState.user = User.fromJson(memberAnswers.me);
    bloc.add(request);
    await bloc.settled();
    loopback.server.answer('GET', 'category', json({ message: 'Unauthenticated.' }, 401));

    await expect(createRepositories().noteRepository.getCategories()).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    await bloc.settled();

    expect(bloc.state).toEqual(new AuthenticationSessionEnded());
    expect(bloc.state instanceof AuthenticationSessionEnded && bloc.state.text).toBe(
      'You are no longer logged in. Please log in again.',
    );
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect(AppState.user).toBeNull();
  });

  test('on the login screen already: the screen stays as it is', async () => {
    storeToken();
    bloc.add(new LoginScreenRequested());
    await bloc.settled();
    loopback.server.answer('GET', 'notification', json({ message: 'Unauthenticated.' }, 401));
    await createRepositories()
      .messageRepository.getMessages()
      .catch(() => undefined);
    await bloc.settled();
    expect(kinds(shown)).toEqual(['ShowLoginScreen']);
  });
});

describe('re-show', () => {
  beforeEach(() => {
    testAppState.user = User.fromJson(memberAnswers.me);
  });

  test('the current screen is shown again through the dummy state', async () => {
    bloc.add(new ArchiveScreenRequested());
    await bloc.settled();
    const archive = bloc.state;
    bloc.add(new NotificationArrived());
    await bloc.settled();
    expect(shown).toEqual([archive, expect.any(AuthenticationDummyState), archive]);
  });

  test('sent during the start-up, it waits and then re-shows the screen the start-up ended on', async () => {
    signInMember(loopback.server);
    bloc.add(new AppStarted());
    bloc.add(new NotificationArrived());
    await bloc.settled();
    expect(kinds(shown)).toEqual([
      'ShowYourNoteScreen',
      'AuthenticationDummyState',
      'ShowYourNoteScreen',
    ]);
  });

  test("sent during a sign-in, it re-shows today's note, not the login screen", async () => {
    signInMember(loopback.server);
    testAppState.user = User.fromJson(memberAnswers.me);
    bloc.add(new LoginScreenRequested());
    await bloc.settled();
    bloc.add(new LoggedIn());
    bloc.add(new NotificationArrived());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
    expect(kinds(shown).slice(-1)).toEqual(['ShowYourNoteScreen']);
    expect(shown.filter((s) => s instanceof ShowLoginScreen)).toHaveLength(1);
  });

  test('while the start-up retries on the splash screen it does nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    storeToken();
    loopback.server.answer('GET', 'me', { drop: true });
    bloc.add(new AppStarted());
    bloc.add(new NotificationArrived());
    await bloc.settled();
    expect(kinds(shown)).toEqual(['AuthenticationStartFailed']);
  });
});
