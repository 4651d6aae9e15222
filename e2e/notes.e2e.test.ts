import type { Locator, Page, Request } from 'playwright-core';

import { harness } from './support/harness';
import { setUpJourney, startOnTodaysNote, takeScreenshot, tapAndType } from './support/journey';
import { clearFaults, injectFault, serviceRequest } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;
const tallViewport = { width: 390, height: 2400 } as const;
const notLoadedText = 'The notes could not be loaded.';

type NoteJson = { id: number; body: string | null; ad: string | null; ps: string | null };

async function todaysNote(token: string): Promise<NoteJson> {
  const response = await serviceRequest('GET', 'daily-note', { token });
  return (await response.json()) as NoteJson;
}

/** The visible text of an HTML fragment, as the renderer lays it out. */
function plainText(html: string | null): string {
  return (html ?? '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function cards(page: Page): Locator {
  return page.locator('[data-testid^="note-card-"]');
}

type ListBody = { search: string; categories: string[]; page: number };

/**
 * The next list request whose body `matches`: a scroll's next page can still be on its way when
 * a search or a filter sends its own, so the address alone does not tell them apart.
 */
function listRequest(
  page: Page,
  path: 'archives' | 'favorite',
  matches: (body: ListBody) => boolean,
): Promise<Request> {
  const address = `${harness().serviceBaseAddress}${path}`;
  return page.waitForRequest(
    (r) => r.url() === address && r.method() === 'POST' && matches(r.postDataJSON() as ListBody),
  );
}

/**
 * Holds the list requests whose body `matches` for `delayMs`, then lets them go on to the service,
 * or answers them with `failWith`. A fault injected on the service would take whichever request
 * reaches it next, which may be a scroll's page that was still on its way.
 */
async function interceptListRequests(
  page: Page,
  path: 'archives' | 'favorite',
  matches: (body: ListBody) => boolean,
  { delayMs, failWith }: { delayMs: number; failWith?: { status: number; body: string } },
): Promise<void> {
  await page.route(`${harness().serviceBaseAddress}${path}`, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST' || !matches(request.postDataJSON() as ListBody)) {
      await route.fallback();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (failWith === undefined) {
      await route.fallback();
    } else {
      await route.fulfill({
        status: failWith.status,
        body: failWith.body,
        headers: { 'access-control-allow-origin': '*' },
      });
    }
  });
}

const firstPageOf =
  (search: string) =>
  (body: ListBody): boolean =>
    body.page === 1 && body.search === search;

/** Scrolls the note list to its very end, as a member's finger would. */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('note-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

async function openArchive(page: Page): Promise<void> {
  const firstPage = listRequest(page, 'archives', firstPageOf(''));
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await firstPage;
  await cards(page).first().waitFor({ timeout });
}

test("today's note shows the device's date, its body, ad and postscript, and links only in the ad", async () => {
  const { page } = journey;
  const note = await todaysNote((await startOnTodaysNote(page)).token);
  const today = new Date().toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });

  await page.getByText(today, { exact: true }).waitFor({ timeout });
  for (const section of [note.body, note.ad, note.ps]) {
    const words = plainText(section).split(' ').slice(0, 4).join(' ');
    await page.getByText(words, { exact: false }).first().waitFor({ timeout });
  }
  // The browser's own parser builds the tree here: no markup reaches the page as HTML.
  const content = await page.getByTestId('note-scroll').innerHTML();
  expect(content).not.toMatch(/<(p|em|strong)[\s>]/);
  const adLinks = (note.ad?.match(/<a\s/g) ?? []).length;
  expect(await page.getByTestId('note-scroll').getByRole('link').count()).toBe(adLinks);
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout });
  await takeScreenshot(page, 'your note');
  expect(journey.pageErrors).toEqual([]);
});

