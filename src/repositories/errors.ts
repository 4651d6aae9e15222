// Failures of the service calls: the exceptions the calls raise for the outcomes they
// recognise, the typed reasons every failure is sorted into, and the one sentence a member
// reads for each reason.

import { JsonFormatError } from '../models/json';

const SOMETHING_WENT_WRONG = 'Something went wrong.';

export const REGISTRATION_FAILED_TEXT =
  'There is already an account with that email, please log in or reset your password.';

export const UNREACHABLE_TEXT =
  'Quillora could not be reached. Check your connection and try again.';

export const OFFLINE_TEXT = 'You are offline. This needs a connection.';

export const UNREADABLE_TEXT = "Quillora's answer could not be read. Please try again later.";

export const SIGNED_OUT_TEXT = 'You are no longer logged in. Please log in again.';

export const OUTCOME_UNKNOWN_TEXT =
  'Quillora could not be reached, so whether this was done is not known. Check your connection and try again.';

const SERVICE_ERROR_TEXT = 'Quillora could not do this just now. Please try again later.';

/** A failure whose message is the sentence a member reads; `name` is set by hand to survive minifying. */
class ServiceMessageException extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return this.message;
  }
}

export class AuthenticationException extends ServiceMessageException {
  constructor(message: string) {
    super('AuthenticationException', message);
  }
}

export class VerificationException extends ServiceMessageException {
  constructor(message: string) {
    super('VerificationException', message);
  }
}

export class TransferredUserException extends ServiceMessageException {
  constructor() {
    super('TransferredUserException', SOMETHING_WENT_WRONG);
  }
}

/** A 422 from "register" always means the address is taken, whatever the service said. */
export class RegistrationException extends ServiceMessageException {
  constructor(message: string = REGISTRATION_FAILED_TEXT) {
    super('RegistrationException', message);
  }

  override toString(): string {
    return REGISTRATION_FAILED_TEXT;
  }
}

/**
 * A request about an account made before signing in (registration, a recovery mail) that was
 * not carried out; the message says why, in the service's words where it gave some.
 */
export class AccountRequestException extends ServiceMessageException {
  constructor(message: string) {
    super('AccountRequestException', message);
  }
}

export class ProfileException extends ServiceMessageException {
  constructor(message?: string | null) {
    super('ProfileException', message ?? '');
  }

  override toString(): string {
    return this.message === '' ? SOMETHING_WENT_WRONG : this.message;
  }
}

/** A member call was made while no session token is stored: nothing was sent. */
export class MissingTokenError extends Error {
  constructor() {
    super('No session token is stored.');
    this.name = 'MissingTokenError';
  }
}

/**
 * A request got no answer from the service: no connection, a failed name lookup or TLS, a
 * cut-off body, or a web page in its place (what a network's sign-in portal sends).
 */
export class ServiceUnreachableError extends Error {
  /**
   * `mayHaveArrived`: the request may have reached the service, which may have carried it out
   * (a reset, a time limit, a cut-off body); false where it surely did not (a refused
   * connection, a failed name lookup, a web page in place of the answer).
   */
  constructor(
    override readonly cause: unknown,
    readonly mayHaveArrived = false,
  ) {
    super('The service could not be reached.');
    this.name = 'ServiceUnreachableError';
  }
}

/**
 * A call that changes something got no answer after its request may have reached the service:
 * it may have been carried out. The caller asks the service what is true before it tells.
 */
export class OutcomeUnknownError extends ServiceUnreachableError {
  constructor(cause: unknown) {
    super(cause, true);
    this.name = 'OutcomeUnknownError';
  }
}

/** Asked for while the saved copy is shown: it needs the service, so nothing was sent. */
export class OfflineError extends Error {
  constructor() {
    super('The saved copy is shown; this call needs the service.');
    this.name = 'OfflineError';
  }
}

/** The service answered with another status than 2xx where the call needs one: not done. */
export class UnexpectedStatusError extends Error {
  constructor(readonly status: number) {
    super(`The service answered ${status}.`);
    this.name = 'UnexpectedStatusError';
  }
}

/** The account providers a member can sign in with. */
export type AccountProvider = 'google' | 'facebook' | 'apple';

/**
 * Why a provider sign-in failed: the provider is not set up in this build or on this phone,
 * the member closed its dialog, or the provider or the service refused or broke off.
 */
export type ProviderProblem = 'notSetUp' | 'cancelled' | 'failed';

