/**
 * The cameras of the cloud subscription in the browser preview: two more cloud cameras than the plan
 * includes, through the offer, the payment method and the demo payment page (a new tab), then the new
 * count; a choice within the paid seats saved at once; a non-stop package bought for one recorder by
 * transfer, then its cameras changed. Screenshots of both sheets expanded, also in landscape and on a
 * small phone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { adminCloud } from '../devserver/actiuni_cloud';
import { type ContextE2e, asteaptaOpac, cuTitlul, intraSiDeschide, test } from './context';

/**
 * Signs in and goes straight to the cloud page, which reads its data on opening; a walk therefore
 * sets its scenario before calling this.
 */
async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Abonament și cloud') }).click();
  await page.getByRole('heading', { name: 'Abonament', exact: true }).waitFor();
  await page.getByTestId('cloud-lista').waitFor();
  await asteaptaOpac(page.getByTestId('cloud-lista'));
  return page;
}

const text = (page: Page, t: string | RegExp) =>
  typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t);
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
const bifa = (page: Page, nume: string) => page.getByRole('checkbox', { name: nume, exact: true });
/**
 * The body of the latest request of one act, without the `act` and `dispozitiv` fields, so that
 * `deepEqual` compares only what the walk chose. With no such request it returns undefined, which
 * fails the comparison.
 */
const ultima = (c: ContextE2e, act: string) => {
  const x = c.server.cereri.filter((r) => r.act === act).at(-1);
  if (!x) return undefined;
  const { act: _a, dispozitiv: _d, ...rest } = x.corp;
  return rest;
};

/** Waits until the sheet has settled at its height. */
async function foaie(page: Page, titlu: string): Promise<void> {
  await page.getByRole('heading', { name: titlu, exact: true }).waitFor();
  // The heading can be found while the sheet is still sliding up; the pause lets it stop before
  // anything is photographed or measured.
  await page.waitForTimeout(400);
}

