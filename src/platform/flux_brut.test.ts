/** @jest-environment node */
import net from 'node:net';

import { EroareHttp, type IesireOcteti, creeazaClientBrut } from './flux_brut';
import { LECTURA } from './flux_brut.node';

/** Each path's answer as raw pieces, written one after the other with a pause between; then the end. */
interface Scenariu {
  bucati: string[];
  /** Closes after the last piece; otherwise the connection stays open. */
  inchide: boolean;
}

const CAP = 'HTTP/1.1 200 OK\r\n';
const SCENARII: Record<string, Scenariu> = {
  '/lungime': { bucati: [`${CAP}content-length: 5\r\n\r\nab`, 'cde'], inchide: false },
  '/lungime-taiat': { bucati: [`${CAP}content-length: 50\r\n\r\nabc`], inchide: true },
  '/lungime-in-plus': { bucati: [`${CAP}content-length: 3\r\n\r\nabcXYZ`], inchide: false },
  // every byte its own packet, so each state of the chunk reader is cut at least once
  '/bucati': {
    bucati: [
      ...`${CAP}transfer-encoding: chunked\r\n\r\n3;x=1\r\nabc\r\nA\r\n0123456789\r\n0\r\nx-t: 1\r\n\r\n`,
    ],
    inchide: false,
  },
  // the same and more in one piece: size lines read whole, with an extension, capitals, a space, a bare LF
  '/bucati-intregi': {
    bucati: [
      `${CAP}transfer-encoding: chunked\r\n\r\n3;x=1\r\nabc\r\nA\r\n0123456789\r\nb \r\nhello world\r\n2\nxy\r\n0\r\n\r\n`,
    ],
    inchide: false,
  },
  '/bucati-taiat': { bucati: [`${CAP}transfer-encoding: chunked\r\n\r\n3\r\nabc\r\n5\r\nde`], inchide: true },
  '/bucati-stricat': { bucati: [`${CAP}transfer-encoding: chunked\r\n\r\nzz\r\nabc\r\n`], inchide: false },
  '/inchidere': { bucati: [`${CAP}content-type: video/mp4\r\n\r\nab`, 'c'], inchide: true },
  '/continua': {
    bucati: ['HTTP/1.1 100 Continue\r\n\r\n', `${CAP}content-length: 2\r\n\r\nok`],
    inchide: false,
  },
  '/mutat': {
    bucati: ['HTTP/1.1 302 Found\r\nlocation: /lungime\r\ncontent-length: 0\r\n\r\n'],
    inchide: false,
  },
};

/** 8 MB whose bytes tell their offset apart: a piece overwritten by a later read shows. */
const MODEL = Buffer.alloc(8 * 1024 * 1024);
for (let i = 0; i < MODEL.length; i += 4) MODEL.writeUInt32LE(i, i);

/** A chunked answer of `marimi` in turn until `corp` is sent, in one write; and its count of chunks. */
function inBucati(corp: Buffer, marimi: number[]): { octeti: Buffer; bucati: number } {
  const parti: Buffer[] = [Buffer.from(`${CAP}transfer-encoding: chunked\r\n\r\n`)];
  let bucati = 0;
  for (let i = 0; i < corp.length; bucati++) {
    const n = Math.min(marimi[bucati % marimi.length], corp.length - i);
    parti.push(Buffer.from(`${n.toString(16)}\r\n`), corp.subarray(i, i + n), Buffer.from('\r\n'));
    i += n;
  }
  parti.push(Buffer.from('0\r\n\r\n'));
  return { octeti: Buffer.concat(parti), bucati };
}
/** MODEL in chunks of a few bytes to past the read buffer's copy mark (64 KB), most of them small. */
const MODEL_BUCATI = inBucati(MODEL, [100, 3000, 70_000, 5, 16_000, 1, 4096, 200_000]);
/** 30 KB in chunks of 100 bytes, as an upstream that writes what it has a little at a time sends them. */
const MICI = Buffer.from('0123456789'.repeat(3000));
const BUCATI_MICI = inBucati(MICI, [100]);

/** Request heads as the server got them. */
const cereri: string[] = [];
/** Bytes written by the endless answer before its connection closed. */
let laInchidereInfinit: (scrise: number) => void = () => {};

/** Connections the server accepted. */
let conexiuni = 0;

