import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { type KitButtonProps } from './kit_props';
import { fonts, themedStyles, useColors } from '../../theme';

/** A solid colour, or the two ends of a left-to-right gradient. */
type PillFill = string | readonly [string, string];

export interface PillButtonProps extends KitButtonProps {
  label: string;
  /** The fill: teal for saving, red for closing the account, indigo-to-teal for signing in. */
  color: PillFill;
  /** Shows a white spinner in place of the label; taps still arrive. */
  loading?: boolean;
}

/** A button at least 48 high with fully rounded ends and a white bold label. */
export function PillButton({
  label,
  color,
  loading = false,
  style,
  ...pressable
}: PillButtonProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const content = loading ? (
    <ActivityIndicator size={20} color={colors.onBrand} testID="button-spinner" />
  ) : (
    <Text style={styles.label}>{label}</Text>
  );
  const solid = typeof color === 'string';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        solid && [styles.centre, { backgroundColor: color }],
        style,
        pressed && styles.pressed,
      ]}
    >
      {solid ? (
        content
      ) : (
        <LinearGradient
          colors={color}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.centre, styles.gradient]}
        >
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { minHeight: 48, borderRadius: 24, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gradient: { flex: 1, minHeight: 48 },
  pressed: { opacity: 0.85 },
  // Clear of the rounded ends: a label longer than a narrow pill wraps rather than being cut.
  label: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.onBrand,
    textAlign: 'center',
  },
}));
