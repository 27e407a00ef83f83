/** @jest-environment node */
// The classic live screen's rules and its state against fake services.
import { ApiError, type Json } from '@/core/api';
import { Camera } from '@/core/modele';
import { Observabil } from '@/core/observabil';
import type { AppState } from '@/core/state';
import { Eveniment } from '@/events/evenimente';

import {
  type ArgumenteLive,
  type InregistrareCamera,
  type PorturiLive,
  type VorbireLive,
  _LiveScreenState,
  calitateUrmatoare,
  subtitlu,
  subtitluAmbra,
  textDebit,
  textRec,
  urlRec,
  vecin,
} from './ecran_clasic';
import { TEXT_FARA_VORBIRE } from './vorbire';

/**
 * The overrides come last and win over the defaults. A camera made without them has no
 * capabilities, addresses or tokens set here, so each test names just what its rule depends on.
 */
const cam = (o: Json = {}) => Camera.fromJson({ id: 'c1', nume: 'Poartă', ...o });

describe('rules', () => {
  // The first part is the recorder's name, or the group when that name is empty or equal to the
  // camera's own. With neither, the state stands alone, without the separator. Amber marks both
  // the private and the offline state.
  it.each([
    [{ echip: 'NVR Casă', grup_nume: 'Casă' }, 'NVR Casă · online', false],
    // the recorder's name is the camera's own: the group stands in
    [{ nume: 'Poartă', echip: 'Poartă', grup_nume: 'Casă' }, 'Casă · online', false],
    [{ echip: '', grup_nume: 'Casă', on: false }, 'Casă · fără internet', true],
    [{ echip: '', grup_nume: '' }, 'online', false],
    [{ echip: 'NVR', privat: true }, 'NVR · mod privat', true],
    // private wins over offline
    [{ echip: 'NVR', privat: true, on: false }, 'NVR · mod privat', true],
  ])('subtitle of %j is %p (amber %p)', (o, text, ambra) => {
    const c = cam(o);
    expect(subtitlu(c)).toBe(text);
    expect(subtitluAmbra(c)).toBe(ambra);
  });

  // A rate of null or 0 leaves the rate out. From a million up it is shown in Mb/s with a decimal
  // comma, as 2,400,000 gives 2,4, but 12,500,000 is rounded to 13; 640,000 stays in kb/s.
  it.each([
    ['auto', true, null, 'Live · Auto HD'],
    ['auto', false, 0, 'Live · Auto SD'],
    ['hd', true, 2_400_000, 'Live · HD · 2,4 Mb/s'],
    ['sd', false, 640_000, 'Live · SD · 640 kb/s'],
    // what the player reports, not what was asked
    ['hd', false, 12_500_000, 'Live · SD · 13 Mb/s'],
  ] as const)('bit-rate pill for %s, HD %p, %p bit/s: %p', (c, hd, bps, text) => {
    expect(textDebit(c, hd, bps)).toBe(text);
  });

  // Time is cut to whole seconds, not rounded: 999 ms is still 00:00 and 899,999 ms is 14:59.
  // Minutes do not roll over into hours, so 6,000,000 ms reads 100:00.
  it.each([
    [0, '● REC 00:00'],
    [999, '● REC 00:00'],
    [65_000, '● REC 01:05'],
    [899_999, '● REC 14:59'],
    [6_000_000, '● REC 100:00'],
  ])('REC pill after %p ms: %p', (ms, text) => expect(textRec(ms)).toBe(text));

  // HD falls back to the SD address when the camera has no HD one. An HLS address is no
  // substitute, and the empty result is what later makes the screen say that the camera cannot be
  // recorded.
  it.each([
    [{ mp4: 'sd.mp4', mp4_hd: 'hd.mp4' }, true, 'hd.mp4'],
    [{ mp4: 'sd.mp4', mp4_hd: 'hd.mp4' }, false, 'sd.mp4'],
    [{ mp4: 'sd.mp4', mp4_hd: '' }, true, 'sd.mp4'],
    [{ hls: 'x.m3u8' }, true, ''],
  ])('records %j with HD %p from %p', (o, hd, url) => expect(urlRec(cam(o), hd)).toBe(url));

  it('cycles the quality auto → HD → SD → auto', () => {
    expect([calitateUrmatoare('auto'), calitateUrmatoare('hd'), calitateUrmatoare('sd')]).toEqual([
      'hd',
      'sd',
      'auto',
    ]);
  });

  describe('neighbours', () => {
    const lista = ['a', 'b', 'c'].map((id) => cam({ id, nume: id.toUpperCase() }));
    // The list wraps at both ends. A camera that is not in it counts as standing at index 0, so
    // from `x` a step forward gives B and a step back gives C.
    it.each([
      ['a', 1, 'B'],
      ['a', -1, 'C'],
      ['c', 1, 'A'],
      ['b', -1, 'A'],
      // not in the list: counted from the first
      ['x', 1, 'B'],
      ['x', -1, 'C'],
    ] as const)('from %s towards %p: %s', (id, d, nume) => {
      expect(vecin(lista, cam({ id }), d)?.nume).toBe(nume);
    });
    it('has none with fewer than two cameras', () => {
      expect(vecin([lista[0]], lista[0], 1)).toBeNull();
      expect(vecin([], lista[0], -1)).toBeNull();
    });
  });
});

