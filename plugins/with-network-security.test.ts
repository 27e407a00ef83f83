/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';
import { XML, compileModsAsync } from 'expo/config-plugins';

import appConfig from '../app.config';
import { DOMENIU_ZEMORA, RADACINI_FIXATE } from '../src/core/pin_reguli';
import { configSecuritateRetea } from './with-network-security';

// app.config.ts registers tsx so that the Expo CLI can load the plugin; Jest already compiles TypeScript
// (jest.mock is hoisted above the imports).
jest.mock('tsx/cjs/api', () => ({ register: () => undefined }));

/**
 * A parsed element: `$` holds its attributes, `_` its text, and each other key the list of
 * children with that tag. A `<domain>` has both, its name in `_` and `includeSubdomains` in `$`.
 */
type Nod = { $?: Record<string, string>; _?: string } & Record<string, unknown>;
const copii = (n: Nod, nume: string): Nod[] => (n[nume] as Nod[] | undefined) ?? [];
/**
 * The tag names of the children, without the parser's own two keys.
 */
const elemente = (n: Nod) => Object.keys(n).filter((k) => k !== '$' && k !== '_');

/**
 * Reduces the config to plain data for one comparison, and checks the structure on the way. An
 * element this reader does not know fails the test instead of being dropped silently from the
 * result.
 */
async function citesteConfig(xml: string) {
  const radacina = (await XML.parseXMLAsync(xml))['network-security-config'] as Nod;
  expect(elemente(radacina).sort()).toEqual(['base-config', 'domain-config']);
  // The rest pattern catches a second `base-config`, which must not exist.
  const [baza, ...alteBaze] = copii(radacina, 'base-config');
  expect(alteBaze).toEqual([]);
  // Reads the anchors of one section. With `cuDomenii` true the section must hold domains and
  // anchors, otherwise anchors alone; either way there is one `trust-anchors` block with nothing
  // but certificates in it.
  const ancore = (n: Nod, cuDomenii: boolean) => {
    expect(elemente(n).sort()).toEqual(cuDomenii ? ['domain', 'trust-anchors'] : ['trust-anchors']);
    const [t, ...alte] = copii(n, 'trust-anchors');
    expect(alte).toEqual([]);
    expect(elemente(t)).toEqual(['certificates']);
    return copii(t, 'certificates').map((c) => c.$);
  };
  return {
    baza: { atribute: baza.$, ancore: ancore(baza, false) },
    domenii: copii(radacina, 'domain-config').map((d) => ({
      atribute: d.$,
      domenii: copii(d, 'domain').map((x) => [x._, x.$]),
      ancore: ancore(d, true),
    })),
  };
}

/**
 * The order matters: the prebuild test pairs these names with `RADACINI_FIXATE` by position.
 */
const ANCORE_FIXATE = [{ src: '@raw/zemora_root_x1' }, { src: '@raw/zemora_root_x2' }];

describe('configSecuritateRetea', () => {
  test('pins the domain, its subdomains and the loopback names to the two roots; no plain HTTP to the domain', async () => {
    expect(await citesteConfig(configSecuritateRetea())).toEqual({
      baza: { atribute: { cleartextTrafficPermitted: 'true' }, ancore: [{ src: 'system' }] },
      domenii: [
        {
          // the service's own hosts: HTTPS only
          atribute: { cleartextTrafficPermitted: 'false' },
          domenii: [[DOMENIU_ZEMORA, { includeSubdomains: 'true' }]],
          ancore: ANCORE_FIXATE,
        },
        {
          // the loopback relay is plain HTTP
          atribute: { cleartextTrafficPermitted: 'true' },
          domenii: [
            ['127.0.0.1', { includeSubdomains: 'false' }],
            ['localhost', { includeSubdomains: 'false' }],
          ],
          ancore: ANCORE_FIXATE,
        },
      ],
    });
  });

  test('takes another domain', async () => {
    // The parameter changes only the service's section, which is written first, hence index 0; the
    // loopback section does not depend on it.
    const { domenii } = await citesteConfig(configSecuritateRetea('test.ro'));
    expect(domenii[0].domenii).toEqual([['test.ro', { includeSubdomains: 'true' }]]);
  });
});

describe('the plugin at prebuild', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-prebuild-'));
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    fs.mkdirSync(main, { recursive: true });
    // Starts with no network attributes, so those found later come from the plugins.
    // `allowBackup="false"` is there to show that an existing attribute is kept.
    fs.writeFileSync(
      path.join(main, 'AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="false" />
</manifest>
`,
    );
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('app.config.ts applies it: the config, the roots and the manifest entries are written', async () => {
    const config = appConfig({ config: {}, projectRoot: dir } as unknown as ConfigContext);
    // Applies every plugin of the app config, not just this one, so the manifest checked below
    // also carries the backup rules.
    await compileModsAsync(config, {
      projectRoot: dir,
      platforms: ['android'],
      assertMissingModProviders: true,
    });

    const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
    const xml = fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8');
    expect(xml).toBe(configSecuritateRetea());

    // Every anchor the config names is a raw resource holding the shipped root, in order.
    const { domenii } = await citesteConfig(xml);
    const radacini = domenii[0].ancore.map((a) => {
      const nume = a?.src.replace(/^@raw\//, '') ?? '';
      // Android accepts only lowercase letters, digits and underscores in a resource file name.
      expect(nume).toMatch(/^[a-z][a-z0-9_]*$/);
      return new X509Certificate(fs.readFileSync(path.join(res, 'raw', `${nume}.pem`))).fingerprint256;
    });
    // Fingerprints are compared, not text, because the plugin trims each PEM and ends it with a
    // newline. The order shows that each file name holds its own root.
    expect(radacini).toEqual(RADACINI_FIXATE.map((p) => new X509Certificate(p).fingerprint256));
    // Nothing else may land in `raw`, so a root removed from the config cannot linger as a file.
    expect(fs.readdirSync(path.join(res, 'raw')).sort()).toEqual([
      'zemora_root_x1.pem',
      'zemora_root_x2.pem',
    ]);

    const manifest = (await XML.parseXMLAsync(
      fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    )) as { manifest: { application: Nod[] } };
    // An exact comparison, unlike a partial one: an attribute added to the application element by
    // any plugin has to be listed here too.
    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'true',
      'android:fullBackupContent': '@xml/zemora_backup_rules',
      'android:dataExtractionRules': '@xml/zemora_data_extraction_rules',
    });
  });
});
