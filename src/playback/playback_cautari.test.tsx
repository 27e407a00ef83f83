// The search results sheet's content: the count, the rows (title, subtitle, picture or plain box), the
// no-result text, and a tap that gives its row.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { Rezultate } from './playback_cautari';

// The cases read the sheet through its test ids and rendered text, so the ids in Rezultate and
// Miniatura must change together with this file.
describe('results sheet', () => {
  it('no result: the count 0 and the no-result text', () => {
    render(<Rezultate titlu="Număr „AB”" randuri={[]} gol="Nimic aici." alege={() => {}} />);
    expect(screen.getByTestId('rezultate-numar')).toHaveTextContent('0');
    expect(screen.getByText('Nimic aici.')).toBeTruthy();
    expect(screen.queryAllByTestId('rezultat')).toHaveLength(0);
  });

  it('rows in the answer order, a plain box without a picture and when the picture fails; a tap gives the row', () => {
    const alege = jest.fn();
    const randuri = [
      { descriere: 'Zona 2: Persoană la poartă', ora: '2026-12-05 09:07:03', foto: 'https://x/1.jpg' },
      { placuta: 'B 12 ABC', descriere: 'Cam: B 12 ABC' },
    ];
    render(<Rezultate titlu="Fețe" randuri={randuri} gol="" alege={alege} />);
    expect(screen.getByTestId('rezultate-numar')).toHaveTextContent('2');
    const r = screen.getAllByTestId('rezultat');
    expect(within(r[0]).getByText('Persoană la poartă')).toBeTruthy();
    // The stored form 2026-12-05 09:07:03 is shown with a short month name and no leading zero on
    // the day, while the hour keeps its zero.
    expect(within(r[0]).getByText('5 dec 2026 · 09:07:03')).toBeTruthy();
    expect(within(r[1]).getByText('B 12 ABC')).toBeTruthy();
    // Only the second row has no foto, so there is one plain box until the first row's picture
    // fails.
    expect(screen.getAllByTestId('rezultat-fara-poza')).toHaveLength(1);
    // UNSAFE_getByType throws unless exactly one Image is mounted, so this also proves that the
    // row without a picture mounts none.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getAllByTestId('rezultat-fara-poza')).toHaveLength(2);
    fireEvent.press(r[1]);
    expect(alege).toHaveBeenCalledWith(randuri[1]);
  });

  // Each address is non-empty, so the box must come from the imagineSigura check and not from the
  // test for an empty url.
  it.each([
    'file:///sdcard/1.jpg',
    'content://media/1',
    'http://127.0.0.1:41234/1.jpg',
    'https://10.0.0.5/1.jpg',
  ])('a picture at %s is not loaded', (foto) => {
    render(<Rezultate titlu="Fețe" randuri={[{ descriere: 'Zona 2: x', foto }]} gol="" alege={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getAllByTestId('rezultat-fara-poza')).toHaveLength(1);
  });
});
