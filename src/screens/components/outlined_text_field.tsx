import React, { useState } from 'react';
import {
  Animated,
  type StyleProp,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { fonts, themedStyles, useFontScale, useTheme } from '../../theme';
import { useFloatingLabel } from './use_floating_label';

/** A `TextInput`'s own props, with the outline's; `style` places the whole field. */
export interface OutlinedTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The floating label; also the field's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field, which is then outlined in red. */
  errorText?: string | null;
  /** An icon drawn inside the outline before the text. */
  leading?: React.ReactNode;
  /** Room kept free at the end of the field for a control the screen lays over it. */
  trailingInset?: number;
  /** Height of the outlined box (at least); 56 as Material's default. */
  height?: number;
  borderRadius?: number;
  /** Room between the outline and the text at either side. */
  sidePadding?: number;
  /** Width of the outline while the field has the focus (1 otherwise). */
  focusedOutlineWidth?: number;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInputInstance>;
}

/** Material's outlined text field: the label sits in the box and floats onto the outline. */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  errorText,
  leading,
  trailingInset = 0,
  height = 56,
  borderRadius = 5,
  sidePadding = 14,
  focusedOutlineWidth = 2,
  style,
  ref,
  multiline = false,
  onFocus,
  onBlur,
  ...inputProps
}: OutlinedTextFieldProps): React.JSX.Element {
  const styles = useStyles();
  const { colors, textScale } = useTheme();
  const { focused, setFocused, float } = useFloatingLabel(value);

  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const outline = hasError ? colors.error : focused ? colors.teal : colors.outline;
  const labelColor = hasError ? colors.error : focused ? colors.teal : colors.inkFaded;
  const startInset = leading === undefined ? sidePadding : 44;

  // The text in the box grows with the text size, and the box with it: the resting label stays
  // centred on the text's line.
  const [inputGrowth, setInputGrowth] = useState(0);
  // How much larger the label is drawn, and the part of that the web's text size asks of the
  // animated size here (a phone enlarges it by itself).
  const labelScale = Math.min(useFontScale(), labelScaleCap);
  const sizeScale = Math.min(textScale, labelScaleCap);
  const labelTop = float.interpolate({
    inputRange: [0, 1],
    outputRange: [height / 2 + inputGrowth / 2 - 12 * labelScale, -floatedOverhang * labelScale],
  });
  const labelSize = float.interpolate({
    inputRange: [0, 1],
    outputRange: [18 * sizeScale, 13 * sizeScale],
  });
  const labelStart = float.interpolate({ inputRange: [0, 1], outputRange: [startInset, 10] });
  // At rest the label keeps clear of what sits at the field's end (a filter button).
  const labelEnd = float.interpolate({
    inputRange: [0, 1],
    outputRange: [sidePadding + trailingInset, 10],
  });
  // An enlarged label floats further above the outline: the field makes room for the part
  // beyond its default overhang, so that the label stays inside a page that starts just above.
  const overhangGrowth = (labelScale - 1) * floatedOverhang;

  return (
    <View style={[{ paddingTop: overhangGrowth }, style]}>
      <View
        style={[
          styles.box,
          {
            minHeight: height,
            borderRadius,
            borderColor: outline,
            // A thicker focused outline takes its room from the padding: nothing moves.
            borderWidth: focused ? focusedOutlineWidth : 1,
            padding: focused ? 0 : focusedOutlineWidth - 1,
          },
        ]}
      >
        {leading !== undefined && <View style={styles.leading}>{leading}</View>}
        <TextInput
          {...inputProps}
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          multiline={multiline}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onLayout={(event) =>
            setInputGrowth(Math.max(0, event.nativeEvent.layout.height - (height - 2)))
          }
          accessibilityLabel={label}
          aria-invalid={hasError}
          accessibilityHint={hasError ? errorText : undefined}
          placeholderTextColor={colors.greyText}
          style={[
            styles.input,
            {
              minHeight: height - 2,
              paddingStart: startInset,
              paddingEnd: sidePadding + trailingInset,
            },
          ]}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.labelLane, { top: labelTop, start: labelStart, end: labelEnd }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {/* The label's own width, cutting the outline only under its words. */}
          <View style={styles.labelWrap}>
            <Animated.Text
              numberOfLines={1}
              maxFontSizeMultiplier={labelScaleCap}
              style={[styles.label, { fontSize: labelSize, color: labelColor }]}
            >
              {label}
            </Animated.Text>
          </View>
        </Animated.View>
      </View>
      {hasError && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

/**
 * The label rests in the box and floats onto the outline, both in one line: two lines would
 * cover the typed text. Its growth stops where the longest labels still fit a narrow field.
 */
const labelScaleCap = 1.5;
/** How far the floated label reaches above the outline at the default text size. */
const floatedOverhang = 10;

const useStyles = themedStyles((colors) => ({
  box: { justifyContent: 'center', backgroundColor: colors.surface },
  leading: { position: 'absolute', start: 12, top: 0, bottom: 0, justifyContent: 'center' },
  input: {
    // The outline above shows the focus; the browser's own ring would cover it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.text,
    paddingVertical: 8,
  },
  labelLane: { position: 'absolute', flexDirection: 'row' },
  labelWrap: { flexShrink: 1, paddingHorizontal: 4, backgroundColor: colors.surface },
  label: { fontFamily: fonts.regular },
  error: {
    marginTop: 4,
    marginStart: 14,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.error,
  },
}));
