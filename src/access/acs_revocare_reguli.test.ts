/** @jest-environment node */
// The rules of the revocation page: search, rows, checks, the question and the journal's date text.
import {
  TEXT_FARA_MOTIV,
  TEXT_FARA_SELECTIE,
  dataRevocare,
  etichetaButon,
  intrebareRevocare,
  stareJurnal,
  subtitluJurnal,
  subtitluPersoana,
  textCautare,
  titluJurnal,
  titluPersoana,
  trece,
  verificaRevocare,
} from './acs_revocare_reguli';

describe('people', () => {
  // The search sees him as "ion popescu 1042". The terminal is not part of that text, so "hală"
  // would not find him.
  const ion = { cheie: 'A:1', nume: 'Ion Popescu', nr: '1042', terminal: 'Hală' };

  test.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['  POPESCU ', true],
    ['04', true],
    ['popescu 1042', true],
    // the name and the number are one text: a word between them does not match
    ['ion 1042', false],
    ['popescu 10', true],
    ['maria', false],
  ])('the search %j passes Ion Popescu, nr. 1042: %s', (camp, da) => {
    // The field's text goes through `textCautare` first, as it does in the state. '  POPESCU '
    // becomes 'popescu', and three blanks become '', which lets everyone pass.
    expect(trece(ion, textCautare(camp))).toBe(da);
  });

  it('reads a number "nr" and a missing name', () => {
    expect(trece({ nr: 77 }, '77')).toBe(true);
    // A missing name counts as '', so the text searched is " 5". Put into the template as it is,
    // null would read "null 5" and match.
    expect(trece({ nume: null, nr: 5 }, 'null')).toBe(false);
  });

  // Flags count only as an exact true: the strings 'true' and 'da' add nothing. A count of 0 is
  // left out, and 1 takes the singular form.
  test.each<[Record<string, unknown>, string, string]>([
    [{ nume: '', nr: '0042', terminal: 'Hală' }, 'Fără nume · nr. 0042', 'Hală'],
    [{ nr: 3, terminal: 'Hală', fata: true }, 'Fără nume · nr. 3', 'Hală · față'],
    [{ nume: 'Ana', nr: 4, terminal: 'Hală', fata: 'true', amprente: 2 }, 'Ana · nr. 4', 'Hală · 2 amprente'],
    [
      { nume: 'Ana', nr: 4, terminal: 'Birou', fata: true, amprente: 1, carduri: 3 },
      'Ana · nr. 4',
      'Birou · față · 1 amprentă · 3 carduri',
    ],
    [{ nume: 'Ana', nr: 4, terminal: 'Birou', amprente: 0, carduri: 0 }, 'Ana · nr. 4', 'Birou'],
    // a suspended person says so
    [
      { nume: 'Ana', nr: 4, terminal: 'Birou', carduri: 1, suspendat: true },
      'Ana · nr. 4',
      'Birou · 1 card · suspendat',
    ],
    [{ nume: 'Ana', nr: 4, terminal: 'Birou', suspendat: 'da' }, 'Ana · nr. 4', 'Birou'],
    [
      { nume: 'Ana', nr: 4, terminal: 'Birou', amprente: 2, carduri: 1 },
      'Ana · nr. 4',
      'Birou · 2 amprente · 1 card',
    ],
  ])('row of %j', (p, titlu, subtitlu) => {
    expect(titluPersoana(p)).toBe(titlu);
    expect(subtitluPersoana(p)).toBe(subtitlu);
  });
});

