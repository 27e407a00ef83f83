// The cloud grid over fake players, a fake gateway and fake timers: which copy each tile takes, the tile
// messages, the shared clock and its restart past the copies' ends, the bar while dragging, pausing around
// an opened camera and the signals, and starts that overtake each other.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { Semnal } from '@/core/observabil';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { type PlayerFals, creeazaPlayer, playereFalse } from '@/platform/video.node';

import { PlaybackMultiScreen } from './playback_multi';
import {
  type PorturiMulti,
  TEXT_EROARE_CLOUD,
  TEXT_FARA_CLOUD,
  TEXT_FARA_ORA,
  TEXT_FARA_ZI,
  _PlaybackMultiScreenState,
  grilaPortret,
  randuriPeisaj,
  textZi,
} from './playback_multi_stare';
import type { CopiiCloud } from './poarta';
import { microtaskuri } from '@/test/utilitare';

/**
 * Seconds the site is ahead of UTC; it turns the 10:00 UTC below into 12:00 at the site.
 */
const TZ = 7200;
/** Site time 7 March 2025, 12:00:00: the limit of today is 43200. */
const ACUM = Date.UTC(2025, 2, 7, 10, 0, 0);

/**
 * Per camera id, the copies of a day as [start, end, file name], in seconds since the site's
 * midnight.
 */
type Copii = Record<string, [number, number, string][]>;

/**
 * The `isup_` prefix of the ids used below matters: a tile whose camera id is `c101`, or whose
 * `pb` is empty, reads no copies at all.
 */
const cam = (id: string, pb = 'http://pb.test') =>
  Camera.fromJson({ id, nume: `Cam ${id}`, pb, tok: `tok-${id}`, caps: ['live', 'playback'] });

interface Fals {
  p: PorturiMulti;
  /**
   * One "id date" entry per read of a camera's list, so tests can count the reads and see which
   * day was asked for.
   */
  cereri: string[];
  /** Answers of "cloud" by camera id (a list, null for "ok" false, an Error to fail). */
  copii: Record<string, [number, number, string][] | null | Error>;
  deschise: { id: string; start: Date; camere: string[] }[];
  /**
   * Resolves the promise of the camera opened last, which stands for the user coming back from it.
   */
  inchide: () => void;
  /**
   * Wake lock calls in order, "+" for taking the lock and "-" for giving it back, followed by its
   * name.
   */
  aprinderi: string[];
  ora: { ore: number; minute: number } | null;
  data: Date | null;
  acum: number;
  opreste: Semnal;
  reia: Semnal;
}

/**
 * Builds the ports around one mutable record. Answers, picked time, picked date and current time
 * are read from `f` when a port is called, so a test can change them after the screen has started.
 */
function porturi(copii: Copii = {}): Fals {
  const f: Fals = {
    cereri: [],
    copii: { ...copii },
    deschise: [],
    inchide: () => {},
    aprinderi: [],
    ora: null,
    data: null,
    acum: ACUM,
    opreste: new Semnal(),
    reia: new Semnal(),
    p: null as unknown as PorturiMulti,
  };
  // Filled in after `f` exists, because the functions below all close over it.
  f.p = {
    poarta: {
      cloud: async (c, zi): Promise<CopiiCloud | null> => {
        f.cereri.push(`${c.id} ${zi.toISOString().slice(0, 10)}`);
        // `in` separates a camera with no entry, which answers with an empty day, from one set to
        // null, which answers like a response whose "ok" is not true.
        const r = c.id in f.copii ? f.copii[c.id] : [];
        if (r instanceof Error) throw r;
        if (r === null) return null;
        return { segmente: r.map(([start, end, nume]) => ({ start, end, nume })), hd: [] };
      },
      urlCloudf: (c, n) => `${c.pb}/pbapi/cloudf/${c.id}/${c.tok}/${n}.mp4`,
    },
    creeazaPlayer,
    ecran: { aprinde: (e) => f.aprinderi.push(`+${e}`), stinge: (e) => f.aprinderi.push(`-${e}`) },
    acum: () => f.acum,
    timere: {
      // The wrappers look up the global timers at call time, so the calls reach the fake ones
      // installed in `beforeEach`.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (t) => clearInterval(t),
    },
    semnalOpreste: f.opreste,
    semnalReia: f.reia,
    deschideCamera: ({ camera, start, camere }) => {
      // The returned promise stays pending until the test calls `inchide`; the grid therefore
      // stays in its "camera open" state for as long as a test needs.
      f.deschise.push({ id: camera.id, start, camere: camere.map((c) => c.id) });
      return new Promise<void>((r) => {
        f.inchide = r;
      });
    },
    alegeOra: async () => f.ora,
    alegeData: async () => f.data,
    orient: () => {},
  };
  return f;
}

