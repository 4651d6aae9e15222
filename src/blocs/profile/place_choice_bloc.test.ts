import { fakes } from '../../../test/fakes';
import { profileJson } from '../../../test/fixtures';
import { json, setUpLoopbackServer } from '../../../test/loopback_server';
import { Profile } from '../../models/profile';
import { GeoLocationRepository } from '../../repositories/geo_location_repository';
import { AppState } from '../../singletons/app_state';
import { testAppState } from '../../../test/app_state';
import { UNREACHABLE_TEXT } from '../../repositories/errors';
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

/** A bloc on a real repository, and every state it shows. */
function started(): { bloc: PlaceChoiceBloc; shown: PlaceChoiceShown[] } {
  const bloc = new PlaceChoiceBloc({ geoLocationRepository: new GeoLocationRepository() });
  const shown: PlaceChoiceShown[] = [];
  bloc.subscribe((state) => shown.push(state));
  return { bloc, shown };
}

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
    const { bloc } = started();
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
    const { bloc, shown } = started();
    bloc.add(new PlaceCountryChosen('Kenya'));
    await bloc.settled();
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
    const { bloc } = started();
    bloc.add(new PlaceCountryChosen('Canada'));
    await bloc.settled();
    expect(service.server.requests.map((r) => r.path)).toEqual(['geo/countries/1/states']);
    expect(place(bloc.state)).toMatchObject({ state: null, city: null, states: ['Ontario'] });
  });

  test('a state looked up in the newly loaded list loads its cities', async () => {
    service.server.answer('GET', 'geo/countries/7/states', kenyaStates);
    service.server.answer('GET', 'geo/states/51/cities', json([{ id: 600, name: 'Likoni' }]));
    const { bloc, shown } = started();
    bloc.add(new PlaceCountryChosen('Kenya'));
    bloc.add(new PlaceStateChosen('Mombasa County'));
    bloc.add(new PlaceCityChosen('Likoni'));
    await bloc.settled();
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
    ['a dropped connection', { drop: true }],
    ['a body that is not a list', json({ message: 'no' })],
  ])('a state list lost to %s ends the spinner and says so', async (_, answer) => {
    service.server.answer('GET', 'geo/countries/7/states', answer, kenyaStates);
    const { bloc } = started();
    bloc.add(new PlaceCountryChosen('Kenya'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(PlaceListLoadFailed);
    expect(bloc.state).toMatchObject({
      message: `The states could not be loaded. ${UNREACHABLE_TEXT}`,
    });
    expect(place(bloc.state)).toMatchObject({
      country: 'Kenya',
      states: [],
      state: null,
      statesLoading: false,
    });

    // The row takes taps again: the next choice loads the list.
    bloc.add(new PlaceCountryChosen('Kenya'));
    await bloc.settled();
    expect(bloc.state).not.toBeInstanceOf(PlaceListLoadFailed);
    expect(place(bloc.state)).toMatchObject({ states: ['Nairobi County', 'Mombasa County'] });
  });

  test('a city list that fails ends its spinner and says so', async () => {
    service.server.answer('GET', 'geo/states/22/cities', { drop: true });
    const { bloc } = started();
    bloc.add(new PlaceStateChosen('Quebec'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      message: `The cities could not be loaded. ${UNREACHABLE_TEXT}`,
    });
    expect(place(bloc.state)).toMatchObject({ citiesLoading: false, state: 'Quebec', city: null });
  });

  test('a name missing from its list resets without a request', async () => {
    const { bloc } = started();
    bloc.add(new PlaceCountryChosen('Atlantis'));
    await bloc.settled();
    expect(service.server.requests).toEqual([]);
    expect(place(bloc.state)).toMatchObject({
      country: 'Atlantis',
      state: null,
      statesLoading: false,
    });
  });
});
