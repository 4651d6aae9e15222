import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { fonts, themedStyles, useColors } from '../../theme';
import { Icon } from './icons';
import { QuickMenu, QuickMenuLogout } from './quick_menu';
import { useSafeInsets } from './safe_insets';
import { SlideDrawer } from './slide_drawer';

type Props = { open: boolean; onClose: () => void };

/** The quick menu as the screen's slide-in drawer: 90% of the width, rounded at its end. */
export function QuickMenuDrawer({ open, onClose }: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <SlideDrawer open={open} label="Quick Menu" onClose={onClose} widthFraction={0.9}>
      <View
        style={[
          styles.panel,
          { marginTop: insets.top, marginBottom: insets.bottom, marginStart: insets.left },
        ]}
      >
        {/* Under the entries, so that long labels of large text are drawn over it. */}
        <View style={styles.overlay} pointerEvents="none">
          <Image
            source={require('../../../assets/images/zor_overlay_logo.png')}
            style={styles.overlayImage}
            accessible={false}
          />
        </View>
        <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
          <LinearGradient
            colors={[colors.tealFill, colors.tealDeepFill]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.band}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close quick menu"
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" color={colors.onBrand} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Quick Menu
            </Text>
          </LinearGradient>
          <View style={styles.entries}>
            <QuickMenu onClose={onClose} />
          </View>
        </ScrollView>
        {/* Below the entries rather than over them: with large text they reach the foot. */}
        <View style={styles.logout}>
          <QuickMenuLogout />
        </View>
      </View>
    </SlideDrawer>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopEndRadius: 30,
    borderBottomEndRadius: 30,
    overflow: 'hidden',
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 4, height: 0 },
  },
  scroll: { paddingBottom: 24 },
  band: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // 44 to tap around the 24 cross, which stays where it was.
  close: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  title: {
    marginStart: 10,
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.onBrand,
    flexShrink: 1,
  },
  entries: { paddingHorizontal: 10, paddingVertical: 24 },
  logout: { paddingHorizontal: 10, paddingBottom: 24 },
  overlay: { position: 'absolute', width: 160, height: 220, end: -40, bottom: 45 },
  overlayImage: { width: 160, height: 220 },
}));
