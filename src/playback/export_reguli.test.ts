/** @jest-environment node */
import { EroareHttp } from '@/platform/http';

import { EroarePoarta, Poarta } from './poarta';
import {
  EroareExport,
  intervalExact,
  intervalPropus,
  numeBazaSigur,
  sec,
  textDescarcare,
  textEsec,
} from './export_reguli';

// The two separators are matched independently, so a dot and a colon are equal and outer spaces
// are ignored: 9.05 is 9 × 3600 + 5 × 60 = 32700. The null rows fail in two ways: 101530 and 10:5
// never match the pattern, while 24:00:00 and 10:60 match it and fall to the range check.
describe('sec', () => {
  test.each([
    ['10:15:30', 36_930],
    ['9.05', 32_700],
    ['9:05', 32_700],
    [' 07.08.09 ', 25_689],
    ['23:59:59', 86_399],
    ['24:00:00', null],
    ['10:60', null],
    ['10:15:60', null],
    ['101530', null],
    ['10:5', null],
    ['', null],
  ])('%p reads as %p', (t, s) => expect(sec(t)).toBe(s));
});

describe('the exact interval', () => {
  // Only the first nine characters, 20261205T, reach a result. The time typed replaces 101530, as
  // the 9.05 row shows.
  const START = '20261205T101530Z';
  // Both limits are inclusive: 5 and 600 seconds pass, 4 and 601 get the length message. A
  // difference of zero or less gets the order message instead, and an unreadable time is refused
  // before any subtraction.
  test.each([
    ['10:15:30', '10:15:35', { start: '20261205T101530Z', secunde: 5 }],
    ['10:15:30', '10:25:30', { start: '20261205T101530Z', secunde: 600 }],
    ['9.05', '9.06', { start: '20261205T090500Z', secunde: 60 }],
    ['10:15:30', '10:15:34', { eroare: 'Între 5 secunde și 10 minute.' }],
    ['10:15:30', '10:25:31', { eroare: 'Între 5 secunde și 10 minute.' }],
    ['10:15:30', '10:15:30', { eroare: 'Sfârșitul trebuie să fie după început.' }],
    ['10:15:30', '09:00:00', { eroare: 'Sfârșitul trebuie să fie după început.' }],
    ['24:00:00', '10:00:00', { eroare: 'Scrie ora ca 10:15:30.' }],
    ['10:00:00', '10:60', { eroare: 'Scrie ora ca 10:15:30.' }],
  ])('%s to %s', (a, b, r) => expect(intervalExact(START, a, b)).toEqual(r));

  test('a label of 23:59:30 proposes 00:00:30, which is not after the start; a short start keeps itself', () => {
    const [a, b] = intervalPropus('23:59:30');
    expect([a, b]).toEqual(['23:59:30', '00:00:30']);
    // The proposal wraps at midnight: 86370 + 60 = 86430, which leaves 30. The check then sees 30
    // - 86370, a negative length, so a proposal near midnight is refused until the user changes
    // it.
    expect(intervalExact(START, a, b)).toEqual({ eroare: 'Sfârșitul trebuie să fie după început.' });
    expect(intervalPropus('nimic')).toEqual(['00:00:00', '00:01:00']);
    expect(intervalExact('2026', '10:00:00', '10:00:10')).toEqual({ start: '2026100000Z', secunde: 10 });
  });
});

test('download progress: a percentage with the size, or megabytes with one decimal', () => {
  expect(textDescarcare(1_048_576, 4 * 1_048_576)).toBe('Se descarcă… 25% (4 MB)');
  // A total of 3 bytes rounds to 0 MB but still counts as a known size, so the percentage stays.
  // Only a total of zero switches to the megabytes received.
  expect(textDescarcare(1, 3)).toBe('Se descarcă… 33% (0 MB)');
  expect(textDescarcare(1_572_864, 0)).toBe('Se descarcă… 1.5 MB');
});

test.each([
  ['a.mp4', 'a.mp4'],
  ['zemora-Curte-Spate-clip-12.mp4', 'zemora-Curte-Spate-clip-12.mp4'],
  ['../a.mp4', null],
  ['sub/a.mp4', null],
  ['a\\b.mp4', null],
  ['..', null],
  ['', null],
  ['a\nb', null],
])('the base name %p is %p', (n, r) => expect(numeBazaSigur(n)).toBe(r));

// The gateway error is recognised by its fel field rather than its class, and that field wins over
// the message, so 'x' is never shown. A thrown string has no such field and is shown as it is.
test('failures read as the user should see them', () => {
  expect(textEsec(new EroareHttp('limita', 'x'))).toBe('Serverul nu răspunde. Încearcă din nou.');
  expect(textEsec(new EroareHttp('conexiune', 'x'))).toBe('Nu ai conexiune la internet.');
  expect(textEsec(new EroarePoarta('x', 0, 'limita'))).toBe('Serverul nu răspunde. Încearcă din nou.');
  expect(textEsec(new EroarePoarta('x', 0, 'conexiune'))).toBe('Nu ai conexiune la internet.');
  expect(textEsec(new EroareExport('Disc plin.'))).toBe('Disc plin.');
  expect(textEsec('ceva')).toBe('ceva');
});

describe('the gateway addresses of clips', () => {
  // The space and the slash are there to be encoded: a raw slash in tok would split it into two
  // path segments.
  const cam = { id: 'isup_a b', tok: 't/k', pb: 'https://pb.test' };
  test('a kept copy encodes each path segment', () => {
    expect(Poarta.urlFragf(cam, 12)).toBe('https://pb.test/pbapi/fragf/12/isup_a%20b/t%2Fk/descarca.mp4');
  });
  test.each(['/x/e1.mp4', '/export_fisier/ab.mp4'])('the export file %p stays on the gateway', (c) =>
    expect(Poarta.urlFisierExport(cam, c)).toBe(`https://pb.test/pbapi${c}`),
  );
  // The call sits inside an arrow function because toThrow has to run it itself; called directly,
  // the error would end the test before the matcher saw it.
  test.each(['x.mp4', '//rau.test/x.mp4', '/\\rau.test', '@rau.test/x', ''])(
    'a path %p that could leave the gateway is refused',
    (c) => expect(() => Poarta.urlFisierExport(cam, c)).toThrow(EroarePoarta),
  );
});
