import { fakes } from '../../../test/fakes';
import { profileJson } from '../../../test/fixtures';
import { json, setUpLoopbackServer } from '../../../test/loopback_server';
import { Profile } from '../../models/profile';
import { GeoLocationRepository } from '../../repositories/geo_location_repository';
import { AppState } from '../../singletons/app_state';
import { testAppState } from '../../../test/app_state';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '../../repositories/errors';
import { PlaceChoiceBloc } from './place_choice_bloc';
import { PlaceCityChosen, PlaceCountryChosen, PlaceStateChosen } from './place_choice_event';
import { type PlaceChoiceShown, PlaceListLoadFailed } from './place_choice_state';

const service = setUpLoopbackServer();

const savedStates = new Map([
  [21, 'Ontario'],
  [22, 'Quebec'],
]);
const savedCities = new Map([[300, 'Toronto']]);

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok-1');
  testAppState.profile = Profile.fromJson({
    ...profileJson,
    country: 'Canada',
    state: 'Ontario',
    city: 'Toronto',
  });
  testAppState.countries = new Map([
    [4, 'Cameroon'],
    [1, 'Canada'],
    [7, 'Kenya'],
  ]);
  testAppState.states = savedStates;
  testAppState.cities = savedCities;
});

type Started = {
  bloc: PlaceChoiceBloc;
  shown: PlaceChoiceShown[];
  /** The state and city list loads asked for so far, to wait on their answers. */
  loads: Promise<unknown>[];
};

/** A bloc on a real repository, every state it shows and the loads it starts. */
function started(): Started {
  const repository = new GeoLocationRepository();
  const loads: Promise<unknown>[] = [];
  for (const name of ['getStatesWithoutSaving', 'getCitiesWithoutSaving'] as const) {
    const load = repository[name].bind(repository);
    jest.spyOn(repository, name).mockImplementation((id) => {
      const loading = load(id);
      loads.push(loading.catch(() => undefined));
      return loading;
    });
  }
  const bloc = new PlaceChoiceBloc({ geoLocationRepository: repository });
  const shown: PlaceChoiceShown[] = [];
  bloc.subscribe((state) => shown.push(state));
  return { bloc, shown, loads };
}

/** Waits until every load started so far has answered and the bloc has taken the answers. */
async function loaded({ bloc, loads }: Started): Promise<void> {
  for (let seen = -1; seen !== loads.length;) {
    seen = loads.length;
    await Promise.all(loads);
    await bloc.settled();
  }
}

afterEach(() => jest.restoreAllMocks());

function place({ place: shown }: PlaceChoiceShown): unknown {
  return {
    country: shown.country,
    state: shown.state,
    city: shown.city,
    states: [...shown.states.values()],
    cities: [...shown.cities.values()],
    statesLoading: shown.statesLoading,
    citiesLoading: shown.citiesLoading,
  };
}

const kenyaStates = json([
  { id: 50, name: 'Nairobi County' },
  { id: 51, name: 'Mombasa County' },
]);

