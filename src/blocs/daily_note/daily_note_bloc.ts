import type { Note } from '../../models/note';
import { recordError } from '../../platform/crash_reporting';
import type { NoteRepository } from '../../repositories/note_repository';
import type { Dependencies } from '../dependencies';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import { offlineSentence } from '../offline';
import {
  type DailyNoteEvent,
  DailyNoteFavoriteNotSaved,
  DailyNoteFavoritePressed,
  DailyNoteRetryPressed,
  DailyNoteScreenShown,
} from './daily_note_event';
import {
  DailyNoteFavoriteChanged,
  DailyNoteFavoriteFailed,
  DailyNoteInitial,
  DailyNoteLoading,
  type DailyNoteState,
} from './daily_note_state';

/**
 * Today's note screen's machine. The heart flips at once and the call runs on without being
 * waited for, so a second tap flips it back at once too; its call goes out after the first
 * one's answer, and the last call's answer keeps the shared lists in agreement. A call the service did not take puts
 * the heart back and says so. A note that could not be loaded is asked for again when the
 * screen opens and on "Try again".
 */
export class DailyNoteBloc extends Bloc<DailyNoteEvent, DailyNoteState> {
  private readonly noteRepository: Pick<
    NoteRepository,
    'favoriteNote' | 'getDailyNote' | 'replaceNote'
  >;

  constructor({ noteRepository }: Pick<Dependencies, 'noteRepository'>) {
    super(new DailyNoteInitial());
    this.noteRepository = noteRepository;
    this.on(DailyNoteScreenShown, () => this.loadIfFailed());
    this.on(DailyNoteRetryPressed, () => this.load());
    this.on(DailyNoteFavoritePressed, (event) => this.toggle(event));
    this.on(DailyNoteFavoriteNotSaved, (event) => this.favoriteNotSaved(event));
  }

  private async *loadIfFailed(): AsyncGenerator<DailyNoteState> {
    if (AppState.dailyNote === null && AppState.dailyNoteFailed) yield* this.load();
  }

  private async *favoriteNotSaved({
    sentence,
  }: DailyNoteFavoriteNotSaved): AsyncGenerator<DailyNoteState> {
    yield new DailyNoteFavoriteFailed(sentence);
    yield new DailyNoteInitial();
  }

  private async *load(): AsyncGenerator<DailyNoteState> {
    yield new DailyNoteLoading();
    try {
      await this.noteRepository.getDailyNote();
    } catch (error) {
      // AppState says it failed; the screen shows the line with "Try again" again.
      recordError(error);
    }
    yield new DailyNoteInitial();
  }

  private async *toggle({
    note: tapped,
  }: DailyNoteFavoritePressed): AsyncGenerator<DailyNoteState> {
    const note = tapped.withFavorite(!tapped.isFavorite);
    // Shown at once; the service's answer then files the note in the favourites.
    this.noteRepository.replaceNote(note);
    this.noteRepository.favoriteNote(note).catch((error: unknown) => {
      recordError(error);
      // Put back at once, also when the screen has closed meanwhile; only told while open.
      this.undoFavorite(note);
      this.add(new DailyNoteFavoriteNotSaved(offlineSentence(error)));
    });
    yield new DailyNoteFavoriteChanged(note.id, note.isFavorite);
  }

  /** Puts the heart back, while it still shows what the failed call was for: a later tap has its own. */
  private undoFavorite(note: Note): void {
    const shown = AppState.dailyNote;
    if (shown?.id === note.id && shown.isFavorite === note.isFavorite) {
      this.noteRepository.replaceNote(shown.withFavorite(!note.isFavorite));
    }
  }
}
