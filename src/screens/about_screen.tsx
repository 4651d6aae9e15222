import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { settings } from '../config';
import { openAddress } from '../platform/address_opener';
import { fonts, themedStyles } from '../theme';
import { ClubPage, useClubText } from './components/club_page';
import { Wordmark } from './components/wordmark';

/** What the members' club is, and the way to the maker's home page. */
export function AboutScreen(): React.JSX.Element {
  const styles = useStyles();
  const clubText = useClubText();
  return (
    <ClubPage title="About ZOR">
      <Text style={[clubText.paragraph, styles.firstGap]}>
        <Text style={clubText.demi}>ZOR&apos;s Trelkin</Text> is a private affiliation of a million
        members, hailing from every country and territory on Earth.
      </Text>
      <Text style={[clubText.paragraph, clubText.gap]}>
        We believe that living within time and space is the greatest of all quests. We are
        spiritual, not religious. We know that what you think about comes about, and that your
        imagination is what brings love, health and abundance into your life.
      </Text>
      <Text style={[clubText.paragraph, clubText.gap]}>
        Life on Earth is the grandest illusion of all: a place where each of us gets to learn just
        how much we are loved, and that dreams really do come true.
      </Text>
      <Pressable
        style={styles.linkBlock}
        accessibilityRole="link"
        accessibilityLabel={settings.homePageLabel}
        onPress={() => void openAddress(settings.homePageAddress, 'Could not launch url')}
      >
        <Wordmark style={styles.linkLogo} />
        <Text style={styles.linkLabel}>{settings.homePageLabel}</Text>
      </Pressable>
      {/* With large text the line breaks before the name, which keeps its raised sign. */}
      <View style={styles.motto}>
        <Text style={[clubText.paragraph, styles.centred]}>One kind note a day, </Text>
        <View style={styles.name}>
          <Text style={clubText.paragraph}>Quillora</Text>
          <Text style={[clubText.paragraph, styles.superscript]}>®</Text>
        </View>
      </View>
    </ClubPage>
  );
}

const useStyles = themedStyles((colors) => ({
  firstGap: { marginTop: 27 },
  linkBlock: { marginTop: 27, alignItems: 'center', alignSelf: 'center' },
  linkLogo: { width: 93, height: 60, marginBottom: 5 },
  linkLabel: { fontFamily: fonts.regular, fontSize: 18, color: colors.teal },
  motto: {
    marginTop: 17,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  name: { flexDirection: 'row', alignItems: 'flex-start' },
  centred: { textAlign: 'center' },
  superscript: { fontSize: 11, lineHeight: 16 },
}));
