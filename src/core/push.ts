/**
 * Push and local notifications: turns push data messages into Android notifications and into the four
 * mailboxes through which the running app learns of them. It runs in three execution contexts that share
 * no memory (the UI, the background push handler, the polling service's task); each initialises local
 * notifications for itself, and the mailboxes only mean something in the UI context. This module and what
 * it imports stay free of React and of the design kit, so the two background contexts can load it.
 */
import { ProgramNotificari } from '@/core/program_notificari';
import { type DateMesaj, mesagerie } from '@/platform/mesagerie';
import { type AtingereNotificare, notificari } from '@/platform/notificari';

import { type Json, Api, esteObiect } from './api';
import { Fisiere } from './fisiere';
import { NotifFaraGoogle } from './notif_fara_google';
import { Observabil } from './observabil';
import {
  ACTIUNE_RESPINGE,
  CANALE,
  CULOARE_ACCENT,
  ICONITA,
  type MesajPush,
  STIL_APEL,
  canalPentru,
  intregDin,
  mesajDinPayload,
  mesajPush,
  planAfisare,
  textMesaj,
} from './push_mesaje';
import { Raport, jurnal } from './raport';
import { Store } from './store';

export { canalPentru };
export type { MesajPush };

export const CONTEXT_PORNIRE = 'push: notificarea de la pornire';
export const CONTEXT_ATINSA = 'push: conținutul notificării atinse';
export const CONTEXT_FARA_TOKEN = 'push: fără token Firebase (notificările merg pe canalul propriu)';
export const CONTEXT_ECRAN_COMPLET = 'push: ecran complet';

/** The only types the background handler acts on; it ignores every other data message. */
export const TIPURI_FUNDAL: ReadonlySet<string> = new Set(['apel', 'apel_gata', 'actualizare', 'notif_upd']);

const stiva = (e: unknown) => (e instanceof Error ? e.stack : undefined);
const textEroare = (e: unknown) => (e instanceof Error ? e.message || e.name : String(e));

/** A message as it arrived, checked by `mesajPush`; null (and a debug line) when it cannot be read. */
function mesajSau(d: unknown): Json | null {
  if (!esteObiect(d)) return null;
  try {
    return mesajPush(d);
  } catch (e) {
    jurnal('push', 'mesaj ignorat:', e);
    return null;
  }
}

/** Ids of the call notifications this context showed, cancelled again by `Push.opresteApel`. */
const _apeluri = new Set<number>();

export class Push {
  /** A notification to open, waiting for the home shell. */
  static readonly deschide = new Observabil<Json | null>(null);
  /** The last live status message, for the camera screen. */
  static readonly stare = new Observabil<Json | null>(null);
  /** An intercom call taken or ended elsewhere: {"nid": integer, "text": text}. */
  static readonly apelInchis = new Observabil<Json | null>(null);
  /** Unread notifications, the badge of the "Activitate" tab. */
  static readonly necitite = new Observabil<number>(0);

  /** The push token; empty when the phone has none. Read by the notification centre too. */
  static token = '';

  private static _init: Promise<void> | null = null;
  private static _renunta: (() => void)[] = [];

  /** Prepares push once per run of the UI context; later calls return the same future. */
  static init(): Promise<void> {
    Push._init ??= Push._initializeaza();
    return Push._init;
  }

  private static async _initializeaza(): Promise<void> {
    try {
      await _initLocal({ onTap: (a) => Push._laAtingere(a) });
      const a = await notificari.atingereLaPornire();
      if (a !== null && a.payload !== null) {
        try {
          Push.deschide.valoare = mesajDinPayload(a.payload);
        } catch (e) {
          Raport.eroare(e, stiva(e), CONTEXT_PORNIRE);
        }
      }
    } catch (e) {
      jurnal('push', 'notificari locale:', e);
    }
    try {
      await mesagerie.initializeaza();
      mesagerie.seteazaFundal(fundalPush);
      Push._renunta.push(
        mesagerie.laMesaj((d) => {
          void Push._laMesaj(d).catch((e: unknown) => jurnal('push', 'notificari locale:', e));
        }),
        mesagerie.laDeschidere((d) => Push._deschideDin(d)),
      );
      const initial = await mesagerie.mesajInitial();
      if (initial !== null) Push._deschideDin(initial);
      Push._renunta.push(
        mesagerie.laTokenNou((t) => {
          Push.token = t;
          void Push.inregistreaza();
        }),
      );
    } catch (e) {
      jurnal('push', 'push init:', e);
    }
  }

