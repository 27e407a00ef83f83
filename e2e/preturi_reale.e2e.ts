/**
 * Prices as they will really apply: a module priced on quote ("Intervenție la alarmă") shows no 0,00 lei total and its
 * request says the price comes with the offer; a plan with a cheaper plan scheduled names that plan at
 * its price in the renewal line, and the extra-camera offer quotes the renewal by it. Screenshots at
 * 412×915 and 360×640.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { adminCloud } from '../devserver/actiuni_cloud';
import { type ContextE2e, asteaptaOpac, intraSiDeschide, test, cuTitlul } from './context';

const MARIMI = [
  [412, 915],
  [360, 640],
] as const;

/**
 * Playwright ignores `exact` for a pattern, so it is asked for only with plain text, which must
 * then match in full.
 */
const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' });

/**
 * Takes the step's pictures at both sizes and goes back to 412×915, so the caller continues in the
 * larger layout.
 */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

/**
 * Signs in at the larger size and lands on the "Cont" tab, where both tests begin.
 */
async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Cont');
  return page;
}

async function modulLaOfertaFaraZeroLei(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await buton(page, cuTitlul('Module')).click();
  await page.getByRole('heading', { name: 'Module', exact: true }).waitFor();
  await asteaptaOpac(page.getByTestId('module-lista'));
  const anpr = page.getByTestId('modul-card').filter({ hasText: 'Intervenție la alarmă' });
  await anpr.scrollIntoViewIfNeeded();
  await poze(c, 'anpr', anpr);
  await anpr.getByText('după zona ta', { exact: true }).waitFor();
  // `count()` does not wait, so it comes after the wait for "după zona ta"; on a card not yet
  // filled in, zero matches would prove nothing.
  assert.equal(await anpr.getByText(/0,00 lei/).count(), 0);

  // Only the end of the button's name is matched, so the words before the dot are free to differ.
  await anpr.getByRole('button', { name: /· Intervenție la alarmă$/ }).click();
  const titlu = page.getByRole('heading', { name: 'Ceri modulul „Intervenție la alarmă”?', exact: true });
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  await poze(c, 'anpr-cerere');
  await page.getByText(/Prețul îl afli odată cu oferta\./).waitFor();
  // Same order as above: the sentence about the offer is awaited first, so the missing total is
  // checked on a filled dialog.
  assert.equal(await page.getByText(/Total estimat/).count(), 0);
  await buton(page, 'Renunță').click();
}

async function planCuSchimbareProgramataPretReal(c: ContextE2e): Promise<void> {
  // The paid scenario is put in the server's state before signing in, so the subscription page
  // reads it from the start.
  adminCloud(c.server.stare, { scenariu: 'platit' });
  const page = await intra(c);
  await buton(page, cuTitlul('Abonament și cloud')).click();
  await page.getByRole('heading', { name: 'Abonament', exact: true }).waitFor();
  await asteaptaOpac(page.getByTestId('cloud-lista'));
  const plus = page.getByLabel('Abonament Plus', { exact: true });
  await plus.getByText(/^De la \d\d\.\d\d\.\d{4} treci pe Start\.$/).waitFor();
  await poze(c, 'plan', plus);
  // The card is the Plus plan's, yet the renewal must name Start and its 29 lei. The date is left
  // open as digits.
  await plus
    .getByText(/^Se reînnoiește automat pe \d\d\.\d\d\.\d{4} cu Start: 29 lei pentru încă 1 lună\.$/)
    .waitFor();

  await plus.getByRole('button', { name: 'Alege camerele din cloud' }).click();
  await page.getByRole('heading', { name: 'Camerele din cloud', exact: true }).waitFor();
  await page.waitForTimeout(400);
  // Exactly two cameras are ticked here, which is what the offer's heading, "2 camere în plus",
  // counts.
  await page.getByRole('checkbox', { name: 'Poartă auto', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Poartă intrare', exact: true }).click();
  await buton(page, 'Continuă').click();
  const titlu = page.getByRole('heading', { name: '2 camere în plus', exact: true });
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  await poze(c, 'oferta');
  await page.getByText('49,03 lei pe lună', { exact: true }).waitFor();
}

test('modulLaOfertaFaraZeroLei', ({ c }) => modulLaOfertaFaraZeroLei(c));
test('planCuSchimbareProgramataPretReal', ({ c }) => planCuSchimbareProgramataPretReal(c));
