// Nothing the app keeps on the phone belongs in a backup or a move to a new
// phone: the remembered bookings carry their tracking tokens, the saved place is
// the customer's address, and the sign-in token is sealed by a key that stays on
// this device. Backup is off, and the rules exclude every folder for the device
// transfers that Android 12 and later make even with backup off.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP = 'qv_full_backup_rules';
const EXTRACTION = 'qv_data_extraction_rules';

// The app's own folders (credential- and device-protected storage) and its external files.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = (indent) => DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="."/>`).join('\n');

const XML = '<?xml version="1.0" encoding="utf-8"?>\n';

const FILES = {
  [FULL_BACKUP]: `${XML}<full-backup-content>\n${excludes('  ')}\n</full-backup-content>\n`,
  [EXTRACTION]:
    `${XML}<data-extraction-rules>\n` +
    `  <cloud-backup>\n${excludes('    ')}\n  </cloud-backup>\n` +
    `  <device-transfer>\n${excludes('    ')}\n  </device-transfer>\n` +
    '</data-extraction-rules>\n',
};

function withNoBackupManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION}`;
    return cfg;
  });
}

function withNoBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, text] of Object.entries(FILES)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), text);
      }
      return cfg;
    },
  ]);
}

module.exports = function withNoBackup(config) {
  return withNoBackupRules(withNoBackupManifest(config));
};
