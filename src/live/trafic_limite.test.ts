/** @jest-environment node */
// The relay's bounds on real sockets: methods, redirects, the connection cap with its deadlines, and the
// queue of a player that does not keep up.
import http from 'node:http';
import net from 'node:net';

import type { ConexiuneTcp } from '@/platform/tcp_server';

import { Contor, LIMITE_RELAY, Trafic } from './trafic';

jest.setTimeout(20_000);

/**
 * A copy taken before any test runs. The tests change LIMITE_RELAY in place, so a plain reference
 * would change with it and there would be nothing to restore from.
 */
const LIMITE = { ...LIMITE_RELAY };
/**
 * 64 MiB, a whole number of the 256 KiB pieces that /mare writes (256 of them), so a complete
 * answer counts exactly MARE bytes.
 */
const MARE = 64 * 1024 * 1024;

/** What the upstreams saw: "method path". */
const vazute: string[] = [];
/** Bytes the big answer had written when its connection closed, and whether it got to its end. */
let laInchidereMare: (scrise: number, terminat: boolean) => void = () => {};
/** Sends the body of the answer whose head went ahead of it. */
let darCorpul: () => void = () => {};

let portAlt = 0;
const alt = http.createServer((req, res) => {
  vazute.push(`alt ${req.method} ${req.url}`);
  res.end('alt');
});

/**
 * The upstream the relay fetches from. The path picks the behaviour: redirects, silence, a late
 * body, a slow one, a huge one. A path not listed falls through to the last line and gets "ok" and
 * its own path, which the tests compare.
 */
const amonte = http.createServer((req, res) => {
  vazute.push(`${req.method} ${req.url}`);
  const cale = req.url ?? '';
  if (cale === '/spre-alt')
    return void res.writeHead(302, { location: `http://127.0.0.1:${portAlt}/x` }).end();
  // A location without an origin: the relay has to resolve it against the URL it asked for, and
  // the test then finds "ok /x?dupa".
  if (cale === '/relativ') return void res.writeHead(301, { location: '/x?dupa' }).end();
  if (cale === '/mut') return; // never a head
  if (cale === '/tarziu') {
    // the head at once, the body only when the test lets it go
    res.writeHead(200, { 'content-type': 'text/plain', 'content-length': 3 });
    // Node keeps the head back to send it with the first piece of the body. Without this flush
    // nothing would leave until darCorpul() runs, and the test of a head going ahead of its body
    // would wait in vain.
    res.flushHeaders();
    return void (darCorpul = () => res.end('abc'));
  }
  // About half a second of steady stream, 20,000 bytes in all: long enough for a connection to
  // count as busy while a test opens others.
  if (cale === '/lent') {
    // 20 chunks, one every 25 ms
    let n = 0;
    res.writeHead(200, { 'content-length': 20 * 1000 });
    const t = setInterval(() => {
      res.write(Buffer.alloc(1000, n));
      if (++n === 20) {
        clearInterval(t);
        res.end();
      }
    }, 25);
    // When the relay drops the request early, the timer stops with it instead of writing on to a
    // closed answer.
    return void res.on('close', () => clearInterval(t));
  }
  if (cale === '/mare') {
    let scrise = 0;
    const bucata = Buffer.alloc(256 * 1024, 0x5a);
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': MARE });
    // Writes until Node reports its buffer full, then returns; 'drain' calls it again. The
    // upstream therefore advances only as fast as the relay reads, which is what the tests of slow
    // players measure.
    const scrie = () => {
      while (scrise < MARE) {
        // Counted when handed to the response, so scrise may run ahead of what has really left by
        // what is still buffered.
        scrise += bucata.length;
        if (!res.write(bucata)) return;
      }
      res.end();
    };
    res.on('drain', scrie);
    // 'close' comes both after a full answer and after a cut one. writableFinished tells them
    // apart: it is true only once the whole body has been flushed.
    res.on('close', () => laInchidereMare(scrise, res.writableFinished));
    return void scrie();
  }
  res.writeHead(200, { 'content-type': 'text/plain' }).end(`ok ${cale}`);
});

let origine = '';

