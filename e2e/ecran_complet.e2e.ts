/**
 * The camera screen's landscape and classic layouts in the browser. From the unified page a landscape
 * viewport shows playback full screen: the bar hides after 4 s and comes back on a tap, the speed text
 * cycles, a swipe opens the next camera at the same moment, and the exit button leaves full screen. With
 * "camera_unica" off the classic live screen's "Înregistrări" opens the classic page: a filter chip, the
 * transport row, an event search with its sheet, a swipe to the next camera, the landscape page and "Live"
 * closing it. Screenshots at 915×412, 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  apasaSiAsteapta,
  type ContextE2e,
  deschideFila,
  intraSiDeschide,
  NUME_CAMERE,
  test,
} from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function intra(c: ContextE2e): Promise<void> {
  const { page, url } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, url);
}

async function deschideCamera(page: Page, nume: string): Promise<void> {
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(buton(page, nume), page.getByRole('heading', { name: nume, exact: true }));
  // the reveal has grown to the whole screen (a click during it would land in the circle's clip)
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="cerc-extindere"]');
      const t = el ? getComputedStyle(el).transform : '';
      return el === null || t === 'none' || t.startsWith('matrix(1, 0, 0, 1,');
    },
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );
}

/** Waits until a playback video plays past `s` seconds of its stream. */
async function redaPeste(page: Page, s = 0.3): Promise<void> {
  await page.waitForFunction(
    (x) =>
      Array.from(document.querySelectorAll('video')).some(
        (v) => v.currentTime > x && !v.paused && v.closest('[data-testid="playback-redare"]') !== null,
      ),
    s,
    { timeout: 20_000 },
  );
}

/**
 * Waits until the full-screen bar has come to rest shown, or slid out of sight below the bottom edge
 * (a click on a button still moving could scroll the page under it).
 */
async function asteaptaBara(page: Page, ascunsa: boolean, ms: number): Promise<void> {
  await page.waitForFunction(
    (a) => {
      const el = document.querySelector('[data-testid="bara-completa"]');
      if (!el) return false;
      const t = getComputedStyle(el).transform;
      const jos = t === 'none' ? 0 : Number(t.slice(0, -1).split(',').at(-1));
      return a ? jos === 190 && el.getBoundingClientRect().top >= window.innerHeight - 1 : jos === 0;
    },
    ascunsa,
    { timeout: ms },
  );
}

/**
 * A click on a button of the full-screen bar. The bar hides 4 s after the last touch; on a loaded machine
 * a click (or the read before it) can take longer, and the picture's touch layer then takes the click.
 * A tap on the picture brings the bar back, as it would for a customer, and the click is made again.
 */
async function apasaPeBara(page: Page, tinta: Locator): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await tinta.click({ timeout: 5_000 });
      return;
    } catch (e) {
      const aratata = await asteaptaBara(page, false, 1).then(
        () => true,
        () => false,
      );
      if (i === 2 || aratata) throw e;
      const ecran = await page.getByTestId('ecran-complet').boundingBox();
      assert.ok(ecran);
      await page.mouse.click(ecran.x + ecran.width / 2, ecran.y + ecran.height / 3);
      await asteaptaBara(page, false, 5_000);
    }
  }
}

/** A quick sideways drag over the picture, in its upper part: towards the left is the next camera. */
async function glisare(page: Page, spreStanga: boolean): Promise<void> {
  const cutie = await page.getByTestId('glisare').filter({ visible: true }).last().boundingBox();
  assert.ok(cutie, 'the picture is on the page');
  const y = cutie.y + cutie.height * 0.35;
  const x0 = cutie.x + cutie.width * (spreStanga ? 0.8 : 0.2);
  const x1 = cutie.x + cutie.width * (spreStanga ? 0.2 : 0.8);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 6, y);
  await page.mouse.up();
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

const textViteza = (page: Page) => page.getByTestId('complet-viteza').textContent();

