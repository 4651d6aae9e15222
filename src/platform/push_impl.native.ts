/*
 * Connects the app's push interface to Firebase messaging on phones, while expo-notifications
 * handles permission, the Android channel and foreground presentation. Foreground, tapped, launch
 * and background messages are converted to the app's own shape before a listener or caller sees
 * them. One messaging instance, taken when the service is created, serves all the Firebase calls.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import {
  AndroidImportance,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import {
  NOTIFICATION_CHANNEL,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push';

/**
 * The SDK's message type, taken from what getInitialNotification resolves to, without its null.
 */
type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // The app's shape holds only text, so an object such as { id: 7 } becomes the string {"id":7}.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification =
    message.notification === undefined
      ? null
      : { title: message.notification.title ?? null, body: message.notification.body ?? null };
  return { notification, data };
}

async function createChannel(): Promise<void> {
  // On other platforms this resolves without doing anything, so callers need not check the
  // platform.
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
    name: NOTIFICATION_CHANNEL.name,
    description: NOTIFICATION_CHANNEL.description,
    importance: AndroidImportance.MAX,
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
  });
}

/**
 * Asks through expo-notifications: Firebase's own request is a no-op on Android, where 13 and
 * later grant POST_NOTIFICATIONS only at run time, and the system prompts only once a channel
 * exists, so the channel comes first.
 */
async function requestNotificationPermission(): Promise<PushPermission> {
  await createChannel();
  const answer = await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
  });
  if (answer.granted) return 'granted';
  // Reached only when granted is false. If the answer has no ios part, the status is undefined and
  // the result is denied.
  return answer.ios?.status === IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
}

export function createPushMessaging(): PushMessaging {
  const messaging = getMessaging();
  return {
    requestPermission: requestNotificationPermission,
    setForegroundPresentation: async () => {
      setNotificationHandler({
        // Gives the same answer for every notification it is asked about, whatever the content.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    createNotificationChannel: createChannel,
    onMessage: (listener) => onMessage(messaging, (m) => listener(toPushMessage(m))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (m) => listener(toPushMessage(m))),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message === null ? null : toPushMessage(message);
    },
    // The handler's promise is returned to the SDK, which can then tell when the background work
    // is done.
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (m) => handler(toPushMessage(m))),
    getToken: () => getToken(messaging),
  };
}
