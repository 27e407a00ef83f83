/** @jest-environment node */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Trafic } from '@/live/trafic';
import { fisiereInMemorie } from '@/platform/fisiere_locale_memorie';
import { type CerereHttp, type ClientHttp, type RaspunsHttp, creeazaClientHttp } from '@/platform/http';

import { CacheDale, HartaCache, PROASPAT_PRELOAD_MS } from './harta_cache';
import { NUME_FISIER_STARE, cheiePozitii, textStare, urlDala, urlPreincarcare } from './harta_dale';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. Expiry times and state-file ages below are offset
 * from the current time by multiples of it.
 */
const ZI = 86_400_000;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Null passes through, so a missing state file reads as null instead of failing in the decoder.
 */
const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

describe('the disk cache', () => {
  it('keeps a small-limit cache under its limit, dropping the least recently used', async () => {
    const f = fisiereInMemorie('/a');
    const c = new CacheDale(1000, '/a/dale', f);
    // The tiles share one expiry a day ahead, so expiry cannot decide which is dropped; only the
    // order of use can.
    const viitor = new Date(Date.now() + ZI);
    for (let i = 0; i < 3; i++) await c.put(`u${i}`, new Uint8Array(300), viitor);
    expect(await c.get('u0')).not.toBeNull(); // u0 is now the most recently used
    // Three tiles take 900 of 1000 bytes and a fourth would make 1200, so one has to go. The read
    // of u0 just above leaves u1 as the least recently used.
    await c.put('u3', new Uint8Array(300), viitor);
    expect(c.marime).toBeLessThanOrEqual(1000);
    expect(await c.get('u1')).toBeNull();
    expect(await c.get('u0')).not.toBeNull();
    expect(await c.get('u3')).not.toBeNull();
    for (let i = 4; i < 20; i++) await c.put(`u${i}`, new Uint8Array(300), viitor);
    expect(c.marime).toBeLessThanOrEqual(1000);
    // Gives removals still in progress a turn of the event loop before the folder is listed.
    await new Promise((r) => setImmediate(r));
    // the evicted tiles' files are gone too, not only their index lines
    const fisiere = [...f.fisiere.keys()].filter((k) => /\/dale\/[0-9a-f]{64}$/.test(k));
    // Only names of 64 hex digits were kept by the filter, so index.txt is not counted as a tile.
    expect(fisiere).toHaveLength(c.numar);
    // a tile larger than the whole limit is not stored
    await c.put('mare', new Uint8Array(1001), viitor);
    // 1001 bytes is one over the limit of 1000, the smallest size that must be refused.
    expect(await c.get('mare')).toBeNull();
  });

  it('names files by the SHA-256 of the URL and finds them again after a restart through its index', async () => {
    const f = fisiereInMemorie('/a');
    const c = new CacheDale(10_000, '/a/dale', f);
    const expira = new Date(Date.UTC(2030, 0, 1));
    await c.put('https://x/1', PNG, expira);
    await c.put('https://x/2', new Uint8Array([9]), expira);
    // The first URL again with 2 bytes in place of 7: this has to replace the entry, not add a
    // second one.
    await c.put('https://x/1', new Uint8Array([7, 7]), expira);
    // The index must be on disk before the second instance is created, because that instance
    // learns about the tiles from it.
    await c.salveaza();
    // sha256("https://x/1"), from Node's own implementation
    expect([...f.fisiere.keys()]).toContain(
      '/a/dale/' + createHash('sha256').update('https://x/1').digest('hex'),
    );
    // A new instance over the same files stands for the restart: it shares the folder with the
    // first one but nothing held in memory.
    const dupa = new CacheDale(10_000, '/a/dale', f);
    expect(await dupa.get('https://x/1')).toEqual({ octeti: new Uint8Array([7, 7]), expira });
    // 2 bytes for the replaced tile plus 1 for the other. The total would be 10 if the 7 bytes
    // that were overwritten still counted.
    expect(dupa.marime).toBe(3);
  });

  it('starts empty (and clears the folder) when its index cannot be read', async () => {
    const f = fisiereInMemorie('/a');
    const c = new CacheDale(10_000, '/a/dale', f);
    await c.put('https://x/1', PNG, new Date());
    await c.salveaza();
    // Overwrites the index saved just before, so the tile's file is still in the folder when the
    // next instance meets the damaged text.
    await f.scrieOcteti('/a/dale/index.txt', new TextEncoder().encode('zemora-dale 1\nstricat'));
    const dupa = new CacheDale(10_000, '/a/dale', f);
    expect(await dupa.get('https://x/1')).toBeNull();
    expect(dupa.marime).toBe(0);
    // The prefix also matches index.txt, so both the orphaned tile and the damaged index must be
    // gone after the first read.
    expect([...f.fisiere.keys()].filter((k) => k.startsWith('/a/dale/'))).toEqual([]);
  });

  it('a tile whose file vanished reads as missing', async () => {
    const f = fisiereInMemorie('/a');
    const c = new CacheDale(10_000, '/a/dale', f);
    await c.put('https://x/1', PNG, new Date());
    // Removes the tile's file behind the cache's back, while the same instance still lists it in
    // memory.
    for (const k of [...f.fisiere.keys()]) if (!k.endsWith('index.txt')) await f.stergeFisier(k);
    expect(await c.get('https://x/1')).toBeNull();
    // The failed read must also drop the entry; otherwise its 7 bytes would go on counting toward
    // the limit.
    expect(c.marime).toBe(0);
  });
});

