import type { Page } from 'playwright-core';

import { setUpJourney, startOnProfile, storedToken, takeScreenshot } from './support/journey';
import { waitForLoginScreen } from './support/screens';
import { demoMember, injectFault, serviceRequest } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Opens the closure screen from its row, opens the dialog and confirms. */
async function closeAccount(page: Page, row: string, label: string, question: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForText(page, question);
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** Lets the dialog's fade-in end before a picture is taken (a picture only, no check). */
async function settleDialog(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('deactivated: the login screen, and logging in again re-activates the account', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);

  await closeAccount(
    page,
    'Deactivate account',
    'Deactivate Account',
    'Are you sure you want to deactivate your account?',
  );

  await waitForText(page, 'Account deactivated.');
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
  expect((await serviceRequest('GET', 'me', { token })).status).toBe(401);
  await logIn(page, demoMember.email, demoMember.password);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('deleted: the login screen, and the account no longer logs in', async () => {
  const { page } = journey;
  await startOnProfile(page);

  await closeAccount(
    page,
    'Delete account',
    'Delete Account',
    'Are you sure you want to permanently delete your account?',
  );

  await waitForText(page, 'Account deleted.');
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
  await logIn(page, demoMember.email, demoMember.password);
  await waitForText(page, 'These credentials do not match our records.');
});

test('a deletion answered with a 500 keeps the member signed in and says so', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);
  await injectFault({ path: 'account/delete', status: 500, body: '{"message":"Server Error"}' });

  await closeAccount(
    page,
    'Delete account',
    'Delete Account',
    'Are you sure you want to permanently delete your account?',
  );

  await waitForText(
    page,
    'Your account was not deleted: the service could not do it just now. Please try again later.',
  );
  await page.waitForTimeout(2500);
  expect(await storedToken(page)).toBe(token);
  await expect(page.getByText('Account deleted.', { exact: true }).count()).resolves.toBe(0);
  await waitForText(page, 'Delete account');
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForText(page, 'Hi, Maya Rivera');
});

test('screenshots: both closure screens and a dialog', async () => {
  const { page } = journey;
  await startOnProfile(page);

  await page.getByRole('button', { name: 'Deactivate account', exact: true }).click();
  await waitForText(page, 'If you login again your account will be re-activated.');
  await takeScreenshot(page, 'deactivate account screen');
  await page.getByRole('button', { name: 'Deactivate Account', exact: true }).click();
  await waitForText(page, 'Are you sure you want to deactivate your account?');
  await settleDialog(page);
  await takeScreenshot(page, 'deactivate account dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await waitForText(page, 'Delete account');
  await takeScreenshot(page, 'delete account screen');
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await waitForText(page, 'Are you sure you want to permanently delete your account?');
  await settleDialog(page);
  await takeScreenshot(page, 'delete account dialog');
});
