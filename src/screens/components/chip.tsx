import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { type KitPressableProps } from './kit_props';
import { fonts, themedStyles } from '../../theme';

export interface ChipProps extends KitPressableProps {
  label: string;
  selected: boolean;
  /** `radio` where the chips of a group are one choice; `checkbox` (the default) otherwise. */
  kind?: 'checkbox' | 'radio';
  /** Without it the chip only shows whether it is selected. */
}

/** A selectable stadium chip: outlined when off, pale teal when on, no check mark. */
export function Chip({
  label,
  selected,
  kind = 'checkbox',
  onPress,
  disabled,
  style,
  ...pressable
}: ChipProps): React.JSX.Element {
  const styles = useStyles();
  const inert = disabled ?? onPress === undefined;
  return (
    <Pressable
      accessibilityRole={kind}
      // aria-* rather than accessibilityState: the web reads only these.
      aria-checked={selected}
      aria-disabled={inert}
      accessibilityLabel={label}
      {...pressable}
      onPress={onPress}
      disabled={inert}
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        // The tap area is 44 high; the chip drawn inside it keeps its own height.
        <View
          style={[
            styles.chip,
            selected ? styles.selected : styles.unselected,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  target: { minHeight: 44, justifyContent: 'center' },
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unselected: { backgroundColor: colors.surface, borderColor: colors.teal },
  selected: { backgroundColor: colors.tealPale, borderColor: colors.tealPale },
  pressed: { opacity: 0.75 },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colors.ink },
}));
