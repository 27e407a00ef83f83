/**
 * The design kit's bottom sheet and date and time pickers in the browser preview, in both palettes and
 * on a small and a landscape screen: opened from the kit's test page, answered as a user would.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  type ContextE2e,
  asteaptaOpac,
  culoareFundal,
  ecranAutentificare,
  pregatesteStocare,
  rgb,
  test,
  TEME,
} from './context';

type Mod = 'light' | 'dark';

/**
 * Expected panel background per palette. It is compared by strict equality with what culoareFundal
 * returns, so rgb() and that helper must keep producing the same string form.
 */
const CARD: Record<Mod, string> = { dark: rgb(0x10131a), light: rgb(0xffffff) };

/**
 * Reaches the kit page straight from the sign-in screen, with no account, through a function the
 * page puts on window. Each call loads the page anew, so a second call in one test starts from a
 * fresh kit page.
 */
async function deschideVitrina(c: ContextE2e, mod: Mod): Promise<Page> {
  const { page } = c;
  // This has to come before page.goto, so the palette choice is in place when the page loads. Dark
  // prepares nothing: the dark runs rely on it being the default.
  if (mod === 'light') await pregatesteStocare(page, { tema: 'light' });
  await page.goto(c.url);
  await ecranAutentificare(page);
  // The cast is needed because the hook is not in Window's type. If the page has not defined it,
  // the call throws and the test stops here.
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
  await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  await asteaptaOpac(page.getByRole('button', { name: 'Deschide foaia', exact: true }));
  return page;
}

/**
 * Returns a locator, not a text, so each use reads the field as it is then. Reading textContent
 * does not retry on a wrong value, hence the waits for a closed dialog before the comparisons.
 */
const rezultat = (page: Page) => page.getByTestId('vitrina-rezultat');

/** Waits until the sheet has stopped moving (its box holds still over two frames). */
async function foaiaStaPeLoc(page: Page): Promise<{ y: number; height: number }> {
  const foaie = page.getByTestId('foaie');
  let inainte = await foaie.boundingBox();
  for (;;) {
    await page.waitForTimeout(120);
    const acum = await foaie.boundingBox();
    // A null box, meaning the sheet is not visible, never counts as still. Two samples at y 450.0
    // and 450.3 end the wait, while 460 and 450 do not. The loop has no limit of its own; a sheet
    // that never settles runs into the test's timeout.
    if (
      inainte &&
      acum &&
      Math.abs(acum.y - inainte.y) < 0.5 &&
      Math.abs(acum.height - inainte.height) < 0.5
    ) {
      return acum;
    }
    inainte = acum;
  }
}

async function foaia(c: ContextE2e, mod: Mod): Promise<void> {
  const page = await deschideVitrina(c, mod);
  const inaltimeEcran = page.viewportSize()!.height;

  await page.getByRole('button', { name: 'Deschide foaia', exact: true }).click();
  await page.getByText('Alege zona', { exact: true }).waitFor();
  let cutie = await foaiaStaPeLoc(page);
  // The sheet rests on the bottom edge, so screen height minus its top is its height: on a screen
  // 900 high, a top at 450 gives exactly half.
  assert.ok(
    Math.abs(inaltimeEcran - cutie.y - 0.5 * inaltimeEcran) < 2,
    `opens at half the screen (${cutie.y})`,
  );
  assert.equal(await culoareFundal(page.getByText('Alege zona', { exact: true })), CARD[mod], 'sheet colour');
  await c.poza(`foaie-${mod}`);

  // dragged up by the handle to its maximum
  const maner = await page.getByTestId('foaie-maner').boundingBox();
  assert.ok(maner);
  await page.mouse.move(maner.x + maner.width / 2, maner.y + maner.height / 2);
  await page.mouse.down();
  // The pointer climbs about 30 % of the screen, which takes a half-open sheet to roughly 80 %;
  // the 90 % checked below is reached only after the release. The 12 steps make it a drag with
  // intermediate moves instead of one jump.
  await page.mouse.move(maner.x + maner.width / 2, maner.y - 0.3 * inaltimeEcran, { steps: 12 });
  await page.mouse.up();
  cutie = await foaiaStaPeLoc(page);
  assert.ok(Math.abs(inaltimeEcran - cutie.y - 0.9 * inaltimeEcran) < 2, `dragged to 90 % (${cutie.y})`);
  await c.poza(`foaie-extinsa-${mod}`);

  await page.getByRole('button', { name: 'Parcarea', exact: true }).click();
  await page.getByTestId('foaie').waitFor({ state: 'detached' });
  assert.equal(await rezultat(page).textContent(), 'Parcarea');

  // a tap outside closes it with nothing
  await page.getByRole('button', { name: 'Deschide foaia', exact: true }).click();
  await foaiaStaPeLoc(page);
  await page.mouse.click(20, 40);
  await page.getByTestId('foaie').waitFor({ state: 'detached' });
  // The field still held "Parcarea" from the choice above, so "nimic" shows that closing without a
  // choice reports a result too.
  assert.equal(await rezultat(page).textContent(), 'nimic');
}

