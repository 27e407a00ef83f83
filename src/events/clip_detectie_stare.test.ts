/** @jest-environment node */
import type { Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Semnal } from '@/core/observabil';
import type { CerereSesiune, RaspunsCreate } from '@/playback/poarta';
import { PlayerFals, playereFalse } from '@/platform/video.node';

import {
  type ArgumenteClip,
  DURATA_CLIP_MS,
  INTERVAL_TIC_MS,
  ClipDetectieState,
  TEXT_FARA_ACCES,
  TEXT_FARA_INREGISTRARE,
  TEXT_NU_PORNESTE,
  celulaAtinsa,
  clipPosibil,
  startClip,
} from './clip_detectie_stare';
import { Eveniment } from './evenimente';
import { microtaskuri } from '@/test/utilitare';

/**
 * The default camera can do everything the clip needs; tests pass a shorter `caps` to take away
 * recordings or sound.
 */
const cam = (id: string, caps = ['live', 'playback', 'audio']) =>
  Camera.fromJson({ id, nume: `Cameră ${id}`, pb: 'http://poarta.test', tok: 'T', caps });

/**
 * The default event is on `c1` and has no clip of its own, so it needs a gateway session; `o`
 * replaces single fields.
 */
const ev = (o: Json = {}) =>
  new Eveniment({ id: 7, clasa: 'persoana', camera: 'c1', ora: '2026-03-05 10:00:05', ...o });

/**
 * One call to the gateway's `create`, left unanswered until the test calls `raspunde` or
 * `esueaza`. This lets a test choose the order of the answers and what happens before them.
 */
interface Create {
  camera: string;
  cerere: CerereSesiune;
  raspunde: (ok: boolean, nume?: string) => void;
  esueaza: () => void;
}

/**
 * Builds a state on recording ports: `creates` and `drops` hold the gateway calls, `ecran` the
 * screen requests with + for on and - for off. Nothing starts until `initState` is called.
 */
function banc(a: Partial<ArgumenteClip> = {}) {
  const creates: Create[] = [];
  const drops: string[] = [];
  const ecran: string[] = [];
  const semnal = new Semnal();
  const s = new ClipDetectieState(
    { camere: [cam('c1')], eveniment: ev(), laLive: () => {}, ...a },
    {
      poarta: {
        create: (c, cerere) =>
          new Promise<RaspunsCreate>((gata, esec) =>
            creates.push({
              camera: c.id,
              cerere,
              // The default name is worked out when the answer is given, not when the call came:
              // with two calls pending, the answers are named `s-c1-2` and `s-c2-2`. The camera id
              // keeps them apart.
              raspunde: (ok, nume = `s-${c.id}-${creates.length}`) =>
                gata({
                  ok,
                  nume: ok ? nume : '',
                  flux: ok ? { url: `http://poarta.test/${nume}.mp4`, hls: false } : null,
                  copiat: false,
                  eroare: null,
                  json: {},
                }),
              // A rejected call takes the `catch` path of the opening, unlike an answer with `ok`
              // false, and gives another message.
              esueaza: () => esec(new Error('time-out')),
            }),
          ),
        // The name is recorded before the promise is returned, so a test can read `drops` right
        // after `dispose` without waiting.
        drop: async (_c, nume) => {
          drops.push(nume);
        },
      },
      creeazaPlayer: (url, o) => {
        const p = new PlayerFals(url, o);
        playereFalse.toate.push(p);
        return p;
      },
      ecran: { aprinde: (e) => ecran.push(`+${e}`), stinge: (e) => ecran.push(`-${e}`) },
      semnalOpreste: semnal,
      // The fake timers also replace `Date.now`, so the stopwatch moves exactly with the advanced
      // timers.
      acum: () => Date.now(),
    },
  );
  return { s, creates, drops, ecran, semnal };
}

