/**
 * "Clipurile mele" in the browser: a clip exported to the gallery from "Casă de marcat" is listed under
 * "Descărcări" (and the preview says where the gallery is); a clip asked as a cloud link from the same
 * export turns ready on the cloud tab by itself and its link is copied; a sent link is copied from
 * "Linkuri trimise". Screenshots in portrait, landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { _gataClipurile } from '../devserver/actiuni_clipuri_mele';

import {
  apasaSiAsteapta,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  deschideFila,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const CAMERA = 'Casă de marcat';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Signs in, opens the camera 10 s before now and exports 30 s to the chosen destination. */
async function exporta(c: ContextE2e, destinatie: string): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: c.url });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(buton(page, CAMERA), page.getByRole('heading', { name: CAMERA, exact: true }));
  await buton(page, 'Înapoi 10 secunde').click();
  await page.getByTestId('playback-timp').waitFor();
  await page.getByTestId('actiune-salveaza-clip').click();
  await buton(page, '30 de secunde').click();
  const d = page.getByRole('button', { name: cuTitlul(destinatie) });
  await d.waitFor();
  await asteaptaOpac(d);
  await d.click();
}

/** From the camera screen back home, then "Cont" → "Clipurile mele". */
async function clipurileMele(page: Page): Promise<void> {
  await buton(page, 'Înapoi').last().click();
  await page.getByRole('heading', { name: CAMERA, exact: true }).waitFor({ state: 'detached' });
  await deschideFila(page, 'Cont');
  await page.getByText('Clipurile mele', { exact: true }).first().click();
  await page.getByRole('tab', { name: 'În cloud', exact: true }).waitFor();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function unExportInGalerieApareLaDescarcari(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // the gateway prepares the clip for 10 s and the app then fetches it: a bound against a hang, which a
  // loaded machine must not reach (30 s did once)
  const fisier = page.waitForEvent('download', { timeout: 90_000 });
  await exporta(c, 'Salvează în galerie');
  await fisier;
  await toastAratat(page, 'Clipul a fost salvat în galerie.', 20_000);
  await clipurileMele(page);
  await page.getByRole('tab', { name: 'Descărcări', exact: true }).click();
  const rand = page.getByTestId('descarcare-rand').first();
  await rand.getByText(/^Clip · Casă de marcat · \d\d:\d\d:\d\d$/).waitFor();
  await rand.getByText(/^(\d\d\.){2}\d{4} \d\d:\d\d$/).waitFor();
  await poza('descarcari');
  await buton(page, 'Deschide galeria').click();
  await toastAratat(page, 'Galeria se deschide din aplicația de pe telefon.', 20_000);
  await page.setViewportSize({ width: 915, height: 412 });
  await poza('descarcari-peisaj');
  await page.setViewportSize({ width: 360, height: 640 });
  await poza('descarcari-mic');
  await buton(page, 'Golește lista').click();
  await page.getByText(/^Nu ai salvat nimic pe telefon din această versiune\./).waitFor();
  await poza('descarcari-goala');
}

async function unClipCerutInCloudDevineGataSiLinkulSeCopiaza(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await exporta(c, 'Link de descărcare în cloud');
  await toastAratat(page, /^Clipul se pregătește în cloud/, 20_000);
  await clipurileMele(page);
  const primul = page.getByTestId('clip-rand').first();
  await primul.getByText(/^Casă de marcat · clip de 30 s$/).waitFor();
  await primul.getByText('se pregătește… (durează cât clipul)', { exact: true }).waitFor();
  await page.getByText(/^Salvate · \d+$/).waitFor();
  await poza('cloud-pregatire');
  // the service finishes it; the view's own poll (every 10 s) shows it ready
  _gataClipurile(c.server.stare);
  await primul.getByText(/^gata · link valabil până la /).waitFor({ timeout: 15_000 });
  await poza('cloud-gata');
  await primul.getByRole('button', { name: 'Trimite link', exact: true }).click();
  await toastAratat(page, 'Linkul a fost copiat. Îl poți trimite oricui, e valabil 5 zile.', 20_000);
  assert.match(await clipboard(page), /\/pbapi\/cloudf\/isup_mag01-c1\/.*\.mp4\?vezi=\d+$/);
  await page.getByText(/^Expirate · \d+$/).click();
  await page.getByText('expirat — linkul nu mai funcționează', { exact: true }).waitFor();
  await poza('cloud-expirate');

  await page.getByRole('tab', { name: 'Linkuri trimise', exact: true }).click();
  const link = page.getByTestId('link-rand').first();
  await link.getByText('Persoană la casa de marcat', { exact: true }).waitFor();
  await link.getByRole('button', { name: 'Copiază linkul', exact: true }).click();
  await toastAratat(page, 'Linkul a fost copiat.', 20_000);
  assert.match(await clipboard(page), /^Clip: http:\/\/127\.0\.0\.1:\d+\/pbapi\/cloudf\/.*\nPoză: http/);
  await poza('linkuri');
  await page.setViewportSize({ width: 915, height: 412 });
  await poza('linkuri-peisaj');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByRole('tab', { name: 'În cloud', exact: true }).click();
  await page.getByTestId('clip-rand').first().waitFor();
  await poza('cloud-mic');
}

test('unExportInGalerieApareLaDescarcari', ({ c }) => unExportInGalerieApareLaDescarcari(c));
test('unClipCerutInCloudDevineGataSiLinkulSeCopiaza', ({ c }) =>
  unClipCerutInCloudDevineGataSiLinkulSeCopiaza(c));
