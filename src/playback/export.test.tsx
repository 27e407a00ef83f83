// The clip export and the kept-copy download, with a fake gateway, a fake download stream and fake
// timers: the sheets, the progress, every ending, and no temporary file left behind on any road.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, ApiError } from '@/core/api';
import { Camera } from '@/core/modele';
import { Store } from '@/core/store';
import { GazdeRadacina, inchideTot, suprapuneri, toasturi } from '@/design/gazde';
import { fisiereLocale } from '@/platform/fisiere_locale.node';
import type { ClientFlux, RaspunsFlux } from '@/platform/flux_http';
import { galerieFalsa } from '@/platform/galerie.node';
import { type CerereHttp, EroareHttp } from '@/platform/http';
import { stocareFalsa } from '@/platform/stocare.node';
import { cuTitlul } from '@/test/utilitare';

import { CHEIE_DESCARCARI } from './descarcari';
import { type ContextEcran, descarcaVideo, exportaClip, porturiExport } from './export';
import { Poarta } from './poarta';

/**
 * One fixed instant serves both the fake timers and `porturiExport.acum`, which makes the name of
 * the export's temporary file predictable.
 */
const ACUM = 1_765_000_000_000;
const TMP = fisiereLocale.radacinaTemporara();
/**
 * Must stay equal to the path `_ruleazaExport` builds from `porturiExport.acum()`. The tests
 * assert that reading it gives null, and a differing name would give null as well, without proving
 * the deletion.
 */
const FISIER_EXPORT = `${TMP}/clip_${ACUM}.mp4`;

/**
 * Has a non-empty `pb` and `tok`, so `exportaClip` gets past its first check. `extra` is spread
 * last and may override any field, as the refusal test does with an empty `tok`.
 */
const camera = (id = 'c1', extra: Record<string, unknown> = {}) =>
  Camera.fromJson({
    id,
    nume: 'Intrare',
    tok: 'TOK',
    pb: 'http://pb.test',
    caps: ['live', 'playback'],
    ...extra,
  });

/** The gateway's JSON answers, by endpoint; every request is kept. */
let cereri: string[] = [];
let laExport: () => unknown = () => ({ ok: true, id: 'e1' });
/**
 * `n` is the number of status requests so far, the current one included, so the first call gets 1.
 * That lets a test script a sequence of answers.
 */
let laStare: (n: number) => unknown = () => ({ ok: true, stare: 'gata', cale: '/f/e1.mp4' });

/** The download: status, headers and chunks; `tine` keeps the body open until `elibereaza`. */
let fisier: { status: number; antete: [string, string][]; bucati: Uint8Array[]; tine?: boolean } = {
  status: 200,
  antete: [],
  bucati: [],
};
/**
 * Does nothing until a held read replaces it with its own resolver; a test must first advance far
 * enough for the second read to be waiting.
 */
let elibereaza: () => void = () => {};
let deschideri: string[] = [];
let clientiInchisi = 0;

const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

/**
 * Stands in for the streaming client with just the behaviour `descarcaIn` relies on: a head,
 * chunks read one at a time, null at the end, and rejections on cancel or silence.
 */
