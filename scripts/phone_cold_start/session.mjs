// One run of the app on a phone for the journeys: the bundle started on a device, the member's
// view of it, and waiting for what the screen shows. Waits end as soon as the screen shows
// what is awaited; the limit only stops a journey that hangs.
import { startBundle } from './host.mjs';
import { touchScreen } from './touch.mjs';

const APP_KEY = 'main';
const ROOT_TAG = 1;
const WAIT_LIMIT_MS = 20_000;

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Starts the bundle on `device` and runs its root, as a tap on the app's icon does. `start` is
 * what `startBundle` takes.
 */
export function launch(start) {
  const phone = startBundle(start);
  if (phone.loadError !== null) throw phone.loadError;
  phone.runApplication(APP_KEY, ROOT_TAG);
  const screen = touchScreen(phone, ROOT_TAG);

  /** Waits until `check` answers something other than null/false; fails with the screen. */
  const waitFor = async (what, check) => {
    const started = performance.now();
    for (;;) {
      const fatal = phone.host.exceptions.find((exception) => exception.isFatal);
      if (fatal !== undefined) throw new Error(`${what}: the app failed: ${fatal.message}`);
      const found = check();
      if (found !== null && found !== false && found !== undefined) return found;
      if (performance.now() - started > WAIT_LIMIT_MS) {
        throw new Error(`${what}: not shown. The screen shows: ${screen.texts().join(' | ')}`);
      }
      await nextTurn();
    }
  };

  const run = {
    phone,
    screen,
    device: start.device,
    waitFor,
    /** Waits for a text on screen. */
    waitForText: (text) => waitFor(`"${text}"`, () => screen.shows(text)),
    /** Waits for a text that matches. */
    waitForMatch: (pattern) =>
      waitFor(`${pattern}`, () => screen.texts().find((text) => pattern.test(text)) ?? null),
    /** Waits until the text is gone. */
    waitForNoText: (text) => waitFor(`"${text}" gone`, () => !screen.shows(text)),
    /** Waits for the view that shows the text or has the label, and taps it. */
    tap: async (target) => {
      const node = await waitFor(JSON.stringify(target), () => screen.find(target));
      screen.tap(node);
      return node;
    },
    /** Taps the field with this label, waits for its focus and types the text key by key. */
    type: async (label, text) => {
      const { commands } = phone.host.tree;
      const before = commands.length;
      const field = await run.tap({ label });
      const focused = `${field.viewName}.focus`;
      await waitFor(`focus on ${label}`, () => commands.slice(before).includes(focused));
      await nextTurn();
      screen.typeInto(screen.find({ label }) ?? field, text);
    },
    /** The return key on the field with this label. */
    submit: async (label) => {
      const field = await waitFor(label, () => screen.find({ label }));
      screen.submit(field);
    },
    stop: () => phone.stop(),
  };
  return run;
}
