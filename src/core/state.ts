/**
 * The root state and the session: which screen the app shows, the profile, the cameras, the lock settings
 * and the documents to accept. It loads the account, keeps it fresh, retries the start-up load with
 * growing pauses, signs out when the session expired and locks when the app comes back after a while.
 */
import { octetiAleatori } from '@/platform/aleator';
import { type RezultatAutentificare, biometrie } from '@/platform/biometrie';
import { ceasMonoton } from '@/platform/ceas';
import { type StareAplicatie, ascultaCicluViata } from '@/platform/ciclu_viata';

import { Buton } from './buton';
import { Api, ApiError, EroareFormat, type Json, TEXT_SERVER, esteObiect } from './api';
import {
  MESAJ_PIN_GRESIT,
  OCTETI_SARE,
  PauzaPin,
  amprenteEgale,
  base64,
  durataBlocareSecunde,
  mesajPauza,
  pinAmprenta,
  pinValid,
} from './blocare_reguli';
import { textDin } from './format';
import { Camera, Profil, citesteCamere, citesteLegalStare } from './modele';
import { NotifFaraGoogle } from './notif_fara_google';
import { Notificator } from './observabil';
import { Raport } from './raport';
import { semnalOpreste, semnalReia } from './semnale';
import { Store } from './store';

export enum Stare {
  pornire = 'pornire',
  blocat = 'blocat',
  autentificare = 'autentificare',
  legal = 'legal',
  gata = 'gata',
}

export const MESAJ_SESIUNE_EXPIRATA = 'Sesiunea a expirat. Conectează-te din nou.';

/** The account read found documents that must be accepted first. */
export class LegalNecesar extends Error {
  constructor() {
    super('documente de acceptat');
    this.name = 'LegalNecesar';
  }
}

/** The session changed (sign-out or a new sign-in) while a read was under way: its answer is dropped. */
class SesiuneSchimbata extends Error {}

/** On unless the account option "camera_unica" is exactly false; set by every account load. */
export let cameraUnica = true;

const PAUZA_REINCERCARE_TACUTA_MS = 60_000;
const LIMITA_IESIRE_MS = 6_000;
const PRAG_BLOCARE_MS = 30_000;

/** How far the wall clock may fall behind the monotonic one without counting as set back (network time). */
const ABATERE_CEAS_MS = 1000;

/**
 * Whether the app was away long enough to lock. The time away is counted on the monotonic clock, which
 * setting the phone's date and time cannot move; a wall clock that went back meanwhile (it counted less
 * than the monotonic clock) locks at once. The wall clock's count still locks when it is the longer: a
 * monotonic clock may stand still while the phone sleeps.
 */
function departePreaMult(dinPerete: number, dinMonoton: number | null): boolean {
  const perete = Date.now() - dinPerete;
  const monoton = dinMonoton === null ? perete : ceasMonoton() - dinMonoton;
  if (perete < 0 || perete < monoton - ABATERE_CEAS_MS) return true;
  return Math.floor(Math.max(perete, monoton) / 1000) > PRAG_BLOCARE_MS / 1000;
}

/** Seconds until the silent re-read: the session validity less 600 s, kept between 300 and 100000 s. */
export function intarziereReinnoire(valabilSecunde: number): number {
  return Math.min(100_000, Math.max(300, valabilSecunde - 600));
}

/** Seconds before the next automatic start-up load after `incercari` consecutive failures. */
export function pauzaReincercare(incercari: number): number {
  return incercari < 5 ? 6 : incercari < 15 ? 15 : 30;
}

/**
 * What a sign-out wipes beyond the session, in this order: the cached camera pictures, the image search's
 * rights (they were the previous holder's) and the home-screen widgets. Each step belongs to a feature,
 * which registers it at start (`AppState.laIesire`); a step nobody registered is skipped.
 */
export const PASI_IESIRE = ['miniaturi', 'cautareImagine', 'widget'] as const;
export type PasIesire = (typeof PASI_IESIRE)[number];

const _pasiIesire = new Map<PasIesire, () => void | Promise<void>>();

export class AppState extends Notificator {
  /** Registers the sign-out step `pas`; registering it again replaces it. */
  static laIesire(pas: PasIesire, f: () => void | Promise<void>): void {
    _pasiIesire.set(pas, f);
  }

