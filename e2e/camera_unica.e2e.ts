/**
 * The camera page in the browser, portrait: a demo camera opens live, SD to HD and back (the choice is
 * stored), a detection from the strip plays its clip and "Înapoi la live" returns, the day pill opens the
 * calendar, "−10" plays the recordings, the "Persoane · n" pill jumps to the next mark with its count line;
 * then the variants of the page (no playback, no device, private) in the light theme.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { sesiuniRedare } from '../devserver/poarta_redare';
import { type ContextE2e, asteapta, dinStocare, intraSiDeschide, pregatesteStocare, test } from './context';

const VIDEO_LIVE = '[data-testid="live-tile"] video';
const VIDEO_CLIP = '[data-testid="clip-detectie"] video';
const VIDEO_REDARE = '[data-testid="playback-redare"] video';

const buton = (page: Page, nume: string | RegExp) =>
  page.getByRole('button', { name: nume, exact: typeof nume === 'string' }).filter({ visible: true });
/** The SD/HD choice and the filter pills are tabs. */
const fila = (page: Page, nume: string | RegExp) =>
  page.getByRole('tab', { name: nume, exact: typeof nume === 'string' }).filter({ visible: true });

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url, 'Ruriri');
}

async function deschide(page: Page, nume: string, redare = true): Promise<void> {
  await page.getByRole('button', { name: nume, exact: true }).click();
  await page.getByRole('heading', { name: nume, exact: true }).waitFor();
  if (redare) await buton(page, 'Ești pe live').waitFor();
  else await page.getByTestId('insigna-stare').getByText('LIVE', { exact: true }).waitFor();
  // live mode reads the day's recordings 1.5 s after opening
  await page.waitForTimeout(1800);
}

async function inapoi(page: Page, nume: string): Promise<void> {
  await buton(page, 'Înapoi').first().click();
  await page.getByRole('heading', { name: nume, exact: true }).waitFor({ state: 'detached' });
}

/** Waits until the video under `sel` plays past `s` seconds. */
async function redaPeste(page: Page, sel: string, s: number): Promise<number> {
  await page.waitForFunction(
    ([x, t]) => {
      const v = document.querySelector(x as string);
      return v instanceof HTMLVideoElement && v.currentTime > (t as number) && !v.paused;
    },
    [sel, s] as const,
    { timeout: 20_000 },
  );
  return page.evaluate((x) => (document.querySelector(x) as HTMLVideoElement).currentTime, sel);
}

const ales = (page: Page, nume: string) =>
  fila(page, nume).evaluate((e) => e.getAttribute('aria-selected') === 'true');

async function poze(c: ContextE2e, nume: string): Promise<void> {
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(200);
}

/** The page's accessibility labels checked in the preview, by the state they need. */
const ETICHETE_LIVE = [
  'Înapoi',
  'Setările camerei',
  'Calitate SD, fluxul secundar',
  'Calitate HD, fluxul principal',
  'Oprește sunetul',
  'Ecran complet',
  'Ziua anterioară',
  'Nu există zi următoare',
  'Ești pe live',
  'Înapoi 10 secunde',
  'Pauză',
  'Înainte 10 secunde',
  'Viteză 1 ori',
  'Viteză 8 ori',
  'Micșorează bara de timp',
  'Mărește bara de timp',
  'Înregistrare, Persoană, Vehicul, Cloud, Fără internet, Fără înregistrare, Ce înseamnă culorile de pe bara de timp',
  'Jurnal acces',
  'Persoane',
  'Toate',
];

