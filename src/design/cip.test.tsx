/*
 * Checks the chip from two sides: what it tells a screen reader for each role, and which colours
 * it draws for each shape, fill and chosen state. The chip is found by its accessibility role, so
 * a wrong role fails a test before its props are read. Colours are read from the flattened style
 * and compared either with the theme's values or with one another, which lets a test state that
 * two looks differ without fixing the shades.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Cip, type RolCip } from './cip';
import { ALB } from './culori';
import { Icon } from './icon';
import { ROSU_BRAND, buildTheme } from './theme';

describe('Cip', () => {
  // what reaches the screen reader: [role, chosen, checked, selected]
  test.each<[RolCip, boolean, boolean | undefined, boolean | undefined]>([
    ['radio', true, true, true],
    ['radio', false, false, false],
    ['checkbox', true, true, undefined],
    ['checkbox', false, false, undefined],
    ['tab', true, undefined, true],
    ['tab', false, undefined, false],
    ['button', true, undefined, true],
  ])('as a %s chosen %s it says checked %s, selected %s', (rol, ales, checked, selected) => {
    const onPress = jest.fn();
    render(<Cip eticheta="Ușă" rol={rol} ales={ales} onPress={onPress} />);
    const c = screen.getByRole(rol, { name: 'Ușă' });
    expect(c.props.accessibilityState.checked).toBe(checked);
    expect(c.props.accessibilityState.selected).toBe(selected);
    // Not `toBe(false)`: without `dezactivat` the chip leaves the key out altogether, so the value
    // is undefined.
    expect(c.props.accessibilityState.disabled).not.toBe(true);
    fireEvent.press(c);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `ales` is left out here, which differs from `ales={false}`: that would announce an unchosen
  // state.
  test('an action chip says no chosen state', () => {
    render(<Cip eticheta="Vizualizare nouă" rol="button" icoana="add" onPress={() => {}} />);
    const c = screen.getByRole('button', { name: 'Vizualizare nouă' });
    expect(c.props.accessibilityState.checked).toBeUndefined();
    expect(c.props.accessibilityState.selected).toBeUndefined();
  });

  test.each(['pastila', 'cadru'] as const)('disabled (%s) it is dimmed, said so and ignores taps', (fel) => {
    const onPress = jest.fn();
    // No role is given, so the chip falls back to 'radio', and `ales={false}` makes it report
    // `checked: false` beside `disabled`.
    render(<Cip eticheta="Automat" fel={fel} ales={false} dezactivat onPress={onPress} />);
    const c = screen.getByRole('radio', { name: 'Automat' });
    expect(c.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(StyleSheet.flatten(c.props.style).opacity).toBe(0.6);
    fireEvent.press(c);
    // The handler is still passed in, so silence here proves that the disabled state blocks the
    // press.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('chosen, the tinted pill, the filled pill and the frame are each drawn apart from not chosen', () => {
    // Renders one chip, reads its ground and unmounts it, so that the next `getByRole` again finds
    // a single radio.
    const fundal = (alte: { fel?: 'cadru'; plin?: boolean }, ales: boolean) => {
      const r = render(<Cip eticheta="x" {...alte} ales={ales} onPress={() => {}} />);
      const f = StyleSheet.flatten(screen.getByRole('radio').props.style).backgroundColor as string;
      r.unmount();
      return f;
    };
    // The empty set is the tinted pill, transparent until chosen; the frame gets its fill without
    // `plin`, as that defaults to true for 'cadru'.
    for (const alte of [{}, { plin: true }, { fel: 'cadru' as const }])
      expect(fundal(alte, true)).not.toBe(fundal(alte, false));
    // the frame fills as the filled pill does, not as the tinted one
    expect(fundal({ fel: 'cadru' }, true)).toBe(fundal({ plin: true }, true));
    expect(fundal({}, true)).not.toBe(fundal({ plin: true }, true));
  });

  // [fill, chosen, ground, border, label and icon colour]
  test.each<[true | 'rosu', boolean, () => [string, string, string]]>([
    ['rosu', true, () => [ROSU_BRAND, ROSU_BRAND, ALB]],
    ['rosu', false, () => [buildTheme().chip.fundal, buildTheme().chip.contur, buildTheme().chip.icoana]],
    [
      true,
      true,
      () => [buildTheme().chip.selectat, buildTheme().chip.selectat, buildTheme().chip.icoanaSelectata],
    ],
    [true, false, () => [buildTheme().chip.fundal, buildTheme().chip.contur, buildTheme().chip.icoana]],
  ])('filled %s, chosen %s: its ground, border, label and icon', (plin, ales, culori) => {
    render(<Cip eticheta="E-mail" plin={plin} icoana="mail-outline" ales={ales} onPress={() => {}} />);
    // The expected colours come from a function, so the theme is read when the test runs and not
    // when the table is built.
    const [fundal, contur, cerneala] = culori();
    expect(StyleSheet.flatten(screen.getByRole('radio').props.style)).toMatchObject({
      backgroundColor: fundal,
      borderColor: contur,
    });
    // Both fills share the size and weight of the label; only its colour depends on the choice.
    expect(screen.getByText('E-mail')).toHaveStyle({ color: cerneala, fontSize: 14, fontWeight: '600' });
    // The icon's colour is read from the prop the chip hands it, which must match the label's ink.
    // No `culoareIcoana` is given, as it would override the unchosen colour.
    expect(screen.UNSAFE_getByType(Icon).props.culoare).toBe(cerneala);
  });
});
