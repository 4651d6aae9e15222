// Journeys by keyboard alone (Tab, Enter, Space, Escape, the arrows), and where the focus and
// the screen reader's names land on the way.
import type { Page } from 'playwright-core';

import { openApp, setUpJourney, startOnProfile, watchServiceCalls } from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';

const journey = setUpJourney();

const timeout = 15_000;

/** What holds the focus: its name (label or text), its role and the landmark around it. */
interface Focused {
  readonly name: string;
  readonly role: string;
  readonly landmark: string | null;
}

/**
 * Runs inside the browser, where `document` exists, and hands back plain data. With nothing
 * focused the result is an empty name with the role "body", so callers need no null check.
 */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body)
      return { name: '', role: 'body', landmark: null };
    // An explicit role attribute wins, then h1 to h6 count as "heading", and otherwise the
    // lower-case tag name stands in. A plain text field therefore reads as "input", not "textbox".
    const heading = /^H[1-6]$/.test(element.tagName) ? 'heading' : null;
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? heading ?? element.tagName.toLowerCase(),
      landmark: element.closest('header, main, nav')?.tagName.toLowerCase() ?? null,
    };
  });
}

/** Waits until the focus is on the element named `name` with `role`. */
async function focusLandsOn(page: Page, role: string, name: string): Promise<void> {
  // Handed over as an argument because the function below runs in the page and cannot see the
  // test's variables.
  const wanted = [role, name] as const;
  await page
    .waitForFunction(
      ([wantedRole, wantedName]) => {
        const element = document.activeElement;
        if (element === null) return false;
        // The same reading of role and name as in focused(), written out again because code in the
        // page cannot call it. Keep the two alike, or the error below would describe the focus by
        // other rules than the ones it was compared with.
        const heading = /^H[1-6]$/.test(element.tagName) ? 'heading' : null;
        const elementRole =
          element.getAttribute('role') ?? heading ?? element.tagName.toLowerCase();
        const elementName = (
          element.getAttribute('aria-label') ??
          element.textContent ??
          ''
        ).trim();
        return elementRole === wantedRole && elementName === wantedName;
      },
      wanted,
      { timeout },
    )
    .catch(async (error: unknown) => {
      // A bare timeout would not say where the focus went, so it is read once more for the
      // message; the timeout itself stays attached as the cause.
      const now = JSON.stringify(await focused(page));
      throw new Error(`The focus never reached ${role} "${name}"; it is on ${now}`, {
        cause: error,
      });
    });
}

/** Presses Tab until the control named `name` has the focus, as a member steps to it. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The limit turns a name that no Tab stop carries into an error instead of an endless loop.
  for (let step = 0; step < 60; step += 1) {
    // Tab is pressed before the first look, so a control that already has the focus does not count
    // as reached. Only the name is compared, not the role: the first stop with that name ends the
    // walk.
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(
    `Tab never reached "${name}"; the focus is on ${JSON.stringify(await focused(page))}`,
  );
}

/** The page's modal containers: their role and name. */
async function modals(page: Page): Promise<{ role: string | null; name: string | null }[]> {
  // Gives an empty list when no modal is open, so comparing it with a one-entry list checks both
  // the name and that there is no second modal.
  return page.$$eval('[aria-modal="true"]', (elements) =>
    elements.map((element) => ({
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label'),
    })),
  );
}

test('a screen change focuses the new title; the bar is one Tab stop per item inside the navigation landmark', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await focusLandsOn(page, 'heading', 'Profile');
  expect((await focused(page)).landmark).toBe('header');
  expect(await page.locator('header').count()).toBe(1);
  expect(await page.locator('main').count()).toBe(1);
  // An element that fits several of these selectors is still listed once, in document order. An
  // extra focusable element nested in an item would show up as an additional entry.
  const barStops = await page.$$eval('nav [tabindex="0"], nav button, nav a[href]', (elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  expect(barStops).toEqual([
    'Favorites',
    'Archive',
    'Your Note Today',
    'Profile',
    'Wall Certificate',
  ]);

  await tabTo(page, 'Archive');
  expect((await focused(page)).landmark).toBe('nav');
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'heading', 'Archive');

  await openApp(page);
  await focusLandsOn(page, 'heading', 'Your Note Today...');
  // Drops the stored session while the page is open; the app has to be opened again to start
  // without it.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await waitForLoginScreen(page);
  await focusLandsOn(page, 'heading', 'Login to your account');
  // Here the title lies in the main area, while the Profile title above lies in the header.
  expect((await focused(page)).landmark).toBe('main');
});

