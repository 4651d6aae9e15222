// After a logout the service still sends the last member's pushes to this device: the app
// shows none of them.
import { setUpJourney, startOnProfile, storedToken } from './support/journey';
import { logIn, waitForLoginScreen, waitForText } from './support/screens';
import { demoMember, sendPush } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

test("after logout the last member's pushes show no dialog; signed in again, the next one does", async () => {
  const { page } = journey;
  await startOnProfile(page);
  // The page's event stream may still be connecting: probe with a push the app ignores.
  let delivered = 0;
  for (let attempt = 0; delivered === 0 && attempt < 50; attempt += 1) {
    ({ delivered } = await sendPush({
      email: demoMember.email,
      notification: { title: 'probe', body: 'probe' },
      data: { notification_type: 'probe' },
    }));
    if (delivered === 0) await page.waitForTimeout(200);
  }
  expect(delivered).toBe(1);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await waitForLoginScreen(page);
  expect(await storedToken(page)).toBeNull();
  const afterLogout: { title: string; body: string; data: Record<string, string> }[] = [
    { title: 'Your note', body: 'A new note', data: {} },
    { title: 'From Ardo', body: 'A message', data: { notification_type: 'message' } },
  ];
  for (const { title, body, data } of afterLogout) {
    const result = await sendPush({ email: demoMember.email, notification: { title, body }, data });
    expect(result.delivered).toBe(1);
  }

  // The stream hands pushes over in order, so the first dialog after signing in again shows
  // what the signed-out pushes did: a dialog of theirs would come first, over the login form.
  await logIn(page, demoMember.email, demoMember.password);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout });
  await sendPush({
    email: demoMember.email,
    notification: { title: 'From Ardo', body: 'Another message' },
    data: { notification_type: 'message' },
  });
  await waitForText(page, 'You have a new message from Ardo.');
  expect(await page.getByText('Your new daily note is ready.').count()).toBe(0);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Notification', { exact: true }).waitFor({ state: 'detached', timeout });
  expect(journey.pageErrors).toEqual([]);
});