async function ecranCompletDinPaginaUnica(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  await deschideCamera(page, NUME_CAMERE[0]);
  // two minutes back: at 8× a slow machine's clicks would otherwise run the picture up to now, past the
  // end of the recording
  for (let i = 0; i < 12; i++) await buton(page, 'Înapoi 10 secunde').click();
  await redaPeste(page);

  // the phone turned sideways: the playback page fills the screen under its bar
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('ecran-complet').waitFor();
  await asteaptaBara(page, false, 1_000);
  const titlu = (await page.getByTestId('complet-titlu').textContent()) ?? '';
  assert.ok(titlu.startsWith(`${NUME_CAMERE[0]} · Azi, `), titlu);
  assert.equal(await page.getByText('Redare', { exact: true }).count(), 0, 'no classic badge');
  await poza('bara-915x412');
  await asteaptaBara(page, true, 6_000);
  await poza('fara-bara-915x412');

  // a tap anywhere brings the bar back; it hides again 4 s later
  const ecran = await page.getByTestId('ecran-complet').boundingBox();
  assert.ok(ecran);
  await page.mouse.click(ecran.x + ecran.width / 2, ecran.y + ecran.height / 3);
  await asteaptaBara(page, false, 2_000);

  const viteze: string[] = [];
  for (let i = 0; i < 5; i++) {
    const inainte = await textViteza(page);
    await apasaPeBara(page, page.getByTestId('complet-viteza'));
    await page
      .waitForFunction(
        (v) => document.querySelector('[data-testid="complet-viteza"]')?.textContent !== v,
        inainte,
        { timeout: 10_000 },
      )
      .catch(() => {});
    viteze.push((await textViteza(page)) ?? '');
  }
  assert.deepEqual(viteze, ['2×', '4×', '8×', '0.5×', '1×']);
  await apasaPeBara(page, buton(page, 'Pauză'));
  await buton(page, 'Redă').waitFor();
  await apasaPeBara(page, buton(page, 'Redă'));
  await buton(page, 'Pauză').waitFor();
  await asteaptaBara(page, true, 6_000);

  // the next camera, at the same second, still full screen
  const timp = (await page.getByTestId('complet-timp').textContent()) ?? '';
  await glisare(page, true);
  await page.waitForFunction(
    (nume) =>
      Array.from(document.querySelectorAll('[data-testid="complet-titlu"]')).some((e) =>
        (e.textContent ?? '').startsWith(`${nume} · `),
      ),
    NUME_CAMERE[1],
    { timeout: 10_000 },
  );
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="ecran-complet"]').length === 1);
  const timpNou = (await page.getByTestId('complet-timp').textContent()) ?? '';
  const secunde = (t: string) => t.split(':').reduce((a, x) => a * 60 + Number(x), 0);
  assert.ok(Math.abs(secunde(timpNou) - secunde(timp)) <= 15, `${timp} → ${timpNou}`);
  await redaPeste(page);
  await poza('vecin-915x412');

  // the browser cannot turn the page: leaving full screen keeps the layout of the viewport's shape
  await page.mouse.click(ecran.x + ecran.width / 2, ecran.y + ecran.height / 3);
  await asteaptaBara(page, false, 2_000);
  await apasaPeBara(page, buton(page, 'Ieși din ecranul complet'));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('heading', { name: NUME_CAMERE[1], exact: true }).waitFor();
  assert.equal(await page.getByTestId('ecran-complet').count(), 0);
  await buton(page, 'Înapoi la live').waitFor();
}

async function paginaClasicaFaraCameraUnica(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  const r = await fetch(`${server.url}/__dev/camera_unica`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ camera_unica: false }),
  });
  assert.equal(r.status, 200);
  await intra(c);
  await deschideCamera(page, NUME_CAMERE[0]);
  await page.getByTestId('live-clasic').waitFor();
  await buton(page, 'Înregistrări').click();
  await page.getByTestId('redare-clasica').waitFor();
  await redaPeste(page);
  await page.getByText('Redare', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Toate', exact: true }).waitFor();
  await page.getByTestId('rand-transport').waitFor();
  await poze(c, 'clasic');

  // a filter chip of the day's detections, then all again
  const chipuri = page.getByTestId('chip-filtru').filter({ visible: true });
  const n = await chipuri.count();
  assert.ok(n >= 2, 'the day has detections to filter by');
  const ales = chipuri.nth(1);
  const eticheta = (await ales.getAttribute('aria-label')) ?? '';
  await ales.click();
  await page.waitForFunction(
    (e) => document.querySelector(`[aria-label="${e}"]`)?.getAttribute('aria-selected') === 'true',
    eticheta,
  );
  await page
    .getByText(/clipuri cu .* · redarea sare singură de la unul la altul|Nicio detecție de tip/)
    .waitFor();
  await poza(`filtru-412x915`);
  await page.getByRole('tab', { name: 'Toate', exact: true }).click();

  // the speed selector
  await page.getByRole('tab', { name: 'Viteză 0,5 ori', exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Viteză 0,5 ori"]')?.getAttribute('aria-selected') === 'true',
  );
  await page.getByRole('tab', { name: 'Viteză 1 ori', exact: true }).click();

  // a blank search opens nothing; a word opens the results sheet
  const camp = page.getByLabel('Caută evenimente pe această cameră');
  await camp.fill('   ');
  await camp.press('Enter');
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('foaie-rezultate').count(), 0);
  await camp.fill('persoană');
  await camp.press('Enter');
  await page.getByTestId('foaie-rezultate').waitFor();
  await page.getByText(`Caută „persoană" · ${NUME_CAMERE[0]}`, { exact: true }).waitFor();
  await poza('cautare-412x915');
  // a tap above the sheet closes it
  await page.mouse.click(200, 40);
  await page.getByTestId('foaie-rezultate').waitFor({ state: 'detached', timeout: 5_000 });

  // the landscape page of the classic layout keeps the playback badge
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('ecran-complet').waitFor();
  await page.getByText('Redare', { exact: true }).waitFor();
  await poza('clasic-915x412');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('redare-clasica').waitFor();

  // the next camera with recordings replaces the page
  await glisare(page, true);
  await page.getByRole('heading', { name: NUME_CAMERE[1], exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="redare-clasica"]').length === 1);
  await redaPeste(page);
  await poza('vecin-412x915');

  // "Live" closes the page: the classic live screen of the first camera is under it
  await buton(page, 'Live').click();
  await page.getByTestId('live-clasic').waitFor();
  await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
  await page.getByTestId('redare-clasica').waitFor({ state: 'detached', timeout: 5_000 });
}

test('ecranCompletDinPaginaUnica', ({ c }) => ecranCompletDinPaginaUnica(c));
test('paginaClasicaFaraCameraUnica', ({ c }) => paginaClasicaFaraCameraUnica(c));
