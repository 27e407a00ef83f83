// The hours selector, and the arming schedule page with its form on the demo backend.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { ROSU_BRAND } from '@/design/culori';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS, INTRARE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, suprapuneri } from '@/design/gazde';
import { kMut } from '@/design/theme';
import { selectorFals } from '@/platform/selector_timp.node';

import { armareDin } from '../../devserver/actiuni_armare';
import { demoInProces } from '../../devserver/test_in_proces';

import { TEXT_FARA_ACTIUNE, TEXT_FARA_ZILE } from './administrare_reguli';

import {
  LEGENDA_GRAFIC,
  ProgramArmareScreen,
  TEXT_DEZARMAT,
  TEXT_GOL,
  TEXT_VERIFICARE,
  TITLU_GOL,
} from './administrare';
import { SelectorOre } from './selector_ore';

/**
 * Replaced before each test. The helpers below read it when called, so they see the demo of the
 * running test and not an earlier one.
 */
let demo: ReturnType<typeof demoInProces>;

/**
 * Settles promise chains without moving the fake clock. Each of the six rounds waits for a real
 * `setImmediate`, which lets pending promise callbacks run first, so a request, the state it sets
 * and the render that follows have room to finish. Running inside `act` flushes the React updates.
 * Timers need `advanceTimersByTimeAsync` as well.
 */
async function curge(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/** Lets the sheet rise whole, so none of its frames run outside the test's steps. */
async function foaieDeschisa(): Promise<void> {
  // Promises settle first, so the sheet is mounted and its entry has been scheduled before the
  // clock moves.
  await curge();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(INTRARE_FOAIE_MS + 50);
  });
}

/** Waits out a sheet's exit, after which the host removes it. */
async function iesireFoaie(): Promise<void> {
  // The 50 ms on top of the exit time carries the clock past the last timer of the exit instead of
  // stopping exactly on it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(IESIRE_FOAIE_MS + 50);
  });
}

// Fake timers go in before anything renders, so timers started by the components belong to the
// clock that the sheet helpers advance.
beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A flag shared by the whole module, not by one render, which is why `afterEach` sets it back.
  faraAnimatii.valoare = true;
  // Forgets the pickers of the previous test. Without this, `ultimul` could still point at one of
  // them and `oraDeschisa` would read a stale time.
  selectorFals.reseteaza();
  // A new demo for each test, because tests add, remove and switch rules directly in its state.
  demo = demoInProces();
  // The arrow looks up `demo.post` at each call instead of capturing it once. Tests rely on this
  // when they later assign a wrapper to `demo.post` to refuse or hold a request.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

