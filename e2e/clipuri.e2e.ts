/**
 * Clips in the browser, on "Casă de marcat" (a camera of the device gateway that may save, lock and
 * delete): a 30 s clip exported through the gateway arrives as a download and the success toast shows;
 * an interval is locked, its mark tells how far it is while prepared and, once kept, opens the marks menu
 * from which the copy is downloaded. Screenshots of the sheets, the progress and the clip dialog.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { _gataPregatirea, adaugaInterval } from '../devserver/clipuri';
import { aziSite, cameraModel, tzDin } from '../devserver/inregistrator';
import { cereriPoarta } from '../devserver/poarta_redare';

import { acumDemo } from '../devserver/ceas';
import {
  apasaSiAsteapta,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const CAMERA = 'Casă de marcat';
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

/** Signs in and opens the camera in playback, 10 s before now. */
async function redare(c: ContextE2e, w = 412, h = 915): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: w, height: h });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(buton(page, CAMERA), page.getByRole('heading', { name: CAMERA, exact: true }));
  await buton(page, 'Înapoi 10 secunde').click();
  await page.getByTestId('playback-timp').waitFor();
}

/** A tap on the timeline bar where the playhead stands (its middle), below the tick labels. */
async function atingePlayhead(page: Page): Promise<void> {
  const bara = page.getByTestId('linie-timp');
  await bara.scrollIntoViewIfNeeded();
  const b = (await bara.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + 60);
}

async function unClipDe30DeSecundeAjungeInDescarcari(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await redare(c);
  await page.getByTestId('actiune-salveaza-clip').click();
  const titlu = page.getByText(/^Exportă un clip care începe la \d\d:\d\d:\d\d$/);
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  await poza('lungime');
  await buton(page, '30 de secunde').click();
  const galerie = page.getByRole('button', { name: cuTitlul('Salvează în galerie') });
  await galerie.waitFor();
  await asteaptaOpac(galerie);
  await poza('destinatie');
  const descarcare = page.waitForEvent('download', { timeout: 30_000 });
  await galerie.click();
  await page.getByText('Export clip', { exact: true }).waitFor();
  await page.getByText(/^Se pregătește clipul… \d+%$/).waitFor();
  await poza('progres');
  const d = await descarcare;
  assert.match(d.suggestedFilename(), /^clip_\d+\.mp4$/);
  await toastAratat(page, 'Clipul a fost salvat în galerie.', 20_000);
  await poza('salvat');
  const cereri = cereriPoarta(c.server.stare).map((r) => r.url);
  assert.ok(
    cereri.some((u) => /^\/pbapi\/export\?cam=isup_mag01-c1&t=\*\*\*&start=\d{8}T\d{6}Z&dur=30$/.test(u)),
  );
  assert.ok(cereri.some((u) => u.startsWith('/pbapi/export_fisier/')));
  const istoric = JSON.parse((await page.evaluate(() => localStorage.getItem('zemora:descarcari'))) ?? '[]');
  assert.match(istoric[0].nume, /^Clip · Casă de marcat · \d\d:\d\d:\d\d$/);
}

async function unIntervalBlocatSeDescarcaDinBara(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // a saved copy of 5 h 50 min yesterday: the camera's kept copies are then near their 6 hours
  const stare = c.server.stare;
  const ieri = new Date(aziSite(tzDin(stare), acumDemo()).getTime() - 86_400_000);
  adaugaInterval(
    stare,
    cameraModel(stare, 'isup_mag01-c1')!,
    ieri,
    3600,
    21_000,
    'salvat',
    acumDemo() - 120_000,
  );
  await redare(c);
  await page.getByTestId('actiune-blocheaza').click();
  const titlu = page.getByText('Clip · Casă de marcat', { exact: true });
  await titlu.waitFor();
  await asteaptaOpac(titlu);
  await poza('dialog-clip');
  await page.setViewportSize({ width: 360, height: 640 });
  await poza('dialog-clip-360');
  await page.setViewportSize({ width: 915, height: 412 });
  await poza('dialog-clip-peisaj');
  await page.setViewportSize({ width: 412, height: 915 });
  const blocheaza = page
    .getByTestId('dialog-fragment')
    .getByRole('button', { name: 'Blochează', exact: true });
  await blocheaza.click();

  // past the limit: the kept copies are listed; freeing the long one offers the retry
  const limita = page.getByText('Limita de clipuri păstrate', { exact: true });
  await limita.waitFor();
  await asteaptaOpac(limita);
  await poza('limita');
  await page.getByRole('button', { name: /^Șterge \d\d\.\d\d 01:00$/ }).click();
  await buton(page, 'Încearcă din nou').waitFor();
  await poza('limita-eliberat');
  await buton(page, 'Încearcă din nou').click();
  await toastAratat(page, /^Clipul se blochează pe server/, 20_000);
  await titlu.waitFor({ state: 'detached' });

  // in preparation: the mark tells how far it is
  const lista = () => c.server.cereri.filter((r) => r.act === 'fragmente_lista').length;
  const inainte = lista();
  for (let i = 0; i < 100 && lista() === inainte; i++) await page.waitForTimeout(50);
  await page.waitForTimeout(300);
  await atingePlayhead(page);
  await toastAratat(
    page,
    /^Se pregătește… \d+%.*Când e gata apare verde \(salvat\) sau negru \(blocat\)/,
    20_000,
  );
  await poza('in-lucru');

  // kept: a day there and back reads the marks again, and the mark opens its menu
  _gataPregatirea(c.server.stare);
  const n = lista();
  await buton(page, 'Ziua anterioară').click();
  await page.getByTestId('playback-zi').filter({ hasText: /^Ieri/ }).waitFor();
  await buton(page, 'Ziua următoare').click();
  await page.getByTestId('playback-zi').filter({ hasText: /^Azi/ }).waitFor();
  for (let i = 0; i < 100 && lista() < n + 2; i++) await page.waitForTimeout(50);
  await page.waitForTimeout(300);
  await atingePlayhead(page);
  const descarca = buton(page, 'Descarcă pe acest dispozitiv');
  await descarca.waitFor();
  await page.getByRole('button', { name: cuTitlul('Deblochează') }).waitFor();
  await asteaptaOpac(descarca);
  await poza('meniu');
  const fisier = page.waitForEvent('download', { timeout: 20_000 });
  await descarca.click();
  const d = await fisier;
  assert.equal(
    d.suggestedFilename(),
    `zemora-Cas-de-marcat-clip-${/\d+/.exec(d.suggestedFilename().slice(26))![0]}.mp4`,
  );
  await toastAratat(page, 'Clipul a fost salvat în galerie (albumul Zemora Ruriri).', 20_000);
  await poza('descarcat');
}

test('unClipDe30DeSecundeAjungeInDescarcari', ({ c }) => unClipDe30DeSecundeAjungeInDescarcari(c));
test('unIntervalBlocatSeDescarcaDinBara', ({ c }) => unIntervalBlocatSeDescarcaDinBara(c));
