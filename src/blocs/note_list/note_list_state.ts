import type { Note } from '../../models/note';
import { Equatable } from '../bloc';

/** States of the note list machine. */
export abstract class NoteListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, nothing asked for yet: an empty box. */
export class NoteListInitial extends NoteListState {}

/** The first load of the visit: the skeleton placeholder. */
export class NoteListLoading extends NoteListState {}

/** What the loaded view shows. */
export type NoteListView = {
  /** A copy of the shared list, holding the same note records. */
  notes: readonly Note[];
  /** A search, filter or page is being fetched: the overlay blocks input. */
  busy: boolean;
  /** The filter in force; the category sheet starts its draft from it. */
  selectedCategories: readonly string[];
  /** False once a page came back empty: scrolling to the end asks for nothing. */
  canLoadMore: boolean;
  /** The category names the sheet offers, as they were when the visit's first load ended. */
  categories: readonly string[];
  /** Which load failed last, until a retry or another load answers. */
  failure: NoteListFailure;
};

/**
 * `list`: page 1 of a search or filter (or the first load) failed, so no card shown would match
 * the field; the line with "Try again" stands in place of the cards. `page`: a later page
 * failed; the cards stay and the line follows them. `offline`: the first load needs the
 * service, because the saved copy shown holds no such list; it runs once the start succeeds.
 */
export type NoteListFailure = 'none' | 'list' | 'page' | 'offline';

/** The search row, the cards and the footer. */
export class NoteListLoaded extends NoteListState {
  readonly notes: readonly Note[];
  readonly busy: boolean;
  readonly selectedCategories: readonly string[];
  readonly canLoadMore: boolean;
  readonly categories: readonly string[];
  readonly failure: NoteListFailure;

  constructor(view: NoteListView) {
    super();
    this.notes = view.notes;
    this.busy = view.busy;
    this.selectedCategories = view.selectedCategories;
    this.canLoadMore = view.canLoadMore;
    this.categories = view.categories;
    this.failure = view.failure;
  }

  override get props(): readonly unknown[] {
    return [
      this.notes,
      this.busy,
      this.selectedCategories,
      this.canLoadMore,
      this.categories,
      this.failure,
    ];
  }
}

/**
 * A search, filter or page asked for while the saved copy is shown: nothing was sent, the list
 * stays as it was, and the screen tells `sentence`. The machine follows it with a loaded state.
 */
export class NoteListNeedsConnection extends NoteListLoaded {
  constructor(
    view: NoteListView,
    readonly sentence: string,
  ) {
    super(view);
  }
}

/** A heart tap the service did not take: the note is back as it was, and the screen says so. */
export class NoteListFavoriteFailed extends NoteListLoaded {
  constructor(
    view: NoteListView,
    readonly sentence: string | null = null,
  ) {
    super(view);
  }
}
