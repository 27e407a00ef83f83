// The device menu on fake timers: the picker, the entries by rights, and the actions it sends.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdaSuprapuneri, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import * as ui from '@/design/ui';

import { cuTitlul, numeleIncepeCuTextulVizibil, texteVizibile } from '@/test/utilitare';

import { meniuEchipament } from './meniu_echip';

/**
 * Shared by every test and rebuilt in `beforeEach`: `lista` is the equipment the mocked backend
 * answers with, and `cereri` collects the requests in the order they were made. The mock reads
 * `lista` when a request arrives, so a test can edit or replace it any time before it opens the
 * menu.
 */
let app: AppState;
let cereri: { act: string; corp: Json }[];
let lista: Json[];
let toast: jest.SpyInstance;
let reincarca: jest.SpyInstance;

/**
 * Rights count only when exactly `true`, so a test that needs fewer passes a smaller map instead
 * of changing this shared one.
 */
const TOATE = { proprietar: true, control: true, redenumire: true, partajare: true, formatare: true };
/**
 * Ids are numbers counted from 1: `canale(2)` gives 1 "Cam 1" and 2 "Cam 2". The rename test
 * depends on them staying numbers.
 */
const canale = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, nume: `Cam ${i + 1}` }));

/**
 * `raspunde` is asked first and `undefined` means "use the default answer", so a test overrides
 * one act and leaves the rest working. A throw inside it rejects the request, as a failed call
 * would. Calling `backend` again replaces the earlier answers and empties `cereri`.
 */
function backend(raspunde: (act: string) => Json | undefined = () => undefined) {
  cereri = [];
  jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json = {}) => {
    // Recorded before the answer is worked out, so refused requests are listed too.
    cereri.push({ act, corp });
    const r = raspunde(act);
    if (r !== undefined) return r;
    // The menu writes `armat` and `nume` into the records it receives; the clone keeps those
    // writes out of `lista`.
    if (act === 'echipamente') return { ok: true, echipamente: structuredClone(lista) };
    return { ok: true };
  }) as never);
}

/**
 * The async `act` also lets pending promises and React updates settle, so `trece()` with no time
 * is a plain flush.
 */
const trece = (ms = 0) => act(async () => void jest.advanceTimersByTime(ms));

let gata: boolean;
/**
 * Starts the menu without awaiting it: its promise completes only after the chosen action has
 * finished, so awaiting here would hang on an open sheet. `gata` shows whether that point was
 * reached.
 */
async function deschide(ids: string[], titlu = 'Casă') {
  gata = false;
  act(() => {
    void meniuEchipament(() => true, new Set(ids), titlu).then(() => (gata = true));
  });
  // The read has to settle before there is a sheet to show; only then do the 400 ms count towards
  // its opening.
  await trece();
  await trece(400);
}

/** The sheet's rows, each as the title it draws and whether it is off; each is named by what it shows. */
const intrari = () =>
  within(screen.getByTestId('foaie-meniu'))
    .queryAllByRole('button')
    .map((b) => {
      expect(numeleIncepeCuTextulVizibil(b)).toBe(true);
      // A row without any accessibility state counts as enabled.
      return [texteVizibile(b)[0], b.props.accessibilityState?.disabled === true];
    });

// The fake clock goes in first, so timers started by the state or by the rendered host are under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  app = new AppState();
  // `device_id` ties this camera to the "nvr" record. It is how the menu finds out whether the
  // device is private and which cameras to update afterwards.
  app.camere = [Camera.fromJson({ id: 'c1', nume: 'Cam 1', hls: 'h', isup: { device_id: 'nvr', canal: 1 } })];
  // Stubbed so that a test can see the silent reload being asked for while the cameras stay
  // exactly as the menu left them.
  reincarca = jest.spyOn(app, 'reincarca').mockResolvedValue(null);
  toast = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
  // Three shapes on purpose: a recorder with four channels, a "CAM" that still lists two, and a
  // record with a numeric id, no `tip_nume` and no rights. None has `armat`, which the menu treats
  // as armed.
  lista = [
    {
      id: 'nvr',
      nume: 'NVR Casă',
      tip: 'NVR',
      tip_nume: 'Înregistrator',
      online: true,
      perm: TOATE,
      lista_canale: canale(4),
    },
    {
      id: 'cam',
      nume: 'Poartă',
      tip: 'CAM',
      tip_nume: 'Cameră',
      online: true,
      perm: TOATE,
      lista_canale: canale(2),
    },
    { id: 17, nume: 'DVR', tip: 'DVR', online: true, perm: {}, lista_canale: canale(2) },
  ];
  backend();
  // Only the overlay host is rendered, because the menu is a plain function whose sheets and
  // dialogs are drawn there.
  render(
    <View style={{ flex: 1 }}>
      <GazdaSuprapuneri />
    </View>,
  );
});

