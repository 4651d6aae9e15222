import { fakes } from '../../../test/fakes';
import { isOpenableScheme, openAddress } from '.';

describe('openAddress', () => {
  test('an address the platform can open is opened', async () => {
    expect(await openAddress('https://quillora.test/shop')).toBe(true);
    expect(fakes().addressOpener.opened).toEqual(['https://quillora.test/shop']);
    expect(fakes().crashReporting.errors).toEqual([]);
  });

  test('one it cannot open goes to crash reporting as "Could not launch " and the address', async () => {
    fakes().addressOpener.canOpenAddress = () => false;
    expect(await openAddress('https://quillora.test/shop')).toBe(false);
    expect(fakes().addressOpener.opened).toEqual([]);
    expect(fakes().crashReporting.messages).toEqual([
      'Could not launch https://quillora.test/shop',
    ]);
  });

  test('a caller may name its own failure text', async () => {
    fakes().addressOpener.canOpenAddress = () => false;
    await openAddress('https://quillora.test/', 'Could not launch url');
    expect(fakes().crashReporting.messages).toEqual(['Could not launch url']);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'intent://x',
    'profile_screen',
  ])('%j is never opened, even when the platform says it could', async (address) => {
    expect(await openAddress(address)).toBe(false);
    expect(fakes().addressOpener.opened).toEqual([]);
    expect(fakes().crashReporting.messages).toEqual([`Could not launch ${address}`]);
  });

  test.each(['http://a.test', 'HTTPS://a.test', 'mailto:ardo@quillora.test', 'tel:+15550100'])(
    '%s is an openable scheme',
    (address) => {
      expect(isOpenableScheme(address)).toBe(true);
    },
  );

  test('an error while opening is recorded, not thrown', async () => {
    fakes().addressOpener.open = async () => {
      throw new Error('no browser');
    };
    expect(await openAddress('https://quillora.test/')).toBe(false);
    expect(fakes().crashReporting.messages).toEqual(['no browser']);
  });
});
