/**
 * The vehicle card and the image search in the browser against the demo backend: a plate pass found by
 * its plate opens its detail with the card, the user names its unknown make for the code, opens every pass
 * of the plate and the (still placeholder) route page; a pass's vehicle is searched on the other cameras
 * through the two consents, a result opens, and the journal lists the search. Screenshots at three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { cautareDin } from '../devserver/actiuni_cauta_imagine';
import { COD_NENUMIT } from '../devserver/treceri_demo';
import {
  apasaSiAsteapta,
  asteapta,
  type ContextE2e,
  cuTitlul,
  deschideFila,
  intraSiDeschide,
  test,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' }).filter({ visible: true });

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

/** The "evenimente" requests the backend received, in order, without the device description. */
function cereri(c: ContextE2e, act: string): Record<string, unknown>[] {
  return c.server.stare.cereri
    .filter((r) => r.act === act)
    .map((r) => {
      const { act: _a, dispozitiv: _d, ...campuri } = r.corp as Record<string, unknown>;
      return campuri;
    });
}

/**
 * The last plate search the backend received: other screens' reads of the same action (the latest
 * detection, a poll) can come after it.
 */
function ultimaCautare(c: ContextE2e): Record<string, unknown> | undefined {
  return cereri(c, 'evenimente')
    .filter((x) => x['cauta_vehicul'] !== undefined)
    .at(-1);
}

/** Screenshots at the three sizes; `arata` is scrolled into view first. */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

async function inapoi(page: Page): Promise<void> {
  await buton(page, 'Înapoi').last().click();
  await page.waitForTimeout(500);
}

/** The plate readings of a camera, searched for a plate; the first pass opened. */
async function deschideTrecerea(c: ContextE2e, camera: string, placuta: string): Promise<void> {
  const { page } = c;
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(buton(page, camera), page.getByRole('heading', { name: camera, exact: true }));
  const vehicule = buton(page, 'Vehicule');
  await vehicule.scrollIntoViewIfNeeded();
  await vehicule.click();
  await page.getByRole('heading', { name: `Numere citite · ${camera}`, exact: true }).waitFor();
  await page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru').fill(placuta);
  await asteapta(() => ultimaCautare(c)?.['cauta_vehicul'] === placuta, 'the plate search');
  await page.getByText(new RegExp(`treceri pentru „${placuta}”`)).waitFor();
  const rand = page.getByTestId('rand-eveniment').filter({ visible: true }).first();
  await rand.waitFor();
  await page.waitForTimeout(400);
  await rand.click();
  await page.getByTestId('vehicul-ev').filter({ visible: true }).waitFor();
}

async function trecereCuMarcaTreceriSiTraseu(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideTrecerea(c, 'Rampă descărcare', 'CJ 88 NOU');
  await page.getByText('necunoscută încă', { exact: true }).waitFor();
  const scrie = buton(page, /^Scrie marca \(se aplică tuturor mașinilor cu codul A7F3\)$/);
  await poze(c, 'card-necunoscuta', scrie);

  // the make, named once for the code
  await scrie.click();
  await page.getByText('Marca mașinii', { exact: true }).waitFor();
  await page.getByPlaceholder('Dacia, Volkswagen, Ford…').fill('Dacia');
  await page.waitForTimeout(300);
  await c.poza('dialog-marca');
  await buton(page, 'Salvează').click();
  await page.getByText(`Marca „Dacia” e salvată pentru codul ${COD_NENUMIT}.`, { exact: true }).waitFor();
  await page.getByText('Marcă / model', { exact: true }).waitFor();
  await buton(page, `Corectează marca (cod ${COD_NENUMIT})`).waitFor();
  assert.deepEqual(cautareDin(c.server.stare).marci, [{ cod: COD_NENUMIT, marca: 'Dacia' }]);
  await page.waitForTimeout(1900);
  await c.poza('card-numita');

  // every pass of the plate, which the backend now gives with the make
  await buton(page, 'Toate trecerile').click();
  await page.getByRole('heading', { name: 'Trecerile lui CJ 88 NOU', exact: true }).waitFor();
  await page.getByTestId('rand-eveniment').filter({ visible: true }).first().waitFor();
  assert.deepEqual(ultimaCautare(c), { clase: ['vehicul'], cauta_vehicul: 'CJ 88 NOU' });
  await poze(c, 'toate-trecerile');
  await inapoi(page);
  await inapoi(page);

  // the demo plate on the same camera: crops of the event's photo, the measured speed, the route button
  await page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru').fill('BV 07 ZEM');
  await asteapta(() => ultimaCautare(c)?.['cauta_vehicul'] === 'BV 07 ZEM', 'the demo plate');
  await page.getByText(/treceri pentru „BV 07 ZEM”/).waitFor();
  const rand = page.getByTestId('rand-eveniment').filter({ visible: true }).first();
  await page.waitForTimeout(400);
  await rand.click();
  await page.getByText('Șoferul (aprox.)', { exact: true }).waitFor();
  await page.getByText('52 km/h', { exact: true }).waitFor();
  await poze(c, 'card-decupaje', page.getByTestId('vehicul-ev').filter({ visible: true }));
  await buton(page, 'Traseu pe hartă').click();
  await page.getByRole('heading', { name: 'Traseu BV 07 ZEM', exact: true }).waitFor();
  await page.waitForTimeout(400);
  await c.poza('traseu-in-curand');
}

