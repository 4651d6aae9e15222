import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProfileDeleteAccountScreenRequested } from '../blocs/authentication/authentication_event';
import {
  AuthenticationSessionEnded,
  ShowLoginScreen,
  ShowProfileDeleteAccountScreen,
  ShowProfileScreen,
} from '../blocs/authentication/authentication_state';
import { memberAnswers, memberToken } from '../../test/member';
import { deletionFailedText, deactivationFailedText } from '../blocs/profile/profile_bloc';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { SIGNED_OUT_TEXT, UNREACHABLE_TEXT } from '../repositories/errors';
import { AppState } from '../singletons/app_state';
import { ThemeContext, themeFor } from '../theme';
import { testAppState } from '../../test/app_state';
import { fakes } from '../../test/fakes';
import { json, setUpLoopbackServer, type ScriptedAnswer } from '../../test/loopback_server';
import {
  AccountDeactivateScreen,
  AccountDeleteScreen,
  type AccountClosure,
  deactivation,
  deletion,
  toLoginMs,
} from './account_closure_screen';
import { setUpNavigation } from '../../test/render';

const loopback = setUpLoopbackServer();
const navigation = setUpNavigation();

type Case = [string, () => React.JSX.Element, AccountClosure, string, string];
const screens: Case[] = [
  [
    'deactivation',
    AccountDeactivateScreen,
    deactivation,
    'account/deactivate',
    deactivationFailedText,
  ],
  ['deletion', AccountDeleteScreen, deletion, 'account/delete', deletionFailedText],
];

beforeEach(() => {
  fakes().secureStore.values.set('token', memberToken);
  testAppState.user = User.fromJson(memberAnswers.me);
  testAppState.profile = Profile.fromJson(memberAnswers.profile);
});

async function renderScreen(
  Screen: () => React.JSX.Element,
  theme = themeFor('light', false),
): Promise<void> {
  // Stand on a closure screen's state, so that the login screen is a change.
  navigation.bloc.add(new ProfileDeleteAccountScreenRequested());
  await act(() => navigation.bloc.settled());
  navigation.render(
    <ThemeContext.Provider value={theme}>
      <Screen />
    </ThemeContext.Provider>,
  );
}

const settle = (): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

function actionButton(closure: AccountClosure) {
  return screen.getAllByRole('button', { name: closure.label })[0];
}

async function confirm(closure: AccountClosure): Promise<void> {
  fireEvent.press(actionButton(closure));
  expect(screen.getByText(closure.question)).toBeTruthy();
  const buttons = screen.getAllByRole('button', { name: closure.label });
  fireEvent.press(buttons[buttons.length - 1]);
  await settle();
}

function token(): string | undefined {
  return fakes().secureStore.values.get('token');
}

describe.each(screens)('%s', (_, Screen, closure, path, failedText) => {
  test('the page: title, heading, both paragraphs and the red button', async () => {
    await renderScreen(Screen);

    expect(screen.getAllByText(closure.label).length).toBeGreaterThanOrEqual(2);
    for (const text of [closure.heading, closure.paragraph, closure.secondParagraph]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(closure.question)).toBeNull();
  });

  test('the dialog closes on "Cancel" and on a tap outside, sending nothing', async () => {
    await renderScreen(Screen);

    fireEvent.press(actionButton(closure));
    expect(screen.getByText(closure.question)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(closure.question)).toBeNull();

    fireEvent.press(actionButton(closure));
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText(closure.question)).toBeNull();
    expect(loopback.server.requests).toEqual([]);
  });

  test('confirmed: the spinner, a second confirmation while loading, then done and the login screen', async () => {
    let release: (value?: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    loopback.server.answer('POST', path, { ...json({ message: 'ok' }), after: held });
    await renderScreen(Screen);

    await confirm(closure);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // Still tappable: the dialog opens again and a second event queues behind the first.
    await confirm(closure);
    release();

    await screen.findByText(closure.doneText);
    await settle();
    // The second finds the session closed: nothing more is sent, and the outcome stays.
    expect(screen.getByText(closure.doneText)).toBeTruthy();
    expect(loopback.server.requestsTo(path)).toHaveLength(1);
    expect(token()).toBeUndefined();
    expect(AppState.user).toBeNull();
    act(() => jest.advanceTimersByTime(toLoginMs - 1));
    await act(() => navigation.bloc.settled());
    expect(navigation.bloc.state).toBeInstanceOf(ShowProfileDeleteAccountScreen);
    act(() => jest.advanceTimersByTime(1));
    await act(() => navigation.bloc.settled());
    expect(navigation.bloc.state).toBeInstanceOf(ShowLoginScreen);
  });

  test.each<[string, ScriptedAnswer, () => string]>([
    ['a failing service', { status: 500 }, () => failedText],
    ['a dropped connection', { drop: true }, () => UNREACHABLE_TEXT],
  ])('%s: said so, the member stays signed in and on the page', async (_, answer, text) => {
    loopback.server.answer('POST', path, answer);
    await renderScreen(Screen);

    await confirm(closure);

    await screen.findByText(text());
    expect(screen.queryByText(closure.doneText)).toBeNull();
    expect(token()).toBe(memberToken);
    expect(AppState.user).not.toBeNull();
    act(() => jest.advanceTimersByTime(toLoginMs * 2));
    await act(() => navigation.bloc.settled());
    expect(navigation.bloc.state).toBeInstanceOf(ShowProfileDeleteAccountScreen);
    expect(actionButton(closure)).toBeTruthy();
  });

  test('a session already over: signed out here too, and the login screen says so', async () => {
    loopback.server.answer('POST', path, json({ message: 'Unauthenticated.' }, 401));
    await renderScreen(Screen);

    await confirm(closure);
    await act(() => navigation.bloc.settled());

    expect(token()).toBeUndefined();
    expect(AppState.user).toBeNull();
    expect(navigation.bloc.state).toEqual(new AuthenticationSessionEnded());
    expect(
      navigation.bloc.state instanceof AuthenticationSessionEnded && navigation.bloc.state.text,
    ).toBe(SIGNED_OUT_TEXT);
  });

  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the bar', () => fireEvent.press(screen.getByRole('button', { name: 'Archive' }))],
  ])('closed, then %s during the pause: the login screen, not the profile', async (_, leave) => {
    loopback.server.answer('POST', path, json({ message: 'ok' }));
    await renderScreen(Screen);
    await confirm(closure);
    await screen.findByText(closure.doneText);

    leave();
    await act(() => navigation.bloc.settled());

    expect(navigation.bloc.state).toBeInstanceOf(ShowLoginScreen);
  });

  test.each([
    ['dark', false],
    ['dark', true],
    ['light', true],
  ] as const)(
    'in the %s theme (more contrast: %s): red fills, teal "Cancel"',
    async (scheme, more) => {
      const theme = themeFor(scheme, more);
      await renderScreen(Screen, theme);
      const fill = (button: ReturnType<typeof actionButton>): unknown =>
        StyleSheet.flatten(button?.props.style).backgroundColor;

      expect(fill(actionButton(closure))).toBe(theme.colors.redFill);
      fireEvent.press(actionButton(closure));
      const buttons = screen.getAllByRole('button', { name: closure.label });
      expect(fill(buttons[buttons.length - 1])).toBe(theme.colors.redFill);
      expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe(
        theme.colors.teal,
      );
    },
  );

  test('the back arrow leads to the profile', async () => {
    await renderScreen(Screen);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => navigation.bloc.settled());

    expect(navigation.bloc.state).toBeInstanceOf(ShowProfileScreen);
  });
});
