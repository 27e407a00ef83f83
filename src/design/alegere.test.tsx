import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { selectorFals } from '@/platform/selector_timp.node';

import { DialogData, DialogOra, type Ora, alegeData, alegeOra } from './alegere';
import { arataDialog } from './dialog';
import { GazdeRadacina, inchideTot } from './gazde';

/**
 * Months count from 0, as in `Date`: `zi(2026, 11, 21)` is 21 December 2026, at local midnight.
 */
const zi = (an: number, luna: number, z: number) => new Date(an, luna, z);

/** Asks for the picker inside `act` (a dialog lands in the overlay host) and keeps what it resolves with. */
function urmareste<T>(cere: () => Promise<T>): { r: T | 'nimic'; gata: boolean } {
  // The same object is returned at once and filled in later, so a test must let promises settle
  // before reading it. 'nimic' means no answer yet, which keeps it apart from null and undefined,
  // both real answers here.
  const s: { r: T | 'nimic'; gata: boolean } = { r: 'nimic', gata: false };
  // The `!` is needed because the compiler can't tell that `act` runs its callback before
  // returning, so `p` is set by the time it is used.
  let p!: Promise<T>;
  act(() => {
    p = cere();
  });
  void p.then((v) => {
    s.r = v;
    s.gata = true;
  });
  return s;
}

/**
 * An empty async `act` lets pending promise callbacks, and the state updates they cause, run
 * before the next check.
 */
const asteapta = () => act(async () => {});

afterEach(() => selectorFals.reseteaza());

describe('the phone pickers (through the library stand-in)', () => {
  test('a day: opened as a date picker on that day with the bounds and Romanian buttons; the day at midnight', async () => {
    // The starting time 15:40 must not reach the picker: the value expected below is midnight of
    // the same day.
    const r = urmareste(() =>
      alegeData({
        initiala: new Date(2026, 11, 21, 15, 40),
        minima: zi(2026, 11, 1),
        maxima: zi(2026, 11, 31),
      }),
    );
    const p = selectorFals.ultimul.props;
    expect(p.mode).toBe('date');
    expect(p.value).toEqual(zi(2026, 11, 21));
    expect(p.minimumDate).toEqual(zi(2026, 11, 1));
    // The upper bound is the last millisecond of 31 December: midnight plus 86,399,999 ms.
    expect(p.maximumDate).toEqual(new Date(2026, 11, 31, 23, 59, 59, 999));
    expect(p.positiveButton).toEqual({ label: 'OK' });
    expect(p.negativeButton).toEqual({ label: 'Renunță' });
    expect(p.firstDayOfWeek).toBe(1);
    selectorFals.alegeZi(2026, 11, 24);
    await asteapta();
    expect(r).toEqual({ r: zi(2026, 11, 24), gata: true });
    // nothing the library would have warned about (such as its deprecated onChange)
    expect(selectorFals.avertismente).toEqual([]);
  });

  test.each([
    ['dismissed', () => selectorFals.renunta()],
    ['failing', () => selectorFals.esueaza()],
  ])('%s: null', async (_c, raspuns) => {
    // A dismissal and a failure of the native dialog look the same to the caller: both resolve
    // with null, and neither rejects.
    const r = urmareste(() => alegeData());
    raspuns();
    await asteapta();
    expect(r).toEqual({ r: null, gata: true });
    const o = urmareste(() => alegeOra());
    raspuns();
    await asteapta();
    expect(o).toEqual({ r: null, gata: true });
  });

  test('a first day shown outside the bounds is held within; the last day counts whole', async () => {
    const r = urmareste(() =>
      alegeData({ initiala: zi(2030, 0, 1), minima: zi(2026, 0, 1), maxima: zi(2026, 5, 30) }),
    );
    // 1 January 2030 lies after the last permitted day, so the picker opens on that day, 30 June
    // 2026.
    expect(selectorFals.ultimul.props.value).toEqual(zi(2026, 5, 30));
    selectorFals.alegeZi(2026, 5, 30);
    await asteapta();
    expect(r.r).toEqual(zi(2026, 5, 30));
  });

  test('bounds given the wrong way round open the picker on the first day rather than failing', async () => {
    const r = urmareste(() => alegeData({ minima: zi(2026, 5, 10), maxima: zi(2026, 5, 1) }));
    // The first day, 10 June, comes after the last, 1 June. The first one wins, and the 20 June
    // picked below also comes back as 10 June.
    expect(selectorFals.ultimul.props.value).toEqual(zi(2026, 5, 10));
    selectorFals.alegeZi(2026, 5, 20);
    await asteapta();
    expect(r.r).toEqual(zi(2026, 5, 10));
  });

  test('a time: a 24-hour time picker at that time; the hours and minutes chosen', async () => {
    const r = urmareste(() => alegeOra({ initiala: { ore: 7, minute: 5 } }));
    const p = selectorFals.ultimul.props;
    expect(p.mode).toBe('time');
    expect(p.is24Hour).toBe(true);
    // The seconds are checked too, because the value starts from the current moment and `alegeOra`
    // has to clear them.
    expect([p.value.getHours(), p.value.getMinutes(), p.value.getSeconds()]).toEqual([7, 5, 0]);
    selectorFals.alegeOra(22, 45);
    await asteapta();
    expect(r).toEqual({ r: { ore: 22, minute: 45 }, gata: true });
  });
});

