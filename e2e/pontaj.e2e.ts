/**
 * Time attendance in the browser preview: from the people page of the "Hală" door terminal to the
 * attendance page; the employee list, another group, the report tab, one employee's report over 30 days
 * with a pass photo (and one that is gone), and the CSV saved in the preview's store. Screenshots at the
 * three sizes.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { seteazaCameraUnica } from '../devserver/live_clasic';
import {
  apasaNemiscat,
  asteapta,
  asteaptaOpac,
  type ContextE2e,
  cuTitlul,
  deschideFila,
  deschidePersoaneHala,
  intraSiDeschide,
  test,
  toastAratat,
} from './context';

/**
 * The loop in `poze` takes these in order: portrait, the same screen turned on its side, then a
 * smaller portrait. `as const` keeps each entry a pair, so `[w, h]` always gives two numbers.
 */
const MARIMI = [
  [412, 915],
  [915, 412],
  [360, 640],
] as const;

/**
 * The whole name must match, because some labels here begin with another one: "Salvează" would
 * also find "Salvează ca CSV", and "Șterge" would also find "Șterge grupul gol".
 */
const buton = (page: Page, nume: string) => page.getByRole('button', { name: nume, exact: true });
/**
 * Group chips and period chips are both radios, so this finds "Birouri" as well as "7 zile".
 */
const cip = (page: Page, nume: string) => page.getByRole('radio', { name: nume, exact: true });
/** An employee's row, named by the employee and then the lines under the name. */
const angajat = (page: Page, nume: string) => page.getByRole('button', { name: cuTitlul(nume) });

/**
 * Takes one step's screenshots at each size, with names such as `angajati-412x915`. It always ends
 * at 412×915, so callers can go on tapping in the portrait layout.
 */
async function poze(c: ContextE2e, nume: string, arata?: Locator): Promise<void> {
  for (const [w, h] of MARIMI) {
    await c.page.setViewportSize({ width: w, height: h });
    // Gives the page time to lay itself out at the new size before the scroll and the picture.
    await c.page.waitForTimeout(400);
    // Repeated for each size, since a resize can push the element out of view again.
    if (arata) await arata.scrollIntoViewIfNeeded();
    await c.poza(`${nume}-${w}x${h}`);
  }
  // The loop ends on 360×640; without this the rest of the test would run at the smallest size.
  await c.page.setViewportSize({ width: 412, height: 915 });
  await c.page.waitForTimeout(200);
}

/**
 * Reads the attribute once and does not wait for it to change, so callers first wait for something
 * that shows the page has settled. A missing attribute counts as not chosen.
 */
const ales = async (l: Locator) => (await l.getAttribute('aria-checked')) === 'true';

/**
 * One long walk on a single page: each step starts on the screen where the step before it stopped,
 * so steps cannot be reordered freely. What the app sent is checked in the server's request log,
 * `c.server.stare.cereri`.
 */
