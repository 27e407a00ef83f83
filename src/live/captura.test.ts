/** @jest-environment node */
// Snapshots and local recordings against a real loopback gateway, real files and the fake gallery.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serverLocal } from '../../jest/server_local';

import { Camera } from '@/core/modele';
import { Store } from '@/core/store';
import { CHEIE_DESCARCARI } from '@/playback/descarcari';
import { _inMemorie, _seteazaRadacina } from '@/platform/fisiere_locale.node';
import { galerieFalsa } from '@/platform/galerie.node';
import { stocareFalsa } from '@/platform/stocare.node';

import {
  ALBUM,
  InregistrareLocala,
  TEXT_ACCES_GALERIE,
  TEXT_CAMERA_INDISPONIBILA,
  TEXT_FARA_POZA,
  TEXT_GALERIE,
  TEXT_PORNIRE_ESUATA,
  TEXT_POZA_ESUATA,
  captura,
} from './captura';

type Raspunde = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let baza = '';
let raspunde: Raspunde;
/**
 * The handler looks `raspunde` up at each request, so a test changes the gateway's answer by
 * assigning the variable and the one server serves the whole suite.
 */
const gateway = serverLocal((req, res) => raspunde(req, res));
let radacina = '';

/**
 * Size and first bytes vary separately: the start overwrites the filler, so the length stays `n`.
 * Thus `jpeg(999)` fails by its size alone and `jpeg(2000, [0x89, 0x50])` by its signature alone.
 */
const jpeg = (n: number, inceput = [0xff, 0xd8]) => {
  const b = Buffer.alloc(n, 3);
  Buffer.from(inceput).copy(b);
  return b;
};
/**
 * `baza` is read at the call and is still empty while the `it.each` tables are built. The rows
 * therefore carry only the overrides, and the camera is made inside the test.
 */
const camera = (extra: Record<string, unknown> = {}) =>
  Camera.fromJson({ id: 'c1', nume: 'Intrare', pb: baza, tok: 'tk', ...extra });
const temporare = () => (fs.existsSync(`${radacina}/tmp`) ? fs.readdirSync(`${radacina}/tmp`) : []);
const istoric = async () =>
  JSON.parse((await Store.citesteText(CHEIE_DESCARCARI)) || '[]') as Record<string, string>[];

/** A stream that sends `n` bytes in pieces and then ends, or stays open when `deschis`. */
const flux =
  (n: number, deschis = false): Raspunde =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'video/mp4' });
    let trimis = 0;
    const trimite = () => {
      // Pieces follow each other through `setImmediate`, which gives the client turns to read and
      // which the fake-timer tests leave real. The last piece is cut to fit: 20,000 bytes go out
      // as four of 4096 and one of 3616, so the total is exactly `n`.
      if (trimis >= n) return deschis ? undefined : void res.end();
      const b = Math.min(4096, n - trimis);
      res.write(Buffer.alloc(b, 5));
      trimis += b;
      setImmediate(trimite);
    };
    trimite();
  };

beforeAll(() => {
  baza = gateway.baza;
});
afterAll(() => _inMemorie());
beforeEach(() => {
  // Each test gets its own root, so a file left behind by one test cannot show up in the temporary
  // listing of the next.
  radacina = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-captura-'));
  _seteazaRadacina(radacina);
  galerieFalsa.reseteaza();
  stocareFalsa.reseteaza();
});
afterEach(() => {
  fs.rmSync(radacina, { recursive: true, force: true });
});