  /** A push notification that opened the app, or brought it to the front: its data waits to be opened. */
  private static _deschideDin(d: DateMesaj): void {
    const m = mesajSau(d);
    if (m !== null) Push.deschide.valoare = m;
  }

  /** A tap on a local notification (its body or an action), in the UI context. */
  static _laAtingere(a: AtingereNotificare): void {
    // Both of a call's actions dismiss it, which also stops its ringing; the phone leaves that to us.
    if (a.actiune !== null) void inchideDupaActiune(a);
    // "Respinge" opens nothing.
    if (a.actiune === ACTIUNE_RESPINGE) return;
    try {
      Push.deschide.valoare = mesajDinPayload(a.payload);
    } catch (e) {
      Raport.eroare(e, stiva(e), CONTEXT_ATINSA);
    }
  }

  /** A data message while the UI runs. */
  static async _laMesaj(d: unknown): Promise<void> {
    const m = mesajSau(d);
    if (m === null) return;
    const tip = textMesaj(m, 'tip');
    if (tip === 'stare') {
      Push.stare.valoare = m;
      return;
    }
    if (tip === 'sistem' && m['camera'] !== undefined && m['camera'] !== null) {
      Push.stare.valoare = { ...m, ce: 'clipuri' };
    }
    if (tip === 'apel_gata') {
      await _inchideApel(m);
      return;
    }
    if (tip !== 'notif_upd') {
      Push.necitite.valoare = Push.necitite.valoare + 1;
      // The call screen opens without a tap.
      if (tip === 'apel') Push.deschide.valoare = m;
    }
    await arataLocal(m);
  }

  /**
   * The polling channel's link to the UI: every message its task displayed (or let the policy suppress),
   * and the closing of a call. A call opens the call screen at once; a closed call closes an open call
   * screen; neither a closed call nor an update counts as unread.
   */
  static dinLegatura(v: unknown): void {
    const m = mesajSau(v);
    if (m === null) return;
    const tip = textMesaj(m, 'tip');
    if (tip === 'apel_gata') {
      Push.apelInchis.valoare = apelInchisDin(m);
      return;
    }
    if (tip === 'apel') Push.deschide.valoare = m;
    if (tip !== 'notif_upd') Push.necitite.valoare = Push.necitite.valoare + 1;
  }

  /** Registers the device for messages: the push token, or the polling channel when there is none. */
  static async inregistreaza(): Promise<void> {
    if (Api.token === '') return;
    await Push.init();
    if (Api.token === '') return;
    try {
      await mesagerie.cerePermisiune();
    } catch {
      // the answer does not matter: without permission the system simply shows nothing
    }
    try {
      await notificari.cerePermisiune();
      if (!(await Fisiere.ecranCompletPermis()) && !(await Store.citeste('fs_cerut'))) {
        // Asked once per installation: the system page is not shown again on every start.
        await Store.scrie('fs_cerut', true);
        // A page that cannot open is reported there and keeps the token road going.
        await Push.cereEcranComplet();
      }
      try {
        Push.token = (await mesagerie.token()) ?? '';
      } catch (e) {
        Push.token = '';
        const text = textEroare(e);
        if (text !== (await Store.citeste('push_err'))) {
          await Store.scrie('push_err', text);
          Raport.eroare(e, stiva(e), CONTEXT_FARA_TOKEN);
        }
      }
      if (Push.token === '') {
        await NotifFaraGoogle.porneste();
        return;
      }
      await Api.post('push_token', { token: Push.token, platforma: 'android' });
      if ((await Store.citeste('push_err')) !== '') await Store.sterge('push_err');
    } catch (e) {
      jurnal('push', 'push token:', e);
    }
  }

  /** Stops an intercom call's ringing: cancels the call notifications, and only those. Never fails. */
  static async opresteApel(): Promise<void> {
    const ids = new Set(_apeluri);
    try {
      for (const n of await notificari.afisate()) if (n.canal === 'apel') ids.add(n.id);
    } catch {
      // the ones this context showed are still cancelled below
    }
    for (const id of ids) {
      try {
        await notificari.anuleaza(id);
      } catch {
        // already gone
      }
      _apeluri.delete(id);
    }
  }

  /** Opens Android's own page where the user allows this app's full-screen notifications (the ringing call). */
  static async cereEcranComplet(): Promise<void> {
    try {
      await Fisiere.permisiuneEcranComplet();
    } catch (e) {
      Raport.eroare(e, stiva(e), CONTEXT_ECRAN_COMPLET);
    }
  }

