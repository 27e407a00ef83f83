// The access revocation page against the demo backend: the lists, the search and the ticks, the action
// chips, the checks and the question, the revocation and its journal, and the failures.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { ROSU_BRAND } from '@/design/culori';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';

import { revocareDin } from '../../devserver/actiuni_revocare';
import { TERMINAL_HALA, acsDin } from '../../devserver/comenzi_acs';
import { demoInProces } from '../../devserver/test_in_proces';

import { AcsRevocareScreen, TEXT_NIMENI } from './acs_revocare';

/**
 * Replaced before each test, so requests and demo state do not carry over from one test to the
 * next.
 */
let demo: ReturnType<typeof demoInProces>;
let toasturiVazute: { text: string; eroare: boolean }[] = [];
let opresteToasturi = () => {};

/**
 * Gives the event loop `n` real `setImmediate` turns, letting pending promise callbacks run
 * between them; `act` then flushes the state updates they caused. It depends on `beforeEach`
 * leaving `setImmediate` real: with a faked one the awaited promise would not resolve by itself.
 */
async function curge(n = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Moves Jest's fake clock, for things that wait on a duration such as a dialog's exit. `curge`
 * does not advance that clock, so the two are not interchangeable.
 */
async function asteapta(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function deschide(): Promise<void> {
  render(<GazdeRadacina prima={() => <AcsRevocareScreen />} urmaresteTema={false} />);
  await curge();
}

/**
 * Bodies of the revocation requests the demo recorded, oldest first. After a normal opening, index
 * 0 is the page's own `lista`, so a test's first request is at index 1.
 */
const cereri = () => demo.cereri.filter((c) => c.act === 'acs_revocare').map((c) => c.corp);
const ultimulToast = () => toasturiVazute[toasturiVazute.length - 1];
const bifat = (el: { props: { accessibilityState?: { checked?: boolean } } }) =>
  el.props.accessibilityState?.checked === true;
/**
 * Labels of the rows now drawn, in screen order. `queryAll` gives an empty array when nothing
 * matches, so a test can assert an empty list instead of getting an exception.
 */
const randuri = () =>
  screen.queryAllByTestId('persoana-revocare').map((r) => r.props.accessibilityLabel as string);
const subtitluri = () =>
  screen.queryAllByTestId('persoana-revocare-subtitlu').map((r) => r.props.children as string);
/**
 * Looks the button up at each call, so props are read after the latest render; a kept element
 * could show an old label or state.
 */
const buton = () => screen.getByTestId('buton-revoca');
const eticheta = () => buton().props.accessibilityLabel as string;
const cauta = (text: string) => fireEvent.changeText(screen.getByTestId('revocare-cautare-input'), text);
const bifeaza = (titlu: string) => fireEvent.press(screen.getByRole('checkbox', { name: titlu }));
const alege = (actiune: string) => fireEvent.press(screen.getByRole('radio', { name: actiune }));
const scrieMotiv = (text: string) => fireEvent.changeText(screen.getByTestId('camp-motiv'), text);

async function apasaButon(): Promise<void> {
  fireEvent.press(buton());
  await curge();
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  demo = demoInProces();
  // The arrow function reads `demo.post` at call time. Tests rely on this: they assign another
  // `demo.post` after this setup, and the page's next request goes through it.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  toasturiVazute = [];
  // The observable holds just the current toast, so each non-null value is copied to the list. The
  // null check skips the moment a toast is cleared.
  opresteToasturi = toasturi.curent.asculta(() => {
    const t = toasturi.curent.valoare;
    if (t) toasturiVazute.push({ text: t.text, eroare: t.eroare });
  });
});

// The order matters: stop listening first, so that closing everything adds no toasts; then close
// the dialogs and run past their exit time while the clock is still fake. Real timers come back
// last, because `asteapta` needs Jest's clock.
afterEach(async () => {
  opresteToasturi();
  act(() => inchideTot());
  await asteapta(IESIRE_DIALOG_MS + 50);
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the page', () => {
  it('reads "lista" once, under the skeleton; shows terminals, people, chips and the journal', async () => {
    // Rendered here without `deschide`, whose `curge` would let the answer arrive and the skeleton
    // would be gone before it could be checked.
    render(<GazdeRadacina prima={() => <AcsRevocareScreen />} urmaresteTema={false} />);
    expect(screen.getByTestId('schelet-lista')).toBeTruthy();
    await curge();
    expect(cereri()).toEqual([{ op: 'lista' }]);
    expect(screen.getByText('Revocare acces')).toBeTruthy();
    expect(screen.getAllByTestId('terminal')).toHaveLength(2);
    expect(screen.getAllByTestId('terminal-online')).toHaveLength(1);
    expect(screen.getAllByTestId('terminal-offline')).toHaveLength(1);
    // Two people are both called Ion Popescu, so the number is what tells rows apart. "0042" keeps
    // its leading zeros, so it must be shown as text and not as a parsed number.
    expect(randuri()).toEqual([
      'Ion Popescu · nr. 1001',
      'Andrei Popescu · nr. 1042',
      'Ion Popescu · nr. 1',
      'Fără nume · nr. 0042',
      'Maria Ionescu · nr. 3',
      'Andrei Stan · nr. 4',
    ]);
    // Kinds a person lacks are left out, and one is worded differently from several ("1 card", "2
    // carduri"). Somebody with none of them gets the terminal's name alone.
    expect(subtitluri()).toEqual([
      'Intrare principală · față · 1 card',
      'Intrare principală · 1 amprentă · 1 card',
      'Hală · față · 1 amprentă · 1 card',
      'Hală · față · 2 carduri',
      'Hală · față · 2 amprente',
      'Hală',
    ]);
    // the five chips, "Suspendă" chosen, with its description
    expect(
      ['Suspendă', 'Reactivează', 'Doar cardurile', 'Doar PIN-ul', 'Șterge persoana'].map((a) =>
        bifat(screen.getByRole('radio', { name: a })),
      ),
    ).toEqual([true, false, false, false, false]);
    expect(screen.getByTestId('descriere-actiune').props.children).toBe('Nu mai intră; se poate reactiva');
    alege('Doar cardurile');
    expect(screen.getByTestId('descriere-actiune').props.children).toBe('Șterge cardurile persoanei');
    // the journal: one row per state, each with its icon
    expect(screen.getAllByTestId('jurnal-revocare')).toHaveLength(3);
    for (const s of ['ok', 'eroare', 'asteapta'])
      expect(screen.getAllByTestId(`jurnal-${s}`)).toHaveLength(1);
    const sub = screen.getAllByTestId('jurnal-revocare-subtitlu').map((t) => t.props.children as string);
    // Matched by shape, not by exact value, for the date and time; the person and the reason after
    // them are fixed.
    expect(sub[0]).toMatch(/^\d{2}\.\d{2} \d{2}:\d{2} · Andrei Popescu · PIN aflat de alții$/);
    expect(sub[1]).toMatch(/ · Card pierdut · Terminalul nu a răspuns\.$/);
    expect(sub[2]).toBe('săptămâna trecută · Andrei Popescu · Chiriaș mutat');
  });

  it('a search by part of a number keeps hidden ticks, which count and are sent in the order ticked', async () => {
    await deschide();
    // Number 4 is ticked before number 1, the reverse of their order on screen, so the request
    // checked below can tell tick order from list order.
    bifeaza('Andrei Stan · nr. 4');
    bifeaza('Ion Popescu · nr. 1');
    // The leading spaces must be ignored: "10" is found in 1001 and 1042, but not in 1, 3, 4 or
    // 0042.
    cauta('  10');
    expect(randuri()).toEqual(['Ion Popescu · nr. 1001', 'Andrei Popescu · nr. 1042']);
    bifeaza('Andrei Popescu · nr. 1042');
    cauta('nimeni');
    expect(randuri()).toEqual([]);
    expect(screen.getByText(TEXT_NIMENI)).toBeTruthy();
    // No row is visible now, yet the count is 3: two ticks made before the search and one made
    // during it.
    expect(eticheta()).toBe('Suspendă (3)');
    scrieMotiv('  chiriaș mutat ');
    await apasaButon();
    expect(screen.getByText('Suspendă?')).toBeTruthy();
    expect(screen.getByText('3 persoane. Nu mai intră; se poate reactiva.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('revocare-da'));
    await curge();
    // Each key joins the terminal and the person's number, since a number is tied to its terminal.
    // The reason is sent without its outer spaces.
    expect(cereri()[1]).toEqual({
      op: 'revoca',
      ce: 'suspenda',
      motiv: 'chiriaș mutat',
      persoane: [`${TERMINAL_HALA}:4`, `${TERMINAL_HALA}:1`, 'intf-casa-01:1042'],
    });
    // the offline terminal's person waits; the others are done
    expect(ultimulToast()).toEqual({
      text: 'Suspendat: 2 persoane.\nIntrare principală e offline: se aplică când revine.',
      eroare: false,
    });
    // Success empties the selection and the reason but keeps the chosen action. The journal grows
    // by one row per person, 3 + 3 = 6, including the one still waiting.
    expect(eticheta()).toBe('Suspendă');
    expect(screen.getByTestId('camp-motiv').props.value).toBe('');
    expect(screen.getByTestId('contor-motiv').props.children).toBe('0/250');
    expect(screen.getAllByTestId('jurnal-revocare')).toHaveLength(6);
    expect([...acsDin(demo.stare).terminale.get(TERMINAL_HALA)!.suspendati].sort()).toEqual(['1', '4']);
  });
});

describe('checks and the question', () => {
  it('nothing selected, then a reason of two characters: red toasts and nothing sent', async () => {
    await deschide();
    // A valid reason is written first, so the empty selection is the sole cause of the first
    // refusal.
    scrieMotiv('chiriaș mutat');
    await apasaButon();
    expect(ultimulToast()).toEqual({ text: 'Bifează cel puțin o persoană.', eroare: true });
    bifeaza('Maria Ionescu · nr. 3');
    // Five characters as typed but two once trimmed, so the length check has to work on the
    // trimmed text.
    scrieMotiv('  ab ');
    await apasaButon();
    expect(ultimulToast()).toEqual({ text: 'Scrie motivul (ex. chiriaș mutat).', eroare: true });
    expect(screen.queryByText('Suspendă?')).toBeNull();
    expect(cereri()).toHaveLength(1);
  });

  it('the reason holds at most 250 characters, with its counter', async () => {
    await deschide();
    expect(screen.getByTestId('camp-motiv').props.maxLength).toBe(250);
    scrieMotiv('abc');
    expect(screen.getByTestId('contor-motiv').props.children).toBe('3/250');
  });

  it('one person and "Șterge persoana": red button and yes, "persoană" and the definitive text; "Renunță" sends nothing', async () => {
    await deschide();
    alege('Șterge persoana');
    bifeaza('Andrei Stan · nr. 4');
    scrieMotiv('plecat din firmă');
    expect(eticheta()).toBe('Șterge persoana (1)');
    expect(buton().props.style).toMatchObject({ backgroundColor: ROSU_BRAND });
    await apasaButon();
    expect(screen.getByText('Șterge persoana?')).toBeTruthy();
    expect(
      screen.getByText(
        '1 persoană. Persoana se șterge definitiv de pe terminal (față, card, amprentă, PIN).',
      ),
    ).toBeTruthy();
    const da = screen.getByTestId('revocare-da');
    expect(da.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: ROSU_BRAND })]),
    );
    // Searched inside the button because the same words also name an action chip; a search of the
    // whole screen could match more than one element.
    expect(within(da).getByText('Șterge persoana')).toBeTruthy();
    fireEvent.press(screen.getByText('Renunță'));
    await curge();
    expect(cereri()).toHaveLength(1);
    expect(eticheta()).toBe('Șterge persoana (1)');
    // Lets the cancelled dialog finish its exit before the question is opened again, since
    // `getByTestId` fails when two elements carry the same id.
    await asteapta(IESIRE_DIALOG_MS + 20);
    await apasaButon();
    fireEvent.press(screen.getByTestId('revocare-da'));
    await curge();
    expect(cereri()[1]).toMatchObject({ op: 'revoca', ce: 'tot', persoane: [`${TERMINAL_HALA}:4`] });
    expect(randuri()).not.toContain('Andrei Stan · nr. 4');
  });
});

