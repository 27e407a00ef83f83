/**
 * The activity feed: its grouping over 10,000 rows in Node (a build from fresh event objects, and again
 * over the same objects, as at every redraw), then the feed in Chromium over the demo's large event set
 * (45 days) scrolled through 3,000 rows: time per appended page with its regrouping, frame times while
 * scrolling the whole list (median, 95th percentile, longest), rows mounted at the end and the page's JS
 * heap. The browser part runs on the bench web build (bench/pagina.ts). Prints figures, never fails on time.
 */
import { puneCapat, puneMulte } from '../devserver/actiuni_evenimente';
import type { ServerDemo } from '../devserver/server';
import { deschideFila } from '../e2e/context';
import type { Json } from '../src/core/api';
import { _grupuri, grupeaza } from '../src/events/activitate_reguli';
import { Eveniment } from '../src/events/evenimente';

import { masoara, ms, raporteaza } from './masura';
import { asteaptaPana, cuPagina, memorieJs } from './pagina';

const RANDURI = 3000;
const RANDURI_NODE = 10_000;
const RANDURI_MARI = 100_000;

const doua = (n: number) => String(n).padStart(2, '0');

/** A feed's rows, newest first: detections of 12 cameras in runs, outages of 3 recorders, accesses. */
function randuri(n: number): Json[] {
  const r: Json[] = [];
  let t = Date.UTC(2026, 11, 16, 23, 59, 0);
  const clase = ['persoana', 'vehicul', 'miscare', 'fata'];
  for (let i = 0; i < n; i++) {
    t -= 20_000 + ((i * 7919) % 90_000);
    const d = new Date(t);
    const ora = `${d.getUTCFullYear()}-${doua(d.getUTCMonth() + 1)}-${doua(d.getUTCDate())} ${doua(d.getUTCHours())}:${doua(d.getUTCMinutes())}:${doua(d.getUTCSeconds())}`;
    const k = i % 23;
    if (k === 5 || k === 17) {
      r.push({ id: n - i, clasa: k === 5 ? 'online' : 'offline', echipament: `nvr-${i % 3}`, ora });
    } else if (k === 11) {
      r.push({ id: n - i, clasa: 'acces', camera: 'int-1', acces: { nume: 'Ion' }, ora });
    } else {
      const run = Math.floor(i / 4);
      r.push({
        id: n - i,
        clasa: clase[run % 4],
        camera: `c${run % 12}`,
        placuta: run % 9 === 0 ? 'B 10 ABC' : undefined,
        ora,
      });
    }
  }
  return r;
}

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const p95 = (x: number[]) =>
  [...x].sort((a, b) => a - b)[Math.min(x.length - 1, Math.ceil(x.length * 0.95) - 1)];
const f = (n: number) => `${n.toFixed(1)} ms`;

/** The feed's live list (while the skeleton fades out, an older copy may still be drawn before it). */
const LISTA = () => {
  const l = document.querySelectorAll('[data-testid="lista-activitate"]');
  return l.length > 0 ? (l[l.length - 1] as HTMLElement) : null;
};

function grupareNode(): void {
  const json = randuri(RANDURI_NODE);
  const aceleasi = json.map((o) => new Eveniment(o));
  const grupuri = _grupuri(aceleasi).grupuri.length;
  const [rece, cald] = masoara(
    [
      () => _grupuri(json.map((o) => new Eveniment(o))).grupuri.length,
      () => _grupuri(aceleasi).grupuri.length,
    ],
    15,
    3,
  );
  raporteaza(
    `activitate: grupare ${RANDURI_NODE} rânduri noi`,
    ms(rece.median),
    'nicio țintă',
    `min ${ms(rece.min)}  (${grupuri} grupuri; cu citirea evenimentelor)`,
  );
  raporteaza(
    `activitate: grupare ${RANDURI_NODE} la redesenare`,
    ms(cald.median),
    'sub 16 ms',
    `min ${ms(cald.min)}`,
  );
}

/**
 * 100,000 loaded rows: grouped whole (what a redraw cost when every change of the rows regrouped them
 * all), and carried on over an appended page of 60, as the feed does after an older page.
 */
function grupareMare(): void {
  const toate = randuri(RANDURI_MARI + 60).map((o) => new Eveniment(o));
  const inainte = toate.slice(0, RANDURI_MARI);
  const anterior = grupeaza(inainte, null);
  const cuPagina = toate;
  const [intreg, continuat] = masoara(
    [() => _grupuri(cuPagina).grupuri.length, () => grupeaza(cuPagina, anterior).grupuri.length],
    15,
    3,
  );
  raporteaza(
    `activitate: grupare ${RANDURI_MARI} întreagă`,
    ms(intreg.median),
    'nicio țintă',
    `min ${ms(intreg.min)}  (înainte, la fiecare pagină)`,
  );
  raporteaza(
    `activitate: regrupare ${RANDURI_MARI} la redesenare după o pagină`,
    ms(continuat.median),
    '≤ 8 ms',
    `min ${ms(continuat.min)}  (${grupeaza(cuPagina, anterior).grupuri.length} grupuri)`,
  );
}

