/**
 * The camera side: the gateway "/pbapi/<endpoint>" (pictures, playback, talk, exported clips) and the
 * stream URLs "/v2/", each for the account that owns the camera; the extra ports serve the live streams
 * alone, to a page of the preview.
 */
import type http from 'node:http';

import { flux, poarta } from '../poarta';
import { inregistreaza, mascheaza } from '../poarta_redare';
import { ANTETE_PREFLIGHT, PREFIX_LIVE, anteteCors } from '../porturi_flux';
import { type Raspuns, eroareJson } from '../raspuns';
import { starePentruFlux, starePentruPoarta } from '../santier';
import {
  type ContextServer,
  type Ruta,
  TEXT_METODA,
  TEXT_NU_EXISTA,
  ascultator,
  faraSecrete,
  trimite,
} from './comun';
import { cuDefect } from './defecte';

const PREFIX_POARTA = '/pbapi/';
const PREFIX_FLUX = '/v2/';

export const rutaPoarta = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale.startsWith(PREFIX_POARTA),
  async trateaza({ req, url, cale }) {
    const capat = cale.slice(PREFIX_POARTA.length);
    const s = starePentruPoarta(ctx.stare(), ctx.santier(), url.searchParams);
    const cerere = inregistreaza(s, req.method ?? 'GET', cale + url.search);
    // switched by endpoint name: "cloudf/<camera>/<token>/<file>" is "pbapi/cloudf"
    const r = await cuDefect(
      ctx.comutatoare.ia(`pbapi/${capat.split('/')[0]}`, false),
      s,
      ctx.asteapta,
      async () => poarta(capat, url.searchParams, s, req),
    );
    cerere.status = r.status;
    return r;
  },
});

/** An endless or faulty stream answers by itself (null). */
export const rutaFlux = (ctx: ContextServer): Ruta => ({
  potriveste: (c) => c.cale.startsWith(PREFIX_FLUX),
  trateaza: ({ req, res, cale }) => flux(req, res, cale, starePentruFlux(ctx.stare(), ctx.santier(), cale)),
});

/** The listener of an extra port: the live stream paths only, readable by the preview's page. */
export function serverFluxExtra(ctx: ContextServer): http.RequestListener {
  // async, so that a throw reaches the listener's catch like the main port's
  async function trateaza(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const cale = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const eticheta = `${req.method} ${mascheaza(faraSecrete(cale))} (port ${req.socket.localPort})`;
    for (const [k, v] of Object.entries(anteteCors(req.headers.origin, ctx.port()))) res.setHeader(k, v);
    let r: Raspuns | null;
    if (!cale.startsWith(PREFIX_LIVE)) r = eroareJson(404, TEXT_NU_EXISTA);
    else if (req.method === 'OPTIONS') r = { status: 204, antete: ANTETE_PREFLIGHT, corp: Buffer.alloc(0) };
    else if (req.method !== 'GET' && req.method !== 'HEAD')
      r = { ...eroareJson(405, TEXT_METODA), antete: { Allow: 'GET, HEAD' } };
    else r = flux(req, res, cale, starePentruFlux(ctx.stare(), ctx.santier(), cale));
    if (r === null) {
      ctx.jurnal(`${eticheta} → flux`);
      return;
    }
    trimite(req, res, r);
    ctx.jurnal(`${eticheta} → ${r.status}`);
  }
  return ascultator(ctx, trateaza);
}
