/**
 * The dashboard in the browser: arming and disarming everything with the toasts (the shared recorder
 * stays as it was), pressing an output button through its dialog, the problems page and a lone offline
 * camera opened from it. Screenshots of the dashboard partly armed, armed and with its problems card in
 * portrait, landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { echipamenteDin } from '../devserver/actiuni_echipamente';
import { type ContextE2e, cuTitlul, intraSiDeschide, test } from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

const stare = (page: Page, text: string) =>
  page.getByTestId('acasa-stare').filter({ hasText: text }).waitFor();
const toast = (page: Page, text: string) =>
  page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

/** Screenshots at the three sizes, with `arata` scrolled into view at each when given. */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(350);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

async function armareSiDezarmareDinAcasa(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await intra(c);
  // the intercom is disarmed in the demo
  await stare(page, 'Armat parțial');
  await page.getByTestId('detectie').first().waitFor();
  await poze(c, 'partial');

  await page.getByRole('button', { name: 'Armează', exact: true }).click();
  await toast(
    page,
    'Armat: primești notificări la detecții. 1 echipament primit de la altcineva a rămas neschimbat.',
  );
  await stare(page, 'Sistem armat');
  await page.getByRole('button', { name: 'Armat', exact: true }).waitFor();
  assert.ok(
    echipamenteDin(server.stare).lista.every((e) => e['armat'] !== false),
    'every device is armed on the server',
  );
  await poze(c, 'armat');

  await page.getByRole('button', { name: 'Dezarmează', exact: true }).click();
  await page.getByText('Dezarmezi sistemul?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Dezarmează', exact: true }).last().click();
  await toast(
    page,
    'Dezarmat: evenimentele se salvează, fără notificări. 1 echipament primit de la altcineva a rămas neschimbat.',
  );
  // the shared recorder is not the user's to disarm
  await stare(page, 'Armat parțial');
  const dupa = new Map(echipamenteDin(server.stare).lista.map((e) => [e['id'], e['armat']]));
  assert.equal(dupa.get('nvr-casa-01'), false);
  assert.equal(dupa.get('nvr-depozit-01'), true);
  // the dialog's exit and the status cross-fade have run
  await page.waitForTimeout(500);
  await c.poza('dezarmat');
}

async function unButonSeApasaPrinDialog(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intra(c);
  await page.getByRole('button', { name: cuTitlul('Sirenă curte') }).click();
  await page
    .getByText('Acționezi „Sirenă curte” de la Casă · Curte? Comanda pleacă pe loc.', { exact: true })
    .waitFor();
  await page.waitForTimeout(400);
  await poza('dialog');
  await page.getByRole('button', { name: 'Acționează', exact: true }).click();
  await toast(page, 'Sirena pornește 30 de secunde.');
  assert.deepEqual(
    server.cereri.filter((r) => r.act === 'buton_apasa').map((r) => r.corp['id']),
    [1],
  );
  // the refused button: its reason in red
  await page.getByRole('button', { name: cuTitlul('Barieră parcare') }).click();
  await page.getByRole('button', { name: 'Acționează', exact: true }).click();
  await toast(page, 'Bariera e blocată manual de la fața locului.');
  await poza('refuzat');
}

async function problemeleSiOCameraFaraInternet(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  const card = page.getByRole('button', {
    name: '3 probleme de rezolvat, DVR Anexă e fără internet (+2)',
    exact: true,
  });
  await card.waitFor();
  await page.getByText('DVR Anexă e fără internet (+2)', { exact: true }).waitFor();
  await poze(c, 'probleme', card);

  await card.click();
  await page.getByRole('heading', { name: 'Probleme de rezolvat', exact: true }).waitFor();
  await page
    .getByText('Echipament fără internet sau fără curent. Camerele lui nu se văd până revine.', {
      exact: true,
    })
    .waitFor();
  await page
    .getByText('Magazin · Parcare · camera nu trimite imagine (fără internet sau fără curent)', {
      exact: true,
    })
    .waitFor();
  await poza('pagina');

  await page.getByRole('button', { name: 'Parcare spate', exact: true }).click();
  await page.getByRole('heading', { name: 'Parcare spate', exact: true }).waitFor();
  // the camera page has grown to the whole screen
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="cerc-extindere"]');
      const t = el ? getComputedStyle(el).transform : '';
      return el !== null && (t === 'none' || t.startsWith('matrix(1, 0, 0, 1,'));
    },
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );
  await poza('camera');
}

test('armareSiDezarmareDinAcasa', ({ c }) => armareSiDezarmareDinAcasa(c));
test('unButonSeApasaPrinDialog', ({ c }) => unButonSeApasaPrinDialog(c));
test('problemeleSiOCameraFaraInternet', ({ c }) => problemeleSiOCameraFaraInternet(c));
