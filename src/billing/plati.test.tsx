import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { adminPlati, platiDin } from '../../devserver/actiuni_plati';
import { ecranCuDemo, io } from '../../devserver/test_ecran';
import { Api, ApiError } from '@/core/api';
import { Raport } from '@/core/raport';
import { GazdeRadacina } from '@/design/gazde';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { clipboardFals } from '@/platform/clipboard.node';
import { linkuriFalse } from '@/platform/linkuri.node';
import { paginiWebFalse } from '@/platform/pagina_web.node';
import { paginiFalse } from '@/platform/pagini_glisate.node';
import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { TEXT_DOCUMENT_ACTUALIZAT, TEXT_GOL } from './documente_reguli';
import { PlatiDocumenteScreen, PlatiTabState, porturiPlati } from './plati';
import {
  TEXT_FARA_DOCUMENT,
  TEXT_LINK_REFUZAT,
  TEXT_LISTA_ACTUALIZATA,
  TEXT_PLATA_MANUALA,
  TEXT_PLATA_NECONFIRMATA,
  TEXT_PLATA_NEDESCHISA,
  TEXT_PLATA_NEFINALIZATA,
  TEXT_PLATA_PRIMITA,
} from './plati_reguli';

/** `panaLa` here waits at most 100 steps of 50 ms of fake time. */
const demo = ecranCuDemo({
  // These fakes are module-level objects, and the tests compare their whole lists with toEqual. An
  // address or a copied text left over from an earlier test would break the next one.
  laFiecare: () => {
    paginiWebFalse.reseteaza();
    linkuriFalse.reseteaza();
    clipboardFals.reseteaza();
    paginiFalse.reseteaza();
  },
  pasi: 100,
});
const { panaLa, seVede } = demo;

/** Lets pending answers arrive without moving the fake clock. */
const linisteste = () =>
  act(async () => {
    // Several turns run inside one act, so an answer that passes through a chain of awaits reaches
    // the state, and the redraw it causes is flushed, before the next assertion.
    for (let j = 0; j < 10; j++) await io();
  });

/**
 * Filters the server's record afresh on each call, so a count has to be read after the wait it
 * depends on. The entries stay in the order they arrived.
 */
const cereri = (act: string) => demo.server.cereri.filter((c) => c.act === act);
/**
 * Keeps just the text and the red flag of each toast. Further arguments passed to the toast do not
 * affect the comparisons.
 */
const toasturiDate = () => demo.toast.mock.calls.map((c) => [c[0], c[1]] as [string, boolean]);
/**
 * Gives undefined when no toast was shown; the "necunoscuta" case below relies on that.
 */
const ultimulToast = () => toasturiDate().at(-1);
const fila = (nume: string) => screen.getByRole('tab', { name: nume });
/**
 * Reads the selected flag from the accessibility state, so the tab bar is checked through what a
 * screen reader is told and not through colours.
 */
const aleasa = (nume: string) => (fila(nume).props.accessibilityState as { selected: boolean }).selected;
/**
 * Needs at least one unpaid invoice card on screen. Scenarios that draw none must pass deschide
 * another condition, or the wait runs out.
 */
const plataIncarcata = () => screen.queryAllByTestId('plati-factura').length > 0;
/**
 * Matches a name that is exactly the given text, or that goes on with a comma and a blank:
 * "ZMA2025 0412, ..." matches, "ZMA2025 04123" does not. The text goes into the pattern unescaped,
 * so it must hold no special regex characters.
 */
const laInceput = (nume: string) => new RegExp(`^${nume}(, |$)`);
/** The invoice card's own button (the documents page lists the invoice too). */
function facturaLa(nr: string) {
  // Searches inside the unpaid cards one by one, so a button with the same number in the documents
  // list below is never picked up.
  const [buton, ...altele] = screen
    .getAllByTestId('plati-factura')
    .flatMap((c) => within(c).queryAllByRole('button', { name: laInceput(nr) }));
  // Two buttons for one invoice would mean the card is announced twice. The card has a second
  // pressable area that opens the same link, and it must stay hidden here.
  expect(altele).toEqual([]);
  return buton;
}

/**
 * Starts on page 0 and waits for an unpaid card unless told otherwise. Tests that open another
 * page, or a page with nothing to pay, hand in their own gata.
 */
