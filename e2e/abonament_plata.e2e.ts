/**
 * Buying, changing and cancelling a cloud plan in the browser preview, and asking for an add-on module:
 * a plan bought by card (the demo payment page opens in a new tab, its "Plătește" marks the order paid, the
 * tab is closed and "Verifică" shows the plan running); one ordered by transfer (the unpaid status line);
 * a scheduled downgrade, then a cancellation and a reactivation; a module asked for from "Cont" → "Module".
 * Screenshots of each dialog, the purchase dialog also in landscape and on a small phone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { adminCloud, cloudDin, raspunsCloud } from '../devserver/actiuni_cloud';
import { type ContextE2e, asteapta, asteaptaOpac, intraSiDeschide, test, cuTitlul } from './context';

/**
 * Signs in through the shared helper and lands on the "Cont" tab. A test that needs a particular
 * cloud scenario sets it on the server state before calling this, so the app's first reads already
 * see it.
 */
async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Cont');
  return page;
}

/**
 * Expects the "Cont" tab to be on screen. The list is awaited twice, first for being there and
 * then for being fully opaque, so that a screenshot taken right after does not catch it fading in.
 */
async function deschideCloud(page: Page): Promise<void> {
  await page.getByRole('button', { name: cuTitlul('Abonament și cloud') }).click();
  await page.getByRole('heading', { name: 'Abonament', exact: true }).waitFor();
  await page.getByTestId('cloud-lista').waitFor();
  await asteaptaOpac(page.getByTestId('cloud-lista'));
}

/**
 * A string has to match an element's whole text, while a regular expression may match any part of
 * it. That is why the patterns below carry their own ^ and, where the whole line matters, $.
 */
const text = (page: Page, t: string | RegExp) =>
  typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t);
const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' });
/**
 * Gives the fields of the newest request of one action, without the action name and the device, so
 * tests compare just what the dialog chose. With no such request it gives undefined, which fails
 * the deepEqual against an expected object.
 */
const ultima = (c: ContextE2e, act: string) => {
  const x = c.server.cereri.filter((r) => r.act === act).at(-1);
  if (!x) return undefined;
  const { act: _a, dispozitiv: _d, ...rest } = x.corp;
  return rest;
};

/** Waits for a dialog by its title, drawn in full. */
async function dialog(page: Page, titlu: string): Promise<void> {
  const t = page.getByRole('heading', { name: titlu, exact: true });
  await t.waitFor();
  await asteaptaOpac(t);
}

