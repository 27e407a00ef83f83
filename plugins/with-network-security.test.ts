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

type Nod = { $?: Record<string, string>; _?: string } & Record<string, unknown>;
const copii = (n: Nod, nume: string): Nod[] => (n[nume] as Nod[] | undefined) ?? [];
const elemente = (n: Nod) => Object.keys(n).filter((k) => k !== '$' && k !== '_');

async function citesteConfig(xml: string) {
  const radacina = (await XML.parseXMLAsync(xml))['network-security-config'] as Nod;
  expect(elemente(radacina).sort()).toEqual(['base-config', 'domain-config']);
  const [baza, ...alteBaze] = copii(radacina, 'base-config');
  const [domeniu, ...alteDomenii] = copii(radacina, 'domain-config');
  expect(alteBaze).toEqual([]);
  expect(alteDomenii).toEqual([]);
  const ancore = (n: Nod) => {
    expect(elemente(n).sort()).toEqual(n === domeniu ? ['domain', 'trust-anchors'] : ['trust-anchors']);
    const [t, ...alte] = copii(n, 'trust-anchors');
    expect(alte).toEqual([]);
    expect(elemente(t)).toEqual(['certificates']);
    return copii(t, 'certificates').map((c) => c.$);
  };
  return {
    baza: { atribute: baza.$, ancore: ancore(baza) },
    domeniu: {
      atribute: domeniu.$,
      domenii: copii(domeniu, 'domain').map((d) => [d._, d.$]),
      ancore: ancore(domeniu),
    },
  };
}

describe('configSecuritateRetea', () => {
  test('pins the domain, its subdomains and the loopback names to the two raw roots', async () => {
    expect(await citesteConfig(configSecuritateRetea())).toEqual({
      baza: { atribute: { cleartextTrafficPermitted: 'true' }, ancore: [{ src: 'system' }] },
      domeniu: {
        atribute: { cleartextTrafficPermitted: 'true' },
        domenii: [
          [DOMENIU_ZEMORA, { includeSubdomains: 'true' }],
          ['127.0.0.1', { includeSubdomains: 'false' }],
          ['localhost', { includeSubdomains: 'false' }],
        ],
        ancore: [{ src: '@raw/zemora_root_x1' }, { src: '@raw/zemora_root_x2' }],
      },
    });
  });

  test('takes another domain', async () => {
    const { domeniu } = await citesteConfig(configSecuritateRetea('test.ro'));
    expect(domeniu.domenii[0]).toEqual(['test.ro', { includeSubdomains: 'true' }]);
  });
});

describe('the plugin at prebuild', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-prebuild-'));
    const main = path.join(dir, 'android', 'app', 'src', 'main');
    fs.mkdirSync(main, { recursive: true });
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
    await compileModsAsync(config, {
      projectRoot: dir,
      platforms: ['android'],
      assertMissingModProviders: true,
    });

    const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
    const xml = fs.readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8');
    expect(xml).toBe(configSecuritateRetea());

    // Every anchor the config names is a raw resource holding the shipped root, in order.
    const { domeniu } = await citesteConfig(xml);
    const radacini = domeniu.ancore.map((a) => {
      const nume = a?.src.replace(/^@raw\//, '') ?? '';
      expect(nume).toMatch(/^[a-z][a-z0-9_]*$/);
      return new X509Certificate(fs.readFileSync(path.join(res, 'raw', `${nume}.pem`))).fingerprint256;
    });
    expect(radacini).toEqual(RADACINI_FIXATE.map((p) => new X509Certificate(p).fingerprint256));
    expect(fs.readdirSync(path.join(res, 'raw')).sort()).toEqual([
      'zemora_root_x1.pem',
      'zemora_root_x2.pem',
    ]);

    const manifest = (await XML.parseXMLAsync(
      fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    )) as { manifest: { application: Nod[] } };
    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'true',
    });
  });
});
