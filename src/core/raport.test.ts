/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';

import { infoFals } from '@/platform/aplicatie.node';

import { Api, type Json } from './api';
import { Raport, jurnal, mascheazaSecrete } from './raport';
import { asteaptaConditia } from '@/test/utilitare';

let server: http.Server;
let portServer = 0;
let portInchis = 0;
let cereri: Json[] = [];
let raspuns: { status: number; corp: string } = { status: 200, corp: '{"ok":true}' };

const INFO_IMPLICIT = { ...infoFals.valoare };

function asculta(s: net.Server): Promise<number> {
  return new Promise((gata) => s.listen(0, '127.0.0.1', () => gata((s.address() as net.AddressInfo).port)));
}

const mesaje = (intrari: unknown) => (intrari as Json[]).map((i) => i['mesaj']);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const bucati: Buffer[] = [];
    req.on('data', (b: Buffer) => bucati.push(b));
    req.on('end', () => {
      cereri.push(JSON.parse(Buffer.concat(bucati).toString('utf8')) as Json);
      res.writeHead(raspuns.status, { 'Content-Type': 'application/json' });
      res.end(raspuns.corp);
    });
  });
  portServer = await asculta(server);
  const liber = net.createServer();
  portInchis = await asculta(liber);
  await new Promise((r) => liber.close(r));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Raport._reseteaza();
  Api.baza = `http://127.0.0.1:${portServer}`;
  Api._c = null;
  Api.token = '';
  Api._rezolvatori = [
    ['127.0.0.1', portInchis],
    ['127.0.0.1', portInchis],
  ];
  infoFals.valoare = { ...INFO_IMPLICIT };
  infoFals.eroare = null;
  cereri = [];
  raspuns = { status: 200, corp: '{"ok":true}' };
});

afterEach(() => {
  Raport._reseteaza();
  jest.useRealTimers();
  server.closeAllConnections();
});

describe('mascheazaSecrete', () => {
  it.each([
    [
      'http://127.0.0.1:8080/v2/live/cam7.0.SECRETTOKEN/index.m3u8 a eșuat',
      'http://127.0.0.1:8080/v2/live/cam7.0.***/index.m3u8 a eșuat',
    ],
    ['/v2/playback/ab12.3.tok.en-x?de=1', '/v2/playback/ab12.3.***?de=1'],
    ['/v2/live/k.1.abc', '/v2/live/k.1.***'],
    ['url "http://h/v2/live/k.1.abc" refuzat', 'url "http://h/v2/live/k.1.***" refuzat'],
    ["url='http://h/v2/live/k.1.abc'", "url='http://h/v2/live/k.1.***'"],
    ['a /v2/live/k.1.abc b /v2/playback/m.2.def/', 'a /v2/live/k.1.*** b /v2/playback/m.2.***/'],
    ['https://h/snap?t=abc123&cam=5', 'https://h/snap?t=***&cam=5'],
    ['https://h/x?cam=5&tok_talk=zz#f', 'https://h/x?cam=5&tok_talk=***#f'],
    ['?token=a&TOK=b&c=1&e=2&s=3', '?token=***&TOK=***&c=***&e=***&s=***'],
    ['"https://h/x?s=abc"', '"https://h/x?s=***"'],
    // Parameters whose names only start like the masked ones stay as they are.
    ['?cam=5&st=1&ev=2&sz=3&to=4', '?cam=5&st=1&ev=2&sz=3&to=4'],
    ['/v2/live/doar-cheie/index.m3u8', '/v2/live/doar-cheie/index.m3u8'],
    ['/v1/live/k.1.abc/', '/v1/live/k.1.abc/'],
    ['nimic secret aici', 'nimic secret aici'],
    [
      'http://h/pbapi/cloudf/isup_m1/TOK123/isup_m1_0800.mp4',
      'http://h/pbapi/cloudf/isup_m1/***/isup_m1_0800.mp4',
    ],
    ['"/pbapi/cloudf/c1/a%2Fb/f.mp4" eșuat', '"/pbapi/cloudf/c1/***/f.mp4" eșuat'],
    ['/pbapi/fragf/77/c1/TOK123/descarca.mp4', '/pbapi/fragf/77/c1/***/descarca.mp4'],
    ['/pbapi/fragf/77/c1/TOK123', '/pbapi/fragf/77/c1/***'],
    ['/pbapi/cloud?cam=c1&day=20260101', '/pbapi/cloud?cam=c1&day=20260101'],
    // a stream path written URL-encoded (inside another address's query), once or twice
    [
      '?u=http%3A%2F%2Fh%2Fv2%2Flive%2Fk.1.TOKEN%2Findex.m3u8',
      '?u=http%3A%2F%2Fh%2Fv2%2Flive%2Fk.1.***%2Findex.m3u8',
    ],
    ['?u=%2fV2%2fPlayback%2fk.1.TOKEN', '?u=%2fV2%2fPlayback%2fk.1.***'],
    ['?u=%252Fv2%252Flive%252Fk.1.TOKEN%252Fi', '?u=%252Fv2%252Flive%252Fk.1.***%252Fi'],
    ['http://h/V2/LIVE/k.1.TOKEN/index.m3u8', 'http://h/V2/LIVE/k.1.***/index.m3u8'],
    // user info before the host
    ['http://u:PAROLA@10.0.0.5/a', 'http://***@10.0.0.5/a'],
    ['rtsp://admin:x@y@cam/1 "x"', 'rtsp://***@cam/1 "x"'],
    ['https://TOKEN@h/', 'https://***@h/'],
    ['e-mail ion@zemora.ro', 'e-mail ion@zemora.ro'],
    // more secret-bearing parameters, in any case
    [
      'https://h/a?access_token=A1&key=K2&SIG=S3&jwt=J4&api_key=K5&x=1',
      'https://h/a?access_token=***&key=***&SIG=***&jwt=***&api_key=***&x=1',
    ],
    ['?monkey=1&keys=2&signal=3', '?monkey=1&keys=2&signal=3'],
    // authorization headers quoted in an error
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Authorization: Bearer ***'],
    ['{"Authorization":"bearer abc.def"}', '{"Authorization":"bearer ***"}'],
    ['Basic dTpw', 'Basic ***'],
  ])('%s', (intrare, iesire) => {
    expect(mascheazaSecrete(intrare)).toBe(iesire);
  });
});

