/*
 * Drives CautareAnimata through its states and buttons, judging it by what is on screen and which
 * callbacks fire. `randeaza` mounts the field around an observable text and hands back functions
 * that change that text from outside or flip the `ocupat` prop, while `stare` condenses the screen
 * into one object to compare after each step. Timers are fake, so time passes only when `treci`
 * moves it. Most state tests depend on order: the done state is reached by turning busy on and
 * then off over a text that is not blank.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Observabil } from '@/core/observabil';

import { CautareAnimata, type CautareAnimataProps } from './cautare';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are dropped before the real ones return, so a countdown left by one test
  // cannot fire later.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Advancing inside `act` applies the state updates set off by the timers before the next
 * expectation reads the screen.
 */
const treci = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

function randeaza(text = '', extra: Partial<CautareAnimataProps> = {}) {
  const controler = new Observabil(text);
  const laSchimbare = jest.fn();
  const laTrimitere = jest.fn();
  // The spread order matters: `extra` overrides the defaults, even with undefined, which is how a
  // test removes `laTrimitere`, and `p` overrides `extra`, so a later `ocupat(false)` wins over a
  // field mounted busy.
  const props = (p: Partial<CautareAnimataProps>): CautareAnimataProps => ({
    controler,
    indiciu: 'Caută un eveniment',
    laSchimbare,
    laTrimitere,
    cuButon: true,
    ...extra,
    ...p,
  });
  const r = render(<CautareAnimata {...props({})} />);
  // Rerendering keeps the same mounted field, controller and mocks, so the field sees a change of
  // prop and not a fresh start.
  const ocupat = (o: boolean) => r.rerender(<CautareAnimata {...props({ ocupat: o })} />);
  // `void` keeps the callback from returning the assigned text to `act`.
  const scrie = (t: string) => act(() => void (controler.valoare = t));
  return { controler, laSchimbare, laTrimitere, ocupat, scrie };
}

const buton = () => screen.getByTestId('cautare-buton');
/**
 * The queries give null for a missing part, so absence can be compared too. The button itself is
 * fetched with `getByTestId`, which throws when absent, so this helper needs a field rendered with
 * `cuButon`.
 */
const stare = () => ({
  text: screen.queryByText('Caută')
    ? 'Caută'
    : screen.queryByText('Caut…')
      ? 'Caut…'
      : screen.queryByText('Gata')
        ? 'Gata'
        : null,
  activ: !buton().props.accessibilityState.disabled,
  sterge: screen.queryByTestId('cautare-sterge') !== null,
  bifa: screen.queryByTestId('cautare-bifa') !== null,
  linie: screen.queryByTestId('cautare-linie') !== null,
});

