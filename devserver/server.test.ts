/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Api, TEXT_FARA_INTERNET, TEXT_SERVER, type Json } from '@/core/api';
import { Raport } from '@/core/raport';

import { Comutatoare, type Defect } from './comutatoare';
import { type ServerDemo, pornesteServer } from './server';
import { cuServerDemo, esec, postLiber } from './test_comun';

/**
 * Filled in by the callback passed to `cuServerDemo` below, so helpers and tests must read it when
 * they run, not while the file loads. Tests look at `cereri[0]` and count `rapoarte` from zero, so
 * they depend on starting with an empty log.
 */
let server: ServerDemo;
let portInchis: number;

/** A loopback port with nothing listening: the connectivity probe fails there, as offline. */
async function portFaraServer(): Promise<number> {
  // Port 0 lets the system pick a free port. It has to be read before closing, because `address()`
  // gives null once the server no longer listens.
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as net.AddressInfo).port;
  // Waits for the close callback, so the port has stopped listening by the time the caller gets
  // it.
  await new Promise((r) => s.close(r));
  return port;
}

/** A raw request, for what the app's client does not send (other methods, Host headers, the admin path). */
function cerere(
  cale: string,
  opt: { metoda?: string; antete?: Record<string, string>; corp?: string; s?: ServerDemo } = {},
): Promise<{ status: number; antete: http.IncomingHttpHeaders; corp: Buffer }> {
  // The default is looked up per call, which gives the current `server`; tests that start a server
  // of their own pass it as `s`.
  const s = opt.s ?? server;
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets its own connection, so no pooled socket carries over
    // from one test or server to another. Node then asks for "Connection: close" unless `antete`
    // says otherwise, as the idle connection tests do. A `Host` in `antete` replaces the one Node
    // would derive from host and port.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: s.port,
        path: cale,
        method: opt.metoda ?? 'GET',
        headers: opt.antete,
        agent: false,
      },
      (res) => {
        // Chunks are kept as bytes and joined at the end: a JPEG stays intact, and a multi-byte
        // character split between two chunks is decoded whole.
        const b: Buffer[] = [];
        res.on('data', (x: Buffer) => b.push(x));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, antete: res.headers, corp: Buffer.concat(b) }),
        );
        res.on('error', reject);
      },
    );
    // Covers a connection that fails or is dropped before any answer; the `res` handler above
    // covers one that breaks off midway. Without both, such a test would hang until its timeout
    // instead of rejecting.
    req.on('error', reject);
    req.end(opt.corp);
  });
}

/**
 * Throws when the body is not JSON, so an unexpected HTML page fails the test here. The cast
 * checks nothing at run time.
 */
const jsonDin = (b: Buffer) => JSON.parse(b.toString('utf8')) as Json;

cuServerDemo((s) => (server = s));

beforeAll(async () => {
  portInchis = await portFaraServer();
});

// The report queue belongs to the module, not to a server, so it outlives a test. The fault switch
// tests compare the whole queue and would fail on entries left by an earlier one.
afterEach(() => Raport._reseteaza());

