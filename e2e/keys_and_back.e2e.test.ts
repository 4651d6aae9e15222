import type { Page } from 'playwright-core';

import { settings } from '../src/config';
import { harness } from './support/harness';
import {
  openApp,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  storedToken,
  tapAndType,
} from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';
import { demoMember } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

test('Enter on the e-mail moves to the password; Enter on the password signs in', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);

  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);
  await page.getByLabel('Email', { exact: true }).press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Password',
    undefined,
    { timeout },
  );
  await page.keyboard.type(demoMember.password);
  await page.keyboard.press('Enter');

  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(await storedToken(page)).not.toBeNull();
  expect(journey.pageErrors).toEqual([]);
});

test('an empty password is flagged beside the field and nothing is sent', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/login')) logins.push(request.method());
  });

  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForText(page, 'Please enter your password');
  expect(logins).toEqual([]);
});

test('back closes the recovery sheet, which starts with the typed address, and Enter sends it', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);

  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  const sheetEmail = page.getByRole('dialog').getByLabel('Email', { exact: true });
  expect(await sheetEmail.inputValue()).toBe(demoMember.email);
  await page.goBack();
  await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached', timeout });
  await waitForLoginScreen(page);

  await page.getByText('Forgot password?', { exact: true }).click();
  await sheetEmail.press('Enter');
  await waitForText(page, 'Whoohoo!');
  expect(journey.pageErrors).toEqual([]);
});

test('back closes the quick menu and leaves the member where they were', async () => {
  const { page } = journey;
  await startOnTodaysNote(page);
  const logout = page.getByRole('button', { name: 'Logout', exact: true });

  await page.getByRole('button', { name: 'Quick menu', exact: true }).click();
  await logout.waitFor({ timeout });
  await page.goBack();
  await logout.waitFor({ state: 'detached', timeout });
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('the snack bar of a refused login leaves the Login button uncovered', async () => {
  const { page } = journey;
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  await waitForLoginScreen(page);
  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);
  await tapAndType(page.getByLabel('Password', { exact: true }), 'not the password');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();

  const bar = page.getByTestId('snack-bar');
  await bar.waitFor({ timeout });
  const [barBox, buttonBox] = [await bar.boundingBox(), await login.boundingBox()];
  if (barBox === null || buttonBox === null) throw new Error('not laid out');
  const overlaps =
    barBox.y < buttonBox.y + buttonBox.height && buttonBox.y < barBox.y + barBox.height;
  expect(overlaps).toBe(false);
});

/** Waits until the dialog or sheet that opened holds the focus, ready for keys. */
async function focusInDialog(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.closest('[aria-modal="true"]') != null,
    undefined,
    { timeout },
  );
}

