import React from 'react';

import { archiveList } from '../blocs/note_list/note_list_config';
import { NoteListScreen, type NoteListScreenConfig } from './components/note_list/note_list_screen';

const archive: NoteListScreenConfig = {
  title: 'Archive',
  list: archiveList,
  heartAlwaysFilled: false,
  logoBottom: 10,
};

/** Every past note, searchable by keyword and category, paged by scrolling. */
export function ArchiveScreen(): React.JSX.Element {
  return <NoteListScreen config={archive} />;
}
