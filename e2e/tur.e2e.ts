/**
 * The first-run tour in the browser: the first sign-in on a fresh profile shows it 0.9 s after the home
 * opens, it is walked to its last page and closed, and a reload shows none. Screenshots of its pages and
 * at the three sizes.
 */
import assert from 'node:assert/strict';

import {
  type ContextE2e,
  DEMO,
  asteaptaAcasa,
  asteaptaOpac,
  dinStocare,
  ecranAutentificare,
  intraCuParola,
  test,
} from './context';

/** The runner leaves the tour unseen for the walks of this file. */
test.use({ turNevazut: true });

const TITLURI = ['Bine ai venit în Zemora', 'Acasă', 'Ruriri: live și înregistrări', 'Activitate', 'Cont'];

async function turulLaPrimaIntrareApoiNiciodata({ page, url, poza }: ContextE2e): Promise<void> {
  await page.goto(url);
  await ecranAutentificare(page);
  assert.equal(await dinStocare(page, 'tur_vazut'), null);
  // the moments the bottom bar and the tour's first title appear, taken in the page itself, where a loaded
  // machine cannot make them look closer together than they are
  await page.evaluate((titlu) => {
    const w = window as unknown as { __tur: { bara?: number; tur?: number } };
    w.__tur = {};
    new MutationObserver(() => {
      if (w.__tur.bara === undefined && document.querySelector('[data-testid="nav-lichid"]')) {
        w.__tur.bara = performance.now();
      }
      if (w.__tur.tur === undefined) {
        const titluri = document.querySelectorAll('[role="heading"]');
        if (Array.from(titluri).some((e) => e.textContent === titlu)) w.__tur.tur = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, TITLURI[0]);
  await intraCuParola(page, DEMO.email, DEMO.parola);
  await page.getByTestId('nav-lichid').waitFor();
  const primul = page.getByRole('heading', { name: TITLURI[0], exact: true });
  await primul.waitFor({ timeout: 10_000 });
  const dupa = await page.evaluate(() => {
    const t = (window as unknown as { __tur: { bara?: number; tur?: number } }).__tur;
    return (t.tur ?? 0) - (t.bara ?? 0);
  });
  console.log(`    turul a apărut la ${dupa} ms după bara de jos`);
  assert.ok(dupa >= 600, `turul a apărut prea devreme (${dupa} ms)`);
  assert.equal(await dinStocare(page, 'tur_vazut'), '1');
  await asteaptaOpac(primul);
  for (const [w, h] of [
    [915, 412],
    [360, 640],
    [412, 915],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await poza(`tur-${w}x${h}`);
  }

  // a tap beside the dialog leaves it open
  await page.mouse.click(8, 8);
  await page.waitForTimeout(400);
  assert.equal(await primul.isVisible(), true);

  for (let i = 1; i < TITLURI.length; i++) {
    await page.getByRole('button', { name: 'Mai departe', exact: true }).click();
    // the page glides in; wait until it is in the middle of the dialog
    const titlu = page.getByRole('heading', { name: TITLURI[i], exact: true }).last();
    await page.waitForFunction(
      // the tabs behind it have headings of the same names: one of them must be the tour's, centred
      (t) =>
        Array.from(document.querySelectorAll('[role="heading"]')).some((el) => {
          if (el.textContent !== t) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && Math.abs(r.left + r.width / 2 - window.innerWidth / 2) < 4;
        }),
      TITLURI[i],
    );
    await titlu.waitFor();
    await poza(`pagina-${i + 1}`);
  }
  assert.equal(await page.getByRole('button', { name: 'Sari peste', exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Am înțeles', exact: true }).click();
  await primul.waitFor({ state: 'detached' });

  await page.reload();
  await asteaptaAcasa(page);
  await page.waitForTimeout(2500);
  assert.equal(await page.getByRole('heading', { name: TITLURI[0], exact: true }).count(), 0);
}

test('turulLaPrimaIntrareApoiNiciodata', ({ c }) => turulLaPrimaIntrareApoiNiciodata(c));
