// The camera screen: live with its bit rate, then "−10" into playback, speed and back to live.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { live, sistemUi } from '@/live/live';
import { canalFals } from '@/platform/canal_fisiere.node';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { playereFalse } from '@/platform/video.node';

import { PlaybackScreen, textFereastra, textViteza } from './playback';
import { Poarta, fluxDinCale } from './poarta';
import { _PlaybackScreenState } from './sesiune';

/**
 * Tests switch this to false to make the relay unavailable. The name has to begin with "mock", or
 * Jest refuses a reference to it from the hoisted factory below.
 */
const mockReleu = { disponibil: true };
// Only the meter and the relay are replaced; the module's other exports stay real. The fixed rate
// of 2 400 000 is what the screen writes as "2,4 Mb/s", and the relay's address prefix shows in
// the player's url whether the stream went through it.
jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    bps = 2_400_000;
  },
  Trafic: {
    prin: async (u: string) => (mockReleu.disponibil ? `http://127.0.0.1:9/1/${u}` : u),
    elibereaza: () => {},
  },
}));
// Thumbnails draw nothing and refresh nothing here, so they add no work of their own to these
// tests.
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: jest.fn(async () => {}) } } }));

/**
 * Noon UTC on 5 December 2026. With the offset of 7200 seconds passed to the screen, the camera's
 * wall clock reads 14:00:00, which is second 50 400 of the day; the expected positions below are
 * counted from it.
 */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
const camera = Camera.fromJson({
  id: 'c1',
  nume: 'Poartă',
  loc: 'Casă',
  mp4: 'http://cam.test/s.mp4',
  pb: 'http://poarta.test',
  tok: 'T',
  caps: ['live', 'playback'],
});

// The live counter, the fake channel, players and screen lock and the session's statics outlive a
// single test, so they are reset here. By default the gateway reports one recording covering the
// whole day, seconds 0 to 86 400, and a test that needs something else replaces that answer
// itself.
beforeEach(() => {
  mockReleu.disponibil = true;
  // The clock is fixed before anything is rendered, so the day's title and the live position come
  // out the same on every run.
  jest.useFakeTimers({ now: ACUM });
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  _PlaybackScreenState._reseteazaStatice();
  jest.spyOn(Poarta, 'rec').mockResolvedValue({ cunoscut: true, segmente: [[0, 86_400]] });
  jest.spyOn(Poarta, 'cloud').mockResolvedValue(null);
  jest.spyOn(Poarta, 'days').mockResolvedValue(new Set([4, 5]));
  jest.spyOn(Api, 'post').mockResolvedValue({});
});

// Removes the spies and the fake clock, so that answers set by one test do not carry over into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  [1, '1×'],
  [8, '8×'],
  [0.5, '0.5×'],
])('writes speed %p as %p', (v, t) => expect(textViteza(v)).toBe(t));

