import { Equatable } from '../bloc';

export abstract class LoginEvent extends Equatable {}

/** The form's texts as typed: the address is not trimmed, an empty password is sent. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class GoogleButtonPressed extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FacebookButtonPressed extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppleButtonPressed extends LoginEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
