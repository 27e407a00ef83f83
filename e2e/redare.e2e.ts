/**
 * Playback media in the browser, before the camera screen plays it itself: a video element added to the
 * preview's first page plays the stream of a demo gateway session (with a player id and a server speed,
 * as the camera screen asks for it, and paused and resumed through its control), and seeks inside a
 * one-minute cloud copy served by ranges.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { cereriPoarta } from '../devserver/poarta_redare';
import { acumDemo } from '../devserver/ceas';
import { type ContextE2e, ecranAutentificare, test } from './context';

const TZ = 7200;
const doua = (n: number) => String(n).padStart(2, '0');

/** Yesterday on the site's clock, as the gateway writes a day. */
function ieri(): string {
  const d = new Date(acumDemo() + TZ * 1000 - 86_400_000);
  return `${d.getUTCFullYear()}${doua(d.getUTCMonth() + 1)}${doua(d.getUTCDate())}`;
}

async function poarta(
  c: ContextE2e,
  cale: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const r = await fetch(`${c.server.url}${cale}`);
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}

/** Hangs a muted video element for `src` into the page and starts it. */
async function video(page: Page, src: string): Promise<void> {
  await page.evaluate((s) => {
    document.getElementById('e2e-video')?.remove();
    const v = document.createElement('video');
    v.id = 'e2e-video';
    v.muted = true;
    v.playsInline = true;
    v.src = s;
    Object.assign(v.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '320px',
      height: '180px',
      zIndex: '9',
    });
    document.body.appendChild(v);
    void v.play().catch(() => undefined);
  }, src);
}

const timp = (page: Page) =>
  page.evaluate(() => (document.getElementById('e2e-video') as HTMLVideoElement | null)?.currentTime ?? -1);

async function redaPeste(page: Page, s: number): Promise<void> {
  await page.waitForFunction(
    (x) => {
      const v = document.getElementById('e2e-video') as HTMLVideoElement | null;
      return v !== null && v.currentTime > x && !v.paused;
    },
    s,
    { timeout: 15_000 },
  );
}

async function oSesiuneDeRedareSeVedeSiSeCautaInCloud(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await page.goto(c.url);
  await ecranAutentificare(page);

  // "Intrare principală" at 12:00 yesterday: an MP4 session stream at speed 2
  const s = await poarta(c, `/pbapi/create?cam=c101&t=g1aXm2qk8tZ&start=${ieri()}T120000Z&cal=max`);
  assert.equal(s.json['ok'], true);
  const cale = String(s.json['cale']);
  assert.match(cale, /\/v2\/playback\/casa01-c1\.\d+\.\w+\/stream\.mp4$/);
  const pid = `a${(Date.now() * 1000).toString(36)}`;
  await video(page, `${cale}?pid=${pid}&viteza=2`);
  await redaPeste(page, 1.5);
  await poza('sesiune');

  const ctl = `${cale.slice(c.server.url.length, cale.indexOf('/stream.mp4'))}/ctl?pid=${pid}`;
  assert.equal((await poarta(c, `${ctl}&op=pauza`)).status, 200);
  assert.equal((await poarta(c, `${ctl}&op=reluare`)).status, 200);
  const t = await timp(page);
  await redaPeste(page, t + 1);

  // a cloud copy of "Casă de marcat": one minute, seekable
  const cl = await poarta(c, `/pbapi/cloud?cam=isup_mag01-c1&t=gm1Rk4Tz8aQ&day=${ieri()}`);
  const fisiere = cl.json['segmente'] as [number, number, string][];
  assert.ok(fisiere.length > 0);
  await video(page, `${c.server.url}/pbapi/cloudf/isup_mag01-c1/gm1Rk4Tz8aQ/${fisiere[0][2]}.mp4`);
  await page.waitForFunction(() => {
    const v = document.getElementById('e2e-video') as HTMLVideoElement | null;
    return v !== null && v.readyState >= 1 && Math.round(v.duration) === 60;
  });
  await page.evaluate(() => {
    const v = document.getElementById('e2e-video') as HTMLVideoElement;
    v.currentTime = 42;
  });
  await redaPeste(page, 42.3);
  assert.ok((await timp(page)) < 50, 'playback goes on from the second sought');
  await poza('cloud');
  const cloudf = cereriPoarta(c.server.stare).filter((r) => r.url.startsWith('/pbapi/cloudf/'));
  assert.ok(cloudf.length >= 1 && cloudf.every((r) => r.url.includes('/***/')), 'tokens masked in the log');
  assert.ok(
    cloudf.some((r) => r.status === 206),
    'the browser reads the copy by ranges',
  );
}

test('oSesiuneDeRedareSeVedeSiSeCautaInCloud', ({ c }) => oSesiuneDeRedareSeVedeSiSeCautaInCloud(c));
