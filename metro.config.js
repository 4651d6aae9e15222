// Expo's Metro settings; the phone bundles leave out the crash-reporting SDK's browser-only
// parts (see scripts/phone_bundle/empty_modules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { isPhoneEmptyModule } = require('./scripts/phone_bundle/empty_modules');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const phone = platform === 'android' || platform === 'ios';
  if (phone && resolved.type === 'sourceFile' && isPhoneEmptyModule(resolved.filePath)) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
