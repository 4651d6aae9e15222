import {
  type NoteListEvent,
  NoteListInitialize,
  NoteListScreenShown,
} from '../archive/note_list_event';

export type FavoriteEvent = NoteListEvent;

export class FavoriteInitialize extends NoteListInitialize {}

export class FavoriteScreenShown extends NoteListScreenShown {}

export {
  NoteListCategoriesSaved,
  NoteListFavoritePressed,
  NoteListNextPageRequested,
  NoteListSearchSubmitted,
} from '../archive/note_list_event';
