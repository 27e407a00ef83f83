/** @jest-environment node */
// The live streams of a browser page on extra ports: which answers get them, what those ports serve.
import http from 'node:http';

import { type ServerDemo, pornesteServer } from './server';

interface Raspuns {
  status: number;
  antete: http.IncomingHttpHeaders;
  corp: string;
}

/** One request by hand (the app's client never sends "Origin"); an endless stream is cut after its head. */
function cerere(
  url: string,
  {
    metoda = 'GET',
    antete = {},
    corp,
  }: { metoda?: string; antete?: Record<string, string>; corp?: string } = {},
): Promise<Raspuns> {
  return new Promise((resolve, reject) => {
    const r = http.request(url, { method: metoda, headers: antete }, (res) => {
      const antet = res.headers;
      if (/^video\/mp4/.test(antet['content-type'] ?? '')) {
        resolve({ status: res.statusCode ?? 0, antete: antet, corp: '' });
        res.destroy();
        return;
      }
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (b: string) => (text += b));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, antete: antet, corp: text }));
    });
    r.on('error', reject);
    r.end(corp);
  });
}

let server: ServerDemo;
let pagina: string;

beforeAll(async () => {
  server = await pornesteServer({ porturiFlux: 4, inactivMs: 0 });
  pagina = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

/** An action of the building-site account, sent with `origine` as its "Origin" (none when null). */
async function actiune(act: string, origine: string | null, campuri: Record<string, unknown> = {}) {
  const antete: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${server.santier.cont.token}`,
  };
  if (origine !== null) antete['Origin'] = origine;
  const r = await cerere(`${server.url}/app/v1.php`, {
    metoda: 'POST',
    antete,
    corp: JSON.stringify({ act, ...campuri }),
  });
  expect(r.status).toBe(200);
  return JSON.parse(r.corp) as Record<string, unknown>;
}

type CameraJson = Record<string, string>;
const camere = async (origine: string | null) => (await actiune('camere', origine))['camere'] as CameraJson[];
const portDin = (u: string) => Number(new URL(u).port);

describe('live streams on extra ports', () => {
  it('spreads a browser page’s live streams over the extra ports, one camera after the other', async () => {
    await actiune('login', pagina, { ident: server.santier.cont.email, parola: server.santier.cont.parola });
    const lista = await camere(pagina);
    expect(server.porturiFlux).toHaveLength(4);
    for (const c of lista) {
      const sd = portDin(c['mp4']);
      expect(server.porturiFlux).toContain(sd);
      expect(c['mp4']).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${sd}/v2/live/santier01-c\\d\\d\\.0\\.`));
      // the playlist of a camera goes where its MP4 goes; its HD stream elsewhere; the gateway stays
      expect(portDin(c['hls'])).toBe(sd);
      expect(portDin(c['mp4_hd'])).toBe(portDin(c['hls_hd']));
      expect(portDin(c['mp4_hd'])).not.toBe(sd);
      expect(c['pb']).toBe(server.url);
    }
    // any four cameras in a row stream from four different ports, and every port carries its share
    const porturi = lista.map((c) => portDin(c['mp4']));
    for (let i = 0; i + 4 <= porturi.length; i++) expect(new Set(porturi.slice(i, i + 4)).size).toBe(4);
    // a camera keeps its port from one answer to the next
    expect((await camere(pagina)).map((c) => c['mp4'])).toEqual(lista.map((c) => c['mp4']));
    // a page opened as "localhost" gets "localhost" back
    const local = await camere(`http://localhost:${server.port}`);
    expect(local[0]['mp4']).toBe(lista[0]['mp4'].replace('127.0.0.1', 'localhost'));
  });

  it.each([
    ['the phone (no "Origin")', null],
    ['a page of another site', 'https://exemplu.ro'],
    ['a page on another local port', 'http://127.0.0.1:9'],
  ])('keeps the streams on the main origin for %s', async (_cine, origine) => {
    for (const c of await camere(origine)) {
      expect(c['mp4'].startsWith(`${server.url}/v2/live/`)).toBe(true);
      expect(c['hls_hd'].startsWith(`${server.url}/v2/live/`)).toBe(true);
    }
  });

  it('serves only the live stream paths there, readable by the preview’s page alone', async () => {
    const c = (await camere(pagina))[0];
    const u = new URL(c['mp4']);
    const extra = `http://127.0.0.1:${u.port}`;

    const flux = await cerere(c['mp4'], { antete: { Origin: pagina } });
    expect([flux.status, flux.antete['content-type']]).toEqual([200, 'video/mp4']);
    expect(flux.antete['access-control-allow-origin']).toBe(pagina);
    // another page may play it (a video element needs no permission) but not read it
    const straina = await cerere(c['mp4'], { antete: { Origin: 'https://exemplu.ro' } });
    expect(straina.status).toBe(200);
    expect(straina.antete['access-control-allow-origin']).toBeUndefined();

    const lista = await cerere(c['hls'], { antete: { Origin: pagina } });
    expect([lista.status, lista.corp.startsWith('#EXTM3U')]).toEqual([200, true]);
    const segment = lista.corp.split('\n').find((l) => l.endsWith('.ts'));
    const seg = await cerere(new URL(segment ?? '', c['hls']).href);
    expect([seg.status, seg.antete['content-type']]).toEqual([200, 'video/mp2t']);

    const preflight = await cerere(c['mp4'], {
      metoda: 'OPTIONS',
      antete: { Origin: pagina, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.antete['access-control-allow-methods']).toBe('GET, HEAD');
    expect(preflight.antete['access-control-allow-origin']).toBe(pagina);

    const cazuri: [string, string, number][] = [
      ['POST', '/app/v1.php', 404],
      ['GET', '/', 404],
      ['GET', '/__dev/cereri', 404],
      ['GET', '/pbapi/snap?cam=st01&t=st-tok-01', 404],
      ['GET', '/v2/playback/santier01-c01.1.x/stream.mp4', 404],
      // a path no camera hands out is refused as on the main port
      ['GET', '/v2/live/santier01-c99.0.nimic/stream.mp4', 403],
      ['POST', u.pathname, 405],
    ];
    for (const [metoda, cale, status] of cazuri) {
      expect([metoda, cale, (await cerere(extra + cale, { metoda })).status]).toEqual([metoda, cale, status]);
    }
  });

  it('opens no extra port unless asked (or serving the web build), and closes them with the server', async () => {
    const simplu = await pornesteServer({ inactivMs: 0 });
    expect(simplu.porturiFlux).toEqual([]);
    await simplu.close();

    const alt = await pornesteServer({ porturiFlux: 2, inactivMs: 0 });
    const porturi = [...alt.porturiFlux];
    await alt.close();
    for (const p of porturi) {
      await expect(cerere(`http://127.0.0.1:${p}/v2/live/x.0.y/stream.mp4`)).rejects.toThrow(/ECONNREFUSED/);
    }
  });
});
