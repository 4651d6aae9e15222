import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { splashDelayMs } from './blocs/authentication/authentication_bloc';
import { fakes, pushMessage } from '../test/fakes';
import { startPlatform } from './main';
import { setPushMessaging } from './platform/push';
import { App } from './shell/root_view';
import { setUpRootViewTest } from '../test/render';

setUpRootViewTest();

describe('the platform start', () => {
  let previousHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;
  beforeEach(() => {
    previousHandler = ErrorUtils.getGlobalHandler();
  });
  afterEach(() => ErrorUtils.setGlobalHandler(previousHandler));

  test('locks portrait, starts crash reporting and registers the background handler', async () => {
    const started = startPlatform();
    // Before the first wait: a redraw of the home-screen widget may be what started this run.
    expect(fakes().homeWidget.started).toBe(1);
    await started;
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

  test('a push service whose every call throws is recorded once, and the login screen follows', async () => {
    const broken = new Error('No Firebase App has been created');
    const fail = (): never => {
      throw broken;
    };
    setPushMessaging({
      requestPermission: fail,
      setForegroundPresentation: fail,
      createNotificationChannel: fail,
      onMessage: fail,
      onNotificationOpenedApp: fail,
      getInitialNotification: fail,
      setBackgroundMessageHandler: fail,
      getToken: fail,
    });
    render(<App ready={startPlatform()} />);
    await act(async () => undefined);
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(screen.getByText('Login to your account')).toBeTruthy();
    expect(fakes().crashReporting.errors).toEqual([broken]);
    expect(fakes().debugLines).toContain(
      'Push messaging is not available: Error: No Firebase App has been created',
    );
  });

  test('an uncaught error passes through the handler of a back end that brings its own, never fatal', async () => {
    const seen: [unknown, boolean | undefined][] = [];
    ErrorUtils.setGlobalHandler((error, isFatal) => seen.push([error, isFatal]));
    fakes().crashReporting.ownHandlers = true;
    await startPlatform();
    const boom = new Error('boom');
    ErrorUtils.getGlobalHandler()(boom, true);
    expect(seen).toEqual([[boom, false]]);
    expect(fakes().crashReporting.errors).toEqual([]);
  });

  test('a failed start still starts the app', async () => {
    render(<App ready={Promise.reject(new Error('no back end'))} />);
    await act(async () => undefined);
    await act(() => jest.advanceTimersByTimeAsync(splashDelayMs));
    expect(fakes().crashReporting.messages).toEqual(['no back end']);
    expect(screen.getByText('Login to your account')).toBeTruthy();
  });
});
