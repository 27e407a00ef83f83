// The sharing page, the share-code dialog and the visibility card on the demo backend.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { IESIRE_DIALOG_MS } from '@/design/dialog';
import { GazdeRadacina, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { clipboardFals } from '@/platform/clipboard.node';
import { selectorFals } from '@/platform/selector_timp.node';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { seteazaVizibilitateFaraShare, starePartajare } from '../../devserver/actiuni_partajare';
import { demoInProces } from '../../devserver/test_in_proces';

import {
  PartajareScreen,
  TEXT_COPIAT,
  TEXT_FARA_CAMERA,
  TEXT_FARA_CONTACT,
  TEXT_MODIFICA,
  VizibilitateCard,
} from './partajare_qr';
import { curge } from '@/test/utilitare';

/**
 * `demo` is a fresh in-process backend for each test: `demo.stare` is its data, which tests read
 * or alter directly, and `demo.cereri` the requests that reached it. `toast` spies on the single
 * function behind both toasts and snack bars.
 */
let demo: ReturnType<typeof demoInProces>;
let toast: jest.SpyInstance;

/**
 * Moves the fake clock past a dialog's exit, with 50 ms to spare, then lets the work that waits
 * for the closing settle.
 */
async function dupaIesire(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(IESIRE_DIALOG_MS + 50);
  });
  await curge();
}

/**
 * Looked up on each call, so it follows the backend that `beforeEach` has just replaced.
 */
const nvr = (): Json => echipamenteDin(demo.stare).lista.find((e) => e['id'] === 'nvr-casa-01')!;
/** The same recorder seen by a user whose rights map has detailed keys. */
const cuDetaliate = (): Json => ({
  ...nvr(),
  perm: {
    ...(nvr()['perm'] as Json),
    audio: true,
    vorbire: true,
    ptz: false,
    evenimente: true,
    usa: true,
    operator: true,
  },
});

/**
 * The page is mounted inside the root hosts because its dialogs and toasts are drawn there. The
 * final `curge` lets the first read of the shares finish.
 */
async function deschide(dispozitiv: Json = nvr()): Promise<void> {
  render(<GazdeRadacina prima={() => <PartajareScreen dispozitiv={dispozitiv} />} urmaresteTema={false} />);
  await curge();
}

/**
 * Holds only what reached the demo; an act that a test answers itself does not show up here.
 */
const trimise = (act: string) => demo.cereri.filter((c) => c.act === act).map((c) => c.corp);
const toasturiText = () => toast.mock.calls.map((c) => c[0] as string);
const ultimulToast = () => toast.mock.calls.at(-1) as [string, boolean];
/**
 * Tries the accessibility label first and falls back to the visible text, which throws if neither
 * is found.
 */
const apasa = async (eticheta: string) => {
  fireEvent.press(screen.queryByLabelText(eticheta) ?? screen.getByText(eticheta));
  await curge();
};
/**
 * A switch reacts to `valueChange`, not to a press. Turning it on opens a picker, so the switch
 * may still read off afterwards.
 */
const comutaTemporar = async (v: boolean) => {
  fireEvent(screen.getByLabelText('Acces temporar'), 'valueChange', v);
  await curge();
};

beforeEach(() => {
  // Jest's clock; setImmediate stays real, `curge` lets promises settle with it
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  faraAnimatii.valoare = true;
  demo = demoInProces();
  clipboardFals.reseteaza();
  toast = jest.spyOn(toasturi, 'arata');
  // `demo` is looked up at call time, and passing through its `post` is what fills `demo.cereri`.
  jest.spyOn(Api, 'post').mockImplementation(((act: string, c?: Json) => demo.post(act, c)) as never);
});

afterEach(() => {
  // Overlays are closed first, while the mocks and the fake clock they run on are still in place.
  act(() => inchideTot());
  selectorFals.reseteaza();
  jest.restoreAllMocks();
  faraAnimatii.valoare = false;
  jest.useRealTimers();
});

