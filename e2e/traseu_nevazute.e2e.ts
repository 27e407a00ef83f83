/**
 * Who did not see the vehicle, on the demo plate's route: the cameras with a sighting of any level
 * ("Hală" estimated by time, "Garaj" in range without a detection) are rows of the route, never under
 * "NU L-AU VĂZUT", and the header counts the cameras that caught it. Screenshots at 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { PLACUTA_DEMO } from '../devserver/treceri_demo';
import { apasaSiAsteapta, asteapta, type ContextE2e, deschideFila, intraSiDeschide, test } from './context';

const MARIMI = [
  [412, 915],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) =>
  page.getByRole('button', { name: nume, exact: true }).filter({ visible: true });

async function traseuNevazuteFaraCamereleCuPuncte(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);

  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(
    buton(page, 'Rampă descărcare'),
    page.getByRole('heading', { name: 'Rampă descărcare', exact: true }),
  );
  const vehicule = buton(page, 'Vehicule');
  await vehicule.scrollIntoViewIfNeeded();
  await vehicule.click();
  await page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru').fill(PLACUTA_DEMO);
  await page.getByText(new RegExp(`treceri pentru „${PLACUTA_DEMO}”`)).waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('rand-eveniment').filter({ visible: true }).first().click();
  await page.getByTestId('vehicul-ev').filter({ visible: true }).waitFor();
  const traseu = buton(page, 'Traseu pe hartă');
  await traseu.scrollIntoViewIfNeeded();
  await traseu.click();
  await page.getByRole('heading', { name: `Traseu ${PLACUTA_DEMO}`, exact: true }).waitFor();
  await asteapta(() => c.server.stare.cereri.some((r) => r.act === 'traseu'), 'the route');

  // caught: the reading's camera, the other plate camera, "Intrare principală", "Curte față", "Living"
  await page
    .getByText(/^Prins de 5 din 12 camere/)
    .filter({ visible: true })
    .waitFor();
  // the route, then its unseen section in view
  const sectiune = page.getByText(/^NU L-AU VĂZUT · \d+$/).filter({ visible: true });
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(500);
    await c.poza(`traseu-${w}x${h}`);
    await sectiune.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await c.poza(`nevazute-${w}x${h}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });

  const nevazute = page.getByTestId('nevazute').filter({ visible: true });
  await nevazute.getByText(/^NU L-AU VĂZUT · \d+$/).waitFor();
  for (const nume of ['Hală', 'Garaj', 'Intrare principală', 'Curte față']) {
    assert.equal(await nevazute.getByText(nume, { exact: true }).count(), 0, `${nume} is not unseen`);
  }
  await nevazute.getByText('Curte spate', { exact: true }).waitFor();
}

test('traseuNevazuteFaraCamereleCuPuncte', ({ c }) => traseuNevazuteFaraCamereleCuPuncte(c));
