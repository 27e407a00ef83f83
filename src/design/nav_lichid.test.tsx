/*
 * Mounts the bar on a fake clock and checks what it reports, announces and draws. The drop is
 * observed through the props handed to its painter, so no test reads the SVG itself. A test plays
 * the owner of the bar: it receives taps through a mock and moves the selection by rendering again
 * with another index. Time advances through one helper, and the badge counter is a single
 * observable shared by the whole file, so tests that depend on a count set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Observabil } from '@/core/observabil';
import { vibratiiFalse } from '@/platform/vibratie.node';
import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { PicaturaPainter, NavLichid, type NavElement } from './nav_lichid';

beforeEach(() => {
  jest.useFakeTimers();
  // The fake's call list is shared by the tests, so it must be emptied for the check that no
  // vibration happened to mean anything.
  vibratiiFalse.reseteaza();
});
afterEach(() => {
  // Pending timers have to be dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Advancing inside act applies the state updates the timers cause, so props read afterwards belong
 * to the latest frame.
 */
const treci = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const necitite = new Observabil(0);
const elemente: NavElement[] = [
  { icoana: 'camera', icoanaActiva: 'camera', eticheta: 'Acasă', culoare: '#FF0000' },
  { icoana: 'camera', icoanaActiva: 'camera', eticheta: 'Ruriri', culoare: '#00FF00' },
  { icoana: 'info', icoanaActiva: 'info', eticheta: 'Activitate', culoare: '#0000FF', insigna: necitite },
  { icoana: 'info', icoanaActiva: 'info', eticheta: 'Cont', culoare: '#FFFF00' },
];

function randeaza(selectat = 0) {
  const laSelectare = jest.fn();
  const r = render(<NavLichid elemente={elemente} selectat={selectat} laSelectare={laSelectare} />);
  // The drop is drawn only once its layer knows a width above 0. No real layout runs here, so the
  // event is sent by hand; 400 over four items gives cells of 100.
  fireEvent(screen.getByTestId('picatura'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 64, x: 0, y: 0 } },
  });
  const picatura = () =>
    screen.UNSAFE_getByType(PicaturaPainter).props as { p: number; s: number; culoare: string };
  const muta = (i: number) =>
    r.rerender(<NavLichid elemente={elemente} selectat={i} laSelectare={laSelectare} />);
  return { laSelectare, picatura, muta };
}

describe('NavLichid taps', () => {
  it('reports every tap but vibrates only when the tapped cell is not the selected one', () => {
    const { laSelectare, picatura } = randeaza(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Ruriri' }));
    expect(laSelectare).toHaveBeenLastCalledWith(1);
    expect(vibratiiFalse.apeluri).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Cont' }));
    expect(laSelectare).toHaveBeenLastCalledWith(3);
    expect(vibratiiFalse.apeluri).toEqual(['selectie']);
    expect(laSelectare).toHaveBeenCalledTimes(2);
    // The owner ignored the tap: the drop stays under the selected cell.
    treci(600);
    // 600 ms is longer than the 520 ms slide, so a move wrongly started by the tap would have
    // finished and shown p = 3.
    expect(picatura().p).toBe(1);
  });

  it('announces each cell as a tab, the chosen one marked, and none as a button', () => {
    randeaza(2);
    // The lookup by plain label works because the counter is 0 here; a count of 7 would turn the
    // name into "Activitate, 7".
    const ales = (nume: string) => screen.getByRole('tab', { name: nume }).props.accessibilityState?.selected;
    expect([ales('Activitate'), ales('Acasă')]).toEqual([true, false]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Activitate').props.numberOfLines).toBe(1);
  });
});

describe('NavLichid drop', () => {
  it('slides to the new index, fully stretched halfway over three cells, and settles', () => {
    const { picatura, muta } = randeaza(0);
    expect(picatura()).toMatchObject({ p: 0, s: 0, culoare: '#FF0000' });
    muta(3);
    // Half of the 520 ms slide, so c is about 0.5. The distance of three cells is capped at two,
    // which gives the full stretch of 1.
    treci(260);
    // easeOutCubic(0.5) on the (0.215, 0.61, 0.355, 1) curve is 0.87509
    expect(picatura().p).toBeCloseTo(2.625, 1);
    expect(picatura().s).toBeCloseTo(1, 1);
    treci(300);
    expect(picatura()).toMatchObject({ p: 3, culoare: '#FFFF00' });
    // The stretch ends on sin(π), which floating point leaves a hair away from 0, hence the
    // tolerance.
    expect(picatura().s).toBeCloseTo(0, 9);
  });

  it('the same index again changes nothing; a move that interrupts another starts where the drop is', () => {
    const { picatura, muta } = randeaza(0);
    muta(0);
    treci(100);
    expect(picatura().p).toBe(0);
    muta(3);
    // A quarter of the slide puts the drop near 1.8, clearly away from both ends of the move.
    treci(130);
    const acolo = picatura().p;
    expect(acolo).toBeGreaterThan(1);
    muta(0);
    treci(16);
    // One 16 ms frame back towards 0 covers only about 0.16. A drop that jumped to either end of
    // the old move would be more than 1 away.
    expect(Math.abs(picatura().p - acolo)).toBeLessThan(0.4);
    treci(600);
    expect(picatura().p).toBe(0);
  });
});

describe('NavLichid badge', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('count %p shows %p', (n, text) => {
    act(() => {
      necitite.valoare = n;
    });
    randeaza(0);
    if (text === null) expect(screen.queryByTestId('insigna')).toBeNull();
    else expect(screen.getByTestId('insigna')).toHaveTextContent(text);
  });

  it('follows every change of the counter', () => {
    act(() => {
      necitite.valoare = 0;
    });
    randeaza(0);
    // The counter changes after mounting and nothing is rendered again by hand, so the badge can
    // appear only through its subscription.
    act(() => {
      necitite.valoare = 7;
    });
    expect(screen.getByTestId('insigna')).toHaveTextContent('7');
    act(() => {
      necitite.valoare = 0;
    });
    expect(screen.queryByTestId('insigna')).toBeNull();
  });

  it.each([
    [0, 'Activitate'],
    [7, 'Activitate, 7'],
    [100, 'Activitate, 99+'],
  ])('with %p unread, the tab is named %p: its label, then the count drawn', (n, nume) => {
    act(() => {
      necitite.valoare = n;
    });
    randeaza(0);
    const fila = screen.getByTestId('nav-Activitate');
    expect(fila.props.accessibilityLabel).toBe(nume);
    expect(numeleIncepeCuTextulVizibil(fila)).toBe(true);
  });
});
