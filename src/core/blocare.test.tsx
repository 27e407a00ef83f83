// The app lock: the PIN and biometric operations of the app state against the in-memory store and the
// fake phone authentication, then the lock screen and the PIN dialog as the user sees them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import React from 'react';

import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { semnalReia } from '@/live/live_player';
import { biometrieFalsa } from '@/platform/biometrie.node';
import { schimbaCicluViata } from '@/platform/ciclu_viata.node';
import { stocareFalsa } from '@/platform/stocare.node';

import { Api, type Json } from './api';
import { BlocatScreen, cerePinDialog } from './blocare';
import { mesajPauza, pinAmprenta } from './blocare_reguli';
import { Raport } from './raport';
import { AppState, Stare } from './state';
import { turnuri } from '@/test/utilitare';

/** The known vector: this salt with "1234" gives this fingerprint. */
const SARE = 'AAAAAAAAAAAAAAAAAAAAAA==';
const AMPRENTA_1234 = '4OxyOBcmI2yK91Noq2JrPq38anhh7TwJtznU89xqxmk=';
/**
 * A signed-in account with a PIN. Starting from these keys ends in Stare.blocat, while token_cont
 * alone starts unlocked, so tests without a PIN pass just that key.
 */
const CU_PIN = { token_cont: 'tok-1', pin_sare: SARE, pin_hash: AMPRENTA_1234 };
/**
 * Written out in full, so the wording for a 30 s lockout is itself checked; the other lockouts are
 * compared through mesajPauza.
 */
const PAUZA_5 = 'Prea multe încercări. Mai încearcă peste 30 de secunde.';
/** The prompt's answers as the library gives them on Android. */
const ANULAT: LocalAuthenticationResult = { success: false, error: 'user_cancel', warning: 'Cancel' };
/**
 * This lockout is the phone's own, reported by its prompt. It is separate from the PIN lockout
 * that the app counts in pinGresite and pinBlocatPana.
 */
const BLOCAT: LocalAuthenticationResult = {
  success: false,
  error: 'lockout',
  warning: 'Too many attempts. Try again later.',
};

/**
 * The act of each Api.post call in order, emptied before each test; nr counts one act in it.
 */
let cereri: string[] = [];
let app: AppState;
/**
 * Tests replace AppState.cerePin by plain assignment, which jest.restoreAllMocks does not undo.
 * The original is kept here so afterEach can put it back; the last test of the file needs the real
 * dialog.
 */
const cerePinReal = AppState.cerePin;

/**
 * Moves the fake clock by ms and lets the promises woken by it settle, all inside act so that
 * React applies the resulting updates before the next expectation. With 0 the clock stands still
 * and just the work already due runs.
 */
async function trece(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await turnuri(3);
  });
}

/** A new app state over the stored keys, started as the root view does and left to settle. */
async function porneste(chei: Record<string, string> = {}): Promise<AppState> {
  // The keys are added to the store without clearing it first. That is what lets reporneste call
  // this with no keys and find what the previous app state left behind.
  for (const [k, v] of Object.entries(chei)) stocareFalsa.date.set(k, v);
  app = new AppState();
  await app.init();
  await turnuri(3);
  return app;
}

/** Restarts the app over the same store. */
async function reporneste(): Promise<AppState> {
  // The old app state is disposed before the new one starts, so two of them never work on the same
  // store. Whatever was held in memory alone is lost, as when the process ends.
  app.dispose();
  return porneste();
}

/**
 * The stored lockout record, or null when there is none: g is the count of wrong entries, p the
 * wall-clock end in milliseconds (0 for no lockout) and r the milliseconds left when it was
 * stored. Without a lockout r is absent, so the record is exactly { g: 0, p: 0 } after a reset.
 */
const pinStare = () => JSON.parse(stocareFalsa.date.get('pin_stare') ?? 'null') as unknown;
const nr = (act: string) => cereri.filter((c) => c === act).length;

beforeEach(() => {
  // Date is faked with the timers, so Date.now() stands still between calls of trece and lockout
  // ends can be compared to the millisecond. The three named here stay real because awaited
  // promises must still make progress while the clock is stopped.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  stocareFalsa.reseteaza();
  biometrieFalsa.reseteaza();
  Raport._reseteaza();
  Api.token = '';
  cereri = [];
  // No request leaves the test. 'camere' answers with a profile and one camera, enough for the
  // account load to reach Stare.gata; any other act just succeeds.
  jest.spyOn(Api, 'post').mockImplementation(async (act: string): Promise<Json> => {
    cereri.push(act);
    if (act === 'camere')
      return { ok: true, profil: { id: 1, nume: 'Ion' }, camere: [{ id: 'c1', nume: 'Curte' }] };
    return { ok: true };
  });
  // A new mock for each test, so its call count starts from 0.
  AppState.inchidePagini = jest.fn();
});

