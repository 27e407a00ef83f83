/**
 * A person of the "Hală" door terminal in the browser preview, from the people page: door hours on two
 * days saved and read back; a PIN set, then cleared; a card read on the terminal, then removed; two
 * people suspended on every door with a reason, and the journal row; a person's attendance report and
 * the attendance home. Screenshots at the three sizes.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { TERMINAL_HALA, acsDin } from '../devserver/comenzi_acs';
import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  deschidePersoaneHala,
  type ContextE2e,
  asteapta,
  asteaptaOpac,
  cuTitlul,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
/** A person's row, or a row of a person's sheet: named by its title, then the line under it. */
const randul = (page: Page, titlu: string) => page.getByRole('button', { name: cuTitlul(titlu) });
/**
 * Looks the terminal up at each call, so a check made after a step in the browser sees the state
 * that step left. The terminal must exist in the demo state.
 */
const hala = (c: ContextE2e) => acsDin(c.server.stare).terminale.get(TERMINAL_HALA)!;

async function intra({ page, url }: ContextE2e): Promise<void> {
  await intraSiDeschide(page, url);
}

/**
 * Each resize lays the page out again, so the optional element is scrolled into view at every
 * size. The walk then goes on at 412 × 915, which later steps count on, such as the tap at a fixed
 * point that closes the card panel.
 */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    await c.page.waitForTimeout(400);
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(200);
}

/** Opens the people page of "Hală" through the shortcut of its classic live screen. */
async function deschidePersoane(c: ContextE2e): Promise<void> {
  // Set before the page is loaded, because the way to the people page leads through the classic
  // live screen.
  seteazaCameraUnica(c.server.stare, false);
  await intra(c);
  await deschidePersoaneHala(c.page);
}

/**
 * Taps the person, then the named row of the sheet that opens, once that row is fully opaque. It
 * does not wait for what the row opens; each caller waits for its own heading, text or field.
 */
async function foaie(page: Page, persoana: string, rand: string): Promise<void> {
  await randul(page, persoana).click();
  const r = randul(page, rand);
  await asteaptaOpac(r);
  await r.click();
}

