import { openApp, setUpJourney, storedToken, storeToken } from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, logInViaService } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

test('Enter on the e-mail moves to the password; Enter on the password signs in', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);

  await page.getByLabel('Email', { exact: true }).fill(demoMember.email);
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

  await page.getByLabel('Email', { exact: true }).fill(demoMember.email);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForText(page, 'Please enter your password');
  expect(logins).toEqual([]);
});

test('back closes the recovery sheet, which starts with the typed address, and Enter sends it', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await page.getByLabel('Email', { exact: true }).fill(demoMember.email);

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
  const { token } = await logInViaService();
  await storeToken(page, token);
  await openApp(page);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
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
  await page.getByLabel('Email', { exact: true }).fill(demoMember.email);
  await page.getByLabel('Password', { exact: true }).fill('not the password');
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
