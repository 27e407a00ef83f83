/** @jest-environment node */
import { citesteVersiune, esteOferta } from '@/core/actualizare_reguli';
import { Api } from '@/core/api';

import { seteazaOferta } from './actiuni_versiune';
import type { ServerDemo } from './server';
import { cuServerDemo, esec } from './test_comun';

let server: ServerDemo;

// `server` is assigned by this callback, so read it inside the tests, not while the file loads.
cuServerDemo((s) => (server = s));

describe('"versiune"', () => {
  it('offers nothing by default and what a test sets, read by the app as an offer', async () => {
    const nimic = citesteVersiune(await Api.post('versiune', { platforma: 'android', build_local: 1 }));
    expect(esteOferta(nimic, 1)).toBe(false);

    // Build 2 is above the installed build 1, which makes it an offer; `obligatorie` must survive
    // the app's parsing as well.
    seteazaOferta(server.stare, { build: 2, url: 'https://descarcari.zemora.ro/z2.apk', obligatorie: true });
    const o = citesteVersiune(await Api.post('versiune', { platforma: 'android', build_local: 1 }));
    expect([esteOferta(o, 1), o.obligatorie]).toEqual([true, true]);

    // Null withdraws the offer, and the answer goes back to build 0, below the installed one.
    seteazaOferta(server.stare, null);
    expect(await Api.post('versiune', { platforma: 'android', build_local: 1 })).toMatchObject({ build: 0 });
  });

  it('refuses a platform it does not know', async () => {
    // `esec` yields the error of the refused call, so its code can be matched.
    expect(await esec(Api.post('versiune', { platforma: 'ios', build_local: 1 }))).toMatchObject({
      cod: 400,
    });
  });
});
