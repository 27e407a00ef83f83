// The live player over the fake video player and fake timers: retries and their pauses, the reconnect
// text, the watchdog, overtaken starts, the pause flag and the stop and resume signals, the tile's states.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { ecranFals } from '@/platform/ecran_aprins.node';
import { type PlayerFals, playereFalse } from '@/platform/video.node';

import {
  LivePlayer,
  type LivePlayerProps,
  type LivePlayerState,
  TEXT_INDISPONIBIL,
  TEXT_PRIVAT,
  TEXT_RECONECTARE,
  semnalOpreste,
  semnalReia,
} from './live_player';

/**
 * Shared state behind the relay mock, changed by the tests and reset before each one. The `mock`
 * prefix is required: Jest lifts `jest.mock` above the imports and rejects a factory that refers
 * to outer variables named otherwise.
 */
const mockReleu = {
  /** How `Trafic.prin` answers; the default prefixes a relay origin. */
  prin: async (u: string): Promise<string> => `http://127.0.0.1:9/1/${u}`,
  bps: 0,
  eliberate: 0,
};

// The factory runs while the imports load, before `mockReleu` has its value. It may therefore
// touch `mockReleu` only inside functions and getters that are called later; reading it directly
// in the factory would break the suite.
jest.mock('@/live/trafic', () => ({
  Contor: class {
    /**
     * A getter, so that a test can change the rate while a player is mounted; instances of the
     * mock share the one number.
     */
    get bps() {
      return mockReleu.bps;
    }
  },
  Trafic: {
    // Looks `prin` up at call time, which lets a test swap the answer by assigning
    // `mockReleu.prin`. Passing the function itself would fix the first one.
    prin: (u: string) => mockReleu.prin(u),
    elibereaza: () => {
      mockReleu.eliberate++;
    },
  },
}));

// The thumbnail reads files; here a plain box stands for it.
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));

/**
 * Overrides are spread last, so `camera({ mp4: '' })` leaves just the HLS address and `camera({
 * hls: '' })` just the MP4 one.
 */
function camera(d: Record<string, unknown> = {}): Camera {
  return Camera.fromJson({
    id: 'c1',
    nume: 'Poartă',
    mp4: 'http://cam.test/a/stream.mp4',
    hls: 'http://cam.test/a/index.m3u8',
    caps: ['live', 'audio'],
    ...d,
  });
}

/** Lets timers and the promises they settle run. */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Mounts the player and runs the timers that are due at once, because the first start is deferred
 * past the render. Afterwards a connectable camera has its first player, still waiting for
 * `reuseste` or `esueaza`. Props given in `p` win over the defaults.
 */
async function monteaza(p: Partial<LivePlayerProps> = {}) {
  const ref = React.createRef<LivePlayerState>();
  const props: LivePlayerProps = { camera: camera(), sunet: true, ...p };
  const r = render(<LivePlayer ref={ref} {...props} />);
  await trece(0);
  return { ...r, ref, props };
}

/**
 * Throws when no player was made, so a test stops here with a clear message and not later on a
 * null.
 */
const ultimul = (): PlayerFals => {
  const p = playereFalse.ultimul;
  if (!p) throw new Error('niciun player');
  return p;
};

/**
 * The default is evaluated at each call and means the newest player at that moment. Tests about
 * overtaken attempts pass the older player explicitly.
 */
async function reuseste(p = ultimul()): Promise<PlayerFals> {
  await act(async () => p.reuseste());
  return p;
}

async function esueaza(p = ultimul()): Promise<void> {
  await act(async () => p.esueaza('refuzat'));
}

