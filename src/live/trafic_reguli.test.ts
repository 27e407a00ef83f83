/*
 * Pins the loopback relay's pure rules with tables of exact results. The main check is a round
 * trip: a real URL becomes a relay URL carrying a counter and the encoded origin, and the target
 * read back from it must rebuild the upstream address. Other groups take single steps, such as
 * splitting, escaping, Punycode and base64url, and the last covers the bit-rate text.
 */
import {
  citesteTinta,
  codeaza,
  decodeaza,
  decodeazaBase64url,
  imparteUrl,
  punycode,
  urlAmonte,
  urlRelay,
  vitezaText,
} from './trafic_reguli';

describe('relay URL of a real URL', () => {
  test.each([
    ['no path', 'https://v1.zemora.ro', ''],
    [
      'port and user information kept as written',
      'https://ana:x@v1.zemora.ro:8443/hls/a.m3u8',
      '/hls/a.m3u8',
    ],
    [
      'empty query keeps a lone "?"',
      'http://v1.zemora.ro/v2/live/a.1.b/stream.mp4?',
      '/v2/live/a.1.b/stream.mp4?',
    ],
    [
      'percent escapes untouched, fragment dropped',
      'http://h/a%2Fb/c%20d?x=%41&y#frag',
      '/a%2Fb/c%20d?x=%41&y',
    ],
    ['query without path', 'http://h?t=1', '?t=1'],
  ])('%s', (_caz, url, coada) => {
    const r = urlRelay(4711, 12, url);
    // The expected origin comes from a separate pattern, not from the result, so a wrong split in
    // `imparteUrl` cannot confirm itself.
    const origine = /^[^:]+:\/\/[^/?#]*/.exec(url)![0];
    expect(r).toEqual({ url: `http://127.0.0.1:4711/12/${codeaza(origine)}${coada}`, origine });
    expect(codeaza(origine)).not.toContain('=');
    // and back: the relay reads the same origin, path and query out of it
    const t = citesteTinta(r!.url.replace('http://127.0.0.1:4711', ''))!;
    expect(t.id).toBe(12);
    const amonte = urlAmonte(decodeaza(t.cod), t);
    expect(amonte).toBe(coada === '' || coada.startsWith('?') ? `${origine}/${coada}` : `${origine}${coada}`);
  });

  test.each([
    'ftp://h/x',
    'file:///etc/passwd',
    'data:text/plain,hi',
    'rtsp://cam/x',
    '/relativ/x',
    'http://',
    'http://h:port/x',
    'http://h/a\nb',
    'http://h/a\u0000b',
    'http://h\u007f/x',
    'http://h x/y',
    '',
  ])('%j is not relayed', (url) => {
    expect(urlRelay(1, 1, url)).toBeNull();
  });

  test('an IPv6 host and an upper-case scheme are relayed as written', () => {
    expect(imparteUrl('HTTP://[::1]:8080/x')).toEqual({
      origine: 'HTTP://[::1]:8080',
      cale: '/x',
      interogare: null,
    });
  });
});

describe('URLs with characters a request line cannot carry', () => {
  test.each([
    [
      'non-ASCII path and query, as UTF-8 escapes; existing escapes kept',
      'http://h/Cameră curte/stream.mp4?nume=Poartă&x=%41',
      'http://h',
      '/Camer%C4%83%20curte/stream.mp4',
      'nume=Poart%C4%83&x=%41',
    ],
    [
      'an astral character and a lone surrogate',
      'http://h/a😀b\ud800',
      'http://h',
      '/a%F0%9F%98%80b%EF%BF%BD',
      null,
    ],
    [
      'quotes, angle brackets, back quote and braces',
      'http://h/"<>`{}',
      'http://h',
      '/%22%3C%3E%60%7B%7D',
      null,
    ],
    ['white space around the URL is dropped', '  http://h/x \n', 'http://h', '/x', null],
    [
      'non-ASCII host: Punycode, lower-cased',
      'https://Ţară.ro:8443/x',
      'https://xn--ar-kla59a.ro:8443',
      '/x',
      null,
    ],
    ['non-ASCII user information: escaped', 'http://ană:p@h/x', 'http://an%C4%83:p@h', '/x', null],
  ])('%s', (_caz, url, origine, cale, interogare) => {
    expect(imparteUrl(url)).toEqual({ origine, cale, interogare });
    const r = urlRelay(1, 2, url)!;
    expect(r.url).toMatch(/^[\x21-\x7e]+$/);
    expect(r.origine).toBe(origine);
  });

  // For "münchen" the ASCII letters give "mnchen-". The delta for "ü" is (252 - 128) * 7 = 868,
  // plus 1 for the "m" before it; 869 is then written as the digits 29, 24 and 0, which are "3ya".
  // "例え" has no ASCII letters, so it gets no "-".
  test.each([
    ['münchen', 'mnchen-3ya'],
    ['ţară', 'ar-kla59a'],
    ['例え', 'r8jz45g'],
  ])('Punycode of %s is %s', (eticheta, cod) => {
    expect(punycode(eticheta)).toBe(cod);
  });
});

describe('origin codes', () => {
  test('codes whose length leaves 2 or 3 over modulo 4 decode once padded; 1 over or foreign characters do not', () => {
    const lungimi = new Set<number>();
    for (const o of ['http://a', 'http://ab', 'http://abc', 'https://ţară.ro', 'http://x:1']) {
      const c = codeaza(o);
      lungimi.add(c.length % 4);
      expect(decodeaza(c)).toBe(o);
    }
    // Origins of 8, 9 and 10 bytes encode to 11, 12 and 14 characters, so this proves the samples
    // reach the remainders 3, 0 and 2.
    expect([...lungimi].sort()).toEqual([0, 2, 3]);
    for (const rau of ['a', 'abcde', 'ab+/', 'ab=c', 'a b', '%41%42']) {
      // "a" is padded to "a===" but at most two "=" are stripped again, so the one left over fails
      // the alphabet lookup.
      expect(() => decodeazaBase64url(rau)).toThrow();
    }
    // valid base64url but not UTF-8
    expect(() => decodeaza(codeaza('x').slice(0, 1) + '_8')).toThrow();
  });
});

describe('request target', () => {
  // The counter must be plain digits, so "+12" gives -1 although `Number` would accept it.
  test.each([
    ['/12/abc/v2/x', { id: 12, cod: 'abc', rest: 'v2/x', interogare: null }],
    ['/12/abc', { id: 12, cod: 'abc', rest: '', interogare: null }],
    ['/12/abc/', { id: 12, cod: 'abc', rest: '', interogare: null }],
    ['/12/abc/a//b?', { id: 12, cod: 'abc', rest: 'a//b', interogare: '' }],
    ['/abc/def/x', { id: -1, cod: 'def', rest: 'x', interogare: null }],
    ['/+12/def', { id: -1, cod: 'def', rest: '', interogare: null }],
    ['/12', null],
    ['/', null],
  ])('%s', (tinta, asteptat) => {
    expect(citesteTinta(tinta)).toEqual(asteptat);
  });
});

// The unit and the decimals are chosen before rounding: 999,999 stays in kb/s and shows 1000, and
// 9,960,000 keeps one decimal and shows 10,0.
test.each([
  [999, '0 kb/s'],
  [1000, '1 kb/s'],
  [1499, '1 kb/s'],
  [1500, '2 kb/s'],
  [999_999, '1000 kb/s'],
  [2_400_000, '2,4 Mb/s'],
  [9_960_000, '10,0 Mb/s'],
  [10_000_000, '10 Mb/s'],
  [0, '0 kb/s'],
  [-5000, '0 kb/s'],
  [Number.NaN, '0 kb/s'],
])('vitezaText(%d) is %j', (x, text) => {
  expect(vitezaText(x)).toBe(text);
});
