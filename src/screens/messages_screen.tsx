import React, { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { useBlocListener, useScreenBloc } from '../blocs/bloc_react';
import { MessagesBloc } from '../blocs/messages/messages_bloc';
import { MessageOpened } from '../blocs/messages/messages_event';
import {
  type MessagesTab,
  messagesOfTab,
  messagesTabs,
  searchMessages,
} from '../blocs/messages/messages_filter';
import { MessageOpenFailed } from '../blocs/messages/messages_state';
import type { Message } from '../models/message';
import { useAppState } from '../singletons/app_state';
import { fonts, themedStyles, useColors, useFontScale, useTheme } from '../theme';
import { Icon } from './components/icons';
import { useLargeText } from './components/large_text';
import { ContentCard, MainScaffold } from './components/main_scaffold';
import { useSnackBar } from './components/snack_bar';
import { TabPager } from './components/tab_pager';
import { useFloatingLabel } from './components/use_floating_label';

export const messageOpenFailedText =
  'This message could not be marked as read, so it was not opened. Please try again.';

const readIcon = require('../../assets/images/email_read.png');
const unreadIcon = require('../../assets/images/email_unread.png');

// The card's content is inset 15 from each side.
const cardInset = 15;

/**
 * The search field's label floats in the strip above the typed text, on one line: past this
 * text scale it would not fit that strip, so it grows no further (its field still does).
 */
const labelScaleCap = 1.5;

/** Where the search field's label rests, level with the text typed under it. */
const labelRestTop = 22;

const doNothing = (): void => undefined;

/** The inbox: the author's messages in three tabs, searchable by keyword. */
export function MessagesScreen(): React.JSX.Element {
  const styles = useStyles();
  const bloc = useScreenBloc((dependencies) => new MessagesBloc(dependencies));
  const snackBar = useSnackBar();
  const [search, setSearch] = useState('');
  const [tabIndex, setTabIndex] = useState(0);

  useBlocListener(bloc, (state) => {
    if (state instanceof MessageOpenFailed) snackBar.show(state.sentence ?? messageOpenFailedText);
  });

  const messages = useAppState((state) => state.messages);
  const shown = searchMessages(messages, search);
  const open = (message: Message): void => bloc.add(new MessageOpened(message));

  return (
    <MainScaffold title="From Ardo" onMessagesPress={doNothing}>
      <ContentCard>
        <View style={styles.content}>
          <SearchField value={search} onChangeText={setSearch} />
          <View style={styles.searchGap} />
          <TabPager<MessagesTab>
            tabs={messagesTabs}
            index={tabIndex}
            onIndexChange={setTabIndex}
            renderPage={(key) => (
              <View style={styles.page} testID={`messages-page-${key}`}>
                <MessageList messages={messagesOfTab(shown, key)} open={open} />
              </View>
            )}
          />
          <View style={styles.bottomGap} />
        </View>
      </ContentCard>
    </MainScaffold>
  );
}

function MessageList({
  messages,
  open,
}: {
  messages: readonly Message[];
  open: (message: Message) => void;
}): React.JSX.Element {
  const styles = useStyles();
  if (messages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No messages.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={messages}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <MessageRow message={item} onPress={() => open(item)} />}
      ItemSeparatorComponent={Divider}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function Divider(): React.JSX.Element {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

function MessageRow({
  message,
  onPress,
}: {
  message: Message;
  onPress: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  // Large text leaves no room beside the title for the date: it goes under the description.
  const dateUnder = useLargeText();
  const { read } = message;
  const textColor = read ? styles.readText : styles.unreadText;
  const title = message.title ?? '';
  const date = <Text style={styles.date}>{message.date ?? ''}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        {/* The row is named by what it shows; the badge says the state first. */}
        <Image
          source={read ? readIcon : unreadIcon}
          style={styles.badgeIcon}
          accessible={!read}
          accessibilityLabel={read ? undefined : 'Unread:'}
        />
      </View>
      <View style={styles.rowText}>
        <Text
          style={[styles.title, read ? styles.readTitle : styles.unreadTitle, textColor]}
          testID="message-title"
        >
          {title}
        </Text>
        <Text style={[styles.description, textColor]} numberOfLines={1} ellipsizeMode="tail">
          {message.description ?? ''}
        </Text>
        {dateUnder && date}
      </View>
      {!dateUnder && date}
    </Pressable>
  );
}

/** The inbox's search field: an underlined input whose label floats up once used. */
function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const { focused, setFocused, float } = useFloatingLabel(value);
  const input = useRef<TextInputInstance>(null);

  // The label's size is animated, out of the styles' reach: the browser's text size is applied
  // here (phones enlarge it themselves), and the text under the label moves down as it grows.
  const labelScale = Math.min(useTheme().textScale, labelScaleCap);
  const textTop = { paddingTop: labelRestTop * Math.min(useFontScale(), labelScaleCap) };
  const labelTop = float.interpolate({ inputRange: [0, 1], outputRange: [textTop.paddingTop, 2] });
  const labelSize = float.interpolate({
    inputRange: [0, 1],
    outputRange: [18 * labelScale, 13.5 * labelScale],
  });

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={[styles.field, focused ? styles.fieldFocused : styles.fieldIdle]}
    >
      <View style={styles.fieldIcon}>
        <Icon name="search" color={colors.teal} />
      </View>
      <View style={styles.fieldInput}>
        <Animated.Text
          numberOfLines={1}
          maxFontSizeMultiplier={labelScaleCap}
          pointerEvents="none"
          style={[styles.fieldLabel, { top: labelTop, fontSize: labelSize }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          Search messages
        </Animated.Text>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Search messages"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.fieldText, textTop]}
          testID="messages-search"
        />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  content: { flex: 1, paddingHorizontal: cardInset, paddingVertical: 10 },
  searchGap: { height: 19 },
  bottomGap: { height: 27 },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 18, color: colors.ink },
  divider: { height: 1.5, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 72 },
  pressed: { backgroundColor: colors.tealTintFaint },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    padding: 12,
    backgroundColor: colors.surfaceMuted,
  },
  badgeIcon: { width: 24, height: 24, resizeMode: 'contain' },
  rowText: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 18, lineHeight: 24 },
  readTitle: { fontFamily: fonts.regular },
  unreadTitle: { fontFamily: fonts.demi },
  readText: { color: colors.inkRead },
  unreadText: { color: colors.ink },
  description: { fontFamily: fonts.regular, fontSize: 18, lineHeight: 24 },
  date: {
    alignSelf: 'flex-start',
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
  },
  field: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 56, borderBottomWidth: 1 },
  fieldIdle: { borderBottomColor: colors.outline },
  fieldFocused: { borderBottomColor: colors.teal },
  fieldIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldInput: { flex: 1, minHeight: 56, justifyContent: 'flex-end' },
  fieldLabel: {
    position: 'absolute',
    start: 0,
    end: 0,
    fontFamily: fonts.regular,
    color: colors.inkFaded,
  },
  fieldText: {
    // The underline shows the focus; the browser's own ring would cover it.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 18,
    color: colors.text,
    paddingBottom: 8,
    paddingHorizontal: 0,
  },
}));
