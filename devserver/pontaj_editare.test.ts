/** @jest-environment node */
// The demo's attendance changes: what it refuses, what it keeps, and how a saved employee is synchronised.
import { ApiError, type Json } from '@/core/api';

import { grupuriDin, pontajDin } from './pontaj_grupuri';
import { fataSecrete } from './stare';
import { demoInProces } from './test_in_proces';

let demo: ReturnType<typeof demoInProces>;
beforeEach(() => {
  demo = demoInProces();
  // The default is 2000 ms, which each card read would otherwise wait for in real time.
  pontajDin(demo.stare).intarziereCardMs = 0;
});

/**
 * Just a JPEG start and a few bytes, not a picture that can be drawn; the tests compare it as
 * text.
 */
const JPEG_B64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');
/**
 * Valid as it stands, so a refusal comes from what "extra" changes. It is spread last to override
 * the defaults, and without an "id" the body means a new employee.
 */
const nou = (extra: Json = {}): Json => ({
  grup_id: 11,
  nume: 'Dan Ilie',
  functie: '',
  activ: true,
  valabil_de: '2026-01-05',
  valabil_pana: null,
  carduri: [],
  pin: '',
  program: null,
  ...extra,
});

/**
 * Turns an expected refusal into its code and message, so both can be compared at once.
 */
async function refuz(act: string, c: Json): Promise<[number, string]> {
  try {
    await demo.post(act, c);
  } catch (e) {
    if (e instanceof ApiError) return [e.cod, e.mesaj];
    // Anything but an ApiError is passed on, so a crash cannot pass for a refusal.
    throw e;
  }
  // Reached only when the request was accepted, which must fail the test.
  throw new Error('expected a refusal');
}

/**
 * An unknown group gives an empty list. toateGrupurile is declared below, which works because it
 * is looked up only when this runs.
 */
const angajati = (id: number) =>
  ((toateGrupurile().find((g) => g['id'] === id) ?? {})['angajati'] as Json[]) ?? [];
const toateGrupurile = () => grupuriDin(demo.stare);

// Each row breaks one rule and satisfies its neighbours: the face without consent is a proper
// JPEG, the one that is not JPEG comes with consent, and " A " has a single letter once trimmed.
test.each<[string, Json, number, string]>([
  [
    'a card another employee holds',
    { carduri: ['0004521877'] },
    409,
    'Cardul 0004521877 e deja la Ion Popescu.',
  ],
  [
    'a face without consent',
    { fata_b64: JPEG_B64 },
    400,
    'Fără acordul scris al angajatului, fața nu se pune pe terminale.',
  ],
  [
    'a face that is not JPEG',
    { fata_b64: 'AAAA', acord_fata: true },
    400,
    'Poza feței nu este o imagine JPEG.',
  ],
  ['a PIN of 3 digits', { pin: '123' }, 400, 'PIN-ul are 4–8 cifre.'],
  ['one letter', { nume: ' A ' }, 400, 'Scrie numele angajatului.'],
  ['an unknown group', { grup_id: 99 }, 404, 'Grupul de pontaj nu există.'],
  ['an unknown employee', { id: 9999 }, 404, 'Angajatul nu există.'],
])('"pontaj_angajat" refuses %s', async (_caz, extra, cod, mesaj) => {
  expect(await refuz('pontaj_angajat', nou(extra))).toEqual([cod, mesaj]);
});

