// The phone sign-in providers over stand-ins for the SDKs, which cannot run here (Jest resolves
// the phone implementation, on iOS).
import type * as SignInPhone from './sign_in_impl.native';

/** The native modules this build links; the SDKs themselves are stand-ins (test/setup.ts). */
const mockLinked = new Set<string>();
jest.mock('./linked_modules', () => ({
  nativeModulesLinked: (...names: string[]) => names.every((name) => mockLinked.has(name)),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { googleIosClientId: '1-ios.apps.googleusercontent.com' } } },
}));

const facebook =
  jest.requireMock<typeof import('react-native-fbsdk-next')>('react-native-fbsdk-next');
const tracking = jest.requireMock<typeof import('expo-tracking-transparency')>(
  'expo-tracking-transparency',
);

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

test('on iOS a refused tracking permission stops the Facebook login before its dialog', async () => {
  linkNativeModules(['FBLoginManager', 'FBAccessToken', 'ExpoTrackingTransparency']);
  jest
    .spyOn(tracking, 'requestTrackingPermissionsAsync')
    .mockResolvedValue({ granted: false } as Awaited<
      ReturnType<typeof tracking.requestTrackingPermissionsAsync>
    >);
  const login = jest.spyOn(facebook.LoginManager, 'logInWithPermissions');

  await expect(createSignInProviders().facebook()).rejects.toMatchObject({
    name: 'SignInTrackingRefused',
  });
  expect(login).not.toHaveBeenCalled();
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
