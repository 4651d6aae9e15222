import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { memberAnswers, memberToken } from '../../test/member';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { UNREACHABLE_TEXT } from '../repositories/errors';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { setUpNavigation } from '../../test/render';
import { ProfileEditGeneral } from './profile_edit_general';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

const canada = { ...memberAnswers.profile, country: 'Canada', state: 'Ontario', city: 'Toronto' };

function livesIn(profile: Record<string, unknown>): void {
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson(profile);
  testAppState.countries = new Map([
    [1, 'Canada'],
    [4, 'Cameroon'],
    [7, 'Kenya'],
  ]);
  testAppState.states = new Map([[21, 'Ontario']]);
  testAppState.cities = new Map([[300, 'Toronto']]);
  // What a save asks for afterwards: the profile's answer and the place lists anew.
  loopback.server.answer('PUT', 'profile/7', json({ user: memberAnswers.me, ...profile }));
  loopback.server.answer('GET', 'geo/countries', json([{ id: 1, name: 'Canada' }]));
  loopback.server.answer('GET', 'geo/countries/1/states', json([{ id: 21, name: 'Ontario' }]));
  loopback.server.answer('GET', 'geo/states/21/cities', json([{ id: 300, name: 'Toronto' }]));
}

/** A request answer held back until the test lets it go. */
function held(): { after: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { after, release };
}

