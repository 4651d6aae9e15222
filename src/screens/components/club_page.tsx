import React from 'react';
import { Image, ScrollView } from 'react-native';

import { fonts, themedStyles } from '../../theme';
import { ContentCard, MainScaffold } from './main_scaffold';

type Props = {
  title: string;
  children: React.ReactNode;
};

/** A page about the members' club: the club's logo heading a scrolling text on the card. */
export function ClubPage({ title, children }: Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <MainScaffold title={title}>
      <ContentCard>
        <ScrollView contentContainerStyle={styles.list}>
          <Image
            source={require('../../../assets/images/ZOR_Trelkin_Logo.png')}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Quillora Members Club"
          />
          {children}
        </ScrollView>
      </ContentCard>
    </MainScaffold>
  );
}

/** The text styles of the club pages. */
export const useClubText = themedStyles((colors) => ({
  paragraph: { fontFamily: fonts.regular, fontSize: 18, lineHeight: 27, color: colors.text },
  demi: { fontFamily: fonts.demi },
  gap: { marginTop: 24 },
}));

const useStyles = themedStyles(() => ({
  list: { paddingHorizontal: 15, paddingTop: 24, paddingBottom: 47 },
  logo: { width: 136, height: 136, alignSelf: 'center' },
}));
