import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { useBlocListener, useBlocState, useScreenBloc } from '../blocs/bloc_react';
import { DailyNoteBloc } from '../blocs/daily_note/daily_note_bloc';
import {
  DailyNoteFavoritePressed,
  DailyNoteRetryPressed,
  DailyNoteScreenShown,
  DailyNoteShareAsImagePressed,
} from '../blocs/daily_note/daily_note_event';
import {
  DailyNoteFavoriteFailed,
  DailyNoteLoading,
  DailyNotePictureDone,
  DailyNotePictureMaking,
} from '../blocs/daily_note/daily_note_state';
import { formatLongDate } from '../extensions/date_format';
import type { Note } from '../models/note';
import { openAddress } from '../platform/address_opener';
import { getPictureShare } from '../platform/picture_share';
import { useAppState } from '../singletons/app_state';
import { fonts, themedStyles, useColors } from '../theme';
import { DotLinePainter } from './components/dotted_line';
import { htmlText } from './components/html/html_text';
import { HtmlView } from './components/html/html_view';
import { useLargeText } from './components/large_text';
import { LoadFailure } from './components/load_failure';
import { ContentCard, MainScaffold } from './components/main_scaffold';
import {
  favoriteNotSavedText,
  HeartIcon,
  ShareButton,
} from './components/note_list/note_icon_button';
import { useNoteHtmlStyles } from './components/note_list/note_html_styles';
import { useShareNote } from './components/note_list/share_note';
import { EmptyScreen } from './empty_screen';
import { nativeDriver } from './components/native_driver';
import { useSnackBar } from './components/snack_bar';

export const noteNotLoadedText = "Today's note could not be loaded.";

/** After the last scroll event, this long without another counts as the end of a scroll. */
const scrollRestMs = 150;

// The title is bold, so its italic word is the bold italic face.
const italicWord = { fontFamily: fonts.boldItalic } as const;
const title = (
  <>
    Your <Text style={italicWord}>Note</Text> Today...
  </>
);

function openAdLink(href: string): void {
  void openAddress(href);
}

/** Today's note on its paper stack, with share, favourite and the way to the other screens. */
export function YourNoteScreen(): React.JSX.Element {
  const styles = useStyles();
  const bloc = useScreenBloc((dependencies) => {
    const created = new DailyNoteBloc(dependencies);
    created.add(new DailyNoteScreenShown());
    return created;
  });
  const loading = useBlocState(bloc) instanceof DailyNoteLoading;
  const snackBar = useSnackBar();
  const [buttonVisible, setButtonVisible] = useState(true);
  const [makingPicture, setMakingPicture] = useState(false);
  const { Stage: PictureStage } = getPictureShare();
  const note = useAppState((state) => state.dailyNote);
  const failed = useAppState((state) => state.dailyNoteFailed);

  useBlocListener(bloc, (state) => {
    if (state instanceof DailyNoteFavoriteFailed) {
      snackBar.show(state.sentence ?? favoriteNotSavedText);
    } else if (state instanceof DailyNotePictureMaking) {
      setMakingPicture(true);
    } else if (state instanceof DailyNotePictureDone) {
      setMakingPicture(false);
      if (state.told !== null) snackBar.show(state.told);
    }
  });

  return (
    <MainScaffold title={title}>
      <View style={styles.area}>
        <View style={[styles.sheet, styles.backSheet]} />
        <View style={[styles.sheet, styles.middleSheet]} />
        <View style={styles.card}>
          <ContentCard>
            {note === null && (loading || failed) ? (
              <LoadFailure
                text={noteNotLoadedText}
                loadingLabel={loading ? "Loading today's note" : undefined}
                onRetry={() => bloc.add(new DailyNoteRetryPressed())}
              />
            ) : (
              renderBody(note, setButtonVisible, {
                making: makingPicture,
                onPress: (shown) =>
                  bloc.add(new DailyNoteShareAsImagePressed(htmlText(shown.body ?? ''))),
              })
            )}
            {shouldRenderFloatingActionButton(note) && (
              <FavoriteButton
                isFavorite={note.isFavorite}
                visible={buttonVisible}
                onPress={() => bloc.add(new DailyNoteFavoritePressed(note))}
              />
            )}
          </ContentCard>
        </View>
      </View>
      <PictureStage />
    </MainScaffold>
  );
}

function shouldRenderFloatingActionButton(note: Note | null): note is Note {
  return note !== null;
}

/** The share-as-image control: a spinner while the picture is made. */
type PictureControl = { making: boolean; onPress: (note: Note) => void };

