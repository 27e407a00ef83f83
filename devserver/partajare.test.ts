/** @jest-environment node */
import crypto from 'node:crypto';

import { Api } from '@/core/api';
import type { OptiuniPartajare } from '@/core/actiuni';
import { citesteCamere } from '@/core/modele';

import {
  MESAJ_COD_PRIMIT,
  TEXT_COD_ANULAT,
  TEXT_COD_EXPIRAT,
  TEXT_COD_FOLOSIT,
  TEXT_CONT_NECUNOSCUT,
  TEXT_FARA_DREPT,
  TEXT_FARA_VIZIBILITATE,
  TEXT_PARTAJARE_CRM,
  VALABILITATE_COD_MS,
} from './actiuni_partajare';
import { cuServerDemo, raspuns } from './test_comun';

// Runs the sharing actions through the app's `Api` against a demo server: direct shares, one-time
// share codes and camera visibility. Changes are confirmed by reading back with `lista` or
// "camere", not just from the action's own answer. Refusals are compared as a status and text pair
// through `raspuns`. The server works in the test's own process, which is why replacing `Date.now`
// or `crypto.randomInt` here changes what it does.
cuServerDemo(() => undefined, { conectat: true });

/**
 * Spread into most requests below. Keys written after the spread win, which is how one test sends
 * `canale: null` with the rest unchanged.
 */
const OPT: OptiuniPartajare = {
  echipament: 'nvr-casa-01',
  canale: [1, 2],
  inregistrari: true,
  redenumire: false,
  formatare: false,
  partajare: false,
  control: false,
  ore: { zile: [6, 7], de: '10:00', pana: '12:00' },
  expira: '2027-01-02 20:30',
};

const lista = async () =>
  (await Api.post('partajari', { echipament: 'nvr-casa-01' }))['partajari'] as Record<string, unknown>[];

describe('shares', () => {
  it('lists the samples, gives a share by phone, replaces it for the same account, withdraws it', async () => {
    // The baseline for the final count, so the test does not depend on how many sample shares
    // there are.
    const inainte = await lista();
    expect(inainte.map((p) => p['nume'])).toContain('Tehnician Zemora');
    expect(await Api.post('partajeaza', { contact: '0733 000 333', ...OPT })).toEqual({
      ok: true,
      cont: { nume: 'Ion Vasile', cont_id: 2002 },
    });
    // Names the account by e-mail, in different letter case, where the first call used a phone
    // number. Both lead to account 2002, so exactly one share must remain, holding the second
    // call's values; the empty `expira` is read back as null.
    await Api.post('partajeaza', { contact: 'ION@zemora.ro', ...OPT, canale: null, expira: '' });
    const ale = (await lista()).filter((p) => p['cont_id'] === 2002);
    expect(ale).toEqual([expect.objectContaining({ canale: null, expira: null, contact: 'ION@zemora.ro' })]);
    await Api.post('retrage_acces', { echipament: 'nvr-casa-01', cont_id: 2002 });
    expect(await lista()).toHaveLength(inainte.length);
  });

  // Each case holds a function rather than a promise, because the table is built while tests are
  // being collected, before a server is there to answer.
  it.each([
    [
      'an unknown contact',
      () => Api.post('partajeaza', { contact: 'cineva@x.ro', ...OPT }),
      404,
      TEXT_CONT_NECUNOSCUT,
    ],
    [
      'a device without the right',
      () => Api.post('partajari', { echipament: 'nvr-depozit-01' }),
      403,
      TEXT_FARA_DREPT,
    ],
    [
      'withdrawing a company share',
      () => Api.post('retrage_acces', { echipament: 'nvr-casa-01', cont_id: 3004 }),
      403,
      TEXT_PARTAJARE_CRM,
    ],
  ])('refuses %s', async (_n, f, status, text) => {
    expect(await raspuns(f())).toEqual([status, text]);
  });
});

