import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AuthenticationEvent } from '../blocs/authentication/authentication_event';
import { AuthenticationBloc, splashDelayMs } from '../blocs/authentication/authentication_bloc';
import { AppStarted, LoginScreenRequested } from '../blocs/authentication/authentication_event';
import {
  ShowLoginScreen,
  ShowMessagesScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
} from '../blocs/authentication/authentication_state';
import { loadMember, memberAnswers, signInMember } from '../../test/member';
import { AppState } from '../singletons/app_state';
import { fakes, pushMessage } from '../../test/fakes';
import { json, setUpLoopbackServer } from '../../test/loopback_server';
import { App, Ulvo } from './root_view';
import { setUpRootViewTest } from '../../test/render';
import { handleBack } from './use_back_button';
import { createNavigation, TestShell } from '../../test/navigation';

const loopback = setUpLoopbackServer();

setUpRootViewTest();

/** The root view over a navigation bloc the test drives itself. */
async function renderUlvo(): Promise<AuthenticationBloc> {
  const bloc = createNavigation();
  render(
    <TestShell bloc={bloc}>
      <Ulvo />
    </TestShell>,
  );
  await act(async () => undefined);
  return bloc;
}

async function send(bloc: AuthenticationBloc, ...events: AuthenticationEvent[]): Promise<void> {
  await act(async () => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  });
}

test('first start without a token: the login screen follows the splash after one second', async () => {
  render(<App ready={Promise.resolve()} />);
  await act(async () => undefined);
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs - 100));
  expect(screen.getByLabelText('Quillora')).toBeTruthy();
  expect(screen.queryByText('Login to your account')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('Login to your account')).toBeTruthy();
  expect(loopback.server.requests).toEqual([]);
});

test('the system launch screen is held until the fonts are ready, then hands over to the splash', async () => {
  render(<App ready={Promise.resolve()} />);
  expect(fakes().launchScreen.releases).toBe(0);
  await act(async () => undefined);
  expect(fakes().launchScreen.releases).toBe(1);
  expect(screen.getByLabelText('Quillora')).toBeTruthy();
});

