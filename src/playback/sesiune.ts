/**
 * The camera screen's state: one camera live or playing back one day of its recordings. The concerns
 * are built one above the other from `BazaSesiune` (see there); this last one holds the screen's life,
 * `initState` and `dispose`. React-free: the screen builds it with its ports, calls `initState` and
 * `dispose`, and redraws whenever it notifies.
 */
import { SECUNDE_ZI, secundaZilei, ziDin } from '@/core/timp';
import type { Calitate } from '@/live/calitate';

import { SesiuneLive } from './sesiune_live';
import { cuprins, rulare } from './sesiune_baza';
import { INCARCARE_LIVE_MS, INTERVAL_LIVE_MS, INTERVAL_MINUT_MS } from './sesiune_porturi';

export * from './sesiune_porturi';

export class _PlaybackScreenState extends SesiuneLive {
  /** The last live quality of this run. */
  static get _calUltima(): Calitate {
    return rulare.calUltima;
  }

  static set _calUltima(q: Calitate) {
    rulare.calUltima = q;
  }

  /** Cameras whose "max" session failed during this run; their sessions ask "fhd". */
  static readonly _pbMaxEsuat = rulare.pbMaxEsuat;

  /** The stored live quality was read in this run. */
  static get calitateCitita(): boolean {
    return rulare.calitateCitita;
  }

  static set calitateCitita(v: boolean) {
    rulare.calitateCitita = v;
  }

  /** Tests only: the statics as at the start of a run. */
  static _reseteazaStatice(): void {
    rulare.calUltima = 'sd';
    rulare.pbMaxEsuat.clear();
    rulare.calitateCitita = false;
  }

  initState(): void {
    const p = this.p;
    const a = this.a;
    this.montat = true;
    p.live.rotireVideo(true);
    this._abonari.push(p.stare.asculta(() => this._laStare()));
    this._abonari.push(this.zi.asculta(() => this._redeseneaza()));

    this.zi._zi = this.zi._azi;
    this._pozitie = cuprins(this._limita - 300, 0, SECUNDE_ZI - 1);
    if (a.start) {
      this.zi._zi = ziDin(a.start);
      this._pozitie = cuprins(secundaZilei(a.start), 0, this._limita);
    }
    this._mut = !this.camera.can('audio');
    if (this._unic) this._citesteCalitatea();

    if (this._live) {
      this._pozitie = this._limita;
      this._vorbireEcran.laDeschidere(a.vorbesteLaStart === true, () => this._live);
      if (this._areRedare) {
        this._timerIncarcare = p.timere.setTimeout(() => {
          this._timerIncarcare = null;
          if (this.montat) void this.zi._incarcaSegmente();
        }, INCARCARE_LIVE_MS);
      }
    } else {
      // after the first frame
      const t = p.timere.setTimeout(() => {
        this._intarzieri.delete(t);
        if (this.montat) void this._porneste();
      }, 0);
      this._intarzieri.add(t);
      if (this._areRedare) void this.zi._incarcaSegmente();
    }

    if (this._unic) this._timerLive = p.timere.setInterval(() => this._ticLive(), INTERVAL_LIVE_MS);
    this._timerMinut = p.timere.setInterval(() => this._ticMinut(), INTERVAL_MINUT_MS);

    this._abonari.push(p.semnalOpreste.asculta(() => this._oprestePrinSemnal()));
    this._abonari.push(p.semnalReia.asculta(() => this._reiaPrinSemnal()));
  }

  dispose(): void {
    const p = this.p;
    const [stare, zi, opreste, reia] = this._abonari;
    stare?.();
    p.live.rotireVideo(false);
    if (!p.glisareInPeisaj.valoare) void p.live._orient(false);
    p.glisareInPeisaj.valoare = false;
    opreste?.();
    reia?.();
    zi?.();
    this._abonari = [];
    const t = p.timere;
    for (const x of [this._timerMinut, this._timerLive, this._timerMiniatura])
      if (x !== null) t.clearInterval(x);
    if (this._timerIncarcare !== null) t.clearTimeout(this._timerIncarcare);
    this._timerMinut = this._timerLive = this._timerMiniatura = this._timerIncarcare = null;
    this._anuleazaPornirea();
    this._opresteTimerBara();
    for (const x of this._intarzieri) t.clearTimeout(x);
    this._intarzieri.clear();
    this.montat = false;
    this._gen++;
    this._elibereaza();
    this._inchideSesiune();
    const f = p.filmare;
    if (f?.ruleaza) f.opreste().catch(() => {});
    this._vorbireEcran.dispose();
  }
}
