import type { HomeWidget } from './home_widget_interface';

/** Browsers have no home-screen widget. */
export function createHomeWidget(): HomeWidget {
  return { start: () => undefined, show: async () => undefined };
}
