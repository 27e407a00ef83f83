/*
 * Drives the deletion dialogs as a user would, on fake timers and with `Api.post` mocked, then
 * checks what was sent and whether the session survived. A test queues answers with `urmeaza`,
 * opens the flow with `porneste`, presses texts with `apasa`, and awaits `flux` before reading
 * `cereri`, `app` and the toast. Answers have to be queued before the press that sends the
 * request, because a request that finds its queue empty stays pending. The recorded requests, the
 * queues and `arataEcran` are module state, put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { GazdeRadacina, inchideTot } from '@/design/gazde';
import { ButonText } from '@/design/componente';
import { useMontat } from '@/design/use_animatie';

import { Api, ApiError, type Json } from './api';
import { useObservabil } from './hooks';
import { Profil } from './modele';
import { Observabil } from './observabil';
import { AppState, Stare } from './state';
import {
  BUTON_ACCES_COD,
  MESAJ_ACCES_SCOS,
  MESAJ_CONT_STERS,
  OPTIUNE_COD,
  OPTIUNE_PAROLA,
  TEXT_ACCES_COD,
  TEXT_STERGERE,
  TITLU_ACCES_COD,
  TITLU_COD,
  TITLU_PAROLA,
  TITLU_STERGERE,
  stergeContul,
} from './sterge_cont';

// ---------------------------------------------------------------------------------------------------------
// A scripted backend: each action answers from a queue, after a tick; an action with nothing queued
// never answers.

let cereri: { act: string; extra: Json }[] = [];
/**
 * Keyed by action and consumed from the front. An `Error` entry turns into a rejection, while a
 * promise entry is handed over untouched, so the test decides when it settles.
 */
let cozi = new Map<string, (Json | Error | Promise<Json>)[]>();

function urmeaza(act: string, ...r: (Json | Error | Promise<Json>)[]): void {
  cozi.set(act, [...(cozi.get(act) ?? []), ...r]);
}

const OK: Json = { ok: true };

/** An answer the test gives when it wants to. */
function amanat() {
  // The empty functions satisfy the type checker until the promise executor, which runs
  // synchronously, replaces them. The returned object copies the current values, so it has to be
  // built after the promise.
  let rezolva: (r: Json) => void = () => {};
  let respinge: (e: Error) => void = () => {};
  const promisiune = new Promise<Json>((da, nu) => {
    rezolva = da;
    respinge = nu;
  });
  return { promisiune, rezolva, respinge };
}
const actiuni = () => cereri.map((c) => c.act);

// ---------------------------------------------------------------------------------------------------------
// The calling screen: a button that starts the flow; `arataEcran` false takes the screen away.

const arataEcran = new Observabil(true);
let app: AppState;
let flux: Promise<void> | null = null;
/** What the flow threw (caught at once, so that it is not an unhandled rejection). */
let eroareFlux: unknown = null;

/**
 * Reads `app` when pressed, not when rendered, and passes the `useMontat` ref, which is how the
 * flow learns that this component was unmounted.
 */
function Apelant() {
  const montat = useMontat();
  return (
    <ButonText
      eticheta="Pornește"
      onPress={() => {
        // The `catch` means `flux` fulfils even when the flow throws, so awaiting it proves that
        // the flow ended, not that it succeeded; a failure is read from `eroareFlux`.
        flux = stergeContul(montat, app).catch((e: unknown) => {
          eroareFlux = e;
        });
      }}
    />
  );
}

/**
 * Stays mounted while its child is swapped, so a test can unmount `Apelant` and still press the
 * dialogs, which `GazdeRadacina` shows outside this tree.
 */
function Ecran() {
  const arata = useObservabil(arataEcran);
  return <View style={{ flex: 1 }}>{arata ? <Apelant /> : <Text>altceva</Text>}</View>;
}

/**
 * The async `act` also flushes promise continuations, so even 0 ms lets a flow waiting on an
 * `await` move on.
 */
