import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { memberAnswers, memberToken } from '../../test/member';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { setUpNavigation } from '../../test/render';
import { dailyNoteNotRefreshedText } from '../blocs/profile/profile_bloc';
import { ProfileEditOptions } from './profile_edit_options';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

const dayChips = ['All', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'The Weekend'];
const channelChips = ['Mobile App', 'Email', 'Both'];

function delivers(weekdays: string[], sendVia: string | null): void {
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  const profile = { ...memberAnswers.profile, weekdays, send_via: sendVia };
  testAppState.profile = Profile.fromJson(profile);
  testAppState.dailyNote = Note.fromJson(memberAnswers.dailyNote);
  loopback.server.answer('PUT', 'profile/7', json({ user: memberAnswers.me, ...profile }));
  // The new days leave today without a note.
  loopback.server.answer('GET', 'daily-note', json({ message: 'No note today' }, 404));
  navigation.render(<ProfileEditOptions />);
}

/** The channel is one choice (radio buttons); the days are checkboxes. */
function roleOf(name: string): 'radio' | 'checkbox' {
  return channelChips.includes(name) ? 'radio' : 'checkbox';
}

function checked(labels: readonly string[]): string[] {
  return labels.filter(
    (name) => screen.queryByRole(roleOf(name), { name, checked: true }) !== null,
  );
}

function tap(...labels: string[]): void {
  for (const name of labels) fireEvent.press(screen.getByRole(roleOf(name), { name }));
}

async function sent(): Promise<unknown> {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await screen.findByText('Profile updated.');
  return JSON.parse(loopback.server.requestsTo('profile/7')[0]?.bodyText ?? 'null');
}

test('shows the lines, the channel and the days, the weekend folded into one chip', () => {
  delivers(['monday', 'saturday', 'sunday'], 'email');
  expect(screen.getByText('Options')).toBeOnTheScreen();
  expect(screen.getByText(/will be sent by:/)).toBeOnTheScreen();
  expect(screen.getByText(/will be sent on:/)).toBeOnTheScreen();
  expect(checked(channelChips)).toEqual(['Email']);
  expect(checked(dayChips)).toEqual(['Monday', 'The Weekend']);
});

test.each<[string[], string[], string[]]>([
  // profile weekdays, chips tapped, weekdays sent
  [['monday', 'saturday', 'sunday'], [], ['monday', 'saturday', 'sunday']],
  [['monday', 'saturday', 'sunday'], ['Tuesday'], ['monday', 'tuesday', 'saturday', 'sunday']],
  [
    ['saturday', 'friday'],
    ['The Weekend', 'Monday'],
    ['friday', 'monday', 'saturday', 'sunday'],
  ],
  // The profile holds its days in week order from the moment it is read.
  [['saturday', 'wednesday'], [], ['wednesday', 'saturday']],
  [['monday', 'friday'], ['Monday', 'Friday'], []],
  [
    ['thursday'],
    ['All'],
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
  ],
])('from %j, tapping %j sends %j', async (weekdays, taps, expected) => {
  delivers(weekdays, 'app');
  tap(...taps);
  expect(await sent()).toEqual({ weekdays: expected, send_via: 'app' });
});

test('"All" turns on with the last day and clears every day when tapped again', () => {
  delivers([], 'app');
  tap('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday');
  expect(checked(['All'])).toEqual([]);
  tap('The Weekend');
  expect(checked(dayChips)).toEqual(dayChips);
  tap('All');
  expect(checked(dayChips)).toEqual([]);
});

test('a tap on a channel always leaves one chosen', async () => {
  delivers(['monday'], 'email');
  tap('Email');
  expect(checked(channelChips)).toEqual(['Email']);
  tap('Both');
  expect(checked(channelChips)).toEqual(['Both']);
  expect(await sent()).toEqual({ weekdays: ['monday'], send_via: 'both' });
});

test("after a save today's note is fetched anew: none for today leaves none", async () => {
  delivers(['monday', 'tuesday'], 'app');
  tap('Tuesday');
  await sent();
  expect(loopback.server.requestsTo('daily-note')).toHaveLength(1);
  expect(AppState.dailyNote).toBeNull();
});

test('a profile without a channel, saved without a chip tapped, sends no channel', async () => {
  delivers(['monday'], null);
  expect(await sent()).toEqual({ weekdays: ['monday'], send_via: null });
});

test("a save whose today's note then fails to load is told as saved, the note apart", async () => {
  delivers(['monday'], 'app');
  loopback.server.answer('GET', 'daily-note', { drop: true });
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  expect(
    await screen.findByText(`Profile updated.\n${dailyNoteNotRefreshedText}`),
  ).toBeOnTheScreen();
});
