/** @jest-environment node */
import { ApiError } from '@/core/api';
import { Raport } from '@/core/raport';
import type { Json } from '@/core/valori';
import { ascultaCicluViata, schimbaCicluViata } from '@/platform/ciclu_viata.node';

import {
  type ActiuneCard,
  CloudTabState,
  type CuloareCard,
  type FelAbonament,
  PERIOADE,
  TEXT_NOTA_EXTRA_GENERALA,
  cl,
  grupeazaPeDev,
  inPlus,
  lei,
  pretCam,
  stareGrup,
  titluOferta,
  zileOferta,
} from './cloud_stare';

/** A state holding the given answer, as after a good read. */
function cu(raspuns: Json | null): CloudTabState {
  // The answer is put straight into raspuns and start() is not called, so the rejecting reader
  // stays unused, nothing listens to the app's lifecycle and no dispose() is needed. seIncarca is
  // set by hand because no read will do it.
  const s = new CloudTabState({ ascultaCicluViata }, () => Promise.reject(new Error('no read in this test')));
  s.raspuns = raspuns;
  s.seIncarca = false;
  return s;
}

/**
 * The id doubles as the name, and extra is spread last, so a case can replace any of the defaults:
 * plan('m', 80, { nume: 'Max' }) is shown as Max.
 */
const plan = (id: string, pret: number, extra: Json = {}): Json => ({
  id,
  nume: id,
  pret_luna: pret,
  ...extra,
});

describe('money, periods and dates', () => {
  // Whole amounts have no decimals, others have two after a comma, and thousands are not
  // separated. The JSON.parse row shows that a server writing 49.0 changes nothing: once parsed it
  // is the number 49.
  it.each<[number, string]>([
    [25, '25 lei'],
    [25.5, '25,50 lei'],
    [1234.567, '1234,57 lei'],
    [0, '0 lei'],
    [JSON.parse('49.0') as number, '49 lei'],
    [1234567, '1234567 lei'],
  ])('_lei(%p) is %p', (x, text) => {
    expect(cu(null)._lei(x)).toBe(text);
  });

  // Without VAT the price is divided by 1 + rate / 100 and rounded to two decimals: 100 / 1.21 =
  // 82.644… gives 82,64 and 29 / 1.09 = 26.605… gives 26,61. The halves use rate 0 and 0.125,
  // which binary holds exactly, so they test the rounding rule and not floating-point noise.
  it.each<[Json, number, string]>([
    // "tva_inclus" missing: prices as they are
    [{}, 121, '121 lei'],
    [{ tva_inclus: true, tva: 19 }, 25.5, '25,50 lei'],
    // without VAT: net to the ban, 21 % unless "tva" says otherwise
    [{ tva_inclus: false }, 121, '100 lei + TVA'],
    [{ tva_inclus: false }, 100, '82,64 lei + TVA'],
    [{ tva_inclus: false, tva: 19 }, 119, '100 lei + TVA'],
    [{ tva_inclus: false, tva: 9 }, 29, '26,61 lei + TVA'],
    // halves go away from zero, also below zero (Math.round would give -0,12)
    [{ tva_inclus: false, tva: 0 }, 0.125, '0,13 lei + TVA'],
    [{ tva_inclus: false, tva: 0 }, -0.125, '-0,13 lei + TVA'],
    // only an explicit false turns VAT off
    [{ tva_inclus: 0 }, 121, '121 lei'],
    [{ tva_inclus: 'false' }, 121, '121 lei'],
  ])('with %p, _pret(%p) is %p', (raspuns, x, text) => {
    expect(cu(raspuns)._pret(x)).toBe(text);
  });

  // The suffix is empty when prices are net, because the amounts then carry "+ TVA" themselves.
  // The rate is read whether or not tva_inclus is there.
  it('writes the VAT suffix and the rate', () => {
    expect([cu(null)._sufixTva, cu(null)._tva]).toEqual(['(cu TVA)', 21]);
    expect([cu({ tva_inclus: false, tva: 9 })._sufixTva, cu({ tva: 9 })._tva]).toEqual(['', 9]);
  });

  // Unlike _lei, which writes 25 as "25 lei". 8.125 is an exact half in binary and goes up to
  // 8,13.
  it('always writes a seat order with two decimals', () => {
    const s = cu(null);
    expect([s._sumaLocuri(25), s._sumaLocuri(25.5), s._sumaLocuri(8.125)]).toEqual([
      '25,00 lei',
      '25,50 lei',
      '8,13 lei',
    ]);
  });

  // The table is looked up by the number of months, and a fraction is cut, not rounded: 5.9 gives
  // 5. Without a usable number for that period the months asked for are the months paid, so a bad
  // table gives no discount instead of breaking the total.
  it.each<[unknown, number, number]>([
    [{ '12': 10 }, 12, 10],
    [{ '12': 10 }, 3, 3],
    [{ '6': 5.9 }, 6, 5],
    [{ '3': 'trei' }, 3, 3],
    [undefined, 12, 12],
    [[10], 1, 1],
  ])('months paid with "luni_platite" %p for %p months: %p', (luni, n, r) => {
    expect(cu({ luni_platite: luni })._luniPlatite(n)).toBe(r);
  });

  // A time without a zone keeps the day it is written with; one with a zone is shown by its UTC
  // day, so 01:00 at +02:00 on the 7th is 23:00 on the 6th. A date that does not exist, like 30
  // February, gives an empty text instead of rolling over into March, and so does a number.
  it.each<[unknown, string]>([
    ['2025-03-07 10:00:00', '07.03.2025'],
    ['2025-03-07', '07.03.2025'],
    ['2025-03-07T10:00:00.250', '07.03.2025'],
    ['2025-03-07T01:00:00+02:00', '06.03.2025'],
    ['2025-03-06 23:30:00Z', '06.03.2025'],
    ['ieri', ''],
    ['07.03.2025', ''],
    ['2025-02-30', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20250307, ''],
  ])('_data(%p) is %p', (v, text) => {
    expect(cu(null)._data(v)).toBe(text);
  });
});

