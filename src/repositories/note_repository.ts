import { asArray, asObject, requiredString } from '../models/json';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { SessionEndedError } from './errors';
import { parseJson } from './http';
import { decimalId, Repository, requireSuccess } from './repository';
import { getSavedCopy } from './saved_copy';

export interface NotePageQuery {
  search?: string;
  categories?: readonly string[];
  page?: number;
}

type ListFields = {
  /** The saved copy's part for the first page of the default query. */
  copy: 'archive' | 'favorites';
  list: 'archives' | 'favorites';
  page: 'currentArchivePage' | 'currentFavoritePage';
  end: 'archivesNoMoreToLoad' | 'favoritesNoMoreLoad';
  /** Only the favourites get notes from elsewhere than their own loads. */
  fetched: 'favoritesFetched' | null;
};

/** Where a list's last search and filter are kept. */
export type ListQueryFields = {
  readonly search: 'archiveSearch' | 'favoriteSearch';
  readonly selected: 'archiveSelectedCategories' | 'favoriteSelectedCategories';
};

const ARCHIVE: ListFields = {
  copy: 'archive',
  list: 'archives',
  page: 'currentArchivePage',
  end: 'archivesNoMoreToLoad',
  fetched: null,
};
const FAVORITES: ListFields = {
  copy: 'favorites',
  list: 'favorites',
  page: 'currentFavoritePage',
  end: 'favoritesNoMoreLoad',
  fetched: 'favoritesFetched',
};

/** The page calls of the two lists: the archive's and the favourites'. */
export type NoteListPath = 'archives' | 'favorite';

export class NoteRepository extends Repository {
  /**
   * Today's note; asks the service only while none is loaded. A 404 means none today; any
   * other status but 200, no answer or an unreadable one marks the note as failed to load.
   */
  async getDailyNote(): Promise<Note | null> {
    if (AppState.dailyNote !== null) return AppState.dailyNote;
    return this.fetchDailyNote();
  }

  /**
   * Today's note from the service even when one is held, as after a push saying a new one is
   * ready. An answer other than 200 keeps the note held.
   */
  async fetchDailyNote(): Promise<Note | null> {
    let failed = true;
    try {
      const answer = await this.send('GET', 'daily-note', 'bearer');
      if (answer.status === 200) this.appState.dailyNote = Note.fromJson(parseJson(answer));
      failed = answer.status !== 200 && answer.status !== 404;
    } catch (error) {
      // An ended session has emptied AppState: not even the failure is kept.
      if (error instanceof SessionEndedError) failed = false;
      throw error;
    } finally {
      this.appState.dailyNoteFailed = failed;
    }
    return AppState.dailyNote;
  }

  async getCategories(): Promise<void> {
    const answer = await this.send('GET', 'category', 'bearer');
    this.appState.categories = asArray(parseJson(answer), 'categories').map((item) =>
      requiredString(asObject(item, 'category'), 'name'),
    );
  }

  getArchiveNotes(query: NotePageQuery = {}): Promise<Note[]> {
    return this.loadPage('archives', ARCHIVE, query);
  }

  getFavoriteNotes(query: NotePageQuery = {}): Promise<Note[]> {
    return this.loadPage('favorite', FAVORITES, query);
  }

  /** Puts `note` in place of its record wherever one is kept, as a tap shows it before any call. */
  replaceNote(note: Note): void {
    this.appState.replaceNote(note);
  }

  /** The search and filter a list was last loaded with, kept for the list's next visit. */
  keepListQuery(fields: ListQueryFields, search: string, categories: readonly string[]): void {
    this.appState[fields.search] = search;
    this.appState[fields.selected] = [...categories];
  }

  /**
   * Sends the flag the caller already set on the note; only a 2xx answer counts, any other
   * fails the call. Once it is taken, the note is filed (`keepFavorite`) unless `stillWanted`
   * says a later tap has made it stale. The order of calls is the caller's (`HeartToggle`).
   */
  async favoriteNote(note: Note, stillWanted: () => boolean = () => true): Promise<void> {
    this.requireConnection();
    const path = `${note.isFavorite ? 'favorite/' : 'unfavorite/'}${decimalId(note.id)}`;
    requireSuccess(await this.send('POST', path, 'bearer', { changes: true }));
    if (stillWanted()) this.keepFavorite(note);
  }

  /** Files a note whose flag the service has: at the front of the favourites or out of them. */
  keepFavorite(note: Note): void {
    this.appState.replaceNote(note);
    this.appState.favorites = note.isFavorite
      ? [note, ...this.appState.favorites]
      : this.appState.favorites.filter((n) => n.id !== note.id);
    getSavedCopy().keepHeart(note);
  }

  /**
   * The service's flag of today's note `id`, read with the call that loads it; null when
   * another note is today's, or none.
   */
  async readTodaysFavorite(id: number): Promise<boolean | null> {
    const answer = await this.send('GET', 'daily-note', 'bearer');
    if (answer.status !== 200) return null;
    const note = Note.fromJson(parseJson(answer));
    return note.id === id ? note.isFavorite : null;
  }

  /**
   * The service's flag of note `id`, read from the pages of `list` for `query` (one more than
   * `pages`, as a newer note may have pushed it down), changing nothing kept. Absent from the
   * favourites it is no favourite; absent from the archive, it is not known (null).
   */
  async readListFavorite(
    id: number,
    list: NoteListPath,
    query: { readonly search: string; readonly categories: readonly string[] },
    pages: number,
  ): Promise<boolean | null> {
    for (let page = 1; page <= pages + 1; page += 1) {
      const notes = await this.fetchPage(list, { ...query, page });
      const found = notes.find((n) => n.id === id);
      if (found !== undefined) return list === 'favorite' ? true : found.isFavorite;
      if (notes.length === 0) break;
    }
    return list === 'favorite' ? false : null;
  }

  private async fetchPage(path: NoteListPath, query: Required<NotePageQuery>): Promise<Note[]> {
    const { search, categories, page } = query;
    const answer = await this.send('POST', path, 'bearerJson', {
      body: { json: { search, categories, page } },
    });
    return asArray(parseJson(answer), path).map((item) => Note.fromJson(item));
  }

  private async loadPage(
    path: NoteListPath,
    fields: ListFields,
    query: NotePageQuery,
  ): Promise<Note[]> {
    this.requireConnection();
    const { search = '', categories = [], page = 1 } = query;
    const notes = await this.fetchPage(path, { search, categories, page });
    if (page === 1 && fields.fetched !== null) this.appState[fields.fetched] = true;
    // An empty page 1 is the answer to a new query (no hits), so it replaces the list; an empty
    // later page only ends paging.
    this.appState[fields.end] = notes.length === 0;
    if (page === 1) {
      this.appState[fields.list] = [...notes];
      this.appState[fields.page] = 1;
    } else if (notes.length > 0) {
      this.appState[fields.list] = [...this.appState[fields.list], ...notes];
      this.appState[fields.page] = page;
    }
    if (page === 1 && search === '' && categories.length === 0) getSavedCopy().keep([fields.copy]);
    return notes;
  }
}
