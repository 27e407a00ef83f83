/** @jest-environment node */
// The camera screen's tiles (which ones, in rows), their actions with fakes, and the face and plate
// searches against a fake backend.
import { Api, ApiError } from '@/core/api';
import { TEXT_NUMAR_AUTO_CARACTERE, TEXT_NUMAR_AUTO_GOL } from '@/core/intrari_reguli';
import { Camera } from '@/core/modele';
import { Notificator, Observabil, Semnal } from '@/core/observabil';
import type { Json } from '@/core/valori';
import type { OptiuniCereText } from '@/design/ui';
import { Buton } from '@/core/buton';
import { aprinde, stinge } from '@/platform/ecran_aprins.node';
import { creeazaPlayer } from '@/platform/video.node';

import { randuriActiuni } from './actiuni_camera';
import { TEXT_CAUTARE_NUMAR_SCURTA, citesteOra, subtitluRezultat, titluRezultat } from './cautari';
import {
  type ArgumentePlayback,
  type FilmareLocala,
  type PorturiPlayback,
  type VorbireCamera,
  _PlaybackScreenState,
} from './sesiune';

/**
 * Talk port held in memory. `activa` flips before listeners are told, so a listener that reads it
 * during `notifica` sees the new value. `pornire` stays false: this fake has no connecting phase
 * to observe.
 */
class VorbireFalsa extends Notificator implements VorbireCamera {
  activa = false;
  pornire = false;
  async porneste() {
    this.activa = true;
    this.notifica();
    return null;
  }
  opreste() {
    this.activa = false;
    this.notifica();
  }
  dispose() {}
}

/**
 * Recorder that only remembers its state. `url` survives `opreste`, so a test can still read which
 * address was asked for. `opreste` has to return a promise, because `dispose` chains `.catch` on
 * it when a recording is still running.
 */
class FilmareFalsa implements FilmareLocala {
  ruleaza = false;
  url = '';
  async porneste(url: string) {
    this.url = url;
    this.ruleaza = true;
  }
  async opreste() {
    this.ruleaza = false;
    return true;
  }
}

/**
 * `extra` is spread last and only one level deep: a test that overrides `isup` replaces the whole
 * object and must give both `device_id` and `canal`.
 */
const camera = (extra: Json = {}) =>
  Camera.fromJson({
    id: 'c1',
    nume: 'Poartă',
    pb: 'http://gw.test',
    tok: 'T',
    tok_talk: 'tt',
    mp4: 'http://m/sd.mp4',
    mp4_hd: 'http://m/hd.mp4',
    caps: ['live', 'talk', 'audio', 'ptz', 'usa', 'playback'],
    isup: { device_id: 'D1', canal: 2 },
    ...extra,
  });

const buton = (id: number, echipament: string, canal: number, nume = `B${id}`) =>
  new Buton(id, nume, echipament, '', canal, true);

/**
 * Builds the screen without calling `initState`. A test that calls it also calls `dispose`, which
 * clears the intervals and subscriptions it created. Tests that only read the tiles skip both.
 * `extra` replaces whole ports, not single members of them.
 */
function fixture(
  args: Partial<ArgumentePlayback> = {},
  cam = camera(),
  extra: Partial<PorturiPlayback> = {},
) {
  const mesaje: { text: string; eroare: boolean }[] = [];
  // Never settles, so a playback start that reaches `create` stays pending: it yields neither a
  // session nor an error toast to disturb what a test checks.
  const nimic = () => new Promise<never>(() => {});
  const porti: PorturiPlayback = {
    poarta: { create: nimic, drop: async () => {}, ctl: async () => true, urlCloudf: () => '' },
    creeazaPlayer,
    ecran: { aprinde, stinge },
    // The clock stands still even when a test advances the fake timers, so the day and the live
    // limit derived from it do not drift. Months count from 0, so 11 is December.
    acum: () => Date.UTC(2026, 11, 27, 8, 0, 0),
    timere: {
      // The wrappers look up the global timer at each call, so they reach the fake ones that
      // `beforeEach` installs.
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t),
      setInterval: (f, ms) => setInterval(f, ms),
      clearInterval: (t) => clearInterval(t),
    },
    // The default keeps `eroare` a real boolean in each entry; the tests compare entries with
    // `toEqual`, where a missing flag would not equal false.
    mesaj: (text, eroare = false) => mesaje.push({ text, eroare }),
    citesteSetare: async () => '',
    cameraUnica: () => true,
    semnalOpreste: new Semnal(),
    semnalReia: new Semnal(),
    stare: new Observabil<Json | null>(null),
    miniaturi: { actualizeaza: () => {} },
    live: { rotireVideo: () => {}, _orient: () => {} },
    glisareInPeisaj: new Observabil(false),
    creeazaVorbire: () => new VorbireFalsa(),
    filmare: new FilmareFalsa(),
    ...extra,
  };
  // `args` comes last, so `{ live: false }` from a test wins over the live default.
  const s = new _PlaybackScreenState({ live: true, camera: cam, tz: 7200, ...args }, porti);
  return { s, mesaje, porti };
}

