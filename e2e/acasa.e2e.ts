/**
 * The home shell in the browser: the four tabs under the bottom bar, the unread badge from the demo
 * notification centre, a tab keeping its scroll position while another is shown, the last tab coming
 * back after signing out and in, and an intercom call opening over the shell. Screenshots of the four
 * tabs in portrait, landscape and on a small phone.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import {
  type ContextE2e,
  DEMO,
  FILE,
  asteapta,
  asteaptaAcasa,
  deschideFila,
  ecranAutentificare,
  filaAratata,
  insignaActivitate,
  intraCuParola,
  test,
  cuTitlul,
  iesiDinCont,
} from './context';

async function intra({ page }: ContextE2e): Promise<void> {
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
}

/** The scroll offset of a tab's list. */
function derulare(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => el.scrollTop);
}

async function acasaCuBaraSiInsigna(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  await page.goto(url);
  await intra(c);
  // A cold start opens "Acasă".
  assert.equal(await filaAratata(page), 'Acasă');
  await page.getByRole('heading', { name: 'Acasă', exact: true }).waitFor();
  await page.getByText('Ultimele detecții', { exact: true }).waitFor();
  // The other tabs are alive but neither seen nor reachable.
  assert.equal(await page.getByRole('heading', { name: 'Cont', exact: true }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Ieși din cont', exact: true }).count(), 0);

  // The activity tab read the centre when the home opened: the badge is the centre's unread count,
  // without the app updates for other platforms that the bell's list never shows.
  const necitite = centruDin(server.stare).filter(
    (n) =>
      !n.citit && !(n.tip === 'actualizare' && !['', 'android'].includes(String(n.date['platforma'] ?? ''))),
  ).length;
  assert.ok(necitite > 0, 'the demo centre has unread notifications');
  await asteapta(() => server.cereri.some((r) => r.act === 'notificari' && r.status === 200), '"notificari"');
  await page
    .getByTestId('nav-Activitate')
    .getByTestId('insigna')
    .filter({ hasText: new RegExp(`^${necitite}$`) })
    .waitFor();
  assert.equal(await insignaActivitate(page), String(necitite));
  await poza('acasa');

  // "Activitate": its bell opens what the centre holds (but app updates for other platforms).
  await deschideFila(page, 'Activitate');
  const listate = centruDin(server.stare).filter(
    (n) => n.tip !== 'actualizare' || ['', 'android'].includes(String(n.date['platforma'] ?? '')),
  );
  await page
    .getByRole('button', { name: `Notificări: ${listate.filter((n) => !n.citit).length} necitite` })
    .click();
  const lista = page.getByTestId('lista-notificari');
  for (const n of listate.slice(0, 5)) await lista.getByText(n.titlu, { exact: true }).first().waitFor();
  await poza('activitate');
}

async function derulareaRamaneSiUltimaFilaRevine(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  // Landscape, so that the camera list is longer than the screen.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto(url);
  await intra(c);
  await deschideFila(page, 'Ruriri');
  const lista = page.getByTestId('camere-lista');
  await lista.hover();
  await page.mouse.wheel(0, 240);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="camere-lista"]');
    return el !== null && el.scrollTop > 100;
  });
  const inainte = await derulare(page, 'camere-lista');
  await poza('ruriri-derulat');

  await deschideFila(page, 'Cont');
  await deschideFila(page, 'Ruriri');
  assert.equal(await derulare(page, 'camere-lista'), inainte, 'the same scroll position after "Cont"');
  await poza('ruriri-inapoi');

  // Signing out from "Cont" and in again opens "Cont".
  await iesiDinCont(page);
  await intra(c);
  await page.getByRole('heading', { name: 'Cont', exact: true }).waitFor();
  assert.equal(await filaAratata(page), 'Cont');
  await page.getByRole('button', { name: cuTitlul('Profil și securitate') }).waitFor();
  await poza('cont-dupa-reintrare');
}

async function apelPesteAcasa(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  await page.goto(url);
  await intra(c);
  await deschideFila(page, 'Ruriri');
  // The polling channel is listening.
  const coada = notificari(server.stare);
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', 20_000);
  coada.adauga({ tip: 'apel', titlu: 'Poarta principală', text: 'Sună cineva la interfon', date: {} });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Răspunde', exact: true }).waitFor();
  // Over the shell: the bar is covered, the tab below is unchanged.
  await poza('apel');
  await page.getByRole('button', { name: 'Respinge', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Ruriri', exact: true }).waitFor();
  assert.equal(await filaAratata(page), 'Ruriri');
}

async function fileleInTreiMarimi(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await page.goto(url);
  await intra(c);
  for (const [w, h] of [
    [412, 915],
    [915, 412],
    [360, 640],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    for (const f of FILE) {
      await deschideFila(page, f);
      await page.waitForTimeout(300);
      await poza(`${w}x${h}-${f}`);
    }
  }
}

test('acasaCuBaraSiInsigna', ({ c }) => acasaCuBaraSiInsigna(c));
test('derulareaRamaneSiUltimaFilaRevine', ({ c }) => derulareaRamaneSiUltimaFilaRevine(c));
test('apelPesteAcasa', ({ c }) => apelPesteAcasa(c));
test('fileleInTreiMarimi', ({ c }) => fileleInTreiMarimi(c));
