/** @jest-environment node */
// The relay over the phone's native byte path, on real sockets: the connections are the phone's adapter
// over sockets that behave as the socket library's, the upstream road is the native module's stand-in.
// Every rule stays the relay's own; these check that it still holds when the body never enters
// JavaScript, and that the body really does not.
import http from 'node:http';
import net from 'node:net';

import { ModulFluxNode, clientBrutNativ, socluriBibliotecii } from '@/platform/flux_nativ.node';
import { type SoclulTelefonului, conexiuneTelefon } from '@/platform/tcp_server_telefon';
import { MARCA_COADA } from '@/platform/tcp_server_tipuri';

import { Contor, LIMITE_RELAY, Trafic } from './trafic';

const MARE = 8 * 1024 * 1024;
const vazute: string[] = [];
let laInchidereInfinit: () => void = () => {};
let portAlt = 0;

const amonte = http.createServer((req, res) => {
  vazute.push(`${req.method} ${req.url}`);
  const cale = req.url ?? '';
  // The number after "/marime/" is the body's length: "/marime/10" gives ten bytes of value 3, the
  // "\x03" the table below expects.
  if (cale.startsWith('/marime/')) return void res.end(Buffer.alloc(Number(cale.slice(8)), 3));
  if (cale === '/lipsa') return void res.writeHead(404, { 'content-type': 'text/plain' }).end('nu');
  if (cale === '/spre-alt') {
    return void res.writeHead(302, { location: `http://127.0.0.1:${portAlt}/x` }).end();
  }
  if (cale === '/relativ') return void res.writeHead(301, { location: '/marime/10' }).end();
  // Promises 1000 bytes, sends 10 and breaks off. The short delay lets those ten leave before the
  // connection is destroyed.
  if (cale === '/taiat') {
    res.writeHead(200, { 'content-length': 1000 });
    res.write('0123456789');
    return void setTimeout(() => res.destroy(), 20);
  }
  if (cale === '/infinit') {
    req.socket.on('close', () => laInchidereInfinit());
    const bucata = Buffer.alloc(64 * 1024, 7);
    const scrie = () => {
      // Fills the response until it reports a full buffer, then waits for 'drain'. It has no end
      // of its own: only a closed connection stops it, so the tests can tell that the relay let
      // go.
      while (!res.destroyed && res.write(bucata));
    };
    res.on('drain', scrie);
    return void scrie();
  }
  res.end(`ok ${cale}`);
});
const alt = http.createServer((req, res) => {
  vazute.push(`alt ${req.method} ${req.url}`);
  res.end('alt');
});

/** A socket as react-native-tcp-socket's JavaScript has it: writes reported written, its id for the native side. */
class SocluBiblioteca implements SoclulTelefonului {
  /** Bytes that went through JavaScript's write, the answer's head among them. */
  scrisPrinJs = 0;
  constructor(
    private s: net.Socket,
    readonly _id: number,
  ) {}
  on(ev: 'data' | 'error' | 'close', f: (b?: unknown) => void) {
    this.s.on(ev, f);
    return this;
  }
  write(b: Uint8Array, _e: undefined, cb: (err?: Error) => void): boolean {
    // Bytes the native side copies straight to the underlying socket do not pass here, so this
    // count shows how much JavaScript really carried.
    this.scrisPrinJs += b.byteLength;
    this.s.write(b, (e) => cb(e ?? undefined));
    // False asks the caller to wait: the socket already holds MARCA_COADA bytes or more.
    return this.s.writableLength < MARCA_COADA;
  }
  setNoDelay(v: boolean) {
    this.s.setNoDelay(v);
  }
  end() {
    this.s.end();
  }
  destroy() {
    this.s.destroy();
  }
  get destroyed() {
    return this.s.destroyed;
  }
}

let modul: ModulFluxNode;
let releu: net.Server;
const biblioteca: SocluBiblioteca[] = [];
const LIMITE = { ...LIMITE_RELAY };

beforeAll(async () => {
  await new Promise<void>((r) => amonte.listen(0, '127.0.0.1', r));
  await new Promise<void>((r) => alt.listen(0, '127.0.0.1', r));
  portAlt = (alt.address() as net.AddressInfo).port;
});

