import React, { useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  ScrollView,
  Text,
  type TextInstance,
  View,
} from 'react-native';

import { moveAccessibilityFocus } from '../../platform/accessibility_focus';
import { fonts, themedStyles } from '../../theme';
import { useOverlayBack } from './overlay_back';
import { Scrim } from './scrim';

type DialogAction = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /** Called for a tap outside (only when `dismissible`) and for the system back button. */
  onDismiss: () => void;
  /** Whether a tap outside the dialog closes it. */
  dismissible?: boolean;
  icon?: ImageSourcePropType;
  /** Width and height of the icon; 94 unless told. */
  iconSize?: number;
  /** Names the dialog, and takes the focus as it opens, before any of its buttons. */
  title: string;
  message?: string;
  /** Buttons along the bottom, in teal; the screen closes the dialog from their handlers. */
  actions?: readonly DialogAction[];
  /** Extra content between the message and the actions. */
  children?: React.ReactNode;
};

/**
 * A modal Material-look dialog: icon, title, text, content and actions on a white card. The one
 * modal container is the toolkit's own, named by the title.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissible = true,
  icon,
  iconSize = 94,
  title,
  message,
  actions = [],
  children,
}: Props): React.JSX.Element {
  const styles = useStyles();
  useOverlayBack(visible, onDismiss);
  const heading = useRef<TextInstance>(null);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={title}
      onShow={() => moveAccessibilityFocus(heading.current)}
    >
      <View style={styles.center}>
        <Scrim onPress={dismissible ? onDismiss : undefined}>
          <View style={styles.scrim} testID="dialog-barrier" />
        </Scrim>
        {/* VoiceOver's escape gesture closes it as the back button does: the scrim is no control. */}
        <View style={styles.card} accessibilityViewIsModal onAccessibilityEscape={onDismiss}>
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            {icon !== undefined && (
              <Image source={icon} style={[styles.icon, { width: iconSize, height: iconSize }]} />
            )}
            <Text ref={heading} style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {message !== undefined && <Text style={styles.message}>{message}</Text>}
            {children}
            {actions.length > 0 && (
              <View style={styles.actions}>
                {actions.map((action) => (
                  <Pressable
                    key={action.label}
                    accessibilityRole="button"
                    onPress={action.onPress}
                    style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                  >
                    <Text style={styles.actionText}>{action.label}</Text>
                  </Pressable>
                ))}
              </View>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    borderRadius: 20,
    backgroundColor: colors.surface,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  content: { padding: 24, alignItems: 'center' },
  icon: { marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.text, textAlign: 'center' },
  message: {
    marginTop: 12,
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: colors.ink,
    textAlign: 'center',
  },
  actions: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  action: {
    minWidth: 120,
    minHeight: 44,
    marginHorizontal: 6,
    marginTop: 8,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealFill,
  },
  pressed: { opacity: 0.8 },
  actionText: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.onBrand,
    textAlign: 'center',
  },
}));
