import { fakes } from '../../../test/fakes';
import { noteJson } from '../../../test/fixtures';
import { json, setUpLoopbackServer } from '../../../test/loopback_server';
import { Note } from '../../models/note';
import { createRepositories } from '../../repositories/repositories';
import { AppState } from '../../singletons/app_state';
import { testAppState } from '../../../test/app_state';
import { NoteListBloc } from './note_list_bloc';
import { archiveList, favoriteList, type NoteListConfig } from './note_list_config';
import {
  NoteListCategoriesSaved,
  NoteListFavoritePressed,
  NoteListInitialize,
  NoteListNextPageRequested,
  NoteListRetryPressed,
  NoteListSearchSubmitted,
} from './note_list_event';
import { NoteListLoaded, NoteListLoading, type NoteListState } from './note_list_state';

const loopback = setUpLoopbackServer();

const notes = (...ids: number[]): Record<string, unknown>[] => ids.map((id) => noteJson(id));
const records = (...ids: number[]): Note[] => ids.map((id) => Note.fromJson(noteJson(id)));
const ids = (list: readonly Note[]): number[] => list.map((note) => note.id);

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok');
  loopback.server.answer('GET', 'category', json([{ name: 'courage' }, { name: 'Love' }]));
});

type Machine = {
  name: string;
  config: NoteListConfig;
  path: 'archives' | 'favorite';
  list: 'archives' | 'favorites';
  page: 'currentArchivePage' | 'currentFavoritePage';
  search: 'archiveSearch' | 'favoriteSearch';
};

const machines: Machine[] = [
  {
    name: 'archive',
    config: archiveList,
    path: 'archives',
    list: 'archives',
    page: 'currentArchivePage',
    search: 'archiveSearch',
  },
  {
    name: 'favourites',
    config: favoriteList,
    path: 'favorite',
    list: 'favorites',
    page: 'currentFavoritePage',
    search: 'favoriteSearch',
  },
];

