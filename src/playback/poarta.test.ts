/** @jest-environment node */
import http from 'node:http';

import { mp4Demo } from '../../devserver/mp4_demo';
import {
  type CererePoarta,
  OCTETI_INAINTE,
  cereriPoarta,
  fluxRedare as fluxDemo,
  sesiuniRedare,
} from '../../devserver/poarta_redare';
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { Raport } from '@/core/raport';
import { acumSite, ziDin, ziPlus } from '@/core/timp';
import { FluxEs } from '@/live/flux_es';

import {
  type CameraPoarta,
  EroarePoarta,
  Poarta,
  calitateSesiune,
  fluxControlat,
  fluxDinCale,
  fluxRedare,
  pidNou,
  vitezaServer,
} from './poarta';

/**
 * Assigned in `beforeAll`, so the helpers below may read it from inside a test or hook, but not
 * while the `describe` blocks are being built.
 */
let server: ServerDemo;

beforeAll(async () => {
  server = await pornesteServer({ inactivMs: 0 });
});
afterAll(() => server.close());
// Runs before each test. `_client` builds a client only when `_c` is null, so without this line a
// fake client set by one test would also answer the requests of the next ones.
beforeEach(() => {
  server.reseteaza();
  Poarta._c = null;
});

/** A camera of the demo account as the gateway requests need it. */
function cam(id: string): CameraPoarta {
  // An id the demo account lacks throws here. Without the check below, a mistyped id would surface
  // later as a confusing gateway answer.
  const c = server.stare.camera(id);
  if (!c) throw new Error(id);
  return { id, tok: String(c['tok']), pb: server.url };
}

const TZ = 7200;
/**
 * A function, not a constant: the site day is worked out at each call.
 */
const azi = () => ziDin(acumSite(TZ));
/**
 * Matches by prefix, so "cloud" also picks up "cloudf" requests. The log is read afresh at each
 * call, and `.at(-1)` on the result is the latest matching request.
 */
const cereri = (capat: string): CererePoarta[] =>
  cereriPoarta(server.stare).filter((c) => c.url.startsWith(`/pbapi/${capat}`));

/** One GET with Node's client: status, headers and body. */
function obtine(
  url: string,
  antete: Record<string, string> = {},
): Promise<{ status: number; antete: http.IncomingHttpHeaders; corp: Buffer }> {
  // Resolves whatever the status, so a test can assert a 404; a request error rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: antete }, (res) => {
        const b: Buffer[] = [];
        res.on('data', (x: Buffer) => b.push(x));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, antete: res.headers, corp: Buffer.concat(b) }),
        );
      })
      .on('error', reject);
  });
}

/** Reads a stream for a while; the bytes received. */
function citesteFlux(url: string, ms: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let n = 0;
    // The `ms` are counted from the arrival of the response headers, not from the call, so
    // connection time does not shorten the measurement. Destroying the request is what ends a
    // stream that would otherwise go on.
    const req = http.get(url, (res) => {
      res.on('data', (b: Buffer) => (n += b.length));
      setTimeout(() => {
        req.destroy();
        resolve(n);
      }, ms);
    });
    // An error after some bytes still counts as a reading and gives the bytes so far; an error
    // before the first byte rejects. Once the timer has resolved the promise, a late error changes
    // nothing.
    req.on('error', (e) => (n > 0 ? resolve(n) : reject(e)));
  });
}

