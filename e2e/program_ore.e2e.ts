/**
 * The recording schedule's hour scale in the browser: each of "00", "06", "12", "18" and "24" stands at
 * its hour of the day bars (its centre on the hour; the two ends at the bar's edges), at 412×915 and
 * 360×640. Screenshots at both sizes.
 */
import assert from 'node:assert/strict';

import { type ContextE2e, asteaptaOpac, cuTitlul, intraSiDeschide, test } from './context';

const TITLU = 'Program de înregistrare';

async function oreleScariiStauLaOrele(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intraSiDeschide(page, c.url);
  await page.evaluate(() => (window as unknown as { __zemoraVitrina: () => void }).__zemoraVitrina());
  await page.getByRole('heading', { name: 'Kit', exact: true }).waitFor();
  const buton = page.getByRole('button', { name: cuTitlul('Setări cameră') });
  await asteaptaOpac(buton);
  await buton.click();
  await page.getByRole('heading', { name: 'Setări · Living', exact: true }).waitFor();
  const rand = page.getByRole('button', { name: TITLU, exact: true });
  await rand.scrollIntoViewIfNeeded();
  await rand.click();
  await page.getByTestId('program-inregistrare').waitFor();
  await asteaptaOpac(page.getByTestId('bara-7'));

  const abateri: string[] = [];
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.waitForTimeout(400);
    await poza(`scara-${w}x${h}`);
    const bara = (await page.getByTestId('bara-1').boundingBox())!;
    for (const [text, ora] of [
      ['00', 0],
      ['06', 6],
      ['12', 12],
      ['18', 18],
      ['24', 24],
    ] as const) {
      const b = (await page.getByTestId('scara-ore').getByText(text, { exact: true }).boundingBox())!;
      const x = bara.x + (bara.width * ora) / 24;
      // the ends sit inside the bar, flush with its edges; the others are centred on their hour
      const loc = ora === 0 ? b.x : ora === 24 ? b.x + b.width : b.x + b.width / 2;
      if (Math.abs(loc - x) > 2) abateri.push(`"${text}" at ${w}×${h}: ${Math.round(loc - x)} px`);
    }
  }
  assert.deepEqual(abateri, [], 'hour labels away from their hours');
}

test('oreleScariiStauLaOrele', ({ c }) => oreleScariiStauLaOrele(c));
