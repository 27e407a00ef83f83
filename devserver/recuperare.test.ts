/** @jest-environment node */
import { Api, type Json } from '@/core/api';
import { Raport } from '@/core/raport';

import {
  COD_RECUPERARE_DEMO,
  TEXT_REC_CANAL,
  TEXT_REC_COD_FORMAT,
  TEXT_REC_COD_GRESIT,
  TEXT_REC_FARA_COD,
  TEXT_REC_IDENT,
  TEXT_REC_PAROLA,
  TEXT_REC_PREA_MULTE,
  TEXT_REC_SMS_STRAIN,
  VALABILITATE_COD_MS,
  recuperare,
} from './actiuni';
import type { ServerDemo } from './server';
import { cuServerDemo, esec, raspuns, postLiber } from './test_comun';

/**
 * Walks through password recovery against the demo server: "rec_cere" leaves a code in the
 * server's state and "rec_confirma" spends it to set a password and open a session. The tests read
 * that state through recuperare, because the answers alone do not show whether a code was made. A
 * confirmation needs an earlier request for the same identifier, so most cases start with
 * "rec_cere". The expected pairs are the status and the text of the refusal.
 */
let server: ServerDemo;

cuServerDemo((s) => (server = s));

afterEach(() => {
  // Puts the real Date.now back; a clock left frozen by the expiry test would carry over into the
  // next one.
  jest.restoreAllMocks();
  Raport._reseteaza();
});

describe('"rec_cere"', () => {
  it('answers alike for any identifier but remembers a code only for the demo account', async () => {
    const { cont } = server.stare;
    expect(await Api.post('rec_cere', { ident: 'altcineva@exemplu.ro', canal: 'email' })).toEqual({
      ok: true,
    });
    // The answer was the same plain ok that the demo account gets, so only the state shows that
    // nothing was sent.
    expect(recuperare(server.stare).trimise).toEqual([]);

    for (const [ident, canal] of [
      [` ${cont.email.toUpperCase()} `, 'email'],
      ['+40 722 000 111', 'sms'],
      [cont.telefon, 'whatsapp'],
    ]) {
      // Capitals and outer spaces in the address, or spaces and +40 in the phone number, must
      // still lead to the demo account.
      expect(await Api.post('rec_cere', { ident, canal })).toEqual({ ok: true });
    }
    const r = recuperare(server.stare);
    expect(r.trimise.map((c) => [c.canal, c.cod])).toEqual([
      ['email', COD_RECUPERARE_DEMO],
      ['sms', COD_RECUPERARE_DEMO],
      ['whatsapp', COD_RECUPERARE_DEMO],
    ]);
    // All three requests stay in the list of sent codes, but only the latest one is active.
    expect(r.activ?.canal).toBe('whatsapp');
  });

  // The same foreign number is refused in both spellings, with "+49" and with "0049". Each refusal
  // comes before any code is recorded.
  it.each([
    ['an empty identifier', { ident: '   ', canal: 'sms' }, TEXT_REC_IDENT],
    ['no channel', { ident: 'demo@zemora.ro' }, TEXT_REC_CANAL],
    ['an unknown channel', { ident: 'demo@zemora.ro', canal: 'porumbel' }, TEXT_REC_CANAL],
    ['SMS to a foreign number', { ident: '+49 151 2345 6789', canal: 'sms' }, TEXT_REC_SMS_STRAIN],
    [
      'SMS to a foreign number written with 00',
      { ident: '0049 151 2345', canal: 'sms' },
      TEXT_REC_SMS_STRAIN,
    ],
  ])('refuses %s with 400', async (_nume, corp, text) => {
    expect(await raspuns(postLiber('rec_cere', corp))).toEqual([400, text]);
    expect(recuperare(server.stare).trimise).toEqual([]);
  });
});

