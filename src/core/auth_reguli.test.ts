/** @jest-environment node */
import { _FormatCod, canalPentru, codAccesComplet, codDinQr, curat, parolaNouaValida } from './auth_reguli';

describe('access code', () => {
  test.each([
    // typed text, what the field shows, the code sent
    ['abcd efgh jklm x', 'ABCD-EFGH-JKLM', 'ABCDEFGHJKLM'],
    ['ABCD-EFGH-JKLM', 'ABCD-EFGH-JKLM', 'ABCDEFGHJKLM'],
    ['a', 'A', 'A'],
    ['abcd', 'ABCD', 'ABCD'],
    ['abcde', 'ABCD-E', 'ABCDE'],
    ['abcdefghjk', 'ABCD-EFGH-JK', 'ABCDEFGHJK'],
    // a dash typed by hand, or left after deleting a character, is never kept
    ['ABCD-', 'ABCD', 'ABCD'],
    ['ABCD-EFGH-', 'ABCD-EFGH', 'ABCDEFGH'],
    ['zm.ra/7k2q_de mo', 'ZMRA-7K2Q-DEMO', 'ZMRA7K2QDEMO'],
    // letters outside A to Z go, also once raised
    ['ăbc șț 12', 'BC12', 'BC12'],
    ['', '', ''],
  ])('%j shows %j and sends %j', (tastat, arata, trimis) => {
    expect(_FormatCod.aplica(tastat)).toBe(arata);
    expect(curat(_FormatCod.aplica(tastat))).toBe(trimis);
  });

  test('formatting again changes nothing, and only 12 characters are complete', () => {
    for (const t of ['ABCD-EFGH-JKLM', 'ABCD-EF', 'AB']) expect(_FormatCod.aplica(t)).toBe(t);
    expect(codAccesComplet(curat('ABCD-EFGH-JKL'))).toBe(false);
    expect(codAccesComplet(curat('ABCD-EFGH-JKLM'))).toBe(true);
    expect(codAccesComplet(curat('ABCDEFGHJKLMN'))).toBe(false);
  });

  test.each([
    ['ZEMORA-COD:abcd-efgh-jklm', 'ABCDEFGHJKLM'],
    ['ZEMORA-COD: ZMRA 7K2Q DEMO\n', 'ZMRA7K2QDEMO'],
    ['ZEMORA-COD:', ''],
  ])('the QR payload %j carries %j', (qr, cod) => {
    expect(codDinQr(qr)).toBe(cod);
  });
});

test.each([
  ['abcdefgh', false],
  ['12345678', false],
  ['abc12345', true],
  ['ABC12345', true],
  ['a1b2c3d', false],
  ['ăîșțâ123', false],
  ['parolă 1', true],
  ['        ', false],
  // eight characters counted as the user sees them, not as code units
  ['a1😀😀😀😀😀', false],
  ['a1😀😀😀😀😀😀', true],
])('the new password %j is accepted: %s', (parola, ok) => {
  expect(parolaNouaValida(parola)).toBe(ok);
});

test.each([
  ['+49 151 234', 'sms', 'whatsapp'],
  ['0049151234', 'sms', 'whatsapp'],
  ['+49 151 234', 'email', 'email'],
  ['+49 151 234', 'whatsapp', 'whatsapp'],
  ['+40 722 000 111', 'sms', 'sms'],
  ['0722000111', 'sms', 'sms'],
  ['demo@zemora.ro', 'sms', 'sms'],
] as const)('a code for %j over %s goes over %s', (ident, canal, trimis) => {
  expect(canalPentru(ident, canal)).toBe(trimis);
});
