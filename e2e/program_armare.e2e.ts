/**
 * The arming schedule of "NVR Casă" in the browser preview: a weekday rule added, seen on its card and in
 * the week chart, switched off, changed and deleted; and the list with the chart and the rule form on
 * three screen sizes in both palettes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { type ContextE2e, asteaptaOpac, intraSiDeschide, pregatesteStocare, test, TEME } from './context';

const TITLU = 'Program de armare';

/**
 * Opens the page of "NVR Casă". The event settings page will be its way in; until then, through the
 * entry of the kit's test page, which only the builds made for these tests have.
 */
async function deschidePagina(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
  await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  const buton = page.getByRole('button', { name: TITLU, exact: true });
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: TITLU, exact: true }).waitFor();
  await page.getByTestId('armare-lista').waitFor();
  await asteaptaOpac(page.getByTestId('armare-lista'));
}

async function intra(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url);
  await deschidePagina(page);
  return page;
}

const card = (page: Page, id: number): Locator => page.getByTestId(`regula-${id}`);

async function deschideForm(page: Page, cum: () => Promise<void>): Promise<Locator> {
  await cum();
  const form = page.getByTestId('form-program');
  await form.waitFor();
  await asteaptaOpac(form);
  // the sheet has risen
  await page.waitForTimeout(450);
  return form;
}

/** Picks a time in the preview's own time dialog. */
async function alegeOra(page: Page, buton: string, ore: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: buton, exact: true }).click();
  await page.getByLabel('Ora', { exact: true }).fill(ore);
  await page.getByLabel('Minutul', { exact: true }).fill(minute);
  await page.getByRole('heading', { name: `${ore.padStart(2, '0')}:${minute.padStart(2, '0')}` }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Minutul', { exact: true }).waitFor({ state: 'detached' });
}

async function salveaza(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salvează', exact: true }).click();
  await page.getByTestId('form-program').waitFor({ state: 'detached' });
  await page.getByTestId('armare-lista').waitFor();
}

const pornit = async (l: Locator) => (await l.getAttribute('aria-checked')) === 'true';

async function reguliArmare(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await card(page, 101).getByText('Armat 22:00 – 07:00', { exact: true }).waitFor();
  await card(page, 102).getByText('Dezarmează la 07:30', { exact: true }).waitFor();

  // a weekday rule: armed at 21:30, disarmed at 07:00, Monday to Friday
  await deschideForm(page, () => page.getByRole('button', { name: 'Program nou', exact: true }).click());
  await page.getByRole('heading', { name: 'Program nou', exact: true }).waitFor();
  await alegeOra(page, 'Armat la 22:00', '21', '30');
  await page.getByRole('checkbox', { name: 'S', exact: true }).click();
  await page.getByRole('checkbox', { name: 'D', exact: true }).click();
  await c.poza('form-nou');
  await salveaza(page);
  const nou = card(page, 103);
  await nou.getByText('Armat 21:30 – 07:00', { exact: true }).waitFor();
  await nou.getByText('luni–vineri', { exact: true }).waitFor();
  await page.getByTestId('saptamana').waitFor();
  // the every-day rule draws 14 bands, the new one 10 more
  assert.equal(await page.getByTestId('banda-interval').count(), 24);
  await page.getByTestId('saptamana').scrollIntoViewIfNeeded();
  await c.poza('lista-cu-grafic');

  // switched off: the chart keeps only the every-day rule
  await nou.getByRole('switch', { name: 'Activ', exact: true }).click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="banda-interval"]').length === 14);
  assert.equal(await pornit(nou.getByRole('switch', { name: 'Activ', exact: true })), false);

  // changed: disarmed at 06:00 now; it stays off
  await deschideForm(page, () => nou.getByRole('button', { name: /^Armat 21:30/ }).click());
  await page.getByRole('heading', { name: 'Modifică programul', exact: true }).waitFor();
  assert.equal(await pornit(page.getByRole('checkbox', { name: 'S', exact: true })), false);
  await alegeOra(page, 'Dezarmat la 07:00', '6', '0');
  await c.poza('form-modifica');
  await salveaza(page);
  await nou.getByText('Armat 21:30 – 06:00', { exact: true }).waitFor();
  assert.equal(await pornit(nou.getByRole('switch', { name: 'Activ', exact: true })), false);

  // deleted at the first tap
  await nou.getByRole('button', { name: 'Șterge', exact: true }).click();
  await nou.waitFor({ state: 'detached' });
  await card(page, 101).waitFor();

  const salvari = c.server.cereri.filter((x) => x.act === 'armare_program_salveaza').map((x) => x.corp);
  assert.deepEqual(
    salvari.map(({ act: _a, dispozitiv: _d, ...campuri }) => campuri),
    [
      {
        echipament: 'nvr-casa-01',
        ora_armare: '21:30',
        ora_dezarmare: '07:00',
        zile: [1, 2, 3, 4, 5],
        activ: true,
      },
      {
        echipament: 'nvr-casa-01',
        id: 103,
        ora_armare: '21:30',
        ora_dezarmare: '07:00',
        zile: [1, 2, 3, 4, 5],
        activ: false,
      },
      {
        echipament: 'nvr-casa-01',
        id: 103,
        ora_armare: '21:30',
        ora_dezarmare: '06:00',
        zile: [1, 2, 3, 4, 5],
        activ: false,
      },
    ],
  );
}

/** A read that fails: the error card, without the button or the notes. */
async function eroareCitire(c: ContextE2e): Promise<void> {
  c.server.comutatoare.seteaza('armare_program', { fel: 'server', eroare: 'Serviciul nu răspunde acum.' });
  const page = await intra(c);
  const text = page.getByText('Serviciul nu răspunde acum.', { exact: false }).first();
  await text.waitFor();
  await asteaptaOpac(text);
  assert.equal(await page.getByRole('button', { name: 'Program nou', exact: true }).count(), 0);
  assert.equal(await page.getByText('Ce se întâmplă cât e dezarmat', { exact: true }).count(), 0);
  await c.poza('eroare');
}

async function ecrane(c: ContextE2e, tema: 'dark' | 'light'): Promise<void> {
  const page = await intra(c, tema === 'light' ? 'light' : undefined);
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    const nume = `${tema}-${latime}x${inaltime}`;
    await c.poza(`lista-${nume}`);
    const note = page.getByText('Programul se aplică automat', { exact: false });
    await note.scrollIntoViewIfNeeded();
    await c.poza(`lista-jos-${nume}`);
    // the floating button stays on screen
    const fab = await page.getByRole('button', { name: 'Program nou', exact: true }).boundingBox();
    assert.ok(fab && fab.y + fab.height <= inaltime && fab.x + fab.width <= latime, `FAB at ${nume}`);

    await deschideForm(page, () =>
      card(page, 102)
        .getByRole('button', { name: /^Dezarmează la 07:30/ })
        .click(),
    );
    await c.poza(`form-${nume}`);
    const salv = page.getByRole('button', { name: 'Salvează', exact: true });
    await salv.scrollIntoViewIfNeeded();
    const cutie = await salv.boundingBox();
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `Salvează on screen at ${nume}`);
    await c.poza(`form-jos-${nume}`);
    // a tap above the sheet closes it without saving
    await page.mouse.click(latime / 2, 8);
    await page.getByTestId('form-program').waitFor({ state: 'detached' });
  }
}

test('reguliArmare', ({ c }) => reguliArmare(c));
test('eroareCitire', ({ c }) => eroareCitire(c));
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
