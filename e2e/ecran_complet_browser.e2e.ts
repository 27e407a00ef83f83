/**
 * "Ecran complet" in the browser preview, which cannot turn the window: the camera screen shows its
 * full-screen layout in the window as it is (playback with its bar, shown and hidden 4 s later; live with
 * its exit button), and "Ieși din ecranul complet" brings the portrait page back. Screenshots at 412×915
 * and 360×640.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { type ContextE2e, NUME_CAMERE, test, paginaPrimeiCamere } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function ecranCompletFaraRotire(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await paginaPrimeiCamere(c, w, h, w === 412);

    // live: the full-screen live layout
    await buton(page, 'Ecran complet').click();
    await buton(page, 'Ieși din ecranul complet').waitFor();
    await page.waitForTimeout(500);
    await poza(`live-${w}x${h}`);
    await buton(page, 'Ieși din ecranul complet').click();
    await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();

    // playback: the full-screen page with its bar, which hides 4 s later
    await buton(page, 'Ziua anterioară').click();
    await page.getByTestId('playback-timp').waitFor();
    await buton(page, 'Ecran complet').click();
    await page.getByTestId('ecran-complet').waitFor();
    await page.waitForTimeout(500);
    await poza(`redare-${w}x${h}`);
    const jos = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="bara-completa"]');
        return el ? el.getBoundingClientRect().top >= window.innerHeight - 1 : null;
      });
    assert.equal(await jos(), false, 'the bar is shown at first');
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="bara-completa"]');
        return el !== null && el.getBoundingClientRect().top >= window.innerHeight - 1;
      },
      undefined,
      { timeout: 7_000 },
    );
    await page.mouse.click(w / 2, h / 3);
    await buton(page, 'Ieși din ecranul complet').waitFor();
    await page.waitForTimeout(300);
    await buton(page, 'Ieși din ecranul complet').click();
    await page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }).waitFor();
    assert.equal(await page.getByTestId('ecran-complet').count(), 0);
  }
}

test('ecranCompletFaraRotire', ({ c }) => ecranCompletFaraRotire(c));