afterEach(() => {
  // Open dialogs are closed and their remaining timers run while the clock is still fake; after
  // useRealTimers below, those timers could no longer be advanced.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(3000);
  });
  // The tests that open the PIN dialog alone start no app state, so app can still be the one of an
  // earlier test, already disposed. dispose therefore has to bear a second call.
  app?.dispose();
  AppState.cerePin = cerePinReal;
  jest.restoreAllMocks();
  jest.useRealTimers();
  Api.token = '';
});

// ---------------------------------------------------------------------------------------------------------

describe('seteazaPin', () => {
  test('stores a fresh 16-byte salt and its fingerprint, and starts the count afresh', async () => {
    await porneste({ token_cont: 'tok-1' });
    // Set by hand so that the reset to 0 is visible; a new app state would have 0 here anyway.
    app.pinGresite = 3;
    const ascultator = jest.fn();
    app.asculta(ascultator);

    await app.seteazaPin('1234');
    const sare = stocareFalsa.date.get('pin_sare') ?? '';
    expect(Buffer.from(sare, 'base64')).toHaveLength(16);
    // Buffer also decodes base64 with missing padding or the URL alphabet. Encoding the bytes
    // again and comparing proves that the stored salt is in the standard padded form.
    expect(Buffer.from(sare, 'base64').toString('base64')).toBe(sare);
    expect(stocareFalsa.date.get('pin_hash')).toBe(pinAmprenta(sare, '1234'));
    expect([app.pinSetat, app.pinGresite, app.pinBlocatPana]).toEqual([true, 0, null]);
    expect(pinStare()).toEqual({ g: 0, p: 0 });
    // Salt, fingerprint, count and lockout all change, yet listeners hear of it once, when the
    // whole change is in place.
    expect(ascultator).toHaveBeenCalledTimes(1);

    // the same PIN again: a new salt and so a new fingerprint, and it still checks
    await app.seteazaPin('1234');
    expect(stocareFalsa.date.get('pin_sare')).not.toBe(sare);
    expect(stocareFalsa.date.get('pin_hash')).not.toBe(pinAmprenta(sare, '1234'));
    await expect(app.verificaPin('1234')).resolves.toBe(true);
    await expect(app.verificaPin('4321')).resolves.toBe(false);
  });

  test('null removes the PIN: no salt, no fingerprint, no count, and no lock on the next start', async () => {
    await porneste(CU_PIN);
    // One wrong entry first, so that there is a count for the removal to clear.
    await app.verificaPin('0000');
    await app.seteazaPin(null);
    expect(stocareFalsa.date.has('pin_hash')).toBe(false);
    expect(stocareFalsa.date.has('pin_sare')).toBe(false);
    expect([app.pinSetat, app.pinGresite]).toEqual([false, 0]);
    expect(pinStare()).toEqual({ g: 0, p: 0 });
    await reporneste();
    // The account token is still stored, so the start goes straight through to the account instead
    // of to sign-in.
    expect(app.stare).toBe(Stare.gata);
  });

  // Too short, too long, not all digits and empty: a PIN is 4 to 8 digits. The empty text is an
  // error and not a removal, which takes null.
  test.each(['123', '123456789', '12a4', ''])(
    'refuses "%s", which the lock screen could never take',
    async (pin) => {
      await porneste(CU_PIN);
      await expect(app.seteazaPin(pin)).rejects.toThrow();
      // The refusal comes before anything is written, so the old PIN keeps working.
      expect(stocareFalsa.date.get('pin_hash')).toBe(AMPRENTA_1234);
      expect(stocareFalsa.date.get('pin_sare')).toBe(SARE);
    },
  );
});

