/**
 * "Sistemele mele" and "Rapoarte" in the browser preview, from the "Cont" tab: the equipment tree expanded,
 * an item's details, a maintenance request answered and one refused; the reports list and a report's
 * detail with its mark-up; each in both themes and at three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  TEXT_CERERE_INDISPONIBIL,
  TEXT_CERERE_PRIMITA,
  adminInventar,
  inventarDin,
} from '../devserver/actiuni_inventar';
import {
  type ContextE2e,
  asteaptaOpac,
  intraSiDeschide,
  pregatesteStocare,
  test,
  TEME,
  cuTitlul,
} from './context';

/**
 * The two palettes a run can take; the value also prefixes the screenshot names, so both runs of
 * one test keep their pictures apart.
 */
type Tema = 'dark' | 'light';

/**
 * The light palette has to be in storage before the app is opened, so it is written ahead of
 * intraSiDeschide. For dark nothing is stored, and the run takes the palette the app starts with.
 * The page comes back on the "Cont" tab, which deschideSisteme and rapoarte need.
 */
async function intra(c: ContextE2e, tema: Tema): Promise<Page> {
  const { page } = c;
  if (tema === 'light') await pregatesteStocare(page, { tema: 'light' });
  await intraSiDeschide(page, c.url, 'Cont');
  return page;
}

/**
 * A string must equal the whole accessible name, so 'NVR birou' cannot match a longer name that
 * contains it. Playwright ignores `exact` for a regular expression, so there the pattern alone
 * decides.
 */
const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' });
const text = (page: Page, t: string | RegExp) =>
  typeof t === 'string' ? page.getByText(t, { exact: true }) : page.getByText(t);

/**
 * Needs the "Cont" tab on screen. The heading comes first, then the list, then full opacity, so
 * that neither a tap nor a screenshot falls in the middle of the page's fade.
 */
async function deschideSisteme(page: Page): Promise<void> {
  await buton(page, cuTitlul('Sistemele mele')).click();
  await page.getByRole('heading', { name: 'Sistemele mele', exact: true }).waitFor();
  await page.getByTestId('inventar-lista').waitFor();
  await asteaptaOpac(page.getByTestId('inventar-lista'));
}

/**
 * Takes the last back button in document order, that of the page on top. Waiting for the heading
 * `titlu` to leave the document keeps the next step from acting on a page that is still closing.
 */
async function inapoi(page: Page, titlu: string): Promise<void> {
  await buton(page, 'Înapoi').last().click();
  await page.getByRole('heading', { name: titlu, exact: true }).waitFor({ state: 'detached' });
}

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

/** Screenshots at the three sizes; the bottom of the scrolling list reachable at each. */
async function marimi(c: ContextE2e, pas: string, lista: string, ultim: RegExp | string): Promise<void> {
  const { page } = c;
  for (const [latime, inaltime] of MARIMI) {
    // The pause after the resize lets the layout settle before the screenshot and the measuring.
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    const nume = `${pas}-${latime}x${inaltime}`;
    await c.poza(nume);
    const jos = text(page, ultim).last();
    await jos.scrollIntoViewIfNeeded();
    // The box is measured from the top of the viewport, and is null when the element is not
    // visible. At 915x412, for example, the element's lower edge must lie at 412 or above.
    const cutie = await jos.boundingBox();
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `the end of the list on screen at ${nume}`);
    await c.poza(`${nume}-jos`);
    // Back to the top, or the next size's first screenshot would start from the end of the list.
    await page.getByTestId(lista).evaluate((el) => el.scrollTo?.(0, 0));
  }
  // Whatever size came last, the caller's next steps run at 412x860.
  await page.setViewportSize({ width: 412, height: 860 });
}

/**
 * Goes from the summary to the expanded tree, then to one item's details. The expected counts are
 * those of the dev server's demo inventory, so a change to that data has to be carried over here.
 */
async function sisteme(c: ContextE2e, tema: Tema): Promise<void> {
  const page = await intra(c, tema);
  await deschideSisteme(page);
  await text(page, 'Sănătate: 6 lucruri de rezolvat').waitFor();
  await text(page, '30 de echipamente · 22 din 28 online · 4 cu garanția expirată').waitFor();

  // a tap on a parent shows its children, with their own chevrons
  await buton(page, 'Router birou').click();
  await buton(page, 'NVR birou').waitFor();
  await buton(page, 'NVR birou').click();
  await buton(page, 'Parcare').waitFor();
  await buton(page, 'Router depozit').click();
  await buton(page, 'DVR depozit').click();
  await text(page, 'Semnal 4G slab: o antenă externă sau alt loc pentru router ajută.').first().waitFor();
  await c.poza(`${tema}-arbore`);
  await marimi(c, `${tema}-arbore`, 'inventar-lista', 'UPS rack');

  // a tap on a leaf opens its details
  await buton(page, 'Intrare').click();
  // This label stands for the whole dialog: its appearance means the details are open, its removal
  // that they have closed.
  const dialog = text(page, 'Adresă IP');
  await dialog.waitFor();
  await text(page, '192.168.1.31').waitFor();
  await asteaptaOpac(dialog);
  await c.poza(`${tema}-detalii`);
  await buton(page, 'Închide').click();
  await dialog.waitFor({ state: 'detached' });
}

