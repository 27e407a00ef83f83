/**
 * The polling channel of phones without push: a foreground service whose task asks the backend for new
 * messages over and over, shows each one through the same display function as push, and passes it on
 * to the UI when one runs. Registration starts it when the phone has no push token; sign-out stops it.
 *
 * The task runs in its own execution context: it shares no memory with the UI, finds the poll address in
 * the service's store (the secure store: the address is a credential) and reaches the UI only through
 * the service's message port. Nothing here or in what it imports may pull in React or the design kit.
 */
import { type ClientHttp, creeazaClientHttp } from '@/platform/http';
import {
  type OptiuniServiciu,
  type StocareServiciu,
  type TratareSarcina,
  serviciuFundal,
} from '@/platform/serviciu_fundal';

import { Api, type Json } from './api';
import type { Cheie } from './chei';
import { textSau } from './format';
import {
  LIMITA_SONDAJ_MS,
  LIMITA_SONDAJ_OCTETI,
  PAUZA_EROARE_MS,
  PAUZA_FARA_ADRESA_MS,
  adresaSondaj,
  citesteRaspuns,
  cuPozitie,
  mesajDin,
  pauzaDupaStatus,
} from './notif_fara_google_reguli';
import { Raport, jurnal } from './raport';

/** The service store's key of the poll address (a key of the app's list, so a sign-out's wipe knows it). */
export const CHEIE_ADRESA = 'n_url' satisfies Cheie;
/** The name under which the task entry point is registered with the service. */
export const NUME_SARCINA = 'notifPornire';

export const CONTEXT_MESAJ = 'notif fără google: mesaj ignorat';
export const CONTEXT_AFISARE = 'notif fără google: afișare';

const ZONA = 'notif fara google';

export const OPTIUNI_SERVICIU: OptiuniServiciu = {
  idServiciu: 4711,
  tipServiciu: 9,
  canal: {
    id: 'zemora_legatura',
    nume: 'Legătura cu serverul',
    descriere: 'Ține legătura cu Zemora pentru apeluri și alarme (telefon fără servicii Google)',
    importanta: 'minima',
  },
  notificare: {
    titlu: 'Zemora: apeluri și alarme active',
    text: 'Telefon fără servicii Google: notificările vin direct de la Zemora',
    prioritate: 'minima',
    vibratie: false,
    sunet: false,
    oraAfisata: false,
    insigna: false,
    alertaOData: true,
    vizibilitate: 'publica',
    pictogramaMetaDate: '.NOTIF_ICON',
  },
  butoane: [],
  pornireDupaRepornire: true,
  pornireDupaActualizare: true,
  wakeLock: true,
  wifiLock: true,
  repornireAutomata: true,
  sarcina: NUME_SARCINA,
};

/** What the task does with the messages: push's display functions and the port to the UI. */
export interface AfisareSarcina {
  initNotif(): Promise<void>;
  /** Shows, updates or retracts a notification (the policy applies); rejects when the display fails. */
  arata(mesaj: Json): Promise<void>;
  /** "apel_gata": cancels the call's notification. */
  inchideApel(mesaj: Json): Promise<void>;
  /** Passes a message on to the UI, when one has opened the port. */
  laUi(mesaj: Json): void;
}

/**
 * What push lends the channel: its local notifications and its mailbox for a message in the UI. Push
 * imports this module and installs them when it loads (`NotifFaraGoogle.locale`), so this module never
 * imports push.
 */
export interface NotificariLocale {
  initNotif(): Promise<void>;
  arata(mesaj: Json): Promise<void>;
  inchideApel(mesaj: Json): Promise<void>;
  /** A message the task passed to the UI. */
  dinLegatura(v: unknown): void;
}

function locale(): NotificariLocale {
  const l = NotifFaraGoogle.locale;
  if (l === null) throw new Error('notificările locale nu sunt pregătite');
  return l;
}

export const afisareImplicita = (): AfisareSarcina => ({
  initNotif: () => locale().initNotif(),
  arata: (m) => locale().arata(m),
  inchideApel: (m) => locale().inchideApel(m),
  laUi: (m) => serviciuFundal.trimiteLaUi(m),
});

const stiva = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/** The task's handler: one per start of the task, with its own HTTP client and stopped flag. */
export class _Legatura implements TratareSarcina {
  oprit = false;
  /** The running loop; settles only after the task was stopped. */
  bucla: Promise<void> | null = null;
  /** Ends every request in flight: closing the task's HTTP client. */
  private readonly _inchide = new AbortController();
  private _trezeste: (() => void) | null = null;

  constructor(
    readonly client: ClientHttp,
    readonly stocare: StocareServiciu,
    readonly afisare: AfisareSarcina,
  ) {}

  onStart(): void {
    this.bucla = this._bucla();
  }

  onDestroy(): void {
    this.oprit = true;
    this._inchide.abort();
    this._trezeste?.();
  }

