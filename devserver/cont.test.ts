/** @jest-environment node */
import { Api, type Json } from '@/core/api';
import { Raport } from '@/core/raport';

import { COD_RECUPERARE_DEMO } from './actiuni';
import {
  COD_STERGERE_DEMO,
  TEXT_CONT_STERS,
  TEXT_STERGERE_COD_GRESIT,
  TEXT_STERGERE_FARA_COD,
  TEXT_STERGERE_FARA_CONFIRMARE,
  TEXT_STERGERE_PAROLA_GRESITA,
  TEXT_STERGERE_PREA_MULTE,
  VALABILITATE_COD_STERGERE_MS,
  stergere,
} from './actiuni_cont';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, raspuns, postLiber } from './test_comun';

/**
 * Drives account deletion on the demo server through the app's `Api` client, confirmed either by
 * the password or by a code requested with "sterge_cere". The tests compare both the answer and
 * the deletion record that `stergere(server.stare)` gives, so a refusal can be told from a
 * deletion that answered badly. `eSters` is the shared ending for deletions expected to last. The
 * server, `Api.token` and the clock are shared between tests, so their order of setup and cleanup
 * matters.
 */
let server: ServerDemo;

const sterge = (campuri: Json) => Api.post('cont_sterge', campuri);

cuServerDemo((s) => (server = s), { conectat: true });

// A mocked `Date.now` or a leftover token would otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  Api.token = '';
  Raport._reseteaza();
});

/** After a deletion: the session is gone and no way of signing in opens a new one. */
async function eSters(): Promise<void> {
  const { cont } = server.stare;
  expect(stergere(server.stare).sters).toBe(true);
  // The token from before the deletion is still set here, so the refusal shows that the server
  // itself ended the session.
  const e = await esec(Api.post('camere'));
  expect(e.sesiuneExpirata).toBe(true);

  Api.token = '';
  expect(await raspuns(Api.post('login', { ident: cont.email, parola: cont.parola }))).toEqual([
    410,
    TEXT_CONT_STERS,
  ]);
  expect(await raspuns(Api.post('login_cod', { cod: cont.cod_acces }))).toEqual([410, TEXT_CONT_STERS]);
  // Asking for a recovery code must still succeed for a deleted account; only the confirmation,
  // with the right code, answers 410.
  await Api.post('rec_cere', { ident: cont.email, canal: 'email' });
  expect(
    await raspuns(
      Api.post('rec_confirma', { ident: cont.email, cod: COD_RECUPERARE_DEMO, parola_noua: 'Noua2027x' }),
    ),
  ).toEqual([410, TEXT_CONT_STERS]);
  // a wrong password learns nothing more than before
  expect((await esec(Api.post('login', { ident: cont.email, parola: 'altceva1' }))).cod).toBe(403);
}

describe('"cont_sterge" with the password', () => {
  it('compares the password exactly as sent, then deletes the account until a reset', async () => {
    const { parola } = server.stare.cont;
    // The lower-case variant is a wrong password only while the demo password contains a capital
    // letter.
    for (const gresita of [`${parola} `, ` ${parola}`, parola.toLowerCase(), 'x']) {
      expect(await raspuns(sterge({ parola: gresita }))).toEqual([403, TEXT_STERGERE_PAROLA_GRESITA]);
    }
    expect(stergere(server.stare).sters).toBe(false);
    expect(await Api.post('camere')).toMatchObject({ ok: true });

    // Fifth request of this test: four wrong passwords plus this one make the five masked log
    // entries expected below.
    expect(await sterge({ parola })).toEqual({ ok: true });
    // the request log never holds the password
    expect(server.cereri.filter((c) => c.act === 'cont_sterge').map((c) => c.corp['parola'])).toEqual(
      Array(5).fill('***'),
    );
    await eSters();

    // `parola` was read before the deletion, so signing in with it shows that the reset restores
    // the same account.
    server.reseteaza();
    const r = await Api.post('login', { ident: server.stare.cont.email, parola });
    expect(r['token']).toBe(server.stare.cont.token);
  });

  // Numbers count as missing, not as wrong, and a code of spaces is empty once trimmed, hence 400
  // instead of 403.
  it.each([
    ['no field', {}],
    ['empty fields', { parola: '', cod: '   ' }],
    ['fields that are not text', { parola: 12345678, cod: 123456 }],
  ])('refuses %s with 400', async (_nume, corp) => {
    expect(await raspuns(sterge(corp))).toEqual([400, TEXT_STERGERE_FARA_CONFIRMARE]);
    expect(stergere(server.stare).sters).toBe(false);
  });

  it('needs a session', async () => {
    Api.token = '';
    for (const act of ['sterge_cere', 'cont_sterge']) {
      // The password sent is the right one, so only the missing session can cause the refusal.
      expect((await esec(postLiber(act, { parola: server.stare.cont.parola }))).sesiuneExpirata).toBe(true);
    }
    expect(stergere(server.stare)).toMatchObject({ sters: false, trimise: [] });
  });
});

describe('"cont_sterge" with a code', () => {
  it('takes the code sent by "sterge_cere", trimmed, once', async () => {
    // Before any request even the right code gets 410, since there is nothing to compare it with.
    expect(await raspuns(sterge({ cod: COD_STERGERE_DEMO }))).toEqual([410, TEXT_STERGERE_FARA_COD]);
    expect(await Api.post('sterge_cere')).toEqual({ ok: true });
    expect(stergere(server.stare).trimise.map((c) => c.cod)).toEqual([COD_STERGERE_DEMO]);
    expect(await sterge({ cod: ` ${COD_STERGERE_DEMO} ` })).toEqual({ ok: true });
    expect(stergere(server.stare).activ).toBeNull();
    await eSters();
  });

  it('drops the code at the fifth wrong try; a new request gives a fresh one', async () => {
    await Api.post('sterge_cere');
    // Tries one to four answer 403; the fifth answers 429 and discards the code, so the correct
    // one then gets 410.
    for (let i = 0; i < 4; i++) {
      expect(await raspuns(sterge({ cod: '000000' }))).toEqual([403, TEXT_STERGERE_COD_GRESIT]);
    }
    expect(await raspuns(sterge({ cod: '000000' }))).toEqual([429, TEXT_STERGERE_PREA_MULTE]);
    expect(await raspuns(sterge({ cod: COD_STERGERE_DEMO }))).toEqual([410, TEXT_STERGERE_FARA_COD]);
    expect(stergere(server.stare).sters).toBe(false);

    await Api.post('sterge_cere');
    expect(await sterge({ cod: COD_STERGERE_DEMO })).toEqual({ ok: true });
  });

  it('a code older than 15 minutes is no longer valid', async () => {
    const acum = Date.now();
    const ceas = jest.spyOn(Date, 'now').mockReturnValue(acum);
    await Api.post('sterge_cere');
    // One millisecond past the limit is expired, while exactly the limit, tested below, is still
    // valid.
    ceas.mockReturnValue(acum + VALABILITATE_COD_STERGERE_MS + 1);
    expect(await raspuns(sterge({ cod: COD_STERGERE_DEMO }))).toEqual([410, TEXT_STERGERE_FARA_COD]);

    // Turning the clock back gives the second code the same issue time, `acum`.
    ceas.mockReturnValue(acum);
    await Api.post('sterge_cere');
    ceas.mockReturnValue(acum + VALABILITATE_COD_STERGERE_MS);
    expect(await sterge({ cod: COD_STERGERE_DEMO })).toEqual({ ok: true });
  });
});
