/**
 * Answering an intercom call in the browser: "Răspunde" opens the door camera live and starts talking
 * through it at once (Chromium's fake microphone reaches the demo gateway), saying it connects while the
 * gateway is slow to start; a call that names no camera says why there is nothing to answer and keeps the
 * call screen; one on a camera that cannot talk says so in red over its live view.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import { vorbiriDin } from '../devserver/poarta_vorbire';
import { type ContextE2e, asteapta, intraSiDeschide, test } from './context';

/**
 * Both entries of REFUZURI must lead to this same text, whichever error the microphone request
 * fails with.
 */
const TEXT_FARA_MICROFON = 'Aplicația nu are acces la microfon. Îl poți permite din setările telefonului.';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Signs in and waits for the polling channel's poll that waits for the next message. */
async function intraSiAsteaptaCanalul(c: ContextE2e): Promise<ReturnType<typeof notificari>> {
  const { page, server, url } = c;
  // Must run before the sign-in below, which opens the page; entries left in the array could
  // otherwise be there when the app first reads it.
  centruDin(server.stare).length = 0;
  await intraSiDeschide(page, url);
  const coada = notificari(server.stare);
  // Returning the queue only after this wait lets a test add its call straight away, with the app
  // already polling from a position of 0 or more.
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);
  return coada;
}

/**
 * Follows one call from both ends: the page has to leave the call screen and show the live view,
 * and the demo gateway has to hold a talk for int-101 that has received bytes. Only then is the
 * badge checked, so "Vorbești" is compared with a talk known to carry sound.
 */
async function raspunsulLaInterfonPornesteVorbirea(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  const coada = await intraSiAsteaptaCanalul(c);
  coada.adauga({ tip: 'apel', titlu: 'Poarta principală', text: 'Sună cineva', date: { camera: 'c101' } });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  await titlu.waitFor({ state: 'detached' });
  await buton(page, 'Ești pe live').waitFor();
  // the talk runs: the gateway was asked for it and the microphone's sound reaches it
  await asteapta(
    () => [...vorbiriDin(server.stare).values()].some((v) => v.cam === 'int-101' && v.octeti > 0),
    'the talk started by the answer',
  );
  await page.getByTestId('insigna-vorbire').getByText('Vorbești', { exact: true }).waitFor();
  await buton(page, 'Închide').waitFor();
  await poza('vorbeste');
}

/** The browser's answer to a microphone request: refused by the user, or no microphone at all. */
const REFUZURI = [
  ['NotAllowedError', 'refuzat'],
  ['NotFoundError', 'lipsa'],
] as const;

/**
 * Runs the same call twice on one loaded page, once for each refusal. What changes between rounds
 * is the error name kept on the window and the call's title, so the second round also shows that a
 * failed answer does not block the next call.
 */
async function faraMicrofonRaspunsulSpuneDeCe(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  // the page's microphone answers with the error the test sets on the window
  await page.addInitScript(() => {
    // The error name is read when the microphone is requested, not when the script is installed,
    // so each round can change it without a reload. It is the second argument of DOMException,
    // which becomes the error's name; the first is only its message.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(
        new DOMException('microfon', (window as unknown as { __refuzMicrofon?: string }).__refuzMicrofon),
      );
  });
  // Has to come after addInitScript, which affects only later page loads; the page is opened
  // inside this call.
  const coada = await intraSiAsteaptaCanalul(c);
  for (const [eroare, pas] of REFUZURI) {
    // The name is passed as an argument because the function runs in the browser and cannot see
    // the test's variables. It must be set before the answer is clicked.
    await page.evaluate((nume) => {
      (window as unknown as { __refuzMicrofon: string }).__refuzMicrofon = nume;
    }, eroare);
    // The title carries the round's word, "Poarta refuzat" and then "Poarta lipsa", so the exact
    // heading lookup can match only the call of the current round.
    coada.adauga({ tip: 'apel', titlu: `Poarta ${pas}`, text: 'Sună cineva', date: { camera: 'c101' } });
    const titlu = page.getByRole('heading', { name: `Poarta ${pas}`, exact: true });
    await titlu.waitFor({ timeout: 20_000 });
    await buton(page, 'Răspunde').click();
    await titlu.waitFor({ state: 'detached' });
    const mesaj = page.getByText(TEXT_FARA_MICROFON, { exact: true });
    await mesaj.waitFor();
    await poza(`microfon-${pas}`);
    // Checked after the message is up, when the answer has already failed. In the second round the
    // size also covers the first, as nothing here clears the talks.
    assert.equal(vorbiriDin(server.stare).size, 0, 'no talk is asked of the gateway without a microphone');
    // the live view stays; the next call comes over it
    await buton(page, 'Ești pe live').waitFor();
    // The message must be gone before the next round, which looks for the same text; a leftover
    // one would satisfy that wait without the second error having been reported.
    await mesaj.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

async function unApelFaraCameraSpuneDeCeNuAreCeRaspunde(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const coada = await intraSiAsteaptaCanalul(c);
  // The empty date leaves out the camera that the other calls name, so the answer has nothing to
  // open.
  coada.adauga({ tip: 'apel', titlu: 'Poarta din spate', text: 'Sună cineva', date: {} });
  const titlu = page.getByRole('heading', { name: 'Poarta din spate', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  await page.getByText('Camera interfonului nu este în contul tău.', { exact: true }).waitFor();
  await poza('fara-camera');
  // The count is taken at once, without waiting, so it has to follow the message: by then the
  // answer has been handled and the heading must still be there.
  assert.equal(await titlu.count(), 1, 'the call screen stays');
}

/**
 * The same call as in the first test, with camera_unica turned off on the dev server. The live
 * view is recognised by its test id, and the running talk by a longer text than the badge's.
 */
async function raspunsulPornesteVorbireaSiPeEcranulClasic(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  // Sent from the test process, not the page, and before the sign-in, so the app loads with the
  // setting already changed.
  const r = await fetch(`${server.url}/__dev/camera_unica`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ camera_unica: false }),
  });
  // fetch does not reject on an HTTP error status; without this check a refused switch would show
  // up only later, as a missing live-clasic view.
  assert.equal(r.status, 200);
  const coada = await intraSiAsteaptaCanalul(c);
  coada.adauga({ tip: 'apel', titlu: 'Poarta principală', text: 'Sună cineva', date: { camera: 'c101' } });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  await page.getByTestId('live-clasic').waitFor();
  // A talk entry alone is not enough: octeti must be above 0, so the wait lasts until sound has
  // arrived.
  await asteapta(
    () => [...vorbiriDin(server.stare).values()].some((v) => v.cam === 'int-101' && v.octeti > 0),
    'the talk started by the answer',
  );
  await page.getByText('Vorbești · apasă microfonul ca să închei', { exact: true }).waitFor();
  await poza('vorbeste-clasic');
}

