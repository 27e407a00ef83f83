/**
 * The contact phone of a support request in the browser: letters and an emoji are refused in the form,
 * which stays open with everything typed and the reason under the field; a real number then goes.
 * Screenshots of the refusal at 412 × 915 and 360 × 640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, asteapta, intraSiDeschide, test, cuTitlul } from './context';

const MARIMI = [
  [412, 915],
  [360, 640],
] as const;

/**
 * A string name must match the button's whole name, while a pattern is matched as it is written,
 * so a button can also be found by part of its name.
 */
const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' });
/**
 * Filters the server's recorded requests anew at each call, so the same helper shows zero after
 * the refusal and one after the good number.
 */
const trimise = (c: ContextE2e) => c.server.stare.cereri.filter((r) => r.act === 'tichet_nou');

async function telefonGresitPastreazaCererea(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Cont');
  const rand = buton(page, cuTitlul('Cereri și tichete'));
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByText('CERERILE MELE', { exact: true }).waitFor();
  await buton(page, 'Cerere nouă').click();
  const descriere = page.getByLabel('Ce nu funcționează? De când?', { exact: true });
  await descriere.fill('Camera din garaj nu mai pornește.');
  const telefon = page.getByLabel('Telefon de contact (dacă diferă de cel din cont)', { exact: true });
  await telefon.fill('abc😀');
  await buton(page, 'Trimite cererea').click();
  // Gives a request sent by mistake time to reach the server; without the pause, the zero count
  // below could pass while it was still on its way.
  await page.waitForTimeout(800);
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(400);
    // The scroll only serves the screenshot, so its failure is swallowed and the checks below
    // still run.
    await telefon.scrollIntoViewIfNeeded().catch(() => undefined);
    await c.poza(`refuz-${w}x${h}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  assert.equal(trimise(c).length, 0, 'nothing is sent with a wrong phone');
  await page
    .getByText('Numărul de telefon poate avea doar cifre, spații și „+” la început.', { exact: true })
    .waitFor();
  assert.equal(await telefon.inputValue(), 'abc😀');
  assert.equal(await descriere.inputValue(), 'Camera din garaj nu mai pornește.');

  await telefon.fill('+40 722 000 111');
  // The reason has to leave on correction alone, before the second press of the button.
  await page
    .getByText('Numărul de telefon poate avea doar cifre, spații și „+” la început.', { exact: true })
    .waitFor({ state: 'detached' });
  await buton(page, 'Trimite cererea').click();
  // Polled, because the click can return before the request arrives. The refused try left nothing,
  // so entry 0 is the corrected one, with its plus sign and spaces kept as typed.
  await asteapta(() => trimise(c).length === 1, 'the request');
  assert.equal((trimise(c)[0].corp as Record<string, unknown>)['telefon'], '+40 722 000 111');
  await page.getByText(/^Cererea #1100 a fost trimisă/).waitFor();
}

test('telefonGresitPastreazaCererea', ({ c }) => telefonGresitPastreazaCererea(c));
