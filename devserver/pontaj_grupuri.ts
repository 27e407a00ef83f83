/**
 * The account's attendance groups as the demo keeps them, read by "pontaj" and the report
 * (actiuni_pontaj.ts) and changed by the editing actions (actiuni_pontaj_editare.ts):
 * - "Hală producție" (11, the default group): the Hală door terminal ACSHALA1 (online; its people "nr"
 *   1 and "0042" are employees here) and the gate terminal ACSPOARTA2 (offline, methods not reported
 *   yet), and a dozen employees: active, inactive, `activ` missing, valid until a date, every mix of
 *   face, card and PIN (also none, and a PIN only on the terminal), synchronised, still being sent
 *   (1 / 2, 1 / 3) and failed with a "mesaj".
 * - "Birouri" (12): a second site, reached through a "tunel" terminal the account has no camera for;
 *   its employee "nr" 3 is on the Hală terminal too (only the group holding a terminal counts).
 * - "Depozit nou" (13): a group without terminals or employees.
 *
 * Switches (`pontajDin(stare)` or POST /__dev/pontaj): "nume_periculos" names the CSV "../..",
 * "b64_stricat" sends bytes that are not base64, "mare" puts 200 employees in the default group (and
 * starts the groups again), "card" "nou" | "altul" | "tacere" is how the terminal answers a card read.
 */
import { TERMINAL_HALA } from './comenzi_acs';
import { type Json, esteObiect } from './raspuns';
import type { StareDemo } from './stare';
import { acumDemo } from './ceas';

export const TERMINAL_POARTA = 'ACSPOARTA2';
export const TERMINAL_BIROURI = 'ACSBIROU9';

const sincron = (stari: [string, string, string?][]): Json => ({
  ok: stari.filter(([, s]) => s === 'ok').length,
  total: stari.length,
  terminale: stari.map(([device_id, stare, mesaj]) => ({ device_id, stare, mesaj: mesaj ?? '' })),
});

const ambele = (a: string, b: string): Json =>
  sincron([
    [TERMINAL_HALA, a],
    [TERMINAL_POARTA, b],
  ]);

const ZILE_LUCRU = (de: string, pana: string): Json =>
  Object.fromEntries(['0', '1', '2', '3', '4', '5', '6'].map((z) => [z, Number(z) < 5 ? [[de, pana]] : []]));

/** The employees of the default group, each showing a case of the list. */
const ANGAJATI_HALA: readonly Json[] = [
  {
    id: 501,
    nr: '1',
    nume: 'Ion Popescu',
    functie: 'Operator CNC',
    activ: true,
    valabil_de: '2024-01-08',
    valabil_pana: null,
    carduri: ['0004521877'],
    pin: 'setat',
    fata: true,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: ambele('ok', 'ok'),
  },
  {
    // "activ" missing: listed as inactive; the PIN only on the terminal
    id: 502,
    nr: '0042',
    nume: 'Vasile Marin',
    functie: '',
    valabil_de: '2024-03-01',
    valabil_pana: null,
    carduri: ['0004521878', 4_521_879],
    pin: 'pe_terminal',
    fata: true,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: ambele('ok', 'asteapta'),
  },
  {
    id: 503,
    nr: '7',
    nume: 'Elena Dumitrescu',
    functie: 'Contabil',
    activ: true,
    valabil_de: '2025-01-06',
    valabil_pana: '2026-12-31',
    carduri: [],
    pin: 'pe_terminal',
    fata: false,
    program: ZILE_LUCRU('08:00', '16:30'),
    sincronizat: ambele('ok', 'asteapta'),
  },
  {
    id: 504,
    nr: '8',
    nume: 'Gheorghe Lungu',
    functie: 'Magazioner',
    activ: true,
    valabil_de: '2023-09-01',
    valabil_pana: null,
    carduri: [],
    fata: false,
    program: null,
    sincronizat: sincron([
      [TERMINAL_HALA, 'ok'],
      [TERMINAL_POARTA, 'asteapta'],
      ['ACSVECHI1', 'asteapta'],
    ]),
  },
  {
    id: 505,
    nr: '9',
    nume: 'Cristian Tudor',
    functie: 'Sudor',
    activ: false,
    valabil_de: '2022-02-01',
    valabil_pana: '2025-06-30',
    carduri: ['0004521901'],
    pin: 'setat',
    fata: true,
    program: ZILE_LUCRU('06:00', '14:00'),
    sincronizat: ambele('ok', 'ok'),
  },
  {
    id: 506,
    nr: '10',
    nume: 'Ana Constantin',
    functie: 'Controlor calitate',
    activ: true,
    valabil_de: '2024-05-13',
    valabil_pana: null,
    carduri: [],
    pin: 'nu',
    fata: true,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: sincron([
      [TERMINAL_HALA, 'eroare', 'Terminalul a refuzat poza: fața nu se vede clar.'],
      [TERMINAL_POARTA, 'asteapta'],
    ]),
  },
  {
    id: 507,
    nr: '11',
    nume: 'Mihaela Stan',
    functie: 'Operator',
    activ: true,
    valabil_de: '2024-10-01',
    valabil_pana: null,
    carduri: ['0004521911'],
    fata: false,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: ambele('ok', 'ok'),
  },
  {
    id: 508,
    nr: '12',
    nume: 'Radu Ene',
    functie: 'Șef tură',
    activ: true,
    valabil_de: '2021-04-01',
    valabil_pana: null,
    carduri: ['0004521912', '0004521913'],
    pin: 'setat',
    fata: true,
    program: ZILE_LUCRU('06:00', '18:00'),
    sincronizat: ambele('ok', 'ok'),
  },
  {
    // synchronised as counted, with a failure left from an older change
    id: 509,
    nr: '13',
    nume: 'Ioana Preda',
    functie: 'Operator',
    activ: true,
    valabil_de: '2024-02-12',
    valabil_pana: null,
    carduri: [],
    pin: 'setat',
    fata: false,
    program: ZILE_LUCRU('14:00', '22:00'),
    sincronizat: {
      ok: 2,
      total: 2,
      terminale: [
        { device_id: TERMINAL_HALA, stare: 'ok', mesaj: '' },
        { device_id: TERMINAL_POARTA, stare: 'eroare', mesaj: 'PIN-ul nu a putut fi scris pe terminal.' },
      ],
    },
  },
  {
    id: 510,
    nr: '14',
    nume: 'Florin Georgescu',
    functie: 'Electrician',
    activ: true,
    valabil_de: '2025-03-03',
    valabil_pana: '2025-09-30',
    carduri: ['0004521920'],
    pin: 'pe_terminal',
    fata: false,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: ambele('eroare', 'asteapta'),
  },
  {
    id: 511,
    nr: '15',
    nume: 'Daniela Munteanu',
    functie: 'Laborant',
    activ: true,
    valabil_de: '2024-07-15',
    valabil_pana: null,
    carduri: [],
    fata: true,
    program: ZILE_LUCRU('07:00', '15:30'),
    sincronizat: ambele('ok', 'ok'),
  },
  {
    id: 512,
    nr: '16',
    nume: '  ștefan bălan',
    functie: 'Ucenic',
    activ: true,
    valabil_de: '2025-09-01',
    valabil_pana: '2026-08-31',
    carduri: ['0004521930'],
    pin: 'setat',
    fata: false,
    program: ZILE_LUCRU('08:00', '16:00'),
    sincronizat: ambele('ok', 'ok'),
  },
];

