// A stand-in for what a phone gives a production bundle when it starts: the globals that Hermes
// and React Native's bridgeless host install before the bundle runs (timers, the logging hook,
// the module proxies, the Fabric UI manager and its component registry, the Expo modules host
// object, Hermes' text encoder and decoder, atob and btoa), and nothing that a browser or Node
// would add (no window, document, localStorage, fetch, URL, DOMParser).
//
// Native modules have the members their interfaces declare (native_modules.mjs). Whether one
// exists follows the platform's autolinking: a module exists when the package that provides it
// is linked; a legacy module nothing declares is traced through the source map to the package
// that asked for it. A module that is not linked gets what a phone gives it: nothing.
//
// Touches and text reach the app as the phone's event dispatcher sends them, to the views of
// the committed tree (fabric.mjs); what outlives a start is the device's (device.mjs).
import vm from 'node:vm';

import sourceMap from 'source-map-js';

import { committedViews, domModule, fabricUIManager, newTree, texts } from './fabric.mjs';
import { makeModule, moduleAnswers } from './native_modules.mjs';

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
export const screenTexts = texts;

/** The host's event emitter classes, made in the bundle's realm as Expo's host makes them. */
const EMITTER_CLASSES = `(() => {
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
      for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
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
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/** Values and helpers of the bundle's own realm, for what the host hands to the bundle. */
function realmOf(context) {
  const run = (code) => vm.runInContext(code, context);
  const ContextPromise = run('Promise');
  const ContextJSON = run('JSON');
  return {
    ...run(EMITTER_CLASSES),
    Object: run('Object'),
    Error: run('Error'),
    Uint8Array: run('Uint8Array'),
    create: (prototype) => Object.create(prototype),
    copy: (value) => (value === undefined ? undefined : ContextJSON.parse(JSON.stringify(value))),
    resolve: (value) => ContextPromise.resolve(value),
    settle: (promise) => new ContextPromise((resolve, reject) => promise.then(resolve, reject)),
  };
}

/**
 * Evaluates a production bundle (`code` and its source `map`) as a phone starts it. `linked`
 * holds the packages autolinking links on this platform (linked.mjs), `claims` who provides
 * each module name and what it has (claims.mjs), `appConfig` the public app config that
 * prebuild embeds, `device` the phone it starts on (device.mjs).
 */
export function startBundle({ platform, bundle, linked, claims, appConfig, device }) {
  const { code, map } = bundle;
  const bundleName = `index.${platform}.bundle`;
  const consumer = new sourceMap.SourceMapConsumer(map);
  const tree = newTree();
  const host = {
    exceptions: [],
    logs: [],
    missing: new Set(),
    /** "Name (asking package)" for each module lookup answered, as `missing` for the others. */
    served: new Set(),
    /** "Module.method" for each native method called. */
    calls: new Set(),
    roots: tree.roots,
    tree,
    callable: new Map(),
    dom: domModule(tree),
  };
  const modules = new Map();

  const context = vm.createContext({});
  const realm = realmOf(context);
  // An error thrown out of a callback the host made goes to the runtime's error handler, as on
  // a phone: JavaScript's global handler where the bundle set one.
  const uncaught = (error) => {
    const handler = context.ErrorUtils;
    if (handler === undefined) host.exceptions.push({ message: String(error), isFatal: true });
    else handler.reportFatalError(error);
  };
  const guarded = (callback, args) => {
    try {
      callback(...args);
    } catch (error) {
      uncaught(error);
    }
  };
  const pending = new Set();
  const hostTimer = (schedule, cancel) => ({
    set: (callback, delay = 0, ...args) => {
      const handle = schedule(() => {
        pending.delete(handle);
        guarded(callback, args);
      }, delay);
      pending.add(handle);
      return handle;
    },
    clear: (handle) => {
      pending.delete(handle);
      cancel(handle);
    },
  });
  const timeout = hostTimer(setTimeout, clearTimeout);
  const interval = {
    set: (callback, delay = 0, ...args) => {
      const handle = setInterval(() => guarded(callback, args), delay);
      pending.add(handle);
      return handle;
    },
    clear: (handle) => {
      pending.delete(handle);
      clearInterval(handle);
    },
  };
  const frame = hostTimer(
    (callback) => setTimeout(() => callback(performance.now()), 16),
    clearTimeout,
  );
  /** An event from the native side to the app's listeners (RCTDeviceEventEmitter). */
  const emit = (event, payload) => {
    const emitter = host.callable.get('RCTDeviceEventEmitter');
    if (emitter === undefined) throw new Error('The bundle registered no RCTDeviceEventEmitter');
    guarded((...args) => emitter().emit(...args), [event, realm.copy(payload)]);
  };
  /** An event from the phone's event dispatcher to a view of the committed tree. */
  const dispatch = (node, type, payload) => {
    if (tree.dispatch === null) throw new Error('The renderer registered no event handler');
    guarded(tree.dispatch, [
      node.instanceHandle,
      type,
      realm.copy({ target: node.tag, ...payload }),
    ]);
  };
  // A text field's focus and blur commands come back as its focus events.
  const onCommand = (node, command) => {
    tree.commands.push(`${node.viewName}.${command}`);
    const event = { focus: 'topFocus', blur: 'topBlur' }[command];
    if (event !== undefined) timeout.set(() => dispatch(node, event, {}), 0);
  };
  // A modal's native side says when it has been shown, and on iOS when it has been dismissed
  // (the view stays committed, hidden, until then).
  const shownModals = new Set();
  const onCommit = () => {
    for (const modal of committedViews(tree, 'ModalHostView')) {
      const visible = modal.props?.visible !== false;
      if (visible && !shownModals.has(modal.tag)) {
        shownModals.add(modal.tag);
        timeout.set(() => dispatch(modal, 'topShow', {}), 0);
      } else if (!visible && shownModals.has(modal.tag)) {
        shownModals.delete(modal.tag);
        if (platform === 'ios') timeout.set(() => dispatch(modal, 'topDismiss', {}), 0);
      }
    }
  };
  const answers = moduleAnswers({
    platform,
    host,
    appConfig,
    device,
    realm,
    timers: timeout,
    emit,
  });

  /**
   * A module lookup. A name that an installed package provides exists when that package is
   * linked. An Expo module nothing installed provides (another package's optional module, such
   * as Expo Go's) does not exist, asked for by name or through the Expo modules host object.
   * Any other name is a legacy module, which exists when React Native asks for it, or a linked
   * package of React Native's config whose native code names it: its own.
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
    else {
      present =
        !claims.expoProviders.has(asking) &&
        linked.community.has(asking) &&
        claims.namesNatively(asking, name);
    }
    if (!present) {
      host.missing.add(`${name} (${owner ?? asking ?? 'the app'})`);
      return null;
    }
    host.served.add(`${name} (${asking ?? 'the app'})`);
    if (!modules.has(name)) {
      const members = claims.members.get(name) ?? {
        functions: [],
        promised: [],
        values: [],
        classes: [],
      };
      const expo = owner !== undefined && claims.expoProviders.has(owner);
      const module = makeModule({
        name,
        members,
        answers: answers[name] ?? {},
        realm,
        calls: host.calls,
        expo,
      });
      modules.set(name, module);
    }
    return modules.get(name);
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
    nativeFabricUIManager: fabricUIManager(tree, onCommand, onCommit),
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
      EventEmitter: realm.EventEmitter,
      NativeModule: realm.NativeModule,
      SharedObject: realm.SharedObject,
      SharedRef: realm.SharedRef,
      expoModulesCoreVersion: undefined,
      cacheDir: 'file:///data/cache/',
      documentsDir: 'file:///data/files/',
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => realm.copy({ validAttributes: {}, directEventTypes: {} }),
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
    dispatch,
    emit,
    /** Runs the registered root as the native host does once the bundle has loaded. */
    runApplication: (appKey, rootTag) => {
      const factory = host.callable.get('AppRegistry');
      if (factory === undefined) throw new Error('The bundle registered no AppRegistry');
      const registry = factory();
      registry.runApplication(appKey, realm.copy({ rootTag, initialProps: {}, fabric: true }));
      return registry;
    },
    /** Stops every timer the bundle left running. */
    stop: () => {
      for (const handle of pending) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      pending.clear();
    },
  };
}
