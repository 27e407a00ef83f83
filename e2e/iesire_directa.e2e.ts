/**
 * Signing out from the security page in the browser: "Ieși din cont" signs out at once, with no question,
 * closing the pages above the home; the backend is told and the sign-in screen shows.
 */
import assert from 'node:assert/strict';

import { type ContextE2e, deschideSecuritatea, ecranAutentificare, intraSiDeschide, test } from './context';

async function iesireaDinContFaraIntrebare(c: ContextE2e): Promise<void> {
  const { page, server, url, poza } = c;
  await intraSiDeschide(page, url);
  await deschideSecuritatea(page);
  const inainte = server.cereri.filter((r) => r.act === 'iesire').length;
  await page.getByRole('button', { name: 'Ieși din cont', exact: true }).click();
  await ecranAutentificare(page);
  assert.equal(await page.getByRole('heading', { name: 'Ieși din cont?', exact: true }).count(), 0);
  assert.equal(server.cereri.filter((r) => r.act === 'iesire').length, inainte + 1, 'the backend is told');
  await poza('autentificare');
}

test('iesireaDinContFaraIntrebare', ({ c }) => iesireaDinContFaraIntrebare(c));
