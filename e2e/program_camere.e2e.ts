/**
 * The detection schedules in the browser preview: a camera set to weekdays 08:00–18:00 for persons only,
 * then copied to two other cameras; and the page, the editor and the copy dialog on three screen sizes in
 * both palettes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, asteaptaOpac, intraSiDeschide, pregatesteStocare, test, TEME } from './context';

/**
 * The same text names both the button that leads to the page and the page's own heading, so
 * lookups tell the two apart by role.
 */
const TITLU = 'Configurare detecție';

/**
 * Opens the page from "Acasă"; until the dashboard has its button, through the entry of the kit's test
 * page, which only the builds made for these tests have.
 */
async function deschideProgram(page: Page): Promise<void> {
  const buton = page.getByRole('button', { name: TITLU, exact: true });
  // `count()` answers at once instead of waiting, so this picks the route from what is on screen
  // at that moment.
  if ((await buton.count()) === 0) {
    await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
    await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  }
  // A locator is resolved again at each use, so `buton` finds the entry on whichever page is now
  // showing, the kit's included.
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: TITLU, exact: true }).waitFor();
  await page.getByTestId('program-lista').waitFor();
  await asteaptaOpac(page.getByTestId('program-lista'));
}

/**
 * Leaves the page on the schedule list. The palette goes into storage before the app is opened;
 * without `tema` storage is not touched.
 */
async function intra(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url);
  await deschideProgram(page);
  return page;
}

/**
 * Matches only the start of the accessible name, because the summary after the comma changes with
 * each save. `nume` enters the pattern unescaped, so it must hold no regex special characters.
 */
const card = (page: Page, nume: string) => page.getByRole('button', { name: new RegExp(`^${nume}, `) });

/**
 * Cuts the camera name and the ", " after it from the label: for "Garaj" the summary starts at
 * index 7. The label is read once, with no retry on its content, so callers wait for the editor to
 * close first. A missing label gives an empty string.
 */
async function rezumatCard(page: Page, nume: string): Promise<string> {
  const eticheta = await card(page, nume).getAttribute('aria-label');
  return (eticheta ?? '').slice(nume.length + 2);
}

async function deschideEditor(page: Page, nume: string): Promise<void> {
  await card(page, nume).click();
  const editor = page.getByTestId('editor-program');
  await editor.waitFor();
  await asteaptaOpac(editor);
  // the sheet has risen
  await page.waitForTimeout(450);
}

