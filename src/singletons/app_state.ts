import { useSyncExternalStore } from 'react';

import type { Message } from '../models/message';
import type { Note } from '../models/note';
import type { Profile } from '../models/profile';
import type { User } from '../models/user';

/**
 * Everything the app knows about the signed-in member, for the length of a run. The
 * repositories write it after their calls; views read it through `useAppState`, which renders
 * them again whenever a field is given a new value. Fields are only ever given new values:
 * lists, maps and records are replaced, never changed in place, so a reader that kept one sees
 * it unchanged.
 */
class AppStateStore {
  user: User | null = null;
  profile: Profile | null = null;
  dailyNote: Note | null = null;
  /** The last ask for today's note got no usable answer (not a 404, which means none today). */
  dailyNoteFailed = false;
  favorites: readonly Note[] = [];
  archives: readonly Note[] = [];
  categories: readonly string[] = [];
  messages: readonly Message[] = [];
  unreadMessages = 0;
  countries: ReadonlyMap<number, string> = new Map();
  states: ReadonlyMap<number, string> = new Map();
  cities: ReadonlyMap<number, string> = new Map();
  archiveSelectedCategories: readonly string[] = [];
  archiveSearch = '';
  currentArchivePage = 1;
  archivesNoMoreToLoad = false;
  favoriteSelectedCategories: readonly string[] = [];
  favoriteSearch = '';
  currentFavoritePage = 1;
  favoritesNoMoreLoad = false;
  /**
   * Whether a first page of favourites came from the service since the start or the sign-in.
   * Until then `favorites` may hold only the notes this run marked (they are put in front).
   */
  favoritesFetched = false;
  /**
   * While the screens show the saved copy because the service could not be reached at start:
   * when that copy was saved (the offline line says so). Null while the service answers.
   */
  savedCopyShownAt: Date | null = null;

  /** Back to the start values, told to the readers once. */
  clearData(): void {
    batch(() => Object.assign(this, new AppStateStore()));
  }

  /** Puts `note` in place of the record with its id, wherever one is kept. */
  replaceNote(note: Note): void {
    const swap = (list: readonly Note[]): readonly Note[] =>
      list.some((n) => n.id === note.id) ? list.map((n) => (n.id === note.id ? note : n)) : list;
    batch(() => {
      if (this.dailyNote?.id === note.id) this.dailyNote = note;
      this.favorites = swap(this.favorites);
      this.archives = swap(this.archives);
    });
  }

  /** Puts `message` in place of the loaded message with its id. */
  replaceMessage(message: Message): void {
    this.messages = this.messages.map((m) => (m.id === message.id ? message : m));
  }

  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

const listeners = new Set<() => void>();
let batching = false;
let changedInBatch = false;

function notify(): void {
  if (batching) {
    changedInBatch = true;
    return;
  }
  for (const listener of [...listeners]) listener();
}

function batch(change: () => void): void {
  const outer = batching;
  batching = true;
  try {
    change();
  } finally {
    batching = outer;
  }
  if (!outer && changedInBatch) {
    changedInBatch = false;
    notify();
  }
}

/** The one shared instance; every field written is told to the readers. */
export const AppState: AppStateStore = new Proxy(new AppStateStore(), {
  set(target, key, value: unknown) {
    const changed = !Object.is(Reflect.get(target, key), value);
    Reflect.set(target, key, value);
    if (changed) notify();
    return true;
  },
});

/**
 * What `select` reads from `AppState`; the view renders again when it changes. `select` should
 * return a field (or a value derived from fields that is equal by `Object.is`), not a new object.
 */
export function useAppState<T>(select: (state: AppStateStore) => T): T {
  return useSyncExternalStore(
    subscribeToAppState,
    () => select(AppState),
    () => select(AppState),
  );
}

function subscribeToAppState(listener: () => void): () => void {
  return AppState.subscribe(listener);
}
