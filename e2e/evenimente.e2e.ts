/**
 * The event list in the browser against the demo backend: a recorder's list opened from the dashboard,
 * "Mai vechi", a class and a day filter, "Doar cu poză"; the plate camera's "Vehicule" with a search; the
 * door journal with its face crops and a picture that is gone. Screenshots of the AI chips, the speed badge,
 * the face crop and the broken picture at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { dataLunga, lunaAn } from '../src/core/format';
import { acumDemo } from '../devserver/ceas';
import {
  apasaSiAsteapta,
  asteapta,
  type ContextE2e,
  deschideEchipamentulDinAcasa,
  deschideFila,
  intraSiDeschide,
  test,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
const randuri = (page: Page) => page.getByTestId('rand-eveniment');

/** The "evenimente" requests the backend received, in order. */
function cereri(c: ContextE2e): Record<string, unknown>[] {
  return c.server.stare.cereri
    .filter((r) => r.act === 'evenimente')
    .map((r) => {
      const { act: _a, dispozitiv: _d, ...campuri } = r.corp as Record<string, unknown>;
      return campuri;
    });
}

async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    // the virtualised rows are drawn anew after a resize: try again once they have settled
    if (arata)
      await arata
        .scrollIntoViewIfNeeded()
        .catch(() => c.page.waitForTimeout(400).then(() => arata.scrollIntoViewIfNeeded()));
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

/** Scrolls the virtualised list down until `tinta` is drawn. */
async function deruleazaPana(page: Page, tinta: Locator): Promise<void> {
  const lista = page.getByTestId('lista-evenimente');
  const cutie = await lista.boundingBox();
  assert.ok(cutie, 'the list is shown');
  await page.mouse.move(cutie.x + cutie.width / 2, cutie.y + cutie.height / 2);
  for (let i = 0; i < 80 && (await tinta.count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
  await tinta.first().scrollIntoViewIfNeeded();
}

async function listaInregistratoruluiCuFiltre(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideEchipamentulDinAcasa(page, 'NVR Casă');
  await randuri(page).first().waitFor();
  assert.deepEqual(cereri(c).at(-1), { echipament: 'nvr-casa-01' });
  // the chips of the list's rows (the hidden "Activitate" tab has chips of its own)
  const cipuri = randuri(page).getByTestId('etichete-ai').first();
  await cipuri.waitFor();
  await poze(c, 'ai', cipuri);

  const maiVechi = buton(page, 'Mai vechi');
  await deruleazaPana(page, maiVechi);
  const inainte = cereri(c).length;
  // a press while the list still scrolls is taken for a scroll, so a press that sent nothing is made again
  for (let i = 0; i < 3 && cereri(c).length === inainte; i++) {
    await page.waitForTimeout(400);
    await maiVechi.click();
    await asteapta(() => cereri(c).length > inainte, 'the older page', 3000).catch(() => undefined);
  }
  await asteapta(() => cereri(c).length === inainte + 1, 'the older page');
  const ultima = cereri(c).at(-1)!;
  assert.equal(typeof ultima['inainte_de'], 'number');
  await page.waitForTimeout(300);

  await page.getByTestId('lista-evenimente').evaluate((e) => e.scrollTo?.(0, 0));
  await deruleazaPana(page, buton(page, 'Persoane'));
  await page.mouse.wheel(0, -100000);
  await buton(page, 'Persoane').click();
  await asteapta(
    () =>
      JSON.stringify(cereri(c).at(-1)) === JSON.stringify({ echipament: 'nvr-casa-01', clase: ['persoana'] }),
    'the class read',
  );
  await randuri(page).first().waitFor();

  // the day picker: yesterday
  const ieri = new Date(acumDemo() - 86_400_000);
  await buton(page, 'Alege ziua').click();
  await page
    .getByText(lunaAn(new Date(acumDemo()).getFullYear(), new Date(acumDemo()).getMonth()), { exact: true })
    .waitFor();
  if (ieri.getMonth() !== new Date(acumDemo()).getMonth()) await buton(page, 'Luna anterioară').click();
  await buton(page, dataLunga(ieri)).click();
  await buton(page, 'OK').click();
  const zi = `${ieri.getFullYear()}-${String(ieri.getMonth() + 1).padStart(2, '0')}-${String(ieri.getDate()).padStart(2, '0')}`;
  await asteapta(() => cereri(c).at(-1)?.['zi'] === zi, 'the day read');
  await buton(page, 'Toate zilele').waitFor();
  await randuri(page).first().waitFor();
  const titlu =
    (await page
      .getByText(/^\d+ [A-Z]{3} \d{4}$|^IERI · /)
      .first()
      .textContent()) ?? '';
  assert.match(titlu, /^IERI · /, 'the rows are of yesterday');

  // the new rows cross-fade over the old ones for a moment: wait for one list
  for (let i = 0; i < 50 && (await buton(page, 'Doar cu poză').count()) !== 1; i++)
    await page.waitForTimeout(100);
  await buton(page, 'Doar cu poză').click();
  await asteapta(() => cereri(c).at(-1)?.['doar_cu_poza'] === true, 'the picture filter');
  await randuri(page).first().waitFor();
  await poze(c, 'filtre');
  await buton(page, 'Toate zilele').click();
  await asteapta(() => cereri(c).at(-1)?.['zi'] === undefined, 'all days again');
  await buton(page, 'Toate zilele').waitFor({ state: 'detached' });
}

/** The rows' thumbnails are the gateway's small copies, not the full pictures scaled down in the page. */
async function miniaturiMici(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideEchipamentulDinAcasa(page, 'NVR Casă');
  await randuri(page).first().waitFor();
  const decodate = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="lista-evenimente"] img[data-testid="miniatura"]'))
        .filter((i): i is HTMLImageElement => i instanceof HTMLImageElement)
        .filter((i) => i.complete && i.naturalWidth > 0)
        .map((i) => ({ mica: new URL(i.src).searchParams.get('mic'), latime: i.naturalWidth })),
    );
  let vazute: { mica: string | null; latime: number }[] = [];
  for (let i = 0; i < 100 && vazute.length < 3; i++) {
    await page.waitForTimeout(100);
    vazute = await decodate();
  }
  assert.ok(vazute.length >= 3, `thumbnails decoded: ${vazute.length}`);
  // twice the 128 px box at most
  assert.deepEqual(
    vazute.filter((v) => v.mica !== '1' || v.latime > 256),
    [],
    'every thumbnail is a small copy',
  );
}

