/** @jest-environment node */
import { ApiError, type Json } from '@/core/api';
import { TEXT_TELEFON_CARACTERE } from '@/core/intrari_reguli';
import type { ImagineAleasa } from '@/platform/imagine_tipuri';

import {
  type PorturiFormTichet,
  SUGESTII_DUPA_BLUR_MS,
  FormTichetState,
  postPrin,
} from './form_tichet_stare';
import {
  OCTETI_POZA_MAXIM,
  TEXT_DESCRIERE_SCURTA,
  TEXT_POZA_MARE,
  TEXT_POZA_NEDESCHISA,
  TEXT_TRIMISA,
} from './tichete_reguli';

/** 1 June 2026, 10:30 local time. */
const ACUM = new Date(2026, 5, 1, 10, 30).getTime();

/** A base64 text standing for exactly `octeti` bytes. */
const base64De = (octeti: number): string => 'A'.repeat(Math.ceil(octeti / 3) * 4 - [0, 2, 1][octeti % 3]);

/**
 * Everything the form sends out through its fake ports and `inchide`, in call order, so a test can
 * check both what happened and how many times.
 */
interface Prezentare {
  trimis: boolean[];
  toasturi: string[];
  cereri: Json[];
  zile: { minima: Date; maxima: Date; initiala: Date }[];
}

/**
 * Builds a started form over fake ports and returns it with the record of their calls. An `Error`
 * given as `raspuns` or `poza` is thrown by its port; a missing `raspuns` answers with an empty
 * object and a missing `poza` or `zi` acts like a cancelled picker.
 */
function formular(
  o: {
    tip?: string | null;
    raspuns?: Json | Error;
    poza?: ImagineAleasa | null | Error;
    zi?: Date | null;
    camere?: string[];
  } = {},
) {
  const v: Prezentare = { trimis: [], toasturi: [], cereri: [], zile: [] };
  const p: PorturiFormTichet = {
    post: (async (_act: string, corp: Json) => {
      // Recorded before the outcome is decided, so a refused send counts as one request too.
      v.cereri.push(corp);
      if (o.raspuns instanceof Error) throw o.raspuns;
      return o.raspuns ?? {};
    }) as PorturiFormTichet['post'],
    // A fixed clock: the day picker's bounds are computed from it, so the expected dates can be
    // written out.
    acum: () => ACUM,
    timere: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (t) => clearTimeout(t) },
    mesaj: (text) => v.toasturi.push(text),
    alegePoza: async () => {
      if (o.poza instanceof Error) throw o.poza;
      return o.poza === undefined ? null : o.poza;
    },
    alegeData: async (x) => {
      v.zile.push(x);
      return o.zi ?? null;
    },
    textApp: () => 'Zemora 1.0 · Android 15',
  };
  const f = new FormTichetState(
    {
      tip: o.tip ?? null,
      eq: '',
      numeCamere: () => o.camere ?? [],
      inchide: (t) => v.trimis.push(t),
    },
    p,
  );
  // Without this the form counts as closed: a send would return after the post without closing or
  // toasting, and a picked photo or day would be dropped.
  f.start();
  return { f, v };
}

