import { failureText, type FailureReason } from '../../repositories/errors';
import { Equatable } from '../bloc';

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginLoading extends LoginState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A sign-in failed: the screen reacts to the reason and shows the member `error`. */
export class LoginFailed extends LoginState {
  constructor(readonly reason: FailureReason) {
    super();
  }

  /** The sentence the member reads. */
  get error(): string {
    return failureText(this.reason);
  }

  get props(): readonly unknown[] {
    return [this.reason.kind, this.error];
  }
}
