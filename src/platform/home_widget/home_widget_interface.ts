import type { WidgetSnapshot } from '../../models/widget_snapshot';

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
