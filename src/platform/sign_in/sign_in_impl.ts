import { type SignInProviders, SignInUnavailable } from './sign_in_interface';

// The web has no provider SDKs. The web build signs in through the development service's test
// provider, which the repositories install (src/repositories/repositories.ts).
export function createSignInProviders(): SignInProviders {
  return {
    google: () => Promise.reject(new SignInUnavailable('google')),
    facebook: () => Promise.reject(new SignInUnavailable('facebook')),
    apple: () => Promise.reject(new SignInUnavailable('apple')),
  };
}
