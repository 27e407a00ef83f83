/**
 * The camera settings page in the browser preview, opened from the kit's test page (the builds made for
 * these tests have it): brightness moved with the mouse, saved by itself; private mode off and on; the
 * image settings copied to two cameras; the page's result; and the page with its dialogs on three
 * screen sizes.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { canalDemo } from '../devserver/comenzi_camera';
import {
  type ContextE2e,
  asteaptaOpac,
  cuTitlul,
  intraSiDeschide,
  pregatesteStocare,
  test,
  TEME,
} from './context';

/**
 * Signs in and walks through the kit page to the settings of "Living", returning once the image
 * section is opaque, so a caller can read values or take a picture straight away. The theme goes
 * into storage before `intraSiDeschide` opens the app; without `tema` nothing is written and the
 * app starts with its own default.
 */
async function deschideSetari(c: ContextE2e, tema?: 'light'): Promise<Page> {
  const { page } = c;
  if (tema) await pregatesteStocare(page, { tema });
  await intraSiDeschide(page, c.url);
  // The function is put on `window` by the app's bundle, so this call throws in a build that does
  // not carry the kit page.
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
  await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  const buton = page.getByRole('button', { name: cuTitlul('Setări cameră') });
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: 'Setări · Living', exact: true }).waitFor();
  await page.getByTestId('imagine').waitFor();
  await asteaptaOpac(page.getByTestId('imagine'));
  return page;
}

const stareSalvare = (page: Page) => page.getByTestId('stare-salvare');
const valoare = (page: Page, cheie: string) => page.getByTestId(`valoare-${cheie}`).innerText();

/** Clicks the slider's track at a fraction of its width. */
async function apasaCursor(page: Page, nume: string, fractie: number): Promise<void> {
  // The box is measured in viewport coordinates, the same ones `mouse.click` takes, so the scroll
  // has to come first. With a track at x = 20 and 300 px wide, a fraction of 0.8 clicks at x =
  // 260. A slider that is not visible has no box and fails the assertion by name.
  const cursor = page.getByRole('slider', { name: nume, exact: true });
  await cursor.scrollIntoViewIfNeeded();
  const b = await cursor.boundingBox();
  assert.ok(b, `${nume} on screen`);
  await page.mouse.click(b.x + b.width * fractie, b.y + b.height / 2);
}

async function luminozitateSiModPrivat(c: ContextE2e): Promise<void> {
  const page = await deschideSetari(c);
  assert.equal(await valoare(page, 'luminozitate'), '55');
  assert.equal(await stareSalvare(page).innerText(), 'Modificările se salvează singure pe cameră.');
  await c.poza('deschis');

  // the save that follows is slowed, so that its own status shows
  c.server.comutatoare.seteaza('comanda', { fel: 'lent', ms: 1500 });
  // The click lands by pixels, so the exact value is not fixed in advance: anything from 70 to 90
  // passes, and the number read back becomes the one expected in the request and in the server's
  // state.
  await apasaCursor(page, 'Luminozitate', 0.8);
  await page.getByText('nesalvat', { exact: true }).waitFor();
  const mutat = Number(await valoare(page, 'luminozitate'));
  assert.ok(mutat >= 70 && mutat <= 90, `brightness moved to ${mutat}`);
  await page.getByText('se salvează…', { exact: true }).waitFor({ timeout: 5000 });
  await stareSalvare(page).scrollIntoViewIfNeeded();
  await c.poza('se-salveaza');
  await page.getByText('salvat pe cameră', { exact: true }).waitFor({ timeout: 5000 });
  await c.poza('salvat');
  // Read only after the page says the save is done. One click must give exactly one save request,
  // so a repeated save fails here.
  const salvari = c.server.cereri.filter((x) => x.act === 'comanda' && x.corp['actiune'] === 'img_salveaza');
  assert.equal(salvari.length, 1);
  // A save carries the whole image configuration, not just the moved slider: the other three
  // fields must arrive with the values the camera already had.
  assert.deepEqual(salvari[0]!.corp['cfg'], {
    luminozitate: mutat,
    contrast: 48,
    saturatie: 60,
    zi_noapte: 'auto',
  });
  // The request alone does not show that the value was kept, so the demo channel's stored state is
  // compared too.
  assert.equal(
    (canalDemo(c.server.stare, 'nvr-casa-01', 5).imagine as Record<string, unknown>)['luminozitate'],
    mutat,
  );

  // private mode: off asks nothing, on asks first
  const privat = page.getByRole('switch', { name: 'Mod privat', exact: true });
  // Private mode starts on for this camera, so the first click turns it off.
  await privat.click();
  await page.getByText('Modul privat s-a oprit.', { exact: true }).waitFor();
  await page.getByText('Când ești acasă: camera nu se vede și nu înregistrează.', { exact: true }).waitFor();
  // the recording state is read again 4 s later: the recorder records again
  await page.getByText('Pornită', { exact: true }).waitFor({ timeout: 8000 });
  await c.poza('privat-oprit');
  await privat.click();
  await page.getByRole('heading', { name: 'Pornești modul privat?', exact: true }).waitFor();
  await c.poza('intrebare-privat');
  await page.getByRole('button', { name: 'Pornește', exact: true }).click();
  await page.getByText('Modul privat a pornit.', { exact: true }).waitFor();
  await page.getByText('Oprită', { exact: true }).waitFor();
  // The two switches must reach the server once each and in this order; an extra request would
  // lengthen the list and fail.
  assert.deepEqual(
    c.server.cereri.filter((x) => x.act === 'mod_privat').map((x) => x.corp['on']),
    [false, true],
  );
  await c.poza('privat-pornit');

  // the page closes with "private mode was switched"
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  // The result tells that a switch happened, not that the state differs: private mode ends on, as
  // it began, and the page still reports true.
  await page.getByText('schimbat: true', { exact: true }).waitFor();
}

