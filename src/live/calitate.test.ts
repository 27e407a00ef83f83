/** @jest-environment node */
// The bandwidth estimate against a real loopback gateway: request shape, the byte floor, smoothing,
// failures and time-outs, the 180 s spacing, joined callers, stalls, and the HD rule.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { creeazaClientFlux } from '@/platform/flux_http';

import { serverLocal } from '../../jest/server_local';

import { Retea, calitateEfectiva, necesarHd } from './calitate';

type Raspunde = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * The gateway looks this up at the moment of a request, so a test can swap the answer before it
 * measures.
 */
let raspunde: Raspunde;
let cereri: http.IncomingMessage[];
/**
 * The request is recorded before it is answered, so `asteaptaCereri` can wait even for one whose
 * answer never comes.
 */
const gateway = serverLocal((req, res) => {
  cereri.push(req);
  raspunde(req, res);
});
let pb = '';

beforeAll(() => {
  pb = gateway.baza;
});

beforeEach(() => {
  // `Retea` keeps its state in static fields; without this reset the moment of one test's
  // measurement would hold off the next test's.
  Retea._reseteaza();
  cereri = [];
  raspunde = corp(100_000);
});

afterEach(() => {
  jest.useRealTimers();
  gateway.deconecteaza();
});

/** Answers `n` bytes in two chunks, with the given status. */
function corp(n: number, status = 200): Raspunde {
  // The stopwatch is read at the first non-empty chunk and again at the end of the body, so a
  // measurement takes two readings however the bytes are split on the way.
  return (_req, res) => {
    res.writeHead(status, { 'content-length': n });
    const b = Buffer.alloc(n, 0x5a);
    res.write(b.subarray(0, Math.floor(n / 2)));
    setImmediate(() => res.end(b.subarray(Math.floor(n / 2))));
  };
}

/** A stopwatch that reads the given milliseconds in turn: the first chunk, then the end of the body. */
function cronometru(...ms: number[]): void {
  const valori = [...ms];
  // Once the given values are used up it reads 0, so a test gives one pair for a measurement it
  // expects to complete.
  Retea._cronometru = () => valori.shift() ?? 0;
}

async function asteaptaCereri(n: number): Promise<void> {
  // Polls with `setImmediate`, which `falsificaTimpul` leaves real, so it also works while the
  // clock is fake.
  while (cereri.length < n) await new Promise((r) => setImmediate(r));
}

function falsificaTimpul(): void {
  // `Date` and `setTimeout` become fake, so the 8 s and 180 s limits pass at once. `setImmediate`
  // and `nextTick` stay real because the loopback sockets need them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
}

