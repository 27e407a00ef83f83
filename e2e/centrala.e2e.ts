/**
 * The alarm panel, a device's configuration page and a group's settings in the browser preview: the
 * panel opened from its card in "Echipamentele mele", a partition armed at home, its alarm cleared, a
 * zone bypassed and made active again; "Configurare" of "NVR Casă" renaming a camera; a "Ruriri" group
 * renamed on this phone, its new name on the tab. Each page on three screen sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { echipamenteDin } from '../devserver/actiuni_echipamente';
import { adminCentrala, centralaDin } from '../devserver/comenzi_centrala';
import {
  apasaNemiscat,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  DEMO,
  deschideFila,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const MARIMI = [
  { nume: 'portret', width: 412, height: 915 },
  { nume: 'peisaj', width: 915, height: 412 },
  { nume: 'mic', width: 360, height: 640 },
] as const;

async function intra(c: ContextE2e): Promise<Page> {
  const { page } = c;
  await intraSiDeschide(page, c.url);
  return page;
}

/**
 * Screenshots of the page shown, at every size; with `jos` also scrolled down to that element (the last
 * of the page), which must then be in view, and back up to `sus`.
 */
async function pozeMarimi(c: ContextE2e, pas: string, jos?: Locator, sus?: Locator): Promise<void> {
  const { page, poza } = c;
  for (const m of MARIMI) {
    await page.setViewportSize({ width: m.width, height: m.height });
    await page.waitForTimeout(300);
    await poza(`${pas}-${m.nume}`);
    if (jos && sus) {
      await jos.scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      assert.equal(await jos.isVisible(), true);
      await poza(`${pas}-${m.nume}-jos`);
      await sus.scrollIntoViewIfNeeded();
    }
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

/** Waits for the answer's toast, and for it to go (the next command's toast is told apart). */
async function toast(page: Page, text: string): Promise<void> {
  await toastAratat(page, text);
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 8000 });
}

