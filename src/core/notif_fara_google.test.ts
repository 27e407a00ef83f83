/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type ClientHttp, creeazaClientHttp } from '@/platform/http';
import { serviciuFundal } from '@/platform/serviciu_fundal';
import { stocareFalsa } from '@/platform/stocare.node';

import { Api } from './api';
import {
  type AfisareSarcina,
  CHEIE_ADRESA,
  CONTEXT_AFISARE,
  CONTEXT_MESAJ,
  _Legatura,
} from './notif_fara_google';
import { Raport } from './raport';
import { prototipNeatins, textImbricat } from './test_json_ostil';

const realSetTimeout = setTimeout;
/** A few real milliseconds, so loopback sockets move while the fake clock stands still. */
const io = () => new Promise((r) => realSetTimeout(r, 3));

/** Requests of the task's client that have not settled yet. */
let inCurs = 0;

/**
 * Steps the fake clock a second at a time until `cond` holds. Before each step real I/O runs until the
 * loop waits on the clock alone: no request in flight other than one the server holds open.
 */
async function panaLa(cond: () => boolean, maxPasi = 1000): Promise<void> {
  for (let i = 0; i < maxPasi; i++) {
    await io();
    for (let j = 0; j < 1000 && inCurs > server.tinute(); j++) await io();
    if (cond()) return;
    jest.advanceTimersByTime(1000);
  }
  throw new Error('condiția nu s-a îndeplinit');
}

type Plan = { status: number; corp: unknown } | 'tine';

