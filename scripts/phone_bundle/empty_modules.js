// Parts of the crash-reporting SDK that the phone bundles leave out: browser-only features
// (session replay, the feedback widget, browser profiling, the offline browser transport, the
// browser's web vitals), integrations for services this app never calls (AI clients, Supabase),
// and the phone SDK's parts this app never turns on: the feedback form and its buttons (shown
// only when asked for), Hermes profiling (added only with a profiles sample rate) and tracing
// (added only with a traces sample rate). The phones record crashes through the SDK's native
// layer and its React Native integrations, which stay. The web bundle does not carry the SDK at
// all. Left out, they take about a fifth off the Android bytecode.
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

/** The sources of a bundle's source map that should have been left out. */
function phoneEmptyModulesIn(sources) {
  return sources.filter((source) => isPhoneEmptyModule(source));
}

// What would need a left-out file: a name the app's own code uses with the SDK (an option, a
// call, a component or a prop) and the list entries it would reach. With one of them in use,
// the phone bundle would start without crash reporting, or fail when it gets there, so the
// build stops first (metro.config.js) with a sentence naming both.
const neededBy = [
  {
    what: 'tracing (a traces sample rate, `wrap()`, `appLoaded()`, time to display, navigation spans)',
    sdk: '@sentry/',
    names: [
      'tracesSampleRate',
      'tracesSampler',
      'enableAutoPerformanceTracing',
      'wrap',
      'appLoaded',
      'appStartIntegration',
      'timeToDisplayIntegration',
      'stallTrackingIntegration',
      'TimeToInitialDisplay',
      'TimeToFullDisplay',
      'reactNavigationIntegration',
      'reactNativeNavigationIntegration',
      'browserTracingIntegration',
    ],
    entries: [
      `${phone}tracing/integrations/appStart.js`,
      `${phone}tracing/integrations/timeToDisplayIntegration.js`,
      `${phone}tracing/integrations/stalltracking.js`,
      `${phone}tracing/reactnavigation.js`,
      `${phone}tracing/timetodisplay.js`,
      `${vitals}getLCP.js`,
    ],
  },
  {
    what: 'profiling (a profiles sample rate)',
    sdk: '@sentry/',
    names: ['profilesSampleRate', 'hermesProfilingIntegration', 'browserProfilingIntegration'],
    entries: [`${phone}profiling/integration.js`, `${browser}profiling/integration.js`],
  },
  {
    what: 'the feedback widget',
    sdk: '@sentry/',
    names: [
      'feedbackIntegration',
      'feedbackAsyncIntegration',
      'showFeedbackWidget',
      'showFeedbackButton',
      'FeedbackWidget',
      'FeedbackButton',
      'FeedbackForm',
      'ScreenshotButton',
    ],
    entries: [`${sentry}feedback/`, `${phone}feedback/FeedbackForm.js`],
  },
  {
    what: 'session replay',
    sdk: '@sentry/',
    names: [
      'replaysSessionSampleRate',
      'replaysOnErrorSampleRate',
      'mobileReplayIntegration',
      'replayIntegration',
    ],
    entries: [`${sentry}replay/`, `${phone}replay/xhrUtils.js`],
  },
  {
    what: 'an offline transport',
    sdk: '@sentry/',
    names: ['makeBrowserOfflineTransport', 'makeOfflineTransport'],
    entries: [`${browser}transports/offline.js`, `${core}transports/offline.js`],
  },
  {
    what: 'an SVG `transform`',
    sdk: 'react-native-svg',
    names: ['transform'],
    entries: ['/node_modules/react-native-svg/src/lib/extract/transform.js'],
  },
];

/** Comments and string literals, whose words are not code. */
const NOT_CODE =
  /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\[\s\S]|[^`\\])*`/g;

/**
 * The sentences for each use of a left-out part in `sources` ({ file, text } of the app's own
 * modules, tests excluded): empty when nothing the phone bundles leave out is needed.
 */
function settingsNeedingEmptiedModules(sources) {
  const problems = [];
  for (const { file, text } of sources) {
    const code = text.replace(NOT_CODE, ' ');
    for (const need of neededBy) {
      if (!text.includes(`'${need.sdk}`) && !text.includes(`"${need.sdk}`)) continue;
      const used = need.names.filter((name) =>
        new RegExp(`(^|[^\\w$.])${name}\\b|\\.${name}\\b`).test(code),
      );
      if (used.length === 0) continue;
      problems.push(
        `${file} uses ${used.join(', ')}: ${need.what} needs ` +
          `${need.entries.map((entry) => entry.replace('/node_modules/', '')).join(', ')}, ` +
          'which the phone bundles leave out (scripts/phone_bundle/empty_modules.js). ' +
          'Take those files off that list, or do without it.',
      );
    }
  }
  return problems;
}

/** The app's own modules under `projectRoot` (index and src/, tests left out), with their text. */
function appSources(projectRoot) {
  const { readdirSync, readFileSync } = require('node:fs');
  const { join, relative } = require('node:path');
  const files = [join(projectRoot, 'index.ts')];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name))
        files.push(path);
    }
  };
  walk(join(projectRoot, 'src'));
  return files.map((file) => ({
    file: relative(projectRoot, file),
    text: readFileSync(file, 'utf8'),
  }));
}

/** Stops the build when the app's code needs a part the phone bundles leave out. */
function assertNothingNeedsEmptiedModules(projectRoot) {
  const problems = settingsNeedingEmptiedModules(appSources(projectRoot));
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

module.exports = {
  assertNothingNeedsEmptiedModules,
  phoneEmptyModules,
  isPhoneEmptyModule,
  phoneEmptyModulesIn,
  neededBy,
  settingsNeedingEmptiedModules,
};
