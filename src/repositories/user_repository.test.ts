import {
  AuthenticationException,
  ProfileException,
  RegistrationException,
  TransferredUserException,
  VerificationException,
  MissingTokenError,
  ServiceUnreachableError,
  failureReason,
  failureText,
  REGISTRATION_FAILED_TEXT,
} from './errors';
import { SignInCancelled } from '../platform/sign_in';
import { fakes } from '../../test/fakes';
import { messageJson, noteJson, profileJson, userJson } from '../../test/fixtures';
import {
  appHeaders,
  json,
  type ScriptedAnswer,
  setUpLoopbackServer,
} from '../../test/loopback_server';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { NoteRepository } from './note_repository';
import { createRepositories } from './repositories';
import {
  CHANGE_NOT_SAVED,
  mailNotSentText,
  registrationNotDoneText,
  type UserRepository,
} from './user_repository';

const service = setUpLoopbackServer();

const AUTH: [string, string] = ['Authorization', 'Bearer tok-1'];
const ACCEPT: [string, string] = ['Accept', 'application/json'];
const CONTENT: [string, string] = ['Content', 'application/json'];
const JSON_TYPE: [string, string] = ['Content-type', 'application/json'];
const FORM_TYPE: [string, string] = [
  'Content-Type',
  'application/x-www-form-urlencoded; charset=utf-8',
];

function storedToken(): string | undefined {
  return fakes().secureStore.values.get('token');
}

function signedIn(): void {
  fakes().secureStore.values.set('token', 'tok-1');
  testAppState.user = User.fromJson(userJson);
  testAppState.profile = Profile.fromJson(profileJson);
}

function sent(): string[] {
  return service.server.requests.map((r) => `${r.method} ${r.path}`);
}

function onlyRequest(): { headers: [string, string][]; body: string } {
  const requests = service.server.requests;
  expect(requests).toHaveLength(1);
  const [request] = requests;
  if (request === undefined) throw new Error('no request');
  return { headers: appHeaders(request), body: request.bodyText };
}

describe('token operations', () => {
  test('without a stored token hasToken is false and nothing is sent', async () => {
    expect(await createRepositories().userRepository.hasToken()).toBe(false);
    expect(service.server.requests).toEqual([]);
  });

  test('a 401 from "me" makes hasToken false and deletes the token', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', { status: 401 });
    expect(await createRepositories().userRepository.hasToken()).toBe(false);
    expect(onlyRequest().headers).toEqual([AUTH, ACCEPT]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedToken()).toBeUndefined();
  });

  test.each([200, 500, 403])('any other status (%i) keeps the token', async (status) => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', { status, body: 'not json' });
    expect(await createRepositories().userRepository.hasToken()).toBe(true);
    expect(storedToken()).toBe('tok-1');
  });

  test('a transport failure reaches the caller and keeps the token', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', { drop: true });
    await expect(createRepositories().userRepository.hasToken()).rejects.toThrow();
    expect(storedToken()).toBe('tok-1');
  });

  test('a token stored by one repository is used at once by another', async () => {
    const notes = new NoteRepository();
    await createRepositories().userRepository.storeToken('tok-2');
    service.server.answer('GET', 'category', json([]));
    await notes.getCategories();
    expect(service.server.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-2']);
    await createRepositories().userRepository.deleteToken();
    await expect(notes.getCategories()).rejects.toBeInstanceOf(MissingTokenError);
    expect(service.server.requests).toHaveLength(1);
  });
});

describe('authenticateWithCredentials', () => {
  test('200: sends the form without headers, stores the token and loads the member', async () => {
    service.server.answer(
      'POST',
      'login',
      json({ token: 'tok-9', user: userJson, profile: profileJson }),
    );
    const user = await createRepositories().userRepository.authenticateWithCredentials(
      'anna@quillora.test',
      'p&ss word',
    );
    const request = onlyRequest();
    expect(request.headers).toEqual([FORM_TYPE]);
    expect(request.body).toBe('email=anna%40quillora.test&password=p%26ss+word');
    expect(storedToken()).toBe('tok-9');
    expect(user).toBe(AppState.user);
    expect(AppState.user?.toString()).toBe('Name: Anna, Surname: Berg, Email: anna@quillora.test');
    expect(AppState.profile?.city).toBe('Toronto');
  });

  test.each([
    [422, AuthenticationException, 'Wrong e-mail or password.'],
    [429, AuthenticationException, 'Too many attempts. Please try again in 4 seconds.'],
    [423, VerificationException, 'Please verify your e-mail address.'],
    [202, TransferredUserException, 'Something went wrong.'],
  ])('%i raises %p and stores nothing', async (status, kind, text) => {
    service.server.answer('POST', 'login', json({ message: text }, status));
    const failure = createRepositories().userRepository.authenticateWithCredentials(
      'a@b.test',
      'pw',
    );
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toHaveProperty('message', text);
    expect(String(await failure.catch((e: unknown) => e))).toBe(text);
    expect(storedToken()).toBeUndefined();
    expect(AppState.user).toBeNull();
  });

  test('an answer without "user" stores the token and then fails', async () => {
    service.server.answer('POST', 'login', json({ token: 'tok-9', profile: profileJson }));
    await expect(
      createRepositories().userRepository.authenticateWithCredentials('a@b.test', 'pw'),
    ).rejects.toThrow();
    expect(storedToken()).toBe('tok-9');
    expect(AppState.user).toBeNull();
    expect(AppState.profile).toBeNull();
  });
});

