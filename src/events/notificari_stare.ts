/**
 * The state of the notification centre (`NotificariTabState`), without React. The home shell makes it once
 * and keeps it while the shell lives: it loads the account's notifications with the preferences and the
 * unread count, keeps `Push.necitite` in step with the backend (every change of the counter starts a silent
 * load), marks notifications read, and writes the preferences, whose three policy settings replace the
 * phone's copy of the notification policy at every load.
 *
 * Loads are numbered: an answer overtaken by a newer load is dropped, since a late answer would bring back
 * stale rows and a stale unread count, whose change would start yet another load.
 */
import { ApiError, Api, type Json } from '@/core/api';
import { Notificator, Observabil } from '@/core/observabil';
import { Push } from '@/core/push';
import { Raport } from '@/core/raport';
import { copieObiect, esteObiectJson, obiecteDin } from '@/core/valori';
import { vibratie } from '@/design/vibratie';
import { ui } from '@/design/ui';

import { Notificare, tipDeschidere } from './notificari_reguli';
import { ProgramNotificari } from '@/core/program_notificari';

export const CONTEXT_NOTIFICARI = 'notificări: reîncărcarea listei';

/** Whether the screen that started a step is still shown. */
export type Afisat = () => boolean;
/** Opens what a notification's data names (the router of tapped notifications). */
export type DeschideNotificare = (afisat: Afisat, date: Json) => Promise<void>;

const raporteaza = (e: unknown) => Raport.eroare(e, e instanceof Error ? e.stack : null, CONTEXT_NOTIFICARI);

/** Reports a failed step the centre's pages started from a tap (a pull, a swipe, a switch). */
export const raporteazaCentru = (e: unknown) =>
  Raport.eroare(e, e instanceof Error ? e.stack : null, 'notificări');

export class NotificariTabState extends Notificator {
  notificari: Notificare[] = [];
  prefs: Json = {};
  seIncarca = true;
  eroare: string | null = null;
  /** The type shown on the notifications page; "" for all. */
  filtru = '';
  /** Raised at every change, so that the notifications page (a page of its own) rebuilds with the tab. */
  readonly schimbari = new Observabil<number>(0);
  /** The key of the activity feed under the tab, made once, so the feed keeps its rows. */
  readonly cheieFlux = 'flux-activitate';

  private _generatie = 0;
  private _inchis = false;
  private _renunta: (() => void) | null = null;

  /** Rebuilds everything that shows the tab's state. */
  _schimbat(): void {
    this.schimbari.valoare = this.schimbari.valoare + 1;
    this.notifica();
  }

  /** The tab appeared: a shown load, then every change of the unread counter reloads silently. */
  porneste(): void {
    this._inchis = false;
    this.reincarca().catch(raporteaza);
    this._renunta ??= Push.necitite.asculta(() => {
      this.reincarca(true).catch(raporteaza);
    });
  }

  opreste(): void {
    this._inchis = true;
    this._renunta?.();
    this._renunta = null;
  }

  /** The number of loaded rows not read yet (what the bell counts). */
  get necitite(): number {
    let n = 0;
    for (const x of this.notificari) if (!x.citit) n++;
    return n;
  }

