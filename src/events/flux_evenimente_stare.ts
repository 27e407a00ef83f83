/**
 * The state of the event strip beside video (`FluxEvenimente`), without React: the rows, the "nou" marks,
 * the chips, the fields each read sends, the merge of a poll's rows and the 15 s poll that runs only while
 * the strip's page is on top. The view draws it and rebuilds when it notifies.
 *
 * Every change of question (cameras, day, fixed classes, a chip) advances `_generatie`, so an answer to an
 * earlier question is dropped. A poll is skipped while another read is still on its way, and a poll inserts
 * only events the strip does not hold yet: two answers after the same newest row would repeat rows.
 */
import type { Raspuns } from '@/core/actiuni';
import { ApiError, type Json } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { textSauGol } from '@/core/valori';

import { Eveniment } from './evenimente';

export const INTERVAL_POLL_MS = 15_000;
/** Rows asked for at most, and rows kept at most, without and with a day. */
export const LIMITA_CERERE = 30;
export const LIMITA_CERERE_ZI = 100;
export const LIMITA_RANDURI = 60;
export const LIMITA_RANDURI_ZI = 150;

export const CLASE_STARE = ['online', 'offline', 'eroare', 'alarma'] as const;
export const CLASE_DETECTII = ['persoana', 'vehicul', 'miscare', 'fata'] as const;

/** The type chips of a one-camera strip. */
export type FiltruFlux = 'toate' | 'detectii' | 'stare';
/** The class chips of a strip of several cameras. */
export type TipFlux = 'toate' | 'persoana' | 'vehicul' | 'miscare';

export interface ArgumenteFlux {
  camere: readonly Camera[];
  titlu: string;
  /** "YYYY-MM-DD"; none follows the present. */
  zi?: string | null;
  /** Fixed classes; none lets the chips choose. */
  clase?: readonly string[] | null;
  compact?: boolean;
  /** The host's handler of a tapped row: true when the host took the event over. */
  laAlegere?: ((e: Eveniment) => boolean) | null;
  /** The id of the event the host shows now. */
  idAles?: number | null;
}

export interface PorturiFlux {
  citeste(campuri: Json): Promise<Raspuns<'evenimente'>>;
  /** The strip's page is the top page and no dialog or sheet covers it. */
  esteSus(): boolean;
  /** Whether the app's session object exists (rows open nothing without it). */
  areStare(): boolean;
  /** Opens the event's detail page. */
  deschideDetaliu(e: Eveniment): void;
  /** An error that is not the backend's own, for the global hooks. */
  raporteaza(e: unknown): void;
}

/** The ids the strip asks for: each camera with a device id, then its intercom's id when it differs. */
export function idsFlux(camere: readonly Camera[]): string[] {
  const r: string[] = [];
  for (const c of camere) {
    if (c.device_id === '') continue;
    r.push(c.id);
    const interfon = textSauGol(c.interfon['id']);
    if (interfon !== '' && interfon !== c.id) r.push(interfon);
  }
  return r;
}

/** What makes a question: the cameras, the day and the fixed classes. */
const cheieIntrebare = (a: ArgumenteFlux): string =>
  [a.camere.map((c) => c.id).join(','), a.zi ?? '', (a.clase ?? []).join(',')].join('|');

export class FluxEvenimenteState extends Notificator {
  _evenimente: Eveniment[] = [];
  readonly _noi = new Set<number>();
  _timer: ReturnType<typeof setInterval> | null = null;
  _incarca = true;
  _eroare: string | null = null;
  _filtru: FiltruFlux = 'toate';
  _tip: TipFlux = 'toate';
  _generatie = 0;
  /** Reads on their way; a poll waits for none of them and is skipped instead. */
  _citiri = 0;
  montat = false;

  constructor(
    public a: ArgumenteFlux,
    private readonly p: PorturiFlux,
  ) {
    super();
  }

  get _oCamera(): boolean {
    return this.a.camere.length === 1;
  }

  get _ids(): string[] {
    return idsFlux(this.a.camere);
  }

  get _clase(): readonly string[] | null {
    if (this.a.clase) return this.a.clase;
    if (this._oCamera) {
      if (this._filtru === 'stare') return CLASE_STARE;
      if (this._filtru === 'detectii') return CLASE_DETECTII;
      return null;
    }
    switch (this._tip) {
      case 'persoana':
        return ['persoana', 'fata'];
      case 'vehicul':
        return ['vehicul'];
      case 'miscare':
        return ['miscare'];
      default:
        return CLASE_DETECTII;
    }
  }

