import { query, type Db } from '../db';

export type Place = { id: number; name: string };

export type CountrySeed = { name: string; states: { name: string; cities: string[] }[] };

export class PlaceStore {
  private readonly insertCountry;
  private readonly insertState;
  private readonly insertCity;
  private readonly allCountries;
  private readonly countryById;
  private readonly statesOf;
  private readonly stateById;
  private readonly citiesOf;
  private readonly countryByName;
  private readonly stateByName;
  private readonly cityByName;

  constructor(private readonly db: Db) {
    this.insertCountry = query<[number, string]>(
      db,
      'INSERT INTO countries (id, name) VALUES (?, ?)',
    );
    this.insertState = query<[number, number, string]>(
      db,
      'INSERT INTO states (id, country_id, name) VALUES (?, ?, ?)',
    );
    this.insertCity = query<[number, number, string]>(
      db,
      'INSERT INTO cities (id, state_id, name) VALUES (?, ?, ?)',
    );
    this.allCountries = query<[], Place>(db, 'SELECT id, name FROM countries ORDER BY name');
    this.countryById = query<[number], Place>(db, 'SELECT id, name FROM countries WHERE id = ?');
    this.statesOf = query<[number], Place>(
      db,
      'SELECT id, name FROM states WHERE country_id = ? ORDER BY name',
    );
    this.stateById = query<[number], Place>(db, 'SELECT id, name FROM states WHERE id = ?');
    this.citiesOf = query<[number], Place>(
      db,
      'SELECT id, name FROM cities WHERE state_id = ? ORDER BY name',
    );
    this.countryByName = query<[string], Place>(
      db,
      'SELECT id, name FROM countries WHERE name = ?',
    );
    this.stateByName = query<[number, string], Place>(
      db,
      'SELECT id, name FROM states WHERE country_id = ? AND name = ?',
    );
    this.cityByName = query<[number, string], Place>(
      db,
      'SELECT id, name FROM cities WHERE state_id = ? AND name = ?',
    );
  }

  /** Ids are given out in seed order so they stay the same across re-seeds. */
  seed(countries: CountrySeed[]): void {
    let countryId = 0;
    let stateId = 0;
    let cityId = 0;
    for (const country of countries) {
      this.insertCountry.run(++countryId, country.name);
      for (const state of country.states) {
        this.insertState.run(++stateId, countryId, state.name);
        for (const city of state.cities) this.insertCity.run(++cityId, stateId, city);
      }
    }
  }

  countries(): Place[] {
    return this.allCountries.all();
  }

  /** null when there is no such country (as opposed to a country without states). */
  states(countryId: number): Place[] | null {
    return this.countryById.get(countryId) === undefined ? null : this.statesOf.all(countryId);
  }

  cities(stateId: number): Place[] | null {
    return this.stateById.get(stateId) === undefined ? null : this.citiesOf.all(stateId);
  }

  /**
   * Checks that the names form a real place: the state lies in the country and the city in the
   * state. Returns the field that does not fit, or null.
   */
  misfit(
    country: string | null,
    state: string | null,
    city: string | null,
  ): 'country' | 'state' | 'city' | null {
    const countryRow = country === null ? undefined : this.countryByName.get(country);
    if (country !== null && countryRow === undefined) return 'country';
    if (state === null) return city === null ? null : 'city';
    const stateRow =
      countryRow === undefined ? undefined : this.stateByName.get(countryRow.id, state);
    if (stateRow === undefined) return 'state';
    if (city !== null && this.cityByName.get(stateRow.id, city) === undefined) return 'city';
    return null;
  }
}
