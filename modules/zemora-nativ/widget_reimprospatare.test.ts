/** @jest-environment node */
/**
 * The widget providers refresh by themselves with what the app leaves in their store. Gradle does not run
 * here, so these checks keep the Kotlin in step with the app and the backend: the action and the fields
 * it sends, the keys it reads and writes back, the hosts it may send the token to, and the update period.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOMENIU_ZEMORA, GAZDE_LOCALE } from '@/core/pin_reguli';
import {
  ACTIUNE_STARE_WIDGET,
  CHEIE_API_WIDGET,
  CHEIE_REIMPROSPATAT,
  CHEIE_TOKEN_WIDGET,
  CHEI_STARE_WIDGET,
  PERIOADA_WIDGET_MS,
} from '@/home/widget_reimprospatare';

const RADACINA = __dirname;
const citeste = (cale: string) => readFileSync(join(RADACINA, cale), 'utf8');
const kotlin = (nume: string, pachet = 'widget') =>
  citeste(`android/src/main/java/ro/zemora/${pachet}/${nume}.kt`);
const radacina = (f: string) => readFileSync(join(RADACINA, '../..', f), 'utf8');
const reimprospatare = () => kotlin('ReimprospatareWidget');
const constanta = (sursa: string, nume: string) =>
  new RegExp(`const val ${nume} = "([^"]*)"`).exec(sursa)?.[1];
const texte = (lista: string | undefined) => [...(lista ?? '').matchAll(/"([^"]*)"/g)].map((m) => m[1]);
/** The body of one function of the Kotlin, up to the next function. */
const corp = (sursa: string, nume: string) => {
  const start = sursa.indexOf(`fun ${nume}(`);
  const sfarsit = sursa.indexOf('fun ', start + 4);
  return sursa.slice(start, sfarsit < 0 ? undefined : sfarsit);
};

