import { testAppState } from '../../../test/app_state';
import { SignInCancelled, SignInUnavailable } from '../../platform/sign_in';
import { createRepositories } from '../../repositories/repositories';
import { UNREADABLE_TEXT } from '../../repositories/errors';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { AppState } from '../../singletons/app_state';
import { fakes } from '../../../test/fakes';
import { json, setUpLoopbackServer, type ScriptedAnswer } from '../../../test/loopback_server';
import { LoggedIn, type AuthenticationEvent } from '../authentication/authentication_event';
import { memberAnswers, scriptMember } from '../../../test/member';
import { LoginBloc } from './login_bloc';
import {
  AppleButtonPressed,
  FacebookButtonPressed,
  GoogleButtonPressed,
  LoginButtonPressed,
  type LoginEvent,
} from './login_event';
import { LoginFailed, type LoginState } from './login_state';

const loopback = setUpLoopbackServer();
let sent: AuthenticationEvent[];
// How many requests the service had got when each event was sent.
let requestsWhenSent: number[];
let bloc: LoginBloc;
let shown: LoginState[];

beforeEach(() => {
  sent = [];
  requestsWhenSent = [];
  bloc = new LoginBloc({
    ...createRepositories(),
    navigation: {
      add: (event) => {
        sent.push(event);
        requestsWhenSent.push(loopback.server.requests.length);
      },
    },
  });
  shown = [];
  bloc.subscribe((state) => shown.push(state));
});

afterEach(() => bloc.close());

const loginAnswer = json({
  token: 'fresh-token',
  user: memberAnswers.me,
  profile: memberAnswers.profile,
});

