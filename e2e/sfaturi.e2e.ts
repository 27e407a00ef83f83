/**
 * The kit's tooltip in the browser preview: on the cameras tab a long press with a finger on the header's
 * add button shows its text by the button for a moment after the finger lifts, and resting the mouse on a
 * group's play button shows that one's until the mouse leaves. The tooltip stays on the screen, clear of
 * its button, takes no clicks and says nothing to a screen reader. Both palettes, at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { type ContextE2e, type Tema, TEME, intraSiDeschide, pregatesteStocare, test } from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const ADAUGA = 'Adaugă camere cu cod QR';
const REDA = 'Redă toate camerele din categorie';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true }).first();

/** The tooltip once it is placed and drawn. */
async function sfatAratat(page: Page, text: string): Promise<Locator> {
  const sfat = page.getByTestId('sfat');
  await sfat.waitFor();
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="sfat"]')!).opacity === '1',
  );
  assert.equal((await sfat.innerText()).trim(), text);
  return sfat;
}

/** On the screen, next to its button and not over it. */
async function langaButon(page: Page, sfat: Locator, b: Locator, ce: string): Promise<void> {
  const s = (await sfat.boundingBox())!;
  const a = (await b.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  assert.ok(
    s.x >= 0 && s.y >= 0 && s.x + s.width <= width && s.y + s.height <= height,
    `${ce}: on the screen`,
  );
  assert.ok(s.y + s.height <= a.y + 1 || s.y >= a.y + a.height - 1, `${ce}: over or under its button`);
  assert.ok(s.y + s.height >= a.y - 40 && s.y <= a.y + a.height + 40, `${ce}: near its button`);
}

/** A finger held on the button for 800 ms, then lifted. */
async function apasaLungCuDegetul(page: Page, b: Locator): Promise<void> {
  const a = (await b.boundingBox())!;
  const p = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

async function sfaturi(c: ContextE2e, tema: Tema): Promise<void> {
  const { page } = c;
  if (tema === 'light') await pregatesteStocare(page, { tema: 'light' });
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await buton(page, ADAUGA).waitFor();

  // the tooltip is not in the accessibility tree: the button's name already says it
  await page.mouse.move(1, 1);
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(300);
    const ce = `${w}×${h}`;

    // hover: shown after a short rest, gone when the mouse leaves
    const reda = buton(page, REDA);
    await reda.scrollIntoViewIfNeeded();
    const r = (await reda.boundingBox())!;
    await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
    const peste = await sfatAratat(page, REDA);
    await langaButon(page, peste, reda, `hover ${ce}`);
    assert.equal(await peste.getAttribute('aria-hidden'), 'true', `hover ${ce}: hidden from screen readers`);
    await c.poza(`hover-${w}x${h}`);
    await page.mouse.move(1, 1);
    await page.getByTestId('sfat').waitFor({ state: 'detached' });

    // long press with a finger: shown, the button's action not run, gone a moment after the lift
    const adauga = buton(page, ADAUGA);
    await apasaLungCuDegetul(page, adauga);
    const lung = await sfatAratat(page, ADAUGA);
    await langaButon(page, lung, adauga, `long press ${ce}`);
    await c.poza(`apasare-lunga-${w}x${h}`);
    assert.equal(await page.getByTestId('cadru-qr').count(), 0, `long press ${ce}: no scan opened`);
    await page.getByTestId('sfat').waitFor({ state: 'detached', timeout: 4000 });
  }
}

for (const tema of TEME) test(`sfaturi · ${tema}`, ({ c }) => sfaturi(c, tema));