describe('wrong PIN entries', () => {
  test('lock for 30, 60, 120, 240, 480, 900, 900 s at the 5th … 35th; a lockout refuses even the right PIN uncounted', async () => {
    await porneste(CU_PIN);
    expect(app.stare).toBe(Stare.blocat);
    // Each fifth wrong entry locks, and the length doubles from 30 s up to a ceiling: the 25th
    // gives 480, the 30th would give 960 but is held at 900, and so is the 35th.
    for (const [n, secunde] of [
      [5, 30],
      [10, 60],
      [15, 120],
      [20, 240],
      [25, 480],
      [30, 900],
      [35, 900],
    ]) {
      // The count is not cleared when a lockout ends. In the round for 10 it starts at 5, entries
      // 6 to 9 are plain wrong ones with no lockout, and the 10th below locks for 60 s.
      while (app.pinGresite < n - 1) {
        await app.deblocheazaPin('0000');
        expect(app.mesaj).toBe('PIN greșit.');
        expect(app.pinBlocatPana).toBeNull();
      }
      await app.deblocheazaPin('9999');
      expect(app.pinGresite).toBe(n);
      expect(app.pinBlocatPana).toBe(Date.now() + secunde * 1000);
      expect(app.mesaj).toBe(mesajPauza(secunde));
      expect(app.pinPauzaSecunde).toBe(secunde);
      expect(pinStare()).toEqual({ g: n, p: Date.now() + secunde * 1000, r: secunde * 1000 });

      // Stops one millisecond before the end. Seconds are rounded up, so the text still says 1 and
      // not 0, and neither of the two right entries changes the count.
      await trece(secunde * 1000 - 1);
      await expect(app.verificaPin('1234')).resolves.toBe(false);
      await app.deblocheazaPin('1234');
      expect(app.mesaj).toBe(mesajPauza(1));
      expect([app.stare, app.pinGresite]).toEqual([Stare.blocat, n]);
      await trece(1);
      expect(app.pinPauzaSecunde).toBe(0);
    }
    expect(app.pinGresite).toBe(35);
    // after the last lockout the right PIN opens and the count is back to 0
    await app.deblocheazaPin('1234');
    expect([app.stare, app.pinGresite, app.pinBlocatPana, app.mesaj]).toEqual([Stare.gata, 0, null, null]);
    expect(pinStare()).toEqual({ g: 0, p: 0 });
  });

  test('the 5th wrong entry reads the lockout text', async () => {
    await porneste(CU_PIN);
    for (let i = 0; i < 4; i++) await app.deblocheazaPin('1111');
    expect(app.mesaj).toBe('PIN greșit.');
    await app.deblocheazaPin('1111');
    expect(app.mesaj).toBe(PAUZA_5);
  });

  test('four wrong entries and then the right one unlock and reset the count', async () => {
    await porneste(CU_PIN);
    for (let i = 0; i < 4; i++) await app.deblocheazaPin('1111');
    expect(app.pinGresite).toBe(4);
    await app.deblocheazaPin('1234');
    expect([app.stare, app.pinGresite]).toEqual([Stare.gata, 0]);
  });

  test('the count and the lockout survive a restart; a lockout that ended meanwhile is dropped', async () => {
    await porneste(CU_PIN);
    for (let i = 0; i < 5; i++) await app.deblocheazaPin('1111');
    // The wall-clock end of the lockout, 30 s after the fifth entry. It must come back unchanged
    // after the restart, since the clock is not moved by hand here.
    const pana = app.pinBlocatPana;

    await trece(10_000);
    // swiped away from the background: going there stored what was left
    schimbaCicluViata('fundal');
    await trece();
    // 10 of the 30 s have passed, so r drops to 20000 while the end p stays the same.
    expect(pinStare()).toEqual({ g: 5, p: pana, r: 20_000 });
    await reporneste();
    expect([app.stare, app.pinGresite, app.pinBlocatPana]).toEqual([Stare.blocat, 5, pana]);
    await app.deblocheazaPin('1234');
    expect(app.mesaj).toBe(mesajPauza(20));
    expect(app.pinGresite).toBe(5);

    await trece(20_000);
    // The end of the lockout clears pinBlocatPana but leaves the count at 5, so waiting it out
    // does not bring back the short first lockout.
    await reporneste();
    expect([app.pinGresite, app.pinBlocatPana]).toEqual([5, null]);
    // the count goes on from 5: the next lockout comes at the 10th
    for (let i = 0; i < 4; i++) await app.deblocheazaPin('1111');
    expect(app.pinBlocatPana).toBeNull();
    await app.deblocheazaPin('1111');
    expect(app.mesaj).toBe(mesajPauza(60));
  });

  // 365 days in milliseconds.
  const AN = 365 * 86_400_000;
  // Without a restart, 10 s of the 30 have really passed and 20 are left, whichever way the date
  // moved. With a restart 30 are left: the record was last stored when the lockout began, with r
  // at 30000, and nothing went to the background to store a smaller one.
  test.each([
    // how the wall clock moved 10 s into a 30 s lockout, a restart after that, seconds then left
    ['901 s forward', 901_000, false, 20],
    ['one year back', -AN, false, 20],
    // a restart counts what was left when it was last stored, never the wall clock
    ['901 s forward, then a restart', 901_000, true, 30],
    ['one year back, then a restart', -AN, true, 30],
  ])(
    'the wall clock moved %s: the lockout runs on real time, never past its length',
    async (_n, muta, repornire, ramase) => {
      await porneste(CU_PIN);
      for (let i = 0; i < 5; i++) await app.deblocheazaPin('1111');
      await trece(10_000);
      // the phone's date and time set: the wall clock jumps, the monotonic clock does not
      jest.setSystemTime(Date.now() + muta);
      if (repornire) await reporneste();
      expect(app.pinPauzaSecunde).toBe(ramase);
      if (ramase > 0) {
        // The end is expressed again in the new wall-clock time: after the jump it is 20 or 30 s
        // from the changed Date.now(), not from the old one.
        expect(app.pinBlocatPana).toBe(Date.now() + ramase * 1000);
        await trece(ramase * 1000 - 1);
        await app.deblocheazaPin('1234');
        expect([app.stare, app.mesaj, app.pinGresite]).toEqual([Stare.blocat, mesajPauza(1), 5]);
        await trece(1);
      }
      // over when real time says so: the right PIN opens, and a later start does not lock again
      expect(app.pinBlocatPana).toBeNull();
      // A start goes by the stored remainder and not by the date, so the end of the lockout must
      // have reached the store by now; otherwise this start would lock again.
      await reporneste();
      expect(app.pinPauzaSecunde).toBe(0);
      await app.deblocheazaPin('1234');
      expect([app.stare, app.pinGresite]).toEqual([Stare.gata, 0]);
    },
  );

  test('a 900 s lockout read back after the wall clock went back a year ends 900 s later', async () => {
    // This record has no r, so the time left can come only from p, which lies a year ahead. It is
    // cut to 900 s, the longest lockout there is.
    await porneste({ ...CU_PIN, pin_stare: JSON.stringify({ g: 30, p: Date.now() + AN }) });
    expect(app.pinPauzaSecunde).toBe(900);
    // stored as it now stands, so the next start reads the same end
    expect(pinStare()).toEqual({ g: 30, p: Date.now() + 900_000, r: 900_000 });
    await trece(900_000);
    expect(app.pinBlocatPana).toBeNull();
  });

  test('five entries, the wall clock forward, a restart: still locked, and five more lock for longer', async () => {
    await porneste(CU_PIN);
    for (let i = 0; i < 5; i++) await app.deblocheazaPin('1111');
    // Stores the remainder, still the full 30 s because no time has passed. The hour added to the
    // date next therefore takes nothing off it.
    schimbaCicluViata('fundal');
    jest.setSystemTime(Date.now() + 3_600_000);
    await reporneste();
    expect([app.pinGresite, app.pinPauzaSecunde]).toEqual([5, 30]);
    // All five fall inside the lockout and are refused uncounted, so the count stays at 5. The
    // same five after the 30 s are entries 6 to 10 and bring the 60 s lockout.
    for (let i = 0; i < 5; i++) await app.deblocheazaPin('1111');
    expect(app.pinGresite).toBe(5);
    await trece(30_000);
    for (let i = 0; i < 5; i++) await app.deblocheazaPin('1111');
    expect([app.pinGresite, app.pinPauzaSecunde, app.mesaj]).toEqual([10, 60, mesajPauza(60)]);
  });

  test('entries made at once are judged one at a time: the lockout after the 5th stops the rest', async () => {
    await porneste(CU_PIN);
    // All ten checks start before any has finished. Taken in turn, the first five count and lock,
    // the next four are refused uncounted, and the right PIN in tenth place is refused too. The
    // count must end at 5, not 9.
    const incercari = [...Array.from({ length: 9 }, () => '1111'), '1234'].map((pin) => app.verificaPin(pin));
    await expect(Promise.all(incercari)).resolves.toEqual(Array.from({ length: 10 }, () => false));
    expect([app.pinGresite, app.pinPauzaSecunde]).toEqual([5, 30]);
    expect(pinStare()).toEqual({ g: 5, p: Date.now() + 30_000, r: 30_000 });
    // after the lockout the right PIN opens
    await trece(30_000);
    await expect(app.verificaPin('1234')).resolves.toBe(true);
  });

  test('a missing salt makes every PIN wrong', async () => {
    await porneste({ token_cont: 'tok-1', pin_hash: AMPRENTA_1234 });
    // With a fingerprint but no salt there is nothing to compare against. The check neither throws
    // nor lets the entry through; it counts as an ordinary wrong one.
    await expect(app.verificaPin('1234')).resolves.toBe(false);
    expect(app.pinGresite).toBe(1);
  });
});