function renderBody(
  note: Note | null,
  onScrolling: (visible: boolean) => void,
  picture: PictureControl,
): React.ReactNode {
  return note === null ? (
    <EmptyScreen />
  ) : (
    <NoteView note={note} onButtonVisible={onScrolling} picture={picture} />
  );
}

/** The note itself; tells the screen when a scroll starts and when it has come to rest. */
function NoteView({
  note,
  onButtonVisible,
  picture,
}: {
  note: Note;
  onButtonVisible: (visible: boolean) => void;
  picture: PictureControl;
}): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const noteHtmlStyles = useNoteHtmlStyles();
  const largeText = useLargeText();
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const shareNote = useShareNote();

  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  const waitForRest = (): void => {
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      if (!dragging.current) onButtonVisible(true);
    }, scrollRestMs);
  };

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      scrollEventThrottle={32}
      onScrollBeginDrag={() => {
        dragging.current = true;
        onButtonVisible(false);
      }}
      onScroll={() => {
        onButtonVisible(false);
        waitForRest();
      }}
      onScrollEndDrag={() => {
        dragging.current = false;
        waitForRest();
      }}
      onMomentumScrollEnd={() => {
        if (restTimer.current !== null) clearTimeout(restTimer.current);
        restTimer.current = null;
        onButtonVisible(true);
      }}
      testID="note-scroll"
    >
      <View style={[styles.dateRow, largeText && styles.dateRowStacked]}>
        <Text style={styles.date} accessibilityRole="header">
          {formatLongDate(new Date())}
        </Text>
        <View style={styles.shareButtons}>
          {picture.making ? (
            <View style={styles.spinner}>
              <ActivityIndicator color={colors.text} accessibilityLabel="Making the image" />
            </View>
          ) : (
            <ShareButton color={colors.text} asImage onPress={() => picture.onPress(note)} />
          )}
          <ShareButton color={colors.text} onPress={() => shareNote(note)} />
        </View>
      </View>
      <HtmlView html={note.body ?? ''} styles={noteHtmlStyles} />
      {/* Under the text's last line rather than over it, so that it hides no word. */}
      <Image
        source={require('../../assets/images/zor_overlay_note_logo.png')}
        style={styles.logo}
        accessible={false}
      />
      <View style={styles.space16} />
      <DotLinePainter length={360} x0={-180} />
      <View style={styles.space16} />
      <HtmlView html={note.ad ?? ''} styles={noteHtmlStyles} onLinkPress={openAdLink} />
      <View style={styles.space16} />
      <DotLinePainter length={360} x0={-180} />
      <View style={styles.space16} />
      <HtmlView html={note.ps ?? ''} styles={noteHtmlStyles} />
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

type FavoriteButtonProps = { isFavorite: boolean; visible: boolean; onPress: () => void };

/**
 * The round heart at the lower right, in a strip of its own below the note's list: the text
 * scrolls above it, never under it. Faint while the note is being scrolled.
 */
function FavoriteButton({ isFavorite, visible, onPress }: FavoriteButtonProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(true);

  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0.2,
      duration: 200,
      useNativeDriver: nativeDriver(),
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  return (
    <Animated.View style={[styles.fab, { opacity }]} testID="favorite-button">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        accessibilityState={{ selected: isFavorite }}
        onPress={onPress}
        style={({ pressed }) => [styles.fabButton, pressed && styles.pressed]}
      >
        <HeartIcon color={colors.teal} filled={isFavorite} />
      </Pressable>
    </Animated.View>
  );
}

const sheetTop = { borderTopLeftRadius: 30, borderTopRightRadius: 30 } as const;

const useStyles = themedStyles((colors) => ({
  area: { flex: 1 },
  sheet: { position: 'absolute', bottom: 0, ...sheetTop },
  // The sheets under the card are the card's own surface, seen through.
  backSheet: { top: 0, left: 20, right: 20, backgroundColor: colors.surface, opacity: 0.4 },
  middleSheet: { top: 5, left: 10, right: 10, backgroundColor: colors.surface, opacity: 0.6 },
  card: { position: 'absolute', top: 10, left: 0, right: 0, bottom: 0 },
  list: { paddingHorizontal: 15, paddingTop: 18 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 8,
  },
  // With large text the date takes the whole line, the share buttons under it at the end.
  dateRowStacked: { flexDirection: 'column', alignItems: 'stretch' },
  shareButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  spinner: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  date: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 24, color: colors.ink },
  logo: { alignSelf: 'flex-end', marginTop: 4, width: 60, height: 60 },
  space16: { height: 16 },
  endSpace: { height: 44 },
  fab: { alignSelf: 'flex-end', marginTop: 8, marginRight: 16 },
  fabButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
}));
