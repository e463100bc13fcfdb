// Android backups, decided on purpose: the wallet lives only on the device, so the files
// that make it up go into Google's cloud backup and into a device-to-device transfer, and
// nothing else does. Writes res/xml/data_extraction_rules.xml (Android 12 and later) and
// res/xml/backup_rules.xml (Android 11 and earlier) and names them in the manifest.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** [domain, path]: expo-sqlite keeps "orvela.db" in files/SQLite; AsyncStorage is the RKStorage database. */
const WALLET_FILES = [
  ['file', 'SQLite/orvela.db'],
  ['file', 'SQLite/orvela.db-wal'],
  ['file', 'SQLite/orvela.db-shm'],
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['database', 'RKStorage-wal'],
  ['database', 'RKStorage-shm'],
];

/**
 * Left out by name, though only the files above are taken anyway: expo-secure-store's
 * shared preferences (the app lock's passcode check, whose Keystore key cannot leave the
 * device, so a restored copy could not be read).
 */
const LEFT_OUT = [['sharedpref', 'SecureStore']];

const includes = (indent) =>
  [
    ...WALLET_FILES.map(([domain, file]) => `${indent}<include domain="${domain}" path="${file}"/>`),
    ...LEFT_OUT.map(([domain, file]) => `${indent}<exclude domain="${domain}" path="${file}"/>`),
  ].join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- The wallet (its database with the write-ahead log, and the key-value store) in cloud backup and device transfer. -->
<data-extraction-rules>
  <cloud-backup disableIfNoEncryptionCapabilities="true">
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- The wallet (its database with the write-ahead log, and the key-value store) in backups before Android 12. -->
<full-backup-content>
${includes('  ')}
</full-backup-content>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      await fs.promises.writeFile(path.join(dir, 'backup_rules.xml'), FULL_BACKUP_CONTENT);
      return config;
    },
  ]);
}

function withRulesInManifest(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return config;
  });
}

module.exports = function withWalletBackup(config) {
  return withRulesInManifest(withRuleFiles(config));
};
module.exports.WALLET_FILES = WALLET_FILES;
