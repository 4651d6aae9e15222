import React from 'react';
import { Image, StyleSheet } from 'react-native';

const picture = require('../../../assets/images/splash_background_horizontal.png');

/**
 * The brand picture behind a screen: laid under the holder's other children and cropped to cover
 * it whatever its width and height, so a wide or landscape window is never left half white and
 * the picture is never distorted. Its size is the holder's, never the picture file's.
 */
export function ScreenBackground(): React.JSX.Element {
  return <Image source={picture} resizeMode="cover" style={styles.cover} accessible={false} />;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
