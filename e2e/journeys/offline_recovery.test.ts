// Reading from the saved copy while the service is away, and the way back: taps answered while
// a try of the start waits, fresh lists once it succeeds, typed text kept, unread messages read.
import { DatabaseSync } from 'node:sqlite';
import type { Page, Request, Route } from 'playwright-core';

import { harness } from '../support/harness';
import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  storeToken,
  takeScreenshot,
  tapAndType,
} from '../support/journey';
import { routeToLateService, type LateService } from '../support/late_service';
import { logInViaService } from '../support/service_client';
import { offlineLine, offlineText, waitForSavedPart } from '../support/saved_copy';

const journey = setUpJourney();

const timeout = journeyWaitMs;
// The tries of the start come 5, 10, 20 s apart: the one after the service is back comes within.
const backByItselfTimeout = 40_000;
// A start loads the whole app: slow on a busy machine.
const startTimeout = 40_000;

let late: LateService | null = null;

afterEach(async () => {
  await late?.dispose();
  late = null;
});

const line = (page: Page) => page.getByText(offlineLine);
const cards = (page: Page) => page.locator('[data-testid^="note-card-"]');
const searchField = (page: Page) => page.getByLabel('Search by keyword');

/** Taps the bar's Archive and waits for its cards. */
async function openArchive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await cards(page).first().waitFor({ timeout });
}

/**
 * The demo member read today's note and the archive online (the start loaded the inbox); then
 * the app is opened again with the service stopped, and shows the saved copy under the line.
 */
async function offlineAfterReading(page: Page): Promise<LateService> {
  late = await routeToLateService(page);
  await late.start();
  const { token } = await logInViaService(undefined, undefined, late.baseAddress);
  await storeToken(page, token);
  await openApp(page);
  await page
    .getByRole('button', { name: 'Archive', exact: true })
    .waitFor({ timeout: startTimeout });
  await openArchive(page);
  await waitForSavedPart(page, 'archive');
  await late.stop();
  await openApp(page);
  await line(page).waitFor({ timeout: startTimeout });
  return late;
}

/** A note for today, added on the stopped service: every older note moves one day back. */
function addTodaysNote(service: LateService, body: string): void {
  const db = new DatabaseSync(service.dataFile);
  try {
    const { day } = db.prepare('SELECT max(day) AS day FROM notes').get() as { day: string };
    db.exec("UPDATE notes SET day = '~' || day");
    db.exec("UPDATE notes SET day = date(substr(day, 2), '-1 day')");
    db.prepare(
      'INSERT INTO notes (day, body, ad, ps, search_text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(day, `<p>${body}</p>`, '', '', body.toLowerCase(), `${day}T06:00:00.000Z`);
  } finally {
    db.close();
  }
}

/** Screenshots at a small, the usual and a large phone size, ending at the usual one. */
async function screenshotsAtThreeSizes(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [320, 568],
    [430, 932],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    await takeScreenshot(page, `${name} ${width}`);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function isMeCall(request: Request): boolean {
  return request.method() === 'GET' && request.url() === `${harness().serviceBaseAddress}me`;
}

test('a bar tap is answered while a try of the start waits on a slow "me"', async () => {
  const { page } = journey;
  const service = await offlineAfterReading(page);
  await service.start();

  // The next "me" is held open until the archive has been shown.
  const events: string[] = [];
  const arrived = deferred();
  const released = deferred();
  let holding = true;
  const holdFirstMe = async (route: Route): Promise<void> => {
    if (!holding || !isMeCall(route.request())) return route.fallback();
    holding = false;
    events.push('"me" held');
    arrived.resolve();
    await released.promise;
    await route.fallback().catch(() => undefined);
  };
  await page.route(`${harness().serviceBaseAddress}me`, holdFirstMe);
  // The app gives up on a call after its time limit: that must not be what let the tap through.
  page.on('requestfailed', (request) => {
    if (isMeCall(request)) events.push('"me" given up');
  });

  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await arrived.promise;
  await openArchive(page);
  events.push('archive shown');
  released.resolve();

  // The archive came while the try still waited; the try then ends the copy.
  expect(events).toEqual(['"me" held', 'archive shown']);
  await line(page).waitFor({ state: 'detached', timeout });
  expect(await cards(page).count()).toBeGreaterThan(0);
  await page.unroute(`${harness().serviceBaseAddress}me`, holdFirstMe);
  expect(journey.pageErrors).toEqual([]);
});

test('a note added on the service while offline shows in the archive once the app is back', async () => {
  const { page } = journey;
  const service = await offlineAfterReading(page);
  await openArchive(page);
  const added = 'Written while you were away';
  expect(await page.getByText(added).count()).toBe(0);

  addTodaysNote(service, added);
  await service.start();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await line(page).waitFor({ state: 'detached', timeout });

  await page.getByText(added).first().waitFor({ timeout });
  await takeScreenshot(page, 'archive back online');
  expect(journey.pageErrors).toEqual([]);
});

test('text typed into the archive search while offline stays when the app comes back by itself', async () => {
  const { page } = journey;
  const service = await offlineAfterReading(page);
  await openArchive(page);
  await tapAndType(searchField(page), 'courage');
  await service.start();

  await line(page).waitFor({ state: 'detached', timeout: backByItselfTimeout });
  await cards(page).first().waitFor({ timeout });
  expect(await searchField(page).inputValue()).toBe('courage');
  await takeScreenshot(page, 'archive search kept');
  expect(journey.pageErrors).toEqual([]);
});

test('an unread saved message opens offline and stays unread', async () => {
  const { page } = journey;
  await offlineAfterReading(page);
  const inboxButton = page.getByRole('button', { name: /^Messages, \d+ unread$/ });
  const badge = await inboxButton.getAttribute('aria-label');
  await inboxButton.click();
  const unreadRow = page.getByRole('button', { name: /^Unread: / }).first();
  await unreadRow.waitFor({ timeout });
  const title = (await unreadRow.getByTestId('message-title').textContent()) ?? '';
  expect(title).not.toBe('');

  await unreadRow.click();
  await page.getByRole('heading', { name: title }).waitFor({ timeout });
  expect(await page.getByText(offlineText).count()).toBe(0);
  await screenshotsAtThreeSizes(page, 'offline message');

  // Not marked read: the badge and the inbox still count it.
  const inboxAgain = page.getByRole('button', { name: /^Messages/ }).first();
  expect(await inboxAgain.getAttribute('aria-label')).toBe(badge);
  await inboxAgain.click();
  await page
    .getByRole('button', { name: new RegExp(`^Unread: ${title}`) })
    .first()
    .waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('favourites never opened online say the offline sentence, and load once the app is back', async () => {
  const { page } = journey;
  const service = await offlineAfterReading(page);
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await page.getByText(offlineText, { exact: true }).first().waitFor({ timeout });
  expect(await page.getByText('The notes could not be loaded.').count()).toBe(0);
  await screenshotsAtThreeSizes(page, 'offline favourites');

  await service.start();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await line(page).waitFor({ state: 'detached', timeout });
  await cards(page).first().waitFor({ timeout });
  expect(await page.getByText(offlineText).count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