describe('actions of the demo account', () => {
  it('"config" needs no session and gives types with their fields', async () => {
    const tipuri = await Api.config();
    expect(tipuri.map((t) => t.id)).toEqual(['pf', 'pfa', 'firma', 'institutie']);
    expect(tipuri[2].campuri.get('cui')).toEqual({ eticheta: 'CUI', obligatoriu: true });
    // The log holds a boolean for the token, not its value: false here because this request is
    // made without a session.
    expect(server.cereri.map((c) => [c.act, c.status, c.token])).toEqual([['config', 200, false]]);
    expect(server.cereri[0].corp['dispozitiv']).toBe(Api.dispozitiv);
  });

  it('"camere" and "legal_stare" need the demo token', async () => {
    for (const act of ['camere', 'legal_stare']) {
      const e = await esec(postLiber(act));
      expect([e.cod, e.mesaj, e.sesiuneExpirata]).toEqual([401, 'Sesiunea a expirat.', true]);
    }
    // A token the server does not know is answered like a missing one: the app sees an expired
    // session in both cases.
    Api.token = 'altceva';
    expect((await esec(Api.post('camere'))).sesiuneExpirata).toBe(true);
    Api.token = server.stare.cont.token;
    expect(await Api.post('legal_stare')).toEqual({ ok: true, necesar: [] });
    expect(server.cereri.at(-1)?.token).toBe(true);
  });

  it('an access-code session stays one in the account answer', async () => {
    // Each row holds the action, the name of its credential field, the credential, and the `cod`
    // flag expected afterwards: true for the access code, false for the password.
    for (const [act, camp, valoare, cod] of [
      ['login_cod', 'cod', server.stare.cont.cod_acces, true],
      ['login', 'parola', server.stare.cont.parola, false],
    ] as const) {
      const r = await postLiber(act, { ident: server.stare.cont.email, [camp]: valoare });
      // The flag is checked on a follow-up "camere" made with the token just received, so it has
      // to outlive the sign-in answer itself.
      Api.token = String(r['token']);
      expect((await Api.post('camere'))['profil']).toMatchObject({ cod });
    }
  });

  it('"camere" gives the sample account with every URL on this origin', async () => {
    Api.token = server.stare.cont.token;
    const r = await Api.post('camere');
    // Searching the serialised answer covers nested fields too, so a placeholder left at any depth
    // is found.
    const text = JSON.stringify(r);
    expect(text).not.toContain('{origin}');

    const camere = r['camere'] as Json[];
    expect(camere).toHaveLength(16);
    expect(new Set(camere.map((c) => c['grup']))).toEqual(new Set([1, 2, 3]));
    // the three recorders and the stand-alone camera of "Casă"; the Wi-Fi camera has no recorder
    expect(new Set(camere.map((c) => c['echip'])).size).toBe(5);
    // The Wi-Fi camera's empty `echip` counts as a value of its own in the set above: three
    // recorders, one stand-alone camera and the empty string make 5.
    expect(camere.filter((c) => c['echip'] === '').map((c) => c['id'])).toEqual(['wifi-c1']);
    expect(camere.filter((c) => String(c['id']).startsWith('isup_'))).toHaveLength(4);
    const caps = (c: Json) => c['caps'] as string[];
    // Two cameras carry an `interfon` object, but the "talk" capability narrows them to one. Both
    // conditions are needed, as the next check on names shows.
    const interfon = camere.filter((c) => typeof c['interfon'] === 'object' && caps(c).includes('talk'));
    expect(interfon).toHaveLength(1);
    // "Hală" opens its door through a door terminal of its own, which has no talk
    expect(camere.filter((c) => typeof c['interfon'] === 'object').map((c) => c['nume'])).toEqual([
      'Intrare principală',
      'Hală',
    ]);
    expect(caps(interfon[0])).toEqual(expect.arrayContaining(['usa', 'talk']));
    expect(interfon[0]['tok_talk']).toEqual(expect.any(String));
    // one PTZ camera with every control, one that lists its functions ("ptz_f": zoom only)
    expect(
      camere.filter((c) => caps(c).includes('ptz')).map((c) => caps(c).filter((k) => k.startsWith('ptz_'))),
    ).toEqual([['ptz_f', 'ptz_zoom'], []]);
    expect(camere.filter((c) => c['privat'] === true)).toHaveLength(1);
    // "Garaj", and the "Magazin" camera that has only cloud copies
    expect(camere.filter((c) => c['on'] === false)).toHaveLength(2);
    // Three stream shapes are told apart in order: "c204" has both URLs empty, a camera with an
    // empty `mp4` must have a valid HLS URL, and the rest must have a valid MP4 URL. The
    // `continue` statements keep the first two from reaching the MP4 check.
    for (const c of camere) {
      expect(c['pb']).toBe(server.url);
      if (c['id'] !== 'wifi-c1') expect(Number.isInteger((c['isup'] as Json)['canal'])).toBe(true);
      // The stream URLs have the shape the live player's ES rule recognises; one camera streams HLS only.
      // "Poartă auto" has no live stream at all
      if (c['id'] === 'c204') {
        expect([c['hls'], c['mp4']]).toEqual(['', '']);
        continue;
      }
      if (c['mp4'] === '') {
        // The segment after "/v2/live/" has three parts split by dots, the middle one all digits:
        // "ab_c.12.x-y" matches, "ab_c.x.y" does not.
        expect(c['hls']).toMatch(
          new RegExp(`^${server.url}/v2/live/[A-Za-z0-9_\\-]+\\.\\d+\\.[A-Za-z0-9_\\-]+/index\\.m3u8$`),
        );
        continue;
      }
      expect(c['mp4']).toMatch(
        new RegExp(`^${server.url}/v2/live/[A-Za-z0-9_\\-]+\\.\\d+\\.[A-Za-z0-9_\\-]+/stream\\.mp4$`),
      );
    }

    expect(r['optiuni']).toEqual({ camera_unica: true, harta: true });
    expect(Number.isInteger(r['valabil_secunde']) && Number.isInteger(r['tz'])).toBe(true);
    expect((r['butoane'] as Json[]).every((b) => Number.isInteger(b['id']) && (b['id'] as number) > 0)).toBe(
      true,
    );
    expect(Number.isInteger((r['profil'] as Json)['id'])).toBe(true);
  });

  it('answers an unknown action, a malformed body and a GET as the app expects', async () => {
    expect(await esec(postLiber('nu_exista'))).toMatchObject({ cod: 400, mesaj: 'Acțiune necunoscută.' });
    // Names that every object has are not actions either.
    expect(await esec(postLiber('constructor'))).toMatchObject({ cod: 400, mesaj: 'Acțiune necunoscută.' });
    // Four ways to be malformed: not JSON, JSON that is not an object, an action that is not a
    // string, and an empty action. They share one message, different from that of a well-formed
    // but unknown action.
    for (const corp of ['nu e json', '[1]', '{"act":5}', '{"act":""}']) {
      const r = await cerere('/app/v1.php', { metoda: 'POST', corp });
      expect([r.status, jsonDin(r.corp)]).toEqual([400, { ok: false, eroare: 'Cerere invalidă.' }]);
    }
    // A wrong method gets 405 and names the accepted one in `Allow`, as HTTP requires.
    const get = await cerere('/app/v1.php');
    expect([get.status, get.antete['allow']]).toEqual([405, 'POST']);
  });

  it('keeps what "raport" received, as the app\'s reporter sends it', async () => {
    // `eroare` queues the entry and `trimite` sends it. The message joins the third argument and
    // the error's own text, "test" and "Error: ceva s-a stricat", while the second argument
    // becomes `detalii`.
    Raport.eroare(new Error('ceva s-a stricat'), 'stiva', 'test');
    await Raport.trimite();
    expect(server.rapoarte).toHaveLength(1);
    expect(server.rapoarte[0]).toMatchObject({
      act: 'raport',
      platforma: 'android',
      intrari: [{ tip: 'eroare', mesaj: 'test: Error: ceva s-a stricat', detalii: 'stiva' }],
    });
    // `intrari` must be a list. The refused report is not stored, so the count stays at 1.
    expect((await esec(postLiber('raport', { intrari: 'nu' }))).cod).toBe(400);
    expect(server.rapoarte).toHaveLength(1);
  });

  it('signs in with the demo identifiers, and signing out ends the session', async () => {
    const { cont } = server.stare;
    // A wrong password gives 403 and not 401, because the app reads 401 as an expired session.
    const gresit = await esec(Api.post('login', { ident: cont.email, parola: 'gresita1' }));
    expect(gresit.cod).toBe(403);
    expect(gresit.sesiuneExpirata).toBe(false);
    // This failed sign-in is the first request of the test, hence index 0. The log masks the
    // password even when the sign-in is refused.
    expect(server.cereri[0].corp['parola']).toBe('***');

    // The same account must be found by its e-mail with spaces around it and in capitals, and by
    // its phone number in international form with spaces or in local form.
    for (const ident of [` ${cont.email.toUpperCase()} `, '+40 722 000 111', '0722000111']) {
      const r = await Api.post('login', { ident, parola: cont.parola });
      expect(r['token']).toBe(cont.token);
      expect((r['profil'] as Json)['cod']).toBe(false);
    }
    // The access code is accepted in lower case as well.
    const cuCod = await Api.post('login_cod', { cod: cont.cod_acces.toLowerCase() });
    expect((cuCod['profil'] as Json)['cod']).toBe(true);

    Api.token = cont.token;
    await Api.post('camere');
    await Api.post('iesire');
    expect((await esec(Api.post('camere'))).sesiuneExpirata).toBe(true);
    // `Api.token` is not set again afterwards: every sign-in hands out the same `cont.token`, so
    // signing in must make the token that "iesire" ended valid once more.
    await Api.post('login', { ident: cont.telefon, parola: cont.parola });
    await Api.post('camere');
  });

  it('asks for documents until the versions named are accepted', async () => {
    Api.token = server.stare.cont.token;
    server.stare.cereDocumente();
    const necesar = (await Api.post('legal_stare'))['necesar'] as Json[];
    expect(necesar.map((d) => d['tip'])).toEqual(['termeni', 'confidentialitate']);

    // Turns the list into a map from document type to version, the form "legal_accepta" takes.
    const versiuni = Object.fromEntries(necesar.map((d) => [d['tip'], d['versiune']]));
    // The override comes after the spread, so "termeni" is sent as version 1 while
    // "confidentialitate" keeps the version asked for. The 409 therefore names just "termeni".
    const partial = await esec(Api.post('legal_accepta', { versiuni: { ...versiuni, termeni: 1 } }));
    expect(partial.cod).toBe(409);
    expect((partial.date['documente'] as Json[]).map((d) => d['tip'])).toEqual(['termeni']);

    await Api.post('legal_accepta', { versiuni });
    expect(await Api.post('legal_stare')).toEqual({ ok: true, necesar: [] });
  });
});

