/** @jest-environment node */
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo, type LookupFunction } from 'node:net';
import path from 'node:path';

import { EroareHttp } from '@/platform/http';
import { creeazaClientHttp } from '@/platform/http.node';

import { Api, ApiError, type Json, TEXT_FARA_INTERNET, TEXT_SERVER } from './api';
import { PinZemora } from './pin';
import { DOMENIU_ZEMORA, RADACINI_FIXATE, gazdaZemora } from './pin_reguli';

/** `Api.post` without the action table's types: these tests send an action of their own. */
const postLiber = (act: string, campuri?: Json): Promise<Json> =>
  (Api.post as unknown as (act: string, campuri?: Json) => Promise<Json>)(act, campuri);

const DIR = path.join(__dirname, 'testdata', 'tls');
const citeste = (f: string) => fs.readFileSync(path.join(DIR, f), 'utf8');

const RADACINA_A = citeste('radacina_a.pem');
const RADACINA_B = citeste('radacina_b.pem');
const ALTA = citeste('alta.pem');

/** One leaf per issuer, each valid for the same names (see make.sh). */
const LANTURI = {
  a: { cert: citeste('frunza_a.pem'), key: citeste('frunza_a.key') }, // leaf + intermediate, to root A
  b: { cert: citeste('frunza_b.pem'), key: citeste('frunza_b.key') }, // leaf, to root B
  alta: { cert: citeste('frunza_alta.pem'), key: citeste('frunza_alta.key') }, // leaf, to the other CA
};
type Lant = keyof typeof LANTURI;

describe('PinZemora.zemora', () => {
  test.each([
    ['zemora.ro', true],
    ['api.zemora.ro', true],
    ['a.b.zemora.ro', true],
    ['ZEMORA.RO', true],
    ['Cam.Zemora.Ro', true],
    ['zemora.ro.', true],
    ['127.0.0.1', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['evilzemora.ro', false],
    ['zemora.ro.evil.com', false],
    ['zemora.com', false],
    ['zemora.ro..', false],
    ['.zemora.ro.x', false],
    ['', false],
    ['127.0.0.2', false],
    ['::1', false],
    ['localhost.zemora.ro.evil', false],
    ['tiles.example.test', false],
  ])('%j → %s', (host, asteptat) => {
    expect(PinZemora.zemora(host)).toBe(asteptat);
    expect(gazdaZemora(host)).toBe(asteptat);
  });

  test('follows PinZemora.domeniu', () => {
    expect(gazdaZemora('x.test.ro', 'test.ro')).toBe(true);
    expect(gazdaZemora('x.test.ro', 'TEST.RO')).toBe(true);
    const inainte = PinZemora.domeniu;
    try {
      PinZemora.domeniu = 'test.ro';
      expect(PinZemora.zemora('x.test.ro')).toBe(true);
      expect(PinZemora.zemora('api.zemora.ro')).toBe(false);
      expect(PinZemora.zemora('localhost')).toBe(true);
    } finally {
      PinZemora.domeniu = inainte;
    }
  });
});

describe('the shipped roots', () => {
  test('are ISRG Root X1 then X2, genuine, and nothing else', () => {
    expect(PinZemora.domeniu).toBe(DOMENIU_ZEMORA);
    expect(DOMENIU_ZEMORA).toBe('zemora.ro');
    expect(PinZemora.radacini).toBe(RADACINI_FIXATE);
    const [x1, x2, ...rest] = RADACINI_FIXATE.map((p) => new X509Certificate(p));
    expect(rest).toEqual([]);
    for (const [c, cn, de, pana, amprenta] of [
      [
        x1,
        'ISRG Root X1',
        '2015-06-04',
        '2035-06-04',
        '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
      ],
      [
        x2,
        'ISRG Root X2',
        '2020-09-04',
        '2040-09-17',
        '69:72:9B:8E:15:A8:6E:FC:17:7A:57:AF:B7:17:1D:FC:64:AD:D2:8C:2F:CA:8C:F1:50:7E:34:45:3C:CB:14:70',
      ],
    ] as const) {
      expect(c.subject).toContain(`CN=${cn}`);
      expect(c.issuer).toBe(c.subject);
      expect(c.verify(c.publicKey)).toBe(true);
      expect(new Date(c.validFrom).toISOString().slice(0, 10)).toBe(de);
      expect(new Date(c.validTo).toISOString().slice(0, 10)).toBe(pana);
      expect(c.fingerprint256).toBe(amprenta);
    }
    expect(x1.publicKey.asymmetricKeyDetails).toMatchObject({ modulusLength: 4096 });
    expect(x2.publicKey.asymmetricKeyDetails).toMatchObject({ namedCurve: 'secp384r1' });
  });
});

// ---------------------------------------------------------------------------------------------------------
// Real handshakes on loopback.

interface Server {
  port: number;
  /** Names the clients asked for in SNI, in order. */
  sni: (string | false | null)[];
  /** TCP connections accepted. */
  conexiuni: number;
  /** Paths of the requests that got through. */
  cereri: string[];
  inchide(): Promise<void>;
}

function asculta(s: http.Server, pe: Pick<Server, 'sni' | 'cereri'>): Promise<Server> {
  const server = { ...pe, conexiuni: 0 };
  s.on('connection', () => server.conexiuni++);
  return new Promise((resolve) => {
    s.listen(0, '127.0.0.1', () =>
      resolve(
        Object.assign(server, {
          port: (s.address() as AddressInfo).port,
          inchide: () =>
            new Promise<void>((gata) => {
              s.closeAllConnections();
              s.close(() => gata());
            }),
        }),
      ),
    );
  });
}

const raspunde: http.RequestListener = (req, res) => {
  const bucati: Buffer[] = [];
  req.on('data', (b: Buffer) => bucati.push(b));
  req.on('end', () => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ok: true, cale: req.url, corp: Buffer.concat(bucati).toString() }));
  });
};

