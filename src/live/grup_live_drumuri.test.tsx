// The group live screen's detection and device-menu roads, over fake players, a fake gateway and fake
// backend answers: a detection played in place of the grid and the return to live on its camera's page;
// the detections the grid refuses left to the strip; the device menu over the screen's recorders; swipes.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdaSuprapuneri, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import * as ui from '@/design/ui';
import { meniuEchipament } from '@/equipment/meniu_echip';
import { clipPosibil } from '@/events/clip_detectie';
import { pagini } from '@/app/pagini';
import { Poarta, fluxDinCale } from '@/playback/poarta';
import { playereFalse } from '@/platform/video.node';

import { GrupLiveScreen } from './grup_live';
import type { PorturiGrup } from './grup_live_stare';

// Jest lifts these calls above the imports, so the screen already loads the replacements. The
// `Miniaturi` stub needs `actualizeaza`, because the tiles call it when a player starts.
jest.mock('@/live/trafic', () => jest.requireActual('@/test/trafic_fals'));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: async () => {} } } }));

/**
 * The index gives the id, name, address and channel, so `cam(5)` is `c5`. Events refer to cameras
 * by that id. An empty `device_id` makes a camera without a recorder.
 */
const cam = (i: number, caps = ['live', 'playback'], device_id = 'nvr-a') =>
  Camera.fromJson({
    id: `c${i}`,
    nume: `Cam ${i}`,
    mp4: `http://cam.test/${i}.mp4`,
    pb: 'http://poarta.test',
    tok: 'T',
    caps,
    isup: { device_id, canal: i + 1 },
  });

/**
 * Months count from zero, so this is 5 March; `ora` lies one minute before the frozen clock.
 */
const ACUM = new Date(2026, 2, 5, 12, 0, 0);
const ora = '2026-03-05 11:59:00';

let evenimente: Json[];
let echipamente: Json[];
let cereri: string[];
/**
 * When set, the devices answer is held back until the test resolves this promise.
 */
let raspunsEchipamente: Promise<void> | null;

beforeEach(() => {
  jest.useFakeTimers({ now: ACUM });
  faraAnimatii.valoare = true;
  playereFalse.reseteaza();
  AppState.i = { camere: [] } as unknown as AppState;
  evenimente = [];
  echipamente = [];
  cereri = [];
  raspunsEchipamente = null;
  // The lists are read when a request arrives, so a test may fill them after this setup. They are
  // cloned so that the code under test cannot alter the fixture.
  jest.spyOn(Api, 'post').mockImplementation((async (act: string) => {
    cereri.push(act);
    if (act === 'evenimente') return { ok: true, evenimente: structuredClone(evenimente) };
    if (act === 'echipamente') {
      // Awaited before `echipamente` is read, so a list replaced during the wait is the one
      // returned.
      if (raspunsEchipamente) await raspunsEchipamente;
      return { ok: true, echipamente: structuredClone(echipamente) };
    }
    return { ok: true };
  }) as never);
  // Numbers the streams, so each one created gets its own name and address: `s1`, `s2` and so on.
  let n = 0;
  jest.spyOn(Poarta, 'create').mockImplementation(async () => {
    n++;
    return {
      ok: true,
      nume: `s${n}`,
      flux: fluxDinCale('http://poarta.test', `http://poarta.test/s${n}.mp4`),
      copiat: false,
      eroare: null,
      json: {},
    };
  });
  jest.spyOn(Poarta, 'drop').mockResolvedValue();
});
// Overlays are closed and the leftover timers run while the fake clock and the mocks are still in
// place; restoring real timers first would leave `trece` nothing to advance.
afterEach(async () => {
  act(() => inchideTot());
  await trece(3000);
  (AppState as { i?: AppState }).i = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
  faraAnimatii.valoare = false;
});

/**
 * The async variant also lets promises settle between timers, and `act` applies the React updates
 * they cause. `trece(0)` is enough to flush pending promises alone.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The real neighbours, but no screen is ever pushed: the opened ones are only noted. */
function porturi(): PorturiGrup {
  return {
    deschideLive: async () => {},
    deschideInregistrari: async () => {},
    deschideSincron: async () => {},
    mesaj: () => {},
    dialogFaraDrept: async () => {},
    clipPosibil,
    meniuEchipament,
    rotireVideo: () => {},
    orient: () => {},
  };
}

/**
 * The overlay host sits beside the screen because the sheets are drawn in it, not inside the
 * screen's own tree.
 */
function arata(camere: Camera[]) {
  return render(
    <View style={{ flex: 1 }}>
      <GrupLiveScreen titlu="Șantier" camere={camere} tz={7200} porturi={porturi()} />
      <GazdaSuprapuneri />
    </View>,
  );
}

