/*
 * Renders the switch with a mock callback and reads it back by its role and accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Comutator } from './comutator';

describe('Comutator', () => {
  test.each([
    [false, undefined, true],
    [true, undefined, false],
    [false, false, true],
  ])('on %s (disabled: %s) a tap asks for %s', (pornit, dezactivat, cerut) => {
    const laSchimbare = jest.fn();
    render(<Comutator eticheta="Armare" pornit={pornit} dezactivat={dezactivat} laSchimbare={laSchimbare} />);
    const c = screen.getByRole('switch', { name: 'Armare' });
    expect(c.props.accessibilityState.checked).toBe(pornit);
    fireEvent.press(c);
    // The request is the negation of the current value, so false asks for true; an explicit false
    // for disabled must leave taps working just as leaving it out does.
    expect(laSchimbare).toHaveBeenCalledWith(cerut);
  });

  test('disabled it is dimmed, said so and ignores taps', () => {
    const laSchimbare = jest.fn();
    render(<Comutator eticheta="Armare" pornit dezactivat laSchimbare={laSchimbare} />);
    const c = screen.getByRole('switch', { name: 'Armare' });
    // A switch that is on stays checked while disabled, so only the tap is blocked.
    expect(c.props.accessibilityState).toEqual({ checked: true, disabled: true });
    expect(StyleSheet.flatten(c.props.style).opacity).toBe(0.45);
    fireEvent.press(c);
    expect(laSchimbare).not.toHaveBeenCalled();
  });
});
