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
import { ACTIUNI_RAPIDE, SCHEMA_LINK, furnizoriWidget } from '@/home/rapid_reguli';

import { PREFERINTE_EXCLUSE, PREFERINTE_WIDGET } from '../../plugins/with-backup-rules';

const RADACINA = __dirname;
const ANDROID = join(RADACINA, 'android/src/main');
const citeste = (cale: string) => readFileSync(join(RADACINA, cale), 'utf8');
/**
 * Source of a Kotlin class by name; the package defaults to the polling service's, the other
 * modules pass theirs.
 */
const kotlin = (nume: string, pachet = 'legatura') =>
  citeste(`android/src/main/java/ro/zemora/${pachet}/${nume}.kt`);
const manifest = citeste('android/src/main/AndroidManifest.xml');

describe('the native file channel', () => {
  it('answers every method the app calls, under the name it looks for', () => {
    const sursa = kotlin('FisiereModule', 'fisiere');
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.fisiere.FisiereModule');
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/canal_fisiere.ts'), 'utf8');
    // The name is taken from the Kotlin side and looked for, quoted and in parentheses, in the
    // adapter. Without a `Name(...)` the text searched for becomes `('undefined')` and the check
    // fails.
    expect(adaptor).toContain(`('${/Name\("(\w+)"\)/.exec(sursa)?.[1]}')`);
    // Duplicates are kept, so each native function may be invoked from one place only across these
    // four files; a second call site makes the list longer than the expected one.
    const apelate = [
      'src/core/fisiere.ts',
      'src/platform/notificari.ts',
      'src/platform/fisiere_export.ts',
      'src/platform/oferire_fisier.ts',
    ].flatMap((f) =>
      [...readFileSync(join(RADACINA, '../..', f), 'utf8').matchAll(/invocaFisiere\('(\w+)'/g)].map(
        (m) => m[1],
      ),
    );
    const oferite = [...sursa.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]);
    // A fixed list, so that a new call has to be added here on purpose and a pattern that matches
    // nothing cannot pass.
    expect(apelate.sort()).toEqual(
      [
        'canalSonerie',
        'deschide',
        'dosarExtern',
        'ecranCompletPermis',
        'partajeaza',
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
    // Cut to the one function, because other functions of the module may read `argumente` too. The
    // cut relies on `creeazaCanalSonerie` standing before `deschidePrima` in the Kotlin file.
    const corp = sursa.slice(sursa.indexOf('fun creeazaCanalSonerie'), sursa.indexOf('fun deschidePrima'));
    const citite = [...corp.matchAll(/argumente\["(\w+)"\]/g)].map((m) => m[1]);
    const trimise: Record<string, unknown>[] = [];
    const nimic = async () => undefined;
    // The real adapter runs over a minimal notifee whose `createChannel` does nothing. The second
    // argument stands where the native channel call goes and keeps a copy of the fields it was
    // given, which are the ones compared with the Kotlin reads.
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
    // Exactly one send shows that the call channel goes through the native function rather than
    // through notifee alone.
    expect(trimise).toHaveLength(1);
    // The Kotlin reads are not deduplicated, so each field must be read once: a field sent and
    // ignored fails, and so does one read but never sent.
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
    // The settings action exists only from API 34, so the version test has to enclose it; an older
    // phone has no such page to open.
    expect(corp).toMatch(
      /SDK_INT >= Build\.VERSION_CODES\.UPSIDE_DOWN_CAKE\) \{\s*pagini\.add\(Intent\(Settings\.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri\.parse\("package:" \+ pachet\)\)\)/,
    );
  });

  it('hands out only the app files, cache and export folder, through its own provider', () => {
    const cai = citeste('android/src/main/res/xml/zemora_fisiere_cai.xml');
    // Exact elements in exact order: a wider root added to the paths file, such as the whole
    // external storage, fails here.
    expect([...cai.matchAll(/<([\w-]+-path) /g)].map((m) => m[1])).toEqual([
      'files-path',
      'cache-path',
      'external-files-path',
    ]);
    const autoritate = /AUTORITATE = "([^"]+)"/.exec(kotlin('FisiereModule', 'fisiere'))?.[1];
    // `\${applicationId}` is escaped and stays as literal text, the placeholder Gradle fills in;
    // only the suffix comes from the Kotlin constant. Both sides must agree or the provider is
    // asked for under an authority nobody registered.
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
    // Keyed by the variable names the Kotlin parser uses for its JSON objects, so renaming `o`,
    // `canal` or `n` there means renaming it here. A read written `o.getInt("tipServiciu")` is
    // looked up as `OPTIUNI_SERVICIU.tipServiciu`, finds 9, and passes as a number and an integer.
    const obiecte: Record<string, Record<string, unknown>> = {
      o: OPTIUNI_SERVICIU as unknown as Record<string, unknown>,
      canal: OPTIUNI_SERVICIU.canal,
      n: OPTIUNI_SERVICIU.notificare,
    };
    const tip = { Int: 'number', String: 'string', Boolean: 'boolean', JSONObject: 'object' } as const;
    const citiri = [...corp.matchAll(/(\w+)\.get(Int|String|Boolean|JSONObject)\("(\w+)"\)/g)];
    // The loop below would pass on an empty list, so this guards against a parser rewritten in a
    // form the pattern does not see.
    expect(citiri.length).toBeGreaterThan(15);
    for (const [, obiect, fel, cheie] of citiri) {
      // An unknown object or a missing key gives `undefined`, whose type matches none of the four
      // getters.
      const valoare = obiecte[obiect]?.[cheie];
      // The key is on both sides only so that a failure names the setting.
      expect({ cheie, tip: typeof valoare }).toEqual({ cheie, tip: tip[fel as keyof typeof tip] });
      // `getInt` would cut a fraction off silently, so a value such as 1.5 has to be caught here.
      if (fel === 'Int') expect(Number.isInteger(valoare)).toBe(true);
    }
  });

  it('is the module and the task the app looks for', () => {
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.legatura.LegaturaModule');
    const nume = /Name\("(\w+)"\)/.exec(kotlin('LegaturaModule'))?.[1];
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/serviciu_fundal.ts'), 'utf8');
    // The generic type is part of the text searched for, so renaming the `ModulLegatura` type in
    // the adapter breaks this check as well as a changed module name.
    expect(adaptor).toContain(`requireOptionalNativeModule<ModulLegatura>('${nume}')`);
    expect(OPTIUNI_SERVICIU.sarcina).toBe(NUME_SARCINA);
  });

  it('declares a remote-messaging service that survives the app, a reboot and an update', () => {
    // Android's foreground-service types are bits; remote messaging is bit 9.
    expect(OPTIUNI_SERVICIU.tipServiciu).toBe(9);
    // The option holds the bit's position, not the mask: 1 shl 9 is 512, the value Android gives
    // the remote-messaging type.
    expect(kotlin('LegaturaServiciu')).toContain('1 shl o.tipServiciu');
    // `[^>]*` keeps the match inside one tag, and the attributes must stay in this order.
    // `stopWithTask="false"` is what leaves the service running when the user swipes the app out
    // of the recent list.
    expect(manifest).toMatch(
      /<service\s+android:name="ro\.zemora\.legatura\.LegaturaServiciu"[^>]*android:foregroundServiceType="remoteMessaging"[^>]*android:stopWithTask="false"/,
    );
    // From Android 14 a typed foreground service needs the permission of its type besides the
    // general one; without either the start is refused.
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
    // Takes the first receiver in the manifest, so the boot receiver must stay ahead of the
    // widgets' receivers.
    const receptor = manifest.slice(manifest.indexOf('<receiver'), manifest.indexOf('</receiver>'));
    expect(receptor).toContain('android:name="ro.zemora.legatura.LegaturaPornire"');
    expect(receptor).toContain('android.intent.action.BOOT_COMPLETED');
    expect(receptor).toContain('android.intent.action.MY_PACKAGE_REPLACED');
  });

  it('names the notification icon the app draws with', () => {
    // The line break and the six spaces are part of the match: reformatting the manifest fails
    // this check even when the values are right.
    expect(manifest).toContain(
      `android:name="\${applicationId}${OPTIUNI_SERVICIU.notificare.pictogramaMetaDate}"\n      android:resource="@drawable/${ICONITA}"`,
    );
    expect(existsSync(join(ANDROID, `res/drawable/${ICONITA}.xml`))).toBe(true);
  });
});

