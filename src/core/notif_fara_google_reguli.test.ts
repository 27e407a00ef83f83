/** @jest-environment node */
import fc from 'fast-check';

import { EroareFormat } from './api';
import {
  adresaSondaj,
  citesteRaspuns,
  cuPozitie,
  mesajDin,
  pauzaDupaStatus,
} from './notif_fara_google_reguli';
import { drum, otrava, otravit, prototipNeatins, textImbricat, textOtravit } from './test_json_ostil';

/**
 * Checks the polling channel's pure rules without a network or a clock: the poll address, the
 * decoding of an answer, the map made from an item, and the wait per status. `corp` turns a value
 * into answer bytes and passes strings through as they are, so malformed JSON can be fed in too.
 * The last group chains `citesteRaspuns` and `mesajDin` to show which faults cost one item and
 * which cost the whole answer.
 */
const corp = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

describe('adresaSondaj', () => {
  it.each([
    [
      'URL-safe values stay as they are',
      { c: 'zc-1a2b', e: '1790000000', s: 'Ab_9.~-' },
      'c=zc-1a2b&e=1790000000&s=Ab_9.~-',
    ],
    [
      '"&" and "#" cannot add a parameter or cut the address',
      { c: 'a&d=99', e: '1#x', s: 'k' },
      'c=a%26d%3D99&e=1%23x&s=k',
    ],
    [
      'base64 "+", "/" and "=" reach the server as sent',
      { c: 'c', e: '1', s: 'a+b/c==' },
      'c=c&e=1&s=a%2Bb%2Fc%3D%3D',
    ],
    ['numbers are written as their decimal text', { c: 42, e: 1790000000, s: 'x' }, 'c=42&e=1790000000&s=x'],
  ])('%s', (_, valori, interogare) => {
    const adresa = adresaSondaj({ url: 'https://n.exemplu.ro/p', ...valori });
    expect(adresa).toBe(`https://n.exemplu.ro/p?${interogare}`);
    // Parses the address back as a server would. In the "a&d=99" case `d` must still read 17,
    // which fails if the "&" gets through unencoded.
    const p = new URL(cuPozitie(adresa, 17)).searchParams;
    expect([p.get('c'), p.get('e'), p.get('s'), p.get('d')]).toEqual([
      String(valori.c),
      String(valori.e),
      valori.s,
      '17',
    ]);
  });

  it.each([[{}], [{ url: '' }], [{ url: 7 }]])('refuses an answer without an address: %j', (r) => {
    expect(() => adresaSondaj({ ...r, c: 'c', e: 'e', s: 's' })).toThrow(EroareFormat);
  });
});

describe('citesteRaspuns', () => {
  it.each([
    [{ lista: [], max: 17.9 }, 17],
    [{ lista: [], max: -1 }, -1],
    [{ lista: [], max: '18' }, null],
    [{}, null],
  ])('%j gives the position %p', (v, max) => {
    // 17.9 is truncated to 17, while the text "18" is not converted and counts as no position.
    expect(citesteRaspuns(corp(v)).max).toBe(max);
  });

  it('a missing "lista" is empty', () => {
    expect(citesteRaspuns(corp({ max: 3 })).lista).toEqual([]);
  });

  it.each([['<html>'], ['[1,2]'], ['{"lista":{"a":1}}'], ['null']])('refuses %s', (text) => {
    // "<html>" fails in the JSON parser, "[1,2]" and "null" at the object check, and the object
    // under "lista" at the list check.
    expect(() => citesteRaspuns(corp(text))).toThrow();
  });

  it('positions beyond the safe integers are still written as decimal integers', () => {
    // `String(1e21)` would give "1e+21"; past the safe integers the number goes through `BigInt`,
    // which writes out all the digits.
    expect(cuPozitie('u?c=1', 1e21)).toBe('u?c=1&d=1000000000000000000000');
  });
});

