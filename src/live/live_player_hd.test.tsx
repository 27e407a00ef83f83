// The HD side of the live player over the fake video player and fake timers: the shadow trial and the swap,
// failures and their back-offs, stalls with the banner in explicit HD, automatic quality, overtaken trials.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { mesaj } from '@/design/ui';
import { Retea } from '@/live/calitate';
import { type PlayerFals, playereFalse } from '@/platform/video.node';

import {
  LivePlayer,
  type LivePlayerProps,
  TEXT_HD_LENT,
  TEXT_HD_NEDECODABIL,
  _VideoPlayerState,
  pauzaAuto,
  pauzaHd,
} from './live_player';

// babel-jest lifts these mocks above the imports, so the player loads with a relay that opens no
// socket. `prin` only puts a fixed prefix before the camera URL, which lets a test read from a
// player's `url` which stream it got.
jest.mock('@/live/trafic', () => ({
  Contor: class {
    bps = 0;
  },
  Trafic: {
    prin: async (u: string) => `http://127.0.0.1:9/1/${u}`,
    elibereaza: () => {},
  },
}));
jest.mock('@/live/imagine_miniatura', () => ({ ImagineMiniatura: () => null }));
jest.mock('@/design/ui', () => ({ mesaj: jest.fn() }));

const SD = 'http://cam.test/a/stream.mp4';
const HD = 'http://cam.test/a/hd.mp4';

/**
 * Fields in `d` win over the defaults. The id stays c1 unless overridden, and that id is the key
 * under which a failed HD is remembered.
 */
function camera(d: Record<string, unknown> = {}): Camera {
  return Camera.fromJson({ id: 'c1', nume: 'Poartă', mp4: SD, mp4_hd: HD, hls: '', caps: ['live'], ...d });
}

/**
 * The async form lets pending promises run between timers, and `act` applies the React updates
 * they cause before the test goes on.
 */
const trece = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const ultimul = (): PlayerFals => playereFalse.ultimul!;
/**
 * Must keep the same prefix as the mocked `Trafic.prin` above, or every URL check here fails.
 */
const releu = (u: string) => `http://127.0.0.1:9/1/${u}`;

let raport: jest.SpyInstance;