describe('the native microphone', () => {
  // A function, so the file is read inside each test and a missing source fails that test instead
  // of the whole suite.
  const sursa = () => kotlin('MicrofonModule', 'microfon');

  it('is the module, the functions and the event the app uses', () => {
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.microfon.MicrofonModule');
    const adaptor = readFileSync(join(RADACINA, '../../src/platform/microfon.ts'), 'utf8');
    const nume = /Name\("(\w+)"\)/.exec(sursa())?.[1];
    expect(adaptor).toContain(`requireOptionalNativeModule<ModulMicrofon>('${nume}')`);
    // The event's name comes from its Kotlin declaration and is then required in the listener and
    // in the native send, which ties the three together; the `date` field is checked on both sides
    // in the same way.
    const eveniment = /Events\("(\w+)"\)/.exec(sursa())?.[1];
    expect(adaptor).toContain(`addListener('${eveniment}'`);
    expect(sursa()).toContain(`sendEvent("${eveniment}", mapOf("date" to Base64.encodeToString(`);
    expect(adaptor).toContain('dinBase64(e.date)');
    const oferite = [...sursa().matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]).sort();
    // Only calls with empty parentheses match, which leaves out `addListener` and means the native
    // functions must be called without arguments.
    const cerute = [...adaptor.matchAll(/modul\??\.(\w+)\(\)/g)].map((m) => m[1]).sort();
    expect([...new Set(cerute)]).toEqual(oferite);
  });

  it('records 16 kHz mono PCM16 from the default source with the three filters, leaving the audio mode alone', () => {
    const s = sursa();
    expect(s).toContain(`const val RATA = ${RATA_MICROFON}`);
    expect(s).toContain('MediaRecorder.AudioSource.DEFAULT');
    expect(s).toContain('AudioFormat.CHANNEL_IN_MONO');
    expect(s).toContain('AudioFormat.ENCODING_PCM_16BIT');
    // Not every phone has each effect, so each one is asked for before it is attached to the
    // recording's session.
    for (const f of ['AcousticEchoCanceler', 'NoiseSuppressor', 'AutomaticGainControl']) {
      expect(s).toContain(`if (${f}.isAvailable()) ${f}.create(sesiune)`);
    }
    // Setting the mode, the speaker route or the audio focus would change sound outside the
    // recording, so none of them may appear in the module.
    expect(s).not.toMatch(/\bmode\s*=|isSpeakerphoneOn|setCommunicationDevice|requestAudioFocus/);
    // Android's default encoding breaks the text into lines; without breaks it has the form that
    // the decoding test below feeds to `dinBase64`.
    expect(s).toContain('Base64.NO_WRAP');
  });

  it('reads back what the native side encodes', () => {
    // 37 is odd, so the first 256 positions produce every byte value once, including those above
    // 127; position 7, for instance, gives 259 & 0xff = 3.
    const octeti = Uint8Array.from({ length: 3200 }, (_, i) => (i * 37) & 0xff);
    // The lengths cover each Base64 ending: 1 byte ends in two padding signs, 2 in one, 3 in none,
    // and 0 is empty text. 3200 bytes are 1600 samples, 100 ms at 16 kHz.
    for (const n of [0, 1, 2, 3, 3200]) {
      expect(Array.from(dinBase64(Buffer.from(octeti.subarray(0, n)).toString('base64')))).toEqual(
        Array.from(octeti.subarray(0, n)),
      );
    }
  });
});

