/**
 * The cameras and account tabs: collapsing and expanding camera groups, the e-mail confirmation banner on
 * both tabs, the account menu of an access-code session, and how both tabs look on three screens.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { seteazaEmailConfirmat, stareCamere } from '../devserver/actiuni_camere';

import {
  type ContextE2e,
  DEMO,
  asteaptaAcasa,
  asteaptaOpac,
  deschideFila,
  dinStocare,
  ecranAutentificare,
  intraSiDeschide,
  test,
  cuTitlul,
} from './context';

/**
 * Sign-in shared by the tests that start from a password account. Anything the app must find on
 * the server at start, such as an unconfirmed e-mail, has to be set before this call; the
 * access-code test goes through the sign-in screen itself instead.
 */
async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

/**
 * The exact accessible name includes the camera count, so adding or removing a demo camera in the
 * group breaks the match and the labels passed here must be updated too.
 */
const antetGrup = (page: Page, eticheta: string) => page.getByRole('button', { name: eticheta, exact: true });

async function grupulRestransRamaneDupaReincarcare(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  await deschideFila(page, 'Ruriri');
  const depozit = antetGrup(page, 'Depozit, 5 camere');
  assert.equal(await depozit.getAttribute('aria-expanded'), 'true');
  await page.getByRole('button', { name: 'Hală', exact: true }).waitFor();
  await depozit.click();
  // A click can return before the header is redrawn and getAttribute reads only once, so the new
  // state is polled in the page.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Depozit, 5 camere"]')?.getAttribute('aria-expanded') === 'false',
  );
  // count() does not wait. Zero means "hidden" here only because the button was seen before the
  // click and the header has already turned to collapsed.
  assert.equal(await page.getByRole('button', { name: 'Hală', exact: true }).count(), 0);
  // Checked before the reload, so a failure here points to saving and one further down to
  // restoring. The stored value is the bare group name, without the count from the label.
  assert.equal(await dinStocare(page, 'grupuri_inchise'), 'Depozit');
  await poza('restrans');

  await page.reload();
  // the stored session opens the home again
  await page.getByTestId('nav-Ruriri').waitFor();
  await deschideFila(page, 'Ruriri');
  // Waiting for the header proves the list is drawn; otherwise the zero count below could come
  // from a list still loading.
  await antetGrup(page, 'Depozit, 5 camere').waitFor();
  assert.equal(await antetGrup(page, 'Depozit, 5 camere').getAttribute('aria-expanded'), 'false');
  assert.equal(await page.getByRole('button', { name: 'Hală', exact: true }).count(), 0);
  // the others stay open
  await page.getByRole('button', { name: 'Casă de marcat', exact: true }).waitFor();
}

async function extindeArataGrila(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // Set before signing in, since the two-column arithmetic further down holds for this phone
  // width.
  await page.setViewportSize({ width: 412, height: 915 });
  await intra(c);
  await deschideFila(page, 'Ruriri');
  // "Casă": the recorder's five cameras, and the stand-alone and the Wi-Fi ones under "Ruriri IP"
  await antetGrup(page, 'Casă, 7 camere, 1 offline').waitFor();
  await page.getByText('NVR Casă · 5 · 1 offline', { exact: true }).waitFor();
  await page.getByText('Ruriri IP · 2', { exact: true }).waitFor();
  // The grid is not in the page until the group is expanded, which makes its later appearance a
  // result of the tap.
  assert.equal(await page.getByTestId('grila-camere').count(), 0);
  // 7 is the sum of the two sub-headings above: 5 under the recorder plus 2 under the other.
  await page.getByRole('button', { name: 'Extinde (7 în total)', exact: true }).click();
  await page.getByRole('button', { name: 'Restrânge', exact: true }).waitFor();
  await page.getByTestId('grila-camere').first().waitFor();
  // two columns on a phone: each tile about half the card
  const lat = await page
    .getByTestId('grila-camere')
    .first()
    .evaluate((el) => [
      el.getBoundingClientRect().width,
      (el.firstElementChild as HTMLElement).getBoundingClientRect().width,
    ]);
  // Two tiles share the row after a 10 px gap: a 380 px grid expects (380 - 10) / 2 = 185 px.
  // Under 2 px of difference is allowed for rounding, while a single column of 380 px would be off
  // by 195.
  assert.ok(Math.abs(lat[1] - (lat[0] - 10) / 2) < 2, `tile ${lat[1]} of ${lat[0]}`);
  await poza('grila');
  await page.getByRole('button', { name: 'Restrânge', exact: true }).click();
  await page.getByRole('button', { name: 'Extinde (7 în total)', exact: true }).waitFor();
}

