/** @jest-environment node */
import { Api } from '@/core/api';
import { citesteCamere } from '@/core/modele';

import {
  COD_INVITATIE_DEMO,
  COD_INVITATIE_MESAJ,
  MESAJ_INVITATIE_2,
  PAUZA_RETRIMITE_MS,
  TEXT_EMAIL_ALTUL,
  TEXT_EMAIL_COD_GRESIT,
  TEXT_EMAIL_FARA_COD,
  TEXT_INVITATIE_FOLOSITA,
  TEXT_INVITATIE_NECUNOSCUTA,
  TEXT_RETRIMITE_PAUZA,
  seteazaEmailConfirmat,
} from './actiuni_camere';
import type { ServerDemo } from './server';
import { cuServerDemo, raspuns } from './test_comun';

/**
 * Checks invitation codes and e-mail confirmation on the demo backend, signed in. Invitation tests
 * compare the camera list before and after a code, so they do not depend on which cameras the
 * account starts with. The e-mail test follows one ordered flow on a clock it controls: no code
 * sent yet, send, wait, send again, wrong code, right code.
 */
let server: ServerDemo;
cuServerDemo((s) => (server = s), { conectat: true });

// The e-mail test replaces Date.now; without this, its frozen time would leak into later tests.
afterEach(() => jest.restoreAllMocks());

const numeCamere = async () => citesteCamere(await Api.post('camere')).camere.map((c) => c.nume);

describe('"invitatie"', () => {
  it('the demo code adds a shared camera in its own group, once', async () => {
    const inainte = await numeCamere();
    expect(await Api.post('invitatie', { cod: COD_INVITATIE_DEMO })).toEqual({ ok: true, adaugate: 1 });
    const dupa = citesteCamere(await Api.post('camere')).camere;
    expect(dupa.map((c) => c.nume)).toEqual([...inainte, 'Poartă vecini']);
    // The stream address must already carry the running server's own origin.
    expect([dupa.at(-1)?.grup_nume, dupa.at(-1)?.hls.startsWith(server.url)]).toEqual(['Vecini', true]);
    // A used code answers 410, unlike the 404 of an unknown one, and leaves the list one camera
    // longer, not two.
    expect(await raspuns(Api.post('invitatie', { cod: COD_INVITATIE_DEMO }))).toEqual([
      410,
      TEXT_INVITATIE_FOLOSITA,
    ]);
    expect(await numeCamere()).toHaveLength(inainte.length + 1);
  });

  // The lower-cased demo code is among the refused ones, so the comparison is case-sensitive.
  it.each(['ZEMORA1:ALTCEVA', COD_INVITATIE_DEMO.toLowerCase(), '', 'ZEMORA-COD:ZMRA7K2QDEMO'])(
    'refuses %p',
    async (cod) => {
      expect(await raspuns(Api.post('invitatie', { cod }))).toEqual([404, TEXT_INVITATIE_NECUNOSCUTA]);
    },
  );

  it('the "ZEMORA2:" code answers a message and adds nothing', async () => {
    const inainte = await numeCamere();
    expect(await Api.post('invitatie', { cod: COD_INVITATIE_MESAJ })).toEqual({
      ok: true,
      mesaj: MESAJ_INVITATIE_2,
      adaugate: 0,
    });
    expect(await numeCamere()).toEqual(inainte);
  });
});

describe('"retrimite" and "verifica"', () => {
  const email = () => String(server.stare.cont.profil['email']);
  const emailOk = async () => (await Api.post('camere'))['profil'] as { email_ok: boolean };

  it('the code confirms the e-mail; a wrong one is refused; a second send within a minute waits', async () => {
    // Sets the precondition straight in the state; the flag is then read back through the API.
    seteazaEmailConfirmat(server.stare, false);
    expect((await emailOk()).email_ok).toBe(false);
    // This is the very code accepted at the end: it gets 410 here because no send has happened
    // yet.
    expect(await raspuns(Api.post('verifica', { ident: email(), canal: 'email', cod: '123456' }))).toEqual([
      410,
      TEXT_EMAIL_FARA_COD,
    ]);
    // The mock reads this variable at each call, so adding to it moves the server's time forward.
    let acum = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => acum);
    // The address in capitals is accepted as the account's own.
    await Api.post('retrimite', { ident: email().toUpperCase(), canal: 'email' });
    // One millisecond short of the pause gives 429; the one added below makes the wait exactly
    // PAUZA_RETRIMITE_MS, which is enough. The refused attempt does not restart the wait.
    acum += PAUZA_RETRIMITE_MS - 1;
    const [status, text] = await raspuns(Api.post('retrimite', { ident: email(), canal: 'email' }));
    expect([status, text]).toEqual([429, TEXT_RETRIMITE_PAUZA]);
    expect(text).toContain('Așteaptă');
    acum += 1;
    await Api.post('retrimite', { ident: email(), canal: 'email' });

    expect(await raspuns(Api.post('verifica', { ident: email(), canal: 'email', cod: '654321' }))).toEqual([
      403,
      TEXT_EMAIL_COD_GRESIT,
    ]);
    // The wrong attempt above did not use up the code, and spaces around the right one are
    // ignored.
    await Api.post('verifica', { ident: email(), canal: 'email', cod: ' 123456 ' });
    expect((await emailOk()).email_ok).toBe(true);
  });

  it('refuses another address', async () => {
    expect(await raspuns(Api.post('retrimite', { ident: 'altul@exemplu.ro', canal: 'email' }))).toEqual([
      400,
      TEXT_EMAIL_ALTUL,
    ]);
  });
});
