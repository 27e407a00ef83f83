/** @jest-environment node */
import { Api } from '@/core/api';
import { Camera } from '@/core/modele';
import { Observabil, Semnal } from '@/core/observabil';
import { Raport } from '@/core/raport';
import { ziData, ziPlus } from '@/core/timp';
import type { Json } from '@/core/valori';
import { FluxEs } from '@/live/flux_es';
import { aprinde, ecranFals, stinge } from '@/platform/ecran_aprins.node';
import { type PlayerFals, creeazaPlayer, playereFalse } from '@/platform/video.node';

import {
  type CerereSesiune,
  type CopiiCloud,
  LIMITA_CREATE_MS,
  Poarta,
  type RaspunsCreate,
  fluxDinCale,
} from './poarta';
import {
  type ArgumentePlayback,
  type PorturiPlayback,
  TEXT_FARA_DETECTII_DUPA,
  TEXT_FARA_DETECTII_INAINTE,
  TEXT_MAI_VECHI,
  TEXT_NU_PORNESTE,
  TEXT_ORA_GOALA,
  TEXT_ZI_GOALA,
  _PlaybackScreenState,
} from './sesiune';
import { type CopieCloud, Fragment } from './zi';

/** 2026-12-05 14:00:00 on the site's clock (UTC+2). */
const ACUM = Date.UTC(2026, 11, 5, 12, 0, 0);
/**
 * Seconds to add to UTC for the site's clock. 12:00 UTC plus 7200 s is 14:00, second 14 × 3600 =
 * 50 400 of the day: the "now" that comes back in many expectations below.
 */
const TZ = 7200;
const AZI = ziData(2026, 12, 5);
const IERI = ziPlus(AZI, -1);
const PB = 'http://poarta.test';
/**
 * A path on the gateway itself, from which the screen derives the `stream.es`, `stream.mp4` and
 * `ctl` addresses. A test that needs a stream without server control passes an absolute address on
 * another host instead.
 */
const CALE_SERVER = '/v2/playback/casa-c1.1.tk/stream.mp4';

function camera(extra: Json = {}): Camera {
  return Camera.fromJson({
    id: 'c1',
    nume: 'Intrare',
    tok: 'TOK',
    pb: PB,
    caps: ['live', 'playback', 'audio'],
    ...extra,
  });
}

/**
 * Never settles, so a request mocked with it stays on its way for the whole test and cannot
 * replace the data the test has put in place.
 */
const nuRaspunde = <T>() => new Promise<T>(() => {});

/** A gateway session the test answers by hand. */
interface Cerere {
  /**
   * What the screen asked for: the second, the quality and the session being replaced are checked
   * here.
   */
  c: CerereSesiune;
  raspunde(r: Partial<RaspunsCreate> & { cale?: string }): void;
  esueaza(text?: string): void;
}

/**
 * Builds the screen's state over ports the test controls. Each `create` lands in `cereri` in the
 * order asked and stays open until the test answers it, so a test can answer late, out of order or
 * not at all. `initState` is not called here, because some tests look at the state before it or
 * change the ports first.
 */
