/**
 * A stand-in for @notifee/react-native on an Android 14 phone, for tests of the phone adapter. It does what
 * the library and Android do with what the adapter hands them, as read in the library's sources:
 * - titles, bodies and action titles are read as HTML (legacy mode): tags vanish, entities are decoded,
 *   runs of white space become one space, `<br>` a line break;
 * - a channel is made once: a later creation renews only its name and description (and may lower its
 *   importance); the library's channels sound with the notification audio usage, its "default" being the
 *   default notification sound, a text with "://" a URI; the app's native ringing channel sounds with the
 *   ringtone usage;
 * - a notification sounds when its channel has a sound and at least the default importance, unless it is
 *   a group child whose alerts belong to the summary, or it alerts only once and its id is still shown;
 * - a press on the body or on an action removes the notification only when it is dismissed by a tap
 *   (`autoCancel`); press events go to the foreground observers while the app is in the foreground and to
 *   the background handler otherwise.
 */
import {
  AndroidCategory,
  AndroidDefaults,
  AndroidFlags,
  AndroidGroupAlertBehavior,
  AndroidImportance,
} from '@notifee/react-native/dist/types/NotificationAndroid';
import { AuthorizationStatus, EventType } from '@notifee/react-native/dist/types/Notification';

import type { BibliotecaNotifee, CanalSonerieNativ, NativNotificari } from './notificari_notifee';

type Notifee = BibliotecaNotifee['notifee'];
type Afisare = Parameters<Notifee['displayNotification']>[0];
type Eveniment = Parameters<Parameters<Notifee['onForegroundEvent']>[0]>[0];

export const USAGE_NOTIFICATION = 5;
export const USAGE_NOTIFICATION_RINGTONE = 6;
export const URI_NOTIFICARE = 'content://settings/system/notification_sound';

export interface CanalTelefon {
  id: string;
  nume: string;
  descriere: string | undefined;
  importanta: number;
  sunet: string | null;
  utilizare: number;
  vibratie: boolean;
  creatDe: 'biblioteca' | 'nativ';
}

export interface NotificareTelefon {
  id: string;
  canal: string;
  /** What the user reads. */
  titlu: string;
  text: string;
  actiuni: string[];
  afisare: Afisare;
}

export interface Sunet {
  id: string;
  uri: string;
  utilizare: number;
  /** Repeats until the notification goes away. */
  insistent: boolean;
}

