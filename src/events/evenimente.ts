/**
 * One event or detection as the app reads it (`Eveniment`: a typed read-only view with fixed defaults over
 * the event's JSON object), the icon of a detection by target and category, and the day title and short
 * time that every event list writes. Times are site date-times (the wall clock in the UTC fields, see
 * core/timp): `ora` is shown as it was written, with no zone conversion.
 */
import { EroareFormat } from '@/core/api';
import { textDin } from '@/core/format';
import { acumLocal, dataOraSite } from '@/core/timp';
import { type Json, esteObiectJson, listaSau, obiectSau, rotunjeste, textSauGol } from '@/core/valori';
import type { NumeIcon } from '@/design/icon';

/** A limit of speed that is missing or does not read as an integer. */
export const LIMITA_VITEZA_IMPLICITA = 50;

const RE_ETICHETA = /^[^:]+:\s*/;

/** A decimal integer written as text (or a number); null otherwise. */
function intZecimal(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const t = textDin(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

export class Eveniment {
  /** The event's object: a copy of the answer's item, which the detail screen may write into. */
  readonly json: Json;

  constructor(json: Json) {
    this.json = { ...json };
  }

  /** Every item of an answer's "evenimente"; an item that is not an object fails the whole read. */
  static dinLista(lista: unknown): Eveniment[] {
    return listaSau(lista).map((o, i) => {
      if (!esteObiectJson(o)) throw new EroareFormat(`evenimente: elementul ${i} nu este un obiect`);
      return new Eveniment(o);
    });
  }

  private _text(cheie: string): string {
    return textSauGol(this.json[cheie]);
  }

  private get _ai(): Json {
    const ai = this.json['ai'];
    return esteObiectJson(ai) ? ai : {};
  }

  get id(): number {
    const v = this.json['id'];
    if (v === undefined || v === null) return 0;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new EroareFormat('eveniment: "id" nu este un număr întreg');
  }

  /** The event's time on the site's wall clock; the phone's local time now when missing or unreadable. */
  get ora(): Date {
    const v = this.json['ora'];
    const d = v === undefined || v === null ? null : dataOraSite(textDin(v));
    return d ?? acumLocal();
  }

  get clasa(): string {
    return this._text('clasa');
  }
  get camera(): string {
    return this._text('camera');
  }
  get clip(): string {
    return this._text('clip');
  }
  get clipStare(): string {
    return this._text('clip_stare');
  }
  get foto(): string {
    return this._text('foto');
  }
  get fotoMic(): string {
    const mic = this._text('foto_mic');
    return mic !== '' ? mic : this.foto;
  }
  get canalNume(): string {
    return this._text('canal_nume');
  }
  get echipNume(): string {
    return this._text('echipament_nume');
  }
  /** The description without its leading label ("Cameră 2: ..." loses "Cameră 2: "). */
  get descriere(): string {
    return this._text('descriere').replace(RE_ETICHETA, '');
  }
  get placuta(): string {
    return this._text('placuta');
  }
  get tinta(): string {
    return this._text('tinta');
  }
  get categorie(): string {
    return this._text('categorie');
  }

  /** A copy of "ai"; changing it does not change the event. */
  get ai(): Json {
    return { ...this._ai };
  }
  get aiClasa(): string {
    return textSauGol(this._ai['clasa']);
  }
  get aiDescriere(): string {
    return textSauGol(this._ai['descriere']).trim();
  }
  /** The AI's confidence in percent, rounded halves away from zero; null unless it is a number. */
  get aiIncredere(): number | null {
    const v = this._ai['incredere'];
    return typeof v === 'number' && Number.isFinite(v) ? rotunjeste(v) : null;
  }
  get aiTaguri(): string[] {
    const t = this._ai['taguri'];
    return Array.isArray(t) ? t.map((x) => textDin(x)) : [];
  }
  get aiReverificare(): string {
    return textSauGol(this._ai['reverificare']);
  }
  get aiVerificat(): boolean {
    return this._ai['verificat_claude'] === true;
  }

  /** A copy of "anpr"; changing it does not change the event. */
  get anpr(): Json {
    const a = this.json['anpr'];
    return esteObiectJson(a) ? { ...a } : {};
  }
  /** The estimated speed of "anpr"; null when missing or not an integer (then no speed badge). */
  get vitezaEst(): number | null {
    const a = this.json['anpr'];
    return esteObiectJson(a) ? intZecimal(a['viteza_est']) : null;
  }
  /** The speed limit of "anpr"; 50 when missing or not an integer. */
  get limitaViteza(): number {
    const a = this.json['anpr'];
    return (esteObiectJson(a) ? intZecimal(a['limita']) : null) ?? LIMITA_VITEZA_IMPLICITA;
  }

  /** The person of a door access: the name, else "Nr. " + employee number, else "Card " + card. */
  get persoana(): string {
    const a = this.json['acces'];
    if (!esteObiectJson(a)) return '';
    const nume = textSauGol(a['nume']).trim();
    if (nume !== '') return nume;
    const angajat = textSauGol(a['angajat']);
    if (angajat !== '') return `Nr. ${angajat}`;
    const card = textSauGol(a['card']);
    if (card !== '') return `Card ${card}`;
    return '';
  }

  /** The face box of a door access (the event's own object, not a copy); null when absent. */
  get fata(): Json | null {
    const a = this.json['acces'];
    if (!esteObiectJson(a)) return null;
    const f = a['fata'];
    return esteObiectJson(f) ? f : null;
  }

  get vehiculeCadru(): Json[] {
    return listaSau(this.json['vehicule_cadru'])
      .filter(esteObiectJson)
      .map((o) => ({ ...o }));
  }
}

/** The icon of a detection: the first rule that holds, by target and category. */
export function iconEveniment(categorie: string, tinta: string): NumeIcon {
  if (tinta === 'persoana' || categorie === 'persoana') return 'directions-walk';
  if (tinta === 'vehicul' || categorie === 'vehicul') return 'directions-car';
  switch (categorie) {
    case 'linie':
      return 'linear-scale';
    case 'intruziune':
    case 'zona':
      return 'crop-square';
    case 'intrare':
      return 'login';
    case 'iesire':
      return 'logout';
    case 'sabotaj':
      return 'visibility-off';
    case 'apel':
      return 'doorbell';
    case 'acces':
      return 'door-front';
    case 'sistem':
      return 'dns';
    case 'intrare_alarma':
      return 'warning-amber';
    default:
      return 'motion-photos-on';
  }
}

export const LUNI_SCURTE = [
  'ian',
  'feb',
  'mar',
  'apr',
  'mai',
  'iun',
  'iul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** An integer in decimal, padded with zeros to at least two characters. */
export function _2(n: number): string {
  return String(n).padStart(2, '0');
}

const MS_ZI = 86_400_000;

/**
 * The title of a day: "5 dec 2026", prefixed "Azi · " or "Ieri · " when it is today or yesterday on the
 * phone's calendar. `zi` is a site date (its date in the UTC fields); `acumMs` is for tests.
 */
export function ziTitlu(zi: Date, acumMs: number = Date.now()): string {
  const text = `${zi.getUTCDate()} ${LUNI_SCURTE[zi.getUTCMonth()]} ${zi.getUTCFullYear()}`;
  const azi = new Date(acumMs);
  // Both dates as UTC midnights, so a change to or from summer time does not shift the count.
  const d = Math.round(
    (Date.UTC(azi.getFullYear(), azi.getMonth(), azi.getDate()) -
      Date.UTC(zi.getUTCFullYear(), zi.getUTCMonth(), zi.getUTCDate())) /
      MS_ZI,
  );
  if (d === 0) return `Azi · ${text}`;
  if (d === 1) return `Ieri · ${text}`;
  return text;
}

/** The time of day of a site date-time: "HH:MM:SS". */
export function oraScurta(ora: Date): string {
  return `${_2(ora.getUTCHours())}:${_2(ora.getUTCMinutes())}:${_2(ora.getUTCSeconds())}`;
}

// ---------------------------------------------------------------------------------------------------------
// The AI analysis of an event, as the user reads it: verdict, risk, confidence colour, detail lines, tags.

/** The fixed colours of a confidence (the same in both themes). */
export const INCREDERE_MARE = 0xff16a34a;
export const INCREDERE_MEDIE = 0xffd97706;
export const INCREDERE_MICA = 0xff9ca3af;

/** The colour of a confidence in percent; an absent one counts as 0. */
export function culoareIncredere(n: number | null): number {
  const v = n ?? 0;
  if (v >= 80) return INCREDERE_MARE;
  if (v >= 60) return INCREDERE_MEDIE;
  return INCREDERE_MICA;
}

/** A value that is shown: as text and trimmed; an absent one is empty. */
const aratat = (v: unknown): string => textSauGol(v).trim();

/** Verdict text of the analysis; null for a plate pass or a class without a verdict. */
function textVerdictAi(ev: Eveniment): string | null {
  if (ev.placuta !== '') return null;
  switch (ev.aiClasa) {
    case 'reala': {
      const t = ev.aiTaguri;
      if (t.includes('persoana') || t.includes('grup')) return 'Persoană reală';
      if (t.includes('vehicul')) return 'Vehicul real';
      return 'Alarmă reală';
    }
    case 'falsa':
      return 'Alarmă falsă';
    case 'neclar':
      return 'Neclar';
    default:
      return null;
  }
}

/** Which palette colour a risk label takes. */
export type CuloareRisc = 'kEroare' | 'kAmbra';

/** The risk label and its palette colour; null when the analysis gives no known risk. */
function riscAi(ev: Eveniment): readonly [string, CuloareRisc] | null {
  const r = ev.ai['risc'];
  if (r === 'ridicat') return ['Risc ridicat', 'kEroare'];
  if (r === 'mediu') return ['Risc mediu', 'kAmbra'];
  return null;
}

export const TIPURI_VEHICUL: ReadonlyMap<string, string> = new Map([
  ['autoturism', 'Autoturism'],
  ['suv', 'SUV'],
  ['duba', 'Dubă'],
  ['camion', 'Camion'],
  ['autobuz', 'Autobuz'],
  ['motocicleta', 'Motocicletă'],
  ['bicicleta', 'Bicicletă'],
  ['trotineta', 'Trotinetă'],
  ['tractor', 'Tractor'],
]);

const CAROSERII: ReadonlyMap<string, string> = new Map([
  ['suv', 'SUV'],
  ['hatchback', 'hatchback'],
  ['sedan', 'sedan'],
  ['break', 'break'],
  ['furgon', 'furgon'],
  ['pickup', 'pickup'],
  ['monovolum', 'monovolum'],
  ['camion', 'camion'],
  ['autobuz', 'autobuz'],
]);

const GENURI: Readonly<Record<string, string>> = { barbat: 'Bărbat', femeie: 'Femeie' };
const VARSTE: Readonly<Record<string, string>> = {
  copil: 'copil',
  adolescent: 'adolescent',
  adult: 'adult',
  varstnic: 'vârstnic',
};
const SCENA: readonly (readonly [string, Readonly<Record<string, string>>])[] = [
  [
    'loc',
    {
      curte: 'curte',
      intrare: 'intrare',
      strada: 'stradă',
      parcare: 'parcare',
      interior: 'interior',
      depozit: 'depozit',
      camp: 'câmp',
    },
  ],
  ['moment', { zi: 'zi', noapte: 'noapte', amurg: 'amurg' }],
  ['vreme', { senin: 'senin', ploaie: 'ploaie', ninsoare: 'ninsoare', ceata: 'ceață' }],
  ['imagine', { color: 'imagine color', infrarosu: 'infraroșu (alb-negru)' }],
];

/** A label of a fixed table for a value compared exactly as it came (no trimming). */
function dinTabel(t: Readonly<Record<string, string>>, v: unknown): string {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(t, v) ? t[v] : '';
}

/** Parts joined by a separator, the empty ones left out first. */
const uneste = (parti: readonly string[], sep: string): string => parti.filter((p) => p !== '').join(sep);

/** One detail line of an analysis: its icon and its text. */
export type RandAi = readonly [NumeIcon, string];

function liniePersoana(p: Json): RandAi {
  const gen = dinTabel(GENURI, p['gen']) || 'Persoană';
  const parti = [uneste([gen, dinTabel(VARSTE, p['varsta'])], ' '), aratat(p['sus']), aratat(p['jos'])];
  const cap = aratat(p['cap']);
  if (p['cap'] !== 'fără' && p['cap'] !== 'necunoscut') parti.push(cap);
  if (p['fata_acoperita'] === true) parti.push('față acoperită');
  for (const a of listaSau(p['accesorii'])) parti.push(aratat(a));
  let text = uneste(parti, ' · ');
  const unde = uneste([aratat(p['actiune']), aratat(p['zona'])], ', ');
  if (unde !== '') text += ` — ${unde}`;
  return [p['varsta'] === 'copil' ? 'child-care' : 'person-outline', text];
}

function linieVehicul(v: Json): RandAi {
  const tip = (typeof v['tip'] === 'string' ? TIPURI_VEHICUL.get(v['tip']) : undefined) ?? 'Vehicul';
  const insc = aratat(v['inscriptii']);
  let text = uneste([tip, aratat(v['culoare']), aratat(v['marca']), insc !== '' ? `„${insc}”` : ''], ' · ');
  const ce = uneste([aratat(v['actiune']), v['pe_proprietate'] === true ? 'pe proprietate' : ''], ', ');
  if (ce !== '') text += ` — ${ce}`;
  return ['mc:car-outline', text];
}

function linieCadru(v: Json): RandAi {
  const tipBrut = aratat(v['tip']);
  const tip = TIPURI_VEHICUL.get(tipBrut) ?? (tipBrut !== '' ? tipBrut : 'Vehicul');
  const ton = aratat(v['ton']);
  const culoare = aratat(v['culoare']) !== '' ? aratat(v['culoare']) : ton !== '' ? `ton ${ton}` : '';
  const car = aratat(v['caroserie']);
  const caroserie = CAROSERII.get(car) ?? car;
  return [
    'directions-car-filled',
    `Văzut de cameră: ${uneste([aratat(v['numar']), tip, culoare, caroserie, aratat(v['marca'])], ' · ')}`,
  ];
}

/** The analysis's detail lines, in their fixed order; possibly none. */
function detaliiAi(ev: Eveniment): RandAi[] {
  const ai = ev.ai;
  const r: RandAi[] = [];
  for (const p of listaSau(ai['persoane_detalii'])) if (esteObiectJson(p)) r.push(liniePersoana(p));
  for (const v of listaSau(ai['vehicule_detalii'])) if (esteObiectJson(v)) r.push(linieVehicul(v));
  for (const a of listaSau(ai['animale_detalii'])) {
    const t = aratat(a);
    if (t !== '') r.push(['pets', t]);
  }
  for (const v of ev.vehiculeCadru) r.push(linieCadru(v));
  for (const o of listaSau(ai['obiecte'])) {
    const t = aratat(o);
    if (t !== '') r.push(['category', t]);
  }
  const caroserie = aratat(ai['caroserie']);
  const inscriptii = aratat(ai['inscriptii']);
  if (caroserie !== '' || inscriptii !== '') {
    r.push([
      'local-shipping',
      uneste([caroserie.replace(/_/g, ' '), inscriptii !== '' ? `inscripție: „${inscriptii}”` : ''], ' · '),
    ]);
  }
  const part = ai['particularitati'];
  if (Array.isArray(part) && part.length > 0) r.push(['info-outline', part.map((x) => aratat(x)).join(', ')]);
  const scena = obiectSau(ai['scena']);
  const etichete = SCENA.map(([k, t]) => dinTabel(t, scena[k])).filter((x) => x !== '');
  if (etichete.length > 0) {
    const t = etichete.join(' · ');
    r.push(['landscape', t.charAt(0).toUpperCase() + t.slice(1)]);
  }
  const cauza = aratat(ai['cauza_falsa']);
  if (cauza !== '') r.push(['lightbulb-outline', `Cauza probabilă: ${cauza}`]);
  return r;
}

/** One tag of the analysis: its label and icon (look-alikes where the Material font has no outlined form). */
export const TAGURI_AI: ReadonlyMap<string, readonly [string, NumeIcon]> = new Map([
  ['persoana', ['persoană', 'directions-walk']],
  ['grup', ['mai multe persoane', 'groups']],
  ['vehicul', ['vehicul', 'directions-car']],
  ['bicicleta', ['bicicletă', 'pedal-bike']],
  ['motocicleta', ['motocicletă', 'two-wheeler']],
  ['animal', ['animal', 'pets']],
  ['colet', ['colet', 'inventory-2']],
  ['la_usa', ['la ușă', 'door-front']],
  ['in_curte', ['în curte', 'yard']],
  ['pe_strada', ['pe stradă', 'add-road']],
  ['parcare', ['parcare', 'local-parking']],
  ['noapte', ['noapte', 'nightlight']],
  ['imagine_neclara', ['imagine neclară', 'blur-on']],
  ['intemperii', ['ploaie / ceață', 'water-drop']],
  ['umbra_lumina', ['umbre / lumini', 'wb-twilight']],
  ['vegetatie', ['vegetație', 'park']],
  ['contra_lumina', ['contra-lumină', 'wb-sunny']],
  ['remorca', ['remorcă', 'rv-hookup']],
  ['taxi', ['taxi', 'local-taxi']],
  ['utilitar', ['utilitar', 'local-shipping']],
  ['girofar', ['girofar', 'emergency']],
  ['placuta_murdara', ['plăcuță murdară', 'rectangle']],
  ['placuta_straina', ['număr străin', 'flag']],
  ['copil', ['copil', 'child-care']],
  ['fata_acoperita', ['față acoperită', 'masks']],
  ['la_poarta', ['la poartă', 'fence']],
  ['interior', ['interior', 'meeting-room']],
  ['infrarosu', ['infraroșu', 'filter-b-and-w']],
  ['insecta_lentila', ['insectă pe lentilă', 'bug-report']],
  ['curier', ['curier', 'local-shipping']],
  ['suspect', ['comportament suspect', 'report-gmailerrorred']],
  ['pieton', ['pieton', 'directions-walk']],
  ['biciclist', ['biciclist', 'pedal-bike']],
  ['avariat', ['avariat', 'car-crash']],
  ['incarcatura', ['încărcătură', 'inventory-2']],
] as const);

/** The label and icon of a tag; a key outside the table shows itself with blanks for "_". */
export function etichetaTag(cheie: string): readonly [string, NumeIcon] {
  return TAGURI_AI.get(cheie) ?? [cheie.replace(/_/g, ' '), 'label-outline'];
}

/** What the chips of an analysis show, in their order; null when there is nothing to show. */
export interface CipuriAi {
  /** The verdict chip's text and the confidence colour, when a verdict or a confidence exists. */
  verdict: { text: string; culoare: number } | null;
  reverificare: 'asteapta' | 'facuta' | null;
  taguri: string[];
}

function cipuriAi(ev: Eveniment, maxEtichete: number): CipuriAi | null {
  const v = textVerdictAi(ev);
  const c = ev.aiIncredere;
  let taguri = ev.aiTaguri;
  if (v?.startsWith('Persoană')) taguri = taguri.filter((t) => t !== 'persoana');
  if (v?.startsWith('Vehicul')) taguri = taguri.filter((t) => t !== 'vehicul');
  taguri = taguri.slice(0, Math.max(0, maxEtichete));
  const rev = ev.aiReverificare;
  if (v === null && c === null && taguri.length === 0 && rev === '') return null;
  return {
    verdict:
      v !== null || c !== null
        ? { text: uneste([v ?? '', c !== null ? `${c}%` : ''], ' · '), culoare: culoareIncredere(c) }
        : null,
    reverificare: rev === 'asteapta' || rev === 'facuta' ? rev : null,
    taguri,
  };
}

// ---------------------------------------------------------------------------------------------------------
// The estimated-speed badge of a plate pass

export const VITEZA_PESTE = 0xffdc2626;
export const VITEZA_SUB = 0xff16a34a;
export const VITEZA_APROAPE = 0xffeab308;

/** Red more than 10 over the limit, green more than 10 under it, amber between (both bounds strict). */
export function culoareViteza(viteza: number, limita: number): number {
  if (viteza > limita + 10) return VITEZA_PESTE;
  if (viteza < limita - 10) return VITEZA_SUB;
  return VITEZA_APROAPE;
}

export function textViteza(viteza: number, limita: number, compact: boolean): string {
  return compact ? `≈ ${viteza} km/h` : `≈ ${viteza} km/h · limita ${limita}`;
}

export const evenimente = { textVerdictAi, riscAi, detaliiAi, cipuriAi };
