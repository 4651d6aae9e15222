import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The dimmed area around a dialog, sheet or menu. It is no control and no stop for Tab or a
 * screen reader (a browser's modal would otherwise focus it first): Escape and the back button
 * close what it surrounds, a tap on it closes it when `onPress` is given.
 */
export function Scrim({
  onPress,
  children,
}: {
  onPress?: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => onPress !== undefined}
      onResponderRelease={onPress}
    >
      {children}
    </View>
  );
}
