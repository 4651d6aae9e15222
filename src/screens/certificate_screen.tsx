import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ProfileScreenRequested } from '../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../blocs/bloc_react';
import { settings } from '../config';
import { openAddress } from '../platform/address_opener';
import { useAppState } from '../singletons/app_state';
import { fonts, themedStyles } from '../theme';
import { ClubPage, useClubText } from './components/club_page';
import { DotLinePainter } from './components/dotted_line';
import { SentenceLink } from './components/sentence_link';

/** The printable certificate's address; the names go in as query values, encoded. */
export function certificateLink(
  certificateAddress: string,
  firstName: string | null,
  lastName: string | null,
): string {
  const fname = encodeURIComponent(firstName ?? '');
  const lname = encodeURIComponent(lastName ?? '');
  return `${certificateAddress}fname=${fname}&lname=${lname}`;
}

/** The member's wall certificate, with the way to a printable copy on the web. */
export function CertificateScreen(): React.JSX.Element {
  const styles = useStyles();
  const clubText = useClubText();
  const bloc = useAuthenticationBloc();
  const user = useAppState((state) => state.user);
  const firstName = user?.firstName ?? null;
  const lastName = user?.lastName ?? null;

  return (
    <ClubPage title="Wall Certificate">
      <Text style={styles.greeting} accessibilityRole="header">
        Jambo {firstName ?? ''}!
      </Text>
      <Text style={[clubText.paragraph, clubText.gap]}>
        <Text style={clubText.demi}>We have a surprise for you. </Text>
        As a member in good standing of ZOR&apos;s Trelkin, you have earned a little something for
        your wall: your very own <Text style={clubText.demi}>personalized wall certificate, </Text>
        suitable for framing!
      </Text>
      <Text style={[clubText.paragraph, clubText.gap]}>
        Scroll down to see it. Want a different name on it? Simply{' '}
        <SentenceLink onPress={() => bloc.add(new ProfileScreenRequested())}>
          update your profile
        </SentenceLink>{' '}
        first. Then tap the certificate to visit our website, where a printable copy is waiting for
        you.
      </Text>
      <Text style={[clubText.paragraph, clubText.gap]}>
        Ardo Venmire{'\n'}
        Founder
      </Text>
      <View style={styles.dots}>
        <DotLinePainter length={360} x0={-180} />
      </View>
      <Text style={clubText.paragraph}>
        P.S. Today is going to be AMAZING!!{'\n'}
        Tomorrow too.
      </Text>
      <Pressable
        style={clubText.gap}
        accessibilityRole="link"
        accessibilityLabel="Open your printable certificate"
        onPress={() =>
          void openAddress(certificateLink(settings.certificateAddress, firstName, lastName))
        }
      >
        <Image
          source={require('../../assets/images/certificate.png')}
          style={styles.certificate}
          resizeMode="contain"
        />
      </Pressable>
      <Text style={[styles.footer, clubText.gap]}>{settings.webDomainText}</Text>
    </ClubPage>
  );
}

const useStyles = themedStyles((colors) => ({
  greeting: { marginTop: 27, fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  dots: { marginVertical: 20 },
  certificate: { width: '100%', aspectRatio: 340 / 240 },
  footer: { fontFamily: fonts.regular, fontSize: 18, color: colors.inkFaded, textAlign: 'center' },
}));