describe('the loopback tile route', () => {
  let amonte: http.Server;
  let baza = '';
  let cereri: { url: string; ua: string | undefined }[] = [];
  let cazut = false;

  beforeAll(async () => {
    amonte = http.createServer((req, res) => {
      cereri.push({ url: req.url ?? '', ua: req.headers['user-agent'] });
      // Cuts the connection without any status, so the caller sees a network failure. The request
      // was recorded first, which lets a test count attempts that failed.
      if (cazut) return void req.socket.destroy();
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from(PNG));
    });
    // Port 0 lets the system pick a free one, so the base address can be built only after the
    // server listens.
    await new Promise<void>((r) => amonte.listen(0, '127.0.0.1', r));
    baza = `http://127.0.0.1:${(amonte.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await Trafic._reseteaza();
    await new Promise((r) => amonte.close(r));
  });
  beforeEach(() => {
    cereri = [];
    cazut = false;
    // New in-memory files for each test, so a tile stored by one cannot answer for the next. No
    // client is passed, unlike in the preload tests, so requests travel over real HTTP to the
    // server above.
    HartaCache._seteaza({
      fisiere: fisiereInMemorie('/app'),
      adrese: () => ({ satelit: `${baza}/sat`, strada: `${baza}/str` }),
    });
  });

  /** A request for "/dala/…" as a map view makes it: under the route's key. */
  const cere = async (cale: string) => {
    HartaCache._leagaRuta();
    // The address already ends with the route's prefix and key, so the leading "/dala" is cut:
    // "/dala/strada/5/1/2" is asked as the address followed by "/strada/5/1/2".
    return cereLa(`${await Trafic.adresaDale()}${cale.replace(/^\/dala/, '')}`);
  };
  const cereLa = async (url: string) => {
    const r = await creeazaClientHttp().trimite({ metoda: 'GET', url });
    return { status: r.status, tip: r.antete['content-type'] ?? null, corp: r.corp };
  };

  it('fetches a miss with the "User-Agent", stores it, and serves it fresh without the service', async () => {
    const sablon = await HartaCache.furnizor().sablon('satelit');
    expect(sablon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dala\/[0-9a-f]{32}\/satelit\/\{z\}\/\{x\}\/\{y\}$/);
    const r = await cere('/dala/satelit/12/2331/1472');
    expect(r).toEqual({ status: 200, tip: 'image/png', corp: PNG });
    // The route takes zoom, column, row (12/2331/1472), while this service takes zoom, row, column
    // (12/1472/2331). Swapping them would fetch a different place without any error.
    expect(cereri).toEqual([
      { url: '/sat/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1472/2331', ua: 'ro.zemora.app' },
    ]);
    // Tiles are stored under the service's URL, not the loopback path, so a change of port or key
    // does not lose them.
    const stocat = await HartaCache.memorie.get(
      `${baza}/sat/ArcGIS/rest/services/World_Imagery/MapServer/tile/12/1472/2331`,
    );
    expect(stocat?.octeti).toEqual(PNG);
    expect(await cere('/dala/satelit/12/2331/1472')).toMatchObject({ status: 200, corp: PNG });
    // Still one request after two reads: the second came from the cache.
    expect(cereri).toHaveLength(1);
  });

  it('serves the stale tile when the service is down, and 404 when there is none', async () => {
    const url = urlDala({ satelit: `${baza}/sat`, strada: `${baza}/str` }, 'strada', 5, 1, 2);
    // Expired one second ago and put straight into the cache, so the tile is stale without an
    // earlier request.
    await HartaCache.memorie.put(url, PNG, new Date(Date.now() - 1000));
    cazut = true;
    expect(await cere('/dala/strada/5/1/2')).toMatchObject({ status: 200, corp: PNG });
    // The one request shows that a stale tile is served only after the service was tried.
    expect(cereri).toHaveLength(1);
    expect((await cere('/dala/strada/5/1/3')).status).toBe(404);
  });

  // Each path breaks one rule. At zoom 1, for example, the grid is 2 × 2 with columns 0 and 1, so
  // column 2 is outside it.
  it.each([
    ['a foreign layer', '/dala/harta/1/0/0'],
    ['an out-of-range zoom', '/dala/satelit/19/0/0'],
    ['a column off the square', '/dala/strada/1/2/0'],
    ['a relayed-looking path', '/dala/satelit/1/0/0/../../x'],
  ])('%s gets 404 and asks nothing upstream', async (_n, cale) => {
    expect((await cere(cale)).status).toBe(404);
    expect(cereri).toEqual([]);
  });

  it('answers only under the key of the template: without it, or with another, 404 and nothing upstream', async () => {
    const sablon = (await HartaCache.furnizor().sablon('satelit'))!;
    const cheie = /\/dala\/([0-9a-f]+)\//.exec(sablon)![1];
    // Within this test the name means the loopback server's root and hides the tile service's
    // address declared above.
    const baza = (await Trafic.adresa())!;
    // Changes only the first digit, to 1 if it was 0 and to 0 otherwise, so the key keeps its
    // length and alphabet but surely differs.
    const alta = cheie.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    // In order: no key, a wrong key, a key one digit short, an empty key, and the right key
    // without the "/dala" prefix.
    for (const cale of [
      '/dala/satelit/12/2331/1472',
      `/dala/${alta}/satelit/12/2331/1472`,
      `/dala/${cheie.slice(1)}/satelit/12/2331/1472`,
      `/dala//satelit/12/2331/1472`,
      `/${cheie}/satelit/12/2331/1472`,
    ]) {
      // The path is compared along with the status so that a failure names the path that caused
      // it.
      expect([cale, (await cereLa(`${baza}${cale}`)).status]).toEqual([cale, 404]);
    }
    expect(cereri).toEqual([]);
    // The same tile under the right key succeeds, so the refusals above came from the key and not
    // from the tile's coordinates.
    expect((await cereLa(sablon.replace('{z}/{x}/{y}', '12/2331/1472'))).status).toBe(200);
  });
});

