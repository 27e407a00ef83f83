/** @jest-environment node */
// The thumbnail cache against a real loopback gateway and real files in a temporary directory.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serverLocal } from '../../jest/server_local';

import { Camera } from '@/core/modele';
import { _inMemorie, _seteazaRadacina, fisiereLocale } from '@/platform/fisiere_locale.node';

import { Miniaturi, numeFisierMiniatura } from './miniaturi';

type Raspunde = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Filled in `beforeAll`, and `camera()` reads it when called, so cameras have to be built inside
 * the tests and not while the file loads.
 */
let pb = '';
let raspunde: Raspunde;
let cereri: URL[];
const gateway = serverLocal((req, res) => {
  // Recorded before the answer is chosen, so a test can wait for a request to arrive even when it
  // never gets a reply. `req.url` holds only path and query; the base is there just so that `URL`
  // can parse it.
  cereri.push(new URL(req.url ?? '', 'http://x'));
  raspunde(req, res);
});
let radacina: string;
let m: Miniaturi;

/** A JPEG body of n bytes (or any other first bytes), marked so tests can tell answers apart. */
function jpeg(n: number, semn = 1, inceput = [0xff, 0xd8]): Buffer {
  // The whole body is filled with `semn` and then its start is overwritten. The default 0xff 0xd8
  // is the marker that opens a JPEG.
  const b = Buffer.alloc(n, semn);
  Buffer.from(inceput).copy(b);
  return b;
}

function raspuns(corp: Buffer, status = 200): Raspunde {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'image/jpeg' });
    res.end(corp);
  };
}

/**
 * The slash in the token makes it need encoding in the query. `extra` comes last, so a test can
 * blank `pb` or `tok`.
 */
const camera = (id: string, extra: Record<string, unknown> = {}) =>
  Camera.fromJson({ id, nume: id, pb, tok: 'tk/1', ...extra });

const caleMiniatura = (id: string) => path.join(radacina, 'miniaturi', numeFisierMiniatura(id));

beforeAll(() => {
  pb = gateway.baza;
});

beforeEach(() => {
  radacina = fs.mkdtempSync(path.join(os.tmpdir(), 'miniaturi-'));
  _seteazaRadacina(radacina);
  // A new instance over a new directory: no files, fetch times or version carry over from the
  // previous test.
  m = Miniaturi._reporneste();
  cereri = [];
  raspunde = raspuns(jpeg(5000));
});

afterEach(() => {
  _inMemorie();
  jest.restoreAllMocks();
  jest.useRealTimers();
  fs.rmSync(radacina, { recursive: true, force: true });
});