describe('Raport.eroare', () => {
  it('the same text 100 times queues one entry', () => {
    for (let i = 0; i < 100; i++) Raport.eroare(new Error('Conexiune pierdută'), 'stiva', 'live');
    expect(Raport._coada).toEqual([
      { tip: 'eroare', mesaj: 'live: Error: Conexiune pierdută', detalii: 'stiva', la: expect.any(String) },
    ]);
    expect(Raport._vazute.get('live: Error: Conexiune pierdută')).toBe(100);
  });

  it('texts that differ only after their 160th character count as one', () => {
    const baza = 'x'.repeat(160);
    Raport.eroare(baza + 'A');
    Raport.eroare(baza + 'B', 'alta stivă');
    Raport.eroare('x'.repeat(159) + 'y');
    expect(mesaje(Raport._coada)).toEqual([baza + 'A', 'x'.repeat(159) + 'y']);
  });

  it('the context takes part in the key', () => {
    Raport.eroare('e', null, 'a');
    Raport.eroare('e', null, 'b');
    Raport.eroare('e', null, '');
    expect(mesaje(Raport._coada)).toEqual(['a: e', 'b: e', 'e']);
  });

  it.each([
    { nume: 'an Error', eroare: new TypeError('x nu e funcție'), text: 'TypeError: x nu e funcție' },
    { nume: 'an Error without message', eroare: new RangeError(), text: 'RangeError' },
    { nume: 'a text', eroare: 'ceva', text: 'ceva' },
    { nume: 'a number', eroare: 42, text: '42' },
    { nume: 'nothing', eroare: undefined, text: 'null' },
    { nume: 'an object', eroare: { cod: 3 }, text: '{"cod":3}' },
  ])('the text form of $nume', ({ eroare, text }) => {
    Raport.eroare(eroare);
    expect(mesaje(Raport._coada)).toEqual([text]);
  });

  it.each([
    {
      nume: 'a 1000-character text is cut to 480',
      text: 'a'.repeat(1000),
      stiva: null,
      mesaj: 480,
      detalii: 0,
    },
    { nume: 'no stack gives an empty "detalii"', text: 'b', stiva: undefined, mesaj: 1, detalii: 0 },
    { nume: 'an empty stack', text: 'c', stiva: '', mesaj: 1, detalii: 0 },
    { nume: 'a long stack is cut to 3000', text: 'd', stiva: 's'.repeat(5000), mesaj: 1, detalii: 3000 },
  ])('$nume', ({ text, stiva, mesaj, detalii }) => {
    Raport.eroare(text, stiva);
    const [intrare] = Raport._coada;
    expect([(intrare['mesaj'] as string).length, intrare['detalii']]).toEqual([
      mesaj,
      (stiva ?? '').slice(0, detalii),
    ]);
  });

  it('cuts never leave half an emoji (a lone surrogate breaks the whole batch on a strict parser)', () => {
    Raport.eroare('a'.repeat(479) + '😀 rest', 'b'.repeat(2999) + '😀 rest');
    const [intrare] = Raport._coada;
    expect(intrare['mesaj']).toBe('a'.repeat(479));
    expect(intrare['detalii']).toBe('b'.repeat(2999));
    expect(JSON.stringify(intrare)).not.toMatch(/\\ud[89ab]/);
  });

  it('masks tokens before the key is taken, in the text and in the stack', () => {
    Raport.eroare(
      new Error('flux http://h/v2/live/k.1.PRIMUL/index.m3u8?t=UNU'),
      'la /v2/live/k.1.PRIMUL/ x',
    );
    Raport.eroare(new Error('flux http://h/v2/live/k.1.AL_DOILEA/index.m3u8?t=DOI'));
    expect(Raport._coada).toEqual([
      {
        tip: 'eroare',
        mesaj: 'Error: flux http://h/v2/live/k.1.***/index.m3u8?t=***',
        detalii: 'la /v2/live/k.1.***/ x',
        la: expect.any(String),
      },
    ]);
    expect([...Raport._vazute.keys()].join(' ')).not.toMatch(/PRIMUL|DOILEA|UNU|DOI/);
  });

  it('a token that straddles the 160th character never reaches the key half-masked', () => {
    // The token starts at character 154 and would end at 174.
    const prefix = 'p'.repeat(140);
    Raport.eroare(`${prefix} /v2/live/k.1.SECRETLUNGSECRETLUNG/ și restul`);
    Raport.eroare(`${prefix} /v2/live/k.1.ALTSECRETALTSECRET/ și restul`);
    expect(Raport._coada).toHaveLength(1);
    expect([...Raport._vazute.keys()]).toEqual([`${prefix} /v2/live/k.1.***/ și restul`.slice(0, 160)]);
  });

  it('never throws, whatever it is given', () => {
    const ciclic: Json = {};
    ciclic['eu'] = ciclic;
    const rea = {
      toString() {
        throw new Error('nu');
      },
      toJSON() {
        throw new Error('nu');
      },
    };
    expect(() => Raport.eroare(ciclic)).not.toThrow();
    expect(() => Raport.eroare(rea, null, 'x')).not.toThrow();
  });

  it('"la" is the local time as ISO text without a zone', () => {
    jest.setSystemTime(new Date(2026, 11, 21, 14, 5, 9, 120));
    Raport.eroare('ora');
    expect(Raport._coada[0]['la']).toBe('2026-12-21T14:05:09.120');
    jest.setSystemTime(new Date(2027, 0, 2, 3, 4, 5, 6));
    Raport.live(1, {});
    expect(Raport._coada[1]['la']).toBe('2027-01-02T03:04:05.006');
  });
});

