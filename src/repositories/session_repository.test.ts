import {
  AuthenticationException,
  RegistrationException,
  TransferredUserException,
  VerificationException,
  MissingTokenError,
  ServiceUnreachableError,
  UnexpectedStatusError,
  failureReason,
  failureText,
  REGISTRATION_FAILED_TEXT,
} from './errors';
import { SignInCancelled, SignInUnavailable } from '../platform/sign_in';
import { fakes } from '../../test/fakes';
import { profileJson, userJson } from '../../test/fixtures';
import {
  appHeaders,
  json,
  type ScriptedAnswer,
  setUpLoopbackServer,
} from '../../test/loopback_server';
import { failedRegistrationAnswers } from '../../test/registration_answers';
import {
  ACCEPT,
  AUTH,
  CONTENT,
  FORM_TYPE,
  requestReaders,
  storedToken,
} from '../../test/service_requests';
import { AppState } from '../singletons/app_state';
import { NoteRepository } from './note_repository';
import { createRepositories } from './repositories';
import {
  mailNotSentText,
  registrationNotDoneText,
  type SessionRepository,
} from './session_repository';

const service = setUpLoopbackServer();
const { sent, onlyRequest } = requestReaders(service);

describe('token operations', () => {
  test('without a stored token hasToken is false and nothing is sent', async () => {
    expect(await createRepositories().sessionRepository.hasToken()).toBe(false);
    expect(service.server.requests).toEqual([]);
  });

  test('a 401 from "me" makes hasToken false and deletes the token', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', { status: 401 });
    expect(await createRepositories().sessionRepository.hasToken()).toBe(false);
    expect(onlyRequest().headers).toEqual([AUTH, ACCEPT]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedToken()).toBeUndefined();
  });

  test('a 200 from "me" makes hasToken true', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', json(userJson));
    expect(await createRepositories().sessionRepository.hasToken()).toBe(true);
    expect(storedToken()).toBe('tok-1');
  });

  test.each([500, 503, 403])(
    'an error answer (%i) says nothing of the session: the call fails and the token stays',
    async (status) => {
      fakes().secureStore.values.set('token', 'tok-1');
      service.server.answer('GET', 'me', json({ message: 'Server Error' }, status));
      const error = await createRepositories()
        .sessionRepository.hasToken()
        .catch((e: unknown) => e);
      expect(error).toEqual(new UnexpectedStatusError(status));
      expect(failureReason(error)).toEqual({ kind: 'serviceError' });
      expect(storedToken()).toBe('tok-1');
    },
  );

  test('a transport failure reaches the caller and keeps the token', async () => {
    fakes().secureStore.values.set('token', 'tok-1');
    service.server.answer('GET', 'me', { drop: true });
    await expect(createRepositories().sessionRepository.hasToken()).rejects.toThrow();
    expect(storedToken()).toBe('tok-1');
  });

  test('a token stored by one repository is used at once by another', async () => {
    const notes = new NoteRepository();
    await createRepositories().sessionRepository.storeToken('tok-2');
    service.server.answer('GET', 'category', json([]));
    await notes.getCategories();
    expect(service.server.requests[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-2']);
    await createRepositories().sessionRepository.deleteToken();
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
    const user = await createRepositories().sessionRepository.authenticateWithCredentials(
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
    const failure = createRepositories().sessionRepository.authenticateWithCredentials(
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
      createRepositories().sessionRepository.authenticateWithCredentials('a@b.test', 'pw'),
    ).rejects.toThrow();
    expect(storedToken()).toBe('tok-9');
    expect(AppState.user).toBeNull();
    expect(AppState.profile).toBeNull();
  });
});

describe('register, resetPassword and resendVerificationMail', () => {
  test.each([201, 200])('register succeeds on %i with the fields in order', async (status) => {
    service.server.answer('POST', 'register', { status });
    await createRepositories().sessionRepository.register({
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
      .sessionRepository.register({
        email: 'a@b.test',
        firstName: 'A',
        lastName: 'B',
        password: 'pw',
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RegistrationException);
    expect(String(error)).toBe(
      'There is already an account with that email, please log in or reset your password.',
    );
  });

  const registration = { email: 'a@b.test', firstName: 'A', lastName: 'B', password: 'pw' };

  test.each<[string, ScriptedAnswer, string]>([
    ...failedRegistrationAnswers,
    [
      'a refused password (422 on "password")',
      json({ errors: { password: ['The password must be at least 8 characters.'] } }, 422),
      'The password must be at least 8 characters.',
    ],
    [
      'too many sign-ups (429 with its reason)',
      json({ message: 'Too many attempts. Please try again in 10 minutes.' }, 429),
      'Too many attempts. Please try again in 10 minutes.',
    ],
    ['a 400 without a reason', { status: 400 }, registrationNotDoneText],
    [
      'a taken address (422 on "email")',
      json({ errors: { email: ['The email has already been taken.'] } }, 422),
      REGISTRATION_FAILED_TEXT,
    ],
  ])('register: %s is no account, and says why', async (_, answer, text) => {
    service.server.answer('POST', 'register', answer);
    const error = await createRepositories()
      .sessionRepository.register(registration)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(failureText(failureReason(error))).toBe(text);
  });

  test.each([200, 202, 204])('resetPassword is done on %i', async (status) => {
    service.server.answer('POST', 'password/forgot', { status });
    await createRepositories().sessionRepository.resetPassword('a@b.test');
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
      .sessionRepository.resetPassword('a@b.test')
      .catch((e: unknown) => e);
    expect(failureText(failureReason(error))).toBe(text);
  });

  test('resendVerificationMail gives the message and the status', async () => {
    service.server.answer('POST', 'email/verify/resend', json({ message: 'Sent again.' }, 429));
    expect(await createRepositories().sessionRepository.resendVerificationMail('a@b.test')).toEqual(
      {
        message: 'Sent again.',
        code: 429,
      },
    );
    expect(onlyRequest()).toEqual({
      headers: [CONTENT, ACCEPT, FORM_TYPE],
      body: 'email=a%40b.test',
    });
  });
});

describe('provider sign-in', () => {
  test('Google: the access token signs in and only the token is kept', async () => {
    fakes().signIn.nextGoogle = { accessToken: 'ya29.a/b' };
    service.server.answer('GET', 'login/google/ya29.a%2Fb', json({ token: 'tok-g' }));
    await createRepositories().sessionRepository.authenticateWithGoogle();
    expect(sent()).toEqual(['GET login/google/ya29.a%2Fb']);
    const [login] = service.server.requests;
    expect(login && appHeaders(login)).toEqual([]);
    expect(storedToken()).toBe('tok-g');
  });

  test('Google: the member cancels, nothing is sent; the fixed text says so', async () => {
    fakes().signIn.nextGoogle = new SignInCancelled();
    const error = await createRepositories()
      .sessionRepository.authenticateWithGoogle()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthenticationException);
    expect(String(error)).toBe('Google Sign In canceled by user.');
    expect(service.server.requests).toEqual([]);
    expect(storedToken()).toBeUndefined();
  });

  test('Google: a failing service answer passes on as it is, not as a cancel', async () => {
    fakes().signIn.nextGoogle = { accessToken: 't' };
    service.server.answer('GET', 'login/google/t', { status: 500, body: '<html>' });
    const error = await createRepositories()
      .sessionRepository.authenticateWithGoogle()
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AuthenticationException);
    expect(failureReason(error)).toEqual({ kind: 'serviceError' });
    expect(storedToken()).toBeUndefined();
  });

  test('Facebook cancelled by the member: nothing is sent', async () => {
    fakes().signIn.nextFacebook = { status: 'cancelled' };
    await expect(createRepositories().sessionRepository.authenticateWithFacebook()).rejects.toThrow(
      new AuthenticationException('FB login canceled by user.'),
    );
    expect(service.server.requests).toEqual([]);
  });

  test.each([
    ['an access token (Android)', 'EAAB'],
    // Header, claims and signature, base64url, joined by dots: one path segment as it is.
    ['an authentication token (iOS Limited Login)', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_'],
  ])('Facebook success with %s keeps the token', async (_kind, token) => {
    fakes().signIn.nextFacebook = { status: 'loggedIn', token };
    service.server.answer('GET', `login/facebook/${token}`, json({ token: 'tok-f' }));
    await createRepositories().sessionRepository.authenticateWithFacebook();
    expect(sent()).toEqual([`GET login/facebook/${token}`]);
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
    await createRepositories().sessionRepository.authenticateWithApple();
    expect(sent()).toEqual(['POST login/apple/001.abc.9']);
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
    await createRepositories().sessionRepository.authenticateWithApple();
    expect(service.server.requests[0]?.bodyText).toBe(
      'email=a%40b.test&last_name=Berg&first_name=Anna',
    );
  });

  test('Apple: a dropped connection passes on as the transport failure it is', async () => {
    fakes().signIn.nextApple = { user: 'u1', email: null, givenName: null, familyName: null };
    service.server.answer('POST', 'login/apple/u1', { drop: true });
    const error = await createRepositories()
      .sessionRepository.authenticateWithApple()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(storedToken()).toBeUndefined();
  });
});

describe('provider failures reach the member as one plain sentence', () => {
  const notSetUp = (name: string): string =>
    `${name} sign-in is not available in this version of the app. Please log in with your e-mail address.`;
  const failed = (name: string): string =>
    `${name} sign-in did not work. Please try again, or log in with your e-mail address.`;
  const google = (r: SessionRepository): Promise<void> => r.authenticateWithGoogle();
  const facebook = (r: SessionRepository): Promise<void> => r.authenticateWithFacebook();
  const apple = (r: SessionRepository): Promise<void> => r.authenticateWithApple();

  test.each([
    [
      'Google, an SDK failure',
      () => (fakes().signIn.nextGoogle = new TypeError('fetch failed')),
      google,
      { provider: 'google', problem: 'failed' },
      failed('Google'),
    ],
    [
      'Google, not set up in this build',
      () => (fakes().signIn.nextGoogle = new SignInUnavailable('google')),
      google,
      { provider: 'google', problem: 'notSetUp' },
      notSetUp('Google'),
    ],
    [
      'Facebook, the provider reports an error',
      () => (fakes().signIn.nextFacebook = { status: 'error', message: 'Network unavailable' }),
      facebook,
      { provider: 'facebook', problem: 'failed' },
      failed('Facebook'),
    ],
    [
      'Facebook, the service refuses the token (400)',
      () => {
        fakes().signIn.nextFacebook = { status: 'loggedIn', token: 'EAAB' };
        service.server.answer('GET', 'login/facebook/EAAB', {
          status: 400,
          body: '{"error":"invalid_token","status":400}',
        });
      },
      facebook,
      { provider: 'facebook', problem: 'failed' },
      failed('Facebook'),
    ],
    [
      'Facebook, not set up in this build',
      () => (fakes().signIn.nextFacebook = new SignInUnavailable('facebook')),
      facebook,
      { provider: 'facebook', problem: 'notSetUp' },
      notSetUp('Facebook'),
    ],
    [
      'Apple, an SDK failure',
      () =>
        (fakes().signIn.nextApple = new TypeError(
          "Cannot read properties of undefined (reading 'user')",
        )),
      apple,
      { provider: 'apple', problem: 'failed' },
      failed('Apple'),
    ],
    [
      'Apple, the member cancels',
      () => (fakes().signIn.nextApple = new SignInCancelled()),
      apple,
      { provider: 'apple', problem: 'cancelled' },
      'Apple sign-in was cancelled.',
    ],
  ])('%s', async (_, arrange, signIn, reason, text) => {
    arrange();
    const error = await signIn(createRepositories().sessionRepository).catch((e: unknown) => e);
    const sorted = failureReason(error);
    expect(sorted).toEqual({ kind: 'provider', ...reason });
    expect(failureText(sorted)).toBe(text);
    expect(storedToken()).toBeUndefined();
  });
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
  const { sessionRepository: session, profileRepository: profiles } = createRepositories();
  await session.authenticateWithCredentials('a@b.test', 'pass-secret-2');
  await profiles.deleteAccount();
  await session.authenticateWithGoogle().catch(() => undefined);
  await session.hasToken();
  const log = fakes().debugLines.join('\n');
  expect(log).toContain('Account deletion answered');
  expect(log).not.toContain('tok-secret-1');
  expect(log).not.toContain('pass-secret-2');
});