async function centralaDinEchipamente(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  // an account whose cameras are not in the app yet: "Cont" leads to the whole equipment list
  (c.server.stare.camere['camere'] as unknown[]).length = 0;
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByTestId('nav-lichid').waitFor();
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Adaugă un echipament') }).click();
  const card = page.getByTestId('card-cp-casa-01');
  await card.waitFor();
  await card.getByRole('button', { name: 'Centrală: zone și armare', exact: true }).click();
  await page.getByRole('heading', { name: 'Centrală · Centrală alarmă', exact: true }).waitFor();
  const etaj = page.getByTestId('partitie-2');
  await etaj.getByText('2 zone deschise', { exact: true }).waitFor();
  await asteaptaOpac(etaj);
  await pozeMarimi(
    c,
    'centrala',
    page.getByRole('button', { name: 'Ocolește · Contact poartă garaj', exact: true }),
    page.getByText('Parter', { exact: true }),
  );

  // "Parter" armed at home
  const parter = page.getByTestId('partitie-1');
  await parter.getByText('Armat total', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Acasă · Parter', exact: true }).click();
  await toast(page, 'Partiția „Parter” e armată parțial (acasă).');
  await parter.getByText('Armat parțial (acasă)', { exact: true }).waitFor();

  // "Garaj" has its alarm cleared
  const garaj = page.getByTestId('partitie-3');
  await garaj.getByText('ALARMĂ', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Șterge alarma · Garaj', exact: true }).click();
  await toast(page, 'Alarma a fost ștearsă.');
  await garaj.getByText('Dezarmat', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Șterge alarma · Garaj' }).count(), 0);

  // "Total" over the two open zones of "Etaj" asks first
  await page.getByRole('button', { name: 'Total · Etaj', exact: true }).click();
  await page.getByText('Sunt 2 zone deschise. Armezi totuși?', { exact: true }).waitFor();
  await asteaptaOpac(page.getByText('Sunt 2 zone deschise. Armezi totuși?', { exact: true }));
  await poza('intrebare-total');
  await page.getByText('Renunță', { exact: true }).click();

  // a zone bypassed after its question, then made active again without one
  const dormitor = page.getByTestId('zona-21');
  await page.getByRole('button', { name: 'Ocolește · Fereastră dormitor', exact: true }).click();
  const intrebare = page.getByText(
    'Ocolești zona „Fereastră dormitor”? Nu va mai declanșa alarma până o activezi din nou.',
    { exact: true },
  );
  await intrebare.waitFor();
  await asteaptaOpac(intrebare);
  await poza('intrebare-ocolire');
  await page.getByText('Da', { exact: true }).click();
  await toast(page, 'Zona „Fereastră dormitor” e ocolită.');
  await dormitor.getByText('ocolită · deschisă · semnal -61 dBm', { exact: true }).waitFor();
  await etaj.getByText('1 zonă deschisă', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Activează · Fereastră dormitor', exact: true }).click();
  await toast(page, 'Gata.');
  await dormitor.getByText('deschisă · semnal -61 dBm', { exact: true }).waitFor();
  await etaj.getByText('2 zone deschise', { exact: true }).waitFor();

  const panou = centralaDin(c.server.stare);
  assert.deepEqual(
    panou.partitii.map((p) => [p['armare'], p['alarma']]),
    [
      ['stay', false],
      ['stay', false],
      ['disarm', false],
    ],
  );
  assert.equal(panou.zone.find((z) => z['id'] === 21)?.['ocolit'], false);

  // the end of the page: the zones and no note for an owner
  await page.getByText('Contact poartă garaj', { exact: true }).scrollIntoViewIfNeeded();
  assert.equal(await page.getByText(/^Poți vedea starea centralei/).count(), 0);
}

async function centralaFaraRaspunsDoarVedere(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  (c.server.stare.camere['camere'] as unknown[]).length = 0;
  // a panel shared for viewing only, which does not answer at first
  adminCentrala(c.server.stare, echipamenteDin(c.server.stare).lista, { doar_vedere: true, negata: true });
  await page.goto(c.url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByTestId('nav-lichid').waitFor();
  await deschideFila(page, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Adaugă un echipament') }).click();
  await page.getByTestId('card-cp-casa-01').getByRole('button', { name: 'Centrală: zone și armare' }).click();
  // the error card, whose retry reads again
  await page.getByText('Centrala nu a răspuns la timp.', { exact: true }).first().waitFor();
  await asteaptaOpac(page.getByRole('button', { name: 'Reîncearcă' }));
  await poza('fara-raspuns');
  adminCentrala(c.server.stare, echipamenteDin(c.server.stare).lista, { negata: false });
  await page.getByRole('button', { name: 'Reîncearcă' }).click();
  await page.getByTestId('partitie-1').waitFor();
  assert.equal(await page.getByText('Centrala nu a răspuns la timp.').count(), 0);
  // no command, and the note at the end
  assert.equal(
    await page.getByRole('button', { name: /^(Total|Acasă|Dezarmează|Ocolește|Activează)/ }).count(),
    0,
  );
  const nota = page.getByText(/^Poți vedea starea centralei; comenzile le poate da proprietarul/);
  await nota.scrollIntoViewIfNeeded();
  await nota.waitFor();
  await poza('doar-vedere');
}

async function configurareNvrCasa(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first());
  await apasaNemiscat(page.getByTestId('foaie-meniu').getByRole('button', { name: 'Mai multe setări' }));
  const card = page.getByTestId('card-nvr-casa-01');
  await card.waitFor();
  await card.getByRole('button', { name: 'Configurare', exact: true }).click();
  await page.getByRole('heading', { name: 'Configurare · NVR Casă', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'CAMERE (5)', exact: true }).waitFor();
  await asteaptaOpac(page.getByTestId('sectiune-sistem'));
  await pozeMarimi(
    c,
    'configurare',
    page.getByRole('button', { name: 'Formatează discul 2', exact: true }),
    page.getByRole('heading', { name: 'SISTEM', exact: true }),
  );

  await page.getByRole('button', { name: 'Redenumește camera 3', exact: true }).click();
  const camp = page.getByTestId('camp-nume-nou');
  await camp.waitFor();
  await camp.fill('Curte grădină');
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByText('Camera a fost redenumită.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Canal 3 · Curte grădină', exact: true }).waitFor();
  assert.deepEqual(
    c.server.cereri
      .filter((x) => x.act === 'comanda')
      .map(({ corp: { echipament, actiune, canal, nume } }) => ({ echipament, actiune, canal, nume })),
    [{ echipament: 'nvr-casa-01', actiune: 'redenumire_canal', canal: 3, nume: 'Curte grădină' }],
  );

  // the list holds the same record
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await card.getByRole('button', { name: 'Canale (5)' }).click();
  await card.getByText('Curte grădină', { exact: true }).waitFor();
}

async function grupRedenumitDinRuriri(c: ContextE2e): Promise<void> {
  const page = await intra(c);
  await deschideFila(page, 'Ruriri');
  const lista = page.getByTestId('camere-lista');
  await lista.getByText('Casă', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Setările grupului', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Grup · Casă', exact: true }).waitFor();
  await asteaptaOpac(page.getByTestId('grup-setari'));
  await pozeMarimi(c, 'grup');

  await page.getByRole('button', { name: 'Numele grupului', exact: true }).click();
  const camp = page.getByTestId('camp-nume-grup');
  await camp.waitFor();
  assert.equal(await camp.inputValue(), 'Casă');
  await camp.fill('Vila de la munte');
  await page.getByText('Salvează', { exact: true }).click();
  await page.getByRole('heading', { name: 'Grup · Vila de la munte', exact: true }).waitFor();
  await page.getByText('Vila de la munte (original: Casă)', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await lista.getByText('Vila de la munte', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Vila de la munte, \d+ camer/ }).waitFor();
  assert.equal(await lista.getByText('Casă', { exact: true }).count(), 0);
}

test('centralaDinEchipamente', ({ c }) => centralaDinEchipamente(c));
test('centralaFaraRaspunsDoarVedere', ({ c }) => centralaFaraRaspunsDoarVedere(c));
test('configurareNvrCasa', ({ c }) => configurareNvrCasa(c));
test('grupRedenumitDinRuriri', ({ c }) => grupRedenumitDinRuriri(c));
