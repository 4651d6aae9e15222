import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { fakes } from '../../../../test/fakes';
import { noteJson } from '../../../../test/fixtures';
import { json, setUpLoopbackServer } from '../../../../test/loopback_server';
import { Note } from '../../../models/note';
import { AppState } from '../../../singletons/app_state';
import { testAppState } from '../../../../test/app_state';
import { ArchiveScreen } from '../../archive_screen';
import { FavoriteScreen } from '../../favorite_screen';
import { SnackBarProvider } from '../snack_bar';
import { favoriteNotSavedText } from './note_icon_button';
import { notesNotLoadedText } from './note_list_screen';
import { createNavigation, TestShell } from '../../../../test/navigation';

const loopback = setUpLoopbackServer();

const notes = (...ids: number[]): Record<string, unknown>[] => ids.map((id) => noteJson(id));
const records = (...ids: number[]): Note[] => ids.map((id) => Note.fromJson(noteJson(id)));
const range = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);

function renderScreen(element: React.JSX.Element): void {
  render(
    <TestShell bloc={createNavigation()}>
      <SnackBarProvider>{element}</SnackBarProvider>
    </TestShell>,
  );
}

function shownCards(): string[] {
  return screen.queryAllByTestId(/^note-card-/).map((card) => String(card.props.testID));
}

const bodies = (path: string): unknown[] =>
  loopback.server.requestsTo(path).map((request) => JSON.parse(request.bodyText));

function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('note-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 955 },
      contentSize: { width: 360, height: 1800 },
      layoutMeasurement: { width: 360, height: 800 },
    },
  });
}

function search(text: string): void {
  const field = screen.getByLabelText('Search by keyword');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok');
  testAppState.categories = ['courage', 'Love'];
});

