import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buffer } from 'node:stream/consumers';
import type { Page } from 'playwright-core';

import {
  screenshotsDirectory,
  setUpJourney,
  startOnTodaysNote,
  takeScreenshot,
} from './support/journey';

const journey = setUpJourney();

const timeout = 15_000;
/** The card's size in pixels: 360 by 450 layout units at three pixels each. */
const card = { width: 1080, height: 1350 } as const;

/** Width and height from a PNG's header chunk, after checking the file's signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

type Ink = { dark: number; teal: number; other: number };

/**
 * The picture decoded by the browser, its pixels counted in three bands (the date, the note
 * text, the foot with the mark and the address): how many are dark ink, how many the address's
 * teal, how many of any other colour than the white ground.
 */
async function inkOf(page: Page, bytes: Buffer): Promise<Record<'date' | 'text' | 'foot', Ink>> {
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const band = (top: number, bottom: number) => {
      const { data: pixels } = context.getImageData(0, top, bitmap.width, bottom - top);
      const ink = { dark: 0, teal: 0, other: 0 };
      for (let i = 0; i < pixels.length; i += 4) {
        const [r = 0, g = 0, b = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
        if (r > 245 && g > 245 && b > 245) continue;
        if (r < 80 && g < 80 && b < 80) ink.dark += 1;
        else if (r < 60 && g > 110 && b > 140) ink.teal += 1;
        else ink.other += 1;
      }
      return ink;
    };
    return {
      date: band(84, 170),
      text: band(200, 1150),
      foot: band(1150, 1266),
    };
  }, bytes.toString('base64'));
}

function expectDrawn(ink: Record<'date' | 'text' | 'foot', Ink>): void {
  expect(ink.date.dark).toBeGreaterThan(2_000);
  expect(ink.text.dark).toBeGreaterThan(20_000);
  expect(ink.foot.teal).toBeGreaterThan(500);
  // The brand mark: colours of its own beside the address's teal.
  expect(ink.foot.other + ink.foot.dark).toBeGreaterThan(500);
}

test('where the browser cannot share files, the picture of the card is downloaded', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  // Chromium on Linux has no share sheet: make sure of it whatever the build.
  await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: undefined }));

  const download = page.waitForEvent('download', { timeout });
  await page.getByRole('button', { name: 'Share as image' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('todays-note.png');
  const bytes = await buffer(await file.createReadStream());

  expect(pngSize(bytes)).toEqual(card);
  expectDrawn(await inkOf(page, bytes));
  await page.getByText('Image downloaded.').waitFor({ timeout });
  // The picture itself beside the screenshots, to be looked at.
  await mkdir(screenshotsDirectory, { recursive: true });
  await writeFile(join(screenshotsDirectory, 'share_image_card.png'), bytes);
});

test.each([
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
])("today's note with its image share at $width x $height", async (viewport) => {
  const { page } = journey;
  await page.setViewportSize(viewport);
  await startOnTodaysNote(page);
  const image = await page.getByRole('button', { name: 'Share as image' }).boundingBox();
  const link = await page.getByRole('button', { name: 'Share', exact: true }).boundingBox();
  // Side by side, the link share where it was, at the card's right edge, both inside the view.
  if (image === null || link === null) throw new Error('a share button is not shown');
  expect(image.x + image.width).toBeLessThanOrEqual(link.x);
  expect(link.x + link.width).toBeLessThanOrEqual(viewport.width);
  expect(Math.abs(image.y - link.y)).toBeLessThan(1);
  await takeScreenshot(page, `share image todays note ${viewport.width}x${viewport.height}`);
});

test('where the browser shares files, the card goes to its share sheet as a PNG file', async () => {
  const { page } = journey;
  // The page's share sheet is taken over before the app starts: it keeps what it was given.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; base64: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          for (const byte of bytes) text += String.fromCharCode(byte);
          shared.push({ name: file.name, type: file.type, base64: btoa(text) });
        }
      },
    });
  });
  await startOnTodaysNote(page);

  await page.getByRole('button', { name: 'Share as image' }).press('Enter');
  await page.waitForFunction(
    () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length > 0,
    undefined,
    { timeout },
  );
  const shared = await page.evaluate(
    () =>
      (window as unknown as { sharedFiles: { name: string; type: string; base64: string }[] })
        .sharedFiles,
  );
  expect(shared.map(({ name, type }) => ({ name, type }))).toEqual([
    { name: 'todays-note.png', type: 'image/png' },
  ]);
  const bytes = Buffer.from(shared[0]?.base64 ?? '', 'base64');
  expect(pngSize(bytes)).toEqual(card);
  expectDrawn(await inkOf(page, bytes));
  expect(journey.pageErrors).toEqual([]);
});
