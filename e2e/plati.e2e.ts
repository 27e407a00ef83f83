/**
 * "Plăți și documente" in the browser preview: from "Cont" → "Facturi și plăți", an invoice paid online on
 * the demo's payment page in a new tab, then the app brought back (the preview's tab hidden while the
 * payment page is used and shown again: a visibility change, which the app takes as a return to the
 * foreground); the thanks toast and the invoice gone. The IBAN copied without its blanks. From "Contracte
 * și documente": a contract opened in a new tab, a swipe to "Alte documente". Screenshots of each page at
 * three sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { adminPlati } from '../devserver/actiuni_plati';
import { type ContextE2e, asteapta, asteaptaOpac, intraSiDeschide, test, cuTitlul } from './context';

async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Cont');
  return page;
}

/** A row of the account tab opens the page; waits until the page shown has read its lists. */
async function deschidePlati(page: Page, rand: 'Facturi și plăți' | 'Contracte și documente'): Promise<void> {
  await page.getByRole('button', { name: cuTitlul(rand) }).click();
  await page.getByRole('heading', { name: 'Plăți și documente', exact: true }).waitFor();
}

const text = (page: Page, t: string | RegExp) =>
  typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t);

/** The app's tab hidden (the user went to the payment page) or shown again (back in the app). */
function vizibil(page: Page, da: boolean): Promise<void> {
  return page.evaluate((v) => {
    if (v) delete (document as { visibilityState?: string }).visibilityState;
    else Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, da);
}

const aleasa = (page: Page, fila: string) =>
  page.getByRole('tab', { name: fila, exact: true }).getAttribute('aria-selected');

async function plataOnline(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschidePlati(page, 'Facturi și plăți');
  await text(page, 'Total de plată: 4.475,10 RON').waitFor();
  await text(page, 'TOATE FACTURILE').waitFor();
  assert.equal(await aleasa(page, 'Facturi'), 'true');
  const factura = page.getByTestId('plati-factura').getByRole('button', { name: cuTitlul('ZMA2025 0412') });
  await factura.waitFor();
  await c.poza('facturi');

  // the payment page opens in a new tab, on the demo backend
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Plătește online 249,90 RON', exact: true }).click(),
  ]);
  await vizibil(page, false);
  await tab.waitForLoadState();
  assert.match(tab.url(), new RegExp(`^${c.url}/plati/plata\\?p=[0-9a-f]{32}$`));
  await tab.getByText('Factura ZMA2025 0412 · 249.9 RON').waitFor();
  await tab.getByRole('button', { name: 'Plătește', exact: true }).click();
  await tab.getByRole('heading', { name: 'Plata a fost trimisă.' }).waitFor();
  await tab.close();

  // back in the app: the payment is checked, the list read again, the invoice gone
  const verificari = () => c.server.cereri.filter((x) => x.act === 'plata_verifica').length;
  await vizibil(page, true);
  await asteapta(() => verificari() === 1, 'a payment check');
  await text(page, 'Plata a fost primită. Mulțumim!').waitFor();
  await factura.waitFor({ state: 'detached' });
  await text(page, 'Total de plată: 4.225,20 RON').waitFor();
  await c.poza('platita');

  // leaving and coming back again checks nothing more
  await vizibil(page, false);
  await vizibil(page, true);
  await page.waitForTimeout(300);
  assert.equal(verificari(), 1);
}

async function copiazaIban(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: c.url });
  await deschidePlati(page, 'Facturi și plăți');
  const transfer = page.getByTestId('plati-transfer');
  await transfer.scrollIntoViewIfNeeded();
  await transfer.getByText('RO49 AAAA 1B31 0075 9384 0000', { exact: true }).waitFor();
  await transfer.getByRole('button', { name: 'Copiază IBAN', exact: true }).first().click();
  await text(page, 'IBAN-ul copiat').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'RO49AAAA1B31007593840000');
  await c.poza('iban-copiat');
  // the plans under it, with every instalment state
  const plan = page.getByRole('button', { name: 'Sistem video Depozit', exact: true });
  await plan.scrollIntoViewIfNeeded();
  await c.poza('planuri');
  await page.getByRole('button', { name: /^Rata 3, 31\.03\.2025/ }).scrollIntoViewIfNeeded();
  await c.poza('rate');
}

