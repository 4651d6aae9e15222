import { useFontScale } from '../../theme';

/**
 * From this text scale on, a row that holds a text beside other parts has no room left for
 * both: the text takes the whole width and the other parts go under it.
 */
const largeTextFrom = 1.5;

/** Whether text is drawn large enough (by the phone or the browser) for rows to stack. */
export function useLargeText(): boolean {
  return useFontScale() >= largeTextFrom;
}
