// The sign-in providers' shape, shared by the entry point (./sign_in) and the implementations,
// which import only this module.

export type SignInProviderName = 'google' | 'facebook' | 'apple';

/**
 * `token` is what the service checks the account with: on Android the access token, on iOS
 * Limited Login's authentication token (a signed OpenID Connect token).
 */
export type FacebookLoginResult =
  | { status: 'loggedIn'; token: string }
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

/**
 * The three account providers. A missing SDK or set-up rejects with `SignInUnavailable`. A cancelled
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
