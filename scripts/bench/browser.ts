// Browser measurements: each run launches a fresh Chromium (a fresh profile) and reads times
// from the page's own clock, so start-up of the browser itself is not counted.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';

export const PHONE = { width: 390, height: 844 };

export async function launch(): Promise<Browser> {
  return chromium.launch(await chromiumLaunchOptions());
}

// Code run inside the page is passed as text: tsx would otherwise wrap its functions in a helper
// that exists only in Node.

/**
 * Records, from the page's first script on, the time since navigation start at which each
 * selector first matches. Read with `markTime(page, selector)`.
 */
export async function watchSelectors(page: Page, selectors: readonly string[]): Promise<void> {
  await page.addInitScript(`(() => {
    const watched = ${JSON.stringify(selectors)};
    const seen = (window.__marks = {});
    const check = () => {
      for (const selector of watched) {
        if (seen[selector] === undefined && document.querySelector(selector) !== null) {
          seen[selector] = performance.now();
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })()`);
}

export async function markTime(page: Page, selector: string, timeoutMs = 30_000): Promise<number> {
  const read = `window.__marks && window.__marks[${JSON.stringify(selector)}]`;
  await page.waitForFunction(`${read} !== undefined`, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return Number(await page.evaluate(read));
}

export type Spread = { min: number; median: number; max: number };

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] ?? NaN)
      : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
  return { min: sorted[0] ?? NaN, median, max: sorted[sorted.length - 1] ?? NaN };
}
