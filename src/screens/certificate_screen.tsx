import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileScreenRequested } from '../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../blocs/bloc_react';
import { settings } from '../config';
import { openAddress } from '../platform/address_opener';
import { AppState } from '../singletons/app_state';
import { colors, fonts } from '../theme';
import { DotLinePainter } from './components/dotted_line';
import { ContentCard, MainScaffold } from './components/main_scaffold';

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
  const bloc = useAuthenticationBloc();
  const user = AppState.user;
  const firstName = user?.firstName ?? null;
  const lastName = user?.lastName ?? null;

  return (
    <MainScaffold title="Wall Certificate" screenIndex={4}>
      <ContentCard>
        <ScrollView contentContainerStyle={styles.list}>
          <Image
            source={require('../../assets/images/ZOR_Trelkin_Logo.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Quillora Members Club"
          />
          <Text style={styles.greeting} accessibilityRole="header">
            Jambo {firstName ?? ''}!
          </Text>
          <Text style={[styles.paragraph, styles.gap]}>
            <Text style={styles.demi}>We have a suprise for you. </Text>
            As a member in good standing of ZOR&apos;s Trelkin, you have earned a little something
            for your wall: your very own{' '}
            <Text style={styles.demi}>personalized wall certificate, </Text>
            suitable for framing!
          </Text>
          <Text style={[styles.paragraph, styles.gap]}>
            Scroll down to see it. Want a different name on it? Simply{' '}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => bloc.add(new ProfileScreenRequested())}
            >
              update your profile
            </Text>{' '}
            first. Then tap the certificate to visit our website, where a printable copy is waiting
            for you.
          </Text>
          <Text style={[styles.paragraph, styles.gap]}>
            Ardo Venmire{'\n'}
            Founder
          </Text>
          <View style={styles.dots}>
            <DotLinePainter length={360} x0={-180} />
          </View>
          <Text style={styles.paragraph}>
            P.S. Today is going to be AMAZING!!{'\n'}
            Tomorrow too.
          </Text>
          <Pressable
            style={styles.gap}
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
          <Text style={[styles.footer, styles.gap]}>{settings.webDomainText}</Text>
        </ScrollView>
      </ContentCard>
    </MainScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 24, paddingBottom: 47 },
  logo: { width: 136, height: 136, alignSelf: 'center' },
  greeting: { marginTop: 27, fontFamily: fonts.bold, fontSize: 24, color: colors.black },
  gap: { marginTop: 24 },
  paragraph: { fontFamily: fonts.regular, fontSize: 18, lineHeight: 27, color: colors.black },
  demi: { fontFamily: fonts.demi },
  link: { color: colors.teal },
  dots: { marginVertical: 20 },
  certificate: { width: '100%', aspectRatio: 340 / 240 },
  footer: { fontFamily: fonts.regular, fontSize: 18, color: colors.inkFaded, textAlign: 'center' },
});
