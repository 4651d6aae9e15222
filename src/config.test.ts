import {
  DEFAULT_SERVICE_BASE_ADDRESS,
  SettingsError,
  validateBaseAddress,
  validateSettings,
} from './config';

describe('validateBaseAddress', () => {
  test.each([
    'https://api.quillora.app/api/',
    'https://quillora.app:8443/v1/api/',
    'http://127.0.0.1:8787/api/',
    'http://127.3.4.5/api/',
    'http://localhost:8787/api/',
    'http://[::1]:8787/api/',
  ])('accepts %s in every build', (address) => {
    expect(validateBaseAddress(address, false)).toBe(address);
    expect(validateBaseAddress(address, true)).toBe(address);
  });

  test.each([
    'http://10.0.2.2:8787/api/',
    'http://10.0.3.2:8787/api/',
    'http://192.168.1.4:8787/api/',
    'http://172.16.0.9/api/',
    'http://172.31.255.254/api/',
  ])('accepts %s in a development build only', (address) => {
    expect(validateBaseAddress(address, true)).toBe(address);
    expect(() => validateBaseAddress(address, false)).toThrow(SettingsError);
    expect(() => validateBaseAddress(address, false)).toThrow('development build');
  });

  test.each([
    'http://172.32.0.1/api/',
    'http://172.15.0.1/api/',
    'http://192.169.1.4/api/',
    'http://8.8.8.8/api/',
    'http://10.0.2.256/api/',
    'http://10.0.2.2.evil.test/api/',
    'http://quillora.app/api/',
  ])('rejects %s even in a development build', (address) => {
    expect(() => validateBaseAddress(address, true)).toThrow(SettingsError);
  });

  test.each([
    ['http://quillora.app/api/', 'https'],
    ['http://192.168.1.4:8787/api/', 'https'],
    ['http://127.0.0.1.evil.test/api/', 'https'],
    ['https://quillora.app/api', '"/api/"'],
    ['https://quillora.app/', '"/api/"'],
    ['https://quillora.app/api/?x=1', 'absolute'],
    ['quillora.app/api/', 'absolute'],
    ['ftp://127.0.0.1/api/', 'https'],
  ])('rejects %s in a release build, naming the setting', (address, reason) => {
    expect(() => validateBaseAddress(address, false)).toThrow(SettingsError);
    expect(() => validateBaseAddress(address, false)).toThrow(/^EXPO_PUBLIC_SERVICE_BASE_ADDRESS /);
    expect(() => validateBaseAddress(address, false)).toThrow(reason);
  });
});

describe('validateSettings', () => {
  test('unset or empty settings take the development defaults', () => {
    const settings = validateSettings({
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: '',
      EXPO_PUBLIC_SENTRY_DSN: '',
    });
    expect(settings.serviceBaseAddress).toBe(DEFAULT_SERVICE_BASE_ADDRESS);
    expect(settings.sentryDsn).toBeNull();
    expect(settings.googleWebClientId).toBeNull();
    expect(settings.noteWebAddress.endsWith('notes/id/')).toBe(true);
    expect(settings.certificateAddress.endsWith('?')).toBe(true);
    expect(settings.requestTimeoutMs).toBe(15_000);
  });

  test('given settings are kept as they are', () => {
    const settings = validateSettings({
      EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'https://q.example/api/',
      EXPO_PUBLIC_NOTE_WEB_ADDRESS: 'https://q.example/notes/id/',
      EXPO_PUBLIC_HOME_PAGE_LABEL: 'www.q.example',
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@sentry.example/1',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1-web.apps.googleusercontent.com',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
    });
    expect(settings).toMatchObject({
      googleWebClientId: '1-web.apps.googleusercontent.com',
      requestTimeoutMs: 4000,
      serviceBaseAddress: 'https://q.example/api/',
      noteWebAddress: 'https://q.example/notes/id/',
      homePageLabel: 'www.q.example',
      sentryDsn: 'https://key@sentry.example/1',
    });
  });

  test('a bad base address stops validation', () => {
    expect(() =>
      validateSettings({ EXPO_PUBLIC_SERVICE_BASE_ADDRESS: 'http://q.example/api/' }),
    ).toThrow('EXPO_PUBLIC_SERVICE_BASE_ADDRESS');
  });

  test.each(['0', '-5', '1.5', 'soon'])(
    'a request time limit of "%s" stops validation',
    (value) => {
      expect(() => validateSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value })).toThrow(
        'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
      );
    },
  );
});