describe("the widgets' own refresh", () => {
  it('sends the action the backend answers, with only the token, and writes back the keys the app writes', () => {
    const k = reimprospatare();
    expect({
      actiune: constanta(k, 'ACTIUNE'),
      token: constanta(k, 'CHEIE_TOKEN'),
      api: constanta(k, 'CHEIE_API'),
      chei: texte(/val CHEI_STARE = listOf\(([^)]*)\)/.exec(k)?.[1]),
      reimprospatat: constanta(kotlin('DateWidget'), 'REIMPROSPATAT'),
    }).toEqual({
      actiune: ACTIUNE_STARE_WIDGET,
      token: CHEIE_TOKEN_WIDGET,
      api: CHEIE_API_WIDGET,
      chei: [...CHEI_STARE_WIDGET],
      reimprospatat: CHEIE_REIMPROSPATAT,
    });
    // the body: the app's own envelope name for the action, then the token, nothing else
    const puse = [...k.matchAll(/\.put\(("?\w+"?), /g)].map((m) => m[1]);
    expect(puse).toEqual(['"act"', 'CHEIE_TOKEN']);
    expect(radacina('src/core/api.ts')).toContain("['act', act]");
    // the app stores the endpoint and the token under the keys the providers read, and empties the token
    // at sign-out
    const rapid = radacina('src/home/rapid.ts');
    expect(rapid).toContain(`scrie('${CHEIE_API_WIDGET}', adresaApi())`);
    expect(rapid).toContain(`scrie('${CHEIE_TOKEN_WIDGET}', textSauGol(r.wt))`);
    expect(/const CHEI_GOLITE = \[\s*'(\w+)'/.exec(rapid)?.[1]).toBe(CHEIE_TOKEN_WIDGET);
    // the app's widget writes never touch the stamp: it is the native side's alone
    expect(rapid).not.toContain(`'${CHEIE_REIMPROSPATAT}'`);
  });

  it('writes only text values, only for the sign-in that asked, and drops a refused token', () => {
    const r = corp(reimprospatare(), 'reimprospateaza');
    expect(r).toMatch(
      /for \(cheie in CHEI_STARE\) \{\s*val valoare = raspuns\.opt\(cheie\)\s*if \(valoare is String\)/,
    );
    expect(r).toContain('raspuns.optBoolean("ok", false) != true');
    expect(r).toContain('if (DateWidget.text(context, CHEIE_TOKEN) != wt) return');
    expect(r).toMatch(/status == 401\)[\s\S]*DateWidget\.scrie\(context, CHEIE_TOKEN, ""\)/);
  });

  it('sends the token only to the hosts with the pinned trust, over HTTPS except to the phone itself', () => {
    const k = reimprospatare();
    expect(constanta(k, 'DOMENIU')).toBe(DOMENIU_ZEMORA);
    expect(texte(/val GAZDE_LOCALE = setOf\(([^)]*)\)/.exec(k)?.[1])).toEqual([...GAZDE_LOCALE]);
    // the plugin pins exactly these hosts (the domain with its subdomains, and the loopback names)
    const plugin = radacina('plugins/with-network-security.ts');
    expect(plugin).toContain('fixate(false, [domeniu], true)');
    expect(plugin).toContain('fixate(true, GAZDE_LOCALE, false)');
    const adresa = corp(k, 'adresaPermisa');
    expect(adresa).toContain('url.getProtocol() == "https" && (aServiciului || locala) -> url');
    expect(adresa).toContain('url.getProtocol() == "http" && locala -> url');
    expect(adresa).toContain('gazda == DOMENIU || gazda.endsWith("." + DOMENIU)');
    expect(adresa).toContain('else -> null');
    // one connection, opened only on the checked address, never following a redirect elsewhere
    const r = corp(k, 'reimprospateaza');
    expect(k.match(/openConnection\(/g)).toHaveLength(1);
    expect(r.indexOf('adresaPermisa(')).toBeGreaterThan(-1);
    expect(r.indexOf('adresaPermisa(')).toBeLessThan(r.indexOf('url.openConnection()'));
    expect(r).toContain('c.setInstanceFollowRedirects(false)');
    expect(k).not.toMatch(/TrustManager|HostnameVerifier|SSLSocketFactory|\bLog\.|println/);
  });

  it('finishes within the time a provider has for its update', () => {
    const k = reimprospatare();
    const ms = (nume: string) => Number(new RegExp(`${nume} = (\\d+)`).exec(k)?.[1]);
    // a receiver that went asynchronous has about ten seconds before the system gives up on it
    expect(ms('LIMITA_CONECTARE_MS') + ms('LIMITA_CITIRE_MS')).toBeLessThan(10_000);
    const furnizor = kotlin('ZemoraWidget', 'app');
    expect(furnizor).toContain('val rezultat = goAsync()');
    expect(furnizor).toContain('ReimprospatareWidget.porneste(context) { rezultat.finish() }');
    // every road out of a start runs the callback once
    const porneste = corp(k, 'porneste');
    expect(porneste.match(/gata\(\)/g)).toHaveLength(2);
    expect(porneste).toMatch(/finally \{\s*inCurs\.set\(false\)\s*gata\(\)/);
  });

  it('asks again no sooner than the app refreshes by itself while it runs', () => {
    const kotlinMs = /const val INTERVAL_MINIM_MS = (\d+)L/.exec(reimprospatare())?.[1];
    const aplicatieMs = /export const PERIOADA_ACTUALIZARE_MS = ([\d_]+);/.exec(
      radacina('src/home/rapid.ts'),
    )?.[1];
    expect(Number(kotlinMs)).toBeGreaterThan(0);
    expect(Number(kotlinMs)).toBe(Number(aplicatieMs?.replace(/_/g, '')));
    // the stamp decides: none or an unreadable one asks, and a clock set back asks too
    const deAcum = corp(reimprospatare(), 'deAcum');
    expect(deAcum).toContain('.toLongOrNull() ?: return true');
    expect(deAcum).toContain('acum - ultima >= INTERVAL_MINIM_MS || acum < ultima');
  });

  it('updates on the period the app knows, and stamps every refresh, its own and the app redraw', () => {
    for (const xml of ['zemora_widget_info', 'zemora_widget_mic_info']) {
      const info = citeste(`android/src/main/res/xml/${xml}.xml`);
      expect({ xml, perioada: Number(/android:updatePeriodMillis="(\d+)"/.exec(info)?.[1]) }).toEqual({
        xml,
        perioada: PERIOADA_WIDGET_MS,
      });
    }
    expect(corp(reimprospatare(), 'reimprospateaza')).toContain(
      'DateWidget.marcheazaReimprospatarea(context)',
    );
    const modul = kotlin('WidgetModule');
    const redeseneaza = modul.slice(
      modul.indexOf('AsyncFunction("redeseneaza")'),
      modul.indexOf('AsyncFunction("numar")'),
    );
    expect(redeseneaza).toContain('DateWidget.marcheazaReimprospatarea(context)');
    // both widgets show it
    const desen = kotlin('DesenWidget');
    const texteDesen = desen.slice(desen.indexOf('private fun texte'), desen.indexOf('private fun text('));
    expect(texteDesen).toContain('DateWidget.text(context, DateWidget.REIMPROSPATAT)');
    for (const l of ['zemora_widget', 'zemora_widget_mic']) {
      expect(citeste(`android/src/main/res/layout/${l}.xml`)).toContain('@+id/zw_reimprospatat"');
    }
  });
});
