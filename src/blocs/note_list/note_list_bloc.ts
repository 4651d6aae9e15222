import type { Note } from '../../models/note';
import { recordError } from '../../platform/crash_reporting';
import type { NotePageQuery } from '../../repositories/note_repository';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import { heartToggleOf } from '../heart_toggle';
import { offlineSentence } from '../offline';
import {
  NoteListBackOnline,
  NoteListCategoriesSaved,
  type NoteListEvent,
  NoteListFavoritePressed,
  NoteListFavoriteSettled,
  NoteListInitialize,
  NoteListNextPageRequested,
  NoteListRetryPressed,
  NoteListScreenShown,
  NoteListSearchSubmitted,
} from './note_list_event';
import type { Dependencies } from '../dependencies';
import type { NoteListConfig, NoteListFields, NoteListRepository } from './note_list_config';
import {
  NoteListInitial,
  NoteListLoaded,
  NoteListFavoriteFailed,
  NoteListNeedsConnection,
  type NoteListFailure,
  NoteListLoading,
  type NoteListState,
  type NoteListView,
} from './note_list_state';

/** Calls `listener` each time the saved copy stops being shown; the returned function stops it. */
function watchBackOnline(listener: () => void): () => void {
  let offline = AppState.savedCopyShownAt !== null;
  return AppState.subscribe(() => {
    const wasOffline = offline;
    offline = AppState.savedCopyShownAt !== null;
    // Not when the session ended: that empties AppState, the copy's time with it.
    if (wasOffline && !offline && AppState.user !== null) listener();
  });
}

/**
 * The one machine behind the archive and the favourites. The lists live in `AppState`; the
 * machine loads what is missing when the screen opens, runs searches, filter changes, page
 * loads one at a time, toggles hearts through `HeartToggle`, and says when a load failed.
 *
 * Pages always continue the query the list was loaded with (the last search and filter that
 * answered), not text typed into the field since, so a page never joins a different search.
 */
export class NoteListBloc extends Bloc<NoteListEvent, NoteListState> {
  private readonly fields: NoteListFields;
  private readonly repository: NoteListRepository;
  private search: string;
  private categories: readonly string[];
  private categoryNames: readonly string[] = [];
  private failure: NoteListFailure = 'none';
  /** The event that runs the failed load again. */
  private retry: NoteListEvent | null = null;
  private readonly stopWatch: () => void;

  constructor(
    private readonly config: NoteListConfig,
    { noteRepository }: Pick<Dependencies, 'noteRepository'>,
  ) {
    super(new NoteListInitial());
    this.fields = config.fields;
    this.repository = noteRepository;
    this.search = AppState[this.fields.search];
    this.categories = [...AppState[this.fields.selected]];
    this.on(NoteListInitialize, () => this.initialize());
    this.on(NoteListScreenShown, () => this.firstLoad());
    this.on(NoteListSearchSubmitted, (event) => this.reload(event.search, this.categories));
    this.on(NoteListCategoriesSaved, (event) => this.reload(event.search, [...event.categories]));
    this.on(NoteListNextPageRequested, (event) => this.nextPage(event.shownCount));
    this.on(NoteListFavoritePressed, (event) => this.toggleFavorite(event.note));
    this.on(NoteListFavoriteSettled, (event) => this.favoriteSettled(event));
    this.on(NoteListRetryPressed, () => this.retryFailedLoad());
    this.on(NoteListBackOnline, () => this.reload(this.search, this.categories));
    this.stopWatch = watchBackOnline(() => this.add(new NoteListBackOnline()));
  }

  override async close(): Promise<void> {
    this.stopWatch();
    await super.close();
  }

  override get name(): string {
    return this.config.name;
  }

  /** Shows nothing itself: it queues the first load behind anything already sent. */
  private async *initialize(): AsyncGenerator<NoteListState> {
    this.add(new NoteListScreenShown());
  }

  private view(busy: boolean): NoteListView {
    return {
      notes:
        this.failure === 'list' || this.failure === 'offline'
          ? []
          : [...AppState[this.fields.list]],
      busy,
      selectedCategories: this.categories,
      canLoadMore: this.failure === 'none' && !AppState[this.fields.end],
      categories: this.categoryNames,
      failure: this.failure,
    };
  }

