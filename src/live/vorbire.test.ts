/** @jest-environment node */
// Two-way talk: the rate halving across chunk borders, then whole talks against the demo gateway over
// real sockets (batches byte-exact, one in flight, the stop rules), and starts that fail or are overtaken.
import { type ServerDemo, pornesteServer } from '../../devserver/server';
import { TEXT_OCUPAT, vorbiriDin } from '../../devserver/poarta_vorbire';
import { cuOrigine } from '../../devserver/raspuns';
import { Camera } from '@/core/modele';
import type { Json } from '@/core/api';
import { type CerereHttp, type ClientHttp, EroareHttp, creeazaClientHttp } from '@/platform/http';
import { microfonFals, pcm16 } from '@/platform/microfon.node';

import {
  TEXT_FARA_MICROFON,
  TEXT_MICROFON_ESUAT,
  TEXT_NU_A_PORNIT,
  TEXT_NU_RASPUNDE,
  Vorbire,
} from './vorbire';

/**
 * Has all that a talk needs: the "talk" capability, a token and a gateway. A test passes in `d`
 * only the field it wants to change or take away.
 */
const cam = (d: Record<string, unknown> = {}) =>
  Camera.fromJson({ id: 'c1', caps: ['talk'], tok_talk: 'tt', pb: 'http://gw.test/base?x=1', ...d });

/** Reads a buffer's PCM16 samples. */
function esantioane(v: Vorbire): number[] {
  const b = (v as unknown as { _ia(): Uint8Array })._ia();
  // The offset and length matter because the bytes may be a window into a larger buffer. The
  // `true` reads the samples as little-endian.
  const d = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return Array.from({ length: b.byteLength / 2 }, (_, i) => d.getInt16(i * 2, true));
}

beforeEach(() => microfonFals.reseteaza());

describe('halving the rate', () => {
  it('pairs odd samples across chunk borders', () => {
    const v = new Vorbire(cam(), {
      trimite: async () => ({ status: 200, antete: {}, corp: new Uint8Array() }),
    });
    // 10 and 20 average to 15. The 30 has no partner yet and must wait for the 50 of the next
    // chunk, giving 40; then 100 and 200 give 150.
    v._adauga(pcm16([10, 20, 30]));
    v._adauga(pcm16([50]));
    v._adauga(pcm16([100, 200]));
    expect(esantioane(v)).toEqual([15, 40, 150]);
  });

  // The average is cut toward zero: -3 and 0 give -1.5, so -1, and 3 with -4 gives 0. In the
  // extreme rows the sum no longer fits in 16 bits, yet the average must come out unchanged.
  it.each([
    [[-3, 0], [-1]],
    [[32767, 32767], [32767]],
    [[-32768, -32768], [-32768]],
    [[3, -4], [0]],
  ])('%p gives %p', (s, iesire) => {
    const v = new Vorbire(cam());
    v._adauga(pcm16(s));
    expect(esantioane(v)).toEqual(iesire);
  });

  it('ignores the last byte of an odd chunk', () => {
    const v = new Vorbire(cam());
    // Five bytes: two whole samples and a stray one. Only the pair 4 and 6 may count, giving 5.
    v._adauga(new Uint8Array([...pcm16([4, 6]), 0x7f]));
    expect(esantioane(v)).toEqual([5]);
  });

  it('builds gateway addresses with encoded parameters that replace the base query', () => {
    expect(new Vorbire(cam())._u('talk_stop', { id: 'a b&', t: 'tt' })).toBe(
      'http://gw.test/base/pbapi/talk_stop?id=a%20b%26&t=tt',
    );
  });

  it.each([
    ['talk, token and gateway', {}, true],
    ['no "talk"', { caps: [] }, false],
    ['no token', { tok_talk: '' }, false],
    ['no gateway', { pb: '' }, false],
  ])('offered with %s: %p', (_n, d, da) => expect(Vorbire.posibila(cam(d))).toBe(da));
});