  /** The one instance; read by the code that is not handed the state. */
  static i: AppState;
  /** Closes every page and overlay above the first; installed by the root view. */
  static inchidePagini: () => void = () => {};
  /**
   * Asks for the app PIN in a dialog, for a sensitive action on a phone without a secure screen lock:
   * `incearca` checks an entry and answers null when it is right, else the text to show; true once an
   * entry was right, false when the user gave up. The lock screen's module installs the real dialog;
   * until then nothing is confirmed.
   */
  static cerePin: (motiv: string, incearca: (pin: string) => Promise<string | null>) => Promise<boolean> =
    async () => false;

  stare: Stare = Stare.pornire;
  profil: Profil | null = null;
  camere: Camera[] = [];
  butoane: Buton[] = [];
  harta = false;
  tz = 7200;
  valabilSecunde = 12000;
  mesaj: string | null = null;
  documente: Json[] = [];

  bio = false;
  bioDisponibil = false;
  pinSetat = false;
  pinGresite = 0;
  /** The present lockout, counted on the monotonic clock; `pinBlocatPana` is its wall-clock end. */
  private readonly _pauzaPin = new PauzaPin({ perete: () => Date.now(), monoton: ceasMonoton }, () => {
    void this._scriePinStare();
  });

  incercari = 0;
  urmatoareaIncercare: number | null = null;
  /** When the app went to the background, on the wall clock; null while it is in the foreground. */
  inFundalDin: number | null = null;
  /** The same moment on the monotonic clock, which the phone's date and time settings cannot move. */
  private _inFundalMonoton: number | null = null;

  /** The PIN entry being judged; the next waits for it. */
  private _coadaPin: Promise<unknown> = Promise.resolve();

  private _timerReinnoire: ReturnType<typeof setTimeout> | null = null;
  private _timerReincercare: ReturnType<typeof setTimeout> | null = null;
  private _renuntaCiclu: (() => void) | null;
  /** Moved by every sign-in and sign-out; a read that started under another value is dropped. */
  private _sesiune = 0;

  constructor() {
    super();
    AppState.i = this;
    Api.cereLegal = (d) => this.cereLegal(d);
    this._renuntaCiclu = ascultaCicluViata((s) => this._laCicluViata(s));
  }

  /** A lock is due when a PIN is set, or the biometric lock is on and the phone has a biometric. */
  get blocareNecesara(): boolean {
    return this.pinSetat || (this.bio && this.bioDisponibil);
  }

  /** Tells the listeners: the root view and the screens that show account data rebuild. */
  schimbat(): void {
    this.notifica();
  }

