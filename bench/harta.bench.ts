/**
 * The camera map: the preload URL list for 500 far-apart cameras, the tile cache's get and put at its
 * limit with 20,000 tiles, the preload's throughput on the demo tiles, and (when Chromium is on PATH) 500
 * cameras drawn in the bench web build: first draw, frame times of a scripted pan and zoom, DOM nodes and
 * memory. Figures only.
 */
import { performance } from 'node:perf_hooks';

import { fisiereInMemorie } from '@/platform/fisiere_locale_memorie';
import { CacheDale, HartaCache } from '@/services/harta_cache';
import { PLAFON_URL, cheiePozitii, urlPreincarcare } from '@/services/harta_dale';

import { pornesteServer } from '../devserver/server';
import { deschideHartaDinCont } from '../e2e/context';
import { masoara, ms, raporteaza } from './masura';
import { cuPagina } from './pagina';

const ADRESE = { satelit: 'https://sat.test', strada: 'https://str.test' };

function listaUrl(): void {
  // 500 cameras about 50 km apart: no tile shared, so the 12,000 cap decides
  const puncte = Array.from(
    { length: 500 },
    (_, i) => [44 + (i % 25) * 0.45, 21 + Math.floor(i / 25) * 0.45] as const,
  );
  let n = 0;
  const [m] = masoara([() => (n = urlPreincarcare(ADRESE, puncte).length)], 15, 3);
  raporteaza('lista URL, 500 camere departe', ms(m.median), '< 50 ms', `${n} URL`);
}

/** `n` positions on a grid `pas` degrees apart. */
const grila = (n: number, pas: number) =>
  Array.from({ length: n }, (_, i) => [44 + (i % 25) * pas, 21 + Math.floor(i / 25) * pas] as const);

/** How many positions the list takes: the shortest start of `puncte` that gives the same list. */
function luate(puncte: readonly (readonly [number, number])[]): number {
  const toate = urlPreincarcare(ADRESE, puncte).length;
  let jos = 0;
  let sus = puncte.length;
  while (jos < sus) {
    const mij = (jos + sus) >> 1;
    if (urlPreincarcare(ADRESE, puncte.slice(0, mij)).length >= toate) sus = mij;
    else jos = mij + 1;
  }
  return jos;
}

/**
 * What grows with the number of cameras. Far apart (no tile shared), the list stops at the first
 * position past the cap: its time and length are the same for 50, 500 or 5,000 cameras. Close together
 * (one town, a few hundred metres apart) positions share tiles, so more of them are taken before the
 * cap, and the time grows with them until it is reached. The positions' key (sorted text of every
 * position) is the one part that grows with every camera.
 */
function listaUrlDupaNumar(): void {
  for (const [fel, pas] of [
    ['departe', 0.45],
    ['aproape', 0.004],
  ] as const) {
    for (const n of [50, 500, 5000]) {
      const puncte = grila(n, pas);
      let urluri = 0;
      const [m, c] = masoara(
        [() => (urluri = urlPreincarcare(ADRESE, puncte).length), () => cheiePozitii(puncte).length],
        9,
        2,
      );
      raporteaza(
        `lista URL, ${n} camere ${fel}`,
        ms(m.median),
        `plafon ${PLAFON_URL} URL`,
        `${urluri} URL din ${luate(puncte)} camere luate; cheia pozițiilor ${ms(c.median)}`,
      );
    }
  }
}

async function cacheLaLimita(): Promise<void> {
  const MARIME = 1024;
  const N = 20_000;
  const c = new CacheDale(N * MARIME, '/b/dale', fisiereInMemorie('/b'));
  const octeti = new Uint8Array(MARIME);
  const expira = new Date(Date.now() + 86_400_000);
  const t0 = performance.now();
  for (let i = 0; i < N; i++) await c.put(`https://t/${i}`, octeti, expira);
  const umplere = performance.now() - t0;
  const RUNDE = 2000;
  let t = performance.now();
  for (let i = 0; i < RUNDE; i++) await c.put(`https://t/nou${i}`, octeti, expira);
  const put = (performance.now() - t) / RUNDE;
  t = performance.now();
  for (let i = 0; i < RUNDE; i++) await c.get(`https://t/${N - 1 - i}`);
  const get = (performance.now() - t) / RUNDE;
  t = performance.now();
  await c.salveaza();
  const index = performance.now() - t;
  raporteaza(
    'cache: put la limită (evacuează)',
    ms(put),
    '< 1 ms',
    `${c.numar} dale, ${(c.marime / 1048576).toFixed(1)} MiB`,
  );
  raporteaza('cache: get', ms(get), '< 1 ms');
  raporteaza('cache: scrierea indexului', ms(index), '< 100 ms', `umplere ${(umplere / 1000).toFixed(1)} s`);
}

