import type { Page } from 'playwright-core';

import {
  journeyWaitMs,
  setUpJourney,
  startOnProfile,
  storedToken,
  takeScreenshot,
} from './support/journey';
import { logIn, waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, injectFault, serviceRequest } from './support/service_client';

const journey = setUpJourney();

const timeout = journeyWaitMs;

type Closure = { row: string; label: string; question: string };

const deactivation: Closure = {
  row: 'Deactivate account',
  label: 'Deactivate Account',
  question: 'Are you sure you want to deactivate your account?',
};

const deletion: Closure = {
  row: 'Delete account',
  label: 'Delete Account',
  question: 'Are you sure you want to permanently delete your account?',
};

/** Opens the closure screen from its row, opens the dialog and confirms. */
async function closeAccount(page: Page, { row, label, question }: Closure): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForText(page, question);
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** The closure was said, the session is gone and the login screen shows. */
async function signedOutWith(page: Page, text: string): Promise<void> {
  await waitForText(page, text);
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
}

/** Lets the dialog's fade-in end before a picture is taken (a picture only, no check). */
async function settleDialog(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

test('deactivated: the login screen, and logging in again re-activates the account', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);

  await closeAccount(page, deactivation);

  await signedOutWith(page, 'Account deactivated.');
  expect((await serviceRequest('GET', 'me', { token })).status).toBe(401);
  await logIn(page, demoMember.email, demoMember.password);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('deleted: the login screen, and the account no longer logs in', async () => {
  const { page } = journey;
  await startOnProfile(page);

  await closeAccount(page, deletion);

  await signedOutWith(page, 'Account deleted.');
  await logIn(page, demoMember.email, demoMember.password);
  await waitForText(page, 'These credentials do not match our records.');
});

test('a deletion answered with a 500 keeps the member signed in and says so', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);
  await injectFault({ path: 'account/delete', status: 500, body: '{"message":"Server Error"}' });

  await closeAccount(page, deletion);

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

test('screenshots: both closure screens and their dialogs', async () => {
  const { page } = journey;
  await startOnProfile(page);

  const shots: [Closure, string, string][] = [
    [deactivation, 'If you login again your account will be re-activated.', 'deactivate'],
    [deletion, 'Delete account', 'delete'],
  ];
  for (const [{ row, label, question }, screenText, name] of shots) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await waitForText(page, screenText);
    await takeScreenshot(page, `${name} account screen`);
    await page.getByRole('button', { name: label, exact: true }).click();
    await waitForText(page, question);
    await settleDialog(page);
    await takeScreenshot(page, `${name} account dialog`);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
