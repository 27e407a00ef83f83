/** @jest-environment node */
import { Raport } from '@/core/raport';
import { Store } from '@/core/store';
import { stocareFalsa } from '@/platform/stocare.node';

import { CHEIE_DESCARCARI, Descarcari } from './descarcari';

// The fake storage is one object shared by all the tests here, so what one test leaves behind must
// not reach the next.
beforeEach(() => stocareFalsa.reseteaza());
// A failed write is reported, and the report waits for its batch on a timer.
afterEach(() => Raport._reseteaza());

describe('Descarcari.adauga', () => {
  it('puts each entry first, with the local time', async () => {
    await Descarcari.adauga('foto', 'Poză · Intrare');
    await Descarcari.adauga('video', 'Filmare din live');
    const lista = JSON.parse(await Store.citesteText(CHEIE_DESCARCARI));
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
    // This text is not valid JSON, so it reads as an empty list and the new entry becomes the only
    // one.
    await Store.scrieText(CHEIE_DESCARCARI, '{stricat');
    await Descarcari.adauga('foto', 'a');
    expect(JSON.parse(await Store.citesteText(CHEIE_DESCARCARI))).toHaveLength(1);
    // Whatever the write does, the catch inside adauga keeps its promise from rejecting, which
    // also keeps the queue usable for later entries.
    stocareFalsa.eroareScriere = new Error('plin');
    await expect(Descarcari.adauga('foto', 'b')).resolves.toBeUndefined();
  });
});

describe('Descarcari.lista and the bounds of the history', () => {
  it('reads an empty, damaged or odd value as no history', async () => {
    // One element that is not an object voids the whole list: the last value reads as empty, not
    // as its one good entry.
    for (const v of ['', '{stricat', '{"a":1}', '[1,2]', '[{"tip":"foto"},3]']) {
      await Store.scrieText(CHEIE_DESCARCARI, v);
      expect(await Descarcari.lista()).toEqual([]);
    }
  });

  it('keeps 200 entries: the 201st pushes the oldest out', async () => {
    // p0 is the newest and p199 the oldest. Adding "nou" makes 201 entries, the cut at 200 drops
    // p199, and p198 ends at index 199.
    const lista = Array.from({ length: 200 }, (_, i) => ({ tip: 'foto', nume: `p${i}`, cand: 'x' }));
    await Store.scrieText(CHEIE_DESCARCARI, JSON.stringify(lista));
    await Descarcari.adauga('video', 'nou');
    const dupa = await Descarcari.lista();
    expect(dupa).toHaveLength(200);
    expect(dupa[0]['nume']).toBe('nou');
    expect(dupa[199]['nume']).toBe('p198');
  });

  it('writes entries one after another, so two saves ending together are both kept', async () => {
    // Both calls are made before either is awaited. The queue runs them in call order, so the
    // second one, "Poză", ends up at the head.
    await Promise.all([Descarcari.adauga('video', 'Clip'), Descarcari.adauga('foto', 'Poză')]);
    expect((await Descarcari.lista()).map((x) => x['nume'])).toEqual(['Poză', 'Clip']);
    await Descarcari.goleste();
    expect(await Store.citesteText(CHEIE_DESCARCARI)).toBe('[]');
    expect(await Descarcari.lista()).toEqual([]);
  });
});
