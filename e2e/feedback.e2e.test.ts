// Where the app's feedback lands: snack bars that stay with their screen and off the offline
// line, the filter in force on its button, and answers a finger can tap.
import type { Locator, Page } from 'playwright-core';

import { minimumTarget } from './support/axe';
import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  storeToken,
  takeScreenshot,
  tapAndType,
} from './support/journey';
import { routeToLateService, type LateService } from './support/late_service';
import { logIn, waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, logInViaService } from './support/service_client';
import { offlineLine, offlineText, waitForSavedPart } from './support/saved_copy';

const journey = setUpJourney();

const timeout = journeyWaitMs;

/**
 * Kept at module level so that the hook below can reach the service even when a test fails
 * halfway.
 */
let late: LateService | null = null;

// Tests that never route to a late service leave `late` null, and the hook then does nothing.
// Clearing it afterwards keeps the next test's hook from disposing of the same service twice.
afterEach(async () => {
  await late?.dispose();
  late = null;
});

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright answers null for an element that is not visible. Throwing here lets callers compute
  // with plain numbers.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

async function expectTappable(locator: Locator): Promise<void> {
  const { width, height } = await box(locator);
  // Half a pixel is allowed for fractional layout: a side 0.4 short of `minimumTarget` passes, one
  // 0.6 short fails. Both sides are compared in one object, so a failure shows which of them is
  // too small.
  expect({ width: width + 0.5 >= minimumTarget, height: height + 0.5 >= minimumTarget }).toEqual({
    width: true,
    height: true,
  });
}

/** A card's heart between the middle of the window and the bottom bar. */
async function heartInLowerHalf(page: Page): Promise<Locator> {
  // Both names are matched, so a heart that flips when tapped keeps its index and the returned
  // locator still points at it.
  const hearts = page.getByRole('button', { name: /^(Add to|Remove from) favorites$/ });
  // Without a viewport size the height is 0, no heart can meet the condition below, and the
  // function ends in its error.
  const { height } = page.viewportSize() ?? { height: 0 };
  for (let i = 0; i < (await hearts.count()); i += 1) {
    const found = await hearts.nth(i).boundingBox();
    // In a window 844 high, the heart's top must lie below 422 and its bottom edge above 724.
    if (found !== null && found.y > height / 2 && found.y + found.height < height - 120) {
      return hearts.nth(i);
    }
  }
  throw new Error('No heart in the lower half of the window');
}

/** Waits until the element has stopped sliding: the same top on three looks 0.1 s apart. */
async function settled(locator: Locator): Promise<void> {
  // NaN equals nothing, itself included, so the first look never counts as a repeat.
  let last = Number.NaN;
  let same = 0;
  while (same < 2) {
    await locator.page().waitForTimeout(100);
    const { y } = await box(locator);
    // Tops of 80, 64, 64, 64 give 0, 0, 1, 2 and end the loop; any movement starts the count
    // again. The loop has no limit of its own, so an element that never rests runs into the test's
    // timeout.
    same = y === last ? same + 1 : 0;
    last = y;
  }
}

function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar');
}

test('"Profile updated." stays with the editor: the profile view opens without it', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  await tapAndType(page.getByLabel('First Name', { exact: true }), 'Nora');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The bar has to be seen first, or the zero count at the end would also hold if it had never
  // appeared.
  await waitForText(page, 'Profile updated.');
  // The count that follows is taken at once, without retrying, so the profile view must already be
  // there.
  await page.getByText('Manage Account', { exact: true }).waitFor({ timeout });
  // Gone with the editor, in the same frame the profile view came in.
  expect(await snackBar(page).count()).toBe(0);
});

test('the filter in force shows on its button, by count and by name', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
  await page.getByRole('button', { name: 'Filter by category', exact: true }).click();
  await waitForText(page, 'Categories');
  // Locators are looked up again at each use, so `chips` also serves the dialog when it is opened
  // a second time.
  const chips = page.getByRole('dialog').getByRole('checkbox');
  await chips.nth(0).click();
  await chips.nth(1).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The button's accessible name carries the count, so waiting for this exact name proves the
  // filter is in force.
  const filter = page.getByRole('button', { name: 'Filter by category, 2 on', exact: true });
  await filter.waitFor({ timeout });
  expect(await page.getByTestId('filter-count').textContent()).toBe('2');
  await takeScreenshot(page, 'archive filter on');

  // Clicking the same two chips again switches them off, which takes the count from 2 back to
  // none.
  await filter.click();
  await chips.nth(0).click();
  await chips.nth(1).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Filter by category', exact: true }).waitFor({ timeout });
  // With no filter on, the count element is gone altogether rather than showing 0.
  expect(await page.getByTestId('filter-count').count()).toBe(0);
});

test('"Verify Now" is a finger wide and high', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await logIn(page, 'unverified@quillora.test', demoMember.password);
  const verify = page.getByRole('button', { name: 'Verify Now', exact: true });
  await verify.waitFor({ timeout });
  await expectTappable(verify);
});

test('offline: snack bars keep off the offline line, an offline search leaves the field as the list is, the inbox opens quietly', async () => {
  const { page } = journey;
  // The route is set before the app first opens, and the token below comes from this same service.
  late = await routeToLateService(page);
  await late.start();
  const { token } = await logInViaService(undefined, undefined, late.baseAddress);
  await storeToken(page, token);
  await openApp(page);
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  const cards = page.locator('[data-testid^="note-card-"]');
  await cards.first().waitFor({ timeout });
  // Stopping the service before the archive is saved could leave the offline start without cards
  // to show.
  await waitForSavedPart(page, 'archive');

  await late.stop();
  await openApp(page);
  const line = page.getByText(offlineLine);
  await line.waitFor({ timeout });
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await expectTappable(tryAgain);

  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  await cards.first().waitFor({ timeout });
  const search = page.getByLabel('Search by keyword');
  await tapAndType(search, 'courage');
  await search.press('Enter');
  await waitForText(page, offlineText);
  // The cards are the unfiltered ones, and the field says so.
  expect(await search.inputValue()).toBe('');

  // A tap in the lower half puts the bar at the top: below the line, not over "Try again".
  await heartInLowerHalf(page).then((heart) => heart.click());
  await waitForText(page, offlineText);
  // The bar slides in, so a box measured earlier could give a position it only passes through.
  await settled(snackBar(page));
  const [bar, lineBox] = [await box(snackBar(page)), await box(tryAgain)];
  await takeScreenshot(page, 'offline snack bar under the line');
  // The button's bottom edge stands for that of the line: with its top at 20 and a height of 44,
  // the bar must start at 64 or lower.
  expect(bar.y).toBeGreaterThanOrEqual(lineBox.y + lineBox.height);

  // The name matches with or without an unread count, as in "Messages" and "Messages, 3 unread".
  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('tab', { name: 'Unread' }).waitFor({ timeout });
  expect(await snackBar(page).count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
