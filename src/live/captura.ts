/**
 * A camera's live picture turned into gallery files: a snapshot from the site's gateway, and a local
 * recording of the live MP4 stream of up to 15 minutes. Both land in the app's album and in the phone's
 * history of downloads. Failures carry the text to show the user as their message.
 */
import type { Camera } from '@/core/modele';
import { PinZemora } from '@/core/pin';
import { Descarcari } from '@/playback/descarcari';
import { type ScriereFisier, fisiereLocale } from '@/platform/fisiere_locale';
import { type ClientFlux, type RaspunsFlux, creeazaClientFlux } from '@/platform/flux_http';
import { EroareGalerie, galerie } from '@/platform/galerie';

import { LIMITA_SNAP_MS, esteJpeg, urlSnap } from './miniaturi';

export const ALBUM = 'Zemora Ruriri';

export const TEXT_FARA_POZA = 'Camera nu poate da poză acum.';
export const TEXT_POZA_ESUATA = 'Nu am putut lua poza. Încearcă din nou.';
export const TEXT_ACCES_GALERIE = 'Permite aplicației accesul la galerie ca să salveze fișierul.';
export const TEXT_GALERIE = 'Nu am putut salva în galerie.';
export const TEXT_CAMERA_INDISPONIBILA = 'Camera nu este disponibilă momentan.';
export const TEXT_PORNIRE_ESUATA = 'Nu am putut porni înregistrarea. Încearcă din nou.';

/** A snapshot needs at least this many bytes; a recording at least `MINIM_INREGISTRARE`. */
export const MINIM_POZA = 1000;
export const MINIM_INREGISTRARE = 20_000;
export const LIMITA_INREGISTRARE_MS = 900_000;
export const LIMITA_CAP_INREGISTRARE_MS = 25_000;

/** A failure whose message is ready for the user. */
export class EroareCaptura extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'EroareCaptura';
  }
}

/** The gallery's failures as the user reads them; anything else passes through unchanged. */
function dinGalerie(e: unknown): unknown {
  if (!(e instanceof EroareGalerie)) return e;
  return new EroareCaptura(e.fel === 'acces' ? TEXT_ACCES_GALERIE : TEXT_GALERIE);
}

async function salveazaInGalerie(cale: string, tip: string, nume: string): Promise<void> {
  try {
    await galerie.salveaza(cale, ALBUM);
  } catch (e) {
    throw dinGalerie(e);
  }
  await Descarcari.adauga(tip, nume);
}

let clientPoze: ReturnType<typeof PinZemora.createHttpClient> | null = null;

/** Takes a still picture of the camera from its gateway and saves it in the gallery. */
async function salveazaPoza(camera: Camera): Promise<void> {
  if (camera.pb === '' || camera.tok === '') throw new EroareCaptura(TEXT_FARA_POZA);
  let corp: Uint8Array;
  try {
    clientPoze ??= PinZemora.createHttpClient();
    const r = await clientPoze.trimite({
      metoda: 'GET',
      url: urlSnap(camera.pb, camera.id, camera.tok),
      limitaMs: LIMITA_SNAP_MS,
    });
    if (r.status !== 200 || r.corp.length < MINIM_POZA || !esteJpeg(r.corp))
      throw new Error(`HTTP ${r.status}`);
    corp = r.corp;
  } catch {
    throw new EroareCaptura(TEXT_POZA_ESUATA);
  }
  // The gallery takes files, so the picture passes through the temporary directory.
  const cale = `${fisiereLocale.radacinaTemporara()}/snap_${Date.now()}.jpg`;
  try {
    const w = await fisiereLocale.deschideScriere(cale);
    await w.scrie(corp);
    await w.inchide();
  } catch {
    throw new EroareCaptura(TEXT_GALERIE);
  }
  try {
    await salveazaInGalerie(cale, 'foto', `Poză · ${camera.nume}`);
  } finally {
    await fisiereLocale.stergeFisier(cale).catch(() => undefined);
  }
}

export const captura = { salveazaPoza };

/** Records one camera's live MP4 stream into a temporary file; the screen that records owns it. */
export class InregistrareLocala {
  _client: ClientFlux | null = null;
  _abonare: { raspuns: RaspunsFlux; gata: Promise<void> } | null = null;
  _scriere: ScriereFisier | null = null;
  _fisier: string | null = null;
  _limita: ReturnType<typeof setTimeout> | null = null;
  _tic: ReturnType<typeof setInterval> | null = null;
  _start: number | null = null;
  /** Bytes written to the file so far. */
  _octeti = 0;

