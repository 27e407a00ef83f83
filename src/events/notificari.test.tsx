/*
 * Checks the intercom call screen from ringing to its end, the choice of the call's camera, and
 * what opening a notification leads to. Route pushes, the player and the playback screen are faked
 * for the whole module; the last two log their props, so a test reads what was asked for instead
 * of drawing video. A call ends by a value written to `Push.apelInchis`, by a button or by moving
 * the fake clock, which the setup installs before each test. Tests with a door camera add a faked
 * backend and partly use the real navigator; router tests compare the whole ordered list of what
 * was done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Actualizare } from '@/core/actualizare';
import { Api, ApiError } from '@/core/api';
import { Camera } from '@/core/modele';
import { Push } from '@/core/push';
import { Raport } from '@/core/raport';
import type { AppState } from '@/core/state';
import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { faraAnimatii } from '@/design/mediu';
import { type Ruta, impinge } from '@/design/navigare';
import { ui } from '@/design/ui';
import { pagini } from '@/app/pagini';
import type { LivePlayerProps } from '@/live/live_player';
import type { PlaybackScreenProps } from '@/playback/playback';

import { ApelScreen } from './apel';
import {
  CONTEXT_ANUNT,
  TEXT_ALT_TELEFON,
  TEXT_APEL_PIERDUT,
  TEXT_FARA_CAMERA,
  TEXT_USA_DESCHISA,
  cameraApel,
} from './apel_reguli';
import { notificari } from './router_notificari';

// Only `impinge` is replaced; the rest of the module stays real. A test that needs the real push
// takes it through `jest.requireActual`, as `sunaPeNavigator` does.
jest.mock('@/design/navigare', () => ({
  ...jest.requireActual('@/design/navigare'),
  impinge: jest.fn(async () => undefined),
}));
/**
 * One entry for each render of the player, not for each player: a screen that draws it twice
 * leaves two. Emptied before each test, since the array outlives them.
 */
const playere: LivePlayerProps[] = [];
jest.mock('@/live/live_player', () => ({
  ...jest.requireActual('@/live/live_player'),
  LivePlayer: (p: LivePlayerProps) => {
    playere.push(p);
    return null;
  },
}));
/**
 * The same kind of log for the playback screen, so tests that may draw it more than once read the
 * last entry.
 */
const randari: PlaybackScreenProps[] = [];
jest.mock('@/playback/playback', () => ({
  PlaybackScreen: (p: PlaybackScreenProps) => {
    randari.push(p);
    return null;
  },
}));

/**
 * Holds just the two fields these tests rely on; the cast hides that any other field of the state
 * reads as undefined. The offset 3600 is looked for again in the props of the live view.
 */
const stareApp = (camere: Camera[] = []) => ({ camere, tz: 3600 }) as unknown as AppState;

/** The intercom's door camera (it can open the door) and a camera that cannot. */
const USA = Camera.fromJson({
  id: 'c1',
  nume: 'Poartă',
  caps: ['live', 'usa', 'talk'],
  isup: { device_id: 'nvr-1', canal: 4 },
  interfon: { id: 'int-1', device_id: 'intf-1', canal: 2 },
});
/**
 * On the same recorder device as the door camera, "nvr-1", but on another channel and without
 * "usa", so a search by that device has two cameras to choose from and must come out with the
 * door.
 */
const CURTE = Camera.fromJson({ id: 'c2', nume: 'Curte', isup: { device_id: 'nvr-1', canal: 5 } });
/**
 * Kept so that tests can count the stops; installed anew before each test because
 * `restoreAllMocks` takes it off after each.
 */
let opreste: jest.SpyInstance;

