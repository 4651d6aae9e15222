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
export class PlaceChoiceShown extends Equatable implements PlaceChoiceFields {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly countries: PlaceList;
  readonly states: PlaceList;
  readonly cities: PlaceList;
  readonly statesLoading: boolean;
  readonly citiesLoading: boolean;

  constructor(fields: PlaceChoiceFields) {
    super();
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.countries = fields.countries;
    this.states = fields.states;
    this.cities = fields.cities;
    this.statesLoading = fields.statesLoading;
    this.citiesLoading = fields.citiesLoading;
  }

  get props(): readonly unknown[] {
    return [
      this.country,
      this.state,
      this.city,
      this.countries,
      this.states,
      this.cities,
      this.statesLoading,
      this.citiesLoading,
    ];
  }
}

/** A state or city list did not load: the row is free again and `message` says so. */
export class PlaceListLoadFailed extends PlaceChoiceShown {
  constructor(
    fields: PlaceChoiceFields,
    readonly message: string,
  ) {
    super(fields);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}
