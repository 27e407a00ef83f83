/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { EroareHttp, creeazaClientFlux, urlRedirectionare } from './flux_http';

/**
 * Each special path stops the exchange at a different point: /tacut before the head, /pauza after
 * the head and one byte, /mutat at a redirect whose location ends in a lone "?". Any other path is
 * echoed from req.url, so the body shows the exact request target that arrived.
 */
const server = http.createServer((req, res) => {
  if (req.url === '/tacut') return; // never answers
  if (req.url === '/pauza') {
    res.writeHead(200);
    return void res.write('a'); // then nothing more
  }
  if (req.url === '/mutat') return void res.writeHead(302, { location: '/acolo?' }).end();
  res.end(`ok ${req.url}`);
});
let baza = '';
const client = creeazaClientFlux();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only once the server listens, so baza is filled
  // in here.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baza = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  client.inchide();
  // The unanswered requests would keep their connections open, and server.close waits for those,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function tot(url: string): Promise<string> {
  const r = await client.deschide({ url });
  let s = '';
  for (let b = await r.citeste(); b !== null; b = await r.citeste()) s += Buffer.from(b).toString();
  return s;
}

test('the path goes out as written (a lone "?" kept) and redirects are followed', async () => {
  expect(await tot(`${baza}/a%20b?`)).toBe('ok /a%20b?');
  expect(await tot(`${baza}/mutat`)).toBe('ok /acolo?');
});

test('each phase has its own limit: the head, then the pause between chunks', async () => {
  await expect(client.deschide({ url: `${baza}/tacut`, limitaCapMs: 50 })).rejects.toMatchObject({
    fel: 'limita',
  });
  // The same 50 ms applies to two phases: the first chunk still arrives, and only the silent wait
  // for a second one runs out.
  const r = await client.deschide({ url: `${baza}/pauza`, limitaConectareMs: 50, limitaPauzaMs: 50 });
  expect(r.status).toBe(200);
  expect(Buffer.from((await r.citeste())!).toString()).toBe('a');
  await expect(r.citeste()).rejects.toMatchObject({ fel: 'limita' });
});

test('cancelling stops the body at once; a host off this machine is never reached', async () => {
  const ctrl = new AbortController();
  const r = await client.deschide({ url: `${baza}/pauza`, semnal: ctrl.signal });
  await r.citeste();
  // This read is left pending on purpose, so the abort has to break a wait already under way; the
  // read after it starts on a cancelled exchange.
  const urmator = r.citeste();
  ctrl.abort();
  await expect(urmator).rejects.toBeInstanceOf(EroareHttp);
  await expect(r.citeste()).rejects.toMatchObject({ fel: 'anulat' });
  await expect(client.deschide({ url: 'http://192.0.2.1/x' })).rejects.toMatchObject({ fel: 'conexiune' });
});

describe('urlRedirectionare: where a "location" leads, as the phone adapter follows it one hop at a time', () => {
  test.each([
    ['http://h:81/a/b?q', 'https://alt/x', 'https://alt/x'],
    ['http://h:81/a/b?q', '//alt:9/x', 'http://alt:9/x'],
    ['http://h:81/a/b?q', '/x?y', 'http://h:81/x?y'],
    ['http://h:81/a/b?q', 'c/d', 'http://h:81/a/c/d'],
    ['http://h:81/a/b?q', '?r', 'http://h:81/a/b?r'],
    ['http://h', 'x', 'http://h/x'],
    ['nu e url', '/x', null],
  ])('%s + %s = %s', (baza, loc, asteptat) => {
    // For "c/d" the base path /a/b is cut after its last slash to /a/, giving /a/c/d; a base with
    // no path counts as "/".
    expect(urlRedirectionare(baza, loc)).toBe(asteptat);
  });
});

test('a redirect the caller refuses fails as a connection error, before the target is asked', async () => {
  const cerute: string[] = [];
  const e = await client
    .deschide({
      url: `${baza}/mutat`,
      redirectionare: (u) => {
        cerute.push(u);
        return false;
      },
    })
    .catch((x: unknown) => x);
  // Had the call succeeded, e would hold the answer instead of an error and this check would fail.
  expect(e).toBeInstanceOf(EroareHttp);
  expect((e as EroareHttp).fel).toBe('conexiune');
  expect(cerute).toEqual([`${baza}/acolo?`]);
});