describe('ArchiveScreen', () => {
  test('first visit: the skeleton, then the cards of page 1', async () => {
    // The answer waits until the skeleton was seen: on a busy machine it could come first.
    let release = (): void => {};
    const seen = new Promise<void>((resolve) => (release = resolve));
    loopback.server.answer('POST', 'archives', { ...json(notes(1, 2)), after: seen });
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(screen.getByTestId('note-list-placeholder')).toBeOnTheScreen());
    release();

    await waitFor(() => expect(shownCards()).toEqual(['note-card-1', 'note-card-2']));
    expect(screen.queryByTestId('note-list-placeholder')).toBeNull();
    expect(screen.getAllByLabelText('Share')).toHaveLength(2);
    expect(screen.getAllByLabelText('Add to favorites')).toHaveLength(2);
    expect(screen.getByLabelText('Filter by category')).toBeOnTheScreen();
  });

  test('later visit: the cards and the search text from before, without a request', async () => {
    testAppState.archives = records(4);
    testAppState.archiveSearch = 'sun';
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toEqual(['note-card-4']));
    expect(screen.getByLabelText('Search by keyword').props.value).toBe('sun');
    expect(loopback.server.requests).toHaveLength(0);
  });

  test('"No Notes to display." when there are none', async () => {
    loopback.server.answer('POST', 'archives', json([]));
    renderScreen(<ArchiveScreen />);
    expect(await screen.findByText('No Notes to display.')).toBeOnTheScreen();
  });

  test('search sends the text with the filter and shows what came back', async () => {
    testAppState.archives = records(1);
    testAppState.archiveSelectedCategories = ['Love'];
    loopback.server.answer('POST', 'archives', json(notes(8)));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toEqual(['note-card-1']));

    search('rain');
    await waitFor(() => expect(shownCards()).toEqual(['note-card-8']));
    expect(bodies('archives')).toEqual([{ search: 'rain', categories: ['Love'], page: 1 }]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('the filter sheet: capitalised chips, "Cancel" drops the draft, "Save" applies it', async () => {
    testAppState.archives = records(1);
    loopback.server.answer('POST', 'archives', json(notes(2)));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toEqual(['note-card-1']));
    const chip = (name: string) => screen.getByRole('checkbox', { name });

    fireEvent.press(screen.getByLabelText('Filter by category'));
    expect(screen.getByText('Categories')).toBeOnTheScreen();
    fireEvent.press(chip('Courage'));
    expect(chip('Courage').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Cancel'));

    fireEvent.press(screen.getByLabelText('Filter by category'));
    expect(chip('Courage').props.accessibilityState).toMatchObject({ checked: false });
    expect(loopback.server.requests).toHaveLength(0);

    fireEvent.press(chip('Courage'));
    fireEvent.press(chip('Love'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(shownCards()).toEqual(['note-card-2']));
    // The filter in force shows on its button, and in the button's name.
    expect(within(screen.getByTestId('filter-count')).getByText('2')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Filter by category, 2 on'));
    expect(chip('Love').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(chip('Courage'));
    fireEvent.press(chip('Love'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(bodies('archives')).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText('Filter by category')).toBeOnTheScreen());
    expect(screen.queryByTestId('filter-count')).toBeNull();
    // The names go out as the service spelled them, the empty selection as an empty array.
    expect(bodies('archives')).toEqual([
      { search: '', categories: ['courage', 'Love'], page: 1 },
      { search: '', categories: [], page: 1 },
    ]);
  });

  test('scrolling to the end loads the next page once, until a page comes back empty', async () => {
    testAppState.archives = records(1, 2);
    loopback.server.answer('POST', 'archives', json(notes(3)), json([]));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toHaveLength(2));

    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(shownCards()).toHaveLength(3));
    scrollToEnd();
    await waitFor(() => expect(bodies('archives')).toHaveLength(2));
    scrollToEnd();
    // Requests are taken in order, so a page asked for here would go out before this search.
    search('');
    await waitFor(() => expect(bodies('archives')).toHaveLength(3));

    expect(bodies('archives')).toEqual([
      { search: '', categories: [], page: 2 },
      { search: '', categories: [], page: 3 },
      { search: '', categories: [], page: 1 },
    ]);
  });

  test('a failed search shows the failure in place of the cards; "Try again" loads', async () => {
    testAppState.archives = records(1, 2);
    loopback.server.answer('POST', 'archives', { status: 500, body: 'down' }, json(notes(5)));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toHaveLength(2));

    search('rain');
    expect(await screen.findByText(notesNotLoadedText)).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
    expect(screen.queryByText('No Notes to display.')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownCards()).toEqual(['note-card-5']));
    expect(screen.queryByText(notesNotLoadedText)).toBeNull();
    expect(bodies('archives')).toEqual([
      { search: 'rain', categories: [], page: 1 },
      { search: 'rain', categories: [], page: 1 },
    ]);
  });

  test('a failed later page keeps the cards and says so under them', async () => {
    testAppState.archives = records(1, 2);
    loopback.server.answer('POST', 'archives', { drop: true }, json(notes(3)));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards()).toHaveLength(2));
    scrollToEnd();
    expect(await screen.findByText(notesNotLoadedText)).toBeOnTheScreen();
    expect(shownCards()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownCards()).toHaveLength(3));
    expect(screen.queryByText(notesNotLoadedText)).toBeNull();
  });

  test('a heart shows its new state once the service answered; the card stays', async () => {
    testAppState.archives = records(1);
    loopback.server.answer('POST', 'favorite/1', json({}));
    renderScreen(<ArchiveScreen />);
    fireEvent.press(await screen.findByLabelText('Add to favorites'));
    expect(await screen.findByLabelText('Remove from favorites')).toBeOnTheScreen();
    expect(loopback.server.requestsTo('favorite/1')).toHaveLength(1);
    expect(AppState.favorites.map((n) => n.id)).toEqual([1]);
    expect(shownCards()).toEqual(['note-card-1']);
  });

  test('a heart the service answers 500 goes back as it was and says so', async () => {
    testAppState.archives = records(1);
    loopback.server.answer('POST', 'favorite/1', json({ message: 'down' }, 500));
    renderScreen(<ArchiveScreen />);
    fireEvent.press(await screen.findByLabelText('Add to favorites'));
    expect(await screen.findByText(favoriteNotSavedText)).toBeOnTheScreen();
    expect(screen.getByLabelText('Add to favorites')).toBeOnTheScreen();
    expect(AppState.archives[0]?.isFavorite).toBe(false);
    expect(AppState.favorites).toEqual([]);
  });

  test('1,000 loaded notes keep only a few cards mounted', async () => {
    testAppState.archives = records(...range(1, 1000));
    renderScreen(<ArchiveScreen />);
    await waitFor(() => expect(shownCards().length).toBeGreaterThan(0));
    expect(shownCards().length).toBeLessThan(30);
    expect(shownCards()[0]).toBe('note-card-1');
  });
});

