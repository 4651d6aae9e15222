import { Equatable } from '../bloc';
import type { PlaceList } from './place_choice_state';

export abstract class PlaceChoiceEvent extends Equatable {}

/** The member picked a country; its states load and the state and city start over. */
export class PlaceCountryChosen extends PlaceChoiceEvent {
  constructor(readonly country: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.country];
  }
}

/** The member picked a state; its cities load and the city starts over. */
export class PlaceStateChosen extends PlaceChoiceEvent {
  constructor(readonly state: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.state];
  }
}

export class PlaceCityChosen extends PlaceChoiceEvent {
  constructor(readonly city: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.city];
  }
}

/**
 * Sent by the bloc itself when a list it asked for has come: `loaded`, or the sentence saying
 * why not. `request` names the request, so that a list a later choice made stale is dropped.
 */
export class PlaceListAnswered extends PlaceChoiceEvent {
  constructor(
    readonly list: 'states' | 'cities',
    readonly request: number,
    readonly answer: { readonly loaded: PlaceList } | { readonly failedText: string },
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.list, this.request, this.answer];
  }
}
