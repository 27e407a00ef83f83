/**
 * The forgotten password: a code asked for over a chosen channel, typed into the code field (typing,
 * checking, accepted; a wrong code plays the rejected phase) with a new password, which signs the user in.
 * The channel chips fit one line of a 360-wide phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { recuperare } from '../devserver/actiuni';

import {
  type ContextE2e,
  DEMO,
  asteaptaAcasa,
  ecranAutentificare,
  intraCuParola,
  rgb,
  test,
  iesiDinCont,
} from './context';

const PAROLA_NOUA = 'Noua2026zi';
/** kEroare of the dark palette, the border of the cells of a rejected code. */
const ROSU_EROARE = rgb(0xf87171);
const ROSU_BRAND = rgb(0xd71920);

const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/** From the sign-in screen with the e-mail typed, to the code step with a code sent by e-mail. */
async function cereCod({ page, server, url }: ContextE2e): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  await page.getByLabel('E-mail sau telefon', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Ai uitat parola?', exact: true }).click();
  await page.getByRole('heading', { name: 'Recuperare parolă', exact: true }).waitFor();
  const ident = page.getByLabel('E-mail sau telefon (din străinătate: +prefix)', { exact: true });
  assert.equal(await ident.inputValue(), DEMO.email, 'the e-mail typed on the sign-in screen is kept');

  const email = page.getByRole('radio', { name: 'E-mail', exact: true });
  await email.click();
  // The chosen chip turns brand red (the browser build does not expose the checked state to readers).
  await page.waitForFunction(
    ([rosu]) =>
      Array.from(document.querySelectorAll('[role="radio"]'))
        .filter((e) => getComputedStyle(e).backgroundColor === rosu)
        .map((e) => e.getAttribute('aria-label'))
        .join() === 'E-mail',
    [ROSU_BRAND],
  );
  await page.getByTestId('rec-trimite').click();
  await page.getByText(/^Dacă există un cont cu aceste date, ai primit un cod de 6 cifre\./).waitFor();
  assert.deepEqual(
    cereri(server, 'rec_cere').map((r) => [r.corp['ident'], r.corp['canal'], r.status]),
    [[DEMO.email, 'email', 200]],
  );
  assert.equal(recuperare(server.stare).activ?.canal, 'email');
  await page.getByTestId('rec-cod-input').waitFor();
}

const campCod = (page: Page) => page.getByTestId('rec-cod-input');

/** The digits the cells show, in order. */
function cifreAfisate(page: Page): Promise<string> {
  return page.evaluate(() => {
    let s = '';
    for (let i = 0; i < 6; i++) s += document.querySelector(`[data-testid="celula-${i}"]`)?.textContent ?? '';
    return s;
  });
}

/** Waits until the ring of the checking phase is drawn at full strength. */
async function inelulSeVede(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="inel-cod"]');
      return el !== null && Number(getComputedStyle(el).opacity) > 0.95;
    },
    undefined,
    { polling: 'raf' },
  );
}