function clientFals(): ClientFlux {
  return {
    deschide: async (c) => {
      deschideri.push(c.url);
      let i = 0;
      let anulat = false;
      // Taken when the request opens, so a test that assigns a new `fisier` affects the next
      // download and not one already running.
      const f = fisier;
      const r: RaspunsFlux = {
        status: f.status,
        antete: f.antete,
        anuleaza: () => {
          anulat = true;
        },
        citeste: async () => {
          if (anulat) throw new EroareHttp('anulat', 'anulat');
          // The first chunk always gets through and the second read is the one that waits, so a
          // test can look at the progress after one chunk. Once released, `i` moves on to 2 and
          // later reads do not wait.
          if (f.tine && i === 1) {
            // like the platform's client: a body silent for longer than its pause limit fails
            let tacut = false;
            await new Promise<void>((rezolva) => {
              elibereaza = rezolva;
              // An abort only wakes the wait; the checks below then decide which error is thrown.
              // Without this listener a cancelled read would hang until the pause limit.
              c.semnal?.addEventListener('abort', () => rezolva());
              // Runs on the fake clock, so silence is simulated by advancing time. The timer is
              // not cleared on release: if it fires later, the promise is already settled and
              // `tacut` has already been read.
              if (c.limitaPauzaMs !== undefined) {
                setTimeout(() => {
                  tacut = true;
                  rezolva();
                }, c.limitaPauzaMs);
              }
            });
            // Abort is tested before silence, so a cancelled read reports the cancellation and not
            // a timeout.
            if (c.semnal?.aborted) throw new EroareHttp('anulat', 'anulat');
            if (tacut) throw new EroareHttp('limita', 'timp depășit');
          }
          // Null marks the end of the body, and `descarcaIn` takes it as a complete file.
          return i < f.bucati.length ? f.bucati[i++] : null;
        },
      };
      return r;
    },
    inchide: () => {
      clientiInchisi++;
    },
  };
}

let toasturiVazute: { text: string; eroare: boolean; simplu?: boolean }[] = [];
let opresteToasturi: () => void = () => {};

// Everything the fakes share is module state, so it is rebuilt here before each test. The defaults
// describe a run that succeeds: export accepted, file ready at the first status request, six bytes
// in two chunks.
beforeEach(() => {
  jest.useFakeTimers({ now: ACUM });
  cereri = [];
  deschideri = [];
  clientiInchisi = 0;
  laExport = () => ({ ok: true, id: 'e1' });
  laStare = () => ({ ok: true, stare: 'gata', cale: '/f/e1.mp4' });
  fisier = {
    status: 200,
    antete: [['content-length', '6']],
    bucati: [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6])],
  };
  galerieFalsa.reseteaza();
  stocareFalsa.reseteaza();
  Poarta._c = {
    trimite: async (c: CerereHttp) => {
      // Recorded before the answer is chosen, so the count passed to `laStare` already includes
      // this request.
      cereri.push(c.url);
      const u = new URL(c.url);
      const v =
        u.pathname === '/pbapi/export'
          ? laExport()
          : laStare(cereri.filter((x) => x.includes('export_stare')).length);
      // The HTTP status is 200 for every scripted answer; refusals are expressed in the JSON body.
      // A `laExport` or `laStare` that throws rejects the request instead, as a transport failure
      // would.
      return { status: 200, antete: {}, corp: json(v) };
    },
  };
  porturiExport.clientFlux = clientFals;
  porturiExport.acum = () => ACUM;
  toasturiVazute = [];
  // Collects each toast as it appears, so tests can check the whole sequence even after a toast
  // has left the screen. The observable also holds an empty value between toasts, which is
  // skipped.
  opresteToasturi = toasturi.curent.asculta(() => {
    const t = toasturi.curent.valoare;
    if (t) toasturiVazute.push({ text: t.text, eroare: t.eroare, simplu: t.simplu });
  });
});