const deschiseServer = new Set<net.Socket>();
const server = net.createServer((s) => {
  conexiuni++;
  deschiseServer.add(s);
  s.on('close', () => deschiseServer.delete(s));
  let text = '';
  s.on('error', () => {});
  s.on('data', (b) => {
    text += b.toString('latin1');
    const sf = text.indexOf('\r\n\r\n');
    if (sf < 0) return;
    const cerere = text.slice(0, sf + 4);
    text = text.slice(sf + 4);
    cereri.push(cerere);
    const cale = cerere.split(' ')[1].split('?')[0];
    if (cale === '/model') {
      // every byte differs from those of the same place in the reads before and after it
      s.write(`${CAP}content-length: ${MODEL.length}\r\n\r\n`);
      return void s.write(MODEL);
    }
    if (cale === '/model-bucati') return void s.write(MODEL_BUCATI.octeti);
    if (cale === '/bucati-mici') return void s.write(BUCATI_MICI.octeti);
    if (cale === '/infinit') {
      let scrise = 0;
      s.write(`${CAP}content-type: video/mp4\r\n\r\n`);
      const bucata = Buffer.alloc(64 * 1024, 1);
      const scrie = () => {
        while (!s.destroyed && s.write(bucata)) scrise += bucata.length;
      };
      s.on('drain', scrie);
      s.on('close', () => laInchidereInfinit(scrise));
      return scrie();
    }
    const sc = SCENARII[cale];
    let i = 0;
    const urmatoarea = () => {
      if (s.destroyed) return;
      if (i === sc.bucati.length) return void (sc.inchide && s.end());
      s.write(sc.bucati[i++], 'latin1');
      setTimeout(urmatoarea, 1);
    };
    urmatoarea();
  });
});
let baza = '';
const client = creeazaClientBrut();

beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baza = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});
afterAll(async () => {
  client.inchide();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  cereri.length = 0;
});

/** A sink that keeps everything and always has room. */
function colector(): IesireOcteti & { text: () => string } {
  const parti: Buffer[] = [];
  return {
    scrie: (b) => {
      parti.push(Buffer.from(b));
      return true;
    },
    laGolire: (f) => f(),
    text: () => Buffer.concat(parti).toString('latin1'),
  };
}

test.each([
  ['length-delimited, in two pieces', '/lungime', 200, 'abcde', true],
  ['length-delimited, cut short', '/lungime-taiat', 200, 'abc', false],
  ['length-delimited, bytes past the length left out', '/lungime-in-plus', 200, 'abc', true],
  ['chunked, one byte a packet, extension and trailer', '/bucati', 200, 'abc0123456789', true],
  ['chunked, in one piece', '/bucati-intregi', 200, 'abc0123456789hello worldxy', true],
  ['chunked, cut before the last chunk', '/bucati-taiat', 200, 'abcde', false],
  ['chunked with a size that is no number', '/bucati-stricat', 200, '', false],
  ['delimited by the close', '/inchidere', 200, 'abc', true],
  ['an interim answer before the real one', '/continua', 200, 'ok', true],
  ['a redirect followed', '/mutat', 200, 'abcde', true],
])('%s', async (_caz, cale, status, corp, intreg) => {
  const r = await client.deschide({ url: `${baza}${cale}` });
  expect(r.status).toBe(status);
  const iesire = colector();
  let numarate = 0;
  expect(await r.transmite(iesire, (n) => (numarate += n))).toBe(intreg);
  expect(iesire.text()).toBe(corp);
  expect(numarate).toBe(corp.length);
});

test.each([
  ['holds every piece it is given and says how many bytes it holds', 'spune'],
  ['holds every piece it is given and says nothing of them', 'tace'],
  ['hands its oldest pieces on as it goes and says how many bytes it still holds', 'treptat'],
] as const)('a sink that %s gets every byte as sent', async (_caz, fel) => {
  const r = await client.deschide({ url: `${baza}/model` });
  /** Pieces handed on, copied as they go (as a socket hands its queue to the system). */
  const plecate: Buffer[] = [];
  /** Pieces held as they were given, never copied, as a socket's send queue holds them. */
  const tinute: Uint8Array[] = [];
  let tinuteOcteti = 0;
  const iesire: IesireOcteti = {
    scrie: (b) => {
      tinute.push(b);
      tinuteOcteti += b.byteLength;
      // every other piece, all but the newest two go out
      if (fel === 'treptat' && tinute.length % 2 === 0) {
        for (const t of tinute.splice(0, tinute.length - 2)) {
          plecate.push(Buffer.from(t));
          tinuteOcteti -= t.byteLength;
        }
      }
      return true;
    },
    laGolire: (f) => f(),
  };
  if (fel !== 'tace') Object.defineProperty(iesire, 'inCoada', { get: () => tinuteOcteti });
  expect(await r.transmite(iesire, () => {})).toBe(true);
  expect(Buffer.concat([...plecate, ...tinute]).equals(MODEL)).toBe(true);
});

test('a chunked body of small and large chunks reaches a sink that holds its pieces with every byte in place', async () => {
  const r = await client.deschide({ url: `${baza}/model-bucati` });
  // held as given, never copied, as a socket's send queue holds them
  const tinute: Uint8Array[] = [];
  let tinuteOcteti = 0;
  let numarate = 0;
  const iesire: IesireOcteti = {
    scrie: (b) => {
      tinute.push(b);
      tinuteOcteti += b.byteLength;
      return true;
    },
    laGolire: (f) => f(),
    get inCoada() {
      return tinuteOcteti;
    },
  };
  expect(await r.transmite(iesire, (n) => (numarate += n))).toBe(true);
  expect(Buffer.concat(tinute).equals(MODEL)).toBe(true);
  expect(numarate).toBe(MODEL.length);
});

