/**
 * A monotonic clock: milliseconds from an arbitrary start within this run, moved only by time passing.
 * Changing the phone's date and time (by hand or by the network) moves `Date.now()` but never this, so a
 * wait that must not be shortened or stretched by the wall clock is counted here. The same global exists
 * on the phone (Hermes), in the browser and in Node; Jest's fake timers replace it too: advancing them
 * moves it with `Date.now()`, while `jest.setSystemTime` moves only the wall clock, as a phone whose time
 * was set does.
 */
export function ceasMonoton(): number {
  return performance.now();
}
