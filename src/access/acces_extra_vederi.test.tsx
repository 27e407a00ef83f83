// A person's door hours, PIN and cards on the demo door terminal: what each view reads, checks and sends.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { deschide } from '@/app/pagini';
import { Api, ApiError, type Json } from '@/core/api';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { faraAnimatii } from '@/design/mediu';
import { IESIRE_FOAIE_MS } from '@/design/foaie';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { selectorFals } from '@/platform/selector_timp.node';

import { TERMINAL_HALA, acsDin } from '../../devserver/comenzi_acs';
import { demoInProces } from '../../devserver/test_in_proces';

import { TEXT_APROPIE_CARDUL, TEXT_DOAR_ZILE, TEXT_ORICAND, acsCarduri, acsPin } from './acces_extra_vederi';

/**
 * Holds the terminal's contents and the log of requests. It is made anew before each test, so
 * hours, PINs, cards and `cereri` of one test do not reach the next.
 */
let demo: ReturnType<typeof demoInProces>;
/**
 * Toasts in the order they appeared. A toast that has already gone from the screen stays in this
 * list, so a test can still check its text later.
 */
let toasturiVazute: { text: string; eroare: boolean }[] = [];
let opresteToasturi = () => {};

/**
 * Lets chains of promises settle: each turn of the real `setImmediate` runs the callbacks that are
 * ready, and `act` applies the renders they cause. The fake clock stands still here, so anything
 * that waits on a timer needs `asteapta` instead.
 */
async function curge(n = 8): Promise<void> {
  await act(async () => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
  });
}

/**
 * Moves the fake clock by `ms`. The async form also lets promises settle between timers, so work
 * that a timer starts can go on within the same call.
 */
async function asteapta(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks the terminal up on each call, because `demo` is replaced before each test; a value kept
 * from an earlier call would belong to the old demo.
 */
const terminal = () => acsDin(demo.stare).terminale.get(TERMINAL_HALA)!;
/**
 * Gives the view a shallow copy, so the terminal's own record is a different object. Ids are
 * compared as text, which also finds a record whose id is kept as a number. Spreading a missing
 * record gives an empty person, not an exception.
 */
const persoana = (id: string): Json => ({ ...terminal().persoane.find((p) => String(p['id']) === id)! });

/**
 * The commands sent for one action, oldest first, reduced to their own fields: a reading of the
 * hours comes back as `{ id: '1' }`. The terminal and the action are taken out so that tests can
 * compare the rest exactly, which also catches a field sent by mistake.
 */
const comenzi = (actiune: string) =>
  demo.cereri
    .filter((c) => c.act === 'comanda' && c.corp['actiune'] === actiune)
    .map(({ corp }) => {
      const { echipament, actiune: _a, ...campuri } = corp;
      // Checked for each command here, so the tests need not repeat that it went to the right
      // terminal.
      expect(echipament).toBe(TERMINAL_HALA);
      return campuri;
    });

/**
 * An element without `accessibilityState`, or without `checked` in it, counts as not ticked.
 */
const bifat = (el: { props: { accessibilityState?: { checked?: boolean } } }) =>
  el.props.accessibilityState?.checked === true;
const ultimulToast = () => toasturiVazute[toasturiVazute.length - 1];

/** A first page with one button that starts the flow under test. */
async function deschideCu(porneste: (vedere: { readonly current: boolean }) => unknown): Promise<void> {
  // Stands for the view that starts the flow. It goes to `porneste` as a shared object, so a test
  // can keep it and set `current` to false while a dialog is open.
  const vedere = { current: true };
  render(
    <GazdeRadacina
      prima={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pornește"
          onPress={() => void porneste(vedere)}
        >
          <Text>Pornește</Text>
        </Pressable>
      )}
      urmaresteTema={false}
    />,
  );
  // The first wait lets the root page come up before its button is looked for; the one after the
  // press lets the flow open its page or dialog and take in its first reply.
  await curge();
  fireEvent.press(screen.getByLabelText('Pornește'));
  await curge();
}

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Without animations, pages and dialogs are in place as soon as the promises settle; the exit
  // times still have to be waited for with `asteapta`.
  faraAnimatii.valoare = true;
  selectorFals.reseteaza();
  demo = demoInProces();
  // How long the demo's reader takes to deliver a card. The test of the waiting row raises it to
  // 300, so that the row can be seen before the card comes.
  acsDin(demo.stare).msCard = 40;
  // The arrow looks up `demo.post` on every request instead of binding it once. That is why a test
  // can replace `demo.post` after this point and the views get the replaced replies.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
  toasturiVazute = [];
  opresteToasturi = toasturi.curent.asculta(() => {
    // The listener also runs when the current toast is cleared; that empty value is skipped, so
    // the last entry of `toasturiVazute` remains the last real toast.
    const t = toasturi.curent.valoare;
    if (t) toasturiVazute.push({ text: t.text, eroare: t.eroare });
  });
});

