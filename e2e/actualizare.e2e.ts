/**
 * The update offer in the browser preview: a newer optional build is offered a little after the home
 * opens and "Mai târziu" keeps it away from later automatic checks; a mandatory one cannot be dismissed,
 * and a package without the maker's signature is refused before anything is downloaded.
 */
import assert from 'node:assert/strict';

import { seteazaOferta } from '../devserver/actiuni_versiune';
import { type ContextE2e, asteaptaAcasa, dinStocare, intraSiDeschide, test } from './context';

const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/** The preview has no build number (0), so build 2 is newer; the package address is never fetched here. */
const OFERTA = {
  build: 2,
  url: 'https://descarcari.zemora.ro/Zemora-2.apk',
  sha256: 'ab'.repeat(32),
  semn: 'MEUCIQ==',
  versiune: '1.1.0',
  note: 'Camerele se încarcă mai repede.',
};

async function ofertaOptionalaAmanata(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  seteazaOferta(server.stare, OFERTA);
  await intraSiDeschide(page, url);

  const titlu = page.getByText('Versiune nouă 1.1.0', { exact: true });
  await titlu.waitFor({ timeout: 10_000 });
  await page.getByText(OFERTA.note, { exact: true }).waitFor();
  assert.equal(cereri(server, 'versiune')[0].corp['build_local'], 0);
  await poza('oferta');
  await page.getByRole('button', { name: 'Mai târziu', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });
  assert.equal(await dinStocare(page, 'upd_amanat'), '2');

  // A new run checks again at once, and leaves the postponed build alone.
  const inainte = cereri(server, 'versiune').length;
  await page.reload();
  await asteaptaAcasa(page);
  for (let i = 0; i < 100 && cereri(server, 'versiune').length === inainte; i++)
    await page.waitForTimeout(100);
  assert.equal(cereri(server, 'versiune').length, inainte + 1, 'the new run checked');
  await page.waitForTimeout(500);
  assert.equal(await titlu.count(), 0, 'the postponed build is not offered again');
}

async function ofertaObligatorieNesemnataRefuzata(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  seteazaOferta(server.stare, { ...OFERTA, obligatorie: true });
  await intraSiDeschide(page, url);

  const obligatorie = page.getByText(
    'Actualizarea este obligatorie pentru a folosi aplicația în continuare.',
    {
      exact: true,
    },
  );
  await obligatorie.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('button', { name: 'Mai târziu', exact: true }).count(), 0);
  // Neither a tap outside nor Escape (the browser's back) closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  assert.equal(await obligatorie.count(), 1, 'a mandatory offer stays');
  await poza('obligatorie');

  await page.getByRole('button', { name: 'Actualizează acum', exact: true }).click();
  await page
    .getByText('Actualizarea nu are semnătura Zemora validă; nu se instalează. Încearcă mai târziu.', {
      exact: true,
    })
    .waitFor();
  await obligatorie.waitFor({ state: 'detached' });
  await poza('semnatura-refuzata');
}

test('ofertaOptionalaAmanata', ({ c }) => ofertaOptionalaAmanata(c));
test('ofertaObligatorieNesemnataRefuzata', ({ c }) => ofertaObligatorieNesemnataRefuzata(c));
