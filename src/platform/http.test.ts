/** @jest-environment node */
// The answer-size limit of the HTTP adapters: the Node one against a loopback server, and the phone and
// browser one's body reader (`corpLimitat`) against fetch answers of Node's own fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { EroareHttp, creeazaClientHttp } from './http';
import { type RaspunsFetch, corpLimitat } from './http_tipuri';

const LIMITA = 1000;

let server: http.Server;
let baza = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request carries only a path and query, so a dummy base is needed to parse it.
    const u = new URL(req.url ?? '/', 'http://x');
    const n = Number(u.searchParams.get('n'));
    const bucati = Number(u.searchParams.get('bucati') ?? '1');
    // The declared length is independent of n: `n=0&lungime=1001` announces 1001 bytes and writes
    // none, so only the header can trigger that refusal.
    res.writeHead(
      201,
      u.searchParams.has('lungime') ? { 'Content-Length': u.searchParams.get('lungime') ?? '' } : {},
    );
    // A client that refuses an answer destroys its connection mid-body; an error event without a
    // listener would throw inside the server.
    res.on('error', () => undefined);
    // 1001 bytes in 7 pieces gives 143 each, so the total stays at 858 after six and passes 1000
    // only with the last. With n = 0 the loop writes nothing.
    const parte = Math.ceil(n / bucati);
    for (let scris = 0; scris < n; scris += parte) res.write(Buffer.alloc(Math.min(parte, n - scris), 0x61));
    res.end();
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baza = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The client's agents keep connections alive, and `close` calls back only when every connection
  // has ended, so they are closed first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Turns success and an `EroareHttp` alike into one string the table can compare; any other error
 * is rethrown and fails the test.
 */
async function rezultat(p: Promise<{ status: number; corp: Uint8Array }>): Promise<string> {
  try {
    const r = await p;
    return `${r.status}: ${r.corp.byteLength} octeți`;
  } catch (e) {
    if (e instanceof EroareHttp) return `${e.fel} ${e.status ?? '-'}`;
    throw e;
  }
}

describe('the Node adapter', () => {
  const client = creeazaClientHttp();
  it.each([
    { nume: 'exactly the limit', cale: `n=${LIMITA}`, asteptat: `201: ${LIMITA} octeți` },
    {
      nume: 'one byte past it, streamed in pieces',
      cale: `n=${LIMITA + 1}&bucati=7`,
      asteptat: 'prea_mare 201',
    },
    {
      nume: 'a Content-Length past it, before any byte is read',
      cale: `n=0&lungime=${LIMITA + 1}`,
      asteptat: 'prea_mare 201',
    },
    {
      nume: 'no limit asked for',
      cale: `n=${LIMITA * 5}`,
      asteptat: `201: ${LIMITA * 5} octeți`,
      fara: true,
    },
  ])('$nume', async ({ cale, asteptat, fara }) => {
    const p = client.trimite({
      metoda: 'GET',
      url: `${baza}/?${cale}`,
      limitaOcteti: fara ? undefined : LIMITA,
    });
    expect(await rezultat(p)).toBe(asteptat);
  });
});

describe('corpLimitat (fetch answers)', () => {
  /** A fetch answer streaming `bucati` pieces of `marime` bytes; `trase` counts the pieces read. */
  function flux(bucati: number, marime: number, antete: Record<string, string> = {}) {
    const stare = { trase: 0, anulat: false };
    const corp = new ReadableStream<Uint8Array>({
      pull(c) {
        // `trase` counts pieces the stream has pulled, including one queued ahead of the reader.
        if (stare.trase === bucati) return c.close();
        stare.trase++;
        c.enqueue(new Uint8Array(marime));
      },
      cancel() {
        stare.anulat = true;
      },
    });
    return { r: new Response(corp, { status: 200, headers: antete }), stare };
  }

  it('reads a body within the limit whole', async () => {
    const { r } = flux(4, 250);
    // 4 × 250 is exactly the limit, which is still accepted: only a larger total is refused.
    expect((await corpLimitat(r, LIMITA)).byteLength).toBe(1000);
  });

  it('stops reading and cancels the stream once the bytes pass the limit', async () => {
    const { r, stare } = flux(100, 300);
    await expect(corpLimitat(r, LIMITA)).rejects.toMatchObject({ fel: 'prea_mare', status: 200 });
    // The fourth piece brings the total to 1200, past 1000. The stream may already have queued a
    // fifth, hence fewer than 6 and not exactly 4.
    expect(stare.trase).toBeLessThan(6);
    expect(stare.anulat).toBe(true);
  });

  it('refuses a Content-Length past the limit without reading the body', async () => {
    const { r, stare } = flux(100, 300, { 'content-length': String(LIMITA + 1) });
    await expect(corpLimitat(r, LIMITA)).rejects.toMatchObject({ fel: 'prea_mare' });
    // A ReadableStream fills its queue with one piece as soon as it is built, before anyone reads,
    // so one pull is allowed here.
    expect(stare.trase).toBeLessThanOrEqual(1);
  });

  it('without a body stream (React Native) it checks the whole body before anyone parses it', async () => {
    // No body and no Content-Length leave the size of the finished buffer as the only thing to
    // check.
    const faraFlux = (n: number): RaspunsFetch => ({
      status: 200,
      headers: { get: () => null },
      body: undefined,
      arrayBuffer: async () => new ArrayBuffer(n),
    });
    expect((await corpLimitat(faraFlux(LIMITA), LIMITA)).byteLength).toBe(LIMITA);
    await expect(corpLimitat(faraFlux(LIMITA + 1), LIMITA)).rejects.toMatchObject({ fel: 'prea_mare' });
  });
});
