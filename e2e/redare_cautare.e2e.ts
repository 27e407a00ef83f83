/**
 * Seeks in a recording, in the browser, on the first camera: yesterday from live, "−10" twice and a drag
 * of the timeline bar each show a frame of the new session's stream, each asking the gateway once for a
 * session that replaces the one before (one stays open). The hour of the day does not matter: yesterday
 * is recorded all day long.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { cereriPoarta, sesiuniRedare } from '../devserver/poarta_redare';
import { type ContextE2e, paginaPrimeiCamere, test } from './context';

const VIDEO = '[data-testid="playback-redare"] video';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

const creates = (c: ContextE2e) =>
  cereriPoarta(c.server.stare).filter((r) => r.url.startsWith('/pbapi/create?')).length;

/**
 * Does `fa` (a click, a drag) and waits until the playback picture presents a frame of a stream other
 * than the one it showed before: the seek's first frame. Returns that stream's URL.
 */
async function primulCadruDupa(page: Page, nume: string, fa: () => Promise<void>): Promise<string> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __cadruNou: string | null };
    w.__cadruNou = null;
    const v0 = document.querySelector(sel);
    const inainte = v0 instanceof HTMLVideoElement ? v0.src : '';
    // a retry may replace the first new element: each gets its own wait, the first frame of any counts
    const pandite = new WeakSet<HTMLVideoElement>();
    const cauta = () => {
      if (w.__cadruNou !== null) return;
      const v = document.querySelector(sel);
      if (v instanceof HTMLVideoElement && v.src !== '' && v.src !== inainte && !pandite.has(v)) {
        pandite.add(v);
        // a frame the page composited: what the customer sees, not only what the player decoded
        v.requestVideoFrameCallback(() => {
          w.__cadruNou ??= v.src;
        });
      }
      requestAnimationFrame(cauta);
    };
    requestAnimationFrame(cauta);
  }, VIDEO);
  await fa();
  const h = await page
    .waitForFunction(() => (window as unknown as { __cadruNou: string | null }).__cadruNou, null, {
      timeout: 20_000,
    })
    .catch((e: unknown) => {
      throw new Error(`${nume}: no frame of a new stream`, { cause: e });
    });
  return (await h.jsonValue()) as string;
}

/** Drags the bar 120 px to the right (back in time) from its left part. */
async function trageBara(page: Page): Promise<void> {
  const bara = page.getByTestId('linie-timp');
  await bara.scrollIntoViewIfNeeded();
  const b = (await bara.boundingBox())!;
  const x0 = b.x + b.width * 0.3;
  const y = b.y + 55;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + 60, y, { steps: 8 });
  await page.mouse.move(x0 + 120, y, { steps: 8 });
  await page.mouse.up();
}

async function oCautareInInregistrareAjungeLaPrimulCadru(c: ContextE2e): Promise<void> {
  const { page } = c;
  await paginaPrimeiCamere(c, 412, 915, true);
  const inainte = creates(c);
  const pasi: [string, () => Promise<void>][] = [
    ['ziua anterioară', () => buton(page, 'Ziua anterioară').click()],
    ['−10', () => buton(page, 'Înapoi 10 secunde').click()],
    ['−10 din nou', () => buton(page, 'Înapoi 10 secunde').click()],
    ['tragerea barei', () => trageBara(page)],
  ];
  const fluxuri: string[] = [];
  for (const [nume, fa] of pasi) {
    const flux = await primulCadruDupa(page, nume, fa);
    assert.match(flux, /\/v2\/playback\/[^/]+\/stream\.(es|mp4)\?/, `${nume}: a playback stream`);
    fluxuri.push(flux);
  }
  assert.equal(new Set(fluxuri).size, pasi.length, 'every seek plays a stream of its own');
  assert.equal(creates(c) - inainte, pasi.length, 'one session asked per seek');
  assert.equal(sesiuniRedare(c.server.stare).size, 1, 'each new session replaced the one before');
  await page.getByTestId('playback-timp').waitFor();
}

test('oCautareInInregistrareAjungeLaPrimulCadru', ({ c }) => oCautareInInregistrareAjungeLaPrimulCadru(c));