  /** Started (or starting) and not yet stopped. */
  get ruleaza(): boolean {
    return this._client !== null;
  }

  /** Time since the recording began, in ms; zero when not recording. */
  get durata(): number {
    return this._start === null ? 0 : Date.now() - this._start;
  }

  /**
   * Starts recording `url`. `laOprire` is called when the recording must end (the stream ended or failed,
   * or 15 minutes passed); the host then calls `opreste`. `laSecunda` ticks every second.
   */
  async porneste(url: string, laOprire: () => void, laSecunda: () => void): Promise<void> {
    if (this._client) return;
    const fisier = `${fisiereLocale.radacinaTemporara()}/rec_${Date.now()}.mp4`;
    const client = creeazaClientFlux({ fixata: (h) => PinZemora.zemora(h), radacini: PinZemora.radacini });
    // Claimed at once, so a second start while this one waits for its answer does nothing.
    this._client = client;
    const ctrl = new AbortController();
    const cap = setTimeout(() => ctrl.abort(), LIMITA_CAP_INREGISTRARE_MS);
    let raspuns: RaspunsFlux;
    try {
      raspuns = await client.deschide({ url, semnal: ctrl.signal });
    } catch {
      this._client = null;
      client.inchide();
      throw new EroareCaptura(TEXT_PORNIRE_ESUATA);
    } finally {
      clearTimeout(cap);
    }
    if (this._client !== client) {
      // stopped while it waited for the answer
      raspuns.anuleaza();
      client.inchide();
      return;
    }
    if (raspuns.status !== 200) {
      raspuns.anuleaza();
      this._client = null;
      client.inchide();
      throw new EroareCaptura(TEXT_CAMERA_INDISPONIBILA);
    }
    let scriere: ScriereFisier;
    try {
      scriere = await fisiereLocale.deschideScriere(fisier);
    } catch {
      raspuns.anuleaza();
      this._client = null;
      client.inchide();
      throw new EroareCaptura(TEXT_PORNIRE_ESUATA);
    }
    this._fisier = fisier;
    this._scriere = scriere;
    this._start = Date.now();
    this._octeti = 0;
    const gata = (async () => {
      try {
        for (;;) {
          const b = await raspuns.citeste();
          if (b === null) break;
          await scriere.scrie(b);
          this._octeti += b.byteLength;
        }
      } catch {
        // a failed or cancelled stream ends the recording like its end does
      }
    })();
    this._abonare = { raspuns, gata };
    void gata.then(() => {
      // a stop asked for by the host clears `_abonare` first: then there is nothing to tell it
      if (this._abonare?.gata === gata) laOprire();
    });
    this._limita = setTimeout(laOprire, LIMITA_INREGISTRARE_MS);
    this._tic = setInterval(laSecunda, 1000);
  }

  /**
   * Stops. True when the recording was saved to the gallery; false when there was nothing worth saving.
   * Fails with the gallery's text, and then the temporary file is gone too.
   */
  async opreste(): Promise<boolean> {
    if (!this._client) return false;
    if (this._limita !== null) clearTimeout(this._limita);
    if (this._tic !== null) clearInterval(this._tic);
    const abonare = this._abonare;
    const client = this._client;
    const scriere = this._scriere;
    const fisier = this._fisier;
    this._abonare = null;
    if (abonare) {
      abonare.raspuns.anuleaza();
      await abonare.gata;
    }
    client.inchide();
    await scriere?.inchide().catch(() => undefined);
    this._client = null;
    this._scriere = null;
    this._fisier = null;
    this._start = null;
    this._limita = null;
    this._tic = null;
    const marime = this._octeti;
    this._octeti = 0;
    if (fisier === null) return false;
    if (marime < MINIM_INREGISTRARE) {
      await fisiereLocale.stergeFisier(fisier).catch(() => undefined);
      return false;
    }
    try {
      await salveazaInGalerie(fisier, 'video', 'Filmare din live');
    } finally {
      await fisiereLocale.stergeFisier(fisier).catch(() => undefined);
    }
    return true;
  }
}
