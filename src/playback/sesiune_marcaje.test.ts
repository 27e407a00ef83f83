/** @jest-environment node */
// The marks of the camera screen: which mark a tap on the bar reaches, and what each kind does.
import { Api, ApiError } from '@/core/api';
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import type { Json } from '@/core/valori';

import { type PorturiPlayback, _PlaybackScreenState } from './sesiune';
import type { CopieCloud, Marcaj } from './zi';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: the fixed clock reads 5 December 2026,
 * 12:00 UTC, which is 14:00 at the fixture's offset of 7200 seconds.
 */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);

/**
 * Builds a camera screen state on fake ports and collects its toasts in `mesaje`. `extra` is
 * spread last, so a test can replace any port. The timer functions are read from the globals when
 * this runs, so a test that wants fake timers must install them before calling it.
 */
function ecran(extra: Partial<PorturiPlayback> = {}) {
  const mesaje: [string, boolean][] = [];
  const camera = Camera.fromJson({
    id: 'isup_m-c1',
    nume: 'Curte / Spate',
    tok: 'TOK',
    pb: 'http://pb.test',
  });
  const p: PorturiPlayback = {
    poarta: {
      // Never settles, so a start that gets as far as the gateway waits there and changes nothing
      // more while the test checks the state.
      create: () => new Promise(() => {}),
      drop: async () => {},
      ctl: async () => true,
      urlCloudf: () => 'http://pb.test/c.mp4',
    },
    creeazaPlayer: () => {
      throw new Error('no player here');
    },
    ecran: { aprinde: () => {}, stinge: () => {} },
    acum: () => ACUM,
    timere: { setTimeout, clearTimeout, setInterval, clearInterval },
    // The default turns a missing error flag into an explicit false, which the expected pairs rely
    // on.
    mesaj: (t, e = false) => mesaje.push([t, e]),
    citesteSetare: async () => '',
    cameraUnica: () => true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: () => {} },
    glisareInPeisaj: new Observabil(false),
    ...extra,
  };
  const s = new _PlaybackScreenState({ live: false, camera, tz: 7200 }, p);
  // `montat` is set by hand because guards such as the one in `_asculta` return early while it is
  // false.
  s.montat = true;
  return { s, mesaje };
}

const marcaj = (start: number, end: number, fel: Marcaj['fel'], id = 1, text?: string): Marcaj => ({
  start,
  end,
  fel,
  id,
  ...(text === undefined ? {} : { text }),
});
const cloud = (start: number, end: number): CopieCloud => ({ start, end, fel: 'cloud', nume: 'f' });

afterEach(() => jest.restoreAllMocks());

test.each([
  [998, 'salvat'],
  [997, null],
  [1102, 'salvat'],
  [1103, null],
  // a mark wins over the cloud copy under it; the copy still answers where no mark is
  [1050, 'salvat'],
  [1550, 'cloud'],
])('a tap at %p reaches %p', (t, fel) => {
  const { s } = ecran();
  s.zi._marcaje = [marcaj(1000, 1100, 'salvat')];
  // The first copy lies wholly inside the mark, so second 1050 is covered by both and shows which
  // one wins; the second copy stands alone.
  s.zi._cloud = [cloud(1040, 1060), cloud(1500, 1600)];
  expect(s._marcajLa(t)?.fel ?? null).toBe(fel);
});

test('a mark in preparation tells how far it is; a deleted one swallows the tap; a cloud copy plays', () => {
  // Installed before `ecran()`, which captures the timer functions; the frozen clock also keeps a
  // scheduled start from firing.
  jest.useFakeTimers({ now: ACUM });
  try {
    const { s, mesaje } = ecran();
    s.zi._marcaje = [
      marcaj(100, 200, 'lucru', 5, 'Se pregătește… 40%'),
      marcaj(300, 400, 'lucru'),
      marcaj(500, 600, 'sters'),
    ];
    // This copy spans all three marks, so a tap at 550 that does nothing proves the deleted mark
    // hides the copy beneath it.
    s.zi._cloud = [cloud(0, 1000)];
    s._atingeMarcaj(150);
    s._atingeMarcaj(350);
    expect(mesaje).toEqual([
      [
        'Se pregătește… 40%. Când e gata apare verde (salvat) sau negru (blocat) și primești notificare. Estimarea se recalculează pe parcurs.',
        false,
      ],
      [
        'Se pregătește…. Când e gata apare verde (salvat) sau negru (blocat) și primești notificare. Estimarea se recalculează pe parcurs.',
        false,
      ],
    ]);
    const inainte = s._pozitie;
    s._atingeMarcaj(550);
    expect(s._pozitie).toBe(inainte);
    expect(s._pornire).toBeNull();
    s._atingeMarcaj(800);
    expect(s._pozitie).toBe(800);
    // The start is only scheduled at this point, since nothing advances the fake clock.
    expect(s._pornire).not.toBeNull();
    s.dispose();
  } finally {
    // Restored even when an expectation fails, because the next test waits on a real timeout.
    jest.useRealTimers();
  }
});