beforeEach(() => {
  // Must come before any render: the screen starts its timers when it mounts, and timers started
  // on the real clock would not answer to `advanceTimersByTime`.
  jest.useFakeTimers();
  playere.length = 0;
  randari.length = 0;
  Push._reseteaza();
  opreste = jest.spyOn(Push, 'opresteApel').mockResolvedValue();
  // Clears the recorded calls but keeps the implementation, which still has to return a promise.
  (impinge as jest.Mock).mockClear();
  // A value shared by the whole module; left at 3 by one test, it would fail a later one that
  // expects no tab to be opened.
  ui.deschideTab.valoare = null;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Draws the screen directly, without a navigator. The returned `inchide` only records its calls
 * and doesn't unmount anything, so the screen can still be examined after it asked to close.
 */
function apel(date: Record<string, unknown>, camere: Camera[] = []) {
  const inchide = jest.fn();
  render(<ApelScreen stareApp={stareApp(camere)} date={date} inchide={inchide} />);
  return inchide;
}

describe('ApelScreen', () => {
  // The notification carries the id as text, '7', and the push as a number, 7; the two must be
  // matched across types. The end of call 8 comes first and has to leave the screen ringing.
  it('shows the call and closes 3 s after the same call was taken elsewhere, with its text', () => {
    const inchide = apel({ tip: 'apel', nid: '7', titlu: 'Poarta', text: 'Sună cineva' });
    expect(screen.getByText('Poarta')).toBeTruthy();
    act(() => {
      Push.apelInchis.valoare = { nid: 8, text: 'alt apel' };
    });
    expect(screen.queryByText('alt apel')).toBeNull();
    act(() => {
      Push.apelInchis.valoare = { nid: 7, text: 'Preluat de Ana' };
    });
    expect(screen.getByText('Preluat de Ana')).toBeTruthy();
    expect(screen.queryByText('Răspunde')).toBeNull();
    // The end of call 8 must not have stopped the ringing either: after both ends there is one
    // stop in all.
    expect(opreste).toHaveBeenCalledTimes(1);
    // The two steps find the exact edge: nothing at 2,999 ms, closed at 3,000.
    act(() => jest.advanceTimersByTime(2_999));
    expect(inchide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  // With no id of its own the screen has nothing to compare, so even the unrelated id 99 ends it.
  it('without a call id it ends on any closed call; an empty text gives the default', () => {
    apel({ tip: 'apel', titlu: 'Interfon' });
    act(() => {
      Push.apelInchis.valoare = { nid: 99, text: '' };
    });
    expect(screen.getByText(TEXT_ALT_TELEFON)).toBeTruthy();
  });

  // The time runs from mounting: still ringing at 44,999 ms, missed at 45,000. The 3 s until
  // closing are counted from there, so `inchide` comes at 48 s.
  it('rings for 45 s, then ends as a missed call; the first end wins', () => {
    const inchide = apel({ tip: 'apel', nid: '7' });
    expect(screen.getByText('Apel de la interfon')).toBeTruthy();
    act(() => jest.advanceTimersByTime(44_999));
    expect(screen.queryByText(TEXT_APEL_PIERDUT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(TEXT_APEL_PIERDUT)).toBeTruthy();
    // The id matches, so this end would be taken if the call were still ringing; it is refused
    // just because the call has already ended, and it must not cause a second closing.
    act(() => {
      Push.apelInchis.valoare = { nid: 7, text: 'prea târziu' };
    });
    expect(screen.queryByText('prea târziu')).toBeNull();
    act(() => jest.advanceTimersByTime(3_000));
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  // Two stops are expected after the two presses, and mounting alone makes none, as the unmount
  // test shows. The failed answer must leave the screen open, so that the call can still be
  // rejected.
  it('"Respinge" stops the ringing and closes; "Răspunde" without the door camera says so and stays', async () => {
    const mesaj = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
    const inchide = apel({ tip: 'apel', nid: '7', camera: 'nu-exista' });
    // The async form of `act` also lets the promises started by the press settle before the next
    // check.
    await act(async () => fireEvent.press(screen.getByText('Răspunde')));
    expect(mesaj).toHaveBeenCalledWith(TEXT_FARA_CAMERA, true);
    expect(inchide).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Respinge')));
    expect(opreste).toHaveBeenCalledTimes(2);
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  // The 60 s go past both the 45 s of ringing and the 3 s before closing, so a timer left behind
  // would have fired and called the stop. The count of 0 also catches one set for later still.
  it('stops its timers when it closes', () => {
    const inchide = jest.fn();
    const r = render(<ApelScreen stareApp={stareApp()} date={{ nid: '1' }} inchide={inchide} />);
    r.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(opreste).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ApelScreen with its door camera', () => {
  // The real module, past the file-wide fake, because these tests need a route that is really
  // mounted, replaced and resolved.
  const reale = jest.requireActual<typeof import('@/design/navigare')>('@/design/navigare');
  let post: jest.SpyInstance;
  let mesaj: jest.SpyInstance;
  // The bodies sent with one action, in order; filtering keeps other requests on the same spy from
  // disturbing the counts.
  const trimise = (act: string) => post.mock.calls.filter((c) => c[0] === act).map((c) => c[1]);

  beforeEach(() => {
    faraAnimatii.valoare = true;
    post = jest.spyOn(Api, 'post').mockResolvedValue({ ok: true });
    mesaj = jest.spyOn(ui, 'mesaj').mockImplementation(() => undefined);
  });
  // Runs before the outer `afterEach`, so the clock is still the fake one and the 2 s can carry
  // routes and overlays through their closing before the next test.
  afterEach(() => {
    act(() => {
      inchideTot();
      jest.advanceTimersByTime(2000);
    });
  });

  /** The call pushed as the router pushes it, on a real root navigator. */
  async function sunaPeNavigator(date: Record<string, unknown>, camere: Camera[] = [USA, CURTE]) {
    // The navigator has to be mounted and settled before the push below, which needs a host to
    // show its route.
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await act(async () => {});
    let gata = false;
    act(() => {
      void reale
        .impinge<void>((inchide) => <ApelScreen stareApp={stareApp(camere)} date={date} inchide={inchide} />)
        .then(() => (gata = true));
    });
    await act(async () => jest.advanceTimersByTime(600));
    // Returns a function and not the value, since the route's promise resolves later, after the
    // test has pressed a button.
    return () => gata;
  }

  // In the second case "nu" is no camera's id, so the search goes on to the recorder "nvr-1" and
  // finds the door. A camera without the door ability still gives a picture, and no camera gives
  // neither picture nor door button, while both call buttons stay in all four cases.
  it.each<[string, Record<string, unknown>, Camera | null, boolean]>([
    ['by "camera"', { camera: 'c1' }, USA, true],
    ['by the recorder "device"', { camera: 'nu', device: 'nvr-1' }, USA, true],
    ['a camera that cannot open a door', { camera: 'c2' }, CURTE, false],
    ['no camera', { camera: 'nu' }, null, false],
  ])('%s: the live picture with sound, and the door button only for a door', (_, date, cam, usa) => {
    apel({ tip: 'apel', nid: '7', ...date }, [USA, CURTE]);
    // Compares the whole log, so it also requires that the player was drawn exactly once.
    expect(playere.map((p) => [p.camera, p.sunet, p.fluxuri, p.compact, p.zoom])).toEqual(
      cam === null ? [] : [[cam, true, 1, false, false]],
    );
    expect(screen.queryByRole('button', { name: 'Deschide ușa' }) !== null).toBe(usa);
    expect(screen.getByRole('button', { name: 'Respinge' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Răspunde' })).toBeTruthy();
  });

  it.each<[string, () => Promise<unknown>, [string, boolean]]>([
    [
      "the answer's text",
      async () => ({ ok: true, gata: true, mesaj: 'Poarta s-a deschis.' }),
      ['Poarta s-a deschis.', false],
    ],
    ['the default text', async () => ({ ok: true, gata: true }), [TEXT_USA_DESCHISA, false]],
    [
      'a refusal in red',
      async () => Promise.reject(new ApiError(200, 'Yala nu răspunde.')),
      ['Yala nu răspunde.', true],
    ],
  ])('the door command toasts %s and holds the button only while it runs', async (_, raspuns, toast) => {
    // Set when a request is made, and called by the test to let it end; in between, the button can
    // be examined while the command is under way.
    let termina!: () => void;
    post.mockImplementation(
      (actiune: string) =>
        new Promise((rezolva, respinge) => {
          // The answer is made only here, so a refusal is already handled by `respinge` when it
          // appears and isn't reported as an unhandled rejection.
          termina = () => {
            raspuns().then(rezolva, respinge);
          };
          // Other actions are answered at once; just the door command is held open.
          if (actiune !== 'comanda') rezolva({ ok: true });
        }),
    );
    apel({ tip: 'apel', nid: '7', camera: 'c1' }, [USA]);
    const buton = () => screen.getByRole('button', { name: 'Deschide ușa' });
    await act(async () => fireEvent.press(buton()));
    // The device and channel come from the camera's `interfon` part ("intf-1", 2) and not from its
    // recorder ("nvr-1", 4), which would address the wrong equipment.
    expect(trimise('comanda')).toEqual([{ echipament: 'intf-1', actiune: 'usa_deschide', canal: 2 }]);
    expect(buton().props.accessibilityState).toEqual({ disabled: true });
    // A press while the command runs must send nothing, so the count stays at one.
    await act(async () => fireEvent.press(buton()));
    expect(trimise('comanda')).toHaveLength(1);
    await act(async () => termina());
    // A toast without its second argument counts as not an error, so undefined and false compare
    // alike.
    expect(mesaj.mock.calls.map((c) => [c[0], c[1] === true])).toEqual([toast]);
    expect(buton().props.accessibilityState).toEqual({ disabled: false });
  });

  // Needs the real navigator, because the answer has to replace the call's route. The id '7' goes
  // to the backend as the number 7.
  it('"Răspunde" announces the answer and puts the live view with talk in place of the call', async () => {
    const gata = await sunaPeNavigator({ tip: 'apel', nid: '7', camera: 'c1' });
    expect(screen.getByText('Apel de la interfon')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Răspunde')));
    await act(async () => jest.advanceTimersByTime(600));
    expect(opreste).toHaveBeenCalled();
    expect(trimise('apel_actiune')).toEqual([{ nid: 7, actiune: 'raspuns' }]);
    expect(randari.at(-1)).toMatchObject({
      camera: USA,
      live: true,
      vorbesteLaStart: true,
      camere: null,
      arataNume: false,
      tz: 3600,
    });
    // A screen merely covered by another would be left out of a normal query; including hidden
    // elements proves that the call was removed, not just covered.
    expect(screen.queryByText('Apel de la interfon', { includeHiddenElements: true })).toBeNull();
    // The promise of the push must resolve although the call was replaced and not closed by hand,
    // or whoever awaits the route would wait on.
    expect(gata()).toBe(true);
    // its timers went with it
    act(() => jest.advanceTimersByTime(60_000));
    expect(mesaj).not.toHaveBeenCalled();
  });

  // The backend is told about a call by its id; with none there is nothing to send, yet the live
  // view must open all the same.
  it('a call without "nid" is answered without telling the backend', async () => {
    await sunaPeNavigator({ tip: 'apel', camera: 'c1' });
    await act(async () => fireEvent.press(screen.getByText('Răspunde')));
    await act(async () => jest.advanceTimersByTime(600));
    expect(randari.at(-1)).toMatchObject({ camera: USA, vorbesteLaStart: true });
    expect(trimise('apel_actiune')).toEqual([]);
  });

  // The failed answer doesn't use up the call: its 45 s timer goes on, ends it as missed, and the
  // screen closes 3 s later, once.
  it('answering a call whose camera is not in the account announces nothing and keeps waiting', async () => {
    const inchide = apel({ tip: 'apel', nid: '7', camera: 'nu' }, [USA]);
    await act(async () => fireEvent.press(screen.getByText('Răspunde')));
    expect(mesaj.mock.calls).toEqual([[TEXT_FARA_CAMERA, true]]);
    expect(trimise('apel_actiune')).toEqual([]);
    expect(randari).toEqual([]);
    act(() => jest.advanceTimersByTime(45_000));
    expect(screen.getByText(TEXT_APEL_PIERDUT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3_000));
    expect(inchide).toHaveBeenCalledTimes(1);
  });

  // Closing must not depend on the backend: the request fails, `inchide` is still called once, and
  // the error goes to the report with its context instead of to a toast.
  it('"Respinge" announces the rejection; a failed announcement is reported, not shown', async () => {
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
    post.mockRejectedValue(new ApiError(0, 'Nu ai conexiune la internet.'));
    const inchide = apel({ tip: 'apel', nid: '7', camera: 'c1' }, [USA]);
    await act(async () => fireEvent.press(screen.getByText('Respinge')));
    expect(trimise('apel_actiune')).toEqual([{ nid: 7, actiune: 'respins' }]);
    expect(inchide).toHaveBeenCalledTimes(1);
    expect(raport).toHaveBeenCalledWith(expect.any(ApiError), expect.anything(), CONTEXT_ANUNT);
    expect(mesaj).not.toHaveBeenCalled();
  });

  it('the same call closed elsewhere with an empty text ends with the default text', () => {
    apel({ tip: 'apel', nid: '7', camera: 'c1' }, [USA]);
    act(() => {
      Push.apelInchis.valoare = { nid: 7, text: '' };
    });
    expect(screen.getByText(TEXT_ALT_TELEFON)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deschide ușa' })).toBeNull();
    // The one entry dates from before the end; the ended screen doesn't draw the player again.
    expect(playere).toHaveLength(1);
  });
});

describe('cameraApel', () => {
  // Just the two fields the search compares, so the cases don't depend on how a camera is read
  // from JSON.
  const cam = (id: string, device_id: string) => ({ id, device_id }) as unknown as Camera;
  const camere = [cam('c1', 'd1'), cam('c2', 'd2')];
  // "camera" is tried first, then "device": { camera: 'x', device: 'd1' } finds no id 'x' and
  // falls back to 'c1', while 'x' alone gives null.
  it.each([
    [{ camera: 'c2' }, 'c2'],
    [{ camera: 'x', device: 'd1' }, 'c1'],
    [{ device: 'd2' }, 'c2'],
    [{ camera: 'x' }, null],
    [{}, null],
    // an empty "camera" or "device" names no camera, also when one has an empty id or device
    [{ camera: '' }, null],
  ])('%p → %p', (date, id) => expect(cameraApel(camere, date)?.id ?? null).toBe(id));
  // A plain comparison would find '' equal to '' and open a camera nobody named, so empty values
  // have to be ruled out before comparing.
  it('an empty id or device matches no camera that has one empty', () => {
    expect(cameraApel([cam('', '')], {})).toBeNull();
    expect(cameraApel([cam('', '')], { camera: '', device: '' })).toBeNull();
  });
});

describe('notificari.deschideNotificare', () => {
  // `afisat` is what the caller answers when asked whether its screen is still shown; the router
  // gets it as a function, so it can ask at the moment it needs to.
  const ruta = (date: Record<string, unknown>, afisat = true) =>
    notificari.deschideNotificare(() => afisat, stareApp(), date);

  let dupaId: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the event page from really opening in all the tests below; a test that needs its calls
    // in the log gives it another implementation.
    dupaId = jest.spyOn(pagini.evenimentDupaId, 'deschide').mockResolvedValue();
  });

  /** What the router did for some data, in order, with every way out faked. */
  async function urmareste(
    date: Record<string, unknown>,
    camere: Camera[] = [USA, CURTE],
  ): Promise<string[]> {
    // One log for all the ways out, so the order between them is checked too, such as the ringing
    // stopped before the call screen opens.
    const facute: string[] = [];
    jest.spyOn(Actualizare, 'verifica').mockImplementation(async () => void facute.push('actualizare'));
    opreste.mockImplementation(async () => void facute.push('opresteApel'));
    dupaId.mockImplementation(async ({ id }: { id: number }) => void facute.push(`eveniment ${id}`));
    // A push may be given a function that builds the page or a ready route. The function is called
    // with an empty closer to get its element, and the entry is the component's name with its
    // camera's id, if it has one: "LiveScreen c1", or just "ApelScreen".
    (impinge as jest.Mock).mockImplementation(async (r: Ruta<unknown> | ((i: () => void) => unknown)) => {
      const p = typeof r === 'function' ? r(() => undefined) : r.pagina;
      const pagina = p as React.ReactElement<{ camera?: Camera }>;
      const tip = pagina.type as { name: string };
      facute.push(`${tip.name}${pagina.props.camera ? ` ${pagina.props.camera.id}` : ''}`);
    });
    jest.spyOn(pagini.tichete, 'deschide').mockImplementation(async ({ tip, extra }) => {
      facute.push(`tichete ${String(tip)} "${extra}"`);
    });
    jest.spyOn(ui, 'deschide').mockImplementation(async (u) => void facute.push(`deschide ${u}`));
    const raport = jest.spyOn(Raport, 'eroare').mockImplementation((e) => {
      facute.push(`raport ${(e as Error).message}`);
    });
    // Listens to the real value instead of replacing it, so the entry appears where the tab was
    // set among the other steps.
    const renunta = ui.deschideTab.asculta(() => facute.push(`fila ${String(ui.deschideTab.valoare)}`));
    try {
      await notificari.deschideNotificare(() => true, stareApp(camere), date);
    } finally {
      // The listener is no spy, so `restoreAllMocks` would not remove it and it would go on
      // writing into this test's log; `finally` takes it off even when the router throws.
      renunta();
      raport.mockRestore();
      (impinge as jest.Mock).mockImplementation(async () => undefined);
    }
    return facute;
  }

  // The expected list is complete, so anything done besides it fails the case. The update shows
  // the order of choice: its data also names an event, a camera and an address, and still gives
  // just the check. An "ev" of '0' is no event, so that detection goes to the camera's live view.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an update: only the manual check',
      { tip: 'actualizare', ev: '5', camera: 'c1', url: 'https://x' },
      ['actualizare'],
    ],
    ['a call with an account camera', { tip: 'apel', nid: '3', camera: 'c1' }, ['opresteApel', 'ApelScreen']],
    [
      'a detection with "ev" 0 and an account camera: its live view',
      { tip: 'detectie', ev: '0', camera: 'c1' },
      ['LiveScreen c1'],
    ],
    [
      'a detection with a positive "ev": its detail',
      { tip: 'detectie', ev: '5', camera: 'c1' },
      ['eveniment 5'],
    ],
    [
      'an event whose camera is not in the account still opens',
      { tip: 'detectie', ev: '5', camera: 'nu' },
      ['eveniment 5'],
    ],
    ['an old call names its camera', { tip: 'istoric_apel', camera: 'c2' }, ['LiveScreen c2']],
    ['"tichete": the tickets, with no kind', { tip: 'tichet', ecran: 'tichete' }, ['tichete null ""']],
    ['"cloud": the account tab', { ecran: 'cloud' }, ['fila 3']],
    ['"plati" without an address: the account tab', { ecran: 'plati' }, ['fila 3']],
    [
      '"plati" with an address: the address',
      { ecran: 'plati', url: 'https://plata.exemplu/f/1' },
      ['deschide https://plata.exemplu/f/1'],
    ],
    [
      'a plain web address',
      { tip: 'document', url: 'http://exemplu.ro/doc' },
      ['deschide http://exemplu.ro/doc'],
    ],
    ['a camera not in the account, nothing else', { tip: 'detectie', camera: 'nu' }, []],
    ['empty data', {}, []],
    [
      'an "intent:" address',
      { url: 'intent://scan/#Intent;scheme=zxing;end' },
      ['raport adresă nepermisă (intent:)'],
    ],
    [
      'a "javascript:" address',
      { tip: 'factura', url: 'javascript:alert(1)' },
      ['raport adresă nepermisă (javascript:)'],
    ],
    ['a "file:" address', { url: 'file:///sdcard/a.apk' }, ['raport adresă nepermisă (file:)']],
  ])('%s', async (_, date, facute) => {
    expect(await urmareste(date)).toEqual(facute);
  });

  it.each([
    ['an event', { tip: 'detectie', ev: '12' }, 'evenimentDupaId', { id: 12 }],
    ['a camera of the account', { tip: 'alarma', camera: 'c1' }, 'cameraLive', { camera: USA, tz: 3600 }],
    ['the support requests', { tip: 'tichet', ecran: 'tichete' }, 'tichete', { tip: null, extra: '' }],
  ] as const)(
    'a tapped notification for %s opens its page of the table',
    async (_caz, date, nume, parametri) => {
      // Spies on all pages of the table, so a page opened by mistake is caught as well as the
      // right one. For one already spied on in the setup, `spyOn` hands back the same spy.
      const altele = (Object.keys(pagini) as (keyof typeof pagini)[]).map((n) =>
        jest.spyOn(pagini[n], 'deschide').mockResolvedValue(undefined as never),
      );
      await notificari.deschideNotificare(() => true, stareApp([USA]), date);
      const deschise = altele.filter((s) => s.mock.calls.length > 0);
      // Exactly one page was opened, and it is the one the case names.
      expect(deschise).toEqual([jest.mocked(pagini[nume].deschide)]);
      expect(deschise[0].mock.calls).toEqual([[expect.objectContaining(parametri)]]);
      expect(impinge).not.toHaveBeenCalled();
    },
  );

  // Uses the real report queue, to see that three identical refusals leave one entry. The queue is
  // shared, hence the reset before and after.
  it('a refused address is reported once however often it comes', async () => {
    Raport._reseteaza();
    const deschide = jest.spyOn(ui, 'deschide').mockResolvedValue();
    for (let i = 0; i < 3; i++) await ruta({ url: 'intent://x#Intent;end' });
    expect(deschide).not.toHaveBeenCalled();
    expect(Raport._coada).toHaveLength(1);
    // The report may name the scheme, but the rest of the address must stay out of it.
    expect(String(Raport._coada[0]['mesaj'])).not.toContain('x#Intent');
    Raport._reseteaza();
  });

  it('the live view opens in the reveal route with the account offset, no talk, no list and no name', async () => {
    await notificari.deschideNotificare(() => true, stareApp([USA]), { tip: 'alarma', camera: 'c1' });
    // The page itself isn't stubbed here, so its route reaches the faked `impinge`; its page is
    // then rendered by hand to read the props it gives to playback.
    const r = (impinge as jest.Mock).mock.calls[0][0] as Ruta<unknown>;
    expect([r.nume, r.optiuni?.presentation]).toEqual(['camera', 'transparentModal']);
    render(r.pagina as React.ReactElement);
    expect(randari[0]).toMatchObject({
      camera: USA,
      tz: 3600,
      live: true,
      vorbesteLaStart: false,
      camere: null,
      arataNume: false,
    });
  });

  // The ringing stops whether or not the caller is still shown, but the screen opens only if it
  // is: the second round raises the stops to 2 and leaves the pushes at 1.
  it('a call stops the ringing and opens the call screen, unless the caller is gone', async () => {
    await ruta({ tip: 'apel', nid: '3' });
    expect(opreste).toHaveBeenCalledTimes(1);
    expect(impinge).toHaveBeenCalledTimes(1);
    await ruta({ tip: 'apel', nid: '3' }, false);
    expect(opreste).toHaveBeenCalledTimes(2);
    expect(impinge).toHaveBeenCalledTimes(1);
  });

  it('an update notification runs a manual update check for the calling screen', async () => {
    const verifica = jest.spyOn(Actualizare, 'verifica').mockResolvedValue();
    await ruta({ tip: 'actualizare', url: 'https://f' });
    expect(verifica).toHaveBeenCalledWith(expect.any(Function), { manual: true });
    expect(impinge).not.toHaveBeenCalled();
  });

  // The last two columns are the tab set and the address opened, null for none. With '4' and a
  // link together the event is chosen, so both stay null; its page is the stub from the setup,
  // which is why no push is seen either.
  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['"cloud" opens the account tab', { ecran: 'cloud' }, 3, null],
    ['"plati" without a link opens the account tab', { tip: 'factura', ecran: 'plati' }, 3, null],
    ['"plati" with a link opens the link', { ecran: 'plati', url: 'https://plata' }, null, 'https://plata'],
    ['any other message with a link opens it', { tip: 'factura', url: 'https://f' }, null, 'https://f'],
    ['an event wins over a link', { ev: '4', url: 'https://f' }, null, null],
    ['nothing named, nothing opened', { tip: 'alarma' }, null, null],
  ])('%s', async (_, date, tab, url) => {
    const deschide = jest.spyOn(ui, 'deschide').mockResolvedValue();
    await ruta(date);
    expect(ui.deschideTab.valoare).toBe(tab);
    expect(deschide.mock.calls.map((c) => c[0])).toEqual(url === null ? [] : [url]);
    expect(impinge).not.toHaveBeenCalled();
  });
});
