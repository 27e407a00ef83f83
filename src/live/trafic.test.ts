/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';

import { Contor, Trafic } from './trafic';
import { codeaza } from './trafic_reguli';

/** What the upstream saw, request by request. */
const vazute: { url: string; antete: http.IncomingHttpHeaders }[] = [];
/** Resolved when the upstream's endless answer loses its connection. */
let laInchidereInfinit: () => void = () => {};

/**
 * Each byte equals its own offset, so the content of a slice shows where it was cut: bytes 10 to
 * 19 hold the values 10 to 19.
 */
const CORP_INTERVAL = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

/**
 * Every request is recorded before the path is looked at, so a test can also prove that nothing
 * arrived. A path without a branch of its own is answered with "ok " and the raw target, which
 * shows exactly what the relay asked for.
 */
const amonte = http.createServer((req, res) => {
  vazute.push({ url: req.url ?? '', antete: req.headers });
  const cale = (req.url ?? '').split('?')[0];
  if (cale === '/interval') {
    const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (!m) return void res.writeHead(200, { 'content-length': 100 }).end(CORP_INTERVAL);
    const [a, b] = [Number(m[1]), Number(m[2])];
    res.writeHead(206, {
      'content-range': `bytes ${a}-${b}/100`,
      'content-length': b - a + 1,
      'accept-ranges': 'bytes',
    });
    // An HTTP range includes its last byte while subarray excludes its end, hence b + 1: 10-19
    // gives subarray(10, 20), ten bytes.
    return void res.end(CORP_INTERVAL.subarray(a, b + 1));
  }
  if (cale === '/antete') {
    res.setHeader('content-type', 'video/mp4');
    // An array makes Node send two cache-control lines; the relay has to keep both, and `cere`
    // joins them again as "no-cache, no-store".
    res.setHeader('cache-control', ['no-cache', 'no-store']);
    res.setHeader('accept-ranges', 'bytes');
    res.setHeader('set-cookie', 'sesiune=secret');
    res.setHeader('x-intern', '1');
    res.setHeader('location', 'http://altundeva/');
    res.setHeader('content-encoding', 'gzip');
    return void res.end('abc');
  }
  if (cale === '/infinit') {
    // The arrow looks the callback up when the socket closes, so a test may replace
    // `laInchidereInfinit` long after the server has started.
    req.socket.on('close', () => laInchidereInfinit());
    const bucata = Buffer.alloc(64 * 1024, 7);
    const scrie = () => {
      // Writes until the socket's buffer is full (write returns false); 'drain' then resumes it.
      // The endless body therefore advances only as fast as the relay reads it.
      while (!res.destroyed && res.write(bucata));
    };
    res.on('drain', scrie);
    return void scrie();
  }
  if (cale === '/taiat') {
    // Promises 1000 bytes and sends 10. The short delay before the cut lets the head and those ten
    // bytes leave first, so the relay has already begun its answer when the upstream breaks.
    res.writeHead(200, { 'content-length': 1000 });
    res.write('0123456789');
    return void setTimeout(() => res.destroy(), 20);
  }
  if (cale === '/lipsa') return void res.writeHead(404).end();
  if (cale.startsWith('/marime/')) return void res.end(Buffer.alloc(Number(cale.slice(8)), 1));
  res.end(`ok ${req.url}`);
});

let portAmonte = 0;
let origine = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `origine` is known only once listening has begun;
  // test tables, built earlier, can hold paths but not whole URLs.
  await new Promise<void>((r) => amonte.listen(0, '127.0.0.1', r));
  portAmonte = (amonte.address() as net.AddressInfo).port;
  origine = `http://127.0.0.1:${portAmonte}`;
});

afterAll(async () => {
  // The relay goes first, with its upstream client; closeAllConnections then ends what is still
  // open, because close() waits for open connections before it calls back.
  await Trafic._reseteaza();
  amonte.closeAllConnections();
  await new Promise((r) => amonte.close(r));
});

beforeEach(() => {
  vazute.length = 0;
});

interface Raspuns {
  status: number;
  antete: Map<string, string>;
  corp: Buffer;
  /** False when the connection was cut rather than ended. */
  intreg: boolean;
}

