import React from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  useWindowDimensions,
  View,
} from 'react-native';

import { themedStyles } from '../../theme';
import { useOverlayBack } from './overlay_back';
import { readableWidth } from './readable_column';
import { Scrim } from './scrim';
import { useSlide } from './use_slide';

const slideMs = 250;

type Props = {
  visible: boolean;
  /** The sheet's name, as its title reads. */
  label: string;
  /** Called for the system back button, and for a tap outside when `dismissible`. */
  onDismiss: () => void;
  /** Whether a tap outside the sheet closes it. */
  dismissible?: boolean;
  /** A fixed height as a fraction of the window; without it the sheet fits its content. */
  heightFraction?: number;
  children: React.ReactNode;
};

/**
 * A modal sheet with rounded top corners that slides up from the bottom edge. The one modal
 * container is the toolkit's own, named by `label`.
 */
export function BottomSheet({
  visible,
  label,
  onDismiss,
  dismissible = true,
  heightFraction,
  children,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const { progress, mounted } = useSlide(visible, slideMs);
  useOverlayBack(visible, onDismiss);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const sized = heightFraction === undefined ? null : { height: height * heightFraction };

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Scrim onPress={dismissible ? onDismiss : undefined}>
          <Animated.View
            style={[styles.fill, styles.scrim, { opacity: progress }]}
            testID="sheet-barrier"
          />
        </Scrim>
        <View style={styles.fill} pointerEvents="box-none" />
        <Animated.View
          style={[styles.sheet, sized, { transform: [{ translateY }] }]}
          accessibilityViewIsModal
          // VoiceOver's escape gesture closes it as the back button does: the scrim is no control.
          onAccessibilityEscape={onDismiss}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
    maxHeight: '92%',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
}));

/** The grey grab line at the top of a sheet, centred in a 90 by 30 box. */
export function SheetHandle(): React.JSX.Element {
  const handleStyles = useHandleStyles();
  return (
    <View style={handleStyles.box} accessible={false}>
      <View style={handleStyles.line} />
    </View>
  );
}

const useHandleStyles = themedStyles((colors) => ({
  box: { width: 90, height: 30, alignSelf: 'center', justifyContent: 'center' },
  line: { height: 3, borderRadius: 1.5, backgroundColor: colors.grey },
}));
