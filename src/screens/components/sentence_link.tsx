import React from 'react';
import { Text } from 'react-native';

import { themedStyles, useTheme } from '../../theme';

type Props = { onPress: () => void; children: React.ReactNode };

/** A link inside a sentence: teal, and underlined on the dark theme. */
export function SentenceLink({ onPress, children }: Props): React.JSX.Element {
  const styles = useStyles();
  const { scheme } = useTheme();
  return (
    <Text
      // On the dark surface the lighter teal is too close to the body text to tell by colour.
      style={[styles.link, scheme === 'dark' && styles.underlined]}
      accessibilityRole="link"
      onPress={onPress}
    >
      {children}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  link: { color: colors.teal },
  underlined: { textDecorationLine: 'underline' },
}));
