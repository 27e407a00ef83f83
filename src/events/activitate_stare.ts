/**
 * The state of the activity feed (`FluxActivitateState`), without React: the loaded rows, the open groups,
 * the filter and the search in force with its 500 ms pause, the full load, the older pages asked for near
 * the end of the list, and the 30 s poll for newer rows, which asks only while the feed's page is on top.
 * The view draws it and rebuilds when it notifies.
 *
 * `generatie` moves at each full load, so answers of loads, polls and older pages that a newer full load
 * overtook are dropped. A poll is skipped while any read is on its way, and inserts only events the feed
 * does not hold yet: two polls after the same newest row would otherwise show rows twice.
 */
import type { Raspuns } from '@/core/actiuni';
import { ApiError, type Json } from '@/core/api';
import { Notificator, Observabil } from '@/core/observabil';

import {
  type CheieFiltru,
  type Grupare,
  type GrupareLista,
  MARIME_PAGINA,
  _din,
  filtre,
  grupeaza,
  infoRand,
} from './activitate_reguli';
import type { Eveniment } from './evenimente';

export const INTERVAL_SONDAJ_MS = 30_000;
export const PAUZA_CAUTARE_MS = 500;
/** Older rows are asked for once the list is scrolled within this many pixels of its end. */
export const APROAPE_DE_CAPAT = 600;
export const CONTEXT_RAPORT = 'activitate: evenimente';
export const TEXT_EROARE_ALTA = 'Nu am putut încărca activitatea. Trage în jos ca să încerci din nou.';

export interface PorturiActivitate {
  citeste(campuri: Json): Promise<Raspuns<'evenimente'>>;
  /** The page that holds the feed is the top page of its navigator. */
  esteSus(): boolean;
  /** An error that is not the backend's own refusal, with its context. */
  raporteaza(e: unknown, context: string): void;
}

export class FluxActivitateState extends Notificator {
  lista: Eveniment[] = [];
  /** Replaced (never changed in place) at each change, so a view can tell that it changed. */
  deschise: ReadonlySet<number> = new Set<number>();
  revenireLa = new Map<number, Date>();
  readonly cautareCtl = new Observabil<string>('');
  filtru: CheieFiltru = 'toate';
  cauta = '';
  temporizare: ReturnType<typeof setTimeout> | null = null;
  seIncarca = true;
  maiSunt = true;
  incarcaVechi = false;
  eroare: string | null = null;
  generatie = 0;
  sondaj: ReturnType<typeof setInterval> | null = null;
  /** The feed is shown: answers and timers act only meanwhile. */
  montat = false;
  /** Reads on their way; a poll waits for none of them and is skipped instead. */
  private _citiri = 0;
  private _grupare: GrupareLista | null = null;

  constructor(private readonly p: PorturiActivitate) {
    super();
  }

  _redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  /** The fields of a read: the page size, the filter's classes, the search, then `extra`. */
  _param(extra: Json = {}): Json {
    const c: Json = { limita: MARIME_PAGINA };
    const clase = filtre.get(this.filtru)?.clase ?? null;
    if (clase !== null) c['clase'] = [...clase];
    if (this.cauta !== '') c['cauta'] = this.cauta;
    return { ...c, ...extra };
  }

  /**
   * The groups of the loaded rows; worked out again whenever the rows change, after an older page only
   * from where that page changes them.
   */
  _grupuri(): Grupare {
    if (this._grupare === null || this._grupare.lista !== this.lista) {
      this._grupare = grupeaza(this.lista, this._grupare);
      this.revenireLa = this._grupare.revenireLa;
    }
    return this._grupare;
  }

  initState(): void {
    this.montat = true;
    this.sondaj = setInterval(() => void this._noi(), INTERVAL_SONDAJ_MS);
    void this.reincarca();
  }

  dispose(): void {
    this.montat = false;
    if (this.sondaj !== null) clearInterval(this.sondaj);
    this.sondaj = null;
    if (this.temporizare !== null) clearTimeout(this.temporizare);
    this.temporizare = null;
  }

  private async _cere(campuri: Json): Promise<Eveniment[]> {
    this._citiri++;
    try {
      const r = await this.p.citeste(campuri);
      return _din(r['evenimente']);
    } finally {
      this._citiri--;
    }
  }

