// The phone implementations over stand-ins for the two push SDKs, which cannot run here.
import { androidNotifications } from './android_notifications.android';
import { createPushMessaging } from './push_impl';

// The modules the implementations import, as the test setup stands them in.
const messaging = jest.requireMock<typeof import('@react-native-firebase/messaging')>(
  '@react-native-firebase/messaging',
);
const notifications = jest.requireMock<typeof import('expo-notifications')>('expo-notifications');

type PermissionAnswer = Awaited<ReturnType<typeof notifications.requestPermissionsAsync>>;

beforeEach(() => {
  jest
    .spyOn(messaging, 'getMessaging')
    .mockReturnValue({} as ReturnType<typeof messaging.getMessaging>);
});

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
