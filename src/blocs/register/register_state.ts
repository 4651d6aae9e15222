import { Equatable } from '../bloc';

export abstract class RegisterState extends Equatable {}

export class RegisterInitial extends RegisterState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RegisterLoading extends RegisterState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RegistrationSuccessful extends RegisterState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RegistrationFailed extends RegisterState {
  constructor(readonly error: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The registration's answer was lost: the account may have been created. */
export class RegistrationUnconfirmed extends RegisterState {
  get props(): readonly unknown[] {
    return [];
  }
}
