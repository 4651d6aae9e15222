import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAuthenticationBloc } from '../blocs/bloc_react';
import type { Message } from '../models/message';
import { fonts, themedStyles } from '../theme';
import { HtmlView } from './components/html/html_view';
import { useLargeText } from './components/large_text';
import { MainScaffold } from './components/main_scaffold';
import { useNavigationChrome } from './components/navigation_chrome';
import { openAddress } from '../platform/address_opener';

// One map per theme: the renderer lays out again whenever the map changes.
const useBodyStyles = themedStyles((colors) => ({
  p: { fontSize: 18, fontFamily: fonts.regular },
  a: { fontSize: 18, fontFamily: fonts.regular, color: colors.teal },
  strong: { fontSize: 18, fontFamily: fonts.demi },
  em: { fontStyle: 'italic' },
}));

/**
 * One message in full. It shows the message it was given and does not mark it read: the
 * inbox did that before opening it. The header's messages button leads back to the inbox.
 */
export function SingleMessageScreen({ message }: { message: Message }): React.JSX.Element {
  const styles = useStyles();
  const bodyStyles = useBodyStyles();
  const navigation = useAuthenticationBloc();
  const { linkEvent } = useNavigationChrome();

  // An in-app keyword asks for its screen; anything else is opened as an address (safe
  // schemes only), a failure going to crash reporting.
  const followLink = (address: string): void => {
    const event = linkEvent(address);
    if (event !== null) navigation.add(event);
    else void openAddress(address);
  };

  // Large text can make the title as tall as the screen: it then scrolls away with the body
  // rather than staying above it, and takes the whole width, the date going under it.
  const largeText = useLargeText();
  const titlePanel = (
    <View style={[styles.titlePanel, largeText && styles.titlePanelStacked]}>
      <Text style={[styles.title, largeText && styles.titleStacked]} accessibilityRole="header">
        {message.title ?? ''}
      </Text>
      <Text style={[styles.date, largeText && styles.dateStacked]}>{message.date ?? ''}</Text>
    </View>
  );
  const body = <HtmlView html={message.body ?? ''} styles={bodyStyles} onLinkPress={followLink} />;

  return (
    <MainScaffold title="From Ardo">
      {largeText ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
          {titlePanel}
          <View style={[styles.bodyArea, styles.body]}>{body}</View>
        </ScrollView>
      ) : (
        <>
          {titlePanel}
          <ScrollView style={styles.bodyArea} contentContainerStyle={styles.body}>
            {body}
          </ScrollView>
        </>
      )}
    </MainScaffold>
  );
}

const useStyles = themedStyles((colors) => ({
  titlePanel: {
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.bar,
  },
  titlePanelStacked: { flexDirection: 'column', alignItems: 'stretch' },
  title: {
    flex: 2,
    // A word longer than the line breaks rather than pushing the date off the screen.
    minWidth: 0,
    paddingStart: 23,
    paddingEnd: 15,
    paddingVertical: 15,
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
  },
  date: {
    flex: 1,
    minWidth: 0,
    padding: 16,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
  },
  titleStacked: { flex: 0, paddingBottom: 0 },
  dateStacked: { flex: 0, paddingStart: 23, paddingTop: 4, textAlign: 'left' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  bodyArea: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 30 },
}));