async function cautareDupaImagineCuAcorduriSiJurnal(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideTrecerea(c, 'Intrare magazin', 'BV 07 ZEM');
  // the pass with everything: its own pictures, the estimate, two people in the car
  await page.getByText('Viteză estimativă', { exact: true }).waitFor();
  await page.getByText('Persoane în mașină (AI)', { exact: true }).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="poza-placuta"] img')).some(
      (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    ),
  );
  const cauta = buton(page, 'Unde a mai apărut vehiculul');
  await buton(page, 'Unde a mai apărut persoana').waitFor();
  await poze(c, 'card-complet', page.getByTestId('vehicul-ev').filter({ visible: true }));
  await cauta.scrollIntoViewIfNeeded();
  await poze(c, 'butoane-cautare', cauta);

  // off: the consents first
  await cauta.click();
  await page.getByRole('heading', { name: 'Căutare după imagine', exact: true }).waitFor();
  const pornesc = buton(page, 'Pornesc');
  await pornesc.waitFor();
  assert.equal(await pornesc.getAttribute('aria-disabled'), 'true');
  await poze(c, 'setari');
  await page.getByRole('checkbox', { name: /^Camerele mele sunt semnalizate/ }).click();
  await page.getByRole('checkbox', { name: /^Am citit Politica de confidențialitate/ }).click();
  for (let i = 0; i < 50 && (await pornesc.getAttribute('aria-disabled')) === 'true'; i++) {
    await page.waitForTimeout(100);
  }
  assert.notEqual(await pornesc.getAttribute('aria-disabled'), 'true');
  await pornesc.scrollIntoViewIfNeeded();
  await c.poza('setari-bifate');
  await pornesc.click();
  await page.getByText('Căutarea după imagine e pornită.', { exact: true }).waitFor();
  assert.deepEqual(cereri(c, 'ci_activeaza'), [
    { vehicule: true, persoane: false, accept_semnalizare: true, accept_politica: true },
  ]);

  // the results
  await page.getByRole('heading', { name: 'Unde a mai apărut vehiculul', exact: true }).waitFor();
  await page.getByText('6 apariții posibile', { exact: true }).waitFor();
  assert.equal(cereri(c, 'ci_cauta').length, 1);
  await page.waitForTimeout(1900);
  await poze(c, 'rezultate');
  await page.getByTestId('rezultat-cautare').first().click();
  await page.getByTestId('eveniment-ecran').filter({ visible: true }).waitFor();
  await page.waitForTimeout(500);
  await c.poza('rezultat-detaliu');
  await inapoi(page);
  await inapoi(page);
  await inapoi(page);
  await inapoi(page);
  await inapoi(page);

  // the journal, from the account tab
  await deschideFila(page, 'Cont');
  const rand = buton(page, cuTitlul('Căutare după imagine'));
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByText('Pornită pentru: vehicule', { exact: true }).waitFor();
  await buton(page, 'Salvez').waitFor();
  await poze(c, 'setari-pornita');
  await buton(page, 'Jurnalul căutărilor').click();
  await page.getByRole('heading', { name: 'Jurnalul căutărilor', exact: true }).waitFor();
  await page.getByText('Vehicul · 6 rezultate', { exact: true }).waitFor();
  await page.getByText('Andrei Popescu · detecția #1001', { exact: true }).waitFor();
  await poze(c, 'jurnal');
}

test('trecereCuMarcaTreceriSiTraseu', ({ c }) => trecereCuMarcaTreceriSiTraseu(c));
test('cautareDupaImagineCuAcorduriSiJurnal', ({ c }) => cautareDupaImagineCuAcorduriSiJurnal(c));