/** Picks a time in the preview's own time dialog. */
async function alegeOra(page: Page, buton: string, ore: string, minute: string): Promise<void> {
  // `buton` includes the time currently set, as in "De la 00:00", so finding it also proves the
  // starting value.
  await page.getByRole('button', { name: buton, exact: true }).click();
  await page.getByLabel('Ora', { exact: true }).fill(ore);
  await page.getByLabel('Minutul', { exact: true }).fill(minute);
  // The heading shows the padded time, "08:00" for '8' and '0'. Waiting for it ensures both fields
  // were taken in before OK is pressed.
  await page.getByRole('heading', { name: `${ore.padStart(2, '0')}:${minute.padStart(2, '0')}` }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Minutul', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Anything but "true", a missing attribute included, counts as unchecked.
 */
const bifat = async (page: Page, rol: 'switch' | 'checkbox', nume: string) =>
  (await page.getByRole(rol, { name: nume, exact: true }).getAttribute('aria-checked')) === 'true';

async function programLucruSiCopiere(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  assert.equal(await rezumatCard(page, 'Intrare principală'), 'Toată ziua · în fiecare zi');

  await deschideEditor(page, 'Intrare principală');
  // These clicks toggle, so the result depends on the camera starting with both kinds on, all day,
  // every day. The summary checked above covers that start.
  await page.getByRole('checkbox', { name: 'Vehicule', exact: true }).click();
  await page.getByRole('switch', { name: 'Toată ziua', exact: true }).click();
  await alegeOra(page, 'De la 00:00', '8', '0');
  await alegeOra(page, 'Până la 00:00', '18', '0');
  await page.getByRole('checkbox', { name: 'Sâ', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Du', exact: true }).click();
  assert.equal(await bifat(page, 'checkbox', 'Persoane'), true);
  assert.equal(await bifat(page, 'checkbox', 'Vehicule'), false);
  await c.poza('editor');
  await page.getByRole('button', { name: 'Salvează', exact: true }).click();
  await page.getByTestId('editor-program').waitFor({ state: 'detached' });
  assert.equal(await rezumatCard(page, 'Intrare principală'), '08:00–18:00 · Lu–Vi · doar persoane');

  // the editor reopens with what was saved
  await deschideEditor(page, 'Intrare principală');
  // The time in the button's name is the check: it appears only if 08:00 was kept.
  await page.getByRole('button', { name: 'De la 08:00', exact: true }).waitFor();
  assert.equal(await bifat(page, 'switch', 'Toată ziua'), false);

  await page.getByRole('button', { name: 'Salvează și copiază pe alte camere', exact: true }).click();
  await page.getByRole('heading', { name: 'Copiază pe camerele', exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Curte față', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Garaj', exact: true }).click();
  await c.poza('copiere');
  // The label carries the number of ticked cameras, so this exact name also proves that both ticks
  // registered.
  await page.getByRole('button', { name: 'Copiază (2)', exact: true }).click();
  await page.getByTestId('editor-program').waitFor({ state: 'detached' });
  await page.getByText('Setarea a fost copiată pe 2 camere.', { exact: true }).waitFor();
  for (const nume of ['Intrare principală', 'Curte față', 'Garaj']) {
    assert.equal(await rezumatCard(page, nume), '08:00–18:00 · Lu–Vi · doar persoane', nume);
  }
  // A camera left unticked must not get the copied schedule.
  assert.notEqual(await rezumatCard(page, 'Curte spate'), '08:00–18:00 · Lu–Vi · doar persoane');
  await c.poza('dupa-copiere');

  // what the backend now holds, as a fresh read shows it
  const tinte = c.server.cereri.filter((x) => x.act === 'cam_program_copiaza').map((x) => x.corp['tinte']);
  // The outer list has one entry per request, so this also proves that both cameras went in a
  // single call. Order counts: channel 2 is "Curte față", ticked first.
  assert.deepEqual(tinte, [
    [
      { device_id: 'nvr-casa-01', canal: 2 },
      { device_id: 'nvr-casa-01', canal: 4 },
    ],
  ]);
}

/** A camera of a recorder shared with the user: the refusal shows in the sheet, which stays open. */
async function refuzPartajat(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideEditor(page, 'Birou');
  // Nothing is edited first; saving the untouched record is enough to bring the refusal.
  await page.getByRole('button', { name: 'Salvează', exact: true }).click();
  await page
    .getByText(/doar proprietarul poate schimba detecția/)
    .first()
    .waitFor();
  // Finding the save button after the refusal is what shows the sheet is still open.
  await page.getByRole('button', { name: 'Salvează', exact: true }).waitFor();
  await c.poza('refuz');
}

/**
 * One session serves all three sizes, so each pass has to close the dialog and the sheet before
 * the next begins from the list.
 */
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
    // the overnight record, with its note and both time buttons
    await deschideEditor(page, 'Garaj');
    await page.getByText('Trece peste miezul nopții', { exact: false }).waitFor();
    await c.poza(`editor-${nume}`);
    const copiaza = page.getByRole('button', { name: 'Salvează și copiază pe alte camere', exact: true });
    await copiaza.scrollIntoViewIfNeeded();
    await c.poza(`editor-jos-${nume}`);
    await copiaza.click();
    const titlu = page.getByRole('heading', { name: 'Copiază pe camerele', exact: true });
    await titlu.waitFor();
    await asteaptaOpac(titlu);
    await c.poza(`copiere-${nume}`);
    const renunta = page.getByRole('button', { name: 'Renunță', exact: true });
    const cutie = await renunta.boundingBox();
    // No scrolling comes before this measurement, so the button has to fit by itself, even in the
    // 412-pixel height of the second size.
    assert.ok(cutie && cutie.y + cutie.height <= inaltime, `Renunță on screen at ${nume}`);
    await renunta.click();
    // The dialog must be gone before the tap below, which is meant for the area above the sheet.
    await titlu.waitFor({ state: 'detached' });
    // a tap above the sheet closes it
    await page.mouse.click(latime / 2, 8);
    await page.getByTestId('editor-program').waitFor({ state: 'detached' });
  }
}

test('programLucruSiCopiere', ({ c }) => programLucruSiCopiere(c));
test('refuzPartajat', ({ c }) => refuzPartajat(c));
// Each palette gets its own test, so a failure names the palette.
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
