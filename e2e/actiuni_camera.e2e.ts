/**
 * The camera screen's tiles and searches in the browser: on the plate camera "Caută număr" with part of a
 * demo plate of yesterday, the chosen result plays at its moment (the day switches); on the intercom camera
 * the door opens with the demo's message, a snapshot arrives as a download and "Sirenă curte" asks, sends
 * and toasts. Screenshots of the tiles live and in playback and of the results sheet.
 */
import type { Page } from '@playwright/test';

import { aziSite, cameraModel, evenimente, tzDin, ziModel } from '../devserver/inregistrator';

import { acumDemo } from '../devserver/ceas';
import {
  apasaSiAsteapta,
  asteaptaOpac,
  type ContextE2e,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const doi = (n: number) => String(n).padStart(2, '0');
/**
 * Turns whole seconds since midnight into a clock time: 3725 gives 1 hour, 62 % 60 = 2 minutes and
 * 5 seconds, so "01:02:05".
 */
const hms = (s: number) => `${doi(Math.floor(s / 3600))}:${doi(Math.floor(s / 60) % 60)}:${doi(s % 60)}`;
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/**
 * Signs in at portrait size, opens the camera from the "Ruriri" tab by its exact name and returns
 * once its heading is shown.
 */
async function deschideCamera(c: ContextE2e, camera: string): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(buton(page, camera), page.getByRole('heading', { name: camera, exact: true }));
}

async function unNumarCautatSeRedaLaMomentulLui(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const stare = c.server.stare;
  const tz = tzDin(stare);
  const ieri = new Date(aziSite(tz, acumDemo()).getTime() - 86_400_000);
  // Builds yesterday's events from the demo's own model and clock, so the test knows which result
  // to expect. An event past the first minute keeps the later "sec - 3" from going below midnight.
  // If no event has a plate, the next line throws.
  const ev = evenimente(ziModel(cameraModel(stare, 'c201')!, ieri, tz, acumDemo())).find(
    (e) => e.placuta !== '' && e.sec > 60,
  )!;
  // Keeps letters and digits only, then the first four: "B-12 XYZ" becomes "B12X".
  const parte = ev.placuta.replace(/[^A-Z0-9]/g, '').slice(0, 4);

  await deschideCamera(c, 'Rampă descărcare');
  await page.getByTestId('actiune-poza').waitFor();
  await poza('tile-live');
  const cauta = page.getByTestId('cauta-numar');
  await cauta.waitFor({ timeout: 20_000 });
  await cauta.click();
  await page.getByText('Caută număr de înmatriculare').waitFor();
  // Typed on purpose in another form, "b1-2X" for "B12X", while the results title must show the
  // plain uppercase part.
  await page.getByRole('textbox').fill(`${parte.toLowerCase().slice(0, 2)}-${parte.slice(2)}`);
  await buton(page, 'Caută').click();
  const foaie = page.getByTestId('foaie-rezultate');
  await foaie.waitFor();
  await page.getByText(`Număr „${parte}”`).waitFor();
  // Several results can match the same part of a plate, so the row is picked by its exact time.
  const rand = foaie
    .getByTestId('rezultat')
    .filter({ hasText: ` · ${hms(ev.sec)}` })
    .first();
  await rand.waitFor();
  await asteaptaOpac(rand);
  await poza('rezultate');
  await rand.click();
  // The camera was live today, so a day label starting with "Ieri" proves that playback switched
  // days.
  await page.getByTestId('playback-zi').filter({ hasText: /^Ieri/ }).waitFor();
  // Playback is expected to start 3 seconds before the event, and only hours and minutes are
  // compared because the seconds keep running. An event at 10:01:01 starts at 10:00:58, so "10:00"
  // is awaited.
  const inceput = hms(ev.sec - 3).slice(0, 5);
  await page
    .getByTestId('playback-timp')
    .filter({ hasText: new RegExp(`^${inceput}`) })
    .waitFor();
  await page.getByTestId('actiune-salveaza-clip').waitFor();
  await poza('tile-redare');
}

async function usaPozaSiSirenaDePeCameraInterfonului(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await deschideCamera(c, 'Intrare principală');
  await page.getByTestId('actiune-usa').waitFor();
  await poza('tile-interfon');
  await page.setViewportSize({ width: 360, height: 640 });
  // On the small screen the door tile may lie below the fold, so it is scrolled into view before
  // the picture.
  await page.getByTestId('actiune-usa').scrollIntoViewIfNeeded();
  await poza('tile-360');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByTestId('actiune-usa').click();
  await page.getByTestId('foaie-usa').waitFor();
  await buton(page, 'Deschide').click();
  await toastAratat(page, 'Ușa s-a deschis.', 20_000);

  // The download wait is set up before the tile is pressed and awaited after it, so a quick
  // download is not missed.
  const fisier = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('actiune-poza').click();
  await fisier;
  await toastAratat(page, 'Poza a fost salvată în galerie.', 20_000);

  await page.getByTestId('actiune-buton-1').click();
  const actioneaza = buton(page, 'Acționează');
  await actioneaza.waitFor();
  // The confirmation is photographed and pressed only once it has finished fading in.
  await asteaptaOpac(actioneaza);
  await poza('sirena');
  await actioneaza.click();
  await page.getByTestId('toast').last().waitFor();
}

test('unNumarCautatSeRedaLaMomentulLui', ({ c }) => unNumarCautatSeRedaLaMomentulLui(c));
test('usaPozaSiSirenaDePeCameraInterfonului', ({ c }) => usaPozaSiSirenaDePeCameraInterfonului(c));