  private async *firstLoad(): AsyncGenerator<NoteListState> {
    yield new NoteListLoading();
    try {
      // The first visit since the start or sign-in always asks: the list may hold only the
      // notes marked meanwhile. Later visits ask only for an empty list.
      const field = this.fields.fetched;
      const fetched = field === null || AppState[field];
      if (!fetched || AppState[this.fields.list].length === 0) {
        await this.config.loadPage(this.repository, {});
      }
      if (AppState.categories.length === 0) await this.repository.getCategories();
      this.failed('none', null);
    } catch (error) {
      if (offlineSentence(error) === null) {
        recordError(error);
        this.failed('list', new NoteListScreenShown());
      } else {
        this.failed('offline', null);
      }
    } finally {
      this.categoryNames = [...AppState.categories];
    }
    yield new NoteListLoaded(this.view(false));
  }

  /** Page 1 of a new query; the query becomes the list's only when the service answered. */
  private async *reload(
    search: string,
    categories: readonly string[],
  ): AsyncGenerator<NoteListState> {
    // The cards shown stay under the overlay until the answer, even where the list they came
    // from is gone (the saved copy's, once the start succeeded).
    const shown = this.state instanceof NoteListLoaded ? this.state.notes : [];
    yield new NoteListLoaded({ ...this.view(true), notes: shown });
    const retry = new NoteListCategoriesSaved(categories, search);
    if (!(yield* this.load({ search, categories, page: 1 }, 'list', retry))) return;
    this.search = search;
    this.categories = categories;
    this.repository.keepListQuery(this.fields, search, categories);
    yield new NoteListLoaded(this.view(false));
  }

  private async *nextPage(shownCount: number): AsyncGenerator<NoteListState> {
    const list = AppState[this.fields.list];
    if (AppState[this.fields.end] || shownCount !== list.length) return;
    yield new NoteListLoaded(this.view(true));
    const page = AppState[this.fields.page] + 1;
    const query = { search: this.search, categories: this.categories, page };
    const retry = new NoteListNextPageRequested(shownCount);
    if (!(yield* this.load(query, 'page', retry))) return;
    yield new NoteListLoaded(this.view(false));
  }

  /**
   * Runs one load; on failure shows `failure` with `retry` behind "Try again" and gives false.
   * One that needs the service while the saved copy is shown was never sent: the list stays
   * as it was and the screen says why.
   */
  private async *load(
    query: NotePageQuery,
    failure: NoteListFailure,
    retry: NoteListEvent,
  ): AsyncGenerator<NoteListState, boolean> {
    try {
      await this.config.loadPage(this.repository, query);
      this.failed('none', null);
      return true;
    } catch (error) {
      const sentence = offlineSentence(error);
      if (sentence !== null) {
        yield new NoteListNeedsConnection(this.view(false), sentence);
        yield new NoteListLoaded(this.view(false));
        return false;
      }
      recordError(error);
      this.failed(failure, retry);
      yield new NoteListLoaded(this.view(false));
      return false;
    }
  }

  /** Shows nothing itself: it queues the load that failed, once however often it is asked. */
  private async *retryFailedLoad(): AsyncGenerator<NoteListState> {
    if (this.retry !== null) this.add(this.retry);
    this.retry = null;
  }

  private failed(failure: NoteListFailure, retry: NoteListEvent | null): void {
    this.failure = failure;
    this.retry = retry;
  }

  /**
   * The card shows the new flag at once; the call runs in the background, so the list's other
   * events are not held, and its end shows the notes again (or says the tap was put back).
   */
  private async *toggleFavorite(tapped: Note): AsyncGenerator<NoteListState> {
    const query = { search: this.search, categories: this.categories };
    const pages = AppState[this.fields.page];
    const { path } = this.config;
    this.runInBackground(
      heartToggleOf(this.repository)
        .toggle(tapped, this.config.favoriteAfterTap(tapped), () =>
          this.repository.readListFavorite(tapped.id, path, query, pages),
        )
        .then((outcome) => this.add(new NoteListFavoriteSettled(outcome))),
    );
    yield new NoteListLoaded(this.view(false));
  }

  private async *favoriteSettled({
    outcome,
  }: NoteListFavoriteSettled): AsyncGenerator<NoteListState> {
    if (outcome.kind === 'undone') {
      // Not taken: the note is back as it was everywhere, and the screen says so.
      recordError(outcome.error);
      yield new NoteListFavoriteFailed(this.view(false), offlineSentence(outcome.error));
    }
    yield new NoteListLoaded(this.view(false));
  }
}