function grupuri(mare: boolean): Json[] {
  const hala = [...ANGAJATI_HALA];
  if (mare) {
    for (let i = hala.length; i < 200; i++) {
      hala.push({
        id: 2000 + i,
        nr: String(2000 + i),
        nume: `Angajat ${String(i + 1).padStart(3, '0')}`,
        functie: i % 3 === 0 ? 'Operator' : '',
        activ: i % 17 !== 0,
        valabil_de: '2024-01-08',
        valabil_pana: null,
        carduri: [String(4_600_000 + i)],
        pin: i % 4 === 0 ? 'setat' : '',
        fata: i % 2 === 0,
        program: ZILE_LUCRU('07:00', '15:30'),
        sincronizat: ambele('ok', i % 5 === 0 ? 'asteapta' : 'ok'),
      });
    }
  }
  return [
    {
      id: 11,
      nume: 'Hală producție',
      implicit: true,
      toleranta_min: 10,
      alarma: true,
      terminale: [
        {
          device_id: TERMINAL_HALA,
          denumire: 'Terminal acces hală',
          loc: 'Hală',
          rol: 'ambele',
          online: true,
          transport: 'isup',
          suporta: { fata: true, card: true, pin: true, amprenta: true },
          stare: '',
        },
        {
          device_id: TERMINAL_POARTA,
          denumire: 'Terminal poartă depozit',
          loc: 'Poartă',
          rol: 'intrare',
          online: false,
          transport: 'isup',
          suporta: null,
          stare: 'Offline de 2 zile',
        },
      ],
      angajati: hala,
    },
    {
      id: 12,
      nume: 'Birouri',
      implicit: false,
      toleranta_min: 0,
      terminale: [
        {
          device_id: TERMINAL_BIROURI,
          denumire: 'Terminal birouri',
          loc: 'Recepție',
          rol: 'ambele',
          online: true,
          transport: 'tunel',
          suporta: { fata: true, card: true, pin: false, amprenta: false },
          stare: '',
        },
      ],
      angajati: [
        {
          id: 601,
          nr: '3',
          nume: 'Maria Ionescu',
          functie: 'Recepționer',
          activ: true,
          valabil_de: '2024-01-08',
          valabil_pana: null,
          carduri: ['0007700301'],
          pin: '',
          fata: true,
          program: ZILE_LUCRU('09:00', '17:00'),
          sincronizat: sincron([[TERMINAL_BIROURI, 'ok']]),
        },
        {
          id: 602,
          nr: '21',
          nume: 'Paul Vasilescu',
          functie: 'Director',
          activ: true,
          valabil_de: '2023-01-02',
          valabil_pana: null,
          carduri: [],
          pin: 'setat',
          fata: false,
          program: null,
          sincronizat: sincron([[TERMINAL_BIROURI, 'asteapta']]),
        },
      ],
    },
    { id: 13, nume: 'Depozit nou', implicit: false, alarma: false, terminale: [], angajati: [] },
  ];
}

