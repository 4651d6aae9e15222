// The settings fixed with the build. Each EXPO_PUBLIC_* variable is read by its full literal
// name so that Expo inlines it into the bundle.

export interface RawSettings {
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS?: string;
  EXPO_PUBLIC_NOTE_WEB_ADDRESS?: string;
  EXPO_PUBLIC_BOOK_SHOP_ADDRESS?: string;
  EXPO_PUBLIC_CERTIFICATE_ADDRESS?: string;
  EXPO_PUBLIC_HOME_PAGE_ADDRESS?: string;
  EXPO_PUBLIC_HOME_PAGE_LABEL?: string;
  EXPO_PUBLIC_WEB_DOMAIN_TEXT?: string;
  EXPO_PUBLIC_SENTRY_DSN?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
}

export interface Settings {
  serviceBaseAddress: string;
  noteWebAddress: string;
  bookShopAddress: string;
  certificateAddress: string;
  homePageAddress: string;
  homePageLabel: string;
  webDomainText: string;
  /** Null when crash reports go to the debug log only. */
  sentryDsn: string | null;
  /**
   * The Google sign-in SDK's web OAuth client id; null leaves the SDK to its platform files.
   * The iOS one is read from the app config that prebuild embedded (app.config.ts).
   */
  googleWebClientId: string | null;
  /** How long any one service call may take, answer read in full, before it counts as failed. */
  requestTimeoutMs: number;
}

export const DEFAULT_SERVICE_BASE_ADDRESS = 'http://127.0.0.1:8787/api/';

// The defaults point at the development service, so a fresh checkout runs without settings.
const DEFAULTS = {
  noteWebAddress: 'http://127.0.0.1:8787/notes/id/',
  bookShopAddress: 'http://127.0.0.1:8787/shop/',
  certificateAddress: 'http://127.0.0.1:8787/certificate?',
  homePageAddress: 'http://127.0.0.1:8787/',
  homePageLabel: 'www.quillora.test',
  webDomainText: 'quillora.test',
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^/:?#@[\]]+)(?::(\d{1,5}))?(\/[^?#]*)$/i;

function isLoopbackHost(host: string): boolean {
  const lower = host.toLowerCase();
  return (
    lower === 'localhost' || lower === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(lower)
  );
}

/** Outside the app's bundles (Node scripts read these settings too) there is no `__DEV__`. */
const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * A private-network IPv4 address: a development machine as a phone on the same network sees
 * it, or as an emulator does (10.0.2.2 on Android's, 10.0.3.2 on Genymotion's).
 */
function isPrivateNetworkHost(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (match === null) return false;
  const [a, b, c, d] = match.slice(1).map(Number);
  if (a === undefined || b === undefined || c === undefined || d === undefined) return false;
  if ([a, b, c, d].some((part) => part > 255)) return false;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * Checks a service base address; the message names the setting so a misconfigured build says
 * why. Plain http is for a loopback host, and in development builds also for a private-network
 * or emulator address, so that a phone can reach a development service; a release build
 * never sends the session token in the clear over a network.
 */
export function validateBaseAddress(
  address: string,
  development: boolean = isDevelopmentBuild,
): string {
  const name = 'EXPO_PUBLIC_SERVICE_BASE_ADDRESS';
  const match = ADDRESS.exec(address);
  if (match === null) {
    throw new SettingsError(`${name} must be an absolute web address; got "${address}".`);
  }
  const scheme = (match[1] ?? '').toLowerCase();
  const host = match[2] ?? '';
  const path = match[4] ?? '';
  if (!path.endsWith('/api/')) {
    throw new SettingsError(`${name} must end in "/api/"; got "${address}".`);
  }
  if (scheme === 'https') return address;
  if (scheme === 'http' && isLoopbackHost(host)) return address;
  if (scheme === 'http' && development && isPrivateNetworkHost(host)) return address;
  throw new SettingsError(
    `${name} must use https (http only on a loopback host such as 127.0.0.1, or in a ` +
      `development build on a private-network or emulator address such as 10.0.2.2); ` +
      `got "${address}".`,
  );
}

const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

function timeoutSetting(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  if (!/^\d{1,7}$/.test(value) || Number(value) === 0) {
    throw new SettingsError(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds; got "${value}".`,
    );
  }
  return Number(value);
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export function validateSettings(raw: RawSettings): Settings {
  return {
    serviceBaseAddress: validateBaseAddress(
      orDefault(raw.EXPO_PUBLIC_SERVICE_BASE_ADDRESS, DEFAULT_SERVICE_BASE_ADDRESS),
    ),
    noteWebAddress: orDefault(raw.EXPO_PUBLIC_NOTE_WEB_ADDRESS, DEFAULTS.noteWebAddress),
    bookShopAddress: orDefault(raw.EXPO_PUBLIC_BOOK_SHOP_ADDRESS, DEFAULTS.bookShopAddress),
    certificateAddress: orDefault(raw.EXPO_PUBLIC_CERTIFICATE_ADDRESS, DEFAULTS.certificateAddress),
    homePageAddress: orDefault(raw.EXPO_PUBLIC_HOME_PAGE_ADDRESS, DEFAULTS.homePageAddress),
    homePageLabel: orDefault(raw.EXPO_PUBLIC_HOME_PAGE_LABEL, DEFAULTS.homePageLabel),
    webDomainText: orDefault(raw.EXPO_PUBLIC_WEB_DOMAIN_TEXT, DEFAULTS.webDomainText),
    sentryDsn: orDefault(raw.EXPO_PUBLIC_SENTRY_DSN, '') || null,
    googleWebClientId: orDefault(raw.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '') || null,
    requestTimeoutMs: timeoutSetting(raw.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  };
}

/** Validated once, when first imported: a bad setting stops the app at start. */
export const settings: Settings = validateSettings({
  EXPO_PUBLIC_SERVICE_BASE_ADDRESS: process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS,
  EXPO_PUBLIC_NOTE_WEB_ADDRESS: process.env.EXPO_PUBLIC_NOTE_WEB_ADDRESS,
  EXPO_PUBLIC_BOOK_SHOP_ADDRESS: process.env.EXPO_PUBLIC_BOOK_SHOP_ADDRESS,
  EXPO_PUBLIC_CERTIFICATE_ADDRESS: process.env.EXPO_PUBLIC_CERTIFICATE_ADDRESS,
  EXPO_PUBLIC_HOME_PAGE_ADDRESS: process.env.EXPO_PUBLIC_HOME_PAGE_ADDRESS,
  EXPO_PUBLIC_HOME_PAGE_LABEL: process.env.EXPO_PUBLIC_HOME_PAGE_LABEL,
  EXPO_PUBLIC_WEB_DOMAIN_TEXT: process.env.EXPO_PUBLIC_WEB_DOMAIN_TEXT,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});

let baseAddressOverride: string | null = null;

/** The base address every repository copies in at construction. */
export function serviceBaseAddress(): string {
  return baseAddressOverride ?? settings.serviceBaseAddress;
}

/** Points new repositories at another service (tests use a loopback server); null undoes it. */
export function setServiceBaseAddress(address: string | null): void {
  baseAddressOverride = address === null ? null : validateBaseAddress(address);
}
