import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  storeToken,
  watchServiceCalls,
} from '../support/journey';
import { logInViaService } from '../support/service_client';

const journey = setUpJourney();

// The push stream (dev/ routes) is the web platform's, not a call of the app.
const startUpCalls = [
  'GET me',
  'GET me',
  'GET profile',
  'GET daily-note',
  'GET category',
  'GET notification',
  'POST device',
  'GET geo/countries',
  /^GET geo\/countries\/\d+\/states$/,
  /^GET geo\/states\/\d+\/cities$/,
];

test("a start with a stored session makes the start-up calls in their order, then shows today's note", async () => {
  const { page } = journey;
  const { token } = await logInViaService();
  await storeToken(page, token);
  const calls = watchServiceCalls(page);
  await openApp(page);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout: journeyWaitMs });
  await page.getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout: journeyWaitMs });

  const made = (await calls())
    .filter((call) => !call.path.startsWith('dev/'))
    .map((call) => `${call.method} ${call.path} ${call.status}`);
  expect(made).toHaveLength(startUpCalls.length);
  made.forEach((call, i) => {
    const expected = startUpCalls[i];
    const [method, path, status] = call.split(' ');
    expect(status).toBe('200');
    if (typeof expected === 'string') expect(`${method} ${path}`).toBe(expected);
    else expect(`${method} ${path}`).toMatch(expected ?? /^$/);
  });
  expect(journey.pageErrors).toEqual([]);
});
