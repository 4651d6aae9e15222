import type { Note } from '../../models/note';
import { recordError } from '../../platform/crash_reporting';
import type { NotePageQuery, NoteRepository } from '../../repositories/note_repository';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import {
  NoteListCategoriesSaved,
  type NoteListEvent,
  NoteListFavoritePressed,
  NoteListInitialize,
  NoteListNextPageRequested,
  NoteListScreenShown,
  NoteListSearchSubmitted,
} from './note_list_event';
import type {
  NoteListLoaded,
  NoteListLoadFailed,
  NoteListLoading,
  NoteListState,
  NoteListView,
} from './note_list_state';

/** The `AppState` fields one note list lives in. */
export type NoteListFields = {
  list: 'archives' | 'favorites';
  page: 'currentArchivePage' | 'currentFavoritePage';
  end: 'archivesNoMoreToLoad' | 'favoritesNoMoreLoad';
  search: 'archiveSearch' | 'favoriteSearch';
  selected: 'archiveSelectedCategories' | 'favoriteSelectedCategories';
};

export type NoteListRepository = Pick<
  NoteRepository,
  'getArchiveNotes' | 'getFavoriteNotes' | 'getCategories' | 'favoriteNote'
>;

/**
 * The one machine behind the archive and the favourites. The lists live in `AppState`; the
 * machine loads what is missing when the screen opens, runs searches, filter changes, page
 * loads and favourite toggles one at a time, and says when a load failed.
 *
 * Pages always continue the query the list was loaded with (the last search and filter that
 * answered), not text typed into the field since, so a page never joins a different search.
 */
export abstract class NoteListBloc extends Bloc<NoteListEvent, NoteListState> {
  private _search: string;
  private _categories: readonly string[];
  private _categoryNames: readonly string[] = [];

  protected constructor(
    initial: NoteListState,
    private readonly _fields: NoteListFields,
    protected readonly _repository: NoteListRepository,
  ) {
    super(initial);
    this._search = AppState[_fields.search];
    this._categories = [...AppState[_fields.selected]];
  }

  protected abstract _screenShown(): NoteListScreenShown;
  protected abstract _loading(): NoteListLoading;
  protected abstract _loaded(view: NoteListView): NoteListLoaded;
  protected abstract _failed(view: NoteListView): NoteListLoadFailed;
  protected abstract _loadPage(query: NotePageQuery): Promise<Note[]>;
  /** The flag a tap on a card's heart sets. */
  protected abstract _favoriteAfterTap(note: Note): boolean;

  protected async *mapEventToState(event: NoteListEvent): AsyncGenerator<NoteListState> {
    if (event instanceof NoteListInitialize) {
      this.add(this._screenShown());
    } else if (event instanceof NoteListScreenShown) {
      yield* this._firstLoad();
    } else if (event instanceof NoteListSearchSubmitted) {
      yield* this._reload(event.search, this._categories);
    } else if (event instanceof NoteListCategoriesSaved) {
      yield* this._reload(event.search, [...event.categories]);
    } else if (event instanceof NoteListNextPageRequested) {
      yield* this._nextPage(event.shownCount);
    } else if (event instanceof NoteListFavoritePressed) {
      yield* this._toggleFavorite(event.note);
    }
  }

  private _view(busy: boolean): NoteListView {
    return {
      notes: [...AppState[this._fields.list]],
      busy,
      selectedCategories: this._categories,
      canLoadMore: !AppState[this._fields.end],
      categories: this._categoryNames,
    };
  }

  private async *_firstLoad(): AsyncGenerator<NoteListState> {
    yield this._loading();
    try {
      if (AppState[this._fields.list].length === 0) await this._loadPage({});
      if (AppState.categories.length === 0) await this._repository.getCategories();
    } catch (error) {
      recordError(error);
      yield this._failed(this._view(false));
    } finally {
      this._categoryNames = [...AppState.categories];
    }
    yield this._loaded(this._view(false));
  }

  /** Page 1 of a new query; the query becomes the list's only when the service answered. */
  private async *_reload(
    search: string,
    categories: readonly string[],
  ): AsyncGenerator<NoteListState> {
    yield this._loaded(this._view(true));
    if (!(yield* this._load({ search, categories, page: 1 }))) return;
    this._search = search;
    this._categories = categories;
    AppState[this._fields.search] = search;
    AppState[this._fields.selected] = [...categories];
    yield this._loaded(this._view(false));
  }

  private async *_nextPage(shownCount: number): AsyncGenerator<NoteListState> {
    const list = AppState[this._fields.list];
    if (AppState[this._fields.end] || shownCount !== list.length) return;
    yield this._loaded(this._view(true));
    const page = AppState[this._fields.page] + 1;
    if (!(yield* this._load({ search: this._search, categories: this._categories, page }))) return;
    yield this._loaded(this._view(false));
  }

  /** Runs one load; on failure tells the screen, shows the list as it was and gives false. */
  private async *_load(query: NotePageQuery): AsyncGenerator<NoteListState, boolean> {
    try {
      await this._loadPage(query);
      return true;
    } catch (error) {
      recordError(error);
      yield this._failed(this._view(false));
      yield this._loaded(this._view(false));
      return false;
    }
  }

  private async *_toggleFavorite(tapped: Note): AsyncGenerator<NoteListState> {
    const note = tapped.withFavorite(this._favoriteAfterTap(tapped));
    // Kept as set even when the call fails; the card shows it with the next rebuild.
    AppState.replaceNote(note);
    try {
      await this._repository.favoriteNote(note);
    } catch (error) {
      // The flag stays as set; the card shows it with the next rebuild.
      recordError(error);
      return;
    }
    yield this._loaded(this._view(false));
  }
}