/** The accessible name of the focused element: its label, or else its text. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return (focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim();
  });
}

/** Moves on with Tab, as a keyboard user does, until the control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  const passed: string[] = [];
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    if (focused === name) return;
    passed.push(focused);
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(passed)}`);
}

test('by keyboard alone: Tab to each field, type, and Enter on the password signs in', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);

  await tabTo(page, 'Email');
  await page.keyboard.type(demoMember.email);
  await tabTo(page, 'Password');
  await page.keyboard.type(demoMember.password);
  await page.keyboard.press('Enter');

  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(await storedToken(page)).not.toBeNull();
  expect(journey.pageErrors).toEqual([]);
});

test('by keyboard alone: "Register here" by Enter, the form, Space on Register, Escape, "Login here" by Space', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);

  await tabTo(page, 'Register here');
  await page.keyboard.press('Enter');
  await page.getByLabel('Full Name', { exact: true }).waitFor({ timeout });
  const typed = [
    ['Full Name', 'Nora Lind'],
    ['Email', 'nora@quillora.test'],
    ['Password', 'a-long-password'],
    ['Confirm password', 'a-long-password'],
  ] as const;
  for (const [field, text] of typed) {
    await tabTo(page, field);
    await page.keyboard.type(text);
  }
  await tabTo(page, 'Register');
  await page.keyboard.press('Space');
  await waitForText(page, 'Thanks for signing up for the Notes!');
  await focusInDialog(page);
  await page.keyboard.press('Escape');
  await page
    .getByText('Thanks for signing up for the Notes!', { exact: true })
    .waitFor({ state: 'detached', timeout });

  await tabTo(page, 'Login here');
  await page.keyboard.press('Space');
  await waitForLoginScreen(page);
  expect(journey.pageErrors).toEqual([]);
});

test('"Forgot password?" opens the recovery sheet by Enter and by Space; Escape closes it', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  for (const key of ['Enter', 'Space']) {
    await page.getByText('Forgot password?', { exact: true }).focus();
    await page.keyboard.press(key);
    await waitForText(page, 'Forgot Password');
    await focusInDialog(page);
    await page.keyboard.press('Escape');
    await page
      .getByText('Forgot Password', { exact: true })
      .waitFor({ state: 'detached', timeout });
  }
  expect(journey.pageErrors).toEqual([]);
});

test.each([
  ['Edit personal info', 'Enter', 'Old Password'],
  ['Edit general', 'Enter', 'Day of birth'],
  ['Edit goals', 'Space', 'Goal 2: I will soon'],
  ['Edit options', 'Space', 'Your Quillora will be sent on:'],
])('"%s" by %s opens its editor, and Back by Enter returns', async (link, key, shown) => {
  const { page } = journey;
  await startOnProfile(page);

  await page.getByRole('link', { name: link, exact: true }).focus();
  await page.keyboard.press(key);
  await page.getByText(shown, { exact: false }).first().waitFor({ timeout });
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('a delivery-day chip toggles on Space as on Enter', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit options', exact: true }).click();
  const monday = page.getByRole('checkbox', { name: 'Monday', exact: true });
  await monday.waitFor({ timeout });
  const before = await monday.getAttribute('aria-checked');

  await monday.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    (was) =>
      document
        .querySelector('[role="checkbox"][aria-label="Monday"]')
        ?.getAttribute('aria-checked') !== was,
    before,
    { timeout },
  );
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (was) =>
      document
        .querySelector('[role="checkbox"][aria-label="Monday"]')
        ?.getAttribute('aria-checked') === was,
    before,
    { timeout },
  );
  expect(journey.pageErrors).toEqual([]);
});

test('the certificate, the about page and a link in the note open by Enter and Space', async () => {
  const { page, context } = journey;
  // The addresses opened lie outside the app and its service: such pages are answered here.
  const { appAddress, serviceBaseAddress } = harness();
  await context.route(
    (url) => !url.href.startsWith(appAddress) && !url.href.startsWith(serviceBaseAddress),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>opened</title>' }),
  );
  const opened = async (act: () => Promise<void>): Promise<string> => {
    const popup = context.waitForEvent('page', { timeout });
    await act();
    const next = await popup;
    await next.waitForLoadState();
    const address = next.url();
    await next.close();
    return address;
  };
  await startOnTodaysNote(page);

  const adLink = page.getByTestId('note-scroll').getByRole('link').first();
  const adAddress = await opened(async () => {
    await adLink.focus();
    await page.keyboard.press('Enter');
  });
  expect(adAddress).toMatch(/^https:\/\//);

  await page.getByRole('button', { name: 'Wall Certificate', exact: true }).click();
  const picture = page.getByRole('link', { name: 'Open your printable certificate' });
  await picture.waitFor({ timeout });
  const certificateAddress = await opened(async () => {
    await picture.focus();
    await page.keyboard.press('Space');
  });
  expect(certificateAddress).toContain('fname=');

  await page.getByText('update your profile', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });

  await page.getByRole('button', { name: 'Quick menu', exact: true }).click();
  await page.getByRole('button', { name: 'About ZOR®', exact: true }).click();
  const homePage = page.getByRole('link', { name: settings.homePageLabel, exact: true });
  await homePage.waitFor({ timeout });
  const homeAddress = await opened(async () => {
    await homePage.focus();
    await page.keyboard.press('Enter');
  });
  expect(homeAddress).toBe(new URL(settings.homePageAddress).href);
  expect(journey.pageErrors).toEqual([]);
});
