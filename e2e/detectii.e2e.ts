/**
 * The event strip under a camera's picture and its detection clips in the browser: today's events under
 * the video, an event added on the backend arriving within one poll marked "nou", a detection with a ready
 * clip playing that clip, one without playing the recording of its moment (the video and the playhead
 * advance), and "Înapoi la live" bringing the live picture back with no session left open.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { adaugaAcum } from '../devserver/actiuni_evenimente';
import { actiunePentru } from '../devserver/actiuni';
import { sesiuniRedare, stareRedareAdmin } from '../devserver/poarta_redare';
import { acumDemo } from '../devserver/ceas';
import { apasaSiAsteapta, asteapta, type ContextE2e, intraSiDeschide, test } from './context';

const VIDEO_CLIP = '[data-testid="clip-detectie"] video';
const VIDEO_LIVE = '[data-testid="live-tile"] video';
const VIDEO_REDARE = '[data-testid="playback-redare"] video';
/** The site's today as the backend writes days (the demo account's offset is 2 h). */
const ziAzi = (): string => new Date(acumDemo() + 7200_000).toISOString().slice(0, 10);

async function deschideCamera({ page, url }: ContextE2e, nume: string): Promise<void> {
  await intraSiDeschide(page, url, 'Ruriri');
  await apasaSiAsteapta(
    page.getByRole('button', { name: nume, exact: true }),
    page.getByRole('heading', { name: nume, exact: true }),
  );
}

/** The events the strip of "Intrare principală" shows (the day shown, today), as the backend answers them. */
async function evenimenteStrip(c: ContextE2e): Promise<Record<string, unknown>[]> {
  const a = actiunePentru('evenimente')!;
  const r = await a.fa({
    act: 'evenimente',
    corp: { camere: ['c101', 'int-101'], zi: ziAzi(), limita: 100 },
    stare: c.server.stare,
    token: c.server.stare.cont.token,
  });
  return r['evenimente'] as Record<string, unknown>[];
}

/** Waits until the clip's (or the playback's) video plays past `s` seconds. */
async function clipPeste(page: Page, s: number, sel = VIDEO_CLIP): Promise<{ t: number; src: string }> {
  await page.waitForFunction(
    ([sel, x]) => {
      const v = document.querySelector(sel as string);
      return v instanceof HTMLVideoElement && v.currentTime > (x as number) && !v.paused;
    },
    [sel, s] as const,
    { timeout: 20_000 },
  );
  return page.evaluate((x) => {
    const v = document.querySelector(x) as HTMLVideoElement;
    return { t: v.currentTime, src: v.src };
  }, sel);
}

const randuri = (page: Page) => page.getByTestId('flux-rand');

async function stripulArataEvenimenteleSiRedaDetectiile(c: ContextE2e): Promise<void> {
  const { page, poza, server } = c;
  await deschideCamera(c, 'Intrare principală');
  await randuri(page).first().waitFor();
  const lista = await evenimenteStrip(c);
  assert.ok(lista.length > 5, 'today has events on the door camera');
  assert.equal(await randuri(page).count(), lista.length);
  await page.locator(VIDEO_LIVE).waitFor();
  await randuri(page).first().scrollIntoViewIfNeeded();
  await poza('strip');

  // an event added now arrives with the next poll (15 s), marked "nou"
  adaugaAcum(server.stare, { camera: 'c101', descriere: 'Persoană la poartă chiar acum' });
  await page.getByText('Persoană la poartă chiar acum').waitFor({ timeout: 20_000 });
  assert.equal(await randuri(page).first().getByText('nou', { exact: true }).count(), 1);
  await randuri(page).first().scrollIntoViewIfNeeded();
  await poza('nou');

  // a detection with a ready clip plays that clip
  const cuClip = lista.findIndex((e) => typeof e['clip'] === 'string' && e['camera'] === 'c101');
  assert.ok(cuClip >= 0, 'a detection with a clip');
  await randuri(page)
    .nth(cuClip + 1)
    .click();
  const a = await clipPeste(page, 0.5);
  assert.match(a.src, /\/pbapi\/clip_eveniment\?/);
  assert.equal(await page.locator(VIDEO_LIVE).count(), 0);
  assert.equal(stareRedareAdmin(server.stare).create, 0);
  await page.getByTestId('clip-live').click();
  await page.locator(VIDEO_LIVE).waitFor();

  // the new one has no clip: the recording of its moment, from 8 s before it
  await randuri(page).first().click();
  assert.equal(await randuri(page).first().getByText('nou', { exact: true }).count(), 0);
  const b = await clipPeste(page, 0.5, VIDEO_REDARE);
  assert.match(b.src, /\/v2\/playback\//);
  const inainte = await page.getByTestId('playback-timp').textContent();
  await clipPeste(page, b.t + 1.5, VIDEO_REDARE);
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="playback-timp"]')?.textContent !== t,
    inainte,
  );
  assert.equal(stareRedareAdmin(server.stare).create, 1);
  await poza('clip');
  for (const [latime, inaltime, nume] of [
    [412, 915, 'portret'],
    [360, 640, 'mic'],
    [915, 412, 'peisaj'],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(400);
    await poza(`clip-${nume}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(400);

  await page.getByTestId('playback-live').click();
  await page.locator(VIDEO_LIVE).waitFor();
  assert.equal(await page.locator(VIDEO_CLIP).count(), 0);
  assert.equal(await page.locator(VIDEO_REDARE).count(), 0);
  await asteapta(() => sesiuniRedare(server.stare).size === 0, 'no session left open');
  // every session opened was closed (turning the phone rebuilds this screen's picture, and the clip with it)
  const r = stareRedareAdmin(server.stare);
  assert.equal(r.drop, r.create);
}

test('stripulArataEvenimenteleSiRedaDetectiile', ({ c }) => stripulArataEvenimenteleSiRedaDetectiile(c));
