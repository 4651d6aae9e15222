import { Equatable } from '../bloc';
import type { Message } from '../../models/message';
import type { AuthenticationState } from './authentication_state';

/** What happened or what is wanted; the navigation bloc answers with a navigation state. */
export abstract class AuthenticationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent once by the shell, right after it creates the bloc. */
export class AppStarted extends AuthenticationEvent {}

/** "Try again" on the splash screen after a failed start, or the next retry falling due. */
export class StartUpRetryRequested extends AuthenticationEvent {}

/** How a try of a failed start ended: the first screen it names, or why it failed. */
export type StartOutcome = { readonly first: AuthenticationState } | { readonly error: unknown };

/**
 * A try of a failed start has ended; it ran beside the machine. `offline`: it began while the
 * saved copy was shown. `run` tells it from a try that was called off meanwhile.
 */
export class StartUpRetried extends AuthenticationEvent {
  constructor(
    readonly run: number,
    readonly offline: boolean,
    readonly outcome: StartOutcome,
  ) {
    super();
  }
}

/** A sign-in stored the token and loaded the member's data. */
export class LoggedIn extends AuthenticationEvent {}

export class LoggedOut extends AuthenticationEvent {}

/** The service refused a member call with 401: the repositories already signed the member out. */
export class SessionEnded extends AuthenticationEvent {}

/**
 * New data arrived by push: show the current screen again, built afresh. The screen is the one
 * current when the event is handled, not when it was sent: it may wait behind a start-up or a
 * sign-in that changes the screen.
 */
export class NotificationArrived extends AuthenticationEvent {}

/** Asks for a screen; the shell's screen registry says which state answers it. */
export abstract class ScreenRequested extends AuthenticationEvent {}

export class YourNoteScreenRequested extends ScreenRequested {}

export class ArchiveScreenRequested extends ScreenRequested {}

export class FavoriteScreenRequested extends ScreenRequested {}

export class MessagesScreenRequested extends ScreenRequested {}

export class MessagesSingleScreenRequested extends ScreenRequested {
  constructor(readonly message: Message) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ProfileScreenRequested extends ScreenRequested {}

export class ProfileEditPersonalInfoScreenRequested extends ScreenRequested {}

export class ProfileEditGeneralScreenRequested extends ScreenRequested {}

export class ProfileEditOptionsScreenRequested extends ScreenRequested {}

export class ProfileEditGoalsScreenRequested extends ScreenRequested {}

export class ProfileDeactivateAccountScreenRequested extends ScreenRequested {}

export class ProfileDeleteAccountScreenRequested extends ScreenRequested {}

export class CertificateScreenRequested extends ScreenRequested {}

export class AboutScreenRequested extends ScreenRequested {}

export class LoginScreenRequested extends ScreenRequested {}

export class RegisterScreenRequested extends ScreenRequested {}