test('the small chunks of a read reach the sink joined, not one write each', async () => {
  const r = await client.deschide({ url: `${baza}/bucati-mici` });
  const iesire = colector();
  let scrieri = 0;
  const numarand: IesireOcteti = { ...iesire, scrie: (b) => (scrieri++, iesire.scrie(b)) };
  expect(await r.transmite(numarand, () => {})).toBe(true);
  expect(iesire.text()).toBe(MICI.toString('latin1'));
  // 300 chunks that came in a read or a few
  expect(scrieri).toBeLessThan(BUCATI_MICI.bucati / 10);
});

test('the read buffer serves the next read once the sink holds nothing of it', async () => {
  const r = await client.deschide({ url: `${baza}/model` });
  const parti: Buffer[] = [];
  const vazute = new Set<ArrayBufferLike>();
  const iesire: IesireOcteti = {
    scrie: (b) => {
      vazute.add(b.buffer);
      parti.push(Buffer.from(b));
      return true;
    },
    laGolire: (f) => f(),
    inCoada: 0,
  };
  expect(await r.transmite(iesire, () => {})).toBe(true);
  expect(Buffer.concat(parti).equals(MODEL)).toBe(true);
  // large reads went through one buffer, the small ones as copies: far fewer buffers than pieces
  expect(vazute.size).toBeLessThan(parti.length / 2);
});

test('the request goes out as asked; a HEAD answer has no body', async () => {
  const r = await client.deschide({
    url: `${baza.replace('//', '//u%40:p@')}/lungime?`,
    metoda: 'HEAD',
    antete: { range: 'bytes=0-1' },
  });
  expect(await r.transmite(colector(), () => {})).toBe(true);
  const [cerere] = cereri;
  expect(cerere.split('\r\n')[0]).toBe('HEAD /lungime? HTTP/1.1');
  expect(cerere).toContain('\r\nrange: bytes=0-1\r\n');
  expect(cerere).toContain(`\r\nauthorization: Basic ${Buffer.from('u@:p').toString('base64')}\r\n`);
  expect(cerere).toContain('\r\nconnection: keep-alive\r\n');
});

test('a connection is used again after an answer that ended at its length, never after one that did not', async () => {
  const corp = async (cale: string) => {
    const r = await client.deschide({ url: `${baza}${cale}` });
    const iesire = colector();
    await r.transmite(iesire, () => {});
    return iesire.text();
  };
  client.inchide();
  const inainte = conexiuni;
  expect(await corp('/lungime')).toBe('abcde');
  expect(await corp('/lungime')).toBe('abcde');
  expect(conexiuni - inainte).toBe(1);
  // past its length the connection holds bytes of no answer; after a chunked answer it is not reused either
  expect(await corp('/lungime-in-plus')).toBe('abc');
  expect(await corp('/bucati')).toBe('abc0123456789');
  expect(await corp('/lungime')).toBe('abcde');
  expect(conexiuni - inainte).toBe(3);
});

test('a kept connection the upstream has closed meanwhile: the request goes again on a new one', async () => {
  client.inchide();
  const r = await client.deschide({ url: `${baza}/lungime` });
  await r.transmite(colector(), () => {});
  // the server forgets the connection without the client having seen it yet
  for (const s of [...deschiseServer]) s.destroy();
  const inainte = cereri.length;
  const iesire = colector();
  const r2 = await client.deschide({ url: `${baza}/lungime` });
  expect(await r2.transmite(iesire, () => {})).toBe(true);
  expect(iesire.text()).toBe('abcde');
  expect(cereri.length - inainte).toBe(1);
});

test('a redirect the caller refuses fails the exchange, and nothing goes there', async () => {
  await expect(
    client.deschide({ url: `${baza}/mutat`, redirectionare: (u) => !u.endsWith('/lungime') }),
  ).rejects.toBeInstanceOf(EroareHttp);
  expect(cereri).toHaveLength(1);
});

test('while the sink is full the upstream waits; cancelling ends the body as cut and closes it', async () => {
  const inchis = new Promise<number>((r) => (laInchidereInfinit = r));
  const oprire = new AbortController();
  const r = await client.deschide({ url: `${baza}/infinit`, semnal: oprire.signal });
  let numarate = 0;
  let pline = 0;
  const plina: IesireOcteti = {
    scrie: () => false,
    laGolire: () => {
      pline++;
    },
  };
  const gata = r.transmite(plina, (n) => (numarate += n));
  await new Promise((x) => setTimeout(x, 200));
  // one read off the socket at most, after which nothing more was asked for
  expect(pline).toBe(1);
  expect(numarate).toBeLessThanOrEqual(LECTURA);
  oprire.abort();
  expect(await gata).toBe(false);
  expect(await inchis).toBeGreaterThan(0);
});

test('a host that is not this machine is never asked', async () => {
  await expect(client.deschide({ url: 'http://192.0.2.1/x' })).rejects.toBeInstanceOf(EroareHttp);
});