describe('mesajDin', () => {
  it('lays "tip", "titlu", "text" and "nid" over a copy of "date"', () => {
    const date = { camera: 'c1', tip: 'x', nid: '1', ev: 5 };
    const m = mesajDin({ id: 18, tip: 'alarma', titlu: 'T', text: 'B', date, alt: 'nu' });
    // The item's own "tip" and "id" win over the "x" and "1" inside "date", and the unknown key
    // "alt" is dropped.
    expect(m).toEqual({ camera: 'c1', ev: 5, tip: 'alarma', titlu: 'T', text: 'B', nid: 18 });
    expect(date.tip).toBe('x');
  });

  it('fills in what is missing, and an item without an id has no "nid"', () => {
    // The "nid" inside "date" is removed rather than kept, so an old id cannot pass for the item's
    // own.
    expect(mesajDin({ date: { nid: 'vechi' } })).toEqual({ tip: '', titlu: 'Zemora', text: '' });
  });

  it.each([[null], ['text'], [[1]], [{ id: 1, date: 'nu' }], [{ id: 1, date: [1] }]])('refuses %j', (el) => {
    expect(() => mesajDin(el)).toThrow(EroareFormat);
  });
});

it.each([
  [200, 0],
  [403, 300_000],
  [500, 10_000],
  [404, 10_000],
  [401, 10_000],
])('status %d waits %d ms', (status, ms) => {
  expect(pauzaDupaStatus(status)).toBe(ms);
});

describe('hostile items and answers', () => {
  const element = fc.record({
    id: fc.nat(),
    tip: fc.constantFrom('alarma', 'apel', 'notif_upd'),
    titlu: fc.string(),
    date: fc.record({ camera: fc.string(), ev: fc.nat(), lista: fc.array(fc.string(), { maxLength: 2 }) }),
  });

  it('an item nested past the limit or holding a key of Object.prototype is refused on its own', () => {
    fc.assert(
      fc.property(element, otrava, drum, (el, o, cale) => {
        // The untouched item has to pass first, so the refusal on the next line can only come from
        // what was injected.
        expect(mesajDin(el)).toMatchObject({ nid: el.id });
        expect(() => mesajDin(otravit(el, o, cale))).toThrow(EroareFormat);
        // in an answer, it is handed out with the others: the answer and its position still count,
        // unless it nests too deep to parse at all
        const text = `{"lista":[${JSON.stringify(el)},${textOtravit(el, o, cale)}],"max":9}`;
        // Text nested past 1024 levels is refused before parsing, so an item this deep takes its
        // neighbours and the position down with it.
        if (o.fel === 'adanc' && o.niveluri > 1000) {
          expect(() => citesteRaspuns(corp(text))).toThrow(EroareFormat);
          return;
        }
        const r = citesteRaspuns(corp(text));
        expect(r.max).toBe(9);
        expect(r.lista).toHaveLength(2);
        expect(() => mesajDin(r.lista[1])).toThrow(EroareFormat);
        prototipNeatins();
      }),
      { numRuns: 150 },
    );
  });

  it.each([
    ['a key of Object.prototype in the answer', '{"lista":[],"max":3,"__proto__":{"max":5}}'],
    ['one beside "max"', '{"lista":[],"max":3,"valueOf":1}'],
    [
      'another key of the answer nested past 64 levels',
      `{"lista":[],"max":3,"x":${textImbricat(64, false)}}`,
    ],
    ['an item nested too deep to parse', `{"lista":[${textImbricat(2000, false)}],"max":3}`],
  ])('%s refuses the whole answer', (_, text) => {
    // `JSON.parse` makes "__proto__" an ordinary own key, so the key check sees it. The value
    // under "x" may have 63 levels, one fewer than the answer's 64, and 64 is too many.
    expect(() => citesteRaspuns(corp(text))).toThrow(EroareFormat);
  });

  it('an item of exactly 62 levels (64 with the answer) is read, 63 are not', () => {
    // The item and its "date" are two levels, hence `n - 2` below them: for 62 that is 60 nested
    // levels plus 2.
    const cu = (n: number) => `{"lista":[{"id":1,"date":{"a":${textImbricat(n - 2, false)}}}],"max":1}`;
    expect(() => mesajDin(citesteRaspuns(corp(cu(62))).lista[0])).not.toThrow();
    expect(() => mesajDin(citesteRaspuns(corp(cu(63))).lista[0])).toThrow(EroareFormat);
  });
});
