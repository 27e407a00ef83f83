/**
 * The demo backend: one HTTP origin on 127.0.0.1 serving the app's JSON endpoint "/app/v1.php", the
 * camera gateway "/pbapi/", the stream URLs "/v2/", the admin path "/__dev/" (fault switches and what the
 * app sent) and, when given, the web build of the app. Tests start it in-process on port 0. Each route is
 * a module of rute/; this one starts the ports and hands each request to the first route that takes it.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { acumDemo, seteazaCeas } from './ceas';
import { Comutatoare } from './comutatoare';
import { mascheaza } from './poarta_redare';
import { ImpartireFlux, ascultaPorturi } from './porturi_flux';
import { type Json, eroareJson } from './raspuns';
import { stareSantier } from './santier';
import { type CerereInregistrata, StareDemo, dateDemo } from './stare';
import { rutaAdmin } from './rute/admin';
import { rutaApi } from './rute/api';
import { rutaFlux, rutaPoarta, serverFluxExtra } from './rute/camere';
import {
  type Cerere,
  type ContextServer,
  type Ruta,
  TEXT_NU_EXISTA,
  ascultator,
  faraSecrete,
  trimite,
} from './rute/comun';
import { rutaDale } from './rute/dale';
import { rutaPlataDemo, rutaPlati } from './rute/plati';
import { rutaSondaj } from './rute/sondaj';
import { rutaWeb } from './rute/web';

export interface OptiuniServer {
  /** 0 (the default): any free port. */
  port?: number;
  /** Folder of the app's web build, served for every other GET (index.html for unknown paths). */
  web?: string | null;
  /** Folder of the sample data; the committed one by default. */
  date?: string;
  /** Receives one line per request (no bodies, no tokens). */
  jurnal?: (linie: string) => void;
  /**
   * Extra loopback ports that serve the live streams for a browser page (porturi_flux.ts); 8 by default
   * when `web` is given, else none.
   */
  porturiFlux?: number;
  /**
   * How long an idle keep-alive connection stays open, in real time; Node's 5 s when not given, 0 keeps
   * it until the server closes.
   */
  inactivMs?: number;
}

export interface ServerDemo {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The extra ports of the live streams handed to a browser page (none unless asked for). */
  readonly porturiFlux: readonly number[];
  readonly comutatoare: Comutatoare;
  /** The demo account and what the app wrote, since the start or the last reset. */
  readonly stare: StareDemo;
  /** The second demo account (the building site of 26 cameras) and what the app wrote to it. */
  readonly santier: StareDemo;
  /** The bodies of the "raport" requests received. */
  readonly rapoarte: Json[];
  /** Every action received, in order. */
  readonly cereri: CerereInregistrata[];
  /** Clears the switches and starts the account again from the sample data. */
  reseteaza(): void;
  /** Now on the demo's clock, in epoch milliseconds. */
  acum(): number;
  /**
   * Runs the demo's clock from `ms` on (null: the real clock), for everything the process serves; a reset
   * after it places the sample data around that moment.
   */
  seteazaCeas(ms: number | null): void;
  close(): Promise<void>;
}

const PORTURI_FLUX_WEB = 8;

export async function pornesteServer(opt: OptiuniServer = {}): Promise<ServerDemo> {
  const date = dateDemo(opt.date);
  const web = opt.web ? path.resolve(opt.web) : null;
  if (web !== null && !fs.existsSync(path.join(web, 'index.html'))) {
    throw new Error(`${web}: nu conține index.html (construiește întâi previzualizarea web)`);
  }
  const comutatoare = new Comutatoare();
  let stare = new StareDemo(date);
  // the second demo account (the building site), beside the first
  let santier = stareSantier(date);
  const timere = new Set<ReturnType<typeof setTimeout>>();
  let url = '';
  let port = 0;
  let impartire = new ImpartireFlux([]);

  function reseteaza(): void {
    comutatoare.sterge();
    stare = new StareDemo(date);
    santier = stareSantier(date);
  }

  const ctx: ContextServer = {
    comutatoare,
    stare: () => stare,
    santier: () => santier,
    asteapta: (ms) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timere.delete(t);
          resolve();
        }, ms);
        timere.add(t);
      }),
    jurnal: (linie) => opt.jurnal?.(linie),
    url: () => url,
    port: () => port,
    impartire: () => impartire,
    reseteaza,
  };

  // in this order: the first route that takes a request answers it
  const rute: Ruta[] = [
    rutaApi(ctx),
    rutaSondaj(ctx),
    rutaPoarta(ctx),
    rutaFlux(ctx),
    rutaDale(ctx),
    rutaAdmin(ctx),
    rutaPlataDemo(ctx),
    rutaPlati(ctx),
    rutaWeb(web),
  ];

  async function trateaza(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const start = acumDemo();
    const u = new URL(req.url ?? '/', 'http://127.0.0.1');
    const c: Cerere = {
      req,
      res,
      url: u,
      cale: u.pathname,
      eticheta: `${req.method} ${mascheaza(faraSecrete(u.pathname))}`,
    };
    const ruta = rute.find((x) => x.potriveste(c));
    const r = ruta ? await ruta.trateaza(c) : eroareJson(404, TEXT_NU_EXISTA);
    if (r === null) {
      // an endless or faulty stream answers by itself
      ctx.jurnal(`${c.eticheta} → flux`);
      return;
    }
    trimite(req, res, r);
    ctx.jurnal(`${c.eticheta} → ${r.status}${r.taiat ? ' (tăiat)' : ''} · ${acumDemo() - start} ms`);
  }

  const server = http.createServer(ascultator(ctx, trateaza));
  if (opt.inactivMs !== undefined) server.keepAliveTimeout = opt.inactivMs;

  // The extra ports first: nothing reaches them before the main port hands out their URLs.
  const extra = await ascultaPorturi(
    opt.porturiFlux ?? (web !== null ? PORTURI_FLUX_WEB : 0),
    serverFluxExtra(ctx),
  );
  impartire = new ImpartireFlux(extra.porturi);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opt.port ?? 0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    for (const x of extra.servere) x.close();
    throw e;
  }
  port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;

  return {
    url,
    port,
    porturiFlux: extra.porturi,
    comutatoare,
    get stare() {
      return stare;
    },
    get santier() {
      return santier;
    },
    get rapoarte() {
      return stare.rapoarte;
    },
    get cereri() {
      return stare.cereri;
    },
    reseteaza,
    acum: acumDemo,
    seteazaCeas,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timere) clearTimeout(t);
        timere.clear();
        let deschise = 1 + extra.servere.length;
        for (const x of [server, ...extra.servere]) {
          x.close(() => {
            if (--deschise === 0) resolve();
          });
          x.closeAllConnections();
        }
      }),
  };
}
