/** @jest-environment node */
import http from 'node:http';

import { Api, type Json } from '@/core/api';

import { TEXT_FARA_ECHIPAMENT } from './actiuni_echipamente';
import type { ServerDemo } from './server';
import { cuServerDemo, postLiber, raspuns } from './test_comun';

let server: ServerDemo;
// The server exists only once the hook's `beforeAll` has run, so `server.url` is read inside tests
// and helpers, not at load. The reset before each test keeps a recorder disarmed in one test from
// being disarmed in the next.
cuServerDemo((s) => (server = s), { conectat: true });

const setari = (echipament: string) => Api.post('ev_setari', { echipament });

/**
 * Gives undefined both for an id that is not in the list and for a record without "armat", so
 * callers compare with an exact true or false.
 */
async function armatIn(id: string): Promise<unknown> {
  const l = (await Api.post('echipamente')).echipamente as Json[];
  return l.find((e) => e['id'] === id)?.['armat'];
}

/**
 * Goes around the app's client and resolves with status and parsed body even for a 400, so a
 * refusal is compared like an answer; `reject` is wired to connection errors.
 */
function admin(corp: unknown): Promise<[number, Json]> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/__dev/ev_setari`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, agent: false },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve([res.statusCode ?? 0, JSON.parse(text) as Json]));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(corp));
  });
}

describe('ev_setari', () => {
  it('answers each device of the list: the owner may change it, a shared one not', async () => {
    const casa = await setari('nvr-casa-01');
    expect(casa).toMatchObject({ ok: true, poate_schimba: true, armat: true });
    expect(casa.setari).toEqual(expect.objectContaining({ retentie_zile: 21 }));
    expect(await setari('nvr-depozit-01')).toMatchObject({ poate_schimba: false, armat: true });
    expect(await setari('intf-casa-01')).toMatchObject({ poate_schimba: true, armat: false });
    // a record without "armat" answers without it
    expect(Object.keys(await setari('cp-casa-01'))).not.toContain('armat');
  });

  it('refuses an unknown device and a request without one', async () => {
    expect(await raspuns(setari('nu-exista'))).toEqual([404, TEXT_FARA_ECHIPAMENT]);
    expect(await raspuns(postLiber('ev_setari', {}))).toEqual([404, TEXT_FARA_ECHIPAMENT]);
  });

  it('reads what "armare" with one device changed, as "echipamente" does', async () => {
    await Api.post('armare', { echipament: 'nvr-casa-01', armat: false });
    expect((await setari('nvr-casa-01')).armat).toBe(false);
    expect(await armatIn('nvr-casa-01')).toBe(false);
    // the shared recorder stays as it was
    expect((await Api.post('armare', { echipament: 'nvr-depozit-01', armat: false })).echipamente).toEqual(
      [],
    );
    expect((await setari('nvr-depozit-01')).armat).toBe(true);
  });

  it('the dev switches leave out "setari" or "armat", until turned off', async () => {
    // The text 'da' is refused: the switch wants a boolean.
    expect(await admin({ fara_setari: 'da' })).toEqual([400, expect.objectContaining({ ok: false })]);
    expect(await admin({ fara_setari: true })).toEqual([
      200,
      { ok: true, fara_setari: true, fara_armat: false },
    ]);
    // Sorted, so the order of the fields in the answer does not matter.
    expect(Object.keys(await setari('nvr-casa-01')).sort()).toEqual(['armat', 'ok', 'poate_schimba']);
    await admin({ fara_setari: false, fara_armat: true });
    expect(Object.keys(await setari('nvr-casa-01')).sort()).toEqual(['ok', 'poate_schimba', 'setari']);
    // The switch hid the field without touching the value: "armat" comes back as true.
    await admin({ fara_armat: false });
    expect((await setari('nvr-casa-01')).armat).toBe(true);
  });
});
