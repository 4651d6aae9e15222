import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '../../theme';

const picture = require('../../../assets/images/splash_background_horizontal.png');

/**
 * The brand picture behind a screen: laid under the holder's other children and cropped to cover
 * it whatever its width and height, so a wide or landscape window is never left half white and
 * the picture is never distorted. Its size is the holder's, never the picture file's. The dark
 * theme dims it, so that the white text over it keeps its contrast beside darker screens.
 */
export function ScreenBackground(): React.JSX.Element {
  const styles = useStyles();
  return (
    <>
      <Image source={picture} resizeMode="cover" style={styles.cover} accessible={false} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { backgroundColor: colors.pictureVeil },
}));
