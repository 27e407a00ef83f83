// Copying a setting to other cameras, on the demo backend in process: the candidates, the picker, the
// run in order with its progress dialog, and the result; also when the page closes meanwhile.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { TEXT_IMAGINE_NECONFIRMATA } from '../../devserver/comenzi_camera';
import { demoInProces } from '../../devserver/test_in_proces';
import { Api, type Json } from '@/core/api';
import { Camera, citesteCamere } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdaSuprapuneri, GazdaToast, inchideTot, toasturi } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';

import { TEXT_FARA_CANDIDATI, candidati, copiazaPeCamere } from './copiaza';

/**
 * Drives `copiazaPeCamere` through the rendered overlay and toast hosts, with `Api.post` routed to
 * the demo backend and time moved by fake timers. Before each test the backend `d`, the `app` and
 * the hosts are built anew; `porneste` then starts a run and keeps a record of how it ends, while
 * the tests press buttons and read back what the backend logged. The camera list is not passed to
 * the run, so a test that needs another one changes `app.camere` before calling `porneste`.
 */
let d: ReturnType<typeof demoInProces>;
let app: AppState;
let ascultatori: Array<() => boolean | null | undefined> = [];
const apasaInapoi = () => {
  // Asks the newest listener first and stops at the first that returns true, as the platform does.
  // The copy is needed because `reverse` works in place and would flip the registered list.
  for (const f of [...ascultatori].reverse()) if (f()) return true;
  return false;
};

/**
 * The async advance also lets promise chains proceed between timers, so even `trece(0)` settles
 * work that is already due.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const CFG = { luminozitate: 64, contrast: 48, saturatie: 60, zi_noapte: 'auto' };

/**
 * The defaults make a camera that qualifies as a target. `extra` is spread last, so an `isup`
 * given there replaces the whole object, not single keys of it.
 */
function cam(id: string, nume: string, extra: Json = {}): Camera {
  return Camera.fromJson({
    id,
    nume,
    caps: ['live', 'rec_comanda'],
    isup: { device_id: 'nvr-casa-01', canal: 1 },
    ...extra,
  });
}

interface Rulare {
  gata: boolean;
  eroare: unknown;
}

async function porneste(afisat: () => boolean = () => true, sursa = 'c105'): Promise<Rulare> {
  // Handed back while the run is still open and filled in later by the callbacks. Awaiting the run
  // itself here would hang, since it waits for a choice in the picker.
  const r: Rulare = { gata: false, eroare: null };
  act(() => {
    copiazaPeCamere(afisat, 'img_salveaza', CFG, sursa, 'reglajul imaginii').then(
      () => (r.gata = true),
      (e: unknown) => {
        // `gata` becomes true on failure too, so it means only that the run ended; `eroare` tells
        // how.
        r.eroare = e;
        r.gata = true;
      },
    );
  });
  await trece(400);
  return r;
}

const alegere = () => within(screen.getByTestId('copiaza-alegere'));
const bifa = (nume: string) => alegere().getByRole('checkbox', { name: nume });
const aplica = () => screen.getByRole('button', { name: 'Aplică' });
const dezactivat = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;
const apasa = async (text: string) => {
  fireEvent.press(screen.getByText(text, { exact: true }));
  await trece(400);
};
/**
 * Reads the backend's own log as "device/channel" in order of arrival. A request answered by a
 * test's replacement `post` without reaching `d.post` does not appear here.
 */
const trimise = () =>
  echipamenteDin(d.stare)
    .comenzi.filter((c) => c['actiune'] === 'img_salveaza')
    .map((c) => `${String(c['echipament'])}/${String(c['canal'])}`);
/**
 * The query form gives an empty list, not an error, when no result is on screen.
 */
const randuri = () =>
  screen.queryAllByTestId('copiaza-rand').map((r) => r.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  d = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
  ascultatori = [];
  // Keeps the handlers so that `apasaInapoi` can call them; `remove` has to take them out again,
  // or a closed dialog would go on answering the back button.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, f) => {
    ascultatori.push(f);
    return { remove: () => (ascultatori = ascultatori.filter((x) => x !== f)) };
  });
  app = new AppState();
  app.camere = citesteCamere({ ...d.stare.camere, profil: d.stare.cont.profil }).camere;
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
      <GazdaToast />
    </View>,
  );
});

