import type { Note } from '../../models/note';
import { Equatable } from '../bloc';

export abstract class DailyNoteEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The favourite button on today's note was tapped. */
export class DailyNoteFavoritePressed extends DailyNoteEvent {
  constructor(readonly note: Note) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.note];
  }
}
