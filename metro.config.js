// Sentry's Metro configuration (Expo's defaults plus debug ids in every bundle and its source
// map), so that stack traces from phones map back to the source.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
