/**
 * The unread badge on the "Activitate" tab and the bell on that tab count the same notifications (the
 * demo centre holds an unread app update for iPhone, which neither shows).
 */
import assert from 'node:assert/strict';

import { type ContextE2e, insignaActivitate, intraSiDeschide, test } from './context';

async function insignaSiClopotulSePotrivesc(c: ContextE2e): Promise<void> {
  const { page } = c;
  await intraSiDeschide(page, c.url, 'Activitate');
  const clopot = page.getByTestId('clopot-insigna');
  await clopot.waitFor();
  // both settle after the centre's load
  await page.waitForTimeout(1000);
  const bara = await insignaActivitate(page);
  assert.ok(bara !== null, 'the tab has a badge');
  assert.equal(bara, (await clopot.innerText()).trim(), 'the tab badge and the bell agree');
}

test('insignaSiClopotulSePotrivesc', ({ c }) => insignaSiClopotulSePotrivesc(c));
