/**
 * The app lock in the browser: a saved session with a PIN opens on the lock screen, a wrong PIN is
 * refused, the right one opens the home; and coming back to the tab after more than 30 s locks again,
 * closing the pages above the home, while coming back sooner only re-reads the account.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { base64, pinAmprenta } from '../src/core/blocare_reguli';
import {
  apasaNemiscat,
  asteapta,
  asteaptaAcasa,
  type ContextE2e,
  deschideFila,
  dinStocare,
  intraSiDeschide,
  NUME_CAMERE,
  test,
} from './context';

const PIN = '2468';
const TEXT_BLOCARE = 'Scrie PIN-ul aplicației.';

const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/**
 * Signs in with the password, then stores a PIN the way the app does (a fresh salt and the fingerprint
 * of salt and PIN) and loads the page again: the saved session now opens on the lock screen.
 */
async function intraCuPinSetat({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
  const sare = base64(randomBytes(16));
  const amprenta = pinAmprenta(sare, PIN);
  await page.evaluate(
    ([s, a]) => {
      localStorage.setItem('zemora:pin_sare', s);
      localStorage.setItem('zemora:pin_hash', a);
    },
    [sare, amprenta],
  );
  await page.reload();
  await ecranBlocare(page);
}

/** The lock screen with its PIN field. */
async function ecranBlocare(page: Page): Promise<void> {
  await page.getByText(TEXT_BLOCARE, { exact: true }).waitFor();
  await page.getByLabel('PIN', { exact: true }).waitFor();
}

async function scriePin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByTestId('blocat-deblocheaza').click();
}

async function deblocheazaLaAcasa(page: Page): Promise<void> {
  await scriePin(page, PIN);
  await asteaptaAcasa(page);
  assert.equal(await page.getByText(TEXT_BLOCARE, { exact: true }).count(), 0, 'the lock screen is gone');
}

/** Makes the tab read as hidden or shown and tells the page, as the browser does on a tab switch. */
async function vizibil(page: Page, da: boolean): Promise<void> {
  await page.evaluate((da) => {
    if (da) delete (document as { visibilityState?: string }).visibilityState;
    else Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, da);
}

async function pinulGresitSeRefuzaCelBunDeschide(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intraCuPinSetat(c);
  await poza('blocat');
  assert.equal(await page.getByText('Ultimele detecții', { exact: true }).count(), 0);
  const camereInainte = cereri(server, 'camere').length;

  await scriePin(page, '1357');
  await page.getByText('PIN greșit.', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('PIN', { exact: true }).inputValue(), '', 'the field is emptied');
  assert.deepEqual(JSON.parse((await dinStocare(page, 'pin_stare')) ?? 'null'), { g: 1, p: 0 });
  assert.equal(cereri(server, 'camere').length, camereInainte, 'nothing is loaded while locked');
  await poza('pin-gresit');

  // The lock at start had loaded nothing: the right PIN loads the account and opens the home.
  await deblocheazaLaAcasa(page);
  assert.equal(cereri(server, 'camere').length, camereInainte + 1);
  assert.deepEqual(JSON.parse((await dinStocare(page, 'pin_stare')) ?? 'null'), { g: 0, p: 0 });
  assert.equal(await page.getByText('PIN greșit.', { exact: true }).count(), 0);
  await poza('acasa');
}

async function revenireaDupa30DeSecundeBlocheaza(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intraCuPinSetat(c);
  await deblocheazaLaAcasa(page);

  // Back after exactly 30 s (the clock paused, so not a millisecond more): no lock, the account re-read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  let camere = cereri(server, 'camere').length;
  await vizibil(page, false);
  await page.clock.fastForward('00:30');
  await vizibil(page, true);
  await page.clock.resume();
  await asteapta(() => cereri(server, 'camere').length > camere, 'a re-read of "camere" rather than a lock');
  await asteaptaAcasa(page);
  assert.equal(await page.getByText(TEXT_BLOCARE, { exact: true }).count(), 0, 'not locked after 30 s');
  await poza('dupa-30s');

  // A camera page open, then 31 s away: the lock screen over everything, no re-read.
  const camera = NUME_CAMERE[0];
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: camera, exact: true }));
  const titlu = page.getByRole('heading', { name: camera, exact: true });
  await titlu.waitFor();
  camere = cereri(server, 'camere').length;
  await vizibil(page, false);
  await page.clock.fastForward('00:31');
  await vizibil(page, true);
  await ecranBlocare(page);
  await poza('blocat-dupa-31s');
  assert.equal(cereri(server, 'camere').length, camere, 'locking does not re-read the account');

  // The profile is still loaded: the PIN goes straight back to the home, the camera page closed.
  await deblocheazaLaAcasa(page);
  assert.equal(await titlu.count(), 0, 'the camera page was closed by the lock');
  assert.equal(cereri(server, 'camere').length, camere, 'unlocking reuses the loaded account');
  await poza('deblocat');
}

test('pinulGresitSeRefuzaCelBunDeschide', ({ c }) => pinulGresitSeRefuzaCelBunDeschide(c));
test('revenireaDupa30DeSecundeBlocheaza', ({ c }) => revenireaDupa30DeSecundeBlocheaza(c));
