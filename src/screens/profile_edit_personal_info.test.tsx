import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, ScrollView, type ScrollViewInstance, StyleSheet } from 'react-native';

import { ProfileEditPersonalInfoScreenRequested } from '../blocs/authentication/authentication_event';
import {
  ShowProfileEditPersonalInfoScreen,
  ShowProfileScreen,
} from '../blocs/authentication/authentication_state';
import { memberAnswers, signInMember } from '../../test/member';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { CHANGE_NOT_SAVED } from '../repositories/profile_repository';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { backToProfileMs, profileUpdatedText } from './components/profile_editor_frame';
import { setUpNavigation } from '../../test/render';
import {
  personalInfoMessages,
  ProfileEditPersonalInfo,
  type PersonalInfoFields,
} from './profile_edit_personal_info';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

const valid: PersonalInfoFields = {
  firstName: 'Anna',
  lastName: 'Berg',
  email: 'anna@example.com',
  oldPassword: '',
  newPassword: '',
  repeatPassword: '',
};

const allPasswords = 'All password field must be filled';
const tooShort = 'Password must be 8 characters minimum';

test.each<[string, Partial<PersonalInfoFields>, Partial<Record<keyof PersonalInfoFields, string>>]>(
  [
    ['everything as loaded, no password', {}, {}],
    ['a first name of one blank', { firstName: ' ' }, {}],
    ['an empty first name', { firstName: '' }, { firstName: 'First name must not be empty.' }],
    ['an empty last name', { lastName: '' }, { lastName: 'Last name must not be empty.' }],
    [
      'an address with a blank in front',
      { email: ' anna@example.com' },
      { email: 'Please enter a valid email' },
    ],
    ['an address without a domain', { email: 'anna@' }, { email: 'Please enter a valid email' }],
    [
      'old filled, new empty',
      { oldPassword: 'old-secret' },
      { newPassword: allPasswords, repeatPassword: undefined },
    ],
    [
      'new and repeat filled, old empty',
      { newPassword: 'new-secret', repeatPassword: 'new-secret' },
      { oldPassword: allPasswords },
    ],
    [
      'only the repeat filled',
      { repeatPassword: 'new-secret' },
      { repeatPassword: 'Passwords must match' },
    ],
    [
      'a new password of 7 characters',
      { oldPassword: 'old-secret', newPassword: 'seven77', repeatPassword: 'seven77' },
      { newPassword: tooShort },
    ],
    [
      'an old password of 7 characters',
      { oldPassword: 'seven77', newPassword: 'new-secret', repeatPassword: 'new-secret' },
      { oldPassword: tooShort },
    ],
    [
      'all three of 8 characters',
      { oldPassword: 'eight888', newPassword: 'eight888', repeatPassword: 'eight888' },
      {},
    ],
    [
      'a repeat that differs',
      { oldPassword: 'old-secret', newPassword: 'new-secret', repeatPassword: 'new-secreT' },
      { repeatPassword: 'Passwords must match' },
    ],
  ],
)('%s', (_, change, expected) => {
  const messages = personalInfoMessages({ ...valid, ...change });
  const shown = Object.fromEntries(Object.entries(messages).filter(([, m]) => m !== null));
  const wanted = Object.fromEntries(Object.entries(expected).filter(([, m]) => m !== undefined));
  expect(shown).toEqual(wanted);
});

const labels = [
  'First Name',
  'Last Name',
  'Email',
  'Old Password',
  'New Password',
  'Re-enter New Password',
] as const;

type Label = (typeof labels)[number];

