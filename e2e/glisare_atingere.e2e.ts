/**
 * The swipe to the neighbouring camera with real touch input in the browser (touch events sent through
 * the browser's input layer, arriving as pointer events of type touch, as under touch emulation): a quick
 * swipe to the left over the picture opens the next camera, on the portrait page and on the landscape
 * full-screen live page. Screenshots at 412×915 and 915×412.
 */
import type { Page } from '@playwright/test';

import {
  apasaSiAsteapta,
  type ContextE2e,
  gliseazaCuDegetul,
  intraSiDeschide,
  NUME_CAMERE,
  test,
} from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function glisareaCuDegetulDeschideCameraUrmatoare(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url, 'Ruriri');
  await apasaSiAsteapta(
    buton(page, NUME_CAMERE[0]),
    page.getByRole('heading', { name: NUME_CAMERE[0], exact: true }),
  );
  await page.waitForTimeout(1200);
  await gliseazaCuDegetul(page);
  await page.getByRole('heading', { name: NUME_CAMERE[1], exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await poza('vecin-412x915');

  // the same in landscape, on the full-screen live page
  await page.setViewportSize({ width: 915, height: 412 });
  await buton(page, 'Ieși din ecranul complet').waitFor();
  await page.waitForTimeout(800);
  await gliseazaCuDegetul(page);
  await page.waitForTimeout(1500);
  await poza('vecin-915x412');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('heading', { name: NUME_CAMERE[2], exact: true }).waitFor({ timeout: 10_000 });
}

test('glisareaCuDegetulDeschideCameraUrmatoare', ({ c }) => glisareaCuDegetulDeschideCameraUrmatoare(c));
