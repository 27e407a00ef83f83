/**
 * The camera map in the browser: after sign-in the background preload fetches the demo tiles; the map
 * then draws from the cache without asking the tile service again, switches layers, fits the view, and a
 * marker opens the camera sheet with live video. (The map is opened through the e2e page hook until the
 * account tab's row opens it.)
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, asteapta, deschideHartaDinCont, intraSiDeschide, test } from './context';

/** How many tiles the map shows decoded now. */
function daleAfisate(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('.leaflet-tile-container img')).filter(
        (i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0,
      ).length,
  );
}

async function stabil(citeste: () => number, ms: number, ce: string, limita = 60_000): Promise<void> {
  const start = Date.now();
  let ultim = citeste();
  let din = Date.now();
  while (Date.now() - din < ms) {
    if (Date.now() - start > limita) throw new Error(`${ce}: nu s-a oprit în ${limita} ms`);
    await new Promise((r) => setTimeout(r, 200));
    const v = citeste();
    if (v !== ultim) {
      ultim = v;
      din = Date.now();
    }
  }
}

async function hartaDesenataDinCacheDupaPreincarcare(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  const dale: { url: string }[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/dale/')) dale.push({ url: r.url() });
  });
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);

  // 8 s after the home opens the map check starts the preload
  await asteapta(() => dale.length > 0, 'preîncărcarea începe', 20_000);
  // a loaded machine preloads slowly: the bound only guards against a preload that never stops
  await stabil(() => dale.length, 2500, 'preîncărcarea', 250_000);
  const preincarcate = dale.length;
  assert.ok(preincarcate > 1000, `preloaded ${preincarcate} tiles`);
  assert.ok(dale.some((d) => d.url.includes('/World_Imagery/')));
  assert.ok(dale.some((d) => d.url.includes('/World_Transportation/')));
  assert.ok(dale.some((d) => d.url.includes('/voyager/')));

  await deschideHartaDinCont(page);
  await page.getByRole('heading', { name: 'Harta camerelor', exact: true }).waitFor();
  await page.locator('[data-marcaj="cam-c101"]').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-tile-container img').length > 0);
  await stabil(() => dale.length, 1500, 'harta');
  assert.ok((await daleAfisate(page)) > 0, 'tiles drawn');
  assert.equal(dale.length, preincarcate, 'the map drew every tile from the cache');
  await page.getByText('© OpenStreetMap, © CARTO, © Esri', { exact: true }).waitFor();
  await poza('satelit');

  // the street map, then fit again: still from the cache
  await page.getByRole('button', { name: 'Hartă', exact: true }).click();
  await page.getByRole('button', { name: 'Satelit', exact: true }).waitFor();
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Încadrează', exact: true }).click();
  await page.waitForTimeout(800);
  assert.ok((await daleAfisate(page)) > 0);
  assert.equal(
    dale.length,
    preincarcate,
    `the street map came from the cache too: ${dale
      .slice(preincarcate, preincarcate + 5)
      .map((d) => d.url)
      .join(' ')}`,
  );
  await poza('strada');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(600);
  await poza('orizontal');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(600);
  await poza('mic');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('button', { name: 'Încadrează', exact: true }).click();
  await page.waitForTimeout(800);

  // a marker: the sheet with the camera's live video
  await page.locator('[data-marcaj="cam-c101"]').dispatchEvent('click');
  await page.getByText('Casă · NVR Casă · online', { exact: true }).waitFor();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('[data-testid="harta-live"] video');
      return v instanceof HTMLVideoElement && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 20_000 },
  );
  await poza('foaie');
}

async function cameraFaraVideoArataTextul(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);
  await deschideHartaDinCont(page);
  await page.locator('[data-marcaj="cam-c104"]').waitFor();
  // the site's markers overlap at this zoom: the marker itself gets the tap
  await page.locator('[data-marcaj="cam-c104"]').dispatchEvent('click');
  await page.getByText('Camera nu e disponibilă acum.', { exact: true }).waitFor();
}

test.describe('pe ceasul real', () => {
  // The preload downloads in the page's idle moments. The test clock's idle callbacks report no time to
  // spare, so under it the preload would go at its pace under a busy screen, a few tiles a second.
  test.use({ ceas: null });
  test('hartaDesenataDinCacheDupaPreincarcare', ({ c }) => hartaDesenataDinCacheDupaPreincarcare(c));
});
test('cameraFaraVideoArataTextul', ({ c }) => cameraFaraVideoArataTextul(c));
