import React from 'react';
import { ActivityIndicator, Modal, View } from 'react-native';

import { themedStyles, useColors } from '../../theme';

/**
 * A full-screen scrim with a spinner that takes every touch while `visible`. It is a modal so
 * that it also covers the header and the bottom bar; the back button does not close it.
 */
export function LoadingOverlay({ visible }: { visible: boolean }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={ignoreBack}
      aria-label="Loading"
    >
      <View
        style={styles.scrim}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
      >
        {/* The view around it is the one progress bar, and carries the name. */}
        <ActivityIndicator size="large" color={colors.onBrand} aria-hidden />
      </View>
    </Modal>
  );
}

function ignoreBack(): void {
  // Loading ends by itself; the back button must not uncover a half-finished screen.
}

const useStyles = themedStyles((colors) => ({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
}));