function fixture(o: { args?: Partial<ArgumentePlayback>; unic?: boolean; cam?: Camera } = {}) {
  const cereri: Cerere[] = [];
  // Read when `create` runs, so `mort()` changes only the sessions asked after it.
  let fel: 'manual' | 'mort' = 'manual';
  const drop = jest.fn(async (_c: unknown, _n: string) => {});
  const ctl = jest.fn(async (_u: string, _op: 'pauza' | 'reluare') => true);
  const mesaje: { text: string; eroare: boolean }[] = [];
  const porti: PorturiPlayback = {
    poarta: {
      create: (_cam, c) =>
        new Promise<RaspunsCreate>((resolve, reject) => {
          if (fel === 'mort') {
            // the real client gives up after its time-out
            setTimeout(() => reject(new Error('time-out')), LIMITA_CREATE_MS);
            // The request is still recorded, so the tests can read the quality it asked for. Both
            // answers do nothing, as only the timer above may settle this promise.
            cereri.push({ c, raspunde: () => {}, esueaza: () => {} });
            return;
          }
          cereri.push({
            c,
            raspunde: (r) => {
              // An answer is a success unless the test says otherwise, and a refusal carries no
              // name and no stream. The default name counts the requests made by the time of the
              // answer, not of the asking: with one request it is `s1`, but a first request
              // answered after a second would be `s2`. Tests that answer late therefore give the
              // name themselves.
              const ok = r.ok ?? true;
              resolve({
                ok,
                nume: r.nume ?? (ok ? `s${cereri.length}` : ''),
                flux: ok ? fluxDinCale(PB, r.cale ?? CALE_SERVER) : null,
                copiat: r.copiat ?? false,
                eroare: r.eroare ?? null,
                json: {},
              });
            },
            esueaza: (t = 'rețea') => reject(new Error(t)),
          });
        }),
      drop,
      ctl,
      // The real address builder, so the copy addresses expected below are those the application
      // forms.
      urlCloudf: (c, n) => Poarta.urlCloudf(c, n),
    },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    acum: () => Date.now(),
    timere: {
      // The wrappers look the global up at each call, so they reach whatever clock jest has
      // installed by then, and `jest.getTimerCount()` sees every timer the screen sets through
      // them.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    mesaj: (text, eroare = false) => mesaje.push({ text, eroare }),
    citesteSetare: jest.fn(async () => ''),
    cameraUnica: () => o.unic ?? true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: jest.fn() },
    live: { rotireVideo: jest.fn(), _orient: jest.fn() },
    glisareInPeisaj: new Observabil(false),
    pid: () => 'pid1',
  };
  // `o.args` is spread last so that a test can override the live flag, the camera or the time
  // zone.
  const s = new _PlaybackScreenState({ live: true, camera: o.cam ?? camera(), tz: TZ, ...o.args }, porti);
  return {
    s,
    porti,
    cereri,
    drop,
    ctl,
    mesaje,
    mort: () => {
      fel = 'mort';
    },
    /** The last session asked, answered. */
    raspunde: async (r: Partial<RaspunsCreate> & { cale?: string } = {}) => {
      // Answers the newest request and fails if none was made. The advance by 0 ms then lets the
      // promise callbacks run, so the screen has acted on the answer when this returns.
      cereri.at(-1)!.raspunde(r);
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

const player = (): PlayerFals => playereFalse.ultimul!;

/**
 * Moves the fake clock and lets pending promises run. With 0 it fires the timers already due,
 * which is how a start put off by `_mutaLa` or `_salt` gets to the gateway; without this step no
 * request would be seen.
 */
async function pas(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

let rec: jest.SpyInstance;
let days: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: ACUM });
  // State kept on classes outlives a test: the last live quality, for one, is shared by all
  // screens. Clearing it here, with the lists of fake players and wake locks, keeps the tests
  // independent of their order.
  _PlaybackScreenState._reseteazaStatice();
  FluxEs._esuate.clear();
  playereFalse.reseteaza();
  ecranFals.reseteaza();
  // The day's loads are asked but never answered by default. Tests write segments and copies
  // straight into `zi`, and an answer arriving later would overwrite them. `rec` and `days` are
  // kept in variables because tests count their calls or give them answers.
  rec = jest.spyOn(Poarta, 'rec').mockImplementation(() => nuRaspunde());
  jest.spyOn(Poarta, 'cloud').mockImplementation(() => nuRaspunde());
  days = jest.spyOn(Poarta, 'days').mockImplementation(() => nuRaspunde());
  jest.spyOn(Api, 'post').mockImplementation(() => nuRaspunde());
  jest.spyOn(Raport, 'eroare').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A screen shown live, with the day's segments and copies set as the test needs them. */
function deschis(
  o: Parameters<typeof fixture>[0] & { seg?: [number, number][] | null; cloud?: CopieCloud[] } = {},
) {
  const f = fixture(o);
  f.s.initState();
  // Yesterday is a finished day, so "now" does not limit the positions a test picks. The field is
  // set directly, after `initState` has chosen today, so that no day change is set off. A start
  // given in the arguments keeps its own day.
  f.s.zi._zi = o.args?.start ? f.s.zi._zi : IERI;
  // Three cases differ: left out keeps what `initState` made, null means the segments are not
  // known yet, and an empty list means the day is known to have none. The screen asks the gateway
  // for null but not for an empty list.
  if (o.seg !== undefined) f.s.zi._segmente = o.seg;
  // Copies are stored together with the day they belong to, so this has to come after the day is
  // set.
  if (o.cloud) f.s.zi._puneCloud(o.cloud, f.s.zi._zi);
  return f;
}

describe('starting playback', () => {
  it('a seek is drawn with its start, not before it: a render between them would hold the request', async () => {
    const f = deschis();
    await pas(0);
    const cereriLaDesen: number[] = [];
    f.s.asculta(() => cereriLaDesen.push(f.cereri.length));
    f.s._mutaLa(40_000);
    // The move has changed the position, but nobody was told yet: the draw and the request both
    // wait for the next timer turn. A draw in this turn would be slow work standing between the
    // tap and the request.
    expect(cereriLaDesen).toEqual([]);
    await pas(0);
    expect(f.cereri.map((c) => c.c.secunda)).toEqual([40_000]);
    expect(cereriLaDesen.length).toBeGreaterThan(0);
    expect(f.s._pozitie).toBe(40_000);
  });

  it.each([
    ['a gateway session', [] as CopieCloud[], null],
    ['a cloud copy', [{ start: 40_000, end: 40_600, fel: 'cloud', nume: 'k' }] as CopieCloud[], []],
  ] as const)('the player of %s is drawn while it opens', async (_n, cloud, seg) => {
    const f = deschis({ seg: seg === null ? null : [...seg], cloud: [...cloud] });
    const desenate: unknown[] = [];
    f.s.asculta(() => desenate.push(f.s._player));
    f.s._pozitie = 40_100;
    void f.s._porneste();
    await pas(0);
    // Only the first row has a request to answer. In the second, 40 100 lies inside the copy from
    // 40 000 to 40 600 and the segments are known to be empty, so the player is made without a
    // session.
    if (f.cereri.length > 0) await f.raspunde();
    // its view must be in place before the first frame: a browser decodes none for a detached element
    expect(player().jurnal).toEqual(['init']);
    expect(desenate).toContain(player());
  });

  // Each round waits for the time-out plus 2000 ms, which has to cover the pause before the next
  // request. The state is sampled before each wait, so the first four samples fall one in each
  // attempt; the fifth comes after the last one failed and is left out of the check.
  it('a gateway that never answers costs "max", "fhd", "fhd", "fhd" with the spinner on, then the message', async () => {
    const f = deschis();
    f.mort();
    f.s._pozitie = 43_200;
    f.s._mutaLa(43_200);
    await pas(0);
    const incarca: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      incarca.push(f.s._seIncarca && f.s._mesaj === null);
      await pas(LIMITA_CREATE_MS + 2000);
    }
    expect(f.cereri.map((c) => c.c.cal)).toEqual(['max', 'fhd', 'fhd', 'fhd']);
    expect(incarca.slice(0, 4)).toEqual([true, true, true, true]);
    expect(f.s._seIncarca).toBe(false);
    expect(f.s._mesaj).toBe(TEXT_NU_PORNESTE);
    // Four requests but a count of 2: the first one and the change from "max" to "fhd" are not
    // counted as retries.
    expect(f.s._reincercari).toBe(2);
    expect(f.s._player).toBeNull();
    expect(f.s._live).toBe(false);
  });

  it.each([
    ['no copies on the day', [] as CopieCloud[], TEXT_ZI_GOALA],
    [
      'copies elsewhere on the day',
      [{ start: 0, end: 60, fel: 'cloud', nume: 'x' }] as CopieCloud[],
      TEXT_ORA_GOALA,
    ],
  ])('known empty segments and %s: a message, no session, no player', async (_n, cloud, text) => {
    const f = deschis({ seg: [], cloud });
    // 40 000 lies outside the copy from 0 to 60, so nothing can be played in either row. The copy
    // only changes the message, from an empty day to an empty hour.
    f.s._mutaLa(40_000);
    await pas(0);
    expect(f.s._mesaj).toBe(text);
    expect(f.s._seIncarca).toBe(false);
    expect(f.cereri).toHaveLength(0);
    expect(playereFalse.toate).toHaveLength(0);
  });

  it('"cloudhd" wins over "cloud" at one second, seeking into the copy', async () => {
    const f = deschis({
      seg: [],
      cloud: [
        { start: 0, end: 100, fel: 'cloud', nume: 'lung' },
        { start: 0, end: 100, fel: 'cloudhd', nume: 'detectie' },
      ],
    });
    // Second 1 lies in both copies, which have the same interval, so only the kind can decide. The
    // plain one is listed first, which shows that order does not count.
    f.s._pozitie = 1;
    void f.s._porneste();
    await pas(0);
    expect(player().url).toBe(`${PB}/pbapi/cloudf/c1/TOK/detectie.mp4`);
    player().reuseste();
    await pas(0);
    expect(f.s._cloudHd).toBe(true);
    expect(f.s._peCloud).toBe(true);
    // The seek is measured from the start of the copy, here 1 − 0 = 1, and comes only after the
    // player has opened.
    expect(player().jurnal.slice(0, 2)).toEqual(['init', 'cauta 1']);
    expect(ecranFals.aprins).toBe(true);
    expect(f.cereri).toHaveLength(0);
  });

  it.each([
    ['2 s before a segment opens a session', 198, [] as CopieCloud[], 'create'],
    [
      '3 s before with a copy there plays the copy',
      197,
      [{ start: 150, end: 199, fel: 'cloud', nume: 'k' }] as CopieCloud[],
      'cloud',
    ],
    ['3 s before without a copy still asks the gateway', 197, [] as CopieCloud[], 'create'],
  ])('a start %s', async (_n, t, cloud, fel) => {
    // Only the start at 200 matters. 200 − 198 = 2 still counts as recorded, so the gateway is
    // asked; 200 − 197 = 3 counts as a gap, where a copy is looked for first. The copy from 150 to
    // 199 covers 197. With no copy the gateway is asked after all.
    const f = deschis({
      seg: [
        [0, 100],
        [200, 300],
      ],
      cloud,
    });
    f.s._pozitie = t;
    void f.s._porneste();
    await pas(0);
    expect(f.cereri.length > 0 ? 'create' : 'cloud').toBe(fel);
  });

  it('an offline camera plays the copy without asking the gateway; without one it asks', async () => {
    const f = deschis({
      cam: camera({ on: false }),
      seg: null,
      cloud: [{ start: 100, end: 200, fel: 'cloud', nume: 'k' }],
    });
    f.s._pozitie = 150;
    void f.s._porneste();
    await pas(0);
    expect(f.cereri).toHaveLength(0);
    expect(player().url).toContain('/cloudf/');
    // 300 is past the copy's end at 200. With the segments unknown, the camera being offline is no
    // reason to give up, so the gateway gets its one request here.
    f.s._pozitie = 300;
    void f.s._porneste();
    await pas(0);
    expect(f.cereri).toHaveLength(1);
  });

  it("an offline camera sent back before the day's copies were read waits for them and plays the copy", async () => {
    let raspunde: (c: CopiiCloud | null) => void = () => {};
    const cloud = jest
      .spyOn(Poarta, 'cloud')
      .mockImplementation(() => new Promise<CopiiCloud | null>((r) => (raspunde = r)));
    // Uses `fixture` and not `deschis`, since the copies have to arrive through the mocked
    // request. The jump goes to 50 400 − 10 = 50 390, inside the copy from 50 000 to 50 400 that
    // is answered below. Until then the start must wait, because an unread list is not the same as
    // no copies.
    const f = fixture({ cam: camera({ id: 'isup_c1', on: false }) });
    f.s.initState();
    f.s._salt(-10);
    await pas(0);
    expect(cloud).toHaveBeenCalledTimes(1);
    expect(f.cereri).toHaveLength(0);
    raspunde({ segmente: [{ start: 50_000, end: 50_400, nume: 'k' }], hd: [] });
    await pas(0);
    expect(f.cereri).toHaveLength(0);
    expect(player().url).toContain('/cloudf/');
  });

  it("after a day change the other day's copies are not played while the new day's list is on its way", () => {
    const f = deschis({
      cam: camera({ on: false }),
      seg: null,
      cloud: [{ start: 100, end: 200, fel: 'cloud', nume: 'k' }],
    });
    expect(f.s._cloudLa(150)?.nume).toBe('k');
    // Second 150 exists on every day, so a lookup by second alone would find the old day's copy
    // and play the wrong recording. The lookup has to compare the day as well, while the list
    // itself stays for drawing.
    f.s.zi._ziNoua(new Date(f.s.zi._zi.getTime() - 86_400_000));
    expect(f.s._cloudLa(150)).toBeNull();
    // still drawn until the new answer replaces it
    expect(f.s._cloud).toHaveLength(1);
  });

  it('goes on with the next cloud copy when one ends, or stops with the message at a gap', async () => {
    // The first copy ends at 200. A next one starting at 201 is close enough to go on with; one
    // starting at 203 leaves a gap, so playback stops with the position on the end reached, 200.
    for (const [urm, asteptat] of [
      [201, 'b'],
      [203, null],
    ] as const) {
      // `player()` gives the last player made, so the list is emptied to keep the second round
      // from reading the first round's player. The `dispose` at the end stops the first screen's
      // timers for the same reason.
      playereFalse.reseteaza();
      const f = deschis({
        cam: camera({ on: false }),
        seg: [],
        cloud: [
          { start: 100, end: 200, fel: 'cloud', nume: 'a' },
          { start: urm, end: 300, fel: 'cloud', nume: 'b' },
        ],
      });
      f.s._pozitie = 100;
      void f.s._porneste();
      await pas(0);
      player().reuseste();
      await pas(0);
      player().termina();
      await pas(0);
      if (asteptat === null) {
        expect(f.s._mesaj).toBe(TEXT_ORA_GOALA);
        expect(f.s._pozitie).toBe(200);
      } else expect(player().url).toContain('/b.mp4');
      f.s.dispose();
    }
  });

  it('"copiat" with the player still at 0 and not buffering 10 s later asks "fhd"; a moving one is left', async () => {
    for (const misca of [false, true]) {
      // What the first round left on the class, such as a quality given up, would otherwise decide
      // the first request of the second.
      _PlaybackScreenState._reseteazaStatice();
      const f = deschis({ seg: null });
      f.s._mutaLa(40_000);
      await pas(0);
      await f.raspunde({ copiat: true });
      player().reuseste();
      await pas(0);
      // 1500 ms of playback moves the player off 0. That is the only difference between the
      // rounds, so the "fhd" request after 10 s can come only from the player that stood still.
      if (misca) player().avanseaza(1500);
      await pas(10_000);
      expect(f.cereri.map((c) => c.c.cal)).toEqual(misca ? ['max'] : ['max', 'fhd']);
      f.s.dispose();
    }
  });

  it("the stream reader's stream that fails is played plain 200 ms later", async () => {
    const f = deschis({ seg: null });
    f.s._mutaLa(40_000);
    await pas(0);
    await f.raspunde();
    expect(player().url).toBe(`${PB}/v2/playback/casa-c1.1.tk/stream.es?pid=pid1&viteza=1`);
    player().esueaza('decodor');
    await pas(0);
    // The stream address is cleared as soon as the failure is seen, while the new session is asked
    // 200 ms later. The path answered is the same both times, so the change from `stream.es` to
    // `stream.mp4` comes from the screen remembering the failure. The new request names `s1` as
    // the session it replaces.
    expect(f.s._urlFlux).toBe('');
    await pas(200);
    await f.raspunde({ nume: 'n2' });
    expect(player().url).toBe(`${PB}/v2/playback/casa-c1.1.tk/stream.mp4?pid=pid1&viteza=1`);
    expect(f.cereri[1].c.old).toBe('s1');
  });

  it("a refusal shows the gateway's text and forgets the session", async () => {
    const f = deschis({ seg: null });
    f.s._mutaLa(40_000);
    await pas(0);
    await f.raspunde({ ok: false, eroare: 'La ora cerută nu există înregistrare pe disc.' });
    expect(f.s._mesaj).toBe('La ora cerută nu există înregistrare pe disc.');
    expect(f.s._sesiune).toBeNull();
    f.s._mutaLa(41_000);
    await pas(0);
    // A refusal without a text of its own gets the screen's general message, so the user is never
    // left with an empty one.
    await f.raspunde({ ok: false });
    expect(f.s._mesaj).toBe('Nu există înregistrare la această oră.');
  });

  it('a session answered after its start was overtaken, or after leaving, is dropped at once', async () => {
    const f = deschis({ seg: null });
    f.s._mutaLa(40_000);
    await pas(0);
    f.s._mutaLa(41_000);
    await pas(0);
    // The first request is answered only after the second move has overtaken it. The gateway has
    // opened that session by then, so it must be released by name and must not get a player. The
    // same holds for the second one, answered after the return to live.
    f.cereri[0].raspunde({ nume: 'vechi' });
    await pas(0);
    expect(f.drop.mock.calls.map((c) => c[1])).toEqual(['vechi']);
    f.s._laLive();
    f.cereri[1].raspunde({ nume: 'nou' });
    await pas(0);
    expect(f.drop.mock.calls.map((c) => c[1])).toEqual(['vechi', 'nou']);
    expect(playereFalse.toate).toHaveLength(0);
  });

  it('a burst of moves starts once', async () => {
    const f = deschis({ seg: null });
    for (let i = 0; i < 6; i++) f.s._salt(-10);
    // Each jump changes the position at once, so the six add up: 50 400 − 6 × 10 = 50 340. The
    // start is put off and shared, so one request goes out, with the last position.
    expect(f.s._pozitie).toBe(50_400 - 60);
    await pas(0);
    expect(f.cereri).toHaveLength(1);
    expect(f.cereri[0].c.secunda).toBe(50_340);
    expect(f.s._live).toBe(false);
  });
});

describe('pause, signals and speed', () => {
  // Gives a screen already playing at second 3600, from a gateway session or from a copy covering
  // the whole day. In the copy case the segments are made known and empty, as unknown ones would
  // send the start to the gateway.
  async function redand(o: { cale?: string; cloud?: boolean } = {}) {
    const f = deschis({
      seg: null,
      cloud: o.cloud ? [{ start: 0, end: 86_400, fel: 'cloud', nume: 'z' }] : [],
    });
    if (o.cloud) f.s.zi._segmente = [];
    f.s._pozitie = 3600;
    void f.s._porneste();
    await pas(0);
    if (!o.cloud) await f.raspunde({ cale: o.cale });
    player().reuseste();
    await pas(0);
    return f;
  }

  it('pause on a controllable stream sends "pauza"; a "reluare" refused opens a session at the second reached', async () => {
    const f = await redand();
    player().avanseaza(7000);
    expect(f.s._pozitie).toBe(3607);
    f.s._playPauza();
    expect(player().stare.reda).toBe(false);
    expect(f.ctl.mock.calls).toEqual([[`${PB}/v2/playback/casa-c1.1.tk/ctl?pid=pid1`, 'pauza']]);
    // Set after the pause was sent, so the refusal meets the "reluare". The stream can't be
    // continued then, and a new session is asked at 3600 + 7 = 3607, where the picture stopped,
    // not at the original start.
    f.ctl.mockResolvedValueOnce(false);
    f.s._playPauza();
    await pas(0);
    expect(f.ctl.mock.calls[1][1]).toBe('reluare');
    expect(f.cereri).toHaveLength(2);
    expect(f.cereri[1].c.secunda).toBe(3607);
  });

  it('a "reluare" answered 200 plays on', async () => {
    const f = await redand();
    f.s._playPauza();
    f.s._playPauza();
    await pas(0);
    expect(player().stare.reda).toBe(true);
    expect(f.cereri).toHaveLength(1);
  });

  it('pause and resume of a cloud copy send nothing', async () => {
    const f = await redand({ cloud: true });
    f.s._playPauza();
    f.s._playPauza();
    await pas(0);
    expect(player().stare.reda).toBe(true);
    expect(f.ctl).not.toHaveBeenCalled();
  });

  it('the resume signal resumes only what the stop signal paused', async () => {
    const f = await redand();
    f.porti.semnalOpreste.ridica();
    expect(player().stare.reda).toBe(false);
    f.porti.semnalReia.ridica();
    await pas(0);
    expect(player().stare.reda).toBe(true);
    expect(f.ctl.mock.calls.map((c) => c[1])).toEqual(['pauza', 'reluare']);

    // Here the user pauses first, so the stop signal finds nothing playing and sends no "pauza".
    // The resume signal must then leave the player alone, or coming back would undo the user's own
    // pause. The list grows by one command only, the user's.
    f.s._playPauza();
    f.porti.semnalOpreste.ridica();
    f.porti.semnalReia.ridica();
    await pas(0);
    expect(player().stare.reda).toBe(false);
    expect(f.ctl.mock.calls.map((c) => c[1])).toEqual(['pauza', 'reluare', 'pauza']);
  });

  it.each([
    [1, 2],
    [2, 4],
    [4, 8],
    [8, 0.5],
    [0.5, 1],
    [3, 1],
  ])('after speed %p comes %p', (de, urm) => {
    const { s } = fixture();
    // The speeds go round 1, 2, 4, 8, 0.5 and back to 1. A value outside that list, such as 3,
    // goes to 1.
    s._viteza = de;
    s._urmatoareaViteza();
    expect(s._viteza).toBe(urm);
  });

  it("speed 4 restarts the stream reader's stream with the server speed; another stream changes the player", async () => {
    const f = await redand();
    player().avanseaza(5000);
    // The gateway sends this stream at the speed in its address, so a new speed needs a new
    // session, asked at 3600 + 5 = 3605. The stream on another host below has no such parameter:
    // the player's own rate changes and its one session stays.
    f.s._puneViteza(4);
    await pas(0);
    expect(f.cereri).toHaveLength(2);
    expect(f.cereri[1].c.secunda).toBe(3605);
    await f.raspunde();
    expect(player().url).toContain('viteza=4');

    const g = await redand({ cale: 'http://alt.test/v.mp4' });
    g.s._puneViteza(4);
    expect(g.cereri).toHaveLength(1);
    expect(player().viteza).toBe(4);
  });
});

describe('seeking', () => {
  const SEG: [number, number][] = [
    [0, 100],
    [200, 300],
  ];

  it.each([
    [50, 50],
    [150, 200],
    [350, 290],
  ])('aligns %p to %p', (t, a) => {
    const f = deschis({ seg: SEG });
    // 50 is recorded and stays. 150 is in the gap and goes forward to the next start, 200. 350 is
    // after everything and goes to 10 s before the last end, 300 − 10 = 290, so that something is
    // left to play.
    expect(f.s._aliniaza(t)).toBe(a);
  });

  it('on today never aligns past now', () => {
    const f = deschis({ seg: [[0, 86_400]] });
    f.s.zi._zi = AZI;
    // 80 000 lies inside the segment given, but the day has only got to 50 400, so the result is
    // cut to that.
    expect(f.s._aliniaza(80_000)).toBe(50_400);
  });

  it('aligns on a day of more segments and marks than the arguments a call can take', () => {
    // Segments of 0.2 s start every 0.4 s, the last from 79 999.6 to 79 999.8. So 30.3 falls in
    // the gap after 30.2 and goes to 30.4. Finding the last end by spreading such a list into
    // `Math.max` would throw a RangeError, so the search has to go through it in a loop.
    const seg = Array.from({ length: 200_000 }, (_, i): [number, number] => [i * 0.4, i * 0.4 + 0.2]);
    const f = deschis({ seg });
    expect(f.s._aliniaza(30.3)).toBeCloseTo(30.4);
    expect(f.s._aliniaza(86_000)).toBeCloseTo(79_999.8 - 10);
    f.s.zi._fragmente = Array.from(
      { length: 200_000 },
      (_, i) => new Fragment(i * 0.4, i * 0.4 + 0.1, 'persoana'),
    );
    f.s.zi._filtru = 'persoana';
    expect(f.s._aliniaza(86_000)).toBeCloseTo(79_999.6);
  });

  it('with a filter whose marks all lie before, aligns to the latest mark', () => {
    const f = deschis({ seg: SEG });
    f.s.zi._fragmente = [new Fragment(10, 20, 'persoana'), new Fragment(40, 50, 'persoana')];
    f.s.zi._filtru = 'persoana';
    // The result is the start of the latest mark, 40, and not its end or the last segment: with a
    // filter on, only its marks count as places to go.
    expect(f.s._aliniaza(500)).toBe(40);
  });

  it.each([
    [
      'at 130 goes to 95 with the message',
      SEG,
      130,
      95,
      'La 00:02:10 nu există înregistrare. Redarea merge la 00:01:35.',
    ],
    ['at 120 goes to 95 without it', SEG, 120, 95, null],
    [
      'at 160 goes to 200 with it',
      SEG,
      160,
      200,
      'La 00:02:40 nu există înregistrare. Redarea merge la 00:03:20.',
    ],
    [
      'at 148 between equals goes to the first segment',
      [
        [0, 100],
        [201, 300],
      ],
      148,
      95,
      'La 00:02:28 nu există înregistrare. Redarea merge la 00:01:35.',
    ],
    ['after a short segment goes to its start', [[10, 13]], 20, 10, null],
  ] as const)('a drag released %s', async (_n, seg, t, b, text) => {
    // Two targets compete: 5 s before the end of the segment behind, and the start of the one
    // ahead. From 130 they are 95 and 200, 35 and 70 s away, so 95 wins; from 160 they are 65 and
    // 40 s away, so 200 wins. From 148, 95 and 201 are both 53 s away and the earlier is taken.
    // For the segment from 10 to 13, 13 − 5 = 8 would fall before it, so its start is used.
    const f = deschis({ seg: seg.map(([x, y]) => [x, y]) });
    // Playback mode has to be set, since in live mode a release close to now is handled
    // differently, as the next test shows.
    f.s._live = false;
    f.s._incepeTras();
    f.s._trageLa(t);
    f.s._gataTras();
    expect(f.s._pozitie).toBe(b);
    expect(f.mesaje).toEqual(text === null ? [] : [{ text, eroare: false }]);
    await pas(0);
    expect(f.cereri.map((c) => c.c.secunda)).toEqual([b]);
  });

  it('in live mode a drag released 2 s before now stays live; 3 s before starts playback', async () => {
    const f = deschis({ seg: [[0, 86_400]] });
    f.s.zi._zi = AZI;
    f.s._trageLa(50_398);
    f.s._gataTras();
    await pas(0);
    // 50 400 − 50 398 = 2 s is taken as still at the live edge, and the position goes back to now.
    // At 3 s the release counts as a wish to watch the recording.
    expect([f.s._live, f.s._pozitie, f.cereri.length]).toEqual([true, 50_400, 0]);
    f.s._trageLa(50_397);
    f.s._gataTras();
    await pas(0);
    expect([f.s._live, f.cereri.length]).toEqual([false, 1]);
  });

  it('a drag that did not move, or a change during it, starts nothing', async () => {
    const f = deschis({ seg: SEG });
    f.s._mutaLa(50);
    // The drag begins before the start asked by `_mutaLa(50)` has run, and holds it back while the
    // finger is down. The release starts playback once. The second drag has no `_trageLa` between
    // its two ends, so it adds no request.
    f.s._incepeTras();
    f.s._trageLa(60);
    await pas(0);
    expect(f.cereri).toHaveLength(0);
    f.s._gataTras();
    f.s._incepeTras();
    f.s._gataTras();
    await pas(0);
    expect(f.cereri).toHaveLength(1);
  });

  it('jumps to the next and previous detection, skipping marks too close', () => {
    const f = deschis({ seg: null });
    f.s._live = false;
    f.s._pozitie = 1000;
    // The list is out of order on purpose to show that the nearest mark is searched for. The
    // limits differ by direction: ahead, 1001 is too close and 1002 is taken; behind, 998 is too
    // close and 997 is taken. Without a limit behind, repeated jumps back during playback would
    // keep landing on the same mark.
    f.s.zi._fragmente = [998, 997, 1001, 1002].map((x) => new Fragment(x, x + 5, 'miscare'));
    expect(f.s._fragmentLanga(1000, 1)?.start).toBe(1002);
    expect(f.s._fragmentLanga(1000, -1)?.start).toBe(997);
    f.s.zi._fragmente = [];
    f.s._saltFragment(1);
    f.s._saltFragment(-1);
    expect(f.mesaje.map((m) => m.text)).toEqual([TEXT_FARA_DETECTII_DUPA, TEXT_FARA_DETECTII_INAINTE]);
  });
});

describe('day stepping', () => {
  // Sets what the calendar requests answer, by year and month counted from 1. A list holds the
  // days with recordings, a month not named is known to be empty, and "esec" makes the request
  // fail. Empty and failed must stay apart, because the step passes over the first but not the
  // second.
  function cuZile(luni: Record<string, number[] | null | 'esec'>) {
    days.mockImplementation(async (_c: unknown, an: number, luna: number) => {
      const v = luni[`${an}-${luna}`];
      if (v === 'esec') throw new Error('503');
      return v === undefined ? new Set<number>() : v === null ? null : new Set(v);
    });
  }

  it('steps back from the 3rd to the 1st with one request for the month', async () => {
    cuZile({ '2026-11': [1] });
    const f = deschis({ seg: null });
    f.s.zi._zi = ziData(2026, 11, 3);
    f.s._pozitie = 3600;
    await f.s._ziua(-1);
    expect(f.s._zi).toEqual(ziData(2026, 11, 1));
    // The 2nd is passed over because the answer for November names only the 1st. That answer is
    // kept, so the later step forward asks nothing more for November; other months are left out of
    // the count.
    expect(days.mock.calls.filter((c) => c[2] === 11)).toHaveLength(1);
    expect(f.s._segmente).toBeNull();
    await pas(0);
    expect(f.cereri.map((c) => c.c.secunda)).toEqual([3600]);
    await f.s._ziua(1);
    expect(days.mock.calls.filter((c) => c[2] === 11)).toHaveLength(1);
  });

  it('forward from today changes nothing; onto today keeps the second within now', async () => {
    cuZile({ '2026-12': [4, 5] });
    const f = deschis({ seg: null });
    f.s.zi._zi = AZI;
    await f.s._ziua(1);
    expect(f.s._zi).toEqual(AZI);
    f.s.zi._zi = IERI;
    f.s._pozitie = 80_000;
    await f.s._ziua(1);
    expect(f.s._zi).toEqual(AZI);
    // The second is kept from day to day, but 80 000 has not come yet today, so it is cut to now,
    // 50 400.
    expect(f.s._pozitie).toBe(50_400);
  });

  it('back from an empty month after an empty month says so and keeps the day', async () => {
    cuZile({ '2026-6': [], '2026-5': [] });
    const f = deschis({ seg: null });
    f.s.zi._zi = ziData(2026, 6, 10);
    await f.s._ziua(-1);
    expect(f.s._zi).toEqual(ziData(2026, 6, 10));
    expect(f.mesaje.map((m) => m.text)).toEqual([TEXT_MAI_VECHI]);
  });

  it("back through an empty month whose month before failed lands on that month's last day", async () => {
    cuZile({ '2026-6': [], '2026-5': 'esec' });
    const f = deschis({ seg: null });
    f.s.zi._zi = ziData(2026, 6, 10);
    await f.s._ziua(-1);
    // The failed month is unknown, not empty, so the step stops at its last day instead of
    // claiming that nothing older exists.
    expect(f.s._zi).toEqual(ziData(2026, 5, 31));
  });

  it('forward across 62 empty days lands on the 63rd', async () => {
    cuZile({});
    const f = deschis({ seg: null });
    const de = ziData(2026, 8, 1);
    f.s.zi._zi = de;
    await f.s._ziua(1);
    // 1 August plus 63 days is 3 October, still before today. All months are answered empty, so it
    // is the limit on the search that ends it there, not a recording found.
    expect(f.s._zi).toEqual(ziPlus(de, 63));
  });

  it('switching to the day shown or to tomorrow changes nothing', () => {
    const f = deschis({ seg: [[0, 10]] });
    f.s.zi._zi = AZI;
    f.s._schimbaZi(AZI);
    f.s._schimbaZi(ziPlus(AZI, 1));
    // The segments still being there shows that neither call began a day change; a real one, as to
    // yesterday below, sets them to null until the new answer comes.
    expect(f.s._segmente).toEqual([[0, 10]]);
    f.s._schimbaZi(IERI);
    expect([f.s._zi, f.s._segmente]).toEqual([IERI, null]);
  });
});

describe('the life of the screen', () => {
  it('opens playback five minutes before now, or at the start given on its day', async () => {
    const f = fixture({ args: { live: false } });
    f.s.initState();
    // Five minutes before now is 50 400 − 300 = 50 100.
    expect([f.s._zi, f.s._pozitie, f.s._live]).toEqual([AZI, 50_100, false]);
    await pas(0);
    expect(f.cereri.map((c) => c.c.secunda)).toEqual([50_100]);
    const g = fixture({ args: { live: false, start: new Date(Date.UTC(2026, 11, 1, 8, 30, 5)) } });
    g.s.initState();
    // The UTC fields of `start` are read as the site's own clock, with no offset added: 8:30:05
    // gives 8 × 3600 + 30 × 60 + 5 = 30 605.
    expect([g.s._zi, g.s._pozitie]).toEqual([ziData(2026, 12, 1), 30_605]);
    jest.setSystemTime(Date.UTC(2026, 11, 4, 22, 3, 0));
    const h = fixture({ args: { live: false } });
    h.s.initState();
    // 22:03 UTC is 00:03 at the site, second 180. Five minutes earlier would be −120, on the day
    // before, so the position is held at 0.
    expect(h.s._pozitie).toBe(0);
  });

  it('a classic-layout screen opened live starts in playback', () => {
    const f = fixture({ args: { live: true, clasic: true } });
    expect(f.s._live).toBe(false);
    const g = fixture({ args: { live: true }, unic: false });
    expect(g.s._live).toBe(false);
  });

  it('live mode loads the day after 1.5 s and then on every fifth minute tick only', async () => {
    const f = fixture();
    f.s.initState();
    expect(f.s._pozitie).toBe(50_400);
    await pas(1500);
    expect(rec).toHaveBeenCalledTimes(1);
    // This covers the first four minute ticks, none of which may load. The fifth comes in the next
    // minute and the tenth five minutes later, giving three loads with the one at 1.5 s.
    await pas(4 * 60_000);
    expect(rec).toHaveBeenCalledTimes(1);
    await pas(60_000);
    expect(rec).toHaveBeenCalledTimes(2);
    await pas(5 * 60_000);
    expect(rec).toHaveBeenCalledTimes(3);
    expect(f.s._pozitie).toBe(50_400 + 600);
  });

  it('playback of another day is never reloaded; of today every minute', async () => {
    const f = fixture({ args: { live: false, start: new Date(Date.UTC(2026, 11, 1, 8, 0, 0)) } });
    f.s.initState();
    await pas(3 * 60_000);
    expect(rec).toHaveBeenCalledTimes(1);
    const g = fixture({ args: { live: false } });
    g.s.initState();
    await pas(3 * 60_000);
    // `rec` is shared by both screens. The first adds 1 in all, though its timers keep running
    // here; the second adds its opening load and three minute ticks, 4.
    expect(rec).toHaveBeenCalledTimes(1 + 4);
  });

  it('switches live to the new today within 5 s after midnight', async () => {
    jest.setSystemTime(Date.UTC(2026, 11, 5, 21, 59, 58));
    const f = fixture();
    f.s.initState();
    await pas(5000);
    expect(f.s._zi).toEqual(ziPlus(AZI, 1));
    // The clock starts at 23:59:58 at the site, so 5 s later it is 00:00:03 of the next day.
    expect(f.s._pozitie).toBe(3);
  });

  it('back to live from another day reloads the day with speed 1', async () => {
    const f = deschis({ seg: null });
    f.s._mutaLa(40_000);
    await pas(0);
    await f.raspunde();
    player().reuseste();
    await pas(0);
    f.s._puneViteza(8);
    // Clears the loads made so far, so that the one counted below is the reload caused by
    // `_laLive`.
    rec.mockClear();
    f.s._laLive();
    expect([f.s._live, f.s._viteza, f.s._zi, f.s._pozitie, f.s._segmente]).toEqual([
      true,
      1,
      AZI,
      50_400,
      null,
    ]);
    expect(rec).toHaveBeenCalledTimes(1);
    expect(f.drop.mock.calls.map((c) => c[1])).toEqual(['s1']);
    expect(playereFalse.vii).toHaveLength(0);
    expect(ecranFals.aprins).toBe(false);
  });

  it('a status push reloads the intervals of this camera, or of none while one is being prepared', () => {
    const f = deschis({ cam: camera({ id: 'isup_x' }) });
    const post = Api.post as jest.Mock;
    post.mockClear();
    f.porti.stare.valoare = { camera: 'alta' };
    f.porti.stare.valoare = { tip: 'stare' };
    expect(post).not.toHaveBeenCalled();
    // A push that names no camera can't be matched to this one, so it counts only while an
    // interval is being prepared here. With the flag set it reloads, and so does the push that
    // names this camera, which makes two requests.
    f.s.zi._marcajeInLucru = true;
    f.porti.stare.valoare = { tip: 'stare', x: 1 };
    f.porti.stare.valoare = { camera: 'isup_x' };
    expect(post.mock.calls.map((c) => c[0])).toEqual(['fragmente_lista', 'fragmente_lista']);
  });

  it('reads the stored live quality once per run', async () => {
    const f = fixture();
    (f.porti.citesteSetare as jest.Mock).mockResolvedValue('hd');
    f.s.initState();
    await pas(0);
    expect([f.s._cal, _PlaybackScreenState._calUltima]).toEqual(['hd', 'hd']);
    const g = fixture();
    g.s.initState();
    // There is no wait before this check: the second screen takes the quality from the class
    // during `initState`, and its own settings reader is never called.
    expect(g.s._cal).toBe('hd');
    expect(g.porti.citesteSetare).not.toHaveBeenCalled();
  });

  it('dispose ends everything it started', async () => {
    const f = fixture();
    f.s.initState();
    f.s._livePornit();
    expect(f.porti.miniaturi.actualizeaza).toHaveBeenCalledTimes(1);
    await pas(60_000);
    expect(f.porti.miniaturi.actualizeaza).toHaveBeenCalledTimes(2);
    f.s.zi._segmente = null;
    f.s._mutaLa(40_000);
    await pas(0);
    await f.raspunde({ copiat: true });
    player().reuseste();
    await pas(0);
    expect(ecranFals.aprins).toBe(true);
    // Leaves a start waiting at the moment of leaving, besides the 10 s check set off by `copiat`,
    // the thumbnail interval and the screen's own ticks. The timer count of 0 therefore shows that
    // each of these is cancelled.
    f.s._mutaLa(40_100);
    f.s.dispose();
    expect(jest.getTimerCount()).toBe(0);
    for (const o of [f.porti.semnalOpreste, f.porti.semnalReia, f.porti.stare, f.s.zi]) {
      expect(o.areAscultatori).toBe(false);
    }
    expect(playereFalse.vii).toHaveLength(0);
    expect(f.drop.mock.calls.map((c) => c[1])).toEqual(['s1']);
    expect(ecranFals.aprins).toBe(false);
    expect(f.porti.live.rotireVideo).toHaveBeenLastCalledWith(false);
    expect(f.porti.live._orient).toHaveBeenLastCalledWith(false);
  });

  it('a screen replaced by a swipe in landscape leaves the orientation alone and clears the flag', () => {
    const f = fixture();
    f.s.initState();
    // The next screen is already taking over in landscape, so turning the display back would
    // disturb it. The flag stands for this one change and must be cleared, or a later normal exit
    // would skip restoring the orientation too.
    f.porti.glisareInPeisaj.valoare = true;
    f.s.dispose();
    expect(f.porti.live._orient).not.toHaveBeenCalled();
    expect(f.porti.glisareInPeisaj.valoare).toBe(false);
  });

  it("one screen's release of the wake lock leaves another's on", async () => {
    const a = deschis({ seg: null });
    const b = deschis({ seg: null });
    a.s._mutaLa(40_000);
    await pas(0);
    await a.raspunde();
    player().reuseste();
    await pas(0);
    // The second screen never took the wake lock, so its release must change nothing while the
    // first is still playing.
    b.s._elibereaza();
    expect(ecranFals.aprins).toBe(true);
    a.s._elibereaza();
    expect(ecranFals.aprins).toBe(false);
  });
});

describe('the timeline bar and the calendar', () => {
  it('zooms by thirds within 30 s and a whole day', () => {
    const f = deschis();
    expect(f.s._fereastra).toBe(21_600);
    f.s._zoomLinie(1 / 3);
    // The span is divided by the factor: 21 600 / (1/3) = 64 800. The next step would give 194 400
    // and is held at one day, 86 400. Ten steps by 3 would then go below 2 s and are held at 30.
    expect(f.s._fereastra).toBe(64_800);
    f.s._zoomLinie(1 / 3);
    expect(f.s._fereastra).toBe(86_400);
    for (let i = 0; i < 10; i++) f.s._zoomLinie(3);
    expect(f.s._fereastra).toBe(30);
  });

  it('a picked day is shown at the same second with its data asked afresh; none changes nothing', async () => {
    const f = deschis({ seg: [[0, 86_400]] });
    const cerut: { zi: Date; azi: Date; ziMinima: Date }[] = [];
    let raspuns: Date | null = null;
    // `raspuns` is read at each call, so the first opening returns null, as when the user closes
    // the calendar, and the second returns the day set in between.
    f.porti.calendar = async (o) => {
      cerut.push(o);
      return raspuns;
    };
    await f.s._alegeData();
    expect(f.s._zi).toEqual(IERI);
    expect(cerut[0].ziMinima).toEqual(ziPlus(AZI, -365));
    raspuns = ziData(2026, 11, 20);
    f.s._pozitie = 4000;
    rec.mockClear();
    await f.s._alegeData();
    expect(f.s._zi).toEqual(ziData(2026, 11, 20));
    expect(f.s._segmente).toBeNull();
    expect(rec).toHaveBeenCalledTimes(1);
    await pas(0);
    expect(f.cereri.at(-1)?.c.secunda).toBe(4000);
  });

  it('a day picked while live stays picked when the live tick comes before its start', async () => {
    // a busy moment: the start the pick asks for runs 10 ms late, and the 5 s live tick falls in between
    const f = fixture();
    const timere = f.porti.timere;
    // Only zero delays are lengthened, to 10 ms. The pick at 4995 ms thus asks for its start at
    // 5005, after the live tick at 5000. That tick moves a live screen to today, so the pick has
    // to end live mode itself and not leave it to the start.
    f.porti.timere = { ...timere, setTimeout: (fn, ms) => timere.setTimeout(fn, ms === 0 ? 10 : ms) };
    f.s.initState();
    f.porti.calendar = async () => IERI;
    await pas(4995);
    await f.s._alegeData();
    await pas(20);
    expect([f.s._zi, f.s._live]).toEqual([IERI, false]);
    expect(rec.mock.calls.at(-1)?.[1]).toEqual(IERI);
  });
});