describe('captura.salveazaPoza', () => {
  it('saves the gateway picture in the album and in the history, leaving no temporary file', async () => {
    let ceruta = '';
    raspunde = (req, res) => {
      ceruta = req.url ?? '';
      // 1000 bytes is exactly `MINIM_POZA`; the check refuses only shorter bodies, so this is the
      // smallest picture that passes.
      res.writeHead(200).end(jpeg(1000));
    };
    await captura.salveazaPoza(camera({ tok: 'a b&c' }));
    // The token has a space and an ampersand on purpose: sent raw, the `&` would end the `t`
    // parameter after "a b".
    expect(ceruta).toBe('/pbapi/snap?cam=c1&t=a%20b%26c');
    expect(galerieFalsa.salvate).toEqual([{ album: ALBUM, octeti: new Uint8Array(jpeg(1000)) }]);
    expect(await istoric()).toEqual([{ tip: 'foto', nume: 'Poză · Intrare', cand: expect.any(String) }]);
    expect(temporare()).toEqual([]);
  });

  // The first two rows set no answer because an empty `pb` or `tok` is refused before any request.
  // The 404 row sends a body that would otherwise pass, so only the status can fail it.
  it.each([
    ['no gateway', () => undefined, { pb: '' }, TEXT_FARA_POZA],
    ['no token', () => undefined, { tok: '' }, TEXT_FARA_POZA],
    [
      'an HTTP error',
      () => (raspunde = (_q, r) => void r.writeHead(404).end(jpeg(2000))),
      {},
      TEXT_POZA_ESUATA,
    ],
    ['999 bytes', () => (raspunde = (_q, r) => void r.writeHead(200).end(jpeg(999))), {}, TEXT_POZA_ESUATA],
    [
      'a body that is not JPEG',
      () => (raspunde = (_q, r) => void r.writeHead(200).end(jpeg(2000, [0x89, 0x50]))),
      {},
      TEXT_POZA_ESUATA,
    ],
    [
      'gallery access refused',
      () => {
        // When the gallery refuses, the picture has already been written to the temporary
        // directory. The empty listing checked below therefore depends on the `finally` in
        // `salveazaPoza`, and the empty history on `adauga` running only after a successful save.
        raspunde = (_q, r) => void r.writeHead(200).end(jpeg(2000));
        galerieFalsa.acces = false;
      },
      {},
      TEXT_ACCES_GALERIE,
    ],
    [
      'a gallery failure',
      () => {
        raspunde = (_q, r) => void r.writeHead(200).end(jpeg(2000));
        galerieFalsa.eroare = 'plin';
      },
      {},
      TEXT_GALERIE,
    ],
  ])('%s fails with its own text and saves nothing', async (_n, pregateste, extra, text) => {
    pregateste();
    await expect(captura.salveazaPoza(camera(extra))).rejects.toThrow(text);
    expect(galerieFalsa.salvate).toEqual([]);
    expect(await istoric()).toEqual([]);
    expect(temporare()).toEqual([]);
  });
});

