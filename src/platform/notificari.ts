/** Local notifications on the phone through @notifee/react-native: channels, display, actions, cancel. */
import notifee, {
  AndroidCategory,
  AndroidFlags,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { AtingereNotificare, Importanta, Notificari } from './notificari_tipuri';

export type * from './notificari_tipuri';

const IMPORTANTA: Record<Importanta, AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

const DESCHIDE = 'default';

function atingereDin(
  pressActionId: string | undefined,
  date: Record<string, unknown> | undefined,
): AtingereNotificare {
  const payload = date?.['payload'];
  return {
    actiune: pressActionId === undefined || pressActionId === DESCHIDE ? null : pressActionId,
    payload: typeof payload === 'string' ? payload : null,
  };
}

let renuntaAtingeri: (() => void) | null = null;

// Actions that do not bring the app to the front (the call's "Respinge") arrive here while the app is in
// the background or closed; they only dismiss their notification. Registered when the code loads, so a
// start without the UI finds it too.
notifee.onBackgroundEvent(async ({ type, detail }: Event) => {
  const id = detail.notification?.id;
  if (type === EventType.ACTION_PRESS && id !== undefined) await notifee.cancelNotification(id);
});

export const notificari: Notificari = {
  disponibile: true,

  async initializeaza({ laAtingere }) {
    if (!laAtingere) return;
    renuntaAtingeri?.();
    renuntaAtingeri = notifee.onForegroundEvent(({ type, detail }: Event) => {
      if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
      laAtingere(atingereDin(detail.pressAction?.id, detail.notification?.data));
    });
  },

  async creeazaCanal(c) {
    await notifee.createChannel({
      id: c.id,
      name: c.nume,
      description: c.descriere,
      importance: IMPORTANTA[c.importanta],
      // The ringtone channel rings with the system's default sound; insistence comes from the flag.
      sound: 'default',
      vibration: c.vibratie,
      badge: c.insigna,
      lights: c.lumini,
      bypassDnd: c.treceDeNuDeranja,
    });
  },

  async arata(n) {
    const s = n.stil;
    await notifee.displayNotification({
      id: String(n.id),
      title: n.titlu,
      body: n.text,
      data: { payload: n.payload },
      android: {
        channelId: n.canal,
        smallIcon: n.iconita,
        color: `#${(n.culoare & 0xffffff).toString(16).padStart(6, '0')}`,
        importance: IMPORTANTA[s.prioritate],
        category: s.categorie === 'call' ? AndroidCategory.CALL : AndroidCategory.ALARM,
        autoCancel: s.inchideLaAtingere,
        ongoing: s.permanenta,
        onlyAlertOnce: s.alertaOdata,
        showTimestamp: true,
        timeoutAfter: s.expiraMs ?? undefined,
        flags: s.flaguri & AndroidFlags.FLAG_INSISTENT ? [AndroidFlags.FLAG_INSISTENT] : undefined,
        pressAction: { id: DESCHIDE, launchActivity: 'default' },
        fullScreenAction: s.ecranComplet ? { id: DESCHIDE, launchActivity: 'default' } : undefined,
        actions: s.actiuni.map((a) => ({
          title: a.titlu,
          pressAction: a.deschideAplicatia ? { id: a.id, launchActivity: 'default' } : { id: a.id },
        })),
      },
    });
  },

  anuleaza: (id) => notifee.cancelNotification(String(id)),

  async afisate() {
    const lista = await notifee.getDisplayedNotifications();
    return lista.map((d) => ({ id: Number(d.id ?? d.notification.id ?? 0), canal: d.notification.android?.channelId ?? '' }));
  },

  async atingereLaPornire() {
    const i = await notifee.getInitialNotification();
    return i ? atingereDin(i.pressAction.id, i.notification.data) : null;
  },

  async cerePermisiune() {
    const r = await notifee.requestPermission();
    return r.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },

  cereEcranComplet: () => notifee.openNotificationSettings(),
};
