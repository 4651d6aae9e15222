// Both the push SDK and the notifications module declare a Firebase messaging service on
// Android, and the system hands each message to only one of them. The push SDK owns messages
// (docs/push.md), so the notifications module's service is taken out of the merged manifest.
// The notification colour both of them declare is the app's, so the merge keeps that one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const NOTIFICATION_COLOR = 'com.google.firebase.messaging.default_notification_color';

function removeExpoMessagingService(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
  );
  services.push({ $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } });
  application.service = services;
  for (const item of application['meta-data'] ?? []) {
    if (item.$['android:name'] === NOTIFICATION_COLOR) item.$['tools:replace'] = 'android:resource';
  }
  return manifest;
}

module.exports = function withSinglePushService(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = removeExpoMessagingService(modConfig.modResults);
    return modConfig;
  });
};
module.exports.removeExpoMessagingService = removeExpoMessagingService;
