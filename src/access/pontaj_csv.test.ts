/** @jest-environment node */
// The CSV export: the name made safe, the strict base64, the path kept in the folder, and the whole
// export against the demo backend and the phone's file steps (expo-file-system's rules, in memory).
import { Api, type Json } from '@/core/api';
import { canalFals } from '@/platform/canal_fisiere.node';
import { DOCUMENTE_FALSE, EXTERN_FALS, expoFals, fisierFals } from '@/platform/fisiere_export.node';
import { oferireFalsa } from '@/platform/oferire_fisier.node';

import { pontajDin } from '../../devserver/pontaj_grupuri';
import { demoInProces } from '../../devserver/test_in_proces';

import {
  TEXT_BASE64,
  TEXT_NEOFERIT,
  TEXT_NESALVAT,
  TEXT_SALVAT,
  _csv,
  caleInDosar,
  dinBase64Strict,
  numeFisierSigur,
} from './pontaj_csv';

// Pairs of what the backend might send and the name written to disk, covering both kinds of slash,
// dots-only names and values that are not strings.
describe('numeFisierSigur', () => {
  // The order of the steps shows in the results. The cut at the last slash comes first, so 'a/'
  // leaves nothing and '../..' leaves '..', and both end as the default name. Replacement works on
  // UTF-16 units, so one emoji becomes two underscores. Trimming touches the ends only: the two
  // blanks inside 'raport  .csv' stay.
  test.each<[unknown, string]>([
    ['pontaj_2025-03.csv', 'pontaj_2025-03.csv'],
    ['a/b/pontaj.csv', 'pontaj.csv'],
    ['a\\b\\pontaj.csv', 'pontaj.csv'],
    ['rapoarte/pontaj_Hală producție_ș.csv', 'pontaj_Hală producție_ș.csv'],
    ['..', 'pontaj.csv'],
    ['../..', 'pontaj.csv'],
    ['a/', 'pontaj.csv'],
    ['...', 'pontaj.csv'],
    ['', 'pontaj.csv'],
    [null, 'pontaj.csv'],
    [42, 'pontaj.csv'],
    ['  raport  .csv  ', 'raport  .csv'],
    ['ra:po*rt?<1>|"x".csv', 'ra_po_rt__1___x_.csv'],
    ['linie\nnouă\u0000.csv', 'linie_nouă_.csv'],
    ['emoji😀.csv', 'emoji__.csv'],
    ['\u202egpj.csv', '_gpj.csv'],
  ])('%j → %j', (fisier, nume) => {
    expect(numeFisierSigur(fisier)).toBe(nume);
  });

  // The extension is counted inside the limit: 204 characters become 116 letters plus '.csv',
  // which makes 120. The name of 130 letters has no dot, so there is no extension to keep and it
  // is simply cut to its first 120.
  it('at most 120 characters, keeping the extension', () => {
    const lung = numeFisierSigur(`${'a'.repeat(200)}.csv`);
    expect(lung).toHaveLength(120);
    expect(lung.endsWith('a.csv')).toBe(true);
    expect(numeFisierSigur('b'.repeat(130))).toBe('b'.repeat(120));
  });
});

it('caleInDosar keeps the file directly in the folder', () => {
  expect(caleInDosar('/d/e', 'pontaj.csv')).toBe('/d/e/pontaj.csv');
  expect(caleInDosar('/d/e/', 'x y.csv')).toBe('/d/e/x y.csv');
  // These fail for different reasons. '..' and 'a/../../x' resolve outside '/d/e', '' and '.'
  // resolve to the folder itself, and 'a/b.csv' stays inside but one level too deep.
  for (const rau of ['..', '../x.csv', 'a/b.csv', '', '.', 'a/../../x']) {
    expect(() => caleInDosar('/d/e', rau)).toThrow('calea fișierului iese din dosar');
  }
});

