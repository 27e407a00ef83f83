/**
 * Time attendance in the browser preview: from the people page of the "Hală" door terminal to the
 * attendance page; the employee list, another group, the report tab, one employee's report over 30 days
 * with a pass photo (and one that is gone), and the CSV saved in the preview's store. Screenshots at the
 * three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  type ContextE2e,
  DEMO,
  asteapta,
  asteaptaAcasa,
  asteaptaOpac,
  deschideFila,
  ecranAutentificare,
  intraCuParola,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
const cip = (page: Page, nume: string) => page.getByRole('radio', { name: nume, exact: true });

async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(200);
}

const ales = async (l: Locator) => (await l.getAttribute('aria-checked')) === 'true';

export async function pontajDinTerminal(c: ContextE2e): Promise<void> {
  const { page } = c;
  seteazaCameraUnica(c.server.stare, false);
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);

  // the people page of the Hală door terminal, through its classic live screen's shortcut, then its menu entry
  await deschideFila(page, 'Ruriri');
  await buton(page, 'Hală').click();
  await page.getByTestId('live-clasic').waitFor();
  const persoane = buton(page, 'Persoane');
  await asteaptaOpac(persoane);
  await persoane.click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await buton(page, 'Meniu').click();
  const intrare = page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();

  // the employee list of the default group
  await page.getByRole('tab', { name: 'Angajați', exact: true }).waitFor();
  assert.ok(await ales(cip(page, 'Hală producție')));
  await page.getByText('se trimite pe terminale (1 / 3)').waitFor();
  await page.getByText('Terminalul a refuzat poza: fața nu se vede clar.').waitFor();
  await buton(page, 'Adaugă angajat').waitFor();
  await poze(c, 'angajati');

  // another group, then the empty one
  await cip(page, 'Birouri').click();
  await buton(page, 'Paul Vasilescu').waitFor();
  await cip(page, 'Depozit nou').click();
  await page.getByText('Niciun angajat încă', { exact: true }).waitFor();
  await poze(c, 'grup-gol');
  await cip(page, 'Hală producție').click();
  await buton(page, 'Ion Popescu').waitFor();

  // the report tab
  await page.getByRole('tab', { name: 'Raport', exact: true }).click();
  const csv = buton(page, 'Salvează ca CSV');
  await page.getByTestId('raport-perioada').waitFor();
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport' && r.corp['grup_id'] === 11),
    'the report of the default group',
  );
  assert.ok(await ales(cip(page, '7 zile')));
  await poze(c, 'raport');

  // the CSV, into the preview's store
  await csv.click();
  await page.getByText(/^Raportul a fost salvat: \/aplicatie\/pontaj_Hală producție_.*\.csv$/).waitFor();
  await c.poza('csv');

  // one employee over 30 days, and a pass photo
  await page.getByRole('button', { name: 'Ion Popescu', exact: true }).click();
  await page.getByRole('heading', { name: 'Ion Popescu', exact: true }).waitFor();
  await cip(page, '30 zile').click();
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport' && r.corp['zile'] === 30),
    'the 30-day report',
  );
  await page.getByTestId('raport-total').waitFor();
  await page.getByTestId('zi-raport').first().waitFor();
  await poze(c, 'angajat');
  const miniatura = page.getByTestId('miniatura-imagine').first();
  await miniatura.waitFor();
  await miniatura.click();
  await page.getByTestId('poza-legenda').waitFor();
  assert.match((await page.getByTestId('poza-legenda').textContent()) ?? '', /^Ion Popescu · \d{2}:\d{2}$/);
  await page.getByTestId('poza-trecere').waitFor();
  await poze(c, 'poza');
  await buton(page, 'Închide').click();
  await page.getByTestId('poza-legenda').waitFor({ state: 'detached' });

  // an employee whose photos are gone: the thumbnails show the missing-picture icon
  await buton(page, 'Înapoi').click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await buton(page, 'Vasile Marin').click();
  await page.getByRole('heading', { name: 'Vasile Marin', exact: true }).waitFor();
  await page.getByTestId('miniatura-lipsa').first().waitFor();
  await page.getByTestId('miniatura-trecere').first().click();
  await page.getByText('Poza nu mai e disponibilă (se păstrează 30 de zile).', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await c.poza('poza-lipsa');
}
