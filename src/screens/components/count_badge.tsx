import React from 'react';
import { type ColorValue, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { fonts, themedStyles } from '../../theme';

type Props = {
  count: number;
  color: ColorValue;
  /** Where it sits over the corner of its button. */
  style: StyleProp<ViewStyle>;
  testID: string;
};

/** A small round count over the corner of an icon button; its button's name says it too. */
export function CountBadge({ count, color, style, testID }: Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={[styles.badge, { backgroundColor: color }, style]} testID={testID}>
      <Text style={styles.text} maxFontSizeMultiplier={badgeTextCap}>
        {count}
      </Text>
    </View>
  );
}

// The badge sits on the corner of a 48-point icon: larger, it would cover the icon.
const badgeTextCap = 1.5;

const useStyles = themedStyles(
  (colors) => ({
    badge: {
      position: 'absolute',
      minWidth: 15,
      minHeight: 15,
      padding: 1,
      borderRadius: 999,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontFamily: fonts.regular, fontSize: 10, color: colors.onBrand, textAlign: 'center' },
  }),
  { text: badgeTextCap },
);
