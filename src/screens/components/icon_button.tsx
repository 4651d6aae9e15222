import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { type KitButtonProps } from './kit_props';
import { colors } from '../../theme';

type Brand = { fill: string; logo: ImageSourcePropType; label: string };

const brands: Record<string, Brand> = {
  facebook: {
    fill: '#3B5998',
    logo: require('../../../assets/images/facebook_logo.png'),
    label: 'Sign in with Facebook',
  },
  google: {
    fill: colors.white,
    logo: require('../../../assets/images/google_logo.png'),
    label: 'Sign in with Google',
  },
  apple: {
    fill: colors.black,
    logo: require('../../../assets/images/apple_logo.png'),
    label: 'Sign in with Apple',
  },
};

export interface IconBrandButtonProps extends KitButtonProps {
  kind: string;
}

/** A round provider button with the provider's 48 by 48 logo; unknown kinds are plain white. */
export function IconBrandButton({
  kind,
  style,
  ...pressable
}: IconBrandButtonProps): React.JSX.Element {
  const brand = Object.hasOwn(brands, kind) ? brands[kind] : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={brand?.label}
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: brand?.fill ?? colors.white },
        style,
        pressed && styles.pressed,
      ]}
    >
      {brand !== undefined && <Image source={brand.logo} style={styles.logo} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  logo: { width: 48, height: 48 },
});
