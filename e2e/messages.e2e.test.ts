import type { Page } from 'playwright-core';

import { harness } from './support/harness';
import { journeyWaitMs, setUpJourney, startOnTodaysNote, takeScreenshot } from './support/journey';
import { demoMember, serviceRequest } from './support/service_client';

const journey = setUpJourney();

const timeout = journeyWaitMs;

function badge(page: Page) {
  return page.getByTestId('unread-badge');
}

async function expectBadge(page: Page, count: number): Promise<void> {
  await badge(page)
    .filter({ hasText: new RegExp(`^${count}$`) })
    .waitFor({ timeout });
}

/** Signed in as the demo member (three unread messages in the seed), on today's note. */
async function startWithThreeUnread(page: Page): Promise<void> {
  await startOnTodaysNote(page);
  await expectBadge(page, 3);
}

/** A push to the demo member's open streams; `message` also adds that message. Answers the deliveries. */
async function push(extra: {
  data: Record<string, string>;
  message?: Record<string, string>;
}): Promise<number> {
  const response = await serviceRequest('POST', 'dev/push', {
    json: {
      email: demoMember.email,
      notification: { title: 'From Ardo', body: 'A new message' },
      ...extra,
    },
  });
  const body = (await response.json()) as { delivered?: number };
  return body.delivered ?? 0;
}

function isMessagesFetch(url: string, method: string): boolean {
  return method === 'GET' && url === `${harness().serviceBaseAddress}notification`;
}

test('an unread message opens from the badge, is marked read, and its link leads to the archive', async () => {
  const { page } = journey;
  await startWithThreeUnread(page);

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('tab', { name: 'Unread' }).click();
  const row = page.getByRole('button', { name: /^Unread: A new way to look back/ });
  await row.waitFor({ timeout });
  await takeScreenshot(page, 'inbox');

  const marked = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      /\/notification\/\d+$/.test(response.url()) &&
      response.ok(),
  );
  await row.click();
  await marked;
  await page.getByRole('heading', { name: 'A new way to look back' }).waitFor({ timeout });
  await expectBadge(page, 2);
  await takeScreenshot(page, 'single message');

  // Back to the inbox, where the message now counts as read.
  await page.goBack();
  await page.getByRole('tab', { name: 'Read', exact: true }).click();
  await page.getByRole('button', { name: /^A new way to look back/ }).click();

  await page.getByRole('link', { name: 'archive' }).click();
  await page.getByLabel('Search by keyword').waitFor({ timeout });

  // Back from the archive leads to today's note, with the lower count.
  await page.goBack();
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  await expectBadge(page, 2);
  expect(journey.pageErrors).toEqual([]);
});

test('a push for a new message shows the dialog and, after "OK", the new count', async () => {
  const { page } = journey;
  await startWithThreeUnread(page);

  const fetched = page.waitForResponse((response) =>
    isMessagesFetch(response.url(), response.request().method()),
  );
  // The page's event stream may still be connecting: probe with a push the app ignores.
  let delivered = 0;
  for (let attempt = 0; delivered === 0 && attempt < 50; attempt += 1) {
    delivered = await push({ data: { notification_type: 'probe' } });
    if (delivered === 0) await page.waitForTimeout(200);
  }
  expect(delivered).toBe(1);
  await push({
    data: { notification_type: 'message' },
    message: { title: 'Spring workshop', description: 'Join us', body: '<p>Hello</p>' },
  });

  await page.getByText('You have a new message from Ardo.', { exact: true }).waitFor({ timeout });
  await fetched;
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await expectBadge(page, 4);
  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('button', { name: /^Unread: Spring workshop/ }).waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

/**
 * Where the focus is: its role and name, and the inbox page it sits in ("" outside them);
 * and the page of the chosen tab ("all", "unread" or "read"; "" when none is chosen).
 */
type FocusStop = { role: string | null; name: string; page: string; chosen: string };

async function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    const chosen = (tab?.getAttribute('aria-label') ?? '').toLowerCase();
    const active = document.activeElement;
    if (active === null || active === document.body) {
      return { role: null, name: '', page: '', chosen };
    }
    const testId = active.closest('[data-testid^="messages-page-"]')?.getAttribute('data-testid');
    const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
    return { role: active.getAttribute('role'), name, page: testId?.slice(14) ?? '', chosen };
  });
}

