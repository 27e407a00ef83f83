/**
 * The attendance reports without React: the loaders of the report tab and of one employee's report (the
 * period, the last reply and the error their views show, and the "pontaj_raport" request that fills
 * them), and what the views show of a reply: minutes and days as text, the figures of the cards, the
 * days and the passes of one employee.
 *
 * Each reading first clears the reply (the view then shows loading, or the error already shown until the
 * answer). Readings are numbered: when a quick change of period or group starts a new one, the answer of
 * an older one is dropped, so a view always shows the answer to the latest request, and `ocupat` tells
 * whether that one is still on its way.
 */
import { Api, ApiError, type Json } from '@/core/api';
import { cuNumar, textDin } from '@/core/format';
import { imagineSigura } from '@/core/link_web';
import { Notificator } from '@/core/observabil';
import { citesteIso } from '@/core/timp';
import {
  esteIntreg,
  esteObiectJson,
  intSau,
  listaSau,
  obiecteDin,
  obiectSau,
  textSauGol,
} from '@/core/valori';

/** The period choices, in days; 1 is "Azi". */
export const PERIOADE_RAPORT = [1, 7, 15, 30] as const;

export const etichetaPerioada = (zile: number): string => (zile === 1 ? 'Azi' : `${zile} zile`);

/** A reply the views cannot lay out (a missing "total", a missing count of minutes). */
export const TEXT_RAPORT_STRICAT = 'Raportul primit nu poate fi citit. Încearcă din nou mai târziu.';

/** Two group ids are the same group when they are written alike. */
const cheieId = (v: unknown): string => JSON.stringify(v ?? null);

/** The period, the reply and the error of one report view, and its numbered readings. */
abstract class CitireRaport extends Notificator {
  /** The period in days. */
  zile: number;
  /** The last reply, none while a reading is under way. */
  raspuns: Json | null = null;
  eroare: string | null = null;
  /** The latest reading has not ended yet. */
  ocupat = false;
  private _citire = 0;
  private _activ = true;
  /** The latest reading's promise. */
  private _ultima: Promise<void> = Promise.resolve();

  constructor(zile: number) {
    super();
    this.zile = zile;
  }

  /** The fields of the request. */
  protected abstract campuri(): { zile: number; grup_id?: unknown; angajat?: number };
  /** What of a readable answer is kept. */
  protected abstract dinRaspuns(r: Json): Json;

  /** A period chosen from the chips: set, then read. */
  alegePerioada(zile: number): Promise<void> {
    this.zile = zile;
    return this._citeste();
  }

  /** Reads the report of the current choices; completes when its answer (or failure) came. */
  _citeste(): Promise<void> {
    const p = this._citesteAcum();
    this._ultima = p;
    return p;
  }

  /**
   * A pull: reads again and completes once no reading is on its way (one that a period or group chosen
   * meanwhile started included), so the pull's spinner stays until the view shows the latest answer.
   */
  async reciteste(): Promise<void> {
    let p = this._citeste();
    for (;;) {
      await p;
      if (p === this._ultima || !this._activ) return;
      p = this._ultima;
    }
  }

