// The sign-in providers' shape, shared by the entry point (./sign_in) and the implementations,
// which import only this module.

export type SignInProviderName = 'google' | 'facebook' | 'apple';

export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** The member closed a provider's dialog without signing in. */
export class SignInCancelled extends Error {
  constructor() {
    super('The sign-in was cancelled.');
    this.name = 'SignInCancelled';
  }
}

/** This build or phone cannot sign in with the provider: its SDK or its set-up is missing. */
export class SignInUnavailable extends Error {
  constructor(readonly provider: SignInProviderName) {
    super(`${provider} sign-in is not set up in this build`);
    this.name = 'SignInUnavailable';
  }
}

/** On iOS the member did not allow tracking, without which Facebook gives no usable token. */
export class SignInTrackingRefused extends Error {
  constructor() {
    super('Tracking was not allowed');
    this.name = 'SignInTrackingRefused';
  }
}

/**
 * The three account providers. A missing SDK or set-up rejects with `SignInUnavailable`, a
 * refused tracking permission (Facebook on iOS) with `SignInTrackingRefused`. A cancelled
 * dialog rejects with `SignInCancelled` (Google, Apple) or says so (Facebook).
 */
export interface SignInProviders {
  /** Signs in with the scope "email" and gives the account's access token. */
  google(): Promise<{ accessToken: string }>;
  /** Logs in with the permission "email", the native dialog falling back to the web one. */
  facebook(): Promise<FacebookLoginResult>;
  /** An Apple ID credential with the scopes e-mail and full name. */
  apple(): Promise<AppleCredential>;
}