async function cerereMentenanta(c: ContextE2e): Promise<void> {
  // Set before signing in, so that the first read of the inventory already finds the expired
  // contract. The test then changes the same server state twice more, for the refusal and for the
  // account without a customer record, so the order of the three parts matters.
  adminInventar(c.server.stare, { scenariu: 'expirat' });
  const page = await intra(c, 'dark');
  await deschideSisteme(page);
  await text(page, 'Fără contract de mentenanță activ').waitFor();
  await text(page, /^Contractul anterior a expirat la /).waitFor();
  await c.poza('fara-contract');

  await buton(page, 'Cere contract de mentenanță').click();
  const camp = page.getByPlaceholder('Detalii (opțional): ce sisteme, ce te interesează');
  await camp.waitFor();
  await asteaptaOpac(camp);
  // The spaces at both ends are deliberate: the request must reach the server's list without them.
  // The comparison below takes in the whole list, so a request sent twice would fail too.
  await camp.fill('  Camerele de la depozit și routerul  ');
  await c.poza('dialog');
  await buton(page, 'Trimite cererea').click();
  await text(page, TEXT_CERERE_PRIMITA).waitFor();
  assert.deepEqual(inventarDin(c.server.stare).cereri, ['Camerele de la depozit și routerul']);
  await c.poza('trimisa');

  // refused: the message in red, the button works again
  adminInventar(c.server.stare, { cerere_503: true });
  await buton(page, 'Cere contract de mentenanță').click();
  // Nothing is typed this time, as the details are optional.
  await buton(page, 'Trimite cererea').click();
  await text(page, TEXT_CERERE_INDISPONIBIL).waitFor();
  // The dialog closes on a refusal as well. The locator is looked up afresh at each use, so here
  // it refers to the second dialog's field.
  await camp.waitFor({ state: 'detached' });
  await c.poza('refuzata');
  assert.ok(await buton(page, 'Cere contract de mentenanță').isEnabled());

  // no customer record: no maintenance card, the text that says why
  adminInventar(c.server.stare, { scenariu: 'fara_client' });
  // The page is left and opened again so that it shows the scenario just set.
  await inapoi(page, 'Sistemele mele');
  await deschideSisteme(page);
  await text(page, /^Contul tău nu este legat de o fișă de client Zemora/).waitFor();
  // count() does not wait, so it comes after the explaining text has appeared; on a page still
  // loading, zero would prove nothing.
  assert.equal(await text(page, 'Cere contract de mentenanță').count(), 0);
  await c.poza('fara-client');
}

/**
 * Opens a report with a full body, returns to the list, then opens one whose body is blank. The
 * way back waits on the report's title, because the detail page carries it as its heading.
 */
async function rapoarte(c: ContextE2e, tema: Tema): Promise<void> {
  const page = await intra(c, tema);
  await buton(page, cuTitlul('Rapoarte')).click();
  await page.getByRole('heading', { name: 'Rapoarte', exact: true }).waitFor();
  await page.getByTestId('rapoarte-lista').waitFor();
  await text(page, 'Raport săptămânal · Birou Pipera').waitFor();
  await asteaptaOpac(text(page, 'Raport săptămânal · Depozit Chitila'));
  await c.poza(`${tema}-lista`);

  await buton(page, 'Raport săptămânal · Birou Pipera').click();
  await page.getByTestId('raport-detaliu').waitFor();
  await text(page, 'Întocmit 5 mai 2025').waitFor();
  await text(page, 'ALARME:').waitFor();
  await asteaptaOpac(page.getByTestId('raport-detaliu'));
  await c.poza(`${tema}-detaliu`);
  // The last line of the body has a colon but is expected as an ordinary paragraph. The exact
  // match needs the text before and after the colon together in one element.
  await marimi(
    c,
    `${tema}-detaliu`,
    'raport-detaliu',
    'O etichetă mult prea lungă ca să fie: un paragraf obișnuit',
  );
  await inapoi(page, 'Raport săptămânal · Birou Pipera');

  // a blank body
  await buton(page, 'Raport săptămânal · Depozit Chitila').click();
  await text(page, 'Raportul nu are conținut.').waitFor();
  await c.poza(`${tema}-gol`);
}

test('cerereMentenanta', ({ c }) => cerereMentenanta(c));
// One run for each palette, while the maintenance request above runs in dark only.
for (const tema of TEME) test(`sisteme · ${tema}`, ({ c }) => sisteme(c, tema));
for (const tema of TEME) test(`rapoarte · ${tema}`, ({ c }) => rapoarte(c, tema));
