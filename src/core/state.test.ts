/** @jest-environment node */
// The root state against a scripted backend: `Api.post` is replaced by a fake that answers each action
// from a queue (or a default), so loads, retries, refreshes, locks and sign-outs run on fake time.
import '@/app/inceput';
import { CiStare } from '@/events/cauta_imagine_stare';
import { semnalOpreste, semnalReia } from './semnale';
import { biometrieFalsa } from '@/platform/biometrie.node';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { stocareFalsa } from '@/platform/stocare.node';
import { widgetFals } from '@/platform/widget.node';

import { Api, ApiError, type Json, TEXT_SERVER } from './api';
import { Raport } from './raport';
import { AppState, MESAJ_SESIUNE_EXPIRATA, Stare, cameraUnica } from './state';
import { turnuri } from '@/test/utilitare';

// ---------------------------------------------------------------------------------------------------------
// The fake backend

type Raspuns = Json | Error | Promise<Json> | (() => Json | Error | Promise<Json>);

/**
 * One call as the fake saw it. The token is copied when the call starts, so a test can tell which
 * session sent it even after `Api.token` has changed.
 */
interface Cerere {
  act: string;
  extra: Json;
  token: string;
}

let cereri: Cerere[] = [];
let cozi = new Map<string, Raspuns[]>();
let implicite = new Map<string, Raspuns>();

const FARA_INTERNET = new ApiError(0, 'Nu ai conexiune la internet.');
const EXPIRAT = new ApiError(401, 'Sesiune expirată.', { ok: false, relogin: true });

function profil(nume = 'Ion Pop'): Json {
  return { id: 1, tip: 'proprietar', nume };
}

/**
 * `valabil_secunde` and `optiuni` are left out of the answer when not given, not sent as
 * undefined, so the plain `cont()` also exercises the values the app falls back to.
 */
function cont({
  camere = ['c1', 'c2'],
  valabil,
  optiuni,
}: { camere?: string[]; valabil?: number; optiuni?: Json } = {}): Json {
  return {
    ok: true,
    profil: profil(),
    camere: camere.map((id) => ({ id, nume: `Camera ${id}` })),
    ...(valabil !== undefined ? { valabil_secunde: valabil } : {}),
    ...(optiuni !== undefined ? { optiuni } : {}),
  };
}

/** An answer whose shape the account reader refuses ("camere" is not a list). */
const CONT_STRICAT: Json = { ok: true, profil: profil(), camere: 'nu e listă' };

/**
 * The two versions differ, so the acceptance test can see that each type is sent with its own
 * number.
 */
const DOC_CONF: Json = { tip: 'confidentialitate', titlu: 'Politica', versiune: 3 };
const DOC_TERMENI: Json = { tip: 'termeni', titlu: 'Termeni', versiune: 1 };

/** What the real client does on a 451: hands the documents to the app state, then fails the call. */
function raspuns451(documente: Json[]): () => Error {
  // A function and not a ready error: `cereLegal` has to run when the request is made, not when
  // the test queues it. The app state hears of the documents before the call fails, and gets
  // copies, so it cannot alter the shared constants.
  return () => {
    Api.cereLegal?.(documente.map((d) => ({ ...d })));
    return new ApiError(451, 'Acceptă documentele.', { ok: false, legal: true, documente });
  };
}

/** Queues one-shot answers for an action, used before its default. */
function urmeaza(act: string, ...r: Raspuns[]): void {
  cozi.set(act, [...(cozi.get(act) ?? []), ...r]);
}

function implicit(act: string, r: Raspuns): void {
  implicite.set(act, r);
}

/**
 * Counts requests sent, not answers received: one that is still pending is included, because
 * `fals` records it first.
 */
function nr(act: string): number {
  return cereri.filter((c) => c.act === act).length;
}

/**
 * Answers in place of `Api.post`: a queued answer is used up first, then the default, which stays.
 * An action with neither fails with a plain `Error`, not an `ApiError`, so an unexpected request
 * does not pass for a backend failure.
 */
function fals(act: string, extra: Json = {}): Promise<Json> {
  cereri.push({ act, extra, token: Api.token });
  const coada = cozi.get(act);
  let r: Raspuns | undefined = coada !== undefined && coada.length > 0 ? coada.shift() : implicite.get(act);
  if (r === undefined) return Promise.reject(new Error(`acțiune neașteptată: ${act}`));
  // Functions are called once per request, so `() => cont()` gives each read its own object.
  if (typeof r === 'function') r = r();
  if (r instanceof Error) return Promise.reject(r);
  // A promise is returned as it is, so one from `amanat` keeps the request open until the test
  // settles it.
  return Promise.resolve(r);
}

/**
 * A promise ended by hand. The executor runs inside `new Promise`, so both functions are the real
 * ones by the time they are returned; the empty ones only satisfy the type checker.
 */