/** A poll endpoint that answers each request by a script; a request past the script is held open. */
class ServerSondaj {
  readonly cereri: { d: string | null; parametri: URLSearchParams; inchisa: boolean; tinuta: boolean }[] = [];
  plan: Plan[] = [];
  private readonly _server = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = this.plan.shift() ?? 'tine';
    const c = { d: u.searchParams.get('d'), parametri: u.searchParams, inchisa: false, tinuta: p === 'tine' };
    this.cereri.push(c);
    req.socket.once('close', () => (c.inchisa = true));
    if (p === 'tine') return;
    const corp = typeof p.corp === 'string' ? p.corp : JSON.stringify(p.corp);
    res.writeHead(p.status, { 'Content-Type': 'application/json' }).end(corp);
  });

  /** Requests held open now. */
  tinute(): number {
    return this.cereri.filter((c) => c.tinuta && !c.inchisa).length;
  }

  async porneste(): Promise<string> {
    await new Promise<void>((r) => this._server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/sondaj`;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((r) => this._server.close(() => r()));
  }
}

/** The task's client with each request's fake time recorded. */
function clientCuJurnal(): { client: ClientHttp; la: number[] } {
  const real = creeazaClientHttp();
  const la: number[] = [];
  return {
    la,
    client: {
      trimite: async (c) => {
        la.push(Date.now());
        inCurs++;
        try {
          return await real.trimite(c);
        } finally {
          inCurs--;
        }
      },
    },
  };
}

function afisareFalsa() {
  const jurnal = { aratate: [] as unknown[], inchise: [] as unknown[], laUi: [] as unknown[] };
  const afisare: AfisareSarcina & { esueaza: Set<unknown> } = {
    esueaza: new Set(),
    initNotif: async () => {},
    arata: async (m) => {
      if (afisare.esueaza.has(m['nid'])) throw new Error(`afișare eșuată ${String(m['nid'])}`);
      jurnal.aratate.push(m['nid']);
    },
    inchideApel: async (m) => {
      jurnal.inchise.push(m['nid']);
    },
    laUi: (m) => {
      jurnal.laUi.push(`${String(m['tip'])}:${String(m['nid'])}`);
    },
  };
  return { afisare, jurnal };
}

let server: ServerSondaj;
let adresa: string;
let legatura: _Legatura | null;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The task's debug log of failed requests, which these tests cause on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  stocareFalsa.reseteaza();
  Raport._reseteaza();
  // Anything the reporter sends goes nowhere off this machine.
  Api.baza = 'http://127.0.0.1:1';
  Api._rezolvatori = [['127.0.0.1', 1]];
  server = new ServerSondaj();
  const baza = await server.porneste();
  adresa = `${baza}?c=zc-1&e=1790000000&s=a%2Bb%3D`;
  legatura = null;
  inCurs = 0;
});

afterEach(async () => {
  legatura?.onDestroy();
  await legatura?.bucla;
  await server.close();
  Raport._reseteaza();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function porneste(cuAdresa = true) {
  if (cuAdresa) await serviciuFundal.stocare.scrie(CHEIE_ADRESA, adresa);
  const { client, la } = clientCuJurnal();
  const { afisare, jurnal } = afisareFalsa();
  legatura = new _Legatura(client, serviciuFundal.stocare, afisare);
  legatura.onStart();
  return { la, afisare, jurnal };
}

describe('the polling loop', () => {
  it('only positions on the first answer, then shows each item once, skipping bad ones', async () => {
    server.plan = [
      { status: 200, corp: { lista: [{ id: 5, tip: 'alarma', titlu: 'vechi' }], max: 17.9 } },
      {
        status: 200,
        corp: {
          lista: [
            { id: 18, tip: 'apel', date: { device: 'u1' } },
            { id: 19, tip: 'stare', date: { camera: 'c1' } },
            { id: 20, tip: 'apel_gata', date: { apel_nid: '18' } },
            'nu este un mesaj',
            7,
            { id: 21, tip: 'alarma', date: 'nici acesta' },
            { id: 22, tip: 'detectie' },
            { id: 23, tip: 'notif_upd', date: { pentru: '22', retrage: '1' } },
            { id: 24, tip: 'alarma' },
          ],
          max: 24,
        },
      },
    ];
    const { jurnal, afisare } = await porneste();
    afisare.esueaza.add(22);
    await panaLa(() => server.cereri.length === 3);

    expect(server.cereri.map((c) => c.d)).toEqual(['-1', '17', '24']);
    // The address reaches the server with its values as they were handed out.
    expect(server.cereri[1].parametri.get('s')).toBe('a+b=');
    expect(jurnal.aratate).toEqual([18, 23, 24]);
    expect(jurnal.inchise).toEqual([20]);
    // "stare" is neither shown nor passed on; a failed display still reaches the UI.
    expect(jurnal.laUi).toEqual(['apel:18', 'apel_gata:20', 'detectie:22', 'notif_upd:23', 'alarma:24']);
    const rapoarte = Raport._coada.map((r) => String(r['mesaj']));
    expect(rapoarte.filter((m) => m.startsWith(CONTEXT_MESAJ))).toHaveLength(2);
    expect(rapoarte.filter((m) => m.startsWith(CONTEXT_AFISARE))).toEqual([
      `${CONTEXT_AFISARE}: Error: afișare eșuată 22`,
    ]);
  });

  it('skips items nested too deep or holding a key of Object.prototype, and never stalls', async () => {
    const element = (id: number, rest = '') => `{"id":${id},"tip":"alarma"${rest}}`;
    const raspuns = (lista: string[], max: number, rest = '') =>
      `{"lista":[${lista.join(',')}],"max":${max}${rest}}`;
    server.plan = [
      { status: 200, corp: { lista: [], max: 29 } },
      {
        status: 200,
        corp: raspuns(
          [
            element(30),
            element(31, ',"date":{"__proto__":{"camera":"c9","ev":1}}'),
            element(32, `,"date":{"a":${textImbricat(100, false)}}`),
            element(33, ',"constructor":{"prototype":{"ok":true}}'),
            element(34, ',"date":{"toString":"x","camera":"c1"}'),
            element(35),
          ],
          35,
        ),
      },
      // a key of Object.prototype in the answer itself: the answer is refused, the position kept
      { status: 200, corp: raspuns([element(40)], 40, ',"__proto__":{"max":99}') },
      // nested too deep to parse at all: the same
      { status: 200, corp: raspuns([element(41, `,"date":{"a":${textImbricat(5000, true)}}`)], 41) },
      { status: 200, corp: raspuns([element(42)], 42) },
    ];
    const { jurnal, la } = await porneste();
    await panaLa(() => server.cereri.length === 6);

    expect(server.cereri.map((c) => c.d)).toEqual(['-1', '29', '35', '35', '35', '42']);
    expect(jurnal.aratate).toEqual([30, 35, 42]);
    expect(jurnal.laUi).toEqual(['alarma:30', 'alarma:35', 'alarma:42']);
    const rapoarte = Raport._coada.map((r) => String(r['mesaj']));
    expect(rapoarte.filter((m) => m.startsWith(CONTEXT_MESAJ))).toHaveLength(4);
    // the two refused answers each wait the 5 s of any error
    expect([la[3] - la[2], la[4] - la[3], la[5] - la[4]]).toEqual([5_000, 5_000, 0]);
    prototipNeatins();
  });

  it.each<[string, Plan, number, string]>([
    ['status 403', { status: 403, corp: { ok: false } }, 300_000, '5'],
    ['status 500', { status: 500, corp: { ok: false } }, 10_000, '5'],
    ['no answer within 45 s', 'tine', 45_000 + 5_000, '5'],
    ['a body that is not JSON', { status: 200, corp: '<html>' }, 5_000, '5'],
    ['a "lista" that is not a list', { status: 200, corp: { lista: { a: 1 }, max: 9 } }, 5_000, '5'],
    ['an answer without "max"', { status: 200, corp: { lista: [] } }, 0, '5'],
    ['a successful answer', { status: 200, corp: { lista: [], max: 8 } }, 0, '8'],
  ])('%s: the wait before the next request and its d', async (_, raspuns, ms, d) => {
    server.plan = [{ status: 200, corp: { lista: [], max: 5 } }, raspuns];
    const { la } = await porneste();
    await panaLa(() => server.cereri.length === 3, 400);
    expect(la[2] - la[1]).toBe(ms);
    expect(server.cereri[2].d).toBe(d);
  });

  it('waits in 30 s steps while there is no address, and polls once one is written', async () => {
    const { la } = await porneste(false);
    await panaLa(() => false, 75).catch(() => undefined);
    expect(server.cereri).toHaveLength(0);
    const t0 = Date.now();
    await serviciuFundal.stocare.scrie(CHEIE_ADRESA, adresa);
    await panaLa(() => server.cereri.length === 1);
    // Written 75 s after the start: found at the third re-read, at 90 s.
    expect(la[0] - t0).toBe(15_000);
  });

  it('stopping ends a held request and a pause at once, and leaves no timer', async () => {
    server.plan = [{ status: 200, corp: { lista: [], max: 1 } }];
    await porneste();
    await panaLa(() => server.cereri.length === 2);
    legatura!.onDestroy();
    await legatura!.bucla;
    await panaLa(() => server.cereri[1].inchisa, 5);
    expect(jest.getTimerCount()).toBe(0);

    server.plan = [{ status: 403, corp: {} }];
    await porneste();
    await panaLa(() => server.cereri.length === 3);
    // Answered: the loop now sits in its 300 s pause, the one timer left.
    expect(jest.getTimerCount()).toBe(1);
    legatura!.onDestroy();
    await legatura!.bucla;
    expect(jest.getTimerCount()).toBe(0);
  });
});
