/**
 * The camera screen's playback session: the start of playback at the playhead (the gateway's session, the
 * player, the stream reader's own stream), its chain of fallbacks and retries down to a cloud copy, the
 * player's listener, pause and resume (by the user or by the app's signals) and the speed.
 */
import { SECUNDE_ZI } from '@/core/timp';
import { FluxEs } from '@/live/flux_es';
import type { PlayerVideo } from '@/platform/video_tipuri';

import { calitateSesiune, fluxRedare, pidNou } from './poarta';
import { BazaSesiune, cuprins, rulare, textEroare } from './sesiune_baza';
import type { CopieCloud, Fragment } from './zi';
import {
  CICLU_VITEZE,
  PAUZA_FLUX_PROPRIU_MS,
  PAUZA_MAX_MS,
  PAUZA_REINCERCARE_MS,
  TEXT_FARA_INREGISTRARE,
  TEXT_NU_PORNESTE,
  TEXT_OPRITA,
  TEXT_ORA_GOALA,
  TEXT_ZI_GOALA,
  VERIFICARE_COPIERE_MS,
} from './sesiune_porturi';

export abstract class SesiuneRedare extends BazaSesiune {
  /** The cloud copy covering second t: "cloudhd" copies first, then the others, each in list order. */
  _cloudLa(t: number): CopieCloud | null {
    const acopera = (c: CopieCloud) => c.start - 2 <= t && t < c.end;
    const l = this.zi._cloudDeRedat;
    return (
      l.find((c) => c.fel === 'cloudhd' && acopera(c)) ??
      l.find((c) => c.fel !== 'cloudhd' && acopera(c)) ??
      null
    );
  }

  /**
   * Makes `player` the screen's and draws it at once: its view (the browser's video element, the phone's
   * surface) is then in place while the stream opens, so the first frame shows when it is decoded instead
   * of after one more render of the screen, which under load took tens of milliseconds.
   */
  private _ataseaza(player: PlayerVideo): void {
    this._player = player;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = player.asculta(this._asculta);
    this._redeseneaza();
  }

  /** Drops a player this start made without touching the one a newer start may hold. */
  private _renuntaLa(player: PlayerVideo): void {
    if (this._player === player) {
      this._nuMaiAsculta?.();
      this._nuMaiAsculta = null;
      this._player = null;
      this._seCopiaza = false;
    }
    player.elibereaza();
  }

  private _reda(player: PlayerVideo): void {
    player.seteazaVolum(this._mut ? 0 : 1);
    player.play();
    if (this._viteza !== 1) player.seteazaViteza(this._viteza);
    this.p.ecran.aprinde(this._etichetaEcran);
  }

  /** Starts playback at `_pozitie`; `reincercare` keeps the retry count. */
  async _porneste({ reincercare = false }: { reincercare?: boolean } = {}): Promise<void> {
    const g = ++this._gen;
    this._anuleazaPornirea();
    if (!reincercare) this._reincercari = 0;
    if (this._pozitie > this._limita) this._pozitie = this._limita;
    const vechi = this._sesiune;
    this._elibereaza();
    this._peCloud = false;
    if (this._live || this._eveniment !== null) this._iesiDinLive();
    this._seIncarca = true;
    this._mesaj = null;
    this._redeseneaza();

    const cam = this.camera;
    if (!cam.on) {
      // all an offline camera can play is a cloud copy: a start that comes before the day's copies were
      // read (a tap right after opening) waits for them rather than asking the recorder in vain
      await this.zi._cloudCitit();
      if (!this._curent(g)) return;
    }
    if (!cam.on && this._cloudLa(this._pozitie) !== null) {
      if (await this._pornesteCloud(g)) return;
      if (!this._curent(g)) return;
    }
    const seg = this._segmente;
    const t = this._pozitie;
    const inregistrat = seg === null || seg.some(([s, e]) => s - 2 <= t && t < e);
    if (!inregistrat) {
      if (this._cloudLa(t) !== null) {
        if (await this._pornesteCloud(g)) return;
        if (!this._curent(g)) return;
      } else if (seg !== null && seg.length === 0) {
        this._seIncarca = false;
        this._mesaj = this._cloud.length === 0 ? TEXT_ZI_GOALA : TEXT_ORA_GOALA;
        this._redeseneaza();
        return;
      }
    }

    let player: PlayerVideo | null = null;
    try {
      const r = await this.p.poarta.create(cam, {
        zi: this._zi,
        secunda: this._pozitie,
        cal: calitateSesiune(cam.id, rulare.pbMaxEsuat),
        old: vechi,
      });
      if (!this._curent(g)) {
        // an overtaken start must not hold one of the recorder's few playback channels
        if (r.ok && r.nume !== '') void this.p.poarta.drop(cam, r.nume);
        return;
      }
      if (!r.ok || r.flux === null) {
        this._sesiune = null;
        if (await this._pornesteCloud(g)) return;
        if (!this._curent(g)) return;
        this._seIncarca = false;
        this._mesaj = r.eroare || TEXT_FARA_INREGISTRARE;
        this._redeseneaza();
        return;
      }
      this._sesiune = r.nume;
      this._bazaSec = this._pozitie;
      const f = fluxRedare(r.flux, this._viteza, (this.p.pid ?? pidNou)());
      this._urlCtl = f.ctl;
      this._urlFlux = f.url;
      // the copy's wait may already fall in the player's opening (a browser opens on the first bytes)
      this._seCopiaza = r.copiat;
      player = this.p.creeazaPlayer(f.url, { hls: f.hls });
      this._ataseaza(player);
      await player.initializeaza();
      if (!this._curent(g)) {
        this._renuntaLa(player);
        return;
      }
      this._reda(player);
      this._seIncarca = false;
      this._seCopiaza = r.copiat && player.stare.pozitieMs === 0;
      this._redeseneaza();
      if (r.copiat) {
        const acesta = player;
        this._dupa(VERIFICARE_COPIERE_MS, g, () => {
          const s = acesta.stare;
          if (this._player !== acesta || s.pozitieMs !== 0 || s.buffering) return;
          rulare.pbMaxEsuat.add(cam.id);
          void this._porneste({ reincercare: true });
        });
      }
    } catch (e) {
      await this._esecPornire(g, player, e);
    }
  }