afterEach(() => {
  // Detached first, so that closing the overlays below adds nothing to the list.
  opresteToasturi();
  act(() => {
    inchideTot();
    // Lets closing animations and leftover timers finish while the clock is still fake; real
    // timers come back last.
    jest.advanceTimersByTime(2000);
  });
  Poarta._c = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function trece(ms = 0) {
  // Flushes promises and state updates already pending, so that timers they start exist before the
  // clock moves. With the default of 0 ms the helper just settles the current work.
  await act(async () => {});
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function porneste() {
  // Mounts the root host in which the sheets, dialogs and toasts are drawn; without it there would
  // be nothing to query or press.
  render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
  await trece();
}

/**
 * One mutable object shared by the tests, so a test can "leave" the screen in the middle of a run
 * by setting `montat` to false.
 */
const ecran: ContextEcran & { montat: boolean } = { montat: true };

/** Starts an export from 10:15:30 and picks a length in the first sheet. */
async function exporta(cam: Camera, lungime = '30 de secunde'): Promise<{ gata: boolean }> {
  // The run cannot simply be awaited: it waits for presses and fake time that the test itself must
  // supply. The flag in this object turns true when the promise resolves, and the caller keeps
  // checking it.
  const s = { gata: false };
  act(() => {
    void exportaClip(ecran, cam, '20261205T101530Z', '10:15:30').then(() => {
      s.gata = true;
    });
  });
  await trece(400);
  expect(screen.getByText('Exportă un clip care începe la 10:15:30')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(lungime));
  // Enough for the sheet to close and the export request to go out, but less than the 2 s pause
  // before the first status request.
  await trece(400);
  return s;
}

/**
 * Reads the stored download list directly; a missing or empty value counts as an empty list.
 */
const istoric = async () =>
  JSON.parse((await Store.citesteText(CHEIE_DESCARCARI)) || '[]') as { nume: string }[];

describe('exportaClip', () => {
  beforeEach(() => {
    // Needed because some tests set it to false, and the object outlives them.
    ecran.montat = true;
  });

  test('a clip is asked, prepared, downloaded into the album and listed; the temporary file goes', async () => {
    await porneste();
    // Requests 1 and 2 answer 30% and 60%, the third says the file is ready. With 2 s before each
    // request, the download starts about 6 s after the export was accepted.
    laStare = (n) =>
      n < 3 ? { ok: true, stare: 'lucru', procent: n * 30 } : { ok: true, stare: 'gata', cale: '/f/e1.mp4' };
    const s = await exporta(camera());
    // The id `c1` does not qualify for a cloud copy, so the run starts right after the length is
    // chosen.
    expect(screen.queryByTestId('foaie-destinatie')).toBeNull();
    expect(screen.getByText('Export clip')).toBeTruthy();
    expect(screen.getByTestId('progres-text').props.children).toBe('Se pornește exportul…');
    expect(cereri[0]).toBe('http://pb.test/pbapi/export?cam=c1&t=TOK&start=20261205T101530Z&dur=30');
    await trece(2000);
    expect(cereri[1]).toBe('http://pb.test/pbapi/export_stare?id=e1&t=TOK');
    expect(screen.getByTestId('progres-text').props.children).toBe('Se pregătește clipul… 30%');
    // Covers the second and third status requests; the short wait after it lets the download, the
    // gallery and the dialog finish.
    await trece(4000);
    await trece(500);
    expect(s.gata).toBe(true);
    expect(deschideri).toEqual(['http://pb.test/pbapi/f/e1.mp4']);
    expect(clientiInchisi).toBe(1);
    // The two chunks of three bytes arrive as one file of six, in order.
    expect(galerieFalsa.salvate).toEqual([
      { album: 'Zemora Ruriri', octeti: new Uint8Array([1, 2, 3, 4, 5, 6]) },
    ]);
    expect((await istoric())[0].nume).toBe('Clip · Intrare · 10:15:30');
    expect(await fisiereLocale.citesteOcteti(FISIER_EXPORT)).toBeNull();
    expect(toasturiVazute.at(-1)).toMatchObject({ text: 'Clipul a fost salvat în galerie.', eroare: false });
    expect(screen.queryByText('Export clip')).toBeNull();
  });

  test('a gateway that never says "gata" is asked 400 times, 2 s apart, then the export gives up', async () => {
    await porneste();
    laStare = () => ({ ok: true, stare: 'lucru' });
    const s = await exporta(camera());
    // Each round covers one pause and one request. The bound of 400 keeps the test finite if the
    // run failed to end, and `gata` stops it early.
    for (let i = 0; i < 400 && !s.gata; i++) await trece(2000);
    await trece(100);
    expect(s.gata).toBe(true);
    expect(cereri.filter((u) => u.includes('export_stare'))).toHaveLength(400);
    expect(screen.queryByText('Se pregătește clipul… 0%')).toBeNull();
    expect(toasturiVazute.at(-1)).toEqual({
      text: 'Exportul a durat prea mult.',
      eroare: true,
      simplu: false,
    });
    // Giving up happens before a file address is built, so no download is opened.
    expect(deschideri).toEqual([]);
  });

  test.each([
    ['"stare" "eroare" without a text', () => ({ ok: true, stare: 'eroare' }), 'Exportul s-a întrerupt.'],
    ['"ok" false with a text', () => ({ ok: false, eroare: 'Disc plin.' }), 'Disc plin.'],
    [
      'a status request that times out',
      () => {
        throw new EroareHttp('limita', 'timp depășit');
      },
      'Serverul nu răspunde. Încearcă din nou.',
    ],
    [
      'a lost connection',
      () => {
        throw new EroareHttp('conexiune', 'ECONNRESET');
      },
      'Nu ai conexiune la internet.',
    ],
  ])('%s ends in one red toast', async (_, stare, text) => {
    await porneste();
    laStare = stare;
    await exporta(camera());
    await trece(2000);
    await trece(100);
    // Compares the whole list, which also proves that no second toast followed.
    expect(toasturiVazute).toEqual([{ text, eroare: true, simplu: false }]);
    expect(screen.queryByText('Export clip')).toBeNull();
  });

  // Four runs in a row fail at successively later steps: the start, the download's status, access
  // to the gallery, and the save itself.
  test('a refused start and a failed download or gallery: their texts, and no file left', async () => {
    await porneste();
    laExport = () => ({ ok: false });
    await exporta(camera());
    expect(toasturiVazute.at(-1)?.text).toBe('Exportul nu a putut porni.');

    laExport = () => ({ ok: true, id: 'e1' });
    // The status is checked before the temporary file is opened, so this road creates no file.
    fisier = { status: 404, antete: [], bucati: [] };
    await exporta(camera());
    await trece(2100);
    expect(toasturiVazute.at(-1)?.text).toBe('Nu am putut descărca clipul.');

    fisier = { status: 200, antete: [], bucati: [new Uint8Array([7])] };
    galerieFalsa.acces = false;
    await exporta(camera());
    await trece(2100);
    expect(toasturiVazute.at(-1)?.text).toBe('Permite aplicației accesul la galerie ca să salveze clipul.');
    galerieFalsa.acces = true;
    // Any gallery failure other than `acces` gets the general text.
    galerieFalsa.eroare = 'plin';
    await exporta(camera());
    await trece(2100);
    expect(toasturiVazute.at(-1)?.text).toBe('Nu am putut salva clipul în galerie.');
    // In the two gallery failures the file was already fully written, so this depends on the
    // deletion in the `finally` of `_ruleazaExport`. The history stays empty because an entry is
    // added after the save succeeds.
    expect(await fisiereLocale.citesteOcteti(FISIER_EXPORT)).toBeNull();
    expect(await istoric()).toEqual([]);
  });

  test('"Renunță" while preparing stops asking and says that nothing was saved', async () => {
    await porneste();
    laStare = () => ({ ok: true, stare: 'lucru', procent: 5 });
    const s = await exporta(camera());
    await trece(2000);
    fireEvent.press(screen.getByText('Renunță'));
    await trece(10_000);
    expect(s.gata).toBe(true);
    // The press sets a flag that the loop reads after its current pause, so the run ends up to 2 s
    // later but sends no second status request.
    expect(cereri.filter((u) => u.includes('export_stare'))).toHaveLength(1);
    expect(toasturiVazute).toEqual([
      expect.objectContaining({ text: 'Exportul a fost oprit. Nu s-a salvat nimic.', eroare: false }),
    ]);
    expect(screen.queryByText('Export clip')).toBeNull();
  });

  test('"Renunță" while downloading closes the dialog; gallery and history still complete, and the toast tells it', async () => {
    await porneste();
    fisier = { ...fisier, tine: true };
    const s = await exporta(camera());
    await trece(2000);
    expect(screen.getByTestId('progres-text').props.children).toBe('Se descarcă clipul…');
    // The export passes `descarcaIn` neither a signal nor a cancelled check, so at this stage the
    // press closes the dialog and the transfer goes on.
    fireEvent.press(screen.getByText('Renunță'));
    await trece(300);
    expect(screen.queryByText('Export clip')).toBeNull();
    await act(async () => elibereaza());
    await trece(100);
    expect(s.gata).toBe(true);
    expect(galerieFalsa.salvate).toHaveLength(1);
    expect(await istoric()).toHaveLength(1);
    expect(await fisiereLocale.citesteOcteti(FISIER_EXPORT)).toBeNull();
    expect(toasturiVazute).toEqual([
      expect.objectContaining({ text: 'Clipul a fost salvat în galerie.', eroare: false }),
    ]);
  });

  test('a screen gone during the export: the work completes and the toast still tells it', async () => {
    await porneste();
    await exporta(camera());
    // Set once the sheets are done: `exportaClip` stops if the screen is gone between its
    // questions, but a run already started does not consult it.
    ecran.montat = false;
    await trece(2100);
    expect(galerieFalsa.salvate).toHaveLength(1);
    expect(toasturiVazute).toEqual([
      expect.objectContaining({ text: 'Clipul a fost salvat în galerie.', eroare: false }),
    ]);
    expect(screen.queryByText('Export clip')).toBeNull();
  });

  test('an isup_ camera chooses the gallery or a cloud link; the link goes to "clip_cere"', async () => {
    await porneste();
    const post = jest.spyOn(Api, 'post').mockResolvedValue({ mesaj: 'Se pregătește în cloud.' });
    act(() => void exportaClip(ecran, camera('isup_m-c1'), '20261205T101530Z', '10:15:30'));
    await trece(400);
    fireEvent.press(screen.getByLabelText('1 minut'));
    await trece(400);
    expect(screen.getByText('Valabil 5 zile, îl poți trimite oricui · Clipurile mele')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(cuTitlul('Link de descărcare în cloud')));
    await trece(400);
    expect(post).toHaveBeenCalledWith('clip_cere', {
      camera: 'isup_m-c1',
      start: '20261205T101530Z',
      durata: 60,
    });
    expect(toasturiVazute).toEqual([{ text: 'Se pregătește în cloud.', eroare: false, simplu: true }]);
    // The cloud road returns before `_ruleazaExport`, so the gateway receives no request.
    expect(cereri).toEqual([]);

    post.mockRejectedValue(new ApiError(403, 'Fără abonament cloud.'));
    act(() => void exportaClip(ecran, camera('isup_m-c1'), '20261205T101530Z', '10:15:30'));
    await trece(400);
    fireEvent.press(screen.getByLabelText('30 de secunde'));
    await trece(400);
    fireEvent.press(screen.getByLabelText(cuTitlul('Link de descărcare în cloud')));
    await trece(400);
    expect(toasturiVazute.at(-1)).toMatchObject({ text: 'Fără abonament cloud.', eroare: true });

    // `post` still rejects here, so a saved clip shows that the gallery choice takes the gateway
    // road.
    act(() => void exportaClip(ecran, camera('isup_m-c1'), '20261205T101530Z', '10:15:30'));
    await trece(400);
    fireEvent.press(screen.getByLabelText('30 de secunde'));
    await trece(400);
    fireEvent.press(screen.getByLabelText(cuTitlul('Salvează în galerie')));
    await trece(2100);
    expect(galerieFalsa.salvate).toHaveLength(1);
  });

  test('the exact interval: refusals in the dialog, then the typed start and length are exported', async () => {
    await porneste();
    act(() => void exportaClip(ecran, camera(), '20261205T101530Z', '10:15:30'));
    await trece(400);
    fireEvent.press(screen.getByLabelText(cuTitlul('Interval exact…')));
    await trece(400);
    expect(screen.getByTestId('interval-inceput').props.value).toBe('10:15:30');
    expect(screen.getByTestId('interval-sfarsit').props.value).toBe('10:16:30');
    expect(screen.getByTestId('interval-nota').props.children).toBe(
      'Între 5 secunde și 10 minute, în aceeași zi.',
    );
    // Minute 60 is not a valid time; the dialog stays open and replaces its help text with the
    // reason.
    fireEvent.changeText(screen.getByTestId('interval-sfarsit'), '10:60');
    fireEvent.press(screen.getByText('Mai departe'));
    expect(screen.getByTestId('interval-nota').props.children).toBe('Scrie ora ca 10:15:30.');
    // Dots are accepted as separators. From 10:15:30 to 10:15:35 is 5 seconds, the shortest length
    // the note allows, hence `dur=5` below.
    fireEvent.changeText(screen.getByTestId('interval-sfarsit'), '10.15.35');
    fireEvent.press(screen.getByText('Mai departe'));
    await trece(400);
    expect(cereri[0]).toBe('http://pb.test/pbapi/export?cam=c1&t=TOK&start=20261205T101530Z&dur=5');
    await trece(2100);
    expect((await istoric())[0].nume).toBe('Clip · Intrare · 10:15:30');
  });

  test('a camera without gateway or token is refused before anything is asked', async () => {
    await porneste();
    // Can be awaited directly, since the refusal returns before any sheet opens or timer starts.
    await act(() => exportaClip(ecran, camera('c1', { tok: '' }), '20261205T101530Z', '10:15:30'));
    expect(toasturiVazute).toEqual([
      { text: 'Exportul nu este disponibil pentru această cameră.', eroare: true, simplu: false },
    ]);
    expect(screen.queryByTestId('foaie-export')).toBeNull();
  });
});

describe('descarcaVideo', () => {
  const FISIER = `${TMP}/zemora-Intrare-clip-12.mp4`;
  const textProgres = () => screen.getByTestId('progres-text').props.children as string;

  test('shows the percentage of a known length, saves and lists the file by its name', async () => {
    await porneste();
    // The first chunk is 1 MB of a declared 4 MB, so the held download shows 25%.
    fisier = {
      status: 200,
      antete: [['content-length', String(4 * 1_048_576)]],
      bucati: [new Uint8Array(1_048_576), new Uint8Array(3 * 1_048_576)],
      tine: true,
    };
    let p: Promise<void> = Promise.resolve();
    act(() => {
      p = descarcaVideo(
        ecran,
        'http://pb.test/pbapi/fragf/12/c1/TOK/descarca.mp4',
        'zemora-Intrare-clip-12.mp4',
      );
    });
    await trece(300);
    expect(textProgres()).toBe('Se descarcă… 25% (4 MB)');
    await act(async () => elibereaza());
    await act(() => p);
    expect(galerieFalsa.salvate).toHaveLength(1);
    expect((await istoric())[0].nume).toBe('zemora-Intrare-clip-12.mp4');
    expect(await fisiereLocale.citesteOcteti(FISIER)).toBeNull();
    expect(toasturiVazute.at(-1)?.text).toBe('Clipul a fost salvat în galerie (albumul Zemora Ruriri).');
  });

  test('without a length it counts megabytes; "Renunță" stops at once and leaves no file nor entry', async () => {
    await porneste();
    // No declared length, so the total is 0 and the text counts megabytes: 1,572,864 / 1,048,576 =
    // 1.5.
    fisier = { status: 200, antete: [], bucati: [new Uint8Array(1_572_864), new Uint8Array(10)], tine: true };
    let p: Promise<void> = Promise.resolve();
    act(() => {
      p = descarcaVideo(ecran, 'http://pb.test/x.mp4', 'zemora-Intrare-clip-12.mp4');
    });
    await trece(300);
    expect(textProgres()).toBe('Se descarcă… 1.5 MB');
    // Unlike in the export, this press also aborts the signal: the held read rejects, `descarcaIn`
    // returns false, and the gallery, history and toast are all skipped.
    fireEvent.press(screen.getByText('Renunță'));
    await act(() => p);
    expect(galerieFalsa.salvate).toEqual([]);
    expect(await istoric()).toEqual([]);
    expect(await fisiereLocale.citesteOcteti(FISIER)).toBeNull();
    expect(toasturiVazute).toEqual([]);
  });

  test('a copy gone from the server, and a name that is a path, are refused', async () => {
    await porneste();
    fisier = { status: 404, antete: [], bucati: [] };
    await act(() => descarcaVideo(ecran, 'http://pb.test/x.mp4', 'a.mp4'));
    expect(toasturiVazute.at(-1)).toMatchObject({ text: 'Fișierul nu mai există pe server.', eroare: true });
    for (const nume of ['../a.mp4', 'sub/a.mp4', 'a\\b.mp4', '']) {
      await act(() => descarcaVideo(ecran, 'http://pb.test/x.mp4', nume));
    }
    // The single entry comes from the 404 case; the four refused names opened no download.
    expect(deschideri).toEqual(['http://pb.test/x.mp4']);
  });
});

describe('every ending of an export is told', () => {
  beforeEach(() => {
    ecran.montat = true;
  });

  /** The gateway's status answers: 0, 30 and 60 %, then 60 % `tinut` more times, then `sfarsit`. */
  const blocatLa60 =
    (tinut: number, sfarsit: unknown) =>
    (n: number): unknown =>
      n <= 3
        ? { ok: true, stare: 'lucru', procent: (n - 1) * 30 }
        : n <= 3 + tinut
          ? { ok: true, stare: 'lucru', procent: 60 }
          : sfarsit;
  const GATA = { ok: true, stare: 'gata', cale: '/f/e1.mp4' };
  const SALVAT = { text: 'Clipul a fost salvat în galerie.', eroare: false };

  type Pas = 'inapoi' | 'renunta' | 'paraseste' | 'blocheaza';
  // Each row holds the test's name, the gateway's final answer, what the user does while the
  // progress stands at 60% (null for nothing), and the last toast expected.
  test.each<[string, unknown, Pas | null, { text: string; eroare: boolean }]>([
    ['stuck at 60 %, then ready', GATA, null, SALVAT],
    [
      'stuck at 60 %, then failed without a text',
      { ok: true, stare: 'eroare' },
      null,
      { text: 'Exportul s-a întrerupt.', eroare: true },
    ],
    [
      'stuck at 60 %, then "ok" false',
      { ok: false, eroare: 'Disc plin.' },
      null,
      { text: 'Disc plin.', eroare: true },
    ],
    [
      'stuck at 60 %, then ready with no path',
      { ok: true, stare: 'gata' },
      null,
      { text: 'Nu am putut descărca clipul.', eroare: true },
    ],
    ['the dialog closed with back at 60 %, then ready', GATA, 'inapoi', SALVAT],
    [
      'the dialog closed with back at 60 %, then failed',
      { ok: true, stare: 'eroare' },
      'inapoi',
      { text: 'Exportul s-a întrerupt.', eroare: true },
    ],
    [
      '"Renunță" at 60 %',
      GATA,
      'renunta',
      { text: 'Exportul a fost oprit. Nu s-a salvat nimic.', eroare: false },
    ],
    ['the screen left at 60 %, then ready', GATA, 'paraseste', SALVAT],
    ['the app locked at 60 %, then ready', GATA, 'blocheaza', SALVAT],
    [
      'the app locked at 60 %, then failed',
      { ok: true, stare: 'eroare' },
      'blocheaza',
      { text: 'Exportul s-a întrerupt.', eroare: true },
    ],
  ])('%s', async (_, sfarsit, pas, asteptat) => {
    await porneste();
    // Requests 1 to 3 answer 0, 30 and 60%, requests 4 to 8 repeat 60%, and the ninth gives
    // `sfarsit`.
    laStare = blocatLa60(5, sfarsit);
    const s = await exporta(camera());
    await trece(6000);
    expect(screen.getByTestId('progres-text').props.children).toBe('Se pregătește clipul… 60%');
    // Two more requests, the fourth and fifth, leave the text unchanged; the user's step then
    // happens with answers still to come.
    await trece(4000);
    expect(screen.getByTestId('progres-text').props.children).toBe('Se pregătește clipul… 60%');
    act(() => {
      // Closing with back or by locking does not run `laRenunta`, so the run is not cancelled and
      // goes on asking; of these steps, "Renunță" alone sets the flag.
      if (pas === 'inapoi') expect(suprapuneri.inchideSus()).toBe(true);
      if (pas === 'renunta') fireEvent.press(screen.getByText('Renunță'));
      if (pas === 'paraseste') ecran.montat = false;
      if (pas === 'blocheaza') inchideTot();
    });
    await trece(300);
    // Leaving the screen does not close the dialog, which belongs to the root host and stays until
    // the run ends.
    if (pas !== null && pas !== 'paraseste') expect(screen.queryByText('Export clip')).toBeNull();
    // Four more requests reach the ninth answer, so ten rounds leave room to spare.
    for (let i = 0; i < 10 && !s.gata; i++) await trece(2000);
    expect(s.gata).toBe(true);
    expect(screen.queryByText('Export clip')).toBeNull();
    expect(toasturiVazute.map(({ text, eroare }) => ({ text, eroare })).at(-1)).toEqual(asteptat);
    expect(screen.getByTestId('toast')).toBeTruthy();
  });
});

describe('a download that stops sending', () => {
  beforeEach(() => {
    ecran.montat = true;
  });

  test.each([
    ['with the dialog open', false],
    ['after "Renunță" closed the dialog', true],
  ])('the export says the server stopped answering, %s, and leaves no file', async (_, renunta) => {
    await porneste();
    fisier = { ...fisier, tine: true };
    const s = await exporta(camera());
    await trece(2000);
    expect(screen.getByTestId('progres-text').props.children).toBe('Se descarcă clipul…');
    if (renunta) fireEvent.press(screen.getByText('Renunță'));
    // Still under the 30 s pause limit, so nothing may be reported yet; the next 1.5 s cross it.
    await trece(29_000);
    expect(toasturiVazute).toEqual([]);
    await trece(1500);
    expect(s.gata).toBe(true);
    // Told in both cases: once the download has begun, "Renunță" no longer counts as stopping the
    // export, so its failure is shown too.
    expect(toasturiVazute).toEqual([
      { text: 'Serverul nu răspunde. Încearcă din nou.', eroare: true, simplu: false },
    ]);
    expect(screen.queryByText('Export clip')).toBeNull();
    expect(galerieFalsa.salvate).toEqual([]);
    expect(await fisiereLocale.citesteOcteti(FISIER_EXPORT)).toBeNull();
  });

  test('a kept copy says the same and leaves no file', async () => {
    await porneste();
    fisier = { status: 200, antete: [], bucati: [new Uint8Array(10), new Uint8Array(10)], tine: true };
    let gata = false;
    act(() => {
      void descarcaVideo(ecran, 'http://pb.test/x.mp4', 'a.mp4').then(() => {
        gata = true;
      });
    });
    // There is no preparation phase here, so the silence starts almost at once and 31 s is enough
    // to pass the 30 s limit.
    await trece(31_000);
    expect(gata).toBe(true);
    expect(toasturiVazute.at(-1)).toMatchObject({
      text: 'Serverul nu răspunde. Încearcă din nou.',
      eroare: true,
    });
    expect(screen.queryByTestId('progres-text')).toBeNull();
    expect(await fisiereLocale.citesteOcteti(`${TMP}/a.mp4`)).toBeNull();
  });
});
