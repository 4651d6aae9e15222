// Lighthouse as an outside yardstick: its mobile preset with the default (simulated) throttling,
// for the app's first screen without a session (the log-in screen) and for the blank app, run
// after run in the same bench, each in a fresh Chromium that can reach nothing but loopback.
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/ports';
import { spread, type Spread } from './browser';

/** One Lighthouse run: performance score (0-100), largest contentful paint, total blocking time. */
type LighthouseRun = { score: number; lcpMs: number; tbtMs: number };

type LighthouseFigures = {
  runs: number;
  app: { score: Spread; lcpMs: Spread; tbtMs: Spread; each: LighthouseRun[] };
  blank: { score: Spread; lcpMs: Spread; tbtMs: Spread; each: LighthouseRun[] };
  /** App median / blank median, per figure. */
  ratio: { score: number; lcpMs: number; tbtMs: number };
};

// Every host name but loopback resolves to nothing, so neither page nor browser leaves the machine.
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

async function lighthouseRun(address: string): Promise<LighthouseRun> {
  // Lighthouse is an ES module only; the bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const options = await chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...(options.args ?? []), `--remote-debugging-port=${port}`, LOOPBACK_ONLY],
  });
  try {
    const result = await lighthouse(address, {
      port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${address}`);
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse failed on ${address}: ${lhr.runtimeError.message}`);
    }
    const numeric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id} on ${address}`);
      return value;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

function summary(each: LighthouseRun[]): LighthouseFigures['app'] {
  return {
    score: spread(each.map((r) => r.score)),
    lcpMs: spread(each.map((r) => r.lcpMs)),
    tbtMs: spread(each.map((r) => r.tbtMs)),
    each,
  };
}

/** Zero over zero (no blocking time in either) is a ratio of 1: the same. */
const ratioOf = (app: number, blank: number): number =>
  blank === 0 ? (app === 0 ? 1 : Infinity) : app / blank;

/** Runs Lighthouse `runs` times on each page, app and blank in turn. */
export async function measureLighthouse(options: {
  runs: number;
  appAddress: string;
  blankAddress: string;
}): Promise<LighthouseFigures> {
  const app: LighthouseRun[] = [];
  const blank: LighthouseRun[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    app.push(await lighthouseRun(options.appAddress));
    blank.push(await lighthouseRun(options.blankAddress));
  }
  const a = summary(app);
  const b = summary(blank);
  return {
    runs: options.runs,
    app: a,
    blank: b,
    ratio: {
      score: ratioOf(a.score.median, b.score.median),
      lcpMs: ratioOf(a.lcpMs.median, b.lcpMs.median),
      tbtMs: ratioOf(a.tbtMs.median, b.tbtMs.median),
    },
  };
}