beforeEach(() => {
  // The clock stands still except when `trece` moves it, which makes exact durations and
  // `Date.now()` comparisons possible.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  mockReleu.prin = async (u) => `http://127.0.0.1:9/1/${u}`;
  mockReleu.bps = 0;
  mockReleu.eliberate = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start and retries', () => {
  it('goes through the relay, plays at the volume of its sound, keeps the screen on, reports the first picture once', async () => {
    const live = jest.spyOn(Raport, 'live').mockImplementation(() => {});
    const laPornire = jest.fn();
    const laHd = jest.fn();
    const { unmount } = await monteaza({ laPornire, laHd });
    const p = ultimul();
    expect(p.url).toBe('http://127.0.0.1:9/1/http://cam.test/a/stream.mp4');
    expect(screen.getByTestId('live-incarcare')).toBeTruthy();
    // The time between the start and the ready player; it comes back below as the 400 ms of the
    // report.
    await trece(400);
    await reuseste(p);
    // The order matters: the volume is set before playback begins, so no sound is heard at a wrong
    // level.
    expect(p.jurnal).toEqual(['init', 'volum 1', 'play']);
    expect(ecranFals.aprins).toBe(true);
    expect(laPornire).toHaveBeenCalledTimes(1);
    expect(laHd.mock.calls).toEqual([[false]]);

    await act(async () => p.avanseaza(200));
    await act(async () => p.avanseaza(200));
    expect(live).toHaveBeenCalledTimes(1);
    // `avanseaza` moves the position but not the clock, so the times stay at 400 ms. `pozitie_ms`
    // is 200, the position after the first step; the second step must not produce another report.
    expect(live.mock.calls[0]).toEqual([
      400,
      { camera: 'c1', hd: false, fluxuri: 1, reincercari: 0, player_gata_ms: 400, pozitie_ms: 200 },
    ]);
    expect(screen.getByTestId('vedere-player')).toBeTruthy();
    expect(screen.queryByTestId('live-incarcare')).toBeNull();

    // Unmounting has to give back three things: the player, the screen wake and the relay, the
    // last exactly once.
    unmount();
    expect(p.eliberat).toBe(true);
    expect(ecranFals.aprins).toBe(false);
    expect(mockReleu.eliberate).toBe(1);
    live.mockRestore();
  });

  it('retries after 2, 5, 15, 30, 30 s; from the 4th failure the retry button shows the reconnect text', async () => {
    await monteaza();
    const pauze = [2000, 5000, 15000, 30000, 30000];
    // Each round fails the newest player and checks both sides of the pause. In the first round
    // there is no new player after 1999 ms and one after 2000 ms. The text appears from index 3,
    // the fourth failure.
    for (const [i, pauza] of pauze.entries()) {
      const n = playereFalse.toate.length;
      await esueaza();
      expect(ultimul().eliberat).toBe(true);
      expect(screen.queryByText(TEXT_RECONECTARE) !== null).toBe(i + 1 >= 4);
      await trece(pauza - 1);
      expect(playereFalse.toate).toHaveLength(n);
      await trece(1);
      expect(playereFalse.toate).toHaveLength(n + 1);
      // the attempt under way hides the text again
      expect(screen.queryByText(TEXT_RECONECTARE)).toBeNull();
    }

    // a tap on the button starts a new viewing at once, with the failure count reset
    await esueaza();
    // Five failures are behind and this is the sixth, so the next pause would be 30 s. After the
    // tap a failure is retried within 2 s, which proves that the count went back to zero.
    const n = playereFalse.toate.length;
    await act(async () => fireEvent.press(screen.getByTestId('live-reincearca')));
    expect(playereFalse.toate).toHaveLength(n + 1);
    await esueaza();
    await trece(2000);
    expect(playereFalse.toate).toHaveLength(n + 2);
  });

  it('counts errors of the running stream like failed starts', async () => {
    await monteaza();
    const p = await reuseste();
    // The error arrives after a successful start, yet the first pause of 2 s applies and the
    // broken player is released as after a failed start.
    await act(async () => p.eroare('decodare'));
    await trece(2000);
    expect(playereFalse.toate).toHaveLength(2);
    expect(p.eliberat).toBe(true);
  });

  it('asks a HLS playlist again with a cache-buster, after "&" when it has a query; not at the first start', async () => {
    // The relay hands the address back unchanged, so the assertions compare the bare playlist URL.
    mockReleu.prin = async (u) => u;
    await monteaza({ camera: camera({ mp4: '', hls: 'http://cam.test/a/index.m3u8?t=1' }) });
    expect(ultimul().url).toBe('http://cam.test/a/index.m3u8?t=1');
    expect(ultimul().optiuni.hls).toBe(true);
    await esueaza();
    await trece(2000);
    // `Date.now()` can be compared exactly because the retry fires at the very millisecond at
    // which `trece(2000)` stops the clock.
    expect(ultimul().url).toBe(`http://cam.test/a/index.m3u8?t=1&r=${Date.now()}`);
  });

  it('connects compact tiles directly and sets the bit rate every second', async () => {
    const debit = new Observabil(0);
    mockReleu.bps = 123_000;
    await monteaza({ compact: true });
    // The mock would have prefixed the address, so the bare URL shows that the relay was not used.
    expect(ultimul().url).toBe('http://cam.test/a/stream.mp4');
    playereFalse.reseteaza();
    await monteaza({ debit });
    await trece(1000);
    expect(debit.valoare).toBe(123_000);
  });

  it('gives no bit rate while the stream does not go through the relay, and the count once it does', async () => {
    const debit = new Observabil<number | null>(0);
    mockReleu.bps = 0;
    // the relay could not start (as in the browser): the real URL comes back and nothing counts its bytes
    mockReleu.prin = async (u) => u;
    await monteaza({ debit });
    await reuseste();
    await trece(1000);
    expect(ultimul().url).toBe('http://cam.test/a/stream.mp4');
    // Null and 0 mean different things here: null says that nothing counts the bytes, 0 that they
    // are counted and none came. The observable starts at 0, so the null was really written.
    expect(debit.valoare).toBeNull();
    await trece(3000);
    expect(debit.valoare).toBeNull();

    playereFalse.reseteaza();
    mockReleu.prin = async (u) => `http://127.0.0.1:9/1/${u}`;
    await monteaza({ debit });
    await trece(1000);
    expect(debit.valoare).toBe(0);
  });
});