async function raspunsulSpuneCaSeConecteaza(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  const coada = await intraSiAsteaptaCanalul(c);
  // The delay has to be in place before the click below, as the answer itself starts the talk.
  // Without it the connecting text could be replaced before the test sees it.
  server.comutatoare.seteaza('pbapi/talk_start', { fel: 'lent', ms: 3000, ori: 1 });
  coada.adauga({ tip: 'apel', titlu: 'Poarta principală', text: 'Sună cineva', date: { camera: 'c101' } });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  const insigna = page.getByTestId('insigna-vorbire');
  await insigna.getByText('Se conectează…', { exact: true }).waitFor();
  await poza('se-conecteaza');
  await insigna.getByText('Vorbești', { exact: true }).waitFor({ timeout: 15_000 });
  // Unlike the first test, this asks only that the talk exists for int-101, not that bytes have
  // reached it; the badge texts are the subject here.
  await asteapta(
    () => [...vorbiriDin(server.stare).values()].some((v) => v.cam === 'int-101'),
    'the talk asked of the gateway',
  );
}

async function faraVorbireRaspunsulSpuneDeCe(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  const coada = await intraSiAsteaptaCanalul(c);
  coada.adauga({ tip: 'apel', titlu: 'Curtea din spate', text: 'Sună cineva', date: { camera: 'c103' } });
  const titlu = page.getByRole('heading', { name: 'Curtea din spate', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  // The call screen closes even though no talk can start, unlike the call without a camera, where
  // it stays.
  await titlu.waitFor({ state: 'detached' });
  // Filtering by text picks the right toast even if another one is showing.
  await page
    .getByTestId('toast')
    .filter({ hasText: 'Camera interfonului nu permite vorbirea din aplicație.' })
    .waitFor();
  await buton(page, 'Ești pe live').waitFor();
  await poza('fara-vorbire');
  // An absence cannot be waited for, so this comes after the toast and the live view, when the
  // answer has run its course.
  if (vorbiriDin(server.stare).size !== 0) throw new Error('a talk was asked of a camera without one');
}

test('raspunsulLaInterfonPornesteVorbirea', ({ c }) => raspunsulLaInterfonPornesteVorbirea(c));
test('faraMicrofonRaspunsulSpuneDeCe', ({ c }) => faraMicrofonRaspunsulSpuneDeCe(c));
test('unApelFaraCameraSpuneDeCeNuAreCeRaspunde', ({ c }) => unApelFaraCameraSpuneDeCeNuAreCeRaspunde(c));
test('raspunsulPornesteVorbireaSiPeEcranulClasic', ({ c }) => raspunsulPornesteVorbireaSiPeEcranulClasic(c));
test('raspunsulSpuneCaSeConecteaza', ({ c }) => raspunsulSpuneCaSeConecteaza(c));
test('faraVorbireRaspunsulSpuneDeCe', ({ c }) => faraVorbireRaspunsulSpuneDeCe(c));