/**
 * `getByText` throws when the text is absent, so calling this is already an assertion and needs no
 * `expect`.
 */
const selectata = (nume: string) =>
  screen.getByText(`Camera selectată: ${nume}. Atinge de două ori o cameră ca s-o deschizi.`);

/** The paged view's first page, as its starting offset says. */
const paginaStart = () => {
  const g = screen.getByTestId('grup-grila');
  // Offset divided by page width gives the page number: an offset of one full width is page 1.
  return (g.props.contentOffset as { x: number }).x / StyleSheet.flatten(g.props.style).width;
};

describe('detections', () => {
  test('a playable detection replaces the grid; "Înapoi la live" returns on its page with its camera selected', async () => {
    // `c5` is index 5, which a 2×2 grid puts on page 1. The strip shows the description without
    // its leading camera name, hence the shorter text pressed below.
    evenimente = [{ id: 41, camera: 'c5', clasa: 'persoana', ora, descriere: 'Cam 5: Persoană la poartă' }];
    arata(Array.from({ length: 7 }, (_, i) => cam(i)));
    await trece(100);
    const g = screen.getByTestId('grup-grila');
    fireEvent.scroll(g, {
      nativeEvent: { contentOffset: { x: StyleSheet.flatten(g.props.style).width, y: 0 } },
    });
    await trece(100);
    // The swipe selected the first camera of page 1, so finding `Cam 5` later proves that the
    // detection moved the selection.
    selectata('Cam 4');
    fireEvent.press(screen.getByText('Persoană la poartă'));
    await trece(300);
    expect(screen.getByTestId('clip-detectie')).toBeTruthy();
    expect(screen.queryByTestId('grup-grila')).toBeNull();
    selectata('Cam 5');
    // the toolbar of a clip: back to live instead of pause, no grid size
    expect(screen.getByLabelText('Înapoi la live')).toBeTruthy();
    expect(screen.queryByLabelText('Pauză')).toBeNull();
    expect(screen.queryByLabelText(/Număr de camere pe ecran/)).toBeNull();
    // the strip marks the detection being played
    expect(StyleSheet.flatten(screen.getAllByTestId('flux-rand')[0].props.style).borderLeftWidth).toBe(7);

    fireEvent.press(screen.getAllByLabelText('Înapoi la live')[0]);
    await trece(100);
    expect(screen.queryByTestId('clip-detectie')).toBeNull();
    // The pager was unmounted during the clip, so its starting offset shows that the new one
    // begins at the state's page and not at 0.
    expect(paginaStart()).toBe(1);
    selectata('Cam 5');
    expect(within(screen.getByTestId('grup-dala-c5')).getByTestId('grup-selectat')).toBeTruthy();
  });

  // Every case carries a clip address, so a missing clip is not the reason for refusal. The
  // unknown id fails the lookup in the camera list, the offline class fails `clipPosibil`, and
  // `c3` lacks `playback`.
  test.each([
    ['a camera not on this screen', { camera: 'c99', clasa: 'persoana', clip: 'http://x/c.mp4' }],
    ['an offline event', { camera: 'c1', clasa: 'offline', clip: 'http://x/c.mp4' }],
    ['a clip on a camera without recordings', { camera: 'c3', clasa: 'vehicul', clip: 'http://x/c.mp4' }],
  ])('%s is left to the strip, which opens its detail', async (_caz, ev) => {
    const detaliu = jest.spyOn(pagini.eveniment, 'deschide').mockResolvedValue();
    evenimente = [{ id: 7, ora, descriere: 'X: Rând', ...ev }];
    arata([cam(0), cam(1), cam(2), cam(3, ['live'])]);
    await trece(100);
    fireEvent.press(screen.getByText('Rând'));
    await trece(100);
    expect(screen.queryByTestId('clip-detectie')).toBeNull();
    expect(screen.getByTestId('grup-grila')).toBeTruthy();
    // The selection is unchanged because `_alegeDetectie` returns false before it writes any
    // state.
    selectata('Cam 0');
    expect(detaliu).toHaveBeenCalledTimes(1);
  });

  test('the strip titled "Mesaje eveniment" follows the focused camera alone', async () => {
    arata([cam(0), cam(1), cam(2)]);
    await trece(100);
    expect(screen.getByText('Detecții')).toBeTruthy();
    // The fake clock does not move between the two presses, so they count as a double tap.
    fireEvent.press(screen.getByTestId('grup-dala-c2'));
    fireEvent.press(screen.getByTestId('grup-dala-c2'));
    await trece(100);
    expect(screen.getByText('Mesaje eveniment')).toBeTruthy();
    // The last request is the one to inspect, since the strip had already asked for the whole page
    // before the focus.
    const ultimul = (Api.post as jest.Mock).mock.calls.filter((c) => c[0] === 'evenimente').at(-1);
    expect(ultimul?.[1]).toMatchObject({ camera: 'c2' });
  });
});