// Padding may be left out but not be wrong: 'UG9udGFqOw' has 10 characters, 60 bits, giving 7
// bytes and 4 spare bits that must be zero.
it('dinBase64Strict takes clean base64 only', () => {
  const text = (b: Uint8Array | null) => (b === null ? null : Buffer.from(b).toString('utf8'));
  expect(text(dinBase64Strict('UG9udGFq'))).toBe('Pontaj');
  expect(text(dinBase64Strict('UG9udGFqOw=='))).toBe('Pontaj;');
  expect(text(dinBase64Strict('UG9udGFqOw'))).toBe('Pontaj;');
  expect(text(dinBase64Strict('UG9u\r\ndGFq'))).toBe('Pontaj');
  expect(text(dinBase64Strict(''))).toBe('');
  // Each byte value once, so the decoder is checked beyond plain text; 256 bytes leave one over
  // after groups of three, which brings in the '==' ending too.
  const buf = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  expect(Buffer.from(dinBase64Strict(buf.toString('base64'))!).equals(buf)).toBe(true);
  // Near misses as well as plain rubbish. 'UG9udGFq=' has 9 characters with its padding, not a
  // multiple of 4. 'QR==' has a correct length, but R is 17, binary 010001, and its last four bits
  // are left over and not zero. 'UG9udGF' fails in the same way with two spare bits. '-_8' uses
  // the URL alphabet.
  for (const rau of [
    'nu e base64!',
    'UG9u dGFq',
    'UG9udGFq=',
    'UG9udGF',
    'UG=9udGFq',
    'UG9udGFr==',
    'QR==',
    '-_8',
    5,
    null,
  ]) {
    expect(dinBase64Strict(rau)).toBeNull();
  }
});

