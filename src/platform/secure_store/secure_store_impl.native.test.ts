// The phone secure store over the SDK's stand-in (test/setup.ts): what it asks the keychain for.
import type * as SecureStorePhone from './secure_store_impl.native';

const sdk = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');

let phone: typeof SecureStorePhone;
jest.isolateModules(() => {
  phone = jest.requireActual<typeof SecureStorePhone>('./secure_store_impl.native');
});

test('the token is kept for this device only, so no backup carries it to another', async () => {
  const set = jest.spyOn(sdk, 'setItemAsync').mockResolvedValue();

  await phone.createSecureStore().setItem('token', 'tok-1');

  expect(set).toHaveBeenCalledWith('token', 'tok-1', {
    keychainAccessible: sdk.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});
