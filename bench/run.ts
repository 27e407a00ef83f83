/**
 * Runs the benchmarks (`npm run bench`, or `npm run bench -- camere` for those whose file name holds
 * "camere"). They print figures beside their targets and never fail on time.
 */
import './rezolvare';

import fs from 'node:fs';
import path from 'node:path';

async function main() {
  const filtre = process.argv.slice(2);
  const fisiere = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (filtre.length === 0 || filtre.some((x) => f.includes(x))))
    .sort();
  for (const f of fisiere) {
    const modul = (await import(path.join(__dirname, f))) as { ruleaza: () => unknown };
    await modul.ruleaza();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
