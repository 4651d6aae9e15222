// Native modules as JavaScript sees them on a phone: a plain object of the bundle's own realm
// whose methods are its own enumerable properties (what `for…in`, spreads and `Object.keys`
// find), an Expo module an instance of the host's `NativeModule`. Every method the module's
// interface declares is there; a method nobody answers records its call and gives null (a
// promise of null where the interface promises). The answers below stand in for the phone's
// side where the app's journeys depend on it.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { fetchModuleClasses } from './network.mjs';

const FRAME_MS = 16;

/** Builds a module object; `answers` overrides what its interface declares. */
export function makeModule({ name, members, answers, realm, calls, expo }) {
  const module = realm.create(expo ? realm.NativeModule.prototype : realm.Object.prototype);
  const promised = new Set(members.promised);
  for (const method of members.functions) {
    if (method === 'getConstants') {
      module.getConstants = () => realm.copy({});
      continue;
    }
    const answer = function () {
      calls.add(`${name}.${method}`);
      return promised.has(method) ? realm.resolve(null) : null;
    };
    Object.defineProperty(answer, 'name', { value: method });
    module[method] = answer;
  }
  for (const value of members.values) module[value] = null;
  for (const className of members.classes) {
    module[className] = nativeClass(`${name}.${className}`, realm, calls);
  }
  for (const [key, value] of Object.entries(answers)) {
    if (typeof value !== 'function' || /^[A-Z]/.test(key)) {
      module[key] = value;
      continue;
    }
    module[key] = function (...args) {
      calls.add(`${name}.${key}`);
      return value(...args);
    };
  }
  return module;
}

/**
 * A shared-object class of an Expo module (a widget, for example), built with `new`: building
 * records the call, and an instance answers every method with null, recording it too.
 */
function nativeClass(qualified, realm, calls) {
  return function NativeClass() {
    calls.add(qualified);
    return new Proxy(realm.create(realm.Object.prototype), {
      get(target, property) {
        // Not a promise, not a plain object being printed.
        if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
          return target[property];
        }
        return () => {
          calls.add(`${qualified}.${property}`);
          return null;
        };
      },
    });
  };
}

function platformConstants(platform) {
  const version = JSON.parse(
    readFileSync(new URL(import.meta.resolve('react-native/package.json')), 'utf8'),
  ).version.split('.');
  const reactNativeVersion = {
    major: Number(version[0]),
    minor: Number(version[1]),
    patch: Number(version[2]),
    prerelease: null,
  };
  return platform === 'ios'
    ? {
        isTesting: false,
        reactNativeVersion,
        forceTouchAvailable: false,
        osVersion: '18.0',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        isMacCatalyst: false,
      }
    : {
        isTesting: false,
        reactNativeVersion,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'cold-start',
        Model: 'cold-start',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'cold-start',
        Manufacturer: 'cold-start',
      };
}

/**
 * Native animations: each ends once its frames have run (one frame for those that compute
 * their own), through the end callback, or on Android's batched path, the finished event.
 */
function animatedAnswers({ realm, timers, emit, batched }) {
  const running = new Map();
  const finish = (animationId, finished) => {
    const animation = running.get(animationId);
    if (animation === undefined) return;
    running.delete(animationId);
    timers.clear(animation.timer);
    const result = { animationId, finished, value: animation.toValue ?? 0 };
    if (animation.endCallback) animation.endCallback(realm.copy(result));
    else emit('onNativeAnimatedModuleAnimationFinished', result);
  };
  const start = (animationId, _nodeTag, config, endCallback) => {
    const frames = Array.isArray(config?.frames) ? config.frames.length : 1;
    const timer = timers.set(() => finish(animationId, true), frames * FRAME_MS);
    running.set(animationId, { timer, endCallback, toValue: config?.toValue });
  };
  const stop = (animationId) => finish(animationId, false);
  // The batched operations as their ids and arguments follow each other (NativeAnimatedHelper).
  const ARITY = [0, 2, 2, 1, 1, 1, 2, 2, 3, 1, 2, 2, 1, 1, 2, 2, 1, 1, 3, 3, 1, 1, 2];
  const queueAndExecuteBatchedOperations = (operations) => {
    for (let i = 0; i < operations.length;) {
      const id = operations[i];
      const args = operations.slice(i + 1, i + 1 + ARITY[id]);
      if (id === 8) start(args[0], args[1], args[2], null);
      if (id === 9) stop(args[0]);
      i += 1 + ARITY[id];
    }
  };
  return {
    startAnimatingNode: start,
    stopAnimation: stop,
    ...(batched ? { queueAndExecuteBatchedOperations } : {}),
  };
}