describe('device menu', () => {
  const nvr = (id: string, nume: string) => ({
    id,
    nume,
    tip: 'NVR',
    tip_nume: 'Înregistrator',
    online: true,
    perm: { proprietar: true, control: true },
    lista_canale: [{ id: 1, nume: 'Cam' }],
  });

  test('offers the recorders behind the screen’s cameras, under its title', async () => {
    echipamente = [nvr('nvr-a', 'NVR Hală'), nvr('nvr-b', 'NVR Curte'), nvr('nvr-c', 'Alt NVR')];
    // The third camera has an empty `device_id`, which `dispozitive` filters out, and no camera
    // uses `nvr-c`; so two of the three recorders are offered.
    arata([cam(0), cam(1, ['live'], 'nvr-b'), cam(2, ['live'], '')]);
    await trece(100);
    fireEvent.press(screen.getByLabelText('Setările echipamentului'));
    await trece(400);
    const foaie = within(screen.getByTestId('foaie-alege-echipament'));
    expect(foaie.getByText('Șantier')).toBeTruthy();
    expect(foaie.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'NVR Hală, Înregistrator',
      'NVR Curte, Înregistrator',
    ]);
  });

  test('one recorder opens its own sheet; a screen closed before the answer shows nothing', async () => {
    echipamente = [nvr('nvr-a', 'NVR Hală')];
    const r = arata([cam(0), cam(1)]);
    await trece(100);
    fireEvent.press(screen.getByLabelText('Setările echipamentului'));
    await trece(400);
    expect(within(screen.getByTestId('foaie-meniu')).getByText('NVR Hală')).toBeTruthy();
    // The first sheet is closed and its timers run out, so that the final check for a sheet can
    // only see one opened by the second press.
    act(() => inchideTot());
    await trece(1000);

    let raspunde = () => {};
    raspunsEchipamente = new Promise<void>((res) => (raspunde = res));
    const toast = jest.spyOn(ui, 'mesaj');
    fireEvent.press(screen.getByLabelText('Setările echipamentului'));
    // Lets the second request start and stop at the held promise before the screen is removed.
    await trece(0);
    // Removing the screen runs `dispose`, after which the menu's `afisat` callback returns false.
    // The host stays mounted, so a sheet opened by mistake would still be found.
    r.rerender(
      <View style={{ flex: 1 }}>
        <GazdaSuprapuneri />
      </View>,
    );
    echipamente = [];
    raspunde();
    await trece(400);
    expect(screen.queryByTestId('foaie-meniu')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('without recorders: no menu, no strip, the fixed event messages instead', async () => {
    arata([cam(0, ['live'], ''), cam(1, ['live'], '')]);
    await trece(100);
    expect(screen.queryByLabelText('Setările echipamentului')).toBeNull();
    expect(screen.queryByTestId('flux-evenimente')).toBeNull();
    expect(screen.getByTestId('mesaje-eveniment')).toBeTruthy();
    // The strip is not mounted without a recorder, so no events request is sent at all.
    expect(cereri).not.toContain('evenimente');
  });
});

describe('swipes', () => {
  test('settling on page 2 at 2×2 selects camera index 8 and removes the focus; half-way reports nothing', async () => {
    // Ten cameras at 2×2 make three pages: 0 to 3, 4 to 7, and 8 and 9.
    arata(Array.from({ length: 10 }, (_, i) => cam(i)));
    await trece(100);
    fireEvent.press(screen.getByTestId('grup-dala-c1'));
    fireEvent.press(screen.getByTestId('grup-dala-c1'));
    await trece(100);
    expect(screen.getByTestId('grup-focusat')).toBeTruthy();
    const g = screen.getByTestId('grup-grila');
    const W = StyleSheet.flatten(g.props.style).width as number;
    // An offset of one and a half widths lies between pages, so `laPagina` must not run and the
    // focus stays.
    fireEvent.scroll(g, { nativeEvent: { contentOffset: { x: W * 1.5, y: 0 } } });
    await trece(50);
    expect(screen.getByTestId('grup-focusat')).toBeTruthy();
    fireEvent.scroll(g, { nativeEvent: { contentOffset: { x: W * 2, y: 0 } } });
    await trece(50);
    expect(screen.queryByTestId('grup-focusat')).toBeNull();
    selectata('Cam 8');
    // the players are those of page 2 and its neighbour, page 1
    expect(new Set(playereFalse.vii.map((p) => p.url))).toEqual(
      new Set([4, 5, 6, 7, 8, 9].map((i) => `http://cam.test/${i}.mp4`)),
    );
  });
});
