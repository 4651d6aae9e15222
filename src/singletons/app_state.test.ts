import { noteJson, profileJson, userJson } from '../../test/fixtures';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState as first } from './app_state';

describe('AppState', () => {
  test('clearData brings back every start value and keeps copies screens took', () => {
    const note = Note.fromJson(noteJson(1));
    first.user = User.fromJson(userJson);
    first.profile = Profile.fromJson(profileJson);
    first.dailyNote = note;
    first.favorites.push(note);
    first.archives.push(note);
    first.categories.push('Courage');
    first.unreadMessages = 3;
    first.countries.set(1, 'Canada');
    first.states.set(2, 'Ontario');
    first.cities.set(3, 'Toronto');
    first.archiveSelectedCategories.push('Courage');
    first.archiveSearch = 'sun';
    first.currentArchivePage = 5;
    first.archivesNoMoreToLoad = true;
    first.favoriteSelectedCategories.push('Hope');
    first.favoriteSearch = 'moon';
    first.currentFavoritePage = 4;
    first.favoritesNoMoreLoad = true;
    const screenCopy = first.archives;

    first.clearData();

    expect({ ...first }).toEqual({
      user: null,
      profile: null,
      dailyNote: null,
      favorites: [],
      archives: [],
      categories: [],
      messages: [],
      unreadMessages: 0,
      countries: new Map(),
      states: new Map(),
      cities: new Map(),
      archiveSelectedCategories: [],
      archiveSearch: '',
      currentArchivePage: 1,
      archivesNoMoreToLoad: false,
      favoriteSelectedCategories: [],
      favoriteSearch: '',
      currentFavoritePage: 1,
      favoritesNoMoreLoad: false,
    });
    expect(screenCopy).toEqual([note]);
  });
});
