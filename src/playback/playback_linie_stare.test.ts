/** @jest-environment node */
import { type IntrariGest, _LinieTimpState } from './playback_linie_stare';

/**
 * `s` asks for its inputs through a getter that returns `d` itself, so a test can change `d` in
 * the middle of a gesture, as a new build of the bar would. `laAtingere` is absent unless a test
 * passes it.
 */
function bara(o: Partial<IntrariGest> = {}, W = 360) {
  const jurnal: (string | number)[][] = [];
  const d: IntrariGest = {
    pozitie: 3600,
    limita: 86_399,
    fereastra: 3600,
    laInceput: () => jurnal.push(['inceput']),
    laSchimbare: (t) => jurnal.push(['schimbare', t]),
    laSfarsit: () => jurnal.push(['sfarsit']),
    laZoom: (f) => jurnal.push(['zoom', f]),
    ...o,
  };
  const s = new _LinieTimpState(
    () => d,
    () => W,
  );
  return { s, d, jurnal };
}

describe('_LinieTimpState', () => {
  test('moving the finger right goes back in time, by fereastra / W seconds a px', () => {
    const { s, jurnal } = bara();
    // 36 px of 360 is a tenth of the 3600 s window, so the playhead goes back 360 s.
    s._inceput();
    s._actualizare(36, 1, 1);
    s._sfarsit();
    expect(jurnal).toEqual([['inceput'], ['schimbare', 3600 - 360], ['sfarsit']]);
  });

  test('a pinch never reports less than 30 or more than 86400', () => {
    const { s, jurnal } = bara({ fereastra: 3600 });
    s._inceput();
    // Each scale divides the window held at the start, 3600, not the last reported one: 3.6 is
    // raised to 30, 3,600,000 is cut to 86400, 2 gives 1800, and scale 1 reports nothing.
    for (const scara of [1000, 0.001, 2, 1]) s._actualizare(0, 2, scara);
    expect(jurnal.filter((x) => x[0] === 'zoom')).toEqual([
      ['zoom', 30],
      ['zoom', 86_400],
      ['zoom', 1800],
    ]);
  });

  test('one finger never zooms, whatever the scale', () => {
    const { s, jurnal } = bara();
    s._inceput();
    s._actualizare(0, 1, 3);
    expect(jurnal.some((x) => x[0] === 'zoom')).toBe(false);
  });

  test('beyond second 0 it reports 0 until the finger comes back the same way', () => {
    const { s, jurnal } = bara({ pozitie: 100, fereastra: 360 }, 360);
    // With 360 s on 360 px, one px is one second. The carried position goes 100, −200, −50, 50,
    // and only the reported value is clamped.
    s._inceput();
    s._actualizare(300, 1, 1); // −200 s carried
    s._actualizare(-150, 1, 1); // −50
    s._actualizare(-100, 1, 1); // +50
    expect(jurnal.filter((x) => x[0] === 'schimbare')).toEqual([
      ['schimbare', 0],
      ['schimbare', 0],
      ['schimbare', 50],
    ]);
  });

  test('the drag uses the fereastra of the current build', () => {
    const { s, d, jurnal } = bara({ fereastra: 3600 });
    s._inceput();
    // The 36 px are now worth 36 s; the window from the start of the gesture would have given 360
    // s.
    d.fereastra = 360;
    s._actualizare(-36, 1, 1);
    expect(jurnal.at(-1)).toEqual(['schimbare', 3636]);
  });

  test('taps: none without laAtingere; at y ≥ 24 the second under the finger', () => {
    const fara = bara();
    expect(fara.s.primesteAtingeri).toBe(false);
    fara.s._atingere(180, 50);
    expect(fara.jurnal).toEqual([]);

    const atinse: number[] = [];
    const { s } = bara({ laAtingere: (t) => atinse.push(t) });
    // y = 10 is ignored, while y = 24 already counts. x = 180 is the middle of the bar and names
    // the playhead, 3600; x = 0 lies half a window earlier, at 1800.
    s._atingere(180, 10);
    s._atingere(180, 50);
    s._atingere(0, 24);
    expect(atinse).toEqual([3600, 1800]);
  });
});
