/**
 * The stored theme mode draws the sign-in screen, the confirmation dialog, a camera page and the error
 * toast in its palette; dark is the default.
 */
import assert from 'node:assert/strict';

import {
  apasaNemiscat,
  asteaptaAcasa,
  asteaptaOpac,
  type ContextE2e,
  culoareFundal,
  culoareText,
  DEMO,
  deschideFila,
  deschideStergerea,
  ecranAutentificare,
  intraCuParola,
  NUME_CAMERE,
  pregatesteStocare,
  rgb,
  TEME,
  test,
} from './context';

type Mod = 'light' | 'dark';

/** The colours a user sees, per variant (kBg, kCard, kTxt of the palette). */
const PALETA: Record<Mod, { fundal: string; card: string; text: string }> = {
  dark: { fundal: rgb(0x06080b), card: rgb(0x10131a), text: rgb(0xf4f5f7) },
  light: { fundal: rgb(0xf4f5f7), card: rgb(0xffffff), text: rgb(0x0e0f12) },
};

const CULOARE_TOAST_EROARE = rgb(0x7f1d1d);

/** Stores the mode before the first load; dark is tried with nothing stored, as it is the default. */
async function cuTema(c: ContextE2e, mod: Mod): Promise<void> {
  if (mod === 'light') await pregatesteStocare(c.page, { tema: 'light' });
  await c.page.goto(c.url);
}

async function ecraneleInTema(c: ContextE2e, mod: Mod): Promise<void> {
  const { page, poza } = c;
  const p = PALETA[mod];
  await cuTema(c, mod);

  await ecranAutentificare(page);
  const titlu = page.getByRole('heading', { name: 'Zemora', exact: true });
  assert.equal(await culoareText(titlu), p.text, 'sign-in title');
  assert.equal(await culoareFundal(titlu), p.fundal, 'sign-in page');
  assert.equal(await culoareFundal(page.getByLabel('Parolă', { exact: true })), p.card, 'field fill');
  await poza('autentificare');

  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  const dialog = await deschideStergerea(page);
  assert.equal(await culoareText(dialog), p.text, 'dialog title');
  assert.equal(await culoareFundal(dialog), p.card, 'dialog box');
  await poza('dialog');
  await page.getByRole('button', { name: 'Nu', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // back from the security page to the home
  await page.getByRole('button', { name: 'Înapoi', exact: true }).click();
  await asteaptaAcasa(page);

  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: NUME_CAMERE[1], exact: true }));
  const camera = page.getByRole('heading', { name: NUME_CAMERE[1], exact: true });
  await camera.waitFor();
  await page.getByTestId('live-tile').waitFor();
  await asteaptaOpac(camera);
  await page.waitForFunction(() => {
    const t = getComputedStyle(
      document.querySelector('[data-testid="cerc-extindere"]') ?? document.body,
    ).transform;
    return t === 'none' || t.startsWith('matrix(1, 0, 0, 1,');
  });
  assert.equal(await culoareText(camera), p.text, 'camera page title');
  assert.equal(await culoareFundal(camera), p.fundal, 'camera page');
  await poza('camera');
}

/**
 * The error toast: an access code accepted, then an account answer the app cannot read. The sign-in page
 * is gone by then, so the failure shows as a toast over the sign-in screen.
 */
async function toastInTema(c: ContextE2e, mod: Mod): Promise<void> {
  const { page, server, poza } = c;
  (server.stare.camere as Record<string, unknown>)['camere'] = 'nu este o listă';
  await cuTema(c, mod);
  await ecranAutentificare(page);
  await page.getByRole('button', { name: 'Am un cod de acces', exact: true }).click();
  await page.getByLabel('ABCD-EFGH-JKLM', { exact: true }).pressSequentially(DEMO.codAcces);
  await page.getByTestId('cod-intra').click();

  const toast = page.getByRole('alert').filter({ hasText: 'Serverul Zemora nu răspunde acum' });
  await toast.waitFor();
  await asteaptaOpac(toast);
  await ecranAutentificare(page);
  assert.equal(await culoareFundal(toast), CULOARE_TOAST_EROARE);
  // Whatever the theme, the text stands out on the dark red.
  const text = await culoareText(toast.getByText(/^Serverul Zemora nu răspunde acum/));
  assert.equal(text, PALETA.dark.text, `toast text ${text}`);
  await poza('toast');
  assert.equal(server.cereri.filter((r) => r.act === 'camere').at(-1)?.status, 200);
  // The answer could not be read: nothing of the session stays.
  assert.ok(!(await page.evaluate(() => localStorage.getItem('zemora:token_cont'))));
  // It goes away by itself.
  await toast.waitFor({ state: 'detached', timeout: 6_000 });
}

for (const tema of TEME) test(`ecraneleInTema · ${tema}`, ({ c }) => ecraneleInTema(c, tema));
for (const tema of TEME) test(`toastInTema · ${tema}`, ({ c }) => toastInTema(c, tema));
