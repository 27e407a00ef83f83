/**
 * Local notifications for tests: an in-memory phone that behaves as the phone's library does. It keeps
 * the channels, what is shown (by id, a second display with the same id replaces the first), every
 * display and cancellation in order, and the permission answers; a test taps a notification with
 * `atinge`. As on the phone, a tap dismisses a notification only when it is dismissed by a tap
 * (`inchideLaAtingere`), on its body and on its actions alike; anything else stays until cancelled.
 * Taps reach the UI's handler while the app runs (in the foreground or behind another app) and the
 * background handler when no UI took them.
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
  /** What `atingereLaPornire` answers, once. */
  laPornire: null as AtingereNotificare | null,
  /** When set, `arata` throws it. */
  eroareArata: null as Error | null,
  laAtingere: undefined as ((a: AtingereNotificare) => void) | undefined,
  laAtingereInFundal: undefined as ((a: AtingereNotificare) => Promise<void>) | undefined,
  /**
   * Taps a shown notification's body (actiune null) or one of its actions, as the user would. Resolves
   * once the handler that received it has finished.
   */
  async atinge(id: number, actiune: string | null = null): Promise<void> {
    const n = this.afisate.get(id);
    if (!n) throw new Error(`nicio notificare ${id}`);
    if (actiune !== null && !n.stil.actiuni.some((x) => x.id === actiune))
      throw new Error(`notificarea ${id} nu are acțiunea ${actiune}`);
    if (n.stil.inchideLaAtingere) this.afisate.delete(id);
    const a: AtingereNotificare = { id, actiune, payload: n.payload };
    if (this.laAtingere) this.laAtingere(a);
    else await this.laAtingereInFundal?.(a);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  },
  reseteaza() {
    this.initializari = [];
    this.canale = [];
    this.afisate.clear();
    this.istoric = [];
    this.anulate = [];
    this.permisiune = true;
    this.permisiuniCerute = 0;
    this.laPornire = null;
    this.eroareArata = null;
    this.laAtingere = undefined;
    this.laAtingereInFundal = undefined;
  },
};

const f = notificariFalse;

export const notificari: Notificari = {
  disponibile: true,
  initializeaza: async (o) => {
    f.initializari.push({ iconita: o.iconita, cuAtingere: o.laAtingere !== undefined });
    if (o.laAtingere) f.laAtingere = o.laAtingere;
  },
  laAtingereInFundal: (h) => {
    f.laAtingereInFundal = h;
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
};
