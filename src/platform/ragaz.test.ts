/** @jest-environment node */
import { type GazdaRagaz, type TermenRagaz, ragaz } from './ragaz';

/**
 * A host whose idle callbacks behave as the phone's and the browser's: a callback waits for the next idle
 * period, or runs with `didTimeout` once its timeout has passed; a callback asked for from inside a
 * callback waits for the next period.
 */
function gazdaFalsa() {
  let asteptate: { cb: (t: TermenRagaz) => void; expira: number }[] = [];
  const cereri: number[] = [];
  const gazda: GazdaRagaz = {
    requestIdleCallback: (cb, o) => {
      cereri.push(o?.timeout ?? 0);
      asteptate.push({ cb, expira: performance.now() + (o?.timeout ?? Infinity) });
    },
  };
  /** An idle period with `ramas` ms left: every callback waiting before it runs. */
  const perioada = (ramas: number) => {
    const acum = asteptate;
    asteptate = [];
    for (const a of acum) a.cb({ didTimeout: false, timeRemaining: () => ramas });
  };
  /** Time passes with no idle period: callbacks past their timeout run. */
  const trece = (ms: number) => {
    jest.advanceTimersByTime(ms);
    const acum = asteptate;
    asteptate = acum.filter((a) => a.expira > performance.now());
    for (const a of acum)
      if (a.expira <= performance.now()) a.cb({ didTimeout: true, timeRemaining: () => 0 });
  };
  return { gazda, cereri, perioada, trece, asteptate: () => asteptate.length };
}

const gata = async (p: Promise<void>) => {
  let da = false;
  void p.then(() => (da = true));
  await Promise.resolve();
  await Promise.resolve();
  return da;
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('ragaz', () => {
  it.each([
    ['a long idle period', [50], true],
    ['exactly the minimum left', [10], true],
    ['short periods only (a screen drawing)', [4, 2, 6], false],
    ['short periods, then a long one', [4, 2, 30], true],
  ])('%s', async (_n, perioade, rezolvat) => {
    const g = gazdaFalsa();
    const p = ragaz(1000, 10, g.gazda);
    for (const r of perioade) g.perioada(r);
    expect(await gata(p)).toBe(rezolvat);
    // each short period asks again, and one wait is ever outstanding
    expect(g.asteptate()).toBe(rezolvat ? 0 : 1);
  });

  it('resolves by its limit under a screen that never rests, its later asks keeping the same end', async () => {
    const g = gazdaFalsa();
    const p = ragaz(1000, 10, g.gazda);
    g.trece(400);
    g.perioada(3);
    expect(await gata(p)).toBe(false);
    g.trece(599);
    expect(await gata(p)).toBe(false);
    g.trece(1);
    expect(await gata(p)).toBe(true);
    expect(g.cereri).toEqual([1000, 600]);
  });

  it('resolves at once where the host has no idle callbacks, or they throw', async () => {
    expect(await gata(ragaz(1000, 10, {}))).toBe(true);
    const strica: GazdaRagaz = {
      requestIdleCallback: () => {
        throw new Error('nu');
      },
    };
    expect(await gata(ragaz(1000, 10, strica))).toBe(true);
  });
});
