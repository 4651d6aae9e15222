import { fakes } from '../../../test/fakes';
import { createKeptStore as createPhoneKeptStore } from './kept_store_impl.native';

describe('phone kept store', () => {
  test('a build without the native store keeps nothing and says so, and the app goes on', async () => {
    const store = createPhoneKeptStore(() => {
      throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');
    });
    await store.setItem('saved_copy', 'text');
    expect(await store.getItem('saved_copy')).toBeNull();
    await expect(store.removeItem('saved_copy')).resolves.toBeUndefined();
    expect(fakes().debugLines.join('\n')).toContain('kept store is unavailable');
  });

  test('with it, every call goes to the native store', async () => {
    const values = new Map<string, string>();
    const store = createPhoneKeptStore(() => ({
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    }));
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    await store.removeItem('k');
    expect(values.size).toBe(0);
  });
});
