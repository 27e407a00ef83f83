// The camera screen's layouts: chosen anew at each build from the single-camera flag and the screen's size.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { glisare } from '@/live/glisare';
import { live, sistemUi } from '@/live/live';
import { canalFals } from '@/platform/canal_fisiere.node';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { playereFalse } from '@/platform/video.node';

import { LinieTimp } from './playback_linie';
import { PlaybackScreen } from './playback';
import { Poarta, fluxDinCale } from './poarta';
import { _PlaybackScreenState } from './sesiune';

/**
 * Held in an object because the getter below reads `v` at each access, so a test can change the
 * flag after the modules have loaded. The `mock` prefix is needed: Jest lifts `jest.mock` calls
 * above the other code and refuses factories that use outside variables named otherwise.
 */
const mockUnica = { v: true };
// Spreading the real module gives a plain object whose `cameraUnica` can be redefined as a getter,
// while the other exports keep their real values.
jest.mock('@/core/state', () => {
  const m = { ...jest.requireActual('@/core/state') };
  Object.defineProperty(m, 'cameraUnica', { get: () => mockUnica.v, enumerable: true });
  return m;
});
// `prin` hands the address back unchanged and `bps` starts at 0, so playback runs on the very URL
// it was given; the rest of the module stays real.
jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    bps = 0;
  },
  Trafic: { prin: async (u: string) => u, elibereaza: () => {} },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: jest.fn(async () => {}) } } }));

/**
 * `Date.UTC` counts months from 0, so 11 is December: noon UTC on 5 December 2026, the day the
 * title test expects as "Azi, 5 dec 2026".
 */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
/**
 * Its `caps` decide which buttons show: `audio` brings the sound button into the control bar, and
 * the absence of `talk` makes it the negative case of the live page test.
 */
const camera = Camera.fromJson({
  id: 'c1',
  nume: 'Poartă',
  mp4: 'http://cam.test/s.mp4',
  pb: 'http://poarta.test',
  tok: 'T',
  caps: ['live', 'playback', 'audio'],
  isup: { device_id: 'nvr-1' },
});

/**
 * Setting the dimensions notifies a mounted screen, which renders again; `act` finishes that work
 * before returning, so a test can check the new layout on its next line.
 */
