/**
 * The recording schedule page in the browser preview, opened from the camera settings page (which the
 * kit's test page opens on Living): every bar measured against the segments the rules compute for the
 * width the browser gave it; the day/night preset, Sunday switched off, saved by itself and read back on
 * a second visit; the schedule copied to another camera; the error card; and the page, its sheet and its
 * picker on three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { canalDemo } from '../devserver/comenzi_camera';
import { type Bloc, _bara, ziPersonalizata, ziuaNoaptea } from '../src/equipment/program_inregistrare_reguli';
import {
  type ContextE2e,
  asteaptaOpac,
  cuTitlul,
  intraSiDeschide,
  pregatesteStocare,
  test,
  TEME,
} from './context';

const TITLU = 'Program de înregistrare';
/** No demo block has a mode other than the two known, so this colour never shows. */
const MUT = '#000001';

async function deschideSetari(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url);
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
  await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  const buton = page.getByRole('button', { name: cuTitlul('Setări cameră') });
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: 'Setări · Living', exact: true }).waitFor();
  return page;
}

/** From the settings page: the schedule, once its bars are drawn. */
async function deschideProgram(page: Page): Promise<void> {
  const rand = page.getByRole('button', { name: TITLU, exact: true });
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByRole('heading', { name: TITLU, exact: true }).waitFor();
  await page.getByTestId('program-inregistrare').waitFor();
  await asteaptaOpac(page.getByTestId('bara-7'));
}

const blocuriLiving = (c: ContextE2e): Bloc[] => {
  const p = canalDemo(c.server.stare, 'nvr-casa-01', 5).program;
  assert.ok(Array.isArray(p), 'Living has a block list');
  return p;
};

/**
 * Each day's segments as the browser lays them out, against `_bara` for the bar's own width: left edge
 * and width within half a pixel, the colour of each mode. Returns the number of segments drawn.
 */
async function verificaBarele(page: Page, blocuri: readonly Bloc[]): Promise<number> {
  let total = 0;
  for (let zi = 1; zi <= 7; zi++) {
    const bara = page.getByTestId(`bara-${zi}`);
    const cutie = await bara.boundingBox();
    assert.ok(cutie, `bar ${zi} on screen`);
    const asteptat = _bara(blocuri, zi, cutie.width, MUT);
    const segmente = page.getByTestId(`segment-${zi}`);
    assert.equal(await segmente.count(), asteptat.length, `segments of day ${zi}`);
    for (let i = 0; i < asteptat.length; i++) {
      const s = segmente.nth(i);
      const b = await s.boundingBox();
      assert.ok(b, `segment ${i} of day ${zi}`);
      const e = asteptat[i]!;
      // a segment reaching past the strip's right end is clipped by it
      const latimeVazuta = Math.min(e.latime, cutie.width - e.stanga);
      assert.ok(
        Math.abs(b.x - cutie.x - e.stanga) <= 0.5,
        `day ${zi} #${i} left ${b.x - cutie.x} ≠ ${e.stanga}`,
      );
      assert.ok(
        Math.abs(b.width - e.latime) <= 0.5 || Math.abs(b.width - latimeVazuta) <= 0.5,
        `day ${zi} #${i} width ${b.width} ≠ ${e.latime}`,
      );
      assert.ok(
        Math.abs(b.height - 18) <= 0.5 && Math.abs(b.y - cutie.y) <= 0.5,
        `day ${zi} #${i} full height`,
      );
      const culoare = await s.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(culoare, cssRgb(e.culoare), `day ${zi} #${i} colour`);
    }
    total += asteptat.length;
  }
  return total;
}

/** "#RRGGBB" as the browser reports a computed colour. */
function cssRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

async function presetDuminicaSiRecitire(c: ContextE2e): Promise<void> {
  const page = await deschideSetari(c);
  await deschideProgram(page);
  const initiale = blocuriLiving(c);
  assert.equal(await verificaBarele(page, initiale), initiale.length);
  await page.getByText('Modificările se salvează singure.', { exact: true }).waitFor();
  await c.poza('deschis');

  await page.getByRole('button', { name: 'Aplică', exact: true }).click();
  await page.getByText('nesalvat', { exact: true }).waitFor();
  const preset = ziuaNoaptea('07:00', '20:00')!;
  assert.equal(await verificaBarele(page, preset), 21);

  const duminica = page.getByRole('button', { name: 'Duminică', exact: true });
  await duminica.scrollIntoViewIfNeeded();
  await duminica.click();
  const foaie = page.getByTestId('foaie-zi');
  await foaie.waitFor();
  await asteaptaOpac(foaie);
  await page.waitForTimeout(450);
  await c.poza('foaie-duminica');
  await page.getByRole('button', { name: 'Nu înregistrează', exact: true }).click();
  await foaie.waitFor({ state: 'detached' });
  const asteptat = ziPersonalizata(preset, 7, '');
  assert.equal(await verificaBarele(page, asteptat), 18);
  await page.getByText('salvat', { exact: true }).waitFor({ timeout: 8000 });
  await c.poza('salvat');
  const salvari = c.server.cereri.filter(
    (x) => x.act === 'comanda' && x.corp['actiune'] === 'rec_program_salveaza',
  );
  // The preset and Sunday join in one save when they come within 3 s of each other (a rule the Jest tests
  // pin with fake timers); a slow machine may take longer between the two taps, and save twice.
  assert.ok(salvari.length === 1 || salvari.length === 2, `${salvari.length} salvări`);
  assert.deepEqual(salvari.at(-1)!.corp['blocuri'], asteptat);
  assert.deepEqual(blocuriLiving(c), asteptat);

  // a second visit reads the same week back
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByRole('heading', { name: 'Setări · Living', exact: true }).waitFor();
  await deschideProgram(page);
  assert.equal(await verificaBarele(page, asteptat), 18);
  assert.equal(await page.getByTestId('segment-7').count(), 0);
  await c.poza('recitit');
  assert.equal(
    c.server.cereri.filter((x) => x.act === 'comanda' && x.corp['actiune'] === 'rec_program').length,
    2,
  );
}