describe('Retea.masoara', () => {
  test('an empty gateway base returns none and sends nothing', async () => {
    expect(await Retea.masoara('')).toBeNull();
    expect(cereri).toHaveLength(0);
  });

  test('GETs the speed test with kb=600 and a unique r, without any token', async () => {
    await Retea.masoara(pb);
    const u = new URL(cereri[0].url ?? '', pb);
    expect(cereri[0].method).toBe('GET');
    expect(u.pathname).toBe('/pbapi/viteza');
    expect(u.searchParams.get('kb')).toBe('600');
    // `r` is the current time in epoch milliseconds, which has 13 digits.
    expect(u.searchParams.get('r')).toMatch(/^\d{13}$/);
    expect(cereri[0].headers['authorization']).toBeUndefined();
  });

  test('the sample is n × 8 / µs, then smoothed 0.4 old + 0.6 new', async () => {
    cronometru(0, 8); // 100,000 bytes in 8 ms = 100 Mbit/s
    expect(await Retea.masoara(pb)).toBeCloseTo(100);
    // Exactly 180 s back is already due, since the wait holds only while less than that has
    // passed.
    Retea._ultimaMasurare = Date.now() - 180_000;
    cronometru(10, 26); // 50 Mbit/s
    // 800,000 bits in 16,000 µs is 50, so the result is 40 + 30 = 70.
    expect(await Retea.masoara(pb)).toBeCloseTo(100 * 0.4 + 50 * 0.6);
  });

  // The columns are bytes, status, estimate and requests. 50,000 bytes in 8 ms is 400,000 / 8,000
  // = 50. One byte fewer sets neither the estimate nor the moment of the last measurement, so the
  // second call downloads again.
  test.each([
    [49_999, 200, null, 2],
    [50_000, 200, 50, 1],
    [50_000, 500, 50, 1], // an error page counts by its size alone
  ])('a body of %d bytes with status %d gives %p, and %d requests over two calls', async (n, st, est, nr) => {
    raspunde = corp(n, st);
    cronometru(0, 8, 0, 8);
    const e = await Retea.masoara(pb);
    expect(e === null ? null : Math.round(e)).toBe(est);
    await Retea.masoara(pb);
    expect(cereri).toHaveLength(nr);
  });

  test('a body that ends within 1 µs of its first chunk changes nothing', async () => {
    cronometru(5, 5);
    expect(await Retea.masoara(pb)).toBeNull();
    // With no moment recorded, the next call may measure straight away.
    expect(Retea._ultimaMasurare).toBeNull();
  });

  test('a failure halves the estimate (1 when none) and holds off the next measurement', async () => {
    raspunde = (req) => req.socket.destroy();
    // With no estimate yet the halving starts from 1, giving 0.5; the second call returns that
    // same value from within the 180 s, and the third halves it to 0.25.
    expect(await Retea.masoara(pb)).toBe(0.5);
    expect(await Retea.masoara(pb)).toBe(0.5);
    expect(cereri).toHaveLength(1);
    Retea._ultimaMasurare = Date.now() - 180_000;
    expect(await Retea.masoara(pb)).toBe(0.25);
  });

  test('a refused connection counts as a failure', async () => {
    const s = http.createServer();
    // Listening on port 0 gets a free port from the system; closing the server leaves that port
    // with nobody to accept.
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as AddressInfo).port;
    await new Promise((r) => s.close(r));
    Retea._estimare = 8;
    expect(await Retea.masoara(`http://127.0.0.1:${port}`)).toBe(4);
  });

  test.each([
    ['no head within 8 s', (() => undefined) as Raspunde],
    [
      'a gap of over 8 s after 60,000 bytes',
      ((_req, res) => {
        // The head promises 200,000 bytes and 60,000 come. That is above the 50,000 floor, yet a
        // body that breaks off is a failure and gives no sample.
        res.writeHead(200, { 'content-length': 200_000 });
        res.write(Buffer.alloc(60_000));
      }) as Raspunde,
    ],
  ])('%s is a failure', async (_nume, r) => {
    // The clock must be fake before `masoara` runs, or its 8 s timer would be a real one.
    falsificaTimpul();
    raspunde = r;
    const p = Retea.masoara(pb);
    await asteaptaCereri(1);
    // let the written bytes reach the client before the clock moves
    for (let i = 0; i < 20; i++) await new Promise((rez) => setImmediate(rez));
    jest.advanceTimersByTime(7_999);
    for (let i = 0; i < 5; i++) await new Promise((rez) => setImmediate(rez));
    expect(Retea._estimare).toBeNull();
    jest.advanceTimersByTime(2);
    expect(await p).toBe(0.5);
  });

  test('one 8 s deadline covers connecting and the head: a gateway that connects at 7 s and answers at 12 s fails at 8 s', async () => {
    falsificaTimpul();
    const tlsDir = path.join(__dirname, '../core/testdata/tls');
    const citeste = (f: string) => fs.readFileSync(path.join(tlsDir, f), 'utf8');
    // HTTPS, so that "connected" means the handshake is done: the gateway holds it back 7 s, then its head 5 s more.
    const sigur = https.createServer(
      { cert: citeste('frunza_b.pem'), key: citeste('frunza_b.key') },
      (_req, res) => {
        setTimeout(() => corp(100_000)(_req, res), 5_000);
      },
    );
    let conectat = false;
    sigur.on('secureConnection', () => (conectat = true));
    const socluri = new Set<net.Socket>();
    let primite = 0;
    // The plain TCP server accepts at once but hands the socket to the HTTPS server only 7 s
    // later, so the TLS handshake cannot start earlier. `sigur` itself never listens.
    const intarziat = net.createServer((s) => {
      primite++;
      socluri.add(s);
      setTimeout(() => sigur.emit('connection', s), 7_000);
    });
    await new Promise<void>((r) => intarziat.listen(0, '127.0.0.1', r));
    // `masoara` creates a client only when `_c` is empty, so this one, which trusts the test's
    // root certificate, is used instead.
    Retea._c = creeazaClientFlux({ fixata: () => true, radacini: [citeste('radacina_b.pem')] });
    const ruleaza = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      // real I/O (the handshake) between the clock's steps
      for (let i = 0; i < 30; i++) await new Promise((rez) => setImmediate(rez));
    };
    try {
      const p = Retea.masoara(`https://127.0.0.1:${(intarziat.address() as AddressInfo).port}`);
      let gata = false;
      // The flag shows whether the measurement has ended without awaiting it, which would block
      // the clock's steps.
      void p.then(() => (gata = true));
      while (primite < 1) await new Promise((rez) => setImmediate(rez));
      await ruleaza(7_000);
      // the handshake really finishes at 7 s (without it the test would prove nothing)
      for (let i = 0; i < 2000 && !conectat; i++) await new Promise((rez) => setImmediate(rez));
      expect(conectat).toBe(true);
      expect(gata).toBe(false);
      // This brings the clock to 7,999 ms, and the next step to 8,001. If the head had its own 8 s
      // after the handshake, the answer at 12 s would still count as a success.
      await ruleaza(999);
      expect(gata).toBe(false);
      await ruleaza(2);
      for (let i = 0; i < 2000 && !gata; i++) await new Promise((rez) => setImmediate(rez));
      expect(gata).toBe(true);
      expect(await p).toBe(0.5);
    } finally {
      // whatever happened, the measurement may not outlive the test
      for (let i = 0; i < 10 && Retea._inCurs !== null; i++) await ruleaza(5_000);
      // A net server's `close` calls back only after its connections have ended, so the sockets
      // are destroyed first.
      for (const s of socluri) s.destroy();
      sigur.close();
      await new Promise((r) => intarziat.close(r));
    }
  });

  test('measures again only after 180 s', async () => {
    falsificaTimpul();
    cronometru(0, 8, 0, 8);
    await Retea.masoara(pb);
    // The fake clock stands still between steps, so this is 1 ms short of the interval and the
    // next step lands exactly on it.
    jest.setSystemTime(Date.now() + 179_999);
    await Retea.masoara(pb);
    expect(cereri).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1);
    await Retea.masoara(pb);
    expect(cereri).toHaveLength(2);
  });

  test('callers that come during a measurement join it', async () => {
    cronometru(0, 8);
    // The first call sets `_inCurs` before it yields, so the other two find it and share its
    // promise.
    const [a, b, c] = await Promise.all([Retea.masoara(pb), Retea.masoara(pb), Retea.masoara(pb)]);
    expect(cereri).toHaveLength(1);
    expect([a, b, c]).toEqual([a, a, a]);
    expect(a).toBeCloseTo(100);
    expect(Retea._inCurs).toBeNull();
  });
});