test('the heart marks the note, and it is first in the favourites', async () => {
  const { page } = journey;
  const note = await todaysNote((await startOnTodaysNote(page)).token);

  const marked = page.waitForResponse((r) => r.url().endsWith(`/favorite/${note.id}`) && r.ok());
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await page.getByRole('button', { name: 'Remove from favorites' }).waitFor({ timeout });
  await marked;

  const listed = page.waitForResponse(
    (r) => r.url() === `${harness().serviceBaseAddress}favorite` && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  const favourites = (await (await listed).json()) as NoteJson[];
  // The cards mount a few at a time, those near what is shown: on a screen this tall the
  // whole list is near. Wait for all of them before counting.
  await page.setViewportSize(tallViewport);
  for (const favourite of favourites) {
    await page.getByTestId(`note-card-${favourite.id}`).waitFor({ state: 'attached', timeout });
  }
  expect(await cards(page).first().getAttribute('data-testid')).toBe(`note-card-${note.id}`);
  await takeScreenshot(page, 'favorites');

  // Its heart removes it once the service has answered.
  const count = await cards(page).count();
  expect(count).toBe(favourites.length);
  await cards(page).first().getByRole('button', { name: 'Remove from favorites' }).click();
  await page.getByTestId(`note-card-${note.id}`).waitFor({ state: 'detached', timeout });
  expect(await cards(page).count()).toBe(count - 1);
  expect(journey.pageErrors).toEqual([]);
});

test("a member whose favourites are on the service marks today's note and then sees all of them", async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  const note = await todaysNote(token);
  const onService = (await (
    await serviceRequest('POST', 'favorite', {
      token,
      json: { search: '', categories: [], page: 1 },
    })
  ).json()) as NoteJson[];
  expect(onService.length).toBeGreaterThan(0);

  const marked = page.waitForResponse((r) => r.url().endsWith(`/favorite/${note.id}`) && r.ok());
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await marked;

  const firstPage = listRequest(page, 'favorite', firstPageOf(''));
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  expect((await firstPage).postDataJSON()).toEqual({ search: '', categories: [], page: 1 });
  await page.getByTestId(`note-card-${note.id}`).waitFor({ timeout });
  await page.setViewportSize(tallViewport);
  for (const favourite of onService) {
    await page.getByTestId(`note-card-${favourite.id}`).waitFor({ state: 'attached', timeout });
  }
  expect(await cards(page).count()).toBe(onService.length + 1);
  await takeScreenshot(page, 'favorites after marking today');
  expect(journey.pageErrors).toEqual([]);
});

