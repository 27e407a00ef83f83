/**
 * A vehicle's route in the browser against the demo backend: from the demo plate's pass, "Traseu pe
 * hartă" draws the route with its sheet; the sheet is dragged and snaps; another pass is picked; a
 * sighting's recording opens; the timed replay moves on to its second camera by itself. Screenshots at
 * three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { PLACUTA_DEMO } from '../devserver/treceri_demo';
import { apasaSiAsteapta, asteapta, type ContextE2e, deschideFila, intraSiDeschide, test } from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' }).filter({ visible: true });

async function poze(c: ContextE2e, nume: string): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(500);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(300);
}

function cereri(c: ContextE2e, act: string): Record<string, unknown>[] {
  return c.server.stare.cereri
    .filter((r) => r.act === act)
    .map((r) => {
      const { act: _a, dispozitiv: _d, ...campuri } = r.corp as Record<string, unknown>;
      return campuri;
    });
}

/** The sheet's height as a share of the map area under the app bar. */
async function fractieFoaie(page: Page): Promise<number> {
  const foaie = await page.getByTestId('foaie-traseu').filter({ visible: true }).boundingBox();
  const harta = await page.getByTestId('harta').filter({ visible: true }).boundingBox();
  assert.ok(foaie && harta);
  return foaie.height / harta.height;
}

async function trage(page: Page, maner: Locator, dy: number): Promise<void> {
  const b = await maner.boundingBox();
  assert.ok(b);
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

async function inapoi(page: Page): Promise<void> {
  await buton(page, 'Înapoi').last().click();
  await page.waitForTimeout(600);
}

async function traseuPeHartaCuFoaieTreceriInregistrareSiRedare(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);

  // the demo plate's newest pass, from the plate camera's readings
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(
    buton(page, 'Rampă descărcare'),
    page.getByRole('heading', { name: 'Rampă descărcare', exact: true }),
  );
  const vehicule = buton(page, 'Vehicule');
  await vehicule.scrollIntoViewIfNeeded();
  await vehicule.click();
  await page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru').fill(PLACUTA_DEMO);
  await asteapta(
    () => cereri(c, 'evenimente').at(-1)?.['cauta_vehicul'] === PLACUTA_DEMO,
    'the plate search',
  );
  await page.getByText(new RegExp(`treceri pentru „${PLACUTA_DEMO}”`)).waitFor();
  const rand = page.getByTestId('rand-eveniment').filter({ visible: true }).first();
  await page.waitForTimeout(400);
  await rand.click();
  await page.getByTestId('vehicul-ev').filter({ visible: true }).waitFor();
  const traseuBtn = buton(page, 'Traseu pe hartă');
  await traseuBtn.scrollIntoViewIfNeeded();
  await traseuBtn.click();

  // the route
  await page.getByRole('heading', { name: `Traseu ${PLACUTA_DEMO}`, exact: true }).waitFor();
  await page.getByText('Traseul', { exact: true }).filter({ visible: true }).waitFor();
  await page
    .getByText(/^Prins de \d+ din \d+ camere/)
    .filter({ visible: true })
    .waitFor();
  assert.equal(cereri(c, 'traseu').at(-1)?.['placuta'], PLACUTA_DEMO);
  await page.waitForTimeout(1500);
  await poze(c, 'traseu');

  // the sheet: up to 0.85, back to 0.34, down to 0.14
  const maner = page.getByTestId('maner-traseu').filter({ visible: true });
  const f0 = await fractieFoaie(page);
  assert.ok(Math.abs(f0 - 0.34) < 0.02, `opens at ${f0}`);
  const harta = await page.getByTestId('harta').filter({ visible: true }).boundingBox();
  assert.ok(harta);
  await trage(page, maner, -harta.height * 0.4);
  const f1 = await fractieFoaie(page);
  assert.ok(Math.abs(f1 - 0.85) < 0.02, `dragged up it rests at ${f1}`);
  await c.poza('foaie-sus');
  await trage(page, maner, harta.height * 0.4);
  const f2 = await fractieFoaie(page);
  assert.ok(Math.abs(f2 - 0.34) < 0.02, `dragged back it rests at ${f2}`);
  await trage(page, maner, harta.height * 0.15);
  const f3 = await fractieFoaie(page);
  assert.ok(Math.abs(f3 - 0.14) < 0.02, `dragged down it rests at ${f3}`);
  await c.poza('foaie-jos');
  await trage(page, maner, -harta.height * 0.2);

  // another pass
  const acum = await page
    .getByText(/^Acum: /)
    .filter({ visible: true })
    .textContent();
  await buton(page, 'Trecerile').click();
  await page.getByText(new RegExp(`^Trecerile lui ${PLACUTA_DEMO} · \\d+$`)).waitFor();
  await page.waitForTimeout(400);
  await poze(c, 'treceri');
  const n = cereri(c, 'traseu').length;
  const alta = page.getByRole('radio', { checked: false }).filter({ visible: true }).first();
  await alta.click();
  await asteapta(() => cereri(c, 'traseu').length > n, 'the other pass');
  assert.equal(typeof cereri(c, 'traseu').at(-1)?.['ev_id'], 'number');
  await page.getByText('Traseul', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(800);
  const acumNou = await page
    .getByText(/^Acum: /)
    .filter({ visible: true })
    .textContent();
  assert.notEqual(acumNou, acum);
  await c.poza('alta-trecere');

  // a sighting's recording
  const rand2 = page.getByTestId('rand-punct-2').filter({ visible: true });
  const eticheta = (await rand2.getAttribute('aria-label')) ?? '';
  const camera = eticheta.replace(/^2\. /, '');
  await rand2.scrollIntoViewIfNeeded();
  await rand2.click();
  await page.getByRole('heading', { name: camera, exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(1500);
  await c.poza('inregistrare');
  await inapoi(page);

  // the replay, until its second camera
  await buton(page, 'Traseu live').click();
  await page.getByRole('heading', { name: 'Traseu live', exact: true }).filter({ visible: true }).waitFor();
  await page.getByText(/^1\. /).filter({ visible: true }).waitFor();
  await page.waitForTimeout(1500);
  await poze(c, 'traseu-live');
  assert.equal(await buton(page, 'Camera anterioară').getAttribute('aria-disabled'), 'true');
  await page.getByText(/^2\. /).filter({ visible: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await c.poza('traseu-live-a-doua');
}

test('traseuPeHartaCuFoaieTreceriInregistrareSiRedare', ({ c }) => {
  // the longest walk of the suite (about 70 steps, three screen sizes): 1.3 min on a quiet machine, over
  // the 3 min bound when the machine is very loaded; the bound is against a hang, so it gets three times
  test.slow();
  return traseuPeHartaCuFoaieTreceriInregistrareSiRedare(c);
});
