import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** A kit control's `Pressable` props; its `style` places the control and is not a function. */
export interface KitPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
}

/** A kit button's props: as a control's, and a tap handler it cannot do without. */
export interface KitButtonProps extends KitPressableProps {
  onPress: NonNullable<PressableProps['onPress']>;
}
