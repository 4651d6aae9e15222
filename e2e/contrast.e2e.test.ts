// With more contrast asked for (`prefers-contrast: more`), the brand's teal and red are drawn in
// darker shades of the same hues, and the screens pass axe's contrast rule without exceptions.
import type { Page } from 'playwright-core';

import { accessibilityViolations, whenStill } from './support/axe';
import {
  openApp,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  takeScreenshot,
} from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';

const journey = setUpJourney();

const timeout = 15_000;

/** The screen as it shows now passes axe, the brand pairs held to AA like every other. */
async function check(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await takeScreenshot(page, `more contrast ${name}`);
  expect({ [name]: await accessibilityViolations(page, { brandPairsExcused: false }) }).toEqual({
    [name]: [],
  });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The text colour of the "Forgot password?" link, as the browser draws it. */
async function linkColour(page: Page): Promise<string> {
  return page
    .getByText('Forgot password?', { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
}

test.each([
  ['no-preference', 'rgb(4, 175, 186)'],
  ['more', 'rgb(3, 128, 136)'],
] as const)('prefers-contrast: %s draws the teal as %s', async (contrast, colour) => {
  const { page } = journey;
  await page.emulateMedia({ contrast });
  await openApp(page);
  await waitForLoginScreen(page);
  expect(await linkColour(page)).toBe(colour);
});

test('signed out, more contrast: login, its recovery sheet and registration pass without exceptions', async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await openApp(page);
  await waitForLoginScreen(page);
  await check(page, 'login');
  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  await check(page, 'recovery sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached', timeout });
  await page.getByText('Register here', { exact: true }).click();
  await button(page, 'Register').waitFor({ timeout });
  await check(page, 'register');
});

test("signed in, more contrast: today's note, the quick menu, the archive and its sheet, the inbox", async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await startOnTodaysNote(page);
  await check(page, 'your note');
  await button(page, 'Quick menu').click();
  await page.getByRole('dialog', { name: 'Quick Menu' }).waitFor({ timeout });
  await check(page, 'quick menu');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });

  await button(page, 'Archive').click();
  await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
  await button(page, 'Filter by category').click();
  await waitForText(page, 'Categories');
  await page.getByRole('dialog').getByRole('checkbox').first().click();
  await check(page, 'category sheet');
  await button(page, 'Save').click();
  await button(page, 'Filter by category, 1 on').waitFor({ timeout });
  await check(page, 'archive filtered');

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('tab', { name: 'Unread' }).waitFor({ timeout });
  await check(page, 'inbox');
});

test('signed in, more contrast: the profile, an editor with a focused field, a closure screen and its dialog', async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await startOnProfile(page);
  await check(page, 'profile');
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  await button(page, 'Save changes').waitFor({ timeout });
  await page.getByLabel('First Name', { exact: true }).click();
  await check(page, 'editor focused field');
  await button(page, 'Back').click();
  await button(page, 'Delete account').click();
  await button(page, 'Delete Account').waitFor({ timeout });
  await check(page, 'delete account');
  await button(page, 'Delete Account').click();
  await button(page, 'Cancel').waitFor({ timeout });
  await check(page, 'delete account dialog');
});