describe('InregistrareLocala', () => {
  const asteaptaOprirea = () => {
    let oprit!: () => void;
    // The Promise executor runs synchronously, so `oprit` is assigned before `laOprire` can be
    // called; that is what the `!` relies on.
    const p = new Promise<void>((r) => (oprit = r));
    return { p, laOprire: () => oprit() };
  };

  it.each([
    [20_000, true],
    [19_999, false],
  ])('a stream of %d bytes that ends asks to stop, and is saved: %p', async (n, salvat) => {
    raspunde = flux(n);
    const rec = new InregistrareLocala();
    expect(rec.durata).toBe(0);
    const { p, laOprire } = asteaptaOprirea();
    await rec.porneste(`${baza}/v2/live/k.1.t/stream.mp4`, laOprire, () => undefined);
    expect(temporare()).toEqual([expect.stringMatching(/^rec_\d+\.mp4$/)]);
    // The recorder signals the end only after its read loop has written everything. Stopping
    // earlier would cancel the stream and could leave the size below the 20,000 limit that the two
    // rows straddle.
    await p;
    expect(await rec.opreste()).toBe(salvat);
    expect(rec.durata).toBe(0);
    expect(temporare()).toEqual([]);
    expect(galerieFalsa.salvate.map((s) => [s.album, s.octeti.length])).toEqual(salvat ? [[ALBUM, n]] : []);
    expect(await istoric()).toEqual(
      salvat ? [{ tip: 'video', nume: 'Filmare din live', cand: expect.any(String) }] : [],
    );
    // The first stop cleared `_client`, so a second one returns false at once and saves nothing
    // twice.
    expect(await rec.opreste()).toBe(false);
  });

  it('stops when the host asks, ignores a second start, and records again into a new file', async () => {
    raspunde = flux(30_000, true);
    const rec = new InregistrareLocala();
    const laOprire = jest.fn();
    await rec.porneste(`${baza}/a`, laOprire, () => undefined);
    // This returns at the check of `_client`, before a file name is made, which is why the single
    // file listed next belongs to the first start.
    await rec.porneste(`${baza}/b`, laOprire, () => undefined);
    const [primul] = temporare();
    // Real time must pass here, both for `durata` to rise above zero and for at least 20,000 of
    // the 30,000 bytes to be written before the stop.
    await new Promise((r) => setTimeout(r, 50));
    expect(rec.durata).toBeGreaterThan(0);
    expect(await rec.opreste()).toBe(true);
    // `opreste` clears `_abonare` before it cancels the stream, so the end that this causes is not
    // reported back to the host.
    expect(laOprire).not.toHaveBeenCalled();

    await new Promise((r) => setTimeout(r, 2));
    await rec.porneste(`${baza}/a`, laOprire, () => undefined);
    expect(temporare()).toHaveLength(1);
    expect(temporare()[0]).not.toBe(primul);
    expect(await rec.opreste()).toBe(true);
    expect(galerieFalsa.salvate).toHaveLength(2);
  });

  it.each([
    ['an HTTP error', () => (raspunde = (_q, r) => void r.writeHead(503).end()), TEXT_CAMERA_INDISPONIBILA],
    ['a closed port', () => (raspunde = (_q, r) => void r.socket?.destroy()), TEXT_PORNIRE_ESUATA],
  ])('%s fails to start, and the object can start again', async (_n, pregateste, text) => {
    pregateste();
    const rec = new InregistrareLocala();
    await expect(
      rec.porneste(
        `${baza}/x`,
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow(text);
    // A `_client` left set would make the next `porneste` return silently. The 100-byte stream
    // below shows that the start works again, though it is too short to be saved.
    expect(rec._client).toBeNull();
    expect(temporare()).toEqual([]);
    raspunde = flux(100);
    await rec.porneste(
      `${baza}/x`,
      () => undefined,
      () => undefined,
    );
    expect(await rec.opreste()).toBe(false);
  });

  it('a gallery failure on stop is told, and the recording is gone', async () => {
    raspunde = flux(25_000);
    // 25,000 bytes is enough to be worth saving, so the stop gets as far as the gallery. By then
    // the fields are already cleared, and the file is deleted in `finally` even though the save
    // throws.
    galerieFalsa.acces = false;
    const rec = new InregistrareLocala();
    const { p, laOprire } = asteaptaOprirea();
    await rec.porneste(`${baza}/a`, laOprire, () => undefined);
    await p;
    await expect(rec.opreste()).rejects.toThrow(TEXT_ACCES_GALERIE);
    expect(temporare()).toEqual([]);
    expect(rec._client).toBeNull();
  });

  describe('with fake timers', () => {
    // The loopback traffic and `flux` need the real `setImmediate`, `nextTick` and microtasks.
    // `setTimeout`, `setInterval` and `Date` are faked, so the 15 minutes pass at once.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('ticks every second and asks to stop after 15 minutes', async () => {
      raspunde = flux(25_000, true);
      const rec = new InregistrareLocala();
      const laOprire = jest.fn();
      const laSecunda = jest.fn();
      await rec.porneste(`${baza}/a`, laOprire, laSecunda);
      jest.advanceTimersByTime(3_000);
      expect(laSecunda).toHaveBeenCalledTimes(3);
      // 3,000 + 896,999 = 899,999 ms, one short of the limit; the next millisecond reaches
      // 900,000. The tick due at that moment also counts, giving 900, and the 5 s after the stop
      // add none.
      jest.advanceTimersByTime(900_000 - 3_001);
      expect(laOprire).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(laOprire).toHaveBeenCalledTimes(1);
      await rec.opreste();
      jest.advanceTimersByTime(5_000);
      expect(laSecunda).toHaveBeenCalledTimes(900);
    });

    it('gives up on a stream whose head does not come in 25 s', async () => {
      raspunde = () => undefined;
      const rec = new InregistrareLocala();
      const p = rec.porneste(
        `${baza}/a`,
        () => undefined,
        () => undefined,
      );
      // The expectation is attached before the clock moves, so the rejection caused by the abort
      // at 25,000 ms already has a handler.
      const asteptat = expect(p).rejects.toThrow(TEXT_PORNIRE_ESUATA);
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(25_000);
      await asteptat;
      expect(rec._client).toBeNull();
    });
  });
});
