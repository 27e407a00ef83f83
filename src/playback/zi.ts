/**
 * One camera-day of the camera screen: what the recorder holds on its disk, the days with recordings per
 * month, the cloud copies, the detection marks, the user's saved, locked, deleted and in-preparation
 * intervals, the stretches recorded without internet and the gaps, merged by fixed rules into what the
 * timeline bar draws and what playback and seeking use, with the detection filter. It also holds the
 * site-time helpers of the screen. React-free: the screen owns one `ZiCamera`, gives it a host
 * (`GazdaZi`) for the few things only the screen knows or does, and redraws when it notifies.
 *
 * Every loader applies its answer only while the screen is shown and the day is still the one it asked
 * for, so a late answer for an earlier day is dropped. Positions are whole seconds of the day (0..86400).
 */
import { Api, ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { Raport } from '@/core/raport';
import {
  SECUNDE_ZI,
  acumSite,
  aceeasiZi,
  dataOraSite,
  hms,
  secundaZilei,
  ziBackend,
  ziDin,
  ziPlus,
} from '@/core/timp';
import {
  esteObiectJson,
  intSau,
  intervaleDin,
  listaSau,
  minimDin,
  obiectSau,
  textSauGol,
  texteDin,
} from '@/core/valori';
import { LUNI_SCURTE } from '@/events/evenimente';

import { Poarta } from './poarta';

export const CONTEXT_FRAGMENTE = 'redare: clipurile cu detecții';
export const CONTEXT_CLOUD = 'redare: cloud';
export const CONTEXT_ZILE = 'redare: zilele cu înregistrări';

/** Seconds between the playhead and the aligned second from which the first alignment says so. */
const PRAG_MESAJ_ALINIERE = 31;

/** One detection mark of the day (or a synthetic mark of a filter kind). Immutable. */
export class Fragment {
  constructor(
    readonly start: number,
    /** Inclusive for the filter tests. */
    readonly end: number,
    readonly clasa: string,
    readonly n = 1,
    readonly id = 0,
    readonly foto = '',
    readonly placute: readonly string[] = [],
  ) {}

  /** The same mark over another interval. */
  cu(start: number, end: number): Fragment {
    return new Fragment(start, end, this.clasa, this.n, this.id, this.foto, this.placute);
  }
}

/** [start, end) of a recording, or [start, end] of a stretch. */
export type Interval = readonly [number, number];

export type FelMarcaj = 'sters' | 'lucru' | 'salvat' | 'blocat';

/** One user interval of the day. */
export interface Marcaj {
  start: number;
  end: number;
  fel: FelMarcaj;
  id: number;
  /** The label of an interval being prepared. */
  text?: string;
}

/** One cloud copy of the day; `nume` is the file name for `cloudf`. */
export interface CopieCloud {
  start: number;
  end: number;
  fel: 'cloud' | 'cloudhd';
  nume: string;
}

export const CLASE_DETECTIE = ['persoana', 'vehicul', 'miscare', 'fata'] as const;
/** Every filter kind, in the order the filter rows list them. */
export const FELURI_FILTRU = [...CLASE_DETECTIE, 'faranet', 'salvat', 'blocat'] as const;
export type FelFiltru = (typeof FELURI_FILTRU)[number];

/** What only the camera screen knows or does; the day model asks it through this. */
export interface GazdaZi {
  /** The screen is still shown. */
  readonly montat: boolean;
  /** The playhead, a second of the day. */
  readonly _pozitie: number;
  /** Live mode (false: playback). */
  readonly _live: boolean;
  /** A drag of the timeline bar is in progress. */
  readonly _trage: boolean;
  /** An event's detection clip is shown instead of live or playback. */
  readonly clipEveniment: boolean;
  /** t when something can be played there, else the next second that can. */
  _aliniaza(t: number): number;
  /** Moves the playhead to t (aligned) and restarts playback there. */
  _mutaLa(t: number): void;
  /** A toast (not an error). */
  mesaj(text: string): void;
}

export interface OptiuniZi {
  camera: Camera;
  /** The site's offset from UTC in seconds. */
  tz: number;
  gazda: GazdaZi;
  /** The time of the event the screen was opened for (one-event mode). */
  oraEveniment?: Date | null;
  /** The first day shown; the site's today when absent. */
  zi?: Date;
  /** The clock, for tests. */
  acum?: () => number;
}

const LUNA = (an: number, luna: number) => `${an}${String(luna).padStart(2, '0')}`;

const ZILE_SAPTAMANA = ['luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă', 'duminică'] as const;

/**
 * The day's label for the camera screen: weekday, day and month (and the year when it is not `azi`'s),
 * prefixed "Azi · " or "Ieri · ".
 */
export function etichetaZiCamera(zi: Date, azi: Date): string {
  let text = `${ZILE_SAPTAMANA[(zi.getUTCDay() + 6) % 7]}, ${zi.getUTCDate()} ${LUNI_SCURTE[zi.getUTCMonth()]}`;
  if (zi.getUTCFullYear() !== azi.getUTCFullYear()) text += ` ${zi.getUTCFullYear()}`;
  if (aceeasiZi(zi, azi)) return `Azi · ${text}`;
  if (aceeasiZi(zi, ziPlus(azi, -1))) return `Ieri · ${text}`;
  return text;
}

/** The label of an interval being prepared, from its status text. */
export function _textLucru(stare: string): string {
  const m = /gata în ~\d+ min/.exec(stare)?.[0];
  if (stare.startsWith('în coadă')) return `În coadă${m ? ` · ${m}` : ''}`;
  const p = /\d+%/.exec(stare)?.[0];
  return `Se pregătește…${p ? ` ${p}` : ''}${m ? ` · ${m}` : ''}`;
}

/** The pieces of [a, b] left after cutting out every deleted interval; pieces of 0 s are dropped. */
export function _faraSterse(a: number, b: number, sterse: readonly Interval[]): Interval[] {
  let bucati: Interval[] = [[a, b]];
  for (const [ds, de] of sterse) {
    const urm: Interval[] = [];
    for (const p of bucati) {
      if (p[0] < de && ds < p[1]) {
        if (p[0] < ds) urm.push([p[0], ds]);
        if (de < p[1]) urm.push([de, p[1]]);
      } else urm.push(p);
    }
    bucati = urm;
  }
  return bucati.filter(([s, e]) => e - s > 0);
}

const esteClasaDetectie = (k: string): boolean => (CLASE_DETECTIE as readonly string[]).includes(k);

export class ZiCamera extends Notificator {
  readonly camera: Camera;
  readonly tz: number;
  readonly gazda: GazdaZi;
  readonly oraEveniment: Date | null;
  private readonly _ceas: () => number;

  _zi: Date;
  /** Recorded segments [start, end); null while undetermined. */
  _segmente: Interval[] | null = null;
  _fragmente: Fragment[] = [];
  _numar: ReadonlyMap<string, number> = new Map();
  _offline: Interval[] = [];
  _cautaPlacuta = false;
  _cautaFata = false;
  _marcaje: Marcaj[] = [];
  _marcajeInLucru = false;
  _cloud: CopieCloud[] = [];
  /** The day `_cloud` was read for: after a day change the old list stays drawn until the new one comes. */
  private _cloudZi: number | null = null;
  /** Days with recordings per month (YYYYMM); null = undetermined. For the life of the screen. */
  readonly _zileLuna = new Map<string, ReadonlySet<number> | null>();
  private readonly _zileCerute = new Map<string, Promise<ReadonlySet<number> | null>>();
  _primaZi = false;
  _aliniat = false;
  _filtru: FelFiltru | null = null;
  _doarEv: boolean;

  constructor(o: OptiuniZi) {
    super();
    this.camera = o.camera;
    this.tz = o.tz;
    this.gazda = o.gazda;
    this.oraEveniment = o.oraEveniment ?? null;
    this._ceas = o.acum ?? Date.now;
    this._doarEv = this.oraEveniment !== null;
    this._zi = ziDin(o.zi ?? this._acum);
  }

  /** Tells the screen to redraw. */
  private _schimbat(): void {
    this.notifica();
  }

  /**
   * The cloud copies that can be played on the day shown: none while the list still belongs to the day
   * before, which would otherwise play the other day's copy at the same second.
   */
  get _cloudDeRedat(): CopieCloud[] {
    return this._cloudZi === this._zi.getTime() ? this._cloud : [];
  }

  /** The cloud copies of `zi`, as read. */
  _puneCloud(copii: CopieCloud[], zi: Date): void {
    this._cloud = copii;
    this._cloudZi = zi.getTime();
  }

  /** The screen is shown and still on `zi`. */
  private _arePentru(zi: Date): boolean {
    return this.gazda.montat && this._zi.getTime() === zi.getTime();
  }

  // -------------------------------------------------------------------------------------------------------
  // Site time

  /** The site's wall clock now (in the UTC fields). */
  get _acum(): Date {
    return acumSite(this.tz, this._ceas());
  }

  /** The site's today. */
  get _azi(): Date {
    return ziDin(this._acum);
  }

  get _esteAzi(): boolean {
    return this._zi.getTime() === this._azi.getTime();
  }

  /** The last playable second of the day: now's second on today, else 86399. */
  get _limita(): number {
    if (!this._esteAzi) return SECUNDE_ZI - 1;
    return Math.min(SECUNDE_ZI - 1, Math.max(0, secundaZilei(this._acum)));
  }

  /** The backend's day text of `_zi`. */
  get _ziStr(): string {
    return ziBackend(this._zi);
  }

  /** "Azi, 5 dec 2026", "Ieri, 4 dec 2026" or "3 dec 2026". */
  get _etichetaZi(): string {
    const z = this._zi;
    const text = `${z.getUTCDate()} ${LUNI_SCURTE[z.getUTCMonth()]} ${z.getUTCFullYear()}`;
    const azi = this._azi;
    if (aceeasiZi(z, azi)) return `Azi, ${text}`;
    if (aceeasiZi(z, ziPlus(azi, -1))) return `Ieri, ${text}`;
    return text;
  }

  /**
   * Shows another day: the recordings become undetermined, the marks, offline stretches, filter and the
   * alignment start afresh. The saved intervals, cloud copies, counts and search flags stay until the new
   * answers replace them. The screen then calls `_incarcaSegmente`.
   */
  _ziNoua(zi: Date): void {
    this._zi = ziDin(zi);
    this._segmente = null;
    this._fragmente = [];
    this._offline = [];
    this._filtru = null;
    this._aliniat = false;
    this._schimbat();
  }

  // -------------------------------------------------------------------------------------------------------
  // Loaders

  /** Starts the other loaders without waiting, then loads the segments and aligns the playhead once. */
  async _incarcaSegmente(): Promise<void> {
    void this._incarcaFragmente();
    void this._incarcaMarcaje();
    void this._incarcaCloud();
    void this._verificaPrimaZi();
    if (this.camera.pb === '') return;
    const zi = this._zi;
    let r;
    try {
      r = await Poarta.rec(this.camera, zi);
    } catch {
      return;
    }
    if (r === null || !this._arePentru(zi)) return;
    this._segmente = r.cunoscut ? r.segmente : null;
    this._schimbat();
    const g = this.gazda;
    if (this._aliniat || g._trage || g._live || g.clipEveniment) return;
    if (this._segmente === null || this._segmente.length === 0) return;
    this._aliniat = true;
    const b = g._pozitie;
    const a = g._aliniaza(b);
    if (a === b) return;
    if (Math.abs(a - b) >= PRAG_MESAJ_ALINIERE) {
      g.mesaj(
        `La ${hms(b)} nu există înregistrare pe disc (poate a fost ștearsă). Redarea merge la ${hms(a)}.`,
      );
    }
    g._mutaLa(b);
  }

  /** The detection marks of the day, for cameras attached through the device gateway. */
  async _incarcaFragmente(): Promise<void> {
    if (this.camera.device_id === '') return;
    const zi = this._zi;
    try {
      const r = await Api.post('fragmente', { camera: this.camera.id, zi: ziBackend(zi) });
      if (!this._arePentru(zi)) return;
      this._aplicaFragmente(r, zi);
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_FRAGMENTE);
    }
  }

  private _aplicaFragmente(r: Json, zi: Date): void {
    let fragmente: Fragment[] = [];
    for (const f of listaSau(r['fragmente'])) {
      if (!esteObiectJson(f)) continue;
      const de = dataOraSite(textSauGol(f['de']));
      const pana = dataOraSite(textSauGol(f['pana']));
      if (de === null || pana === null || pana.getTime() < de.getTime()) continue;
      fragmente.push(
        new Fragment(
          secundaZilei(de),
          secundaZilei(pana),
          textSauGol(f['clasa']),
          intSau(f['n'], 1),
          intSau(f['id'], 0),
          textSauGol(f['foto']),
          texteDin(f['placute']),
        ),
      );
    }
    const cauta = obiectSau(r['cauta']);
    const numar = new Map<string, number>();
    for (const [k, v] of Object.entries(obiectSau(r['numar']))) numar.set(k, intSau(v, 0));

    const ev = this.oraEveniment;
    if (this._doarEv && ev !== null && aceeasiZi(ev, zi)) {
      const e = secundaZilei(ev);
      fragmente = fragmente.filter((f) => f.start - 5 <= e && e <= f.end + 5);
      if (fragmente.length === 0) fragmente = [new Fragment(e, e + 10, 'miscare')];
    }

    this._offline = intervaleDin(r['offline']);
    this._fragmente = fragmente;
    this._numar = numar;
    this._cautaPlacuta = cauta['placuta'] === true;
    this._cautaFata = cauta['fata'] === true;
    const f = this._filtru;
    if (f !== null && f !== 'fata' && esteClasaDetectie(f) && !((numar.get(f) ?? 0) > 0)) this._filtru = null;
    this._schimbat();
  }

  /**
   * The user's intervals, for isup_ cameras. A refusal of the backend (`ApiError`) is ignored; any other
   * failure is a fault and reaches the caller (the global error hooks when nobody waits).
   */
  async _incarcaMarcaje(): Promise<void> {
    if (!this.camera.id.startsWith('isup_')) return;
    const zi = this._zi;
    let r: Json;
    try {
      r = await Api.post('fragmente_lista', { camera: this.camera.id });
    } catch (e) {
      if (e instanceof ApiError) return;
      throw e;
    }
    const marcaje: Marcaj[] = [];
    for (const f of listaSau(r['fragmente'])) {
      if (!esteObiectJson(f)) continue;
      const fel: FelMarcaj | null =
        f['sters'] === true
          ? 'sters'
          : f['in_lucru'] === true
            ? 'lucru'
            : f['salvat'] === true
              ? 'salvat'
              : f['blocat'] === true
                ? 'blocat'
                : null;
      if (fel === null) continue;
      const de = dataOraSite(textSauGol(f['de']).slice(0, 19).trim());
      const pana = dataOraSite(textSauGol(f['pana']).slice(0, 19).trim());
      if (de === null || pana === null) continue;
      // wall-clock fields counted from the midnight of the day shown
      const start = Math.floor((de.getTime() - zi.getTime()) / 1000);
      const end = Math.floor((pana.getTime() - zi.getTime()) / 1000);
      if (end <= 0 || start > SECUNDE_ZI - 1) continue;
      const m: Marcaj = {
        start: Math.min(SECUNDE_ZI, Math.max(0, start)),
        end: Math.min(SECUNDE_ZI, Math.max(0, end)),
        fel,
        id: intSau(f['id'], 0),
      };
      if (fel === 'lucru') m.text = _textLucru(textSauGol(f['stare']));
      marcaje.push(m);
    }
    if (!this._arePentru(zi)) return;
    this._marcaje = marcaje;
    this._marcajeInLucru = marcaje.some((m) => m.fel === 'lucru');
    this._schimbat();
  }

  /** Whether this camera keeps cloud copies the gateway lists. */
  private get _areCloud(): boolean {
    return this.camera.pb !== '' && this.camera.id.startsWith('isup_');
  }

  /**
   * The day's cloud copies are known once this completes: read now when they are not, or the read on its
   * way awaited. A start on an offline camera waits for it, since the copies are all it can play.
   */
  _cloudCitit(): Promise<void> {
    if (this._cloudZi === this._zi.getTime()) return Promise.resolve();
    return this._incarcaCloud();
  }

  private _cloudInCurs: { zi: number; citire: Promise<void> } | null = null;

  /** The cloud copies of the day, for isup_ cameras with a gateway; a read of that day on its way serves. */
  _incarcaCloud(): Promise<void> {
    if (!this._areCloud) return Promise.resolve();
    const zi = this._zi.getTime();
    if (this._cloudInCurs?.zi === zi) return this._cloudInCurs.citire;
    const citire = this._citesteCloud().finally(() => {
      if (this._cloudInCurs?.citire === citire) this._cloudInCurs = null;
    });
    this._cloudInCurs = { zi, citire };
    return citire;
  }

  private async _citesteCloud(): Promise<void> {
    const zi = this._zi;
    try {
      const r = await Poarta.cloud(this.camera, zi);
      if (r === null || !this._arePentru(zi)) return;
      this._puneCloud(
        [
          ...r.segmente.map((f): CopieCloud => ({ ...f, fel: 'cloud' })),
          ...r.hd.map((f): CopieCloud => ({ ...f, fel: 'cloudhd' })),
        ],
        zi,
      );
      this._schimbat();
    } catch (e) {
      Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_CLOUD);
    }
  }

  /** The days of a month (1 to 12) with recordings; asked of the gateway at most once per month. */
  _zileCu(an: number, luna: number): Promise<ReadonlySet<number> | null> {
    const cheie = LUNA(an, luna);
    if (this._zileLuna.has(cheie)) return Promise.resolve(this._zileLuna.get(cheie) ?? null);
    const cerut = this._zileCerute.get(cheie);
    if (cerut) return cerut;
    const p = (async () => {
      let zile: ReadonlySet<number> | null = null;
      if (this.camera.pb !== '') {
        try {
          zile = await Poarta.days(this.camera, an, luna);
        } catch (e) {
          Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_ZILE);
        }
      }
      this._zileLuna.set(cheie, zile);
      this._zileCerute.delete(cheie);
      return zile;
    })();
    this._zileCerute.set(cheie, p);
    return p;
  }

  /** Whether the recordings begin on `_zi`: nothing earlier this month nor in the month before. */
  async _verificaPrimaZi(): Promise<void> {
    const zi = this._zi;
    const an = zi.getUTCFullYear();
    const luna = zi.getUTCMonth() + 1;
    const aceasta = await this._zileCu(an, luna);
    let inainte = aceasta === null || [...aceasta].some((d) => d < zi.getUTCDate());
    if (!inainte) {
      const precedenta = luna === 1 ? await this._zileCu(an - 1, 12) : await this._zileCu(an, luna - 1);
      inainte = precedenta === null || precedenta.size > 0;
    }
    if (!this._arePentru(zi)) return;
    if (this._primaZi !== !inainte) {
      this._primaZi = !inainte;
      this._schimbat();
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // Derived views (recomputed at every read)

  get _sterse(): Interval[] {
    return this._marcaje.filter((m) => m.fel === 'sters').map((m): Interval => [m.start, m.end]);
  }

  /** Every interval with the deleted intervals cut out; the list itself when there are none. */
  _taieIntervale(lista: readonly Interval[]): readonly Interval[] {
    const sterse = this._sterse;
    if (sterse.length === 0) return lista;
    return lista.flatMap(([a, b]) => _faraSterse(a, b, sterse));
  }

  get _segAfisat(): readonly Interval[] | null {
    return this._segmente === null ? null : this._taieIntervale(this._segmente);
  }

  /** The recorded stretches of 30 s or more made while the recorder had no internet. */
  get _faraNetCalc(): readonly Interval[] {
    if (this._segmente === null || this._offline.length === 0) return [];
    const r: Interval[] = [];
    for (const o of this._offline) {
      for (const s of this._segmente) {
        const a = Math.max(o[0], s[0]);
        const b = Math.min(o[1], s[1]);
        if (b - a > 29) r.push([a, b]);
      }
    }
    return this._taieIntervale(r);
  }

  get _faraNet(): readonly Interval[] {
    return this._filtru === null ? this._faraNetCalc : [];
  }

  /** The gaps in the recordings; none while undetermined, empty or filtered. Not cut by deletions. */
  get _goluri(): Interval[] {
    if (this._segmente === null || this._segmente.length === 0 || this._filtru !== null) return [];
    const seg = [...this._segmente].sort((x, y) => x[0] - y[0]);
    let cursor = this._primaZi ? seg[0][0] : 0;
    const r: Interval[] = [];
    for (const [s, e] of seg) {
      if (s - cursor > 59) r.push([cursor, s]);
      cursor = Math.max(cursor, e);
    }
    const sfarsit = this._esteAzi ? this._limita : SECUNDE_ZI;
    if (sfarsit - cursor >= 120) r.push([cursor, sfarsit]);
    return r;
  }

  /** Where the recordings begin: the first segment's start on the first day, else 0. */
  get _inceputBara(): number {
    if (!this._primaZi || this._segmente === null || this._segmente.length === 0) return 0;
    return minimDin(this._segmente.map(([s]) => s));
  }

  /** What the bar draws as marks: the cloud copies without the deleted stretches, then every interval. */
  get _toateMarcajele(): (CopieCloud | Marcaj)[] {
    const sterse = this._sterse;
    const copii = this._cloud.flatMap((c) =>
      sterse.length === 0
        ? [c]
        : _faraSterse(c.start, c.end, sterse).map(([start, end]) => ({ ...c, start, end })),
    );
    return [...copii, ...this._marcaje];
  }

  get _frFiltrateBrut(): Fragment[] {
    const f = this._filtru;
    if (f === null) return this._fragmente;
    if (f === 'faranet') return this._faraNetCalc.map(([a, b]) => new Fragment(a, b, 'faranet'));
    if (f === 'salvat' || f === 'blocat') {
      return this._marcaje.filter((m) => m.fel === f).map((m) => new Fragment(m.start, m.end, f));
    }
    return this._fragmente.filter((x) => x.clasa === f);
  }

  /** The marks of the filter with the deleted stretches cut out. */
  get _frFiltrate(): Fragment[] {
    const sterse = this._sterse;
    const brut = this._frFiltrateBrut;
    if (sterse.length === 0) return brut;
    return brut.flatMap((x) => _faraSterse(x.start, x.end, sterse).map(([a, b]) => x.cu(a, b)));
  }

  /** The count a filter kind shows. */
  _nrFiltru(fel: FelFiltru): number {
    if (fel === 'faranet') return this._faraNetCalc.length;
    if (fel === 'salvat' || fel === 'blocat') return this._marcaje.filter((m) => m.fel === fel).length;
    return this._numar.get(fel) ?? 0;
  }

  /** Whether a filter row lists a kind: it has a count or it is the active filter. */
  _felAfisat(fel: FelFiltru): boolean {
    return this._nrFiltru(fel) > 0 || this._filtru === fel;
  }

  /** Leaves one-event mode and loads every detection mark of the day again. */
  _parasesteEvenimentul(): void {
    if (!this._doarEv) return;
    this._doarEv = false;
    this._schimbat();
    void this._incarcaFragmente();
  }

  /** Chooses a filter (null: all); moves the playhead to the next mark when it is not inside one. */
  _alegeFiltru(fel: FelFiltru | null): void {
    this._parasesteEvenimentul();
    this._filtru = fel;
    this._schimbat();
    const g = this.gazda;
    if (fel === null || g._live || g.clipEveniment) return;
    const marcaje = this._frFiltrate;
    const p = g._pozitie;
    if (marcaje.length === 0 || marcaje.some((m) => m.start <= p && p <= m.end)) return;
    const urm = marcaje.find((m) => m.start > p + 1) ?? marcaje.findLast((m) => m.start < p - 2);
    if (urm) g._mutaLa(urm.start);
  }
}