describe('the form', () => {
  test('checks the contact first, then the cameras, before anything is sent', async () => {
    await deschide();
    // All five cameras start ticked, so pressing each one leaves none chosen. Contact and cameras
    // are then both missing, and the first message shows which is checked first.
    for (const n of [1, 2, 3, 4, 5])
      fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${n}\\. `) }));
    await apasa('Dă acces');
    expect(ultimulToast()).toEqual([TEXT_FARA_CONTACT, true]);
    fireEvent.changeText(screen.getByTestId('camp-contact'), '  ion@zemora.ro ');
    await apasa('Dă acces');
    expect(ultimulToast()).toEqual([TEXT_FARA_CAMERA, true]);
    expect(trimise('partajeaza')).toEqual([]);
  });

  test('shares two cameras with hours and an expiry; the row appears and the contact empties', async () => {
    await deschide();
    // Unticking 3, 4 and 5 leaves channels 1 and 2, the `[1, 2]` expected in the request.
    for (const n of [3, 4, 5])
      fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${n}\\. `) }));
    fireEvent.changeText(screen.getByTestId('camp-contact'), ' ion@zemora.ro ');
    await comutaTemporar(true);
    const zi = selectorFals.ultimul.props;
    expect(zi.mode).toBe('date');
    // Takes the day the picker itself proposes, so the test doesn't depend on the date it runs on.
    selectorFals.alegeZi(zi.value.getFullYear(), zi.value.getMonth(), zi.value.getDate());
    await curge();
    expect(selectorFals.ultimul.props.mode).toBe('time');
    selectorFals.alegeOra(20, 30);
    await curge();
    expect(screen.getByText(/^Până la \d\d\.\d\d\.\d{4} 20:30 \(apasă pentru altă dată\)$/)).toBeTruthy();
    await apasa('Dă acces');
    const [o] = trimise('partajeaza');
    expect(o).toMatchObject({
      contact: 'ion@zemora.ro',
      echipament: 'nvr-casa-01',
      canale: [1, 2],
      ore: null,
    });
    // The same moment has two forms: day first with dots on screen, year first with dashes in the
    // request.
    expect(String(o!['expira'])).toMatch(/^\d{4}-\d\d-\d\d 20:30$/);
    expect(toasturiText()).toContain('Gata: Ion Vasile are acum acces.');
    expect(screen.getByTestId('camp-contact').props.value).toBe('');
    // The row comes from the re-read after the share, and shows the contact without the spaces
    // typed around it.
    expect(screen.getByText(/^ion@zemora\.ro · 2 camere · doar vizionare · până la /)).toBeTruthy();
    // the rest of the form keeps its values
    expect(screen.getByRole('checkbox', { name: /^3\. / }).props.accessibilityState.checked).toBe(false);
  });

  // `pas` acts on the date picker, which opens first. In the second row it picks a day, so the
  // time picker opens and `apoiOra` tells the test to cancel that one too.
  test.each([
    ['the date picker', () => selectorFals.renunta(), false],
    [
      'the time picker',
      () => {
        const p = selectorFals.ultimul.props;
        selectorFals.alegeZi(p.value.getFullYear(), p.value.getMonth(), p.value.getDate());
      },
      true,
    ],
  ])('cancelling %s leaves "Acces temporar" off', async (_n, pas, apoiOra) => {
    await deschide();
    await comutaTemporar(true);
    pas();
    await curge();
    if (apoiOra) {
      selectorFals.renunta();
      await curge();
    }
    // The switch turns on only once both a day and a time are chosen; leaving at either step keeps
    // the share without an end.
    expect(screen.getByLabelText('Acces temporar').props.value).toBe(false);
    expect(screen.getByText('Fără termen: până îl retragi')).toBeTruthy();
  });

  // The steps build on each other: the first share loaded sets "Vorbire" off and brings hours, the
  // chip is then pressed back on, and the second share, which carries no rights, must keep that
  // choice yet clear the hours.
  test('a share without "drepturi" loaded into the form keeps the chosen rights; the hours restart', async () => {
    await deschide(cuDetaliate());
    // only rights held get a chip
    expect(screen.queryByLabelText('PTZ')).toBeNull();
    expect(screen.getByText(/Operator desemnat” vede/)).toBeTruthy();
    await apasa('Vorbire');
    await apasa('Modifică Maria Ionescu');
    expect(screen.getByText('În afara programului nu vede camerele')).toBeTruthy();
    expect(screen.getByTestId('camp-contact').props.value).toBe('maria@zemora.ro');
    // Maria's share has "vorbire" false: loaded
    expect(screen.getByLabelText('Vorbire').props.accessibilityState.checked).toBe(false);
    await apasa('Vorbire');
    await apasa('Modifică George Dima');
    expect(ultimulToast()).toEqual([TEXT_MODIFICA, false]);
    expect(screen.getByLabelText('Vorbire').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Acces oricând')).toBeTruthy();
    expect(screen.getByLabelText('Poate schimba înregistrarea și modul privat').props.value).toBe(true);
    // Loading a share only fills the form; nothing is sent until the share button is pressed.
    expect(trimise('partajeaza')).toEqual([]);
  });

  // The plain recorder's rights map has no "audio" key, which selects the simple form with one PTZ
  // switch in place of the chips.
  test('without "audio" in the rights map: no chips, the PTZ label, no "audio" sent', async () => {
    await deschide();
    expect(screen.queryByText('Ce poate face')).toBeNull();
    expect(screen.getByLabelText('Poate comanda camerele (PTZ)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('camp-contact'), 'maria@zemora.ro');
    await apasa('Dă acces');
    const [o] = trimise('partajeaza');
    // With every camera still ticked `canale` goes out as `null`, not as a full list, and an empty
    // `expira` means no end date.
    expect(o).toMatchObject({ canale: null, expira: '', inregistrari: true });
    // `toMatchObject` ignores extra keys, so the absence of "audio" needs its own check.
    expect('audio' in o!).toBe(false);
  });

  test('a company share has no tap and no remove; withdrawal only on "Retrage"', async () => {
    await deschide();
    expect(screen.queryByLabelText('Modifică Tehnician Zemora')).toBeNull();
    expect(screen.getByText(/service@zemora\.ro .* · dat de Zemora$/)).toBeTruthy();
    // Queried again on every use, because the rows may be redrawn between presses; index 0 is the
    // first share that can be removed.
    const scoate = () => screen.getAllByLabelText('Scoate persoana')[0]!;
    fireEvent.press(scoate());
    await curge();
    expect(screen.getByText('Maria Ionescu nu va mai vedea camerele acestui echipament.')).toBeTruthy();
    fireEvent.press(screen.getByText('Nu'));
    await dupaIesire();
    // Declining the question must send nothing; the same button is then pressed again to take the
    // other branch.
    expect(trimise('retrage_acces')).toEqual([]);
    fireEvent.press(scoate());
    await curge();
    fireEvent.press(screen.getByText('Retrage'));
    await dupaIesire();
    expect(trimise('retrage_acces')).toEqual([{ echipament: 'nvr-casa-01', cont_id: 2001 }]);
    expect(screen.queryByText('Maria Ionescu')).toBeNull();
  });

  test('an answer without "cont" still reads as success; a refused code request shows no dialog', async () => {
    await deschide();
    const real = demo.post;
    // Answers two acts here and passes the others on to the demo, so the page's reads of the
    // shares keep working.
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, c?: Json) => {
      if (act === 'partajeaza') return { ok: true };
      if (act === 'partajare_qr') throw new ApiError(500, 'Serverul nu răspunde.');
      return real(act, c);
    }) as never);
    fireEvent.changeText(screen.getByTestId('camp-contact'), 'oricine');
    await apasa('Dă acces');
    // The double space is expected: without "cont" the account name reads as empty between the two
    // words.
    expect(toasturiText()).toContain('Gata:  are acum acces.');
    expect(screen.getByTestId('camp-contact').props.value).toBe('');
    // Counted after the share has done its own re-read, so any later increase could only come from
    // the refused code request.
    const citiri = trimise('partajari').length;
    await apasa('Arată un cod QR (fără email / telefon)');
    expect(ultimulToast()).toEqual(['Serverul nu răspunde.', true]);
    expect(screen.queryByText('Cod QR pentru acces')).toBeNull();
    expect(trimise('partajari').length).toBe(citiri);
  });
});

