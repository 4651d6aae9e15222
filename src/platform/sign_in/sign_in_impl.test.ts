// The phone sign-in providers over stand-ins for the SDKs, which cannot run here (Jest resolves
// the phone implementation, on iOS).
import { Platform } from 'react-native';

import type * as SignInPhone from './sign_in_impl.native';

/** The native modules this build links; the SDKs themselves are stand-ins (test/setup.ts). */
const mockLinked = new Set<string>();
jest.mock('../linked_modules', () => ({
  nativeModulesLinked: (...names: string[]) => names.every((name) => mockLinked.has(name)),
}));
/** The app config prebuild embedded (app.config.ts `extra`). */
const mockExtra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));

const facebook =
  jest.requireMock<typeof import('react-native-fbsdk-next')>('react-native-fbsdk-next');
type LoginResult = Awaited<ReturnType<typeof facebook.LoginManager.logInWithPermissions>>;
type AuthenticationToken = Awaited<
  ReturnType<typeof facebook.AuthenticationToken.getAuthenticationTokenIOS>
>;
type AccessToken = Awaited<ReturnType<typeof facebook.AccessToken.getCurrentAccessToken>>;

// The test set-up has loaded the implementation already, with the real lookup: load it afresh.
let phone: typeof SignInPhone;
jest.isolateModules(() => {
  phone = jest.requireActual<typeof SignInPhone>('./sign_in_impl.native');
});
const createSignInProviders = (): ReturnType<typeof phone.createSignInProviders> =>
  phone.createSignInProviders();

function linkNativeModules(names: readonly string[]): void {
  mockLinked.clear();
  for (const name of names) mockLinked.add(name);
}

const FACEBOOK_MODULES = ['FBLoginManager', 'FBAccessToken', 'FBAuthenticationToken'];

/** The Facebook SDK linked, and its dialog signing the member in. */
function facebookDialogSignsIn(): jest.SpiedFunction<
  typeof facebook.LoginManager.logInWithPermissions
> {
  linkNativeModules(FACEBOOK_MODULES);
  return jest
    .spyOn(facebook.LoginManager, 'logInWithPermissions')
    .mockResolvedValue({ isCancelled: false } as LoginResult);
}

beforeEach(() => {
  Object.assign(mockExtra, {
    googleIosClientId: '1-ios.apps.googleusercontent.com',
    facebookAppId: '1234567890',
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each(['google', 'facebook', 'apple'] as const)(
  'a build that does not link the %s SDK reads "not set up", and its SDK is never loaded',
  async (provider) => {
    linkNativeModules([]);
    const login = jest.spyOn(facebook.LoginManager, 'logInWithPermissions');

    await expect(createSignInProviders()[provider]()).rejects.toMatchObject({
      name: 'SignInUnavailable',
      provider,
    });
    expect(login).not.toHaveBeenCalled();
  },
);

test('on iOS Facebook signs in without any tracking permission: Limited Login, its token sent', async () => {
  // No tracking prompt exists in the app: a member who refuses tracking signs in all the same.
  const login = facebookDialogSignsIn();
  jest
    .spyOn(facebook.AuthenticationToken, 'getAuthenticationTokenIOS')
    .mockResolvedValue({ authenticationToken: 'eyJ.oidc.sig' } as AuthenticationToken);
  const accessToken = jest.spyOn(facebook.AccessToken, 'getCurrentAccessToken');

  await expect(createSignInProviders().facebook()).resolves.toEqual({
    status: 'loggedIn',
    token: 'eyJ.oidc.sig',
  });
  expect(login).toHaveBeenCalledWith(['email'], 'limited');
  expect(accessToken).not.toHaveBeenCalled();
});

test('on Android Facebook signs in with the native dialog and sends the access token', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const behaviour = jest.spyOn(facebook.LoginManager, 'setLoginBehavior').mockReturnValue();
  const login = facebookDialogSignsIn();
  jest
    .spyOn(facebook.AccessToken, 'getCurrentAccessToken')
    .mockResolvedValue({ accessToken: 'EAAB' } as AccessToken);

  await expect(createSignInProviders().facebook()).resolves.toEqual({
    status: 'loggedIn',
    token: 'EAAB',
  });
  expect(behaviour).toHaveBeenCalledWith('native_with_fallback');
  expect(login).toHaveBeenCalledWith(['email']);
});

test.each(['ios', 'android'] as const)(
  'on %s the placeholder Facebook app id of a build without one reads "not set up"',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockExtra.facebookAppId = '000000000000000';
    const login = facebookDialogSignsIn();

    await expect(createSignInProviders().facebook()).rejects.toMatchObject({
      name: 'SignInUnavailable',
      provider: 'facebook',
    });
    expect(login).not.toHaveBeenCalled();
  },
);

test.each([
  [{ facebookAppId: '1234567890' }, '1234567890'],
  [{ facebookAppId: '000000000000000' }, null],
  [{ facebookAppId: '' }, null],
  [{ facebookAppId: 'placeholder' }, null],
  [{}, null],
  [undefined, null],
])('the Facebook app id prebuild embedded, %j, reads %s', (extra, expected) => {
  expect(phone.facebookAppId(extra)).toBe(expected);
});

test.each([
  [{ googleIosClientId: '1-ios.apps.googleusercontent.com' }, '1-ios.apps.googleusercontent.com'],
  [{ googleIosClientId: '' }, null],
  [{ googleIosClientId: null }, null],
  [{}, null],
  [undefined, null],
])('the iOS client id prebuild embedded, %j, reads %s', (extra, expected) => {
  expect(phone.googleIosClientId(extra)).toBe(expected);
});
