import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  storeToken,
  takeScreenshot,
} from '../support/journey';
import { routeToLateService, type LateService } from '../support/late_service';
import { appLogo, waitForSplashScreen } from '../support/screens';
import { logInViaService } from '../support/service_client';

const journey = setUpJourney();

const timeout = journeyWaitMs;
const unreachableText = 'Quillora could not be reached. Check your connection and try again.';

let late: LateService | null = null;

afterEach(async () => {
  await late?.dispose();
  late = null;
});

test('the service stopped at start: the splash says so, and once it runs "Try again" leads to today\'s note', async () => {
  const { page } = journey;
  const service = await routeToLateService(page);
  late = service;
  // A session made while the service ran; it stays valid across the restart.
  await service.start();
  const { token } = await logInViaService(undefined, undefined, service.baseAddress);
  await service.stop();

  await storeToken(page, token);
  await openApp(page);

  await waitForSplashScreen(page);
  await page.getByText(unreachableText, { exact: true }).waitFor({ timeout });
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await tryAgain.waitFor({ timeout });
  expect(await appLogo(page).isVisible()).toBe(true);
  await takeScreenshot(page, 'splash service unreachable');

  await service.start();
  await tryAgain.click();

  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout });
  expect(await page.getByText(unreachableText, { exact: true }).count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
