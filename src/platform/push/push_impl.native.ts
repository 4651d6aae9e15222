import type { RemoteMessage } from '@react-native-firebase/messaging';

import { androidNotifications } from './android_notifications';
import { NativeModuleMissingError, nativeModulesLinked } from '../linked_modules';
import type { PushMessage, PushMessaging, PushPermission } from './push_interface';

// The push SDK owns every message on both platforms: the token, foreground, tapped, launch and
// background messages, and on iOS the permission and the notification delegate. Android's
// channel and permission come from the notifications module (./android_notifications).

type MessagingSdk = typeof import('@react-native-firebase/messaging');

/** The push SDK, loaded on first use; the guard in ./push records a build without it. */
function loadMessagingSdk(): MessagingSdk {
  // The names of the SDK's own native modules (its app and messaging modules).
  if (!nativeModulesLinked('NativeRNFBTurboApp', 'NativeRNFBTurboMessaging')) {
    throw new NativeModuleMissingError('The push SDK');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  return require('@react-native-firebase/messaging') as MessagingSdk;
}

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

function toPushPermission(sdk: MessagingSdk, status: number): PushPermission {
  const { AuthorizationStatus } = sdk;
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  return status === AuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
}

export function createPushMessaging(): PushMessaging {
  const sdk = loadMessagingSdk();
  const {
    getInitialNotification,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    requestPermission,
    setBackgroundMessageHandler,
  } = sdk;
  const messaging = sdk.getMessaging();
  return {
    requestPermission: async () => {
      if (androidNotifications !== null) return androidNotifications.requestPermission();
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
      });
      return toPushPermission(sdk, status);
    },
    // Fixed with the build (firebase.json): neither platform presents a foreground message,
    // the app shows its own dialog, and none while no member is signed in.
    setForegroundPresentation: async () => undefined,
    createNotificationChannel: async () => androidNotifications?.createChannel(),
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
