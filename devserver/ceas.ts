/**
 * The demo backend's clock. Everything it places in time (the day's events, outages, recordings, attendance,
 * codes that expire) reads this clock, so a test can run the whole backend at a moment it chooses, the same
 * moment it gives the browser's clock, and see the same data at any hour of the real day.
 */
let decalajMs = 0;

/** Now, in epoch milliseconds, on the demo's clock. */
export const acumDemo = (): number => Date.now() + decalajMs;

/** Sets the demo's clock to `ms` from this moment on (it keeps running); null goes back to the real clock. */
export function seteazaCeas(ms: number | null): void {
  decalajMs = ms === null ? 0 : ms - Date.now();
}
