import { settings } from '../../../config';
import type { Note } from '../../../models/note';
import { recordError } from '../../../platform/crash_reporting';
import { getShareSheet } from '../../../platform/share_sheet';

/** The note's page on the web: the note address setting, the id and a slash. */
export function noteWebAddress(note: Note): string {
  return `${settings.noteWebAddress}${note.id}/`;
}

/** Offers the note's web address to the share sheet; a failure goes to crash reporting. */
export function shareNote(note: Note): void {
  getShareSheet().shareText(noteWebAddress(note)).catch(recordError);
}
