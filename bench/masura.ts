/** Timing helpers of the benchmarks: medians after a warm-up, never assertions. */
import { performance } from 'node:perf_hooks';

export interface Masura {
  /** Median milliseconds per run. */
  median: number;
  min: number;
}

/**
 * Times each function `repetari` times after `incalzire` untimed runs, taking turns so that drift of the
 * machine (frequency, other load) falls on all of them alike.
 */
export function masoara(functii: (() => unknown)[], repetari = 25, incalzire = 8): Masura[] {
  const timpi = functii.map(() => [] as number[]);
  let pastrat = 0;
  for (let r = 0; r < incalzire + repetari; r++) {
    functii.forEach((f, i) => {
      const t0 = performance.now();
      const rezultat = f();
      const t = performance.now() - t0;
      if (rezultat) pastrat++; // keeps the work observable
      if (r >= incalzire) timpi[i].push(t);
    });
  }
  if (pastrat < 0) console.log(pastrat);
  return timpi.map((t) => {
    t.sort((a, b) => a - b);
    return { median: t[Math.floor(t.length / 2)], min: t[0] };
  });
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;

/** One result line: name, figure and the target printed beside it. */
export function raporteaza(nume: string, cifra: string, tinta: string, detalii = '') {
  console.log(`${nume.padEnd(44)} ${cifra.padStart(10)}   (țintă ${tinta})${detalii ? `   ${detalii}` : ''}`);
}
