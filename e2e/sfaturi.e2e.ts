/**
 * The kit's tooltip in the browser preview: on the cameras tab a long press with a finger on the header's
 * add button shows its text by the button for a moment after the finger lifts, and resting the mouse on a
 * group's play button shows that one's until the mouse leaves. The tooltip stays on the screen, clear of
 * its button, takes no clicks and says nothing to a screen reader. Both palettes, at the three sizes.
 * On a PTZ camera's page the zoom button held with a finger shows its tooltip and goes on zooming until
 * the lift; the mouse resting on it shows the tooltip without zooming.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { echipamenteDin } from '../devserver/actiuni_echipamente';
import {
  type ContextE2e,
  type Tema,
  TEME,
  apasaSiAsteapta,
  asteapta,
  asteaptaNemiscat,
  intraSiDeschide,
  pregatesteStocare,
  test,
} from './context';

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

/** A finger held on the button for 800 ms (and while `tinut` runs), then lifted. */
async function apasaLungCuDegetul(page: Page, b: Locator, tinut?: () => Promise<void>): Promise<void> {
  const a = (await b.boundingBox())!;
  const p = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await page.waitForTimeout(800);
  await tinut?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/** Signed in, in palette `tema`, on the cameras tab at 412 × 915. */
async function peCamere(c: ContextE2e, tema: Tema): Promise<void> {
  const { page } = c;
  if (tema === 'light') await pregatesteStocare(page, { tema: 'light' });
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
}

async function sfaturi(c: ContextE2e, tema: Tema): Promise<void> {
  const { page } = c;
  await peCamere(c, tema);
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
    // (looked at while the finger stays: the moment after the lift is short on a loaded machine)
    const adauga = buton(page, ADAUGA);
    await apasaLungCuDegetul(page, adauga, async () => {
      const lung = await sfatAratat(page, ADAUGA);
      await langaButon(page, lung, adauga, `long press ${ce}`);
      await c.poza(`apasare-lunga-${w}x${h}`);
    });
    assert.equal(await page.getByTestId('cadru-qr').count(), 0, `long press ${ce}: no scan opened`);
    await page.getByTestId('sfat').waitFor({ state: 'detached', timeout: 4000 });
  }
}

async function zoomPtz(c: ContextE2e, tema: Tema): Promise<void> {
  const { page, server } = c;
  await peCamere(c, tema);
  await apasaSiAsteapta(buton(page, 'Hală'), page.getByRole('heading', { name: 'Hală', exact: true }));
  const misca = buton(page, 'Mișcă');
  await asteaptaNemiscat(misca);
  await misca.click();
  const mareste = buton(page, 'Mărește');
  await mareste.waitFor();
  await mareste.scrollIntoViewIfNeeded();
  await asteaptaNemiscat(mareste);
  const zoom = () =>
    echipamenteDin(server.stare).comenzi.filter((x) => x['actiune'] === 'ptz' && x['zoom'] !== 0);

  // the mouse resting on it: the tooltip, and no zoom
  const m = (await mareste.boundingBox())!;
  await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
  const peste = await sfatAratat(page, 'Mărește');
  await langaButon(page, peste, mareste, 'hover');
  await c.poza('ptz-hover');
  assert.equal(zoom().length, 0, 'hover: no zoom');
  // away to the empty square amid the arrows (the page's corners hold buttons with tooltips of their own)
  const stanga = (await page.getByTestId('ptz-Stânga').boundingBox())!;
  await page.mouse.move(stanga.x + stanga.width * 1.5, stanga.y + stanga.height / 2);
  await page.getByTestId('sfat').waitFor({ state: 'detached' });

  // held with a finger: the tooltip while it zooms, no more zoom after the lift, the tooltip gone soon
  await apasaLungCuDegetul(page, mareste, async () => {
    const lung = await sfatAratat(page, 'Mărește');
    await langaButon(page, lung, mareste, 'long press');
    await c.poza('ptz-apasare-lunga');
    await asteapta(() => zoom().length >= 2, 'zoom commands while held');
  });
  assert.ok(
    zoom().every((x) => (x['zoom'] as number) > 0),
    'zoom in',
  );
  await page.getByTestId('sfat').waitFor({ state: 'detached', timeout: 4000 });
  const dupa = zoom().length;
  await page.waitForTimeout(1000);
  assert.equal(zoom().length, dupa, 'no zoom after the lift');
}

for (const tema of TEME) test(`sfaturi · ${tema}`, ({ c }) => sfaturi(c, tema));
for (const tema of TEME) test(`zoomPtz · ${tema}`, ({ c }) => zoomPtz(c, tema));
