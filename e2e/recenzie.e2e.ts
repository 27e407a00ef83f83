/**
 * The review prompt in the browser: the review keys seeded in the preview's storage as after seven runs
 * over three weeks, the eighth run shows the prompt about 24 s after the home opens (the home's 20 s, then
 * the check's 4 s); "Mai târziu" closes it and the keys say when it was shown.
 */
import assert from 'node:assert/strict';

import { acumDemo } from '../devserver/ceas';
import {
  type ContextE2e,
  DEMO,
  asteaptaOpac,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  pregatesteStocare,
  test,
} from './context';

/** A local date-time as the app stores it: "YYYY-MM-DDTHH:MM:SS.mmm", no zone. */
function isoLocal(d: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

async function recenziaLa24SecundeDupaAcasa({ page, server, url, poza }: ContextE2e): Promise<void> {
  await pregatesteStocare(page, {
    rec_prima: isoLocal(new Date(acumDemo() - 21 * 86_400_000)),
    rec_deschideri: '7',
  });
  await page.goto(url);
  await ecranAutentificare(page);
  const TITLU = 'Ne lași o recenzie pe Google?';
  // the moments the bottom bar and the prompt's title appear, taken in the page itself: on a loaded machine
  // a step's wait sees them late, each by its own amount
  await page.evaluate((text) => {
    const w = window as unknown as { __recenzie: { bara?: number; titlu?: number } };
    w.__recenzie = {};
    new MutationObserver(() => {
      if (w.__recenzie.bara === undefined && document.querySelector('[data-testid="nav-lichid"]')) {
        w.__recenzie.bara = performance.now();
      }
      if (w.__recenzie.titlu === undefined) {
        const titluri = document.querySelectorAll('[role="heading"]');
        if (Array.from(titluri).some((e) => e.textContent === text)) w.__recenzie.titlu = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, TITLU);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByTestId('nav-lichid').waitFor();
  const titlu = page.getByRole('heading', { name: TITLU, exact: true });
  await titlu.waitFor({ timeout: 40_000 });
  const dupa = await page.evaluate(() => {
    const t = (window as unknown as { __recenzie: { bara?: number; titlu?: number } }).__recenzie;
    return Math.round((t.titlu ?? 0) - (t.bara ?? 0));
  });
  console.log(`    recenzia a apărut la ${dupa} ms după bara de jos`);
  assert.ok(dupa >= 23_000 && dupa < 30_000, `recenzia a apărut la ${dupa} ms`);
  assert.ok(server.stare.cereri.some((c) => c.act === 'config'));
  assert.equal(await dinStocare(page, 'rec_deschideri'), '8');
  assert.match((await dinStocare(page, 'rec_ultima')) ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  await asteaptaOpac(titlu);
  for (const [w, h] of [
    [915, 412],
    [360, 640],
    [412, 915],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await poza(`recenzie-${w}x${h}`);
  }
  await page.getByRole('button', { name: 'Mai târziu', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });
  assert.equal(await dinStocare(page, 'rec_niciodata'), null);
}

test('recenziaLa24SecundeDupaAcasa', ({ c }) => recenziaLa24SecundeDupaAcasa(c));
