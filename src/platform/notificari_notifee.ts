/**
 * The phone's local notifications over @notifee/react-native, built from the library handed in so that
 * tests can run the very same code against a stand-in that behaves as the library does on Android.
 *
 * What the library does, and what this adapter does about it:
 * - Titles, bodies and action titles go through Android's HTML reader (legacy mode): "&", "<" and ">"
 *   would be read as mark-up and line breaks as spaces. The texts the app shows are plain, so they are
 *   escaped here, and only here.
 * - A press on an action dismisses the notification only when the notification is dismissed by a tap
 *   (`autoCancel`); a call's actions therefore dismiss nothing by themselves. The handler of the tap does
 *   it (core/push).
 * - Press events go to `onForegroundEvent` while the app is in the foreground and to `onBackgroundEvent`
 *   otherwise, also when the app's UI is alive in the background; the UI's handler receives both then.
 * - The library has no "silent" switch: on Android 8 and later a notification is made silent the way the
 *   support library's `setSilent` does it, as the only member of its own group whose alerts belong to the
 *   (absent) summary. `onlyAlertOnce` alone would still ring when the earlier notification is gone, and a
 *   notification's own importance and sound count only before Android 8 (channels decide after that).
 * - A channel's sound is a URI or a raw resource, always with the audio usage for notifications. The
 *   ringing channel needs the ringtone's usage, so the app's native module creates it (below).
 */
import type {
  AndroidCategory,
  AndroidDefaults,
  AndroidFlags,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AuthorizationStatus,
  Event,
  EventType,
} from '@notifee/react-native';

import type { AtingereNotificare, CanalNotificari, Importanta, Notificari } from './notificari_tipuri';

/** What the adapter uses of the library: its default export and the enums' values. */
export interface BibliotecaNotifee {
  notifee: Pick<
    (typeof import('@notifee/react-native'))['default'],
    | 'createChannel'
    | 'displayNotification'
    | 'cancelNotification'
    | 'getDisplayedNotifications'
    | 'getInitialNotification'
    | 'requestPermission'
    | 'onForegroundEvent'
    | 'onBackgroundEvent'
  >;
  AndroidCategory: Pick<typeof AndroidCategory, 'ALARM' | 'CALL'>;
  AndroidDefaults: Pick<typeof AndroidDefaults, 'VIBRATE'>;
  AndroidFlags: Pick<typeof AndroidFlags, 'FLAG_INSISTENT'>;
  AndroidGroupAlertBehavior: Pick<typeof AndroidGroupAlertBehavior, 'SUMMARY'>;
  AndroidImportance: Pick<typeof AndroidImportance, 'HIGH' | 'DEFAULT' | 'LOW' | 'MIN'>;
  AuthorizationStatus: Pick<typeof AuthorizationStatus, 'AUTHORIZED'>;
  EventType: Pick<typeof EventType, 'PRESS' | 'ACTION_PRESS'>;
}

/** The ringing channel, created by the app's native module with the ringtone and its audio usage. */
export interface CanalSonerieNativ {
  id: string;
  nume: string;
  descriere: string;
  /** Android's importance number (the library's values are Android's). */
  importanta: number;
  vibratie: boolean;
  insigna: boolean;
  lumini: boolean;
  treceDeNuDeranja: boolean;
}

export interface NativNotificari {
  canalSonerie(c: CanalSonerieNativ): Promise<void>;
}

/** The phone's ringtone setting: the sound the ringing channel falls back to without the native module. */
export const URI_SONERIE = 'content://settings/system/ringtone';

/** Plain text for a field that the library reads as HTML. */
export function textSimplu(t: string): string {
  return t
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n|\r|\n/g, '<br>');
}

/** The group of a silent notification: its own, so no two are ever bundled together. */
export const grupFaraSunet = (id: number) => `zemora.fara_sunet.${id}`;

const DESCHIDE = 'default';

