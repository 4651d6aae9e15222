import { useCallback } from 'react';

import { settings } from '../../../config';
import type { Note } from '../../../models/note';
import { recordError } from '../../../platform/crash_reporting';
import { getShareSheet } from '../../../platform/share_sheet';
import { useSnackBar } from '../snack_bar';

export const linkCopiedText = 'Link copied.';

/** The note's page on the web: the note address setting, the id and a slash. */
function noteWebAddress(note: Note): string {
  return `${settings.noteWebAddress}${note.id}/`;
}

/**
 * Offers the note's web address to the share sheet; where there is none and the address went
 * to the clipboard, a snack bar says so. A failure goes to crash reporting.
 */
export function useShareNote(): (note: Note) => void {
  const snackBar = useSnackBar();
  return useCallback(
    (note: Note) => {
      getShareSheet()
        .shareText(noteWebAddress(note))
        .then((outcome) => {
          if (outcome === 'copied') snackBar.show(linkCopiedText);
        }, recordError);
    },
    [snackBar],
  );
}
