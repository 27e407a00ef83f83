// The camera screen's unified page over its real state: what it shows by camera, its badges and choices.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { pagini } from '@/app/pagini';
import { Api, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { AppState } from '@/core/state';
import { Store } from '@/core/store';
import { Icon } from '@/design/icon';
import { kAmbra } from '@/design/theme';
import { Eveniment } from '@/events/evenimente';
import { live } from '@/live/live';
import { canalFals } from '@/platform/canal_fisiere.node';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { playereFalse } from '@/platform/video.node';

import { PlaybackScreen, porturiPlayback } from './playback';
import { Poarta } from './poarta';
import { _PlaybackScreenState } from './sesiune';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables whose
 * names begin with "mock", so the prefix must stay. It is an object because the getter below reads
 * bps at each access: a value set in mid-test shows at the page's next reading.
 */
const mockDebit = { bps: 0 };
jest.mock('@/live/trafic', () => ({
  ...jest.requireActual('@/live/trafic'),
  Contor: class {
    get bps() {
      return mockDebit.bps;
    }
  },
  Trafic: { prin: async (u: string) => `http://127.0.0.1:9/1/${u}`, elibereaza: () => {} },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/live/miniaturi', () => ({ Miniaturi: { i: { actualizeaza: jest.fn(async () => {}) } } }));

/** 2026-12-05 14:00:00 on the site's clock. */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);

/**
 * A camera with playback, a device id and separate SD and HD addresses. The extra fields are
 * spread last, so a test can take a part away, as { isup: null } does with the device id.
 */
function camera(extra: Json = {}): Camera {
  return Camera.fromJson({
    id: 'c1',
    nume: 'Poartă',
    echip: 'NVR Casă',
    mp4: 'http://cam.test/sd.mp4',
    mp4_hd: 'http://cam.test/hd.mp4',
    pb: 'http://poarta.test',
    tok: 'T',
    caps: ['live', 'playback'],
    isup: { device_id: 'nvr-1', canal: 1 },
    ...extra,
  });
}

/**
 * The answers of the faked Api.post below. They are read when a request arrives, so a test has to
 * fill them before it renders.
 */
let evenimente: Json[] = [];
let fragmente: Json = {};

beforeEach(() => {
  jest.useFakeTimers({ now: ACUM });
  mockDebit.bps = 0;
  evenimente = [];
  fragmente = {};
  AppState.i = { camere: [] } as unknown as AppState;
  live._reseteaza();
  canalFals.reseteaza();
  canalFals.raspunsuri.set('rotireSenzor', () => null);
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  // The chosen live quality outlives a screen in the class's statics; left alone, the HD picked in
  // one test would be the starting choice of the next.
  _PlaybackScreenState._reseteazaStatice();
  // One segment from second 0 to 86,400: the whole day counts as recorded, so no position falls
  // into a gap.
  jest.spyOn(Poarta, 'rec').mockResolvedValue({ cunoscut: true, segmente: [[0, 86_400]] });
  jest.spyOn(Poarta, 'cloud').mockResolvedValue(null);
  jest.spyOn(Poarta, 'days').mockResolvedValue(new Set([4, 5]));
  // Playback requests stay pending: their arguments can be checked while no recorded stream
  // starts.
  jest.spyOn(Poarta, 'create').mockImplementation(() => new Promise(() => {}));
  jest.spyOn(Store, '_get').mockResolvedValue('');
  jest.spyOn(Store, '_set').mockResolvedValue();
  // Answers by action name; an action other than the two lists gets a bare ok, so unrelated
  // requests of the page do not fail.
  jest
    .spyOn(Api, 'post')
    .mockImplementation((async (a: string) =>
      a === 'evenimente'
        ? { ok: true, evenimente }
        : a === 'fragmente'
          ? { ok: true, ...fragmente }
          : { ok: true }) as unknown as typeof Api.post);
});

afterEach(() => {
  (AppState as { i?: AppState }).i = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Moves the fake clock and lets promises settle between timers, with React's updates flushed by
 * act. trece(0) moves no time and is used where a test just waits for faked requests to answer.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Finds the event row that holds an element whose child is exactly this text. The "!" hides a
 * missing row from the type checker, so a wrong text fails where the row is used.
 */
const randul = (text: string) =>
  screen.getAllByTestId('flux-rand').find((r) => r.findAll((x) => x.props.children === text).length > 0)!;
const cereriEvenimente = () =>
  (Api.post as jest.Mock).mock.calls.filter((c) => c[0] === 'evenimente').map((c) => c[1] as Json);
/**
 * The parameter hides the imported act inside this helper; here it is the action name of the
 * request.
 */
const apeluri = (act: string) => (Api.post as jest.Mock).mock.calls.filter((c) => c[0] === act).length;

describe('what the page shows, by camera', () => {
  it('a camera with playback: day and playback rows, the bar, the pills and a compact strip of the day', async () => {
    render(<PlaybackScreen live camera={camera()} tz={7200} />);
    await trece(2000);
    expect(screen.getByLabelText('Ziua anterioară')).toBeTruthy();
    expect(screen.getByLabelText('Înapoi 10 secunde')).toBeTruthy();
    expect(screen.getByTestId('linie-timp')).toBeTruthy();
    expect(screen.getByTestId('filtre-noi')).toBeTruthy();
    // the strip's own header and chips give way to the page's
    expect(screen.queryByText('Mesaje eveniment')).toBeNull();
    // The last request is the one that counts, and it is limited to the day the page shows.
    expect(cereriEvenimente().at(-1)).toMatchObject({ camera: 'c1', zi: '2026-12-05' });
    expect(screen.getByLabelText('Setările camerei')).toBeTruthy();
  });

  it('a camera without playback: none of those, the strip whole; a clip leaves only the live button', async () => {
    evenimente = [
      {
        id: 5,
        ora: '2026-12-05 13:40:00',
        clasa: 'vehicul',
        camera: 'c1',
        descriere: 'Poartă: Mașină',
        clip: 'http://x/c.mp4',
      },
    ];
    render(<PlaybackScreen live camera={camera({ caps: ['live'] })} tz={7200} />);
    await trece(2000);
    // Returns the labels that are still on the page, so an empty list means that none of the four
    // controls is shown.
    const lipsesc = () =>
      ['Ziua anterioară', 'Înapoi 10 secunde', 'Viteză 1 ori', 'Micșorează bara de timp'].filter(
        (l) => screen.queryByLabelText(l) !== null,
      );
    expect(lipsesc()).toEqual([]);
    expect(screen.queryByTestId('linie-timp')).toBeNull();
    expect(screen.queryByTestId('filtre-noi')).toBeNull();
    expect(screen.getByText('Mesaje eveniment')).toBeTruthy();
    // With no day row to choose from, the strip asks without a day and is not limited to today.
    expect(cereriEvenimente().at(-1)).not.toHaveProperty('zi');
    expect(screen.queryByLabelText('Înapoi la live')).toBeNull();

    // The row reads "Mașină" although the description is "Poartă: Mașină": the camera's own name
    // in front is left out.
    fireEvent.press(randul('Mașină'));
    await trece(0);
    expect(screen.getByTestId('clip-detectie')).toBeTruthy();
    expect(screen.getByLabelText('Înapoi la live')).toBeTruthy();
    expect(lipsesc()).toEqual([]);
  });

  it('a camera without a device id: no settings button, the empty messages block instead of the strip', async () => {
    render(<PlaybackScreen live camera={camera({ isup: null })} tz={7200} />);
    await trece(2000);
    expect(screen.queryByLabelText('Setările camerei')).toBeNull();
    expect(screen.getByTestId('mesaje-eveniment')).toBeTruthy();
    expect(screen.getByText('Mesaje eveniment')).toBeTruthy();
    expect(screen.queryByTestId('flux-evenimente')).toBeNull();
    // Without a device id the events are not even asked for, so the empty block is not the result
    // of an empty answer.
    expect(cereriEvenimente()).toEqual([]);
  });

  // Columns: the fields changed, the header line, whether it is amber, the settings icon. Private
  // mode changes both the colour and the icon, a lost connection just the colour. In the last row
  // the recorder has the camera's own name, "Poartă", so the group's name is written instead.
  it.each([
    [{ privat: true }, 'NVR Casă · mod privat', true, 'visibility-off'],
    [{ on: false }, 'NVR Casă · fără internet', true, 'tune'],
    [{}, 'NVR Casă · online', false, 'tune'],
    [{ echip: 'Poartă', grup_nume: 'Casă' }, 'Casă · online', false, 'tune'],
  ])('the header of %p reads %p (amber %p) and its settings icon is %p', async (extra, text, ambra, icon) => {
    render(<PlaybackScreen live camera={camera(extra)} tz={7200} />);
    // the event strip's read answers
    await trece(0);
    const sub = screen.getByText(text);
    // The style may be a nested array, so it is flattened before its colour is compared.
    expect(StyleSheet.flatten(sub.props.style).color === kAmbra).toBe(ambra);
    expect(screen.getByLabelText('Setările camerei').findByType(Icon).props.nume).toBe(icon);
  });

  it('on today the next day is disabled; the zoom stops at 30 s and at a whole day', async () => {
    render(<PlaybackScreen live camera={camera()} tz={7200} />);
    await trece(0);
    expect(screen.getByLabelText('Nu există zi următoare')).toBeDisabled();
    // A function, not a stored element: the button is looked up again for each press, after the
    // render that the press before it caused.
    const mareste = () => screen.getByLabelText('Mărește bara de timp');
    for (let i = 0; i < 6; i++) fireEvent.press(mareste());
    expect(mareste()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Înapoi 10 secunde'));
    await trece(0);
    expect(screen.getByTestId('playback-fereastra').props.children).toBe('pe ecran: 30 secunde');
    const micsoreaza = () => screen.getByLabelText('Micșorează bara de timp');
    // Starting from the 30 s window, eight presses are enough to reach the whole day. At either
    // end just the button that would go further is disabled.
    for (let i = 0; i < 8; i++) fireEvent.press(micsoreaza());
    expect(micsoreaza()).toBeDisabled();
    expect(mareste()).not.toBeDisabled();
    expect(screen.getByTestId('playback-fereastra').props.children).toBe('pe ecran: 24 ore');
  });
});

describe('the live badge and the SD/HD choice', () => {
  it('shows a bit rate only once there is one, follows HD and SD, and writes only real changes', async () => {
    const { unmount } = render(<PlaybackScreen live camera={camera()} tz={7200} />);
    await trece(1500);
    const sd = playereFalse.vii[0];
    // The fake player does not open or show frames by itself; the test reports success and moves
    // its position by hand, as a running stream would.
    await act(async () => {
      sd.reuseste();
      sd.avanseaza(500);
    });
    const debit = () => screen.getByTestId('playback-debit').props.children;
    // The stream plays, but the measured rate is still 0, so the badge holds an empty text rather
    // than "0 Mb/s".
    expect(debit()).toBe('');
    mockDebit.bps = 1_500_000;
    await trece(1000);
    expect(debit()).toBe('  SD · 1,5 Mb/s');
    expect(screen.getByLabelText('Calitate SD, fluxul secundar')).toBeSelected();

    fireEvent.press(screen.getByLabelText('Calitate SD, fluxul secundar'));
    // SD is already the choice, so pressing it again must not write to the store.
    expect(Store._set).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Calitate HD, fluxul principal'));
    expect(Store._set).toHaveBeenCalledWith('calitate_live', 'hd');
    // the player moves to HD once the main stream shows frames
    await trece(1000);
    const hd = playereFalse.ultimul!;
    expect(hd.url).toBe('http://127.0.0.1:9/1/http://cam.test/hd.mp4');
    await act(async () => {
      hd.reuseste();
      hd.avanseaza(500);
    });
    await trece(3000);
    // The main stream has shown frames, so the SD player is gone and a single live player remains.
    // The address is the faked local prefix followed by the camera's HD address.
    expect(playereFalse.vii.map((p) => p.url)).toEqual(['http://127.0.0.1:9/1/http://cam.test/hd.mp4']);
    expect(debit()).toBe('  HD · 1,5 Mb/s');
    expect(screen.getByLabelText('Calitate HD, fluxul principal')).toBeSelected();
    unmount();

    // the next camera screen of the run starts in HD and does not read the store again
    (Store._get as jest.Mock).mockClear();
    render(<PlaybackScreen live camera={camera()} tz={7200} />);
    await trece(1500);
    // The choice comes from the class's statics: the store still gives its first faked answer, so
    // a second read would not have brought back HD.
    expect(Store._get).not.toHaveBeenCalledWith('calitate_live');
    expect(screen.getByLabelText('Calitate HD, fluxul principal')).toBeSelected();
    fireEvent.press(screen.getByLabelText('Calitate SD, fluxul secundar'));
    // The full list of writes over both screens: one for each real change, none for the repeated
    // press or for opening the second screen.
    expect((Store._set as jest.Mock).mock.calls).toEqual([
      ['calitate_live', 'hd'],
      ['calitate_live', 'sd'],
    ]);
  });

  it('the sound button mutes and unmutes, and the settings restart the live player only after a change', async () => {
    // The settings page answers whether something was changed; that boolean alone decides if the
    // live player restarts.
    const setari = jest.spyOn(pagini.setariCamera, 'deschide').mockResolvedValue(false);
    render(<PlaybackScreen live camera={camera({ caps: ['live', 'playback', 'audio'] })} tz={7200} />);
    await trece(1500);
    fireEvent.press(screen.getByLabelText('Oprește sunetul'));
    expect(screen.getByLabelText('Pornește sunetul')).toBeTruthy();
    expect(playereFalse.vii[0].volum).toBe(0);
    fireEvent.press(screen.getByLabelText('Pornește sunetul'));
    expect(playereFalse.vii[0].volum).toBe(1);

    // Counts players ever created, so a restart shows as one more even though the old player is
    // released.
    const inainte = playereFalse.toate.length;
    setari.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByLabelText('Setările camerei'));
    await trece(1500);
    expect(playereFalse.toate.length).toBe(inainte);
    setari.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByLabelText('Setările camerei'));
    await trece(1500);
    expect(setari).toHaveBeenCalledTimes(2);
    expect(playereFalse.toate.length).toBe(inainte + 1);
    // The restart replaced the player: the old one did not stay alive beside the new one.
    expect(playereFalse.vii).toHaveLength(1);
  });
});

describe('choices', () => {
  it('an event at 00:00:05 without a clip plays from second 0 of its own day', async () => {
    evenimente = [
      { id: 7, ora: '2026-12-04 00:00:05', clasa: 'persoana', camera: 'c1', descriere: 'Poartă: Om' },
    ];
    const create = Poarta.create as jest.Mock;
    // the strip of a camera with playback lists the day shown; here the day before is asked for by hand
    const s = new _PlaybackScreenState({ live: true, camera: camera(), tz: 7200 }, porturiPlayback());
    s.initState();
    expect(s._alegeDetectie(new Eveniment(evenimente[0]))).toBe(true);
    await trece(0);
    // The second argument of the request holds day and second. The event's 00:00:05 becomes second
    // 0 of December 4: the start lies ahead of the event but does not slip into December 3.
    expect(create.mock.calls[0][1]).toMatchObject({ zi: new Date(Date.UTC(2026, 11, 4)), secunda: 0 });
    // Live mode is left and the event's id is kept, but _eveniment stays null because the event
    // has no clip to play.
    expect([s._live, s._eveniment, s._evId]).toEqual([false, null, 7]);
    s.dispose();
  });

  // These classes are refused even though the event carries a clip, so the class is what decides.
  it.each(['online', 'offline', 'eroare'])('declines a "%s" event, so the strip opens it', (clasa) => {
    const s = new _PlaybackScreenState({ live: true, camera: camera(), tz: 7200 }, porturiPlayback());
    s.initState();
    const ev = new Eveniment({
      id: 1,
      ora: '2026-12-05 13:00:00',
      clasa,
      camera: 'c1',
      clip: 'http://x/c.mp4',
    });
    expect(s._alegeDetectie(ev)).toBe(false);
    // A refusal must leave the state as it was: still live, with no clip and no chosen event.
    expect([s._live, s._eveniment, s._evId]).toEqual([true, null, null]);
    s.dispose();
  });

  it('a clip of an earlier day shows that day, at its second', () => {
    const s = new _PlaybackScreenState({ live: true, camera: camera(), tz: 7200 }, porturiPlayback());
    s.initState();
    const ev = new Eveniment({
      id: 3,
      ora: '2026-12-04 09:30:00',
      clasa: 'vehicul',
      camera: 'c1',
      clip: 'http://x/c.mp4',
    });
    expect(s._alegeDetectie(ev)).toBe(true);
    // The day is midnight of December 4 in UTC fields and the position is in seconds of that day:
    // 9.5 × 3600 = 34,200, which is 09:30. With a clip present, _eveniment holds the event itself.
    expect([s._zi.getTime(), s._pozitie, s._eveniment?.id, s._live]).toEqual([
      Date.UTC(2026, 11, 4),
      9.5 * 3600,
      3,
      false,
    ]);
    s.dispose();
  });

  it('a filter pill in one-event mode leaves that mode, reloads the marks and jumps to the next one', async () => {
    // Two marks of 20 s each, at 10:00 and 11:00; the count under numar gives the pill its
    // "Persoane · 2".
    fragmente = {
      fragmente: [
        { de: '2026-12-05 10:00:00', pana: '2026-12-05 10:00:20', clasa: 'persoana', id: 1 },
        { de: '2026-12-05 11:00:00', pana: '2026-12-05 11:00:20', clasa: 'persoana', id: 2 },
      ],
      numar: { persoana: 2 },
    };
    render(
      <PlaybackScreen
        live={false}
        camera={camera()}
        tz={7200}
        start={new Date(Date.UTC(2026, 11, 5, 9, 59, 50))}
        oraEveniment={new Date(Date.UTC(2026, 11, 5, 10, 0, 0))}
      />,
    );
    await trece(0);
    // Passing oraEveniment opens the page in one-event mode, which has its own pill and leaves
    // "Toate" unselected.
    expect(screen.getByLabelText('Doar evenimentul ales  ✕')).toBeSelected();
    expect(screen.getByLabelText('Toate')).not.toBeSelected();
    expect(apeluri('fragmente')).toBe(1);
    fireEvent.press(screen.getByLabelText('Persoane · 2'));
    await trece(0);
    expect(screen.queryByLabelText('Doar evenimentul ales  ✕')).toBeNull();
    // Leaving one-event mode reads the marks a second time; the first read was made when the page
    // opened.
    expect(apeluri('fragmente')).toBe(2);
    expect(screen.getByLabelText('Persoane · 2')).toBeSelected();
    // The line counts both marks. The jump goes to the first one's start, 10:00:00, which is 10 ×
    // 3600 = 36,000 s.
    expect(screen.getByText('2 clipuri · redarea sare singură de la unul la altul')).toBeTruthy();
    // the playhead (09:59:50) sat before the first mark: playback goes there
    expect((Poarta.create as jest.Mock).mock.calls.at(-1)[1].secunda).toBe(36_000);
    // Pressing the selected pill again removes the filter and goes back to "Toate".
    fireEvent.press(screen.getByLabelText('Persoane · 2'));
    await trece(0);
    expect(screen.getByLabelText('Toate')).toBeSelected();
  });
});
