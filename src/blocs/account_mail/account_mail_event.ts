import { Equatable } from '../bloc';

export abstract class AccountMailEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** "Continue" in the password recovery sheet, with the address typed there. */
export class PasswordResetRequested extends AccountMailEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}

/** "Verify Now" or "Resend", with the address the mail should go to. */
export class VerificationMailRequested extends AccountMailEvent {
  constructor(readonly email: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email];
  }
}
