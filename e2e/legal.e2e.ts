/**
 * Documents to accept: signing in while the backend requires two documents, reading one, accepting both
 * and reaching the cameras; refusing and landing on the sign-in screen; documents asked for by a 451
 * answer surviving a reload until accepted; the release notes shown once after an update.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  type ContextE2e,
  DEMO,
  asteaptaAcasa,
  asteaptaOpac,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  pregatesteStocare,
  test,
} from './context';

/**
 * These strings are matched with `exact: true`, so they must equal the screen's text character for
 * character, diacritics included.
 */
const TITLU_ACTUALIZARE = 'Am actualizat documentele aplicației';
const BIFA_TERMENI = 'Am citit și accept Condițiile de utilizare';
const BIFA_CONF = 'Am citit și am luat la cunoștință Politica de confidențialitate';

/**
 * Filters the server's request log afresh on every call, so a result is a snapshot: call it again
 * after a step instead of keeping an earlier array. The exact counts below need a log that starts
 * empty for each test.
 */
const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/** The acceptance screen with the two documents of the demo, nothing ticked. */
async function ecranLegal(page: Page): Promise<void> {
  await page.getByRole('heading', { name: TITLU_ACTUALIZARE, exact: true }).waitFor();
  await page.getByText('Termeni și condiții de utilizare', { exact: true }).waitFor();
  await page.getByText('Politica de confidențialitate', { exact: true }).waitFor();
  for (const b of [BIFA_TERMENI, BIFA_CONF]) {
    assert.equal(await page.getByRole('checkbox', { name: b, exact: true }).isChecked(), false);
  }
  // `isDisabled` reads the state once, without retrying, so it relies on the waits above having
  // brought the screen up.
  assert.ok(await page.getByTestId('legal-accepta').isDisabled(), 'nothing ticked: the button is off');
}

/** Ticks both documents and accepts them: the home with every camera. */
async function acceptaAmbele(c: ContextE2e): Promise<void> {
  const { page, server, poza } = c;
  // A click toggles, so both boxes must be unticked on entry; `ecranLegal` has checked that in
  // each caller. Ticking one at a time shows that a single tick does not enable the button.
  await page.getByRole('checkbox', { name: BIFA_TERMENI, exact: true }).click();
  assert.ok(await page.getByTestId('legal-accepta').isDisabled(), 'one of two ticked: still off');
  await page.getByRole('checkbox', { name: BIFA_CONF, exact: true }).click();
  assert.ok(await page.getByTestId('legal-accepta').isEnabled());
  await poza('bifate');
  await page.getByTestId('legal-accepta').click();
  // The log is read only once the home is up; read straight after the click, it could still lack
  // the acceptance request.
  await asteaptaAcasa(page);
  const accepta = cereri(server, 'legal_accepta');
  assert.equal(accepta.length, 1);
  // Each document is accepted by its own version number; the 3 for `termeni` is the "Versiunea 3"
  // shown to the user.
  assert.deepEqual(accepta[0].corp['versiuni'], { termeni: 3, confidentialitate: 2 });
  assert.equal(accepta[0].status, 200);
  assert.deepEqual(server.stare.necesar, [], 'nothing left to accept');
}

