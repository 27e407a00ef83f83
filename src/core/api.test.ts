/** @jest-environment node */
// The backend client against a real HTTP server on loopback; the connectivity probe is pointed at a
// listening loopback port ("internet works") or at a closed one ("offline").
import fc from 'fast-check';
import http from 'node:http';
import net from 'node:net';

import { infoFals } from '@/platform/aplicatie.node';

import {
  Api,
  ApiError,
  EroareFormat,
  type Json,
  LIMITA_RASPUNS_OCTETI,
  TEXT_CONEXIUNE_SLABA,
  TEXT_FARA_INTERNET,
  TEXT_SERVER,
  _campuri,
} from './api';
import { Raport } from './raport';
import { drum, otrava, prototipNeatins, textImbricat, textOtravit } from './test_json_ostil';
import { asteaptaConditia } from '@/test/utilitare';

/** `Api.post` without the action table's types: these tests send actions and fields of their own. */
const postLiber = (act: string, campuri?: Json): Promise<Json> =>
  (Api.post as unknown as (act: string, campuri?: Json) => Promise<Json>)(act, campuri);

/**
 * What the test server does with a request, run only after the whole request body has arrived.
 */
type Ruta = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * One request as the server received it, with the body decoded as UTF-8 text and not parsed, so
 * tests can compare it character by character.
 */
interface CerereVazuta {
  antete: http.IncomingHttpHeaders;
  corp: string;
  url: string;
}

let server: http.Server;
let portServer = 0;
/**
 * The server looks this variable up on each request, so a test changes the behaviour by assigning
 * a new function, with no restart.
 */
let ruta: Ruta = () => {};
let cereri: CerereVazuta[] = [];

let sonda: net.Server;
let portDeschis = 0;
let portInchis = 0;

/**
 * A copy taken before any test runs; beforeEach restores from it and tests spread it to change a
 * single field.
 */
const INFO_IMPLICIT = { ...infoFals.valoare };

function asculta(s: net.Server): Promise<number> {
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so it is read in the callback.
  return new Promise((gata) => s.listen(0, '127.0.0.1', () => gata((s.address() as net.AddressInfo).port)));
}

/**
 * The callback of close comes only after the open connections have ended, so a caller with clients
 * still connected must cut them first.
 */
function inchide(s: net.Server): Promise<void> {
  return new Promise((gata) => s.close(() => gata()));
}

/** Waits, on real I/O, until `conditie` holds (fake timers do not touch setImmediate here). */
function raspunde(status: number, corp: string | Buffer | Json | unknown[], tip = 'application/json'): Ruta {
  return (_req, res) => {
    // A Buffer goes out untouched, which lets a case send invalid UTF-8. A string is also sent as
    // it stands, so 'null' is the JSON value null and not a quoted text.
    const bytes = Buffer.isBuffer(corp)
      ? corp
      : Buffer.from(typeof corp === 'string' ? corp : JSON.stringify(corp));
    res.writeHead(status, { 'Content-Type': tip, 'Content-Length': bytes.length });
    res.end(bytes);
  };
}

function internet(da: boolean): void {
  const port = da ? portDeschis : portInchis;
  // Both entries get the same port, so the outcome does not depend on which resolver the probe
  // tries first.
  Api._rezolvatori = [
    ['127.0.0.1', port],
    ['127.0.0.1', port],
  ];
}

/** The ApiError that `p` fails with (any other outcome fails the test). */
async function eroareDin(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    // Another kind of error is thrown on unchanged, so the test fails with the real cause instead
    // of a misleading comparison.
    throw e;
  }
  // Stands outside the try, so its own catch cannot swallow it when the request unexpectedly
  // succeeds.
  throw new Error('cererea a reușit');
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const bucati: Buffer[] = [];
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('data', (b: Buffer) => bucati.push(b));
    req.on('end', () => {
      // Recorded before ruta runs and in the same turn, so inside a Ruta the last element of
      // cereri is the request being answered.
      cereri.push({ antete: req.headers, corp: Buffer.concat(bucati).toString('utf8'), url: req.url ?? '' });
      ruta(req, res);
    });
  });
  portServer = await asculta(server);
  // Accepts a connection and drops it at once: for the probe, being able to connect is enough and
  // no data is exchanged.
  sonda = net.createServer((s) => s.destroy());
  portDeschis = await asculta(sonda);
  const liber = net.createServer();
  // A port is taken from the system and released again, so nothing listens there and a connection
  // to it is refused.
  portInchis = await asculta(liber);
  await inchide(liber);
});

afterAll(async () => {
  // Connections kept open by the client would otherwise hold up the close that follows.
  server.closeAllConnections();
  await inchide(server);
  await inchide(sonda);
});

