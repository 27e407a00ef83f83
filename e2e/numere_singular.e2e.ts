/**
 * A count of one is said in the singular: one camera left without notifications reads "1 cameră
 * oprită" in the notification settings; screenshots at two phone sizes.
 */
import { type ContextE2e, intraSiDeschide, test } from './context';

async function oCameraOpritaLaSingular(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await intraSiDeschide(page, c.url, 'Activitate');
  await page.getByTestId('clopot').click();
  await page.getByRole('heading', { name: 'Notificări', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Setări notificări', exact: true }).click();
  await page.getByText('Ce notificări primești pe telefon', { exact: true }).waitFor();
  const camere = page.getByText('Ruriri fără notificări', { exact: true });
  await camere.scrollIntoViewIfNeeded();
  await camere.click();
  await page.getByRole('checkbox', { name: 'Garaj', exact: true }).click();
  await page.getByText(/^1 camer/).waitFor();
  for (const [w, h] of [
    [412, 915],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await camere.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await poza(`camere-oprite-${w}`);
  }
  await page.getByText('1 cameră oprită', { exact: true }).waitFor({ timeout: 2000 });
}

test('oCameraOpritaLaSingular', ({ c }) => oCameraOpritaLaSingular(c));
