/** @jest-environment node */
import {
  LIMITE_DESCARCARE,
  buildLocal,
  citesteVersiune,
  esteOferta,
  marimeAnuntata,
  numePachet,
  termenDescarcareMs,
  textOprire,
  textProgres,
  textVersiuneInstalata,
  titluOferta,
} from './actualizare_reguli';
import { EroareFormat } from './api';

describe('update rules', () => {
  // Only a trimmed run of digits is read, so "1.2" and an empty build give 0. Above 999 the
  // remainder by 1000 is kept: 2034 gives 34, but 1000 gives 0, which makes every offered build
  // count as newer.
  test.each([
    ['34', 34],
    ['2034', 34],
    ['999', 999],
    ['1000', 0],
    ['', 0],
    ['1.2', 0],
    [' 57 ', 57],
  ])('build %j counts as %d', (b, n) => expect(buildLocal(b)).toBe(n));

  test('the offer is read strictly only where the check must fail', () => {
    // A missing build becomes 0, which esteOferta refuses, so an empty answer means no offer and
    // not a failed check.
    expect(citesteVersiune({}).build).toBe(0);
    expect(() => citesteVersiune({ build: '35' })).toThrow(EroareFormat);
    expect(() => citesteVersiune({ build: 35.5 })).toThrow(EroareFormat);
    // The other fields fall back silently: "da" is not the boolean true, and the number 7 is not a
    // string.
    const o = citesteVersiune({ build: 35, url: 'https://a.ro/p.apk', obligatorie: 'da', versiune: 7 });
    expect(o).toMatchObject({ obligatorie: false, versiune: '', note: '' });
    expect(esteOferta(o, 34)).toBe(true);
    expect(esteOferta(o, 35)).toBe(false);
    // The scheme is matched case-sensitively, so this address is refused although build 35 is
    // newer than 34.
    expect(esteOferta({ ...o, url: 'HTTPS://a.ro/p.apk' }, 34)).toBe(false);
    expect(titluOferta(o)).toBe('Versiune nouă');
    expect(titluOferta({ ...o, versiune: '1.3.0' })).toBe('Versiune nouă 1.3.0');
  });

  test.each([
    [null, 'Se pornește…'],
    [0, '0%'],
    [0.505, '51%'],
    [1, '100%'],
  ])('progress %p reads %j', (f, t) => expect(textProgres(f)).toBe(t));

  // A zero size counts as unannounced, which also keeps the progress fraction from dividing by
  // zero.
  test.each([
    [[['content-length', '1200000']], 1_200_000],
    [[['content-length', '0']], null],
    [[['content-length', 'mult']], null],
    [[], null],
  ] as const)('announced size of %j is %p', (antete, n) => expect(marimeAnuntata(antete)).toBe(n));

  // The fifth byte is ignored, and 0x0a and 0x00 keep their leading zeros through padding.
  test('the package name takes 8 lower-case hex digits from the random bytes', () => {
    expect(numePachet(new Uint8Array([0x0a, 0xff, 0x00, 0x7b, 0x99]))).toBe('Zemora-Ruriri-0aff007b.apk');
  });
});

describe('the whole download deadline', () => {
  const L = { ...LIMITE_DESCARCARE, termenBazaMs: 60_000, rataMinima: 32_000, maximOcteti: 300_000_000 };

  // 32,000,000 bytes at 32,000 a second add 1,000,000 ms to the allowance; one byte takes 0.03125
  // ms, rounded up to 1.
  it.each([
    ['a 32 MB package', 32_000_000, 60_000 + 1_000_000],
    ['a 1 MB package', 1_000_000, 60_000 + 31_250],
    ['one byte', 1, 60_000 + 1],
    ['no size announced: the ceiling', null, 60_000 + 9_375_000],
    ['a size above the ceiling: the ceiling', 900_000_000, 60_000 + 9_375_000],
  ])('%s', (_n, total, ms) => {
    expect(termenDescarcareMs(total, L)).toBe(ms);
  });

  // At 50,000 bytes a second the package needs 2,000,000 ms, while the built-in limits allow
  // 60,000 + 3,125,000.
  it('is finite for every package taken, and the built-in limits give a slow link time', () => {
    // a 100 MB package at 400 kbit/s still goes through
    expect(termenDescarcareMs(100_000_000, LIMITE_DESCARCARE)).toBeGreaterThan((100_000_000 / 50_000) * 1000);
    expect(Number.isFinite(termenDescarcareMs(null, LIMITE_DESCARCARE))).toBe(true);
  });

  // The stop reason wins over the error text, since aborting makes the download fail with an error
  // of its own.
  it.each([
    ['stopped by the user: nothing to tell', 'renunta', 'anulat', null],
    [
      'past its deadline',
      'termen',
      'anulat',
      'Actualizarea a eșuat (timp depășit). Încearcă din nou din Cont.',
    ],
    ['any other failure', null, 'HTTP 404', 'Actualizarea a eșuat (HTTP 404). Încearcă din nou din Cont.'],
  ] as const)('the outcome %s', (_n, motiv, eroare, text) => {
    expect(textOprire(motiv, eroare)).toBe(text);
  });
});

describe('the installed version line', () => {
  // A build of blanks is trimmed to nothing and loses its brackets like an empty one.
  test.each([
    ['1.0.0', '34', 'Versiunea instalată: 1.0.0 (34)'],
    ['1.0.0', '', 'Versiunea instalată: 1.0.0'],
    ['1.0.0', '  ', 'Versiunea instalată: 1.0.0'],
    ['', '', 'Versiunea instalată: necunoscută'],
  ])('%p build %p', (versiune, build, text) => {
    expect(textVersiuneInstalata(versiune, build)).toBe(text);
  });
});