describe('Raport.live', () => {
  it('queues the live entry, with no de-duplication', () => {
    const detalii = { camera: 7, fel: 'hls', n: [1, 2] };
    Raport.live(1234, detalii);
    Raport.live(1234, detalii);
    expect(Raport._coada).toEqual([
      { tip: 'live', mesaj: '7', detalii, ms: 1234, la: expect.any(String) },
      { tip: 'live', mesaj: '7', detalii, ms: 1234, la: expect.any(String) },
    ]);
  });

  it.each([
    { camera: undefined, mesaj: '' },
    { camera: null, mesaj: '' },
    { camera: 'c12', mesaj: 'c12' },
    { camera: 3.5, mesaj: '3.5' },
  ])('"mesaj" of camera $camera is "$mesaj"', ({ camera, mesaj }) => {
    Raport.live(5, { camera });
    expect(Raport._coada[0]['mesaj']).toBe(mesaj);
  });

  it('masks the tokens of the details wherever they sit, and keeps the entry', () => {
    Raport.live(90, {
      camera: 2,
      url: 'http://127.0.0.1:9000/v2/live/k.1.SECRET',
      hd: { url: 'https://h/v2/playback/k.2.SECRET2/x?t=T"Q' },
      incercari: ['?tok_talk=abc', 'fara'],
      ghilimele: 'text cu "ghilimele" și \\ bară',
    });
    expect(Raport._coada).toHaveLength(1);
    expect(Raport._coada[0]['detalii']).toEqual({
      camera: 2,
      url: 'http://127.0.0.1:9000/v2/live/k.1.***',
      hd: { url: 'https://h/v2/playback/k.2.***/x?t=***"Q' },
      incercari: ['?tok_talk=***', 'fara'],
      ghilimele: 'text cu "ghilimele" și \\ bară',
    });
  });
});

