/** @jest-environment node */
import type { Json } from '@/core/valori';

import {
  Eveniment,
  INCREDERE_MARE,
  INCREDERE_MEDIE,
  INCREDERE_MICA,
  VITEZA_APROAPE,
  VITEZA_PESTE,
  VITEZA_SUB,
  culoareIncredere,
  culoareViteza,
  etichetaTag,
  evenimente,
  textViteza,
} from './evenimente';

/**
 * The fields of `rest` are spread after `ai`, so `placuta` or `vehicule_cadru` lands on the event
 * itself, beside `ai`, not inside it.
 */
const ev = (ai: Json, rest: Json = {}) => new Eveniment({ ai, ...rest });

describe('AI verdict and risk', () => {
  // Tag order does not decide: 'vehicul' comes first in the first row and the person still wins.
  // The class is matched by exact case, so 'Reala' gives null. The last row repeats the data of 'a
  // vehicle' and adds a plate, which alone turns 'Vehicul real' into null.
  it.each<[string, Json, Json, string | null]>([
    ['people win over vehicles', { clasa: 'reala', taguri: ['vehicul', 'persoana'] }, {}, 'Persoană reală'],
    ['a group is people', { clasa: 'reala', taguri: ['grup'] }, {}, 'Persoană reală'],
    ['a vehicle', { clasa: 'reala', taguri: ['vehicul'] }, {}, 'Vehicul real'],
    ['real without tags', { clasa: 'reala' }, {}, 'Alarmă reală'],
    ['false', { clasa: 'falsa' }, {}, 'Alarmă falsă'],
    ['unclear', { clasa: 'neclar' }, {}, 'Neclar'],
    ['another class', { clasa: 'Reala' }, {}, null],
    ['a plate pass has none', { clasa: 'reala', taguri: ['vehicul'] }, { placuta: 'B 12 ABC' }, null],
  ])('%s', (_n, ai, rest, verdict) => {
    expect(evenimente.textVerdictAi(ev(ai, rest))).toBe(verdict);
  });

  // The risk is matched as it stands: ' mediu' with a leading space gives null. 'scazut' gets no
  // label either, the same as a missing risk.
  it.each<[unknown, readonly [string, string] | null]>([
    ['ridicat', ['Risc ridicat', 'kEroare']],
    ['mediu', ['Risc mediu', 'kAmbra']],
    [' mediu', null],
    ['scazut', null],
    [undefined, null],
  ])('risc %p', (risc, r) => {
    // An undefined risk becomes an `ai` without the key, as a real answer would leave it out.
    expect(evenimente.riscAi(ev(risc === undefined ? {} : ({ risc } as Json)))).toEqual(r);
  });

  // Each threshold is tested from both sides: 59 and 60, then 79 and 80. A null confidence takes
  // the low colour.
  it.each<[number | null, number]>([
    [null, INCREDERE_MICA],
    [59, INCREDERE_MICA],
    [60, INCREDERE_MEDIE],
    [79, INCREDERE_MEDIE],
    [80, INCREDERE_MARE],
    [100, INCREDERE_MARE],
  ])('confidence %p', (n, c) => expect(culoareIncredere(n)).toBe(c));

  it('rounds a confidence of 79.5 up to a green 80', () => {
    const e = ev({ clasa: 'falsa', incredere: 79.5 });
    // Text and colour must come from the same rounded number. If the colour were chosen from 79.5,
    // it would fall below the threshold of 80 and disagree with the '80%' beside it.
    expect(evenimente.cipuriAi(e, 3)?.verdict).toEqual({
      text: 'Alarmă falsă · 80%',
      culoare: INCREDERE_MARE,
    });
  });
});

