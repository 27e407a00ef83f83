/**
 * The alarm panel of an account with cameras: no camera, group or device menu leads to it, so its entry
 * under "Evenimente pe echipament" on the dashboard opens the panel's page. Screenshots at 412×915 and
 * 360×640.
 */
import type { Locator, Page } from '@playwright/test';

import { type ContextE2e, intraSiDeschide, test } from './context';

const MARIMI = [
  [412, 915],
  [360, 640],
] as const;

async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
}

const intrare = (page: Page) =>
  page.getByRole('button', { name: 'Centrală alarmă', exact: true }).filter({ visible: true });

async function centralaDinIntrareaDeLaAcasa(c: ContextE2e): Promise<void> {
  const { page } = c;
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);

  await page.getByText('Evenimente pe echipament', { exact: true }).waitFor();
  await poze(c, 'acasa', intrare(page));
  await intrare(page).scrollIntoViewIfNeeded();
  await intrare(page).click();
  await page.getByRole('heading', { name: 'Centrală · Centrală alarmă', exact: true }).waitFor();
  await page.getByTestId('partitie-1').getByText('Armat total', { exact: true }).waitFor();
  await poze(c, 'centrala');
}

test('centralaDinIntrareaDeLaAcasa', ({ c }) => centralaDinIntrareaDeLaAcasa(c));
