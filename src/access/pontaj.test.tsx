// The attendance pages against the demo backend: the page with its groups and tabs, the employee list,
// the report tab with its CSV export, and one employee's report with its days, passes and photos.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { canalFals } from '@/platform/canal_fisiere.node';
import { DOCUMENTE_FALSE, expoFals } from '@/platform/fisiere_export.node';

import { cuTitlul, numeleIncepeCuTextulVizibil } from '@/test/utilitare';

import { pontajDin } from '../../devserver/pontaj_grupuri';
import { demoInProces } from '../../devserver/test_in_proces';

import { PontajScreen } from './pontaj';
import { TEXT_POZA_LIPSA } from './pontaj_poza_trecere';
import { PontajAngajatRaportScreen } from './pontaj_raport_angajat';
import { TEXT_FARA_TERMINALE } from './pontaj_date';

/**
 * Both the demo and `Api.baza` get this origin. The photo test relies on it: an address under it
 * is loaded, one on another host is not.
 */
const ORIGINE = 'http://127.0.0.1:9';
let demo: ReturnType<typeof demoInProces>;
/**
 * `Api.baza` is shared by whatever imports the module, so its value is kept here before each test
 * and put back after it.
 */
let bazaVeche: string;

/**
 * Lets pending promises settle without moving the fake clock: each real `setImmediate` turn runs
 * the callbacks that are ready, and 8 turns cover a request, its answer and the render that
 * follows. Timers need `asteapta` instead.
 */
async function curge(n = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Moves the fake clock. The async form also lets promises run between timers, so work started by
 * one timer is finished before the next.
 */
async function asteapta(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The bodies of the requests recorded for one act, in order of recording: the length counts the
 * calls and index 1 is the second call.
 */
const cereri = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);
/**
 * Uses the query form, so an id that is not on screen gives an empty list instead of throwing. The
 * comparisons work only for elements whose child is a single string.
 */
const texte = (id: string) => screen.queryAllByTestId(id).map((t) => t.props.children as string);
/**
 * Throws if the radio is absent or if two share the label, so `false` means that it is there and
 * not chosen.
 */
const ales = (eticheta: string) =>
  screen.getByRole('radio', { name: eticheta }).props.accessibilityState?.checked === true;

async function deschidePagina(): Promise<void> {
  render(<GazdeRadacina prima={() => <PontajScreen />} urmaresteTema={false} />);
  await curge();
}

/**
 * Settles after the press because opening a tab may send its first request, as the report tab
 * does.
 */
async function fila(nume: string): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: nume }));
  await curge();
}

