/**
 * The cloud subscription page in the browser preview, opened from "Cont" → "Abonament și cloud": every demo
 * scenario (screenshots), the paid one on three screen sizes; an order's payment page opening in a new tab,
 * "Verifică" reading again, a failed read under the cards and the refresh that clears it; the plate lists
 * with a plate added to each list and one deleted.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { adminCloud } from '../devserver/actiuni_cloud';
import {
  type ContextE2e,
  asteapta,
  asteaptaOpac,
  intraSiDeschide,
  pregatesteStocare,
  test,
  TEME,
  cuTitlul,
} from './context';

/**
 * The theme has to be in storage before `intraSiDeschide` loads the app, because
 * `pregatesteStocare` only registers a script that runs at page load. A walk without `tema` stores
 * nothing and gets whatever the app shows with no stored theme.
 */
async function intra(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url, 'Cont');
  return page;
}

/** "Abonament și cloud" on the account tab: the page, read and drawn. */
async function deschideCloud(page: Page): Promise<void> {
  // A row's accessible name goes on with its subtitle, so an exact match on the title alone would
  // find nothing; `cuTitlul` matches the title followed by a comma or the end.
  await page.getByRole('button', { name: cuTitlul('Abonament și cloud') }).click();
  const titlu = page.getByRole('heading', { name: 'Abonament', exact: true });
  await titlu.waitFor();
  await page.getByTestId('cloud-lista').waitFor();
  // The list is in the page before its entrance animation ends, and a screenshot taken earlier
  // would show it half faded.
  await asteaptaOpac(page.getByTestId('cloud-lista'));
}

/**
 * Goes back from the page headed `titlu` and returns only once that heading has left the DOM.
 * Without that wait, the next `deschideCloud` could find the heading of the page still closing and
 * carry on too early. `.last()` takes the last button in document order when several pages have
 * one.
 */
async function inapoi(page: Page, titlu: string): Promise<void> {
  await page.getByRole('button', { name: 'Înapoi', exact: true }).last().click();
  await page.getByRole('heading', { name: titlu, exact: true }).waitFor({ state: 'detached' });
}

/**
 * Counts reads where they arrive, on the demo backend. Callers compare it with absolute numbers,
 * so the request log has to start without any `cloud_info` entry in each test.
 */
const citiri = (c: ContextE2e) => c.server.cereri.filter((x) => x.act === 'cloud_info').length;
/**
 * A string must be the element's whole text, while a pattern may match a part of it, as `/^Mai
 * este o zi/` does for a sentence that goes on.
 */
const text = (page: Page, t: string | RegExp) =>
  typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t);

/**
 * One sign-in serves all the scenarios: each is set on the backend, then the page is opened,
 * checked, photographed and closed. Closing it matters, since the next scenario shows only when
 * the page is opened and read again.
 */
async function scenarii(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  const asteptat: [string, (string | RegExp)[]][] = [
    [
      'platit',
      ['Abonament Plus', 'De plată: 11,00 lei', 'Treci pe un plan mai mare', 'Supliment: non-stop în cloud'],
    ],
    ['comanda', ['Plata nu e încă confirmată.', 'Fără abonament', 'Alege un abonament']],
    ['proba', [/^Mai este o zi/, 'Păstrează Plus după probă']],
    [
      'gratuit',
      [
        'Păstrează Start după perioada gratuită',
        'În cloud: 3 din 10 camere · alertele și istoricul pe toate',
      ],
    ],
    ['fara', ['Fără abonament', 'Alege un abonament']],
    ['fara_tva', ['Full HD: 7,44 lei + TVA · 2K: 9,92 lei + TVA · 4K: 12,81 lei + TVA / cameră / lună']],
  ];
  for (const [scenariu, texte] of asteptat) {
    // Set before the page opens, because the read made on opening is what brings the scenario's
    // data in.
    adminCloud(c.server.stare, { scenariu });
    await deschideCloud(page);
    // `.first()` is needed where a text stands in more than one place: a Playwright wait on
    // several matches throws.
    for (const t of texte) await text(page, t).first().waitFor();
    await c.poza(scenariu);
    await inapoi(page, 'Abonament');
  }
}

/**
 * Follows the number of reads from 1 to 3: opening the page, "Verifică", then the error card's
 * retry. The order is never paid here, so its unconfirmed message has to outlast the failed read.
 */