test('keyboard only through the general editor: the day menu by arrows, the picker, Save by Space', async () => {
  const { page } = journey;
  await startOnProfile(page);
  // Enter on a link is not the concern here: the editor is opened by a tap, then only keys.
  await page.getByRole('link', { name: 'Edit general' }).click();
  await focusLandsOn(page, 'heading', 'General');

  await tabTo(page, 'Day of birth, 12');
  await page.keyboard.press('Enter');
  // The menu opens on the chosen day, the one Tab stop among the 31.
  await focusLandsOn(page, 'radio', '12');
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Day of birth' }]);
  expect(await page.locator('[role="radio"][tabindex="0"]').count()).toBe(1);
  await page.keyboard.press('ArrowDown');
  await focusLandsOn(page, 'radio', '13');
  // Three keys in a row with no wait between them: from 13 they lead to 14, 13 and 14 again. A
  // lost ArrowUp would end on 15, a lost ArrowDown on 13.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await focusLandsOn(page, 'radio', '14');
  await page.keyboard.press('End');
  await focusLandsOn(page, 'radio', '31');
  await page.keyboard.press('Home');
  await focusLandsOn(page, 'radio', '1');
  // The focus stands on 1 by now, yet the button must still read 12: moving through the menu
  // chooses nothing, and Escape gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await focusLandsOn(page, 'button', 'Day of birth, 12');
  // Opening again on 12 shows that the abandoned walk left no trace in the menu either.
  await page.keyboard.press('Space');
  await focusLandsOn(page, 'radio', '12');
  // One step from 12 to 13, and this time Enter takes the day, which the button's new name
  // confirms.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'button', 'Day of birth, 13');

  await tabTo(page, 'Country, United States');
  await page.keyboard.press('Enter');
  // The role is "input" because focused elements without a role attribute are known by their tag.
  await focusLandsOn(page, 'input', 'Search for a keyword');
  // The page takes keys once it has slid in: the modal is a dialog from then on.
  await page.getByRole('dialog').waitFor({ timeout });
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Countries' }]);
  await page.keyboard.press('Escape');
  // Back from the picker, the editor starts again from its title.
  await focusLandsOn(page, 'heading', 'General');

  // Watching starts only now, so that what the editor loaded on opening is not mixed with what
  // saving sends.
  const calls = watchServiceCalls(page);
  await tabTo(page, 'Save changes');
  await page.keyboard.press('Space');
  await waitForText(page, 'Profile updated.');
  await focusLandsOn(page, 'heading', 'Profile');
  // The day picked in the menu has outlived the visit to the country picker and the save.
  await waitForText(page, '13 Aug');
  // One save, sent once.
  const writes = (await calls()).filter((call) => call.method !== 'GET');
  // Reads are left out, as only writes matter here. A save sent twice would give two PUT entries
  // and fail.
  expect(writes.map((call) => call.method)).toEqual(['PUT']);
  expect(writes[0]?.path).toMatch(/^profile\/\d+$/);
});

test('keyboard only through a dialog: its title takes the focus, Escape and Cancel close it, nothing is sent', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await tabTo(page, 'Deactivate account');
  await page.keyboard.press('Enter');
  // The screen's title, its button and the dialog's title share one name, so the role has to tell
  // them apart in the steps below.
  await focusLandsOn(page, 'heading', 'Deactivate Account');

  const calls = watchServiceCalls(page);
  // The title that holds the focus already has this name. Since tabTo presses Tab before it looks,
  // it moves on to the button and does not stop at the title.
  await tabTo(page, 'Deactivate Account');
  await page.keyboard.press('Enter');
  // Not the scrim, not the destructive button: the dialog's title, which names the one modal.
  await focusLandsOn(page, 'heading', 'Deactivate Account');
  // The screen's own title has the same role and name, so the focus alone does not prove that the
  // dialog is open; this list does.
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Deactivate Account' }]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });
  // Closing must return the focus to the button, because the Space below reopens the dialog from
  // there.
  await focusLandsOn(page, 'button', 'Deactivate Account');

  await page.keyboard.press('Space');
  await focusLandsOn(page, 'heading', 'Deactivate Account');
  // Pressed singly and not through tabTo, which would step over whatever lies between: the order
  // of the stops is the point here.
  await page.keyboard.press('Tab');
  // The destructive choice comes only after the title, then Cancel.
  expect(await focused(page)).toMatchObject({ role: 'button', name: 'Deactivate Account' });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ role: 'button', name: 'Cancel' });
  await page.keyboard.press('Space');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });
  await waitForText(page, 'Deactivate Account');
  // Covers both rounds, the one ended by Escape and the one ended by Cancel, and counts reads as
  // well as writes.
  expect(await calls()).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

test('the quick menu, the category sheet and the recovery sheet are one modal each, named by their titles', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await tabTo(page, 'Quick menu');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).waitFor({ timeout });
  // The dialog is called "Quick Menu" and its button "Quick menu"; both comparisons are
  // case-sensitive, so the spellings must stay apart.
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Quick Menu' }]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });

  await tabTo(page, 'Archive');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
  await tabTo(page, 'Filter by category');
  await page.keyboard.press('Enter');
  await waitForText(page, 'Categories');
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Categories' }]);
  await tabTo(page, 'Cancel');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });

  // The recovery sheet belongs to the login screen, which a stored session would skip.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await waitForLoginScreen(page);
  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  expect(await modals(page)).toEqual([{ role: 'dialog', name: 'Forgot Password' }]);
  expect(journey.pageErrors).toEqual([]);
});