/** The sheet in landscape and on a small phone: its button on screen, its last row reachable. */
async function incearcaMarimi(
  c: ContextE2e,
  nume: string,
  butonFoaie: string,
  ultimul: string,
): Promise<void> {
  // The sheet stays open with its ticks while the window changes, and the portrait size is put
  // back at the end because the walk goes on in the same sheet.
  const { page } = c;
  for (const [latime, inaltime] of [
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(400);
    const b = buton(page, butonFoaie);
    await b.scrollIntoViewIfNeeded();
    const cutie = await b.boundingBox();
    // Measured before the list is scrolled to its last row. At 360x640, a button at y 580 and 48
    // high ends at 628 and passes; one at y 600 would end at 648 and fail.
    assert.ok(
      cutie && cutie.y + cutie.height <= inaltime,
      `"${butonFoaie}" on screen at ${latime}x${inaltime}`,
    );
    await bifa(page, ultimul).scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${latime}x${inaltime}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);
}

/**
 * The ten camera ids expected in both the price request and the order. `deepEqual` compares
 * position by position, so their order counts as well.
 */
const TOATE = ['c101', 'c102', 'c103', 'c104', 'c105', 'c201', 'c202', 'c203', 'c204', 'cam-intrare-c1'];

/**
 * Takes the plan from 8 cloud cameras to 10 by paying for two, then down to 9, which fits in the
 * seats already paid. The second half depends on the first: without the payment there would be no
 * spare seats to choose within.
 */
async function camereInPlus(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'platit' });
  const page = await intra(c);
  const plus = page.getByLabel('Abonament Plus', { exact: true });
  await plus.getByText('În cloud: 8 din 10 camere · alertele și istoricul pe toate').waitFor();

  await plus.getByRole('button', { name: 'Alege camerele din cloud' }).click();
  await foaie(page, 'Camerele din cloud');
  await text(page, '8 alese · 8 incluse în abonament').waitFor();
  await bifa(page, 'Poartă auto').click();
  await bifa(page, 'Poartă intrare').click();
  // The monthly price is not the sum of the rounded row prices: two rows at 4,01 lei would make
  // 8,02, while the total is 8,01.
  await text(page, '10 alese · 8 incluse · 2 în plus: 8,01 lei pe lună').waitFor();
  // Both extra cameras carry their own price. The count does not retry, so it relies on the wait
  // above to know that the ticks were taken in.
  assert.equal(await text(page, 'NVR Depozit · până la 2 MP · în plus: 4,01 lei').count(), 2);
  await c.poza('foaie-cloud');
  await incearcaMarimi(c, 'foaie-cloud', 'Continuă', 'Poartă intrare');

  await buton(page, 'Continuă').click();
  await page.getByRole('heading', { name: '2 camere în plus', exact: true }).waitFor();
  await text(page, '3,20 lei').waitFor();
  await text(page, '49,03 lei pe lună').waitFor();
  await asteaptaOpac(text(page, '3,20 lei'));
  await c.poza('oferta');
  // With `doar_pret` the request only asks for the price. It is checked once the offer is on
  // screen, when the request has surely been made.
  assert.deepEqual(ultima(c, 'abonament_camere'), { abonament_id: 501, camere: TOATE, doar_pret: true });
  await buton(page, 'Adaugă camerele').click();
  await page.getByRole('heading', { name: 'Cum plătești?', exact: true }).waitFor();
  await text(page, 'Total: 3,20 lei').waitFor();
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    buton(page, 'Plătește cu cardul').click(),
  ]);
  // The order repeats the same plan and cameras, now with `metoda` in place of `doar_pret`.
  assert.deepEqual(ultima(c, 'abonament_camere'), { abonament_id: 501, camere: TOATE, metoda: 'card' });
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${c.url}/plata/demo?comanda=1001`);
  // The payment page writes the sum as "3,2 lei", without the final zero the app shows in "3,20
  // lei".
  await tab.getByText('2 camere în plus în cloud · 3,2 lei').waitFor();
  await tab.getByRole('button', { name: 'Plătește' }).click();
  // The tab may close only after the payment is confirmed, since the new count in the app depends
  // on it.
  await tab.getByText('Plata a fost primită.').waitFor();
  // `c.poza` photographs the app's page only, so the payment tab is saved directly, under a fixed
  // path.
  await tab.screenshot({
    path: path.join(__dirname, 'artifacts', 'cloud_camere.camereInPlus-pagina-plata.png'),
  });
  await tab.close();

  const zece = plus.getByText(
    'În cloud: 10 din 10 camere (8 incluse, 2 în plus) · alertele și istoricul pe toate',
  );
  // Nothing is pressed in the app after the tab closes: the page has to pick up the paid cameras
  // by itself.
  await zece.waitFor();
  await c.poza('zece-camere');

  // within the ten seats paid: saved at once, no offer, no method
  await plus.getByRole('button', { name: 'Alege camerele din cloud' }).click();
  await foaie(page, 'Camerele din cloud');
  await text(page, '10 alese · 8 incluse · 2 în plus: 8,01 lei pe lună').waitFor();
  await bifa(page, 'Hală').click();
  // Dropping one camera leaves 9, of which 8 are included, so one extra remains at 4,01 lei.
  await text(page, '9 alese · 8 incluse · 1 în plus: 4,01 lei pe lună').waitFor();
  await buton(page, 'Continuă').click();
  await text(page, 'Am salvat camerele din cloud.').waitFor();
  await plus
    .getByText('În cloud: 9 din 10 camere (8 incluse, 1 în plus) · alertele și istoricul pe toate')
    .waitFor();
  // An absence proves something only after the change is over, so this comes after the saved
  // message and the new count.
  assert.equal(await page.getByRole('heading', { name: 'Cum plătești?' }).count(), 0);
  await page.getByRole('heading', { name: 'Camerele din cloud' }).waitFor({ state: 'detached' });
  await c.poza('salvat');
}

/**
 * Buys a package for one recorder's four cameras, which works at once while the transfer is still
 * to be paid, then swaps one camera for another without changing the number of seats.
 */
async function nonstopPrinTransfer(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'platit' });
  const page = await intra(c);
  await buton(page, 'Alege camerele · Non-stop 24 de ore').click();
  await foaie(page, 'Non-stop 24 de ore: alege camerele');
  // Counts and buttons repeat from one recorder to the next, so they are looked up inside this
  // recorder's group.
  const casa = page.getByTestId('nonstop-grup-nvr-casa-01');
  await casa.getByText('0 din 4 camere').waitFor();
  // the one-camera recorders have no expand button
  assert.equal(
    await page.getByTestId('nonstop-grup-cam-intrare').getByRole('button', { name: 'Restrânge' }).count(),
    0,
  );
  await casa.getByRole('button', { name: 'Restrânge' }).click();
  await bifa(page, 'Garaj').click();
  // One camera of four is ticked, so the recorder's own box is neither on nor off.
  assert.equal(await casa.getByRole('checkbox', { name: 'NVR Casă' }).getAttribute('aria-checked'), 'mixed');
  // From the mixed state, a click ticks the remaining cameras instead of clearing the group: 1 of
  // 4 becomes 4 of 4.
  await casa.getByRole('checkbox', { name: 'NVR Casă' }).click();
  await casa.getByText('4 din 4 camere').waitFor();
  await page.getByRole('radio', { name: '3 luni', exact: true }).click();
  // The total is the monthly price times the chosen months: 42,50 × 3 = 127,50 lei.
  await text(page, '4 camere · 42,50 lei / lună · total 127,50 lei (cu TVA)').waitFor();
  await c.poza('foaie-nonstop');
  await incearcaMarimi(c, 'foaie-nonstop', 'Continuă', 'Living');

  await buton(page, 'Continuă').click();
  await page.getByRole('heading', { name: 'Cum plătești?', exact: true }).waitFor();
  await text(page, 'Total: 127,50 lei').waitFor();
  await page.getByRole('radio', { name: 'Transfer bancar', exact: true }).click();
  await buton(page, 'Comandă').click();
  await text(page, /^Non-stop 24 de ore e activ de acum pe 4 camere\./).waitFor();
  // The cameras go out in the order they were ticked: "Garaj" (c104) first, then the three added
  // by the recorder's box.
  assert.deepEqual(ultima(c, 'cloud_cumpara'), {
    pachet_id: 'n-24h',
    nr_camere: 4,
    luni: 3,
    camere: ['c104', 'c102', 'c103', 'c105'],
    metoda: 'transfer',
  });
  await buton(page, 'OK').click();
  const nou = page.getByLabel('Non-stop 24 de ore · 4 camere', { exact: true });
  // The pattern stops before the due date, so the check does not depend on which day it is.
  await nou.getByText(/^De plătit: 127,50 lei \(transfer bancar\) până la /).waitFor();
  await nou.scrollIntoViewIfNeeded();
  await c.poza('pachet-nou');

  await nou.getByRole('button', { name: 'Schimbă camerele' }).click();
  await foaie(page, 'Camerele din „Non-stop 24 de ore”');
  await text(page, '4 din 4').waitFor();
  // at the seat count a tick does nothing
  await bifa(page, 'Poartă auto').click();
  // All 4 seats are taken, so the click just made must leave the box unticked.
  assert.equal(await bifa(page, 'Poartă auto').getAttribute('aria-checked'), 'false');
  // Unticking one camera frees a seat, and only then does the same tick on "Poartă auto" count: 4,
  // 3, then 4 again.
  await bifa(page, 'Living').click();
  await text(page, '3 din 4').waitFor();
  await bifa(page, 'Poartă auto').click();
  await text(page, '4 din 4').waitFor();
  await c.poza('foaie-schimba');
  await buton(page, 'Salvează').click();
  await text(page, 'Am mutat pachetul pe camerele alese.').waitFor();
  // "Living" (c105) drops out and "Poartă auto" (c204) goes to the end; the cameras that stay keep
  // their places.
  assert.deepEqual(ultima(c, 'cloud_camere'), {
    abonament_id: 1001,
    camere: ['c104', 'c102', 'c103', 'c204'],
  });
  // The package's label still says 4 cameras, since the swap changes which ones are covered and
  // not how many.
  await page.getByLabel('Non-stop 24 de ore · 4 camere', { exact: true }).waitFor();
  await page
    .getByRole('heading', { name: 'Camerele din „Non-stop 24 de ore”' })
    .waitFor({ state: 'detached' });
  await c.poza('schimbat');
}

// Each walk sets its own scenario on a backend reset before the test, so either can run alone.
test('camereInPlus', ({ c }) => camereInPlus(c));
test('nonstopPrinTransfer', ({ c }) => nonstopPrinTransfer(c));