function serverTls(lant: Lant): Promise<Server> {
  const pe = { sni: [] as (string | false | null)[], cereri: [] as string[] };
  const s = https.createServer(LANTURI[lant], (req, res) => {
    pe.cereri.push(req.url ?? '');
    raspunde(req, res);
  });
  s.on('secureConnection', (t) => pe.sni.push(t.servername));
  return asculta(s, pe);
}

/** Every name resolves to loopback: the client verifies the name it asked for while reaching 127.0.0.1. */
const laBucla: LookupFunction = (_host, opt, cb) => {
  if (opt.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
  else cb(null, '127.0.0.1', 4);
};

/** Why an exchange failed: the adapter's error and the TLS code under it. */
async function esec(p: Promise<unknown>): Promise<{ fel: string; cod: unknown }> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(EroareHttp);
    const h = e as EroareHttp;
    return { fel: h.fel, cod: (h.cauza as { code?: unknown } | undefined)?.code };
  }
  throw new Error('the exchange succeeded');
}

/** OpenSSL's codes for a chain that ends in no trusted root (with an intermediate, or the leaf alone). */
const NEEMIS = expect.stringMatching(
  /^(UNABLE_TO_GET_ISSUER_CERT_LOCALLY|UNABLE_TO_VERIFY_LEAF_SIGNATURE)$/,
) as string;
const NUME_GRESIT = 'ERR_TLS_CERT_ALTNAME_INVALID';