describe('register, resetPassword and resendVerificationMail', () => {
  test.each([201, 200])('register succeeds on %i with the fields in order', async (status) => {
    service.server.answer('POST', 'register', { status });
    await createRepositories().userRepository.register({
      email: 'new@quillora.test',
      firstName: 'Ned',
      lastName: 'Nu',
      password: 'secret 1',
    });
    const request = onlyRequest();
    expect(request.headers).toEqual([ACCEPT, FORM_TYPE]);
    expect(request.body).toBe(
      'email=new%40quillora.test&password=secret+1&first_name=Ned&last_name=Nu',
    );
  });

  test('register 422 always reads the fixed text', async () => {
    service.server.answer('POST', 'register', json({ message: 'taken' }, 422));
    const error = await createRepositories()
      .userRepository.register({ email: 'a@b.test', firstName: 'A', lastName: 'B', password: 'pw' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RegistrationException);
    expect(String(error)).toBe(
      'There is already an account with that email, please log in or reset your password.',
    );
  });

  const registration = { email: 'a@b.test', firstName: 'A', lastName: 'B', password: 'pw' };

  test.each<[string, ScriptedAnswer, string]>([
    ['a 500', json({ message: 'Something went wrong on our side.' }, 500), registrationNotDoneText],
    [
      'a 503 web page',
      { status: 503, headers: [['Content-Type', 'text/html']], body: '<h1>Down</h1>' },
      registrationNotDoneText,
    ],
    ['a 401', { status: 401 }, registrationNotDoneText],
    [
      'a refused password (422 on "password")',
      json({ errors: { password: ['The password is too common.'] } }, 422),
      'The password is too common.',
    ],
    [
      'a taken address (422 on "email")',
      json({ errors: { email: ['The email has already been taken.'] } }, 422),
      REGISTRATION_FAILED_TEXT,
    ],
  ])('register: %s is no account, and says why', async (_, answer, text) => {
    service.server.answer('POST', 'register', answer);
    const error = await createRepositories()
      .userRepository.register(registration)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(failureText(failureReason(error))).toBe(text);
  });

  test.each([200, 202, 204])('resetPassword is done on %i', async (status) => {
    service.server.answer('POST', 'password/forgot', { status });
    await createRepositories().userRepository.resetPassword('a@b.test');
    expect(onlyRequest()).toEqual({ headers: [FORM_TYPE], body: 'email=a%40b.test' });
  });

  test.each<[string, ScriptedAnswer, string]>([
    [
      'a 429 in its own words',
      json({ message: 'Too many attempts. Please try again in 10 minutes.' }, 429),
      'Too many attempts. Please try again in 10 minutes.',
    ],
    ['a 429 without words', { status: 429 }, mailNotSentText],
    ['a 500', { status: 500, body: 'oops' }, mailNotSentText],
    ['a 404', json({ message: 'Not found.' }, 404), mailNotSentText],
  ])('resetPassword: %s is not sent', async (_, answer, text) => {
    service.server.answer('POST', 'password/forgot', answer);
    const error = await createRepositories()
      .userRepository.resetPassword('a@b.test')
      .catch((e: unknown) => e);
    expect(failureText(failureReason(error))).toBe(text);
  });

  test('resendVerificationMail gives the message and the status', async () => {
    service.server.answer('POST', 'email/verify/resend', json({ message: 'Sent again.' }, 429));
    expect(await createRepositories().userRepository.resendVerificationMail('a@b.test')).toEqual({
      message: 'Sent again.',
      code: 429,
    });
    expect(onlyRequest()).toEqual({
      headers: [CONTENT, ACCEPT, FORM_TYPE],
      body: 'email=a%40b.test',
    });
  });
});

describe('getCurrentUser', () => {
  test('with a member loaded nothing is sent', async () => {
    signedIn();
    const user = AppState.user;
    expect(await createRepositories().userRepository.getCurrentUser()).toBe(user);
    expect(service.server.requests).toEqual([]);
  });

  test('fetches "me" then "profile" with the read headers', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', json(userJson));
    service.server.answer('GET', 'profile', json(profileJson));
    const user = await createRepositories().userRepository.getCurrentUser();
    expect(sent()).toEqual(['GET me', 'GET profile']);
    expect(service.server.requests.map(appHeaders)).toEqual([
      [AUTH, ACCEPT],
      [AUTH, ACCEPT],
    ]);
    expect(user.id).toBe(12);
    expect(AppState.profile?.weekdays).toEqual(['monday', 'wednesday']);
  });

  test('an error answer without "weekdays" fails and leaves no half-loaded member', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', json({ message: 'Unauthenticated.' }, 401));
    service.server.answer('GET', 'profile', json({ message: 'Unauthenticated.' }, 401));
    await expect(createRepositories().userRepository.getCurrentUser()).rejects.toThrow('weekdays');
    expect(AppState.user).toBeNull();
    expect(AppState.profile).toBeNull();
  });
});

