/**
 * The monitor grid and the group live screen in the browser: all cameras as a paged grid, selecting a
 * camera for "Redare", the full-screen group grid, a larger grid and back.
 */
import { apasaNemiscat, type ContextE2e, intraSiDeschide, test } from './context';

async function monitorulSiGrilaPeTotEcranul(c: ContextE2e): Promise<void> {
  const { page, url, poza } = c;
  await intraSiDeschide(page, url, 'Ruriri');
  await apasaNemiscat(page.getByRole('button', { name: 'Toate', exact: true }));
  await page.getByText('Toate camerele', { exact: true }).waitFor();
  await page.getByText('Atinge o cameră ca s-o alegi pentru Redare; două atingeri o deschid mare.').waitFor();
  await poza('monitor');
  await page.getByTestId('monitor-pagina-0').getByRole('button').first().click();
  await page.getByText(/^Redare · /).waitFor();
  await poza('monitor-selectat');
  await page.getByRole('button', { name: 'Grila pe tot ecranul' }).click();
  await page.getByTestId('grup-live').waitFor();
  await page.getByText(/^Camera selectată: /).waitFor();
  await poza('grup-live');
  await page.getByRole('button', { name: /Număr de camere pe ecran/ }).click();
  await poza('grup-live-pas');
  await page.getByTestId('grup-live').getByRole('button', { name: 'Înapoi', exact: true }).click();
  await page.getByTestId('grup-live').waitFor({ state: 'detached' });
  await page.getByText(/^Redare · /).waitFor();
  await poza('monitor-inapoi');
}

test('monitorulSiGrilaPeTotEcranul', ({ c }) => monitorulSiGrilaPeTotEcranul(c));
