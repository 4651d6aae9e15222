import type { ExpoConfig } from 'expo/config';

// Native identifiers and platform files come from the environment, so that no key or file is
// built into the code. Each one left out turns its native piece off (or, for Facebook, puts a
// placeholder in), and the phone builds still run: README "Phone builds" lists them all.
function setting(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

// Without an app id the Facebook SDK still needs one to build: the app reads this placeholder
// back from the embedded config as "not set up" (sign_in_impl.native.ts).
const facebookAppId = setting(process.env.FACEBOOK_APP_ID) ?? '000000000000000';
const facebookClientToken = setting(process.env.FACEBOOK_CLIENT_TOKEN) ?? 'placeholder';
// Paths, relative to this folder, of the Firebase project's files for the push SDK.
const googleServicesJson = setting(process.env.GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = setting(process.env.GOOGLE_SERVICE_INFO_PLIST);
const googleIosClientId = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
const variant = setting(process.env.APP_VARIANT) ?? 'development';
// The home-screen widget's iOS extension: the App Group it shares with the app (the app writes
// the widget's snapshot there), its own bundle id, and the team that signs both.
const iosWidgetAppGroup = setting(process.env.IOS_WIDGET_APP_GROUP) ?? 'group.com.quillora.member';
const iosWidgetBundleId = setting(process.env.IOS_WIDGET_BUNDLE_ID) ?? 'com.quillora.member.widget';
const appleTeamId = setting(process.env.APPLE_TEAM_ID);

// The colours of the app's splash screen: the launch screen hands over to it. In the dark theme
// the splash picture lies under the theme's veil (35 % black), which turns its blue to this.
const splashBackground = '#1B6FA8';
const splashBackgroundDark = '#12486D';
const brandTeal = '#04AFBA';

/** "123-abc.apps.googleusercontent.com" is answered on "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/** The widget's name, as src/platform/home_widget/home_widget_impl.{ios,android}.ts know it. */
const widgetName = 'QuilloraToday';
const widgetLabel = "Today's note";
const widgetDescription = "Today's note from Quillora, on your home screen.";

// iOS: a WidgetKit extension drawn with SwiftUI (Expo UI). Its Android side, an opt-in that
// this SDK's documentation does not describe, stays off: Android has a widget library of its own.
const iosWidgetPlugin: PluginEntry = [
  'expo-widgets',
  {
    groupIdentifier: iosWidgetAppGroup,
    bundleIdentifier: iosWidgetBundleId,
    widgets: [
      {
        name: widgetName,
        displayName: widgetLabel,
        description: widgetDescription,
        supportedFamilies: ['systemSmall', 'systemMedium'],
      },
    ],
  },
];

// Android: an app widget drawn from the app's JavaScript, small (2x2) and medium (4x2). No
// update period: the widget changes only when the app writes a new snapshot.
const androidWidgetPlugin: PluginEntry = [
  'react-native-android-widget',
  {
    widgets: [
      {
        name: widgetName,
        label: widgetLabel,
        description: widgetDescription,
        minWidth: '110dp',
        minHeight: '110dp',
        targetCellWidth: 2,
        targetCellHeight: 2,
        maxResizeWidth: '320dp',
        maxResizeHeight: '220dp',
        resizeMode: 'horizontal|vertical',
        updatePeriodMillis: 0,
      },
    ],
  },
];

const firebase = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;

const pushPlugins: PluginEntry[] = firebase
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

// Firebase 13 for iOS comes only as Swift packages, linked as dynamic frameworks. With it, every
// Google library comes through Swift packages (Google sign-in too), so that the libraries they
// share (GTMSessionFetcher, GoogleUtilities) are linked once; precompiled modules would turn
// the pods back into static libraries, which the push SDK refuses.
const iosFirebase = googleServiceInfoPlist !== undefined;

const googleSignInPlugins: PluginEntry[] =
  googleIosClientId === undefined
    ? []
    : [
        [
          '@react-native-google-signin/google-signin',
          {
            iosUrlScheme: reversedClientId(googleIosClientId),
            iosDependencyManager: iosFirebase ? 'spm' : 'cocoapods',
          },
        ],
      ];

/** The data the app collects, for the iOS privacy manifest: all of it for the app's own use. */
type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
type CollectedData = NonNullable<PrivacyManifests['NSPrivacyCollectedDataTypes']>[number];
type AccessedApi = NonNullable<PrivacyManifests['NSPrivacyAccessedAPITypes']>[number];

function collected(type: string, linked = true): CollectedData {
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  };
}

/** The required-reason APIs that the app's libraries use (React Native, Expo, Sentry, Firebase). */
function accessed(category: string, reasons: string[]): AccessedApi {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}

const config: ExpoConfig = {
  name: 'Quillora',
  slug: 'quillora',
  scheme: 'quillora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/native/icon.png',
  // Light or dark as the phone is set: the app draws either palette (src/theme.ts).
  userInterfaceStyle: 'automatic',
  backgroundColor: splashBackground,
  ios: {
    bundleIdentifier: 'com.quillora.member',
    appleTeamId,
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    // Only the system's HTTPS: no export compliance documents, and no question at each upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // The saved copy stays out of iCloud and computer backups (the library's default, stated).
      RCTAsyncStorageExcludeFromBackup: true,
    },
    // Nothing tracks: no tracking prompt, Facebook sign-in on iOS is its Limited Login, and the
    // Facebook SDK collects no advertising id and logs no app events (its plugin below).
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [
        accessed('UserDefaults', ['CA92.1']),
        accessed('FileTimestamp', ['0A2A.1', '3B52.1', 'C617.1']),
        accessed('DiskSpace', ['E174.1', '85F4.1']),
        accessed('SystemBootTime', ['35F9.1']),
      ],
      NSPrivacyCollectedDataTypes: [
        collected('Name'),
        collected('EmailAddress'),
        // The birthday and the goals have no type of their own.
        collected('OtherDataTypes'),
        collected('CoarseLocation'),
        collected('OtherUserContent'),
        collected('UserID'),
        collected('DeviceID'),
        collected('CrashData', false),
      ],
    },
  },
  // The login screens keep their size and scroll above the keyboard themselves.
  android: {
    package: 'com.quillora.member',
    adaptiveIcon: {
      foregroundImage: './assets/native/adaptive_icon.png',
      backgroundColor: splashBackground,
    },
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile: googleServicesJson,
    // Asked for by libraries, used by nothing the app does: a store review asks why. The
    // advertising id would need an advertising-id declaration in Play.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quillora' },
  // Read by the app from the embedded config (expo-constants), not from the bundle: the sign-in
  // SDKs' native settings below are written from the same values at prebuild, so they agree.
  extra: { googleIosClientId: googleIosClientId ?? null, facebookAppId },
  plugins: [
    'expo-dev-client',
    'expo-asset',
    // The token is kept without biometrics, so no Face ID usage text. Its backup rules are
    // the app's own, which keep out the saved copy as well (plugins/with_backup_rules.js).
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    './plugins/with_backup_rules',
    './plugins/with_link_queries',
    'expo-font',
    'expo-localization',
    'expo-apple-authentication',
    'expo-system-ui',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Every screen has a dark band at the top (the splash gradient or the header).
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      {
        image: './assets/native/splash_logo.png',
        imageWidth: 120,
        backgroundColor: splashBackground,
        dark: { image: './assets/native/splash_logo.png', backgroundColor: splashBackgroundDark },
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/native/notification_icon.png',
        color: brandTeal,
        mode: variant === 'production' ? 'production' : 'development',
        enableBackgroundRemoteNotifications: true,
      },
    ],
    './plugins/with_single_push_service',
    iosWidgetPlugin,
    androidWidgetPlugin,
    ...pushPlugins,
    ...googleSignInPlugins,
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Quillora',
        iosUserTrackingPermission: false,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
      },
    ],
    [
      '@sentry/react-native',
      {
        organization: setting(process.env.SENTRY_ORG),
        project: setting(process.env.SENTRY_PROJECT),
        url: setting(process.env.SENTRY_URL),
      },
    ],
    [
      'expo-build-properties',
      iosFirebase ? { ios: { useFrameworks: 'dynamic', usePrecompiledModules: false } } : {},
    ],
  ],
};

export default config;