describe('AI detail lines', () => {
  // Each row ends with the expected [icon, text] pairs. Unusable values are treated differently by
  // field: a null in `particularitati` keeps its place as empty text ('a, , b'), while '' in
  // `obiecte` and ' ' in `animale_detalii` disappear, and so does a person entry that is not an
  // object. An unknown `tip` reads 'Vehicul' in `vehicule_detalii`, but in `vehicule_cadru` 'tir'
  // stays as sent and ' suv ' becomes 'SUV'. The line order is fixed: `cauza_falsa` is the first
  // key of its row and still comes out last.
  it.each<[string, Json, Json, readonly [string, string][]]>([
    [
      'a van with lettering',
      { vehicule_detalii: [{ tip: 'duba', culoare: 'albă', inscriptii: 'CURIER' }] },
      {},
      [['mc:car-outline', 'Dubă · albă · „CURIER”']],
    ],
    [
      'an old woman in the yard, the bare head left out',
      { persoane_detalii: [{ gen: 'femeie', varsta: 'varstnic', cap: 'fără', zona: 'curte' }] },
      {},
      [['person-outline', 'Femeie vârstnic — curte']],
    ],
    [
      'a child with clothes, a covered face, accessories and an action',
      {
        persoane_detalii: [
          {
            gen: 'x',
            varsta: 'copil',
            sus: ' geacă roșie ',
            jos: 'blugi',
            cap: 'șapcă',
            fata_acoperita: true,
            accesorii: ['rucsac'],
            actiune: 'aleargă',
          },
          'not an object',
        ],
      },
      {},
      [['child-care', 'Persoană copil · geacă roșie · blugi · șapcă · față acoperită · rucsac — aleargă']],
    ],
    [
      'a vehicle of an unknown type on the property',
      { vehicule_detalii: [{ tip: 'SUV', marca: 'Dacia', actiune: 'parchează', pe_proprietate: true }] },
      {},
      [['mc:car-outline', 'Vehicul · Dacia — parchează, pe proprietate']],
    ],
    [
      'the vehicles the camera saw',
      {},
      {
        vehicule_cadru: [
          { numar: 'B123ABC', tip: ' suv ', culoare: '', ton: 'închis', caroserie: 'sedan', marca: 'Skoda' },
          { tip: 'tir', caroserie: 'cisterna' },
          {},
        ],
      },
      [
        ['directions-car-filled', 'Văzut de cameră: B123ABC · SUV · ton închis · sedan · Skoda'],
        ['directions-car-filled', 'Văzut de cameră: tir · cisterna'],
        ['directions-car-filled', 'Văzut de cameră: Vehicul'],
      ],
    ],
    [
      'animals, objects, body and lettering, details, scene and cause in order',
      {
        cauza_falsa: 'o pisică',
        scena: { loc: 'strada', moment: 'amurg', imagine: 'sepia' },
        particularitati: ['a', null, 'b'],
        caroserie: 'furgon_frigorific',
        inscriptii: 'LIVRARE',
        obiecte: ['colet', ''],
        animale_detalii: ['câine mare', ' '],
      },
      {},
      [
        ['pets', 'câine mare'],
        ['category', 'colet'],
        ['local-shipping', 'furgon frigorific · inscripție: „LIVRARE”'],
        ['info-outline', 'a, , b'],
        ['landscape', 'Stradă · amurg'],
        ['lightbulb-outline', 'Cauza probabilă: o pisică'],
      ],
    ],
    [
      'empty details and a scene out of the tables add nothing',
      { particularitati: [], scena: { loc: 'Curte' } },
      {},
      [],
    ],
  ])('%s', (_n, ai, rest, linii) => {
    // The whole list is compared, so a surplus line or a changed order fails too.
    expect(evenimente.detaliiAi(ev(ai, rest))).toEqual(linii);
  });
});

