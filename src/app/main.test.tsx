/*
 * Checks the app's start-up and its root view on fake storage and a fake error hook. The first
 * group covers error reports, read from the report queue, and two plain helpers: the failing
 * component's name and the countdown to a retry. The second draws the whole app and follows the
 * session to the sign-in screen or to the home. Session, reports, storage and token are shared by
 * the whole module, so they are reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { eroriFalse } from '@/platform/erori.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { Api } from '@/core/api';
import { GranitaErori, ZemoraApp, componentaDinStiva, porneste, secundePanaLa } from './main';
import { Raport } from '@/core/raport';
import { AppState, Stare } from '@/core/state';

beforeEach(() => {
  // Jest's clock: the page transitions and animations move only where a test moves it, inside act
  jest.useFakeTimers();
  Raport._reseteaza();
  stocareFalsa.reseteaza();
  Api.token = '';
});

afterEach(() => {
  // The cast admits that no session may exist, as in tests that only call a helper. It is disposed
  // while the fake clock is still in place.
  (AppState.i as AppState | undefined)?.dispose();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('reports what nothing caught with the context "neprinsă"', () => {
    porneste();
    // Plays the platform's part by calling the handler `porneste` installed; with none installed
    // the queue would stay empty and the check below would fail.
    eroriFalse.gestionar?.(new Error('scăpată'), 'stiva');
    expect(Raport._coada).toEqual([
      expect.objectContaining({ mesaj: 'neprinsă: Error: scăpată', detalii: 'stiva' }),
    ]);
  });

  it('reports a view that fails to draw with the toolkit and the failing component', () => {
    function Bomba(): React.ReactNode {
      throw new Error('desen');
    }
    // React logs an error caught by a boundary to the console; the log is muted because this one
    // is expected.
    const eroare = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <GranitaErori>
        <Bomba />
      </GranitaErori>,
    );
    eroare.mockRestore();
    expect(Raport._coada[0]?.['mesaj']).toBe('react native · Bomba: Error: desen');
  });

  it.each([
    ['\n    in Bomba (at x.tsx:1)\n    in View', 'Bomba'],
    ['\n    at Pagina (http://x/y.js:1:2)', 'Pagina'],
    ['', 'necunoscută'],
    [null, 'necunoscută'],
  ])('names the first component of the stack %j', (stiva, nume) => {
    expect(componentaDinStiva(stiva)).toBe(nume);
  });

  // The retry time is given relative to a "now" of 1,000,000 ms. 10,500 ms rounds down to 10 s, a
  // time already past gives 0, and 5,000 s is capped at 999.
  it.each([
    [null, 0],
    [10_500, 10],
    [-5_000, 0],
    [5_000_000, 999],
  ])('counts down to the retry at %p ms → %p s', (peste, secunde) => {
    expect(secundePanaLa(peste === null ? null : 1_000_000 + peste, 1_000_000)).toBe(secunde);
  });
});

describe('root view', () => {
  it('shows the sign-in screen without a session, and a fresh one with each new message', async () => {
    render(<ZemoraApp />);
    expect(await screen.findByText('Intră')).toBeTruthy();
    await act(async () => {
      // `laServer: false` ends the session only on the device, so no answer has to be prepared.
      await AppState.i.iesire({ laServer: false, mesaj: 'Sesiunea a expirat. Conectează-te din nou.' });
    });
    expect(AppState.i.stare).toBe(Stare.autentificare);
    expect(await screen.findByText('Sesiunea a expirat. Conectează-te din nou.')).toBeTruthy();
  });

  it('shows the home, on "Acasă", with the cameras on their tab, after a stored session loads', async () => {
    // Stored before the first draw, because the session looks for its token as it loads.
    stocareFalsa.date.set('token_cont', 'tok');
    // Any action other than 'legal_stare' gets the same account with one camera.
    const post = jest.spyOn(Api, 'post').mockImplementation(async (act: string) => {
      if (act === 'legal_stare') return { ok: true };
      return {
        ok: true,
        profil: { tip: 'pf', nume: 'Ana' },
        camere: [{ id: 1, nume: 'Poartă', grup: 1, grup_nume: 'Casă' }],
      };
    });
    render(<ZemoraApp />);
    expect(await screen.findByText('Sistem dezarmat')).toBeTruthy();
    // The cameras tab is alive behind "Acasă", hidden from the screen reader.
    expect(screen.queryByText('Poartă')).toBeNull();
    // Found only when hidden elements are included, which proves the tab is mounted and not merely
    // absent.
    expect(screen.getByText('Poartă', { includeHiddenElements: true })).toBeTruthy();
    post.mockRestore();
  });
});
