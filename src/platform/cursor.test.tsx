// The test slider plays the phone's: steps and range, one report per change, the end value, disabled,
// and a value given while dragging.
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Cursor, type CursorProps, cursorFals } from './cursor.node';

const CULORI = { culoareActiva: 'red', culoarePista: 'grey', culoareButon: 'white' };

function Cu(p: Partial<CursorProps> & { laSchimbare: (v: number) => void }) {
  return (
    <Cursor testID="c" eticheta="Test" valoare={50} minim={0} maxim={100} pas={1} activ {...CULORI} {...p} />
  );
}

const acum = () => screen.getByTestId('c').props.accessibilityValue.now as number;

describe('the slider in tests', () => {
  it('reports whole steps, once per change, and the maximum exactly', () => {
    const vazute: number[] = [];
    const sfarsit = jest.fn();
    render(<Cu pas={7} laSchimbare={(v) => vazute.push(v)} laSfarsit={sfarsit} />);
    act(() => {
      cursorFals.trage('c', [21, 22, 30, 99, 130]);
    });
    // 15 steps of 7, placed as the seek bar places them: 21 → step 3 (21); 22 → 3 again; 30 → 4.5, so
    // 5 (35); 99 → 15, the last, which reports the maximum itself; 130 → 15 again
    expect(vazute).toEqual([21, 35, 100]);
    expect(sfarsit).toHaveBeenCalledWith(100);
  });

  it('a disabled slider reports nothing', () => {
    const laSchimbare = jest.fn();
    render(<Cu activ={false} laSchimbare={laSchimbare} />);
    let r = true;
    act(() => {
      r = cursorFals.trage('c', [10, 20]);
    });
    expect(r).toBe(false);
    expect(laSchimbare).not.toHaveBeenCalled();
    expect(acum()).toBe(50);
  });

  it('draws a value outside the range at its end and a new value when not dragged', () => {
    function Parinte() {
      const [v, setV] = useState(140);
      return <Cu valoare={v} laSchimbare={(x) => setV(x + 0.4)} />;
    }
    render(<Parinte />);
    expect(acum()).toBe(100);
    act(() => {
      cursorFals.trage('c', [30]);
    });
    // the page's own value (30.4) places the thumb once the drag is over
    expect(acum()).toBe(30.4);
    expect(cursorFals.pozitie('c')).toBe(30.4);
  });
});
