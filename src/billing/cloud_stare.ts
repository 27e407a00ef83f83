/**
 * The state of the cloud subscription page ("Abonament"): the last answer of "cloud_info", the error of
 * the last failed read, and whether the first read is still under way; the getters over that answer, the
 * page's money and date formatting, and what a subscription's card says. Nothing is derived once and
 * kept: every getter reads the answer again, so a new answer changes the whole page at once.
 *
 * Reads are numbered: when reads overlap (a return to the foreground, a pull-to-refresh, a reload after an
 * action), only the newest one started may change the state; an older one that ends later is dropped.
 * No React and nothing of the phone here: the page gives the state the app's lifecycle.
 */
import { Api } from '@/core/api';
import { dataCuPuncte, taie, textDin, textSau, cuNumar } from '@/core/format';
import { CitireState } from '@/core/stare_citita';
import { citesteIso } from '@/core/timp';
import {
  type Json,
  adevarat,
  copieObiect,
  esteIntreg,
  esteObiectJson,
  intSau,
  listaSau,
  numarDin,
  numarSau,
  obiectSau,
  obiecteDin,
  rotunjeste,
  texteDin,
} from '@/core/valori';
import type { StareAplicatie } from '@/platform/ciclu_viata';

export const TEXT_FARA_ABONAMENT = 'Fără abonament';
export const TEXT_FARA_ABONAMENT_DETALII =
  'Ai live, înregistrările de pe echipament și detecțiile. Clipul unei detecții stă pe serverul Zemora ' +
  'doar 1 oră; nu primești alerte când un echipament cade.';
export const TITLU_NUMERE = 'Numere de înmatriculare';
export const TEXT_NUMERE_INTRARE =
  'Lista neagră (alarmă) și lista albă (fără notificări), pentru camerele care citesc numerele';
export const TITLU_ALEGE = 'Alege un abonament';
export const TITLU_MAI_MARE = 'Treci pe un plan mai mare';
export const TITLU_NONSTOP = 'Supliment: non-stop în cloud';
export const TEXT_NONSTOP =
  'Camera înregistrează permanent pe serverul Zemora, pe fluxul secundar (SD), chiar și când ' +
  'înregistratorul e offline, furat sau distrus. La fiecare detecție se păstrează și un clip la calitatea ' +
  'camerei. 24 de ore, 7 sau 30 de zile.';
export const TEXT_NECONFIRMAT = 'Plata nu e încă confirmată.';
export const TEXT_AL_TAU = 'Abonamentul tău';
export const TEXT_NOTA_CUMPARARE =
  'Abonamentul pornește imediat. Plătești cu cardul, numerar la tehnician sau prin transfer; factura ' +
  'apare la Documente. Se reînnoiește automat; poți anula oricând.';
export const TITLU_ANULARE = 'Anulezi abonamentul?';
export const TEXT_GATA = 'Gata.';

/** The periods a purchase or change can be for, in months, in the order they are offered. */
export const PERIOADE = [1, 3, 6, 12] as const;

/** Labels of the offline payment methods; any other code is shown as it is. */
export const ETICHETE_METODE: Readonly<Record<string, string>> = {
  numerar: 'numerar la tehnicianul Zemora',
  transfer: 'transfer bancar',
  seap: 'SEAP + ordin de plată',
};

/**
 * The states a subscription's card shows, in the order they are tested: an order whose payment is not
 * confirmed, a running one with an offline payment due, a trial, a free one, a renewing one, a cancelled
 * one running to its end.
 */
export type FelAbonament = 'asteapta' | 'neplatit' | 'proba' | 'gratuit' | 'reinnoire' | 'anulat';

/** The buttons of a card's action row, in order. */
export type ActiuneCard = 'continua' | 'verifica' | 'anuleaza' | 'reactiveaza';

/** The colours a card uses, by name; the view picks the palette's value for the theme. */
export type CuloareCard = 'ambra' | 'mut' | 'verde' | 'violet';

/** The plans section: the plans to choose from, or what to keep and the bigger plans of the running one. */
export type SectiunePlanuri =
  | { fel: 'alege'; planuri: Json[] }
  | { fel: 'curent'; abonament: Json; pastreaza: { text: string; plan: Json } | null; mari: Json[] };

