/**
 * Android network security config: the service's domain (with its subdomains) and the loopback names
 * trust only the two pinned roots; every other host trusts the system's roots. The service's domain is
 * reached over HTTPS only: the platform refuses plain HTTP to it, so a wrong or downgraded address cannot
 * send a token in the clear. Plain HTTP stays allowed elsewhere: the loopback relay and some stream URLs
 * of other hosts are plain HTTP. The rule and the roots are the ones the app's own code uses
 * (src/core/pin_reguli.ts), so the two cannot drift apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import { DOMENIU_ZEMORA, GAZDE_LOCALE, RADACINI_FIXATE } from '../src/core/pin_reguli';

const FISIERE_RADACINI = ['zemora_root_x1', 'zemora_root_x2'];

export function configSecuritateRetea(domeniu: string = DOMENIU_ZEMORA): string {
  const ancore = FISIERE_RADACINI.map((f) => `      <certificates src="@raw/${f}" />`).join('\n');
  /** Hosts that trust only the pinned roots, with or without plain HTTP. */
  const fixate = (textClar: boolean, domenii: readonly string[], subdomenii: boolean) =>
    [
      `  <domain-config cleartextTrafficPermitted="${textClar}">`,
      ...domenii.map((d) => `    <domain includeSubdomains="${subdomenii}">${d}</domain>`),
      '    <trust-anchors>',
      ancore,
      '    </trust-anchors>',
      '  </domain-config>',
    ].join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
${fixate(false, [domeniu], true)}
${fixate(true, GAZDE_LOCALE, false)}
</network-security-config>
`;
}

export const withNetworkSecurity: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml', 'network_security_config.xml'), configSecuritateRetea());
      RADACINI_FIXATE.forEach((pem, i) => {
        fs.writeFileSync(path.join(res, 'raw', `${FISIERE_RADACINI[i]}.pem`), pem.trim() + '\n');
      });
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    app.$['android:usesCleartextTraffic'] = 'true';
    return cfg;
  });
};
