import React from 'react';
import { Image, Text, View } from 'react-native';

import { StartUpRetryRequested } from '../blocs/authentication/authentication_event';
import type { AuthenticationStartFailed } from '../blocs/authentication/authentication_state';
import { useAuthenticationBloc } from '../blocs/bloc_react';
import { settings } from '../config';
import { fonts, themedStyles } from '../theme';
import { GradientButton } from './components/gradient_button';
import { ReadableColumn, useColumnWidth } from './components/readable_column';
import { ScreenBackground } from './components/screen_background';

type Props = {
  /** A start-up that could not finish: said under the logo, with "Try again". */
  failure?: AuthenticationStartFailed;
};

/** The first screen at start-up, shown until the navigation bloc leaves its initial state. */
export function SplashScreen({ failure }: Props): React.JSX.Element {
  const styles = useStyles();
  // 80 % of the width, of the column's on a tablet: the logo stays a logo.
  const logoWidth = useColumnWidth() * 0.8;
  return (
    <View style={styles.screen} testID="splash-screen">
      <ScreenBackground />
      <ReadableColumn>
        <View style={styles.logoArea}>
          <Image
            source={require('../../assets/images/zor_logo.png')}
            resizeMode="contain"
            style={{ width: logoWidth, height: 400 }}
            accessibilityRole="image"
            accessibilityLabel="Quillora"
          />
        </View>
        {failure !== undefined && <StartFailure failure={failure} />}
        <Text style={styles.footer}>{settings.webDomainText}</Text>
      </ReadableColumn>
    </View>
  );
}

function StartFailure({ failure }: { failure: AuthenticationStartFailed }): React.JSX.Element {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityLiveRegion="polite">
        {failure.text}
        {failure.attempts > 1 ? `\nTried ${failure.attempts} times.` : ''}
      </Text>
      <View style={styles.tryAgain}>
        <GradientButton
          label="Try again"
          loading={failure.retrying}
          onPress={() => {
            if (!failure.retrying) bloc.add(new StartUpRetryRequested());
          }}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  failure: { alignItems: 'center', paddingHorizontal: 32, marginBottom: 32 },
  failureText: {
    marginBottom: 16,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 24,
    color: colors.onBrand,
  },
  tryAgain: { width: 200 },
  screen: { flex: 1, backgroundColor: colors.pictureBackdrop },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: {
    marginBottom: 25,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 22,
    color: colors.onBrand,
  },
}));