async function pickerele(c: ContextE2e, mod: Mod): Promise<void> {
  const page = await deschideVitrina(c, mod);

  await page.getByRole('button', { name: 'Alege data', exact: true }).click();
  const luna = page.getByText('decembrie 2026', { exact: true });
  await luna.waitFor();
  await asteaptaOpac(luna);
  assert.equal(await culoareFundal(luna), CARD[mod], 'date dialog colour');
  await page.getByRole('button', { name: 'Luna următoare', exact: true }).click();
  await page.getByText('ianuarie 2027', { exact: true }).waitFor();
  // Day buttons are named by weekday and full date, so this name cannot match a 15th in another
  // month.
  await page.getByRole('button', { name: 'vineri, 15 ianuarie 2027', exact: true }).click();
  await page.getByRole('heading', { name: 'vineri, 15 ianuarie 2027', exact: true }).waitFor();
  await c.poza(`data-${mod}`);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('ianuarie 2027', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await rezultat(page).textContent(), 'vineri, 15 ianuarie 2027');

  await page.getByRole('button', { name: 'Alege ora', exact: true }).click();
  const ora = page.getByRole('heading', { name: '08:30', exact: true });
  await ora.waitFor();
  await asteaptaOpac(ora);
  await page.getByRole('button', { name: 'Ora următoare', exact: true }).click();
  // The hour button has moved 08:30 to 09:30, and filling in 45 gives the 09:45 awaited next.
  await page.getByLabel('Minutul', { exact: true }).fill('45');
  await page.getByRole('heading', { name: '09:45', exact: true }).waitFor();
  await c.poza(`ora-${mod}`);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await ora.waitFor({ state: 'detached' });
  assert.equal(await rezultat(page).textContent(), '09:45');

  await page.getByRole('button', { name: 'Alege ora', exact: true }).click();
  await page.getByRole('button', { name: 'Renunță', exact: true }).click();
  await page.getByRole('button', { name: 'Renunță', exact: true }).waitFor({ state: 'detached' });
  // The previous answer was 09:45, so this proves that cancelling replaces it and does not leave
  // the old time standing.
  assert.equal(await rezultat(page).textContent(), 'nimic');
}

/** On a small phone and in landscape the sheet and the date dialog fit and can be used. */
async function ecraneMiciSiOrizontale(c: ContextE2e): Promise<void> {
  for (const [latime, inaltime] of [
    [360, 640],
    [915, 412],
  ] as const) {
    await c.page.setViewportSize({ width: latime, height: inaltime });
    const page = await deschideVitrina(c, 'dark');
    await page.getByRole('button', { name: 'Deschide foaia', exact: true }).click();
    await foaiaStaPeLoc(page);
    await c.poza(`foaie-${latime}x${inaltime}`);
    // The point must lie above the sheet: at the lower height, 412, a sheet open to half starts
    // near y 206.
    await page.mouse.click(20, 20);
    await page.getByTestId('foaie').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Alege data', exact: true }).click();
    const luna = page.getByText('decembrie 2026', { exact: true });
    await luna.waitFor();
    await asteaptaOpac(luna);
    await c.poza(`data-${latime}x${inaltime}`);
    // the actions stay on screen: the calendar scrolls inside the dialog instead
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    const cutieOk = await ok.boundingBox();
    // The box is measured from the top of the viewport, so its bottom edge must not pass the
    // screen height: at 412, a button 40 high passes at y 360 and fails at y 380.
    assert.ok(cutieOk && cutieOk.y + cutieOk.height <= inaltime, `OK on screen at ${latime}×${inaltime}`);
    await ok.click();
    await luna.waitFor({ state: 'detached' });
    // No day was tapped, so this is the date the dialog opens with.
    assert.equal(await rezultat(page).textContent(), 'luni, 21 decembrie 2026');
  }
}

test('ecraneMiciSiOrizontale', ({ c }) => ecraneMiciSiOrizontale(c));
for (const tema of TEME) test(`foaia · ${tema}`, ({ c }) => foaia(c, tema));
for (const tema of TEME) test(`pickerele · ${tema}`, ({ c }) => pickerele(c, tema));