async function deschide(filaInitiala = 0, gata: () => boolean = plataIncarcata): Promise<void> {
  render(
    <GazdeRadacina
      prima={() => <PlatiDocumenteScreen filaInitiala={filaInitiala} />}
      urmaresteTema={false}
    />,
  );
  // Waiting moves the fake clock, up to 5 seconds in all, so a little time may already have passed
  // since the load when a test begins.
  await panaLa(gata);
}

/** The app goes to the background and comes back. */
async function revino(): Promise<void> {
  // Going to the background first matters, because the check for a pending payment is tied to the
  // change back to active.
  act(() => schimbaCicluViata('fundal'));
  act(() => schimbaCicluViata('activ'));
  // Settles without moving the clock, so the check planned for 5 seconds later cannot fire inside
  // this helper and be mistaken for the one made on return.
  await linisteste();
}

describe('the screen', () => {
  // The first two rows are out of range and are clamped to the nearest page: with three pages, 5
  // becomes 2 and -1 becomes 0.
  it.each([
    [5, 'Alte documente', 'documente-altele'],
    [-1, 'Facturi', 'plati-tab'],
    [1, 'Contracte', 'documente-contracte'],
  ])('filaInitiala %p opens "%s", and only that page is created', async (i, nume, testID) => {
    // The page's element exists while it is still loading, so the wait also asks for the loading
    // text to be gone.
    await deschide(i, () => screen.queryByTestId(testID) !== null && !seVede('Se încarcă'));
    expect(aleasa(nume)).toBe(true);
    expect(screen.getByText('Plăți și documente')).toBeTruthy();
    // Only the first page holds the invoices tab, so the other two rows must send no "plati"
    // request at all.
    expect(cereri('plati')).toHaveLength(i === -1 ? 1 : 0);
    expect(cereri('documente')).toHaveLength(1);
  });

  it('pages are reached by swiping or tapping, each created once and kept with its data', async () => {
    await deschide(0);
    await panaLa(() => seVede('TOATE FACTURILE'));
    // Page 0 makes one request for the invoices tab and one for its list. The two other pages have
    // asked for nothing, as they are not created yet.
    expect([cereri('plati').length, cereri('documente').length]).toEqual([1, 1]);
    // A swipe is reported by the pager, and the tab bar has to follow it.
    act(() => paginiFalse.gliseaza(1));
    expect(aleasa('Contracte')).toBe(true);
    await panaLa(() => seVede('Contract de monitorizare nr. CM-2023-118'));
    expect(cereri('documente')).toHaveLength(2);
    fireEvent.press(fila('Alte documente'));
    // A tap goes the other way: the screen orders the pager to move, and that move is animated.
    expect(paginiFalse.mutari.at(-1)).toEqual({ pagina: 2, animat: true });
    await panaLa(() => seVede('Proces-verbal de instalare nr. PV-2024-311'));
    fireEvent.press(fila('Facturi'));
    // Going back to a page already visited must not add a request. The expected 3 documents
    // requests are one for each of the three pages.
    act(() => paginiFalse.gliseaza(1));
    await linisteste();
    // nothing read again: every page kept its list
    expect([cereri('plati').length, cereri('documente').length]).toEqual([1, 3]);
    expect(seVede('Contract de monitorizare nr. CM-2023-118')).toBe(true);
    expect(plataIncarcata()).toBe(true);
  });

  it('page 0 pulls the invoices tab, then the invoices list', async () => {
    await deschide(0);
    await panaLa(() => seVede('TOATE FACTURILE'));
    // The second "plati" answer is held back for 2 seconds, which opens a window in which the
    // order of the two reloads can be seen.
    demo.server.comutatoare.seteaza('plati', { fel: 'lent', ms: 2000 });
    // The control is looked up again on each call, since its props are replaced at every redraw
    // and a kept copy would go on showing the old refreshing flag.
    const control = () =>
      screen.UNSAFE_getAllByType(RefreshControl)[0].props as { refreshing: boolean; onRefresh: () => void };
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await act(async () => {
      // These turns come before the clock moves so that the request has been sent and its delay is
      // running. Then 1900 of the 2000 ms pass, which leaves the answer still outstanding.
      for (let j = 0; j < 5; j++) await io();
      jest.advanceTimersByTime(1900);
      for (let j = 0; j < 5; j++) await io();
    });
    // the invoices list waits for the invoices tab
    expect([cereri('plati').length, cereri('documente').length]).toEqual([2, 1]);
    // The spinner has to stay until both reloads are over, so once it stops the second documents
    // request must already be there.
    await panaLa(() => !control().refreshing);
    expect([cereri('plati').length, cereri('documente').length]).toEqual([2, 2]);
    expect(cereri('plati')[1].la).toBeLessThanOrEqual(cereri('documente')[1].la);
  });
});

