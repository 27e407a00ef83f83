/**
 * The pure hot paths on an engine like the phone's: the paths of `bench/hermes/cai.ts` bundled with the
 * app's Babel preset (as Metro applies it, classes and all lowered for an older engine), run in the Hermes
 * VM of the `hermes-engine-cli` package (fetched on the first run) and in this Node, each printed beside `JSON.parse` on the same engine. That
 * VM is older than the app's Hermes and, like it, interprets without a JIT; the ratios, not the
 * milliseconds, are what carry over. Prints figures, never fails on time.
 */
import { transformAsync, transformFileAsync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import type { Cifra } from './hermes/cai';
import { raporteaza } from './masura';

const RADACINA = path.resolve(__dirname, '..');
// Fetched on the first run rather than installed with the project: 57 MB that only this bench needs.
const VERSIUNE_HERMES = '0.12.0';
const DEPOZIT_HERMES = path.join(os.tmpdir(), `zemora-hermes-engine-cli-${VERSIUNE_HERMES}`);

/** The VM's path, its package fetched once into the temporary folder. */
function vmHermes(): string {
  const cale = path.join(DEPOZIT_HERMES, 'package/linux64-bin/hermes');
  if (fs.existsSync(cale)) return cale;
  fs.mkdirSync(DEPOZIT_HERMES, { recursive: true });
  const arhiva = execFileSync('npm', ['pack', `hermes-engine-cli@${VERSIUNE_HERMES}`, '--silent'], {
    cwd: DEPOZIT_HERMES,
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['-xzf', arhiva, 'package/linux64-bin'], { cwd: DEPOZIT_HERMES });
  fs.rmSync(path.join(DEPOZIT_HERMES, arhiva));
  return cale;
}

// the packages the pure paths really use; any other bare import is a module the bundle never calls
const PACHETE = /^(buffer|base64-js|ieee754|@noble\/hashes|@babel\/runtime)(\/|$)/;

const babel: Plugin = {
  name: 'babel-ca-metro',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (a) =>
      PACHETE.test(a.path) || a.path.startsWith('@/') ? undefined : { path: a.path, namespace: 'gol' },
    );
    b.onLoad({ filter: /.*/, namespace: 'gol' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
    b.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (a) => {
      const r = await transformFileAsync(a.path, {
        cwd: RADACINA,
        configFile: path.join(RADACINA, 'babel.config.js'),
        // modules left as they are: the bundler links them, ES and CommonJS alike
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform: 'android',
          isDev: false,
          supportsStaticESM: true,
        } as never,
        sourceMaps: false,
      });
      return { contents: r?.code ?? '', loader: 'js' };
    });
  },
};

async function pachet(): Promise<string> {
  const iesire = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-hermes-')), 'cai.js');
  await build({
    entryPoints: [path.join(__dirname, 'hermes/intrare.ts')],
    bundle: true,
    outfile: iesire,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    alias: { '@': path.join(RADACINA, 'src') },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [babel],
    logLevel: 'error',
  });
  // The bundler's own glue declares `let` in loops whose closures need a binding per turn, which this
  // older VM does not give; Metro's output never has that glue, so it is lowered here as Babel would.
  const r = await transformAsync(fs.readFileSync(iesire, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-block-scoping'],
  });
  fs.writeFileSync(iesire, r?.code ?? '');
  return iesire;
}

// the VM's compile warnings about the bundler's glue are not the bench's output
const RULARE = {
  encoding: 'utf8' as const,
  maxBuffer: 1 << 24,
  stdio: ['ignore', 'pipe', 'pipe'] as ('ignore' | 'pipe')[],
};

function citeste(iesire: string): Cifra[] {
  const linie = iesire.trim().split('\n').pop() ?? '[]';
  return JSON.parse(linie) as Cifra[];
}

export async function ruleaza(): Promise<void> {
  let vm: string;
  try {
    vm = vmHermes();
  } catch (e) {
    raporteaza(
      'hermes',
      'lipsește',
      '—',
      `VM-ul nu s-a putut aduce: ${e instanceof Error ? e.message : String(e)}`,
    );
    return;
  }
  const fisier = await pachet();
  const hermes = citeste(execFileSync(vm, [fisier], RULARE));
  const node = citeste(execFileSync(process.execPath, [fisier], RULARE));
  const baza = (l: Cifra[]) => l[0].ms;
  for (let i = 0; i < hermes.length; i++) {
    const h = hermes[i];
    const n = node[i];
    raporteaza(
      `hermes: ${h.nume}`,
      `${h.ms.toFixed(2)} ms`,
      'informativ',
      `${(h.ms / baza(hermes)).toFixed(2)}× JSON.parse pe Hermes; în Node ${n.ms.toFixed(2)} ms, ` +
        `${(n.ms / baza(node)).toFixed(2)}× JSON.parse`,
    );
  }
}
