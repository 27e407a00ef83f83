/**
 * Local notifications in the browser preview: the page's Notification API when the user has allowed it,
 * otherwise nothing. Browsers give page notifications no channels, actions or full-screen intents, and
 * there is no foreground service; a tap on the body still reaches the app's tap handler.
 */
import type { AtingereNotificare, NotificareAfisata, Notificari } from './notificari_tipuri';

export type * from './notificari_tipuri';

const afisate = new Map<number, { n: Notification; canal: string }>();
let laAtingere: ((a: AtingereNotificare) => void) | undefined;

const api = (): typeof Notification | null =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : null;

export const notificari: Notificari = {
  get disponibile() {
    return api() !== null;
  },
  initializeaza: async (o) => {
    if (o.laAtingere) laAtingere = o.laAtingere;
  },
  // A page notification has no actions and no background of its own.
  laAtingereInFundal: () => undefined,
  creeazaCanal: async () => undefined,
  arata: async (n) => {
    const N = api();
    if (N === null || N.permission !== 'granted') return;
    afisate.get(n.id)?.n.close();
    const x = new N(n.titlu, {
      body: n.text,
      tag: String(n.id),
      silent: n.stil.silentioasa,
      data: n.payload,
    });
    x.onclick = () => {
      if (n.stil.inchideLaAtingere) x.close();
      laAtingere?.({ id: n.id, actiune: null, payload: n.payload });
    };
    x.onclose = () => {
      if (afisate.get(n.id)?.n === x) afisate.delete(n.id);
    };
    afisate.set(n.id, { n: x, canal: n.canal });
    if (n.stil.expiraMs !== null) {
      const ms = n.stil.expiraMs;
      setTimeout(() => x.close(), ms);
    }
  },
  anuleaza: async (id) => {
    afisate.get(id)?.n.close();
    afisate.delete(id);
  },
  afisate: async (): Promise<NotificareAfisata[]> => [...afisate].map(([id, a]) => ({ id, canal: a.canal })),
  atingereLaPornire: async () => null,
  cerePermisiune: async () => {
    const N = api();
    if (N === null) return false;
    if (N.permission === 'default') return (await N.requestPermission()) === 'granted';
    return N.permission === 'granted';
  },
};
