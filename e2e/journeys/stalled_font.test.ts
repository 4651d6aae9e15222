import { harness } from '../support/harness';
import { setUpJourney } from '../support/journey';
import { waitForLoginScreen, waitForSplashScreen } from '../support/screens';

const journey = setUpJourney();

// The app gives its fonts 12 s, then starts without them; the wait leaves room for a busy machine.
const startWithoutFontsTimeoutMs = 40_000;

test('font files that never arrive hold the splash screen only until the time limit, then the app starts with the system font', async () => {
  const { page } = journey;
  const stalled: string[] = [];
  // Held unanswered for the whole test, as a server that stopped sending would.
  await page.route(/\.ttf(\?|$)/, (route) => {
    stalled.push(route.request().url());
  });
  // The page's load event waits for the fonts: only the document is waited for.
  await page.goto(harness().appAddress, { waitUntil: 'domcontentloaded' });
  await waitForSplashScreen(page);

  await waitForLoginScreen(page, startWithoutFontsTimeoutMs);

  expect(stalled.length).toBeGreaterThan(0);
  // The brand font is still loading: the login screen is drawn in the system font.
  expect(await page.evaluate(() => document.fonts.check('18px FuturaPT'))).toBe(false);
  expect(journey.pageErrors).toEqual([]);
}, 60_000);
