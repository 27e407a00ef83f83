/** @jest-environment node */
// The map's tiles beside the players, on real sockets: a stalled tile service holds only the tiles' own
// places, so every player request is still answered.
import http from 'node:http';
import net from 'node:net';

import { fisiereInMemorie } from '@/platform/fisiere_locale_memorie';
import { DESCARCARI_DALE, HartaCache } from '@/services/harta_cache';

import { Contor, LIMITE_RELAY, Trafic } from './trafic';

jest.setTimeout(20_000);

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** The stalled tile service: each request waits until the test answers it. */
const deRaspuns: (() => void)[] = [];
let dalaInCurs = 0;
let dalaMaxInCurs = 0;
const serviciuDale = http.createServer((_req, res) => {
  dalaInCurs++;
  dalaMaxInCurs = Math.max(dalaMaxInCurs, dalaInCurs);
  res.on('close', () => dalaInCurs--);
  deRaspuns.push(() => res.writeHead(200, { 'content-type': 'image/png' }).end(PNG));
});

const video = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'video/mp4' }).end(`ok ${req.url}`);
});

const port = (s: http.Server) => (s.address() as net.AddressInfo).port;

beforeAll(async () => {
  for (const s of [serviciuDale, video]) await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const baza = `http://127.0.0.1:${port(serviciuDale)}`;
  HartaCache._seteaza({
    fisiere: fisiereInMemorie('/app'),
    adrese: () => ({ satelit: `${baza}/sat`, strada: `${baza}/str` }),
  });
});

afterAll(async () => {
  await Trafic._reseteaza();
  for (const s of [serviciuDale, video]) {
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

/** One raw GET to loopback; the status, or 0 when the connection closed without an answer. */
function cere(url: string): Promise<{ status: number; corp: string }> {
  const m = /^http:\/\/127\.0\.0\.1:(\d+)(.*)$/.exec(url)!;
  return new Promise((resolve) => {
    const s = net.connect(Number(m[1]), '127.0.0.1');
    const bucati: Buffer[] = [];
    s.on('data', (b) => bucati.push(b));
    s.on('error', () => {});
    s.on('close', () => {
      const tot = Buffer.concat(bucati);
      const sf = tot.indexOf('\r\n\r\n');
      if (sf < 0) return resolve({ status: 0, corp: '' });
      const status = Number(tot.subarray(0, sf).toString('latin1').split(' ')[1]);
      resolve({ status, corp: tot.subarray(sf + 4).toString('latin1') });
    });
    s.write(`GET ${m[2]} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

async function asteapta(cond: () => boolean, ms = 10_000): Promise<void> {
  const pana = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > pana) throw new Error('condiție neîndeplinită la timp');
    await new Promise((r) => setTimeout(r, 5));
  }
}

test('120 tiles in flight against a stalled tile service: every player request is answered', async () => {
  const sablon = (await HartaCache.furnizor().sablon('satelit'))!;
  const stari: number[] = [];
  // distinct z18 tiles, so neither the cache nor the joining of equal requests answers any of them
  const dale = Array.from({ length: 120 }, (_, i) =>
    cere(sablon.replace('{z}/{x}/{y}', `18/${1000 + i}/2000`)).then((r) => {
      stari.push(r.status);
      return r;
    }),
  );
  // the tiles past those answered and those waiting are refused at once
  const refuzate = 120 - LIMITE_RELAY.daleSimultan - LIMITE_RELAY.daleInAsteptare;
  await asteapta(() => stari.length === refuzate && deRaspuns.length === DESCARCARI_DALE);
  expect(stari).toEqual(Array.from({ length: refuzate }, () => 503));
  expect(Trafic._daleActive).toBe(LIMITE_RELAY.daleSimultan);
  expect(Trafic._daleCoada).toHaveLength(LIMITE_RELAY.daleInAsteptare);

  const contor = new Contor();
  const u = await Trafic.prin(`http://127.0.0.1:${port(video)}/live`, contor);
  const playere = await Promise.all(Array.from({ length: 40 }, () => cere(u)));
  expect(playere.filter((r) => r.status === 200 && r.corp === 'ok /live')).toHaveLength(40);

  // the service answers: the waiting tiles follow, never more than the cap fetched at once
  await asteapta(() => {
    for (const f of deRaspuns.splice(0)) f();
    return stari.length === 120;
  });
  const toate = await Promise.all(dale);
  expect(toate.filter((r) => r.status === 200)).toHaveLength(120 - refuzate);
  expect(dalaMaxInCurs).toBeLessThanOrEqual(DESCARCARI_DALE);
  expect([Trafic._daleActive, Trafic._daleCoada.length]).toEqual([0, 0]);
  await asteapta(() => Trafic._deschise.size === 0);
});