/** One raw request to the relay (or anywhere on loopback); reads until the server closes. */
function cere(url: string, antete: Record<string, string> = {}): Promise<Raspuns> {
  const m = /^http:\/\/127\.0\.0\.1:(\d+)(.*)$/.exec(url)!;
  return new Promise((resolve, reject) => {
    const s = net.connect(Number(m[1]), '127.0.0.1');
    const bucati: Buffer[] = [];
    let intreg = true;
    s.on('data', (b) => bucati.push(b));
    // An error only marks the answer as cut; 'close' follows it, and the promise is settled there
    // with whatever bytes did arrive.
    s.on('error', () => (intreg = false));
    s.on('close', () => {
      const tot = Buffer.concat(bucati);
      const sf = tot.indexOf('\r\n\r\n');
      if (sf < 0) return reject(new Error(`fără răspuns: ${tot.toString('latin1')}`));
      const [linie, ...rest] = tot.subarray(0, sf).toString('latin1').split('\r\n');
      const h = new Map<string, string>();
      for (const l of rest) {
        const i = l.indexOf(':');
        const n = l.slice(0, i).toLowerCase();
        const v = l.slice(i + 1).trim();
        // Repeated header lines are joined in order of arrival, so a lost value would show in the
        // comparison.
        h.set(n, h.has(n) ? `${h.get(n)}, ${v}` : v);
      }
      // The 4 skips the blank line that ends the head. The body stays as received: a chunked
      // answer would keep its chunk framing here.
      resolve({ status: Number(linie.split(' ')[1]), antete: h, corp: tot.subarray(sf + 4), intreg });
    });
    const linii = [
      `GET ${m[2] || '/'} HTTP/1.1`,
      'Host: 127.0.0.1',
      ...Object.entries(antete).map(([k, v]) => `${k}: ${v}`),
    ];
    s.write(`${linii.join('\r\n')}\r\n\r\n`);
  });
}

/**
 * Leaves "/<number>/<code>/…", so split('/')[1] is the counter's number.
 */
const tinta = (u: string) => u.replace(/^http:\/\/127\.0\.0\.1:\d+/, '');

describe('mapping, end to end', () => {
  test.each([
    ['no path: the relay URL ends in the origin code, upstream is asked for "/"', '', '', '/'],
    ['an empty query stays a lone "?" both ways', '/a/b?', '/a/b?', '/a/b?'],
    ['escapes untouched, fragment dropped', '/a%20b//c?x=%2F&y#f', '/a%20b//c?x=%2F&y', '/a%20b//c?x=%2F&y'],
    [
      'non-ASCII characters and spaces are relayed, percent-encoded as UTF-8',
      '/Cameră curte/stream.mp4?n=ă',
      '/Camer%C4%83%20curte/stream.mp4?n=%C4%83',
      '/Camer%C4%83%20curte/stream.mp4?n=%C4%83',
    ],
  ])('%s', async (_caz, coada, inRelay, laAmonte) => {
    const contor = new Contor();
    const u = await Trafic.prin(`${origine}${coada}`, contor);
    expect(u).toBe(`http://127.0.0.1:${Trafic._server!.port}/${contor.id}/${codeaza(origine)}${inRelay}`);
    const r = await cere(u);
    expect(r.status).toBe(200);
    expect(r.corp.toString()).toBe(`ok ${laAmonte}`);
    // Comparing the whole list also proves that the upstream was asked exactly once.
    expect(vazute.map((v) => v.url)).toEqual([laAmonte]);
  });

  test('origin codes of every length modulo 4 decode (user information passes as written)', async () => {
    const contor = new Contor();
    const resturi = new Set<number>();
    // The prefixes add 0, 2, 3 and 4 characters, so the origin's length takes every remainder
    // modulo 3 however many digits the port has. Unpadded base64 turns those into code lengths of
    // 0, 2 or 3 modulo 4; a remainder of 1 cannot come from whole bytes.
    for (const info of ['', 'a@', 'ab@', 'abc@']) {
      const o = `http://${info}127.0.0.1:${portAmonte}`;
      resturi.add(codeaza(o).length % 4);
      const r = await cere(await Trafic.prin(`${o}/x`, contor));
      expect(r.corp.toString()).toBe('ok /x');
    }
    expect([...resturi].sort()).toEqual([0, 2, 3]);
  });

  test('a URL the relay does not carry comes back unchanged, and so does every URL when the server is not listening', async () => {
    const contor = new Contor();
    for (const u of ['ftp://127.0.0.1/x', 'rtsp://127.0.0.1/x', 'nu e un url']) {
      expect(await Trafic.prin(u, contor)).toBe(u);
    }
    // `prin` stores the number on the counter only once a relay URL was made, so a counter with
    // nothing but refused URLs stays without one.
    expect(contor.id).toBeNull();
    const [server, pornire] = [Trafic._server, Trafic._pornire];
    try {
      // With `_server` null and `_pornire` already settled, `prin` sees a finished but failed
      // start and does not bind again. Both are static and shared by the other tests, so they are
      // put back even when the expectation fails.
      Trafic._server = null;
      Trafic._pornire = Promise.resolve();
      expect(await Trafic.prin(`${origine}/x`, contor)).toBe(`${origine}/x`);
    } finally {
      [Trafic._server, Trafic._pornire] = [server, pornire];
    }
  });

  test("counters get distinct numbers, each kept for the counter's life", async () => {
    const a = new Contor();
    const b = new Contor();
    const u1 = await Trafic.prin(`${origine}/1`, a);
    const u2 = await Trafic.prin(`${origine}/2`, a);
    await Trafic.prin(`${origine}/1`, b);
    expect(tinta(u1).split('/')[1]).toBe(String(a.id));
    expect(tinta(u2).split('/')[1]).toBe(String(a.id));
    expect(b.id).not.toBe(a.id);
    expect(Trafic._contoare.get(a.id!)).toBe(a);
  });
});

