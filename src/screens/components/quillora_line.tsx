import React from 'react';
import { Text } from 'react-native';

import { fonts, themedStyles } from '../../theme';

/** "Your Quillora" and how it goes on, with the name in italics: the delivery lines. */
export function QuilloraLine({ ending }: { ending: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      Your <Text style={styles.brand}>Quillora</Text>
      {ending}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { fontFamily: fonts.regular, fontSize: 18, color: colors.text, marginTop: 4 },
  brand: { fontFamily: fonts.demiItalic },
}));
