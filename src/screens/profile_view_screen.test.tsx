import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  AuthenticationUnauthenticated,
  ShowMessagesScreen,
  ShowProfileDeactivateAccountScreen,
  ShowProfileDeleteAccountScreen,
  ShowProfileEditGeneralScreen,
  ShowProfileEditGoalsScreen,
  ShowProfileEditOptionsScreen,
  ShowProfileEditPersonalInfoScreen,
  type AuthenticationState,
} from '../blocs/authentication/authentication_state';
import { memberToken } from '../../test/member';
import { settings } from '../config';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState } from '../singletons/app_state';
import { type ColorScheme, ThemeContext, themeFor } from '../theme';
import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { setUpNavigation } from '../../test/render';
import { goalPlaceholders, ProfileViewScreen } from './profile_view_screen';

const navigation = setUpNavigation();

function member(lastName: string | null = 'Berg'): void {
  testAppState.user = new User(7, 'Anna', lastName, 'anna@example.com');
}

function profile(changes: Partial<Profile> = {}): void {
  testAppState.profile = Object.assign(
    new Profile('Germany', 'Bavaria', 'Munich', ['monday'], 'app', {}, null),
    changes,
  );
}

function selectedChips(): string[] {
  return screen
    .queryAllByRole('checkbox', { checked: true })
    .map((chip) => chip.props.accessibilityLabel as string);
}

async function renderView(): Promise<void> {
  navigation.render(<ProfileViewScreen />);
  await act(async () => undefined);
}

test('a full profile: greeting, e-mail, values, goals and the footer', async () => {
  member();
  profile({ birthday: new Date(1985, 2, 5), dreams: { dream1: 'Sail away', dream2: '' } });
  await renderView();

  expect(screen.getByText('Hi, Anna Berg')).toBeTruthy();
  expect(screen.getByText('anna@example.com')).toBeTruthy();
  for (const value of [
    '5 Mar',
    'Germany',
    'Bavaria',
    'Munich',
    'Sail away',
    settings.webDomainText,
  ]) {
    expect(screen.getByText(value)).toBeTruthy();
  }
  // An empty goal is an empty line: the placeholder only stands in for an absent one.
  expect(screen.queryByText(goalPlaceholders.dream2)).toBeNull();
  expect(screen.queryByText(goalPlaceholders.dream1)).toBeNull();
  expect(screen.queryByText('Not Selected')).toBeNull();
});

test('absent values show the placeholders; no last name, no trailing blank', async () => {
  member(null);
  testAppState.profile = new Profile(null, null, null, [], null, {}, null);
  await renderView();

  expect(screen.getByText('Hi, Anna')).toBeTruthy();
  expect(screen.getAllByText('Not Selected')).toHaveLength(4);
  expect(screen.getByText(goalPlaceholders.dream1)).toBeTruthy();
  expect(screen.getByText(goalPlaceholders.dream2)).toBeTruthy();
  expect(selectedChips()).toEqual([]);
});

test.each<[string, readonly string[], string | null, string[]]>([
  [
    'weekdays and the weekend, by app',
    ['monday', 'saturday', 'sunday'],
    'app',
    ['Mobile App', 'Monday', 'The Weekend'],
  ],
  ['only saturday, by e-mail', ['saturday', 'friday'], 'email', ['Email', 'Friday']],
  ['both channels', ['sunday'], 'both', ['Both']],
  [
    'an unknown channel',
    ['tuesday', 'wednesday', 'thursday'],
    'post',
    ['Tuesday', 'Wednesday', 'Thursday'],
  ],
])(
  '%s: the chips show what is chosen, for display only',
  async (_, weekdays, sendVia, selected) => {
    member();
    profile({ weekdays, sendVia });
    await renderView();

    expect(selectedChips()).toEqual(selected);
    for (const chip of screen.getAllByRole('checkbox')) {
      expect(chip).toBeDisabled();
    }
  },
);

test.each<[string, 'link' | 'button', new () => AuthenticationState]>([
  ['Edit personal info', 'link', ShowProfileEditPersonalInfoScreen],
  ['Edit general', 'link', ShowProfileEditGeneralScreen],
  ['Edit goals', 'link', ShowProfileEditGoalsScreen],
  ['Edit options', 'link', ShowProfileEditOptionsScreen],
  ['Deactivate account', 'button', ShowProfileDeactivateAccountScreen],
  ['Delete account', 'button', ShowProfileDeleteAccountScreen],
])('"%s" (a %s) opens its screen', async (name, role, state) => {
  member();
  profile();
  await renderView();

  fireEvent.press(screen.getByRole(role, { name }));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(state);
});

test('"Logout" signs out: token and member gone, the login screen', async () => {
  fakes().secureStore.values.set('token', memberToken);
  member();
  profile();
  await renderView();

  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
  expect(fakes().secureStore.values.has('token')).toBe(false);
  expect(AppState.user).toBeNull();
});

test('the header leads to the inbox and opens the quick menu', async () => {
  member();
  profile();
  await renderView();

  // The profile's own "Logout", then the quick menu's too.
  expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Quick menu' }));
  await act(async () => undefined);
  expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
  await act(() => navigation.bloc.settled());

  expect(navigation.bloc.state).toBeInstanceOf(ShowMessagesScreen);
});

test.each<[ColorScheme, boolean]>([
  ['light', false],
  ['dark', false],
  ['dark', true],
])('in the %s theme (more contrast: %s) the texts take its colours', async (scheme, more) => {
  member();
  profile();
  const theme = themeFor(scheme, more);
  navigation.render(
    <ThemeContext.Provider value={theme}>
      <ProfileViewScreen />
    </ThemeContext.Provider>,
  );
  await act(async () => undefined);
  const color = (text: string): unknown =>
    StyleSheet.flatten(screen.getAllByText(text)[0]?.props.style).color;
  expect(color('Hi, Anna Berg')).toBe(theme.colors.text);
  expect(color('Munich')).toBe(theme.colors.greyText);
  expect(color('Edit')).toBe(theme.colors.teal);
  expect(color('Logout')).toBe(theme.colors.red);
});
