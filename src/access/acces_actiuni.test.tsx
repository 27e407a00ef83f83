// The actions under an access event, and the door-state card, against the demo terminals.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { kEroare, kTxt } from '@/design/theme';

import { CAMERA_TERMINAL_HALA, EVENIMENTE_HALA, TERMINAL_HALA, acsDin } from '../../devserver/comenzi_acs';
import { EPOCA_ID } from '../../devserver/inregistrator';
import { demoInProces } from '../../devserver/test_in_proces';

import { AccesActiuni, actiuneAcces } from './acces_actiuni';
import { TEXT_CITESC_STAREA, TEXT_FARA_STARE, UsaStare } from './acces_extra_vederi';

/**
 * Made anew for each test, so the recorded requests and the demo's state never carry over.
 */
let demo: ReturnType<typeof demoInProces>;

/**
 * Lets pending promises settle and React render what they bring. One answer can set off further
 * steps, so it gives eight turns of the event loop. It does not move Jest's clock; `asteapta` does
 * that.
 */
async function curge(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise<void>((r) => setImmediate(r));
  });
}
/**
 * Moves the fake clock inside `act`, so state changes made by timers are rendered before the test
 * goes on.
 */
const asteapta = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The bodies of the recorded commands with this `actiune`, in the order sent. Comparing the whole
 * list also catches a command sent twice.
 */
const comenzi = (actiune: string) =>
  demo.cereri.filter((c) => c.act === 'comanda' && c.corp['actiune'] === actiune).map((c) => c.corp);

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // A switch shared by the whole module, so `afterEach` has to put it back.
  faraAnimatii.valoare = true;
  demo = demoInProces();
  // `demo.post` is looked up at each call, not bound here. That is what lets a test replace
  // `demo.post` later and have the component use the replacement.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(async () => {
  // The order counts: whatever is open is closed first, then the fake clock runs past the dialog's
  // exit time so that its timers end in this test, and only then do the real timers return.
  act(() => inchideTot());
  await asteapta(IESIRE_DIALOG_MS + 50);
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A refused face of today's Hală terminal: its event id as the demo numbers it. */
const idFataRefuzata = () => {
  // The id packs the time and a slot: seconds since `EPOCA_ID`, times 32, plus the slot. If the
  // day began 86,400 s after the epoch, second 100 with slot 3 would give 86,500 × 32 + 3 =
  // 2,768,003.
  const { sec, slot } = EVENIMENTE_HALA.fataRefuzata;
  // Midnight UTC of the current day, in seconds: whole days since 1970 times 86,400. Local
  // midnight would give another id.
  const zi = Math.floor(Date.now() / 86_400_000) * 86_400;
  return (zi - EPOCA_ID + sec) * 32 + slot;
};

describe('the decision, at every build', () => {
  // `acces` is `unknown` so that malformed values can be passed as well. An empty `foto` stays
  // empty, since the default replaces only undefined.
  const ev = (acces: unknown, foto = 'http://x/f.jpg', id = 9): Json => ({ id, foto, acces });
  // Each row gives a name, the event, the camera and the expected action. `nume` needs an opening
  // with a number and a blank name, where two spaces count as blank and the number may be numeric.
  // `adauga` needs a refused face, a picture and a camera that belongs to a terminal; changing any
  // one of these gives null.
  test.each<[string, Json, string, ReturnType<typeof actiuneAcces>]>([
    [
      'opened, numbered, unnamed',
      ev({ rezultat: 'ok', angajat: '5', nume: '  ' }),
      CAMERA_TERMINAL_HALA,
      'nume',
    ],
    [
      'opened, numbered, named',
      ev({ rezultat: 'ok', angajat: '5', nume: 'Ana' }),
      CAMERA_TERMINAL_HALA,
      null,
    ],
    ['opened without a number', ev({ rezultat: 'ok', nume: '' }), CAMERA_TERMINAL_HALA, null],
    ['opened, numeric number', ev({ rezultat: 'ok', angajat: 5 }), CAMERA_TERMINAL_HALA, 'nume'],
    ['refused face with a picture', ev({ rezultat: 'refuzat', mod: 'față' }), CAMERA_TERMINAL_HALA, 'adauga'],
    [
      'refused face without a picture',
      ev({ rezultat: 'refuzat', mod: 'față' }, ''),
      CAMERA_TERMINAL_HALA,
      null,
    ],
    ['refused card with a picture', ev({ rezultat: 'refuzat', mod: 'card' }), CAMERA_TERMINAL_HALA, null],
    ['a camera of no terminal', ev({ rezultat: 'refuzat', mod: 'față' }), 'int-101', null],
    ['"acces" not an object', ev('refuzat'), CAMERA_TERMINAL_HALA, null],
    ['"acces" a list', ev([{ rezultat: 'ok', angajat: '5' }]), CAMERA_TERMINAL_HALA, null],
  ])('%s', (_n, e, camera, asteptat) => {
    expect(actiuneAcces(e, camera)).toBe(asteptat);
  });
});