describe('refused requests', () => {
  test('404: no number, one segment, a released counter, an origin the counter was never given', async () => {
    const contor = new Contor();
    const u = await Trafic.prin(`${origine}/x`, contor);
    const baza = `http://127.0.0.1:${Trafic._server!.port}`;
    // This code decodes well, so it gets past the 502 branch and is refused only because the
    // counter's `_origini` lacks the origin.
    const strain = codeaza('http://127.0.0.1:1');
    const cazuri = [
      `${baza}/abc/${codeaza(origine)}/x`,
      `${baza}/${contor.id}`,
      `${baza}/${contor.id}/${strain}/x`,
      `${baza}/${contor.id! + 1000}/${codeaza(origine)}/x`,
    ];
    for (const c of cazuri) {
      const r = await cere(c);
      // The URL is part of the compared value so that a failure names the case.
      expect([c, r.status, r.corp.length]).toEqual([c, 404, 0]);
    }
    Trafic.elibereaza(contor);
    expect((await cere(u)).status).toBe(404);
    expect(vazute).toEqual([]);
  });

  test.each([
    ['while the server is still binding', true],
    ['while its URL is being made', false],
  ])('a counter released %s is never registered: its URL gets 404', async (_n, dinNou) => {
    if (dinNou) await Trafic._reseteaza();
    const contor = new Contor();
    const p = Trafic.prin(`${origine}/x`, contor);
    // `prin` has run up to its first await and noted `_eliberari` as 0. The counter has no number
    // yet, so there is nothing to delete from the map; raising the count to 1 is what makes the
    // later comparison fail and keeps the counter unregistered.
    Trafic.elibereaza(contor);
    const u = await p;
    expect(Trafic._contoare.has(contor.id!)).toBe(false);
    expect((await cere(u)).status).toBe(404);
    expect(vazute).toEqual([]);
    // shown again later, it is registered as any other
    const din = await Trafic.prin(`${origine}/x`, contor);
    expect((await cere(din)).status).toBe(200);
  });

  test('502: an origin code that does not decode, an upstream that is not there', async () => {
    // Binding and closing a server yields a port that was free a moment ago, where a connection
    // should be refused.
    const inchis = net.createServer();
    await new Promise<void>((r) => inchis.listen(0, '127.0.0.1', r));
    const portInchis = (inchis.address() as net.AddressInfo).port;
    await new Promise((r) => inchis.close(r));

    const contor = new Contor();
    const u = await Trafic.prin(`http://127.0.0.1:${portInchis}/x`, contor);
    const baza = `http://127.0.0.1:${Trafic._server!.port}/${contor.id}`;
    // The first three fail in `decodeaza`, before the origin check that would answer 404; the last
    // one names an allowed origin and fails only on connecting.
    for (const c of [`${baza}/a/x`, `${baza}/ab+c/x`, `${baza}/_8/x`, u]) {
      const r = await cere(c);
      expect([c, r.status, r.corp.length]).toEqual([c, 502, 0]);
    }
  });

  test('a malformed request head gets 400 and the connection closes', async () => {
    // Called only so that the server is listening, even when this test runs alone.
    await Trafic.prin(`${origine}/x`, new Contor());
    const r = await new Promise<string>((resolve) => {
      const s = net.connect(Trafic._server!.port, '127.0.0.1');
      let t = '';
      s.on('data', (b) => (t += b.toString('latin1')));
      s.on('close', () => resolve(t));
      s.write('BLA\r\n\r\n');
    });
    expect(r).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('what passes', () => {
  test('a range request comes back 206 with its content-range and exactly those bytes', async () => {
    const contor = new Contor();
    const r = await cere(await Trafic.prin(`${origine}/interval`, contor), { Range: 'bytes=10-19' });
    expect(r.status).toBe(206);
    expect(r.antete.get('content-range')).toBe('bytes 10-19/100');
    expect(r.antete.get('content-length')).toBe('10');
    expect(r.antete.get('accept-ranges')).toBe('bytes');
    expect([...r.corp]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  test('only the listed headers cross, either way, all their values kept; upstream statuses pass', async () => {
    const contor = new Contor();
    const r = await cere(await Trafic.prin(`${origine}/antete`, contor), {
      Range: 'bytes=0-',
      Accept: '*/*',
      'User-Agent': 'player/1',
      Cookie: 'c=1',
      Authorization: 'Bearer x',
      'Accept-Encoding': 'gzip',
      'X-Forwarded-For': '10.0.0.1',
    });
    const sus = vazute[0].antete;
    expect(sus).toMatchObject({
      range: 'bytes=0-',
      accept: '*/*',
      'user-agent': 'player/1',
      'accept-encoding': 'identity',
    });
    // toMatchObject ignores extra keys; the exact list is what fails if a cookie, authorization or
    // x-forwarded-for header gets through.
    expect(Object.keys(sus).sort()).toEqual([
      'accept',
      'accept-encoding',
      'connection',
      'host',
      'range',
      'user-agent',
    ]);
    expect(Object.fromEntries(r.antete)).toEqual({
      'content-type': 'video/mp4',
      'cache-control': 'no-cache, no-store',
      'accept-ranges': 'bytes',
      'content-length': '3',
      connection: 'close',
    });
    expect(r.corp.toString()).toBe('abc');
    expect((await cere(await Trafic.prin(`${origine}/lipsa`, contor))).status).toBe(404);
  });

  test('two URLs of one counter add up in its bit rate', async () => {
    const contor = new Contor();
    await cere(await Trafic.prin(`${origine}/marime/1000`, contor));
    await cere(await Trafic.prin(`${origine}/marime/3000`, contor));
    // The sum is divided by the fixed 2 s window, not by the time elapsed: 4000 bytes give 16000
    // bits per second while both answers are at most 2 s old.
    expect(contor.bps).toBe((4000 * 8) / 2);
  });
});

describe('streaming', () => {
  test('when the player goes away mid-stream the upstream is cancelled and its connection closed', async () => {
    const contor = new Contor();
    const u = await Trafic.prin(`${origine}/infinit`, contor);
    // resolves only when the upstream's own socket has closed
    const inchisAmonte = new Promise<void>((r) => (laInchidereInfinit = r));
    const primit = await new Promise<number>((resolve) => {
      const s = net.connect(Trafic._server!.port, '127.0.0.1');
      let n = 0;
      s.on('data', (b) => {
        n += b.length;
        // Plays the player that leaves: the socket is destroyed with the body still flowing.
        if (n > 1_000_000) s.destroy();
      });
      s.on('close', () => resolve(n));
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    // If the relay kept the upstream open, this would never resolve and the test would time out.
    await inchisAmonte;
    expect(primit).toBeGreaterThan(1_000_000);
    // the relay read no more than the player took, plus what the sockets' buffers hold
    const numarat = contor._mostre.reduce((s, [, b]) => s + b, 0);
    expect(numarat).toBeLessThan(primit + 16 * 1024 * 1024);
  });

  test('an upstream cut mid-body cuts the answer too, so it is never taken for a whole one', async () => {
    const r = await cere(await Trafic.prin(`${origine}/taiat`, new Contor()));
    // The 200 has already gone out when the upstream breaks, so cutting the connection is the only
    // way left to report it.
    expect(r.status).toBe(200);
    expect(r.corp.toString()).toBe('0123456789');
    expect(r.intreg).toBe(false);
  });
});

describe('Contor', () => {
  test('bits per second over the last 2 s; samples older than 3 s are dropped', () => {
    let acum = 1_000_000;
    // The mock reads `acum` at each call, so assigning to the variable moves the clock.
    const ceas = jest.spyOn(Date, 'now').mockImplementation(() => acum);
    try {
      const c = new Contor();
      expect(c.bps).toBe(0);
      c._adauga(1000);
      c._adauga(500); // same millisecond: one sample
      acum += 1500;
      c._adauga(1000);
      expect(c._mostre).toEqual([
        [1_000_000, 1500],
        [1_001_500, 1000],
      ]);
      // The first sample is now exactly 2000 ms old and still counts: 2500 bytes, 10000 bits per
      // second. One millisecond later it leaves the sum but stays stored, since it is dropped only
      // past 3000 ms, at 1_003_001.
      acum = 1_002_000;
      expect(c.bps).toBe((2500 * 8) / 2);
      acum = 1_002_001;
      expect(c.bps).toBe((1000 * 8) / 2);
      expect(c._mostre).toHaveLength(2);
      acum = 1_003_001;
      expect(c.bps).toBe((1000 * 8) / 2);
      expect(c._mostre).toHaveLength(1);
      // The remaining sample is 3001 ms old here, so adding alone drops it, without a read of
      // `bps`.
      acum = 1_004_501;
      c._adauga(8);
      expect(c._mostre).toEqual([[1_004_501, 8]]);
    } finally {
      ceas.mockRestore();
    }
  });
});
