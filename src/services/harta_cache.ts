/**
 * The map tiles on the phone: one disk cache for the whole app, the tile providers the map layers read
 * through, and the background preload of the tiles around the cameras.
 *
 * The cache keeps each tile in a file named by the SHA-256 of its URL, and an index (size and stale time
 * of every tile, least recently used first) in one text file beside them, rewritten a moment after it
 * changes. Past the limit the least recently used tiles go. A tile whose stale time has passed is still
 * kept: the map shows it when the network fails.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Trafic } from '@/live/trafic';
import { adreseDale, idAplicatie } from '@/platform/config';
import { type FisiereLocale, fisiereLocale } from '@/platform/fisiere_locale';
import { type ClientHttp, creeazaClientHttp } from '@/platform/http';
import { ragaz } from '@/platform/ragaz';

import {
  type AdreseDale,
  type Dala,
  DEF_STRATURI,
  NUME_FISIER_STARE,
  type NumeStrat,
  cheiePozitii,
  citesteRutaDala,
  dale,
  preloadRecent,
  textStare,
  urlDala,
  urlPreincarcare,
} from './harta_dale';

export type { NumeStrat } from './harta_dale';

const ZI_MS = 86_400_000;
/** Tiles the preload stores stay fresh this long. */
export const PROASPAT_PRELOAD_MS = 90 * ZI_MS;
/** Tiles the map views fetch themselves stay fresh this long. */
export const PROASPAT_VEDERE_MS = 30 * ZI_MS;
/** One tile request, whole. */
export const LIMITA_DALA_MS = 20_000;
/** No tile is this large; a larger answer is refused before it fills memory. */
const OCTETI_DALA_MAX = 4 * 1024 * 1024;
const LUCRATORI = 4;
/**
 * A preload download waits at most this long for a spare moment of the screens' thread: each answer is
 * read and stored there, and four loops of them took a few milliseconds from every frame of a list
 * scrolled meanwhile. Under a screen that never rests the preload goes on at four tiles in this time.
 */
export const RAGAZ_PRELOAD_MS = 1000;
/** Tiles the map views fetch from their service at once; the others wait their turn. */
export const DESCARCARI_DALE = 6;
/** The index is written this long after its last change, so a burst of tiles costs one write. */
const SALVARE_INDEX_MS = 2000;
const ANTET_INDEX = 'zemora-dale 1';

export interface DalaCache {
  octeti: Uint8Array;
  /** After this instant the tile should be fetched again. */
  expira: Date;
}

interface Intrare {
  marime: number;
  expira: number;
}

const cheieUrl = (url: string): string => bytesToHex(sha256(utf8ToBytes(url)));

