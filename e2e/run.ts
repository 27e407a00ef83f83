/**
 * End-to-end tests in a real browser: `npm run e2e [-- filter ...]`.
 *
 * Builds the web preview when dist-web is missing or older than the app's sources (E2E_BUILD=1 always
 * builds), starts the demo backend in-process on a free port serving that build, and runs every named
 * async function exported by e2e/*.e2e.ts in a fresh browser context against a freshly reset backend.
 * A filter keeps the tests whose "file.name" contains it. Each test leaves a screenshot in e2e/artifacts/
 * (<file.name>.png) at its end, and one for each `poza(step)` it takes (<file.name>-<step>.png).
 * An exception left uncaught in the page fails the test. Chromium comes from CHROMIUM_PATH or PATH ("chromium", "chromium-browser"). The browser may reach
 * loopback addresses only; every other request is aborted.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { type ServerDemo, pornesteServer } from '../devserver/server';
import type { TestE2e } from './context';

const RADACINA = path.resolve(__dirname, '..');
const DIST = path.join(RADACINA, 'dist-web');
const ARTEFACTE = path.join(__dirname, 'artifacts');
const LIMITA_TEST_MS = Number(process.env.E2E_TIMEOUT_MS ?? 60_000);
const LIMITA_PAS_MS = 15_000;
/** Left in dist-web by a build made for the tests (a plain `npm run build:web` leaves none). */
const MARCAJ_E2E = path.join(DIST, '.e2e');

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

function trebuieConstruit(): boolean {
  if (process.env.E2E_BUILD === '1') return true;
  const index = path.join(DIST, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(MARCAJ_E2E)) return true;
  const construit = fs.statSync(index).mtimeMs;
  return SURSE.some((s) => celMaiNou(path.join(RADACINA, s)) > construit);
}

async function construiesteWeb(): Promise<void> {
  const jurnal = path.join(ARTEFACTE, 'build-web.log');
  console.log('Construiesc previzualizarea web (dist-web)…');
  const start = Date.now();
  const fd = fs.openSync(jurnal, 'w');
  const cod = await new Promise<number>((resolve, reject) => {
    const p = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web'], {
      cwd: RADACINA,
      // the tests' build also carries the design kit's page that they open by script
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_ZEMORA_E2E: '1' },
      stdio: ['ignore', fd, fd],
    });
    p.on('error', reject);
    p.on('exit', (c) => resolve(c ?? 1));
  });
  fs.closeSync(fd);
  if (cod !== 0 || !fs.existsSync(path.join(DIST, 'index.html'))) {
    const coada = fs.readFileSync(jurnal, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export a eșuat (cod ${cod}); jurnalul întreg: ${jurnal}\n${coada}`);
  }
  fs.writeFileSync(MARCAJ_E2E, '');
  console.log(`Gata în ${((Date.now() - start) / 1000).toFixed(1)} s.`);
}

function gasesteChromium(): string {
  const dinMediu = process.env.CHROMIUM_PATH;
  if (dinMediu) {
    if (!fs.existsSync(dinMediu)) throw new Error(`CHROMIUM_PATH=${dinMediu} nu există`);
    return dinMediu;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const nume of ['chromium', 'chromium-browser']) {
      const f = path.join(dir, nume);
      try {
        fs.accessSync(f, fs.constants.X_OK);
        return f;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium nu e instalat: apt-get install -y chromium, sau setează CHROMIUM_PATH');
}

interface Test {
  nume: string;
  fn: TestE2e;
  /** From a file that exports `TUR_NEVAZUT = true`: the first-run tour is left unseen. */
  turNevazut: boolean;
}

/**
 * Marks the first-run tour seen before the app loads, unless the app already wrote the mark, so that walks
 * not about the tour meet no tour dialog 0.9 s after the home opens.
 */
const TUR_VAZUT = `try {
  if (localStorage.getItem('zemora:tur_vazut') === null) localStorage.setItem('zemora:tur_vazut', '1');
} catch (e) {}`;

async function gasesteTeste(filtre: string[]): Promise<Test[]> {
  const teste: Test[] = [];
  const fisiere = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
  for (const f of fisiere) {
    const modul = (await import(path.join(__dirname, f))) as Record<string, unknown>;
    const baza = f.slice(0, -'.e2e.ts'.length);
    const turNevazut = modul['TUR_NEVAZUT'] === true;
    for (const [nume, fn] of Object.entries(modul)) {
      if (nume === 'default' || typeof fn !== 'function') continue;
      const complet = `${baza}.${nume}`;
      if (filtre.length > 0 && !filtre.some((x) => complet.includes(x))) continue;
      teste.push({ nume: complet, fn: fn as TestE2e, turNevazut });
    }
  }
  return teste;
}

const eLoopback = (u: URL): boolean => ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);

function cuLimita<T>(p: Promise<T>, ms: number, ce: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limita = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${ce}: depășit ${ms} ms`)), ms);
  });
  return Promise.race([p, limita]).finally(() => clearTimeout(timer));
}

