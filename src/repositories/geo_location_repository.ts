import { asArray, asObject, requiredInteger, requiredString } from '../models/json';
import { AppState } from '../singletons/app_state';
import { parseJson } from './http';
import { decimalId, Repository } from './repository';

function firstIdNamed(list: ReadonlyMap<number, string>, name: string): number | null {
  for (const [id, entry] of list) if (entry === name) return id;
  return null;
}

export class GeoLocationRepository extends Repository {
  /**
   * Reloads the countries, then the states and cities of the member's saved place. A saved
   * name that matches no entry sends no follow-up request.
   */
  async getCountries(): Promise<void> {
    this.appState.countries = await this.placeList('geo/countries');
    const country = AppState.profile?.country ?? null;
    if (country !== null) {
      const countryId = firstIdNamed(AppState.countries, country);
      if (countryId !== null) await this.getStates(countryId);
    }
    const state = AppState.profile?.state ?? null;
    if (state !== null) {
      const stateId = firstIdNamed(AppState.states, state);
      if (stateId !== null) await this.getCities(stateId);
    }
  }

  async getStates(countryId: number): Promise<void> {
    this.appState.states = await this.getStatesWithoutSaving(countryId);
  }

  async getCities(stateId: number): Promise<void> {
    this.appState.cities = await this.getCitiesWithoutSaving(stateId);
  }

  getStatesWithoutSaving(countryId: number): Promise<Map<number, string>> {
    return this.placeList(`geo/countries/${decimalId(countryId)}/states`);
  }

  getCitiesWithoutSaving(stateId: number): Promise<Map<number, string>> {
    return this.placeList(`geo/states/${decimalId(stateId)}/cities`);
  }

  private async placeList(path: string): Promise<Map<number, string>> {
    const answer = await this.send('GET', path, 'bearerRead');
    const list = new Map<number, string>();
    for (const item of asArray(parseJson(answer), path)) {
      const place = asObject(item, 'place');
      list.set(requiredInteger(place, 'id'), requiredString(place, 'name'));
    }
    return list;
  }
}