/** The disk store of tiles keyed by URL, with a stale time per tile and a total size limit. */
export class CacheDale {
  /** Least recently used first: a read or a write moves a tile to the end. */
  private readonly _index = new Map<string, Intrare>();
  private _total = 0;
  private _incarcare: Promise<void> | null = null;
  /** File work per tile, in order, so a deletion never overtakes the write of the same tile. */
  private readonly _cozi = new Map<string, Promise<unknown>>();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly limita: number,
    private readonly _dir: string,
    private readonly _f: FisiereLocale,
  ) {}

  /** Bytes of the tiles stored now. */
  get marime(): number {
    return this._total;
  }

  get numar(): number {
    return this._index.size;
  }

  async get(url: string): Promise<DalaCache | null> {
    await this._incarca();
    const h = cheieUrl(url);
    const e = this._index.get(h);
    if (e === undefined) return null;
    this._index.delete(h);
    this._index.set(h, e);
    const octeti = await this._serie(h, () => this._f.citesteOcteti(this._cale(h)));
    if (octeti === null) {
      // the file went (the system cleared storage): forget it
      if (this._index.get(h) === e) this._scoate(h);
      return null;
    }
    this._programeaza();
    return { octeti, expira: new Date(e.expira) };
  }

  async put(url: string, octeti: Uint8Array, expira: Date): Promise<void> {
    if (octeti.byteLength > this.limita) return;
    await this._incarca();
    const h = cheieUrl(url);
    await this._serie(h, async () => {
      await this._f.scrieOcteti(this._cale(h), octeti);
      if (this._index.has(h)) this._scoate(h);
      this._index.set(h, { marime: octeti.byteLength, expira: expira.getTime() });
      this._total += octeti.byteLength;
    });
    this._evacueaza(h);
    this._programeaza();
  }

  /** Writes the index now. */
  async salveaza(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    await this._incarca();
    let s = ANTET_INDEX;
    for (const [h, e] of this._index) s += `\n${h} ${e.marime} ${e.expira}`;
    await this._f.scrieOcteti(`${this._dir}/index.txt`, utf8ToBytes(s));
  }

  private _cale(h: string): string {
    return `${this._dir}/${h}`;
  }

  private _scoate(h: string): void {
    const e = this._index.get(h);
    if (e === undefined) return;
    this._index.delete(h);
    this._total -= e.marime;
  }

  /** Drops the least recently used tiles until the rest fits; `pastrat` (the one just written) stays. */
  private _evacueaza(pastrat: string): void {
    if (this._total <= this.limita) return;
    for (const h of [...this._index.keys()]) {
      if (this._total <= this.limita) break;
      if (h === pastrat) continue;
      this._scoate(h);
      void this._serie(h, async () => {
        // written again in the meantime: that file is the new tile
        if (!this._index.has(h)) await this._f.stergeFisier(this._cale(h));
      }).catch(() => undefined);
    }
  }

  private _serie<T>(h: string, f: () => Promise<T>): Promise<T> {
    const inainte = this._cozi.get(h) ?? Promise.resolve();
    const p = inainte.then(f, f);
    const coada = p.catch(() => undefined);
    this._cozi.set(h, coada);
    void coada.then(() => {
      if (this._cozi.get(h) === coada) this._cozi.delete(h);
    });
    return p;
  }

  private _programeaza(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.salveaza().catch(() => undefined);
    }, SALVARE_INDEX_MS);
    // In Node (tests, tools) a pending index write does not keep the process alive.
    (this._timer as { unref?: () => void }).unref?.();
  }

  private _incarca(): Promise<void> {
    this._incarcare ??= (async () => {
      await this._f.creeazaDirector(this._dir);
      const b = await this._f.citesteOcteti(`${this._dir}/index.txt`).catch(() => null);
      if (b === null) return;
      const linii = new TextDecoder().decode(b).split('\n');
      let bun = linii[0] === ANTET_INDEX;
      const intrari: [string, Intrare][] = [];
      for (const l of bun ? linii.slice(1) : []) {
        const m = /^([0-9a-f]{64}) (\d+) (\d+)$/.exec(l);
        if (!m) {
          bun = false;
          break;
        }
        intrari.push([m[1], { marime: Number(m[2]), expira: Number(m[3]) }]);
      }
      if (!bun) {
        // an index that cannot be read would leave its files uncounted: start again empty
        await this._f.stergeDirector(this._dir);
        await this._f.creeazaDirector(this._dir);
        return;
      }
      for (const [h, e] of intrari) {
        if (this._index.has(h)) this._scoate(h);
        this._index.set(h, e);
        this._total += e.marime;
      }
      this._evacueaza('');
    })().catch(() => undefined);
    return this._incarcare;
  }
}

/** A tile service's answer as the map's loopback route gives it. */
export interface RaspunsDala {
  tip: string;
  corp: Uint8Array;
}

/** The picture type by its first bytes; the map decodes by content, this is for the header. */
export function tipImagine(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57) return 'image/webp';
  return 'application/octet-stream';
}

/** Where each of a map's layers gets its tiles: through the shared cache. */
export class FurnizorDale {
  /** The tile's URL at its service. */
  url(strat: NumeStrat, z: number, x: number, y: number): string {
    return urlDala(HartaCache._dep.adrese(), strat, z, x, y);
  }