// ---------------------------------------------------------------------------------------------------------
// The state

class InregistrareFalsa implements InregistrareCamera {
  ruleaza = false;
  durata = 0;
  pornite: string[] = [];
  laOprire: (() => void) | null = null;
  /**
   * What the next stop gives: true or false is returned, an Error is thrown. Tests set it between
   * the start and the stop.
   */
  rezultat: boolean | Error = true;
  async porneste(url: string, laOprire: () => void): Promise<void> {
    this.pornite.push(url);
    this.ruleaza = true;
    // Kept so that a test can play the recorder's part and report the end of the stream by calling
    // it.
    this.laOprire = laOprire;
  }
  async opreste(): Promise<boolean> {
    // Cleared before the result is looked at, so a failed stop also counts as stopped. No await
    // comes first, so the caller sees the change as soon as the call returns.
    this.ruleaza = false;
    if (this.rezultat instanceof Error) throw this.rezultat;
    return this.rezultat;
  }
}

class VorbireFalsa implements VorbireLive {
  activa = false;
  pornire = false;
  raspuns: string | null = null;
  /**
   * The state's sound flag at the moment talk was started. Null means that `porneste` was never
   * called, which is how a test proves that talk was not even tried.
   */
  sunetLaPornire: boolean | null = null;
  private f = new Set<() => void>();
  /**
   * Takes a function because `fa` builds this fake before the state exists; the state is looked up
   * only when talk starts.
   */
  constructor(private s: () => _LiveScreenState) {}
  async porneste(): Promise<string | null> {
    this.sunetLaPornire = this.s()._sunet;
    // A null answer means that talk has started; a text is the refusal to show, and then `activa`
    // stays false.
    if (this.raspuns === null) this.activa = true;
    return this.raspuns;
  }
  opreste(): void {
    this.activa = false;
  }
  asculta(f: () => void) {
    this.f.add(f);
    return () => this.f.delete(f);
  }
  dispose(): void {
    this.activa = false;
  }
}

interface Lucru {
  s: _LiveScreenState;
  p: PorturiLive;
  rec: InregistrareFalsa;
  vb: VorbireFalsa;
  /**
   * Each toast is kept as its text and whether it was shown as an error.
   */
  mesaje: [string, boolean][];
  comenzi: Json[];
  orient: boolean[];
  inlocuite: [ArgumenteLive, number][];
  /**
   * An object rather than a plain value, so that a test can change the chosen key after the screen
   * is built and the port still reads the new one. `peisaj` works the same way.
   */
  usa: { cheie: string | null };
  raspunsUsa: () => Promise<Json>;
  peisaj: { v: boolean };
}

const TOATE = ['a', 'b', 'c'].map((id) => cam({ id, nume: id.toUpperCase() }));

