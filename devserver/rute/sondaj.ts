/** The notification poll (notificari.ts), for the demo account; it can be switched like an action. */
import { CALE_SONDAJ, sondaj } from '../notificari';
import type { ContextServer, Ruta } from './comun';
import { cuDefect } from './defecte';

export const rutaSondaj = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale === CALE_SONDAJ,
  trateaza({ req, url }) {
    const s = ctx.stare();
    return cuDefect(ctx.comutatoare.ia('notificari/sondaj', false), s, ctx.asteapta, () =>
      sondaj(req.method, url.searchParams, s, req.socket),
    );
  },
});
