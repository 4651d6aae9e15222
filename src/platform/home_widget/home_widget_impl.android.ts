import {
  signedOutSnapshot,
  widgetSnapshotFromJson,
  type WidgetSnapshot,
} from '../../models/widget_snapshot';
import type { HomeWidget } from './home_widget_interface';
import { getKeptStore } from '../kept_store';
import { NativeModuleMissingError, nativeModulesLinked } from '../linked_modules';

/** The widget's name in the app config (`react-native-android-widget` in app.config.ts). */
export const WIDGET_NAME = 'QuilloraToday';

/** Where the last snapshot is kept for the redraws the system asks for by itself. */
export const SNAPSHOT_KEY = 'quillora.widget_snapshot';

type WidgetsSdk = typeof import('react-native-android-widget');
type Layout = typeof import('./home_widget_layout.android');

// The library looks its native module up while it loads and throws without it; so it is
// loaded here, on first use, once the module is known linked.
function load(): { sdk: WidgetsSdk; layout: Layout } {
  if (!nativeModulesLinked('AndroidWidget')) throw new NativeModuleMissingError('The widget SDK');
  return {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    sdk: require('react-native-android-widget') as WidgetsSdk,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    layout: require('./home_widget_layout.android') as Layout,
  };
}

/** The last snapshot the app wrote; the sign-in line before the first. */
async function keptSnapshot(): Promise<WidgetSnapshot> {
  const text = await getKeptStore().getItem(SNAPSHOT_KEY);
  if (text !== null) {
    try {
      return widgetSnapshotFromJson(JSON.parse(text));
    } catch {
      // Unreadable: drawn as if none had been written.
    }
  }
  return signedOutSnapshot(new Date());
}

export function createHomeWidget(): HomeWidget {
  const { sdk, layout } = load();
  return {
    // Added, resized or due for its period, the widget is drawn from the last snapshot: it
    // never asks the service itself. A tap opens the app through the link the view carries.
    start: () =>
      sdk.registerWidgetTaskHandler(async ({ widgetAction, widgetInfo, renderWidget }) => {
        if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
        renderWidget(layout.todaysNoteLayout(await keptSnapshot(), widgetInfo.height));
      }),
    show: async (snapshot) => {
      await getKeptStore().setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
      await sdk.requestWidgetUpdate({
        widgetName: WIDGET_NAME,
        renderWidget: (info) => layout.todaysNoteLayout(snapshot, info.height),
      });
    },
  };
}