  /** A full load; also pull-to-refresh. The rows stay until its answer replaces them. */
  async reincarca(): Promise<void> {
    const g = ++this.generatie;
    if (this.montat) {
      this.seIncarca = true;
      this.eroare = null;
      this._redeseneaza();
    }
    try {
      const pagina = await this._cere(this._param());
      if (!this.montat || g !== this.generatie) return;
      this.lista = pagina;
      this.maiSunt = pagina.length >= MARIME_PAGINA;
      this.seIncarca = false;
    } catch (e) {
      if (e instanceof ApiError) {
        if (!this.montat || g !== this.generatie) return;
        this.eroare = e.mesaj;
        this.seIncarca = false;
        this.lista = [];
      } else {
        this.p.raporteaza(e, CONTEXT_RAPORT);
        if (!this.montat || g !== this.generatie) return;
        this.eroare = TEXT_EROARE_ALTA;
        this.seIncarca = false;
      }
    }
    this._redeseneaza();
  }

  /** The 30 s tick: newer rows than the first, while the feed's page is on top and nothing else is read. */
  async _noi(): Promise<void> {
    if (!this.montat || !this.p.esteSus()) return;
    if (this.lista.length === 0 || this.incarcaVechi || this._citiri > 0) return;
    const g = this.generatie;
    try {
      const pagina = await this._cere(this._param({ dupa_id: infoRand(this.lista[0]).id }));
      if (!this.montat || g !== this.generatie || pagina.length === 0) return;
      const tinute = new Set(this.lista.map((e) => infoRand(e).id));
      const noi = pagina.filter((e) => {
        const id = infoRand(e).id;
        if (tinute.has(id)) return false;
        tinute.add(id);
        return true;
      });
      if (noi.length === 0) return;
      this.lista = [...noi, ...this.lista];
      this._redeseneaza();
    } catch (e) {
      // a failed poll shows nothing; the next tick tries again
      if (!(e instanceof ApiError)) this.p.raporteaza(e, CONTEXT_RAPORT);
    }
  }

  /** An older page after the last row; one at a time, and it pauses the poll. */
  async _maiMulte(): Promise<void> {
    if (this.incarcaVechi || !this.maiSunt || this.lista.length === 0) return;
    this.incarcaVechi = true;
    const g = this.generatie;
    const ultimul = this.lista[this.lista.length - 1];
    try {
      const pagina = await this._cere(this._param({ inainte_de: infoRand(ultimul).id }));
      if (!this.montat || g !== this.generatie) return;
      const tinute = new Set(this.lista.map((e) => infoRand(e).id));
      this.lista = [...this.lista, ...pagina.filter((e) => !tinute.has(infoRand(e).id))];
      this.maiSunt = pagina.length >= MARIME_PAGINA;
    } catch (e) {
      // the next scroll near the end tries again
      if (!(e instanceof ApiError)) this.p.raporteaza(e, CONTEXT_RAPORT);
    } finally {
      this.incarcaVechi = false;
      this._redeseneaza();
    }
  }

  /** The scroll listener: near the end of what can be scrolled, an older page. */
  laDerulare(deplasare: number, maxim: number): void {
    if (deplasare > maxim - APROAPE_DE_CAPAT) void this._maiMulte();
  }

  /** Rows emptied (so the skeleton shows), open groups closed, and a full load. */
  private _deLaCapat(): void {
    this.lista = [];
    this.deschise = new Set<number>();
    void this.reincarca();
  }

  /**
   * A search text: submitted (`imediat`) it applies at once when it differs from the one in force; typed,
   * it applies 500 ms after the last change.
   */
  _laCautare(text: string, imediat = false): void {
    if (this.temporizare !== null) clearTimeout(this.temporizare);
    this.temporizare = null;
    const t = text.trim();
    const aplica = () => {
      if (!this.montat || t === this.cauta) return;
      this.cauta = t;
      this._deLaCapat();
    };
    if (imediat) {
      aplica();
      return;
    }
    this.temporizare = setTimeout(() => {
      this.temporizare = null;
      aplica();
    }, PAUZA_CAUTARE_MS);
  }

  /** The clear button: the field emptied, and the empty search applied at once. */
  _sterge(): void {
    this.cautareCtl.valoare = '';
    this._laCautare('', true);
  }

  /** A filter chip; the one already chosen does nothing. */
  alegeFiltru(cheie: CheieFiltru): void {
    if (cheie === this.filtru) return;
    this.filtru = cheie;
    this._deLaCapat();
  }

  /** The fold link of a group head. */
  readonly comuta = (idCap: number): void => {
    const d = new Set(this.deschise);
    if (d.has(idCap)) d.delete(idCap);
    else d.add(idCap);
    this.deschise = d;
    this._redeseneaza();
  };
}
