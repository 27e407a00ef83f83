/*
 * Drives the whole subscription page, rendered with its dialogs and sheets, against the demo
 * server, through the labels and roles a user would reach. The tests follow a press from the sheet
 * to the request sent, the toast or dialog shown, the payment page opened and the new read of the
 * account. They share one `demo` object with its server state, request log and toast spy, so
 * scenarios, overrides and replaced answers are set before the step that reads them. Completion is
 * detected by waiting with `panaLa` for a text, a toast or a higher count of reads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import {
  adminCloud,
  cloudDin,
  TEXT_CAMERE_PACHET_SALVATE,
  TEXT_CAMERE_SALVATE,
} from '../../devserver/actiuni_cloud';
import { ecranCuDemo } from '../../devserver/test_ecran';
import { Api, type Json } from '@/core/api';
import { Raport } from '@/core/raport';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { paginiWebFalse } from '@/platform/pagina_web.node';

import { TEXT_GATA, TEXT_NOTA_EXTRA_GENERALA, TEXT_SALVAT, TEXT_TOTI_NONSTOP } from './cloud_stare';
import { TEXT_LINK_INVALID } from './cloud_fluxuri';
import { CloudTab } from './cloud_tab';

/**
 * The list of opened payment pages is shared by the module and compared whole, often with `[]`, so
 * it is emptied through this hook.
 */
const demo = ecranCuDemo({ laFiecare: () => paginiWebFalse.reseteaza(), toateSpionii: true });
const { panaLa, seVede } = demo;
/**
 * Counts the account reads made so far. A test that expects a reload notes the count just before
 * the press and waits for it to grow; after a plain opening it is 1.
 */
const citiri = () => demo.server.cereri.filter((c) => c.act === 'cloud_info').length;
const card = (titlu: string) => screen.getByLabelText(titlu);
const apasa = (nume: string) => fireEvent.press(screen.getByRole('button', { name: nume }));
const bifa = (nume: string) => fireEvent.press(screen.getByRole('checkbox', { name: nume }));
/**
 * The value has three states: a recorder's checkbox gives 'mixed' when only some of its cameras
 * are chosen.
 */
const bifat = (nume: string) =>
  (screen.getByRole('checkbox', { name: nume }).props.accessibilityState as { checked?: boolean | 'mixed' })
    .checked;
const dezactivat = (nume: string) =>
  (screen.getByRole('button', { name: nume }).props.accessibilityState as { disabled?: boolean }).disabled;
/**
 * Takes a row's second line from its accessibility hint, so the price and resolution are checked
 * as a screen reader gets them.
 */
const subtitlu = (nume: string) =>
  screen.getByRole('checkbox', { name: nume }).props.accessibilityHint as string;

/** The fields of the requests of an action, without the envelope. */
function trimise(act: string): Json[] {
  return demo.server.cereri
    .filter((x) => x.act === act)
    .map((c) => {
      // The action name and the device field are removed, so `toEqual` can compare exactly the
      // fields that the flow itself put in the request.
      const { act: _a, dispozitiv: _d, ...rest } = c.corp;
      return rest;
    });
}

/** Answers an action in the backend's place where `raspuns` gives an answer; the demo answers the rest. */
function raspundeInLoc(raspuns: (act: string, campuri?: Json) => Json | undefined): void {
  // The real method is bound before the spy replaces it. Looked up later, `Api.post` would be the
  // mock itself, and the fallback would call itself without end.
  const post = Api.post.bind(Api) as unknown as (act: string, campuri?: Json) => Promise<Json>;
  // Only undefined falls through to the demo, because of `??`. A replaced answer does not go
  // through the real `post`, so such a request is absent from the demo's log.
  jest
    .spyOn(Api, 'post')
    .mockImplementation(
      (async (act: string, campuri?: Json) =>
        raspuns(act, campuri) ?? post(act, campuri)) as unknown as typeof Api.post,
    );
}

