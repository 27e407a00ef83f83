/**
 * The image controls of a camera that allows no adjustment from the app ("Curte spate", on the "NVR Casă"
 * recorder): its values show, greyed, under one line that says why; screenshots at two phone sizes.
 */
import assert from 'node:assert/strict';

import { type ContextE2e, asteaptaOpac, test, echipamenteleDupaIntrare } from './context';

async function reglajeNepermiseSpunDeCe(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await echipamenteleDupaIntrare(c);
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.waitFor();
  await casa.getByRole('button', { name: 'Canale (5)' }).click();
  await casa.getByRole('button', { name: 'Canal 3 · Curte spate', exact: true }).click();
  const foaie = page.getByTestId('foaie-canal');
  const setari = foaie.getByRole('button', { name: 'Setări cameră' });
  await setari.waitFor();
  await asteaptaOpac(setari);
  await setari.click();
  await page.getByRole('heading', { name: 'Setări · Curte spate', exact: true }).waitFor();
  const imagine = page.getByTestId('imagine');
  await imagine.waitFor();
  await asteaptaOpac(imagine);
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await imagine.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await poza(`imagine-${w}`);
  }
  assert.equal(await imagine.getByRole('slider', { name: 'Luminozitate', exact: true }).isDisabled(), true);
  await imagine
    .getByText('Camera nu permite reglaje din aplicație.', { exact: true })
    .waitFor({ timeout: 2000 });
}

test('reglajeNepermiseSpunDeCe', ({ c }) => reglajeNepermiseSpunDeCe(c));