test('the archive pages by scrolling, searches by keyword and filters by category', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  // A slow first page shows the skeleton meanwhile.
  await injectFault({ path: 'archives', delay_ms: 1500 });
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await page.getByTestId('note-list-placeholder').waitFor({ timeout });
  await takeScreenshot(page, 'archive loading');
  await cards(page).first().waitFor({ timeout });
  expect(await page.getByTestId('note-list-placeholder').count()).toBe(0);
  await takeScreenshot(page, 'archive');

  const nextPage = listRequest(page, 'archives', (body) => body.page === 2);
  await scrollListToEnd(page);
  expect((await nextPage).postDataJSON()).toEqual({ search: '', categories: [], page: 2 });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });

  // The overlay blocks the screen until the search has answered.
  await interceptListRequests(page, 'archives', firstPageOf('courage'), { delayMs: 800 });
  const searched = listRequest(page, 'archives', firstPageOf('courage'));
  await tapAndType(page.getByLabel('Search by keyword'), 'courage');
  await page.keyboard.press('Enter');
  expect((await searched).postDataJSON()).toEqual({ search: 'courage', categories: [], page: 1 });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });
  await page.getByText('Courage is', { exact: false }).first().waitFor({ timeout });

  await page.getByRole('button', { name: 'Filter by category' }).click();
  await page.getByText('Categories', { exact: true }).waitFor({ timeout });
  await page.getByRole('checkbox', { name: 'Health' }).click();
  await page.getByRole('checkbox', { name: 'Family' }).click();
  await page.getByRole('checkbox', { name: 'Family' }).click();
  await takeScreenshot(page, 'filter sheet');
  const filtered = listRequest(page, 'archives', (body) => body.categories.length > 0);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await filtered).postDataJSON()).toEqual({
    search: 'courage',
    categories: ['health'],
    page: 1,
  });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('a failed page load says so under the cards and the archive stays usable', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  await openArchive(page);
  const first = await cards(page).first().getAttribute('data-testid');

  await interceptListRequests(page, 'archives', (body) => body.page === 2, {
    delayMs: 300,
    failWith: { status: 500, body: 'down' },
  });
  await scrollListToEnd(page);
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout });
  await page.getByText(notLoadedText, { exact: true }).waitFor({ timeout });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });
  // The list that was shown stays: the same first card, no empty text.
  await page.getByTestId('note-list').evaluate((element) => element.scrollTo({ top: 0 }));
  expect(await cards(page).first().getAttribute('data-testid')).toBe(first);
  expect(await page.getByText('No Notes to display.').count()).toBe(0);
  await takeScreenshot(page, 'archive load failed');

  const searched = listRequest(page, 'archives', firstPageOf('kind'));
  await tapAndType(page.getByLabel('Search by keyword'), 'kind');
  await page.keyboard.press('Enter');
  await searched;
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });
  await cards(page).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('a search with no hits shows no old card; a failed search says so until "Try again" loads', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  await openArchive(page);
  const field = page.getByLabel('Search by keyword');
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });

  await tapAndType(field, 'zebra');
  await page.keyboard.press('Enter');
  await page.getByText('No Notes to display.', { exact: true }).waitFor({ timeout });
  expect(await cards(page).count()).toBe(0);

  await injectFault({ path: 'archives', status: 500, body: 'down', count: 10 });
  await tapAndType(field, 'kind');
  await page.keyboard.press('Enter');
  await page.getByText(notLoadedText, { exact: true }).waitFor({ timeout });
  expect(await cards(page).count()).toBe(0);
  expect(await page.getByText('No Notes to display.').count()).toBe(0);
  await tryAgain.click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout });
  await page.getByText(notLoadedText, { exact: true }).waitFor({ timeout });

  await clearFaults();
  const retried = listRequest(page, 'archives', firstPageOf('kind'));
  await tryAgain.click();
  expect((await retried).postDataJSON()).toEqual({ search: 'kind', categories: [], page: 1 });
  await cards(page).first().waitFor({ timeout });
  expect(await page.getByText(notLoadedText).count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});

test("two quick taps on today's heart end as the last tap left it, here and on the service", async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  const note = await todaysNote(token);
  const isCall = (what: 'favorite' | 'unfavorite') => (url: URL) =>
    url.pathname.endsWith(`/${what}/${note.id}`);
  // The first tap's call reaches the service only once the second tap has been made.
  let releaseFirst = (): void => undefined;
  const firstHeld = new Promise<void>((resolve) => {
    releaseFirst = resolve;
  });
  await page.route(isCall('favorite'), async (route) => {
    await firstHeld;
    await route.continue();
  });
  const answered = (what: 'favorite' | 'unfavorite') =>
    page.waitForResponse((r) => r.request().method() === 'POST' && isCall(what)(new URL(r.url())));
  const marked = answered('favorite');
  const unmarked = answered('unfavorite');

  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await page.getByRole('button', { name: 'Remove from favorites' }).click();
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout });
  releaseFirst();
  await Promise.all([marked, unmarked]);

  expect(await page.getByRole('button', { name: 'Remove from favorites' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Add to favorites' }).count()).toBe(1);
  const favourites = (await (
    await serviceRequest('POST', 'favorite', {
      token,
      json: { search: '', categories: [], page: 1 },
    })
  ).json()) as NoteJson[];
  expect(favourites.map((favourite) => favourite.id)).not.toContain(note.id);
  expect(journey.pageErrors).toEqual([]);
});
