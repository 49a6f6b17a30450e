// The release check of the Android manifest that the prebuild writes, on small manifests.
const { manifestProblems } = require('../scripts/checkAndroidManifest.mjs') as {
  /**
   * Takes the app manifest's text, a list of libraries (empty or left out in these tests) and the
   * XML resources keyed by name without folder or extension. It returns one message per problem,
   * so an empty list is a pass.
   */
  manifestProblems: (app: string, libraries?: unknown[], xml?: Record<string, string>) => string[];
};
/**
 * The rules text comes from the plugin itself, so the first test fails if the plugin and the check
 * stop agreeing.
 */
const { rulesXml } = require('../plugins/withNoDataExtraction') as { rulesXml: () => string };

const manifest = (applicationAttributes: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" ${applicationAttributes}>
  </application>
</manifest>`;

const WITH_RULES = manifest(
  'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
);
const rules = (sections: string) => `<data-extraction-rules>${sections}</data-extraction-rules>`;
/**
 * Gives nine domains: the first four each bring a device_ twin, such as root and device_root, and
 * external stands alone.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
/** A rules section that excludes every domain but those skipped, then holds `extra`. */
const excludeAll = (section: string, skip: string[] = [], extra = '') =>
  `<${section}>${DOMAINS.filter((domain) => !skip.includes(domain))
    .map((domain) => `<exclude domain="${domain}" path="." />`)
    .join('')}${extra}</${section}>`;

describe('Android manifest check', () => {
  it('passes the manifest and rules that the plugin writes', () => {
    expect(manifestProblems(WITH_RULES, [], { data_extraction_rules: rulesXml() })).toEqual([]);
  });

  // Exactly one problem is expected, so this also shows that switching backups off does not make
  // up for the absent rules.
  it('fails a manifest with backups off but no extraction rules', () => {
    expect(manifestProblems(manifest('android:allowBackup="false"'))).toEqual([
      expect.stringMatching(/^no android:dataExtractionRules/),
    ]);
  });

  it('fails rules named in the manifest but missing from res/xml', () => {
    expect(manifestProblems(WITH_RULES)).toEqual([
      'the data extraction rules @xml/data_extraction_rules are missing from res/xml',
    ]);
  });

  // Each row spoils one thing and keeps the rest complete, so a single message is expected.
  // Skipping 'sharedpref' leaves device_sharedpref excluded, hence only the former is named. The
  // commented-out row depends on its search text matching what excludeAll writes, character for
  // character; if that format changes, the replacement does nothing and the row fails. The last
  // row shows that excluding one folder does not count as excluding its domain.
  it.each([
    [
      'no device-transfer section',
      rules(excludeAll('cloud-backup')),
      ['the data extraction rules have no <device-transfer> section'],
    ],
    [
      'a transfer that keeps the shared preferences',
      rules(excludeAll('cloud-backup') + excludeAll('device-transfer', ['sharedpref'])),
      ['the <device-transfer> rules leave these domains in: sharedpref'],
    ],
    [
      'a backup that includes a file',
      rules(
        excludeAll('cloud-backup', [], '<include domain="file" path="photos"/>') +
          excludeAll('device-transfer'),
      ),
      ['the <cloud-backup> rules include files'],
    ],
    [
      'an exclusion commented out',
      rules(
        excludeAll('cloud-backup') +
          excludeAll('device-transfer').replace(
            '<exclude domain="database" path="." />',
            '<!-- <exclude domain="database" path="." /> -->',
          ),
      ),
      ['the <device-transfer> rules leave these domains in: database'],
    ],
    [
      'an exclusion of one folder only',
      rules(
        excludeAll('cloud-backup', ['root'], '<exclude domain="root" path="cache" />') +
          excludeAll('device-transfer'),
      ),
      ['the <cloud-backup> rules leave these domains in: root'],
    ],
  ])('fails rules with %s', (_label, xml, problems) => {
    expect(manifestProblems(WITH_RULES, [], { data_extraction_rules: xml })).toEqual(problems);
  });
});
