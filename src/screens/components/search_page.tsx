import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';

import {
  emptyPlaceListMessage,
  placesMatching,
  type PlaceKind,
} from '../../blocs/profile/place_search';
import { capitalize } from '../../extensions/string';
import { fonts, themedStyles, useColors } from '../../theme';
import { Icon } from './icons';
import { OutlinedTextField } from './outlined_text_field';
import { useOverlayBack } from './overlay_back';
import { ReadableColumn } from './readable_column';
import { useSafeInsets } from './safe_insets';
import { focusScreenTitle } from './screen_title';

type Props = {
  items: readonly string[];
  kind: PlaceKind;
  /** The chosen name, or null when the member went back. */
  onClose: (chosen: string | null) => void;
};

/** The full-screen place picker: a keyword field over the names that start with it. */
function SearchPage({ items, kind, onClose }: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeInsets();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => placesMatching(items, query), [items, query]);
  const field = useRef<TextInputInstance>(null);
  const goBack = (): void => onClose(null);
  useOverlayBack(true, goBack);

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={goBack}
      aria-label={capitalize(kind)}
      // A browser's modal moves the focus to its first control as it opens: back to the field.
      onShow={() => field.current?.focus()}
    >
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <ReadableColumn>
          <View style={styles.top}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={goBack}
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <Icon name="arrowLeft" color={colors.text} />
            </Pressable>
            <OutlinedTextField
              label="Search for a keyword"
              value={query}
              onChangeText={setQuery}
              autoFocus
              ref={field}
              autoCapitalize="none"
              autoComplete="off"
              returnKeyType="search"
              height={50}
              style={styles.field}
              testID="place-search"
            />
          </View>
          {items.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{emptyPlaceListMessage(kind)}</Text>
            </View>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(name, index) => `${index}:${name}`}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Divider}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onClose(item)}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <Text style={styles.rowText}>{item}</Text>
                </Pressable>
              )}
            />
          )}
        </ReadableColumn>
      </View>
    </Modal>
  );
}

function Divider(): React.JSX.Element {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

type Opened = {
  items: readonly string[];
  kind: PlaceKind;
  resolve: (chosen: string | null) => void;
};

/**
 * Opens the picker above the current screen and waits for it: `pick` resolves with the chosen
 * name, or null when the member went back. `picker` is rendered by the opening screen.
 */
export function useSearchPage(): {
  picker: React.ReactNode;
  pick: (items: readonly string[], kind: PlaceKind) => Promise<string | null>;
} {
  const [opened, setOpened] = useState<Opened | null>(null);
  const openedRef = useRef<Opened | null>(null);
  const pick = useCallback(
    (items: readonly string[], kind: PlaceKind) =>
      new Promise<string | null>((resolve) => {
        const next = { items, kind, resolve };
        openedRef.current = next;
        setOpened(next);
      }),
    [],
  );
  const close = useCallback((chosen: string | null) => {
    const current = openedRef.current;
    openedRef.current = null;
    setOpened(null);
    current?.resolve(chosen);
  }, []);
  // After the page has gone (and the toolkit has put the focus back where it was, if that is
  // still there), the screen below starts again from its title.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (opened === null && wasOpen.current) focusScreenTitle();
    wasOpen.current = opened !== null;
  }, [opened]);
  const picker =
    opened === null ? null : <SearchPage items={opened.items} kind={opened.kind} onClose={close} />;
  return { picker, pick };
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  field: { flex: 1, marginStart: 4, marginEnd: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.regular, fontSize: 18, color: colors.ink, textAlign: 'center' },
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowPressed: { backgroundColor: colors.tealPale },
  rowText: { fontFamily: fonts.regular, fontSize: 18, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12, backgroundColor: colors.grey },
}));
