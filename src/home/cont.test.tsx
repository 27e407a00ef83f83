// The account tab's rows by session and account, and the e-mail banner's flow.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera, Profil } from '@/core/modele';
import { AppState } from '@/core/state';
import * as cod from '@/design/cod';
import * as ui from '@/design/ui';

import { numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { BannerEmail, _confirma } from './banner_email';
import { ContTab, _ContRand, sectiuniCont } from './cont';

/**
 * Rebuilt before each test, so a test may replace the profile, the cameras or the map option
 * without touching the next one.
 */
let app: AppState;

beforeEach(() => {
  app = new AppState();
  // No `cod` here, which makes this a password session; tests of the access-code session set their
  // own profile.
  app.profil = Profil.fromJson({
    tip: 'pf',
    nume: 'Ana',
    tip_nume: 'Persoană fizică',
    email: 'ana@x.ro',
    email_ok: true,
  });
  // One camera that is online: enough to keep "Adaugă un echipament" out of the menu, and nothing
  // to count for the badge.
  app.camere = [Camera.fromJson({ id: 'c1', nume: 'Poartă', on: true })];
});

afterEach(() => {
  app.dispose();
  jest.restoreAllMocks();
});

/**
 * Reduces the menu to captions and row titles, so one comparison covers which rows are present,
 * their order and the section they sit in.
 */
const titluri = (s: AppState) => sectiuniCont(s).map((x) => [x.titlu, x.randuri.map((r) => r.titlu)]);

describe('the rows', () => {
  it.each([
    ['title and subtitle', null, 'Sistemele mele, Starea echipamentelor'],
    [
      'title, subtitle and the badge, in the order drawn',
      '3 probleme',
      'Sistemele mele, Starea echipamentelor, 3 probleme',
    ],
  ])("a row's name starts with what it shows: %s", (_n, insigna, nume) => {
    render(
      <_ContRand
        rand={{
          icoana: 'dns',
          titlu: 'Sistemele mele',
          subtitlu: 'Starea echipamentelor',
          insigna,
          actiune: () => {},
        }}
      />,
    );
    // The comparison is exact: a null badge must leave no trailing comma behind, and a real one
    // must come last.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(nume);
  });

  it('a password session with cameras and no map', () => {
    expect(titluri(app)).toEqual([
      ['SISTEMUL MEU', ['Sistemele mele', 'Rapoarte']],
      ['PLĂȚI ȘI DOCUMENTE', ['Facturi și plăți', 'Contracte și documente']],
      [
        'AJUTOR ȘI UNELTE',
        [
          'Module',
          'Căutare după imagine',
          'Cereri și tichete',
          'Feedback general',
          'Jurnal de acces',
          'Sună-ne',
        ],
      ],
      [null, ['Clipurile mele']],
      [null, ['Ruriri pe site-ul tău']],
      ['CONT', ['Profil și securitate']],
    ]);
    // Relies on the account section being the last one and on its single row.
    expect(sectiuniCont(app).at(-1)?.randuri[0].subtitlu).toBe(
      'Date de contact, parolă, amprentă, aspect, datele mele',
    );
    // The call row closes the help section, and its subtitle is the support number as it is shown
    // to the user.
    expect(sectiuniCont(app)[2].randuri.at(-1)?.subtitlu).toBe('021 000 0000');
  });

  // Three conditions are changed at once. The code session loses "Module", "Căutare după imagine"
  // and "Jurnal de acces", the empty camera list adds a section before the help one, and the map
  // row lands just above "Sună-ne".
  it('an access-code session, the map option exactly true, an account without cameras', () => {
    app.profil = Profil.fromJson({ tip: 'firma', nume: 'SRL', cod: true });
    app.harta = true;
    app.camere = [];
    expect(titluri(app)).toEqual([
      ['SISTEMUL MEU', ['Sistemele mele', 'Rapoarte']],
      ['PLĂȚI ȘI DOCUMENTE', ['Facturi și plăți', 'Contracte și documente']],
      [null, ['Adaugă un echipament']],
      ['AJUTOR ȘI UNELTE', ['Cereri și tichete', 'Feedback general', 'Harta camerelor', 'Sună-ne']],
      [null, ['Clipurile mele']],
      [null, ['Ruriri pe site-ul tău']],
      ['CONT', ['Profil și securitate']],
    ]);
    expect(sectiuniCont(app).at(-1)?.randuri[0].subtitlu).toBe('Aspect, versiune, datele mele, ieșire');
  });

  it.each([
    [0, null],
    [1, '1 problemă'],
    [3, '3 probleme'],
  ])('%p offline cameras give the badge %p', (n, insigna) => {
    // Of four cameras the first n are offline. For n = 3, c0 to c2 fail `i >= n` and c3 stays
    // online, so the badge must count the offline ones and not the whole list.
    app.camere = Array.from({ length: 4 }, (_, i) =>
      Camera.fromJson({ id: `c${i}`, nume: `c${i}`, on: i >= n }),
    );
    // The badge is optional in the row type, so a missing one and a null one are compared as the
    // same thing.
    expect(sectiuniCont(app)[0].randuri[0].insigna ?? null).toBe(insigna);
  });

  it('the subscription card is named by its title and its line, in the order drawn', () => {
    render(<ContTab appState={app} />);
    expect(numeleIncepeCuTextulVizibil(screen.getByRole('button', { name: /^Abonament și cloud/ }))).toBe(
      true,
    );
  });

  it('draws nothing without a profile; the header has no edit button in an access-code session', () => {
    app.profil = null;
    const r = render(<ContTab appState={app} />);
    expect(screen.queryByText('Cont')).toBeNull();
    r.unmount();
    // The type is none of those `iconTip` lists, and `cod: true` is what swaps the edit button for
    // the access-code card.
    app.profil = Profil.fromJson({ tip: 'altceva', nume: 'Ion', cod: true });
    render(<ContTab appState={app} />);
    expect(screen.getByText('Conectat cu cod de acces')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Modifică datele' })).toBeNull();
  });
});

describe('BannerEmail', () => {
  it.each([
    ['confirmed', { email: 'a@x.ro', email_ok: true }, false],
    ['empty', { email: '', email_ok: false }, false],
    ['unconfirmed', { email: 'a@x.ro', email_ok: false }, true],
  ])('%s e-mail: shown %p', (_, p, arata) => {
    app.profil = Profil.fromJson({ nume: 'Ana', ...p });
    render(<BannerEmail appState={app} />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw, so one
    // expectation serves both the shown and the hidden cases.
    expect(screen.queryByText('Confirmă adresa de e-mail') !== null).toBe(arata);
  });

  // Prepares an account with an unconfirmed address and replaces everything the flow reaches
  // outside itself. The caller decides how "retrimite" ends, while other actions answer an empty
  // object. The spies are returned so each test can check what was called and what was not.
  function pregateste(retrimite: () => Promise<Json>) {
    app.profil = Profil.fromJson({ nume: 'Ana', email: 'ana@x.ro', email_ok: false });
    const post = jest.spyOn(Api, 'post').mockImplementation((async (act: string) => {
      if (act === 'retrimite') return retrimite();
      return {};
    }) as never);
    // Answers true at once, as if the code had been accepted. The check function handed to the
    // dialog is therefore not run by it.
    const cere = jest.spyOn(cod, 'cereCod').mockResolvedValue(true);
    const reincarca = jest.spyOn(app, 'reincarca').mockResolvedValue(null);
    const toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
    return { post, cere, reincarca, toast };
  }

  it('a "retrimite" refusal holding "Așteaptă" still opens the code dialog; the code reloads and toasts', async () => {
    const { cere, reincarca, toast } = pregateste(() =>
      Promise.reject(new ApiError(429, 'Așteaptă un minut înainte să ceri alt cod.')),
    );
    await _confirma(app, () => true);
    // Compares just the title and the text. The third argument is the check function, which has
    // its own test below.
    expect(cere.mock.calls[0].slice(0, 2)).toEqual([
      'Confirmă e-mailul',
      'Am trimis un cod de 6 cifre la ana@x.ro. Verifică și folderul Spam.',
    ]);
    // An empty argument list is part of the expectation: the reload must be called with no
    // arguments at all.
    expect(reincarca).toHaveBeenCalledWith();
    expect(toast).toHaveBeenCalledWith('E-mailul a fost confirmat');
  });

  it('another refusal is a red toast and no dialog', async () => {
    const { cere, reincarca, toast } = pregateste(() =>
      Promise.reject(new ApiError(400, 'Adresa nu este cea a contului.')),
    );
    await _confirma(app, () => true);
    expect(cere).not.toHaveBeenCalled();
    expect(reincarca).not.toHaveBeenCalled();
    // The second argument, true, is what marks the toast as an error; the success toast above is
    // called without it.
    expect(toast).toHaveBeenCalledWith('Adresa nu este cea a contului.', true);
  });

  it("the check sends the code and answers the refusal's text", async () => {
    const { post, cere } = pregateste(async () => ({}));
    await _confirma(app, () => true);
    const verifica = cere.mock.calls[0][2];
    // Replaced only after the flow has finished, so the resend succeeds and the refusal meets the
    // verification alone.
    post.mockImplementation((async () => {
      throw new ApiError(403, 'Codul nu este corect.');
    }) as never);
    expect(await verifica('111111')).toBe('Codul nu este corect.');
    expect(post).toHaveBeenLastCalledWith('verifica', { ident: 'ana@x.ro', canal: 'email', cod: '111111' });
  });

  it('the button runs the flow', async () => {
    const { post } = pregateste(async () => ({}));
    render(<BannerEmail appState={app} />);
    // The press starts asynchronous work that the handler does not hand back, so the async `act`
    // lets pending promises settle before the expectation.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirmă' })));
    expect(post).toHaveBeenCalledWith('retrimite', { ident: 'ana@x.ro', canal: 'email' });
  });
});
