/**
 * What the payments page writes, as pure functions over the backend's answers: amounts and dates, the
 * totals card, an unpaid invoice's card, a plan and its instalments, the bank-transfer rows, the age rule
 * of a list's links and the answer of a payment check. The documents lists use the same amounts, dates
 * and link rule (documente_reguli.ts). No React here.
 *
 * Numbers the page needs are read leniently: a required one that is missing or not numeric counts as 0
 * (the page never shows "NaN"), and the object that lacked it is reported once.
 */
import { dataCuPuncte, textSau } from '@/core/format';
import { TEXT_LINK_REFUZAT, raporteazaLinkWebRefuzat } from '@/core/link_web';
import { Raport } from '@/core/raport';
import { citesteIso } from '@/core/timp';
import { type Json, numarDin, obiecteDin, rotunjeste } from '@/core/valori';

export const CONTEXT_RAPORT = 'plăți și documente';

export const TITLU_PLATI = 'Plăți și documente';
export const FILE_PLATI = ['Facturi', 'Contracte', 'Alte documente'] as const;

export const TITLU_DE_PLATA = 'DE PLATĂ';
export const TITLU_DATE_PLATA = 'DATE DE PLATĂ';
export const TITLU_PLANURI = 'PLANURI DE RATE';
export const TEXT_FARA_RESTANTE = 'Nicio factură depășită ca scadență.';
export const TEXT_CUM_PLATESTI = 'Cum plătești (transfer bancar)';
export const TEXT_DETALII_PLATA = 'numărul facturii (ex. ZMA2023 0385)';
export const TEXT_NOTA_TRANSFER =
  'Plata apare în aplicație după ce o încasăm (de obicei în 1–2 zile lucrătoare).';

export const TEXT_LISTA_ACTUALIZATA = 'Lista a fost actualizată. Atinge din nou factura.';
export const TEXT_FARA_DOCUMENT = 'Nu există încă un document de deschis.';
export { TEXT_LINK_REFUZAT };
export const TEXT_PLATA_NEDESCHISA = 'Pagina de plată nu s-a putut deschide.';
export const TEXT_PLATA_PRIMITA = 'Plata a fost primită. Mulțumim!';
export const TEXT_PLATA_NECONFIRMATA = 'Plata nu este confirmată încă. Reîncarc în câteva clipe.';
export const TEXT_PLATA_MANUALA = 'Plata a fost primită; o verificăm manual.';
export const TEXT_PLATA_NEFINALIZATA = 'Plata nu a fost finalizată.';

/** A list's links are opened only this many whole minutes after it was read; later it is read again. */
export const VARSTA_MAXIMA_MINUTE = 90;
/** After a check that finds the payment only created, one more check this much later. */
export const REVERIFICARE_MS = 5000;

/** The colours of the page's pills and badges, by name; the view picks the colour. */
export type CuloarePastila = 'verde' | 'rosu' | 'ambra' | 'mut';

export interface Pastila {
  text: string;
  culoare: CuloarePastila;
}

// ---------------------------------------------------------------------------------------------------------
// Amounts, dates, numbers

/**
 * An amount with two decimals (rounded, halves away from zero), "." between groups of three digits and a
 * decimal comma, then the currency: 1234.5 → "1.234,50 RON".
 */
