import React from 'react';
import { Image, type ImageSourcePropType, Pressable } from 'react-native';

import { type KitButtonProps } from './kit_props';
import { type Palette, themedStyles, useTheme } from '../../theme';

type Brand = {
  fill: (colors: Palette) => string;
  logo: ImageSourcePropType;
  label: string;
  /** For a one-colour logo drawn in the fill's opposite: its colour in the dark theme. */
  darkTint?: (colors: Palette) => string;
  /** A fill in the page's colour takes an outline in the dark theme, where no shadow shows it. */
  darkOutline?: boolean;
};

const brands: Record<string, Brand> = {
  facebook: {
    fill: (colors) => colors.facebook,
    logo: require('../../../assets/images/facebook_logo.png'),
    label: 'Sign in with Facebook',
  },
  // Google's and Apple's buttons follow the page: Google's logo on the page's own colour,
  // Apple's white mark on black turned to a dark mark on white where the page is dark.
  google: {
    fill: (colors) => colors.surface,
    logo: require('../../../assets/images/google_logo.png'),
    label: 'Sign in with Google',
    darkOutline: true,
  },
  apple: {
    fill: (colors) => colors.text,
    logo: require('../../../assets/images/apple_logo.png'),
    label: 'Sign in with Apple',
    darkTint: (colors) => colors.surface,
  },
};

export interface IconBrandButtonProps extends KitButtonProps {
  kind: string;
}

/** A round provider button with the provider's 48 by 48 logo; unknown kinds are plain. */
export function IconBrandButton({
  kind,
  style,
  ...pressable
}: IconBrandButtonProps): React.JSX.Element {
  const styles = useStyles();
  const { colors, scheme } = useTheme();
  const brand = Object.hasOwn(brands, kind) ? brands[kind] : undefined;
  const dark = scheme === 'dark';
  const tint = dark ? brand?.darkTint?.(colors) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={brand?.label}
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: brand?.fill(colors) ?? colors.surface },
        dark && brand?.darkOutline === true && styles.outlined,
        style,
        pressed && styles.pressed,
      ]}
    >
      {brand !== undefined && (
        <Image
          source={brand.logo}
          style={[styles.logo, tint !== undefined && { tintColor: tint }]}
        />
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  outlined: { borderWidth: 1, borderColor: colors.outline },
  pressed: { opacity: 0.8 },
  logo: { width: 48, height: 48 },
}));
