import { createSignInProviders } from './sign_in_impl';
import { platformSlot } from './slot';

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

/**
 * The three account providers. A cancelled dialog rejects with `SignInCancelled` (Google), or
 * rejects (Apple), or says so (Facebook).
 */
export interface SignInProviders {
  /** Signs in with the scope "email" and gives the account's access token. */
  google(): Promise<{ accessToken: string }>;
  /** Logs in with the permission "email", the native dialog falling back to the web one. */
  facebook(): Promise<FacebookLoginResult>;
  /** An Apple ID credential with the scopes e-mail and full name. */
  apple(): Promise<AppleCredential>;
}

const slot = platformSlot<SignInProviders>(createSignInProviders);
export const getSignInProviders = slot.get;
export const setSignInProviders = slot.set;
