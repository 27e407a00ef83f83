// The PTZ panel on the demo backend in process: speed values, hold-to-move until release, a short tap,
// a failure mid-hold, the capability rule, and the saved-positions sheet with its odd answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { echipamenteDin } from '../../devserver/actiuni_echipamente';
import { MS_RASPUNS_PTZ, pozitiiPtz } from '../../devserver/comenzi_ptz';
import { demoInProces } from '../../devserver/test_in_proces';
import { Api, ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { GazdaSuprapuneri, GazdaToast, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { GazdaSfat, sfaturi } from '@/design/sfat';
import { APASARE_LUNGA_MS, DURATA_SFAT_MS, INTARZIERE_HOVER_MS } from '@/design/sfat_geometrie';
import { cursorFals } from '@/platform/cursor.node';

import { PtzPanou, TEXT_FARA_POZITII, TEXT_POZITII_ILIZIBILE, valoareViteza } from './ptz';

/**
 * Replaced before each test, so the demo's state and its command log start afresh and the counts
 * below begin from nothing.
 */
let d: ReturnType<typeof demoInProces>;

/**
 * The async form of the timer advance also lets promise callbacks run between timers, which the
 * hold loop needs: each new command waits on the previous answer. Called with 0 it settles work
 * that is already due.
 */
const trece = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Goes through `Camera.fromJson` so that the capabilities come from the demo's raw JSON. The id
 * must exist in the demo state: `!` only quiets the type checker.
 */
function cameraDemo(id: string): Camera {
  const c = (d.stare.camere['camere'] as Json[]).find((x) => x['id'] === id);
  return Camera.fromJson(c!);
}

/**
 * Mounts the overlay, toast and tooltip hosts beside the panel, since the tests look for sheets,
 * messages and tooltips on the same screen.
 */
async function arata(camera: Camera) {
  const r = render(
    <View style={{ flex: 1 }}>
      <PtzPanou camera={camera} />
      <GazdaSuprapuneri />
      <GazdaToast />
      <GazdaSfat />
    </View>,
  );
  await trece();
  return r;
}

/**
 * Reads what reached the demo, not what the panel meant to send. The match is exact, so
 * `ptz_preset` and the other position commands are not counted.
 */
const ptz = () => echipamenteDin(d.stare).comenzi.filter((c) => c['actiune'] === 'ptz');

// The fake clock comes first so that the demo's delayed answers run on it; the `Api.post` spy then
// routes the panel's commands to the demo.
beforeEach(() => {
  jest.useFakeTimers();
  faraAnimatii.valoare = true;
  d = demoInProces();
  jest.spyOn(Api, 'post').mockImplementation(d.post as unknown as typeof Api.post);
});

// Overlays are closed and a second passes while the clock is still fake; after `useRealTimers` the
// helper could no longer advance anything.
afterEach(async () => {
  act(() => inchideTot());
  await trece(1000);
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

describe('movement', () => {
  it.each([
    [0.1, 28],
    [0.6, 55],
    [1.0, 77],
  ])('speed %p gives %p', (v, n) => expect(valoareViteza(v)).toBe(n));

  it('holding "right" at 0.6 repeats the command, each after the answer, until release', async () => {
    await arata(cameraDemo('c202'));
    const dreapta = screen.getByTestId('ptz-Dreapta');
    await act(async () => fireEvent(dreapta, 'pointerDown'));
    // Commands leave at 0 and after the first, second and third answers, which makes four; the
    // extra 10 ms keeps the check clear of the third answer's own instant.
    await trece(MS_RASPUNS_PTZ * 3 + 10);
    expect(ptz()).toHaveLength(4);
    await act(async () => fireEvent(dreapta, 'pointerUp'));
    await trece(2000);
    // the command in flight at the release is answered, and nothing follows it
    expect(ptz()).toHaveLength(4);
    // Comparing the text fixes the order of the keys as well as the values; pan 55 is the starting
    // speed 0.6, (0.6 + 0.4) * 55.
    expect(JSON.stringify(ptz()[0])).toBe(
      '{"echipament":"nvr-depozit-01","actiune":"ptz","canal":2,"ms":700,"pan":55,"tilt":0,"zoom":0}',
    );
    expect(new Set(ptz().map((c) => JSON.stringify(c))).size).toBe(1);
  });

  it('a tap shorter than an answer sends exactly one; "down" at full speed sends tilt −77', async () => {
    await arata(cameraDemo('c202'));
    const jos = screen.getByTestId('ptz-Jos');
    // The drag ends at 1, so the press reads (1 + 0.4) * 55 = 77. It has its own `act` because the
    // speed is read at the moment of the press.
    await act(async () => {
      cursorFals.trage('ptz-viteza', [0.8, 1]);
    });
    // Press and cancel come with no time between them. The first command leaves synchronously in
    // the press, before the cancel changes the counter, so one is sent and the loop stops at its
    // answer.
    await act(async () => {
      fireEvent(jos, 'pointerDown');
      fireEvent(jos, 'pointerCancel');
    });
    await trece(2000);
    expect(ptz()).toHaveLength(1);
    expect(ptz()[0]).toMatchObject({ pan: 0, tilt: -77, zoom: 0 });
  });

  it('an ApiError on the third command shows one toast and ends the hold', async () => {
    let n = 0;
    // Counts every attempt, including the one that throws; the first two still reach the demo.
    jest.spyOn(Api, 'post').mockImplementation((async (act: string, corp: Json) => {
      if (++n === 3) throw new ApiError(200, 'Camera nu răspunde.');
      return d.post(act, corp);
    }) as unknown as typeof Api.post);
    await arata(cameraDemo('c202'));
    await act(async () => fireEvent(screen.getByTestId('ptz-Sus'), 'pointerDown'));
    // No release is fired: three seconds leave room for many more commands, so a count that stays
    // at 3 shows that the failure alone ended the loop.
    await trece(3000);
    expect(n).toBe(3);
    expect(screen.getAllByText('Camera nu răspunde.')).toHaveLength(1);
  });

  it('the capability rule: without "ptz_f" everything; with "ptz_f" and "ptz_zoom" only zoom and speed', async () => {
    const { unmount } = await arata(cameraDemo('c202'));
    for (const t of ['ptz-Sus', 'ptz-Mărește', 'ptz-viteza', 'ptz-pozitii'])
      expect(screen.getByTestId(t)).toBeTruthy();
    // Without this the first panel would still be on screen and the absence checks below would
    // find its buttons.
    unmount();
    await arata(cameraDemo('c103'));
    expect(screen.getByTestId('ptz-Mărește')).toBeTruthy();
    expect(screen.getByTestId('ptz-viteza')).toBeTruthy();
    expect(screen.queryByTestId('ptz-Sus')).toBeNull();
    expect(screen.queryByTestId('ptz-pozitii')).toBeNull();
  });

  it('a device that refuses the camera is told in red and the hold ends', async () => {
    await arata(
      Camera.fromJson({ id: 'x', nume: 'X', caps: ['ptz'], isup: { device_id: 'nvr-casa-01', canal: 2 } }),
    );
    await act(async () => fireEvent(screen.getByTestId('ptz-Sus'), 'pointerDown'));
    await trece(1000);
    expect(screen.getByText('Camera nu are PTZ.')).toBeTruthy();
    // The refused command is logged too, so one entry means that it was sent once and not
    // repeated.
    expect(ptz()).toHaveLength(1);
  });
});

describe('tooltips', () => {
  // where the mocked views say they are in the window
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const metodeNative = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
    measureInWindow: jest.Mock;
  };
  beforeEach(() =>
    metodeNative.measureInWindow.mockImplementation((f: (...n: number[]) => void) => f(100, 300, 56, 56)),
  );
  // The tooltip controller and the native mock are shared by the tests of this block, so a tooltip
  // left showing or a kept implementation would carry over into the next one.
  afterEach(() => {
    act(() => sfaturi.ascunde());
    metodeNative.measureInWindow.mockReset();
  });

  // the tooltip is hidden from screen readers, so the query must look at hidden views
  const sfat = () => screen.queryByTestId('sfat', { includeHiddenElements: true });
  // Throws when no tooltip is shown; check `sfat()` first where it may be absent.
  const textSfat = () =>
    screen.getByTestId('sfat', { includeHiddenElements: true }).findByType(Text).props.children;

  it.each([
    ['Mărește', 55],
    ['Micșorează', -55],
  ])(
    'holding "%s" past a long press shows its tooltip and keeps zooming until the lift',
    async (nume, zoom) => {
      await arata(cameraDemo('c202'));
      const b = screen.getByTestId(`ptz-${nume}`);
      await act(async () => fireEvent(b, 'pointerDown'));
      // One millisecond short of the long press shows nothing and the next one shows the tooltip,
      // which pins the threshold exactly.
      await trece(APASARE_LUNGA_MS - 1);
      expect(sfat()).toBeNull();
      await trece(1);
      expect(textSfat()).toBe(nume);
      await trece(MS_RASPUNS_PTZ * 4);
      const tinut = ptz().length;
      // The right side is how many commands had gone out by the time the tooltip appeared: one at
      // the press plus one per answer. Exceeding it proves that the zoom went on afterwards.
      expect(tinut).toBeGreaterThan(Math.floor(APASARE_LUNGA_MS / MS_RASPUNS_PTZ) + 1);
      expect(new Set(ptz().map((c) => c['zoom']))).toEqual(new Set([zoom]));
      await act(async () => fireEvent(b, 'pointerUp'));
      // The tooltip's remaining time is counted from the lift, not from when it appeared.
      await trece(DURATA_SFAT_MS - 1);
      expect(sfat()).not.toBeNull();
      await trece(1);
      expect(sfat()).toBeNull();
      // the command in flight at the lift is the last one
      expect(ptz().length).toBeLessThanOrEqual(tinut + 1);
    },
  );

  it('a hold shorter than a long press, or one on an arrow, shows none', async () => {
    await arata(cameraDemo('c202'));
    const mareste = screen.getByTestId('ptz-Mărește');
    await act(async () => fireEvent(mareste, 'pointerDown'));
    await trece(APASARE_LUNGA_MS - 1);
    await act(async () => fireEvent(mareste, 'pointerCancel'));
    // Waits a whole long press more, so a timer that survived the cancel would be caught.
    await trece(APASARE_LUNGA_MS);
    expect(sfat()).toBeNull();
    const sus = screen.getByTestId('ptz-Sus');
    await act(async () => fireEvent(sus, 'pointerDown'));
    // The arrows hand no tooltip text to the button, so even twice the long press shows nothing.
    await trece(APASARE_LUNGA_MS * 2);
    expect(sfat()).toBeNull();
    await act(async () => fireEvent(sus, 'pointerUp'));
  });

  it.each([
    ['mouse', 'Micșorează'],
    ['touch', null],
  ])(
    'a %s pointer resting over a zoom button shows the tooltip %p; leaving hides it',
    async (pointerType, text) => {
      await arata(cameraDemo('c202'));
      const b = screen.getByTestId('ptz-Micșorează');
      // The shape the button reads to tell a mouse from a finger.
      const ev = { nativeEvent: { pointerType } };
      await act(async () => fireEvent(b, 'pointerEnter', ev));
      await trece(INTARZIERE_HOVER_MS);
      expect(sfat() === null ? null : textSfat()).toBe(text);
      await act(async () => fireEvent(b, 'pointerLeave', ev));
      expect(sfat()).toBeNull();
      // resting is not pressing
      expect(ptz()).toHaveLength(0);
    },
  );
});

describe('saved positions', () => {
  async function deschide(camera = cameraDemo('c202')) {
    await arata(camera);
    // The sheet asks for its list as soon as it mounts; the wait after this press lets that answer
    // arrive.
    await act(async () => fireEvent.press(screen.getByTestId('ptz-pozitii')));
    await trece(0);
  }

  it('lists the positions; a tap goes there and closes the sheet; a save appends and reloads', async () => {
    await deschide();
    expect(screen.getByText('Poartă')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Salvează poziția de acum')));
    await trece(0);
    // The empty value finds the prompt's input; the spaces around the name must be gone from the
    // list, the message and the demo's store.
    fireEvent.changeText(screen.getByDisplayValue(''), '  Terasă ');
    await act(async () => fireEvent.press(screen.getByText('Salvează')));
    await trece(0);
    expect(screen.getByText('Terasă')).toBeTruthy();
    expect(screen.getByText('Poziția „Terasă” a fost salvată.')).toBeTruthy();
    expect(pozitiiPtz(d.stare, 'nvr-depozit-01', 2).at(-1)).toEqual({ id: 3, nume: 'Terasă' });

    await act(async () => fireEvent.press(screen.getByText('Parcare')));
    // The sheet closes only once the move is answered, so this covers the answer and the next wait
    // the closing.
    await trece(MS_RASPUNS_PTZ);
    await trece(1000);
    expect(screen.queryByTestId('ptz-foaie')).toBeNull();
    expect(echipamenteDin(d.stare).comenzi.at(-1)).toEqual({
      echipament: 'nvr-depozit-01',
      actiune: 'ptz_preset',
      canal: 2,
      preset: 2,
    });
  });

  it('a name of spaces sends nothing', async () => {
    await deschide();
    // Taken after opening, because loading the list is itself a logged command.
    const inainte = echipamenteDin(d.stare).comenzi.length;
    await act(async () => fireEvent.press(screen.getByText('Salvează poziția de acum')));
    await trece(0);
    fireEvent.changeText(screen.getByDisplayValue(''), '   ');
    await act(async () => fireEvent.press(screen.getByText('Salvează')));
    await trece(1000);
    expect(echipamenteDin(d.stare).comenzi).toHaveLength(inainte);
  });

  it.each([
    ['"[]"', '[]', TEXT_FARA_POZITII, true],
    ['no "mesaj"', undefined, TEXT_FARA_POZITII, true],
    ['a "mesaj" that is not JSON', 'Poartă, Parcare', TEXT_POZITII_ILIZIBILE, false],
    ['a list of numbers', '[1, 2]', TEXT_POZITII_ILIZIBILE, false],
  ])('%s', async (_n, text, asteptat, cuButon) => {
    // Replaces the demo for every action. `undefined` leaves the `mesaj` key out altogether, which
    // must read as an empty list and not as an error.
    jest
      .spyOn(Api, 'post')
      .mockImplementation((async () =>
        text === undefined ? { ok: true } : { ok: true, mesaj: text }) as unknown as typeof Api.post);
    await deschide();
    expect(screen.getByText(asteptat)).toBeTruthy();
    // Saving is offered for an empty list but not when the list could not be read.
    expect(screen.queryByText('Salvează poziția de acum') !== null).toBe(cuButon);
  });
});
