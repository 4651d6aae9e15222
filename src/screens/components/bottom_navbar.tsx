import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import {
  ArchiveScreenRequested,
  CertificateScreenRequested,
  FavoriteScreenRequested,
  ProfileScreenRequested,
  YourNoteScreenRequested,
  type AuthenticationEvent,
} from '../../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../../blocs/bloc_react';
import { colors } from '../../theme';
import { CurvedNavigationBar } from './curved_navigation_bar_copy';

type BarItem = {
  label: string;
  filled: ImageSourcePropType;
  outline: ImageSourcePropType;
  /** The event the item's own tap area sends; the middle item has none (its cell sends it). */
  event: (() => AuthenticationEvent) | null;
};

const barItems: readonly BarItem[] = [
  {
    label: 'Favorites',
    filled: require('../../../assets/images/Menu_Favorites_Fill.png'),
    outline: require('../../../assets/images/Menu_Favorites.png'),
    event: () => new FavoriteScreenRequested(),
  },
  {
    label: 'Archive',
    filled: require('../../../assets/images/Menu_Archive_Fill.png'),
    outline: require('../../../assets/images/Menu_Archive.png'),
    event: () => new ArchiveScreenRequested(),
  },
  {
    label: 'Your Note Today',
    filled: require('../../../assets/images/Menu_Your_Notes_Today_Fill.png'),
    outline: require('../../../assets/images/Menu_Your_Notes_Today.png'),
    event: null,
  },
  {
    label: 'Profile',
    filled: require('../../../assets/images/Menu_Profile_Fill.png'),
    outline: require('../../../assets/images/Menu_Profile.png'),
    event: () => new ProfileScreenRequested(),
  },
  {
    label: 'Wall Certificate',
    filled: require('../../../assets/images/Menu_Certificate_Fill.png'),
    outline: require('../../../assets/images/Menu_Certificate.png'),
    event: () => new CertificateScreenRequested(),
  },
];

const middle = 2;

/**
 * The bottom bar of the main screens. `screenIndex` names the item that stands for the
 * current screen (drawn filled); -1 for screens that are not on the bar.
 */
export function BottomNavBar({ screenIndex }: { screenIndex: number }): React.JSX.Element {
  const bloc = useAuthenticationBloc();

  const items = barItems.map((item, i) => {
    const image = (
      <Image
        key={item.label}
        source={i === screenIndex ? item.filled : item.outline}
        style={styles.image}
        testID={`bar-image-${i}${i === screenIndex ? '-filled' : ''}`}
      />
    );
    const { event } = item;
    if (event === null) return image;
    return (
      <Pressable
        key={item.label}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: i === screenIndex }}
        onPress={() => bloc.add(event())}
      >
        {image}
      </Pressable>
    );
  });

  return (
    <CurvedNavigationBar
      items={items}
      index={middle}
      color={colors.bar}
      buttonBackgroundColor={screenIndex === middle ? colors.teal : colors.bar}
      backgroundColor={colors.white}
      height={60}
      cellLabels={barItems.map((item, i) => (i === middle ? item.label : undefined))}
      selectedIndex={screenIndex}
      onTap={(tapped) => {
        if (tapped === middle) bloc.add(new YourNoteScreenRequested());
      }}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 48, height: 48 },
});