// An answer the app cannot read gives `cod` 0 when its status is below 500, and keeps the status
// from 500 up: the HTML page gives 502 in one row and 0 for a 404 in another. Of these cases, just
// the faults sent as proper JSON reach the report queue.
describe('fault switches', () => {
  type Caz = [string, Defect, number, string, boolean];
  // switch, expected `cod`, expected message, whether the app reports it as a server fault
  const cazuri: Caz[] = [
    ['server fault', { fel: 'server' }, 503, 'Serviciu indisponibil temporar.', true],
    [
      'server fault with its own status and text',
      { fel: 'server', status: 500, eroare: 'Bum.' },
      500,
      'Bum.',
      true,
    ],
    ['HTML page from a proxy', { fel: 'html' }, 502, TEXT_SERVER, false],
    ['HTML page below 500', { fel: 'html', status: 404 }, 0, TEXT_SERVER, false],
    ['JSON that is not an object', { fel: 'lista' }, 0, TEXT_SERVER, false],
    ['a body that is not UTF-8', { fel: 'utf8' }, 0, TEXT_SERVER, false],
    ['a cut answer while online', { fel: 'taiat' }, 0, TEXT_SERVER, false],
    ['an expired session', { fel: 'relogin' }, 401, 'Sesiunea a expirat.', false],
  ];

  it.each(cazuri)('%s', async (_, defect, cod, mesaj, raportat) => {
    Api.token = server.stare.cont.token;
    // Without `ori` or `mereu` the switch serves a single request, which the last call of this
    // test relies on.
    server.comutatoare.seteaza('camere', defect);
    const e = await esec(Api.post('camere'));
    expect([e.cod, e.mesaj]).toEqual([cod, mesaj]);
    expect(e.sesiuneExpirata).toBe(defect.fel === 'relogin');
    // Compares the whole queue, so an unwanted report fails too. The first case gives "server:
    // HTTP 503 la camere: Serviciu indisponibil temporar."
    expect(Raport._coada.map((i) => i['mesaj'])).toEqual(
      raportat ? [`server: HTTP ${cod} la camere: ${mesaj}`] : [],
    );
    // One request used the switch up.
    await Api.post('camere');
  });

  it('a cut answer while offline tells the user there is no internet', async () => {
    // Points the connectivity probe at the closed port, so the app concludes it is offline. The
    // same cut answer with a working probe gives `TEXT_SERVER` in the table above.
    Api._rezolvatori = [['127.0.0.1', portInchis]];
    server.comutatoare.seteaza('config', { fel: 'taiat' });
    expect((await esec(Api.post('config'))).mesaj).toBe(TEXT_FARA_INTERNET);
    // The backend did its work before the answer was lost.
    expect(server.cereri[0]).toMatchObject({ act: 'config', status: 200 });
  });

  it('451 hands the documents to the app and keeps asking for them in "legal_stare"', async () => {
    Api.token = server.stare.cont.token;
    // Records every call of the hook, one inner list per call, so `[[doc]]` means one call with
    // one document.
    const primite: Json[][] = [];
    Api.cereLegal = (d) => primite.push(d);
    const doc = { tip: 'termeni', titlu: 'Termeni noi', versiune: 4 };
    server.comutatoare.seteaza('camere', { fel: 'legal', documente: [doc] });
    const e = await esec(Api.post('camere'));
    expect([e.cod, e.date['legal']]).toEqual([451, true]);
    expect(primite).toEqual([[doc]]);
    // The switch was used up by "camere", yet the document stays required: the 451 also leaves its
    // mark on the account.
    expect((await Api.post('legal_stare'))['necesar']).toEqual([doc]);
  });

  it('a slow answer still arrives, after the delay', async () => {
    server.comutatoare.seteaza('config', { fel: 'lent', ms: 200 });
    await Api.post('config');
    // The bound sits below the 200 ms delay to leave room for timer and measurement differences,
    // while still ruling out an immediate answer.
    expect(Api.ms.valoare).toBeGreaterThanOrEqual(150);
  });

  it('serve once, a given number of times, or until cleared; a named action wins over "*"', () => {
    const c = new Comutatoare();
    c.seteaza('*', { fel: 'html', mereu: true });
    c.seteaza('camere', { fel: 'relogin' });
    c.seteaza('config', { fel: 'server', ori: 2 });
    // `ia` uses up one serving per call, so calling it n times shows the order in which the
    // switches run out; null stands for no fault.
    const feluri = (act: string, n: number) => Array.from({ length: n }, () => c.ia(act)?.fel ?? null);
    // The named switch serves once, then the permanent "*" takes over. With `ori: 2`, "config"
    // gets two of its own before the same fallback.
    expect(feluri('camere', 3)).toEqual(['relogin', 'html', 'html']);
    expect(feluri('config', 3)).toEqual(['server', 'server', 'html']);
    // Passing false leaves "*" out: it is still set at this point, yet an action without a switch
    // of its own gets null.
    expect(c.ia('pbapi/snap', false)).toBeNull();
    c.sterge('*');
    expect(feluri('raport', 1)).toEqual([null]);
    // `seteaza` refuses bad input at once: an unknown kind, and a "server" fault whose status is
    // 404. `toThrow` with a string looks for that text inside the message.
    expect(() => c.seteaza('x', { fel: 'nimic' } as unknown as Defect)).toThrow('"fel"');
    expect(() => c.seteaza('x', { fel: 'server', status: 404 })).toThrow('"status"');
  });

  it('are set, listed and cleared over the admin path, which takes only JSON', async () => {
    const post = (cale: string, corp: Json, tip = 'application/json') =>
      cerere(`/__dev/${cale}`, {
        metoda: 'POST',
        antete: { 'Content-Type': tip },
        corp: JSON.stringify(corp),
      });

    // The body is valid and the same one is accepted below with the JSON type, so the 415 comes
    // from the content type alone.
    expect((await post('defect', { act: 'config', fel: 'relogin', mereu: true }, 'text/plain')).status).toBe(
      415,
    );
    expect((await post('defect', { act: 'config', fel: 'explozie' })).status).toBe(400);
    expect((await post('defect', { act: 'config', fel: 'relogin', mereu: true })).status).toBe(200);
    // Shows just the accepted switch: the two refused posts must not have left anything behind.
    expect(jsonDin((await cerere('/__dev/')).corp)['comutatoare']).toEqual({
      config: { fel: 'relogin', mereu: true },
    });
    // Two failures in a row show that `mereu` is not used up by a request.
    for (let i = 0; i < 2; i++) expect((await esec(Api.post('config'))).sesiuneExpirata).toBe(true);

    // An empty body names no action and clears every switch.
    await post('defect/sterge', {});
    await Api.post('config');
    const cereri = jsonDin((await cerere('/__dev/cereri')).corp)['cereri'] as Json[];
    // The log has the three app requests and none of the admin posts made in between.
    expect(cereri.map((c) => c['status'])).toEqual([401, 401, 200]);

    await post('necesar', { tipuri: ['confidentialitate'] });
    Api.token = server.stare.cont.token;
    expect(((await Api.post('legal_stare'))['necesar'] as Json[]).map((d) => d['tip'])).toEqual([
      'confidentialitate',
    ]);
    await post('reseteaza', {});
    // A reset replaces the account state that holds the log. The check works because
    // `server.cereri` is a getter that reads the current state at each access.
    expect(server.cereri).toEqual([]);
  });
});