// Api and Raport keep their state between tests in the same module instance, so everything a test
// may change is put back here. The address can be set only now, since the port is known after
// beforeAll.
beforeEach(() => {
  Api.baza = `http://127.0.0.1:${portServer}`;
  Api._c = null;
  Api.token = '';
  Api.cereLegal = null;
  Api.ms.valoare = null;
  // Offline is the starting point, so a test that gets TEXT_SERVER for an unreadable answer also
  // shows that the probe has no say once the server has answered.
  internet(false);
  cereri = [];
  ruta = raspunde(200, { ok: true });
  infoFals.valoare = { ...INFO_IMPLICIT };
  infoFals.eroare = null;
  Raport._reseteaza();
});

// Fake timers left on would stall the next test's real I/O, and some routes never answer, so their
// sockets are cut here.
afterEach(() => {
  jest.useRealTimers();
  server.closeAllConnections();
  Raport._reseteaza();
});

describe('Api.post: answers that fail', () => {
  const html = '<html><body><h1>Bad Gateway</h1></body></html>';
  // Two groups of outcomes. A JSON object keeps its status as cod and its content as date, with
  // "eroare" turned into text, or 'Eroare.' when it is absent or null. Anything else gives
  // TEXT_SERVER and an empty date, with cod 0 below status 500 and the status itself from 500 up:
  // a 404 page gives 0, a 502 page gives 502.
  const cazuri: {
    nume: string;
    status: number;
    corp: string | Buffer | Json | unknown[];
    tip?: string;
    cod: number;
    mesaj: string;
    date: Json;
  }[] = [
    {
      nume: '200 without "ok"',
      status: 200,
      corp: { eroare: 'Cont inexistent.' },
      cod: 200,
      mesaj: 'Cont inexistent.',
      date: { eroare: 'Cont inexistent.' },
    },
    {
      nume: '200 with "ok" false and no "eroare"',
      status: 200,
      corp: { ok: false },
      cod: 200,
      mesaj: 'Eroare.',
      date: { ok: false },
    },
    {
      nume: '200 with "ok" the text "true"',
      status: 200,
      corp: { ok: 'true' },
      cod: 200,
      mesaj: 'Eroare.',
      date: { ok: 'true' },
    },
    { nume: '200 with "ok" 1', status: 200, corp: { ok: 1 }, cod: 200, mesaj: 'Eroare.', date: { ok: 1 } },
    {
      nume: '"ok" true but status 201',
      status: 201,
      corp: { ok: true },
      cod: 201,
      mesaj: 'Eroare.',
      date: { ok: true },
    },
    { nume: '"eroare" 42', status: 400, corp: { eroare: 42 }, cod: 400, mesaj: '42', date: { eroare: 42 } },
    {
      nume: '"eroare" null',
      status: 403,
      corp: { eroare: null },
      cod: 403,
      mesaj: 'Eroare.',
      date: { eroare: null },
    },
    {
      nume: '"eroare" an object',
      status: 400,
      corp: { eroare: { a: 1 } },
      cod: 400,
      mesaj: '{"a":1}',
      date: { eroare: { a: 1 } },
    },
    {
      nume: 'HTML page with 502',
      status: 502,
      corp: html,
      tip: 'text/html',
      cod: 502,
      mesaj: TEXT_SERVER,
      date: {},
    },
    {
      nume: 'HTML page with 404',
      status: 404,
      corp: html,
      tip: 'text/html',
      cod: 0,
      mesaj: TEXT_SERVER,
      date: {},
    },
    {
      nume: 'HTML page with 200',
      status: 200,
      corp: html,
      tip: 'text/html',
      cod: 0,
      mesaj: TEXT_SERVER,
      date: {},
    },
    { nume: 'JSON array with 200', status: 200, corp: [{ ok: true }], cod: 0, mesaj: TEXT_SERVER, date: {} },
    { nume: 'JSON array with 500', status: 500, corp: [], cod: 500, mesaj: TEXT_SERVER, date: {} },
    { nume: 'JSON text "null"', status: 200, corp: 'null', cod: 0, mesaj: TEXT_SERVER, date: {} },
    { nume: 'JSON number', status: 200, corp: '7', cod: 0, mesaj: TEXT_SERVER, date: {} },
    { nume: 'empty body', status: 200, corp: '', cod: 0, mesaj: TEXT_SERVER, date: {} },
    {
      nume: 'invalid UTF-8 inside a string',
      status: 200,
      corp: Buffer.concat([Buffer.from('{"ok":true,"x":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
      cod: 0,
      mesaj: TEXT_SERVER,
      date: {},
    },
    {
      nume: 'an overlong encoding of a quote',
      status: 200,
      corp: Buffer.concat([Buffer.from('{"ok":true,"x":"'), Buffer.from([0xc0, 0xa2]), Buffer.from('"}')]),
      cod: 0,
      mesaj: TEXT_SERVER,
      date: {},
    },
    {
      nume: 'an encoded surrogate (CESU-8)',
      status: 503,
      corp: Buffer.concat([
        Buffer.from('{"ok":true,"x":"'),
        Buffer.from([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]),
        Buffer.from('"}'),
      ]),
      cod: 503,
      mesaj: TEXT_SERVER,
      date: {},
    },
  ];

  it.each(cazuri)('$nume', async ({ status, corp, tip, cod, mesaj, date }) => {
    ruta = raspunde(status, corp, tip);
    const e = await eroareDin(Api.post('camere'));
    expect({ cod: e.cod, mesaj: e.mesaj, date: e.date }).toEqual({ cod, mesaj, date });
    expect(e.message).toBe(mesaj);
    // Only JSON objects with status 500 or more are reported.
    expect(Raport._coada).toEqual([]);
    // A failed request still counts as answered, so the time is recorded.
    expect(Api.ms.valoare).not.toBeNull();
  });

  // The reply is handed over whole, "ok" included, and non-ASCII text survives the round trip.
  it('gives back the answer only for status 200 with "ok" exactly true', async () => {
    ruta = raspunde(200, { ok: true, camere: [1, 2], nume: 'Ăsta e „bun”' });
    await expect(Api.post('camere')).resolves.toEqual({ ok: true, camere: [1, 2], nume: 'Ăsta e „bun”' });
    expect(cereri[0].url).toBe('/app/v1.php');
  });

  // Both conditions are needed: status 401 and "relogin" exactly true. Values that are merely
  // truthy, such as 1 or "true", do not count, and neither does the right flag under 403.
  it.each([
    { nume: 'a session that expired', cod: 401, date: { relogin: true }, expirata: true },
    { nume: '"relogin" the text "true"', cod: 401, date: { relogin: 'true' }, expirata: false },
    { nume: '"relogin" 1', cod: 401, date: { relogin: 1 }, expirata: false },
    { nume: 'no "relogin"', cod: 401, date: {}, expirata: false },
    { nume: '"relogin" true with 403', cod: 403, date: { relogin: true }, expirata: false },
  ])('sesiuneExpirata: $nume', async ({ cod, date, expirata }) => {
    // Tried first on an error built by hand and then on one that came through a request, so the
    // rule and the passing on of status and data are both covered.
    expect(new ApiError(cod, 'x', date).sesiuneExpirata).toBe(expirata);
    ruta = raspunde(cod, { ...date, eroare: 'Sesiune expirată.' });
    const e = await eroareDin(postLiber('cont'));
    expect(e.sesiuneExpirata).toBe(expirata);
  });

  it('an ApiError built by a caller has the empty object', () => {
    const e = new ApiError(0, 'Echipamentul a refuzat comanda.');
    expect(e.date).toEqual({});
    expect(e).toBeInstanceOf(Error);
  });
});

describe('Api.post: server faults are reported', () => {
  it('a JSON 503 to "camere" is reported with context "server", once per distinct text', async () => {
    ruta = raspunde(503, { eroare: 'Baza de date indisponibilă' });
    // Three identical failures each reach the caller, yet the queue ends up with a single entry.
    for (let i = 0; i < 3; i++) {
      const e = await eroareDin(Api.post('camere'));
      expect([e.cod, e.mesaj]).toEqual([503, 'Baza de date indisponibilă']);
    }
    expect(Raport._coada).toEqual([
      {
        tip: 'eroare',
        mesaj: 'server: HTTP 503 la camere: Baza de date indisponibilă',
        detalii: '',
        la: expect.any(String),
      },
    ]);
  });

  // The report and the caller's message differ when "eroare" is absent: the report ends with
  // nothing after the colon, while the caller gets 'Eroare.'. "ok" true does not rescue a status
  // of 500.
  it.each([
    {
      nume: 'no "eroare"',
      corp: { ok: false },
      act: 'butoane',
      text: 'server: HTTP 500 la butoane: ',
      mesaj: 'Eroare.',
    },
    {
      nume: '"eroare" a number',
      corp: { eroare: 7 },
      act: 'harta',
      text: 'server: HTTP 500 la harta: 7',
      mesaj: '7',
    },
    {
      nume: '"ok" true with 500',
      corp: { ok: true },
      act: 'x',
      text: 'server: HTTP 500 la x: ',
      mesaj: 'Eroare.',
    },
  ])('500 with $nume', async ({ corp, act, text, mesaj }) => {
    ruta = raspunde(500, corp);
    const e = await eroareDin(postLiber(act));
    expect([e.cod, e.mesaj]).toEqual([500, mesaj]);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([text]);
  });

  it('the same answer to "raport" is not reported', async () => {
    ruta = raspunde(503, { eroare: 'Baza de date indisponibilă' });
    // The status and text are those that do get reported for 'camere'; only the action differs, so
    // a failed 'raport' adds no further entry to the queue.
    const e = await eroareDin(postLiber('raport', { intrari: [] }));
    expect(e.cod).toBe(503);
    expect(Raport._coada).toEqual([]);
  });
});

describe('Api.post: legal documents (status 451)', () => {
  const doc = (tip: string) => ({
    tip,
    titlu: `Titlu ${tip}`,
    versiune: 1,
    continut: '<p>x</p>',
    publicat: '2026-01-01',
  });

  it('hands the receiver a copy of the documents, skips non-objects, and still fails with 451', async () => {
    // Holds one list per call, so the comparison below also proves that the receiver was called
    // exactly once.
    const primite: Json[][] = [];
    Api.cereLegal = (d) => primite.push(d);
    // The stray entries cover each kind to be skipped. The nested array matters most, since typeof
    // calls it an object too.
    ruta = raspunde(451, {
      legal: true,
      eroare: 'Trebuie să accepți documentele.',
      documente: [doc('confidentialitate'), 'text', 7, null, [doc('x')], doc('termeni')],
    });
    const e = await eroareDin(Api.post('camere'));
    expect([e.cod, e.mesaj]).toEqual([451, 'Trebuie să accepți documentele.']);
    expect(primite).toEqual([[doc('confidentialitate'), doc('termeni')]]);
    // A copy: changing what the receiver got leaves the error's answer as it came.
    const originale = e.date['documente'] as unknown[];
    // Both the list and its elements must be new objects; copying only the list would let the
    // change of 'titlu' below show through in e.date.
    expect(primite[0]).not.toBe(originale);
    expect(primite[0][0]).not.toBe(originale[0]);
    primite[0][0]['titlu'] = 'schimbat';
    expect((originale[0] as Json)['titlu']).toBe('Titlu confidentialitate');
    expect(Raport._coada).toEqual([]);
  });

  // As with "ok" and "relogin", only the exact value true counts. An object with the key 0 looks
  // like a list when indexed but is not an array.
  it.each([
    { nume: '"legal" absent', corp: { documente: [doc('a')] } },
    { nume: '"legal" the text "true"', corp: { legal: 'true', documente: [doc('a')] } },
    { nume: '"documente" not a list', corp: { legal: true, documente: { 0: doc('a') } } },
    { nume: '"documente" absent', corp: { legal: true } },
  ])('the receiver is not called with $nume', async ({ corp }) => {
    const cereLegal = jest.fn();
    Api.cereLegal = cereLegal;
    ruta = raspunde(451, corp);
    const e = await eroareDin(Api.post('camere'));
    expect(e.cod).toBe(451);
    expect(cereLegal).not.toHaveBeenCalled();
  });

  it('with no receiver set a 451 is a plain ApiError', async () => {
    ruta = raspunde(451, { legal: true, documente: [doc('a')] });
    const e = await eroareDin(Api.post('camere'));
    expect([e.cod, e.mesaj]).toEqual([451, 'Eroare.']);
  });

  // The same content that triggers the receiver under 451 does nothing under 200, where it is an
  // ordinary failure for lack of "ok".
  it('a 451 of "ok" false with status 200 is not a legal request', async () => {
    const cereLegal = jest.fn();
    Api.cereLegal = cereLegal;
    ruta = raspunde(200, { legal: true, documente: [doc('a')] });
    expect((await eroareDin(Api.post('camere'))).cod).toBe(200);
    expect(cereLegal).not.toHaveBeenCalled();
  });
});

describe('Api.post: the request', () => {
  // An empty token must leave the header out altogether, not send "Bearer" with nothing after it.
  it.each([
    { token: '', autorizare: undefined },
    { token: 'x', autorizare: 'Bearer x' },
    { token: 'abc.DEF-123', autorizare: 'Bearer abc.DEF-123' },
  ])('token "$token" gives Authorization $autorizare', async ({ token, autorizare }) => {
    Api.token = token;
    await Api.post('camere');
    expect(cereri[0].antete['authorization']).toBe(autorizare);
    expect(cereri[0].antete['content-type']).toBe('application/json; charset=utf-8');
  });

  // The text is compared exactly, so key order counts. Replacing an existing key keeps its place,
  // which is why "act" stays first in the third case. JavaScript objects list integer-like keys
  // first and in ascending order, so the last case shows 3 before 12, yet both after "act".
  it.each([
    {
      nume: 'no fields',
      act: 'camere',
      extra: undefined,
      text: '{"act":"camere","dispozitiv":"Android · 14"}',
    },
    {
      nume: 'fields in their order, UTF-8 text',
      act: 'profil_salveaza',
      extra: { nume: 'Ștefan Țăran 😀', z: 1, a: [true, null] },
      text: '{"act":"profil_salveaza","dispozitiv":"Android · 14","nume":"Ștefan Țăran 😀","z":1,"a":[true,null]}',
    },
    {
      nume: 'an extra "act" and "dispozitiv" replace the ones set before, in place',
      act: 'camere',
      extra: { x: 1, dispozitiv: 'altul', act: 'alta' },
      text: '{"act":"alta","dispozitiv":"altul","x":1}',
    },
    {
      nume: 'a field without a JSON form is left out, as JSON.stringify does',
      act: 'camere',
      extra: { a: undefined, b: 1 },
      text: '{"act":"camere","dispozitiv":"Android · 14","b":1}',
    },
    {
      nume: 'numeric field names still come after "act"',
      act: 'ordine',
      extra: { 12: 'a', b: 2, 3: 'c' },
      text: '{"act":"ordine","dispozitiv":"Android · 14","3":"c","12":"a","b":2}',
    },
  ])('body: $nume', async ({ act, extra, text }) => {
    await postLiber(act, extra);
    expect(cereri[0].corp).toBe(text);
    // The header counts bytes, not characters: Ș takes two bytes in UTF-8 and the emoji four, so a
    // length taken from the string would cut the body short.
    expect(Number(cereri[0].antete['content-length'])).toBe(Buffer.byteLength(text));
  });

  it('reads the token when each request starts', async () => {
    Api.token = 'unu';
    const p1 = postLiber('a');
    // Changed right after the first call, with no await between them: the first request must have
    // taken its token already.
    Api.token = '';
    const p2 = postLiber('b');
    await Promise.all([p1, p2]);
    // The two requests may arrive in either order, so they are matched by their "act" and not by
    // position.
    const dupaAct = Object.fromEntries(
      cereri.map((c) => [JSON.parse(c.corp).act, c.antete['authorization']]),
    );
    expect(dupaAct).toEqual({ a: 'Bearer unu', b: undefined });
  });

  it('requests at once are independent: each gets its own answer, in whatever order they come', async () => {
    const asteptand: { act: string; res: http.ServerResponse }[] = [];
    ruta = (req, res) => {
      asteptand.push({ act: JSON.parse(cereri[cereri.length - 1].corp).act, res });
      // Nothing is answered until four requests are waiting, then the replies go out last to
      // first. If the client sent its requests one after another, the fourth would never come and
      // the test would time out.
      if (asteptand.length === 4) {
        for (const { act, res: r } of asteptand.reverse()) {
          r.writeHead(act === 'c' ? 500 : 200, { 'Content-Type': 'application/json' });
          r.end(JSON.stringify(act === 'c' ? { eroare: 'c' } : { ok: true, act }));
        }
      }
    };
    // One of the four is meant to fail, and Promise.all would hide the other three results.
    const rezultate = await Promise.allSettled(['a', 'b', 'c', 'd'].map((a) => postLiber(a)));
    expect(
      rezultate.map((r) => (r.status === 'fulfilled' ? r.value['act'] : (r.reason as ApiError).cod)),
    ).toEqual(['a', 'b', 500, 'd']);
  });

  it('Api.ms holds the elapsed milliseconds of the last answered request', async () => {
    expect(Api.ms.valoare).toBeNull();
    // This reply ends as an ApiError with cod 0, the same code as no answer at all, yet the time
    // is still set because the server did reply.
    ruta = raspunde(404, '<html></html>', 'text/html');
    await eroareDin(Api.post('camere'));
    const ms = Api.ms.valoare;
    expect(Number.isInteger(ms)).toBe(true);
    expect(ms).toBeGreaterThanOrEqual(0);
  });
});

describe('Api.post: no answer', () => {
  const taieRaspunsul: Ruta = (_req, res) => {
    // Announces 1000 bytes but sends 21, so the client can tell from the count that the body is
    // incomplete.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
    res.write('{"ok":true,"camere":[');
    // The short wait gives the head and the first bytes time to leave before the socket is cut.
    setTimeout(() => res.socket?.destroy(), 20);
  };
  const taieFragmentat: Ruta = (_req, res) => {
    // With no Content-Length, Node sends the body in chunks; here the cut shows only by the
    // closing chunk that never comes.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"ok":true,"camere":[');
    setTimeout(() => res.socket?.destroy(), 20);
  };
  const inchideFaraRaspuns: Ruta = (req) => req.socket.destroy();

  // contactat tells whether the server should have seen the request, which separates failures
  // before sending from those after it.
  const cazuri: { nume: string; pregateste: () => void; extra?: Json; contactat: boolean }[] = [
    {
      nume: 'connection refused',
      pregateste: () => (Api.baza = `http://127.0.0.1:${portInchis}`),
      contactat: false,
    },
    {
      nume: 'the socket closes before any answer',
      pregateste: () => (ruta = inchideFaraRaspuns),
      contactat: true,
    },
    {
      nume: 'an answer cut inside its body (Content-Length)',
      pregateste: () => (ruta = taieRaspunsul),
      contactat: true,
    },
    {
      nume: 'an answer cut inside its body (chunked)',
      pregateste: () => (ruta = taieFragmentat),
      contactat: true,
    },
    {
      nume: 'a field that cannot be written as JSON',
      // The fault lies in the field below: JSON.stringify throws on a BigInt, so nothing is sent,
      // and the caller must still get an ApiError and not a TypeError.
      pregateste: () => {},
      extra: { n: BigInt(1) },
      contactat: false,
    },
  ];

  // With no usable answer the probe picks the text: TEXT_FARA_INTERNET when it fails, TEXT_SERVER
  // when it connects, since the fault then lies with the server.
  describe.each([
    { sonda: false, mesaj: TEXT_FARA_INTERNET },
    { sonda: true, mesaj: TEXT_SERVER },
  ])('with the probe answering $sonda', ({ sonda, mesaj }) => {
    it.each(cazuri)('$nume', async ({ pregateste, extra, contactat }) => {
      // Here sonda is the boolean from the table and hides the probe server of the same name
      // declared at the top.
      internet(sonda);
      pregateste();
      const e = await eroareDin(postLiber('camere', extra));
      expect({ cod: e.cod, mesaj: e.mesaj, date: e.date }).toEqual({ cod: 0, mesaj, date: {} });
      expect(cereri.length > 0).toBe(contactat);
      // The time stays null even in the cases where a head and part of the body arrived: only a
      // complete answer is measured.
      expect(Api.ms.valoare).toBeNull();
      expect(Raport._coada).toEqual([]);
    });
  });

  it('the probe tries the second resolver when the first fails', async () => {
    Api.baza = `http://127.0.0.1:${portInchis}`;
    // Only the second entry can be reached, so TEXT_SERVER appears only if the probe goes on after
    // the first refusal.
    Api._rezolvatori = [
      ['127.0.0.1', portInchis],
      ['127.0.0.1', portDeschis],
    ];
    expect((await eroareDin(Api.post('camere'))).mesaj).toBe(TEXT_SERVER);
  });

  it('the probe never leaves this machine', async () => {
    // Both addresses belong to ranges reserved for documentation, so no real resolver is expected
    // behind them.
    Api._rezolvatori = [
      ['192.0.2.1', 53],
      ['198.51.100.1', 53],
    ];
    await expect(Api._areInternet()).resolves.toBe(false);
  });

  // A timeout with a failed probe gives TEXT_CONEXIUNE_SLABA, not the TEXT_FARA_INTERNET of an
  // immediate failure; with a working probe the text is the same in both situations.
  describe.each([
    { sonda: false, mesaj: TEXT_CONEXIUNE_SLABA },
    { sonda: true, mesaj: TEXT_SERVER },
  ])('after 25 s without a complete answer, probe answering $sonda', ({ sonda, mesaj }) => {
    it.each([
      { nume: 'the server never answers', r: (() => {}) as Ruta },
      {
        nume: 'the body never ends',
        r: ((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"ok":true,');
        }) as Ruta,
      },
    ])('$nume', async ({ r }) => {
      // Must come before the request, so that the client's time limit runs on the fake clock. The
      // three functions left real are needed for network I/O and for asteaptaConditia to make
      // progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      internet(sonda);
      ruta = r;
      let rezultat: ApiError | null = null;
      // The handler is attached at once, so the rejection is never unhandled, and rezultat shows
      // whether the request has ended without waiting for it.
      const p = eroareDin(Api.post('camere')).then((e) => (rezultat = e));
      // The clock may move only after the request has reached the server; otherwise the limit
      // could pass before there was anything to wait for.
      await asteaptaConditia(() => cereri.length === 1);
      // 24,999 ms must leave the request pending and one more must end it, which fixes the limit
      // at exactly 25,000 ms. In the second case the bytes already received do not extend it.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(rezultat).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      const e = await p;
      expect({ cod: e.cod, mesaj: e.mesaj, date: e.date }).toEqual({ cod: 0, mesaj, date: {} });
      expect(Api.ms.valoare).toBeNull();
    });
  });
});

describe('Api.dispozitiv', () => {
  // The prefix "Android · " has 10 characters, so of the 200 x's 90 remain. Without a version the
  // prefix goes too, and the text is just "aplicație".
  it.each([
    { nume: 'the OS version', os: '14', asteptat: 'Android · 14' },
    {
      nume: 'a long version text is cut to 100',
      os: 'x'.repeat(200),
      asteptat: ('Android · ' + 'x'.repeat(200)).slice(0, 100),
    },
    { nume: 'no OS version', os: null, asteptat: 'aplicație' },
  ])('$nume', async ({ os, asteptat }) => {
    infoFals.valoare = { ...INFO_IMPLICIT, os };
    expect(Api.dispozitiv).toBe(asteptat);
    expect(Api.dispozitiv.length).toBeLessThanOrEqual(100);
    await Api.post('camere');
    expect(JSON.parse(cereri[0].corp).dispozitiv).toBe(asteptat);
  });

  it('a cut never splits an emoji into half a character', () => {
    // 10 + 89 = 99 characters come before the emoji, which takes two UTF-16 units. A plain cut at
    // 100 would keep its first half, so the whole emoji is dropped and 99 remain.
    infoFals.valoare = { ...INFO_IMPLICIT, os: 'x'.repeat(89) + '😀' };
    expect(Api.dispozitiv).toBe('Android · ' + 'x'.repeat(89));
  });

  it('when the OS cannot be read it is "aplicație"', () => {
    // A failed read must not reach the caller: the text is built for every request, and an
    // exception here would stop them all.
    infoFals.eroare = new Error('indisponibil');
    expect(Api.dispozitiv).toBe('aplicație');
  });
});

describe('Api.config', () => {
  // The request itself succeeds in these cases, with status 200 and "ok" true; only the shape of
  // "tipuri" is wrong, hence a separate error class that callers can tell apart.
  it.each([
    { nume: '"tipuri" absent', corp: { ok: true } },
    { nume: '"tipuri" an object', corp: { ok: true, tipuri: { 0: { id: 'pf' } } } },
    { nume: '"tipuri" a text', corp: { ok: true, tipuri: '[]' } },
  ])('$nume is a format error, not an ApiError', async ({ corp }) => {
    ruta = raspunde(200, corp);
    // One promise is checked twice, so only one request is sent.
    const p = Api.config();
    await expect(p).rejects.toBeInstanceOf(EroareFormat);
    await expect(p).rejects.not.toBeInstanceOf(ApiError);
    expect(JSON.parse(cereri[0].corp)).toEqual({ act: 'config', dispozitiv: 'Android · 14' });
  });

  it('a failed "config" is the ApiError of the request', async () => {
    ruta = raspunde(403, { eroare: 'Interzis.' });
    await expect(Api.config()).rejects.toMatchObject({ cod: 403, mesaj: 'Interzis.' });
  });

  it('reads each type in order, with text forms of "id" and "nume"', async () => {
    ruta = raspunde(200, {
      ok: true,
      tipuri: [
        {
          id: 'pj',
          nume: 'Persoană juridică',
          campuri: { cui: { eticheta: 'CUI', obligatoriu: true }, nr: { eticheta: 'Nr. Reg.' } },
        },
        { id: 3, nume: null, campuri: [] },
        {},
      ],
    });
    const tipuri = await Api.config();
    // Absent and null values both become the text 'null', and the number 3 becomes '3'. An entry
    // without usable "campuri" is kept with an empty map instead of being dropped.
    expect(tipuri.map((t) => [t.id, t.nume, [...t.campuri]])).toEqual([
      [
        'pj',
        'Persoană juridică',
        [
          ['cui', { eticheta: 'CUI', obligatoriu: true }],
          ['nr', { eticheta: 'Nr. Reg.', obligatoriu: false }],
        ],
      ],
      ['3', 'null', []],
      ['null', 'null', []],
    ]);
  });
});

describe('_campuri', () => {
  // Arrays are listed on purpose: typeof calls them objects, and their indexes would otherwise
  // become field names.
  it.each([null, undefined, 'x', 5, true, [], [{ eticheta: 'a' }]])(
    '%p is not an object: the empty map',
    (v) => {
      expect(_campuri(v).size).toBe(0);
    },
  );

  it('keeps object entries in order, skips the others, and "obligatoriu" only when exactly true', () => {
    const m = _campuri({
      z: { eticheta: 'Z', obligatoriu: true },
      text: 'nu e obiect',
      nul: null,
      lista: [1],
      a: { eticheta: 5, obligatoriu: 'true' },
      b: { obligatoriu: 1 },
      c: { eticheta: { x: 1 }, obligatoriu: false },
    });
    // Entries keep the order of the input, so z comes before a. Labels are turned into text as
    // elsewhere: 5 gives '5', an absent one 'null', an object its JSON. 1 and 'true' do not make a
    // field mandatory.
    expect([...m]).toEqual([
      ['z', { eticheta: 'Z', obligatoriu: true }],
      ['a', { eticheta: '5', obligatoriu: false }],
      ['b', { eticheta: 'null', obligatoriu: false }],
      ['c', { eticheta: '{"x":1}', obligatoriu: false }],
    ]);
  });
});

describe('Api.post: hostile answers', () => {
  const camera = fc.record({
    id: fc.string(),
    nume: fc.string(),
    caps: fc.array(fc.string(), { maxLength: 3 }),
  });
  // "ok" is fixed at true, so with status 200 an unspoiled answer would succeed and a refusal can
  // come only from what is inserted into it.
  const raspunsBun = fc.record({
    ok: fc.constant(true),
    profil: fc.record({ nume: fc.string(), date: fc.dictionary(fc.constantFrom('a', 'b'), fc.string()) }),
    camere: fc.array(camera, { maxLength: 3 }),
    eroare: fc.option(fc.string(), { nil: undefined }),
  });

  it('an answer nested past 64 levels or holding a key of Object.prototype is the format error', async () => {
    await fc.assert(
      fc.asyncProperty(
        raspunsBun,
        otrava,
        drum,
        fc.constantFrom(200, 451, 503),
        async (v, o, cale, status) => {
          // beforeEach runs once for the whole property, not for each generated case, so the queue
          // and the receiver are renewed here.
          Raport._reseteaza();
          const cereLegal = jest.fn();
          Api.cereLegal = cereLegal;
          // "legal" true and a list of documents are included so that a 451 would call the
          // receiver if the content were accepted.
          ruta = raspunde(status, textOtravit({ ...v, legal: true, documente: [] }, o, cale));
          const e = await eroareDin(Api.post('camere'));
          // Even 451 turns into cod 0 here, because the answer is treated like one that is not
          // JSON; only 500 and above keep their status.
          expect({ cod: e.cod, mesaj: e.mesaj, date: e.date }).toEqual({
            cod: status >= 500 ? status : 0,
            mesaj: TEXT_SERVER,
            date: {},
          });
          // refused before anything read it: not reported, no documents handed on
          expect(Raport._coada).toEqual([]);
          expect(cereLegal).not.toHaveBeenCalled();
          prototipNeatins();
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each([
    { nivel: 64, citit: true },
    { nivel: 65, citit: false },
  ])('the answer object with $nivel levels in all: read $citit', async ({ nivel, citit }) => {
    // The outer object is itself one level, so the nested value supplies nivel - 1. The limit is
    // inclusive: 64 levels are read and 65 are refused.
    ruta = raspunde(200, `{"ok":true,"x":${textImbricat(nivel - 1, false)}}`);
    const p = Api.post('camere');
    if (citit) await expect(p).resolves.toMatchObject({ ok: true });
    else await expect(p).rejects.toMatchObject({ cod: 0, mesaj: TEXT_SERVER });
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the key "%s" at the top is the format error, and a value of that name is not',
    async (cheie) => {
      // Written as text because a plain { __proto__: ... } literal would set the prototype, and
      // JSON.stringify would then leave the key out.
      ruta = raspunde(200, `{"ok":true,"${cheie}":{"ok":false}}`);
      expect(await eroareDin(Api.post('camere'))).toMatchObject({ cod: 0, mesaj: TEXT_SERVER });
      // The same word as a value is ordinary data and must come through unchanged, so the check
      // may look only at keys.
      ruta = raspunde(200, { ok: true, tip: cheie });
      await expect(Api.post('camere')).resolves.toEqual({ ok: true, tip: cheie });
      prototipNeatins();
    },
  );
});

describe('Api.post: an answer over 64 MB', () => {
  // One block of spaces, sent again and again. White space after the value is valid JSON, so size
  // is the only reason to refuse the answer.
  const MB = Buffer.alloc(1024 * 1024, 0x20);

  /** Valid JSON of `total` bytes ({"ok":true} then spaces), written as fast as the client reads it. */
  const mare =
    (total: number, cuLungime: boolean, stare: { scris: number }): Ruta =>
    (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(cuLungime ? { 'Content-Length': total } : {}),
      });
      // Writing to a connection the client has dropped may raise an error event, and one without a
      // listener would bring down the test process.
      res.on('error', () => undefined);
      const inceput = Buffer.from('{"ok":true}');
      res.write(inceput);
      stare.scris = inceput.length;
      const scrie = () => {
        while (stare.scris < total && !res.destroyed) {
          const n = Math.min(MB.length, total - stare.scris);
          stare.scris += n;
          // False from write means the buffer is full. Waiting for drain keeps the count close to
          // what the client has taken; without it the loop would count the whole body at once and
          // the checks on stare.scris would mean nothing.
          if (!res.write(MB.subarray(0, n))) return void res.once('drain', scrie);
        }
        if (!res.destroyed) res.end();
      };
      scrie();
    };

  it.each([
    { nume: 'with a Content-Length, refused from its head', cuLungime: true },
    { nume: 'streamed without a length, refused once past the limit', cuLungime: false },
  ])(
    '$nume, as the format error',
    async ({ cuLungime }) => {
      const stare = { scris: 0 };
      // 32 blocks above the limit leave a wide margin, so data still held in socket buffers cannot
      // let the server finish before the client stops reading.
      const total = LIMITA_RASPUNS_OCTETI + 32 * MB.length;
      ruta = mare(total, cuLungime, stare);
      const e = await eroareDin(Api.post('camere'));
      expect({ cod: e.cod, mesaj: e.mesaj, date: e.date }).toEqual({ cod: 0, mesaj: TEXT_SERVER, date: {} });
      // An oversized answer is still an answer, so the time is recorded, unlike after a timeout or
      // a cut connection.
      expect(Api.ms.valoare).not.toBeNull();
      // the client walked away: the server never got to write the whole body
      expect(stare.scris).toBeLessThan(total);
      // With the length announced, the refusal comes before the body is read, so only what fits in
      // the buffers has been written, far less than half the limit.
      if (cuLungime) expect(stare.scris).toBeLessThan(LIMITA_RASPUNS_OCTETI / 2);
    },
    30_000,
  );
});
