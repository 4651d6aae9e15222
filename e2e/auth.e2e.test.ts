import type { Page } from 'playwright-core';

import {
  openApp,
  setUpJourney,
  storedToken,
  takeScreenshot,
  tapAndType,
  watchServiceCalls,
} from './support/journey';
import { logIn, waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, injectFault } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await waitForLoginScreen(page);
}

async function waitForTodaysNote(page: Page): Promise<void> {
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
}

test("the demo member signs in and lands on today's note", async () => {
  const { page } = journey;
  await openLogin(page);
  await takeScreenshot(page, 'login screen');
  const calls = watchServiceCalls(page);

  await logIn(page, demoMember.email, demoMember.password);

  await waitForTodaysNote(page);
  expect(await storedToken(page)).not.toBeNull();
  const paths = (await calls()).map((call) => call.path).filter((p) => !p.startsWith('dev/'));
  // Sign-in, the member's data, then the navigation registers the device and the time zone.
  expect(paths.slice(0, 5)).toEqual([
    'login',
    'daily-note',
    'category',
    'notification',
    'geo/countries',
  ]);
  expect(paths).toContain('device');
  expect(paths.some((p) => /^profile\/\d+\/timezone$/.test(p))).toBe(true);
  expect(journey.pageErrors).toEqual([]);
});

test("a wrong password shows the service's message", async () => {
  const { page } = journey;
  await openLogin(page);

  await logIn(page, demoMember.email, 'not-the-password');

  await waitForText(page, 'These credentials do not match our records.');
  expect(await storedToken(page)).toBeNull();
  await waitForLoginScreen(page);
});

test('an unverified member gets "Verify Now", and its answer', async () => {
  const { page } = journey;
  await openLogin(page);

  await logIn(page, 'unverified@quillora.test', demoMember.password);
  await waitForText(page, 'Your email address is not verified.');
  const resent = page.waitForRequest(
    (request) => request.url().endsWith('email/verify/resend') && request.method() === 'POST',
  );
  await page.getByRole('button', { name: 'Verify Now' }).click();

  expect((await resent).postData()).toBe('email=unverified%40quillora.test');
  await waitForText(page, 'If that address still needs verifying, a fresh link is on its way.');
});

test('a transferred member sees "Jambo!"', async () => {
  const { page } = journey;
  await openLogin(page);

  await logIn(page, 'transferred@quillora.test', demoMember.password);

  await waitForText(page, 'Jambo!');
  await takeScreenshot(page, 'transferred dialog');
  await page.getByRole('button', { name: 'Login now', exact: true }).click();
  await page.getByText('Jambo!', { exact: true }).waitFor({ state: 'hidden', timeout });
});

test('the recovery sheet checks the address and confirms the request', async () => {
  const { page } = journey;
  await openLogin(page);

  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await waitForText(page, 'Please enter a valid email');
  await takeScreenshot(page, 'recovery sheet');

  await tapAndType(page.getByLabel('Email', { exact: true }).last(), demoMember.email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await waitForText(page, 'Whoohoo!');
  await takeScreenshot(page, 'recovery sent dialog');
  await page.getByRole('button', { name: 'Login now', exact: true }).click();
  await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'hidden', timeout });
});

test('a new member registers, resends the confirmation and goes on to the login screen', async () => {
  const { page } = journey;
  await openLogin(page);
  await page.getByText('Register here', { exact: true }).click();
  await page.getByLabel('Full Name', { exact: true }).waitFor({ timeout });

  await tapAndType(page.getByLabel('Full Name', { exact: true }), 'Nora Lind Ek');
  await tapAndType(page.getByLabel('Email', { exact: true }), 'nora@quillora.test');
  await tapAndType(page.getByLabel('Password', { exact: true }), 'a-long-password');
  await tapAndType(page.getByLabel('Confirm password', { exact: true }), 'a-long-password');
  const registered = page.waitForRequest((request) => request.url().endsWith('/register'));
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  expect((await registered).postData()).toBe(
    'email=nora%40quillora.test&password=a-long-password&first_name=Nora&last_name=Lind+Ek',
  );
  await waitForText(page, 'Thanks for signing up for the Notes!');
  const resent = page.waitForRequest((request) => request.url().endsWith('email/verify/resend'));
  await page.getByRole('button', { name: 'Resend email confirmation' }).click();
  expect((await resent).postData()).toBe('email=nora%40quillora.test');
  await waitForText(page, 'If that address still needs verifying, a fresh link is on its way.');
  await takeScreenshot(page, 'registration dialog');

  await page.getByRole('button', { name: 'Login now', exact: true }).click();
  await waitForLoginScreen(page);
});

test('the Google button signs in through the test provider', async () => {
  const { page } = journey;
  await openLogin(page);

  await page.getByRole('button', { name: 'Sign in with Google' }).click();

  await waitForTodaysNote(page);
  expect(await storedToken(page)).not.toBeNull();
  expect(journey.pageErrors).toEqual([]);
});

/** On the register screen with the form filled in for a new member. */
async function fillRegistration(page: Page, password: string): Promise<void> {
  await openLogin(page);
  await page.getByText('Register here', { exact: true }).click();
  await page.getByLabel('Full Name', { exact: true }).waitFor({ timeout });
  await tapAndType(page.getByLabel('Full Name', { exact: true }), 'Nora Lind');
  await tapAndType(page.getByLabel('Email', { exact: true }), 'nora@quillora.test');
  await tapAndType(page.getByLabel('Password', { exact: true }), password);
  await tapAndType(page.getByLabel('Confirm password', { exact: true }), password);
}

test.each([
  [
    'a service failure',
    'a-long-password',
    'Your account could not be created just now. Please try again later.',
  ],
  [
    'a common password',
    'password123',
    'This password is too common. Please choose a less guessable one.',
  ],
])('registration refused by %s keeps the form and says why', async (what, password, text) => {
  const { page } = journey;
  await fillRegistration(page, password);
  if (what === 'a service failure') await injectFault({ path: 'register', status: 503 });

  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await waitForText(page, text);
  expect(await page.getByText('Thanks for signing up for the Notes!').count()).toBe(0);
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('nora@quillora.test');
  expect(journey.pageErrors).toEqual([]);
});

test('a recovery mail the service could not send is not claimed as sent', async () => {
  const { page } = journey;
  await openLogin(page);
  await injectFault({ path: 'password/forgot', status: 500 });

  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  await tapAndType(page.getByLabel('Email', { exact: true }).last(), demoMember.email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await waitForText(page, 'The mail could not be sent just now. Please try again later.');
  expect(await page.getByText('Whoohoo!').count()).toBe(0);
  await takeScreenshot(page, 'recovery not sent');
});
