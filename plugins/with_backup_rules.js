// What Android may copy into its cloud backup and to a new phone: the shared preferences only,
// less the session token's (expo-secure-store). Nothing else is included, so the saved copy of
// the member's data (AsyncStorage's database) stays on this phone; the token's key lives in
// the Android keystore, which is never copied, so a copied token could not be read anyway.
// One set of rules for Android 11 and older (full-backup-content) and for 12 and newer
// (data-extraction-rules, cloud backup and device transfer alike).
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'quillora_backup_rules';
const EXTRACTION_RULES = 'quillora_data_extraction_rules';

const RULES = [
  '<include domain="sharedpref" path="."/>',
  '<exclude domain="sharedpref" path="SecureStore.xml"/>',
];

const indented = (depth) => RULES.map((rule) => `${'  '.repeat(depth)}${rule}`).join('\n');

/** The two resource files, by name, as prebuild writes them to res/xml. */
function backupRuleFiles() {
  const header = '<?xml version="1.0" encoding="utf-8"?>\n';
  return {
    [`${BACKUP_RULES}.xml`]: `${header}<full-backup-content>\n${indented(1)}\n</full-backup-content>\n`,
    [`${EXTRACTION_RULES}.xml`]:
      `${header}<data-extraction-rules>\n` +
      `  <cloud-backup>\n${indented(2)}\n  </cloud-backup>\n` +
      `  <device-transfer>\n${indented(2)}\n  </device-transfer>\n` +
      '</data-extraction-rules>\n',
  };
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(backupRuleFiles())) {
        writeFileSync(path.join(folder, name), text);
      }
      return modConfig;
    },
  ]);
};
module.exports.backupRuleFiles = backupRuleFiles;