test('the menu of a kept copy downloads it under its name, or unlocks it and reads the marks again', async () => {
  // One answer per menu opening: download, unlock, an unlock the server refuses, then a dismissal.
  const alegeri: ('dl' | 'sterge' | null)[] = ['dl', 'sterge', 'sterge', null];
  const meniu = jest.fn(async (_fel: 'salvat' | 'blocat') => alegeri.shift() ?? null);
  const descarca = jest.fn(async (_u: string, _n: string) => {});
  const post = jest
    .spyOn(Api, 'post')
    .mockImplementation(async (act: string) =>
      act === 'fragment_actiune' ? { mesaj: 'Clipul a fost deblocat.' } : { fragmente: [] },
    );
  const { s, mesaje } = ecran({ meniuMarcaj: meniu, descarcaVideo: descarca });
  s.zi._marcaje = [marcaj(1000, 1100, 'blocat', 12)];

  await s._meniuMarcaj(1050);
  expect(meniu).toHaveBeenCalledWith('blocat');
  // The path carries the mark's id, the camera's id and its token; in the file name the " / " of
  // the camera's name becomes a single hyphen.
  expect(descarca).toHaveBeenCalledWith(
    'http://pb.test/pbapi/fragf/12/isup_m-c1/TOK/descarca.mp4',
    'zemora-Curte-Spate-clip-12.mp4',
  );

  await s._meniuMarcaj(1050);
  expect(post).toHaveBeenCalledWith('fragment_actiune', {
    camera: 'isup_m-c1',
    actiune: 'deblocheaza',
    id: 12,
  });
  expect(mesaje.at(-1)).toEqual(['Clipul a fost deblocat.', false]);
  // One real timer turn lets pending promise callbacks run, so the list request is seen even if
  // the menu call did not wait for it.
  await new Promise((r) => setTimeout(r, 0));
  expect(post).toHaveBeenLastCalledWith('fragmente_lista', { camera: 'isup_m-c1' });

  // Only the next request fails; the list read after it gets the normal mock again, showing that
  // the marks are read again after a refusal too.
  post.mockRejectedValueOnce(new ApiError(404, 'Clipul nu mai există pe server.'));
  s.zi._marcaje = [marcaj(1000, 1100, 'blocat', 12)];
  await s._meniuMarcaj(1050);
  expect(mesaje.at(-1)).toEqual(['Clipul nu mai există pe server.', true]);
  await new Promise((r) => setTimeout(r, 0));
  expect(post).toHaveBeenLastCalledWith('fragmente_lista', { camera: 'isup_m-c1' });

  const n = post.mock.calls.length;
  s.zi._marcaje = [marcaj(1000, 1100, 'blocat', 12)];
  await s._meniuMarcaj(1050);
  expect(post).toHaveBeenCalledTimes(n);
});

test('the clip actions start from the playhead: the export with "Z", the clip dialog without it', async () => {
  const exporta = jest.fn(async (_s: string, _e: string) => {});
  const dialog = jest.fn(async (_s: string) => true);
  const post = jest.spyOn(Api, 'post').mockResolvedValue({});
  const { s } = ecran({ exportaClip: exporta, fragmentDialog: dialog });
  s.zi._zi = new Date(Date.UTC(2026, 11, 4));
  // 36930 is 10 × 3600 + 15 × 60 + 30, hence 10:15:30. The offset of 7200 is not subtracted: the
  // "Z" follows the site's own clock time.
  s._pozitie = 36_930;
  s._salveazaClip();
  expect(exporta).toHaveBeenCalledWith('20261204T101530Z', '10:15:30');
  await s._blocheazaClip();
  expect(dialog).toHaveBeenCalledWith('20261204T101530');
  expect(post).toHaveBeenCalledWith('fragmente_lista', { camera: 'isup_m-c1' });
});

describe('a tap where no mark lies seeks there, as a drag released there does', () => {
  // the day has recordings 1000–5000 and 9000–20000; the limit (now, 14:00 site time) is 50400
  test.each<
    [string, { live?: boolean; t: number }, { pozitie: number; mesaj: string | null; live: boolean }]
  >([
    ['inside a recording', { t: 3000 }, { pozitie: 3000, mesaj: null, live: false }],
    ['a short gap goes to the next recording', { t: 8990 }, { pozitie: 9000, mesaj: null, live: false }],
    [
      'a long gap says where it goes',
      { t: 7000 },
      { pozitie: 9000, mesaj: 'La 01:56:40 nu există înregistrare. Redarea merge la 02:30:00.', live: false },
    ],
    ['from live, into the past', { live: true, t: 3000 }, { pozitie: 3000, mesaj: null, live: false }],
    [
      'from live, at now, stays live',
      { live: true, t: 50_399 },
      { pozitie: 50_400, mesaj: null, live: true },
    ],
  ])('%s', (_nume, intrare, asteptat) => {
    jest.useFakeTimers({ now: ACUM });
    try {
      const { s, mesaje } = ecran({ cameraUnica: () => true });
      if (intrare.live === true) {
        s._live = true;
        s._pozitie = s._limita;
      }
      s.zi._segmente = [
        [1000, 5000],
        [9000, 20_000],
      ];
      // Far from every tapped second, so no row can hit it.
      s.zi._marcaje = [marcaj(30_000, 30_100, 'salvat')];
      // The spy still calls the real method, which then waits on the gateway that never answers.
      const start = jest.spyOn(s, '_porneste');
      s._atingeMarcaj(intrare.t);
      // Fires the start scheduled with no delay; without it the count below would be zero in the
      // playback rows.
      jest.advanceTimersByTime(0);
      expect({ pozitie: s._pozitie, mesaj: mesaje.at(-1)?.[0] ?? null, live: s._live }).toEqual(asteptat);
      expect(start).toHaveBeenCalledTimes(asteptat.live ? 0 : 1);
      s.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});
