/*
 * Checks the grid rules as plain arithmetic, with tables of inputs and expected results and
 * nothing rendered. One small builder makes a complete camera in which the index and the
 * capabilities vary; another feeds the size step its own output to record a whole cycle. The later
 * groups put such cameras on a page to see which of them replay together and when that replay is
 * offered at all.
 */
import { Camera } from '@/core/modele';

import {
  camerePagina,
  monitor,
  numarPagini,
  paginaDinDerulare,
  paginaPentru,
  pasGrila,
  selectieLaPagina,
  redareGrilaPosibila,
  subsetSincron,
} from './grila_reguli';

/**
 * By default the camera has recordings but no cloud copies: its `pb` is empty and its id lacks the
 * `isup_` prefix, so cases about the cloud must override both.
 */
function cam(i: number, caps: string[] = ['playback']): Camera {
  return new Camera({
    id: `c${i}`,
    nume: `Cam ${i}`,
    loc: '',
    hls: 'h',
    hls_hd: '',
    mp4: '',
    mp4_hd: '',
    mp4_max: '',
    caps: new Set(caps),
    tok: '',
    tok_talk: '',
    privat: false,
    pb: '',
    grup: 0,
    grup_nume: '',
    on: true,
    echip: '',
    pub: false,
    share: false,
    device_id: '',
    canal: 0,
    interfon: {},
  });
}

/**
 * Returns `pasi` + 1 sizes, because the starting 2 is included; callers pass the expected length
 * minus one.
 */
function ciclu(numar: number, pasi: number): number[] {
  const r = [2];
  for (let i = 0; i < pasi; i++) r.push(pasGrila(r[r.length - 1], numar));
  return r;
}

describe('group grid size step', () => {
  // A step to n+1 holds only while n×n is below the count: 5 cameras go 2→3 (4 < 5), then back to
  // 2 (9 ≥ 5). With 26, size 5 still wraps, being the largest.
  test.each([
    [1, [2, 2, 2]],
    [4, [2, 2, 2]],
    [5, [2, 3, 2, 3]],
    [9, [2, 3, 2]],
    [10, [2, 3, 4, 2]],
    [16, [2, 3, 4, 2]],
    [17, [2, 3, 4, 5, 2]],
    [26, [2, 3, 4, 5, 2]],
  ])('%i cameras cycle %j', (numar, asteptat) => {
    expect(ciclu(numar, asteptat.length - 1)).toEqual(asteptat);
  });

  test.each([
    // selected index, new size, page
    [9, 3, 1],
    [5, 3, 0],
    [-1, 3, 0],
    [25, 5, 1],
    [24, 5, 0],
    [8, 2, 2],
  ])('selected %i at %i×%i shows page %i', (sel, n, pagina) => {
    expect(paginaPentru(sel, n)).toBe(pagina);
  });

  // 799.4 is 0.6 px from page 2 and settles there, while 600 is 200 px away from it. 1200 lands
  // exactly on page 3 and is clamped to the last page, 2.
  test.each([
    // scroll offset, page width, pages, page (null: between two pages)
    [0, 400, 3, 0],
    [800, 400, 3, 2],
    [799.4, 400, 3, 2],
    [600, 400, 3, null],
    [1200, 400, 3, 2],
    [-3, 400, 3, null],
    [400, 0, 3, null],
    [Number.NaN, 400, 3, null],
  ])('offset %p over pages of %p (%i pages) settles on %p', (x, w, n, p) => {
    expect(paginaDinDerulare(x, w, n)).toBe(p);
  });

  test('pages and page cameras', () => {
    const c = Array.from({ length: 7 }, (_, i) => i);
    expect(numarPagini(7, 4)).toBe(2);
    expect(numarPagini(0, 4)).toBe(1);
    expect(numarPagini(100000, 1)).toBe(999);
    expect(camerePagina(c, 1, 4)).toEqual([4, 5, 6]);
    expect(selectieLaPagina(2, 2, 10)).toBe(8);
    // Page 3 of a 2×2 grid would start at index 12, so the selection is held at the last camera,
    // 9.
    expect(selectieLaPagina(3, 2, 10)).toBe(9);
  });
});