export function bani(suma: number, moneda = 'RON'): string {
  // through 15 significant digits first, so 1.005 is one hundred and a half cents, not 100.4999…
  const x = Number.isFinite(suma) ? suma : 0;
  // beyond 2^53 cents a double has no cents left: the whole amount, exactly as the double holds it
  const b =
    Math.abs(x) * 100 < Number.MAX_SAFE_INTEGER
      ? BigInt(rotunjeste(Number((x * 100).toPrecision(15))))
      : BigInt(rotunjeste(x)) * 100n;
  const negativ = b < 0n;
  const cifre = (negativ ? -b : b).toString().padStart(3, '0');
  const intreg = cifre.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${negativ ? '-' : ''}${intreg},${cifre.slice(-2)} ${moneda}`;
}

/** "15.03.2024" of an ISO date or date-time (its UTC date when it names a zone); any other text as it is. */
export function dataScurta(v: unknown): string {
  const t = textSau(v);
  const c = citesteIso(t);
  return c === null ? t : dataCuPuncte(c);
}

/** A value's text form; empty for a missing or null one. */
export const text = (v: unknown): string => textSau(v);

const raportate = new WeakSet<object>();

/**
 * A number the object must hold; 0 when it is missing or not numeric, and then the object is reported
 * (once: a redraw does not report it again). `fel` names the object in the report.
 */
export function numarCerut(o: Json, cheie: string, fel: string): number {
  const n = numarDin(o[cheie]);
  if (n !== null) return n;
  if (!raportate.has(o)) {
    raportate.add(o);
    Raport.eroare(new Error(`${fel}: „${cheie}” lipsește sau nu este un număr`), null, CONTEXT_RAPORT);
  }
  return 0;
}

/** A number the object may hold; `implicit` when it does not. */
export function numarOptional(o: Json, cheie: string, implicit = 0): number {
  return numarDin(o[cheie]) ?? implicit;
}

/** A list of objects the object must hold; empty (and reported once) when it is not a list. */
export function listaCeruta(o: Json, cheie: string, fel: string): Json[] {
  const v = o[cheie];
  if (!Array.isArray(v) && !raportate.has(o)) {
    raportate.add(o);
    Raport.eroare(new Error(`${fel}: „${cheie}” lipsește sau nu este o listă`), null, CONTEXT_RAPORT);
  }
  return obiecteDin(v);
}

/** The digits of a whole number as shown ("3"), of a number that is no whole number as it is. */
const intreg = (n: number): string => String(Math.trunc(n));

/** The text copied for an IBAN: every blank taken out. */
export const ibanCopiat = (iban: string): string => iban.replace(/\s+/g, '');

// ---------------------------------------------------------------------------------------------------------
// Links

/** Whether a list read at `incarcatLa` (ms) is fresh enough at `acum` (ms) for its links to be opened. */
export function listaProaspata(incarcatLa: number, acum: number): boolean {
  return Math.floor((acum - incarcatLa) / 60_000) <= VARSTA_MAXIMA_MINUTE;
}

/** Reports a link that was refused, by its scheme and host at most: never its path or query. */
export function raporteazaLinkRefuzat(url: string, ce: string): void {
  raporteazaLinkWebRefuzat(url, ce, CONTEXT_RAPORT);
}

/** The year 2000, local midnight: the load time of a list not read yet (every link then reads it again). */
export const NICIODATA = new Date(2000, 0, 1, 0, 0, 0, 0).getTime();

// ---------------------------------------------------------------------------------------------------------
// The answer of "plati"

/** The answer's value under a key, from an answer that may be missing. */
const din = (r: Json | null, cheie: string): unknown => (r === null ? undefined : r[cheie]);

export const facturiDin = (r: Json | null): Json[] => obiecteDin(din(r, 'facturi'));
export const planuriDin = (r: Json | null): Json[] => obiecteDin(din(r, 'planuri'));
export const conturiDin = (r: Json | null): Json[] => obiecteDin(din(r, 'conturi'));
export const platesteOnline = (r: Json | null): boolean => din(r, 'online') === true;
export const beneficiarDin = (r: Json | null): string => text(din(r, 'beneficiar'));

export interface Totaluri {
  titlu: string;
  subtitlu: string;
  /** Tinted red when something is overdue, amber otherwise. */
  restant: boolean;
}

/** The totals card; null when nothing is left to pay. */
export function totaluri(r: Json | null): Totaluri | null {
  const total = numarDin(din(r, 'total_de_plata')) ?? 0;
  if (!(total > 0)) return null;
  const restant = numarDin(din(r, 'total_restant')) ?? 0;
  const nr = din(r, 'nr_restante');
  return {
    titlu: `Total de plată: ${bani(total)}`,
    subtitlu:
      restant > 0
        ? `Din care restant: ${bani(restant)} (${text(nr)} ${numarDin(nr) === 1 ? 'factură' : 'facturi'})`
        : TEXT_FARA_RESTANTE,
    restant: restant > 0,
  };
}

// ---------------------------------------------------------------------------------------------------------
// An unpaid invoice

export interface VedereFactura {
  nr: string;
  pastila: Pastila;
  descriere: string | null;
  /** "Rată · " and the plan's name, when it belongs to one. */
  plan: string | null;
  /** The amount left, in the invoice's currency. */
  rest: string;
  restanta: boolean;
  /** The pay button's label; null when there is none. */
  plateste: string | null;
  /** "Emisă …", with the totals on a second line once something was received. */
  emisa: string;
  url: string;
}

const monedaDin = (o: Json): string => text(o['moneda']) || 'RON';

export function pastilaFactura(f: Json): Pastila {
  return f['stare'] === 'restanta'
    ? { text: `Restantă ${text(f['zile_intarziere'])} zile`, culoare: 'rosu' }
    : { text: 'De plată', culoare: 'ambra' };
}

export function vedereFactura(f: Json, online: boolean): VedereFactura {
  const moneda = monedaDin(f);
  const rest = numarCerut(f, 'rest', 'Factură de plată');
  const incasat = numarCerut(f, 'incasat', 'Factură de plată');
  const descriere = text(f['descriere']);
  const plan = text(f['plan']);
  const scadenta = text(f['scadenta']);
  let emisa = `Emisă ${dataScurta(f['data'])}`;
  if (scadenta !== '') emisa += ` · scadentă ${dataScurta(scadenta)}`;
  if (incasat > 0) {
    const total = numarCerut(f, 'total', 'Factură de plată');
    emisa += `\nTotal ${bani(total, moneda)} · achitat ${bani(incasat, moneda)}`;
  }
  return {
    nr: text(f['nr']),
    pastila: pastilaFactura(f),
    descriere: descriere !== '' ? descriere : null,
    plan: plan !== '' ? `Rată · ${plan}` : null,
    rest: bani(rest, moneda),
    restanta: f['stare'] === 'restanta',
    plateste: online && rest > 0 ? `Plătește online ${bani(rest, moneda)}` : null,
    emisa,
    url: text(f['url']),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Instalment plans

export interface VederePlan {
  titlu: string;
  subtitlu: string;
  /** 0 to 1. */
  progres: number;
  rata: string;
  avans: string | null;
  dobanda: string | null;
  rate: Json[];
}

export function vederePlan(p: Json): VederePlan {
  const fel = 'Plan de rate';
  const platite = numarCerut(p, 'platite', fel);
  const nrRate = numarCerut(p, 'nr_rate', fel);
  const ramas = numarCerut(p, 'ramas', fel);
  const rata = numarCerut(p, 'rata', fel);
  const avans = numarCerut(p, 'avans', fel);
  const dobanda = numarCerut(p, 'dobanda_an', fel);
  const interval = Math.trunc(numarOptional(p, 'interval_luni', 1));
  const progres = nrRate === 0 ? 0 : Math.max(0, Math.min(1, platite / nrRate));
  return {
    titlu: text(p['descriere']),
    subtitlu: `${intreg(platite)} din ${intreg(nrRate)} rate plătite · rămas ${bani(ramas)}`,
    progres,
    rata: `${bani(rata)} (cu TVA) la fiecare ${interval} ${interval === 1 ? 'lună' : 'luni'}`,
    avans: avans > 0 ? bani(avans) : null,
    // the rate as the backend wrote it ("7.5"), not reformatted
    dobanda:
      dobanda > 0
        ? `${typeof p['dobanda_an'] === 'string' ? p['dobanda_an'].trim() : String(dobanda)}% pe an`
        : null,
    rate: listaCeruta(p, 'rate', fel),
  };
}

export function stareRata(stare: unknown): Pastila {
  switch (stare) {
    case 'platita':
      return { text: 'Plătită', culoare: 'verde' };
    case 'restanta':
      return { text: 'Restantă', culoare: 'rosu' };
    case 'neincasata':
      return { text: 'De plată', culoare: 'ambra' };
    case 'neemisa':
      return { text: 'În curs de facturare', culoare: 'ambra' };
    case 'stornata':
      return { text: 'Stornată', culoare: 'mut' };
    default:
      return { text: 'Viitoare', culoare: 'mut' };
  }
}

export interface VedereRata {
  nr: string;
  titlu: string;
  subtitlu: string;
  stare: Pastila;
  url: string;
}

export function vedereRata(r: Json): VedereRata {
  const fel = 'Rată';
  const total = numarCerut(r, 'total', fel);
  const dobanda = numarCerut(r, 'dobanda', fel);
  const factura = text(r['factura']);
  let subtitlu = factura !== '' ? `Factura ${factura}` : 'Se facturează la scadență';
  if (factura !== '' && r['stare'] !== 'platita')
    subtitlu += ` · de plată ${bani(numarCerut(r, 'rest', fel))}`;
  if (dobanda > 0) subtitlu += ` · din care dobândă ${bani(dobanda)}`;
  return {
    nr: text(r['nr']),
    titlu: `${dataScurta(r['data'])} · ${bani(total)}`,
    subtitlu,
    stare: stareRata(r['stare']),
    url: text(r['url']),
  };
}

// ---------------------------------------------------------------------------------------------------------
// Bank transfer

export interface ContBancar {
  iban: string;
  banca: string;
}

export function conturi(r: Json | null): ContBancar[] {
  return conturiDin(r).map((c) => ({ iban: text(c['iban']), banca: text(c['banca']) }));
}

// ---------------------------------------------------------------------------------------------------------
// Checking a payment

/** What a payment check found: the state the backend answered, any unknown one as "alta". */
export type FelVerificare = 'platita' | 'creata' | 'necunoscuta' | 'de_verificat' | 'alta';

export function felVerificare(r: Json): FelVerificare {
  const s = text(r['stare']);
  return s === 'platita' || s === 'creata' || s === 'necunoscuta' || s === 'de_verificat' ? s : 'alta';
}
