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
  PlaceListAnswered,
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
function placeListFailedText(list: 'states' | 'cities', error: unknown): string {
  return `The ${list} could not be loaded. ${failureText(failureReason(error))}`;
}

function firstIdNamed(list: PlaceList, name: string): number | null {
  for (const [id, entry] of list) if (entry === name) return id;
  return null;
}

const noPlaces: PlaceList = new Map();

function loadingOf(list: ListName, on: boolean): Partial<PlaceChoiceFields> {
  return list === 'states' ? { statesLoading: on } : { citiesLoading: on };
}

type ListName = PlaceListAnswered['list'];

/**
 * The cascade of the general info editor: a country loads its states, a state its cities.
 * Lists loaded here stay here; `AppState` keeps describing the saved place until a save.
 * A choice applies at once, also while a list is loading: the load runs beside the queue and
 * comes back as an event, and a list that a later choice made stale is dropped.
 */
export class PlaceChoiceBloc extends Bloc<PlaceChoiceEvent, PlaceChoiceShown> {
  private readonly repository: PlaceListRepository;
  /** The latest request of each list; answers to earlier ones are stale. */
  private readonly latest: Record<ListName, number> = { states: 0, cities: 0 };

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
    this.on(PlaceListAnswered, (event) => this.listAnswered(event));
  }

  private async *cityChosen(city: string): AsyncGenerator<PlaceChoiceShown> {
    yield this.shownWith({ city });
  }

  private countryChosen(country: string): AsyncGenerator<PlaceChoiceShown> {
    // Chosen again or anew, the state and city start over at once, before the list arrives.
    this.latest.cities += 1;
    return this.cascade(
      firstIdNamed(this.state.place.countries, country),
      {
        country,
        state: null,
        city: null,
        states: noPlaces,
        cities: noPlaces,
        citiesLoading: false,
      },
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
   * One step down the cascade: `reset` at once, then the `list` of the place with `id` starts
   * loading. A name missing from its list (the lists changed meanwhile) resets and loads
   * nothing. Either way an answer still on its way for this list is stale from now on.
   */
  private async *cascade(
    id: number | null,
    reset: Partial<PlaceChoiceFields>,
    list: ListName,
    load: (id: number) => Promise<PlaceList>,
  ): AsyncGenerator<PlaceChoiceShown> {
    this.latest[list] += 1;
    const request = this.latest[list];
    yield this.shownWith({ ...reset, ...loadingOf(list, id !== null) });
    if (id === null) return;
    load(id).then(
      (loaded) => this.add(new PlaceListAnswered(list, request, { loaded })),
      (error: unknown) => {
        debugLog(`Loading the ${list} failed`, error);
        const failedText = placeListFailedText(list, error);
        this.add(new PlaceListAnswered(list, request, { failedText }));
      },
    );
  }

  private async *listAnswered(event: PlaceListAnswered): AsyncGenerator<PlaceChoiceShown> {
    const { list, request, answer } = event;
    if (request !== this.latest[list]) return;
    const done = loadingOf(list, false);
    if ('failedText' in answer) {
      yield new PlaceListLoadFailed(this.fieldsWith(done), answer.failedText);
    } else {
      yield this.shownWith({ ...done, [list]: answer.loaded });
    }
  }

  private fieldsWith(changes: Partial<PlaceChoiceFields>): PlaceChoiceFields {
    return { ...this.state.place, ...changes };
  }

  private shownWith(changes: Partial<PlaceChoiceFields>): PlaceChoiceShown {
    return new PlaceChoiceShown(this.fieldsWith(changes));
  }
}
