import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SCARA_TEXT_MAXIMA, Txt, type TxtProps } from './componente';
import { buildTheme } from './theme';

describe('Txt', () => {
  test.each<[string, TxtProps, { limita: number; linii: number | undefined }]>([
    ['the common font-scale limit by default', {}, { limita: SCARA_TEXT_MAXIMA, linii: undefined }],
    [
      'a lower limit for a text in a fixed box',
      { maxFontSizeMultiplier: 1 },
      { limita: 1, linii: undefined },
    ],
    ['lines bound the text', { linii: 2 }, { limita: SCARA_TEXT_MAXIMA, linii: 2 }],
    [
      'numberOfLines wins over lines',
      { linii: 2, numberOfLines: 1 },
      { limita: SCARA_TEXT_MAXIMA, linii: 1 },
    ],
  ])('%s', (_, props, { limita, linii }) => {
    render(<Txt {...props}>un text</Txt>);
    const t = screen.getByText('un text');
    expect(t.props.maxFontSizeMultiplier).toBe(limita);
    expect(t.props.numberOfLines).toBe(linii);
  });

  test('draws only its own style unless a theme style is named, which it draws under its own', () => {
    render(
      <>
        <Txt style={{ color: '#123456' }}>simplu</Txt>
        <Txt stil="titleLarge" style={{ color: '#123456' }}>
          titlu
        </Txt>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('simplu').props.style)).toEqual({ color: '#123456' });
    expect(StyleSheet.flatten(screen.getByText('titlu').props.style)).toEqual({
      ...StyleSheet.flatten(buildTheme().text.titleLarge),
      color: '#123456',
    });
  });
});
