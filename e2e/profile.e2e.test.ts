import type { Page } from 'playwright-core';

import {
  setUpJourney,
  startOnProfile,
  storedToken,
  takeScreenshot,
  tapAndType,
} from './support/journey';
import { logIn, waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, injectFault } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;
const updated = 'Profile updated.';

async function openPersonalInfo(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  await page.getByLabel('First Name', { exact: true }).waitFor({ timeout });
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save changes' }).click();
}

test('a new first name shows in the profile view and on the certificate', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await openPersonalInfo(page);

  await tapAndType(field(page, 'First Name'), 'Marisol');
  await save(page);

  await waitForText(page, updated);
  await waitForText(page, 'Hi, Marisol Rivera');
  await page.getByRole('button', { name: 'Wall Certificate', exact: true }).click();
  await waitForText(page, 'Jambo Marisol!');
  expect(journey.pageErrors).toEqual([]);
});

test('a new password: log out, and only the new one logs in', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await openPersonalInfo(page);

  await tapAndType(field(page, 'Old Password'), demoMember.password);
  await tapAndType(field(page, 'New Password'), 'a-fresh-secret');
  await tapAndType(field(page, 'Re-enter New Password'), 'a-fresh-secret');
  await save(page);
  await waitForText(page, updated);
  await waitForText(page, 'Manage Account');

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
  await logIn(page, demoMember.email, demoMember.password);
  await waitForText(page, 'These credentials do not match our records.');
  await logIn(page, demoMember.email, 'a-fresh-secret');
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
});

test("a taken e-mail address shows the service's message and keeps the inputs", async () => {
  const { page } = journey;
  await startOnProfile(page);
  await openPersonalInfo(page);

  await tapAndType(field(page, 'First Name'), 'Marisol');
  await tapAndType(field(page, 'Email'), 'empty@quillora.test');
  await save(page);

  await waitForText(page, 'The email has already been taken.');
  expect(await field(page, 'First Name').inputValue()).toBe('Marisol');
  expect(await field(page, 'Email').inputValue()).toBe('empty@quillora.test');
  await page.waitForTimeout(1500);
  await expect(page.getByText(updated, { exact: true }).count()).resolves.toBe(0);
  expect(await field(page, 'First Name').isVisible()).toBe(true);
});

test('a save answered with a 500 does not say "Profile updated."', async () => {
  const { page } = journey;
  const id = Number((await startOnProfile(page)).user.id);
  await openPersonalInfo(page);
  await injectFault({ path: `profile/${id}`, status: 500, body: '{"message":"Server Error"}' });

  await tapAndType(field(page, 'First Name'), 'Marisol');
  await save(page);

  await waitForText(page, 'Your change could not be saved just now. Please try again later.');
  await expect(page.getByText(updated, { exact: true }).count()).resolves.toBe(0);
  expect(await field(page, 'First Name').inputValue()).toBe('Marisol');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForText(page, 'Hi, Maya Rivera');
});

test('screenshots: the profile view, top and end; the personal-info editor', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await takeScreenshot(page, 'profile view top');
  await page.getByTestId('profile-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await takeScreenshot(page, 'profile view end');

  await openPersonalInfo(page);
  await takeScreenshot(page, 'personal info editor');
  await tapAndType(field(page, 'First Name'), '');
  await tapAndType(field(page, 'Email'), 'maya@');
  await tapAndType(field(page, 'New Password'), 'short');
  await save(page);
  await waitForText(page, 'First name must not be empty.');
  await takeScreenshot(page, 'personal info editor messages');

  // Headless Chromium has no on-screen keyboard: the visual viewport shrinks as a phone's does.
  await field(page, 'Re-enter New Password').focus();
  await page.evaluate(() => {
    const viewport = window.visualViewport;
    if (viewport === null) throw new Error('no visual viewport');
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => 844 - 336 });
    viewport.dispatchEvent(new Event('resize'));
  });
  await page.getByTestId('keyboard-space').evaluate((element) => {
    element.scrollIntoView({ block: 'end' });
  });
  // The floating label's move ends before the picture is taken (a picture only, no check).
  await page.waitForTimeout(400);
  await takeScreenshot(page, 'personal info editor keyboard space');
  const space = await page.getByTestId('keyboard-space').boundingBox();
  expect(space?.height).toBe(336 + 24);
});
