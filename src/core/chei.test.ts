/** @jest-environment node */
import { stocareFalsa } from '@/platform/stocare.node';

import {
  PREFERINTE_EXCLUSE,
  PREFERINTE_LEGATURA,
  PREFERINTE_STOCARE_SECURIZATA,
  PREFERINTE_WIDGET,
} from '../../plugins/with-backup-rules';

import { Api } from './api';
import { CHEI, CHEI_LA_IESIRE, type Cheie, TOATE_CHEILE, text } from './chei';
import { Raport } from './raport';
import { AppState } from './state';
import { Store } from './store';

/**
 * Per key: a stored text of its form, with the value it reads as, and a stored text of another form
 * (null for a key that takes any text: a secret, a fingerprint or a text its owner parses itself).
 */
const FORME: Record<Cheie, [bun: string, citit: unknown, strain: string | null]> = {
  token_cont: ['tok-1', 'tok-1', null],
  bio: ['1', true, 'true'],
  pin_hash: ['aGFzaA==', 'aGFzaA==', null],
  pin_sare: ['c2FyZQ==', 'c2FyZQ==', null],
  pin_stare: ['{"g":2,"p":0}', '{"g":2,"p":0}', '[2,0]'],
  tema: ['light', 'light', 'Light'],
  grupuri_inchise: ['Curte\nParter', 'Curte\nParter', null],
  monitor_grila: ['3', '3', null],
  calitate_live: ['hd', 'hd', 'HD'],
  vizualizari: ['[{"nume":"A","ids":["1"]}]', '[{"nume":"A","ids":["1"]}]', '{"nume":"A"}'],
  casete_detectie: ['{"c1":true}', '{"c1":true}', '[true]'],
  grup_nume: [' {"Curte":"Spate"}', ' {"Curte":"Spate"}', '"Curte"'],
  notif_program: ['{"oprit":true}', '{"oprit":true}', 'true'],
  fs_cerut: ['1', true, 'da'],
  push_err: ['Error: fără servicii', 'Error: fără servicii', null],
  n_url: ['http://127.0.0.1/p?c=1', 'http://127.0.0.1/p?c=1', null],
  noutati_vazut: ['1.4.0', '1.4.0', null],
  upd_amanat: ['140', '140', null],
  tur_vazut: ['1', true, ' 1'],
  rec_prima: ['2026-01-02T10:00:00', '2026-01-02T10:00:00', null],
  rec_deschideri: ['12', '12', null],
  rec_ultima: ['2026-01-02T10:00:00', '2026-01-02T10:00:00', null],
  rec_niciodata: ['1', true, 'yes'],
  descarcari: ['[]', '[]', '{}'],
};

beforeEach(() => {
  stocareFalsa.reseteaza();
  Raport._reseteaza();
});

afterEach(() => Raport._reseteaza());

describe('the stored keys', () => {
  test('the table covers every key of the list', () => {
    expect(Object.keys(FORME).sort()).toEqual([...TOATE_CHEILE].sort());
  });

  test.each(TOATE_CHEILE)('%s reads its own form, and a text of another form as its default', async (k) => {
    const [bun, citit, strain] = FORME[k];
    stocareFalsa.date.set(k, bun);
    await expect(Store.citeste(k)).resolves.toEqual(citit);
    // written back, the value is stored as the same text
    await Store.scrie(k, await Store.citeste(k));
    expect(stocareFalsa.date.get(k)).toBe(bun);
    if (strain === null) {
      expect(CHEI[k].forma).toBe(text);
    } else {
      stocareFalsa.date.set(k, strain);
      await expect(Store.citeste(k)).resolves.toEqual(CHEI[k].forma.implicit);
    }
    stocareFalsa.date.delete(k);
    await expect(Store.citeste(k)).resolves.toEqual(CHEI[k].forma.implicit);
  });

  test('a sign-out wipes exactly the keys the list marks, whoever wrote them', async () => {
    for (const k of TOATE_CHEILE) stocareFalsa.date.set(k, FORME[k][0]);
    jest.spyOn(Api, 'post').mockResolvedValue({ ok: true });
    AppState.inchidePagini = () => undefined;
    const app = new AppState();
    try {
      await app.iesire({ laServer: false });
      // the polling channel forgets its address in its own queue
      for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
      const ramase = TOATE_CHEILE.filter((k) => stocareFalsa.date.has(k));
      expect(ramase).toEqual(TOATE_CHEILE.filter((k) => !CHEI_LA_IESIRE.includes(k)));
      expect(CHEI_LA_IESIRE).toEqual(
        expect.arrayContaining(['token_cont', 'pin_hash', 'pin_sare', 'pin_stare', 'vizualizari']),
      );
    } finally {
      app.dispose();
      jest.restoreAllMocks();
    }
  });

  test('backups leave out exactly the files of the keys the list keeps out, and the native stores', () => {
    const fisiere = (faraBackup: boolean) =>
      new Set(TOATE_CHEILE.filter((k) => CHEI[k].faraBackup === faraBackup).map((k) => CHEI[k].fisier));
    // a file goes into a backup whole or not at all, so its keys must agree
    for (const f of fisiere(false)) expect(PREFERINTE_EXCLUSE).not.toContain(f);
    expect(new Set(PREFERINTE_EXCLUSE)).toEqual(
      new Set([...fisiere(true), PREFERINTE_LEGATURA, PREFERINTE_WIDGET]),
    );
    // the secure store can never be read elsewhere: every key in it stays out
    expect(
      TOATE_CHEILE.filter((k) => CHEI[k].fisier === PREFERINTE_STOCARE_SECURIZATA && !CHEI[k].faraBackup),
    ).toEqual([]);
  });
});
