/**
 * "Ruriri pe site-ul tău" in the browser: a camera published from the dialog, its link copied to the
 * clipboard, the publication stopped and deleted. Screenshots of the page and the dialog at the three
 * sizes.
 */
import assert from 'node:assert/strict';

import { siteDin } from '../devserver/actiuni_site';

import { type ContextE2e, asteapta, asteaptaOpac, intraSiDeschide, test, cuTitlul } from './context';

const MARIMI: readonly [number, number][] = [
  [412, 915],
  [915, 412],
  [360, 640],
];

/**
 * Deliberately different from the camera's own "Casă de marcat", so an exact search finds the
 * publication and not the camera. It is also the key by which the server record is looked up.
 */
const NUME = 'Casa de marcat pe site';

/**
 * One continuous journey in which each step needs the one before: the link published first is the
 * one copied, stopped and finally deleted.
 */
async function publicaCopiazaOpresteSterge({ page, server, url, poza }: ContextE2e): Promise<void> {
  // Reading the clipboard from the page needs this permission, granted for the app's origin before
  // the copy step.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await intraSiDeschide(page, url, 'Cont');
  await page.getByRole('button', { name: cuTitlul('Ruriri pe site-ul tău') }).click();
  const titlu = page.getByRole('heading', { name: 'Ruriri pe site-ul tău', exact: true });
  await titlu.waitFor();
  await page.getByText('Toate camerele, pe o pagină a site-ului', { exact: true }).waitFor();
  await asteaptaOpac(titlu);
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await poza(`pagina-${w}x${h}`);
  }
  // The loop ends on 360x640, so the phone size is restored before the steps go on.
  await page.setViewportSize({ width: 412, height: 915 });

  // publish "Casă de marcat" under a name of its own
  await page.getByRole('button', { name: 'Publică o cameră', exact: true }).click();
  const dialog = page.getByRole('heading', { name: 'Publică o cameră', exact: true });
  await dialog.waitFor();
  await asteaptaOpac(dialog);
  // The button's name carries the current choice, so this line also requires "Intrare principală"
  // to be the preselected camera.
  await page.getByRole('button', { name: 'Camera: Intrare principală · NVR Casă', exact: true }).click();
  await page.getByRole('button', { name: 'Casă de marcat · NVR Magazin', exact: true }).click();
  const camp = page.getByLabel('Numele afișat pe site', { exact: true });
  // The name follows the chosen camera. fill then replaces it whole, and the counter must read
  // 22/80 for the new name.
  assert.equal(await camp.inputValue(), 'Casă de marcat');
  await camp.fill(NUME);
  await page.getByText(`${NUME.length}/80`, { exact: true }).waitFor();
  for (const [w, h] of MARIMI) {
    await page.setViewportSize({ width: w, height: h });
    await poza(`dialog-${w}x${h}`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByRole('button', { name: 'Publică', exact: true }).click();
  await page.getByText(NUME, { exact: true }).waitFor();
  // A function rather than a stored value: each call searches the server's current list, so the
  // same helper sees the link created, stopped and gone.
  const link = () => siteDin(server.stare).linkuri.find((l) => l.nume === NUME);
  // Proves that the camera picked in the dialog was published, not the preselected one.
  assert.equal(link()?.camera, 'isup_mag01-c1');

  // copy its link
  await page.getByRole('button', { name: `Copiază linkul: ${NUME}`, exact: true }).click();
  await page.getByText('Linkul copiat.', { exact: true }).waitFor();
  const copiat = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copiat, `${server.url}/live/site/${link()!.cheie}`);
  await poza('copiat');

  // stop it
  const comutator = page.getByRole('switch', { name: `Publicat: ${NUME}`, exact: true });
  assert.equal(await comutator.isChecked(), true);
  await comutator.click();
  // The stop is checked in three places: the server's record, the request received, and then the
  // switch in the page, which may be redrawn later than the other two.
  await asteapta(() => link()?.oprit === true, 'publicația oprită');
  await asteapta(() => server.stare.cereri.some((c) => c.act === 'site_live_mod'), 'site_live_mod');
  // The callback runs in the browser and cannot see NUME, so the name is handed over as an
  // argument.
  await page.waitForFunction((n) => {
    const s = document.querySelector(`input[aria-label="Publicat: ${n}"]`) as HTMLInputElement | null;
    return s !== null && !s.checked;
  }, NUME);
  await poza('oprit');

  // delete it
  await page.getByRole('button', { name: `Șterge: ${NUME}`, exact: true }).click();
  const intrebare = page.getByRole('heading', { name: 'Ștergi linkul?', exact: true });
  await intrebare.waitFor();
  await page
    .getByText(
      `„${NUME}” dispare de pe site-urile unde ai pus codul (în cel mult un minut). Un link nou va avea altă adresă.`,
      { exact: true },
    )
    .waitFor();
  await asteaptaOpac(intrebare);
  await poza('sterge');
  // The exact name leaves out the row's "Șterge: …" button; last() takes the final match in page
  // order.
  await page.getByRole('button', { name: 'Șterge', exact: true }).last().click();
  await page.getByText(NUME, { exact: true }).waitFor({ state: 'detached' });
  // Checked after the row has left the page, so the deletion is confirmed on both sides.
  assert.equal(link(), undefined);
}

test('publicaCopiazaOpresteSterge', ({ c }) => publicaCopiazaOpresteSterge(c));
