import type { HtmlStyles } from '../html/html_view';
import { colors, fonts } from '../../../theme';

/** How a note's sections look, on today's note and on the cards alike. */
export const noteHtmlStyles: HtmlStyles = {
  p: { fontSize: 18, fontFamily: fonts.demi },
  a: { fontSize: 18, fontFamily: fonts.demi, color: colors.teal },
};
