import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ShowLoginScreen } from '../blocs/authentication/authentication_state';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { failedRegistrationAnswers } from '../../test/registration_answers';
import { setUpNavigation } from '../../test/render';
import { RegisterScreen } from './register_screen';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

const messages = [
  'Enter Full Name',
  'Please enter a valid email',
  'Password must be 8 characters minimum',
  'Passwords must match',
];

function renderRegister(): void {
  navigation.render(<RegisterScreen />);
}

function fill(fullName: string, email: string, password: string, confirm = password): void {
  fireEvent.changeText(screen.getByLabelText('Full Name'), fullName);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

const thanks = 'Thanks for signing up for the Notes!';

/** Fills the form, taps Register and waits for the signed-up dialog. */
async function signUp(fullName: string, email: string): Promise<void> {
  fill(fullName, email, 'longsecret');
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  await screen.findByText(thanks);
}

function shownMessages(): string[] {
  return messages.filter((message) => screen.queryByText(message) !== null);
}

test.each([
  [['', '', ''], messages.slice(0, 3)],
  [['Anna', 'anna@example.com', 'seven77', 'different'], messages.slice(2, 4)],
  [['Anna', ' anna@example.com', 'longsecret'], ['Please enter a valid email']],
] as const)(
  'the fields %j show %j and nothing is sent',
  async ([name, email, pw, confirm], expected) => {
    renderRegister();

    fill(name, email, pw, confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await act(() => navigation.bloc.settled());

    expect(shownMessages()).toEqual(expected);
    expect(loopback.server.requests).toEqual([]);
  },
);

test('a taken address shows the fixed text and the fields keep what was typed', async () => {
  loopback.server.answer(
    'POST',
    'register',
    json({ message: 'The email has already been taken.' }, 422),
  );
  renderRegister();

  fill('Anna Berg', 'anna@example.com', 'longsecret');
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));

  await screen.findByText(
    'There is already an account with that email, please log in or reset your password.',
  );
  expect(screen.getByLabelText('Full Name').props.value).toBe('Anna Berg');
});

test.each(failedRegistrationAnswers)(
  '%s is no sign-up: the form stays and says why',
  async (_, answer, text) => {
    loopback.server.answer('POST', 'register', answer);
    renderRegister();

    fill('Anna Berg', 'anna@example.com', 'longsecret');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));

    await screen.findByText(text);
    expect(screen.queryByText(thanks)).toBeNull();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Anna Berg');
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');
  },
);

test('success: the dialog, emptied fields, resends to the registered address, then login', async () => {
  loopback.server.answer('POST', 'register', { status: 201 });
  loopback.server.answer(
    'POST',
    'email/verify/resend',
    json({ message: 'Verification link sent!' }),
    json({ message: 'Already sent a moment ago.' }, 429),
  );
  renderRegister();

  await signUp('Anna Maria Berg', 'anna@example.com');
  expect(loopback.server.requestsTo('register')[0]?.bodyText).toBe(
    'email=anna%40example.com&password=longsecret&first_name=Anna&last_name=Maria+Berg',
  );
  for (const label of ['Full Name', 'Email', 'Password', 'Confirm password']) {
    expect(screen.getByLabelText(label).props.value).toBe('');
  }

  fireEvent.press(screen.getByRole('button', { name: 'Resend email confirmation' }));
  await screen.findByText('Verification link sent!');
  fireEvent.press(screen.getByRole('button', { name: 'Resend email confirmation' }));
  await screen.findByText('Already sent a moment ago.');
  expect(screen.queryByText('Verification link sent!')).toBeNull();
  expect(loopback.server.requestsTo('email/verify/resend').map((r) => r.bodyText)).toEqual([
    'email=anna%40example.com',
    'email=anna%40example.com',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Login now' }));
  await act(() => navigation.bloc.settled());
  expect(screen.queryByText(thanks)).toBeNull();
  expect(navigation.bloc.state).toBeInstanceOf(ShowLoginScreen);
});

test('a failing resend keeps the status line as it was', async () => {
  loopback.server.answer('POST', 'register', { status: 200 });
  loopback.server.answer(
    'POST',
    'email/verify/resend',
    json({ message: 'Verification link sent!' }),
    {
      drop: true,
    },
  );
  renderRegister();
  await signUp('Anna', 'anna@example.com');

  fireEvent.press(screen.getByRole('button', { name: 'Resend email confirmation' }));
  await screen.findByText('Verification link sent!');
  fireEvent.press(screen.getByRole('button', { name: 'Resend email confirmation' }));
  // The failure goes to error reporting, not to the member.
  await waitFor(() => expect(fakes().crashReporting.errors).toHaveLength(1));

  expect(screen.getByText('Verification link sent!')).toBeTruthy();
});

test('a second sign-up opens its dialog clean, without the last status line', async () => {
  loopback.server.answer('POST', 'register', { status: 201 }, { status: 201 });
  loopback.server.answer(
    'POST',
    'email/verify/resend',
    json({ message: 'Verification link sent!' }),
  );
  renderRegister();
  await signUp('Anna', 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Resend email confirmation' }));
  await screen.findByText('Verification link sent!');
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
  expect(screen.queryByText(thanks)).toBeNull();

  await signUp('Ben', 'ben@example.com');
  expect(screen.queryByText('Verification link sent!')).toBeNull();
});

test('"Login here" asks the navigation for the login screen', async () => {
  renderRegister();

  fireEvent.press(screen.getByText('Login here'));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(ShowLoginScreen);
});