async function paginaUnicaLiveCalitateDetectieCalendarRedare(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await intra(c);
  await deschide(page, 'Intrare principală');
  await page.locator(VIDEO_LIVE).waitFor();
  await page.getByTestId('insigna-stare').getByText('LIVE', { exact: true }).waitFor();
  for (const e of ETICHETE_LIVE)
    assert.equal(await buton(page, e).or(fila(page, e)).count(), 1, `one "${e}"`);
  assert.equal(await buton(page, 'Înainte 10 secunde').isDisabled(), true, 'no forward in live mode');
  assert.equal(await ales(page, 'Calitate SD, fluxul secundar'), true);
  await poze(c, 'live');

  // HD, stored, the player moves to the main stream; then back to SD
  await fila(page, 'Calitate HD, fluxul principal').click();
  assert.equal(await ales(page, 'Calitate HD, fluxul principal'), true);
  await page.waitForFunction(() => localStorage.getItem('zemora:calitate_live') === 'hd');
  await page.waitForFunction(
    (x) => /-m\.\d+\./.test((document.querySelector(x) as HTMLVideoElement | null)?.src ?? ''),
    VIDEO_LIVE,
    { timeout: 25_000 },
  );
  await c.poza('hd');
  await fila(page, 'Calitate SD, fluxul secundar').click();
  assert.equal(await ales(page, 'Calitate SD, fluxul secundar'), true);
  assert.equal(await dinStocare(page, 'calitate_live'), 'sd');
  await page.waitForFunction(
    (x) => /\/casa01-c1\.\d+\./.test((document.querySelector(x) as HTMLVideoElement | null)?.src ?? ''),
    VIDEO_LIVE,
    { timeout: 15_000 },
  );

  // a detection with a clip of its own, from the strip
  const randuri = page.getByTestId('flux-rand');
  await randuri.first().waitFor();
  let cuClip = -1;
  for (let i = 0; i < (await randuri.count()) && cuClip < 0; i++) {
    await randuri.nth(i).click();
    await page.waitForTimeout(300);
    if ((await page.locator(VIDEO_CLIP).count()) > 0) cuClip = i;
    else if ((await buton(page, 'Ești pe live').count()) === 0) {
      // a detection without a clip moved playback to its moment: back to live and try the next one
      await page.getByTestId('playback-live').click();
      await buton(page, 'Ești pe live').waitFor();
    }
  }
  assert.ok(cuClip >= 0, 'a detection with a clip in the strip');
  await redaPeste(page, VIDEO_CLIP, 0.5);
  assert.equal(await page.locator(VIDEO_LIVE).count(), 0);
  assert.equal(await fila(page, 'Viteză 2 ori').isDisabled(), true, 'no speed while a clip plays');
  await poze(c, 'clip');
  await page.getByTestId('playback-live').click();
  await buton(page, 'Ești pe live').waitFor();
  await page.locator(VIDEO_LIVE).waitFor();

  // the day pill opens the calendar
  await page.getByTestId('playback-alege-zi').click();
  await page.getByTestId('calendar').waitFor();
  await c.poza('calendar');
  // a tap above the sheet closes it without a day
  await page.mouse.click(200, 80);
  await page.getByTestId('calendar').waitFor({ state: 'detached' });
  await buton(page, 'Ești pe live').waitFor();

  // "−10" leaves live into the recordings
  await buton(page, 'Înapoi 10 secunde').click();
  const t1 = await redaPeste(page, VIDEO_REDARE, 0.5);
  await redaPeste(page, VIDEO_REDARE, t1 + 1);
  assert.match((await page.getByTestId('playback-timp').textContent()) ?? '', /^\d\d:\d\d:\d\d$/);
  assert.equal(await buton(page, 'Înainte 10 secunde').isDisabled(), false);

  // the people pill: to the next person mark, with the count line
  const pastila = fila(page, /^Persoane · \d+$/);
  await pastila.waitFor({ timeout: 15_000 });
  const inainte = (await page.getByTestId('playback-timp').textContent()) ?? '';
  await pastila.click();
  assert.equal(await pastila.evaluate((e) => e.getAttribute('aria-selected')), 'true');
  await page.getByText(/^\d+ clipuri · redarea sare singură de la unul la altul$/).waitFor();
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="playback-timp"]')?.textContent !== t,
    inainte,
    { timeout: 15_000 },
  );
  await poze(c, 'persoane');

  await page.getByTestId('playback-live').click();
  await buton(page, 'Ești pe live').waitFor();
  await asteapta(() => sesiuniRedare(server.stare).size === 0, 'no session left open');
  await inapoi(page, 'Intrare principală');
}

async function paginaUnicaVariantePeTemaLuminoasa(c: ContextE2e): Promise<void> {
  const { page } = c;
  await pregatesteStocare(page, { tema: 'light' });
  await intra(c);

  await deschide(page, 'Intrare principală');
  await page.locator(VIDEO_LIVE).waitFor();
  await poze(c, 'luminos-live');
  await inapoi(page, 'Intrare principală');

  // no playback: no day row, bar or pills, the strip with its own header
  await deschide(page, 'Curte depozit', false);
  for (const e of ['Ziua anterioară', 'Înapoi 10 secunde', 'Mărește bara de timp']) {
    assert.equal(await buton(page, e).count(), 0, `no "${e}"`);
  }
  assert.equal(await page.getByTestId('filtre-noi').count(), 0);
  await page.getByRole('heading', { name: 'Mesaje eveniment', exact: true }).waitFor();
  await poze(c, 'luminos-fara-redare');
  await inapoi(page, 'Curte depozit');

  // no device: no settings button, the placeholder instead of the strip
  await deschide(page, 'Cameră Wi-Fi');
  assert.equal(await buton(page, 'Setările camerei').count(), 0);
  await page.getByText('Nu sunt mesaje', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('flux-evenimente').count(), 0);
  assert.equal(await buton(page, 'Ziua anterioară').count(), 1);
  await poze(c, 'luminos-fara-dispozitiv');
  await inapoi(page, 'Cameră Wi-Fi');

  // private: "mod privat" in the subtitle, the crossed-out eye on the settings button
  await deschide(page, 'Living');
  await page.getByText('NVR Casă · mod privat', { exact: true }).waitFor();
  await poze(c, 'luminos-privat');
}

test('paginaUnicaLiveCalitateDetectieCalendarRedare', ({ c }) =>
  paginaUnicaLiveCalitateDetectieCalendarRedare(c));
test('paginaUnicaVariantePeTemaLuminoasa', ({ c }) => paginaUnicaVariantePeTemaLuminoasa(c));