describe('unlocking', () => {
  test('at start it runs the full account load and raises no resume signal', async () => {
    await porneste(CU_PIN);
    const reia = semnalReia.valoare;
    const stari: Stare[] = [];
    app.asculta(() => stari.push(app.stare));
    await app.deblocheazaPin('1234');
    expect(stari).toEqual([Stare.pornire, Stare.gata]);
    // Exactly one read in all, so the locked start itself loaded nothing and the load came with
    // the unlock.
    expect(nr('camere')).toBe(1);
    expect(semnalReia.valoare).toBe(reia);
  });

  test('after a return from the background it goes home, raises the resume signal and reads nothing', async () => {
    await porneste(CU_PIN);
    await app.deblocheazaPin('1234');
    schimbaCicluViata('fundal');
    // 31 s in the background is long enough for the return to lock the app.
    await trece(31_000);
    schimbaCicluViata('activ');
    expect(app.stare).toBe(Stare.blocat);
    expect(AppState.inchidePagini).toHaveBeenCalledTimes(1);
    const reia = semnalReia.valoare;
    const citiri = nr('camere');
    await app.deblocheazaPin('1234');
    expect(app.stare).toBe(Stare.gata);
    // The account was loaded by the first unlock, so this one only tells the live views to resume:
    // the signal goes up by one and the number of 'camere' requests stays as it was.
    expect(semnalReia.valoare).toBe(reia + 1);
    expect(nr('camere')).toBe(citiri);
  });

  test.each([
    ['PIN set, fingerprint accepted', CU_PIN, { success: true }, Stare.pornire, null],
    ['PIN set, prompt cancelled', CU_PIN, ANULAT, Stare.blocat, null],
    ['PIN set, prompt failed', CU_PIN, BLOCAT, Stare.blocat, null],
    ['no PIN, accepted', { token_cont: 'tok-1' }, { success: true }, Stare.pornire, null],
    ['no PIN, cancelled', { token_cont: 'tok-1' }, ANULAT, Stare.blocat, 'Autentificarea nu a reușit.'],
    [
      'no PIN, failed',
      { token_cont: 'tok-1' },
      BLOCAT,
      Stare.blocat,
      'Autentificarea nu a reușit: prea multe încercări greșite. Deblochează telefonul și încearcă din nou.',
    ],
    [
      'no PIN, the prompt throws',
      { token_cont: 'tok-1' },
      new Error('Canceled authentication due to an internal error'),
      Stare.blocat,
      'Autentificarea nu a reușit: telefonul a raportat o eroare neașteptată.',
    ],
  ])('biometric unlock at start, %s', async (_caz, chei, raspuns, stare, mesaj) => {
    // In the table Stare.pornire stands for an unlock that goes through, and Stare.blocat for one
    // that does not. A cancelled or failed prompt leaves no message when a PIN is set, since the
    // PIN field is still there; without a PIN the message says why.
    Object.assign(biometrieFalsa, { suporta: true, inrolate: true, raspunsuri: [raspuns] });
    let stari: Stare[] = [];
    for (const [k, v] of Object.entries({ ...chei, bio: '1' })) stocareFalsa.date.set(k, v);
    app = new AppState();
    // porneste is not used here because the listener has to be in place before init, or the first
    // change to Stare.blocat and the prompt raised during init would go unseen.
    app.asculta(() => stari.push(app.stare));
    await app.init();
    // with a PIN only biometrics may answer (the PIN is the fallback); without one the screen lock may
    expect(biometrieFalsa.cereri).toEqual([{ motiv: 'Deschide Zemora', doarBiometrie: 'pin_hash' in chei }]);
    expect(stari[0]).toBe(Stare.blocat);
    stari = stari.slice(1);
    if (stare === Stare.pornire) {
      expect(stari).toEqual([Stare.pornire, Stare.gata]);
    } else {
      expect(app.stare).toBe(Stare.blocat);
    }
    expect(app.mesaj).toBe(mesaj);
  });

  test('without a usable biometric the unlock asks nothing', async () => {
    // The hardware is there but no fingerprint or face is enrolled, which makes it unusable.
    // Neither the start nor the explicit call below may prompt.
    biometrieFalsa.suporta = true;
    await porneste({ ...CU_PIN, bio: '1' });
    await app.deblocheaza();
    expect(biometrieFalsa.cereri).toEqual([]);
    expect(app.stare).toBe(Stare.blocat);
  });

  test('a sign-out while the PIN is checked is not undone by the answer', async () => {
    await porneste(CU_PIN);
    // Deliberately not awaited: the sign-out runs while the check is still under way. The right
    // answer then arrives for an account that has gone and must not move the state to Stare.gata.
    const verificare = app.deblocheazaPin('1234');
    await app.iesire();
    await verificare;
    expect(app.stare).toBe(Stare.autentificare);
  });
});

