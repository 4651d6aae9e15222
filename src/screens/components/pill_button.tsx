import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { type KitButtonProps } from './kit_props';
import { colors, fonts } from '../../theme';

export interface PillButtonProps extends KitButtonProps {
  label: string;
  /** The fill: teal for saving, red for closing the account. */
  color: string;
  /** Shows a white spinner in place of the label; taps still arrive. */
  loading?: boolean;
}

/** A 48-high button with fully rounded ends and a white bold label. */
export function PillButton({
  label,
  color,
  loading = false,
  style,
  ...pressable
}: PillButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      {...pressable}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={20} color={colors.white} testID="pill-button-spinner" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 80, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
});