describe('saveDeviceInfo and updateTimezone', () => {
  test('the device record goes out in order with the device headers', async () => {
    signedIn();
    fakes().push.token = 'fcm:1';
    await createRepositories().userRepository.saveDeviceInfo();
    const request = onlyRequest();
    expect(request.headers).toEqual([AUTH, CONTENT, FORM_TYPE]);
    expect(request.body).toBe(
      'token=fcm%3A1&operating_system=Android+14&manufacturer=Google&model=google',
    );
  });

  test('where the platform tells nothing about the device only the token is sent', async () => {
    signedIn();
    fakes().device.facts = null;
    await createRepositories().userRepository.saveDeviceInfo();
    expect(onlyRequest().body).toBe('token=push-token-1');
  });

  test('without a session token nothing is sent', async () => {
    await expect(createRepositories().userRepository.saveDeviceInfo()).rejects.toBeInstanceOf(
      MissingTokenError,
    );
    await expect(createRepositories().userRepository.updateTimezone()).rejects.toBeInstanceOf(
      MissingTokenError,
    );
    expect(service.server.requests).toEqual([]);
  });

  test('the time zone is sent to the member path', async () => {
    signedIn();
    await createRepositories().userRepository.updateTimezone();
    expect(sent()).toEqual(['PUT profile/12/timezone']);
    expect(onlyRequest()).toEqual({
      headers: [AUTH, CONTENT, ACCEPT, FORM_TYPE],
      body: 'timezone=Europe%2FBerlin',
    });
  });

  test('without a loaded member no "profile/null" path is built', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    await expect(createRepositories().userRepository.updateTimezone()).rejects.toThrow(
      'No member is loaded.',
    );
    expect(service.server.requests).toEqual([]);
  });
});

function scriptMemberLoad(): void {
  service.server.answer('GET', 'me', json(userJson));
  service.server.answer('GET', 'profile', json(profileJson));
  service.server.answer('GET', 'daily-note', json(noteJson(1)));
  service.server.answer('GET', 'category', json([{ name: 'Courage' }]));
  service.server.answer('GET', 'notification', json([messageJson(5)]));
  service.server.answer('GET', 'geo/countries', json([{ id: 1, name: 'Canada' }]));
  service.server.answer('GET', 'geo/countries/1/states', json([{ id: 2, name: 'Ontario' }]));
  service.server.answer('GET', 'geo/states/2/cities', json([{ id: 3, name: 'Toronto' }]));
}

const COMPLETION = [
  'GET me',
  'GET profile',
  'GET daily-note',
  'GET category',
  'GET notification',
  'GET geo/countries',
  'GET geo/countries/1/states',
  'GET geo/states/2/cities',
];

