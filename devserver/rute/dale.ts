/**
 * The map's tiles "/dale/" and their switches "/__dev/dale"; the switches are admin paths too, so a
 * rebound page must not read or switch them.
 */
import { dale } from '../dale';
import { eroareJson } from '../raspuns';
import { type ContextServer, type Ruta, TEXT_DOAR_AICI, doarDeAici } from './comun';

const CALE_ADMIN_DALE = '/__dev/dale';

export const rutaDale = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale.startsWith('/dale/') || c.cale === CALE_ADMIN_DALE,
  trateaza: ({ req, cale }) =>
    cale === CALE_ADMIN_DALE && !doarDeAici(req)
      ? eroareJson(403, TEXT_DOAR_AICI)
      : dale(req, cale, ctx.stare(), ctx.asteapta),
});