/** Android's HTML reader in legacy mode, for plain texts and the few tags that matter here. */
export function dinHtml(t: string): string {
  return t
    .split(/<br\s*\/?>/i)
    .map((bucata) => bucata.replace(/<[^>]*>/g, '').replace(/\s+/g, ' '))
    .join('\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
    .replace(/&amp;/g, '&');
}

function uriDin(sunet: string | undefined): string | null {
  if (sunet === undefined) return null;
  if (sunet.includes('://')) return sunet;
  if (sunet.toLowerCase() === 'default') return URI_NOTIFICARE;
  return null; // no raw resources in this app
}

export function creeazaTelefon() {
  const canale = new Map<string, CanalTelefon>();
  const afisate = new Map<string, NotificareTelefon>();
  const sunete: Sunet[] = [];
  /** Notifications posted to a channel that does not exist: Android shows nothing. */
  const pierdute: string[] = [];
  const observatori = new Set<(e: Eveniment) => void>();
  let fundal: ((e: Eveniment) => Promise<void>) | null = null;
  const stare = { aplicatiaInFata: true, nativLipseste: false };

  const creeaza = (c: CanalTelefon) => {
    const vechi = canale.get(c.id);
    if (!vechi) {
      canale.set(c.id, c);
      return;
    }
    vechi.nume = c.nume;
    vechi.descriere = c.descriere;
    vechi.importanta = Math.min(vechi.importanta, c.importanta);
  };

  const notifee = {
    async createChannel(c) {
      creeaza({
        id: c.id,
        nume: c.name,
        descriere: c.description,
        importanta: c.importance ?? AndroidImportance.DEFAULT,
        sunet: uriDin(c.sound),
        utilizare: USAGE_NOTIFICATION,
        vibratie: c.vibration ?? true,
        creatDe: 'biblioteca',
      });
      return c.id;
    },
    async displayNotification(n) {
      const a = n.android ?? {};
      const id = n.id ?? String(afisate.size + 1);
      const canal = canale.get(a.channelId ?? '');
      if (!canal) {
        pierdute.push(id);
        return id;
      }
      const dejaAfisata = afisate.has(id);
      afisate.set(id, {
        id,
        canal: canal.id,
        titlu: dinHtml(n.title ?? ''),
        text: dinHtml(n.body ?? ''),
        actiuni: (a.actions ?? []).map((x) => dinHtml(x.title)),
        afisare: n,
      });
      const copilTacut =
        a.groupId !== undefined &&
        a.groupAlertBehavior === AndroidGroupAlertBehavior.SUMMARY &&
        a.groupSummary !== true;
      const odata = a.onlyAlertOnce === true && dejaAfisata;
      if (canal.sunet !== null && canal.importanta >= AndroidImportance.DEFAULT && !copilTacut && !odata) {
        sunete.push({
          id,
          uri: canal.sunet,
          utilizare: canal.utilizare,
          insistent: (a.flags ?? []).includes(AndroidFlags.FLAG_INSISTENT),
        });
      }
      return id;
    },
    async cancelNotification(id) {
      afisate.delete(id);
    },
    async getDisplayedNotifications() {
      return [...afisate.values()].map((x) => ({
        id: x.id,
        notification: x.afisare,
        trigger: undefined as never,
      }));
    },
    async getInitialNotification() {
      return null;
    },
    async requestPermission() {
      return { authorizationStatus: AuthorizationStatus.AUTHORIZED } as never;
    },
    onForegroundEvent(f) {
      observatori.add(f);
      return () => observatori.delete(f);
    },
    onBackgroundEvent(f) {
      fundal = f;
    },
  } satisfies Notifee;

  const nativ: NativNotificari = {
    async canalSonerie(c: CanalSonerieNativ) {
      if (stare.nativLipseste)
        throw new Error('zemora/fisiere: metoda „canalSonerie” nu există pe acest telefon');
      creeaza({
        id: c.id,
        nume: c.nume,
        descriere: c.descriere,
        importanta: c.importanta,
        sunet: 'content://settings/system/ringtone',
        utilizare: USAGE_NOTIFICATION_RINGTONE,
        vibratie: c.vibratie,
        creatDe: 'nativ',
      });
    },
  };

  const lib: BibliotecaNotifee = {
    notifee,
    AndroidCategory,
    AndroidDefaults,
    AndroidFlags,
    AndroidGroupAlertBehavior,
    AndroidImportance,
    AuthorizationStatus,
    EventType,
  };

  return {
    lib,
    nativ,
    stare,
    canale,
    afisate,
    sunete,
    pierdute,
    /** A fresh phone, as installed; the subscriptions of the code already loaded stay. */
    reseteaza() {
      canale.clear();
      afisate.clear();
      sunete.length = 0;
      pierdute.length = 0;
      stare.aplicatiaInFata = true;
      stare.nativLipseste = false;
    },
    /** Whether the phone is ringing for that notification now. */
    suna(id: number | string): boolean {
      const s = sunete.filter((x) => x.id === String(id)).at(-1);
      return s !== undefined && s.insistent && afisate.has(String(id));
    },
    /** The user swipes a notification away. */
    inlatura(id: number | string) {
      afisate.delete(String(id));
    },
    /** The user presses a notification's body (null) or one of its actions, as the phone delivers it. */
    async apasa(id: number | string, actiune: string | null = null): Promise<void> {
      const n = afisate.get(String(id));
      if (!n) throw new Error(`nicio notificare ${id}`);
      const a = n.afisare.android ?? {};
      const pressAction =
        actiune === null ? a.pressAction : a.actions?.find((x) => x.pressAction.id === actiune)?.pressAction;
      if (!pressAction) throw new Error(`notificarea ${id} nu are acțiunea ${actiune}`);
      if (a.autoCancel !== false) afisate.delete(n.id);
      const e: Eveniment = {
        type: actiune === null ? EventType.PRESS : EventType.ACTION_PRESS,
        detail: { notification: { ...n.afisare, id: n.id }, pressAction },
      };
      if (stare.aplicatiaInFata) for (const f of observatori) f(e);
      else await fundal?.(e);
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    },
  };
}

/** The one phone of a test file, shared by the adapters its contexts build. */
export const telefon = creeazaTelefon();
