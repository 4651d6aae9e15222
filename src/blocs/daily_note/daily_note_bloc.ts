import { recordError } from '../../platform/crash_reporting';
import type { NoteRepository } from '../../repositories/note_repository';
import type { Dependencies } from '../dependencies';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import { heartToggleOf, type HeartRepository } from '../heart_toggle';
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
 * Today's note screen's machine. The heart goes through `HeartToggle`; a tap the service did
 * not take is put back and told. A note that could not be loaded is asked for again when the
 * screen opens and on "Try again".
 */
export class DailyNoteBloc extends Bloc<DailyNoteEvent, DailyNoteState> {
  private readonly noteRepository: HeartRepository &
    Pick<NoteRepository, 'getDailyNote' | 'readTodaysFavorite'>;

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
    const isFavorite = !tapped.isFavorite;
    const repository = this.noteRepository;
    // Not waited for: a second tap flips the heart back at once and queues its own call.
    this.runInBackground(
      heartToggleOf(repository)
        .toggle(tapped, isFavorite, () => repository.readTodaysFavorite(tapped.id))
        .then((outcome) => {
          if (outcome.kind !== 'undone') return;
          recordError(outcome.error);
          // Told only while the screen is open; the heart was put back either way.
          this.add(new DailyNoteFavoriteNotSaved(offlineSentence(outcome.error)));
        }),
    );
    yield new DailyNoteFavoriteChanged(tapped.id, isFavorite);
  }
}
