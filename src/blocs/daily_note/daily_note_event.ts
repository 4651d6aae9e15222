import type { Note } from '../../models/note';
import { Equatable } from '../bloc';

export abstract class DailyNoteEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen opened: a note that failed to load earlier is asked for again. */
export class DailyNoteScreenShown extends DailyNoteEvent {}

/** "Try again" under the line that says the note could not be loaded. */
export class DailyNoteRetryPressed extends DailyNoteEvent {}

/** The favourite button on today's note was tapped. */
export class DailyNoteFavoritePressed extends DailyNoteEvent {
  constructor(readonly note: Note) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.note];
  }
}

/** The service did not take a heart tap; the heart is back as it was. */
export class DailyNoteFavoriteNotSaved extends DailyNoteEvent {
  /** `sentence`: what to tell in place of the screen's own words (offline), or null. */
  constructor(readonly sentence: string | null = null) {
    super();
  }
}

/** "Share as image" on today's note; `text` is the note's text as the screen shows it. */
export class DailyNoteShareAsImagePressed extends DailyNoteEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** The picture of the note was offered, or could not be; `told` is what the screen says. */
export class DailyNotePictureSettled extends DailyNoteEvent {
  constructor(readonly told: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.told];
  }
}