// ---------------------------------------------------------------------------------------------------------
// Switches

/** How the demo terminal answers a card read. */
export type CitireCard = 'nou' | 'altul' | 'tacere';

export interface PontajDemo {
  /** The CSV is named "../..". */
  numePericulos: boolean;
  /** The CSV's bytes are not base64. */
  b64Stricat: boolean;
  /** 200 employees in the default group. */
  mare: boolean;
  /** The groups as the app changed them; made from the sample on first use. */
  grupuri: Json[] | null;
  /** Whether `grupuri` was made with the 200 employees. */
  grupuriMari: boolean;
  /** When each employee was last saved (ms): it reads as being sent until `sincronMs` later. */
  salvati: Map<number, number>;
  sincronMs: number;
  /** The face photos the app sent, base64, by employee. */
  fete: Map<number, string>;
  /** A card read: a new card, a card another employee holds, or no answer before the client gives up. */
  citireCard: CitireCard;
  /** How long the terminal takes to read a card. */
  intarziereCardMs: number;
  /** The numbers of the cards read so far. */
  carduriCitite: number;
}

const stari = new WeakMap<StareDemo, PontajDemo>();

export function pontajDin(stare: StareDemo): PontajDemo {
  let p = stari.get(stare);
  if (!p) {
    p = {
      numePericulos: false,
      b64Stricat: false,
      mare: false,
      grupuri: null,
      grupuriMari: false,
      salvati: new Map(),
      sincronMs: 5000,
      fete: new Map(),
      citireCard: 'nou',
      intarziereCardMs: 2000,
      carduriCitite: 0,
    };
    stari.set(stare, p);
  }
  return p;
}

/** The groups as they stand, changed in place by the editing actions. */
export function grupuriDin(stare: StareDemo): Json[] {
  const p = pontajDin(stare);
  // "mare" switched starts the sample again
  if (p.grupuri === null || p.grupuriMari !== p.mare) {
    p.grupuri = grupuri(p.mare);
    p.grupuriMari = p.mare;
  }
  return p.grupuri;
}

export function adminPontaj(stare: StareDemo, corp: Json): Json {
  const p = pontajDin(stare);
  for (const [cheie, camp] of [
    ['nume_periculos', 'numePericulos'],
    ['b64_stricat', 'b64Stricat'],
    ['mare', 'mare'],
  ] as const) {
    const v = corp[cheie];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Error(`"${cheie}" trebuie să fie true sau false`);
    p[camp] = v;
  }
  const card = corp['card'];
  if (card !== undefined) {
    if (card !== 'nou' && card !== 'altul' && card !== 'tacere') {
      throw new Error('"card" este "nou", "altul" sau "tacere"');
    }
    p.citireCard = card;
  }
  return {
    ok: true,
    nume_periculos: p.numePericulos,
    b64_stricat: p.b64Stricat,
    mare: p.mare,
    card: p.citireCard,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Reading the groups

export const idText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';
export const lista = (v: unknown): Json[] => (Array.isArray(v) ? (v as unknown[]).filter(esteObiect) : []);

/** The employee of that id and its group, in whichever group it is. */
export function angajatCuId(stare: StareDemo, id: unknown): { grup: Json; angajat: Json } | null {
  for (const grup of grupuriDin(stare)) {
    const angajat = lista(grup['angajati']).find(
      (a) => idText(a['id']) !== '' && idText(a['id']) === idText(id),
    );
    if (angajat) return { grup, angajat };
  }
  return null;
}

/** Every terminal of a group not done yet, or all done. */
export function sincronizat(grup: Json, gata: boolean): Json {
  const terminale = lista(grup['terminale']);
  return {
    ok: gata ? terminale.length : 0,
    total: terminale.length,
    terminale: terminale.map((t) => ({
      device_id: t['device_id'],
      stare: gata ? 'ok' : 'asteapta',
      mesaj: '',
    })),
  };
}

/** The groups as "pontaj" answers them: the employees saved long enough ago now synchronised. */
export function grupuriCitite(stare: StareDemo, acum = acumDemo()): Json[] {
  const p = pontajDin(stare);
  const grupuri = grupuriDin(stare);
  for (const [id, la] of p.salvati) {
    if (acum - la < p.sincronMs) continue;
    p.salvati.delete(id);
    const gasit = angajatCuId(stare, id);
    if (gasit) gasit.angajat['sincronizat'] = sincronizat(gasit.grup, true);
  }
  return grupuri;
}
