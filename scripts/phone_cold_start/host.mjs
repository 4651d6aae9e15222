// A stand-in for what a phone gives a production bundle when it starts: the globals that Hermes
// and React Native's bridgeless host install before the bundle runs (timers, the logging hook,
// the module proxies, the Fabric UI manager and its component registry, the Expo modules host
// object, Hermes' text encoder and decoder, atob and btoa), and nothing that a browser or Node
// would add (no window, document, localStorage, fetch, URL, DOMParser).
//
// Native modules are stubs that answer every call. Whether one exists follows the platform's
// autolinking: a module exists when the package that provides it is linked; a legacy module
// nothing declares is traced through the source map to the package that asked for it. A
// module that is not linked gets what a phone gives it: nothing.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import sourceMap from 'source-map-js';

/** Files that look modules up on behalf of their caller. */
const LOOKUP_HELPERS = [
  /react-native\/Libraries\/TurboModule\//,
  /react-native\/Libraries\/BatchedBridge\/NativeModules/,
  /react-native\/Libraries\/NativeComponent\/NativeComponentRegistryUnstable/,
  /react-native\/Libraries\/ReactNative\/(BridgelessUIManager|UIManager)/,
  /expo-modules-core\/(src|build)\/(requireNativeModule|NativeModulesProxy|TurboModuleToExpoModuleProxy|ensureNativeModulesAreInstalled)/,
];
/** Always in the binary: React Native itself and Expo's module core. */
const BUILT_IN = new Set(['react-native', 'expo-modules-core']);

function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  return match === null ? null : match[1];
}

/** The first package on the stack, outside the lookup helpers, that asked for a module. */
function askingPackage(stack, bundleName, consumer) {
  for (const line of stack.split('\n')) {
    const at = line.lastIndexOf(`${bundleName}:`);
    if (at < 0) continue;
    const [lineText, columnText] = line.slice(at + bundleName.length + 1).split(':');
    const original = consumer.originalPositionFor({
      line: Number(lineText),
      column: Number.parseInt(columnText, 10) - 1,
    });
    if (original.source === null) continue;
    if (LOOKUP_HELPERS.some((helper) => helper.test(original.source))) continue;
    return { package: packageOf(original.source), source: original.source };
  }
  return { package: null, source: null };
}

/**
 * A native module that answers every call: methods resolve to null (no stored token, no
 * launch notification, fonts and assets "loaded"), classes build objects that answer the same
 * way, constants are whatever `answers` gives.
 */
function stubModule(name, answers, calls) {
  const methods = new Map();
  return new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property === 'symbol') return undefined;
        if (Object.hasOwn(answers, property)) return answers[property];
        // Not a promise, not a plain object being printed.
        if (property === 'then' || property === 'toJSON') return undefined;
        if (property === 'getConstants') return () => ({});
        if (!methods.has(property)) {
          // A native class (an Expo shared object such as a widget) is built with `new`.
          const method = function (...args) {
            calls.add(`${name}.${property}`);
            if (new.target !== undefined) return stubModule(`${name}.${property}`, {}, calls);
            return Promise.resolve(null);
          };
          Object.defineProperty(method, 'name', { value: `${name}.${property}` });
          methods.set(property, method);
        }
        return methods.get(property);
      },
      has: () => true,
    },
  );
}

/** What the modules need to answer for the start to go on as on a phone. */
function moduleAnswers(platform, host, appConfig) {
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const version = JSON.parse(
    readFileSync(new URL(import.meta.resolve('react-native/package.json')), 'utf8'),
  ).version.split('.');
  const reactNativeVersion = {
    major: Number(version[0]),
    minor: Number(version[1]),
    patch: Number(version[2]),
    prerelease: null,
  };
  const platformConstants =
    platform === 'ios'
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
  return {
    PlatformConstants: { getConstants: () => platformConstants },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window, screen: window, windowPhysicalPixels: window },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: `file:///app/index.${platform}.bundle` }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en' }),
    },
    Appearance: { getColorScheme: () => 'light' },
    ExceptionsManager: {
      reportException: (data) => host.exceptions.push(data),
      reportFatalException: (message, stack) => host.exceptions.push({ message, isFatal: true }),
      reportSoftException: (message) => host.exceptions.push({ message, isFatal: false }),
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacks: {
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    NativePerformanceCxx: { now: () => performance.now() },
    // What prebuild embedded: Android hands it over as JSON text, iOS as an object.
    ExponentConstants: {
      manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 47,
      systemFonts: [],
    },
    // Expo's fetch extends the module's native request and response classes as it loads.
    ExpoFetchModule: {
      NativeRequest: class NativeRequest {},
      NativeResponse: class NativeResponse {},
    },
  };
}

