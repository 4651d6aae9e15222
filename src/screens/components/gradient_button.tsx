import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { type KitButtonProps } from './kit_props';
import { colors, fonts } from '../../theme';

export interface GradientButtonProps extends KitButtonProps {
  label: string;
  /** Shows a spinner instead of the label; the button stays tappable. */
  loading?: boolean;
}

/** The 48-high stadium button with the indigo-to-teal gradient. */
export function GradientButton({
  label,
  loading = false,
  style,
  ...pressable
}: GradientButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading }}
      {...pressable}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.indigo, colors.teal]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        {loading ? (
          <ActivityIndicator size={20} color={colors.white} testID="gradient-button-spinner" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 24, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
});
