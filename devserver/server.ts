/**
 * The demo backend: one HTTP origin on 127.0.0.1 serving the app's JSON endpoint "/app/v1.php", the
 * camera gateway "/pbapi/", the stream URLs "/v2/", the admin path "/__dev/" (fault switches and what the
 * app sent) and, when given, the web build of the app. Tests start it in-process on port 0.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  TEXT_ACTIUNE_NECUNOSCUTA,
  TEXT_CERERE_INVALIDA,
  TEXT_SESIUNE_EXPIRATA,
  actiunePentru,
} from './actiuni';
import { seteazaEmailConfirmat } from './actiuni_camere';
import { CALE_PLATA_DEMO, adminCloud, paginaPlataDemo } from './actiuni_cloud';
import { adminModule } from './actiuni_module';
import { adminInventar } from './actiuni_inventar';
import { adminRapoarte } from './actiuni_rapoarte';
import { PREFIX_PLATI, adminPlati, paginiPlati } from './actiuni_plati';
import { puneCautareImagine } from './actiuni_cauta_imagine';
import { adminSuport } from './actiuni_suport';
import { adminPontaj } from './pontaj_grupuri';
import { adminCentru } from './actiuni_centru';
import { adminProgram } from './actiuni_program';
import { adminSetariEvenimente } from './actiuni_setari_evenimente';
import { adminRecenzie } from './actiuni_site';
import { adaugaAcum, puneMulte } from './actiuni_evenimente';
import { adminAcs } from './comenzi_acs';
import { adminCentrala } from './comenzi_centrala';
import { echipamenteDin } from './actiuni_echipamente';
import { Comutatoare, type Defect, citesteDefect } from './comutatoare';
import { dale } from './dale';
import { adminCameraUnica } from './live_clasic';
import { CALE_SONDAJ, adaugaDinAdmin, sondaj, stareAdmin } from './notificari';
import { flux, poarta } from './poarta';
import {
  ANTETE_PREFLIGHT,
  ImpartireFlux,
  PREFIX_LIVE,
  anteteCors,
  ascultaPorturi,
  origineLocala,
} from './porturi_flux';
import { inregistreaza, mascheaza, stareRedareAdmin } from './poarta_redare';
import { stareVorbiri } from './poarta_vorbire';
import {
  EroareActiune,
  type Json,
  type Raspuns,
  TIP_JSON,
  cuOrigine,
  eroareJson,
  esteObiect,
  json,
} from './raspuns';
import { starePentruCerere, starePentruFlux, starePentruPoarta, stareSantier } from './santier';
import { type CerereInregistrata, StareDemo, dateDemo, fataSecrete } from './stare';
import { adminTraseu } from './traseu_demo';
import { acumDemo, seteazaCeas } from './ceas';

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

const CALE_API = '/app/v1.php';
const LIMITA_CORP = 4 * 1024 * 1024;
const LENT_IMPLICIT_MS = 3000;
const TEXT_LEGAL = 'Trebuie să accepți documentele actualizate.';
const TEXT_SERVER = 'Serviciu indisponibil temporar.';
const TEXT_INTERN = 'Eroare internă a serverului demo.';
const PORTURI_FLUX_WEB = 8;

const TIPURI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': TIP_JSON,
  '.map': TIP_JSON,
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

const eLoopback = (adresa: string | undefined): boolean =>
  adresa !== undefined && (adresa === '::1' || /^(::ffff:)?127\./.test(adresa));

/**
 * A Host header that names this machine (127.x.x.x, localhost or [::1], any port). A page of another site
 * whose name was made to resolve to 127.0.0.1 reaches us from loopback too, but with its own name here.
 */
const gazdaLoopback = (host: string | undefined): boolean =>
  host !== undefined && /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i.test(host);

/** An admin request: from loopback, naming this machine in its Host. */
const doarDeAici = (req: http.IncomingMessage): boolean =>
  eLoopback(req.socket.remoteAddress) && gazdaLoopback(req.headers.host);

/** Stream paths carry a token after the camera key and the number. */
const faraSecrete = (cale: string): string => cale.replace(/(\/v2\/[^/]+\/[^/.]+\.[^/.]+\.)[^/]+/, '$1***');

function bearer(antet: string | undefined): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(antet ?? '');
  return m ? m[1] : '';
}