export function adaptorNotifee(lib: BibliotecaNotifee, nativ: NativNotificari): Notificari {
  const { notifee } = lib;
  const IMPORTANTA: Record<Importanta, number> = {
    // Android has no channel importance above "high"; "max" rings the same way.
    max: lib.AndroidImportance.HIGH,
    high: lib.AndroidImportance.HIGH,
    default: lib.AndroidImportance.DEFAULT,
    low: lib.AndroidImportance.LOW,
    min: lib.AndroidImportance.MIN,
  };

  const atingereDin = ({ detail }: Event): AtingereNotificare => {
    const id = Number(detail.notification?.id);
    const payload = detail.notification?.data?.['payload'];
    const actiune = detail.pressAction?.id;
    return {
      id: Number.isSafeInteger(id) ? id : null,
      actiune: actiune === undefined || actiune === DESCHIDE ? null : actiune,
      payload: typeof payload === 'string' ? payload : null,
    };
  };
  const esteAtingere = (e: Event) => e.type === lib.EventType.PRESS || e.type === lib.EventType.ACTION_PRESS;

  /** Channels that ring: before Android 8, which has no channels, their notifications name the ringtone. */
  const cuSonerie = new Set<string>();
  let laAtingere: ((a: AtingereNotificare) => void) | null = null;
  let renuntaAtingeri: (() => void) | null = null;

  const canalNotifee = (c: CanalNotificari, sunet: string) =>
    notifee.createChannel({
      id: c.id,
      name: c.nume,
      description: c.descriere,
      importance: IMPORTANTA[c.importanta] as AndroidImportance,
      sound: sunet,
      vibration: c.vibratie,
      badge: c.insigna,
      lights: c.lumini,
      bypassDnd: c.treceDeNuDeranja,
    });

  return {
    disponibile: true,

    async initializeaza(o) {
      if (!o.laAtingere) return;
      laAtingere = o.laAtingere;
      renuntaAtingeri?.();
      renuntaAtingeri = notifee.onForegroundEvent((e: Event) => {
        if (esteAtingere(e)) laAtingere?.(atingereDin(e));
      });
    },

    laAtingereInFundal(f) {
      notifee.onBackgroundEvent(async (e: Event) => {
        if (!esteAtingere(e)) return;
        const a = atingereDin(e);
        // The app's UI is alive behind another app: the tap is the UI's, as in the foreground.
        if (laAtingere) laAtingere(a);
        else await f(a);
      });
    },

    async creeazaCanal(c) {
      if (c.sunet === 'implicit') {
        await canalNotifee(c, 'default');
        return;
      }
      cuSonerie.add(c.id);
      // A channel's sound cannot change once it exists, so the library must never create this one
      // first: the native module makes it, with the ringtone and the ringtone's audio usage. Only where
      // the module is missing does the library make it, with the ringtone but the notification usage,
      // because a call posted to a channel that does not exist is not shown at all.
      try {
        await nativ.canalSonerie({
          id: c.id,
          nume: c.nume,
          descriere: c.descriere,
          importanta: IMPORTANTA[c.importanta],
          vibratie: c.vibratie,
          insigna: c.insigna,
          lumini: c.lumini,
          treceDeNuDeranja: c.treceDeNuDeranja,
        });
      } catch {
        await canalNotifee(c, URI_SONERIE);
      }
    },

    async arata(n) {
      const s = n.stil;
      await notifee.displayNotification({
        id: String(n.id),
        title: textSimplu(n.titlu),
        body: textSimplu(n.text),
        data: { payload: n.payload },
        android: {
          channelId: n.canal,
          smallIcon: n.iconita,
          color: `#${(n.culoare & 0xffffff).toString(16).padStart(6, '0')}`,
          importance: IMPORTANTA[s.prioritate] as AndroidImportance,
          category: s.categorie === 'call' ? lib.AndroidCategory.CALL : lib.AndroidCategory.ALARM,
          autoCancel: s.inchideLaAtingere,
          ongoing: s.permanenta,
          onlyAlertOnce: s.alertaOdata,
          ...(s.silentioasa
            ? {
                groupId: grupFaraSunet(n.id),
                groupAlertBehavior: lib.AndroidGroupAlertBehavior.SUMMARY,
                // Before Android 8: the library drops the vibration default when no pattern is given,
                // so this leaves no default at all (no sound, vibration or light).
                defaults: [lib.AndroidDefaults.VIBRATE],
              }
            : { sound: cuSonerie.has(n.canal) ? URI_SONERIE : 'default' }),
          showTimestamp: true,
          timeoutAfter: s.expiraMs ?? undefined,
          flags: s.flaguri & lib.AndroidFlags.FLAG_INSISTENT ? [lib.AndroidFlags.FLAG_INSISTENT] : undefined,
          pressAction: { id: DESCHIDE, launchActivity: 'default' },
          fullScreenAction: s.ecranComplet ? { id: DESCHIDE, launchActivity: 'default' } : undefined,
          actions: s.actiuni.map((a) => ({
            title: textSimplu(a.titlu),
            pressAction: a.deschideAplicatia ? { id: a.id, launchActivity: 'default' } : { id: a.id },
          })),
        },
      });
    },

    anuleaza: (id) => notifee.cancelNotification(String(id)),

    async afisate() {
      const lista = await notifee.getDisplayedNotifications();
      return lista.map((d) => ({
        id: Number(d.id ?? d.notification.id ?? 0),
        canal: d.notification.android?.channelId ?? '',
      }));
    },

    async atingereLaPornire() {
      const i = await notifee.getInitialNotification();
      if (!i) return null;
      return atingereDin({
        type: lib.EventType.PRESS,
        detail: { notification: i.notification, pressAction: i.pressAction },
      });
    },

    async cerePermisiune() {
      const r = await notifee.requestPermission();
      return r.authorizationStatus >= lib.AuthorizationStatus.AUTHORIZED;
    },
  };
}