function amanat(): { promisiune: Promise<Json>; rezolva: (j: Json) => void; respinge: (e: Error) => void } {
  let rezolva: (j: Json) => void = () => {};
  let respinge: (e: Error) => void = () => {};
  const promisiune = new Promise<Json>((r, j) => {
    rezolva = r;
    respinge = j;
  });
  return { promisiune, rezolva, respinge };
}

// ---------------------------------------------------------------------------------------------------------
// Time and set-up

/** Lets every pending promise chain run (storage and the fake backend only use microtasks). */
async function avanseaza(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await turnuri(3);
}

let app: AppState;
let inchidePagini: jest.Mock;

function stocheaza(chei: Record<string, string>): void {
  for (const [k, v] of Object.entries(chei)) stocareFalsa.date.set(k, v);
}

/** A new app state, started with `init` (not awaited, as the root view does) and left to settle. */
async function porneste(chei: Record<string, string> = {}): Promise<AppState> {
  // The keys have to be in storage before `init` runs, since it decides from them which screen
  // comes first.
  stocheaza(chei);
  app = new AppState();
  void app.init();
  await turnuri(3);
  return app;
}

/** Started with a PIN set: locked, then unlocked the way the lock screen finishes, so the account loads. */
async function pornesteCuPin(chei: Record<string, string> = {}): Promise<AppState> {
  // `chei` is spread last, so a test can replace a PIN key as well as add others.
  await porneste({ token_cont: 'tok-1', pin_hash: 'aGFzaA==', pin_sare: 'c2FyZQ==', ...chei });
  expect(app.stare).toBe(Stare.blocat);
  // Called directly: no PIN is checked here, and the test goes on from the state that follows a
  // good one.
  await app._deblocat();
  expect(app.stare).toBe(Stare.gata);
  return app;
}

beforeEach(() => {
  // These three stay real because the helpers that let promises settle need turns of the event
  // loop that no fake clock has to grant. `Date` is faked too, so `Date.now()` moves with
  // `avanseaza`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The fakes, `Api` and `Raport` are shared by the whole module, so what one test leaves in them
  // would reach the next.
  stocareFalsa.reseteaza();
  biometrieFalsa.reseteaza();
  widgetFals.date.clear();
  widgetFals.redesenari = 0;
  widgetFals.redesenate = [];
  widgetFals.eroare = null;
  Api.token = '';
  Raport._reseteaza();
  cereri = [];
  cozi = new Map();
  // With these defaults a start with a token ends at home with two cameras; a test queues or
  // replaces just the answers it is about.
  implicite = new Map<string, Raspuns>([
    ['legal_stare', { ok: true }],
    ['camere', () => cont()],
    ['iesire', { ok: true }],
    ['legal_accepta', { ok: true }],
    ['raport', { ok: true }],
  ]);
  jest.spyOn(Api, 'post').mockImplementation(fals);
  inchidePagini = jest.fn();
  AppState.inchidePagini = inchidePagini;
});

afterEach(() => {
  app?.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  Raport._reseteaza();
  Api.token = '';
});

// ---------------------------------------------------------------------------------------------------------

