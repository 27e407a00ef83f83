/**
 * The web builds the browser tests and the benchmarks run against, each in its own folder.
 *
 * A build is remade when it is missing, when any of the app's sources is newer than it, or when it was
 * made with other EXPO_PUBLIC_* values (E2E_BUILD=1 always remakes it). metro.config.js gives each set of
 * those values its own transform cache, so a preview build never leaks into a test build or back.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const RADACINA = path.resolve(__dirname, '..');

/** The browser tests' build: the preview plus the design kit's page the tests open by script. */
export const DIST_E2E = path.join(RADACINA, 'dist-e2e');
export const ENV_E2E: Readonly<Record<string, string>> = { EXPO_PUBLIC_ZEMORA_E2E: '1' };
/** The benchmarks' build: the same kind as the tests', in a folder of its own. */
export const DIST_BENCH = path.join(RADACINA, 'dist-bench');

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

/** Left in a build's folder: the EXPO_PUBLIC_* values it was made with. */
const MARCAJ = '.construit';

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

const descriere = (env: Readonly<Record<string, string>>): string =>
  Object.keys(env)
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');

function trebuieConstruit(dir: string, env: Readonly<Record<string, string>>, fortat: boolean): boolean {
  if (fortat) return true;
  const index = path.join(dir, 'index.html');
  let marcaj: string;
  try {
    marcaj = fs.readFileSync(path.join(dir, MARCAJ), 'utf8');
  } catch {
    return true;
  }
  if (marcaj !== descriere(env) || !fs.existsSync(index)) return true;
  const construit = fs.statSync(index).mtimeMs;
  return SURSE.some((s) => celMaiNou(path.join(RADACINA, s)) > construit);
}

/**
 * Makes the web build in `dir` with exactly the EXPO_PUBLIC_* values of `env` (any others of the caller's
 * environment, and its ZEMORA_* settings, are left out), unless an up-to-date one is there or `fortat`.
 * The build's log goes to `jurnal`.
 */
export async function construiesteWeb(
  dir: string,
  env: Readonly<Record<string, string>>,
  jurnal: string,
  fortat = process.env.E2E_BUILD === '1',
): Promise<void> {
  if (!trebuieConstruit(dir, env, fortat)) return;
  fs.rmSync(path.join(dir, MARCAJ), { force: true });
  console.log(`Construiesc ${path.relative(RADACINA, dir)}…`);
  const start = Date.now();
  fs.mkdirSync(path.dirname(jurnal), { recursive: true });
  const fd = fs.openSync(jurnal, 'w');
  const mediu: NodeJS.ProcessEnv = { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1' };
  for (const k of Object.keys(mediu)) {
    if ((k.startsWith('EXPO_PUBLIC_') || k.startsWith('ZEMORA_')) && !(k in env)) delete mediu[k];
  }
  const cod = await new Promise<number>((resolve, reject) => {
    const p = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(RADACINA, dir)], {
      cwd: RADACINA,
      env: mediu,
      stdio: ['ignore', fd, fd],
    });
    p.on('error', reject);
    p.on('exit', (c) => resolve(c ?? 1));
  });
  fs.closeSync(fd);
  if (cod !== 0 || !fs.existsSync(path.join(dir, 'index.html'))) {
    const coada = fs.readFileSync(jurnal, 'utf8').split('\n').slice(-30).join('\n');
    throw new Error(`expo export a eșuat (cod ${cod}); jurnalul întreg: ${jurnal}\n${coada}`);
  }
  fs.writeFileSync(path.join(dir, MARCAJ), descriere(env));
  console.log(`Gata în ${((Date.now() - start) / 1000).toFixed(1)} s.`);
}

/** Chromium from CHROMIUM_PATH, else the first "chromium" or "chromium-browser" on PATH; null if none. */
export function chromiumPePath(): string | null {
  try {
    return gasesteChromium();
  } catch {
    return null;
  }
}

/** Chromium from CHROMIUM_PATH, else the first "chromium" or "chromium-browser" on PATH. */
export function gasesteChromium(): string {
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

/** The flags every test and bench browser starts with. */
export const ARGUMENTE_CHROMIUM = [
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
  // a fake microphone (a tone) that needs no permission prompt, for two-way talk
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
