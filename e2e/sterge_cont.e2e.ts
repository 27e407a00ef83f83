/**
 * Deleting the account from the home: confirmed, by a code the backend sends; the app lands on the
 * sign-in screen with the reason, and the deleted account can no longer sign in.
 */
import assert from 'node:assert/strict';

import { TEXT_CONT_STERS, stergere } from '../devserver/actiuni_cont';

import {
  type ContextE2e,
  DEMO,
  asteapta,
  deschideSecuritatea,
  asteaptaOpac,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
} from './context';

const cereri = (server: ContextE2e['server']) => server.cereri.map((c) => c.act);

async function stergeContulCuCod({ page, server, url, poza }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);

  // The entry sits under "Ieși din cont", on the security page of "Cont".
  await deschideSecuritatea(page);
  await page.getByRole('button', { name: 'Șterge contul', exact: true }).click();
  const intrebare = page.getByRole('heading', { name: 'Ștergi contul?', exact: true });
  await intrebare.waitFor();
  await page.getByText(/^Contul și accesul la camere din aplicație vor fi șterse definitiv\./).waitFor();
  await asteaptaOpac(intrebare);
  await poza('intrebare');
  await page.getByRole('button', { name: 'Continuă', exact: true }).click();

  const alegere = page.getByRole('heading', { name: 'Cum confirmi?', exact: true });
  await alegere.waitFor();
  await page.getByRole('button', { name: 'Cu parola contului', exact: true }).waitFor();
  await asteaptaOpac(alegere);
  await poza('alegere');
  const inainte = server.cereri.length;
  await page
    .getByRole('button', { name: 'Cu un cod pe SMS / e-mail (dacă nu ai parolă)', exact: true })
    .click();

  // The code is asked for first; then the prompt for it opens.
  const titluCod = page.getByRole('heading', { name: 'Codul primit', exact: true });
  await titluCod.waitFor();
  assert.deepEqual(
    // background requests (the notification channel's registration) may land in between
    server.cereri
      .slice(inainte)
      .filter((c) => c.act.startsWith('sterge'))
      .map((c) => [c.act, c.status]),
    [['sterge_cere', 200]],
  );
  const cod = stergere(server.stare).activ?.cod;
  assert.ok(cod !== undefined, 'a code is waiting');
  assert.equal(stergere(server.stare).sters, false, 'nothing deleted before the code');
  await page.getByLabel('Cod de confirmare', { exact: true }).fill(` ${cod} `);
  await asteaptaOpac(titluCod);
  await poza('cod');
  // The prompt's button (the home's entry of the same name lies beneath it).
  await page.getByRole('button', { name: 'Șterge contul', exact: true }).last().click();

  // Signed out on the phone, with the reason on the sign-in screen.
  await ecranAutentificare(page);
  await page.getByText('Contul a fost șters.', { exact: true }).waitFor();
  await poza('autentificare');
  const sterse = server.cereri.filter((c) => c.act === 'cont_sterge');
  assert.deepEqual(
    sterse.map((c) => [c.corp['cod'], c.corp['parola'], c.status]),
    [[cod, undefined, 200]],
  );
  assert.equal(stergere(server.stare).sters, true);
  // No sign-out request follows the deletion: the session died with the account.
  const acte = cereri(server);
  assert.ok(!acte.slice(acte.indexOf('cont_sterge')).includes('iesire'), acte.join(', '));
  assert.equal(await dinStocare(page, 'token_cont'), null);

  // The deleted account cannot sign in again.
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByText(TEXT_CONT_STERS, { exact: true }).waitFor();
  await asteapta(
    () => server.cereri.some((c) => c.act === 'login' && c.status === 410),
    'the sign-in is refused',
  );
  await poza('refuzat');
}

test('stergeContulCuCod', ({ c }) => stergeContulCuCod(c));