describe('init', () => {
  it('without a token shows sign-in and asks the backend nothing', async () => {
    await porneste();
    expect(app.stare).toBe(Stare.autentificare);
    expect(cereri).toEqual([]);
  });

  it('with a token and a PIN locks, reads the stored PIN state, and loads nothing yet', async () => {
    // Computed from the fake clock, so it is exactly 60 s ahead; both stored numbers must come
    // back unchanged in `pinGresite` and `pinBlocatPana`.
    const pana = Date.now() + 60_000;
    await porneste({
      token_cont: 'tok-1',
      pin_hash: 'aGFzaA==',
      pin_stare: JSON.stringify({ g: 10, p: pana }),
    });
    expect(app.stare).toBe(Stare.blocat);
    expect([app.pinSetat, app.pinGresite, app.pinBlocatPana]).toEqual([true, 10, pana]);
    expect(Api.token).toBe('tok-1');
    expect(cereri).toEqual([]);
  });

  it('with a token and no lock loads the account with that token', async () => {
    await porneste({ token_cont: 'tok-1' });
    expect(app.stare).toBe(Stare.gata);
    expect(cereri.map((c) => [c.act, c.token])).toEqual([
      ['legal_stare', 'tok-1'],
      ['camere', 'tok-1'],
    ]);
    expect(app.camere.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(app.profil?.nume).toBe('Ion Pop');
  });

  // In each row the stored switch stays on and is read back as `bio`; only `bioDisponibil` varies.
  // In the last row the phone would be usable, but asking it throws, and that counts as not
  // available.
  it.each([
    ['supported and enrolled', true, { suporta: true, inrolate: true }],
    ['supported, nothing enrolled', false, { suporta: true, inrolate: false }],
    ['not supported', false, { suporta: false, inrolate: true }],
    ['the questions fail', false, { suporta: true, inrolate: true, eroareIntrebare: new Error('HAL') }],
  ])('biometrics %s → bioDisponibil %s', async (_caz, disponibil, telefon) => {
    Object.assign(biometrieFalsa, telefon);
    await porneste({ token_cont: 'tok-1', bio: '1' });
    expect(app.bio).toBe(true);
    expect(app.bioDisponibil).toBe(disponibil);
    // With the switch on, only a usable biometric locks the start.
    expect(app.stare).toBe(disponibil ? Stare.blocat : Stare.gata);
  });

  it('a locked start unlocked biometrically runs the full load and raises no resume signal', async () => {
    Object.assign(biometrieFalsa, { suporta: true, inrolate: true, raspunsuri: [{ success: true }] });
    const reia = semnalReia.valoare;
    const stari: Stare[] = [];
    stocheaza({ token_cont: 'tok-1', bio: '1' });
    app = new AppState();
    // Attached before `init`, so the first change is recorded too. `Stare.pornire` between the
    // other two shows that unlocking ran the start-up load, not a plain return home.
    app.asculta(() => stari.push(app.stare));
    await app.init();
    expect(biometrieFalsa.cereri).toEqual([{ motiv: 'Deschide Zemora', doarBiometrie: false }]);
    expect(stari).toEqual([Stare.blocat, Stare.pornire, Stare.gata]);
    expect(nr('camere')).toBe(1);
    expect(semnalReia.valoare).toBe(reia);
  });
});

describe('the start-up load', () => {
  it('retries after 6 s for failures 1–4, 15 s for 5–14 and 30 s from the 15th, counting down to each', async () => {
    implicit('legal_stare', FARA_INTERNET);
    await porneste({ token_cont: 'tok-1' });
    for (let esec = 1; esec <= 17; esec++) {
      // `esec` counts the failures so far: the 4th is followed by 6 s, the 5th by 15 s, the 14th
      // still by 15 s and the 15th by 30 s. Going to 17 crosses both limits.
      const pauza = esec < 5 ? 6_000 : esec < 15 ? 15_000 : 30_000;
      expect(app.stare).toBe(Stare.pornire);
      expect(app.mesaj).toBe('Nu ai conexiune la internet.');
      expect(app.incercari).toBe(esec);
      expect(app.urmatoareaIncercare).toBe(Date.now() + pauza);
      // Stopping 1 ms short and then moving 1 ms fixes the moment of the retry exactly, early or
      // late.
      await avanseaza(pauza - 1);
      expect(nr('legal_stare')).toBe(esec);
      await avanseaza(1);
      expect(nr('legal_stare')).toBe(esec + 1);
    }
  });

  it('"try now" loads at once, cancels the pending retry and keeps counting; only success resets', async () => {
    implicit('legal_stare', FARA_INTERNET);
    await porneste({ token_cont: 'tok-1' });
    // On the clock: tries at 0 and 6 s fail, the manual one at 9 s makes three. The retry planned
    // for 12 s must not come, and the next one falls at 15 s.
    await avanseaza(6_000);
    expect(app.incercari).toBe(2);

    await avanseaza(3_000);
    app.reincearcaAcum();
    await turnuri(3);
    expect(nr('legal_stare')).toBe(3);
    expect(app.incercari).toBe(3);
    // The retry that was due 3 s later was cancelled; the new one is 6 s after the manual try.
    await avanseaza(5_999);
    expect(nr('legal_stare')).toBe(3);

    implicit('legal_stare', { ok: true });
    await avanseaza(1);
    expect(app.stare).toBe(Stare.gata);
    expect(app.incercari).toBe(0);
    expect(app.urmatoareaIncercare).toBeNull();
    expect(app.mesaj).toBeNull();
  });

  it('a manual try still under way is not doubled by the retry that was due', async () => {
    implicit('legal_stare', FARA_INTERNET);
    await porneste({ token_cont: 'tok-1' });
    await avanseaza(3_000);
    const lent = amanat();
    urmeaza('legal_stare', lent.promisiune);
    app.reincearcaAcum();
    // The clock goes from 3 s to 13 s, past the retry due at 6 s. Two requests in all, the first
    // and the manual one, mean that the due retry sent nothing.
    await avanseaza(10_000);
    expect(nr('legal_stare')).toBe(2);
    lent.rezolva({ ok: true });
    await turnuri(3);
    expect(app.stare).toBe(Stare.gata);
  });

  it('sets the single-camera flag and the account options from every load', async () => {
    // The second answer has no `optiuni`, so the flags must return to true and false instead of
    // keeping the values of the first load. `cameraUnica` is an import, which reads the module's
    // current value each time.
    urmeaza('camere', cont({ optiuni: { camera_unica: false, harta: true } }), cont());
    await porneste({ token_cont: 'tok-1' });
    expect([cameraUnica, app.harta]).toEqual([false, true]);
    await app.reincarca();
    expect([cameraUnica, app.harta]).toEqual([true, false]);
  });

  it('a malformed answer is reported once as a server fault, shows the server text and retries', async () => {
    const raporteaza = jest.spyOn(Raport, 'eroare');
    implicit('camere', CONT_STRICAT);
    await porneste({ token_cont: 'tok-1' });
    expect(app.stare).toBe(Stare.pornire);
    expect(app.mesaj).toBe(TEXT_SERVER);
    expect(app.incercari).toBe(1);
    expect(raporteaza).toHaveBeenCalledTimes(1);
    expect(raporteaza.mock.calls[0][2]).toBe('server');
    expect(Raport._coada).toEqual([
      expect.objectContaining({ mesaj: expect.stringMatching(/^server: EroareFormat/) }),
    ]);

    implicit('camere', () => cont());
    await avanseaza(6_000);
    expect(app.stare).toBe(Stare.gata);
    expect(raporteaza).toHaveBeenCalledTimes(1);
  });

  it('documents required by "legal_stare" open the legal screen', async () => {
    urmeaza('legal_stare', { ok: true, necesar: [DOC_CONF] });
    await porneste({ token_cont: 'tok-1' });
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual([DOC_CONF]);
    expect(nr('camere')).toBe(0);
  });

  it('a 451 with documents opens the legal screen with them instead of retrying', async () => {
    urmeaza('camere', raspuns451([DOC_TERMENI]));
    await porneste({ token_cont: 'tok-1' });
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual([DOC_TERMENI]);
    expect(app.urmatoareaIncercare).toBeNull();
    // A minute is ten times the first retry pause of 6 s, so a retry left behind would show up as
    // a second `legal_stare`.
    await avanseaza(60_000);
    expect(nr('legal_stare')).toBe(1);
  });
});

describe('the refresh timer', () => {
  // 12 000 s comes due 600 s early, at 11 400. The same margin would put 700 at 100 and 200 000 at
  // 199 400, but the rows expect 300 and 100 000: a floor and a ceiling.
  it.each([
    [12_000, 11_400],
    [700, 300],
    [200_000, 100_000],
  ])('valabil_secunde %i re-reads the account after exactly %i s', async (valabil, secunde) => {
    implicit('camere', () => cont({ valabil }));
    await porneste({ token_cont: 'tok-1' });
    expect(app.valabilSecunde).toBe(valabil);
    await avanseaza(secunde * 1000 - 1);
    expect(nr('camere')).toBe(1);
    await avanseaza(1);
    expect(nr('camere')).toBe(2);
  });

  it('a failed silent re-read changes nothing visible and tries again 60 s later', async () => {
    await porneste({ token_cont: 'tok-1' });
    const ascultator = jest.fn();
    app.asculta(ascultator);
    urmeaza('camere', FARA_INTERNET);
    await avanseaza(11_400_000);
    expect(nr('camere')).toBe(2);
    expect([app.stare, app.mesaj, app.camere.length]).toEqual([Stare.gata, null, 2]);
    expect(ascultator).not.toHaveBeenCalled();
    await avanseaza(59_999);
    expect(nr('camere')).toBe(2);
    await avanseaza(1);
    expect(nr('camere')).toBe(3);
  });

  it("answers a screen's re-read failure as text", async () => {
    await porneste({ token_cont: 'tok-1' });
    urmeaza('camere', FARA_INTERNET, CONT_STRICAT);
    await expect(app.reincarca()).resolves.toBe('Nu ai conexiune la internet.');
    await expect(app.reincarca()).resolves.toBe(TEXT_SERVER);
    expect(app.stare).toBe(Stare.gata);
  });
});

describe('foreground and background', () => {
  it('going to the background stops every video', async () => {
    await porneste({ token_cont: 'tok-1' });
    const opreste = semnalOpreste.valoare;
    schimbaCicluViata('fundal');
    expect(semnalOpreste.valoare).toBe(opreste + 1);
  });

  // The limit lies between 30 999 and 31 000 ms: the first still counts as 30 whole seconds and
  // leaves the home open, the second locks.
  it.each([
    [30_000, false],
    [30_999, false],
    [31_000, true],
  ])('with a PIN, back after %i ms: locked %s', async (ms, blocheaza) => {
    await pornesteCuPin();
    // Taken after the unlock, so the load that came with it is not counted. A return that stays
    // open adds one re-read and one resume; a return that locks adds neither.
    const citiri = nr('camere');
    const reia = semnalReia.valoare;
    schimbaCicluViata('fundal');
    await avanseaza(ms);
    schimbaCicluViata('activ');
    await turnuri(3);
    if (blocheaza) {
      expect(app.stare).toBe(Stare.blocat);
      expect(inchidePagini).toHaveBeenCalledTimes(1);
      expect(nr('camere')).toBe(citiri);
      expect(semnalReia.valoare).toBe(reia);
    } else {
      expect(app.stare).toBe(Stare.gata);
      expect(inchidePagini).not.toHaveBeenCalled();
      expect(nr('camere')).toBe(citiri + 1);
      expect(semnalReia.valoare).toBe(reia + 1);
    }
  });

  const ORA = 3_600_000;
  // A clock that moved by an hour or by five seconds locks even when the real absence is 5 s or 10
  // s, far below the 31 s limit. Half a second back is tolerated, and the last row shows that 20 s
  // alone do not lock.
  it.each([
    // how the phone's wall clock moved while away, the real time away, whether it locks
    ['one hour back', -ORA, 60_000, true],
    ['one hour back', -ORA, 5_000, true],
    ['five seconds back', -5_000, 10_000, true],
    ['a network time correction of 0.5 s back', -500, 10_000, false],
    ['one hour forward', ORA, 5_000, true],
    ['not at all', 0, 20_000, false],
  ])(
    'with a PIN, the wall clock moved %s (%i ms), away %i ms: locked %s',
    async (_n, muta, ms, blocheaza) => {
      await pornesteCuPin();
      schimbaCicluViata('fundal');
      // the phone's date and time set: the wall clock jumps, the monotonic clock does not
      jest.setSystemTime(Date.now() + muta);
      await avanseaza(ms);
      schimbaCicluViata('activ');
      await turnuri(3);
      expect(app.stare).toBe(blocheaza ? Stare.blocat : Stare.gata);
    },
  );

  it('an unlock after the return goes back home, resumes video and reschedules the refresh', async () => {
    await pornesteCuPin();
    schimbaCicluViata('fundal');
    // 11 000 s is short of the 11 400 s period, so the refresh of the first load is still pending
    // when the app returns.
    await avanseaza(11_000_000);
    schimbaCicluViata('activ');
    // Nothing is awaited after the change to 'activ', so the lock has to be in place by the time
    // that call returns.
    expect(app.stare).toBe(Stare.blocat);
    const citiri = nr('camere');
    const reia = semnalReia.valoare;
    await app._deblocat();
    expect(app.stare).toBe(Stare.gata);
    expect(semnalReia.valoare).toBe(reia + 1);
    expect(nr('camere')).toBe(citiri);
    // The refresh that was due 400 s after the return now comes a full period after the unlock.
    await avanseaza(11_400_000 - 1);
    expect(nr('camere')).toBe(citiri);
    await avanseaza(1);
    expect(nr('camere')).toBe(citiri + 1);
  });

  it('the biometric switch on without an enrolled biometric does not lock', async () => {
    biometrieFalsa.suporta = true;
    await porneste({ token_cont: 'tok-1', bio: '1' });
    expect(app.stare).toBe(Stare.gata);
    schimbaCicluViata('fundal');
    await avanseaza(120_000);
    schimbaCicluViata('activ');
    await turnuri(3);
    expect(app.stare).toBe(Stare.gata);
    expect(inchidePagini).not.toHaveBeenCalled();
    // One read from the start and one from the return: 120 s away is long enough to lock, but
    // there is nothing to unlock with.
    expect(nr('camere')).toBe(2);
  });
});

describe('an expired session', () => {
  // The first two keys must be gone after the sign-out, while `bio` and `monitor_grila` have to
  // survive it.
  const CHEI = {
    pin_stare: '{"g":0,"p":0}',
    vizualizari: '[{"nume":"Curte"}]',
    bio: '1',
    monitor_grila: '3',
  };

  // Each route starts from the lock screen. The first meets the expired answer in the load that
  // follows the unlock; the second loads well and meets it 11 400 s later, when the refresh timer
  // fires.
  it.each([
    [
      'the start-up load',
      async () => {
        urmeaza('legal_stare', EXPIRAT);
        await app._deblocat();
      },
    ],
    [
      'a silent re-read',
      async () => {
        await app._deblocat();
        expect(app.stare).toBe(Stare.gata);
        urmeaza('camere', EXPIRAT);
        await avanseaza(11_400_000);
      },
    ],
  ])('found by %s signs out without telling the backend', async (_cale, drum) => {
    // Filled with old content beforehand, so that the empty values checked below can only come
    // from the sign-out.
    widgetFals.date.set('wt', 'Acasă');
    widgetFals.date.set('poza', 'data:…');
    await porneste({ token_cont: 'tok-1', pin_hash: 'aGFzaA==', pin_sare: 'c2FyZQ==', ...CHEI });
    expect(app.stare).toBe(Stare.blocat);
    await drum();
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.mesaj).toBe(MESAJ_SESIUNE_EXPIRATA);
    expect(Api.token).toBe('');
    expect([app.profil, app.camere, app.pinSetat]).toEqual([null, [], false]);
    for (const k of ['token_cont', 'pin_hash', 'pin_sare', 'pin_stare', 'vizualizari']) {
      expect(stocareFalsa.date.has(k)).toBe(false);
    }
    expect(stocareFalsa.date.get('bio')).toBe('1');
    expect(stocareFalsa.date.get('monitor_grila')).toBe('3');
    expect(widgetFals.date.get('wt')).toBe('');
    expect(widgetFals.date.get('poza')).toBe('');
    expect(widgetFals.date.get('titlu')).toBe('Zemora · conectează-te');
    // both providers redraw, the large one first
    expect(widgetFals.redesenate).toEqual(['ro.zemora.app.ZemoraWidget', 'ro.zemora.app.ZemoraWidgetMic']);
    expect(nr('iesire')).toBe(0);
    // Nothing of the old session runs on: no retry, no refresh.
    const n = cereri.length;
    // 200 000 s is twice the longest refresh period in these tests and far above any retry pause,
    // so a timer that outlived the session would have sent something.
    await avanseaza(200_000_000);
    expect(cereri.length).toBe(n);
  });
});

