// The tour of every screen, dialog and sheet: each is looked at in the windows of a look (the
// light screens, the dark ones, the text at twice its size), with a picture and that look's checks.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { whenStill } from './axe';
import {
  journeyWaitMs,
  openApp,
  phoneViewport,
  screenshotsDirectory,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  storeToken,
  tapAndType,
} from './journey';
import { waitForLoginScreen, waitForText } from './screens';
import { injectFault, logInViaService } from './service_client';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** How the screens are looked at. */
export interface Look {
  /** Begins the pictures' names ("dark"); empty for the light screens at the default text size. */
  readonly name: string;
  /** The windows each screen is looked at in, in this order. */
  readonly sizes: readonly Viewport[];
  /** Sets the browser up as the member's device is, before the app opens. */
  prepare(page: Page): Promise<void>;
  /** What is wrong with the screen as it shows now: one line each. */
  findings(page: Page): Promise<string[]>;
}

export const tourDirectory = join(screenshotsDirectory, 'tour');

const timeout = journeyWaitMs;

/**
 * `exact` also makes the match case-sensitive, which the closure screens rely on: "Delete account"
 * and "Delete Account" are different buttons.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The tour's tests: each goes through some screens and fails with what the look's checks found. */
export function galleryTour(look: Look): void {
  // Has to come before the hook below, which hands `journey.page` to the look.
  const journey = setUpJourney();

  /** What the checks of the running test found, screen by screen. */
  let found: Record<string, string[]> = {};

  beforeEach(async () => {
    found = {};
    // Each test opens the app itself, so whatever the look sets up is in place before the first
    // screen is drawn.
    await look.prepare(journey.page);
  });

  /** Every screen the test checked passed: call at the end of each test. */
  function expectNoViolations(): void {
    // Findings are gathered and compared once at the end, so a bad screen does not hide the ones
    // after it, and the failure shows each screen's name with its lines.
    const failed = Object.entries(found).filter(([, lines]) => lines.length > 0);
    expect(Object.fromEntries(failed)).toEqual({});
  }

  /** Checks what shows now in every window of the look, with a picture of each. */
  async function check(page: Page, name: string): Promise<void> {
    await mkdir(tourDirectory, { recursive: true });
    const lines: string[] = [];
    const named = look.name === '' ? name : `${look.name} ${name}`;
    for (const viewport of look.sizes) {
      await page.setViewportSize(viewport);
      // The picture and the findings must both see the settled layout of the new size, not a frame
      // halfway through the change.
      await whenStill(page);
      // The look "dark" and the screen "login recovery sheet" at 320x568 give
      // `dark_login_recovery_sheet_320x568.png`. Names that differ only in punctuation would share
      // a file, and the later picture would replace the earlier.
      const file = `${named.replace(/[^a-z0-9]+/gi, '_')}_${viewport.width}x${viewport.height}.png`;
      await page.screenshot({ path: join(tourDirectory, file) });
      for (const line of await look.findings(page)) {
        lines.push(`${viewport.width}x${viewport.height}: ${line}`);
      }
    }
    // Keyed by the screen's name: a second check under the same name in one test would discard the
    // first one's lines, so names must differ within a test.
    found[name] = lines;
    // The steps between checks run at the phone size, whatever window the look ended on.
    await page.setViewportSize(phoneViewport);
    await whenStill(page);
  }

  test('signed out: login, the recovery sheet, registration and its errors', async () => {
    const { page } = journey;
    await openApp(page);
    await waitForLoginScreen(page);
    await check(page, 'login');

    await page.getByText('Forgot password?', { exact: true }).click();
    await waitForText(page, 'Forgot Password');
    await check(page, 'login recovery sheet');
    await tapAndType(
      page.getByRole('dialog').getByLabel('Email', { exact: true }),
      'demo@quillora.test',
    );
    await button(page, 'Continue').click();
    await waitForText(page, 'Whoohoo!');
    await check(page, 'login recovery sent dialog');
    await button(page, 'Login now').click();
    // The sheet has to be gone before the next tap, which goes to the login screen beneath it.
    await page
      .getByText('Forgot Password', { exact: true })
      .waitFor({ state: 'detached', timeout });

    await page.getByText('Register here', { exact: true }).click();
    await button(page, 'Register').waitFor({ timeout });
    await check(page, 'register');
    // Sent with nothing filled in, which is what brings up the errors; the fields are filled only
    // after that picture.
    await button(page, 'Register').click();
    await check(page, 'register errors');
    await tapAndType(page.getByLabel('Full Name', { exact: true }), 'Nora Lind Ek');
    await tapAndType(page.getByLabel('Email', { exact: true }), 'nora@quillora.test');
    await tapAndType(page.getByLabel('Password', { exact: true }), 'a-long-password');
    await tapAndType(page.getByLabel('Confirm password', { exact: true }), 'a-long-password');
    await button(page, 'Register').click();
    await waitForText(page, 'Thanks for signing up for the Notes!');
    await check(page, 'register signed up dialog');
    expect(journey.pageErrors).toEqual([]);
    expectNoViolations();
  });

  test('the splash screen after a start that failed', async () => {
    const { page } = journey;
    const { token } = await logInViaService();
    await injectFault({ path: 'me', status: 503, body: 'busy', count: 50 });
    // Both the token and the fault must be in place before `openApp`, because it is the app's
    // start as a signed-in member that has to fail.
    await storeToken(page, token);
    await openApp(page);
    await button(page, 'Try again').waitFor({ timeout });
    await check(page, 'splash start failed');
    expectNoViolations();
  });

  test("signed in: today's note, the quick menu, archive, favourites, messages, certificate, about", async () => {
    const { page } = journey;
    await startOnTodaysNote(page);
    await check(page, 'your note');

    await button(page, 'Quick menu').click();
    // "Logout" stands for the quick menu as a whole in this test: its button showing means open,
    // its button detached means closed.
    await button(page, 'Logout').waitFor({ timeout });
    await check(page, 'quick menu');
    await page.keyboard.press('Escape');
    await button(page, 'Logout').waitFor({ state: 'detached', timeout });

    await button(page, 'Archive').click();
    // Several cards match the prefix, and Playwright refuses to wait on a locator with more than
    // one match, hence `first()`.
    await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
    await check(page, 'archive');
    await button(page, 'Filter by category').click();
    await waitForText(page, 'Categories');
    await check(page, 'archive category sheet');
    await button(page, 'Cancel').click();
    await page.getByText('Categories', { exact: true }).waitFor({ state: 'detached', timeout });
    await tapAndType(page.getByLabel('Search by keyword'), 'zebra');
    await page.getByLabel('Search by keyword').press('Enter');
    await waitForText(page, 'No Notes to display.');
    await check(page, 'archive no hits');
    // Set only after the earlier archive loads, so that the search for "kind" is the one that
    // fails.
    await injectFault({ path: 'archives', status: 500, body: 'down', count: 1 });
    await tapAndType(page.getByLabel('Search by keyword'), 'kind');
    await page.getByLabel('Search by keyword').press('Enter');
    await button(page, 'Try again').waitFor({ timeout });
    await check(page, 'archive load failed');

    await button(page, 'Favorites').click();
    await page.getByLabel('Search by keyword').waitFor({ timeout });
    // Until the placeholder is gone the list is still loading, and the check would judge that
    // state instead of the favourites.
    await page.getByTestId('note-list-placeholder').waitFor({ state: 'detached', timeout });
    await check(page, 'favorites');

    // The button's name changes with the unread count: the pattern takes both "Messages" and
    // "Messages, 3 unread".
    await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
    await page.getByRole('tab', { name: 'Unread' }).waitFor({ timeout });
    await check(page, 'messages unread');
    // Without `exact`, "Read" would match "Unread" as well, since names are otherwise compared as
    // case-insensitive parts.
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await check(page, 'messages read');
    await page.getByRole('tab', { name: 'Unread' }).click();
    await page
      .getByRole('button', { name: /^Unread: / })
      .first()
      .click();
    await page.getByText('From Ardo', { exact: true }).waitFor({ timeout });
    await check(page, 'single message');

    await button(page, 'Wall Certificate').click();
    await page.getByRole('link', { name: 'Open your printable certificate' }).waitFor({ timeout });
    await check(page, 'certificate');

    await button(page, 'Quick menu').click();
    await button(page, 'About ZOR®').click();
    // The menu must have closed, or the picture would show it over the about screen.
    await button(page, 'Logout').waitFor({ state: 'detached', timeout });
    await check(page, 'about');
    expect(journey.pageErrors).toEqual([]);
    expectNoViolations();
  });

  test('the profile, its four editors, the picker and the drop-down', async () => {
    const { page } = journey;
    await startOnProfile(page);
    await check(page, 'profile');

    await page.getByRole('link', { name: 'Edit personal info' }).click();
    await button(page, 'Save changes').waitFor({ timeout });
    await check(page, 'personal info editor');
    await button(page, 'Back').click();

    await page.getByRole('link', { name: 'Edit general' }).click();
    await waitForText(page, 'Day of birth');
    await check(page, 'general editor');
    // The name ends in the current value, so the pattern fixes only the part before the comma; the
    // country button below is found the same way.
    await page.getByRole('button', { name: /^Day of birth, / }).click();
    await page.getByRole('radio', { name: '12', exact: true }).waitFor({ timeout });
    await check(page, 'general editor day menu');
    await page.getByRole('radio', { name: '12', exact: true }).click();
    await page.getByRole('button', { name: /^Country, / }).click();
    await page.getByLabel('Search for a keyword').waitFor({ timeout });
    await check(page, 'place picker');
    // Escape leaves the picker without choosing a place.
    await page.keyboard.press('Escape');
    await page.getByLabel('Search for a keyword').waitFor({ state: 'detached', timeout });
    await button(page, 'Back').click();

    await page.getByRole('link', { name: 'Edit options' }).click();
    await button(page, 'Save changes').waitFor({ timeout });
    await check(page, 'options editor');
    await button(page, 'Back').click();

    await page.getByRole('link', { name: 'Edit goals' }).click();
    await waitForText(page, 'Goal 2: I will soon');
    await check(page, 'goals editor');
    await button(page, 'Back').click();
    // "Manage Account" serves as the sign that the profile is showing again, here and in the tests
    // below.
    await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });
    expect(journey.pageErrors).toEqual([]);
    expectNoViolations();
  });

  test("today's note on a day without one", async () => {
    const { page } = journey;
    await startOnProfile(page);
    await page.getByRole('link', { name: 'Edit options' }).click();
    // Asked of the page and not of Node, because the app goes by the browser's clock and time
    // zone, which could be on another day.
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { weekday: 'long' }),
    );
    // On a Monday this gives Tuesday, on any other day, weekends included, Monday. At most one of
    // the five can be today, so `find` always has a result and the fallback below only satisfies
    // the type.
    const kept = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'].find((d) => d !== today);
    // Every day is on: "All" clears them, then one day other than today goes back on.
    await page.getByRole('checkbox', { name: 'All', exact: true }).click();
    await page.getByRole('checkbox', { name: kept ?? 'Monday', exact: true }).click();
    await button(page, 'Save changes').click();
    // The profile's return shows that the editor has closed; only then is the note opened, so that
    // it meets the changed days.
    await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });
    await button(page, 'Your Note Today').click();
    await waitForText(page, `Happy ${today}!`);
    await check(page, 'your note day off');
    expect(journey.pageErrors).toEqual([]);
    expectNoViolations();
  });

  test('the closure screens and their dialogs', async () => {
    const { page } = journey;
    await startOnProfile(page);
    // The row on the profile and the button on the closure screen differ only in the case of one
    // letter.
    for (const [row, label] of [
      ['Deactivate account', 'Deactivate Account'],
      ['Delete account', 'Delete Account'],
    ] as const) {
      await button(page, row).click();
      await button(page, label).waitFor({ timeout });
      await check(page, label);
      // This button only opens the dialog. The account is never closed here: the pass ends with
      // "Cancel", and the second pass needs the member still signed in.
      await button(page, label).click();
      await button(page, 'Cancel').waitFor({ timeout });
      await check(page, `${label} dialog`);
      await button(page, 'Cancel').click();
      // Waits for the dialog to go, so that "Back" is pressed on the closure screen itself.
      await button(page, 'Cancel').waitFor({ state: 'detached', timeout });
      await button(page, 'Back').click();
      await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });
    }
    expect(journey.pageErrors).toEqual([]);
    expectNoViolations();
  });
}
