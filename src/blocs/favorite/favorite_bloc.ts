import type { Note } from '../../models/note';
import type { NotePageQuery } from '../../repositories/note_repository';
import { NoteListBloc, type NoteListRepository } from '../archive/note_list_bloc';
import type { NoteListView } from '../archive/note_list_state';
import { FavoriteScreenShown } from './favorite_event';
import {
  FavoriteInitial,
  FavoriteLoaded,
  FavoriteLoadFailed,
  FavoriteLoading,
} from './favorite_state';

/** The favourites' machine: the archive's, on the favourites fields and the "favorite" call. */
export class FavoriteBloc extends NoteListBloc {
  constructor({ noteRepository }: { noteRepository: NoteListRepository }) {
    super(
      new FavoriteInitial(),
      {
        list: 'favorites',
        page: 'currentFavoritePage',
        end: 'favoritesNoMoreLoad',
        search: 'favoriteSearch',
        selected: 'favoriteSelectedCategories',
      },
      noteRepository,
    );
  }

  protected _screenShown(): FavoriteScreenShown {
    return new FavoriteScreenShown();
  }
  protected _loading(): FavoriteLoading {
    return new FavoriteLoading();
  }
  protected _loaded(view: NoteListView): FavoriteLoaded {
    return new FavoriteLoaded(view);
  }
  protected _failed(view: NoteListView): FavoriteLoadFailed {
    return new FavoriteLoadFailed(view);
  }
  protected _loadPage(query: NotePageQuery): Promise<Note[]> {
    return this._repository.getFavoriteNotes(query);
  }
  /**
   * Every card here is a favourite, so its heart always unmarks: a card whose earlier unmark
   * failed (flag already false) is unmarked again rather than marked a second time.
   */
  protected _favoriteAfterTap(): boolean {
    return false;
  }
}
