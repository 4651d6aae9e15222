import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Text,
  View,
} from 'react-native';

import { NoteListBloc } from '../../../blocs/note_list/note_list_bloc';
import type { NoteListConfig } from '../../../blocs/note_list/note_list_config';
import { offlineText } from '../../../blocs/offline';
import {
  NoteListCategoriesSaved,
  NoteListFavoritePressed,
  NoteListInitialize,
  NoteListNextPageRequested,
  NoteListRetryPressed,
  NoteListSearchSubmitted,
} from '../../../blocs/note_list/note_list_event';
import {
  NoteListLoaded,
  NoteListFavoriteFailed,
  NoteListNeedsConnection,
  NoteListLoading,
} from '../../../blocs/note_list/note_list_state';
import { useBlocListener, useBlocState, useScreenBloc } from '../../../blocs/bloc_react';
import { settings } from '../../../config';
import type { Note } from '../../../models/note';
import { AppState } from '../../../singletons/app_state';
import { fonts, themedStyles } from '../../../theme';
import { LoadFailure } from '../load_failure';
import { LoadingOverlay } from '../loading_overlay';
import { ContentCard, MainScaffold } from '../main_scaffold';
import { useSnackBar } from '../snack_bar';
import { CategorySheet } from './category_sheet';
import { NoteCard } from './note_card';
import { favoriteNotSavedText } from './note_icon_button';
import { NoteListPlaceholder } from './note_list_placeholder';
import { SearchRow } from './search_row';
import { useShareNote } from './share_note';

/** What tells the archive and the favourites apart. */
export type NoteListScreenConfig = {
  title: string;
  /** The list's machine: its request and its `AppState` fields. */
  list: NoteListConfig;
  /** The favourites' cards always show a filled heart. */
  heartAlwaysFilled: boolean;
  /** How far up from the bottom of a card's body its note logo sits. */
  logoBottom: number;
};

export const notesNotLoadedText = 'The notes could not be loaded.';

/** Within this distance of the end, scrolling asks for the next page. */
const nextPageThreshold = 50;

/** The archive and the favourites: search, category filter, cards, paging by scrolling. */
export function NoteListScreen({ config }: { config: NoteListScreenConfig }): React.JSX.Element {
  const styles = useStyles();
  const bloc = useScreenBloc((dependencies) => {
    const created = new NoteListBloc(config.list, dependencies);
    created.add(new NoteListInitialize());
    return created;
  });
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  const shareNote = useShareNote();
  // The last search; the field shows it when the screen opens.
  const [search, setSearch] = useState(() => AppState[config.list.fields.search]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<readonly string[]>([]);
  // Set from a page request until the machine answers, so one scroll asks once.
  const pageRequested = useRef(false);

  useBlocListener(bloc, (next) => {
    if (next instanceof NoteListLoaded && !next.busy) pageRequested.current = false;
    if (next instanceof NoteListNeedsConnection) {
      snackBar.show(next.sentence);
      // The list stays as it was, so the field goes back to the search that made it.
      setSearch(AppState[config.list.fields.search]);
    }
    if (next instanceof NoteListFavoriteFailed) {
      snackBar.show(next.sentence ?? favoriteNotSavedText);
    }
  });

  const onHeart = useCallback((note: Note) => bloc.add(new NoteListFavoritePressed(note)), [bloc]);
  const loaded = state instanceof NoteListLoaded ? state : null;
  const failure = loaded !== null && (
    <LoadFailure text={notesNotLoadedText} onRetry={() => bloc.add(new NoteListRetryPressed())} />
  );

  const handleScrollChange = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (contentOffset.y < maxExtent - nextPageThreshold) return;
    if (loaded === null || loaded.busy || !loaded.canLoadMore || pageRequested.current) return;
    pageRequested.current = true;
    bloc.add(new NoteListNextPageRequested(loaded.notes.length));
  };

  const cancelSheet = (): void => {
    setDraft(loaded?.selectedCategories ?? []);
    setSheetOpen(false);
  };
  const saveSheet = (): void => {
    setSheetOpen(false);
    bloc.add(new NoteListCategoriesSaved(draft, search));
  };
  const toggleChip = (name: string): void => {
    setDraft((current) =>
      current.includes(name) ? current.filter((n) => n !== name) : [...current, name],
    );
  };

  const renderNote: ListRenderItem<Note> = useCallback(
    ({ item }) => (
      <NoteCard
        note={item}
        isFavorite={item.isFavorite}
        heartAlwaysFilled={config.heartAlwaysFilled}
        logoBottom={config.logoBottom}
        onShare={shareNote}
        onHeart={onHeart}
      />
    ),
    [config.heartAlwaysFilled, config.logoBottom, shareNote, onHeart],
  );

  // The same element while the search text stays, so that a new page leaves the row alone.
  const selectedCategories = loaded?.selectedCategories;
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <SearchRow
          value={search}
          onChangeText={setSearch}
          onSubmit={() => bloc.add(new NoteListSearchSubmitted(search))}
          onFilterPress={() => {
            setDraft(selectedCategories ?? []);
            setSheetOpen(true);
          }}
          filterCount={selectedCategories?.length ?? 0}
        />
      </View>
    ),
    [bloc, search, selectedCategories, styles],
  );

  let body: React.ReactNode = null;
  if (loaded !== null) {
    body = (
      <FlatList
        data={loaded.notes}
        keyExtractor={(note, index) => `${note.id}:${index}`}
        renderItem={renderNote}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            {loaded.failure === 'list' ? (
              failure
            ) : loaded.failure === 'offline' ? (
              // The list comes by itself once the start reaches the service.
              <LoadFailure text={offlineText} />
            ) : (
              <Text style={styles.emptyText}>No Notes to display.</Text>
            )}
          </View>
        }
        ListFooterComponent={
          <>
            {loaded.failure === 'page' && failure}
            <Text style={styles.footer}>{settings.webDomainText}</Text>
          </>
        }
        onScroll={handleScrollChange}
        // A scroll event every 50 ms rather than every frame: each one has the list measure
        // the page, and every frame made two in five frames of a fast scroll run over 50 ms.
        scrollEventThrottle={50}
        initialNumToRender={3}
        // One card per batch: a card is tall and costly to mount, and three at once made frames
        // of over 50 ms while scrolling through a long archive.
        maxToRenderPerBatch={1}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        testID="note-list"
      />
    );
  } else if (state instanceof NoteListLoading) {
    body = <NoteListPlaceholder />;
  }

  return (
    <MainScaffold title={config.title}>
      <ContentCard>
        <View style={styles.panel}>{body}</View>
      </ContentCard>
      <CategorySheet
        visible={sheetOpen}
        categories={loaded?.categories ?? []}
        draft={draft}
        onToggle={toggleChip}
        onCancel={cancelSheet}
        onSave={saveSheet}
      />
      <LoadingOverlay visible={loaded?.busy === true} />
    </MainScaffold>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: { flex: 1, paddingHorizontal: 15 },
  list: { paddingTop: 24 },
  header: { marginBottom: 32 },
  empty: { minHeight: 370, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  footer: {
    marginTop: 20,
    marginBottom: 27,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.greyText,
  },
}));
