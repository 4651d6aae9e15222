import type { Note } from '../../models/note';
import type { NotePageQuery } from '../../repositories/note_repository';
import { ArchiveScreenShown } from './archive_event';
import { ArchiveInitial, ArchiveLoaded, ArchiveLoadFailed, ArchiveLoading } from './archive_state';
import { NoteListBloc, type NoteListRepository } from './note_list_bloc';
import type { NoteListView } from './note_list_state';

/** The archive's machine: every past note, searchable and filterable, paged by scrolling. */
export class ArchiveBloc extends NoteListBloc {
  constructor({ noteRepository }: { noteRepository: NoteListRepository }) {
    super(
      new ArchiveInitial(),
      {
        list: 'archives',
        page: 'currentArchivePage',
        end: 'archivesNoMoreToLoad',
        search: 'archiveSearch',
        selected: 'archiveSelectedCategories',
      },
      noteRepository,
    );
  }

  protected _screenShown(): ArchiveScreenShown {
    return new ArchiveScreenShown();
  }
  protected _loading(): ArchiveLoading {
    return new ArchiveLoading();
  }
  protected _loaded(view: NoteListView): ArchiveLoaded {
    return new ArchiveLoaded(view);
  }
  protected _failed(view: NoteListView): ArchiveLoadFailed {
    return new ArchiveLoadFailed(view);
  }
  protected _loadPage(query: NotePageQuery): Promise<Note[]> {
    return this._repository.getArchiveNotes(query);
  }
  protected _favoriteAfterTap(note: Note): boolean {
    return !note.isFavorite;
  }
}
