import { Equatable } from '../bloc';

export type AccountMail = 'passwordReset' | 'verification';

export abstract class AccountMailState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountMailIdle extends AccountMailState {}

/** The request for `mail` is on its way. */
export class AccountMailSending extends AccountMailState {
  constructor(readonly mail: AccountMail) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mail];
  }
}

/** The service answered; `message` is its own word on it, when it gave one. */
export class AccountMailSent extends AccountMailState {
  constructor(
    readonly mail: AccountMail,
    readonly message: string | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mail, this.message];
  }
}

/** The request got no answer; `error` is the sentence the member reads. */
export class AccountMailFailed extends AccountMailState {
  constructor(
    readonly mail: AccountMail,
    readonly error: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mail, this.error];
  }
}
