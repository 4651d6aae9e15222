// Sentry's Metro configuration (Expo's defaults plus debug ids in every bundle and its source
// map), so that stack traces from phones map back to the source. The phone bundles leave out
// the crash-reporting SDK's browser-only parts (see scripts/phone_bundle/empty_modules.js).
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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const phone = platform === 'android' || platform === 'ios';
  if (phone && isPhoneEmptyModule(resolved.filePath)) return { type: 'empty' };
  return resolved;
};

module.exports = config;
