/** @jest-environment node */
import { stocareFalsa } from '@/platform/stocare.node';

import { Raport } from './raport';
import { Store } from './store';

// Both objects are shared by the whole module, and several tests compare their full contents, so a
// leftover entry would break the next test.
beforeEach(() => {
  stocareFalsa.reseteaza();
  Raport._reseteaza();
});

afterEach(() => Raport._reseteaza());

describe('Store._get and _set', () => {
  it('writing the empty text deletes the key, which then reads as the empty text', async () => {
    await Store._set('token_cont', 'abc');
    expect(stocareFalsa.date.get('token_cont')).toBe('abc');
    await Store._set('token_cont', '');
    expect(stocareFalsa.date.has('token_cont')).toBe(false);
    await expect(Store._get('token_cont')).resolves.toBe('');
    await expect(Store._get('niciodata_scrisa')).resolves.toBe('');
  });

  it('a failing read gives the empty text', async () => {
    await Store._set('bio', '1');
    // Set after the write, so '1' really is stored: `bio` reading false shows the fallback at
    // work, not a missing key.
    stocareFalsa.eroareCitire = new Error('keystore blocat');
    await expect(Store._get('bio')).resolves.toBe('');
    await expect(Store.bio()).resolves.toBe(false);
    await expect(Store.tema()).resolves.toBe('dark');
    await expect(Store.grupuriInchise()).resolves.toEqual(new Set());
    // Failed reads leave no report, unlike the failed writes in the next test.
    expect(Raport._coada).toEqual([]);
  });

  it('a failing write or delete is reported once and never thrown', async () => {
    stocareFalsa.eroareScriere = new Error('keystore indisponibil');
    await expect(Store.setToken('t1')).resolves.toBeUndefined();
    await expect(Store.setToken('t2')).resolves.toBeUndefined();
    await expect(Store.setToken('')).resolves.toBeUndefined();
    await expect(Store.setBio(true)).resolves.toBeUndefined();
    // Four failures, one of them the delete caused by `setToken('')`, leave a single entry.
    expect(Raport._coada).toEqual([
      {
        tip: 'eroare',
        mesaj: 'stocare securizată: scriere: Error: keystore indisponibil',
        detalii: expect.stringContaining('keystore indisponibil'),
        la: expect.any(String),
      },
    ]);
    expect(stocareFalsa.date.size).toBe(0);
  });

  it.each([
    ['20 KB of ASCII', 'x'.repeat(20_000)],
    ['20 KB of Romanian letters', 'ăâîșț'.repeat(2_000)],
    ['20 KB with emoji', '📷 Cameră „Intrare” 🚪 '.repeat(700)],
  ])('%s round-trips; shrinking it leaves no stale parts', async (_nume, lung) => {
    await Store._set('vizualizari', lung);
    await expect(Store._get('vizualizari')).resolves.toBe(lung);
    // `slice` counts UTF-16 units. The emoji pattern has 23, and 2,000 = 86 × 23 + 22, so the cut
    // falls just after the door emoji and splits no surrogate pair.
    const scurt = lung.slice(0, 2_000);
    await Store._set('vizualizari', scurt);
    await expect(Store._get('vizualizari')).resolves.toBe(scurt);
    await Store._set('vizualizari', '[]');
    await expect(Store._get('vizualizari')).resolves.toBe('[]');
    // Listing the whole map, not just reading the key, is what would expose parts left over from
    // the longer value.
    expect([...stocareFalsa.date]).toEqual([['vizualizari', '[]']]);
    await Store._set('vizualizari', lung);
    await Store._set('vizualizari', '');
    expect(stocareFalsa.date.size).toBe(0);
    expect(Raport._coada).toEqual([]);
  });
});

describe('typed accessors', () => {
  it.each([
    ['light', 'light'],
    ['auto', 'auto'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    [' auto', 'dark'],
    ['sepia', 'dark'],
    ['', 'dark'],
  ])('a stored "tema" %p reads as %p', async (stocat, citit) => {
    // Matching is exact, with no trimming or case folding, so ' auto' and 'Light' fall back to
    // 'dark'. Storing '' deletes the key, which makes that row the never-set case.
    await Store._set('tema', stocat);
    await expect(Store.tema()).resolves.toBe(citit);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('a stored "bio" %p reads as %p', async (stocat, citit) => {
    // Only the exact text '1' means true; even 'true' reads as false.
    await Store._set('bio', stocat);
    await expect(Store.bio()).resolves.toBe(citit);
  });

  it.each([
    ['Curte\n\nParter', ['Curte', 'Parter']],
    ['\nCurte\n', ['Curte']],
    ['Etaj 1\nEtaj 1\nDepozit', ['Etaj 1', 'Depozit']],
    ['', []],
  ])('a stored "grupuri_inchise" %p reads as %p', async (stocat, grupuri) => {
    // 'Curte\n\nParter' splits into 'Curte', '' and 'Parter', and the empty piece is dropped.
    // Repeated names collapse because the result is a set.
    await Store._set('grupuri_inchise', stocat);
    await expect(Store.grupuriInchise()).resolves.toEqual(new Set(grupuri));
  });

  it('the writers store what the readers read back, under their keys', async () => {
    await Store.setToken('tok');
    await Store.setBio(true);
    await Store.setTema('light');
    await Store.setGrupuriInchise(new Set(['Curte', 'Parter']));
    // Checks the raw keys and texts, because a round trip alone would still pass if a key or
    // format changed on both sides, losing what is already stored on phones.
    expect(Object.fromEntries(stocareFalsa.date)).toEqual({
      token_cont: 'tok',
      bio: '1',
      tema: 'light',
      grupuri_inchise: 'Curte\nParter',
    });
    await expect(Store.token()).resolves.toBe('tok');
    await Store.setBio(false);
    await expect(Store.bio()).resolves.toBe(false);
    // False is written as '0', so turning the setting off keeps the key.
    expect(stocareFalsa.date.get('bio')).toBe('0');
  });

  it('an empty set of collapsed groups deletes the key', async () => {
    // Writes a group first so that there is a key to delete; an array is accepted as well as a
    // set.
    await Store.setGrupuriInchise(['A']);
    await Store.setGrupuriInchise(new Set());
    expect(stocareFalsa.date.has('grupuri_inchise')).toBe(false);
  });
});