describe('the watchdog', () => {
  it('restarts a stream that made no progress for more than 15 s', async () => {
    await monteaza();
    const p = await reuseste();
    await act(async () => p.schimba({ durataMs: 600_000 }));
    // progress every second for 10 s, then none
    for (let i = 0; i < 10; i++) {
      // Position and clock are moved separately: `avanseaza` reports progress and `trece` lets the
      // second pass. Without the first the stream would already count as stalled during the loop.
      await act(async () => p.avanseaza(1000));
      await trece(1000);
    }
    // The last progress comes at 9 s and the loop ends at 10 s. There is still one player at 29
    // 999 ms and a second at 30 000 ms, so the restart falls later than the bare 15 s limit.
    // Changing the limit or how often it is checked can move these numbers.
    await trece(19_999);
    expect(playereFalse.toate).toHaveLength(1);
    await trece(1);
    expect(playereFalse.toate).toHaveLength(2);
    expect(p.eliberat).toBe(true);
  });

  it('restarts at once a stream that completed; leaves a paused one alone', async () => {
    const pauza = new Observabil(false);
    await monteaza({ pauza });
    const p = await reuseste();
    await act(async () => p.termina());
    await trece(5000);
    expect(playereFalse.toate).toHaveLength(2);

    // The second player is left buffering and then paused. 60 s is far beyond the stall limit, so
    // a watchdog that ignored the pause would have made a third player.
    const q = await reuseste();
    await act(async () => q.tamponeaza());
    await act(async () => {
      pauza.valoare = true;
    });
    await trece(60_000);
    expect(playereFalse.toate).toHaveLength(2);
  });
});