afterEach(async () => {
  // The order matters: listening stops before the closing, so nothing from it is recorded, and the
  // pages close while the fake clock still runs. The clock then passes the longer of the two exit
  // times by 50 ms, and real timers come back once no exit is pending.
  opresteToasturi();
  act(() => inchideTot());
  await asteapta(Math.max(IESIRE_FOAIE_MS, IESIRE_DIALOG_MS) + 50);
  faraAnimatii.valoare = false;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// ---------------------------------------------------------------------------------------------------------
// Door hours

/** The shown start and end of each day, or "fără acces"; "oricând" when the days are hidden. */
function zileAratate(): string[] | 'oricând' {
  // The seven day cards are drawn together or not at all, so the absence of the first one is
  // enough to tell that the days are hidden.
  if (screen.queryByTestId('zi-0') === null) return 'oricând';
  return ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică'].map((zi) => {
    if (!bifat(screen.getByRole('checkbox', { name: zi }))) return `${zi} fără acces`;
    // The times are read from the accessibility labels: "Luni: de la 08:00" split at "de la "
    // leaves "08:00". This checks the label and the time in one go, and a change to the label's
    // wording breaks this helper.
    const de = screen.getByLabelText(new RegExp(`^${zi}: de la `)).props.accessibilityLabel as string;
    const pana = screen.getByLabelText(new RegExp(`^${zi}: până la `)).props.accessibilityLabel as string;
    return `${zi} ${de.split('de la ')[1]}–${pana.split('până la ')[1]}`;
  });
}

async function deschideOre(id: string): Promise<void> {
  await deschideCu(() => deschide('programUsa', { terminal: TERMINAL_HALA, persoana: persoana(id) }));
}

const oricand = () => screen.getByRole('switch', { name: 'Oricând' });

/**
 * The label ends with the current time, which tests change, so `eticheta` matches its beginning
 * alone, as in `/^Joi: până la /`.
 */
async function alegeOra(eticheta: RegExp, ore: number, minute: number): Promise<void> {
  fireEvent.press(screen.getByLabelText(eticheta));
  await curge();
  // The fake picker keeps the properties it was last opened with; every time picked through this
  // helper is thereby checked to use the 24-hour form.
  expect(selectorFals.ultimul.props.is24Hour).toBe(true);
  // Answers the open picker as a person would. The page is waiting on that promise, so the choice
  // reaches the day card after the following `curge`.
  await act(async () => selectorFals.alegeOra(ore, minute));
  await curge();
}

async function salveaza(): Promise<void> {
  fireEvent.press(screen.getByText('Salvează'));
  await curge();
}

