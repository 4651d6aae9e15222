import { fakes } from '../../test/fakes';
import { profileJson } from '../../test/fixtures';
import { appHeaders, json, setUpLoopbackServer } from '../../test/loopback_server';
import { Profile } from '../models/profile';
import { AppState } from '../singletons/app_state';
import { testAppState } from '../../test/app_state';
import { GeoLocationRepository } from './geo_location_repository';
import { MissingTokenError } from './errors';

const service = setUpLoopbackServer();

beforeEach(() => {
  fakes().secureStore.values.set('token', 'tok-1');
});

function livesIn(place: { country?: string | null; state?: string | null }): void {
  testAppState.profile = Profile.fromJson({ ...profileJson, city: null, ...place });
}

function sent(): string[] {
  return service.server.requests.map((r) => r.path);
}

const COUNTRIES = [
  { id: 4, name: 'Cameroon' },
  { id: 1, name: 'Canada' },
  { id: 9, name: 'Canada' },
];

describe('getCountries', () => {
  test('follows the saved country and state into their lists', async () => {
    livesIn({ country: 'Canada', state: 'Ontario' });
    service.server.answer('GET', 'geo/countries', json(COUNTRIES));
    service.server.answer(
      'GET',
      'geo/countries/1/states',
      json([
        { id: 20, name: 'Quebec' },
        { id: 21, name: 'Ontario' },
      ]),
    );
    service.server.answer(
      'GET',
      'geo/states/21/cities',
      json([
        { id: 300, name: 'Toronto' },
        { id: 301, name: 'Ottawa' },
      ]),
    );
    await new GeoLocationRepository().getCountries();
    expect(sent()).toEqual(['geo/countries', 'geo/countries/1/states', 'geo/states/21/cities']);
    for (const request of service.server.requests) {
      expect(appHeaders(request)).toEqual([
        ['Authorization', 'Bearer tok-1'],
        ['Accept', 'application/json'],
      ]);
    }
    expect([...AppState.countries]).toEqual([
      [4, 'Cameroon'],
      [1, 'Canada'],
      [9, 'Canada'],
    ]);
    expect([...AppState.states.values()]).toEqual(['Quebec', 'Ontario']);
    expect([...AppState.cities]).toEqual([
      [300, 'Toronto'],
      [301, 'Ottawa'],
    ]);
  });

  test.each([
    [
      'a country that matches no entry',
      { country: 'canada', state: 'Ontario' },
      ['geo/countries', 'geo/states/21/cities'],
    ],
    [
      'a state that matches no entry',
      { country: 'Canada', state: 'ontario ' },
      ['geo/countries', 'geo/countries/1/states'],
    ],
    ['neither', { country: null, state: null }, ['geo/countries']],
  ])('%s sends no follow-up for it', async (_, place, paths) => {
    livesIn(place);
    const oldStates = new Map([[21, 'Ontario']]);
    testAppState.states = oldStates;
    service.server.answer('GET', 'geo/countries', json(COUNTRIES));
    service.server.answer('GET', 'geo/countries/1/states', json([{ id: 22, name: 'Manitoba' }]));
    service.server.answer('GET', 'geo/states/21/cities', json([{ id: 300, name: 'Toronto' }]));
    await new GeoLocationRepository().getCountries();
    expect(sent()).toEqual(paths);
    expect(sent().join()).not.toMatch(/undefined|null|NaN/);
  });

  test('a later entry with the same id replaces the name in place', async () => {
    service.server.answer(
      'GET',
      'geo/countries',
      json([
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 1, name: 'C' },
      ]),
    );
    await new GeoLocationRepository().getCountries();
    expect([...AppState.countries]).toEqual([
      [1, 'C'],
      [2, 'B'],
    ]);
  });

  test('a failed follow-up keeps the new country list', async () => {
    livesIn({ country: 'Canada', state: null });
    const oldStates = AppState.states;
    service.server.answer('GET', 'geo/countries', json(COUNTRIES));
    service.server.answer('GET', 'geo/countries/1/states', json({ message: 'oops' }, 500));
    await expect(new GeoLocationRepository().getCountries()).rejects.toThrow();
    expect(AppState.countries.size).toBe(3);
    expect(AppState.states).toBe(oldStates);
  });

  test.each([
    ['not an array', { data: [] }],
    ['an id that is not an integer', [{ id: '1', name: 'A' }]],
    ['a name that is not text', [{ id: 1, name: null }]],
  ])('a list that is %s fails and writes nothing', async (_, body) => {
    testAppState.countries = new Map([[7, 'Chad']]);
    service.server.answer('GET', 'geo/countries', json(body));
    await expect(new GeoLocationRepository().getCountries()).rejects.toThrow();
    expect([...AppState.countries]).toEqual([[7, 'Chad']]);
  });
});

test('the lists without saving leave AppState untouched', async () => {
  service.server.answer('GET', 'geo/countries/5/states', json([{ id: 1, name: 'S' }]));
  service.server.answer('GET', 'geo/states/6/cities', json([{ id: 2, name: 'C' }]));
  const geo = new GeoLocationRepository();
  expect([...(await geo.getStatesWithoutSaving(5))]).toEqual([[1, 'S']]);
  expect([...(await geo.getCitiesWithoutSaving(6))]).toEqual([[2, 'C']]);
  expect([AppState.states.size, AppState.cities.size]).toEqual([0, 0]);
  await geo.getStates(5);
  await geo.getCities(6);
  expect([[...AppState.states], [...AppState.cities]]).toEqual([[[1, 'S']], [[2, 'C']]]);
});

test('an id that is not an integer never reaches a path', async () => {
  await expect(new GeoLocationRepository().getStates(Number.NaN)).rejects.toThrow('Not an id');
  await expect(new GeoLocationRepository().getCities(1.5)).rejects.toThrow('Not an id');
  expect(service.server.requests).toEqual([]);
});

test('without a token nothing is sent', async () => {
  fakes().secureStore.values.clear();
  await expect(new GeoLocationRepository().getCountries()).rejects.toBeInstanceOf(
    MissingTokenError,
  );
  expect(service.server.requests).toEqual([]);
});
