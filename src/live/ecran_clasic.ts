/**
 * The classic single-camera live screen's state (`_LiveScreenState`) and its rules: the header's
 * subtitle, the bit-rate and REC pills, the URL a local recording takes, the quality cycle and the
 * neighbour cameras a swipe moves to. React-free: the screen builds it with its ports, calls `initState`
 * and `dispose`, and redraws whenever it notifies.
 */
import { ApiError, type Json } from '@/core/api';
import { textSau } from '@/core/format';
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import type { AppState } from '@/core/state';
import { clipPosibil } from '@/events/clip_detectie_stare';
import type { Eveniment } from '@/events/evenimente';
import type { EvenimenteScreenProps } from '@/events/evenimente_ecran';
import type { ArgumentePlayback } from '@/playback/sesiune';

import type { Calitate } from './calitate';
import { vitezaText } from './trafic_reguli';
import { type VorbireDeEcran, VorbireEcran } from './vorbire';

export const TEXT_POZA_SALVATA = 'Poza a fost salvată în galerie.';
export const TEXT_INREGISTRARE_SALVATA = 'Înregistrarea a fost salvată în galerie.';
export const TEXT_NIMIC_INREGISTRAT = 'Nu s-a înregistrat nimic.';
export const TEXT_FARA_URL_REC = 'Camera nu poate fi înregistrată acum.';
export const TEXT_USA_GATA = 'Gata.';
export const INTERVAL_MINIATURA_MS = 60_000;

// ---------------------------------------------------------------------------------------------------------
// Rules

/** The header's subtitle: the recorder's name (or else the group's) and the status, joined by " · ". */
export function subtitlu(c: Camera): string {
  const prima = c.echip !== '' && c.echip !== c.nume ? c.echip : c.grup_nume;
  const stare = c.privat ? 'mod privat' : c.on ? 'online' : 'fără internet';
  return prima !== '' ? `${prima} · ${stare}` : stare;
}

/** The subtitle is amber for a camera offline or private, muted otherwise. */
export function subtitluAmbra(c: Camera): boolean {
  return c.privat || !c.on;
}

/** The bit-rate pill: "Live · ", "Auto " in automatic quality, HD or SD as played, then the rate. */
export function textDebit(calitate: Calitate, hd: boolean, bps: number | null): string {
  const rata = bps !== null && bps > 0 ? ` · ${vitezaText(bps)}` : '';
  return `Live · ${calitate === 'auto' ? 'Auto ' : ''}${hd ? 'HD' : 'SD'}${rata}`;
}

const doua = (n: number): string => String(n).padStart(2, '0');

/** The REC pill: "● REC " and the length as minutes and seconds (65 s: 01:05). */
export function textRec(durataMs: number): string {
  const s = Math.max(0, Math.floor(durataMs / 1000));
  return `● REC ${doua(Math.floor(s / 60))}:${doua(s % 60)}`;
}

/** What a local recording takes: the HD MP4 while HD plays and the camera has one, else the MP4. */
export function urlRec(c: Camera, hd: boolean): string {
  return hd && c.mp4_hd !== '' ? c.mp4_hd : c.mp4;
}

/** The quality after a tap on the quality button: auto → HD → SD → auto. */
export function calitateUrmatoare(c: Calitate): Calitate {
  return c === 'auto' ? 'hd' : c === 'hd' ? 'sd' : 'auto';
}

export const INDICII_CALITATE: Readonly<Record<Calitate, string>> = {
  auto: 'Calitate: Auto (apasă pentru HD)',
  hd: 'Calitate: HD (apasă pentru SD)',
  sd: 'Calitate: SD (apasă pentru Auto)',
};

/**
 * The neighbour in direction d (+1 next, -1 previous), wrapping at both ends, counted from the camera
 * with the same id (from the first when it is not in the list); none with fewer than two cameras.
 */
export function vecin(lista: readonly Camera[], camera: Camera, d: 1 | -1): Camera | null {
  const n = lista.length;
  if (n < 2) return null;
  const i = Math.max(
    0,
    lista.findIndex((c) => c.id === camera.id),
  );
  return lista[(((i + d) % n) + n) % n];
}

/** The text of a device's answer: its "mesaj" as text, or the default when it has none. */
export function textRaspuns(r: Json, implicit: string): string {
  const t = textSau(r['mesaj']);
  return t !== '' ? t : implicit;
}

const textEroare = (e: unknown): string => (e instanceof Error ? e.message || e.name : String(e));

