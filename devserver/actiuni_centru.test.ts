/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { Api, type Json } from '@/core/api';
import { Push } from '@/core/push';
import { NotificariTabState } from '@/events/notificari_stare';

import { NECITITE_ADMIN_MAXIM, TEXT_IDS_INVALIDE } from './actiuni_centru';
import { TEXT_PREFS_INVALIDE, pushDin } from './actiuni_push';
import { notificari } from './notificari';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, raspuns, postLiber } from './test_comun';

/**
 * Tests read `server.stare` at the moment they need it instead of keeping a copy, because a reset
 * replaces the state object and a kept one would go on showing the old rows.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

// `Push` is shared by the whole module, so it is cleared on both sides of each test; otherwise a
// badge count left by one test would show up in the next.
beforeEach(() => Push._reseteaza());
afterEach(() => Push._reseteaza());

/** The samples, newest first, as data/notificari.json holds them. */
const EXEMPLE = (
  JSON.parse(fs.readFileSync(path.join(__dirname, 'data', 'notificari.json'), 'utf8')) as {
    /**
     * `minute_in_urma` is an age, so sorting it ascending puts the newest sample first, the order
     * the server is expected to answer in.
     */
    notificari: { id: number; tip: string; citit: boolean; minute_in_urma: number; date: Json }[];
  }
).notificari.sort((a, b) => a.minute_in_urma - b.minute_in_urma);
const IDS = EXEMPLE.map((e) => e.id);
/**
 * Counted from the samples, so the expectations below follow the data file; only the tests that
 * name ids 1 and 3 depend on particular rows.
 */
const NECITITE = EXEMPLE.filter((e) => !e.citit).length;

/**
 * Reads list, count and preferences in one request. Reading marks nothing, so a test may call it
 * between steps without changing the count.
 */
const centru = async () => {
  const r = await Api.post('notificari');
  return { lista: r['notificari'] as Json[], necitite: r['necitite'], prefs: r['prefs'] };
};

/** "creat" read as the app reads it: the first space made a "T", local time. */
const laDin = (creat: unknown) => new Date(String(creat).replace(' ', 'T')).getTime();

/**
 * Resolves with the HTTP status even when the switch refuses the request, so a test can expect
 * 400; only a failed connection rejects.
 */
