/** @jest-environment node */
import type { Json } from '@/core/valori';

import { _lei, liniePret, stareModul, textActivPana, textCerere, titluCerere } from './module_reguli';

describe('a module as the page writes it', () => {
  // Each value goes through numarSau with 0 as the fallback, then toFixed(2), then the dot becomes
  // a comma. 1234567.891 gives 1234567.89 and prints as 1234567,89, with no grouping. 0.005 rounds
  // up to 0,01 because the double nearest to it lies slightly above 0.005.
  it.each<[unknown, string]>([
    [49, '49,00'],
    [1234.5, '1234,50'],
    [1234567.891, '1234567,89'],
    [null, '0,00'],
    [undefined, '0,00'],
    [0.005, '0,01'],
  ])('_lei(%p) is %p', (x, text) => {
    expect(_lei(x)).toBe(text);
  });

  // 'pilot' and undefined get the same pill as 'disponibil' but no request button. The 'toString'
  // row guards the own-property check in stareModul: a bare STARI[stare] would find the function
  // inherited from Object.prototype instead of the fallback.
  it.each<[unknown, string, string, boolean, boolean]>([
    ['activ', 'Activ', 'verde', true, false],
    ['cerut', 'Cerut, în așteptare', 'ambra', true, false],
    ['indisponibil', 'Indisponibil', 'mut', false, false],
    ['disponibil', 'Disponibil', 'rosu', true, true],
    ['pilot', 'Disponibil', 'rosu', true, false],
    [undefined, 'Disponibil', 'rosu', true, false],
    ['toString', 'Disponibil', 'rosu', true, false],
  ])(
    'the state %p: pill %p in %p, price line %p, request button %p',
    (stare, eticheta, culoare, pret, cerere) => {
      expect(stareModul(stare)).toEqual({ eticheta, culoare, pret, cerere });
    },
  );

  // Only a strict true in cu_tva drops the suffix, so 1 still prints + TVA. A total of 0 is a
  // price and is written, the string '15.5' is read as a number, and 'la ofertă' counts as no
  // price, leaving the units alone.
  it.each<[Json, string]>([
    [{ unitati_text: '4 camere', total: 20, cu_tva: true }, '4 camere · 20,00 lei pe lună'],
    [{ unitati_text: '4 camere', total: 20, cu_tva: false }, '4 camere · 20,00 lei pe lună + TVA'],
    [{ unitati_text: 'x', total: 5, cu_tva: 1 }, 'x · 5,00 lei pe lună + TVA'],
    [{ unitati_text: '1 cameră', total: 0, cu_tva: true }, '1 cameră · 0,00 lei pe lună'],
    [{ unitati_text: '1 cameră', total: '15.5' }, '1 cameră · 15,50 lei pe lună + TVA'],
    // a price not known (priced on quote) is never written as 0
    [{ unitati_text: 'după numărul de benzi', total: null }, 'după numărul de benzi'],
    [{ unitati_text: 'după numărul de benzi' }, 'după numărul de benzi'],
    [{ unitati_text: 'x', total: 'la ofertă' }, 'x'],
  ])('the price line of %p', (m, text) => {
    expect(liniePret(m)).toBe(text);
  });

  // The end is cut as text and never parsed as a date, so '2025' passes through whole.
  it('writes the end of an active module by its first ten characters', () => {
    expect(textActivPana({ stare: 'activ', pana: '2025-12-31 23:59:59' })).toBe('Activ până la 2025-12-31');
    expect(textActivPana({ stare: 'activ', pana: '2025' })).toBe('Activ până la 2025');
    expect(textActivPana({ stare: 'activ', pana: null })).toBeNull();
    expect(textActivPana({ stare: 'cerut', pana: '2025-12-31' })).toBeNull();
  });

  it('asks for a module, or an offer, with its estimated total', () => {
    const m: Json = { nume: 'Pontaj', pret_text: '49 lei / lună', unitati_text: '25 de angajați', total: 49 };
    expect(titluCerere(m)).toBe('Ceri modulul „Pontaj”?');
    expect(textCerere(m)).toBe(
      '49 lei / lună · 25 de angajați\nTotal estimat: 49,00 lei pe lună + TVA.\n\n' +
        'Modulul pornește după confirmarea noastră, de obicei în aceeași zi. Plata se adaugă la abonament.',
    );
    // The two flags act independently: cu_tva removes the suffix after the total, while doar_crm
    // swaps the closing sentence.
    expect(textCerere({ ...m, cu_tva: true, doar_crm: true })).toBe(
      '49 lei / lună · 25 de angajați\nTotal estimat: 49,00 lei pe lună.\n\nTe sunăm pentru contract și pornire.',
    );
    const oferta: Json = {
      nume: 'ANPR',
      pret_text: 'Preț la ofertă',
      unitati_text: 'după numărul de benzi',
      total: null,
      doar_crm: true,
    };
    expect(textCerere(oferta)).toBe(
      'Preț la ofertă · după numărul de benzi\nPrețul îl afli odată cu oferta.\n\n' +
        'Te sunăm pentru contract și pornire.',
    );
  });
});