describe('TLS trust in the Node adapter', () => {
  let servere: Record<Lant, Server>;
  let simplu: Server;

  beforeAll(async () => {
    servere = { a: await serverTls('a'), b: await serverTls('b'), alta: await serverTls('alta') };
    const pe = { sni: [], cereri: [] };
    simplu = await asculta(http.createServer(raspunde), pe);
  });
  afterAll(async () => {
    await Promise.all([...Object.values(servere), simplu].map((s) => s.inchide()));
  });

  /**
   * The app's rule with the test roots pinned. The other CA stands in for a root the phone's system store
   * holds (a public CA, or one a user or a proxy installed), so trusting it is allowed for other hosts only.
   */
  const client = () =>
    creeazaClientHttp(
      { fixata: (h) => PinZemora.zemora(h), radacini: [RADACINA_A, RADACINA_B] },
      { lookup: laBucla, radaciniSistem: [ALTA] },
    );
  // a bound against a hang, not a measure: a refused chain fails at once, and a loaded machine can take
  // seconds over a handshake
  const get = (c: ReturnType<typeof client>, url: string) =>
    c.trimite({ metoda: 'GET', url, limitaMs: 20_000 });

  test.each<[string, Lant]>([
    ['cam.zemora.ro', 'a'],
    ['api.zemora.ro', 'b'],
    ['localhost', 'a'],
    ['127.0.0.1', 'b'],
    ['tiles.example.test', 'alta'],
  ])('https://%s with a chain to %s is accepted and verified under that name', async (host, lant) => {
    const s = servere[lant];
    const inainte = s.sni.length;
    const r = await get(client(), `https://${host}:${s.port}/x?y=1`);
    expect(r.status).toBe(200);
    expect(JSON.parse(Buffer.from(r.corp).toString())).toMatchObject({ ok: true, cale: '/x?y=1' });
    // SNI is only sent for names, never for addresses.
    expect(s.sni.slice(inainte)).toEqual([host === '127.0.0.1' ? false : host]);
  });

  test.each<[string, Lant, string]>([
    // An own host behind a CA the system trusts (an intercepting proxy) is refused.
    ['cam.zemora.ro', 'alta', NEEMIS],
    ['zemora.ro.', 'alta', NEEMIS],
    ['localhost', 'alta', NEEMIS],
    ['127.0.0.1', 'alta', NEEMIS],
    // Another host never trusts the pinned roots: the system store does not hold them.
    ['tiles.example.test', 'a', NEEMIS],
    ['tiles.example.test', 'b', NEEMIS],
    // Pinned roots do not excuse a certificate for another name.
    ['ceva.zemora.ro', 'a', NUME_GRESIT],
    ['evilzemora.ro', 'alta', NUME_GRESIT],
  ])('https://%s with a chain to %s is refused before any request', async (host, lant, cod) => {
    const s = servere[lant];
    const inainte = s.cereri.length;
    expect(await esec(get(client(), `https://${host}:${s.port}/`))).toEqual({ fel: 'conexiune', cod });
    expect(s.cereri.length).toBe(inainte);
  });

  test('without the test roots, other hosts trust only Node’s own roots', async () => {
    const c = creeazaClientHttp(
      { fixata: (h) => PinZemora.zemora(h), radacini: [RADACINA_A] },
      { lookup: laBucla },
    );
    expect(await esec(get(c, `https://tiles.example.test:${servere.alta.port}/`))).toEqual({
      fel: 'conexiune',
      cod: NEEMIS,
    });
  });

  test('the client built by PinZemora pins the real roots, so a test chain is refused', async () => {
    expect(await esec(get(PinZemora.createHttpClient(), `https://127.0.0.1:${servere.a.port}/`))).toEqual({
      fel: 'conexiune',
      cod: NEEMIS,
    });
  });

  test('the client built by PinZemora reads PinZemora.radacini', async () => {
    const inainte = PinZemora.radacini;
    try {
      PinZemora.radacini = [RADACINA_B];
      const c = PinZemora.createHttpClient();
      expect((await get(c, `https://localhost:${servere.b.port}/`)).status).toBe(200);
      expect(await esec(get(c, `https://localhost:${servere.a.port}/`))).toEqual({
        fel: 'conexiune',
        cod: NEEMIS,
      });
    } finally {
      PinZemora.radacini = inainte;
    }
  });

  test.each(['cam.zemora.ro', 'tiles.example.test', '127.0.0.1'])(
    'plain http://%s connects directly',
    async (host) => {
      const r = await client().trimite({
        metoda: 'POST',
        url: `http://${host}:${simplu.port}/p`,
        corp: 'abc',
      });
      expect(JSON.parse(Buffer.from(r.corp).toString())).toEqual({ ok: true, cale: '/p', corp: 'abc' });
    },
  );

  test('a TLS server spoken to in plain HTTP, or plain HTTP in TLS, fails the exchange', async () => {
    expect((await esec(get(client(), `https://localhost:${simplu.port}/`))).fel).toBe('conexiune');
    expect((await esec(get(client(), `http://localhost:${servere.a.port}/`))).fel).toBe('conexiune');
  });
});

describe('Api over pinned HTTPS', () => {
  let server: Server;
  const salvat = { baza: Api.baza, c: Api._c, rez: Api._rezolvatori, rad: PinZemora.radacini };

  beforeAll(async () => {
    server = await serverTls('a');
  });
  afterAll(() => server.inchide());
  beforeEach(() => {
    Api._c = null;
    PinZemora.radacini = [RADACINA_A];
  });
  afterEach(() => {
    Api.baza = salvat.baza;
    Api._c = salvat.c;
    Api._rezolvatori = salvat.rez;
    PinZemora.radacini = salvat.rad;
  });

  test('Api.post reaches a local server whose chain ends in the pinned root', async () => {
    Api.baza = `https://localhost:${server.port}/`;
    const r = await postLiber('ping', { x: 1 });
    expect(r['ok']).toBe(true);
    expect(r['cale']).toBe('/app/v1.php');
    expect(JSON.parse(r['corp'] as string)).toMatchObject({ act: 'ping', x: 1 });
  });

  /** A loopback port that refuses connections. */
  async function portInchis(): Promise<number> {
    const s = net.createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as AddressInfo).port;
    await new Promise((r) => s.close(r));
    return port;
  }

  test.each([
    ['with the internet reachable', true, TEXT_SERVER],
    ['with no internet', false, TEXT_FARA_INTERNET],
  ])('a chain to another root ends in the no-answer message %s', async (_d, internet, text) => {
    const sonda = net.createServer((s) => s.destroy());
    await new Promise<void>((r) => sonda.listen(0, '127.0.0.1', r));
    try {
      const portSonda = internet ? (sonda.address() as AddressInfo).port : await portInchis();
      Api._rezolvatori = [['127.0.0.1', portSonda]];
      const alt = await serverTls('alta');
      try {
        Api.baza = `https://127.0.0.1:${alt.port}`;
        const e = await postLiber('ping').catch((x: unknown) => x);
        expect(e).toBeInstanceOf(ApiError);
        expect(e).toMatchObject({ cod: 0, mesaj: text });
        // The server was reached and the client walked away from its chain before sending the request.
        expect(alt.conexiuni).toBe(1);
        expect(alt.cereri).toEqual([]);
      } finally {
        await alt.inchide();
      }
    } finally {
      await new Promise((r) => sonda.close(r));
    }
  });
});
