/**
 * The state of the group live screen: grid size, page, selected and focused camera, sound, the detection
 * whose clip replaces the grid, and the pause flag that stops every player while another screen is open.
 * The screens it opens come through ports, so tests replace them.
 */
import type { Camera } from '@/core/modele';
import { Notificator, Observabil } from '@/core/observabil';
import type { Eveniment } from '@/events/evenimente';

import {
  TEXT_LIMITA_SINCRON,
  camerePagina,
  numarPagini,
  paginaPentru,
  pasGrila,
  selectieLaPagina,
  subsetSincron,
} from './grila_reguli';

export const TEXT_SINCRON_FARA_DREPT = 'Nu ai dreptul la înregistrări pe camerele de pe ecran.';

export interface PorturiGrup {
  /** Pushes the single-camera live screen; completes when it closes. */
  deschideLive(camera: Camera, camere: readonly Camera[], tz: number): Promise<unknown>;
  /** Pushes the recordings of a camera; completes when it closes. */
  deschideInregistrari(camera: Camera, camere: readonly Camera[], tz: number): Promise<unknown>;
  deschideSincron(camere: readonly Camera[], tz: number): Promise<unknown>;
  mesaj(text: string): void;
  dialogFaraDrept(): Promise<unknown>;
  clipPosibil(e: Eveniment, camera: Camera): boolean;
  meniuEchipament(afisat: () => boolean, ids: ReadonlySet<string>, titlu: string): Promise<void>;
  rotireVideo(on: boolean): void;
  orient(peisaj: boolean): unknown;
}

export interface ArgumenteGrup {
  titlu: string;
  camere: readonly Camera[];
  tz: number;
}

export class _GrupLiveScreenState extends Notificator {
  n = 2;
  pagina = 0;
  selectat = 0;
  sunet = true;
  focusat: number | null = null;
  detectie: Eveniment | null = null;
  readonly pauza = new Observabil(false);
  /** Raised when the paged view must start again at `pagina`. */
  generatiePagini = 0;
  private _afisat = false;

  constructor(
    readonly a: ArgumenteGrup,
    private readonly _p: PorturiGrup,
  ) {
    super();
  }

  get camere(): readonly Camera[] {
    return this.a.camere;
  }

  get _camPagina(): Camera[] {
    return camerePagina(this.camere, this.pagina, this.n * this.n);
  }

  get _nPagini(): number {
    return numarPagini(this.camere.length, this.n * this.n);
  }

  get _camSel(): Camera {
    const i = Math.min(Math.max(this.selectat, 0), this.camere.length - 1);
    return this.camere[i];
  }

  /** The focused index when it lies on the current page. */
  get focusAici(): number | null {
    const f = this.focusat;
    if (f === null) return null;
    const k = this.n * this.n;
    return f >= this.pagina * k && f < (this.pagina + 1) * k ? f : null;
  }

  initState(): void {
    this._afisat = true;
    this._p.rotireVideo(true);
  }

  dispose(): void {
    this._afisat = false;
    this._p.rotireVideo(false);
    void this._p.orient(false);
  }

  private _schimba(): void {
    this.notifica();
  }

  _schimbaGrila(): void {
    this.n = pasGrila(this.n, this.camere.length);
    this.pagina = paginaPentru(this.selectat, this.n);
    this.generatiePagini++;
    this._schimba();
  }

  atinge(i: number): void {
    this.selectat = i;
    this._schimba();
  }

  atingeDublu(i: number): void {
    this.selectat = i;
    this.focusat = i;
    this._schimba();
  }

  inapoiLaGrila(): void {
    this.focusat = null;
    this._schimba();
  }

  laPagina(p: number): void {
    if (p === this.pagina) return;
    this.pagina = p;
    this.focusat = null;
    this.selectat = selectieLaPagina(p, this.n, this.camere.length);
    this._schimba();
  }

  inverseazaPauza(): void {
    this.pauza.valoare = !this.pauza.valoare;
    this._schimba();
  }

  inverseazaSunet(): void {
    this.sunet = !this.sunet;
    this._schimba();
  }

  _alegeDetectie(e: Eveniment): boolean {
    const i = this.camere.findIndex((c) => c.id === e.camera);
    if (i < 0) return false;
    const cam = this.camere[i];
    if (!this._p.clipPosibil(e, cam) || !cam.can('playback')) return false;
    this.selectat = i;
    this.pagina = paginaPentru(i, this.n);
    this.detectie = e;
    this._schimba();
    return true;
  }

  _laLive(): void {
    this.detectie = null;
    this.generatiePagini++;
    this._schimba();
  }

  /** Pauses the grid while `deschide` runs; the flag goes back only while this screen is still shown. */
  private async _cuPauza(deschide: () => Promise<unknown>, oricum = false): Promise<void> {
    const eraPornit = !this.pauza.valoare;
    this.pauza.valoare = true;
    try {
      await deschide();
    } finally {
      if (this._afisat && (eraPornit || oricum)) this.pauza.valoare = false;
      if (this._afisat) this._schimba();
    }
  }

  async _sincron(): Promise<void> {
    const { alese, taiate } = subsetSincron(this._camPagina);
    if (alese.length === 0) {
      await this._p.dialogFaraDrept();
      return;
    }
    await this._cuPauza(async () => {
      if (taiate) this._p.mesaj(TEXT_LIMITA_SINCRON);
      await this._p.deschideSincron(alese, this.a.tz);
    });
  }

  async _inregistrari(camera: Camera): Promise<void> {
    if (!camera.can('playback')) return;
    await this._cuPauza(() => this._p.deschideInregistrari(camera, this.camere, this.a.tz));
  }

  async _deschide(camera: Camera): Promise<void> {
    await this._cuPauza(() => this._p.deschideLive(camera, this.camere, this.a.tz), true);
  }

  get dispozitive(): Set<string> {
    return new Set(this.camere.map((c) => c.device_id).filter((d) => d !== ''));
  }

  async meniu(): Promise<void> {
    await this._p.meniuEchipament(() => this._afisat, this.dispozitive, this.a.titlu);
  }
}
