// Sentry's Metro configuration (Expo's defaults plus debug ids in every bundle and its source
// map), so that stack traces from phones map back to the source. The phone bundles leave out
// the crash-reporting SDK's browser-only parts (see scripts/phone_bundle/empty_modules.js).
const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const {
  assertNothingNeedsEmptiedModules,
  isPhoneEmptyModule,
} = require('./scripts/phone_bundle/empty_modules');

// A setting or call that needs a left-out part stops every build here, with its sentence.
assertNothingNeedsEmptiedModules(__dirname);

const config = getSentryExpoConfig(__dirname);

// Minifies the phone bundles before Hermes compiles them (see the worker).
config.transformerPath = require.resolve('./scripts/phone_bundle/transform_worker');

// On the web, the app's own Animated and Easing stand in for react-native-web's copy of React
// Native's animation library (see src/platform/web_animated.ts), and its own windowed list for
// its FlatList (see src/platform/web_flat_list.tsx).
const webStandIns = [
  ['/react-native-web/dist/exports/Animated/index.js', 'src/platform/web_animated.ts'],
  ['/react-native-web/dist/exports/Easing/index.js', 'src/platform/web_easing.ts'],
  ['/react-native-web/dist/exports/FlatList/index.js', 'src/platform/web_flat_list.tsx'],
].map(([library, own]) => [library, path.join(__dirname, own)]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const phone = platform === 'android' || platform === 'ios';
  if (phone && isPhoneEmptyModule(resolved.filePath)) return { type: 'empty' };
  if (platform === 'web') {
    const file = resolved.filePath.split(path.sep).join('/');
    const standIn = webStandIns.find(([library]) => file.endsWith(library));
    if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return resolved;
};

// On the web a module runs when its import is first used, not when the importing module
// loads: at start only what the splash screen and the start-up load use runs, and in the
// screens' chunk only what today's note uses, so the start-up chain waits less for code. The
// phones keep Expo's default: there it would cost a fortieth more bytecode.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
