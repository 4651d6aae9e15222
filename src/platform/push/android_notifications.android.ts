import {
  AndroidImportance,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import { NOTIFICATION_CHANNEL, type AndroidNotifications } from './push_interface';

// Only the channel and the permission come from this module: its own messaging service is
// taken out of the manifest at build time (plugins/with_single_push_service.js), so every
// message reaches the push SDK.
export const androidNotifications: AndroidNotifications = {
  createChannel: async () => {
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
  requestPermission: async () => ((await requestPermissionsAsync()).granted ? 'granted' : 'denied'),
};