  /** The tile's bytes: fresh from the cache, else fetched and stored, else the stale copy; null when none. */
  dala(strat: NumeStrat, z: number, x: number, y: number): Promise<Uint8Array | null> {
    return HartaCache._citeste(this.url(strat, z, x, y));
  }

  /**
   * The URL template ({z}/{x}/{y}) a native map view fetches the layer's tiles from: the app's loopback
   * server, which answers from the cache. Null when the loopback server could not start.
   */
  async sablon(strat: NumeStrat): Promise<string | null> {
    HartaCache._leagaRuta();
    const baza = await Trafic.adresaDale();
    return baza === null ? null : `${baza}/${strat}/{z}/{x}/{y}`;
  }

  zoomNativ(strat: NumeStrat): number {
    return DEF_STRATURI[strat].zoomNativ;
  }
}

export interface DependenteHarta {
  fisiere: FisiereLocale;
  client: () => ClientHttp;
  adrese: () => AdreseDale;
  agent: () => string;
  /** Resolves when the screens' thread can spare a moment for one preload download. */
  ragaz: () => Promise<void>;
}

const DEP_IMPLICITE: DependenteHarta = {
  fisiere: fisiereLocale,
  client: () => creeazaClientHttp(),
  adrese: adreseDale,
  agent: idAplicatie,
  ragaz: () => ragaz(RAGAZ_PRELOAD_MS),
};

export class HartaCache {
  static readonly LIMITA_OCTETI = 400 * 1024 * 1024;
  private static _memorie: CacheDale | null = null;
  /** A preload is under way. */
  static preincarcaRuleaza = false;
  static _dep: DependenteHarta = DEP_IMPLICITE;
  /** Tiles being fetched for the map views, so two layers (or two screens) asking together fetch once. */
  private static _inCurs = new Map<string, Promise<Uint8Array | null>>();
  private static _client: ClientHttp | null = null;

  /** Created once at start-up, so the cache exists before any map is shown. */
  static get memorie(): CacheDale {
    HartaCache._memorie ??= new CacheDale(
      HartaCache.LIMITA_OCTETI,
      `${HartaCache._dep.fisiere.radacinaAplicatie()}/dale`,
      HartaCache._dep.fisiere,
    );
    HartaCache._leagaRuta();
    return HartaCache._memorie;
  }

  /** A new tile provider, one per map layer. */
  static furnizor(): FurnizorDale {
    void HartaCache.memorie;
    return new FurnizorDale();
  }

  static _dale(z: number, lat: number, lng: number, raza: number): Dala[] {
    return dale(z, lat, lng, raza);
  }

  /** The loopback server answers "/dala/…" from here. */
  static _leagaRuta(): void {
    Trafic.rutaDale ??= (tinta) => HartaCache._ruta(tinta);
  }

  static async _ruta(tinta: string): Promise<RaspunsDala | null> {
    const t = citesteRutaDala(tinta);
    if (t === null) return null;
    const corp = await HartaCache._citeste(urlDala(HartaCache._dep.adrese(), t.strat, t.z, t.x, t.y));
    return corp === null ? null : { tip: tipImagine(corp), corp };
  }

  /** Fetches from the tile service under way, at most `DESCARCARI_DALE`. */
  static _descarcari = 0;
  private static _asteaptaDescarcare: (() => void)[] = [];

  private static _randDescarcare(): Promise<void> {
    if (HartaCache._descarcari < DESCARCARI_DALE) {
      HartaCache._descarcari++;
      return Promise.resolve();
    }
    return new Promise((r) => HartaCache._asteaptaDescarcare.push(r));
  }

  /** A fetch's place is handed to the oldest waiting one, or freed. */
  private static _gataDescarcare(): void {
    const urmatoarea = HartaCache._asteaptaDescarcare.shift();
    if (urmatoarea !== undefined) urmatoarea();
    else HartaCache._descarcari--;
  }

  /** The read-through of the map views; never fails. */
  static _citeste(url: string): Promise<Uint8Array | null> {
    let p = HartaCache._inCurs.get(url);
    if (p === undefined) {
      p = HartaCache._citesteAcum(url).finally(() => HartaCache._inCurs.delete(url));
      HartaCache._inCurs.set(url, p);
    }
    return p;
  }

