// Android 11 and later answer `canOpenURL` only for the kinds of address the manifest declares
// in <queries>, and the app asks before it opens one (src/platform/address_opener/index.ts): every
// scheme it opens is declared, as the view intent that React Native's check resolves.
const { withAndroidManifest } = require('expo/config-plugins');

// The same schemes as `isOpenableScheme` in src/platform/address_opener/index.ts.
const OPENED_SCHEMES = ['http', 'https', 'mailto', 'tel'];
const VIEW = 'android.intent.action.VIEW';

function declaresView(intent, scheme) {
  const views = (intent.action ?? []).some((action) => action.$['android:name'] === VIEW);
  const schemes = (intent.data ?? []).map((data) => data.$['android:scheme']);
  return views && schemes.includes(scheme);
}

function addLinkQueries(root) {
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of OPENED_SCHEMES) {
    if (queries.intent.some((intent) => declaresView(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

module.exports = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults.manifest);
    return modConfig;
  });
module.exports.OPENED_SCHEMES = OPENED_SCHEMES;
