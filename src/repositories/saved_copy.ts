// The member's saved copy: what they would read without a connection, kept on the phone after
// each successful load and put back into `AppState` when the start-up cannot reach the service.
//
// It lives only as long as the session it was made under: deleting or storing a session
// token deletes it and stops saving until the next token is stored, so a copy on the phone
// always belongs to the member whose token is stored, and one member never sees another's.

import {
  asArray,
  asObject,
  type JsonObject,
  requiredInteger,
  requiredString,
} from '../models/json';
import { parseIsoDateTime } from '../models/date_time';
import { Message } from '../models/message';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { getKeptStore, type KeptStore } from '../platform/kept_store';
import { AppState, AppStateOwner } from '../singletons/app_state';

export const SAVED_COPY_KEY = 'saved_copy';

/** Raised with every change of the stored form: a copy in another form is dropped whole. */
export const SAVED_COPY_FORMAT = 1;

/**
 * The longest copy kept, in UTF-16 code units of its JSON text. On Android the phone store
 * keeps a value in one SQLite row, and a row over 2 MB cannot be read back; at most 3 bytes of
 * UTF-8 per code unit keep this one under 1.5 MB. On the web it is a fifth of the origin's
 * 5 MB. A usual copy (a note, a page of archive and of favourites, 60 messages) is some 300 K.
 */
export const SAVED_COPY_MAX_LENGTH = 500_000;

/** What a copy holds, each part saved by the load that filled it. */
export type CopyPart = 'member' | 'dailyNote' | 'categories' | 'messages' | 'archive' | 'favorites';

/** What the start-up and sign-in loads fill, saved once they have all answered. */
export const memberLoadParts: readonly CopyPart[] = [
  'member',
  'dailyNote',
  'categories',
  'messages',
];

/** A copy the screens can open from: it holds the member and profile, and today's note. */
function isWhole(copy: SavedCopy): boolean {
  return copy.member !== null && copy.dailyNote !== null;
}

type Saved<T> = { readonly savedAt: Date; readonly value: T };

export type SavedCopy = {
  readonly memberId: number;
  readonly member: Saved<{ readonly user: User; readonly profile: Profile }> | null;
  /** A null note: the service said there is none today. */
  readonly dailyNote: Saved<Note | null> | null;
  readonly categories: Saved<readonly string[]> | null;
  readonly messages: Saved<{ readonly list: readonly Message[]; readonly unread: number }> | null;
  /** The archive's first page of the default query (no search, no filter). */
  readonly archive: Saved<readonly Note[]> | null;
  /** The favourites' first page of the default query. */
  readonly favorites: Saved<readonly Note[]> | null;
};

type PartValues = { [P in CopyPart]: SavedCopy[P] };

const noParts: PartValues = {
  member: null,
  dailyNote: null,
  categories: null,
  messages: null,
  archive: null,
  favorites: null,
};

// --- the stored form: the service's own JSON forms of the records, which they read back ---

function noteJson(note: Note): JsonObject {
  return { ...note.toJson(), date: note.date };
}

function messageJson(message: Message): JsonObject {
  return { ...message.toJson(), body: message.body };
}

function userJson(user: User): JsonObject {
  return { ...user.toJson(), id: user.id };
}

function profileJson(profile: Profile): JsonObject {
  return {
    country: profile.country,
    state: profile.state,
    city: profile.city,
    weekdays: [...profile.weekdays],
    send_via: profile.sendVia,
    dreams: { ...profile.dreams },
    birthday: profile.birthday?.toISOString() ?? null,
  };
}

function stamped<T>(part: Saved<T> | null, json: (value: T) => unknown): unknown {
  return part === null ? null : { saved_at: part.savedAt.toISOString(), value: json(part.value) };
}

function encode(copy: SavedCopy): string {
  return JSON.stringify({
    format: SAVED_COPY_FORMAT,
    member_id: copy.memberId,
    member: stamped(copy.member, (m) => ({
      user: userJson(m.user),
      profile: profileJson(m.profile),
    })),
    daily_note: stamped(copy.dailyNote, (note) => (note === null ? null : noteJson(note))),
    categories: stamped(copy.categories, (names) => [...names]),
    messages: stamped(copy.messages, (m) => ({ list: m.list.map(messageJson), unread: m.unread })),
    archive: stamped(copy.archive, (notes) => notes.map(noteJson)),
    favorites: stamped(copy.favorites, (notes) => notes.map(noteJson)),
  });
}

function readPart<T>(json: JsonObject, key: string, read: (value: unknown) => T): Saved<T> | null {
  const part = json[key];
  if (part === undefined || part === null) return null;
  const body = asObject(part, key);
  return { savedAt: parseIsoDateTime(requiredString(body, 'saved_at')), value: read(body.value) };
}

function notes(value: unknown): readonly Note[] {
  return asArray(value, 'notes').map((item) => Note.fromJson(item));
}

