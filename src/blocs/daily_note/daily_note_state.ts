import { Equatable } from '../bloc';

export abstract class DailyNoteState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The screen is built from `AppState.dailyNote` and `AppState.dailyNoteFailed`. */
export class DailyNoteInitial extends DailyNoteState {}

/** Today's note is being asked for again: a spinner in place of the failure line. */
export class DailyNoteLoading extends DailyNoteState {}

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

/**
 * The service did not take a heart tap; the heart is back as it was and the screen says so.
 * The machine follows it with `DailyNoteInitial` at once, so a second failure is told again.
 */
export class DailyNoteFavoriteFailed extends DailyNoteState {
  /** `sentence`: what to tell in place of the screen's own words (offline), or null. */
  constructor(readonly sentence: string | null = null) {
    super();
  }
}

/** The picture of today's note is being made: a spinner in place of its button. */
export class DailyNotePictureMaking extends DailyNoteState {}

/**
 * The picture was offered, or could not be made or shared; `told` is the sentence the screen
 * shows, or null (shared, or the member closed the share sheet). `DailyNoteInitial` follows.
 */
export class DailyNotePictureDone extends DailyNoteState {
  constructor(readonly told: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.told];
  }
}