// Gives each test a relay of its own, listening on a fresh port, whose connections are wrapped as
// the phone's. The recorded calls, the sockets and the upstream's list start empty, so tests may
// compare them whole.
beforeEach(async () => {
  vazute.length = 0;
  biblioteca.length = 0;
  modul = new ModulFluxNode();
  let urmatorul = 1;
  releu = net.createServer((s) => {
    const id = urmatorul++;
    // Registered before the relay gets the connection: the native side is given just the id and
    // has to find the real socket under it.
    socluriBibliotecii.set(id, s);
    s.on('close', () => socluriBibliotecii.delete(id));
    const b = new SocluBiblioteca(s, id);
    biblioteca.push(b);
    Trafic._conexiune(conexiuneTelefon(b));
  });
  await new Promise<void>((r) => releu.listen(0, '127.0.0.1', r));
  const port = (releu.address() as net.AddressInfo).port;
  // Set by hand once the port is known: the server, a start already settled and the client over
  // the native module. The relay then works with the connections wrapped above.
  Trafic._server = { port, inchide: () => new Promise((r) => releu.close(() => r())) };
  Trafic._pornire = Promise.resolve();
  Trafic._cl = clientBrutNativ(modul);
});

afterEach(async () => {
  Object.assign(LIMITE_RELAY, LIMITE);
  await Trafic._reseteaza();
  releu.close();
});

afterAll(async () => {
  amonte.closeAllConnections();
  alt.closeAllConnections();
  await new Promise((r) => amonte.close(r));
  await new Promise((r) => alt.close(r));
});

const origine = () => `http://127.0.0.1:${(amonte.address() as net.AddressInfo).port}`;
const tinta = (u: string) => u.replace(/^http:\/\/127\.0\.0\.1:\d+/, '');
/**
 * Adds up the bytes of the counter's samples. For the 8 MiB body the sum must be exactly MARE, so
 * the answer's head is not part of it.
 */
const numarat = (c: Contor) => c._mostre.reduce((s, [, b]) => s + b, 0);

async function asteapta(cond: () => boolean) {
  // No deadline of its own; a condition that never comes true ends at Jest's limit for the test.
  while (!cond()) await new Promise((r) => setTimeout(r, 10));
}

interface Raspuns {
  status: number;
  corp: Buffer;
  /** False when the connection was cut rather than ended. */
  intreg: boolean;
}

