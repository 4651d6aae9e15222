import { recordError } from '../crash_reporting';
import { debugLog } from '../debug_log';
import { createPushMessaging } from './push_impl';
import type { PushMessaging } from './push_interface';
import { platformSlot } from '../slot';

export type { PushListener, PushMessage, PushMessaging, PushPermission } from './push_interface';

/** Why a push call did nothing: this build or device has no working push service. */
export class PushUnavailableError extends Error {
  constructor(cause: unknown) {
    super('Push messaging is not available', { cause });
    this.name = 'PushUnavailableError';
  }
}

/**
 * A push service that cannot start (a build without its Firebase file, a device without the
 * services) must not take the app down: the failure is recorded once, and from then on the
 * app runs without push. Listeners are then never called, the launch message is none, and the
 * calls that promise an answer reject with `PushUnavailableError`.
 */
export function guardPushMessaging(create: () => PushMessaging): PushMessaging {
  let inner: PushMessaging | null = null;
  let failure: PushUnavailableError | null = null;
  const fail = (error: unknown): PushUnavailableError => {
    if (failure === null) {
      failure = new PushUnavailableError(error);
      debugLog('Push messaging is not available', error);
      recordError(error);
    }
    return failure;
  };
  const service = (): PushMessaging => {
    if (failure !== null) throw failure;
    try {
      inner ??= create();
      return inner;
    } catch (error) {
      throw fail(error);
    }
  };
  /** Calls that hand over a listener: a failure leaves the app without that listener. */
  const subscribe = (start: (push: PushMessaging) => () => void): (() => void) => {
    try {
      return start(service());
    } catch (error) {
      fail(error);
      return () => undefined;
    }
  };
  /** Calls that answer later: a failure is the answer's rejection. */
  const ask = async <T>(call: (push: PushMessaging) => Promise<T>): Promise<T> => call(service());
  return {
    requestPermission: () => ask((push) => push.requestPermission()),
    setForegroundPresentation: () => ask((push) => push.setForegroundPresentation()),
    createNotificationChannel: () => ask((push) => push.createNotificationChannel()),
    onMessage: (listener) => subscribe((push) => push.onMessage(listener)),
    onNotificationOpenedApp: (listener) =>
      subscribe((push) => push.onNotificationOpenedApp(listener)),
    getInitialNotification: async () => {
      try {
        return await service().getInitialNotification();
      } catch (error) {
        // Without push no notification can have started the app.
        if (error instanceof PushUnavailableError) return null;
        throw error;
      }
    },
    setBackgroundMessageHandler: (handler) =>
      void subscribe((push) => {
        push.setBackgroundMessageHandler(handler);
        return () => undefined;
      }),
    getToken: () => ask((push) => push.getToken()),
  };
}

const slot = platformSlot<PushMessaging>(() => guardPushMessaging(createPushMessaging));
export const getPushMessaging = slot.get;
/** Installs an implementation (tests install fakes); it runs behind the same guard. */
export function setPushMessaging(implementation: PushMessaging): void {
  slot.set(guardPushMessaging(() => implementation));
}