  /** The failure chain of a start: the plain stream, then "fhd", then two retries, then a cloud copy. */
  private async _esecPornire(g: number, player: PlayerVideo | null, e: unknown): Promise<void> {
    const cam = this.camera;
    const renunta = () => {
      if (player) this._renuntaLa(player);
    };
    if (FluxEs.este(this._urlFlux)) {
      FluxEs.esec(this._urlFlux, `redare: ${textEroare(e)}`);
      this._urlFlux = '';
      if (!this._curent(g)) return;
      renunta();
      this._dupa(PAUZA_FLUX_PROPRIU_MS, g, () => void this._porneste({ reincercare: true }));
      return;
    }
    if (!this._curent(g)) return;
    renunta();
    const esuate = rulare.pbMaxEsuat;
    if (!esuate.has(cam.id)) {
      esuate.add(cam.id);
      this._dupa(PAUZA_MAX_MS, g, () => void this._porneste({ reincercare: true }));
      return;
    }
    if (this._reincercari >= 2) {
      if (await this._pornesteCloud(g)) return;
      if (!this._curent(g)) return;
      this._seIncarca = false;
      this._mesaj = TEXT_NU_PORNESTE;
      this._redeseneaza();
      return;
    }
    this._reincercari++;
    this._dupa(PAUZA_REINCERCARE_MS, g, () => void this._porneste({ reincercare: true }));
  }

  /** Plays the cloud copy covering `_pozitie`: true when it plays or the start became obsolete. */
  async _pornesteCloud(g: number): Promise<boolean> {
    const c = this._cloudLa(this._pozitie);
    if (c === null) return false;
    let player: PlayerVideo | null = null;
    try {
      player = this.p.creeazaPlayer(this.p.poarta.urlCloudf(this.camera, c.nume), { hls: false });
      this._ataseaza(player);
      await player.initializeaza();
      if (!this._curent(g)) {
        this._renuntaLa(player);
        return true;
      }
      const decalaj = cuprins(this._pozitie - c.start, 0, SECUNDE_ZI);
      if (decalaj > 0) player.cauta(decalaj);
      this._bazaSec = c.start;
      this._sfarsitCloud = c.end;
      this._peCloud = true;
      this._cloudHd = c.fel === 'cloudhd';
      this._urlCtl = null;
      this._reda(player);
      this._seIncarca = false;
      this._mesaj = null;
      this._redeseneaza();
      return true;
    } catch {
      if (player) this._renuntaLa(player);
      return false;
    }
  }