// ---------------------------------------------------------------------------------------------------------
// The state

/** What the screen is opened with (the values of `LiveScreen`). */
export interface ArgumenteLive {
  /** Start two-way talk as soon as the screen is shown (only the intercom call screen sets it). */
  vorbireAuto?: boolean;
  camera: Camera;
  /** The site's time offset in seconds. */
  tz: number;
  /** The cameras a swipe moves among; the account's cameras when absent. */
  camere?: readonly Camera[] | null;
  /** Show the camera's name over the video (set when reached by a swipe). */
  arataNume?: boolean;
}

/** The local recording, as the screen drives it. */
export interface InregistrareCamera {
  /** Started (or starting) and not yet stopped. */
  readonly ruleaza: boolean;
  /** Ms since the stream opened; 0 when not recording. */
  readonly durata: number;
  porneste(url: string, laOprire: () => void, laSecunda: () => void): Promise<void>;
  /** True when a file was kept; throws a user-ready text. */
  opreste(): Promise<boolean>;
}

/** Two-way talk, as the screen starts, ends and draws it. */
export type VorbireLive = VorbireDeEcran;

/** Everything outside the state that it talks to; the screen gives the real ones, tests fakes. */
export interface PorturiLive {
  mesaj(text: string, eroare?: boolean): void;
  /** The device command through the backend client. */
  comanda(campuri: { echipament: string; actiune: string; cmd: string; canal: number }): Promise<Json>;
  alegeComandaUsa(camera: Camera): Promise<string | null>;
  deschideEvenimente(p: EvenimenteScreenProps): Promise<unknown>;
  deschideFete(terminal: string, titlu: string): Promise<unknown>;
  /** The camera's settings page: true when the live stream must restart. */
  deschideSetari(camera: Camera): Promise<boolean>;
  /** The camera screen, pushed with the reveal route; resolves when it closes. */
  deschideRedare(a: ArgumentePlayback & { camera: Camera }): Promise<unknown>;
  /** Replaces this screen by the neighbour's, sliding in from the side of direction d. */
  inlocuieste(a: ArgumenteLive, d: 1 | -1): void;
  salveazaPoza(camera: Camera): Promise<void>;
  creeazaInregistrare(): InregistrareCamera;
  creeazaVorbire(camera: Camera): VorbireLive;
  miniaturi: { actualizeaza(camera: Camera): unknown };
  live: { rotireVideo(on: boolean): void; _orient(ecranComplet: boolean): unknown };
  /** Set by a swipe to the neighbour while in landscape. */
  glisareInPeisaj: Observabil<boolean>;
  /** The app state, when one exists. */
  stare(): AppState | undefined;
  /** Whether the screen is in landscape now. */
  peisaj(): boolean;
  /** Restarts the live player. */
  reporneste(): void;
}

export class _LiveScreenState extends Notificator {
  /** The quality last chosen on a classic live screen in this run. */
  static _ultima: Calitate = 'auto';

  readonly a: ArgumenteLive;
  readonly p: PorturiLive;
  montat = false;
  readonly _pauza = new Observabil(false);
  /** Bits per second as the player counts them; null where nothing counts (no relay). */
  readonly _debit = new Observabil<number | null>(null);
  _sunet: boolean;
  _calitate: Calitate;
  _hd = true;
  _ptz = false;
  _pozaInCurs = false;
  _eveniment: Eveniment | null = null;
  readonly _rec: InregistrareCamera;
  _timerMiniatura: ReturnType<typeof setInterval> | null = null;
  private readonly _vorbireEcran: VorbireEcran;
  private _intarzieri = new Set<ReturnType<typeof setTimeout>>();

