/** @jest-environment node */
// The camera screen's talk: automatic talk after the first frame when asked and possible, the talk tile's
// toggle with the sound switched on, the refusal toast, the PTZ toggle, and the talk ended with the screen.
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import type { Json } from '@/core/valori';
import { aprinde, stinge } from '@/platform/ecran_aprins.node';
import { creeazaPlayer } from '@/platform/video.node';
import { VorbireFalsa } from '@/test/vorbire_falsa';

import { type ArgumentePlayback, type PorturiPlayback, _PlaybackScreenState } from './sesiune';

/**
 * The base camera can talk: it has a talk token and the talk capability. Fields in extra are
 * spread last and win, so cameraVorbire({ tok_talk: '' }) keeps the capability but loses the
 * token.
 */
const cameraVorbire = (extra: Json = {}) =>
  Camera.fromJson({
    id: 'c1',
    nume: 'Interfon',
    pb: 'http://gw.test',
    tok_talk: 'tt',
    caps: ['live', 'talk', 'audio'],
    ...extra,
  });

/**
 * Builds the screen state on in-memory ports. Toasts land in mesaje and each talk object in
 * vorbiri, so a test reads the effects from those two lists.
 */
function fixture(args: Partial<ArgumentePlayback> = {}, cam = cameraVorbire()) {
  const mesaje: { text: string; eroare: boolean }[] = [];
  const vorbiri: VorbireFalsa[] = [];
  // A promise that never settles keeps the session request pending, so no answer from the gateway
  // can change the screen during a test.
  const nimic = () => new Promise<never>(() => {});
  const porti: PorturiPlayback = {
    poarta: { create: nimic, drop: async () => {}, ctl: async () => true, urlCloudf: () => '' },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: {
      // The wrappers look up the global timer at call time, so the fake timers installed in
      // beforeEach are the ones used.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    mesaj: (text, eroare = false) => mesaje.push({ text, eroare }),
    citesteSetare: async () => '',
    cameraUnica: () => true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: () => {} },
    glisareInPeisaj: new Observabil(false),
    // Each creation is recorded, so the length of vorbiri shows both when a talk is first made and
    // whether a second one appears.
    creeazaVorbire: () => {
      const v = new VorbireFalsa();
      vorbiri.push(v);
      return v;
    },
  };
  const s = new _PlaybackScreenState({ live: true, camera: cam, tz: 7200, ...args }, porti);
  return { s, mesaje, vorbiri };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('talk on the camera screen', () => {
  it.each([
    ['asked and possible', { vorbesteLaStart: true }, cameraVorbire(), 1],
    ['not asked', {}, cameraVorbire(), 0],
    [
      'asked, but the camera has no talk token',
      { vorbesteLaStart: true },
      cameraVorbire({ tok_talk: '' }),
      0,
    ],
  ])('automatic talk after the first frame: %s', async (_n, args, cam, n) => {
    const { s, vorbiri } = fixture(args, cam);
    s.initState();
    expect(vorbiri).toHaveLength(0);
    // Advancing by 0 ms runs the timers already due and the pending promise callbacks. The talk
    // must appear only in this step, not synchronously inside initState.
    await jest.advanceTimersByTimeAsync(0);
    expect(vorbiri.flatMap((v) => v.jurnal)).toEqual(n ? ['porneste'] : []);
    s.dispose();
  });

  it('the tile starts a talk with the sound on, stops it on the second tap; the screen ends it', async () => {
    const { s, vorbiri } = fixture();
    s.initState();
    s._mut = true;
    let desenari = 0;
    s.asculta(() => desenari++);
    await s._vorbeste();
    expect(s._mut).toBe(false);
    expect(s._vorbire?.activa).toBe(true);
    expect(desenari).toBeGreaterThan(0);
    await s._vorbeste();
    expect(vorbiri[0].jurnal).toEqual(['porneste', 'opreste']);
    s.dispose();
    // The talk was already stopped by the second tap, yet dispose must still release it. The
    // single entry in vorbiri proves that both taps used the same object.
    expect(vorbiri[0].jurnal.at(-1)).toBe('dispose');
    expect(vorbiri).toHaveLength(1);
  });

  it('a refused start is a red toast', async () => {
    const { s, mesaje } = fixture();
    s.initState();
    // The refusal text has to be set before the tap, on the same talk object that _vorbeste will
    // use.
    (s._vb as VorbireFalsa).raspuns = 'Echipamentul nu a pornit vorbirea.';
    await s._vorbeste();
    expect(mesaje).toEqual([{ text: 'Echipamentul nu a pornit vorbirea.', eroare: true }]);
    s.dispose();
  });

  it('leaving live stops the talk; the PTZ tile toggles the panel', async () => {
    const { s, vorbiri } = fixture();
    s.initState();
    await s._vorbeste();
    s._comutaPtz();
    expect(s._ptz).toBe(true);
    // Leaving live has two effects checked here: the running talk gets its stop, and the open PTZ
    // panel closes without another toggle.
    s._iesiDinLive();
    expect(vorbiri[0].jurnal).toEqual(['porneste', 'opreste']);
    expect(s._ptz).toBe(false);
    s.dispose();
  });
});
