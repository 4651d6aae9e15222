import React from 'react';
import { ScrollView, Text } from 'react-native';

import { ProfileEditOptionsScreenRequested } from '../blocs/authentication/authentication_event';
import { useAuthenticationBloc } from '../blocs/bloc_react';
import { settings } from '../config';
import { formatWeekday } from '../extensions/date_format';
import { fonts, themedStyles } from '../theme';
import { SentenceLink } from './components/sentence_link';
import { Wordmark } from './components/wordmark';

/** The day-off card of today's note: a greeting and the way to the delivery options. */
export function EmptyScreen(): React.JSX.Element {
  const styles = useStyles();
  const bloc = useAuthenticationBloc();
  // Computed at each build, so a rebuild after midnight greets the new day.
  const weekday = formatWeekday(new Date());

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Wordmark style={styles.logo} accessibilityRole="image" accessibilityLabel="Quillora" />
      <Text style={styles.greeting} accessibilityRole="header">
        Happy {weekday}!
      </Text>
      <Text style={styles.message}>
        Your profile is configured to skip today&apos;s <Text style={styles.note}>Note</Text>.{'\n'}
        You can change this by{' '}
        <SentenceLink onPress={() => bloc.add(new ProfileEditOptionsScreenRequested())}>
          updating your profile.
        </SentenceLink>
      </Text>
      <Text style={styles.footer}>{settings.webDomainText}</Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingHorizontal: 15, paddingTop: 100, paddingBottom: 24 },
  logo: { width: 220, height: 142, alignSelf: 'center' },
  greeting: {
    marginTop: 44,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
  },
  message: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 27,
    color: colors.ink,
  },
  note: { fontFamily: fonts.demiItalic },
  footer: {
    marginTop: 42,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.inkFaded,
  },
}));
