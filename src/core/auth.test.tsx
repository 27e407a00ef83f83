/*
 * Drives the sign-in, access-code and recovery screens through their rendered controls, with the
 * backend replaced by scripted answers and time by a fake clock. A test queues answers per action,
 * mounts a screen, types and presses, then moves the clock; the replaced `Api.post` records the
 * request and settles it from the queue. The app state's `seteazaSesiune` is stubbed too, so a
 * successful sign-in is judged by what the screen hands over and when. Queues, records and app
 * state are rebuilt before each test, so scripting has to happen inside the test body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CodCtl } from '@/design/cod';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { impinge, paginiDeasupra } from '@/design/navigare';
import { cameraQrFalsa } from '@/platform/camera_qr.node';

import { Api, ApiError, type Json } from './api';
import { CodAccesScreen } from './cod_acces';
import { LoginScreen } from './login';
import { RecuperareScreen } from './recuperare';
import {
  MESAJ_COD_ACCES,
  MESAJ_COD_RECUPERARE,
  MESAJ_IDENT_GOL,
  MESAJ_LOGIN_GOL,
  MESAJ_PAROLA_NOUA,
} from './auth_reguli';
import { AppState } from './state';

// ---------------------------------------------------------------------------------------------------------
// A scripted backend: each action answers from a queue of answers, or waits on a promise the test holds.

type Raspuns = Json | ApiError | { dupaMs: number; r: Json | ApiError };

/**
 * Requests in the order the screens made them, recorded before an answer is looked up. Comparing
 * the whole list with [] therefore proves that no action at all was sent, not just the one under
 * test.
 */
let cereri: { act: string; extra: Json }[] = [];
/**
 * Answers still to be given, by action. A queue is consumed from the front, so two answers for one
 * action serve its first and second request.
 */
let cozi = new Map<string, Raspuns[]>();

/**
 * Appends behind answers not yet used, so it may be called again halfway through a test to script
 * the next attempt.
 */
function urmeaza(act: string, ...r: Raspuns[]): void {
  cozi.set(act, [...(cozi.get(act) ?? []), ...r]);
}

/**
 * Narrows the record to one action's fields, keeping their order. Tests that had to send another
 * request to reach their starting point use it in place of `cereri`.
 */
const trimise = (act: string) => cereri.filter((c) => c.act === act).map((c) => c.extra);

const SESIUNE: Json = { ok: true, token: 'tok-1', profil: { id: 7, nume: 'Ion' } };

let app: AppState;
let seteaza: jest.SpyInstance;

// The fake clock comes first, so that timers armed by the mocks or by the screens land on it and
// move only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
  cereri = [];
  cozi = new Map();
  cameraQrFalsa.reseteaza();
  // Replacing the static method cuts the network off for every screen, since they share this one
  // client. The real method's checks of status and "ok" do not run here: a failure has to be
  // queued as an `ApiError`.
  jest.spyOn(Api, 'post').mockImplementation((act: string, extra: Json = {}) => {
    cereri.push({ act, extra });
    const r = cozi.get(act)?.shift();
    // With nothing queued the promise never settles, so a request the test did not script leaves
    // its caller waiting instead of failing with a made-up error.
    if (r === undefined) return new Promise<Json>(() => {});
    // A delayed answer is recognised by its `dupaMs` key; a bare answer or error gets a delay of
    // 0. A plain answer must therefore not carry a field of that name.
    const { dupaMs, r: v } = 'dupaMs' in r ? (r as { dupaMs: number; r: Json | ApiError }) : { dupaMs: 0, r };
    // Even a delay of 0 goes through a timer, so no answer arrives before the test next advances
    // the clock. That gap is what lets a test look at the busy state.
    return new Promise<Json>((gata, esueaza) =>
      setTimeout(() => (v instanceof ApiError ? esueaza(v) : gata(v as Json)), dupaMs),
    );
  });
  app = new AppState();
  // Resolves without storing anything. Tests replace this behaviour for one call to play an
  // unreadable answer, or for the whole test to note the moment of the hand-over.
  seteaza = jest.spyOn(app, 'seteazaSesiune').mockResolvedValue(undefined);
});