describe('overtaken attempts', () => {
  it('an unmount while the relay URL is pending leaves no player and no timer', async () => {
    let gata: (u: string) => void = () => {};
    // Keeps the relay answer open until the test calls `gata`, which resolves with the captured
    // `u`; the argument passed to it is ignored.
    mockReleu.prin = (u) => new Promise((r) => (gata = () => r(u)));
    const { unmount } = await monteaza();
    unmount();
    await act(async () => gata(''));
    // Longer than the longest retry pause of 30 s, so a timer left behind would show up as a new
    // player.
    await trece(120_000);
    expect(playereFalse.toate).toHaveLength(0);
  });

  it('a newer start wins; the older attempt that fails after it gives up silently', async () => {
    const { ref } = await monteaza();
    const vechi = ultimul();
    await act(async () => {
      // Not awaited, because the player of this start is settled further down, after the older one
      // has failed.
      void ref.current!.porneste();
    });
    const nou = ultimul();
    expect(nou).not.toBe(vechi);
    expect(vechi.eliberat).toBe(true);
    // The old player was released as soon as the newer start came. Its late failure must not
    // schedule a retry, so the total stays at two even after 120 s.
    await esueaza(vechi);
    await trece(120_000);
    expect(playereFalse.toate).toHaveLength(2);
    await reuseste(nou);
    expect(nou.jurnal).toContain('play');
  });

  it('an initialisation that ends after a pause or an unmount releases its player and plays nothing', async () => {
    const pauza = new Observabil(false);
    const { unmount } = await monteaza({ pauza });
    const p = ultimul();
    await act(async () => {
      pauza.valoare = true;
    });
    // The player becomes ready after the pause was set: the late success must end in a release,
    // with no `play` in the log.
    await reuseste(p);
    expect(p.jurnal).not.toContain('play');
    expect(p.eliberat).toBe(true);
    expect(screen.getByTestId('live-pauza')).toBeTruthy();

    await act(async () => {
      pauza.valoare = false;
    });
    // Clearing the flag makes a new player and does not revive `p`. This one is still initialising
    // when the component unmounts, which repeats the check for the other way of being overtaken.
    const q = ultimul();
    expect(q).not.toBe(p);
    unmount();
    await reuseste(q);
    expect(q.jurnal).not.toContain('play');
    expect(q.eliberat).toBe(true);
    expect(ecranFals.aprins).toBe(false);
    await trece(120_000);
    expect(playereFalse.toate).toHaveLength(2);
  });
});

describe('stop and resume signals', () => {
  it('without a pause flag: the stop disconnects, the resume starts a new viewing', async () => {
    await monteaza();
    const p = await reuseste();
    await act(async () => semnalOpreste.ridica());
    // The last four entries are compared, which skips those of the start. The sound goes to 0 and
    // playback pauses before the release, so nothing is heard while the player is being torn down.
    expect(p.jurnal.slice(-4)).toEqual(['volum 0', 'pause', 'volum 0', 'eliberat']);
    expect(screen.getByTestId('live-pauza')).toBeTruthy();
    await act(async () => semnalReia.ridica());
    expect(playereFalse.toate).toHaveLength(2);
    await reuseste();
    expect(ultimul().jurnal).toContain('play');
  });

  it('with a pause flag: the stop sets it and the resume clears it; a user pause survives both', async () => {
    const pauza = new Observabil(false);
    await monteaza({ pauza });
    await reuseste();
    await act(async () => semnalOpreste.ridica());
    expect(pauza.valoare).toBe(true);
    // `vii` holds the players not yet released, while `toate` also keeps the released ones; the
    // stop must leave none alive.
    expect(playereFalse.vii).toHaveLength(0);
    await act(async () => semnalReia.ridica());
    expect(pauza.valoare).toBe(false);
    expect(playereFalse.vii).toHaveLength(1);

    // Settles the player made by the resume, so the user's pause below meets a running stream.
    await reuseste();
    await act(async () => {
      pauza.valoare = true; // the user pauses
    });
    expect(playereFalse.vii).toHaveLength(0);
    // The flag is already true when the stop arrives, so the resume must not clear it: it undoes a
    // pause set by the stop, not one set by the user. The total of two players is the mount plus
    // the first resume.
    await act(async () => semnalOpreste.ridica());
    await act(async () => semnalReia.ridica());
    expect(pauza.valoare).toBe(true);
    expect(playereFalse.toate).toHaveLength(2);
    expect(screen.getByTestId('live-pauza')).toBeTruthy();
  });
});