const activ = (a: Json): boolean => a['stare'] === 'activ';
const nonstop = (a: Json): boolean => a['tip'] === 'camera';
const neplatit = (a: Json): boolean => a['platit'] === false;
const cumparat = (a: Json): boolean => a['sursa'] === 'plata' || a['sursa'] === 'comanda';
/** A page switch of "functii": on when it is the number 1 or true. */
const pornit = (v: unknown): boolean => v === 1 || v === true;
/** Ids as the backend sends them, compared for equality; a missing id equals nothing. */
const acelasiId = (x: unknown, y: unknown): boolean => x !== undefined && x !== null && x === y;

/** The button of a plan's card: "Activ" for the user's own plan, else its label, icon and whether it works. */
export type ButonTier =
  | { fel: 'activ' }
  | { fel: 'alege'; eticheta: string; icoana: 'shopping-cart' | 'swap-horiz'; activ: boolean };

/**
 * One run of a plan purchase: fixed when it starts (the included count, the prices, whether cameras are
 * chosen, the cameras ticked at first).
 */
export interface FluxCumparare {
  incluse: number;
  extra: number;
  lunar: number;
  alegeCamere: boolean;
  alese: string[];
}

/** The resolution classes of the extra cloud seats, in order; the order is the fallback price rank. */
export const CLASE_CLOUD = [
  { cheie: 'fhd', eticheta: 'până la 2 MP' },
  { cheie: 'qhd', eticheta: '3–5 MP' },
  { cheie: '4k', eticheta: '4K' },
] as const;
export type ClasaCloud = (typeof CLASE_CLOUD)[number]['cheie'];

export const TEXT_LOCURI_RAMAN = 'Locurile plătite rămân până la expirarea abonamentului.';
export const TEXT_NOTA_EXTRA_GENERALA = `Camerele în plus se plătesc după rezoluție; suma o vezi înainte să confirmi. ${TEXT_LOCURI_RAMAN}`;
export const TEXT_NOTA_OFERTA =
  'Camerele adăugate au aceeași păstrare ca restul. Locurile nu se pot micșora până la expirare.';
export const TEXT_TOTI_NONSTOP = 'Toate camerele au deja non-stop.';
export const TEXT_SALVAT = 'Salvat.';

/** A camera's class: its "clasa" when that is one of the known classes, else "fhd". */
export function cl(camera: Json): ClasaCloud {
  const c = textSau(camera['clasa']);
  return CLASE_CLOUD.find((x) => x.cheie === c)?.cheie ?? 'fhd';
}

export function etichetaClasa(clasa: ClasaCloud): string {
  return CLASE_CLOUD.find((x) => x.cheie === clasa)?.eticheta ?? '';
}

/** The price rank of a class: its extra price, else its place in the class table. */
export function pr(clasa: ClasaCloud, extra: ReadonlyMap<string, number>): number {
  return extra.get(clasa) ?? CLASE_CLOUD.findIndex((x) => x.cheie === clasa);
}

/**
 * The extra cameras of a choice: the chosen cameras of the list, dearest class first, past the included
 * count; the included seats go to the dearest classes. Cameras of equal rank keep the list's order.
 */
export function inPlus(
  camere: readonly Json[],
  alese: ReadonlySet<string>,
  incluse: number,
  extra: ReadonlyMap<string, number>,
): Json[] {
  const luate = camere
    .map((c, i) => ({ c, i, r: pr(cl(c), extra) }))
    .filter((x) => alese.has(textSau(x.c['id'])));
  luate.sort((a, b) => b.r - a.r || a.i - b.i);
  return luate.slice(Math.max(0, incluse)).map((x) => x.c);
}

/** The net monthly sum of the extra cameras: each one's class price (0 for a class without one). */
export function sumaExtra(plus: readonly Json[], extra: ReadonlyMap<string, number>): number {
  return plus.reduce((s, c) => s + (extra.get(cl(c)) ?? 0), 0);
}

/** Money in an offer: always two decimals and a decimal comma ("25,00 lei"); a missing value is 0. */
export function lei(v: unknown): string {
  const x = numarSau(v, 0);
  return `${(rotunjeste(x * 100) / 100).toFixed(2).replace('.', ',')} lei`;
}

/** The title of an offer: "1 cameră în plus", "2 camere în plus". */
export function titluOferta(oferta: Json): string {
  const n = oferta['camere_in_plus'];
  const x = numarDin(n);
  return `${x === null ? `${textSau(n)} camere` : cuNumar(x, 'cameră', 'camere')} în plus`;
}

