import { serviceBaseAddress } from '../config';
import { asObject, optionalString, requiredString } from '../models/json';
import type { SignInProviderName, SignInProviders } from '../platform/sign_in';
import { UnexpectedStatusError } from './errors';
import { isSuccessStatus, parseJson, send } from './http';

// The web build has no provider SDKs: it signs in through the development service's test
// provider, which answers as a real provider would for a seeded test account. It is asked like
// any service call, within the same time limit.

interface ServiceProviderAnswer {
  accessToken: string;
  userIdentifier: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
}

async function askServiceProvider(provider: SignInProviderName): Promise<ServiceProviderAnswer> {
  const answer = await send({
    method: 'POST',
    baseAddress: serviceBaseAddress(),
    path: `dev/provider/${provider}`,
    headers: 'anonymousForm',
    body: { form: [] },
  });
  if (!isSuccessStatus(answer.status)) throw new UnexpectedStatusError(answer.status);
  const json = asObject(parseJson(answer), 'test provider answer');
  return {
    accessToken: requiredString(json, 'access_token'),
    userIdentifier: requiredString(json, 'user_identifier'),
    email: optionalString(json, 'email'),
    firstName: optionalString(json, 'first_name'),
    lastName: optionalString(json, 'last_name'),
  };
}

export function createWebSignInProviders(): SignInProviders {
  return {
    google: async () => ({ accessToken: (await askServiceProvider('google')).accessToken }),
    facebook: async () => ({
      status: 'loggedIn',
      token: (await askServiceProvider('facebook')).accessToken,
    }),
    apple: async () => {
      const answer = await askServiceProvider('apple');
      return {
        user: answer.userIdentifier,
        email: answer.email,
        givenName: answer.firstName,
        familyName: answer.lastName,
      };
    },
  };
}