async function plataSiVerificare(c: ContextE2e): Promise<void> {
  adminCloud(c.server.stare, { scenariu: 'comanda' });
  const page = await intra(c);
  await deschideCloud(page);
  // Opening the page costs exactly one read; the counts of 2 and 3 awaited below build on it.
  assert.equal(citiri(c), 1);

  // the payment page opens in a new tab, on the demo backend
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Continuă plata', exact: true }).click(),
  ]);
  // The event reports the tab as soon as it exists, which can be before its document has loaded.
  await tab.waitForLoadState();
  assert.equal(tab.url(), `${c.url}/plata/demo?comanda=601`);
  await tab.getByRole('heading', { name: 'Plată demo Zemora' }).waitFor();
  // Closed without paying, so order 601 is still unconfirmed when the page reads again.
  await tab.close();

  // "Verifică" reads again; this read fails, and the cards stay under the error
  c.server.comutatoare.seteaza('cloud_info', { fel: 'server', eroare: 'Serverul nu răspunde.' });
  await page.getByRole('button', { name: 'Verifică', exact: true }).first().click();
  // The request reaching the backend proves that the button read again; the page draws the error
  // only after the answer, hence the separate wait for its text.
  await asteapta(() => citiri(c) === 2, 'a second read');
  await text(page, 'Serverul nu răspunde.').waitFor();
  await text(page, 'Plata nu e încă confirmată.').first().waitFor();
  await asteaptaOpac(text(page, 'Serverul nu răspunde.'));
  await c.poza('eroare-sub-carduri');

  // the error card's retry is the page's pull-to-refresh (the preview has no pulling gesture)
  await page.getByRole('button', { name: 'Reîncearcă', exact: true }).click();
  // Nothing here switches the failure off before this read, so the walk counts on it having
  // applied to one request only.
  await asteapta(() => citiri(c) === 3, 'a third read');
  await text(page, 'Serverul nu răspunde.').waitFor({ state: 'detached' });
  await c.poza('dupa-reimprospatare');
}

async function numereInmatriculare(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideCloud(page);
  await page.getByRole('button', { name: 'Numere de înmatriculare', exact: true }).click();
  await page.getByRole('heading', { name: 'Numere de înmatriculare', exact: true }).waitFor();
  await page.getByTestId('numere-lista').waitFor();
  await asteaptaOpac(page.getByTestId('numere-lista'));
  const intrari = page.getByTestId('numar-intrare');
  // The starting point for the later counts: 3 plates, 5 after two are added, 4 after one is
  // deleted. `count()` does not retry, so each count comes after a wait that shows the list has
  // changed.
  assert.equal(await intrari.count(), 3);
  await c.poza('liste');

  // Fills the form and submits it without waiting for the result; the caller waits for the new
  // plate. `fill` replaces the old value, so an empty `eticheta` also clears a label left from the
  // previous plate.
  const adauga = async (numar: string, eticheta: string, lista: 'Lista albă' | 'Lista neagră') => {
    await page.getByLabel('Număr (ex. B123ABC)', { exact: true }).fill(numar);
    await page.getByLabel('Etichetă (opțional)', { exact: true }).fill(eticheta);
    await page.getByRole('radio', { name: lista, exact: true }).click();
    await page.getByRole('button', { name: 'Adaugă', exact: true }).click();
  };
  // The outer spaces go before the request and the rest after it: typed " ab 12 xyz ", sent "ab 12
  // xyz", shown "AB12XYZ".
  await adauga(' ab 12 xyz ', 'Curier', 'Lista albă');
  await text(page, 'AB12XYZ').waitFor();
  await adauga('tm 01 rau', '', 'Lista neagră');
  await text(page, 'TM01RAU').waitFor();
  assert.equal(await intrari.count(), 5);
  assert.equal(await page.getByLabel('Număr (ex. B123ABC)', { exact: true }).inputValue(), '');
  // The `numere` act carries other operations too, so only the additions are kept, in the order
  // they were sent.
  const trimise = c.server.cereri.filter((x) => x.act === 'numere' && x.corp['actiune'] === 'adauga');
  assert.deepEqual(
    trimise.map((x) => [x.corp['numar'], x.corp['lista'], x.corp['eticheta']]),
    [
      ['ab 12 xyz', 'alba', 'Curier'],
      ['tm 01 rau', 'neagra', ''],
    ],
  );
  await c.poza('adaugate');

  // Each row's button has the same name, so it is looked up inside the row that holds this plate.
  await intrari.filter({ hasText: 'CJ07XYZ' }).getByRole('button', { name: 'Șterge', exact: true }).click();
  await text(page, 'CJ07XYZ').waitFor({ state: 'detached' });
  assert.equal(await intrari.count(), 4);
  await c.poza('sters');
}

/**
 * Resizes one loaded page through the three sizes instead of reloading it, so the layout has to
 * adapt while open.
 */
async function ecrane(c: ContextE2e, tema: 'dark' | 'light'): Promise<void> {
  const page = await intra(c, tema === 'light' ? 'light' : undefined);
  await deschideCloud(page);
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    // A fixed pause for the layout to follow the new size before it is photographed and measured.
    await page.waitForTimeout(300);
    const nume = `${tema}-${latime}x${inaltime}`;
    await c.poza(`pagina-${nume}`);
    // the last package's button can be reached
    const ultimul = page.getByRole('button', { name: 'În curând · Non-stop 30 de zile', exact: true });
    await ultimul.scrollIntoViewIfNeeded();
    const cutie = await ultimul.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Otherwise the lower edge must
    // fit the window: at a height of 412, a button at y 360 and 44 high ends at 404 and passes,
    // while one at y 380 ends at 424 and fails.
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `the last button on screen at ${nume}`);
    await c.poza(`jos-${nume}`);
    // Back to the top, so that the next size's first screenshot does not start from the bottom of
    // the list.
    await ultimul.evaluate((el) => el.closest('[data-testid="cloud-lista"]')?.scrollTo?.(0, 0));
  }
}

test('scenarii', ({ c }) => scenarii(c));
test('plataSiVerificare', ({ c }) => plataSiVerificare(c));
test('numereInmatriculare', ({ c }) => numereInmatriculare(c));
// Each theme is a test of its own, with a fresh page, so the stored theme of one cannot reach the
// other.
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