describe('the tile', () => {
  // Each row changes the default camera just enough to rule out a connection, and names the text
  // shown in its place.
  it.each([
    ['an offline camera', { on: false }, 'Offline'],
    ['a private camera', { privat: true }, TEXT_PRIVAT],
    ['a camera without streams', { mp4: '', hls: '' }, TEXT_INDISPONIBIL],
  ])('%s never connects', async (_nume, d, text) => {
    await monteaza({ camera: camera(d) });
    await trece(60_000);
    expect(playereFalse.toate).toHaveLength(0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([false, true])(
    'waits with the spinner, never the retry button, until its first start (compact: %s)',
    async (compact) => {
      // a tile that has just come into view starts after the screen's first frame; a tap in between must
      // land on the tile, not on a retry button over its middle
      render(<LivePlayer camera={camera()} sunet compact={compact} />);
      // Rendered without `monteaza`, which would already have run the deferred start. This is the
      // state between the first render and that start, when no player exists yet.
      expect(screen.queryByTestId('live-reincearca')).toBeNull();
      expect(screen.getByTestId('live-incarcare')).toBeTruthy();
      await trece(0);
      expect(screen.queryByTestId('live-reincearca')).toBeNull();
      expect(playereFalse.toate).toHaveLength(1);
    },
  );

  it('shows "Privat" on a compact tile of a private camera', async () => {
    await monteaza({ camera: camera({ privat: true }), compact: true });
    expect(screen.getByText('Privat')).toBeTruthy();
  });

  it('between failed attempts a camera without HLS shows "Cameră indisponibilă" instead of the button', async () => {
    await monteaza({ camera: camera({ hls: '' }) });
    // Three failures, each followed by its full pause. The fourth one below is not waited out, so
    // the tile is seen during a pause at the point where a camera with HLS would show the retry
    // button.
    for (const pauza of [2000, 5000, 15000]) {
      await esueaza();
      await trece(pauza);
    }
    await esueaza();
    expect(screen.getByText(TEXT_INDISPONIBIL)).toBeTruthy();
    expect(screen.queryByTestId('live-reincearca')).toBeNull();
  });

  it('an offline camera that comes back online starts a new viewing by itself', async () => {
    const { rerender, props } = await monteaza({ camera: camera({ on: false }) });
    expect(screen.getByText('Offline')).toBeTruthy();
    // The new camera comes after the spread and replaces the offline one while the other props
    // stay the same, so the start is caused by the camera alone.
    rerender(<LivePlayer {...props} camera={camera()} />);
    await trece(0);
    expect(playereFalse.toate).toHaveLength(1);
  });

  it('shows the spinner over the picture only after 1.5 s of buffering', async () => {
    await monteaza();
    const p = await reuseste();
    // The first progress takes the spinner away; buffering from here on happens over a visible
    // picture.
    await act(async () => p.avanseaza(100));
    expect(screen.queryByTestId('live-incarcare')).toBeNull();
    await act(async () => p.tamponeaza());
    await trece(1000);
    expect(screen.queryByTestId('live-incarcare')).toBeNull();
    // 1000 ms plus 600 ms makes 1.6 s, just past the limit, so the two checks lie on either side
    // of 1.5 s.
    await trece(600);
    expect(screen.getByTestId('live-incarcare')).toBeTruthy();
  });
});