describe('Raport: sending', () => {
  it('61 distinct errors within 20 s send the last 60, in one "raport" request after 20 s', async () => {
    infoFals.valoare = { ...INFO_IMPLICIT, versiune: '1.0.0', build: '2045' };
    for (let i = 1; i <= 61; i++) {
      Raport.eroare(`eroare ${i}`);
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(20_000 - 6_100 - 1);
    expect(Raport._coada).toHaveLength(60);
    await jest.advanceTimersByTimeAsync(1);
    expect(Raport._coada).toEqual([]);
    await asteaptaConditia(() => cereri.length === 1);
    const [cerere] = cereri;
    expect(Object.keys(cerere)).toEqual(['act', 'dispozitiv', 'platforma', 'versiune', 'intrari']);
    expect([cerere['act'], cerere['platforma'], cerere['versiune']]).toEqual([
      'raport',
      'android',
      '1.0.0+45',
    ]);
    expect(mesaje(cerere['intrari'])).toEqual(Array.from({ length: 60 }, (_, i) => `eroare ${i + 2}`));
    // Nothing more is sent while nothing new is queued.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cereri).toHaveLength(1);
  });

  it('at most one request per 20 s while errors keep arriving', async () => {
    Raport.eroare('a');
    await jest.advanceTimersByTimeAsync(10_000);
    Raport.live(3, { camera: 1 });
    await jest.advanceTimersByTimeAsync(10_000);
    await asteaptaConditia(() => cereri.length === 1);
    Raport.eroare('b');
    await jest.advanceTimersByTimeAsync(19_999);
    expect(cereri).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await asteaptaConditia(() => cereri.length === 2);
    expect(cereri.map((c) => mesaje(c['intrari']))).toEqual([['a', '1'], ['b']]);
  });

  it.each([
    { build: '2045', versiune: '2.3.1+45' },
    { build: '45', versiune: '2.3.1+45' },
    { build: '3000', versiune: '2.3.1+0' },
    { build: 'abc', versiune: '2.3.1+abc' },
    { build: '20.45', versiune: '2.3.1+20.45' },
    { build: '', versiune: '2.3.1+' },
  ])('build "$build" gives the version text $versiune, built once', async ({ build, versiune }) => {
    infoFals.valoare = { ...INFO_IMPLICIT, versiune: '2.3.1', build };
    Raport.eroare('x');
    await Raport.trimite();
    infoFals.valoare = { ...INFO_IMPLICIT, versiune: '9.9.9', build: '1' };
    Raport.eroare('y');
    await Raport.trimite();
    expect(cereri.map((c) => c['versiune'])).toEqual([versiune, versiune]);
  });

  it.each([
    {
      nume: 'a JSON 500',
      pregateste: () => (raspuns = { status: 500, corp: '{"eroare":"plin"}' }),
      trimise: 1,
    },
    { nume: 'an HTML 502', pregateste: () => (raspuns = { status: 502, corp: '<html></html>' }), trimise: 1 },
    {
      nume: 'a 200 with "ok" false',
      pregateste: () => (raspuns = { status: 200, corp: '{"ok":false}' }),
      trimise: 1,
    },
    { nume: 'no connection', pregateste: () => (Api.baza = `http://127.0.0.1:${portInchis}`), trimise: 0 },
    {
      nume: 'the app version unreadable',
      pregateste: () => (infoFals.eroare = new Error('fără versiune')),
      trimise: 0,
    },
  ])('a send that fails ($nume) is dropped and reports nothing', async ({ pregateste, trimise }) => {
    pregateste();
    Raport.eroare('pierdută');
    await jest.advanceTimersByTimeAsync(20_000);
    await asteaptaConditia(() => Raport._timer === null && cereri.length === trimise);
    // Let the failed request settle completely (probe included) before looking at the queue.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(Raport._coada).toEqual([]);
    expect([...Raport._vazute.keys()]).toEqual(['pierdută']);
    expect(jest.getTimerCount()).toBe(0);

    // The lost entries are not sent again with the next batch.
    raspuns = { status: 200, corp: '{"ok":true}' };
    Api.baza = `http://127.0.0.1:${portServer}`;
    infoFals.eroare = null;
    Raport.eroare('următoarea');
    await Raport.trimite();
    expect(mesaje(cereri[cereri.length - 1]['intrari'])).toEqual(['următoarea']);
  });

  it('an empty queue sends nothing', async () => {
    await Raport.trimite();
    expect(cereri).toEqual([]);
  });
});

describe('jurnal', () => {
  it.each([
    {
      parti: ['url', 'http://h/v2/live/k.1.SECRET/x?t=abc'],
      linie: '[live] url http://h/v2/live/k.1.***/x?t=***',
    },
    {
      parti: [new Error('la /v2/playback/k.0.S/ ?tok=1')],
      linie: '[live] Error: la /v2/playback/k.0.***/ ?tok=***',
    },
    { parti: ['n', 3, null], linie: '[live] n 3 null' },
  ])('logs $linie', ({ parti, linie }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      jurnal('live', ...parti);
      expect(log.mock.calls).toEqual([[linie]]);
    } finally {
      log.mockRestore();
    }
  });
});