function fa(a: Partial<ArgumenteLive> = {}, c: Camera = cam()): Lucru {
  // Filled in steps, hence the cast: `vb`, `p` and `s` are added below. The ports read `l` when
  // they are called, so replacing `l.raspunsUsa` later also takes effect.
  const l = {
    mesaje: [] as [string, boolean][],
    comenzi: [] as Json[],
    orient: [] as boolean[],
    inlocuite: [] as [ArgumenteLive, number][],
    usa: { cheie: null as string | null },
    raspunsUsa: async (): Promise<Json> => ({ ok: true, mesaj: 'Deschis.' }),
    peisaj: { v: false },
    rec: new InregistrareFalsa(),
  } as Lucru;
  l.vb = new VorbireFalsa(() => l.s);
  l.p = {
    mesaj: (t, e = false) => l.mesaje.push([t, e]),
    comanda: async (campuri) => {
      // Recorded before the answer is awaited, so a command that is then refused still counts as
      // sent.
      l.comenzi.push(campuri);
      return l.raspunsUsa();
    },
    alegeComandaUsa: async () => l.usa.cheie,
    deschideEvenimente: jest.fn(async () => undefined),
    deschideFete: jest.fn(async () => undefined),
    deschideSetari: jest.fn(async () => false),
    deschideRedare: jest.fn(async () => undefined),
    inlocuieste: (x, d) => l.inlocuite.push([x, d]),
    salveazaPoza: jest.fn(async () => undefined),
    // The same recorder is handed out each time, so the test and the state look at one object.
    creeazaInregistrare: () => l.rec,
    creeazaVorbire: () => l.vb,
    miniaturi: { actualizeaza: jest.fn() },
    live: { rotireVideo: jest.fn(), _orient: (x: boolean) => l.orient.push(x) },
    glisareInPeisaj: new Observabil(false),
    // `camere` is the one field given here, and it serves as the account's list when the screen
    // gets none of its own.
    stare: () => ({ camere: TOATE }) as unknown as AppState,
    peisaj: () => l.peisaj.v,
    reporneste: jest.fn(),
  };
  l.s = new _LiveScreenState({ camera: c, tz: 7200, ...a }, l.p);
  // Run here, so work that the state puts off until after the first frame is already waiting when
  // `fa` returns; a test releases it by advancing the fake clock.
  l.s.initState();
  return l;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The last quality is static and outlives the screens, so without this reset the choice made in
  // one test would be the starting quality of the next.
  _LiveScreenState._ultima = 'auto';
});
afterEach(() => jest.useRealTimers());

