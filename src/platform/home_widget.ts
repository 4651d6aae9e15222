import type { WidgetSnapshot } from '../models/widget_snapshot';
import { recordError } from './crash_reporting';
import { debugLog } from './debug_log';
import { createHomeWidget } from './home_widget_impl';
import { platformSlot } from './slot';

/** Today's note on the phone's home screen. */
export interface HomeWidget {
  /**
   * Takes on the redraws the system asks for by itself (a widget added or resized), which are
   * drawn from the last snapshot. Called once, as the app's code starts.
   */
  start(): void;
  /** Keeps `snapshot` where the widget reads it and asks the system to draw it again. */
  show(snapshot: WidgetSnapshot): Promise<void>;
}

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
