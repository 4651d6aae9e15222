import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../config';
import { colors, fonts } from '../theme';

/** The first screen at start-up, shown until the navigation bloc leaves its initial state. */
export function SplashScreen(): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="splash-screen">
      <ImageBackground
        source={require('../../assets/images/splash_background_horizontal.png')}
        resizeMode="cover"
        style={styles.fill}
      >
        <View style={styles.logoArea}>
          <Image
            source={require('../../assets/images/zor_logo.png')}
            resizeMode="contain"
            style={{ width: width * 0.8, height: 400 }}
            accessibilityRole="image"
            accessibilityLabel="Quillora"
          />
        </View>
        <Text style={styles.footer}>{settings.webDomainText}</Text>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: {
    marginBottom: 25,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 22,
    color: colors.white,
  },
});
