/**
 * Push registration: "push_token" keeps the device's push token and, when sent with it, the user's
 * notification preferences; "push_prefs" replaces the preferences (the notification centre's settings).
 * Tests read them back with `pushDin(stare)`.
 */
import { EroareActiune, type Json, type TabelDemo, cuSesiune, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TEXT_TOKEN_LIPSA = 'Lipsește tokenul de notificări.';
export const TEXT_PREFS_INVALIDE = 'Preferințele de notificări trebuie trimise ca obiect.';

/** One registration as the demo keeps it. */
export interface InregistrarePush {
  token: string;
  platforma: string;
  la: number;
}

export interface StarePush {
  /** The registrations by token, the newest last; a token registered again moves to the end. */
  tokenuri: InregistrarePush[];
  /** The last preferences sent, whole as sent (the centre answers them back), or null while none were. */
  preferinte: Json | null;
}

const stari = new WeakMap<StareDemo, StarePush>();

/** What the app registered since the start or the last reset (for tests). */
export function pushDin(stare: StareDemo): StarePush {
  let s = stari.get(stare);
  if (!s) {
    s = { tokenuri: [], preferinte: null };
    stari.set(stare, s);
  }
  return s;
}

export const ACTIUNI_PUSH: TabelDemo<'push_token' | 'push_prefs'> = {
  push_token: cuSesiune(({ corp, stare }) => {
    const token = typeof corp['token'] === 'string' ? corp['token'].trim() : '';
    if (token === '') throw new EroareActiune(400, TEXT_TOKEN_LIPSA);
    const platforma = typeof corp['platforma'] === 'string' ? corp['platforma'] : '';
    const s = pushDin(stare);
    s.tokenuri = s.tokenuri.filter((t) => t.token !== token);
    s.tokenuri.push({ token, platforma, la: acumDemo() });
    if (corp['prefs'] !== undefined) {
      if (!esteObiect(corp['prefs'])) throw new EroareActiune(400, TEXT_PREFS_INVALIDE);
      s.preferinte = structuredClone(corp['prefs']);
    }
    return {};
  }),

  /**
   * The whole preferences object, kept for the account: the demo has one set of preferences, so the
   * phone's token that comes with it ("" on a phone without one) does not pick a registration.
   */
  push_prefs: cuSesiune(({ corp, stare }) => {
    if (!esteObiect(corp['prefs'])) throw new EroareActiune(400, TEXT_PREFS_INVALIDE);
    pushDin(stare).preferinte = structuredClone(corp['prefs']);
    return {};
  }),
};
