import React, { useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../../theme';
import { BottomNavBar, bottomBarOverhang } from './bottom_navbar';
import { QuickMenuDrawer } from './quick_menu_drawer';
import { ReadableColumn } from './readable_column';
import { BackHeader, ScreenHeader } from './screen_header';
import { useSafeInsets } from './safe_insets';
import { ScreenBackground } from './screen_background';
import { useSnackBarClearance } from './snack_bar';

type Props = {
  /** The header title: plain text or nested `Text` pieces. */
  title: React.ReactNode;
  /**
   * Given, the header is a back arrow and the title, and the screen has no quick menu (the
   * pages under the profile).
   */
  onBackPress?: () => void;
  /** Replaces the header's default messages action (the inbox passes a no-op). */
  onMessagesPress?: () => void;
  /** The area between the header and the bottom bar. */
  children: React.ReactNode;
};

/**
 * The frame of the main screens: the background picture, the header, the content, the bottom
 * bar and the quick menu as the drawer. It does not shrink for the on-screen keyboard. On a wide
 * window the header, content and bar keep to the readable column over the picture.
 */
export function MainScaffold({
  title,
  onBackPress,
  onMessagesPress,
  children,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const [menuOpen, setMenuOpen] = useState(false);
  const insets = useSafeInsets();
  // The bar and the raised button above it.
  useSnackBarClearance(75 + insets.bottom);

  return (
    <View style={styles.screen}>
      <ScreenBackground />
      <ReadableColumn>
        {onBackPress === undefined ? (
          <ScreenHeader
            title={title}
            onQuickMenuPress={() => setMenuOpen(true)}
            onMessagesPress={onMessagesPress}
          />
        ) : (
          <BackHeader title={title} onBackPress={onBackPress} />
        )}
        <View style={styles.fill} role="main">
          {children}
        </View>
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
          <BottomNavBar />
        </View>
      </ReadableColumn>
      {onBackPress === undefined && (
        <QuickMenuDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      )}
    </View>
  );
}

/** The content card with rounded top corners that most main screens show. */
export function ContentCard({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  bar: { backgroundColor: colors.surface },
  card: {
    flex: 1,
    // The content ends above the bar's raised button, so that nothing is drawn under it.
    paddingBottom: bottomBarOverhang + 4,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
}));
