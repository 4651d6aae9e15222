import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icons';

import { type KitButtonProps } from '../kit_props';

/** What the note's round icon buttons take: a Pressable's props and the icon's colour. */
interface IconButtonProps extends KitButtonProps {
  color: string;
}

interface ShareButtonProps extends IconButtonProps {
  /** Shares the note as a picture rather than as its link. */
  asImage?: boolean;
}

/** The share button of a note: its link, or a picture of it. */
export function ShareButton({
  color,
  asImage = false,
  style,
  ...pressable
}: ShareButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={asImage ? 'Share as image' : 'Share'}
      hitSlop={8}
      {...pressable}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Icon name={asImage ? 'image' : 'share'} color={color} />
    </Pressable>
  );
}

export interface HeartButtonProps extends IconButtonProps {
  /** Filled heart when true, outline when false. */
  filled: boolean;
  /** Whether the note is a favourite now, which names what a tap does. */
  isFavorite: boolean;
}

type HeartIconProps = { color: string; filled: boolean; size?: number };

export function HeartIcon({ color, filled, size = 24 }: HeartIconProps): React.JSX.Element {
  return <Icon name="heart" size={size} color={color} filled={filled} />;
}

/** The heart of a note, named for what a tap does. */
export function HeartButton({
  color,
  filled,
  isFavorite,
  style,
  ...pressable
}: HeartButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      hitSlop={8}
      {...pressable}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <HeartIcon color={color} filled={filled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

/** Said when the service did not take a heart tap, on every screen with hearts. */
export const favoriteNotSavedText = 'Your favourites could not be updated. Please try again.';
