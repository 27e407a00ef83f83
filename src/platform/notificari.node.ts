/**
 * Local notifications for tests: an in-memory phone. It keeps the channels, what is shown (by id, a second
 * display with the same id replaces the first), every display and cancellation in order, and the
 * permission answers; a test taps a notification with `atinge`.
 */
import type { AtingereNotificare, CanalNotificari, NotificareLocala, Notificari } from './notificari_tipuri';

export type * from './notificari_tipuri';

export const notificariFalse = {
  initializari: [] as { iconita: string; cuAtingere: boolean }[],
  canale: [] as CanalNotificari[],
  afisate: new Map<number, NotificareLocala>(),
  /** Every display, in order (updates included). */
  istoric: [] as NotificareLocala[],
  anulate: [] as number[],
  permisiune: true,
  permisiuniCerute: 0,
  ecranCompletCerut: 0,
  /** What `atingereLaPornire` answers, once. */
  laPornire: null as AtingereNotificare | null,
  /** When set, `arata` throws it. */
  eroareArata: null as Error | null,
  laAtingere: undefined as ((a: AtingereNotificare) => void) | undefined,
  /** Taps a shown notification's body (actiune null) or one of its actions, as the user would. */
  atinge(id: number, actiune: string | null = null) {
    const n = this.afisate.get(id);
    if (!n) throw new Error(`nicio notificare ${id}`);
    const a = actiune === null ? null : n.stil.actiuni.find((x) => x.id === actiune);
    if (actiune !== null && !a) throw new Error(`notificarea ${id} nu are acțiunea ${actiune}`);
    if (a || n.stil.inchideLaAtingere) this.afisate.delete(id);
    this.laAtingere?.({ actiune, payload: n.payload });
  },
  reseteaza() {
    this.initializari = [];
    this.canale = [];
    this.afisate.clear();
    this.istoric = [];
    this.anulate = [];
    this.permisiune = true;
    this.permisiuniCerute = 0;
    this.ecranCompletCerut = 0;
    this.laPornire = null;
    this.eroareArata = null;
    this.laAtingere = undefined;
  },
};

const f = notificariFalse;

export const notificari: Notificari = {
  disponibile: true,
  initializeaza: async (o) => {
    f.initializari.push({ iconita: o.iconita, cuAtingere: o.laAtingere !== undefined });
    if (o.laAtingere) f.laAtingere = o.laAtingere;
  },
  creeazaCanal: async (c) => {
    f.canale = f.canale.filter((x) => x.id !== c.id);
    f.canale.push({ ...c });
  },
  arata: async (n) => {
    if (f.eroareArata) throw f.eroareArata;
    f.istoric.push(n);
    f.afisate.set(n.id, n);
  },
  anuleaza: async (id) => {
    f.anulate.push(id);
    f.afisate.delete(id);
  },
  afisate: async () => [...f.afisate.values()].map((n) => ({ id: n.id, canal: n.canal })),
  atingereLaPornire: async () => {
    const a = f.laPornire;
    f.laPornire = null;
    return a;
  },
  cerePermisiune: async () => {
    f.permisiuniCerute++;
    return f.permisiune;
  },
  cereEcranComplet: async () => {
    f.ecranCompletCerut++;
  },
};
