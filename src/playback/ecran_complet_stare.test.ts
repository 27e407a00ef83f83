/** @jest-environment node */
// The camera screen's state behind its full-screen bar and the swipe to the neighbouring camera.
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import { ziData } from '@/core/timp';
import type { Json } from '@/core/valori';
import { creeazaPlayer, playereFalse } from '@/platform/video.node';
import { aprinde, ecranFals, stinge } from '@/platform/ecran_aprins.node';

import { type ArgumentePlayback, type PorturiPlayback, _PlaybackScreenState } from './sesiune';

/** 2026-12-05 14:00:00 on the site's clock (UTC+2). */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
const TZ = 7200;

/**
 * Recordings are there unless a test passes its own caps; the name built from the id is what the
 * swipe's label is compared with.
 */
const cam = (id: string, caps = ['live', 'playback']) => Camera.fromJson({ id, nume: `Camera ${id}`, caps });

/**
 * Starts a state without React: the ports are fakes, initState runs by hand, and the two effects
 * judged below, screen replacements and orientation calls, are recorded instead of carried out.
 * Tests then call the state's methods directly.
 */
function deschis(o: { args?: Partial<ArgumentePlayback>; unic?: boolean; peisaj?: boolean } = {}) {
  const inlocuiri: { a: ArgumentePlayback; d: number }[] = [];
  const orient = jest.fn();
  const p: PorturiPlayback = {
    poarta: {
      // A promise that stays pending, so no playback session opens and what a test sees comes from
      // its own calls and the clock.
      create: () => new Promise(() => {}),
      drop: async () => {},
      ctl: async () => true,
      urlCloudf: () => '',
    },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: {
      // Resolved at call time, so the fake clock installed in beforeEach drives the state's timers
      // and a test can stop 1 ms short of a limit.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    mesaj: () => {},
    citesteSetare: async () => '',
    // Unified layout unless a test says otherwise; ?? rather than || keeps an explicit false.
    cameraUnica: () => o.unic ?? true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: orient },
    glisareInPeisaj: new Observabil(false),
    // The replacement is just noted, so the old state lives on, and a test that looks at its
    // ending must call dispose itself.
    inlocuiesteCu: (a, d) => inlocuiri.push({ a, d }),
    peisaj: () => o.peisaj ?? false,
  };
  const s = new _PlaybackScreenState({ live: false, camera: cam('a'), tz: TZ, ...o.args }, p);
  s.initState();
  return { s, p, inlocuiri, orient };
}

beforeEach(() => {
  jest.useFakeTimers({ now: ACUM });
  // The class keeps values in statics that outlive an instance; without this reset one test's
  // choices would reach the next.
  _PlaybackScreenState._reseteazaStatice();
  playereFalse.reseteaza();
  ecranFals.reseteaza();
});

afterEach(() => jest.useRealTimers());

