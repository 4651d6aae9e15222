import React from 'react';
import { type ColorValue, Pressable, StyleSheet } from 'react-native';
import Heart from 'lucide-react-native/icons/heart';
import Share2 from 'lucide-react-native/icons/share-2';

type ShareProps = { color: ColorValue; onPress: () => void };

/** The share button of a note. */
export function ShareButton({ color, onPress }: ShareProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Share2 size={24} color={color} />
    </Pressable>
  );
}

type HeartProps = {
  color: ColorValue;
  /** Filled heart when true, outline when false. */
  filled: boolean;
  /** Whether the note is a favourite now, which names what a tap does. */
  isFavorite: boolean;
  onPress: () => void;
};

type HeartIconProps = { color: ColorValue; filled: boolean; size?: number };

export function HeartIcon({ color, filled, size = 24 }: HeartIconProps): React.JSX.Element {
  return <Heart size={size} color={color} fill={filled ? color : 'none'} />;
}

/** The heart of a note, named for what a tap does. */
export function HeartButton({ color, filled, isFavorite, onPress }: HeartProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <HeartIcon color={color} filled={filled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

/** Said when the service did not take a heart tap, on every screen with hearts. */
export const favoriteNotSavedText = 'Your favourites could not be updated. Please try again.';
