import { useSyncExternalStore } from 'react';

import type { Message } from '../models/message';
import type { Note } from '../models/note';
import type { Profile } from '../models/profile';
import type { User } from '../models/user';

/**
 * Everything the app knows about the signed-in member, for the length of a run. Every part of
 * the app reads it (`AppState`; views through `useAppState`, which renders them again whenever
 * a field is given a new value); only the repositories write it, through the writer their
 * base class holds. Fields are only ever given new values: lists, maps and records are
 * replaced, never changed in place, so a reader that kept one sees it unchanged.
 */
class AppStateFields {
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
}

/** What every part of the app may do with the shared state: read it and hear of changes. */
export type AppStateReader = Readonly<AppStateFields> & {
  /** Calls `listener` after every change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
};

/** The one way to change the shared state; only the repositories hold it. */
export type AppStateWriter = AppStateFields & {
  /** Back to the start values, told to the readers once. */
  clearData(): void;
  /**
   * No archive or favourites loaded, back on their first page: each list asks the service
   * again when it is next shown.
   */
  clearLists(): void;
  /** Puts `note` in place of the record with its id, wherever one is kept. */
  replaceNote(note: Note): void;
  /** Puts `message` in place of the loaded message with its id. */
  replaceMessage(message: Message): void;
};

class AppStateStore extends AppStateFields implements AppStateReader, AppStateWriter {
  clearData(): void {
    batch(() => Object.assign(this, new AppStateFields()));
  }

  clearLists(): void {
    const start = new AppStateFields();
    batch(() => {
      this.archives = start.archives;
      this.currentArchivePage = start.currentArchivePage;
      this.archivesNoMoreToLoad = start.archivesNoMoreToLoad;
      this.favorites = start.favorites;
      this.currentFavoritePage = start.currentFavoritePage;
      this.favoritesNoMoreLoad = start.favoritesNoMoreLoad;
      this.favoritesFetched = start.favoritesFetched;
    });
  }

  replaceNote(note: Note): void {
    const swap = (list: readonly Note[]): readonly Note[] =>
      list.some((n) => n.id === note.id) ? list.map((n) => (n.id === note.id ? note : n)) : list;
    batch(() => {
      if (this.dailyNote?.id === note.id) this.dailyNote = note;
      this.favorites = swap(this.favorites);
      this.archives = swap(this.archives);
    });
  }

  replaceMessage(message: Message): void {
    this.messages = this.messages.map((m) => (m.id === message.id ? message : m));
  }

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

const store = new AppStateStore();

/** The writer: every field written is told to the readers. */
const writer: AppStateWriter = new Proxy(store, {
  set(target, key, value: unknown) {
    const changed = !Object.is(Reflect.get(target, key), value);
    Reflect.set(target, key, value);
    if (changed) notify();
    return true;
  },
});

/**
 * The one shared instance, as everyone reads it. Its type has no writable field, and a write
 * that gets past the types anyway throws.
 */
export const AppState: AppStateReader = new Proxy(store, {
  set: (_, key) => refuse(key),
  defineProperty: (_, key) => refuse(key),
  deleteProperty: (_, key) => refuse(key),
});

function refuse(key: string | symbol): never {
  throw new TypeError(`AppState is read here; ${String(key)} is written by a repository`);
}

/**
 * Gives a subclass the writer, as `appState`: the repositories' base class is the one. Being
 * protected, it is out of reach of the blocs and views that call a repository.
 */
export abstract class AppStateOwner {
  protected readonly appState: AppStateWriter = writer;
}

/**
 * What `select` reads from `AppState`; the view renders again when it changes. `select` should
 * return a field (or a value derived from fields that is equal by `Object.is`), not a new object.
 */
export function useAppState<T>(select: (state: AppStateReader) => T): T {
  return useSyncExternalStore(
    subscribeToAppState,
    () => select(AppState),
    () => select(AppState),
  );
}

function subscribeToAppState(listener: () => void): () => void {
  return AppState.subscribe(listener);
}
