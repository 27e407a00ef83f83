/** @jest-environment node */
import { PUNCTE_PE_PARTE, type StocareBruta, inParti } from './stocare_parti';

/**
 * A raw store like the phone's: it refuses values over 2048 UTF-8 bytes, takes a turn of the event loop
 * for every call (so operations can interleave), and can be told to fail its n-th write from now on.
 */
class BrutaTest implements StocareBruta {
  date = new Map<string, string>();
  /**
   * Counts attempted writes, the refused ones included; deletes are not counted.
   */
  scrieri = 0;
  esueLaScrierea: number | null = null;

  private async tura(): Promise<void> {
    // `setImmediate` yields beyond the microtask queue, so other operations already started can
    // get between two raw calls.
    await new Promise((r) => setImmediate(r));
  }

  async citeste(cheie: string): Promise<string | null> {
    await this.tura();
    return this.date.get(cheie) ?? null;
  }

  async scrie(cheie: string, valoare: string): Promise<void> {
    await this.tura();
    this.scrieri++;
    // With `>=` the failure lasts: every later write fails too, until the field is set back to
    // null.
    if (this.esueLaScrierea !== null && this.scrieri >= this.esueLaScrierea)
      throw new Error('keystore indisponibil');
    // Measured in bytes, not in string length: '😀' has length 2 but takes 4 bytes. A refused value
    // leaves the stored one as it was.
    if (Buffer.byteLength(valoare, 'utf8') > 2048) throw new Error(`valoare prea lungă pentru ${cheie}`);
    this.date.set(cheie, valoare);
  }

  async sterge(cheie: string): Promise<void> {
    await this.tura();
    this.date.delete(cheie);
  }

  /** Makes the n-th write from now on (and every one after it) fail. */
  esueazaDupa(n: number): void {
    // The count is relative to the writes already made: after 4 writes, `esueazaDupa(1)` sets the
    // threshold to 5, so the very next write fails.
    this.esueLaScrierea = this.scrieri + n;
  }
}

const lung = (n: number, c = 'a') => c.repeat(n);
/** How many raw values a stored value takes: itself when short, else its parts plus the header. */
const valoriBrute = (v: string) => {
  // `Array.from` splits by code points, so '😀' counts once although its string length is 2.
  const n = Array.from(v).length;
  return n <= PUNCTE_PE_PARTE && !v.startsWith('\u0000parti:') ? 1 : Math.ceil(n / PUNCTE_PE_PARTE) + 1;
};

describe('values in parts', () => {
  const valori: [string, string][] = [
    ['the empty text', ''],
    ['a short text', 'scurt'],
    ['exactly one part of 4-byte characters', lung(PUNCTE_PE_PARTE, '😀')],
    ['one code point more than a part', lung(PUNCTE_PE_PARTE + 1, 'ă')],
    ['20 KB of ASCII', lung(20_000, 'x')],
    ['20 KB of two-byte characters', lung(10_000, 'ș')],
    ['20 KB of emoji', lung(5_000, '🎥')],
    ['an emoji across a part boundary', lung(511) + '👨‍👩‍👧' + lung(600, 'ț') + '😀'],
    ['a text that looks like a header', '\u0000parti:3'],
    ['a text that looks like a header of the other set', '\u0000parti:q2'],
    [
      'JSON of saved views',
      JSON.stringify(
        Array.from({ length: 200 }, (_, i) => ({ nume: `Vedere ${i} ăâî`, camere: [i, i + 1] })),
      ),
    ],
  ];

  // The size limit is checked by the raw store itself: an oversized part would make `scrie`
  // reject. The empty text must come back as '' and not as null, which means a missing key.
  it.each(valori)('%s round-trips, each raw value within 2048 bytes', async (_nume, v) => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    await s.scrie('k', v);
    await expect(s.citeste('k')).resolves.toBe(v);
    expect(bruta.date.size).toBe(valoriBrute(v));
  });

  it('a missing key reads as null', async () => {
    await expect(inParti(new BrutaTest()).citeste('nimic')).resolves.toBeNull();
  });

  it('a run of writes of every length leaves only the current value behind', async () => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    // An unrelated key, there to show that cleaning up after 'k' touches nothing else; it is the
    // extra 1 in the size check below.
    bruta.date.set('alta', 'neatinsă');
    const pasi = [
      lung(3000),
      lung(6000, 'ă'),
      lung(1500, '😀'),
      'scurt',
      lung(2000),
      '',
      lung(700),
      lung(700, 'b'),
      'x',
    ];
    for (const v of pasi) {
      // In this list '' stands for a delete, not for writing an empty text, hence the expected
      // null and the count of 0 below.
      if (v === '') await s.sterge('k');
      else await s.scrie('k', v);
      await expect(s.citeste('k')).resolves.toBe(v === '' ? null : v);
      expect(bruta.date.size).toBe((v === '' ? 0 : valoriBrute(v)) + 1);
    }
    expect(bruta.date.get('alta')).toBe('neatinsă');
  });
});