/** Picks a time in the preview's own time dialog. */
async function alegeOra(page: Page, eticheta: string, ore: string, minute: string): Promise<void> {
  // The label carries the current time, as in "Luni: de la 08:00", so finding the button also
  // proves the value before the change.
  await buton(page, eticheta).click();
  await page.getByLabel('Ora', { exact: true }).fill(ore);
  await page.getByLabel('Minutul', { exact: true }).fill(minute);
  // The heading shows the time in two-digit form, "7" and "30" giving "07:30". Waiting for it
  // makes sure both fields were taken in before OK is pressed.
  await page.getByRole('heading', { name: `${ore.padStart(2, '0')}:${minute.padStart(2, '0')}` }).waitFor();
  await buton(page, 'OK').click();
  // The dialog must be gone before the next call, which looks for fields with the same labels.
  await page.getByLabel('Minutul', { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Reads the attribute once, and a missing one counts as unticked, so the control's state has to be
 * on screen before this is called.
 */
const bifat = async (l: Locator) => (await l.getAttribute('aria-checked')) === 'true';

/**
 * Starts from a person allowed at any time, narrows that to two days, and compares both the
 * terminal's stored hours and the reopened page with what was picked.
 */
async function orePersoana(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschidePersoane(c);
  await foaie(page, 'Ion Popescu', 'Program');
  await page.getByRole('heading', { name: 'Când are voie · Ion Popescu', exact: true }).waitFor();
  const oricand = page.getByRole('switch', { name: 'Oricând', exact: true });
  await oricand.waitFor();
  assert.equal(await bifat(oricand), true);
  await poze(c, 'ore-oricand');
  await oricand.click();
  // Unticking these five leaves Monday and Tuesday, which is why "fără acces" is counted five
  // times below.
  for (const zi of ['Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']) {
    await page.getByRole('checkbox', { name: zi, exact: true }).click();
  }
  await alegeOra(page, 'Luni: de la 08:00', '7', '30');
  // An end of 23:59 stands for the end of the day: the page shows it as 24:00 and the terminal
  // stores "24:00".
  await alegeOra(page, 'Marți: până la 17:00', '23', '59');
  await buton(page, 'Marți: până la 24:00').waitFor();
  assert.equal(await page.getByText('fără acces', { exact: true }).count(), 5);
  await poze(c, 'ore-zile', buton(page, 'Salvează'));
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'Programul a fost salvat.');
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  // Day "0" is Monday and "6" is Sunday. Only one end of each kept day was changed, so Monday
  // keeps its 17:00 end and Tuesday its 08:00 start; an unticked day is stored as an empty list.
  assert.deepEqual(hala(c).programe.get('1'), {
    '0': [['07:30', '17:00']],
    '1': [['08:00', '24:00']],
    '2': [],
    '3': [],
    '4': [],
    '5': [],
    '6': [],
  });
  // read back
  await foaie(page, 'Ion Popescu', 'Program');
  await buton(page, 'Luni: de la 07:30').waitFor();
  await buton(page, 'Marți: până la 24:00').waitFor();
  assert.equal(await bifat(page.getByRole('switch', { name: 'Oricând', exact: true })), false);
  assert.equal(await bifat(page.getByRole('checkbox', { name: 'Miercuri', exact: true })), false);
  await poze(c, 'ore-citite');
  // leaving unsaved sends nothing
  const inainte = c.server.stare.cereri.length;
  // Makes a real unsaved change before going back. Only requests recorded after the count taken
  // above are searched, since the earlier save sent the same action.
  await page.getByRole('checkbox', { name: 'Luni', exact: true }).click();
  await buton(page, 'Înapoi').click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await page.waitForTimeout(300);
  assert.ok(
    !c.server.stare.cereri.slice(inainte).some((r) => r.corp['actiune'] === 'acs_program'),
    'nothing saved on leaving',
  );
}

async function pinPersoana(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschidePersoane(c);
  await foaie(page, 'Ion Popescu', 'PIN');
  await page.getByText('PIN · Ion Popescu', { exact: true }).waitFor();
  // Eight digits is the upper end of the accepted 4–8, and the three tried later fall just under
  // the lower end.
  await page.getByTestId('camp-pin').fill('12345678');
  await poze(c, 'pin');
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'PIN-ul a fost salvat.');
  assert.equal(hala(c).pinuri.get('1'), '12345678');
  await page.getByText('PIN · Ion Popescu', { exact: true }).waitFor({ state: 'detached' });
  // three digits are refused in the dialog before anything is sent
  await foaie(page, 'Ion Popescu', 'PIN');
  await page.getByTestId('camp-pin').fill('123');
  await buton(page, 'Salvează').click();
  await page.getByTestId('camp-pin-eroare').getByText('PIN-ul are 4–8 cifre.', { exact: true }).waitFor();
  // The refusal must also leave the PIN stored earlier as it was.
  assert.equal(hala(c).pinuri.get('1'), '12345678');
  await buton(page, 'Renunță').click();
  await page.getByText('PIN · Ion Popescu', { exact: true }).waitFor({ state: 'detached' });
  // cleared
  await foaie(page, 'Ion Popescu', 'PIN');
  await page.getByTestId('camp-pin').waitFor();
  // Nothing is typed this time: saving the field as it opens clears the PIN, and the person's
  // entry is removed from the terminal's map.
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'PIN-ul a fost șters.');
  assert.equal(hala(c).pinuri.has('1'), false);
}

async function carduriPersoana(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschidePersoane(c);
  // Set before the reading starts, so the waiting text stays up long enough to be found and
  // photographed.
  acsDin(c.server.stare).msCard = 2000;
  await foaie(page, 'Ion Popescu', 'Carduri');
  await page.getByText('Carduri · Ion Popescu', { exact: true }).waitFor();
  await page.getByText('0004521877', { exact: true }).waitFor();
  await page.waitForTimeout(450);
  await poze(c, 'carduri');
  await buton(page, 'Citește pe terminal').click();
  await page.getByText('Apropie cardul de cititorul terminalului…', { exact: true }).waitFor();
  await c.poza('carduri-astept');
  await toastAratat(page, 'Cardul 0004521900 a fost adăugat.');
  await page.getByText('0004521900', { exact: true }).waitFor();
  await buton(page, 'Citește pe terminal').waitFor();
  // The card read is added after the one the person already had, which stays.
  assert.deepEqual(hala(c).carduri.get('1'), ['0004521877', '0004521900']);
  await buton(page, 'Șterge 0004521900').click();
  await toastAratat(page, 'Cardul a fost șters.');
  await page.getByText('0004521900', { exact: true }).waitFor({ state: 'detached' });
  // closing the panel reads the people again
  const citiri = () =>
    c.server.stare.cereri.filter((r) => r.act === 'comanda' && r.corp['actiune'] === 'acs_persoane').length;
  // Counted before the panel closes, so that closing it must add exactly one reading of the
  // people.
  const inainte = citiri();
  await page.mouse.click(200, 30);
  await page.getByTestId('panou-carduri').waitFor({ state: 'detached' });
  await asteapta(() => citiri() === inainte + 1, 'the people read again');
  // One card was added and one removed, so the row is back to a single card.
  await page.getByText('nr. 1 · față · amprentă · 1 card', { exact: true }).waitFor();
}

