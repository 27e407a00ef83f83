/** @jest-environment node */
import { Raport } from '@/core/raport';
import { Store } from '@/core/store';
import { stocareFalsa } from '@/platform/stocare.node';

import { CHEIE_DESCARCARI, Descarcari } from './descarcari';

beforeEach(() => stocareFalsa.reseteaza());
// A failed write is reported, and the report waits for its batch on a timer.
afterEach(() => Raport._reseteaza());

describe('Descarcari.adauga', () => {
  it('puts each entry first, with the local time', async () => {
    await Descarcari.adauga('foto', 'Poză · Intrare');
    await Descarcari.adauga('video', 'Filmare din live');
    const lista = JSON.parse(await Store._get(CHEIE_DESCARCARI));
    expect(lista).toEqual([
      {
        tip: 'video',
        nume: 'Filmare din live',
        cand: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
      },
      { tip: 'foto', nume: 'Poză · Intrare', cand: expect.any(String) },
    ]);
  });

  it('starts a new history over an unreadable one, and never fails', async () => {
    await Store._set(CHEIE_DESCARCARI, '{stricat');
    await Descarcari.adauga('foto', 'a');
    expect(JSON.parse(await Store._get(CHEIE_DESCARCARI))).toHaveLength(1);
    stocareFalsa.eroareScriere = new Error('plin');
    await expect(Descarcari.adauga('foto', 'b')).resolves.toBeUndefined();
  });
});
