/**
 * The camera screen in the browser: a demo camera opens live, "−10" plays its recordings from a gateway
 * session (the video's time moves on), pause and resume, 2×, the previous day and back to live, with no
 * session left open; the offline "isup_" camera plays its cloud copy.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { sesiuniRedare } from '../devserver/poarta_redare';
import { acumDemo } from '../devserver/ceas';
import { apasaSiAsteapta, asteapta, type ContextE2e, deschideFila, intraSiDeschide, test } from './context';

const TZ = 7200;
const VIDEO = '[data-testid="playback-redare"] video';

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

async function deschide(page: Page, nume: string): Promise<void> {
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(
    page.getByRole('button', { name: nume, exact: true }),
    page.getByRole('heading', { name: nume, exact: true }),
  );
  await page.getByRole('button', { name: 'Ești pe live', exact: true }).waitFor();
}

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** The playback video's time and source; null while there is none. */
function video(page: Page): Promise<{ t: number; src: string; paused: boolean } | null> {
  return page.evaluate((sel) => {
    const v = document.querySelector(sel);
    return v instanceof HTMLVideoElement ? { t: v.currentTime, src: v.src, paused: v.paused } : null;
  }, VIDEO);
}

/** Waits until the playback video plays past `s` seconds of its stream. */
async function redaPeste(page: Page, s: number): Promise<number> {
  await page.waitForFunction(
    ([sel, x]) => {
      const v = document.querySelector(sel as string);
      return v instanceof HTMLVideoElement && v.currentTime > (x as number) && !v.paused;
    },
    [VIDEO, s] as const,
    { timeout: 15_000 },
  );
  return (await video(page))?.t ?? 0;
}

async function oCameraRedaInregistrarileSiRevineLaLive(c: ContextE2e): Promise<void> {
  const { page, poza, server } = c;
  await intra(c);
  await deschide(page, 'Intrare principală');
  await page.locator('[data-testid="live-tile"] video').waitFor();
  await poza('live');

  await buton(page, 'Înapoi 10 secunde').click();
  const t1 = await redaPeste(page, 0.5);
  await redaPeste(page, t1 + 1);
  assert.match((await video(page))!.src, /\/v2\/playback\/.+\?pid=a\w+&viteza=1$/);
  assert.match((await page.getByTestId('playback-timp').textContent()) ?? '', /^\d\d:\d\d:\d\d$/);
  assert.equal(await buton(page, 'Înapoi la live').count(), 1);
  await poza('redare');

  await buton(page, 'Pauză').click();
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLVideoElement | null)?.paused === true,
    VIDEO,
  );
  const oprit = (await video(page))!.t;
  await page.waitForTimeout(600);
  assert.ok((await video(page))!.t - oprit < 0.1, 'a paused video stands still');
  await buton(page, 'Redă').click();
  await redaPeste(page, oprit + 0.5);

  // the stream reader's stream restarts with the server speed
  await page.getByRole('tab', { name: 'Viteză 2 ori', exact: true }).click();
  await page.waitForFunction(
    (sel) => (document.querySelector(sel) as HTMLVideoElement | null)?.src.endsWith('viteza=2') === true,
    VIDEO,
  );
  await redaPeste(page, 1);
  assert.match((await page.getByTestId('playback-timp').textContent()) ?? '', / · 2×$/);
  await poza('viteza-2');

  await buton(page, 'Ziua anterioară').click();
  await page.getByText(/^Ieri · /).waitFor();
  await redaPeste(page, 0.5);
  await poza('ieri');

  await buton(page, 'Înapoi la live').click();
  await buton(page, 'Ești pe live').waitFor();
  await page.locator('[data-testid="live-tile"] video').waitFor();
  await asteapta(() => sesiuniRedare(server.stare).size === 0, 'no session left open');
  assert.equal(await page.locator(VIDEO).count(), 0);

  for (const [latime, inaltime, nume] of [
    [412, 915, 'portret'],
    [360, 640, 'mic'],
    [915, 412, 'peisaj'],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    await poza(nume);
  }
}

async function oCameraFaraInternetRedaCopiaDinCloud(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // the app's clock starts at yesterday 10:05 site time, inside the demo's cloud copies (08:00-12:00)
  const ieri = new Date(acumDemo() + TZ * 1000 - 86_400_000);
  const la = Date.UTC(ieri.getUTCFullYear(), ieri.getUTCMonth(), ieri.getUTCDate(), 10, 5, 0) - TZ * 1000;
  await page.clock.install({ time: la });
  await intra(c);
  await deschide(page, 'Parcare spate');
  // at once, before the day's copies were read: the start waits for them
  await buton(page, 'Înapoi 10 secunde').click();
  // which copy plays depends on how long the sign-in took: 10 s before a moment after 10:05:10 is already
  // in the 10:05 copy, near its start; the moment shown says the seek was kept
  await redaPeste(page, 0.5);
  assert.match((await video(page))!.src, /\/pbapi\/cloudf\/isup_mag01-c4\/.+\.mp4$/);
  assert.match((await page.getByTestId('playback-timp').textContent()) ?? '', /^10:0[45]:\d\d$/);
  await poza('cloud');
}

test('oCameraRedaInregistrarileSiRevineLaLive', ({ c }) => oCameraRedaInregistrarileSiRevineLaLive(c));
test('oCameraFaraInternetRedaCopiaDinCloud', ({ c }) => oCameraFaraInternetRedaCopiaDinCloud(c));
