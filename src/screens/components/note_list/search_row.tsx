import React from 'react';
import { Image, Pressable, View } from 'react-native';

import { themedStyles, useColors, useTheme } from '../../../theme';
import { CountBadge } from '../count_badge';
import { Icon } from '../icons';
import { OutlinedTextField } from '../outlined_text_field';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFilterPress: () => void;
  /** How many categories the filter in force keeps; 0 when it keeps all. */
  filterCount: number;
};

const filterWidth = 10 + 48 + 7 + 2;

/**
 * The keyword field with the category filter button laid over its end. A filter in force shows
 * as the number of its categories on the button, and in the button's name.
 */
export function SearchRow({
  value,
  onChangeText,
  onSubmit,
  onFilterPress,
  filterCount,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const { moreContrast } = useTheme();
  return (
    <View>
      <OutlinedTextField
        label="Search by keyword"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCapitalize="none"
        height={50}
        borderRadius={5}
        leading={<Icon name="search" size={22} color={colors.text} />}
        trailingInset={filterWidth}
        testID="note-search"
      />
      <View style={styles.end} pointerEvents="box-none">
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            filterCount > 0 ? `Filter by category, ${filterCount} on` : 'Filter by category'
          }
          onPress={onFilterPress}
          hitSlop={4}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image
            source={require('../../../../assets/images/Adjusments_Profile_Icon.png')}
            style={[styles.filter, moreContrast && styles.filterMoreContrast]}
          />
          {filterCount > 0 && (
            <CountBadge
              count={filterCount}
              color={colors.tealFill}
              style={styles.count}
              testID="filter-count"
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  end: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  divider: {
    height: 30,
    marginRight: 7,
    borderLeftWidth: 2,
    borderLeftColor: colors.dividerStrong,
  },
  filter: { width: 48, height: 48 },
  // The glyph is drawn in the brand's teal: with more contrast asked for, in the theme's shade.
  filterMoreContrast: { tintColor: colors.teal },
  count: { top: 4, end: 2 },
  pressed: { opacity: 0.6 },
}));
