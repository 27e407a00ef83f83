/**
 * Runs the benchmarks (`npm run bench`, or `npm run bench -- camere` for those whose file name holds
 * "camere"). They print figures beside their targets and never fail on time.
 *
 * Each bench file runs in a process of its own, one after the other, so that one that fails (or hangs past
 * BENCH_TIMEOUT_MS, 15 minutes by default) is reported and the rest still run and print; the run exits
 * non-zero at the end when any failed. The browser benches share one web build, made before the first.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const LIMITA_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 15 * 60_000);

/** A bench file that opens pages goes through the shared page helper. */
const folosesteBrowserul = (fisier: string) =>
  /from '\.\/pagina'/.test(fs.readFileSync(path.join(__dirname, fisier), 'utf8'));

function textEroare(e: unknown): string {
  return e instanceof Error ? (e.stack ?? e.message) : String(e);
}

/** In the child: loads one bench file and runs it. */
async function unBench(fisier: string): Promise<void> {
  await import('./rezolvare');
  const modul = (await import(path.join(__dirname, fisier))) as { ruleaza: () => unknown };
  await modul.ruleaza();
}

interface Rezultat {
  fisier: string;
  ms: number;
  /** Null when it ended well; else why not. */
  esec: string | null;
}

function ruleazaInProces(fisier: string, mediu: NodeJS.ProcessEnv): Promise<Rezultat> {
  const start = Date.now();
  return new Promise((resolve) => {
    // the same Node with the same loader (tsx) as this process
    const p = spawn(process.execPath, [...process.execArgv, __filename, '--un', fisier], {
      cwd: process.cwd(),
      env: mediu,
      stdio: 'inherit',
      detached: true,
    });
    const opreste = () => {
      if (p.pid === undefined) return;
      try {
        // the bench's whole group: its browser and workers with it
        process.kill(-p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    // its own group, so that a time-out takes its browser too; an interrupt of the run reaches it here
    const laIntrerupere = () => {
      opreste();
      process.exit(130);
    };
    process.once('SIGINT', laIntrerupere);
    process.once('SIGTERM', laIntrerupere);
    let depasit = false;
    const timer = setTimeout(() => {
      depasit = true;
      opreste();
    }, LIMITA_MS);
    const gata = (esec: string | null) => {
      clearTimeout(timer);
      process.off('SIGINT', laIntrerupere);
      process.off('SIGTERM', laIntrerupere);
      resolve({ fisier, ms: Date.now() - start, esec });
    };
    p.on('error', (e) => gata(`nu a pornit: ${e.message}`));
    p.on('exit', (cod, semnal) => {
      if (depasit) gata(`oprit după ${Math.round(LIMITA_MS / 1000)} s`);
      else if (cod === 0) gata(null);
      else gata(semnal ? `oprit de ${semnal}` : `cod de ieșire ${cod}`);
    });
  });
}

async function main(): Promise<number> {
  const filtre = process.argv.slice(2);
  const fisiere = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (filtre.length === 0 || filtre.some((x) => f.includes(x))))
    .sort();
  if (fisiere.length === 0) {
    console.error(`niciun benchmark pentru ${filtre.join(' ')}`);
    return 1;
  }
  const mediu: NodeJS.ProcessEnv = { ...process.env };
  let constructie: string | null = null;
  if (fisiere.some(folosesteBrowserul)) {
    const { CONSTRUCTIE_ESUATA, asiguraConstructia } = await import('./pagina');
    try {
      await asiguraConstructia();
      // made once here: the benches take it as it is
      delete mediu['BENCH_BUILD'];
    } catch (e) {
      constructie = textEroare(e);
      console.error(`Construcția web pentru benchmarkuri a eșuat:\n${constructie}`);
      // the benches that need it fail at once instead of each trying the build again
      mediu[CONSTRUCTIE_ESUATA] = constructie.split('\n')[0];
    }
  }
  const rezultate: Rezultat[] = [];
  for (const f of fisiere) {
    console.log(`\n── ${f}`);
    const r = await ruleazaInProces(f, mediu);
    if (r.esec !== null) console.error(`✗ ${f}: ${r.esec}`);
    rezultate.push(r);
  }
  console.log('\n── Rezumat');
  for (const r of rezultate) {
    console.log(
      `${r.esec === null ? '✓' : '✗'} ${r.fisier.padEnd(24)} ${(r.ms / 1000).toFixed(1).padStart(7)} s${r.esec === null ? '' : `   ${r.esec}`}`,
    );
  }
  const picate = rezultate.filter((r) => r.esec !== null).length + (constructie === null ? 0 : 1);
  console.log(
    picate === 0
      ? `${rezultate.length} benchmarkuri rulate până la capăt`
      : `${picate} eșuate din ${rezultate.length}${constructie === null ? '' : ' (cu construcția web)'}`,
  );
  return picate > 0 ? 1 : 0;
}

const i = process.argv.indexOf('--un');
if (i >= 0) {
  unBench(process.argv[i + 1]).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(textEroare(e));
      process.exit(1);
    },
  );
} else {
  main().then(
    (cod) => process.exit(cod),
    (e: unknown) => {
      console.error(textEroare(e));
      process.exit(1);
    },
  );
}
