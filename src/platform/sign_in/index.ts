import { createSignInProviders } from './sign_in_impl';
import type { SignInProviders } from './sign_in_interface';
import { platformSlot } from '../slot';

export {
  type AppleCredential,
  type FacebookLoginResult,
  SignInCancelled,
  type SignInProviderName,
  type SignInProviders,
  SignInUnavailable,
} from './sign_in_interface';

const slot = platformSlot<SignInProviders>(createSignInProviders);
export const getSignInProviders = slot.get;
export const setSignInProviders = slot.set;