async function trece(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Presses what shows the text, then lets the flow go on: the answers due, the exit animation of the
 * dialog it closed and whatever opens next.
 */
async function apasa(text: string) {
  // A loose match ignores case and accepts substrings: 'Nu' would also hit "nu ai un cont" in
  // `TEXT_ACCES_COD`, and `getByText` throws when several elements match.
  fireEvent.press(screen.getByText(text, { exact: true }));
  await trece();
  await trece(200);
  await trece();
}

const seVede = (text: string) => screen.queryByText(text, { exact: true }) !== null;

/**
 * Sets the profile, state and token directly instead of signing in. The profile has to be there
 * before the press, because `stergeContul` reads it first; `cod` then picks the access-code branch
 * or the account branch.
 */
async function porneste({ cod = false }: { cod?: boolean } = {}) {
  app.profil = Profil.fromJson({ id: 1, nume: 'Ion Pop', cod });
  app.stare = Stare.gata;
  Api.token = 'tok-1';
  render(<GazdeRadacina prima={() => <Ecran />} urmaresteTema={false} />);
  await trece();
  await apasa('Pornește');
}

/** The account road up to the choice dialog. */
async function panaLaAlegere() {
  await porneste();
  expect(seVede(TITLU_STERGERE)).toBe(true);
  expect(seVede(TEXT_STERGERE)).toBe(true);
  await apasa('Continuă');
  expect(seVede('Cum confirmi?')).toBe(true);
}

/**
 * Checks the three things a sign-out changes. The token is compared with the one `porneste` sets,
 * so this makes sense only after that helper has run.
 */
function eTotConectat() {
  expect(app.stare).toBe(Stare.gata);
  expect(app.profil).not.toBeNull();
  expect(Api.token).toBe('tok-1');
}

beforeEach(() => {
  // Installed before anything renders or posts, so that the timers behind answers and animations
  // wait for `trece`.
  jest.useFakeTimers();
  cereri = [];
  cozi = new Map();
  flux = null;
  eroareFlux = null;
  arataEcran.valoare = true;
  // The default for `extra` matters to the assertions: `sterge_cere` is posted without a payload
  // and is recorded with `{}`.
  jest.spyOn(Api, 'post').mockImplementation((act: string, extra: Json = {}) => {
    cereri.push({ act, extra });
    const r = cozi.get(act)?.shift();
    // Covers both an action never queued and a queue already used up. The flow then hangs on the
    // request, so an unplanned one cannot pass as answered.
    if (r === undefined) return new Promise<Json>(() => {});
    if (r instanceof Promise) return r;
    // With no delay given, the timer is due at once on the fake clock, yet the answer still
    // arrives only when the clock is next advanced.
    return new Promise<Json>((gata, esueaza) =>
      setTimeout(() => (r instanceof Error ? esueaza(r) : gata(r))),
    );
  });
  app = new AppState();
});

afterEach(() => {
  // Has to come before `useRealTimers`, since advancing needs the fake clock. The 5000 ms let
  // timers still pending from closing dialogs or a toast run inside `act`.
  act(() => {
    inchideTot();
    jest.advanceTimersByTime(5000);
  });
  app.dispose();
  // The token is static on `Api`, so it would otherwise outlive the test that set it.
  Api.token = '';
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('stergeContul', () => {
  test('without a profile it does nothing', async () => {
    // Renders without `porneste`, so the fresh `AppState` has no profile and the flow returns at
    // its first check.
    render(<GazdeRadacina prima={() => <Ecran />} urmaresteTema={false} />);
    await trece();
    await apasa('Pornește');
    await expect(flux).resolves.toBeUndefined();
    expect(seVede(TITLU_STERGERE) || seVede(TITLU_ACCES_COD)).toBe(false);
    expect(cereri).toEqual([]);
  });

  describe('an access-code session', () => {
    test('confirming only signs out, telling the server; nothing is deleted', async () => {
      // `stergeContul` leaves `laServer` unset on this branch, so signing out posts `iesire` and
      // needs an answer here.
      urmeaza('iesire', OK);
      await porneste({ cod: true });
      expect(seVede(TITLU_ACCES_COD)).toBe(true);
      expect(seVede(TEXT_ACCES_COD)).toBe(true);
      expect(seVede(TITLU_STERGERE)).toBe(false);
      await apasa(BUTON_ACCES_COD);
      await trece();
      await flux;
      expect(actiuni()).toEqual(['iesire']);
      expect(app.stare).toBe(Stare.autentificare);
      expect(app.mesaj).toBe(MESAJ_ACCES_SCOS);
      expect(app.profil).toBeNull();
    });

    test('"Nu" keeps the access and sends nothing', async () => {
      await porneste({ cod: true });
      await apasa('Nu');
      await flux;
      expect(cereri).toEqual([]);
      eTotConectat();
    });
  });

  describe('an account session', () => {
    test('with the password: sent exactly as typed, then a local sign-out without "iesire"', async () => {
      urmeaza('cont_sterge', OK);
      await panaLaAlegere();
      await apasa(OPTIUNE_PAROLA);
      expect(seVede(TITLU_PAROLA)).toBe(true);
      const camp = screen.getByTestId('camp-cere-text');
      expect(camp.props.secureTextEntry).toBe(true);
      fireEvent.changeText(camp, ' parola mea ');
      await apasa('Șterge contul');
      await trece();
      await flux;
      // Comparing the whole list also proves that no `iesire` followed: after a deletion the flow
      // signs out with `laServer: false`.
      expect(cereri).toEqual([{ act: 'cont_sterge', extra: { parola: ' parola mea ' } }]);
      expect(app.stare).toBe(Stare.autentificare);
      expect(app.mesaj).toBe(MESAJ_CONT_STERS);
      expect(app.profil).toBeNull();
      expect(Api.token).toBe('');
    });

    test.each([
      ['nothing', ''],
      ['only blanks', '   '],
    ])('a password of %s is refused before any request', async (_d, parola) => {
      await panaLaAlegere();
      await apasa(OPTIUNE_PAROLA);
      fireEvent.changeText(screen.getByTestId('camp-cere-text'), parola);
      await apasa('Șterge contul');
      // '   ' trims to the empty text, so the flow returns after the prompt has closed but before
      // `stergeCuParola` runs.
      await flux;
      expect(cereri).toEqual([]);
      expect(seVede(TITLU_PAROLA)).toBe(false);
      eTotConectat();
    });

    test('with a code: asked for before the prompt opens, sent trimmed, then signed out', async () => {
      const cerere = amanat();
      urmeaza('sterge_cere', cerere.promisiune);
      urmeaza('cont_sterge', OK);
      await panaLaAlegere();
      await apasa(OPTIUNE_COD);
      // The request goes out at once; the prompt waits for its answer.
      expect(actiuni()).toEqual(['sterge_cere']);
      // `apasa` has already let 200 ms pass, so the prompt is being held back by the pending
      // answer and not by an animation.
      expect(seVede(TITLU_COD)).toBe(false);
      await act(async () => cerere.rezolva(OK));
      await trece();
      expect(seVede(TITLU_COD)).toBe(true);
      const camp = screen.getByTestId('camp-cere-text');
      // Unlike the password prompt, this one is opened without `parola: true`, so the digits stay
      // readable.
      expect(camp.props.secureTextEntry).toBe(false);
      expect(camp.props.keyboardType).toBe('default');
      // `stergeCuCod` trims, so ' 123456 ' goes out as '123456'; a password keeps its outer
      // blanks.
      fireEvent.changeText(camp, ' 123456 ');
      await apasa('Șterge contul');
      await trece();
      await flux;
      expect(cereri).toEqual([
        { act: 'sterge_cere', extra: {} },
        { act: 'cont_sterge', extra: { cod: '123456' } },
      ]);
      expect(app.stare).toBe(Stare.autentificare);
      expect(app.mesaj).toBe(MESAJ_CONT_STERS);
    });

    // Where the user stops, and what was sent by then.
    test.each<[string, () => Promise<void>, string[]]>([
      ['"Nu" on the first question', () => apasa('Nu'), []],
      [
        'a tap outside the choice',
        async () => {
          await apasa('Continuă');
          // The last barrier belongs to the dialog rendered last. Pressing it closes the choice
          // with `undefined`, which the flow takes as a cancel.
          fireEvent.press(screen.getAllByTestId('bariera-dialog').at(-1)!);
          await trece(200);
        },
        [],
      ],
      [
        '"Renunță" on the password',
        async () => {
          await apasa('Continuă');
          await apasa(OPTIUNE_PAROLA);
          fireEvent.changeText(screen.getByTestId('camp-cere-text'), 'secret');
          await apasa('Renunță');
        },
        [],
      ],
      [
        '"Renunță" on the code',
        async () => {
          // Without this answer the code prompt would never open and the field lookup below would
          // throw.
          urmeaza('sterge_cere', OK);
          await apasa('Continuă');
          await apasa(OPTIUNE_COD);
          fireEvent.changeText(screen.getByTestId('camp-cere-text'), '123456');
          await apasa('Renunță');
        },
        ['sterge_cere'],
      ],
      [
        'a blank code',
        async () => {
          urmeaza('sterge_cere', OK);
          await apasa('Continuă');
          await apasa(OPTIUNE_COD);
          fireEvent.changeText(screen.getByTestId('camp-cere-text'), '   ');
          await apasa('Șterge contul');
        },
        ['sterge_cere'],
      ],
    ])('cancelling with %s deletes nothing', async (_d, pasi, trimise) => {
      await porneste();
      await pasi();
      await flux;
      // For the two code cases the list holds `sterge_cere`, since the code is requested before
      // the user can back out of its prompt.
      expect(actiuni()).toEqual(trimise);
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.queryAllByTestId('bariera-dialog')).toHaveLength(0);
      eTotConectat();
    });

    test.each<[string, FelRefuz]>([
      ['the deletion', 'cont_sterge'],
      ['the code request', 'sterge_cere'],
    ])('a refusal of %s shows its message in red and keeps the user signed in', async (_d, unde) => {
      const refuz = new ApiError(403, 'Nu se poate acum.', { ok: false });
      // When the code request is refused, the prompt never opens and there is nothing to type.
      // When the deletion is refused, the code request has to succeed first.
      if (unde === 'sterge_cere') {
        urmeaza('sterge_cere', refuz);
      } else {
        urmeaza('sterge_cere', OK);
        urmeaza('cont_sterge', refuz);
      }
      await panaLaAlegere();
      await apasa(OPTIUNE_COD);
      if (unde === 'cont_sterge') {
        fireEvent.changeText(screen.getByTestId('camp-cere-text'), '654321');
        await apasa('Șterge contul');
        await trece();
      }
      await flux;
      expect(seVede(TITLU_COD)).toBe(false);
      expect(screen.getByText('Nu se poate acum.')).toBeTruthy();
      expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#7F1D1D' });
      expect(actiuni()).not.toContain('iesire');
      eTotConectat();
    });

    test('another error goes on to the caller', async () => {
      // Not an `ApiError`, so the flow rethrows it without a toast and `Apelant` stores it in
      // `eroareFlux`.
      urmeaza('cont_sterge', new TypeError('stricat'));
      await panaLaAlegere();
      await apasa(OPTIUNE_PAROLA);
      fireEvent.changeText(screen.getByTestId('camp-cere-text'), 'secret');
      await apasa('Șterge contul');
      await trece();
      await flux;
      expect(eroareFlux).toBeInstanceOf(TypeError);
      eTotConectat();
    });
  });

  describe('once the calling screen is gone', () => {
    test('no further dialog opens after the first question', async () => {
      await porneste();
      // Unmounts the caller while the first question is open. 'Continuă' still answers yes, but
      // the flow then finds `ecran.current` false and stops.
      act(() => {
        arataEcran.valoare = false;
      });
      await apasa('Continuă');
      await flux;
      expect(seVede('Cum confirmi?')).toBe(false);
      expect(cereri).toEqual([]);
    });

    test('after the choice nothing is asked for', async () => {
      await panaLaAlegere();
      act(() => {
        arataEcran.valoare = false;
      });
      await apasa(OPTIUNE_COD);
      await flux;
      expect(cereri).toEqual([]);
    });

    test('the code prompt does not open after the code was sent', async () => {
      const cerere = amanat();
      urmeaza('sterge_cere', cerere.promisiune);
      await panaLaAlegere();
      await apasa(OPTIUNE_COD);
      act(() => {
        arataEcran.valoare = false;
      });
      // Resolving inside `act` runs the rest of the flow, which checks the screen again after this
      // answer and returns before `cereText`.
      await act(async () => cerere.rezolva(OK));
      await trece();
      await flux;
      expect(actiuni()).toEqual(['sterge_cere']);
      expect(seVede(TITLU_COD)).toBe(false);
    });

    test('a refusal shows no toast', async () => {
      const stergere = amanat();
      urmeaza('cont_sterge', stergere.promisiune);
      await panaLaAlegere();
      await apasa(OPTIUNE_PAROLA);
      fireEvent.changeText(screen.getByTestId('camp-cere-text'), 'secret');
      await apasa('Șterge contul');
      act(() => {
        arataEcran.valoare = false;
      });
      // The error is still caught as an `ApiError`; with the screen gone it is dropped silently
      // instead of reaching the caller.
      await act(async () => stergere.respinge(new ApiError(403, 'Parola nu este corectă.', { ok: false })));
      await trece();
      await flux;
      expect(screen.queryByTestId('toast')).toBeNull();
      eTotConectat();
    });

    test('a deletion that went through still signs out', async () => {
      const stergere = amanat();
      urmeaza('cont_sterge', stergere.promisiune);
      await panaLaAlegere();
      await apasa(OPTIUNE_PAROLA);
      fireEvent.changeText(screen.getByTestId('camp-cere-text'), 'secret');
      await apasa('Șterge contul');
      act(() => {
        arataEcran.valoare = false;
      });
      // The sign-out after a deletion does not depend on `ecran.current`: the account is gone, so
      // the local session has to end even if the user has left the screen.
      await act(async () => stergere.rezolva(OK));
      await trece();
      await flux;
      expect(app.stare).toBe(Stare.autentificare);
      expect(app.mesaj).toBe(MESAJ_CONT_STERS);
    });
  });
});

/**
 * The action that the backend refuses in the refusal tests. Being a type, it can be used above its
 * declaration.
 */
type FelRefuz = 'cont_sterge' | 'sterge_cere';
