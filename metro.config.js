// Expo's Metro settings, with the crash-reporting SDK's browser session replay left out of the
// phone bundles: the phones record crashes natively and never run the browser replay, which
// is a seventh of the Android bytecode. Sentry's own Metro plugin does the same
// (`includeWebReplay: false`); the web bundle does not carry the SDK at all.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const phoneOnlyEmpty = /^@sentry-internal\/replay(-canvas)?(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if ((platform === 'android' || platform === 'ios') && phoneOnlyEmpty.test(moduleName)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