beforeAll(async () => {
  for (const s of [amonte, alt]) await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  origine = `http://127.0.0.1:${(amonte.address() as net.AddressInfo).port}`;
  portAlt = (alt.address() as net.AddressInfo).port;
});

afterAll(async () => {
  await Trafic._reseteaza();
  for (const s of [amonte, alt]) {
    // /mut is never answered and idle keep-alive connections may remain. close() calls back only
    // when no connection is left, so they are ended first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

beforeEach(() => {
  vazute.length = 0;
  // Written back into the same object, because the relay shares it. Done before and after each
  // test, so a shortened deadline does not reach the next one.
  Object.assign(LIMITE_RELAY, LIMITE);
});

afterEach(() => {
  Object.assign(LIMITE_RELAY, LIMITE);
});

interface Raspuns {
  status: number;
  antete: string;
  corp: Buffer;
}

/**
 * Needs a running relay: there is no port to read before the server exists.
 */
const portRelay = () => Trafic._server!.port;
const tinta = (u: string) => u.replace(/^http:\/\/127\.0\.0\.1:\d+/, '');

/** One raw request to the relay; reads until the relay closes. */
function cere(url: string, metoda = 'GET'): Promise<Raspuns> {
  return new Promise((resolve, reject) => {
    const s = net.connect(portRelay(), '127.0.0.1');
    const bucati: Buffer[] = [];
    s.on('data', (b) => bucati.push(b));
    // A reset is followed by 'close', where the outcome is decided; without a listener, Node would
    // throw the error.
    s.on('error', () => {});
    s.on('close', () => {
      const tot = Buffer.concat(bucati);
      const sf = tot.indexOf('\r\n\r\n');
      // A connection closed without a head rejects, so a refused request cannot pass for an empty
      // answer.
      if (sf < 0) return reject(new Error(`fără răspuns: ${tot.toString('latin1')}`));
      const antete = tot.subarray(0, sf).toString('latin1');
      resolve({ status: Number(antete.split(' ')[1]), antete, corp: tot.subarray(sf + 4) });
    });
    s.write(`${metoda} ${tinta(url)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

/** Records every connection the relay takes, for looking at what it holds. */
function urmaresteConexiuni(laConexiune: (c: ConexiuneTcp) => void = () => {}): {
  toate: ConexiuneTcp[];
  maxDeschise: number;
  restaureaza: () => void;
} {
  const original = Trafic._conexiune;
  const r = {
    toate: [] as ConexiuneTcp[],
    maxDeschise: 0,
    restaureaza: () => {
      Trafic._conexiune = original;
    },
  };
  // laConexiune runs before the relay's own handler, so whatever it wraps on the connection is in
  // place before the relay first writes. The size is read after that handler returns, when the new
  // connection has been let in or turned away.
  Trafic._conexiune = (c) => {
    r.toate.push(c);
    laConexiune(c);
    original(c);
    r.maxDeschise = Math.max(r.maxDeschise, Trafic._deschise.size);
  };
  // The object itself is handed out and updated in place. Read maxDeschise from it at the end; a
  // copy taken early stays at 0.
  return r;
}

async function asteapta(cond: () => boolean, ms = 10_000): Promise<void> {
  const pana = Date.now() + ms;
  while (!cond()) {
    // Ten seconds, half of Jest's limit, so a condition that never comes true fails here with a
    // message of its own.
    if (Date.now() > pana) throw new Error('condiție neîndeplinită la timp');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('methods', () => {
  test.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'CONNECT'])(
    '%s gets 405 with the methods allowed, and nothing goes upstream',
    async (metoda) => {
      const u = await Trafic.prin(`${origine}/x`, new Contor());
      const r = await cere(u, metoda);
      expect(r.status).toBe(405);
      expect(r.antete).toMatch(/\r\nallow: GET, HEAD\r\n/);
      expect(r.corp.length).toBe(0);
      // The empty list shows that the refusal came before any fetch, not after one.
      expect(vazute).toEqual([]);
    },
  );

  test('HEAD goes upstream as HEAD and comes back as a head alone', async () => {
    const contor = new Contor();
    const r = await cere(await Trafic.prin(`${origine}/x`, contor), 'HEAD');
    expect(r.status).toBe(200);
    expect(r.antete).toMatch(/\r\ncontent-type: text\/plain\r\n/);
    expect(r.corp.length).toBe(0);
    expect(vazute).toEqual(['HEAD /x']);
    // The counter follows body bytes, and an answer to HEAD has none.
    expect(contor.bps).toBe(0);
  });
});

describe('upstream redirects', () => {
  test('followed within the origin, and to another origin only once the counter was given it', async () => {
    const contor = new Contor();
    const r1 = await cere(await Trafic.prin(`${origine}/relativ`, contor));
    expect([r1.status, r1.corp.toString()]).toEqual([200, 'ok /x?dupa']);

    const spreAlt = await Trafic.prin(`${origine}/spre-alt`, contor);
    const r2 = await cere(spreAlt);
    expect([r2.status, r2.corp.length]).toEqual([502, 0]);
    // Looks at what the other server saw: the redirect must not even be tried, which the 502 alone
    // would not prove.
    expect(vazute.filter((v) => v.startsWith('alt'))).toEqual([]);

    // a relay URL of that origin for the same counter allows it (another counter's does not count)
    await Trafic.prin(`http://127.0.0.1:${portAlt}/y`, new Contor());
    expect((await cere(spreAlt)).status).toBe(502);
    await Trafic.prin(`http://127.0.0.1:${portAlt}/y`, contor);
    // The same URL as before, made when the other origin was still unknown to the counter. It
    // works now, so the permission is looked up when the redirect arrives and not when the URL is
    // made.
    const r3 = await cere(spreAlt);
    expect([r3.status, r3.corp.toString()]).toEqual([200, 'alt']);
    expect(vazute.filter((v) => v.startsWith('alt'))).toEqual(['alt GET /x']);
  });
});

describe('connections', () => {
  test('500 idle connections: at most 64 held, a stream and a new request are still answered, every socket closes', async () => {
    // The idle sockets never send a head, so this deadline is what closes those still held.
    // Shortened to keep the test brief.
    LIMITE_RELAY.capCerereMs = 500;
    const urm = urmaresteConexiuni();
    const socluri: net.Socket[] = [];
    try {
      const contor = new Contor();
      const flux = cere(await Trafic.prin(`${origine}/lent`, contor));
      // The stream has to be under way before the flood begins, so that the relay already sees its
      // connection as busy.
      await asteapta(() => vazute.includes('GET /lent'));

      let inchise = 0;
      await Promise.all(
        Array.from(
          { length: 500 },
          () =>
            new Promise<void>((conectat) => {
              const s = net.connect(portRelay(), '127.0.0.1', () => conectat());
              s.on('error', () => {});
              s.on('close', () => inchise++);
              socluri.push(s);
            }),
        ),
      );
      // 500 idle connections and the stream. A client counts as connected once the system has
      // taken it, which can be before the relay's handler ran, hence the wait on the relay's own
      // list.
      await asteapta(() => urm.toate.length >= 501);

      const r = await cere(await Trafic.prin(`${origine}/dupa`, contor));
      expect([r.status, r.corp.toString()]).toEqual([200, 'ok /dupa']);
      const f = await flux;
      expect([f.status, f.corp.length]).toEqual([200, 20_000]);

      expect(urm.maxDeschise).toBeLessThanOrEqual(64);
      // the idle ones still held close at their deadline
      await asteapta(() => inchise === 500);
      await asteapta(() => Trafic._deschise.size === 0);
    } finally {
      urm.restaureaza();
      // Also reached when an expectation fails, so no idle socket outlives the test.
      for (const s of socluri) s.destroy();
    }
  });

  test('when every held connection is busy, a new one is refused', async () => {
    LIMITE_RELAY.conexiuni = 2;
    const contor = new Contor();
    const u = await Trafic.prin(`${origine}/lent`, contor);
    const doua = [cere(u), cere(u)];
    // Both requests have reached the upstream, so both places are taken by work in progress and
    // neither connection can be dropped as idle.
    await asteapta(() => vazute.length === 2);
    const refuzat = await new Promise<string>((resolve) => {
      const s = net.connect(portRelay(), '127.0.0.1');
      let t = '';
      s.on('data', (b) => (t += b.toString('latin1')));
      s.on('error', () => {});
      s.on('close', () => resolve(t));
    });
    // Refusal is a plain close without a single byte, not even a status. The two streams already
    // running must still arrive whole.
    expect(refuzat).toBe('');
    for (const r of await Promise.all(doua)) expect([r.status, r.corp.length]).toEqual([200, 20_000]);
  });

  test('an upstream that sends no head within the deadline gets 502', async () => {
    LIMITE_RELAY.capRaspunsMs = 300;
    const t0 = Date.now();
    const r = await cere(await Trafic.prin(`${origine}/mut`, new Contor()));
    expect([r.status, r.corp.length]).toEqual([502, 0]);
    // Shows that the relay waited for the deadline instead of failing at once. 250 rather than 300
    // leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
  });

  test('a player that keeps its side open after the answer is closed a few seconds later', async () => {
    LIMITE_RELAY.dupaSfarsitMs = 300;
    let inchisRelay = 0;
    const urm = urmaresteConexiuni((c) => c.laInchidere(() => (inchisRelay = Date.now())));
    // By default Node ends its own side when the other side ends. With allowHalfOpen the player's
    // side stays open, and the relay is left to close the connection by itself.
    const s = net.connect({ port: portRelay(), host: '127.0.0.1', allowHalfOpen: true });
    try {
      const u = await Trafic.prin(`${origine}/x`, new Contor());
      let sfarsit = 0;
      // Without a reader the socket would not flow and 'end' would never be reported.
      s.on('data', () => {});
      s.on('end', () => (sfarsit = Date.now()));
      s.on('error', () => {});
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
      await asteapta(() => inchisRelay > 0);
      expect(sfarsit).toBeGreaterThan(0);
      // From the end of the answer to the full close: dupaSfarsitMs is 300 here, with 50 ms of
      // slack.
      expect(inchisRelay - sfarsit).toBeGreaterThanOrEqual(250);
      expect(Trafic._deschise.size).toBe(0);
    } finally {
      urm.restaureaza();
      s.destroy();
    }
  });
});

/** Follows the largest send queue any player connection reached, a write included. */
function urmaresteCoada(): { max: () => number; restaureaza: () => void } {
  let maxCoada = 0;
  const urm = urmaresteConexiuni((c) => {
    const scrie = c.scrie.bind(c);
    c.scrie = (b) => {
      // Measured before the write as what is queued plus what is being added, the worst case if
      // the socket takes nothing at once. With 300 KB waiting and a 64 KB piece, 364 KB is
      // recorded.
      maxCoada = Math.max(maxCoada, c.inCoada + b.byteLength);
      return scrie(b);
    };
  });
  return { max: () => maxCoada, restaureaza: urm.restaureaza };
}

/** A player connection to the relay for the big answer, its queue followed; nothing is sent yet. */
async function pornesteMare() {
  await Trafic.adresa();
  // The watch has to be set before connecting, since it wraps only connections that arrive after
  // it.
  const coada = urmaresteCoada();
  const s = net.connect(portRelay(), '127.0.0.1');
  // The callback is in place before any request is sent, so the upstream's close cannot be missed.
  const inchisAmonte = new Promise<{ scrise: number; terminat: boolean }>(
    (r) => (laInchidereMare = (scrise, terminat) => r({ scrise, terminat })),
  );
  const u = await Trafic.prin(`${origine}/mare`, new Contor());
  return { coada, s, inchisAmonte, u };
}

describe('the answer head', () => {
  test('goes out in one write with a body that came with it', async () => {
    const scrise: string[] = [];
    const urm = urmaresteConexiuni((c) => {
      const scrie = c.scrie.bind(c);
      c.scrie = (b) => {
        scrise.push(Buffer.from(b).toString('latin1'));
        return scrie(b);
      };
    });
    try {
      const r = await cere(await Trafic.prin(`${origine}/mic`, new Contor()));
      expect(r.corp.toString()).toBe('ok /mic');
      // One call to scrie for head and body together; two would mean the head was sent on its own.
      expect(scrise).toHaveLength(1);
      expect(scrise[0]).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*\r\n\r\nok \/mic$/);
    } finally {
      urm.restaureaza();
    }
  });

  test('goes out before a body the upstream holds back', async () => {
    await Trafic.adresa();
    const u = await Trafic.prin(`${origine}/tarziu`, new Contor());
    const s = net.connect(portRelay(), '127.0.0.1');
    try {
      let primit = '';
      s.on('data', (b) => (primit += b.toString('latin1')));
      const inchis = new Promise<void>((r) => s.on('close', () => r()));
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
      // The body is still held at this point. A relay that waited for it before sending the head
      // would never get past this line.
      await asteapta(() => primit.includes('\r\n\r\n'));
      // The pattern ends right after the blank line, so not one body byte may have come yet.
      expect(primit).toMatch(/^HTTP\/1\.1 200 OK\r\n[^]*content-length: 3\r\n[^]*\r\n\r\n$/);
      darCorpul();
      await inchis;
      expect(primit.endsWith('\r\n\r\nabc')).toBe(true);
    } finally {
      s.destroy();
    }
  });
});

describe('a player that does not keep up', () => {
  test('one that stops reading holds the upstream back, and is cut after a while with the upstream cancelled', async () => {
    // How long the relay puts up with a player that takes nothing; shortened so that the cut comes
    // quickly.
    LIMITE_RELAY.blocatMs = 300;
    const { coada, s, inchisAmonte, u } = await pornesteMare();
    try {
      let primite = 0;
      let inchis = false;
      s.on('error', () => {});
      s.on('close', () => (inchis = true));
      // the player takes the first bytes and then stops reading
      s.once('data', (b) => {
        primite += b.length;
        s.pause();
      });
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
      // Settles while the player is still paused, so it is the relay that gave up on the upstream.
      // terminat is false because the 64 MiB never got through.
      const amonteAFacut = await inchisAmonte;
      expect(amonteAFacut.terminat).toBe(false);
      expect(amonteAFacut.scrise).toBeLessThan(MARE);
      // the relay kept nothing beyond the socket's own mark and one chunk read off the upstream
      expect(coada.max()).toBeLessThan(1024 * 1024);
      expect(coada.max()).toBeLessThanOrEqual(LIMITE_RELAY.coadaOcteti);
      // what the player still finds is a cut stream, not the whole body
      s.on('data', (b) => (primite += b.length));
      // Reading again empties what the sockets still held and lets the player see the close.
      s.resume();
      await asteapta(() => inchis);
      expect(primite).toBeLessThan(MARE);
      await asteapta(() => Trafic._deschise.size === 0);
    } finally {
      coada.restaureaza();
      s.destroy();
    }
  });

  test('one that reads in spurts gets the whole body, the upstream waiting for it meanwhile', async () => {
    const { coada, s, inchisAmonte, u } = await pornesteMare();
    try {
      let primite = 0;
      // A pause at each further 8 MiB, about eight in all, or some 1.2 seconds of standing still.
      // Each has to stay shorter than blocatMs, or the relay would cut this player as well.
      let urmatoareaPauza = 8 * 1024 * 1024;
      const inchis = new Promise<void>((r) => s.on('close', () => r()));
      s.on('error', () => {});
      // every 8 MB the player stops reading for a moment, far longer than loopback needs for 4 MB
      s.on('data', (b) => {
        primite += b.length;
        if (primite < urmatoareaPauza) return;
        urmatoareaPauza += 8 * 1024 * 1024;
        s.pause();
        setTimeout(() => s.resume(), 150);
      });
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
      await inchis;
      const amonteAFacut = await inchisAmonte;
      expect(amonteAFacut).toEqual({ scrise: MARE, terminat: true });
      // More than MARE because the answer's head is counted too.
      expect(primite).toBeGreaterThan(MARE);
      expect(coada.max()).toBeLessThan(1024 * 1024);
    } finally {
      coada.restaureaza();
      s.destroy();
    }
  });
});
