import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

/** "Your Quillora" and how it goes on, with the name in italics: the delivery lines. */
export function QuilloraLine({ ending }: { ending: string }): React.JSX.Element {
  return (
    <Text style={styles.line}>
      Your <Text style={styles.brand}>Quillora</Text>
      {ending}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fonts.regular, fontSize: 18, color: colors.black, marginTop: 4 },
  brand: { fontFamily: fonts.demiItalic },
});
