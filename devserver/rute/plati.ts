/** The payment pages a browser opens: the demo's card page and the pages of the bank's flow. */
import { CALE_PLATA_DEMO, paginaPlataDemo } from '../actiuni_cloud';
import { PREFIX_PLATI, paginiPlati } from '../actiuni_plati';
import type { ContextServer, Ruta } from './comun';

export const rutaPlataDemo = (ctx: ContextServer): Ruta => ({
  potriveste: ({ cale, req }) =>
    cale === CALE_PLATA_DEMO && ['GET', 'HEAD', 'POST'].includes(req.method ?? ''),
  trateaza({ req, url }) {
    // the page's form sends nothing in its body
    if (req.method === 'POST') req.resume();
    return paginaPlataDemo(req.method ?? 'GET', url.searchParams, ctx.stare());
  },
});

export const rutaPlati = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale.startsWith(PREFIX_PLATI),
  trateaza: ({ req, cale, url }) => paginiPlati(req, cale, url.searchParams, [ctx.stare(), ctx.santier()]),
});
