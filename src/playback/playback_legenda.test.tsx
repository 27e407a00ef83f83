/*
 * Renders the compact legend with an empty tap handler and checks that its accessible name starts
 * with the texts on screen and ends with what a tap opens.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { ETICHETA_LEGENDA, LegendaCompacta } from './playback_legenda';

it('the compact legend is named by the entries it shows, in the order drawn, then by what a tap opens', () => {
  render(<LegendaCompacta laApasare={() => {}} />);
  const legenda = screen.getByTestId('legenda-compacta');
  expect(numeleIncepeCuTextulVizibil(legenda)).toBe(true);
  expect(String(legenda.props.accessibilityLabel).endsWith(ETICHETA_LEGENDA)).toBe(true);
});
