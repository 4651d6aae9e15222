// The phone implementation over stand-ins for the two push SDKs, which cannot run here.
import { Platform } from 'react-native';

import { createPushMessaging } from './push_impl';

// The modules the implementation imports, as the test setup stands them in.
const messaging = jest.requireMock<typeof import('@react-native-firebase/messaging')>(
  '@react-native-firebase/messaging',
);
const notifications = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');

type PermissionAnswer = Awaited<ReturnType<typeof notifications.requestPermissionsAsync>>;

function answer(granted: boolean, iosStatus?: number): PermissionAnswer {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: false,
    expires: 'never',
    ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } }),
  } as PermissionAnswer;
}

let calls: string[];

beforeEach(() => {
  calls = [];
  jest
    .spyOn(messaging, 'getMessaging')
    .mockReturnValue({} as ReturnType<typeof messaging.getMessaging>);
  jest.spyOn(notifications, 'setNotificationChannelAsync').mockImplementation(async (id) => {
    calls.push(`channel ${id}`);
    return null;
  });
});

const channelThenRequest = ['channel high_importance_channel', 'request'];

test.each([
  ['android', 'refused', 'denied', answer(false), channelThenRequest],
  ['android', 'allowed', 'granted', answer(true), channelThenRequest],
  ['ios', 'allowed', 'granted', answer(true, 2), ['request']],
  ['ios', 'quiet delivery', 'provisional', answer(false, 3), ['request']],
  ['ios', 'refused', 'denied', answer(false, 1), ['request']],
] as const)('on %s, %s: reads %s', async (os, _, expected, given, asked) => {
  jest.replaceProperty(Platform, 'OS', os);
  const request = jest
    .spyOn(notifications, 'requestPermissionsAsync')
    .mockImplementation(async () => {
      calls.push('request');
      return given;
    });

  await expect(createPushMessaging().requestPermission()).resolves.toBe(expected);

  expect(calls).toEqual(asked);
  expect(request).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
});
