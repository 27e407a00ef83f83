/**
 * "Echipamentele mele" in the browser preview: opened from "Cont" by an account without cameras; the
 * device menu of a "Ruriri" sub-group and its full card; a channel renamed on the card and on "Ruriri"
 * after a refresh; a device's private mode reported by its camera's page; a demo disk formatted to the
 * end; and the list, a sheet and the progress dialog on three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  apasaNemiscat,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  DEMO,
  deschideFila,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
} from './context';

const MARIMI = [
  { nume: 'portret', width: 412, height: 915 },
  { nume: 'peisaj', width: 915, height: 412 },
  { nume: 'mic', width: 360, height: 640 },
] as const;

async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url);
  return page;
}

/**
 * What a pull-to-refresh does, for the list around the element with `testID`: the browser has no pull
 * gesture, so the refresh handler of the list is called as the pull would.
 */
async function reimprospateaza(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((el) => {
    const cheie = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fibra = { memoizedProps?: { onRefresh?: () => void }; return: Fibra | null };
    let f = (cheie ? (el as unknown as Record<string, Fibra>)[cheie] : null) ?? null;
    while (f && typeof f.memoizedProps?.onRefresh !== 'function') f = f.return;
    if (!f) throw new Error('fără pull-to-refresh');
    f.memoizedProps?.onRefresh?.();
  });
}

/** The device menu of "NVR Casă" from its "Ruriri" sub-group, then its full card. */
async function deschideCasaDinRuriri(page: Page, poza?: (pas: string) => Promise<void>): Promise<void> {
  await deschideFila(page, 'Ruriri');
  // "Casă" holds the recorder's cameras and a camera of its own: two sub-groups, the recorder's first
  await page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first().click();
  const meniu = page.getByTestId('foaie-meniu');
  await meniu.waitFor();
  await meniu.getByText('NVR Casă', { exact: true }).waitFor();
  await page.waitForTimeout(450);
  if (poza) await poza('meniu');
  await meniu.getByRole('button', { name: 'Mai multe setări' }).click();
  await page.getByRole('heading', { name: 'NVR Casă', exact: true }).waitFor();
  await page.getByTestId('card-nvr-casa-01').waitFor();
  await asteaptaOpac(page.getByTestId('card-nvr-casa-01'));
}

async function listaDinContFaraCamere(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // an account whose cameras are not yet in the app: "Cont" offers the equipment
  (c.server.stare.camere['camere'] as unknown[]).length = 0;
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByTestId('nav-lichid').waitFor();
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Adaugă un echipament') }).click();
  const titlu = page.getByRole('heading', { name: 'Echipamentele mele', exact: true });
  await titlu.waitFor();
  await page.getByTestId('card-nvr-casa-01').waitFor();
  for (const g of ['Casă', 'Depozit', 'Magazin', 'Anexă']) {
    await page.getByRole('heading', { name: g, exact: true }).waitFor();
  }
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.getByText('01.03.2026 07:12', { exact: true }).waitFor();
  await casa.getByText('4 TB · liber 4 TB · neformatat', { exact: true }).waitFor();
  // the shared recorder: no arming, no renaming
  const depozit = page.getByTestId('card-nvr-depozit-01');
  assert.equal(await depozit.getByRole('button', { name: 'Armat', exact: true }).count(), 0);
  assert.equal(await depozit.getByRole('button', { name: 'Redenumește', exact: true }).count(), 0);
  await depozit.getByRole('button', { name: 'Mod privat', exact: true }).waitFor();
  await asteaptaOpac(casa);
  for (const m of MARIMI) {
    await page.setViewportSize({ width: m.width, height: m.height });
    await page.waitForTimeout(300);
    await poza(`lista-${m.nume}`);
  }
  // the list scrolls down to its support button
  const suport = page.getByRole('button', { name: /^Probleme\? Sună-ne la / });
  await suport.scrollIntoViewIfNeeded();
  assert.equal(await suport.isVisible(), true);
  await page.setViewportSize({ width: 412, height: 915 });

  // the request for new equipment
  await page.getByRole('button', { name: 'Adaugă echipament', exact: true }).first().click();
  await page.getByText('Trimite cererea', { exact: true }).waitFor();
  await page.getByLabel('Serie echipament', { exact: true }).fill(' ZM9000X ');
  await asteaptaOpac(page.getByText('Trimite cererea', { exact: true }));
  await poza('cerere');
  await page.getByText('Trimite cererea', { exact: true }).click();
  await page.getByText(/^Am primit cererea pentru echipamentul ZM9000X\./).waitFor();
}