async function pontajDinTerminal(c: ContextE2e): Promise<void> {
  const { page } = c;
  // Set before the app is opened, so its first reads already see this state; the way to the people
  // page below goes through the `live-clasic` screen.
  seteazaCameraUnica(c.server.stare, false);
  await intraSiDeschide(page, c.url);

  // the people page of the Hală door terminal, through its classic live screen's shortcut, then its menu entry
  await deschideFila(page, 'Ruriri');
  await apasaNemiscat(buton(page, 'Hală'));
  await page.getByTestId('live-clasic').waitFor();
  const persoane = buton(page, 'Persoane');
  await asteaptaOpac(persoane);
  await persoane.click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await buton(page, 'Meniu').click();
  const intrare = page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();

  // the employee list of the default group
  await page.getByRole('tab', { name: 'Angajați', exact: true }).waitFor();
  // No chip was tapped yet, so this checks which group the page chooses by itself.
  assert.ok(await ales(cip(page, 'Hală producție')));
  await page.getByText('se trimite pe terminale (1 / 3)').waitFor();
  await page.getByText('Terminalul a refuzat poza: fața nu se vede clar.').waitFor();
  await buton(page, 'Adaugă angajat').waitFor();
  await poze(c, 'angajati');

  // another group, then the empty one
  await cip(page, 'Birouri').click();
  await angajat(page, 'Paul Vasilescu').waitFor();
  await cip(page, 'Depozit nou').click();
  await page.getByText('Niciun angajat încă', { exact: true }).waitFor();
  await poze(c, 'grup-gol');
  // Back to the default group, because the report step below expects a request for group 11.
  await cip(page, 'Hală producție').click();
  await angajat(page, 'Ion Popescu').waitFor();

  // the report tab
  await page.getByRole('tab', { name: 'Raport', exact: true }).click();
  const csv = buton(page, 'Salvează ca CSV');
  await page.getByTestId('raport-perioada').waitFor();
  // The screen alone does not tell which group was asked for, so the log is polled until a report
  // request for group 11 is in it.
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport' && r.corp['grup_id'] === 11),
    'the report of the default group',
  );
  // The period was not touched either: 7 days is the starting choice, which the employee step
  // later changes to 30.
  assert.ok(await ales(cip(page, '7 zile')));
  await poze(c, 'raport');

  // the CSV, into the preview's store
  await csv.click();
  // The group's name is fixed in the pattern, while the wildcard stands for the dates that follow
  // it in the file name.
  await toastAratat(page, /^Raportul a fost salvat: \/aplicatie\/pontaj_Hală producție_.*\.csv$/);
  await c.poza('csv');

  // one employee over 30 days, and a pass photo
  await angajat(page, 'Ion Popescu').click();
  await page.getByRole('heading', { name: 'Ion Popescu', exact: true }).waitFor();
  await cip(page, '30 zile').click();
  // The period tells this request from the 7-day one already in the log.
  await asteapta(
    () => c.server.stare.cereri.some((r) => r.act === 'pontaj_raport' && r.corp['zile'] === 30),
    'the 30-day report',
  );
  await page.getByTestId('raport-total').waitFor();
  // There can be a row for each day, and a Playwright locator that matches several elements fails
  // on `waitFor`, hence `first()`.
  await page.getByTestId('zi-raport').first().waitFor();
  await poze(c, 'angajat');
  const miniatura = page.getByTestId('miniatura-imagine').first();
  await miniatura.waitFor();
  await miniatura.click();
  await page.getByTestId('poza-legenda').waitFor();
  // The legend must be the name and a two-digit hour and minute: "Ion Popescu · 08:05" passes,
  // "Ion Popescu · 8:05" does not.
  assert.match((await page.getByTestId('poza-legenda').textContent()) ?? '', /^Ion Popescu · \d{2}:\d{2}$/);
  await page.getByTestId('poza-trecere').waitFor();
  await poze(c, 'poza');
  await buton(page, 'Închide').click();
  // The next tap is for the page underneath, so the picture view has to be gone from the DOM
  // first.
  await page.getByTestId('poza-legenda').waitFor({ state: 'detached' });

  // an employee whose photos are gone: the thumbnails show the missing-picture icon
  await buton(page, 'Înapoi').click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await angajat(page, 'Vasile Marin').click();
  await page.getByRole('heading', { name: 'Vasile Marin', exact: true }).waitFor();
  await page.getByTestId('miniatura-lipsa').first().waitFor();
  // A pass whose photo is gone can still be tapped; it answers with the message awaited below
  // instead of a picture.
  await page.getByTestId('miniatura-trecere').first().click();
  await page.getByText('Poza nu mai e disponibilă (se păstrează 30 de zile).', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await c.poza('poza-lipsa');
}

/** The attendance page from the Hală people page's menu. */
async function deschidePontaj(c: ContextE2e): Promise<void> {
  // Expects the people page to be open already. Returning only when the "Angajați" tab is there
  // lets callers work with the list at once.
  const { page } = c;
  await buton(page, 'Meniu').click();
  const intrare = page.getByRole('menuitem', { name: 'Pontaj: raport, program, terminale', exact: true });
  await asteaptaOpac(intrare);
  await intrare.click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Angajați', exact: true }).waitFor();
}

/** The employee list scrolled to its end, where a new employee is (the list renders rows as they come). */
async function laCapatulListei(page: Page): Promise<void> {
  const lista = page.getByTestId('lista-angajati');
  // Wheel events go to whatever is under the mouse, so the pointer must be over the list before
  // scrolling.
  await lista.hover();
  // Several short rounds instead of one long scroll: a scroll stops at the end of the rows
  // rendered so far, and the pause lets more of them appear.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
}

