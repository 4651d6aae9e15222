import { recordError } from '../crash_reporting';
import { debugLog } from '../debug_log';
import { createHomeWidget } from './home_widget_impl';
import type { HomeWidget } from './home_widget_interface';
import { platformSlot } from '../slot';

export type { HomeWidget } from './home_widget_interface';

/**
 * A build or device without the widget's native module runs on without the widget: the first
 * failure to set it up is recorded once, and from then on nothing is drawn.
 */
export function guardHomeWidget(create: () => HomeWidget): HomeWidget {
  let inner: HomeWidget | null = null;
  let unavailable = false;
  const widget = (): HomeWidget | null => {
    if (unavailable) return null;
    try {
      inner ??= create();
      return inner;
    } catch (error) {
      unavailable = true;
      debugLog('The home-screen widget is unavailable', error);
      recordError(error);
      return null;
    }
  };
  return {
    start: () => widget()?.start(),
    show: async (snapshot) => widget()?.show(snapshot),
  };
}

const slot = platformSlot<HomeWidget>(() => guardHomeWidget(createHomeWidget));
export const getHomeWidget = slot.get;
/** Installs an implementation (tests install fakes); it runs behind the same guard. */
export function setHomeWidget(implementation: HomeWidget): void {
  slot.set(guardHomeWidget(() => implementation));
}
