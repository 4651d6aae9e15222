import { Equatable } from '../bloc';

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