describe('iesire', () => {
  it('with the backend never answering completes in 6 s and shows sign-in', async () => {
    await porneste({ token_cont: 'tok-1' });
    const opreste = semnalOpreste.valoare;
    let opritInainte = false;
    implicit('iesire', () => {
      // Compared inside the fake, at the moment the request is made: the videos must be told to
      // stop before the backend is asked, not after its answer.
      opritInainte = semnalOpreste.valoare === opreste + 1;
      return new Promise<Json>(() => {});
    });
    let gata = false;
    // Not awaited: the wait for the backend ends on fake time, which moves only when the test
    // advances it, so an `await` here would hang.
    void app.iesire().then(() => (gata = true));
    await avanseaza(5_999);
    expect(gata).toBe(false);
    expect(app.stare).toBe(Stare.gata);
    await avanseaza(1);
    expect(gata).toBe(true);
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.mesaj).toBeNull();
    expect(Api.token).toBe('');
    // The request must still carry the old token, although `Api.token` is empty by the time this
    // is checked.
    expect(cereri.find((c) => c.act === 'iesire')?.token).toBe('tok-1');
    expect(opritInainte).toBe(true);
  });

  it('a failing sign-out request is ignored', async () => {
    await porneste({ token_cont: 'tok-1' });
    implicit('iesire', FARA_INTERNET);
    await app.iesire({ mesaj: 'Cont șters.' });
    expect([app.stare, app.mesaj, Api.token]).toEqual([Stare.autentificare, 'Cont șters.', '']);
  });

  it("forgets the image search's state, so the next account reads its own rights", async () => {
    await porneste({ token_cont: 'tok-1' });
    // This state belongs to its module and not to `app`, so it would outlive the session if the
    // sign-out did not clear it.
    CiStare.pune({ titular: true, activ: true });
    await app.iesire();
    expect(CiStare.ultima).toBeNull();
  });
});