describe('provider sign-in', () => {
  test('Google: the access token signs in and the member data loads before the call returns', async () => {
    fakes().signIn.nextGoogle = { accessToken: 'ya29.a/b' };
    service.server.answer('GET', 'login/google/ya29.a%2Fb', json({ token: 'tok-g' }));
    scriptMemberLoad();
    await createRepositories().userRepository.authenticateWithGoogle();
    expect(sent()).toEqual(['GET login/google/ya29.a%2Fb', ...COMPLETION]);
    const [login] = service.server.requests;
    expect(login && appHeaders(login)).toEqual([]);
    expect(service.server.requests[1]?.headers).toContainEqual(['Authorization', 'Bearer tok-g']);
    expect(storedToken()).toBe('tok-g');
    expect([
      AppState.user?.id,
      AppState.dailyNote?.id,
      AppState.categories,
      AppState.unreadMessages,
    ]).toEqual([12, 1, ['Courage'], 1]);
    expect([...AppState.cities.values()]).toEqual(['Toronto']);
  });

  test.each([
    [
      'the member cancels',
      () => (fakes().signIn.nextGoogle = new SignInCancelled()),
      'Google Sign In canceled by user.',
    ],
    [
      'the provider fails',
      () => (fakes().signIn.nextGoogle = new Error('A non-recoverable sign in failure occurred')),
      'A non-recoverable sign in failure occurred',
    ],
  ])('Google: %s, nothing is sent; the text says what happened', async (_, arrange, text) => {
    arrange();
    const error = await createRepositories()
      .userRepository.authenticateWithGoogle()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthenticationException);
    expect(String(error)).toBe(text);
    expect(service.server.requests).toEqual([]);
    expect(storedToken()).toBeUndefined();
  });

  test('Google: a failing service answer passes on as it is, not as a cancel', async () => {
    fakes().signIn.nextGoogle = { accessToken: 't' };
    service.server.answer('GET', 'login/google/t', { status: 500, body: '<html>' });
    const error = await createRepositories()
      .userRepository.authenticateWithGoogle()
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AuthenticationException);
    expect(failureReason(error)).toEqual({ kind: 'unreadable' });
    expect(storedToken()).toBeUndefined();
  });

  test('Facebook cancelled by the member: nothing is sent', async () => {
    fakes().signIn.nextFacebook = { status: 'cancelled' };
    await expect(createRepositories().userRepository.authenticateWithFacebook()).rejects.toThrow(
      new AuthenticationException('FB login canceled by user.'),
    );
    expect(service.server.requests).toEqual([]);
  });

  test('Facebook provider error carries the provider text', async () => {
    fakes().signIn.nextFacebook = { status: 'error', message: 'Network unavailable' };
    await expect(createRepositories().userRepository.authenticateWithFacebook()).rejects.toThrow(
      new AuthenticationException('Network unavailable'),
    );
  });

  test('Facebook 400 raises the body text as it came', async () => {
    fakes().signIn.nextFacebook = { status: 'loggedIn', accessToken: 'EAAB' };
    service.server.answer('GET', 'login/facebook/EAAB', {
      status: 400,
      body: 'Invalid token "EAAB"',
    });
    const error = await createRepositories()
      .userRepository.authenticateWithFacebook()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthenticationException);
    expect(String(error)).toBe('Invalid token "EAAB"');
    expect(storedToken()).toBeUndefined();
  });

  test('Facebook success runs the completion chain', async () => {
    fakes().signIn.nextFacebook = { status: 'loggedIn', accessToken: 'EAAB' };
    service.server.answer('GET', 'login/facebook/EAAB', json({ token: 'tok-f' }));
    scriptMemberLoad();
    await createRepositories().userRepository.authenticateWithFacebook();
    expect(sent()).toEqual(['GET login/facebook/EAAB', ...COMPLETION]);
    expect(storedToken()).toBe('tok-f');
  });

  test('Apple without name or e-mail sends the three fields empty', async () => {
    fakes().signIn.nextApple = {
      user: '001.abc.9',
      email: null,
      givenName: null,
      familyName: null,
    };
    service.server.answer('POST', 'login/apple/001.abc.9', json({ token: 'tok-a' }));
    scriptMemberLoad();
    await createRepositories().userRepository.authenticateWithApple();
    expect(sent()).toEqual(['POST login/apple/001.abc.9', ...COMPLETION]);
    const first = service.server.requests[0];
    expect(first?.bodyText).toBe('email=&last_name=&first_name=');
    expect(first && appHeaders(first)).toEqual([FORM_TYPE]);
    expect(storedToken()).toBe('tok-a');
  });

  test('Apple sends the names the provider gave', async () => {
    fakes().signIn.nextApple = {
      user: 'u1',
      email: 'a@b.test',
      givenName: 'Anna',
      familyName: 'Berg',
    };
    service.server.answer('POST', 'login/apple/u1', json({ token: 'tok-a' }));
    scriptMemberLoad();
    await createRepositories().userRepository.authenticateWithApple();
    expect(service.server.requests[0]?.bodyText).toBe(
      'email=a%40b.test&last_name=Berg&first_name=Anna',
    );
  });

  test("Apple failure: the provider's words as an AuthenticationException, no type name", async () => {
    fakes().signIn.nextApple = new Error('The user canceled the authorization attempt.');
    const error = await createRepositories()
      .userRepository.authenticateWithApple()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthenticationException);
    expect(String(error)).toBe('The user canceled the authorization attempt.');
    expect(service.server.requests).toEqual([]);
  });

  test('Apple: a dropped connection passes on as the transport failure it is', async () => {
    fakes().signIn.nextApple = { user: 'u1', email: null, givenName: null, familyName: null };
    service.server.answer('POST', 'login/apple/u1', { drop: true });
    const error = await createRepositories()
      .userRepository.authenticateWithApple()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(storedToken()).toBeUndefined();
  });
});

