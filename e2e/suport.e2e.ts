/**
 * Support requests and statistics in the browser: a request sent with a photo (through the browser's file
 * chooser), a day and a time slot, then listed; "Feedback general" opening the form on feedback; a
 * recorder's statistics for 7 and 30 days with the people-counting card. Screenshots at the three sizes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { acumDemo } from '../devserver/ceas';
import {
  type ContextE2e,
  asteapta,
  deschideEchipamentulDinAcasa,
  deschideFila,
  intraSiDeschide,
  test,
  cuTitlul,
} from './context';

/**
 * Width and height in CSS pixels: portrait, landscape and a small phone, visited by `poze` in this
 * order.
 */
const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

/**
 * No tab is named here: two tests go on to "Cont" themselves, and the statistics start from the
 * home.
 */
async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' });

/**
 * `arata` is scrolled into view after each resize, since the new layout moves it. At the end the
 * viewport returns to 412x915 and gets a moment to settle, so the caller's next tap meets the
 * portrait layout again.
 */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(300);
}

/**
 * Pads to two digits, as the dates on screen have them: 5 becomes "05", 12 stays "12".
 */
const doua = (n: number) => String(n).padStart(2, '0');

/**
 * Fills in the whole form, then checks the result twice: in the request the server recorded and in
 * the list the user returns to.
 */
