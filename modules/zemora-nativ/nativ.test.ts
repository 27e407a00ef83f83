/** @jest-environment node */
/**
 * The native service is built only by Gradle, which does not run here, so these checks keep its files in
 * step with the JavaScript that drives it: the settings it parses, the names it registers under and the
 * manifest entries the service needs to run as a remote-messaging foreground service.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import { NUME_SARCINA, OPTIUNI_SERVICIU } from '@/core/notif_fara_google';
import { ICONITA, canalDupaId } from '@/core/push_mesaje';
import { RATA_MICROFON, dinBase64 } from '@/platform/microfon_tipuri';
import { adaptorNotifee } from '@/platform/notificari_notifee';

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
    const apelate = ['src/core/fisiere.ts', 'src/platform/notificari.ts', 'src/platform/fisiere_export.ts'].flatMap((f) =>
      [...readFileSync(join(RADACINA, '../..', f), 'utf8').matchAll(/invocaFisiere\('(\w+)'/g)].map(
        (m) => m[1],
      ),
    );
    const oferite = [...sursa.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]);
    expect(apelate.sort()).toEqual(
      [
        'canalSonerie',
        'deschide',
        'dosarExtern',
        'ecranCompletPermis',
        'permisiuneEcranComplet',
        'permisiuneInstalare',
        'poateInstala',
        'rotireSenzor',
      ].sort(),
    );
    expect(oferite.sort()).toEqual(apelate.sort());
  });

  it('creates the ringing channel from exactly the fields the app sends', async () => {
    const sursa = kotlin('FisiereModule', 'fisiere');
    const corp = sursa.slice(sursa.indexOf('fun creeazaCanalSonerie'), sursa.indexOf('fun deschidePrima'));
    const citite = [...corp.matchAll(/argumente\["(\w+)"\]/g)].map((m) => m[1]);
    const trimise: Record<string, unknown>[] = [];
    const nimic = async () => undefined;
    const adaptor = adaptorNotifee(
      {
        notifee: { createChannel: nimic } as never,
        AndroidCategory: { ALARM: 'alarm', CALL: 'call' } as never,
        AndroidDefaults: { VIBRATE: 2 },
        AndroidFlags: { FLAG_INSISTENT: 4 },
        AndroidGroupAlertBehavior: { SUMMARY: 1 },
        AndroidImportance: { HIGH: 4, DEFAULT: 3, LOW: 2, MIN: 1 },
        AuthorizationStatus: { AUTHORIZED: 1 },
        EventType: { PRESS: 1, ACTION_PRESS: 2 },
      },
      { canalSonerie: async (c) => void trimise.push({ ...c }) },
    );
    await adaptor.creeazaCanal(canalDupaId('apel'));
    expect(trimise).toHaveLength(1);
    expect(citite.sort()).toEqual(Object.keys(trimise[0]).sort());
    // Android's IMPORTANCE_HIGH, the most a channel can ring with.
    expect(trimise[0]['importanta']).toBe(4);
    // The ringtone with the ringtone's audio usage, the phone's own setting.
    expect(corp).toContain('Settings.System.DEFAULT_RINGTONE_URI');
    expect(corp).toContain('AudioAttributes.USAGE_NOTIFICATION_RINGTONE');
  });

  it("opens Android's own full-screen page for the app on Android 14 and later", () => {
    const sursa = kotlin('FisiereModule', 'fisiere');
    const corp = sursa.slice(sursa.indexOf('AsyncFunction("permisiuneEcranComplet")'));
    expect(corp).toMatch(
      /SDK_INT >= Build\.VERSION_CODES\.UPSIDE_DOWN_CAKE\) \{\s*pagini\.add\(Intent\(Settings\.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri\.parse\("package:" \+ pachet\)\)\)/,
    );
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

describe('the native microphone', () => {
  const sursa = () => kotlin('MicrofonModule', 'microfon');

  it('is the module, the functions and the event the app uses', () => {
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.microfon.MicrofonModule');
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/microfon.ts'), 'utf8');
    const nume = /Name\("(\w+)"\)/.exec(sursa())?.[1];
    expect(adaptor).toContain(`requireOptionalNativeModule<ModulMicrofon>('${nume}')`);
    const eveniment = /Events\("(\w+)"\)/.exec(sursa())?.[1];
    expect(adaptor).toContain(`addListener('${eveniment}'`);
    expect(sursa()).toContain(`sendEvent("${eveniment}", mapOf("date" to Base64.encodeToString(`);
    expect(adaptor).toContain('dinBase64(e.date)');
    const oferite = [...sursa().matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]).sort();
    const cerute = [...adaptor.matchAll(/modul\??\.(\w+)\(\)/g)].map((m) => m[1]).sort();
    expect([...new Set(cerute)]).toEqual(oferite);
  });

  it('records 16 kHz mono PCM16 from the default source with the three filters, leaving the audio mode alone', () => {
    const s = sursa();
    expect(s).toContain(`const val RATA = ${RATA_MICROFON}`);
    expect(s).toContain('MediaRecorder.AudioSource.DEFAULT');
    expect(s).toContain('AudioFormat.CHANNEL_IN_MONO');
    expect(s).toContain('AudioFormat.ENCODING_PCM_16BIT');
    for (const f of ['AcousticEchoCanceler', 'NoiseSuppressor', 'AutomaticGainControl']) {
      expect(s).toContain(`if (${f}.isAvailable()) ${f}.create(sesiune)`);
    }
    expect(s).not.toMatch(/\bmode\s*=|isSpeakerphoneOn|setCommunicationDevice|requestAudioFocus/);
    expect(s).toContain('Base64.NO_WRAP');
  });

  it('reads back what the native side encodes', () => {
    const octeti = Uint8Array.from({ length: 3200 }, (_, i) => (i * 37) & 0xff);
    for (const n of [0, 1, 2, 3, 3200]) {
      expect(Array.from(dinBase64(Buffer.from(octeti.subarray(0, n)).toString('base64')))).toEqual(
        Array.from(octeti.subarray(0, n)),
      );
    }
  });
});
