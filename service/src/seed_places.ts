import type { CountrySeed } from './store/places';

/** A handful of real countries with some of their states or regions and cities. */
export const SEED_PLACES: CountrySeed[] = [
  {
    name: 'Australia',
    states: [
      { name: 'New South Wales', cities: ['Newcastle', 'Sydney', 'Wollongong'] },
      { name: 'Queensland', cities: ['Brisbane', 'Cairns', 'Gold Coast'] },
      { name: 'Victoria', cities: ['Ballarat', 'Geelong', 'Melbourne'] },
    ],
  },
  {
    name: 'Canada',
    states: [
      { name: 'British Columbia', cities: ['Kelowna', 'Vancouver', 'Victoria'] },
      { name: 'Ontario', cities: ['Ottawa', 'Toronto', 'Waterloo'] },
      { name: 'Quebec', cities: ['Gatineau', 'Montreal', 'Quebec City'] },
    ],
  },
  {
    name: 'Germany',
    states: [
      { name: 'Bavaria', cities: ['Augsburg', 'Munich', 'Nuremberg'] },
      { name: 'Berlin', cities: ['Berlin'] },
      { name: 'North Rhine-Westphalia', cities: ['Cologne', 'Düsseldorf', 'Münster'] },
    ],
  },
  {
    name: 'Kenya',
    states: [
      { name: 'Kisumu County', cities: ['Ahero', 'Kisumu'] },
      { name: 'Mombasa County', cities: ['Likoni', 'Mombasa'] },
      { name: 'Nairobi County', cities: ['Karen', 'Nairobi', 'Westlands'] },
    ],
  },
  {
    name: 'Mexico',
    states: [
      { name: 'Jalisco', cities: ['Guadalajara', 'Puerto Vallarta', 'Zapopan'] },
      { name: 'Mexico City', cities: ['Coyoacán', 'Mexico City'] },
      { name: 'Yucatán', cities: ['Mérida', 'Valladolid'] },
    ],
  },
  {
    name: 'United Kingdom',
    states: [
      { name: 'England', cities: ['Bristol', 'London', 'Manchester'] },
      { name: 'Scotland', cities: ['Edinburgh', 'Glasgow', 'Inverness'] },
      { name: 'Wales', cities: ['Cardiff', 'Swansea'] },
    ],
  },
  {
    name: 'United States',
    states: [
      { name: 'California', cities: ['Los Angeles', 'San Diego', 'San Francisco'] },
      { name: 'New York', cities: ['Buffalo', 'New York City', 'Rochester'] },
      { name: 'Texas', cities: ['Austin', 'Dallas', 'Houston'] },
      { name: 'Washington', cities: ['Seattle', 'Spokane', 'Tacoma'] },
    ],
  },
];