async function deschide(scenariu?: string): Promise<void> {
  // The scenario has to be set before the render, since the page reads the account when it opens.
  // Without an argument the server state stays as the test prepared it.
  if (scenariu) adminCloud(demo.server.stare, { scenariu });
  render(<GazdeRadacina prima={() => <CloudTab />} urmaresteTema={false} />);
  await panaLa(() => screen.queryByTestId('cloud-lista') !== null);
}

/**
 * The order counts, because the requests are compared as arrays. The first eight are the default
 * choice; `c204` and `cam-intrare-c1` are the two that the tests tick on top of it.
 */
const TOATE = ['c101', 'c102', 'c103', 'c104', 'c105', 'c201', 'c202', 'c203', 'c204', 'cam-intrare-c1'];

async function alegeCamereCloud(): Promise<void> {
  fireEvent.press(within(card('Abonament Plus')).getByRole('button', { name: 'Alege camerele din cloud' }));
  await panaLa(() => seVede('Camerele din cloud'));
}

const antet = () => screen.getByTestId('cloud-camere-subtitlu').props.children as string;

describe('the cloud cameras of a system plan', () => {
  // Follows an extra-seat purchase to its end: ten cameras against eight included seats, a price
  // request, the offer, a bank transfer and the reloaded card.
  it('two more than included: the count, the extra rows, the offer, the method, then the new count', async () => {
    await deschide();
    await alegeCamereCloud();
    // no choice made yet: the first 8 of the 10 cameras
    expect(['Poartă auto', 'Poartă intrare'].map(bifat)).toEqual([false, false]);
    expect(['Intrare principală', 'Birou'].map(bifat)).toEqual([true, true]);
    expect(antet()).toBe('8 alese · 8 incluse în abonament');
    expect(subtitlu('Birou')).toBe('NVR Depozit · până la 2 MP');
    expect(
      seVede(
        'O cameră în plus costă pe lună 4,01 lei (până la 2 MP), 5 lei (3–5 MP) sau 6 lei (4K), cu TVA. ' +
          'Locurile plătite rămân până la expirarea abonamentului.',
      ),
    ).toBe(true);

    bifa('Poartă auto');
    // The header's 8,01 lei is not the sum of the amounts in the rows, since 4,01 twice would give
    // 8,02. The total has to come from unrounded prices.
    bifa('Poartă intrare');
    // the qhd camera takes an included seat: the two cheapest fhd ones, in list order, are extra
    expect(antet()).toBe('10 alese · 8 incluse · 2 în plus: 8,01 lei pe lună');
    expect(subtitlu('Poartă intrare')).toBe('CAM Poartă intrare · 3–5 MP');
    expect(subtitlu('Birou')).toBe('NVR Depozit · până la 2 MP · în plus: 4,01 lei');
    expect(subtitlu('Poartă auto')).toBe('NVR Depozit · până la 2 MP · în plus: 4,01 lei');
    // Hală is in the same price class but comes earlier in the list than Birou and Poartă auto, so
    // it keeps an included seat.
    expect(subtitlu('Hală')).toBe('NVR Depozit · până la 2 MP');

    apasa('Continuă');
    await panaLa(() => seVede('2 camere în plus'));
    // This first request only asks for the price: `doar_pret` is set and no method is sent. The
    // order itself is the second entry, checked further down.
    expect(trimise('abonament_camere')).toEqual([{ abonament_id: 501, camere: TOATE, doar_pret: true }]);
    expect(seVede('De plată acum')).toBe(true);
    // The amount agrees with 12 days of a 30-day month: 8,01 × 12 / 30 = 3,204, shown as 3,20 lei.
    expect(seVede('3,20 lei')).toBe(true);
    expect(seVede('pentru cele 12 zile rămase din abonament, cu TVA')).toBe(true);
    expect(seVede('49,03 lei pe lună')).toBe(true);
    apasa('Adaugă camerele');
    await panaLa(() => seVede('Cum plătești?'));
    expect(seVede('Total: 3,20 lei')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Transfer bancar' }));
    // Taken after the sheets and the offer, right before the order, so the wait below can only be
    // met by a read that follows the order.
    const inainte = citiri();
    apasa('Comandă');
    await panaLa(() => citiri() > inainte && seVede('De plată: 3,20 lei'));
    expect(trimise('abonament_camere')[1]).toEqual({ abonament_id: 501, camere: TOATE, metoda: 'transfer' });
    expect(demo.toast).toHaveBeenCalledWith(
      'Am adăugat 2 camere în plus în cloud. Plătești 3,20 lei (transfer bancar) în 14 zile.',
      false,
    );
    // With a transfer the user gets just the message: the answer carries no link, so no payment
    // page may open.
    expect(paginiWebFalse.deschise).toEqual([]);
    expect(
      within(card('Abonament Plus')).getByText(
        'În cloud: 10 din 10 camere (8 incluse, 2 în plus) · alertele și istoricul pe toate',
      ),
    ).toBeTruthy();
  });

  it('by card the payment page opens and the message follows; a confirmation without either says "Gata."', async () => {
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    apasa('Continuă');
    await panaLa(() => seVede('1 cameră în plus'));
    // One extra camera for the same 12 days: 4,01 × 12 / 30 = 1,604, shown as 1,60 lei.
    expect(seVede('1,60 lei')).toBe(true);
    apasa('Adaugă camerele');
    await panaLa(() => seVede('Cum plătești?'));
    apasa('Plătește cu cardul');
    await panaLa(() => paginiWebFalse.deschise.length > 0);
    // The link passes the check because it is on the backend's own origin, one of the two kinds
    // that `_continuaPlata` accepts.
    expect(paginiWebFalse.deschise).toEqual([`${demo.server.url}/plata/demo?comanda=1001`]);
    // A second wait is needed: the flow awaits the opening of the page and shows its toast only
    // afterwards.
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(
      'Comanda a fost creată; plătește pe pagina care se deschide.',
      false,
    );

    // an answer with neither "url" nor "mesaj"
    screen.unmount();
    // The second half checks for an empty list of pages and for a toast of its own, so the traces
    // of the card payment are cleared first. The server is reset too, because the first half
    // already placed an order there.
    demo.toast.mockClear();
    paginiWebFalse.reseteaza();
    demo.server.reseteaza();
    // Only the request that carries a method is answered here. The price request still reaches the
    // demo, which has to return a genuine offer for the test to get as far as the payment.
    raspundeInLoc((act, campuri) =>
      act === 'abonament_camere' && campuri?.['metoda'] !== undefined ? { ok: true } : undefined,
    );
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    apasa('Continuă');
    await panaLa(() => seVede('1 cameră în plus'));
    apasa('Adaugă camerele');
    await panaLa(() => seVede('Cum plătești?'));
    const inainte = citiri();
    apasa('Plătește cu cardul');
    // The read is a sufficient signal for the toast as well, since `_camereSistem` shows its
    // message before it reloads.
    await panaLa(() => citiri() > inainte);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_GATA, false);
    expect(paginiWebFalse.deschise).toEqual([]);
  });

  it('a payment link the app does not trust: a red toast and a report, no message over it, and a read', async () => {
    raspundeInLoc((act, campuri) =>
      act === 'abonament_camere' && campuri?.['metoda'] !== undefined
        ? { ok: true, url: 'javascript:alert(1)', mesaj: 'Plătește pe pagina care se deschide.' }
        : undefined,
    );
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    apasa('Continuă');
    await panaLa(() => seVede('1 cameră în plus'));
    apasa('Adaugă camerele');
    await panaLa(() => seVede('Cum plătești?'));
    const inainte = citiri();
    apasa('Plătește cu cardul');
    await panaLa(() => citiri() > inainte);
    // All the toast calls are compared, not just one: the answer also had a `mesaj`, and showing
    // it would have covered the red toast.
    expect(demo.toast.mock.calls).toEqual([[TEXT_LINK_INVALID, true]]);
    expect(paginiWebFalse.deschise).toEqual([]);
    // The report names the scheme alone. `felLink` leaves out the rest of the address, so
    // `alert(1)` must not appear here.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual([
      'abonament cloud: Error: Link de plată refuzat (javascript:)',
    ]);
  });

  // One camera is swapped for another, so the count stays at eight and nothing has to be paid. The
  // backend applies the choice on the price request itself.
  it('within the paid seats it saves at once: no offer, no method, the message and a read', async () => {
    await deschide();
    await alegeCamereCloud();
    bifa('Birou');
    bifa('Poartă intrare');
    expect(antet()).toBe('8 alese · 8 incluse în abonament');
    const inainte = citiri();
    apasa('Continuă');
    await panaLa(() => citiri() > inainte);
    await demo.raspunsuri();
    expect(demo.toast).toHaveBeenCalledWith(TEXT_CAMERE_SALVATE, false);
    expect(seVede('Cum plătești?')).toBe(false);
    // A single request means that the flow stopped at the price answer and placed no order.
    expect(trimise('abonament_camere')).toHaveLength(1);
    // Checks what the server kept for subscription 501: `c203` (Birou) is gone and
    // `cam-intrare-c1` has taken its place.
    expect(cloudDin(demo.server.stare).modificari.get('501')?.['camere_cloud']).toEqual([
      'c101',
      'c102',
      'c103',
      'c104',
      'c105',
      'c201',
      'c202',
      'cam-intrare-c1',
    ]);
  });

  // Two answers that must end without an offer: one says the choice was applied, the other has an
  // `oferta` that is an array and not an object. A missing message and an empty one both fall back
  // to "Salvat.".
  it.each<[string, Json]>([
    ['"aplicat" without a message', { ok: true, aplicat: true }],
    ['an "oferta" that is not a map', { ok: true, oferta: [1], mesaj: '' }],
  ])('%s: "Salvat." and a read', async (_caz, raspuns) => {
    raspundeInLoc((act) => (act === 'abonament_camere' ? raspuns : undefined));
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    const inainte = citiri();
    apasa('Continuă');
    await panaLa(() => citiri() > inainte);
    await demo.raspunsuri();
    expect(demo.toast).toHaveBeenCalledWith(TEXT_SALVAT, false);
  });

  it('without prices: the count alone, " · în plus" alone, the general note; some prices: the general note', async () => {
    // The scenario is set here and `deschide()` is called without one, so the override of the
    // prices below is the last change before the page reads.
    adminCloud(demo.server.stare, { scenariu: 'platit' });
    cloudDin(demo.server.stare).peste = { extra_fara_tva: {} };
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    expect(antet()).toBe('9 alese · 8 incluse · 1 în plus');
    expect(subtitlu('Poartă auto')).toBe('NVR Depozit · până la 2 MP · în plus');
    expect(seVede(TEXT_NOTA_EXTRA_GENERALA)).toBe(true);
    // Closes the sheet and runs the fake clock for a second, inside `act` because components
    // update, before the page is unmounted and opened again under another scenario.
    await act(async () => {
      inchideTot();
      jest.advanceTimersByTime(1000);
    });
    screen.unmount();

    // no price for 4K: it ranks below the priced fhd, so the 4K camera is the extra one
    await deschide('extra_partial');
    await alegeCamereCloud();
    bifa('Poartă auto');
    // The camera without a price counts as an extra but adds nothing to the sum, hence "1 în plus:
    // 0 lei"; its row shows "în plus" with no amount.
    expect(antet()).toBe('9 alese · 8 incluse · 1 în plus: 0 lei pe lună');
    expect(subtitlu('Garaj')).toBe('NVR Casă · 4K · în plus');
    expect(subtitlu('Poartă auto')).toBe('NVR Depozit · până la 2 MP');
    expect(seVede(TEXT_NOTA_EXTRA_GENERALA)).toBe(true);
  });

  it('nothing ticked disables "Continuă"; closing the sheet sends nothing; a refusal is a red toast, no read', async () => {
    await deschide();
    await alegeCamereCloud();
    // The two loops untick exactly the eight cameras chosen by default, five of one recorder and
    // three of the other.
    for (const n of ['Intrare principală', 'Curte față', 'Curte spate', 'Garaj', 'Living']) bifa(n);
    for (const n of ['Rampă descărcare', 'Hală', 'Birou']) bifa(n);
    expect(antet()).toBe('0 alese · 8 incluse în abonament');
    expect(dezactivat('Continuă')).toBe(true);
    // Pressing the barrier beside the sheet closes it with no choice, and the flow ends before its
    // first request.
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await panaLa(() => !seVede('Camerele din cloud'));
    expect(trimise('abonament_camere')).toEqual([]);

    demo.server.comutatoare.seteaza('abonament_camere', { fel: 'server' });
    await alegeCamereCloud();
    // the sheet opens anew from the subscription's choice
    expect(antet()).toBe('8 alese · 8 incluse în abonament');
    apasa('Continuă');
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Serviciu indisponibil temporar.', true);
    // Still only the read from the opening: after a refused price request `_camereSistem` returns
    // without reloading.
    expect(citiri()).toBe(1);
  });

  it('a reload while the sheet is open shows the new camera list with the same choice', async () => {
    await deschide();
    await alegeCamereCloud();
    bifa('Poartă auto');
    // The new list keeps `c204`, which was just ticked, and adds an unknown camera, so one reload
    // shows both what is kept and what starts unticked.
    cloudDin(demo.server.stare).peste = {
      camere: [
        { id: 'c204', nume: 'Poartă auto', echip: 'NVR Depozit', clasa: 'fhd' },
        { id: 'c999', nume: 'Cameră nouă', echip: 'NVR Depozit', clasa: 'fhd' },
      ],
    };
    // Coming back to the foreground makes the page read again while the sheet stays open, which no
    // press could do from behind it.
    act(() => schimbaCicluViata('activ'));
    await panaLa(() => screen.queryByRole('checkbox', { name: 'Cameră nouă' }) !== null);
    expect([bifat('Poartă auto'), bifat('Cameră nouă')]).toEqual([true, false]);
    expect(screen.queryByRole('checkbox', { name: 'Garaj' })).toBeNull();
    // the nine chosen stay chosen; of them only one is still listed
    expect(antet()).toBe('9 alese · 8 incluse în abonament');
  });
});

