import type { Message } from '../models/message';
import type { Note } from '../models/note';
import type { Profile } from '../models/profile';
import type { User } from '../models/user';

/**
 * Everything the app knows about the signed-in member, for the length of a run. The
 * repositories write it after their calls and screens read it when they are built.
 */
export class AppStateStore {
  user: User | null = null;
  profile: Profile | null = null;
  dailyNote: Note | null = null;
  favorites: Note[] = [];
  archives: Note[] = [];
  categories: string[] = [];
  messages: Message[] = [];
  unreadMessages = 0;
  countries = new Map<number, string>();
  states = new Map<number, string>();
  cities = new Map<number, string>();
  archiveSelectedCategories: string[] = [];
  archiveSearch = '';
  currentArchivePage = 1;
  archivesNoMoreToLoad = false;
  favoriteSelectedCategories: string[] = [];
  favoriteSearch = '';
  currentFavoritePage = 1;
  favoritesNoMoreLoad = false;

  /** Back to the start values, with new lists so that copies screens hold keep their contents. */
  clearData(): void {
    Object.assign(this, new AppStateStore());
  }
}

/** The one shared instance. */
export const AppState = new AppStateStore();
