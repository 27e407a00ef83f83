/**
 * The timeline bar, its legend and the recordings calendar in the browser, on the busy demo camera
 * ("Rampă descărcare", thousands of marks two days back): the calendar marks days with recordings and
 * hatches the empty ones, a month the gateway cannot tell about leaves every day open, the picked day
 * plays; the bar zooms, a drag released in a gap snaps the playhead to the recording beside it and
 * playback starts.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  CAMERA_MULTE,
  type Interval,
  aziSite,
  camereModel,
  segmente,
  tzDin,
  ziModel,
} from '../devserver/inregistrator';

import { acumDemo } from '../devserver/ceas';
import { apasaSiAsteapta, type ContextE2e, intraSiDeschide, test } from './context';

const CAMERA = 'Rampă descărcare';
const VIDEO = '[data-testid="playback-redare"] video';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

const secunde = (t: string): number => {
  const [h, m, s] = t.split(':').map((x) => Number.parseInt(x, 10));
  return h * 3600 + m * 60 + s;
};

async function timp(page: Page): Promise<number> {
  return secunde(((await page.getByTestId('playback-timp').textContent()) ?? '').slice(0, 8));
}

/** The gaps of a day of the busy camera, as the demo recorder makes them. */
function goluri(c: ContextE2e, inapoi: number): Interval[] {
  const stare = c.server.stare;
  const tz = tzDin(stare);
  const cam = camereModel(stare).find((x) => x.id === CAMERA_MULTE)!;
  const zi = new Date(aziSite(tz, acumDemo()).getTime() - inapoi * 86_400_000);
  const seg = segmente(ziModel(cam, zi, tz, acumDemo()));
  const r: Interval[] = [];
  for (let i = 1; i < seg.length; i++)
    if (seg[i][0] - seg[i - 1][1] > 120) r.push([seg[i - 1][1], seg[i][0]]);
  return r;
}

/** Drags the bar by dx px (to the right goes back in time) from a point that leaves room for the move. */
async function trage(page: Page, dx: number): Promise<void> {
  const bara = page.getByTestId('linie-timp');
  await bara.scrollIntoViewIfNeeded();
  const b = (await bara.boundingBox())!;
  const x0 = dx >= 0 ? b.x + 4 : b.x + b.width - 4;
  const y = b.y + 55;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx / 2, y, { steps: 8 });
  await page.mouse.move(x0 + dx, y, { steps: 8 });
  await page.mouse.up();
}

async function latimeBara(page: Page): Promise<number> {
  return (await page.getByTestId('linie-timp').boundingBox())!.width;
}

async function fereastra(page: Page): Promise<string> {
  return (await page.getByTestId('playback-fereastra').textContent()) ?? '';
}