/** Runs the first-frame start and lets the openings reach their first wait. */
const porneste = async (s: ClipDetectieState) => {
  s.initState();
  // Advancing by 0 fires the zero-delay first start but not the 250 ms tick.
  jest.advanceTimersByTime(0);
  await microtaskuri(8);
};
const ticuri = async (n: number) => {
  // One tick at a time, with the promises settled in between; n ticks are n × 250 ms of clip time.
  for (let i = 0; i < n; i++) {
    jest.advanceTimersByTime(INTERVAL_TIC_MS);
    await microtaskuri(8);
  }
};
/** Every player made so far opens. */
const deschide = async () => {
  // Players that are already open are skipped, so this can be called again after a restart.
  for (const p of playereFalse.vii) if (!p.stare.initializat) p.reuseste();
  await microtaskuri(8);
};

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 12) });
  playereFalse.reseteaza();
});
afterEach(() => jest.useRealTimers());

describe('clipPosibil', () => {
  it.each([
    ['online', '', ['playback'], false],
    ['offline', 'http://x/c.mp4', ['playback'], false],
    ['eroare', '', ['playback'], false],
    ['alarma', '', ['playback'], true],
    ['persoana', 'http://x/c.mp4', ['live'], true],
    ['vehicul', '', ['live'], false],
  ])('%s with clip %p on a camera that can %p: %p', (clasa, clip, caps, da) => {
    // The excluded classes are refused even with a clip and playback rights; for the others, a
    // clip of the event's own is enough without those rights.
    expect(clipPosibil(ev({ clasa, clip }), cam('c1', caps))).toBe(da);
  });

  it('starts 8 s before the event, on the day before just after midnight', () => {
    // 00:00:05 less 8 s is 23:59:57 of the day before: 23 × 3600 + 59 × 60 + 57 = 86,397.
    const s = startClip(new Date(Date.UTC(2026, 2, 5, 0, 0, 5)));
    expect(s.zi.toISOString()).toBe('2026-03-04T00:00:00.000Z');
    expect(s.secunda).toBe(86_397);
    expect(banc().s._start).toBe('20260305T095957Z');
  });
});

