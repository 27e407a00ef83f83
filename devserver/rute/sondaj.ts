/**
 * The notification poll (notificari.ts): each demo account's address is answered from that account's
 * queue, told apart by the channel the address names. It can be switched like an action.
 */
import { CALE_SONDAJ, notificari, sondaj } from '../notificari';
import type { ContextServer, Ruta } from './comun';
import { cuDefect } from './defecte';

export const rutaSondaj = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale === CALE_SONDAJ,
  trateaza({ req, url }) {
    const santier = ctx.santier();
    const s = url.searchParams.get('c') === notificari(santier).canal ? santier : ctx.stare();
    return cuDefect(ctx.comutatoare.ia('notificari/sondaj', false), s, ctx.asteapta, () =>
      sondaj(req.method, url.searchParams, s, req.socket),
    );
  },
});