/** "pentru cele 12 zile rămase din abonament, cu TVA". */
export function zileOferta(oferta: Json): string {
  return `pentru cele ${textSau(oferta['zile_ramase'])} zile rămase din abonament, cu TVA`;
}

/** A camera's monthly price in a package: its class's, else the "fhd" one, else 0. */
export function pretCam(preturi: Json, camera: Json): number {
  return numarDin(preturi[textSau(camera['clasa'])]) ?? numarDin(preturi['fhd']) ?? 0;
}

/** One recorder's cameras in the purchase sheet: its key, its name (of its first camera), its cameras. */
export interface GrupNonstop {
  dev: string;
  echip: string;
  camere: Json[];
}

/** The cameras by recorder ("dev" as text), recorders in order of first appearance, cameras in list order. */
export function grupeazaPeDev(camere: readonly Json[]): GrupNonstop[] {
  const grupuri = new Map<string, GrupNonstop>();
  for (const c of camere) {
    const dev = textSau(c['dev']);
    let g = grupuri.get(dev);
    if (!g) {
      g = { dev, echip: textSau(c['echip']), camere: [] };
      grupuri.set(dev, g);
    }
    g.camere.push(c);
  }
  return [...grupuri.values()];
}

/** How much of a group is chosen: all, none, or some (the mixed checkbox). */
export function stareGrup(g: GrupNonstop, alese: ReadonlySet<string>): 'toate' | 'niciuna' | 'unele' {
  const n = g.camere.filter((c) => alese.has(textSau(c['id']))).length;
  return n === 0 ? 'niciuna' : n === g.camere.length ? 'toate' : 'unele';
}

/** Reads "cloud_info"; the page's own read unless a test gives another. */
export type CitireCloud = () => Promise<Json>;

/** What the page's state listens to, which the page gives real and the tests fake. */
export interface PorturiCloudTab {
  /** Calls `f` on every foreground and background change; returns the function that stops listening. */
  ascultaCicluViata(f: (stare: StareAplicatie) => void): () => void;
}

export class CloudTabState extends CitireState {
  private _opresteCiclu: (() => void) | null = null;

  constructor(
    private readonly _porturi: PorturiCloudTab,
    citeste: CitireCloud = async () => ({ ...(await Api.post('cloud_info')) }),
  ) {
    super(citeste, 'abonament cloud');
  }

  /** The page is shown: listen to the app's foreground changes and read. */
  start(): void {
    if (this._viu) return;
    this._viu = true;
    this._opresteCiclu = this._porturi.ascultaCicluViata((s) => {
      if (s === 'activ') void this.reincarca();
    });
    void this.reincarca();
  }

  /** Whether the page is shown (between `start` and `dispose`): flows check it after each await. */
  get _afisat(): boolean {
    return this._viu;
  }

  /** The page is closed: stop listening; a read still under way changes nothing. */
  dispose(): void {
    this._viu = false;
    this._opresteCiclu?.();
    this._opresteCiclu = null;
  }

  // -------------------------------------------------------------------------------------------------------
  // Getters over the answer

  private _valoare(cheie: string): unknown {
    return this.raspuns === null ? undefined : this.raspuns[cheie];
  }

  /** A new list of the objects under a key of the answer. */
  _lista(cheie: string): Json[] {
    return obiecteDin(this._valoare(cheie));
  }

  get _abonamente(): Json[] {
    return this._lista('abonamente');
  }

  get _sisteme(): Json[] {
    return this._lista('sisteme');
  }

  /** The non-stop packages on offer ("pachete"). */
  get _nonstop(): Json[] {
    return this._lista('pachete');
  }

  get _camere(): Json[] {
    return this._lista('camere');
  }

  /** The payment methods ("metode_plata"). */
  get _metode(): Json[] {
    return this._lista('metode_plata');
  }

  /** A copy of "functii"; empty when it is missing or not an object. */
  get _functii(): Json {
    return copieObiect(this._valoare('functii'));
  }

  get _card(): boolean {
    return adevarat(this._valoare('plata_card'));
  }

  get _poatePlati(): boolean {
    return this._metode.length > 0 || this._card;
  }

  /** The VAT rate in percent (21 when missing). */
  get _tva(): number {
    return numarSau(this._valoare('tva'), 21);
  }

  /** Prices are shown with VAT unless "tva_inclus" is exactly false. */
  get _tvaInclus(): boolean {
    return this._valoare('tva_inclus') !== false;
  }

  get _sufixTva(): string {
    return this._tvaInclus ? '(cu TVA)' : '';
  }

