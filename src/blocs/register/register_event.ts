import { Equatable } from '../bloc';

export abstract class RegisterEvent extends Equatable {}

/** The form's texts as typed. */
export class RegisterButtonClicked extends RegisterEvent {
  constructor(
    readonly fullName: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fullName, this.email, this.password];
  }
}