/** The secure store: values by key, kept across starts of the app on the same phone. */
function secureStoreAnswers({ device, realm }) {
  return {
    getValueWithKeyAsync: (key) => realm.resolve(device.secure.get(key) ?? null),
    getValueWithKeySync: (key) => device.secure.get(key) ?? null,
    setValueWithKeyAsync: (value, key) => {
      device.secure.set(key, value);
      return realm.resolve(null);
    },
    setValueWithKeySync: (value, key) => {
      device.secure.set(key, value);
      return null;
    },
    deleteValueWithKeyAsync: (key) => {
      device.secure.delete(key);
      return realm.resolve(null);
    },
  };
}

/** AsyncStorage's module: callbacks with (errors, result), as its native side calls them. */
function keyValueStoreAnswers({ device, realm }) {
  const done = (callback, result) => {
    queueMicrotask(() => (result === undefined ? callback(null) : callback(null, result)));
  };
  const merge = (into, from) => {
    for (const [key, value] of Object.entries(from)) {
      const both = into[key] !== null && typeof into[key] === 'object' && typeof value === 'object';
      into[key] = both && value !== null ? merge({ ...into[key] }, value) : value;
    }
    return into;
  };
  return {
    multiGet: (keys, callback) =>
      done(callback, realm.copy(keys.map((key) => [key, device.kept.get(key) ?? null]))),
    multiSet: (pairs, callback) => {
      for (const [key, value] of pairs) device.kept.set(key, value);
      done(callback);
    },
    multiRemove: (keys, callback) => {
      for (const key of keys) device.kept.delete(key);
      done(callback);
    },
    multiMerge: (pairs, callback) => {
      for (const [key, value] of pairs) {
        const known = device.kept.get(key);
        const merged = known === undefined ? value : merge(JSON.parse(known), JSON.parse(value));
        device.kept.set(key, typeof merged === 'string' ? merged : JSON.stringify(merged));
      }
      done(callback);
    },
    getAllKeys: (callback) => done(callback, realm.copy([...device.kept.keys()])),
    clear: (callback) => {
      device.kept.clear();
      done(callback);
    },
  };
}

/** Linking: an address opened is handed to the system, which here records it. */
function linkingAnswers({ device, realm }) {
  return {
    getInitialURL: () => realm.resolve(null),
    canOpenURL: () => realm.resolve(true),
    openURL: (url) => {
      device.opened.push(url);
      return realm.resolve(true);
    },
  };
}

/** The push SDK's modules with the Firebase files: one default app, the device's token. */
function firebaseAnswers({ device, realm }) {
  const app = {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: {
      apiKey: 'phone-host',
      appId: '1:000000000000:android:0000000000000000',
      projectId: 'quillora-phone-host',
      messagingSenderId: '000000000000',
      databaseURL: '',
      storageBucket: '',
    },
  };
  return {
    NativeRNFBTurboApp: {
      getConstants: () => realm.copy({ NATIVE_FIREBASE_APPS: [app], FIREBASE_RAW_JSON: '{}' }),
      metaGetAll: () => realm.resolve(realm.copy({})),
      jsonGetAll: () => realm.resolve(realm.copy({})),
      preferencesGetAll: () => realm.resolve(realm.copy({})),
    },
    NativeRNFBTurboMessaging: {
      getConstants: () =>
        realm.copy({
          isAutoInitEnabled: true,
          isDeliveryMetricsExportToBigQueryEnabled: false,
          isRegisteredForRemoteNotifications: true,
        }),
      getToken: () => realm.resolve(device.pushToken),
      getInitialNotification: () => {
        const message = device.launchMessage;
        device.launchMessage = null;
        return realm.resolve(message === null ? null : realm.copy(message));
      },
      getIsHeadless: () => realm.resolve(false),
      // AuthorizationStatus.AUTHORIZED
      requestPermission: () => realm.resolve(1),
      hasPermission: () => realm.resolve(1),
    },
  };
}

