import { useFontScale } from '../../theme';
import { useColumnWidth } from './readable_column';

/**
 * The side margin of a page's centred pill button: a fifth of the column, narrowed as text
 * grows so that the longest word of its label still fits on one line.
 */
export function usePillInset(): number {
  return useColumnWidth() / 5 / Math.max(1, useFontScale());
}
