/*
 * Renders the cloud subscription page against an in-process demo backend and checks both what
 * appears on screen and which requests reach the server. A test first prepares the backend's
 * state, then renders, then presses buttons by their accessible names and waits for the screen or
 * the request log to change. The shared `demo` object holds the server, its log and the toast
 * mock, and a fake browser records the payment pages opened. Preparation has to come before
 * rendering, because the page reads its data as soon as it is mounted. The last group skips the
 * page and calls the payment functions directly on a state built by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { adminCloud, cloudDin } from '../../devserver/actiuni_cloud';
import { ecranCuDemo, io } from '../../devserver/test_ecran';
import { type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { paginiWebFalse } from '@/platform/pagina_web.node';

import {
  CloudTabState,
  TEXT_FARA_ABONAMENT,
  TEXT_NECONFIRMAT,
  TITLU_ALEGE,
  TITLU_ANULARE,
  TITLU_MAI_MARE,
  TITLU_NONSTOP,
  TITLU_NUMERE,
} from './cloud_stare';
import { _alegeMetoda, _rezultatPlata } from './cloud_dialoguri';
import { TEXT_LINK_INVALID, TEXT_PLATA_NEDESCHISA } from './cloud_fluxuri';
import { CloudTab, porturiCloudTab } from './cloud_tab';
import { TEXT_FARA_NUMERE } from './numere_lpr';

/**
 * The list of opened pages lives in one shared object and the tests compare it with exact arrays,
 * so a page left over from an earlier test would break them.
 */
const demo = ecranCuDemo({ laFiecare: () => paginiWebFalse.reseteaza() });
const { panaLa, seVede } = demo;
/**
 * Counts page reads from the server's own log. Comparing the number around a step catches a
 * needless refresh as well as a missing one.
 */
const citiri = () => demo.server.cereri.filter((c) => c.act === 'cloud_info').length;
/**
 * The query form returns null where the get form would throw, which lets this be polled while the
 * list does not exist yet.
 */
const incarcata = () => screen.queryByTestId('cloud-lista') !== null;
const planuri = () => screen.queryAllByTestId('cloud-plan').length;
/**
 * Throws when no element or more than one has this label, so card titles must stay unique on the
 * page. Searches then go through `within`, because several cards carry buttons with the same name,
 * such as "Verifică".
 */
const card = (titlu: string) => screen.getByLabelText(titlu);

/**
 * Sets the scenario, mounts the page and waits until `gata` holds. Leave `scenariu` out to keep a
 * backend state the test has already prepared. To open the page twice in one test, unmount the
 * first one before calling this again, or the queries would find both.
 */
async function deschide(scenariu?: string, gata: () => boolean = incarcata): Promise<void> {
  if (scenariu) adminCloud(demo.server.stare, { scenariu });
  render(<GazdeRadacina prima={() => <CloudTab />} urmaresteTema={false} />);
  await panaLa(gata);
}

