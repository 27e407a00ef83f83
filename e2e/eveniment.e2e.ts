/**
 * An event opened in full, and an intercom call, in the browser against the demo backend: a row of a
 * recorder's event list opens the detail with its picture and AI block; the user marks the AI right, makes
 * a temporary link (copied to the page's clipboard) and goes live. A call queued for the intercom's camera
 * shows its picture, opens the door with a toast and is answered into the camera's live view. Screenshots
 * of the detail and the call at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { scriseDin } from '../devserver/actiuni_eveniment';
import { echipamenteDin } from '../devserver/actiuni_echipamente';
import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import {
  type ContextE2e,
  asteapta,
  deschideEchipamentulDinAcasa,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

async function poze(c: ContextE2e, nume: string, sus = true): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    await c.poza(`${nume}-${w}x${h}`);
    if (sus) {
      // the page scrolls to its end, where the actions and the note are
      await c.page.getByText(/^Poza și clipul sunt păstrate pe serverul Zemora/).scrollIntoViewIfNeeded();
      await c.poza(`${nume}-${w}x${h}-jos`);
    }
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

async function detaliulUnuiEvenimentDinLista(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: c.url });
  await intra(c);
  await deschideEchipamentulDinAcasa(page, 'NVR Casă');
  // a row with an AI analysis (its chips) and a picture
  const rand = page
    .getByTestId('rand-eveniment')
    .filter({ has: page.getByTestId('etichete-ai') })
    .first();
  await rand.waitFor();
  await page.waitForTimeout(400);
  await rand.click();

  await page.getByTestId('eveniment-ecran').waitFor();
  await page.getByTestId('bloc-ai').waitFor();
  await page.getByText('CE S-A ÎNTÂMPLAT', { exact: true }).waitFor();
  await page.getByText('A avut AI-ul dreptate?', { exact: true }).waitFor();
  // the picture itself loaded from the demo gateway
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="eveniment-poza"] img')).some(
      (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  await poze(c, 'detaliu');

  // the mark
  await buton(page, 'Corect').click();
  await toastAratat(page, 'Mulțumim! Ne ajută să învățăm AI-ul.');
  await asteapta(() => scriseDin(server.stare).marcaje.length === 1, 'the mark');
  assert.equal(scriseDin(server.stare).marcaje[0].ok, true);

  // the temporary link, for 30 days, on the clipboard
  const link = buton(page, 'Link temporar');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await page.getByText('Oricine are linkul poate vedea', { exact: false }).waitFor();
  await page.getByRole('radio', { name: '30 de zile', exact: true }).click();
  await page.waitForTimeout(400);
  await c.poza('link-alegere');
  await buton(page, 'Creează linkul').click();
  await page.getByText('Link copiat', { exact: true }).waitFor();
  await page.getByText('Linkul e valabil 30 zile.', { exact: true }).waitFor();
  // the first dialog fades out as the second grows
  await page.waitForTimeout(500);
  await c.poza('link-copiat');
  assert.deepEqual(
    scriseDin(server.stare).linkuri.map((l) => l.zile),
    [30],
  );
  const copiat = await page.evaluate(() => navigator.clipboard.readText());
  // a quarter of the demo's detections have no clip: then only the picture's link is copied
  assert.match(
    copiat,
    /^(Clip: http:\/\/[^\n]+&link=30(\nPoză: http:\/\/[^\n]+&link=30)?|Poză: http:\/\/[^\n]+&link=30)$/,
    copiat,
  );
  await buton(page, 'OK').click();
  await page.getByText('Link copiat', { exact: true }).waitFor({ state: 'detached' });

  // the camera live
  const live = buton(page, 'Live');
  await live.scrollIntoViewIfNeeded();
  await live.click();
  await buton(page, 'Ești pe live').waitFor();
  await page.getByTestId('live-tile').waitFor();
  await page.waitForTimeout(700);
  await c.poza('live');
}

async function apelInterfonDeschideUsaSiRaspunde(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  centruDin(server.stare).length = 0;
  await intra(c);
  // the polling road: wait for a poll that waits for the next message
  const coada = notificari(server.stare);
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);

  const nid = coada.adauga({
    tip: 'apel',
    titlu: 'Poarta principală',
    text: 'Sună cineva la interfon',
    date: { camera: 'c101' },
  });
  await page.getByRole('heading', { name: 'Poarta principală', exact: true }).waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="apel-video"] video').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid="apel-video"] video');
    return v instanceof HTMLVideoElement && v.readyState >= 2 && v.videoWidth > 0;
  });
  await poze(c, 'apel', false);

  await buton(page, 'Deschide ușa').click();
  await toastAratat(page, 'Poarta s-a deschis.');
  assert.deepEqual(
    echipamenteDin(server.stare).comenzi.map((x) => [x['echipament'], x['actiune'], x['canal']]),
    [['intf-casa-01', 'usa_deschide', 1]],
  );
  await page.waitForTimeout(300);
  await c.poza('apel-usa');

  await buton(page, 'Răspunde').click();
  await buton(page, 'Ești pe live').waitFor();
  await page.getByRole('heading', { name: 'Poarta principală', exact: true }).waitFor({ state: 'detached' });
  await asteapta(() => scriseDin(server.stare).apeluri.length === 1, 'the answer announced');
  assert.deepEqual(scriseDin(server.stare).apeluri, [{ nid, actiune: 'raspuns' }]);
  // the call's own picture goes with it once the live view has grown over it (until then two play)
  await page.getByTestId('apel-video').waitFor({ state: 'detached' });
  await page.locator('[data-testid="live-tile"] video').waitFor();
  // the live view has grown over the call
  await page.waitForTimeout(700);
  await c.poza('apel-raspuns');
}

test('detaliulUnuiEvenimentDinLista', ({ c }) => detaliulUnuiEvenimentDinLista(c));
test('apelInterfonDeschideUsaSiRaspunde', ({ c }) => apelInterfonDeschideUsaSiRaspunde(c));
