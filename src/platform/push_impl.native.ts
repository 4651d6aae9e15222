import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import {
  AndroidImportance,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL, type PushMessage, type PushMessaging } from './push';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification =
    message.notification === undefined
      ? null
      : { title: message.notification.title ?? null, body: message.notification.body ?? null };
  return { notification, data };
}

export function createPushMessaging(): PushMessaging {
  const messaging = getMessaging();
  return {
    requestPermission: async () => {
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
      });
      return String(status);
    },
    setForegroundPresentation: async () => {
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    createNotificationChannel: async () => {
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
    },
    onMessage: (listener) => onMessage(messaging, (m) => listener(toPushMessage(m))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (m) => listener(toPushMessage(m))),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message === null ? null : toPushMessage(message);
    },
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (m) => handler(toPushMessage(m))),
    getToken: () => getToken(messaging),
  };
}
