// Which screen serves one camera, how the tabs open it, and the classic live screen on the navigator.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { deschide as deschidePagina } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { Camera, citesteCamere } from '@/core/modele';
import { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import type { Ruta } from '@/design/navigare';
import { impinge, rutaPagina } from '@/design/navigare';
import { kAmbra } from '@/design/theme';
import type { PlaybackScreenProps } from '@/playback/playback';
import { canalFals } from '@/platform/canal_fisiere.node';
import { uiSistemFals } from '@/platform/ui_sistem.node';

import { demoInProces } from '../../devserver/test_in_proces';

import { _LiveScreenState } from './ecran_clasic';
import { LiveScreen, ecranPentru } from './ecran_live';
import { live } from './live';

/**
 * Collects the props of each render of the stubbed PlaybackScreen, so the tests can check what
 * LiveScreen hands over without drawing the real page. The stub reads the array at render time,
 * not when the module is mocked.
 */
const randari: PlaybackScreenProps[] = [];
jest.mock('@/playback/playback', () => ({
  PlaybackScreen: (p: PlaybackScreenProps) => {
    randari.push(p);
    return null;
  },
}));
/**
 * Held in an object so its value can change after the mocked module has been loaded.
 */
const mockUnica = { v: true };
jest.mock('@/core/state', () => {
  // The spread makes a plain copy whose properties can be redefined. Defining a getter instead of
  // a value makes each access read `mockUnica.v` afresh, which lets a `beforeEach` choose between
  // the two screens.
  const m = { ...jest.requireActual('@/core/state') };
  Object.defineProperty(m, 'cameraUnica', { get: () => mockUnica.v, enumerable: true });
  return m;
});
// Replaces the traffic counter and relay while keeping the module's other exports real. The relay
// only prefixes the URL with a loopback address, so nothing has to listen there.
jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    /**
     * A constant rate, so the pill's text is predictable: 2,400,000 bits per second must read "2,4
     * Mb/s".
     */
    bps = 2_400_000;
  },
  Trafic: { prin: async (u: string) => `http://127.0.0.1:9/1/${u}`, elibereaza: () => {} },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: jest.fn(async () => {}) } } }));

const camera = Camera.fromJson({ id: 'c1', nume: 'Poartă' });

// Emptied in place because the PlaybackScreen stub keeps a reference to this very array. The flag
// goes back to true here, and the classic suite's own `beforeEach` runs afterwards and turns it
// off.
beforeEach(() => {
  randari.length = 0;
  mockUnica.v = true;
});

describe('which screen serves', () => {
  // Only a real boolean false selects the classic screen. Missing, null, 0 and even the text
  // 'false' keep the camera screen, so a malformed option cannot switch it.
  it.each([
    [undefined, 'camera'],
    [{}, 'camera'],
    [{ camera_unica: true }, 'camera'],
    [{ camera_unica: 'false' }, 'camera'],
    [{ camera_unica: 0 }, 'camera'],
    [{ camera_unica: null }, 'camera'],
    [{ camera_unica: false }, 'clasic'],
  ])('"optiuni" %j: the %s screen', (optiuni, ecran) => {
    const cont = citesteCamere({ profil: { nume: 'X', tip: 'pf' }, camere: [], optiuni });
    expect(ecranPentru(cont.cameraUnica)).toBe(ecran);
  });

  it('shows the camera screen live with what it was given', () => {
    render(<LiveScreen camera={camera} tz={3600} vorbireAuto arataNume camere={[camera]} />);
    // `toEqual` also fails on any extra defined prop, so a new prop passed to the page has to be
    // added here. Note the renaming on the way: `vorbireAuto` arrives as `vorbesteLaStart`.
    expect(randari[0]).toEqual({
      live: true,
      vorbesteLaStart: true,
      clasic: false,
      camera,
      camere: [camera],
      arataNume: true,
      ecranComplet: false,
      tz: 3600,
    });
  });

  it('the tabs open it with the account offset, no list, neither talk nor the name, in the reveal route', () => {
    const impingeReal = jest.spyOn(jest.requireActual('@/design/navigare'), 'impinge');
    // The route is captured instead of pushed, since no navigator is mounted here; the page inside
    // it is rendered by hand below.
    impingeReal.mockImplementation(async () => undefined);
    const app = new AppState();
    // Only the camera is passed to `deschidePagina`, so the -1800 expected at the end can come
    // only from the app state.
    app.tz = -1800;
    void deschidePagina('live', { camera });
    const ruta = impingeReal.mock.calls[0][0] as Ruta<unknown>;
    expect(ruta.nume).toBe('camera');
    // the reveal route asks for the page's own transition
    expect(ruta.optiuni?.presentation).toBe('transparentModal');
    render(ruta.pagina as React.ReactElement);
    expect(randari[0]).toMatchObject({
      live: true,
      vorbesteLaStart: false,
      camere: null,
      arataNume: false,
      tz: -1800,
    });
    app.dispose();
    impingeReal.mockRestore();
  });
});