/** The player made for a file name. */
const playerPentru = (nume: string): PlayerFals => {
  // A jump can give a tile a new player for the same file, so several may match; the newest one is
  // taken.
  const p = playereFalse.toate.filter((x) => x.url.endsWith(`/${nume}.mp4`)).at(-1);
  if (!p) throw new Error(`niciun player pentru ${nume}`);
  return p;
};

/** Opens every player made and not yet opened, lets the starts end. */
async function deschideToate(): Promise<void> {
  // The first wait lets the list reads finish and the players be made, and the second lets the
  // code waiting for their opening go on. Without the first there would be nothing to open yet.
  await microtaskuri(12);
  for (const p of playereFalse.vii) if (!p.stare.initializat) p.reuseste();
  await microtaskuri(12);
}

/**
 * `initState` begins the first start at once, so the list reads are already under way when this
 * returns. The caller has to dispose the state.
 */
function stare(camere: Camera[], f: Fals): _PlaybackMultiScreenState {
  const s = new _PlaybackMultiScreenState({ camere, tz: TZ }, f.p);
  s.initState();
  return s;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The list of fake players is shared by the whole module; without the reset, `toate` and `vii`
  // would still hold players of earlier tests.
  playereFalse.reseteaza();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tiles', () => {
  test('ten cameras give nine tiles; the start is five minutes before now on today', async () => {
    const f = porturi();
    const camere = Array.from({ length: 10 }, (_, i) => cam(`isup_c${i}`));
    const s = stare(camere, f);
    expect(s._tiles.map((t) => t.camera.id)).toEqual(camere.slice(0, 9).map((c) => c.id));
    expect(s._limita).toBe(43_200);
    // 43200 − 300, five minutes before the limit.
    expect(s._pozitie).toBe(42_900);
    expect(textZi(s._zi)).toBe('7.03.2025');
    await microtaskuri(12);
    expect(f.cereri).toHaveLength(9);
    // with copies at the playhead every tile holds one player, nine at most
    for (let i = 0; i < 10; i++) f.copii[`isup_c${i}`] = [[40_000, 43_200, `f${i}`]];
    // The first reads answered with empty days. The jump starts the tiles again, and the lists are
    // read anew with the copies just added. `f9` belongs to the tenth camera, which has no tile.
    s._salt(-10);
    await deschideToate();
    expect(playereFalse.vii).toHaveLength(9);
    expect(playereFalse.vii.every((p) => p.volum === 0 && p.stare.reda)).toBe(true);
    s.dispose();
  });

  test.each([
    ['no gateway base', cam('isup_x', ''), TEXT_FARA_CLOUD],
    ['an id outside the device gateway', cam('c101'), TEXT_FARA_CLOUD],
  ])('%s: the tile keeps its message, reads nothing and adds nothing to the bar', async (_n, c, text) => {
    // The excluded camera has a copy in the fake too, so a read made by mistake would show up as
    // the span [1000, 2000] on the bar.
    const f = porturi({ isup_a: [[42_000, 43_200, 'a1']], [c.id]: [[1000, 2000, 'x']] });
    const s = stare([cam('isup_a'), c], f);
    await deschideToate();
    expect(s._tiles[1].aviz).toBe(text);
    expect(f.cereri.some((r) => r.startsWith(c.id))).toBe(false);
    expect(s._segCloud).toEqual([[42_000, 43_200]]);
    s.dispose();
  });

  test.each<[string, [number, number, string][] | null | Error, string]>([
    ['an empty day', [], TEXT_FARA_ZI],
    ['a gap at the playhead', [[1000, 2000, 'x']], TEXT_FARA_ORA],
    ['"ok" not true', null, TEXT_EROARE_CLOUD],
    ['a failed read', new Error('time-out'), TEXT_EROARE_CLOUD],
  ])('%s shows its message in the tile', async (_n, raspuns, text) => {
    const f = porturi();
    f.copii.isup_a = raspuns;
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    expect(s._tiles[0].aviz).toBe(text);
    expect(s._tiles[0].player).toBeNull();
    s.dispose();
  });

  test('a video that does not open: the message, and its player released', async () => {
    const f = porturi({ isup_a: [[42_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    // Only far enough for the player to exist with its opening still pending, so that the failure
    // arrives in the middle of the start.
    await microtaskuri(12);
    playerPentru('a1').esueaza();
    await microtaskuri(12);
    expect(s._tiles[0].aviz).toBe(TEXT_EROARE_CLOUD);
    expect(playerPentru('a1').eliberat).toBe(true);
    expect(s._seIncarca).toBe(false);
    s.dispose();
  });

  // The playhead stands at 42900 and neither copy covers it. The two rows sit on either side of
  // the tolerance of 2 s.
  test.each([
    ['2 s after the playhead is taken and plays from its start', 42_902, true],
    ['3 s after is not', 42_903, false],
  ])('a copy that starts %s', async (_n, start, luat) => {
    const f = porturi({ isup_a: [[start, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    if (luat) {
      // There is no "cauta" entry, because a copy that begins after the playhead is played from
      // its own second 0.
      expect(playerPentru('a1').jurnal).toEqual(['init', 'volum 0', 'play']);
      expect(s._tiles[0].inceput).toBe(start);
    } else {
      expect(s._tiles[0].aviz).toBe(TEXT_FARA_ORA);
    }
    s.dispose();
  });

  test('the player seeks into the copy, muted, and pauses when the grid is paused', async () => {
    const f = porturi({ isup_a: [[42_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    // The seek is counted from the start of the copy: 42900 − 42000 = 900. The volume is set
    // before play, so no sound is heard at the start.
    expect(playerPentru('a1').jurnal).toEqual(['init', 'cauta 900', 'volum 0', 'play']);
    s._seteazaPauza(true);
    s._salt(10);
    await deschideToate();
    // A jump while paused still makes and places a new player, at 42910 − 42000 = 910, but ends in
    // pause instead of play.
    expect(playerPentru('a1').jurnal.slice(-3)).toEqual(['cauta 910', 'volum 0', 'pause']);
    s.dispose();
  });

  test('a tile whose copy opens late joins the second the others already play; paused, all start at the playhead', async () => {
    const f = porturi({ isup_a: [[42_000, 43_200, 'a1']], isup_b: [[42_000, 43_200, 'b1']] });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    await microtaskuri(12);
    // Only the first copy opens here; the second tile is still waiting for its own.
    playerPentru('a1').reuseste();
    await microtaskuri(12);
    // the first tile has played 2.5 s by the time the second camera's copy opens
    playerPentru('a1').schimba({ pozitieMs: 902_500 });
    playerPentru('b1').reuseste();
    await microtaskuri(12);
    expect(playerPentru('a1').jurnal).toEqual(['init', 'cauta 900', 'volum 0', 'play']);
    // It seeks to 902.5 and not to the 900 planned when the start began, otherwise this tile would
    // stay 2.5 s behind the other.
    expect(playerPentru('b1').jurnal).toEqual(['init', 'cauta 902.5', 'volum 0', 'play']);

    s._seteazaPauza(true);
    s._salt(10);
    await microtaskuri(12);
    playerPentru('a1').reuseste();
    await microtaskuri(12);
    // The position is moved although the grid is paused, to show that a paused start ignores it:
    // `b1` must go to 910, the playhead, and not to 915.
    playerPentru('a1').schimba({ pozitieMs: 915_000 });
    playerPentru('b1').reuseste();
    await microtaskuri(12);
    expect(playerPentru('b1').jurnal.slice(-3)).toEqual(['cauta 910', 'volum 0', 'pause']);
    s.dispose();
  });

  test('the list is read once per day, again only past its last copy or on another day', async () => {
    const f = porturi({ isup_a: [[40_000, 42_950, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    // 42890 is still inside the known copy, so the list already read is enough.
    s._salt(-10);
    await deschideToate();
    expect(f.cereri).toEqual(['isup_a 2025-03-07']);
    // 42890 + 60 reaches the end of the last copy. A newer copy may have been added since, so the
    // list is read a second time.
    s._salt(60); // 42950: the end of the last copy
    await deschideToate();
    expect(f.cereri).toHaveLength(2);
    f.data = new Date(Date.UTC(2025, 2, 5));
    await s._alegeZiua();
    await deschideToate();
    expect(f.cereri.at(-1)).toBe('isup_a 2025-03-05');
    s.dispose();
  });
});

describe('the bar', () => {
  test.each([
    ['2 s apart form one span', 2, [[100, 500]]],
    [
      '3 s apart form two',
      3,
      [
        [100, 200],
        [203, 500],
      ],
    ],
  ])('copies of different cameras %s', async (_n, d, spans) => {
    // The first copy ends at 200 and the second starts at 200 + d, so d is the gap between two
    // cameras' copies on the common bar.
    const f = porturi({ isup_a: [[100, 200, 'a']], isup_b: [[200 + d, 500, 'b']] });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    // null means that no list has arrived yet, which differs from a day without copies.
    expect(s._segCloud).toBeNull();
    await deschideToate();
    expect(s._segCloud).toEqual(spans);
    s.dispose();
  });

  test('a camera whose read of the new day failed keeps no spans of the old day on the bar', async () => {
    const f = porturi({ isup_a: [[100, 200, 'a']], isup_b: [[300, 400, 'b']] });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    await deschideToate();
    // The read that fails belongs to the new day. Its old span [300, 400] must go as well, since
    // it would describe another day.
    f.copii.isup_b = new Error('fără legătură');
    f.copii.isup_a = [[1000, 2000, 'a2']];
    f.data = new Date(Date.UTC(2025, 2, 6));
    await s._alegeZiua();
    await deschideToate();
    expect(s._segCloud).toEqual([[1000, 2000]]);
    s.dispose();
  });

  test('holding the bar still while dragging leaves the playhead where the finger put it', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    const p1 = playerPentru('a1');
    s.laInceput();
    // A drag moves only the playhead. The player and the clock go on for 5 s below, yet neither
    // may move the playhead back, and no new player is made until the finger is lifted.
    s.laSchimbare(41_000, false);
    p1.avanseaza(5000);
    jest.advanceTimersByTime(5000);
    expect(s._pozitie).toBe(41_000);
    expect(playereFalse.toate).toHaveLength(1);
    s.laSfarsit(false);
    await deschideToate();
    expect(playereFalse.vii).toHaveLength(1);
    // 41000 − 40000, the second where the finger left the bar.
    expect(playerPentru('a1').jurnal).toContain('cauta 1000');
    expect(p1.eliberat).toBe(true);
    s.dispose();
  });

  test('a drag is held within the day up to now; paging to today cuts the second to now', async () => {
    const f = porturi();
    const s = stare([cam('isup_a')], f);
    // Today ends at the present second, so 80000 is cut to 43200. On the day before, the same
    // second is allowed, and it is cut again on the return to today.
    s.laSchimbare(80_000, false);
    expect(s._pozitie).toBe(43_200);
    f.data = new Date(Date.UTC(2025, 2, 6));
    await s._alegeZiua();
    s.laSchimbare(80_000, false);
    s.laSfarsit(false);
    expect(s._pozitie).toBe(80_000);
    f.data = new Date(Date.UTC(2025, 2, 7));
    await s._alegeZiua();
    expect(s._pozitie).toBe(43_200);
    f.ora = { ore: 8, minute: 30 };
    await s._alegeOra();
    // 8 × 3600 + 30 × 60.
    expect(s._pozitie).toBe(30_600);
    s.dispose();
  });
});

describe('the clock', () => {
  // The playhead, 42900, falls between `a1` and `a2`, so the first tile has no player and the
  // clock must take its time from the second one.
  test('follows the first tile that plays while another stands in a gap', async () => {
    const f = porturi({
      isup_a: [
        [42_000, 42_800, 'a1'],
        [43_000, 43_200, 'a2'],
      ],
      isup_b: [[42_000, 43_200, 'b1']],
    });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    await deschideToate();
    expect(s._tiles[0].aviz).toBe(TEXT_FARA_ORA);
    expect(f.aprinderi).toEqual(['+redare-multi']);
    // b1 starts at 42000 and was moved 900 s into its file; 2.5 s more have played
    playerPentru('b1').avanseaza(2500);
    jest.advanceTimersByTime(1000);
    // 42000 + 902.5 gives 42902.5, kept as the whole second 42902.
    expect(s._pozitie).toBe(42_902);
    s.dispose();
  });

  // In the first row the earliest end is 42000, so the grid restarts at 42001. In the second it is
  // 43195, only 5 s before the limit of 43200, and the playhead stays at 41500.
  test.each([
    ['restarts every tile at the earliest end + 1', 42_000, 42_001],
    ['does nothing when that end is within 5 s of the limit', 43_195, 41_500],
  ])('when every tile has ended it %s', async (_n, sfarsitA, pozitie) => {
    const f = porturi({
      isup_a: [[41_000, sfarsitA, 'a1']],
      isup_b: [[41_000, 43_199, 'b1']],
    });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    // Moves the playhead to a second that both copies contain, so that both tiles get a player.
    s.laSchimbare(41_500, false);
    s.laSfarsit(false);
    await deschideToate();
    for (const n of ['a1', 'b1']) {
      const p = playerPentru(n);
      p.schimba({ durataMs: 60_000, pozitieMs: 60_000 });
      p.termina();
    }
    jest.advanceTimersByTime(1000);
    expect(s._pozitie).toBe(pozitie);
    // A restart is a new start and is still running at this point; without a restart nothing is
    // loading.
    expect(s._seIncarca).toBe(pozitie !== 41_500);
    s.dispose();
  });

  test('stands still while paused or while a start runs', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    // The first start has not finished, so three ticks of the clock leave the playhead alone.
    jest.advanceTimersByTime(3000);
    expect(s._pozitie).toBe(42_900);
    await deschideToate();
    s._seteazaPauza(true);
    // The player is made to run behind the grid's back: the grid's own pause must hold the clock,
    // whatever the player does.
    playerPentru('a1').play();
    playerPentru('a1').avanseaza(9000);
    jest.advanceTimersByTime(1000);
    expect(s._pozitie).toBe(42_900);
    s.dispose();
  });
});

describe('pausing and leaving', () => {
  test.each([
    ['a playing grid resumes', false, 'play'],
    ['a paused grid stays paused', true, 'pause'],
  ])("returning from a tile's camera: %s", async (_n, pauzat, ultim) => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']], isup_b: [[40_000, 43_200, 'b1']] });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    await deschideToate();
    if (pauzat) s._seteazaPauza(true);
    // Not awaited here, because the promise ends only after `inchide` is called below.
    const d = s._deschide(s._tiles[1]);
    expect(s._pauza).toBe(true);
    // The start is midnight of the shown day written as UTC plus the playhead, so it holds the
    // site's clock time without the 7200 s offset. The list carries every camera of the grid, not
    // just the opened one.
    expect(f.deschise).toEqual([
      { id: 'isup_b', start: new Date(Date.UTC(2025, 2, 7) + 42_900_000), camere: ['isup_a', 'isup_b'] },
    ]);
    f.inchide();
    await d;
    expect(s._pauza).toBe(pauzat);
    expect(playerPentru('a1').jurnal.at(-1)).toBe(ultim);
    // The players are kept while the camera is open, so coming back only needs play and not a new
    // start.
    expect(playerPentru('a1').eliberat).toBe(false);
    s.dispose();
  });

  test('the stop signal pauses and the resume signal plays only what it paused', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await deschideToate();
    f.opreste.ridica();
    expect(s._pauza).toBe(true);
    f.reia.ridica();
    expect(s._pauza).toBe(false);
    // This pause comes from the user. The stop signal finds the grid already paused, so the resume
    // signal has nothing of its own to undo.
    s._seteazaPauza(true);
    f.opreste.ridica();
    f.reia.ridica();
    expect(s._pauza).toBe(true);
    s.dispose();
  });

  test('the end releases every player, the listeners, the clock and the wake lock', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']], isup_b: [[40_000, 43_200, 'b1']] });
    const s = stare([cam('isup_a'), cam('isup_b')], f);
    await deschideToate();
    s.dispose();
    expect(playereFalse.vii).toHaveLength(0);
    // The player is paused and muted before it is released.
    expect(playerPentru('a1').jurnal.slice(-3)).toEqual(['pause', 'volum 0', 'eliberat']);
    expect(f.opreste.areAscultatori || f.reia.areAscultatori).toBe(false);
    expect(f.aprinderi.at(-1)).toBe('-redare-multi');
    // A clock interval left running would go on calling a disposed state.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('starts that overtake each other', () => {
  test('a stale start disposes only the player it made and leaves the newer one shown', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await microtaskuri(12);
    // Made but not opened yet, so its start is still waiting when the jump begins the next one.
    const vechi = playereFalse.toate[0];
    s._salt(-10);
    await microtaskuri(12);
    const nou = playereFalse.toate[1];
    expect(vechi.eliberat).toBe(true);
    nou.reuseste();
    await microtaskuri(12);
    // The old start wakes up after the newer one has finished. It must notice that it was
    // overtaken and leave the tile as it is.
    vechi.reuseste();
    await microtaskuri(12);
    expect(nou.eliberat).toBe(false);
    expect(s._tiles[0].player).toBe(nou);
    expect(vechi.jurnal).not.toContain('play');
    // 42890 − 40000, the position after the jump.
    expect(nou.jurnal).toEqual(['init', 'cauta 2890', 'volum 0', 'play']);
    s.dispose();
  });

  test('a stale start that fails changes neither the tile nor its message', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await microtaskuri(12);
    const vechi = playereFalse.toate[0];
    s._salt(-10);
    await microtaskuri(12);
    const nou = playereFalse.toate[1];
    nou.reuseste();
    await microtaskuri(12);
    // The late failure would put the error message over a tile that is playing if the overtaken
    // start were still allowed to write to it.
    vechi.esueaza();
    await microtaskuri(12);
    expect(s._tiles[0].aviz).toBeNull();
    expect(s._tiles[0].player).toBe(nou);
    expect(nou.eliberat).toBe(false);
    s.dispose();
  });

  test('a start still running when the screen ends touches nothing and the wake lock stays off', async () => {
    const f = porturi({ isup_a: [[40_000, 43_200, 'a1']] });
    const s = stare([cam('isup_a')], f);
    await microtaskuri(12);
    s.dispose();
    // The opening succeeds only after the end. The wake lock log must hold just the release, since
    // a "+" here would keep the screen on with nobody left to switch it off.
    playereFalse.toate[0].reuseste();
    await microtaskuri(12);
    expect(f.aprinderi).toEqual(['-redare-multi']);
    expect(playereFalse.toate[0].jurnal).not.toContain('play');
  });
});

// Landscape rows hold tile indexes and are padded with null up to the column count: five cameras
// in three columns leave one empty place in the second row.
test.each([
  [1, { cols: 1, randuri: 1 }, [[0]]],
  [2, { cols: 2, randuri: 1 }, [[0, 1]]],
  [
    4,
    { cols: 2, randuri: 2 },
    [
      [0, 1],
      [2, 3],
    ],
  ],
  [
    5,
    { cols: 3, randuri: 2 },
    [
      [0, 1, 2],
      [3, 4, null],
    ],
  ],
  [
    9,
    { cols: 3, randuri: 3 },
    [
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
    ],
  ],
])('%i cameras: the portrait grid and the landscape rows', (n, portret, peisaj) => {
  expect(grilaPortret(n)).toEqual(portret);
  expect(randuriPeisaj(n, portret.cols)).toEqual(peisaj);
});

describe('the screen', () => {
  beforeEach(() => {
    // A switch shared by the module, so `afterEach` puts it back for other tests.
    faraAnimatii.valoare = true;
  });
  afterEach(() => {
    act(() => inchideTot());
    faraAnimatii.valoare = false;
  });

  test('portrait: nine cells of ten cameras, the messages in place, the toolbar and the texts', async () => {
    const f = porturi({ isup_c0: [[40_000, 43_200, 'a1']] });
    // `c101` takes the first of the nine cells and `isup_c8`, the tenth camera, gets none. That
    // leaves `isup_c0` with a copy and seven cells with an empty day.
    const camere = [cam('c101'), ...Array.from({ length: 9 }, (_, i) => cam(`isup_c${i}`))];
    render(
      <GazdeRadacina
        prima={() => <PlaybackMultiScreen camere={camere} tz={TZ} porturi={f.p} />}
        urmaresteTema={false}
      />,
    );
    await act(async () => {
      await microtaskuri(12);
    });
    expect(screen.getByText('Redare în grilă · din cloud')).toBeTruthy();
    expect(screen.getAllByTestId(/^multi-celula-/)).toHaveLength(9);
    // The lists have arrived but the player of `a1` is not open yet, so the start is still
    // running.
    expect(screen.getByText('Se încarcă înregistrările din cloud…')).toBeTruthy();
    await act(async () => {
      await deschideToate();
    });
    expect(screen.getByText(TEXT_FARA_CLOUD)).toBeTruthy();
    expect(screen.getAllByText(TEXT_FARA_ZI)).toHaveLength(7);
    expect(screen.getByText(/^Tragi de bară/)).toBeTruthy();
    expect(screen.getByLabelText('7.03.2025')).toBeTruthy();
    // 42900 s is 11:55:00, five minutes before the site's noon.
    expect(screen.getByLabelText('11:55:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pauză'));
    expect(screen.getByLabelText('Redă')).toBeTruthy();
    expect(playerPentru('a1').jurnal.at(-1)).toBe('pause');
    fireEvent.press(screen.getByLabelText('10 secunde înainte'));
    expect(screen.getByLabelText('11:55:10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('multi-celula-1'));
    // Cell numbers count from 0, so cell 1 is the second camera.
    expect(f.deschise.map((d) => d.id)).toEqual(['isup_c0']);
    // the seek and the opened cell settle before the page goes
    await act(async () => {
      await microtaskuri(12);
    });
  });
});
