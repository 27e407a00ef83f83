/**
 * The cloud grid in the browser, opened from the "Magazin" recorder's live grid: the four tiles play the
 * same second, a picked hour and a drag of the bar move every tile there, a tile opens its camera and the
 * grid plays on when it comes back; screenshots in portrait, landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, asteaptaOpac, intraSiDeschide, test } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Each tile's video as [site second shown, playing], read from the page. */
async function pozitii(page: Page): Promise<{ t: number; reda: boolean }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="multi-celula-"] video')).map((v) => {
      const e = v as HTMLVideoElement;
      return { t: e.currentTime, reda: !e.paused && e.readyState >= 2 };
    }),
  );
}

/** Waits until the four tiles play, and then checks they stay within a second of each other. */
async function toateRedaInPas(page: Page): Promise<void> {
  let p: { t: number; reda: boolean }[] = [];
  // up to 30 s: the browser holds back requests past its cap of long ones in flight for about 15 s
  for (let i = 0; i < 300; i++) {
    p = await pozitii(page);
    if (p.length === 4 && p.every((x) => x.reda && x.t > 0.3)) break;
    await page.waitForTimeout(100);
  }
  assert.equal(p.length, 4, `tiles with video: ${p.length}`);
  assert.ok(
    p.every((x) => x.reda),
    `tiles not playing: ${JSON.stringify(p)}`,
  );
  const ts = p.map((x) => x.t);
  // every camera's copies are one-minute files on the same minutes: in step means the same offset
  assert.ok(Math.max(...ts) - Math.min(...ts) < 1, `spread ${JSON.stringify(ts)}`);
}

/** The time pill's label (the icon's glyph left out). */
const ora = async (page: Page) =>
  /\d\d:\d\d:\d\d/.exec(await page.getByTestId('multi-ora').innerText())?.[0] ?? '';

async function deschideGrila(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  // the red play button of the "Magazin" group's row
  const play = buton(page, 'Redă toate camerele din categorie');
  await page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: /^Magazin\b/ }) })
    .filter({ has: play })
    .last()
    .locator(play)
    .click();
  await page.getByRole('heading', { name: 'Magazin', exact: true }).waitFor();
  await buton(page, 'Grila pe tot ecranul').click();
  await page.getByTestId('grup-live').waitFor();
  await buton(page, 'Redare în grilă (camerele de pe ecran)').click();
  const titlu = page.getByText('Redare în grilă · din cloud', { exact: true });
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  return page;
}

/** Picks 08:MM on the time dialog: every Magazin camera has cloud copies from 07:00 to 10:00. */
async function alegeOra(page: Page, minut: string): Promise<void> {
  await page.getByTestId('multi-ora').click();
  await page.getByLabel('Ora', { exact: true }).fill('8');
  await page.getByLabel('Minutul', { exact: true }).fill(minut);
  await page.getByRole('heading', { name: `08:${minut}`, exact: true }).waitFor();
  await buton(page, 'OK').click();
  await page.getByRole('heading', { name: `08:${minut}`, exact: true }).waitFor({ state: 'detached' });
}

async function grilaDinCloudRedaInPas(c: ContextE2e): Promise<void> {
  const page = await deschideGrila(c);
  const { poza } = c;
  assert.equal(await page.getByTestId(/^multi-celula-/).count(), 4);
  await poza('deschisa');

  await alegeOra(page, '30');
  assert.match(await ora(page), /^08:30:0\d$/);
  await toateRedaInPas(page);
  await page.getByText(/^Tragi de bară și toate camerele/).waitFor();
  await poza('portret');

  // a drag of the bar to the right goes back in time; every tile restarts there
  const bara = page.getByTestId('multi-linie');
  await bara.scrollIntoViewIfNeeded();
  const b = (await bara.boundingBox())!;
  const inainte = await ora(page);
  await page.mouse.move(b.x + b.width / 2, b.y + 40);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2 + 40, b.y + 40, { steps: 5 });
  await page.waitForTimeout(1500);
  const tras = await ora(page);
  await page.waitForTimeout(1200);
  assert.equal(await ora(page), tras, 'the playhead stays where the finger holds it');
  await page.mouse.up();
  assert.ok(tras < inainte, `${tras} before ${inainte}`);
  await toateRedaInPas(page);
  await poza('tras');

  // a tile opens its camera at that moment; the grid plays on when it comes back
  await page.getByTestId('multi-celula-1').click();
  await page.getByRole('heading', { name: 'Raft băuturi', exact: true }).waitFor();
  await poza('camera');
  await buton(page, 'Înapoi').last().click();
  await page.getByRole('heading', { name: 'Raft băuturi', exact: true }).waitFor({ state: 'detached' });
  await buton(page, 'Pauză').waitFor();
  await toateRedaInPas(page);

  // landscape: the tiles fill the screen, the panel hides by itself and shows again on a touch
  await page.setViewportSize({ width: 915, height: 412 });
  const peisaj = page.getByTestId('redare-multi-peisaj');
  await peisaj.waitFor();
  await buton(page, 'Ieși din ecranul complet').waitFor();
  await page.waitForTimeout(400);
  await poza('peisaj');
  // the panel slides for 220 ms, in frames a loaded machine gives late: waited for, not slept on
  const panouJos = (v: string) =>
    page.waitForFunction((x) => {
      const e = document.querySelector('[data-testid="multi-panou"]');
      return e !== null && getComputedStyle(e).bottom === x;
    }, v);
  await panouJos('-190px');
  await poza('peisaj-ascuns');
  // a pointer down anywhere (here without the tap that would open a tile)
  await peisaj.dispatchEvent('mousedown');
  await peisaj.dispatchEvent('mouseup');
  await page.waitForTimeout(400);
  await panouJos('0px');
  assert.equal(await page.getByRole('heading', { name: 'Raft băuturi', exact: true }).count(), 0);

  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByTestId('redare-multi').waitFor();
  await page.getByTestId('multi-linie').scrollIntoViewIfNeeded();
  await poza('mic');
  await page.getByText(/^Tragi de bară și toate camerele/).scrollIntoViewIfNeeded();
  await poza('mic-jos');
}

test('grilaDinCloudRedaInPas', ({ c }) => grilaDinCloudRedaInPas(c));
