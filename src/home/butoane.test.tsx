// The output buttons: their icons, the press with its dialog and toasts, and the dashboard panel.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { GazdaSuprapuneri, GazdaToast, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';

import { Buton } from '@/core/buton';
import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { ButoaneAcasa, apasaButon, iconButon, latimeTigla, textIntrebare } from './butoane';

/**
 * Drives the real button code with `Api.post` replaced, so that a press runs through dialog,
 * request and toast without a network. `raspunde` sets the backend's answer and records the
 * requests in `cereri`; it has to run before a press, since it also empties that list. Time stands
 * still until `trece` moves it, which is how the tests stop between the press, the open dialog and
 * the answer. `toast` watches the toasts while still letting them through to their host.
 */
let cereri: { act: string; corp: Json }[];
let toast: jest.SpyInstance;

function raspunde(fa: () => Json | Promise<Json>) {
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    cereri.push({ act, corp });
    return fa();
  }) as typeof Api.post);
}

/**
 * Moves the fake clock inside an async `act`, which also lets pending promises and the state
 * updates they cause finish. With 0 ms it just flushes what is already due.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const b = (id: number, nume: string, loc = '', online = true) => new Buton(id, nume, 'e1', loc, 0, online);

/**
 * `apasaButon` puts its dialog and toast in hosts outside the calling view, so a test that presses
 * or reads them needs both hosts on screen.
 */
function Gazde({ children }: { children?: React.ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  toast = jest.spyOn(toasturi, 'arata');
});

