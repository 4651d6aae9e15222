import React from 'react';

import { favoriteList } from '../blocs/note_list/note_list_config';
import { NoteListScreen, type NoteListScreenConfig } from './components/note_list/note_list_screen';

const favorites: NoteListScreenConfig = {
  title: 'Favorites',
  list: favoriteList,
  heartAlwaysFilled: true,
  logoBottom: 0,
};

/** The notes the member keeps, searchable like the archive; a heart removes a card. */
export function FavoriteScreen(): React.JSX.Element {
  return <NoteListScreen config={favorites} />;
}
