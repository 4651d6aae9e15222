import type { ExpoConfig } from 'expo/config';

// Native SDK identifiers come from the environment so that no key is built into the code;
// the placeholders only let the web export and local builds run.
const facebookAppId = process.env.FACEBOOK_APP_ID ?? '000000000000000';
const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN ?? 'placeholder';

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  scheme: 'quillora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.quillora.member', supportsTablet: false },
  // The login screens keep their size and scroll above the keyboard themselves.
  android: {
    package: 'com.quillora.member',
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'pan',
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillora' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    'expo-apple-authentication',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'react-native-fbsdk-next',
      { appID: facebookAppId, clientToken: facebookClientToken, displayName: 'Quillora' },
    ],
  ],
};

export default config;