  /** The paid system plan: active and bought. */
  get _sistemActiv(): Json | null {
    return this._abonamente.find((a) => a['tip'] === 'sistem' && activ(a) && cumparat(a)) ?? null;
  }

  /** The running system plan, whatever its source (a trial or a free plan too). */
  get _sistemOrice(): Json | null {
    return this._abonamente.find((a) => a['tip'] === 'sistem' && activ(a)) ?? null;
  }

  get _arataNumere(): boolean {
    return pornit(this._functii['numere_lpr']);
  }

  /** The non-stop section shows when it is allowed and there is a package. */
  get _arataNonstop(): boolean {
    return pornit(this._functii['nonstop_permis']) && this._nonstop.length > 0;
  }

  // -------------------------------------------------------------------------------------------------------
  // Money, periods and dates

  /** "25 lei", "25,50 lei": no decimals for a whole amount, else exactly two; no thousands separator. */
  _lei(x: number): string {
    return `${(esteIntreg(x) ? String(x) : x.toFixed(2)).replace('.', ',')} lei`;
  }

  /** A price with VAT, as shown: unchanged with VAT, else net (to the ban, halves away from zero) + TVA. */
  _pret(x: number): string {
    if (this._tvaInclus) return this._lei(x);
    const net = rotunjeste((x / (1 + this._tva / 100)) * 100) / 100;
    return `${this._lei(net)} + TVA`;
  }

  /** Months charged for a period of n months: "luni_platite"'s entry for n, truncated; n without one. */
  _luniPlatite(n: number): number {
    const luni = this._valoare('luni_platite');
    if (!esteObiectJson(luni)) return n;
    const v = numarDin(luni[String(n)]);
    return v === null ? n : Math.trunc(v);
  }

  /** "07.03.2025" of a date or date-time text (UTC when it names a zone); empty for anything else. */
  _data(v: unknown): string {
    if (typeof v !== 'string') return '';
    const c = citesteIso(v.replace(' ', 'T'));
    return c === null ? '' : dataCuPuncte(c);
  }

  /** The amount of a seat order: always two decimals ("25,00 lei"). */
  _sumaLocuri(x: number): string {
    return `${x.toFixed(2).replace('.', ',')} lei`;
  }

  // -------------------------------------------------------------------------------------------------------
  // Seat orders

  /** The unpaid seat orders of a running plan. */
  get _comenziLocuri(): Json[] {
    return this._abonamente.filter((a) => a['tip'] === 'locuri' && activ(a) && a['platit'] !== true);
  }

  _titluLocuri(a: Json): string {
    return `De plată: ${this._sumaLocuri(numarSau(a['suma'], 0))}`;
  }

  _subtitluLocuri(a: Json): string {
    const nr = intSau(a['nr_camere'], 0);
    const termen = a['plata_termen'];
    return (
      `${cuNumar(nr, 'cameră adăugată', 'camere adăugate')} în abonament` +
      (termen === undefined || termen === null ? '' : ` · termen ${taie(textDin(termen), 10)}`)
    );
  }

  // -------------------------------------------------------------------------------------------------------
  // Plans

  /** The plan a subscription is of: the first of "sisteme" with its "pachet_id"; null when none. */
  _planul(a: Json): Json | null {
    return this._sisteme.find((p) => acelasiId(p['id'], a['pachet_id'])) ?? null;
  }

  get _planuri(): SectiunePlanuri {
    const s = this._sistemOrice;
    if (s === null) return { fel: 'alege', planuri: this._sisteme };
    const plan = this._planul(s);
    const pretCurent = numarSau(plan?.['pret_luna'], 0);
    const mari = this._sisteme.filter((p) => {
      const pret = numarDin(p['pret_luna']);
      return pret !== null && pret > pretCurent;
    });
    const pastreaza =
      (s['proba'] === true || s['sursa'] === 'gratuit') && plan !== null
        ? {
            text: `Păstrează ${textSau(s['pachet'])} după ${s['proba'] === true ? 'probă' : 'perioada gratuită'}`,
            plan,
          }
        : null;
    return { fel: 'curent', abonament: s, pastreaza, mari };
  }

  /** The plan of a subscription, or an empty object when "sisteme" has none of its id. */
  _planSau(a: Json): Json {
    return this._planul(a) ?? {};
  }

