/**
 * The state and reads of the full event list (`EvenimenteScreen`), without React: the rows, the filters
 * (day, class, picture, camera), the vehicle search with its 350 ms pause, paging with "inainte_de", and
 * the request fields each read sends. The screen draws it and rebuilds when it notifies.
 *
 * Reads are numbered: an answer overtaken by a newer read from scratch (a filter, a search, a day, a pull
 * to refresh) is dropped, never appended to the new rows; a second "Mai vechi" while one runs sends nothing,
 * since two pages after the same last row would repeat rows.
 */
import type { Raspuns } from '@/core/actiuni';
import type { Json } from '@/core/api';
import { ApiError } from '@/core/api';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';

import { Eveniment, _2 } from './evenimente';

/** A full page: fewer rows than this means there are no older ones. */
export const MARIME_PAGINA = 60;
export const PAUZA_CAUTARE_MS = 350;
/** The day picker reaches 90 days back. */
export const ZILE_INAPOI = 90;
/** The channel of a recorder's own (not a camera's) entry. */
const CANAL_ECHIPAMENT = 10000;

/** The shape of a plate: one to three letters, two or three digits, two or three letters. */
export const RE_PLACUTA = /^[A-Za-z]{1,3}\s*\d{2,3}\s*[A-Za-z]{2,3}$/;

/** Leading and trailing blanks removed, every run of blanks inside made one. */
export const normalizeaza = (text: string): string => text.trim().replace(/\s+/g, ' ');

/** The plate a field's text offers to follow on the map, or null when it does not look like one. */
export function placutaDinText(text: string): { arata: string; placuta: string } | null {
  const t = text.trim();
  if (!RE_PLACUTA.test(t)) return null;
  const arata = t.toUpperCase();
  return { arata, placuta: arata.replace(/\s+/g, '') };
}

/** A day as the backend writes it: YYYY-MM-DD of the date's calendar fields. */
export const ziCamp = (zi: Date): string =>
  `${zi.getFullYear()}-${_2(zi.getMonth() + 1)}-${_2(zi.getDate())}`;

export interface ArgumenteLista {
  echipament: string;
  camera: string;
  clase: readonly string[] | null;
  modVehicul: boolean;
  cautaInitial: string;
}

export type CitireEvenimente = (campuri: Json) => Promise<Raspuns<'evenimente'>>;

export class ListaEvenimente extends Notificator {
  _evenimente: Eveniment[] = [];
  _incarca = true;
  _maiSunt = true;
  _doarCuPoza = false;
  _eroare: string | null = null;
  _zi: Date | null = null;
  _clasa = '';
  _cameraAleasa = '';
  _cautare = '';
  readonly _cautareCtl = new Observabil<string>('');
  _intarziere: ReturnType<typeof setTimeout> | null = null;

  /** Whether a page of older rows is on its way. */
  _maiVechiInCurs = false;
  private _numar = 0;
  private _inchis = false;

  constructor(
    readonly a: ArgumenteLista,
    private readonly citeste: CitireEvenimente,
  ) {
    super();
  }

  get _camera(): string {
    return this.a.camera !== '' ? this.a.camera : this._cameraAleasa;
  }

  /** The fields of a read, each only when its condition holds. */
  campuri(continua: boolean): Json {
    const c: Json = {};
    if (this.a.echipament !== '') c['echipament'] = this.a.echipament;
    if (this._camera !== '') c['camera'] = this._camera;
    if (this._zi !== null && this._cautare === '') c['zi'] = ziCamp(this._zi);
    const ultimul = this._evenimente[this._evenimente.length - 1];
    if (continua && ultimul !== undefined) c['inainte_de'] = ultimul.id;
    if (this._doarCuPoza) c['doar_cu_poza'] = true;
    if (this._cautare !== '') c['cauta_vehicul'] = this._cautare;
    if (this.a.clase !== null) c['clase'] = [...this.a.clase];
    else if (this._clasa !== '') c['clase'] = [this._clasa];
    return c;
  }

