/*
 * Feeds byte strings straight to the request-head reader and checks the bytes of an answer head,
 * with no socket involved.
 */
import { CititorCap, EroareCerere, capRaspuns, citesteCap } from './trafic_http';

const b = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

test('a head split anywhere is read once it is whole; repeated headers are joined; names in lower case', () => {
  const text =
    '\r\nGET /1/abc/x?y HTTP/1.1\r\nHost: 127.0.0.1\r\nRange: bytes=0-\r\nX-A: 1\r\nx-a:  2 \r\n\r\nbody';
  // The cuts fall at 1, 8, 15 and so on up to 78 of 85 characters. The first splits the empty line
  // before the request line, the last splits the line break that ends the last header.
  for (let taiere = 1; taiere < text.length; taiere += 7) {
    const c = new CititorCap();
    expect(c.adauga(b(text.slice(0, taiere)))).toBeNull();
    const cap = c.adauga(b(text.slice(taiere)));
    if (taiere > text.indexOf('\r\n\r\n') + 3) continue; // whole already in the first part: read earlier
    expect(cap).toEqual({
      metoda: 'GET',
      tinta: '/1/abc/x?y',
      antete: new Map([
        ['host', '127.0.0.1'],
        ['range', 'bytes=0-'],
        ['x-a', '1, 2'],
      ]),
    });
  }
});

test.each([
  ['GET /x HTTP/2.0', 400],
  ['GET http://evil/x HTTP/1.1', 400],
  ['GET  /x HTTP/1.1', 400],
  ['GET /x HTTP/1.1\r\nBad Name: 1', 400],
  ['GET /x HTTP/1.1\r\nA: 1\r\n  folded', 400],
])('%j is refused with %d', (cap, status) => {
  // Jest compares the error's message here, and the message carries the status.
  expect(() => citesteCap(cap)).toThrow(new EroareCerere(status));
});

test('a head that never ends stops at the limit', () => {
  const c = new CititorCap(100);
  // 220 characters without a blank line, over the limit of 100.
  expect(() => c.adauga(b(`GET /x HTTP/1.1\r\nA: ${'x'.repeat(200)}`))).toThrow(new EroareCerere(431));
});

test('answer head: values that would break it are left out', () => {
  const text = String.fromCharCode(
    ...capRaspuns(206, [
      ['content-range', 'bytes 0-1/2'],
      ['x', 'a\r\nb'],
      ['y', 'ă'],
    ]),
  );
  // x holds a line break and y a character above 0xff, so both are dropped.
  expect(text).toBe(
    'HTTP/1.1 206 Partial Content\r\ncontent-range: bytes 0-1/2\r\nconnection: close\r\n\r\n',
  );
});
