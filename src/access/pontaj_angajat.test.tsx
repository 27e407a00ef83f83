// The employee editor against the demo backend: what it shows for a group's terminals, saving and its
// refusals, the face, typed and read cards, the PIN, the week, the dates, and deleting.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deschide as deschidePagina } from '@/app/pagini';
import { Api, ApiError, type Json } from '@/core/api';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { sfaturi } from '@/design/sfat';
import { APASARE_LUNGA_MS } from '@/design/sfat_geometrie';
import { imagineFalsa } from '@/platform/imagine.node';
import { selectorFals } from '@/platform/selector_timp.node';
import { atingereTelefon, tinePrinPresa } from '@/test/utilitare';

import { grupuriDin, pontajDin } from '../../devserver/pontaj_grupuri';
import { demoInProces } from '../../devserver/test_in_proces';

import { OPTIUNI_FATA } from './pontaj_angajat';
import { TEXT_APROPIE, TEXT_FARA_CITITOR, TEXT_SALVAT } from './pontaj_angajat_reguli';

let demo: ReturnType<typeof demoInProces>;
/**
 * Filled by the listener set in `beforeEach`, oldest first, so a test can also prove that no toast
 * was shown at all.
 */
let toasturiVazute: { text: string; eroare: boolean }[] = [];
let opresteToasturi: () => void = () => undefined;
const ultimulToast = () => toasturiVazute[toasturiVazute.length - 1];
/**
 * The bodies of the requests recorded for one action, in the order they were made. The list is
 * computed at the call, so call it again after each step that may send something.
 */
const cereri = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);
/**
 * The content of the picked photo; the face test expects these same bytes back as base64 in the
 * save request.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0x49]);

/**
 * Lets pending promises settle without moving Jest's clock: each turn waits for one real
 * `setImmediate`, and `act` applies the React updates that follow. Timers need `asteapta` instead.
 */