  /** The user's own plan: a running, bought system plan of it; a trial or free plan does not count. */
  _alTau(plan: Json): boolean {
    return this._abonamente.some(
      (a) =>
        a['tip'] === 'sistem' &&
        activ(a) &&
        acelasiId(a['pachet_id'], plan['id']) &&
        a['proba'] !== true &&
        a['sursa'] !== 'gratuit',
    );
  }

  /** What a plan includes, each element in its text form. */
  _beneficiiPlan(plan: Json): string[] {
    return texteDin(plan['beneficii']);
  }

  _textPeLuna(): string {
    return this._tvaInclus ? 'pe lună cu TVA, tot sistemul' : 'pe lună, tot sistemul';
  }

  _text12Luni(): string {
    return `12 luni: plătești ${this._luniPlatite(12)}`;
  }

  _butonTier(plan: Json): ButonTier {
    if (this._alTau(plan)) return { fel: 'activ' };
    const platit = this._sistemActiv !== null;
    const disponibil = plan['disponibil'] === true;
    const eticheta = !disponibil
      ? 'În curând'
      : !this._poatePlati
        ? 'Sună-ne pentru activare'
        : platit
          ? `Treci pe ${textSau(plan['nume'])}`
          : 'Activează';
    return {
      fel: 'alege',
      eticheta,
      icoana: platit ? 'swap-horiz' : 'shopping-cart',
      activ: disponibil && this._poatePlati,
    };
  }

  /** What the card of plan t, dearer than the running plan S, adds and says. */
  _upgradeDate(
    t: Json,
    s: Json,
  ): { beneficii: string[]; zile: string | null; eticheta: string; activ: boolean } {
    const curent = this._planSau(s);
    const d = numarSau(t['pret_luna'], 0) - numarSau(curent['pret_luna'], 0);
    const are = new Set(texteDin(curent['beneficii']));
    const disponibil = t['disponibil'] === true;
    return {
      beneficii: texteDin(t['beneficii']).filter((b) => !are.has(b)),
      zile: cumparat(s)
        ? `Zilele rămase din ${textSau(s['pachet'])} (${textSau(s['zile_ramase'])}) se scad din preț.`
        : null,
      eticheta: !disponibil
        ? 'În curând'
        : !this._poatePlati
          ? 'Sună-ne pentru activare'
          : `Upgrade la ${textSau(t['nume'])} · +${this._pret(d > 0 ? d : 0)} / lună`,
      activ: disponibil && this._poatePlati,
    };
  }

  /** The label of the months chooser's chip for n months. */
  _etichetaLuni(n: number): string {
    if (n === 1) return '1 lună';
    const platite = this._luniPlatite(n);
    return platite < n ? `${n} luni · plătești ${platite}` : `${n} luni`;
  }

  /** A plan purchase as it starts: the first included-count cameras ticked, in list order. */
  _incepeCumparare(plan: Json): FluxCumparare {
    const incluse = intSau(plan['camere_incluse'], 8);
    const camere = this._camere;
    return {
      incluse,
      extra: numarSau(plan['pret_camera_extra'], 0),
      lunar: numarSau(plan['pret_luna'], 0),
      alegeCamere: incluse < camere.length,
      alese: camere.slice(0, Math.max(0, incluse)).map((c) => textSau(c['id'])),
    };
  }

  /** The monthly amount of a purchase with `alese` cameras: extra cameras beyond the included count. */
  _lunarCumparare(f: FluxCumparare, alese: number): number {
    return f.lunar + f.extra * Math.max(0, alese - f.incluse);
  }

  /** "50 lei / lună · total 150 lei (cu TVA)". */
  _linieTotal(lunar: number, luni: number): string {
    return `${this._pret(lunar)} / lună · total ${this._pret(lunar * this._luniPlatite(luni))} ${this._sufixTva}`.trimEnd();
  }

  _textIntroCumparare(f: FluxCumparare): string {
    return (
      `${this._pret(f.lunar)} / lună, cu ${cuNumar(f.incluse, 'cameră', 'camere')} cu clipuri în cloud; alertele și istoricul ` +
      'pe toate camerele.'
    );
  }

  _textCamereCumparare(f: FluxCumparare, alese: number): string {
    return (
      `Camerele cu clipuri în cloud: ${alese} (în plus față de ${f.incluse}: ${this._pret(f.extra)} ` +
      '/ cameră / lună)'
    );
  }

  /** A change to `plan` from the paid plan `a` is a downgrade when the plan is cheaper than a's. */
  _esteDowngrade(plan: Json, a: Json): boolean {
    return numarSau(plan['pret_luna'], 0) < numarSau(this._planSau(a)['pret_luna'], 0);
  }