// ---------------------------------------------------------------------------------------------------------
// The classic screen on the navigator, against the demo backend

describe('the classic live screen', () => {
  let demo: ReturnType<typeof demoInProces>;
  let camere: Camera[];
  const dupaNume = (n: string) => camere.find((c) => c.nume === n)!;
  // The bodies of the door commands that reached the demo backend, in the order sent; other
  // requests are filtered out.
  const comenzi = () =>
    demo.cereri.filter((c) => c.act === 'comanda' && c.corp['actiune'] === 'usa_comanda').map((c) => c.corp);
  // The async variant lets pending promises settle between timers, and `act` flushes the React
  // updates they cause.
  const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  function roteste(width: number, height: number): void {
    act(() => {
      Dimensions.set({
        window: { width, height, scale: 1, fontScale: 1 },
        screen: { width, height, scale: 1, fontScale: 1 },
      });
    });
  }

  beforeEach(async () => {
    jest.useFakeTimers();
    mockUnica.v = false;
    faraAnimatii.valoare = true;
    // This static outlives a screen, so without the reset the quality chosen in one test would be
    // the starting quality of the next.
    _LiveScreenState._ultima = 'auto';
    live._reseteaza();
    canalFals.reseteaza();
    canalFals.raspunsuri.set('rotireSenzor', () => null);
    uiSistemFals.reseteaza();
    demo = demoInProces();
    // Requests go to the in-process demo backend, which also records them for the assertions.
    jest.spyOn(Api, 'post').mockImplementation(((a: string, c?: Json) => demo.post(a, c)) as never);
    camere = citesteCamere(await demo.post('camere')).camere;
    AppState.i = { camere, tz: 7200 } as unknown as AppState;
    roteste(412, 915);
  });

  afterEach(async () => {
    // Pages are closed and their timers run out while the fake clock and the spies are still in
    // place; restoring those first would let closing screens run against the real ones.
    act(() => inchideTot());
    await trece(1000);
    roteste(412, 915);
    faraAnimatii.valoare = false;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Pushes the screen over a plain first page, so going back has somewhere to land. `extra` is
  // spread last and can therefore override the default offset.
  async function deschide(c: Camera, extra: Partial<React.ComponentProps<typeof LiveScreen>> = {}) {
    render(<GazdeRadacina prima={() => <Text>acasa</Text>} urmaresteTema={false} />);
    await trece(0);
    act(() => {
      void impinge(rutaPagina(<LiveScreen camera={c} tz={7200} {...extra} />, 'camera'));
    });
    await trece(500);
  }

  it('opens the door through the sheet and tells each answer', async () => {
    await deschide(dupaNume('Intrare principală'));
    expect(screen.getByRole('header', { name: 'Intrare principală' })).toBeTruthy();
    expect(screen.getByText('NVR Casă · online')).toBeTruthy();
    const apasa = async (rand: string) => {
      fireEvent.press(screen.getByLabelText('Ușa'));
      await trece(400);
      expect(screen.getByText('Ușa · Intrare principală')).toBeTruthy();
      // Scoped to the sheet, so a control with the same label on the screen behind it cannot be
      // matched.
      fireEvent.press(within(screen.getByTestId('foaie-usa')).getByLabelText(rand));
      await trece(400);
    };
    await apasa('Deschide');
    expect(screen.getByText('Ușa s-a deschis.')).toBeTruthy();
    await apasa('Normal');
    expect(screen.getByText('Gata.')).toBeTruthy();
    await apasa('Ține încuiată');
    expect(screen.getByText('Interfonul nu poate ține ușa încuiată.')).toBeTruthy();
    expect(comenzi()).toEqual(
      ['open', 'resume', 'alwaysClose'].map((cmd) => ({
        echipament: 'intf-casa-01',
        actiune: 'usa_comanda',
        cmd,
        canal: 1,
      })),
    );
    // the journal row sends nothing and opens the recorder's access list
    await apasa('Jurnal acces');
    // Still three after the fourth choice: the journal key returns before any command is sent.
    expect(comenzi()).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Jurnal acces · Intrare principală' })).toBeTruthy();
    const lista = demo.cereri.filter((c) => c.act === 'evenimente').map((c) => c.corp);
    // The journal is asked for by the camera's `device_id`, while the commands above went to its
    // `usaDev`, hence the two different devices.
    expect(lista.at(-1)).toMatchObject({ echipament: 'nvr-casa-01' });
  });

  it('cycles the quality and starts the next classic screen where the last one left it', async () => {
    await deschide(dupaNume('Curte față'));
    const pastila = () => screen.getByTestId('pastila-debit');
    fireEvent.press(screen.getByLabelText('Calitate: Auto (apasă pentru HD)'));
    fireEvent.press(screen.getByLabelText('Calitate: HD (apasă pentru SD)'));
    expect(screen.getByLabelText('Calitate: SD (apasă pentru Auto)')).toBeTruthy();
    await trece(2000);
    // Two taps lead from auto through HD to SD, so the "Auto " prefix is gone.
    expect(screen.getByText('Live · SD · 2,4 Mb/s')).toBeTruthy();
    expect(pastila()).toBeTruthy();
    // pausing rebuilds the toolbar only: its button flips
    fireEvent.press(screen.getByLabelText('Pauză'));
    expect(screen.getByLabelText('Redă')).toBeTruthy();
    act(() => inchideTot());
    await trece(1000);
    // A new state is built here, and its constructor takes the quality from the static that the
    // last tap set to 'sd'.
    await deschide(dupaNume('Curte față'));
    expect(screen.getByLabelText('Calitate: SD (apasă pentru Auto)')).toBeTruthy();
  });

  it('names its state: amber for a private camera, no settings without a device, the placeholder', async () => {
    await deschide(dupaNume('Living'));
    const sub = screen.getByText('NVR Casă · mod privat');
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(sub.props.style).color).toBe(kAmbra);
    expect(screen.getByLabelText('Setările camerei')).toBeTruthy();
    act(() => inchideTot());
    await trece(1000);
    const fara = Camera.fromJson({ id: 'z', nume: 'Fără NVR', mp4: 'http://x/s.mp4', caps: ['live'] });
    await deschide(fara);
    expect(screen.queryByLabelText('Setările camerei')).toBeNull();
    expect(screen.getByText('Nu sunt mesaje')).toBeTruthy();
  });

  it('a swipe in landscape leaves the next screen in full screen; closing that one restores the orientations', async () => {
    // With two cameras either direction reaches the other one: from index 0, +1 gives 1 and -1
    // wraps to 1. The test therefore does not pin the swipe's direction.
    const lista = [dupaNume('Curte față'), dupaNume('Curte spate')];
    roteste(915, 412);
    await deschide(lista[0], { camere: lista });
    expect(screen.getByTestId('live-clasic-peisaj')).toBeTruthy();
    const tag = getByGestureTestId('glisare').handlerTag;
    const atinge = (eventType: number, x: number) =>
      act(() => {
        // A single finger moving left from x 600 to 400 at constant height; the closing event,
        // type 3, reports no touches left.
        const t = { id: 0, x, y: 100, absoluteX: x, absoluteY: 100 };
        DeviceEventEmitter.emit('onGestureHandlerEvent', {
          handlerTag: tag,
          eventType,
          state: 2,
          numberOfTouches: eventType === 3 ? 0 : 1,
          allTouches: eventType === 3 ? [] : [t],
          changedTouches: [t],
          pointerType: 0,
        });
      });
    atinge(1, 600);
    atinge(2, 500);
    atinge(3, 400);
    await trece(1000);
    // The name label shows because `_alta` opens the neighbour with `arataNume` set.
    expect(screen.getByTestId('eticheta-camera')).toBeTruthy();
    expect(screen.getByText('Curte spate')).toBeTruthy();
    // the old screen went without leaving full screen
    expect(uiSistemFals.orientari).toEqual([]);
    fireEvent.press(screen.getByLabelText('Înapoi'));
    await trece(1000);
    expect(uiSistemFals.orientari).toEqual([['portretSus', 'peisajStanga', 'portretJos', 'peisajDreapta']]);
    // Back to zero once both screens are gone: each `rotireVideo(true)` from `initState` was
    // matched by the `false` in `dispose`.
    expect(live._contorRotire).toBe(0);
  });
});