describe('seteazaBio', () => {
  test.each([
    ['accepted', true, { success: true } as const],
    ['cancelled', false, ANULAT],
    ['failed', false, BLOCAT],
    ['throwing', false, new Error('HAL')],
  ])('switching on with the prompt %s: on %s', async (_caz, pornit, raspuns) => {
    // A screen lock alone is enough to switch the app lock on; no biometric is enrolled here.
    biometrieFalsa.blocareEcran = true;
    await porneste({ token_cont: 'tok-1' });
    biometrieFalsa.raspunsuri = [raspuns];
    await app.seteazaBio(true);
    expect(biometrieFalsa.cereri).toEqual([{ motiv: 'Activează blocarea aplicației', doarBiometrie: false }]);
    expect(app.bio).toBe(pornit);
    // A prompt that was not accepted writes nothing, so the key is absent and not '0'. Only
    // switching off writes '0'.
    expect(stocareFalsa.date.get('bio')).toBe(pornit ? '1' : undefined);
  });

  test.each([
    ['accepted', { success: true } as const, false],
    ['cancelled', ANULAT, true],
    ['failed', BLOCAT, true],
    ['throwing', new Error('HAL'), true],
  ])('switching off asks the phone first; the prompt %s leaves it on %s', async (_caz, raspuns, ramane) => {
    biometrieFalsa.suporta = true;
    biometrieFalsa.inrolate = true;
    biometrieFalsa.blocareEcran = true;
    await porneste({ token_cont: 'tok-1', bio: '1' });
    // the start's own unlock prompt is not the one looked at
    biometrieFalsa.cereri = [];
    biometrieFalsa.raspunsuri = [raspuns];
    await app.seteazaBio(false);
    expect(biometrieFalsa.cereri).toEqual([
      { motiv: 'Dezactivează blocarea aplicației', doarBiometrie: false },
    ]);
    // Unless the prompt is accepted, both the value in memory and the stored one stay on; they
    // must not differ, or the next start would behave unlike the running app.
    expect([app.bio, stocareFalsa.date.get('bio')]).toEqual(ramane ? [true, '1'] : [false, '0']);
  });

  test('switching off on a phone with no secure lock and no PIN asks nothing', async () => {
    await porneste({ token_cont: 'tok-1', bio: '1' });
    await app.seteazaBio(false);
    // With neither a phone lock nor a PIN there is nothing to confirm with, so the switch goes off
    // at once.
    expect(biometrieFalsa.cereri).toEqual([]);
    expect([app.bio, stocareFalsa.date.get('bio')]).toEqual([false, '0']);
  });
});