describe('door hours', () => {
  it('a person without hours opens on "Oricând"; switched off, all seven days 08:00–17:00', async () => {
    await deschideOre('1');
    expect(screen.getByText('Când are voie · Ion Popescu')).toBeTruthy();
    // Opening the page costs exactly one reading, with the id sent as text.
    expect(comenzi('acs_program_citeste')).toEqual([{ id: '1' }]);
    expect(screen.getByText(TEXT_ORICAND)).toBeTruthy();
    expect(bifat(oricand())).toBe(true);
    expect(zileAratate()).toBe('oricând');
    // Switching off shows the days for the first time, and their values come from the defaults,
    // since the terminal had no hours for this person.
    fireEvent.press(oricand());
    expect(zileAratate()).toEqual([
      'Luni 08:00–17:00',
      'Marți 08:00–17:00',
      'Miercuri 08:00–17:00',
      'Joi 08:00–17:00',
      'Vineri 08:00–17:00',
      'Sâmbătă 08:00–17:00',
      'Duminică 08:00–17:00',
    ]);
  });

  it('the "Oricând" line says what the switch does in each position', async () => {
    await deschideOre('1');
    expect(screen.getByText(TEXT_ORICAND)).toBeTruthy();
    fireEvent.press(oricand());
    expect(screen.queryByText(TEXT_ORICAND)).toBeNull();
    expect(screen.getByText(TEXT_DOAR_ZILE)).toBeTruthy();
    // Back on, the first text returns: the line follows the switch's present state, not the fact
    // that it was touched.
    fireEvent.press(oricand());
    expect(screen.getByText(TEXT_ORICAND)).toBeTruthy();
  });

  it("a tap on a day's name ticks and unticks it, like its box", async () => {
    // The terminal keeps hours by day key, "0" for Monday, each with a list of start and end
    // pairs. An empty list means no access that day.
    terminal().programe.set('1', { '0': [['07:30', '24:00']], '1': [] });
    await deschideOre('1');
    // The press lands on the text and goes up to the checkbox around it. Tuesday had no interval,
    // so ticking it brings the default 08:00–17:00; Monday below goes the other way.
    fireEvent.press(screen.getByText('Marți'));
    expect((zileAratate() as string[])[1]).toBe('Marți 08:00–17:00');
    fireEvent.press(screen.getByText('Luni'));
    expect((zileAratate() as string[])[0]).toBe('Luni fără acces');
  });

  it('"0" 07:30–24:00 and "1" empty: Monday to 24:00, the rest without access; a ticked day starts 08:00–17:00', async () => {
    terminal().programe.set('1', { '0': [['07:30', '24:00']], '1': [] });
    await deschideOre('1');
    // Hours exist, so the switch opens in the off position even though six of the seven days have
    // no access.
    expect(bifat(oricand())).toBe(false);
    // Tuesday has an empty list and Wednesday to Sunday have no key at all; both forms read as a
    // day without access. The end "24:00" is shown as it is, not turned into 00:00.
    expect(zileAratate()).toEqual([
      'Luni 07:30–24:00',
      'Marți fără acces',
      'Miercuri fără acces',
      'Joi fără acces',
      'Vineri fără acces',
      'Sâmbătă fără acces',
      'Duminică fără acces',
    ]);
    // Counts the visible texts, while `zileAratate` derives "fără acces" from the checkboxes:
    // Monday shows its hours, the other six days show the words.
    expect(screen.getAllByText('fără acces')).toHaveLength(6);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Marți' }));
    expect((zileAratate() as string[])[1]).toBe('Marți 08:00–17:00');
  });

  it.each<[string, Json | 'stricat']>([
    ['a "program" null', { program: null }],
    ['a "mesaj" that is not JSON', 'stricat'],
    ['a "program" that is a list', { program: [['08:00', '09:00']] }],
  ])('%s leaves "Oricând" on', async (_caz, raspuns) => {
    // The original is kept before it is replaced, because the wrapper passes the other actions on
    // to it; calling `demo.post` inside the wrapper would call itself.
    const post = demo.post;
    demo.post = async (act, c) => {
      if (c?.['actiune'] === 'acs_program_citeste') {
        // A successful reply whose content cannot be used. It must not be treated as a failed
        // command, which is why the test also expects no red text.
        return { ok: true, gata: true, mesaj: raspuns === 'stricat' ? 'nu e json' : JSON.stringify(raspuns) };
      }
      return post(act, c);
    };
    await deschideOre('3');
    expect(bifat(oricand())).toBe(true);
    expect(screen.queryByTestId('program-eroare')).toBeNull();
  });

  it("the demo's unreadable reading (Andrei Stan) keeps the defaults; a failed one is the red text above the switch", async () => {
    await deschideOre('4');
    expect(bifat(oricand())).toBe(true);
    // Closes the first page, so that the second opening in this test starts from a fresh page with
    // person 3.
    act(() => inchideTot());
    const post = demo.post;
    demo.post = async (act, c) => {
      // The views handle `ApiError` alone and show its message as it stands; any other kind of
      // error would be thrown on and give no red text.
      if (c?.['actiune'] === 'acs_program_citeste') throw new ApiError(0, 'Nu ai conexiune la internet.');
      return post(act, c);
    };
    await deschideOre('3');
    expect(screen.getByTestId('program-eroare').props.children).toBe('Nu ai conexiune la internet.');
    // After a failed reading the defaults stand, so "Oricând" is on although person 3 has hours on
    // the terminal.
    expect(bifat(oricand())).toBe(true);
  });

  it('"Oricând" on sends null whatever the day cards hold, toasts and closes', async () => {
    await deschideOre('3');
    // Proves that the day cards do hold hours before the switch is turned on; otherwise the `null`
    // sent below would prove little.
    expect((zileAratate() as string[])[5]).toBe('Sâmbătă 08:00–24:00');
    fireEvent.press(oricand());
    await salveaza();
    expect(comenzi('acs_program')).toEqual([{ id: '3', program: null }]);
    expect(ultimulToast()).toEqual({ text: 'Programul a fost salvat.', eroare: false });
    // The page closes itself after a good save; this gives its exit time to finish before the
    // title is looked for.
    await asteapta(400);
    expect(screen.queryByText('Când are voie · Maria Ionescu')).toBeNull();
    // The terminal keeps an explicit `null`, not a missing entry, which would read as `undefined`
    // and fail here.
    expect(terminal().programe.get('3')).toBeNull();
  });

  it('checks before sending: no day, then a day whose start is not before its end, by its name', async () => {
    await deschideOre('1');
    fireEvent.press(oricand());
    // All seven days start ticked once the switch is off, so one press on each leaves none.
    for (const zi of ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']) {
      fireEvent.press(screen.getByRole('checkbox', { name: zi }));
    }
    await salveaza();
    expect(ultimulToast()).toEqual({ text: 'Alege cel puțin o zi sau „Oricând”.', eroare: true });
    // Wednesday keeps 08:00–17:00 and is valid; Thursday becomes 08:00–08:00. The message must
    // name Thursday, and equal times count as wrong, not just a start after the end.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Miercuri' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Joi' }));
    await alegeOra(/^Joi: până la /, 8, 0);
    await salveaza();
    expect(ultimulToast()).toEqual({
      text: 'Joi: ora de început trebuie să fie înainte de cea de sfârșit.',
      eroare: true,
    });
    // Covers both refusals: neither the missing day nor the wrong interval got as far as a
    // command.
    expect(comenzi('acs_program')).toEqual([]);
  });

  it('sends all seven keys: an end picked as 23:59 goes as "24:00", unticked days as empty lists', async () => {
    await deschideOre('1');
    fireEvent.press(oricand());
    // Leaves Sunday as the one ticked day, so six empty lists and one interval are expected.
    for (const zi of ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă']) {
      fireEvent.press(screen.getByRole('checkbox', { name: zi }));
    }
    await alegeOra(/^Duminică: de la /, 9, 15);
    // The picker's last minute stands for the end of the day: 23:59 is shown as "24:00" here and
    // sent as "24:00" below.
    await alegeOra(/^Duminică: până la /, 23, 59);
    expect((zileAratate() as string[])[6]).toBe('Duminică 09:15–24:00');
    await salveaza();
    const trimis = comenzi('acs_program')[0]['program'] as Json;
    // JavaScript lists such number-like keys in ascending order whatever order they were added in,
    // so this checks that all seven are present, not how they were built.
    expect(Object.keys(trimis)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(trimis).toEqual({
      '0': [],
      '1': [],
      '2': [],
      '3': [],
      '4': [],
      '5': [],
      '6': [['09:15', '24:00']],
    });
  });

  it('a cancelled picker changes nothing; leaving unsaved sends nothing', async () => {
    await deschideOre('3');
    fireEvent.press(screen.getByLabelText(/^Luni: de la /));
    await curge();
    // Ends the picker without a choice; Monday must keep the 07:00–15:30 read from the terminal.
    await act(async () => selectorFals.renunta());
    await curge();
    expect((zileAratate() as string[])[0]).toBe('Luni 07:00–15:30');
    // Makes a real unsaved change first, so that going back has something it could wrongly send.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Luni' }));
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await asteapta(400);
    expect(screen.queryByText('Când are voie · Maria Ionescu')).toBeNull();
    expect(comenzi('acs_program')).toEqual([]);
  });

  it('while saving the button reads "Se salvează…"; a failure is a red toast and the page stays with its choices', async () => {
    // Receives the `reject` of the pending save. The promise's function runs as soon as the
    // command is posted, so it is set by the time the button reads "Se salvează…".
    let esueaza: (e: Error) => void = () => {};
    let trimise = 0;
    const post = demo.post;
    demo.post = (act, c) => {
      // Just the saving is held back; the reading must still be answered, or the page would stay
      // on its loading sign.
      if (c?.['actiune'] !== 'acs_program') return post(act, c);
      trimise++;
      return new Promise((_r, nu) => (esueaza = nu));
    };
    await deschideOre('3');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Luni' }));
    await salveaza();
    expect(screen.getByText('Se salvează…')).toBeTruthy();
    fireEvent.press(screen.getByText('Se salvează…'));
    await act(async () => esueaza(new ApiError(200, 'Terminalul nu răspunde.')));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Terminalul nu răspunde.', eroare: true });
    expect(screen.getByText('Salvează')).toBeTruthy();
    // The unticked Monday survives the failure, so the person can press "Salvează" again without
    // redoing the choices.
    expect((zileAratate() as string[])[0]).toBe('Luni fără acces');
    // the second press, while saving, sent nothing
    expect(trimise).toBe(1);
  });

  it('a reply without "mesaj" shows "Salvat."', async () => {
    const post = demo.post;
    demo.post = async (act, c) =>
      c?.['actiune'] === 'acs_program' ? { ok: true, gata: true } : post(act, c);
    // Person 3 has valid hours already, so they can be saved untouched and the test concerns the
    // toast alone.
    await deschideOre('3');
    await salveaza();
    expect(ultimulToast()).toEqual({ text: 'Salvat.', eroare: false });
  });
});

// ---------------------------------------------------------------------------------------------------------
// PIN

describe('PIN', () => {
  // Opens the dialog, types and saves. The text goes straight to the field's change handler, so
  // `maxLength` does not shorten it, and longer inputs still reach the check.
  async function scriePin(text: string): Promise<void> {
    await deschideCu((vedere) => acsPin(vedere, TERMINAL_HALA, persoana('0042')));
    expect(screen.getByText('PIN · persoana 0042')).toBeTruthy();
    const camp = screen.getByTestId('camp-pin');
    // A hidden text, the digit keyboard and at most eight characters. The keyboard does not keep
    // letters out by itself, hence the refusals tested below.
    expect(camp.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', maxLength: 8 });
    fireEvent.changeText(camp, text);
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
  }

  // "123" is too short, "abcd" has the right length without digits, two mix digits and letters,
  // and the last is four Arabic-Indic digits: digits to Unicode, but not 0–9.
  it.each(['123', 'abcd', '12ab', '12a45', '١٢٣٤'])(
    '%j is refused inside the dialog, which stays open with the text; nothing is sent',
    async (pin) => {
      await scriePin(pin);
      expect(screen.getByText('PIN · persoana 0042')).toBeTruthy();
      expect(screen.getByTestId('camp-pin').props.value).toBe(pin);
      expect(screen.getByTestId('camp-pin-eroare')).toHaveTextContent('PIN-ul are 4–8 cifre.');
      expect(comenzi('acs_pin')).toEqual([]);
      // corrected in the same dialog, it goes
      fireEvent.changeText(screen.getByTestId('camp-pin'), '2468');
      fireEvent.press(screen.getByText('Salvează'));
      await curge();
      // One command in the whole log: the refused press left none behind, and the corrected PIN
      // went from the same dialog.
      expect(comenzi('acs_pin')).toEqual([{ id: '0042', pin: '2468' }]);
    },
  );

  // " 12345678 " is ten characters long, but eight once trimmed, so the length must be judged
  // after trimming. Three blanks trim to the empty text, which is a valid request to remove the
  // PIN.
  it.each<[string, string, string]>([
    ['eight digits', ' 12345678 ', '12345678'],
    ['the empty text, which removes it', '   ', ''],
  ])("%s: sent trimmed, with the reply's toast", async (_caz, scris, trimis) => {
    // Gives the person a PIN beforehand, so that the empty text has one to remove and the eight
    // digits have one to replace.
    terminal().pinuri.set('0042', '9999');
    await scriePin(scris);
    expect(comenzi('acs_pin')).toEqual([{ id: '0042', pin: trimis }]);
    expect(ultimulToast()?.eroare).toBe(false);
    expect(terminal().pinuri.get('0042')).toBe(trimis === '' ? undefined : trimis);
  });

  it('"Renunță" or a view gone sends nothing; a reply without "mesaj" shows "Salvat."', async () => {
    await deschideCu((vedere) => acsPin(vedere, TERMINAL_HALA, persoana('1')));
    fireEvent.press(screen.getByText('Renunță'));
    await curge();
    act(() => inchideTot());
    // The cancelled dialog needs its exit time before the next flow opens, or its fields could
    // still be found on the screen.
    await asteapta(IESIRE_DIALOG_MS + 20);
    let vedereData: { current: boolean } = { current: true };
    await deschideCu((vedere) => {
      // Keeps the flow's own view object, so that the test can mark the view as gone after the
      // dialog has opened.
      vedereData = vedere;
      return acsPin(vedere, TERMINAL_HALA, persoana('1'));
    });
    // A valid PIN, so that the check in the dialog passes and the view being gone is the one thing
    // left to stop the command.
    fireEvent.changeText(screen.getByTestId('camp-pin'), '4321');
    vedereData.current = false;
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    // Empty after both flows, the cancelled one and the one whose view went away.
    expect(comenzi('acs_pin')).toEqual([]);
    act(() => inchideTot());
    await asteapta(IESIRE_DIALOG_MS + 20);
    const post = demo.post;
    demo.post = async (act, c) => (c?.['actiune'] === 'acs_pin' ? { ok: true, gata: true } : post(act, c));
    await deschideCu((vedere) => acsPin(vedere, TERMINAL_HALA, persoana('1')));
    fireEvent.changeText(screen.getByTestId('camp-pin'), '4321');
    fireEvent.press(screen.getByText('Salvează'));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Salvat.', eroare: false });
  });
});

// ---------------------------------------------------------------------------------------------------------
// Cards

describe('cards', () => {
  let inchise = 0;

  async function deschideCarduri(id: string): Promise<void> {
    // The closing count starts again with each opening, so a panel closed earlier in the same test
    // does not add to it.
    inchise = 0;
    await deschideCu((vedere) =>
      acsCarduri(vedere, TERMINAL_HALA, persoana(id), () => {
        inchise++;
      }),
    );
  }

  // Gives an empty list, not an exception, when no card is shown. The cast converts nothing, so
  // comparing with strings also proves that each number was drawn as text.
  const numere = () => screen.queryAllByTestId('card-numar').map((c) => c.props.children as string);

  it('lists the cards, a number kept as a number in its text form; none says so', async () => {
    await deschideCarduri('0042');
    expect(screen.getByText('Carduri · persoana 0042')).toBeTruthy();
    expect(comenzi('acs_carduri')).toEqual([{ id: '0042' }]);
    // The first number keeps its leading zeros and the second has none to keep: the text form adds
    // nothing to a number stored without them.
    expect(numere()).toEqual(['0004521878', '4521879']);
    act(() => inchideTot());
    await asteapta(IESIRE_FOAIE_MS + 20);
    await deschideCarduri('3');
    expect(screen.getByText('Niciun card.')).toBeTruthy();
  });

  it('"Citește pe terminal" sends "" and shows the waiting row until the card came; then the carried text and a new reading', async () => {
    acsDin(demo.stare).msCard = 300;
    await deschideCarduri('1');
    fireEvent.press(screen.getByText('Citește pe terminal'));
    await curge();
    expect(screen.getByText(TEXT_APROPIE_CARDUL)).toBeTruthy();
    expect(screen.queryByText('Citește pe terminal')).toBeNull();
    expect(screen.queryByText('Scrie numărul')).toBeNull();
    // The command goes out at once with an empty card; the reply is what waits for the card, 300
    // ms here.
    expect(comenzi('acs_card_adauga')).toEqual([{ id: '1', card: '' }]);
    // Passes the 300 ms of the reader by 50, so that the reply is due.
    await asteapta(350);
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Cardul 0004521900 a fost adăugat.', eroare: false });
    expect(screen.queryByText(TEXT_APROPIE_CARDUL)).toBeNull();
    expect(numere()).toEqual(['0004521877', '0004521900']);
    // One reading on opening and one after the card was added; the new list comes from the
    // terminal, not from adding a row locally.
    expect(comenzi('acs_carduri')).toHaveLength(2);
  });

  it('a typed number is trimmed, waits under the same row; its reply without "mesaj" is "Salvat."; a duplicate is refused', async () => {
    let raspunde: () => void = () => {};
    const trimise: unknown[] = [];
    const post = demo.post;
    demo.post = (act, c) => {
      if (c?.['actiune'] !== 'acs_card_adauga') return post(act, c);
      // Notes the card when the command arrives. The demo itself handles the request later, when
      // `raspunde` is called, so the waiting row can be seen in between.
      trimise.push(c['card']);
      return new Promise((r) => (raspunde = () => r(post(act, c))));
    };
    await deschideCarduri('1');
    fireEvent.press(screen.getByText('Scrie numărul'));
    await curge();
    expect(screen.getByText('Numărul cardului')).toBeTruthy();
    expect(screen.getByTestId('camp-card').props).toMatchObject({
      keyboardType: 'number-pad',
      maxLength: 20,
    });
    fireEvent.changeText(screen.getByTestId('camp-card'), '  777123  ');
    fireEvent.press(screen.getByText('Adaugă'));
    await curge();
    expect(trimise).toEqual(['777123']);
    expect(screen.getByText(TEXT_APROPIE_CARDUL)).toBeTruthy();
    await act(async () => raspunde());
    await curge();
    expect(comenzi('acs_card_adauga')).toEqual([{ id: '1', card: '777123' }]);
    expect(ultimulToast()).toEqual({ text: 'Salvat.', eroare: false });
    expect(numere()).toEqual(['0004521877', '777123']);
    // The next command should get the demo's own answer at once, without being held.
    demo.post = post;
    await asteapta(IESIRE_DIALOG_MS + 20);
    fireEvent.press(screen.getByText('Scrie numărul'));
    await curge();
    // The terminal holds "0004521877". The same number without its zeros is still refused as a
    // duplicate.
    fireEvent.changeText(screen.getByTestId('camp-card'), '4521877');
    fireEvent.press(screen.getByText('Adaugă'));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Cardul este deja pe terminal.', eroare: true });
    expect(screen.getByText('Citește pe terminal')).toBeTruthy();
    // an empty number sends nothing
    await asteapta(IESIRE_DIALOG_MS + 20);
    fireEvent.press(screen.getByText('Scrie numărul'));
    await curge();
    fireEvent.press(screen.getByText('Adaugă'));
    await curge();
    // The two are the added card and the refused duplicate; the empty number did not become a
    // third.
    expect(comenzi('acs_card_adauga')).toHaveLength(2);
  });

  // The 21 digits exceed the limit by one, and reach the check because changing the text directly
  // goes round `maxLength`. Two blanks count as nothing and get a message of their own.
  it.each([
    ['letters and an emoji', 'abc😀', 'Numărul cardului are doar cifre, cel mult 20.'],
    ['21 digits', '1'.repeat(21), 'Numărul cardului are doar cifre, cel mult 20.'],
    ['nothing', '  ', 'Scrie numărul cardului.'],
  ])(
    'a typed card with %s is refused inside its dialog, the text kept; nothing is sent',
    async (_c, scris, text) => {
      await deschideCarduri('1');
      fireEvent.press(screen.getByText('Scrie numărul'));
      await curge();
      fireEvent.changeText(screen.getByTestId('camp-card'), scris);
      fireEvent.press(screen.getByText('Adaugă'));
      await curge();
      expect(screen.getByTestId('camp-card-eroare')).toHaveTextContent(text);
      expect(screen.getByTestId('camp-card').props.value).toBe(scris);
      expect(comenzi('acs_card_adauga')).toEqual([]);
      // the blanks copied from a printed card are left out
      fireEvent.changeText(screen.getByTestId('camp-card'), '4521 9000');
      fireEvent.press(screen.getByText('Adaugă'));
      await curge();
      // The blank between the groups is dropped before sending: "4521 9000" goes as "45219000",
      // and it is the first command of the test.
      expect(comenzi('acs_card_adauga')).toEqual([{ id: '1', card: '45219000' }]);
    },
  );

  it('removal sends no person id, at once, then reads again; without "mesaj" it is "Șters."', async () => {
    await deschideCarduri('0042');
    fireEvent.press(screen.getByLabelText('Șterge 4521879'));
    await curge();
    // The card's number alone names what to remove. An `id` added to the command would fail this
    // comparison.
    expect(comenzi('acs_card_sterge')).toEqual([{ card: '4521879' }]);
    expect(ultimulToast()).toEqual({ text: 'Cardul a fost șters.', eroare: false });
    expect(numere()).toEqual(['0004521878']);
    expect(comenzi('acs_carduri')).toHaveLength(2);
    const post = demo.post;
    demo.post = async (act, c) =>
      c?.['actiune'] === 'acs_card_sterge' ? { ok: true, gata: true } : post(act, c);
    // A second removal in the same panel, now with a reply that carries no text, so the general
    // message must appear.
    fireEvent.press(screen.getByLabelText('Șterge 0004521878'));
    await curge();
    expect(ultimulToast()).toEqual({ text: 'Șters.', eroare: false });
  });

  it('a failed reading is the red text in the panel; closing the panel runs the closing action once', async () => {
    const post = demo.post;
    demo.post = async (act, c) => {
      if (c?.['actiune'] === 'acs_carduri') throw new ApiError(200, 'Terminalul nu a răspuns.');
      return post(act, c);
    };
    await deschideCarduri('1');
    expect(screen.getByText('Terminalul nu a răspuns.')).toBeTruthy();
    // A failed reading leaves the adding buttons in place; the list is replaced by the error, not
    // the panel.
    expect(screen.getByText('Citește pe terminal')).toBeTruthy();
    // Checked before the tap, so that the 1 below is known to come from the closing.
    expect(inchise).toBe(0);
    fireEvent.press(screen.getByTestId('bariera-foaie'));
    await asteapta(IESIRE_FOAIE_MS + 50);
    // The closing action follows an awaited promise, so after the exit time the promises must
    // settle too.
    await curge();
    expect(inchise).toBe(1);
  });
});