describe('the native home-screen widgets', () => {
  const pachet = 'android/src/main/java/ro/zemora';
  const modul = () => citeste(`${pachet}/widget/WidgetModule.kt`);
  const desen = () => citeste(`${pachet}/widget/DesenWidget.kt`);
  const date = () => citeste(`${pachet}/widget/DateWidget.kt`);
  const furnizori = () => citeste(`${pachet}/app/ZemoraWidget.kt`);
  const radacina = (f: string) => readFileSync(join(RADACINA, '../..', f), 'utf8');

  it('is the module the bridge looks for, with exactly the functions the bridge calls', () => {
    const config = JSON.parse(citeste('expo-module.config.json'));
    expect(config.android.modules).toContain('ro.zemora.widget.WidgetModule');
    const nume = /Name\("(\w+)"\)/.exec(modul())?.[1];
    expect(radacina('src/platform/widget.ts')).toContain(
      `requireOptionalNativeModule<ModulWidget>('${nume}')`,
    );
    const oferite = [...modul().matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]).sort();
    // The bridge is spread over two files: the module's name is checked in `widget.ts`, its calls
    // are gathered from `widget_tipuri.ts`. Both `modul.x(` and `modul?.x(` count.
    const cerute = [...radacina('src/platform/widget_tipuri.ts').matchAll(/modul\??\.(\w+)\(/g)].map(
      (m) => m[1],
    );
    expect([...new Set(cerute)].sort()).toEqual(oferite);
    // the redraw and the count name only the app's own providers
    expect(modul()).toContain('if (clasa !in DesenWidget.FURNIZORI) throw');
  });

  it('declares both providers at the qualified names the app redraws, each with its update action and XML', () => {
    const clase = furnizoriWidget('ro.zemora.app');
    // Order matters: the large widget's provider first, the small one's second.
    expect(clase.map((f) => f.clasa)).toEqual([
      /CLASA_MARE = "([^"]+)"/.exec(desen())?.[1],
      /CLASA_MICA = "([^"]+)"/.exec(desen())?.[1],
    ]);
    // The manifest names and the Kotlin constants are fully qualified, so the providers must stay
    // in this package although the rest of the widget code lives in another.
    expect(furnizori()).toMatch(/^package ro\.zemora\.app$/m);
    for (const { nume, clasa } of clase) {
      expect(furnizori()).toMatch(new RegExp(`^class ${nume} : FurnizorZemora\\(`, 'm'));
      const start = manifest.indexOf(`<receiver\n      android:name="${clasa}"`);
      // Without this check a missing receiver would give -1, and the cut below would start at the
      // manifest's last character and fail with a misleading message.
      expect(start).toBeGreaterThan(-1);
      const receptor = manifest.slice(start, manifest.indexOf('</receiver>', start));
      expect(receptor).toContain('android:exported="false"');
      expect(receptor).toContain('<action android:name="android.appwidget.action.APPWIDGET_UPDATE" />');
      // Follows the chain Android follows: receiver, provider XML, initial layout, layout file. A
      // broken link turns into a file named `undefined.xml`, so the test fails at that step.
      const xml = /android:name="android\.appwidget\.provider"\s+android:resource="@xml\/(\w+)"/.exec(
        receptor,
      )?.[1];
      const info = citeste(`android/src/main/res/xml/${xml}.xml`);
      const layout = /android:initialLayout="@layout\/(\w+)"/.exec(info)?.[1];
      expect(existsSync(join(ANDROID, `res/layout/${layout}.xml`))).toBe(true);
      expect(info).toContain('android:widgetCategory="home_screen"');
    }
  });

  it('keeps the store private to the app and out of backups and device transfers', () => {
    const fisier = /PREFERINTE = "([^"]+)"/.exec(date())?.[1];
    // The same file name has to appear in Kotlin, which creates the store, and in the backup
    // plugin, which excludes it; a rename on one side alone would put the store back into backups.
    expect(fisier).toBe(PREFERINTE_WIDGET);
    expect(PREFERINTE_EXCLUSE).toContain(PREFERINTE_WIDGET);
    expect(date()).toContain('getSharedPreferences(PREFERINTE, Context.MODE_PRIVATE)');
    const surse = [modul(), desen(), date(), furnizori()].join('\n');
    expect(surse).not.toMatch(/MODE_WORLD|ContentProvider|\bLog\.|println/);
    expect(manifest).not.toMatch(/<provider[^>]*widget/i);
  });

  it('draws only keys the app writes, and every tap is a "zemora" link of an action the app runs', () => {
    // Keys count as written when `rapid.ts` passes them as literals to `seteaza` or lists them in
    // `CHEI_GOLITE`. A key built at run time would not be seen here.
    const scrise = new Set(
      [...radacina('src/home/rapid.ts').matchAll(/widget\.seteaza\('(\w+)'/g)].map((m) => m[1]),
    );
    const golite = /const CHEI_GOLITE = \[([^\]]+)\]/.exec(radacina('src/home/rapid.ts'))?.[1] ?? '';
    for (const m of golite.matchAll(/'(\w+)'/g)) scrise.add(m[1]);
    const citite = [...desen().matchAll(/(?:DateWidget\.text|\btext)\(context, (?:v, )?"(\w+)"/g)].map(
      (m) => m[1],
    );
    // A picture stands for two keys, its own and the one with `_nume` added, so both have to be
    // written by the app.
    const poze = [...desen().matchAll(/poza\(context, v, "(\w+)"/g)].flatMap((m) => [m[1], `${m[1]}_nume`]);
    expect(citite.length).toBeGreaterThan(4);
    // One direction only: the app may write a key that no widget draws, but a drawn key that
    // nobody writes fails, with its name in the message.
    for (const k of [...citite, ...poze]) expect({ k, scrisa: scrise.has(k) }).toEqual({ k, scrisa: true });

    expect(/SCHEMA = "(\w+)"/.exec(desen())?.[1]).toBe(SCHEMA_LINK);
    expect(radacina('app.config.ts')).toContain(`scheme: '${SCHEMA_LINK}'`);
    // Each tap gives an action and a request code: `legatura(context, "usa", 4)` yields `usa` and
    // `4`.
    const legaturi = [...desen().matchAll(/legatura\(context, "(\w+)", (\d+)\)/g)];
    // Compared as a set, since the same action may be linked more than once under different codes;
    // both an action without a tap and a tap without an action fail.
    expect([...new Set(legaturi.map((m) => m[1]))].sort()).toEqual([...ACTIUNI_RAPIDE].sort());
    // one request code per tap, or one pending intent would stand for another
    const coduri = legaturi.map((m) => m[2]);
    expect(new Set(coduri).size).toBe(coduri.length);
    // the door button is there only for an account with a door
    expect(desen()).toContain('val usa = DateWidget.text(context, "are_usa") == "da"');
    expect(desen()).toContain('if (usa) v.setOnClickPendingIntent(R.id.zw_usa, legatura(context, "usa", 4))');
  });

  it('acts on a tap only with the store secret: explicit activity, secret extra, checked once', () => {
    const legatura = desen().slice(
      desen().indexOf('private fun legatura'),
      desen().indexOf('fun deLaWidget'),
    );
    expect(legatura).toContain('.putExtra(EXTRA_CHEIE, DateWidget.cheieActiuni(context))');
    // The app's own activity is named explicitly because the intent carries the secret: left to
    // the link's scheme, it could be delivered to another app that declares the same one.
    expect(legatura).toContain('getLaunchIntentForPackage(context.packageName)?.component');
    expect(legatura).toContain('intent.setComponent(activitate)');
    expect(legatura).toContain('PendingIntent.FLAG_IMMUTABLE');
    const verifica = desen().slice(desen().indexOf('fun deLaWidget'), desen().indexOf('const val SCHEMA'));
    // The link JavaScript asks about has to be the one the intent carries, so a mark that came
    // with one link does not vouch for another.
    expect(verifica).toContain('intent.dataString != link');
    expect(verifica).toContain('MessageDigest.isEqual(');
    // Reopening the app from the recent list delivers its old intent again, which is not a new
    // tap.
    expect(verifica).toContain('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY');
    // Taking the extra out is what makes the check good for one use: a second question about the
    // same intent finds no secret.
    expect(verifica).toContain('intent.removeExtra(EXTRA_CHEIE)');
    // the secret: from the secure random source, never readable or writable by the app's JavaScript
    expect(date()).toContain('SecureRandom().nextBytes(octeti)');
    expect(date()).toContain('if (cheie == CHEIE_ACTIUNI) throw');
    expect(date()).toContain('if (cheie == CHEIE_ACTIUNI) null else');
    // A tap on a running app arrives as a new intent, so the module keeps the latest one for
    // `deLaWidget` to check.
    expect(modul()).toContain('OnNewIntent { intent -> ultimaIntentie = intent }');
    // a shortcut's mark: an HMAC of its type under the same secret, compared in constant time
    expect(desen()).toContain('Mac.getInstance("HmacSHA256")');
    expect(desen()).toContain('SecretKeySpec(DateWidget.cheieActiuni(context).toByteArray(), "HmacSHA256")');
    expect(desen()).toContain(
      'MessageDigest.isEqual(semnatura(context, tip).toByteArray(), adusa.toByteArray())',
    );
    expect(modul()).toMatch(
      /AsyncFunction\("deLaWidget"\)[\s\S]*DesenWidget\.deLaWidget\(context, ultimaIntentie, link\)/,
    );
  });

  it('reads pictures only from the app own folders', () => {
    const corp = desen().slice(
      desen().indexOf('fun citestePoza'),
      desen().indexOf('private fun inDosarulAplicatiei'),
    );
    // The path is resolved before it is compared with the folders, because `..` or a symbolic link
    // could otherwise begin inside one and end outside it.
    expect(corp).toContain('File(cale).canonicalFile');
    expect(corp).toContain('inDosarulAplicatiei(fisier, context.getFilesDir())');
    expect(corp).toContain('inDosarulAplicatiei(fisier, context.getCacheDir())');
    // Pictures are decoded at a reduced size, since Android limits the bitmap memory a widget
    // update may carry.
    expect(corp).toContain('inSampleSize');
  });

  it('names only views the layouts have, and the compile outline carries the same ids', () => {
    // The order is relied on below: index 1 is the small layout.
    const layouturi = ['zemora_widget', 'zemora_widget_mic'].map((l) =>
      citeste(`android/src/main/res/layout/${l}.xml`),
    );
    const ids = new Set(layouturi.flatMap((x) => [...x.matchAll(/@\+id\/(\w+)/g)].map((m) => m[1])));
    const folosite = new Set([...desen().matchAll(/R\.id\.(\w+)/g)].map((m) => m[1]));
    for (const id of folosite) expect({ id, exista: ids.has(id) }).toEqual({ id, exista: true });
    const contur = citeste('verificare/java/ro/zemora/nativ/R.java');
    // Everything from `class id` to the end of the outline is read, so another class of `int`
    // constants placed after it would be taken for view ids.
    const din = contur.slice(contur.indexOf('class id'));
    // Exact in both directions, unlike the loop above: an id added to a layout must be added to
    // the outline even if no code uses it yet.
    expect(new Set([...din.matchAll(/int (\w+) =/g)].map((m) => m[1]))).toEqual(ids);
    // the small widget has no door or picture views: the large one alone touches them
    const mic = desen().slice(desen().indexOf('private fun mic'), desen().indexOf('private fun texte'));
    for (const id of [...mic.matchAll(/R\.id\.(\w+)/g)].map((m) => m[1])) {
      // The closing quote is part of the match, so an id that is only the beginning of a longer
      // one does not pass.
      expect(layouturi[1]).toContain(`@+id/${id}"`);
    }
  });
});
