// The push SDK's native modules are linked on a platform only when prebuild has put that
// platform's Firebase file into the native project. Without it nothing configures Firebase, and
// on iOS the messaging module would stop the app at launch; unlinked, the app runs without
// push (src/platform/push/index.ts records why).
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

function iosHasFirebaseFile() {
  const ios = join(__dirname, 'ios');
  if (!existsSync(ios)) return false;
  return readdirSync(ios).some((entry) => existsSync(join(ios, entry, 'GoogleService-Info.plist')));
}

function linkedOn({ android, ios }) {
  const platforms = {};
  if (!android) platforms.android = null;
  if (!ios) platforms.ios = null;
  return { platforms };
}

const firebase = linkedOn({
  android: existsSync(join(__dirname, 'android', 'app', 'google-services.json')),
  ios: iosHasFirebaseFile(),
});

module.exports = {
  dependencies: {
    '@react-native-firebase/app': firebase,
    '@react-native-firebase/messaging': firebase,
  },
};