  /** A wait that the stop cuts short. */
  private _asteapta(ms: number): Promise<void> {
    if (this.oprit) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => this._trezeste?.(), ms);
      this._trezeste = () => {
        clearTimeout(t);
        this._trezeste = null;
        resolve();
      };
    });
  }

  async _bucla(): Promise<void> {
    try {
      await this.afisare.initNotif();
    } catch {
      // notifications that cannot be prepared fail one by one below; polling goes on
    }
    // -1 until an answer gives a position: what waited before this start is not shown.
    let ultim = -1;
    while (!this.oprit) {
      const adresa = await this.stocare.citeste(CHEIE_ADRESA);
      if (this.oprit) break;
      if (adresa === '') {
        await this._asteapta(PAUZA_FARA_ADRESA_MS);
        continue;
      }
      let pauza: number;
      try {
        const r = await this.client.trimite({
          metoda: 'GET',
          url: cuPozitie(adresa, ultim),
          limitaMs: LIMITA_SONDAJ_MS,
          limitaOcteti: LIMITA_SONDAJ_OCTETI,
          semnal: this._inchide.signal,
        });
        pauza = pauzaDupaStatus(r.status);
        if (pauza === 0 && !this.oprit) {
          const raspuns = citesteRaspuns(r.corp);
          if (ultim >= 0) {
            for (const element of raspuns.lista) {
              if (this.oprit) break;
              await this._trateaza(element);
            }
          }
          if (raspuns.max !== null) ultim = raspuns.max;
        }
      } catch (e) {
        if (this.oprit) break;
        jurnal(ZONA, 'sondaj:', e);
        pauza = PAUZA_EROARE_MS;
      }
      if (pauza > 0) await this._asteapta(pauza);
    }
  }

  /**
   * One item of an answer, in a try of its own: a malformed one is skipped (and reported once per run by
   * its text) without holding back the others or the position.
   */
  async _trateaza(element: unknown): Promise<void> {
    let m: Json;
    try {
      m = mesajDin(element);
    } catch (e) {
      Raport.eroare(e, stiva(e), CONTEXT_MESAJ);
      return;
    }
    const tip = textSau(m['tip']);
    if (tip === 'stare') return;
    try {
      if (tip === 'apel_gata') await this.afisare.inchideApel(m);
      else await this.afisare.arata(m);
    } catch (e) {
      Raport.eroare(e, stiva(e), CONTEXT_AFISARE);
    }
    // Passed on even when its notification failed: an open UI can still ring a call or close one.
    try {
      this.afisare.laUi(m);
    } catch (e) {
      jurnal(ZONA, 'legătura cu interfața:', e);
    }
  }
}

/** The task entry point, started by the service platform in the task's context. */
export function notifPornire(): void {
  serviciuFundal.seteazaTratare(
    // The plain default client of this context: the pinned trust of the UI's clients is not set up here.
    new _Legatura(creeazaClientHttp(), serviciuFundal.stocare, afisareImplicita()),
  );
}

// Known to the service wherever the app's code loads, so a start after a reboot or an update finds it.
serviciuFundal.inregistreazaSarcina(NUME_SARCINA, notifPornire);

export class NotifFaraGoogle {
  /** Installed by push when it loads. */
  static locale: NotificariLocale | null = null;
  static _optiuniSetate = false;
  static _legaturaUi = false;
  /** Moved by every stop: a start whose "notif_canal" answered after a sign-out writes nothing. */
  static _generatie = 0;
  /** Starts and stops run one after the other. */
  static _rand: Promise<void> = Promise.resolve();

  private static _inRand(f: () => Promise<void>): Promise<void> {
    const r = NotifFaraGoogle._rand.then(f, f);
    NotifFaraGoogle._rand = r.catch(() => undefined);
    return r;
  }

  /** Starts the channel, or restarts it so that it reads the current address; nothing without a session. */
  static porneste(): Promise<void> {
    const generatie = NotifFaraGoogle._generatie;
    return NotifFaraGoogle._inRand(() => NotifFaraGoogle._porneste(generatie));
  }

  private static async _porneste(generatie: number): Promise<void> {
    if (Api.token === '') return;
    try {
      const adresa = adresaSondaj(await Api.post('notif_canal'));
      if (generatie !== NotifFaraGoogle._generatie || Api.token === '') return;
      if (!NotifFaraGoogle._optiuniSetate) {
        serviciuFundal.seteazaOptiuni(OPTIUNI_SERVICIU);
        NotifFaraGoogle._optiuniSetate = true;
      }
      if (!NotifFaraGoogle._legaturaUi) {
        serviciuFundal.deschideLegaturaUi((v) => NotifFaraGoogle.locale?.dinLegatura(v));
        NotifFaraGoogle._legaturaUi = true;
      }
      await serviciuFundal.stocare.scrie(CHEIE_ADRESA, adresa);
      try {
        if (!(await serviciuFundal.scutitDeBaterie())) await serviciuFundal.cereScutireBaterie();
      } catch (e) {
        // without the exemption the system may pause the service now and then; it still runs
        jurnal(ZONA, e);
      }
      if (await serviciuFundal.ruleaza()) await serviciuFundal.reporneste();
      else await serviciuFundal.porneste();
    } catch (e) {
      jurnal(ZONA, e);
    }
  }

  /** Stops the channel at sign-out and forgets its address; every error is ignored. */
  static opreste(): Promise<void> {
    NotifFaraGoogle._generatie++;
    return NotifFaraGoogle._inRand(async () => {
      try {
        await serviciuFundal.stocare.sterge(CHEIE_ADRESA);
      } catch {
        // nothing to do about it
      }
      try {
        if (await serviciuFundal.ruleaza()) await serviciuFundal.opreste();
      } catch {
        // nothing to do about it
      }
    });
  }

  /** Forgets the once-per-run flags: for tests. */
  static _reseteaza(): void {
    NotifFaraGoogle._optiuniSetate = false;
    NotifFaraGoogle._legaturaUi = false;
    NotifFaraGoogle._rand = Promise.resolve();
  }
}
