/**
 * The monitor at 4×4 with the 26 cameras of the building-site demo account, in Chromium against the demo
 * backend, for 60 s: every 5 s, how many of the 16 tiles moved their video on since the last look, the
 * page's JavaScript heap and DOM size, and the stream connections opened so far. Runs on the bench web
 * build (bench/pagina.ts). Prints figures, never fails on time.
 *
 * In the browser every tile holds its stream open, and Chromium keeps at most six HTTP/1.1 connections per
 * host and port: on one origin the tiles past the sixth (and the event strip's pictures) would wait in its
 * queue, time out and ask again, so the demo hands a browser page its live streams spread over extra ports
 * (devserver/porturi_flux.ts). Chromium also starts at most ten low-priority requests of a page at once
 * towards HTTP/1.1 servers, whatever their port, and lets the ones queued behind them go after about 15 s:
 * streams past the tenth start that much later. The phone's players have neither limit.
 *
 * The monitor keeps its second page (cameras 17-26) playing beside the first, so the table shows the tiles
 * of the page on screen (one of its cameras, "Rampă 3", is offline and has no video) and the whole wall.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { ServerDemo } from '../devserver/server';
import { deschideFila } from '../e2e/context';

import { raporteaza } from './masura';
import { cuPagina } from './pagina';

const DURATA_MS = 60_000;
const PAS_MS = 5_000;

interface Proba {
  t: number;
  /** Tile id → the current time of its video (tiles without a video are left out). */
  timpi: Record<string, number>;
  /** The tiles of the page on screen. */
  pePagina: string[];
  heapMb: number;
  noduri: number;
  conexiuni: number;
}

const TIMPI = () => {
  const r: Record<string, number> = {};
  for (const el of Array.from(document.querySelectorAll('[data-testid^="dala_"]'))) {
    const v = el.querySelector('video');
    if (v) r[el.getAttribute('data-testid') ?? ''] = v.currentTime;
  }
  return r;
};

const DALE_PAGINA = () =>
  Array.from(document.querySelectorAll('[data-testid="monitor-pagina-0"] [data-testid^="dala_"]')).map(
    (el) => el.getAttribute('data-testid') ?? '',
  );

const mb = (b: number) => b / 1024 / 1024;

export async function ruleaza(): Promise<void> {
  let conexiuni = 0;
  let cdp: CDPSession | null = null;
  const optiuni = {
    argumente: ['--autoplay-policy=no-user-gesture-required'],
    limitaPas: 20_000,
    // the building-site account, 26 cameras
    laPagina: async (page: Page, context: BrowserContext) => {
      page.on('request', (r) => {
        if (/\/v2\/live\/santier01-c\d+\.0\.[^/]+\/stream\.(mp4|es)$/.test(r.url())) conexiuni++;
      });
      cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
    },
    cont: (server: ServerDemo) => server.santier.cont,
    asteaptaAcasa: async (page: Page) => {
      await page.getByTestId('nav-lichid').waitFor();
      await page.getByText('Poartă camioane', { exact: true }).first().waitFor({ state: 'attached' });
    },
  };
  await cuPagina('monitor', optiuni, async ({ page }) => {
    await deschideFila(page, 'Ruriri');
    await page.getByRole('button', { name: 'Toate', exact: true }).click();
    await page.getByRole('button', { name: '4×4', exact: true }).filter({ visible: true }).click();
    await page.getByText('1–16 din 26 · glisează grila pentru restul').filter({ visible: true }).waitFor();

    const probe: Proba[] = [];
    const start = Date.now();
    for (let t = 0; t <= DURATA_MS; t += PAS_MS) {
      const asteptat = start + t - Date.now();
      if (asteptat > 0) await page.waitForTimeout(asteptat);
      const m = (await cdp!.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const v = (n: string) => m.metrics.find((x) => x.name === n)?.value ?? 0;
      probe.push({
        t: (Date.now() - start) / 1000,
        timpi: await page.evaluate(TIMPI),
        pePagina: await page.evaluate(DALE_PAGINA),
        heapMb: mb(v('JSHeapUsedSize')),
        noduri: v('Nodes'),
        conexiuni,
      });
    }

    console.log('monitor 4×4, contul de șantier (26 camere), 60 s:');
    console.log('     t   pagina 1: dale care avansează   tot monitorul   heap JS    noduri DOM   conexiuni');
    const avans: number[] = [];
    const cuVideo = Object.keys(probe[probe.length - 1].timpi).length;
    let primaIntreaga: number | null = null;
    probe.forEach((p, i) => {
      const ante = probe[i - 1];
      const merge = (id: string) => ante !== undefined && p.timpi[id] > (ante.timpi[id] ?? -1) + 0.5;
      const ids = Object.keys(p.timpi);
      const pagina = p.pePagina.filter((id) => id in p.timpi);
      const merg = p.pePagina.filter(merge).length;
      const toate = ids.filter(merge).length;
      if (ante) avans.push(merg);
      if (ante && primaIntreaga === null && toate === cuVideo && cuVideo > 0) primaIntreaga = p.t;
      console.log(
        `${p.t.toFixed(0).padStart(6)} s   ${ante ? `${merg}/${p.pePagina.length}`.padStart(8) : '       —'}` +
          ` (${pagina.length} cu video)   ${ante ? `${toate}/${ids.length}`.padStart(8) : '       —'}` +
          `   ${p.heapMb.toFixed(1).padStart(6)} MB   ${String(p.noduri).padStart(8)}   ${String(p.conexiuni).padStart(6)}`,
      );
    });
    const prima = probe[1] ?? probe[0];
    const ultima = probe[probe.length - 1];
    const sortat = [...avans].sort((a, b) => a - b);
    raporteaza(
      'monitor 4×4: dale care avansează (mediană)',
      `${sortat[Math.floor(sortat.length / 2)] ?? 0}/16`,
      '16/16',
      `minim ${sortat[0] ?? 0}/16 pe ${avans.length} intervale de 5 s; o cameră a paginii e offline`,
    );
    raporteaza(
      'monitor 4×4: toate dalele cu video avansează',
      primaIntreaga === null ? 'niciodată' : `de la ${String(Math.round(primaIntreaga))} s`,
      'de la 5 s',
      `${cuVideo} dale cu video pe ambele pagini`,
    );
    raporteaza(
      'monitor 4×4: heap JS, de la 5 s la 60 s',
      `${(ultima.heapMb - prima.heapMb).toFixed(1)} MB`,
      'fără creștere susținută',
      `${prima.heapMb.toFixed(1)} → ${ultima.heapMb.toFixed(1)} MB; noduri DOM ${prima.noduri} → ${ultima.noduri}`,
    );
    raporteaza(
      'monitor 4×4: conexiuni de flux deschise',
      String(ultima.conexiuni),
      `${cuVideo} (una pe dală cu video)`,
      'o conexiune în plus înseamnă o reluare (în browser: cel mult 6 pe gazdă și port)',
    );
  });
}
