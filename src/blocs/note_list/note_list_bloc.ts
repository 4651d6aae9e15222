import type { Note } from '../../models/note';
import { recordError } from '../../platform/crash_reporting';
import type { NotePageQuery } from '../../repositories/note_repository';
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
import type { NoteListConfig, NoteListFields, NoteListRepository } from './note_list_config';
import {
  NoteListInitial,
  NoteListLoaded,
  NoteListLoadFailed,
  NoteListLoading,
  type NoteListState,
  type NoteListView,
} from './note_list_state';

/**
 * The one machine behind the archive and the favourites. The lists live in `AppState`; the
 * machine loads what is missing when the screen opens, runs searches, filter changes, page
 * loads and favourite toggles one at a time, and says when a load failed.
 *
 * Pages always continue the query the list was loaded with (the last search and filter that
 * answered), not text typed into the field since, so a page never joins a different search.
 */
export class NoteListBloc extends Bloc<NoteListEvent, NoteListState> {
  private readonly _fields: NoteListFields;
  private readonly _repository: NoteListRepository;
  private _search: string;
  private _categories: readonly string[];
  private _categoryNames: readonly string[] = [];

  constructor(
    private readonly _config: NoteListConfig,
    { noteRepository }: { readonly noteRepository: NoteListRepository },
  ) {
    super(new NoteListInitial());
    this._fields = _config.fields;
    this._repository = noteRepository;
    this._search = AppState[this._fields.search];
    this._categories = [...AppState[this._fields.selected]];
  }

  override get name(): string {
    return this._config.name;
  }

  protected async *mapEventToState(event: NoteListEvent): AsyncGenerator<NoteListState> {
    if (event instanceof NoteListInitialize) {
      this.add(new NoteListScreenShown());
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
    yield new NoteListLoading();
    try {
      if (AppState[this._fields.list].length === 0)
        await this._config.loadPage(this._repository, {});
      if (AppState.categories.length === 0) await this._repository.getCategories();
    } catch (error) {
      recordError(error);
      yield new NoteListLoadFailed(this._view(false));
    } finally {
      this._categoryNames = [...AppState.categories];
    }
    yield new NoteListLoaded(this._view(false));
  }

  /** Page 1 of a new query; the query becomes the list's only when the service answered. */
  private async *_reload(
    search: string,
    categories: readonly string[],
  ): AsyncGenerator<NoteListState> {
    yield new NoteListLoaded(this._view(true));
    if (!(yield* this._load({ search, categories, page: 1 }))) return;
    this._search = search;
    this._categories = categories;
    AppState[this._fields.search] = search;
    AppState[this._fields.selected] = [...categories];
    yield new NoteListLoaded(this._view(false));
  }

  private async *_nextPage(shownCount: number): AsyncGenerator<NoteListState> {
    const list = AppState[this._fields.list];
    if (AppState[this._fields.end] || shownCount !== list.length) return;
    yield new NoteListLoaded(this._view(true));
    const page = AppState[this._fields.page] + 1;
    if (!(yield* this._load({ search: this._search, categories: this._categories, page }))) return;
    yield new NoteListLoaded(this._view(false));
  }

  /** Runs one load; on failure tells the screen, shows the list as it was and gives false. */
  private async *_load(query: NotePageQuery): AsyncGenerator<NoteListState, boolean> {
    try {
      await this._config.loadPage(this._repository, query);
      return true;
    } catch (error) {
      recordError(error);
      yield new NoteListLoadFailed(this._view(false));
      yield new NoteListLoaded(this._view(false));
      return false;
    }
  }

  private async *_toggleFavorite(tapped: Note): AsyncGenerator<NoteListState> {
    const note = tapped.withFavorite(this._config.favoriteAfterTap(tapped));
    // Kept as set even when the call fails; the card shows it with the next rebuild.
    AppState.replaceNote(note);
    try {
      await this._repository.favoriteNote(note);
    } catch (error) {
      // The flag stays as set; the card shows it with the next rebuild.
      recordError(error);
      return;
    }
    yield new NoteListLoaded(this._view(false));
  }
}
