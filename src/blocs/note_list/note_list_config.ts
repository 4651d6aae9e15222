import type { Note } from '../../models/note';
import type {
  NoteListPath,
  NotePageQuery,
  NoteRepository,
} from '../../repositories/note_repository';

/** What tells the archive's machine from the favourites'. */
export type NoteListConfig = {
  /** The machine's name in the debug log. */
  readonly name: 'ArchiveBloc' | 'FavoriteBloc';
  /** The page call's path, which a heart's flag is read back through. */
  readonly path: NoteListPath;
  /** The page request. */
  readonly loadPage: (repository: NoteListRepository, query: NotePageQuery) => Promise<Note[]>;
  /** The `AppState` fields the list lives in. */
  readonly fields: NoteListFields;
  /** The flag a tap on a card's heart sets. */
  readonly favoriteAfterTap: (note: Note) => boolean;
};

export type NoteListFields = {
  readonly list: 'archives' | 'favorites';
  readonly page: 'currentArchivePage' | 'currentFavoritePage';
  readonly end: 'archivesNoMoreToLoad' | 'favoritesNoMoreLoad';
  readonly search: 'archiveSearch' | 'favoriteSearch';
  readonly selected: 'archiveSelectedCategories' | 'favoriteSelectedCategories';
  /** Set once a first page came from the service; null for a list only its loads fill. */
  readonly fetched: 'favoritesFetched' | null;
};

export type NoteListRepository = Pick<
  NoteRepository,
  | 'getArchiveNotes'
  | 'getFavoriteNotes'
  | 'getCategories'
  | 'favoriteNote'
  | 'keepFavorite'
  | 'readListFavorite'
  | 'replaceNote'
  | 'keepListQuery'
>;

/** Every past note, searchable and filterable, paged by scrolling. */
export const archiveList: NoteListConfig = {
  name: 'ArchiveBloc',
  path: 'archives',
  loadPage: (repository, query) => repository.getArchiveNotes(query),
  fields: {
    list: 'archives',
    page: 'currentArchivePage',
    end: 'archivesNoMoreToLoad',
    search: 'archiveSearch',
    selected: 'archiveSelectedCategories',
    fetched: null,
  },
  favoriteAfterTap: (note) => !note.isFavorite,
};

/** The member's favourites, on the favourites' fields and the "favorite" call. */
export const favoriteList: NoteListConfig = {
  name: 'FavoriteBloc',
  path: 'favorite',
  loadPage: (repository, query) => repository.getFavoriteNotes(query),
  fields: {
    list: 'favorites',
    page: 'currentFavoritePage',
    end: 'favoritesNoMoreLoad',
    search: 'favoriteSearch',
    selected: 'favoriteSelectedCategories',
    fetched: 'favoritesFetched',
  },
  // Every card here is a favourite, so its heart always unmarks: a card whose earlier unmark
  // failed (flag already false) is unmarked again rather than marked a second time.
  favoriteAfterTap: () => false,
};
