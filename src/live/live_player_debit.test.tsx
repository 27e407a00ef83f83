// The bit rate the live player reports for the status badge, over the real loopback relay (Node's): the
// bytes a player takes through it reach the badge; a stream the relay does not carry reports none.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { textDebitLive } from '@/playback/ecran_unic_reguli';
import { type PlayerFals, playereFalse } from '@/platform/video.node';

import { LivePlayer } from './live_player';
import { Trafic } from './trafic';

jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/design/ui', () => ({ mesaj: jest.fn() }));

/** 250 000 bytes: over the 2 s the counter measures, 1 Mb/s. */
const CORP = Buffer.alloc(250_000, 1);
const amonte = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': CORP.length }).end(CORP);
});
let origine = '';

beforeAll(async () => {
  await new Promise<void>((r) => amonte.listen(0, '127.0.0.1', r));
  origine = `http://127.0.0.1:${(amonte.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await Trafic._reseteaza();
  amonte.closeAllConnections();
  await new Promise((r) => amonte.close(r));
});

beforeEach(() => {
  // the sockets are real: only the clock and the timers the app sets are faked
  jest.useFakeTimers({
    now: new Date(2026, 0, 10, 12, 0, 0),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  playereFalse.reseteaza();
  jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
  jest.spyOn(Raport, 'live').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** What the video player does with its URL: reads it to the end; the number of body bytes. */
function citeste(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let n = 0;
        res.on('data', (b: Buffer) => (n += b.length));
        res.on('end', () => resolve(n));
      })
      .on('error', reject);
  });
}

async function monteaza(debit: Observabil<number | null>): Promise<PlayerFals> {
  const camera = Camera.fromJson({
    id: 'c1',
    nume: 'Poartă',
    mp4: `${origine}/a/stream.mp4`,
    mp4_hd: '',
    hls: '',
    caps: ['live'],
  });
  render(<LivePlayer camera={camera} calitate="sd" laSd={() => {}} compact={false} debit={debit} />);
  // the relay's server starts on real sockets
  for (let i = 0; i < 200 && !playereFalse.ultimul; i++) {
    await act(() => new Promise((r) => setImmediate(r)));
    await trece(0);
  }
  const p = playereFalse.ultimul!;
  await act(async () => p.reuseste());
  await act(async () => p.avanseaza(100));
  return p;
}

test('the bytes the player takes through the relay become the badge bit rate', async () => {
  const debit = new Observabil<number | null>(null);
  const p = await monteaza(debit);
  expect(p.url.startsWith(`${await Trafic.adresa()}/`)).toBe(true);
  expect(await act(() => citeste(p.url))).toBe(CORP.length);
  await trece(1000);
  expect(debit.valoare).toBe(1_000_000);
  expect(textDebitLive(debit.valoare, false)).toBe('  SD · 1,0 Mb/s');
});

test('a stream the relay does not carry, as in the browser preview, leaves the badge without a rate', async () => {
  jest.spyOn(Trafic, 'prin').mockImplementation(async (u) => u);
  const debit = new Observabil<number | null>(null);
  const p = await monteaza(debit);
  expect(p.url).toBe(`${origine}/a/stream.mp4`);
  expect(await act(() => citeste(p.url))).toBe(CORP.length);
  await trece(3000);
  expect(debit.valoare).toBeNull();
  expect(textDebitLive(debit.valoare, false)).toBe('');
});
