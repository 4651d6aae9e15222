import { failureReason, failureText } from '../../repositories/errors';
import type { GeoLocationRepository } from '../../repositories/geo_location_repository';
import { debugLog } from '../../platform/debug_log';
import { AppState } from '../../singletons/app_state';
import { Bloc } from '../bloc';
import type { Dependencies } from '../dependencies';
import {
  PlaceCityChosen,
  type PlaceChoiceEvent,
  PlaceCountryChosen,
  PlaceStateChosen,
} from './place_choice_event';
import {
  type PlaceChoiceFields,
  PlaceChoiceShown,
  type PlaceList,
  PlaceListLoadFailed,
} from './place_choice_state';

type PlaceListRepository = Pick<
  GeoLocationRepository,
  'getStatesWithoutSaving' | 'getCitiesWithoutSaving'
>;

/** What the member reads when the `list` ("states" or "cities") did not load. */
export function placeListFailedText(list: 'states' | 'cities', error: unknown): string {
  return `The ${list} could not be loaded. ${failureText(failureReason(error))}`;
}

function firstIdNamed(list: PlaceList, name: string): number | null {
  for (const [id, entry] of list) if (entry === name) return id;
  return null;
}

const noPlaces: PlaceList = new Map();

/**
 * The cascade of the general info editor: a country loads its states, a state its cities.
 * Lists loaded here stay here; `AppState` keeps describing the saved place until a save.
 */
export class PlaceChoiceBloc extends Bloc<PlaceChoiceEvent, PlaceChoiceShown> {
  private readonly repository: PlaceListRepository;

  constructor({ geoLocationRepository }: Pick<Dependencies, 'geoLocationRepository'>) {
    const profile = AppState.profile;
    super(
      new PlaceChoiceShown({
        country: profile?.country ?? null,
        state: profile?.state ?? null,
        city: profile?.city ?? null,
        countries: new Map(AppState.countries),
        states: new Map(AppState.states),
        cities: new Map(AppState.cities),
        statesLoading: false,
        citiesLoading: false,
      }),
    );
    this.repository = geoLocationRepository;
    this.on(PlaceCountryChosen, (event) => this.countryChosen(event.country));
    this.on(PlaceStateChosen, (event) => this.stateChosen(event.state));
    this.on(PlaceCityChosen, (event) => this.cityChosen(event.city));
  }

  private async *cityChosen(city: string): AsyncGenerator<PlaceChoiceShown> {
    yield this.shownWith({ city });
  }

  private countryChosen(country: string): AsyncGenerator<PlaceChoiceShown> {
    // Chosen again or anew, the state and city start over at once, before the list arrives.
    return this.cascade(
      firstIdNamed(this.state.place.countries, country),
      { country, state: null, city: null, states: noPlaces, cities: noPlaces },
      'states',
      (id) => this.repository.getStatesWithoutSaving(id),
    );
  }

  private stateChosen(state: string): AsyncGenerator<PlaceChoiceShown> {
    debugLog(`States: ${[...this.state.place.states.values()].join(', ')}`);
    return this.cascade(
      firstIdNamed(this.state.place.states, state),
      { state, city: null, cities: noPlaces },
      'cities',
      (id) => this.repository.getCitiesWithoutSaving(id),
    );
  }

  /**
   * One step down the cascade: `reset` at once, then the `list` of the place with `id`. A name
   * missing from its list (the lists changed meanwhile) resets and loads nothing.
   */
  private async *cascade(
    id: number | null,
    reset: Partial<PlaceChoiceFields>,
    list: 'states' | 'cities',
    load: (id: number) => Promise<PlaceList>,
  ): AsyncGenerator<PlaceChoiceShown> {
    const loading = (on: boolean): Partial<PlaceChoiceFields> =>
      list === 'states' ? { statesLoading: on } : { citiesLoading: on };
    if (id === null) {
      yield this.shownWith({ ...reset, ...loading(false) });
      return;
    }
    yield this.shownWith({ ...reset, ...loading(true) });
    try {
      const loaded = await load(id);
      yield this.shownWith({
        ...(list === 'states' ? { states: loaded } : { cities: loaded }),
        ...loading(false),
      });
    } catch (error) {
      debugLog(`Loading the ${list} failed`, error);
      yield new PlaceListLoadFailed(
        this.fieldsWith(loading(false)),
        placeListFailedText(list, error),
      );
    }
  }

  private fieldsWith(changes: Partial<PlaceChoiceFields>): PlaceChoiceFields {
    return { ...this.state.place, ...changes };
  }

  private shownWith(changes: Partial<PlaceChoiceFields>): PlaceChoiceShown {
    return new PlaceChoiceShown(this.fieldsWith(changes));
  }
}
