import { emptyPlaceListMessage, placesMatching, type PlaceKind } from './place_search';

describe('placesMatching', () => {
  const names = ['Canada', 'Cameroon', 'Chad'];

  test.each([
    ['ca', ['Canada', 'Cameroon']],
    ['CA', ['Canada', 'Cameroon']],
    ['cA', ['Canada', 'Cameroon']],
    ['a', []],
    ['ch', ['Chad']],
    ['chad ', []],
    ['', ['Canada', 'Cameroon', 'Chad']],
  ])('%j over Canada, Cameroon, Chad shows %j', (query, shown) => {
    expect(placesMatching(names, query)).toEqual(shown);
  });

  test('keeps the order of the list', () => {
    expect(placesMatching(['Cuba', 'Canada', 'Chile'], 'c')).toEqual(['Cuba', 'Canada', 'Chile']);
  });
});

test.each<[PlaceKind, string]>([
  ['states', 'Please select a country first.'],
  ['cities', 'Please select a state first.'],
  ['countries', ''],
])('an empty %s list says %j', (kind, message) => {
  expect(emptyPlaceListMessage(kind)).toBe(message);
});