async function emailulConfirmatDispareBannerul(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  // Changed on the server before the app loads, so the banner is there from the first display of
  // the tab.
  seteazaEmailConfirmat(server.stare, false);
  await intra(c);
  await deschideFila(page, 'Ruriri');
  // Both tabs show the same sentence, so the search is scoped to one list by its test id; each
  // banner can then be awaited separately.
  const banner = (lista: string) =>
    page.getByTestId(lista).getByText('Confirmă adresa de e-mail', { exact: true });
  await banner('camere-lista').waitFor();
  await poza('banner-camere');
  await deschideFila(page, 'Cont');
  await banner('cont-lista').waitFor();
  await poza('banner-cont');
  await page.getByRole('button', { name: 'Confirmă', exact: true }).click();
  const dialog = page.getByText('Confirmă e-mailul', { exact: true });
  await dialog.waitFor();
  await page
    .getByText(`Am trimis un cod de 6 cifre la ${DEMO.email}. Verifică și folderul Spam.`, { exact: true })
    .waitFor();
  // Read only after the dialog says the code was sent; exactly one message means one press did not
  // send twice.
  assert.equal(stareCamere(server.stare).trimise.length, 1);
  await asteaptaOpac(dialog);
  await poza('dialog');
  // a wrong code first: the dialog says so and stays
  await page.getByTestId('cod-dialog-input').pressSequentially('111111');
  await page.getByText('Codul nu este corect.', { exact: true }).waitFor();
  // the field empties itself after the shake; typing starts after that
  await page.waitForFunction(() => {
    // The callback runs in the browser. A missing field gives null, which fails the instanceof
    // test, so polling goes on instead of throwing.
    const el = document.querySelector('[data-testid="cod-dialog-input"]');
    return el instanceof HTMLInputElement && el.value === '';
  });
  // Extra margin before the next keys: pressSequentially adds to what the field holds, so digits
  // typed too early could be lost or mixed with the first attempt.
  await page.waitForTimeout(600);
  await page.getByTestId('cod-dialog-input').pressSequentially(DEMO.codRecuperare);
  await page.getByText('E-mailul a fost confirmat', { exact: true }).waitFor();
  // gone from both tabs
  await banner('cont-lista').waitFor({ state: 'detached' });
  await banner('camere-lista').waitFor({ state: 'detached' });
  // Nothing is pressed after typing either code, so these requests show that the dialog submits by
  // itself. The full comparison fixes the order, refused with 403 and then accepted with 200, and
  // fails on a repeated submit.
  assert.deepEqual(
    server.cereri.filter((r) => r.act === 'verifica').map((r) => [r.corp['cod'], r.status]),
    [
      ['111111', 403],
      [DEMO.codRecuperare, 200],
    ],
  );
  await deschideFila(page, 'Ruriri');
  await poza('fara-banner');
}

async function codulDeAccesArataContulRedus(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await page.goto(url);
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByLabel('ABCD-EFGH-JKLM', { exact: true }).pressSequentially(DEMO.codAcces);
  await page.getByTestId('cod-intra').click();
  await asteaptaAcasa(page);
  await deschideFila(page, 'Cont');
  await page.getByText('Conectat cu cod de acces', { exact: true }).waitFor();
  // The session line awaited above shows the tab is drawn, so a zero count means the row is
  // absent. The last argument names the offending row when the assertion fails.
  for (const lipsa of ['Module', 'Căutare după imagine', 'Jurnal de acces', 'Modifică datele']) {
    assert.equal(await page.getByRole('button', { name: cuTitlul(lipsa) }).count(), 0, lipsa);
  }
  // The counterpart of the loop above: these rows must remain in the reduced account, and a
  // missing one fails by timeout.
  for (const rand of [
    'Sistemele mele',
    'Cereri și tichete',
    'Sună-ne',
    'Harta camerelor',
    'Profil și securitate',
  ]) {
    await page.getByRole('button', { name: cuTitlul(rand) }).waitFor();
  }
  await page.getByText('Aspect, versiune, datele mele, ieșire', { exact: true }).waitFor();
  await poza('cont-cod');
}

/**
 * Produces nine pictures, three for each of three sizes, and compares none of them here; it fails
 * only if a step cannot be carried out. The e-mail is left unconfirmed so that the banner takes
 * its space in the layout.
 */
async function pozeleFilelor(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  seteazaEmailConfirmat(c.server.stare, false);
  await intra(c);
  for (const [w, h] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await deschideFila(page, 'Ruriri');
    await page.waitForTimeout(600);
    await poza(`ruriri-${w}x${h}`);
    await deschideFila(page, 'Cont');
    await page.waitForTimeout(400);
    await poza(`cont-${w}x${h}`);
    // The list scrolls inside its own element, so scrolling the window would not reach its end.
    await page.getByTestId('cont-lista').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await poza(`cont-jos-${w}x${h}`);
    // Back to the top, or the next size would start its account picture from a scrolled list.
    await page.getByTestId('cont-lista').evaluate((el) => el.scrollTo(0, 0));
  }
}

test('grupulRestransRamaneDupaReincarcare', ({ c }) => grupulRestransRamaneDupaReincarcare(c));
test('extindeArataGrila', ({ c }) => extindeArataGrila(c));
test('emailulConfirmatDispareBannerul', ({ c }) => emailulConfirmatDispareBannerul(c));
test('codulDeAccesArataContulRedus', ({ c }) => codulDeAccesArataContulRedus(c));
test('pozeleFilelor', ({ c }) => pozeleFilelor(c));
