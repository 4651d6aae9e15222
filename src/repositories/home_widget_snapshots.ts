import type { Note } from '../models/note';
import {
  showsSame,
  signedOutSnapshot,
  todaysNoteSnapshot,
  type WidgetSnapshot,
} from '../models/widget_snapshot';
import { debugLog } from '../platform/debug_log';
import { getHomeWidget, type HomeWidget } from '../platform/home_widget';

/**
 * Keeps the home-screen widget on what the app last learnt: today's note once it is loaded,
 * the sign-in line once the session is over. The system is asked to redraw only when what the
 * widget shows changes, and the snapshots reach it one at a time, in the order they were made.
 */
export class HomeWidgetSnapshots {
  private shown: WidgetSnapshot | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly widget: () => HomeWidget = getHomeWidget,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Today's note was loaded, or the service said there is none today (`null`). */
  showTodaysNote(note: Note | null): void {
    this.show(todaysNoteSnapshot(note, this.now()));
  }

  /** The session ended: logout, account closure, or the service refusing the token. */
  showSignedOut(): void {
    this.show(signedOutSnapshot(this.now()));
  }

  private show(snapshot: WidgetSnapshot): void {
    if (this.shown !== null && showsSame(this.shown, snapshot)) return;
    this.shown = snapshot;
    this.queue = this.queue
      .then(() => this.widget().show(snapshot))
      .catch((error: unknown) => {
        // The next snapshot is handed over again, even one equal to this.
        if (this.shown === snapshot) this.shown = null;
        debugLog('Updating the home-screen widget failed', error);
      });
  }

  /** Resolves once every snapshot made so far has been handed over. */
  settled(): Promise<void> {
    return this.queue;
  }
}

let shared = new HomeWidgetSnapshots();

/** The one writer of the widget's snapshot, shared by the repositories. */
export function getHomeWidgetSnapshots(): HomeWidgetSnapshots {
  return shared;
}

/** Starts afresh with a new one, as each test does. */
export function renewHomeWidgetSnapshots(): HomeWidgetSnapshots {
  shared = new HomeWidgetSnapshots();
  return shared;
}
