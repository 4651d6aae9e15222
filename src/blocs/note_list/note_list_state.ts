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
};

/** The search row, the cards and the footer. */
export class NoteListLoaded extends NoteListState {
  readonly notes: readonly Note[];
  readonly busy: boolean;
  readonly selectedCategories: readonly string[];
  readonly canLoadMore: boolean;
  readonly categories: readonly string[];

  constructor(view: NoteListView) {
    super();
    this.notes = view.notes;
    this.busy = view.busy;
    this.selectedCategories = view.selectedCategories;
    this.canLoadMore = view.canLoadMore;
    this.categories = view.categories;
  }

  override get props(): readonly unknown[] {
    return [this.notes, this.busy, this.selectedCategories, this.canLoadMore, this.categories];
  }
}

/**
 * A load failed: the screen tells the member, and shows what it showed before. The machine
 * follows it with a loaded state at once, so a second failure is told again.
 */
export class NoteListLoadFailed extends NoteListLoaded {
  /** `sentence`: what to tell in place of the screen's own words (offline), or null. */
  constructor(
    view: NoteListView,
    readonly sentence: string | null = null,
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