describe('Retea.blocaj', () => {
  test('lowers the estimate by 0.6 and stops measuring for 180 s', async () => {
    falsificaTimpul();
    Retea._estimare = 10;
    Retea.blocaj();
    // 10 × 0.6 = 6. The stall also records its moment, which is why the call 179 s later returns 6
    // without a request.
    expect(Retea._estimare).toBeCloseTo(6);
    jest.setSystemTime(Date.now() + 179_000);
    expect(await Retea.masoara(pb)).toBeCloseTo(6);
    expect(cereri).toHaveLength(0);
  });

  test('without an estimate leaves none but still holds off measuring', async () => {
    Retea.blocaj();
    expect(await Retea.masoara(pb)).toBeNull();
    expect(cereri).toHaveLength(0);
  });
});

describe('Retea.hdPosibil', () => {
  test('no estimate: never', () => {
    expect(Retea.hdPosibil(1)).toBe(false);
  });

  // The need is max(observed × 1.3, 4) × players, held between 1 and 16, × 1.25. One player with
  // nothing observed needs 4 × 1.25 = 5, and 25 players count as 16 and need 80. An observed 5
  // gives 6.5 × 1.25 = 8.125.
  test.each([
    // [hdObservat, players, estimate, fits]
    [0, 1, 5, true],
    [0, 1, 4.99, false],
    [0, 0, 5, true],
    [0, 4, 20, true],
    [0, 4, 19.99, false],
    [0, 25, 80, true],
    [0, 25, 79.9, false],
    [5, 1, 8.125, true],
    [5, 1, 8.12, false],
    [2, 1, 5, true], // 2 × 1.3 is below the 4 Mbit/s floor
  ])('observed %p, %p players, estimate %p: %p', (obs, n, est, da) => {
    Retea.hdObservat = obs;
    Retea._estimare = est;
    expect(Retea.hdPosibil(n)).toBe(da);
  });

  test('0 and 1 players, and 25 and 16 players, need the same', () => {
    // 3.7 × 1.3 = 4.81 is above the floor of 4, so the observed rate takes part in the comparison.
    expect(necesarHd(3.7, 0)).toBe(necesarHd(3.7, 1));
    expect(necesarHd(3.7, 25)).toBe(necesarHd(3.7, 16));
  });
});

describe('HD observation and quality', () => {
  test('the first rate is taken whole, later ones fold in at 5 %; rates under 200 kbit/s are ignored', () => {
    Retea.observaHd(199_999);
    expect(Retea.hdObservat).toBe(0);
    Retea.observaHd(3_000_000);
    expect(Retea.hdObservat).toBeCloseTo(3);
    Retea.observaHd(5_000_000);
    // 2.85 + 0.25 = 3.1: one later reading of 5 moves the average only slightly.
    expect(Retea.hdObservat).toBeCloseTo(3 * 0.95 + 5 * 0.05);
  });

  test('a player given no quality behaves as sd', () => {
    expect(calitateEfectiva(undefined)).toBe('sd');
    expect(calitateEfectiva('auto')).toBe('auto');
  });
});