  /** The first read, after the initial search (if any) is in force. */
  start(): Promise<void> {
    if (this.a.cautaInitial !== '') {
      this._cautare = this.a.cautaInitial;
      this._cautareCtl.valoare = this.a.cautaInitial;
    }
    return this._citeste(false);
  }

  /**
   * One read. From scratch (continua false) it empties the rows first; a newer read from scratch makes
   * this one's answer stale. An `ApiError` is shown; any other failure is thrown to the caller.
   */
  async _citeste(continua = false): Promise<void> {
    if (continua) {
      if (this._maiVechiInCurs) return;
      this._maiVechiInCurs = true;
    } else {
      this._numar++;
      this._maiVechiInCurs = false;
      this._evenimente = [];
      this._maiSunt = true;
    }
    const numar = this._numar;
    const campuri = this.campuri(continua);
    try {
      const r = await this.citeste(campuri);
      if (numar !== this._numar || this._inchis) return;
      const randuri = Eveniment.dinLista(r.evenimente);
      this._evenimente = [...this._evenimente, ...randuri];
      this._maiSunt = randuri.length >= MARIME_PAGINA;
      this._eroare = null;
    } catch (e) {
      if (numar !== this._numar || this._inchis) return;
      if (!(e instanceof ApiError)) throw e;
      this._eroare = e.message;
    } finally {
      if (numar === this._numar) {
        if (continua) this._maiVechiInCurs = false;
        if (!this._inchis) {
          this._incarca = false;
          this.notifica();
        }
      }
    }
  }

  private _deLaCapat(schimba: () => void): Promise<void> {
    schimba();
    this._incarca = true;
    this.notifica();
    return this._citeste(false);
  }

  /** A class chip, also the one already selected (it reads again). */
  alegeClasa(cheie: string): Promise<void> {
    return this._deLaCapat(() => (this._clasa = cheie));
  }
  puneDoarCuPoza(da: boolean): Promise<void> {
    return this._deLaCapat(() => (this._doarCuPoza = da));
  }
  alegeCamera(id: string): Promise<void> {
    return this._deLaCapat(() => (this._cameraAleasa = id));
  }
  /** A picked day; null is "Toate zilele". */
  alegeZi(zi: Date | null): Promise<void> {
    return this._deLaCapat(() => (this._zi = zi));
  }
  /** Pull-to-refresh and the error card's retry: from scratch, without the skeleton. */
  reimprospateaza(): Promise<void> {
    return this._citeste(false);
  }
  maiVechi(): Promise<void> {
    return this._citeste(true);
  }

  /**
   * The vehicle search: at once (a submit, the search action, clearing) or after a pause of 350 ms in
   * typing, and then only when it differs from the search in force. Resolves when its read (if any) ends.
   */
  _cautaNumar(text: string, imediat = true): Promise<void> {
    const norm = normalizeaza(text);
    if (this._intarziere !== null) clearTimeout(this._intarziere);
    this._intarziere = null;
    if (imediat) {
      if (text === '' && this._cautareCtl.valoare !== '') this._cautareCtl.valoare = '';
      return this._deLaCapat(() => (this._cautare = norm));
    }
    return new Promise<void>((gata, esec) => {
      this._intarziere = setTimeout(() => {
        this._intarziere = null;
        if (this._inchis || norm === this._cautare) return gata();
        this._deLaCapat(() => (this._cautare = norm)).then(gata, esec);
      }, PAUZA_CAUTARE_MS);
    });
  }

  /** The cameras the camera chip offers; none unless at least two qualify and the page is not narrowed. */
  candidatiCamera(camere: readonly Camera[]): Camera[] {
    if (this.a.camera !== '' || this.a.echipament !== '') return [];
    const c = camere.filter((x) => x.device_id !== '' && x.canal !== CANAL_ECHIPAMENT);
    return c.length >= 2 ? c : [];
  }

  /** The page closed: the pending search is dropped and nothing more is drawn. */
  inchide(): void {
    this._inchis = true;
    if (this._intarziere !== null) clearTimeout(this._intarziere);
    this._intarziere = null;
  }
}