describe('PlaceChoiceBloc', () => {
  test('starts from the saved place and copies of its lists', () => {
    const run = started();
    const { bloc } = run;
    expect(place(bloc.state)).toEqual({
      country: 'Canada',
      state: 'Ontario',
      city: 'Toronto',
      states: ['Ontario', 'Quebec'],
      cities: ['Toronto'],
      statesLoading: false,
      citiesLoading: false,
    });
    expect(bloc.state.place.states).not.toBe(AppState.states);
  });

  test('a profile without a place starts with nothing chosen', () => {
    testAppState.profile = Profile.fromJson({
      ...profileJson,
      country: null,
      state: null,
      city: null,
    });
    const { bloc } = started();
    const { country, state, city } = bloc.state.place;
    expect([country, state, city]).toEqual([null, null, null]);
  });

  test('a new country resets state and city at once, then shows its states', async () => {
    service.server.answer('GET', 'geo/countries/7/states', kenyaStates);
    const run = started();
    const { bloc, shown } = run;
    bloc.add(new PlaceCountryChosen('Kenya'));
    await loaded(run);
    expect(shown.map(place)).toEqual([
      {
        country: 'Kenya',
        state: null,
        city: null,
        states: [],
        cities: [],
        statesLoading: true,
        citiesLoading: false,
      },
      {
        country: 'Kenya',
        state: null,
        city: null,
        states: ['Nairobi County', 'Mombasa County'],
        cities: [],
        statesLoading: false,
        citiesLoading: false,
      },
    ]);
    // The saved place's lists stay as they were until a save.
    expect(AppState.states).toBe(savedStates);
    expect([...AppState.states.values()]).toEqual(['Ontario', 'Quebec']);
  });

  test('the same country chosen again also starts over and loads its states again', async () => {
    service.server.answer('GET', 'geo/countries/1/states', json([{ id: 21, name: 'Ontario' }]));
    const run = started();
    const { bloc } = run;
    bloc.add(new PlaceCountryChosen('Canada'));
    await loaded(run);
    expect(service.server.requests.map((r) => r.path)).toEqual(['geo/countries/1/states']);
    expect(place(bloc.state)).toMatchObject({ state: null, city: null, states: ['Ontario'] });
  });

  test('a state looked up in the newly loaded list loads its cities', async () => {
    service.server.answer('GET', 'geo/countries/7/states', kenyaStates);
    service.server.answer('GET', 'geo/states/51/cities', json([{ id: 600, name: 'Likoni' }]));
    const run = started();
    const { bloc, shown } = run;
    bloc.add(new PlaceCountryChosen('Kenya'));
    await loaded(run);
    bloc.add(new PlaceStateChosen('Mombasa County'));
    await loaded(run);
    bloc.add(new PlaceCityChosen('Likoni'));
    await loaded(run);
    expect(shown.slice(2).map(place)).toEqual([
      expect.objectContaining({ state: 'Mombasa County', city: null, citiesLoading: true }),
      expect.objectContaining({
        state: 'Mombasa County',
        cities: ['Likoni'],
        citiesLoading: false,
      }),
      expect.objectContaining({ city: 'Likoni', citiesLoading: false }),
    ]);
    expect(AppState.cities).toBe(savedCities);
  });

  test.each([
    ['a dropped connection', { drop: true }, UNREACHABLE_TEXT],
    ['a body that is not a list', json({ message: 'no' }), UNREADABLE_TEXT],
  ])('a state list lost to %s ends the spinner and says so', async (_, answer, reason) => {
    service.server.answer('GET', 'geo/countries/7/states', answer, kenyaStates);
    const run = started();
    const { bloc } = run;
    bloc.add(new PlaceCountryChosen('Kenya'));
    await loaded(run);
    expect(bloc.state).toBeInstanceOf(PlaceListLoadFailed);
    expect(bloc.state).toMatchObject({
      message: `The states could not be loaded. ${reason}`,
    });
    expect(place(bloc.state)).toMatchObject({
      country: 'Kenya',
      states: [],
      state: null,
      statesLoading: false,
    });

    // The row takes taps again: the next choice loads the list.
    bloc.add(new PlaceCountryChosen('Kenya'));
    await loaded(run);
    expect(bloc.state).not.toBeInstanceOf(PlaceListLoadFailed);
    expect(place(bloc.state)).toMatchObject({ states: ['Nairobi County', 'Mombasa County'] });
  });

  test('a city list that fails ends its spinner and says so', async () => {
    service.server.answer('GET', 'geo/states/22/cities', { drop: true });
    const run = started();
    const { bloc } = run;
    bloc.add(new PlaceStateChosen('Quebec'));
    await loaded(run);
    expect(bloc.state).toMatchObject({
      message: `The cities could not be loaded. ${UNREACHABLE_TEXT}`,
    });
    expect(place(bloc.state)).toMatchObject({ citiesLoading: false, state: 'Quebec', city: null });
  });

  test('a name missing from its list resets without a request', async () => {
    const run = started();
    const { bloc } = run;
    bloc.add(new PlaceCountryChosen('Atlantis'));
    await loaded(run);
    expect(service.server.requests).toEqual([]);
    expect(place(bloc.state)).toMatchObject({
      country: 'Atlantis',
      state: null,
      statesLoading: false,
    });
  });

  test('a new country applies at once while the old one loads; the old list is dropped', async () => {
    let answerCanada = (): void => undefined;
    const canadaHeld = new Promise<void>((resolve) => {
      answerCanada = resolve;
    });
    service.server.answer('GET', 'geo/countries/1/states', {
      ...json([{ id: 21, name: 'Ontario' }]),
      after: canadaHeld,
    });
    service.server.answer('GET', 'geo/countries/7/states', kenyaStates);
    const run = started();
    const { bloc, shown } = run;
    bloc.add(new PlaceCountryChosen('Canada'));
    bloc.add(new PlaceCountryChosen('Kenya'));
    // Kenya's states come while Canada's are still on their way.
    await bloc.settled();
    await run.loads[1];
    await bloc.settled();
    expect(place(bloc.state)).toMatchObject({ country: 'Kenya', statesLoading: false });

    answerCanada();
    await loaded(run);
    expect(place(bloc.state)).toEqual({
      country: 'Kenya',
      state: null,
      city: null,
      states: ['Nairobi County', 'Mombasa County'],
      cities: [],
      statesLoading: false,
      citiesLoading: false,
    });
    expect(shown.some((state) => state.place.states.has(21))).toBe(false);
  });

  test('a stale city list does not land under a newer country', async () => {
    let answerQuebec = (): void => undefined;
    service.server.answer('GET', 'geo/states/22/cities', {
      ...json([{ id: 400, name: 'Montreal' }]),
      after: new Promise<void>((resolve) => {
        answerQuebec = resolve;
      }),
    });
    service.server.answer('GET', 'geo/countries/7/states', kenyaStates);
    const run = started();
    const { bloc } = run;
    bloc.add(new PlaceStateChosen('Quebec'));
    bloc.add(new PlaceCountryChosen('Kenya'));
    answerQuebec();
    await loaded(run);
    expect(place(bloc.state)).toMatchObject({
      country: 'Kenya',
      state: null,
      cities: [],
      citiesLoading: false,
      statesLoading: false,
    });
  });
});