describe('AI chips', () => {
  it('drops the tag the verdict already says and keeps the other', () => {
    // 'persoana' produced the verdict, so repeating it as a chip would say the same thing twice;
    // 'vehicul' still adds something.
    const c = evenimente.cipuriAi(ev({ clasa: 'reala', taguri: ['vehicul', 'persoana'], incredere: 91 }), 3);
    expect(c).toEqual({
      verdict: { text: 'Persoană reală · 91%', culoare: INCREDERE_MARE },
      reverificare: null,
      taguri: ['vehicul'],
    });
  });

  it('shows only the percentage for a plate pass, and grey without a confidence', () => {
    // With no verdict text the percentage stands alone, without the ' · ' separator.
    expect(evenimente.cipuriAi(ev({ clasa: 'reala', incredere: 65 }, { placuta: 'B1' }), 3)?.verdict).toEqual(
      {
        text: '65%',
        culoare: INCREDERE_MEDIE,
      },
    );
    // Without a confidence the text has no percentage, and the colour is the one null gets in the
    // confidence table.
    expect(evenimente.cipuriAi(ev({ clasa: 'neclar' }), 3)?.verdict).toEqual({
      text: 'Neclar',
      culoare: INCREDERE_MICA,
    });
  });

  it('keeps the first maxEtichete tags after the verdict and the re-check', () => {
    const taguri = ['noapte', 'colet', 'la_usa', 'taxi', 'girofar', 'remorca'];
    // None of the six tags repeats the false-alarm verdict, so only the limit of 3 cuts the list.
    // The verdict and the re-check do not use up places in it.
    const c = evenimente.cipuriAi(ev({ clasa: 'falsa', taguri, reverificare: 'asteapta' }), 3);
    expect(c?.reverificare).toBe('asteapta');
    expect(c?.taguri).toEqual(['noapte', 'colet', 'la_usa']);
  });

  it('is empty with no verdict, confidence, tag or re-check, and not with a re-check alone', () => {
    // The plate removes the verdict and there is no confidence or re-check, so only the tag can
    // keep the result from being null. 'persoana' is therefore not dropped when no verdict says
    // it.
    expect(
      evenimente.cipuriAi(ev({ clasa: 'reala', taguri: ['persoana'] }, { placuta: 'B1' }), 3),
    ).not.toBeNull();
    expect(evenimente.cipuriAi(ev({ clasa: 'altceva' }), 3)).toBeNull();
    // An `ai` that is a text instead of an object counts as having nothing to show, and must not
    // throw.
    expect(evenimente.cipuriAi(new Eveniment({ ai: 'text' }), 3)).toBeNull();
    expect(evenimente.cipuriAi(ev({ reverificare: 'facuta' }), 3)).toEqual({
      verdict: null,
      reverificare: 'facuta',
      taguri: [],
    });
  });

  it('labels a known tag from the table and an unknown one from its key', () => {
    // A table label may differ from its key, so it cannot be derived from the key.
    expect(etichetaTag('intemperii')).toEqual(['ploaie / ceață', 'water-drop']);
    // The fallback turns the underscore into a space and uses a general icon.
    expect(etichetaTag('cutie_postala')).toEqual(['cutie postala', 'label-outline']);
  });
});

describe('speed badge', () => {
  // These rows fix the edges for a limit of 50: 60 is still near and 61 is over, 40 is near and 39
  // is under.
  it.each<[number, number, number]>([
    [72, 50, VITEZA_PESTE],
    [61, 50, VITEZA_PESTE],
    [60, 50, VITEZA_APROAPE],
    [40, 50, VITEZA_APROAPE],
    [39, 50, VITEZA_SUB],
  ])('%p with limit %p', (v, l, c) => expect(culoareViteza(v, l)).toBe(c));

  it('writes the limit only in normal size', () => {
    expect(textViteza(72, 50, false)).toBe('≈ 72 km/h · limita 50');
    expect(textViteza(72, 50, true)).toBe('≈ 72 km/h');
    // The rows above compare with the constant by name and would still pass if its number changed;
    // this pins the number.
    expect(VITEZA_PESTE).toBe(0xffdc2626);
  });
});
