/** @jest-environment node */
import { invData } from '@/design/culori_pagina';

import {
  TEXT_CERERE_TRIMISA,
  TITLU_ACTUALIZARE,
  TITLU_PRIMA_DATA,
  blocuriLegale,
  dataDin,
  etichetaBifa,
  intrariPentruVersiune,
  linieRezumat,
  linieVersiune,
  textRaspunsGdpr,
  titluAcceptare,
  toateBifate,
} from './legal_text';

describe('legal mark-up', () => {
  it.each<[string, string, ReturnType<typeof blocuriLegale>]>([
    ['a heading shows the title alone', '## Termeni', [{ fel: 'titlu', text: 'Termeni' }]],
    ['blanks before the hashes make a paragraph', ' ## Termeni', [{ fel: 'paragraf', text: ' ## Termeni' }]],
    ['no blank after the hashes makes a paragraph', '##Termeni', [{ fel: 'paragraf', text: '##Termeni' }]],
    ['a bullet', '- punct', [{ fel: 'punct', text: 'punct' }]],
    ['a dash without a blank is a paragraph', '-punct', [{ fel: 'paragraf', text: '-punct' }]],
    ['a dash and a blank alone is the paragraph "-"', '- ', [{ fel: 'paragraf', text: '-' }]],
    ['"## " alone is the paragraph "##"', '## ', [{ fel: 'paragraf', text: '##' }]],
    ['end blanks and carriage returns go', 'Text  \t\r', [{ fel: 'paragraf', text: 'Text' }]],
    ['a heading keeps inner blanks', '##  Două  spații', [{ fel: 'titlu', text: ' Două  spații' }]],
    ['no inline mark-up', '**gras** [link](x)', [{ fel: 'paragraf', text: '**gras** [link](x)' }]],
    ['an empty text gives nothing', '', []],
    [
      'empty lines give nothing between blocks',
      'Unu\n\n   \n\nDoi',
      [
        { fel: 'paragraf', text: 'Unu' },
        { fel: 'paragraf', text: 'Doi' },
      ],
    ],
    [
      'a document in order',
      '## 1. Despre\nText.\n- a\n- b\n1. nu e listă',
      [
        { fel: 'titlu', text: '1. Despre' },
        { fel: 'paragraf', text: 'Text.' },
        { fel: 'punct', text: 'a' },
        { fel: 'punct', text: 'b' },
        { fel: 'paragraf', text: '1. nu e listă' },
      ],
    ],
  ])('%s', (_, text, blocuri) => {
    expect(blocuriLegale(text)).toEqual(blocuri);
  });
});

describe('acceptance screen', () => {
  it.each<[string, Record<string, unknown>[], string]>([
    ['no documents', [], TITLU_PRIMA_DATA],
    ['all first versions', [{ versiune: 1 }, { versiune: 1 }], TITLU_PRIMA_DATA],
    ['missing versions count as the first', [{}, { versiune: null }], TITLU_PRIMA_DATA],
    ['one second version', [{ versiune: 1 }, { versiune: 2 }], TITLU_ACTUALIZARE],
    ['a version given as text', [{ versiune: '3' }], TITLU_ACTUALIZARE],
    ['an unreadable version counts as the first', [{ versiune: 'nouă' }], TITLU_PRIMA_DATA],
  ])('heading with %s', (_, documente, titlu) => {
    expect(titluAcceptare(documente)).toBe(titlu);
  });

  it('words the tick by type and the summary line with the version', () => {
    expect(etichetaBifa({ tip: 'confidentialitate' })).toBe(
      'Am citit și am luat la cunoștință Politica de confidențialitate',
    );
    expect(etichetaBifa({ tip: 'termeni' })).toBe('Am citit și accept Condițiile de utilizare');
    expect(etichetaBifa({})).toBe('Am citit și accept Condițiile de utilizare');
    expect(linieRezumat({ rezumat: 'Am schimbat ceva.', versiune: 3 })).toBe(
      'Am schimbat ceva. Versiunea 3.',
    );
    expect(linieRezumat({})).toBe(' Versiunea 1.');
  });

  it('is complete only when every type is ticked; one tick serves two documents of a type', () => {
    const docs = [{ tip: 'termeni' }, { tip: 'confidentialitate' }, { tip: 'termeni' }];
    expect(toateBifate([], new Set())).toBe(false);
    expect(toateBifate(docs, new Set(['termeni']))).toBe(false);
    expect(toateBifate(docs, new Set(['termeni', 'confidentialitate']))).toBe(true);
  });
});

describe('dates', () => {
  it.each<[unknown, string | null]>([
    ['2026-11-01', '01.11.2026'],
    ['2026-02-30', null],
    ['2026-11-01T10:30:00', '01.11.2026'],
    ['ieri', null],
    ['', null],
    [20261101, null],
    [undefined, null],
  ])('%p reads as %p', (v, text) => {
    const d = dataDin(v);
    expect(d ? invData(d) : null).toBe(text);
  });
});

describe('data-protection answer', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ mesaj: 'Am primit cererea.' }, 'Am primit cererea.'],
    [{}, TEXT_CERERE_TRIMISA],
    [{ mesaj: null }, TEXT_CERERE_TRIMISA],
    [{ mesaj: '  ' }, TEXT_CERERE_TRIMISA],
    [{ mesaj: 12 }, '12'],
  ])('%p shows %p', (r, text) => {
    expect(textRaspunsGdpr(r)).toBe(text);
  });
});

describe('release notes', () => {
  const raspuns = {
    versiuni: [
      { versiune: '1.2.0', noutati: ['a'] },
      'nu e obiect',
      { versiune: '1.1.0', noutati: ['b'] },
      { versiune: '1.2.0', noutati: ['c'] },
    ],
  };

  it('keeps the entries of the version, in order', () => {
    expect(intrariPentruVersiune(raspuns, '1.2.0').map((v) => v['noutati'])).toEqual([['a'], ['c']]);
    expect(intrariPentruVersiune(raspuns, '1.3.0')).toEqual([]);
    expect(intrariPentruVersiune({}, '1.2.0')).toEqual([]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ data: '2026-12-01', platforma: 'android' }, '01.12.2026 · telefon'],
    [{ data: '2026-12-01', platforma: 'windows' }, '01.12.2026 · Windows'],
    [{ data: 'curând', platforma: 'android' }, ' · telefon'],
    [{ data: '2026-12-01', platforma: 'ios' }, '01.12.2026'],
    [{}, ''],
  ])('the muted line of %p is %p', (v, text) => {
    expect(linieVersiune(v, invData)).toBe(text);
  });
});