async function deschideCamera(page: Page, nume: string): Promise<void> {
  await deschideFila(page, 'Ruriri');
  await apasaSiAsteapta(buton(page, nume), page.getByRole('heading', { name: nume, exact: true }));
}

async function vehiculeCuCautare(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideCamera(page, 'Intrare magazin');
  const vehicule = buton(page, 'Vehicule');
  await vehicule.scrollIntoViewIfNeeded();
  await vehicule.click();
  await page.getByRole('heading', { name: 'Numere citite · Intrare magazin', exact: true }).waitFor();
  await randuri(page).first().waitFor();
  assert.deepEqual(cereri(c).at(-1), { camera: 'isup_mag01-c3', clase: ['vehicul'] });
  await page.getByTestId('viteza-est').filter({ visible: true }).first().waitFor();
  await poze(c, 'viteza', page.getByTestId('viteza-est').filter({ visible: true }).first());

  const camp = page.getByPlaceholder('Număr, culoare, tip… ex. VS08 sau suv negru');
  await camp.fill('  suv   negru ');
  await asteapta(() => cereri(c).at(-1)?.['cauta_vehicul'] === 'suv negru', 'the debounced search');
  await page.getByText(/treceri pentru „suv negru” \(tot istoricul\)/).waitFor();
  await randuri(page).first().waitFor();
  await poze(c, 'cautare');
}

async function jurnalAccesCuFete(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await deschideCamera(page, 'Intrare principală');
  const jurnal = buton(page, 'Jurnal acces');
  await jurnal.scrollIntoViewIfNeeded();
  await jurnal.click();
  await page.getByRole('heading', { name: 'Jurnal acces · Intrare principală', exact: true }).waitFor();
  await randuri(page).first().waitFor();
  assert.deepEqual(cereri(c).at(-1), { camera: 'int-101', clase: ['acces', 'apel'] });
  // a face crop that loaded and one whose picture is gone (the camera page's strip below holds others)
  await page.getByTestId('fata-decupata').filter({ visible: true }).first().waitFor();
  await page.getByTestId('fata-decupata-gol').filter({ visible: true }).first().waitFor();
  await poze(c, 'fete', page.getByTestId('fata-decupata-gol').filter({ visible: true }).first());
}

test('listaInregistratoruluiCuFiltre', ({ c }) => listaInregistratoruluiCuFiltre(c));
test('vehiculeCuCautare', ({ c }) => vehiculeCuCautare(c));
test('jurnalAccesCuFete', ({ c }) => jurnalAccesCuFete(c));
test('miniaturiMici', ({ c }) => miniaturiMici(c));