describe('the library stand-in behaves as the library', () => {
  test('callers of the deprecated onChange get "set" and "dismissed" events, and the warning', () => {
    const evenimente: Array<[string, number | undefined]> = [];
    const onChange = (e: { type: string }, d?: Date) => evenimente.push([e.type, d?.getDate()]);
    selectorFals.open({ mode: 'date', value: zi(2026, 0, 15), onChange });
    selectorFals.alegeZi(2026, 0, 20);
    selectorFals.open({ mode: 'date', value: zi(2026, 0, 15), onChange });
    selectorFals.renunta();
    // A dismissal still carries a date, the one the dialog was opened with (15), so such a caller
    // has to look at the event type and not at whether a date came.
    expect(evenimente).toEqual([
      ['set', 20],
      ['dismissed', 15],
    ]);
    expect(selectorFals.avertismente).toEqual(['DateTimePicker: `onChange` is deprecated.']);
  });

  test('the new callbacks take precedence over onChange', () => {
    const vazut: string[] = [];
    selectorFals.open({
      value: zi(2026, 0, 15),
      onChange: () => vazut.push('onChange'),
      onValueChange: () => vazut.push('onValueChange'),
      onDismiss: () => vazut.push('onDismiss'),
    });
    // Both callbacks are given and a day is picked: only `onValueChange` may run.
    selectorFals.alegeZi(2026, 0, 1);
    selectorFals.open({
      value: zi(2026, 0, 15),
      onChange: () => vazut.push('onChange'),
      onDismiss: () => vazut.push('onDismiss'),
    });
    // This time the dialog is dismissed, so `onDismiss` must run in place of `onChange`.
    selectorFals.renunta();
    expect(vazut).toEqual(['onValueChange', 'onDismiss']);
  });

  test.each([
    ['a value that is no Date', { value: 1767225600000 as unknown as Date }],
    [
      'bounds the wrong way round',
      { value: zi(2026, 0, 1), minimumDate: zi(2026, 1, 1), maximumDate: zi(2026, 0, 1) },
    ],
    [
      'a clock display for a date',
      { value: zi(2026, 0, 1), mode: 'date' as const, display: 'clock' as const },
    ],
  ])('it refuses %s, as the library does', (_c, props) => {
    // `open` throws synchronously, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => selectorFals.open(props)).toThrow(/Invariant Violation/);
  });

  test('a day outside the bounds cannot be picked in the native dialog', () => {
    let ales: Date | null = null;
    selectorFals.open({
      value: zi(2026, 0, 15),
      minimumDate: zi(2026, 0, 10),
      maximumDate: zi(2026, 0, 20),
      onValueChange: (_e, d) => (ales = d),
    });
    selectorFals.alegeZi(2026, 0, 2);
    // 2 January is before the first permitted day, so the pick is reported as 10 January, the
    // nearest bound.
    expect(ales).toEqual(zi(2026, 0, 10));
  });
});

