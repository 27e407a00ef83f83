/** @jest-environment node */
import {
  areInterogare,
  bandaLinie,
  FLAGURI_INITIALE,
  laSchimbareOcupat,
  laText,
  vedereCautare,
} from './cautare_stare';

describe('the end of a search', () => {
  // The flags after a search began with a query: `gata` false, `aFostOcupat` true.
  const inCautare = laSchimbareOcupat(FLAGURI_INITIALE, true, 'camera 2').flaguri;

  it('with a query: the sweep stops and the done state starts', () => {
    const t = laSchimbareOcupat(inCautare, false, 'camera 2');
    expect(t).toEqual({ flaguri: { gata: true, aFostOcupat: false }, linie: 'opreste', pornesteGata: true });
    // The clear button is hidden in the done state although there is text, while the search button
    // can be pressed again.
    expect(vedereCautare('camera 2', false, true)).toEqual({
      stare: 'gata',
      bifa: true,
      butonText: 'Gata',
      butonActiv: true,
      stergere: false,
      linie: false,
    });
  });

  it('after the user emptied the field: no done state', () => {
    // Blanks count as empty here: the query is judged by its trimmed text when the search ends.
    for (const text of ['', '   ']) {
      const t = laSchimbareOcupat(inCautare, false, text);
      expect(t.flaguri).toEqual({ gata: false, aFostOcupat: false });
      expect(t.pornesteGata).toBe(false);
      expect(vedereCautare(text, false, false).stare).toBe('gol');
    }
  });

  it('a search that was running when the field appeared ends without a done state', () => {
    // `aFostOcupat` is still false, because no start was ever passed through the transition; that
    // alone withholds the done state.
    const t = laSchimbareOcupat(FLAGURI_INITIALE, false, 'abc');
    expect(t.pornesteGata).toBe(false);
    expect(t.flaguri.gata).toBe(false);
  });

  it('busy with only blanks starts no sweep and leaves nothing behind', () => {
    const t = laSchimbareOcupat(FLAGURI_INITIALE, true, '   ');
    expect(t.linie).toBeNull();
    expect(t.flaguri).toEqual(FLAGURI_INITIALE);
    // The end of such a run finds `aFostOcupat` false as well as no query.
    expect(laSchimbareOcupat(t.flaguri, false, '   ').pornesteGata).toBe(false);
  });

  it('a new search ends the done state', () => {
    // Starts from a done state still on show; `gata` must drop in the same step that starts the
    // sweep.
    const t = laSchimbareOcupat({ gata: true, aFostOcupat: false }, true, 'x');
    expect(t.flaguri).toEqual({ gata: false, aFostOcupat: true });
    expect(t.linie).toBe('porneste');
  });

  it('emptying the text leaves the done state at once; blanks do not', () => {
    expect(laText({ gata: true, aFostOcupat: false }, '').gata).toBe(false);
    // `laText` compares with '' exactly, unlike the trimmed test used elsewhere.
    expect(laText({ gata: true, aFostOcupat: false }, ' ').gata).toBe(true);
  });
});

// Columns: text, busy, done, then the expected state, label, button enabled, clear button shown,
// sweep shown. Blanks while busy stay 'gol'.
describe('vedereCautare', () => {
  it.each([
    ['', false, false, 'gol', 'Caută', false, false, false],
    ['  ', true, false, 'gol', 'Caută', false, false, false],
    ['usa', false, false, 'pregatit', 'Caută', true, true, false],
    ['usa', true, false, 'ocupat', 'Caut…', false, false, true],
    ['usa', false, true, 'gata', 'Gata', true, false, false],
  ])('%p busy %p done %p → %p', (text, ocupat, gata, stare, buton, activ, stergere, linie) => {
    const v = vedereCautare(text, ocupat, gata);
    expect([v.stare, v.butonText, v.butonActiv, v.stergere, v.linie]).toEqual([
      stare,
      buton,
      activ,
      stergere,
      linie,
    ]);
  });

  it('a query is more than blanks', () => {
    expect(areInterogare(' \t ')).toBe(false);
    expect(areInterogare(' a ')).toBe(true);
  });
});

describe('bandaLinie', () => {
  it('enters from the left and leaves at the right once per cycle', () => {
    // The band is 0.35 × 200 = 70 wide, so at 0 it ends exactly at the left edge and at 1 it
    // starts at the right one.
    expect(bandaLinie(200, 0)).toEqual({ x: -70, latime: 70 });
    expect(bandaLinie(200, 1)).toEqual({ x: 200, latime: 70 });
    // Halfway: (200 + 70) × 0.5 − 70 = 65.
    expect(bandaLinie(200, 0.5).x).toBeCloseTo(65);
  });
});