describe('CautareAnimata states', () => {
  it('empty → ready → busy → done for 1600 ms → ready', () => {
    const { ocupat, laSchimbare, laTrimitere } = randeaza();
    expect(stare()).toEqual({ text: 'Caută', activ: false, sterge: false, bifa: false, linie: false });

    fireEvent.changeText(screen.getByTestId('cautare-input'), 'usa');
    expect(laSchimbare).toHaveBeenLastCalledWith('usa');
    expect(stare()).toEqual({ text: 'Caută', activ: true, sterge: true, bifa: false, linie: false });

    fireEvent.press(buton());
    expect(laTrimitere).toHaveBeenLastCalledWith('usa');

    ocupat(true);
    expect(stare()).toEqual({ text: 'Caut…', activ: false, sterge: false, bifa: false, linie: true });
    treci(3000);

    ocupat(false);
    expect(stare()).toEqual({ text: 'Gata', activ: true, sterge: false, bifa: true, linie: false });
    // The 1600 ms count from the end of the search, not from its start: the check is still there
    // at 1599 and gone one millisecond later.
    treci(1599);
    expect(stare().text).toBe('Gata');
    treci(1);
    expect(stare()).toEqual({ text: 'Caută', activ: true, sterge: true, bifa: false, linie: false });
  });

  it('the keyboard search action submits the text', () => {
    const { laTrimitere } = randeaza('poarta');
    fireEvent(screen.getByTestId('cautare-input'), 'submitEditing');
    expect(laTrimitere).toHaveBeenCalledWith('poarta');
  });

  it('emptying the text during the done state removes the check at once', () => {
    const { ocupat, scrie } = randeaza('usa');
    ocupat(true);
    ocupat(false);
    expect(stare().bifa).toBe(true);
    scrie('');
    expect(stare()).toEqual({ text: 'Caută', activ: false, sterge: false, bifa: false, linie: false });
  });

  it('a search that ends after the user emptied the field shows no done state', () => {
    const { ocupat, scrie } = randeaza('usa');
    ocupat(true);
    // The text is emptied while the search is still running, so its end finds nothing to mark as
    // done.
    scrie('');
    ocupat(false);
    expect(stare().bifa).toBe(false);
    expect(stare().text).toBe('Caută');
  });

  it('busy over blanks only starts no sweep and leaves no done state', () => {
    const { ocupat } = randeaza('   ');
    ocupat(true);
    expect(stare()).toEqual({ text: 'Caută', activ: false, sterge: false, bifa: false, linie: false });
    ocupat(false);
    expect(stare().bifa).toBe(false);
  });

  it('a search running when the field appears ends without a done state', () => {
    // Busy is true from the first render, so the field never saw this search begin; turning busy
    // off alone must not bring up the check.
    const { ocupat } = randeaza('usa', { ocupat: true });
    expect(stare().text).toBe('Caut…');
    ocupat(false);
    expect(stare().text).toBe('Caută');
    expect(stare().bifa).toBe(false);
  });

  it('a new search ends the done state, and its own done lasts the full 1600 ms', () => {
    const { ocupat } = randeaza('usa');
    ocupat(true);
    ocupat(false);
    // The first done state has 600 ms left here. If its countdown survived the new search, it
    // would run out 300 ms into the second done state, and the check 1000 ms in would fail.
    treci(1000);
    ocupat(true);
    expect(stare().text).toBe('Caut…');
    treci(300);
    ocupat(false);
    treci(1000);
    expect(stare().text).toBe('Gata');
    treci(600);
    expect(stare().text).toBe('Caută');
  });
});

describe('CautareAnimata buttons', () => {
  it('without a clear function the clear button empties the field and reports the empty text', () => {
    const { controler, laSchimbare, laTrimitere } = randeaza('camera 3');
    fireEvent.press(screen.getByRole('button', { name: 'Șterge căutarea' }));
    expect(controler.valoare).toBe('');
    expect(laSchimbare).toHaveBeenLastCalledWith('');
    // Clearing also submits the empty text, so a caller that only listens for submissions learns
    // that the search was dropped.
    expect(laTrimitere).toHaveBeenLastCalledWith('');
  });

  it('with a clear function the clear button only calls it', () => {
    const laStergere = jest.fn();
    const { controler, laSchimbare } = randeaza('camera 3', { laStergere });
    fireEvent.press(screen.getByTestId('cautare-sterge'));
    expect(laStergere).toHaveBeenCalledTimes(1);
    // With `laStergere` given, emptying the text is the caller's job: the controller keeps its
    // value until the caller changes it.
    expect(controler.valoare).toBe('camera 3');
    expect(laSchimbare).not.toHaveBeenCalled();
  });

  it('without a submit function the search button only closes the keyboard', () => {
    randeaza('usa', { laTrimitere: undefined });
    expect(() => fireEvent.press(buton())).not.toThrow();
  });

  it('without the button flag there is no search button', () => {
    randeaza('usa', { cuButon: false });
    expect(screen.queryByTestId('cautare-buton')).toBeNull();
    expect(screen.queryByText('Caută')).toBeNull();
  });
});
