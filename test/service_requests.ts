// Test support: the header pairs the repositories send and readers of what reached the loopback
// server, shared by the repository tests.
import { profileJson, userJson } from './fixtures';
import { fakes } from './fakes';
import { appHeaders, type LoopbackServer } from './loopback_server';
import { Profile } from '../src/models/profile';
import { User } from '../src/models/user';
import { testAppState } from './app_state';

export const AUTH: [string, string] = ['Authorization', 'Bearer tok-1'];
export const ACCEPT: [string, string] = ['Accept', 'application/json'];
export const CONTENT: [string, string] = ['Content', 'application/json'];
export const JSON_TYPE: [string, string] = ['Content-type', 'application/json'];
export const FORM_TYPE: [string, string] = [
  'Content-Type',
  'application/x-www-form-urlencoded; charset=utf-8',
];

export function storedToken(): string | undefined {
  return fakes().secureStore.values.get('token');
}

/** A stored session token "tok-1" and the member of the fixtures loaded. */
export function signedIn(): void {
  fakes().secureStore.values.set('token', 'tok-1');
  testAppState.user = User.fromJson(userJson);
  testAppState.profile = Profile.fromJson(profileJson);
}

/** "METHOD path" of every request so far, and the one request a test expects. */
export function requestReaders(service: { readonly server: LoopbackServer }): {
  sent: () => string[];
  onlyRequest: () => { headers: [string, string][]; body: string };
} {
  return {
    sent: () => service.server.requests.map((r) => `${r.method} ${r.path}`),
    onlyRequest: () => {
      const requests = service.server.requests;
      expect(requests).toHaveLength(1);
      const [request] = requests;
      if (request === undefined) throw new Error('no request');
      return { headers: appHeaders(request), body: request.bodyText };
    },
  };
}
