/**
 * @jest-environment node
 */
import { EroareHttp } from './http_tipuri';
import { eroareFlux, tintaBruta, urlLocal } from './flux_url.node';

test.each([
  ['http://127.0.0.1:8080/a', 'http:'],
  ['https://localhost/a', 'https:'],
  ['http://[::1]:9/x', 'http:'],
  ['http://127.4.5.6/', 'http:'],
])('%s is a loopback URL the clients open', (url, protocol) => {
  const r = urlLocal(url);
  expect(r).not.toBeInstanceOf(EroareHttp);
  // The expectation above does not narrow the type for TypeScript; this return does, so r.u and
  // r.securizat can be read.
  if (r instanceof EroareHttp) return;
  expect(r.u.protocol).toBe(protocol);
  expect(r.securizat).toBe(protocol === 'https:');
});

// A null message marks the row whose text comes from the URL parser itself, so only the kind is
// checked there. The localhost.exemplu.ro row holds the host comparison to the whole name, not a
// prefix.
test.each([
  ['nu e un url', null],
  ['ftp://127.0.0.1/f', 'schemă nesuportată: ftp:'],
  ['http://exemplu.ro/a', 'gazdă de neatins: exemplu.ro'],
  ['https://128.0.0.1/a', 'gazdă de neatins: 128.0.0.1'],
  ['http://localhost.exemplu.ro/', 'gazdă de neatins: localhost.exemplu.ro'],
])('%s fails as a connection error before anything opens', (url, mesaj) => {
  const r = urlLocal(url);
  expect(r).toBeInstanceOf(EroareHttp);
  if (!(r instanceof EroareHttp)) return;
  expect(r.fel).toBe('conexiune');
  if (mesaj !== null) expect(r.message).toBe(mesaj);
});

test.each([
  ['http://h/a/b?c=1#f', '/a/b?c=1'],
  ['http://h', '/'],
  ['http://h?', '/?'],
  ['http://h/?', '/?'],
  ['http://h/a%2Fb', '/a%2Fb'],
  ['http://h#f', '/'],
])('the request target of %s is %s, as written', (url, tinta) => {
  expect(tintaBruta(url)).toBe(tinta);
});

test('a failure keeps an EroareHttp it is given and names a timeout and a cancel', () => {
  const e = new EroareHttp('prea_mare', 'x');
  // toBe checks identity: the given error comes back itself, keeping its own kind 'prea_mare'
  // instead of being wrapped as 'conexiune'.
  expect(eroareFlux('conexiune', e)).toBe(e);
  expect(eroareFlux('limita').message).toBe('timp depășit');
  expect(eroareFlux('anulat').message).toBe('anulat');
  expect(eroareFlux('conexiune', 'ECONNRESET').message).toBe('ECONNRESET');
});