  _textSchimbare(plan: Json, a: Json, downgrade: boolean): string {
    const nume = textSau(plan['nume']);
    return downgrade
      ? `Rămâi pe ${textSau(a['pachet'])} până la ${this._data(a['pana'])}; de atunci treci pe ${nume} și ` +
          `plătești prețul lui (${this._pret(numarSau(plan['pret_luna'], 0))} / lună).`
      : `Treci acum. Din preț se scad zilele rămase din ${textSau(a['pachet'])} (${textSau(a['zile_ramase'])} zile).`;
  }

  _textAnulare(a: Json): string {
    return (
      `Nu vei mai fi taxat la următoarea dată (${this._data(a['pana'])}). Rămâne activ până atunci; după ` +
      'aceea alertele și clipurile din cloud se opresc, iar înregistrările din cloud se șterg.'
    );
  }

  /** The non-stop subscriptions, whatever their state. */
  get _abonamenteNonstop(): Json[] {
    return this._abonamente.filter(nonstop);
  }

  /** "Full HD: 9 lei · 2K: 12 lei / cameră / lună": the package's price of each class it has. */
  _liniePret(pachet: Json): string {
    const preturi = obiectSau(pachet['preturi']);
    const parti: string[] = [];
    for (const [cod, eticheta] of Object.entries(obiectSau(this._valoare('clase')))) {
      const pret = numarDin(preturi[cod]);
      if (pret !== null) parti.push(`${textSau(eticheta)}: ${this._pret(pret)}`);
    }
    return `${parti.join(' · ')} / cameră / lună`;
  }

  // -------------------------------------------------------------------------------------------------------
  // The cloud cameras of a system plan

  /**
   * The net monthly price of one extra cloud camera by class ("extra_fara_tva"): the entries whose value
   * is a number; empty when the key is missing or not an object.
   */
  get _extra(): Map<string, number> {
    const t = new Map<string, number>();
    const v = this._valoare('extra_fara_tva');
    if (!esteObiectJson(v)) return t;
    for (const [k, x] of Object.entries(v)) if (typeof x === 'number' && Number.isFinite(x)) t.set(k, x);
    return t;
  }

  /** The cameras a system plan includes: its plan's "camere_incluse", truncated; 8 without one. */
  _incluseSistem(a: Json): number {
    return intSau(this._planul(a)?.['camere_incluse'], 8);
  }

  /**
   * The cameras ticked when the choice opens: the subscription's "camere_cloud", else the first
   * included-count cameras of the account.
   */
  _aleseInitialSistem(a: Json, incluse: number): string[] {
    const cloud = listaSau(a['camere_cloud']).map((x) => textSau(x));
    if (cloud.length > 0) return [...new Set(cloud)];
    return this._camere.slice(0, Math.max(0, incluse)).map((c) => textSau(c['id']));
  }

  /** A net extra price as shown: with VAT to the ban (halves away from zero), then through `_pret`. */
  arata(net: number): string {
    return this._pret(rotunjeste(net * (1 + this._tva / 100) * 100) / 100);
  }

  /** The extra cameras of a choice, with the extra prices `extra` fixed when the choice opened. */
  _inPlus(alese: ReadonlySet<string>, incluse: number, extra: ReadonlyMap<string, number>): Json[] {
    return inPlus(this._camere, alese, incluse, extra);
  }

  /** "10 alese · 8 incluse · 2 în plus: 8,01 lei pe lună", or "… incluse în abonament" without extras. */
  _subtitluCamereSistem(
    alese: ReadonlySet<string>,
    incluse: number,
    extra: ReadonlyMap<string, number>,
  ): string {
    const plus = this._inPlus(alese, incluse, extra);
    const inceput = `${alese.size} alese · ${incluse}`;
    if (plus.length === 0) return `${inceput} incluse în abonament`;
    const pret = extra.size > 0 ? `: ${this.arata(sumaExtra(plus, extra))} pe lună` : '';
    return `${inceput} incluse · ${plus.length} în plus${pret}`;
  }

  /** "NVR Casă · până la 2 MP", then " · în plus" (and its price, when its class has one) for an extra. */
  _subtitluCameraSistem(c: Json, extraAici: boolean, extra: ReadonlyMap<string, number>): string {
    const clasa = cl(c);
    const baza = `${textSau(c['echip'])} · ${etichetaClasa(clasa)}`;
    if (!extraAici) return baza;
    const pret = extra.get(clasa);
    return `${baza} · în plus${pret === undefined ? '' : `: ${this.arata(pret)}`}`;
  }

