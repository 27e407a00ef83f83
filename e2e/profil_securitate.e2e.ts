/**
 * "Profil și securitate" in the browser: a PIN set, asked at the next start and removed with the current
 * PIN; the light theme kept over a reload; a new password that then signs in; a new e-mail confirmed by
 * the demo code; another phone's session closed; the profile form; the access journal for 7 days and a
 * person removed from access. Screenshots of the pages at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { profilDemo } from '../devserver/actiuni_profil';

import {
  type ContextE2e,
  DEMO,
  asteapta,
  asteaptaAcasa,
  asteaptaOpac,
  deschideFila,
  deschideSecuritatea,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
  cuTitlul,
  iesiDinCont,
  toastAratat,
} from './context';

/**
 * The type keeps each entry a pair of numbers, so the loop can take it apart as `[w, h]`.
 */
const MARIMI: readonly [number, number][] = [
  [412, 915],
  [915, 412],
  [360, 640],
];

/**
 * Does not set a viewport; tests that depend on one set it before calling this.
 */
async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

/** Types into the open one-field prompt and presses its button. */
async function raspunde(page: Page, titlu: string, text: string, buton: string): Promise<void> {
  // The title is both the proof that the right prompt is open and the sign that it has closed,
  // since each prompt in a sequence has its own title.
  const t = page.getByRole('heading', { name: titlu, exact: true });
  await t.waitFor();
  await asteaptaOpac(t);
  // The last match is taken here and for the button, so that a field or button of the same name
  // earlier in the page is not used instead.
  await page.getByTestId('camp-cere-text').last().fill(text);
  await page.getByRole('button', { name: buton, exact: true }).last().click();
  // Waiting for the prompt to go lets calls follow one another: the next prompt has the same field
  // id, and text could otherwise land in the old one.
  await t.waitFor({ state: 'detached' });
}

/**
 * Names the pictures by step and size, such as `pagina-360x640`, and ends back at 412×915 for the
 * steps that follow.
 */
