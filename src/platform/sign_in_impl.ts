import { serviceBaseAddress } from '../config';
import type { SignInProviders } from './sign_in';

// The web target signs in through the development service's test provider, which answers as
// a real provider would for a seeded test account.

interface TestProviderAnswer {
  access_token: string;
  user_identifier: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

async function askTestProvider(
  provider: 'google' | 'facebook' | 'apple',
): Promise<TestProviderAnswer> {
  const response = await fetch(`${serviceBaseAddress()}dev/provider/${provider}`, {
    method: 'POST',
    headers: [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ],
    body: '{}',
  });
  if (!response.ok) throw new Error(`The ${provider} test provider answered ${response.status}.`);
  const json = (await response.json()) as Record<string, unknown>;
  const accessToken = text(json.access_token);
  const userIdentifier = text(json.user_identifier);
  if (accessToken === null || userIdentifier === null) {
    throw new Error(`The ${provider} test provider gave no account.`);
  }
  return {
    access_token: accessToken,
    user_identifier: userIdentifier,
    email: text(json.email),
    first_name: text(json.first_name),
    last_name: text(json.last_name),
  };
}

export function createSignInProviders(): SignInProviders {
  return {
    google: async () => ({ accessToken: (await askTestProvider('google')).access_token }),
    facebook: async () => {
      try {
        return {
          status: 'loggedIn',
          accessToken: (await askTestProvider('facebook')).access_token,
        };
      } catch (error) {
        return { status: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
    apple: async () => {
      const answer = await askTestProvider('apple');
      return {
        user: answer.user_identifier,
        email: answer.email,
        givenName: answer.first_name,
        familyName: answer.last_name,
      };
    },
  };
}