function typeInto(texts: Partial<Record<Label, string>>): void {
  for (const [label, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/** All three password inputs filled for a change of password. */
const passwordChange = {
  'Old Password': 'old-secret',
  'New Password': 'new-secret',
  'Re-enter New Password': 'new-secret',
} as const;

function valueOf(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

function pressSave(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
}

const refreshed = { user: { ...memberAnswers.me, first_name: 'Annie' }, ...memberAnswers.profile };

async function renderEditor(): Promise<void> {
  // Stand on the editor's own navigation state, so that going back to the profile is a change.
  navigation.bloc.add(new ProfileEditPersonalInfoScreenRequested());
  await act(() => navigation.bloc.settled());
  navigation.render(<ProfileEditPersonalInfo />);
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  signInMember(loopback.server);
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson(memberAnswers.profile);
});

test('the inputs start from the member; each is named by its label', async () => {
  await renderEditor();

  expect(labels.map(valueOf)).toEqual(['Anna', 'Berg', 'anna@example.com', '', '', '']);
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Personal info',
    'Personal info',
    'Password',
  ]);
});

test('a failed save shows the messages, sends nothing, and from then on they follow the typing', async () => {
  await renderEditor();

  fireEvent.changeText(screen.getByLabelText('First Name'), '');
  // Before a save nothing is checked.
  expect(screen.queryByText('First name must not be empty.')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Old Password'), 'old-secret');
  pressSave();
  await settle();

  expect(screen.getByText('First name must not be empty.')).toBeTruthy();
  expect(screen.getByText(allPasswords)).toBeTruthy();
  expect(loopback.server.requests).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('First Name'), 'Annie');
  expect(screen.queryByText('First name must not be empty.')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('New Password'), 'short');
  expect(screen.getByText(tooShort)).toBeTruthy();
});

test('save: the spinner, a second tap ignored, "Profile updated." and the profile a second later', async () => {
  let answer: (value?: unknown) => void = () => undefined;
  const held = new Promise((resolve) => (answer = resolve));
  loopback.server.answer('PUT', 'profile/7', { ...json(refreshed), after: held });
  loopback.server.answer('POST', 'change-password', json(refreshed));
  await renderEditor();

  typeInto({ 'First Name': 'Annie', ...passwordChange });
  pressSave();
  await settle();
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.queryByText('Save changes')).toBeNull();
  pressSave();

  answer();
  await screen.findByText(profileUpdatedText);
  expect(loopback.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT profile/7',
    'POST change-password',
  ]);
  expect(JSON.parse(loopback.server.requestsTo('profile/7')[0]?.bodyText ?? '')).toEqual({
    email: 'anna@example.com',
    first_name: 'Annie',
    last_name: 'Berg',
  });
  expect(AppState.user?.firstName).toBe('Annie');

  act(() => jest.advanceTimersByTime(backToProfileMs - 1));
  expect(navigation.bloc.state).toBeInstanceOf(ShowProfileEditPersonalInfoScreen);
  act(() => jest.advanceTimersByTime(1));
  await act(() => navigation.bloc.settled());
  expect(navigation.bloc.state).toBeInstanceOf(ShowProfileScreen);
});

test.each([
  [
    'a taken address',
    json({ errors: { email: ['The email has already been taken.'] } }, 422),
    'The email has already been taken.',
  ],
  ['a failing service', { status: 500 }, CHANGE_NOT_SAVED],
])('%s: the snack bar says why, the inputs stay, no going back', async (_, answer, text) => {
  loopback.server.answer('PUT', 'profile/7', answer);
  await renderEditor();

  typeInto({ Email: 'taken@example.com', ...passwordChange });
  pressSave();

  await screen.findByText(text);
  expect(screen.queryByText(profileUpdatedText)).toBeNull();
  expect(labels.map(valueOf)).toEqual([
    'Anna',
    'Berg',
    'taken@example.com',
    'old-secret',
    'new-secret',
    'new-secret',
  ]);
  // The refused PUT does not go on to the password.
  expect(loopback.server.requestsTo('change-password')).toEqual([]);
  act(() => jest.advanceTimersByTime(backToProfileMs * 2));
  await act(() => navigation.bloc.settled());
  expect(navigation.bloc.state).toBeInstanceOf(ShowProfileEditPersonalInfoScreen);
  expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
});

test('the back arrow leads to the profile at once and sends nothing', async () => {
  await renderEditor();
  fireEvent.changeText(screen.getByLabelText('First Name'), 'Unsaved');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(ShowProfileScreen);
  expect(loopback.server.requests).toEqual([]);
});

test('the keyboard: room for it under the list, password inputs moved above it', async () => {
  await renderEditor();
  const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance;
  const scrollTo = jest.spyOn(list, 'scrollTo').mockImplementation(() => undefined);
  const dismiss = jest.spyOn(Keyboard, 'dismiss');

  act(() => fakes().keyboard.emit(336));
  expect(StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).height).toBe(360);

  fireEvent(screen.getByLabelText('Old Password'), 'focus');
  act(() => jest.runOnlyPendingTimers());
  fireEvent(screen.getByLabelText('Old Password'), 'blur');
  fireEvent(screen.getByLabelText('Re-enter New Password'), 'focus');
  act(() => jest.runOnlyPendingTimers());
  expect(dismiss).not.toHaveBeenCalled();
  fireEvent(screen.getByLabelText('Re-enter New Password'), 'blur');
  act(() => jest.runOnlyPendingTimers());

  expect(scrollTo.mock.calls.map(([to]) => to)).toEqual([
    { y: 200, animated: true },
    { y: 300, animated: true },
    { y: 0, animated: true },
  ]);
  expect(dismiss).toHaveBeenCalledTimes(1);

  // From a password on to a name: the keyboard stays for the name.
  fireEvent(screen.getByLabelText('New Password'), 'focus');
  act(() => jest.runOnlyPendingTimers());
  fireEvent(screen.getByLabelText('New Password'), 'blur');
  fireEvent(screen.getByLabelText('First Name'), 'focus');
  act(() => jest.runOnlyPendingTimers());
  expect(dismiss).toHaveBeenCalledTimes(1);
  act(() => fakes().keyboard.emit(0));
  expect(StyleSheet.flatten(screen.getByTestId('keyboard-space').props.style).height).toBe(24);
});
