import { fonts, themedStyles } from '../../../theme';

/** How a note's sections look, on today's note and on the cards alike. */
export const useNoteHtmlStyles = themedStyles((colors) => ({
  p: { fontSize: 18, fontFamily: fonts.demi },
  a: { fontSize: 18, fontFamily: fonts.demi, color: colors.teal },
}));
