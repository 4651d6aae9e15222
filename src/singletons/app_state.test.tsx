import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { noteJson, profileJson, userJson } from '../../test/fixtures';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { AppState as first, useAppState } from './app_state';

describe('AppState', () => {
  test('clearData brings back every start value and keeps copies screens took', () => {
    const note = Note.fromJson(noteJson(1));
    first.user = User.fromJson(userJson);
    first.profile = Profile.fromJson(profileJson);
    first.dailyNote = note;
    first.dailyNoteFailed = true;
    first.favorites = [note];
    first.archives = [note];
    first.categories = ['Courage'];
    first.unreadMessages = 3;
    first.countries = new Map([[1, 'Canada']]);
    first.states = new Map([[2, 'Ontario']]);
    first.cities = new Map([[3, 'Toronto']]);
    first.archiveSelectedCategories = ['Courage'];
    first.archiveSearch = 'sun';
    first.currentArchivePage = 5;
    first.archivesNoMoreToLoad = true;
    first.favoriteSelectedCategories = ['Hope'];
    first.favoriteSearch = 'moon';
    first.currentFavoritePage = 4;
    first.favoritesNoMoreLoad = true;
    first.favoritesFetched = true;
    first.savedCopyShownAt = new Date();
    const screenCopy = first.archives;

    first.clearData();

    expect({ ...first }).toEqual({
      user: null,
      profile: null,
      dailyNote: null,
      dailyNoteFailed: false,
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
      favoritesFetched: false,
      favoriteSelectedCategories: [],
      favoriteSearch: '',
      currentFavoritePage: 1,
      favoritesNoMoreLoad: false,
      savedCopyShownAt: null,
    });
    expect(screenCopy).toEqual([note]);
  });
});

describe('readers', () => {
  test('every new value is told once; an equal value and a cleared store once', () => {
    let told = 0;
    const stop = first.subscribe(() => (told += 1));
    first.archiveSearch = 'sea';
    first.archiveSearch = 'sea';
    first.unreadMessages = 2;
    expect(told).toBe(2);
    first.clearData();
    expect(told).toBe(3);
    stop();
    first.archiveSearch = 'after';
    expect(told).toBe(3);
  });

  test('a changed note replaces its record everywhere and leaves kept lists as they were', () => {
    const [a, b] = [Note.fromJson(noteJson(1)), Note.fromJson(noteJson(2))];
    first.dailyNote = b;
    first.archives = [a, b];
    first.favorites = [a];
    const kept = first.archives;
    const marked = b.withFavorite(true);

    first.replaceNote(marked);

    expect(first.dailyNote).toBe(marked);
    expect(first.archives).toEqual([a, marked]);
    expect(first.favorites).toEqual([a]);
    expect(kept[1]?.isFavorite).toBe(false);
  });

  test('a view reading a field renders again when the field is given a new value', () => {
    function Badge(): React.JSX.Element {
      return <Text>{useAppState((state) => state.unreadMessages)}</Text>;
    }
    render(<Badge />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    act(() => {
      first.unreadMessages = 4;
    });
    expect(screen.getByText('4')).toBeOnTheScreen();
  });
});
