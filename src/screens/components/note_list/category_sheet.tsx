import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fonts, themedStyles } from '../../../theme';
import { BottomSheet, SheetHandle } from '../bottom_sheet';
import { Chip } from '../chip';
import { capitalize } from '../../../extensions/string';

type Props = {
  visible: boolean;
  /** The names offered, in this order. */
  categories: readonly string[];
  /** The chips selected so far; the screen starts it from the filter in force. */
  draft: readonly string[];
  onToggle: (name: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * The category filter: chips toggle the draft, "Cancel" drops it and "Save" applies it. The
 * sheet neither drags down nor closes on a tap outside; the back button cancels.
 */
export function CategorySheet({
  visible,
  categories,
  draft,
  onToggle,
  onCancel,
  onSave,
}: Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <BottomSheet
      visible={visible}
      label="Categories"
      onDismiss={onCancel}
      dismissible={false}
      heightFraction={0.5}
    >
      <View style={styles.sheet} testID="category-sheet">
        <SheetHandle />
        <Text style={styles.title} accessibilityRole="header">
          Categories
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.chips}>
          {categories.map((name, index) => (
            <View key={`${index}:${name}`} style={styles.chipSlot}>
              <Chip
                label={name === '' ? '—' : capitalize(name)}
                selected={draft.includes(name)}
                onPress={() => onToggle(name)}
              />
            </View>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            onPress={onSave}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  sheet: { flex: 1 },
  title: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
  },
  scroll: { flex: 1, marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  chipSlot: { marginRight: 5, marginBottom: 5 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 8,
    marginBottom: 20,
  },
  cancel: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontFamily: fonts.regular, fontSize: 16, color: colors.teal },
  gap: { width: 48 },
  save: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealFill,
  },
  pressed: { opacity: 0.8 },
  saveText: { fontFamily: fonts.bold, fontSize: 16, color: colors.onBrand },
}));