/** A tile service that answers from a function and records every request. */
function clientFals(raspunde: (url: string) => Promise<RaspunsHttp> | RaspunsHttp) {
  const cereri: CerereHttp[] = [];
  const client: ClientHttp = {
    trimite: async (c) => {
      // Recorded before the answer is asked for, so requests that fail or are still waiting count
      // too.
      cereri.push(c);
      return raspunde(c.url);
    },
  };
  return { cereri, client };
}

const ok = (corp: Uint8Array = PNG): RaspunsHttp => ({ status: 200, antete: {}, corp });

describe('the preload', () => {
  const ADRESE = { satelit: 'https://sat.test', strada: 'https://str.test' };
  const PUNCTE = [[45.0, 25.0]] as const;
  const TOATE = urlPreincarcare(ADRESE, PUNCTE);
  const ACUM = new Date(2025, 5, 10, 12, 0, 0);
  const STARE = `/app/${NUME_FISIER_STARE}`;
  let f: ReturnType<typeof fisiereInMemorie>;

  // Must run before the state helpers or the cache are used: it replaces `f` and gives HartaCache
  // the same files. Calling it again in a test starts from empty storage.
  const pregateste = (raspunde: (url: string) => Promise<RaspunsHttp> | RaspunsHttp = () => ok()) => {
    const c = clientFals(raspunde);
    f = fisiereInMemorie('/app');
    HartaCache._seteaza({ fisiere: f, client: () => c.client, adrese: () => ADRESE });
    return c;
  };
  const scrieStare = (t: string) => f.scrieOcteti(STARE, new TextEncoder().encode(t));
  const citesteStare = async () => text(await f.citesteOcteti(STARE));

  beforeEach(() => {
    // The clock stands still at ACUM, which allows exact comparisons of expiry and state text. The
    // immediates and microtasks stay real, since the tests use them to let pending promises
    // advance.
    jest.useFakeTimers({ now: ACUM, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('fetches every URL once with the "User-Agent" and a 20 s limit, then writes the state file', async () => {
    const c = pregateste();
    await HartaCache.preincarca(PUNCTE);
    // Both sides are sorted because parallel workers promise no order; a URL fetched twice would
    // still show as an extra element.
    expect(c.cereri.map((r) => r.url).sort()).toEqual([...TOATE].sort());
    expect(c.cereri[0]).toMatchObject({
      metoda: 'GET',
      antete: { 'User-Agent': 'ro.zemora.app' },
      limitaMs: 20_000,
    });
    expect(await citesteStare()).toBe(textStare(ACUM, '45.000,25.000'));
    const d = await HartaCache.memorie.get(TOATE[0]);
    expect(d?.expira.getTime()).toBe(ACUM.getTime() + PROASPAT_PRELOAD_MS);
    expect(HartaCache.preincarcaRuleaza).toBe(false);
  });

  it('a 6-day-old state file with the same key: no request, file unchanged', async () => {
    const c = pregateste();
    const vechi = textStare(new Date(ACUM.getTime() - 6 * ZI), cheiePozitii(PUNCTE));
    await scrieStare(vechi);
    await HartaCache.preincarca(PUNCTE);
    expect(c.cereri).toEqual([]);
    expect(await citesteStare()).toBe(vechi);
  });

  // Each row spoils one condition for skipping the run: the age (8 days), the key (a difference in
  // the third decimal, though only a day old), or a date that cannot be read beside a matching
  // key.
  it.each([
    ['older than 7 days', textStare(new Date(ACUM.getTime() - 8 * ZI), '45.000,25.000')],
    ['another key', textStare(new Date(ACUM.getTime() - ZI), '45.000,25.001')],
    ['an unreadable first line', 'nu e o dată\n45.000,25.000'],
  ])('%s: a full run that skips tiles stored under 90 days ago', async (_n, vechi) => {
    const c = pregateste();
    await scrieStare(vechi);
    const cache = HartaCache.memorie;
    // one stored 10 days ago (fresh), one stored 91 days ago (stale)
    await cache.put(TOATE[0], PNG, new Date(ACUM.getTime() + 80 * ZI));
    // The cache takes an expiry, not a storing time. With 90 days of freshness, 10 days ago leaves
    // 80 days to go and 91 days ago means expired by one.
    await cache.put(TOATE[1], PNG, new Date(ACUM.getTime() - ZI));
    await HartaCache.preincarca(PUNCTE);
    const cerute = new Set(c.cereri.map((r) => r.url));
    expect(cerute.size).toBe(TOATE.length - 1);
    expect(cerute.has(TOATE[0])).toBe(false);
    expect(cerute.has(TOATE[1])).toBe(true);
    expect(await citesteStare()).toBe(textStare(ACUM, '45.000,25.000'));
  });

  it('stores neither a 404 nor an empty body, and goes on with the next URL', async () => {
    // Three different failures: an error status that does carry a body, a success with no bytes,
    // and a request that rejects.
    pregateste((url) =>
      url === TOATE[0]
        ? { status: 404, antete: {}, corp: PNG }
        : url === TOATE[1]
          ? ok(new Uint8Array(0))
          : url === TOATE[2]
            ? Promise.reject(new Error('timp depășit'))
            : ok(),
    );
    await HartaCache.preincarca(PUNCTE);
    const cache = HartaCache.memorie;
    expect(await cache.get(TOATE[0])).toBeNull();
    expect(await cache.get(TOATE[1])).toBeNull();
    expect(await cache.get(TOATE[2])).toBeNull();
    expect(await cache.get(TOATE[3])).not.toBeNull();
    // Only the three failed URLs are absent, so no failure stopped a worker from taking the rest
    // of the list.
    expect(cache.numar).toBe(TOATE.length - 3);
  });

  it('a second call while one runs returns at once', async () => {
    let deschide: () => void = () => {};
    // Holds back every answer until `deschide` is called, which keeps the first run in progress
    // for as long as the test needs.
    const poarta = new Promise<void>((r) => (deschide = r));
    const c = pregateste(async () => {
      await poarta;
      return ok();
    });
    const prima = HartaCache.preincarca(PUNCTE);
    await Promise.resolve();
    expect(HartaCache.preincarcaRuleaza).toBe(true);
    // If this call waited for the first run the test would hang, since the gate opens only further
    // down. Its different position also shows that the new list is not queued.
    await HartaCache.preincarca([[10, 10]]);
    // four workers, one request each, waiting
    await new Promise((r) => setImmediate(r));
    expect(c.cereri).toHaveLength(4);
    deschide();
    await prima;
    expect(c.cereri).toHaveLength(TOATE.length);
    expect(HartaCache.preincarcaRuleaza).toBe(false);
  });

  it('each download waits for a spare moment of the screens’ thread; a tile found fresh does not', async () => {
    const c = pregateste();
    const asteptari: (() => void)[] = [];
    HartaCache._seteaza({
      fisiere: f,
      client: () => c.client,
      adrese: () => ADRESE,
      // Each wait leaves its release function in the list, so the test decides when a loop may go
      // on.
      ragaz: () => new Promise<void>((r) => asteptari.push(r)),
    });
    await HartaCache.memorie.put(TOATE[0], PNG, new Date(ACUM.getTime() + ZI));
    const p = HartaCache.preincarca(PUNCTE);
    // An immediate runs after the promise steps already queued, so the loops have gone as far as
    // they can by the time it resolves.
    const curge = () => new Promise((r) => setImmediate(r));
    await curge();
    // four loops, each held before its first download; the fresh tile was passed over without a wait
    expect(asteptari).toHaveLength(4);
    expect(c.cereri).toEqual([]);
    asteptari.shift()!();
    await curge();
    expect(c.cereri).toHaveLength(1);
    // the loop let through downloaded its tile and is held again before its next one
    expect(asteptari).toHaveLength(4);
    // A released loop may add its next wait, so the list is drained until it stays empty; awaiting
    // the run before that would never finish.
    while (asteptari.length > 0) {
      asteptari.shift()!();
      await curge();
    }
    await p;
    expect(c.cereri.map((r) => r.url).sort()).toEqual(TOATE.slice(1).sort());
  });

  it('offline (nothing fetched or fresh): the state file stays as it was', async () => {
    const c = pregateste(() => Promise.reject(new Error('fără rețea')));
    const vechi = textStare(new Date(ACUM.getTime() - 30 * ZI), '45.000,25.000');
    await scrieStare(vechi);
    await HartaCache.preincarca(PUNCTE);
    // Every URL is still tried, as one failure does not end the run.
    expect(c.cereri).toHaveLength(TOATE.length);
    expect(await citesteStare()).toBe(vechi);
    // Fresh storage with no state file: a run that got nothing must not create one either.
    pregateste(() => Promise.reject(new Error('fără rețea')));
    await HartaCache.preincarca(PUNCTE);
    expect(await citesteStare()).toBeNull();
  });

  it('all tiles already fresh: nothing fetched, the state file is written', async () => {
    const c = pregateste();
    for (const u of TOATE) await HartaCache.memorie.put(u, PNG, new Date(ACUM.getTime() + ZI));
    await HartaCache.preincarca(PUNCTE);
    expect(c.cereri).toEqual([]);
    // Nothing was downloaded here either, but unlike the offline case the tiles found fresh count
    // as success, so the date moves to now.
    expect(await citesteStare()).toBe(textStare(ACUM, '45.000,25.000'));
  });

  it('an empty list, or only positions off the map, fetch nothing', async () => {
    const c = pregateste();
    await HartaCache.preincarca([]);
    await HartaCache.preincarca([[NaN, 25]]);
    // Latitude 89 is a valid number but lies beyond the web map's square, which ends near 85.05
    // degrees.
    await HartaCache.preincarca([[89, 25]]);
    expect(c.cereri).toEqual([]);
    // No state file either, so a list without usable positions does not pass for a finished
    // preload.
    expect(await citesteStare()).toBeNull();
  });
});
