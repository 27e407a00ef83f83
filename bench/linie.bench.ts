/**
 * The timeline bar: (1) its painter in Node, 1,000 and 5,000 detection marks spread over the day, at 86,400,
 * 3,600 and 60 s on screen and on bars 360 and 1,080 px wide: median and 95th percentile per paint and the
 * size of the display list; (2) in Chromium against the demo, the intervals between frames while the bar is
 * dragged across the busy camera's day ("Rampă descărcare", on "Ruriri", two days back), on the bench web
 * build (bench/pagina.ts). Prints figures, never fails on time.
 */
import { performance } from 'node:perf_hooks';

import { deschideFila } from '../e2e/context';
import {
  type CuloriLinie,
  type FragmentBara,
  type IntrariLinie,
  type IntervalBara,
  type MarcajBara,
  deseneazaLinie,
  masoaraPlacuta,
} from '../src/playback/playback_linie_desen';

import { raporteaza } from './masura';
import { cuPagina } from './pagina';

const CAMERA = 'Rampă descărcare';
const CLASE = ['persoana', 'vehicul', 'miscare', 'fata'] as const;

const CULORI: CuloriLinie = {
  card: '#10131A',
  zona: '#12314F',
  mut: '#8A909B',
  linie: '#212632',
  clasa: (c) => ({ persoana: '#F97316', vehicul: '#A855F7', miscare: '#EAB308' })[c] ?? '#64748B',
};

/** A pseudo-random but repeatable day: n marks of 2 to 60 s, some with plates, a few gaps and intervals. */
function zi(n: number): { fragmente: FragmentBara[]; goluri: IntervalBara[]; marcaje: MarcajBara[] } {
  let x = 12345;
  const rnd = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const fragmente: FragmentBara[] = [];
  for (let i = 0; i < n; i++) {
    const start = Math.floor((i * 86_000) / n + rnd() * 20);
    const clasa = CLASE[Math.floor(rnd() * CLASE.length)];
    fragmente.push({
      start,
      end: start + 2 + Math.floor(rnd() * 58),
      clasa,
      placute: clasa === 'vehicul' ? [`B ${100 + (i % 900)} ABC`] : [],
    });
  }
  return {
    fragmente,
    goluri: [
      [4320, 16_596],
      [46_283, 47_007],
    ],
    marcaje: [
      { start: 36_000, end: 36_300, fel: 'salvat' },
      { start: 55_200, end: 55_350, fel: 'blocat' },
      { start: 25_200, end: 36_000, fel: 'cloud' },
    ],
  };
}

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)];

function pictorul(): void {
  for (const n of [1000, 5000]) {
    const z = zi(n);
    for (const filtru of [null, 'vehicul'] as const) {
      for (const W of [360, 1080]) {
        for (const fereastra of [86_400, 3600, 60]) {
          const d: IntrariLinie = {
            pozitie: 43_200,
            limita: 86_399,
            fereastra,
            segmente: [
              [0, 4320],
              [16_596, 46_283],
              [47_007, 86_400],
            ],
            fragmente: filtru === null ? z.fragmente : z.fragmente.filter((f) => f.clasa === 'vehicul'),
            filtru,
            goluri: z.goluri,
            faraNet: [[47_000, 48_000]],
            marcaje: z.marcaje,
            inceputBara: 0,
          };
          const timpi: number[] = [];
          let forme = 0;
          for (let i = 0; i < 60; i++) {
            const t0 = performance.now();
            forme = deseneazaLinie({ ...d, pozitie: 43_200 + i }, W, CULORI, masoaraPlacuta).length;
            if (i >= 10) timpi.push(performance.now() - t0);
          }
          raporteaza(
            `linie: ${n} marcaje${filtru ? ' „vehicul”' : ''}, ${W} px, ${fereastra} s`,
            `${median(timpi).toFixed(3)} ms`,
            'nicio țintă',
            `p95 ${p95(timpi).toFixed(3)} ms, ${forme} forme`,
          );
        }
      }
    }
  }
}

/** Frame intervals in the page while the test drags; collected by requestAnimationFrame. */
const PORNESTE_CADRE = () => {
  const w = window as unknown as { __cadre: number[]; __gata: boolean };
  w.__cadre = [];
  w.__gata = false;
  let ultim = window.performance.now();
  const pas = (t: number) => {
    w.__cadre.push(t - ultim);
    ultim = t;
    if (!w.__gata) requestAnimationFrame(pas);
  };
  requestAnimationFrame(pas);
};
const OPRESTE_CADRE = () => {
  const w = window as unknown as { __cadre: number[]; __gata: boolean };
  w.__gata = true;
  return w.__cadre.slice(1);
};

async function tragereInBrowser(): Promise<void> {
  await cuPagina('linie', { limitaPas: 20_000 }, async ({ page }) => {
    await deschideFila(page, 'Ruriri');
    await page.getByRole('button', { name: CAMERA, exact: true }).click();
    await page.getByRole('heading', { name: CAMERA, exact: true }).waitFor();
    // two days back, the busy day
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Ziua anterioară', exact: true }).click();
      await page.waitForTimeout(400);
    }
    await page.getByTestId('playback-timp').waitFor();
    await page.waitForTimeout(1500);
    const bara = page.getByTestId('linie-timp');
    await bara.scrollIntoViewIfNeeded();
    const b = (await bara.boundingBox())!;
    const y = b.y + 55;
    for (const [eticheta, clicuri] of [
      ['6 ore', 0],
      ['40 minute', 2],
    ] as const) {
      for (let i = 0; i < clicuri; i++) {
        await page.getByRole('button', { name: 'Mărește bara de timp', exact: true }).click();
      }
      await page.waitForTimeout(300);
      const inainte = (await page.getByTestId('playback-timp').textContent()) ?? '';
      await page.evaluate(PORNESTE_CADRE);
      // back and forth across the bar, 120 pointer moves each way, as fast as the page takes them
      // forward in time first (to the left), then back
      await page.mouse.move(b.x + b.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(b.x + 10, y, { steps: 120 });
      const mijloc = (await page.getByTestId('playback-timp').textContent()) ?? '';
      await page.mouse.move(b.x + b.width - 10, y, { steps: 120 });
      await page.mouse.up();
      const cadre = await page.evaluate(OPRESTE_CADRE);
      raporteaza(
        `linie: tragere în Chromium, ${eticheta}`,
        `${median(cadre).toFixed(1)} ms`,
        'nicio țintă',
        `p95 ${p95(cadre).toFixed(1)} ms, max ${Math.max(...cadre).toFixed(1)} ms, ${cadre.length} cadre, ` +
          `capul ${inainte.slice(0, 8)} → ${mijloc.slice(0, 8)}`,
      );
      await page.waitForTimeout(500);
    }
  });
}

export async function ruleaza(): Promise<void> {
  pictorul();
  await tragereInBrowser();
}
