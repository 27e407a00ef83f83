/**
 * What the screen tests share: the demo server of `cuServerDemo`, signed in, under Jest fake timers that
 * leave the microtask queue, `nextTick` and `setImmediate` real so the socket to the demo keeps answering.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
import { Raport } from '@/core/raport';
import { inchideTot, toasturi } from '@/design/gazde';

import type { ServerDemo } from './server';
import { cuServerDemo } from './test_comun';

const realSetTimeout = setTimeout;
// Fake timers replace `Date`; the real clock, for bounding waits in real time.
const realNow = Date.now.bind(Date);

// Answers that came off the socket and wait to be handed to the app (see the `Api.post` wrapper below).
const sosite: (() => void)[] = [];

/**
 * A short real wait, for the demo's socket to move while the clock is fake; the answers that arrived
 * meanwhile are handed over at its end, so inside the act scope of whoever waits.
 */
export const io = () =>
  new Promise<void>((r) =>
    realSetTimeout(() => {
      for (const f of sosite.splice(0)) f();
      r();
    }, 2),
  );

export interface OptiuniEcran {
  /** Runs before each test, once the server is reset and the client points at it: the file's own fakes. */
  laFiecare?: () => void;
  /** After each test restore every spy, not only the toast's (for files that spy on more). */
  toateSpionii?: boolean;
  /** How many 50 ms steps `panaLa` waits by default. */
  pasi?: number;
}

export interface EcranDemo {
  /** The file's demo server (set once it listens). */
  readonly server: ServerDemo;
  /** The spy on `toasturi.arata`, new for each test. */
  readonly toast: jest.SpyInstance;
  /** Lets requests to the demo and what they start run, 50 ms of fake time a step, until `cond` holds. */
  panaLa(cond: () => boolean, pasi?: number): Promise<void>;
  /** Lets pending answers arrive, then moves the fake clock by `ms`. */
  trece(ms?: number): Promise<void>;
  /** Lets every request the app has made be answered, inside one act scope, and what they start run. */
  raspunsuri(): Promise<void>;
  /** Whether a text (whole) or a pattern is on screen. */
  seVede(text: string | RegExp): boolean;
  /** A request of the test's own to the demo, answered as it arrives (the app's wait for `io()`). */
  cere: typeof Api.post;
}

/**
 * Registers the hooks of a screen test file against the demo: fake timers before the server is reset,
 * the demo token, a spy on the toasts; after each test the overlays closed, their timers run out, the spy
 * restored and the clock real again.
 */
export function ecranCuDemo({
  laFiecare,
  toateSpionii = false,
  pasi: pasiImpliciti = 200,
}: OptiuniEcran = {}): EcranDemo {
  let server: ServerDemo | undefined;
  let toast: jest.SpyInstance | undefined;
  // the requests the app made in a test and that have not been answered yet
  const inCurs = new Map<Promise<unknown>, string>();
  let postOriginal: typeof Api.post | undefined;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  cuServerDemo((s) => (server = s), { conectat: true });
  beforeEach(() => {
    const post = Api.post.bind(Api) as (act: string, campuri?: object) => Promise<unknown>;
    postOriginal = Api.post;
    // An answer reaches the app only at the end of an `io()` wait, which the tests and every helper here
    // run inside an act scope. Handed over as it comes off the socket, it could land in the gap between
    // two scopes (a test's end and its teardown, two steps of `panaLa`) and update a screen outside act.
    Api.post = ((act: string, campuri?: object) => {
      const p = post(act, campuri);
      const predat = new Promise<unknown>((da, nu) => {
        const preda = (f: () => void) => sosite.push(() => (inCurs.delete(predat), f()));
        p.then(
          (v) => preda(() => da(v)),
          (e: unknown) => preda(() => nu(e)),
        );
      });
      inCurs.set(predat, act);
      return predat;
    }) as typeof Api.post;
    laFiecare?.();
    toast = jest.spyOn(toasturi, 'arata');
  });

  afterEach(async () => {
    // The whole teardown in one act scope: answers still on their way (the demo answers over a real
    // socket), the screen taken down, the overlays' timers run out and what they started answered, so no
    // update lands in a gap between two scopes where React would warn at the next test.
    await act(async () => {
      await dePredat();
      cleanup();
      inchideTot();
      jest.advanceTimersByTime(5000);
      await dePredat();
      for (let j = 0; j < 3; j++) await io();
    });
    toast?.mockRestore();
    if (toateSpionii) jest.restoreAllMocks();
    if (postOriginal) Api.post = postOriginal;
    inCurs.clear();
    sosite.length = 0;
    Raport._reseteaza();
    Api.token = '';
    jest.useRealTimers();
  });

  /** Hands over every answer as it arrives; a request that never ends is given up after about 2 s. */
  async function dePredat(): Promise<void> {
    for (let i = 0; i < 1000 && inCurs.size > 0; i++) await io();
  }

  async function raspunsuri(): Promise<void> {
    await act(async () => {
      await dePredat();
      for (let j = 0; j < 3; j++) await io();
    });
  }

  async function trece(ms = 400): Promise<void> {
    await act(async () => {
      for (let j = 0; j < 3; j++) await io();
      // While the app waits for an answer, the fake clock moves no faster than the real one (up to a
      // quarter second a step): on a busy machine the demo answers later than the waits above, and the
      // app's own timers (a retry, a timeout, a poll) must not run ahead of an answer that is on its way.
      const inceput = realNow();
      while (inCurs.size > 0 && realNow() - inceput < Math.min(ms, 250)) await io();
      jest.advanceTimersByTime(ms);
    });
  }

  return {
    get server() {
      if (!server) throw new Error('serverul demo nu a pornit');
      return server;
    },
    get toast() {
      if (!toast) throw new Error('spionul pe toasturi există doar într-un test');
      return toast;
    },
    async panaLa(cond, pasi = pasiImpliciti) {
      const inceput = realNow();
      for (let i = 0; i < pasi; i++) {
        await trece(50);
        if (cond()) return;
      }
      // what a failure on a loaded machine needs to be told from a real one
      const cereri = [...inCurs.values()].join(', ') || 'nicio cerere';
      throw new Error(
        `condiția nu s-a îndeplinit în ${pasi} pași (${realNow() - inceput} ms reali; în curs: ${cereri})`,
      );
    },
    trece,
    raspunsuri,
    cere: ((act: string, campuri?: object) => {
      if (!postOriginal) throw new Error('cererile testului există doar într-un test');
      return (postOriginal as (a: string, c?: object) => Promise<unknown>).call(Api, act, campuri);
    }) as typeof Api.post,
    seVede: (text) =>
      screen.queryAllByText(text, typeof text === 'string' ? { exact: true } : undefined).length > 0,
  };
}
