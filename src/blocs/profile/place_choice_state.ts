import { Equatable } from '../bloc';

/** Place lists: id to name, in the service's order. */
export type PlaceList = ReadonlyMap<number, string>;

export type PlaceChoiceFields = {
  /** The chosen names; null while none is chosen. */
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly countries: PlaceList;
  readonly states: PlaceList;
  readonly cities: PlaceList;
  readonly statesLoading: boolean;
  readonly citiesLoading: boolean;
};

/** The place being chosen and the lists to choose from. */
export class PlaceChoiceShown extends Equatable {
  constructor(readonly place: PlaceChoiceFields) {
    super();
  }

  get props(): readonly unknown[] {
    return Object.values(this.place);
  }
}

/** A state or city list did not load: the row is free again and `message` says so. */
export class PlaceListLoadFailed extends PlaceChoiceShown {
  constructor(
    place: PlaceChoiceFields,
    readonly message: string,
  ) {
    super(place);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}