describe('the getters', () => {
  // The page can be drawn while raspuns is still null, so the getters have to give empty lists,
  // false flags and null plans there. VAT is the exception: it counts as included until an answer
  // says otherwise.
  it('behave before the first answer as for an answer without the keys', () => {
    const s = cu(null);
    expect([s._abonamente, s._sisteme, s._nonstop, s._camere, s._metode]).toEqual([[], [], [], [], []]);
    expect([s._functii, s._card, s._poatePlati, s._tvaInclus]).toEqual([{}, false, false, true]);
    expect([s._sistemActiv, s._sistemOrice, s._arataNumere, s._arataNonstop]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    // No running plan means the 'alege' form, here with nothing to choose from.
    expect(s._planuri).toEqual({ fel: 'alege', planuri: [] });
  });

  it('read the answer afresh, one new list each time, objects only', () => {
    const s = cu({ sisteme: [plan('a', 1), 'b', null, plan('c', 2)] });
    expect(s._sisteme.map((p) => p['id'])).toEqual(['a', 'c']);
    // Two reads in a row give two different arrays, so code that compares these lists by identity
    // would see a change each time.
    expect(s._sisteme).not.toBe(s._sisteme);
    s.raspuns = { sisteme: [plan('d', 3)] };
    expect(s._sisteme.map((p) => p['id'])).toEqual(['d']);
    // This answer has no "functii", so the getter hands out an empty object. Were that one object
    // shared between calls, the write below would switch the plate lists on for later reads.
    const f = s._functii;
    f['numere_lpr'] = true;
    expect(s._arataNumere).toBe(false);
  });

  // A flag is on for 1 and true; the text '1' and the number 2 leave it off. When "functii" itself
  // is a text or a list it counts as having no flags.
  it.each<[unknown, boolean]>([
    [{ numere_lpr: 1 }, true],
    [{ numere_lpr: true }, true],
    [{ numere_lpr: '1' }, false],
    [{ numere_lpr: 2 }, false],
    [{}, false],
    ['numere_lpr', false],
    [[1], false],
  ])('"functii" %p shows the plate lists: %p', (functii, r) => {
    expect(cu({ functii })._arataNumere).toBe(r);
  });

  // Both halves are needed: the permission without a package leaves nothing to sell, and a package
  // without the permission stays hidden.
  it('shows the non-stop section only when allowed and with a package', () => {
    const pachete = [{ id: 'p' }];
    expect(cu({ functii: { nonstop_permis: 1 }, pachete })._arataNonstop).toBe(true);
    expect(cu({ functii: { nonstop_permis: 1 }, pachete: [] })._arataNonstop).toBe(false);
    expect(cu({ functii: { nonstop_permis: 0 }, pachete })._arataNonstop).toBe(false);
  });

  // The last case has two near misses: plata_card is 1 instead of true, and the method is a plain
  // text, which the list of objects drops. Neither opens payment.
  it('can pay with a listed method or by card', () => {
    expect(cu({ metode_plata: [{ cod: 'transfer' }] })._poatePlati).toBe(true);
    expect(cu({ plata_card: true })._poatePlati).toBe(true);
    expect(cu({ plata_card: 1, metode_plata: ['card'] })._poatePlati).toBe(false);
  });

  // _sistemOrice takes a running system plan even if nobody paid for it, while _sistemActiv passes
  // over trials and free plans. So the trial with id 1 is found by the first and the ordered plan
  // with id 2 by the second.
  it('single out the paid and the running system plans', () => {
    const proba = { id: 1, tip: 'sistem', stare: 'activ', proba: true, sursa: 'gratuit' };
    const comanda = { id: 2, tip: 'sistem', stare: 'activ', sursa: 'comanda' };
    const neconfirmat = { id: 3, tip: 'sistem', stare: 'nou', sursa: 'plata' };
    const nonstop = { id: 4, tip: 'camera', stare: 'activ', sursa: 'plata' };
    // The unconfirmed order and the non-stop package come first on purpose: taking simply the
    // first entry, or the first running one, would give id 3 or 4.
    const s = cu({ abonamente: [neconfirmat, nonstop, proba, comanda] });
    expect(s._sistemOrice?.['id']).toBe(1);
    expect(s._sistemActiv?.['id']).toBe(2);
    expect(cu({ abonamente: [neconfirmat, proba] })._sistemActiv).toBeNull();
  });
});

describe('the subscription card', () => {
  // The end has a time of day, while the expected lines show the day alone.
  const pana = '2025-03-07 23:59:00';
  // Each row gives, in this order: the case's name, the subscription, its kind, the icon, the
  // icon's colour, the status line's colour and the buttons. The kinds are checked in a fixed
  // precedence: an unpaid running order and a free plan both have reinnoire true here, yet come
  // out as 'neplatit' and 'gratuit', not as 'reinnoire'.
  const cazuri: [string, Json, FelAbonament, string, CuloareCard, CuloareCard, ActiuneCard[]][] = [
    [
      'an order awaiting payment, with a link',
      { tip: 'sistem', stare: 'asteapta_plata', platit: false, url: 'https://plati.zemora.ro/x' },
      'asteapta',
      'hourglass-empty',
      'ambra',
      'ambra',
      ['continua', 'verifica'],
    ],
    [
      'an order awaiting confirmation, without a link',
      { tip: 'camera', stare: 'nou', url: '' },
      'asteapta',
      'hourglass-empty',
      'ambra',
      'mut',
      ['verifica'],
    ],
    [
      'running, offline payment due',
      { tip: 'camera', stare: 'activ', platit: false, sursa: 'comanda', reinnoire: true },
      'neplatit',
      'cloud-done',
      'violet',
      'ambra',
      ['anuleaza'],
    ],
    [
      'a trial',
      { tip: 'sistem', stare: 'activ', proba: true, sursa: 'proba' },
      'proba',
      'verified',
      'verde',
      'mut',
      [],
    ],
    [
      'a free plan',
      { tip: 'sistem', stare: 'activ', sursa: 'gratuit', reinnoire: true },
      'gratuit',
      'verified',
      'verde',
      'mut',
      [],
    ],
    [
      'renewing',
      { tip: 'sistem', stare: 'activ', sursa: 'plata', reinnoire: true },
      'reinnoire',
      'verified',
      'verde',
      'mut',
      ['anuleaza'],
    ],
    [
      'cancelled, running to its end',
      { tip: 'camera', stare: 'activ', sursa: 'plata', reinnoire: false },
      'anulat',
      'cloud-done',
      'violet',
      'ambra',
      ['reactiveaza'],
    ],
  ];

  // The title's %s uses up the first column alone. The four methods get the same subscription, so
  // a change to how the kind is found shows up in the icon, the colours and the buttons together.
  it.each(cazuri)('%s', (_nume, a, fel, icoana, culoareIcoana, culoareStare, actiuni) => {
    const s = cu({});
    expect(s._fel(a)).toBe(fel);
    expect(s._icoana(a)).toEqual({ nume: icoana, culoare: culoareIcoana });
    expect(s._culoareStare(a)).toBe(culoareStare);
    expect(s._actiuni(a)).toEqual(actiuni);
  });

  // A payment method without a text of its own, such as card_firma, is shown by its code. At
  // renewal suma_reinnoire goes before suma (44,50 instead of 49), and suma is used when it is
  // missing. A running plan that is paid, no trial, not free and without reinnoire reads as
  // cancelled.
  it.each<[Json, string]>([
    [{ stare: 'x' }, 'Plata nu e încă confirmată.'],
    [
      {
        stare: 'activ',
        platit: false,
        suma: 25.5,
        plata_metoda: 'transfer',
        plata_termen: '2025-03-07 23:59:00',
      },
      'De plătit: 25,50 lei (transfer bancar) până la 07.03.2025. Abonamentul e activ de acum; dacă plata nu ' +
        'ajunge până atunci, se oprește.',
    ],
    [
      { stare: 'activ', platit: false, suma: 25, plata_metoda: 'card_firma', plata_termen: '2025-03-07' },
      'De plătit: 25 lei (card_firma) până la 07.03.2025. Abonamentul e activ de acum; dacă plata nu ajunge ' +
        'până atunci, se oprește.',
    ],
    [
      { stare: 'activ', platit: false, suma: 10, plata_metoda: 'numerar', plata_termen: '2025-03-07' },
      'De plătit: 10 lei (numerar la tehnicianul Zemora) până la 07.03.2025. Abonamentul e activ de acum; ' +
        'dacă plata nu ajunge până atunci, se oprește.',
    ],
    [
      { stare: 'activ', proba: true, pana },
      'Perioadă de probă gratuită până la 07.03.2025. Nu se plătește nimic automat; după probă îl poți activa ' +
        'de aici.',
    ],
    [{ stare: 'activ', sursa: 'gratuit', pana }, 'Oferit gratuit de Zemora până la 07.03.2025.'],
    [
      { stare: 'activ', reinnoire: true, pana, suma: 49, suma_reinnoire: 44.5, luni: 1 },
      'Se reînnoiește automat pe 07.03.2025: 44,50 lei pentru încă 1 lună.',
    ],
    [
      { stare: 'activ', reinnoire: true, pana, suma: 49, luni: 3 },
      'Se reînnoiește automat pe 07.03.2025: 49 lei pentru încă 3 luni.',
    ],
    // a cheaper plan scheduled: the renewal names the plan it renews on, at that plan's price
    [
      { stare: 'activ', reinnoire: true, pana, suma: 49, suma_reinnoire: 29, luni: 1, urmator: 'Start' },
      'Se reînnoiește automat pe 07.03.2025 cu Start: 29 lei pentru încă 1 lună.',
    ],
    [{ stare: 'activ', pana }, 'Anulat: nu mai ești taxat. Activ până la 07.03.2025.'],
  ])('status line of %p', (a, text) => {
    expect(cu({})._textStare(a)).toBe(text);
  });

  // These lines give null when they have nothing to say: days left for an order that does not run
  // yet, or a scheduled change that is missing or an empty text.
  it('writes the days left, the scheduled change and the title', () => {
    const s = cu({});
    // x is spread last, so a case can override the running state and the end date.
    const a = (x: Json): Json => ({ stare: 'activ', pana: '2025-03-07', ...x });
    expect(s._textZile(a({ zile_ramase: 1 }))).toBe('Mai este o zi (până la 07.03.2025)');
    expect(s._textZile(a({ zile_ramase: 2 }))).toBe('Mai sunt 2 zile (până la 07.03.2025)');
    expect(s._textZile({ stare: 'nou', zile_ramase: 2 })).toBeNull();
    expect(s._textUrmator(a({ urmator: 'Start' }))).toBe('De la 07.03.2025 treci pe Start.');
    expect([s._textUrmator(a({ urmator: '' })), s._textUrmator(a({}))]).toEqual([null, null]);
    expect(s._titlu({ tip: 'sistem', pachet: 'Plus' })).toBe('Abonament Plus');
    expect(s._titlu({ tip: 'camera', pachet: 'Non-stop', camere: ['a', 'b', 'c'] })).toBe(
      'Non-stop · 3 camere',
    );
    // A package without a camera list counts 0 cameras instead of failing.
    expect(s._titlu({ tip: 'camera', pachet: 'Non-stop' })).toBe('Non-stop · 0 camere');
  });

  // With no cameras chosen, the smaller of the account's cameras and the included count is shown:
  // 8 of 10, or 3 of 3. With 10 chosen and 8 included, 10 - 8 = 2 are in plus. The included count
  // is cut to a whole number (16.9 gives 16), and from 20 on Romanian puts "de" before the noun.
  it.each<[number, number, number, string]>([
    [10, 10, 8, 'În cloud: 10 din 10 camere (8 incluse, 2 în plus) · alertele și istoricul pe toate'],
    [10, 0, 8, 'În cloud: 8 din 10 camere · alertele și istoricul pe toate'],
    [3, 0, 8, 'În cloud: 3 din 3 camere · alertele și istoricul pe toate'],
    [0, 0, 8, 'În cloud: 0 din 0 camere · alertele și istoricul pe toate'],
    [20, 0, 16.9, 'În cloud: 16 din 20 de camere · alertele și istoricul pe toate'],
  ])('with %p cameras, %p chosen and %p included: %p', (camere, alese, incluse, text) => {
    // The ids run c0, c1, … so that the chosen ones below are the first cameras of this account.
    const s = cu({
      camere: Array.from({ length: camere }, (_, i) => ({ id: `c${i}` })),
      sisteme: [plan('p', 49, { camere_incluse: incluse })],
    });
    const a = {
      tip: 'sistem',
      stare: 'activ',
      pachet_id: 'p',
      camere_cloud: Array.from({ length: alese }, (_, i) => `c${i}`),
    };
    expect(s._textCloud(a)).toBe(text);
    // Choosing cameras needs at least one camera in the account; it does not depend on having more
    // than the included count.
    expect(s._poateAlegeCamere(a)).toBe(camere > 0);
  });

  // Nine cameras, because with eight or fewer the fallback of 8 would not show: the line would
  // then name the whole account either way.
  it('counts 8 included cameras when the plan is not on offer, and no cloud line for non-stop or orders', () => {
    const s = cu({ camere: Array.from({ length: 9 }, (_, i) => ({ id: i })) });
    expect(s._textCloud({ tip: 'sistem', stare: 'activ', pachet_id: 'lipsa' })).toBe(
      'În cloud: 8 din 9 camere · alertele și istoricul pe toate',
    );
    expect(s._textCloud({ tip: 'camera', stare: 'activ' })).toBeNull();
    expect(s._textCloud({ tip: 'sistem', stare: 'nou' })).toBeNull();
  });

  // An empty list and null differ: a system plan without known benefits gives [], while a non-stop
  // package gives null because the question does not apply to it. Entries that are not text are
  // turned into text, not dropped.
  it('lists what the plan includes, and nothing for a non-stop package', () => {
    const s = cu({ sisteme: [plan('p', 49, { beneficii: ['Alerte', 7, null] })] });
    expect(s._beneficii({ tip: 'sistem', pachet_id: 'p' })).toEqual(['Alerte', '7', 'null']);
    expect(s._beneficii({ tip: 'sistem', pachet_id: 'x' })).toEqual([]);
    expect(s._beneficii({ tip: 'sistem' })).toEqual([]);
    expect(s._beneficii({ tip: 'camera', pachet_id: 'p' })).toBeNull();
  });

  // Two separate conditions. Changing cameras looks at the subscription: bought and running.
  // Adding cameras also needs its package to be on offer, so the holder of n30 may swap cameras
  // but gets no package to add from.
  it('offers camera changes on a bought running package, and more cameras while its package is on offer', () => {
    const s = cu({
      pachete: [
        { id: 'n7', disponibil: true },
        { id: 'n30', disponibil: false },
      ],
    });
    // The base passes the conditions, a bought and running package, so each case below overrides
    // just the field it is about.
    const a = (x: Json): Json => ({ tip: 'camera', stare: 'activ', sursa: 'plata', ...x });
    expect(s._pacheteDeAdaugat(a({ pachet_id: 'n7' })).map((p) => p['id'])).toEqual(['n7']);
    expect(s._pacheteDeAdaugat(a({ pachet_id: 'n30' }))).toEqual([]);
    expect(s._poateSchimbaCamere(a({ pachet_id: 'n30' }))).toBe(true);
    expect(s._poateSchimbaCamere(a({ sursa: 'gratuit' }))).toBe(false);
    expect(s._poateSchimbaCamere(a({ stare: 'nou' }))).toBe(false);
  });
});

describe('the page sections', () => {
  // A running seat order is listed unless platit is true, so the second one, which lacks the
  // field, counts as unpaid; the fourth is unpaid but not running and stays out.
  it('writes the seat orders that are not paid', () => {
    const s = cu({
      abonamente: [
        {
          tip: 'locuri',
          stare: 'activ',
          platit: false,
          suma: 25,
          nr_camere: 1,
          plata_termen: '2025-03-07 23:59:00',
        },
        { tip: 'locuri', stare: 'activ', nr_camere: 2 },
        { tip: 'locuri', stare: 'activ', platit: true, nr_camere: 3 },
        { tip: 'locuri', stare: 'nou', platit: false, nr_camere: 4 },
      ],
    });
    const l = s._comenziLocuri;
    // A missing sum is written as 0,00 lei, and a missing deadline drops its whole part of the
    // line. The deadline is cut down to its date and keeps the year first, unlike the dates from
    // _data.
    expect(l.map((a) => [s._titluLocuri(a), s._subtitluLocuri(a)])).toEqual([
      ['De plată: 25,00 lei', '1 cameră adăugată în abonament · termen 2025-03-07'],
      ['De plată: 0,00 lei', '2 camere adăugate în abonament'],
    ]);
  });

  // "Dearer" is measured against the price of the current plan and is strict: from plus at 49 the
  // page offers pro at 89, but not plus2, which costs the same.
  it('offers every plan without a running one, else what to keep and the strictly dearer plans', () => {
    const sisteme = [plan('start', 29), plan('plus', 49), plan('plus2', 49), plan('pro', 89)];
    expect(cu({ sisteme })._planuri).toEqual({ fel: 'alege', planuri: sisteme });
    // Builds a state with one running system plan; a supplies what differs between the cases.
    const p = (a: Json) => cu({ sisteme, abonamente: [{ tip: 'sistem', stare: 'activ', ...a }] })._planuri;
    const platit = p({ pachet: 'Plus', pachet_id: 'plus', sursa: 'plata' });
    // The check on fel narrows the union for the compiler. If the result were the 'alege' form,
    // the expression would be false and the comparison would fail, so it hides nothing. A plan
    // already paid for needs no offer to keep it, hence null.
    expect(platit.fel === 'curent' && [platit.pastreaza, platit.mari.map((x) => x['id'])]).toEqual([
      null,
      ['pro'],
    ]);
    // During a trial the plan itself can be bought to go on after it. It is the offered plan with
    // the same id, so the purchase starts with today's price.
    const proba = p({ pachet: 'Plus', pachet_id: 'plus', proba: true });
    expect(proba.fel === 'curent' && proba.pastreaza).toEqual({
      text: 'Păstrează Plus după probă',
      plan: sisteme[1],
    });
    // Same offer, other wording for a free plan. From 29 the plans at 49, 49 and 89 are dearer.
    const gratuit = p({ pachet: 'Start', pachet_id: 'start', sursa: 'gratuit' });
    expect(gratuit.fel === 'curent' && [gratuit.pastreaza?.text, gratuit.mari.map((x) => x['id'])]).toEqual([
      'Păstrează Start după perioada gratuită',
      ['plus', 'plus2', 'pro'],
    ]);
    // a trial of a plan no longer on offer: nothing to keep, and every plan dearer than 0
    const straina = p({ pachet: 'Vechi', pachet_id: 'vechi', proba: true });
    expect(straina.fel === 'curent' && [straina.pastreaza, straina.mari.length]).toEqual([null, 4]);
  });

  // The prices are given with 4k first, yet the line starts with Full HD: the order and the names
  // come from "clase". A class without a name there, like hd, is left out, and with nothing to
  // list just the ending remains, with its leading blank.
  it('writes a package price line in the order of "clase", with prices as shown', () => {
    const clase = { fhd: 'Full HD', qhd: '2K', '4k': '4K' };
    const s = cu({ clase });
    expect(s._liniePret({ preturi: { '4k': 15.5, fhd: 9 } })).toBe(
      'Full HD: 9 lei · 4K: 15,50 lei / cameră / lună',
    );
    expect(s._liniePret({ preturi: { hd: 5 } })).toBe(' / cameră / lună');
    expect(s._liniePret({})).toBe(' / cameră / lună');
    // 12.1 / 1.21 = 10: prices within the line go through the same VAT rule as single prices.
    expect(cu({ clase, tva_inclus: false })._liniePret({ preturi: { fhd: 12.1 } })).toBe(
      'Full HD: 10 lei + TVA / cameră / lună',
    );
  });
});

describe('plan cards and purchase texts', () => {
  // A running system subscription to plan p unless extra says otherwise.
  const sistem = (extra: Json): Json => ({ id: 1, tip: 'sistem', stare: 'activ', pachet_id: 'p', ...extra });

  // To be the user's own, a plan needs a subscription with its id that is of the system type,
  // running and bought. Trials and free plans do not count, so the plan can still be bought during
  // them.
  it.each<[string, Json, boolean]>([
    ['a paid plan', { sursa: 'plata' }, true],
    ['an ordered plan', { sursa: 'comanda' }, true],
    ['a trial', { sursa: 'proba', proba: true }, false],
    ['a free plan', { sursa: 'gratuit' }, false],
    ['an order awaiting payment', { sursa: 'plata', stare: 'asteapta_plata' }, false],
    ['a non-stop package of the same id', { sursa: 'plata', tip: 'camera' }, false],
  ])('%s of the plan makes it the own plan: %p', (_caz, extra, alTau) => {
    const s = cu({ abonamente: [sistem(extra)], sisteme: [plan('p', 49)], plata_card: true });
    expect(s._alTau(plan('p', 49))).toBe(alTau);
    // The button has to agree with _alTau: were a trial marked 'activ', its plan card would offer
    // no way to buy it.
    expect(s._butonTier(plan('p', 49)).fel).toBe(alTau ? 'activ' : 'alege');
  });

  // The icon tells whether a paid plan already runs, swapping instead of buying, while the label
  // and activ tell whether the button can be used. As on the non-stop cards, disponibil has to be
  // exactly true.
  it.each<[string, Json, Json, string, string, boolean]>([
    ['no paid plan, can pay', {}, { disponibil: true }, 'Activează', 'shopping-cart', true],
    [
      'a paid plan runs',
      { abonamente: [sistem({ sursa: 'plata', pachet_id: 'q' })] },
      { disponibil: true },
      'Treci pe p',
      'swap-horiz',
      true,
    ],
    [
      'no way to pay',
      { plata_card: false },
      { disponibil: true },
      'Sună-ne pentru activare',
      'shopping-cart',
      false,
    ],
    ['not on offer', {}, { disponibil: false }, 'În curând', 'shopping-cart', false],
    ['"disponibil" not exactly true', {}, { disponibil: 1 }, 'În curând', 'shopping-cart', false],
  ])('the plan button: %s', (_caz, raspuns, extra, eticheta, icoana, activ) => {
    // The row's answer is spread after plata_card, which is how the "no way to pay" row turns
    // payment off.
    const s = cu({ plata_card: true, ...raspuns });
    expect(s._butonTier(plan('p', 29, extra))).toEqual({ fel: 'alege', eticheta, icoana, activ });
  });

  // Without a table of paid months a year costs 12 months. The price block loses "cu TVA" when
  // prices are net.
  it('writes the price block, with VAT or without, and the months charged for a year', () => {
    expect([cu({})._textPeLuna(), cu({})._text12Luni()]).toEqual([
      'pe lună cu TVA, tot sistemul',
      '12 luni: plătești 12',
    ]);
    const s = cu({ tva_inclus: false, luni_platite: { '12': 10 } });
    expect([s._textPeLuna(), s._text12Luni()]).toEqual(['pe lună, tot sistemul', '12 luni: plătești 10']);
  });

  // The note is added when the months charged differ from the months bought: 12 charged as 10 has
  // it, 1 charged as 1 does not. 5.9 is cut to 5 here too.
  it('labels the month chips by what is charged', () => {
    expect(PERIOADE.map((n) => cu({ luni_platite: { '12': 10 } })._etichetaLuni(n))).toEqual([
      '1 lună',
      '3 luni',
      '6 luni',
      '12 luni · plătești 10',
    ]);
    expect(PERIOADE.map((n) => cu({ luni_platite: { '1': 1, '6': 5.9 } })._etichetaLuni(n))).toEqual([
      '1 lună',
      '3 luni',
      '6 luni · plătești 5',
      '12 luni',
    ]);
  });

  // The difference is 80 - 50 = 30. Benefits are compared as text and those of the current plan
  // left out: "Alerte" goes, "Clipuri 30 de zile" stays because its wording differs, and the
  // number 7 becomes '7'.
  it('an upgrade card: the difference, the benefits added, the days left of a bought plan', () => {
    const curent = plan('c', 50, { beneficii: ['Alerte', 'Clipuri 7 zile'] });
    const mare = plan('m', 80, {
      nume: 'Max',
      disponibil: true,
      beneficii: ['Alerte', 'Clipuri 30 de zile', 7],
    });
    const s = cu({ sisteme: [curent, mare], plata_card: true });
    const a = sistem({ pachet_id: 'c', pachet: 'Mic', zile_ramase: 12, sursa: 'plata' });
    expect(s._upgradeDate(mare, a)).toEqual({
      beneficii: ['Clipuri 30 de zile', '7'],
      zile: 'Zilele rămase din Mic (12) se scad din preț.',
      eticheta: 'Upgrade la Max · +30 lei / lună',
      activ: true,
    });
    // without VAT: the difference net
    const net = cu({ sisteme: [curent, mare], plata_card: true, tva_inclus: false, tva: 21 });
    // VAT is taken off the difference, 30 / 1.21 = 24.793…, giving 24,79. Rounding both prices
    // first would give 66.12 - 41.32 = 24,80, a ban too much.
    expect(net._upgradeDate(mare, a).eticheta).toBe('Upgrade la Max · +24,79 lei + TVA / lună');
    // a trial counts no days; a plan not on offer, or no way to pay
    expect(s._upgradeDate(mare, { ...a, sursa: 'proba' }).zile).toBeNull();
    // A copy of the plan, so mare stays on offer for the checks that follow.
    expect(s._upgradeDate({ ...mare, disponibil: false }, a)).toMatchObject({
      eticheta: 'În curând',
      activ: false,
    });
    // This state has neither plata_card nor a payment method, so the plan is on offer but cannot
    // be bought from the page.
    expect(cu({ sisteme: [curent, mare] })._upgradeDate(mare, a)).toMatchObject({
      eticheta: 'Sună-ne pentru activare',
      activ: false,
    });
    // a current plan not on offer: the whole price, and never a negative difference
    expect(s._upgradeDate(mare, { ...a, pachet_id: 'x' }).eticheta).toBe('Upgrade la Max · +80 lei / lună');
    expect(s._upgradeDate(plan('m', 40, { nume: 'Ieftin', disponibil: true }), a).eticheta).toBe(
      'Upgrade la Ieftin · +0 lei / lună',
    );
  });

  it('a purchase of 8 included at 50 and 10 per extra camera, in an account of 10 cameras', () => {
    // The first five ids are texts and the rest numbers, to show that the chosen ids come out as
    // text whatever the server sent.
    const camere = Array.from({ length: 10 }, (_, i) => ({ id: i < 5 ? `c${i}` : i, nume: `Cam ${i}` }));
    const s = cu({ camere, luni_platite: { '12': 10 } });
    // 8.9 included is cut to 8, and the first 8 cameras in the account's order are chosen
    // beforehand. The choice is open because the account has more cameras than that.
    const f = s._incepeCumparare(plan('p', 50, { camere_incluse: 8.9, pret_camera_extra: 10 }));
    expect(f).toEqual({
      incluse: 8,
      extra: 10,
      lunar: 50,
      alegeCamere: true,
      alese: ['c0', 'c1', 'c2', 'c3', 'c4', '5', '6', '7'],
    });
    expect(s._linieTotal(s._lunarCumparare(f, 8), 1)).toBe('50 lei / lună · total 50 lei (cu TVA)');
    // 10 chosen with 8 included is two extra: 50 + 2 × 10 = 70 a month, and 3 × 70 = 210.
    expect(s._linieTotal(s._lunarCumparare(f, 10), 3)).toBe('70 lei / lună · total 210 lei (cu TVA)');
    // A year is charged as 10 months by luni_platite, so the total is 10 × 70 = 700 while the
    // monthly price stays the same.
    expect(s._linieTotal(s._lunarCumparare(f, 10), 12)).toBe('70 lei / lună · total 700 lei (cu TVA)');
    // fewer chosen than included: the plan's price
    expect(s._lunarCumparare(f, 2)).toBe(50);
    expect(s._textCamereCumparare(f, 10)).toBe(
      'Camerele cu clipuri în cloud: 10 (în plus față de 8: 10 lei / cameră / lună)',
    );
    expect(s._textIntroCumparare(f)).toBe(
      '50 lei / lună, cu 8 camere cu clipuri în cloud; alertele și istoricul pe toate camerele.',
    );
    // no VAT suffix without VAT, and no blank after the total
    expect(cu({ tva_inclus: false })._linieTotal(121, 1)).toBe('100 lei + TVA / lună · total 100 lei + TVA');
  });

  // With eight cameras or fewer there is nothing to choose, so the whole account is taken and the
  // step can be skipped. An account without cameras gives an empty choice, even with 3 included,
  // and a missing extra price counts as 0.
  it.each<[string, number, Json, boolean, number]>([
    ['eight cameras or fewer: no choice', 8, {}, false, 8],
    ['no "camere_incluse": 8', 9, {}, true, 8],
    ['no camera at all', 0, { camere_incluse: 3 }, false, 0],
  ])('a purchase: %s', (_caz, n, extra, alegeCamere, alese) => {
    const s = cu({ camere: Array.from({ length: n }, (_, i) => ({ id: i })) });
    const f = s._incepeCumparare(plan('p', 29, extra));
    expect([f.alegeCamere, f.alese.length, f.extra]).toEqual([alegeCamere, alese, 0]);
  });

  // The plan's price is compared strictly with the current one, 50: 29 is a downgrade, while 80
  // and an equal 50 are not.
  it("a change: cheaper is a downgrade at the period's end, dearer starts now", () => {
    const s = cu({
      sisteme: [plan('c', 50), plan('i', 29, { nume: 'Start' }), plan('m', 80, { nume: 'Max' })],
    });
    const a = sistem({ pachet_id: 'c', pachet: 'Plus', pana: '2025-03-07 23:59:00', zile_ramase: 9 });
    expect(s._esteDowngrade(plan('i', 29), a)).toBe(true);
    expect(s._esteDowngrade(plan('m', 80), a)).toBe(false);
    expect(s._esteDowngrade(plan('x', 50), a)).toBe(false);
    // the current plan not on offer counts as free: nothing is cheaper
    expect(s._esteDowngrade(plan('i', 29), { ...a, pachet_id: 'gone' })).toBe(false);
    // The last argument picks the wording, so the caller has to pass what _esteDowngrade says. The
    // current plan's name is taken from the subscription ("Plus"; the plan on offer is called c
    // here), the new one's from the plan.
    expect(s._textSchimbare(plan('i', 29, { nume: 'Start' }), a, true)).toBe(
      'Rămâi pe Plus până la 07.03.2025; de atunci treci pe Start și plătești prețul lui (29 lei / lună).',
    );
    // An upgrade starts at once, so it names the 9 days left that lower the price, not the end
    // date.
    expect(s._textSchimbare(plan('m', 80, { nume: 'Max' }), a, false)).toBe(
      'Treci acum. Din preț se scad zilele rămase din Plus (9 zile).',
    );
    expect(s._textAnulare(a)).toBe(
      'Nu vei mai fi taxat la următoarea dată (07.03.2025). Rămâne activ până atunci; după aceea alertele ' +
        'și clipurile din cloud se opresc, iar înregistrările din cloud se șterg.',
    );
  });
});

describe('the cloud cameras of a system plan', () => {
  // clasa is unknown so that cases can leave it out or give it a wrong type.
  const cam = (id: string, clasa?: unknown, echip = 'NVR'): Json => ({ id, nume: id, echip, clasa });
  const ids = (l: Json[]) => l.map((c) => c['id']);
  // Builds the map of net extra prices by class, in the form _extra gives.
  const pret = (o: Record<string, number>) => new Map(Object.entries(o));

  // Columns: the account's cameras, the chosen ids, the included count, the net prices and the ids
  // expected as extra. In the first case the prices are 12, 5 and 8, so the two included seats go
  // to a and c, and b is paid for, which is the cheapest outcome for the user. The extras come
  // back by falling rank, not in the account's order: without prices, c (2K) is before a (Full
  // HD).
  it.each<[string, Json[], string[], number, Map<string, number>, unknown[]]>([
    // the included seats go to the dearest classes
    [
      'priced',
      [cam('a', '4k'), cam('b', 'fhd'), cam('c', 'qhd')],
      ['a', 'b', 'c'],
      2,
      pret({ fhd: 5, qhd: 8, '4k': 12 }),
      ['b'],
    ],
    // without prices the higher resolutions count as included first
    [
      'no prices',
      [cam('a', 'fhd'), cam('b', '4k'), cam('c', 'qhd')],
      ['a', 'b', 'c'],
      1,
      pret({}),
      ['c', 'a'],
    ],
    // a class without a price ranks by its place (4K: 2, below an fhd price of 3.31)
    ['some prices', [cam('a', '4k'), cam('b', 'fhd')], ['a', 'b'], 1, pret({ fhd: 3.31 }), ['a']],
    // equal ranks keep the account's order; an unknown class is fhd; a number id compares as text
    [
      'ties',
      [cam('a', 'fhd'), cam('b', 'hd+'), { id: 7, clasa: 'fhd' }],
      ['7', 'b', 'a'],
      1,
      pret({}),
      ['b', 7],
    ],
    ['within the included', [cam('a', '4k'), cam('b', 'fhd')], ['a', 'b'], 2, pret({ fhd: 1 }), []],
    ['not chosen', [cam('a', '4k'), cam('b', 'fhd'), cam('c', 'fhd')], ['b', 'c'], 1, pret({}), ['c']],
  ])('inPlus (%s)', (_caz, camere, alese, incluse, extra, plus) => {
    // The chosen ids are texts, while the cameras come back as they were, so the id 7 is still a
    // number in the result.
    expect(ids(inPlus(camere, new Set(alese), incluse, extra))).toEqual(plus);
  });

  it('reads the classes, the extra prices (numbers only), the included count and the first choice', () => {
    expect([cl(cam('a', 'qhd')), cl(cam('a', '8k')), cl(cam('a')), cl(cam('a', 4))]).toEqual([
      'qhd',
      'fhd',
      'fhd',
      'fhd',
    ]);
    // Only numbers count as prices: the text '4' and null are dropped. The class names are not
    // checked, so x is kept.
    expect([...cu({ extra_fara_tva: { fhd: 3.31, qhd: '4', '4k': null, x: 2 } })._extra]).toEqual([
      ['fhd', 3.31],
      ['x', 2],
    ]);
    // A list in place of the table gives no prices, not prices under the keys 0 and 1.
    expect(cu({ extra_fara_tva: [1, 2] })._extra.size).toBe(0);
    expect(cu(null)._extra.size).toBe(0);

    const s = cu({
      sisteme: [{ id: 'p5', camere_incluse: 5.9 }, { id: 'p0' }],
      camere: [cam('a'), cam('b'), cam('c')],
    });
    // Cut to a whole number: 5.9 gives 5 seats.
    expect(s._incluseSistem({ pachet_id: 'p5' })).toBe(5);
    // the plan without a count, or not on offer: 8
    expect(s._incluseSistem({ pachet_id: 'p0' })).toBe(8);
    expect(s._incluseSistem({ pachet_id: 'nu' })).toBe(8);
    // A saved choice wins, turned into text and not matched against the account: camera 7 is not
    // among a, b and c and is still kept.
    expect(s._aleseInitialSistem({ camere_cloud: [7, 'b'] }, 2)).toEqual(['7', 'b']);
    // An empty saved choice counts as none, so the first cameras up to the included count are
    // proposed.
    expect(s._aleseInitialSistem({ camere_cloud: [] }, 2)).toEqual(['a', 'b']);
    // fewer cameras than included: all of them
    expect(s._aleseInitialSistem({}, 8)).toEqual(['a', 'b', 'c']);
  });

  // The opposite direction of _pret: that one takes a price with VAT and may remove it, this one
  // takes a net price and adds it. 10 × 1.21 = 12.10; when the page shows net prices, 10 stays 10
  // with the "+ TVA" ending.
  it('shows a net price with VAT, to the ban, as the page shows prices', () => {
    expect(cu({ tva: 21 }).arata(10)).toBe('12,10 lei');
    expect(cu({ tva: 21, tva_inclus: false }).arata(10)).toBe('10 lei + TVA');
    // 3.31 × 1.21 = 4.0051
    expect(cu({}).arata(3.31)).toBe('4,01 lei');
    expect(cu({ tva: 0 }).arata(2.5)).toBe('2,50 lei');
  });

  it('writes the header, the rows and the note by what is extra and what has a price', () => {
    const camere = [cam('a', '4k', 'NVR Casă'), cam('b', 'fhd', 'NVR Casă'), cam('c', 'qhd', 'NVR Depozit')];
    const s = cu({ camere, tva: 21 });
    const toate = new Set(['a', 'b', 'c']);
    const preturi = pret({ fhd: 5, qhd: 8, '4k': 12 });
    // With nothing extra the line ends in "incluse în abonament" and names no sum, also when fewer
    // cameras are chosen than included.
    expect(s._subtitluCamereSistem(toate, 3, preturi)).toBe('3 alese · 3 incluse în abonament');
    expect(s._subtitluCamereSistem(new Set(['a']), 2, preturi)).toBe('1 alese · 2 incluse în abonament');
    // b is extra: 5 net, 6,05 lei with VAT
    expect(s._subtitluCamereSistem(toate, 2, preturi)).toBe(
      '3 alese · 2 incluse · 1 în plus: 6,05 lei pe lună',
    );
    // The one included seat goes to the 4K camera at 12, leaving 8 + 5 = 13 net, and 13 × 1.21 =
    // 15.73.
    expect(s._subtitluCamereSistem(toate, 1, preturi)).toBe(
      '3 alese · 1 incluse · 2 în plus: 15,73 lei pe lună',
    );
    // Without any price the count of extra cameras is still told, but no sum, which would
    // otherwise read as free.
    expect(s._subtitluCamereSistem(toate, 1, pret({}))).toBe('3 alese · 1 incluse · 2 în plus');
    // a price for one class only: the sum counts 0 for the others
    expect(s._subtitluCamereSistem(toate, 1, pret({ qhd: 10 }))).toBe(
      '3 alese · 1 incluse · 2 în plus: 0 lei pe lună',
    );

    // The second argument says whether this camera is one of the extras; the price is written just
    // for those, although the class has one either way.
    expect(s._subtitluCameraSistem(camere[1], false, preturi)).toBe('NVR Casă · până la 2 MP');
    expect(s._subtitluCameraSistem(camere[1], true, preturi)).toBe(
      'NVR Casă · până la 2 MP · în plus: 6,05 lei',
    );
    // An extra camera whose class has no price is marked as extra without an amount.
    expect(s._subtitluCameraSistem(camere[2], true, pret({ fhd: 5 }))).toBe('NVR Depozit · 3–5 MP · în plus');
    expect(s._subtitluCameraSistem(camere[0], false, preturi)).toBe('NVR Casă · 4K');

    // The three net prices are shown with VAT: 5, 8 and 12 become 6,05, 9,68 and 14,52.
    expect(s._notaCamereSistem(preturi)).toBe(
      'O cameră în plus costă pe lună 6,05 lei (până la 2 MP), 9,68 lei (3–5 MP) sau 14,52 lei (4K), cu ' +
        'TVA. Locurile plătite rămân până la expirarea abonamentului.',
    );
    expect(cu({ tva_inclus: false })._notaCamereSistem(preturi)).toBe(
      'O cameră în plus costă pe lună 5 lei + TVA (până la 2 MP), 8 lei + TVA (3–5 MP) sau 12 lei + TVA ' +
        '(4K). Locurile plătite rămân până la expirarea abonamentului.',
    );
    // The detailed note needs a price for all three classes; with 4K missing the general one takes
    // its place, so no sentence is left with a gap.
    expect(s._notaCamereSistem(pret({ fhd: 5, qhd: 8 }))).toBe(TEXT_NOTA_EXTRA_GENERALA);
    expect(s._notaCamereSistem(pret({}))).toBe(
      'Camerele în plus se plătesc după rezoluție; suma o vezi înainte să confirmi. Locurile plătite rămân ' +
        'până la expirarea abonamentului.',
    );
  });

  // lei writes two decimals even for whole sums, unlike _lei, and takes a missing or non-number
  // value as 0.
  it('writes the offer: money always with two decimals, the title by the count, the days', () => {
    expect([lei(25), lei(3.2), lei(undefined), lei(1234.567), lei('x')]).toEqual([
      '25,00 lei',
      '3,20 lei',
      '0,00 lei',
      '1234,57 lei',
      '0,00 lei',
    ]);
    expect([titluOferta({ camere_in_plus: 1 }), titluOferta({ camere_in_plus: 2 })]).toEqual([
      '1 cameră în plus',
      '2 camere în plus',
    ]);
    expect(zileOferta({ zile_ramase: 12 })).toBe('pentru cele 12 zile rămase din abonament, cu TVA');
  });
});

describe('non-stop packages', () => {
  // Apart from the cam of the block above: here the class is left out unless extra gives it, and
  // extra may also set the recorder and the subscription.
  const cam = (id: string, extra: Json = {}): Json => ({ id, nume: id, echip: 'NVR', ...extra });

  // The lookup goes from the camera's own class to fhd and then to 0. A camera without a class
  // takes the fhd price, and a package with neither price costs nothing for it, so the sums stay
  // numbers.
  it('prices a camera by its class, else fhd, else 0', () => {
    const preturi = { fhd: 9, qhd: 12 };
    expect(pretCam(preturi, cam('a', { clasa: 'qhd' }))).toBe(12);
    // a 4K camera in a package without 4K costs the fhd price
    expect(pretCam(preturi, cam('a', { clasa: '4k' }))).toBe(9);
    expect(pretCam(preturi, cam('a'))).toBe(9);
    expect(pretCam({ qhd: 12 }, cam('a', { clasa: '4k' }))).toBe(0);
  });

  // A camera is uncovered when abonament is missing or null. Camera b belongs to subscription 503
  // and is filtered out before grouping, so recorder n2 first appears with e, after n3, and its
  // group comes last.
  it("groups the uncovered cameras by recorder in order of first appearance, and tells a group's state", () => {
    const s = cu({
      camere: [
        cam('a', { dev: 'n1', echip: 'NVR Casă' }),
        cam('b', { dev: 'n2', echip: 'NVR Depozit', abonament: 503 }),
        cam('c', { dev: 'n3', echip: 'CAM Poartă' }),
        cam('d', { dev: 'n1', echip: 'NVR Casă', abonament: null }),
        cam('e', { dev: 'n2', echip: 'NVR Depozit' }),
      ],
    });
    const grupuri = grupeazaPeDev(s._camereFaraNonstop);
    expect(grupuri.map((g) => [g.dev, g.echip, g.camere.map((c) => c['id'])])).toEqual([
      ['n1', 'NVR Casă', ['a', 'd']],
      ['n3', 'CAM Poartă', ['c']],
      ['n2', 'NVR Depozit', ['e']],
    ]);
    // Splitting gives the chosen ids: none, a alone, then a and d, which is the whole group of
    // recorder n1.
    expect(['', 'a', 'ad'].map((x) => stareGrup(grupuri[0], new Set(x.split(''))))).toEqual([
      'niciuna',
      'unele',
      'toate',
    ]);
    // the change flow offers its own cameras and the uncovered ones, not another package's
    expect(s._candidatiNonstop({ id: 503 }).map((c) => c['id'])).toEqual(['a', 'b', 'c', 'd', 'e']);
    // For subscription 504 camera b is taken by another package and stays out; for 503 above it is
    // the package's own and is offered.
    expect(s._candidatiNonstop({ id: 504 }).map((c) => c['id'])).toEqual(['a', 'c', 'd', 'e']);
  });

  // Classes without a price in the package are left out of the list, here 2K. The 4K camera's line
  // shows the fhd price 39, as pretCam falls back to it, and without a resolution the line is the
  // price alone.
  it('writes the price list, a camera line and the summary with the months charged', () => {
    const s = cu({ clase: { fhd: 'Full HD', qhd: '2K', '4k': '4K' }, luni_platite: { '12': 10 } });
    expect(s._subtitluNonstop({ fhd: 9, '4k': 15.5 }, s._etichetaClase)).toBe(
      'Prețul pe cameră depinde de rezoluția ei: Full HD 9 lei · 4K 15,50 lei / lună',
    );
    expect(s._subtitluCameraNonstop(cam('a', { clasa: '4k', rezolutie: '3840×2160' }), { fhd: 39 })).toBe(
      '3840×2160 · 39 lei / lună',
    );
    expect(s._subtitluCameraNonstop(cam('a', { clasa: 'qhd' }), { qhd: 12 })).toBe('12 lei / lună');
    expect(s._sumarNonstop(0, 0, 1)).toBe('0 camere · 0 lei / lună · total 0 lei (cu TVA)');
    // The second argument is the monthly sum for the cameras together, not a price per camera: 21
    // × 10 months charged = 210.
    expect(s._sumarNonstop(2, 21, 12)).toBe('2 camere · 21 lei / lună · total 210 lei (cu TVA)');
    // This state has no luni_platite, so twelve months are charged in full: 12.1 / 1.21 = 10 a
    // month and 120 in total.
    expect(cu({ tva_inclus: false })._sumarNonstop(1, 12.1, 12)).toBe(
      '1 cameră · 10 lei + TVA / lună · total 120 lei + TVA',
    );
  });
});

describe('reading', () => {
  /** A read whose answer the test gives later. */
  function citiri() {
    // Reads are kept in the order they were asked for, so asteapta[n] is the read number n,
    // counted from 0, and a test may answer them in another order.
    const asteapta: { ok: (r: Json) => void; esec: (e: unknown) => void }[] = [];
    const f = () =>
      new Promise<Json>((ok, esec) => {
        // A promise's executor runs at once, so the read is in the list as soon as f has been
        // called; the length checks right after start() rely on that.
        asteapta.push({ ok, esec });
      });
    return { f, asteapta };
  }
  // setImmediate fires after the waiting promise callbacks have run, so after this pause the state
  // has taken in an answer given just before.
  const pas = () => new Promise((r) => setImmediate(r));

  // Raport is shared by the whole module, so its queue is emptied around each test; a leftover
  // report would break the exact comparison in the last one.
  beforeEach(() => Raport._reseteaza());
  afterEach(() => Raport._reseteaza());

  it('reads at start and on every return to the foreground, until the page closes', async () => {
    const c = citiri();
    const s = new CloudTabState({ ascultaCicluViata }, c.f);
    const schimbari = jest.fn();
    s.asculta(schimbari);
    s.start();
    expect(c.asteapta).toHaveLength(1);
    c.asteapta[0].ok({ sisteme: [plan('a', 1)] });
    await pas();
    // One answer gives one notification, although both seIncarca and raspuns change with it.
    expect([s.seIncarca, s._sisteme.length, schimbari.mock.calls.length]).toEqual([false, 1, 1]);
    // Going to the background starts no read; the return to 'activ' does.
    schimbaCicluViata('fundal');
    expect(c.asteapta).toHaveLength(1);
    schimbaCicluViata('activ');
    expect(c.asteapta).toHaveLength(2);
    // The second read is still open at this point. Disposing has to do two things: stop listening
    // to the lifecycle and drop the answer that arrives later.
    s.dispose();
    c.asteapta[1].ok({});
    await pas();
    schimbaCicluViata('activ');
    expect(c.asteapta).toHaveLength(2);
    // Had the empty answer been taken in after dispose(), the list would have 0 plans instead of
    // 1.
    expect(s._sisteme.length).toBe(1);
  });

  // The message of an ApiError is shown to the user as it is. raspuns is not touched by a failure:
  // it stays null after the first one and keeps its plan after the third read, so the page can go
  // on showing the plans under the error.
  it('keeps the last answer under the error of a failed read, and drops the error at the next answer', async () => {
    const c = citiri();
    const s = new CloudTabState({ ascultaCicluViata }, c.f);
    s.start();
    c.asteapta[0].esec(new ApiError(0, 'Nu ești conectat la internet.'));
    await pas();
    expect([s.seIncarca, s.raspuns, s.eroare]).toEqual([false, null, 'Nu ești conectat la internet.']);
    void s.reincarca();
    c.asteapta[1].ok({ sisteme: [plan('a', 1)] });
    await pas();
    // The error goes when an answer arrives.
    expect([s.eroare, s._sisteme.length]).toEqual([null, 1]);
    void s.reincarca();
    c.asteapta[2].esec(new ApiError(503, 'Serverul nu răspunde.'));
    await pas();
    expect([s.eroare, s._sisteme.length]).toEqual(['Serverul nu răspunde.', 1]);
    s.dispose();
  });

  it('drops the answer or error of a read that a newer one overtook', async () => {
    const c = citiri();
    const s = new CloudTabState({ ascultaCicluViata }, c.f);
    s.start();
    // start() has opened read 0 and this call opens read 1. Read 1 is answered first, so read 0 is
    // out of date when its answer comes and must not put "vechi" over "nou".
    const a = s.reincarca();
    c.asteapta[1].ok({ sisteme: [plan('nou', 1)] });
    await a;
    c.asteapta[0].ok({ sisteme: [plan('vechi', 1)] });
    await pas();
    expect(s._sisteme.map((p) => p['id'])).toEqual(['nou']);
    // a slow older failure does not show either
    const b = s.reincarca();
    // Reads 2 and 3 are now open together; the later one succeeds and the earlier one fails after
    // it.
    const d = s.reincarca();
    c.asteapta[3].ok({ sisteme: [plan('ultim', 1)] });
    await d;
    c.asteapta[2].esec(new ApiError(0, 'Fără legătură.'));
    // Awaiting b also shows that the overtaken read's promise does not reject, although its
    // request failed.
    await b;
    expect([s.eroare, s._sisteme.map((p) => p['id'])]).toEqual([null, ['ultim']]);
    s.dispose();
  });

  // An error that is no ApiError has no text meant for the user, so it goes to Raport and eroare
  // stays null.
  it('reports a failure that is not the backend’s and leaves the page as it was', async () => {
    const c = citiri();
    const s = new CloudTabState({ ascultaCicluViata }, c.f);
    s.start();
    c.asteapta[0].esec(new TypeError('x is not a function'));
    await pas();
    // No answer came and no message is shown, so seIncarca keeps the value it had before the first
    // answer.
    expect([s.seIncarca, s.eroare]).toEqual([true, null]);
    // The report has a prefix naming the page, then the error's type and message, and it is queued
    // once.
    expect(Raport._coada.map((r) => r['mesaj'])).toEqual(['abonament cloud: TypeError: x is not a function']);
    // The lifecycle source is shared by these tests, so a state left listening would start reads
    // in a later one.
    s.dispose();
  });
});
