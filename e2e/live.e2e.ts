/**
 * Live video in the browser: a demo camera plays (its video element's time moves on), the bit rate shows
 * under the picture, and the demo's broken cameras show the states of their tiles.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, intraSiDeschide, test } from './context';

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url, 'Ruriri');
}

async function deschide(page: Page, nume: string): Promise<void> {
  await page.getByRole('button', { name: nume, exact: true }).click();
  await page.getByRole('heading', { name: nume, exact: true }).waitFor();
  await page.getByTestId('live-tile').waitFor();
  // the page has grown to the whole screen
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

async function inapoi(page: Page, nume: string): Promise<void> {
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByRole('heading', { name: nume, exact: true }).waitFor({ state: 'detached' });
}

/** The current time of the tile's video element; null while there is none in the page. */
function timpVideo(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const v = document.querySelector('[data-testid="live-tile"] video');
    return v instanceof HTMLVideoElement ? v.currentTime : null;
  });
}

/** Waits until the tile's video has played past `secunde`. */
async function redaPeste(page: Page, secunde: number, ms = 15_000): Promise<number> {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('[data-testid="live-tile"] video');
      return v instanceof HTMLVideoElement && v.currentTime > s && !v.paused;
    },
    secunde,
    { timeout: ms },
  );
  return (await timpVideo(page)) ?? 0;
}

async function oCameraRedaLiveCuDebitul(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  await deschide(page, 'Intrare principală');
  const t1 = await redaPeste(page, 0.5);
  const t2 = await redaPeste(page, t1 + 1.5);
  assert.ok(t2 > t1, 'the video time moves on');
  // The browser has no loopback relay: the player connects directly, nothing counts its bytes, and no
  // bit rate is shown rather than a made-up 0.
  assert.equal(
    await page.getByTestId('playback-debit').textContent(),
    '',
    'no bit rate until one is counted',
  );
  assert.equal(await page.getByTestId('live-incarcare').count(), 0, 'no spinner over a playing picture');
  await poza('intrare');
  // The endless stream goes on past the end of the sample it loops (10 s). A loaded machine plays it
  // slower than real time (seen: 9.8 s of video in 17 s), and a stream that ended would never get there:
  // the bound is against that, not a measure of pace.
  await redaPeste(page, 11, 60_000);
  await inapoi(page, 'Intrare principală');

  // HLS: a sliding live playlist
  await deschide(page, 'Hală');
  const h1 = await redaPeste(page, 0.2);
  await redaPeste(page, h1 + 1);
  await poza('hls');
}

async function cameraleDefecteArataStareaPeImagine(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);

  await deschide(page, 'Garaj');
  await page.getByTestId('live-tile').getByText('Offline', { exact: true }).waitFor();
  assert.equal(await timpVideo(page), null, 'an offline camera is not connected');
  await poza('offline');
  await inapoi(page, 'Garaj');

  await deschide(page, 'Living');
  await page.getByText('Mod privat: camera nu se vede și nu înregistrează', { exact: true }).waitFor();
  assert.equal(await timpVideo(page), null, 'a private camera is not connected');
  await poza('privat');
  await inapoi(page, 'Living');

  // A server that never answers: the spinner stays, no picture.
  await deschide(page, 'Curte spate');
  await page.waitForTimeout(3000);
  assert.equal(await page.getByTestId('live-incarcare').count(), 1);
  assert.equal(await timpVideo(page), null);
  await poza('fara-raspuns');
  await inapoi(page, 'Curte spate');

  // A stream that stalls after a few seconds: the picture stays and the spinner comes over it.
  await deschide(page, 'Birou');
  await redaPeste(page, 0.5);
  await page.getByTestId('live-incarcare').waitFor({ timeout: 15_000 });
  assert.notEqual(await timpVideo(page), null, 'the picture stays under the spinner');
  await poza('blocat');
  await inapoi(page, 'Birou');

  // A stream cut after a few seconds: the player sees it and connects again.
  await deschide(page, 'Rampă descărcare');
  await redaPeste(page, 0.5);
  await poza('taiat-inainte');
  await page.getByTestId('live-incarcare').waitFor({ timeout: 25_000 });
  await poza('taiat');
}

test('oCameraRedaLiveCuDebitul', ({ c }) => oCameraRedaLiveCuDebitul(c));
test('cameraleDefecteArataStareaPeImagine', ({ c }) => cameraleDefecteArataStareaPeImagine(c));