async function copiereProgram(c: ContextE2e): Promise<void> {
  const page = await deschideSetari(c);
  await deschideProgram(page);
  const copiaza = page.getByRole('button', { name: 'Copiază pe alte camere', exact: true });
  await copiaza.scrollIntoViewIfNeeded();
  await copiaza.click();
  await page.getByRole('heading', { name: 'Copiază programul de înregistrare', exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Curte față', exact: true }).click();
  await page.getByText('1 alese', { exact: true }).waitFor();
  await c.poza('alegere');
  // the dialog's button, above the page's own "Aplică"
  await page.getByRole('button', { name: 'Aplică', exact: true }).last().click();
  const rezultat = page.getByRole('heading', { name: 'Copiat pe 1 din 1 cameră', exact: true });
  await rezultat.waitFor();
  await asteaptaOpac(rezultat);
  await c.poza('rezultat');
  const copii = c.server.cereri.filter(
    (x) => x.act === 'comanda' && x.corp['actiune'] === 'rec_program_salveaza',
  );
  assert.equal(copii.length, 1);
  assert.deepEqual(copii[0]!.corp['cfg'], { blocuri: blocuriLiving(c) });
  assert.equal(copii[0]!.corp['blocuri'], undefined);
  assert.deepEqual(canalDemo(c.server.stare, 'nvr-casa-01', 2).program, blocuriLiving(c));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await rezultat.waitFor({ state: 'detached' });
  // copying is not a change of this page
  await page.getByText('Modificările se salvează singure.', { exact: true }).waitFor();
}

async function eroareCitire(c: ContextE2e): Promise<void> {
  const page = await deschideSetari(c);
  canalDemo(c.server.stare, 'nvr-casa-01', 5).program = 'EROARE program: tabela 3 ocupată';
  const rand = page.getByRole('button', { name: TITLU, exact: true });
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page
    .getByText('Înregistratorul a trimis un program pe care aplicația nu-l poate citi.', { exact: true })
    .first()
    .waitFor();
  await asteaptaOpac(page.getByText('Ceva n-a mers', { exact: true }));
  await c.poza('eroare');
  canalDemo(c.server.stare, 'nvr-casa-01', 5).program = [];
  await page.getByRole('button', { name: 'Reîncearcă', exact: true }).click();
  await page.getByTestId('program-inregistrare').waitFor();
  assert.equal(await verificaBarele(page, []), 0);
}

async function ecrane(c: ContextE2e, tema: 'dark' | 'light'): Promise<void> {
  const page = await deschideSetari(c, tema === 'light' ? 'light' : undefined);
  await deschideProgram(page);
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    const nume = `${tema}-${latime}x${inaltime}`;
    // the bars follow the new width
    await verificaBarele(page, blocuriLiving(c));
    await c.poza(`pagina-${nume}`);
    const copiaza = page.getByRole('button', { name: 'Copiază pe alte camere', exact: true });
    await copiaza.scrollIntoViewIfNeeded();
    const cutie = await copiaza.boundingBox();
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `copy button reachable at ${nume}`);
    await c.poza(`pagina-jos-${nume}`);
    // the day/night buttons stay whole on a narrow screen
    const aplica = page.getByRole('button', { name: 'Aplică', exact: true });
    await aplica.scrollIntoViewIfNeeded();
    const a = await aplica.boundingBox();
    assert.ok(a && a.x + a.width <= latime, `Aplică on screen at ${nume}`);

    await page.getByRole('button', { name: 'ziua de la 07:00', exact: true }).click();
    // the picker of the browser preview (the phone shows its own)
    const ora = page.getByText('Minutul', { exact: true });
    await ora.waitFor();
    await asteaptaOpac(ora);
    await c.poza(`ora-${nume}`);
    await page.getByRole('button', { name: 'Renunță', exact: true }).click();
    await ora.waitFor({ state: 'detached' });

    const luni = page.getByRole('button', { name: 'Luni', exact: true });
    await luni.scrollIntoViewIfNeeded();
    await luni.click();
    const foaie = page.getByTestId('foaie-zi');
    await foaie.waitFor();
    await asteaptaOpac(foaie);
    await page.waitForTimeout(450);
    await c.poza(`foaie-${nume}`);
    // a tap above the sheet closes it
    await page.mouse.click(20, 40);
    await foaie.waitFor({ state: 'detached' });
    await page.getByTestId('program-inregistrare').evaluate((e) => e.scrollTo(0, 0));
  }
  // nothing was changed on the way
  await page.getByText('Modificările se salvează singure.', { exact: true }).waitFor();
}

test('presetDuminicaSiRecitire', ({ c }) => presetDuminicaSiRecitire(c));
test('copiereProgram', ({ c }) => copiereProgram(c));
test('eroareCitire', ({ c }) => eroareCitire(c));
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
