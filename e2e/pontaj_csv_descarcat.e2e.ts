/**
 * The attendance report's CSV in the browser preview: "Salvează ca CSV" starts a download of the file
 * as the backend made it, and says it was saved.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import { type ContextE2e, asteapta, deschidePersoaneHala, intraSiDeschide, test } from './context';

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });

async function pontajCsvSeDescarca(c: ContextE2e): Promise<void> {
  const { page } = c;
  // the classic live screen of the door terminal, with its "Persoane" shortcut
  seteazaCameraUnica(c.server.stare, false);
  await page.setViewportSize({ width: 412, height: 915 });
  await intraSiDeschide(page, c.url);
  await deschidePersoaneHala(page);
  await buton(page, 'Meniu').click();
  await page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true }).click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Raport', exact: true }).click();
  await page.getByTestId('raport-perioada').waitFor();
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport'),
    'the report of the default group',
  );

  const descarcare = page.waitForEvent('download');
  await buton(page, 'Salvează ca CSV').click();
  const d = await descarcare;
  assert.match(d.suggestedFilename(), /^pontaj_Hală producție_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.csv$/);
  const cale = await d.path();
  const text = fs.readFileSync(cale, 'utf8');
  assert.equal(
    text.split('\r\n')[0],
    '\ufeffAngajat;Zi;Prima intrare;Ultima ieșire;În incintă (min);Afară (min);Treceri',
  );
  await page.getByText(/^Raportul a fost salvat: .*\.csv$/).waitFor();
  await c.poza('descarcat');
}

test('pontajCsvSeDescarca', ({ c }) => pontajCsvSeDescarca(c));