async function cumparaCuCardul(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'fara' });
  const page = await intra(c);
  await deschideCloud(page);
  await c.poza('planuri');

  await buton(page, 'Activează · Start').click();
  await dialog(page, 'Abonament Start');
  // Start includes 5 of the 10 cameras: the first five are ticked
  const bifate = page.getByRole('checkbox', { checked: true });
  assert.equal(await bifate.count(), 5);
  // "Hală" is not among the five ticked at the start, so this click adds a sixth camera and the
  // order below must carry six ids.
  await page.getByRole('checkbox', { name: 'Hală', exact: true }).click();
  await text(page, '33 lei / lună · total 33 lei (cu TVA)').waitFor();
  // The monthly price stays at 33 lei and only the total follows the period: 33 x 3 = 99 lei, the
  // same sum the payment step and the renewal line must show later.
  await page.getByRole('radio', { name: '3 luni', exact: true }).click();
  await text(page, '33 lei / lună · total 99 lei (cu TVA)').waitFor();
  await c.poza('dialog-cumparare');
  for (const [latime, inaltime] of [
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    // Gives the layout time to settle after the resize, before positions are measured.
    await page.waitForTimeout(300);
    // the last camera and the buttons can be reached
    const continua = buton(page, 'Continuă');
    await continua.scrollIntoViewIfNeeded();
    const cutie = await continua.boundingBox();
    // The box is null when the button is not drawn. Otherwise its lower edge, y plus height, must
    // fit in the viewport: at 360x640 a button 48 high may start at 592 at the lowest.
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `"Continuă" on screen at ${latime}x${inaltime}`);
    await page.getByRole('checkbox', { name: 'Birou', exact: true }).scrollIntoViewIfNeeded();
    await c.poza(`dialog-cumparare-${latime}x${inaltime}`);
  }
  // Back to a portrait size, because the rest of the purchase goes on in the same open dialog.
  await page.setViewportSize({ width: 412, height: 860 });
  await buton(page, 'Continuă').click();

  await dialog(page, 'Cum plătești?');
  await text(page, 'Total: 99 lei').waitFor();
  await c.poza('dialog-metoda');
  // The wait for the new tab starts together with the click. Started after it, the wait could miss
  // a tab that had already opened and hang until the timeout.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    buton(page, 'Plătește cu cardul').click(),
  ]);
  // The order is sent when the payment method is confirmed, before anything is paid, so it can be
  // checked while the payment tab is still loading.
  assert.deepEqual(ultima(c, 'cloud_cumpara'), {
    pachet_id: 's-start',
    nr_camere: 1,
    luni: 3,
    camere: ['c101', 'c102', 'c103', 'c104', 'c105', 'c202'],
    metoda: 'card',
  });
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${c.url}/plata/demo?comanda=1001`);
  await tab.getByRole('heading', { name: 'Plată demo Zemora' }).waitFor();
  // The payment page is a tab of its own, so its picture is taken from that tab, with the file
  // name written out here.
  await tab.screenshot({
    path: path.join(__dirname, 'artifacts', 'abonament_plata.cumparaCuCardul-pagina-plata.png'),
  });

  // back in the app: the order waits for its payment
  await text(page, 'Plata nu e încă confirmată.').waitFor();
  await c.poza('comanda-neplatita');
  await tab.getByRole('button', { name: 'Plătește' }).click();
  await tab.getByText('Plata a fost primită.').waitFor();
  await tab.screenshot({
    path: path.join(__dirname, 'artifacts', 'abonament_plata.cumparaCuCardul-pagina-platita.png'),
  });
  await tab.close();

  // Payment happened in the other tab. The app is asked to check the order again, and only then
  // are the status lines expected to change.
  await buton(page, 'Verifică').click();
  await text(page, /^Se reînnoiește automat pe \d\d\.\d\d\.\d{4}: 99 lei pentru încă 3 luni\.$/).waitFor();
  // The three months bought are shown as 90 days left.
  await text(page, /^Mai sunt 90 zile \(până la /).waitFor();
  // Waits for the old status to leave the page, so the running plan and "Fără abonament" are not
  // shown together.
  await text(page, 'Fără abonament').waitFor({ state: 'detached' });
  await c.poza('platit');
}

async function comandaPrinTransfer(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'fara' });
  // no more cameras than Plus includes (8): the dialog has no camera list
  const camere = raspunsCloud(c.server.stare)['camere'] as unknown[];
  // The list is read from the demo's own answer first and then put back cut to its first eight
  // entries, so the cameras keep their real shape. It has to happen before sign-in, like the
  // scenario.
  cloudDin(c.server.stare).peste = { camere: camere.slice(0, 8) };
  const page = await intra(c);
  await deschideCloud(page);
  await buton(page, 'Activează · Plus').click();
  await dialog(page, 'Abonament Plus');
  // count() does not wait for anything, so a zero means something only because the dialog has
  // already been drawn in full.
  assert.equal(await page.getByRole('checkbox').count(), 0);
  await buton(page, 'Continuă').click();
  await dialog(page, 'Cum plătești?');
  await page.getByRole('radio', { name: 'Transfer bancar', exact: true }).click();
  await buton(page, 'Comandă').click();
  await text(page, /^Abonamentul Plus e activ de acum\./).waitFor();
  await c.poza('mesaj-comanda');
  // The comparison is strict: with no camera list in the dialog the request must have no "camere"
  // key at all. The period was not touched, so one month is sent.
  assert.deepEqual(ultima(c, 'cloud_cumpara'), {
    pachet_id: 's-plus',
    nr_camere: 1,
    luni: 1,
    metoda: 'transfer',
  });
  await buton(page, 'OK').click();
  const linie = text(
    page,
    /^De plătit: 49 lei \(transfer bancar\) până la \d\d\.\d\d\.\d{4}\. Abonamentul e activ de acum; dacă plata nu ajunge până atunci, se oprește\.$/,
  );
  await linie.waitFor();
  await asteaptaOpac(linie);
  await c.poza('neplatit');
}

async function downgradeAnulareReactivare(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'promo' });
  const page = await intra(c);
  await deschideCloud(page);
  await text(page, 'Păstrează Start după perioada gratuită').waitFor();
  // This scenario starts on Plus in its free period, so going to Start is a downgrade: it is
  // scheduled for the end of the period and Plus stays until then.
  await buton(page, 'Treci pe Start · Start').click();
  await dialog(page, 'Treci pe Start');
  await text(page, /^Rămâi pe Plus până la \d\d\.\d\d\.\d{4}; de atunci treci pe Start/).waitFor();
  await c.poza('dialog-downgrade');
  await buton(page, 'Programează').click();
  await text(page, 'Gata.').waitFor();
  // Looking at the last request alone would not reveal a change sent twice, so the number of
  // requests is checked too.
  assert.equal(c.server.cereri.filter((r) => r.act === 'cloud_schimba').length, 1);
  assert.deepEqual(ultima(c, 'cloud_schimba'), {
    abonament_id: 902,
    pachet_id: 's-start',
    luni: 1,
    metoda: 'card',
  });
  await c.poza('gata');
  await buton(page, 'OK').click();
  await text(page, /^De la \d\d\.\d\d\.\d{4} treci pe Start\.$/).waitFor();

  await buton(page, 'Anulează abonamentul').click();
  await dialog(page, 'Anulezi abonamentul?');
  await c.poza('dialog-anulare');
  // The name is matched exactly, so this presses the dialog's "Anulează" and not the page's
  // "Anulează abonamentul".
  await buton(page, 'Anulează').click();
  await text(page, /^Abonamentul a fost anulat\./).waitFor();
  assert.deepEqual(ultima(c, 'cloud_anuleaza'), { abonament_id: 902 });
  await buton(page, 'OK').click();
  await text(page, /^Anulat: nu mai ești taxat\. Activ până la /).waitFor();
  await c.poza('anulat');

  await buton(page, 'Reactivează reînnoirea').click();
  await text(page, /^Reînnoirea automată e din nou pornită/).waitFor();
  // Cancelling and reactivating go through the same action; the "reactiveaza" flag alone tells
  // them apart, and the cancellation above must be sent without it.
  assert.deepEqual(ultima(c, 'cloud_anuleaza'), { abonament_id: 902, reactiveaza: true });
  await buton(page, 'OK').click();
  await text(page, /^Se reînnoiește automat pe /).waitFor();
  // The cancel button coming back shows that the subscription can be cancelled again, as before
  // the round trip.
  await buton(page, 'Anulează abonamentul').waitFor();
  await c.poza('reactivat');
}

async function cereModul(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await buton(page, cuTitlul('Module')).click();
  await page.getByRole('heading', { name: 'Module', exact: true }).waitFor();
  await page.getByTestId('module-lista').waitFor();
  await asteaptaOpac(page.getByTestId('module-lista'));
  // The cards are counted once the list is fully drawn, since count() takes whatever is there at
  // that moment.
  assert.equal(await page.getByTestId('modul-card').count(), 8);
  await c.poza('lista');
  await buton(page, 'Cere modulul · Detecție foc și fum').click();
  await dialog(page, 'Ceri modulul „Detecție foc și fum”?');
  await c.poza('dialog-cerere');
  await buton(page, 'Cer modulul').click();
  await text(page, 'Ai cerut modulul Detecție foc și fum. Te sunăm pentru pornire.').waitFor();
  await asteapta(() => c.server.cereri.some((r) => r.act === 'modul_cere'), 'the request');
  // The search is narrowed to the card of this module, so the same status on another card cannot
  // satisfy it.
  await page
    .getByTestId('modul-card')
    .filter({ hasText: 'Detecție foc și fum' })
    .getByText('Cerut, în așteptare')
    .waitFor();
  // Once asked for, the module must no longer offer its request button.
  await buton(page, 'Cere modulul · Detecție foc și fum').waitFor({ state: 'detached' });
  await c.poza('cerut');
  for (const [latime, inaltime] of [
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    // Reaching the last card shows that the list scrolls to its end at both sizes.
    const ultimul = page.getByTestId('modul-card').last();
    await ultimul.scrollIntoViewIfNeeded();
    await c.poza(`jos-${latime}x${inaltime}`);
  }
}

test('cumparaCuCardul', ({ c }) => cumparaCuCardul(c));
test('comandaPrinTransfer', ({ c }) => comandaPrinTransfer(c));
test('downgradeAnulareReactivare', ({ c }) => downgradeAnulareReactivare(c));
test('cereModul', ({ c }) => cereModul(c));
