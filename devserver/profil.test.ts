/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';

import {
  TEXT_MEMBRU_TU,
  TEXT_PAROLA_GRESITA,
  TEXT_PAROLA_NOUA,
  TEXT_SESIUNE_ACEASTA,
  TEXT_SMS_STRAIN,
  profilDemo,
} from './actiuni_profil';
import { demoInProces } from './test_in_proces';

/**
 * Each test gets its own demo state, so a changed password, a used code or a closed session never
 * reaches the next test, and each may start from "Demo2026" and the sample members.
 */
let demo: ReturnType<typeof demoInProces>;
beforeEach(() => {
  demo = demoInProces();
});

/**
 * Turns a refusal into [code, message], so a test can compare both or pick one by index. An error
 * that is not an ApiError is rethrown, and an accepted request ends in the throw after the try
 * block, where this catch cannot take it for a refusal.
 */
async function refuz(p: Promise<Json>): Promise<[number, string]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return [e.cod, e.mesaj];
    throw e;
  }
  throw new Error('accepted');
}

describe('"profil_salveaza"', () => {
  test("required fields, then only the type's own fields kept; a company is named by its name", async () => {
    // A company name alone is not enough: the answer names the field still missing, here the CUI.
    expect(await refuz(demo.post('profil_salveaza', { tip: 'firma', date: { denumire: 'X SRL' } }))).toEqual([
      400,
      'Completează: CUI.',
    ]);
    // With an unknown type the message is about the type, although the empty "date" lacks every
    // field too.
    expect(await refuz(demo.post('profil_salveaza', { tip: 'pj', date: {} }))).toEqual([
      400,
      'Tipul de titular nu este cunoscut.',
    ]);
    // The name is sent with spaces around it and "strain" is no field of this type. The stored
    // data must have the name trimmed, "strain" gone, and the optional fields that were not sent
    // present as empty strings.
    const r = await demo.post('profil_salveaza', {
      tip: 'firma',
      date: { denumire: ' X SRL ', cui: 'RO1', strain: 'nu' },
    });
    const p = r['profil'] as Json;
    expect([p['tip'], p['tip_nume'], p['nume']]).toEqual(['firma', 'Firmă', 'X SRL']);
    expect(p['date']).toEqual({ denumire: 'X SRL', cui: 'RO1', reg_com: '', oras: '', adresa: '' });
    // kept for the next account read
    expect(((await demo.post('camere'))['profil'] as Json)['nume']).toBe('X SRL');
  });
});

describe('"parola_schimba"', () => {
  test.each([
    ['a wrong current password', 'gresit', 'Noua2027x', TEXT_PAROLA_GRESITA],
    ['too short', 'Demo2026', 'Ab1', TEXT_PAROLA_NOUA],
    ['no digit', 'Demo2026', 'Parolalunga', TEXT_PAROLA_NOUA],
    ['no letter', 'Demo2026', '123456789', TEXT_PAROLA_NOUA],
  ])('%s is refused', async (_caz, veche, noua, text) => {
    // The three new passwords below the first case break one rule each: "Ab1" has letters and a
    // digit but three characters, "Parolalunga" is long without a digit, "123456789" is long
    // without a letter.
    expect((await refuz(demo.post('parola_schimba', { parola_veche: veche, parola_noua: noua })))[1]).toBe(
      text,
    );
    // A refusal must leave the stored password as it was, whichever check failed.
    expect(demo.stare.cont.parola).toBe('Demo2026');
  });

  test('accepted: the new password signs in and the other devices end', async () => {
    await demo.post('parola_schimba', { parola_veche: 'Demo2026', parola_noua: 'Noua2027x' });
    // Changing the password also empties the list of other sessions, which holds entries in the
    // fresh state.
    expect(profilDemo(demo.stare).alte).toEqual([]);
    const r = await demo.post('login', { ident: demo.stare.cont.email, parola: 'Noua2027x' });
    expect(typeof r['token']).toBe('string');
  });
});

describe('a new contact', () => {
  test('SMS to a foreign number is refused; WhatsApp goes', async () => {
    // The same foreign number is sent twice and only the channel differs, so the refusal must come
    // from the SMS channel and not from the form of the number.
    expect(
      (
        await refuz(demo.post('contact_cere', { camp: 'telefon', valoare: '+44 7700 900123', canal: 'sms' }))
      )[1],
    ).toBe(TEXT_SMS_STRAIN);
    // No assertion is needed: a refusal would reject the awaited promise and fail the test.
    await demo.post('contact_cere', { camp: 'telefon', valoare: '+44 7700 900123', canal: 'whatsapp' });
  });

  test('the code confirms the e-mail, which then signs in', async () => {
    // The channel "sms" goes along with an e-mail address here and must not get it refused.
    await demo.post('contact_cere', { camp: 'email', valoare: 'nou@exemplu.ro', canal: 'sms' });
    // A wrong code must not use up the request, because the confirmation below still relies on the
    // one made above.
    expect(
      (
        await refuz(
          demo.post('contact_confirma', { camp: 'email', valoare: 'nou@exemplu.ro', cod: '000000' }),
        )
      )[1],
    ).toBe('Codul nu este corect.');
    const r = await demo.post('contact_confirma', {
      camp: 'email',
      valoare: 'nou@exemplu.ro',
      cod: '123456',
    });
    expect((r['profil'] as Json)['email']).toBe('nou@exemplu.ro');
    // Signing in with the new address and the unchanged password shows that the account itself was
    // updated, not just the profile in the answer.
    await demo.post('login', { ident: 'nou@exemplu.ro', parola: 'Demo2026' });
    // the code is used up
    expect(
      (
        await refuz(
          demo.post('contact_confirma', { camp: 'email', valoare: 'nou@exemplu.ro', cod: '123456' }),
        )
      )[0],
    ).toBe(410);
  });
});

