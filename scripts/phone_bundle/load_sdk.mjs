// Loads the crash-reporting SDK's core and browser packages (the ES module builds the phone
// bundles use) with the phone bundles' empty modules, and prints what came out as JSON.
// Run: node --import ./scripts/phone_bundle/register_hooks.mjs scripts/phone_bundle/load_sdk.mjs
const core = await import('@sentry/core');
const browser = await import('@sentry/browser');
const utils = await import('@sentry/browser-utils');
const kind = (value) => typeof value;
console.log(
  JSON.stringify({
    // Left out of the phones:
    instrumentOpenAiClient: kind(core.instrumentOpenAiClient),
    replayIntegration: kind(browser.replayIntegration),
    feedbackAsyncIntegration: kind(browser.feedbackAsyncIntegration),
    makeBrowserOfflineTransport: kind(browser.makeBrowserOfflineTransport),
    // What crash reports are made of:
    captureException: kind(core.captureException),
    initAndBind: kind(core.initAndBind),
    eventFromException: kind(browser.eventFromException),
    exceptionFromError: kind(browser.exceptionFromError),
    defaultStackParser: kind(browser.defaultStackParser),
    // What the phone SDK's request and breadcrumb instrumentation takes from the browser's:
    addXhrInstrumentationHandler: kind(utils.addXhrInstrumentationHandler),
    addPerformanceInstrumentationHandler: kind(utils.addPerformanceInstrumentationHandler),
  }),
);