async function debitPreincarcare(): Promise<void> {
  const server = await pornesteServer();
  try {
    HartaCache._seteaza({
      fisiere: fisiereInMemorie('/p'),
      adrese: () => ({ satelit: `${server.url}/dale/satelit`, strada: `${server.url}/dale/strada` }),
    });
    const t0 = performance.now();
    await HartaCache.preincarca([[45.6427, 25.5887]]);
    const s = (performance.now() - t0) / 1000;
    const n = HartaCache.memorie.numar;
    raporteaza(
      'preîncărcare pe dalele demo',
      `${(n / s).toFixed(0)} dale/s`,
      '> 100 dale/s',
      `${n} dale în ${s.toFixed(1)} s`,
    );
  } finally {
    HartaCache._seteaza({});
    await server.close();
  }
}

const proc = (t: number[], p: number) => {
  const s = [...t].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};

async function cinciSuteInBrowser(): Promise<void> {
  await cuPagina(
    '500 camere în browser',
    { argumente: ['--enable-precise-memory-info'] },
    async ({ page, server }) => {
      await fetch(`${server.url}/__dev/dale`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ camere500: true }),
      });
      const t0 = Date.now();
      await deschideHartaDinCont(page);
      await page.waitForFunction(() => document.querySelectorAll('[data-marcaj]').length >= 500, undefined, {
        timeout: 60_000,
      });
      const primul = Date.now() - t0;
      await page.waitForTimeout(1000);
      // a plain script: the bundler's helpers do not exist in the page
      const cadre = (await page.evaluate(`(async () => {
      const hartaEl = document.querySelector('.leaflet-container');
      const r = hartaEl.getBoundingClientRect();
      const timpi = [];
      let ultim = performance.now();
      let gata = false;
      const bucla = () => {
        const t = performance.now();
        timpi.push(t - ultim);
        ultim = t;
        if (!gata) requestAnimationFrame(bucla);
      };
      requestAnimationFrame(bucla);
      const pas = () => new Promise((res) => requestAnimationFrame(res));
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const ev = (tip, cx, cy) =>
        hartaEl.dispatchEvent(new MouseEvent(tip, { clientX: cx, clientY: cy, bubbles: true, button: 0 }));
      const trage = async (dx, dy) => {
        ev('mousedown', x, y);
        for (let i = 1; i <= 30; i++) {
          ev('mousemove', x + (dx * i) / 30, y + (dy * i) / 30);
          await pas();
        }
        ev('mouseup', x + dx, y + dy);
      };
      await trage(200, 0);
      await trage(-150, 250);
      for (const d of [-120, -120, 120, 120]) {
        hartaEl.dispatchEvent(new WheelEvent('wheel', { deltaY: d, clientX: x, clientY: y, bubbles: true }));
        for (let i = 0; i < 20; i++) await pas();
      }
      gata = true;
      const mem = performance.memory ? performance.memory.usedJSHeapSize : 0;
      return { timpi: timpi.slice(1), noduri: document.getElementsByTagName('*').length, mem };
    })()`)) as { timpi: number[]; noduri: number; mem: number };
      raporteaza('500 camere: primul desen', `${primul} ms`, '< 3000 ms');
      raporteaza(
        '500 camere: cadre la mutare și zoom',
        ms(proc(cadre.timpi, 0.5)),
        'mediana < 17 ms',
        `p95 ${ms(proc(cadre.timpi, 0.95))}, maxim ${ms(Math.max(...cadre.timpi))}, ${cadre.timpi.length} cadre`,
      );
      raporteaza(
        '500 camere: noduri DOM',
        String(cadre.noduri),
        '< 20000',
        `memorie JS ${(cadre.mem / 1048576).toFixed(1)} MiB`,
      );
    },
  );
}

export async function ruleaza(): Promise<void> {
  console.log('\nHarta camerelor');
  listaUrl();
  listaUrlDupaNumar();
  await cacheLaLimita();
  await debitPreincarcare();
  await cinciSuteInBrowser();
}
