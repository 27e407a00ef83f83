// The live pages' layout and toolbar views.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ROSU_BRAND } from '@/design/culori';
import { kInactiv, kOff } from '@/design/theme';

import { live } from './pagina_live';
import { BaraUnelte, ButonActiune, MesajeEveniment, Unealta } from './unelte';

const T = (t: string) => <Text>{t}</Text>;

describe('asezarePagina', () => {
  // Every slot gets its own word as text, so a case can tell from the words on screen which slots
  // were placed. Leaving out `videoLat` passes undefined, which is the case with no separate wide
  // video.
  const pagina = (latime: number, videoLat?: React.ReactNode) =>
    render(
      live.asezarePagina({
        latime,
        antet: T('antet'),
        panou: T('panou'),
        bara: T('bara'),
        video: T('video'),
        extra: T('extra'),
        videoLat,
      }),
    );

  // The two widths sit on either side of the switch: 900 already gives two columns and 899 still
  // gives one. `videoLat` is passed both times, yet only the wide layout puts it in the video's
  // place.
  it.each([
    [900, 'asezare-doua-coloane', 'lat'],
    [899, 'asezare-o-coloana', 'video'],
  ])('at %p wide lays out %s and shows %s in the video place', (latime, id, arata) => {
    pagina(latime, T('lat'));
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByText(arata)).toBeTruthy();
    for (const t of ['antet', 'panou', 'bara', 'extra']) expect(screen.getByText(t)).toBeTruthy();
  });

  it('in two columns without videoLat shows the video itself', () => {
    pagina(1200);
    expect(screen.getByText('video')).toBeTruthy();
  });
});

describe('the toolbar views', () => {
  // Dots appear from two pages up. The first two rows pass page 1 although it does not exist
  // there, and still expect no dots.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
  ])('with %p pages shows %p dots', (pagini, puncte) => {
    render(<BaraUnelte unelte={[]} pagini={pagini} pagina={1} />);
    // The pattern matches by prefix, so it counts the current dot and the plain ones together. The
    // exact "bara-punct" below finds only the plain dot.
    expect(screen.queryAllByTestId(/^bara-punct/)).toHaveLength(puncte);
    if (puncte === 2) {
      const curent = StyleSheet.flatten(screen.getByTestId('bara-punct-curent').props.style);
      expect(curent.backgroundColor).toBe(ROSU_BRAND);
      expect(StyleSheet.flatten(screen.getByTestId('bara-punct').props.style).backgroundColor).toBe(kInactiv);
    }
  });

  it('an active tile without a tap keeps its red fill and draws its label disabled', () => {
    // No `apasa` is given, and that alone must disable the tile. Being active still decides the
    // fill, while the label takes the disabled colour.
    render(<ButonActiune icoana="mic" eticheta="Vorbește" activ />);
    const tile = screen.getByLabelText('Vorbește');
    expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe(ROSU_BRAND);
    expect(StyleSheet.flatten(screen.getByText('Vorbește').props.style).color).toBe(kOff);
    expect(tile).toBeDisabled();
  });

  it('a tool is named by its tooltip and taps', () => {
    const apasa = jest.fn();
    render(<Unealta icoana="hd" indiciu="Calitate: HD (apasă pentru SD)" activ apasa={apasa} />);
    fireEvent.press(screen.getByLabelText('Calitate: HD (apasă pentru SD)'));
    expect(apasa).toHaveBeenCalledTimes(1);
  });

  it('the placeholder says there are no messages', () => {
    render(<MesajeEveniment />);
    expect(screen.getByText('Mesaje eveniment')).toBeTruthy();
    expect(screen.getByText('Nu sunt mesaje')).toBeTruthy();
    expect(screen.getByText('Alertele de mișcare vor apărea aici și se păstrează 7 zile.')).toBeTruthy();
  });
});