/** The copy in `text`; throws for anything that is not a whole copy of this form. */
function decode(text: string): SavedCopy {
  const json = asObject(JSON.parse(text) as unknown, 'copy');
  if (json.format !== SAVED_COPY_FORMAT) throw new Error(`a copy of form ${String(json.format)}`);
  return {
    memberId: requiredInteger(json, 'member_id'),
    member: readPart(json, 'member', (value) => {
      const body = asObject(value, 'member');
      return { user: User.fromJson(body.user), profile: Profile.fromJson(body.profile) };
    }),
    dailyNote: readPart(json, 'daily_note', (value) =>
      value === null ? null : Note.fromJson(value),
    ),
    categories: readPart(json, 'categories', (value) =>
      asArray(value, 'categories').map((name, i) => {
        if (typeof name !== 'string') throw new Error(`category ${i} is no text`);
        return name;
      }),
    ),
    messages: readPart(json, 'messages', (value) => {
      const body = asObject(value, 'messages');
      const list = asArray(body.list, 'list').map((item) => Message.fromJson(item));
      return { list, unread: requiredInteger(body, 'unread') };
    }),
    archive: readPart(json, 'archive', notes),
    favorites: readPart(json, 'favorites', notes),
  };
}

/**
 * The copy as text within the bound. Lists lose their tail half at a time (messages first,
 * then the archive, then the favourites: the service lists the newest first); null when even
 * the member, today's note and the categories alone are over it.
 */
export function boundedText(copy: SavedCopy, maxLength = SAVED_COPY_MAX_LENGTH): string | null {
  return bounded(copy, maxLength)?.text ?? null;
}

/** The copy as it is kept (lists cut to the bound) and its text; null as for `boundedText`. */
function bounded(copy: SavedCopy, maxLength: number): { copy: SavedCopy; text: string } | null {
  let current = copy;
  for (;;) {
    const text = encode(current);
    if (text.length <= maxLength) return { copy: current, text };
    const shorter = shortened(current);
    if (shorter === null) return null;
    current = shorter;
  }
}

function half<T>(list: readonly T[]): readonly T[] {
  return list.slice(0, Math.floor(list.length / 2));
}

function shortened(copy: SavedCopy): SavedCopy | null {
  const { messages, archive, favorites } = copy;
  if (messages !== null && messages.value.list.length > 0) {
    return {
      ...copy,
      messages: { ...messages, value: { ...messages.value, list: half(messages.value.list) } },
    };
  }
  if (archive !== null && archive.value.length > 0) {
    return { ...copy, archive: { ...archive, value: half(archive.value) } };
  }
  if (favorites !== null && favorites.value.length > 0) {
    return { ...copy, favorites: { ...favorites, value: half(favorites.value) } };
  }
  return null;
}

// --- parts taken from AppState ---

/** The part as `AppState` holds it now, or null when it holds nothing worth keeping. */
function takePart(part: CopyPart, savedAt: Date): Partial<PartValues> {
  switch (part) {
    case 'member':
      return AppState.user === null || AppState.profile === null
        ? {}
        : { member: { savedAt, value: { user: AppState.user, profile: AppState.profile } } };
    case 'dailyNote':
      // A note that failed to load leaves the saved one in place.
      return AppState.dailyNoteFailed ? {} : { dailyNote: { savedAt, value: AppState.dailyNote } };
    case 'categories':
      return { categories: { savedAt, value: AppState.categories } };
    case 'messages':
      return {
        messages: { savedAt, value: { list: AppState.messages, unread: AppState.unreadMessages } },
      };
    case 'archive':
      return { archive: { savedAt, value: AppState.archives } };
    case 'favorites':
      return AppState.favoritesFetched ? { favorites: { savedAt, value: AppState.favorites } } : {};
  }
}

/** The copy's parts after the service took a heart on `note`: as `AppState` files it. */
function withHeart(copy: SavedCopy, note: Note): SavedCopy {
  const swap = (list: readonly Note[]): readonly Note[] =>
    list.map((n) => (n.id === note.id ? note : n));
  const { dailyNote, archive, favorites } = copy;
  const others = favorites?.value.filter((n) => n.id !== note.id) ?? [];
  return {
    ...copy,
    dailyNote: dailyNote?.value?.id === note.id ? { ...dailyNote, value: note } : copy.dailyNote,
    archive: archive === null ? null : { ...archive, value: swap(archive.value) },
    // A copy without favourites gets none from one heart: it would pass for their first page.
    favorites:
      favorites === null
        ? null
        : { ...favorites, value: note.isFavorite ? [note, ...others] : others },
  };
}

/**
 * Writes and reads the member's saved copy in the kept store. Writes and deletions run one at
 * a time in the order asked; a deletion also drops the writes still waiting. A copy is made
 * only whole, by a load that has answered in full; a part saved later goes over a whole copy
 * of the same member and is dropped where there is none.
 */
export class SavedCopyRepository extends AppStateOwner {
  constructor(private readonly store: () => KeptStore = getKeptStore) {
    super();
  }

