/*
 * Renders the summary card alone with hand-made answers and checks when it appears, what it draws,
 * how it reacts to taps and what name it gives screen readers. No backend call is made, since the
 * card takes the whole answer as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { RezumatAiCard } from './pro';

describe('RezumatAiCard', () => {
  // A heading or a count alone is not enough: a missing "text" becomes '' and ends in the same
  // null as an empty one.
  it.each<[Record<string, unknown> | null]>([[null], [{ titlu: 'Noaptea', text: '' }], [{ reale: 3 }]])(
    'shows nothing for %j',
    (rezumat) => {
      const { toJSON } = render(<RezumatAiCard rezumat={rezumat} laApasare={() => {}} />);
      expect(toJSON()).toBeNull();
    },
  );

  // 2.5 fails the whole-number check and '3' the type check, so neither is rounded or converted.
  it.each<[unknown, boolean]>([
    [3, true],
    [0, false],
    [undefined, false],
    [2.5, false],
    ['3', false],
  ])('"reale" %j: the invitation line %s', (reale, arata) => {
    render(<RezumatAiCard rezumat={{ text: 'Liniște.', reale }} laApasare={() => {}} />);
    expect(screen.queryByText('Vezi detecțiile →') !== null).toBe(arata);
  });

  it('is headed by "titlu" in capitals, REZUMATUL AI without it, and a tap runs the action once', () => {
    const apasat = jest.fn();
    const { rerender } = render(<RezumatAiCard rezumat={{ text: 'Liniște.' }} laApasare={apasat} />);
    expect(screen.getByText('REZUMATUL AI')).toBeTruthy();
    rerender(<RezumatAiCard rezumat={{ titlu: 'Noaptea ta', text: 'Liniște.' }} laApasare={apasat} />);
    expect(screen.getByText('NOAPTEA TA')).toBeTruthy();
    // The press climbs from the text to the card's handler; the same mock keeps counting, hence 1,
    // then 2.
    fireEvent.press(screen.getByText('Liniște.'));
    expect(apasat).toHaveBeenCalledTimes(1);
    // anywhere on the card: the heading too
    fireEvent.press(screen.getByText('NOAPTEA TA'));
    expect(apasat).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the default heading', { text: 'Liniște.' }],
    ['its own heading', { titlu: 'Noaptea ta', text: 'Liniște.' }],
    ['the invitation line', { text: 'Liniște.', reale: 2 }],
  ])('with %s, is named by what it shows, in the order drawn', (_, rezumat) => {
    // The label takes the heading before it is capitalised and omits the arrow.
    render(<RezumatAiCard rezumat={rezumat} laApasare={() => {}} />);
    expect(numeleIncepeCuTextulVizibil(screen.getByRole('button'))).toBe(true);
  });
});
