import { Equatable } from '../bloc';
import type { Message } from '../../models/message';
import { failureText, type FailureReason } from '../../repositories/errors';

/** What the app shows: the root view builds one screen per navigation state. */
export abstract class AuthenticationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created, start-up not finished: the splash screen. */
export class AuthenticationInitial extends AuthenticationState {}

/**
 * The start-up could not finish and tries again: still the splash screen (the start-up is not
 * finished), now saying why, with "Try again". `retrying` while an attempt is under way.
 */
export class AuthenticationStartFailed extends AuthenticationInitial {
  /**
   * @param attempts the failed starts in a row, so that a retry that fails at once still shows
   * that it ran. Not compared: a failure always follows a retrying state, so it is always shown.
   */
  constructor(
    readonly reason: FailureReason,
    readonly retrying: boolean,
    readonly attempts = 1,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reason.kind, this.retrying];
  }

  /** The sentence the splash screen shows. */
  get text(): string {
    return failureText(this.reason);
  }
}

/** No valid session: the login screen. */
export class AuthenticationUnauthenticated extends AuthenticationState {}

/** The service ended the session while the member was in the app: the login screen, saying so. */
export class AuthenticationSessionEnded extends AuthenticationUnauthenticated {
  /** The sentence the login screen shows. */
  get text(): string {
    return failureText({ kind: 'signedOut' });
  }
}

/** Shown for a moment only, so that the state after it differs from the one before it. */
export class AuthenticationDummyState extends AuthenticationState {}

export class ShowLoginScreen extends AuthenticationState {}

export class ShowRegisterScreen extends AuthenticationState {}

export class ShowYourNoteScreen extends AuthenticationState {}

export class ShowArchiveScreen extends AuthenticationState {}

export class ShowFavoriteScreen extends AuthenticationState {}

export class ShowMessagesScreen extends AuthenticationState {}

/** One message; two of these are equal only when they carry the same record. */
export class ShowSingleMessageScreen extends AuthenticationState {
  constructor(readonly message: Message) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ShowProfileScreen extends AuthenticationState {}

export class ShowProfileEditPersonalInfoScreen extends AuthenticationState {}

export class ShowProfileEditGeneralScreen extends AuthenticationState {}

export class ShowProfileEditOptionsScreen extends AuthenticationState {}

export class ShowProfileEditGoalsScreen extends AuthenticationState {}

export class ShowProfileDeactivateAccountScreen extends AuthenticationState {}

export class ShowProfileDeleteAccountScreen extends AuthenticationState {}

export class ShowCertificateScreen extends AuthenticationState {}

export class ShowAboutScreen extends AuthenticationState {}