describe('failures and interleaving', () => {
  // The two values use different letters and lengths, so a mixture of their parts could equal
  // neither.
  const vechi = lung(1500, 'v');
  const nou = lung(1300, 'n');

  // The 1300 characters of `nou` make three parts, and the header is the fourth write. Until the
  // header is in place, a read must still find the old value.
  it.each([
    { nume: 'the first part', dupa: 1 },
    { nume: 'the second part', dupa: 2 },
    { nume: 'the header', dupa: 4 },
  ])('a write that fails at $nume leaves the previous value whole', async ({ dupa }) => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    await s.scrie('k', vechi);
    bruta.esueazaDupa(dupa);
    await expect(s.scrie('k', nou)).rejects.toThrow('keystore indisponibil');
    await expect(s.citeste('k')).resolves.toBe(vechi);

    // The next good write, long or short, cleans up what the failed one left.
    bruta.esueLaScrierea = null;
    await s.scrie('k', lung(600, 'm'));
    await expect(s.citeste('k')).resolves.toBe(lung(600, 'm'));
    // Two parts and the header of the 600 characters: parts left by the old value or by the failed
    // write would raise the count.
    expect(bruta.date.size).toBe(3);
    await s.scrie('k', 'scurt');
    expect([...bruta.date]).toEqual([['k', 'scurt']]);
  });

  it('a short write that fails leaves the previous long value whole', async () => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    await s.scrie('k', vechi);
    // A short value needs a single raw write, so this fails the only one. The old parts may be
    // removed only after that write has succeeded.
    bruta.esueazaDupa(1);
    await expect(s.scrie('k', 'scurt')).rejects.toThrow();
    await expect(s.citeste('k')).resolves.toBe(vechi);
  });

  it('writes started together end with the last one, whole', async () => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    const valoriScrise = [lung(1600, 'a'), lung(1100, 'b'), 'scurt', lung(2100, 'c'), lung(900, 'd')];
    // All five writes start in the same turn, with none awaited first. Without ordering per key
    // their raw calls would interleave and leave mixed or orphaned parts.
    await Promise.all(valoriScrise.map((v) => s.scrie('k', v)));
    await expect(s.citeste('k')).resolves.toBe(lung(900, 'd'));
    expect(bruta.date.size).toBe(valoriBrute(lung(900, 'd')));
  });

  it('a read during a write sees the old value or the new one, never a mix', async () => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    await s.scrie('k', vechi);
    // The reads start while the write is under way. The first may see either value, but the second
    // is held to the new one.
    const [, citit, dupa] = await Promise.all([s.scrie('k', nou), s.citeste('k'), s.citeste('k')]);
    expect([vechi, nou]).toContain(citit);
    expect(dupa).toBe(nou);
  });

  it('a failed operation does not stop the next ones on the same key', async () => {
    const bruta = new BrutaTest();
    const s = inParti(bruta);
    bruta.esueazaDupa(1);
    // Both operations start before either is awaited, so the read is already waiting when the
    // write fails. It must still run, and it finds null because nothing was stored.
    const p1 = s.scrie('k', 'a');
    const p2 = s.citeste('k');
    await expect(p1).rejects.toThrow();
    await expect(p2).resolves.toBeNull();
  });
});
