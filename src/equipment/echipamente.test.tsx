// The device command sender and the channel rename, with the toasts they show.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { GazdaSuprapuneri, GazdaToast, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';

import { echipament } from './echipamente_reguli';
import { _comanda, redenumesteCanal } from './redenumire';

/**
 * Unset until `raspunde` runs, so each case calls that first; it also empties the list.
 */
let cereri: { act: string; corp: Json }[];
let toast: jest.SpyInstance;

/**
 * Replaces `Api.post`: the request is recorded before `fa` runs, so a refused command is counted
 * too. A throw inside `fa` becomes a rejected promise, because the mock is async.
 */
function raspunde(fa: (corp: Json) => Json) {
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    cereri.push({ act, corp });
    return fa(corp);
  }) as typeof Api.post);
}

/**
 * With 0 ms it still lets waiting promises settle and React redraw; a larger value also fires the
 * timers due by then.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  // The spy has no replacement, so real toasts still run and only their arguments are recorded.
  toast = jest.spyOn(toasturi, 'arata');
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>,
  );
});

afterEach(async () => {
  // Dialogs are closed and the clock moved on while the fake timers are still in place, so no
  // timer from one case is left for the next.
  act(() => inchideTot());
  await trece(1000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

const afisat = () => true;

describe('_comanda', () => {
  // The columns are the case's name, the backend's answer, the toast text, whether the toast is an
  // error, and the value `_comanda` gives back.
  it.each<[string, () => Json, string, boolean, boolean]>([
    [
      '"gata" false with a "mesaj"',
      () => ({ ok: true, gata: false, mesaj: 'Redenumit' }),
      'Comanda e trimisă; echipamentul n-a răspuns încă. Verifică peste un minut.',
      false,
      true,
    ],
    ['a "mesaj"', () => ({ ok: true, mesaj: 'Redenumit' }), 'Redenumit', false, true],
    ['no "mesaj"', () => ({ ok: true }), 'Gata.', false, true],
    ['an empty "mesaj"', () => ({ ok: true, mesaj: '' }), 'Gata.', false, true],
    [
      'a refusal',
      () => {
        // A refusal can arrive with status 200: the class of the error decides, not its number, so
        // this takes the same path as the dead connection below.
        throw new ApiError(200, 'Echipamentul a refuzat.');
      },
      'Echipamentul a refuzat.',
      true,
      false,
    ],
    [
      'a dead connection',
      () => {
        throw new ApiError(0, 'Nu ai conexiune la internet.');
      },
      'Nu ai conexiune la internet.',
      true,
      false,
    ],
  ])('%s', async (_d, fa, text, eroare, rezultat) => {
    raspunde(fa);
    const id = echipament.id({ id: 17 });
    await expect(act(() => _comanda(afisat, id, 'redenumire_echip', { nume: 'Casă' }))).resolves.toBe(
      rezultat,
    );
    expect(toast).toHaveBeenCalledWith(text, eroare);
    expect(cereri).toEqual([
      { act: 'comanda', corp: { echipament: '17', actiune: 'redenumire_echip', nume: 'Casă' } },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(cereri[0].corp)).toEqual(['echipament', 'actiune', 'nume']);
  });

  it('shows nothing once the screen has gone, but the command is sent', async () => {
    raspunde(() => ({ ok: true }));
    // The result stays true although nobody is looking: `afisat` silences the toast only.
    await expect(_comanda(() => false, '1', 'x')).resolves.toBe(true);
    expect(cereri).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('lets other errors through', async () => {
    raspunde(() => {
      throw new TypeError('defect');
    });
    await expect(_comanda(afisat, '1', 'x')).rejects.toThrow('defect');
  });
});

describe('redenumesteCanal', () => {
  async function redenumeste(scrie: string | null, apasa: 'Salvează' | 'Renunță') {
    // Stays undefined while the rename has not ended, which tells an open dialog apart from one
    // that ended with null.
    let r: string | null | undefined;
    act(() => {
      // Not awaited here: the promise settles only after the button below is pressed.
      void redenumesteCanal(afisat, '17', 2, 'Poartă').then((v) => (r = v));
    });
    await trece();
    expect(screen.getByText('Redenumește camera')).toBeTruthy();
    const camp = screen.getByTestId('camp-nume-nou');
    expect(camp.props.value).toBe('Poartă');
    expect(camp.props.maxLength).toBe(32);
    if (scrie !== null) fireEvent.changeText(camp, scrie);
    fireEvent.press(screen.getByText(apasa));
    await trece(300);
    return r;
  }

  it('sends the new, trimmed name with the channel as a number', async () => {
    raspunde(() => ({ ok: true }));
    // The surrounding spaces are gone both from the value given back and from the request.
    expect(await redenumeste('  Poarta mare ', 'Salvează')).toBe('Poarta mare');
    expect(cereri[0].corp).toEqual({
      echipament: '17',
      actiune: 'redenumire_canal',
      canal: 2,
      nume: 'Poarta mare',
    });
  });

  // The first case saves the untouched "Poartă", equal to the current name; the second types a new
  // name but cancels.
  it.each<[string | null, 'Salvează' | 'Renunță']>([
    [null, 'Salvează'],
    ['Altceva', 'Renunță'],
  ])('typing %j and pressing %s sends nothing', async (scrie, apasa) => {
    raspunde(() => ({ ok: true }));
    expect(await redenumeste(scrie, apasa)).toBeNull();
    expect(cereri).toEqual([]);
  });

  it('an empty name on "Salvează" says so and keeps the dialog open; typing clears the line', async () => {
    raspunde(() => ({ ok: true }));
    // Three spaces trim to nothing, so the promise is still pending and the helper gives
    // undefined, not null.
    expect(await redenumeste('   ', 'Salvează')).toBeUndefined();
    expect(screen.getByText('Redenumește camera')).toBeTruthy();
    expect(screen.getByText('Scrie un nume.')).toBeTruthy();
    expect(cereri).toEqual([]);
    fireEvent.changeText(screen.getByTestId('camp-nume-nou'), 'P');
    expect(screen.queryByText('Scrie un nume.')).toBeNull();
    fireEvent.press(screen.getByText('Renunță'));
    await trece(300);
    expect(screen.queryByText('Redenumește camera')).toBeNull();
  });

  it('gives nothing when the device refused', async () => {
    raspunde(() => {
      throw new ApiError(200, 'Eroare.');
    });
    expect(await redenumeste('Nou', 'Salvează')).toBeNull();
  });
});
