import {
  NoteListInitial,
  NoteListLoaded,
  NoteListLoadFailed,
  NoteListLoading,
  type NoteListState,
} from './note_list_state';

export type ArchiveState = NoteListState;

export class ArchiveInitial extends NoteListInitial {}

export class ArchiveLoading extends NoteListLoading {}

export class ArchiveLoaded extends NoteListLoaded {}

export class ArchiveLoadFailed extends NoteListLoadFailed {}
