import React from 'react';
import { Image, Pressable } from 'react-native';

import { useAuthenticationBloc, useBlocState } from '../../blocs/bloc_react';
import { themedStyles, useTheme } from '../../theme';
import { CurvedNavigationBar, raisedOverhang } from './curved_navigation_bar_copy';
import { useNavigationChrome } from './navigation_chrome';

// The raised middle item has no tap area of its own: its cell sends its request.
const middle = 2;
const barHeight = 60;

/** How far the bar's raised button reaches up over the screen above the bar. */
export const bottomBarOverhang = raisedOverhang(barHeight);

/**
 * The bottom bar of the main screens, its items from the screen registry. The item of the
 * screen shown is drawn filled; screens that are not on the bar fill none.
 */
export function BottomNavBar(): React.JSX.Element {
  const styles = useStyles();
  const { colors, scheme, moreContrast } = useTheme();
  const bloc = useAuthenticationBloc();
  const current = useBlocState(bloc);
  const { barItems } = useNavigationChrome();
  const screenIndex = barItems.findIndex((item) => item.shows(current));

  const items = barItems.map((item, i) => {
    const filled = i === screenIndex;
    const image = (
      <Image
        key={item.label}
        source={filled ? (moreContrast ? item.filledMoreContrast : item.filled) : item.outline}
        // The outlines are dark glyphs, lost on the dark bar; the filled ones are in colour.
        style={[styles.image, !filled && scheme === 'dark' && styles.darkOutline]}
        testID={`bar-image-${i}${i === screenIndex ? '-filled' : ''}`}
      />
    );
    if (i === middle) return image;
    return (
      <Pressable
        key={item.label}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected: i === screenIndex }}
        onPress={() => bloc.add(item.event())}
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
      buttonBackgroundColor={screenIndex === middle ? colors.tealFill : colors.bar}
      backgroundColor={colors.surface}
      height={barHeight}
      cellLabels={barItems.map((item, i) => (i === middle ? item.label : undefined))}
      selectedIndex={screenIndex}
      onTap={(tapped) => {
        const item = barItems[tapped];
        if (tapped === middle && item !== undefined) bloc.add(item.event());
      }}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  image: { width: 48, height: 48 },
  darkOutline: { tintColor: colors.greyText },
}));
