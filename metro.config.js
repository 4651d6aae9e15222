// Sentry's Metro configuration (Expo's defaults plus debug ids in every bundle and its source
// map), so that stack traces from phones map back to the source. The phone bundles leave out
// the crash-reporting SDK's browser-only parts (see scripts/phone_bundle/empty_modules.js).
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { isPhoneEmptyModule } = require('./scripts/phone_bundle/empty_modules');

const config = getSentryExpoConfig(__dirname);

// Minifies the phone bundles before Hermes compiles them (see the worker).
config.transformerPath = require.resolve('./scripts/phone_bundle/transform_worker');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const phone = platform === 'android' || platform === 'ios';
  if (phone && resolved.type === 'sourceFile' && isPhoneEmptyModule(resolved.filePath)) {
    return { type: 'empty' };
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
