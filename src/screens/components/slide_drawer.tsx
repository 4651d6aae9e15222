import React from 'react';
import { Animated, I18nManager, Modal, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../../theme';
import { useOverlayBack } from './overlay_back';
import { Scrim } from './scrim';
import { useSlide } from './use_slide';

const slideMs = 220;
/** The panel's widest, in points: a large phone's menu. */
const widestPanel = 400;

type Props = {
  open: boolean;
  /** The panel's name, as its title reads. */
  label: string;
  /** Called for a tap outside the panel and for the system back button. */
  onClose: () => void;
  /** The panel's width as a fraction of the window's. */
  widthFraction?: number;
  children: React.ReactNode;
};

/**
 * A panel that slides in from the start edge over a scrim. It stays mounted while it slides
 * out, so closing is animated too. The one modal container is the toolkit's own, named by
 * `label`.
 */
export function SlideDrawer({
  open,
  label,
  onClose,
  widthFraction = 0.9,
  children,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // A phone's share of the width; on a tablet no wider than on a large phone.
  const panelWidth = Math.round(Math.min(width * widthFraction, widestPanel));
  const { progress, mounted } = useSlide(open, slideMs);
  useOverlayBack(open, onClose);

  const hiddenOffset = I18nManager.isRTL ? panelWidth : -panelWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.fill}>
        <Scrim onPress={onClose}>
          <Animated.View
            style={[styles.fill, styles.scrim, { opacity: progress }]}
            testID="drawer-scrim"
          />
        </Scrim>
        <Animated.View
          style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
          accessibilityViewIsModal
          // VoiceOver's escape gesture closes it as the back button does: the scrim is no control.
          onAccessibilityEscape={onClose}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0 },
}));