/** The demo's answers, with a hook that may change or hold one. */
function intercepteaza(
  f: (act: string, c: Json, post: (a: string, c?: Json) => Promise<Json>) => Promise<Json> | null,
) {
  // Keeps the current `demo.post`, so `f` can still ask the demo through its third argument.
  // `null` from `f` means "not mine" and passes the request on unchanged.
  const post = demo.post;
  demo.post = async (act, c) => {
    const r = f(act, c ?? {}, post);
    if (r === null) return post(act, c);
    // The original `post` does its own recording, so a request answered by `f` must be recorded
    // here. It is entered before the answer settles, so held and rejected requests count too. When
    // `f` itself calls `post`, the request is recorded twice; tests that count requests have to
    // allow for that.
    demo.cereri.push({ act, corp: c ?? {} });
    return r;
  };
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A module-wide switch, turned off again in `afterEach` so that it doesn't leak into other
  // tests.
  faraAnimatii.valoare = true;
  // A new demo for each test: groups added, terminals moved and requests recorded in one test are
  // not seen by the next.
  demo = demoInProces(ORIGINE);
  bazaVeche = Api.baza;
  Api.baza = ORIGINE;
  expoFals.reseteaza();
  canalFals.reseteaza();
  // `demo.post` is looked up at each call, not captured once. That is what lets `intercepteaza`
  // replace it after this spy is installed, even with the page already open.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(() => {
  // Some tests end with a dialog or a page still open, the photo test for one. They are closed
  // while the fake clock is still installed.
  act(() => inchideTot());
  faraAnimatii.valoare = false;
  Api.baza = bazaVeche;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PontajScreen', () => {
  it('a spinner, then three tabs on the first group, the chips of every group, and its employees', async () => {
    render(<GazdeRadacina prima={() => <PontajScreen />} urmaresteTema={false} />);
    // Checked before `curge`, while the answer to the first read has not been handled yet; after
    // it the spinner's moment is gone.
    expect(screen.getByTestId('pontaj-incarcare')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Angajați' })).toBeNull();
    await curge();
    expect(screen.getByText('Pontaj angajați')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Angajați',
      'Raport',
      'Terminale',
    ]);
    expect(screen.getByRole('tab', { name: 'Angajați' }).props.accessibilityState?.selected).toBe(true);
    expect([ales('Hală producție'), ales('Birouri'), ales('Depozit nou')]).toEqual([true, false, false]);
    expect(texte('ajutor-angajati')).toEqual([
      'Angajații de aici sunt puși singuri pe toate cele 2 terminale ale grupului „Hală producție”. Un terminal offline îi primește când revine.',
    ]);
    const nume = texte('angajat-nume');
    expect(nume.slice(0, 4)).toEqual(['Ion Popescu', 'Vasile Marin', 'Elena Dumitrescu', 'Gheorghe Lungu']);
    // Hidden elements have to be asked for explicitly, since the initials are kept from screen
    // readers. The last one checks that a Romanian letter survives as an initial.
    const initiale = screen.getAllByTestId('angajat-initiala', { includeHiddenElements: true });
    expect(initiale.at(-1)?.props.children).toBe('Ș');
    // the initial is only drawn: a screen reader meets the row's name, which starts with what it shows
    expect(screen.queryAllByTestId('angajat-initiala')).toHaveLength(0);
    const randuri = screen.getAllByTestId('rand-angajat');
    // Collects the labels of the rows that break the rule and compares them with an empty list, so
    // a failure prints the offending labels and not just a count.
    expect(
      randuri.filter((r) => !numeleIncepeCuTextulVizibil(r)).map((r) => r.props.accessibilityLabel),
    ).toEqual([]);
    // The label is the name followed by the subtitle's lines, joined with commas where the
    // subtitle has line breaks; compare the subtitle of the same employee below.
    expect(randuri[1].props.accessibilityLabel).toBe(
      'Vasile Marin, inactiv, față · card · PIN, se trimite pe terminale (1 / 2)',
    );
    const subtitlu = (n: string) =>
      within(screen.getByRole('button', { name: cuTitlul(n) })).getByTestId('angajat-subtitlu').props
        .children as string;
    // The pattern matches the three marks, and `getByTestId` throws on none or on several, so this
    // also proves that a row has exactly one mark.
    const icoana = (n: string) =>
      within(screen.getByRole('button', { name: cuTitlul(n) })).getByTestId(/^angajat-(gata|trimite|eroare)$/)
        .props.testID;
    expect(subtitlu('Vasile Marin')).toBe('inactiv\nfață · card · PIN\nse trimite pe terminale (1 / 2)');
    // The end date stands where other rows read "activ" or "inactiv", and the job, when there is
    // one, comes before it.
    expect(subtitlu('Elena Dumitrescu')).toBe(
      'Contabil\npână la 2026-12-31\nPIN\nse trimite pe terminale (1 / 2)',
    );
    expect(subtitlu('Gheorghe Lungu')).toBe(
      'Magazioner\nactiv\nfără card, PIN sau față\nse trimite pe terminale (1 / 3)',
    );
    expect([icoana('Ion Popescu'), icoana('Gheorghe Lungu'), icoana('Ana Constantin')]).toEqual([
      'angajat-gata',
      'angajat-trimite',
      'angajat-eroare',
    ]);
    // A refusal by the terminal takes the place of the sending progress on the last line.
    expect(subtitlu('Ana Constantin').split('\n').at(-1)).toBe(
      'Terminalul a refuzat poza: fața nu se vede clar.',
    );
    // counted synchronised, with a failure left: the failure's text and its error mark, no check mark
    expect([subtitlu('Ioana Preda').split('\n').at(-1), icoana('Ioana Preda')]).toEqual([
      'PIN-ul nu a putut fi scris pe terminal.',
      'angajat-eroare',
    ]);
    // the empty group
    fireEvent.press(screen.getByRole('radio', { name: 'Depozit nou' }));
    // Choosing a group changes the help text and the list, both read below.
    await curge();
    expect(texte('ajutor-angajati')[0]).toContain('toate cele 0 terminale ale grupului „Depozit nou”');
    expect(screen.getByText('Niciun angajat încă')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Adaugă angajat' })).toBeTruthy();
  });

  it('a pull reads again; a new answer without the chosen group chooses the first; a failed one changes nothing', async () => {
    await deschidePagina();
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(texte('angajat-nume')).toEqual(['Maria Ionescu', 'Paul Vasilescu']);
    // Calls the list's refresh handler directly, since no pull gesture is simulated. It runs
    // inside `act` because it changes state.
    const trage = async () => {
      await act(async () => {
        screen.getByTestId('lista-angajati').props.refreshControl.props.onRefresh();
      });
      await curge();
    };
    await trage();
    // One read when the page opened and one for the pull. The count is taken before
    // `intercepteaza` is installed, as its answers go through the demo and would be recorded
    // twice.
    expect(cereri('pontaj')).toHaveLength(2);
    expect(ales('Birouri')).toBe(true);
    // Read by the hook at each request, so flipping it later changes the next answer without
    // installing a second hook.
    let esueaza = false;
    intercepteaza((act, _c, post) => {
      if (act !== 'pontaj') return null;
      if (esueaza) return Promise.reject(new ApiError(0, 'Nu ai conexiune la internet.'));
      // Drops group 12, "Birouri", which is the chosen one at this point, so the page has to find
      // another choice.
      return post(act).then((r) => ({ ...r, grupuri: (r.grupuri as Json[]).filter((g) => g['id'] !== 12) }));
    });
    await trage();
    expect(screen.queryByRole('radio', { name: 'Birouri' })).toBeNull();
    expect(ales('Hală producție')).toBe(true);
    esueaza = true;
    await trage();
    expect(ales('Hală producție')).toBe(true);
    // A failed pull shows no error text here: the groups and employees already read stay on
    // screen, unlike a failed first read, which has nothing to fall back on.
    expect(screen.queryByText('Nu ai conexiune la internet.')).toBeNull();
    expect(texte('angajat-nume')[0]).toBe('Ion Popescu');
  });

  it('the editor opens for an employee and for a new one; closing it without a save reads nothing', async () => {
    await deschidePagina();
    fireEvent.press(screen.getByRole('button', { name: cuTitlul('Vasile Marin') }));
    await curge();
    expect(screen.getByRole('header', { name: 'Angajat' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Înapoi'));
    // The editor's closing runs on timers, so the fake clock must be moved before the page below
    // is pressed again.
    await asteapta(400);
    fireEvent.press(screen.getByRole('button', { name: 'Adaugă angajat' }));
    await curge();
    expect(screen.getByRole('header', { name: 'Angajat nou' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await asteapta(400);
    // Still only the read made at opening: going back without saving doesn't count as a change.
    expect(cereri('pontaj')).toHaveLength(1);
  });

  // The answers are functions, not promises. A rejected promise created while the table is built
  // would stand without a handler until its own test ran. A `null` text marks the case where the
  // error's own message is expected.
  test.each<[string, () => Promise<Json>, string | null]>([
    ['no "grupuri"', async () => ({ ok: true }), TEXT_FARA_TERMINALE],
    ['an empty list', async () => ({ ok: true, grupuri: [] }), TEXT_FARA_TERMINALE],
    ['a failed first read', () => Promise.reject(new ApiError(0, 'Nu ai conexiune la internet.')), null],
  ])('%s: no tabs', async (_caz, raspuns, text) => {
    intercepteaza((act) => (act === 'pontaj' ? raspuns() : null));
    await deschidePagina();
    expect(screen.queryByRole('tab')).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    else {
      expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
      // The failed first read offers no "Reîncearcă" button, whereas the report tab's error card
      // does.
      expect(screen.queryByText('Reîncearcă')).toBeNull();
    }
  });

  it('the terminals tab lists them by name', async () => {
    await deschidePagina();
    await fila('Terminale');
    expect(texte('terminal-denumire')).toEqual(['Terminal acces hală', 'Terminal poartă depozit']);
  });
});

describe('the terminals tab', () => {
  // Looks the line up again at each call, so a check made after a choice sees the new text and not
  // an old element.
  const dialog = () => screen.getByTestId('ajutor-loc');
  const apasa = async (nume: string) => {
    fireEvent.press(screen.getByRole('button', { name: nume }));
    await curge();
  };
  // Gets past the dialog's exit time with 50 ms to spare. Checks on the requests and on the page
  // below come after it.
  const inchis = () => asteapta(IESIRE_DIALOG_MS + 50);

  it('the header, the rows with their roles and methods, no delete for the default group, the help', async () => {
    await deschidePagina();
    await fila('Terminale');
    expect(texte('grup-nume')).toEqual(['Hală producție']);
    expect(texte('grup-subtitlu')).toEqual([
      '2 terminale · 12 angajați · alarmă în afara programului · toleranță 10 min',
    ]);
    // The offline line appears only for the terminal that is offline, and a terminal whose methods
    // are not known yet says when they will be read.
    expect(texte('terminal-linii')).toEqual([
      'intrare și ieșire · Hală\nștie: față · card · PIN · amprentă',
      'doar intrare · Poartă\nștie: se citește la prima conectare\nOffline de 2 zile',
    ]);
    expect(screen.getByRole('button', { name: 'Setările grupului' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grup nou' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Șterge grupul gol' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(texte('terminal-linii')).toEqual(['intrare și ieșire · Recepție\nștie: față · card · prin tunel']);
    // "Birouri" still has a terminal and employees, so it can't be deleted either. The button
    // appears further down, for the group with 0 terminals and 0 employees.
    expect(screen.queryByRole('button', { name: 'Șterge grupul gol' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Depozit nou' }));
    await curge();
    expect(texte('grup-subtitlu')).toEqual(['0 terminale · 0 angajați']);
    expect(screen.getByRole('button', { name: 'Șterge grupul gol' })).toBeTruthy();
    expect(screen.getByTestId('ajutor-terminale')).toBeTruthy();
  });

  it('a terminal: role and place sent trimmed with its group, moved to another; the help line follows a choice', async () => {
    await deschidePagina();
    await fila('Terminale');
    await apasa('Terminal acces hală');
    expect(screen.getByRole('button', { name: 'Pe aici: se intră și se iese' })).toBeTruthy();
    expect(dialog().props.children).toMatch(/^În rapoarte apare „Intrare Hală” /);
    // Two spaces in front and one behind, on purpose: the help line keeps them and the request
    // must not.
    fireEvent.changeText(screen.getByLabelText('Locul'), '  Poarta 2 ');
    // typing alone does not rebuild the line; a choice in a drop-down does
    expect(dialog().props.children).toMatch(/„Intrare Hală”/);
    await apasa('Pe aici: se intră și se iese');
    fireEvent.press(screen.getByRole('radio', { name: 'doar se iese' }));
    await curge();
    // Three spaces: the one after "Intrare" and the two that were typed. The trailing space shows
    // before the closing quote, so the line is built from the raw text, not the trimmed one.
    expect(dialog().props.children).toMatch(/„Intrare {3}Poarta 2 ”/);
    await apasa('Grupul: Hală producție');
    // the dialog's item, over the page's chip of the same name
    fireEvent.press(screen.getAllByRole('radio', { name: 'Birouri' }).at(-1) as never);
    await curge();
    await apasa('Salvează');
    await inchis();
    await curge();
    // The place is trimmed, the role goes as its code and not as the label that was pressed, and
    // the new group travels in the same request.
    expect(cereri('pontaj_terminal')).toEqual([
      { device_id: 'ACSHALA1', rol: 'iesire', loc: 'Poarta 2', grup_id: 12 },
    ]);
    // A successful save reads the groups again; that second read is what moves the terminal
    // between the lists below.
    expect(cereri('pontaj')).toHaveLength(2);
    // The page stays on the group it was showing and doesn't follow the terminal to its new one.
    expect(texte('terminal-denumire')).toEqual(['Terminal poartă depozit']);
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(texte('terminal-linii')[1]).toBe('doar ieșire · Poarta 2\nștie: față · card · PIN · amprentă');
  });

  it('one group: no "Grupul" drop-down, yet grup_id is sent; an empty place shows "<loc>"', async () => {
    // Leaves only group 11, to reach the layout with a single group.
    intercepteaza((act, _c, post) =>
      act === 'pontaj'
        ? post(act).then((r) => ({ ...r, grupuri: (r.grupuri as Json[]).filter((g) => g['id'] === 11) }))
        : null,
    );
    await deschidePagina();
    await fila('Terminale');
    await apasa('Terminal poartă depozit');
    expect(screen.queryByRole('button', { name: /^Grupul:/ })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Locul'), '');
    // The role chosen is the one the terminal already has. The choice is still needed, because
    // typing alone doesn't rebuild the help line; picking any item, even the same one, does.
    await apasa('Pe aici: doar se intră');
    fireEvent.press(screen.getByRole('radio', { name: 'doar se intră' }));
    await curge();
    expect(dialog().props.children).toMatch(/^În rapoarte apare „Intrare <loc>” /);
    await apasa('Salvează');
    await inchis();
    // The group goes along although the dialog never asked for it, and the empty place is sent as
    // an empty string; "<loc>" exists only in the help line.
    expect(cereri('pontaj_terminal')).toEqual([
      { device_id: 'ACSPOARTA2', rol: 'intrare', loc: '', grup_id: 11 },
    ]);
  });

  it('a new group: empty, 0, alarm on; "abc" is sent as 0; a refusal is its toast and no read; then deleted empty', async () => {
    await deschidePagina();
    await fila('Terminale');
    await apasa('Grup nou');
    expect(screen.getByLabelText('Nume').props.value).toBe('');
    expect(screen.getByLabelText('Toleranță la program (minute)').props.value).toBe('0');
    expect(
      screen.getByRole('switch', { name: 'Alarmă la ușa deschisă în afara programului' }).props.value,
    ).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Toleranță la program (minute)'), 'abc');
    await apasa('Salvează');
    await inchis();
    // The tolerance that is not a number becomes 0. The empty name is sent as it is: the request
    // is recorded, so the refusal comes with the answer and not from a check in the dialog.
    expect(cereri('pontaj_grup')).toEqual([{ nume: '', toleranta_min: 0, alarma: true }]);
    expect(screen.getByText('Scrie numele grupului.')).toBeTruthy();
    // After a refusal nothing has changed on the backend, so the count stays at the opening read.
    expect(cereri('pontaj')).toHaveLength(1);

    await apasa('Grup nou');
    fireEvent.changeText(screen.getByLabelText('Nume'), ' Sediul 2 ');
    await apasa('Salvează');
    await inchis();
    await curge();
    // Index 1, as the refused attempt was recorded first. No `id` is sent for a new group, unlike
    // a change to an existing one.
    expect(cereri('pontaj_grup')[1]).toEqual({ nume: 'Sediul 2', toleranta_min: 0, alarma: true });
    expect(cereri('pontaj')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Sediul 2' }));
    await curge();
    await apasa('Șterge grupul gol');
    await curge();
    // The id is the one the demo gave to the new group, so the page must have learned it from the
    // backend before asking for the deletion.
    expect(cereri('pontaj_grup_sterge')).toEqual([{ id: 14 }]);
    expect(screen.queryByRole('radio', { name: 'Sediul 2' })).toBeNull();
    // The deleted group was the chosen one, so the choice falls back to the first group.
    expect(ales('Hală producție')).toBe(true);
  });

  // Starts as an empty function so that it can be called before any request is held. The promise's
  // executor runs at once, so it becomes the real release as soon as the save is sent.
  it('the group settings start from the group; while a change is sent nothing reacts', async () => {
    let elibereaza: () => void = () => undefined;
    // held, then answered without the demo (which would record it a second time)
    intercepteaza((act) =>
      act === 'pontaj_grup' ? new Promise<void>((r) => (elibereaza = r)).then(() => ({ ok: true })) : null,
    );
    await deschidePagina();
    await fila('Terminale');
    await apasa('Setările grupului');
    expect(screen.getByText('Grupul')).toBeTruthy();
    expect(screen.getByLabelText('Nume').props.value).toBe('Hală producție');
    // The same 10 minutes that the group's subtitle shows, here as text because it fills an input.
    expect(screen.getByLabelText('Toleranță la program (minute)').props.value).toBe('10');
    await apasa('Salvează');
    await inchis();
    const dezactivat = (n: string) =>
      screen.getByRole('button', { name: n }).props.accessibilityState?.disabled === true;
    expect([dezactivat('Setările grupului'), dezactivat('Grup nou')]).toEqual([true, true]);
    // The row of a terminal must be inert too, not only the buttons: the press opens no dialog
    // while the save is held.
    fireEvent.press(screen.getByText('Terminal acces hală'));
    await curge();
    expect(screen.queryByTestId('ajutor-loc')).toBeNull();
    await act(async () => elibereaza());
    await curge();
    // Nothing was edited, yet the full settings are sent, with the `id` that marks a change to an
    // existing group.
    expect(cereri('pontaj_grup')).toEqual([
      { id: 11, nume: 'Hală producție', toleranta_min: 10, alarma: true },
    ]);
    expect(dezactivat('Grup nou')).toBe(false);
  });
});

describe('the report tab', () => {
  it('with several groups the report and the CSV carry "grup_id"; another group reads again, the same does not', async () => {
    await deschidePagina();
    await fila('Raport');
    // Opening the tab makes exactly one request, with the default period of 7 days and the group
    // chosen on the page.
    expect(cereri('pontaj_raport')).toEqual([{ zile: 7, grup_id: 11 }]);
    expect(ales('7 zile')).toBe(true);
    expect(texte('raport-angajat-nume')[0]).toBe('Ion Popescu');
    // a long list is virtualised: the deleted employee at its end is in the data, not yet drawn
    const date = screen.getByTestId('raport-tab').props.data as Json[];
    // 13 entries against the 12 employees counted in the group's header: the extra one is the
    // deleted employee, whose passes still belong in the report.
    expect([date.length, date.at(-1)?.['nume'], date.at(-1)?.['sters']]).toEqual([13, 'Mihai Stoica', true]);
    expect(texte('raport-angajat-nume').length).toBeLessThan(13);
    // The days are matched by shape because they move with the current date; only the count of
    // unknown persons is fixed by the demo.
    expect(texte('raport-perioada')[0]).toMatch(
      /^(Lu|Ma|Mi|Jo|Vi|Sâ|Du) \d+ \w+ – (Lu|Ma|Mi|Jo|Vi|Sâ|Du) \d+ \w+ · 3 încercări ale unor persoane necunoscute$/,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Salvează ca CSV' }));
    await curge();
    expect(cereri('pontaj_csv')).toEqual([{ zile: 7, grup_id: 11 }]);
    // The file name carries the group's name, diacritics included, and the file lands in the fake
    // documents folder.
    expect(screen.getByText(/^Raportul a fost salvat: /).props.children).toMatch(
      new RegExp(`^Raportul a fost salvat: ${DOCUMENTE_FALSE}/pontaj_Hală producție_.*\\.csv$`),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Birouri' }));
    await curge();
    expect(cereri('pontaj_raport')[1]).toEqual({ zile: 7, grup_id: 12 });
    expect(texte('raport-angajat-nume')).toEqual(['Maria Ionescu', 'Paul Vasilescu']);
    // a re-read of "pontaj" that keeps the group leaves the report alone
    await fila('Angajați');
    await act(async () => {
      screen.getByTestId('lista-angajati').props.refreshControl.props.onRefresh();
    });
    await curge();
    // The first read and the one for "Birouri". The pull returned the same group, so the report
    // was not asked for a third time.
    expect(cereri('pontaj_raport')).toHaveLength(2);
    // the tab kept its state while hidden
    await fila('Raport');
    expect(cereri('pontaj_raport')).toHaveLength(2);
  });

  it('one group: no chips, no "grup_id" in the report nor in the CSV', async () => {
    // Keeps only the first group. This request is recorded twice, which is harmless here because
    // only the report and the CSV are counted.
    intercepteaza((act, _c, post) =>
      act === 'pontaj' ? post(act).then((r) => ({ ...r, grupuri: (r.grupuri as Json[]).slice(0, 1) })) : null,
    );
    await deschidePagina();
    await fila('Raport');
    expect(screen.queryByRole('radio', { name: 'Hală producție' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salvează ca CSV' }));
    await curge();
    expect([cereri('pontaj_raport'), cereri('pontaj_csv')]).toEqual([[{ zile: 7 }], [{ zile: 7 }]]);
  });

  it('"Azi": the first day of each employee, the totals for one without days; alarms and refusals', async () => {
    await deschidePagina();
    await fila('Raport');
    fireEvent.press(screen.getByRole('radio', { name: 'Azi' }));
    await curge();
    // Index 1: index 0 is the 7-day read made when the tab was opened.
    expect(cereri('pontaj_raport')[1]).toEqual({ zile: 1, grup_id: 11 });
    // necunoscuti 0: nothing after the period
    expect(texte('raport-perioada')[0]).not.toContain('·');
    const etichete = (n: string) =>
      within(screen.getByRole('button', { name: n }))
        .getAllByTestId('cifra-eticheta')
        .map((t) => t.props.children as string);
    // For a single day the card shows that day's first entry and last exit in place of averages.
    expect(etichete('Ion Popescu')).toEqual(['prima intrare', 'ultima ieșire', 'în incintă', 'afară']);
    // the inactive employee has no days
    expect(etichete('Cristian Tudor')).toEqual(['zile prezent', 'în incintă', 'medie pe zi', 'intră / iese']);
    fireEvent.press(screen.getByRole('radio', { name: '30 zile' }));
    await curge();
    expect(screen.getAllByText(/^\d+ în afara programului$/).length).toBeGreaterThan(0);
    // Accepts the singular for 1 and, for larger counts, an optional "de", which Romanian puts in
    // from 20 upwards: "3 încercări", but "20 de încercări".
    expect(
      screen.getAllByText(/^(1 încercare refuzată|\d+ (de )?încercări refuzate)$/).length,
    ).toBeGreaterThan(0);
  });

  it('the CSV button waits for a report; a failed read is the error card whose retry reads again; a quick switch shows the latest', async () => {
    // The held reads in the order they were sent, each with its own release, so that the answers
    // can be given in another order than the requests.
    const tinute: { zile: number; elibereaza: () => void }[] = [];
    let esueaza = true;
    intercepteaza((act, c, post) => {
      if (act !== 'pontaj_raport') return null;
      if (esueaza) return Promise.reject(new ApiError(0, 'Nu ai conexiune la internet.'));
      // The demo is asked only on release, and that records the request again. The request count
      // below is therefore taken before the first release.
      return new Promise((r) =>
        tinute.push({ zile: c['zile'] as number, elibereaza: () => r(post(act, c)) }),
      );
    });
    await deschidePagina();
    await fila('Raport');
    const csv = () =>
      screen.getByRole('button', { name: 'Salvează ca CSV' }).props.accessibilityState?.disabled;
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    expect(csv()).toBe(true);
    esueaza = false;
    fireEvent.press(screen.getByText('Reîncearcă'));
    await curge();
    // The failed read and the retry. The retry is still held, so the CSV button has no report to
    // save and stays off.
    expect(cereri('pontaj_raport')).toHaveLength(2);
    expect(csv()).toBe(true);
    // 7 → 30 before the first answer: the 7-day answer, coming last, is dropped
    fireEvent.press(screen.getByRole('radio', { name: '30 zile' }));
    await curge();
    // Index 1 is the 30-day read, answered first although it was sent second.
    tinute[1].elibereaza();
    await curge();
    // What the 30-day answer put on screen, kept so that it can be compared after the older answer
    // arrives.
    const nume30 = texte('raport-angajat-nume');
    const zile30 = texte('cifra-valoare')[0];
    tinute[0].elibereaza();
    await curge();
    // Both the names and the first figure have to be unchanged; an outdated answer must not
    // overwrite the one for the period now chosen.
    expect([texte('raport-angajat-nume'), texte('cifra-valoare')[0]]).toEqual([nume30, zile30]);
    expect(ales('30 zile')).toBe(true);
    expect(csv()).toBe(false);
    expect(screen.queryByText('Nu ai conexiune la internet.')).toBeNull();
    // during a read the button is off again
    fireEvent.press(screen.getByRole('radio', { name: '15 zile' }));
    // This third read is never released, so the page stays in its loading state for the checks
    // below.
    await curge();
    expect(screen.getByTestId('raport-incarcare')).toBeTruthy();
    expect(csv()).toBe(true);
  });

  it('bad CSV bytes are an error toast and no file', async () => {
    // Makes the demo send broken CSV content. It is set on the state of this test's own demo, so
    // it needs no resetting.
    pontajDin(demo.stare).b64Stricat = true;
    await deschidePagina();
    await fila('Raport');
    fireEvent.press(screen.getByRole('button', { name: 'Salvează ca CSV' }));
    await curge();
    expect(
      screen.getByText('Nu am putut salva fișierul: conținutul primit nu este base64 valid.'),
    ).toBeTruthy();
    // The content is decoded before anything is written, so a failure leaves no empty or partial
    // file behind.
    expect(expoFals.fisiere.size).toBe(0);
  });

  it("a card opens the employee's report with the tab's period", async () => {
    await deschidePagina();
    await fila('Raport');
    fireEvent.press(screen.getByRole('radio', { name: '15 zile' }));
    await curge();
    fireEvent.press(screen.getByRole('button', { name: cuTitlul('Elena Dumitrescu') }));
    await curge();
    expect(screen.getByRole('header', { name: 'Elena Dumitrescu' })).toBeTruthy();
    // The last request, as the tab has already made two. It names the employee and carries no
    // `grup_id`, and it keeps the 15 days chosen on the tab instead of the default 7.
    expect(cereri('pontaj_raport').at(-1)).toEqual({ zile: 15, angajat: 503 });
    expect(ales('15 zile')).toBe(true);
  });
});

describe('PontajAngajatRaportScreen', () => {
  // Renders the employee's page on its own, without the attendance page, so the recorded requests
  // are only its own.
  const deschide = async (angajat: number, nume: string, zile: number) => {
    render(
      <GazdeRadacina
        prima={() => <PontajAngajatRaportScreen angajat={angajat} nume={nume} zile={zile} />}
        urmaresteTema={false}
      />,
    );
    await curge();
  };

  it('the totals by their table, the days newest first, the passes with their colours', async () => {
    await deschide(501, 'Ion Popescu', 30);
    expect(cereri('pontaj_raport')).toEqual([{ zile: 30, angajat: 501 }]);
    const etichete = within(screen.getByTestId('raport-total'))
      .getAllByTestId('cifra-eticheta')
      .map((t) => t.props.children as string);
    expect(etichete.slice(0, 1)).toEqual(['zile prezent']);
    // Checks that these figures are present, whatever their order and whatever else is shown; the
    // order that matters is checked separately.
    expect(etichete).toEqual(
      expect.arrayContaining(['în incintă', 'afară', 'medie pe zi', 'intră în medie', 'iese în medie']),
    );
    // Safe against a missing label: `indexOf` would give -1 for "cel mai devreme", which is never
    // greater, and the check above has already proved that "iese în medie" is there.
    expect(etichete.indexOf('cel mai devreme')).toBeGreaterThan(etichete.indexOf('iese în medie'));
    // the report's own days, newest first, without days off that have no passes
    const r = (await demo.post('pontaj_raport', { zile: 30, angajat: 501 })).angajati as Json[];
    // A day is kept if it has passes or is a working day. `reverse` turns the report's
    // oldest-first order round and works on the new array made by `filter`, so the answer itself
    // is untouched.
    const asteptate = (r[0]['zile'] as Json[])
      .filter((z) => (z['treceri'] as Json[]).length > 0 || z['zi_lucratoare'] === true)
      .reverse();
    const lista = screen.getByTestId('raport-angajat-pagina');
    // Compares the list's data and not the drawn rows, since with 30 days the list may draw only a
    // part of them.
    expect(lista.props.data.map((z: Json) => z['zi'])).toEqual(asteptate.map((z) => z['zi']));
    expect(screen.getAllByTestId(/^trecere-intrare-verde$/).length).toBeGreaterThan(0);
  });

  it('a day with only refused passes reads absent and lists them; a day off with passes is shown', async () => {
    // A working day without passes; `extra` is spread last, so a test states only what differs.
    const zi = (extra: Json): Json => ({
      zi: '2024-05-13',
      zi_lucratoare: true,
      in_incinta_min: 0,
      afara_min: 0,
      treceri: [],
      ...extra,
    });
    // An accepted entry by card. A refused pass differs only through `reusit: false`.
    const trecere = (extra: Json): Json => ({
      ora: '07:05',
      directie: 'intrare',
      loc: 'Hală',
      reusit: true,
      mod: 'card',
      ...extra,
    });
    intercepteaza((act) =>
      act === 'pontaj_raport'
        ? Promise.resolve({
            ok: true,
            angajati: [
              {
                angajat: 7,
                total: { zile_prezent: 1, in_incinta_min: 60, afara_min: 0, medie_incinta_min: 60 },
                zile: [
                  zi({ zi: '2024-05-11', zi_lucratoare: false }),
                  zi({
                    zi: '2024-05-12',
                    zi_lucratoare: false,
                    treceri: [trecere({ alarma: true })],
                    prima_intrare: '07:05',
                  }),
                  zi({
                    treceri: [
                      trecere({ reusit: false }),
                      trecere({ reusit: false, ora: '07:06', mod: 'față' }),
                    ],
                  }),
                ],
              },
            ],
          })
        : null,
    );
    await deschide(7, 'Test', 7);
    // Newest first: 13 May, a working day whose two passes were both refused, counts as absent; 12
    // May, a day off with one pass, shows its times. 11 May, a day off without passes, has no
    // line.
    expect(texte('zi-linie')).toEqual(['absent (zi din program)', 'în incintă 0 min · afară 0 min']);
    expect(texte('trecere-titlu')).toEqual([
      '07:05  Intrare Hală',
      '07:06  Intrare Hală',
      '07:05  Intrare Hală',
    ]);
    // "refuzat" comes before the method, while the remarks about the schedule and the alarm come
    // after it.
    expect(texte('trecere-subtitlu')).toEqual([
      'refuzat · card',
      'refuzat · față',
      'card · în afara programului · alarmă',
    ]);
    // The id holds the kind and the colour. A refusal replaces the direction, so a refused entry
    // is not "intrare", and the accepted pass with an alarm isn't green.
    expect(screen.getAllByTestId(/^trecere-(intrare|iesire|refuzat)-/).map((t) => t.props.testID)).toEqual([
      'trecere-refuzat-eroare',
      'trecere-refuzat-eroare',
      'trecere-intrare-brand',
    ]);
  });

  it('a pass photo: the thumbnail opens the dialog with the caption; a lost photo or an unsafe address shows it is missing', async () => {
    // Three passes for the three cases: a photo under the app's own origin, one on another host,
    // and none at all.
    intercepteaza((act) =>
      act === 'pontaj_raport'
        ? Promise.resolve({
            ok: true,
            angajati: [
              {
                angajat: 7,
                total: { in_incinta_min: 0, afara_min: 0, medie_incinta_min: 0 },
                zile: [
                  {
                    zi: '2024-05-13',
                    in_incinta_min: 0,
                    afara_min: 0,
                    treceri: [
                      { ora: '07:05', directie: 'intrare', reusit: true, poza: `${ORIGINE}/pbapi/foto?ev=1` },
                      { ora: '08:00', directie: 'iesire', reusit: true, poza: 'http://alt.exemplu.ro/p.jpg' },
                      { ora: '09:00', directie: 'iesire', reusit: true, poza: null },
                    ],
                  },
                ],
              },
            ],
          })
        : null,
    );
    await deschide(7, 'Ion Popescu', 7);
    // Two thumbnails for three passes: the pass with `null` gets none, while the foreign address
    // gets one that shows the missing icon.
    expect(screen.getAllByTestId('miniatura-trecere')).toHaveLength(2);
    expect(screen.getAllByTestId('miniatura-imagine')).toHaveLength(1);
    expect(screen.getAllByTestId('miniatura-lipsa')).toHaveLength(1);
    expect(screen.getByTestId('miniatura-imagine').props.source).toEqual({
      uri: `${ORIGINE}/pbapi/foto?ev=1`,
    });
    fireEvent.press(screen.getAllByTestId('miniatura-trecere')[0]);
    await curge();
    expect(screen.getByTestId('poza-legenda').props.children).toBe('Ion Popescu · 07:05');
    // No image is really loaded here; the event stands for a photo that the server no longer has.
    fireEvent(screen.getByTestId('poza-trecere'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByText(TEXT_POZA_LIPSA)).toBeTruthy();
    fireEvent.press(screen.getByText('Închide'));
    await asteapta(IESIRE_DIALOG_MS + 50);
    // The dialog must be gone before the next one is opened, or the caption checked at the end
    // could be the old one.
    expect(screen.queryByTestId('poza-legenda')).toBeNull();
    // the thumbnail that fails to load shows the icon
    fireEvent(screen.getByTestId('miniatura-imagine'), 'error', { nativeEvent: { error: '404' } });
    // One was missing from the start, for the foreign address; the failed image adds the second.
    expect(screen.getAllByTestId('miniatura-lipsa')).toHaveLength(2);
    // an address that may not be loaded is never handed to the image view
    fireEvent.press(screen.getAllByTestId('miniatura-trecere')[1]);
    await curge();
    // No image view is created at all, so there is no load error to wait for: the text is there as
    // soon as the dialog opens, with the caption still naming the pass.
    expect(screen.queryByTestId('poza-trecere')).toBeNull();
    expect(screen.getByText(TEXT_POZA_LIPSA)).toBeTruthy();
    expect(screen.getByTestId('poza-legenda').props.children).toBe('Ion Popescu · 08:00');
  });

  it('an employee of no group shows the chips alone; a malformed answer is an error card', async () => {
    await deschide(999, 'Nimeni', 7);
    expect(screen.getByRole('header', { name: 'Nimeni' })).toBeTruthy();
    expect(ales('7 zile')).toBe(true);
    expect(screen.queryByTestId('raport-total')).toBeNull();
    // An answer without the employee still ends the loading; the page must not wait for totals
    // that will not come.
    expect(screen.queryByTestId('raport-angajat-incarcare')).toBeNull();
    // Installed after the first read, so only the next one is malformed: the employee is there but
    // `total` is missing. Choosing another period is what triggers that read.
    intercepteaza((act) =>
      act === 'pontaj_raport' ? Promise.resolve({ ok: true, angajati: [{ angajat: 999, zile: [] }] }) : null,
    );
    fireEvent.press(screen.getByRole('radio', { name: '15 zile' }));
    await curge();
    // The malformed answer gives a readable message in place of a crash or a report full of
    // blanks.
    expect(screen.getByText('Raportul primit nu poate fi citit. Încearcă din nou mai târziu.')).toBeTruthy();
  });
});