function cere(u: string, metoda = 'GET'): Promise<Raspuns> {
  return new Promise((resolve) => {
    const s = net.connect(Trafic._server!.port, '127.0.0.1');
    const bucati: Buffer[] = [];
    let intreg = true;
    s.on('data', (b) => bucati.push(b));
    s.on('error', () => (intreg = false));
    s.on('close', () => {
      const tot = Buffer.concat(bucati);
      const sf = tot.indexOf('\r\n\r\n');
      // Without a blank line sf is -1, the head is taken as empty and the status becomes NaN,
      // which equals none of the expected ones.
      const antet = tot.subarray(0, Math.max(sf, 0)).toString('latin1');
      const lungime = /\r\ncontent-length: (\d+)/i.exec(antet)?.[1];
      const corp = tot.subarray(sf + 4);
      // A connection can close quietly and still be cut, so the body is measured against the
      // promised length: 10 bytes of 1000 is not whole. HEAD is left out because its length
      // describes a body that is not sent.
      if (lungime !== undefined && metoda === 'GET' && corp.length < Number(lungime)) intreg = false;
      resolve({ status: Number(antet.split(' ')[1]), corp, intreg });
    });
    s.write(`${metoda} ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
  });
}

describe('the relay over the native byte path', () => {
  test('a body goes whole to the player and is counted, without crossing the socket library in JavaScript', async () => {
    const contor = new Contor();
    const r = await cere(await Trafic.prin(`${origine()}/marime/${MARE}`, contor));
    expect([r.status, r.corp.length, r.intreg]).toEqual([200, MARE, true]);
    expect(r.corp.every((b) => b === 3)).toBe(true);
    expect(numarat(contor)).toBe(MARE);
    // only the answer's head went through JavaScript's write
    expect(biblioteca[0].scrisPrinJs).toBeLessThan(1024);
    // The full list in order: one exchange opened, then its body sent to the socket with this id.
    // An extra call would fail the test.
    expect(modul.apeluri.map((a) => [a.functie, a.arg])).toEqual([
      ['deschide', expect.objectContaining({ metoda: 'GET', url: `${origine()}/marime/${MARE}` })],
      ['transmite', biblioteca[0]._id],
    ]);
    // The player may see its connection close before the native side has let go of the exchange,
    // hence the wait.
    await asteapta(() => modul.deschise === 0);
  });

  test.each([
    ['an upstream 404 is relayed as it is', '/lipsa', 'GET', 404, 'nu', true],
    ['HEAD sends no body, and the native side copies none', '/marime/50', 'HEAD', 200, '', true],
    [
      'a redirect within the origin is followed by JavaScript',
      '/relativ',
      'GET',
      200,
      '\x03'.repeat(10),
      true,
    ],
    ['a redirect to an origin the counter was not given is refused', '/spre-alt', 'GET', 502, '', true],
    ['an upstream cut mid-body cuts the answer too', '/taiat', 'GET', 200, '0123456789', false],
  ])('%s', async (_, cale, metoda, status, corp, intreg) => {
    const r = await cere(await Trafic.prin(`${origine()}${cale}`, new Contor()), metoda);
    expect([r.status, r.corp.toString('latin1'), r.intreg]).toEqual([status, corp, intreg]);
    expect(vazute.filter((v) => v.startsWith('alt'))).toEqual([]);
    // The exchange is opened for its head and then cancelled; no 'transmite' means that no body
    // was copied.
    if (metoda === 'HEAD') expect(modul.apeluri.map((a) => a.functie)).toEqual(['deschide', 'anuleaza']);
    // every exchange is let go on the native side
    await asteapta(() => modul.deschise === 0);
  });

  test('a redirect to another origin is followed once the counter was given it', async () => {
    const contor = new Contor();
    const u = await Trafic.prin(`${origine()}/spre-alt`, contor);
    await Trafic.prin(`http://127.0.0.1:${portAlt}/y`, contor);
    const r = await cere(u);
    expect([r.status, r.corp.toString()]).toEqual([200, 'alt']);
    // One opening for the redirect and one for its target: the native side does not follow
    // redirects itself, so the relay's check of the origin comes between the two.
    expect(modul.apeluri.filter((a) => a.functie === 'deschide')).toHaveLength(2);
  });

  test('methods and unknown counters are answered by JavaScript, the native side never asked', async () => {
    const u = await Trafic.prin(`${origine()}/x`, new Contor());
    expect((await cere(u, 'POST')).status).toBe(405);
    const plecat = new Contor();
    const u2 = await Trafic.prin(`${origine()}/x`, plecat);
    // The URL was good when it was made. Releasing its counter is what turns it into a 404.
    Trafic.elibereaza(plecat);
    expect((await cere(u2)).status).toBe(404);
    // Covers both requests above, the 405 and the 404.
    expect(modul.apeluri).toEqual([]);
  });

  test('a player that stops reading holds the upstream back and is cut after the limit, the upstream closed', async () => {
    LIMITE_RELAY.blocatMs = 600;
    const contor = new Contor();
    const u = await Trafic.prin(`${origine()}/infinit`, contor);
    const inchisAmonte = new Promise<void>((r) => (laInchidereInfinit = r));
    const s = net.connect(Trafic._server!.port, '127.0.0.1');
    let inchis = false;
    s.on('error', () => {});
    s.on('close', () => (inchis = true));
    // Takes the first piece and then stops, so the sockets' buffers fill and the copy comes to a
    // halt.
    s.once('data', () => s.pause());
    s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    await inchisAmonte;
    // The upstream is already closed by now. The player has to read again to get through what was
    // buffered and notice that its own connection is gone.
    s.resume();
    await asteapta(() => inchis);
    // the copy read no more than the sockets' buffers hold beyond what was taken
    expect(numarat(contor)).toBeLessThan(16 * 1024 * 1024);
    await asteapta(() => modul.deschise === 0 && Trafic._deschise.size === 0);
  });

  test('when the player goes away mid-stream the native copy ends and the upstream is closed', async () => {
    const u = await Trafic.prin(`${origine()}/infinit`, new Contor());
    const inchisAmonte = new Promise<void>((r) => (laInchidereInfinit = r));
    await new Promise<void>((resolve) => {
      const s = net.connect(Trafic._server!.port, '127.0.0.1');
      let n = 0;
      s.on('data', (b) => {
        n += b.length;
        // Leaves after about a megabyte, with the stream in full flow. The upstream never ends by
        // itself, so its close can only come from the relay passing the player's departure on.
        if (n > 1_000_000) s.destroy();
      });
      s.on('close', () => resolve());
      s.write(`GET ${tinta(u)} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
    await inchisAmonte;
    await asteapta(() => modul.deschise === 0);
  });
});
