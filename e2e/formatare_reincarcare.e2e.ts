/**
 * A disk formatted to the end from the device's card: when "Formatarea s-a terminat" shows, the card
 * and its health list already tell the new state of the disk, without a refresh.
 */
import { type ContextE2e, asteaptaOpac, test, echipamenteleDupaIntrare } from './context';

const MARIMI = [
  { nume: 'portret', width: 412, height: 915 },
  { nume: 'mic', width: 360, height: 640 },
] as const;

async function discFormatatReincarcaCardul(c: ContextE2e): Promise<void> {
  const { page, poza } = c;
  await echipamenteleDupaIntrare(c);
  const casa = page.getByTestId('card-nvr-casa-01');
  await casa.waitFor();
  await asteaptaOpac(casa);
  await casa.getByText('4 TB · liber 4 TB · neformatat', { exact: true }).waitFor();
  await casa.getByText('Discul 2 nu este formatat.', { exact: true }).waitFor();
  await casa.getByRole('button', { name: 'Formatează discul 2', exact: true }).click();
  await page.getByText('Formatezi discul 2?', { exact: true }).waitFor();
  await page.getByTestId('camp-formatare').fill('formateaza');
  await page.getByText('Formatează', { exact: true }).last().click();
  await page
    .getByText('Formatarea s-a terminat. Discul e gol și înregistrarea a pornit din nou.', { exact: true })
    .waitFor({ timeout: 25_000 });
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Formatare disc 2', { exact: true }).waitFor({ state: 'detached' });
  for (const m of MARIMI) {
    await page.setViewportSize({ width: m.width, height: m.height });
    await page.waitForTimeout(300);
    await casa.getByText('4 TB', { exact: false }).last().scrollIntoViewIfNeeded();
    await poza(`card-${m.nume}`);
  }
  // no refresh: the card was read again when the run ended well
  await casa.getByText('4 TB · liber 4 TB · funcționează', { exact: true }).waitFor({ timeout: 3000 });
  await casa
    .getByText('Discul 2 nu este formatat.', { exact: true })
    .waitFor({ state: 'detached', timeout: 3000 });
}

test('discFormatatReincarcaCardul', ({ c }) => discFormatatReincarcaCardul(c));
