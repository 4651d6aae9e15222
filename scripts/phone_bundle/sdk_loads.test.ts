import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isPhoneEmptyModule } from './empty_modules';

const here = __dirname;

describe('the crash-reporting SDK with the phone bundles’ empty modules', () => {
  it('still loads, and still has what crash reports are made of', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', join(here, 'register_hooks.mjs'), join(here, 'load_sdk.mjs')],
      { cwd: here, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual({
      instrumentOpenAiClient: 'undefined',
      replayIntegration: 'undefined',
      feedbackAsyncIntegration: 'undefined',
      makeBrowserOfflineTransport: 'undefined',
      captureException: 'function',
      initAndBind: 'function',
      eventFromException: 'function',
      exceptionFromError: 'function',
      defaultStackParser: 'function',
      addXhrInstrumentationHandler: 'function',
      addPerformanceInstrumentationHandler: 'function',
    });
  });

  it.each([
    ['/app/node_modules/@sentry/replay/build/npm/esm/index.js', true],
    ['/app/node_modules/@sentry/replay-canvas/build/npm/esm/index.js', true],
    ['C:\\app\\node_modules\\@sentry\\feedback\\build\\npm\\esm\\index.js', true],
    ['/app/node_modules/@sentry/browser/build/npm/esm/prod/feedbackAsync.js', true],
    ['/app/node_modules/@sentry/core/build/esm/tracing/openai/index.js', true],
    ['/app/node_modules/@sentry/core/build/esm/index.js', false],
    ['/app/node_modules/@sentry/core/build/esm/tracing/openai/constants.js', false],
    ['/app/node_modules/@sentry/browser/build/npm/esm/prod/index.js', false],
    ['/app/node_modules/@sentry/browser-utils/build/esm/index.js', false],
    ['/app/node_modules/@sentry/browser-utils/build/esm/metrics/web-vitals/getLCP.js', true],
    ['/app/node_modules/@sentry/browser-utils/build/esm/metrics/instrument.js', false],
    ['/app/node_modules/@sentry/react-native/dist/js/profiling/integration.js', true],
    ['/app/node_modules/@sentry/react-native/dist/js/feedback/FeedbackFormProvider.js', false],
    ['/app/node_modules/@sentry/react-native/dist/js/tracing/integrations/appStart.js', true],
    ['/app/node_modules/@sentry/react-native/dist/js/tracing/integrations/nativeFrames.js', false],
  ])('%s is left out: %s', (path, left) => {
    expect(isPhoneEmptyModule(path)).toBe(left);
  });
});