async function fluxInBrowser(): Promise<void> {
  const optiuni = {
    argumente: ['--enable-precise-memory-info'],
    pregateste: (server: ServerDemo) => puneMulte(server.stare, true),
  };
  await cuPagina('activitate', optiuni, async ({ page, server }) => {
    await deschideFila(page, 'Activitate');
    await page.getByTestId('rand-activitate').first().waitFor();
    await page.waitForTimeout(400);

    const vechi = () =>
      server.stare.cereri.filter(
        (r) => r.act === 'evenimente' && typeof (r.corp as Json)['inainte_de'] === 'number',
      ).length;
    const pagini: number[] = [];
    for (let incarcate = 60; incarcate < RANDURI; incarcate += 60) {
      const inainte = vechi();
      const inaltime = (await page.evaluate(`(${LISTA.toString()})()?.scrollHeight ?? 0`)) as number;
      const t = performance.now();
      // near the end: the feed asks for the next page and regroups the rows with it. The list also grows
      // as it draws rows it already held, so the last page may still be on its way: the feed asks again
      // only on a scroll after it came, hence the scroll is repeated until the request is there.
      const pana = Date.now() + 30_000;
      while (vechi() === inainte) {
        if (Date.now() > pana) throw new Error(`nicio cerere pentru pagina ${pagini.length + 2} în 30 s`);
        await page.evaluate(`(${LISTA.toString()})().scrollTop = 1e9`);
        await asteaptaPana(() => vechi() !== inainte, 'cererea', 300).catch(() => undefined);
      }
      await page.waitForFunction(`((${LISTA.toString()})()?.scrollHeight ?? 0) > ${inaltime}`);
      pagini.push(performance.now() - t);
    }

    // The feed learns its rows' heights as it draws them, so its scroll height grows as it scrolls, and
    // half a screen a frame outruns its drawing: the scroll reaches the end of what is drawn long before
    // the last row. It waits there for the feed to draw more, and ends once the feed has drawn nothing
    // more for a second; only a frame after a step of the scroll is counted. The backend serves no older
    // page meanwhile, so the scroll covers the 3,000 rows held, no more.
    puneCapat(server.stare, true);
    const cadre = await page.evaluate(`new Promise((resolve) => {
      const l = (${LISTA.toString()})();
      if (!l) return resolve([]);
      l.scrollTop = 0;
      const cadre = [];
      let ultim = performance.now();
      let pasit = false;
      let asteptate = 0;
      const pas = () => {
        const acum = performance.now();
        if (pasit) cadre.push(acum - ultim);
        ultim = acum;
        pasit = false;
        if (cadre.length > 8000) return resolve(cadre.slice(1));
        if (l.scrollTop + l.clientHeight >= l.scrollHeight - 2) {
          if (++asteptate > 60) return resolve(cadre.slice(1));
        } else {
          asteptate = 0;
          l.scrollTop += l.clientHeight / 2;
          pasit = true;
        }
        requestAnimationFrame(pas);
      };
      requestAnimationFrame(pas);
    })`);
    const lista = cadre as number[];
    const inaltime = (await page.evaluate(`(${LISTA.toString()})()?.scrollHeight ?? 0`)) as number;
    const montate = await page.getByTestId('rand-activitate').count();
    const mici = await page.getByTestId('rand-activitate-mic').count();
    const memorie = await memorieJs(page);
    raporteaza(
      'activitate: pagină adăugată (cu regrupare)',
      f(median(pagini)),
      'nicio țintă',
      `p95 ${f(p95(pagini))}  cel mai lung ${f(Math.max(...pagini))}  (${pagini.length} pagini, ${RANDURI} rânduri)`,
    );
    raporteaza(
      'activitate: cadru la derulare',
      f(median(lista)),
      '16.7 ms',
      `p95 ${f(p95(lista))}  cel mai lung ${f(Math.max(...lista))}  (${lista.length} cadre, ${inaltime} px)`,
    );
    raporteaza('activitate: rânduri montate la final', String(montate + mici), `mult sub ${RANDURI}`);
    raporteaza('activitate: memoria JS a paginii', `${memorie.toFixed(1)} MiB`, 'nicio țintă');
  });
}

export async function ruleaza(): Promise<void> {
  grupareNode();
  grupareMare();
  await fluxInBrowser();
}