describe('monitor', () => {
  test.each([
    [0, [2]],
    [4, [2]],
    [5, [2, 3]],
    [9, [2, 3]],
    [10, [2, 3, 4]],
    [26, [2, 3, 4]],
  ])('possible sizes for %i', (n, r) => expect(monitor.grilePosibile(n)).toEqual(r));

  test.each([
    [0, 4, 10, '1–4 din 10 · glisează grila pentru restul'],
    [2, 4, 10, '9–10 din 10 · glisează grila pentru restul'],
    [0, 16, 10, '10 camere'],
    [0, 4, 1, '1 cameră'],
    [0, 4, 0, 'Nicio cameră'],
  ])('subtitle page %i, %i per page, %i cameras', (p, k, n, text) => {
    expect(monitor.randPagina(p, k, n)).toBe(text);
  });

  test.each([
    [null, 12, 2],
    [4, 6, 3],
    [3, 4, 2],
    [4, 12, 4],
    [5, 26, 4],
    [3, 7, 3],
  ])('asked %p with %i cameras starts at %i', (ceruta, numar, start) => {
    expect(monitor.grilaStart(ceruta, numar)).toBe(start);
  });

  // Unlike the starting size, a stored size too large for the count gives null, not the next
  // smaller one. '3.5' must fail the pattern, since parseInt alone would read it as 3.
  test.each([
    ['4', 12, 4],
    ['4', 7, null],
    ['', 12, null],
    ['abc', 12, null],
    ['3.5', 12, null],
    ['3', 12, 3],
  ])('stored %p for %i cameras gives %p', (text, numar, r) => {
    expect(monitor.grilaSalvata(text, numar)).toBe(r);
  });
});

describe('synchronised replay subset', () => {
  test('keeps the first nine with recordings, in order', () => {
    // Every fourth camera lacks recordings, leaving 12 of 16; the ninth of those is c10, and the
    // other three make `taiate` true.
    const pag = Array.from({ length: 16 }, (_, i) => cam(i, i % 4 === 3 ? [] : ['playback']));
    const { alese, taiate } = subsetSincron(pag);
    expect(alese.map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c4', 'c5', 'c6', 'c8', 'c9', 'c10']);
    expect(taiate).toBe(true);
  });
  test('none or few', () => {
    expect(subsetSincron([cam(1, []), cam(2, ['audio'])])).toEqual({ alese: [], taiate: false });
    expect(subsetSincron([cam(1), cam(2, [])]).taiate).toBe(false);
  });
});

describe('the grid replay is offered', () => {
  /** A camera with recordings; `cloud` gives it a gateway and an id the cloud copies are kept under. */
  const cu = (i: number, cloud: boolean, caps = ['playback']) => {
    const c = cam(i, caps);
    return new Camera({ ...c, id: cloud ? `isup_x-c${i}` : `c${i}`, pb: cloud ? 'http://pb.test' : '' });
  };
  test.each<[string, Camera[], boolean]>([
    ['none has a cloud copy (nine tiles that would all say so)', [1, 2, 3].map((i) => cu(i, false)), false],
    ['one of them has', [cu(1, false), cu(2, true), cu(3, false)], true],
    [
      'a gateway without the id of a cloud camera',
      [cu(1, false), new Camera({ ...cam(2), pb: 'http://pb' })],
      false,
    ],
    ['a single camera with recordings', [cu(1, true), cu(2, true, [])], false],
    ['an empty page', [], false],
  ])('%s', (_n, pagina, oferit) => {
    expect(redareGrilaPosibila(pagina)).toBe(oferit);
  });
});