beforeEach(() => {
  // Noon local time matters to the banner test, which moves 13 h ahead to land on the next day.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  playereFalse.reseteaza();
  // These collections and the `Retea` estimate outlive a mounted player. Left uncleared, a c1
  // marked as failed in one test would get no HD trial in the next.
  _VideoPlayerState.maxEsuat.clear();
  _VideoPlayerState._ramasPeHd.clear();
  Retea._reseteaza();
  (mesaj as jest.Mock).mockClear();
  raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
  jest.spyOn(Raport, 'live').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets the promise from `prin` settle, so the first player exists before a test
 * calls `ultimul()`. The props are returned so that a rerender can change one of them and keep the
 * same camera object.
 */
async function monteaza(p: Partial<LivePlayerProps> = {}) {
  const props: LivePlayerProps = { camera: camera(), calitate: 'hd', laSd: () => {}, ...p };
  const r = render(<LivePlayer {...props} />);
  await trece(0);
  return { ...r, props };
}

/** The main SD player opens and shows a picture. */
async function arataSd(): Promise<PlayerFals> {
  // Takes the newest player, so it has to run before a shadow starts, or again after a drop has
  // opened a new SD player.
  const p = ultimul();
  await act(async () => p.reuseste());
  await act(async () => p.avanseaza(100));
  return p;
}

/** Up to the tick that starts the trial; returns the shadow. */
async function pornesteUmbra(): Promise<PlayerFals> {
  // The count must grow by exactly one within this second, so the helper fails both when no trial
  // is due and when two players start.
  const n = playereFalse.toate.length;
  await trece(1000);
  expect(playereFalse.toate).toHaveLength(n + 1);
  return ultimul();
}

/** Runs a shadow to the swap: it opens, moves, three good polls. */
async function laHd(): Promise<{ sd: PlayerFals; hd: PlayerFals }> {
  const sd = await arataSd();
  const hd = await pornesteUmbra();
  await act(async () => hd.reuseste(1920, 1080));
  await act(async () => hd.avanseaza(100));
  // Polls come 250 ms apart, so three of them take 750 ms.
  await trece(750);
  return { sd, hd };
}

describe('HD trial and swap', () => {
  it('starts on SD; HD only after three good polls in a row; the old player goes, laHd(true) once', async () => {
    const laHdCb = jest.fn();
    // Sound on plus the audio capability gives the volume check a meaning: the shadow starts at 0
    // and must be at 1 after the swap.
    await monteaza({ laHd: laHdCb, sunet: true, camera: camera({ caps: ['live', 'audio'] }) });
    expect(ultimul().url).toBe(releu(SD));
    const sd = await arataSd();
    const umbra = await pornesteUmbra();
    expect(umbra.url).toBe(releu(HD));
    await act(async () => umbra.reuseste(1920, 1080));
    expect(umbra.jurnal).toEqual(['init', 'volum 0', 'play']);
    await act(async () => umbra.avanseaza(100));
    await trece(500); // two good polls
    await act(async () => umbra.tamponeaza()); // the third is bad: count starts again
    await trece(250);
    await act(async () => umbra.avanseaza(100));
    await trece(500);
    // Two good polls, one bad, two good: four good in all but only two in a row, so SD still
    // plays. The next 250 ms bring the third in a row and the swap.
    expect(sd.eliberat).toBe(false);
    expect(laHdCb.mock.calls).toEqual([[false]]);
    await trece(250);
    expect(sd.eliberat).toBe(true);
    expect(umbra.eliberat).toBe(false);
    expect(umbra.volum).toBe(1);
    expect(laHdCb.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByTestId('vedere-player').props.accessibilityLabel).toBe(releu(HD));
    expect(raport).not.toHaveBeenCalled();
    expect(mesaj).not.toHaveBeenCalled();
  });

  it.each([
    ['the raw HD URL equals the SD URL', { mp4_hd: SD }],
    ['there is no HD URL', { mp4_hd: '' }],
  ])('no trial when %s', async (_n, d) => {
    // Half a minute is far more than the second in which `pornesteUmbra` sees a trial start, so a
    // single player means that none was made.
    await monteaza({ camera: camera(d) });
    await arataSd();
    await trece(30_000);
    expect(playereFalse.toate).toHaveLength(1);
  });

  it('a shadow that opened but never moved: report, toast, HD off for the camera for the run', async () => {
    await monteaza();
    await arataSd();
    const umbra = await pornesteUmbra();
    // Opened but never advanced: the position stays 0, and after 12 s without a frame the trial
    // counts as undecodable rather than slow.
    await act(async () => umbra.reuseste());
    await trece(12_000);
    expect(umbra.eliberat).toBe(true);
    expect(_VideoPlayerState.maxEsuat.has('c1')).toBe(true);
    expect(mesaj).toHaveBeenCalledWith(TEXT_HD_NEDECODABIL);
    expect(raport.mock.calls[0]).toEqual([
      'HD esuat: fără cadre; initializat=true poz=0ms buffering=false marime=320x180',
      null,
      'live: HD c1',
    ]);
    // a new player of the same camera tries no more
    playereFalse.reseteaza();
    await monteaza();
    await arataSd();
    // 600 s is longer than the longest back-off of 480 s, so the absence of a trial comes from the
    // mark in `maxEsuat` and not from a wait still running.
    await trece(600_000);
    expect(playereFalse.toate).toHaveLength(1);
  });

  it('a shadow that fails to open: the slow-link toast and the back-off table 60, 120, 240, 480, 480 s', async () => {
    await monteaza();
    await arataSd();
    // Each round checks that nothing starts up to one second before the pause ends, then lets
    // `pornesteUmbra` use up that last second. For 60 s that is 59 s of silence and a trial in the
    // 60th. The leading 0 is the first trial, which has no pause before it.
    for (const pauza of [0, 60_000, 120_000, 240_000, 480_000, 480_000]) {
      const n = playereFalse.toate.length;
      if (pauza > 0) await trece(pauza - 1000);
      expect(playereFalse.toate).toHaveLength(n);
      const umbra = await pornesteUmbra();
      await act(async () => umbra.esueaza('refuzat'));
    }
    expect(mesaj).toHaveBeenLastCalledWith(TEXT_HD_LENT);
    expect(mesaj).toHaveBeenCalledTimes(6);
    // A shadow that could not open says nothing about decoding, so the camera is not marked and
    // trials go on after each pause.
    expect(_VideoPlayerState.maxEsuat.size).toBe(0);
  });

  it('the back-off tables', () => {
    // The argument is the number of failures, from 1. The HD pause doubles from 60 s and stops at
    // 480 s: the third failure gives 60 × 4 = 240, the fifth still 480.
    expect([1, 2, 3, 4, 5, 9].map(pauzaHd)).toEqual([60, 120, 240, 480, 480, 480].map((s) => s * 1000));
    expect([1, 2, 3, 4].map(pauzaAuto)).toEqual([120, 240, 480, 960].map((s) => s * 1000));
  });

  it.each([
    ['a pause', async (o: { pauza: Observabil<boolean> }) => (o.pauza.valoare = true)],
    ['a quality change to SD', async (_o: unknown, rr: (c: 'sd') => void) => rr('sd')],
  ])('a trial overtaken by %s leaves no toast, report or back-off', async (_n, fa) => {
    const pauza = new Observabil(false);
    const { rerender, props } = await monteaza({ pauza });
    await arataSd();
    const umbra = await pornesteUmbra();
    await act(async () => umbra.reuseste());
    await act(async () => {
      await fa({ pauza }, (c) => rerender(<LivePlayer {...props} calitate={c} />));
    });
    // 13 s goes past the 12 s limit for a shadow without frames, so a trial that was not really
    // cancelled would show its toast and report here.
    await trece(13_000);
    expect(umbra.eliberat).toBe(true);
    expect(mesaj).not.toHaveBeenCalled();
    expect(raport).not.toHaveBeenCalled();
    expect(_VideoPlayerState.maxEsuat.size).toBe(0);
  });

  it('a failing HD stream drops to SD at once and waits 60 s before the next trial', async () => {
    await monteaza();
    const { hd } = await laHd();
    await act(async () => hd.eroare('decodare'));
    await trece(0);
    expect(hd.eliberat).toBe(true);
    expect(ultimul().url).toBe(releu(SD));
    // Counted after the SD replacement was opened, so any growth from here on can only be a new
    // trial.
    const n = playereFalse.toate.length;
    await arataSd();
    await trece(58_000);
    expect(playereFalse.toate).toHaveLength(n);
    await trece(3000); // the first tick at least 60 s after the drop
    expect(ultimul().url).toBe(releu(HD));
    // This HD had already shown frames, so an error after the swap costs a pause and does not rule
    // HD out for the camera.
    expect(_VideoPlayerState.maxEsuat.size).toBe(0);
  });
});

describe('stalls', () => {
  // One stall: 3 s of buffering, then movement and another second. A call takes 4 s, so three
  // stalls fit in 12 s, well inside the 60 s window.
  async function blocheaza(p: PlayerFals) {
    await act(async () => p.tamponeaza());
    await trece(3000);
    await act(async () => p.avanseaza(100));
    await trece(1000);
  }

  it('explicit HD: three stalls within 60 s show the banner; "Rămân pe HD" silences it for the day', async () => {
    await monteaza();
    const { hd } = await laHd();
    await blocheaza(hd);
    await blocheaza(hd);
    expect(screen.queryByTestId('live-banner-sd')).toBeNull();
    await blocheaza(hd);
    expect(screen.getByText(/s-a oprit de 3 ori în ultimul minut/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Rămân pe HD')));
    expect(screen.queryByTestId('live-banner-sd')).toBeNull();
    // Four more stalls would be enough to bring the banner back if the choice had not silenced it.
    for (let i = 0; i < 4; i++) await blocheaza(hd);
    expect(screen.queryByTestId('live-banner-sd')).toBeNull();
    // the next local day it can come again
    await trece(13 * 3600_000);
    // Noon plus 13 h is 01:00 on 11 January. The earlier stalls have long left the 60 s window, so
    // three new ones are needed.
    for (let i = 0; i < 3; i++) await blocheaza(hd);
    expect(screen.getByTestId('live-banner-sd')).toBeTruthy();
  });

  it('"Treci pe SD" hides the banner and asks the host for SD', async () => {
    const laSd = jest.fn();
    await monteaza({ laSd });
    const { hd } = await laHd();
    for (let i = 0; i < 3; i++) await blocheaza(hd);
    await act(async () => fireEvent.press(screen.getByText('Treci pe SD')));
    expect(laSd).toHaveBeenCalledTimes(1);
    // The host here does nothing with the request and `calitate` stays 'hd', so it is the player
    // itself that hides the banner.
    expect(screen.queryByTestId('live-banner-sd')).toBeNull();
  });

  it('a compact tile never shows the banner', async () => {
    await monteaza({ compact: true });
    const { hd } = await laHd();
    for (let i = 0; i < 3; i++) await blocheaza(hd);
    expect(screen.queryByTestId('live-banner-sd')).toBeNull();
  });
});

describe('quality changes', () => {
  it('hd → auto keeps HD playing; hd → sd restarts on SD in the same viewing', async () => {
    const laHdCb = jest.fn();
    const { rerender, props } = await monteaza({ laHd: laHdCb });
    const { hd } = await laHd();
    rerender(<LivePlayer {...props} laHd={laHdCb} calitate="auto" />);
    await trece(0);
    // The same player object survives the change: going to automatic must not interrupt a picture
    // that is already HD.
    expect(hd.eliberat).toBe(false);
    expect(ultimul()).toBe(hd);
    rerender(<LivePlayer {...props} laHd={laHdCb} calitate="sd" />);
    await trece(0);
    expect(hd.eliberat).toBe(true);
    expect(ultimul().url).toBe(releu(SD));
    expect(laHdCb.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('sd → auto starts without HD until a test allows it', async () => {
    // The estimate is already good before the switch, so the two quiet seconds below come from the
    // change of quality and not from a missing measurement.
    Retea._estimare = 100;
    Retea._ultimaMasurare = Date.now();
    const { rerender, props } = await monteaza({ calitate: 'sd' });
    await arataSd();
    rerender(<LivePlayer {...props} calitate="auto" />);
    await trece(2000);
    expect(playereFalse.toate).toHaveLength(1);
    // the test at the player's 3rd second finds the estimate good enough
    await trece(1000);
    expect(ultimul().url).toBe(releu(HD));
  });
});

describe('automatic quality', () => {
  it('first decision: an estimate that allows HD wants it from the start; the trial follows the first picture', async () => {
    Retea._estimare = 100;
    Retea._ultimaMasurare = Date.now();
    await monteaza({ calitate: 'auto' });
    // the estimate allows HD at once: the trial starts after the first picture
    await arataSd();
    const umbra = await pornesteUmbra();
    expect(umbra.url).toBe(releu(HD));
  });

  it('without an estimate nothing; a stall on HD drops to SD with no HD wish for 120 s', async () => {
    await monteaza({ calitate: 'auto' });
    await arataSd();
    await trece(10_000);
    expect(playereFalse.toate).toHaveLength(1);
    // the next test (at 20 s) finds a good estimate
    Retea._estimare = 100;
    Retea._ultimaMasurare = Date.now();
    await trece(10_000);
    expect(playereFalse.toate).toHaveLength(2);
    const hd = ultimul();
    await act(async () => hd.reuseste());
    await act(async () => hd.avanseaza(100));
    await trece(750);
    // In automatic quality a single 3 s stall is enough to leave HD, while explicit HD keeps
    // playing and only offers the banner after three.
    await act(async () => hd.tamponeaza());
    await trece(3000);
    expect(ultimul().url).toBe(releu(SD));
    const sd = ultimul();
    await act(async () => sd.reuseste());
    await act(async () => sd.avanseaza(100));
    // Even a much higher estimate must not bring HD back: 110 s is still inside the first
    // automatic pause of 120 s.
    Retea._estimare = 1000;
    await trece(110_000);
    expect(ultimul()).toBe(sd);
  });
});
