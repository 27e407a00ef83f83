/**
 * Signing in with the password and with an access code, the refusals, a camera page growing as a circle,
 * signing out through the confirmation dialog, and an expired session sending the user back to sign in.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  type ContextE2e,
  DEMO,
  NUME_CAMERE,
  asteapta,
  asteaptaAcasa,
  deschideFila,
  deschideSecuritatea,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  intraSiDeschide,
  test,
  iesiDinCont,
  apasaNemiscat,
} from './context';

const MESAJ_SESIUNE = 'Sesiunea a expirat. Conectează-te din nou.';

const cereri = (server: ContextE2e['server'], act: string) => server.cereri.filter((c) => c.act === act);

/** The scale of the growing circle of a camera page; null while it is not in the page. */
function scaraCerc(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="cerc-extindere"]');
    if (!el) return null;
    const t = getComputedStyle(el).transform;
    if (t === 'none') return 1;
    const m = /^matrix\(([^,]+),/.exec(t);
    return m ? Number(m[1]) : null;
  });
}

/** Opens a camera from the home: a picture while the circle grows and one when it has grown. */
async function deschideCamera(c: ContextE2e, nume: string): Promise<Locator> {
  const { page, poza } = c;
  await deschideFila(page, 'Ruriri');
  // The circle's scale at every frame from the tap on, recorded in the page, where a loaded machine
  // cannot make the test miss the growth.
  await page.evaluate(() => {
    const w = window as unknown as { __cerc: number[]; __gataCerc: boolean };
    w.__cerc = [];
    w.__gataCerc = false;
    const pas = () => {
      const el = document.querySelector('[data-testid="cerc-extindere"]');
      if (el) {
        const m = /^matrix\(([^,]+),/.exec(getComputedStyle(el).transform);
        w.__cerc.push(m ? Number(m[1]) : 1);
      }
      if (!w.__gataCerc) requestAnimationFrame(pas);
    };
    pas();
  });
  await apasaNemiscat(page.getByRole('button', { name: nume, exact: true }));
  // Mid-way: the circle is drawn but far from covering the screen yet (pictured when the test sees it).
  const laJumatate = await page
    .waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="cerc-extindere"]');
        if (!el) return false;
        const m = /^matrix\(([^,]+),/.exec(getComputedStyle(el).transform);
        const s = m ? Number(m[1]) : 1;
        return s > 0.1 && s < 0.7;
      },
      undefined,
      { polling: 'raf', timeout: 2_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (laJumatate) await poza('camera-cerc');
  const titlu = page.getByRole('heading', { name: nume, exact: true });
  await titlu.waitFor();
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="cerc-extindere"]');
      const t = el ? getComputedStyle(el).transform : '';
      return el !== null && (t === 'none' || t.startsWith('matrix(1, 0, 0, 1,'));
    },
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );
  const scari = await page.evaluate(() => {
    const w = window as unknown as { __cerc: number[]; __gataCerc: boolean };
    w.__gataCerc = true;
    return w.__cerc;
  });
  // A loaded machine may draw only a frame or two of the growth; any size strictly between the first
  // and the full one shows it grew rather than appeared.
  assert.ok(
    scari.some((x) => x > 0.05 && x < 0.999),
    `the circle grows through the sizes between: ${JSON.stringify(scari)}`,
  );
  await page.getByTestId('live-tile').waitFor();
  await poza('camera');
  return titlu;
}

/** "Ieși din cont": the sign-in screen, the backend told, the session gone from storage. */
async function iesi(c: ContextE2e, cuPoza: boolean): Promise<void> {
  const { page, server, poza } = c;
  await deschideSecuritatea(page);
  if (cuPoza) await poza('securitate');
  const inainte = cereri(server, 'iesire').length;
  await page.getByRole('button', { name: 'Ieși din cont', exact: true }).click();
  await ecranAutentificare(page);
  assert.equal(cereri(server, 'iesire').length, inainte + 1, 'the backend is told of the sign-out');
  assert.equal(cereri(server, 'iesire').at(-1)?.token, true);
  assert.ok(!server.stare.sesiuni.has(DEMO.token), 'the session is closed on the backend');
  assert.ok(!(await dinStocare(page, 'token_cont')), 'the saved session is gone');
}

