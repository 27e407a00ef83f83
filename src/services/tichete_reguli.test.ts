/** @jest-environment node */
// The rules of the support requests: dates, steps, photos, the invoice line and what a request sends.
import {
  INTERVALE,
  ORICAND,
  TIPURI,
  _ora,
  corpTichet,
  dataScurta,
  descriereDestul,
  etichetaDescriere,
  felCuloare,
  icoanaTip,
  linieFactura,
  textPozeAdaugate,
  textPozeAtasate,
  linieTichet,
  numarPoze,
  octetiBase64,
  pasiAfisati,
  sugestiiCamere,
  textApp,
  textInterval,
} from './tichete_reguli';

/**
 * Builds a step with the keys the rules read: text, date and done flag. The defaults let a case
 * vary only the flag.
 */
const pas = (ok: boolean, t = 'x', d = '') => ({ t, d, ok });

describe('types and states', () => {
  it('keeps the five types in order; an unknown key gets the ticket icon and the repair label', () => {
    // The order carries meaning: the screen pairs tiles by it, and the first entry supplies the
    // description label for unknown types.
    expect(TIPURI.map((t) => t.cheie)).toEqual([
      'reparatie',
      'garantie',
      'instalare',
      'mentenanta',
      'feedback',
    ]);
    expect(icoanaTip('garantie')).toBe('mc:check-decagram-outline');
    expect(icoanaTip('abonament')).toBe('mc:ticket-confirmation-outline');
    expect(icoanaTip(undefined)).toBe('mc:ticket-confirmation-outline');
    expect(etichetaDescriere('abonament')).toBe('Ce nu funcționează? De când?');
    expect(etichetaDescriere('feedback')).toBe('Ce idee ai sau ce nu merge cum trebuie în aplicație?');
    // `textInterval` compares against `ORICAND`, so the default slot and that constant must stay
    // the same text.
    expect(INTERVALE[0]).toBe(ORICAND);
    expect(INTERVALE).toContain('seara (17–20)');
  });

  // The last row fixes that the comparison is case-sensitive.
  it.each([
    ['rezolvat', 'verde'],
    ['vazut', 'info'],
    ['nou', 'ambra'],
    [undefined, 'ambra'],
    ['REZOLVAT', 'ambra'],
  ])('state %p is %p', (s, c) => expect(felCuloare(s)).toBe(c));
});

describe('dates', () => {
  // Each row holds the input, the short date and the day with time. A date without a time reads as
  // midnight. 01:30 at +02:00 is 23:30 UTC on the day before, so the date moves too. 30 February
  // is returned as typed rather than rolled over into March.
  it.each([
    ['2024-03-15', '15.03.2024', '15.03 00:00'],
    ['2024-03-15 08:05:00', '15.03.2024', '15.03 08:05'],
    // a zone: the UTC fields of that instant
    ['2024-03-15T01:30:00+02:00', '14.03.2024', '14.03 23:30'],
    ['2024-03-15T08:05:00Z', '15.03.2024', '15.03 08:05'],
    ['ieri', 'ieri', 'ieri'],
    ['2024-02-30', '2024-02-30', '2024-02-30'],
  ])('%p reads %p and %p', (t, scurta, ora) => {
    expect(dataScurta(t)).toBe(scurta);
    expect(_ora(t)).toBe(ora);
  });

  it('writes the card line with the visit only when one is scheduled', () => {
    expect(linieTichet({ id: 7, data: '2026-02-24 09:12:00', programat_la: '' })).toBe(
      'Tichet #7 · 24.02.2026',
    );
    expect(linieTichet({ id: 'S-1', data: '2026-02-24', programat_la: '2026-02-27' })).toBe(
      'Tichet #S-1 · 24.02.2026 · programat 27.02.2026',
    );
    // Both dates go through `dataScurta`, so words that are no date are printed as they came, and
    // a non-empty visit still adds its part.
    expect(linieTichet({ id: 7, data: 'x', programat_la: 'mâine' })).toBe('Tichet #7 · x · programat mâine');
  });
});