describe('the page', () => {
  it('shows only the spinner until the first answer, then the paid plan, the seat order and non-stop', async () => {
    // Rendered by hand because `deschide` waits for the list and would skip past the spinner this
    // test wants to see.
    render(<GazdeRadacina prima={() => <CloudTab />} urmaresteTema={false} />);
    expect(screen.getByText('Abonament')).toBeTruthy();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    // Pull to refresh must not be offered before the first answer; it appears together with the
    // list.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    await panaLa(incarcata);
    expect(citiri()).toBe(1);

    const plus = within(card('Abonament Plus'));
    // The dates are matched by shape, not by value, so the test does not depend on the day it
    // runs.
    expect(plus.getByText(/^Mai sunt 12 zile \(până la \d\d\.\d\d\.\d{4}\)$/)).toBeTruthy();
    expect(
      plus.getByText(/^Se reînnoiește automat pe \d\d\.\d\d\.\d{4} cu Start: 29 lei pentru încă 1 lună\.$/),
    ).toBeTruthy();
    expect(plus.getByText(/^De la \d\d\.\d\d\.\d{4} treci pe Start\.$/)).toBeTruthy();
    expect(plus.getByText('În cloud: 8 din 10 camere · alertele și istoricul pe toate')).toBeTruthy();
    expect(plus.getByRole('button', { name: 'Anulează abonamentul' })).toBeTruthy();
    // "Ce include" opens the plan's benefits
    expect(plus.queryByText('Căutare AI în clipuri')).toBeNull();
    fireEvent.press(plus.getByRole('button', { name: 'Ce include' }));
    expect(plus.getByText('Căutare AI în clipuri')).toBeTruthy();

    expect(seVede('De plată: 11,00 lei')).toBe(true);
    expect(seVede(/^2 camere adăugate în abonament · termen \d{4}-\d\d-\d\d$/)).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(false);
    expect(seVede(TITLU_NUMERE)).toBe(true);
    expect(seVede(TITLU_MAI_MARE)).toBe(true);
    // only Pro is dearer than Plus
    expect(planuri()).toBe(1);
    // the demo leaves this upgrade open to try
    expect(
      screen.getByRole('button', { name: 'Upgrade la Pro · +40 lei / lună' }).props.accessibilityState,
    ).toMatchObject({ disabled: false });

    expect(seVede(TITLU_NONSTOP)).toBe(true);
    // Three non-stop cards cover three states: one that renews and can be edited, one cancelled
    // but still active, and one ordered by transfer and not yet paid. Each state brings its own
    // text or buttons.
    const reinnoit = within(card('Non-stop 7 zile · 1 cameră'));
    expect(reinnoit.getByRole('button', { name: 'Schimbă camerele' })).toBeTruthy();
    expect(reinnoit.getByRole('button', { name: 'Adaugă camere' })).toBeTruthy();
    expect(reinnoit.queryByText('Ce include')).toBeNull();
    const anulat = within(card('Non-stop 24 de ore · 1 cameră'));
    expect(anulat.getByText(/^Anulat: nu mai ești taxat\. Activ până la /)).toBeTruthy();
    expect(anulat.getByRole('button', { name: 'Reactivează reînnoirea' })).toBeTruthy();
    const neplatit = within(card('Non-stop 7 zile · 2 camere'));
    expect(neplatit.getByText(/^De plătit: 50 lei \(transfer bancar\) până la /)).toBeTruthy();
    expect(seVede('Full HD: 9 lei · 2K: 12 lei · 4K: 15,50 lei / cameră / lună')).toBe(true);
    // A package that is not on sale yet still has its button, so the check is on the disabled
    // state and not on absence.
    expect(
      screen.getByRole('button', { name: 'În curând · Non-stop 30 de zile' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('without a plan: "Fără abonament" and every plan to choose from; prices without VAT when asked', async () => {
    await deschide('fara');
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(seVede(TITLU_ALEGE)).toBe(true);
    expect(planuri()).toBe(3);
    expect(seVede('29 lei')).toBe(true);
    // Without this the first page would stay mounted, and texts from both renders would be found
    // together.
    screen.unmount();
    adminCloud(demo.server.stare, { scenariu: 'fara' });
    cloudDin(demo.server.stare).peste = { tva_inclus: false };
    // No scenario is passed, so the override written on the line above is what the page reads.
    await deschide();
    // 89 lei with 21 % VAT
    expect(seVede('73,55 lei + TVA')).toBe(true);
    expect(seVede('pe lună, tot sistemul')).toBe(true);
    screen.unmount();
    await deschide('fara_tva');
    // The same 21 % is taken out of each camera price and rounded to two decimals: 9 / 1.21 =
    // 7.44, 12 / 1.21 = 9.92 and 15.50 / 1.21 = 12.81.
    expect(seVede('Full HD: 7,44 lei + TVA · 2K: 9,92 lei + TVA · 4K: 12,81 lei + TVA / cameră / lună')).toBe(
      true,
    );
  });

  it('a trial and a free plan offer to keep their plan', async () => {
    await deschide('proba');
    // One day left has its own singular wording, unlike the "Mai sunt 12 zile" form used for
    // larger numbers.
    expect(seVede(/^Mai este o zi \(până la /)).toBe(true);
    expect(seVede('Păstrează Plus după probă')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Anulează abonamentul' })).toBeNull();
    screen.unmount();
    await deschide('gratuit');
    expect(seVede('Păstrează Start după perioada gratuită')).toBe(true);
    expect(seVede(/^Oferit gratuit de Zemora până la /)).toBe(true);
    expect(seVede('În cloud: 3 din 10 camere · alertele și istoricul pe toate')).toBe(true);
    // Start to keep, and Plus and Pro as bigger plans
    expect(planuri()).toBe(3);
  });

  it('the first read failing: the error view, "Fără abonament" and no plan; the switches count as off', async () => {
    // Set before rendering so that the very first read fails. The failure is used up by one
    // request: the retry below succeeds although nothing switches it off.
    demo.server.comutatoare.seteaza('cloud_info', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    // The default wait still works here, because the list container is shown after a failed read
    // too, with the error view in it.
    await deschide();
    expect(seVede('Serverul nu răspunde.')).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(seVede(TITLU_ALEGE)).toBe(true);
    expect(planuri()).toBe(0);
    expect(seVede(TITLU_NUMERE)).toBe(false);
    expect(seVede(TITLU_NONSTOP)).toBe(false);
    // the error view's retry is the page's refresh
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await panaLa(() => seVede('Abonament Plus'));
    expect(seVede('Serverul nu răspunde.')).toBe(false);
    expect(citiri()).toBe(2);
  });

  it('a failure after a good read keeps the cards under the error view; the foreground and pulling read again', async () => {
    await deschide();
    demo.server.comutatoare.seteaza('cloud_info', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    // The second read comes from the return to the foreground. Each change gets its own `act`, so
    // React handles the move to the background before the move back.
    act(() => schimbaCicluViata('fundal'));
    act(() => schimbaCicluViata('activ'));
    await panaLa(() => seVede('Serverul nu răspunde.'));
    expect(citiri()).toBe(2);
    expect(seVede('Abonament Plus')).toBe(true);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(false);

    // Looks the control up again on every call, because a props object kept from an earlier render
    // would go on showing the old `refreshing` value.
    const control = () =>
      screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean; onRefresh: () => void };
    act(() => control().onRefresh());
    // The indicator must be on right after the pull, before the server has answered; only then
    // does waiting for it to go off prove that the read finished.
    expect(control().refreshing).toBe(true);
    await panaLa(() => !control().refreshing);
    expect(citiri()).toBe(3);
    expect(seVede('Serverul nu răspunde.')).toBe(false);
    expect(seVede('Abonament Plus')).toBe(true);
  });

  it('closed, it stops reading on return to the foreground', async () => {
    await deschide();
    screen.unmount();
    act(() => schimbaCicluViata('activ'));
    // Nothing is supposed to happen, so there is no condition to wait for. A few rounds of I/O
    // give an unwanted read time to reach the log before it is counted.
    await act(async () => {
      for (let j = 0; j < 3; j++) await io();
    });
    expect(citiri()).toBe(1);
  });
});

describe('an order awaiting payment', () => {
  it('"Continuă plata" opens the payment page on the backend; "Verifică" reads again', async () => {
    await deschide('comanda');
    const comanda = within(card('Abonament Plus'));
    expect(comanda.getByText(TEXT_NECONFIRMAT)).toBeTruthy();
    // An order that is not confirmed has no days left to show, so neither form of the
    // remaining-days text may appear.
    expect(comanda.queryByText(/^Mai /)).toBeNull();
    fireEvent.press(comanda.getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    expect(paginiWebFalse.deschise).toEqual([`${demo.server.url}/plata/demo?comanda=601`]);
    fireEvent.press(comanda.getByRole('button', { name: 'Verifică' }));
    await panaLa(() => citiri() === 2);
    // the order without a link can only be checked
    const fara = within(card('Non-stop 7 zile · 1 cameră'));
    expect(fara.queryByRole('button', { name: 'Continuă plata' })).toBeNull();
    expect(fara.getByRole('button', { name: 'Verifică' })).toBeTruthy();
    // no running plan yet
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(true);
    expect(demo.toast).not.toHaveBeenCalled();
  });

  // The third column is what the report may contain: the origin for a plain HTTP link, only the
  // scheme for the next two, and the JavaScript type when the value is not text. The token in the
  // first link's query therefore never reaches the report. In the third link the part before the @
  // is user information, and the real host is what follows it.
  it.each([
    ['plain HTTP elsewhere', 'http://plati.example/plata?token=secret', 'http://plati.example'],
    ['a script', 'javascript:alert(1)', 'javascript:'],
    ['a user before the host', 'https://plati.zemora.ro@rau.example/x', 'https:'],
    ['no text', 17, 'number'],
  ])('any other link (%s) is a red toast and a report, never opened', async (_caz, url, raportat) => {
    cloudDin(demo.server.stare).scenariu = 'comanda';
    // Replaces only the link of order 601, the one behind the "Abonament Plus" card, and leaves
    // the rest of the scenario as it is.
    cloudDin(demo.server.stare).modificari.set('601', { url });
    await deschide();
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_LINK_INVALID, true);
    expect(paginiWebFalse.deschise).toEqual([]);
    // Comparing the whole queue also proves that one press makes exactly one report.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      `abonament cloud: Error: Link de plată refuzat (${raportat})`,
    ]);
  });

  it('a browser that cannot open the page: a red toast and a report', async () => {
    // The link itself is accepted here and opening it is what fails, so the user gets a different
    // toast from the one for a refused link, and the report carries the browser's own message.
    paginiWebFalse.eroare = new Error('No matching browser activity found');
    await deschide('comanda');
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Continuă plata' }));
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_PLATA_NEDESCHISA, true);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'abonament cloud: Error: No matching browser activity found',
    ]);
  });
});

describe('ways out', () => {
  it('opens the plate lists and the sheet of the cloud cameras', async () => {
    await deschide();
    fireEvent.press(screen.getByRole('button', { name: TITLU_NUMERE }));
    // The wait also ends on the empty-list text, so an empty list fails at the assertion below and
    // not as an unexplained timeout.
    await panaLa(() => seVede('B123ABC') || seVede(TEXT_FARA_NUMERE));
    expect(seVede('Lista neagră · Dubă văzută noaptea')).toBe(true);
    // Closes the sheet and moves the fake clock on so that its closing can finish before the page
    // is unmounted.
    await act(async () => {
      inchideTot();
      jest.advanceTimersByTime(1000);
    });
    screen.unmount();
    await deschide();
    fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Alege camerele din cloud' }));
    await panaLa(() => seVede('Camerele din cloud'));
    expect(seVede('8 alese · 8 incluse în abonament')).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Buying, changing and cancelling

/** The fields of the last request of an action, without the envelope. */
function trimis(act: string): Json | undefined {
  const c = demo.server.cereri.filter((x) => x.act === act).at(-1);
  if (!c) return undefined;
  // With these two removed, a test can compare the whole remaining body, which also shows that an
  // optional field such as `camere` or `reactiveaza` was not sent.
  const { act: _a, dispozitiv: _d, ...rest } = c.corp;
  return rest;
}
const trimise = (act: string) => demo.server.cereri.filter((x) => x.act === act).length;
const apasa = (nume: string) => fireEvent.press(screen.getByRole('button', { name: nume }));
/**
 * Reads the state that assistive technology gets. It is undefined when the control does not set
 * it, so `toBe(false)` demands an explicit false and does not pass by accident.
 */
const bifat = (nume: string) =>
  (screen.getByRole('checkbox', { name: nume }).props.accessibilityState as { checked?: boolean }).checked;
const ales = (nume: string) =>
  (screen.getByRole('radio', { name: nume }).props.accessibilityState as { checked?: boolean }).checked;
const dezactivat = (nume: string) =>
  (screen.getByRole('button', { name: nume }).props.accessibilityState as { disabled?: boolean }).disabled;

/**
 * Ten cameras are two more than the eight the test plan includes, which is what makes the dialog
 * show its camera list. They are split over two recorders.
 */
const CAMERE_10 = Array.from({ length: 10 }, (_, i) => ({
  id: `k${i + 1}`,
  nume: `Camera ${i + 1}`,
  echip: i < 5 ? 'NVR Casă' : 'NVR Depozit',
}));
/**
 * Round prices keep the totals easy to follow: 50 lei covers 8 cameras and each further one adds
 * 10, so 9 cameras cost 60 and 10 cost 70 a month.
 */
const PLAN_TEST = {
  id: 't50',
  nume: 'Test',
  pret_luna: 50,
  camere_incluse: 8,
  pret_camera_extra: 10,
  disponibil: true,
  beneficii: ['Alerte'],
};

describe('buying a system plan', () => {
  it('8 included of 10 cameras: the first 8 ticked, the total, the months, then transfer: the order and its message', async () => {
    adminCloud(demo.server.stare, { scenariu: 'fara' });
    cloudDin(demo.server.stare).peste = { sisteme: [PLAN_TEST], camere: CAMERE_10 };
    await deschide();
    apasa('Activează · Test');
    await panaLa(() => seVede('Abonament Test'));
    expect(
      seVede('50 lei / lună, cu 8 camere cu clipuri în cloud; alertele și istoricul pe toate camerele.'),
    ).toBe(true);
    // The preselection stops at the number of included cameras, so the starting price has no
    // extras in it.
    expect(CAMERE_10.map((c) => bifat(c.nume))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(seVede('Camerele cu clipuri în cloud: 8 (în plus față de 8: 10 lei / cameră / lună)')).toBe(true);
    expect(screen.getByTestId('cloud-total').props.children).toBe('50 lei / lună · total 50 lei (cu TVA)');
    // the demo charges 10 months for a year
    expect(seVede('12 luni · plătești 10')).toBe(true);
    expect(ales('1 lună')).toBe(true);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Camera 9' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Camera 10' }));
    // Two cameras over the included eight: 50 + 2 × 10 = 70 a month.
    expect(screen.getByTestId('cloud-total').props.children).toBe('70 lei / lună · total 70 lei (cu TVA)');
    fireEvent.press(screen.getByRole('radio', { name: '3 luni' }));
    // Three months carry no discount, so the total is 70 × 3 = 210. The method dialog must show
    // the same sum.
    expect(screen.getByTestId('cloud-total').props.children).toBe('70 lei / lună · total 210 lei (cu TVA)');

    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    expect(seVede('Total: 210 lei')).toBe(true);
    // the first method is chosen at first
    expect(ales('Card online')).toBe(true);
    expect(screen.getByRole('button', { name: 'Plătește cu cardul' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Transfer bancar' }));
    // Taken just before ordering, so the checks below count only the reads this order causes.
    const inainte = citiri();
    apasa('Comandă');
    await panaLa(() => seVede(/^Abonamentul Test e activ de acum\./));
    // `nr_camere` stays 1 for a system plan even with ten cameras ticked; the choice travels in
    // `camere`, with the ids in list order.
    expect(trimis('cloud_cumpara')).toEqual({
      pachet_id: 't50',
      nr_camere: 1,
      luni: 3,
      camere: CAMERE_10.map((c) => c.id),
      metoda: 'transfer',
    });
    // the page reads again only once the message is closed
    expect(citiri()).toBe(inainte);
    apasa('OK');
    await panaLa(() => seVede(/^De plătit: 210 lei \(transfer bancar\) până la /));
    expect(citiri()).toBe(inainte + 1);
    expect(seVede(TEXT_FARA_ABONAMENT)).toBe(false);
  });

  it('unticking every camera disables "Continuă"; "Renunță" sends nothing', async () => {
    adminCloud(demo.server.stare, { scenariu: 'fara' });
    cloudDin(demo.server.stare).peste = { sisteme: [PLAN_TEST], camere: CAMERE_10 };
    await deschide();
    apasa('Activează · Test');
    await panaLa(() => seVede('Abonament Test'));
    // Pressing the eight preselected boxes unticks them and leaves nothing chosen. A single camera
    // is then enough to enable the button again.
    for (const c of CAMERE_10.slice(0, 8)) fireEvent.press(screen.getByRole('checkbox', { name: c.nume }));
    expect(dezactivat('Continuă')).toBe(true);
    expect(seVede('Camerele cu clipuri în cloud: 0 (în plus față de 8: 10 lei / cameră / lună)')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Camera 10' }));
    expect(dezactivat('Continuă')).toBe(false);
    apasa('Renunță');
    await panaLa(() => !seVede('Abonament Test'));
    expect(trimise('cloud_cumpara')).toBe(0);
  });

  it('8 cameras or fewer: no camera list, no "camere"; by card the payment page opens and no message shows', async () => {
    adminCloud(demo.server.stare, { scenariu: 'fara' });
    // Exactly eight cameras is the edge: all of them fit in the plan, so there is nothing to
    // choose and the request leaves out `camere`.
    cloudDin(demo.server.stare).peste = { camere: CAMERE_10.slice(0, 8) };
    await deschide();
    apasa('Activează · Plus');
    await panaLa(() => seVede('Abonament Plus'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByTestId('cloud-total').props.children).toBe('49 lei / lună · total 49 lei (cu TVA)');
    fireEvent.press(screen.getByRole('radio', { name: '12 luni · plătești 10' }));
    // The monthly price stays at 49 while the total counts the 10 months charged for a year: 49 ×
    // 10 = 490.
    expect(screen.getByTestId('cloud-total').props.children).toBe('49 lei / lună · total 490 lei (cu TVA)');
    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    expect(seVede('Total: 490 lei')).toBe(true);
    apasa('Plătește cu cardul');
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    expect(trimis('cloud_cumpara')).toEqual({ pachet_id: 's-plus', nr_camere: 1, luni: 12, metoda: 'card' });
    expect(paginiWebFalse.deschise).toEqual([`${demo.server.url}/plata/demo?comanda=1001`]);
    // the demo answers a "mesaj" beside the "url": not shown
    await panaLa(() => seVede(TEXT_NECONFIRMAT));
    expect(seVede(/plătește pe pagina/)).toBe(false);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuă plata' })).toBeTruthy();
  });

  it('one listed method opens the dialog with it chosen; a refusal is a red toast and no read', async () => {
    adminCloud(demo.server.stare, { scenariu: 'fara' });
    // With a single method the dialog still opens, because its name and explanation have to be
    // seen before ordering.
    cloudDin(demo.server.stare).peste = {
      metode_plata: [{ cod: 'numerar', nume: 'Numerar la tehnician', text: 'La vizită.' }],
    };
    await deschide();
    apasa('Activează · Start');
    await panaLa(() => seVede('Abonament Start'));
    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    expect(ales('Numerar la tehnician')).toBe(true);
    expect(seVede('La vizită.')).toBe(true);
    // Switched on only now, after the page has loaded and the dialogs are open, so that the order
    // is the request that fails.
    demo.server.comutatoare.seteaza('cloud_cumpara', { fel: 'server', eroare: 'Plățile nu merg acum.' });
    const inainte = citiri();
    apasa('Comandă');
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Plățile nu merg acum.', true);
    // Waits a few rounds of I/O after the toast, since a read started by mistake would otherwise
    // reach the log after the count.
    await act(async () => {
      for (let j = 0; j < 5; j++) await io();
    });
    expect(citiri()).toBe(inainte);
  });
});

describe('changing the plan', () => {
  it('an upgrade from 50 to 80: the card, the change dialog, the method with the total minus the days left', async () => {
    adminCloud(demo.server.stare, { scenariu: 'start' });
    // Only the price and the second benefit differ between the two plans, so the upgrade button
    // must say 80 - 50 = 30 more.
    cloudDin(demo.server.stare).peste = {
      sisteme: [
        {
          id: 's-start',
          nume: 'Start',
          pret_luna: 50,
          beneficii: ['Alerte', 'Clipuri 7 zile'],
          disponibil: true,
        },
        {
          id: 's-max',
          nume: 'Max',
          pret_luna: 80,
          beneficii: ['Alerte', 'Clipuri 90 de zile'],
          disponibil: true,
        },
      ],
    };
    await deschide();
    expect(seVede('Clipuri 90 de zile')).toBe(true);
    // "Alerte" belongs to both plans, so the upgrade card leaves it out and lists only what the
    // dearer plan adds.
    expect(screen.queryAllByText('Alerte')).toHaveLength(0);
    expect(seVede('Zilele rămase din Start (25) se scad din preț.')).toBe(true);
    apasa('Upgrade la Max · +30 lei / lună');
    await panaLa(() => seVede('Treci pe Max'));
    expect(seVede('Treci acum. Din preț se scad zilele rămase din Start (25 zile).')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '6 luni · plătești 5' }));
    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    // Six months are charged as five: 80 × 5 = 400. The days left are mentioned in words and not
    // subtracted from the figure shown.
    expect(seVede('Total: 400 lei, minus zilele rămase')).toBe(true);
    apasa('Plătește cu cardul');
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    expect(trimis('cloud_schimba')).toEqual({
      abonament_id: 951,
      pachet_id: 's-max',
      luni: 6,
      metoda: 'card',
    });
    expect(paginiWebFalse.deschise[0]).toMatch(/\/plata\/demo\?comanda=\d+$/);
    // After the payment page opens the page reads again by itself, because there is no message
    // whose closing would trigger it.
    await panaLa(() => citiri() === 2);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('a cheaper plan: "Rămâi pe", "Programează", no method asked, "card" sent; an empty answer shows "Gata."', async () => {
    await deschide('promo');
    apasa('Treci pe Start · Start');
    await panaLa(() => seVede('Treci pe Start'));
    expect(
      seVede(
        /^Rămâi pe Plus până la \d\d\.\d\d\.\d{4}; de atunci treci pe Start și plătești prețul lui \(29 lei \/ lună\)\.$/,
      ),
    ).toBe(true);
    apasa('Programează');
    await panaLa(() => seVede('Gata.'));
    expect(seVede('Cum plătești?')).toBe(false);
    // The request needs a method although none was asked for, so "card" is filled in. `luni` is
    // the one month selected by default.
    expect(trimis('cloud_schimba')).toEqual({
      abonament_id: 902,
      pachet_id: 's-start',
      luni: 1,
      metoda: 'card',
    });
    // The new read waits for this message to be closed, as it does after buying.
    apasa('OK');
    await panaLa(() => seVede(/^De la \d\d\.\d\d\.\d{4} treci pe Start\.$/));
    expect(citiri()).toBe(2);
  });

  it('a refusal of the change is a red toast; the page is not read again', async () => {
    await deschide('promo');
    // the paid plan is Plus already
    apasa('Upgrade la Plus · +20 lei / lună');
    // No failure is switched on in this test: the demo backend refuses by its own rule, so the
    // whole path up to payment runs as usual.
    await panaLa(() => seVede('Treci pe Plus'));
    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    apasa('Plătește cu cardul');
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Ai deja abonamentul Plus.', true);
    expect(citiri()).toBe(1);
  });
});

describe('cancelling and reactivating', () => {
  it('cancelling asks first and sends no "reactiveaza"; reactivating asks nothing and sends true', async () => {
    await deschide();
    // A function and not a stored value, because the card is drawn again after each read and the
    // queries must look at the current one.
    const plus = () => within(card('Abonament Plus'));
    fireEvent.press(plus().getByRole('button', { name: 'Anulează abonamentul' }));
    await panaLa(() => seVede(TITLU_ANULARE));
    expect(
      seVede(/^Nu vei mai fi taxat la următoarea dată \(\d\d\.\d\d\.\d{4}\)\. Rămâne activ până atunci;/),
    ).toBe(true);
    // Declining comes first, to prove that opening the dialog sends nothing by itself.
    apasa('Nu');
    await panaLa(() => !seVede(TITLU_ANULARE));
    expect(trimise('cloud_anuleaza')).toBe(0);

    fireEvent.press(plus().getByRole('button', { name: 'Anulează abonamentul' }));
    await panaLa(() => seVede(TITLU_ANULARE));
    apasa('Anulează');
    await panaLa(() => seVede(/^Abonamentul a fost anulat\./));
    expect(trimis('cloud_anuleaza')).toEqual({ abonament_id: 501 });
    apasa('OK');
    await panaLa(() => seVede(/^Anulat: nu mai ești taxat\./));

    // the closed dialogs finish leaving
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(plus().getByRole('button', { name: 'Reactivează reînnoirea' }));
    await panaLa(() => seVede(/^Reînnoirea automată e din nou pornită/));
    expect(seVede(TITLU_ANULARE)).toBe(false);
    expect(trimis('cloud_anuleaza')).toEqual({ abonament_id: 501, reactiveaza: true });
    apasa('OK');
    await panaLa(() => plus().queryByRole('button', { name: 'Anulează abonamentul' }) !== null);
    // The first read, one after the cancellation and one after the reactivation; the declined
    // dialog adds none.
    expect(citiri()).toBe(3);
  });

  it('a failure is a red toast and no read', async () => {
    await deschide();
    // No error text is given here, so the toast falls back to a general message. The buying test
    // covers a text set by the server.
    demo.server.comutatoare.seteaza('cloud_anuleaza', { fel: 'server' });
    fireEvent.press(
      within(card('Non-stop 24 de ore · 1 cameră')).getByRole('button', { name: 'Reactivează reînnoirea' }),
    );
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Serviciu indisponibil temporar.', true);
    expect(citiri()).toBe(1);
  });
});

describe('the payment step on its own', () => {
  /** A page state with an answer and a counted read, shown or not. */
  function stare(raspuns: Json, afisat = true): { s: CloudTabState; citite: () => number } {
    let n = 0;
    const s = new CloudTabState(porturiCloudTab, async () => {
      n++;
      return raspuns;
    });
    // The answer is put in place by hand, so the payment functions find the data they need without
    // waiting for a read.
    s.raspuns = raspuns;
    s.seIncarca = false;
    if (afisat) s.start();
    // Starting the state makes one read of its own, which is taken off here. The result is then
    // the number of reads caused by the payment step: two calls in all are reported as 1.
    return { s, citite: () => n - (afisat ? 1 : 0) };
  }

  afterEach(() => paginiWebFalse.reseteaza());

  it('the method without a dialog: "card" when no method is listed and cards are taken, else none', async () => {
    // No host for dialogs is rendered in this test, so the answer has to come straight from the
    // data.
    expect(await _alegeMetoda(stare({ plata_card: true }).s, '1 leu')).toBe('card');
    expect(await _alegeMetoda(stare({}).s, '1 leu')).toBeNull();
    expect(demo.toast).not.toHaveBeenCalled();
  });

  it('a link the app does not trust: a red toast, a report, and the page still reads again', async () => {
    const { s, citite } = stare({});
    await act(async () => {
      // The answer holds both a link and a message. The link decides the outcome, and its refusal
      // must not stop the new read that follows.
      await _rezultatPlata(s, { url: 'http://plati.example/x', mesaj: 'Plătește.' });
    });
    expect(demo.toast).toHaveBeenCalledWith(TEXT_LINK_INVALID, true);
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'abonament cloud: Error: Link de plată refuzat (http://plati.example)',
    ]);
    expect(paginiWebFalse.deschise).toEqual([]);
    expect(citite()).toBe(1);
    // No component owns this state, so the test has to end it itself.
    s.dispose();
  });

  it('a payment page opens even when the page was closed; a message does not show then', async () => {
    const { s } = stare({}, false);
    // The root that hosts dialogs is mounted with a plain page in it. Without it a message would
    // have nowhere to appear, and its absence would prove nothing.
    render(<GazdeRadacina prima={() => <Text>Pagina</Text>} urmaresteTema={false} />);
    await act(async () => {
      await _rezultatPlata(s, { url: 'https://plati.zemora.ro/p/1' });
      // The state was never started, which stands for a page already closed. The link before it
      // still opens, since payment goes on outside the page, while a message belongs to a page
      // that is on screen.
      await _rezultatPlata(s, { mesaj: 'Comanda a fost înregistrată.' });
    });
    expect(paginiWebFalse.deschise).toEqual(['https://plati.zemora.ro/p/1']);
    expect(screen.queryByText('Comanda a fost înregistrată.')).toBeNull();
  });
});