describe('starting a revocation', () => {
  // The selection is checked before the reason, so with nobody selected and no reason the message
  // is about the selection. The reason is measured after trimming: '  ab  ' has 2 characters and
  // fails, ' abc ' has 3 and passes.
  test.each<[number, string, string | null]>([
    [0, 'chiriaș mutat', TEXT_FARA_SELECTIE],
    [0, '', TEXT_FARA_SELECTIE],
    [2, '  ab  ', TEXT_FARA_MOTIV],
    [2, '', TEXT_FARA_MOTIV],
    [2, ' abc ', null],
  ])('%d selected, reason %j: %j', (n, motiv, eroare) => {
    expect(verificaRevocare(n, motiv)).toBe(eroare);
  });

  it('labels and questions: three people suspended, one deleted', () => {
    // With nobody selected the label drops the number instead of showing "(0)".
    expect(etichetaButon('suspenda', 0)).toBe('Suspendă');
    expect(etichetaButon('suspenda', 3)).toBe('Suspendă (3)');
    expect(intrebareRevocare('suspenda', 3)).toEqual({
      titlu: 'Suspendă?',
      text: '3 persoane. Nu mai intră; se poate reactiva.',
    });
    expect(etichetaButon('tot', 1)).toBe('Șterge persoana (1)');
    // The deletion has a sentence of its own; the other actions reuse their description with a
    // full stop added.
    expect(intrebareRevocare('tot', 1)).toEqual({
      titlu: 'Șterge persoana?',
      text: '1 persoană. Persoana se șterge definitiv de pe terminal (față, card, amprentă, PIN).',
    });
    expect(intrebareRevocare('pin', 2).text).toBe('2 persoane. Șterge codul PIN.');
  });
});

describe('the journal', () => {
  // The digits are shown as written, so the +02:00 shifts nothing and a bare date reads as
  // midnight. 30 February matches the pattern, but `Date.UTC` rolls it over to 2 March; the parts
  // no longer agree, and the text comes back unchanged. Hour 25 fails in the same way.
  test.each<[unknown, string]>([
    ['2025-03-04 14:05:09', '04.03 14:05'],
    ['2025-03-04T09:07:00Z', '04.03 09:07'],
    ['2025-12-31T23:59:59.123+02:00', '31.12 23:59'],
    ['2025-03-04', '04.03 00:00'],
    ['ieri', 'ieri'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['2025-03-04 25:00:00', '2025-03-04 25:00:00'],
    [undefined, ''],
  ])('the date text of %j is %j', (creat, text) => {
    expect(dataRevocare(creat)).toBe(text);
  });

  it('rows: three states; a failure adds its detail', () => {
    const j = { nume: 'Ion', ce: 'card', creat: '2025-03-04 14:05:00', cine: 'Andrei', motiv: 'pierdut' };
    // what happened, in words; an unknown code as it came
    expect(titluJurnal(j)).toBe('Ion · cardurile șterse');
    // 'altceva' has no entry among the known actions, so it is shown as it came.
    expect(
      ['suspenda', 'reactiveaza', 'card', 'pin', 'tot', 'altceva'].map((ce) =>
        titluJurnal({ nume: 'Ion', ce }),
      ),
    ).toEqual([
      'Ion · suspendat',
      'Ion · reactivat',
      'Ion · cardurile șterse',
      'Ion · PIN-ul șters',
      'Ion · șters de pe terminale',
      'Ion · altceva',
    ]);
    // Anything but 'ok' and 'eroare' counts as waiting, and so does a row without a state.
    expect([
      stareJurnal({ stare: 'ok' }),
      stareJurnal({ stare: 'eroare' }),
      stareJurnal({ stare: 'nou' }),
    ]).toEqual(['ok', 'eroare', 'asteapta']);
    expect(stareJurnal({})).toBe('asteapta');
    // The `rezultat` of a successful row is ignored; the same field is appended only for a
    // failure.
    expect(subtitluJurnal({ ...j, stare: 'ok', rezultat: 'x' })).toBe('04.03 14:05 · Andrei · pierdut');
    expect(subtitluJurnal({ ...j, stare: 'eroare', rezultat: 'Terminal offline' })).toBe(
      '04.03 14:05 · Andrei · pierdut · Terminal offline',
    );
  });
});
