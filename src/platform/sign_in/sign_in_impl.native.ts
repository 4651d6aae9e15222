import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { settings } from '../../config';
import { nativeModulesLinked } from '../linked_modules';
import {
  SignInCancelled,
  type SignInProviderName,
  type SignInProviders,
  SignInUnavailable,
} from './sign_in_interface';

// Each provider's SDK is loaded when the member first taps its button, and only when this
// build links its native modules: a build without one reads "not set up" and runs on.

type GoogleSdk = typeof import('@react-native-google-signin/google-signin');
type FacebookSdk = typeof import('react-native-fbsdk-next');
type AppleSdk = typeof import('expo-apple-authentication');

/** Loads an SDK once its native modules (the SDK's own names for them) are known linked. */
function load<T>(provider: SignInProviderName, modules: readonly string[], sdk: () => T): T {
  if (!nativeModulesLinked(...modules)) throw new SignInUnavailable(provider);
  return sdk();
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const loadGoogle = (): GoogleSdk =>
  load('google', ['RNGoogleSignin'], () => require('@react-native-google-signin/google-signin'));
const loadFacebook = (): FacebookSdk =>
  load('facebook', facebookModules(Platform.OS), () => require('react-native-fbsdk-next'));
const loadApple = (): AppleSdk =>
  load('apple', ['ExpoAppleAuthentication'], () => require('expo-apple-authentication'));
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The iOS client id that prebuild read (app.config.ts puts it in `extra`): the URL scheme the
 * SDK needs was written from the same value, so the two cannot disagree. Without it the SDK
 * stops a release build, so the sign-in fails first.
 */
export function googleIosClientId(
  extra: Readonly<Record<string, unknown>> | undefined,
): string | null {
  const value = extra?.googleIosClientId;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The Facebook app id that prebuild wrote into the native projects (app.config.ts puts the
 * same value in `extra`). Without a real one prebuild writes a placeholder of zeros, with
 * which the SDK only fails: that reads as "not set up".
 */
export function facebookAppId(extra: Readonly<Record<string, unknown>> | undefined): string | null {
  const value = extra?.facebookAppId;
  return typeof value === 'string' && /^\d+$/.test(value) && !/^0+$/.test(value) ? value : null;
}

/** The SDK's native modules a Facebook sign-in uses: on iOS its token is the Limited Login's. */
function facebookModules(os: typeof Platform.OS): string[] {
  return ['FBLoginManager', os === 'ios' ? 'FBAuthenticationToken' : 'FBAccessToken'];
}

/**
 * The token the service checks the Facebook account with. On iOS it is Limited Login's
 * authentication token (a signed OpenID Connect token), which needs no tracking permission;
 * on Android the access token.
 */
async function facebookToken(sdk: FacebookSdk): Promise<string | null> {
  if (Platform.OS === 'ios') {
    return (await sdk.AuthenticationToken.getAuthenticationTokenIOS())?.authenticationToken ?? null;
  }
  return (await sdk.AccessToken.getCurrentAccessToken())?.accessToken ?? null;
}

export function createSignInProviders(): SignInProviders {
  let googleConfigured = false;
  return {
    google: async () => {
      const iosClientId = googleIosClientId(Constants.expoConfig?.extra);
      if (Platform.OS === 'ios' && iosClientId === null) throw new SignInUnavailable('google');
      const { GoogleSignin } = loadGoogle();
      if (!googleConfigured) {
        GoogleSignin.configure({
          scopes: ['email'],
          iosClientId: iosClientId ?? undefined,
          webClientId: settings.googleWebClientId ?? undefined,
        });
        googleConfigured = true;
      }
      if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') throw new SignInCancelled();
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken };
    },
    facebook: async () => {
      if (facebookAppId(Constants.expoConfig?.extra) === null) {
        throw new SignInUnavailable('facebook');
      }
      const sdk = loadFacebook();
      try {
        let result: Awaited<ReturnType<FacebookSdk['LoginManager']['logInWithPermissions']>>;
        if (Platform.OS === 'ios') {
          // Limited Login: the app never asks for tracking, and Facebook does not track the
          // sign-in (the privacy manifest declares no tracking).
          result = await sdk.LoginManager.logInWithPermissions(['email'], 'limited');
        } else {
          sdk.LoginManager.setLoginBehavior('native_with_fallback');
          result = await sdk.LoginManager.logInWithPermissions(['email']);
        }
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await facebookToken(sdk);
        if (token === null) return { status: 'error', message: 'Facebook gave no token.' };
        return { status: 'loggedIn', token };
      } catch (error) {
        return { status: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
    apple: async () => {
      const sdk = loadApple();
      if (!(await sdk.isAvailableAsync())) throw new SignInUnavailable('apple');
      let credential: Awaited<ReturnType<AppleSdk['signInAsync']>>;
      try {
        credential = await sdk.signInAsync({
          requestedScopes: [
            sdk.AppleAuthenticationScope.EMAIL,
            sdk.AppleAuthenticationScope.FULL_NAME,
          ],
        });
      } catch (error) {
        if (isCode(error, 'ERR_REQUEST_CANCELED')) throw new SignInCancelled();
        throw error;
      }
      return {
        user: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
      };
    },
  };
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}
