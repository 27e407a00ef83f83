// The security page on the real app state: what each session sees, the biometric switch, the full-screen
// permission row, the theme segments and the update check.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import React from 'react';

import { Actualizare } from '@/core/actualizare';
import { Api, type Json } from '@/core/api';
import { Profil } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { Tema } from '@/design/theme';
import { biometrieFalsa } from '@/platform/biometrie.node';
import { canalFals } from '@/platform/canal_fisiere.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { SecuritateScreen } from './securitate';
import { tur } from './tur';
import { curge } from '@/test/utilitare';

/**
 * Rebuilt for each test and read by `deschide` when it renders, so a test that needs another
 * profile or flag changes it before opening the page.
 */
let app: AppState;

async function deschide(): Promise<void> {
  // The hosts are rendered with the page as their first screen, so dialogs opened from a row can
  // be found by the same queries. Fake answers must be in place beforehand, since the page starts
  // asking as soon as it appears.
  render(<GazdeRadacina prima={() => <SecuritateScreen appState={app} />} urmaresteTema={false} />);
  await curge();
}

/**
 * What the phone reports when the user dismisses the prompt; the page must treat it as no consent.
 */
const ANULAT: LocalAuthenticationResult = { success: false, error: 'user_cancel', warning: 'Cancel' };

beforeEach(async () => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // The platform fakes and the tour are module-wide objects, so stored values, queued answers and
  // recorded calls would otherwise leak into the next test. They are reset before `init()` runs.
  stocareFalsa.reseteaza();
  biometrieFalsa.reseteaza();
  canalFals.reseteaza();
  tur._reseteaza();
  jest.spyOn(Api, 'post').mockImplementation((async () => ({ ok: true })) as never);
  app = new AppState();
  await app.init();
  // One confirmed and one unconfirmed contact, so both states appear on the page. There is no
  // `cod` here, which makes this a password session.
  app.profil = Profil.fromJson({
    tip: 'pf',
    tip_nume: 'Persoană fizică',
    nume: 'Ana Pop',
    email: 'ana@x.ro',
    email_ok: false,
    telefon: '0722 000 111',
    telefon_ok: true,
  });
});

afterEach(() => {
  act(() => inchideTot());
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a password session: contacts with their state, the account security, deletion', async () => {
  await deschide();
  for (const t of ['PROFIL', 'SECURITATEA CONTULUI', 'BLOCAREA APLICAȚIEI', 'APLICAȚIA', 'DATELE MELE'])
    expect(screen.getByText(t)).toBeTruthy();
  // `getByText` also fails on a second match, so exactly one contact is shown as confirmed and one
  // as unconfirmed.
  expect(screen.getByText('Confirmat')).toBeTruthy();
  expect(screen.getByText('Neconfirmat')).toBeTruthy();
  expect(screen.getByLabelText('Ieși din cont')).toBeTruthy();
  expect(screen.getByLabelText('Șterge contul')).toBeTruthy();
  // The accessibility label joins the row's title and its explanation with a comma, so a change to
  // either text breaks this lookup.
  expect(
    screen.getByLabelText('Pune un PIN, Un cod de 4–8 cifre, cerut la deschidere. Merge și fără amprentă.'),
  ).toBeTruthy();
  // no biometrics enrolled: the explanatory row, no switch
  expect(screen.getByText(/^Telefonul nu are amprentă sau față setată\./)).toBeTruthy();
  expect(screen.queryByRole('switch')).toBeNull();
});

test('an access-code session: no contacts, no account security, "Deconectează-te", no deletion', async () => {
  // `cod: true` is what marks the access-code session; it replaces the whole profile before the
  // page is rendered.
  app.profil = Profil.fromJson({ tip: 'pf', nume: 'Ana', cod: true });
  await deschide();
  expect(screen.queryByText('SECURITATEA CONTULUI')).toBeNull();
  expect(screen.queryByLabelText('Schimbă e-mailul')).toBeNull();
  expect(screen.getByLabelText('Deconectează-te')).toBeTruthy();
  expect(screen.queryByLabelText('Șterge contul')).toBeNull();
  // The app lock belongs to the phone and not to the account's password, so this section stays.
  expect(screen.getByText('BLOCAREA APLICAȚIEI')).toBeTruthy();
});

