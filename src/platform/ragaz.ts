/**
 * A spare moment of the thread that draws the screens, for background work that should not take a frame
 * from a list being scrolled or an animation playing.
 *
 * Both the phone and the browser have idle callbacks: the phone's runtime runs them when no task of a
 * higher priority (a render, an event, a timer) is waiting, and the browser in the time a frame leaves
 * before the next one. Each callback is handed how much of its idle period is left. A short remainder
 * means the screen is busy drawing (a scroll leaves a few milliseconds a frame, or none); work started
 * there would land in the next frame, so the wait goes on to the next idle period. The limit keeps
 * background work moving, slowly, under a screen that never rests.
 */

/** What an idle callback is handed (the same shape on the phone and in the browser). */
export interface TermenRagaz {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** The host's idle callbacks; absent in Node. */
export interface GazdaRagaz {
  requestIdleCallback?: (cb: (t: TermenRagaz) => void, o?: { timeout: number }) => unknown;
}

/** An idle period with less than this left belongs to a screen that is drawing. */
export const RAGAZ_MINIM_MS = 10;

/**
 * Resolves in the first idle period with at least `minimMs` left, or once `limitaMs` have passed at the
 * latest; at once where the host has no idle callbacks. Never fails.
 */
export function ragaz(
  limitaMs: number,
  minimMs: number = RAGAZ_MINIM_MS,
  gazda: GazdaRagaz = globalThis as GazdaRagaz,
): Promise<void> {
  const cere = gazda.requestIdleCallback;
  if (typeof cere !== 'function') return Promise.resolve();
  const pana = performance.now() + limitaMs;
  return new Promise<void>((resolve) => {
    const asteapta = () => {
      const ramas = pana - performance.now();
      if (ramas <= 0) return resolve();
      // asked again from inside a callback, the host calls it in the next idle period, not this one; a
      // host that fails to take the ask, now or on a later one, lets the work go on rather than hold it
      try {
        cere.call(gazda, (t) => (t.didTimeout || t.timeRemaining() >= minimMs ? resolve() : asteapta()), {
          timeout: Math.ceil(ramas),
        });
      } catch {
        resolve();
      }
    };
    asteapta();
  });
}
