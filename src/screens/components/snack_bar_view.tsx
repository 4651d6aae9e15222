import React, { useEffect, useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { fonts, themedStyles } from '../../theme';
import { nativeDriver } from './native_driver';
import { snackBarDuration, type SnackBarShown } from './snack_bar_shown';

export type SnackBarProps = {
  shown: SnackBarShown;
  onHide: () => void;
  /** From the top or the bottom edge of the window. */
  place: { top: number } | { bottom: number };
};

/** The bar itself: slides in, stays for `snackBarDuration`, offers its action. */
export function SnackBar({ shown, onHide, place }: SnackBarProps): React.JSX.Element {
  const styles = useStyles();
  // It slides in from its edge rather than fading, so that it is never invisible to a screen
  // reader.
  const [offset] = useState(() => new Animated.Value('top' in place ? -24 : 24));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: nativeDriver() }).start();
    const timer = setTimeout(onHide, snackBarDuration);
    return () => clearTimeout(timer);
  }, [offset, onHide]);

  const { action } = shown;
  return (
    <Animated.View
      style={[styles.bar, place, { transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      testID="snack-bar"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{shown.text}</Text>
      {action !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onHide();
            action.onPress();
          }}
          style={styles.action}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.snackBar,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: colors.snackBarText, fontFamily: fonts.regular, fontSize: 15 },
  // A finger's size to tap, in the bar's own height.
  action: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 12,
    marginVertical: -10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.snackBarAction, fontFamily: fonts.bold, fontSize: 15 },
}));
