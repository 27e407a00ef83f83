/**
 * The event list in Chromium over the demo's large event set (45 days), paged with "Mai vechi" to 3,000
 * rows: time to the first rows, time per appended page, frame times while scrolling the whole list
 * (median, 95th percentile, longest), rows mounted at the end and the page's JS heap. Runs on the bench
 * web build (bench/pagina.ts). Prints figures, never fails on time.
 */
import { puneMulte } from '../devserver/actiuni_evenimente';
import type { ServerDemo } from '../devserver/server';

import { raporteaza } from './masura';
import { asteaptaPana, cuPagina, memorieJs } from './pagina';

const RANDURI = 3000;
const ECHIPAMENT = 'NVR Depozit';

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)];
const f = (n: number) => `${n.toFixed(1)} ms`;
/** The share of `x` at or under `limita`, in percent. */
const sub = (x: number[], limita: number) =>
  `${((100 * x.filter((v) => v <= limita).length) / Math.max(1, x.length)).toFixed(0)} %`;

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
  const optiuni = {
    argumente: ['--enable-precise-memory-info'],
    pregateste: (server: ServerDemo) => puneMulte(server.stare, true),
  };
  await cuPagina('evenimente', optiuni, async ({ page, server }) => {
    const intrare = page.getByRole('button', { name: ECHIPAMENT, exact: true });
    await intrare.scrollIntoViewIfNeeded();

    const t0 = performance.now();
    await intrare.click();
    await page.getByTestId('rand-eveniment').first().waitFor();
    const primele = performance.now() - t0;

    // only the list's own pages: the widget's refresh reads the newest detection through the same action
    const pagina = (r: { act: string; corp: Record<string, unknown> }) =>
      r.act === 'evenimente' && r.corp['inainte_de'] !== undefined;
    const cereri = () => server.stare.cereri.filter(pagina).length;
    const pagini: number[] = [];
    /** Taps on "Mai vechi" that asked for nothing and were made again. */
    let repetate = 0;
    const maiVechi = page.getByRole('button', { name: 'Mai vechi', exact: true });
    for (let randuri = 60; randuri < RANDURI; randuri += 60) {
      const inainte = cereri();
      // Just after the jump to the end the list is still drawing its last rows, which come out taller or
      // shorter than it reckoned, so the button below them can move between the click's aim and its
      // press, and the press land beside it (the list's end then shows no button on screen). As a
      // customer would, the bench taps again when no page was asked for; the time runs from the tap that
      // asked for it.
      let t = 0;
      const pana = Date.now() + 30_000;
      while (cereri() === inainte) {
        if (Date.now() > pana) throw new Error(`nu s-a cerut pagina ${pagini.length + 2} în 30 s`);
        await page.getByTestId('lista-evenimente').evaluate((l) => (l.scrollTop = l.scrollHeight));
        await maiVechi.waitFor();
        if (t > 0) repetate++;
        t = performance.now();
        await maiVechi.click();
        await asteaptaPana(() => cereri() !== inainte, 'cererea', 2000).catch(() => undefined);
      }
      // the page is in when its request was answered and the list has grown past the old end
      await page
        .waitForFunction(() => {
          const l = document.querySelector('[data-testid="lista-evenimente"]');
          return l instanceof HTMLElement && l.scrollTop + l.clientHeight < l.scrollHeight - 200;
        })
        .catch(async (e: unknown) => {
          // what the list looked like when it did not grow, to tell a slow page from a lost one
          const lista = await page.getByTestId('lista-evenimente').evaluate((l) => ({
            sus: l.scrollTop,
            inaltime: l.clientHeight,
            continut: l.scrollHeight,
          }));
          const ultima = server.stare.cereri.filter(pagina).at(-1);
          console.log(`pagina ${pagini.length + 2}: lista ${JSON.stringify(lista)}, cererea`, ultima);
          throw e;
        });
      pagini.push(performance.now() - t);
    }
    const cadre = await page.evaluate(DERULEAZA);
    const montate = await page.getByTestId('rand-eveniment').count();
    const memorie = await memorieJs(page);

    raporteaza('evenimente: deschidere → primele rânduri', f(primele), 'nicio țintă');
    raporteaza(
      'evenimente: „Mai vechi” → pagină adăugată',
      f(median(pagini)),
      'nicio țintă',
      `p95 ${f(p95(pagini))}  cel mai lung ${f(Math.max(...pagini))}  (${pagini.length} pagini, ${RANDURI} rânduri, ${repetate} apăsări repetate)`,
    );
    raporteaza(
      'evenimente: cadru la derulare',
      f(median(cadre)),
      '16.7 ms',
      `p95 ${f(p95(cadre))}  cel mai lung ${f(Math.max(...cadre))}  (${cadre.length} cadre, ` +
        `${sub(cadre, 16.7)} în cel mult 16.7 ms)`,
    );
    raporteaza('evenimente: rânduri montate la final', String(montate), `mult sub ${RANDURI}`);
    raporteaza('evenimente: memoria JS a paginii', `${memorie.toFixed(1)} MiB`, 'nicio țintă');
  });
}