async function intraCuParolaDeschideOCameraSiIese(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  await page.goto(url);
  await ecranAutentificare(page);
  await poza('autentificare');
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await poza('acasa');

  const login = cereri(server, 'login');
  assert.equal(login.length, 1);
  assert.deepEqual(
    [login[0].corp['ident'], login[0].corp['parola'], login[0].status],
    [DEMO.email, '***', 200],
  );
  assert.equal(await dinStocare(page, 'token_cont'), DEMO.token, 'the session is saved');

  const camera = NUME_CAMERE[0];
  const titlu = await deschideCamera(c, camera);
  assert.ok(await titlu.isVisible());
  assert.equal(await scaraCerc(page), 1);

  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await titlu.waitFor({ state: 'detached' });
  await asteaptaAcasa(page);

  await iesi(c, true);
  await poza('dupa-iesire');
}

async function intraCuTelefonulInOriceForma({ page, server, url, poza }: ContextE2e): Promise<void> {
  await page.goto(url);
  const forme = [DEMO.telefon, '0722 000 111', '+40 722 000 111', ` ${DEMO.email.toUpperCase()} `];
  for (const ident of forme) {
    await ecranAutentificare(page);
    await intraCuParola(page, ident, DEMO.parola);
    await asteaptaAcasa(page);
    assert.equal(cereri(server, 'login').at(-1)?.corp['ident'], ident.trim(), 'sent as typed, trimmed');
    await iesiDinCont(page);
  }
  await ecranAutentificare(page);
  assert.deepEqual(
    cereri(server, 'login').map((r) => r.status),
    forme.map(() => 200),
  );
  await poza('final');
}

async function refuzurileSeVadSubFormular({ page, server, url, poza }: ContextE2e): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  const intra = page.getByTestId('login-intra');

  // Blanks are refused on the phone: nothing goes to the backend.
  const gol = 'Introdu e-mailul sau telefonul și parola.';
  for (const [ident, parola] of [
    ['', ''],
    ['   ', DEMO.parola],
    [DEMO.email, ''],
  ]) {
    await page.getByLabel('E-mail sau telefon', { exact: true }).fill(ident);
    await page.getByLabel('Parolă', { exact: true }).fill(parola);
    await intra.click();
    await page.getByText(gol, { exact: true }).waitFor();
  }
  await poza('campuri-goale');
  assert.equal(cereri(server, 'login').length, 0, 'blank fields send nothing');

  // A wrong password: the backend's refusal, word for word; the previous message goes.
  await intraCuParola(page, DEMO.email, 'Gresit2026');
  await page.getByText('E-mailul, telefonul sau parola nu sunt corecte.', { exact: true }).waitFor();
  assert.equal(await page.getByText(gol, { exact: true }).count(), 0);
  assert.deepEqual(
    cereri(server, 'login').map((r) => r.status),
    [403],
  );
  await poza('parola-gresita');
  assert.equal(await intra.isEnabled(), true, 'the user may try again');

  // And the right one still works after the refusals.
  await page.getByLabel('Parolă', { exact: true }).fill(DEMO.parola);
  await intra.click();
  await asteaptaAcasa(page);
}

