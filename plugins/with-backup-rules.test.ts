/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';
import { XML, compileModsAsync } from 'expo/config-plugins';

import appConfig from '../app.config';
import {
  PREFERINTE_LEGATURA,
  PREFERINTE_STOCARE_SECURIZATA,
  reguliBackup,
  reguliExtragere,
} from './with-backup-rules';

// `app.config` registers tsx as it loads, which Jest does not need because it compiles TypeScript
// itself. The stub makes `register` do nothing; `jest.mock` is hoisted, so it is in place before
// the import of `appConfig` runs.
jest.mock('tsx/cjs/api', () => ({ register: () => undefined }));

/**
 * An element as the XML parser gives it: attributes under `$`, and under each tag name the list of
 * children with that tag.
 */
type Nod = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * An absent tag gives an empty list, so a missing rule shows up as a difference in the comparison,
 * not as a TypeError.
 */
const copii = (n: Nod, nume: string): Nod[] => (n[nume] as Nod[] | undefined) ?? [];
const RADACINA = path.join(__dirname, '..');

/** What one rule set keeps and leaves out: [include or exclude, domain, path] in order. */
const reguli = (n: Nod) =>
  Object.keys(n)
    .filter((k) => k !== '$')
    .flatMap((k) => copii(n, k).map((r) => [k, r.$?.domain, r.$?.path]));

/**
 * Spelled out by hand rather than built from `PREFERINTE_EXCLUSE`, so a file that drops out of
 * that list fails here. The excludes follow the list's order: the key list's file first, then the
 * native code's two.
 */
const ASTEPTAT = [
  ['include', 'sharedpref', '.'],
  ['exclude', 'sharedpref', 'SecureStore.xml'],
  ['exclude', 'sharedpref', 'zemora_legatura.xml'],
  ['exclude', 'sharedpref', 'zemora_widget.xml'],
];

describe('the backup rules', () => {
  test('leave the secure store and the polling service out of the old backup, the cloud and a transfer', async () => {
    const vechi = (await XML.parseXMLAsync(reguliBackup()))['full-backup-content'] as Nod;
    expect(reguli(vechi)).toEqual(ASTEPTAT);
    const noi = (await XML.parseXMLAsync(reguliExtragere()))['data-extraction-rules'] as Nod;
    expect(Object.keys(noi).sort()).toEqual(['cloud-backup', 'device-transfer']);
    // Android 12 and higher reads the two sections separately, so a rule present in only one would
    // still let a file out by the other way.
    for (const k of ['cloud-backup', 'device-transfer']) expect(reguli(copii(noi, k)[0])).toEqual(ASTEPTAT);
  });

  test('name the files the native code really writes', () => {
    const optiuni = fs.readFileSync(
      path.join(RADACINA, 'modules/zemora-nativ/android/src/main/java/ro/zemora/legatura/Optiuni.kt'),
      'utf8',
    );
    // Takes the literal out of the Kotlin source. If the declaration is renamed the match is
    // undefined, and the next check fails instead of passing unnoticed.
    const preferinte = /PREFERINTE = "([^"]+)"/.exec(optiuni)?.[1];
    expect(preferinte).toBe(PREFERINTE_LEGATURA);
    // The constant alone proves little; this shows that it is the name the preferences are opened
    // with.
    expect(optiuni).toContain('getSharedPreferences(PREFERINTE,');
    const stocare = fs.readFileSync(
      path.join(
        RADACINA,
        'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    // Read from the installed package, so an upgrade that renames its file fails here before the
    // exclude rule stops matching.
    expect(/SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(stocare)?.[1]).toBe(PREFERINTE_STOCARE_SECURIZATA);
  });
});

describe('the plugin at prebuild', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-backup-'));
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    fs.mkdirSync(main, { recursive: true });
    // as the secure store's own plugin leaves the manifest when it is allowed to set its rules
    fs.writeFileSync(
      path.join(main, 'AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="true"
    android:fullBackupContent="@xml/secure_store_backup_rules"
    android:dataExtractionRules="@xml/secure_store_data_extraction_rules" />
</manifest>
`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('writes both rule files and points the manifest at them, in place of the secure store’s', async () => {
    const config = appConfig({ config: {}, projectRoot: dir } as unknown as ConfigContext);
    // the secure store's plugin is told to leave backups to us
    expect(config.plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: false }]);
    // Runs the whole mod chain on the temporary project: the files are really written and the
    // manifest on disk is changed, which is why a manifest has to exist beforehand.
    await compileModsAsync(config, {
      projectRoot: dir,
      platforms: ['android'],
      assertMissingModProviders: true,
    });
    const xml = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml');
    expect(fs.readFileSync(path.join(xml, 'zemora_backup_rules.xml'), 'utf8')).toBe(reguliBackup());
    expect(fs.readFileSync(path.join(xml, 'zemora_data_extraction_rules.xml'), 'utf8')).toBe(
      reguliExtragere(),
    );
    const manifest = (await XML.parseXMLAsync(
      fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    )) as { manifest: { application: Nod[] } };
    // Only these two attributes are compared, as the other plugins add their own to the same
    // element.
    expect(manifest.manifest.application[0].$).toMatchObject({
      'android:fullBackupContent': '@xml/zemora_backup_rules',
      'android:dataExtractionRules': '@xml/zemora_data_extraction_rules',
    });
  });
});
