/** @jest-environment node */
import { Store } from '@/core/store';
import { stocareFalsa } from '@/platform/stocare.node';

import { Casete, GrupNume } from './casete';

/**
 * Reads the fake storage directly, past the maps in memory. A key not written gives undefined; the
 * tests turn it into '', on which `JSON.parse` throws, so a missing write fails the test.
 */
const stocat = (k: string) => stocareFalsa.date.get(k);

// Both preferences are module-level objects that remember their one read. Clearing the storage
// alone would leave the earlier test's values and finished read in place, and `incarca` would not
// read again.
beforeEach(() => {
  stocareFalsa.date.clear();
  Casete._reseteaza();
  GrupNume._reseteaza();
});

describe('Casete', () => {
  it('a group is "all on" only when every device is on, and switching it on sets every device', async () => {
    await Casete.incarca();
    expect(Casete.toate([])).toBe(false);
    // The empty id is skipped, which is why the stored object below has two keys and not three.
    await Casete.seteaza(['nvr-1', '', 'nvr-2'], true);
    await Casete.seteaza(['nvr-2'], false);
    expect([Casete.arata('nvr-1'), Casete.arata('nvr-2'), Casete.arata('nou')]).toEqual([true, false, false]);
    expect(Casete.toate(['nvr-1', 'nvr-2'])).toBe(false);
    expect(JSON.parse(stocat('casete_detectie') ?? '')).toEqual({ 'nvr-1': true, 'nvr-2': false });
    await Casete.seteaza(new Set(['nvr-1', 'nvr-2']), true);
    expect(Casete.toate(new Set(['nvr-1', 'nvr-2']))).toBe(true);
  });

  it('loads the stored map once per run', async () => {
    stocareFalsa.date.set('casete_detectie', '{"a":true}');
    const citeste = jest.spyOn(Store, '_get');
    await Promise.all([Casete.incarca(), Casete.incarca()]);
    // Changed behind the loaded map: the third `incarca` returns the first promise, so `a` stays
    // true and the count stays 1.
    stocareFalsa.date.set('casete_detectie', '{"a":false}');
    await Casete.incarca();
    expect(Casete.arata('a')).toBe(true);
    expect(citeste).toHaveBeenCalledTimes(1);
    citeste.mockRestore();
  });

  // In the third text `a` is a proper true, yet the bad value of `b` discards the whole map; valid
  // entries are not rescued one by one.
  it.each(['da', '[true]', '{"a":true,"b":"da"}', '{"a":1}', '"text"', '{"a":{"b":true}}'])(
    'ignores the stored %p',
    async (text) => {
      stocareFalsa.date.set('casete_detectie', text);
      await Casete.incarca();
      expect(Casete.arata('a')).toBe(false);
    },
  );
});

describe('GrupNume', () => {
  it('shows the local name, else the server name; blanks or the server name remove it', async () => {
    await GrupNume.incarca();
    expect(GrupNume.nume('Casă')).toBe('Casă');
    await GrupNume.seteaza('Casă', '  Acasă la bunici ');
    expect(GrupNume.nume('Casă')).toBe('Acasă la bunici');
    expect(JSON.parse(stocat('grup_nume') ?? '')).toEqual({ Casă: 'Acasă la bunici' });
    await GrupNume.seteaza('Casă', '   ');
    expect(GrupNume.nume('Casă')).toBe('Casă');
    await GrupNume.seteaza('Casă', 'Vila');
    // Trimmed to "Casă", which equals the server name, so the entry is removed and the stored
    // object ends as {}.
    await GrupNume.seteaza('Casă', ' Casă ');
    expect(GrupNume.nume('Casă')).toBe('Casă');
    expect(stocat('grup_nume')).toBe('{}');
  });

  it('keeps names such as "__proto__" and "constructor" as plain keys', async () => {
    stocareFalsa.date.set('grup_nume', '{"constructor":"Hol","__proto__":"Pod"}');
    await GrupNume.incarca();
    expect(GrupNume.nume('constructor')).toBe('Hol');
    expect(GrupNume.nume('__proto__')).toBe('Pod');
    expect(GrupNume.nume('toString')).toBe('toString');
    await GrupNume.seteaza('Casă', 'Vila');
    // Forgets the memory but not the storage, so the next load proves that "__proto__" survived
    // being written, not just being read.
    GrupNume._reseteaza();
    await GrupNume.incarca();
    expect([GrupNume.nume('__proto__'), GrupNume.nume('Casă')]).toEqual(['Pod', 'Vila']);
  });

  it('invalid stored JSON changes nothing, and the next rename writes a valid object', async () => {
    stocareFalsa.date.set('grup_nume', '{"Casă": "Vila"');
    await GrupNume.incarca();
    expect(GrupNume.nume('Casă')).toBe('Casă');
    await GrupNume.seteaza('Depozit', 'Hala');
    expect(JSON.parse(stocat('grup_nume') ?? '')).toEqual({ Depozit: 'Hala' });
  });

  it('a name not a text makes the whole stored map ignored', async () => {
    stocareFalsa.date.set('grup_nume', '{"Casă":"Vila","Depozit":3}');
    await GrupNume.incarca();
    expect(GrupNume.nume('Casă')).toBe('Casă');
  });

  it('a failed read leaves the names empty; a later change in the run still shows', async () => {
    // `incarca` still resolves, because the error is caught inside the read. The `finally` is
    // needed since `beforeEach` does not clear this error.
    stocareFalsa.eroareCitire = new Error('blocat');
    try {
      await GrupNume.incarca();
    } finally {
      stocareFalsa.eroareCitire = null;
    }
    await GrupNume.seteaza('Casă', 'Vila');
    expect(GrupNume.nume('Casă')).toBe('Vila');
  });
});
