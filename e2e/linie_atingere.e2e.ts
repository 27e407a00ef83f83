/**
 * A tap on the camera screen's timeline bar, in the browser: where no mark lies, playback goes to the
 * tapped second (as the first-run tour promises) and plays there; on yesterday, so the hour of the day
 * does not matter. Screenshots after the tap at 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, test, paginaPrimeiCamere } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

const secunde = (t: string): number => {
  const [h, m, s] = t.split(':').map((x) => Number.parseInt(x, 10));
  return h * 3600 + m * 60 + s;
};

async function timp(page: Page): Promise<number> {
  return secunde(((await page.getByTestId('playback-timp').textContent()) ?? '').slice(0, 8));
}

/** Waits until the playback video plays past `s` seconds of its stream. */
async function redaPeste(page: Page, s: number): Promise<void> {
  await page.waitForFunction(
    (x) =>
      Array.from(document.querySelectorAll('[data-testid="playback-redare"] video')).some(
        (v) => v instanceof HTMLVideoElement && v.currentTime > x && !v.paused,
      ),
    s,
    { timeout: 20_000 },
  );
}

async function oAtingerePeBaraMergeLaSecundaAceea(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const mutari: string[] = [];
  for (const [latime, inaltime] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await paginaPrimeiCamere(c, latime, inaltime, latime === 412);
    await buton(page, 'Ziua anterioară').click();
    await redaPeste(page, 0.3);
    const t0 = await timp(page);

    // a quarter of the bar towards the side with more of the day: 1.5 h of the 6 h the bar shows
    const bara = page.getByTestId('linie-timp');
    await bara.scrollIntoViewIfNeeded();
    const b = (await bara.boundingBox())!;
    const inapoi = t0 > 43_200;
    await page.mouse.click(b.x + b.width * (inapoi ? 0.25 : 0.75), b.y + 55);
    await page.waitForTimeout(1500);
    await poza(`atingere-${latime}x${inaltime}`);
    const t1 = await timp(page);
    if (inapoi ? t1 < t0 - 1800 : t1 > t0 + 1800) await redaPeste(page, 0.3);
    else mutari.push(`${latime}×${inaltime}: ${t0} → ${t1}`);
  }
  assert.deepEqual(mutari, [], 'the tap moved playback by a quarter of the bar');
}

test('oAtingerePeBaraMergeLaSecundaAceea', ({ c }) => oAtingerePeBaraMergeLaSecundaAceea(c));
