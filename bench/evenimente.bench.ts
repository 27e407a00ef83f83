/**
 * The event list in Chromium over the demo's large event set (45 days), paged with "Mai vechi" to 3,000
 * rows: time to the first rows, time per appended page, frame times while scrolling the whole list
 * (median, 95th percentile, longest), rows mounted at the end and the page's JS heap. Needs the web
 * preview in dist-web (`npm run build:web`, or any e2e run). Prints figures, never fails on time.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { puneMulte } from '../devserver/actiuni_evenimente';
import { pornesteServer } from '../devserver/server';
import { DEMO } from '../e2e/context';

import { raporteaza } from './masura';

const DIST = path.resolve(__dirname, '..', 'dist-web');
const RANDURI = 3000;
const ECHIPAMENT = 'NVR Depozit';

function chromiumPePath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const n of ['chromium', 'chromium-browser']) {
      const f = path.join(dir, n);
      if (fs.existsSync(f)) return f;
    }
  }
  return null;
}

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)];
const f = (n: number) => `${n.toFixed(1)} ms`;

/** Scrolls the list from top to bottom, a screen every frame, and gives the frame times. */
const DERULEAZA = () =>
  new Promise<number[]>((resolve) => {
    const l = document.querySelector('[data-testid="lista-evenimente"]');
    if (!(l instanceof HTMLElement)) return resolve([]);
    l.scrollTop = 0;
    const cadre: number[] = [];
    let ultim = performance.now();
    const pas = () => {
      const acum = performance.now();
      cadre.push(acum - ultim);
      ultim = acum;
      if (l.scrollTop + l.clientHeight >= l.scrollHeight - 2 || cadre.length > 5000)
        return resolve(cadre.slice(1));
      l.scrollTop += l.clientHeight / 2;
      requestAnimationFrame(pas);
    };
    requestAnimationFrame(pas);
  });

export async function ruleaza(): Promise<void> {
  const exe = chromiumPePath();
  if (!fs.existsSync(path.join(DIST, 'index.html')) || exe === null) {
    console.log('evenimente: lipsește dist-web sau Chromium (npm run build:web) — omis');
    return;
  }
  const server = await pornesteServer({ port: 0, web: DIST });
  puneMulte(server.stare, true);
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // the first-run tour would cover the page
    await page.addInitScript({
      content: "try { localStorage.setItem('zemora:tur_vazut', '1'); } catch (e) {}",
    });
    await page.goto(server.url);
    const { ecranAutentificare, intraCuParola, asteaptaAcasa } = await import('../e2e/context');
    await ecranAutentificare(page);
    await intraCuParola(page, DEMO.email, DEMO.parola);
    await asteaptaAcasa(page);
    const intrare = page.getByRole('button', { name: ECHIPAMENT, exact: true });
    await intrare.scrollIntoViewIfNeeded();

    const t0 = performance.now();
    await intrare.click();
    await page.getByTestId('rand-eveniment').first().waitFor();
    const primele = performance.now() - t0;

    const cereri = () => server.stare.cereri.filter((r) => r.act === 'evenimente').length;
    const pagini: number[] = [];
    const maiVechi = page.getByRole('button', { name: 'Mai vechi', exact: true });
    for (let randuri = 60; randuri < RANDURI; randuri += 60) {
      await page.getByTestId('lista-evenimente').evaluate((l) => (l.scrollTop = l.scrollHeight));
      await maiVechi.waitFor();
      const inainte = cereri();
      const t = performance.now();
      await maiVechi.click();
      // the page is in when its request was answered and the list has grown past the old end
      while (cereri() === inainte) await page.waitForTimeout(5);
      await page.waitForFunction(() => {
        const l = document.querySelector('[data-testid="lista-evenimente"]');
        return l instanceof HTMLElement && l.scrollTop + l.clientHeight < l.scrollHeight - 200;
      });
      pagini.push(performance.now() - t);
    }
    const cadre = await page.evaluate(DERULEAZA);
    const montate = await page.getByTestId('rand-eveniment').count();
    const memorie = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );

    raporteaza('evenimente: deschidere → primele rânduri', f(primele), 'nicio țintă');
    raporteaza(
      'evenimente: „Mai vechi” → pagină adăugată',
      f(median(pagini)),
      'nicio țintă',
      `p95 ${f(p95(pagini))}  cel mai lung ${f(Math.max(...pagini))}  (${pagini.length} pagini, ${RANDURI} rânduri)`,
    );
    raporteaza(
      'evenimente: cadru la derulare',
      f(median(cadre)),
      '16.7 ms',
      `p95 ${f(p95(cadre))}  cel mai lung ${f(Math.max(...cadre))}  (${cadre.length} cadre)`,
    );
    raporteaza('evenimente: rânduri montate la final', String(montate), `mult sub ${RANDURI}`);
    raporteaza('evenimente: memoria JS a paginii', `${(memorie / 1048576).toFixed(1)} MiB`, 'nicio țintă');
  } finally {
    await browser.close();
    await server.close();
  }
}
