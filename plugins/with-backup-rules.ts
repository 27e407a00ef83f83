/**
 * Android Auto Backup: the app's shared preferences go into the user's backup and a device transfer, but
 * not three files. The secure store's values are encrypted with a key that never leaves the phone, so a
 * copy elsewhere could never be read (and a secret must not travel). The polling service's own settings
 * hold its on/off flag: restored on another phone they would start the service there before anyone signed
 * in. The widgets' store holds their token in the clear for the widget providers. These rules replace
 * the secure store's own, which know only the first file (the secure store's plugin is told not to set
 * its rules).
 */
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import { CHEI, FISIER_SECURIZAT } from '../src/core/chei';

/** The secure store's preferences file (expo-secure-store). */
export const PREFERINTE_STOCARE_SECURIZATA = FISIER_SECURIZAT;
/** The polling service's own preferences file (modules/zemora-nativ, `Optiuni`). */
export const PREFERINTE_LEGATURA = 'zemora_legatura';

/** The home-screen widgets' store (modules/zemora-nativ, `DateWidget`): their token and the backend's address. */
export const PREFERINTE_WIDGET = 'zemora_widget';

/**
 * Shared-preference files kept out of every backup and transfer: the files of the app's keys that the key
 * list keeps out of backups, then the native code's own two, which hold no key of that list.
 */
export const PREFERINTE_EXCLUSE: readonly string[] = [
  ...new Set(
    Object.values(CHEI)
      .filter((d) => d.faraBackup)
      .map((d) => d.fisier),
  ),
  PREFERINTE_LEGATURA,
  PREFERINTE_WIDGET,
];

export const FISIER_REGULI_BACKUP = 'zemora_backup_rules';
export const FISIER_REGULI_EXTRAGERE = 'zemora_data_extraction_rules';

const reguli = (indent: string) =>
  [
    `${indent}<include domain="sharedpref" path="." />`,
    ...PREFERINTE_EXCLUSE.map((f) => `${indent}<exclude domain="sharedpref" path="${f}.xml" />`),
  ].join('\n');

/** Android 11 and lower: `android:fullBackupContent`. */
export function reguliBackup(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${reguli('  ')}
</full-backup-content>
`;
}

/** Android 12 and higher: `android:dataExtractionRules`, for the cloud backup and a device transfer. */
export function reguliExtragere(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${reguli('    ')}
  </cloud-backup>
  <device-transfer>
${reguli('    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

export const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const xml = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${FISIER_REGULI_BACKUP}.xml`), reguliBackup());
      fs.writeFileSync(path.join(xml, `${FISIER_REGULI_EXTRAGERE}.xml`), reguliExtragere());
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:fullBackupContent'] = `@xml/${FISIER_REGULI_BACKUP}`;
    app.$['android:dataExtractionRules'] = `@xml/${FISIER_REGULI_EXTRAGERE}`;
    return cfg;
  });
};
