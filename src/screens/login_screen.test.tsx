import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { ShowRegisterScreen } from '../blocs/authentication/authentication_state';
import { memberAnswers, scriptMember } from '../../test/member';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { SignInCancelled } from '../platform/sign_in';
import { setUpNavigation } from '../../test/render';
import { mailNotSentText } from '../repositories/session_repository';
import { LoginScreen } from './login_screen';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

/** Lets the sheet's slide-out animation run to its end. */
function slideOut(): Promise<void> {
  jest.advanceTimersByTime(500);
  return Promise.resolve();
}

function renderLogin(): void {
  navigation.render(<LoginScreen />);
}

/** The form's "Email" field (0) or, with the recovery sheet open, the sheet's (1). */
function emailField(index: 0 | 1): ReturnType<typeof screen.getByLabelText> {
  const field = screen.getAllByLabelText('Email')[index];
  if (field === undefined) throw new Error(`no Email field ${index}`);
  return field;
}

function fillAndLogin(email: string, password = 'secret'): void {
  fireEvent.changeText(emailField(0), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

test('a notice given with the screen is shown once it opens', async () => {
  navigation.render(<LoginScreen notice="You are no longer logged in. Please log in again." />);
  expect(
    await screen.findByText('You are no longer logged in. Please log in again.'),
  ).toBeOnTheScreen();
});

test.each([
  ['not-an-email', true, undefined],
  ['', true, undefined],
  [' anna@example.com ', false, 'email=+anna%40example.com+&password=secret'],
])('the address %j: message shown %s, sent as %j', async (email, invalid, sentBody) => {
  loopback.server.answer('POST', 'login', json({ message: 'Nope.' }, 422));
  renderLogin();

  fillAndLogin(email);

  if (invalid) {
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    await act(() => navigation.bloc.settled());
    expect(loopback.server.requests).toEqual([]);
  } else {
    await screen.findByText('Nope.');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    expect(loopback.server.requestsTo('login').map((r) => r.bodyText)).toEqual([sentBody]);
  }
});

test('a sign-in in progress shows the spinner and a second tap sends nothing', async () => {
  scriptMember(loopback.server);
  loopback.server.answer(
    'POST',
    'login',
    json({ token: 't', user: memberAnswers.me, profile: memberAnswers.profile }),
  );
  renderLogin();

  fillAndLogin('anna@example.com');
  // A successful sign-in stays loading until the navigation replaces the screen.
  await waitFor(() => expect(loopback.server.requestsTo('geo/countries')).toHaveLength(1));
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // A provider tap queued behind the successful sign-in is dropped: it neither signs in again
  // nor, failing, undoes the sign-in that succeeded.
  fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setImmediate(resolve)));

  expect(screen.queryByText('FB login canceled by user.')).toBeNull();
  expect(loopback.server.requestsTo('login')).toHaveLength(1);
  expect(fakes().secureStore.values.get('token')).toBe('t');
});

test('the same wrong password twice shows a new snack bar each time', async () => {
  loopback.server.answer(
    'POST',
    'login',
    json({ message: 'These credentials do not match.' }, 422),
  );
  renderLogin();

  fillAndLogin('anna@example.com', 'wrong');
  const first = await screen.findByText('These credentials do not match.');
  fillAndLogin('anna@example.com', 'wrong');
  await waitFor(() => expect(loopback.server.requestsTo('login')).toHaveLength(2));
  await waitFor(() => expect(screen.getByText('These credentials do not match.')).not.toBe(first));
});

test('an unverified address offers "Verify Now", which resends to the typed address', async () => {
  loopback.server.answer(
    'POST',
    'login',
    json({ message: 'Please verify your email first.' }, 423),
  );
  loopback.server.answer(
    'POST',
    'email/verify/resend',
    json({ message: 'Verification link sent!' }),
  );
  renderLogin();

  fillAndLogin('anna@example.com');
  await screen.findByText('Please verify your email first.');
  fireEvent.press(screen.getByRole('button', { name: 'Verify Now' }));

  await screen.findByText('Verification link sent!');
  expect(screen.queryByText('Please verify your email first.')).toBeNull();
  expect(loopback.server.requestsTo('email/verify/resend').map((r) => r.bodyText)).toEqual([
    'email=anna%40example.com',
  ]);
});