async function copiereImagine(c: ContextE2e): Promise<void> {
  const page = await deschideSetari(c);
  await page.getByRole('button', { name: 'Copiază pe alte camere', exact: true }).click();
  await page.getByRole('heading', { name: 'Copiază reglajul imaginii', exact: true }).waitFor();
  const aplica = page.getByRole('button', { name: 'Aplică', exact: true });
  // With no camera chosen there is nothing to apply to, so the button must start disabled.
  assert.equal(await aplica.getAttribute('aria-disabled'), 'true');
  await page.getByRole('checkbox', { name: 'Curte față', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Hală', exact: true }).click();
  await page.getByText('2 alese', { exact: true }).waitFor();
  await c.poza('alegere');
  await aplica.click();
  const rezultat = page.getByRole('heading', { name: 'Copiat pe 1 din 2 camere', exact: true });
  await rezultat.waitFor();
  await asteaptaOpac(rezultat);
  await page.getByText('Doar proprietarul echipamentului poate schimba imaginea camerei.').waitFor();
  await c.poza('rezultat');
  // Both targets must have been asked, in the order they were ticked, although only one copy
  // succeeded: one refusal does not keep the other request from being sent.
  const tinte = c.server.cereri
    .filter((x) => x.act === 'comanda' && x.corp['actiune'] === 'img_salveaza')
    .map((x) => `${String(x.corp['echipament'])}/${String(x.corp['canal'])}`);
  assert.deepEqual(tinte, ['nvr-casa-01/2', 'nvr-depozit-01/2']);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page
    .getByRole('heading', { name: 'Copiat pe 1 din 2 camere', exact: true })
    .waitFor({ state: 'detached' });
  // nothing was switched: the page closes with false
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByText('schimbat: false', { exact: true }).waitFor();
}

/**
 * Signs in once and goes through the three sizes on the same page, so each pass has to close its
 * dialogs and leave the page as the next one expects it.
 */
async function ecrane(c: ContextE2e, tema: 'dark' | 'light'): Promise<void> {
  const page = await deschideSetari(c, tema === 'light' ? 'light' : undefined);
  for (const [latime, inaltime] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: latime, height: inaltime });
    await page.waitForTimeout(300);
    const nume = `${tema}-${latime}x${inaltime}`;
    await c.poza(`pagina-${nume}`);
    const copiaza = page.getByRole('button', { name: 'Copiază pe alte camere', exact: true });
    await copiaza.scrollIntoViewIfNeeded();
    await c.poza(`pagina-jos-${nume}`);
    await copiaza.click();
    const titlu = page.getByRole('heading', { name: 'Copiază reglajul imaginii', exact: true });
    await titlu.waitFor();
    await asteaptaOpac(titlu);
    await page.getByRole('button', { name: 'Toate', exact: true }).click();
    await c.poza(`alegere-${nume}`);
    const aplica = page.getByRole('button', { name: 'Aplică', exact: true });
    await aplica.scrollIntoViewIfNeeded();
    // The bottom and right edges must fit the viewport: at 915x412 the button may end no lower
    // than y = 412.
    const cutie = await aplica.boundingBox();
    assert.ok(
      cutie && cutie.y + cutie.height <= inaltime && cutie.x + cutie.width <= latime,
      `Aplică on screen at ${nume}`,
    );
    await aplica.click();
    // "Toate" selects three cameras; how many copies succeed is left open, since this walk is
    // about layout.
    const rezultat = page.getByRole('heading', { name: /^Copiat pe \d din 3 camere$/ });
    await rezultat.waitFor();
    await asteaptaOpac(rezultat);
    await c.poza(`rezultat-${nume}`);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await rezultat.waitFor({ state: 'detached' });
    // The settings scroll inside their own element, not the window. Without this the next size
    // would take its first picture from the bottom of the page.
    await page.getByTestId('setari-camera').evaluate((e) => e.scrollTo(0, 0));
  }
}

test('luminozitateSiModPrivat', ({ c }) => luminozitateSiModPrivat(c));
test('copiereImagine', ({ c }) => copiereImagine(c));
for (const tema of TEME) test(`ecrane · ${tema}`, ({ c }) => ecrane(c, tema));