describe('the invoices tab', () => {
  it.each(['ZMA2025 0412', 'ZMA2025 0398', 'ZMA2025 0460'])(
    'the invoice %s is named by what its card shows, in the order drawn',
    async (nr) => {
      await deschide(0);
      // The accessible name has to begin with the text drawn on the card, in the same order, so
      // that someone who speaks the visible words reaches the right button.
      expect(numeleIncepeCuTextulVizibil(facturaLa(nr))).toBe(true);
    },
  );

  it('shows the totals in RON, the unpaid invoices in their currency, the bank details and the plans', async () => {
    await deschide(0);
    expect(seVede('Total de plată: 4.475,10 RON')).toBe(true);
    expect(seVede('Din care restant: 1.272,20 RON (2 facturi)')).toBe(true);
    expect(seVede('DE PLATĂ')).toBe(true);

    // Cards are picked by position, so the order of the demo invoices is part of what this test
    // relies on. Adding an invoice in the middle shifts these indexes.
    const eur = within(screen.getAllByTestId('plati-factura')[3]);
    expect(eur.getByText('320,00 EUR')).toBeTruthy();
    expect(eur.getByRole('button', { name: 'Plătește online 320,00 EUR' })).toBeTruthy();
    const restanta = within(screen.getAllByTestId('plati-factura')[1]);
    expect(restanta.getByText('Restantă 33 zile')).toBeTruthy();
    expect(restanta.getByText('Rată · Sistem video Depozit')).toBeTruthy();
    // A partly paid invoice shows both amounts: 1.800,00 in total less 600,00 paid leaves the
    // 1.200,00 that the documents list gives as its rest.
    const partial = within(screen.getAllByTestId('plati-factura')[2]);
    expect(
      partial.getByText('Emisă 02.05.2025 · scadentă 01.06.2025\nTotal 1.800,00 RON · achitat 600,00 RON'),
    ).toBeTruthy();
    // "rest" 0: no pay button
    const achitata = within(screen.getAllByTestId('plati-factura')[5]);
    expect(achitata.getByText('0,00 RON')).toBeTruthy();
    expect(achitata.queryByRole('button', { name: /^Plătește online/ })).toBeNull();

    const transfer = within(screen.getByTestId('plati-transfer'));
    expect(transfer.getByText('RO49 AAAA 1B31 0075 9384 0000')).toBeTruthy();
    // There are two accounts but a single bank row, because an account without a bank name gets no
    // such row.
    expect(transfer.getAllByText('Banca')).toHaveLength(1);

    expect(seVede('PLANURI DE RATE')).toBe(true);
    const [alarma, video] = screen.getAllByTestId('plati-plan').map((p) => within(p));
    // Nine of the twelve instalments are left, and 9 × 412,50 gives the 3.712,50 shown.
    expect(alarma.getByText('3 din 12 rate plătite · rămas 3.712,50 RON')).toBeTruthy();
    expect(alarma.getByText('412,50 RON (cu TVA) la fiecare 1 lună')).toBeTruthy();
    expect(alarma.getByText('1.500,00 RON')).toBeTruthy();
    // A plan without interest has no interest row at all, and the other plan, without an advance,
    // has no advance row. Neither is drawn as zero.
    expect(alarma.queryByText('Dobândă')).toBeNull();
    expect(alarma.getAllByTestId('plati-rata')).toHaveLength(12);
    expect(video.getByText('980,00 RON (cu TVA) la fiecare 3 luni')).toBeTruthy();
    expect(video.getByText('7.5% pe an')).toBeTruthy();
    expect(video.queryByText('Avans')).toBeNull();
    // The amount due is the instalment plus its interest: 980,00 + 42,30 = 1.022,30.
    expect(
      video.getByText('Factura ZMA2025 0398 · de plată 1.022,30 RON · din care dobândă 42,30 RON'),
    ).toBeTruthy();
    expect(alarma.getByText('În curs de facturare')).toBeTruthy();
    // These seven, with 3 paid, 1 invoiced and 1 being invoiced, make up the 12 rows counted
    // above.
    expect(alarma.getAllByText('Viitoare')).toHaveLength(7);
    expect(video.getByText('Stornată')).toBeTruthy();
    expect(video.getByText('Restantă')).toBeTruthy();
    // a plan opens expanded and folds on a tap
    fireEvent.press(alarma.getByRole('button', { name: 'Sistem alarmă Casa Pădurii' }));
    // Folding removes the rows from the tree and does not just hide them. The subtitle sits in the
    // header, so it stays visible.
    expect(alarma.queryAllByTestId('plati-rata')).toHaveLength(0);
    expect(alarma.getByText('3 din 12 rate plătite · rămas 3.712,50 RON')).toBeTruthy();
    // An empty queue shows that the complete demo data is drawn without a single missing-number
    // report.
    expect(Raport._coada).toEqual([]);
  });
});