describe('legal documents', () => {
  it('a 451 while home opens the legal screen', async () => {
    await pornesteCuPin();
    urmeaza('camere', raspuns451([DOC_CONF]));
    await expect(app.reincarca()).resolves.toBe('Acceptă documentele.');
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual([DOC_CONF]);
  });

  it('a 451 while locked changes nothing', async () => {
    await pornesteCuPin();
    schimbaCicluViata('fundal');
    await avanseaza(31_000);
    schimbaCicluViata('activ');
    expect(app.stare).toBe(Stare.blocat);
    urmeaza('camere', raspuns451([DOC_CONF]));
    // The refresh was set at the unlock, 31 s before the return, so it fires 11 369 s from here
    // and gets the 451. The remaining 31 s are less than the 60 s after which a failed re-read is
    // repeated, hence two reads in all.
    await avanseaza(11_400_000);
    expect(nr('camere')).toBe(2);
    expect(app.stare).toBe(Stare.blocat);
    expect(app.documente).toEqual([]);
  });

  it('acceptaLegal sends the version of each type, then loads the account', async () => {
    urmeaza('legal_stare', { ok: true, necesar: [DOC_CONF, DOC_TERMENI] });
    await porneste({ token_cont: 'tok-1' });
    expect(app.stare).toBe(Stare.legal);
    const stari: Stare[] = [];
    app.asculta(() => stari.push(app.stare));
    await expect(app.acceptaLegal()).resolves.toBeNull();
    expect(cereri.find((c) => c.act === 'legal_accepta')?.extra).toEqual({
      versiuni: { confidentialitate: 3, termeni: 1 },
    });
    expect(stari).toEqual([Stare.pornire, Stare.gata]);
    expect(app.camere.length).toBe(2);
  });

  it('acceptaLegal sends a document whose type is "__proto__" as a field like any other', async () => {
    urmeaza('legal_stare', { ok: true, necesar: [DOC_CONF, { ...DOC_TERMENI, tip: '__proto__' }] });
    await porneste({ token_cont: 'tok-1' });
    await expect(app.acceptaLegal()).resolves.toBeNull();
    const trimis = cereri.find((c) => c.act === 'legal_accepta')?.extra['versiuni'] as object;
    // Plain assignment to `__proto__` on an object goes to the prototype setter, which ignores a
    // number, and the field would be lost. The own key must be there and the prototype unchanged.
    expect(Object.keys(trimis)).toEqual(['confidentialitate', '__proto__']);
    expect(Object.getPrototypeOf(trimis)).toBe(Object.prototype);
  });

  it.each([
    [
      'with new documents replaces them',
      { documente: [{ tip: 'termeni', versiune: 2 }] },
      [{ tip: 'termeni', versiune: 2 }],
    ],
    ['without documents keeps them', {}, [DOC_CONF]],
  ])('a refused acceptance %s and answers the message', async (_caz, date, dupa) => {
    urmeaza('legal_stare', { ok: true, necesar: [DOC_CONF] });
    await porneste({ token_cont: 'tok-1' });
    // The 409 body decides the outcome: a `documente` list in it replaces the one shown, and its
    // absence keeps it. Either way the state stays `legal` and the account is not read.
    urmeaza(
      'legal_accepta',
      new ApiError(409, 'Între timp a apărut o versiune nouă.', { ok: false, ...date }),
    );
    await expect(app.acceptaLegal()).resolves.toBe('Între timp a apărut o versiune nouă.');
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual(dupa);
    expect(nr('camere')).toBe(0);
  });
});