async function intraCuCodulDeAcces({ page, server, url, poza }: ContextE2e): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByRole('heading', { name: 'Cod de acces', exact: true }).waitFor();

  const camp = page.getByLabel('ABCD-EFGH-JKLM', { exact: true });
  // Too short: refused on the phone.
  await camp.pressSequentially('zmra 7k2');
  await page.getByTestId('cod-intra').click();
  await page.getByText('Codul are 12 caractere, de forma ABCD-EFGH-JKLM.', { exact: true }).waitFor();
  assert.equal(cereri(server, 'login_cod').length, 0);

  await camp.fill('');
  const tastat = DEMO.codAcces.toLowerCase().replace(/(.{4})(?=.)/g, '$1 ');
  await camp.pressSequentially(tastat);
  const afisat = DEMO.codAcces.replace(/(.{4})(?=.)/g, '$1-');
  assert.equal(await camp.inputValue(), afisat, `"${tastat}" is shown as "${afisat}"`);
  await poza('cod-tastat');

  await page.getByTestId('cod-intra').click();
  await asteaptaAcasa(page);
  const r = cereri(server, 'login_cod');
  assert.equal(r.length, 1);
  assert.deepEqual([r[0].corp['cod'], r[0].status], [DEMO.codAcces, 200]);
  // The page above the sign-in screen is gone with it.
  assert.equal(await page.getByRole('heading', { name: 'Cod de acces', exact: true }).count(), 0);
  await poza('acasa');
}

async function codulGresitArataRefuzul({ page, server, url }: ContextE2e): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByLabel('ABCD-EFGH-JKLM', { exact: true }).pressSequentially('aaaa-bbbb-cccc');
  await page.getByTestId('cod-intra').click();
  await page.getByText('Codul de acces nu este valid.', { exact: true }).waitFor();
  assert.deepEqual(
    cereri(server, 'login_cod').map((x) => [x.corp['cod'], x.status]),
    [['AAAABBBBCCCC', 403]],
  );
}

/** Signs in with the password and then makes "camere" answer that the session expired. */
async function intraSiExpira({ page, server, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
  server.comutatoare.seteaza('camere', { fel: 'relogin' });
}

async function laAutentificareCuMesaj({ page, server, poza }: ContextE2e, pas: string): Promise<void> {
  await ecranAutentificare(page);
  await page.getByText(MESAJ_SESIUNE, { exact: true }).waitFor();
  assert.equal(cereri(server, 'camere').at(-1)?.status, 401);
  assert.ok(!(await dinStocare(page, 'token_cont')), 'the expired session is not kept');
  await poza(pas);
  // The next sign-in works and clears the message.
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  assert.equal(await page.getByText(MESAJ_SESIUNE, { exact: true }).count(), 0);
}

async function sesiuneaExpirataLaRepornire(c: ContextE2e): Promise<void> {
  await intraSiExpira(c);
  // The page loaded again with the saved session reads the account again.
  await c.page.reload();
  await laAutentificareCuMesaj(c, 'sesiune-expirata');
}

async function sesiuneaExpirataLaRevenireaInAplicatie(c: ContextE2e): Promise<void> {
  await intraSiExpira(c);
  const { page } = c;
  // The tab hidden and shown again: the app comes back to the foreground and re-reads the account.
  const inainte = cereri(c.server, 'camere').length;
  await page.evaluate(() => {
    for (const s of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // the browser's own state again, so closing the tab later reads as hidden
    delete (document as { visibilityState?: string }).visibilityState;
  });
  await asteapta(() => cereri(c.server, 'camere').length > inainte, 'a re-read of "camere"');
  await laAutentificareCuMesaj(c, 'sesiune-expirata');
}

test('intraCuParolaDeschideOCameraSiIese', ({ c }) => intraCuParolaDeschideOCameraSiIese(c));
test('intraCuTelefonulInOriceForma', ({ c }) => intraCuTelefonulInOriceForma(c));
test('refuzurileSeVadSubFormular', ({ c }) => refuzurileSeVadSubFormular(c));
test('intraCuCodulDeAcces', ({ c }) => intraCuCodulDeAcces(c));
test('codulGresitArataRefuzul', ({ c }) => codulGresitArataRefuzul(c));
test('sesiuneaExpirataLaRepornire', ({ c }) => sesiuneaExpirataLaRepornire(c));
test('sesiuneaExpirataLaRevenireaInAplicatie', ({ c }) => sesiuneaExpirataLaRevenireaInAplicatie(c));