describe('the link rule', () => {
  it('opens a link up to 90 minutes 59 seconds after the last good load; later it reloads instead', async () => {
    await deschide(0);
    // Moves to 300 ms short of the limit, that is 5.458.700 ms. The gap leaves room for the fake
    // time that opening the screen may have used since the load.
    act(() => jest.advanceTimersByTime(90 * 60_000 + 59_000 - 300));
    fireEvent.press(facturaLa('ZMA2025 0412'));
    await linisteste();
    expect(linkuriFalse.deschise).toEqual([`${demo.server.url}/plati/doc/ZMA2025-0412.pdf`]);
    // The link opened from the list already held, without asking the server again.
    expect(cereri('plati')).toHaveLength(1);

    // Two more seconds bring the total to 5.460.700 ms, past the 91 minute mark at 5.460.000.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(facturaLa('ZMA2025 0412'));
    await panaLa(() => cereri('plati').length === 2 && demo.toast.mock.calls.length > 0);
    expect(ultimulToast()).toEqual([TEXT_LISTA_ACTUALIZATA, false]);
    // The tap that found the list too old reloads it and opens nothing, so the user has to tap
    // again on the fresh list.
    expect(linkuriFalse.deschise).toHaveLength(1);
    // the fresh list opens again
    fireEvent.press(facturaLa('ZMA2025 0412'));
    await linisteste();
    expect(linkuriFalse.deschise).toHaveLength(2);
  });

  it('an instalment with a link opens it; one without does not react; an empty invoice link does nothing', async () => {
    await deschide(0);
    fireEvent.press(screen.getByRole('button', { name: 'Rata 4, 25.05.2025 · 412,50 RON' }));
    await linisteste();
    expect(linkuriFalse.deschise).toEqual([`${demo.server.url}/plati/doc/ZMA2025-0480.pdf`]);
    // instalment 5 is not invoiced yet: not a button
    const randuri = screen.getAllByTestId('plati-rata');
    // Index 4 is instalment 5. It must be a plain view with no role and no press handler, so a
    // screen reader does not offer it as a button.
    expect(randuri[4].props.accessibilityRole).toBeUndefined();
    expect(randuri[4].props.onClick ?? randuri[4].props.onPress).toBeUndefined();
    // This invoice has an empty link. The expected 1, 1, 0 are the one link opened above, the one
    // first load and no toast.
    fireEvent.press(facturaLa('ZMA2025 0471'));
    await linisteste();
    expect([linkuriFalse.deschise.length, cereri('plati').length, demo.toast.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it('before any good load a tap reloads; a link that is not a safe web address is refused', async () => {
    let n = 0;
    // The second argument replaces the backend read, which lets the test count the loads without a
    // screen or a server.
    const s = new PlatiTabState(porturiPlati, async () => {
      n++;
      return { facturi: [] };
    });
    // The first read is started but not awaited, so the tap below arrives while no load has
    // succeeded yet.
    s.start();
    await act(async () => {
      await s._deschide('https://plati.zemora.ro/f.pdf');
    });
    // the first read, and the one the tap asked for
    expect([n, linkuriFalse.deschise, ultimulToast()]).toEqual([2, [], [TEXT_LISTA_ACTUALIZATA, false]]);
    // The list is now loaded and fresh, so just the address itself decides. The first one opens,
    // the next two are refused with a red toast, and the empty one passes without any effect.
    await act(async () => {
      await s._deschide('https://plati.zemora.ro/f.pdf');
      await s._deschide('http://rau.example/f.pdf');
      await s._deschide('javascript:alert(1)');
      await s._deschide('');
    });
    expect(linkuriFalse.deschise).toEqual(['https://plati.zemora.ro/f.pdf']);
    expect(toasturiDate().slice(-2)).toEqual([
      [TEXT_LINK_REFUZAT, true],
      [TEXT_LINK_REFUZAT, true],
    ]);
    // The reports carry only the scheme and host, or the scheme alone. The file's path must not
    // end up in the queue.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'plăți și documente: Error: Link refuzat pentru un document (http://rau.example)',
      'plăți și documente: Error: Link refuzat pentru un document (javascript:)',
    ]);
    // The state was started by hand, so it must also be disposed by hand. Otherwise it would keep
    // listening to the app's changes during later tests.
    s.dispose();
  });
});

describe('paying online', () => {
  /** Pays an invoice from its card; the payment made on the demo. */
  async function plateste(nr = 'ZMA2025 0412', eticheta = 'Plătește online 249,90 RON') {
    // Finds the card by the visible number, since the pay button's own name holds just the amount.
    const card = screen.getAllByTestId('plati-factura').find((c) => within(c).queryByText(nr) !== null);
    fireEvent.press(within(card!).getByRole('button', { name: eticheta }));
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    // The server keeps payments in a map, which remembers insertion order, so the last entry is
    // the one just made. The returned record is live: tests fill its raspunsuri to script the
    // answers to the checks.
    const [cheie, plata] = [...platiDin(demo.server.stare).plati.entries()].at(-1)!;
    // Compares the whole list of opened pages, so this helper works only for the first page opened
    // in a test.
    expect(paginiWebFalse.deschise).toEqual([`${demo.server.url}/plati/plata?p=${cheie}`]);
    return plata;
  }

  it('"creata", "creata", "platita" on three returns: two not-confirmed toasts, then a reload and thanks', async () => {
    await deschide(0);
    const plata = await plateste();
    // Each check takes the next answer in this list, one for each return to the app.
    plata.raspunsuri = ['creata', 'creata', 'platita'];
    await revino();
    expect(ultimulToast()).toEqual([TEXT_PLATA_NECONFIRMATA, false]);
    await revino();
    expect(toasturiDate()).toEqual([
      [TEXT_PLATA_NECONFIRMATA, false],
      [TEXT_PLATA_NECONFIRMATA, false],
    ]);
    await revino();
    await panaLa(() => demo.toast.mock.calls.length === 3);
    expect(ultimulToast()).toEqual([TEXT_PLATA_PRIMITA, false]);
    // The confirmed payment caused one reload on top of the first load. The two unconfirmed
    // returns caused none.
    expect(cereri('plati')).toHaveLength(2);
    expect(
      screen
        .queryAllByTestId('plati-factura')
        .flatMap((c) => within(c).queryAllByRole('button', { name: laInceput('ZMA2025 0412') })),
    ).toEqual([]);
    // The paid invoice has left the total: 4.475,10 - 249,90 = 4.225,20.
    expect(seVede('Total de plată: 4.225,20 RON')).toBe(true);
    expect(cereri('plata_verifica').map((c) => c.corp['factura_id'])).toEqual([1201, 1201, 1201]);
    // a fourth return sends nothing
    await revino();
    // Ten seconds would be enough for a leftover delayed check to fire, so this also shows that
    // none was planned after the payment was confirmed.
    act(() => jest.advanceTimersByTime(10_000));
    await linisteste();
    expect(cereri('plata_verifica')).toHaveLength(3);
  });

  it('after "creata" it checks once more 5 s later, silently while still created', async () => {
    await deschide(0);
    const plata = await plateste();
    plata.raspunsuri = ['creata', 'creata', 'platita'];
    await revino();
    expect(cereri('plata_verifica')).toHaveLength(1);
    // 4900 ms is just short of the delay. The 100 ms added below complete the 5 seconds and let
    // the check go out.
    act(() => jest.advanceTimersByTime(4900));
    await linisteste();
    expect(cereri('plata_verifica')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    await linisteste();
    expect(cereri('plata_verifica')).toHaveLength(2);
    // one more check only: none after it
    act(() => jest.advanceTimersByTime(20_000));
    await linisteste();
    expect(cereri('plata_verifica')).toHaveLength(2);
    // The delayed check got "creata" again and added no toast; the single one comes from the
    // return itself.
    expect(toasturiDate()).toEqual([[TEXT_PLATA_NECONFIRMATA, false]]);
    // The payment is still pending although the delayed check is used up, so a new return asks
    // again and takes the third answer.
    await revino();
    await panaLa(() => demo.toast.mock.calls.length === 2);
    expect(ultimulToast()).toEqual([TEXT_PLATA_PRIMITA, false]);
  });

  it('leaving the app before those 5 s drops that check; the return checks instead', async () => {
    await deschide(0);
    const plata = await plateste();
    plata.raspunsuri = ['creata', 'platita'];
    await revino();
    act(() => schimbaCicluViata('fundal'));
    // Twice the delay passes in the background without a request, so the planned check was really
    // cancelled and not just late.
    act(() => jest.advanceTimersByTime(10_000));
    await linisteste();
    expect(cereri('plata_verifica')).toHaveLength(1);
    act(() => schimbaCicluViata('activ'));
    await panaLa(() => demo.toast.mock.calls.length === 2);
    expect(ultimulToast()).toEqual([TEXT_PLATA_PRIMITA, false]);
    // One check for each return and none from the timer. A timer left alive would have used up the
    // "platita" answer early.
    expect(cereri('plata_verifica')).toHaveLength(2);
  });

  // Each of these answers ends the payment. They differ only in the toast, and the unknown state
  // shows none.
  it.each([
    ['de_verificat', [TEXT_PLATA_MANUALA, false]],
    ['anulata', [TEXT_PLATA_NEFINALIZATA, true]],
    ['necunoscuta', undefined],
  ])('"%s" clears the pending payment with %j', async (stare, asteptat) => {
    await deschide(0);
    const plata = await plateste();
    plata.raspunsuri = [stare];
    await revino();
    expect(ultimulToast()).toEqual(asteptat);
    await revino();
    // The second return sends nothing, which shows that the payment is no longer pending. The
    // invoices are not reloaded either, as nothing was confirmed as paid.
    expect(cereri('plata_verifica')).toHaveLength(1);
    expect(cereri('plati')).toHaveLength(1);
  });

  it('a failed check shows nothing and stays pending; a failed start is a red toast', async () => {
    await deschide(0);
    const plata = await plateste();
    demo.server.comutatoare.seteaza('plata_verifica', { fel: 'server', eroare: 'Indisponibil.' });
    await revino();
    // The check did go out and failed. The user started nothing at that moment, so no error is
    // shown.
    expect([cereri('plata_verifica').length, demo.toast.mock.calls.length]).toEqual([1, 0]);
    demo.server.comutatoare.sterge('plata_verifica');
    plata.raspunsuri = ['platita'];
    await revino();
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(ultimulToast()).toEqual([TEXT_PLATA_PRIMITA, false]);

    demo.server.comutatoare.seteaza('plata_online', { fel: 'server', eroare: 'Plata online nu merge acum.' });
    fireEvent.press(screen.getByRole('button', { name: 'Plătește online 320,00 EUR' }));
    await panaLa(() => demo.toast.mock.calls.length === 2);
    // The backend's own message reaches the user unchanged, in red.
    expect(ultimulToast()).toEqual(['Plata online nu merge acum.', true]);
    await revino();
    // Still the two checks of the first payment. A payment that failed to start must not be asked
    // about on return.
    expect(cereri('plata_verifica')).toHaveLength(2);
  });

  it('a payment page that is not a safe address, or that cannot open, leaves nothing pending', async () => {
    await deschide(0);
    // Bound before the spy is installed. Calling Api.post from inside the mock would call the mock
    // again without end.
    const post = Api.post.bind(Api);
    const spion = jest
      .spyOn(Api, 'post')
      .mockImplementation(((act: string, ...rest: unknown[]) =>
        act === 'plata_online'
          ? Promise.resolve({ ok: true, url: 'http://plati.example/pay?token=secret' })
          : (post as (a: string, ...r: unknown[]) => Promise<unknown>)(act, ...rest)) as typeof Api.post);
    fireEvent.press(screen.getByRole('button', { name: 'Plătește online 249,90 RON' }));
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(ultimulToast()).toEqual([TEXT_LINK_REFUZAT, true]);
    // The report stops at the host, so the query string with its token stays out of the queue.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'plăți și documente: Error: Link refuzat pentru plata online (http://plati.example)',
    ]);
    // Restored before the second half, which needs the demo's real payment address to get as far
    // as opening the page.
    spion.mockRestore();

    paginiWebFalse.eroare = new Error('No matching browser activity found');
    fireEvent.press(screen.getByRole('button', { name: 'Plătește online 249,90 RON' }));
    await panaLa(() => demo.toast.mock.calls.length === 2);
    expect(ultimulToast()).toEqual([TEXT_PLATA_NEDESCHISA, true]);
    await revino();
    // Covers both attempts at once: neither the refused address nor the page that failed to open
    // left a payment to check.
    expect(cereri('plata_verifica')).toHaveLength(0);
  });

  it('closed, it checks nothing on return', async () => {
    await deschide(0);
    await plateste();
    // Unmounting disposes the tab's state while a payment is pending, so the return below has no
    // listener left.
    screen.unmount();
    await revino();
    expect(cereri('plata_verifica')).toHaveLength(0);
  });
});

describe('copying', () => {
  it('copies the IBAN without blanks and the payee as shown', async () => {
    await deschide(0);
    const transfer = within(screen.getByTestId('plati-transfer'));
    // Two accounts give two buttons with the same name, so they are told apart by position.
    fireEvent.press(transfer.getAllByRole('button', { name: 'Copiază IBAN' })[0]);
    await linisteste();
    expect(clipboardFals.copiate).toEqual(['RO49AAAA1B31007593840000']);
    expect(ultimulToast()).toEqual(['IBAN-ul copiat', false]);
    fireEvent.press(transfer.getByRole('button', { name: 'Copiază Beneficiar' }));
    await linisteste();
    expect(clipboardFals.copiate.at(-1)).toBe('Zemora Security SRL');
    expect(ultimulToast()).toEqual(['Beneficiarul copiat', false]);
    // Makes the fake clipboard reject the next copy, which has to end in a red toast and not in
    // silence.
    clipboardFals.refuza = true;
    fireEvent.press(transfer.getAllByRole('button', { name: 'Copiază IBAN' })[1]);
    await linisteste();
    expect(ultimulToast()).toEqual(['Nu s-a putut copia. Încearcă din nou.', true]);
  });
});

describe('scenarios', () => {
  it('nothing to pay: no totals, no sections; the invoices list below keeps its entries', async () => {
    adminPlati(demo.server.stare, { scenariu: 'nimic' });
    // No unpaid card will appear here, so the wait looks for the title of the invoices list
    // instead.
    await deschide(0, () => seVede('TOATE FACTURILE'));
    expect(screen.queryByTestId('plati-totaluri')).toBeNull();
    expect(seVede('DE PLATĂ')).toBe(false);
    expect(seVede('DATE DE PLATĂ')).toBe(false);
    expect(seVede('PLANURI DE RATE')).toBe(false);
  });

  it('an object without a required number shows 0, never NaN, and is reported once', async () => {
    adminPlati(demo.server.stare, { scenariu: 'incomplet' });
    await deschide(0);
    const f = within(screen.getAllByTestId('plati-factura')[0]);
    // A missing "rest" is drawn as zero, and a zero rest also takes away the pay button.
    expect(f.getByText('0,00 RON')).toBeTruthy();
    expect(f.queryByRole('button', { name: /^Plătește online/ })).toBeNull();
    expect(seVede(/NaN/)).toBe(false);
    expect(seVede('1 din 4 rate plătite · rămas 300,00 RON')).toBe(true);
    expect(screen.queryByText('Dobândă')).toBeNull();
    expect(seVede('10.05.2025 · 0,00 RON')).toBe(true);
    // redraws report nothing more
    fireEvent.press(screen.getByRole('button', { name: 'Sistem interfon Bloc B' }));
    // Folding and unfolding builds the plan's rows again from the same incomplete objects. The
    // queue must still hold just one report for each missing field.
    fireEvent.press(screen.getByRole('button', { name: 'Sistem interfon Bloc B' }));
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'plăți și documente: Error: Factură de plată: „rest” lipsește sau nu este un număr',
      'plăți și documente: Error: Plan de rate: „dobanda_an” lipsește sau nu este un număr',
      'plăți și documente: Error: Rată: „total” lipsește sau nu este un număr',
    ]);
  });
});

