/** @jest-environment node */
/**
 * The native service is built only by Gradle, which does not run here, so these checks keep its files in
 * step with the JavaScript that drives it: the settings it parses, the names it registers under and the
 * manifest entries the service needs to run as a remote-messaging foreground service.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { NUME_SARCINA, OPTIUNI_SERVICIU } from '@/core/notif_fara_google';
import { ICONITA } from '@/core/push_mesaje';

const RADACINA = __dirname;
const ANDROID = join(RADACINA, 'android/src/main');
const citeste = (cale: string) => readFileSync(join(RADACINA, cale), 'utf8');
const kotlin = (nume: string, pachet = 'legatura') =>
  citeste(`android/src/main/java/ro/zemora/${pachet}/${nume}.kt`);
const manifest = citeste('android/src/main/AndroidManifest.xml');

describe('the native file channel', () => {
  it('answers every method the app calls, under the name it looks for', () => {
    const sursa = kotlin('FisiereModule', 'fisiere');
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.fisiere.FisiereModule');
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/canal_fisiere.ts'), 'utf8');
    expect(adaptor).toContain(`('${/Name\("(\w+)"\)/.exec(sursa)?.[1]}')`);
    const apelate = [
      ...readFileSync(join(RADACINA, '../../src/core/fisiere.ts'), 'utf8').matchAll(
        /invocaFisiere\('(\w+)'/g,
      ),
    ].map((m) => m[1]);
    const oferite = [...sursa.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]);
    expect(apelate.sort()).toEqual(
      ['deschide', 'ecranCompletPermis', 'permisiuneInstalare', 'poateInstala', 'rotireSenzor'].sort(),
    );
    expect(oferite.sort()).toEqual(apelate.sort());
  });

  it('hands out only the app files and cache, through its own provider', () => {
    const cai = citeste('android/src/main/res/xml/zemora_fisiere_cai.xml');
    expect([...cai.matchAll(/<(\w+-path) /g)].map((m) => m[1])).toEqual(['files-path', 'cache-path']);
    const autoritate = /AUTORITATE = "([^"]+)"/.exec(kotlin('FisiereModule', 'fisiere'))?.[1];
    expect(manifest).toContain(`android:authorities="\${applicationId}${autoritate}"`);
    expect(manifest).toMatch(
      /android:name="ro\.zemora\.fisiere\.FisiereFurnizor"\s+android:authorities="[^"]+"\s+android:exported="false"/,
    );
  });
});

describe('the native polling service', () => {
  it('parses every setting from the options the app sends, with the same types', () => {
    const sursa = kotlin('Optiuni');
    const corp = sursa.slice(sursa.indexOf('fun dinJson'), sursa.indexOf('fun citeste'));
    const obiecte: Record<string, Record<string, unknown>> = {
      o: OPTIUNI_SERVICIU as unknown as Record<string, unknown>,
      canal: OPTIUNI_SERVICIU.canal,
      n: OPTIUNI_SERVICIU.notificare,
    };
    const tip = { Int: 'number', String: 'string', Boolean: 'boolean', JSONObject: 'object' } as const;
    const citiri = [...corp.matchAll(/(\w+)\.get(Int|String|Boolean|JSONObject)\("(\w+)"\)/g)];
    expect(citiri.length).toBeGreaterThan(15);
    for (const [, obiect, fel, cheie] of citiri) {
      const valoare = obiecte[obiect]?.[cheie];
      expect({ cheie, tip: typeof valoare }).toEqual({ cheie, tip: tip[fel as keyof typeof tip] });
      if (fel === 'Int') expect(Number.isInteger(valoare)).toBe(true);
    }
  });

  it('is the module and the task the app looks for', () => {
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.legatura.LegaturaModule');
    const nume = /Name\("(\w+)"\)/.exec(kotlin('LegaturaModule'))?.[1];
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/serviciu_fundal.ts'), 'utf8');
    expect(adaptor).toContain(`requireOptionalNativeModule<ModulLegatura>('${nume}')`);
    expect(OPTIUNI_SERVICIU.sarcina).toBe(NUME_SARCINA);
  });

  it('declares a remote-messaging service that survives the app, a reboot and an update', () => {
    // Android's foreground-service types are bits; remote messaging is bit 9.
    expect(OPTIUNI_SERVICIU.tipServiciu).toBe(9);
    expect(kotlin('LegaturaServiciu')).toContain('1 shl o.tipServiciu');
    expect(manifest).toMatch(
      /<service\s+android:name="ro\.zemora\.legatura\.LegaturaServiciu"[^>]*android:foregroundServiceType="remoteMessaging"[^>]*android:stopWithTask="false"/,
    );
    for (const drept of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_REMOTE_MESSAGING',
      'WAKE_LOCK',
      'RECEIVE_BOOT_COMPLETED',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'USE_FULL_SCREEN_INTENT',
      'REQUEST_INSTALL_PACKAGES',
    ]) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${drept}" />`);
    }
    const receptor = manifest.slice(manifest.indexOf('<receiver'), manifest.indexOf('</receiver>'));
    expect(receptor).toContain('android:name="ro.zemora.legatura.LegaturaPornire"');
    expect(receptor).toContain('android.intent.action.BOOT_COMPLETED');
    expect(receptor).toContain('android.intent.action.MY_PACKAGE_REPLACED');
  });

  it('names the notification icon the app draws with', () => {
    expect(manifest).toContain(
      `android:name="\${applicationId}${OPTIUNI_SERVICIU.notificare.pictogramaMetaDate}"\n      android:resource="@drawable/${ICONITA}"`,
    );
    expect(existsSync(join(ANDROID, `res/drawable/${ICONITA}.xml`))).toBe(true);
  });
});