async function curge(n = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Moves the fake clock forward and lets promises run between the timers, for whatever waits on a
 * delay, such as a dialog leaving the screen.
 */
async function asteapta(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A shallow copy of the group as the demo has it at the moment of the call, so calling it again
 * after a save shows the new state. An unknown id gives an empty object, not an error.
 */
const grup = (id: number): Json => ({ ...grupuriDin(demo.stare).find((g) => g['id'] === id) });
/**
 * As `grup`, by exact name; a misspelt name gives an empty object, and the test then fails further
 * on, not here.
 */
const angajat = (g: Json, nume: string): Json =>
  ({ ...(g['angajati'] as Json[]).find((a) => a['nume'] === nume) }) as Json;

/** Opens the editor above a first page; the promise of its result is kept. */
async function deschide(g: Json, a: Json | null): Promise<{ rezultat: () => boolean | undefined }> {
  // Stays undefined until the editor closes, which is why `deschide` returns a function that reads
  // it and not the value itself.
  let r: boolean | undefined;
  render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
  await curge();
  // The promise is not awaited, because it settles only when the editor closes and the test would
  // hang here.
  act(() => {
    void deschidePagina('pontajAngajat', { grup: g, angajat: a }).then((x) => (r = x));
  });
  await curge();
  return { rezultat: () => r };
}

const camp = (nume: string) => screen.getByLabelText(nume);
const scrie = (nume: string, text: string) => fireEvent.changeText(camp(nume), text);
/**
 * The name has to match exactly one button, since `getByRole` throws on none and on several. Tests
 * where a name repeats, such as "Adaugă interval", search inside a container or take one from
 * `getAllByRole`.
 */
const apasa = async (nume: string) => {
  fireEvent.press(screen.getByRole('button', { name: nume }));
  await curge();
};
/**
 * Gives an empty array when nothing matches, so absence can be checked as well. It relies on each
 * matched element having a single string as its child.
 */
const texte = (id: string) => screen.queryAllByTestId(id).map((t) => t.props.children as string);
/**
 * The result follows the order of this list and not the order on screen, so it proves which
 * sections are present, not how they are arranged.
 */
const sectiuni = () =>
  ['sectiune-fata', 'sectiune-carduri', 'sectiune-pin', 'sectiune-program'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A module-wide switch, so `afterEach` has to turn it back off.
  faraAnimatii.valoare = true;
  imagineFalsa.reseteaza();
  selectorFals.reseteaza();
  demo = demoInProces();
  pontajDin(demo.stare).intarziereCardMs = 0;
  // `demo.post` is looked up at each request, not captured here, so a test can replace it later;
  // the one with two readers does so to hold a reply back.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  toasturiVazute = [];
  // The listener also runs when the current toast is cleared; the empty value is skipped, so only
  // shown toasts are recorded.
  opresteToasturi = toasturi.curent.asculta(() => {
    const t = toasturi.curent.valoare;
    if (t) toasturiVazute.push({ text: t.text, eroare: t.eroare });
  });
});

// The order matters: stop listening first, close what is open, then move the fake clock past the
// longer of the two exit times so that their timers end inside this test. Only after that do the
// real timers come back.
afterEach(async () => {
  opresteToasturi();
  act(() => inchideTot());
  await asteapta(Math.max(IESIRE_FOAIE_MS, IESIRE_DIALOG_MS) + 50);
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a new employee', () => {
  it('starts active from today without an end or a program; the name and PIN are checked; saved it closes with true', async () => {
    const g = grup(13);
    const { rezultat } = await deschide(g, null);
    expect(screen.getByRole('header', { name: 'Angajat nou' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Șterge' })).toBeNull();
    // no terminal: every section
    expect(sectiuni()).toEqual(['sectiune-fata', 'sectiune-carduri', 'sectiune-pin', 'sectiune-program']);
    expect(screen.getByRole('switch', { name: 'Activ' }).props.value).toBe(true);
    // Built from the local parts of the date. `toISOString` gives the UTC day, which around
    // midnight can differ from the local one.
    const azi = new Date();
    const text = `${azi.getFullYear()}-${String(azi.getMonth() + 1).padStart(2, '0')}-${String(azi.getDate()).padStart(2, '0')}`;
    expect(screen.getByRole('button', { name: `Valabil de la: ${text}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Valabil până la: fără termen' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Are program' }).props.value).toBe(false);
    expect(screen.queryByTestId('zi-0')).toBeNull();

    // Each row breaks one rule. "  A  " has five characters but only one without the spaces around
    // it, and is refused; "123" is one digit short of the four a PIN needs.
    for (const [nume, pin, mesajAsteptat] of [
      ['  A  ', '', 'Scrie numele angajatului.'],
      ['Ana Pop', '123', 'PIN-ul are 4–8 cifre.'],
    ]) {
      scrie('Nume și prenume', nume);
      scrie('PIN', pin);
      await apasa('Salvează');
      // said above the button, not in a toast over it
      expect(screen.getByTestId('eroare-salvare')).toHaveTextContent(mesajAsteptat);
      expect(toasturiVazute).toEqual([]);
    }
    // Both refusals came from the editor itself: no save request reached the demo.
    expect(cereri('pontaj_angajat')).toEqual([]);

    // Two letters are enough once trimmed, so " Al " is accepted and sent as "Al". An empty PIN
    // passes too and goes out as an empty string, while a missing end date and a missing program
    // go out as null.
    scrie('Nume și prenume', ' Al ');
    scrie('PIN', '');
    await apasa('Salvează');
    expect(cereri('pontaj_angajat')).toEqual([
      {
        grup_id: 13,
        nume: 'Al',
        functie: '',
        activ: true,
        valabil_de: text,
        valabil_pana: null,
        carduri: [],
        pin: '',
        program: null,
      },
    ]);
    expect(ultimulToast()).toEqual({ text: TEXT_SALVAT, eroare: false });
    // The result arrives only after the page has closed, so the clock has to move before it is
    // read.
    await asteapta(400);
    expect(rezultat()).toBe(true);
    // the demo keeps it, being sent to the group's terminals
    expect((grup(13)['angajati'] as Json[]).map((a) => a['nume'])).toEqual(['Al']);
  });

  it('a refused save keeps everything and can be sent again', async () => {
    const g = grup(11);
    const { rezultat } = await deschide(g, null);
    scrie('Nume și prenume', 'Dan Ilie');
    // The editor takes this number, as it is not in the employee's own list; that it belongs to
    // somebody else is learnt only from the reply to the save.
    scrie('Numărul cardului', '0004521877');
    await apasa('Adaugă');
    await apasa('Salvează');
    expect(ultimulToast()).toEqual({ text: 'Cardul 0004521877 e deja la Ion Popescu.', eroare: true });
    // The button has to be usable again after a refusal, otherwise the form could not be sent a
    // second time.
    expect(screen.getByRole('button', { name: 'Salvează' }).props.accessibilityState?.disabled).toBe(false);
    expect(texte('card-angajat-numar')).toEqual(['0004521877']);
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    await apasa('Salvează');
    // The refused request is recorded as well, so two means one refusal and one resend, with
    // nothing typed again in between.
    expect(cereri('pontaj_angajat')).toHaveLength(2);
    await asteapta(400);
    expect(rezultat()).toBe(true);
  });
});

describe('the sections a group calls for', () => {
  // Each row holds a title, the group's terminals and the expected sections. The program section
  // is expected in both, as it does not depend on a terminal. A null `suporta` stands for a
  // terminal that has not reported yet, and it must not hide any section.
  test.each<[string, Json[], string[]]>([
    [
      'a lone card reader',
      [{ device_id: 'X', suporta: { fata: false, card: true, pin: false } }],
      ['sectiune-carduri', 'sectiune-program'],
    ],
    [
      'a face terminal and one not reported yet',
      [
        { device_id: 'X', suporta: { fata: true } },
        { device_id: 'Y', suporta: null },
      ],
      ['sectiune-fata', 'sectiune-carduri', 'sectiune-pin', 'sectiune-program'],
    ],
  ])('%s', async (_caz, terminale, asteptat) => {
    // The group is written by hand with just an id and terminals, which is all the choice of
    // sections needs.
    await deschide({ id: 13, terminale }, null);
    expect(sectiuni()).toEqual(asteptat);
  });
});

describe('an employee', () => {
  it.each([
    ['the app bar delete', 'Șterge'],
    ['the card add button', 'Adaugă'],
    ['a day add button', 'Adaugă interval'],
  ])('a long press on %s shows its tooltip "%s" and does not press it', async (_, nume) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const metodeNative = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
      measureInWindow: jest.Mock;
    };
    // There is no real layout under Jest, so the button's place is supplied: x 100, y 300, 44 wide
    // and 44 high.
    metodeNative.measureInWindow.mockImplementation((f: (...n: number[]) => void) => f(100, 300, 44, 44));
    const g = grup(11);
    await deschide(g, angajat(g, 'Radu Ene'));
    // Several buttons can carry the same name, so the first one in the tree is taken.
    const b = screen.getAllByRole('button', { name: nume })[0];
    tinePrinPresa(b, APASARE_LUNGA_MS);
    // The release comes 100 ms after the long press threshold, so the touch ends as a long press
    // and not as a tap.
    fireEvent(b, 'responderRelease', atingereTelefon(1000 + APASARE_LUNGA_MS + 100));
    // Hidden elements are included because the queries otherwise pass over what is hidden from
    // accessibility.
    const sfat = screen.getByTestId('sfat', { includeHiddenElements: true });
    expect(within(sfat).getByText(nume, { includeHiddenElements: true })).toBeTruthy();
    // Had the release counted as a press, "Șterge" would have opened this question.
    expect(screen.queryByText('Ștergi pe Radu Ene?')).toBeNull();
    act(() => sfaturi.ascunde());
    // The mock belongs to the shared React Native preset, not to this test, so the measurements
    // set above are removed by hand.
    metodeNative.measureInWindow.mockReset();
  });

  it('shows the problem lines, reads the face, and "Scoate" then a new photo with consent', async () => {
    const g = grup(11);
    const a = angajat(g, 'Ana Constantin');
    await deschide(g, a);
    expect(screen.getByRole('header', { name: 'Angajat' })).toBeTruthy();
    // A terminal with a problem gets its line even when it gives no reason: the second one ends
    // right after the colon.
    expect(texte('problema-terminal')).toEqual([
      'Terminal acces hală: Terminalul a refuzat poza: fața nu se vede clar.',
      'Terminal poartă depozit: ',
    ]);
    // The face is not part of the employee's data passed to the page; opening the editor asks for
    // it by the employee's id.
    expect(cereri('pontaj_fata')).toEqual([{ id: 506 }]);
    expect(screen.getByTestId('fata-imagine').props.source.uri).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(screen.getByRole('button', { name: 'Schimbă' })).toBeTruthy();

    await apasa('Scoate');
    expect(screen.queryByTestId('fata-imagine')).toBeNull();
    expect(screen.getByRole('button', { name: 'Adaugă fața' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scoate' })).toBeNull();

    // Sets what the fake picker returns next, so it has to come before the press that opens the
    // menu.
    imagineFalsa.urmatoarea = { octeti: JPEG, latime: 1400, inaltime: 1800 };
    await apasa('Adaugă fața');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Alege o poză' }));
    // The menu sheet has to finish leaving before the picking goes on, hence the clock first and
    // the promises after it.
    await asteapta(IESIRE_FOAIE_MS + 50);
    await curge();
    // The calls are recorded in order: first the pick from the gallery, then the processing, which
    // is given a width only and compresses at 0.9.
    expect(imagineFalsa.apeluri[0]).toMatchObject({ fel: 'galerie' });
    expect(imagineFalsa.apeluri[1].argumente[1]).toEqual([{ resize: { width: OPTIUNI_FATA.latimeMaxima } }]);
    expect(imagineFalsa.apeluri[1].argumente[2]).toMatchObject({ compress: 0.9 });
    // The photo is in place but the consent is not ticked, so this save stops in the editor with
    // the message above the button.
    await apasa('Salvează');
    expect(screen.getByTestId('eroare-salvare')).toHaveTextContent(
      'Bifează acordul scris al angajatului pentru recunoașterea feței. Fără acord, folosește card sau PIN.',
    );
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Am acordul scris al angajatului pentru recunoașterea feței' }),
    );
    await apasa('Salvează');
    const [c] = cereri('pontaj_angajat');
    // "Scoate" was pressed earlier in this test, yet the new photo wins: the body carries
    // `fata_b64` and has no `fata_sterge` key. The key is tested with `in`, as a false value would
    // not be the same as its absence.
    expect([c['id'], c['fata_b64'], c['acord_fata'], 'fata_sterge' in c]).toEqual([
      506,
      Buffer.from(JPEG).toString('base64'),
      true,
      false,
    ]);
  });

  it('"Scoate" alone sends fata_sterge; "Scoate PIN-ul" sends "sterge"; a PIN only on the terminal is told', async () => {
    const g = grup(11);
    await deschide(g, angajat(g, 'Vasile Marin'));
    expect(
      screen.getByText(/^Persoana are PIN pe terminalul de unde a fost preluată; nu se poate citi\./),
    ).toBeTruthy();
    expect(screen.getByLabelText('PIN')).toBeTruthy();
    // The label states the rule for an existing PIN: leaving the field empty keeps it, so removing
    // it needs the separate checkbox.
    expect(screen.getByText('PIN nou (gol = rămâne cel de acum)')).toBeTruthy();
    await apasa('Scoate');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Scoate PIN-ul' }));
    await curge();
    // The field goes away once removal is ticked, so a new PIN and a removal cannot be asked for
    // together.
    expect(screen.queryByLabelText('PIN')).toBeNull();
    await apasa('Salvează');
    const [c] = cereri('pontaj_angajat');
    // The word "sterge" in `pin` asks for the removal, as an empty string already means no change.
    // The cards were not touched and are still sent as the full list.
    expect([c['fata_sterge'], 'fata_b64' in c, c['pin'], c['carduri']]).toEqual([
      true,
      false,
      'sterge',
      ['0004521878', '4521879'],
    ]);
  });

  it('deleting asks first; "Renunță" sends nothing, "Șterge" sends and closes with true', async () => {
    const g = grup(11);
    const { rezultat } = await deschide(g, angajat(g, 'Radu Ene'));
    await apasa('Șterge');
    expect(screen.getByText('Ștergi pe Radu Ene?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Renunță' }));
    // The dialog has to leave first, otherwise the next "Șterge" could find two buttons with that
    // name.
    await asteapta(IESIRE_DIALOG_MS + 50);
    expect(cereri('pontaj_angajat_sterge')).toEqual([]);
    await apasa('Șterge');
    // The app bar has a "Șterge" of its own, so the search is limited to the dialog by climbing
    // three parents up from its title. This depends on how the dialog nests its views and must
    // follow a change there.
    const dialog = screen.getByText('Ștergi pe Radu Ene?').parent?.parent?.parent;
    fireEvent.press(
      within(dialog as never)
        .getAllByRole('button', { name: 'Șterge' })
        .at(-1) as never,
    );
    // Covers two waits in a row: the dialog leaving and then the page closing with its result.
    await asteapta(IESIRE_DIALOG_MS + 400);
    expect(cereri('pontaj_angajat_sterge')).toEqual([{ id: 508 }]);
    expect(rezultat()).toBe(true);
    expect(toasturiVazute).toEqual([]);
  });
});

describe('cards', () => {
  it('a typed card keeps letters and digits; a duplicate or a wrong one is said under the field and stays in it', async () => {
    await deschide(grup(13), null);
    // The space and the hyphen are dropped, so "12 34-AB" is stored as "1234AB".
    scrie('Numărul cardului', '12 34-AB');
    await apasa('Adaugă');
    expect(texte('card-angajat-numar')).toEqual(['1234AB']);
    expect(camp('Numărul cardului').props.value).toBe('');
    // The checks run on the cleaned number: "1234-AB" becomes the card already listed, and " -- "
    // leaves nothing. Other characters are not dropped silently, so the emoji makes the whole
    // entry wrong.
    for (const [scris, motiv] of [
      ['1234-AB', 'Cardul 1234AB e deja în listă.'],
      [' -- ', 'Scrie numărul cardului.'],
      ['abc😀', 'Numărul cardului are doar litere și cifre, cel mult 32.'],
    ]) {
      scrie('Numărul cardului', scris);
      // the keyboard's done key, as the button
      fireEvent(camp('Numărul cardului'), 'submitEditing');
      await curge();
      expect(texte('card-angajat-numar')).toEqual(['1234AB']);
      // The field keeps the text as typed, not the cleaned form, so it can be corrected.
      expect(camp('Numărul cardului').props.value).toBe(scris);
      expect(screen.getByTestId('camp-card-angajat-eroare')).toHaveTextContent(motiv);
    }
    // Typing again is enough to clear the error; it does not wait for the next "Adaugă".
    scrie('Numărul cardului', '5678');
    expect(screen.queryByTestId('camp-card-angajat-eroare')).toBeNull();
    await apasa('Adaugă');
    expect(texte('card-angajat-numar')).toEqual(['1234AB', '5678']);
  });

  it('the name field counts its characters up to the limit', async () => {
    await deschide(grup(13), null);
    expect(screen.getByTestId('camp-nume-angajat-contor')).toHaveTextContent('0/32');
    // Seven characters, since the space counts.
    scrie('Nume și prenume', 'Ana Pop');
    expect(screen.getByTestId('camp-nume-angajat-contor')).toHaveTextContent('7/32');
    expect(camp('Nume și prenume').props.maxLength).toBe(32);
  });

  it('no online "isup" reader: its toast at once, nothing sent', async () => {
    await deschide(grup(12), null);
    await apasa('Citește cardul de pe terminal');
    expect(ultimulToast()).toEqual({ text: TEXT_FARA_CITITOR, eroare: true });
    // The refusal is decided from the group's terminals already on the page, without asking the
    // server.
    expect(cereri('pontaj_card_citeste')).toEqual([]);
  });

  it('one reader: no chooser, the waiting dialog, then the card; another holder is not added', async () => {
    const g = grup(11);
    await deschide(g, null);
    await apasa('Citește cardul de pe terminal');
    expect(screen.queryByText('La ce terminal apropii cardul?')).toBeNull();
    // This group has a single usable reader, so its id is sent at once, without a question.
    expect(cereri('pontaj_card_citeste')).toEqual([{ device_id: 'ACSHALA1' }]);
    await asteapta(IESIRE_DIALOG_MS + 50);
    expect(screen.queryByText(TEXT_APROPIE)).toBeNull();
    expect(texte('card-angajat-numar')).toEqual(['0008800001']);
    expect(ultimulToast()).toEqual({
      text: 'Card citit: 0008800001. Salvează ca să-l pui pe terminale.',
      eroare: false,
    });
    // Makes the demo's next reading return a card held by another employee. Unlike a typed card,
    // which is refused only at saving, this one is turned down as soon as it is read.
    pontajDin(demo.stare).citireCard = 'altul';
    await apasa('Citește cardul de pe terminal');
    await asteapta(IESIRE_DIALOG_MS + 50);
    expect(ultimulToast()).toEqual({ text: 'Cardul 0004521877 e deja la Ion Popescu.', eroare: true });
    expect(texte('card-angajat-numar')).toEqual(['0008800001']);
  });

  it('two readers: both listed; a tap outside keeps the waiting dialog; the time-out closes it with the error', async () => {
    // Both are online over "isup", so both count as readers: one reports card support, the other
    // has not reported yet and is not ruled out.
    const terminale = [
      { device_id: 'A1', denumire: 'Intrare', loc: 'Poartă', online: true, transport: 'isup', suporta: null },
      {
        device_id: 'A2',
        denumire: 'Birou',
        loc: '',
        online: true,
        transport: 'isup',
        suporta: { card: true },
      },
    ];
    let termina: (e: unknown) => void = () => undefined;
    // Kept before the replacement, so that other actions still reach the demo; calling `demo.post`
    // from inside the new function would call itself without end.
    const post = demo.post;
    demo.post = (act, c) =>
      act === 'pontaj_card_citeste'
        ? new Promise((_, respinge) => {
            // The demo's own function is bypassed for this action, so the request is recorded by
            // hand; `cereri` would not see it otherwise.
            demo.cereri.push({ act, corp: c ?? {} });
            termina = respinge;
          })
        : post(act, c);
    await deschide({ id: 11, terminale }, null);
    await apasa('Citește cardul de pe terminal');
    expect(screen.getByText('La ce terminal apropii cardul?')).toBeTruthy();
    // The name and the place are joined by a dot. "Birou" has an empty place, so its button shows
    // the name alone, without a separator.
    expect(screen.getByRole('button', { name: 'Intrare · Poartă' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Birou' }));
    await asteapta(IESIRE_DIALOG_MS + 50);
    expect(cereri('pontaj_card_citeste')).toEqual([{ device_id: 'A2' }]);
    // The request is still pending, so the waiting dialog stays up however far the clock moves
    // here.
    expect(screen.getByText(TEXT_APROPIE)).toBeTruthy();
    // Rejecting inside `act` lets the editor handle the error and render before the checks go on.
    await act(async () => {
      termina(new ApiError(0, 'Conexiunea la internet e foarte slabă. Încearcă din nou.'));
    });
    await asteapta(IESIRE_DIALOG_MS + 50);
    expect(screen.queryByText(TEXT_APROPIE)).toBeNull();
    expect(ultimulToast()).toEqual({
      text: 'Conexiunea la internet e foarte slabă. Încearcă din nou.',
      eroare: true,
    });
    expect(texte('card-angajat-numar')).toEqual([]);
  });
});

describe('the week and the dates', () => {
  // Days are numbered from 0 for Monday to 6 for Sunday.
  const intervale = (zi: number) => within(screen.getByTestId(`zi-${zi}`)).queryAllByTestId('interval-text');
  const textZi = (zi: number) => intervale(zi).map((t) => t.props.children as string);

  it('switched on: Monday to Friday 08:00–16:00; add up to 4; "Ca luni" copies; off sends null', async () => {
    await deschide(grup(13), null);
    fireEvent(screen.getByRole('switch', { name: 'Are program' }), 'valueChange', true);
    await curge();
    expect([0, 1, 2, 3, 4, 5, 6].map(textZi)).toEqual([
      ['08:00–16:00'],
      ['08:00–16:00'],
      ['08:00–16:00'],
      ['08:00–16:00'],
      ['08:00–16:00'],
      [],
      [],
    ]);
    expect(within(screen.getByTestId('zi-6')).getByText('liber')).toBeTruthy();
    // The same button exists on each day that has room, so it is looked up inside its own day.
    const adauga = (zi: number) =>
      fireEvent.press(
        within(screen.getByTestId(`zi-${zi}`)).getByRole('button', { name: 'Adaugă interval' }),
      );
    adauga(0);
    adauga(0);
    adauga(0);
    await curge();
    // The one starting interval and three additions reach the limit of 4. Each addition gets the
    // same 13:00–17:00, even though it repeats and overlaps the others.
    expect(textZi(0)).toEqual(['08:00–16:00', '13:00–17:00', '13:00–17:00', '13:00–17:00']);
    expect(within(screen.getByTestId('zi-0')).queryByRole('button', { name: 'Adaugă interval' })).toBeNull();

    // a tap on a chip picks its start, then its end
    fireEvent.press(screen.getByRole('button', { name: 'Luni 08:00–16:00' }));
    await curge();
    expect(selectorFals.ultimul.props.is24Hour).toBe(true);
    await act(async () => selectorFals.alegeOra(7, 30));
    await curge();
    // Giving up on the second picker leaves the end at 16:00 but keeps the start already chosen,
    // so the interval becomes 07:30–16:00.
    await act(async () => selectorFals.renunta());
    await curge();
    expect(textZi(0)[0]).toBe('07:30–16:00');

    await apasa('Ca luni, de marți până vineri');
    // The copy replaces what Thursday had with all four of Monday's intervals, the edited one
    // included.
    expect(textZi(3)).toEqual(textZi(0));
    fireEvent.press(screen.getByRole('button', { name: 'Scoate Luni 07:30–16:00' }));
    await curge();
    expect(textZi(0)).toHaveLength(3);
    // Removing one from Monday leaves Tuesday with four, so the copied days do not share a list
    // with Monday.
    expect(textZi(1)).toHaveLength(4);

    scrie('Nume și prenume', 'Ana Pop');
    fireEvent(screen.getByRole('switch', { name: 'Are program' }), 'valueChange', false);
    await curge();
    await apasa('Salvează');
    // The switch decides, not the days: the intervals filled in above are not sent once it is off.
    expect(cereri('pontaj_angajat')[0]['program']).toBeNull();
  });

  it('the until picker starts at the from date; a choice is stored; "scoate termenul" clears it', async () => {
    const g = grup(11);
    await deschide(g, angajat(g, 'Ion Popescu'));
    await apasa('Valabil până la: fără termen');
    // No end is set yet, so the picker opens at the employee's start date, 8 January 2024; months
    // count from 0. The earliest year it allows is a separate limit, 2020.
    const v = selectorFals.ultimul.props.value;
    expect([v.getFullYear(), v.getMonth(), v.getDate()]).toEqual([2024, 0, 8]);
    expect(selectorFals.ultimul.props.minimumDate?.getFullYear()).toBe(2020);
    // The month counts from 0 here too: 2 is March, shown below as 2027-03-31.
    await act(async () => selectorFals.alegeZi(2027, 2, 31));
    await curge();
    expect(screen.getByRole('button', { name: 'Valabil până la: 2027-03-31' })).toBeTruthy();
    await apasa('scoate termenul');
    expect(screen.getByRole('button', { name: 'Valabil până la: fără termen' })).toBeTruthy();
  });
});
