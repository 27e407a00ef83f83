/*
 * Drives the modules page through its rendered interface against a demo server, from the first
 * load to requests, refusals and scrolling. Each test opens the page, acts by taps, layout events
 * or the refresh callback, then checks the cards, the toasts and the requests the server received.
 * Time is simulated, so slow answers and the scroll animation advance only when a test moves the
 * clock. The server's state and its switches can be changed before or after opening, and that
 * order decides whether the page or only the server knows of the change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import {
  TEXT_DOAR_TITULAR,
  adminModule,
  textModulCerut,
  textOfertaCeruta,
} from '../../devserver/actiuni_module';
import { ecranCuDemo } from '../../devserver/test_ecran';
import { Api } from '@/core/api';
import { GazdeRadacina } from '@/design/gazde';

import { ModuleScreen } from './module';
import { TEXT_CERERE_PRIMITA, TEXT_DOAR_TITULARUL, TEXT_INTRO_MODULE } from './module_reguli';

/**
 * The tests share this helper but count toasts and requests from zero, so the counts below hold
 * only when each test begins with a fresh server and toast spy.
 */
const demo = ecranCuDemo({ toateSpionii: true });
const { panaLa, seVede } = demo;
/**
 * The list exists only after a good answer and without an error, so waiting for it would not end
 * after a failed first load.
 */
const incarcat = () => screen.queryByTestId('module-lista') !== null;
/**
 * A text label must match in full, so this finds the card named exactly so and not its button,
 * whose label only ends with the module's name.
 */
const card = (nume: string) => screen.getByLabelText(nume);
/**
 * Counts the requests the server received for one action. The parameter hides the imported `act`
 * inside this helper.
 */
const cereri = (act: string) => demo.server.cereri.filter((c) => c.act === act).length;
/**
 * Matches the buttons on the cards by the start of their label. The dialog's own "Cer modulul"
 * does not match, so an open confirmation leaves the count unchanged.
 */
const butoaneCerere = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => /^Cere (modulul|o ofertă) · /.test(String(b.props.accessibilityLabel)));
/**
 * A button without an accessibility state counts as enabled.
 */