  constructor(a: ArgumenteLive, p: PorturiLive) {
    super();
    this.a = a;
    this.p = p;
    this._sunet = a.camera.can('audio');
    this._calitate = _LiveScreenState._ultima;
    this._rec = p.creeazaInregistrare();
    this._vorbireEcran = new VorbireEcran({
      camera: a.camera,
      montat: () => this.montat,
      creeaza: (c) => p.creeazaVorbire(c),
      redeseneaza: () => this._redeseneaza(),
      sunetOprit: () => !this._sunet,
      aprindeSunetul: () => {
        this._sunet = true;
        this._redeseneaza();
      },
      mesaj: (text, eroare) => p.mesaj(text, eroare),
      timere: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t) },
    });
  }

  get camera(): Camera {
    return this.a.camera;
  }

  _redeseneaza(): void {
    if (this.montat) this.notifica();
  }

  private _dupa(ms: number, f: () => void): void {
    const t = setTimeout(() => {
      this._intarzieri.delete(t);
      if (this.montat) f();
    }, ms);
    this._intarzieri.add(t);
  }

  // -------------------------------------------------------------------------------------------------------
  // Life of the screen

  initState(): void {
    this.montat = true;
    this.p.live.rotireVideo(true);
    this._vorbireEcran.laDeschidere(this.a.vorbireAuto === true);
  }

  dispose(): void {
    const p = this.p;
    if (this._timerMiniatura !== null) clearInterval(this._timerMiniatura);
    this._timerMiniatura = null;
    for (const t of this._intarzieri) clearTimeout(t);
    this._intarzieri.clear();
    p.live.rotireVideo(false);
    if (!p.glisareInPeisaj.valoare) void p.live._orient(false);
    p.glisareInPeisaj.valoare = false;
    this.montat = false;
    // what was recorded is kept by the recording's own rules; nobody is left to be told
    if (this._rec.ruleaza) this._rec.opreste().catch(() => undefined);
    this._vorbireEcran.dispose();
  }

  // -------------------------------------------------------------------------------------------------------
  // Talk

  /** The screen's talk, made at first use; its every change redraws the screen. */
  get _vb(): VorbireLive {
    return this._vorbireEcran.creata;
  }

  /** The talk that exists, without making one. */
  get vorbire(): VorbireLive | null {
    return this._vorbireEcran.vorbire;
  }

  _vorbeste(): Promise<void> {
    return this._vorbireEcran.comuta();
  }

  // -------------------------------------------------------------------------------------------------------
  // Toolbar

  _comutaPauza(): void {
    this._pauza.valoare = !this._pauza.valoare;
  }

  _comutaSunet(): void {
    this._sunet = !this._sunet;
    this._redeseneaza();
  }

  _urmatoareaCalitate(): void {
    this._calitate = calitateUrmatoare(this._calitate);
    _LiveScreenState._ultima = this._calitate;
    this._redeseneaza();
  }

  _comutaPtz(): void {
    this._ptz = !this._ptz;
    this._redeseneaza();
  }

  /** The player reports whether it plays HD; applied after the current frame. */
  laHd(hd: boolean): void {
    if (!this.montat || hd === this._hd) return;
    this._dupa(0, () => {
      if (hd === this._hd) return;
      this._hd = hd;
      this._redeseneaza();
    });
  }

  /** The user took the player's "Treci pe SD". */
  laSd(): void {
    if (!this.montat) return;
    this._calitate = 'sd';
    _LiveScreenState._ultima = 'sd';
    this._redeseneaza();
  }

  /** The player's stream started: the thumbnail now and, from the first start on, every minute. */
  _pornit(): void {
    void this.p.miniaturi.actualizeaza(this.camera);
    this._timerMiniatura ??= setInterval(() => {
      if (this.montat) void this.p.miniaturi.actualizeaza(this.camera);
    }, INTERVAL_MINIATURA_MS);
  }

  // -------------------------------------------------------------------------------------------------------
  // Snapshot and local recording

  async _poza(): Promise<void> {
    if (this._pozaInCurs) return;
    this._pozaInCurs = true;
    this._redeseneaza();
    try {
      await this.p.salveazaPoza(this.camera);
      if (this.montat) this.p.mesaj(TEXT_POZA_SALVATA);
    } catch (e) {
      if (this.montat) this.p.mesaj(textEroare(e), true);
    } finally {
      this._pozaInCurs = false;
      this._redeseneaza();
    }
  }

  get _inregistreaza(): boolean {
    return this._rec.ruleaza;
  }

  get _urlRec(): string {
    return urlRec(this.camera, this._hd);
  }

  async _inregistreazaComuta(): Promise<void> {
    if (this._rec.ruleaza) {
      await this._opresteRec();
      return;
    }
    const url = this._urlRec;
    if (url === '') {
      this.p.mesaj(TEXT_FARA_URL_REC, true);
      return;
    }
    const pornire = this._rec.porneste(
      url,
      () => {
        if (this.montat) void this._opresteRec();
      },
      () => this._redeseneaza(),
    );
    // the REC pill and the tile change at once; the stream's answer comes later
    this._redeseneaza();
    try {
      await pornire;
    } catch (e) {
      if (this.montat) this.p.mesaj(textEroare(e), true);
    }
    this._redeseneaza();
  }

  async _opresteRec(): Promise<void> {
    try {
      const pastrat = await this._rec.opreste();
      if (this.montat) {
        this.p.mesaj(pastrat ? TEXT_INREGISTRARE_SALVATA : TEXT_NIMIC_INREGISTRAT, !pastrat);
      }
    } catch (e) {
      if (this.montat) this.p.mesaj(textEroare(e), true);
    }
    this._redeseneaza();
  }

  // -------------------------------------------------------------------------------------------------------
  // Detections

  /** A tapped event of the strip: its clip plays in place of the live video when it can have one. */
  _alegeDetectie(ev: Eveniment): boolean {
    if (!clipPosibil(ev, this.camera)) return false;
    if (this._rec.ruleaza) void this._opresteRec();
    this._eveniment = ev;
    this._redeseneaza();
    return true;
  }

  _laLive(): void {
    this._eveniment = null;
    this._redeseneaza();
  }

  // -------------------------------------------------------------------------------------------------------
  // Pages

  /** The camera's recordings, with the live video paused meanwhile (resumed only if it was playing). */
  async _redare(): Promise<void> {
    const reda = !this._pauza.valoare;
    this._pauza.valoare = true;
    await this.p.deschideRedare({
      live: false,
      vorbesteLaStart: false,
      clasic: false,
      camera: this.camera,
      camere: this.a.camere ?? null,
      arataNume: false,
      ecranComplet: false,
      start: null,
      tz: this.a.tz,
    });
    if (this.montat && reda) this._pauza.valoare = false;
  }

  async _setari(): Promise<void> {
    const reporneste = await this.p.deschideSetari(this.camera);
    if (!this.montat) return;
    this._redeseneaza();
    if (reporneste === true) this.p.reporneste();
  }

  /** The "Jurnal acces" shortcut: the camera's own door journal. */
  _jurnalCamera(): void {
    const stare = this.p.stare();
    if (!stare) return;
    void this.p.deschideEvenimente({
      stare,
      echipament: '',
      camera: this.camera.talkId,
      titlu: `Jurnal acces · ${this.camera.nume}`,
      clase: ['acces', 'apel'],
      modVehicul: false,
      cautaInitial: '',
    });
  }

  _persoane(): void {
    void this.p.deschideFete(this.camera.usaDev, this.camera.nume);
  }

  _vehicule(): void {
    const stare = this.p.stare();
    if (!stare) return;
    void this.p.deschideEvenimente({
      stare,
      echipament: '',
      camera: this.camera.talkId,
      titlu: `Numere citite · ${this.camera.nume}`,
      clase: ['vehicul'],
      modVehicul: true,
      cautaInitial: '',
    });
  }

  // -------------------------------------------------------------------------------------------------------
  // The door

  async _deschideUsa(): Promise<void> {
    const cam = this.camera;
    const cheie = await this.p.alegeComandaUsa(cam);
    if (cheie === null || !this.montat) return;
    if (cheie === 'jurnal') {
      const stare = this.p.stare();
      if (!stare) return;
      void this.p.deschideEvenimente({
        stare,
        echipament: cam.device_id,
        camera: '',
        titlu: `Jurnal acces · ${cam.nume}`,
        clase: ['acces', 'apel'],
        modVehicul: false,
        cautaInitial: '',
      });
      return;
    }
    try {
      const r = await this.p.comanda({
        echipament: cam.usaDev,
        actiune: 'usa_comanda',
        cmd: cheie,
        canal: cam.usaCanal,
      });
      if (this.montat) this.p.mesaj(textRaspuns(r, TEXT_USA_GATA));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.montat) this.p.mesaj(e.mesaj, true);
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // Neighbours

  /** The cameras a swipe moves among. */
  get _lista(): readonly Camera[] {
    return this.a.camere ?? this.p.stare()?.camere ?? [];
  }

  _vecinNume(d: 1 | -1): string | null {
    return vecin(this._lista, this.camera, d)?.nume ?? null;
  }

  _alta(d: 1 | -1): void {
    const v = vecin(this._lista, this.camera, d);
    if (v === null) return;
    this.p.glisareInPeisaj.valoare = this.p.peisaj();
    this.p.inlocuieste(
      { camera: v, tz: this.a.tz, camere: this.a.camere ?? null, arataNume: true, vorbireAuto: false },
      d,
    );
  }
}