describe('profile changes', () => {
  const refreshed = { user: { ...userJson, first_name: 'Annie' }, ...profileJson, city: 'Ottawa' };

  test('personal info: PUT with the JSON headers and keys in order, then refresh', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().userRepository.updateUserProfilePersonalInfo(
      'annie@quillora.test',
      'Annie',
      'Berg',
    );
    expect(onlyRequest()).toEqual({
      headers: [AUTH, ACCEPT, JSON_TYPE],
      body: '{"email":"annie@quillora.test","first_name":"Annie","last_name":"Berg"}',
    });
    expect([AppState.user?.firstName, AppState.profile?.city]).toEqual(['Annie', 'Ottawa']);
  });

  test('password change: POST "change-password" with its keys in order', async () => {
    signedIn();
    service.server.answer('POST', 'change-password', json(refreshed));
    await createRepositories().userRepository.updateUserProfilePassword('old', 'new1', 'new1');
    expect(sent()).toEqual(['POST change-password']);
    expect(onlyRequest().body).toBe(
      '{"current_password":"old","new_password":"new1","new_password_confirmation":"new1"}',
    );
  });

  test('general info: birthday as local text and absent values as null', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().userRepository.updateUserProfileGeneral(
      new Date(1970, 2, 5),
      null,
      null,
      null,
    );
    expect(onlyRequest().body).toBe(
      '{"birthday":"1970-03-05 00:00:00.000","country":null,"state":null,"city":null}',
    );
  });

  test('delivery options: refresh, and the held note is dropped for a load apart', async () => {
    signedIn();
    testAppState.dailyNote = Note.fromJson(noteJson(1));
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().userRepository.updateUserProfileOptions(['friday'], 'both');
    expect(sent()).toEqual(['PUT profile/12']);
    expect(service.server.requests[0]?.bodyText).toBe('{"weekdays":["friday"],"send_via":"both"}');
    expect(AppState.dailyNote).toBeNull();
  });

  test('delivery options without a chosen channel send null', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().userRepository.updateUserProfileOptions(['friday'], null);
    expect(service.server.requests[0]?.bodyText).toBe('{"weekdays":["friday"],"send_via":null}');
  });

  test('goals: the map goes under "dreams"', async () => {
    signedIn();
    service.server.answer('PUT', 'profile/12', json(refreshed));
    await createRepositories().userRepository.updateUserGoals({ dream1: 'Sail', dream2: 'Sing' });
    expect(onlyRequest().body).toBe('{"dreams":{"dream1":"Sail","dream2":"Sing"}}');
  });

  const repository = (): UserRepository => createRepositories().userRepository;
  test.each<
    [string, string, string, (r: UserRepository) => Promise<void>, number, unknown, string]
  >([
    [
      'personal info, e-mail taken',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { email: ['The email has already been taken.', 'x'] } },
      'The email has already been taken.',
    ],
    [
      'personal info, other errors',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { first_name: ['Too long.'] } },
      'Too long.',
    ],
    [
      'personal info, a 422 that explains nothing',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B'),
      422,
      { errors: { first_name: [] } },
      'Personal info update failed!',
    ],
    [
      'password, a refused new password',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'password', 'password'),
      422,
      { errors: { new_password: ['The new password is too common.'] } },
      'The new password is too common.',
    ],
    [
      'general, a city not in the lists',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileGeneral(null, 'Chad', null, 'Atlantis'),
      422,
      {
        message: 'The selected city is invalid.',
        errors: { city: ['The selected city is invalid.'] },
      },
      'The selected city is invalid.',
    ],
    [
      'goals, over the length limit',
      'PUT',
      'profile/12',
      (r) => r.updateUserGoals({ dream1: 'a'.repeat(1001), dream2: 'b' }),
      422,
      { errors: { dreams: ['The dreams must hold dream1 and dream2 texts.'] } },
      'The dreams must hold dream1 and dream2 texts.',
    ],
    [
      'password, not confirmed',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'c'),
      422,
      {},
      'Password Change Failed.',
    ],
    [
      'password, wrong current',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'b'),
      400,
      { message: 'Current password is wrong.' },
      'Current password is wrong.',
    ],
    [
      'password, 400 without message',
      'POST',
      'change-password',
      (r) => r.updateUserProfilePassword('a', 'b', 'b'),
      400,
      {},
      'Something went wrong.',
    ],
    [
      'general',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileGeneral(null, 'Chad', null, null),
      422,
      {},
      'General info update failed!',
    ],
    [
      'options',
      'PUT',
      'profile/12',
      (r) => r.updateUserProfileOptions(['monday'], 'app'),
      422,
      {},
      'Options info update failed!',
    ],
    [
      'goals',
      'PUT',
      'profile/12',
      (r) => r.updateUserGoals({ dream1: 'a', dream2: 'b' }),
      422,
      {},
      'Goals update failed!',
    ],
  ])(
    '%s: a rejected change fails with its text and leaves AppState',
    async (_, method, path, call, status, body, text) => {
      signedIn();
      const [user, profile] = [AppState.user, AppState.profile];
      service.server.answer(method, path, json(body, status));
      const error = await call(repository()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ProfileException);
      expect(String(error)).toBe(text);
      expect([AppState.user, AppState.profile]).toEqual([user, profile]);
    },
  );

  test.each<[string, string, (r: UserRepository) => Promise<void>]>([
    ['PUT', 'profile/12', (r) => r.updateUserProfilePersonalInfo('a@b.test', 'A', 'B')],
    ['POST', 'change-password', (r) => r.updateUserProfilePassword('a', 'b', 'b')],
    ['PUT', 'profile/12', (r) => r.updateUserProfileGeneral(null, null, null, null)],
    ['PUT', 'profile/12', (r) => r.updateUserProfileOptions(['monday'], 'app')],
    ['PUT', 'profile/12', (r) => r.updateUserGoals({ dream1: 'a', dream2: 'b' })],
  ])(
    '%s %s: another 2xx completes without change, any other status fails',
    async (method, path, call) => {
      signedIn();
      const [user, profile] = [AppState.user, AppState.profile];
      service.server.answer(
        method,
        path,
        { status: 204 },
        { status: 500 },
        { status: 503 },
        { status: 401 },
      );
      await call(repository());
      for (let i = 0; i < 3; i += 1) {
        const error = await call(repository()).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ProfileException);
        expect(String(error)).toBe(CHANGE_NOT_SAVED);
      }
      expect([AppState.user, AppState.profile]).toEqual([user, profile]);
    },
  );

  test.each([
    ['deactivateAccount', 'account/deactivate'],
    ['deleteAccount', 'account/delete'],
  ] as const)(
    '%s: POST with the account headers, no body, gives the status',
    async (name, path) => {
      signedIn();
      service.server.answer('POST', path, { status: 500, body: 'gone' });
      expect(await createRepositories().userRepository[name]()).toBe(500);
      expect(sent()).toEqual([`POST ${path}`]);
      expect(onlyRequest()).toEqual({ headers: [AUTH, CONTENT, ACCEPT], body: '' });
    },
  );
});

test('the debug log never holds the session token or a password', async () => {
  fakes().signIn.nextGoogle = new SignInCancelled();
  service.server.answer(
    'POST',
    'login',
    json({ token: 'tok-secret-1', user: userJson, profile: profileJson }),
  );
  service.server.answer('GET', 'me', { status: 401 });
  service.server.answer('POST', 'account/delete', json({ deleted: true }));
  const users = createRepositories().userRepository;
  await users.authenticateWithCredentials('a@b.test', 'pass-secret-2');
  await users.deleteAccount();
  await users.authenticateWithGoogle().catch(() => undefined);
  await users.hasToken();
  const log = fakes().debugLines.join('\n');
  expect(log).toContain('Account deletion answered');
  expect(log).not.toContain('tok-secret-1');
  expect(log).not.toContain('pass-secret-2');
});
