import React from 'react';
import { Image, Text, View } from 'react-native';

import type { Note } from '../../../models/note';
import { fonts, themedStyles, useColors } from '../../../theme';
import { DotLinePainter } from '../dotted_line';
import { HtmlView } from '../html/html_view';
import { useLargeText } from '../large_text';
import { HeartButton, ShareButton } from './note_icon_button';
import { useNoteHtmlStyles } from './note_html_styles';

type Props = {
  note: Note;
  /** Passed on its own so that a changed heart redraws the card. */
  isFavorite: boolean;
  /** The favourites' cards always show the filled heart. */
  heartAlwaysFilled: boolean;
  /** How far up from the bottom of the body the note logo sits. */
  logoBottom: number;
  onShare: (note: Note) => void;
  onHeart: (note: Note) => void;
};

const logoSize = 60;

/** One note in the archive or the favourites: its date, share and heart, body and postscript. */
export const NoteCard = React.memo(function NoteCard({
  note,
  isFavorite,
  heartAlwaysFilled,
  logoBottom,
  onShare,
  onHeart,
}: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const noteHtmlStyles = useNoteHtmlStyles();
  const largeText = useLargeText();
  return (
    <View style={styles.card} testID={`note-card-${note.id}`}>
      <View style={[styles.titleBar, largeText && styles.titleBarStacked]}>
        <Text style={styles.date}>{note.date ?? ''}</Text>
        <View style={styles.actions}>
          <ShareButton color={colors.onBrand} onPress={() => onShare(note)} />
          <HeartButton
            color={colors.onBrand}
            filled={heartAlwaysFilled || isFavorite}
            isFavorite={heartAlwaysFilled || isFavorite}
            onPress={() => onHeart(note)}
          />
        </View>
      </View>
      <View style={styles.panel}>
        {/* Room under the body for the logo, so that it never sits over the last words. */}
        <View style={{ paddingBottom: logoSize + logoBottom }}>
          <HtmlView html={note.body ?? ''} styles={noteHtmlStyles} />
          <Image
            source={require('../../../../assets/images/zor_overlay_note_logo.png')}
            style={[styles.logo, { bottom: logoBottom }]}
            accessible={false}
          />
        </View>
        <View style={styles.space24} />
        <DotLinePainter length={340} x0={-170} />
        <View style={styles.space16} />
        <HtmlView html={note.ps ?? ''} styles={noteHtmlStyles} />
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  card: { marginBottom: 16 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.tealFill,
  },
  date: {
    flexShrink: 1,
    marginLeft: 8,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.onBrand,
  },
  // With large text the date takes the whole line, share and heart under it at the end.
  titleBarStacked: { flexDirection: 'column', alignItems: 'stretch' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  panel: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    backgroundColor: colors.surfaceMuted,
  },
  logo: { position: 'absolute', right: 0, width: logoSize, height: logoSize },
  space24: { height: 24 },
  space16: { height: 16 },
}));
