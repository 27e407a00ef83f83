/**
 * Android network security config: the service's domain (with its subdomains) and the loopback names
 * trust only the two pinned roots; every other host trusts the system's roots. Plain HTTP stays allowed:
 * the loopback relay and some stream URLs are plain HTTP. The rule and the roots are the ones the app's
 * own code uses (src/core/pin_reguli.ts), so the two cannot drift apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import { DOMENIU_ZEMORA, GAZDE_LOCALE, RADACINI_FIXATE } from '../src/core/pin_reguli';

const FISIERE_RADACINI = ['zemora_root_x1', 'zemora_root_x2'];

export function configSecuritateRetea(domeniu: string = DOMENIU_ZEMORA): string {
  const domenii = [
    `      <domain includeSubdomains="true">${domeniu}</domain>`,
    ...GAZDE_LOCALE.map((h) => `      <domain includeSubdomains="false">${h}</domain>`),
  ].join('\n');
  const ancore = FISIERE_RADACINI.map((f) => `        <certificates src="@raw/${f}" />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${domenii}
    <trust-anchors>
${ancore}
    </trust-anchors>
  </domain-config>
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