describe('confirmaSensibil', () => {
  type Telefon = Partial<
    Pick<typeof biometrieFalsa, 'suporta' | 'inrolate' | 'blocareEcran' | 'eroareIntrebare'>
  >;
  const BIO: Telefon = { suporta: true, inrolate: true, blocareEcran: true };
  const DOAR_ECRAN: Telefon = { suporta: true, inrolate: false, blocareEcran: true };
  const NIMIC: Telefon = {};
  // Here the questions about the phone's lock fail themselves, so it is unknown whether there is
  // one. That is not the same as NIMIC, where the phone answers that there is none.
  const INTREBARI_ESUATE: Telefon = { eroareIntrebare: new Error('HAL') };

  // Columns: phone, whether a PIN is set, the answer given, the way asked, the result. A phone
  // lock is preferred even when a PIN is set, and the PIN is the next choice. With neither, the
  // action goes ahead if the phone is known to have no lock, but is refused if that could not be
  // found out.
  test.each([
    ['biometric, accepted', BIO, false, { success: true }, 'prompt', true],
    ['biometric, cancelled', BIO, true, ANULAT, 'prompt', false],
    ['biometric, the prompt throws', BIO, false, new Error('HAL'), 'prompt', false],
    ['screen lock only, accepted', DOAR_ECRAN, true, { success: true }, 'prompt', true],
    ['screen lock only, cancelled', DOAR_ECRAN, false, ANULAT, 'prompt', false],
    ['no secure lock, PIN confirmed', NIMIC, true, true, 'pin', true],
    ['no secure lock, PIN given up', NIMIC, true, false, 'pin', false],
    ['no secure lock and no PIN', NIMIC, false, null, 'nimic', true],
    ['unknown lock, PIN confirmed', INTREBARI_ESUATE, true, true, 'pin', true],
    ['unknown lock and no PIN', INTREBARI_ESUATE, false, null, 'nimic', false],
  ])('%s', async (_caz, telefon, cuPin, raspuns, cale, rezultat) => {
    Object.assign(biometrieFalsa, telefon);
    await porneste(cuPin ? CU_PIN : { token_cont: 'tok-1' });
    // The answer column serves both ways: true or false for the PIN dialog, a library result or an
    // error for the phone's prompt.
    const cerePin = jest.fn(async () => raspuns === true);
    AppState.cerePin = cerePin;
    if (cale === 'prompt') biometrieFalsa.raspunsuri = [raspuns as LocalAuthenticationResult | Error];

    await expect(app.confirmaSensibil('Deschide ușa')).resolves.toBe(rezultat);
    expect(biometrieFalsa.cereri).toEqual(
      cale === 'prompt' ? [{ motiv: 'Deschide ușa', doarBiometrie: false }] : [],
    );
    // Only the reason text is compared; the second argument is the checking function, which the
    // next test tries out.
    expect(cerePin.mock.calls.map((c: unknown[]) => c[0])).toEqual(cale === 'pin' ? ['Deschide ușa'] : []);
  });

  test('the PIN dialog checks entries as the lock does: wrong, lockout, right', async () => {
    await porneste(CU_PIN);
    await app.deblocheazaPin('1234');
    let incearca: (pin: string) => Promise<string | null> = async () => null;
    // Stands in for the dialog just to get hold of the checking function. The dialog answers false
    // here, but the function can still be called afterwards.
    AppState.cerePin = async (_m, f) => {
      incearca = f;
      return false;
    };
    await app.confirmaSensibil('Deschide ușa');
    for (let i = 0; i < 4; i++) await expect(incearca('0000')).resolves.toBe('PIN greșit.');
    await expect(incearca('0000')).resolves.toBe(PAUZA_5);
    // The right PIN during the lockout gets the same 30 s text, since the clock has not moved. A
    // null answer, as after the wait below, means accepted.
    await expect(incearca('1234')).resolves.toBe(PAUZA_5);
    await trece(30_000);
    await expect(incearca('1234')).resolves.toBeNull();
    expect(app.pinGresite).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The screen

async function arata(chei: Record<string, string>, telefon: Partial<typeof biometrieFalsa> = {}) {
  // The phone is set up before the start because init may already prompt. Tests with bio '1'
  // therefore find one request recorded before they press anything.
  Object.assign(biometrieFalsa, telefon);
  await porneste(chei);
  expect(app.stare).toBe(Stare.blocat);
  render(<GazdeRadacina prima={() => <BlocatScreen appState={app} />} urmaresteTema={false} />);
  await trece();
}

const campPin = () => screen.getByTestId('blocat-pin');

describe('BlocatScreen', () => {
  test('with a PIN: the texts, a focused digits-only field of at most 8, and no biometric button', async () => {
    await arata(CU_PIN);
    expect(screen.getByText('Zemora')).toBeTruthy();
    expect(screen.getByText('Scrie PIN-ul aplicației.')).toBeTruthy();
    expect(screen.getByText('Am uitat PIN-ul · ieși din cont')).toBeTruthy();
    expect(screen.getByText('Deblochează')).toBeTruthy();
    expect(screen.queryByText('Folosește amprenta sau fața')).toBeNull();
    expect(campPin().props).toMatchObject({
      placeholder: 'PIN',
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 8,
      autoFocus: true,
    });
    // The event hands over the whole text regardless of maxLength, so the screen has to clean it
    // itself. Letters, dash and space go first, leaving 1234567890, and then the first 8 digits
    // are kept; cutting first would give fewer.
    fireEvent.changeText(campPin(), '1a2-3 4567890');
    expect(campPin().props.value).toBe('12345678');
  });

  test('three digits send nothing; a wrong PIN shows "PIN greșit." and empties the field', async () => {
    await arata(CU_PIN);
    // One digit short of the smallest PIN, so it is not sent and does not use up an attempt.
    fireEvent.changeText(campPin(), '123');
    fireEvent.press(screen.getByTestId('blocat-deblocheaza'));
    await trece();
    expect(app.pinGresite).toBe(0);

    fireEvent.changeText(campPin(), '0000');
    fireEvent(campPin(), 'submitEditing');
    await trece();
    expect(app.pinGresite).toBe(1);
    expect(screen.getByText('PIN greșit.')).toBeTruthy();
    expect(campPin().props.value).toBe('');
  });

  test('while a PIN is checked the button is busy and a second send is ignored', async () => {
    await arata(CU_PIN);
    let termina: () => void = () => {};
    // The check stays pending until the test calls termina, which holds the screen in its busy
    // state for as long as needed.
    const deblocheaza = jest
      .spyOn(app, 'deblocheazaPin')
      .mockImplementation(() => new Promise<void>((r) => (termina = r)));
    fireEvent.changeText(campPin(), '1234');
    fireEvent.press(screen.getByTestId('blocat-deblocheaza'));
    await trece();
    expect(screen.getByTestId('blocat-deblocheaza').props.accessibilityState).toMatchObject({ busy: true });
    // The keyboard's submit key and the button are both tried, since each is a way to send and
    // both must be held off while a check runs.
    fireEvent(campPin(), 'submitEditing');
    fireEvent.press(screen.getByTestId('blocat-deblocheaza'));
    await trece();
    expect(deblocheaza).toHaveBeenCalledTimes(1);
    expect(deblocheaza).toHaveBeenCalledWith('1234');
    await act(async () => termina());
    expect(screen.getByTestId('blocat-deblocheaza').props.accessibilityState).toMatchObject({ busy: false });
    expect(campPin().props.value).toBe('');
  });

  test('the right PIN unlocks', async () => {
    await arata(CU_PIN);
    fireEvent.changeText(campPin(), '1234');
    fireEvent.press(screen.getByTestId('blocat-deblocheaza'));
    await trece();
    expect(app.stare).toBe(Stare.gata);
  });

  test('with a PIN and a usable biometric: the field waits unfocused and the fingerprint button prompts', async () => {
    await arata({ ...CU_PIN, bio: '1' }, { suporta: true, inrolate: true });
    // The start has already prompted once, and arata has checked that the app stayed locked after
    // it.
    expect(biometrieFalsa.cereri).toHaveLength(1);
    expect(campPin().props.autoFocus).toBe(false);
    // a failed fingerprint leaves no message
    expect(screen.queryByText(/Autentificarea/)).toBeNull();
    biometrieFalsa.raspunsuri = [{ success: true }];
    fireEvent.press(screen.getByText('Folosește amprenta sau fața'));
    await trece();
    expect(biometrieFalsa.cereri[1]).toEqual({ motiv: 'Deschide Zemora', doarBiometrie: true });
    expect(app.stare).toBe(Stare.gata);
  });

  test('without a PIN: no field; a cancelled prompt shows its message and "Deblochează" prompts again', async () => {
    await arata({ token_cont: 'tok-1', bio: '1' }, { suporta: true, inrolate: true });
    expect(screen.getByText('Aplicația este blocată.')).toBeTruthy();
    expect(screen.queryByTestId('blocat-pin')).toBeNull();
    expect(screen.getByText('Autentificarea nu a reușit.')).toBeTruthy();
    expect(screen.getByText('Ieși din cont')).toBeTruthy();
    biometrieFalsa.raspunsuri = [{ success: true }];
    fireEvent.press(screen.getByText('Deblochează'));
    await trece();
    // The first request is from the start, the second from the button. Without a PIN both let the
    // phone's screen lock answer as well.
    expect(biometrieFalsa.cereri).toEqual([
      { motiv: 'Deschide Zemora', doarBiometrie: false },
      { motiv: 'Deschide Zemora', doarBiometrie: false },
    ]);
    expect(app.stare).toBe(Stare.gata);
  });

  test.each([
    [
      'with a PIN',
      { ...CU_PIN, bio: '1' },
      'Am uitat PIN-ul · ieși din cont',
      'PIN-ul aplicației se șterge. Intri din nou cu telefonul sau e-mailul și parola.',
    ],
    [
      'without a PIN',
      { token_cont: 'tok-1', bio: '1' },
      'Ieși din cont',
      'Intri din nou cu telefonul sau e-mailul și parola.',
    ],
  ])('the way out %s asks first; "Nu" stays, "Ieși" signs out', async (_caz, chei, buton, text) => {
    await arata(chei, { suporta: true, inrolate: true });
    fireEvent.press(screen.getByText(buton));
    await trece();
    expect(screen.getByText('Ieși din cont?')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Nu'));
    // Gives the dialog time to close before the same button is pressed again.
    await trece(500);
    expect(app.stare).toBe(Stare.blocat);

    fireEvent.press(screen.getByText(buton));
    await trece();
    fireEvent.press(screen.getByText('Ieși'));
    await trece(500);
    expect(app.stare).toBe(Stare.autentificare);
    expect(nr('iesire')).toBe(1);
    // Signing out takes the PIN with it but leaves the biometric setting stored, so the lock is
    // still switched on at the next sign-in.
    expect(stocareFalsa.date.has('pin_hash')).toBe(false);
    expect(stocareFalsa.date.get('bio')).toBe('1');
  });
});

describe('the PIN dialog of sensitive actions', () => {
  async function deschide(incearca: (pin: string) => Promise<string | null>) {
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await trece();
    // Stays undefined while the dialog is open, which tells "no answer yet" apart from false. The
    // caller gets a function, not the value, because the answer arrives after this returns.
    let r: boolean | undefined;
    act(() => {
      void cerePinDialog('Deschide ușa de la intrare', incearca).then((v) => (r = v));
    });
    await trece();
    return () => r;
  }

  test('stays open on a wrong entry with its text, and answers true on the right one', async () => {
    const incearca = jest.fn(async (pin: string) => (pin === '1234' ? null : 'PIN greșit.'));
    const rezultat = await deschide(incearca);
    expect(screen.getByText('Confirmă cu PIN-ul')).toBeTruthy();
    expect(screen.getByText('Deschide ușa de la intrare')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-pin'), '12');
    fireEvent.press(screen.getByTestId('dialog-pin-confirma'));
    await trece();
    // Two digits are stopped in the dialog, so the checking function is not called and no attempt
    // is used up.
    expect(incearca).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('dialog-pin'), '0000');
    fireEvent.press(screen.getByTestId('dialog-pin-confirma'));
    await trece();
    expect(screen.getByText('PIN greșit.')).toBeTruthy();
    expect(screen.getByTestId('dialog-pin').props.value).toBe('');
    expect(rezultat()).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('dialog-pin'), '1234');
    fireEvent(screen.getByTestId('dialog-pin'), 'submitEditing');
    await trece(500);
    expect(rezultat()).toBe(true);
    expect(screen.queryByText('Confirmă cu PIN-ul')).toBeNull();
  });

  // The ways out are functions because screen has nothing to find until the dialog is rendered.
  // Closing everything from outside must answer false too; otherwise the action waiting on the
  // dialog would hang.
  test.each([
    ['"Renunță"', () => fireEvent.press(screen.getByText('Renunță'))],
    ['the app locking', () => act(() => inchideTot())],
  ])('%s answers false', async (_caz, renunta) => {
    const rezultat = await deschide(async () => null);
    renunta();
    await trece(500);
    expect(rezultat()).toBe(false);
  });

  test('is the one the app state uses on a phone without a secure lock', async () => {
    // The fake phone is left as reset, with no lock, so confirmaSensibil takes the PIN way, and
    // AppState.cerePin is not replaced here. The entry thus runs through the real dialog and the
    // real check.
    await porneste(CU_PIN);
    await app.deblocheazaPin('1234');
    render(<GazdeRadacina prima={() => null} urmaresteTema={false} />);
    await trece();
    let r: boolean | undefined;
    act(() => {
      void app.confirmaSensibil('Deschide ușa').then((v) => (r = v));
    });
    await trece();
    fireEvent.changeText(screen.getByTestId('dialog-pin'), '1234');
    fireEvent.press(screen.getByTestId('dialog-pin-confirma'));
    await trece(500);
    expect(r).toBe(true);
  });
});
