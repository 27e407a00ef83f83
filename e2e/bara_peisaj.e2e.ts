/**
 * The landscape playback bar in the browser: the page turned to landscape shows the bar at the start and
 * hides it 4 s later, also when the bar's timer ran out while the page stood in portrait. Screenshots at
 * 915×412 and 640×360, and of the portrait page at 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { apasaSiAsteapta, type ContextE2e, intraSiDeschide, NUME_CAMERE, test } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

interface Urmarire {
  t0: number | null;
  aratata: number[];
  ascunsa: number[];
  timer: number;
}

/**
 * Starts watching the bar inside the page, on the page's own clock (the one its 4 s timer runs on), every
 * 50 ms: the times are counted from the moment the full-screen page first stands, so a slow machine that
 * takes its time over the steps of the walk does not shift them.
 */
async function urmaresteBara(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __bara?: Urmarire };
    if (w.__bara) clearInterval(w.__bara.timer);
    const r: Urmarire = { t0: null, aratata: [], ascunsa: [], timer: 0 };
    r.timer = window.setInterval(() => {
      if (!document.querySelector('[data-testid="ecran-complet"]')) return;
      const el = document.querySelector('[data-testid="bara-completa"]');
      if (!el) return;
      const acum = Date.now();
      r.t0 ??= acum;
      (el.getBoundingClientRect().bottom <= window.innerHeight + 1 ? r.aratata : r.ascunsa).push(acum - r.t0);
    }, 50);
    w.__bara = r;
  });
}

/** What the watch saw in its first `ms` on the page's clock (it waits for them), then stops it. */
async function vazutLaBara(page: Page, ms: number): Promise<{ aratata: number[]; ascunsa: number[] }> {
  await page.waitForFunction(
    (n) => {
      const r = (window as unknown as { __bara?: Urmarire }).__bara;
      return r?.t0 != null && Date.now() - r.t0 >= n;
    },
    ms,
    { timeout: ms + 30_000 },
  );
  return page.evaluate((n) => {
    const w = window as unknown as { __bara?: Urmarire };
    const r = w.__bara!;
    clearInterval(r.timer);
    delete w.__bara;
    return { aratata: r.aratata.filter((t) => t <= n), ascunsa: r.ascunsa.filter((t) => t <= n) };
  }, ms);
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
    await urmaresteBara(page);
    await page.setViewportSize({ width: w, height: h });
    await page.getByTestId('ecran-complet').waitFor();
    await page.waitForTimeout(300);
    await poza(`intoarsa-din-nou-${w}x${h}`);
    verifica(`turned again at ${w}×${h}`, await vazutLaBara(page, 6500));
  }
}

async function baraPeisajArataLaInceputCandSeIntoarce(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await deschideRedarea(c);
  await page.waitForTimeout(5000);
  await urmaresteBara(page);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('ecran-complet').waitFor();
  await page.waitForTimeout(300);
  await poza('intoarsa-915x412');
  verifica('turned', await vazutLaBara(page, 6500));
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