function paginaEroare(status: number): string {
  const titlu = `${status} ${http.STATUS_CODES[status] ?? 'Error'}`;
  return `<html>\r\n<head><title>${titlu}</title></head>\r\n<body>\r\n<center><h1>${titlu}</h1></center>\r\n<hr><center>server</center>\r\n</body>\r\n</html>\r\n`;
}

/** The whole body, or null when it is larger than the limit. */
function citesteCorp(req: http.IncomingMessage, limita: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const bucati: Buffer[] = [];
    let n = 0;
    let preaMare = false;
    req.on('data', (b: Buffer) => {
      n += b.length;
      if (n > limita) preaMare = true;
      else bucati.push(b);
    });
    req.on('end', () => resolve(preaMare ? null : Buffer.concat(bucati)));
    req.on('error', reject);
  });
}

function obiectDin(b: Buffer): Json | null {
  try {
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(b));
    return esteObiect(v) ? v : null;
  } catch {
    return null;
  }
}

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

  const asteapta = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timere.delete(t);
        resolve();
      }, ms);
      timere.add(t);
    });

  /** The origin the app used, when it is a loopback name (so "localhost" stays "localhost"); else ours. */
  const origine = (req: http.IncomingMessage): string => {
    const h = req.headers.host ?? '';
    return /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/.test(h) ? `http://${h}` : url;
  };

  /** The answer that `defect` asks for instead of (or after, or cut from) the normal one. */
  async function cuDefect(
    defect: Defect | null,
    s: StareDemo,
    normal: () => Promise<Raspuns>,
  ): Promise<Raspuns> {
    if (!defect) return normal();
    const ms = defect.ms ?? (defect.fel === 'lent' ? LENT_IMPLICIT_MS : 0);
    if (ms > 0) await asteapta(ms);
    switch (defect.fel) {
      case 'lent':
        return normal();
      case 'taiat':
        return { ...(await normal()), taiat: true };
      case 'relogin':
        return eroareJson(401, defect.eroare ?? TEXT_SESIUNE_EXPIRATA, { relogin: true });
      case 'legal': {
        const documente = defect.documente ?? s.documente;
        // A backend that refuses for documents also names them in "legal_stare" until they are accepted.
        s.adaugaNecesare(documente);
        return eroareJson(451, defect.eroare ?? TEXT_LEGAL, { legal: true, documente });
      }
      case 'server':
        return eroareJson(defect.status ?? 503, defect.eroare ?? TEXT_SERVER);
      case 'html': {
        const status = defect.status ?? 502;
        return {
          status,
          antete: { 'Content-Type': 'text/html; charset=utf-8' },
          corp: Buffer.from(paginaEroare(status)),
        };
      }
      case 'lista':
        return json(defect.status ?? 200, [{ ok: true }]);
      case 'utf8':
        return {
          status: defect.status ?? 200,
          antete: { 'Content-Type': TIP_JSON },
          corp: Buffer.concat([
            Buffer.from('{"ok":true,"text":"'),
            Buffer.from([0xc3, 0x28, 0xff]),
            Buffer.from('"}'),
          ]),
        };
    }
  }

  async function ruleaza(
    act: string,
    corp: Json,
    token: string,
    s: StareDemo,
    scrie: <T>(v: T) => T,
  ): Promise<Raspuns> {
    const a = actiunePentru(act);
    if (!a) return eroareJson(400, TEXT_ACTIUNE_NECUNOSCUTA);
    if (a.sesiune && !s.sesiuni.has(token)) return eroareJson(401, TEXT_SESIUNE_EXPIRATA, { relogin: true });
    try {
      const r = await a.fa({ act, corp, stare: s, token });
      return json(200, scrie({ ok: true, ...r }));
    } catch (e) {
      if (e instanceof EroareActiune) return eroareJson(e.status, e.eroare, scrie(e.extra));
      opt.jurnal?.(`eroare în acțiunea ${act}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return eroareJson(500, TEXT_INTERN);
    }
  }

  async function api(req: http.IncomingMessage): Promise<[string, Raspuns]> {
    if (req.method !== 'POST')
      return ['', { ...eroareJson(405, 'Metodă nepermisă.'), antete: { Allow: 'POST' } }];
    const b = await citesteCorp(req, LIMITA_CORP);
    if (b === null) return ['', eroareJson(413, 'Cererea este prea mare.')];
    const corp = obiectDin(b);
    const act = corp?.['act'];
    if (!corp || typeof act !== 'string' || act === '') return ['', eroareJson(400, TEXT_CERERE_INVALIDA)];
    const token = bearer(req.headers.authorization);
    const s = starePentruCerere(stare, santier, act, corp, token);
    const inregistrare: CerereInregistrata = {
      act,
      corp: fataSecrete(corp),
      token: token !== '',
      status: 0,
      la: acumDemo(),
    };
    s.cereri.push(inregistrare);
    const orig = origine(req);
    // a page of the preview gets its live streams on the extra ports; the phone sends no "Origin"
    const pagina = origineLocala(req.headers.origin);
    const scrie =
      pagina !== null && pagina.port === port && impartire.porturi.length > 0
        ? <T>(v: T): T => impartire.rescrie(v, orig, pagina.gazda)
        : <T>(v: T): T => cuOrigine(v, orig);
    const r = await cuDefect(comutatoare.ia(act), s, () => ruleaza(act, corp, token, s, scrie));
    inregistrare.status = r.status;
    return [act, r];
  }

  async function admin(req: http.IncomingMessage, cale: string): Promise<Raspuns> {
    if (!doarDeAici(req)) {
      return eroareJson(403, 'Doar de pe această mașină.');
    }
    const s = stare;
    if (req.method === 'GET') {
      if (cale === '') {
        return json(200, {
          ok: true,
          comutatoare: comutatoare.lista,
          necesar: s.necesar.map((d) => d['tip']),
          cereri: s.cereri.length,
          rapoarte: s.rapoarte.length,
        });
      }
      if (cale === 'cereri') return json(200, { ok: true, cereri: s.cereri });
      if (cale === 'rapoarte') return json(200, { ok: true, rapoarte: s.rapoarte });
      if (cale === 'notificari') return json(200, stareAdmin(s));
      if (cale === 'vorbire') return json(200, { ok: true, vorbiri: stareVorbiri(s) });
      if (cale === 'redare') return json(200, { ok: true, ...stareRedareAdmin(s) });
      return eroareJson(404, 'Nu există.');
    }
    if (req.method !== 'POST') return eroareJson(405, 'Metodă nepermisă.');
    // Only JSON bodies: a page in the browser cannot send one here without a preflight, which is refused.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return eroareJson(415, 'Corpul trebuie să fie JSON.');
    }
    const b = await citesteCorp(req, LIMITA_CORP);
    const corp = b === null ? null : b.length === 0 ? {} : obiectDin(b);
    if (!corp) return eroareJson(400, TEXT_CERERE_INVALIDA);
    try {
      switch (cale) {
        case 'defect': {
          const { act, ...rest } = corp;
          if (typeof act !== 'string' || act === '') throw new Error('"act" lipsește');
          comutatoare.seteaza(act, citesteDefect(rest));
          return json(200, { ok: true, comutatoare: comutatoare.lista });
        }
        case 'defect/sterge': {
          const act = corp['act'];
          if (act !== undefined && typeof act !== 'string') throw new Error('"act" trebuie să fie un text');
          comutatoare.sterge(act);
          return json(200, { ok: true, comutatoare: comutatoare.lista });
        }
        case 'necesar': {
          const tipuri = corp['tipuri'];
          if (
            tipuri !== undefined &&
            !(Array.isArray(tipuri) && tipuri.every((t) => typeof t === 'string'))
          ) {
            throw new Error('"tipuri" trebuie să fie o listă de texte');
          }
          s.cereDocumente(tipuri as string[] | undefined);
          return json(200, { ok: true, necesar: s.necesar.map((d) => d['tip']) });
        }
        case 'notificari':
          return json(200, adaugaDinAdmin(s, corp));
        case 'evenimente': {
          // {"multe": true} grows the event history for the benchmark; {"adauga": {...}} adds an event now
          const multe = corp['multe'];
          if (multe !== undefined && typeof multe !== 'boolean')
            throw new Error('"multe" trebuie să fie true sau false');
          if (multe !== undefined) puneMulte(s, multe);
          const adauga = corp['adauga'];
          const ev = adauga === undefined ? null : adaugaAcum(s, esteObiect(adauga) ? adauga : {});
          return json(200, { ok: true, eveniment: ev });
        }
        case 'email': {
          const confirmat = corp['confirmat'];
          if (typeof confirmat !== 'boolean') throw new Error('"confirmat" trebuie să fie true sau false');
          seteazaEmailConfirmat(s, confirmat);
          return json(200, { ok: true, confirmat });
        }
        case 'program':
          return json(200, adminProgram(s, corp));
        case 'ev_setari':
          return json(200, adminSetariEvenimente(s, corp));
        case 'recenzie':
          return json(200, adminRecenzie(s, corp));
        case 'acs':
          return json(200, adminAcs(s, corp));
        case 'cloud':
          return json(200, adminCloud(s, corp));
        case 'centrala':
          return json(200, adminCentrala(s, echipamenteDin(s).lista, corp));
        case 'module':
          return json(200, adminModule(s, corp));
        case 'inventar':
          return json(200, adminInventar(s, corp));
        case 'rapoarte':
          return json(200, adminRapoarte(s, corp));
        case 'plati':
          return json(200, adminPlati(s, corp));
        case 'camera_unica':
          return json(200, adminCameraUnica(s, corp));
        case 'cauta_imagine':
          return json(200, puneCautareImagine(s, corp));
        case 'suport':
          return json(200, adminSuport(s, corp));
        case 'pontaj':
          return json(200, adminPontaj(s, corp));
        case 'centru':
          return json(200, adminCentru(s, corp));
        case 'traseu':
          return json(200, adminTraseu(s, corp));
        case 'reseteaza':
          reseteaza();
          return json(200, { ok: true });
        default:
          return eroareJson(404, 'Nu există.');
      }
    } catch (e) {
      return eroareJson(400, e instanceof Error ? e.message : String(e));
    }
  }

  function fisierWeb(dir: string, cale: string, accept: string): Raspuns {
    let dec: string;
    try {
      dec = decodeURIComponent(cale);
    } catch {
      return eroareJson(400, TEXT_CERERE_INVALIDA);
    }
    const f = path.resolve(dir, '.' + dec);
    if (!dec.includes('\0') && (f === dir || f.startsWith(dir + path.sep))) {
      try {
        if (fs.statSync(f).isFile()) {
          const tip = TIPURI[path.extname(f).toLowerCase()] ?? 'application/octet-stream';
          return {
            status: 200,
            antete: { 'Content-Type': tip, 'Cache-Control': 'no-cache' },
            corp: fs.readFileSync(f),
          };
        }
      } catch {
        // not there: below
      }
    }
    // A page of the app is what a browser navigates to, or a path that does not name a file; a missing
    // script, picture or icon stays missing instead of turning into HTML.
    const pagina = /\btext\/html\b/.test(accept) || !path.posix.basename(dec).includes('.');
    if (!pagina || dec.startsWith('/_expo/') || dec.startsWith('/assets/'))
      return eroareJson(404, 'Nu există.');
    return {
      status: 200,
      antete: { 'Content-Type': TIPURI['.html'], 'Cache-Control': 'no-cache' },
      corp: fs.readFileSync(path.join(dir, 'index.html')),
    };
  }

  const paginaFaraWeb = (): Raspuns => ({
    status: 200,
    antete: { 'Content-Type': TIPURI['.html'] },
    corp: Buffer.from(
      '<!doctype html><meta charset="utf-8"><title>Zemora demo</title>' +
        '<p>Backend-ul demo Zemora rulează. Pentru aplicație în browser: <code>npm run demo</code>.</p>',
    ),
  });

  function trimite(req: http.IncomingMessage, res: http.ServerResponse, r: Raspuns): void {
    res.writeHead(
      r.status,
      r.faraLungime ? { ...r.antete } : { ...r.antete, 'Content-Length': String(r.corp.length) },
    );
    if (r.taiat) {
      res.flushHeaders();
      const jumatate = r.corp.subarray(0, Math.max(1, Math.floor(r.corp.length / 2)));
      res.write(jumatate, () => req.socket.destroy());
      return;
    }
    res.end(req.method === 'HEAD' ? undefined : r.corp);
  }

  async function trateaza(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const start = acumDemo();
    const u = new URL(req.url ?? '/', 'http://127.0.0.1');
    const cale = u.pathname;
    let eticheta = `${req.method} ${mascheaza(faraSecrete(cale))}`;
    let r: Raspuns;
    if (cale === CALE_API) {
      const [act, raspuns] = await api(req);
      if (act !== '') eticheta = `act ${act}`;
      r = raspuns;
    } else if (cale === CALE_SONDAJ) {
      const s = stare;
      r = await cuDefect(comutatoare.ia('notificari/sondaj', false), s, () =>
        sondaj(req.method, u.searchParams, s, req.socket),
      );
    } else if (cale.startsWith('/pbapi/')) {
      const capat = cale.slice('/pbapi/'.length);
      const s = starePentruPoarta(stare, santier, u.searchParams);
      const cerere = inregistreaza(s, req.method ?? 'GET', cale + u.search);
      // switched by endpoint name: "cloudf/<camera>/<token>/<file>" is "pbapi/cloudf"
      r = await cuDefect(comutatoare.ia(`pbapi/${capat.split('/')[0]}`, false), s, async () =>
        poarta(capat, u.searchParams, s, req),
      );
      cerere.status = r.status;
    } else if (cale.startsWith('/v2/')) {
      const raspuns = flux(req, res, cale, starePentruFlux(stare, santier, cale));
      if (raspuns === null) {
        // an endless or faulty stream answers by itself
        opt.jurnal?.(`${eticheta} → flux`);
        return;
      }
      r = raspuns;
    } else if (cale.startsWith('/dale/')) {
      r = await dale(req, cale, stare, asteapta);
    } else if (cale === '/__dev/dale') {
      // the tile switches are admin paths too: a rebound page must not read or switch them
      r = doarDeAici(req)
        ? await dale(req, cale, stare, asteapta)
        : eroareJson(403, 'Doar de pe această mașină.');
    } else if (cale.startsWith('/__dev/')) {
      r = await admin(req, cale.slice('/__dev/'.length));
    } else if (cale === CALE_PLATA_DEMO && ['GET', 'HEAD', 'POST'].includes(req.method ?? '')) {
      // the page's form sends nothing in its body
      if (req.method === 'POST') req.resume();
      r = paginaPlataDemo(req.method ?? 'GET', u.searchParams, stare);
    } else if (cale.startsWith(PREFIX_PLATI)) {
      r = await paginiPlati(req, cale, u.searchParams, [stare, santier]);
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      r =
        web !== null
          ? fisierWeb(web, cale, req.headers.accept ?? '')
          : cale === '/'
            ? paginaFaraWeb()
            : eroareJson(404, 'Nu există.');
    } else {
      r = eroareJson(404, 'Nu există.');
    }
    trimite(req, res, r);
    opt.jurnal?.(`${eticheta} → ${r.status}${r.taiat ? ' (tăiat)' : ''} · ${acumDemo() - start} ms`);
  }

  const server = http.createServer((req, res) => {
    trateaza(req, res).catch((e: unknown) => {
      opt.jurnal?.(`eroare: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (res.headersSent) res.destroy();
      else trimite(req, res, eroareJson(500, TEXT_INTERN));
    });
  });

  /** An extra port: the live stream paths only, readable by the preview's page. */
  async function trateazaFlux(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const cale = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const eticheta = `${req.method} ${mascheaza(faraSecrete(cale))} (port ${req.socket.localPort})`;
    for (const [k, v] of Object.entries(anteteCors(req.headers.origin, port))) res.setHeader(k, v);
    let r: Raspuns | null;
    if (!cale.startsWith(PREFIX_LIVE)) r = eroareJson(404, 'Nu există.');
    else if (req.method === 'OPTIONS') r = { status: 204, antete: ANTETE_PREFLIGHT, corp: Buffer.alloc(0) };
    else if (req.method !== 'GET' && req.method !== 'HEAD')
      r = { ...eroareJson(405, 'Metodă nepermisă.'), antete: { Allow: 'GET, HEAD' } };
    else r = flux(req, res, cale, starePentruFlux(stare, santier, cale));
    if (r === null) {
      opt.jurnal?.(`${eticheta} → flux`);
      return;
    }
    trimite(req, res, r);
    opt.jurnal?.(`${eticheta} → ${r.status}`);
  }

  // The extra ports first: nothing reaches them before the main port hands out their URLs.
  const extra = await ascultaPorturi(opt.porturiFlux ?? (web !== null ? PORTURI_FLUX_WEB : 0), (req, res) => {
    trateazaFlux(req, res).catch((e: unknown) => {
      opt.jurnal?.(`eroare: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (res.headersSent) res.destroy();
      else trimite(req, res, eroareJson(500, TEXT_INTERN));
    });
  });
  const impartire = new ImpartireFlux(extra.porturi);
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
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;

  function reseteaza(): void {
    comutatoare.sterge();
    stare = new StareDemo(date);
    santier = stareSantier(date);
  }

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
