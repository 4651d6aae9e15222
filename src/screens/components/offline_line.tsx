import React, { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { formatLongDate, formatTime } from '../../extensions/date_format';
import { useAppState } from '../../singletons/app_state';
import { fonts, themedStyles } from '../../theme';
import { useSafeInsets } from './safe_insets';
import { useSnackBarClearance } from './snack_bar';

/** "Offline: showing what was saved on December 20, 2026, 1:05 PM." */
function offlineLineText(savedAt: Date): string {
  return `Offline: showing what was saved on ${formatLongDate(savedAt)}, ${formatTime(savedAt)}.`;
}

/**
 * While the screens show the saved copy: a line across the top saying so, with "Try again".
 * It sits beside the screen, never around it, so the screen below keeps its state (typed text,
 * scroll position, open sheets) when the line comes or goes.
 */
export function OfflineLine({ onTryAgain }: { onTryAgain: () => void }): React.JSX.Element | null {
  const styles = useStyles();
  const savedAt = useAppState((state) => state.savedCopyShownAt);
  const insets = useSafeInsets();
  const [height, setHeight] = useState(0);
  // A snack bar at the top comes below the line, which keeps its "Try again" in reach.
  useSnackBarClearance(savedAt === null ? 0 : height, 'top');
  if (savedAt === null) return null;
  return (
    <View
      style={[styles.line, { paddingTop: insets.top + 6 }]}
      accessibilityRole="alert"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <Text style={styles.text}>{offlineLineText(savedAt)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** Holds the screen under the offline line: while the line shows, it has the top safe area. */
export function BelowOfflineLine({ children }: { children: React.ReactNode }): React.JSX.Element {
  const lineShown = useAppState((state) => state.savedCopyShownAt !== null);
  const insets = useSafeInsets();
  const given = useMemo(() => (lineShown ? { ...insets, top: 0 } : insets), [insets, lineShown]);
  return <SafeAreaInsetsContext.Provider value={given}>{children}</SafeAreaInsetsContext.Provider>;
}

const useStyles = themedStyles((colors) => ({
  line: {
    flexDirection: 'row',
    // With large text "Try again" goes under the sentence rather than squeezing it.
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.offlineLine,
    paddingHorizontal: 16,
    paddingBottom: 6,
    gap: 12,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '60%',
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 20,
    color: colors.snackBarText,
  },
  button: {
    marginStart: 'auto',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.snackBarAction },
}));
