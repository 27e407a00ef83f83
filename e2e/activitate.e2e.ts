/**
 * The "Activitate" tab in the browser against the demo backend: the feed searched and filtered, scrolled
 * into older pages, a folded run opened and a row's detail; the bell, the notifications page, a swipe that
 * marks a row read, "Marchează toate ca citite" and the settings sheet; a detection queued for the phone
 * that raises the bell's count and is listed. Screenshots at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { centruDin } from '../devserver/actiuni_centru';
import { pushDin } from '../devserver/actiuni_push';
import { notificari } from '../devserver/notificari';
import { type ContextE2e, asteapta, intraSiDeschide, test } from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url, 'Activitate');
}

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
const randuri = (page: Page) => page.getByTestId('rand-activitate');

/** The fields of the requests of one action the backend received, in order. */
function cereri(c: ContextE2e, act: string): Record<string, unknown>[] {
  return c.server.stare.cereri
    .filter((r) => r.act === act)
    .map((r) => {
      const { act: _a, dispozitiv: _d, ...campuri } = r.corp as Record<string, unknown>;
      return campuri;
    });
}

async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded().catch(() => undefined);
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

/** Scrolls the feed's list by wheel over its middle. */
async function deruleaza(page: Page, dy: number): Promise<void> {
  // while the skeleton fades out the list's old copy may still be there: the live one is drawn last
  const cutie = await page.getByTestId('lista-activitate').last().boundingBox();
  assert.ok(cutie, 'the feed is on screen');
  await page.mouse.move(cutie.x + cutie.width / 2, cutie.y + cutie.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(150);
}

async function fluxulCautatFiltratSiDerulat(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await randuri(page).first().waitFor();
  assert.deepEqual(
    cereri(c, 'evenimente').filter((x) => x['limita'] === 60 && x['camera'] === undefined)[0],
    {
      limita: 60,
    },
  );
  // the day header of the first rows, and a recorder's outage told as one row
  await page
    .getByText(/^AZI · /)
    .first()
    .waitFor();
  await poze(c, 'flux');

  // a search: typed, then sent once after the pause
  const camp = page.getByTestId('cautare-activitate-input');
  await camp.fill('curier');
  await asteapta(() => cereri(c, 'evenimente').some((x) => x['cauta'] === 'curier'), 'the search "curier"');
  await randuri(page).first().waitFor();
  await page.getByTestId('flux-activitate').getByTestId('text-ai').first().waitFor();
  await poze(c, 'cautare');
  // a search with nothing found
  await camp.fill('xyzzy');
  await page.getByText('N-am găsit „xyzzy”', { exact: true }).waitFor();
  await poze(c, 'cautare-goala');
  await page.getByTestId('cautare-activitate-sterge').click();
  await asteapta(() => {
    const l = cereri(c, 'evenimente').at(-1);
    return l !== undefined && l['cauta'] === undefined && l['dupa_id'] === undefined;
  }, 'the search cleared');

  // the "Sistem" filter: outages, errors, alarms, accesses and calls
  await page.getByTestId('filtru-sistem').click();
  await asteapta(
    () =>
      cereri(c, 'evenimente').some(
        (x) => Array.isArray(x['clase']) && (x['clase'] as string[]).includes('offline'),
      ),
    'the "Sistem" filter',
  );
  const outage = page.getByText(/, apoi a revenit$/).first();
  await outage.waitFor();
  await poze(c, 'sistem', outage);

  // "Persoane", scrolled into older pages until a folded run shows, then opened
  await page.getByTestId('filtru-persoane').click();
  await asteapta(
    () => cereri(c, 'evenimente').some((x) => JSON.stringify(x['clase']) === '["persoana","fata"]'),
    'the "Persoane" filter',
  );
  await randuri(page).first().waitFor();
  const plus = page.getByText(/^\+ \d+ detecți(e|i) în aceeași oră$/).first();
  // a folded run can already be on the first page early in the day; the walk still scrolls to an older one
  const paginaVeche = () => cereri(c, 'evenimente').some((x) => typeof x['inainte_de'] === 'number');
  for (let i = 0; i < 60 && ((await plus.count()) === 0 || !paginaVeche()); i++) await deruleaza(page, 1200);
  await asteapta(paginaVeche, 'an older page');
  await plus.scrollIntoViewIfNeeded();
  const text = await plus.innerText();
  const n = Number(/\d+/.exec(text)?.[0]);
  await plus.click();
  await page.getByText(`Ascunde celelalte ${n}`, { exact: true }).waitFor();
  assert.ok((await page.getByTestId('rand-activitate-mic').count()) >= n, 'the folded rows show');
  await poze(c, 'desfacut', page.getByText(`Ascunde celelalte ${n}`, { exact: true }));

  // a row's detail, and back to the feed where it was
  const rand = page.getByTestId('rand-activitate-mic').first();
  await rand.click();
  await page.getByRole('button', { name: 'Înapoi', exact: true }).waitFor();
  await poze(c, 'detaliu');
  // the feed's 30 s tick comes and goes while the detail is open, on the browser's clock: no poll (a poll
  // sent just before the detail opened is let in first)
  const polluri = () => cereri(c, 'evenimente').filter((x) => x['dupa_id'] !== undefined).length;
  await page.waitForTimeout(500);
  const polluriInainte = polluri();
  await page.clock.fastForward('00:31');
  await page.waitForTimeout(1_000);
  assert.equal(polluri(), polluriInainte, 'no poll while the detail was open');
  await buton(page, 'Înapoi').click();
  await page.getByText(`Ascunde celelalte ${n}`, { exact: true }).waitFor();
}

async function clopotulNotificarileSiSetarile(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await intra(c);
  const listate = () =>
    centruDin(server.stare).filter(
      (x) => x.tip !== 'actualizare' || ['', 'android'].includes(String(x.date['platforma'] ?? '')),
    );
  const necitite = listate().filter((x) => !x.citit).length;
  const clopot = page.getByTestId('clopot');
  await page.getByRole('button', { name: `Notificări: ${necitite} necitite`, exact: true }).waitFor();
  assert.equal(await page.getByTestId('clopot-insigna').innerText(), String(necitite));
  await clopot.click();
  await page.getByRole('heading', { name: 'Notificări', exact: true }).waitFor();
  assert.equal(await page.getByText('Versiune nouă pentru iPhone', { exact: true }).count(), 0);
  await page.getByText('Ofertă: stocare cloud 30 de zile', { exact: true }).waitFor();
  await page
    .getByText(/fără răspuns$/)
    .first()
    .waitFor();
  await page
    .getByText(/preluat de Ana Popescu$/)
    .first()
    .waitFor();
  await poze(c, 'notificari');

  // a type chip
  await page.getByRole('tab', { name: 'Apeluri interfon', exact: true }).click();
  assert.equal(await page.getByTestId('rand-notificare').count(), 3);
  await poze(c, 'notificari-apeluri');
  await page.getByRole('tab', { name: 'Toate', exact: true }).click();

  // a swipe from right to left on an unread row marks it read; the row stays
  const tinta = centruDin(server.stare).find((x) => x.tip === 'alarma' && !x.citit);
  assert.ok(tinta, 'an unread alarm in the centre');
  const rand = page.getByTestId(`n${tinta.id}`);
  const cutie = await rand.boundingBox();
  assert.ok(cutie);
  const y = cutie.y + cutie.height / 2;
  await page.mouse.move(cutie.x + cutie.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(cutie.x + cutie.width - 20 - i * 25, y);
  await c.poza('glisare');
  await page.mouse.up();
  await asteapta(
    () => cereri(c, 'notificari_citite').some((x) => JSON.stringify(x['ids']) === JSON.stringify([tinta.id])),
    'the swiped row marked read',
  );
  await rand.waitFor();
  assert.equal(centruDin(server.stare).find((x) => x.id === tinta.id)?.citit, true);
  await page.waitForTimeout(400);
  await poze(c, 'dupa-glisare');

  // all read: the button goes, the bell shows no count
  await buton(page, 'Marchează toate ca citite').click();
  await asteapta(() => cereri(c, 'notificari_citite').some((x) => x['ids'] === undefined), 'all marked read');
  await buton(page, 'Marchează toate ca citite').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Necitită', { exact: true }).count(), 0);

  // the settings sheet: a type switched off, then the quiet hours
  await buton(page, 'Setări notificări').click();
  await page.getByText('Ce notificări primești pe telefon', { exact: true }).waitFor();
  await poze(c, 'setari');
  await page.getByRole('switch', { name: 'Facturi', exact: true }).click();
  await asteapta(
    () => pushDin(server.stare).preferinte?.['factura'] === false,
    '"push_prefs" with factura false',
  );
  await page.getByRole('switch', { name: 'Program fără notificări', exact: true }).click();
  await asteapta(
    () => pushDin(server.stare).preferinte?.['liniste'] !== undefined,
    '"push_prefs" with "liniste"',
  );
  const camere = page.getByText('Ruriri fără notificări', { exact: true });
  await camere.scrollIntoViewIfNeeded();
  await camere.click();
  await page.getByRole('checkbox', { name: 'Garaj', exact: true }).click();
  await asteapta(
    () => JSON.stringify(pushDin(server.stare).preferinte?.['camere_oprite']) === '["c104"]',
    '"camere_oprite" with the garage',
  );
  await page.getByText('1 cameră oprită', { exact: true }).waitFor();
  await poze(c, 'setari-camere', page.getByRole('checkbox', { name: 'Garaj', exact: true }));
  await page.keyboard.press('Escape');
}

async function oDetectieNouaRidicaInsigna(c: ContextE2e): Promise<void> {
  const { page, server } = c;
  await intra(c);
  const inainte = centruDin(server.stare).filter(
    (x) => !x.citit && (x.tip !== 'actualizare' || x.date['platforma'] === 'android'),
  ).length;
  await page.getByRole('button', { name: `Notificări: ${inainte} necitite`, exact: true }).waitFor();
  // the preview has no push token: the message comes over the polling channel
  const coada = notificari(server.stare);
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);
  coada.adauga({
    tip: 'detectie',
    titlu: 'Mișcare la garaj',
    text: 'Cameră: Garaj',
    date: { tinta: 'vehicul' },
  });
  await page
    .getByRole('button', { name: `Notificări: ${inainte + 1} necitite`, exact: true })
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('clopot').click();
  await page.getByText('Mișcare la garaj', { exact: true }).waitFor();
  await poze(c, 'detectie-noua', page.getByText('Mișcare la garaj', { exact: true }));
}

test('fluxulCautatFiltratSiDerulat', ({ c }) => fluxulCautatFiltratSiDerulat(c));
test('clopotulNotificarileSiSetarile', ({ c }) => clopotulNotificarileSiSetarile(c));
test('oDetectieNouaRidicaInsigna', ({ c }) => oDetectieNouaRidicaInsigna(c));