describe('rec and days', () => {
  it('reads the recorded segments of a day', async () => {
    const r = await Poarta.rec(cam('c101'), ziPlus(azi(), -1));
    expect(r?.cunoscut).toBe(true);
    // The loop below falls back to an empty list, which would pass without checking anything, so
    // the length has to be asserted first.
    expect(r?.segmente.length).toBeGreaterThan(0);
    // Segments are half-open, hence an end of 86400 is valid: [86340, 86400) is the last minute of
    // the day.
    for (const [s, e] of r?.segmente ?? []) expect(0 <= s && s < e && e <= 86400).toBe(true);
    // the request carries the camera, its token and the day, the token masked in the log
    expect(cereri('rec').at(-1)?.url).toMatch(/^\/pbapi\/rec\?cam=c101&t=\*\*\*&day=\d{8}$/);
  });

  it('tells an unknown day apart from a refusal', async () => {
    // An object with `cunoscut` false, not null: the gateway accepted the request, but the
    // recorder cannot tell what the day holds.
    expect(await Poarta.rec(cam('c203'), azi())).toEqual({ cunoscut: false, segmente: [] });
    // 404 with a JSON body, and a wrong token: refusals, not failures
    expect(await Poarta.rec(cam('c103'), azi())).toBeNull();
    expect(await Poarta.rec({ ...cam('c101'), tok: 'gresit' }, azi())).toBeNull();
  });

  it('gives the days of a month, or undetermined', async () => {
    const a = acumSite(TZ);
    const zile = await Poarta.days(cam('c101'), a.getUTCFullYear(), a.getUTCMonth() + 1);
    expect(zile?.has(a.getUTCDate())).toBe(true);
    // Unlike `rec`, `days` has one result for both cases: an unknown month and a refusal each give
    // null.
    expect(await Poarta.days(cam('c203'), a.getUTCFullYear(), a.getUTCMonth() + 1)).toBeNull();
    expect(await Poarta.days(cam('c103'), a.getUTCFullYear(), a.getUTCMonth() + 1)).toBeNull();
    // the month before this one fails for "Rampă descărcare" with a JSON body and status 503
    const inainte = new Date(Date.UTC(a.getUTCFullYear(), a.getUTCMonth() - 1, 1));
    // Year and month are both read from `inainte` because the subtraction can cross a year: in
    // January the month index is -1, which `Date.UTC` turns into 1 December of the year before.
    expect(await Poarta.days(cam('c201'), inainte.getUTCFullYear(), inainte.getUTCMonth() + 1)).toBeNull();
    // Shows that the null above came from an answered request. `_cere` accepts a JSON object under
    // any status, and `days` then turns a status other than 200 into null instead of throwing.
    expect(cereri('days').at(-1)?.status).toBe(503);
  });

  it.each<[string, unknown[], number[] | null]>([
    ['numbers and numeric texts', [1, '3', 30], [1, 3, 30]],
    ['an item that is no number', [1, 'x', 3], null],
    ['a null item', [2, null], null],
    ['an object item', [{ zi: 4 }], null],
  ])('"zile" with %s', async (_caz, lista, asteptat) => {
    // Replaces the HTTP step for one call, so the list reaches the element checks of `days` as if
    // it had just been parsed.
    jest
      .spyOn(Poarta, '_cere')
      .mockResolvedValueOnce({ status: 200, json: { ok: true, cunoscut: true, zile: lista } });
    // Empties the report queue so the count below covers this case alone. `days` returns at the
    // first unreadable element, hence one report at most.
    Raport._reseteaza();
    const zile = await Poarta.days(cam('c101'), 2026, 1);
    // Null is kept apart from a set: [1, 'x', 3] must give null, not the partial {1, 3}, which
    // would show real recording days as empty.
    expect(zile === null ? null : [...zile].sort((x, y) => x - y)).toEqual(asteptat);
    // the month that cannot be checked is reported
    expect(Raport._coada).toHaveLength(asteptat === null ? 1 : 0);
  });

  it('sends nothing for a camera without a gateway', async () => {
    // The empty `pb` is noticed before an address is built. Since `rec` is async, the error
    // arrives as a rejection and not as a synchronous throw.
    await expect(Poarta.rec({ ...cam('c101'), pb: '' }, azi())).rejects.toThrow(EroarePoarta);
    await expect(Poarta.days({ ...cam('c101'), pb: '' }, 2026, 1)).rejects.toThrow(EroarePoarta);
    // `drop` returns quietly here instead of rejecting, because its callers do not wait for it or
    // handle a failure.
    await Poarta.drop({ ...cam('c101'), pb: '' }, 'x');
    expect(cereriPoarta(server.stare)).toHaveLength(0);
  });
});

