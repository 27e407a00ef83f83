/**
 * One event or detection as the app reads it (`Eveniment`: a typed read-only view with fixed defaults over
 * the event's JSON object), the icon of a detection by target and category, and the day title and short
 * time that every event list writes. Times are site date-times (the wall clock in the UTC fields, see
 * core/timp): `ora` is shown as it was written, with no zone conversion.
 */
import { EroareFormat } from '@/core/api';
import { textDin } from '@/core/format';
import { acumLocal, dataOraSite } from '@/core/timp';
import { type Json, esteObiectJson, listaSau, rotunjeste, textSauGol } from '@/core/valori';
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
