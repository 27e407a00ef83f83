/**
 * Arming one recorder from its page in the browser preview: an owned recorder disarmed, left and reopened
 * disarmed, its schedule page; the shared recorder's switch that cannot be moved; the page on three
 * screen sizes in both palettes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, asteaptaOpac, intraSiDeschide, pregatesteStocare, test, TEME } from './context';

const TEXT_ARMAT = 'Primești notificări la detecții.';
const TEXT_DEZARMAT = 'Fără notificări de detecție (evenimentele se salvează în continuare).';

/**
 * Opens the page of a recorder. Until the equipment list has its way in, through the kit's test page,
 * which only the builds made for these tests have; it lists the account's recorders.
 */
async function deschideArmare(page: Page, nume: string): Promise<void> {
  const buton = page.getByRole('button', { name: `Setări evenimente ${nume}`, exact: true });
  if ((await buton.count()) === 0) {
    await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
    await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  }
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: `Armare · ${nume}`, exact: true }).waitFor();
  await page.getByTestId('setari-evenimente').waitFor();
  await asteaptaOpac(page.getByTestId('setari-evenimente'));
}

/** Back from the page on top. */
async function inapoi(page: Page, titlu: string): Promise<void> {
  await page.getByRole('button', { name: 'Înapoi', exact: true }).last().click();
  await page.getByRole('heading', { name: titlu, exact: true }).waitFor({ state: 'detached' });
}

async function intra(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url);
  return page;
}

const comutator = (page: Page) => page.getByRole('switch', { name: 'Armare', exact: true });

async function dezarmareSiRedeschidere(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideArmare(page, 'NVR Casă');
  await page.getByText(TEXT_ARMAT, { exact: true }).waitFor();
  assert.equal(await comutator(page).getAttribute('aria-checked'), 'true');
  await c.poza('armat');

  await comutator(page).click();
  await page.getByText(TEXT_DEZARMAT, { exact: true }).waitFor();
  await page.getByText('Dezarmat', { exact: true }).waitFor();
  assert.equal(await comutator(page).getAttribute('aria-checked'), 'false');
  await c.poza('dezarmat');
  const trimise = c.server.cereri.filter((x) => x.act === 'armare').map((x) => x.corp);
  assert.deepEqual(
    trimise.map(({ echipament, armat }) => ({ echipament, armat })),
    [{ echipament: 'nvr-casa-01', armat: false }],
  );

  // left and reopened: read again from the backend, still disarmed
  await inapoi(page, 'Armare · NVR Casă');
  await deschideArmare(page, 'NVR Casă');
  await page.getByText(TEXT_DEZARMAT, { exact: true }).waitFor();
  assert.equal(await comutator(page).getAttribute('aria-checked'), 'false');
  assert.equal(c.server.cereri.filter((x) => x.act === 'ev_setari').length, 2);

  // the recorder's arming schedule
  await page.getByRole('button', { name: /^Armare programată/ }).click();
  await page.getByRole('heading', { name: 'Program de armare', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Program nou' }).waitFor();
  await c.poza('program');
  await inapoi(page, 'Program de armare');
  await page.getByText(TEXT_DEZARMAT, { exact: true }).waitFor();
}

async function partajatFaraSchimbare(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideArmare(page, 'NVR Depozit');
  await page.getByText(TEXT_ARMAT, { exact: true }).waitFor();
  assert.equal(await comutator(page).getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByText('Armare programată', { exact: true }).count(), 0);
  await comutator(page).click({ force: true });
  await page.waitForTimeout(400);
  assert.equal(c.server.cereri.filter((x) => x.act === 'armare').length, 0);
  assert.equal(await comutator(page).getAttribute('aria-checked'), 'true');
  await c.poza('partajat');
}

async function ecrane(c: ContextE2e, tema: 'dark' | 'light'): Promise<void> {
  const page = await intra(c, tema === 'light' ? 'light' : undefined);
  await deschideArmare(page, 'NVR Magazin');
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    const nume = `${tema}-${latime}x${inaltime}`;
    await c.poza(`pagina-${nume}`);
    // the note at the end can be reached
    const nota = page.getByText(/^Ce detectează fiecare cameră/);
    await nota.scrollIntoViewIfNeeded();
    const cutie = await nota.boundingBox();
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `the note on screen at ${nume}`);
    await c.poza(`jos-${nume}`);
  }
}

test('dezarmareSiRedeschidere', ({ c }) => dezarmareSiRedeschidere(c));
test('partajatFaraSchimbare', ({ c }) => partajatFaraSchimbare(c));
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
