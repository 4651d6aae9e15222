import { settings } from '../../config';
import { formatLongDate } from '../../extensions/date_format';
import { recordError } from '../../platform/crash_reporting';
import { getPictureShare } from '../../platform/picture_share';
import { PictureShareUnavailable, type PictureShareOutcome } from '../../platform/picture_share';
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
  DailyNotePictureSettled,
  DailyNoteRetryPressed,
  DailyNoteScreenShown,
  DailyNoteShareAsImagePressed,
} from './daily_note_event';
import {
  DailyNoteFavoriteChanged,
  DailyNoteFavoriteFailed,
  DailyNoteInitial,
  DailyNoteLoading,
  DailyNotePictureDone,
  DailyNotePictureMaking,
  type DailyNoteState,
} from './daily_note_state';

export const pictureUnavailableText =
  'Sharing as an image is not available in this version of the app.';
export const pictureFailedText = 'The image could not be made. Please try again.';
export const pictureDownloadedText = 'Image downloaded.';

/** What the screen says after a picture was offered: only a download is worth telling. */
function toldAfter(outcome: PictureShareOutcome): string | null {
  return outcome === 'downloaded' ? pictureDownloadedText : null;
}

/**
 * Today's note screen's machine. The heart goes through `HeartToggle`; a tap the service did
 * not take is put back and told. A note that could not be loaded is asked for again when the
 * screen opens and on "Try again". A picture of the note is made and offered beside the other
 * events, one at a time.
 */
export class DailyNoteBloc extends Bloc<DailyNoteEvent, DailyNoteState> {
  private readonly noteRepository: HeartRepository &
    Pick<NoteRepository, 'getDailyNote' | 'readTodaysFavorite'>;

  private makingPicture = false;

  constructor({ noteRepository }: Pick<Dependencies, 'noteRepository'>) {
    super(new DailyNoteInitial());
    this.noteRepository = noteRepository;
    this.on(DailyNoteScreenShown, () => this.loadIfFailed());
    this.on(DailyNoteRetryPressed, () => this.load());
    this.on(DailyNoteFavoritePressed, (event) => this.toggle(event));
    this.on(DailyNoteFavoriteNotSaved, (event) => this.favoriteNotSaved(event));
    this.on(DailyNoteShareAsImagePressed, (event) => this.sharePicture(event));
    this.on(DailyNotePictureSettled, (event) => this.pictureSettled(event));
  }

  private async *sharePicture({
    text,
  }: DailyNoteShareAsImagePressed): AsyncGenerator<DailyNoteState> {
    // A second tap while the first picture is being made would offer it twice.
    if (this.makingPicture) return;
    this.makingPicture = true;
    const picture = { date: formatLongDate(new Date()), text, address: settings.webDomainText };
    this.runInBackground(
      getPictureShare()
        .share(picture)
        .then(toldAfter, (error: unknown) => {
          if (error instanceof PictureShareUnavailable) return pictureUnavailableText;
          recordError(error);
          return pictureFailedText;
        })
        .then((told) => this.add(new DailyNotePictureSettled(told))),
    );
    yield new DailyNotePictureMaking();
  }

  private async *pictureSettled({ told }: DailyNotePictureSettled): AsyncGenerator<DailyNoteState> {
    this.makingPicture = false;
    yield new DailyNotePictureDone(told);
    yield new DailyNoteInitial();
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