describe('the share code', () => {
  // The contact is left empty as well, yet the message is about the cameras: a code needs no
  // contact, so that check doesn't apply.
  test('no camera: the message and nothing sent, whatever the contact', async () => {
    await deschide();
    for (const n of [1, 2, 3, 4, 5])
      fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${n}\\. `) }));
    await apasa('Arată un cod QR (fără email / telefon)');
    expect(ultimulToast()).toEqual([TEXT_FARA_CAMERA, true]);
    expect(trimise('partajare_qr')).toEqual([]);
  });

  test('copies "text", cancels into the cancelled form, and a tap outside still re-reads', async () => {
    await deschide();
    // The baseline for the end of the test, where closing the dialog must add exactly one read.
    const citiri = trimise('partajari').length;
    await apasa('Arată un cod QR (fără email / telefon)');
    // Read from the backend's own data, so the dialog's texts are compared with what was really
    // issued.
    const cod = starePartajare(demo.stare).coduri[0]!;
    expect(screen.getByText('Cod QR pentru acces')).toBeTruthy();
    expect(screen.getByTestId('qr-partajare')).toBeTruthy();
    // The expiry contains dots, which are escaped because the text becomes part of a regular
    // expression.
    expect(screen.getByText(new RegExp(`până ${cod.expira.replace(/\./g, '\\.')}\\. Primește`))).toBeTruthy();
    // Spying on a function that is already spied returns the existing spy, so `snack` and `toast`
    // see the same calls.
    const snack = jest.spyOn(toasturi, 'arata');
    fireEvent.press(screen.getByText(`Pe Windows se scrie codul: ${cod.cod}`));
    await curge();
    // The clipboard gets the code's full `text`, not the shorter `cod` shown on the line that was
    // pressed.
    expect(clipboardFals.copiate).toEqual([cod.text]);
    expect(snack).toHaveBeenLastCalledWith(TEXT_COPIAT, false, true, 4000);
    fireEvent.press(screen.getByText('Anulează codul'));
    await curge();
    expect(screen.getByText('Cod anulat')).toBeTruthy();
    expect(screen.getByText('Codul nu mai poate fi folosit.')).toBeTruthy();
    expect(screen.queryByText('Anulează codul')).toBeNull();
    expect(screen.queryByTestId('qr-partajare')).toBeNull();
    expect(screen.getByText('Gata')).toBeTruthy();
    // Leaves through the barrier instead of "Gata", to show that the re-read follows the closing
    // and not a particular button.
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await dupaIesire();
    expect(trimise('partajari').length).toBe(citiri + 1);
    expect(screen.getByTestId('da-acces').props.accessibilityState?.disabled ?? false).toBe(false);
  });

  test('a failed cancel is a plain snack bar and the code stays shown', async () => {
    await deschide();
    await apasa('Arată un cod QR (fără email / telefon)');
    // Marks the code as used behind the page's back, which makes the demo refuse the cancel.
    starePartajare(demo.stare).coduri[0]!.folosit = true;
    fireEvent.press(screen.getByText('Anulează codul'));
    await curge();
    expect(toast).toHaveBeenLastCalledWith('Codul a fost deja folosit.', false, true, undefined);
    expect(screen.getByText('Cod QR pentru acces')).toBeTruthy();
  });
});

describe('VizibilitateCard', () => {
  test('an answer without "share" turns the second switch off, also in another view of the camera', async () => {
    // Both cards below get this same object, so a change made through one has to appear in the
    // other.
    const camera = Camera.fromJson(demo.stare.camera('c102'));
    // The demo will now leave "share" out of its answer; a missing flag is not `true`, so it is
    // stored as off.
    seteazaVizibilitateFaraShare(demo.stare, true);
    render(
      <GazdeRadacina
        prima={() => (
          <>
            <VizibilitateCard camera={camera} />
            <VizibilitateCard camera={camera} />
          </>
        )}
        urmaresteTema={false}
      />,
    );
    // The pattern matches both switches of each card; dropping the site label leaves the two
    // public switches, one for each card.
    const [pub1, pub2] = screen
      .getAllByLabelText(/^Vizibilă pe /)
      .filter((x) => x.props.accessibilityLabel !== 'Vizibilă pe site-ul tău');
    const share = () => screen.getAllByLabelText('Vizibilă pe site-ul tău');
    expect(share()[1]!.props.value).toBe(true);
    fireEvent(pub1!, 'valueChange', true);
    await curge();
    expect(trimise('vizibilitate')).toEqual([{ camera: 'c102', k: 'pub', v: true }]);
    expect(camera.pub).toBe(true);
    expect(camera.share).toBe(false);
    // The press was on the first card, so reading the second one proves that it was redrawn too.
    expect(pub2!.props.value).toBe(true);
    expect(share()[1]!.props.value).toBe(false);
  });

  // The flags are written only after the answer arrives, so a refusal leaves the camera as it was
  // and the switch shows its old value again.
  test('a refusal keeps the flags and says why', async () => {
    const camera = Camera.fromJson(demo.stare.camera('c101'));
    render(<GazdeRadacina prima={() => <VizibilitateCard camera={camera} />} urmaresteTema={false} />);
    fireEvent(screen.getByLabelText('Vizibilă pe site-ul tău'), 'valueChange', false);
    await curge();
    expect(ultimulToast()).toEqual(['Camera nu are această setare.', true]);
    expect(camera.share).toBe(true);
    expect(screen.getByLabelText('Vizibilă pe site-ul tău').props.value).toBe(true);
  });
});
