/** @jest-environment node */
// The demo's door commands, the switch of the classic live screen and the misbehaving HD streams.
import http from 'node:http';

import { ApiError, type Json } from '@/core/api';

import { echipamenteDin } from './actiuni_echipamente';
import { INTERFON_DEMO, MESAJ_USA, REFUZ_INTERFON } from './comenzi_usa';
import { FRAGMENTE_SACADAT } from './poarta';
import { type ServerDemo, pornesteServer } from './server';
import { demoInProces } from './test_in_proces';

describe('"usa_comanda"', () => {
  // Builds a new demo per call, so no command is left over from another case. The promise is
  // handed back unsettled, which lets the caller await it, catch it or expect a rejection.
  const usa = (campuri: Json) => {
    const demo = demoInProces();
    return { demo, p: demo.post('comanda', { actiune: 'usa_comanda', ...campuri }) };
  };

  it.each([
    ['open', { mesaj: 'Ușa s-a deschis.' }],
    ['alwaysOpen', { mesaj: 'Ușa rămâne deschisă.' }],
    ['resume', {}],
  ])('the intercom answers %p with %j', async (cmd, extra) => {
    const { demo, p } = usa({ echipament: INTERFON_DEMO, cmd, canal: 1 });
    expect(await p).toEqual({ ok: true, gata: true, ...extra });
    // `demo.stare` is the object the handlers worked on, so the last entry of `comenzi` shows that
    // the command was recorded, not just answered.
    expect(echipamenteDin(demo.stare).comenzi.at(-1)).toMatchObject({ cmd, canal: 1 });
  });

  it('the intercom refuses to keep the door locked; the terminal of "Hală" takes every command', async () => {
    // The `catch` turns the refusal into a value that two expectations can examine. Had the
    // command been accepted, `e` would be the answer and the `ApiError` check would fail.
    const e = await usa({ echipament: INTERFON_DEMO, cmd: 'alwaysClose', canal: 1 }).p.catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ cod: 200, mesaj: REFUZ_INTERFON });
    expect(await usa({ echipament: 'ACSHALA1', cmd: 'alwaysClose', canal: 1 }).p).toMatchObject({
      mesaj: MESAJ_USA,
    });
  });

  // Starting from the accepted `open` on channel 1, the cases vary the channel, device or command.
  // An unmatched device or channel gives 404; an unknown command, or a channel that is missing or
  // the string '1', gives 400.
  it.each([
    [{ echipament: INTERFON_DEMO, cmd: 'open', canal: 2 }, 404],
    [{ echipament: 'nvr-casa-01', cmd: 'open', canal: 1 }, 404],
    [{ echipament: INTERFON_DEMO, cmd: 'deschide', canal: 1 }, 400],
    [{ echipament: INTERFON_DEMO, cmd: 'open', canal: '1' }, 400],
    [{ echipament: INTERFON_DEMO, cmd: 'open' }, 400],
  ])('refuses %j with %p', async (campuri, cod) => {
    await expect(usa(campuri).p).rejects.toMatchObject({ cod });
  });
});

// ---------------------------------------------------------------------------------------------------------
// Over HTTP

let server: ServerDemo;
// Top-level hooks also run around the in-process tests above, although those never touch this
// server.
beforeAll(async () => {
  server = await pornesteServer({ inactivMs: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reseteaza());

/**
 * Resolves with the status whatever it is, so a 400 can be compared as a value; a connection error
 * rejects.
 */
function post(cale: string, corp: Json): Promise<{ status: number; corp: Json }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: cale,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        const b: Buffer[] = [];
        res.on('data', (x: Buffer) => b.push(x));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, corp: JSON.parse(Buffer.concat(b).toString()) }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(corp));
  });
}

it('the dev switch turns the single-camera option off and on; a reset brings back the sample', async () => {
  expect(await post('/__dev/camera_unica', { camera_unica: false })).toEqual({
    status: 200,
    corp: { ok: true, camera_unica: false },
  });
  // `harta` is compared too, to show that the switch leaves the other option alone.
  expect(server.stare.camere['optiuni']).toEqual({ camera_unica: false, harta: true });
  expect((await post('/__dev/camera_unica', { camera_unica: 'nu' })).status).toBe(400);
  server.reseteaza();
  expect(server.stare.camere['optiuni']).toEqual({ camera_unica: true, harta: true });
});

/** How many movie fragments the stream at `url` sends in `ms` of real time. */
function fragmente(url: string, ms: number): Promise<number> {
  // The wait starts when the response arrives, so connecting does not shorten it. Text split at n
  // markers has n + 1 parts, hence the `- 1`.
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      let text = '';
      // latin1 maps each byte to one character, so binary data keeps the marker readable, and
      // joining the chunks finds one cut across two of them.
      res.on('data', (b: Buffer) => (text += b.toString('latin1')));
      setTimeout(() => {
        req.destroy();
        resolve(text.split('moof').length - 1);
      }, ms);
    });
    req.on('error', (e) => (req.destroyed ? undefined : reject(e)));
  });
}

it('the HD of "Intrare magazin" opens and never moves; the HD of "Raft băuturi" pauses after a few fragments', async () => {
  // The state is read directly here, so its addresses still hold "{origin}" and must be given the
  // running server's own.
  const camere = (server.stare.camere['camere'] as Json[]).map((c) => ({
    nume: c['nume'],
    mp4: String(c['mp4']).replace('{origin}', server.url),
    mp4_hd: String(c['mp4_hd']).replace('{origin}', server.url),
  }));
  const cam = (nume: string) => camere.find((c) => c['nume'] === nume)!;
  // Run together, the three waits take about 5.5 s instead of 12.5 s; even so, the test needs more
  // than Jest's default 5 s, hence its own limit.
  const [sd, inghetat, sacadat] = await Promise.all([
    fragmente(cam('Intrare magazin').mp4, 3500),
    fragmente(cam('Intrare magazin').mp4_hd, 3500),
    fragmente(cam('Raft băuturi').mp4_hd, 5500),
  ]);
  // two at once, then one a second
  expect(sd).toBeGreaterThanOrEqual(4);
  // The normal stream of the same camera is the control: by 3.5 s it should have sent 2 + 3 = 5
  // fragments, and 4 are enough to pass.
  expect(inghetat).toBe(1);
  // the first pause begins after the fifth fragment and lasts longer than the rest of the wait
  expect(sacadat).toBe(FRAGMENTE_SACADAT);
}, 15_000);
