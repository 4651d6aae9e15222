import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

type Props = {
  label: string;
  selected: boolean;
  /** Without it the chip only shows whether it is selected. */
  onPress?: () => void;
};

/** A selectable stadium chip: outlined when off, pale teal when on, no check mark. */
export function Chip({ label, selected, onPress }: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="checkbox"
      // aria-* rather than accessibilityState: the web reads only these.
      aria-checked={selected}
      aria-disabled={onPress === undefined}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={onPress === undefined}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unselected: { backgroundColor: colors.white, borderColor: colors.teal },
  selected: { backgroundColor: colors.tealPale, borderColor: colors.tealPale },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colors.ink },
});