/** The row's button, named by its label and the value it shows. */
function row(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}, `) });
}

function shownValue(name: string): unknown {
  return String(row(name).props.accessibilityLabel).slice(name.length + 2);
}

async function pick(rowName: string, typed: string, name: string): Promise<void> {
  fireEvent.press(row(rowName));
  fireEvent.changeText(await screen.findByLabelText('Search for a keyword'), typed);
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

async function saved(): Promise<unknown> {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await screen.findByText('Profile updated.');
  const put = loopback.server.requestsTo('profile/7');
  expect(put).toHaveLength(1);
  return JSON.parse(put[0]?.bodyText ?? 'null');
}

test('shows the saved birthday and place; saving unchanged sends them with the year 1970', async () => {
  livesIn({ ...canada, birthday: '1985-08-12' });
  navigation.render(<ProfileEditGeneral />);
  expect(screen.getByText('General')).toBeOnTheScreen();
  expect(shownValue('Day of birth')).toBe('12');
  expect(shownValue('Month of birth')).toBe('August');
  expect([shownValue('Country'), shownValue('State'), shownValue('City')]).toEqual([
    'Canada',
    'Ontario',
    'Toronto',
  ]);
  expect(await saved()).toEqual({
    birthday: '1970-08-12 00:00:00.000',
    country: 'Canada',
    state: 'Ontario',
    city: 'Toronto',
  });
});

test('without a birthday or place: today, the "Select" texts, and absent values on save', async () => {
  livesIn({ ...canada, birthday: null, country: null, state: null, city: null });
  navigation.render(<ProfileEditGeneral />);
  const today = new Date();
  const month = today.toLocaleString('en-US', { month: 'long' });
  expect(shownValue('Month of birth')).toBe(month);
  expect(shownValue('Day of birth')).toBe(String(today.getDate()));
  for (const row of ['Country', 'State', 'City']) {
    expect(screen.getByText(`Select ${row}`)).toBeOnTheScreen();
  }
  const pad = (n: number): string => String(n).padStart(2, '0');
  expect(await saved()).toEqual({
    birthday: `1970-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 00:00:00.000`,
    country: null,
    state: null,
    city: null,
  });
});

test('a day the new month does not have moves to its last day, and that day is saved', async () => {
  livesIn({ ...canada, birthday: '1990-01-31' });
  navigation.render(<ProfileEditGeneral />);
  expect(shownValue('Day of birth')).toBe('31');

  fireEvent.press(row('Month of birth'));
  fireEvent.press(screen.getByRole('radio', { name: 'April' }));
  expect(shownValue('Day of birth')).toBe('30');

  fireEvent.press(row('Day of birth'));
  const days = screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel);
  expect(days).toHaveLength(30);
  expect(days.at(-1)).toBe('30');
  fireEvent.press(screen.getByRole('radio', { name: '30' }));

  expect(await saved()).toMatchObject({ birthday: '1970-04-30 00:00:00.000' });
});

test('a new country, state and city cascade: resets at once, spinners while loading', async () => {
  livesIn(canada);
  const states = held();
  const cities = held();
  loopback.server.answer('GET', 'geo/countries/7/states', {
    ...json([
      { id: 50, name: 'Nairobi County' },
      { id: 51, name: 'Mombasa County' },
    ]),
    after: states.after,
  });
  loopback.server.answer('GET', 'geo/states/51/cities', {
    ...json([{ id: 600, name: 'Likoni' }]),
    after: cities.after,
  });
  navigation.render(<ProfileEditGeneral />);

  await pick('Country', 'KE', 'Kenya');
  // The spinner takes the state's place; the city starts over at once.
  expect(await screen.findByTestId('State-loading')).toBeOnTheScreen();
  expect(shownValue('State')).toBe('Loading');
  expect(shownValue('Country')).toBe('Kenya');
  expect(screen.getByText('Select City')).toBeOnTheScreen();
  expect(screen.queryByText('Ontario')).toBeNull();
  // While the states load, the row takes no taps.
  fireEvent.press(row('State'));
  expect(screen.queryByLabelText('Search for a keyword')).toBeNull();

  states.release();
  await waitFor(() => expect(shownValue('State')).toBe('Select State'));
  await pick('State', 'mom', 'Mombasa County');
  await waitFor(() => expect(shownValue('City')).toBe('Loading'));
  cities.release();
  await waitFor(() => expect(shownValue('City')).toBe('Select City'));
  await pick('City', '', 'Likoni');

  // Nothing chosen is saved before the save: the saved place's lists are as they were.
  expect([...AppState.states.values()]).toEqual(['Ontario']);
  expect(await saved()).toMatchObject({
    country: 'Kenya',
    state: 'Mombasa County',
    city: 'Likoni',
  });
});

test('saving while the states load sends the new country without state or city', async () => {
  livesIn(canada);
  const states = held();
  loopback.server.answer('GET', 'geo/countries/4/states', { ...json([]), after: states.after });
  navigation.render(<ProfileEditGeneral />);
  await pick('Country', 'cam', 'Cameroon');
  expect(await screen.findByTestId('State-loading')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(loopback.server.requestsTo('profile/7')).toHaveLength(1));
  states.release();
  expect(JSON.parse(loopback.server.requestsTo('profile/7')[0]?.bodyText ?? '')).toMatchObject({
    country: 'Cameroon',
    state: null,
    city: null,
  });
});

test('a state list that fails ends the spinner, says so, and the row opens again', async () => {
  livesIn(canada);
  loopback.server.answer('GET', 'geo/countries/7/states', { drop: true });
  navigation.render(<ProfileEditGeneral />);
  await pick('Country', 'k', 'Kenya');

  expect(
    await screen.findByText(`The states could not be loaded. ${UNREACHABLE_TEXT}`),
  ).toBeOnTheScreen();
  expect(shownValue('State')).toBe('Select State');
  fireEvent.press(row('State'));
  expect(await screen.findByText('Please select a country first.')).toBeOnTheScreen();
});

test('a picker left with the back arrow changes nothing and loads nothing', async () => {
  livesIn(canada);
  navigation.render(<ProfileEditGeneral />);
  fireEvent.press(row('Country'));
  const page = await screen.findByLabelText('Search for a keyword');
  expect(page).toBeOnTheScreen();
  const backs = screen.getAllByRole('button', { name: 'Back' });
  // The picker's back arrow is the one drawn last, above the editor's.
  fireEvent.press(backs[backs.length - 1] ?? page);
  await act(async () => undefined);
  expect(screen.queryByLabelText('Search for a keyword')).toBeNull();
  expect([shownValue('Country'), shownValue('State'), shownValue('City')]).toEqual([
    'Canada',
    'Ontario',
    'Toronto',
  ]);
  expect(loopback.server.requests).toEqual([]);
});

test('a long place name is shown whole: it wraps rather than being cut to one line', () => {
  const country = 'South Georgia and the South Sandwich Islands';
  livesIn({ ...canada, country });
  navigation.render(<ProfileEditGeneral />);
  expect(screen.getByText(country).props.numberOfLines).toBeUndefined();
});
