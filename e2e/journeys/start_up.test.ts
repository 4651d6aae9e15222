import {
  openApp,
  storedToken,
  storeToken,
  setUpJourney,
  watchServiceCalls,
  type ServiceCall,
} from '../support/journey';
import {
  recordScreenTimes,
  screenTimes,
  waitForLoginScreen,
  waitForSplashScreen,
} from '../support/screens';

const journey = setUpJourney();

// The development routes (the web push stream) are the platform's, not calls of the app.
const appCalls = (calls: ServiceCall[]) => calls.filter((call) => !call.path.startsWith('dev/'));

async function expectSplashThenLogin(): Promise<void> {
  await waitForSplashScreen(journey.page);
  await waitForLoginScreen(journey.page);
  const { splash, login } = await screenTimes(journey.page);
  if (splash === undefined || login === undefined) {
    throw new Error(`Screens not both seen: ${JSON.stringify({ splash, login })}`);
  }
  // The splash stays up a second before the login screen replaces it.
  expect(login - splash).toBeGreaterThanOrEqual(950);
}

test('a first start shows the splash screen, then the login screen, without calling the service', async () => {
  const calls = watchServiceCalls(journey.page);
  await recordScreenTimes(journey.page);
  await openApp(journey.page);

  await expectSplashThenLogin();

  expect(appCalls(await calls())).toEqual([]);
  expect(await storedToken(journey.page)).toBeNull();
  expect(journey.pageErrors).toEqual([]);
});

test.each([
  ['an unknown token', 'not-a-session-token'],
  ['an empty token', ''],
])(
  'a stored token the service rejects (%s) is deleted and leads to the login screen',
  async (_name, token) => {
    await storeToken(journey.page, token);
    const calls = watchServiceCalls(journey.page);
    await recordScreenTimes(journey.page);
    await openApp(journey.page);

    await expectSplashThenLogin();

    // Browsers trim header values, so an empty token goes out as "Bearer".
    const authorization = `Bearer ${token}`.trimEnd();
    expect(appCalls(await calls())).toEqual([
      { method: 'GET', path: 'me', authorization, status: 401 },
    ]);
    expect(await storedToken(journey.page)).toBeNull();
    expect(journey.pageErrors).toEqual([]);
  },
);