/**
 * Shows the actions inside the root hosts and returns the wait, so a caller that awaits it starts
 * from a settled screen.
 */
function arata(eveniment: Json, camera = CAMERA_TERMINAL_HALA) {
  render(
    <GazdeRadacina
      prima={() => <AccesActiuni eveniment={eveniment} camera={camera} compact />}
      urmaresteTema={false}
    />,
  );
  return curge();
}

it('"Pune nume" names the person by the event\'s number and then hides; a cancel keeps it', async () => {
  // The number keeps its leading zeros: `0042` has to reach the command as that text, not as 42.
  await arata({ id: 3, foto: '', acces: { rezultat: 'ok', mod: 'față', angajat: '0042', nume: '' } });
  fireEvent.press(screen.getByLabelText('Pune nume'));
  await curge();
  expect(screen.getByTestId('camp-nume-persoana').props.value).toBe('');
  fireEvent.press(screen.getByText('Renunță'));
  // The cancelled dialog needs its exit time on the fake clock before the action is pressed again.
  await asteapta(IESIRE_DIALOG_MS + 20);
  expect(screen.getByLabelText('Pune nume')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Pune nume'));
  await curge();
  fireEvent.changeText(screen.getByTestId('camp-nume-persoana'), 'Vasile Marin');
  fireEvent.press(screen.getByText('Salvează'));
  await curge();
  // Exactly one command, though the dialog was opened twice: the cancelled round sent nothing.
  expect(comenzi('acs_nume')).toEqual([
    { echipament: TERMINAL_HALA, actiune: 'acs_nume', id: '0042', nume: 'Vasile Marin' },
  ]);
  expect(screen.getByText('Salvat.')).toBeTruthy();
  expect(screen.queryByLabelText('Pune nume')).toBeNull();
});

it('an action done for one event is offered again when its view goes on to show another', async () => {
  // a long list hands a row's views to the row scrolled in next, with what they hold
  const deNumit = (id: number, angajat: string): Json => ({
    id,
    foto: '',
    acces: { rezultat: 'ok', mod: 'față', angajat, nume: '' },
  });
  // `Rand` puts its state setter here when it renders, which lets the test change the event from
  // outside; until then a call does nothing.
  let arataEv: (e: Json) => void = () => undefined;
  function Rand() {
    const [ev, setEv] = React.useState(() => deNumit(3, '0042'));
    arataEv = setEv;
    return <AccesActiuni eveniment={ev} camera={CAMERA_TERMINAL_HALA} compact />;
  }
  render(<GazdeRadacina prima={() => <Rand />} urmaresteTema={false} />);
  await curge();
  fireEvent.press(screen.getByLabelText('Pune nume'));
  await curge();
  fireEvent.changeText(screen.getByTestId('camp-nume-persoana'), 'Vasile Marin');
  fireEvent.press(screen.getByText('Salvează'));
  await curge();
  expect(screen.queryByLabelText('Pune nume')).toBeNull();
  // The same `AccesActiuni` instance gets another event, and React keeps its state. The mark that
  // the action is done must therefore belong to the event, or event 4 would lose its action
  // because of event 3.
  act(() => arataEv(deNumit(4, '0043')));
  expect(screen.getByLabelText('Pune nume')).toBeTruthy();
});

it('"Adaugă pentru deschidere" adds the refused face under the name given, then hides', async () => {
  // The demo accepts only an event it knows as a refused face, so the id is computed for today
  // rather than fixed.
  const id = idFataRefuzata();
  await arata({ id, foto: 'http://x/f.jpg', acces: { rezultat: 'refuzat', mod: 'față' } });
  fireEvent.press(screen.getByLabelText('Adaugă pentru deschidere'));
  await curge();
  // The action's wording must appear at least twice once the dialog is open; `getByText` would
  // throw on more than one match.
  expect(screen.getAllByText('Adaugă pentru deschidere').length).toBeGreaterThanOrEqual(2);
  // A string matches the full text, so this finds the confirming button and not the longer "Adaugă
  // pentru deschidere".
  fireEvent.press(screen.getByText('Adaugă'));
  await curge();
  // Nothing was typed, and the command still goes out, with an empty `nume`; a name is not
  // required for adding.
  expect(comenzi('acs_adauga')).toEqual([
    { echipament: TERMINAL_HALA, actiune: 'acs_adauga', ev_id: id, nume: '' },
  ]);
  expect(screen.getByText('Adăugată.')).toBeTruthy();
  expect(screen.queryByTestId('acces-actiune')).toBeNull();
});

it('a refusal keeps the action and says why in red', async () => {
  // In the demo's numbering 12345 is 385 × 32 + 25, second 385 after `EPOCA_ID` with slot 25. The
  // picture and the mode are enough for the action to be offered, so the refusal comes from the
  // demo backend.
  await arata({ id: 12345, foto: 'http://x/f.jpg', acces: { rezultat: 'refuzat', mod: 'față' } });
  fireEvent.press(screen.getByLabelText('Adaugă pentru deschidere'));
  await curge();
  fireEvent.press(screen.getByText('Adaugă'));
  await curge();
  expect(screen.getByText('Evenimentul nu are o față refuzată de acest terminal.')).toBeTruthy();
  // Unlike after a success, the action stays, so the user can try again.
  expect(screen.getByTestId('acces-actiune')).toBeTruthy();
});

describe('UsaStare', () => {
  // A style may be a nested list; flattening gives the colour that wins.
  const culoare = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
  const randeaza = async (terminal: string) => {
    render(<GazdeRadacina prima={() => <UsaStare terminal={terminal} />} urmaresteTema={false} />);
    await curge();
  };

  it('the normal form: every line in the default colour, no "Sabotaj"', async () => {
    await randeaza(TERMINAL_HALA);
    expect(screen.getByText('Ușa')).toBeTruthy();
    expect(screen.getByTestId('usa-usa-valoare').props.children).toBe('Normal');
    expect(culoare('usa-usa-valoare')).toBe(kTxt);
    expect(screen.getByTestId('usa-cititor-valoare').props.children).toBe('online');
    expect(culoare('usa-cititor-valoare')).toBe(kTxt);
    expect(screen.queryByTestId('usa-sabotaj')).toBeNull();
  });

  it('the alert form: "usa_cod" 2 and the reader offline in red, the case open', async () => {
    await randeaza('intf-casa-01');
    expect(culoare('usa-usa-valoare')).toBe(kEroare);
    expect(screen.getByTestId('usa-cititor-valoare').props.children).toBe('offline');
    expect(culoare('usa-cititor-valoare')).toBe(kEroare);
    // Red is decided line by line: the lock stays in the default colour beside two lines in alert.
    expect(culoare('usa-yala-valoare')).toBe(kTxt);
    expect(screen.getByText('carcasă deschisă')).toBeTruthy();
  });

  it('a state that is not an object reads as unavailable; the refresh reads again', async () => {
    // Makes the demo answer with a state that is not an object; it is switched off below, before
    // the refresh.
    acsDin(demo.stare).stareStricata = true;
    await randeaza(TERMINAL_HALA);
    expect(screen.getByText(TEXT_FARA_STARE)).toBeTruthy();
    acsDin(demo.stare).stareStricata = false;
    fireEvent.press(screen.getByLabelText('Reîncarcă'));
    await curge();
    expect(screen.getByText('Ușa')).toBeTruthy();
    // One read when the card appears and one for the press, with no others in between.
    expect(comenzi('acs_stare')).toHaveLength(2);
  });

  it('a failure shows its message while there is no state, and leaves a state already shown', async () => {
    // Kept before the replacement below, which would otherwise end up calling itself.
    const post = demo.post;
    let esueaza = true;
    demo.post = async (act, c) => {
      if (esueaza) throw new ApiError(200, 'Terminalul nu răspunde.');
      return post(act, c);
    };
    await randeaza(TERMINAL_HALA);
    expect(screen.getByText('Terminalul nu răspunde.')).toBeTruthy();
    esueaza = false;
    fireEvent.press(screen.getByLabelText('Reîncarcă'));
    await curge();
    // The third read fails with a state already on screen. The state must stay and the message
    // must not appear, the opposite of the first read.
    esueaza = true;
    fireEvent.press(screen.getByLabelText('Reîncarcă'));
    await curge();
    expect(screen.getByText('Ușa')).toBeTruthy();
    expect(screen.queryByText('Terminalul nu răspunde.')).toBeNull();
  });

  it('says it is reading until the first answer', async () => {
    // A request that never settles holds the card before its first answer. `randeaza` still
    // returns, because `curge` counts turns of the event loop and does not wait for the request.
    demo.post = () => new Promise<Json>(() => {});
    await randeaza(TERMINAL_HALA);
    expect(screen.getByText(TEXT_CITESC_STAREA)).toBeTruthy();
  });
});
