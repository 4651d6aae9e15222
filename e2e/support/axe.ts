// The accessibility check of the journeys: axe-core's WCAG 2.1 A and AA rules on what the page
// shows now. Every violation fails, except colour contrast between the brand colours listed
// below, which the product's look fixes.
import { source as axeSource } from 'axe-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { journeyWaitMs } from './journey';

/** A text colour on a background colour that the brand fixes, below the AA ratio. */
export interface BrandContrast {
  readonly foreground: string;
  readonly background: string;
  /** The contrast ratio axe measures, to two decimals. */
  readonly ratio: number;
  readonly where: string;
}

/** Every brand colour pair left below AA, in one place. Colours as axe reports them. */
export const brandContrasts: readonly BrandContrast[] = [
  {
    foreground: '#ffffff',
    background: '#04afba',
    ratio: 2.67,
    where: 'white on the brand teal: titles on the teal strip, buttons, chips, card headers',
  },
  {
    foreground: '#04afba',
    background: '#ffffff',
    ratio: 2.67,
    where: 'brand teal on white: links, "Edit", "Cancel", focused field labels',
  },
  {
    foreground: '#ffffff',
    background: '#fe1665',
    ratio: 3.8,
    where: 'white on the brand red: the account closure buttons',
  },
  {
    foreground: '#fe1665',
    background: '#ffffff',
    ratio: 3.8,
    where: 'brand red on white: "Logout" in the quick menu',
  },
];

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What one colour-contrast node's check reports. */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

function contrastData(node: NodeResult): ContrastData {
  const [check] = node.any;
  return (check?.data ?? {}) as ContrastData;
}

function isBrandContrast(node: NodeResult): boolean {
  const { fgColor, bgColor, contrastRatio } = contrastData(node);
  return brandContrasts.some(
    (pair) =>
      pair.foreground === fgColor &&
      pair.background === bgColor &&
      contrastRatio !== undefined &&
      Math.abs(pair.ratio - contrastRatio) < 0.01,
  );
}

function describeNode(rule: Result, node: NodeResult): string {
  const where = node.target.join(' ');
  const text = node.html.replace(/\s+/g, ' ').slice(0, 160);
  if (rule.id !== 'color-contrast') {
    return `${rule.id} at ${where}: ${node.failureSummary ?? ''} ${text}`;
  }
  const { fgColor, bgColor, contrastRatio } = contrastData(node);
  return `color-contrast ${String(fgColor)} on ${String(bgColor)} (${String(contrastRatio)}) at ${where}: ${text}`;
}

/**
 * Runs the check on the page as it is; answers one line per violating element. With more
 * contrast asked for, the brand pairs are drawn in darker shades and are held to AA too
 * (`brandPairsExcused: false`).
 */
export async function accessibilityViolations(
  page: Page,
  { brandPairsExcused = true }: { brandPairsExcused?: boolean } = {},
): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as {
          axe: { run: (context: Document, options: object) => Promise<AxeResults> };
        }
      ).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    wcagTags,
  );
  return results.violations.flatMap((rule) =>
    rule.nodes
      .filter(
        (node) => !(brandPairsExcused && rule.id === 'color-contrast' && isBrandContrast(node)),
      )
      .map((node) => describeNode(rule, node)),
  );
}

/** The smallest tap target the screens give a control, in CSS pixels (points on a phone). */
export const minimumTarget = 44;

/**
 * Controls on the page whose tap area is smaller than `minimumTarget` either way: one line
 * each. Hidden controls and those inside a line of text (a link in a sentence) are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector =
      'button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], ' +
      '[role="radio"], [role="tab"], [role="menuitem"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (element.closest('[aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'inline') continue;
      if (box.width + 0.5 < minimum || box.height + 0.5 < minimum) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        found.push(
          `target-size ${Math.round(box.width)}x${Math.round(box.height)}: ${name.slice(0, 60)}`,
        );
      }
    }
    return found;
  }, minimumTarget);
}

/**
 * Waits until nothing on the page moves: no CSS animation runs, and the inline styles that
 * other animations write, the shapes drawn, the scroll offsets and the text are the same on
 * three looks a tenth of a second apart.
 */
export async function whenStill(page: Page): Promise<void> {
  // A change of the window's size reaches the views' layout handlers only with the next frames
  // (the browser tells of resized boxes after drawing, and the handler measures in a task of
  // its own): until then nothing has begun to move.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
      }),
  );
  await page.waitForFunction(
    () => {
      const styles = Array.from(document.querySelectorAll('[style]'), (e) =>
        e.getAttribute('style'),
      );
      // A resized bar redraws its curve, and a pager settles on its page by scrolling.
      const shapes = Array.from(document.querySelectorAll('path'), (e) => e.getAttribute('d'));
      const scrolled = Array.from(document.querySelectorAll('*'))
        .filter((e) => e.scrollLeft !== 0 || e.scrollTop !== 0)
        .map((e) => `${e.scrollLeft},${e.scrollTop}`);
      const look = [styles, shapes, scrolled, [document.body.innerText]]
        .map((part) => part.join('|'))
        .join('#');
      const seen = window as unknown as { __still?: { look: string; count: number } };
      seen.__still =
        seen.__still?.look === look ? { look, count: seen.__still.count + 1 } : { look, count: 0 };
      // CSS animations (a dialog's fade) are not in the inline styles.
      return seen.__still.count >= 2 && document.getAnimations().length === 0;
    },
    undefined,
    { polling: 100, timeout: journeyWaitMs },
  );
}
