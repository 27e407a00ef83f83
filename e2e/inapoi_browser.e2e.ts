/**
 * The browser's Back button in the preview acts as the phone's back: it closes the top dialog, then the
 * top page, and the preview stays; with nothing left to close it leaves, as the phone's back leaves the app.
 */
import assert from 'node:assert/strict';

import { type ContextE2e, deschideStergerea, intraSiDeschide, test, cuTitlul } from './context';

async function inapoiInBrowserInchideDialogulApoiPagina(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await intraSiDeschide(page, url);
  const dialog = await deschideStergerea(page);
  const pagina = page.getByRole('heading', { name: 'Profil și securitate', exact: true });

  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await pagina.waitFor();
  await poza('dialog-inchis');
  assert.ok(page.url().startsWith(url), page.url());

  await page.goBack();
  await pagina.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Cont', exact: true }).waitFor();
  await poza('pagina-inchisa');
  assert.ok(page.url().startsWith(url), page.url());

  // a page opened again is closed again by Back
  await page.getByRole('button', { name: cuTitlul('Profil și securitate') }).click();
  await pagina.waitFor();
  await page.goBack();
  await pagina.waitFor({ state: 'detached' });
  assert.ok(page.url().startsWith(url), page.url());
}

test('inapoiInBrowserInchideDialogulApoiPagina', ({ c }) => inapoiInBrowserInchideDialogulApoiPagina(c));