describe('seteazaSesiune', () => {
  const CONECTARE: Json = { ok: true, token: 'tok-nou', profil: profil('Ana Ionescu') };

  it('opens the home with the account read', async () => {
    await porneste();
    await app.seteazaSesiune(CONECTARE);
    expect(app.stare).toBe(Stare.gata);
    expect(Api.token).toBe('tok-nou');
    expect(stocareFalsa.date.get('token_cont')).toBe('tok-nou');
    expect(cereri.map((c) => [c.act, c.token])).toEqual([
      ['legal_stare', 'tok-nou'],
      ['camere', 'tok-nou'],
    ]);
  });

  it('documents asked for with a 451 during the read open the legal screen at once', async () => {
    await porneste();
    urmeaza('legal_stare', raspuns451([DOC_TERMENI]));
    await app.seteazaSesiune(CONECTARE);
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual([DOC_TERMENI]);
  });

  it('a backend failure of the read opens the home with no cameras and re-reads 60 s later', async () => {
    await porneste();
    // Only the first account read fails. Until the next one the home shows the profile of the
    // sign-in answer, Ana Ionescu, and no cameras; 60 s later the default answer brings two
    // cameras and Ion Pop.
    urmeaza('camere', FARA_INTERNET);
    await app.seteazaSesiune(CONECTARE);
    expect(app.stare).toBe(Stare.gata);
    expect(app.profil?.nume).toBe('Ana Ionescu');
    expect(app.camere).toEqual([]);
    expect(app.mesaj).toBeNull();
    await avanseaza(59_999);
    expect(nr('camere')).toBe(1);
    await avanseaza(1);
    expect(nr('camere')).toBe(2);
    expect(app.camere.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(app.profil?.nume).toBe('Ion Pop');
  });

  it.each([
    ['at sign-in', [EXPIRAT]],
    ['at the re-read 60 s later', [FARA_INTERNET, EXPIRAT]],
  ])('an expired session %s signs out', async (_caz, raspunsuri) => {
    await porneste();
    urmeaza('camere', ...raspunsuri);
    await app.seteazaSesiune(CONECTARE);
    await avanseaza(60_000);
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.mesaj).toBe(MESAJ_SESIUNE_EXPIRATA);
    expect(Api.token).toBe('');
    expect(stocareFalsa.date.has('token_cont')).toBe(false);
    expect(nr('iesire')).toBe(0);
  });

  // The last number is the account reads expected: a malformed read happens once, whereas an
  // answer without a profile is refused before anything is asked.
  it.each([
    ['a malformed account read', CONECTARE, 1],
    ['a sign-in answer without a profile', { ok: true, token: 'tok-nou' }, 0],
  ])('%s empties the token and fails with the server text', async (_caz, raspuns, citiri) => {
    const raporteaza = jest.spyOn(Raport, 'eroare');
    await porneste();
    implicit('camere', CONT_STRICAT);
    // The rejection is turned into a value so that its class and text can both be checked; had the
    // call succeeded, the value would not be an `ApiError` and the first check would fail.
    const eroare: unknown = await app.seteazaSesiune(raspuns).catch((e: unknown) => e);
    expect(eroare).toBeInstanceOf(ApiError);
    expect((eroare as ApiError).mesaj).toBe(TEXT_SERVER);
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.profil).toBeNull();
    expect(Api.token).toBe('');
    expect(stocareFalsa.date.has('token_cont')).toBe(false);
    expect(nr('camere')).toBe(citiri);
    expect(raporteaza).toHaveBeenCalledTimes(1);
    expect(raporteaza.mock.calls[0][2]).toBe('server');
    // No re-read is left behind.
    await avanseaza(200_000_000);
    expect(nr('camere')).toBe(citiri);
  });

  it('documents required at sign-in open the legal screen', async () => {
    await porneste();
    urmeaza('legal_stare', { ok: true, necesar: [DOC_TERMENI] });
    await app.seteazaSesiune(CONECTARE);
    expect(app.stare).toBe(Stare.legal);
    expect(app.documente).toEqual([DOC_TERMENI]);
  });
});

