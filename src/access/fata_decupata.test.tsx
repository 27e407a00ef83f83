/*
 * Renders FataDecupata and checks whether the photo or the placeholder appears, and where the
 * photo is laid. The load and error events are fired by hand, because the layout waits for the
 * size that the load event reports. The expected numbers follow from the box, the photo's size and
 * the side of the square.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FataDecupata } from './fata_decupata';

/**
 * The phone's form of the load event, where marimeIncarcata finds the size under source.
 */
const incarcat = (w: number, h: number) => ({ nativeEvent: { source: { width: w, height: h, uri: 'x' } } });

describe('FataDecupata', () => {
  it('places the photo so that the grown box covers the square once its size is known', () => {
    render(
      <FataDecupata
        foto="https://x/f.jpg"
        fata={{ x: 0.4, y: 0.2, width: 0.2, height: 0.3 }}
        latura={72}
        oval={false}
      />,
    );
    const img = screen.getByTestId('fata-decupata-imagine');
    expect(StyleSheet.flatten(img.props.style)).toMatchObject({ opacity: 0, width: 72 });
    fireEvent(img, 'load', incarcat(1000, 500));
    const s = StyleSheet.flatten(screen.getByTestId('fata-decupata-imagine').props.style);
    // The box is 200 by 150 pixels and grows by 35 % on each side to 340 by 255. Covering the
    // square takes the larger scale, 72 / 255, and the grown box starts 100 − 52.5 = 47.5 pixels
    // down.
    const k = 72 / 255;
    expect(s.width).toBeCloseTo(1000 * k);
    expect(s.top).toBeCloseTo(-47.5 * k);
    expect(StyleSheet.flatten(screen.getByTestId('fata-decupata').props.style)).toMatchObject({
      borderRadius: 10,
    });
  });

  it('shows the face placeholder when the photo fails, a circle when oval', () => {
    render(<FataDecupata foto="https://x/lipsa.jpg" fata={null} latura={48} oval />);
    fireEvent(screen.getByTestId('fata-decupata-imagine'), 'error', { nativeEvent: { error: '404' } });
    const gol = screen.getByTestId('fata-decupata-gol');
    expect(StyleSheet.flatten(gol.props.style)).toMatchObject({ width: 48, borderRadius: 24 });
  });

  test.each([
    ['plain HTTP elsewhere', 'http://x/f.jpg'],
    ['a file', 'file:///sdcard/f.jpg'],
    ['a script', 'javascript:alert(1)'],
    ['a user name before the host', 'https://a@b/f.jpg'],
    ['https to loopback', 'https://127.0.0.1:41234/f.jpg'],
    ['https to the local network', 'https://10.0.0.5/f.jpg'],
    ['https to a link-local host', 'https://169.254.169.254/f.jpg'],
    ['empty', ''],
  ])('%s: the placeholder, nothing loaded', (_caz, foto) => {
    // The address is refused during render, so no error event is needed.
    render(<FataDecupata foto={foto} fata={null} latura={48} oval={false} />);
    expect(screen.getByTestId('fata-decupata-gol')).toBeTruthy();
    expect(screen.queryByTestId('fata-decupata-imagine')).toBeNull();
  });

  it('covers the square with the whole photo without a usable box', () => {
    render(<FataDecupata foto="https://x/f.jpg" fata={{ width: 0 }} latura={50} oval={false} />);
    fireEvent(screen.getByTestId('fata-decupata-imagine'), 'load', incarcat(200, 100));
    // The scale is the larger of 50 / 200 and 50 / 100, giving 100 by 50, centred at (50 − 100) /
    // 2 = −25.
    expect(StyleSheet.flatten(screen.getByTestId('fata-decupata-imagine').props.style)).toMatchObject({
      left: -25,
      top: 0,
      width: 100,
      height: 50,
    });
  });
});
