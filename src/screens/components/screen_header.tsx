import React from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { MessagesScreenRequested } from '../../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../../blocs/bloc_react';
import { useAppState } from '../../singletons/app_state';
import { fonts, themedStyles, useColors, useFontScale } from '../../theme';
import { CountBadge } from './count_badge';
import { Icon } from './icons';
import { useSafeInsets } from './safe_insets';
import { ScreenTitle } from './screen_title';

type Props = {
  /** Plain text, or nested `Text` pieces for a title with an italic word. */
  title: React.ReactNode;
  onQuickMenuPress: () => void;
  /** Replaces the default, which asks for the inbox. */
  onMessagesPress?: () => void;
};

/** The row at the top of the main screens: quick-menu button, title, messages button. */
export function ScreenHeader({
  title,
  onQuickMenuPress,
  onMessagesPress,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const bloc = useAuthenticationBloc();
  // Read at each build: the badge follows the count the last time the header was drawn.
  const unread = useAppState((state) => state.unreadMessages);

  return (
    <HeaderRow
      style={styles.row}
      title={title}
      titleStyle={styles.title}
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quick menu"
          onPress={onQuickMenuPress}
          hitSlop={4}
        >
          <Image source={require('../../../assets/images/quick_menu.png')} style={styles.icon} />
        </Pressable>
      }
    >
      <Pressable
        accessibilityRole="button"
        // The badge's count is in the name, as it is on the button.
        accessibilityLabel={unread > 0 ? `Messages, ${unread} unread` : 'Messages'}
        onPress={onMessagesPress ?? (() => bloc.add(new MessagesScreenRequested()))}
        hitSlop={4}
      >
        <Image source={require('../../../assets/images/email_top_bar.png')} style={styles.icon} />
        {unread > 0 && (
          <CountBadge
            count={unread}
            color={colors.redFill}
            style={styles.badge}
            testID="unread-badge"
          />
        )}
      </Pressable>
    </HeaderRow>
  );
}

type BackProps = { title: React.ReactNode; onBackPress: () => void };

/** The header of the pages under the profile: a white back arrow, then the title. */
export function BackHeader({ title, onBackPress }: BackProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <HeaderRow
      style={styles.backRow}
      title={title}
      titleStyle={styles.backTitle}
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBackPress}
          hitSlop={12}
          style={styles.back}
        >
          <Icon name="arrowLeft" color={colors.onBrand} />
        </Pressable>
      }
    />
  );
}

type HeaderRowProps = {
  style: StyleProp<ViewStyle>;
  leading: React.ReactNode;
  title: React.ReactNode;
  titleStyle: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/** A header's row, kept clear of the status bar: a leading button, the title, then the rest. */
function HeaderRow({
  style,
  leading,
  title,
  titleStyle,
  children,
}: HeaderRowProps): React.JSX.Element {
  const styles = useStyles();
  const insets = useSafeInsets();
  const enlarged = useFontScale() > 1;
  return (
    <View style={[style, { marginTop: Math.max(45, insets.top + 4) }]} role="banner">
      {leading}
      {/* Wraps rather than cutting a word off on the narrowest phones. */}
      <ScreenTitle
        style={[titleStyle, enlarged && styles.enlargedTitle]}
        maxFontSizeMultiplier={titleCap}
      >
        {title}
      </ScreenTitle>
      {children}
    </View>
  );
}

/**
 * The header keeps its height whatever the text size: beside its two 48-point buttons the title
 * grows to one and a half times its size, where the longest titles still break between words
 * on the narrowest phones.
 */
const titleCap = 1.5;

const useStyles = themedStyles(
  (colors) => ({
    backRow: {
      minHeight: 48,
      marginHorizontal: 15,
      marginBottom: 30,
      flexDirection: 'row',
      alignItems: 'center',
    },
    back: { width: 44, height: 44, justifyContent: 'center' },
    backTitle: {
      flexShrink: 1,
      marginStart: 8,
      fontFamily: fonts.bold,
      fontSize: 24,
      color: colors.onBrand,
    },
    row: {
      marginHorizontal: 15,
      marginBottom: 30,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    icon: { width: 48, height: 48 },
    title: {
      flexShrink: 1,
      marginHorizontal: 8,
      fontFamily: fonts.bold,
      fontSize: 24,
      color: colors.onBrand,
      textAlign: 'center',
    },
    badge: { top: 8, end: 8 },
    /**
     * Enlarged, a title wrapped onto two lines reaches over the row's edges (into the margin
     * above the row and the gap below it) instead of making the header taller; one line stays
     * centred between the buttons.
     */
    enlargedTitle: { lineHeight: 25, marginVertical: -14 },
  }),
  { title: titleCap, backTitle: titleCap, enlargedTitle: titleCap },
);
