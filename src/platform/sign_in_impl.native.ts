import { GoogleSignin } from '@react-native-google-signin/google-signin';
import {
  AppleAuthenticationScope,
  signInAsync as appleSignInAsync,
} from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { settings } from '../config';
import { SignInCancelled, type SignInProviders } from './sign_in';

export function createSignInProviders(): SignInProviders {
  let googleConfigured = false;
  return {
    google: async () => {
      // On iOS the SDK stops the app when it has no client id: fail the sign-in instead.
      if (Platform.OS === 'ios' && settings.googleIosClientId === null) {
        throw new Error('Google sign-in is not set up in this build');
      }
      if (!googleConfigured) {
        GoogleSignin.configure({
          scopes: ['email'],
          iosClientId: settings.googleIosClientId ?? undefined,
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
      const credential = await appleSignInAsync({
        requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
      });
      return {
        user: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
      };
    },
  };
}
