/**
 * What every browser benchmark shares: the benchmarks' own web build (dist-bench, made here when missing
 * or older than the app's sources), Chromium, the demo backend serving that build, and a page signed in
 * and ready, set up as the browser tests set theirs.
 *
 * The build is the test build (EXPO_PUBLIC_ZEMORA_E2E=1: the design kit's page that some benchmarks open
 * by script), in a folder of its own so that neither the preview in dist-web nor the tests' build can be
 * mistaken for it, and made with its public values set here rather than taken from the shell.
 */
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type OptiuniServer, type ServerDemo, pornesteServer } from '../devserver/server';
import { DIST_BENCH, ENV_E2E, RADACINA, chromiumPePath, construiesteWeb } from '../e2e/constructie';
import { DEMO, asteaptaAcasa, ecranAutentificare, intraCuParola } from '../e2e/context';

export { DIST_BENCH, chromiumPePath };

/** Set by the bench runner for its benches when the shared build failed: they fail at once with it. */
export const CONSTRUCTIE_ESUATA = 'BENCH_CONSTRUCTIE_ESUATA';

/** Makes dist-bench when it is missing or older than the app's sources (BENCH_BUILD=1 always makes it). */
export async function asiguraConstructia(): Promise<void> {
  const esec = process.env[CONSTRUCTIE_ESUATA];
  if (esec) throw new Error(`fără construcția web: ${esec}`);
  await construiesteWeb(
    DIST_BENCH,
    ENV_E2E,
    path.join(RADACINA, 'dist-bench.log'),
    process.env.BENCH_BUILD === '1',
  );
}

/**
 * tsx compiles the benchmarks keeping function names through a `__name` helper, which also ends up in the
 * functions handed to page.evaluate; the page gets a do-nothing one.
 */
const SHIM_NAME = 'globalThis.__name ??= (f) => f;';

/** The first-run tour would cover the screens; it is marked seen unless the app already wrote the mark. */
const TUR_VAZUT = `try {
  if (localStorage.getItem('zemora:tur_vazut') === null) localStorage.setItem('zemora:tur_vazut', '1');
} catch (e) {}`;

const eLoopback = (u: URL): boolean => ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);

export interface OptiuniPagina {
  /** Chromium's switches beside the common ones (no GPU, no background networking, no first run). */
  argumente?: string[];
  /** The demo backend's options; its web build is always dist-bench. */
  server?: Omit<OptiuniServer, 'web'>;
  /** Set on the backend before the app loads (large data sets and the like). */
  pregateste?: (server: ServerDemo) => void | Promise<void>;
  /** Called with the new page before it loads the app (listeners that must see every request). */
  laPagina?: (page: Page, context: BrowserContext) => void | Promise<void>;
  /** The account signed in with; the main demo account by default. */
  cont?: (server: ServerDemo) => { email: string; parola: string };
  /** Waits until the home is ready after signing in; by default the main account's home, every camera in. */
  asteaptaAcasa?: (page: Page) => Promise<void>;
  /** Each step's time limit (ms). */
  limitaPas?: number;
}

export interface PaginaBench {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: ServerDemo;
}

/**
 * Runs `corp` on a signed-in page of the bench build, and closes everything after it. Without Chromium it
 * prints why and runs nothing (false). An exception that nothing in the page caught fails the benchmark,
 * as it fails a browser test: the figures of a broken page are not the app's.
 */
export async function cuPagina(
  nume: string,
  o: OptiuniPagina,
  corp: (p: PaginaBench) => Promise<void>,
): Promise<boolean> {
  const exe = chromiumPePath();
  if (exe === null) {
    console.log(`${nume}: sărit (Chromium lipsește: apt-get install chromium, sau CHROMIUM_PATH)`);
    return false;
  }
  await asiguraConstructia();
  const server = await pornesteServer({ port: 0, ...o.server, web: DIST_BENCH });
  let browser: Browser | null = null;
  try {
    await o.pregateste?.(server);
    browser = await chromium.launch({
      executablePath: exe,
      headless: true,
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...(o.argumente ?? [])],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
    await context.route(
      (u) => /^(https?|wss?):$/.test(u.protocol) && !eLoopback(u),
      (r) => r.abort(),
    );
    await context.addInitScript({ content: SHIM_NAME });
    await context.addInitScript({ content: TUR_VAZUT });
    const page = await context.newPage();
    page.setDefaultTimeout(o.limitaPas ?? 30_000);
    let eroarePagina: Error | null = null;
    page.on('pageerror', (e) => {
      eroarePagina ??= e;
    });
    await o.laPagina?.(page, context);
    await page.goto(server.url);
    await ecranAutentificare(page);
    const cont = o.cont?.(server) ?? DEMO;
    await intraCuParola(page, cont.email, cont.parola);
    await (o.asteaptaAcasa ?? asteaptaAcasa)(page);
    // a build whose transforms came from one made with other public values lacks the kit's page
    const kit = await page.evaluate(() => typeof (window as { __zemoraVitrina?: unknown }).__zemoraVitrina);
    if (kit !== 'function') {
      throw new Error(
        `${nume}: dist-bench nu este construcția de test (lipsește pagina kitului); ` +
          'Metro a refolosit transformări făcute cu alte valori EXPO_PUBLIC_* — reconstruiește cu BENCH_BUILD=1',
      );
    }
    await corp({ page, context, browser, server });
    if (eroarePagina) throw new Error(`${nume}: eroare în pagină`, { cause: eroarePagina });
    return true;
  } finally {
    await browser?.close().catch(() => undefined);
    await server.close();
  }
}

/** The page's used JavaScript heap, in MiB (Chromium with --enable-precise-memory-info). */
export async function memorieJs(page: Page): Promise<number> {
  const b = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  return b / 1048576;
}

/** The design kit's page of the test build, pushed by script (nothing in the app links to it). */
export async function deschideVitrina(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
}

/** Polls a condition on the bench's side (what the backend received) until it holds; fails past `ms`. */
export async function asteaptaPana(conditie: () => boolean, ce: string, ms = 30_000): Promise<void> {
  const pana = Date.now() + ms;
  while (!conditie()) {
    if (Date.now() > pana) throw new Error(`nu s-a întâmplat în ${ms} ms: ${ce}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