describe('the admin path', () => {
  /** A request with exactly these head lines (and no Host when none is given), as HTTP/1.0. */
  function brut(linii: string[]): Promise<string> {
    // Written on a bare socket because `http.request` adds a Host by itself. HTTP/1.0 matters too:
    // Node's server by default answers an HTTP/1.1 request without Host with 400 before any route
    // sees it.
    return new Promise((resolve, reject) => {
      // The two empty strings end the head: joining "GET /__dev/ HTTP/1.0" with them gives that
      // line followed by two CRLFs, the last line break plus the blank line.
      const s = net.connect(server.port, '127.0.0.1', () => s.end([...linii, '', ''].join('\r\n')));
      const b: Buffer[] = [];
      s.on('data', (x: Buffer) => b.push(x));
      s.on('end', () => resolve(Buffer.concat(b).toString('latin1')));
      s.on('error', reject);
    });
  }

  it.each([
    ['127.0.0.1:8787', 200],
    ['127.0.0.2', 200],
    ['localhost', 200],
    ['LOCALHOST:1234', 200],
    ['[::1]:8787', 200],
    // a rebound name reaches us from loopback, but names itself
    ['atac.example', 403],
    ['atac.example:8787', 403],
    ['127.0.0.1.atac.example', 403],
    ['localhost.atac.example:8787', 403],
    ['127.0.0.1:8787@atac.example', 403],
    ['localhost.', 403],
  ])('with Host "%s" answers %i, for reading and for setting a switch', async (host, status) => {
    expect((await cerere('/__dev/', { antete: { Host: host } })).status).toBe(status);
    const post = await cerere('/__dev/defect', {
      metoda: 'POST',
      antete: { Host: host, 'Content-Type': 'application/json' },
      corp: JSON.stringify({ act: 'config', fel: 'server', mereu: true }),
    });
    expect(post.status).toBe(status);
    // The status alone is not enough: a refused post must also leave the switch list empty.
    expect(server.comutatoare.lista).toEqual(
      status === 200 ? { config: { fel: 'server', mereu: true } } : {},
    );
  });

  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['atac.example', 403],
    ['127.0.0.1.atac.example:8787', 403],
  ])('the tile switches with Host "%s" answer %i, for reading and for switching', async (host, status) => {
    expect((await cerere('/__dev/dale', { antete: { Host: host } })).status).toBe(status);
    const post = await cerere('/__dev/dale', {
      metoda: 'POST',
      antete: { Host: host, 'Content-Type': 'application/json' },
      corp: JSON.stringify({ picat: true }),
    });
    expect(post.status).toBe(status);
    // Sent with the ordinary Host, so its own status tells whether the switch took effect: 503
    // after an accepted post, 200 after a refused one.
    const dala = await cerere('/dale/strada/rastertiles/voyager/12/2331/1472.png');
    expect(dala.status).toBe(status === 200 ? 503 : 200);
  });

  it('refuses a request without a Host', async () => {
    // The status line says HTTP/1.1 because Node answers with its own version even to an HTTP/1.0
    // request.
    expect(await brut(['GET /__dev/dale HTTP/1.0'])).toMatch(/^HTTP\/1\.1 403 /);
    expect(await brut(['GET /__dev/ HTTP/1.0'])).toMatch(/^HTTP\/1\.1 403 /);
    expect(await brut(['GET /__dev/ HTTP/1.0', 'Host: 127.0.0.1'])).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('gateway, origin and web build', () => {
  const camera = (id: string) => server.stare.camera(id) as Json;

  it('"snap" gives a JPEG only for a known camera with its token', async () => {
    const c = camera('c102');
    // The token is encoded because it travels in the query string. The first two bytes, ffd8, are
    // the marker every JPEG starts with, so the body is checked and not just its declared type.
    const bun = await cerere(`/pbapi/snap?cam=c102&t=${encodeURIComponent(String(c['tok']))}`);
    expect([bun.status, bun.antete['content-type'], bun.corp.subarray(0, 2).toString('hex')]).toEqual([
      200,
      'image/jpeg',
      'ffd8',
    ]);
    expect((await cerere('/pbapi/snap?cam=c102&t=gresit')).status).toBe(403);
    expect((await cerere('/pbapi/snap?cam=nimic&t=x')).status).toBe(404);
    // The token is the right one here, so the 503 belongs to this camera and is not a refusal.
    expect((await cerere(`/pbapi/snap?cam=c104&t=${String(camera('c104')['tok'])}`)).status).toBe(503);
    const necunoscut = await cerere('/pbapi/talk_start');
    expect([necunoscut.status, jsonDin(necunoscut.corp)['ok']]).toEqual([404, false]);

    // Gateway switches are named by path instead of by action. The request after it is the one
    // that gave 200 above, so the 500 can come only from the switch.
    server.comutatoare.seteaza('pbapi/snap', { fel: 'html', status: 500 });
    expect((await cerere(`/pbapi/snap?cam=c102&t=${String(c['tok'])}`)).status).toBe(500);
  });

  it('writes URLs for the loopback name the app used, and never for a foreign Host', async () => {
    const corp = JSON.stringify({ act: 'camere' });
    const antete = { Authorization: `Bearer ${server.stare.cont.token}` };
    // Reads the gateway address of the first camera, which stands for the origin the server wrote
    // into its answer.
    const pentru = async (host: string) => {
      const r = await cerere('/app/v1.php', { metoda: 'POST', corp, antete: { ...antete, Host: host } });
      return ((jsonDin(r.corp)['camere'] as Json[])[0]['pb'] as string) ?? '';
    };
    // Name and port are echoed from the header, although the server listens on another port. A
    // Host that is not loopback falls back to `server.url`.
    expect(await pentru('localhost:1234')).toBe('http://localhost:1234');
    expect(await pentru('exemplu.ro')).toBe(server.url);
  });

  it('serves the web build, falls back to index.html and keeps files outside it private', async () => {
    // The secret file lies one level above the served folder, so a path that climbs out by a
    // single step would reach it.
    const sus = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-web-'));
    const dir = path.join(sus, 'web');
    fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(sus, 'secret.txt'), 'secret');
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Must come after the files are written: `pornesteServer` throws when the folder has no
    // index.html.
    const web = await pornesteServer({ web: dir });
    try {
      const r = (cale: string, accept = '*/*') => cerere(cale, { s: web, antete: { Accept: accept } });
      expect((await r('/_expo/app.js')).antete['content-type']).toMatch(/^text\/javascript/);
      expect((await r('/')).corp.toString()).toBe('<div id="root"></div>');
      expect((await r('/camere/c101')).corp.toString()).toBe('<div id="root"></div>');
      // A missing path with an extension gives 404, whereas "/camere/c101", without one, gets
      // index.html. An `Accept` that names text/html wins over the extension, as "/pagina.veche"
      // shows.
      expect((await r('/_expo/lipsa.js')).status).toBe(404);
      expect((await r('/favicon.ico')).status).toBe(404);
      expect((await r('/pagina.veche', 'text/html,*/*')).corp.toString()).toBe('<div id="root"></div>');
      for (const accept of ['*/*', 'text/html']) {
        // The slash is sent as %2f because URL parsing collapses a plain "../" before a route sees
        // the path, while the encoded form gets through. Both `Accept` values are tried since they
        // lead to different fallbacks.
        expect((await r('/..%2fsecret.txt', accept)).corp.toString()).not.toContain('secret');
      }
    } finally {
      await web.close();
      fs.rmSync(sus, { recursive: true, force: true });
    }
  });

  it('closes at once while a slow answer is pending', async () => {
    const s = await pornesteServer();
    // Ten minutes, far beyond any test timeout, so the test can finish only if closing cuts the
    // wait short.
    s.comutatoare.seteaza('config', { fel: 'lent', ms: 600_000 });
    const inAsteptare = cerere('/app/v1.php', { s, metoda: 'POST', corp: '{"act":"config"}' });
    // Waits until the request is in the log. Closing earlier could drop the connection before the
    // server had a slow answer pending.
    while (s.cereri.length === 0) await new Promise((r) => setTimeout(r, 5));
    await s.close();
    // `close` cancels the delay timers and destroys open connections, so the client sees a dropped
    // socket and its promise rejects.
    await expect(inAsteptare).rejects.toThrow();
  });
});

describe('idle connections', () => {
  // The rows hold functions because the table is built while the file loads, when `server` has no
  // value yet.
  it.each([
    ['a test file’s server keeps them until it closes', () => server, undefined],
    ['a server started as it is drops them after Node’s 5 s', () => pornesteServer(), 'timeout=5'],
  ])('%s', async (_nume, da, termen) => {
    // `await` accepts both the ready server of the first row and the promise of the second.
    const s = await da();
    try {
      const r = await cerere('/app/v1.php', {
        s,
        metoda: 'POST',
        antete: { Connection: 'keep-alive' },
        corp: '{"act":"config"}',
      });
      // Node announces its idle limit in the Keep-Alive header, "timeout=5" for the default 5 s.
      // With the limit switched off it sends no such header, hence undefined in the first row.
      expect([r.antete['connection'], r.antete['keep-alive']]).toEqual(['keep-alive', termen]);
    } finally {
      // Only a server started by this test is closed here; the shared one stays with the helper
      // that provided it.
      if (s !== server) await s.close();
    }
  });
});
