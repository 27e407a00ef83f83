/*
 * Renders an event row and the details under it, and checks what each shows for the props it gets.
 * The row tests go through a helper that fixes the texts and varies only `curent` and the press
 * handler; the details tests build an event from raw JSON and look for the clip badge.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Json } from '@/core/api';

import { Eveniment } from './evenimente';
import { DetaliiEveniment, RandEveniment } from './rand_eveniment';

function rand(curent: boolean | undefined, laApasare = jest.fn()) {
  render(
    <RandEveniment
      testID="rand"
      curent={curent}
      laApasare={laApasare}
      style={null}
      inceput={null}
      spatiu={12}
      titlu="Persoană"
      stilTitlu={null}
      subtitlu="10:41 · Poartă"
      stilSubtitlu={null}
      liniiSubtitlu={1}
    />,
  );
  return screen.getByTestId('rand');
}

describe('RandEveniment', () => {
  it.each<[string, boolean | undefined, boolean | undefined]>([
    // the list and the feed: a plain button
    ['a row of a list', undefined, undefined],
    // the strip beside video: the clip playing is its current row, the others are not
    ['the strip row playing', true, true],
    ['another strip row', false, false],
  ])('%s is selected only where the screen says which row is current', (_, curent, ales) => {
    const laApasare = jest.fn();
    const r = rand(curent, laApasare);
    // With `curent` undefined the row passes no selected state, and `toBe` keeps that undefined
    // apart from the false of a strip row that isn't playing.
    expect(r.props.accessibilityState?.selected).toBe(ales);
    fireEvent.press(r);
    expect(laApasare).toHaveBeenCalledTimes(1);
  });
});

describe('DetaliiEveniment', () => {
  it.each<[string, Json, boolean, boolean]>([
    ['a clip, on a screen that shows it', { clip: '/clip/1.mp4' }, true, true],
    ['a clip, on a screen that marks it at the row end', { clip: '/clip/1.mp4' }, false, false],
    ['no clip', { clip: '' }, true, false],
  ])('%s: the clip badge', (_, json, cuClip, arata) => {
    render(<DetaliiEveniment ev={new Eveniment({ id: 1, ...json })} cuClip={cuClip} />);
    // `queryByText` gives null where `getByText` would throw, so one line covers both the badge
    // shown and the badge absent.
    expect(screen.queryByText('clip 15 s') !== null).toBe(arata);
  });
});
