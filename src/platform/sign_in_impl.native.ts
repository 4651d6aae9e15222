import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { settings } from '../config';
import { nativeModulesLinked } from './linked_modules';
import {
  SignInCancelled,
  type SignInProviderName,
  type SignInProviders,
  SignInTrackingRefused,
  SignInUnavailable,
} from './sign_in_interface';

// Each provider's SDK is loaded when the member first taps its button, and only when this
// build links its native modules: a build without one reads "not set up" and runs on.

type GoogleSdk = typeof import('@react-native-google-signin/google-signin');
type FacebookSdk = typeof import('react-native-fbsdk-next');
type AppleSdk = typeof import('expo-apple-authentication');
type TrackingSdk = typeof import('expo-tracking-transparency');

/** Loads an SDK once its native modules (the SDK's own names for them) are known linked. */
function load<T>(provider: SignInProviderName, modules: readonly string[], sdk: () => T): T {
  if (!nativeModulesLinked(...modules)) throw new SignInUnavailable(provider);
  return sdk();
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
const loadGoogle = (): GoogleSdk =>
  load('google', ['RNGoogleSignin'], () => require('@react-native-google-signin/google-signin'));
const loadFacebook = (): FacebookSdk =>
  load('facebook', ['FBLoginManager', 'FBAccessToken'], () => require('react-native-fbsdk-next'));
const loadTracking = (): TrackingSdk =>
  load('facebook', ['ExpoTrackingTransparency'], () => require('expo-tracking-transparency'));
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
      const { AccessToken, LoginManager } = loadFacebook();
      // On iOS the Facebook SDK gives a usable access token only when tracking is allowed;
      // the system asks once, and a refusal is told to the member, not sent to the service.
      if (Platform.OS === 'ios') {
        const { granted } = await loadTracking().requestTrackingPermissionsAsync();
        if (!granted) throw new SignInTrackingRefused();
      }
      try {
        if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
        const result = await LoginManager.logInWithPermissions(['email']);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        if (token === null) return { status: 'error', message: 'Facebook gave no access token.' };
        return { status: 'loggedIn', accessToken: token.accessToken };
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
