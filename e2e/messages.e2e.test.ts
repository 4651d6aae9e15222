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
