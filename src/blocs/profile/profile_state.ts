import { Equatable } from '../bloc';

/** No state lists values: every request starts with `ProfileLoading`, so each outcome shows. */
export abstract class ProfileState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProfileInitial extends ProfileState {}

/** A request is under way: save buttons show a spinner and send nothing. */
export class ProfileLoading extends ProfileState {}

export class ProfileSaveSuccessful extends ProfileState {
  constructor(
    /** Said beside the success when what follows the save (a refresh) did not work out. */
    readonly followUpFailedText: string | null = null,
  ) {
    super();
  }
}

export class ProfileSaveFailed extends ProfileState {
  constructor(
    /** The sentence the member reads. */
    readonly message: string,
  ) {
    super();
  }
}