it('shows the camera live with its bit rate, plays "−10", changes speed and goes back to live', async () => {
  // The session is ready at once and is not a copying one, so no explanation line is involved in
  // this flow.
  const create = jest.spyOn(Poarta, 'create').mockResolvedValue({
    ok: true,
    nume: 's1',
    flux: fluxDinCale('http://poarta.test', 'http://poarta.test/v.mp4'),
    copiat: false,
    eroare: null,
    json: {},
  });
  const drop = jest.spyOn(Poarta, 'drop').mockResolvedValue();
  const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
  // The open screen is counted once while it is mounted; the last assertion checks that unmounting
  // gives the count back.
  expect(live._contorRotire).toBe(1);
  expect(screen.getByLabelText('Ești pe live')).toBeTruthy();
  expect(screen.getByText('Azi · sâmbătă, 5 dec')).toBeTruthy();
  // The day shown is today, so there is no later day to move to.
  expect(screen.getByLabelText('Nu există zi următoare')).toBeDisabled();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The whole list is compared, which also proves that a single player was made for the live
  // picture and that its address went through the relay.
  expect(playereFalse.toate.map((p) => p.url)).toEqual(['http://127.0.0.1:9/1/http://cam.test/s.mp4']);
  expect(screen.getByTestId('playback-debit').props.children).toBe('  SD · 2,4 Mb/s');

  fireEvent.press(screen.getByLabelText('Înapoi 10 secunde'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(create).toHaveBeenCalledTimes(1);
  // Ten seconds before 14:00:00 is 13:59:50, that is 13 × 3600 + 59 × 60 + 50 = 50 390.
  expect(create.mock.calls[0][1].secunda).toBe(50_390);
  expect(screen.getByTestId('playback-incarcare')).toBeTruthy();
  const p = playereFalse.ultimul!;
  expect(p.url).toBe('http://poarta.test/v.mp4');
  // Until the player reports success the spinner covers the picture; afterwards the time line
  // shows the position that was asked for.
  await act(async () => p.reuseste());
  expect(screen.queryByTestId('playback-incarcare')).toBeNull();
  expect(screen.getByTestId('playback-timp').props.children).toBe('13:59:50');
  // The screen is kept awake while a recording plays, and the check after the return to live
  // expects this to be released.
  expect(ecranFals.aprins).toBe(true);

  fireEvent.press(screen.getByLabelText('Viteză 2 ori'));
  expect(p.viteza).toBe(2);
  // The speed is appended to the time only when it is not the normal one: the same position was
  // written without a suffix above.
  expect(screen.getByTestId('playback-timp').props.children).toBe('13:59:50 · 2×');
  fireEvent.press(screen.getByLabelText('Pauză'));
  expect(p.stare.reda).toBe(false);
  expect(screen.getByLabelText('Redă')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Înapoi la live'));
  expect(screen.getByLabelText('Ești pe live')).toBeTruthy();
  // Returning to live has to end both sides of the playback: the session on the gateway, by its
  // name, and the local player.
  expect(drop).toHaveBeenCalledWith(camera, 's1');
  expect(p.eliberat).toBe(true);
  expect(ecranFals.aprins).toBe(false);
  unmount();
  expect(live._contorRotire).toBe(0);
});

/**
 * Stands in for turning the device: it changes the dimensions React Native reports, inside act so
 * that the redraw is finished before the next assertion. A width greater than the height means
 * landscape.
 */
function roteste(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

it('hides the system bars in landscape, and shows them again back in portrait and when it closes', () => {
  const moduri: string[] = [];
  // sistemUi is a shared object, so its real function is kept and put back in the finally block
  // even when an assertion fails; the window is turned back to portrait for the same reason.
  const initial = sistemUi.seteazaMod;
  sistemUi.seteazaMod = (m) => moduri.push(m);
  try {
    roteste(412, 915);
    const { unmount } = render(<PlaybackScreen live camera={camera} tz={7200} />);
    roteste(915, 412);
    expect(moduri.at(-1)).toBe('imersiv');
    roteste(412, 915);
    expect(moduri.at(-1)).toBe('margineLaMargine');
    // Turned to landscape once more so that the screen is closed while the bars are hidden, the
    // case in which unmounting must bring them back.
    roteste(915, 412);
    expect(moduri.at(-1)).toBe('imersiv');
    unmount();
    expect(moduri.at(-1)).toBe('margineLaMargine');
  } finally {
    sistemUi.seteazaMod = initial;
    roteste(412, 915);
  }
});

it('shows no bit rate where the stream cannot go through the relay', async () => {
  // The relay now returns the address it was given, so the player opens the camera's own url. No
  // bytes pass through the meter, and the rate stays empty even after three seconds.
  mockReleu.disponibil = false;
  render(<PlaybackScreen live camera={camera} tz={7200} />);
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(playereFalse.toate.map((p) => p.url)).toEqual(['http://cam.test/s.mp4']);
  expect(screen.getByTestId('playback-debit').props.children).toBe('');
});

describe('the time bar under the picture', () => {
  // Whole hours are used from 7200 seconds up. One second less is 119.98 minutes, written as 120,
  // and 119 seconds are still written in seconds. While live, the hint about dragging takes the
  // place of the window's length.
  it.each([
    [86_400, false, 'pe ecran: 24 ore'],
    [7200, false, 'pe ecran: 2 ore'],
    [7199, false, 'pe ecran: 120 minute'],
    [119, false, 'pe ecran: 119 secunde'],
    [3600, true, 'trage de bară ca să te întorci în timp'],
  ])('tells %p s (live %p) as %p', (f, peLive, t) => expect(textFereastra(f, peLive)).toBe(t));

  it('says when the day has no recordings', async () => {
    // The day is known and has no segments, which is different from an answer that has not
    // arrived; the message belongs to the first case.
    jest.spyOn(Poarta, 'rec').mockResolvedValue({ cunoscut: true, segmente: [] });
    render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Nu există înregistrări în această zi.')).toBeTruthy();
  });

  it('zooms with its buttons and a drag plays from the second it was released at', async () => {
    // The promise never settles, so the screen stays at the moment of the request and the position
    // asserted below is the one the drag produced.
    const create = jest.spyOn(Poarta, 'create').mockImplementation(() => new Promise(() => {}));
    render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // No real layout happens in the test renderer, so the bar is given its width by hand; without
    // it a distance in pixels could not be turned into seconds.
    fireEvent(screen.getByTestId('linie-timp'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 86 } },
    });
    expect(screen.queryByText('Nu există înregistrări în această zi.')).toBeNull();
    expect(screen.getByTestId('playback-fereastra').props.children).toBe(
      'trage de bară ca să te întorci în timp',
    );
    // Two steps out reach the whole day, and the disabled button confirms that the bar cannot show
    // more. The arithmetic of the drag depends on this window.
    fireEvent.press(screen.getByLabelText('Micșorează bara de timp'));
    fireEvent.press(screen.getByLabelText('Micșorează bara de timp'));
    expect(screen.getByLabelText('Micșorează bara de timp')).toBeDisabled();
    // The finger moves 60 px to the right, which brings earlier times into view. 60 / 360 × 86 400
    // is 14 400 seconds, and 50 400 − 14 400 leaves 36 000, or 10:00:00.
    act(() => {
      fireGestureHandler(getByGestureTestId('linie-tragere'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0, numberOfPointers: 1 },
        { state: State.ACTIVE, translationX: 60, numberOfPointers: 1 },
        { state: State.END, translationX: 60 },
      ]);
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // 60 px of a 360 px bar that shows the whole day: four hours back from now (14:00), played from there
    expect(create.mock.calls[0][1].secunda).toBe(36_000);
    expect(screen.getByTestId('playback-timp').props.children).toBe('10:00:00');
    expect(screen.getByLabelText(/, Ce înseamnă culorile de pe bara de timp$/)).toBeTruthy();
  });
});

describe('a gateway that first copies the recording', () => {
  // The sessions differ in the copiat flag alone, so a difference in what the screen shows comes
  // from that flag.
  const sesiune = (copiat: boolean) => ({
    ok: true,
    nume: 's1',
    flux: fluxDinCale('http://poarta.test', 'http://poarta.test/v.mp4'),
    copiat,
    eroare: null,
    json: {},
  });
  const COPIERE = 'Înregistrarea se copiază de pe înregistrator…';
  // Gives null when the line is not drawn, so that the tests can tell an absent line from one with
  // text.
  const textCopiere = () => screen.queryByTestId('playback-copiere')?.props.children ?? null;

  // Brings the screen to the state the tests start from: live, then "−10", with the player opened
  // but buffering and no frame moved yet.
  async function inapoi10(): Promise<void> {
    render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByLabelText('Înapoi 10 secunde'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const p = playereFalse.ultimul!;
    // Read before the player reports success, since that moment has passed when the test gets
    // control back. The variable is declared further down, but is initialised by the time a test
    // calls this function.
    seIncarcaInainte = textCopiere();
    await act(async () => p.reuseste());
    act(() => p.tamponeaza());
  }
  /** The line while the player was still opening (a browser opens only on the copy's first bytes). */
  let seIncarcaInainte: string | null = null;

  it('says why the spinner waits until the first frame moves, and then says nothing more', async () => {
    jest.spyOn(Poarta, 'create').mockResolvedValue(sesiune(true));
    await inapoi10();
    expect(seIncarcaInainte).toBe(COPIERE);
    expect(screen.getByTestId('playback-incarcare')).toBeTruthy();
    expect(textCopiere()).toBe(COPIERE);
    // Time alone does not remove the line: four seconds pass with the position unchanged and it is
    // still there. Half a second of real progress in the next step ends both the line and the
    // spinner.
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(textCopiere()).toBe(COPIERE);
    act(() => playereFalse.ultimul!.avanseaza(500));
    expect(textCopiere()).toBeNull();
    expect(screen.queryByTestId('playback-incarcare')).toBeNull();
  });

  it('still at 0 after 10 s asks "fhd"; the line goes with the session that copied', async () => {
    const create = jest
      .spyOn(Poarta, 'create')
      .mockResolvedValueOnce(sesiune(true))
      .mockResolvedValueOnce(sesiune(false));
    await inapoi10();
    const primul = playereFalse.ultimul!;
    // Buffering has ended but the position is still 0, so what counts here is the missing progress
    // and not the player's buffering state.
    act(() => primul.tamponeaza(false));
    // 9900 ms lies just under the ten-second limit and the 200 ms that follow pass it, so the pair
    // pins the moment from both sides.
    await act(() => jest.advanceTimersByTimeAsync(9900));
    expect(textCopiere()).toBe(COPIERE);
    expect(create).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The second request lowers the quality from 'max' to 'fhd', and the line is already gone
    // although the new player has not opened yet.
    expect(create.mock.calls.map((c) => c[1].cal)).toEqual(['max', 'fhd']);
    expect(textCopiere()).toBeNull();
    await act(async () => playereFalse.ultimul!.reuseste());
    // The replacement plays in a player of its own; the stalled one is not used again.
    expect(playereFalse.ultimul).not.toBe(primul);
    expect(textCopiere()).toBeNull();
  });

  it('a session that streams at once never shows the line', async () => {
    jest.spyOn(Poarta, 'create').mockResolvedValue(sesiune(false));
    await inapoi10();
    expect(seIncarcaInainte).toBeNull();
    // The spinner is still up because nothing has moved, which shows that the line follows the
    // copying flag and not the waiting itself.
    expect(screen.getByTestId('playback-incarcare')).toBeTruthy();
    expect(textCopiere()).toBeNull();
  });

  it('a copying session whose player fails leaves no line over the retry', async () => {
    const create = jest
      .spyOn(Poarta, 'create')
      .mockResolvedValueOnce(sesiune(true))
      .mockImplementation(() => new Promise(() => {}));
    render(<PlaybackScreen live camera={camera} tz={7200} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByLabelText('Înapoi 10 secunde'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(textCopiere()).toBe(COPIERE);
    await act(async () => playereFalse.ultimul!.esueaza());
    // The retry does not have to come at once after the failure; 400 ms are enough for the second
    // request to be made.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(create).toHaveBeenCalledTimes(2);
    expect(textCopiere()).toBeNull();
  });
});
