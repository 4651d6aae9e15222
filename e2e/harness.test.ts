import { harness } from './support/harness';
import { openApp, setUpJourney } from './support/journey';

const journey = setUpJourney();

test('the served web export is built against this run’s service', async () => {
  const { appAddress, serviceBaseAddress } = harness();
  const page = await (await fetch(appAddress)).text();
  const bundles = [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  expect(bundles).not.toEqual([]);
  const code = await Promise.all(
    bundles.map(async (bundle) => (await fetch(new URL(bundle, appAddress))).text()),
  );
  expect(code.join('\n')).toContain(serviceBaseAddress);
});

test('the app’s page may call the service across origins with the app’s headers', async () => {
  await openApp(journey.page);
  const answer = await journey.page.evaluate(async (base) => {
    const response = await fetch(`${base}me`, {
      headers: {
        Authorization: 'Bearer unknown',
        Content: 'application/json',
        Accept: 'application/json',
      },
    });
    return { status: response.status, body: await response.text() };
  }, harness().serviceBaseAddress);
  expect(answer.status).toBe(401);
  expect(answer.body).not.toBe('');
});
