/**
 * What the grids offer, in the browser: the building-site account, whose cameras keep no cloud copies,
 * is not offered the grid replay from the cloud on its group grid (every tile would only say it has
 * none); and in the view editor a tap on the "Pune pe Acasă" row, not only on its knob, switches it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  apasaNemiscat,
  type ContextE2e,
  deschideFila,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
} from './context';

const vizibil = (l: Locator) => l.filter({ visible: true });
const buton = (page: Page, nume: string) => vizibil(page.getByRole('button', { name: nume, exact: true }));

async function faraCopiiInCloudGrilaNuOferaRedarea(c: ContextE2e): Promise<void> {
  const { page, poza, server } = c;
  const { cont } = server.santier;
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, cont.email, cont.parola);
  await page.getByTestId('nav-lichid').waitFor();
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(buton(page, 'Toate'));
  await page.getByTestId('monitor').waitFor();
  await buton(page, 'Grila pe tot ecranul').click();
  const grup = page.getByTestId('grup-live');
  await vizibil(grup.getByText(/^Camera selectată: /)).waitFor();
  await poza('grup');
  assert.equal(await buton(page, 'Redare în grilă (camerele de pe ecran)').count(), 0);
}

async function randulPunePeAcasaComutaLaAtingere(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaNemiscat(buton(page, 'Vizualizare nouă'));
  const editor = page.getByTestId('editor-vizualizare');
  await editor.waitFor();
  const comutator = vizibil(editor.getByRole('switch', { name: 'Pune pe Acasă', exact: true }));
  assert.equal(await comutator.isChecked(), false);
  await vizibil(editor.getByText('Apare pe Acasă, iar primele două camere ale ei apar în widget.')).click();
  await poza('pornit');
  assert.equal(await comutator.isChecked(), true, 'a tap on the row switches it on');
  await vizibil(editor.getByText('Pune pe Acasă', { exact: true })).click();
  assert.equal(await comutator.isChecked(), false, 'and off again');
  // the knob still works by itself
  await comutator.click();
  assert.equal(await comutator.isChecked(), true);
}

test('faraCopiiInCloudGrilaNuOferaRedarea', ({ c }) => faraCopiiInCloudGrilaNuOferaRedarea(c));
test('randulPunePeAcasaComutaLaAtingere', ({ c }) => randulPunePeAcasaComutaLaAtingere(c));