describe('answers of an old session are dropped', () => {
  it('a slow account read that ends after sign-out changes nothing', async () => {
    await porneste({ token_cont: 'tok-1' });
    const lent = amanat();
    urmeaza('camere', lent.promisiune);
    const recitire = app.reincarca();
    await turnuri(3);
    await app.iesire();
    lent.rezolva(cont({ camere: ['vechi'] }));
    // A dropped answer is not an error for the screen that asked: the promise ends with null.
    await expect(recitire).resolves.toBeNull();
    expect(app.stare).toBe(Stare.autentificare);
    expect(app.camere).toEqual([]);
    expect(app.profil).toBeNull();
  });

  it('a slow expired-session answer that ends after a new sign-in does not sign the new session out', async () => {
    await porneste({ token_cont: 'tok-1' });
    const lent = amanat();
    urmeaza('camere', lent.promisiune);
    const recitire = app.reincarca();
    await turnuri(3);
    await app.iesire();
    // The delayed promise was taken by the first read, so this sign-in gets the default answers
    // and its two cameras; the 401 arriving afterwards belongs to the old token.
    await app.seteazaSesiune({ ok: true, token: 'tok-2', profil: profil('Ana') });
    lent.respinge(EXPIRAT);
    await expect(recitire).resolves.toBeNull();
    expect([app.stare, Api.token, app.camere.length]).toEqual([Stare.gata, 'tok-2', 2]);
  });

  it('of two sign-ins, the later wins even when the first answers last', async () => {
    await porneste();
    const lent = amanat();
    urmeaza('camere', lent.promisiune, cont({ camere: ['b1'] }));
    const prima = app.seteazaSesiune({ ok: true, token: 'tok-a', profil: profil('A') });
    // The first sign-in has to reach its `camere` request before the second starts, otherwise the
    // second would take the delayed answer from the queue.
    await turnuri(3);
    expect(cereri.map((c) => [c.act, c.token])).toContainEqual(['camere', 'tok-a']);
    await app.seteazaSesiune({ ok: true, token: 'tok-b', profil: profil('B') });
    lent.rezolva(cont({ camere: ['a1'] }));
    await prima;
    await turnuri(3);
    expect(app.stare).toBe(Stare.gata);
    expect(app.camere.map((c) => c.id)).toEqual(['b1']);
    expect([Api.token, stocareFalsa.date.get('token_cont')]).toEqual(['tok-b', 'tok-b']);
  });

  it('a sign-in overtaken while it stores its token reads nothing: only the later session reads', async () => {
    await porneste();
    // No turn is given in between, unlike in the test above, so the second sign-in starts before
    // the first has sent any request.
    const prima = app.seteazaSesiune({ ok: true, token: 'tok-a', profil: profil('A') });
    await app.seteazaSesiune({ ok: true, token: 'tok-b', profil: profil('B') });
    await prima;
    await turnuri(3);
    expect(cereri.map((c) => [c.act, c.token])).toEqual([
      ['legal_stare', 'tok-b'],
      ['camere', 'tok-b'],
    ]);
    expect([app.stare, Api.token, stocareFalsa.date.get('token_cont')]).toEqual([
      Stare.gata,
      'tok-b',
      'tok-b',
    ]);
  });

  it('a sign-out while a sign-in stores its token leaves the app signed out', async () => {
    await porneste();
    const intrare = app.seteazaSesiune({ ok: true, token: 'tok-a', profil: profil('A') });
    await app.iesire();
    await intrare;
    await avanseaza(200_000_000);
    // The sign-out may send its own request, so that one is left out; nothing that reads data for
    // the abandoned sign-in may remain.
    expect(cereri.filter((c) => c.act !== 'iesire')).toEqual([]);
    expect([app.stare, app.profil, Api.token]).toEqual([Stare.autentificare, null, '']);
    expect(stocareFalsa.date.has('token_cont')).toBe(false);
  });

  it.each([
    [
      'sign-out',
      async () => {
        await app.iesire();
      },
    ],
    [
      'a sign-in that stops at the documents',
      async () => {
        urmeaza('legal_stare', { ok: true, necesar: [DOC_CONF] });
        await app.seteazaSesiune({ ok: true, token: 'tok-2', profil: profil('Ana') });
      },
    ],
  ])('the refresh timer of the old session does not fire after %s', async (_caz, schimba) => {
    await porneste({ token_cont: 'tok-1' });
    await schimba();
    // Counted after the change, because the new sign-in sends a `legal_stare` of its own.
    const citiri = nr('legal_stare');
    await avanseaza(11_400_000);
    expect(nr('legal_stare')).toBe(citiri);
  });
});