  /** Forgets everything of this run: for tests. */
  static _reseteaza(): void {
    for (const f of Push._renunta) f();
    Push._renunta = [];
    Push._init = null;
    Push.token = '';
    Push.deschide.valoare = null;
    Push.stare.valoare = null;
    Push.apelInchis.valoare = null;
    Push.necitite.valoare = 0;
    _apeluri.clear();
  }
}

/** Removes the notification whose action was chosen (only its id is known here). Never fails. */
async function inchideDupaActiune(a: AtingereNotificare): Promise<void> {
  if (a.id === null) return;
  try {
    await notificari.anuleaza(a.id);
  } catch {
    // already gone
  }
  _apeluri.delete(a.id);
}

/**
 * A tap that no UI took: an action chosen while the app is in the background or closed. It only
 * dismisses its notification; an action that opens the app is read again by the UI when it starts.
 */
export function atingereInFundal(a: AtingereNotificare): Promise<void> {
  return a.actiune === null ? Promise.resolve() : inchideDupaActiune(a);
}

function apelInchisDin(m: Json): Json {
  return { nid: intregDin(textMesaj(m, 'apel_nid')) ?? 0, text: textMesaj(m, 'text') };
}

/** Initialises local notifications in the calling context and creates the channels. */
export async function _initLocal(o: { onTap?: (a: AtingereNotificare) => void } = {}): Promise<void> {
  await notificari.initializeaza({ iconita: ICONITA, laAtingere: o.onTap });
  for (const c of CANALE) await notificari.creeazaCanal(c);
}

/** Local notifications without a tap handler: the background contexts. */
export function initNotifLocal(): Promise<void> {
  return _initLocal();
}

/**
 * Shows, updates or retracts the notification of one message. New notifications ask the notification
 * policy first; silent updates and retractions do not. A failed display rejects.
 */
export async function arataLocal(mesaj: MesajPush): Promise<void> {
  if (!esteObiect(mesaj)) return;
  const plan = planAfisare(mesaj);
  if (plan.fel === 'nimic') return;
  if (plan.fel === 'anuleaza') {
    try {
      await notificari.anuleaza(plan.id);
    } catch {
      // a notification that is already gone needs no retraction
    }
    return;
  }
  if (plan.cuPolitica) {
    await ProgramNotificari.incarca();
    if (!ProgramNotificari.permis(plan.tip)) return;
  }
  await notificari.arata({
    id: plan.id,
    canal: plan.canal.id,
    numeCanal: plan.canal.nume,
    importantaCanal: plan.canal.importanta,
    titlu: plan.titlu,
    text: plan.text,
    payload: plan.payload,
    stil: plan.stil,
    iconita: ICONITA,
    culoare: CULOARE_ACCENT,
  });
  if (plan.stil === STIL_APEL) _apeluri.add(plan.id);
}

/** Closes an intercom call: cancels its notification and tells an open call screen (UI context). */
export async function _inchideApel(mesaj: MesajPush): Promise<void> {
  const inchis = apelInchisDin(mesaj);
  const nid = inchis['nid'] as number;
  if (nid > 0) {
    try {
      await notificari.anuleaza(nid);
    } catch {
      // already gone
    }
    _apeluri.delete(nid);
  }
  Push.apelInchis.valoare = inchis;
}

/**
 * Hands `fundalPush` to the push service, and `atingereInFundal` to local notifications, as soon as the
 * app's code loads, so that a message or a tap arriving while the app is closed (the system then starts
 * the code without a UI) finds its handler.
 */
export function inregistreazaFundal(): void {
  mesagerie.seteazaFundal(fundalPush);
  notificari.laAtingereInFundal(atingereInFundal);
}

/**
 * The background handler, started by the push service in a fresh context while the app is not in the
 * foreground. It acts on calls, closed calls, updates and notification updates only; it shows or cancels
 * their notifications itself and reaches the UI only through a tapped notification.
 */

export async function fundalPush(date: DateMesaj): Promise<void> {
  const mesaj = mesajSau(date);
  if (mesaj === null) return;
  const tip = textMesaj(mesaj, 'tip');
  if (!TIPURI_FUNDAL.has(tip)) return;
  try {
    await mesagerie.initializeaza();
    await initNotifLocal();
    if (tip === 'apel_gata') await _inchideApel(mesaj);
    else await arataLocal(mesaj);
  } catch (e) {
    jurnal('push', 'notificari locale:', e);
  }
}

// The polling channel shows its messages through the same local notifications and mailboxes.
NotifFaraGoogle.locale = {
  initNotif: () => initNotifLocal(),
  arata: (m) => arataLocal(m),
  inchideApel: (m) => _inchideApel(m),
  dinLegatura: (v) => Push.dinLegatura(v),
};