  /** The playback player's listener: the end of a cloud copy, errors, the playhead and filter jumps. */
  readonly _asculta = (): void => {
    const player = this._player;
    if (player === null || !this.montat) return;
    const s = player.stare;
    // the picture's spinner follows the player's buffering, and the copying line its first frame
    const copiaza = this._seCopiaza && s.pozitieMs === 0;
    if (s.buffering !== this._tamponDesenat || copiaza !== this._seCopiaza) {
      this._tamponDesenat = s.buffering;
      this._seCopiaza = copiaza;
      this._redeseneaza();
    }
    const acum = this._secundaCurenta;
    if (this._peCloud && s.initializat && s.terminat && !this._seIncarca) {
      this._peCloud = false;
      this._pozitie = cuprins(this._sfarsitCloud, 0, this._limita);
      void this._porneste();
      return;
    }
    if (s.eroare !== null) {
      if (this._seIncarca || this._mesaj !== null) return;
      // a cloud file is never the stream reader's, whatever the last session streamed
      if (!this._peCloud && FluxEs.este(this._urlFlux)) {
        FluxEs.esec(this._urlFlux, `redare: ${s.eroare}`);
        this._urlFlux = '';
        this._pozitie = acum;
        void this._porneste({ reincercare: true });
        return;
      }
      if (s.pozitieMs === 0) rulare.pbMaxEsuat.add(this.camera.id);
      this._pozitie = acum;
      if (this._reincercari >= 2) {
        this._mesaj = TEXT_OPRITA;
        this._redeseneaza();
      } else {
        this._reincercari++;
        void this._porneste({ reincercare: true });
      }
      return;
    }
    if (this._trage || this._seIncarca || this._pornire !== null || !s.initializat || !s.reda) return;
    if (acum !== this._pozitie) {
      this._pozitie = acum;
      this._redeseneaza();
    }
    if (this.zi._filtru === null) return;
    const marcaje = this._frFiltrate;
    if (marcaje.length === 0 || marcaje.some((m) => m.start - 5 <= acum && acum <= m.end)) return;
    const urm = this._fragmentLanga(acum - 2, 1);
    if (urm) this._mutaLa(urm.start);
    else {
      player.pause();
      this._redeseneaza();
    }
  };

  /** Releases the player; the wake lock goes off with it (also when there was none). */
  _elibereaza(): void {
    const p = this._player;
    this._player = null;
    this._seCopiaza = false;
    this._nuMaiAsculta?.();
    this._nuMaiAsculta = null;
    p?.elibereaza();
    this.p.ecran.stinge(this._etichetaEcran);
  }

  /** Forgets the gateway session and closes it without waiting. */
  _inchideSesiune(): void {
    const nume = this._sesiune;
    this._sesiune = null;
    if (nume !== null && nume !== '') void this.p.poarta.drop(this.camera, nume);
  }

  /** Sends "pauza" or "reluare" to the stream's control: true when it answered 200. */
  async _ctlEchipament(op: 'pauza' | 'reluare'): Promise<boolean> {
    if (this._urlCtl === null) return false;
    return this.p.poarta.ctl(this._urlCtl, op);
  }

  /** Resumes a controllable stream; when the gateway will not, a new session at the second reached. */
  private _reiaControlat(player: PlayerVideo): void {
    const sec = this._secundaCurenta;
    void this._ctlEchipament('reluare').then((ok) => {
      if (!this.montat || this._player !== player) return;
      if (ok) player.play();
      else {
        this._pozitie = sec;
        void this._porneste();
      }
      this._redeseneaza();
    });
  }

  _playPauza(): void {
    if (this._eveniment !== null) return;
    if (this._live) {
      this._pauzaLive.valoare = !this._pauzaLive.valoare;
      this._redeseneaza();
      return;
    }
    const player = this._player;
    if (player === null || !player.stare.initializat) {
      void this._porneste();
      return;
    }
    // the user takes over: a later resume signal must not undo what they choose
    this._opritDeSemnal = false;
    if (player.stare.reda) {
      player.pause();
      void this._ctlEchipament('pauza');
    } else if (this._urlCtl === null) player.play();
    else this._reiaControlat(player);
    this._redeseneaza();
  }

  _oprestePrinSemnal(): void {
    const player = this._player;
    if (player === null || !player.stare.initializat || !player.stare.reda) return;
    this._opritDeSemnal = true;
    player.pause();
    void this._ctlEchipament('pauza');
    this._redeseneaza();
  }

  _reiaPrinSemnal(): void {
    if (!this._opritDeSemnal) return;
    this._opritDeSemnal = false;
    const player = this._player;
    if (player === null || !player.stare.initializat) return;
    if (this._urlCtl === null) {
      player.play();
      this._redeseneaza();
    } else this._reiaControlat(player);
  }

  _urmatoareaViteza(): void {
    const i = (CICLU_VITEZE as readonly number[]).indexOf(this._viteza);
    this._puneViteza(i < 0 ? 1 : CICLU_VITEZE[(i + 1) % CICLU_VITEZE.length]);
  }

  _puneViteza(x: number): void {
    if (x === this._viteza) return;
    this._viteza = x;
    this._redeseneaza();
    this._aplicaViteza();
  }

  /** The stream reader's stream restarts with the new server speed; any other changes the player's. */
  _aplicaViteza(): void {
    const player = this._player;
    if (player !== null && player.stare.initializat && !this._peCloud && FluxEs.este(this._urlFlux)) {
      this._pozitie = this._secundaCurenta;
      void this._porneste({ reincercare: true });
    } else player?.seteazaViteza(this._viteza);
  }

  /** Leaves live mode and the detection clip, at the start of every playback. */
  abstract _iesiDinLive(): void;
  /** The next (dir > 0) or previous filtered mark. */
  abstract _fragmentLanga(t: number, dir: number): Fragment | null;
}