describe('sending', () => {
  it.each<
    [
      string,
      { descriere: string; telefon?: string; raspuns?: Json | Error },
      Partial<Record<string, unknown>>,
    ]
  >([
    [
      'a description under ten characters is refused before anything is sent',
      { descriere: '  123456789  ' },
      {
        eroare: TEXT_DESCRIERE_SCURTA,
        eroareTelefon: null,
        cereri: 0,
        trimis: [],
        toasturi: [],
        ocupat: false,
      },
    ],
    [
      'a phone with letters is refused under its field',
      { descriere: 'Camera din curte nu merge', telefon: '07a1' },
      { eroare: null, eroareTelefon: TEXT_TELEFON_CARACTERE, cereri: 0, trimis: [], ocupat: false },
    ],
    [
      'a sent request closes the sheet and toasts the backend’s message',
      { descriere: 'Camera din curte nu merge', raspuns: { mesaj: 'Am primit cererea.' } },
      { eroare: null, cereri: 1, trimis: [true], toasturi: ['Am primit cererea.'], ocupat: true },
    ],
    [
      'a sent request without a message toasts the plain one',
      { descriere: 'Camera din curte nu merge' },
      { cereri: 1, trimis: [true], toasturi: [TEXT_TRIMISA] },
    ],
    [
      'a refusal stays above the button and the button comes back',
      { descriere: 'Camera din curte nu merge', raspuns: new ApiError(500, 'Serverul nu răspunde.') },
      { eroare: 'Serverul nu răspunde.', cereri: 1, trimis: [], toasturi: [], ocupat: false },
    ],
  ])('%s', async (_nume, intrare, asteptat) => {
    // A fresh form for each row, so errors and recorded calls cannot carry over from the row
    // before.
    const { f, v } = formular({ raspuns: intrare.raspuns });
    // The short text of the first row has 13 characters with its outer spaces and nine without
    // them, so the refusal depends on the spaces not being counted.
    f.scrieDescriere(intrare.descriere);
    if (intrare.telefon !== undefined) f.scrieTelefon(intrare.telefon);
    await f.trimite();
    const vazut: Record<string, unknown> = {
      eroare: f.eroare,
      eroareTelefon: f.eroareTelefon,
      cereri: v.cereri.length,
      trimis: v.trimis,
      toasturi: v.toasturi,
      ocupat: f.ocupat,
    };
    // Compares just the keys a row names; a key left out of the row is not checked. `ocupat` is
    // true after a successful send because a form that closes has no reason to enable its button
    // again.
    expect(Object.fromEntries(Object.keys(asteptat).map((k) => [k, vazut[k]]))).toEqual(asteptat);
  });

  it('typing in the phone field drops its error', async () => {
    const { f } = formular();
    f.scrieDescriere('Camera din curte nu merge');
    f.scrieTelefon('07a1');
    await f.trimite();
    // The error goes in the same step as the new text and nothing is validated here: the phone is
    // checked again at the next send.
    f.scrieTelefon('0712');
    expect(f.eroareTelefon).toBeNull();
  });

  // One form is sent twice. The fake `inchide` merely records, so the form stays started after the
  // first send and keeps its fields.
  it('sends the fields of the form with the day and slot as the interval, and a feedback with the app text only', async () => {
    const { f, v } = formular({ zi: new Date(2026, 5, 3) });
    f.scrieDescriere(' Camera din curte nu merge ');
    f.scrieLocatie('Str. Lungă 1');
    f.scrieEchipament('Curte');
    f.comutaUrgent(true);
    f.alegeSlot('09-12');
    await f.alegeZi();
    await f.trimite();
    // Changing the type leaves the other fields of the form as they were, so the blank place,
    // device and interval in the second body come from `corpTichet`, not from a reset of the form.
    f.alegeTip('feedback');
    await f.trimite();
    expect(
      v.cereri.map((c) => [c['tip'], c['descriere'], c['locatie'], c['echipament'], c['urgent'], c['app']]),
    ).toEqual([
      ['reparatie', 'Camera din curte nu merge', 'Str. Lungă 1', 'Curte', true, undefined],
      ['feedback', 'Camera din curte nu merge', '', '', false, 'Zemora 1.0 · Android 15'],
    ]);
    expect(v.cereri[0]['interval']).not.toBe('');
    expect(v.cereri[1]['interval']).toBe('');
  });

  it('a send that ends after the sheet closed neither closes nor toasts', async () => {
    const { f, v } = formular({ raspuns: { mesaj: 'Am primit cererea.' } });
    f.scrieDescriere('Camera din curte nu merge');
    // Not awaited: an async method runs synchronously up to its first await, so the post is
    // already recorded when `dispose` runs on the next line, and its answer arrives on a closed
    // form.
    const trimite = f.trimite();
    f.dispose();
    await trimite;
    expect([v.cereri.length, v.trimis, v.toasturi]).toEqual([1, [], []]);
  });
});

describe('photos', () => {
  // Each row gives the picker's outcome, the number of photos kept and the toasts. The first two
  // rows sit on both sides of the limit: the form refuses a size greater than `OCTETI_POZA_MAXIM`,
  // so the limit itself still passes.
  it.each<[string, ImagineAleasa | null | Error, number, string[]]>([
    [
      'a photo of exactly the limit is added',
      { base64: base64De(OCTETI_POZA_MAXIM) } as ImagineAleasa,
      1,
      [],
    ],
    [
      'one byte more is refused with a toast',
      { base64: base64De(OCTETI_POZA_MAXIM + 1) } as ImagineAleasa,
      0,
      [TEXT_POZA_MARE],
    ],
    ['a cancelled picker adds nothing and says nothing', null, 0, []],
    ['a failing picker is a plain toast', new Error('refuzat'), 0, [TEXT_POZA_NEDESCHISA]],
  ])('%s', async (_nume, poza, adaugate, toasturi) => {
    const { f, v } = formular({ poza });
    await f.adaugaPoza('galerie');
    expect([f.poze.length, v.toasturi]).toEqual([adaugate, toasturi]);
  });

  it('a photo picked after the sheet closed changes nothing', async () => {
    // "AAAA" decodes to three bytes, which is within the limit, so the closed form is the reason
    // the photo is not added.
    const { f, v } = formular({ poza: { base64: 'AAAA' } as ImagineAleasa });
    const adauga = f.adaugaPoza('camera');
    f.dispose();
    await adauga;
    expect([f.poze, v.toasturi]).toEqual([[], []]);
  });

  it('removes the photo at its place, keeping the order of the others', async () => {
    const { f } = formular();
    f.poze = ['a', 'b', 'c'];
    f.scoatePoza(1);
    expect(f.poze).toEqual(['a', 'c']);
  });
});

