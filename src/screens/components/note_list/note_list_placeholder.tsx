import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { themedStyles, useColors } from '../../../theme';
import { nativeDriver } from '../native_driver';

const sweepMs = 1500;
const bandWidth = 160;

/** The grey shapes of the search row and two cards while the first page loads. */
export function NoteListPlaceholder(): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver(),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-bandWidth, width + bandWidth],
  });
  const shape = (height: number, radius: number): React.JSX.Element => (
    <View style={[styles.shape, { height, borderRadius: radius }]}>
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[
            transparent(colors.placeholderHighlight),
            colors.placeholderHighlight,
            transparent(colors.placeholderHighlight),
          ]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );

  return (
    <View
      style={styles.column}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading notes"
      testID="note-list-placeholder"
    >
      {shape(50, 10)}
      <View style={styles.space32} />
      {shape(400, 20)}
      <View style={styles.space24} />
      {shape(400, 20)}
    </View>
  );
}

/** `#RRGGBB` at no opacity: the band fades out in its own colour rather than through black. */
function transparent(hex: string): string {
  return `${hex}00`;
}

const useStyles = themedStyles((colors) => ({
  column: { paddingTop: 24 },
  shape: { overflow: 'hidden', backgroundColor: colors.placeholderBase },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: bandWidth },
  space32: { height: 32 },
  space24: { height: 24 },
}));
