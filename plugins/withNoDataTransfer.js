// Nothing of the app's data leaves the phone: not in cloud backups, and not in a device-to-device
// transfer, which Android 12 and later make even with allowBackup="false". The session (its
// token in the secure store, the viewer's records in app storage) stays on the phone that signed
// in; the new phone signs in afresh.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludes = (domains, indent) =>
  domains.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

// Android 12 and later.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and earlier.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '  ')}
</full-backup-content>
`;

const FILES = {
  tavrix_data_extraction_rules: DATA_EXTRACTION_RULES,
  tavrix_backup_rules: FULL_BACKUP_CONTENT,
};

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(FILES)) writeFileSync(join(dir, `${name}.xml`), xml);
      return cfg;
    },
  ]);
}

function withRuleAttributes(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = '@xml/tavrix_data_extraction_rules';
    app.$['android:fullBackupContent'] = '@xml/tavrix_backup_rules';
    return cfg;
  });
}

module.exports = (config) => withRuleAttributes(withRuleFiles(config));
