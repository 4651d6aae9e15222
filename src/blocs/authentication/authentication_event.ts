import { Equatable } from '../bloc';
import type { Message } from '../../models/message';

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

export class YourNoteScreenRequested extends AuthenticationEvent {}

export class ArchiveScreenRequested extends AuthenticationEvent {}

export class FavoriteScreenRequested extends AuthenticationEvent {}

export class MessagesScreenRequested extends AuthenticationEvent {}

export class MessagesSingleScreenRequested extends AuthenticationEvent {
  constructor(readonly message: Message) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ProfileScreenRequested extends AuthenticationEvent {}

export class ProfileEditPersonalInfoScreenRequested extends AuthenticationEvent {}

export class ProfileEditGeneralScreenRequested extends AuthenticationEvent {}

export class ProfileEditOptionsScreenRequested extends AuthenticationEvent {}

export class ProfileEditGoalsScreenRequested extends AuthenticationEvent {}

export class ProfileDeactivateAccountScreenRequested extends AuthenticationEvent {}

export class ProfileDeleteAccountScreenRequested extends AuthenticationEvent {}

export class CertificateScreenRequested extends AuthenticationEvent {}

export class AboutScreenRequested extends AuthenticationEvent {}

export class LoginScreenRequested extends AuthenticationEvent {}

export class RegisterScreenRequested extends AuthenticationEvent {}