async function run(...events: LoginEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

function describeStates(): string[] {
  return shown.map((state) =>
    state instanceof LoginFailed
      ? `failed ${state.reason.kind} ${state.error}`
      : state.constructor.name,
  );
}

test('a credential sign-in loads the member data in order, then sends LoggedIn', async () => {
  scriptMember(loopback.server);
  loopback.server.answer('POST', 'login', loginAnswer);

  await run(new LoginButtonPressed(' anna@example.com ', ''));

  expect(describeStates()).toEqual(['LoginLoading']);
  expect(sent).toEqual([new LoggedIn()]);
  // Sent once the whole load had its answers.
  expect(requestsWhenSent).toEqual([6]);
  expect(loopback.server.requests.map((r) => r.path)).toEqual([
    'login',
    'daily-note',
    'category',
    'notification',
    'geo/countries',
    'geo/countries/2/states',
  ]);
  // The address goes out as typed, blanks included, and the empty password is sent too.
  expect(loopback.server.requestsTo('login')[0]?.bodyText).toBe(
    'email=+anna%40example.com+&password=',
  );
  expect(fakes().secureStore.values.get('token')).toBe('fresh-token');
  expect(AppState.dailyNote?.id).toBe(memberAnswers.dailyNote.id);
});

test.each<[string, ScriptedAnswer, string]>([
  [
    'wrong credentials',
    json({ message: 'These credentials do not match.' }, 422),
    'failed refused These credentials do not match.',
  ],
  [
    'an unverified address',
    json({ message: 'Please verify your email.' }, 423),
    'failed unverified Please verify your email.',
  ],
  ['a transferred account', { status: 202 }, 'failed transferred Something went wrong.'],
  ['an unreadable answer', { status: 200, body: '<html>' }, `failed unreadable ${UNREADABLE_TEXT}`],
  [
    'a dropped connection',
    { drop: true },
    'failed unreachable Quillora could not be reached. Check your connection and try again.',
  ],
])('%s ends in the matching failure', async (_, answer, expected) => {
  loopback.server.answer('POST', 'login', answer);

  await run(new LoginButtonPressed('anna@example.com', 'secret'));

  expect(describeStates()[0]).toBe('LoginLoading');
  expect(describeStates()[1]).toBe(expected);
  expect(shown).toHaveLength(2);
  expect(sent).toEqual([]);
});

test('the same failure twice is shown twice', async () => {
  loopback.server.answer('POST', 'login', json({ message: 'Wrong password.' }, 422));

  await run(
    new LoginButtonPressed('anna@example.com', 'nope'),
    new LoginButtonPressed('anna@example.com', 'nope'),
  );

  expect(describeStates()).toEqual([
    'LoginLoading',
    'failed refused Wrong password.',
    'LoginLoading',
    'failed refused Wrong password.',
  ]);
});

test.each<[string, () => void, LoginEvent]>([
  [
    'Google',
    () => {
      fakes().signIn.nextGoogle = { accessToken: 'google-access' };
      loopback.server.answer(
        'GET',
        'login/google/google-access',
        json({ token: 'provider-token' }),
      );
    },
    new GoogleButtonPressed(),
  ],
  [
    'Facebook',
    () => {
      fakes().signIn.nextFacebook = { status: 'loggedIn', token: 'fb-access' };
      loopback.server.answer('GET', 'login/facebook/fb-access', json({ token: 'provider-token' }));
    },
    new FacebookButtonPressed(),
  ],
  [
    'Apple',
    () => {
      fakes().signIn.nextApple = { user: 'u1', email: null, givenName: null, familyName: null };
      loopback.server.answer('POST', 'login/apple/u1', json({ token: 'provider-token' }));
    },
    new AppleButtonPressed(),
  ],
])(
  'a %s sign-in loads the member data in order, then sends LoggedIn',
  async (_, arrange, event) => {
    scriptMember(loopback.server);
    arrange();

    await run(event);

    expect(describeStates()).toEqual(['LoginLoading']);
    expect(sent).toEqual([new LoggedIn()]);
    expect(loopback.server.requests.slice(1).map((r) => r.path)).toEqual([
      'me',
      'profile',
      'daily-note',
      'category',
      'notification',
      'geo/countries',
      'geo/countries/2/states',
    ]);
    expect(requestsWhenSent).toEqual([loopback.server.requests.length]);
    expect(loopback.server.requests[1]?.headers).toContainEqual([
      'Authorization',
      'Bearer provider-token',
    ]);
    expect(fakes().secureStore.values.get('token')).toBe('provider-token');
    expect(AppState.user?.email).toBe(memberAnswers.me.email);
  },
);

test.each<[string, () => void, LoginEvent, string]>([
  [
    'a Google sign-in whose profile load fails',
    () => {
      fakes().signIn.nextGoogle = { accessToken: 'google-access' };
      loopback.server.answer('GET', 'login/google/google-access', json({ token: 'google-token' }));
      loopback.server.answer('GET', 'profile', { status: 500, body: 'Server Error' });
    },
    new GoogleButtonPressed(),
    'failed serviceError Quillora could not do this just now. Please try again later.',
  ],
  [
    "a password sign-in whose messages' load fails",
    () => {
      loopback.server.answer('POST', 'login', loginAnswer);
      loopback.server.answer('GET', 'notification', { drop: true });
    },
    new LoginButtonPressed('anna@example.com', 'secret'),
    'failed unreachable Quillora could not be reached. Check your connection and try again.',
  ],
])(
  '%s: all or nothing, the token is gone and the real failure is told',
  async (_, arrange, event, failure) => {
    scriptMember(loopback.server);
    arrange();

    await run(event);

    expect(describeStates()).toEqual(['LoginLoading', failure]);
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect([AppState.user, AppState.profile, AppState.dailyNote]).toEqual([null, null, null]);
    expect(sent).toEqual([]);
  },
);

test.each<[string, () => void, LoginEvent, string]>([
  [
    'Google, cancelled',
    () => (fakes().signIn.nextGoogle = new SignInCancelled()),
    new GoogleButtonPressed(),
    'failed refused Google Sign In canceled by user.',
  ],
  [
    'Google, failing',
    () => (fakes().signIn.nextGoogle = new Error('Google Play services are not available')),
    new GoogleButtonPressed(),
    'failed provider Google sign-in did not work. Please try again, or log in with your e-mail address.',
  ],
  [
    'Facebook, cancelled',
    () => (fakes().signIn.nextFacebook = { status: 'cancelled' }),
    new FacebookButtonPressed(),
    'failed refused FB login canceled by user.',
  ],
  [
    'Apple, failing',
    () => (fakes().signIn.nextApple = new Error('The Apple dialog was closed')),
    new AppleButtonPressed(),
    'failed provider Apple sign-in did not work. Please try again, or log in with your e-mail address.',
  ],
  [
    'Facebook, not set up in this build',
    () => (fakes().signIn.nextFacebook = new SignInUnavailable('facebook')),
    new FacebookButtonPressed(),
    'failed provider Facebook sign-in is not available in this version of the app. Please log in with your e-mail address.',
  ],
])(
  '%s: one plain sentence and nothing sent to the service',
  async (_, arrange, event, expected) => {
    arrange();

    await run(event);

    expect(describeStates()).toEqual(['LoginLoading', expected]);
    expect(loopback.server.requests).toEqual([]);
    expect(sent).toEqual([]);
  },
);

describe('a sign-in that fails after another one succeeded', () => {
  // The member who just signed in: their token stored and their data loaded.
  function signedInAlready(): void {
    scriptMember(loopback.server);
    fakes().secureStore.values.set('token', 'first-token');
    testAppState.user = User.fromJson(memberAnswers.me);
    testAppState.profile = Profile.fromJson(memberAnswers.profile);
  }

  test('a provider tap queued behind a successful login is dropped', async () => {
    scriptMember(loopback.server);
    loopback.server.answer('POST', 'login', loginAnswer);
    fakes().signIn.nextGoogle = new SignInCancelled();

    await run(new LoginButtonPressed('anna@example.com', 'secret'), new GoogleButtonPressed());

    expect(describeStates()).toEqual(['LoginLoading']);
    expect(sent).toEqual([new LoggedIn()]);
    expect(fakes().secureStore.values.get('token')).toBe('fresh-token');
    expect(AppState.user?.email).toBe(memberAnswers.me.email);
  });

  test('failing before it stored anything, it leaves the session as it was', async () => {
    signedInAlready();
    fakes().signIn.nextGoogle = new SignInCancelled();

    await run(new GoogleButtonPressed());

    expect(describeStates()).toEqual([
      'LoginLoading',
      'failed refused Google Sign In canceled by user.',
    ]);
    expect(fakes().secureStore.values.get('token')).toBe('first-token');
    expect(AppState.user?.email).toBe(memberAnswers.me.email);
    expect(AppState.profile).not.toBeNull();
  });

  test("failing after it stored its own token, it brings back neither the earlier session nor the attempt's member", async () => {
    signedInAlready();
    const ben = { ...memberAnswers.me, id: 8, first_name: 'Ben', email: 'ben@example.com' };
    loopback.server.answer(
      'POST',
      'login',
      json({ token: 'fresh-token', user: ben, profile: memberAnswers.profile }),
    );
    loopback.server.answer('GET', 'category', { drop: true });

    await run(new LoginButtonPressed('ben@example.com', 'secret'));

    expect(describeStates()[1]).toMatch(/^failed unreachable/);
    expect(fakes().secureStore.values.has('token')).toBe(false);
    expect([AppState.user, AppState.profile, AppState.dailyNote]).toEqual([null, null, null]);
    expect(sent).toEqual([]);
  });
});
