/**
 * The end of a clip export always says how it ended: saved in the gallery, or stopped with nothing saved
 * when the customer pressed "Renunță" while the clip was prepared. On "Casă de marcat" (a camera of the
 * device gateway), with screenshots of the ending toast at two phone sizes.
 */
import type { Page } from '@playwright/test';

import { apasaSiAsteapta, asteaptaOpac, type ContextE2e, cuTitlul, intraSiDeschide, test } from './context';

const CAMERA = 'Casă de marcat';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function pornesteExport(c: ContextE2e, w: number, h: number): Promise<Page> {
  const { page } = c;
  await page.setViewportSize({ width: w, height: h });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(buton(page, CAMERA), page.getByRole('heading', { name: CAMERA, exact: true }));
  await buton(page, 'Înapoi 10 secunde').click();
  await page.getByTestId('playback-timp').waitFor();
  await page.getByTestId('actiune-salveaza-clip').click();
  await buton(page, '30 de secunde').click();
  const galerie = page.getByRole('button', { name: cuTitlul('Salvează în galerie') });
  await galerie.waitFor();
  await asteaptaOpac(galerie);
  await galerie.click();
  await page.getByText('Export clip', { exact: true }).waitFor();
  return page;
}

const toast = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 20_000 });

async function exportOpritSpuneCaNuS_aSalvat(c: ContextE2e): Promise<void> {
  const page = await pornesteExport(c, 412, 915);
  await page.getByText(/^Se pregătește clipul… \d+%$/).waitFor();
  await c.poza('pregatire-412');
  // watched from before the tap: the message stays a few seconds, which a loaded machine can spend on
  // the screenshot of the closed dialog
  const oprit = toast(page, 'Exportul a fost oprit. Nu s-a salvat nimic.');
  await page.getByText('Renunță', { exact: true }).click();
  await page.getByText('Export clip', { exact: true }).waitFor({ state: 'detached' });
  await oprit;
  await c.poza('oprit-toast-412');
  await page.waitForTimeout(800);
  await c.poza('oprit-412');
}

async function exportSalvatSpuneUnde(c: ContextE2e): Promise<void> {
  const page = await pornesteExport(c, 360, 640);
  await page.getByText(/^Se pregătește clipul… \d+%$/).waitFor();
  await toast(page, 'Clipul a fost salvat în galerie.');
  await page.getByText('Export clip', { exact: true }).waitFor({ state: 'detached' });
  await c.poza('salvat-360');
}

test('exportOpritSpuneCaNuS_aSalvat', ({ c }) => exportOpritSpuneCaNuS_aSalvat(c));
test('exportSalvatSpuneUnde', ({ c }) => exportSalvatSpuneUnde(c));
