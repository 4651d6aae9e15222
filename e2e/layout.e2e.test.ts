// How the screens sit in windows of every size a member's phone or tablet gives them: the
// background pictures cover their area, nothing lies beside or below the window, and the marks
// on today's note leave its words readable.
import type { Page } from 'playwright-core';

import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  startOnTodaysNote,
  tokenStorageKey,
} from './support/journey';
import { waitForLoginScreen } from './support/screens';
import { injectFault, logInViaService, serviceRequest } from './support/service_client';
import { waitForSavedCopy } from './support/saved_copy';

const journey = setUpJourney();

const timeout = journeyWaitMs;

const sizes = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

const backgroundSelector = 'img[src*="splash_background_horizontal"]';

/** The box of the background picture and of the area it is meant to cover. */
async function backgroundAndArea(page: Page): Promise<{ picture: Box; area: Box }> {
  const picture = page.locator(backgroundSelector).first();
  await picture.waitFor({ state: 'attached', timeout });
  return picture.evaluate((image) => {
    // The picture is laid into the view it covers (the image's own box, then its holder).
    const holder = image.parentElement?.parentElement ?? image;
    const box = (rect: DOMRect) => ({
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    });
    return {
      picture: box(image.getBoundingClientRect()),
      area: box(holder.getBoundingClientRect()),
    };
  });
}

function covers(outer: Box, inner: Box): boolean {
  const slack = 0.5;
  return (
    outer.x <= inner.x + slack &&
    outer.y <= inner.y + slack &&
    outer.x + outer.width >= inner.x + inner.width - slack &&
    outer.y + outer.height >= inner.y + inner.height - slack
  );
}

/**
 * How far the frames as large as the window (the root view's and those it sits in) hold content
 * beyond the window's right or lower edge: a scroll into view there slides the whole app.
 */
async function overflow(page: Page): Promise<{ right: number; below: number }> {
  return page.evaluate(() => {
    let right = 0;
    let below = 0;
    for (const element of Array.from(document.querySelectorAll('#root, #root *'))) {
      const box = element.getBoundingClientRect();
      if (box.width !== window.innerWidth || box.height !== window.innerHeight) continue;
      right = Math.max(right, element.scrollWidth - element.clientWidth);
      below = Math.max(below, element.scrollHeight - element.clientHeight);
    }
    return { right, below };
  });
}

describe.each(sizes)('at $width x $height', (size) => {
  test('the login and the main screens are covered by their background, and hold nothing beside the window', async () => {
    const { page } = journey;
    await page.setViewportSize(size);
    await openApp(page);
    await waitForLoginScreen(page);
    const login = await backgroundAndArea(page);
    expect(covers(login.picture, { x: 0, y: 0, ...size })).toBe(true);
    expect((await overflow(page)).right).toBe(0);

    const { token } = await logInViaService();
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: tokenStorageKey,
      value: token,
    });
    await openApp(page);
    await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
    const note = await backgroundAndArea(page);
    expect(covers(note.picture, note.area)).toBe(true);
    // The header's picture reaches the window's edges.
    expect(covers(note.picture, { x: 0, y: 0, width: size.width, height: 120 })).toBe(true);
    expect(await overflow(page)).toEqual({ right: 0, below: 0 });

    const bar = await page.getByRole('button', { name: 'Profile', exact: true }).boundingBox();
    expect(bar).not.toBeNull();
    expect((bar?.y ?? size.height) + (bar?.height ?? 0)).toBeLessThanOrEqual(size.height);
    expect(journey.pageErrors).toEqual([]);
  });
});

const longBody =
  '<p>' +
  'Some days ask for nothing more than patience. Let the kettle boil, let the message wait, ' +
  'let the walk to the bus be a walk and not a race. '.repeat(6) +
  'Everything worth having grows at its own pace.</p>';

/** Today's note as the service has it, with a body long enough to fill several screens. */
async function serveLongNote(token: string): Promise<void> {
  const note = (await (await serviceRequest('GET', 'daily-note', { token })).json()) as object;
  const body = JSON.stringify({ ...note, body: longBody });
  await injectFault({ path: 'daily-note', status: 200, body, count: 10 });
}

type Overlap = { mark: string; text: string };

/**
 * Where a mark (the feather, the heart) meets a line of the note's text, among the lines the
 * note list shows now.
 */
async function marksOverText(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="note-scroll"]');
    if (list === null) throw new Error('no note list');
    const shown = list.getBoundingClientRect();
    const marks = [
      ['feather', document.querySelector('img[src*="zor_overlay_note_logo"]')],
      ['heart', document.querySelector('[data-testid="favorite-button"]')],
    ] as const;
    const found: { mark: string; text: string }[] = [];
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const words = node.textContent ?? '';
      if (words.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        // Only what the list's window shows of a line is seen.
        const top = Math.max(line.top, shown.top);
        const bottom = Math.min(line.bottom, shown.bottom);
        if (bottom <= top) continue;
        for (const [mark, element] of marks) {
          if (element === null) throw new Error(`no ${mark}`);
          const box = element.getBoundingClientRect();
          const meets =
            line.left < box.right && box.left < line.right && top < box.bottom && box.top < bottom;
          if (meets) found.push({ mark, text: words.slice(0, 40) });
        }
      }
    }
    return found;
  });
}

async function scrollNoteTo(page: Page, where: 'top' | 'end'): Promise<void> {
  await page.getByTestId('note-scroll').evaluate((list, to) => {
    list.scrollTop = to === 'top' ? 0 : list.scrollHeight;
  }, where);
  // At rest again: the heart is back at full strength.
  await page.waitForFunction(
    () => {
      const heart = document.querySelector('[data-testid="favorite-button"]');
      return heart !== null && getComputedStyle(heart).opacity === '1';
    },
    undefined,
    { timeout },
  );
}

test.each(sizes)(
  'on a long note at $width x $height, online and offline, the feather and the heart cover no word at rest',
  async (size) => {
    const { page } = journey;
    await page.setViewportSize(size);
    const session = await startOnTodaysNote(page);
    await serveLongNote(session.token);
    await page.reload();
    await page.getByText('its own pace', { exact: false }).waitFor({ timeout });

    const lookAtBothEnds = async (how: string): Promise<void> => {
      for (const where of ['top', 'end'] as const) {
        await scrollNoteTo(page, where);
        const seen = { how, where, overlaps: await marksOverText(page) };
        expect(seen).toEqual({ how, where, overlaps: [] });
      }
    };
    await lookAtBothEnds('online');

    // Offline, the saved copy opens under the offline line, which takes room of its own.
    await waitForSavedCopy(page, 'its own pace');
    await injectFault({ path: 'me', status: 503, body: 'busy', count: 50 });
    await page.reload();
    await page.getByText('Offline: showing what was saved', { exact: false }).waitFor({ timeout });
    await lookAtBothEnds('offline');
    expect(journey.pageErrors).toEqual([]);
  },
);
