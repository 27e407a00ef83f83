/**
 * The kit's anchored pop-up menu and drop-down field in the browser preview: the people page's menu
 * button, the access journal's period button and the holder type of "Datele mele". A menu opens under its
 * button (over it where there is no room), is announced as a menu of menu items, and closes with no
 * choice on Escape (the preview's back) and on a tap outside. Both palettes, at the three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  type ContextE2e,
  type Tema,
  TEME,
  asteapta,
  asteaptaOpac,
  deschideFila,
  deschidePersoaneHala,
  intraSiDeschide,
  pregatesteStocare,
  test,
  cuTitlul,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function intra(c: ContextE2e, tema: Tema): Promise<void> {
  const { page } = c;
  if (tema === 'light') await pregatesteStocare(page, { tema: 'light' });
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);
}

/** The open menu, once it is placed and shown. */
async function meniuDeschis(page: Page): Promise<Locator> {
  const meniu = page.getByRole('menu');
  await meniu.waitFor();
  await asteaptaOpac(meniu);
  return meniu;
}

/** The menu lies wholly on the screen, under its button (or over it), not over it. */
async function langaButon(page: Page, meniu: Locator, b: Locator, ce: string): Promise<'sub' | 'peste'> {
  const m = (await meniu.boundingBox())!;
  const a = (await b.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  assert.ok(
    m.x >= 0 && m.y >= 0 && m.x + m.width <= width && m.y + m.height <= height,
    `${ce}: on the screen`,
  );
  if (m.y >= a.y + a.height - 1) return 'sub';
  assert.ok(m.y + m.height <= a.y + 1, `${ce}: neither under nor over its button`);
  return 'peste';
}

async function laFiecareMarime(c: ContextE2e, nume: string, b: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(300);
    const meniu = await meniuDeschis(c.page);
    await langaButon(c.page, meniu, b, `${nume} ${w}×${h}`);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(300);
}

async function meniulPaginiiPersoane(c: ContextE2e, tema: Tema): Promise<void> {
  const { page, server } = c;
  seteazaCameraUnica(server.stare, false);
  await intra(c, tema);
  await deschidePersoaneHala(page);
  const b = buton(page, 'Meniu');

  // opened under its button, a menu with two menu items
  await b.click();
  let meniu = await meniuDeschis(page);
  assert.equal(await langaButon(page, meniu, b, 'the people menu'), 'sub');
  assert.deepEqual(
    await meniu.getByRole('menuitem').evaluateAll((l) => l.map((e) => e.getAttribute('aria-label'))),
    ['Pontaj: raport, program, terminale', 'Revocă accesul pe toate ușile'],
  );
  await laFiecareMarime(c, `persoane-${tema}`, b);

  // Escape closes it and leaves the page where it was
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();

  // so does a tap outside it, which reaches nothing under it
  await b.click();
  meniu = await meniuDeschis(page);
  await page.mouse.click(200, 700);
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  assert.equal(await page.getByText('Carduri · Ion Popescu', { exact: true }).count(), 0);
  await c.poza(`persoane-inchis-${tema}`);

  // an entry is what was chosen
  await b.click();
  await meniuDeschis(page);
  await page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

async function perioadaJurnalului(c: ContextE2e, tema: Tema): Promise<void> {
  const { page, server } = c;
  await intra(c, tema);
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Jurnal de acces') }).click();
  await page.getByText('CINE ARE ACCES', { exact: true }).first().waitFor();
  const jurnale = () => server.cereri.filter((x) => x.act === 'jurnal_acces').map((x) => x.corp['zile']);
  const b = buton(page, 'Perioada');
  await b.click();
  const meniu = await meniuDeschis(page);
  assert.equal(await langaButon(page, meniu, b, 'the period menu'), 'sub');
  await laFiecareMarime(c, `perioada-${tema}`, b);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  assert.deepEqual(jurnale(), [30]);
  await b.click();
  await meniuDeschis(page);
  await page.getByRole('menuitem', { name: 'Ultimele 90 de zile', exact: true }).click();
  await asteapta(() => jurnale().length === 2, 'a second read');
  assert.deepEqual(jurnale(), [30, 90]);
}

async function tipEntitate(c: ContextE2e, tema: Tema): Promise<void> {
  const { page } = c;
  await intra(c, tema);
  await deschideFila(page, 'Cont');
  await buton(page, 'Modifică datele').click();
  await page.getByRole('heading', { name: 'Datele mele', exact: true }).waitFor();
  const camp = buton(page, 'Tip entitate: Persoană fizică');
  await page.getByTestId('camp-oras').waitFor();
  await asteaptaOpac(camp);
  await camp.click();
  const meniu = await meniuDeschis(page);
  // as wide as its field, starting where it starts
  const m = (await meniu.boundingBox())!;
  const a = (await camp.boundingBox())!;
  assert.ok(
    Math.abs(m.x - a.x) < 1 && Math.abs(m.width - a.width) < 1,
    'the drop-down is as wide as its field',
  );
  await laFiecareMarime(c, `tip-${tema}`, camp);
  // a tap outside keeps the type
  await page.mouse.click(200, 12);
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await camp.waitFor();
  await camp.click();
  await meniuDeschis(page);
  await page.getByRole('menuitem', { name: 'Firmă', exact: true }).click();
  await buton(page, 'Tip entitate: Firmă').waitFor();
  await page.getByTestId('camp-cui').waitFor();
}

for (const tema of TEME) {
  test(`meniulPaginiiPersoane · ${tema}`, ({ c }) => meniulPaginiiPersoane(c, tema));
  test(`perioadaJurnalului · ${tema}`, ({ c }) => perioadaJurnalului(c, tema));
  test(`tipEntitate · ${tema}`, ({ c }) => tipEntitate(c, tema));
}
