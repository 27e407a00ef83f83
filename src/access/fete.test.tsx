// The people page of a door terminal against the demo backend: the list and its readings, the person's
// sheet, adding, naming, fingerprints, removal, attendance and the menu.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { useObservabil } from '@/core/hooks';
import { Observabil } from '@/core/observabil';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, suprapuneri } from '@/design/gazde';
import { imagineFalsa } from '@/platform/imagine.node';
import { cuTitlul } from '@/test/utilitare';

import { TERMINAL_HALA, acsDin } from '../../devserver/comenzi_acs';
import { demoInProces } from '../../devserver/test_in_proces';

import { FeteScreen, TEXT_GOL, TEXT_NU_E_IN_PONTAJ, TEXT_TERMINAL_GREU } from './fete';

/**
 * Made anew for each test. Its `cereri` log is what the helpers below read to tell which requests
 * the page sent.
 */
let demo: ReturnType<typeof demoInProces>;
/**
 * `Api.baza` is shared by the modules that import it, so the value found before a test is kept
 * here and put back after it.
 */
let bazaVeche: string;

/** Lets the in-process backend's answers and what they start settle, without moving the clock. */
async function curge(n = 8): Promise<void> {
  await act(async () => {
    // One turn runs the promise callbacks that are ready. An answer that starts a further request
    // needs more turns, hence several in a row.
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/** Moves the (fake) clock: the sheets' and dialogs' exits, the terminal's fingerprint wait. */
async function asteapta(ms: number): Promise<void> {
  await act(async () => {
    // The async form also lets promises settle between timers, and `act` applies the state changes
    // they cause.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function deschide(terminal = TERMINAL_HALA): Promise<void> {
  // The page is mounted as the root's first page, so the sheets, dialogs and pages it opens are
  // found by the same `screen` queries.
  render(
    <GazdeRadacina prima={() => <FeteScreen terminal={terminal} camera="Hală" />} urmaresteTema={false} />,
  );
  // Lets the first reading be answered, unless the test has replaced `demo.post` to hold it back.
  await curge();
}

/**
 * Picks one action's commands out of the request log, oldest first.
 */
const comenzi = (actiune: string) =>
  demo.cereri
    .filter((c) => c.act === 'comanda' && c.corp['actiune'] === actiune)
    .map(({ corp }) => {
      // The device and the action are taken off, so `toEqual` checks exactly the remaining fields:
      // a removal leaves `{ id: '4' }`, and an extra field would fail the test.
      const { echipament: _e, actiune: _a, ...campuri } = corp;
      return campuri;
    });
/**
 * The number of list readings so far: 1 once the page has opened, 2 after a change that reloads
 * the list.
 */
const citiri = () => comenzi('acs_persoane').length;
/**
 * The backend's own record, not a copy made for the test. Change it before `deschide`, because the
 * page reads the list when it mounts and not again by itself.
 */
const terminal = () => acsDin(demo.stare).terminale.get(TERMINAL_HALA)!;
/**
 * The subtitles in the order shown. Their number also serves as the count of people on the page.
 */
const subtitluri = () => screen.queryAllByTestId('persoana-subtitlu').map((t) => t.props.children as string);

async function deschidePersoana(eticheta: string): Promise<void> {
  // A row's label continues after the name with the line under it, so the bare name would not
  // match as an exact string.
  fireEvent.press(screen.getByLabelText(cuTitlul(eticheta)));
  await curge();
}

/** Presses a row of the sheet and waits out the sheet's exit. */
async function apasaRand(titlu: string): Promise<void> {
  // The row closes the sheet and starts its action in the same press. Waiting past the exit takes
  // the sheet's own texts out of the tree before the test looks for what the action opened.
  fireEvent.press(screen.getByLabelText(cuTitlul(titlu)));
  await curge();
  await asteapta(IESIRE_FOAIE_MS + 20);
}

/**
 * The text is entered as given, so any trimming shows up in the command that is sent. The last
 * wait covers the name dialog's exit.
 */
async function scrieNume(text: string, buton: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('camp-nume-persoana'), text);
  fireEvent.press(screen.getByText(buton));
  await curge();
  await asteapta(IESIRE_DIALOG_MS + 20);
}

beforeEach(() => {
  // setImmediate stays real: `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  // The fake picker is shared by the tests in this file: a queued picture or a refused camera from
  // an earlier test would otherwise carry over.
  imagineFalsa.reseteaza();
  demo = demoInProces();
  // the people's photos are on the backend's own origin, which the face crop loads
  bazaVeche = Api.baza;
  Api.baza = 'http://127.0.0.1:9';
  // The fingerprint command takes 30 ms of the fake clock by default. Tests that look at the
  // waiting dialog for longer raise it.
  acsDin(demo.stare).msAmprenta = 30;
  // The spy looks up `demo.post` at each call instead of keeping the function, so a test can
  // replace `demo.post` even after the page is mounted and the page gets the new one.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(async () => {
  // Overlays left open by a test are closed while the fake clock still runs. The wait covers the
  // longer of the two exits, and only then do the real timers return.
  act(() => inchideTot());
  await asteapta(Math.max(IESIRE_FOAIE_MS, IESIRE_DIALOG_MS) + 50);
  faraAnimatii.valoare = false;
  Api.baza = bazaVeche;
  // Gives `Api.post` its own implementation back, so the next `beforeEach` spies on the real
  // method.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows the door card, the caption and one card per person in order, with what each opens with', async () => {
    await deschide();
    expect(screen.getByTestId('usa-stare')).toBeTruthy();
    expect(screen.getByText('Ușa')).toBeTruthy();
    expect(screen.getByText('PERSOANE CU ACCES · 4')).toBeTruthy();
    // The number is text, so 0042 keeps its zeros. Features that are not enrolled are left out,
    // which leaves only the number for the fourth person.
    expect(subtitluri()).toEqual([
      'nr. 1 · față · amprentă · 1 card',
      'nr. 0042 · față · 2 carduri',
      'nr. 3 · față · amprentă',
      'nr. 4',
    ]);
    // The italic placeholder belongs to person 0042, whose name is empty.
    expect(screen.getByText('Fără nume').props.style).toMatchObject({ fontStyle: 'italic' });
    // three enrolled pictures cropped, the fourth person without one gets the soft circle
    expect(screen.getAllByTestId('fata-decupata')).toHaveLength(3);
    expect(screen.getAllByTestId('fata-lipsa')).toHaveLength(1);
    expect(screen.queryByText(TEXT_GOL)).toBeNull();
    expect(comenzi('acs_stare')).toHaveLength(1);
  });

  it('an empty terminal shows the door card and the hint, no caption', async () => {
    // Emptied before the page opens, so its first reading already finds nobody.
    terminal().persoane = [];
    await deschide();
    expect(screen.getByTestId('usa-stare')).toBeTruthy();
    expect(screen.getByText(TEXT_GOL)).toBeTruthy();
    expect(screen.queryByText(/^PERSOANE CU ACCES/)).toBeNull();
  });

  it('"gata" false without a list shows the door card and the error card only; its retry reads again', async () => {
    // The backend now answers with `gata` false and no people. The hint for an empty terminal must
    // stay away, because such an answer does not show that nobody is enrolled.
    acsDin(demo.stare).persoaneNegata = true;
    await deschide();
    expect(screen.getByTestId('usa-stare')).toBeTruthy();
    expect(screen.getByText(TEXT_TERMINAL_GREU)).toBeTruthy();
    expect(screen.queryByText(TEXT_GOL)).toBeNull();
    expect(screen.queryByText(/^PERSOANE CU ACCES/)).toBeNull();
    acsDin(demo.stare).persoaneNegata = false;
    fireEvent.press(screen.getByText('Reîncearcă'));
    await curge();
    // One reading from opening the page and one from the retry.
    expect(citiri()).toBe(2);
    expect(screen.queryByText(TEXT_TERMINAL_GREU)).toBeNull();
    expect(subtitluri()).toHaveLength(4);
    // the door card was built anew after the reading, so it read the door again
    expect(comenzi('acs_stare')).toHaveLength(2);
  });

  it('a failed reading keeps the list beside its error', async () => {
    await deschide();
    // The method is kept in a constant first; calling `demo.post` inside the replacement would
    // call the replacement itself.
    const post = demo.post;
    demo.post = async (act, c) => {
      // Only the list reading fails. The door card's own commands still reach the backend.
      if (c?.['actiune'] === 'acs_persoane') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(act, c);
    };
    await act(async () => {
      // Calls the handler behind the pull gesture directly.
      screen.getByTestId('fete-lista').props.refreshControl.props.onRefresh();
    });
    await curge();
    expect(screen.getByText('Nu ai conexiune la internet.')).toBeTruthy();
    // A failed reading sets the error and leaves the stored people alone, so the four rows from
    // the first reading remain.
    expect(subtitluri()).toHaveLength(4);
  });
});

describe('adding a person', () => {
  // The demo backend accepts these few bytes as a picture, while it refuses the four used in the
  // next test. The test also compares their base64 form with what is sent.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46]);

  it('from the camera, with an empty name: "nume" is sent empty, the default toast, then the list again', async () => {
    await deschide();
    // The picker hands this out on its next call, so it has to be set before a source is chosen.
    imagineFalsa.urmatoarea = { octeti: JPEG, latime: 1200, inaltime: 1600 };
    fireEvent.press(screen.getByLabelText('Adaugă persoană'));
    await curge();
    fireEvent.press(screen.getByLabelText('Fă o poză acum'));
    await curge();
    expect(screen.getByText('Persoană nouă')).toBeTruthy();
    expect(screen.getByPlaceholderText('ex. Ion Popescu')).toBeTruthy();
    // Three spaces are trimmed to an empty name, which is allowed for a new person. Only a
    // cancelled dialog stops the adding.
    await scrieNume('   ', 'Adaugă');
    expect(comenzi('acs_adauga')).toEqual([{ poza_b64: Buffer.from(JPEG).toString('base64'), nume: '' }]);
    // The page's own options arrive translated for the picker: `calitate` as `quality` and
    // `fataFrontala` as a front `cameraType`.
    expect(imagineFalsa.apeluri[0].argumente[0]).toMatchObject({ quality: 0.88, cameraType: 'front' });
    expect(screen.getByText('Adăugată.')).toBeTruthy();
    await asteapta(IESIRE_DIALOG_MS + 20);
    expect(screen.queryByTestId('dialog-asteptare')).toBeNull();
    // The second reading is the one after the adding, and it brings the new person as a fifth row.
    expect(citiri()).toBe(2);
    expect(subtitluri()).toHaveLength(5);
  });

  it('a picture the terminal cannot read is a red toast and no new reading; a cancel sends nothing', async () => {
    await deschide();
    // The picker itself succeeds here. The refusal comes from the backend, after the command has
    // been sent.
    imagineFalsa.urmatoarea = { octeti: new Uint8Array([1, 2, 3, 4]), latime: 10, inaltime: 10 };
    fireEvent.press(screen.getByLabelText('Adaugă persoană'));
    await curge();
    fireEvent.press(screen.getByLabelText('Alege din galerie'));
    await curge();
    await scrieNume('Ana', 'Adaugă');
    expect(screen.getByText('Terminalul nu a putut citi poza: trimite o poză JPEG.')).toBeTruthy();
    // A refused adding changes nothing on the terminal, so the only reading is the one from
    // opening.
    expect(citiri()).toBe(1);
    // the source sheet has left
    await asteapta(IESIRE_FOAIE_MS + 20);

    // Null is the picker's answer for a cancel, and the page then stops before asking for a name.
    imagineFalsa.urmatoarea = null;
    fireEvent.press(screen.getByLabelText('Adaugă persoană'));
    await curge();
    fireEvent.press(screen.getByLabelText('Alege din galerie'));
    await curge();
    expect(screen.queryByText('Persoană nouă')).toBeNull();
    // This one command is the refused picture from the first half; the cancelled choice added
    // none.
    expect(comenzi('acs_adauga')).toHaveLength(1);
  });

  it('a refused camera says so', async () => {
    await deschide();
    // The picker then fails with the kind `acces`, which selects the camera message instead of the
    // one for an unreadable picture.
    imagineFalsa.accesCamera = false;
    fireEvent.press(screen.getByLabelText('Adaugă persoană'));
    await curge();
    fireEvent.press(screen.getByLabelText('Fă o poză acum'));
    await curge();
    expect(screen.getByText(/nu are voie să folosească camera/)).toBeTruthy();
  });

  it('readings are not numbered: the answer that comes last is the one shown', async () => {
    // Holds one function per list reading. Calling it delivers that answer, so the test decides
    // the order in which the answers arrive.
    const tinute: (() => void)[] = [];
    const post = demo.post;
    let n = 0;
    demo.post = async (act, c) => {
      if (c?.['actiune'] !== 'acs_persoane') return post(act, c);
      // The answer is worked out at once and only its delivery is held back. The first one
      // therefore describes the terminal before Ana was added.
      const r = await post(act, c);
      // the first reading answers an older list: one person
      if (n++ === 0) r['persoane'] = (r['persoane'] as Json[]).slice(0, 1);
      return new Promise<Json>((da) => tinute.push(() => da(r)));
    };
    // The page is still loading when this returns, because its first answer is held. The add
    // button lies outside the loading area, so the next steps can already use it.
    await deschide();
    imagineFalsa.urmatoarea = { octeti: JPEG, latime: 100, inaltime: 100 };
    fireEvent.press(screen.getByLabelText('Adaugă persoană'));
    await curge();
    fireEvent.press(screen.getByLabelText('Fă o poză acum'));
    await curge();
    await scrieNume('Ana', 'Adaugă');
    // One reading from the mount and one after the adding, both still unanswered.
    expect(tinute).toHaveLength(2);
    // The newer answer goes first and shows five people.
    await act(async () => tinute[1]());
    await curge();
    expect(subtitluri()).toHaveLength(5);
    // The older answer then replaces the list with its single person, because the page keeps no
    // order between readings.
    await act(async () => tinute[0]());
    await curge();
    expect(subtitluri()).toEqual(['nr. 1 · față · amprentă · 1 card']);
  });
});

describe("the person's sheet", () => {
  it('shows the header, the face row that is no button, and the rows with the counts', async () => {
    await deschide();
    await deschidePersoana('Maria Ionescu');
    expect(screen.getByText('nr. 3 pe terminal')).toBeTruthy();
    expect(screen.getByText('înregistrată pe terminal')).toBeTruthy();
    expect(screen.getByText('2 înregistrate · adaugă încă una')).toBeTruthy();
    expect(screen.getByText('apropie cardul de terminal ca să-l adaugi')).toBeTruthy();
    // The face row is a plain view: without a press handler or a role, a screen reader does not
    // announce it as a button.
    const fata = screen.getByTestId('rand-fata');
    expect(fata.props.onPress).toBeUndefined();
    expect(fata.props.accessibilityRole).toBeUndefined();
    // Buttons of the page behind the sheet are in the tree as well. The part of each label before
    // the first comma is compared with the sheet's titles, and the rest is dropped.
    const titluri = screen
      .getAllByRole('button')
      .map((b) => (b.props.accessibilityLabel as string).split(', ')[0])
      .filter((t) =>
        [
          'Nume',
          'Amprentă',
          'Carduri',
          'PIN',
          'Program de lucru și pontaj',
          'Raportul pontajului',
          'Program',
          'Retrage accesul acestei persoane',
        ].includes(t),
      );
    // Compares the order as well as the presence of the rows.
    expect(titluri).toEqual([
      'Nume',
      'Amprentă',
      'Carduri',
      'PIN',
      'Program de lucru și pontaj',
      'Raportul pontajului',
      'Program',
      'Retrage accesul acestei persoane',
    ]);
    // each row is named by what it shows, its title first
    expect(screen.getByLabelText('PIN, 4–8 cifre; nu se păstrează pe server')).toBeTruthy();
  });

  // The columns are the row to press, the header expected and a text expected in the sheet. The
  // first two people check the card count in its plural and singular forms, and the third checks
  // the face row without a face.
  test.each<[string, string, string]>([
    ['Fără nume', 'Fără nume', '2 carduri'],
    ['Ion Popescu', 'Ion Popescu', '1 card'],
    ['Andrei Stan', 'Andrei Stan', 'neînregistrată'],
  ])('%s: header %j, %j', async (eticheta, titlu, text) => {
    await deschide();
    await deschidePersoana(eticheta);
    // The name is found at least twice, once in the list row behind the sheet and once in the
    // sheet's header.
    expect(screen.getAllByText(titlu).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a person row is named by its name and the line under it; an unnamed one by its number after', async () => {
    await deschide();
    const nume = screen.getAllByTestId('persoana').map((r) => r.props.accessibilityLabel as string);
    const linii = subtitluri();
    // The label has to begin with the name, a comma and the same line that is shown under it. One
    // row that differs puts a false in the array.
    expect(nume.map((n, i) => n.startsWith(`${n.split(', ')[0]}, ${linii[i]}`))).not.toContain(false);
    // An unnamed person's label starts with "Fără nume, nr. 0042 · față · 2 carduri" and ends with
    // the number once more.
    expect(nume.find((n) => n.startsWith('Fără nume, '))).toMatch(/, nr\. 0042$/);
  });

  it('a person without a picture has the soft circle in the sheet too', async () => {
    await deschide();
    await deschidePersoana('Andrei Stan');
    // One circle is in the list row and the other in the sheet's header.
    expect(screen.getAllByTestId('fata-lipsa')).toHaveLength(2);
    expect(screen.getByText('pune degetul pe senzorul terminalului')).toBeTruthy();
  });
});

describe('naming', () => {
  it('cancelled or empty sends nothing; a name is sent with the default toast, then the list again', async () => {
    await deschide();
    await deschidePersoana('Fără nume');
    await apasaRand('Nume');
    expect(screen.getByText('Numele persoanei')).toBeTruthy();
    // The person has no name, so the field starts empty instead of with the "Fără nume"
    // placeholder.
    expect(screen.getByText('0/32')).toBeTruthy();
    fireEvent.press(screen.getByText('Renunță'));
    await asteapta(IESIRE_DIALOG_MS + 20);
    await deschidePersoana('Fără nume');
    await apasaRand('Nume');
    // Two spaces are trimmed to nothing, and in renaming an empty name counts as a cancel, unlike
    // in adding.
    await scrieNume('  ', 'Salvează');
    expect(comenzi('acs_nume')).toEqual([]);
    expect(citiri()).toBe(1);

    await deschidePersoana('Fără nume');
    await apasaRand('Nume');
    fireEvent.changeText(screen.getByTestId('camp-nume-persoana'), ' Vasile Marin ');
    // The counter counts the raw text: 12 characters of the name plus the two spaces around it.
    // They are trimmed only when the name is sent.
    expect(screen.getByText('14/32')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    // The id goes back as the text 0042, since a number would lose its zeros.
    expect(comenzi('acs_nume')).toEqual([{ id: '0042', nume: 'Vasile Marin' }]);
    expect(screen.getByText('Salvat.')).toBeTruthy();
    expect(citiri()).toBe(2);
    expect(screen.getByLabelText(cuTitlul('Vasile Marin'))).toBeTruthy();
  });

  it('the field starts with the current name', async () => {
    await deschide();
    await deschidePersoana('Ion Popescu');
    await apasaRand('Nume');
    expect(screen.getByTestId('camp-nume-persoana').props.value).toBe('Ion Popescu');
    expect(screen.getByTestId('camp-nume-persoana').props.maxLength).toBe(32);
    expect(screen.getByTestId('camp-nume-persoana').props.autoCapitalize).toBe('words');
  });
});

describe('fingerprints', () => {
  it('asks first, waits under a dialog nothing closes, then the toast and the list again', async () => {
    // The answer is due after 150 ms of the fake clock. `curge` does not move that clock, so the
    // dialog stays up for as long as the test wants to look at it.
    acsDin(demo.stare).msAmprenta = 150;
    await deschide();
    await deschidePersoana('Ion Popescu');
    await apasaRand('Amprentă');
    expect(
      screen.getByText(
        'După ce apeși „Începe”, Ion Popescu are aproximativ 20 de secunde să pună degetul pe senzorul terminalului și să-l țină până se aude semnalul.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Începe'));
    await curge();
    expect(screen.getByText('Pune degetul pe senzorul terminalului…')).toBeTruthy();
    // neither the back button nor a tap outside closes it
    act(() => {
      suprapuneri.inchideSus();
    });
    await curge();
    expect(screen.getByTestId('dialog-asteptare')).toBeTruthy();
    // The command has already gone out while the dialog is up, and the attempt to close the dialog
    // did not send a second one.
    expect(comenzi('acs_amprenta')).toEqual([{ id: '1' }]);
    // Passes the 150 ms of the request. The dialog starts to leave only when the answer has been
    // handled, so its exit is waited for separately below.
    await asteapta(200);
    await curge();
    await asteapta(IESIRE_DIALOG_MS + 20);
    expect(screen.queryByTestId('dialog-asteptare')).toBeNull();
    expect(screen.getByText('Amprenta a fost înregistrată.')).toBeTruthy();
    expect(citiri()).toBe(2);
  });

  it('"Renunță" sends nothing; a finger not read is a red toast without a new reading', async () => {
    await deschide();
    await deschidePersoana('Maria Ionescu');
    await apasaRand('Amprentă');
    fireEvent.press(screen.getByText('Renunță'));
    await curge();
    expect(comenzi('acs_amprenta')).toEqual([]);
    await deschidePersoana('Maria Ionescu');
    await apasaRand('Amprentă');
    fireEvent.press(screen.getByText('Începe'));
    // More than the default 30 ms, so the backend has answered. It refuses the finger for this
    // person.
    await asteapta(80);
    await curge();
    expect(screen.getByText('Degetul nu a fost citit. Încearcă din nou.')).toBeTruthy();
    // Neither the cancel nor the failed enrolment reads the list again.
    expect(citiri()).toBe(1);
  });

  /** The page as the first page, which the test can take away (as the root does when the app locks). */
  async function deschideComutabil(): Promise<Observabil<boolean>> {
    // Setting this to false unmounts the page while the root and its overlays stay mounted, which
    // is what the two tests below need.
    const arata = new Observabil(true);
    function Prima() {
      return useObservabil(arata) ? (
        <FeteScreen terminal={TERMINAL_HALA} camera="Hală" />
      ) : (
        <Text>Blocat</Text>
      );
    }
    render(<GazdeRadacina prima={() => <Prima />} urmaresteTema={false} />);
    await curge();
    return arata;
  }

  // Returns with the request pending and the waiting dialog open. The tests that call it move the
  // clock themselves to let the answer in.
  async function pornesteAmprenta(): Promise<void> {
    await deschidePersoana('Ion Popescu');
    await apasaRand('Amprentă');
    fireEvent.press(screen.getByText('Începe'));
    await curge();
    expect(screen.getByTestId('dialog-asteptare')).toBeTruthy();
  }

  it('the waiting dialog goes when the request ends even when the page is already gone', async () => {
    acsDin(demo.stare).msAmprenta = 150;
    const arata = await deschideComutabil();
    await pornesteAmprenta();
    act(() => {
      // Unmounting the page does not cancel its request, which goes on in the backend.
      arata.valoare = false;
    });
    await curge();
    expect(screen.getByText('Blocat')).toBeTruthy();
    // nothing else could close it
    expect(screen.getByTestId('dialog-asteptare')).toBeTruthy();
    await asteapta(200);
    await curge();
    await asteapta(IESIRE_DIALOG_MS + 20);
    expect(screen.queryByTestId('dialog-asteptare')).toBeNull();
    // The overlay list is checked too, since an entry left there would remain even with nothing
    // visible.
    expect(suprapuneri.lista).toHaveLength(0);
    // the page is gone: no toast, no reading
    expect(screen.queryByText('Amprenta a fost înregistrată.')).toBeNull();
    expect(citiri()).toBe(1);
  });

  it('the app locking during the wait closes the dialog with the page; the late answer changes nothing', async () => {
    acsDin(demo.stare).msAmprenta = 150;
    const arata = await deschideComutabil();
    await pornesteAmprenta();
    act(() => {
      // The overlays and the page go in one step, before the request is answered.
      inchideTot();
      arata.valoare = false;
    });
    await asteapta(IESIRE_DIALOG_MS + 20);
    expect(screen.queryByTestId('dialog-asteptare')).toBeNull();
    // The answer now arrives and the page's code closes a dialog that has already gone. That
    // second close must leave the overlay list empty.
    await asteapta(200);
    await curge();
    expect(suprapuneri.lista).toHaveLength(0);
    expect(screen.queryByText('Amprenta a fost înregistrată.')).toBeNull();
    expect(citiri()).toBe(1);
  });
});

describe('removal, attendance, cards and the menu', () => {
  it('removes after "Șterge", with its toast and a new reading; "Renunță" sends nothing', async () => {
    await deschide();
    await deschidePersoana('Andrei Stan');
    await apasaRand('Retrage accesul acestei persoane');
    expect(screen.getByText('Ștergi persoana?')).toBeTruthy();
    fireEvent.press(screen.getByText('Renunță'));
    await curge();
    // Only the question was answered, so no command was sent and the person can be opened again
    // below.
    expect(comenzi('acs_sterge')).toEqual([]);
    await deschidePersoana('Andrei Stan');
    await apasaRand('Retrage accesul acestei persoane');
    expect(
      screen.getByText(
        'Andrei Stan nu va mai putea deschide ușa (fața, amprenta și cardul ei se șterg de pe terminal).',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Șterge'));
    await curge();
    expect(comenzi('acs_sterge')).toEqual([{ id: '4' }]);
    expect(screen.getByText('Persoana a fost ștearsă de pe terminal.')).toBeTruthy();
    // The three rows come from the new reading, not from a row taken out locally.
    expect(subtitluri()).toHaveLength(3);
  });

  it('a removal answered without "mesaj" shows "Șters."', async () => {
    await deschide();
    const post = demo.post;
    demo.post = async (act, c) => {
      const r = await post(act, c);
      // The field is deleted from the answer after the backend has done the removal, so only the
      // toast changes: the page falls back to its default text.
      if (c?.['actiune'] === 'acs_sterge') delete r['mesaj'];
      return r;
    };
    await deschidePersoana('Andrei Stan');
    await apasaRand('Retrage accesul acestei persoane');
    fireEvent.press(screen.getByText('Șterge'));
    await curge();
    expect(screen.getByText('Șters.')).toBeTruthy();
  });

  it('attendance: the report of an employee; a person of no group holding the terminal toasts', async () => {
    await deschide();
    await deschidePersoana('Ion Popescu');
    await apasaRand('Raportul pontajului');
    expect(screen.getByRole('header', { name: 'Ion Popescu' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '7 zile' }).props.accessibilityState?.checked).toBe(true);
    // The report is asked for employee 501, the id found for this person in the attendance groups,
    // not for the person's number on the terminal. The 7 days match the radio checked above.
    expect(demo.cereri.filter((c) => c.act === 'pontaj_raport').map((c) => c.corp)).toEqual([
      { zile: 7, angajat: 501 },
    ]);
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await curge();
    // Gives the closed report page time to leave before the list is used again.
    await asteapta(400);
    // Maria Ionescu is an employee only of a group without this terminal
    await deschidePersoana('Maria Ionescu');
    await apasaRand('Program de lucru și pontaj');
    expect(screen.getByText(TEXT_NU_E_IN_PONTAJ)).toBeTruthy();
    // Each link reads the attendance groups anew, so the two presses made two requests.
    expect(demo.cereri.filter((c) => c.act === 'pontaj')).toHaveLength(2);
  });

  it("the settings open for the terminal's employee; closing them without a save reads nothing", async () => {
    await deschide();
    await deschidePersoana('Fără nume');
    await apasaRand('Program de lucru și pontaj');
    expect(screen.getByText('Angajat')).toBeTruthy();
    // The page is left without saving, so it does not return the true that would trigger a
    // reading.
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await asteapta(400);
    await curge();
    expect(citiri()).toBe(1);
  });

  it('the intercom terminal is in no group: both links toast', async () => {
    // The same page on another device: the search for an employee goes by the terminal as well as
    // the person, so an employee known elsewhere is not found here.
    await deschide('intf-casa-01');
    await deschidePersoana('Ion Popescu');
    await apasaRand('Raportul pontajului');
    expect(screen.getByText(TEXT_NU_E_IN_PONTAJ)).toBeTruthy();
  });

  it('the card panel reads the people again when it closes; the PIN and door hours do not', async () => {
    await deschide();
    await deschidePersoana('Ion Popescu');
    await apasaRand('Carduri');
    expect(screen.getByText('Carduri · Ion Popescu')).toBeTruthy();
    // A tap on the barrier closes the panel. The page reloads on the closing itself, even when no
    // card was changed.
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await asteapta(IESIRE_FOAIE_MS + 50);
    await curge();
    expect(citiri()).toBe(2);
    await deschidePersoana('Ion Popescu');
    await apasaRand('PIN');
    expect(screen.getByText('PIN · Ion Popescu')).toBeTruthy();
    fireEvent.press(screen.getByText('Renunță'));
    await asteapta(IESIRE_DIALOG_MS + 50);
    await deschidePersoana('Fără nume');
    await apasaRand('Program');
    // The person has no name, so the title falls back to the number.
    expect(screen.getByText('Când are voie · persoana 0042')).toBeTruthy();
    // Still the two readings from before: cancelling the PIN dialog and opening the door hours
    // added none.
    expect(citiri()).toBe(2);
  });

  // The first column is the menu entry to press and the second a title that must then be on
  // screen.
  test.each<[string, string]>([
    ['Pontaj: raport, program, terminale', 'Pontaj angajați'],
    ['Revocă accesul pe toate ușile', 'Revocare acces'],
  ])('the menu entry %j opens %j', async (intrare, titlu) => {
    await deschide();
    expect(screen.getByText('Persoane · Hală')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Meniu'));
    await curge();
    fireEvent.press(screen.getByLabelText(intrare));
    await curge();
    expect(screen.getByText(titlu)).toBeTruthy();
  });
});
