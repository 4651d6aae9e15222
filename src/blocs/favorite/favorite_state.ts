import {
  NoteListInitial,
  NoteListLoaded,
  NoteListLoadFailed,
  NoteListLoading,
  type NoteListState,
} from '../archive/note_list_state';

export type FavoriteState = NoteListState;

export class FavoriteInitial extends NoteListInitial {}

export class FavoriteLoading extends NoteListLoading {}

export class FavoriteLoaded extends NoteListLoaded {}

export class FavoriteLoadFailed extends NoteListLoadFailed {}
