/**
 * The people of the "Hală" door terminal in the browser preview: the door card, the face crops and the
 * picture that is gone; a person added from a file, renamed, a fingerprint with its waiting dialog, a
 * removal; and in the door journal, "Adaugă pentru deschidere" on a refused face. Screenshots at the
 * three sizes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { TERMINAL_HALA, acsDin } from '../devserver/comenzi_acs';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  apasaSiAsteapta,
  asteapta,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  deschideFila,
  deschidePersoaneHala,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const FATA = path.join(__dirname, '..', 'devserver', 'data', 'fata.jpg');

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
/** A person's row, or a row of a person's sheet: named by its title, then the line under it. */
const randul = (page: Page, titlu: string) => page.getByRole('button', { name: cuTitlul(titlu) });

async function intra({ page, url, server }: ContextE2e, clasic = false): Promise<void> {
  // the classic live screen has the shortcut to the door terminal's people
  if (clasic) seteazaCameraUnica(server.stare, false);
  await intraSiDeschide(page, url);
}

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

/** The fields of the last door-terminal command of the given kind. */
function ultimaComanda(c: ContextE2e, actiune: string): Record<string, unknown> | undefined {
  return c.server.stare.cereri
    .filter((r) => r.act === 'comanda' && r.corp['actiune'] === actiune)
    .map((r) => r.corp)
    .at(-1);
}

/** Opens the people page of "Hală" through the shortcut of its classic live screen. */
const deschidePersoane = (page: Page): Promise<void> => deschidePersoaneHala(page);

async function foaie(page: Page, persoana: string, rand: string): Promise<void> {
  await randul(page, persoana).click();
  const r = randul(page, rand);
  await asteaptaOpac(r);
  await r.click();
}

async function persoaneleTerminalului(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c, true);
  await deschidePersoane(page);
  // the door card, three crops (one of a picture that is gone) and the soft circle of the fourth
  await page.getByRole('heading', { name: 'Ușa', exact: true }).waitFor();
  await page.getByText('Cititor', { exact: true }).waitFor();
  await page.getByTestId('fata-decupata-gol').waitFor();
  // counted in the people's rows: after 09:12 the day's unnamed access at the door shows its crop too
  const persoane = page.getByRole('button').filter({ hasText: /nr\. / });
  assert.equal(await persoane.getByTestId('fata-decupata').count(), 2);
  assert.equal(await persoane.getByTestId('fata-lipsa').count(), 1);
  await page.getByText('nr. 0042 · față · 2 carduri', { exact: true }).waitFor();
  await poze(c, 'lista');

  // the sheet of the unnamed person, then the name
  await randul(page, 'Fără nume').click();
  await asteaptaOpac(randul(page, 'Retrage accesul acestei persoane'));
  await poze(c, 'foaie');
  await randul(page, 'Nume').click();
  await page.getByText('Numele persoanei', { exact: true }).waitFor();
  await page.getByTestId('camp-nume-persoana').fill('Vasile Marin');
  await page.getByText('12/32', { exact: true }).waitFor();
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'Salvat.');
  await randul(page, 'Vasile Marin').waitFor();
  assert.deepEqual(ultimaComanda(c, 'acs_nume'), {
    act: 'comanda',
    dispozitiv: ultimaComanda(c, 'acs_nume')?.['dispozitiv'],
    echipament: TERMINAL_HALA,
    actiune: 'acs_nume',
    id: '0042',
    nume: 'Vasile Marin',
  });

  // a new person from a file
  await buton(page, 'Adaugă persoană').click();
  const galerie = page.getByRole('menuitem', { name: 'Alege din galerie', exact: true });
  await asteaptaOpac(galerie);
  const [alegere] = await Promise.all([page.waitForEvent('filechooser'), galerie.click()]);
  await alegere.setFiles(FATA);
  await page.getByText('Persoană nouă', { exact: true }).waitFor();
  await page.getByTestId('camp-nume-persoana').fill('Elena Radu');
  await buton(page, 'Adaugă').click();
  await toastAratat(page, 'Adăugată.');
  await page.getByText('PERSOANE CU ACCES · 5', { exact: true }).waitFor();
  const b64 = String(ultimaComanda(c, 'acs_adauga')?.['poza_b64'] ?? '');
  assert.match(b64, /^\/9j\//, 'a JPEG in standard base64');
  await randul(page, 'Elena Radu').waitFor();

  // a fingerprint, under its waiting dialog
  acsDin(c.server.stare).msAmprenta = 2500;
  await foaie(page, 'Ion Popescu', 'Amprentă');
  await page.getByText('Adaugă amprentă', { exact: true }).waitFor();
  await buton(page, 'Începe').click();
  await page.getByText('Pune degetul pe senzorul terminalului…', { exact: true }).waitFor();
  await c.poza('amprenta');
  await toastAratat(page, 'Amprenta a fost înregistrată.');
  await page.getByTestId('dialog-asteptare').waitFor({ state: 'detached' });
  await page.getByText('nr. 1 · față · amprentă · 1 card', { exact: true }).waitFor();

  // a removal
  await foaie(page, 'Andrei Stan', 'Retrage accesul acestei persoane');
  await page.getByText('Ștergi persoana?', { exact: true }).waitFor();
  await buton(page, 'Șterge').click();
  await toastAratat(page, 'Persoana a fost ștearsă de pe terminal.');
  await randul(page, 'Andrei Stan').waitFor({ state: 'detached' });
  await page.getByText('PERSOANE CU ACCES · 4', { exact: true }).waitFor();
  await poze(c, 'dupa');
}

async function adaugaDinJurnal(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(buton(page, 'Hală'), page.getByRole('heading', { name: 'Hală', exact: true }));
  const jurnal = buton(page, 'Jurnal acces');
  await jurnal.scrollIntoViewIfNeeded();
  await jurnal.click();
  await page.getByRole('heading', { name: 'Jurnal acces · Hală', exact: true }).waitFor();
  const adauga = buton(page, 'Adaugă pentru deschidere');
  await adauga.first().waitFor();
  await buton(page, 'Pune nume').first().waitFor();
  // the refused faces of the newest two days, each with its action
  const refuzate = page.getByTestId('rand-eveniment').filter({ hasText: '10:41:05' });
  await refuzate.nth(1).waitFor();
  const actiune = (i: number) => refuzate.nth(i).getByRole('button', { name: 'Adaugă pentru deschidere' });
  assert.equal(await actiune(0).count(), 1);
  assert.equal(await actiune(1).count(), 1);
  await poze(c, 'jurnal', adauga.first());
  await actiune(0).click();
  await page.getByTestId('camp-nume-persoana').waitFor();
  await page.getByTestId('camp-nume-persoana').fill('Oaspete');
  await buton(page, 'Adaugă').click();
  await toastAratat(page, 'Adăugată.');
  await asteapta(() => ultimaComanda(c, 'acs_adauga') !== undefined, 'the add command');
  assert.equal(typeof ultimaComanda(c, 'acs_adauga')?.['ev_id'], 'number');
  // that row's action is gone; the other day's stays
  await actiune(0).waitFor({ state: 'detached' });
  assert.equal(await actiune(1).count(), 1);
  const hala = acsDin(c.server.stare).terminale.get(TERMINAL_HALA);
  assert.ok(hala?.persoane.some((p) => p['nume'] === 'Oaspete'));
  await poze(c, 'jurnal-dupa');
}

test('persoaneleTerminalului', ({ c }) => persoaneleTerminalului(c));
test('adaugaDinJurnal', ({ c }) => adaugaDinJurnal(c));
