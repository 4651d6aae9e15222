import React from 'react';

import { ArchiveBloc } from '../blocs/archive/archive_bloc';
import { ArchiveInitialize } from '../blocs/archive/archive_event';
import { NoteListScreen, type NoteListScreenConfig } from './components/note_list/note_list_screen';

const archive: NoteListScreenConfig = {
  title: 'Archive',
  createBloc: (dependencies) => {
    const bloc = new ArchiveBloc(dependencies);
    bloc.add(new ArchiveInitialize());
    return bloc;
  },
  searchKey: 'archiveSearch',
  heartAlwaysFilled: false,
  logoBottom: 10,
};

/** Every past note, searchable by keyword and category, paged by scrolling. */
export function ArchiveScreen(): React.JSX.Element {
  return <NoteListScreen config={archive} />;
}
