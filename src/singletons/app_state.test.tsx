import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { noteJson, profileJson, userJson } from '../../test/fixtures';
import { Note } from '../models/note';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { testAppState } from '../../test/app_state';
import { NoteRepository } from '../repositories/note_repository';
import { AppState, useAppState } from './app_state';

describe('AppState', () => {
  test('clearData brings back every start value and keeps copies screens took', () => {
    const note = Note.fromJson(noteJson(1));
    testAppState.user = User.fromJson(userJson);
    testAppState.profile = Profile.fromJson(profileJson);
    testAppState.dailyNote = note;
    testAppState.dailyNoteFailed = true;
    testAppState.favorites = [note];
    testAppState.archives = [note];
    testAppState.categories = ['Courage'];
    testAppState.unreadMessages = 3;
    testAppState.countries = new Map([[1, 'Canada']]);
    testAppState.states = new Map([[2, 'Ontario']]);
    testAppState.cities = new Map([[3, 'Toronto']]);
    testAppState.archiveSelectedCategories = ['Courage'];
    testAppState.archiveSearch = 'sun';
    testAppState.currentArchivePage = 5;
    testAppState.archivesNoMoreToLoad = true;
    testAppState.favoriteSelectedCategories = ['Hope'];
    testAppState.favoriteSearch = 'moon';
    testAppState.currentFavoritePage = 4;
    testAppState.favoritesNoMoreLoad = true;
    testAppState.favoritesFetched = true;
    testAppState.savedCopyShownAt = new Date();
    const screenCopy = AppState.archives;

    testAppState.clearData();

    expect({ ...AppState }).toEqual({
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

describe('who writes', () => {
  test('AppState is read-only: a write is refused by the types and, past them, at run time', () => {
    expect(() => {
      // @ts-expect-error a bloc or a view reads AppState and cannot write it
      AppState.archiveSearch = 'sea';
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error the changes of several fields at once belong to the writer too
      AppState.replaceNote(Note.fromJson(noteJson(1)));
    }).toThrow(TypeError);
    expect(AppState.archiveSearch).toBe('');
  });

  test("a repository's writer is out of reach of the code that calls the repository", () => {
    const repository = new NoteRepository();
    // @ts-expect-error the writer is protected: only the repository itself writes
    expect(repository.appState).toBe(testAppState);
  });
});

describe('readers', () => {
  test('every new value is told once; an equal value and a cleared store once', () => {
    let told = 0;
    const stop = AppState.subscribe(() => (told += 1));
    testAppState.archiveSearch = 'sea';
    testAppState.archiveSearch = 'sea';
    testAppState.unreadMessages = 2;
    expect(told).toBe(2);
    testAppState.clearData();
    expect(told).toBe(3);
    stop();
    testAppState.archiveSearch = 'after';
    expect(told).toBe(3);
  });

  test('a changed note replaces its record everywhere and leaves kept lists as they were', () => {
    const [a, b] = [Note.fromJson(noteJson(1)), Note.fromJson(noteJson(2))];
    testAppState.dailyNote = b;
    testAppState.archives = [a, b];
    testAppState.favorites = [a];
    const kept = AppState.archives;
    const marked = b.withFavorite(true);

    testAppState.replaceNote(marked);

    expect(AppState.dailyNote).toBe(marked);
    expect(AppState.archives).toEqual([a, marked]);
    expect(AppState.favorites).toEqual([a]);
    expect(kept[1]?.isFavorite).toBe(false);
  });

  test('a view reading a field renders again when the field is given a new value', () => {
    function Badge(): React.JSX.Element {
      return <Text>{useAppState((state) => state.unreadMessages)}</Text>;
    }
    render(<Badge />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    act(() => {
      testAppState.unreadMessages = 4;
    });
    expect(screen.getByText('4')).toBeOnTheScreen();
  });
});
