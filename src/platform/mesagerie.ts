/**
 * Push messaging on the phone through Firebase Cloud Messaging. A build without the Firebase project file
 * has no default Firebase app: the adapter then reports that the phone has no push, and the app takes the
 * road of a phone without Google services (registration finds no token and opens the polling channel).
 */
import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { DateMesaj, Mesagerie } from './mesagerie_tipuri';

export type * from './mesagerie_tipuri';

function areFirebase(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

type MesajPush = Parameters<Parameters<typeof onMessage>[1]>[0];

const date = (m: MesajPush | null | undefined): DateMesaj => ({ ...(m?.data ?? {}) });

/** Listens only where Firebase exists; elsewhere the listener is simply never called. */
function asculta(abonare: () => () => void): () => void {
  if (!areFirebase()) return () => undefined;
  try {
    return abonare();
  } catch {
    return () => undefined;
  }
}

export const mesagerie: Mesagerie = {
  get disponibila() {
    return areFirebase();
  },
  initializeaza: async () => undefined,
  async cerePermisiune() {
    if (areFirebase()) await requestPermission(getMessaging());
  },
  async token() {
    if (!areFirebase()) return null;
    const t = await getToken(getMessaging());
    return t === '' ? null : t;
  },
  laMesaj: (f) => asculta(() => onMessage(getMessaging(), (m) => f(date(m)))),
  laDeschidere: (f) => asculta(() => onNotificationOpenedApp(getMessaging(), (m) => f(date(m)))),
  async mesajInitial() {
    if (!areFirebase()) return null;
    const m = await getInitialNotification(getMessaging());
    return m ? date(m) : null;
  },
  laTokenNou: (f) => asculta(() => onTokenRefresh(getMessaging(), f)),
  seteazaFundal(f) {
    if (areFirebase()) setBackgroundMessageHandler(getMessaging(), (m) => f(date(m)));
  },
};