afterEach(async () => {
  // Dialogs are closed and their timers run out while the fake clock is still in place; only then
  // do the mocks and real timers come back. `faraAnimatii` is shared by the module, so it is reset
  // by hand.
  act(() => inchideTot());
  await trece(1000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('the candidates', () => {
  it('are the commandable cameras with a recorder, the source left out, in the account order', () => {
    // Each rejected entry fails for one reason: an empty `device_id`, being the source, or having
    // no command right among its `caps`. 'b' shows that `privat_comanda` is enough without
    // `rec_comanda`.
    const lista = [
      cam('a', 'A'),
      cam('fara-nvr', 'Fără NVR', { isup: { device_id: '', canal: 1 } }),
      cam('sursa', 'Sursa'),
      cam('fara-drept', 'Fără drept', { caps: ['live', 'playback'] }),
      cam('b', 'B', { caps: ['privat_comanda'] }),
    ];
    expect(candidati(lista, 'sursa').map((c) => c.id)).toEqual(['a', 'b']);
    // the demo account, from Living
    expect(candidati(app.camere, 'c105').map((c) => c.nume)).toEqual([
      'Curte față',
      'Hală',
      'Casă de marcat',
    ]);
  });

  it('none gives the red toast and no dialog', async () => {
    const toast = jest.spyOn(toasturi, 'arata');
    // Leaves just the source camera, which is never its own target, so the candidate list is empty
    // and the run ends without a press.
    app.camere = app.camere.filter((c) => c.id === 'c105');
    const r = await porneste();
    expect(r.gata).toBe(true);
    expect(toast).toHaveBeenCalledWith(TEXT_FARA_CANDIDATI, true);
    expect(screen.queryByTestId('copiaza-alegere')).toBeNull();
  });
});

describe('the picker', () => {
  it('"Aplică" waits for a tick; "Niciuna" disables it again; the counter follows; the title names the setting', async () => {
    const r = await porneste();
    expect(screen.getByText('Copiază reglajul imaginii')).toBeTruthy();
    expect(alegere().getByText('0 alese')).toBeTruthy();
    expect(dezactivat(aplica())).toBe(true);
    // the subtitle: the place, or the recorder without one
    expect(alegere().getByText('Casă · Curte')).toBeTruthy();
    fireEvent.press(bifa('Hală'));
    expect(dezactivat(aplica())).toBe(false);
    expect(alegere().getByText('1 alese')).toBeTruthy();
    // The count goes 0, 1, 0, 3 over this test, and the button is disabled whenever it is 0.
    fireEvent.press(screen.getByText('Niciuna'));
    expect(dezactivat(aplica())).toBe(true);
    fireEvent.press(screen.getByText('Toate'));
    expect(alegere().getByText('3 alese')).toBeTruthy();
    await apasa('Renunță');
    // Cancelling counts as a normal end: the run resolves and nothing is sent.
    expect(r.gata).toBe(true);
    expect(trimise()).toEqual([]);
  });

  it('a tap outside ends it; so does a page that went while it was open', async () => {
    const a = await porneste();
    fireEvent.press(screen.getByTestId('bariera-dialog'));
    await trece(400);
    expect(a.gata).toBe(true);
    let afisat = true;
    const b = await porneste(() => afisat);
    fireEvent.press(bifa('Curte față'));
    // The page goes after the tick but before "Aplică", so a valid choice is made and still no
    // request may follow.
    afisat = false;
    fireEvent.press(aplica());
    await trece(400);
    expect(b.gata).toBe(true);
    expect(trimise()).toEqual([]);
  });
});

describe('the run', () => {
  it('"Toate" less one applies in the account order; unconfirmed counts as failed, with its "mesaj"', async () => {
    const r = await porneste();
    fireEvent.press(screen.getByText('Toate'));
    // After "Toate" this tap unticks "Hală", leaving two of the three targets.
    fireEvent.press(bifa('Hală'));
    await apasa('Aplică');
    // The requests are done, yet the run stays pending until the result dialog is closed with
    // "OK".
    expect(r.gata).toBe(false);
    expect(trimise()).toEqual(['nvr-casa-01/2', 'isup-mag-01/1']);
    expect(echipamenteDin(d.stare).comenzi.filter((c) => c['actiune'] === 'img_salveaza')[0]).toEqual({
      echipament: 'nvr-casa-01',
      actiune: 'img_salveaza',
      canal: 2,
      cfg: CFG,
    });
    expect(screen.getByText('Copiat pe 1 din 2 camere')).toBeTruthy();
    // a success without "mesaj" has no subtitle
    expect(randuri()).toEqual([
      'Curte față, reușit',
      `Casă de marcat, nereușit, ${TEXT_IMAGINE_NECONFIRMATA}`,
    ]);
    expect(screen.queryByTestId('copiaza-progres')).toBeNull();
    await apasa('OK');
    expect(r.gata).toBe(true);
  });

  it('three targets with one refused give "2 din 3", the refusal as its text', async () => {
    // Overrides one recorder only; the other two targets still get the demo backend's answers. The
    // refusal of "Hală" comes second and must not keep the third camera from being tried.
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json) => {
      // this camera confirms here
      if (corp['echipament'] === 'isup-mag-01') return { ok: true, mesaj: 'Aplicat.' };
      return d.post(act, corp);
    }) as unknown as typeof Api.post);
    await porneste();
    fireEvent.press(screen.getByText('Toate'));
    await apasa('Aplică');
    expect(screen.getByText('Copiat pe 2 din 3 camere')).toBeTruthy();
    expect(randuri()).toEqual([
      'Curte față, reușit',
      'Hală, nereușit, Doar proprietarul echipamentului poate schimba imaginea camerei.',
      'Casă de marcat, reușit, Aplicat.',
    ]);
  });

  it('the progress dialog counts, takes neither a tap outside nor back, and the run ends after the page went', async () => {
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json) => {
      // One second of fake time per request keeps the progress dialog open long enough to look at.
      // "Aplică" advances 400 ms, still 0 of 3; another 700 ms makes 1100, past the first answer,
      // so 1 of 3.
      await new Promise((r) => setTimeout(r, 1000));
      return d.post(act, corp);
    }) as unknown as typeof Api.post);
    let afisat = true;
    const r = await porneste(() => afisat);
    fireEvent.press(screen.getByText('Toate'));
    await apasa('Aplică');
    expect(within(screen.getByTestId('copiaza-progres')).getByText('Se aplică… 0 / 3')).toBeTruthy();
    await trece(700);
    expect(screen.getByText('Se aplică… 1 / 3')).toBeTruthy();
    const bariere = screen.getAllByTestId('bariera-dialog');
    // The last barrier in the tree belongs to the topmost dialog, here the progress one.
    fireEvent.press(bariere[bariere.length - 1]!);
    act(() => {
      // True means a listener took the back press; with the dialog still present below, the press
      // was swallowed rather than acted on.
      expect(apasaInapoi()).toBe(true);
    });
    await trece(0);
    expect(screen.getByTestId('copiaza-progres')).toBeTruthy();
    // Once the run has begun, a page that goes no longer stops it: the remaining requests are
    // still sent, and only the result dialog is left out.
    afisat = false;
    await trece(3000);
    expect(trimise()).toEqual(['nvr-casa-01/2', 'nvr-depozit-01/2', 'isup-mag-01/1']);
    expect(r.gata).toBe(true);
    // nothing more is shown, and the progress dialog has gone too
    expect(screen.queryByTestId('copiaza-rezultat')).toBeNull();
    expect(screen.queryByTestId('copiaza-progres')).toBeNull();
  });

  it('an unexpected error ends the run, closes the progress dialog and goes on', async () => {
    let n = 0;
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json) => {
      // Throws a TypeError, not an `ApiError`, on the second request. Unlike a refusal it is not
      // turned into a failed row: the count stays at 2, so the third camera is not tried, and the
      // error reaches the caller.
      if (++n === 2) throw new TypeError('defect');
      return d.post(act, corp);
    }) as unknown as typeof Api.post);
    const r = await porneste();
    fireEvent.press(screen.getByText('Toate'));
    await apasa('Aplică');
    expect(r.eroare).toBeInstanceOf(TypeError);
    expect(n).toBe(2);
    expect(screen.queryByTestId('copiaza-progres')).toBeNull();
    expect(screen.queryByTestId('copiaza-rezultat')).toBeNull();
  });
});