/** The Fabric UI manager, keeping the committed tree so that the check can read the screen. */
function fabricUIManager(host) {
  const clone = (node, changes) => ({ ...node, ...changes });
  return {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      props,
      children: [],
      instanceHandle,
    }),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      clone(node, { children: [], props: { ...node.props, ...props } }),
    cloneNodeWithNewProps: (node, props) => clone(node, { props: { ...node.props, ...props } }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => {
      host.roots.set(rootTag, children);
    },
    registerEventHandler: () => undefined,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    setIsJSResponder: () => undefined,
    findNodeAtPoint: () => undefined,
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
  };
}

/**
 * Hermes' own TextEncoder and TextDecoder (UTF-8), answering with the context's own arrays.
 */
function hermesTextCodecs(context) {
  const ContextUint8Array = vm.runInContext('Uint8Array', context);
  const encoder = new globalThis.TextEncoder();
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(input = '') {
      return ContextUint8Array.from(encoder.encode(String(input)));
    }
    encodeInto(input, destination) {
      return encoder.encodeInto(String(input), destination);
    }
  }
  class TextDecoder {
    #decoder;
    constructor(label = 'utf-8', options = {}) {
      this.#decoder = new globalThis.TextDecoder(label, options);
    }
    get encoding() {
      return this.#decoder.encoding;
    }
    decode(input, options) {
      return this.#decoder.decode(input, options);
    }
  }
  return { TextEncoder, TextDecoder };
}

/** The texts on screen, in order. */
export function screenTexts(children) {
  const texts = [];
  const walk = (node) => {
    if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') {
      texts.push(node.props.text);
    }
    for (const child of node.children ?? []) walk(child);
  };
  for (const child of children ?? []) walk(child);
  return texts;
}

/**
 * Evaluates a production bundle as a phone starts it. `linked` holds the packages autolinking
 * links on this platform (linked.mjs), `claims` who provides each module name (claims.mjs),
 * `map` is the bundle's source map, `appConfig` the public app config that prebuild embeds.
 */