describe('reading again and failures', () => {
  it('a failed "lista" is shown alone, centred, until a "citeste" succeeds; a failed "citeste" is a red toast', async () => {
    const post = demo.post;
    let esueaza = true;
    demo.post = async (act, c) => {
      // Thrown before the real `post` is called, so failed attempts are missing from the demo's
      // record. That is why the last check of this test finds a single `citeste` and no `lista`.
      if (act === 'acs_revocare' && esueaza) throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(act, c);
    };
    await deschide();
    expect(screen.getByTestId('revocare-eroare').props.children).toBe('Nu ai conexiune la internet.');
    expect(screen.queryByTestId('buton-revoca')).toBeNull();
    expect(screen.queryByTestId('revocare-cautare')).toBeNull();
    fireEvent.press(screen.getByLabelText('Citește de pe terminale'));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Nu ai conexiune la internet.', eroare: true });
    expect(screen.getByTestId('revocare-eroare')).toBeTruthy();
    esueaza = false;
    fireEvent.press(screen.getByLabelText('Citește de pe terminale'));
    await curge();
    expect(screen.queryByTestId('revocare-eroare')).toBeNull();
    expect(randuri()).toHaveLength(6);
    expect(ultimulToast()?.text).toBe(
      'Lista a fost citită de pe terminale.\nIntrare principală e offline: arăt persoanele de la ultima citire.',
    );
    expect(cereri().map((c) => c['op'])).toEqual(['citeste']);
  });

  it('the selection and reason survive a "citeste"; a key no longer found is still sent and named', async () => {
    await deschide();
    bifeaza('Maria Ionescu · nr. 3');
    bifeaza('Ion Popescu · nr. 1');
    alege('Doar PIN-ul');
    scrieMotiv('PIN aflat');
    // Maria leaves the terminal meanwhile
    const t = acsDin(demo.stare).terminale.get(TERMINAL_HALA)!;
    // Changes the demo's state directly, behind the page's back. The id is a number here, although
    // the keys sent are strings; comparing with '3' would remove nobody.
    t.persoane = t.persoane.filter((p) => p['id'] !== 3);
    fireEvent.press(screen.getByLabelText('Citește de pe terminale'));
    await curge();
    expect(randuri()).not.toContain('Maria Ionescu · nr. 3');
    // Still 2, though one of the ticked people has no row any more: reading again does not prune
    // the selection.
    expect(eticheta()).toBe('Doar PIN-ul (2)');
    expect(screen.getByTestId('camp-motiv').props.value).toBe('PIN aflat');
    await apasaButon();
    fireEvent.press(screen.getByTestId('revocare-da'));
    await curge();
    // Index 2, after `lista` and `citeste`. The missing person's key is sent first because it was
    // ticked first, and the answer names it by that raw key.
    expect(cereri()[2]['persoane']).toEqual([`${TERMINAL_HALA}:3`, `${TERMINAL_HALA}:1`]);
    expect(ultimulToast()?.text).toBe(
      `PIN-ul șters: 1 persoană.\n${TERMINAL_HALA}:3: persoana nu mai este pe terminale.`,
    );
  });

  it('a failed "revoca" keeps lists, selection and reason; while busy both buttons are off', async () => {
    let esueaza: (e: Error) => void = () => {};
    const post = demo.post;
    await deschide();
    // The promise for `revoca` stays pending until the test calls `esueaza`, which holds the page
    // in its busy state; other requests still reach the demo.
    demo.post = (act, c) =>
      act === 'acs_revocare' && c?.['op'] === 'revoca'
        ? new Promise((_r, nu) => (esueaza = nu))
        : post(act, c);
    bifeaza('Ion Popescu · nr. 1');
    scrieMotiv('test revocare');
    await apasaButon();
    fireEvent.press(screen.getByTestId('revocare-da'));
    await curge();
    expect(buton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByLabelText('Citește de pe terminale').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // ticking still works while busy
    bifeaza('Andrei Stan · nr. 4');
    expect(eticheta()).toBe('Suspendă (2)');
    await act(async () => esueaza(new ApiError(200, 'Serverul nu a putut trimite la terminale.')));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Serverul nu a putut trimite la terminale.', eroare: true });
    // Both ticks remain: the one that was sent and the one added while the request was pending.
    expect(eticheta()).toBe('Suspendă (2)');
    expect(screen.getByTestId('camp-motiv').props.value).toBe('test revocare');
    expect(screen.getAllByTestId('jurnal-revocare')).toHaveLength(3);
    // The replaced `post` did not pass `revoca` on, so the demo's own journal keeps its three
    // entries too.
    expect(revocareDin(demo.stare).jurnal).toHaveLength(3);
  });
});
