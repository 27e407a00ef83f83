/**
 * The landscape playback bar in the browser: the page turned to landscape shows the bar at the start and
 * hides it 4 s later, also when the bar's timer ran out while the page stood in portrait. Screenshots at
 * 915×412 and 640×360, and of the portrait page at 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { apasaSiAsteapta, type ContextE2e, intraSiDeschide, NUME_CAMERE, test } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Whether the full-screen bar stands shown (slid in) now; null while there is none. */
function baraAratata(page: Page): Promise<boolean | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="bara-completa"]');
    if (!el) return null;
    return el.getBoundingClientRect().bottom <= window.innerHeight + 1;
  });
}

/** Polls the bar every 100 ms for `ms`: the times (ms from now) at which it was seen shown and hidden. */
async function urmaresteBara(page: Page, ms: number): Promise<{ aratata: number[]; ascunsa: number[] }> {
  const r = { aratata: [] as number[], ascunsa: [] as number[] };
  const t0 = Date.now();
  while (Date.now() - t0 < ms) {
    const a = await baraAratata(page);
    if (a === true) r.aratata.push(Date.now() - t0);
    if (a === false) r.ascunsa.push(Date.now() - t0);
    await page.waitForTimeout(100);
  }
  return r;
}

async function deschideRedarea(c: ContextE2e): Promise<void> {
  const { page, url } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, url, 'Ruriri');
  await apasaSiAsteapta(
    buton(page, NUME_CAMERE[0]),
    page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }),
  );
  await buton(page, 'Ziua anterioară').click();
  await page.getByTestId('playback-timp').waitFor();
}

/**
 * Shown within the first second, not hidden before 2 s, hidden by 8 s. The 4 s themselves are pinned by
 * the Jest tests on the fake clock; polled from here, a loaded machine sees the moments late.
 */
function verifica(nume: string, r: { aratata: number[]; ascunsa: number[] }): void {
  assert.ok(r.aratata.length > 0 && r.aratata[0] < 1000, `${nume}: shown at the start ${JSON.stringify(r)}`);
  assert.ok(!r.ascunsa.some((t) => t < 2000), `${nume}: not hidden before 2 s ${JSON.stringify(r)}`);
  assert.ok(
    r.ascunsa.some((t) => t > 2000 && t < 8000),
    `${nume}: hidden after it ${JSON.stringify(r)}`,
  );
}

/** The two phones of the screenshots, turned: 412×915 and 360×640 in landscape. */
const PEISAJE = [
  [915, 412],
  [640, 360],
] as const;

async function baraPeisajArataLaInceputDupaUnTimpInPortret(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await deschideRedarea(c);
  // the bar's timer ran out in portrait: turned back within 4 s of a tap on the bar
  for (const [w, h] of PEISAJE) {
    await page.setViewportSize({ width: w, height: h });
    await page.getByTestId('ecran-complet').waitFor();
    await page.mouse.click(w / 2, h / 3);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(5000);
    await page.setViewportSize({ width: w, height: h });
    await page.getByTestId('ecran-complet').waitFor();
    await page.waitForTimeout(300);
    await poza(`intoarsa-din-nou-${w}x${h}`);
    verifica(`turned again at ${w}×${h}`, await urmaresteBara(page, 6500));
  }
}

async function baraPeisajArataLaInceputCandSeIntoarce(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await deschideRedarea(c);
  await page.waitForTimeout(5000);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('ecran-complet').waitFor();
  await page.waitForTimeout(300);
  await poza('intoarsa-915x412');
  verifica('turned', await urmaresteBara(page, 6500));
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(400);
    await poza(`portret-${w}x${h}`);
  }
}

test('baraPeisajArataLaInceputDupaUnTimpInPortret', ({ c }) =>
  baraPeisajArataLaInceputDupaUnTimpInPortret(c));
test('baraPeisajArataLaInceputCandSeIntoarce', ({ c }) => baraPeisajArataLaInceputCandSeIntoarce(c));
