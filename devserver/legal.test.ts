/** @jest-environment node */
import { Api, type Json } from '@/core/api';
import { Raport } from '@/core/raport';

import { TEXT_GDPR_DETALII, TEXT_GDPR_TIP, cereriGdprDin } from './actiuni_legal';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, postLiber } from './test_comun';

let server: ServerDemo;

const tipuri = (l: unknown) => (l as Json[]).map((d) => d['tip']);

cuServerDemo((s) => (server = s), { conectat: true });

// Raport is shared by the tests of this file, so it is reset after each one to keep leftovers out
// of the next.
afterEach(() => Raport._reseteaza());

describe('"legal"', () => {
  it('lists every current document with its mark-up, with or without a session', async () => {
    for (const token of [server.stare.cont.token, '']) {
      Api.token = token;
      const docs = (await Api.post('legal'))['documente'] as Json[];
      expect(tipuri(docs)).toEqual(['termeni', 'confidentialitate']);
      for (const d of docs) {
        expect(typeof d['continut']).toBe('string');
        // With the m flag, ^ matches at the start of a line anywhere in the text, so an
        // introduction may stand before the first heading.
        expect(d['continut']).toMatch(/^## /m);
        expect(typeof d['versiune']).toBe('number');
      }
    }
  });
});

describe('"gdpr_cerere"', () => {
  it('records each request with trimmed details and answers a numbered message', async () => {
    const a = await Api.post('gdpr_cerere', { tip: 'acces', detalii: '  toate datele  ' });
    const b = await Api.post('gdpr_cerere', { tip: 'stergere', detalii: '' });
    // The counter is padded to four digits and grows by one: the first request ends in 0001, the
    // second in 0002.
    expect(a['mesaj']).toMatch(/^Am înregistrat cererea GDPR-\d{4}-0001\./);
    expect(b['numar']).toMatch(/-0002$/);
    expect(cereriGdprDin(server.stare).map((c) => [c.tip, c.detalii])).toEqual([
      ['acces', 'toate datele'],
      ['stergere', ''],
    ]);
  });

  it.each<[string, Json, number, string]>([
    ['an unknown type', { tip: 'altceva', detalii: '' }, 400, TEXT_GDPR_TIP],
    ['no type', { detalii: 'x' }, 400, TEXT_GDPR_TIP],
    ['details that are not text', { tip: 'acces', detalii: 5 }, 400, TEXT_GDPR_DETALII],
    ['details over 1500 characters', { tip: 'acces', detalii: 'ă'.repeat(1501) }, 400, TEXT_GDPR_DETALII],
  ])('refuses %s', async (_, corp, cod, mesaj) => {
    const e = await esec(postLiber('gdpr_cerere', corp));
    expect([e.cod, e.mesaj]).toEqual([cod, mesaj]);
    // A refused request must also leave the list empty; checking the answer alone would miss one
    // that was stored and then refused.
    expect(cereriGdprDin(server.stare)).toEqual([]);
  });

  it('takes 1500 characters and needs a session', async () => {
    // Each "ș" is one character but two bytes in UTF-8, so this text takes 3000 bytes; its
    // acceptance shows that the limit counts characters, not bytes.
    await Api.post('gdpr_cerere', { tip: 'opozitie', detalii: 'ș'.repeat(1500) });
    Api.token = '';
    expect((await esec(postLiber('gdpr_cerere', { tip: 'acces' }))).sesiuneExpirata).toBe(true);
    // Still one: the call without a session was turned away without being recorded.
    expect(cereriGdprDin(server.stare)).toHaveLength(1);
  });
});

describe('"noutati"', () => {
  it('gives the release notes of the platform asked for, newest first', async () => {
    const android = (await Api.post('noutati', { platforma: 'android' }))['versiuni'] as Json[];
    expect(android.map((v) => v['versiune'])).toEqual(['1.0.0', '0.9.2']);
    expect((android[0]['noutati'] as unknown[]).length).toBeGreaterThan(0);
    const windows = (await Api.post('noutati', { platforma: 'windows' }))['versiuni'] as Json[];
    expect(windows.map((v) => v['platforma'])).toEqual(['windows']);
  });
});

describe('documents required by a 451 answer', () => {
  it('come back from "legal_stare" until accepted, then the account opens', async () => {
    // Makes the next "camere" call answer 451. From then on the wait for acceptance lives in the
    // server's state, not in the switch.
    server.comutatoare.seteaza('camere', { fel: 'legal' });
    const e = await esec(Api.post('camere'));
    expect(e.cod).toBe(451);
    // The versions accepted below are read from this answer, so the test keeps working when the
    // demo documents get a new version.
    const trimise = e.date['documente'] as Json[];
    expect(tipuri(trimise)).toEqual(['termeni', 'confidentialitate']);

    // Asked for again on every read, and the switch is used up: "camere" itself still waits for them.
    for (let i = 0; i < 2; i++) {
      expect(tipuri((await Api.post('legal_stare'))['necesar'])).toEqual(['termeni', 'confidentialitate']);
    }

    // Accepting one type leaves the other one required.
    const partial = await esec(Api.post('legal_accepta', { versiuni: { termeni: trimise[0]['versiune'] } }));
    // The 409 does not undo the part that was accepted: it names only the type still missing, and
    // the next "legal_stare" agrees.
    expect([partial.cod, tipuri(partial.date['documente'])]).toEqual([409, ['confidentialitate']]);
    expect(tipuri((await Api.post('legal_stare'))['necesar'])).toEqual(['confidentialitate']);

    await Api.post('legal_accepta', { versiuni: { confidentialitate: trimise[1]['versiune'] } });
    expect(await Api.post('legal_stare')).toEqual({ ok: true, necesar: [] });
    expect(server.stare.acceptate.get('confidentialitate')).toBe(trimise[1]['versiune']);
    // Has no expect of its own: a call still answered with 451 would reject here and fail the
    // test.
    await Api.post('camere');
  });

  it('a newer version of an accepted type is required again', async () => {
    const doc = { tip: 'termeni', titlu: 'Termeni', versiune: 4, continut: '## Nou' };
    // The switch can bring its own documents. This one replaces the requirement for its type with
    // version 4, which the later answers must give back whole.
    server.comutatoare.seteaza('legal_stare', { fel: 'legal', documente: [doc] });
    expect((await esec(Api.post('legal_stare'))).cod).toBe(451);
    expect((await Api.post('legal_stare'))['necesar']).toEqual([doc]);
    // The old version does not count.
    expect((await esec(Api.post('legal_accepta', { versiuni: { termeni: 3 } }))).cod).toBe(409);
    // Acceptance is tied to the version: 3 was refused just above, and only 4, the one now
    // required, empties the list.
    await Api.post('legal_accepta', { versiuni: { termeni: 4 } });
    expect((await Api.post('legal_stare'))['necesar']).toEqual([]);
  });
});
