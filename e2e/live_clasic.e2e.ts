/**
 * The classic single-camera live screen in the browser, with the account's "camera_unica" off: the pill
 * reads HD once the automatic test allows it, the quality cycles, a snapshot and a local recording are
 * saved, the door opens, a detection clip plays and gives way to live again, a swipe moves to the next
 * camera (its name pill) and past the last one, full screen in a landscape viewport and back; the
 * stalling HD camera in HD offers "Treci pe SD". Screenshots at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import type { LinieTest } from '../src/live/linie_test';
import {
  apasaSiAsteapta,
  asteaptaOpac,
  type ContextE2e,
  intraSiDeschide,
  NUME_CAMERE,
  test,
  toastAratat,
} from './context';

const VIDEO_LIVE = '[data-testid="live-tile"] video';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
const pastila = (page: Page) => page.getByTestId('pastila-debit');

/**
 * The line that automatic quality measures, in the test build: "tine" holds every measurement until a
 * speed (Mbit/s) is given. A loaded machine reads the loopback download as one burst, which says nothing.
 */
async function linia(page: Page, mbps: number | 'tine'): Promise<void> {
  await page.evaluate((v) => {
    const l = (window as unknown as { __zemoraLinie: LinieTest }).__zemoraLinie;
    if (v === 'tine') l.tine();
    else l.seteaza(v);
  }, mbps);
}

async function deschide(c: ContextE2e, nume: string, linieTinuta = false): Promise<void> {
  const { page, url, server } = c;
  seteazaCameraUnica(server.stare, false);
  await intraSiDeschide(page, url, 'Ruriri');
  // no player in automatic quality has run yet: the camera list's tiles are SD
  if (linieTinuta) await linia(page, 'tine');
  await apasaSiAsteapta(buton(page, nume), page.getByRole('heading', { name: nume, exact: true }));
  await page.getByTestId('live-clasic').waitFor();
  // the reveal has grown to the whole screen (a click during it would scroll the circle's clip)
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="cerc-extindere"]');
      const t = el ? getComputedStyle(el).transform : '';
      return el !== null && (t === 'none' || t.startsWith('matrix(1, 0, 0, 1,'));
    },
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );
}

async function pastilaSpune(page: Page, text: string, ms = 15_000): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="pastila-debit"]')?.textContent === t,
    text,
    { timeout: ms },
  );
}

async function poze(c: ContextE2e, nume: string): Promise<void> {
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(300);
}

/** A quick sideways drag over the video: towards the left is the next camera. */
async function glisare(page: Page, spreStanga: boolean): Promise<void> {
  // the screen a swipe replaced has gone
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="live-clasic"]').length === 1);
  await page.waitForTimeout(300);
  const cutie = await page.getByTestId('glisare').boundingBox();
  assert.ok(cutie, 'the video area is on the page');
  const y = cutie.y + cutie.height / 2;
  const x0 = cutie.x + cutie.width * (spreStanga ? 0.8 : 0.2);
  const x1 = cutie.x + cutie.width * (spreStanga ? 0.2 : 0.8);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 6, y);
  await page.mouse.up();
}

async function ecranulClasicCalitateCapturaFilmareUsa(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await deschide(c, 'Intrare principală', true);
  await page.getByText('NVR Casă · online', { exact: true }).waitFor();
  await page.locator(VIDEO_LIVE).waitFor();
  // the player starts on SD and stays there while the line is unknown; a good line leaves room for HD
  await pastilaSpune(page, 'Live · Auto SD');
  await page.waitForFunction(
    () => (window as unknown as { __zemoraLinie: LinieTest }).__zemoraLinie.tinute() > 0,
  );
  assert.equal(await pastila(page).textContent(), 'Live · Auto SD', 'no HD before the line is known');
  await linia(page, 50);
  await pastilaSpune(page, 'Live · Auto HD', 30_000);
  await poze(c, 'auto-hd');

  // auto → HD → SD → auto
  await buton(page, 'Calitate: Auto (apasă pentru HD)').click();
  await pastilaSpune(page, 'Live · HD');
  await buton(page, 'Calitate: HD (apasă pentru SD)').click();
  await pastilaSpune(page, 'Live · SD');
  await buton(page, 'Calitate: SD (apasă pentru Auto)').click();
  await buton(page, 'Calitate: Auto (apasă pentru HD)').waitFor();

  await buton(page, 'Captură').click();
  await toastAratat(page, 'Poza a fost salvată în galerie.');

  await buton(page, 'Filmează').click();
  await page.getByTestId('pastila-rec').waitFor();
  await page.waitForFunction(
    () => /● REC 00:0[3-9]/.test(document.querySelector('[data-testid="pastila-rec"]')?.textContent ?? ''),
    undefined,
    { timeout: 15_000 },
  );
  await c.poza('filmare');
  await buton(page, 'Oprește').click();
  await toastAratat(page, 'Înregistrarea a fost salvată în galerie.');
  assert.equal(await page.getByTestId('pastila-rec').count(), 0);

  await buton(page, 'Ușa').click();
  const randDeschide = buton(page, 'Deschide');
  await asteaptaOpac(randDeschide);
  await c.poza('usa');
  await randDeschide.click();
  await toastAratat(page, 'Ușa s-a deschis.');
  const usa = server.stare.cereri.filter((r) => r.act === 'comanda' && r.corp['actiune'] === 'usa_comanda');
  assert.deepEqual(
    usa.map((r) => [r.corp['echipament'], r.corp['cmd'], r.corp['canal']]),
    [['intf-casa-01', 'open', 1]],
  );
}