// Order matters: overlays are closed and three more seconds run while the clock is still fake and
// the mocks still in place, inside `act` because this updates mounted components. Only then are
// the app state, the mocks and the fake clock given up.
afterEach(() => {
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(3000);
  });
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advances the clock, and the async `act` then lets promise continuations and the renders they
 * cause finish before the next assertion. Called with 0 it still fires timers that are already
 * due, which is how an undelayed answer gets delivered.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function pornesteLogin() {
  render(<GazdeRadacina prima={() => <LoginScreen app={app} />} urmaresteTema={false} />);
  await trece();
}

/**
 * Puts the page over the login screen as the app would, so `paginiDeasupra()` is 1 afterwards and
 * 0 once the page has closed.
 */
async function deschidePagina(pagina: React.ReactElement) {
  render(<GazdeRadacina prima={() => <LoginScreen app={app} />} urmaresteTema={false} />);
  await trece();
  act(() => {
    void impinge(pagina);
  });
  // Page openings and closings are given 600 ms in these tests before the result is looked at.
  await trece(600);
}

/** The main button is busy: disabled, with the spinner instead of its label. */
function ocupat(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.busy === true;
}

// ---------------------------------------------------------------------------------------------------------

describe('LoginScreen', () => {
  // Three spaces count as an empty identifier even beside a good password, so the check has to
  // look at the trimmed text.
  test.each([
    ['blanks as identifier', '   ', 'parola1'],
    ['no password', 'ion@exemplu.ro', ''],
    ['nothing at all', '', ''],
  ])('%s: "%s" asks for both and sends nothing', async (_n, ident, parola) => {
    await pornesteLogin();
    fireEvent.changeText(screen.getByTestId('login-ident'), ident);
    fireEvent.changeText(screen.getByTestId('login-parola'), parola);
    fireEvent.press(screen.getByTestId('login-intra'));
    await trece();
    expect(screen.getByText(MESAJ_LOGIN_GOL)).toBeTruthy();
    expect(cereri).toEqual([]);
  });

  // The answer is held for 500 ms to keep the screen busy while the keyboard's submit is tried.
  // Outer blanks are dropped from the identifier but kept in the password, where they may be part
  // of the secret.
  test('sends the identifier trimmed and the password as typed, busy until done, then hands over the whole answer', async () => {
    urmeaza('login', { dupaMs: 500, r: SESIUNE });
    await pornesteLogin();
    fireEvent.changeText(screen.getByTestId('login-ident'), '  ion@exemplu.ro ');
    fireEvent.changeText(screen.getByTestId('login-parola'), ' parola cu spatii ');
    fireEvent.press(screen.getByTestId('login-intra'));
    await trece();
    expect(ocupat('login-intra')).toBe(true);
    expect(screen.queryByText('Intră')).toBeNull();
    // the keyboard's "go" while busy sends nothing more
    fireEvent(screen.getByTestId('login-parola'), 'submitEditing');
    await trece(500);
    // One entry, although both the button and the keyboard asked to sign in: the second attempt
    // was dropped, not queued until the first ended.
    expect(trimise('login')).toEqual([{ ident: 'ion@exemplu.ro', parola: ' parola cu spatii ' }]);
    expect(seteaza).toHaveBeenCalledTimes(1);
    expect(seteaza).toHaveBeenCalledWith(SESIUNE);
  });

  // The rows hold functions, not values, because the table is built before `beforeEach` has set up
  // the queues and the `seteaza` spy; they run inside the test.
  test.each([
    ['the backend refuses', () => urmeaza('login', new ApiError(403, 'Parola nu este corectă.'))],
    [
      'the answer cannot be read',
      () => {
        // Here the request itself succeeds and the hand-over to the app state rejects, so the
        // screen has to cover both steps with the same error handling.
        urmeaza('login', { ok: true });
        seteaza.mockRejectedValueOnce(new ApiError(0, 'Parola nu este corectă.'));
      },
    ],
  ])('when %s the message is shown and the user may try again', async (_n, pregateste) => {
    pregateste();
    await pornesteLogin();
    fireEvent.changeText(screen.getByTestId('login-ident'), 'ion@exemplu.ro');
    fireEvent.changeText(screen.getByTestId('login-parola'), 'gresita');
    fireEvent.press(screen.getByTestId('login-intra'));
    await trece();
    expect(screen.getByText('Parola nu este corectă.')).toBeTruthy();
    expect(ocupat('login-intra')).toBe(false);

    // Pressing by label rather than by test ID also shows that the spinner has given way to the
    // text. The rejection of the second row applied to one call, so this attempt goes through in
    // both rows.
    urmeaza('login', SESIUNE);
    fireEvent.press(screen.getByText('Intră'));
    await trece();
    // the old message goes as soon as the new try starts
    expect(screen.queryByText('Parola nu este corectă.')).toBeNull();
    expect(trimise('login')).toHaveLength(2);
  });

  // The message is set before mounting, so it has to be picked up on the first render, without any
  // request.
  test('shows the sign-in message the app state holds (a sign-out because the session expired)', async () => {
    app.mesaj = 'Sesiunea a expirat. Conectează-te din nou.';
    await pornesteLogin();
    expect(screen.getByText('Sesiunea a expirat. Conectează-te din nou.')).toBeTruthy();
  });

  test('the password can be shown and hidden again', async () => {
    await pornesteLogin();
    // A function, so that the field is looked up again after each press and its current props are
    // read.
    const camp = () => screen.getByTestId('login-parola');
    expect(camp().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Arată parola'));
    expect(camp().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ascunde parola'));
    expect(camp().props.secureTextEntry).toBe(true);
  });

  // `textContentType` is the iOS hint, `importantForAutofill` the Android one. "current-password"
  // asks for a stored password; the recovery form asks for a new one.
  test('the password is offered to autofill as the saved one, in the preview and on the phone', async () => {
    await pornesteLogin();
    const { autoComplete, textContentType, importantForAutofill } = screen.getByTestId('login-parola').props;
    expect({ autoComplete, textContentType, importantForAutofill }).toEqual({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });

  // Both links lead to a form with the same `rec-ident` field, so the title and the hint are what
  // tell recovery from activation.
  test.each([
    ['Ai uitat parola?', 'Recuperare parolă', 'Codul pe e-mail merge doar dacă adresa a fost confirmată.'],
    [
      'Prima dată aici? Activează contul',
      'Activează contul',
      'Nu primești codul? Verifică numărul din contract sau sună-ne.',
    ],
  ])('"%s" opens "%s" with the identifier trimmed', async (buton, titlu, indiciu) => {
    await pornesteLogin();
    fireEvent.changeText(screen.getByTestId('login-ident'), '  0722 000 111 ');
    fireEvent.press(screen.getByText(buton));
    await trece(600);
    // The title text may stand in more than one place on the screen, and `getByText` would throw
    // on a second match.
    expect(screen.getAllByText(titlu).length).toBeGreaterThan(0);
    expect(screen.getByText(indiciu)).toBeTruthy();
    expect(screen.getByTestId('rec-ident').props.value).toBe('0722 000 111');
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('CodAccesScreen', () => {
  // The 13 letters typed are raised to capitals, stripped of spaces and cut to 12; with hyphens
  // after the fourth and eighth they make 14 characters, hence the caret at 14. The hyphens are
  // for display and are not sent.
  test('formats what is typed, signs in with the 12 characters and closes every page first', async () => {
    urmeaza('login_cod', SESIUNE);
    const paginiLaPredare: number[] = [];
    // Notes how many pages are open at the very moment of the hand-over; a check after the fact
    // could not tell which came first.
    seteaza.mockImplementation(async () => {
      paginiLaPredare.push(paginiDeasupra());
    });
    await deschidePagina(<CodAccesScreen app={app} />);
    const camp = () => screen.getByTestId('cod-acces');
    fireEvent.changeText(camp(), 'abcd efgh jklm x');
    expect(camp().props.value).toBe('ABCD-EFGH-JKLM');
    expect(camp().props.selection).toEqual({ start: 14, end: 14 });
    fireEvent.press(screen.getByTestId('cod-intra'));
    await trece();
    expect(trimise('login_cod')).toEqual([{ cod: 'ABCDEFGHJKLM' }]);
    expect(seteaza).toHaveBeenCalledWith(SESIUNE);
    expect(paginiLaPredare).toEqual([0]);
  });

  // The page that would have shown the error inline is already closed when the hand-over fails, so
  // the message needs a place that outlives it.
  test('an answer the app state cannot read, once the page is closed, is told in a toast', async () => {
    urmeaza('login_cod', { ok: true });
    seteaza.mockRejectedValueOnce(new ApiError(0, 'Serverul Zemora nu răspunde acum.'));
    await deschidePagina(<CodAccesScreen app={app} />);
    fireEvent.changeText(screen.getByTestId('cod-acces'), 'ZMRA7K2QDEMO');
    fireEvent.press(screen.getByTestId('cod-intra'));
    await trece(600);
    expect(paginiDeasupra()).toBe(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Serverul Zemora nu răspunde acum.');
  });

  // The text is 13 characters long, but without its hyphens 4 + 4 + 3 = 11 remain, one short of a
  // full code.
  test('eleven characters are refused on the phone', async () => {
    await deschidePagina(<CodAccesScreen app={app} />);
    fireEvent.changeText(screen.getByTestId('cod-acces'), 'ABCD-EFGH-JKL');
    fireEvent.press(screen.getByTestId('cod-intra'));
    await trece();
    expect(screen.getByText(MESAJ_COD_ACCES)).toBeTruthy();
    expect(cereri).toEqual([]);
  });

  test('a refused code shows the message, clears busy and keeps the page', async () => {
    urmeaza('login_cod', { dupaMs: 300, r: new ApiError(403, 'Codul de acces nu este valid.') });
    await deschidePagina(<CodAccesScreen app={app} />);
    fireEvent.changeText(screen.getByTestId('cod-acces'), 'ZMRA7K2QDEMO');
    fireEvent.press(screen.getByTestId('cod-intra'));
    await trece();
    expect(ocupat('cod-intra')).toBe(true);
    // Scanning is locked during the request as well, since a scanned code would start a second
    // sign-in.
    expect(screen.getByRole('button', { name: 'Scanează codul QR' })).toBeDisabled();
    await trece(300);
    expect(screen.getByText('Codul de acces nu este valid.')).toBeTruthy();
    expect(ocupat('cod-intra')).toBe(false);
    expect(screen.getByRole('button', { name: 'Scanează codul QR' })).toBeEnabled();
    expect(paginiDeasupra()).toBe(1);
    expect(seteaza).not.toHaveBeenCalled();
  });

  // Two pages are open while scanning: the access-code page and the scanner above it. A code with
  // another prefix leaves that count at 2. The accepted one is sent without `cod-intra` being
  // pressed, in capitals and without hyphens.
  test('a scanned access-code QR fills the field and signs in at once; other codes are ignored', async () => {
    urmeaza('login_cod', SESIUNE);
    await deschidePagina(<CodAccesScreen app={app} />);
    fireEvent.press(screen.getByText('Scanează codul QR'));
    await trece(600);
    expect(screen.getByText('Îndreaptă camera spre codul QR de acces primit de la Zemora.')).toBeTruthy();
    act(() => cameraQrFalsa.arata('ZEMORA1:invitatie'));
    await trece(600);
    expect(paginiDeasupra()).toBe(2);

    act(() => cameraQrFalsa.arata('ZEMORA-COD:zmra-7k2q-demo'));
    await trece(600);
    expect(trimise('login_cod')).toEqual([{ cod: 'ZMRA7K2QDEMO' }]);
    expect(screen.getByTestId('cod-acces').props.value).toBe('ZMRA-7K2Q-DEMO');
    await trece();
    expect(seteaza).toHaveBeenCalledWith(SESIUNE);
    await trece(600);
    expect(paginiDeasupra()).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------------------

describe('RecuperareScreen', () => {
  const recuperare = (ident = 'ion@exemplu.ro', activare = false) => (
    <RecuperareScreen app={app} ident={ident} activare={activare} />
  );
  // Throws when the chip is not on screen, so the absence of a chip is tested with
  // `queryByLabelText` instead.
  const ales = (eticheta: string) => screen.getByLabelText(eticheta).props.accessibilityState?.selected;

  // Gets to the code step by way of a real press and a scripted answer, which leaves one
  // `rec_cere` in the record.
  async function laPasul1(ident = 'ion@exemplu.ro') {
    urmeaza('rec_cere', { ok: true });
    await deschidePagina(recuperare(ident));
    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    expect(screen.getByTestId('rec-cod-input')).toBeTruthy();
  }

  // Presses confirm without moving the clock, so the caller decides when the answer lands; that
  // answer must be queued beforehand.
  function completeaza(cod: string, parola: string) {
    fireEvent.changeText(screen.getByTestId('rec-cod-input'), cod);
    fireEvent.changeText(screen.getByTestId('rec-parola'), parola);
    fireEvent.press(screen.getByTestId('rec-confirma'));
  }

  test('the new password is offered to autofill as a new one, in the preview and on the phone', async () => {
    await laPasul1();
    const { autoComplete, textContentType, importantForAutofill } = screen.getByTestId('rec-parola').props;
    expect({ autoComplete, textContentType, importantForAutofill }).toEqual({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      importantForAutofill: 'yes',
    });
  });

  test('an empty identifier is refused on the phone', async () => {
    await deschidePagina(recuperare('   '));
    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    expect(screen.getByText(MESAJ_IDENT_GOL)).toBeTruthy();
    expect(cereri).toEqual([]);
  });

  // The number arrives as a prop and is not typed, so the change of channel cannot depend on the
  // field's change event alone. The spaces inside the number are sent as they stand.
  test('a pre-filled foreign number left on SMS is sent over WhatsApp, and no SMS chip is offered', async () => {
    urmeaza('rec_cere', { ok: true });
    await deschidePagina(recuperare(' +49 151 2345 '));
    expect(screen.queryByLabelText('SMS')).toBeNull();
    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    expect(trimise('rec_cere')).toEqual([{ ident: '+49 151 2345', canal: 'whatsapp' }]);
  });

  test('typing a foreign number moves the channel from SMS to WhatsApp; e-mail stays e-mail', async () => {
    await deschidePagina(recuperare('0722000111'));
    expect(ales('SMS')).toBe(true);
    fireEvent.changeText(screen.getByTestId('rec-ident'), '+49 151');
    expect(screen.queryByLabelText('SMS')).toBeNull();
    expect(ales('WhatsApp')).toBe(true);

    // Back to a local number first, so that the next change is again from local to foreign, this
    // time with e-mail picked by hand.
    fireEvent.changeText(screen.getByTestId('rec-ident'), '0722000111');
    fireEvent.press(screen.getByLabelText('E-mail'));
    fireEvent.changeText(screen.getByTestId('rec-ident'), '+49 151');
    expect(ales('E-mail')).toBe(true);
  });

  // Each row spoils one field and keeps the other valid, so the message shown belongs to that
  // field. "ăîșțâ123" has eight characters with letters and digits, yet is refused: letters with
  // diacritics do not meet the letter requirement.
  test.each([
    ['five digits', '12345', 'abc12345', MESAJ_COD_RECUPERARE],
    ['eight letters', '123456', 'abcdefgh', MESAJ_PAROLA_NOUA],
    ['eight digits', '123456', '12345678', MESAJ_PAROLA_NOUA],
    ['letters with diacritics only', '123456', 'ăîșțâ123', MESAJ_PAROLA_NOUA],
  ])('%s are refused on the phone', async (_n, cod, parola, text) => {
    await laPasul1();
    completeaza(cod, parola);
    await trece();
    expect(screen.getByText(text)).toBeTruthy();
    expect(trimise('rec_confirma')).toEqual([]);
  });

  test('a fast answer still shows the check for 750 ms, then the success, then closes and hands over', async () => {
    // Spied on the prototype because the screen creates its own controller; the real methods still
    // run.
    const verifica = jest.spyOn(CodCtl.prototype, 'verifica');
    const succes = jest.spyOn(CodCtl.prototype, 'succes');
    await laPasul1(' ion@exemplu.ro ');
    urmeaza('rec_confirma', { dupaMs: 100, r: SESIUNE });
    completeaza('123456', 'abc12345');
    await trece();
    expect(verifica).toHaveBeenCalledTimes(1);
    expect(ocupat('rec-confirma')).toBe(true);
    await trece(100);
    expect(trimise('rec_confirma')).toEqual([
      { ident: 'ion@exemplu.ro', cod: '123456', parola_noua: 'abc12345' },
    ]);
    // 100 + 640 = 740 ms since the press, though the answer came at 100. The next 10 ms reach 750,
    // where success may start.
    await trece(640);
    expect(succes).not.toHaveBeenCalled();
    await trece(10);
    expect(succes).toHaveBeenCalledTimes(1);
    // Success stays up for 1350 ms: at 1340 nothing has been handed over and the page is still
    // there, 10 ms later the session is passed on.
    await trece(1340);
    expect(seteaza).not.toHaveBeenCalled();
    expect(paginiDeasupra()).toBe(1);
    await trece(10);
    expect(seteaza).toHaveBeenCalledWith(SESIUNE);
    await trece(600);
    expect(paginiDeasupra()).toBe(0);
  });

  test.each([
    ['a refused code plays the wrong-code phase', 403, 'esec'],
    ['a lost connection only unlocks typing', 0, 'scrie'],
    ['a server error only unlocks typing', 503, 'scrie'],
  ] as const)('%s', async (_n, status, faza) => {
    const esec = jest.spyOn(CodCtl.prototype, 'esec');
    const scrie = jest.spyOn(CodCtl.prototype, 'scrie');
    await laPasul1();
    // Drops calls made on the way to the code step, so that the count below covers this
    // confirmation alone.
    scrie.mockClear();
    urmeaza('rec_confirma', new ApiError(status, 'Nu a mers.'));
    completeaza('123456', 'abc12345');
    // The error arrives with no delay, yet the 750 ms of checking hold for failures too.
    await trece(749);
    expect(esec).not.toHaveBeenCalled();
    expect(scrie).not.toHaveBeenCalled();
    await trece(1);
    // The row names the phase expected; the other must stay at zero, so a lost connection or a
    // server fault is not presented as a wrong code.
    expect((faza === 'esec' ? esec : scrie).mock.calls).toHaveLength(1);
    expect((faza === 'esec' ? scrie : esec).mock.calls).toHaveLength(0);
    expect(screen.getByText('Nu a mers.')).toBeTruthy();
    expect(ocupat('rec-confirma')).toBe(false);
    expect(paginiDeasupra()).toBe(1);
  });

  // The short code "123" is there to raise a message, which must be gone after going back. The
  // second `rec_cere` is sent without touching the form again, so its equal fields show that
  // identifier and channel were kept.
  test('"Cere alt cod" keeps identifier and channel; the code field empties only after the next request', async () => {
    urmeaza('rec_cere', { ok: true }, { ok: true });
    await deschidePagina(recuperare('0722000111'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    fireEvent.changeText(screen.getByTestId('rec-cod-input'), '123');
    fireEvent.press(screen.getByTestId('rec-confirma'));
    await trece();
    expect(screen.getByText(MESAJ_COD_RECUPERARE)).toBeTruthy();

    fireEvent.press(screen.getByText('Cere alt cod'));
    await trece();
    expect(screen.queryByText(MESAJ_COD_RECUPERARE)).toBeNull();
    expect(screen.getByTestId('rec-ident').props.value).toBe('0722000111');
    expect(ales('WhatsApp')).toBe(true);

    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    expect(screen.getByTestId('rec-cod-input').props.value).toBe('');
    expect(trimise('rec_cere')).toEqual([
      { ident: '0722000111', canal: 'whatsapp' },
      { ident: '0722000111', canal: 'whatsapp' },
    ]);
  });

  // Moving to the code step depends on the request succeeding; after a refusal the button is free
  // again for another try.
  test('a failed request stays on the first step with the message', async () => {
    urmeaza('rec_cere', new ApiError(429, 'Ai cerut prea multe coduri. Încearcă peste o oră.'));
    await deschidePagina(recuperare());
    fireEvent.press(screen.getByTestId('rec-trimite'));
    await trece();
    expect(screen.getByText('Ai cerut prea multe coduri. Încearcă peste o oră.')).toBeTruthy();
    expect(screen.queryByTestId('rec-cod-input')).toBeNull();
    expect(ocupat('rec-trimite')).toBe(false);
  });
});
