/**
 * Every other GET: the app's web build when the server was given one (index.html for a page of the app),
 * else a note on how to start it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { TEXT_CERERE_INVALIDA } from '../actiuni';
import { type Raspuns, TIP_JSON, eroareJson } from '../raspuns';
import { type Ruta, TEXT_NU_EXISTA } from './comun';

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
    return eroareJson(404, TEXT_NU_EXISTA);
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

/** `web`: the absolute folder of the build, or null. */
export const rutaWeb = (web: string | null): Ruta => ({
  potriveste: ({ req }) => req.method === 'GET' || req.method === 'HEAD',
  trateaza: ({ req, cale }) =>
    web !== null
      ? fisierWeb(web, cale, req.headers.accept ?? '')
      : cale === '/'
        ? paginaFaraWeb()
        : eroareJson(404, TEXT_NU_EXISTA),
});