export function startBundle({ platform, code, map, linked, claims, appConfig }) {
  const bundleName = `index.${platform}.bundle`;
  const consumer = new sourceMap.SourceMapConsumer(map);
  const host = {
    exceptions: [],
    logs: [],
    missing: new Set(),
    /** "Name (asking package)" for each module lookup answered, as `missing` for the others. */
    served: new Set(),
    /** "Module.method" for each stub method called. */
    calls: new Set(),
    roots: new Map(),
    callable: new Map(),
  };
  const core = moduleAnswers(platform, host, appConfig);
  const stubs = new Map();

  /**
   * A module lookup. A name that an installed package provides exists when that package is
   * linked. An Expo module nothing installed provides (another package's optional module, such
   * as Expo Go's) does not exist, asked for by name or through the Expo modules host object.
   * Any other name is a legacy module, which exists when React Native or a linked package of
   * React Native's config asks for it: its own.
   */
  const lookUp = (name, { expoHost = false } = {}) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 60;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    const owner = claims.owners.get(name);
    const asking = askingPackage(stack, bundleName, consumer).package;
    let present;
    if (owner !== undefined) present = BUILT_IN.has(owner) || linked.packages.has(owner);
    else if (expoHost || asking === null) present = false;
    else if (BUILT_IN.has(asking)) present = true;
    else present = !claims.expoProviders.has(asking) && linked.community.has(asking);
    if (!present) {
      host.missing.add(`${name} (${owner ?? asking ?? 'the app'})`);
      return null;
    }
    host.served.add(`${name} (${asking ?? 'the app'})`);
    if (!stubs.has(name)) stubs.set(name, stubModule(name, core[name] ?? {}, host.calls));
    return stubs.get(name);
  };

  /**
   * Whether a native view is registered, as the bridgeless host's component registry answers:
   * React Native's own views, and those of the linked package that asks about its view.
   */
  const hasComponent = (name) => {
    const stack = new Error().stack ?? '';
    const asking = askingPackage(stack, bundleName, consumer).package;
    const present =
      asking !== null &&
      (BUILT_IN.has(asking) || (!claims.expoProviders.has(asking) && linked.community.has(asking)));
    (present ? host.served : host.missing).add(`view ${name} (${asking ?? 'the app'})`);
    return present;
  };

  const timers = new Set();
  const hostTimer = (schedule, cancel) => ({
    set: (callback, delay = 0, ...args) => {
      const handle = schedule(() => {
        timers.delete(handle);
        callback(...args);
      }, delay);
      timers.add(handle);
      return handle;
    },
    clear: (handle) => {
      timers.delete(handle);
      cancel(handle);
    },
  });
  const timeout = hostTimer(setTimeout, clearTimeout);
  const interval = {
    set: (callback, delay = 0, ...args) => {
      const handle = setInterval(() => callback(...args), delay);
      timers.add(handle);
      return handle;
    },
    clear: (handle) => {
      timers.delete(handle);
      clearInterval(handle);
    },
  };
  const frame = hostTimer(
    (callback) => setTimeout(() => callback(performance.now()), 16),
    clearTimeout,
  );

  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      const set = this.#listeners.get(event) ?? new Set();
      set.add(listener);
      this.#listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event, listener) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of this.#listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event) {
      return this.#listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const context = vm.createContext({});
  const globals = {
    // Hermes
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => undefined },
    print: (...args) => host.logs.push(args.join(' ')),
    atob: (data) => atob(data),
    btoa: (data) => btoa(data),
    // React Native's bridgeless host
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => host.callable.set(name, factory),
    nativeLoggingHook: (message, level) => host.logs.push(`[${level}] ${message}`),
    nativePerformanceNow: () => performance.now(),
    __turboModuleProxy: (name) => lookUp(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
    ),
    nativeFabricUIManager: fabricUIManager(host),
    __nativeComponentRegistry__hasComponent: hasComponent,
    setTimeout: timeout.set,
    clearTimeout: timeout.clear,
    setInterval: interval.set,
    clearInterval: interval.clear,
    requestAnimationFrame: frame.set,
    cancelAnimationFrame: frame.clear,
    // Expo's modules host object
    expo: {
      modules: new Proxy(
        {},
        {
          get: (_t, name) =>
            typeof name === 'string' ? (lookUp(name, { expoHost: true }) ?? undefined) : undefined,
        },
      ),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: undefined,
      cacheDir: 'file:///data/cache/',
      documentsDir: 'file:///data/files/',
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => undefined,
    },
  };
  for (const [name, value] of Object.entries(globals)) context[name] = value;
  Object.assign(context, hermesTextCodecs(context));
  context.global = context;

  let loadError = null;
  try {
    new vm.Script(code, { filename: bundleName }).runInContext(context);
  } catch (error) {
    loadError = error;
  }

  return {
    host,
    loadError,
    context,
    /** Runs the registered root as the native host does once the bundle has loaded. */
    runApplication: (appKey, rootTag) => {
      const factory = host.callable.get('AppRegistry');
      if (factory === undefined) throw new Error('The bundle registered no AppRegistry');
      const registry = factory();
      registry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
      return registry;
    },
    /** Stops every timer the bundle left running. */
    stop: () => {
      for (const handle of timers) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      timers.clear();
    },
  };
}
