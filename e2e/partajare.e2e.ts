/**
 * Sharing in the browser preview: two cameras of "NVR Casă" shared with the second demo account, with
 * hours and an expiry; its row; changed and sent again; withdrawn; a one-time code shown, copied and
 * cancelled; and the visibility switch of "Curte față" on its classic live page. Screenshots.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { starePartajare } from '../devserver/actiuni_partajare';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  apasaNemiscat,
  apasaSiAsteapta,
  asteapta,
  asteaptaOpac,
  type ContextE2e,
  intraSiDeschide,
  test,
} from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/**
 * Signs in, goes through the device's settings sheet to its card and returns `c.page` with the
 * sharing form open. The last wait is for content below the heading, so a caller does not start on
 * a page that has only its title.
 */
async function deschidePartajarea(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Ruriri');
  // `.first()` because a Playwright click fails when a locator matches several elements, and more
  // than one device can carry this button.
  await apasaNemiscat(buton(page, 'Setările echipamentului').first());
  await apasaNemiscat(page.getByTestId('foaie-meniu').getByRole('button', { name: 'Mai multe setări' }));
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.waitFor();
  await asteaptaOpac(casa);
  await casa.getByRole('button', { name: 'Partajează', exact: true }).click();
  await page.getByRole('heading', { name: 'Partajează NVR Casă', exact: true }).waitFor();
  await page.getByText('Tehnician Zemora', { exact: true }).waitFor();
  return page;
}