describe('cloud and cloudf', () => {
  it('lists the one-minute files and the hd copies of a day, and serves a file by ranges', async () => {
    const c = await Poarta.cloud(cam('isup_mag01-c1'), ziPlus(azi(), -1));
    // 360 one-minute files are six hours of copies. The lower bound also keeps the `every` check
    // below from passing on an empty list.
    expect(c?.segmente.length).toBeGreaterThanOrEqual(360);
    expect(c?.segmente.every((f) => f.end - f.start === 60)).toBe(true);
    expect(c?.hd.length).toBeGreaterThan(0);
    const url = Poarta.urlCloudf(cam('isup_mag01-c1'), c?.segmente[0].nume ?? '');
    // Both ends of an HTTP byte range are inclusive, so 100-199 is 100 bytes, as the body length
    // below confirms.
    const r = await obtine(url, { Range: 'bytes=100-199' });
    expect(r.status).toBe(206);
    expect(r.antete['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    expect(r.corp.length).toBe(100);
    expect(cereriPoarta(server.stare).at(-1)?.url).toBe(
      `/pbapi/cloudf/isup_mag01-c1/***/${c?.segmente[0].nume}.mp4`,
    );
    // a name the recorder never made
    expect((await obtine(Poarta.urlCloudf(cam('isup_mag01-c1'), 'altceva'))).status).toBe(404);
  });

  it('reads a missing "hd" as empty and "ok" false as a refusal, whatever the status', async () => {
    // Taken in order, one per `cloud` call. In the first, 60.9 is cut to 60, the one-element item
    // is skipped because it lacks a name, and the numeric name 7 becomes the text "7".
    const raspunsuri: [number, string][] = [
      [200, '{"ok":true,"segmente":[[0,60.9,"a"],[1],[120,180,7]]}'],
      [500, '{"ok":false}'],
      [200, '[1]'],
    ];
    // `_client` returns this object as it is, since `_c` is no longer null. If the list ran out,
    // the empty body would fail to parse and the call would throw.
    Poarta._c = {
      trimite: async () => {
        const [status, corp] = raspunsuri.shift() ?? [0, ''];
        return { status, antete: {}, corp: new TextEncoder().encode(corp) };
      },
    };
    expect(await Poarta.cloud(cam('isup_mag01-c1'), azi())).toEqual({
      segmente: [
        { start: 0, end: 60, nume: 'a' },
        { start: 120, end: 180, nume: '7' },
      ],
      hd: [],
    });
    // The status 500 plays no part: `cloud` looks at "ok" alone, whereas `rec` and `days` also
    // require 200.
    expect(await Poarta.cloud(cam('isup_mag01-c1'), azi())).toBeNull();
    // Valid JSON, but an array and not an object, so `_cere` throws even with status 200.
    await expect(Poarta.cloud(cam('isup_mag01-c1'), azi())).rejects.toThrow(EroarePoarta);
  });

  it('fails an accepted session whose "cale" would leave the gateway, and reads a refusal whatever the status', async () => {
    // The first "cale" starts with two slashes and the second is missing; both belong to accepted
    // sessions. The last two are refusals, one of them because the text "true" is not the value
    // true.
    const raspunsuri: [number, string][] = [
      [200, '{"ok":true,"nume":"s1","cale":"//alta.gazda/v2/playback/k.1.t/stream.mp4"}'],
      [200, '{"ok":true,"nume":"s1"}'],
      [503, '{"ok":false,"eroare":"Ocupat."}'],
      [200, '{"ok":"true","eroare":null}'],
    ];
    const urls: string[] = [];
    Poarta._c = {
      trimite: async (cerere) => {
        urls.push(cerere.url);
        // Answered before the list is touched: the `drop` that `create` sends after a bad "cale"
        // must not use up the answer meant for the next `create`.
        if (cerere.url.includes('/pbapi/drop')) return { status: 200, antete: {}, corp: new Uint8Array() };
        const [status, corp] = raspunsuri.shift() ?? [0, ''];
        return { status, antete: {}, corp: new TextEncoder().encode(corp) };
      },
    };
    const c = cam('c101');
    // `create` does not await its `drop`, yet the URL is already recorded when this rejection is
    // seen, because `drop` runs synchronously up to its call of `trimite`.
    await expect(Poarta.create(c, { zi: azi(), secunda: 0 })).rejects.toThrow(EroarePoarta);
    await expect(Poarta.create(c, { zi: azi(), secunda: 0 })).rejects.toThrow(EroarePoarta);
    // both sessions were opened, so both are given back to the recorder
    expect(urls.filter((u) => u.includes('/pbapi/drop?name=s1&'))).toHaveLength(2);
    expect(await Poarta.create(c, { zi: azi(), secunda: 0 })).toMatchObject({ ok: false, eroare: 'Ocupat.' });
    // A null "eroare" stays null and does not become the text "null", so the caller can tell that
    // no reason was given.
    expect(await Poarta.create(c, { zi: azi(), secunda: 0 })).toMatchObject({ ok: false, eroare: null });
  });

  it('encodes the path segments of cloudf and the query values of drop', async () => {
    // Left unencoded, "/" would add a path segment, "?" and "#" would cut the path short, and "&"
    // would start another query parameter.
    const ciudata = { id: 'a/b?c', tok: 't&k=1', pb: 'https://p.exemplu' };
    expect(Poarta.urlCloudf(ciudata, 'x y#1')).toBe(
      'https://p.exemplu/pbapi/cloudf/a%2Fb%3Fc/t%26k%3D1/x%20y%231.mp4',
    );
    expect(Poarta.urlCloudf(cam('isup_mag01-c1'), 'isup_mag01-c1_20260101_070000')).toBe(
      `${server.url}/pbapi/cloudf/isup_mag01-c1/gm1Rk4Tz8aQ/isup_mag01-c1_20260101_070000.mp4`,
    );
    // Without encoding, this name would reach the gateway as "n" plus a separate parameter x=1,
    // and the wrong session would be asked for.
    await Poarta.drop({ ...cam('c101'), tok: 'a&b' }, 'n&x=1');
    expect(cereri('drop').at(-1)?.url).toBe('/pbapi/drop?name=n%26x%3D1&t=***');
  });
});

describe('sessions', () => {
  const ieri = () => ziPlus(azi(), -1);

  it('opens a session whose MP4 stream is controllable and plays faster at a higher speed', async () => {
    // 12 * 3600 + 61 is 43261 seconds, that is 12:01:01, which the request below carries as
    // T120101Z.
    const r = await Poarta.create(cam('c101'), { zi: ieri(), secunda: 12 * 3600 + 61, cal: 'max' });
    expect(r.ok).toBe(true);
    expect(r.copiat).toBe(false);
    expect(r.flux?.hls).toBe(false);
    expect(cereri('create').at(-1)?.url).toMatch(/start=\d{8}T120101Z&cal=max$/);
    // A fixed player id makes the stream and control URLs predictable; without one,
    // `fluxControlat` would derive it from the clock.
    const f = fluxRedare(r.flux!, 4, 'a1');
    expect(f.ctl).toMatch(/\/v2\/playback\/casa01-c1\.\d+\.[A-Za-z0-9]+\/ctl\?pid=a1$/);
    expect(f.url).toMatch(/\/stream\.es\?pid=a1&viteza=4$/);

    // Both speeds are read for the same 1200 ms, one after the other, so the byte counts compare
    // the delivery rates directly.
    const repede = await citesteFlux(f.url, 1200);
    const f1 = fluxRedare(r.flux!, 1, 'a2');
    const incet = await citesteFlux(f1.url, 1200);
    expect(repede).toBeGreaterThan(incet);

    // pause and resume need the player's stream to be open
    const deschis = citesteFlux(f.url.replace('pid=a1', 'pid=a3'), 800);
    // The control must name the same player id as the stream just opened, otherwise the gateway
    // finds nothing to pause.
    const ctl = f.ctl!.replace('pid=a1', 'pid=a3');
    // Gives the stream time to open before the first command. The stream is read for 800 ms, and
    // both commands have to fit in what remains.
    await new Promise((res) => setTimeout(res, 200));
    expect(await Poarta.ctl(ctl, 'pauza')).toBe(true);
    expect(await Poarta.ctl(ctl, 'reluare')).toBe(true);
    await deschis;
    // a player id with no stream; another camera's control always answers 503
    expect(await Poarta.ctl(f.ctl!.replace('pid=a1', 'pid=a999'), 'pauza')).toBe(false);
    const rampa = await Poarta.create(cam('c201'), { zi: ieri(), secunda: 12 * 3600 });
    expect(await Poarta.ctl(fluxRedare(rampa.flux!, 1, 'a4').ctl!, 'pauza')).toBe(false);
  });

  it('gives "Hală" a relative HLS path and "Curte față" a copied recording', async () => {
    const h = await Poarta.create(cam('c202'), { zi: ieri(), secunda: 43200 });
    expect(h.flux?.hls).toBe(true);
    expect(h.flux?.url).toMatch(
      new RegExp(`^${server.url}/v2/playback/depozit01-c2\\.\\d+\\.\\w+/index\\.m3u8$`),
    );
    // The address is a playlist and not "/stream.mp4", so there is no control and the requested
    // speed 4 is not put in the URL.
    expect(fluxRedare(h.flux!, 4).ctl).toBeNull();
    const lista = (await obtine(h.flux!.url)).corp.toString();
    // This tag closes an HLS playlist: the player treats it as finished, with a known length, and
    // does not poll for new segments.
    expect(lista).toContain('#EXT-X-ENDLIST');
    expect((await Poarta.create(cam('c102'), { zi: ieri(), secunda: 43200 })).copiat).toBe(true);
  });

  it('opens a playback stream with more than a browser reads before decoding, then keeps real time', async () => {
    // Opened over real HTTP before the clock is faked; from here on the stream handler is called
    // directly, without a socket.
    const s = await Poarta.create(cam('c101'), { zi: ieri(), secunda: 43200 });
    const cale = new URL(s.flux!.url).pathname;
    const scrise: number[] = [];
    const laInchidere: (() => void)[] = [];
    // A minimal response: `writeHead` and `on` return it for chaining, and `write` records the
    // size and returns true, meaning that the buffer is not full. Handlers for "close" are kept so
    // the test can end the stream itself.
    const res = {
      writeHead: () => res,
      write: (b: Buffer) => scrise.push(b.length) > 0,
      end: () => undefined,
      on: (ev: string, f: () => void) => (ev === 'close' && laInchidere.push(f), res),
    };
    const req = { method: 'GET', url: cale, headers: {} };
    // Must come before the handler is called, so that the timers it starts belong to the fake
    // clock.
    jest.useFakeTimers();
    try {
      type Argumente = Parameters<typeof fluxDemo>;
      fluxDemo(req as unknown as Argumente[0], res as unknown as Argumente[1], cale, server.stare);
      // No time has passed yet, so this sum is what the handler wrote synchronously on opening.
      const laDeschidere = scrise.reduce((a, b) => a + b, 0);
      // with less than the browser's 32 KB read block, a seek's first frame waited for the next fragment
      expect(laDeschidere).toBeGreaterThan(32 * 1024);
      expect(laDeschidere).toBeGreaterThanOrEqual(OCTETI_INAINTE);
      // the head and whole fragments, no more than half the sample's ten seconds
      const bucati = scrise.length;
      // One write is the head, hence the minus one; the remaining writes are counted as fragments.
      expect(bucati - 1).toBeLessThanOrEqual(mp4Demo().fragmente.length / 2);
      // Checks the pace to the millisecond: nothing new one millisecond before a fragment's
      // duration has passed, and exactly one more write when it has.
      jest.advanceTimersByTime(mp4Demo().fragmentMs - 1);
      expect(scrise).toHaveLength(bucati);
      jest.advanceTimersByTime(1);
      expect(scrise).toHaveLength(bucati + 1);
    } finally {
      // Signals the end of the connection while the fake clock is still in place, so that whatever
      // the handler clears is cleared on the clock that created it. In `finally`, so a failed
      // assertion does not leave fake timers to later tests.
      laInchidere.forEach((f) => f());
      jest.useRealTimers();
    }
  });

  it('refuses with and without a reason', async () => {
    const garaj = await Poarta.create(cam('c104'), { zi: ieri(), secunda: 43200 });
    expect([garaj.ok, garaj.eroare, garaj.flux, garaj.nume]).toEqual([false, null, null, '']);
    // the night power cut three days back
    const gol = await Poarta.create(cam('c101'), { zi: ziPlus(azi(), -3), secunda: 2 * 3600 });
    expect(gol.ok).toBe(false);
    expect(gol.eroare).toBe('La ora cerută nu există înregistrare pe disc.');
  });

  it('has four playback channels per recorder; "old" and drop free one', async () => {
    const deschise: string[] = [];
    // "c101" appears twice because channels are counted per session, not per camera: two sessions
    // of one camera take two of the four.
    for (const id of ['c101', 'c102', 'c101', 'c105']) {
      const r = await Poarta.create(cam(id), { zi: ieri(), secunda: 43200 });
      expect(r.ok).toBe(true);
      deschise.push(r.nume);
    }
    // The fifth session on the same recorder. A refusal takes no channel, so the four sessions
    // above stay open.
    const refuz = await Poarta.create(cam('c103'), { zi: ieri(), secunda: 43200 });
    expect(refuz.ok).toBe(false);
    expect(refuz.eroare).toMatch(/^Echipamentul are deja 4 redări deschise/);
    // another recorder has its own channels
    expect((await Poarta.create(cam('c201'), { zi: ieri(), secunda: 43200 })).ok).toBe(true);

    // The four channels are still taken, so this can succeed only if the gateway closes the
    // session named by `old` before counting.
    const cuOld = await Poarta.create(cam('c101'), { zi: ieri(), secunda: 43300, old: deschise[0] });
    expect(cuOld.ok).toBe(true);
    expect(cereri('create').at(-1)?.url).toContain(`&old=${deschise[0]}`);
    expect(sesiuniRedare(server.stare).has(deschise[0])).toBe(false);

    // The swap above left four sessions open again. Dropping one makes three, which is why the
    // "c103" refused earlier is accepted below.
    await Poarta.drop(cam('c102'), deschise[1]);
    expect(sesiuniRedare(server.stare).has(deschise[1])).toBe(false);
    expect((await Poarta.create(cam('c103'), { zi: ieri(), secunda: 43200 })).ok).toBe(true);
  });
});

describe('failures', () => {
  it.each([
    ['html', { fel: 'html' as const }],
    ['cut', { fel: 'taiat' as const }],
    ['not an object', { fel: 'lista' as const }],
  ])('a %s answer fails the request', async (_n, defect) => {
    // These four share `_cere`, so a body that is not a JSON object must surface as the same error
    // from each, never as a null that callers would read as a refusal.
    for (const capat of ['rec', 'days', 'cloud', 'create'] as const) {
      server.comutatoare.seteaza(`pbapi/${capat}`, defect);
      const c = cam('isup_mag01-c1');
      const p =
        capat === 'rec'
          ? Poarta.rec(c, azi())
          : capat === 'days'
            ? Poarta.days(c, 2026, 1)
            : capat === 'cloud'
              ? Poarta.cloud(c, azi())
              : Poarta.create(c, { zi: azi(), secunda: 0 });
      await expect(p).rejects.toThrow(EroarePoarta);
    }
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // `setTimeout` is faked so that time limits can be reached at once. The three exceptions
      // stay real because the HTTP exchange with the local server still needs them to progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    /** Whether the promise settled within `ms` of fake time, after the request reached the server. */
    async function dupa(p: Promise<unknown>, capat: string, ms: number): Promise<'gata' | 'asteapta'> {
      let gata = false;
      // Both outcomes set the flag, and handling the rejection here also keeps it from being
      // reported as unhandled while the clock advances.
      void p.then(
        () => (gata = true),
        () => (gata = true),
      );
      // Lets real I/O run until the server has logged the request, for at most 200 turns.
      // Advancing the clock sooner could expire the limit before the request had left.
      for (let i = 0; i < 200 && cereri(capat).length === 0; i++) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(ms);
      return gata ? 'gata' : 'asteapta';
    }

    // The limits are written out and not imported, so changing a `LIMITA_` constant makes its case
    // fail.
    it.each([
      ['rec', 25_000],
      ['days', 25_000],
      ['cloud', 15_000],
      ['create', 25_000],
    ] as const)('a silent %s fails after %d ms, not before', async (capat, ms) => {
      // The server's delay of 600 s is far beyond the longest limit, 25 s, so it is the client
      // that gives up.
      server.comutatoare.seteaza(`pbapi/${capat}`, { fel: 'lent', ms: 600_000 });
      const c = cam('isup_mag01-c1');
      const p =
        capat === 'rec'
          ? Poarta.rec(c, azi())
          : capat === 'days'
            ? Poarta.days(c, 2026, 1)
            : capat === 'cloud'
              ? Poarta.cloud(c, azi())
              : Poarta.create(c, { zi: azi(), secunda: 0 });
      p.catch(() => undefined);
      expect(await dupa(p, capat, ms - 100)).toBe('asteapta');
      // Completes the limit exactly: for `rec`, 24,900 ms have passed without a result and these
      // 100 ms reach 25,000.
      await jest.advanceTimersByTimeAsync(100);
      await expect(p).rejects.toThrow(EroarePoarta);
    });

    it('gives up a silent drop after 6 s without failing, and a silent control answers false', async () => {
      server.comutatoare.seteaza('pbapi/drop', { fel: 'lent', ms: 600_000 });
      // The name must not be empty, or `drop` would return at once without sending anything.
      const p = Poarta.drop(cam('c101'), 'redare-9');
      expect(await dupa(p, 'drop', 5_900)).toBe('asteapta');
      await jest.advanceTimersByTimeAsync(100);
      await expect(p).resolves.toBeUndefined();

      // a control URL on a server that takes the request and never answers
      const mut = http.createServer(() => undefined);
      // Port 0 lets the system pick a free port, which is read back below.
      await new Promise<void>((r) => mut.listen(0, '127.0.0.1', r));
      const port = (mut.address() as { port: number }).port;
      let primit = false;
      mut.on('request', () => (primit = true));
      const c = Poarta.ctl(`http://127.0.0.1:${port}/v2/playback/k.1.t/ctl?pid=a1`, 'pauza');
      // This bare server has no request log, so the flag set by its listener plays the part that
      // `cereri` has in `dupa`.
      for (let i = 0; i < 200 && !primit; i++) await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(6_000);
      await expect(c).resolves.toBe(false);
      // The unanswered request may still hold its connection, and `close` alone would wait for it.
      mut.closeAllConnections();
      mut.close();
    });
  });
});

describe('stream rules', () => {
  // Has a port on purpose: the origin compared by `fluxDinCale` includes it.
  const PB = 'https://poarta.exemplu:8443';

  // A full http address is kept even on another host, with no HLS hint. In the last row "@" comes
  // after the slash that ends the authority, so it is an ordinary path character and the host
  // stays the same.
  it.each([
    ['/v2/playback/k.1.tok/index.m3u8', `${PB}/v2/playback/k.1.tok/index.m3u8`, true],
    ['http://cdn.exemplu/x.mp4', 'http://cdn.exemplu/x.mp4', false],
    [
      'https://alta.gazda/v2/playback/k.1.t/stream.mp4',
      'https://alta.gazda/v2/playback/k.1.t/stream.mp4',
      false,
    ],
    ['/@alta.gazda/x', `${PB}/@alta.gazda/x`, true],
  ])('"cale" %s plays %s (HLS %p)', (cale, url, hls) => {
    expect(fluxDinCale(PB, cale)).toEqual({ url, hls });
  });

  // URL parsers read "/\" like "//" in http addresses, so both would name a new host. The others
  // do not begin with a slash, and " /x" shows that the text is not trimmed first.
  it.each(['//alta.gazda/x', '/\\alta.gazda/x', 'v2/playback/x', '', 'ftp://x/y', ' /x'])(
    'refuses the relative "cale" %p',
    (cale) => expect(() => fluxDinCale(PB, cale)).toThrow(EroarePoarta),
  );

  it('refuses a path that would move to another host, and a gateway base that is no URL', () => {
    expect(() => fluxDinCale('https://poarta.exemplu', '/x')).not.toThrow();
    expect(() => fluxDinCale('https://', '/x')).toThrow(EroarePoarta);
    expect(() => fluxDinCale('', '/x')).toThrow(EroarePoarta);
  });

  it('makes a server MP4 stream controllable, before and after the ES variant', () => {
    const u = 'http://h/v2/playback/k.1.tok/stream.mp4';
    expect(fluxControlat(u, 4, 'a1b2')).toEqual({
      url: 'http://h/v2/playback/k.1.tok/stream.mp4?pid=a1b2&viteza=4',
      ctl: 'http://h/v2/playback/k.1.tok/ctl?pid=a1b2',
      pid: 'a1b2',
    });
    // An existing query is continued with "&", while the control URL is cut at "/stream.mp4" and
    // so loses x=1.
    expect(fluxControlat(`${u}?x=1`, 1, 'a1')).toEqual({
      url: `${u}?x=1&pid=a1&viteza=1`,
      ctl: 'http://h/v2/playback/k.1.tok/ctl?pid=a1',
      pid: 'a1',
    });
    expect(fluxRedare({ url: u, hls: false }, 4, 'a1b2')).toEqual({
      url: 'http://h/v2/playback/k.1.tok/stream.es?pid=a1b2&viteza=4',
      hls: false,
      ctl: 'http://h/v2/playback/k.1.tok/ctl?pid=a1b2',
    });
    // Marks the recording key "k", the first part of "k.1.tok", as one whose ES variant failed;
    // `fluxRedare` then stays on the MP4 address. The set is static, so the entry is removed in
    // `finally` to keep it from other tests.
    FluxEs._esuate.add('k');
    try {
      expect(fluxRedare({ url: u, hls: false }, 2, 'a1').url).toBe(`${u}?pid=a1&viteza=2`);
    } finally {
      FluxEs._esuate.delete('k');
    }
    // Each address misses one of the two conditions of `esteFluxServer`: the first is not under
    // "/v2/playback/", the second is not "/stream.mp4".
    for (const alt of ['http://h/v2/live/k.1.t/stream.mp4', 'http://h/v2/playback/k.1.t/index.m3u8']) {
      expect(fluxControlat(alt, 4)).toBeNull();
      expect(fluxRedare({ url: alt, hls: true }, 4)).toEqual({ url: alt, hls: true, ctl: null });
    }
  });

  // Speeds under 2 are sent as 1, so 0.5 does not slow the server's stream.
  it.each([
    [8, 8],
    [4, 4],
    [2, 2],
    [1, 1],
    [0.5, 1],
  ])('speed %d sends viteza %d', (v, n) => expect(vitezaServer(v)).toBe(n));

  it('names the player by the time in microseconds, base 36, and picks the quality', () => {
    // 36 cubed is 46656 microseconds, written 1000 in base 36.
    expect(pidNou(36 ** 3)).toBe('a1000');
    // The present time, about 1.7e15 microseconds, lies between 36^9 (about 1.0e14) and 36^10
    // (about 3.7e15), which gives ten digits.
    expect(pidNou()).toMatch(/^a[0-9a-z]{10,}$/);
    expect(calitateSesiune('c1', new Set())).toBe('max');
    expect(calitateSesiune('c1', new Set(['c1']))).toBe('fhd');
  });
});
