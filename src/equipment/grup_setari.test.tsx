// The settings page of a camera group: its local name, the detection-box switch over all its devices and
// the way to their device menu, on the demo backend in process.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { demoInProces } from '../../devserver/test_in_proces';
import { deschide as deschidePagina } from '@/app/pagini';
import { Api } from '@/core/api';
import { Store } from '@/core/store';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';

import { Casete, GrupNume } from './casete';
import { TEXT_NOTA_GRUP } from './grup_setari';

/**
 * The group's devices; the insertion order of the set is the order of the three booleans compared
 * further down.
 */
const IDS = new Set(['nvr-casa-01', 'cam-intrare-01', 'cp-casa-01']);

/**
 * Moves the fake clock inside act, so state updates caused by timers and settled promises are
 * drawn before the next check.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const seVede = (t: string | RegExp) => screen.queryAllByText(t).length > 0;
/**
 * Queried anew on each call, so that the value read belongs to the latest drawing.
 */
const comutator = () => screen.getByRole('switch', { name: 'Casete de detecție pe imagine' });

/**
 * Opens the page through the app's own page opener over an empty first page. The opener's promise
 * is dropped because it resolves when the page closes, so awaiting it would block the test; 600 ms
 * are given to the opening.
 */
async function deschide(cheie = 'Casă') {
  render(<GazdeRadacina prima={() => <View />} urmaresteTema={false} />);
  await trece();
  act(() => void deschidePagina('grupSetari', { cheie, dispozitive: IDS }));
  await trece(600);
}

/**
 * Goes through the dialog as a user would: null gives up, while any text, even blanks, is typed
 * and saved.
 */
async function redenumeste(text: string | null) {
  fireEvent.press(screen.getByRole('button', { name: 'Numele grupului' }));
  await trece(400);
  if (text === null) {
    fireEvent.press(screen.getByText('Renunță'));
  } else {
    fireEvent.changeText(screen.getByTestId('camp-nume-grup'), text);
    fireEvent.press(screen.getByText('Salvează'));
  }
  await trece(400);
}

// Casete and GrupNume are shared by the tests of this module, so both are reset before each one,
// and each test gets its own demo backend.
beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  Casete._reseteaza();
  GrupNume._reseteaza();
  const d = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
});

// Pages and dialogs are closed while the clock is still fake, and 3 s are run off so that their
// timers fire here and not in the next test.
afterEach(async () => {
  act(() => inchideTot());
  await trece(3000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

it('renames the group on this phone; blanks or the server name remove the local name', async () => {
  await deschide();
  expect(seVede('Grup · Casă')).toBe(true);
  expect(seVede(TEXT_NOTA_GRUP)).toBe(true);
  // the field starts with the name shown and hints the server's
  fireEvent.press(screen.getByRole('button', { name: 'Numele grupului' }));
  await trece(400);
  expect(screen.getByTestId('camp-nume-grup').props).toMatchObject({ value: 'Casă', placeholder: 'Casă' });
  fireEvent.press(screen.getByText('Renunță'));
  await trece(400);

  // The rows build on each other: giving up in the second keeps the name saved by the first, the
  // blanks of the third remove it, and the last types the server's name over 'Acasă'. The first
  // row also shows that outer spaces are dropped.
  for (const [text, titlu, subtitlu] of [
    [' Vila de la munte ', 'Grup · Vila de la munte', 'Vila de la munte (original: Casă)'],
    [null, 'Grup · Vila de la munte', 'Vila de la munte (original: Casă)'],
    ['   ', 'Grup · Casă', 'Casă'],
    ['Acasă', 'Grup · Acasă', 'Acasă (original: Casă)'],
    ['Casă', 'Grup · Casă', 'Casă'],
  ] as const) {
    await redenumeste(text);
    expect([seVede(titlu), seVede(subtitlu)]).toEqual([true, true]);
  }
  expect(seVede(/original/)).toBe(false);
  expect(GrupNume.nume('Casă')).toBe('Casă');
  // Going back to the server's name deletes the entry instead of storing a copy equal to the key.
  expect(await Store.citesteText('grup_nume')).toBe('{}');
});

it('the boxes switch is on only when every device has it, and sets all three', async () => {
  // Two of the three devices are on, so the group's switch must start off.
  await Casete.seteaza(['nvr-casa-01', 'cam-intrare-01'], true);
  await deschide();
  expect(seVede('Dreptunghiurile verzi ale detecțiilor, pe toate echipamentele din grup (3)')).toBe(true);
  expect(comutator().props.value).toBe(false);
  // The async act waits for the preference to be written and for the redraw that follows it.
  await act(async () => {
    fireEvent(comutator(), 'valueChange', true);
  });
  await trece();
  expect([...IDS].map((id) => Casete.arata(id))).toEqual([true, true, true]);
  expect(comutator().props.value).toBe(true);
  await act(async () => {
    fireEvent(comutator(), 'valueChange', false);
  });
  await trece();
  // Switching off stores an explicit false for each device; the entries aren't removed.
  expect(JSON.parse(await Store.citesteText('casete_detectie'))).toEqual({
    'nvr-casa-01': false,
    'cam-intrare-01': false,
    'cp-casa-01': false,
  });
});

it("opens the device menu of the group's devices under the local name", async () => {
  await GrupNume.seteaza('Casă', 'Vila');
  await deschide();
  fireEvent.press(screen.getByRole('button', { name: 'Echipamentele din grup' }));
  await trece(600);
  // The search is limited to the sheet, so the buttons of the page beneath don't enter the list.
  // The expected order isn't that of IDS, where the camera comes second.
  const foaie = within(screen.getByTestId('foaie-alege-echipament'));
  expect(foaie.getByText('Vila')).toBeTruthy();
  expect(foaie.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'NVR Casă, Înregistrator video',
    'Centrală alarmă, Centrală de alarmă',
    'CAM Intrare, Cameră IP',
  ]);
});