test('the biometric switch both ways; a failed prompt changes nothing', async () => {
  // `init()` has already run against the reset fake, so the state's own flag is set by hand beside
  // the fake's capabilities.
  Object.assign(biometrieFalsa, { suporta: true, inrolate: true, blocareEcran: true });
  app.bioDisponibil = true;
  await deschide();
  // Looked up anew at each use, so that the value read is the one from the latest render.
  const comutator = () => screen.getByLabelText('Amprentă sau față la deschidere');
  expect(comutator().props.value).toBe(false);

  biometrieFalsa.raspunsuri = [ANULAT];
  await act(async () => fireEvent(comutator(), 'valueChange', true));
  await curge();
  // The state and the switch are compared together: the switch must not show a lock that was never
  // turned on.
  expect([app.bio, comutator().props.value]).toEqual([false, false]);

  biometrieFalsa.raspunsuri = [{ success: true }];
  await act(async () => fireEvent(comutator(), 'valueChange', true));
  await curge();
  expect([app.bio, comutator().props.value]).toEqual([true, true]);

  // off asks the phone too; cancelled, the lock stays on
  biometrieFalsa.raspunsuri = [ANULAT];
  await act(async () => fireEvent(comutator(), 'valueChange', false));
  await curge();
  expect([app.bio, comutator().props.value]).toEqual([true, true]);
  // The last recorded prompt carries the reason for turning off, which proves that the phone was
  // asked and that the lock did not simply stay on by default.
  expect(biometrieFalsa.cereri.at(-1)?.motiv).toBe('Dezactivează blocarea aplicației');

  biometrieFalsa.raspunsuri = [{ success: true }];
  await act(async () => fireEvent(comutator(), 'valueChange', false));
  await curge();
  // Turning off writes "0" to the store; the key is not removed.
  expect([app.bio, comutator().props.value, stocareFalsa.date.get('bio')]).toEqual([false, false, '0']);
});

// The row appears only on a definite "not granted". When the permission cannot be read the row
// stays hidden, and the page still opens.
test.each([
  ['false', false, true],
  ['true', true, false],
  ['failing', new Error('fără canal'), false],
])('the full-screen row with the permission %s', async (_caz, raspuns, arata) => {
  // Given as a function so that the failing case throws at the moment the page asks, not while the
  // test is being set up.
  canalFals.raspunsuri.set('ecranCompletPermis', () => {
    if (raspuns instanceof Error) throw raspuns;
    return raspuns;
  });
  await deschide();
  expect(screen.queryByText('Apelurile interfonului pe ecran complet') !== null).toBe(arata);
});

test('the full-screen row asks again after the permission request, and goes once granted', async () => {
  // Both answers share this variable: the query reports it and the request turns it true, as if
  // the user had granted the permission.
  let permis = false;
  canalFals.raspunsuri.set('ecranCompletPermis', () => permis);
  canalFals.raspunsuri.set('permisiuneEcranComplet', () => {
    permis = true;
  });
  await deschide();
  fireEvent.press(screen.getByLabelText(/^Apelurile interfonului pe ecran complet, /));
  await curge();
  expect(screen.queryByText('Apelurile interfonului pe ecran complet')).toBeNull();
  // The full list in order: one query on opening, the request, then a second query. Without that
  // last one the row would stay on screen after the grant.
  expect(canalFals.apeluri.map((a) => a.metoda)).toEqual([
    'ecranCompletPermis',
    'permisiuneEcranComplet',
    'ecranCompletPermis',
  ]);
});

test('the theme segments, the update check by hand, the forced tour', async () => {
  // Both calls are stubbed, so the test checks only what the page asks for: no theme is really
  // changed and no update is looked for.
  const schimba = jest.spyOn(Tema, 'schimba').mockResolvedValue();
  const verifica = jest.spyOn(Actualizare, 'verifica').mockResolvedValue();
  await deschide();
  fireEvent.press(screen.getByLabelText('Automat'));
  await curge();
  expect(schimba).toHaveBeenCalledWith('auto');
  expect(screen.getByLabelText('Automat').props.accessibilityState).toMatchObject({ checked: true });
  // Matched by its beginning, because the label ends with the installed version.
  fireEvent.press(screen.getByLabelText(/^Caută actualizare, Versiunea instalată: /));
  await curge();
  // `manual: true` sets a check asked for by the user apart from other calls; the function's own
  // behaviour is not tested here.
  expect(verifica).toHaveBeenCalledWith(expect.any(Function), { manual: true });
  fireEvent.press(screen.getByLabelText('Turul aplicației'));
  await curge();
  // A single call with `true`, the forced form of the tour.
  expect(tur._apeluri).toEqual([true]);
});

test('a new e-mail sends "sms" from the row\'s button', async () => {
  const cereri: [string, Json | undefined][] = [];
  // Takes over from the setup's mock after `init()` has finished, so the list holds only requests
  // made from here on.
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, c?: Json) => {
    cereri.push([act, c]);
    return { ok: true };
  }) as never);
  await deschide();
  fireEvent.press(screen.getByLabelText('Schimbă e-mailul'));
  await curge();
  // The outer spaces are there on purpose: the request below must carry the text without them,
  // with the inner spaces kept.
  fireEvent.changeText(screen.getByTestId('camp-cere-text'), ' +44 7700 900123 ');
  fireEvent.press(screen.getByText('Continuă'));
  await curge();
  // Picked out by its action name, so other requests made by the page do not matter. The body is
  // compared whole, so an extra field would fail too.
  expect(cereri.find(([a]) => a === 'contact_cere')?.[1]).toEqual({
    camp: 'email',
    valoare: '+44 7700 900123',
    canal: 'sms',
  });
});
