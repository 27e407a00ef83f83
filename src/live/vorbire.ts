/**
 * Two-way talk: the phone's microphone, halved to 8,000 samples a second, sent in batches of about 200 ms
 * to the site's camera gateway, which plays it on the camera or intercom. The device's sound comes back in
 * the live stream. One `Vorbire` belongs to one camera screen, which disposes of it when it closes.
 */
import { parseazaObiect } from '@/core/json_sigur';
import type { Camera } from '@/core/modele';
import { Notificator } from '@/core/observabil';
import { PinZemora } from '@/core/pin';
import { textSauGol } from '@/core/valori';
import { type ClientHttp, EroareHttp } from '@/platform/http';
import { type Microfon, creeazaMicrofon } from '@/platform/microfon';

export const TEXT_FARA_MICROFON =
  'Aplicația nu are acces la microfon. Îl poți permite din setările telefonului.';
export const TEXT_NU_A_PORNIT = 'Echipamentul nu a pornit vorbirea.';
export const TEXT_NU_RASPUNDE = 'Echipamentul nu răspunde.';
export const TEXT_MICROFON_ESUAT = 'Nu am putut porni microfonul.';
/** A talk asked for at the start (an answered intercom call) on a camera that offers none. */
export const TEXT_FARA_VORBIRE = 'Camera interfonului nu permite vorbirea din aplicație.';

export const LIMITA_START_MS = 25_000;
export const LIMITA_DATE_MS = 6_000;
export const INTERVAL_TRIMITERE_MS = 200;

export class Vorbire extends Notificator {
  /** Present only while talking; the screens read it as "a talk is on". */
  idVorbire: string | null = null;
  /** A start is in progress. */
  pornire = false;
  /** One batch is being posted. */
  trimitere = false;
  private _disposed = false;
  private _microfon: Microfon | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Converted sound waiting to be sent, chunk by chunk, and its length. */
  private _bucati: Uint8Array[] = [];
  private _octeti = 0;
  /** One sample left over from the previous chunk. */
  private _rest: number | null = null;
  /** Every stop adds one, so a start that a stop overtook knows it. */
  private _sesiune = 0;
  private readonly _c: ClientHttp;

  constructor(
    readonly camera: Camera,
    client?: ClientHttp,
  ) {
    super();
    this._c = client ?? PinZemora.createHttpClient();
  }

  /** Talk is offered only to a camera with "talk", a talk token and a gateway. */
  static posibila(camera: Camera): boolean {
    return camera.can('talk') && camera.tok_talk !== '' && camera.pb !== '';
  }

  /** A talk is on. */
  get activa(): boolean {
    return this.idVorbire !== null;
  }

  /** Bytes waiting to be sent. */
  get inAsteptare(): number {
    return this._octeti;
  }

  /** Starts talking: null on success (or when overtaken), else the message for the user. */
  async porneste(): Promise<string | null> {
    if (this.idVorbire !== null || this.pornire || this._disposed) return null;
    this.pornire = true;
    this._anunta();
    const sesiune = this._sesiune;
    const depasit = () => sesiune !== this._sesiune || this._disposed;
    const termina = (text: string | null): string | null => {
      this.pornire = false;
      this._anunta();
      return depasit() ? null : text;
    };
    try {
      this._microfon ??= creeazaMicrofon();
      const permis = await this._microfon.cerePermisiune();
      if (depasit()) return termina(null);
      if (!permis) return termina(TEXT_FARA_MICROFON);
      let status: number;
      let o: Record<string, unknown>;
      try {
        const r = await this._c.trimite({
          metoda: 'GET',
          url: this._u('talk_start', { cam: this.camera.talkId, t: this.camera.tok_talk }),
          limitaMs: LIMITA_START_MS,
        });
        status = r.status;
        o = obiectDinCorp(r.corp);
      } catch (e) {
        if (e instanceof EroareHttp && e.fel === 'limita') return termina(TEXT_NU_RASPUNDE);
        throw e;
      }
      if (status !== 200 || o['ok'] !== true) {
        const eroare = textSauGol(o['eroare']);
        return termina(eroare !== '' ? eroare : TEXT_NU_A_PORNIT);
      }
      const id = textSauGol(o['id']);
      if (depasit()) {
        // the screen stopped or closed meanwhile: the gateway's talk is ended at once
        this._stop(id);
        return termina(null);
      }
      this.idVorbire = id;
      await this._microfon.porneste((b) => this._adauga(b));
      if (depasit()) {
        await this._microfon.opreste().catch(() => undefined);
        return termina(null);
      }
      this._timer = setInterval(() => void this._goleste(), INTERVAL_TRIMITERE_MS);
      return termina(null);
    } catch {
      if (depasit()) return termina(null);
      await this.opreste();
      this.pornire = false;
      this._anunta();
      return this._disposed ? null : TEXT_MICROFON_ESUAT;
    }
  }

