import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { memberAnswers, memberToken } from '../../test/member';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { testAppState } from '../../test/app_state';
import { setUpNavigation } from '../../test/render';
import { ThemeContext, themeFor } from '../theme';
import { goal1Label, goal2Label, ProfileEditGoals } from './profile_edit_goals';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

function hasGoals(dreams: Record<string, string> | null): void {
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  const profile = { ...memberAnswers.profile, dreams };
  testAppState.profile = Profile.fromJson(profile);
  loopback.server.answer('PUT', 'profile/7', json({ user: memberAnswers.me, ...profile }));
  navigation.render(<ProfileEditGoals />);
}

const input = (label: string) => screen.getByLabelText(label);

test('shows the labels, the guidance and the goals of the profile', () => {
  hasGoals({ dream1: 'Write', dream2: 'Sail' });
  expect(screen.getByText('Goals')).toBeOnTheScreen();
  expect(screen.getByText('Goal 1: I "now" have my own')).toBeOnTheScreen();
  expect(screen.getByText('Goal 2: I will soon')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '(please avoid using ME, I, OUR; and please include adjectives like awesome, cool, happy!)',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('(please avoid using ME, I, OUR)')).toBeOnTheScreen();
  expect(input(goal1Label).props.value).toBe('Write');
  expect(input(goal2Label).props.value).toBe('Sail');
});

test('without goals both inputs are empty and show their hints', () => {
  hasGoals(null);
  expect(input(goal1Label).props.value).toBe('');
  expect(input(goal1Label).props.placeholder).toBe('beautiful vacation home');
  expect(input(goal2Label).props.value).toBe('');
  expect(input(goal2Label).props.placeholder).toBe('help millions of people everyday');
});

test('a cleared goal is sent as an empty text, the other as typed', async () => {
  hasGoals({ dream1: 'Write', dream2: 'Sail' });
  fireEvent.changeText(input(goal1Label), '  an awesome\nlibrary ');
  fireEvent.changeText(input(goal2Label), '');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await screen.findByText('Profile updated.');
  expect(JSON.parse(loopback.server.requestsTo('profile/7')[0]?.bodyText ?? '')).toEqual({
    dreams: { dream1: '  an awesome\nlibrary ', dream2: '' },
  });
});

test('a refused save says so and keeps the text', async () => {
  hasGoals({ dream1: 'Write', dream2: 'Sail' });
  loopback.server.answer('PUT', 'profile/7', json({ errors: {} }, 422));
  fireEvent.changeText(input(goal2Label), 'Sail around the world');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  expect(await screen.findByText('Goals update failed!')).toBeOnTheScreen();
  expect(input(goal2Label).props.value).toBe('Sail around the world');
});

test('an input starts one line high, grows with its text and shrinks with it again', () => {
  hasGoals(null);
  const height = (): unknown =>
    StyleSheet.flatten(screen.getByLabelText(goal1Label).props.style).height;
  const oneLine = height();
  fireEvent.changeText(input(goal1Label), 'a long goal');
  // The box follows the laid-out text, whatever size the box reports for its own content.
  const copy = screen.getByText('a long goal', { includeHiddenElements: true });
  fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 130 } } });
  expect(height()).toBe(130);
  fireEvent(input(goal1Label), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: 128 } },
  });
  expect(height()).toBe(130);
  fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } } });
  expect(height()).toBe(oneLine);
  expect(oneLine).toBeLessThan(130);
});

test('an empty input is as high as its hint, which takes more lines when the text is large', () => {
  hasGoals(null);
  const hint = screen.getByText('help millions of people everyday', {
    includeHiddenElements: true,
  });
  fireEvent(hint, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 122 } } });
  expect(StyleSheet.flatten(input(goal2Label).props.style).height).toBe(122);
  fireEvent.changeText(input(goal2Label), 'Sail');
  expect(screen.getByText('Sail', { includeHiddenElements: true })).toBeTruthy();
});

test('with more contrast the save button takes the darker teal fill under its white label', () => {
  const theme = themeFor('dark', true);
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson(memberAnswers.profile);
  navigation.render(
    <ThemeContext.Provider value={theme}>
      <ProfileEditGoals />
    </ThemeContext.Provider>,
  );
  const save = screen.getByRole('button', { name: 'Save changes' });
  expect(StyleSheet.flatten(save.props.style).backgroundColor).toBe(theme.colors.tealFill);
  expect(theme.colors.tealFill).not.toBe(theme.colors.teal);
});
