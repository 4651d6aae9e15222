// Shared setup for the app's tests. Jest resolves the phone implementations in src/platform/
// (*.native.ts), so the native SDK packages are replaced by inert modules here, and every
// platform service gets a fake through its interface before each test (see test/fakes.ts).
import { setServiceBaseAddress } from '../src/config';
import { setAddressOpener } from '../src/platform/address_opener';
import { setCrashReporting } from '../src/platform/crash_reporting';
import { setDebugLogSink } from '../src/platform/debug_log';
import { setDeepLinks } from '../src/platform/deep_links';
import { setDeviceInformation } from '../src/platform/device_info';
import { setHomeWidget } from '../src/platform/home_widget';
import { setLaunchScreen } from '../src/platform/launch_screen';
import { setKeyboardEvents } from '../src/platform/keyboard';
import { setKeptStore } from '../src/platform/kept_store';
import { setOrientationLock } from '../src/platform/orientation';
import { setPictureShare } from '../src/platform/picture_share';
import { setPushMessaging } from '../src/platform/push';
import { setSecureStore } from '../src/platform/secure_store';
import { setShareSheet } from '../src/platform/share_sheet';
import { setSignInProviders } from '../src/platform/sign_in';
import { setTimeZoneSource } from '../src/platform/time_zone';
import { renewHomeWidgetSnapshots } from '../src/repositories/home_widget_snapshots';
import { renewSavedCopy } from '../src/repositories/saved_copy';
import { testAppState } from './app_state';
import { renewFakes } from './fakes';

function mockUnavailable(name: string): () => never {
  return () => {
    throw new Error(`${name} is not available in tests; install a fake through src/platform/`);
  };
}

function mockInertModule(name: string, names: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((n) => [n, mockUnavailable(`${name}.${n}`)]));
}

jest.mock('expo-secure-store', () => ({
  ...mockInertModule('expo-secure-store', ['getItemAsync', 'setItemAsync', 'deleteItemAsync']),
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
}));
jest.mock('expo-device', () => ({
  brand: null,
  manufacturer: null,
  modelId: null,
  osVersion: null,
}));
jest.mock('expo-localization', () => mockInertModule('expo-localization', ['getCalendars']));
jest.mock('expo-notifications', () => ({
  ...mockInertModule('expo-notifications', [
    'requestPermissionsAsync',
    'setNotificationChannelAsync',
  ]),
  AndroidImportance: { MAX: 7 },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  ...mockInertModule('@react-native-firebase/messaging', [
    'getMessaging',
    'getToken',
    'getInitialNotification',
    'onMessage',
    'onNotificationOpenedApp',
    'requestPermission',
    'setBackgroundMessageHandler',
  ]),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockInertModule('GoogleSignin', [
    'configure',
    'hasPlayServices',
    'signIn',
    'getTokens',
  ]),
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: mockInertModule('LoginManager', ['logInWithPermissions', 'setLoginBehavior']),
  AccessToken: mockInertModule('AccessToken', ['getCurrentAccessToken']),
  AuthenticationToken: mockInertModule('AuthenticationToken', ['getAuthenticationTokenIOS']),
}));
jest.mock('expo-apple-authentication', () => ({
  ...mockInertModule('expo-apple-authentication', ['signInAsync', 'isAvailableAsync']),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
jest.mock('@sentry/react-native', () =>
  mockInertModule('@sentry/react-native', ['init', 'captureException', 'wrap']),
);
jest.mock('expo-linking', () =>
  mockInertModule('expo-linking', ['canOpenURL', 'openURL', 'getInitialURL', 'addEventListener']),
);
jest.mock('expo-splash-screen', () =>
  mockInertModule('expo-splash-screen', ['preventAutoHideAsync', 'hide']),
);
jest.mock('expo-screen-orientation', () => ({
  ...mockInertModule('expo-screen-orientation', ['lockAsync']),
  OrientationLock: { PORTRAIT: 1 },
}));
jest.mock('expo-widgets', () => mockInertModule('expo-widgets', ['createWidget']));
jest.mock('react-native-android-widget', () =>
  mockInertModule('react-native-android-widget', [
    'registerWidgetTaskHandler',
    'requestWidgetUpdate',
    'FlexWidget',
    'TextWidget',
  ]),
);

beforeEach(() => {
  const f = renewFakes();
  setSecureStore(f.secureStore);
  setKeptStore(f.keptStore);
  renewSavedCopy();
  setSignInProviders(f.signIn);
  setDeviceInformation(f.device);
  setTimeZoneSource(f.timeZone);
  setPushMessaging(f.push);
  setHomeWidget(f.homeWidget);
  renewHomeWidgetSnapshots();
  setCrashReporting(f.crashReporting);
  setAddressOpener(f.addressOpener);
  setShareSheet(f.shareSheet);
  setPictureShare(f.pictureShare);
  setDeepLinks(f.deepLinks);
  setOrientationLock(f.orientation);
  setLaunchScreen(f.launchScreen);
  setKeyboardEvents(f.keyboard);
  setDebugLogSink((line) => f.debugLines.push(line));
  setServiceBaseAddress(null);
  testAppState.clearData();
});