it('a saved employee reads pending, then synchronised; its face and PIN are kept; it can be deleted', async () => {
  // The clock is fixed because a saved employee reads as pending until sincronMs (5000) has
  // passed.
  jest.useFakeTimers({ now: new Date('2026-05-07T10:00:00Z') });
  try {
    await demo.post(
      'pontaj_angajat',
      nou({ pin: '1234', fata_b64: JPEG_B64, acord_fata: true, carduri: ['AB12'] }),
    );
    // Reads through "pontaj" on purpose: saved employees turn synchronised during that read, while
    // the raw groups would still show them pending.
    const citeste = async () => {
      const r = await demo.post('pontaj');
      return ((r['grupuri'] as Json[])[0]['angajati'] as Json[]).find(
        (a) => a['nume'] === 'Dan Ilie',
      ) as Json;
    };
    let a = await citeste();
    // The PIN itself does not come back, only "setat". The total of 2 counts both terminals of
    // group 11, the offline one too.
    expect(a).toMatchObject({
      pin: 'setat',
      fata: true,
      carduri: ['AB12'],
      sincronizat: { ok: 0, total: 2 },
    });
    // 6000 ms after the save, past the 5000 ms limit, so the next read marks both terminals done.
    jest.setSystemTime(new Date('2026-05-07T10:00:06Z'));
    a = await citeste();
    expect(a['sincronizat']).toMatchObject({ ok: 2, total: 2 });
    expect((await demo.post('pontaj_fata', { id: a['id'] }))['poza']).toBe(JPEG_B64);

    // an edit keeps its own card, removes the PIN and the face
    await demo.post(
      'pontaj_angajat',
      nou({ id: a['id'], carduri: ['AB12'], pin: 'sterge', fata_sterge: true }),
    );
    a = await citeste();
    // The edit was saved at the still frozen 10:00:06, so the count starts again from 0.
    expect([a['pin'], a['fata'], a['sincronizat']]).toEqual(['', false, expect.objectContaining({ ok: 0 })]);
    await demo.post('pontaj_angajat_sterge', { id: a['id'] });
    expect(angajati(11).some((x) => x['nume'] === 'Dan Ilie')).toBe(false);
    // A second delete finds no such id and is refused, not silently accepted.
    expect(await refuz('pontaj_angajat_sterge', { id: a['id'] })).toEqual([404, 'Angajatul nu există.']);
  } finally {
    // In "finally", so a failed assertion does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

it('"pontaj_fata" answers the sample JPEG for a registered face it was not sent', async () => {
  // 501 is marked as having a face but no photo was sent for it; 503 has none registered, hence
  // the 404 below.
  const b = Buffer.from(String((await demo.post('pontaj_fata', { id: 501 }))['poza']), 'base64');
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  expect((await refuz('pontaj_fata', { id: 503 }))[0]).toBe(404);
});

describe('"pontaj_card_citeste"', () => {
  it('a new card, then one another holds, and only on an online "isup" terminal', async () => {
    expect(await demo.post('pontaj_card_citeste', { device_id: 'ACSHALA1' })).toMatchObject({
      card: '0008800001',
      al_cui: null,
    });
    // The terminal now reads the card of employee 501, so "al_cui" names its holder instead of
    // null.
    pontajDin(demo.stare).citireCard = 'altul';
    expect(await demo.post('pontaj_card_citeste', { device_id: 'ACSHALA1' })).toMatchObject({
      card: '0004521877',
      al_cui: 'Ion Popescu',
    });
    // The two 409s have different causes: ACSPOARTA2 is "isup" but offline, ACSBIROU9 is online
    // but reached by "tunel". An id in no group is a 404.
    expect((await refuz('pontaj_card_citeste', { device_id: 'ACSPOARTA2' }))[0]).toBe(409);
    expect((await refuz('pontaj_card_citeste', { device_id: 'ACSBIROU9' }))[0]).toBe(409);
    expect((await refuz('pontaj_card_citeste', { device_id: 'NU' }))[0]).toBe(404);
  });

  it('"tacere": no answer before the client gives up (25 s)', async () => {
    // Faked before the request is made, so the timers it starts are the fake ones.
    jest.useFakeTimers();
    try {
      pontajDin(demo.stare).citireCard = 'tacere';
      let gata = false;
      // Only a rejection sets "gata"; an answer, however late, would leave it false and fail the
      // last check.
      const p = demo.post('pontaj_card_citeste', { device_id: 'ACSHALA1' }).catch(() => (gata = true));
      await jest.advanceTimersByTimeAsync(25_000);
      expect(gata).toBe(false);
      // 35 s in total: the request must fail somewhere between 25 s and here.
      await jest.advanceTimersByTimeAsync(10_000);
      await p;
      expect(gata).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

it('terminals move between groups; groups need a name; only an empty non-default group is deleted', async () => {
  await demo.post('pontaj_terminal', {
    device_id: 'ACSPOARTA2',
    rol: 'iesire',
    loc: ' Poarta 2 ',
    grup_id: 13,
  });
  // Looked up anew on each call, so it shows the group after the move.
  const depozit = () => toateGrupurile().find((g) => g['id'] === 13) as Json;
  expect(depozit()['terminale']).toEqual([
    expect.objectContaining({ device_id: 'ACSPOARTA2', rol: 'iesire', loc: 'Poarta 2' }),
  ]);
  expect(
    (await refuz('pontaj_terminal', { device_id: 'ACSPOARTA2', rol: 'x', loc: '', grup_id: 13 }))[0],
  ).toBe(400);
  // The moved terminal alone blocks the deletion, as group 13 still has no employees.
  expect(await refuz('pontaj_grup_sterge', { id: 13 })).toEqual([
    409,
    'Grupul are terminale sau angajați. Mută-i întâi în alt grup.',
  ]);
  // Group 11 also holds terminals and employees, yet the answer is the 400 for the default group,
  // so that rule wins over the 409.
  expect(await refuz('pontaj_grup_sterge', { id: 11 })).toEqual([400, 'Grupul implicit nu se poate șterge.']);
  expect(await refuz('pontaj_grup', { nume: '  ', toleranta_min: 0, alarma: true })).toEqual([
    400,
    'Scrie numele grupului.',
  ]);
  await demo.post('pontaj_grup', { nume: 'Sediul 2', toleranta_min: 5, alarma: false });
  const g = toateGrupurile().at(-1) as Json;
  // Without an "id" a group is created, here with 14, one above the highest; with an "id", as
  // below, the same group is changed.
  expect(g).toMatchObject({ id: 14, nume: 'Sediul 2', toleranta_min: 5, alarma: false, implicit: false });
  await demo.post('pontaj_grup', { id: 14, nume: 'Sediul doi', toleranta_min: 0, alarma: true });
  expect(toateGrupurile().at(-1)).toMatchObject({ id: 14, nume: 'Sediul doi', alarma: true });
  await demo.post('pontaj_grup_sterge', { id: 14 });
  expect(toateGrupurile().map((x) => x['id'])).toEqual([11, 12, 13]);
});

// Only real secrets are masked: an empty PIN and the command "sterge" reveal nothing and stay
// readable in the log, as do other fields.
test.each<[Json, Json]>([
  [
    { pin: '1234', fata_b64: JPEG_B64, nume: 'x' },
    { pin: '***', fata_b64: '***', nume: 'x' },
  ],
  [
    { pin: '', act: 'pontaj_angajat' },
    { pin: '', act: 'pontaj_angajat' },
  ],
  [{ pin: 'sterge' }, { pin: 'sterge' }],
])('the request log masks a PIN and a face: %j', (corp, logat) => {
  expect(fataSecrete(corp)).toEqual(logat);
});