  private static async _citesteAcum(url: string): Promise<Uint8Array | null> {
    const cache = HartaCache.memorie;
    const avut = await cache.get(url).catch(() => null);
    if (avut !== null && Date.now() <= avut.expira.getTime()) return avut.octeti;
    await HartaCache._randDescarcare();
    let corp: Uint8Array | null = null;
    try {
      HartaCache._client ??= HartaCache._dep.client();
      const r = await HartaCache._client.trimite({
        metoda: 'GET',
        url,
        antete: { 'User-Agent': HartaCache._dep.agent() },
        limitaMs: LIMITA_DALA_MS,
        limitaOcteti: OCTETI_DALA_MAX,
      });
      if (r.status === 200 && r.corp.byteLength > 0) corp = r.corp;
    } catch {
      // no network: the stale copy below, when there is one
    } finally {
      HartaCache._gataDescarcare();
    }
    if (corp !== null) {
      await cache.put(url, corp, new Date(Date.now() + PROASPAT_VEDERE_MS)).catch(() => undefined);
      return corp;
    }
    return avut?.octeti ?? null;
  }

  /**
   * Downloads the tiles around the positions into the cache, unless the same positions were preloaded in
   * the last 7 days. Returns when it has ended or was skipped; never fails.
   */
  static async preincarca(puncte: readonly (readonly [number, number])[]): Promise<void> {
    if (HartaCache.preincarcaRuleaza || puncte.length === 0) return;
    HartaCache.preincarcaRuleaza = true;
    try {
      const f = HartaCache._dep.fisiere;
      const radacina = f.radacinaAplicatie();
      const caleStare = `${radacina}/${NUME_FISIER_STARE}`;
      const cheie = cheiePozitii(puncte);
      const vechi = await f.citesteOcteti(caleStare);
      if (preloadRecent(vechi === null ? null : new TextDecoder().decode(vechi), cheie, new Date())) return;
      const cache = HartaCache.memorie;
      const urls = urlPreincarcare(HartaCache._dep.adrese(), puncte);
      const client = HartaCache._dep.client();
      const agent = HartaCache._dep.agent();
      const asteapta = HartaCache._dep.ragaz;
      let cursor = 0;
      /** Tiles fetched or found fresh: with none, the run was offline and the file stays as it was. */
      let bune = 0;
      const lucrator = async () => {
        while (cursor < urls.length) {
          const url = urls[cursor++];
          try {
            const avut = await cache.get(url);
            if (avut !== null && Date.now() <= avut.expira.getTime()) {
              bune++;
              continue;
            }
            await asteapta();
            const r = await client.trimite({
              metoda: 'GET',
              url,
              antete: { 'User-Agent': agent },
              limitaMs: LIMITA_DALA_MS,
              limitaOcteti: OCTETI_DALA_MAX,
            });
            if (r.status !== 200 || r.corp.byteLength === 0) continue;
            await cache.put(url, r.corp, new Date(Date.now() + PROASPAT_PRELOAD_MS));
            bune++;
          } catch {
            // this URL only
          }
        }
      };
      await Promise.all(Array.from({ length: LUCRATORI }, lucrator));
      await cache.salveaza().catch(() => undefined);
      if (bune === 0) return;
      await f.creeazaDirector(radacina);
      await f.scrieOcteti(caleStare, utf8ToBytes(textStare(new Date(), cheie)));
    } catch {
      // the preload ends quietly; the next run tries again
    } finally {
      HartaCache.preincarcaRuleaza = false;
    }
  }

  /** For tests: other dependencies, and a fresh cache and client. */
  static _seteaza(dep: Partial<DependenteHarta>): void {
    HartaCache._dep = { ...DEP_IMPLICITE, ...dep };
    HartaCache._memorie = null;
    HartaCache._client = null;
    HartaCache._inCurs.clear();
    HartaCache.preincarcaRuleaza = false;
  }
}
