/**
 * What every browser benchmark shares: the benchmarks' own web build (dist-bench, made here when missing
 * or older than the app's sources), Chromium, the demo backend serving that build, and a page signed in
 * and ready, set up as the browser tests set theirs.
 *
 * The build is the test build (EXPO_PUBLIC_ZEMORA_E2E=1: the design kit's page that some benchmarks open
 * by script), in a folder of its own so that neither the preview in dist-web nor the tests' build can be
 * mistaken for it, and made with its public values set here rather than taken from the shell.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type OptiuniServer, type ServerDemo, pornesteServer } from '../devserver/server';
import { DEMO, asteaptaAcasa, ecranAutentificare, intraCuParola } from '../e2e/context';

const RADACINA = path.resolve(__dirname, '..');
export const DIST_BENCH = path.join(RADACINA, 'dist-bench');
/** Written after a build succeeded: the values it was made with. */
const MARCAJ = path.join(DIST_BENCH, '.bench.json');
const JURNAL = path.join(RADACINA, 'dist-bench.log');

/** The public values inlined into the bench build; nothing of the kind comes from the shell. */
const VALORI_PUBLICE: Record<string, string> = { EXPO_PUBLIC_ZEMORA_E2E: '1' };

/** What the web bundle is built from; test files do not count. */
const SURSE = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'assets',
];

function celMaiNou(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.tsx?$/.test(p) ? 0 : st.mtimeMs;
  let max = 0;
  for (const n of fs.readdirSync(p)) max = Math.max(max, celMaiNou(path.join(p, n)));
  return max;
}

/** The environment of the build: the shell's, without any app value it could carry, plus ours. */
export function mediuConstructie(mediu: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const curat: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(mediu)) {
    if (!k.startsWith('EXPO_PUBLIC_') && !k.startsWith('ZEMORA_')) curat[k] = v;
  }
  return { ...curat, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production', ...VALORI_PUBLICE };
}

function deConstruit(): boolean {
  if (process.env.BENCH_BUILD === '1') return true;
  const index = path.join(DIST_BENCH, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(MARCAJ)) return true;
  try {
    if (fs.readFileSync(MARCAJ, 'utf8') !== JSON.stringify(VALORI_PUBLICE)) return true;
  } catch {
    return true;
  }
  const construit = fs.statSync(index).mtimeMs;
  return SURSE.some((s) => celMaiNou(path.join(RADACINA, s)) > construit);
}

/** Set by the bench runner for its benches when the shared build failed: they fail at once with it. */
export const CONSTRUCTIE_ESUATA = 'BENCH_CONSTRUCTIE_ESUATA';

/** Makes dist-bench when it is missing or older than the app's sources (BENCH_BUILD=1 always makes it). */
export async function asiguraConstructia(): Promise<void> {
  const esec = process.env[CONSTRUCTIE_ESUATA];
  if (esec) throw new Error(`fără construcția web: ${esec}`);
  if (!deConstruit()) return;
  fs.rmSync(MARCAJ, { force: true });
  console.log('Construiesc aplicația web pentru benchmarkuri (dist-bench)…');
  const start = Date.now();
  const fd = fs.openSync(JURNAL, 'w');
  const cod = await new Promise<number>((resolve, reject) => {
    const p = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-bench'], {
      cwd: RADACINA,
      env: mediuConstructie(),
      stdio: ['ignore', fd, fd],
    });
    p.on('error', reject);
    p.on('exit', (c) => resolve(c ?? 1));
  });
  fs.closeSync(fd);
  if (cod !== 0 || !fs.existsSync(path.join(DIST_BENCH, 'index.html'))) {
    const coada = fs.readFileSync(JURNAL, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export a eșuat (cod ${cod}); jurnalul întreg: ${JURNAL}\n${coada}`);
  }
  fs.writeFileSync(MARCAJ, JSON.stringify(VALORI_PUBLICE));
  console.log(`Gata în ${((Date.now() - start) / 1000).toFixed(1)} s.`);
}

export function chromiumPePath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const n of ['chromium', 'chromium-browser']) {
      const f = path.join(dir, n);
      try {
        fs.accessSync(f, fs.constants.X_OK);
        return f;
      } catch {
        // not here
      }
    }
  }
  return null;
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