  /** Stops talking; without `trimiteStop` the gateway is not told (it ended the talk itself). */
  async opreste({ trimiteStop = true }: { trimiteStop?: boolean } = {}): Promise<void> {
    this._sesiune++;
    const id = this.idVorbire;
    this.idVorbire = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (this._microfon) await this._microfon.opreste().catch(() => undefined);
    this._bucati = [];
    this._octeti = 0;
    this._rest = null;
    if (id !== null && trimiteStop) this._stop(id);
    this._anunta();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this.opreste().then(() => {
      this._microfon?.elibereaza();
      this._microfon = null;
    });
  }

  private _stop(id: string): void {
    this._c
      .trimite({
        metoda: 'GET',
        url: this._u('talk_stop', { id, t: this.camera.tok_talk }),
        limitaMs: LIMITA_DATE_MS,
      })
      .catch(() => undefined);
  }

  /** Halves the rate of one chunk: each output sample is the mean of two, pairing across chunk borders. */
  _adauga(bucata: Uint8Array): void {
    const n = Math.floor(bucata.byteLength / 2);
    const v = new DataView(bucata.buffer, bucata.byteOffset, n * 2);
    const s = (i: number) => v.getInt16(i * 2, true);
    let i = 0;
    const iesire: number[] = [];
    if (this._rest !== null && n >= 1) {
      iesire.push(Math.trunc((this._rest + s(0)) / 2));
      this._rest = null;
      i = 1;
    }
    for (; i + 1 < n; i += 2) iesire.push(Math.trunc((s(i) + s(i + 1)) / 2));
    if (i < n) this._rest = s(i);
    if (iesire.length === 0) return;
    const b = new Uint8Array(iesire.length * 2);
    const w = new DataView(b.buffer);
    iesire.forEach((x, k) => w.setInt16(k * 2, x, true));
    this._bucati.push(b);
    this._octeti += b.byteLength;
  }

  /** Posts everything waiting, one batch at a time; a lost batch is dropped. */
  async _goleste(): Promise<void> {
    const id = this.idVorbire;
    if (id === null || this.trimitere || this._octeti === 0) return;
    const corp = this._ia();
    this.trimitere = true;
    try {
      const r = await this._c.trimite({
        metoda: 'POST',
        url: this._u('talk_data', { id, t: this.camera.tok_talk }),
        antete: { 'Content-Type': 'application/octet-stream' },
        corp,
        limitaMs: LIMITA_DATE_MS,
      });
      if ((r.status === 403 || r.status === 410) && this.idVorbire === id) {
        await this.opreste({ trimiteStop: false });
      }
    } catch {
      // a lost batch is not sent again
    } finally {
      this.trimitere = false;
    }
  }

  /** Takes all waiting bytes out in one piece. */
  private _ia(): Uint8Array {
    const tot = new Uint8Array(this._octeti);
    let p = 0;
    for (const b of this._bucati) {
      tot.set(b, p);
      p += b.byteLength;
    }
    this._bucati = [];
    this._octeti = 0;
    return tot;
  }

  _anunta(): void {
    if (!this._disposed) this.notifica();
  }