// ---------------------------------------------------------------------------------------------------------

const grup = (dev: string) => within(screen.getByTestId(`nonstop-grup-${dev}`));
/**
 * The summary line carries the count, the monthly sum and the total for the period, so one string
 * comparison checks all three.
 */
const sumar = () => screen.getByTestId('cloud-nonstop-sumar').props.children as string;

describe('buying a non-stop package', () => {
  it('by recorder: a one-camera recorder, a mixed group chosen whole, the months, then transfer', async () => {
    await deschide();
    apasa('Alege camerele · Non-stop 24 de ore');
    await panaLa(() => seVede('Non-stop 24 de ore: alege camerele'));
    expect(
      seVede('Prețul pe cameră depinde de rezoluția ei: Full HD 9 lei · 2K 12 lei · 4K 15,50 lei / lună'),
    ).toBe(true);
    // the covered cameras are not offered: c101 (503), c201 (504), c202 and c203 (505)
    const casa = grup('nvr-casa-01');
    expect(casa.getByText('0 din 4 camere')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Curte față' })).toBeNull();
    expect(grup('nvr-depozit-01').getByText('0 din 1 cameră')).toBeTruthy();
    // one camera: no expand button, its checkbox picks it
    expect(grup('nvr-depozit-01').queryByRole('button', { name: 'Restrânge' })).toBeNull();
    expect(grup('cam-intrare').queryByRole('button', { name: 'Restrânge' })).toBeNull();
    // The checkbox is searched inside its group, where it bears the name of the recorder and not
    // that of its single camera.
    fireEvent.press(grup('nvr-depozit-01').getByRole('checkbox', { name: 'NVR Depozit' }));
    expect(grup('nvr-depozit-01').getByText('1 din 1 cameră')).toBeTruthy();
    expect(sumar()).toBe('1 cameră · 9 lei / lună · total 9 lei (cu TVA)');

    fireEvent.press(casa.getByRole('button', { name: 'Restrânge' }));
    // The button is called "Restrânge" whether the group is open or folded, so only the `expanded`
    // state tells which it is.
    expect(casa.getByRole('button', { name: 'Restrânge' }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    expect(subtitlu('Garaj')).toBe('3840×2160 · 15,50 lei / lună');
    expect(subtitlu('Living')).toBe('9 lei / lună');
    expect(screen.queryByRole('checkbox', { name: 'Intrare principală' })).toBeNull();
    bifa('Garaj');
    expect(bifat('NVR Casă')).toBe('mixed');
    expect(casa.getByText('1 din 4 camere')).toBeTruthy();
    // Pressing a partly chosen group completes it instead of clearing it.
    fireEvent.press(casa.getByRole('checkbox', { name: 'NVR Casă' }));
    expect(bifat('NVR Casă')).toBe(true);
    // Four cameras at 9 lei and the 4K one at 15,50 lei make 36 + 15,50 = 51,50 lei.
    expect(sumar()).toBe('5 camere · 51,50 lei / lună · total 51,50 lei (cu TVA)');
    fireEvent.press(screen.getByRole('radio', { name: '12 luni · plătești 10' }));
    // Twelve months are charged as ten, so the total is 51,50 × 10 = 515 lei while the monthly
    // amount stays the same.
    expect(sumar()).toBe('5 camere · 51,50 lei / lună · total 515 lei (cu TVA)');
    // the row folds the group again
    fireEvent.press(casa.getByRole('button', { name: 'NVR Casă · camerele' }));
    expect(screen.queryByRole('checkbox', { name: 'Garaj' })).toBeNull();

    apasa('Continuă');
    await panaLa(() => seVede('Cum plătești?'));
    expect(seVede('Total: 515 lei')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Transfer bancar' }));
    apasa('Comandă');
    await panaLa(() => seVede(/^Non-stop 24 de ore e activ de acum pe 5 camere\./));
    // `luni` is the period of 12 months, not the 10 that are paid. The cameras are in the order
    // they were chosen: Poartă auto, then Garaj, then the rest of the group when it was completed.
    expect(trimise('cloud_cumpara')).toEqual([
      {
        pachet_id: 'n-24h',
        nr_camere: 5,
        luni: 12,
        camere: ['c204', 'c104', 'c102', 'c103', 'c105'],
        metoda: 'transfer',
      },
    ]);
    // The reload waits for this dialog to close, because `_rezultatPlata` awaits the message
    // first. The new card can appear only after "OK".
    apasa('OK');
    await panaLa(() => screen.queryAllByLabelText('Non-stop 24 de ore · 5 camere').length > 0);
  });

  it('every camera covered: the text, 0 cameras, zero amounts and "Continuă" disabled', async () => {
    adminCloud(demo.server.stare, { scenariu: 'platit' });
    // The only camera in the account already belongs to subscription 503, so none is left to
    // offer.
    cloudDin(demo.server.stare).peste = {
      camere: [{ id: 'c101', nume: 'Intrare principală', echip: 'NVR Casă', dev: 'n', abonament: 503 }],
    };
    await deschide();
    apasa('Alege camerele · Non-stop 7 zile');
    await panaLa(() => seVede(TEXT_TOTI_NONSTOP));
    expect(sumar()).toBe('0 camere · 0 lei / lună · total 0 lei (cu TVA)');
    expect(dezactivat('Continuă')).toBe(true);
  });

  it('"Adaugă camere" on a package card opens its package; closing sends nothing', async () => {
    await deschide();
    fireEvent.press(
      within(card('Non-stop 7 zile · 1 cameră')).getByRole('button', { name: 'Adaugă camere' }),
    );
    await panaLa(() => seVede('Non-stop 7 zile: alege camerele'));
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await panaLa(() => !seVede('Non-stop 7 zile: alege camerele'));
    // Closing the sheet gives null, and `_cumparaNonstop` returns before the payment step, so
    // neither a request nor the method dialog follows.
    expect(trimise('cloud_cumpara')).toEqual([]);
    expect(seVede('Cum plătești?')).toBe(false);
  });
});

describe('changing the cameras of a package', () => {
  // Opens the sheet from a given card. The title it waits for is built from the package's name, so
  // this helper suits only "Non-stop 7 zile" cards, whatever their number of cameras.
  const schimba = async (titlu: string) => {
    fireEvent.press(within(card(titlu)).getByRole('button', { name: 'Schimbă camerele' }));
    await panaLa(() => seVede('Camerele din „Non-stop 7 zile”'));
  };

  it('at the seat count a tick does nothing; untick first; saves, shows the message and reads again', async () => {
    await deschide();
    await schimba('Non-stop 7 zile · 2 camere');
    expect(seVede('2 din 2')).toBe(true);
    // its own cameras and the uncovered ones; none of another package
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel as string)).toEqual([
      'Curte față',
      'Curte spate',
      'Garaj',
      'Living',
      'Hală',
      'Birou',
      'Poartă auto',
      'Poartă intrare',
    ]);
    expect(subtitlu('Garaj')).toBe('NVR Casă · 3840×2160');
    expect(subtitlu('Living')).toBe('NVR Casă');
    // Both seats are taken, so this tick has to be ignored; the same press works below, once Hală
    // has freed a seat.
    bifa('Curte față');
    expect([bifat('Curte față'), seVede('2 din 2')]).toEqual([false, true]);
    bifa('Hală');
    expect(seVede('1 din 2')).toBe(true);
    bifa('Curte față');
    expect([bifat('Curte față'), seVede('2 din 2')]).toEqual([true, true]);
    const inainte = citiri();
    apasa('Salvează');
    await panaLa(() => citiri() > inainte);
    // The camera that was kept comes first and the newly ticked one goes to the end, so the order
    // is that of choosing.
    expect(trimise('cloud_camere')).toEqual([{ abonament_id: 505, camere: ['c203', 'c102'] }]);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_CAMERE_PACHET_SALVATE, false);
  });

  it('"Salvează" with none sends an empty list; a refusal is a red toast and no read', async () => {
    await deschide();
    await schimba('Non-stop 7 zile · 1 cameră');
    bifa('Intrare principală');
    expect(seVede('0 din 1')).toBe(true);
    // `toBeFalsy` accepts a missing `disabled` as well as false. An empty choice is allowed here,
    // unlike in the sheet of the cloud cameras.
    expect(dezactivat('Salvează')).toBeFalsy();
    apasa('Salvează');
    await panaLa(() => citiri() > 1);
    expect(trimise('cloud_camere')).toEqual([{ abonament_id: 503, camere: [] }]);
    // Waits for the new card and also for the sheet to be gone; while its "Salvează" is still on
    // screen, the next sheet's button could not be told apart from it.
    await panaLa(
      () =>
        seVede('Non-stop 7 zile · 0 camere') &&
        screen.queryAllByRole('button', { name: 'Salvează' }).length === 0,
    );

    // The successful save has already left a toast, and the wait below looks for any call at all,
    // so it would otherwise end at once.
    demo.toast.mockClear();
    demo.server.comutatoare.seteaza('cloud_camere', { fel: 'server' });
    await schimba('Non-stop 7 zile · 0 camere');
    const inainte = citiri();
    apasa('Salvează');
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith('Serviciu indisponibil temporar.', true);
    // After a refusal `_schimbaCamere` returns before its reload, so the count stays where it was.
    expect(citiri()).toBe(inainte);
  });
});