describe('steps', () => {
  const arata = (p: unknown[]) => pasiAfisati(p).map((x) => x.index);

  // In the first row the last step done is 2, so 3 is the next one, 1 is hidden as skipped and 4
  // is too far ahead. With nothing done, the next is 0. With all done, there is no next step to
  // add.
  it.each([
    [
      [true, false, true, false, false],
      [0, 2, 3],
    ],
    [[false, false, false], [0]],
    [[], []],
    [
      [true, true],
      [0, 1],
    ],
    [[false, true], [1]],
  ])('%p shows %p', (ok, indici) => expect(arata(ok.map((o) => pas(o)))).toEqual(indici));

  it('writes the date when there is one, muted steps are those not done, odd elements count as not done', () => {
    // The text "nimic" is read as an empty object. It stands right after the last step done, so it
    // takes the place of the next step and "Montaj" is left out.
    const r = pasiAfisati([pas(true, 'Primită', '2024-03-15 08:05:00'), 'nimic', pas(false, 'Montaj')]);
    expect(r).toEqual([
      { index: 0, text: 'Primită', cand: '15.03 08:05', gata: true },
      { index: 1, text: '', cand: '', gata: false },
    ]);
    // The formatter receives the raw text, without any date parsing before it.
    expect(pasiAfisati([pas(true, 'A', 'azi')], (d) => `<${d}>`)[0].cand).toBe('<azi>');
  });
});

describe('photos and invoice', () => {
  it.each([
    [2, 2],
    [0, null],
    [undefined, null],
    ['3', null],
    [1.5, null],
    [-1, null],
  ])('"poze" %p gives %p', (v, n) => expect(numarPoze(v)).toBe(n));

  // The address check is a parameter of `linieFactura`, so these cases run on a simple prefix rule
  // instead of the app's own.
  const sigur = (u: string) => u.startsWith('https://');

  // F3 has both flags set and shows that cancelled wins over paid. F5 shows that the text "true"
  // does not count as paid; F4 that a missing total reads as zero.
  it.each([
    [{ nr: 'F1', total: 12.5 }, 'Factura F1 · 12,50 lei · de plată', false],
    [{ nr: 'F2', total: 100, achitata: true }, 'Factura F2 · 100,00 lei · achitată', true],
    [{ nr: 'F3', total: 9, achitata: true, stornata: true }, 'Factura F3 · 9,00 lei · stornată', true],
    [{ nr: 'F4' }, 'Factura F4 · 0,00 lei · de plată', false],
    [{ nr: 'F5', total: 1, achitata: 'true' }, 'Factura F5 · 1,00 lei · de plată', false],
    [{ nr: 'F6', total: 1850 }, 'Factura F6 · 1.850,00 lei · de plată', false],
  ])('%p reads %p', (f, text, stinsa) => {
    const l = linieFactura(f, sigur);
    expect(l.text).toBe(text);
    expect(l.stinsa).toBe(stinsa);
  });

  it('opens only a PDF address the check accepts; a refused one keeps its icon', () => {
    expect(linieFactura({ url: 'https://f.ro/a.pdf' }, sigur)).toMatchObject({
      arePdf: true,
      pdf: 'https://f.ro/a.pdf',
    });
    // This pair of values is what makes the screen draw the icon on a line that cannot be pressed.
    expect(linieFactura({ url: 'javascript:alert(1)' }, sigur)).toMatchObject({ arePdf: true, pdf: null });
    expect(linieFactura({ url: '' }, sigur)).toMatchObject({ arePdf: false, pdf: null });
    expect(linieFactura({}, sigur)).toMatchObject({ arePdf: false, pdf: null });
  });

  it('counts the bytes of a base64 text without decoding it', () => {
    // The sizes cover every remainder of division by three, hence two, one or no padding signs.
    // For 4 bytes the text has 6 characters before "==", and 6 × 3 / 4 = 4.5 rounds down to 4. The
    // last two are the photo limit and one byte above it.
    for (const n of [0, 1, 2, 3, 4, 5, 2_097_152, 2_097_153]) {
      const b64 = Buffer.alloc(n, 7).toString('base64');
      expect(octetiBase64(b64)).toBe(n);
      expect(octetiBase64(b64.replace(/=+$/, ''))).toBe(n);
    }
  });
});

