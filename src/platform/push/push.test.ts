/*
 * Checks the guard around the push service in three cases: the service cannot be created, it
 * works, and it works but one call fails. The fakes supply the working service and hold the
 * recorded errors, which separate a missing service from a failed call.
 */
import { fakes, pushMessage } from '../../../test/fakes';
import { guardPushMessaging, PushUnavailableError, type PushMessaging } from '.';

const cannotStart = new Error('No Firebase App has been created');

function unavailable(): PushMessaging {
  return guardPushMessaging(() => {
    throw cannotStart;
  });
}

test('a push service that cannot be created: listeners do nothing, no launch message', async () => {
  const push = unavailable();
  // This first call is the one that tries to create the service; the later ones meet the stored
  // failure. What gets recorded is the original error, not the PushUnavailableError wrapped around
  // it.
  const stop = push.onMessage(() => undefined);
  expect(() => stop()).not.toThrow();
  expect(() => push.onNotificationOpenedApp(() => undefined)()).not.toThrow();
  expect(() => push.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  // Recorded once, however many calls found it missing.
  expect(fakes().crashReporting.errors).toEqual([cannotStart]);
});

test.each([
  ['getToken', (push: PushMessaging) => push.getToken()],
  ['requestPermission', (push: PushMessaging) => push.requestPermission()],
  ['createNotificationChannel', (push: PushMessaging) => push.createNotificationChannel()],
  ['setForegroundPresentation', (push: PushMessaging) => push.setForegroundPresentation()],
])('without a push service, %s rejects with the typed reason', async (_name, call) => {
  // The catch turns the rejection into a value, so its type and its cause can both be checked; a
  // call that resolved would fail the type check.
  const failure = await call(unavailable()).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(PushUnavailableError);
  expect((failure as PushUnavailableError).cause).toBe(cannotStart);
});

test('a working push service is created once, on first use, and passes messages through', async () => {
  let created = 0;
  const push = guardPushMessaging(() => {
    created += 1;
    return fakes().push;
  });
  // Wrapping alone creates nothing; the onMessage call below does.
  expect(created).toBe(0);
  const seen: string[] = [];
  const stop = push.onMessage((message) => seen.push(message.data.kind ?? ''));
  fakes().push.emitForeground(pushMessage({ kind: 'note' }));
  stop();
  // Sent after stop, so it must not reach the listener.
  fakes().push.emitForeground(pushMessage({ kind: 'late' }));
  await expect(push.getToken()).resolves.toBe('push-token-1');
  expect(seen).toEqual(['note']);
  expect(created).toBe(1);
  expect(fakes().crashReporting.errors).toEqual([]);
});

test('an error of a working service is passed on as it is, not taken for a missing one', async () => {
  const refused = new Error('SERVICE_NOT_AVAILABLE');
  const service = fakes().push;
  service.getToken = () => Promise.reject(refused);
  const push = guardPushMessaging(() => service);
  await expect(push.getToken()).rejects.toBe(refused);
  // A missing service would answer null here too; the empty error list below shows the refusal was
  // not taken for one.
  await expect(push.getInitialNotification()).resolves.toBeNull();
  expect(fakes().crashReporting.errors).toEqual([]);
});
