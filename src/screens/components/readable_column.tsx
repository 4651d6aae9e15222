import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * The widest a screen's content is laid out: a phone's full width, and on a tablet or in
 * landscape a centred column whose lines of note text stay short enough to read.
 */
export const readableWidth = 600;

/** The width of the column in this window: what a share of "the screen's width" is taken of. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, readableWidth);
}

/** Holds a screen's content in the centred column; the window around it shows what lies behind. */
export function ReadableColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
});