describe('sessions', () => {
  test('this phone first, three others, one without a description or a time; this one cannot be closed', async () => {
    const s = (await demo.post('sesiuni'))['sesiuni'] as Json[];
    // Comparing with true turns a missing "acesta" into false, so the other sessions need not
    // carry the flag at all.
    expect(s.map((x) => [x['id'], x['acesta'] === true])).toEqual([
      [1, true],
      [7, false],
      [8, false],
      [9, false],
    ]);
    // The entry with nothing but an id is the case a session list must cope with: no description
    // and no time to show.
    expect(s[3]).toEqual({ id: 9 });
    expect((await refuz(demo.post('sesiune_inchide', { id: 1 })))[1]).toBe(TEXT_SESIUNE_ACEASTA);
    await demo.post('sesiune_inchide', { id: 7 });
    expect(((await demo.post('sesiuni'))['sesiuni'] as Json[]).map((x) => x['id'])).toEqual([1, 8, 9]);
  });
});

describe('the access journal', () => {
  test.each([
    [7, ['login', 'usa', 'armare_auto', 'login_nou', 'armare']],
    [30, ['login', 'usa', 'armare_auto', 'login_nou', 'armare', 'partajare', 'login', 'usa', 'armare']],
  ])('%i days', async (zile, tipuri) => {
    const r = await demo.post('jurnal_acces', { zile });
    // The 7-day list is the beginning of the 30-day one, so a longer period adds its entries at
    // the end. The session counts per member below are the same for both periods.
    expect((r['evenimente'] as Json[]).map((e) => e['tip'])).toEqual(tipuri);
    expect((r['membri'] as Json[]).map((m) => m['sesiuni'])).toEqual([1, 2, 1]);
  });

  test('90 days hold every kind; another period is refused', async () => {
    const r = await demo.post('jurnal_acces', { zile: 90 });
    // Sets are compared, so order and repeats do not matter, only that each of the seven kinds
    // occurs.
    expect(new Set((r['evenimente'] as Json[]).map((e) => e['tip']))).toEqual(
      new Set(['usa', 'login', 'login_nou', 'armare', 'armare_auto', 'partajare', 'retragere']),
    );
    expect((await refuz(demo.post('jurnal_acces', { zile: 5 })))[0]).toBe(400);
  });

  test('removing: the owner cannot; a person keeps what the service gave', async () => {
    expect((await refuz(demo.post('jurnal_membru_scoate', { cont_id: 1042 })))[1]).toBe(TEXT_MEMBRU_TU);
    // The two removals differ in what is left: account 2210 keeps one device and so stays in the
    // member list with it, while 2311 keeps none and disappears from the list. The owner stays in
    // spite of having no devices listed.
    expect((await demo.post('jurnal_membru_scoate', { cont_id: 2210 }))['ramase_zemora']).toBe(1);
    expect((await demo.post('jurnal_membru_scoate', { cont_id: 2311 }))['ramase_zemora']).toBe(0);
    const m = profilDemo(demo.stare).membri;
    expect(m.map((x) => [x.nume, x.echipamente.map((e) => e.nume)])).toEqual([
      ['Andrei Popescu', []],
      ['Maria Popescu', ['Magazin']],
    ]);
    const r = await demo.post('jurnal_acces', { zile: 7 });
    // A removal writes its own journal entry, and the latest one stands first.
    expect((r['evenimente'] as Json[])[0]).toMatchObject({
      tip: 'retragere',
      text: 'A retras accesul lui Ion Vasile',
    });
  });

  test('signing out one phone or all of a person', async () => {
    await demo.post('jurnal_dispozitiv_sterge', { cont_id: 2210, id: 31 });
    // Index 1 is account 2210, which starts with devices 31 and 32. Removing 31 leaves 32, and
    // "toate" then clears the rest without needing an id.
    expect(profilDemo(demo.stare).membri[1].dispozitive.map((d) => d.id)).toEqual([32]);
    await demo.post('jurnal_dispozitiv_sterge', { cont_id: 2210, toate: true });
    expect(profilDemo(demo.stare).membri[1].dispozitive).toEqual([]);
  });
});
