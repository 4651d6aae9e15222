// Journeys where the session ends, or the start-up or an account closure meets a failure:
// faults come from the development service's dev/faults route, or from the page's own network
// (what sits between the app and the service: a network's sign-in page, a cut-off answer).
import type { Page } from 'playwright-core';

import {
  openApp,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  storedToken,
  storeToken,
  takeScreenshot,
  tapAndType,
} from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';
import {
  clearFaults,
  demoMember,
  injectFault,
  logInViaService,
  serviceRequest,
} from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;
const smallPhone = { width: 320, height: 568 };
const signedOutText = 'You are no longer logged in. Please log in again.';
const serviceErrorText = 'Quillora could not do this just now. Please try again later.';
const unreachableText = 'Quillora could not be reached. Check your connection and try again.';

/** Opens the delete screen from the profile, opens the dialog and confirms. */
async function deleteAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
  await waitForText(page, 'Are you sure you want to permanently delete your account?');
  await page.getByRole('button', { name: 'Delete Account', exact: true }).last().click();
}

/** The login screen, and no session left in the app or on the service. */
async function signedOut(page: Page, token: string): Promise<void> {
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
  expect((await serviceRequest('GET', 'me', { token })).status).toBe(401);
}

describe('leaving the screen during the pause after closing the account', () => {
  test.each([
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the bar', (page: Page) => page.getByRole('button', { name: 'Archive', exact: true }).click()],
    ['the browser back', (page: Page) => page.goBack()],
  ])('%s leads to the login screen, not a profile without a member', async (_name, leave) => {
    const { page } = journey;
    const { token } = await startOnProfile(page);
    await deleteAccount(page);
    await waitForText(page, 'Account deleted.');

    await leave(page);

    await signedOut(page, token);
    await takeScreenshot(page, 'closed account then left the screen');
    // No profile that says "Hi," with nothing behind it.
    expect(await page.getByText(/^Hi,/).count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });
});

test('a session ended on the service leads from any tap to the login screen, saying so', async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  // Elsewhere the session ends: the service no longer knows this token.
  await serviceRequest('POST', 'account/deactivate', { token });

  await page.getByRole('button', { name: 'Favorites', exact: true }).click();

  await waitForText(page, signedOutText);
  await signedOut(page, token);
  await takeScreenshot(page, 'session ended on the service');
  await page.setViewportSize(smallPhone);
  await takeScreenshot(page, 'session ended on the service, small phone');
  expect(journey.pageErrors).toEqual([]);
});

test('a 500 on "me" at start is a failed start with "Try again", not an empty member', async () => {
  const { page } = journey;
  const { token } = await logInViaService();
  await storeToken(page, token);
  await injectFault({ path: 'me', status: 500, count: 50 });

  await openApp(page);

  await waitForText(page, serviceErrorText);
  expect(await page.getByText(/^(Hi,|Jambo)/).count()).toBe(0);
  await takeScreenshot(page, 'start met a service error');
  await page.setViewportSize(smallPhone);
  await takeScreenshot(page, 'start met a service error, small phone');
  await clearFaults();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  expect(await storedToken(page)).toBe(token);
});

test('a login answered 500 says the service could not do it, not to check the connection', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await injectFault({ path: 'login', status: 500 });

  await tapAndType(page.getByLabel('Email', { exact: true }), demoMember.email);
  await tapAndType(page.getByLabel('Password', { exact: true }), demoMember.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  await waitForText(page, serviceErrorText);
  expect(await page.getByText(unreachableText).count()).toBe(0);
});

test('a web page answering "done" for the deletion closes nothing and says so', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);
  // What a network's sign-in page sends in place of the service's answer.
  await page.route('**/api/account/delete', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Wi-Fi</title><p>Log in to use this network</p>',
    }),
  );

  await deleteAccount(page);

  await waitForText(page, unreachableText);
  expect(await page.getByText('Account deleted.', { exact: true }).count()).toBe(0);
  expect(await storedToken(page)).toBe(token);
  expect((await serviceRequest('GET', 'me', { token })).status).toBe(200);
});

test('a deletion whose answer is cut off after the service closed the account is done', async () => {
  const { page } = journey;
  const { token } = await startOnProfile(page);
  // The request reaches the service, which deletes the account; its answer never arrives.
  await page.route('**/api/account/delete', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });

  await deleteAccount(page);

  await waitForText(page, 'Account deleted.');
  expect(await page.getByText(unreachableText).count()).toBe(0);
  await signedOut(page, token);
});