async function partajeazaModificaRetrage(c: ContextE2e): Promise<void> {
  const { poza } = c;
  const page = await deschidePartajarea(c);
  await poza('pagina');
  await page.getByLabel('Email sau telefon', { exact: true }).fill('ion@zemora.ro');
  // A click toggles. The saved row counts 2 cameras, and one more click on camera 3 later makes it
  // 3, so camera 3 starts ticked and is unticked here.
  for (const n of ['3. Curte spate', '4. Garaj', '5. Living']) {
    await page.getByRole('checkbox', { name: n, exact: true }).click();
  }
  await page.getByRole('switch', { name: 'Doar în anumite ore', exact: true }).click();
  await page.getByText('În afara programului nu vede camerele', { exact: true }).waitFor();
  // Turning this on opens the day dialog by itself; accepting the day leads to the time dialog.
  await page.getByRole('switch', { name: 'Acces temporar', exact: true }).click();
  // the browser has no phone picker: the kit's own day, then time dialogs
  await page.getByText('Acces până la', { exact: true }).waitFor();
  await poza('data');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Ora', { exact: true }).first().waitFor();
  // the day dialog may still be leaving
  await page.waitForTimeout(400);
  // `.last()` picks the time dialog's button even if the day dialog's "OK" is still in the DOM.
  await page.getByText('OK', { exact: true }).last().click();
  // Both dialogs were accepted unchanged. The day depends on when the test runs, so only its shape
  // is matched, while the hour must be 23:59.
  await page.getByText(/^Până la \d\d\.\d\d\.\d{4} 23:59 \(apasă pentru altă dată\)$/).waitFor();
  await page.getByText('Dă acces', { exact: true }).click();
  await page.getByText('Gata: Ion Vasile are acum acces.', { exact: true }).waitFor();
  // A locator is looked up again at each use, so this one still serves after the row is redrawn by
  // the edit and for the wait until it is gone.
  const rand = page.getByTestId('partajare-2002');
  await rand
    .getByText(/^ion@zemora\.ro · 2 camere · doar vizionare · .+ · până la \d\d\.\d\d\.\d{4} 23:59$/)
    .waitFor();
  await rand.scrollIntoViewIfNeeded();
  await poza('rand');

  // changed: one more camera, no expiry
  await rand.getByRole('button', { name: 'Modifică Ion Vasile', exact: true }).click();
  await page.getByText('Modifică opțiunile și apasă „Dă acces”.', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: '3. Curte spate', exact: true }).click();
  // The switch is on from the first save, so this click removes the expiry and no dialog follows.
  await page.getByRole('switch', { name: 'Acces temporar', exact: true }).click();
  await page.getByText('Dă acces', { exact: true }).click();
  // The count going from 2 to 3 keeps the old row from matching. `[^·]+` cannot cross a separator,
  // so exactly two parts may follow "doar vizionare"; an extra one for the expiry would fail.
  await rand.getByText(/^ion@zemora\.ro · 3 camere · doar vizionare · [^·]+ · [^·]+$/).waitFor();

  // withdrawn, after the question
  await rand.getByRole('button', { name: 'Scoate persoana', exact: true }).click();
  await page.getByText('Ion Vasile nu va mai vedea camerele acestui echipament.', { exact: true }).waitFor();
  await poza('retrage');
  await page.getByText('Retrage', { exact: true }).click();
  await rand.waitFor({ state: 'detached' });

  for (const m of [
    { nume: 'peisaj', width: 915, height: 412 },
    { nume: 'mic', width: 360, height: 640 },
  ]) {
    await page.setViewportSize({ width: m.width, height: m.height });
    await page.waitForTimeout(300);
    await poza(`pagina-${m.nume}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

async function codQrCopiatSiAnulat(c: ContextE2e): Promise<void> {
  const { poza, server } = c;
  const page = await deschidePartajarea(c);
  await page.getByText('Arată un cod QR (fără email / telefon)', { exact: true }).click();
  await page.getByText('Cod QR pentru acces', { exact: true }).waitFor();
  // Read only after the code's heading is shown, when the server has stored it. The object itself
  // is kept, so the assertion at the end sees the cancel flag set on it.
  const cod = starePartajare(server.stare).coduri[0]!;
  const svg = page.getByTestId('qr-partajare').locator('svg');
  await svg.waitFor();
  // A missing `d` attribute becomes an empty string of length 0 and fails too.
  assert.ok(((await svg.locator('path').getAttribute('d')) ?? '').length > 100);
  await page.waitForTimeout(400);
  await poza('cod');
  await page.getByText(`Pe Windows se scrie codul: ${cod.cod}`, { exact: true }).click();
  // Clipboard access depends on the browser's permissions, which this test does not grant, so
  // either message is accepted.
  await page
    .getByText(/^(Codul a fost copiat \(pentru aplicația de Windows\)\.|Nu s-a putut copia codul\.)$/)
    .first()
    .waitFor();
  await page.getByText('Anulează codul', { exact: true }).click();
  await page.getByText('Cod anulat', { exact: true }).waitFor();
  await page.getByText('Codul nu mai poate fi folosit.', { exact: true }).waitFor();
  // `count()` does not wait; it is right only after the two waits above.
  assert.equal(await page.getByText('Anulează codul', { exact: true }).count(), 0);
  await poza('cod-anulat');
  await page.getByText('Gata', { exact: true }).click();
  await page.getByText('Cod anulat', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(cod.anulat, true);
}

async function vizibilitateaCameriiPeLive(c: ContextE2e): Promise<void> {
  const { page, url, server, poza } = c;
  seteazaCameraUnica(server.stare, false);
  await intraSiDeschide(page, url, 'Ruriri');
  await apasaSiAsteapta(
    buton(page, 'Curte față'),
    page.getByRole('heading', { name: 'Curte față', exact: true }),
  );
  // The lookahead leaves out the "site-ul tău" switch, whose name starts the same way, so one
  // switch matches.
  const pub = page.getByRole('switch', { name: /^Vizibilă pe (?!site-ul tău)/ });
  // the camera's events arrive above the card while the page settles and move it: tapped once still
  await apasaNemiscat(pub);
  // The live record in the server's state, not a snapshot: the two polls below watch its fields
  // change after each tap.
  const isup = server.stare.camera('c102')!['isup'] as Record<string, unknown>;
  await asteapta(() => isup['pub'] === true, 'public visibility on');
  await apasaNemiscat(page.getByRole('switch', { name: 'Vizibilă pe site-ul tău', exact: true }));
  // Strictly `false`: an absent field would not end the wait.
  await asteapta(() => isup['share'] === false, 'site visibility off');
  await page.waitForTimeout(300);
  await poza('vizibilitate');
}

test('partajeazaModificaRetrage', ({ c }) => partajeazaModificaRetrage(c));
test('codQrCopiatSiAnulat', ({ c }) => codQrCopiatSiAnulat(c));
test('vizibilitateaCameriiPeLive', ({ c }) => vizibilitateaCameriiPeLive(c));
