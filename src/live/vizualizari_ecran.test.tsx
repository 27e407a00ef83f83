// The saved views on screen: the strip hidden for one camera, deleting the last view removes the stored
// key, and the editor's order badges, line and Save rule.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Camera } from '@/core/modele';
import { Store } from '@/core/store';
import { GazdaSuprapuneri, GazdaToast, inchideTot } from '@/design/gazde';
import { stocareFalsa } from '@/platform/stocare.node';

import { Vizualizare } from './vizualizari';
import { EditorVizualizare, VizualizariBloc, VizualizariScreen } from './vizualizari_ecran';

/**
 * Camera i gets the id `c${i}` and a letter counted from 65, so index 2 is c2, "Cam C". The tests
 * press cameras by name and read badges by id, and rely on this pairing.
 */
function camere(n: number): Camera[] {
  return Array.from({ length: n }, (_, i) =>
    Camera.fromJson({ id: `c${i}`, nume: `Cam ${String.fromCharCode(65 + i)}`, hls: 'h', caps: ['live'] }),
  );
}

/**
 * The async form lets promises settle between timers, so a load from the store finishes, and act
 * applies the state it sets.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  stocareFalsa.reseteaza();
});
afterEach(() => {
  act(() => inchideTot());
  jest.useRealTimers();
});

describe('saved views on screen', () => {
  test('the strip is absent for one camera even with views, and follows saves otherwise', async () => {
    await Vizualizare.salveaza([new Vizualizare('Intrări', ['c0'])]);
    const r = render(<VizualizariBloc camere={camere(1)} tz={0} />);
    // The load has to finish before the check. Otherwise a null strip could come from a list still
    // empty instead of from the single camera.
    await trece(10);
    expect(screen.queryByTestId('vizualizari-bloc')).toBeNull();
    r.unmount();
    render(<VizualizariBloc camere={camere(2)} tz={0} />);
    await trece(10);
    expect(screen.getByText('Intrări')).toBeTruthy();
    expect(screen.getByText('Vizualizări salvate')).toBeTruthy();
    // The strip stays mounted here: the save raises `schimbat`, and the strip's own listener
    // reloads the list.
    await act(() => Vizualizare.salveaza([]));
    await trece(10);
    expect(screen.queryByText('Intrări')).toBeNull();
    expect(screen.getByText('Vizualizare nouă')).toBeTruthy();
  });

  test('deleting the last view asks, then removes the stored key', async () => {
    // The account has only c0 to c2, so "gone" counts as missing: one camera found, one id lost,
    // and the stored size 4 gives 4×4.
    await Vizualizare.salveaza([new Vizualizare('Curte', ['c0', 'gone'], 4)]);
    render(
      <View style={{ flex: 1 }}>
        <VizualizariScreen camere={camere(3)} tz={0} />
        <GazdaSuprapuneri />
        <GazdaToast />
      </View>,
    );
    await trece(10);
    expect(screen.getByText('1 cameră · 4×4 · 1 nu mai sunt în cont')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Opțiuni'));
    await trece(400);
    fireEvent.press(screen.getByLabelText('Șterge'));
    await trece(400);
    expect(screen.getByText('Ștergi „Curte”?')).toBeTruthy();
    // The sheet's row and the dialog's button share this text, so the last match is the one that
    // confirms.
    fireEvent.press(screen.getAllByText('Șterge').at(-1)!);
    await trece(400);
    expect(stocareFalsa.date.size).toBe(0);
    expect(await Store.citesteText('vizualizari')).toBe('');
    expect(screen.getByText('Nu ai încă nicio vizualizare.')).toBeTruthy();
  });

  test('editor: order badges renumber, the line, and Save needs a real name', async () => {
    render(<EditorVizualizare camere={camere(6)} />);
    // The press order makes the chosen ids c2, c0, c1, so c1 carries badge 3. Taking c0 out moves
    // it to 2.
    for (const n of ['Cam C', 'Cam A', 'Cam B']) fireEvent.press(screen.getByLabelText(n));
    expect(['c2', 'c0', 'c1'].map((id) => screen.getByTestId(`ordine-${id}`).children.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.getByTestId('ordine-c1')).toHaveTextContent('3');
    fireEvent.press(screen.getByLabelText('Cam A'));
    expect(screen.getByTestId('ordine-c1')).toHaveTextContent('2');
    expect(screen.getByText('2 camere pe 2×2.')).toBeTruthy();
    // "Cam A" comes back at the end, giving five cameras. Automatic size then picks 3×3, while a
    // forced 2×2 has four cells and needs ceil(5 / 4) = 2 pages.
    for (const n of ['Cam A', 'Cam D', 'Cam E']) fireEvent.press(screen.getByLabelText(n));
    expect(screen.getByText('5 camere pe 3×3.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('2×2'));
    expect(screen.getByText('5 camere pe 2×2: grila are 2 pagini, glisezi între ele.')).toBeTruthy();
    // Five cameras are still chosen, so only the blank name can disable Save.
    fireEvent.changeText(screen.getByLabelText('Nume'), '   ');
    expect(screen.getByRole('button', { name: 'Salvează' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nume'), ' Intrări ');
    expect(screen.getByRole('button', { name: 'Salvează' })).toBeEnabled();
  });
});