describe('opening', () => {
  it('one camera, the event’s own, with a ready clip: no "create", and the session it held is dropped', async () => {
    const b = banc();
    await porneste(b.s);
    expect(b.creates).toHaveLength(1);
    b.creates[0].raspunde(true, 'vechea');
    await microtaskuri(8);
    await deschide();
    // A new event id restarts the clip. This event brings its own clip, so there is no new
    // `create` to carry the previous session as `old`, and the state has to drop it itself.
    b.s.actualizeaza({ ...b.s.a, eveniment: ev({ id: 8, clip: 'http://x/clip.mp4' }) });
    await microtaskuri(8);
    expect(b.creates).toHaveLength(1);
    expect(b.drops).toEqual(['vechea']);
    expect(playereFalse.ultimul!.url).toBe('http://x/clip.mp4');
    expect(playereFalse.ultimul!.optiuni.hls).toBe(false);
    expect(playereFalse.vii).toHaveLength(1);
  });

  it('a grid opens one session per camera at the same start and never plays the event’s clip', async () => {
    const b = banc({
      camere: [cam('c1'), cam('c2'), cam('c3', ['live'])],
      eveniment: ev({ camera: 'c2', clip: 'http://x/clip.mp4' }),
      coloane: 2,
      sunet: true,
    });
    await porneste(b.s);
    // `c3` has no playback right, so it gets its message without a call to the gateway.
    expect(b.creates.map((c) => c.camera)).toEqual(['c1', 'c2']);
    // Day and second joined into one text leave a single value in the set when both cameras ask
    // for the same instant.
    expect(new Set(b.creates.map((c) => `${c.cerere.zi.toISOString()} ${c.cerere.secunda}`)).size).toBe(1);
    expect(b.creates[0].cerere.cal).toBeUndefined();
    expect(b.s._clipuri[2].eroare).toBe(TEXT_FARA_ACCES);
    b.creates[0].raspunde(true, 'n1');
    b.creates[1].raspunde(true, 'n2');
    await microtaskuri(8);
    await deschide();
    expect(b.s._pornire).toBe(false);
    expect(playereFalse.vii.map((p) => p.url)).not.toContain('http://x/clip.mp4');
    // only the event's own camera is heard; the host's sound switch changes volumes without a restart
    expect(playereFalse.vii.map((p) => p.volum)).toEqual([0, 1]);
    b.s.actualizeaza({ ...b.s.a, sunet: false });
    expect(playereFalse.vii.map((p) => p.volum)).toEqual([0, 0]);
    expect(b.creates).toHaveLength(2);
    expect(b.ecran).toEqual([`+${b.s._eticheta}`]);
    b.s.dispose();
    expect(b.drops.sort()).toEqual(['n1', 'n2']);
    expect(playereFalse.vii).toHaveLength(0);
    expect(b.ecran.at(-1)).toBe(`-${b.s._eticheta}`);
  });

  it('each camera fails on its own with its message; when all failed the clip ends', async () => {
    const b = banc({ camere: [cam('c1'), cam('c2'), cam('c3')] });
    await porneste(b.s);
    // Three ways to fail: the gateway refuses, the call rejects, and the session opens but its
    // player does not. Only the refusal is reported as a missing recording.
    b.creates[0].raspunde(false);
    b.creates[1].esueaza();
    b.creates[2].raspunde(true);
    await microtaskuri(8);
    playereFalse.ultimul!.esueaza();
    await microtaskuri(8);
    expect(b.s._clipuri.map((c) => c.eroare)).toEqual([
      TEXT_FARA_INREGISTRARE,
      TEXT_NU_PORNESTE,
      TEXT_NU_PORNESTE,
    ]);
    expect(playereFalse.vii).toHaveLength(0);
    expect(b.s._pornire).toBe(false);
    // The opening itself does not end the clip; the next tick does, when it finds no player and an
    // error on each camera.
    await ticuri(1);
    expect(b.s._gata).toBe(true);
  });

  it('an opening overtaken or abandoned leaves no session open and no player', async () => {
    const b = banc({ camere: [cam('c1'), cam('c2')] });
    await porneste(b.s);
    // "Reia clipul" while the first answers are on their way
    void b.s._porneste();
    await microtaskuri(8);
    // Two calls for each of the two starts. The first start had received no session yet, so the
    // second had none to hand over.
    expect(b.creates).toHaveLength(4);
    // These answers belong to the older generation, so their sessions are dropped without making a
    // player.
    b.creates[0].raspunde(true, 'a1');
    b.creates[1].raspunde(true, 'a2');
    await microtaskuri(8);
    expect(b.drops.sort()).toEqual(['a1', 'a2']);
    b.creates[2].raspunde(true, 'b1');
    await microtaskuri(8);
    // At this point `b1` is held with a player still opening, so `dispose` closes it; `b2` arrives
    // afterwards and is dropped by its own opening.
    b.s.dispose();
    b.creates[3].raspunde(true, 'b2');
    await microtaskuri(8);
    playereFalse.ultimul?.reuseste();
    await microtaskuri(8);
    expect(b.drops.sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(playereFalse.vii).toHaveLength(0);
  });
});

describe('playing', () => {
  // Brings a clip to the point where it plays: started, each session granted and each player
  // opened.
  async function joaca(a: Partial<ArgumenteClip> = {}) {
    const b = banc(a);
    await porneste(b.s);
    for (const c of b.creates) c.raspunde(true);
    await microtaskuri(8);
    await deschide();
    return b;
  }

  it('counts on the bar only real play: buffering and pause stop it; it ends at 20 s', async () => {
    const b = await joaca();
    const p = playereFalse.ultimul!;
    // The volume is set before `play`, so a muted camera is not heard even for a moment.
    expect(p.jurnal).toEqual(['init', 'volum 0', 'play']);
    // 20 ticks of 250 ms make 5000; the fake player's position stays at 0, so the stopwatch alone
    // moves the bar.
    await ticuri(20);
    expect(b.s._scurs).toBe(5000);
    // the tick that sees the buffering stops the stopwatch
    p.tamponeaza();
    await ticuri(1);
    const v = b.s._scurs;
    await ticuri(8);
    expect(b.s._scurs).toBe(v);
    p.tamponeaza(false);
    await ticuri(1);
    b.s._seteazaPauza(true);
    expect(p.stare.reda).toBe(false);
    await ticuri(1);
    const w = b.s._scurs;
    // The stopwatch changes only on ticks. The tick after the buffering starts it again, and the
    // pause set after it is noticed one tick later, so a little time is still counted.
    expect(w - v).toBeLessThanOrEqual(2 * INTERVAL_TIC_MS);
    await ticuri(8);
    expect(b.s._scurs).toBe(w);
    b.s._seteazaPauza(false);
    // a position ahead of the stopwatch moves the bar on
    p.schimba({ pozitieMs: 12_000 });
    await ticuri(1);
    expect(b.s._scurs).toBe(12_000);
    // With the position back at 0 the bar depends on the stopwatch again, which stood at 5500: 58
    // more ticks bring it to 20,000, within the 60 run here.
    p.schimba({ pozitieMs: 0 });
    await ticuri(60);
    expect(b.s._gata).toBe(true);
    expect(b.s._scurs).toBe(DURATA_CLIP_MS);
    expect(p.stare.reda).toBe(false);
  });

  it('a shorter recording ends once every player completed', async () => {
    const b = await joaca({ camere: [cam('c1'), cam('c2')] });
    await ticuri(4);
    playereFalse.vii[0].termina();
    await ticuri(1);
    // The second camera still plays, and one finished player must not cut it short.
    expect(b.s._gata).toBe(false);
    playereFalse.vii[1].termina();
    await ticuri(1);
    expect(b.s._gata).toBe(true);
    // The bar is filled to the end even though only a few ticks were played.
    expect(b.s._scurs).toBe(DURATA_CLIP_MS);
  });

  it('the stop signal pauses it, and nothing but the user resumes it', async () => {
    const b = await joaca();
    const p = playereFalse.ultimul!;
    b.semnal.ridica();
    // The listener pauses at once, without waiting for a tick.
    expect(b.s._pauza).toBe(true);
    expect(p.stare.reda).toBe(false);
    await ticuri(40);
    expect(b.s._pauza).toBe(true);
    expect(b.s._gata).toBe(false);
    b.s._seteazaPauza(false);
    expect(p.stare.reda).toBe(true);
  });

  it('stays paused when the stop signal came while it was opening', async () => {
    const b = banc();
    await porneste(b.s);
    // No player exists yet, so the signal can only set the flag. The opening later calls `play`,
    // and the state pauses the player again once all openings have finished.
    b.semnal.ridica();
    b.creates[0].raspunde(true);
    await microtaskuri(8);
    await deschide();
    expect(b.s._pauza).toBe(true);
    expect(playereFalse.ultimul!.stare.reda).toBe(false);
  });
});

describe('the grid', () => {
  it.each([
    // x, y, columns, cameras → cell
    [10, 10, 2, 4, 0],
    [300, 10, 2, 4, 1],
    [10, 200, 2, 4, 2],
    [300, 200, 2, 3, null],
    [10, 10, 3, 9, 0],
    [250, 130, 3, 9, 4],
    [399, 224, 3, 9, 8],
    [250, 130, 3, 4, null],
    [401, 10, 2, 4, null],
  ])('a touch at (%p, %p) with %p columns and %p cameras falls in cell %p', (x, y, col, n, i) => {
    // In a 400 by 225 player, 2 columns give cells of 200 by 112.5 and 3 columns give 133.3 by 75.
    // The touch at (250, 130) with 3 columns is in column 1 and row 1, cell 4, which exists with 9
    // cameras but not with 4.
    expect(celulaAtinsa(x, y, 400, 225, col, n)).toBe(i);
  });

  it('a double tap enlarges the touched cell and any double tap then goes back; past the last camera nothing', () => {
    const b = banc({ camere: [cam('c1'), cam('c2'), cam('c3')], coloane: 2 });
    // Mounted but with no timers advanced, so no opening begins; the double tap needs only the
    // camera list.
    b.s.initState();
    // This is cell 3, and three cameras fill only cells 0 to 2.
    b.s._dubluTap(300, 200, 400, 225);
    expect(b.s._marit).toBeNull();
    b.s._dubluTap(300, 10, 400, 225);
    expect(b.s._marit).toBe('c2');
    // The same empty spot now leads back to the grid, because the position is not looked at while
    // a cell is enlarged.
    b.s._dubluTap(300, 200, 400, 225);
    expect(b.s._marit).toBeNull();
    b.s.dispose();
  });
});
