// The profile form on the demo's holder types: the type switch, the required fields, what is sent.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, type Json } from '@/core/api';
import { Profil } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';

import { demoInProces } from '../../devserver/test_in_proces';

import { ProfilScreen } from './profil';
import { curge } from '@/test/utilitare';

/**
 * Renders ProfilScreen inside the overlay host and drives it by labels and test ids, with Api.post
 * answered by an in-process demo server. beforeEach makes a new demo, AppState and close counter;
 * the helpers press something and then wait with curge, and trimise reads back from the demo's
 * request log what was sent. The profile must be in app before deschide runs, because the screen
 * takes it once, at mount.
 */
let app: AppState;
let demo: ReturnType<typeof demoInProces>;
let inchis = 0;

async function deschide(): Promise<void> {
  render(
    <GazdeRadacina
      prima={() => <ProfilScreen appState={app} inchide={() => inchis++} />}
      urmaresteTema={false}
    />,
  );
  await curge();
}

/**
 * curent must be the type showing now, since it is part of the button's label; with another one
 * getByLabelText throws.
 */
async function alegeTipul(curent: string, nou: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(`Tip entitate: ${curent}`));
  await curge();
  // the sheet opened last (an earlier one may still be leaving)
  fireEvent.press(screen.getAllByLabelText(nou).at(-1)!);
  await curge();
}

const salveaza = async () => {
  fireEvent.press(screen.getByLabelText('Salvează'));
  await curge();
};
/**
 * Reads the demo's log and not the screen, so an empty list proves that the form stopped before
 * the network.
 */
const trimise = () => demo.cereri.filter((c) => c.act === 'profil_salveaza').map((c) => c.corp);

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  demo = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  inchis = 0;
  app = new AppState();
  // The form has a field for oras but none for vechi, so a save must keep the first and drop the
  // second.
  app.profil = Profil.fromJson({ ...demo.stare.cont.profil, date: { oras: 'Brașov', vechi: 'x' } });
});

afterEach(() => {
  act(() => inchideTot());
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the chosen type\'s fields, " (opțional)" on the optional ones, capitals for "cui"', async () => {
  await deschide();
  await alegeTipul('Persoană fizică', 'Firmă');
  expect(screen.getByLabelText('Tip entitate: Firmă')).toBeTruthy();
  for (const id of ['camp-denumire', 'camp-cui', 'camp-reg_com', 'camp-oras', 'camp-adresa'])
    expect(screen.getByTestId(id)).toBeTruthy();
  expect(screen.getByText('Nr. Registrul Comerțului (opțional)')).toBeTruthy();
  expect(screen.getByText('CUI')).toBeTruthy();
  expect(screen.getByTestId('camp-cui').props.autoCapitalize).toBe('characters');
  expect(screen.getByTestId('camp-oras').props.autoCapitalize).toBe('words');
});

test('two required fields empty: only the first is named, nothing is sent', async () => {
  await deschide();
  await alegeTipul('Persoană fizică', 'Firmă');
  // primulLipsa trims before it compares, so three blanks count as empty. Denumire comes earlier
  // in the field order and is the one named.
  fireEvent.changeText(screen.getByTestId('camp-cui'), '   ');
  await salveaza();
  expect(screen.getByText('Completează: Denumire firmă.')).toBeTruthy();
  expect(screen.queryByText('Completează: CUI.')).toBeNull();
  fireEvent.changeText(screen.getByTestId('camp-denumire'), 'Instal SRL');
  await salveaza();
  expect(screen.getByText('Completează: CUI.')).toBeTruthy();
  expect(trimise()).toEqual([]);
});

test('typed text survives a type switch and back; fields the type lacks are not sent', async () => {
  await deschide();
  await alegeTipul('Persoană fizică', 'Firmă');
  fireEvent.changeText(screen.getByTestId('camp-denumire'), ' Instal SRL ');
  fireEvent.changeText(screen.getByTestId('camp-cui'), 'RO123');
  fireEvent.changeText(screen.getByTestId('camp-adresa'), 'Str. Nouă 1');
  await alegeTipul('Firmă', 'Persoană fizică');
  expect(screen.queryByTestId('camp-cui')).toBeNull();
  expect(screen.getByTestId('camp-adresa').props.value).toBe('Str. Nouă 1');
  await alegeTipul('Persoană fizică', 'Firmă');
  // The spaces are still there: the form keeps the text as typed, and dateDeTrimis trims it when
  // sending.
  expect(screen.getByTestId('camp-denumire').props.value).toBe(' Instal SRL ');
  expect(screen.getByTestId('camp-cui').props.value).toBe('RO123');
  await alegeTipul('Firmă', 'Persoană fizică');
  await salveaza();
  // the company's fields and the old "vechi" are left out
  expect(trimise()).toEqual([{ tip: 'pf', date: { oras: 'Brașov', adresa: 'Str. Nouă 1' } }]);
  // The server's answer goes into the app state through actualizeazaProfil, and the page closes
  // after that.
  expect(app.profil?.date.get('adresa')).toBe('Str. Nouă 1');
  expect(inchis).toBe(1);
});

test('a failed "config": the profile\'s own fields and type, no type choice', async () => {
  // Replacing the method on demo is enough, because the Api.post mock looks up demo.post at each
  // call. With "config" rejected, tipuri stays null and campuriAfisate falls back to
  // profil.campuri.
  demo.post = jest.fn(async (act: string, c?: Json) => {
    if (act === 'config') throw new Error('fără rețea');
    return demoInProces().post(act, c);
  });
  await deschide();
  expect(screen.queryByLabelText(/^Tip entitate/)).toBeNull();
  expect(screen.getByTestId('camp-oras').props.value).toBe('Brașov');
  expect(screen.getByTestId('camp-adresa')).toBeTruthy();
});