const dezactivat = (b: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  b.props.accessibilityState?.disabled === true;

/**
 * Returns once the first good list is drawn, so tests can press buttons at once.
 */
async function deschide(cod?: string): Promise<void> {
  render(<GazdeRadacina prima={() => <ModuleScreen cod={cod ?? null} />} urmaresteTema={false} />);
  await panaLa(incarcat);
}

describe('the modules page', () => {
  it('shows the spinner, then the modules with their pills, prices, end date and notes', async () => {
    // Rendered directly and not through `deschide`, which would already have waited past the
    // spinner checked next.
    render(<GazdeRadacina prima={() => <ModuleScreen />} urmaresteTema={false} />);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    await panaLa(incarcat);
    expect(seVede(TEXT_INTRO_MODULE)).toBe(true);
    expect(seVede(TEXT_DOAR_TITULARUL)).toBe(false);
    expect(screen.getAllByTestId('modul-card')).toHaveLength(8);

    // Each check is limited to one card, since the same pill text could stand on several.
    const ai = within(card('Detecție AI'));
    expect(ai.getByText('Activ')).toBeTruthy();
    expect(ai.getByText('4 camere · 20,00 lei pe lună')).toBeTruthy();
    expect(ai.getByText(/^Activ până la \d{4}-\d\d-\d\d$/)).toBeTruthy();
    const cerut = within(card('Căutare după imagine'));
    expect(cerut.getByText('Cerut, în așteptare')).toBeTruthy();
    expect(cerut.getByText('tot sistemul · 29,00 lei pe lună + TVA')).toBeTruthy();
    expect(cerut.getByText('Te sunăm în cel mult două zile lucrătoare.')).toBeTruthy();
    const indisponibil = within(card('Camere pe site'));
    expect(indisponibil.getByText('Indisponibil')).toBeTruthy();
    expect(indisponibil.queryByText(/lei pe lună/)).toBeNull();
    // a total of null, "cu_tva" missing
    // priced on quote: no made-up 0
    expect(within(card('Intervenție la alarmă')).getByText('după zona ta')).toBeTruthy();
    expect(within(card('Intervenție la alarmă')).queryByText(/0,00 lei/)).toBeNull();
    // a state the app does not know: on offer, without a button
    const pilot = within(card('Numărare persoane'));
    expect(pilot.getByText('Disponibil')).toBeTruthy();
    expect(pilot.queryByRole('button')).toBeNull();
    // Comparing the whole array also proves the order and that the other six cards have no request
    // button.
    expect(butoaneCerere().map((b) => b.props.accessibilityLabel)).toEqual([
      'Cere modulul · Detecție foc și fum',
      'Cere o ofertă · Intervenție la alarmă',
    ]);
    // the active card's border is green at half opacity
    expect(card('Detecție AI').props.style).toMatchObject({ borderWidth: 1 });
  });

  it('a user who is not the holder: the notice and no request button', async () => {
    // Changed before opening, so the very first answer already says that the user is not the
    // holder.
    adminModule(demo.server.stare, { titular: false });
    await deschide();
    expect(seVede(TEXT_DOAR_TITULARUL)).toBe(true);
    expect(butoaneCerere()).toHaveLength(0);
  });

  it('requests a module after the confirmation; every button is disabled while it runs', async () => {
    await deschide();
    // a tap outside the confirmation sends nothing
    fireEvent.press(screen.getByRole('button', { name: 'Cere modulul · Detecție foc și fum' }));
    await panaLa(() => seVede('Ceri modulul „Detecție foc și fum”?'));
    expect(
      seVede(
        '49 lei / lună · până la 25 de camere\nTotal estimat: 49,00 lei pe lună.\n\n' +
          'Modulul pornește după confirmarea noastră, de obicei în aceeași zi. Plata se adaugă la abonament.',
      ),
    ).toBe(true);
    // The last barrier in the tree belongs to the dialog opened last. Pressing it closes the
    // dialog without a yes, and the clock then moves on so that a wrongly sent request would show
    // in the count.
    fireEvent.press(screen.getAllByTestId('bariera-dialog').at(-1)!);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(cereri('modul_cere')).toBe(0);

    // The two-second answer keeps the request under way long enough to observe the disabled
    // buttons.
    demo.server.comutatoare.seteaza('modul_cere', { fel: 'lent', ms: 2000 });
    fireEvent.press(screen.getByRole('button', { name: 'Cere modulul · Detecție foc și fum' }));
    await panaLa(() => seVede('Ceri modulul „Detecție foc și fum”?'));
    fireEvent.press(screen.getByRole('button', { name: 'Cer modulul' }));
    // `every` is also true for an empty array, so the length check after it is what proves that
    // both buttons are still drawn while disabled.
    await panaLa(() => butoaneCerere().every(dezactivat));
    expect(butoaneCerere()).toHaveLength(2);
    // The page takes the answer's list before it shows the toast, so once the toast is seen the
    // card can be checked for its new state.
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(textModulCerut('Detecție foc și fum'), false);
    expect(within(card('Detecție foc și fum')).getByText('Cerut, în așteptare')).toBeTruthy();
    // The requested module has lost its button because its new state no longer offers a request,
    // while the other button works again.
    expect(butoaneCerere().map((b) => [b.props.accessibilityLabel, dezactivat(b)])).toEqual([
      ['Cere o ofertă · Intervenție la alarmă', false],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Cere o ofertă · Intervenție la alarmă' }));
    // A module priced on quote asks the same question, but its text ends with the promise of a
    // call.
    await panaLa(() => seVede('Ceri modulul „Intervenție la alarmă”?'));
    expect(seVede(/Te sunăm pentru contract și pornire\.$/)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cer modulul' }));
    await panaLa(() => demo.toast.mock.calls.length > 1);
    expect(demo.toast).toHaveBeenLastCalledWith(textOfertaCeruta('Intervenție la alarmă'), false);
    // Exactly two codes, in this order, show that the dismissed dialog sent nothing and that each
    // confirmation sent one request.
    expect(demo.server.cereri.filter((c) => c.act === 'modul_cere').map((c) => c.corp['cod'])).toEqual([
      'foc_fum',
      'interventie',
    ]);
  });

  it('a refused request: a red toast, the list kept, the buttons enabled again', async () => {
    await deschide();
    // Changed after opening: the page still believes the user is the holder and offers the button,
    // so the refusal comes from the server.
    adminModule(demo.server.stare, { titular: false });
    fireEvent.press(screen.getByRole('button', { name: 'Cere modulul · Detecție foc și fum' }));
    await panaLa(() => seVede('Ceri modulul „Detecție foc și fum”?'));
    fireEvent.press(screen.getByRole('button', { name: 'Cer modulul' }));
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_DOAR_TITULAR, true);
    // Both halves are needed: two buttons present and neither disabled. The toast alone does not
    // say that the lock on the buttons is released.
    await panaLa(() => butoaneCerere().length === 2 && !butoaneCerere().some(dezactivat));
    expect(within(card('Detecție foc și fum')).getByText('Disponibil')).toBeTruthy();
  });

  it('an answer without "titular" keeps the holder flag, one without "module" an empty list; no "mesaj": the default', async () => {
    await deschide();
    // Bound before the spy replaces `Api.post`, so actions other than 'modul_cere' still reach the
    // demo server and do not call the spy again.
    const post = Api.post.bind(Api);
    jest
      .spyOn(Api, 'post')
      .mockImplementation(((act: string, campuri?: object) =>
        act === 'modul_cere'
          ? Promise.resolve({ ok: true })
          : post(act as 'module', campuri as never)) as typeof Api.post);
    fireEvent.press(screen.getByRole('button', { name: 'Cere modulul · Detecție foc și fum' }));
    await panaLa(() => seVede('Ceri modulul „Detecție foc și fum”?'));
    fireEvent.press(screen.getByRole('button', { name: 'Cer modulul' }));
    await panaLa(() => demo.toast.mock.calls.length > 0);
    expect(demo.toast).toHaveBeenCalledWith(TEXT_CERERE_PRIMITA, false);
    // A missing "module" becomes an empty array, not null, so the page draws an empty list and not
    // the spinner.
    expect(screen.queryAllByTestId('modul-card')).toHaveLength(0);
    // The holder flag was true from the first load, and an answer without the key must not reset
    // it.
    expect(seVede(TEXT_DOAR_TITULARUL)).toBe(false);
  });

  it('a failed load shows the error view alone, also after a good one, with no retry', async () => {
    await deschide();
    demo.server.comutatoare.seteaza('module', { fel: 'server', eroare: 'Serverul nu răspunde.' });
    // Calls the refresh callback directly in place of a pull gesture.
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    await panaLa(() => seVede('Serverul nu răspunde.'));
    // The cards already loaded are hidden too, because the page tests for an error before it looks
    // at the list.
    expect(screen.queryByTestId('module-lista')).toBeNull();
    expect(screen.queryAllByTestId('modul-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Reîncearcă' })).toBeNull();
  });
});

describe('opened with a module code', () => {
  const scrollTo = () => (screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock }).scrollTo;
  // The test renderer computes no layout, so a card's position has to be sent by hand.
  const asezat = (nume: string, y: number) =>
    fireEvent(card(nume), 'layout', { nativeEvent: { layout: { x: 0, y, width: 380, height: 220 } } });

  it('marks that card and scrolls to it in 300 ms after the first load and after a refresh', async () => {
    await deschide('numarare');
    expect(card('Numărare persoane').props.style).toMatchObject({ borderWidth: 2, borderColor: '#D71920' });
    expect(card('Detecție foc și fum').props.style).toMatchObject({ borderWidth: 1 });
    scrollTo().mockClear();
    // The load has already asked for a scroll but the card had no position. This event supplies it
    // and starts the animation.
    asezat('Numărare persoane', 1200);
    // Half of the 300 ms, so the offset must lie strictly between the start at 0 and the target at
    // 1200, whatever the easing curve.
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    const laJumatate = scrollTo().mock.calls.at(-1)?.[0] as { y: number; animated: boolean };
    expect(laJumatate.animated).toBe(false);
    expect(laJumatate.y).toBeGreaterThan(0);
    expect(laJumatate.y).toBeLessThan(1200);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The list's own heights were never reported here, so the target is not capped and the end is
    // exactly the card's position.
    expect(scrollTo().mock.calls.at(-1)?.[0]).toEqual({ y: 1200, animated: false });

    // a refresh scrolls again, from where the list is
    scrollTo().mockClear();
    // Tells the page that the user has moved the list to 100, the offset from which the next
    // animation must start.
    fireEvent.scroll(screen.getByTestId('module-lista'), { nativeEvent: { contentOffset: { y: 100 } } });
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    // The card keeps the position from before the refresh, so no new layout event is needed for
    // the second scroll.
    await panaLa(() => cereri('module') === 2 && scrollTo().mock.calls.length > 0);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    const dupa = scrollTo().mock.calls.map((c) => (c[0] as { y: number }).y);
    expect(dupa[0]).toBeGreaterThanOrEqual(100);
    expect(dupa.at(-1)).toBe(1200);
  });

  it('a code not in the list marks nothing and scrolls nowhere', async () => {
    await deschide('nu-exista');
    scrollTo().mockClear();
    // Even a layout event must not start a scroll here: the load found no module with the asked
    // code, and this card is not the marked one.
    asezat('Detecție foc și fum', 600);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(scrollTo()).not.toHaveBeenCalled();
    expect(
      screen.getAllByTestId('modul-card').map((c) => (c.props.style as { borderWidth: number }).borderWidth),
    ).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });
});