// The order matters: overlays are closed and their exit is played while the fake clock is still
// installed, since `iesireFoaie` advances it. Real timers come back last.
afterEach(async () => {
  act(() => inchideTot());
  await iesireFoaie();
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An element without an accessibility state reads as unchecked, so a `false` here means "not
 * announced as checked".
 */
const bifat = (el: { props: { accessibilityState?: { checked?: boolean } } }) =>
  el.props.accessibilityState?.checked === true;
/**
 * Reads what is announced, not whether a press is blocked. Tests that care about the second also
 * press the button and count the requests.
 */
const dezactivat = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

/** The picker the user has open: the time it opened at. */
function oraDeschisa(): string {
  // The value is a Date, and the hour is written without padding while the minutes have two
  // digits: 7:00 in the morning gives "7:00", not "07:00".
  const v = selectorFals.ultimul.props.value;
  expect(selectorFals.ultimul.props.mode).toBe('time');
  expect(selectorFals.ultimul.props.is24Hour).toBe(true);
  return `${v.getHours()}:${String(v.getMinutes()).padStart(2, '0')}`;
}

async function alege(ore: number, minute: number): Promise<void> {
  // Confirming resolves the promise the component is waiting on, so the new time reaches the
  // screen only after the settling that follows.
  await act(async () => selectorFals.alegeOra(ore, minute));
  await curge();
}

// ---------------------------------------------------------------------------------------------------------
// The selector

describe('SelectorOre', () => {
  // Holds the value and the React key apart, so a test can hand the selector a new `initiala`
  // while it stays mounted, and separately force a remount by raising the key. `emise` collects
  // what the selector reports, in order.
  function Gazda({ initiala, emise }: { initiala: Json | null; emise: (Json | null)[] }) {
    const [cheie, setCheie] = useState(0);
    // What the selector emits is not fed back here; this value changes only through the "alta
    // valoare" button.
    const [valoare, setValoare] = useState<Json | null>(initiala);
    return (
      <>
        <SelectorOre key={cheie} initiala={valoare} laSchimbare={(v) => emise.push(v)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="alta valoare"
          onPress={() => setValoare({ zile: [6, 7], de: '10:00', pana: '12:00' })}
        >
          <Text>alta</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="de la capăt"
          onPress={() => setCheie((k) => k + 1)}
        >
          <Text>cheie</Text>
        </Pressable>
      </>
    );
  }

  async function arata(initiala: Json | null, emise: (Json | null)[]): Promise<void> {
    // Rendered under the root host, as the app's pages are, so that what the selector opens above
    // the page has a place to go.
    render(<GazdeRadacina prima={() => <Gazda initiala={initiala} emise={emise} />} urmaresteTema={false} />);
    await curge();
  }

  // A function and not a stored element: each call queries the tree again and so sees the state
  // after the latest press.
  const comutator = () => screen.getByRole('switch', { name: 'Doar în anumite ore' });
  const zi = (z: string) => screen.getByRole('checkbox', { name: z });

  test('starts off with Monday to Friday 08:00-18:00 ready; switched on it emits them', async () => {
    const emise: (Json | null)[] = [];
    await arata(null, emise);
    expect(bifat(comutator())).toBe(false);
    expect(screen.getByText('Acces oricând')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'L' })).toBeNull();
    expect(screen.queryByText('De la 08:00')).toBeNull();
    // nothing on first show
    expect(emise).toEqual([]);

    // Switching on is itself a change, so the prepared default goes out at once, without a day or
    // a time being touched.
    fireEvent.press(comutator());
    await curge();
    expect(emise).toEqual([{ zile: [1, 2, 3, 4, 5], de: '08:00', pana: '18:00' }]);
    expect(screen.getByText('În afara programului nu vede camerele')).toBeTruthy();
    // The labels run from Monday to Sunday and match day numbers 1 to 7, so the five `true` values
    // are the emitted days 1 to 5.
    expect(['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'].map((z) => bifat(zi(z)))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(screen.getByText('De la 08:00')).toBeTruthy();
    expect(screen.getByText('Până la 18:00')).toBeTruthy();

    fireEvent.press(comutator());
    await curge();
    // Off is reported as null, meaning no limit, and not as the last hours with a flag.
    expect(emise[1]).toBeNull();
  });

  test('taking away every day emits null; one day back emits a full value with that day', async () => {
    const emise: (Json | null)[] = [];
    await arata({ zile: [2, 4], de: '09:00', pana: '17:00' }, emise);
    expect(bifat(comutator())).toBe(true);
    fireEvent.press(zi('Ma'));
    fireEvent.press(zi('J'));
    await curge();
    // Starting from days 2 and 4, the first press leaves [4] and the second leaves none. An empty
    // day list is never emitted as such: it becomes null.
    expect(emise).toEqual([{ zile: [4], de: '09:00', pana: '17:00' }, null]);
    // Sunday is pressed before Wednesday on purpose. The second value below is [3, 7], which shows
    // that days are emitted in week order and not in the order of the presses.
    fireEvent.press(zi('D'));
    fireEvent.press(zi('Mi'));
    await curge();
    expect(emise.slice(2)).toEqual([
      { zile: [7], de: '09:00', pana: '17:00' },
      { zile: [3, 7], de: '09:00', pana: '17:00' },
    ]);
  });

  test('7:05 picked for the start reads "De la 07:05"; a cancelled picker changes nothing', async () => {
    const emise: (Json | null)[] = [];
    // The start time cannot be parsed. The button still shows the text as received, and only the
    // picker needs a replacement for it.
    await arata({ zile: [1], de: 'nu e o oră', pana: '18:30' }, emise);
    fireEvent.press(screen.getByText('De la nu e o oră'));
    await curge();
    // a time that does not read opens at the fallback
    expect(oraDeschisa()).toBe('8:00');
    // Hour 7 and minute 5 must come out as "07:05", both on the button and in the emitted value.
    // The end time, untouched, goes along unchanged.
    await alege(7, 5);
    expect(screen.getByText('De la 07:05')).toBeTruthy();
    expect(emise).toEqual([{ zile: [1], de: '07:05', pana: '18:30' }]);

    fireEvent.press(screen.getByText('Până la 18:30'));
    await curge();
    expect(oraDeschisa()).toBe('18:30');
    // Giving up resolves the picker without a time, so nothing is emitted and the count below
    // stays at the one entry from the earlier choice.
    await act(async () => selectorFals.renunta());
    await curge();
    expect(screen.getByText('Până la 18:30')).toBeTruthy();
    expect(emise).toHaveLength(1);
  });

  test('a new value alone is not read; a new identity starts again from it', async () => {
    const emise: (Json | null)[] = [];
    await arata(null, emise);
    // Only the prop changes here, the key stays. The selector keeps its own state, so its switch
    // remains off.
    fireEvent.press(screen.getByLabelText('alta valoare'));
    await curge();
    expect(bifat(comutator())).toBe(false);
    // The raised key makes React mount a new selector, which takes its start from the current
    // value: days 6 and 7, from 10:00.
    fireEvent.press(screen.getByLabelText('de la capăt'));
    await curge();
    expect(bifat(comutator())).toBe(true);
    expect(bifat(zi('S'))).toBe(true);
    expect(bifat(zi('L'))).toBe(false);
    expect(screen.getByText('De la 10:00')).toBeTruthy();
    // Neither the first mount nor the remount counts as a change, so nothing was emitted
    // throughout.
    expect(emise).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The page

const trimise = (a: string) => demo.cereri.filter((c) => c.act === a).map((c) => c.corp);
/**
 * How many times the list was requested, refused requests included. It tells apart a change made
 * on the page from one followed by a new read.
 */
const citiri = () => trimise('armare_program').length;
/**
 * The demo's own list, not a copy, so changes made to it are what the next read returns. For a
 * device with no entry the result is a detached empty array, and pushing into that would not reach
 * the demo.
 */
const reguli = (id = 'nvr-casa-01') => armareDin(demo.stare).reguli.get(id) ?? [];

/**
 * Returns after the first read has settled, so `citiri()` is already 1 when a test goes on.
 */
async function deschide(id = 'nvr-casa-01', nume = 'NVR Casă'): Promise<void> {
  render(<GazdeRadacina prima={() => <ProgramArmareScreen id={id} nume={nume} />} urmaresteTema={false} />);
  await curge();
}

/**
 * Limits queries to one rule, since each card has a switch named "Activ" and a button named
 * "Șterge".
 */
const card = (id: number) => within(screen.getByTestId(`regula-${id}`));
const comutatorCard = (id: number) => card(id).getByRole('switch', { name: 'Activ' });
const culoareCeas = (id: number) => {
  // The style may be a nested array, so it is flattened before looking for a colour. The icon is
  // looked up with hidden elements included, because it need not be visible to screen readers.
  const st = [card(id).getByTestId('regula-ceas', { includeHiddenElements: true }).props.style].flat(3) as {
    color?: string;
  }[];
  return st.find((s) => s?.color !== undefined)?.color;
};

/** Makes the demo refuse one action (once), as the backend would with its message. */
function refuza(act: string, text: string, ori = 1): void {
  // Keeps the `post` in place at this moment, so wrappers can be stacked: everything that is not
  // refused passes on to the previous one.
  const post = demo.post;
  demo.post = async (a, c) => {
    if (a === act && ori > 0) {
      // Counts down in the closure. With the default of 1 the first matching request fails and the
      // next one goes through.
      ori--;
      // The inner `post` is skipped for a refused request, so it is recorded by hand. `trimise`
      // and `citiri` therefore count it too.
      demo.cereri.push({ act: a, corp: c ?? {} });
      // Has to be an ApiError: the page shows the message of that class and rethrows any other
      // error.
      throw new ApiError(403, text, { ok: false, eroare: text });
    }
    return post(a, c);
  };
}

describe('ProgramArmareScreen', () => {
  test('shows the skeleton, then the rules of the device, the week chart and the notes', async () => {
    render(
      <GazdeRadacina
        prima={() => <ProgramArmareScreen id="nvr-casa-01" nume="NVR Casă" />}
        urmaresteTema={false}
      />,
    );
    // Checked before any settling, while the read is still pending. After `curge` the skeleton
    // would already be gone.
    expect(screen.getByTestId('schelet-lista')).toBeTruthy();
    await curge();
    expect(trimise('armare_program')).toEqual([{ echipament: 'nvr-casa-01' }]);
    expect(screen.getByText('Program de armare')).toBeTruthy();
    expect(
      screen.getByText(
        'NVR Casă · sistemul se armează și se dezarmează singur; poți arma și dezarma oricând și de mână.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('REGULI')).toBeTruthy();
    expect(card(101).getByText('Armat 22:00 – 07:00')).toBeTruthy();
    expect(card(101).getByText('zilnic')).toBeTruthy();
    expect(card(102).getByText('Dezarmează la 07:30')).toBeTruthy();
    expect(card(102).getByText('luni–vineri')).toBeTruthy();
    expect([bifat(comutatorCard(101)), bifat(comutatorCard(102))]).toEqual([true, false]);
    // The clock icon repeats the state of the switch: brand red for rule 101, which is on, and
    // muted for rule 102, which is off.
    expect([culoareCeas(101), culoareCeas(102)]).toEqual([ROSU_BRAND, kMut]);
    expect(screen.getByText('CUM ARATĂ SĂPTĂMÂNA')).toBeTruthy();
    expect(screen.getByText(LEGENDA_GRAFIC)).toBeTruthy();
    // every day 22:00 to midnight, and midnight to 07:00 on the next
    expect(screen.getAllByTestId('banda-interval')).toHaveLength(14);
    expect(screen.getByText(TEXT_DEZARMAT)).toBeTruthy();
    expect(screen.getByText(TEXT_VERIFICARE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Program nou' })).toBeTruthy();
    expect(screen.queryByText(TITLU_GOL)).toBeNull();
  });

  // An empty list that was read successfully still offers "Program nou", unlike a failed read,
  // which hides it.
  test('a device without rules shows the empty state', async () => {
    await deschide('isup-mag-01', 'NVR Magazin');
    expect(screen.getByText(TITLU_GOL)).toBeTruthy();
    expect(screen.getByText(TEXT_GOL)).toBeTruthy();
    expect(screen.queryByText('REGULI')).toBeNull();
    expect(screen.queryByText('CUM ARATĂ SĂPTĂMÂNA')).toBeNull();
    expect(screen.getByRole('button', { name: 'Program nou' })).toBeTruthy();
  });

  test('the chart only while a rule that is on has both times; Sunday 22:00-07:00 draws two bands', async () => {
    // Both demo rules are replaced by one that runs from Sunday night into Monday. This happens
    // before the page opens, so the first read already returns it.
    reguli().splice(0, 2, { id: 7, ora_armare: '22:00', ora_dezarmare: '07:00', zile: [7], activ: true });
    // A rule with an arming time alone has no end, so it gives the chart nothing to draw even
    // though it is on.
    reguli().push({ id: 8, ora_armare: '06:00', ora_dezarmare: '', zile: [1, 2], activ: true });
    await deschide();
    expect(card(8).getByText('Armează la 06:00')).toBeTruthy();
    // only the Sunday rule draws: 22:00-24:00 on Sunday and 00:00-07:00 on Monday
    const benzi = screen
      .getAllByTestId('banda-interval')
      .map((b) => [b.props.style.left, b.props.style.width]);
    // Widths are shares of a 1440-minute day. Monday's part comes first: 00:00 to 07:00 is 420
    // minutes, so 0% and about 29.17%. Sunday's starts at minute 1320, about 91.67%, and lasts 120
    // minutes, about 8.33%. The order follows the week, not the start of the rule.
    expect(benzi).toEqual([
      ['0%', `${(420 / 1440) * 100}%`],
      [`${(1320 / 1440) * 100}%`, `${(120 / 1440) * 100}%`],
    ]);
    // switched off, only the one-sided rule is on: no chart
    fireEvent.press(comutatorCard(7));
    await curge();
    expect(bifat(comutatorCard(7))).toBe(false);
    expect(screen.queryByText('CUM ARATĂ SĂPTĂMÂNA')).toBeNull();
    expect(screen.queryByTestId('saptamana')).toBeNull();
  });

  test('a switch moves only after the backend took it, with the rule as received; a refusal leaves it', async () => {
    // Does nothing until a save is being held; then it is replaced by the function that lets that
    // answer through.
    let elibereaza: () => void = () => {};
    const post = demo.post;
    demo.post = async (a, c) => {
      // The demo handles the save first and only its answer is held back. The switch must wait for
      // the answer, even though the rule is already stored.
      const r = await post(a, c);
      if (a === 'armare_program_salveaza') await new Promise<void>((da) => (elibereaza = da));
      return r;
    };
    await deschide();
    fireEvent.press(comutatorCard(102));
    await curge();
    // A switch sends the whole rule as it was received, empty arming time included, with only
    // `activ` turned around.
    expect(trimise('armare_program_salveaza')).toEqual([
      {
        echipament: 'nvr-casa-01',
        id: 102,
        ora_armare: '',
        ora_dezarmare: '07:30',
        zile: [1, 2, 3, 4, 5],
        activ: true,
      },
    ]);
    // no busy state, no question, nothing moved yet
    expect(bifat(comutatorCard(102))).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => elibereaza());
    await curge();
    expect(bifat(comutatorCard(102))).toBe(true);
    // Still the one read from opening the page: after a switch the page updates its own copy of
    // the rule.
    expect(citiri()).toBe(1);

    // Puts back the `post` that does not hold saves, so the refusal below wraps the plain one.
    demo.post = post;
    refuza('armare_program_salveaza', 'Echipamentul nu răspunde.');
    fireEvent.press(comutatorCard(101));
    await curge();
    expect(screen.getByText('Echipamentul nu răspunde.')).toBeTruthy();
    expect(bifat(comutatorCard(101))).toBe(true);
    // The demo's stored rule is checked as well as the screen, since a refused change must leave
    // both as they were.
    expect(reguli()[0]['activ']).toBe(true);
  });

  test('delete goes at the first tap and the list is read again; a refusal keeps the card', async () => {
    await deschide();
    fireEvent.press(card(102).getByRole('button', { name: 'Șterge' }));
    await curge();
    // The rule id is enough for a deletion; the device is not sent.
    expect(trimise('armare_program_sterge')).toEqual([{ id: 102 }]);
    // One read on opening and one after the deletion.
    expect(citiri()).toBe(2);
    expect(screen.queryByTestId('regula-102')).toBeNull();
    expect(reguli().map((r) => r['id'])).toEqual([101]);

    refuza('armare_program_sterge', 'Nu se poate acum.');
    fireEvent.press(card(101).getByRole('button', { name: 'Șterge' }));
    await curge();
    expect(screen.getByText('Nu se poate acum.')).toBeTruthy();
    expect(screen.getByTestId('regula-101')).toBeTruthy();
    // A refused deletion does not read the list again, so the count stays at 2.
    expect(citiri()).toBe(2);
  });

  test('a failed read shows the error card alone: no retry, no button, no notes, no empty state', async () => {
    // Set before the page opens, so it hits the very first read and there is no earlier list to
    // fall back on.
    refuza('armare_program', 'Serverul nu răspunde.');
    await deschide();
    expect(screen.getByText('Serverul nu răspunde.')).toBeTruthy();
    expect(screen.queryByText('Reîncearcă')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Program nou' })).toBeNull();
    expect(screen.queryByText(TEXT_DEZARMAT)).toBeNull();
    expect(screen.queryByText(TEXT_VERIFICARE)).toBeNull();
    expect(screen.queryByText(TITLU_GOL)).toBeNull();
  });

  test('a read that fails after a deletion keeps the earlier list under the error card', async () => {
    await deschide();
    // Set after the first read succeeded, so it is the read following the deletion that fails.
    refuza('armare_program', 'Fără legătură cu serverul.');
    fireEvent.press(card(102).getByRole('button', { name: 'Șterge' }));
    await curge();
    expect(screen.getByText('Fără legătură cu serverul.')).toBeTruthy();
    expect(screen.getByTestId('regula-101')).toBeTruthy();
    // The deletion itself went through, yet card 102 stays: the page shows the last list it
    // managed to read and does not take the card out by itself.
    expect(screen.getByTestId('regula-102')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Program nou' })).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------------------
// The form

const form = () => within(screen.getByTestId('form-program'));
/**
 * Found by its accessible name, which stays the same when a spinner takes the place of the visible
 * text.
 */
const salveaza = () => form().getByRole('button', { name: 'Salvează' });

describe('_FormProgram', () => {
  test('a new rule: arms 22:00, disarms 07:00, every day; saved with "activ" true, then the list is read', async () => {
    await deschide();
    fireEvent.press(screen.getByRole('button', { name: 'Program nou' }));
    await foaieDeschisa();
    expect(form().getByText('Program nou')).toBeTruthy();
    expect(bifat(form().getByRole('switch', { name: 'Armează automat' }))).toBe(true);
    expect(bifat(form().getByRole('switch', { name: 'Dezarmează automat' }))).toBe(true);
    expect(
      ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'].every((z) => bifat(form().getByRole('checkbox', { name: z }))),
    ).toBe(true);

    // The label is the time button of the disarming side; pressing it opens the picker.
    fireEvent.press(form().getByText('Dezarmat la 07:00'));
    await curge();
    // the form's pickers open at the time written on the button
    expect(oraDeschisa()).toBe('7:00');
    await alege(6, 30);
    fireEvent.press(form().getByRole('checkbox', { name: 'S' }));
    fireEvent.press(form().getByRole('checkbox', { name: 'D' }));
    // Monday is taken out and put back. The saved list must again start with 1, so a day that
    // returns goes to its place in the week and not to the end.
    fireEvent.press(form().getByRole('checkbox', { name: 'L' }));
    fireEvent.press(form().getByRole('checkbox', { name: 'L' }));
    await curge();
    fireEvent.press(salveaza());
    await curge();
    // A new rule carries no id. The demo gives it one, 103, which the card below is found by.
    expect(trimise('armare_program_salveaza')).toEqual([
      {
        echipament: 'nvr-casa-01',
        ora_armare: '22:00',
        ora_dezarmare: '06:30',
        zile: [1, 2, 3, 4, 5],
        activ: true,
      },
    ]);
    await iesireFoaie();
    expect(screen.queryByTestId('form-program')).toBeNull();
    expect(citiri()).toBe(2);
    expect(card(103).getByText('Armat 22:00 – 06:30')).toBeTruthy();
    expect(card(103).getByText('luni–vineri')).toBeTruthy();
  });

  test('an edited rule that is off stays off; a side switched on waits for its time', async () => {
    await deschide();
    // A pattern and not the exact text, because the card's name goes on with the days: "Dezarmează
    // la 07:30, luni–vineri".
    fireEvent.press(card(102).getByRole('button', { name: /^Dezarmează la 07:30/ }));
    await foaieDeschisa();
    expect(form().getByText('Modifică programul')).toBeTruthy();
    expect(bifat(form().getByRole('switch', { name: 'Armează automat' }))).toBe(false);
    expect(form().queryByText(/^Armat la/)).toBeNull();
    expect(form().getByText('Dezarmat la 07:30')).toBeTruthy();
    expect(['S', 'D'].map((z) => bifat(form().getByRole('checkbox', { name: z })))).toEqual([false, false]);
    expect(dezactivat(salveaza())).toBe(false);

    // the arming side on: no time yet, so no save
    fireEvent.press(form().getByRole('switch', { name: 'Armează automat' }));
    await curge();
    // The rule came with an empty arming time, so the label ends right after "la" until a time is
    // picked.
    expect(form().getByText('Armat la ')).toBeTruthy();
    expect(dezactivat(salveaza())).toBe(true);
    // Pressed although disabled, to prove that the block is real and not just announced: no save
    // request may appear.
    fireEvent.press(salveaza());
    await curge();
    expect(trimise('armare_program_salveaza')).toEqual([]);
    fireEvent.press(form().getByText('Armat la '));
    await curge();
    // An empty time opens the form's picker at 22:00, while the hours selector above falls back to
    // 8:00.
    expect(oraDeschisa()).toBe('22:00');
    await alege(23, 15);
    expect(dezactivat(salveaza())).toBe(false);
    fireEvent.press(salveaza());
    await curge();
    // The rule was off when opened and `activ` goes back as false: editing the times does not
    // switch a rule on.
    expect(trimise('armare_program_salveaza')).toEqual([
      {
        echipament: 'nvr-casa-01',
        id: 102,
        ora_armare: '23:15',
        ora_dezarmare: '07:30',
        zile: [1, 2, 3, 4, 5],
        activ: false,
      },
    ]);
    await iesireFoaie();
    expect(card(102).getByText('Armat 23:15 – 07:30')).toBeTruthy();
    expect(bifat(comutatorCard(102))).toBe(false);
  });

  test('both switches off disable "Salvează"; either on enables it again', async () => {
    await deschide();
    fireEvent.press(card(101).getByRole('button', { name: /^Armat 22:00/ }));
    await foaieDeschisa();
    fireEvent.press(form().getByRole('switch', { name: 'Armează automat' }));
    await curge();
    // One side alone makes a valid rule, so saving remains possible until the second switch goes
    // off too.
    expect(dezactivat(salveaza())).toBe(false);
    fireEvent.press(form().getByRole('switch', { name: 'Dezarmează automat' }));
    await curge();
    expect(dezactivat(salveaza())).toBe(true);
    fireEvent.press(form().getByRole('switch', { name: 'Dezarmează automat' }));
    await curge();
    // the time it had is kept while the side was off
    expect(form().getByText('Dezarmat la 07:00')).toBeTruthy();
    expect(dezactivat(salveaza())).toBe(false);
  });

  test('a rule with no day ticked cannot be saved, and the sheet says why; so do both switches off', async () => {
    await deschide();
    fireEvent.press(screen.getByRole('button', { name: 'Program nou' }));
    await foaieDeschisa();
    expect(form().queryByTestId('motiv-salvare')).toBeNull();
    // A new rule starts with each day ticked, so one press on each leaves none.
    for (const z of ['L', 'Ma', 'Mi', 'J', 'V', 'S', 'D'])
      fireEvent.press(form().getByRole('checkbox', { name: z }));
    await curge();
    expect(dezactivat(salveaza())).toBe(true);
    expect(form().getByTestId('motiv-salvare')).toHaveTextContent(TEXT_FARA_ZILE);
    fireEvent.press(salveaza());
    await curge();
    expect(trimise('armare_program_salveaza')).toEqual([]);
    fireEvent.press(form().getByRole('checkbox', { name: 'S' }));
    await curge();
    expect(form().queryByTestId('motiv-salvare')).toBeNull();
    // Saturday is ticked again by now, so with both sides off the reason shown is the lack of an
    // action and not the lack of days.
    fireEvent.press(form().getByRole('switch', { name: 'Armează automat' }));
    fireEvent.press(form().getByRole('switch', { name: 'Dezarmează automat' }));
    await curge();
    expect(form().getByTestId('motiv-salvare')).toHaveTextContent(TEXT_FARA_ACTIUNE);
  });

  test('a refused save keeps the sheet open with every choice and its message; closing it reads nothing', async () => {
    // a device shared with the user: its owner alone may change the schedule
    await deschide('nvr-depozit-01', 'NVR Depozit');
    fireEvent.press(screen.getByRole('button', { name: 'Program nou' }));
    await foaieDeschisa();
    fireEvent.press(form().getByRole('checkbox', { name: 'Mi' }));
    fireEvent.press(form().getByRole('switch', { name: 'Dezarmează automat' }));
    await curge();
    fireEvent.press(salveaza());
    await curge();
    // The refusal comes from the demo's own ownership rule; `refuza` is not used here.
    expect(form().getByText(/Doar proprietarul echipamentului/)).toBeTruthy();
    expect(form().queryByText('Reîncearcă')).toBeNull();
    expect(bifat(form().getByRole('checkbox', { name: 'Mi' }))).toBe(false);
    expect(bifat(form().getByRole('switch', { name: 'Dezarmează automat' }))).toBe(false);
    expect(form().getByText('Armat la 22:00')).toBeTruthy();
    expect(dezactivat(salveaza())).toBe(false);

    // Closes the topmost overlay, as a dismissal would. The sheet then ends without `true`, and
    // the page treats that as nothing saved.
    act(() => {
      suprapuneri.inchideSus();
    });
    await iesireFoaie();
    expect(screen.queryByTestId('form-program')).toBeNull();
    expect(citiri()).toBe(1);
  });

  test('while saving the button shows a spinner and cannot be pressed again', async () => {
    let elibereaza: () => void = () => {};
    const post = demo.post;
    // Counted by hand on entry, because the held request reaches the demo, and its record of
    // requests, only after the release.
    let salvari = 0;
    demo.post = async (a, c) => {
      if (a === 'armare_program_salveaza') {
        salvari++;
        // Here the wait comes before the demo sees the save, unlike in the switch test, so the
        // rule is not stored until `elibereaza` runs.
        await new Promise<void>((da) => (elibereaza = da));
      }
      return post(a, c);
    };
    await deschide();
    fireEvent.press(screen.getByRole('button', { name: 'Program nou' }));
    await foaieDeschisa();
    fireEvent.press(salveaza());
    await curge();
    expect(dezactivat(salveaza())).toBe(true);
    expect(within(salveaza()).getByLabelText('Se încarcă', { includeHiddenElements: true })).toBeTruthy();
    expect(within(salveaza()).queryByText('Salvează')).toBeNull();
    // A second press while the first save is held. If it got through, `salvari` would become 2.
    fireEvent.press(salveaza());
    await curge();
    expect(salvari).toBe(1);
    await act(async () => elibereaza());
    await curge();
    await iesireFoaie();
    expect(screen.queryByTestId('form-program')).toBeNull();
    // The two rules the device starts with and a single new one.
    expect(reguli()).toHaveLength(3);
  });
});