describe('the state', () => {
  it('carries the chosen quality, also "Treci pe SD", into the next classic screen of the run', () => {
    const a = fa();
    expect(a.s._calitate).toBe('auto');
    a.s._urmatoareaCalitate();
    expect(a.s._calitate).toBe('hd');
    // The first screen is gone before the second is built, so the quality can only have come
    // through the static value.
    a.s.dispose();
    const b = fa();
    expect(b.s._calitate).toBe('hd');
    b.s.laSd();
    expect(b.s._calitate).toBe('sd');
    b.s.dispose();
    expect(fa().s._calitate).toBe('sd');
  });

  it('follows the HD the player reports after the current frame, and records from it', () => {
    const { s } = fa({}, cam({ mp4: 'sd.mp4', mp4_hd: 'hd.mp4' }));
    expect(s._hd).toBe(true);
    s.laHd(false);
    // The report does not take effect inside the call. Advancing the clock by 0 ms runs the
    // deferred update, and the recording address then moves from the HD file to the SD one.
    expect(s._hd).toBe(true);
    jest.advanceTimersByTime(0);
    expect(s._hd).toBe(false);
    expect(s._urlRec).toBe('sd.mp4');
  });

  describe('the door', () => {
    // The camera has two devices with different ids and channels, so a mix-up would show: door
    // commands go to `intf-1` on channel 2, while the access journal is opened for `nvr-1`.
    const usa = cam({
      caps: ['live', 'usa'],
      isup: { device_id: 'nvr-1', canal: 3 },
      interfon: { id: 'int-1', device_id: 'intf-1', canal: 2 },
    });

    it.each(['open', 'alwaysOpen', 'alwaysClose', 'resume'])(
      'sends %p to the door device and channel',
      async (k) => {
        const l = fa({}, usa);
        l.usa.cheie = k;
        await l.s._deschideUsa();
        expect(l.comenzi).toEqual([{ echipament: 'intf-1', actiune: 'usa_comanda', cmd: k, canal: 2 }]);
        expect(l.mesaje).toEqual([['Deschis.', false]]);
      },
    );

    it("sends nothing for a dismissed sheet or the journal, which opens the recorder's list", async () => {
      const l = fa({}, usa);
      // The key is still null here, which stands for a sheet closed without a choice.
      await l.s._deschideUsa();
      l.usa.cheie = 'jurnal';
      await l.s._deschideUsa();
      expect(l.comenzi).toEqual([]);
      expect(l.p.deschideEvenimente).toHaveBeenCalledWith(
        expect.objectContaining({
          echipament: 'nvr-1',
          camera: '',
          titlu: 'Jurnal acces · Poartă',
          clase: ['acces', 'apel'],
          modVehicul: false,
        }),
      );
    });

    // An answer without `mesaj` falls back to "Gata.", and one that is not text is turned into
    // text, so 42 becomes "42". An `ApiError` is shown as an error with its own message, even with
    // status 200.
    it.each([
      [async () => ({ ok: true }), [['Gata.', false]]],
      [async () => ({ ok: true, mesaj: 42 }), [['42', false]]],
      [
        async () => {
          throw new ApiError(200, 'Refuzat.');
        },
        [['Refuzat.', true]],
      ],
    ] as const)('tells the answer as it comes (%#)', async (raspuns, mesaje) => {
      const l = fa({}, usa);
      l.usa.cheie = 'open';
      l.raspunsUsa = raspuns as () => Promise<Json>;
      await l.s._deschideUsa();
      expect(l.mesaje).toEqual(mesaje);
    });

    it('lets any other failure through to the global hooks, and says nothing once the screen is gone', async () => {
      const l = fa({}, usa);
      l.usa.cheie = 'open';
      l.raspunsUsa = async () => {
        throw new TypeError('stricat');
      };
      // Only `ApiError` is turned into a toast; a `TypeError` rejects the call itself.
      await expect(l.s._deschideUsa()).rejects.toThrow('stricat');
      l.raspunsUsa = async () => ({ ok: true });
      // The call is left pending while the screen is disposed, so the answer arrives with nobody
      // to show it to. The list is still empty at the end, which also shows that the earlier
      // `TypeError` gave no toast.
      const p = l.s._deschideUsa();
      l.s.dispose();
      await p;
      expect(l.mesaje).toEqual([]);
    });
  });

  it('choosing a detection while recording stops and saves the recording first, with its toast', async () => {
    const l = fa({}, cam({ mp4: 'sd.mp4', caps: ['live', 'playback'] }));
    await l.s._inregistreazaComuta();
    expect(l.rec.pornite).toEqual(['sd.mp4']);
    expect(l.s._alegeDetectie(new Eveniment({ id: 5, clasa: 'persoana' }))).toBe(true);
    // Checked before any await: the stop begins inside `_alegeDetectie`. The toast comes only
    // after the save has finished, so the pending promises are let through first.
    expect(l.rec.ruleaza).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(l.mesaje).toEqual([['Înregistrarea a fost salvată în galerie.', false]]);
    expect(l.s._eveniment?.id).toBe(5);
    // an offline event never plays a clip
    expect(l.s._alegeDetectie(new Eveniment({ id: 6, clasa: 'offline', clip: 'x.mp4' }))).toBe(false);
    l.s._laLive();
    expect(l.s._eveniment).toBeNull();
  });

  it.each([
    [true, [['Înregistrarea a fost salvată în galerie.', false]]],
    [false, [['Nu s-a înregistrat nimic.', true]]],
    [new Error('Nu am putut salva în galerie.'), [['Nu am putut salva în galerie.', true]]],
  ] as const)('a stopped recording that gives %p says so', async (rezultat, mesaje) => {
    const l = fa({}, cam({ mp4: 'sd.mp4' }));
    await l.s._inregistreazaComuta();
    // The first toggle started the recording; the result set here is what the second toggle, the
    // stop, will get.
    l.rec.rezultat = rezultat;
    await l.s._inregistreazaComuta();
    expect(l.mesaje).toEqual(mesaje);
  });

  it('without an MP4 it says the camera cannot be recorded, and a stream end stops it', async () => {
    const a = fa({}, cam({ hls: 'x.m3u8' }));
    await a.s._inregistreazaComuta();
    expect(a.mesaje).toEqual([['Camera nu poate fi înregistrată acum.', true]]);
    const b = fa({}, cam({ mp4: 'sd.mp4' }));
    await b.s._inregistreazaComuta();
    // Does what the recorder does when the stream ends by itself. The host must answer by calling
    // `opreste`, with the same toast as a stop by hand.
    b.rec.laOprire?.();
    await jest.advanceTimersByTimeAsync(0);
    expect(b.rec.ruleaza).toBe(false);
    expect(b.mesaje).toEqual([['Înregistrarea a fost salvată în galerie.', false]]);
  });

  it('leaving while recording stops it without a toast', async () => {
    const l = fa({}, cam({ mp4: 'sd.mp4' }));
    await l.s._inregistreazaComuta();
    // The recorder must still be stopped, or it would go on without its screen; only the message
    // is dropped.
    l.s.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(l.rec.ruleaza).toBe(false);
    expect(l.mesaje).toEqual([]);
  });

  it('talk with the sound off turns the sound on first; a second press ends it', async () => {
    const talk = { caps: ['live', 'audio', 'talk'], tok_talk: 'TT', pb: 'http://pb' };
    const l = fa({}, cam(talk));
    // Sound starts on, so this turns it off. The value noted by the fake shows that it was back on
    // before talk started, not merely afterwards.
    l.s._comutaSunet();
    expect(l.s._sunet).toBe(false);
    await l.s._vorbeste();
    expect(l.vb.sunetLaPornire).toBe(true);
    expect(l.vb.activa).toBe(true);
    await l.s._vorbeste();
    expect(l.vb.activa).toBe(false);
    // a refusal is shown in red
    l.vb.raspuns = 'Echipamentul nu a pornit vorbirea.';
    await l.s._vorbeste();
    expect(l.mesaje).toEqual([['Echipamentul nu a pornit vorbirea.', true]]);
  });

  it('starts talk after the first frame when asked, only where talk is possible', () => {
    const talk = { caps: ['live', 'talk'], tok_talk: 'TT', pb: 'http://pb' };
    const a = fa({ vorbireAuto: true }, cam(talk));
    expect(a.vb.activa).toBe(false);
    jest.advanceTimersByTime(0);
    expect(a.vb.activa).toBe(true);
    // This camera has the capability but neither token nor gateway, so `porneste` is not called at
    // all, which the null below shows.
    const b = fa({ vorbireAuto: true }, cam({ caps: ['live', 'talk'] }));
    jest.advanceTimersByTime(0);
    expect(b.vb.sunetLaPornire).toBeNull();
  });

  it.each([
    ['no talk token', { caps: ['live', 'talk'], pb: 'http://pb' }, [[TEXT_FARA_VORBIRE, true]]],
    ['no talk', { caps: ['live'], tok_talk: 'TT', pb: 'http://pb' }, [[TEXT_FARA_VORBIRE, true]]],
    ['talk', { caps: ['live', 'talk'], tok_talk: 'TT', pb: 'http://pb' }, []],
  ])('a talk asked at the start on a camera with %s says why it cannot start', (_, c, mesaje) => {
    const l = fa({ vorbireAuto: true }, cam(c));
    jest.advanceTimersByTime(0);
    expect(l.mesaje).toEqual(mesaje);
    // The same camera without the request gives no message: the reason is told only to someone who
    // asked for talk.
    expect(fa({}, cam(c)).mesaje).toEqual([]);
  });

  describe('swipes and the end', () => {
    it('replaces itself by the neighbour with the same list and the name shown', () => {
      const l = fa({ camere: TOATE }, TOATE[2]);
      // C is the last of the three, so the step forward wraps to A.
      expect(l.s._vecinNume(1)).toBe('A');
      l.s._alta(1);
      expect(l.inlocuite).toEqual([
        [{ camera: TOATE[0], tz: 7200, camere: TOATE, arataNume: true, vorbireAuto: false }, 1],
      ]);
    });

    it('moves among the account cameras when given no list; with one camera it does nothing', () => {
      const a = fa({}, TOATE[0]);
      a.s._alta(-1);
      // The neighbour comes from the account's cameras, yet `camere` is passed on as null, so the
      // next screen also takes its neighbours from the account.
      expect(a.inlocuite[0][0]).toMatchObject({ camera: TOATE[2], camere: null });
      // A given list of one is respected as it is: the account has three cameras, but they are not
      // used to find a neighbour.
      const b = fa({ camere: [TOATE[0]] }, TOATE[0]);
      expect(b.s._vecinNume(1)).toBeNull();
      b.s._alta(1);
      expect(b.inlocuite).toEqual([]);
    });

    it('a swipe in landscape leaves full screen on; any other close restores the orientations', () => {
      const a = fa({ camere: TOATE }, TOATE[0]);
      a.peisaj.v = true;
      a.s._alta(1);
      // The flag tells a close caused by a swipe in landscape from any other. Disposing then
      // leaves the orientations alone and clears the flag, so the next close is not taken for a
      // swipe.
      expect(a.p.glisareInPeisaj.valoare).toBe(true);
      a.s.dispose();
      expect(a.orient).toEqual([]);
      expect(a.p.glisareInPeisaj.valoare).toBe(false);
      expect(a.p.live.rotireVideo).toHaveBeenLastCalledWith(false);

      const b = fa({ camere: TOATE }, TOATE[0]);
      b.s._alta(1);
      b.s.dispose();
      expect(b.orient).toEqual([false]);

      const c = fa({ camere: TOATE }, TOATE[0]);
      // Landscape alone is not enough: without a swipe, closing the screen restores the
      // orientations.
      c.peisaj.v = true;
      c.s.dispose();
      expect(c.orient).toEqual([false]);
    });
  });

  it('refreshes the thumbnail at each start and every minute from the first', () => {
    const l = fa();
    l.s._pornit();
    // The second start refreshes at once but adds no second timer: after 60 s the count goes from
    // 2 to 3, not to 4. Disposing ends the timer, so two more minutes change nothing.
    l.s._pornit();
    expect(l.p.miniaturi.actualizeaza).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(l.p.miniaturi.actualizeaza).toHaveBeenCalledTimes(3);
    l.s.dispose();
    jest.advanceTimersByTime(120_000);
    expect(l.p.miniaturi.actualizeaza).toHaveBeenCalledTimes(3);
  });

  it('pauses for the recordings and resumes only what was playing; settings restart the player on true', async () => {
    const l = fa({ camere: TOATE }, cam({ caps: ['live', 'playback'] }));
    await l.s._redare();
    expect(l.p.deschideRedare).toHaveBeenCalledWith(
      expect.objectContaining({
        live: false,
        vorbesteLaStart: false,
        clasic: false,
        camere: TOATE,
        start: null,
      }),
    );
    expect(l.s._pauza.valoare).toBe(false);
    // Paused by the user this time, so coming back from the recordings must not start the picture
    // again.
    l.s._comutaPauza();
    await l.s._redare();
    expect(l.s._pauza.valoare).toBe(true);

    // True is given once only; the second visit gets the default false, so the restart count stays
    // at 1.
    (l.p.deschideSetari as jest.Mock).mockResolvedValueOnce(true);
    await l.s._setari();
    expect(l.p.reporneste).toHaveBeenCalledTimes(1);
    await l.s._setari();
    expect(l.p.reporneste).toHaveBeenCalledTimes(1);
  });
});
