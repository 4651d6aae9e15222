import { Equatable } from '../bloc';

export abstract class DailyNoteState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen is built from `AppState.dailyNote`, not from this state. */
export class DailyNoteInitial extends DailyNoteState {}

/** The heart of note `noteId` now shows `isFavorite`; the screen redraws it. */
export class DailyNoteFavoriteChanged extends DailyNoteState {
  constructor(
    readonly noteId: number,
    readonly isFavorite: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.noteId, this.isFavorite];
  }
}
