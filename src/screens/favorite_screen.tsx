import React from 'react';

import { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { FavoriteInitialize } from '../blocs/favorite/favorite_event';
import { NoteListScreen, type NoteListScreenConfig } from './components/note_list/note_list_screen';

const favorites: NoteListScreenConfig = {
  title: 'Favorites',
  createBloc: (dependencies) => {
    const bloc = new FavoriteBloc(dependencies);
    bloc.add(new FavoriteInitialize());
    return bloc;
  },
  searchKey: 'favoriteSearch',
  heartAlwaysFilled: true,
  logoBottom: 0,
};

/** The notes the member keeps, searchable like the archive; a heart removes a card. */
export function FavoriteScreen(): React.JSX.Element {
  return <NoteListScreen config={favorites} />;
}
