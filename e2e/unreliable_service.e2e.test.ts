// Journeys against a service that fails: each fault is injected through the development
// service's dev/faults route and hits the app's real code.
import type { Page } from 'playwright-core';

import { openApp, setUpJourney, storeToken, takeScreenshot, tapAndType } from './support/journey';
import { logIn, waitForLoginScreen } from './support/screens';
import {
  clearFaults,
  demoMember,
  injectFault,
  logInViaService,
  serviceRequest,
} from './support/service_client';
import { requestTimeoutMs } from './support/web_export';

const journey = setUpJourney();

const timeout = 15_000;
const unreachableText = 'Quillora could not be reached. Check your connection and try again.';
const favoriteNotSavedText = 'Your favourites could not be updated. Please try again.';
const messageNotMarkedText =
  'This message could not be marked as read, so it was not opened. Please try again.';
const noteNotLoadedText = "Today's note could not be loaded.";

async function signedIn(page: Page): Promise<string> {
  const { token } = await logInViaService();
  await storeToken(page, token);
  return token;
}

async function waitForTodaysNote(page: Page): Promise<void> {
  await page.getByTestId('note-scroll').waitFor({ timeout });
}

test('a login that hangs ends with the plain failure message within the time limit', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  // The service holds the answer far longer than the app waits.
  await injectFault({ path: 'login', delay_ms: 60_000 });

  await logIn(page, demoMember.email, demoMember.password);

  await page
    .getByText(unreachableText, { exact: true })
    .first()
    .waitFor({ timeout: requestTimeoutMs + 6_000 });
  await takeScreenshot(page, 'login timed out');
  // The overlay is gone: the form can be used again.
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 5_000 });
  expect(journey.pageErrors).toEqual([]);
});

test('a favourite answered 500 goes back, says so, and is not among the favourites', async () => {
  const { page } = journey;
  const token = await signedIn(page);
  const note = (await (await serviceRequest('GET', 'daily-note', { token })).json()) as {
    id: number;
  };
  await openApp(page);
  await waitForTodaysNote(page);
  await injectFault({ path: `favorite/${note.id}`, status: 500 });

  await page.getByRole('button', { name: 'Add to favorites' }).click();

  await page.getByText(favoriteNotSavedText, { exact: true }).waitFor({ timeout });
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout });
  await takeScreenshot(page, 'favourite not saved');
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
  expect(await page.getByTestId(`note-card-${note.id}`).count()).toBe(0);
});

test('a mark-read answered 500 keeps the message unread and the badge', async () => {
  const { page } = journey;
  const token = await signedIn(page);
  const messages = (await (await serviceRequest('GET', 'notification', { token })).json()) as {
    id: number;
    title: string;
    read: boolean;
  }[];
  const unread = messages.find((message) => !message.read);
  if (unread === undefined) throw new Error('The seed has no unread message');
  await openApp(page);
  await waitForTodaysNote(page);
  const badge = page.getByTestId('unread-badge');
  await badge.filter({ hasText: /^3$/ }).waitFor({ timeout });
  await injectFault({ path: `notification/${unread.id}`, status: 500 });

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page
    .getByRole('button', { name: `Unread: ${unread.title}` })
    .first()
    .click();

  await page.getByText(messageNotMarkedText, { exact: true }).waitFor({ timeout });
  await takeScreenshot(page, 'message not marked');
  await badge.filter({ hasText: /^3$/ }).waitFor({ timeout });
  await page
    .getByRole('button', { name: `Unread: ${unread.title}` })
    .first()
    .waitFor({ timeout });
});

test('a 500 on "daily-note" at start offers "Try again", which brings the note', async () => {
  const { page } = journey;
  await signedIn(page);
  // Every ask fails until the fault is cleared: the start-up's and the screen's own.
  await injectFault({ path: 'daily-note', status: 500, count: 50 });

  await openApp(page);

  await page.getByText(noteNotLoadedText, { exact: true }).waitFor({ timeout });
  // No "day off" greeting: the service did not say there is no note.
  expect(await page.getByText(/skip today/).count()).toBe(0);
  await takeScreenshot(page, 'note not loaded');
  await clearFaults();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await waitForTodaysNote(page);
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout });
});

test('after five wrong passwords the service asks to wait, and the app says so', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);
  await tapAndType(page.getByLabel('Password', { exact: true }), 'not-the-password');
  // Five are free; after that each wrong try doubles the wait, so a slow machine that lets
  // the first wait pass still meets the next one.
  const statuses: number[] = [];
  while (!statuses.includes(429) && statuses.length < 12) {
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    statuses.push((await answered).status());
  }
  expect(statuses.slice(0, 5)).toEqual([422, 422, 422, 422, 422]);
  expect(statuses).toContain(429);
  await page
    .getByText(/^Too many attempts\. Please try again in \d+ seconds?\.$/)
    .first()
    .waitFor({ timeout });
});
