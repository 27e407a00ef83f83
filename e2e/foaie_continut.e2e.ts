/**
 * A bottom sheet sized to its content in the browser preview: the card panel of a door terminal's person.
 * One card gives a short sheet that does not scroll; forty give a sheet stopped at its cap whose list
 * scrolls to the last card. Both palettes, at the three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { TERMINAL_HALA, acsDin } from '../devserver/comenzi_acs';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  type ContextE2e,
  type Tema,
  TEME,
  asteaptaOpac,
  cuTitlul,
  deschidePersoaneHala,
  intraSiDeschide,
  pregatesteStocare,
  test,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

/** The share of the screen the card panel may take. */
const PLAFON = 0.9;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

const CARDURI_MULTE = Array.from({ length: 40 }, (_, i) => `00099000${String(i).padStart(2, '0')}`);

/** Waits until the top sheet has stopped moving (its box holds still over two frames). */
async function staPeLoc(foaie: Locator): Promise<{ y: number; height: number }> {
  let inainte = await foaie.boundingBox();
  for (;;) {
    await foaie.page().waitForTimeout(120);
    const acum = await foaie.boundingBox();
    if (
      inainte &&
      acum &&
      acum.height > 0 &&
      Math.abs(acum.y - inainte.y) < 0.5 &&
      Math.abs(acum.height - inainte.height) < 0.5
    ) {
      return acum;
    }
    inainte = acum;
  }
}

/** How high the sheet's scrolling content is, and how much of it shows. */
const derulare = (foaie: Locator): Promise<{ tot: number; vazut: number }> =>
  foaie.getByTestId('foaie-derulare').evaluate((e) => ({ tot: e.scrollHeight, vazut: e.clientHeight }));

/** At each size: the sheet stays within its cap and whole on the screen, then a picture. */
async function laFiecareMarime(
  c: ContextE2e,
  nume: string,
  verifica: (b: { height: number }, ecran: number) => Promise<void>,
): Promise<void> {
  const foaie = c.page.getByTestId('foaie').last();
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    const b = await staPeLoc(foaie);
    assert.ok(b.height <= PLAFON * h + 1, `${nume} ${w}×${h}: ${b.height} above the cap`);
    assert.ok(Math.abs(b.y + b.height - h) < 2, `${nume} ${w}×${h}: the sheet rests on the bottom edge`);
    await verifica(b, h);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await staPeLoc(foaie);
}

async function panouCarduri(page: Page, persoana: string, titlu: string, card: string): Promise<Locator> {
  // a person's row and the rows of its sheet are named by their title, then the line under it
  await page.getByRole('button', { name: cuTitlul(persoana) }).click();
  const rand = page.getByRole('button', { name: cuTitlul('Carduri') });
  await asteaptaOpac(rand);
  await rand.click();
  await page.getByText(titlu, { exact: true }).waitFor();
  await page.getByText(card, { exact: true }).waitFor();
  return page.getByTestId('foaie').last();
}

/** Closes the open sheets by taps above them, where only their barrier is (clear of the app bar's buttons). */
async function inchideFoile(page: Page): Promise<void> {
  const foi = page.getByTestId('foaie');
  while ((await foi.count()) > 0) {
    const n = await foi.count();
    await page.mouse.click(200, 12);
    await page.waitForFunction((k) => document.querySelectorAll('[data-testid="foaie"]').length < k, n);
  }
}

async function foaieDupaContinut(c: ContextE2e, tema: Tema): Promise<void> {
  const { page, server } = c;
  if (tema === 'light') await pregatesteStocare(page, { tema: 'light' });
  seteazaCameraUnica(server.stare, false);
  acsDin(server.stare)
    .terminale.get(TERMINAL_HALA)!
    .carduri.set('0042', [...CARDURI_MULTE]);
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);
  await deschidePersoaneHala(page);

  // one card: a short sheet, its content all in view
  const scurta = await panouCarduri(page, 'Ion Popescu', 'Carduri · Ion Popescu', '0004521877');
  const b = await staPeLoc(scurta);
  assert.ok(b.height < 0.5 * 915, `one card takes ${b.height} of 915`);
  const d = await derulare(scurta);
  assert.ok(d.tot <= d.vazut + 1, 'a short list does not scroll');
  await buton(page, 'Scrie numărul').waitFor();
  await laFiecareMarime(c, `scurta-${tema}`, async () => {
    await asteaptaOpac(buton(page, 'Scrie numărul'));
  });
  await inchideFoile(page);

  // forty cards: stopped at the cap, the list scrolls to its last card
  const lunga = await panouCarduri(page, 'Fără nume', 'Carduri · persoana 0042', CARDURI_MULTE[0]!);
  await laFiecareMarime(c, `lunga-${tema}`, async (bb, h) => {
    assert.ok(Math.abs(bb.height - PLAFON * h) < 2, `forty cards reach the cap: ${bb.height} of ${h}`);
    const dd = await derulare(lunga);
    assert.ok(dd.tot > dd.vazut + 100, 'a long list scrolls');
  });
  const ultimul = page.getByText(CARDURI_MULTE.at(-1)!, { exact: true });
  await ultimul.scrollIntoViewIfNeeded();
  await buton(page, 'Scrie numărul').scrollIntoViewIfNeeded();
  await asteaptaOpac(buton(page, 'Scrie numărul'));
  await c.poza(`lunga-derulata-${tema}`);
}

for (const tema of TEME) test(`foaieDupaContinut · ${tema}`, ({ c }) => foaieDupaContinut(c, tema));