describe('our own dialogs (the browser preview)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The dialogs are closed and their exit is run to its end while the fake timers are still in
    // place; after the switch to real timers the advance could no longer drive it.
    act(() => {
      inchideTot();
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
  });

  // Mounts the overlay hosts and lets their zero-delay timers run. It has to come before
  // `arataDialog`, whose dialogs are drawn in those hosts.
  async function porneste() {
    render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }

  test('the date dialog: Romanian month and days, months moved within the bounds, OK gives the day picked', async () => {
    await porneste();
    // The dialog is shown directly, not through `alegeData`, which takes the native path in these
    // tests.
    const r = urmareste(() =>
      arataDialog<Date>((inchide) => (
        <DialogData
          initiala={zi(2026, 11, 21)}
          interval={{ minima: zi(2026, 10, 15), maxima: zi(2027, 0, 10) }}
          titlu="Alege data"
          inchide={inchide}
        />
      )),
    );
    await act(async () => {});
    expect(screen.getByText('Alege data')).toBeTruthy();
    expect(screen.getByText('luni, 21 decembrie 2026')).toBeTruthy();
    expect(screen.getByText('decembrie 2026')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Luna următoare' }));
    expect(screen.getByText('ianuarie 2027')).toBeTruthy();
    // The next month would be February 2027, wholly after the last permitted day, 10 January.
    expect(screen.getByRole('button', { name: 'Luna următoare' })).toBeDisabled();
    // past the last day: shown, not pickable
    expect(screen.getByRole('button', { name: 'luni, 11 ianuarie 2027' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'joi, 7 ianuarie 2027' }));
    // The day's cell shows only "7" and has the long form as its label, so finding it as text
    // shows that the heading has followed the press.
    expect(screen.getByText('joi, 7 ianuarie 2027', { exact: true })).toBeTruthy();

    // Two steps back, from January 2027 over December to November 2026, the month of the first
    // permitted day.
    fireEvent.press(screen.getByRole('button', { name: 'Luna anterioară' }));
    fireEvent.press(screen.getByRole('button', { name: 'Luna anterioară' }));
    expect(screen.getByText('noiembrie 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Luna anterioară' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    // Paging through months doesn't touch the choice: November is on screen when OK is pressed,
    // yet the answer is 7 January.
    expect(r).toEqual({ r: zi(2027, 0, 7), gata: true });
  });

  test('the time dialog: steps wrap around the day, a typed value counts, Renunță gives nothing', async () => {
    await porneste();
    const r = urmareste(() =>
      arataDialog<Ora>((inchide) => (
        <DialogOra initiala={{ ore: 23, minute: 0 }} titlu="Alege ora" inchide={inchide} />
      )),
    );
    await act(async () => {});
    // 23 steps up to 0 and minute 0 steps down to 59. Neither field carries into the other, so
    // 23:00 becomes 00:59.
    fireEvent.press(screen.getByRole('button', { name: 'Ora următoare' }));
    fireEvent.press(screen.getByRole('button', { name: 'Minutul anterior' }));
    expect(screen.getByText('00:59')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Ora'), '8');
    expect(screen.getByText('08:59')).toBeTruthy();
    // 75 is not a minute, so the time keeps its last valid value, 59.
    fireEvent.changeText(screen.getByLabelText('Minutul'), '75');
    expect(screen.getByText('08:59')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(r).toEqual({ r: { ore: 8, minute: 59 }, gata: true });
    // the first dialog's exit
    await act(async () => {
      // Lets the first dialog leave the screen, so that the queries below find just the second
      // one's buttons.
      jest.advanceTimersByTime(500);
    });

    const n = urmareste(() =>
      arataDialog<Ora>((inchide) => (
        <DialogOra initiala={{ ore: 1, minute: 2 }} titlu="Alege ora" inchide={inchide} />
      )),
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Renunță' }));
    await act(async () => {});
    // The bare dialog resolves with undefined when closed without a value; it is `alegeOra` that
    // turns this into null.
    expect(n).toEqual({ r: undefined, gata: true });
  });
});
