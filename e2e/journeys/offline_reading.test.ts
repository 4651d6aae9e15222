import type { Page } from 'playwright-core';

import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  storeToken,
  takeScreenshot,
  tapAndType,
} from '../support/journey';
import { routeToLateService, type LateService } from '../support/late_service';
import { logIn, waitForLoginScreen, waitForText } from '../support/screens';
import { demoMember, logInViaService, serviceRequest } from '../support/service_client';
import {
  offlineLine,
  offlineText,
  waitForSavedCopy,
  waitForSavedPart,
} from '../support/saved_copy';

const journey = setUpJourney();

const timeout = journeyWaitMs;
const secondMember = { email: 'empty@quillora.test', password: demoMember.password };

let late: LateService | null = null;

afterEach(async () => {
  await late?.dispose();
  late = null;
});

async function lateService(page: Page): Promise<LateService> {
  late = await routeToLateService(page);
  await late.start();
  return late;
}

/** The first words of today's note of the member with `token`, as the screen lays them out. */
async function noteWords(
  service: LateService,
  token: string,
): Promise<{ id: number; words: string }> {
  const response = await serviceRequest('GET', 'daily-note', {
    token,
    baseAddress: service.baseAddress,
  });
  const note = (await response.json()) as { id: number; body: string };
  const text = note.body
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return { id: note.id, words: text.split(' ').slice(0, 5).join(' ') };
}

/** The demo member signed in against a late service, the app open on today's note. */
async function startOnLateService(
  page: Page,
): Promise<{ service: LateService; token: string; note: { id: number; words: string } }> {
  const service = await lateService(page);
  const { token } = await logInViaService(undefined, undefined, service.baseAddress);
  const note = await noteWords(service, token);
  await storeToken(page, token);
  await openApp(page);
  await page.getByText(note.words, { exact: false }).first().waitFor({ timeout });
  return { service, token, note };
}

/** Everything the app keeps in the browser: localStorage keys and values, and IndexedDB names. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    const databases = (await indexedDB.databases()).map((db) => `indexedDB:${db.name}`);
    return [...local, ...databases].join('\n');
  });
}

/** A screenshot once the page's images and fonts have loaded, as the member sees it. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images]
        .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
        .every((image) => image.complete),
    undefined,
    { timeout },
  );
  await takeScreenshot(page, name);
}

function line(page: Page) {
  return page.getByText(offlineLine);
}

const cards = (page: Page) => page.locator('[data-testid^="note-card-"]');

test('read offline from the copy, then the service comes back and the fresh note replaces it', async () => {
  const { page } = journey;
  // Online: today's note, the archive's first page and the inbox are read once.
  const { service, token, note } = await startOnLateService(page);
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await cards(page).first().waitFor({ timeout });
  const archiveCards = await cards(page).count();
  await waitForSavedPart(page, 'archive');
  expect(await line(page).count()).toBe(0);

  // The next start finds the service stopped.
  await service.stop();
  await openApp(page);
  await line(page).waitFor({ timeout });
  await page.getByText(note.words, { exact: false }).first().waitFor({ timeout });
  await screenshot(page, 'offline today');
  await page.setViewportSize({ width: 320, height: 568 });
  await screenshot(page, 'offline today small');
  await page.setViewportSize({ width: 390, height: 844 });

  // A heart tapped offline needs a connection and stays as it was.
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await waitForText(page, offlineText);
  expect(await page.getByRole('button', { name: 'Add to favorites' }).count()).toBe(1);

  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await cards(page).first().waitFor({ timeout });
  expect(await cards(page).count()).toBe(archiveCards);
  await tapAndType(page.getByLabel('Search by keyword'), 'courage');
  await page.getByLabel('Search by keyword').press('Enter');
  await page.getByText(offlineText, { exact: true }).last().waitFor({ timeout });
  expect(await cards(page).count()).toBe(archiveCards);
  await screenshot(page, 'offline archive');

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('tab', { name: 'Unread' }).waitFor({ timeout });
  await page
    .getByRole('button', { name: /^Unread: / })
    .first()
    .waitFor({ timeout });
  await line(page).waitFor({ timeout });
  await screenshot(page, 'offline inbox');

  // Back online: the note was marked meanwhile elsewhere; "Try again" brings it as it is now.
  await page.getByRole('button', { name: 'Your Note Today', exact: true }).first().click();
  await page.getByText(note.words, { exact: false }).first().waitFor({ timeout });
  await service.start();
  const marked = await serviceRequest('POST', `favorite/${note.id}`, {
    token,
    baseAddress: service.baseAddress,
  });
  expect(marked.ok).toBe(true);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await line(page).waitFor({ state: 'detached', timeout });
  await page.getByRole('button', { name: 'Remove from favorites' }).waitFor({ timeout });
  await page.getByText(note.words, { exact: false }).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('after logout a start with the service down shows the login screen, and nothing saved is left', async () => {
  const { page } = journey;
  const { service, note } = await startOnLateService(page);
  await waitForSavedPart(page, 'daily_note');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await waitForLoginScreen(page);
  await service.stop();
  await openApp(page);

  await waitForLoginScreen(page);
  expect(await line(page).count()).toBe(0);
  const stored = await storedTexts(page);
  expect(stored).not.toContain('saved_copy');
  expect(stored).not.toContain(note.words.split(' ').slice(0, 3).join(' '));
  expect(journey.pageErrors).toEqual([]);
});

test("a second member signing in on the same browser never sees the first member's note", async () => {
  const { page } = journey;
  const service = await lateService(page);
  const first = await noteWords(
    service,
    (await logInViaService(undefined, undefined, service.baseAddress)).token,
  );

  await openApp(page);
  await waitForLoginScreen(page);
  await logIn(page, demoMember.email, demoMember.password);
  await page.getByText(first.words, { exact: false }).first().waitFor({ timeout });
  await waitForSavedPart(page, 'daily_note');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await waitForLoginScreen(page);

  await logIn(page, secondMember.email, secondMember.password);
  await page.getByRole('button', { name: 'Profile', exact: true }).waitFor({ timeout });
  await waitForSavedCopy(page, 'empty@quillora.test');
  await service.stop();
  await openApp(page);

  await line(page).waitFor({ timeout });
  await screenshot(page, 'offline second member');
  expect(await page.getByText(first.words, { exact: false }).count()).toBe(0);
  expect(await storedTexts(page)).not.toContain(first.words.split(' ').slice(0, 3).join(' '));
  expect(journey.pageErrors).toEqual([]);
});
