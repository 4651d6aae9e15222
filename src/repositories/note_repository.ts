import { asArray, asObject, requiredString } from '../models/json';
import { Note } from '../models/note';
import { AppState } from '../singletons/app_state';
import { parseJson } from './http';
import { decimalId, Repository } from './repository';

export interface NotePageQuery {
  search?: string;
  categories?: readonly string[];
  page?: number;
}

type ListFields = {
  list: 'archives' | 'favorites';
  page: 'currentArchivePage' | 'currentFavoritePage';
  end: 'archivesNoMoreToLoad' | 'favoritesNoMoreLoad';
};

const ARCHIVE: ListFields = {
  list: 'archives',
  page: 'currentArchivePage',
  end: 'archivesNoMoreToLoad',
};
const FAVORITES: ListFields = {
  list: 'favorites',
  page: 'currentFavoritePage',
  end: 'favoritesNoMoreLoad',
};

export class NoteRepository extends Repository {
  /** Today's note; asks the service only while none is loaded. Any status but 200 means none. */
  async getDailyNote(): Promise<Note | null> {
    if (AppState.dailyNote !== null) return AppState.dailyNote;
    const answer = await this._send('GET', 'daily-note', 'bearer');
    if (answer.status === 200) AppState.dailyNote = Note.fromJson(parseJson(answer));
    return AppState.dailyNote;
  }

  async getCategories(): Promise<void> {
    const answer = await this._send('GET', 'category', 'bearer');
    AppState.categories = asArray(parseJson(answer), 'categories').map((item) =>
      requiredString(asObject(item, 'category'), 'name'),
    );
  }

  getArchiveNotes(query: NotePageQuery = {}): Promise<Note[]> {
    return this._loadPage('archives', ARCHIVE, query);
  }

  getFavoriteNotes(query: NotePageQuery = {}): Promise<Note[]> {
    return this._loadPage('favorite', FAVORITES, query);
  }

  /**
   * Sends the flag the caller already set on the note, then files it: at the front of the
   * favourites or out of them, and in place of its old record everywhere else.
   */
  async favoriteNote(note: Note): Promise<void> {
    const path = `${note.isFavorite ? 'favorite/' : 'unfavorite/'}${decimalId(note.id)}`;
    await this._send('POST', path, 'bearer');
    AppState.replaceNote(note);
    AppState.favorites = note.isFavorite
      ? [note, ...AppState.favorites]
      : AppState.favorites.filter((n) => n.id !== note.id);
  }

  private async _loadPage(path: string, fields: ListFields, query: NotePageQuery): Promise<Note[]> {
    const { search = '', categories = [], page = 1 } = query;
    const answer = await this._send('POST', path, 'bearerJson', {
      body: { json: { search, categories, page } },
    });
    const notes = asArray(parseJson(answer), path).map((item) => Note.fromJson(item));
    if (notes.length === 0) {
      AppState[fields.end] = true;
      return notes;
    }
    AppState[fields.end] = false;
    if (page === 1) {
      AppState[fields.list] = [...notes];
      AppState[fields.page] = 1;
    } else {
      AppState[fields.list] = [...AppState[fields.list], ...notes];
      AppState[fields.page] = page;
    }
    return notes;
  }
}
