import { type NoteListEvent, NoteListInitialize, NoteListScreenShown } from './note_list_event';

export type ArchiveEvent = NoteListEvent;

export class ArchiveInitialize extends NoteListInitialize {}

export class ArchiveScreenShown extends NoteListScreenShown {}

export {
  NoteListCategoriesSaved,
  NoteListFavoritePressed,
  NoteListNextPageRequested,
  NoteListSearchSubmitted,
} from './note_list_event';
