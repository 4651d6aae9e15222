import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { brandShades, fonts, themedStyles, useColors } from '../../theme';

/**
 * Draws a picture in the brand's teal or red in the palette's shade of that hue: as it is where
 * the palette keeps the brand's shade, tinted where the shade is darker or lighter (more
 * contrast asked for, the dark theme's red).
 */
export function useMarkTint(hue: 'teal' | 'red'): ImageStyle | undefined {
  const shade = useColors()[hue];
  return shade === brandShades[hue] ? undefined : { tintColor: shade };
}

type Props = {
  icon: ImageSourcePropType;
  title: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn at the end of the row, e.g. the section's Edit link. */
  children?: React.ReactNode;
};

/** A profile section's heading: its teal icon and bold title, and what the section adds. */
export function ProfileSectionHeading({ icon, title, style, children }: Props): React.JSX.Element {
  const styles = useStyles();
  const tint = useMarkTint('teal');
  return (
    <View style={[styles.heading, style]}>
      <Image source={icon} style={[styles.icon, tint]} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  icon: { width: 24, height: 24, marginEnd: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
}));