function roteste(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

/**
 * Kept at file level so that a test can give other replies through it or read the calls it
 * recorded.
 */
let post: jest.SpyInstance;

// The objects reset here are shared by all the tests of the file, so anything left in them would
// leak into the next one. The fake clock is installed before any screen is rendered, so the
// screen's timers and its idea of today both come from `ACUM`.
beforeEach(() => {
  mockUnica.v = true;
  jest.useFakeTimers({ now: ACUM });
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  _PlaybackScreenState._reseteazaStatice();
  // One segment covers the whole day, 24 × 3600 = 86 400 seconds, so any second a test seeks to,
  // such as 36 000, has a recording.
  jest.spyOn(Poarta, 'rec').mockResolvedValue({ cunoscut: true, segmente: [[0, 86_400]] });
  jest.spyOn(Poarta, 'cloud').mockResolvedValue(null);
  jest.spyOn(Poarta, 'days').mockResolvedValue(new Set([4, 5]));
  jest.spyOn(Poarta, 'drop').mockResolvedValue();
  jest.spyOn(Poarta, 'create').mockResolvedValue({
    ok: true,
    nume: 's1',
    flux: fluxDinCale('http://poarta.test', 'http://poarta.test/v.mp4'),
    copiat: false,
    eroare: null,
    json: {},
  });
  // The reply depends on the first argument: `fragmente` gets an empty clip list, and every other
  // action an empty event list. Inside this callback `act` is that argument and hides the testing
  // library's `act`.
  post = jest
    .spyOn(Api, 'post')
    .mockImplementation(async (act: string) =>
      act === 'fragmente' ? { fragmente: [], numar: { vehicul: 0 } } : { evenimente: [] },
    );
});

// The window size is global and outlives a test, so it goes back to portrait; the classic page
// tests never turn the screen themselves and count on starting upright.
afterEach(() => {
  roteste(412, 915);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The playback player of the screen started and playing. */
async function redaPornita(): Promise<void> {
  // Advancing by 0 ms lets the resolved promises and due timers run, which is what creates the
  // player. Only then does `ultimul` exist, so the screen must be rendered before this helper is
  // called.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(async () => playereFalse.ultimul!.reuseste());
}

/**
 * The bar stays mounted while it is out of sight, so the query has to include hidden elements or
 * it would throw just when the answer is true. The prop flips with the state, without waiting for
 * the slide animation.
 */
const baraAscunsa = () =>
  screen.getByTestId('bara-completa', { includeHiddenElements: true }).props['aria-hidden'] as boolean;

describe('the layout of each build', () => {
  // The fourth row shows that landscape wins over the classic argument, and the last that in
  // portrait the classic argument wins over the single-camera flag, even for live.
  it.each([
    // single-camera flag, classic argument, live, landscape: the page shown
    [true, false, true, true, 'ecran-complet-live'],
    [true, false, false, true, 'ecran-complet'],
    [false, false, false, true, 'ecran-complet'],
    [true, true, false, true, 'ecran-complet'],
    [false, false, false, false, 'redare-clasica'],
    [true, true, true, false, 'redare-clasica'],
  ])('flag %p, classic %p, live %p, landscape %p: %p', async (unica, clasic, peLive, peisaj, pagina) => {
    // Flag and size are set before the render, so the first build already picks its layout from
    // them.
    mockUnica.v = unica;
    if (peisaj) roteste(915, 412);
    render(<PlaybackScreen live={peLive} clasic={clasic} camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId(pagina)).toBeTruthy();
    // the playback badge belongs to the classic picture only
    expect(screen.queryByText('Redare') !== null).toBe(!unica || clasic);
  });

  // The page is upright and classic in both rows, so the embedding alone decides whether the back
  // button and the title header are drawn.
  it.each([
    [false, 1],
    [true, 0],
  ])('classic, drawn inside another page %p: %p back bars of its own', async (incorporat, bare) => {
    mockUnica.v = false;
    render(<PlaybackScreen live={false} clasic incorporat={incorporat} camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('redare-clasica')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Înapoi' })).toHaveLength(bare);
    expect(screen.queryAllByRole('header', { name: 'Poartă' })).toHaveLength(bare);
  });

  // The speed picked in the classic layout must show on the landscape bar and still be selected
  // after turning back, which holds only if both layouts read the same surviving state.
  it('turning the phone switches the layout and keeps the state', async () => {
    mockUnica.v = false;
    render(<PlaybackScreen live={false} camera={camera} tz={7200} />);
    await redaPornita();
    fireEvent.press(screen.getByLabelText('Viteză 2 ori'));
    roteste(915, 412);
    expect(screen.getByTestId('ecran-complet')).toBeTruthy();
    expect(screen.getByTestId('complet-viteza')).toHaveTextContent('2×');
    roteste(412, 915);
    expect(screen.getByLabelText('Viteză 2 ori')).toBeSelected();
  });
});

describe('the full-screen playback page', () => {
  it('names what its buttons do, cycles the speed and hides the bar 4 s after the last touch', async () => {
    roteste(915, 412);
    render(<PlaybackScreen live={false} camera={camera} tz={7200} />);
    await redaPornita();
    const p = playereFalse.ultimul!;
    expect(screen.getByTestId('complet-titlu')).toHaveTextContent('Poartă · Azi, 5 dec 2026');

    fireEvent.press(screen.getByLabelText('Pauză'));
    expect(p.stare.reda).toBe(false);
    fireEvent.press(screen.getByLabelText('Redă'));
    expect(p.stare.reda).toBe(true);
    fireEvent.press(screen.getByLabelText('Oprește sunetul'));
    expect(p.volum).toBe(0);
    expect(screen.getByLabelText('Pornește sunetul')).toBeTruthy();

    // Five presses from 1× go round the whole cycle, through 8× to 0.5× and back to 1×. The label
    // is a nested text, so a child may be a string or an element whose own text has to be read.
    const viteze: string[] = [];
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId('complet-viteza'));
      viteze.push(
        screen
          .getByTestId('complet-viteza')
          .children.map((c) => (typeof c === 'string' ? c : c.props.children))
          .join(''),
      );
    }
    expect(viteze).toEqual(['2×', '4×', '8×', '0.5×', '1×']);
    expect(p.viteza).toBe(1);

    // The fake clock has not moved since playback started, so the bar is still up whatever the
    // presses above did to its timer.
    expect(baraAscunsa()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(baraAscunsa()).toBe(true);
    fireEvent(screen.getByTestId('ecran-complet'), 'touchStartCapture');
    expect(baraAscunsa()).toBe(false);
    // 3900 ms and then 100 ms pin the delay to 4000 ms counted from the touch, not from the first
    // build.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(baraAscunsa()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(baraAscunsa()).toBe(true);
  });

  it('its timeline keeps the bar during a drag and plays from where the drag ended', async () => {
    roteste(915, 412);
    render(<PlaybackScreen live={false} camera={camera} tz={7200} />);
    await redaPornita();
    // The props are read again at each call, because a render in between may have replaced the
    // callbacks.
    const linie = () => screen.UNSAFE_getByType(LinieTimp).props;
    act(() => linie().laInceput());
    act(() => linie().laSchimbare(36_000));
    // 6 s is well past the 4 s hide delay, so only the open drag can be keeping the bar up. Second
    // 36 000 of the day is 36 000 / 3600 = 10 hours, hence 10:00:00.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(baraAscunsa()).toBe(false);
    expect(screen.getByTestId('complet-timp')).toHaveTextContent('10:00:00');
    act(() => linie().laSfarsit());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect((Poarta.create as jest.Mock).mock.calls.at(-1)[1].secunda).toBe(36_000);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(baraAscunsa()).toBe(true);
  });

  it('its exit button leaves full screen', async () => {
    // The spy has no replacement body, so the real method still runs and the call is only
    // recorded.
    const orient = jest.spyOn(live, '_orient');
    roteste(915, 412);
    render(<PlaybackScreen live={false} ecranComplet camera={camera} tz={7200} />);
    await redaPornita();
    fireEvent.press(screen.getByLabelText('Ieși din ecranul complet'));
    expect(orient).toHaveBeenCalledWith(false);
  });
});

describe('the classic page', () => {
  // Runs after the file's own `beforeEach`, which sets the flag to true, so false is the value
  // these tests see.
  beforeEach(() => {
    mockUnica.v = false;
  });

  it('says what the active filter found, or that it found nothing that day', async () => {
    // The chip counts come from `numar` and the clips from `fragmente`. Vehicles are counted as 2
    // but have no clip in the list, so that filter shows the "nothing found" text under a chip
    // that reads 2.
    post.mockImplementation(async (act: string) =>
      act === 'fragmente'
        ? {
            fragmente: [{ de: '2026-12-05 10:00:00', pana: '2026-12-05 10:00:20', clasa: 'persoana' }],
            numar: { persoana: 1, vehicul: 2 },
          }
        : {},
    );
    render(<PlaybackScreen live={false} camera={camera} tz={7200} />);
    await redaPornita();
    expect(screen.getByLabelText('Toate')).toBeSelected();
    // the transport row offers the jumps between marks
    expect(screen.getByLabelText('Detecția următoare')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Persoană 1'));
    expect(screen.getByLabelText('Persoană 1')).toBeSelected();
    expect(screen.getByText('1 clipuri cu persoană · redarea sare singură de la unul la altul')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Vehicul 2'));
    expect(screen.getByText('Nicio detecție de tip „Vehicul” în această zi.')).toBeTruthy();
    // choosing the active chip again shows everything
    fireEvent.press(screen.getByLabelText('Vehicul 2'));
    expect(screen.getByLabelText('Toate')).toBeSelected();
    expect(screen.queryByText(/Nicio detecție/)).toBeNull();
  });

  it('a blank search opens nothing; a text asks for it', async () => {
    render(<PlaybackScreen live={false} camera={camera} tz={7200} />);
    await redaPornita();
    const camp = screen.getByLabelText('Caută evenimente pe această cameră');
    fireEvent(camp, 'submitEditing');
    fireEvent.changeText(camp, '   ');
    fireEvent(camp, 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Only the `evenimente` calls are counted, since the screen may post other actions as it
    // opens. Both the untouched field and the three spaces must leave this list empty.
    expect(post.mock.calls.filter(([a]) => a === 'evenimente')).toEqual([]);
    fireEvent.changeText(camp, ' curier ');
    fireEvent(camp, 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(post).toHaveBeenCalledWith(
      'evenimente',
      expect.objectContaining({ camera: 'c1', cauta: 'curier' }),
    );
  });
});

describe('the full-screen live page', () => {
  it('has the talk button where the camera can talk, and the exit and back buttons; no bar', async () => {
    const cuVorbire = Camera.fromJson({
      id: 'c2',
      nume: 'Interfon',
      mp4: 'http://cam.test/i.mp4',
      pb: 'http://poarta.test',
      tok: 'T',
      tok_talk: 'V',
      caps: ['live', 'playback', 'talk'],
    });
    roteste(915, 412);
    render(<PlaybackScreen live camera={cuVorbire} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('Vorbește')).toBeTruthy();
    expect(screen.getByLabelText('Ieși din ecranul complet')).toBeTruthy();
    expect(screen.getByLabelText('Înapoi')).toBeTruthy();
    expect(screen.getByTestId('insigna-stare')).toHaveTextContent('LIVE');
    // Hidden elements are included so that null proves the bar is not mounted, rather than just
    // slid away.
    expect(screen.queryByTestId('bara-completa', { includeHiddenElements: true })).toBeNull();

    // a camera without talk has no talk button
    roteste(412, 915);
    // The first screen has to go before the second render, or its talk button could still be
    // found.
    screen.unmount();
    roteste(915, 412);
    render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByLabelText('Vorbește')).toBeNull();
  });
});

describe('the orientation handover of a swipe', () => {
  it.each([
    [true, 'imersiv'],
    [false, 'margineLaMargine'],
  ])('a screen ended after a swipe in landscape %p leaves the system bars %p', (glisat, mod) => {
    const moduri: string[] = [];
    // The method is swapped by plain assignment, which `restoreAllMocks` does not undo, so the
    // `finally` block puts it back even when an expectation fails.
    const initial = sistemUi.seteazaMod;
    sistemUi.seteazaMod = (m) => moduri.push(m);
    try {
      roteste(915, 412);
      const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
      expect(moduri.at(-1)).toBe('imersiv');
      // Set between render and unmount because the closing screen reads it: true keeps the bars
      // immersive for the next screen, false brings them back. Either way the flag must end up
      // false, so that one swipe affects one handover.
      glisare.inPeisaj.valoare = glisat;
      unmount();
      expect(moduri.at(-1)).toBe(mod);
      expect(glisare.inPeisaj.valoare).toBe(false);
    } finally {
      sistemUi.seteazaMod = initial;
      glisare.inPeisaj.valoare = false;
    }
  });
});
