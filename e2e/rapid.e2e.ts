/**
 * Home-screen widgets and launcher links in the browser preview: after signing in the preview's widget
 * store holds the holder's title and the details line; widget links handed in through the test hook arm
 * or disarm with the question, open the door sheet, and fall back to "Ruriri" without saved views.
 * Screenshots of the question and the door sheet in portrait, landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { TEXT_COMANDA_NECONFIRMATA } from '../src/equipment/echipamente_reguli';
import { type ContextE2e, filaAratata, intraSiDeschide, pregatesteStocare, test } from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

/** The preview's widget store as the app wrote it. */
function magazin(page: Page): Promise<Record<string, string | undefined>> {
  return page.evaluate(() => {
    const w = (window as unknown as { __zemoraWidget?: { date(): Record<string, string | undefined> } })
      .__zemoraWidget;
    return w ? w.date() : {};
  });
}

/** A widget tap with this link while the app runs. */
async function link(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    (window as unknown as { __zemoraWidget: { link(u: string): void } }).__zemoraWidget.link(u);
  }, url);
}

async function magazinulDupaIntrare(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __zemoraWidget?: { date(): Record<string, string | undefined> } }
      ).__zemoraWidget?.date().detalii !== undefined,
    undefined,
    { timeout: 15_000 },
  );
  const d = await magazin(page);
  assert.equal(d.titlu, 'Andrei Popescu · armat parțial (6 din 7)');
  assert.match(d.detalii ?? '', /^14 din 16 camere online · \d\d:\d\d$/);
  assert.equal(d.are_usa, 'da');
  assert.equal(d.probleme, '1 problemă');
  // no widget in the browser: no token asked for
  assert.equal(d.wt, undefined);
  assert.equal(c.server.stare.cereri.filter((r) => r.act === 'widget_token').length, 0);
  await poza('acasa');
}

async function dezarmareaDinLink(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intra(c);
  const intrebare = page.getByText('Dezarmezi toate echipamentele tale?', { exact: true });
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await link(page, 'zemora://dezarmeaza');
    await intrebare.waitFor();
    await page.waitForTimeout(300);
    await poza(`intrebare-${w}x${h}`);
    if (w !== 360) {
      await page.getByRole('button', { name: 'Renunță', exact: true }).click();
      await intrebare.waitFor({ state: 'detached' });
    }
  }
  assert.equal(server.stare.cereri.filter((r) => r.act === 'armare').length, 0);
  await page.getByRole('button', { name: 'Dezarmează', exact: true }).last().click();
  await page.getByText('Dezarmat (6).', { exact: true }).waitFor();
  await poza('dezarmat');
  const armari = server.stare.cereri.filter((r) => r.act === 'armare');
  assert.equal(armari.length, 1);
  assert.equal(armari[0].corp['armat'], false);
  // the shared recorder is left as its owner set it
  assert.ok(!(armari[0].corp['echipamente'] as string[]).includes('nvr-depozit-01'));
  // a refresh follows: the store reads the new state
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __zemoraWidget: { date(): Record<string, string | undefined> } }
      ).__zemoraWidget.date().stare === 'Armat parțial (1 din 7)',
    undefined,
    { timeout: 15_000 },
  );
}

async function usaDinLink(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  await intra(c);
  const titlu = page.getByText('Ce ușă deschizi?', { exact: true });
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await link(page, 'zemora://usa');
    await titlu.waitFor();
    await page.getByRole('button', { name: 'Hală', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Intrare principală', exact: true }).last().waitFor();
    await page.waitForTimeout(400);
    await poza(`usi-${w}x${h}`);
    if (w !== 360) {
      await page.keyboard.press('Escape');
      await titlu.waitFor({ state: 'detached', timeout: 1500 }).catch(async () => {
        // a sheet that takes no Escape closes with a tap above it
        await page.mouse.click(10, 10);
        await titlu.waitFor({ state: 'detached' });
      });
    }
  }
  await page.getByRole('button', { name: 'Hală', exact: true }).click();
  await page.getByText('Deschizi ușa „Hală”?', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await poza('confirmare-usa');
  await page.getByRole('button', { name: 'Deschide', exact: true }).click();
  await page.getByText(TEXT_COMANDA_NECONFIRMATA, { exact: true }).waitFor();
  await poza('usa-trimisa');
  const comenzi = server.stare.cereri.filter((r) => r.act === 'comanda');
  assert.deepEqual(
    comenzi.map((r) => [r.corp['echipament'], r.corp['actiune'], r.corp['cmd'], r.corp['canal']]),
    [['ACSHALA1', 'usa_comanda', 'open', 1]],
  );
}

async function favoriteleFaraVizualizari(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intra(c);
  assert.equal(await filaAratata(page), 'Acasă');
  await link(page, 'zemora://favorite');
  await page.getByRole('heading', { name: 'Ruriri', exact: true }).waitFor();
  assert.equal(await filaAratata(page), 'Ruriri');
  await poza('ruriri');
}

async function favoritaSeDeschide(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await pregatesteStocare(page, {
    vizualizari: JSON.stringify([
      { nume: 'Goală', ids: ['nu-mai-e'], acasa: true },
      { nume: 'Depozit', ids: ['c201', 'c202'], acasa: true },
    ]),
  });
  await intra(c);
  await link(page, 'zemora://favorite');
  // the grid page of the first favourite that still has cameras, over the home
  await page.getByText('Depozit', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByText('2 camere', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(600);
  await poza('grila');
}

test('magazinulDupaIntrare', ({ c }) => magazinulDupaIntrare(c));
test('dezarmareaDinLink', ({ c }) => dezarmareaDinLink(c));
test('usaDinLink', ({ c }) => usaDinLink(c));
test('favoriteleFaraVizualizari', ({ c }) => favoriteleFaraVizualizari(c));
test('favoritaSeDeschide', ({ c }) => favoritaSeDeschide(c));
