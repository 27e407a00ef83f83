/*
 * Checks that an icon is drawn as a glyph of the icon font, holds an empty square until that font
 * is ready, stays out of a button's accessible name, and gives way to a drawing function. The
 * cases share the module-wide `fontIcoaneGata`, which one of them turns off, so it is put back to
 * true after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FAMILIE_ICOANE, GLIFE_MATERIAL } from '@/platform/icoane';

import { ButonContur } from './componente';
import { Icon, deseneazaIcon, fontIcoaneGata, glifa } from './icon';

/** Icons are hidden from screen readers, so the queries must look at hidden elements too. */
const H = { includeHiddenElements: true };

afterEach(() => {
  fontIcoaneGata.valoare = true;
});

describe('Icon', () => {
  test('draws the glyph of the named Material icon in the icon font, at its size and colour', () => {
    render(<Icon testID="i" nume="wifi-off" marime={20} culoare="#ff0000" />);
    const t = screen.getByTestId('i', H);
    expect(t.props.children).toBe(String.fromCodePoint(GLIFE_MATERIAL['wifi-off'] as number));
    expect(StyleSheet.flatten(t.props.style)).toMatchObject({
      fontFamily: FAMILIE_ICOANE,
      fontSize: 20,
      width: 20,
      height: 20,
      color: '#ff0000',
    });
  });

  test('until the font is ready it keeps its place empty, then draws the glyph', () => {
    // Set before the first render, so `Icon` takes its early return and draws a bare `View` in
    // place of the text.
    fontIcoaneGata.valoare = false;
    const { rerender } = render(<Icon testID="i" nume="check" marime={16} culoare="#fff" />);
    expect(screen.getByTestId('i', H).props.children).toBeUndefined();
    // An exact match: the placeholder has the icon's size and no font or colour, so nothing moves
    // when the glyph arrives.
    expect(StyleSheet.flatten(screen.getByTestId('i', H).props.style)).toEqual({ width: 16, height: 16 });
    act(() => {
      fontIcoaneGata.valoare = true;
    });
    rerender(<Icon testID="i" nume="check" marime={16} culoare="#fff" />);
    expect(screen.getByTestId('i', H).props.children).toBe(glifa('check'));
  });

  test('is hidden from screen readers: a button with an icon is named by its label alone', () => {
    render(<ButonContur icoana="refresh" eticheta="Reîncearcă" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Reîncearcă' })).toBeTruthy();
  });

  test('a drawing function is drawn as it is; a name becomes an Icon', () => {
    // The function's result comes back unwrapped, so 12 and 'red' can be compared as '12/red'
    // without rendering.
    const desen = deseneazaIcon(({ marime, culoare }) => `${marime}/${culoare}`, 12, 'red');
    expect(desen).toBe('12/red');
    render(<>{deseneazaIcon('search', 18, 'blue')}</>);
    expect(screen.getByText(glifa('search'), H)).toBeTruthy();
  });

  test('a name the font lacks fails the type check', () => {
    // @ts-expect-error: not a Material icon name
    const gresit = <Icon nume="arow-back" culoare="#fff" />;
    // The element is created but not rendered, so no glyph is looked up for the unknown name.
    expect(gresit).toBeTruthy();
  });
});