async function intraCuDocumenteNoiLeCitesteSiLeAccepta(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  // Set before the page opens, so the requirement is already in place when the sign-in happens.
  server.stare.cereDocumente(['termeni', 'confidentialitate']);
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await ecranLegal(page);
  await page
    .getByText(
      'Am actualizat regulile de partajare a accesului și durata de păstrare a clipurilor. Versiunea 3.',
      {
        exact: true,
      },
    )
    .waitFor();
  await poza('documente');
  assert.equal(cereri(server, 'camere').length, 0, 'the account is not read before the documents');

  // The terms, on a page of their own: version, date in force, headings and bullets of the mark-up.
  await page.getByRole('button', { name: 'Citește documentul', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Termeni și condiții de utilizare', exact: true }).waitFor();
  await page.getByText('Versiunea 3, în vigoare din 01.11.2026', { exact: true }).waitFor();
  // A locator is looked up again at each use, so this one serves both to wait for the document's
  // page and, later, to see it gone.
  const titlu = page.getByRole('heading', { name: '2. Partajarea accesului', exact: true });
  await titlu.waitFor();
  await page.getByText('Poți invita alte persoane la un echipament al tău.', { exact: true }).waitFor();
  await asteaptaOpac(titlu);
  await poza('document');
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  // Waits for the document's page to leave the DOM, so the ticks that follow land on the
  // acceptance screen.
  await titlu.waitFor({ state: 'detached' });

  await acceptaAmbele(c);
  await poza('acasa');
}

/**
 * Signing in has already created a session by the time the documents show, so refusing must end it
 * on both sides: on the backend and in the browser's storage.
 */
async function refuzulIeseDinCont(c: ContextE2e): Promise<void> {
  const { page, server, url } = c;
  server.stare.cereDocumente(['termeni', 'confidentialitate']);
  await page.goto(url);
  await ecranAutentificare(page);
  await intraCuParola(page, DEMO.telefon, DEMO.parola);
  await ecranLegal(page);
  await page.getByRole('button', { name: 'Nu accept — ieși din cont', exact: true }).click();
  await ecranAutentificare(page);
  assert.equal(cereri(server, 'iesire').length, 1, 'the backend is told of the sign-out');
  assert.ok(!server.stare.sesiuni.has(DEMO.token), 'the session is closed on the backend');
  assert.ok(!(await dinStocare(page, 'token_cont')), 'the saved session is gone');
  assert.equal(cereri(server, 'legal_accepta').length, 0);
  assert.equal(server.stare.necesar.length, 2, 'the documents are still to accept');
}

async function documenteCerutePrin451RamanPanaLaAcceptare(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  // The saved session's first account read is refused for documents.
  server.comutatoare.seteaza('camere', { fel: 'legal' });
  // The token is stored before the first load, so the app starts signed in and no form is filled.
  await pregatesteStocare(page, { token_cont: DEMO.token });
  await page.goto(url);
  await ecranLegal(page);
  // Comparing the whole list also proves that the refused read was not retried.
  assert.deepEqual(
    cereri(server, 'camere').map((r) => r.status),
    [451],
  );

  // The switch is used up, yet after a reload "legal_stare" still names them.
  await page.reload();
  await ecranLegal(page);
  assert.deepEqual(
    cereri(server, 'legal_stare').map((r) => r.status),
    [200, 200],
  );
  // Still the one 451 read from before the reload: a second read would have made this 2.
  assert.equal(cereri(server, 'camere').length, 1, 'the account is not read while documents wait');
  await poza('dupa-reincarcare');

  await acceptaAmbele(c);
}

async function noutatileApareDupaActualizareOSinguraData(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  await pregatesteStocare(page, { token_cont: DEMO.token, noutati_vazut: '0.9.2' });
  await page.goto(url);
  await asteaptaAcasa(page);
  const titlu = page.getByRole('heading', { name: 'Ce e nou în 1.0.0', exact: true });
  // The 10 s leave room for the 4 s the home waits before offering the notes.
  await titlu.waitFor({ timeout: 10_000 });
  await page.getByText('Pornire mai rapidă când conexiunea este slabă.', { exact: true }).waitFor();
  await asteaptaOpac(titlu);
  await poza('ce-e-nou');
  assert.deepEqual(
    cereri(server, 'noutati').map((r) => r.corp['platforma']),
    ['android'],
  );
  // Checked before "Am înțeles" is pressed: showing the notes is enough to mark them as seen.
  assert.equal(await dinStocare(page, 'noutati_vazut'), '1.0.0');
  await page.getByRole('button', { name: 'Am înțeles', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });

  // The next start does not ask again.
  await page.reload();
  // An absence cannot be waited for, so a fixed delay follows, counted from the home's appearance:
  // 4.5 s against 4 s leaves half a second to spare.
  await asteaptaAcasa(page);
  // past the 4 s after which the home would offer them
  await new Promise((r) => setTimeout(r, 4_500));
  // The log lives on the server and outlasts the reload, so 1 is the first start's request alone.
  assert.equal(cereri(server, 'noutati').length, 1);
  assert.equal(await titlu.count(), 0);
}

// Playwright learns which fixtures to set up from the destructured parameter, so `{ c }` must stay
// written in the signature.
test('intraCuDocumenteNoiLeCitesteSiLeAccepta', ({ c }) => intraCuDocumenteNoiLeCitesteSiLeAccepta(c));
test('refuzulIeseDinCont', ({ c }) => refuzulIeseDinCont(c));
test('documenteCerutePrin451RamanPanaLaAcceptare', ({ c }) => documenteCerutePrin451RamanPanaLaAcceptare(c));
test('noutatileApareDupaActualizareOSinguraData', ({ c }) => noutatileApareDupaActualizareOSinguraData(c));