async function pozeLaMarimi(c: ContextE2e, pas: string): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(250);
    await c.poza(`${pas}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

/**
 * The PIN 2468 goes through its whole life: set, asked at a start, then removed. The storage is
 * checked after setting and after removing, so the test does not rely on the messages alone.
 */
async function pinulPusSeCereLaPornireSiSeScoate(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideSecuritatea(page);
  await pozeLaMarimi(c, 'pagina');
  await page.getByRole('button', { name: 'Șterge contul', exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  await c.poza('pagina-jos');

  await page.getByRole('button', { name: cuTitlul('Pune un PIN') }).click();
  // Three digits are one too few for the 4–8 allowed. The prompt closes on the refusal as well,
  // which is why it is opened again below.
  await raspunde(page, 'Pune un PIN', '123', 'Mai departe');
  await toastAratat(page, 'PIN-ul trebuie să aibă 4–8 cifre.');
  await page.getByRole('button', { name: cuTitlul('Pune un PIN') }).click();
  await raspunde(page, 'Pune un PIN', '2468', 'Mai departe');
  // The PIN is asked twice, and only the second prompt saves it.
  await raspunde(page, 'Confirmă PIN-ul', '2468', 'Salvează');
  await toastAratat(page, 'PIN-ul a fost pus.');
  await page.getByRole('button', { name: 'Scoate PIN-ul', exact: true }).waitFor();
  assert.notEqual(await dinStocare(page, 'pin_hash'), '', 'a PIN fingerprint is stored');
  await c.poza('pin-pus');

  // The next start opens on the lock screen.
  await page.reload();
  // The reload keeps the browser's storage, so the session and the PIN's fingerprint are both
  // still there and the app asks for the PIN instead of opening the home.
  await page.getByText('Scrie PIN-ul aplicației.', { exact: true }).waitFor();
  await c.poza('blocat');
  await page.getByLabel('PIN', { exact: true }).fill('2468');
  await page.getByTestId('blocat-deblocheaza').click();
  await asteaptaAcasa(page);

  // The start led to the home, so the security page has to be opened again.
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Scoate PIN-ul', exact: true }).click();
  await raspunde(page, 'Confirmă cu PIN-ul', '2468', 'Confirmă');
  await toastAratat(page, 'PIN-ul a fost scos.');
  await page.getByRole('button', { name: cuTitlul('Pune un PIN') }).waitFor();
  // An emptied value and a missing key both count as removed.
  assert.ok(['', null].includes(await dinStocare(page, 'pin_hash')), 'no PIN fingerprint left');
}

async function temaLuminoasaRamaneDupaReincarcare(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideSecuritatea(page);
  await page.getByRole('radio', { name: 'Luminos', exact: true }).click();
  // The reload must wait until the choice is written; a reload right after the tap could come
  // before it, and the test would then fail for the wrong reason.
  await page.waitForFunction(() => localStorage.getItem('zemora:tema') === 'light');
  await page.reload();
  await asteaptaAcasa(page);
  await deschideSecuritatea(page);
  // Checked on a page built anew after the reload, so the choice can only come from what was kept.
  assert.equal(
    await page.getByRole('radio', { name: 'Luminos', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await pozeLaMarimi(c, 'luminos');
}

/**
 * Changes the password, signs out and signs in with the new one; reaching the home at the end is
 * the real proof.
 */
async function parolaSchimbataIntraCuEa(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  const noua = 'Parola2027nou';
  await intra(c);
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Schimbă parola', exact: true }).click();
  // The first prompt wants the current password, the second the new one.
  await raspunde(page, 'Schimbă parola', DEMO.parola, 'Continuă');
  await raspunde(page, 'Parola nouă', noua, 'Salvează');
  await toastAratat(page, 'Parola a fost schimbată');
  // The demo server's own account is checked too, so a success message alone is not enough.
  assert.equal(server.stare.cont.parola, noua);
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();

  await iesiDinCont(page);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, noua);
  await asteaptaAcasa(page);
}

async function emailSchimbatCuCodul(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  const adresa = 'andrei.nou@exemplu.ro';
  await intra(c);
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Schimbă e-mailul', exact: true }).click();
  await raspunde(page, 'E-mail nou', adresa, 'Continuă');
  // The code is asked in a dialog of its own, with another field than the one `raspunde` fills, so
  // it is handled here by hand.
  const dialog = page.getByText('Introdu codul', { exact: true });
  await dialog.waitFor();
  await page.getByText(`Am trimis un cod de 6 cifre la ${adresa}.`, { exact: true }).waitFor();
  await asteaptaOpac(dialog);
  await c.poza('cod-email');
  const cerere = server.cereri.find((x) => x.act === 'contact_cere');
  // Checks what was asked of the server before the code is typed, while the address has not been
  // changed yet.
  assert.deepEqual(
    [cerere?.corp['camp'], cerere?.corp['valoare'], cerere?.corp['canal']],
    ['email', adresa, 'sms'],
  );
  // Typed key by key and with no button pressed afterwards: the sixth digit is enough to send the
  // code.
  await page.getByTestId('cod-dialog-input').pressSequentially('123456');
  await toastAratat(page, 'E-mailul a fost schimbat');
  await page.getByText(adresa, { exact: true }).waitFor();
  assert.equal(server.stare.cont.email, adresa);
}

async function altTelefonDeconectat(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: cuTitlul('Telefoane conectate') }).click();
  // The same text finds the row, its "Scoate …" button and the question, so all three must name
  // the phone in the same way.
  const nume = 'Samsung Galaxy S23 · Android 14';
  await page.getByText(nume, { exact: true }).waitFor();
  await page.getByText('Dispozitiv necunoscut', { exact: true }).waitFor();
  await page.getByText('Acest telefon', { exact: true }).waitFor();
  await pozeLaMarimi(c, 'telefoane');
  await page.getByRole('button', { name: `Scoate ${nume}`, exact: true }).click();
  const intrebare = page.getByRole('heading', { name: 'Deconectează', exact: true });
  await intrebare.waitFor();
  await page
    .getByText(`„${nume}” va fi scos din cont și va trebui să se autentifice din nou.`, { exact: true })
    .waitFor();
  await asteaptaOpac(intrebare);
  await c.poza('telefoane-intrebare');
  // The question's title has the same word as its button; the role and `last()` lead to the
  // button.
  await page.getByRole('button', { name: 'Deconectează', exact: true }).last().click();
  await toastAratat(page, 'Deconectat.');
  await page.getByText(nume, { exact: true }).waitFor({ state: 'detached' });
  // Only the chosen session may be gone from the server's state; 8 and 9 must remain, in this
  // order.
  assert.deepEqual(
    profilDemo(server.stare).alte.map((x) => x.id),
    [8, 9],
  );
}

async function formularulDeProfilSalveaza(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: 'Modifică datele', exact: true }).click();
  await page.getByRole('heading', { name: 'Datele mele', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tip entitate: Persoană fizică', exact: true }).waitFor();
  await page.getByTestId('camp-oras').waitFor();
  await c.poza('profil');
  // The button's name includes the current value, so finding it also shows that the form starts on
  // "Persoană fizică".
  await page.getByRole('button', { name: 'Tip entitate: Persoană fizică', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Firmă', exact: true }).click();
  await page.getByTestId('camp-cui').waitFor();
  // Pressed on purpose while the company's name is empty. The refusal names the missing field and
  // leaves the form open, so the fields can be filled in next.
  await page.getByRole('button', { name: 'Salvează', exact: true }).click();
  await page.getByText('Completează: Denumire firmă.', { exact: true }).waitFor();
  await page.getByTestId('camp-denumire').fill('Popescu Instal SRL');
  await page.getByTestId('camp-cui').fill('RO123456');
  await pozeLaMarimi(c, 'profil-firma');
  await page.getByRole('button', { name: 'Salvează', exact: true }).click();
  await toastAratat(page, 'Datele au fost salvate');
  await page.getByText('Popescu Instal SRL', { exact: true }).waitFor();
  // The menu shows "Firmă", but the value stored is `firma`.
  assert.equal(server.stare.cont.profil['tip'], 'firma');
}

async function jurnalul7ZileSiMembruScos(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Jurnal de acces') }).click();
  await page.getByText('CINE ARE ACCES', { exact: true }).first().waitFor();
  // A function, so each call reads the log again. It gives the period of every journal read in
  // order: `[30]` at first, then `[30, 7]` after the change.
  const jurnale = () => server.cereri.filter((x) => x.act === 'jurnal_acces').map((x) => x.corp['zile']);
  assert.deepEqual(jurnale(), [30]);
  // This entry is in the 30-day journal and has to vanish from the 7-day one, which shows that the
  // list itself changed and not only the request.
  await page.getByText('Ion Vasile · A deschis poarta', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Perioada', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Ultimele 7 zile', exact: true }).click();
  // `deepEqual` looks once, so the second request has to be in the log before the comparison.
  await asteapta(() => jurnale().length === 2, 'a second read');
  assert.deepEqual(jurnale(), [30, 7]);
  await page.getByText('CINE ARE ACCES', { exact: true }).first().waitFor();
  await page.getByText('Ion Vasile · A deschis poarta', { exact: true }).waitFor({ state: 'detached' });
  await pozeLaMarimi(c, 'jurnal');

  await page.getByRole('radio', { name: 'Conectări', exact: true }).click();
  await c.poza('jurnal-conectari');

  // With an exact name this is the person's own button, not a journal entry such as "Ion Vasile ·
  // A deschis poarta".
  await page.getByRole('button', { name: 'Ion Vasile', exact: true }).click();
  await page.getByText('DISPOZITIVE CONECTATE', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await c.poza('membru');
  await page.getByRole('button', { name: 'Scoate din acces', exact: true }).click();
  const intrebare = page.getByText('Scoți „Ion Vasile” din acces?', { exact: true });
  await intrebare.waitFor();
  await asteaptaOpac(intrebare);
  await c.poza('membru-intrebare');
  // The exact name keeps this apart from "Scoate din acces", the button that opened the question.
  await page.getByRole('button', { name: 'Scoate', exact: true }).last().click();
  await toastAratat(page, 'Persoana a fost scoasă din acces.');
  await asteapta(() => jurnale().length === 3, 'the journal read again after the sheet closed');
  await page.getByText('CINE ARE ACCES', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Ion Vasile', exact: true }).waitFor({ state: 'detached' });
  // The server's state must keep the account's owner and the other member, in this order.
  assert.deepEqual(
    profilDemo(server.stare).membri.map((m) => m.nume),
    [DEMO.nume, 'Maria Popescu'],
  );
}

test('pinulPusSeCereLaPornireSiSeScoate', ({ c }) => pinulPusSeCereLaPornireSiSeScoate(c));
test('temaLuminoasaRamaneDupaReincarcare', ({ c }) => temaLuminoasaRamaneDupaReincarcare(c));
test('parolaSchimbataIntraCuEa', ({ c }) => parolaSchimbataIntraCuEa(c));
test('emailSchimbatCuCodul', ({ c }) => emailSchimbatCuCodul(c));
test('altTelefonDeconectat', ({ c }) => altTelefonDeconectat(c));
test('formularulDeProfilSalveaza', ({ c }) => formularulDeProfilSalveaza(c));
test('jurnalul7ZileSiMembruScos', ({ c }) => jurnalul7ZileSiMembruScos(c));