/** Waits until `name` is the chosen tab and holds the focus. */
async function waitForFocusedTab(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (tab) => {
      const active = document.activeElement;
      return (
        active?.getAttribute('role') === 'tab' &&
        active.getAttribute('aria-label') === tab &&
        active.getAttribute('aria-selected') === 'true'
      );
    },
    name,
    { timeout },
  );
}

/** Waits until the pages have come to rest on the chosen tab's page. */
async function waitForChosenPageInPlace(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      const panel = document.getElementById(tab?.getAttribute('aria-controls') ?? '');
      const row = document.querySelector('[role="tablist"]');
      if (panel === null || row === null) return false;
      return Math.abs(panel.getBoundingClientRect().left - row.getBoundingClientRect().left) < 1;
    },
    undefined,
    { timeout },
  );
}

async function openInbox(page: Page): Promise<void> {
  await startWithThreeUnread(page);
  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page
    .getByRole('button', { name: /^Unread: A new way to look back/ })
    .first()
    .waitFor({
      timeout,
    });
}

test('Tab goes through the inbox without landing in the pages of the other tabs', async () => {
  const { page } = journey;
  await openInbox(page);

  const stops: (FocusStop & { shown: string })[] = [];
  // More presses than the screen has stops, so the walk goes round it. Each stop is judged
  // against the page shown before the key: a focused row would scroll its own page in.
  let shown = (await focusStop(page)).chosen;
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push({ ...stop, shown });
    shown = stop.chosen;
  }

  const inPages = stops.filter((stop) => stop.page !== '');
  expect(inPages.filter((stop) => stop.page !== stop.shown)).toEqual([]);
  expect(inPages.length).toBeGreaterThan(0);
  // Going through the rows never turned the pages.
  expect(shown).toBe('all');
  // The tab row is one stop: the chosen tab.
  expect([...new Set(stops.filter((s) => s.role === 'tab').map((s) => s.name))]).toEqual(['All']);
  expect(journey.pageErrors).toEqual([]);
});

test('the arrow keys, Home and End turn the tabs; Space and Enter choose a tab a screen reader is on', async () => {
  const { page } = journey;
  await openInbox(page);
  for (let press = 0; press < 40 && (await focusStop(page)).role !== 'tab'; press += 1) {
    await page.keyboard.press('Tab');
  }
  await waitForFocusedTab(page, 'All');

  for (const [key, tab] of [
    ['ArrowRight', 'Unread'],
    ['End', 'Read'],
    ['Home', 'All'],
    ['ArrowLeft', 'Read'],
  ] as const) {
    await page.keyboard.press(key);
    await waitForFocusedTab(page, tab);
    await waitForChosenPageInPlace(page);
  }
  // The page panel of the chosen tab is named by it and follows it in the focus order.
  await page.getByRole('tabpanel', { name: 'Read', exact: true }).waitFor({ timeout });
  await page.keyboard.press('Tab');
  const firstRow = await focusStop(page);
  expect(firstRow.page).toBe('read');
  expect(firstRow.name).not.toMatch(/^Unread:/);

  // A screen reader moves to a tab without choosing it.
  for (const [key, tab] of [
    ['Space', 'Unread'],
    ['Enter', 'All'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).focus();
    await page.keyboard.press(key);
    await waitForFocusedTab(page, tab);
    await waitForChosenPageInPlace(page);
  }
  await takeScreenshot(page, 'inbox tabs by keyboard');
  expect(journey.pageErrors).toEqual([]);
});
