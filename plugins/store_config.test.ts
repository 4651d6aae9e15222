// What prebuild writes into the native projects, read from Expo's introspection of app.config.ts
// (the same config plugins, without writing files), with no settings and with all of them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isOpenableScheme } from '../src/platform/address_opener';
import { backupRuleFiles } from './with_backup_rules';
import { OPENED_SCHEMES } from './with_link_queries';

const ROOT = resolve(__dirname, '..');

type Attributes = { $: Record<string, string> };
type Intent = { action?: Attributes[]; category?: Attributes[]; data?: Attributes[] };
type Introspected = {
  extra: Record<string, unknown>;
  ios: { privacyManifests: Record<string, unknown> };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': Attributes[];
            queries: { intent: Intent[] }[];
            application: Attributes[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};

const files = mkdtempSync(join(tmpdir(), 'quillora-store-config-'));
afterAll(() => rmSync(files, { recursive: true, force: true }));

function introspect(env: Record<string, string>): Introspected {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(clean)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICE|FACEBOOK_|SENTRY_|APP_VARIANT)/.test(key)) delete clean[key];
  }
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(text) as Introspected;
}

function allSettings(): Record<string, string> {
  const json = join(files, 'google-services.json');
  const plist = join(files, 'GoogleService-Info.plist');
  writeFileSync(json, JSON.stringify({ project_info: { project_id: 'p' }, client: [] }));
  writeFileSync(plist, '<plist version="1.0"><dict/></plist>');
  return {
    FACEBOOK_APP_ID: '1234567890',
    FACEBOOK_CLIENT_TOKEN: 'client-token',
    GOOGLE_SERVICES_JSON: json,
    GOOGLE_SERVICE_INFO_PLIST: plist,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1-ios.apps.googleusercontent.com',
    EXPO_PUBLIC_SENTRY_DSN: 'https://public@o0.ingest.sentry.io/0',
    SENTRY_ORG: 'org',
    SENTRY_PROJECT: 'project',
    APP_VARIANT: 'production',
  };
}

/** Whether Android copies a file under the rules: the included ones, less the excluded. */
function copied(rules: string, domain: string, file: string): boolean {
  const entries = [...rules.matchAll(/<(include|exclude) domain="([^"]+)" path="([^"]+)"\/>/g)];
  const covers = (path: string): boolean =>
    path === '.' || file === path || file.startsWith(`${path}/`);
  const matching = (kind: string): boolean =>
    entries.some(([, k, d, p]) => k === kind && d === domain && p !== undefined && covers(p));
  const includes = entries.some(([, kind]) => kind === 'include');
  return (!includes || matching('include')) && !matching('exclude');
}

test.each(['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'intent', 'javascript', 'file'])(
  'the %s scheme is declared for Android exactly when the app opens it',
  (scheme) => {
    expect(OPENED_SCHEMES.includes(scheme)).toBe(isOpenableScheme(`${scheme}:x`));
  },
);

describe.each([
  ['no settings', () => ({}), 'development', '000000000000000'],
  ['all settings', allSettings, 'production', '1234567890'],
])('with %s', (_name, settings, apsEnvironment, facebookAppId) => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect(settings());
  });

  test('Android: the advertising id is blocked, and every scheme the app opens is queryable', () => {
    const { manifest } = config._internal.modResults.android.manifest;
    const adId = manifest['uses-permission'].filter(
      (p) => p.$['android:name'] === 'com.google.android.gms.permission.AD_ID',
    );
    expect(adId).toEqual([{ $: expect.objectContaining({ 'tools:node': 'remove' }) }]);
    const viewed = manifest.queries
      .flatMap((q) => q.intent)
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    expect(new Set(viewed)).toEqual(new Set(OPENED_SCHEMES));
  });

  test('Android: backups and device transfers leave out the saved copy and the token', () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0];
    const named = Object.entries(backupRuleFiles()).map(([name, text]) => ({ name, text }));
    expect(application?.$['android:fullBackupContent']).toBe('@xml/quillora_backup_rules');
    expect(application?.$['android:dataExtractionRules']).toBe(
      '@xml/quillora_data_extraction_rules',
    );
    const sections = named.flatMap(({ text }) =>
      text.includes('<data-extraction-rules>')
        ? [...text.matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g)].map(
            (m) => m[2] ?? '',
          )
        : [text],
    );
    expect(sections).toHaveLength(3);
    for (const text of sections) {
      for (const file of ['RKStorage', 'RKStorage-journal', 'RKStorage-wal', 'RKStorage-shm']) {
        expect(copied(text, 'database', file)).toBe(false);
      }
      expect(copied(text, 'sharedpref', 'SecureStore.xml')).toBe(false);
    }
  });

  test('iOS: no tracking anywhere, the saved copy out of backups, no encryption question', () => {
    const { infoPlist, entitlements } = config._internal.modResults.ios;
    expect(infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
    expect(infoPlist).toMatchObject({
      ITSAppUsesNonExemptEncryption: false,
      RCTAsyncStorageExcludeFromBackup: true,
      FacebookAdvertiserIDCollectionEnabled: false,
      FacebookAutoLogAppEventsEnabled: false,
      FacebookAppID: facebookAppId,
      // Light or dark as the phone is set: the app follows it.
      UIUserInterfaceStyle: 'Automatic',
    });
    expect(config.ios.privacyManifests.NSPrivacyTracking).toBe(false);
    expect(config.ios.privacyManifests.NSPrivacyTrackingDomains ?? []).toEqual([]);
    expect(entitlements['aps-environment']).toBe(apsEnvironment);
    // The app reads the id back from here: the native projects and the app agree.
    expect(config.extra.facebookAppId).toBe(facebookAppId);
  });
});
