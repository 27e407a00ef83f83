/*
 * Renders the menu row with and without a subtitle, then checks its accessibility label, that the
 * label starts with the visible text, and that one press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { RandMeniu } from './rand_meniu';

describe('RandMeniu', () => {
  it.each<[string, string | undefined, string]>([
    ['Live', undefined, 'Live'],
    [
      'Setări cameră',
      'Mod privat, înregistrare, imagine (luminozitate, zi / noapte)',
      'Setări cameră, Mod privat, înregistrare, imagine (luminozitate, zi / noapte)',
    ],
    ['Partajare', 'Cu cine vezi echipamentul', 'Partajare, Cu cine vezi echipamentul'],
  ])('"%s" over %j is named by what it shows: %s', (titlu, subtitlu, nume) => {
    const laApasare = jest.fn();
    render(<RandMeniu icoana="tune" titlu={titlu} subtitlu={subtitlu} laApasare={laApasare} />);
    const rand = screen.getByRole('button');
    // With a subtitle the two texts are joined by a comma and a space; without one the title
    // stands alone, with no trailing separator.
    expect(rand.props.accessibilityLabel).toBe(nume);
    expect(numeleIncepeCuTextulVizibil(rand)).toBe(true);
    fireEvent.press(rand);
    expect(laApasare).toHaveBeenCalledTimes(1);
  });
});