  private async _citesteAcum(): Promise<void> {
    const n = ++this._citire;
    this.raspuns = null;
    this.ocupat = true;
    this.notifica();
    try {
      const r = await Api.post('pontaj_raport', this.campuri());
      if (!this._activ || n !== this._citire) return;
      this.ocupat = false;
      if (raportCitibil(r)) {
        this.raspuns = this.dinRaspuns(r);
        this.eroare = null;
      } else {
        this.eroare = TEXT_RAPORT_STRICAT;
      }
      this.notifica();
    } catch (e) {
      const curenta = this._activ && n === this._citire;
      if (curenta) {
        this.ocupat = false;
        if (e instanceof ApiError) this.eroare = e.mesaj;
        this.notifica();
      }
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** The view is gone: answers still on their way change nothing. */
  dispose(): void {
    this._activ = false;
  }
}

/** The report tab of the attendance page: one group's employees over the period (7 days at first). */
export class _RaportTabState extends CitireRaport {
  private _grup: Readonly<Json>;
  private _grupUnic: boolean;

  constructor(grup: Readonly<Json>, grupUnic: boolean) {
    super(7);
    this._grup = grup;
    this._grupUnic = grupUnic;
  }

  /** The group whose report is shown. */
  get grup(): Readonly<Json> {
    return this._grup;
  }

  /** The account has this one group only: no "grup_id" is sent. */
  get grupUnic(): boolean {
    return this._grupUnic;
  }

  /**
   * The tab was built again: with a group of another "id" it reads again (and gives that reading);
   * the same group, or only another `grupUnic`, reads nothing.
   */
  actualizeaza(grup: Readonly<Json>, grupUnic: boolean): Promise<void> | null {
    const alt = cheieId(grup['id']) !== cheieId(this._grup['id']);
    this._grup = grup;
    this._grupUnic = grupUnic;
    return alt ? this._citeste() : null;
  }

  protected campuri(): { zile: number; grup_id?: unknown } {
    const c: { zile: number; grup_id?: unknown } = { zile: this.zile };
    if (!this._grupUnic) c.grup_id = this._grup['id'];
    return c;
  }

  protected dinRaspuns(r: Json): Json {
    return { ...r };
  }
}

/**
 * One employee's report: the employee's entry of the answer (an empty object when the answer has none),
 * over the period the caller gave, then the chips' choice.
 */
export class _PontajAngajatRaportScreenState extends CitireRaport {
  readonly angajat: number;

  constructor(angajat: number, zile: number) {
    super(zile);
    this.angajat = angajat;
  }

  protected campuri(): { zile: number; angajat: number } {
    return { zile: this.zile, angajat: this.angajat };
  }

  protected dinRaspuns(r: Json): Json {
    return obiecteDin(r['angajati']).map((a) => ({ ...a }))[0] ?? {};
  }
}

// ---------------------------------------------------------------------------------------------------------
// Reading a reply

/** A list of objects only (a missing one is empty); null when an element is something else. */
function obiecteStricte(v: unknown): Json[] | null {
  const l = listaSau(v);
  return l.every(esteObiectJson) ? (l as Json[]) : null;
}

const auIntregi = (o: Json, chei: readonly string[]) => chei.every((k) => esteIntreg(o[k]));

/**
 * Whether the views can lay out a reply: every employee has its "total" with the three counts of
 * minutes, every day its two, and the lists hold objects only.
 */
export function raportCitibil(r: Readonly<Json>): boolean {
  const angajati = obiecteStricte(r['angajati']);
  if (angajati === null) return false;
  return angajati.every((a) => {
    const t = a['total'];
    if (!esteObiectJson(t) || !auIntregi(t, ['in_incinta_min', 'afara_min', 'medie_incinta_min']))
      return false;
    const zile = obiecteStricte(a['zile']);
    return (
      zile !== null &&
      zile.every(
        (z) => auIntregi(z, ['in_incinta_min', 'afara_min']) && obiecteStricte(z['treceri']) !== null,
      )
    );
  });
}

// ---------------------------------------------------------------------------------------------------------
// Texts

/** Minutes as text: "0 min", "59 min", "1 h 00 min", "25 h 00 min". */
export function hm(m: number): string {
  const n = Math.trunc(m);
  if (!(n >= 1)) return '0 min';
  if (n < 60) return `${n} min`;
  return `${Math.floor(n / 60)} h ${String(n % 60).padStart(2, '0')} min`;
}

const ZILE_SAPTAMANA = ['Du', 'Lu', 'Ma', 'Mi', 'Jo', 'Vi', 'Sâ'] as const;
const LUNI = ['ian', 'feb', 'mar', 'apr', 'mai', 'iun', 'iul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** A backend day as "Lu 13 mai"; a text that is no ISO date comes back unchanged. */
export function _ziRo(text: string): string {
  const c = citesteIso(text);
  if (c === null) return text;
  const d = new Date(0);
  d.setUTCFullYear(c.an, c.luna - 1, c.zi);
  return `${ZILE_SAPTAMANA[d.getUTCDay()]} ${c.zi} ${LUNI[c.luna - 1]}`;
}

/** A time of the reply as it came, or "—" for none. */
const ora = (v: unknown): string => {
  const t = textSauGol(v);
  return t === '' ? '—' : t;
};

const numar = (v: unknown): number => intSau(v, 0);

/** The period line of the tab: "Lu 6 mai – Du 12 mai", then the attempts of unknown persons. */
export function liniePerioada(r: Readonly<Json>): string {
  const necunoscuti = numar(r['necunoscuti']);
  const baza = `${_ziRo(textSauGol(r['de']))} – ${_ziRo(textSauGol(r['pana']))}`;
  return necunoscuti > 0
    ? `${baza} · ${cuNumar(necunoscuti, 'încercare', 'încercări')} ale unor persoane necunoscute`
    : baza;
}

/** The name of a report entry, with " (șters)" for a deleted employee. */
export const numeIntrare = (a: Readonly<Json>): string =>
  `${textSauGol(a['nume'])}${a['sters'] === true ? ' (șters)' : ''}`;

/** The four figures of an employee's card in the tab: the first day's for "Azi", else the totals. */
export function cifreCard(a: Readonly<Json>, zile: number): [string, string][] {
  const prima = obiecteDin(a['zile'])[0];
  if (zile === 1 && prima !== undefined) {
    return [
      ['prima intrare', ora(prima['prima_intrare'])],
      ['ultima ieșire', prima['inca_in_incinta'] === true ? 'încă în incintă' : ora(prima['ultima_iesire'])],
      ['în incintă', hm(numar(prima['in_incinta_min']))],
      ['afară', hm(numar(prima['afara_min']))],
    ];
  }
  const t = obiectSau(a['total']);
  const absente = numar(t['absente']);
  return [
    ['zile prezent', `${numar(t['zile_prezent'])}${absente > 0 ? ` · ${absente} abs.` : ''}`],
    ['în incintă', hm(numar(t['in_incinta_min']))],
    ['medie pe zi', hm(numar(t['medie_incinta_min']))],
    ['intră / iese', `${ora(t['prima_intrare_medie'])} / ${ora(t['ultima_iesire_medie'])}`],
  ];
}

/** The alarms and refusals of an entry's totals. */
export function alerte(a: Readonly<Json>): { alarme: number; refuzate: number } {
  const t = obiectSau(a['total']);
  return { alarme: numar(t['alarme']), refuzate: numar(t['refuzate']) };
}

/** The totals card of the employee's screen, in its order, each figure only under its condition. */
export function cifreTotal(t: Readonly<Json>): [string, string][] {
  const r: [string, string][] = [];
  const pozitiv = (eticheta: string, cheie: string) => {
    const n = numar(t[cheie]);
    if (n > 0) r.push([eticheta, String(n)]);
  };
  const daca = (eticheta: string, cheie: string) => {
    if (t[cheie] !== undefined && t[cheie] !== null) r.push([eticheta, textDin(t[cheie])]);
  };
  r.push(['zile prezent', String(numar(t['zile_prezent']))]);
  pozitiv('absențe', 'absente');
  r.push(['în incintă', hm(numar(t['in_incinta_min']))]);
  r.push(['afară', hm(numar(t['afara_min']))]);
  r.push(['medie pe zi', hm(numar(t['medie_incinta_min']))]);
  r.push(['intră în medie', ora(t['prima_intrare_medie'])]);
  r.push(['iese în medie', ora(t['ultima_iesire_medie'])]);
  daca('cel mai devreme', 'cea_mai_devreme');
  daca('cel mai târziu', 'cea_mai_tarzie_iesire');
  pozitiv('refuzate', 'refuzate');
  pozitiv('în afara programului', 'alarme');
  return r;
}

/** The days the employee's screen shows, newest first: those with a pass, or working days. */
export function zileAfisate(a: Readonly<Json>): Json[] {
  return obiecteDin(a['zile'])
    .filter((z) => obiecteDin(z['treceri']).length > 0 || z['zi_lucratoare'] === true)
    .reverse();
}

/** What the card of one day shows above its passes. */
export interface ZiAfisata {
  titlu: string;
  /** For a day with presence: first entry → last exit ("acum" while still inside). */
  interval: string | null;
  linie: string;
  /** The line is the error colour's "absent (zi din program)". */
  absent: boolean;
  treceri: Json[];
}

export function ziAfisata(z: Readonly<Json>): ZiAfisata {
  const treceri = obiecteDin(z['treceri']);
  const prezenta = treceri.some((t) => t['reusit'] === true);
  const titlu = _ziRo(textSauGol(z['zi']));
  if (!prezenta) {
    const absent = z['zi_lucratoare'] === true;
    return {
      titlu,
      interval: null,
      linie: absent ? 'absent (zi din program)' : 'nicio intrare',
      absent,
      treceri,
    };
  }
  const iesire = z['inca_in_incinta'] === true ? 'acum' : ora(z['ultima_iesire']);
  return {
    titlu,
    interval: `${ora(z['prima_intrare'])} → ${iesire}`,
    linie:
      `în incintă ${hm(numar(z['in_incinta_min']))} · afară ${hm(numar(z['afara_min']))}` +
      (z['fara_iesire'] === true ? ' · fără ieșire notată' : ''),
    absent: false,
    treceri,
  };
}

export type FelTrecere = 'intrare' | 'iesire' | 'refuzat';
export type CuloareTrecere = 'eroare' | 'brand' | 'verde' | 'mut';

/** What the row of one pass shows. */
export interface TrecereAfisata {
  fel: FelTrecere;
  culoare: CuloareTrecere;
  titlu: string;
  subtitlu: string;
  /** The subtitle is in the error colour: refused, or an alarm. */
  subtitluEroare: boolean;
  /** The photo's URL when the pass has one ("" for none). */
  poza: string;
  /** Whether that URL may be loaded; another shows the missing-picture icon. */
  pozaSigura: boolean;
}

export function trecereAfisata(t: Readonly<Json>): TrecereAfisata {
  const reusit = t['reusit'] === true;
  const intrare = t['directie'] === 'intrare';
  const alarma = t['alarma'] === true;
  const loc = textSauGol(t['loc']);
  const mod = textSauGol(t['mod']);
  const parti: string[] = [];
  if (!reusit) parti.push('refuzat');
  if (mod !== '') parti.push(mod);
  if (alarma) parti.push('în afara programului · alarmă');
  const poza = typeof t['poza'] === 'string' ? t['poza'] : '';
  return {
    fel: !reusit ? 'refuzat' : intrare ? 'intrare' : 'iesire',
    culoare: !reusit ? 'eroare' : alarma ? 'brand' : intrare ? 'verde' : 'mut',
    titlu: `${textSauGol(t['ora'])}  ${intrare ? 'Intrare' : 'Ieșire'}${loc !== '' ? ` ${loc}` : ''}`,
    subtitlu: parti.join(' · '),
    subtitluEroare: !reusit || alarma,
    poza,
    pozaSigura: poza !== '' && imagineSigura(poza),
  };
}

/** "1 încercare refuzată", "3 încercări refuzate": an employee's refused attempts in the report. */
export const textRefuzate = (n: number): string => cuNumar(n, 'încercare refuzată', 'încercări refuzate');