  get _limitaRanduri(): number {
    return this.a.zi ? LIMITA_RANDURI_ZI : LIMITA_RANDURI;
  }

  /** The fields of a read; `dupa` asks only after the newest row. */
  _campuri(dupa: boolean): Json {
    const ids = this._ids;
    const c: Json = {};
    if (this._oCamera && ids.length === 1) c['camera'] = ids[0];
    else c['camere'] = ids;
    const clase = this._clase;
    if (clase !== null) c['clase'] = [...clase];
    if (this.a.zi) c['zi'] = this.a.zi;
    if (dupa && this._evenimente.length > 0) c['dupa_id'] = this._evenimente[0].id;
    c['limita'] = this.a.zi ? LIMITA_CERERE_ZI : LIMITA_CERERE;
    return c;
  }

  _redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  initState(): void {
    this.montat = true;
    this._timer = setInterval(() => this._tic(), INTERVAL_POLL_MS);
    this._citesteRaportat(false);
  }

  dispose(): void {
    this.montat = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _citesteRaportat(noi: boolean): void {
    this._citeste(noi).catch((e: unknown) => this.p.raporteaza(e));
  }

  /** A full read (`noi` false) or a poll for newer rows (`noi` true). */
  async _citeste(noi: boolean): Promise<void> {
    if (this._ids.length === 0) {
      if (this.montat) {
        this._incarca = false;
        this._redeseneaza();
      }
      return;
    }
    const g = this._generatie;
    const dupa = noi && this._evenimente.length > 0;
    this._citiri++;
    try {
      const r = await this.p.citeste(this._campuri(dupa));
      if (!this.montat || this._generatie !== g) return;
      const randuri = Eveniment.dinLista(r['evenimente']);
      if (dupa) {
        const tinute = new Set(this._evenimente.map((e) => e.id));
        const noiRanduri = randuri.filter((e) => {
          if (tinute.has(e.id)) return false;
          tinute.add(e.id);
          return true;
        });
        if (noiRanduri.length > 0) {
          for (const e of noiRanduri) this._noi.add(e.id);
          this._evenimente = [...noiRanduri, ...this._evenimente].slice(0, this._limitaRanduri);
        }
      } else {
        this._evenimente = randuri;
      }
      this._eroare = null;
      this._incarca = false;
      this._redeseneaza();
    } catch (e) {
      if (!this.montat || this._generatie !== g) return;
      if (e instanceof ApiError) {
        if (!noi) this._eroare = e.mesaj;
        this._incarca = false;
        this._redeseneaza();
        return;
      }
      // not the backend's refusal: the hooks report it, and the spinner does not turn for ever
      this._incarca = false;
      this._redeseneaza();
      throw e;
    } finally {
      this._citiri--;
    }
  }

  /** The 15 s tick: a poll while the strip is shown, on top, uncovered and no read is on its way. */
  _tic(): void {
    if (!this.montat || this._citiri > 0 || !this.p.esteSus()) return;
    this._citesteRaportat(true);
  }

  /** A new question: rows emptied, spinner on, answers to the old question dropped, a full read. */
  private _intrebareNoua(): void {
    this._evenimente = [];
    this._noi.clear();
    this._eroare = null;
    this._incarca = true;
    this._generatie++;
    this._redeseneaza();
    this._citesteRaportat(false);
  }

  /** The host built the strip again: only other cameras, day or fixed classes ask again. */
  actualizeaza(a: ArgumenteFlux): void {
    const alta = cheieIntrebare(a) !== cheieIntrebare(this.a);
    this.a = a;
    if (alta && this.montat) this._intrebareNoua();
  }

  _seteazaFiltru(f: FiltruFlux): void {
    if (f === this._filtru) return;
    this._filtru = f;
    this._intrebareNoua();
  }

  _seteazaTip(t: TipFlux): void {
    if (t === this._tip) return;
    this._tip = t;
    this._intrebareNoua();
  }

  /** A tapped row: the mark goes, the host is asked first, then the detail opens for an event with a picture or clip. */
  _deschide(e: Eveniment): void {
    if (!this.p.areStare()) return;
    this._noi.delete(e.id);
    this._redeseneaza();
    const laAlegere = this.a.laAlegere;
    if (laAlegere && laAlegere(e)) return;
    if (e.foto === '' && e.clip === '') return;
    this.p.deschideDetaliu(e);
  }
}