async function baraDeTimpCalendarulSiLegenda(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(buton(page, CAMERA), page.getByRole('heading', { name: CAMERA, exact: true }));
  assert.equal(await fereastra(page), 'trage de bară ca să te întorci în timp');

  // the day with a gap: two days back (the busy day) when it has one, else the night power cut three back
  let inapoi = 2;
  let gol = goluri(c, 2)[0];
  if (!gol) {
    inapoi = 3;
    gol = goluri(c, 3)[0];
  }
  const tz = tzDin(c.server.stare);
  const azi = aziSite(tz, acumDemo());
  const tinta = new Date(azi.getTime() - inapoi * 86_400_000);
  const goala = new Date(azi.getTime() - 21 * 86_400_000);

  // the calendar: this month with dots; the earlier month answers 503, so every day of it stays open
  await page.getByTestId('playback-alege-zi').click();
  await page.getByTestId('calendar').waitFor();
  await page.getByText('zi cu înregistrări').waitFor();
  assert.ok(
    (await page.locator('[data-testid^="cal-punct-"]').count()) > 0,
    'days with recordings have a dot',
  );
  const veziLuna = async (d: Date) => {
    // this month or the one before
    if (d.getUTCMonth() !== azi.getUTCMonth()) await buton(page, 'Luna dinainte').click();
  };
  await poza('calendar');
  await buton(page, 'Luna dinainte').click();
  if (goala.getUTCMonth() !== azi.getUTCMonth()) {
    await page.getByText('Nu pot verifica acum zilele cu înregistrări. Poți alege oricare zi.').waitFor();
    assert.equal(
      await page.getByTestId(`cal-zi-${goala.getUTCDate()}`).getAttribute('aria-disabled'),
      'false',
    );
  }
  await poza('calendar-luna-dinainte');
  await buton(page, 'Luna următoare').click();
  assert.equal(await buton(page, 'Luna următoare').isDisabled(), true);
  if (goala.getUTCMonth() === azi.getUTCMonth()) {
    // 20 to 23 days back the recorder holds nothing: hatched and closed
    await page.getByTestId(`cal-hasura-${goala.getUTCDate()}`).waitFor();
    assert.equal(
      await page.getByTestId(`cal-zi-${goala.getUTCDate()}`).getAttribute('aria-disabled'),
      'true',
    );
  }
  await veziLuna(tinta);
  await page.getByTestId(`cal-zi-${tinta.getUTCDate()}`).click();
  await page.getByTestId('calendar').waitFor({ state: 'detached' });
  await page.getByTestId('playback-timp').waitFor();
  await page.locator(VIDEO).waitFor({ state: 'attached', timeout: 15_000 });

  // zoom out to the whole day and in again
  assert.equal(await fereastra(page), 'pe ecran: 6 ore');
  const bara = page.getByTestId('linie-timp');
  await bara.scrollIntoViewIfNeeded();
  await poza('bara-6-ore');
  await buton(page, 'Micșorează bara de timp').click();
  await buton(page, 'Micșorează bara de timp').click();
  assert.equal(await fereastra(page), 'pe ecran: 24 ore');
  assert.equal(await buton(page, 'Micșorează bara de timp').isDisabled(), true);
  await poza('bara-24-ore');

  // a coarse drag near the gap at the whole day, then a fine one into it at 3200 s
  const W = await latimeBara(page);
  let p = await timp(page);
  const mijloc = Math.round((gol[0] + gol[1]) / 2);
  await trage(page, ((p - (gol[0] - 600)) * W) / 86_400);
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await buton(page, 'Mărește bara de timp').click();
  assert.equal(await fereastra(page), 'pe ecran: 53 minute');
  await poza('bara-53-minute');
  p = await timp(page);
  await trage(page, ((p - mijloc) * W) / 3200);
  // the playhead leaves the gap for the recording beside it, and that plays
  await page.waitForFunction(
    ([sel, a, b]) => {
      const t = document.querySelector('[data-testid="playback-timp"]')?.textContent ?? '';
      const [h, m, s] = t.slice(0, 8).split(':').map(Number);
      const x = h * 3600 + m * 60 + s;
      const v = document.querySelector(sel as string);
      return (x < (a as number) || x >= (b as number)) && v instanceof HTMLVideoElement;
    },
    [VIDEO, gol[0], gol[1]] as const,
    { timeout: 15_000 },
  );
  const dupa = await timp(page);
  assert.ok(Math.abs(dupa - gol[0]) < 60 || Math.abs(dupa - gol[1]) < 60, `snapped to ${dupa}, gap ${gol}`);
  await page.waitForFunction((sel) => {
    const v = document.querySelector(sel);
    return v instanceof HTMLVideoElement && v.currentTime > 0.3;
  }, VIDEO);
  await poza('bara-dupa-tragere');

  // the compact legend opens the sheet
  await page.getByRole('button', { name: 'Ce înseamnă culorile de pe bara de timp' }).click();
  await page.getByText('Ce înseamnă culorile', { exact: true }).waitFor();
  await page.getByText('Clip detecție în cloud').waitFor();
  await poza('legenda');
  await buton(page, 'Închide').click();
  await page.getByTestId('legenda').waitFor({ state: 'detached' });

  for (const [latime, inaltime, nume] of [
    [360, 640, 'mic'],
    [915, 412, 'peisaj'],
    [412, 915, 'portret'],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    if (nume !== 'peisaj') await page.getByTestId('linie-timp').scrollIntoViewIfNeeded();
    await poza(nume);
    if (nume === 'mic') {
      await page.getByTestId('playback-alege-zi').click();
      await page.getByText('zi cu înregistrări').waitFor();
      // the sheet's way in
      await page.waitForTimeout(500);
      await poza('calendar-mic');
      await buton(page, 'Înapoi la azi').click();
      await page.getByTestId('calendar').waitFor({ state: 'detached' });
      await page.getByText(/^Azi · /).waitFor();
    }
  }
}

test('baraDeTimpCalendarulSiLegenda', ({ c }) => baraDeTimpCalendarulSiLegenda(c));