function postAdmin(cale: string, corp: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no pooled socket stays open
    // after the answer.
    const req = http.request(
      `${server.url}/__dev/${cale}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        // The body is not used but must be drained: without this "end" never comes and the promise
        // stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(corp));
  });
}

describe('"notificari"', () => {
  it('starts from the samples, newest first, in the shape the app reads, with the unread count', async () => {
    const { lista, necitite, prefs } = await centru();
    expect(lista.map((n) => [n['id'], n['tip'], n['citit']])).toEqual(
      EXEMPLE.map((e) => [e.id, e.tip, e.citit]),
    );
    expect(necitite).toBe(NECITITE);
    expect(prefs).toEqual({});
    for (const n of lista) {
      // The keys are sorted on both sides, so their order is free, but one field too many or too
      // few fails.
      expect(Object.keys(n).sort()).toEqual(['citit', 'creat', 'date', 'id', 'text', 'tip', 'titlu']);
      expect(n['creat']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const la = lista.map((n) => laDin(n['creat']));
    expect(Date.now() - la[0]).toBeGreaterThanOrEqual(12 * 60_000 - 1000);
    // The copy matters: `sort` works in place, and sorting `la` itself would compare the array
    // with itself and pass for any order.
    expect(la).toEqual([...la].sort((a, b) => b - a));
  });

  it('lists every message sent to the phone but the silent ones, newest first and unread', async () => {
    const inainte = Date.now();
    const id1 = notificari(server.stare).adauga({
      tip: 'alarma',
      titlu: 'Alarmă',
      text: 'Zona 2',
      date: { camera: 'c101' },
    });
    // Of these four only "apel" may reach the list; "stare", "apel_gata" and "notif_upd" are
    // accepted with 200 but stay out of it.
    expect(
      await postAdmin('notificari', {
        lista: [
          { tip: 'stare', date: { camera: 'c101' } },
          { tip: 'apel', titlu: 'Poarta' },
          { tip: 'apel_gata' },
          { tip: 'notif_upd', date: { pentru: 5 } },
        ],
      }),
    ).toBe(200);
    expect(await postAdmin('notificari', { brut: { tip: 'alarma', date: 'nu este un obiect' } })).toBe(200);
    const { lista, necitite } = await centru();
    const apel = lista[0];
    // An exact match: the missing text becomes an empty one, and `date` is made even though none
    // was sent, holding the row's own id as text in `nid`.
    expect(apel).toEqual({
      id: expect.any(Number),
      tip: 'apel',
      titlu: 'Poarta',
      text: '',
      date: { nid: String(apel['id']) },
      creat: expect.any(String),
      citit: false,
    });
    expect(lista[1]).toMatchObject({ id: id1, tip: 'alarma', date: { camera: 'c101', nid: String(id1) } });
    // The samples following directly after the two new rows shows that neither a silent message
    // nor the malformed one slipped in between.
    expect(lista.slice(2).map((n) => n['id'])).toEqual(IDS);
    expect(necitite).toBe(NECITITE + 2);
    // Whole seconds: the local time text drops the milliseconds.
    expect(laDin(apel['creat'])).toBeGreaterThanOrEqual(Math.floor(inainte / 1000) * 1000);
    expect(laDin(apel['creat'])).toBeLessThanOrEqual(Date.now());
  });

  it('needs a session, and a reset brings back the samples', async () => {
    notificari(server.stare).adauga({ tip: 'alarma' });
    // Without fields this marks everything read, so the reset has to restore both the removed
    // unread marks and the original list length.
    await Api.post('notificari_citite');
    expect(await postAdmin('reseteaza', {})).toBe(200);
    expect(await centru()).toMatchObject({ necitite: NECITITE });
    expect((await centru()).lista).toHaveLength(EXEMPLE.length);
    Api.token = '';
    expect((await esec(Api.post('notificari'))).sesiuneExpirata).toBe(true);
  });
});

describe('"notificari_citite"', () => {
  it('marks the named ones read (unknown ids ignored), or all without fields, and answers the count', async () => {
    // The new row adds one unread and marking id 3 takes one away, while 999 and the already read
    // 1 change nothing, so the count is back at NECITITE.
    const id = notificari(server.stare).adauga({ tip: 'detectie' });
    // 3 is unread, 1 already read
    expect(await Api.post('notificari_citite', { ids: [3, 999, 1] })).toEqual({
      ok: true,
      necitite: NECITITE,
    });
    expect((await centru()).lista.map((n) => [n['id'], n['citit']])).toEqual([
      [id, false],
      ...EXEMPLE.map((e) => [e.id, e.citit || e.id === 3]),
    ]);
    // An empty list is not the same as a missing one: `[]` marks nothing, while the call without
    // `ids` marks every row.
    expect(await Api.post('notificari_citite', { ids: [] })).toEqual({ ok: true, necitite: NECITITE });
    expect(await Api.post('notificari_citite')).toEqual({ ok: true, necitite: 0 });
    expect((await centru()).lista.every((n) => n['citit'] === true)).toBe(true);
  });

  // null is refused although leaving `ids` out is allowed, so a broken value can't be taken for
  // "mark all".
  it.each<[string, unknown]>([
    ['not a list', 3],
    ['a text id', ['3']],
    ['a fraction', [1.5]],
    ['null', null],
  ])('refuses "ids" that is %s and marks nothing', async (_, ids) => {
    expect(await raspuns(postLiber('notificari_citite', { ids }))).toEqual([400, TEXT_IDS_INVALIDE]);
    expect((await centru()).necitite).toBe(NECITITE);
  });
});

describe('"push_prefs"', () => {
  it('keeps the whole object as sent, which the next "notificari" answers', async () => {
    const prefs = {
      alarma: false,
      camere_oprite: ['c104'],
      oprit: true,
      liniste: { de: '22:00', pana: '07:00' },
      cheie_noua: { x: [1, null] },
    };
    expect(await Api.post('push_prefs', { prefs, token: '' })).toEqual({ ok: true });
    expect((await centru()).prefs).toEqual(prefs);
    // The second save replaces the first instead of merging with it: `alarma`, `liniste` and the
    // other earlier keys must be gone.
    await Api.post('push_prefs', { prefs: { detectie: false }, token: 'tok' });
    expect((await centru()).prefs).toEqual({ detectie: false });
    // The token "tok" sent along with the preferences must not be registered as a push token.
    expect(pushDin(server.stare).tokenuri).toEqual([]);
  });

  it.each<[string, Json]>([
    ['missing', { token: '' }],
    ['a list', { prefs: [], token: '' }],
    ['a text', { prefs: '{}', token: '' }],
    ['null', { prefs: null, token: '' }],
  ])('refuses preferences that are %s and keeps the earlier ones', async (_, corp) => {
    // A valid save comes first, so a refused request that emptied or overwrote the preferences
    // would be noticed.
    await Api.post('push_prefs', { prefs: { alarma: false }, token: '' });
    expect(await raspuns(postLiber('push_prefs', corp))).toEqual([400, TEXT_PREFS_INVALIDE]);
    expect((await centru()).prefs).toEqual({ alarma: false });
  });
});

describe('the samples', () => {
  it('hold every type of the centre, app updates for two platforms, calls in each state and a type of their own', async () => {
    const { lista } = await centru();
    const tipuri = new Set(lista.map((n) => n['tip']));
    for (const t of [
      'apel',
      'alarma',
      'detectie',
      'acces',
      'factura',
      'document',
      'tichet',
      'securitate',
      'sistem',
    ]) {
      expect(tipuri).toContain(t);
    }
    expect(tipuri).toContain('promotie');
    const platforme = lista
      .filter((n) => n['tip'] === 'actualizare')
      .map((n) => (n['date'] as Json)['platforma']);
    expect(platforme.sort()).toEqual(['android', 'ios']);
    const apeluri = lista.filter((n) => n['tip'] === 'apel').map((n) => (n['date'] as Json)['apel_stare']);
    // Order and further calls are free here; undefined stands for a call whose `date` has no
    // `apel_stare`.
    expect(apeluri).toEqual(
      expect.arrayContaining([undefined, { actiune: 'respins' }, { actiune: 'raspuns', de: 'Ana Popescu' }]),
    );
  });

  it('gain unread rows from the admin switch, newest first, without messages for the phone', async () => {
    // Taken before the switch and compared afterwards: the rows it adds belong to the centre only
    // and must not move the phone messages' `max`.
    const max = notificari(server.stare).max;
    expect(await postAdmin('centru', { necitite: 150 })).toBe(200);
    const { lista, necitite } = await centru();
    expect(necitite).toBe(NECITITE + 150);
    expect(lista.slice(150).map((n) => n['id'])).toEqual(IDS);
    const noi = lista.slice(0, 150).map((n) => n['id'] as number);
    expect(new Set(noi).size).toBe(150);
    // Together with the check for 150 distinct ids, this means the ids strictly fall from the
    // newest row to the oldest.
    expect(noi).toEqual([...noi].sort((a, b) => b - a));
    expect(notificari(server.stare).max).toBe(max);
    // The refused bodies are a missing number, zero, a fraction and one above the maximum.
    for (const corp of [{}, { necitite: 0 }, { necitite: 2.5 }, { necitite: NECITITE_ADMIN_MAXIM + 1 }]) {
      expect(await postAdmin('centru', corp)).toBe(400);
    }
  });
});

describe('the app against the centre', () => {
  it('keeps the badge on the demo count through a silent reload, a marking and the saved preferences', async () => {
    const s = new NotificariTabState();
    // This unread call makes up for the update that the app leaves out, so badge and list both end
    // at the samples' own figures: one more, one less.
    notificari(server.stare).adauga({ tip: 'apel', titlu: 'Poarta' });
    await s.reincarca(true);
    // the update for another platform is counted by the server, but neither listed nor in the badge
    expect([s.eroare, Push.necitite.valoare, s.notificari.length]).toEqual([null, NECITITE, EXEMPLE.length]);
    // Row 0 is the call added above, the newest and still unread, so marking it lowers the badge
    // by exactly one.
    await s._marcheazaCitita(s.notificari[0]);
    expect(Push.necitite.valoare).toBe(NECITITE - 1);
    s.prefs = { ...s.prefs, alarma: false };
    await s._salveazaPrefs(() => true);
    await s._toateCitite();
    // The reload fetches everything again, so the values checked next are what the server kept and
    // not just what the app had set locally.
    await s.reincarca();
    expect([Push.necitite.valoare, s.prefs, s.notificari.filter((n) => !n.citit)]).toEqual([
      0,
      { alarma: false },
      [],
    ]);
  });
});