function textEroare(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const stiva = e.stack ?? '';
  // A stack starts with the message (several lines for the browser driver's errors); else print both.
  const text = stiva.includes(e.message) ? stiva : `${e.message}\n${stiva}`;
  return text.split('\n').slice(0, 14).join('\n').trimEnd();
}

const indentat = (t: string) =>
  t
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');

async function ruleaza(test: Test, browser: Browser, server: ServerDemo): Promise<boolean> {
  server.reseteaza();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ro-RO' });
  await context.route(
    (u) => /^(https?|wss?):$/.test(u.protocol) && !eLoopback(u),
    (r) => r.abort(),
  );
  // tsx compiles the tests keeping function names through a `__name` helper, which also ends up in the
  // functions handed to page.evaluate; the page gets a do-nothing one.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  if (!test.turNevazut) await context.addInitScript({ content: TUR_VAZUT });
  const page = await context.newPage();
  page.setDefaultTimeout(LIMITA_PAS_MS);
  const jurnalPagina: string[] = [];
  let primaEroarePagina: Error | null = null;
  page.on('console', (m) => {
    if (m.type() === 'error') jurnalPagina.push(`consolă: ${m.text()}`);
  });
  page.on('pageerror', (e) => {
    primaEroarePagina ??= e;
    jurnalPagina.push(`eroare în pagină: ${e.message}`);
  });

  const start = Date.now();
  let eroare: unknown = null;
  try {
    const poza = async (pas: string): Promise<void> => {
      await page.screenshot({ path: path.join(ARTEFACTE, `${test.nume}-${pas}.png`) });
    };
    await cuLimita(test.fn({ page, server, url: server.url, poza }), LIMITA_TEST_MS, test.nume);
    // An exception that nothing in the app caught fails the test even when what it checked looked right.
    if (primaEroarePagina) throw primaEroarePagina;
  } catch (e) {
    eroare = e ?? new Error('eșec fără motiv');
  }
  const ms = Date.now() - start;
  try {
    await page.screenshot({ path: path.join(ARTEFACTE, `${test.nume}.png`), timeout: 10_000 });
  } catch {
    // a page that cannot be drawn any more leaves no picture
  }
  await context.close().catch(() => undefined);

  if (eroare === null) {
    console.log(`  ✓ ${test.nume} (${ms} ms)`);
    return true;
  }
  console.log(`  ✗ ${test.nume} (${ms} ms)\n${indentat(textEroare(eroare))}`);
  if (jurnalPagina.length > 0) console.log(indentat(jurnalPagina.slice(-15).join('\n')));
  return false;
}

async function main(): Promise<number> {
  fs.mkdirSync(ARTEFACTE, { recursive: true });
  let trecute = 0;
  let picate = 0;
  let browser: Browser | null = null;
  let server: ServerDemo | null = null;
  try {
    const teste = await gasesteTeste(process.argv.slice(2));
    if (teste.length === 0) throw new Error('niciun test de rulat');
    if (trebuieConstruit()) await construiesteWeb();
    server = await pornesteServer({
      port: 0,
      web: DIST,
      jurnal: process.env.E2E_JURNAL === '1' ? (l) => console.log(`    [demo] ${l}`) : undefined,
    });
    browser = await chromium.launch({
      executablePath: gasesteChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--no-first-run',
        // a fake microphone (a tone) that needs no permission prompt, for two-way talk
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    console.log(`${teste.length} teste pe ${server.url}`);
    for (const t of teste) {
      if (await ruleaza(t, browser, server)) trecute++;
      else picate++;
    }
  } catch (e) {
    console.log(textEroare(e));
    picate++;
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close();
  }
  console.log(`${trecute} passed, ${picate} failed`);
  return picate > 0 ? 1 : 0;
}

main().then(
  (cod) => process.exit(cod),
  (e: unknown) => {
    console.log(textEroare(e));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