  /** The note under the cameras: the three prices when every class has one, else the general sentence. */
  _notaCamereSistem(extra: ReadonlyMap<string, number>): string {
    const [fhd, qhd, k4] = [extra.get('fhd'), extra.get('qhd'), extra.get('4k')];
    if (fhd === undefined || qhd === undefined || k4 === undefined) return TEXT_NOTA_EXTRA_GENERALA;
    return (
      `O cameră în plus costă pe lună ${this.arata(fhd)} (până la 2 MP), ${this.arata(qhd)} (3–5 MP) ` +
      `sau ${this.arata(k4)} (4K)${this._tvaInclus ? ', cu TVA' : ''}. ${TEXT_LOCURI_RAMAN}`
    );
  }

  // -------------------------------------------------------------------------------------------------------
  // Non-stop packages

  /** The cameras no non-stop subscription covers ("abonament" missing or null), in list order. */
  get _camereFaraNonstop(): Json[] {
    return this._camere.filter((c) => c['abonament'] === undefined || c['abonament'] === null);
  }

  /** The class labels ("clase"), in the answer's order. */
  get _etichetaClase(): [string, string][] {
    return Object.entries(obiectSau(this._valoare('clase'))).map(([k, v]) => [k, textSau(v)]);
  }

  /** "Prețul pe cameră depinde de rezoluția ei: Full HD 9 lei · 2K 12 lei / lună". */
  _subtitluNonstop(preturi: Json, clase: readonly (readonly [string, string])[]): string {
    const parti: string[] = [];
    for (const [cod, eticheta] of clase) {
      const pret = numarDin(preturi[cod]);
      if (pret !== null) parti.push(`${eticheta} ${this._pret(pret)}`);
    }
    return `Prețul pe cameră depinde de rezoluția ei: ${parti.join(' · ')} / lună`;
  }

  /** A camera's line under its recorder: "2560×1440 · 12 lei / lună" (no resolution: the price alone). */
  _subtitluCameraNonstop(c: Json, preturi: Json): string {
    const rez = textSau(c['rezolutie']);
    return `${rez !== '' ? `${rez} · ` : ''}${this._pret(pretCam(preturi, c))} / lună`;
  }

  /** "2 camere · 24 lei / lună · total 72 lei (cu TVA)". */
  _sumarNonstop(nr: number, lunar: number, luni: number): string {
    return (
      `${cuNumar(nr, 'cameră', 'camere')} · ${this._pret(lunar)} / lună · total ${this._pret(lunar * this._luniPlatite(luni))} ` +
      this._sufixTva
    ).trimEnd();
  }

  /** The cameras a non-stop subscription may move its seats to: uncovered ones, and its own. */
  _candidatiNonstop(a: Json): Json[] {
    const id = textSau(a['id']);
    return this._camere.filter(
      (c) =>
        c['abonament'] === undefined ||
        c['abonament'] === null ||
        (id !== '' && textSau(c['abonament']) === id),
    );
  }

  // -------------------------------------------------------------------------------------------------------
  // A subscription's card

  _fel(a: Json): FelAbonament {
    if (!activ(a)) return 'asteapta';
    if (neplatit(a)) return 'neplatit';
    if (a['proba'] === true) return 'proba';
    if (a['sursa'] === 'gratuit') return 'gratuit';
    if (a['reinnoire'] === true) return 'reinnoire';
    return 'anulat';
  }

  _icoana(a: Json): { nume: 'hourglass-empty' | 'verified' | 'cloud-done'; culoare: CuloareCard } {
    if (!activ(a)) return { nume: 'hourglass-empty', culoare: 'ambra' };
    return nonstop(a) ? { nume: 'cloud-done', culoare: 'violet' } : { nume: 'verified', culoare: 'verde' };
  }

  _titlu(a: Json): string {
    if (nonstop(a))
      return `${textSau(a['pachet'])} · ${cuNumar(listaSau(a['camere']).length, 'cameră', 'camere')}`;
    return `Abonament ${textSau(a['pachet'])}`;
  }

  /** "Mai sunt 12 zile (până la 07.03.2025)"; null unless the subscription is active. */
  _textZile(a: Json): string | null {
    if (!activ(a)) return null;
    const zile = intSau(a['zile_ramase'], 0);
    return `Mai ${zile === 1 ? 'este o zi' : `sunt ${zile} zile`} (până la ${this._data(a['pana'])})`;
  }

