/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';
import { adresaSondaj, cuPozitie } from '@/core/notif_fara_google_reguli';

import { ASTEPTARE_MAXIMA_MS, CALE_SONDAJ, notificari } from './notificari';
import { type ServerDemo, pornesteServer } from './server';
import { cuServerDemo, esec } from './test_comun';

/**
 * Checks the poll channel from both ends: requests go over real HTTP, while messages are put
 * straight into the queue of the server running in the same process. "notif_canal" supplies the
 * signed values, `adresa` builds the address from them, `cuPozitie` adds the "d" position and
 * `cerere` sends the request. The queue records polls as they arrive, and tests wait on that
 * record to know when a request is being held. Messages, keys and recorded polls live in that
 * queue, so the counts below need a fresh one at the start of a test.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

interface Raspuns {
  status: number;
  corp: Json;
}

/**
 * Resolves for any HTTP status, so refusals such as 403 can be compared as plain values; only a
 * failed connection rejects. `agent: false` gives each request its own connection, so a held poll
 * cannot delay another request.
 */
function cerere(url: string, opt: { metoda?: string; corp?: unknown } = {}): Promise<Raspuns> {
  return new Promise((resolve, reject) => {
    const antete: Record<string, string> =
      opt.corp === undefined ? {} : { 'Content-Type': 'application/json' };
    const req = http.request(url, { method: opt.metoda ?? 'GET', headers: antete, agent: false }, (res) => {
      const b: Buffer[] = [];
      res.on('data', (x: Buffer) => b.push(x));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, corp: JSON.parse(Buffer.concat(b).toString()) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(opt.corp === undefined ? undefined : JSON.stringify(opt.corp));
  });
}

/** The poll address as the app builds it from "notif_canal". */
const adresa = async () => adresaSondaj(await Api.post('notif_canal'));
/**
 * Looked up again at each call because the queue is keyed by the `StareDemo` object: after a
 * reset, a kept reference would point at the old queue.
 */
const coada = () => notificari(server.stare);

describe('"notif_canal"', () => {
  it("hands out this server's poll address, only to a session", async () => {
    const r = await Api.post('notif_canal');
    expect(r['url']).toBe(`${server.url}${CALE_SONDAJ}`);
    // An HMAC-SHA256 is 32 bytes, which base64 writes as 43 characters and one "=".
    expect(r['s']).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(Number(r['e'])).toBeGreaterThan(Date.now() / 1000);
    Api.token = '';
    expect((await esec(Api.post('notif_canal'))).sesiuneExpirata).toBe(true);
  });

  it('keeps the address valid across a reset and a restart', async () => {
    const a = await adresa();
    server.reseteaza();
    expect(await adresa()).toBe(a);
    const alt = await pornesteServer({ inactivMs: 0 });
    try {
      // Only the origin is swapped; "c", "e" and "s" stay as the first server signed them, and the
      // origin is not part of the signature. Position -1 gets an answer at once even from an empty
      // queue, where 0 could be held for the full wait.
      const r = await cerere(cuPozitie(a.replace(server.url, alt.url), -1));
      expect(r.status).toBe(200);
    } finally {
      await alt.close();
    }
  });
});

describe('the poll address', () => {
  it('answers what is queued after "d" at once, with the last id as "max"', async () => {
    const a = await adresa();
    const id1 = coada().adauga({ tip: 'alarma', titlu: 'Alarmă', text: 'Intrare', date: { camera: 'c1' } });
    const id2 = coada().adauga({ tip: 'apel' });
    // The second message was queued without "date", and `adauga` fills in an empty object.
    expect((await cerere(cuPozitie(a, -1))).corp).toEqual({
      lista: [
        { id: id1, tip: 'alarma', titlu: 'Alarmă', text: 'Intrare', date: { camera: 'c1' } },
        { id: id2, tip: 'apel', date: {} },
      ],
      max: id2,
    });
    expect((await cerere(cuPozitie(a, id1))).corp).toEqual({
      lista: [{ id: id2, tip: 'apel', date: {} }],
      max: id2,
    });
    // A position from an earlier life of the server (its ids were higher): everything held is new.
    expect((await cerere(cuPozitie(a, id2 + 1000))).corp['lista']).toHaveLength(2);
  });

  it('holds a request with nothing new until a message comes, or answers empty after the hold', async () => {
    const a = await adresa();
    const max = coada().max;
    // Not awaited: with "d" equal to the last id there is nothing to send, so the answer depends
    // on the message queued below.
    const tinuta = cerere(cuPozitie(a, max));
    // Gives the request time to arrive and be held. If it came later still, it would find the new
    // id above its "d" and get the same answer.
    await new Promise((r) => setTimeout(r, 50));
    const id = coada().adauga({ tip: 'detectie' });
    expect((await tinuta).corp).toEqual({ lista: [{ id, tip: 'detectie', date: {} }], max: id });

    // The server's hold timer must be created under fake timers to be advanced by hand. The three
    // functions left real keep the HTTP traffic and the loop below running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const goala = cerere(cuPozitie(a, id));
      // The first poll of this test is already recorded, so a length of 2 means this one has
      // arrived. The server records a poll and starts its hold timer without yielding in between,
      // so the timer exists by the time the loop ends.
      while (coada().sondaje.length < 2) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(ASTEPTARE_MAXIMA_MS);
      expect((await goala).corp).toEqual({ lista: [], max: id });
    } finally {
      jest.useRealTimers();
    }
  });

  it("answers the building site account from that account's own queue", async () => {
    const santier = notificari(server.santier);
    // `raspunsCanal` returns the url with a literal "{origin}" in it, so the real address is put
    // in its place here.
    const a = adresaSondaj({ ...santier.raspunsCanal(), url: `${server.url}${CALE_SONDAJ}` });
    const id = santier.adauga({ tip: 'alarma', titlu: 'Alarmă' });
    expect(await cerere(cuPozitie(a, -1))).toEqual({
      status: 200,
      corp: { lista: [{ id, tip: 'alarma', titlu: 'Alarmă', date: {} }], max: id },
    });
    // Ids are positive, so `dupa(0)` returns everything held: nothing reached the main account's
    // queue.
    expect(coada().dupa(0)).toHaveLength(0);
  });

  it('a closing server ends the requests it holds', async () => {
    const alt = await pornesteServer({ inactivMs: 0 });
    const a = adresaSondaj({ ...notificari(alt.stare).raspunsCanal(), url: `${alt.url}${CALE_SONDAJ}` });
    // The catch is attached at once, so that the rejection during `close` already has a handler,
    // and it turns the error into a value to inspect.
    const tinuta = cerere(cuPozitie(a, notificari(alt.stare).max)).catch((e: Error) => e);
    while (notificari(alt.stare).sondaje.length < 1) await new Promise((r) => setImmediate(r));
    await alt.close();
    // Cut off rather than answered: the held request ends with the connection.
    expect(await tinuta).toHaveProperty('message', 'socket hang up');
  });

  // The first three cases have no "d" either, yet expect 403, because the signature is checked
  // before the position. An unencoded "+" is read as a space in a query string, which changes the
  // signature. The POST carries a valid address and still gets 405, since the method is checked
  // first of all.
  it.each<[string, (a: string) => string, string | undefined, number]>([
    ['a "+" of the signature sent unencoded', (a) => a.replace(/%2B/g, '+'), 'GET', 403],
    ['another signature', (a) => a.replace(/s=[^&]+/, 's=AAAA'), 'GET', 403],
    ['another channel', (a) => a.replace(/c=[^&]+/, 'c=zc-0'), 'GET', 403],
    ['no "d"', (a) => a, 'GET', 400],
    ['a POST', (a) => cuPozitie(a, 1), 'POST', 405],
  ])('refuses %s', async (_, schimba, metoda, status) => {
    let a = await adresa();
    // Make sure the signature holds a "+" for the first case.
    for (let b = 0; !a.includes('%2B'); b++) {
      coada().cheie.fill(b);
      a = await adresa();
    }
    expect((await cerere(schimba(a), { metoda })).status).toBe(status);
  });
});

describe('"/__dev/notificari"', () => {
  it('queues one message, a list, or a raw item, and lists what is queued', async () => {
    const url = `${server.url}/__dev/notificari`;
    const unu = await cerere(url, { metoda: 'POST', corp: { tip: 'apel', date: { device: 'i1' } } });
    const doua = await cerere(url, {
      metoda: 'POST',
      corp: { lista: [{ tip: 'stare' }, { tip: 'apel_gata' }] },
    });
    const brut = await cerere(url, { metoda: 'POST', corp: { brut: 'nu este un obiect' } });
    expect([unu.status, doua.status, brut.status]).toEqual([200, 200, 200]);
    const lista = (await cerere(url)).corp['lista'] as unknown[];
    // A raw item is kept exactly as given, here a bare string with no "tip" to read.
    expect(lista.map((m) => (typeof m === 'string' ? m : (m as Json)['tip']))).toEqual([
      'apel',
      'stare',
      'apel_gata',
      'nu este un obiect',
    ]);
    expect(brut.corp['max']).toBe(coada().max);
    expect((await cerere(url, { metoda: 'POST', corp: { tip: 5 } })).status).toBe(400);
    expect((await cerere(url, { metoda: 'POST', corp: { tip: 'a', date: [] } })).status).toBe(400);
  });
});