// Overlays are closed and their timers run out while the fake clock is still installed; switching
// to real timers first would carry leftovers into the next test.
afterEach(async () => {
  act(() => inchideTot());
  await trece(1000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

// The rows pin the order of the checks as well as the words: "Lumină poartă" contains both a light
// word and a gate word and gets the bulb, because light is tested first. "Ușa" and "Usa" are
// matched by separate entries, and "Barieră" matches none and takes the fallback.
describe('iconButon', () => {
  it.each([
    ['Sirenă exterioară', 'campaign'],
    ['SIRENA', 'campaign'],
    ['Lumini curte', 'lightbulb-outline'],
    ['Proiector', 'lightbulb-outline'],
    ['Bec hol', 'lightbulb-outline'],
    ['Lumină poartă', 'lightbulb-outline'],
    ['Poarta garaj', 'mc:door-sliding'],
    ['Ușa intrare', 'mc:door-sliding'],
    ['Usa', 'mc:door-sliding'],
    ['Barieră', 'vertical-align-top'],
  ])('%s: %s', (nume, icon) => {
    expect(iconButon(nume)).toBe(icon);
  });
});

describe('apasaButon', () => {
  it('an offline button toasts in red and sends nothing', async () => {
    raspunde(() => ({ ok: true }));
    render(<Gazde />);
    await expect(act(() => apasaButon(() => true, b(1, 'Poartă', '', false)))).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(
      'Echipamentul e fără internet acum. „Poartă” nu poate fi acționat.',
      true,
    );
    expect(cereri).toEqual([]);
  });

  it.each([
    [b(1, 'Sirenă', 'Curte'), 'Acționezi „Sirenă” de la Curte? Comanda pleacă pe loc.'],
    [b(1, 'Sirenă'), 'Acționezi „Sirenă”? Comanda pleacă pe loc.'],
  ])('asks: %#', (buton, text) => {
    expect(textIntrebare(buton)).toBe(text);
  });

  // Opens the dialog for button 7, presses `alege` and returns the outcome. The call is not
  // awaited, because it settles after the dialog is answered; its result lands in `r`, which stays
  // undefined if it is still pending at the end.
  async function apasa(raspuns: () => Json | Promise<Json>, alege: 'Acționează' | 'Renunță' = 'Acționează') {
    raspunde(raspuns);
    render(<Gazde />);
    let r: boolean | undefined;
    act(() => {
      void apasaButon(() => true, b(7, 'Sirenă', 'Curte')).then((v) => (r = v));
    });
    await trece();
    expect(screen.getByText('Acționezi „Sirenă” de la Curte? Comanda pleacă pe loc.')).toBeTruthy();
    fireEvent.press(screen.getByText(alege));
    await trece(300);
    return r;
  }

  it.each<[string, () => Json, string, boolean, boolean]>([
    ['with a "mesaj"', () => ({ ok: true, mesaj: 'Sirena pornește.' }), 'Sirena pornește.', false, true],
    ['without "mesaj"', () => ({ ok: true }), 'Comanda a fost trimisă.', false, true],
    [
      'refused',
      () => {
        throw new ApiError(200, 'Bariera e blocată.');
      },
      'Bariera e blocată.',
      true,
      false,
    ],
  ])('sends "id" as a number and toasts: %s', async (_d, raspuns, text, eroare, rezultat) => {
    expect(await apasa(raspuns)).toBe(rezultat);
    expect(cereri).toEqual([{ act: 'buton_apasa', corp: { id: 7 } }]);
    expect(toast).toHaveBeenCalledWith(text, eroare);
  });

  it('"Renunță" sends nothing', async () => {
    expect(await apasa(() => ({ ok: true }), 'Renunță')).toBe(false);
    expect(cereri).toEqual([]);
  });
});

describe('ButoaneAcasa', () => {
  // Two tiles and the gap fill the panel exactly: 300 / 2 - 8 / 2 = 146, and 146 + 8 + 146 = 300.
  // A third button keeps that width and wraps to the next row.
  it.each([
    [1, 300, 300],
    [2, 300, 146],
    [3, 300, 146],
  ])('%s buttons in a panel %s wide: tiles %s wide', (n, panou, tigla) => {
    expect(latimeTigla(panou, n)).toBe(tigla);
  });

  it('takes no space without buttons', () => {
    render(<ButoaneAcasa butoane={[]} />);
    expect(screen.queryByTestId('butoane-acasa')).toBeNull();
  });

  it('the second line: the place, "fără internet" when offline, none when empty', () => {
    render(
      <ButoaneAcasa butoane={[b(1, 'Sirenă', 'Curte'), b(2, 'Poartă', 'Curte', false), b(3, 'Lumini')]} />,
    );
    expect(screen.getByText('Curte')).toBeTruthy();
    expect(screen.getByText('fără internet')).toBeTruthy();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).not.toContain('');
  });

  it.each<[string, Buton]>([
    ['with its place', b(1, 'Sirenă', 'Curte')],
    ['offline', b(2, 'Poartă', 'Curte', false)],
    ['without a place', b(3, 'Lumini')],
  ])('a tile %s is named by both its lines, in the order drawn', (_, buton) => {
    render(<ButoaneAcasa butoane={[buton]} />);
    expect(numeleIncepeCuTextulVizibil(screen.getByTestId(`buton-${buton.id}`))).toBe(true);
  });

  // `gata` holds the request open until the test resolves it, so the blocked state can be looked
  // at in between. The press on the second tile must open no dialog, and the single entry in
  // `cereri` proves it sent nothing either.
  it('blocks every tile while one press runs, and frees them after', async () => {
    let gata: (v: Json) => void = () => {};
    raspunde(() => new Promise<Json>((r) => (gata = r)));
    render(
      <Gazde>
        <ButoaneAcasa butoane={[b(1, 'Sirenă'), b(2, 'Poartă')]} />
      </Gazde>,
    );
    fireEvent.press(screen.getByTestId('buton-1'));
    await trece();
    fireEvent.press(screen.getByText('Acționează'));
    await trece(300);
    expect(screen.getByTestId('buton-1')).toBeDisabled();
    expect(screen.getByTestId('buton-2')).toBeDisabled();
    fireEvent.press(screen.getByTestId('buton-2'));
    await trece();
    expect(screen.queryByText('Acționează')).toBeNull();
    await act(async () => gata({ ok: true }));
    await trece();
    expect(screen.getByTestId('buton-2')).toBeEnabled();
    expect(cereri).toHaveLength(1);
  });
});