describe('sending', () => {
  it('refuses nine characters between blanks and takes ten', () => {
    expect(descriereDestul('   123456789   ')).toBe(false);
    expect(descriereDestul('  1234567890 ')).toBe(true);
    // characters, not UTF-16 units
    expect(descriereDestul('ăîșțâ😀😀😀😀😀')).toBe(true);
    // Five emoji have a `length` of 10 but count as five characters, so they fall short.
    expect(descriereDestul('😀😀😀😀😀')).toBe(false);
  });

  // Months count from zero in `Date`, so 2 is March. "oricând" is written beside a chosen day but
  // dropped on its own, which leaves an empty interval when the user picked nothing.
  it.each([
    [new Date(2026, 2, 7), 'oricând', '07.03.2026, oricând'],
    [null, 'seara (17–20)', 'seara (17–20)'],
    [null, 'oricând', ''],
    [new Date(2026, 11, 31), 'dimineața (8–12)', '31.12.2026, dimineața (8–12)'],
  ])('day %p and slot %p send %p', (zi, slot, t) => expect(textInterval(zi, slot)).toBe(t));

  it('writes the app text, or "android" when a part cannot be read', () => {
    const info = { versiune: '1.4.0', build: '57', os: '14' };
    expect(textApp(() => info)).toBe('1.4.0 (build 57) · android 14');
    // One unreadable part drops the whole text to "android"; no partly filled version is sent.
    expect(textApp(() => ({ ...info, os: null }))).toBe('android');
    expect(textApp(() => ({ ...info, build: '' }))).toBe('android');
    expect(textApp(() => ({ ...info, versiune: '' }))).toBe('android');
    // The error must be caught inside `textApp`, because `corpTichet` calls its `app` function
    // with no catch of its own.
    expect(
      textApp(() => {
        throw new Error('no native module');
      }),
    ).toBe('android');
  });

  // Every field is filled, with blanks around the texts and `urgent` true, so that trimming or
  // blanking shows up in the result.
  const formular = {
    tip: 'reparatie',
    descriere: '  Camera nu pornește  ',
    locatie: ' Str. Lungă 1 ',
    telefon: ' 0722 000 111 ',
    echipament: ' Garaj ',
    urgent: true,
    zi: new Date(2026, 2, 7),
    slot: 'oricând',
    poze: ['QUJD', 'REVG'],
  };

  it('sends every field trimmed, in order, and no app text outside feedback', () => {
    const c = corpTichet(formular, () => 'app');
    // `toEqual` ignores key order and undefined values, so the keys are compared separately; this
    // also proves that `app` is absent.
    expect(Object.keys(c)).toEqual([
      'tip',
      'descriere',
      'locatie',
      'telefon',
      'echipament',
      'urgent',
      'interval',
      'poze',
    ]);
    expect(c).toEqual({
      tip: 'reparatie',
      descriere: 'Camera nu pornește',
      locatie: 'Str. Lungă 1',
      telefon: '0722 000 111',
      echipament: 'Garaj',
      urgent: true,
      interval: '07.03.2026, oricând',
      poze: ['QUJD', 'REVG'],
    });
  });

  it('a feedback blanks place, device, urgency and visit, keeps the phone and adds the app text', () => {
    // Only the type changes, so each blank below comes from the feedback rule and not from an
    // empty form.
    const c = corpTichet({ ...formular, tip: 'feedback' }, () => '1.0 (build 1) · android 14');
    expect(c).toEqual({
      tip: 'feedback',
      descriere: 'Camera nu pornește',
      locatie: '',
      telefon: '0722 000 111',
      echipament: '',
      urgent: false,
      interval: '',
      poze: ['QUJD', 'REVG'],
      app: '1.0 (build 1) · android 14',
    });
  });

  it('"instalare" still sends the device typed under another type', () => {
    // Blanking depends on the feedback type alone; all other types send what the form holds.
    expect(corpTichet({ ...formular, tip: 'instalare' }, () => '').echipament).toBe('Garaj');
  });

  it('suggests each camera name once, in order, by a case-blind part', () => {
    // Repeats are dropped by exact text, while the search ignores case: "INTRARE magazin" is a
    // name of its own, yet "intr" finds it.
    const nume = ['Intrare principală', 'Curte față', 'Intrare principală', 'Hală', 'INTRARE magazin'];
    expect(sugestiiCamere(nume, '')).toEqual(['Intrare principală', 'Curte față', 'Hală', 'INTRARE magazin']);
    expect(sugestiiCamere(nume, 'intr')).toEqual(['Intrare principală', 'INTRARE magazin']);
    expect(sugestiiCamere(nume, 'xyz')).toEqual([]);
  });
});

describe('the photo counts', () => {
  // One takes the singular in both texts. For zero, the form's suffix vanishes, while the ticket's
  // text is still written; the card avoids that case because `numarPoze` turns 0 into null.
  it.each<[number, string, string]>([
    [1, '📷 1 poză atașată', ' · 1 adăugată'],
    [2, '📷 2 poze atașate', ' · 2 adăugate'],
    [0, '📷 0 poze atașate', ''],
  ])('%d', (n, atasate, adaugate) => {
    expect([textPozeAtasate(n), textPozeAdaugate(n)]).toEqual([atasate, adaugate]);
  });
});