let post: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // One answer holds both lists, so it suits the request for a day's recordings as well as an
  // event search. Tests that need rows or a refusal replace it before the call that uses it.
  post = jest.spyOn(Api, 'post').mockResolvedValue({ fragmente: [], evenimente: [] });
});
afterEach(() => {
  jest.useRealTimers();
  post.mockRestore();
});

describe('rows of tiles', () => {
  // In these cases a row holds at most five tiles and row lengths differ by at most one, longer
  // rows first: 11 tiles need three rows, hence 4, 4, 3 and not 5, 5, 1.
  it.each([
    [0, []],
    [5, [5]],
    [6, [3, 3]],
    [7, [4, 3]],
    [10, [5, 5]],
    [11, [4, 4, 3]],
  ])('%i tiles', (n, rows) => {
    const r = randuriActiuni(Array.from({ length: n }, (_, i) => i));
    expect(r.map((x) => x.length)).toEqual(rows);
    // Flattening the rows must give back the input, which proves that no tile is lost, repeated or
    // moved.
    expect(r.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('which tiles', () => {
  const chei = (s: _PlaybackScreenState) => s._actiuni().map((t) => t.cheie);

  it('live: talk, snapshot, recording, PTZ, door, then only the buttons of this device and channel', () => {
    // Only 1 and 5 match both device and channel. Button 2 is on channel 0, 3 on another channel
    // and 4 on another device, so each of them fails for one reason alone.
    const b = [buton(1, 'D1', 2), buton(2, 'D1', 0), buton(3, 'D1', 3), buton(4, 'D9', 2), buton(5, 'D1', 2)];
    const { s } = fixture({}, camera(), { butoane: () => b });
    s.initState();
    expect(chei(s)).toEqual(['vorbeste', 'poza', 'filmeaza', 'ptz', 'usa', 'buton-1', 'buton-5']);
    expect(s._actiuni()[0].eticheta).toBe('Vorbește');
    s.dispose();
  });

  it('a camera on channel 0 shows no output button, not even one of channel 0', () => {
    const cam = camera({ isup: { device_id: 'D1', canal: 0 } });
    const { s } = fixture({}, cam, { butoane: () => [buton(1, 'D1', 0)] });
    expect(chei(s)).not.toContain('buton-1');
  });

  it('playback of a camera without a device id, lock capabilities or door shows no tile', () => {
    const cam = Camera.fromJson({ id: 'c2', nume: 'X', caps: ['live', 'playback'] });
    const { s } = fixture({ live: false }, cam, { butoane: () => [buton(1, '', 1)] });
    expect(s._actiuni()).toEqual([]);
  });

  it('a detection clip hides save clip and lock and keeps the door and the buttons', () => {
    const cam = camera({ id: 'isup_D1-c2' });
    const { s } = fixture({ live: false }, cam, { butoane: () => [buton(1, 'D1', 2)] });
    expect(chei(s)).toEqual(['salveaza-clip', 'blocheaza', 'usa', 'buton-1']);
    // Only the presence of an event matters to the tiles, so an empty object will do. `_actiuni`
    // is called again afterwards and must follow the field's current value.
    s._eveniment = {} as never;
    expect(chei(s)).toEqual(['usa', 'buton-1']);
  });
});

describe('tile actions', () => {
  it('while one output button is pressed, another tap does nothing; the flag clears after', async () => {
    // Receives the resolver of the pending press, which lets the test hold the request open while
    // it looks at the tiles.
    let gata: (v: boolean) => void = () => {};
    const apasa = jest.fn((_b: Buton) => new Promise<boolean>((r) => (gata = r)));
    const b = [buton(1, 'D1', 2), buton(2, 'D1', 2)];
    const { s } = fixture({}, camera(), { butoane: () => b, apasaButon: apasa });
    s.initState();
    // Not awaited: the press has to be in progress when the tiles are read. Both tiles then lose
    // their `apasa`, but only the pressed one is `activ`.
    const p = s._apasaButon(b[0]);
    const t = s._actiuni().filter((x) => x.cheie.startsWith('buton-'));
    expect(t.map((x) => [x.activ, x.apasa === null])).toEqual([
      [true, true],
      [false, true],
    ]);
    // Must return at once. If it got through to the port, it would wait on a promise that nothing
    // has resolved yet and the test would hang.
    await s._apasaButon(b[1]);
    expect(apasa).toHaveBeenCalledTimes(1);
    gata(true);
    await p;
    expect(s._butonApasat).toBeNull();
    s.dispose();
  });

  it('door: dismissing sends nothing, "jurnal" opens the journal and sends no command', async () => {
    // Consumed one per call: the first `_usa` sees a dismissed sheet, the second the journal
    // choice.
    const alegeri: (string | null)[] = [null, 'jurnal'];
    const comanda = jest.fn(async () => ({}));
    const deschide = jest.fn(async () => undefined);
    const vibratie = jest.fn();
    const { s } = fixture({}, camera(), {
      alegeComandaUsa: async () => alegeri.shift() ?? null,
      comanda,
      vibratie,
      stareApp: () => ({}) as never,
      deschideEvenimente: deschide,
    });
    s.initState();
    await s._usa();
    await s._usa();
    expect(vibratie).toHaveBeenCalledWith(true);
    expect(comanda).not.toHaveBeenCalled();
    expect(deschide).toHaveBeenCalledWith(
      expect.objectContaining({
        echipament: 'D1',
        camera: '',
        titlu: 'Jurnal acces · Poartă',
        clase: ['acces', 'apel'],
      }),
    );
    s.dispose();
  });

  it('door: the command goes with the door device and channel; answer and refusal are toasted', async () => {
    // Three answers for three presses: the server's own text, an answer without text that falls
    // back to "Gata.", and a refusal whose message is shown as an error.
    const comanda = jest
      .fn()
      .mockResolvedValueOnce({ mesaj: 'Ușa s-a deschis.' })
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new ApiError(400, 'Ușa nu răspunde.'));
    const { s, mesaje } = fixture({}, camera(), { alegeComandaUsa: async () => 'open', comanda });
    s.initState();
    await s._usa();
    await s._usa();
    await s._usa();
    expect(comanda).toHaveBeenCalledWith({ echipament: 'D1', actiune: 'usa_comanda', cmd: 'open', canal: 2 });
    expect(mesaje).toEqual([
      { text: 'Ușa s-a deschis.', eroare: false },
      { text: 'Gata.', eroare: false },
      { text: 'Ușa nu răspunde.', eroare: true },
    ]);
    s.dispose();
  });

  it.each([
    ['HD with an HD address', true, {}, 'http://m/hd.mp4'],
    ['HD with an empty HD address', true, { mp4_hd: '' }, 'http://m/sd.mp4'],
    ['SD', false, {}, 'http://m/sd.mp4'],
  ])('recording address: %s', async (_n, hd, extra, url) => {
    const f = new FilmareFalsa();
    const { s } = fixture({}, camera(extra), { filmare: f });
    s.initState();
    // The quality is set before recording starts, since the address is chosen from it at that
    // moment.
    s._laHd(hd);
    await s._filmeaza();
    expect(f.url).toBe(url);
    expect(s._actiuni().find((t) => t.cheie === 'filmeaza')).toMatchObject({
      eticheta: 'Oprește',
      activ: true,
    });
    // The same action toggles: with `ruleaza` true, a second call stops the recording.
    await s._filmeaza();
    expect(f.ruleaza).toBe(false);
    s.dispose();
  });

  it('no MP4 address: the recording says so', async () => {
    const { s, mesaje } = fixture({}, camera({ mp4: '', mp4_hd: '' }));
    s.initState();
    await s._filmeaza();
    // Comparing the whole list also proves that no second toast follows.
    expect(mesaje).toEqual([{ text: 'Camera nu poate fi filmată acum.', eroare: true }]);
    s.dispose();
  });

  it('snapshot: one at a time, success and failure toasts, the flag cleared', async () => {
    let gata: () => void = () => {};
    const poze = jest
      .fn()
      .mockImplementationOnce(() => new Promise<void>((r) => (gata = r)))
      .mockRejectedValueOnce(new Error('Camera nu poate da poză acum.'));
    const { s, mesaje } = fixture({}, camera(), { salveazaPoza: poze });
    s.initState();
    const p = s._poza();
    expect(s._actiuni().find((t) => t.cheie === 'poza')?.apasa).toBeNull();
    await s._poza();
    gata();
    await p;
    await s._poza();
    // Three calls but two requests: the middle one came while the first was pending and was
    // dropped. The third goes through, so the flag had been cleared after the success; the last
    // check covers the failure.
    expect(poze).toHaveBeenCalledTimes(2);
    expect(mesaje).toEqual([
      { text: 'Poza a fost salvată în galerie.', eroare: false },
      { text: 'Camera nu poate da poză acum.', eroare: true },
    ]);
    expect(s._pozaInCurs).toBe(false);
    s.dispose();
  });

  it('talking with the sound off turns it on; ending the talk leaves it on', async () => {
    const { s } = fixture();
    s.initState();
    // Has to follow `initState`, which sets `_mut` from the camera's audio capability and would
    // overwrite it with false here.
    s._mut = true;
    await s._vorbeste();
    expect(s._mut).toBe(false);
    expect(s._actiuni()[0]).toMatchObject({ eticheta: 'Închide', activ: true, icoana: 'mic' });
    await s._vorbeste();
    expect(s._mut).toBe(false);
    expect(s._actiuni()[0].eticheta).toBe('Vorbește');
    s.dispose();
  });
});

describe('searches', () => {
  // Keeps only the event searches and drops the requests for recordings that loading a day sends
  // through the same `post`.
  const cereri = () => post.mock.calls.filter((c) => c[0] === 'evenimente').map((c) => c[1] as Json);

  it.each([
    ['b-123 xy', 'B123XY'],
    ['vs12', 'VS12'],
  ])('plate %p is sent as %p, from 90 days before the site today whatever day is shown', async (scris, n) => {
    const titluri: string[] = [];
    const { s } = fixture({ live: false }, camera(), {
      cereText: async () => scris,
      arataRezultate: async (titlu, _r, gol) => {
        titluri.push(titlu, gol);
        return null;
      },
    });
    s.initState();
    // Shows a day one week before today. A range counted from the shown day would start seven days
    // too early and fail the comparison below.
    s.zi._ziNoua(new Date(Date.UTC(2026, 11, 20)));
    await s._cautaNumar();
    const azi = s._azi;
    expect(cereri()).toEqual([
      {
        camera: 'c1',
        limita: 100,
        placuta: n,
        de_la: new Date(azi.getTime() - 90 * 86_400_000).toISOString().slice(0, 10),
      },
    ]);
    expect(titluri).toEqual([`Număr „${n}”`, `Niciun vehicul cu numărul „${n}” în ultimele 90 de zile.`]);
    s.dispose();
  });

  it('the plate prompt checks what is typed with the plate rule, and asks for two characters at least', async () => {
    const optiuni: (OptiuniCereText | undefined)[] = [];
    const { s } = fixture({ live: false }, camera(), {
      // Keeps the prompt's options and answers as if dismissed, so the validator can be called
      // directly and no search is sent.
      cereText: async (_e, _t, o) => {
        optiuni.push(o);
        return undefined;
      },
    });
    s.initState();
    await s._cautaNumar();
    const valideaza = optiuni[0]?.valideaza;
    expect(valideaza?.('B-12 😀')).toBe(TEXT_NUMAR_AUTO_CARACTERE);
    expect(valideaza?.('')).toBe(TEXT_NUMAR_AUTO_GOL);
    expect(valideaza?.('a')).toBe(TEXT_CAUTARE_NUMAR_SCURTA);
    expect(valideaza?.('vs12')).toBeNull();
    expect(cereri()).toEqual([]);
    s.dispose();
  });

  // Three ways to end up without a usable plate: nothing left once the separator is removed, a
  // single character, and a dismissed prompt. Each stops before the request and before the results
  // sheet.
  it.each([['-'], ['a'], [undefined]])('plate %p sends nothing', async (scris) => {
    const rez = jest.fn(async () => null);
    const { s } = fixture({ live: false }, camera(), { cereText: async () => scris, arataRezultate: rez });
    s.initState();
    await s._cautaNumar();
    expect(cereri()).toEqual([]);
    expect(rez).not.toHaveBeenCalled();
    s.dispose();
  });

  it('faces ask for the day shown; closing the sheet changes nothing', async () => {
    const { s } = fixture({ live: false }, camera(), { arataRezultate: async () => null });
    s.initState();
    // Lets the zero-delay start queued by `initState` run first, so that it cannot move the
    // position between the two readings.
    await jest.advanceTimersByTimeAsync(0);
    s.zi._ziNoua(new Date(Date.UTC(2026, 11, 20)));
    const inainte = [s._zi.getTime(), s._pozitie];
    await s._cautaFete();
    expect(cereri().at(-1)).toEqual({
      camera: 'c1',
      limita: 100,
      zi: '2026-12-20',
      clase: ['fata'],
      doar_cu_poza: true,
    });
    expect([s._zi.getTime(), s._pozitie]).toEqual(inainte);
    s.dispose();
  });

  it('a result on another day switches the day (its data reloads) and plays from 3 s before it', async () => {
    const { s } = fixture({ live: true }, camera(), {
      cereText: async () => 'AB',
      arataRezultate: async (_t, r) => r[0],
    });
    // Answers by action name, because choosing the result triggers a request for the new day's
    // recordings after the search itself.
    post.mockImplementation(async (act: string) =>
      act === 'evenimente'
        ? { evenimente: [{ ora: '2026-12-10 00:00:01', placuta: 'AB 12 XYZ' }] }
        : { fragmente: [] },
    );
    s.initState();
    await s._cautaNumar();
    expect(s._zi.getTime()).toBe(Date.UTC(2026, 11, 10));
    // The event is at second 1 of its day; 3 s earlier would be -2, so the position is held at 0
    // and does not slip into the previous day.
    expect(s._pozitie).toBe(0);
    expect(post.mock.calls.some((c) => c[0] === 'fragmente' && (c[1] as Json)['zi'] === '2026-12-10')).toBe(
      true,
    );
    expect(s._pornire).not.toBeNull();
    s.dispose();
  });

  it('a refused search toasts its message and opens no sheet', async () => {
    const rez = jest.fn(async () => null);
    const { s, mesaje } = fixture({ live: false }, camera(), { arataRezultate: rez });
    // Set before `initState`, so loading the day is refused too. That is why only the last toast
    // is checked.
    post.mockRejectedValue(new ApiError(500, 'Eroare.'));
    s.initState();
    await s._cautaFete();
    expect(rez).not.toHaveBeenCalled();
    expect(mesaje.at(-1)).toEqual({ text: 'Eroare.', eroare: true });
    s.dispose();
  });

  // A plate wins over the description. Otherwise the part up to the colon is dropped, a
  // description without a colon stays whole, and a row with neither gives an empty title.
  it.each([
    [{ descriere: 'Zona 2: Persoană la poartă' }, 'Persoană la poartă'],
    [{ descriere: 'Fără etichetă' }, 'Fără etichetă'],
    [{ placuta: 'B 12 ABC', descriere: 'Cam: x' }, 'B 12 ABC'],
    [{}, ''],
  ])('row title of %p', (r, t) => expect(titluRezultat(r as Json)).toBe(t));

  it('row subtitle and time', () => {
    expect(subtitluRezultat({ ora: '2026-12-05 09:07:03' })).toBe('5 dec 2026 · 09:07:03');
    expect(subtitluRezultat({ ora: 'ieri' })).toBe('');
    // The text has the right shape but names a day that does not exist. `Date` would roll it over
    // to 2 March, so the parser must reject it.
    expect(citesteOra('2026-02-30 10:00:00')).toBeNull();
  });
});