describe('against the demo gateway', () => {
  let server: ServerDemo;
  let client: ClientHttp;
  let cereri: CerereHttp[];
  let inZbor = 0;
  let maximInZbor = 0;
  /** Holds every batch this long, to see that batches wait for each other. */
  let intarziereDate = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `server.url`
    // after the start.
    server = await pornesteServer({ port: 0, inactivMs: 0 });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.reseteaza();
    const real = creeazaClientHttp();
    cereri = [];
    inZbor = maximInZbor = 0;
    intarziereDate = 0;
    client = {
      // Records each request, then sends it over the real client. A batch counts as in flight for
      // its whole time here, the added delay included, so a second one sent meanwhile would raise
      // the maximum to 2. The `finally` lowers the count for failed requests too.
      trimite: async (c) => {
        cereri.push(c);
        const date = c.url.includes('/talk_data');
        if (date) maximInZbor = Math.max(maximInZbor, ++inZbor);
        try {
          if (date && intarziereDate > 0) await new Promise((r) => setTimeout(r, intarziereDate));
          return await real.trimite(c);
        } finally {
          if (date) inZbor--;
        }
      },
    };
  });

  const cameraDemo = (id: string) =>
    Camera.fromJson(cuOrigine(server.stare.camera(id) as Json, server.url) as Json);
  // The gateway commands in the order they were sent: "pbapi/talk_stop?id=v9" becomes "talk_stop".
  const capete = () => cereri.map((c) => /pbapi\/(\w+)/.exec(c.url)?.[1]);
  const asteapta = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('a talk on the intercom: batches byte-exact, one in flight; the user stop sends exactly one "talk_stop"', async () => {
    const v = new Vorbire(cameraDemo('c101'), client);
    expect(await v.porneste()).toBeNull();
    expect(cereri[0].url).toContain('cam=int-101');
    expect(v.idVorbire).not.toBeNull();
    // Audio comes in every 50 ms while a batch is held for 300 ms, so several pieces must gather
    // into the next batch. That is why fewer than 12 batches are expected for 12 pieces.
    intarziereDate = 300;
    const trimise: number[] = [];
    for (let i = 0; i < 12; i++) {
      // A ramp that runs on from piece to piece, so lost, repeated or swapped audio would change
      // the bytes. Each piece has an even 320 samples, so no sample is carried over and the
      // expected halves can be worked out piece by piece.
      const bucata = Array.from({ length: 320 }, (_, k) => ((i * 320 + k) % 2000) - 1000);
      microfonFals.trimite(bucata);
      for (let k = 0; k < bucata.length; k += 2) trimise.push(Math.trunc((bucata[k] + bucata[k + 1]) / 2));
      await asteapta(50);
    }
    await asteapta(900);
    const talk = vorbiriDin(server.stare).get(v.idVorbire!)!;
    expect(maximInZbor).toBe(1);
    expect(talk.loturi.length).toBeGreaterThan(1);
    expect(talk.loturi.length).toBeLessThan(12);
    // Compares the joined batches, since where one batch ends and the next begins depends on
    // timing.
    expect(Buffer.concat(talk.loturi).equals(Buffer.from(pcm16(trimise)))).toBe(true);
    await v.opreste();
    await asteapta(100);
    expect(capete().filter((c) => c === 'talk_stop')).toHaveLength(1);
    expect(talk.opriri).toBe(1);
    expect(microfonFals.pornit).toBe(false);
    v.dispose();
  });

  it('a 410 to a batch ends the talk without "talk_stop"', async () => {
    const v = new Vorbire(cameraDemo('c101'), client);
    await v.porneste();
    // Marks the talk as ended on the gateway's side only. The phone learns of it from the answer
    // to its next batch.
    vorbiriDin(server.stare).get(v.idVorbire!)!.oprita = true;
    microfonFals.trimite([1, 2, 3, 4]);
    await asteapta(500);
    expect(v.idVorbire).toBeNull();
    expect(microfonFals.pornit).toBe(false);
    expect(capete()).not.toContain('talk_stop');
    v.dispose();
  });

  it('two quick taps start one talk', async () => {
    const v = new Vorbire(cameraDemo('c101'), client);
    // The second call is made before the first has finished. Both report success, but only one
    // talk may exist at the gateway.
    const [a, b] = await Promise.all([v.porneste(), v.porneste()]);
    expect([a, b]).toEqual([null, null]);
    expect(capete().filter((c) => c === 'talk_start')).toHaveLength(1);
    expect(vorbiriDin(server.stare).size).toBe(1);
    v.dispose();
  });

  it('a device that refuses gives its "eroare"; no microphone starts', async () => {
    const v = new Vorbire(cameraDemo('c203'), client);
    expect(await v.porneste()).toBe(TEXT_OCUPAT);
    expect(v.idVorbire).toBeNull();
    expect(v.pornire).toBe(false);
    expect(microfonFals.jurnal).not.toContain('porneste');
  });

  it('a stop while "talk_start" is under way starts no microphone and ends the gateway\'s talk', async () => {
    const v = new Vorbire(cameraDemo('c101'), client);
    const p = v.porneste();
    // Gives `porneste` time to get past the permission and send "talk_start", so the stop falls
    // between the request and its answer.
    await asteapta(0);
    await v.opreste();
    expect(await p).toBeNull();
    await asteapta(100);
    expect(microfonFals.jurnal).not.toContain('porneste');
    // The gateway has opened a talk by then, so it must still be told to end it, although no sound
    // was ever sent.
    expect(capete()).toEqual(['talk_start', 'talk_stop']);
    expect([...vorbiriDin(server.stare).values()][0].oprita).toBe(true);
    expect(v.idVorbire).toBeNull();
    expect(v.pornire).toBe(false);
  });

  it('a dispose while the permission is asked leaves no microphone, no timer and no request', async () => {
    let permite: (da: boolean) => void = () => {};
    // Keeps the permission question open until the test calls `permite`, so the dispose lands in
    // the middle of the start.
    microfonFals.permisiune = () => new Promise((r) => (permite = r));
    const v = new Vorbire(cameraDemo('c101'), client);
    const p = v.porneste();
    await asteapta(0);
    v.dispose();
    permite(true);
    expect(await p).toBeNull();
    await asteapta(300);
    expect(cereri).toHaveLength(0);
    expect(microfonFals.jurnal).toEqual(['permisiune', 'opreste', 'eliberat']);
  });
});

