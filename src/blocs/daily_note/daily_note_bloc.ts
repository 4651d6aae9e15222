import { recordError } from '../../platform/crash_reporting';
import type { NoteRepository } from '../../repositories/note_repository';
import type { Dependencies } from '../dependencies';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import { type DailyNoteEvent, DailyNoteFavoritePressed } from './daily_note_event';
import {
  DailyNoteFavoriteChanged,
  DailyNoteInitial,
  type DailyNoteState,
} from './daily_note_state';

/**
 * Today's note screen's machine. The heart flips at once and the call runs on without being
 * waited for, so a second tap flips it back and sends its own call straight away; the
 * service's answers keep the shared lists in agreement. A failed call goes to crash reporting
 * and leaves the flag as the member set it.
 */
export class DailyNoteBloc extends Bloc<DailyNoteEvent, DailyNoteState> {
  private readonly _noteRepository: Pick<NoteRepository, 'favoriteNote'>;

  constructor({ noteRepository }: Pick<Dependencies, 'noteRepository'>) {
    super(new DailyNoteInitial());
    this._noteRepository = noteRepository;
  }

  protected async *mapEventToState(event: DailyNoteEvent): AsyncGenerator<DailyNoteState> {
    if (!(event instanceof DailyNoteFavoritePressed)) return;
    const note = event.note.withFavorite(!event.note.isFavorite);
    // Shown at once; the service's answer then files the note in the favourites.
    AppState.replaceNote(note);
    this._noteRepository.favoriteNote(note).catch(recordError);
    yield new DailyNoteFavoriteChanged(note.id, note.isFavorite);
  }
}
