/**
 * PTZ and two-way talk on the camera screen in the browser: on the PTZ demo camera a held arrow sends
 * movement commands until it is released, a position is saved and gone to; on the intercom camera a talk
 * sends Chromium's fake microphone to the demo gateway at about 16,000 bytes a second, and stops.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { echipamenteDin } from '../devserver/actiuni_echipamente';
import { vorbiriDin } from '../devserver/poarta_vorbire';
import { apasaSiAsteapta, asteapta, type ContextE2e, intraSiDeschide, test } from './context';

async function intraPeCamera({ page, url }: ContextE2e, nume: string): Promise<void> {
  await intraSiDeschide(page, url, 'Ruriri');
  await apasaSiAsteapta(
    page.getByRole('button', { name: nume, exact: true }),
    page.getByRole('heading', { name: nume, exact: true }),
  );
  await page.getByRole('button', { name: 'Ești pe live', exact: true }).waitFor();
}

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function unArButTinutMiscaCameraPanaLaEliberare(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intraPeCamera(c, 'Hală');
  // a tap while the page still slides in scrolls its clipped card sideways: wait until the tile stands still
  const misca = buton(page, 'Mișcă');
  let loc = await misca.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const b = await misca.boundingBox();
    if (b !== null && loc !== null && b.x === loc.x && b.y === loc.y) break;
    loc = b;
  }
  await misca.click();
  const dreapta = page.getByTestId('ptz-Dreapta');
  await dreapta.waitFor();
  await poza('panou');
  const ptz = () => echipamenteDin(server.stare).comenzi.filter((x) => x['actiune'] === 'ptz');

  const cutie = (await dreapta.boundingBox())!;
  await page.mouse.move(cutie.x + cutie.width / 2, cutie.y + cutie.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  const inTimp = ptz().length;
  assert.ok(inTimp >= 3, `comenzi cât e ținut: ${inTimp}`);
  await page.mouse.up();
  await page.waitForTimeout(400);
  const dupa = ptz().length;
  await page.waitForTimeout(800);
  assert.equal(ptz().length, dupa, 'nicio comandă după eliberare');
  const { act: _act, dispozitiv: _d, ...comanda } = ptz()[0];
  assert.deepEqual(comanda, {
    echipament: 'nvr-depozit-01',
    actiune: 'ptz',
    canal: 2,
    ms: 700,
    pan: 55,
    tilt: 0,
    zoom: 0,
  });

  await buton(page, 'Poziții salvate').click();
  await page.getByText('Parcare', { exact: true }).waitFor();
  await poza('pozitii');
  await buton(page, 'Salvează poziția de acum').click();
  await page.getByRole('textbox').fill('Terasă');
  await poza('nume');
  await buton(page, 'Salvează').click();
  await page.getByText('Poziția „Terasă” a fost salvată.').waitFor();
  await page.getByTestId('ptz-pozitie-3').click();
  await asteapta(
    () =>
      echipamenteDin(server.stare).comenzi.some((x) => x['actiune'] === 'ptz_preset' && x['preset'] === 3),
    'ptz_preset 3',
  );
  await page.getByTestId('ptz-foaie').waitFor({ state: 'detached' });
  await poza('dupa');
  await dimensiuni(page, poza);
}

async function dimensiuni(page: Page, poza: (pas: string) => Promise<void>): Promise<void> {
  for (const [latime, inaltime, nume] of [
    [360, 640, 'mic'],
    [915, 412, 'peisaj'],
    [412, 915, 'portret'],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    await poza(nume);
  }
}

async function vorbireaPeInterfonTrimiteSunetulSiSeOpreste(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intraPeCamera(c, 'Intrare principală');
  await buton(page, 'Vorbește').click();
  await buton(page, 'Închide').waitFor();
  await asteapta(() => [...vorbiriDin(server.stare).values()].some((v) => v.octeti > 0), 'primul lot');
  const v = [...vorbiriDin(server.stare).values()][0];
  // the rate of what reached the gateway between two of its batches, by the moments it got them, over
  // about 6 s: the walk's own waits run late on a loaded machine, and the page sends in bursts there
  const n0 = v.octeti;
  const u0 = v.ultimul!;
  await page.waitForTimeout(6000);
  const rata = ((v.octeti - n0) * 1000) / (v.ultimul! - u0);
  assert.ok(rata > 13_000 && rata < 19_000, `octeți pe secundă: ${Math.round(rata)}`);
  await poza('vorbeste');
  await dimensiuni(page, poza);
  await buton(page, 'Închide').click();
  await buton(page, 'Vorbește').waitFor();
  await asteapta(() => v.oprita, 'talk_stop');
  assert.equal(v.opriri, 1);
  const oprit = v.octeti;
  await page.waitForTimeout(600);
  assert.equal(v.octeti, oprit);
}

test('unArButTinutMiscaCameraPanaLaEliberare', ({ c }) => unArButTinutMiscaCameraPanaLaEliberare(c));
test('vorbireaPeInterfonTrimiteSunetulSiSeOpreste', ({ c }) =>
  vorbireaPeInterfonTrimiteSunetulSiSeOpreste(c));