/**
 * The body of the newest request with this action, or null when there was none. The log is copied
 * first because `reverse` works in place and would turn the server's own array around.
 */
const ultimaCerere = (c: ContextE2e, act: string) =>
  [...c.server.stare.cereri].reverse().find((r) => r.act === act)?.corp ?? null;

/**
 * Follows one employee from creation to deletion, then changes terminals and groups. The deletion
 * has to come before the terminals tab, whose summary is expected to count 12 employees without
 * him.
 */
async function angajatSiTerminale(c: ContextE2e): Promise<void> {
  const { page } = c;
  seteazaCameraUnica(c.server.stare, false);
  await intraSiDeschide(page, c.url);
  await deschidePersoaneHala(page);
  await deschidePontaj(c);

  // a new employee
  await buton(page, 'Adaugă angajat').click();
  await page.getByRole('heading', { name: 'Angajat nou', exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Nume și prenume' }).fill('Dan Ilie');
  await page.getByRole('textbox', { name: 'Funcție (opțional)' }).fill('Paznic');

  // the face, from the browser's file chooser, with the written consent
  await buton(page, 'Adaugă fața').click();
  const sursa = page.getByRole('menuitem', { name: 'Alege o poză', exact: true });
  await asteaptaOpac(sursa);
  // The wait for the chooser starts before the click; if it started after, the event could already
  // have passed and the wait would never end well.
  const [alegator] = await Promise.all([page.waitForEvent('filechooser'), sursa.click()]);
  await alegator.setFiles(path.join(__dirname, '..', 'devserver', 'data', 'fata.jpg'));
  await page.getByTestId('fata-imagine').waitFor();
  await page
    .getByRole('checkbox', {
      name: 'Am acordul scris al angajatului pentru recunoașterea feței',
      exact: true,
    })
    .click();

  // a typed card, and one read on the demo terminal
  await page.getByRole('textbox', { name: 'Numărul cardului' }).fill('77 12-ab');
  await buton(page, 'Adaugă').click();
  await page.getByText('7712ab', { exact: true }).waitFor();
  await buton(page, 'Citește cardul de pe terminal').click();
  await page.getByText('Apropie cardul de cititorul terminalului în următoarele 30 de secunde…').waitFor();
  await c.poza('card-asteptare');
  // The number read by the terminal is added with no further tap, and its leading zeros are kept,
  // so card numbers are text.
  await page.getByText('0008800001', { exact: true }).waitFor();
  await page.getByText('Card citit: 0008800001. Salvează ca să-l pui pe terminale.').waitFor();

  // a PIN and a schedule
  await page.getByRole('textbox', { name: 'PIN' }).fill('4321');
  await page.getByRole('switch', { name: 'Are program' }).click();
  await page.getByRole('button', { name: 'Luni 08:00–16:00', exact: true }).waitFor();
  // Days are counted from 0 for Monday, so `zi-5` is Saturday. The new interval starts as
  // 08:00–16:00, and the same "5" is the key checked in the saved schedule.
  await page.getByTestId('zi-5').getByRole('button', { name: 'Adaugă interval' }).click();
  await page.getByRole('button', { name: 'Sâmbătă 08:00–16:00', exact: true }).waitFor();
  // The form is photographed twice, once scrolled to the face and once to the save button.
  await poze(c, 'angajat-nou', page.getByTestId('sectiune-fata'));
  await poze(c, 'angajat-nou-program', page.getByRole('button', { name: 'Salvează', exact: true }));

  await buton(page, 'Salvează').click();
  await toastAratat(page, 'Salvat. Se pune pe terminalele grupului în câteva secunde.');
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  const trimis = ultimaCerere(c, 'pontaj_angajat');
  assert.ok(trimis);
  // The log holds `***` for the PIN and the face, so this shows that both were sent, not what they
  // contained. The two cards keep the order in which they were added.
  assert.deepEqual(
    [trimis['nume'], trimis['carduri'], trimis['pin'], trimis['acord_fata'], trimis['fata_b64']],
    ['Dan Ilie', ['7712ab', '0008800001'], '***', true, '***'],
  );
  assert.deepEqual((trimis['program'] as Record<string, unknown>)['5'], [['08:00', '16:00']]);

  // pending, then synchronised once read again
  const rand = angajat(page, 'Dan Ilie');
  await laCapatulListei(page);
  await rand.scrollIntoViewIfNeeded();
  // None of the group's 2 terminals has him yet; the terminals tab later counts the same 2.
  await rand.getByText(/se trimite pe terminale \(0 \/ 2\)/).waitFor();
  await c.poza('angajat-trimis');
  await page.waitForTimeout(5200);
  await buton(page, 'Înapoi').click();
  await page.getByRole('heading', { name: 'Persoane · Hală', exact: true }).waitFor();
  await deschidePontaj(c);
  await laCapatulListei(page);
  await angajat(page, 'Dan Ilie').scrollIntoViewIfNeeded();
  await angajat(page, 'Dan Ilie').getByTestId('angajat-gata').waitFor();
  await c.poza('angajat-sincronizat');

  // edited: its face is read back; then deleted
  await angajat(page, 'Dan Ilie').click();
  await page.getByRole('heading', { name: 'Angajat', exact: true }).waitFor();
  await page.getByTestId('fata-imagine').waitFor();
  await page.getByRole('textbox', { name: 'Funcție (opțional)' }).fill('Paznic de noapte');
  await buton(page, 'Salvează').click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  // The creation is in the log under the same action, with "Paznic", so only the newest request
  // can prove the edit.
  assert.equal(ultimaCerere(c, 'pontaj_angajat')?.['functie'], 'Paznic de noapte');
  await laCapatulListei(page);
  await angajat(page, 'Dan Ilie').click();
  await page.getByRole('heading', { name: 'Angajat', exact: true }).waitFor();
  await buton(page, 'Șterge').click();
  await page.getByText('Ștergi pe Dan Ilie?', { exact: true }).waitFor();
  await c.poza('angajat-sterge');
  // The page's own button has the same name as the one in the question, so the last match is
  // taken.
  await page.getByRole('button', { name: 'Șterge', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Pontaj angajați', exact: true }).waitFor();
  await angajat(page, 'Dan Ilie').waitFor({ state: 'detached' });

  // the terminals tab: move the gate terminal to another group
  await page.getByRole('tab', { name: 'Terminale', exact: true }).click();
  await page
    .getByText('2 terminale · 12 angajați · alarmă în afara programului · toleranță 10 min')
    .waitFor();
  await poze(c, 'terminale');
  await buton(page, 'Terminal poartă depozit').click();
  await page.getByTestId('ajutor-loc').waitFor();
  await buton(page, 'Grupul: Hală producție').click();
  // The page has a group chip with the same name as this choice in the dialog, hence `last()`.
  await page.getByRole('radio', { name: 'Birouri', exact: true }).last().click();
  await poze(c, 'terminal-dialog');
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'Terminalul a fost salvat.');
  // The default group is still chosen, so its count drops from 2 terminals to 1, while the 12
  // employees stay.
  await page.getByText('1 terminal · 12 angajați · alarmă în afara programului · toleranță 10 min').waitFor();
  const mutat = ultimaCerere(c, 'pontaj_terminal');
  // Only the group was changed, but the role and the place are sent along with it. The new group
  // is 12; the default one is 11 in the report test.
  assert.deepEqual(
    ['device_id', 'rol', 'loc', 'grup_id'].map((k) => mutat?.[k]),
    ['ACSPOARTA2', 'intrare', 'Poartă', 12],
  );

  // a new group, deleted while empty
  await buton(page, 'Grup nou').click();
  await page.getByRole('textbox', { name: 'Nume' }).fill('Sediul 2');
  await poze(c, 'grup-nou');
  await buton(page, 'Salvează').click();
  await toastAratat(page, 'Grupul a fost salvat.');
  await cip(page, 'Sediul 2').click();
  await page.getByText('0 terminale · 0 angajați · alarmă în afara programului', { exact: true }).waitFor();
  await poze(c, 'grup-gol-terminale');
  await buton(page, 'Șterge grupul gol').click();
  await toastAratat(page, 'Grupul a fost șters.');
  await cip(page, 'Sediul 2').waitFor({ state: 'detached' });
  // Read only after the deleted chip is gone, since `ales` does not wait; the choice has to fall
  // back to the default group.
  assert.ok(await ales(cip(page, 'Hală producție')));
}

test('pontajDinTerminal', ({ c }) => pontajDinTerminal(c));
test('angajatSiTerminale', ({ c }) => angajatSiTerminale(c));