describe('actualizeaza', () => {
  test('GETs "snap" with the camera id and token encoded, and writes <id>.jpg', async () => {
    await m.actualizeaza(camera('12/a b'));
    expect(cereri[0].pathname).toBe('/pbapi/snap');
    expect(cereri[0].searchParams.get('cam')).toBe('12/a b');
    expect(cereri[0].searchParams.get('t')).toBe('tk/1');
    // Slash and space both become underscores, so an id cannot point into a subdirectory.
    expect(numeFisierMiniatura('12/a b')).toBe('12_a_b.jpg');
    expect(fs.readFileSync(path.join(radacina, 'miniaturi', '12_a_b.jpg'))).toEqual(jpeg(5000));
    expect(m.versiune.valoare).toBe(1);
    expect(await m.fisier('12/a b')).toBe(path.join(radacina, 'miniaturi', '12_a_b.jpg'));
  });

  test.each([
    ['status 200, 1001 JPEG bytes', true, raspuns(jpeg(1001, 2))],
    ['exactly 1000 JPEG bytes', false, raspuns(jpeg(1000, 2))],
    ['not a JPEG', false, raspuns(jpeg(5000, 2, [0x89, 0x50]))],
    ['status 404 with a JPEG', false, raspuns(jpeg(5000, 2), 404)],
    ['a cut connection', false, ((req) => req.socket.destroy()) as Raspunde],
  ])('%s: replaces the old file: %p', async (_nume, scris, r) => {
    await m.actualizeaza(camera('c'));
    const vechi = fs.readFileSync(caleMiniatura('c'));
    // Moves past the 50 s in which a camera is not fetched again. Without it the second call would
    // send nothing and the old file would stay for the wrong reason.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 50_000);
    raspunde = r;
    await m.actualizeaza(camera('c'));
    expect(cereri).toHaveLength(2);
    // The old body is filled with 1 and the new ones with 2, so equal bytes mean that the old file
    // was kept.
    expect(fs.readFileSync(caleMiniatura('c')).equals(vechi)).toBe(!scris);
    expect(m.versiune.valoare).toBe(scris ? 2 : 1);
  });

  test.each([
    ['no gateway base', { pb: '' }],
    ['no token', { tok: '' }],
  ])('a camera with %s fetches nothing', async (_nume, extra) => {
    await m.actualizeaza(camera('c', extra));
    expect(cereri).toHaveLength(0);
  });

  test('fetches a camera at most once in 50 s after a success, again at once after a failure', async () => {
    const acum = Date.now();
    const ceas = jest.spyOn(Date, 'now').mockReturnValue(acum);
    await m.actualizeaza(camera('c'));
    ceas.mockReturnValue(acum + 49_999);
    await m.actualizeaza(camera('c'));
    expect(cereri).toHaveLength(1);
    ceas.mockReturnValue(acum + 50_000);
    // Ten bytes are too few to be accepted, so this fetch at exactly 50 s counts as a failure. The
    // next call, at the same clock time, goes out again: one success and two more make three
    // requests.
    raspunde = raspuns(jpeg(10, 2));
    await m.actualizeaza(camera('c'));
    await m.actualizeaza(camera('c'));
    expect(cereri).toHaveLength(3);
  });

  test('one camera has one fetch at a time; different cameras fetch side by side', async () => {
    await Promise.all([
      m.actualizeaza(camera('a')),
      m.actualizeaza(camera('a')),
      m.actualizeaza(camera('b')),
    ]);
    // Sorted because the two cameras fetch at the same time and may arrive in either order.
    expect(cereri.map((u) => u.searchParams.get('cam')).sort()).toEqual(['a', 'b']);
  });

  test('an answer slower than 20 s is dropped', async () => {
    // `setImmediate` and `nextTick` stay real because the request travels over a real socket; only
    // the 20 s limit is run by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    raspunde = () => undefined;
    const p = m.actualizeaza(camera('c'));
    while (cereri.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(20_000);
    // The promise resolves instead of rejecting: a fetch that times out is dropped quietly.
    await p;
    expect(fs.existsSync(caleMiniatura('c'))).toBe(false);
    expect(m.versiune.valoare).toBe(0);
  });
});

describe('completeaza', () => {
  test('skips offline cameras and fresh files, also after a restart; fetches stale ones', async () => {
    await m.actualizeaza(camera('proaspat'));
    await m.actualizeaza(camera('vechi'));
    // One second over an hour, written into the file's own date. The restarted instance has no
    // fetch times in memory, so freshness has to come from the files.
    const ora = new Date(Date.now() - 3_601_000);
    fs.utimesSync(caleMiniatura('vechi'), ora, ora);
    cereri = [];
    m = Miniaturi._reporneste();
    await m.completeaza([
      camera('proaspat'),
      camera('vechi'),
      camera('oprit', { on: false }),
      camera('lipsa'),
    ]);
    expect(cereri.map((u) => u.searchParams.get('cam'))).toEqual(['vechi', 'lipsa']);
  });

  test('a pass that starts while another runs returns at once without touching any camera', async () => {
    let elibereaza: () => void = () => undefined;
    raspunde = (_req, res) => {
      // Keeps the answer back until the test calls it, which holds the first pass open on camera
      // a.
      elibereaza = () => raspuns(jpeg(5000))(_req, res);
    };
    const prima = m.completeaza([camera('a'), camera('b')]);
    while (cereri.length === 0) await new Promise((r) => setImmediate(r));
    await m.completeaza([camera('c')]);
    // Set before the release, so that camera b is answered at once. Otherwise its answer would be
    // held as well and `prima` would never end.
    raspunde = raspuns(jpeg(5000));
    elibereaza();
    await prima;
    expect(cereri.map((u) => u.searchParams.get('cam'))).toEqual(['a', 'b']);
  });
});

describe('sterge', () => {
  test('deletes every file, bumps the version and forgets the fetch times', async () => {
    await m.actualizeaza(camera('a'));
    await m.sterge();
    expect(fs.existsSync(path.join(radacina, 'miniaturi'))).toBe(false);
    // One step for the fetch and one for the emptying.
    expect(m.versiune.valoare).toBe(2);
    expect(await m.fisier('a')).toBeNull();
    await m.actualizeaza(camera('a'));
    // The second fetch comes well within 50 s of the first, so it only goes out because the
    // emptying forgot the time.
    expect(cereri).toHaveLength(2);
    expect(fs.existsSync(caleMiniatura('a'))).toBe(true);
  });

  test('a fetch under way when the cache is emptied is not written afterwards', async () => {
    let elibereaza: () => void = () => undefined;
    raspunde = (req, res) => {
      elibereaza = () => raspuns(jpeg(5000))(req, res);
    };
    const p = m.actualizeaza(camera('a'));
    while (cereri.length === 0) await new Promise((r) => setImmediate(r));
    await m.sterge();
    elibereaza();
    await p;
    expect(fs.existsSync(caleMiniatura('a'))).toBe(false);
    // The only step is the one from `sterge`; the late answer neither writes a file nor changes
    // the version.
    expect(m.versiune.valoare).toBe(1);
  });

  test('a fill pass under way stops at sign-out', async () => {
    let elibereaza: () => void = () => undefined;
    raspunde = (req, res) => {
      elibereaza = () => raspuns(jpeg(5000))(req, res);
    };
    const p = m.completeaza([camera('a'), camera('b')]);
    while (cereri.length === 0) await new Promise((r) => setImmediate(r));
    await m.sterge();
    elibereaza();
    await p;
    // Camera b is never asked for, although it was next in the list when the cache was emptied.
    expect(cereri).toHaveLength(1);
  });
});

test('a directory that cannot be made: no file, fetches ignored, emptying still bumps the version', async () => {
  // A plain file stands where the root directory should be, so no directory can be created under
  // it.
  const fisierCaRadacina = path.join(radacina, 'nu-director');
  fs.writeFileSync(fisierCaRadacina, 'x');
  _seteazaRadacina(fisierCaRadacina);
  m = Miniaturi._reporneste();
  await m.actualizeaza(camera('a'));
  expect(cereri).toHaveLength(1);
  expect(await m.fisier('a')).toBeNull();
  await m.sterge();
  expect(m.versiune.valoare).toBe(1);
});

test('in memory, as in the browser: a thumbnail lives until emptied and shows as a data URI', async () => {
  _inMemorie();
  // Restarted after the switch to memory, so this instance works with the in-memory files from its
  // first call.
  m = Miniaturi._reporneste();
  await m.actualizeaza(camera('a'));
  const f = await m.fisier('a');
  expect(f).toBe('/aplicatie/miniaturi/a.jpg');
  expect(await fisiereLocale.uriImagine(f ?? '')).toBe(
    `data:image/jpeg;base64,${jpeg(5000).toString('base64')}`,
  );
  await m.sterge();
  expect(await m.fisier('a')).toBeNull();
});