describe('the day picker', () => {
  // The clock's 10:30 is cut to midnight in the bounds. 60 days from 1 June end on 31 July: 30
  // days reach 1 July and 30 more 31 July. Months count from zero, so 5 is June and 6 is July.
  it('offers today to 60 days ahead at local midnight, opening on tomorrow, then on the day chosen', async () => {
    const { f, v } = formular({ zi: new Date(2026, 5, 10) });
    await f.alegeZi();
    // The first opening had no chosen day and started on 2 June; it returned 10 June, which this
    // second one must start on.
    await f.alegeZi();
    expect(v.zile.map((z) => [z.minima, z.maxima, z.initiala])).toEqual([
      [new Date(2026, 5, 1), new Date(2026, 6, 31), new Date(2026, 5, 2)],
      [new Date(2026, 5, 1), new Date(2026, 6, 31), new Date(2026, 5, 10)],
    ]);
    expect(f.zi).toEqual(new Date(2026, 5, 10));
  });

  it('a picker closed without a day keeps the day', async () => {
    const { f } = formular({ zi: null });
    await f.alegeZi();
    expect(f.zi).toBeNull();
  });
});

describe('device suggestions', () => {
  // The form's timer port calls the global `setTimeout` by name at the time of use, so the blur's
  // delay runs on jest's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One name appears twice and must be offered once, at the place where it first occurs.
  const camere = ['Intrare principală', 'Curte față', 'Intrare principală', 'Garaj'];

  // Each function drives a new form, and the list is read after it returns. "INTR" finds "Intrare
  // principală", so letter case does not matter in the match.
  it.each<[string, (f: FormTichetState) => void, string[]]>([
    ['none before the field is used', () => undefined, []],
    ['every name once on focus', (f) => f.laFocusEchipament(), ['Intrare principală', 'Curte față', 'Garaj']],
    ['those holding the text while typing', (f) => f.scrieEchipament('INTR'), ['Intrare principală']],
    [
      'still there just before the blur’s delay ends',
      (f) => {
        f.laFocusEchipament();
        f.laBlurEchipament();
        // One millisecond short of the delay, the hide is still pending.
        jest.advanceTimersByTime(SUGESTII_DUPA_BLUR_MS - 1);
      },
      ['Intrare principală', 'Curte față', 'Garaj'],
    ],
    [
      'gone once the blur’s delay ends',
      (f) => {
        f.laFocusEchipament();
        f.laBlurEchipament();
        jest.advanceTimersByTime(SUGESTII_DUPA_BLUR_MS);
      },
      [],
    ],
    [
      'kept when the field takes the focus back during the delay',
      (f) => {
        f.laFocusEchipament();
        f.laBlurEchipament();
        // The second focus cancels the pending hide. If it did not, the list would close under a
        // field that has the focus.
        f.laFocusEchipament();
        jest.advanceTimersByTime(SUGESTII_DUPA_BLUR_MS);
      },
      ['Intrare principală', 'Curte față', 'Garaj'],
    ],
    [
      'gone when one is chosen, which fills the field',
      (f) => {
        f.laFocusEchipament();
        // Choosing closes the list in the same step, so no time has to pass.
        f.alegeSugestie('Garaj');
      },
      [],
    ],
  ])('%s', (_nume, fa, asteptat) => {
    const { f } = formular({ camere });
    fa(f);
    expect(f.sugestii).toEqual(asteptat);
  });

  it('no name is offered for an account without cameras', () => {
    const { f } = formular({ camere: [] });
    f.laFocusEchipament();
    expect(f.sugestii).toEqual([]);
  });

  it('a closed form drops the pending hide', () => {
    const { f } = formular({ camere });
    f.laFocusEchipament();
    f.laBlurEchipament();
    f.dispose();
    // The timer's callback also ignores a closed form, so the list alone could not tell a
    // cancelled hide from an ignored one; the count of pending timers can.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('postPrin', () => {
  it('asks the post that is in place at the call, not the one there when the port was made', async () => {
    const inainte = jest.fn(async () => ({ ok: 1 }));
    const api = { post: inainte } as unknown as Parameters<typeof postPrin>[0];
    const post = postPrin(api);
    const dupa = jest.fn(async () => ({ ok: 2 }));
    // Replaced after the port was made: a port that had kept the function itself would still call
    // `inainte`.
    (api as unknown as { post: unknown }).post = dupa;
    expect(await post('tichet_nou', { tip: 'defect', descriere: 'x' } as never)).toEqual({ ok: 2 });
    expect(inainte).not.toHaveBeenCalled();
    expect(dupa).toHaveBeenCalledWith('tichet_nou', { tip: 'defect', descriere: 'x' });
  });
});