async function cerereCuPozaZiSiInterval(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideFila(page, 'Cont');
  const rand = buton(page, cuTitlul('Cereri și tichete'));
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByRole('heading', { name: 'Cereri și intervenții', exact: true }).waitFor();
  await page.getByText('CERERILE MELE', { exact: true }).waitFor();
  await poze(c, 'lista');
  await poze(c, 'carduri', page.getByText('Factura ZMR-2026-0099 · 12,50 lei · de plată', { exact: true }));

  await buton(page, 'Cerere nouă').click();
  await page.getByText('Cerere nouă', { exact: true }).first().waitFor();
  await page
    .getByLabel('Ce nu funcționează? De când?', { exact: true })
    .fill('Camera din garaj nu mai pornește.');

  // Listening starts before the click, or the chooser's event could pass unseen. It is not awaited
  // yet, because only the click below brings it about.
  const alegere = page.waitForEvent('filechooser');
  await buton(page, 'Din galerie').click();
  await (
    await alegere
  ).setFiles({
    name: 'garaj.jpg',
    mimeType: 'image/jpeg',
    buffer: fs.readFileSync(path.join(__dirname, '..', 'devserver', 'data', 'snap.jpg')),
  });
  // The counter in the label shows that the form has taken the photo; only then does the test go
  // on.
  await page.getByText('Poze (opțional, max 5) · 1 adăugată', { exact: true }).waitFor();

  // the day picker opens on tomorrow: "OK" takes it
  await buton(page, 'Alege ziua').click();
  await buton(page, 'OK').click();
  // Counted from the demo clock, not the machine's, so that it agrees with the day the picker
  // offers. getMonth() starts at zero, hence the + 1: for 31 January the result is 1 February,
  // shown as "01.02".
  const maine = new Date(acumDemo() + 86_400_000);
  await page.getByText(`${doua(maine.getDate())}.${doua(maine.getMonth() + 1)}`, { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'după-amiaza (12–17)', exact: true }).click();
  await poze(c, 'formular');
  await poze(c, 'formular-jos', buton(page, 'Trimite cererea'));

  await buton(page, 'Trimite cererea').click();
  // The click returns before the request has arrived. Waiting for it here is what makes the
  // non-null `find` on the next line hold.
  await asteapta(() => c.server.stare.cereri.some((r) => r.act === 'tichet_nou'), 'the request');
  const corp = c.server.stare.cereri.find((r) => r.act === 'tichet_nou')!.corp as Record<string, unknown>;
  // The test picks no type: this is the one the form sends when opened from "Cerere nouă".
  assert.equal(corp['tip'], 'reparatie');
  // The button showed only day and month, but the request carries the year and the label of the
  // time slot too, as in "01.02.2025, după-amiaza (12–17)".
  assert.equal(
    corp['interval'],
    `${doua(maine.getDate())}.${doua(maine.getMonth() + 1)}.${maine.getFullYear()}, după-amiaza (12–17)`,
  );
  // The confirmation and the new card must show the same number, the one the dev server gives to
  // the first request of this test.
  await page.getByText(/^Cererea #1100 a fost trimisă/).waitFor();
  await page.getByText(/^Tichet #1100 · /).waitFor();
  await page.getByText('📷 1 poză atașată', { exact: true }).first().waitFor();
  await c.poza('trimisa');
}

/**
 * The same form, reached from another row of "Cont": the feedback chip must be already chosen, the
 * address field absent and the send button named differently.
 */
async function feedbackGeneralDeschideFormularul(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideFila(page, 'Cont');
  const rand = buton(page, cuTitlul('Feedback general'));
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByTestId('form-tichet').waitFor();
  const cip = page.getByRole('radio', { name: 'Feedback general', exact: true });
  assert.equal(await cip.getAttribute('aria-checked'), 'true');
  await page.getByText(/^Ajunge direct la echipa Zemora\./).waitFor();
  // count() does not wait, so the feedback text above has to be on screen first.
  assert.equal(await page.getByLabel('Adresa / locația (opțional)', { exact: true }).count(), 0);
  await poze(c, 'feedback');
  await page
    .getByLabel('Ce idee ai sau ce nu merge cum trebuie în aplicație?', { exact: true })
    .fill('Ar fi util un buton de arhivare.');
  await buton(page, 'Trimite').click();
  await asteapta(() => c.server.stare.cereri.some((r) => r.act === 'tichet_nou'), 'the feedback');
  const corp = c.server.stare.cereri.find((r) => r.act === 'tichet_nou')!.corp as Record<string, unknown>;
  // The location is still sent, as an empty string, although the form shows no field for it.
  assert.equal(corp['locatie'], '');
  // Two forms are accepted: exactly "android", or a version with its build in parentheses followed
  // by "android web (" and anything after it. Each alternative has its own anchors.
  assert.match(String(corp['app']), /^android$|^\S+ \(build \S+\) · android web \(/);
  await page.getByText('Mulțumim! Mesajul a ajuns la echipa Zemora.', { exact: true }).waitFor();
}

async function statisticiInregistratorului(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideEchipamentulDinAcasa(page, 'NVR Casă');
  await buton(page, 'Statistici').click();
  await page.getByRole('heading', { name: 'Statistici', exact: true }).waitFor();
  await page.getByText('Detecții pe zile', { exact: true }).waitFor();
  await page.getByText('Acest sistem', { exact: true }).waitFor();
  // Reads the server's log afresh at each call. `act` and `dispozitiv` are dropped, so the
  // comparison covers just the period and the recorder.
  const cereri = () =>
    c.server.stare.cereri
      .filter((r) => r.act === 'statistici')
      .map((r) => {
        const { act: _a, dispozitiv: _d, ...rest } = r.corp as Record<string, unknown>;
        return rest;
      });
  // Opening the page must cause exactly one read, for 7 days; a repeated read would fail here.
  assert.deepEqual(cereri(), [{ zile: 7, echipament: 'nvr-casa-01' }]);
  await poze(c, 'statistici-7');

  await page.getByRole('radio', { name: '30 de zile', exact: true }).click();
  await asteapta(() => cereri().length === 2, 'the 30-day read');
  // Allows for the Romanian forms: "1 eveniment", "5 evenimente" and "25 de evenimente" all match.
  await page.getByText(/^\d+ (de )?evenimente? în 30 de zile$/).waitFor();
  await poze(c, 'statistici-30');
  await poze(c, 'statistici-30-jos', page.getByText('Numărare persoane (intrări / ieșiri)', { exact: true }));

  const arata = buton(page, 'Arată');
  await arata.scrollIntoViewIfNeeded();
  await arata.click();
  // The numbers are left open; what matters is that both totals appear after "Arată".
  await page.getByText(/^Au intrat \d+ · au ieșit \d+$/).waitFor();
  // Playwright collapses whitespace even in an exact match, so the spaces around the word do not
  // count.
  await poze(c, 'numarare', page.getByText(' intrări   ', { exact: true }));
}

// None of the three tests stores a palette, so each runs once, in the one the app starts with.
test('cerereCuPozaZiSiInterval', ({ c }) => cerereCuPozaZiSiInterval(c));
test('feedbackGeneralDeschideFormularul', ({ c }) => feedbackGeneralDeschideFormularul(c));
test('statisticiInregistratorului', ({ c }) => statisticiInregistratorului(c));