  async init(): Promise<void> {
    Api.token = await Store.token();
    this.bio = await Store.bio();
    this.pinSetat = (await Store.citeste('pin_hash')) !== '';
    if (this.pinSetat) await this._citestePinStare();
    try {
      this.bioDisponibil = (await biometrie.suportaAutentificare()) && (await biometrie.biometriiInrolate());
    } catch {
      this.bioDisponibil = false;
    }
    if (Api.token === '') {
      this.stare = Stare.autentificare;
      this.notifica();
    } else if (this.blocareNecesara) {
      this.stare = Stare.blocat;
      this.notifica();
      await this.deblocheaza();
    } else {
      await this._incarcaSalvat();
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // Reading the account

  private async _citeste(): Promise<void> {
    const sesiune = this._sesiune;
    const verifica = () => {
      if (sesiune !== this._sesiune) throw new SesiuneSchimbata();
    };
    const legal = citesteLegalStare(await Api.post('legal_stare'));
    verifica();
    if (legal.length > 0) {
      this.documente = legal;
      throw new LegalNecesar();
    }
    const cont = citesteCamere(await Api.post('camere'));
    verifica();
    this.profil = cont.profil;
    this.camere = cont.camere;
    this.butoane = cont.butoane;
    cameraUnica = cont.cameraUnica;
    this.harta = cont.harta;
    this.valabilSecunde = cont.valabilSecunde;
    this.tz = cont.tz;
    this._programeazaReinnoire();
  }

  private _programeazaReinnoire(): void {
    this._programeaza(intarziereReinnoire(this.valabilSecunde) * 1000);
  }

  /** The refresh timer: the next silent re-read, for the present session only. */
  private _programeaza(ms: number): void {
    this._anuleazaReinnoire();
    const sesiune = this._sesiune;
    this._timerReinnoire = setTimeout(() => {
      this._timerReinnoire = null;
      if (sesiune === this._sesiune) void this.reincarca({ tacut: true });
    }, ms);
  }

  private _anuleazaReinnoire(): void {
    if (this._timerReinnoire !== null) clearTimeout(this._timerReinnoire);
    this._timerReinnoire = null;
  }

  /** A malformed answer is a server fault: reported once, and shown as the server text. */
  private _dinFormat(e: EroareFormat): ApiError {
    Raport.eroare(e, e.stack, 'server');
    return new ApiError(0, TEXT_SERVER);
  }

  /** Loads the account with the saved session, retrying by itself after backend failures. */
  async _incarcaSalvat(): Promise<void> {
    const sesiune = this._sesiune;
    this.stare = Stare.pornire;
    this.mesaj = null;
    this.notifica();
    try {
      await this._citeste();
      this.stare = Stare.gata;
      this.incercari = 0;
      this.urmatoareaIncercare = null;
    } catch (e) {
      if (e instanceof SesiuneSchimbata || sesiune !== this._sesiune) return;
      if (e instanceof LegalNecesar) {
        this.stare = Stare.legal;
      } else {
        const err = e instanceof EroareFormat ? this._dinFormat(e) : e;
        if (!(err instanceof ApiError)) throw e;
        if (err.sesiuneExpirata) {
          await this._golesteSesiunea();
          this.mesaj = MESAJ_SESIUNE_EXPIRATA;
          this.stare = Stare.autentificare;
        } else if (err.cod === 451 && this._documenteDin(err).length > 0) {
          // The backend asks for documents during the load: show them instead of retrying.
          this.documente = this._documenteDin(err);
          this.stare = Stare.legal;
        } else {
          this._programeazaReincercarea(err.mesaj);
          return;
        }
      }
    }
    this.notifica();
  }

  private _documenteDin(e: ApiError): Json[] {
    const d = e.date['documente'];
    return Array.isArray(d) ? d.filter(esteObiect).map((x) => ({ ...x })) : [];
  }

  private _programeazaReincercarea(mesaj: string): void {
    this.mesaj = mesaj;
    this.stare = Stare.pornire;
    this.incercari++;
    const pauza = pauzaReincercare(this.incercari) * 1000;
    this.urmatoareaIncercare = Date.now() + pauza;
    this._anuleazaReincercarea();
    const sesiune = this._sesiune;
    this._timerReincercare = setTimeout(() => {
      this._timerReincercare = null;
      if (sesiune === this._sesiune && this.stare === Stare.pornire && Api.token !== '')
        void this._incarcaSalvat();
    }, pauza);
    this.notifica();
  }

  private _anuleazaReincercarea(): void {
    if (this._timerReincercare !== null) clearTimeout(this._timerReincercare);
    this._timerReincercare = null;
  }

  /** The start-up page's "try now". */
  reincearcaAcum(): void {
    this._anuleazaReincercarea();
    if (this.stare === Stare.pornire && Api.token !== '') void this._incarcaSalvat();
  }

  /**
   * Re-reads the account. Answers the error's message for the screen to show, or null on success. With
   * `tacut` a backend failure schedules another try in 60 s and changes nothing visible.
   */
  async reincarca({ tacut = false }: { tacut?: boolean } = {}): Promise<string | null> {
    if (Api.token === '') return null;
    const sesiune = this._sesiune;
    try {
      await this._citeste();
      this.notifica();
      return null;
    } catch (e) {
      if (e instanceof SesiuneSchimbata || sesiune !== this._sesiune) return null;
      if (e instanceof LegalNecesar) {
        this.cereLegal(this.documente);
        return null;
      }
      const err = e instanceof EroareFormat ? this._dinFormat(e) : e;
      if (!(err instanceof ApiError)) throw e;
      if (err.sesiuneExpirata) {
        await this.iesire({ laServer: false, mesaj: MESAJ_SESIUNE_EXPIRATA });
        return err.mesaj;
      }
      if (tacut) this._programeaza(PAUZA_REINCERCARE_TACUTA_MS);
      return err.mesaj;
    }
  }

  /**
   * Opens the session from a sign-in answer. A malformed answer fails with `ApiError` after emptying the
   * token again, so the sign-in screen can show the message and clear its busy state.
   */
  async seteazaSesiune(raspuns: Json): Promise<void> {
    const sesiune = ++this._sesiune;
    this._anuleazaReincercarea();
    let profil: Profil;
    try {
      const p = raspuns['profil'];
      if (!esteObiect(p)) throw new EroareFormat('autentificare: lipsește "profil"');
      const t = raspuns['token'];
      if (t === undefined || t === null || textDin(t) === '')
        throw new EroareFormat('autentificare: lipsește "token"');
      profil = Profil.fromJson(p);
    } catch (e) {
      if (e instanceof EroareFormat) throw this._dinFormat(e);
      throw e;
    }
    Api.token = textDin(raspuns['token']);
    await Store.setToken(Api.token);
    // A later sign-in (or a sign-out) during the write owns the session now.
    if (sesiune !== this._sesiune) return;
    this.profil = profil;
    this.mesaj = null;
    try {
      await this._citeste();
      this.stare = Stare.gata;
    } catch (e) {
      if (e instanceof SesiuneSchimbata || sesiune !== this._sesiune) return;
      if (e instanceof LegalNecesar) {
        this.stare = Stare.legal;
      } else if (e instanceof EroareFormat) {
        Api.token = '';
        await Store.setToken('');
        this.profil = null;
        throw this._dinFormat(e);
      } else if (e instanceof ApiError && e.cod === 451 && this._documenteDin(e).length > 0) {
        // Documents asked for during the first read: show them now rather than an empty home.
        this.documente = this._documenteDin(e);
        this.stare = Stare.legal;
      } else if (e instanceof ApiError) {
        if (e.sesiuneExpirata) {
          await this.iesire({ laServer: false, mesaj: MESAJ_SESIUNE_EXPIRATA });
          return;
        }
        // The home opens with the sign-in profile and no cameras; the account is read again shortly.
        this.stare = Stare.gata;
        this._programeaza(PAUZA_REINCERCARE_TACUTA_MS);
      } else {
        throw e;
      }
    }
    this.notifica();
  }

  /** Signs out: stops every video, tells the backend (at most 6 s, failures ignored), clears the session. */
  async iesire({
    laServer = true,
    mesaj = null,
  }: { laServer?: boolean; mesaj?: string | null } = {}): Promise<void> {
    semnalOpreste.ridica();
    this._sesiune++;
    if (laServer && Api.token !== '') {
      let timer: ReturnType<typeof setTimeout> | null = null;
      await Promise.race([
        Api.post('iesire').catch(() => undefined),
        new Promise<void>((r) => {
          timer = setTimeout(r, LIMITA_IESIRE_MS);
        }),
      ]);
      if (timer !== null) clearTimeout(timer);
    }
    await this._golesteSesiunea();
    this.mesaj = mesaj;
    // Signing out can start on a page above the home (the security page, a screen meeting an expired
    // session): the sign-in screen is the first page, so nothing may stay over it.
    AppState.inchidePagini();
    this.stare = Stare.autentificare;
    this.notifica();
  }

  private async _golesteSesiunea(): Promise<void> {
    this._sesiune++;
    void NotifFaraGoogle.opreste().catch(() => undefined);
    Api.token = '';
    this.profil = null;
    this.camere = [];
    this.butoane = [];
    this._anuleazaReinnoire();
    this._anuleazaReincercarea();
    this.incercari = 0;
    this.urmatoareaIncercare = null;
    await Store.golesteLaIesire();
    this.pinSetat = false;
    this.pinGresite = 0;
    this._pauzaPin.sterge();
    for (const pas of PASI_IESIRE) await _pasiIesire.get(pas)?.();
  }

  // -------------------------------------------------------------------------------------------------------
  // Documents

  cereLegal(documente: Json[]): void {
    if (this.stare !== Stare.gata || documente.length === 0) return;
    this.documente = documente;
    this.stare = Stare.legal;
    this.notifica();
  }

  async acceptaLegal(): Promise<string | null> {
    // Own keys whatever a document's "tip" says: an assignment of "__proto__" would set the object's
    // prototype instead and leave that document out of the request.
    const versiuni: Json = Object.fromEntries(this.documente.map((d) => [textDin(d['tip']), d['versiune']]));
    try {
      await Api.post('legal_accepta', { versiuni });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      const docs = this._documenteDin(e);
      if (docs.length > 0) {
        this.documente = docs;
        this.notifica();
      }
      return e.mesaj;
    }
    await this._incarcaSalvat();
    return null;
  }

  actualizeazaProfil(raspuns: Json): void {
    const p = raspuns['profil'];
    if (!esteObiect(p)) return;
    this.profil = Profil.fromJson(p);
    this.notifica();
  }

  // -------------------------------------------------------------------------------------------------------
  // The lock

  /** The end of the present PIN lockout on the wall clock; null when PIN entry is allowed. */
  get pinBlocatPana(): number | null {
    return this._pauzaPin.panaPerete;
  }

  /** Whole seconds left of the present PIN lockout, rounded up; 0 when PIN entry is allowed. */
  get pinPauzaSecunde(): number {
    return this._pauzaPin.secunde;
  }

  private get _inPauza(): boolean {
    return this._pauzaPin.activa;
  }

  private async _citestePinStare(): Promise<void> {
    try {
      const s: unknown = JSON.parse(await Store.citeste('pin_stare'));
      if (!esteObiect(s)) return;
      const g = s['g'];
      const p = s['p'];
      if (typeof g === 'number' && Number.isInteger(g)) this.pinGresite = g;
      // A stored lockout runs again for what was left of it, and is stored as it now stands.
      if (this._pauzaPin.dinStocat(typeof p === 'number' ? p : 0, this.pinGresite, s['r'])) {
        await this._scriePinStare();
      }
    } catch {
      // a missing or malformed state changes nothing
    }
  }

  /** The count, the lockout's wall-clock end (0 for none) and, during a lockout, the milliseconds left. */
  private _scriePinStare(): Promise<void> {
    const ramas = this._pauzaPin.ramasMs;
    const stare: Json = { g: this.pinGresite, p: this.pinBlocatPana ?? 0 };
    if (ramas > 0) stare['r'] = ramas;
    return Store.scrie('pin_stare', JSON.stringify(stare));
  }

  /**
   * Sets a new PIN (4 to 8 digits, with a new salt) or, with null, removes it; either way the wrong-entry
   * count and any lockout start afresh. A PIN of another shape is refused: the lock screen could never
   * take it.
   */
  async seteazaPin(pin: string | null): Promise<void> {
    if (pin !== null) {
      if (!pinValid(pin)) throw new Error('PIN-ul are 4–8 cifre.');
      // drawn before anything is written: without a secure source the old PIN stays as it was
      const sare = base64(octetiAleatori(OCTETI_SARE));
      await Store.scrie('pin_sare', sare);
      await Store.scrie('pin_hash', pinAmprenta(sare, pin));
      this.pinSetat = true;
    } else {
      await Store.sterge('pin_hash');
      await Store.sterge('pin_sare');
      this.pinSetat = false;
    }
    this.pinGresite = 0;
    this._pauzaPin.sterge();
    await this._scriePinStare();
    this.notifica();
  }

  /**
   * Checks a PIN against the stored fingerprint, counting wrong entries; every fifth starts a lockout.
   * During a lockout every entry is refused and not counted. A missing salt or fingerprint makes every
   * PIN wrong.
   */
  verificaPin(pin: string): Promise<boolean> {
    // one entry at a time: entries made at once are judged in turn, so a lockout stops the rest
    const rezultat = this._coadaPin.then(() => this._verificaPinAcum(pin));
    this._coadaPin = rezultat.catch(() => false);
    return rezultat;
  }

  private async _verificaPinAcum(pin: string): Promise<boolean> {
    if (this._inPauza) return false;
    const sare = await Store.citeste('pin_sare');
    const amprenta = await Store.citeste('pin_hash');
    const corect = sare !== '' && amprenta !== '' && amprenteEgale(pinAmprenta(sare, pin), amprenta);
    if (corect) {
      this.pinGresite = 0;
      this._pauzaPin.sterge();
    } else {
      this.pinGresite++;
      this._pauzaPin.porneste(durataBlocareSecunde(this.pinGresite));
    }
    await this._scriePinStare();
    return corect;
  }

  /** Checks a PIN entry; null when it is right, else the text for the user. */
  private async _incearcaPin(pin: string): Promise<string | null> {
    if (this._inPauza) return mesajPauza(this.pinPauzaSecunde);
    if (await this.verificaPin(pin)) return null;
    return this._inPauza ? mesajPauza(this.pinPauzaSecunde) : MESAJ_PIN_GRESIT;
  }

  /** The lock screen's PIN entry. */
  async deblocheazaPin(pin: string): Promise<void> {
    const mesaj = await this._incearcaPin(pin);
    // A sign-out while the PIN was being checked has the last word.
    if (this.stare !== Stare.blocat) return;
    if (mesaj === null) {
      this.mesaj = null;
      await this._deblocat();
      return;
    }
    this.mesaj = mesaj;
    this.notifica();
  }

  /** The biometric unlock. */
  async deblocheaza(): Promise<void> {
    this.mesaj = null;
    if (this.bio && this.bioDisponibil) {
      // With a PIN the PIN is the fallback; without one the phone's own screen lock may stand in.
      const r = await this._autentifica('Deschide Zemora', this.pinSetat);
      if (this.stare !== Stare.blocat) return;
      if (r.ok) {
        await this._deblocat();
        return;
      }
      if (!this.pinSetat) {
        this.mesaj = r.eroare ? `Autentificarea nu a reușit: ${r.eroare}` : 'Autentificarea nu a reușit.';
      }
    }
    this.notifica();
  }

  /** The phone's prompt; an error is a failed prompt with its text. */
  private async _autentifica(motiv: string, doarBiometrie: boolean): Promise<RezultatAutentificare> {
    try {
      return await biometrie.autentifica(motiv, { doarBiometrie });
    } catch (e) {
      return { ok: false, eroare: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Finishes an unlock: a full load after a locked start, else back to the home with a resume signal. */
  async _deblocat(): Promise<void> {
    if (this.profil === null) {
      await this._incarcaSalvat();
      return;
    }
    this.stare = Stare.gata;
    this.notifica();
    this._programeazaReinnoire();
    semnalReia.ridica();
  }

  /**
   * The biometric lock switch. Switching on needs the phone's own authentication first; switching off
   * needs the user's confirmation (`confirmaSensibil`), or whoever holds the unlocked phone could take the
   * lock away. A failed or cancelled question leaves the switch as it was.
   */
  async seteazaBio(on: boolean): Promise<void> {
    if (on && !(await this._autentifica('Activează blocarea aplicației', false)).ok) return;
    if (!on && !(await this.confirmaSensibil('Dezactivează blocarea aplicației'))) return;
    this.bio = on;
    await Store.setBio(on);
    this.notifica();
  }

  /**
   * The user's confirmation before a sensitive action. With an enrolled biometric, or with only a secure
   * screen lock, the phone's prompt (screen lock allowed) decides; a phone with no secure lock at all asks
   * for the app PIN when one is set; only with neither is the action allowed at once. A failed question or
   * prompt answers false.
   */
  async confirmaSensibil(motiv: string): Promise<boolean> {
    const cuPin = () => AppState.cerePin(motiv, (pin) => this._incearcaPin(pin));
    let promptTelefon: boolean;
    if (this.bioDisponibil) {
      promptTelefon = true;
    } else {
      try {
        promptTelefon = await biometrie.areBlocareEcran();
      } catch {
        return this.pinSetat ? cuPin() : false;
      }
    }
    if (promptTelefon) return (await this._autentifica(motiv, false)).ok;
    return this.pinSetat ? cuPin() : true;
  }

  // -------------------------------------------------------------------------------------------------------
  // Foreground and background

  private _laCicluViata(s: StareAplicatie): void {
    if (s === 'fundal') {
      this.inFundalDin ??= Date.now();
      this._inFundalMonoton ??= ceasMonoton();
      // what is left of a PIN lockout, stored as it now stands: an app closed from the background
      // starts again with no more than that
      if (this._inPauza) void this._scriePinStare();
      semnalOpreste.ridica();
      return;
    }
    if (s !== 'activ') return;
    const din = this.inFundalDin;
    const dinMonoton = this._inFundalMonoton;
    this.inFundalDin = null;
    this._inFundalMonoton = null;
    if (this.stare !== Stare.gata) return;
    if (din !== null && this.blocareNecesara && departePreaMult(din, dinMonoton)) {
      AppState.inchidePagini();
      this.stare = Stare.blocat;
      this.notifica();
      void this.deblocheaza();
      return;
    }
    void this.reincarca({ tacut: true });
    semnalReia.ridica();
  }

  dispose(): void {
    this._anuleazaReinnoire();
    this._anuleazaReincercarea();
    this._renuntaCiclu?.();
    this._renuntaCiclu = null;
    this._pauzaPin.dispose();
    Api.cereLegal = null;
  }
}