/** A provider sign-in failed; its own words stay in `cause`, for the debug log only. */
export class ProviderSignInError extends Error {
  constructor(
    readonly provider: AccountProvider,
    readonly problem: ProviderProblem,
    options?: { cause?: unknown },
  ) {
    super(`${provider} sign-in: ${problem}`, options);
    this.name = 'ProviderSignInError';
  }
}

const PROVIDER_NAMES: Record<AccountProvider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

function providerText(provider: AccountProvider, problem: ProviderProblem): string {
  const name = PROVIDER_NAMES[provider];
  switch (problem) {
    case 'notSetUp':
      return `${name} sign-in is not available in this version of the app. Please log in with your e-mail address.`;
    case 'cancelled':
      return `${name} sign-in was cancelled.`;
    case 'failed':
      return `${name} sign-in did not work. Please try again, or log in with your e-mail address.`;
  }
}

/**
 * A member call was refused with 401: the session is over. The token it was sent with has been
 * deleted and `AppState` emptied before this is raised.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session is over.');
    this.name = 'SessionEndedError';
  }
}

/** Why a call failed, as the layers above the repositories see it. */
export type FailureReason =
  /** No answer: a dropped connection, a failed name lookup or TLS, a cut-off body. */
  | { readonly kind: 'unreachable' }
  /** A change got no answer after it was sent: it may have been carried out. */
  | { readonly kind: 'outcomeUnknown' }
  /** An answer came, but not in the form the call reads (a 200 that is not the expected JSON). */
  | { readonly kind: 'unreadable' }
  /** No session token is stored, or the service said the session is over. */
  | { readonly kind: 'signedOut' }
  /** The saved copy is shown and the call needs the service: nothing was sent. */
  | { readonly kind: 'offline' }
  /** The service answered, with an error: it could not do it just now. */
  | { readonly kind: 'serviceError' }
  /** The service refused with words of its own (sign-in, registration, profile changes). */
  | { readonly kind: 'refused'; readonly text: string }
  /** The e-mail address is not yet verified; `text` is the service's message. */
  | { readonly kind: 'unverified'; readonly text: string }
  /** The account was moved to the renewed app; the member has to set a new password. */
  | { readonly kind: 'transferred' }
  /** A sign-in provider did not sign the member in. */
  | {
      readonly kind: 'provider';
      readonly provider: AccountProvider;
      readonly problem: ProviderProblem;
    }
  /** Anything else. */
  | { readonly kind: 'unexpected' };

/** True for the errors of a call that got no readable answer: transport and decoding. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ServiceUnreachableError ||
    error instanceof SyntaxError ||
    error instanceof JsonFormatError
  );
}

/** Sorts any error a call raised into its reason. */
export function failureReason(error: unknown): FailureReason {
  if (error instanceof VerificationException) return { kind: 'unverified', text: String(error) };
  if (error instanceof TransferredUserException) return { kind: 'transferred' };
  if (
    error instanceof AuthenticationException ||
    error instanceof RegistrationException ||
    error instanceof AccountRequestException ||
    error instanceof ProfileException
  ) {
    return { kind: 'refused', text: String(error) };
  }
  if (error instanceof ProviderSignInError) {
    return { kind: 'provider', provider: error.provider, problem: error.problem };
  }
  if (error instanceof MissingTokenError || error instanceof SessionEndedError) {
    return { kind: 'signedOut' };
  }
  if (error instanceof UnexpectedStatusError) return { kind: 'serviceError' };
  if (error instanceof OfflineError) return { kind: 'offline' };
  if (error instanceof OutcomeUnknownError) return { kind: 'outcomeUnknown' };
  if (error instanceof ServiceUnreachableError) return { kind: 'unreachable' };
  if (isUnreachable(error)) return { kind: 'unreadable' };
  return { kind: 'unexpected' };
}

/** The sentence a member reads for a failure: never a type name, a stack or a status. */
export function failureText(reason: FailureReason): string {
  switch (reason.kind) {
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'outcomeUnknown':
      return OUTCOME_UNKNOWN_TEXT;
    case 'unreadable':
      return UNREADABLE_TEXT;
    case 'signedOut':
      return SIGNED_OUT_TEXT;
    case 'offline':
      return OFFLINE_TEXT;
    case 'serviceError':
      return SERVICE_ERROR_TEXT;
    case 'refused':
    case 'unverified':
      return reason.text;
    case 'provider':
      return providerText(reason.provider, reason.problem);
    case 'transferred':
    case 'unexpected':
      return SOMETHING_WENT_WRONG;
  }
}
