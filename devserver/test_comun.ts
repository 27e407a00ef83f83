/** What the demo backend's tests share: one in-process server per test file, reached by the app's client. */
import { Api, ApiError, type Json } from '@/core/api';
import { Raport } from '@/core/raport';

import { type ServerDemo, pornesteServer } from './server';

/**
 * `Api.post` without the action table's types, for requests the app never sends: an unknown action, a
 * missing field or one of the wrong type, which the demo must refuse.
 */
export const postLiber = (act: string, campuri?: Json): Promise<Json> =>
  (Api.post as unknown as (act: string, campuri?: Json) => Promise<Json>)(act, campuri);

/** The `ApiError` a call fails with; anything else fails the test. */
export async function esec(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected an ApiError');
}

/** The status and message a call fails with. */
export const raspuns = async (p: Promise<unknown>) => {
  const e = await esec(p);
  return [e.cod, e.mesaj];
};

/**
 * Starts a demo server for the file and, before each test, resets it and points the app's client at it,
 * signed in with the demo token when `conectat`. The probe reaching the server's own port stands for
 * "the phone is online". `laPornire` receives the server once it listens.
 */
export function cuServerDemo(laPornire: (s: ServerDemo) => void, { conectat = false } = {}): void {
  let server: ServerDemo;
  beforeAll(async () => {
    // Idle connections stay open until the file ends. Closed after Node's 5 s of real time, a pooled one
    // could be taken by the app's client before it had read the close: the request went into a dead
    // socket (ECONNRESET) and a screen showed its error view, on a busy machine where a test's requests
    // lie seconds apart and the client reads late.
    server = await pornesteServer({ inactivMs: 0 });
    laPornire(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reseteaza();
    Raport._reseteaza();
    Api.baza = server.url;
    Api._c = null;
    Api.token = conectat ? server.stare.cont.token : '';
    Api.cereLegal = null;
    Api._rezolvatori = [['127.0.0.1', server.port]];
  });
}
