import { loadSnackBarView } from '../screens/components/load_snack_bar_view';
import type { Registry } from './route_tables';
import { registry } from './routes';

// Phones carry all the code in one bundle, and Jest (which resolves this variant) has no
// dynamic import(): the registry and the screens come with the first bundle.
export function loadRegistry(): Promise<Registry> {
  return Promise.resolve(registry);
}

export { loadSnackBarView };