afterEach(async () => {
  // Open overlays are closed and their timers run out while the clock is still fake; going back to
  // real timers first would leave them pending.
  act(() => inchideTot());
  await trece(3000);
  app.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('opening', () => {
  // The unknown id is dropped when the answer is filtered, which leaves one device, and a list of
  // one skips the picker.
  it('two ids of which one comes back open its sheet directly', async () => {
    await deschide(['cam', 'dispărut']);
    expect(screen.queryByTestId('foaie-alege-echipament')).toBeNull();
    expect(within(screen.getByTestId('foaie-meniu')).getByText('Poartă')).toBeTruthy();
  });

  it('several devices: the picker under the title; a number id matches its text form', async () => {
    await deschide(['nvr', 'cam', '17'], 'Ruriri IP');
    const foaie = within(screen.getByTestId('foaie-alege-echipament'));
    expect(foaie.getByText('Ruriri IP')).toBeTruthy();
    // The label joins name and type; the third record has no `tip_nume`, so its name stands alone.
    expect(foaie.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'NVR Casă, Înregistrator',
      'Poartă, Cameră',
      'DVR',
    ]);
    fireEvent.press(foaie.getByLabelText('DVR'));
    await trece(400);
    // An empty rights map still leaves the entry that opens the full card.
    expect(intrari()).toEqual([['Mai multe setări', false]]);
  });

  it('none left: the red toast; a failed read: its message', async () => {
    await deschide(['x']);
    expect(toast).toHaveBeenCalledWith('Echipamentul nu mai e în contul tău.', true);
    expect(gata).toBe(true);
    // Every act now throws, so the read itself fails and the menu ends before any sheet is opened.
    backend(() => {
      throw new ApiError(0, 'Nu ai conexiune la internet.');
    });
    await deschide(['nvr']);
    expect(toast).toHaveBeenLastCalledWith('Nu ai conexiune la internet.', true);
    expect(screen.queryByTestId('foaie-meniu')).toBeNull();
  });
});

describe('entries by rights', () => {
  it.each<[string, Json, [string, boolean][]]>([
    [
      'an owner (one camera private)',
      { perm: TOATE },
      [
        ['Partajare', false],
        ['Setări evenimente', false],
        ['Redenumire', false],
        ['Oprește modul privat', false],
        ['Dezarmează', false],
        ['Mai multe setări', false],
      ],
    ],
    [
      'only "control"',
      { perm: { control: true } },
      [
        ['Oprește modul privat', false],
        ['Mai multe setări', false],
      ],
    ],
    ['only "partajare"', { perm: { partajare: true } }, [['Mai multe setări', false]]],
    ['no rights', { perm: null }, [['Mai multe setări', false]]],
    [
      'offline with "redenumire"',
      { perm: { redenumire: true }, online: false },
      [
        ['Redenumire', true],
        ['Mai multe setări', false],
      ],
    ],
    [
      'an alarm panel, owned and disarmed',
      { perm: TOATE, centrala: true, armat: false, lista_canale: [] },
      [
        ['Partajare', false],
        ['Setări evenimente', false],
        ['Redenumire', false],
        ['Mai multe setări', false],
      ],
    ],
  ])('%s', async (_d, extra, asteptat) => {
    // Set for all rows: one private camera is enough for the entry to offer turning private mode
    // off rather than on.
    app.camere[0].privat = true;
    // The spread is shallow, so a row's `perm` replaces the whole rights map: `{ control: true }`
    // leaves that single right, not that right on top of `TOATE`.
    lista = [{ ...lista[0], ...extra }];
    await deschide(['nvr']);
    expect(intrari()).toEqual(asteptat);
    if (extra['online'] === false) expect(screen.getByText('Echipamentul e offline')).toBeTruthy();
  });
});

describe('actions', () => {
  // Opens the menu of one device and presses an entry by its title; the wait lets the sheet close
  // and the action begin.
  async function alege(id: string, intrare: string) {
    await deschide([id]);
    fireEvent.press(within(screen.getByTestId('foaie-meniu')).getByLabelText(cuTitlul(intrare)));
    await trece(400);
  }
  // Leaves out the equipment read that comes before every action, so an empty result means no
  // rename was sent.
  const comenzi = () => cereri.filter((c) => c.act === 'comanda').map((c) => c.corp);

  // The type decides here, not the channel count: a single camera hands the dialog an empty
  // channel list, so no channel fields are drawn.
  it('a "CAM" with two channels renames only the device', async () => {
    await alege('cam', 'Redenumire');
    expect(screen.getByText('Redenumire')).toBeTruthy();
    expect(screen.queryByText('Camerele')).toBeNull();
    expect(screen.queryByLabelText('Canal 1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Numele echipamentului'), ' Poartă nouă ');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(comenzi()).toEqual([{ echipament: 'cam', actiune: 'redenumire_echip', nume: 'Poartă nouă' }]);
    expect(reincarca).toHaveBeenCalledWith({ tacut: true });
    expect(gata).toBe(true);
  });

  it('one changed channel of four sends one "redenumire_canal" with a whole number and no device rename', async () => {
    await alege('nvr', 'Redenumire');
    expect(screen.getByText('Camerele')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Canal 3'), '  Garaj ');
    // A blank channel name means "leave it": it trims to an empty text and is skipped, while "
    // Garaj " trims to "Garaj", differs from "Cam 3" and is sent.
    fireEvent.changeText(screen.getByLabelText('Canal 4'), '   ');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(comenzi()).toEqual([{ echipament: 'nvr', actiune: 'redenumire_canal', canal: 3, nume: 'Garaj' }]);
    expect(typeof comenzi()[0]['canal']).toBe('number');
  });

  // Unlike a blank channel, a blank device name is stopped inside the dialog, so the rename code
  // never gets an answer to work on.
  it('an empty device name on "Salvează" says so, keeps the dialog open and sends nothing', async () => {
    await alege('cam', 'Redenumire');
    fireEvent.changeText(screen.getByLabelText('Numele echipamentului'), '  ');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(screen.getByText('Redenumire')).toBeTruthy();
    expect(screen.getByText('Scrie un nume.')).toBeTruthy();
    expect(comenzi()).toEqual([]);
    // Typing clears the error at once, even though this is the name the device already had.
    fireEvent.changeText(screen.getByLabelText('Numele echipamentului'), 'Poartă');
    expect(screen.queryByText('Scrie un nume.')).toBeNull();
  });

  it('nothing changed: nothing sent, the account still reloaded', async () => {
    await alege('nvr', 'Redenumire');
    fireEvent.press(screen.getByText('Salvează'));
    await trece(400);
    expect(comenzi()).toEqual([]);
    expect(reincarca).toHaveBeenCalledWith({ tacut: true });
  });

  // The camera starts out not private, so the entry carries the "turn on" title and a confirmation
  // comes before the request.
  it('private mode on sends "on" true with every channel id, sets the cameras, reloads silently', async () => {
    await alege('nvr', 'Mod privat');
    expect(screen.getByText('Mod privat · NVR Casă')).toBeTruthy();
    fireEvent.press(screen.getByText('Pornește'));
    await trece(400);
    expect(cereri.at(-1)).toEqual({
      act: 'mod_privat',
      corp: { echipament: 'nvr', canale: [1, 2, 3, 4], on: true },
    });
    // The reload is a stub, so this value can only come from the menu updating the camera itself.
    expect(app.camere[0].privat).toBe(true);
    expect(toast).toHaveBeenLastCalledWith('Gata.');
    expect(reincarca).toHaveBeenCalledWith({ tacut: true });
  });

  it('arming a disarmed device arms it without asking', async () => {
    // Must be exactly `false`: with the field missing the entry would read "Dezarmează" and send
    // `armat: false`.
    lista[0]['armat'] = false;
    await alege('nvr', 'Armează');
    expect(cereri.at(-1)).toEqual({ act: 'armare', corp: { echipamente: ['nvr'], armat: true } });
    expect(toast).toHaveBeenLastCalledWith('Armat: primești notificări la detecții.');
    expect(reincarca).toHaveBeenCalledWith({ tacut: true });
  });

  it('a refused arming shows its message and reloads nothing', async () => {
    // Only the arming is refused; the equipment read still gets the default answer, otherwise
    // there would be no sheet to press in.
    backend((a) => {
      if (a === 'armare') throw new ApiError(200, 'Refuzat.');
      return undefined;
    });
    await alege('nvr', 'Dezarmează');
    expect(toast).toHaveBeenLastCalledWith('Refuzat.', true);
    expect(reincarca).not.toHaveBeenCalled();
  });
});
