/**
 * Notifications in the browser preview, which has no push token: after sign-in the app takes its own
 * polling channel (the long poll runs in the page). A detection raises the unread count on the home, an
 * intercom call opens the call screen at once, and the closing of that call closes it with its text.
 */
import assert from 'node:assert/strict';

import { centruDin } from '../devserver/actiuni_centru';
import { notificari } from '../devserver/notificari';
import {
  type ContextE2e,
  asteapta,
  asteaptaAcasa,
  insignaActivitate,
  intraSiDeschide,
  test,
} from './context';

/** A long poll waits up to 25 s for a message; what the page does with one comes right after it. */
const LIMITA_MS = 20_000;

const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/** The badge's text on the bar's "Activitate"; null while it is hidden. */
const insigna = (c: ContextE2e) => insignaActivitate(c.page);

async function detectiaApelulSiInchidereaApelului(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  // An empty notification centre, so the home's reloads of the server's unread count agree with what the
  // test sends.
  centruDin(server.stare).length = 0;
  await intraSiDeschide(page, url);
  assert.equal(await insigna(c), null, 'nothing unread yet');

  // The polling road: the channel's address asked for, no push token sent.
  await asteapta(() => cereri(server, 'notif_canal').some((r) => r.status === 200), '"notif_canal"');
  const coada = notificari(server.stare);
  // The first answer after the start only gives the position; the next request is the one that waits.
  await asteapta(() => coada.sondaje.some((s) => s.d >= 0), 'a poll with a known position', LIMITA_MS);
  assert.equal(cereri(server, 'push_token').length, 0, 'the browser has no push token to send');
  assert.equal(coada.sondaje[0].d, -1, 'the first poll after the start asks from -1');

  // A detection: counted on the home.
  coada.adauga({ tip: 'detectie', titlu: 'Mișcare la intrare', text: 'Cameră: Intrare', date: {} });
  await page
    .getByTestId('nav-Activitate')
    .getByTestId('insigna')
    .filter({ hasText: /^1$/ })
    .waitFor({ timeout: LIMITA_MS });
  await poza('detectie');

  // An intercom call: the call screen opens without a tap.
  const nid = coada.adauga({
    tip: 'apel',
    titlu: 'Poarta principală',
    text: 'Sună cineva la interfon',
    date: { device: 'NVR-DEMO' },
  });
  const titlu = page.getByRole('heading', { name: 'Poarta principală', exact: true });
  await titlu.waitFor({ timeout: LIMITA_MS });
  await page.getByText('Sună cineva la interfon', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Răspunde', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Respinge', exact: true }).waitFor();
  await poza('apel');

  // Taken on another phone: the screen says so, then closes by itself.
  const inchis = 'Apelul a fost preluat de Ana.';
  coada.adauga({ tip: 'apel_gata', text: inchis, date: { apel_nid: String(nid) } });
  await page.getByText(inchis, { exact: true }).waitFor({ timeout: LIMITA_MS });
  assert.equal(await page.getByRole('button', { name: 'Răspunde', exact: true }).count(), 0);
  await poza('apel-preluat');
  await titlu.waitFor({ state: 'detached', timeout: 10_000 });
  await asteaptaAcasa(page);
  // The call counted; its closing did not (and the server's count, read again on the home, agrees).
  assert.equal(await insigna(c), '2');
  await poza('acasa');
}

test('detectiaApelulSiInchidereaApelului', ({ c }) => detectiaApelulSiInchidereaApelului(c));
