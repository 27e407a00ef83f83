/**
 * Time attendance in Chromium over the demo's large switch (200 employees, 30 days): the group report
 * of 30 days and one employee's month. For each: time from the tap to the first cards and from the
 * answer to the first cards, frame times while scrolling the whole list (median, 95th percentile,
 * longest), cards mounted at the end and the page's JS heap. Needs the e2e web build in dist-web (its
 * kit page leads to the door terminal's people; any `npm run e2e` leaves it). Figures only.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { pontajDin } from '../devserver/actiuni_pontaj';
import { pornesteServer } from '../devserver/server';
import { DEMO } from '../e2e/context';

import { raporteaza } from './masura';

const DIST = path.resolve(__dirname, '..', 'dist-web');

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

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)] ?? 0;
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)] ?? 0;
const f = (n: number) => `${n.toFixed(1)} ms`;

/** Scrolls the list of `id` from top to bottom, half a screen a frame, and gives the frame times. */
const deruleaza = (page: Page, id: string) =>
  page.evaluate(
    (testId) =>
      new Promise<number[]>((resolve) => {
        const l = document.querySelector(`[data-testid="${testId}"]`);
        if (!(l instanceof HTMLElement)) return resolve([]);
        l.scrollTop = 0;
        const cadre: number[] = [];
        let ultim = performance.now();
        // the list draws more rows as it scrolls: the end is where it stops growing for a while
        let laCapat = 0;
        const pas = () => {
          const acum = performance.now();
          cadre.push(acum - ultim);
          ultim = acum;
          laCapat = l.scrollTop + l.clientHeight >= l.scrollHeight - 2 ? laCapat + 1 : 0;
          if (laCapat > 30 || cadre.length > 5000) return resolve(cadre.slice(1, cadre.length - laCapat));
          l.scrollTop += l.clientHeight / 2;
          requestAnimationFrame(pas);
        };
        requestAnimationFrame(pas);
      }),
    id,
  );

/** The moment the answer of the next "pontaj_raport" request has been read whole. */
function raspunsRaport(page: Page): Promise<number> {
  return new Promise((resolve) => {
    const laSfarsit = (req: import('playwright-core').Request) => {
      if (!req.url().endsWith('/app/v1.php') || !(req.postData() ?? '').includes('"pontaj_raport"')) return;
      page.off('requestfinished', laSfarsit);
      resolve(performance.now());
    };
    page.on('requestfinished', laSfarsit);
  });
}

async function memorie(page: Page): Promise<string> {
  const b = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  return `${(b / 1048576).toFixed(1)} MiB`;
}

async function masoaraLista(
  page: Page,
  nume: string,
  lista: string,
  rand: string,
  apasa: () => Promise<void>,
  total: number,
): Promise<void> {
  const raspuns = raspunsRaport(page);
  const t0 = performance.now();
  await apasa();
  const t1 = await raspuns;
  await page.getByTestId(rand).first().waitFor();
  const t2 = performance.now();
  const cadre = await deruleaza(page, lista);
  const montate = await page.getByTestId(rand).count();
  raporteaza(`pontaj: ${nume}: atingere → primele carduri`, f(t2 - t0), 'nicio țintă');
  raporteaza(`pontaj: ${nume}: răspuns → primele carduri`, f(t2 - t1), 'nicio țintă');
  raporteaza(
    `pontaj: ${nume}: cadru la derulare`,
    f(median(cadre)),
    '16.7 ms',
    `p95 ${f(p95(cadre))}  cel mai lung ${f(cadre.length > 0 ? Math.max(...cadre) : 0)}  (${cadre.length} cadre)`,
  );
  raporteaza(`pontaj: ${nume}: carduri montate la final`, String(montate), `mult sub ${total}`);
  raporteaza(`pontaj: ${nume}: memoria JS a paginii`, await memorie(page), 'nicio țintă');
}

export async function ruleaza(): Promise<void> {
  const exe = chromiumPePath();
  if (!fs.existsSync(path.join(DIST, '.e2e')) || exe === null) {
    console.log('pontaj: lipsește construcția e2e din dist-web sau Chromium (npm run e2e) — omis');
    return;
  }
  const server = await pornesteServer({ port: 0, web: DIST });
  pontajDin(server.stare).mare = true;
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    // no first-run tour over the walk
    await context.addInitScript({
      content: "try { localStorage.setItem('zemora:tur_vazut', '1'); } catch (e) {}",
    });
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(server.url);
    const { ecranAutentificare, intraCuParola, asteaptaAcasa, asteaptaOpac } = await import('../e2e/context');
    await ecranAutentificare(page);
    await intraCuParola(page, DEMO.email, DEMO.parola);
    await asteaptaAcasa(page);
    await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
    const persoane = page.getByRole('button', { name: 'Persoane · Hală', exact: true });
    await asteaptaOpac(persoane);
    await persoane.click();
    await page.getByRole('button', { name: 'Meniu', exact: true }).click();
    const intrare = page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true });
    await asteaptaOpac(intrare);
    await intrare.click();
    await page.getByRole('tab', { name: 'Raport', exact: true }).click();
    await page.getByTestId('raport-angajat').first().waitFor();

    await masoaraLista(
      page,
      'raportul grupului, 30 de zile',
      'raport-tab',
      'raport-angajat',
      () => page.getByRole('radio', { name: '30 zile', exact: true }).click(),
      201,
    );
    await page.getByTestId('raport-tab').evaluate((l) => (l.scrollTop = 0));
    await masoaraLista(
      page,
      'luna unui angajat',
      'raport-angajat-pagina',
      'zi-raport',
      () => page.getByRole('button', { name: 'Ion Popescu', exact: true }).click(),
      30,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
