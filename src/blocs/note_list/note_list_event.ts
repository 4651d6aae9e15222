import type { Note } from '../../models/note';
import type { HeartOutcome } from '../heart_toggle';
import { Equatable } from '../bloc';

/** Events of the note list machine, the same for the archive and the favourites. */
export abstract class NoteListEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Added by the screen as soon as the machine is created. */
export class NoteListInitialize extends NoteListEvent {}

/** Added by the machine to itself while it initialises: loads what is missing. */
export class NoteListScreenShown extends NoteListEvent {}

/** The search field was submitted with `search`. */
export class NoteListSearchSubmitted extends NoteListEvent {
  constructor(readonly search: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.search];
  }
}

/** "Save" in the category sheet, with the chips that were selected and the search field's text. */
export class NoteListCategoriesSaved extends NoteListEvent {
  constructor(
    readonly categories: readonly string[],
    readonly search: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories, this.search];
  }
}

/**
 * The list was scrolled to its end while `shownCount` notes were shown. A request sent again
 * before that load changed the list is stale and is dropped.
 */
export class NoteListNextPageRequested extends NoteListEvent {
  constructor(readonly shownCount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.shownCount];
  }
}

/** The heart on a card was tapped. */
export class NoteListFavoritePressed extends NoteListEvent {
  constructor(readonly note: Note) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.note];
  }
}

/** Added by the machine when a heart's call has ended. */
export class NoteListFavoriteSettled extends NoteListEvent {
  constructor(readonly outcome: HeartOutcome) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.outcome];
  }
}

/** "Try again" under the line that says the notes could not be loaded: the failed load again. */
export class NoteListRetryPressed extends NoteListEvent {}

/**
 * The start succeeded while the list was shown from the saved copy: the list the copy gave is
 * gone, and the machine asks for its first page again.
 */
export class NoteListBackOnline extends NoteListEvent {}
