/** @jest-environment node */
import { Raport } from '@/core/raport';

import { vedereContract, vedereDocument, vedereFacturaDoc, stareDocument, intrari } from './documente_reguli';
import {
  NICIODATA,
  bani,
  dataScurta,
  felVerificare,
  ibanCopiat,
  listaProaspata,
  stareRata,
  totaluri,
  vedereFactura,
  vederePlan,
  vedereRata,
} from './plati_reguli';

/**
 * Replaced before each test, so every call count starts at zero and belongs to one test only.
 */
let raport: jest.SpyInstance;
beforeEach(() => {
  Raport._reseteaza();
  raport = jest.spyOn(Raport, 'eroare').mockImplementation(() => undefined);
});
afterEach(() => raport.mockRestore());

describe('amounts and dates', () => {
  // Traces worth knowing: 0.5 is 50 cents, padded to "050" so that a "0" remains before the comma;
  // -0.004 rounds to zero cents and so loses its minus sign; 1e21 is too large for exact cents and
  // takes the whole-amount branch; NaN counts as 0.
  it.each([
    [0, '0,00 RON'],
    [1234.5, '1.234,50 RON'],
    [1234567, '1.234.567,00 RON'],
    [999.999, '1.000,00 RON'],
    [-1234.5, '-1.234,50 RON'],
    [1234567.891, '1.234.567,89 RON'],
    [-50, '-50,00 RON'],
    [1.005, '1,01 RON'],
    [-0.004, '0,00 RON'],
    [0.5, '0,50 RON'],
    [100, '100,00 RON'],
    [123456.785, '123.456,79 RON'],
    [1e21, '1.000.000.000.000.000.000.000,00 RON'],
    [NaN, '0,00 RON'],
  ])('%p is written %p', (suma, text) => {
    expect(bani(suma)).toBe(text);
  });

  it('writes the currency it is given', () => {
    expect(bani(320, 'EUR')).toBe('320,00 EUR');
  });

  // The value becomes text before it is parsed, so undefined gives '' and the number 20240305
  // comes back as its digits. 2024-02-30 has the ISO shape but is no calendar day, so it is left
  // untouched instead of rolling over into March.
  it.each([
    ['2024-03-05', '05.03.2024'],
    ['2024-03-15 10:20', '15.03.2024'],
    ['2024-03-15T10:20:30', '15.03.2024'],
    // a zone: its UTC date
    ['2024-03-15T01:30:00+03:00', '14.03.2024'],
    ['2024-12-31T23:30:00Z', '31.12.2024'],
    // not ISO: as it is
    ['31/12/2024', '31/12/2024'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
    [undefined, ''],
    [20240305, '20240305'],
  ])('the date %p is shown %p', (v, text) => {
    expect(dataScurta(v)).toBe(text);
  });
});

describe('the age of a list', () => {
  const t0 = Date.UTC(2025, 4, 10, 8, 0, 0);
  // Age is cut down to whole minutes before it is compared: 90 min 59 s floors to 90 and still
  // passes, 91 min does not. The limit therefore falls just short of 91 minutes.
  it.each([
    [0, true],
    [90 * 60_000 + 59_000, true],
    [91 * 60_000, false],
    [24 * 3600_000, false],
  ])('%p ms after the load: fresh %p', (dupa, proaspata) => {
    expect(listaProaspata(t0, t0 + dupa)).toBe(proaspata);
  });

  // NICIODATA is an ordinary timestamp far in the past, so the same age rule rejects it with no
  // special case for a list that was not loaded.
  it('is never fresh before the first load', () => {
    expect(listaProaspata(NICIODATA, Date.now())).toBe(false);
  });
});

describe('the totals card', () => {
  // Whether the card is red depends on total_restant alone; nr_restante only fills the bracket and
  // picks "factură" for 1 or "facturi" otherwise. A missing total counts as 0 and gives no card.
  it.each([
    [{ total_de_plata: 0 }, null],
    [{}, null],
    [
      { total_de_plata: 1500, total_restant: 0, nr_restante: 0 },
      {
        titlu: 'Total de plată: 1.500,00 RON',
        subtitlu: 'Nicio factură depășită ca scadență.',
        restant: false,
      },
    ],
    [
      { total_de_plata: 1500, total_restant: 249.9, nr_restante: 1 },
      {
        titlu: 'Total de plată: 1.500,00 RON',
        subtitlu: 'Din care restant: 249,90 RON (1 factură)',
        restant: true,
      },
    ],
    [
      { total_de_plata: 1500, total_restant: 900, nr_restante: 3 },
      {
        titlu: 'Total de plată: 1.500,00 RON',
        subtitlu: 'Din care restant: 900,00 RON (3 facturi)',
        restant: true,
      },
    ],
  ])('%j', (r, asteptat) => {
    expect(totaluri(r)).toEqual(asteptat);
  });
});

/**
 * Complete on purpose: every number is present, so reading it reports nothing. Tests change it
 * through spread copies, and each copy is a new object for the once-only reporting.
 */
const factura = {
  id: 7,
  nr: 'ZMA2025 0455',
  descriere: 'Mentenanță',
  plan: '',
  stare: 'neincasata',
  zile_intarziere: 0,
  rest: 1200,
  incasat: 600,
  total: 1800,
  moneda: 'EUR',
  data: '2025-05-02',
  scadenta: '2025-06-01',
  url: 'https://x.ro/f.pdf',
};

describe('an unpaid invoice', () => {
  it('shows its amounts in its own currency, the pay button, the issue and due dates and the totals', () => {
    expect(vedereFactura(factura, true)).toEqual({
      nr: 'ZMA2025 0455',
      pastila: { text: 'De plată', culoare: 'ambra' },
      descriere: 'Mentenanță',
      plan: null,
      rest: '1.200,00 EUR',
      restanta: false,
      plateste: 'Plătește online 1.200,00 EUR',
      emisa: 'Emisă 02.05.2025 · scadentă 01.06.2025\nTotal 1.800,00 EUR · achitat 600,00 EUR',
      url: 'https://x.ro/f.pdf',
    });
  });

  // The red pill and the restanta flag both come from stare; zile_intarziere only supplies the 18.
  // With incasat at 0 the second line of emisa is left out, and the empty scadenta drops its part
  // of the first.
  it('an overdue one of a plan, nothing received, no due date, no online payment', () => {
    const v = vedereFactura(
      {
        ...factura,
        stare: 'restanta',
        zile_intarziere: 18,
        plan: 'Alarmă',
        incasat: 0,
        scadenta: '',
        moneda: 'RON',
      },
      false,
    );
    expect([v.pastila, v.plan, v.restanta, v.plateste, v.emisa]).toEqual([
      { text: 'Restantă 18 zile', culoare: 'rosu' },
      'Rată · Alarmă',
      true,
      null,
      'Emisă 02.05.2025',
    ]);
  });

  // The button needs both online payment and a rest above 0. Here the 0 is a valid number, not a
  // missing one.
  it('has no pay button when nothing is left, even with online payment', () => {
    expect(vedereFactura({ ...factura, rest: 0 }, true).plateste).toBeNull();
  });

  // Two fields are bad here, rest and incasat, yet there is one report: reporting is remembered
  // per object, not per key. The empty moneda falls back to RON.
  it('a missing or non-numeric required number shows 0, and the invoice is reported once', () => {
    const f = { ...factura, rest: undefined, incasat: 'mult', moneda: '' };
    const v = vedereFactura(f, true);
    expect([v.rest, v.plateste, v.emisa]).toEqual([
      '0,00 RON',
      null,
      'Emisă 02.05.2025 · scadentă 01.06.2025',
    ]);
    // The same object again, as on a redraw: the count must stay at 1.
    vedereFactura(f, true);
    expect(raport).toHaveBeenCalledTimes(1);
    // The report names the first bad key that was read, so this depends on vedereFactura reading
    // rest before incasat.
    expect(String(raport.mock.calls[0][0])).toContain('„rest”');
    // the total is needed only once something was received
    vedereFactura({ ...factura, total: null, incasat: 0 }, true);
    expect(raport).toHaveBeenCalledTimes(1);
    // This copy keeps incasat at 600, so the total is needed and its absence is reported; being a
    // new object, it adds a second report.
    vedereFactura({ ...factura, total: null }, true);
    expect(raport).toHaveBeenCalledTimes(2);
  });
});

/**
 * Here rate is the list of instalments, while rata is the amount of one. The empty list is valid
 * and is not reported.
 */
const plan = {
  descriere: 'Sistem video',
  rate: [],
  platite: 2,
  nr_rate: 6,
  ramas: 3999.8,
  rata: 980,
  interval_luni: 3,
  avans: 0,
  dobanda_an: 7.5,
};

describe('a plan', () => {
  // The interest keeps its decimal point because it is written as the value's own text, not
  // through bani. Progress is the plain fraction 2 / 6, unrounded.
  it('shows its progress, rate, interest and no down payment at 0', () => {
    const v = vederePlan(plan);
    expect(v).toEqual({
      titlu: 'Sistem video',
      subtitlu: '2 din 6 rate plătite · rămas 3.999,80 RON',
      progres: 2 / 6,
      rata: '980,00 RON (cu TVA) la fiecare 3 luni',
      avans: null,
      dobanda: '7.5% pe an',
      rate: [],
    });
  });

  // Progress stays within 0 to 1: nr_rate 0 gives 0 instead of dividing by zero, and 9 paid of 6
  // would be 1.5 but is capped at 1.
  it.each([
    [{ interval_luni: 1 }, 'rata', '980,00 RON (cu TVA) la fiecare 1 lună'],
    [{ nr_rate: 0 }, 'progres', 0],
    [{ platite: 9 }, 'progres', 1],
    [{ avans: 1500 }, 'avans', '1.500,00 RON'],
    [{ dobanda_an: 0 }, 'dobanda', null],
  ])('%j gives %s %p', (schimbare, cheie, valoare) => {
    // The cast only satisfies the type checker, since the table's keys are plain strings; at run
    // time each row reads its own key.
    expect(vederePlan({ ...plan, ...schimbare })[cheie as 'rata']).toEqual(valoare);
  });

  // The number ramas is read before the list, so it takes the single report and the null list then
  // passes silently as [].
  it('a plan without its instalments or with a non-numeric rate reads them as none and 0, reported once', () => {
    const p = { ...plan, rate: null, ramas: 'n/a' };
    const v = vederePlan(p);
    expect([v.rate, v.subtitlu]).toEqual([[], '2 din 6 rate plătite · rămas 0,00 RON']);
    expect(raport).toHaveBeenCalledTimes(1);
  });
});

describe('an instalment', () => {
  const rata = {
    nr: 3,
    data: '2025-03-31',
    total: 1022.3,
    dobanda: 42.3,
    stare: 'restanta',
    factura: 'ZMA2025 0398',
    rest: 1022.3,
    url: 'https://x.ro/r.pdf',
  };

  // The amount to pay appears only with an invoice number and a state other than "platita". In the
  // last row the state is still "restanta", but without an invoice it is not shown, and interest
  // of 0 adds nothing.
  it.each([
    [{}, 'Factura ZMA2025 0398 · de plată 1.022,30 RON · din care dobândă 42,30 RON'],
    [{ stare: 'platita' }, 'Factura ZMA2025 0398 · din care dobândă 42,30 RON'],
    [{ factura: '', dobanda: 0 }, 'Se facturează la scadență'],
  ])('%j: %s', (schimbare, subtitlu) => {
    const v = vedereRata({ ...rata, ...schimbare });
    expect([v.nr, v.titlu, v.subtitlu]).toEqual(['3', '31.03.2025 · 1.022,30 RON', subtitlu]);
  });

  // Each call builds its own object, so the silence of the first two comes from rest not being
  // read, not from an earlier report.
  it('needs "rest" only when invoiced and not paid', () => {
    vedereRata({ ...rata, rest: undefined, stare: 'platita' });
    vedereRata({ ...rata, rest: undefined, factura: '' });
    expect(raport).not.toHaveBeenCalled();
    vedereRata({ ...rata, rest: undefined });
    expect(raport).toHaveBeenCalledTimes(1);
  });

  // "Viitoare" is the default branch: a missing state gets it just as "viitoare" does, and so
  // would a state the switch does not know.
  it.each([
    ['platita', 'Plătită', 'verde'],
    ['restanta', 'Restantă', 'rosu'],
    ['neincasata', 'De plată', 'ambra'],
    ['neemisa', 'În curs de facturare', 'ambra'],
    ['stornata', 'Stornată', 'mut'],
    ['viitoare', 'Viitoare', 'mut'],
    [undefined, 'Viitoare', 'mut'],
  ])('the state %p is %p in %p', (stare, text, culoare) => {
    expect(stareRata(stare)).toEqual({ text, culoare });
  });
});

describe('copying and checking', () => {
  // The pattern \s also matches the no-break space and the tab, which pasted or formatted text may
  // contain.
  it('copies an IBAN without its blanks', () => {
    expect(ibanCopiat('RO49 AAAA 1B31 0075 9384 0000')).toBe('RO49AAAA1B31007593840000');
    expect(ibanCopiat(' RO49\u00a0AAAA\t1B31 ')).toBe('RO49AAAA1B31');
  });

  // "necunoscuta" is an answer of its own and must not be merged with "alta", which collects
  // whatever is not one of the four known states, including a missing one.
  it.each([
    ['platita', 'platita'],
    ['creata', 'creata'],
    ['necunoscuta', 'necunoscuta'],
    ['de_verificat', 'de_verificat'],
    ['anulata', 'alta'],
    [undefined, 'alta'],
    [1, 'alta'],
  ])('a check answering %p is %p', (stare, fel) => {
    expect(felVerificare({ stare })).toBe(fel);
  });
});

describe('documents', () => {
  // The receipt has no currency of its own; the expected texts show it in the invoice's EUR.
  const f = {
    nr: 'ZMA2025 0455',
    data: '2025-05-02',
    total: 1800,
    rest: 1200,
    moneda: 'EUR',
    stare: 'neincasata',
    scadenta: '2025-06-01',
    url: 'https://x.ro/f.pdf',
    storno_url: '',
    chitante: [{ nr: 'CH-1', data: '2025-05-05', suma: 600, url: 'https://x.ro/c.pdf' }],
  };

  it('an invoice shows its total, rest, due date and receipts in its currency', () => {
    expect(vedereFacturaDoc(f)).toEqual({
      nr: 'ZMA2025 0455',
      subtitlu: '02.05.2025 · 1.800,00 EUR · rest 1.200,00 EUR\nScadentă 01.06.2025',
      pastila: { text: 'De plată', culoare: 'ambra' },
      url: 'https://x.ro/f.pdf',
      storno: null,
      chitante: [{ titlu: 'Chitanța CH-1', subtitlu: '05.05.2025 · 600,00 EUR', url: 'https://x.ro/c.pdf' }],
    });
  });

  // The paid copy still holds rest 1200 and a due date, so it is the state that hides them. The
  // storno link depends on storno_url alone: the second copy is still "neincasata".
  it('a paid invoice shows neither rest nor due date; a cancelled one has its storno link', () => {
    expect(vedereFacturaDoc({ ...f, stare: 'platita', moneda: 'RON' }).subtitlu).toBe(
      '02.05.2025 · 1.800,00 RON',
    );
    expect(vedereFacturaDoc({ ...f, storno_url: 'https://x.ro/s.pdf' }).storno).toBe('https://x.ro/s.pdf');
  });

  // Overdue is "eroare" here but "rosu" in stareRata, so the two sets of colour names are not
  // interchangeable.
  it.each([
    ['platita', 'Plătită', 'verde'],
    ['restanta', 'Restantă', 'eroare'],
    ['stornata', 'Stornată', 'mut'],
    ['neincasata', 'De plată', 'ambra'],
  ])('the state %p is %p', (stare, text, culoare) => {
    expect(stareDocument(stare)).toEqual({ text, culoare });
  });

  // Both directions are covered: a title already ending in " nr." loses it when the number is
  // empty, and a title without it gains " nr. C-1" when there is one. Empty detalii must leave no
  // dangling " · ".
  it('a contract or a document without a number drops " nr."', () => {
    expect(
      vedereContract({
        titlu: 'Contract de vânzare cu plata în rate nr.',
        nr: '',
        data: '2025-01-24',
        url: '',
      }).titlu,
    ).toBe('Contract de vânzare cu plata în rate');
    expect(vedereContract({ titlu: 'Contract', nr: 'C-1', data: '', url: '' }).titlu).toBe(
      'Contract nr. C-1',
    );
    expect(vedereContract({ titlu: 'Contract', nr: '', data: '2025-01-24', detalii: '', url: '' })).toEqual({
      titlu: 'Contract',
      subtitlu: '24.01.2025',
      url: '',
    });
    expect(
      vedereContract({ titlu: 'Contract', nr: 'C-1', data: '2025-01-24', detalii: 'Detalii', url: '' })
        .subtitlu,
    ).toBe('24.01.2025 · Detalii');
    expect(vedereDocument({ titlu: 'Acord', nr: '', data: 'ieri', url: '' }).titlu).toBe('Acord');
    expect(vedereDocument({ titlu: 'PV', nr: 'PV-1', data: '', url: '' }).titlu).toBe('PV nr. PV-1');
  });

  // The kind "altele" reads the key documente, so kind and key are not always the same word.
  // Entries that are not objects, such as 3 and null, are dropped and the rest of the list is
  // kept.
  it('reads each kind from its key; a missing or broken list is empty', () => {
    const r = { facturi: [f, 3, null], contracte: null, documente: [{ titlu: 'A' }] };
    expect(intrari(r, 'facturi')).toHaveLength(1);
    expect(intrari(r, 'contracte')).toEqual([]);
    expect(intrari(r, 'altele')).toEqual([{ titlu: 'A' }]);
    expect(intrari(null, 'altele')).toEqual([]);
  });

  it('a receipt without its amount shows 0, reported', () => {
    const v = vedereFacturaDoc({ ...f, chitante: [{ nr: 'CH-2', data: '2025-05-05', url: '' }] });
    expect(v.chitante[0].subtitlu).toBe('05.05.2025 · 0,00 EUR');
    expect(raport).toHaveBeenCalledTimes(1);
  });
});
