/**
 * The door terminal's PIN and card dialogs in the browser: a wrong entry is refused inside the dialog,
 * which stays open with the text typed and the reason under the field, and nothing goes to the terminal;
 * the entry corrected then goes. Screenshots of both refusals at 412 × 915 and 360 × 640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { TERMINAL_HALA, acsDin } from '../devserver/comenzi_acs';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  type ContextE2e,
  DEMO,
  asteaptaAcasa,
  asteaptaOpac,
  cuTitlul,
  deschidePersoaneHala,
  ecranAutentificare,
  intraCuParola,
  test,
  toastAratat,
} from './context';

const MARIMI = [
  [412, 915],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
/**
 * Reads the backend's own state rather than the page, so a test can check what the terminal really
 * holds after a save.
 */
const hala = (c: ContextE2e) => acsDin(c.server.stare).terminale.get(TERMINAL_HALA)!;
/**
 * Counts the requests logged by the backend since this test's state began; 0 means the entry never
 * left the browser.
 */
const comenzi = (c: ContextE2e, actiune: string) =>
  c.server.stare.cereri.filter((r) => r.corp['actiune'] === actiune).length;

/**
 * The camera setting is changed before the page loads, so the app starts with it in place. Ends on
 * the hall terminal's list of people, where `rand` takes over.
 */
async function persoane(c: ContextE2e): Promise<void> {
  seteazaCameraUnica(c.server.stare, false);
  await c.page.goto(c.url);
  await ecranAutentificare(c.page);
  await intraCuParola(c.page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(c.page);
  await deschidePersoaneHala(c.page);
}

async function rand(page: Page, persoana: string, nume: string): Promise<void> {
  // a person's row and the rows of its sheet are named by their title, then the line under it
  await page.getByRole('button', { name: cuTitlul(persoana) }).click();
  // The sheet's rows exist while it is still fading in, so the click waits until the row is
  // opaque.
  const r = page.getByRole('button', { name: cuTitlul(nume) });
  await asteaptaOpac(r);
  await r.click();
}

/**
 * Runs through both sizes with the dialog open, then returns to 412 × 915 so the steps after it go
 * on at that size.
 */
async function poze(c: ContextE2e, nume: string): Promise<void> {
  await c.page.waitForTimeout(800);
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(200);
}

/**
 * "12ab" has an allowed length of 4 but two letters, so it is the digits rule that refuses it;
 * "2468" passes both.
 */
async function pinGresitRamaneInDialog(c: ContextE2e): Promise<void> {
  const { page } = c;
  await persoane(c);
  await rand(page, 'Ion Popescu', 'PIN');
  const titlu = page.getByText('PIN · Ion Popescu', { exact: true });
  await titlu.waitFor();
  await page.getByTestId('camp-pin').fill('12ab');
  await buton(page, 'Salvează').click();
  await poze(c, 'pin-refuzat');
  await page.getByTestId('camp-pin-eroare').getByText('PIN-ul are 4–8 cifre.', { exact: true }).waitFor();
  assert.ok(await titlu.isVisible(), 'the dialog stays open');
  // Checked after the resizing in `poze`, so the typed text must also survive the layout changes.
  assert.equal(await page.getByTestId('camp-pin').inputValue(), '12ab');
  assert.equal(comenzi(c, 'acs_pin'), 0);

  await page.getByTestId('camp-pin').fill('2468');
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'PIN-ul a fost salvat.');
  await titlu.waitFor({ state: 'detached' });
  assert.equal(hala(c).pinuri.get('1'), '2468');
}

async function cardGresitRamaneInDialog(c: ContextE2e): Promise<void> {
  const { page } = c;
  await persoane(c);
  await rand(page, 'Ion Popescu', 'Carduri');
  await page.getByText('Carduri · Ion Popescu', { exact: true }).waitFor();
  // The card already on the terminal must be listed first; the final comparison counts on it.
  await page.getByText('0004521877', { exact: true }).waitFor();
  await buton(page, 'Scrie numărul').click();
  const camp = page.getByTestId('camp-card');
  await camp.fill('abc😀');
  await buton(page, 'Adaugă').click();
  await poze(c, 'card-refuzat');
  await page
    .getByTestId('camp-card-eroare')
    .getByText('Numărul cardului are doar cifre, cel mult 20.', { exact: true })
    .waitFor();
  assert.equal(await camp.inputValue(), 'abc😀');
  assert.equal(comenzi(c, 'acs_card_adauga'), 0);

  // The space is dropped on the way: "4521 9000" is listed and stored as "45219000", within the 20
  // digits.
  await camp.fill('4521 9000');
  await buton(page, 'Adaugă').click();
  await page.getByText('45219000', { exact: true }).waitFor();
  await camp.waitFor({ state: 'detached' });
  // Order matters here: the existing card stays first and the new one is appended, with nothing
  // left from the refused entry.
  assert.deepEqual(hala(c).carduri.get('1'), ['0004521877', '45219000']);
}

test('pinGresitRamaneInDialog', ({ c }) => pinGresitRamaneInDialog(c));
test('cardGresitRamaneInDialog', ({ c }) => cardGresitRamaneInDialog(c));