async function ecranulClasicClipDetectieSiInapoiLaLive(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschide(c, 'Intrare principală');
  await page.locator(VIDEO_LIVE).waitFor();
  const rand = page.getByTestId('flux-rand');
  await rand.first().waitFor();
  // the first row with a clip of its own, or any detection (the camera can play back)
  await rand.nth(1).scrollIntoViewIfNeeded();
  await rand.nth(1).click();
  await page.locator('[data-testid="clip-detectie"] video').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator(VIDEO_LIVE).count(), 0, 'the clip plays in place of the live video');
  assert.equal(await pastila(page).count(), 0);
  assert.equal(await buton(page, 'Filmează').count(), 0, 'no action row under a clip');
  await poze(c, 'clip');
  await buton(page, 'Înapoi la live').first().click();
  await page.locator(VIDEO_LIVE).waitFor();
  await pastila(page).waitFor();
}

async function ecranulClasicGlisareSiEcranComplet(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschide(c, 'Intrare principală');
  await page.locator(VIDEO_LIVE).waitFor();
  // the next camera, named over its video
  await glisare(page, true);
  await page.getByRole('heading', { name: NUME_CAMERE[1], exact: true }).waitFor();
  await page.getByTestId('eticheta-camera').getByText(NUME_CAMERE[1], { exact: true }).waitFor();
  await c.poza('glisare');
  // back past the first to the last, then past the last to the first
  await glisare(page, false);
  await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
  await glisare(page, false);
  const ultima = NUME_CAMERE[NUME_CAMERE.length - 1];
  await page.getByRole('heading', { name: ultima, exact: true }).waitFor();
  await glisare(page, true);
  await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
  // each swipe replaced the screen: one is left
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="live-clasic"]').length === 1);

  // full screen in a landscape viewport, and back
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('live-clasic-peisaj').waitFor();
  await buton(page, 'Ieși din ecran complet').waitFor();
  await pastila(page).waitFor();
  await page.waitForTimeout(400);
  await c.poza('peisaj');
  await buton(page, 'Ieși din ecran complet').click();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
  await buton(page, 'Ecran complet').waitFor();
  await buton(page, 'Înapoi la camere').click();
  await page.getByTestId('live-clasic').waitFor({ state: 'detached' });
}

async function ecranulClasicHdCareSeOpresteOferaSd(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschide(c, 'Raft băuturi');
  await page.locator(VIDEO_LIVE).waitFor();
  await buton(page, 'Calitate: Auto (apasă pentru HD)').click();
  await pastilaSpune(page, 'Live · HD', 20_000);
  // the HD stream stops for a few seconds every few seconds: after three stalls within a minute
  await buton(page, 'Treci pe SD').waitFor({ timeout: 45_000 });
  await poze(c, 'treci-pe-sd');
  await buton(page, 'Treci pe SD').click();
  await buton(page, 'Calitate: SD (apasă pentru Auto)').waitFor();
  await pastilaSpune(page, 'Live · SD');
}

async function ecranulClasicPanouPtzPeEcranMic(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschide(c, 'Curte spate');
  await buton(page, 'Mișcă').click();
  await page.getByTestId('bara-unelte').waitFor();
  await poze(c, 'ptz');
}

test('ecranulClasicCalitateCapturaFilmareUsa', ({ c }) => ecranulClasicCalitateCapturaFilmareUsa(c));
test('ecranulClasicClipDetectieSiInapoiLaLive', ({ c }) => ecranulClasicClipDetectieSiInapoiLaLive(c));
test('ecranulClasicGlisareSiEcranComplet', ({ c }) => ecranulClasicGlisareSiEcranComplet(c));
test('ecranulClasicHdCareSeOpresteOferaSd', ({ c }) => ecranulClasicHdCareSeOpresteOferaSd(c));
test('ecranulClasicPanouPtzPeEcranMic', ({ c }) => ecranulClasicPanouPtzPeEcranMic(c));
