// The phone implementations over stand-ins for the two push SDKs, which cannot run here.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { androidNotifications } from './android_notifications.android';
import { guardPushMessaging, PushUnavailableError } from '.';
import { createPushMessaging } from './push_impl';

// The modules the implementations import, as the test setup stands them in.
const messaging = jest.requireMock<typeof import('@react-native-firebase/messaging')>(
  '@react-native-firebase/messaging',
);
const notifications = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');

type PermissionAnswer = Awaited<ReturnType<typeof notifications.requestPermissionsAsync>>;

/** The push SDK's native modules, as a build with the Firebase files links them. */
const PUSH_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'];

function linkNativeModules(names: readonly string[]): void {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (names.includes(name) ? ({} as TurboModule) : null));
}

beforeEach(() => {
  linkNativeModules(PUSH_MODULES);
  jest
    .spyOn(messaging, 'getMessaging')
    .mockReturnValue({} as ReturnType<typeof messaging.getMessaging>);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['no push module', []],
  ['the app module only', ['NativeRNFBTurboApp']],
])(
  'a build with %s linked runs without push: the SDK is never touched',
  async (_, linked: readonly string[]) => {
    linkNativeModules(linked);
    const push = guardPushMessaging(createPushMessaging);

    push.setBackgroundMessageHandler(async () => undefined);
    expect(push.onMessage(() => undefined)).toBeInstanceOf(Function);
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await expect(push.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    expect(messaging.getMessaging).not.toHaveBeenCalled();
  },
);

test.each([
  ['allowed', messaging.AuthorizationStatus.AUTHORIZED, 'granted'],
  ['allowed for this session', messaging.AuthorizationStatus.EPHEMERAL, 'granted'],
  ['quiet delivery', messaging.AuthorizationStatus.PROVISIONAL, 'provisional'],
  ['refused', messaging.AuthorizationStatus.DENIED, 'denied'],
  ['not answered', messaging.AuthorizationStatus.NOT_DETERMINED, 'denied'],
] as const)(
  'on iOS, %s: the push SDK asks and the answer reads %s',
  async (_, status, expected) => {
    const request = jest.spyOn(messaging, 'requestPermission').mockResolvedValue(status);

    await expect(createPushMessaging().requestPermission()).resolves.toBe(expected);

    expect(request).toHaveBeenCalledWith(
      {},
      { alert: true, badge: true, sound: true, provisional: true },
    );
  },
);

test.each([
  ['refused', false, 'denied'],
  ['allowed', true, 'granted'],
] as const)(
  'on Android, %s: the notifications module asks and reads %s',
  async (_, granted, expected) => {
    jest.spyOn(notifications, 'requestPermissionsAsync').mockResolvedValue({
      granted,
      status: granted ? 'granted' : 'denied',
      canAskAgain: false,
      expires: 'never',
    } as PermissionAnswer);

    await expect(androidNotifications.requestPermission()).resolves.toBe(expected);
  },
);

test('on Android the channel is the one the service names', async () => {
  const channel = jest.spyOn(notifications, 'setNotificationChannelAsync').mockResolvedValue(null);

  await androidNotifications.createChannel();

  expect(channel).toHaveBeenCalledWith(
    'high_importance_channel',
    expect.objectContaining({ name: 'High Importance Notifications' }),
  );
});