async function parolaNouaCuCodulPrimit(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await cereCod(c);

  // Typing: each digit in its cell.
  await campCod(page).pressSequentially(DEMO.codRecuperare.slice(0, 3));
  assert.equal(await cifreAfisate(page), DEMO.codRecuperare.slice(0, 3));
  await poza('cod-scriere');
  // Letters are not taken; the sixth digit moves on to the password.
  await campCod(page).pressSequentially(`x${DEMO.codRecuperare.slice(3)}`);
  assert.equal(await cifreAfisate(page), DEMO.codRecuperare);
  const parola = page.getByLabel('Parolă nouă', { exact: true });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Parolă nouă');
  await parola.fill(PAROLA_NOUA);

  // Checking: the backend takes a moment, the cells whirl into a ring.
  server.comutatoare.seteaza('rec_confirma', { fel: 'lent', ms: 1500 });
  await page.getByTestId('rec-confirma').click();
  await inelulSeVede(page);
  await page.getByTestId('procent-cod').waitFor();
  await poza('cod-verificare');

  // Accepted: the green disc, the check mark and "Verificat"; then the page goes and the home opens.
  await page.getByText('Verificat', { exact: true }).waitFor();
  await poza('cod-succes');
  await asteaptaAcasa(page);
  assert.equal(await page.getByRole('heading', { name: 'Recuperare parolă', exact: true }).count(), 0);

  const r = cereri(server, 'rec_confirma');
  assert.deepEqual(
    r.map((x) => [x.corp['ident'], x.corp['cod'], x.corp['parola_noua'], x.status]),
    [[DEMO.email, DEMO.codRecuperare, '***', 200]],
  );
  assert.equal(server.stare.cont.parola, PAROLA_NOUA);
  assert.equal(recuperare(server.stare).activ, null, 'the code is used up');

  // The new password is the account's now; the old one is refused.
  await iesiDinCont(page);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByText('E-mailul, telefonul sau parola nu sunt corecte.', { exact: true }).waitFor();
  await page.getByLabel('Parolă', { exact: true }).fill(PAROLA_NOUA);
  await page.getByTestId('login-intra').click();
  await asteaptaAcasa(page);
}

async function codulGresitEsteRefuzat(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await cereCod(c);
  const gresit = DEMO.codRecuperare === '654321' ? '123450' : '654321';
  await campCod(page).pressSequentially(gresit);
  await page.getByLabel('Parolă nouă', { exact: true }).fill(PAROLA_NOUA);
  await page.getByTestId('rec-confirma').click();

  // Rejected: the cells come back with red borders and shake, the backend's text below.
  await page.getByText('Codul nu este corect.', { exact: true }).waitFor();
  await page.waitForFunction(
    (rosu) => {
      const el = document.querySelector('[data-testid="celula-0"]');
      return el !== null && getComputedStyle(el).borderTopColor === rosu;
    },
    ROSU_EROARE,
    { polling: 'raf' },
  );
  await poza('cod-esec');
  // Then the field empties for a new try, still red until the user types.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="rec-cod-input"]') as HTMLInputElement | null)?.value === '',
  );
  assert.equal(await cifreAfisate(page), '');
  await poza('cod-gol');
  assert.deepEqual(
    cereri(server, 'rec_confirma').map((x) => [x.corp['cod'], x.status]),
    [[gresit, 403]],
  );
  assert.equal(server.stare.cont.parola, DEMO.parola, 'the password did not change');

  // The code sent is still good: typed now, it signs in.
  await campCod(page).pressSequentially(DEMO.codRecuperare);
  assert.equal(
    await page.getByTestId('celula-0').evaluate((el) => getComputedStyle(el).borderTopColor),
    rgb(0x2c3340),
    'typing again drops the red',
  );
  await page.getByTestId('rec-confirma').click();
  await page.getByText('Verificat', { exact: true }).waitFor();
  await asteaptaAcasa(page);
  assert.equal(server.stare.cont.parola, PAROLA_NOUA);
}

/** On the narrowest phone the three channel chips still stand on one line, under the field. */
async function canaleleIncapPeUnRand({ page, url }: ContextE2e): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(url);
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Ai uitat parola?', exact: true }).click();
  await page.getByRole('heading', { name: 'Recuperare parolă', exact: true }).waitFor();
  const cutii = await Promise.all(
    ['SMS', 'WhatsApp', 'E-mail'].map((n) => page.getByRole('radio', { name: n, exact: true }).boundingBox()),
  );
  const sus = cutii.map((b) => Math.round(b!.y));
  assert.deepEqual(sus, [sus[0], sus[0], sus[0]], 'the channels share one line');
  assert.ok(cutii[2]!.x + cutii[2]!.width <= 360, 'the last one ends inside the screen');
}

test('parolaNouaCuCodulPrimit', ({ c }) => parolaNouaCuCodulPrimit(c));
test('codulGresitEsteRefuzat', ({ c }) => codulGresitEsteRefuzat(c));
test('canaleleIncapPeUnRand', ({ c }) => canaleleIncapPeUnRand(c));