describe('_csv', () => {
  let demo: ReturnType<typeof demoInProces>;
  let toasturi: [string, boolean][];
  let afisat: boolean;
  // Runs the export with the default file and share ports. `afisat` is passed as a function over
  // the variable, so a test can close the view just by setting it to false, and each toast is kept
  // with its error flag, false when none is given.
  const porneste = (zile: number, grupId?: unknown) =>
    _csv({ zile, grupId, afisat: () => afisat, mesaj: (t, e = false) => toasturi.push([t, e]) });

  // The file, channel and share fakes are shared objects, so each test must start by emptying
  // them. The external folder is set after the channel's reset, which would otherwise drop that
  // answer.
  beforeEach(() => {
    demo = demoInProces();
    jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
    expoFals.reseteaza();
    canalFals.reseteaza();
    canalFals.raspunsuri.set('dosarExtern', () => EXTERN_FALS);
    oferireFalsa.reseteaza();
    toasturi = [];
    afisat = true;
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('writes the bytes under the last part of the name, in the external folder, and says where', async () => {
    await porneste(7, 11);
    expect(demo.cereri.at(-1)).toEqual({ act: 'pontaj_csv', corp: { zile: 7, grup_id: 11 } });
    const [[text, eroare]] = toasturi;
    expect(eroare).toBe(false);
    // The path is known only from the toast, so it is cut out after the fixed text and then used
    // to find the file in the in-memory disk.
    const cale = text.slice(TEXT_SALVAT.length);
    expect(cale).toMatch(
      new RegExp(`^${EXTERN_FALS}/pontaj_Hală producție_\\d{4}-\\d{2}-\\d{2}_\\d{4}-\\d{2}-\\d{2}\\.csv$`),
    );
    // The first line is compared with its byte order mark: the bytes must land as the backend made
    // them, with no decoding and encoding on the way.
    const octeti = expoFals.fisiere.get(cale)!;
    expect(Buffer.from(octeti).toString('utf8').split('\r\n')[0]).toBe(
      '\ufeffAngajat;Zi;Prima intrare;Ultima ieșire;În incintă (min);Afară (min);Treceri',
    );
    // the account's only group: no "grup_id"
    await porneste(30);
    expect(demo.cereri.at(-1)?.corp).toEqual({ zile: 30 });
  });

  it('offers the saved file to the share sheet, as it was written', async () => {
    await porneste(7, 11);
    const cale = toasturi[0][0].slice(TEXT_SALVAT.length);
    expect(oferireFalsa.oferite).toHaveLength(1);
    const [f] = oferireFalsa.oferite;
    expect(f).toMatchObject({
      cale,
      nume: cale.slice(EXTERN_FALS.length + 1),
      tip: 'text/csv',
      titlu: 'Raport pontaj',
    });
    expect(Buffer.from(f.octeti).equals(Buffer.from(expoFals.fisiere.get(cale)!))).toBe(true);
  });

  it('a share sheet that cannot open leaves the file saved and says so; nothing offered when not saved', async () => {
    // The write has already succeeded when the sheet fails, so there is one error toast that still
    // says the report was saved, no success toast after it, and the file stays.
    oferireFalsa.eroare = 'No Activity found to handle Intent';
    await porneste(7, 11);
    expect(toasturi).toEqual([[`${TEXT_NEOFERIT}No Activity found to handle Intent`, true]]);
    expect(expoFals.fisiere.size).toBe(1);
    // A failed write throws before the share step is reached, so there is no file to offer.
    expoFals.eroareScriere = 'No space left on device';
    await porneste(7, 11);
    expect(oferireFalsa.oferite).toHaveLength(0);
    // a view closed meanwhile: no sheet over another page
    afisat = false;
    await porneste(7, 11);
    expect(oferireFalsa.oferite).toHaveLength(0);
  });

  it('a phone without external storage (or without the method) writes in the documents folder', async () => {
    canalFals.raspunsuri.set('dosarExtern', () => null);
    await porneste(1, 12);
    expect(toasturi[0][0]).toMatch(new RegExp(`^${TEXT_SALVAT}${DOCUMENTE_FALSE}/pontaj_Birouri_`));
    // After the reset the channel has no answer at all for 'dosarExtern', unlike the null above;
    // both must lead to the documents folder.
    canalFals.reseteaza();
    await porneste(1, 12);
    expect(toasturi[1][0].startsWith(`${TEXT_SALVAT}${DOCUMENTE_FALSE}/`)).toBe(true);
  });

  it('a "../.." name lands as pontaj.csv; bad base64 writes nothing', async () => {
    pontajDin(demo.stare).numePericulos = true;
    await porneste(7, 11);
    expect(toasturi[0]).toEqual([`${TEXT_SALVAT}${EXTERN_FALS}/pontaj.csv`, false]);
    pontajDin(demo.stare).b64Stricat = true;
    // The first export left a file behind. Clearing it makes the zero below prove that the bad
    // base64 was refused before a write.
    expoFals.fisiere.clear();
    await porneste(7, 11);
    expect(toasturi[1]).toEqual([`${TEXT_NESALVAT}${TEXT_BASE64}`, true]);
    expect(expoFals.fisiere.size).toBe(0);
  });

  // A refusal by the backend is shown in its own words, while a failed write gets the "could not
  // save" text in front. The last two exports run with the view closed, one of them refused, and
  // the count stays at 2.
  it("the backend's refusal and a failed write are error toasts; a closed view shows none", async () => {
    await porneste(7, 99);
    expect(toasturi[0]).toEqual(['Grupul de pontaj nu există.', true]);
    expoFals.eroareScriere = 'No space left on device';
    await porneste(7, 11);
    expect(toasturi[1]).toEqual([`${TEXT_NESALVAT}No space left on device`, true]);
    afisat = false;
    await porneste(7, 11);
    await porneste(7, 99);
    expect(toasturi).toHaveLength(2);
  });
});

// Checks the fake disk itself, since the export tests mean something only if it refuses what a
// phone refuses. It stands outside the `describe` above, so it does its own reset.
it("the phone's rules: a new file outside the app's internal folders cannot be written directly", () => {
  expoFals.reseteaza();
  expect(() => fisierFals(`file://${EXTERN_FALS}/nou.csv`).write(new Uint8Array([1]))).toThrow(
    "Missing 'WRITE' permission",
  );
  fisierFals(`file://${DOCUMENTE_FALSE}/nou.csv`).write(new Uint8Array([1]));
  expect(expoFals.fisiere.has(`${DOCUMENTE_FALSE}/nou.csv`)).toBe(true);
});
