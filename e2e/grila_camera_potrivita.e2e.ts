/**
 * Cameras opened from the group grid and swiped through quickly: on every page the title, the name shown
 * over the picture and the stream the video plays belong to one camera. A page that showed one camera's
 * name over another's video would be caught at the step where it happens.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  apasaNemiscat,
  atingeDeDouaOri,
  type ContextE2e,
  gliseazaCuDegetul,
  intraSiDeschide,
  test,
} from './context';

/** The camera each live stream key belongs to ("casa01-c3" → "Curte spate"), from the demo's list. */
const CAMERA_CHEII = new Map(
  (
    JSON.parse(fs.readFileSync(path.join(__dirname, '../devserver/data/camere.json'), 'utf8')) as {
      camere: { nume: string; mp4?: string; hls?: string }[];
    }
  ).camere.flatMap((c) => {
    const cheie = /\/v2\/live\/([^./]+)\./.exec(c.mp4 || c.hls || '')?.[1];
    return cheie ? [[cheie, c.nume] as const] : [];
  }),
);

interface Pagina {
  titlu: string | null;
  eticheta: string | null;
  flux: string | null;
}

/**
 * What the top page shows: its title, the name over the picture (while shown), its video's stream. The
 * pages below stay in the document, so an element counts only where it is the one seen at its centre.
 */
function ceArata(page: Page): Promise<Pagina> {
  return page.evaluate(() => {
    const deasupra = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const vazut = document.elementFromPoint(x, y);
      return vazut !== null && (el.contains(vazut) || vazut.contains(el));
    };
    const primul = (sel: string) => Array.from(document.querySelectorAll(sel)).find(deasupra) ?? null;
    const titlu = primul('[role="heading"]')?.textContent ?? null;
    const eticheta = primul('[data-testid="eticheta-camera"]')?.textContent ?? null;
    const video = primul('[data-testid="live-tile"]')?.querySelector('video');
    return { titlu, eticheta, flux: video instanceof HTMLVideoElement ? video.src : null };
  });
}

async function totulPotriveste(page: Page, pas: string): Promise<string> {
  const p = await ceArata(page);
  assert.ok(p.titlu, `${pas}: the page has a title`);
  if (p.eticheta !== null) assert.equal(p.eticheta, p.titlu, `${pas}: the name over the picture`);
  if (p.flux !== null) {
    const cheie = /\/v2\/live\/([^./]+)\./.exec(p.flux)?.[1] ?? '';
    assert.equal(CAMERA_CHEII.get(cheie), p.titlu, `${pas}: the stream ${p.flux}`);
  }
  return p.titlu;
}

async function camereleGlisateRepedeSePotrivesc(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: 'Toate', exact: true }));
  await page.getByRole('button', { name: 'Grila pe tot ecranul' }).click();
  const grup = page.getByTestId('grup-live');
  await atingeDeDouaOri(
    grup.getByTestId('grup-dala-c103'),
    grup.getByRole('button', { name: 'Înapoi la grilă', exact: true }),
  );
  await page.getByRole('button', { name: 'Deschide camera', exact: true }).click();
  await page.getByRole('heading', { name: 'Curte spate', exact: true }).waitFor();
  const vazute = [await totulPotriveste(page, 'deschisă din grilă')];

  // swipes in quick succession, each checked as soon as its page is up, and again once it has settled
  for (let i = 0; i < 6; i++) {
    const inainte = vazute[vazute.length - 1];
    await gliseazaCuDegetul(page);
    await page
      .waitForFunction(
        (t) => Array.from(document.querySelectorAll('[role="heading"]')).every((h) => h.textContent !== t),
        inainte,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    vazute.push(await totulPotriveste(page, `glisarea ${i + 1}`));
    await page.waitForTimeout(150);
    await totulPotriveste(page, `glisarea ${i + 1}, după ce s-a așezat`);
  }
  await poza('dupa-glisari');
  assert.ok(new Set(vazute).size >= 3, `the swipes moved among cameras: ${vazute.join(' → ')}`);

  // back to the grid and another camera opened at once, then swiped
  // (the browser's back closes the top page, as the phone's does)
  await page.goBack();
  await grup.getByRole('button', { name: 'Înapoi la grilă', exact: true }).click();
  await atingeDeDouaOri(
    grup.getByTestId('grup-dala-c101'),
    grup.getByRole('button', { name: 'Înapoi la grilă', exact: true }),
  );
  await page.getByRole('button', { name: 'Deschide camera', exact: true }).click();
  await page.getByRole('heading', { name: 'Intrare principală', exact: true }).waitFor();
  await totulPotriveste(page, 'a doua deschidere');
  await gliseazaCuDegetul(page);
  await page.waitForTimeout(800);
  await totulPotriveste(page, 'a doua deschidere, glisată');
}

test('camereleGlisateRepedeSePotrivesc', ({ c }) => camereleGlisateRepedeSePotrivesc(c));
