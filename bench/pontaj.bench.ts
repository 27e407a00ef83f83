/**
 * Time attendance in Chromium over the demo's large switch (200 employees, 30 days): the group report
 * of 30 days and one employee's month. For each: time from the tap to the first cards and from the
 * answer to the first cards, frame times while scrolling the whole list (median, 95th percentile,
 * longest), cards mounted at the end and the page's JS heap. The attendance page is reached as a customer
 * reaches it: the "Hală" door terminal's people page, from its classic live screen on "Ruriri", then its
 * menu, once the activity feed has been read to its end (see `feedPanLaCapat`). Runs on the bench web
 * build (bench/pagina.ts). Figures only.
 */
import type { Page, Request } from 'playwright-core';

import { pontajDin } from '../devserver/pontaj_grupuri';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import type { ServerDemo } from '../devserver/server';
import { asteaptaOpac, cuTitlul, deschideFila, deschidePersoaneHala } from '../e2e/context';

import { raporteaza } from './masura';
import { cuPagina, memorieJs } from './pagina';

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)] ?? 0;
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)] ?? 0;
const f = (n: number) => `${n.toFixed(1)} ms`;

interface Derulare {
  cadre: number[];
  /** The list's content height before the first step and at the end. */
  inainte: number;
  dupa: number;
  /** How far it scrolled, px. */
  derulat: number;
}

/**
 * Scrolls the list of `id` from top to bottom, half a screen a frame, and gives the frame times. A list
 * that never drew rows past its first batch (its content stayed as tall as at the start) fails the
 * benchmark: its frames would be those of a few cards, not of the list.
 */
async function deruleaza(page: Page, id: string): Promise<Derulare> {
  const d = await page.evaluate(
    (testId) =>
      new Promise<Derulare>((resolve) => {
        const l = document.querySelector(`[data-testid="${testId}"]`);
        if (!(l instanceof HTMLElement)) return resolve({ cadre: [], inainte: 0, dupa: 0, derulat: 0 });
        l.scrollTop = 0;
        const inainte = l.scrollHeight;
        const cadre: number[] = [];
        let ultim = performance.now();
        // the list draws more rows as it scrolls: the end is where it stops growing for a while
        let laCapat = 0;
        const pas = () => {
          const acum = performance.now();
          cadre.push(acum - ultim);
          ultim = acum;
          laCapat = l.scrollTop + l.clientHeight >= l.scrollHeight - 2 ? laCapat + 1 : 0;
          if (laCapat > 30 || cadre.length > 5000) {
            return resolve({
              cadre: cadre.slice(1, cadre.length - laCapat),
              inainte,
              dupa: l.scrollHeight,
              derulat: l.scrollTop,
            });
          }
          l.scrollTop += l.clientHeight / 2;
          requestAnimationFrame(pas);
        };
        requestAnimationFrame(pas);
      }),
    id,
  );
  if (d.dupa <= d.inainte) {
    throw new Error(
      `${id}: lista nu a crescut la derulare (${d.inainte} px, derulat ${d.derulat} px): ` +
        'nu a desenat niciun rând după primul lot',
    );
  }
  return d;
}

/**
 * The moment (on this process's `performance.now()`) the answer of the next "pontaj_raport" request was
 * received whole, at most 30 s on. Taken from the request's own timing, not from when the event reaches
 * us: the browser now and then reports a large answer the page has read whole as aborted (ERR_ABORTED
 * after its last byte, the report drawn), and a loaded machine delivers the events late.
 */
function raspunsRaport(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const alRaportului = (req: Request) =>
      req.url().endsWith('/app/v1.php') && (req.postData() ?? '').includes('"pontaj_raport"');
    const vazute: string[] = [];
    const laCerere = (req: Request) => {
      if (alRaportului(req)) vazute.push('trimisă');
    };
    const laSfarsit = (req: Request) => {
      if (!alRaportului(req)) return;
      const t = req.timing();
      if (t.responseEnd <= 0) {
        vazute.push(`eșuată fără răspuns: ${req.failure()?.errorText ?? '?'}`);
        return;
      }
      clearTimeout(limita);
      gata();
      resolve(t.startTime + t.responseEnd - performance.timeOrigin);
    };
    const gata = () => {
      page.off('request', laCerere);
      page.off('requestfailed', laSfarsit);
      page.off('requestfinished', laSfarsit);
    };
    const limita = setTimeout(() => {
      gata();
      const ce = vazute.length > 0 ? vazute.join('; ') : 'nicio cerere trimisă';
      reject(new Error(`niciun răspuns „pontaj_raport” în 30 s (${ce})`));
    }, 30_000);
    page.on('request', laCerere);
    page.on('requestfailed', laSfarsit);
    page.on('requestfinished', laSfarsit);
  });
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
  if (process.env.BENCH_PASI) console.log(`${nume}: răspuns`);
  await page.getByTestId(rand).first().waitFor();
  const t2 = performance.now();
  if (process.env.BENCH_PASI) console.log(`${nume}: primele carduri`);
  const { cadre, derulat } = await deruleaza(page, lista);
  if (process.env.BENCH_PASI) console.log(`${nume}: derulat`);
  const montate = await page.getByTestId(rand).count();
  raporteaza(`pontaj: ${nume}: atingere → primele carduri`, f(t2 - t0), 'nicio țintă');
  raporteaza(`pontaj: ${nume}: răspuns → primele carduri`, f(t2 - t1), 'nicio țintă');
  raporteaza(
    `pontaj: ${nume}: cadru la derulare`,
    f(median(cadre)),
    '16.7 ms',
    `p95 ${f(p95(cadre))}  cel mai lung ${f(cadre.length > 0 ? Math.max(...cadre) : 0)}  (${cadre.length} cadre, ${(derulat / 1000).toFixed(1)} mii px)`,
  );
  raporteaza(`pontaj: ${nume}: carduri montate la final`, String(montate), `mult sub ${total}`);
  raporteaza(
    `pontaj: ${nume}: memoria JS a paginii`,
    `${(await memorieJs(page)).toFixed(1)} MiB`,
    'nicio țintă',
  );
}

/**
 * Reads the activity feed to its end, so that its "more" spinner is gone. In the browser an endless
 * animation counts as an interaction, and while one runs anywhere in the app, a list that mounted empty
 * (as the report does, before its answer) never draws rows past its first batch: it would not scroll.
 */
async function feedPanLaCapat(page: Page): Promise<void> {
  await deschideFila(page, 'Activitate');
  const pana = Date.now() + 60_000;
  while ((await page.getByTestId('activitate-mai-multe').count()) > 0) {
    if (Date.now() > pana) throw new Error('fluxul de activitate nu s-a terminat în 60 s');
    await page.evaluate(() => {
      const l = document.querySelectorAll('[data-testid="lista-activitate"]');
      if (l.length > 0) (l[l.length - 1] as HTMLElement).scrollTop = 1e9;
    });
    await page.waitForTimeout(300);
  }
}

export async function ruleaza(): Promise<void> {
  const optiuni = {
    argumente: ['--enable-precise-memory-info'],
    limitaPas: 60_000,
    pregateste: (server: ServerDemo) => {
      pontajDin(server.stare).mare = true;
      // the door terminal's people page opens from the classic live screen
      seteazaCameraUnica(server.stare, false);
    },
  };
  await cuPagina('pontaj', optiuni, async ({ page }) => {
    await feedPanLaCapat(page);
    await deschidePersoaneHala(page);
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
      () => page.getByRole('button', { name: cuTitlul('Ion Popescu') }).click(),
      30,
    );
  });
}
