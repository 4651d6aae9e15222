// Parts of the crash-reporting SDK that the phone bundles leave out: browser-only features
// (session replay, the feedback widget, browser profiling, the offline browser transport, the
// browser's web vitals), integrations for services this app never calls (AI clients, Supabase),
// and the phone SDK's parts this app never turns on: the feedback form and its buttons (shown
// only when asked for), Hermes profiling (added only with a profiles sample rate) and tracing
// (added only with a traces sample rate). The phones record crashes through the SDK's native
// layer and its React Native integrations, which stay. The web bundle does not carry the SDK at
// all. Together they were a fifth of the Android bytecode.
//
// Metro resolves each file below to an empty module, whose every export is undefined: that is
// safe only for files whose exports are merely re-exported or called on demand, never called
// while the SDK loads. `sdk_loads.test.ts` loads the SDK's core and browser packages with these
// files empty and fails if one was needed at load time (for example `feedbackAsync.js`, which
// calls into the feedback package as it loads, and so is emptied with it).
const sentry = '/node_modules/@sentry/';
const browser = `${sentry}browser/build/npm/esm/prod/`;
const core = `${sentry}core/build/esm/`;
const phone = `${sentry}react-native/dist/js/`;
const vitals = `${sentry}browser-utils/build/esm/metrics/web-vitals/`;

/**
 * Absolute file paths ending in one of these become empty modules on Android and iOS. The last
 * two are not the SDK's: `vector.test.tsx` draws the app's vector elements without them.
 */
const phoneEmptyModules = [
  `${sentry}replay/`,
  `${sentry}replay-canvas/`,
  `${sentry}feedback/`,
  `${browser}feedbackAsync.js`,
  `${browser}feedbackSync.js`,
  `${browser}profiling/index.js`,
  `${browser}profiling/integration.js`,
  `${browser}transports/offline.js`,
  `${core}transports/offline.js`,
  `${core}integrations/supabase.js`,
  `${core}tracing/openai/index.js`,
  `${core}tracing/anthropic-ai/index.js`,
  `${core}tracing/google-genai/index.js`,
  `${core}tracing/langchain/index.js`,
  `${core}tracing/langgraph/index.js`,
  `${vitals}getCLS.js`,
  `${vitals}getINP.js`,
  `${vitals}getLCP.js`,
  `${vitals}onTTFB.js`,
  `${phone}feedback/FeedbackForm.js`,
  `${phone}feedback/FeedbackButton.js`,
  `${phone}feedback/ScreenshotButton.js`,
  `${phone}profiling/integration.js`,
  // Tracing that runs only with a traces sample rate, which this app never sets: app start,
  // time to display, stall tracking, navigation spans. The app wraps its root in the touch
  // boundary alone (crash_reporting_impl.native.ts), not in `wrap()`'s profiler, which would
  // call into the app-start file.
  `${phone}tracing/integrations/appStart.js`,
  `${phone}tracing/integrations/timeToDisplayIntegration.js`,
  `${phone}tracing/integrations/stalltracking.js`,
  `${phone}tracing/reactnavigation.js`,
  `${phone}tracing/timetodisplay.js`,
  // Session replay's network details (replay itself is never turned on).
  `${phone}replay/xhrUtils.js`,
  `${phone}replay/networkUtils.js`,
  // The vector library's parsers of transform strings: the app's vector elements
  // (src/screens/components/vector.tsx) take no transform, and the library parses only those.
  '/node_modules/react-native-svg/src/lib/extract/transform.js',
  '/node_modules/react-native-svg/src/lib/extract/transformToRn.js',
];

/** Whether the file at `filePath` (absolute, any separators) is left out of phone bundles. */
function isPhoneEmptyModule(filePath) {
  const path = filePath.split('\\').join('/');
  return phoneEmptyModules.some((entry) =>
    entry.endsWith('/') ? path.includes(entry) : path.endsWith(entry),
  );
}

module.exports = { phoneEmptyModules, isPhoneEmptyModule };