describe('share codes', () => {
  it('a code works once through "invitatie" and then shows as a share; a used code cannot be cancelled', async () => {
    const c = await Api.post('partajare_qr', OPT);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(c)).toEqual(['ok', 'id', 'text', 'cod', 'expira']);
    expect(await Api.post('invitatie', { cod: String(c['text']) })).toEqual({
      ok: true,
      mesaj: MESAJ_COD_PRIMIT,
      adaugate: 0,
    });
    expect((await lista()).at(-1)).toMatchObject({ nume: 'Persoană prin cod QR', canale: [1, 2] });
    expect(await raspuns(Api.post('invitatie', { cod: String(c['text']) }))).toEqual([410, TEXT_COD_FOLOSIT]);
    // Cancelling takes the code's `id`, while redeeming takes its `text`; both report the same
    // used state.
    expect(await raspuns(Api.post('partajare_qr_anuleaza', { id: c['id'] }))).toEqual([
      410,
      TEXT_COD_FOLOSIT,
    ]);
  });

  it('codes come from the secure random source and tell nothing of one another', async () => {
    const coduri = [];
    for (let i = 0; i < 4; i++) coduri.push(await Api.post('partajare_qr', OPT));
    for (const c of coduri) {
      // The character set leaves out I, L, O, 0 and 1, which are easily confused when read or
      // typed.
      expect(c['text']).toMatch(/^ZEMORA-COD:nvr-casa-01\.[A-HJKMNP-Z2-9]{20}$/);
      expect(c['cod']).toMatch(/^ZM-[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
    }
    expect(new Set(coduri.map((c) => c['text'])).size).toBe(4);
    expect(new Set(coduri.map((c) => c['cod'])).size).toBe(4);
    // With `randomInt` fixed at 0, each generated character must become "A", the first of the
    // alphabet. A character drawn from any other source would show up as something else.
    const aleator = jest.spyOn(crypto, 'randomInt').mockImplementation((() => 0) as never);
    const c = await Api.post('partajare_qr', OPT);
    // Restored before the assertion, so a failure cannot leave the fixed value in place for later
    // tests.
    aleator.mockRestore();
    expect([c['text'], c['cod']]).toEqual([`ZEMORA-COD:nvr-casa-01.${'A'.repeat(20)}`, 'ZM-AAAA-AAAA']);
  });

  it('a code is refused once it has expired, and stays unused', async () => {
    const c = await Api.post('partajare_qr', OPT);
    const acum = Date.now();
    // Moves the clock one second past the end of the code's validity, for the redeem call only.
    const ceas = jest.spyOn(Date, 'now').mockReturnValue(acum + VALABILITATE_COD_MS + 1000);
    const r = await raspuns(Api.post('invitatie', { cod: String(c['text']) }));
    ceas.mockRestore();
    expect(r).toEqual([410, TEXT_COD_EXPIRAT]);
    // The refused attempt must neither create a share nor use up the code, which is why the same
    // code is accepted below once the clock is back.
    expect((await lista()).some((p) => p['nume'] === 'Persoană prin cod QR')).toBe(false);
    // still within its day it works, once
    expect(await Api.post('invitatie', { cod: String(c['text']) })).toMatchObject({
      mesaj: MESAJ_COD_PRIMIT,
    });
    expect(await raspuns(Api.post('invitatie', { cod: String(c['text']) }))).toEqual([410, TEXT_COD_FOLOSIT]);
  });

  it('a cancelled code is refused by "invitatie" and by a second cancel', async () => {
    const c = await Api.post('partajare_qr', OPT);
    await Api.post('partajare_qr_anuleaza', { id: c['id'] });
    expect(await raspuns(Api.post('invitatie', { cod: String(c['text']) }))).toEqual([410, TEXT_COD_ANULAT]);
    // A second cancel reports the code as cancelled instead of quietly succeeding.
    expect(await raspuns(Api.post('partajare_qr_anuleaza', { id: c['id'] }))).toEqual([410, TEXT_COD_ANULAT]);
  });
});

describe('"vizibilitate"', () => {
  it('changes the camera, which "camere" reads back; refused without the capability', async () => {
    // Only `share` is sent, but the answer carries both flags.
    expect(await Api.post('vizibilitate', { camera: 'c102', k: 'share', v: false })).toEqual({
      ok: true,
      pub: false,
      share: false,
    });
    // Read back through the app's own parser, so the flags are checked in the form the app would
    // use.
    const cam = citesteCamere(await Api.post('camere')).camere.find((c) => c.id === 'c102')!;
    expect([cam.pub, cam.share]).toEqual([false, false]);
    expect(await raspuns(Api.post('vizibilitate', { camera: 'c101', k: 'pub', v: true }))).toEqual([
      403,
      TEXT_FARA_VIZIBILITATE,
    ]);
  });
});