describe('the full-screen control bar', () => {
  it('the first full-screen build hides it 4 s later; a tap shows it again for 4 s more', () => {
    const { s } = deschis();
    expect(s._bara).toBe(true);
    s._dupaConstructieCompleta();
    jest.advanceTimersByTime(3999);
    expect(s._bara).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s._bara).toBe(false);

    s._arataBara();
    expect(s._bara).toBe(true);
    jest.advanceTimersByTime(3000);
    // a second tap restarts the 4 s
    s._arataBara();
    // 3000 + 3999 puts the clock 6999 ms after the first tap; had that tap's timer survived the
    // second one, the bar would have gone 1000 ms into this wait.
    jest.advanceTimersByTime(3999);
    expect(s._bara).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s._bara).toBe(false);
  });

  it('a drag longer than 4 s keeps the bar until 4 s after it ends', () => {
    const { s } = deschis();
    s._dupaConstructieCompleta();
    jest.advanceTimersByTime(1000);
    s._incepeTrasComplet();
    // Ten steps of 1 s carry the drag to 11 s after the build, well past the 4 s at which the
    // first countdown would have hidden the bar.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(1000);
      s._trageLaComplet(40_000 + i * 10);
    }
    expect(s._bara).toBe(true);
    s._gataTrasComplet();
    expect(s._trage).toBe(false);
    jest.advanceTimersByTime(3999);
    expect(s._bara).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s._bara).toBe(false);
  });

  it('a timer that ends during a drag leaves the bar; later builds do not restart it (a turned phone)', () => {
    const { s } = deschis();
    s._dupaConstructieCompleta();
    s._incepeTras();
    // The countdown runs out at 4 s, in the middle of the drag, and is spent without hiding the
    // bar. _gataTras, unlike _gataTrasComplet, starts no new one, so the bar stays until a tap.
    jest.advanceTimersByTime(5000);
    expect(s._bara).toBe(true);
    s._gataTras();
    // a turn to portrait and back builds the full screen again: nothing changes
    s._dupaConstructieCompleta();
    jest.advanceTimersByTime(10_000);
    expect(s._bara).toBe(true);

    s._arataBara();
    jest.advanceTimersByTime(4000);
    expect(s._bara).toBe(false);
    s._dupaConstructieCompleta();
    expect(s._bara).toBe(false);
  });

  it('a timer that ends while the full-screen layout is not shown leaves the bar for its next showing', () => {
    const { s, p } = deschis();
    let complet = false;
    // Reads the variable through a closure, so the same state can first be told that the layout is
    // hidden and later that it shows.
    p.completAfisat = () => complet;
    // "Ecran complet" pressed where the screen does not turn (or turned back to portrait within 4 s)
    s._pornesteEcranComplet(true);
    jest.advanceTimersByTime(10_000);
    expect(s._bara).toBe(true);
    // the full-screen layout shows at last: the bar stands 4 s from there
    complet = true;
    // Unlike a countdown that ran out during a drag, one that ran out unseen does not use up the
    // first showing: this build starts a fresh 4 s.
    s._dupaConstructieCompleta();
    jest.advanceTimersByTime(3999);
    expect(s._bara).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s._bara).toBe(false);
  });

  it('entering full screen shows a hidden bar; the screen ending cancels the timer', () => {
    const { s, orient } = deschis();
    s._dupaConstructieCompleta();
    jest.advanceTimersByTime(4000);
    s._pornesteEcranComplet(true);
    expect(orient).toHaveBeenLastCalledWith(true);
    expect(s._bara).toBe(true);
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the swipe to the neighbouring camera', () => {
  const doua = [cam('a'), cam('b', ['live'])];

  it('in playback skips a camera without recordings; in live mode reaches it, live again', () => {
    const redare = deschis({ args: { camere: doua } });
    // Camera b has no recordings, so a single candidate is left, and fewer than two give no
    // neighbour.
    expect(redare.s._vecinNume(1)).toBeNull();
    redare.s._alta(1);
    expect(redare.inlocuiri).toEqual([]);

    const peLive = deschis({ args: { live: true, camere: doua, clasic: false } });
    // In live mode both cameras count: from index 0 a step of −1 wraps to ((−1 % 2) + 2) % 2 = 1,
    // which is b.
    expect(peLive.s._vecinNume(-1)).toBe('Camera b');
    peLive.s._alta(-1);
    expect(peLive.inlocuiri).toHaveLength(1);
    const { a, d } = peLive.inlocuiri[0];
    expect(d).toBe(-1);
    expect(a).toMatchObject({
      live: true,
      start: null,
      arataNume: true,
      ecranComplet: false,
      vorbesteLaStart: false,
      tz: TZ,
      clasic: false,
    });
    expect(a.camera.id).toBe('b');
    // Identity, not equality: the neighbour receives the very list this screen had, so further
    // swipes go round the same cameras.
    expect(a.camere).toBe(doua);
  });

  it('playback goes on at the same day and second on the neighbour', () => {
    const trei = [cam('a'), cam('b'), cam('c')];
    const { s, inlocuiri } = deschis({
      args: { camere: trei, start: new Date(Date.UTC(2026, 11, 3, 9, 30, 15)) },
    });
    s._alta(1);
    expect(inlocuiri[0].a.camera.id).toBe('b');
    expect(inlocuiri[0].a.live).toBe(false);
    // The start is the site's wall clock held in UTC fields, so 09:30:15 reaches the neighbour
    // without a shift by tz.
    expect(inlocuiri[0].a.start).toEqual(new Date(Date.UTC(2026, 11, 3, 9, 30, 15)));
    expect(s._zi).toEqual(ziData(2026, 12, 3));
  });

  it('the classic layout never keeps live, so it moves among cameras with recordings', () => {
    const { s, inlocuiri } = deschis({ unic: false, args: { live: true, camere: doua } });
    // The live argument is dropped when the state starts, so candidates are filtered as in
    // playback; b falls out and the swipe does nothing.
    expect(s._live).toBe(false);
    s._alta(1);
    expect(inlocuiri).toEqual([]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('landscape %p with full screen %p opens the neighbour in full screen: %p', (peisaj, fs, complet) => {
    const f = deschis({ peisaj, args: { camere: [cam('a'), cam('b')], ecranComplet: fs } });
    f.s._alta(1);
    expect(f.inlocuiri[0].a.ecranComplet).toBe(complet);
    expect(f.p.glisareInPeisaj.valoare).toBe(peisaj);
    // the replaced screen ends: in landscape it leaves the orientation to the new screen, and clears the flag
    f.s.dispose();
    expect(f.orient.mock.calls).toEqual(peisaj ? [] : [[false]]);
    expect(f.p.glisareInPeisaj.valoare).toBe(false);
  });
});

describe('the sound', () => {
  it('the sound follows the button only where the camera has it', () => {
    const cuSunet = deschis({ args: { camera: cam('a', ['live', 'playback', 'audio']) } });
    expect(cuSunet.s._mut).toBe(false);
    cuSunet.s._sunet();
    expect(cuSunet.s._mut).toBe(true);
    // Without the audio capability the state starts muted, and the press leaves it so.
    const fara = deschis();
    fara.s._sunet();
    expect(fara.s._mut).toBe(true);
  });
});