test('a transferred account opens "Jambo!" instead of a snack bar', async () => {
  loopback.server.answer('POST', 'login', { status: 202 });
  renderLogin();

  fillAndLogin('anna@example.com');
  await screen.findByText('Jambo!');
  expect(screen.queryByText('Something went wrong.')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
  expect(screen.queryByText('Jambo!')).toBeNull();
});

test('the recovery sheet checks the address, sends it and confirms', async () => {
  loopback.server.answer('POST', 'password/forgot', json({ message: 'Sent.' }));
  renderLogin();

  fireEvent.press(screen.getByText('Forgot password?'));
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Please enter a valid email')).toBeTruthy();

  fireEvent.changeText(emailField(1), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  await screen.findByText('Whoohoo!');
  expect(loopback.server.requestsTo('password/forgot').map((r) => r.bodyText)).toEqual([
    'email=anna%40example.com',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
  expect(screen.queryByText('Whoohoo!')).toBeNull();
  await act(() => slideOut());
  expect(screen.queryByText('Forgot Password')).toBeNull();
});

test('the recovery sheet opens clean, without the message of its last opening', async () => {
  renderLogin();

  fireEvent.press(screen.getByText('Forgot password?'));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByText('Please enter a valid email')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  await act(() => slideOut());
  expect(screen.queryByText('Forgot Password')).toBeNull();

  fireEvent.press(screen.getByText('Forgot password?'));
  expect(screen.getByText('Forgot Password')).toBeTruthy();
  expect(screen.queryByText('Please enter a valid email')).toBeNull();
});

test.each([
  [
    "a 429 in the service's words",
    json({ message: 'Too many attempts. Please try again in 10 minutes.' }, 429),
    'Too many attempts. Please try again in 10 minutes.',
  ],
  ['a 500 as a mail not sent', { status: 500, body: 'oops' }, mailNotSentText],
])('a recovery request refused with %s claims nothing', async (_, answer, text) => {
  loopback.server.answer('POST', 'password/forgot', answer);
  renderLogin();

  fireEvent.press(screen.getByText('Forgot password?'));
  fireEvent.changeText(emailField(1), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  await screen.findByText(text);
  expect(screen.queryByText('Whoohoo!')).toBeNull();
});

test('a recovery request that gets no answer says so and claims nothing', async () => {
  loopback.server.answer('POST', 'password/forgot', { drop: true });
  renderLogin();

  fireEvent.press(screen.getByText('Forgot password?'));
  fireEvent.changeText(emailField(1), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  await screen.findByText('Quillora could not be reached. Check your connection and try again.');
  expect(screen.queryByText('Whoohoo!')).toBeNull();
});

test.each([
  ['ios', ['Sign in with Facebook', 'Sign in with Google', 'Sign in with Apple']],
  ['android', ['Sign in with Facebook', 'Sign in with Google']],
] as const)('on %s the provider buttons are %j', (os, labels) => {
  jest.replaceProperty(Platform, 'OS', os);
  renderLogin();

  const names = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as unknown)
    .filter((label) => typeof label === 'string' && label.startsWith('Sign in with'));
  expect(names).toEqual(labels);
});

test('a provider button runs its sign-in even without a typed address', async () => {
  fakes().signIn.nextGoogle = new SignInCancelled();
  renderLogin();

  fireEvent.press(screen.getByLabelText('Sign in with Google'));

  await screen.findByText('Google Sign In canceled by user.');
});

test('"Register here" asks the navigation for the registration screen', async () => {
  renderLogin();

  fireEvent.press(screen.getByText('Register here'));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(ShowRegisterScreen);
});

test('the list keeps room for the keyboard plus 27 so every control can scroll above it', () => {
  renderLogin();
  const space = screen.getByTestId('keyboard-space');
  expect(space.props.style).toEqual({ height: 27 });

  act(() => fakes().keyboard.emit(300));
  expect(space.props.style).toEqual({ height: 327 });
  act(() => fakes().keyboard.emit(0));
  expect(space.props.style).toEqual({ height: 27 });
});