  /**
   * A full load; `tacut` keeps the skeleton and the spinner away. An `ApiError` leaves rows, preferences
   * and policy as they were and shows its message; any other error is thrown.
   */
  async reincarca(tacut = false): Promise<void> {
    const g = ++this._generatie;
    if (!tacut) {
      this.seIncarca = true;
      this._schimbat();
    }
    let necitite: number | null = null;
    try {
      const r = await Api.post('notificari');
      if (g !== this._generatie) return;
      const acum = new Date();
      const toate = obiecteDin(r['notificari']).map((o) => Notificare.fromJson(o, acum));
      // updates of the app for other platforms
      const lista = toate.filter((n) => {
        if (n.tip !== 'actualizare') return true;
        const p = n.date['platforma'];
        const platforma = typeof p === 'string' ? p : p === undefined || p === null ? '' : String(p);
        return platforma === '' || platforma === 'android';
      });
      // the rows left out are never shown, so they are not counted either: the tab's badge and the
      // bell tell the same unread notifications
      let ascunse = 0;
      for (const x of toate) if (!x.citit && !lista.includes(x)) ascunse++;
      const prefs = copieObiect(r['prefs']);
      // the stored copy is read before it is replaced, so that its first read cannot undo this one
      await ProgramNotificari.incarca();
      if (g !== this._generatie) return;
      this.notificari = lista;
      this.prefs = prefs;
      ProgramNotificari.oprit = prefs['oprit'] === true;
      ProgramNotificari.liniste = esteObiectJson(prefs['liniste']) ? { ...prefs['liniste'] } : null;
      ProgramNotificari.program = esteObiectJson(prefs['program']) ? { ...prefs['program'] } : null;
      void ProgramNotificari.salveaza();
      const n = r['necitite'];
      necitite = typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.trunc(n) - ascunse) : 0;
      this.eroare = null;
    } catch (e) {
      if (!(e instanceof ApiError)) {
        if (g === this._generatie && !this._inchis) {
          this.seIncarca = false;
          this._schimbat();
        }
        throw e;
      }
      if (g !== this._generatie) return;
      this.eroare = e.mesaj;
    }
    if (!this._inchis) {
      this.seIncarca = false;
      this._schimbat();
    }
    // last: a change of the counter starts the next (silent) load
    if (necitite !== null) Push.necitite.valoare = necitite;
  }

  private _scadeNecitite(): void {
    Push.necitite.valoare = Math.max(0, Push.necitite.valoare - 1);
  }

  /**
   * Marks one notification read on the phone and on the backend (whose refusal is ignored). The request
   * leaves before the counter changes, so the silent load that the change starts finds it read.
   */
  private async _marcheaza(n: Notificare, tic: boolean): Promise<void> {
    if (n.citit) return;
    if (tic) vibratie();
    n.citit = true;
    this._schimbat();
    const cerere = Api.post('notificari_citite', { ids: [n.id] });
    this._scadeNecitite();
    try {
      await cerere;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** A swipe on an unread row. */
  _marcheazaCitita(n: Notificare): Promise<void> {
    return this._marcheaza(n, true);
  }

  /** A tap on a row: read, then opened (a call too old to answer as the call history). */
  async _citeste(n: Notificare, afisat: Afisat, deschide: DeschideNotificare): Promise<void> {
    await this._marcheaza(n, false);
    const tip = tipDeschidere(n);
    if (!afisat()) return;
    await deschide(afisat, { ...n.date, tip });
  }

  /** "Marchează toate ca citite". */
  async _toateCitite(): Promise<void> {
    for (const n of this.notificari) n.citit = true;
    this._schimbat();
    const cerere = Api.post('notificari_citite', {});
    Push.necitite.valoare = 0;
    try {
      await cerere;
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** The type filter of the notifications page; "" for all. */
  alegeFiltru(tip: string): void {
    if (tip === this.filtru) return;
    this.filtru = tip;
    this._schimbat();
  }

  /**
   * Sends the whole preferences with the phone's push token. A refusal is shown while the sheet that
   * asked (`afisat`) is open; the preferences stay changed on the phone and go again with the next change.
   */
  async _salveazaPrefs(afisat: Afisat): Promise<void> {
    this._schimbat();
    try {
      await Api.post('push_prefs', { prefs: { ...this.prefs }, token: Push.token });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (afisat()) ui.mesaj(e.mesaj, true);
    }
  }

  /** Whether a type is on: unless the preferences hold exactly false for it. */
  tipPornit(tip: string): boolean {
    return this.prefs[tip] !== false;
  }

  /** A type's switch in the settings sheet. */
  comutaTip(tip: string, pornit: boolean, afisat: Afisat): Promise<void> {
    this.prefs[tip] = pornit;
    return this._salveazaPrefs(afisat);
  }

  /** The cameras from which nothing is sent. */
  get camereOprite(): string[] {
    const v = this.prefs['camere_oprite'];
    return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : [];
  }

  /** A camera's box in the settings sheet: ticked, the camera sends again. */
  comutaCamera(id: string, bifat: boolean, afisat: Afisat): Promise<void> {
    let lista = this.camereOprite;
    if (bifat) lista = lista.filter((x) => x !== id);
    else if (!lista.includes(id)) lista.push(id);
    this.prefs['camere_oprite'] = lista;
    return this._salveazaPrefs(afisat);
  }

  /** The phone's policy changed in the sheet's editor: its settings go into the preferences, then out. */
  laSchimbareProgram(afisat: Afisat): void {
    const p = this.prefs;
    if (ProgramNotificari.oprit) p['oprit'] = true;
    else delete p['oprit'];
    if (ProgramNotificari.liniste !== null) p['liniste'] = { ...ProgramNotificari.liniste };
    else delete p['liniste'];
    if (ProgramNotificari.program !== null) p['program'] = { ...ProgramNotificari.program };
    else delete p['program'];
    this._salveazaPrefs(afisat).catch(raporteaza);
  }
}
