/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import {
  TEXT_CERERE_INDISPONIBIL,
  TEXT_CERERE_LUNGA,
  TEXT_CERERE_PRIMITA,
  inventarDin,
} from './actiuni_inventar';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

/**
 * Goes to the server's /__dev/ paths over plain http instead of through Api, and resolves with the
 * status and the parsed body whatever the status is. A refusal therefore arrives as [400, ...] for
 * the test to compare, and a failed connection rejects.
 */
function admin(cale: string, corp: unknown): Promise<[number, Json]> {
  return new Promise((resolve, reject) => {
    // With "agent: false" the request gets an agent of its own, so no socket kept alive by the
    // shared agent outlives the call.
    const req = http.request(
      `${server.url}/__dev/${cale}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte letter such as "ă" whole when its bytes arrive
        // in two chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve([res.statusCode ?? 0, JSON.parse(text) as Json]));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(corp));
  });
}

describe('inventar', () => {
  it('answers thirty items on six routers, six offline, two not monitored, with a running contract', async () => {
    const r = (await Api.post('inventar')) as Json;
    const e = r['echipamente'] as Json[];
    expect(e).toHaveLength(30);
    expect(e.filter((x) => x['online'] === false)).toHaveLength(6);
    expect(e.filter((x) => x['online'] === undefined)).toHaveLength(2);
    // Thirty items but 29 distinct values: two rows carry the same id, so an id cannot serve as a
    // unique key of this list.
    expect(new Set(e.map((x) => x['id'])).size).toBe(29);
    expect((r['routere'] as Json[]).map((x) => x['bare'])).toEqual([4, 1, 3, 3, 2, 0]);
    // The second amount is the first times 1.19, rounded to two decimals: 1234.5 * 1.19 =
    // 1469.055, so 1469.06.
    expect(r['mentenanta']).toMatchObject({ are: true, valoare: 1234.5, valoare_tva: 1469.06 });
    expect(r['fara_client']).toBe(false);
  });

  // A row holds the scenario, the expected maintenance part (undefined when the answer must carry
  // none) and the number of items. "fara_id" gives one item more than the usual 30.
  it.each([
    ['expirat', { are: false }, 30],
    ['fara', undefined, 30],
    ['fara_client', undefined, 0],
    ['fara_id', { are: true }, 31],
  ])('scenario %s', async (scenariu, mentenanta, n) => {
    expect(await admin('inventar', { scenariu })).toEqual([200, expect.objectContaining({ scenariu })]);
    const r = (await Api.post('inventar')) as Json;
    expect(r['echipamente']).toHaveLength(n);
    if (mentenanta === undefined) expect(r['mentenanta']).toBeUndefined();
    else expect(r['mentenanta']).toMatchObject(mentenanta);
  });

  it('refuses an unknown scenario or a switch that is not a flag', async () => {
    expect((await admin('inventar', { scenariu: 'altul' }))[0]).toBe(400);
    expect((await admin('inventar', { cerere_503: 'da' }))[0]).toBe(400);
  });
});

describe('cere_mentenanta', () => {
  it('keeps the text and answers a message; refuses more than 500 characters or a value that is not a text', async () => {
    expect(await Api.post('cere_mentenanta', { mesaj: 'Camerele' })).toEqual({
      ok: true,
      mesaj: TEXT_CERERE_PRIMITA,
    });
    expect(await raspuns(Api.post('cere_mentenanta', { mesaj: 'x'.repeat(501) }))).toEqual([
      400,
      TEXT_CERERE_LUNGA,
    ]);
    expect((await raspuns(postLiber('cere_mentenanta', { mesaj: 5 })))[0]).toBe(400);
    // One text was accepted and two were refused; the refused ones must leave nothing in the list.
    expect(inventarDin(server.stare).cereri).toEqual(['Camerele']);
  });

  it('answers 503 while the switch is on', async () => {
    await admin('inventar', { cerere_503: true });
    expect(await raspuns(Api.post('cere_mentenanta', { mesaj: '' }))).toEqual([
      503,
      TEXT_CERERE_INDISPONIBIL,
    ]);
    // The same empty message passes once the switch is off, so the 503 came from the switch and
    // not from the text.
    await admin('inventar', { cerere_503: false });
    expect((await Api.post('cere_mentenanta', { mesaj: '' }))['mesaj']).toBe(TEXT_CERERE_PRIMITA);
  });
});

describe('rapoarte', () => {
  it('answers five reports, or none in the empty scenario', async () => {
    expect((await Api.post('rapoarte'))['rapoarte']).toHaveLength(5);
    expect(await admin('rapoarte', { scenariu: 'gol' })).toEqual([
      200,
      expect.objectContaining({ scenariu: 'gol' }),
    ]);
    expect((await Api.post('rapoarte'))['rapoarte']).toEqual([]);
    expect((await admin('rapoarte', { scenariu: 'x' }))[0]).toBe(400);
  });
});
