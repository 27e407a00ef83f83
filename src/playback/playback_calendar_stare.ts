/**
 * The month calendar of days with recordings, apart from its view: the month shown, the months read from
 * the camera gateway (a set of days, or none when the gateway gave no usable list), the months being read,
 * paging within today's month and the earliest month allowed, and the rules of one day's cell. React-free.
 *
 * Dates are UTC midnights that stand for site days. Nothing outlives the sheet: every opening reads again.
 */
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { lunaPoarta } from '@/core/timp';
import { LUNI_RO } from '@/core/format';

export const CONTEXT_CALENDAR = 'calendar: zilele cu înregistrări';
export const TEXT_NECUNOSCUT = 'Nu pot verifica acum zilele cu înregistrări. Poți alege oricare zi.';

/** Reads the days of a month (1 to 12) that hold recordings; null when the gateway could not tell. */
export type CitesteZile = (camera: Camera, an: number, luna: number) => Promise<ReadonlySet<number> | null>;

export interface OptiuniCalendar {
  camera: Camera;
  /** The day now shown by the camera screen. */
  zi: Date;
  /** The site's today. */
  azi: Date;
  /** The earliest day that may be picked. */
  ziMinima: Date;
}

/** The first day of the month of d. */
export const primaZiLuna = (d: Date): Date => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));

/** The month key: the year and the month in two digits, as the gateway writes it. */
export const _cheie = (luna: Date): string => lunaPoarta(luna.getUTCFullYear(), luna.getUTCMonth() + 1);

/** Whether a year has 29 February. */
export const bisect = (an: number): boolean => (an % 4 === 0 && an % 100 !== 0) || an % 400 === 0;

/** The days of a month (1 to 12). */
export function zileInLuna(an: number, luna: number): number {
  if (luna === 2) return bisect(an) ? 29 : 28;
  return [4, 6, 9, 11].includes(luna) ? 30 : 31;
}

/** The empty cells before the first of the month, Monday first. */
export const celuleGoale = (luna: Date): number => (primaZiLuna(luna).getUTCDay() + 6) % 7;

/** "martie 2026". */
export const titluLuna = (luna: Date): string => `${LUNI_RO[luna.getUTCMonth()]} ${luna.getUTCFullYear()}`;

export interface Celula {
  zi: number;
  data: Date;
  areInregistrari: boolean;
  cunoscutGoala: boolean;
  activa: boolean;
  aleasa: boolean;
  azi: boolean;
  /** Hatched: known empty and not after today. */
  hasurata: boolean;
  /** What a screen reader reads. */
  eticheta: string;
}

export class _CalendarInregistrariState extends Notificator {
  readonly o: OptiuniCalendar;
  private readonly citeste: CitesteZile;
  /** The first day of the month shown. */
  _luna: Date;
  /** Month key → its days with recordings; present with null: no usable list; absent: no answer yet. */
  readonly _zile = new Map<string, ReadonlySet<number> | null>();
  /** The months whose request is running. */
  readonly _inCurs = new Set<string>();
  /** The sheet is still shown; answers after it closed are dropped. */
  montat = true;

  constructor(o: OptiuniCalendar, citeste: CitesteZile) {
    super();
    this.o = o;
    this.citeste = citeste;
    this._luna = primaZiLuna(o.zi);
  }

  /** Starts with the month of `zi`, read at once. */
  initState(): void {
    this.montat = true;
    void this._incarca(this._luna);
  }

  dispose(): void {
    this.montat = false;
  }

  get poateInapoi(): boolean {
    return this._luna.getTime() > primaZiLuna(this.o.ziMinima).getTime();
  }

  get poateInainte(): boolean {
    return this._luna.getTime() < primaZiLuna(this.o.azi).getTime();
  }

  /** The set of the month shown: undefined while unanswered, null when the gateway could not tell. */
  get zileLunii(): ReadonlySet<number> | null | undefined {
    const k = _cheie(this._luna);
    return this._zile.has(k) ? (this._zile.get(k) ?? null) : undefined;
  }

  /** Pages one month back (−1) or forward (+1), within the earliest month and today's. */
  _mergi(delta: number): void {
    const l = this._luna;
    const c = new Date(Date.UTC(l.getUTCFullYear(), l.getUTCMonth() + delta, 1));
    if (c.getTime() > primaZiLuna(this.o.azi).getTime()) return;
    if (c.getTime() < primaZiLuna(this.o.ziMinima).getTime()) return;
    this._luna = c;
    this.notifica();
    void this._incarca(c);
  }

  /** Reads one month's days, once while the sheet lives. */
  async _incarca(luna: Date): Promise<void> {
    const k = _cheie(luna);
    const camera = this.o.camera;
    if (this._zile.has(k) || this._inCurs.has(k) || camera.pb === '') return;
    this._inCurs.add(k);
    let zile: ReadonlySet<number> | null = null;
    try {
      zile = await this.citeste(camera, luna.getUTCFullYear(), luna.getUTCMonth() + 1);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_CALENDAR);
      zile = null;
    }
    this._inCurs.delete(k);
    if (!this.montat) return;
    this._zile.set(k, zile);
    this.notifica();
  }

  /** The cell of day n of the month shown. */
  _celula(n: number): Celula {
    const l = this._luna;
    const data = new Date(Date.UTC(l.getUTCFullYear(), l.getUTCMonth(), n));
    const t = data.getTime();
    const S = this.zileLunii ?? null;
    const areInregistrari = S !== null && S.has(n);
    const cunoscutGoala = S !== null && !S.has(n);
    const dupaAzi = t > this.o.azi.getTime();
    const activa = !dupaAzi && t >= this.o.ziMinima.getTime() && !cunoscutGoala;
    return {
      zi: n,
      data,
      areInregistrari,
      cunoscutGoala,
      activa,
      aleasa: t === this.o.zi.getTime(),
      azi: t === this.o.azi.getTime(),
      hasurata: cunoscutGoala && !dupaAzi,
      eticheta: `${n} ${LUNI_RO[l.getUTCMonth()]}${areInregistrari ? ', are înregistrări' : ''}`,
    };
  }

  /** The grid of the month shown: empty cells (null) before the first, then one cell per day. */
  get grila(): (Celula | null)[] {
    const l = this._luna;
    const goale: null[] = Array.from({ length: celuleGoale(l) }, () => null);
    const n = zileInLuna(l.getUTCFullYear(), l.getUTCMonth() + 1);
    return [...goale, ...Array.from({ length: n }, (_, i) => this._celula(i + 1))];
  }
}