async function revocarePeToateUsile(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschidePersoane(c);
  await buton(page, 'Meniu').click();
  const intrare = page.getByRole('menuitem', { name: 'Revocă accesul pe toate ușile', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Revocare acces', exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Maria Ionescu · nr. 3', exact: true }).click();
  // The search hides other people but must not drop those already ticked: Maria stays chosen while
  // "stan" is typed, and the button then counts 2.
  await page.getByTestId('revocare-cautare-input').fill('stan');
  await page.getByRole('checkbox', { name: 'Andrei Stan · nr. 4', exact: true }).click();
  await page.getByTestId('revocare-cautare-input').fill('');
  await page.getByTestId('camp-motiv').fill('Chiriaș mutat');
  await buton(page, 'Suspendă (2)').waitFor();
  await poze(c, 'revocare', buton(page, 'Suspendă (2)'));
  await buton(page, 'Suspendă (2)').click();
  await page.getByText('2 persoane. Nu mai intră; se poate reactiva.', { exact: true }).waitFor();
  await c.poza('revocare-intrebare');
  await page.getByTestId('revocare-da').click();
  await toastAratat(page, 'Suspendat: 2 persoane.');
  await page.getByTestId('revocare-da').waitFor({ state: 'detached' });
  // After a success the form starts over: the button loses its count and the reason is emptied.
  assert.equal(await page.getByTestId('buton-revoca').getAttribute('aria-label'), 'Suspendă');
  assert.equal(await page.getByTestId('camp-motiv').inputValue(), '');
  // the newest entries first, one per person
  const rand = page.getByTestId('jurnal-revocare').nth(1);
  await page
    .getByTestId('jurnal-revocare')
    .first()
    .getByText('Andrei Stan · suspendat', { exact: true })
    .waitFor();
  await rand.getByText('Maria Ionescu · suspendat', { exact: true }).waitFor();
  // The row's text may be broken over several lines, so runs of white space are folded into one
  // space before matching.
  assert.match((await rand.innerText()).replace(/\s+/g, ' '), /· Chiriaș mutat/);
  // Sorted, so the check does not depend on the order in which the two were suspended.
  assert.deepEqual([...hala(c).suspendati].sort(), ['3', '4']);
  await poze(c, 'revocare-jurnal', rand);
}

async function raportPontaj(c: ContextE2e): Promise<void> {
  const { page } = c;
  await deschidePersoane(c);
  await foaie(page, 'Ion Popescu', 'Raportul pontajului');
  // the employee's attendance report, titled with the name
  await page.getByRole('heading', { name: 'Ion Popescu', exact: true }).waitFor();
  await page.getByText('zile prezent', { exact: true }).first().waitFor();
  await poze(c, 'raport-angajat');
  await buton(page, 'Înapoi').click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await buton(page, 'Meniu').click();
  const intrare = page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Raport', exact: true }).click();
  // Matches part of the name cell's text and is evaluated at each use, so it follows the list as
  // the group and the period change.
  const angajat = (nume: string) => page.getByTestId('raport-angajat-nume').filter({ hasText: nume });
  await angajat('Vasile Marin').waitFor();
  await page.getByRole('radio', { name: 'Birouri', exact: true }).click();
  await angajat('Maria Ionescu').waitFor();
  await page.getByRole('radio', { name: '30 zile', exact: true }).click();
  // Maria's row may still be there from the previous report, so her name alone would not prove the
  // change of period; the request for 30 days does.
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport' && r.corp['zile'] === 30),
    'the 30-day report',
  );
  await angajat('Maria Ionescu').waitFor();
  await poze(c, 'pontaj');
}

test('orePersoana', ({ c }) => orePersoana(c));
test('pinPersoana', ({ c }) => pinPersoana(c));
test('carduriPersoana', ({ c }) => carduriPersoana(c));
test('revocarePeToateUsile', ({ c }) => revocarePeToateUsile(c));
test('raportPontaj', ({ c }) => raportPontaj(c));
