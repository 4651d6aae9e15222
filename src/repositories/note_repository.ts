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

export class NoteRepository extends Repository {
  /** Per note, the latest heart call, and the end of its queue of heart calls. */
  private readonly heartTurns = new Map<number, object>();
  private readonly heartCalls = new Map<number, Promise<void>>();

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
   * Sends the flag the caller already set on the note, then files it: at the front of the
   * favourites or out of them, and in place of its old record everywhere else. Only a 2xx
   * answer counts; any other fails the call and files nothing. The calls for one note go out
   * one after the other, so the service ends as the last call left it, and only the last
   * call's answer is filed, so an earlier answer never overwrites a later tap.
   */
  favoriteNote(note: Note): Promise<void> {
    const turn = {};
    this.heartTurns.set(note.id, turn);
    const isLatest = (): boolean => this.heartTurns.get(note.id) === turn;
    const previous = this.heartCalls.get(note.id) ?? Promise.resolve();
    const call = previous.then(() => this.sendFavorite(note, isLatest));
    const settled = call.catch(() => undefined);
    this.heartCalls.set(note.id, settled);
    void settled.then(() => {
      if (!isLatest()) return;
      this.heartTurns.delete(note.id);
      this.heartCalls.delete(note.id);
    });
    return call;
  }

  private async sendFavorite(note: Note, isLatest: () => boolean): Promise<void> {
    this.requireConnection();
    const path = `${note.isFavorite ? 'favorite/' : 'unfavorite/'}${decimalId(note.id)}`;
    requireSuccess(await this.send('POST', path, 'bearer'));
    if (!isLatest()) return;
    this.appState.replaceNote(note);
    this.appState.favorites = note.isFavorite
      ? [note, ...this.appState.favorites]
      : this.appState.favorites.filter((n) => n.id !== note.id);
    getSavedCopy().keepHeart(note);
  }

  private async loadPage(path: string, fields: ListFields, query: NotePageQuery): Promise<Note[]> {
    this.requireConnection();
    const { search = '', categories = [], page = 1 } = query;
    const answer = await this.send('POST', path, 'bearerJson', {
      body: { json: { search, categories, page } },
    });
    const notes = asArray(parseJson(answer), path).map((item) => Note.fromJson(item));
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