  _textStare(a: Json): string {
    switch (this._fel(a)) {
      case 'asteapta':
        return TEXT_NECONFIRMAT;
      case 'neplatit': {
        const cod = textSau(a['plata_metoda']);
        return (
          `De plătit: ${this._lei(numarSau(a['suma'], 0))} (${ETICHETE_METODE[cod] ?? cod}) până la ` +
          `${this._data(a['plata_termen'])}. Abonamentul e activ de acum; dacă plata nu ajunge până atunci, ` +
          'se oprește.'
        );
      }
      case 'proba':
        return (
          `Perioadă de probă gratuită până la ${this._data(a['pana'])}. Nu se plătește nimic automat; după ` +
          'probă îl poți activa de aici.'
        );
      case 'gratuit':
        return `Oferit gratuit de Zemora până la ${this._data(a['pana'])}.`;
      case 'reinnoire': {
        const suma = numarDin(a['suma_reinnoire']) ?? numarSau(a['suma'], 0);
        const luni = intSau(a['luni'], 1);
        // with a plan scheduled in its place, the renewal is that plan's: named, so both lines agree
        const urmator = textSau(a['urmator']);
        return (
          `Se reînnoiește automat pe ${this._data(a['pana'])}${urmator === '' ? '' : ` cu ${urmator}`}: ` +
          `${this._lei(suma)} pentru încă ${luni} ${luni === 1 ? 'lună' : 'luni'}.`
        );
      }
      case 'anulat':
        return `Anulat: nu mai ești taxat. Activ până la ${this._data(a['pana'])}.`;
    }
  }

  /** Amber for a payment due and for a cancelled subscription; muted otherwise. */
  _culoareStare(a: Json): CuloareCard {
    return neplatit(a) || this._fel(a) === 'anulat' ? 'ambra' : 'mut';
  }

  /** "De la 07.03.2025 treci pe Start."; null without a scheduled change. */
  _textUrmator(a: Json): string | null {
    const urmator = textSau(a['urmator']);
    return urmator === '' ? null : `De la ${this._data(a['pana'])} treci pe ${urmator}.`;
  }

  /** What the subscription's plan includes; null for a non-stop package (no "Ce include"). */
  _beneficii(a: Json): string[] | null {
    if (nonstop(a)) return null;
    return texteDin(this._planul(a)?.['beneficii']);
  }

  /** The cloud line of an active system plan; null otherwise. */
  _textCloud(a: Json): string | null {
    if (!activ(a) || nonstop(a)) return null;
    const plan = this._planul(a);
    const incluse = plan === null ? 8 : intSau(plan['camere_incluse'], 8);
    const toate = this._camere.length;
    const alese = listaSau(a['camere_cloud']).length;
    const n = alese > 0 ? alese : Math.min(toate, incluse);
    const plus = n > incluse ? ` (${incluse} incluse, ${n - incluse} în plus)` : '';
    return `În cloud: ${n} din ${cuNumar(toate, 'cameră', 'camere')}${plus} · alertele și istoricul pe toate`;
  }

  /** Whether the card offers "Alege camerele din cloud". */
  _poateAlegeCamere(a: Json): boolean {
    return this._textCloud(a) !== null && this._camere.length > 0;
  }

  /** Whether the card offers "Schimbă camerele" (and "Adaugă camere" for `_pacheteDeAdaugat`). */
  _poateSchimbaCamere(a: Json): boolean {
    return activ(a) && nonstop(a) && cumparat(a);
  }

  /** The packages to which cameras can be added from this card: its own package, when on offer. */
  _pacheteDeAdaugat(a: Json): Json[] {
    if (!this._poateSchimbaCamere(a)) return [];
    return this._nonstop.filter((p) => acelasiId(p['id'], a['pachet_id']) && p['disponibil'] === true);
  }

  /** The action row: none for an active subscription that was not bought (a trial, a free plan). */
  _actiuni(a: Json): ActiuneCard[] {
    if (!activ(a)) {
      const url = a['url'];
      return url !== undefined && url !== null && textDin(url) !== ''
        ? ['continua', 'verifica']
        : ['verifica'];
    }
    if (!cumparat(a)) return [];
    return a['reinnoire'] === true ? ['anuleaza'] : ['reactiveaza'];
  }
}