describe('"rec_confirma"', () => {
  const ident = 'demo@zemora.ro';
  // The defaults make a valid confirmation apart from the code, so a test passes only the part it
  // wants to be wrong.
  const confirma = (cod: string, parola_noua = 'Noua2027', id = ident) =>
    Api.post('rec_confirma', { ident: id, cod, parola_noua });

  it("opens a session with the right code and makes the new password the account's", async () => {
    await Api.post('rec_cere', { ident, canal: 'email' });
    const r = await confirma(` ${COD_RECUPERARE_DEMO} `);
    expect(r['token']).toBe(server.stare.cont.token);
    expect((r['profil'] as Json)['cod']).toBe(false);
    // The server's own record of requests holds the new password masked, not as it was typed.
    expect(server.cereri.at(-1)?.corp['parola_noua']).toBe('***');

    // the new password signs in, the old one no longer does, the code was used up
    expect((await Api.post('login', { ident, parola: 'Noua2027' }))['token']).toBe(server.stare.cont.token);
    expect((await esec(Api.post('login', { ident, parola: 'Demo2026' }))).cod).toBe(403);
    // A code works once: even the right one now gets 410, as if none had been asked for, and not
    // the 403 of a wrong code.
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO))).toEqual([410, TEXT_REC_FARA_COD]);
  });

  it('refuses malformed input with 400 before looking at the code', async () => {
    await Api.post('rec_cere', { ident, canal: 'sms' });
    expect(await raspuns(confirma('12345'))).toEqual([400, TEXT_REC_COD_FORMAT]);
    expect(await raspuns(confirma('12345a'))).toEqual([400, TEXT_REC_COD_FORMAT]);
    // Both the identifier and the password are bad here; the identifier is the one reported, so it
    // is checked first.
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO, 'Noua', ' '))).toEqual([400, TEXT_REC_IDENT]);
    // a weak password keeps the code valid: only the password has to change
    for (const slaba of ['abcdefgh', '12345678', 'ăîșțâăî1', 'Ab1']) {
      // In turn: no digit, no letter, eight characters whose letters are all outside ASCII, and
      // only three characters.
      expect(await raspuns(confirma(COD_RECUPERARE_DEMO, slaba))).toEqual([400, TEXT_REC_PAROLA]);
    }
    expect((await confirma(COD_RECUPERARE_DEMO, 'abc12345'))['token']).toBe(server.stare.cont.token);
  });

  it('without a code asked for, or for another identifier, answers that no code is waiting', async () => {
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO))).toEqual([410, TEXT_REC_FARA_COD]);
    await Api.post('rec_cere', { ident, canal: 'email' });
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO, 'Noua2027', 'altcineva@exemplu.ro'))).toEqual([
      410,
      TEXT_REC_FARA_COD,
    ]);
    expect(server.stare.cont.parola).toBe('Demo2026');
  });

  it('drops the code at the fifth wrong try; a new request gives a fresh one', async () => {
    await Api.post('rec_cere', { ident, canal: 'whatsapp' });
    // Tries one to four answer 403 and the fifth answers 429 and drops the code, so the right code
    // sent after it finds nothing waiting and gets 410.
    for (let i = 0; i < 4; i++) {
      expect(await raspuns(confirma('000000'))).toEqual([403, TEXT_REC_COD_GRESIT]);
    }
    expect(await raspuns(confirma('000000'))).toEqual([429, TEXT_REC_PREA_MULTE]);
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO))).toEqual([410, TEXT_REC_FARA_COD]);

    await Api.post('rec_cere', { ident, canal: 'whatsapp' });
    expect((await confirma(COD_RECUPERARE_DEMO))['token']).toBe(server.stare.cont.token);
  });

  it('a code older than 15 minutes is no longer valid', async () => {
    const acum = Date.now();
    // The server runs in this same process, so replacing Date.now moves its clock as well as the
    // test's.
    const ceas = jest.spyOn(Date, 'now').mockReturnValue(acum);
    await Api.post('rec_cere', { ident, canal: 'email' });
    ceas.mockReturnValue(acum + VALABILITATE_COD_MS + 1);
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO))).toEqual([410, TEXT_REC_FARA_COD]);

    ceas.mockReturnValue(acum);
    await Api.post('rec_cere', { ident, canal: 'email' });
    // The limit itself still counts as valid: exactly VALABILITATE_COD_MS later the code works,
    // while one millisecond more, as above, gives 410.
    ceas.mockReturnValue(acum + VALABILITATE_COD_MS);
    expect((await confirma(COD_RECUPERARE_DEMO))['token']).toBe(server.stare.cont.token);
  });

  it('a reset forgets the code and the changed password', async () => {
    await Api.post('rec_cere', { ident, canal: 'email' });
    await confirma(COD_RECUPERARE_DEMO);
    // The confirmation used up the first code, so a second one is requested to give the reset a
    // live code to forget.
    await Api.post('rec_cere', { ident, canal: 'email' });
    server.reseteaza();
    expect(server.stare.cont.parola).toBe('Demo2026');
    expect(await raspuns(confirma(COD_RECUPERARE_DEMO))).toEqual([410, TEXT_REC_FARA_COD]);
  });
});
