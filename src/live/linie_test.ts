/**
 * The line the browser tests give the app, in the test build only: `window.__zemoraLinie.tine()` holds
 * every bandwidth measurement until `seteaza(mbps)` names the line's speed, which the measurements after it
 * take as well. A walk thus decides when automatic quality learns about the line and what it learns,
 * however loaded the machine is (a busy page reads a loopback download as one burst, which says nothing).
 */
import { Retea } from './calitate';

export interface LinieTest {
  tine(): void;
  seteaza(mbps: number): void;
  /** How many measurements are waiting for the line. */
  tinute(): number;
}

export function linieTest(): LinieTest {
  const asteapta: ((mbps: number) => void)[] = [];
  return {
    tine: () => {
      Retea._linie = () => new Promise((r) => asteapta.push(r));
    },
    seteaza: (mbps) => {
      Retea._linie = () => Promise.resolve(mbps);
      for (const r of asteapta.splice(0)) r(mbps);
    },
    tinute: () => asteapta.length,
  };
}

/** Lets the browser tests set the line (`window.__zemoraLinie`). */
export function instaleazaLinieTest(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __zemoraLinie?: LinieTest }).__zemoraLinie = linieTest();
}