describe.each([
  { name: 'ArchiveScreen', Screen: ArchiveScreen, path: 'archives', list: 'archives' },
  { name: 'FavoriteScreen', Screen: FavoriteScreen, path: 'favorite', list: 'favorites' },
] as const)('$name', ({ Screen, path, list }) => {
  test('a search with no hits shows "No Notes to display.", not the cards from before', async () => {
    testAppState[list] = records(1, 2);
    testAppState.favoritesFetched = true;
    loopback.server.answer('POST', path, json([]));
    renderScreen(<Screen />);
    await waitFor(() => expect(shownCards()).toHaveLength(2));

    search('zebra');
    expect(await screen.findByText('No Notes to display.')).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
    expect(screen.getByLabelText('Search by keyword').props.value).toBe('zebra');
  });

  test('a failed first load says so with "Try again", not "No Notes to display."', async () => {
    loopback.server.answer('POST', path, { status: 503, body: 'busy' }, json(notes(6)));
    renderScreen(<Screen />);
    expect(await screen.findByText(notesNotLoadedText)).toBeOnTheScreen();
    expect(screen.queryByText('No Notes to display.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownCards()).toEqual(['note-card-6']));
  });
});

describe('FavoriteScreen', () => {
  test('first visit with no favourites: "No Notes to display." from the "favorite" call', async () => {
    loopback.server.answer('POST', 'favorite', json([]));
    renderScreen(<FavoriteScreen />);
    expect(await screen.findByText('No Notes to display.')).toBeOnTheScreen();
    expect(bodies('favorite')).toEqual([{ search: '', categories: [], page: 1 }]);
  });

  test('every heart is filled; a tap removes the card once the service answered', async () => {
    const [kept, removed] = records(1, 2).map((n) => n.withFavorite(n.id === 2));
    if (kept === undefined || removed === undefined) throw new Error('fixture');
    testAppState.favorites = [removed, kept];
    testAppState.favoritesFetched = true;
    testAppState.archives = [removed];
    loopback.server.answer('POST', 'unfavorite/2', json({}));
    renderScreen(<FavoriteScreen />);
    await waitFor(() => expect(shownCards()).toEqual(['note-card-2', 'note-card-1']));
    expect(screen.queryByLabelText('Add to favorites')).toBeNull();

    const [firstHeart] = screen.getAllByLabelText('Remove from favorites');
    if (firstHeart === undefined) throw new Error('no heart');
    fireEvent.press(firstHeart);
    await waitFor(() => expect(shownCards()).toEqual(['note-card-1']));
    expect(AppState.archives[0]?.isFavorite).toBe(false);
  });

  test('a removal the service does not take keeps the card, filled, and says so', async () => {
    testAppState.favorites = records(2).map((n) => n.withFavorite(true));
    testAppState.favoritesFetched = true;
    loopback.server.answer('POST', 'unfavorite/2', { drop: true });
    renderScreen(<FavoriteScreen />);
    fireEvent.press(await screen.findByLabelText('Remove from favorites'));
    expect(await screen.findByText(favoriteNotSavedText)).toBeOnTheScreen();
    expect(shownCards()).toEqual(['note-card-2']);
    expect(AppState.favorites.map((n) => [n.id, n.isFavorite])).toEqual([[2, true]]);
  });

  test('scrolling near the end asks "favorite" for the next page', async () => {
    testAppState.favorites = records(1);
    testAppState.favoritesFetched = true;
    testAppState.currentFavoritePage = 4;
    loopback.server.answer('POST', 'favorite', json(notes(9)));
    renderScreen(<FavoriteScreen />);
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    scrollToEnd();
    await waitFor(() => expect(shownCards()).toEqual(['note-card-1', 'note-card-9']));
    expect(bodies('favorite')).toEqual([{ search: '', categories: [], page: 5 }]);
  });
});
