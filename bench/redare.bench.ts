/**
 * From the "−10" click on the camera screen to the first frame of playback, in Chromium against the
 * local demo gateway: 20 runs, each split into the session's answer (click to the end of the `create`
 * response), the player's initialisation (to the first decoded data) and the first frame shown. The
 * camera is opened from "Ruriri", on the bench web build (bench/pagina.ts). Prints figures, never fails
 * on time.
 */
import { deschideFila } from '../e2e/context';

import { raporteaza } from './masura';
import { cuPagina } from './pagina';

const RUNDE = 20;
const CAMERA = 'Intrare principală';

interface Runda {
  create: number;
  init: number;
  cadru: number;
}

/** Clicks "−10" and resolves with the page's own times, in ms from the click. */
const MASOARA = () =>
  new Promise<Runda>((resolve, reject) => {
    const t0 = performance.now();
    let create = -1;
    let init = -1;
    const obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        if (e.name.includes('/pbapi/create') && e.startTime >= t0 - 1)
          create = (e as PerformanceResourceTiming).responseEnd - t0;
      }
    });
    obs.observe({ type: 'resource', buffered: false });
    const limita = setTimeout(() => reject(new Error('fără cadru în 15 s')), 15_000);
    let gata = false;
    const laDate = () => {
      if (init < 0) init = performance.now() - t0;
    };
    // the element is in the page before its stream opens, so its data is watched for, not found there
    const cauta = () => {
      if (gata) return;
      const v = document.querySelector('[data-testid="playback-redare"] video');
      if (v instanceof HTMLVideoElement && v.dataset['masurat'] !== '1') {
        v.dataset['masurat'] = '1';
        v.addEventListener('loadeddata', laDate, { once: true });
        v.requestVideoFrameCallback((acum) => {
          gata = true;
          clearTimeout(limita);
          obs.disconnect();
          laDate();
          resolve({ create, init, cadru: Math.max(acum, performance.now()) - t0 });
        });
      }
      if (v instanceof HTMLVideoElement && v.readyState >= 2) laDate();
      requestAnimationFrame(cauta);
    };
    const b = document.querySelector('[aria-label="Înapoi 10 secunde"]');
    if (!(b instanceof HTMLElement)) return reject(new Error('fără butonul −10'));
    b.click();
    requestAnimationFrame(cauta);
  });

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)];
const f = (n: number) => `${n.toFixed(0)} ms`;

export async function ruleaza(): Promise<void> {
  const optiuni = { argumente: ['--autoplay-policy=no-user-gesture-required'], limitaPas: 20_000 };
  await cuPagina('redare', optiuni, async ({ page }) => {
    await deschideFila(page, 'Ruriri');
    await page.getByRole('button', { name: CAMERA, exact: true }).click();
    await page.getByRole('button', { name: 'Ești pe live', exact: true }).waitFor();

    const runde: Runda[] = [];
    for (let i = 0; i < RUNDE + 2; i++) {
      await page.locator('[data-testid="live-tile"] video').waitFor();
      const r = await page.evaluate(MASOARA);
      if (i >= 2) runde.push(r); // two warm-up runs
      await page.getByRole('button', { name: 'Înapoi la live', exact: true }).click();
      await page.getByRole('button', { name: 'Ești pe live', exact: true }).waitFor();
    }
    const create = runde.map((r) => r.create);
    const init = runde.map((r) => r.init - r.create);
    const cadru = runde.map((r) => r.cadru - r.init);
    const total = runde.map((r) => r.cadru);
    const linie = (nume: string, x: number[]) =>
      raporteaza(`redare: ${nume}`, f(median(x)), 'nicio țintă', `p95 ${f(p95(x))}  (${RUNDE} rulări)`);
    linie('„−10” → răspunsul create', create);
    linie('create → playerul inițializat', init);
    linie('inițializat → primul cadru', cadru);
    linie('„−10” → primul cadru, total', total);
  });
}