test('a start that cannot reach the service says so on the splash; "Try again" leads to today\'s note', async () => {
  signInMember(loopback.server);
  loopback.server.answer('GET', 'me', { drop: true }, json(memberAnswers.me));
  render(<App ready={Promise.resolve()} />);
  await act(async () => undefined);
  const line = await screen.findByText(
    'Quillora could not be reached. Check your connection and try again.',
  );
  expect(line).toBeTruthy();
  expect(screen.getByLabelText('Quillora')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByRole('header', { name: 'Your Note Today...' });
  expect(screen.queryByText('Try again')).toBeNull();
  expect(loopback.server.requestsTo('me')).toHaveLength(3);
});

test('a "Try again" that fails at once says that it tried', async () => {
  signInMember(loopback.server);
  loopback.server.answer('GET', 'me', { drop: true }, { drop: true });
  render(<App ready={Promise.resolve()} />);
  await act(async () => undefined);
  const unreachable = 'Quillora could not be reached. Check your connection and try again.';
  await screen.findByText(unreachable);
  expect(screen.queryByText(/Tried/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(`${unreachable}\nTried 2 times.`)).toBeTruthy();
  expect(loopback.server.requestsTo('me')).toHaveLength(2);
});

test('a new state builds a fresh screen; an equal state keeps it', async () => {
  const bloc = await renderUlvo();
  await send(bloc, new LoginScreenRequested());
  fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.com');
  await send(bloc, new LoginScreenRequested());
  expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');

  // Through the dummy state the same screen is built again, its fields empty.
  loadMember();
  act(() => fakes().push.emitForeground(pushMessage()));
  fireEvent.press(screen.getByText('OK'));
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowLoginScreen);
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

describe('the foreground push dialog', () => {
  beforeEach(() => {
    signInMember(loopback.server);
    loadMember();
  });

  test.each([
    ['a new daily note', {}, 'Your new daily note is ready.'],
    ['a new message', { notification_type: 'message' }, 'You have a new message from Ardo.'],
  ])('for %s: its text, and OK re-shows the current screen', async (_name, data, text) => {
    const bloc = await renderUlvo();
    await send(bloc, new LoginScreenRequested());
    const shown: string[] = [];
    bloc.subscribe((state) => shown.push(state.constructor.name));

    act(() => fakes().push.emitForeground(pushMessage(data)));
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Not closed by a tap outside it.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    await act(() => bloc.settled());
    expect(screen.queryByText(text)).toBeNull();
    expect(shown).toEqual(['AuthenticationDummyState', 'ShowLoginScreen']);
  });

  test("OK tapped while the start-up runs waits for it, and today's note stays", async () => {
    const bloc = await renderUlvo();
    act(() => {
      bloc.add(new AppStarted());
      fakes().push.emitForeground(pushMessage());
    });
    fireEvent.press(screen.getByText('OK'));
    await act(() => bloc.settled());
    expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
    expect(screen.getByRole('header', { name: 'Your Note Today...' })).toBeTruthy();
  });

  test('any other push type shows no dialog', async () => {
    await renderUlvo();
    act(() => fakes().push.emitForeground(pushMessage({ notification_type: 'survey' })));
    expect(screen.queryByText('Notification')).toBeNull();
  });

  test('two pushes give two dialogs, one after the other', async () => {
    const bloc = await renderUlvo();
    act(() => {
      fakes().push.emitForeground(pushMessage());
      fakes().push.emitForeground(pushMessage({ notification_type: 'message' }));
    });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('You have a new message from Ardo.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await act(() => bloc.settled());
    expect(screen.queryByText('Notification')).toBeNull();
  });
});

test("a tapped message notification opens that message; back leads to the inbox, then today's note, then out", async () => {
  signInMember(loopback.server);
  loadMember();
  const bloc = await renderUlvo();
  const opened = new Promise<void>((resolve) => {
    const stop = bloc.subscribe(() => {
      stop();
      resolve();
    });
  });
  fakes().push.emitOpened(pushMessage({ notification_type: 'message', zor_message_id: '11' }));
  await act(() => opened);
  const state = bloc.state;
  expect(state instanceof ShowSingleMessageScreen && state.message).toBe(AppState.messages[0]);

  expect(handleBack(bloc)).toBe(true);
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowMessagesScreen);
  expect(handleBack(bloc)).toBe(true);
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowYourNoteScreen);
  expect(handleBack(bloc)).toBe(false);
});

test('a launching deep link brings a signed-out member to the login screen', async () => {
  fakes().deepLinks.initialLink = 'quillora://anything';
  const bloc = await renderUlvo();
  // The link waits for the start-up to end (no session: the login screen after the splash)
  // before it looks for a member; then the login screen is built afresh.
  act(() => bloc.add(new AppStarted()));
  await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
  await act(async () => undefined);
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowLoginScreen);
  expect(screen.getByText('Login to your account')).toBeTruthy();
});

test('a refused notification permission is only logged: push handling goes on', async () => {
  fakes().push.permission = 'denied';
  await renderUlvo();
  expect(fakes().debugLines).toContain('Notification permission: denied');
  expect(fakes().push.listenerCount).toBe(2);
  expect(fakes().crashReporting.errors).toEqual([]);
  screen.unmount();
});

test('the root view starts push handling: channel, permission, presentation, background log', async () => {
  await renderUlvo();
  const push = fakes().push;
  expect([push.channelsCreated, push.permissionRequests, push.foregroundPresentationSet]).toEqual([
    1,
    1,
    true,
  ]);
  expect(push.listenerCount).toBe(2);
  expect(fakes().debugLines).toContain('Notification permission: granted');
  await push.backgroundHandler?.(pushMessage({}, 'New note'));
  expect(fakes().debugLines).toContain('Handling a background message: New note');
  screen.unmount();
  expect(push.listenerCount).toBe(0);
  expect(fakes().deepLinks.listenerCount).toBe(0);
});
