import { render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { phoneEmptyModules } from '../../../scripts/phone_bundle/empty_modules';

type Sdk = typeof import('@sentry/react-native');
type Impl = typeof import('./crash_reporting_impl.native');

// The phone SDK's own files that the phone bundles leave out load here as Metro gives them:
// empty modules. Started and wrapped as the app does it, the SDK must not need one of them.
const root = join(__dirname, '../../..');
const phoneFiles = phoneEmptyModules.filter((entry: string) =>
  entry.includes('/@sentry/react-native/'),
);

function loadWithoutLeftOutFiles(): { sdk: Sdk; impl: Impl } {
  // A fresh module registry, so that the real SDK replaces the tests' inert one, sharing the
  // React and React Native the test renders with.
  const react: unknown = jest.requireActual('react');
  const reactNative: unknown = jest.requireActual('react-native');
  jest.resetModules();
  jest.doMock('react', () => react);
  jest.doMock('react-native', () => reactNative);
  jest.doMock('@sentry/react-native', () => jest.requireActual('@sentry/react-native'));
  for (const entry of phoneFiles) jest.doMock(join(root, entry), () => ({}));
  return {
    sdk: jest.requireActual<Sdk>('@sentry/react-native'),
    impl: jest.requireActual<Impl>('./crash_reporting_impl.native'),
  };
}

// With a cold Jest cache the whole real SDK is compiled first: the limit is about hanging.
test('without the left-out files, the SDK starts, records an error and draws the wrapped root', async () => {
  expect(phoneFiles.length).toBeGreaterThan(0);
  // The SDK sets a timer as it loads: a fake one, which ends with the test.
  jest.useFakeTimers();
  const { sdk, impl } = loadWithoutLeftOutFiles();
  jest.clearAllTimers();
  jest.useRealTimers();
  // The emptied files really are empty here: profiling's integration is gone.
  expect(sdk.hermesProfilingIntegration).toBeUndefined();
  expect(sdk.appStartIntegration).toBeUndefined();
  const reporting = impl.createCrashReporting('https://public@127.0.0.1:9/1');
  await reporting.start();
  expect(reporting.takesUncaughtErrors()).toBe(true);
  reporting.recordError(new Error('recorded'));
  const Root = reporting.wrapRoot(() => <Text>Today</Text>);
  render(<Root />);
  expect(screen.getByText('Today')).toBeTruthy();
  await sdk.close();
}, 60_000);
