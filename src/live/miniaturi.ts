/**
 * The cameras' last pictures, one JPEG per camera in the app's storage, so lists, grids and the live
 * player can show a picture before (or instead of) live video. Files stay across runs until sign-out.
 */
import type { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { PinZemora } from '@/core/pin';
import { fisiereLocale } from '@/platform/fisiere_locale';
import type { ClientHttp } from '@/platform/http';

export const LIMITA_SNAP_MS = 20_000;
/** `actualizeaza` fetches a camera at most once in this time. */
export const PAUZA_ACTUALIZARE_MS = 50_000;
/** A fill pass leaves files younger than this alone. */
export const VARSTA_PROASPATA_MS = 3_600_000;

export function urlSnap(pb: string, id: string, tok: string): string {
  return `${pb}/pbapi/snap?cam=${encodeURIComponent(id)}&t=${encodeURIComponent(tok)}`;
}

/** Starts with the JPEG marker 0xFF 0xD8. */
export function esteJpeg(b: Uint8Array): boolean {
  return b.length >= 2 && b[0] === 0xff && b[1] === 0xd8;
}

/** The camera id as a file name: everything outside A-Z, a-z, 0-9, "_" and "-" becomes "_". */
export function numeFisierMiniatura(cameraId: string): string {
  return `${cameraId.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`;
}

export class Miniaturi {
  private static _i: Miniaturi | null = null;

  static get i(): Miniaturi {
    Miniaturi._i ??= new Miniaturi();
    return Miniaturi._i;
  }

  /** Tests only: a fresh instance, as after a restart of the app (files stay). */
  static _reporneste(): Miniaturi {
    Miniaturi._i = new Miniaturi();
    return Miniaturi._i;
  }

  /** Goes up by one whenever a thumbnail file is written or the cache is emptied. */
  readonly versiune = new Observabil(0);
  /** When each camera's thumbnail was last fetched successfully in this run (ms since the epoch). */
  private _cand = new Map<string, number>();
  private _inCurs = new Set<string>();
  private _dir: string | null = null;
  private _ocupat = false;
  /**
   * Moves at every `sterge`: a fetch that began before the cache was emptied (a previous session's
   * camera) must not write its picture afterwards.
   */
  private _generatie = 0;
  private _client: ClientHttp | null = null;

  private get client(): ClientHttp {
    this._client ??= PinZemora.createHttpClient();
    return this._client;
  }

  /** The thumbnail directory, created (with its parents) when missing; null when it cannot be made. */
  private async _director(): Promise<string | null> {
    try {
      const dir = (this._dir ??= `${fisiereLocale.radacinaAplicatie()}/miniaturi`);
      if (!(await fisiereLocale.existaDirector(dir))) await fisiereLocale.creeazaDirector(dir);
      return dir;
    } catch {
      return null;
    }
  }

  /** Fetches the camera's thumbnail now, unless one was fetched less than 50 s ago. Never fails. */
  async actualizeaza(camera: Camera): Promise<void> {
    if (camera.pb === '' || camera.tok === '') return;
    const id = camera.id;
    if (this._inCurs.has(id)) return;
    const cand = this._cand.get(id);
    if (cand !== undefined && Date.now() - cand < PAUZA_ACTUALIZARE_MS) return;
    this._inCurs.add(id);
    const generatie = this._generatie;
    try {
      const r = await this.client.trimite({
        metoda: 'GET',
        url: urlSnap(camera.pb, id, camera.tok),
        limitaMs: LIMITA_SNAP_MS,
      });
      if (r.status !== 200 || r.corp.length <= 1000 || !esteJpeg(r.corp)) return;
      if (generatie !== this._generatie) return;
      const dir = await this._director();
      if (dir === null || generatie !== this._generatie) return;
      const cale = `${dir}/${numeFisierMiniatura(id)}`;
      await fisiereLocale.scrieOcteti(cale, r.corp);
      if (generatie !== this._generatie) {
        // emptied while the write ran: the file may have outlived the directory's deletion
        await fisiereLocale.stergeFisier(cale).catch(() => undefined);
        return;
      }
      this._cand.set(id, Date.now());
      this.versiune.valoare = this.versiune.valoare + 1;
    } catch {
      // a failed fetch sets no time, so the next call tries again
    } finally {
      this._inCurs.delete(id);
    }
  }

  /** Fetches every missing or stale thumbnail of the list, one camera after the other. Never fails. */
  async completeaza(camere: readonly Camera[]): Promise<void> {
    if (this._ocupat) return;
    this._ocupat = true;
    const generatie = this._generatie;
    try {
      for (const c of camere) {
        if (generatie !== this._generatie) break;
        if (c.on !== true) continue;
        const f = await this.fisier(c.id);
        const modificat = f === null ? null : await fisiereLocale.modificat(f);
        if (modificat !== null && Date.now() - modificat < VARSTA_PROASPATA_MS) continue;
        await this.actualizeaza(c);
      }
    } catch {
      // the pass ends quietly
    } finally {
      this._ocupat = false;
    }
  }

  /** The camera's thumbnail file when it exists. Never fails. */
  async fisier(cameraId: string): Promise<string | null> {
    try {
      const dir = await this._director();
      if (dir === null) return null;
      const cale = `${dir}/${numeFisierMiniatura(cameraId)}`;
      return (await fisiereLocale.modificat(cale)) === null ? null : cale;
    } catch {
      return null;
    }
  }

  /** Empties the cache (at sign-out). Never fails. */
  async sterge(): Promise<void> {
    this._generatie++;
    this._cand.clear();
    try {
      const dir = this._dir ?? `${fisiereLocale.radacinaAplicatie()}/miniaturi`;
      if (await fisiereLocale.existaDirector(dir)) await fisiereLocale.stergeDirector(dir);
    } catch {
      // the next use creates the directory again
    }
    this.versiune.valoare = this.versiune.valoare + 1;
  }
}
