/**
 * The arming switch of a device's configuration page after "Armare și program": the state the device
 * answered on that page shows as soon as the customer comes back, with no reload of the list.
 */
import assert from 'node:assert/strict';

import { type ContextE2e, asteaptaOpac, test, echipamenteleDupaIntrare } from './context';

async function armatDupaProgramArataStareaNoua(c: ContextE2e): Promise<void> {
  const { page } = c;
  await echipamenteleDupaIntrare(c);
  const card = page.getByTestId('card-nvr-casa-01');
  await card.waitFor();
  await card.getByRole('button', { name: 'Configurare', exact: true }).click();
  await page.getByRole('heading', { name: 'Configurare · NVR Casă', exact: true }).waitFor();
  await asteaptaOpac(page.getByTestId('sectiune-sistem'));
  const armat = page.getByRole('switch', { name: 'Armat', exact: true });
  assert.equal(await armat.isChecked(), true);

  await page.getByRole('button', { name: /^Armare și program/ }).click();
  await page.getByRole('heading', { name: 'Armare · NVR Casă', exact: true }).waitFor();
  const armare = page.getByRole('switch', { name: 'Armare', exact: true });
  await page.getByTestId('armare-titlu').getByText('Armat', { exact: true }).waitFor();
  await asteaptaOpac(armare);
  await armare.click();
  await page.getByTestId('armare-titlu').getByText('Dezarmat', { exact: true }).waitFor();
  // every later answer is held back: what the page shows must come from what the device answered
  await page.route('**/*', async (r) => {
    if (r.request().method() === 'POST') await new Promise((gata) => setTimeout(gata, 5000));
    await r.continue().catch(() => undefined);
  });
  await page.getByRole('button', { name: 'Înapoi', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Configurare · NVR Casă', exact: true }).waitFor();
  await asteaptaOpac(armat);
  assert.equal(await armat.isChecked(), false, '"Armat" shows the state the device took');
}

test('armatDupaProgramArataStareaNoua', ({ c }) => armatDupaProgramArataStareaNoua(c));
