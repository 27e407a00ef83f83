/**
 * The preview audited with axe-core as a screen reader user meets it: sign-in, the four tabs, a camera page,
 * the security page, the equipment, billing and attendance pages, a bottom sheet and a dialog open. A
 * serious or critical fault of WCAG 2 A or AA, or a button whose name leaves out its visible text, fails the
 * walk, named by its rule and a few of its elements.
 */
import assert from 'node:assert/strict';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  apasaNemiscat,
  apasaSiAsteapta,
  asteaptaAcasa,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  DEMO,
  deschideFila,
  deschidePersoaneHala,
  deschideSecuritatea,
  ecranAutentificare,
  FILE,
  intraCuParola,
  pregatesteStocare,
  test,
} from './context';

/** The faults of one screen, each as its rule, its weight and up to three of its elements. */
async function defecte(page: Page, ecran: string): Promise<string[]> {
  const r = await new AxeBuilder({ page })
    // axe keeps this one out of its tag sets as experimental; a button whose name leaves out its
    // visible text cannot be reached by saying what is seen, so every screen is checked for it too
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const unde = v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | ');
      return `${ecran}: ${v.id} (${v.impact}, ${v.nodes.length} elemente) la ${unde}`;
    });
}

/** Audits each screen a step opens and fails once, at the end, with every screen's faults. */
async function auditeaza(c: ContextE2e, pasi: [string, () => Promise<void>][]): Promise<void> {
  const toate: string[] = [];
  for (const [ecran, deschide] of pasi) {
    await deschide();
    await c.poza(ecran);
    toate.push(...(await defecte(c.page, ecran)));
  }
  assert.deepEqual(toate, [], `fără defecte grave de accesibilitate:\n${toate.join('\n')}`);
}

async function intra(c: ContextE2e): Promise<void> {
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.goto(c.url);
  await ecranAutentificare(c.page);
}

async function autentificareSiFile(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await auditeaza(c, [
    ['autentificare', async () => {}],
    ...FILE.map((f, i): [string, () => Promise<void>] => [
      `fila-${f}`,
      async () => {
        if (i === 0) {
          await intraCuParola(page, DEMO.email, DEMO.parola);
          await asteaptaAcasa(page);
        }
        await deschideFila(page, f);
      },
    ]),
  ]);
}

async function paginaCamerei(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await auditeaza(c, [
    [
      'camera',
      async () => {
        await deschideFila(page, 'Ruriri');
        await apasaSiAsteapta(
          page.getByRole('button', { name: 'Intrare principală', exact: true }),
          page.getByRole('heading', { name: 'Intrare principală', exact: true }),
        );
        await page.getByRole('button', { name: 'Ești pe live', exact: true }).waitFor();
        // the day's recordings are read 1.5 s after the page opens
        await page.waitForTimeout(1800);
      },
    ],
  ]);
}

async function securitateSiDialog(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await auditeaza(c, [
    ['securitate', () => deschideSecuritatea(page)],
    [
      'dialog',
      async () => {
        // signing out asks nothing: the account deletion's first question is the page's dialog
        await page.getByRole('button', { name: 'Șterge contul', exact: true }).click();
        const titlu = page.getByRole('heading', { name: 'Ștergi contul?', exact: true });
        await titlu.waitFor();
        await asteaptaOpac(titlu);
      },
    ],
  ]);
}

async function echipamentSiFoaie(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  const meniu = page.getByTestId('foaie-meniu');
  await auditeaza(c, [
    [
      'foaie',
      async () => {
        await deschideFila(page, 'Ruriri');
        await apasaNemiscat(
          page.getByRole('button', { name: 'Setările echipamentului', exact: true }).first(),
        );
        await meniu.getByText('NVR Casă', { exact: true }).waitFor();
        await asteaptaOpac(meniu.getByText('NVR Casă', { exact: true }));
      },
    ],
    [
      'echipament',
      async () => {
        await meniu.getByRole('button', { name: 'Mai multe setări' }).click();
        await page.getByRole('heading', { name: 'NVR Casă', exact: true }).waitFor();
        await asteaptaOpac(page.getByTestId('card-nvr-casa-01'));
      },
    ],
  ]);
}

async function plati(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intra(c);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await auditeaza(c, [
    [
      'plati',
      async () => {
        await deschideFila(page, 'Cont');
        await page.getByRole('button', { name: cuTitlul('Facturi și plăți') }).click();
        const titlu = page.getByRole('heading', { name: 'Plăți și documente', exact: true });
        await titlu.waitFor();
        await asteaptaOpac(titlu);
      },
    ],
  ]);
}

async function pontaj(c: ContextE2e): Promise<void> {
  const { page } = c;
  seteazaCameraUnica(c.server.stare, false);
  await intra(c);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await asteaptaAcasa(page);
  await auditeaza(c, [
    [
      'pontaj',
      async () => {
        await deschidePersoaneHala(page);
        await page.getByRole('button', { name: 'Meniu', exact: true }).click();
        const intrare = page.getByRole('menuitem', {
          name: 'Pontaj: raport, program, terminale',
          exact: true,
        });
        await asteaptaOpac(intrare);
        await intrare.click();
        const titlu = page.getByRole('heading', { name: 'Pontaj angajați', exact: true });
        await titlu.waitFor();
        await asteaptaOpac(titlu);
      },
    ],
  ]);
}

/** The light palette too, on the screens every customer sees. */
async function fileInTemaLuminoasa(c: ContextE2e): Promise<void> {
  await pregatesteStocare(c.page, { tema: 'light' });
  await autentificareSiFile(c);
}

test('autentificareSiFile', ({ c }) => autentificareSiFile(c));
test('fileInTemaLuminoasa', ({ c }) => fileInTemaLuminoasa(c));
test('paginaCamerei', ({ c }) => paginaCamerei(c));
test('securitateSiDialog', ({ c }) => securitateSiDialog(c));
test('echipamentSiFoaie', ({ c }) => echipamentSiFoaie(c));
test('plati', ({ c }) => plati(c));
test('pontaj', ({ c }) => pontaj(c));