/** Crash reporting's native SDK: started, and the envelopes it is handed kept. */
function sentryAnswers({ device, realm }) {
  return {
    initNativeSdk: () => realm.resolve(true),
    // The envelope's bytes come base64-encoded.
    captureEnvelope: (bytes) => {
      device.envelopes.push(Buffer.from(bytes, 'base64').toString('utf8'));
      return realm.resolve(true);
    },
  };
}

/** What the modules answer for the start and the journeys to go on as on a phone. */
export function moduleAnswers({ platform, host, appConfig, device, realm, timers, emit }) {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const animated = (batched) => animatedAnswers({ realm, timers, emit, batched });
  const linking = linkingAnswers({ device, realm });
  return {
    PlatformConstants: { getConstants: () => realm.copy(platformConstants(platform)) },
    DeviceInfo: {
      getConstants: () =>
        realm.copy({
          Dimensions: { window, screen: window, windowPhysicalPixels: window },
          isIPhoneX_deprecated: false,
        }),
    },
    SourceCode: {
      getConstants: () => realm.copy({ scriptURL: `file:///app/index.${platform}.bundle` }),
    },
    I18nManager: {
      getConstants: () =>
        realm.copy({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en' }),
    },
    Appearance: { getColorScheme: () => device.colorScheme },
    // iOS "Increase Contrast" and Android high-contrast text, answered through callbacks.
    AccessibilityManager: {
      getCurrentDarkerSystemColorsState: (onSuccess) => onSuccess(device.moreContrast),
    },
    AccessibilityInfo: { isHighTextContrastEnabled: (onSuccess) => onSuccess(device.moreContrast) },
    ExceptionsManager: {
      reportException: (data) => host.exceptions.push(data),
      reportFatalException: (message) => host.exceptions.push({ message, isFatal: true }),
      reportSoftException: (message) => host.exceptions.push({ message, isFatal: false }),
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacks: {
      requestIdleCallback: (callback) =>
        timers.set(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => timers.clear(handle),
    },
    NativePerformanceCxx: { now: () => performance.now() },
    NativeDOMCxx: host.dom,
    // What prebuild embedded: Android hands it over as JSON text, iOS as an object.
    ExponentConstants: {
      manifest: platform === 'android' ? JSON.stringify(appConfig) : realm.copy(appConfig),
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 47,
      systemFonts: realm.copy([]),
    },
    ExpoDevice:
      platform === 'ios'
        ? { brand: 'Apple', manufacturer: 'Apple', modelId: 'iPhone17,3', osVersion: '18.0' }
        : { brand: 'google', manufacturer: 'Google', modelId: null, osVersion: '15' },
    ExpoLinking: { getLinkingURL: () => null },
    ExpoFetchModule: fetchModuleClasses({ device, realm }),
    ExpoSecureStore: secureStoreAnswers({ device, realm }),
    RNCAsyncStorage: keyValueStoreAnswers({ device, realm }),
    NativeAnimatedModule: animated(platform === 'android'),
    NativeAnimatedTurboModule: animated(false),
    LinkingManager: linking,
    IntentAndroid: linking,
    ShareModule: {
      share: (content) => {
        device.shared.push({ ...content });
        return realm.resolve(realm.copy({ action: 'sharedAction' }));
      },
    },
    ActionSheetManager: {
      showShareActionSheetWithOptions: (options, _failure, success) => {
        device.shared.push({ ...options });
        success(true, 'com.apple.UIKit.activity.CopyToPasteboard');
      },
    },
    ...firebaseAnswers({ device, realm }),
    RNSentry: sentryAnswers({ device, realm }),
  };
}