describe('the documents lists', () => {
  it('every invoice with its storno and receipts, each opening its own link under the same age rule', async () => {
    await deschide(0, () => seVede('TOATE FACTURILE'));
    const carduri = screen.getAllByTestId('document-factura');
    expect(carduri).toHaveLength(12);
    expect(seVede('05.05.2025 · 600,00 RON')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Factura de stornare' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chitanța CH-2025-0198, 05.05.2025 · 600,00 RON' }));
    await linisteste();
    expect(linkuriFalse.deschise).toEqual([
      `${demo.server.url}/plati/doc/ZMA2025-0004-storno.pdf`,
      `${demo.server.url}/plati/doc/CH-2025-0198.pdf`,
    ]);
    // Only the part still owed brings the rest and the due date onto the line: 1.800,00 - 600,00 =
    // 1.200,00.
    expect(seVede('02.05.2025 · 1.800,00 RON · rest 1.200,00 RON\nScadentă 01.06.2025')).toBe(true);
    expect(seVede('06.05.2025 · 320,00 EUR · rest 320,00 EUR\nScadentă 20.05.2025')).toBe(true);
    // paid: neither rest nor due date
    expect(seVede('08.05.2025 · 150,00 RON')).toBe(true);

    act(() => jest.advanceTimersByTime(91 * 60_000));
    // Counted just before the tap, so the wait below recognises the reload whatever was requested
    // earlier.
    const citiri = cereri('documente').length;
    fireEvent.press(screen.getByRole('button', { name: 'Factura de stornare' }));
    await panaLa(() => cereri('documente').length > citiri && demo.toast.mock.calls.length > 0);
    expect(ultimulToast()).toEqual([TEXT_DOCUMENT_ACTUALIZAT, false]);
    // As in the invoices tab, the tap on an old list reloads and does not open the link.
    expect(linkuriFalse.deschise).toHaveLength(2);
  });

  it('" nr." only with a number; a contract opens, one with no file says so', async () => {
    await deschide(1, () => seVede('Contract de monitorizare nr. CM-2023-118'));
    expect(seVede('Contract de vânzare cu plata în rate')).toBe(true);
    // A contract without a number must not end in a bare " nr.".
    expect(seVede(/plata în rate nr\./)).toBe(false);
    const faraFisier = screen
      .getAllByTestId('document-contract')
      .find((r) => within(r).queryByText('Contract de vânzare cu plata în rate') !== null)!;
    fireEvent.press(faraFisier);
    await linisteste();
    // Unlike the invoice with an empty link, a contract without a file answers the tap with a red
    // toast.
    expect([linkuriFalse.deschise, ultimulToast()]).toEqual([[], [TEXT_FARA_DOCUMENT, true]]);
    expect(seVede('24.01.2025')).toBe(true);
    fireEvent.press(screen.getAllByTestId('document-contract')[0]);
    await linisteste();
    expect(linkuriFalse.deschise).toEqual([`${demo.server.url}/plati/doc/CM-2023-118.pdf`]);
    act(() => paginiFalse.gliseaza(2));
    await panaLa(() => seVede('Proces-verbal de instalare nr. PV-2024-311'));
    expect(seVede('Acord de prelucrare a datelor')).toBe(true);
  });

  it('empty lists show their own texts', async () => {
    adminPlati(demo.server.stare, { documente: 'gol' });
    // Each text is checked only when its page is shown, since the other pages and their requests
    // do not exist before that.
    await deschide(0, () => seVede(TEXT_GOL.facturi));
    act(() => paginiFalse.gliseaza(1));
    await panaLa(() => seVede(TEXT_GOL.contracte));
    act(() => paginiFalse.gliseaza(2));
    await panaLa(() => seVede(TEXT_GOL.altele));
    expect(seVede('TOATE FACTURILE')).toBe(false);
  });

  it('a failed first load shows the error view and no empty text; its retry refreshes the page', async () => {
    demo.server.comutatoare.seteaza('documente', { fel: 'server', eroare: 'Documentele nu se pot citi.' });
    await deschide(1, () => seVede('Documentele nu se pot citi.'));
    // After a failed load it is not known whether there are contracts, so saying that there are
    // none would be wrong.
    expect(seVede(TEXT_GOL.contracte)).toBe(false);
    demo.server.comutatoare.sterge('documente');
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await panaLa(() => seVede('Contract de monitorizare nr. CM-2023-118'));
    expect(seVede('Documentele nu se pot citi.')).toBe(false);
  });
});

it('ApiError is the only error a tab absorbs', async () => {
  const s = new PlatiTabState(porturiPlati, async () => {
    throw new ApiError(503, 'Indisponibil.');
  });
  s.start();
  await act(async () => {
    // The call resolves although the reader throws: the error's message becomes eroare, loading
    // ends, and raspuns is null because nothing was ever read.
    await s.reincarca();
  });
  expect([s.seIncarca, s.eroare, s.raspuns]).toEqual([false, 'Indisponibil.', null]);
  s.dispose();
});