async function canalRedenumitDinMeniulSubgrupului(c: ContextE2e): Promise<void> {
  const { poza } = c;
  const page = await intra(c);
  await deschideCasaDinRuriri(page, poza);
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.getByRole('button', { name: 'Canale (5)' }).click();
  await casa.getByRole('button', { name: 'Modifică canalul 2', exact: true }).click();
  const camp = page.getByTestId('camp-nume-nou');
  await camp.waitFor();
  await camp.fill('Curte mare');
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Camera a fost redenumită.', { exact: true }).waitFor();
  await casa.getByText('Curte mare', { exact: true }).waitFor();

  // the channel sheet
  await casa.getByRole('button', { name: 'Canal 2 · Curte mare', exact: true }).click();
  const foaie = page.getByTestId('foaie-canal');
  await foaie.getByRole('button', { name: 'Setări cameră' }).waitFor();
  await page.waitForTimeout(450);
  await poza('foaie-canal');
  // a tap above the sheet closes it
  await page.mouse.click(20, 40);
  await foaie.waitFor({ state: 'detached' });

  // "Ruriri" shows the new name only after its refresh
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await deschideFila(page, 'Ruriri');
  assert.equal(await page.getByText('Curte mare', { exact: true }).count(), 0);
  await reimprospateaza(page, 'camere-lista');
  await page.getByText('Curte mare', { exact: true }).first().waitFor();
}

async function modPrivatRaportatDeCamera(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideFila(page, 'Ruriri');
  // the house recorder's full card, from its sub-group's menu
  await page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first().click();
  await apasaNemiscat(page.getByTestId('foaie-meniu').getByRole('button', { name: 'Mai multe setări' }));
  await page.getByTestId('card-nvr-casa-01').waitFor();
  const casa = page.getByTestId('card-nvr-casa-01');
  // one of its cameras is already private: the dialog offers to turn it off, then on again from the menu
  await casa.getByRole('button', { name: 'Mod privat', exact: true }).click();
  await page.getByText('Mod privat · NVR Casă', { exact: true }).waitFor();
  await page.getByText('Oprește modul privat', { exact: true }).click();
  await page.getByText('Modul privat s-a oprit.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first());
  const meniu = page.getByTestId('foaie-meniu');
  await meniu.getByRole('button', { name: 'Mod privat' }).click();
  await page.getByText('Pornește', { exact: true }).click();
  await page.getByText('Modul privat a pornit.', { exact: true }).waitFor();
  // the silent reload brought the flags back: the camera's page says so
  await page.getByRole('button', { name: 'Curte față', exact: true }).first().click();
  await page
    .getByText('Mod privat: camera nu se vede și nu înregistrează', { exact: true })
    .first()
    .waitFor();
  const cerute = c.server.cereri
    .filter((x) => x.act === 'mod_privat')
    .map((x) => ({ echipament: x.corp['echipament'], canale: x.corp['canale'], on: x.corp['on'] }));
  assert.deepEqual(cerute, [
    { echipament: 'nvr-casa-01', canale: [1, 2, 3, 4, 5], on: false },
    { echipament: 'nvr-casa-01', canale: [1, 2, 3, 4, 5], on: true },
  ]);
}

async function discFormatatPanaLaCapat(c: ContextE2e): Promise<void> {
  const { poza } = c;
  const page = await intra(c);
  await deschideCasaDinRuriri(page);
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.getByRole('button', { name: 'Formatează discul 2', exact: true }).click();
  await page.getByText('Formatezi discul 2?', { exact: true }).waitFor();
  await page.getByTestId('camp-formatare').fill(' formateaza ');
  await page.getByText('Formatează', { exact: true }).last().click();
  await page.getByText('Formatare disc 2', { exact: true }).waitFor();
  await page.getByText('Formatarea discului 2 a pornit.', { exact: true }).waitFor();
  await page.getByText(/^Se formatează… 13%/).waitFor({ timeout: 12_000 });
  await asteaptaOpac(page.getByText('Formatare disc 2', { exact: true }));
  for (const m of MARIMI) {
    await page.setViewportSize({ width: m.width, height: m.height });
    await page.waitForTimeout(200);
    await poza(`progres-${m.nume}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page
    .getByText('Formatarea s-a terminat. Discul e gol și înregistrarea a pornit din nou.', { exact: true })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('icoana-gata').waitFor();
  await poza('formatat');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Formatare disc 2', { exact: true }).waitFor({ state: 'detached' });
  // the card is read again when the run ends well
  await casa.getByText('4 TB · liber 4 TB · funcționează', { exact: true }).waitFor();
}

test('listaDinContFaraCamere', ({ c }) => listaDinContFaraCamere(c));
test('canalRedenumitDinMeniulSubgrupului', ({ c }) => canalRedenumitDinMeniulSubgrupului(c));
test('modPrivatRaportatDeCamera', ({ c }) => modPrivatRaportatDeCamera(c));
test('discFormatatPanaLaCapat', ({ c }) => discFormatatPanaLaCapat(c));
