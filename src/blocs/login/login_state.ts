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

/** Codes the screen reacts to. */
export const unverifiedCode = 423;
export const transferredCode = 202;
export const otherFailureCode = 422;

export class LoginFailed extends LoginState {
  constructor(
    readonly error: string,
    readonly code: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.error, this.code];
  }
}
