/*
 * Renders the one-camera header for a table of camera records and checks the line under the name,
 * its colour and whether the settings button shows. A row's fields go through `cam` and the real
 * `Camera.fromJson`, so parsing and header are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { kAmbra, kMut } from '@/design/theme';

import { AntetCameraUnica } from './antet_camera';

/**
 * The row's fields are spread last, so they win over these defaults.
 */
const cam = (o: Json) => Camera.fromJson({ id: 'c1', nume: 'Poartă', echip: 'NVR Casă', ...o });

describe('AntetCameraUnica', () => {
  it.each<[string, Json, string, 'ambra' | 'mut', boolean]>([
    ['online on a recorder', { isup: { device_id: 'd1' } }, 'NVR Casă · online', 'mut', true],
    [
      'offline on a recorder',
      { isup: { device_id: 'd1' }, on: false },
      'NVR Casă · fără internet',
      'ambra',
      true,
    ],
    [
      'private on a recorder',
      { isup: { device_id: 'd1' }, privat: true },
      'NVR Casă · mod privat',
      'ambra',
      true,
    ],
    // a camera shared by link, on no recorder the app can set
    ['on no recorder', {}, 'NVR Casă · online', 'mut', false],
  ])('%s: the line under the name and the settings', (_, o, linie, culoare, cuSetari) => {
    const laSetari = jest.fn();
    render(
      <AntetCameraUnica
        camera={cam(o)}
        etichetaInapoi="Înapoi"
        stilTitlu={{ fontSize: 17 }}
        laSetari={laSetari}
        testIdSetari="setari"
      />,
    );
    expect(screen.getByRole('header').props.children).toBe('Poartă');
    const sub = screen.getByText(linie);
    // Flattening merges nested style arrays into one object, so the colour can be read however the
    // style was passed down.
    expect(StyleSheet.flatten(sub.props.style).color).toBe(culoare === 'ambra' ? kAmbra : kMut);
    // `queryByTestId` gives null where `getByTestId` would throw, which the row without a button
    // needs.
    const setari = screen.queryByTestId('setari');
    expect(setari !== null).toBe(cuSetari);
    if (setari !== null) {
      expect(setari.props.accessibilityLabel).toBe('Setările camerei');
      fireEvent.press(setari);
      expect(laSetari).toHaveBeenCalledTimes(1);
    }
  });
});
