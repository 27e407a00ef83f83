/**
 * Push registration: "push_token" keeps the device's push token and, when the notification centre sends
 * them, the user's notification preferences. Tests read them back with `pushDin(stare)`.
 */
import type { Actiune } from './actiuni';
import { EroareActiune, type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';

export const TEXT_TOKEN_LIPSA = 'Lipsește tokenul de notificări.';

/** One registration as the demo keeps it. */
export interface InregistrarePush {
  token: string;
  platforma: string;
  la: number;
}

export interface StarePush {
  /** The registrations by token, the newest last; a token registered again moves to the end. */
  tokenuri: InregistrarePush[];
  /** The last preferences sent, or null while none were. */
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

export const ACTIUNI_PUSH: Record<string, Actiune> = {
  push_token: {
    sesiune: true,
    fa: ({ corp, stare }) => {
      const token = typeof corp['token'] === 'string' ? corp['token'].trim() : '';
      if (token === '') throw new EroareActiune(400, TEXT_TOKEN_LIPSA);
      const platforma = typeof corp['platforma'] === 'string' ? corp['platforma'] : '';
      const s = pushDin(stare);
      s.tokenuri = s.tokenuri.filter((t) => t.token !== token);
      s.tokenuri.push({ token, platforma, la: Date.now() });
      if (corp['prefs'] !== undefined) {
        if (!esteObiect(corp['prefs'])) throw new EroareActiune(400, 'Preferințe invalide.');
        s.preferinte = structuredClone(corp['prefs']);
      }
      return {};
    },
  },
};