  private queue: Promise<void> = Promise.resolve();
  /** Bumped by every deletion: a write asked for before it is not made. */
  private generation = 0;
  /** False from a token's deletion until the next token is stored. */
  private saving = true;
  /** The copy as last written or read in this run; undefined until then. */
  private known: SavedCopy | null | undefined = undefined;

  /**
   * Saves the named parts as `AppState` holds them now over the copy, keeping its other parts.
   * Nothing is saved while no member is loaded, or between a token's deletion and the next
   * token. Returns at once; `settled` waits for the write.
   */
  keep(parts: readonly CopyPart[]): void {
    const savedAt = new Date();
    const taken: Partial<PartValues> = Object.assign({}, ...parts.map((p) => takePart(p, savedAt)));
    this.change((copy) => ({ ...copy, ...taken }));
  }

  /** Files a heart the service took into the copy, where the copy holds that note. */
  keepHeart(note: Note): void {
    this.change((copy) => withHeart(copy, note));
  }

  /**
   * Writes `update` of the copy of the loaded member (an empty one where none is stored);
   * a result that is not whole is not written.
   */
  private change(update: (copy: SavedCopy) => SavedCopy): void {
    const memberId = AppState.user?.id;
    if (!this.saving || memberId === undefined || memberId === null) return;
    const generation = this.generation;
    void this.run(undefined, async () => {
      if (generation !== this.generation) return;
      const old = await this.readKnown();
      const base: SavedCopy = old?.memberId === memberId ? old : { memberId, ...noParts };
      const copy = update(base);
      if (!isWhole(copy)) return;
      const kept = bounded(copy, SAVED_COPY_MAX_LENGTH);
      if (kept === null) {
        debugLog('The saved copy would be over its bound; the last one stays');
        return;
      }
      if (generation !== this.generation) return;
      await this.store().setItem(SAVED_COPY_KEY, kept.text);
      this.known = kept.copy;
    });
  }

  /**
   * The stored copy; one that cannot be read whole (corrupt, of an older form, or lacking the
   * member or today's note) is deleted.
   */
  read(): Promise<SavedCopy | null> {
    return this.run(null, () => this.readKnown());
  }

  /** Deletes the copy, and saves nothing more until `resume`. */
  async delete(): Promise<void> {
    this.generation += 1;
    this.saving = false;
    this.known = null;
    await this.run(undefined, () => this.store().removeItem(SAVED_COPY_KEY));
  }

  /** A new session token is stored: its loads may be saved again. */
  resume(): void {
    this.saving = true;
  }

  /** Waits for every write and deletion asked for so far. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Puts the copy's parts into `AppState` and marks it as shown (the offline line). */
  show(copy: SavedCopy): void {
    if (copy.member !== null) {
      this.appState.user = copy.member.value.user;
      this.appState.profile = copy.member.value.profile;
    }
    if (copy.dailyNote !== null) this.appState.dailyNote = copy.dailyNote.value;
    this.appState.dailyNoteFailed = copy.dailyNote === null;
    if (copy.categories !== null) this.appState.categories = copy.categories.value;
    if (copy.messages !== null) {
      this.appState.messages = copy.messages.value.list;
      this.appState.unreadMessages = copy.messages.value.unread;
    }
    if (copy.archive !== null) this.appState.archives = copy.archive.value;
    if (copy.favorites !== null) {
      this.appState.favorites = copy.favorites.value;
      this.appState.favoritesFetched = true;
    }
    this.appState.savedCopyShownAt = copy.dailyNote?.savedAt ?? copy.member?.savedAt ?? new Date();
  }

  /**
   * The service answered again: the screens show what it sent, the offline line goes. The
   * lists the copy filled are dropped, so each asks for its first page afresh.
   */
  hide(): void {
    this.appState.clearLists();
    this.appState.savedCopyShownAt = null;
  }

  private async readKnown(): Promise<SavedCopy | null> {
    if (this.known !== undefined) return this.known;
    const text = await this.store().getItem(SAVED_COPY_KEY);
    if (text === null) {
      this.known = null;
      return null;
    }
    try {
      const copy = decode(text);
      if (!isWhole(copy)) throw new Error('a copy without its member or note');
      this.known = copy;
    } catch (error) {
      debugLog('The saved copy cannot be read; it is dropped', error);
      this.known = null;
      await this.store().removeItem(SAVED_COPY_KEY);
    }
    return this.known;
  }

  /**
   * Runs `task` after every task asked for before it. The copy is kept at best: a store that
   * fails is logged and gives `otherwise`, so a logout or a start never fails for it.
   */
  private run<T>(otherwise: T, task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task).catch((error: unknown) => {
      debugLog('Keeping the saved copy failed', error);
      return otherwise;
    });
    this.queue = result.then(() => undefined);
    return result;
  }
}

let shared = new SavedCopyRepository();

/** The one saved copy of the app, shared by every repository. */
export function getSavedCopy(): SavedCopyRepository {
  return shared;
}

/** Starts afresh with a new one, as each test does. */
export function renewSavedCopy(): SavedCopyRepository {
  shared = new SavedCopyRepository();
  return shared;
}
