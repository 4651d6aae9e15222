import type { SnackBarView } from '../screens/components/load_snack_bar_view';
import type { Registry } from './route_tables';

// The web fetches the registry and every screen it names as a chunk of its own, so that the
// first bundle holds little more than the splash screen and the start-up load. One chunk:
// Metro would put what several chunks share into a common one that the page loads at start.
export function loadRegistry(): Promise<Registry> {
  return import('./routes').then((m) => m.registry);
}

/** The snack bar's view, which comes with the same chunk (see load_snack_bar_view.ts). */
export function loadSnackBarView(): Promise<SnackBarView> {
  return import('./routes').then((m) => m.SnackBar);
}
