/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { _inMemorie, _seteazaRadacina, fisiereLocale } from './fisiere_locale.node';
import { BUCATA_CITIRE } from './fisiere_locale_tipuri';

const dirs: string[] = [];
afterAll(() => {
  // Leaves the disk store before its directories are removed.
  _inMemorie();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe.each([
  ['in memory', () => _inMemorie()],
  [
    'on disk',
    () => {
      const d = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-fisiere-'));
      dirs.push(d);
      _seteazaRadacina(d);
    },
  ],
])('files written and read in pieces, %s', (_nume, pregateste) => {
  // Runs before each test, so none sees files left by another: a new tree in memory, a new
  // directory on disk.
  beforeEach(pregateste);

  it('keeps the pieces in order and reads them back in bounded chunks', async () => {
    const cale = `${fisiereLocale.radacinaTemporara()}/sub/pachet.apk`;
    const w = await fisiereLocale.deschideScriere(cale);
    // Two full chunks and a remainder: 131072 + 17 = 131089 bytes. Written 10000 at a time, that
    // is 13 full pieces and a last one of 1089, so write boundaries don't line up with read
    // boundaries.
    const total = BUCATA_CITIRE * 2 + 17;
    const date = Uint8Array.from({ length: total }, (_, i) => (i * 31) & 0xff);
    for (let i = 0; i < total; i += 10_000) await w.scrie(date.subarray(i, i + 10_000));
    await w.inchide();

    const bucati: number[] = [];
    const citit: number[] = [];
    await fisiereLocale.citesteInBucati(cale, (b) => {
      bucati.push(b.length);
      citit.push(...b);
    });
    expect(bucati).toEqual([BUCATA_CITIRE, BUCATA_CITIRE, 17]);
    expect(Uint8Array.from(citit)).toEqual(date);
  });

  it('empties a file it opens again, and fails to read one that is gone', async () => {
    const cale = `${fisiereLocale.radacinaTemporara()}/f.bin`;
    let w = await fisiereLocale.deschideScriere(cale);
    await w.scrie(new Uint8Array([1, 2, 3]));
    await w.inchide();
    w = await fisiereLocale.deschideScriere(cale);
    // Shorter than the first content on purpose: without emptying at open, the file would read
    // back as 9, 2, 3.
    await w.scrie(new Uint8Array([9]));
    await w.inchide();
    expect(await fisiereLocale.citesteOcteti(cale)).toEqual(new Uint8Array([9]));
    await fisiereLocale.stergeFisier(cale);
    // A missing file has to reject here, unlike `citesteOcteti`, which gives null; otherwise it
    // would look like an empty file, for which the callback is not called either.
    await expect(fisiereLocale.citesteInBucati(cale, () => undefined)).rejects.toThrow();
  });
});