async function contracteSiDocumente(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschidePlati(page, 'Contracte și documente');
  assert.equal(await aleasa(page, 'Contracte'), 'true');
  const contract = page.getByRole('button', { name: /^Contract de monitorizare nr\. CM-2023-118,/ });
  await contract.waitFor();
  await text(page, 'Contract de vânzare cu plata în rate').waitFor();
  await asteaptaOpac(contract);
  await c.poza('contracte');
  // only the page shown was read
  assert.equal(c.server.cereri.filter((x) => x.act === 'plati').length, 0);

  const [tab] = await Promise.all([page.context().waitForEvent('page'), contract.click()]);
  await tab.waitForURL(`${c.url}/plati/doc/CM-2023-118.pdf`);
  await tab.close();

  // a sideways swipe (a horizontal wheel over the pages) moves to "Alte documente"
  const pagini = page.getByTestId('plati-pagini');
  const cutie = await pagini.boundingBox();
  assert.ok(cutie);
  await page.mouse.move(cutie.x + cutie.width / 2, cutie.y + cutie.height / 2);
  await page.mouse.wheel(cutie.width, 0);
  await page.getByRole('tab', { name: 'Alte documente', exact: true, selected: true }).waitFor();
  await page.getByRole('button', { name: /^Proces-verbal de instalare nr\. PV-2024-311,/ }).waitFor();
  await text(page, 'Acord de prelucrare a datelor').waitFor();
  await page.waitForTimeout(400);
  await c.poza('alte-documente');

  // and the tab bar back to "Facturi", which is created only now
  await page.getByRole('tab', { name: 'Facturi', exact: true }).click();
  await text(page, 'DE PLATĂ').waitFor();
  assert.equal(c.server.cereri.filter((x) => x.act === 'plati').length, 1);
}

async function listeGoale(c: ContextE2e): Promise<void> {
  adminPlati(c.server.stare, { scenariu: 'nimic', documente: 'gol' });
  const page = await intra(c);
  await deschidePlati(page, 'Facturi și plăți');
  await text(page, /^Nu avem încă documente emise pentru contul tău\./).waitFor();
  await c.poza('facturi-goale');
  await page.getByRole('tab', { name: 'Contracte', exact: true }).click();
  await text(page, /^Nu ai încă niciun contract în cont\./).waitFor();
  await page.getByRole('tab', { name: 'Alte documente', exact: true }).click();
  await text(page, /^Nu ai încă alte documente\./).waitFor();
  await c.poza('alte-goale');
}

/** Each page at three sizes; the last entry of each can be reached by scrolling. */
async function ecrane(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschidePlati(page, 'Facturi și plăți');
  await text(page, 'TOATE FACTURILE').waitFor();
  const ultime: [string, RegExp][] = [
    ['Facturi', /^ZMA2024 0711,/],
    ['Contracte', /^Contract de vânzare cu plata în rate,/],
    ['Alte documente', /^Proces-verbal de intervenție nr\. PV-2025-027,/],
  ];
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    for (const [i, [fila, ultimul]] of ultime.entries()) {
      await page.getByRole('tab', { name: fila, exact: true }).click();
      const buton = page.getByRole('button', { name: ultimul });
      await buton.waitFor();
      await page.waitForTimeout(400);
      const nume = `${i}-${latime}x${inaltime}`;
      await c.poza(`pagina-${nume}`);
      await buton.scrollIntoViewIfNeeded();
      const b = await buton.boundingBox();
      assert.ok(b && b.y + b.height <= inaltime && b.x >= 0 && b.x + b.width <= latime, `${fila} at ${nume}`);
      await c.poza(`jos-${nume}`);
    }
  }
}

test('plataOnline', ({ c }) => plataOnline(c));
test('copiazaIban', ({ c }) => copiazaIban(c));
test('contracteSiDocumente', ({ c }) => contracteSiDocumente(c));
test('listeGoale', ({ c }) => listeGoale(c));
test('ecrane', ({ c }) => ecrane(c));