describe('failed starts', () => {
  const raspuns = (status: number, corp: string): ClientHttp => ({
    trimite: async () => ({ status, antete: {}, corp: new TextEncoder().encode(corp) }),
  });

  // The gateway's own "eroare" wins, even with status 500. An answer without a usable one gives
  // the general text. When no answer comes at all, the kind of `EroareHttp` decides: "limita" and
  // "conexiune" lead to different texts.
  it.each([
    ['"ok" false without "eroare"', raspuns(200, '{"ok":false}'), TEXT_NU_A_PORNIT],
    ['an answer that is not JSON', raspuns(200, '<html>'), TEXT_NU_A_PORNIT],
    [
      'a 500 with an "eroare"',
      raspuns(500, '{"eroare":"Poarta e în mentenanță."}'),
      'Poarta e în mentenanță.',
    ],
    [
      'no answer within 25 s',
      { trimite: async () => Promise.reject(new EroareHttp('limita', 'timp depășit')) },
      TEXT_NU_RASPUNDE,
    ],
    [
      'no connection',
      { trimite: async () => Promise.reject(new EroareHttp('conexiune', 'refuzat')) },
      TEXT_MICROFON_ESUAT,
    ],
  ])('%s', async (_n, client, text) => {
    const v = new Vorbire(cam(), client as ClientHttp);
    expect(await v.porneste()).toBe(text);
    expect(v.pornire).toBe(false);
    expect(microfonFals.pornit).toBe(false);
  });

  it('without the permission: the settings text, no request', async () => {
    microfonFals.permisiune = () => false;
    // The permission comes before the network, so a refusal must leave this client uncalled.
    const trimite = jest.fn();
    const v = new Vorbire(cam(), { trimite });
    expect(await v.porneste()).toBe(TEXT_FARA_MICROFON);
    expect(trimite).not.toHaveBeenCalled();
  });

  it('a microphone that will not start ends the talk it had opened', async () => {
    microfonFals.esecPornire = true;
    const urls: string[] = [];
    const v = new Vorbire(cam(), {
      trimite: async (c) => {
        urls.push(c.url);
        return { status: 200, antete: {}, corp: new TextEncoder().encode('{"ok":true,"id":"v9"}') };
      },
    });
    expect(await v.porneste()).toBe(TEXT_MICROFON_ESUAT);
    // The talk is opened at the gateway before the microphone starts, so a failed microphone must
    // close it again, using the id v9 from the start's answer.
    expect(urls.map((u) => /talk_\w+/.exec(u)?.[0])).toEqual(['talk_start', 'talk_stop']);
    expect(urls[1]).toContain('id=v9');
  });
});
