/**
 * A gateway that first copies the recording off the recorder ("Curte față" in the demo waits 4 s before
 * its first frame): the customer reads why under the spinner, and the line goes once the video moves.
 * Screenshots of the wait at two phone sizes.
 */
import type { Page } from '@playwright/test';

import {
  apasaSiAsteapta,
  asteaptaAcasa,
  type ContextE2e,
  DEMO,
  deschideFila,
  ecranAutentificare,
  intraCuParola,
  test,
} from './context';

const CAMERA = 'Curte față';
const COPIERE = 'Înregistrarea se copiază de pe înregistrator…';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function copiereaSeSpune(c: ContextE2e, w: number, h: number): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: w, height: h });
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(buton(page, CAMERA), page.getByRole('heading', { name: CAMERA, exact: true }));
  await buton(page, 'Înapoi 10 secunde').click();
  const linie = page.getByTestId('playback-copiere');
  await linie.waitFor();
  if ((await linie.textContent()) !== COPIERE) throw new Error(`copiere: ${await linie.textContent()}`);
  await c.poza(`copiere-${w}`);
  // the first frame comes after the gateway's copy: the line goes with it
  await linie.waitFor({ state: 'detached', timeout: 12_000 });
  await page.getByTestId('playback-timp').waitFor();
  await c.poza(`redare-${w}`);
}

const copiereaSeSpune412 = (c: ContextE2e) => copiereaSeSpune(c, 412, 915);
const copiereaSeSpune360 = (c: ContextE2e) => copiereaSeSpune(c, 360, 640);

test('copiereaSeSpune412', ({ c }) => copiereaSeSpune412(c));
test('copiereaSeSpune360', ({ c }) => copiereaSeSpune360(c));
