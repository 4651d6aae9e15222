import type { WidgetSnapshot } from '../../models/widget_snapshot';
import type { HomeWidget } from './home_widget_interface';
import { NativeModuleMissingError, nativeModulesLinked } from '../linked_modules';

/** The widget's name in the app config (`expo-widgets` in app.config.ts). */
export const WIDGET_NAME = 'QuilloraToday';

type WidgetsSdk = typeof import('expo-widgets');
type Layout = typeof import('./home_widget_layout.ios');

// The widget SDK and Expo UI look their native modules up while they load; a build without
// them would fail there, so they are loaded here, on first use, once both are known linked.
function load(): { sdk: WidgetsSdk; layout: Layout } {
  if (!nativeModulesLinked('ExpoWidgets', 'ExpoUI')) {
    throw new NativeModuleMissingError('The widget SDK');
  }
  return {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    sdk: require('expo-widgets') as WidgetsSdk,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    layout: require('./home_widget_layout.ios') as Layout,
  };
}

export function createHomeWidget(): HomeWidget {
  const { sdk, layout } = load();
  const widget = sdk.createWidget<WidgetSnapshot>(WIDGET_NAME, layout.todaysNoteLayout);
  return {
    // The widget draws the last entry by itself; nothing to take on here.
    start: () => undefined,
    // One timeline entry, now: the widget keeps showing it until the app writes the next.
    show: async (snapshot) => widget.updateSnapshot(snapshot),
  };
}
