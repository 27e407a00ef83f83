/**
 * Answering an intercom call, the moments between: while the gateway is slow to start the talk the camera
 * screen says it connects, then that it talks; a call on a camera that cannot talk says so in red over its
 * live view instead of leaving a picture that looks like a call.
 */
import type { Page } from '@playwright/test';

import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import { vorbiriDin } from '../devserver/poarta_vorbire';
import {
  type ContextE2e,
  DEMO,
  asteapta,
  asteaptaAcasa,
  ecranAutentificare,
  intraCuParola,
  test,
} from './context';

/**
 * With exact set, the name must match whole and in the same case; Playwright would otherwise
 * accept any button whose name contains it.
 */
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function intraSiAsteaptaCanalul(c: ContextE2e): Promise<ReturnType<typeof notificari>> {
  const { page, server, url } = c;
  // Setting the length to 0 empties the array in place, and this comes before the page loads, so
  // the app does not start with entries already there.
  centruDin(server.stare).length = 0;
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  const coada = notificari(server.stare);
  // Polls with a negative d do not count. One recorded before this line does, since the whole list
  // is searched; callers add their call only after this wait.
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);
  return coada;
}

async function raspunsulSpuneCaSeConecteaza(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  const coada = await intraSiAsteaptaCanalul(c);
  // Set before the answer is clicked: the 3000 ms hold keeps the connecting text on screen long
  // enough to be seen and pictured. The 15 second wait for "Vorbești" leaves ample room above it.
  server.comutatoare.seteaza('pbapi/talk_start', { fel: 'lent', ms: 3000, ori: 1 });
  coada.adauga({ tip: 'apel', titlu: 'Poarta principală', text: 'Sună cineva', date: { camera: 'c101' } });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await buton(page, 'Răspunde').click();
  const insigna = page.getByTestId('insigna-vorbire');
  await insigna.getByText('Se conectează…', { exact: true }).waitFor();
  await poza('se-conecteaza');
  await insigna.getByText('Vorbești', { exact: true }).waitFor({ timeout: 15_000 });
  // The call names the camera c101 while the talk is recorded under int-101, so the check uses the
  // second id.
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
  await titlu.waitFor({ state: 'detached' });
  await page
    .getByTestId('toast')
    .filter({ hasText: 'Camera interfonului nu permite vorbirea din aplicație.' })
    .waitFor();
  await buton(page, 'Ești pe live').waitFor();
  await poza('fara-vorbire');
  // Checked last, once the refusal and the live view have shown, so a talk requested on the way
  // there would be counted, whatever its camera.
  if (vorbiriDin(server.stare).size !== 0) throw new Error('a talk was asked of a camera without one');
}

test('raspunsulSpuneCaSeConecteaza', ({ c }) => raspunsulSpuneCaSeConecteaza(c));
test('faraVorbireRaspunsulSpuneDeCe', ({ c }) => faraVorbireRaspunsulSpuneDeCe(c));
