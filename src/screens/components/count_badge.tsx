import React from 'react';
import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../../theme';

type Props = {
  count: number;
  color: ColorValue;
  /** Where it sits over the corner of its button. */
  style: StyleProp<ViewStyle>;
  testID: string;
};

/** A small round count over the corner of an icon button; its button's name says it too. */
export function CountBadge({ count, color, style, testID }: Props): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: color }, style]} testID={testID}>
      <Text style={styles.text} maxFontSizeMultiplier={1.3}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 15,
    minHeight: 15,
    padding: 1,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.regular, fontSize: 10, color: colors.white, textAlign: 'center' },
});
