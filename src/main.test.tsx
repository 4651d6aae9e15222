import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import type { AuthenticationEvent } from './blocs/authentication/authentication_event';
import { AuthenticationBloc, splashDelayMs } from './blocs/authentication/authentication_bloc';
import {
  LoginScreenRequested,
  YourNoteScreenRequested,
} from './blocs/authentication/authentication_event';
import {
  ShowLoginScreen,
  ShowMessagesScreen,
  ShowSingleMessageScreen,
  ShowYourNoteScreen,
} from './blocs/authentication/authentication_state';
import { signInMember } from './blocs/authentication/test_member';
import { AppState } from './singletons/app_state';
import { fakes, pushMessage } from '../test/fakes';
import { setUpLoopbackServer } from '../test/loopback_server';
import { App, startPlatform, Ulvo } from './main';
import { handleBack } from './shell/use_back_button';
import { createNavigation, TestShell } from '../test/navigation';

const loopback = setUpLoopbackServer();

beforeEach(() => {
  // Fake timers also drive the screens' animations, inside act.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

test('a new state builds a fresh screen; an equal state keeps it', async () => {
  const bloc = await renderUlvo();
  await send(bloc, new LoginScreenRequested());
  fireEvent.changeText(screen.getByLabelText('Email'), 'anna@example.com');
  await send(bloc, new LoginScreenRequested());
  expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');

  // Through the dummy state the same screen is built again, its fields empty.
  act(() => fakes().push.emitForeground(pushMessage()));
  fireEvent.press(screen.getByText('OK'));
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowLoginScreen);
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

describe('the foreground push dialog', () => {
  beforeEach(() => {
    signInMember(loopback.server);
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
  // The link waits for the start-up to end before it looks for a member.
  await send(bloc, new YourNoteScreenRequested());
  await act(async () => undefined);
  await act(() => bloc.settled());
  expect(bloc.state).toBeInstanceOf(ShowLoginScreen);
  expect(screen.getByText('Login to your account')).toBeTruthy();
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
  expect(fakes().debugLines).toContain('Notification permission: authorized');
  await push.backgroundHandler?.(pushMessage({}, 'New note'));
  expect(fakes().debugLines).toContain('Handling a background message: New note');
  screen.unmount();
  expect(push.listenerCount).toBe(0);
  expect(fakes().deepLinks.listenerCount).toBe(0);
});

describe('the platform start', () => {
  let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
  beforeEach(() => {
    previousHandler = ErrorUtils.getGlobalHandler();
  });
  afterEach(() => ErrorUtils.setGlobalHandler(previousHandler));

  test('locks portrait, starts crash reporting and registers the background handler', async () => {
    await startPlatform();
    expect(fakes().orientation.portraitLocks).toBe(1);
    expect(fakes().crashReporting.started).toBe(true);
    await fakes().push.backgroundHandler?.(pushMessage({}, 'Hello'));
    expect(fakes().debugLines).toContain('Handling a background message: Hello');
  });

  test('an uncaught error goes to crash reporting, even a fatal one, and is not rethrown', async () => {
    const seen: unknown[] = [];
    ErrorUtils.setGlobalHandler((error) => seen.push(error));
    await startPlatform();
    const boom = new Error('boom');
    ErrorUtils.getGlobalHandler()(boom, true);
    expect(fakes().crashReporting.errors).toEqual([boom]);
    // Development builds still show it, never as fatal.
    expect(seen).toEqual(__DEV__ ? [boom] : []);
  });

  test('a failed start still starts the app', async () => {
    render(<App ready={Promise.reject(new Error('no back end'))} />);
    await act(async () => undefined);
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(fakes().crashReporting.messages).toEqual(['no back end']);
    expect(screen.getByText('Login to your account')).toBeTruthy();
  });
});
