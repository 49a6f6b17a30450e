// Keeps every file of the app out of Android's cloud backup and out of phone-to-phone
// transfer. allowBackup="false" alone stops only the cloud backup from Android 12 on, and a
// transfer would carry the key-value store and the vendor SDKs' preferences (push user,
// analytics ids) to the new phone.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'data_extraction_rules';
// Credential-protected and device-protected storage, as Android names their domains.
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

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  const section = (name) => `  <${name}>\n${excludes}\n  </${name}>`;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    section('cloud-backup'),
    section('device-transfer'),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withNoDataExtraction(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RESOURCE}.xml`), rulesXml());
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:dataExtractionRules'] = `@xml/${RESOURCE}`;
    return modConfig;
  });
}

module.exports = withNoDataExtraction;
module.exports.DOMAINS = DOMAINS;
module.exports.rulesXml = rulesXml;