function record(bloc: NoteListBloc): NoteListState[] {
  const states: NoteListState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

function loaded(bloc: NoteListBloc): NoteListLoaded {
  const { state } = bloc;
  if (!(state instanceof NoteListLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

/** What an earlier visit since the sign-in left: the list, and that favourites were fetched. */
function heldFromEarlierVisit(list: 'archives' | 'favorites', notes: Note[]): void {
  testAppState[list] = notes;
  testAppState.favoritesFetched = true;
}

/** A bloc of the list, opened and settled, with every state it went through. */
async function opened(
  config: NoteListConfig,
  repositories = createRepositories(),
): Promise<{ bloc: NoteListBloc; states: NoteListState[] }> {
  const bloc = new NoteListBloc(config, repositories);
  const states = record(bloc);
  bloc.add(new NoteListInitialize());
  await bloc.settled();
  return { bloc, states };
}

const bodies = (path: string): unknown[] =>
  loopback.server.requestsTo(path).map((request) => JSON.parse(request.bodyText));

describe.each(machines)('the $name machine', (machine) => {
  test('first visit: the skeleton, then page 1 with the categories', async () => {
    loopback.server.answer('POST', machine.path, json(notes(1, 2)));
    const { bloc, states } = await opened(machine.config);

    expect(states.map((s) => s.constructor)).toEqual([NoteListLoading, NoteListLoaded]);
    expect(bodies(machine.path)).toEqual([{ search: '', categories: [], page: 1 }]);
    expect(ids(loaded(bloc).notes)).toEqual([1, 2]);
    expect(loaded(bloc).categories).toEqual(['courage', 'Love']);
    expect(loaded(bloc).notes).not.toBe(AppState[machine.list]);
  });

  test('later visit: what AppState holds, with its search and filter, and no request', async () => {
    heldFromEarlierVisit(machine.list, records(5, 6));
    testAppState.categories = ['Hope'];
    testAppState[machine.search] = 'sun';
    const { bloc } = await opened(machine.config);

    expect(loopback.server.requests).toHaveLength(0);
    expect(ids(loaded(bloc).notes)).toEqual([5, 6]);
    expect(loaded(bloc).categories).toEqual(['Hope']);
  });

  test('a search loads page 1 of it behind the overlay and keeps the text', async () => {
    heldFromEarlierVisit(machine.list, records(1));
    testAppState.categories = ['Hope'];
    const { bloc, states } = await opened(machine.config);
    loopback.server.answer('POST', machine.path, json(notes(7)));

    bloc.add(new NoteListSearchSubmitted(''));
    bloc.add(new NoteListSearchSubmitted('rain'));
    await bloc.settled();

    expect(bodies(machine.path)).toEqual([
      { search: '', categories: [], page: 1 },
      { search: 'rain', categories: [], page: 1 },
    ]);
    const busy = states.filter((s) => s instanceof NoteListLoaded).map((s) => s.busy);
    expect(busy).toEqual([false, true, false, true, false]);
    expect(ids(loaded(bloc).notes)).toEqual([7]);
    expect(AppState[machine.search]).toBe('rain');
  });

  test('pages continue the list until one comes back empty', async () => {
    loopback.server.answer('POST', machine.path, json(notes(1, 2)), json(notes(3)), json([]));
    const { bloc } = await opened(machine.config);

    bloc.add(new NoteListNextPageRequested(2));
    // Sent again before the first answer: stale, so no second request for the same page.
    bloc.add(new NoteListNextPageRequested(2));
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([1, 2, 3]);
    expect(AppState[machine.page]).toBe(2);

    bloc.add(new NoteListNextPageRequested(3));
    await bloc.settled();
    expect(loaded(bloc).canLoadMore).toBe(false);
    bloc.add(new NoteListNextPageRequested(3));
    await bloc.settled();

    expect(bodies(machine.path).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
    expect(ids(loaded(bloc).notes)).toEqual([1, 2, 3]);
  });

  test('a search with no hits shows no card; an empty later page only ends paging', async () => {
    heldFromEarlierVisit(machine.list, records(1, 2));
    testAppState.categories = ['Hope'];
    const { bloc } = await opened(machine.config);
    loopback.server.answer('POST', machine.path, json([]), json(notes(3)), json([]));
    bloc.add(new NoteListSearchSubmitted('zebra'));
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([]);
    expect(loaded(bloc).canLoadMore).toBe(false);

    bloc.add(new NoteListSearchSubmitted('rain'));
    bloc.add(new NoteListNextPageRequested(1));
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([3]);
    expect(loaded(bloc).canLoadMore).toBe(false);
    expect(AppState[machine.page]).toBe(1);
  });

  test('a failed search shows no card but the failure; "Try again" runs it again', async () => {
    heldFromEarlierVisit(machine.list, records(1, 2));
    testAppState.categories = ['Hope'];
    const { bloc } = await opened(machine.config);
    loopback.server.answer('POST', machine.path, { status: 500, body: 'oops' }, json(notes(9)));
    bloc.add(new NoteListSearchSubmitted('rain'));
    await bloc.settled();
    expect(loaded(bloc)).toMatchObject({ failure: 'list', busy: false, canLoadMore: false });
    expect(loaded(bloc).notes).toEqual([]);
    // What the field searched for is not the list's query until an answer came.
    expect(AppState[machine.search]).toBe('');
    expect(fakes().crashReporting.errors).toHaveLength(1);

    bloc.add(new NoteListRetryPressed());
    // Pressed twice before the answer: the failed load runs once.
    bloc.add(new NoteListRetryPressed());
    await bloc.settled();
    expect(bodies(machine.path)).toEqual([
      { search: 'rain', categories: [], page: 1 },
      { search: 'rain', categories: [], page: 1 },
    ]);
    expect(loaded(bloc).failure).toBe('none');
    expect(ids(loaded(bloc).notes)).toEqual([9]);
    expect(AppState[machine.search]).toBe('rain');
  });

  test('a failed later page keeps the cards; "Try again" asks for that page again', async () => {
    heldFromEarlierVisit(machine.list, records(1));
    testAppState.categories = ['Hope'];
    const { bloc } = await opened(machine.config);
    loopback.server.answer('POST', machine.path, { drop: true }, json(notes(2)));
    bloc.add(new NoteListNextPageRequested(1));
    await bloc.settled();
    expect(loaded(bloc)).toMatchObject({ failure: 'page', canLoadMore: false });
    expect(ids(loaded(bloc).notes)).toEqual([1]);

    bloc.add(new NoteListRetryPressed());
    await bloc.settled();
    expect(bodies(machine.path).map((b) => (b as { page: number }).page)).toEqual([2, 2]);
    expect(ids(loaded(bloc).notes)).toEqual([1, 2]);
    expect(loaded(bloc)).toMatchObject({ failure: 'none', canLoadMore: true });
  });
});

describe('the archive machine', () => {
  test('a saved filter loads page 1 with it; pages keep that filter and the search', async () => {
    testAppState.archives = records(1);
    testAppState.categories = ['courage', 'Love'];
    testAppState.archiveSearch = 'sun';
    const bloc = new NoteListBloc(archiveList, createRepositories());
    bloc.add(new NoteListInitialize());
    loopback.server.answer('POST', 'archives', json(notes(4)), json(notes(5)));

    bloc.add(new NoteListCategoriesSaved(['courage'], 'sun'));
    bloc.add(new NoteListNextPageRequested(1));
    bloc.add(new NoteListCategoriesSaved([], 'moon'));
    await bloc.settled();

    expect(bodies('archives')).toEqual([
      { search: 'sun', categories: ['courage'], page: 1 },
      { search: 'sun', categories: ['courage'], page: 2 },
      { search: 'moon', categories: [], page: 1 },
    ]);
    expect(AppState.archiveSelectedCategories).toEqual([]);
    expect(AppState.archiveSearch).toBe('moon');
    expect(loaded(bloc).selectedCategories).toEqual([]);
  });

  test('a failed filter keeps the filter in force; the next search still works', async () => {
    testAppState.archives = records(1, 2);
    testAppState.categories = ['courage'];
    const bloc = new NoteListBloc(archiveList, createRepositories());
    bloc.add(new NoteListInitialize());
    loopback.server.answer('POST', 'archives', { status: 500, body: 'oops' }, json(notes(9)));
    bloc.add(new NoteListCategoriesSaved(['courage'], ''));
    await bloc.settled();
    expect(loaded(bloc)).toMatchObject({ failure: 'list', busy: false, selectedCategories: [] });
    expect(AppState.archives.map((n) => n.id)).toEqual([1, 2]);
    bloc.add(new NoteListSearchSubmitted('x'));
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([9]);
    expect(loaded(bloc).failure).toBe('none');
  });

  test('a failed first load ends the skeleton with the failure; "Try again" loads', async () => {
    loopback.server.answer('POST', 'archives', { drop: true }, json(notes(4)));
    const { bloc, states } = await opened(archiveList);
    expect(states.map((s) => s.constructor)).toEqual([NoteListLoading, NoteListLoaded]);
    expect(loaded(bloc)).toMatchObject({ failure: 'list', notes: [] });
    bloc.add(new NoteListRetryPressed());
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([4]);
    expect(loaded(bloc).categories).toEqual(['courage', 'Love']);
  });

  test('unmarking a card keeps it and shows the outline once the service answered', async () => {
    const [a, b] = records(1, 2).map((n) => n.withFavorite(n.id === 2));
    if (a === undefined || b === undefined) throw new Error('fixture');
    testAppState.archives = [a, b];
    testAppState.favorites = [b];
    testAppState.categories = ['courage'];
    loopback.server.answer('POST', 'unfavorite/2', json({}));
    const { bloc } = await opened(archiveList);

    bloc.add(new NoteListFavoritePressed(b));
    await bloc.settled();

    expect(loopback.server.requestsTo('unfavorite/2')).toHaveLength(1);
    expect(ids(loaded(bloc).notes)).toEqual([1, 2]);
    expect(loaded(bloc).notes.map((n) => n.isFavorite)).toEqual([false, false]);
    expect(AppState.favorites).toEqual([]);
  });
});

describe('the favourites machine', () => {
  test('first visit with no favourites: the skeleton, then an empty list', async () => {
    loopback.server.answer('POST', 'favorite', json([]));
    const { bloc } = await opened(favoriteList);
    expect(loaded(bloc).notes).toEqual([]);
    expect(loopback.server.requestsTo('favorite')).toHaveLength(1);
  });

  test('first visit after marking today\'s note: one POST "favorite" brings all of them', async () => {
    const today = Note.fromJson(noteJson(9));
    testAppState.dailyNote = today;
    testAppState.categories = ['courage'];
    loopback.server.answer('POST', 'favorite/9', json({ id: 9, is_favorite: true }));
    loopback.server.answer('POST', 'favorite', json(notes(9, 4, 3, 2, 1)));
    const repositories = createRepositories();
    await repositories.noteRepository.favoriteNote(today.withFavorite(true));
    expect(ids(AppState.favorites)).toEqual([9]);

    const { bloc: first } = await opened(favoriteList, repositories);
    expect(bodies('favorite')).toEqual([{ search: '', categories: [], page: 1 }]);
    expect(ids(loaded(first).notes)).toEqual([9, 4, 3, 2, 1]);

    // A later visit keeps the rule: a new mark goes in front, without a request.
    loopback.server.answer('POST', 'favorite/7', json({ id: 7, is_favorite: true }));
    await repositories.noteRepository.favoriteNote(Note.fromJson(noteJson(7)).withFavorite(true));
    const { bloc: later } = await opened(favoriteList, repositories);
    expect(bodies('favorite')).toHaveLength(1);
    expect(ids(loaded(later).notes)).toEqual([7, 9, 4, 3, 2, 1]);
  });

  test('a heart removes the card once the service answered, in the archive too', async () => {
    const [a, b] = records(1, 2).map((n) => n.withFavorite(true));
    if (a === undefined || b === undefined) throw new Error('fixture');
    heldFromEarlierVisit('favorites', [a, b]);
    testAppState.archives = [a];
    testAppState.categories = ['courage'];
    loopback.server.answer('POST', 'unfavorite/1', json({}));
    const { bloc } = await opened(favoriteList);

    bloc.add(new NoteListFavoritePressed(a));
    await bloc.settled();

    expect(ids(loaded(bloc).notes)).toEqual([2]);
    expect(AppState.archives[0]?.isFavorite).toBe(false);
  });

  test('a card whose unmark failed is unmarked again, never marked twice', async () => {
    const [a] = records(1).map((n) => n.withFavorite(true));
    if (a === undefined) throw new Error('fixture');
    heldFromEarlierVisit('favorites', [a]);
    testAppState.categories = ['courage'];
    loopback.server.answer('POST', 'unfavorite/1', json({ message: 'down' }, 500), json({}));
    const bloc = new NoteListBloc(favoriteList, createRepositories());
    bloc.add(new NoteListInitialize());

    bloc.add(new NoteListFavoritePressed(a));
    await bloc.settled();
    expect(ids(loaded(bloc).notes)).toEqual([1]);
    bloc.add(new NoteListFavoritePressed(a));
    await bloc.settled();

    expect(loopback.server.requests.map((r) => r.path)).toEqual(['unfavorite/1', 'unfavorite/1']);
    expect(loaded(bloc).notes).toEqual([]);
  });
});