  /** The gateway address of an endpoint; the parameters replace any query of the base. */
  _u(capat: string, parametri: Record<string, string>): string {
    const baza = this.camera.pb.replace(/[?#].*$/, '').replace(/\/+$/, '');
    const q = Object.entries(parametri)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return `${baza}/pbapi/${capat}?${q}`;
  }
}

/** A screen's talk, as the screen starts, ends and draws it (a `Vorbire`, or a fake in tests). */
export interface VorbireDeEcran {
  readonly activa: boolean;
  /** A start is under way. */
  readonly pornire: boolean;
  /** Null on success, else the text for the user. */
  porneste(): Promise<string | null>;
  opreste(): Promise<void> | void;
  asculta(f: () => void): () => void;
  dispose(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The screen a talk belongs to, as its talk sees it. */
export interface GazdaVorbire {
  readonly camera: Camera;
  /** The screen is still shown. */
  montat(): boolean;
  creeaza(camera: Camera): VorbireDeEcran;
  /** Redraws the screen (nothing once it is gone). */
  redeseneaza(): void;
  /** The screen's sound is off. */
  sunetOprit(): boolean;
  /** Turns the screen's sound on and redraws. */
  aprindeSunetul(): void;
  mesaj(text: string, eroare: boolean): void;
  timere: { setTimeout(f: () => void, ms: number): Timer; clearTimeout(t: Timer): void };
}

/**
 * The talk of one camera screen, shared by the camera screen and the classic live screen: made at first
 * use and redrawing the screen at its every change, started or ended by the talk button with the sound
 * turned on (so the answer is heard), started by itself after the first frame when the screen was opened
 * to talk, ended when the screen leaves live and disposed of with the screen.
 */
export class VorbireEcran {
  private _v: VorbireDeEcran | null = null;
  private _nuMaiAsculta: (() => void) | null = null;
  private _laStart: Timer | null = null;

  constructor(private readonly g: GazdaVorbire) {}

  /** The talk that exists, without making one. */
  get vorbire(): VorbireDeEcran | null {
    return this._v;
  }

  /** The talk, made at first use. */
  get creata(): VorbireDeEcran {
    if (!this._v) {
      const v = this.g.creeaza(this.g.camera);
      this._v = v;
      this._nuMaiAsculta = v.asculta(() => {
        if (this.g.montat()) this.g.redeseneaza();
      });
    }
    return this._v;
  }

  /**
   * The screen opens: asked to talk (an answered intercom call), the talk starts after the first frame
   * while `inca()` holds; a camera that cannot talk says so at once, since the picture alone must not pass
   * for a talk that never starts.
   */
  laDeschidere(ceruta: boolean, inca: () => boolean = () => true): void {
    if (!ceruta) return;
    if (!Vorbire.posibila(this.g.camera)) {
      this.g.mesaj(TEXT_FARA_VORBIRE, true);
      return;
    }
    this._laStart = this.g.timere.setTimeout(() => {
      this._laStart = null;
      if (this.g.montat() && inca()) void this.comuta();
    }, 0);
  }

  /** The talk button: ends a talk that is on, else starts one with the sound on; a refusal is a red toast. */
  async comuta(): Promise<void> {
    const vb = this.creata;
    if (vb.activa) {
      await vb.opreste();
      return;
    }
    if (this.g.sunetOprit() && this.g.camera.can('audio')) this.g.aprindeSunetul();
    const eroare = await vb.porneste();
    if (eroare !== null && this.g.montat()) this.g.mesaj(eroare, true);
  }

  /** The screen leaves live: a talk that is on ends. */
  opresteActiva(): void {
    if (this._v?.activa) void this._v.opreste();
  }

  dispose(): void {
    if (this._laStart !== null) this.g.timere.clearTimeout(this._laStart);
    this._laStart = null;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = null;
    this._v?.dispose();
    this._v = null;
  }
}

function obiectDinCorp(corp: Uint8Array): Record<string, unknown> {
  try {
    return parseazaObiect(new TextDecoder().decode(corp), 'talk_start');
  } catch {
    return {};
  }
}
