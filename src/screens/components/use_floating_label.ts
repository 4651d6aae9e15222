import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A text field's floating label: `focused` while the field has the focus, and `float`, which
 * runs from 0 (the label rests inside the empty field) to 1 (floated above its text).
 */
export function useFloatingLabel(value: string): {
  focused: boolean;
  setFocused: (focused: boolean) => void;
  float: Animated.Value;
} {
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  const [float] = useState(() => new Animated.Value(floated ? 1 : 0));

  useEffect(() => {
    Animated.timing(float, {
      toValue: floated ? 1 : 0,
      duration: 150,
      // The label's size and place are layout, which only the JS driver animates.
      useNativeDriver: false,
    }).start();
  }, [float, floated]);

  return { focused, setFocused, float };
}
