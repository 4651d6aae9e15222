import React, { useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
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
import { colors, fonts } from '../theme';
import { Icon } from './components/icons';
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

const doNothing = (): void => undefined;

/** The inbox: the author's messages in three tabs, searchable by keyword. */
export function MessagesScreen(): React.JSX.Element {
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
                {listView(messagesOfTab(shown, key), open)}
              </View>
            )}
          />
          <View style={styles.bottomGap} />
        </View>
      </ContentCard>
    </MainScaffold>
  );
}

function listView(messages: readonly Message[], open: (message: Message) => void): React.ReactNode {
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
  return <View style={styles.divider} />;
}

function MessageRow({
  message,
  onPress,
}: {
  message: Message;
  onPress: () => void;
}): React.JSX.Element {
  const { read } = message;
  const textColor = read ? styles.readText : styles.unreadText;
  const title = message.title ?? '';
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
      </View>
      <Text style={styles.date}>{message.date ?? ''}</Text>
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
  const { focused, setFocused, float } = useFloatingLabel(value);
  const input = useRef<TextInputInstance>(null);

  const labelTop = float.interpolate({ inputRange: [0, 1], outputRange: [22, 2] });
  const labelSize = float.interpolate({ inputRange: [0, 1], outputRange: [18, 13.5] });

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
          style={styles.fieldText}
          testID="messages-search"
        />
      </View>
    </Pressable>
  );
}

const ink = colors.ink;
const inkRead = 'rgba(36, 35, 45, 0.7)';

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: cardInset, paddingVertical: 10 },
  searchGap: { height: 19 },
  bottomGap: { height: 27 },
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 18, color: ink },
  divider: { height: 1.5, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 72 },
  pressed: { backgroundColor: 'rgba(4, 175, 186, 0.08)' },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    padding: 12,
    backgroundColor: '#F8F8F8',
  },
  badgeIcon: { width: 24, height: 24, resizeMode: 'contain' },
  rowText: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 18, lineHeight: 24 },
  readTitle: { fontFamily: fonts.regular },
  unreadTitle: { fontFamily: fonts.demi },
  readText: { color: inkRead },
  unreadText: { color: ink },
  description: { fontFamily: fonts.regular, fontSize: 18, lineHeight: 24 },
  date: {
    alignSelf: 'flex-start',
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
  },
  field: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 56, borderBottomWidth: 1 },
  fieldIdle: { borderBottomColor: 'rgba(0, 0, 0, 0.38)' },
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
    color: colors.black,
    paddingTop: 22,
    paddingBottom: 8,
    paddingHorizontal: 0,
  },
});
