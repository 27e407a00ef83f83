// One employee's page state against fake ports: the clock it starts from, the face, typed and read cards,
// the dates and hours from the pickers, saving and deleting, one at a time, and nothing once the page is
// gone.
import { type Api, ApiError, type Json } from '@/core/api';

import { TEXT_FARA_ACCES_CAMERA, TEXT_POZA_NECITITA } from './acces_extra';
import {
  TEXT_FARA_ACORD,
  TEXT_FARA_CITITOR,
  TEXT_NUME_SCURT,
  TEXT_SALVAT,
  cardCitit,
} from './pontaj_angajat_reguli';
import { type PorturiAngajat, type PozaAleasa, PontajAngajatState } from './pontaj_angajat_stare';

/**
 * One call to the fake `post`, left pending until the test settles it by hand. That lets a test
 * look at the state between sending and answer.
 */
interface Cerere {
  act: string;
  corp: Json;
  raspunde: (r: Json) => void;
  refuza: (e: unknown) => void;
}

// 10 March 2026, 12:00 local time
const ACUM = new Date(2026, 2, 10, 12).getTime();

/**
 * Builds the state around recording ports. `porturi` is spread last, so a test replaces just the
 * ports it cares about; the defaults stand for a user who gives up each picker but confirms a
 * deletion.
 */
function banc(grup: Json, angajat: Json | null, porturi: Partial<PorturiAngajat> = {}) {
  const cereri: Cerere[] = [];
  const mesaje: [string, boolean][] = [];
  const jurnal: string[] = [];
  let inchideri = 0;
  // The promise body runs at once, so the request is in `cereri` before `post` returns. A test can
  // therefore reach for `cereri[0]` without waiting, provided the state awaits nothing before
  // sending.
  const post = (act: string, corp: Json) =>
    new Promise<Json>((da, nu) => cereri.push({ act, corp, raspunde: da, refuza: nu }));
  const s = new PontajAngajatState(grup, angajat, {
    api: { post } as unknown as Pick<typeof Api, 'post'>,
    acum: () => ACUM,
    // The flag is optional, so it is reduced to true or false; a plain toast is recorded as
    // `[text, false]`.
    mesaj: (text, eroare) => mesaje.push([text, eroare === true]),
    inchide: () => inchideri++,
    alegePoza: async () => null,
    alegeCititor: async () => undefined,
    // Opening the wait returns the function that closes it. The journal thus shows both the order
    // and a wait left open, which would lack its "gata".
    asteptareCard: () => {
      jurnal.push('asteapta');
      return () => jurnal.push('gata');
    },
    alegeData: async () => null,
    alegeOra: async () => null,
    confirmaStergerea: async () => true,
    ...porturi,
  });
  // The count is handed out as a function, since a plain number would be copied here and stay 0.
  return { s, cereri, mesaje, jurnal, inchideri: () => inchideri };
}

/**
 * Lets pending promise steps run, four event loop turns in a row. It is needed where a test has no
 * promise to await, or must get past an awaited port before the request exists.
 */
const curge = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setImmediate(r));
};

const CITITOR = (id: string): Json => ({ device_id: id, online: true, transport: 'isup', suporta: null });
/**
 * A single online reader, so reading a card goes straight to T1 without a chooser.
 */
const GRUP: Json = { id: 3, terminale: [CITITOR('T1')] };
const ANGAJAT: Json = { id: 41, nume: 'Ion Pop', carduri: ['AB12'], fata: true };

it('a new employee starts valid from the day of the clock it is given', () => {
  const { s } = banc(GRUP, null);
  // Months count from 0 in `Date`, so the 2 in the clock gives March.
  expect([s.nou, s.v.de, s.v.pana]).toEqual([true, '2026-03-10', null]);
});

describe('the registered face', () => {
  it.each([
    ['an employee with a face: its photo', ANGAJAT, { poza: 'QUJD' }, 'data:image/jpeg;base64,QUJD'],
    ['an empty photo leaves the icon', ANGAJAT, { poza: '' }, null],
  ])('%s', async (_n, angajat, raspuns, imagine) => {
    const b = banc(GRUP, angajat);
    b.s.porneste();
    // The request must already be there when `porneste` returns; nothing is awaited before this
    // check.
    expect(b.cereri.map((c) => [c.act, c.corp])).toEqual([['pontaj_fata', { id: 41 }]]);
    b.cereri[0].raspunde(raspuns);
    await curge();
    expect(b.s.imagine).toBe(imagine);
  });

  it('is not asked for an employee without one', () => {
    // Same employee with just `fata` turned off, which shows that this flag alone decides whether
    // the photo is requested.
    const b = banc(GRUP, { ...ANGAJAT, fata: false });
    b.s.porneste();
    expect(b.cereri).toEqual([]);
  });
});

describe('a new face', () => {
  it.each<[string, PozaAleasa, [string, boolean][], string | null]>([
    ['taken: shown, waiting for the consent', { base64: 'Rk9UTw==' }, [], 'Rk9UTw=='],
    ['given up: nothing changes', null, [], null],
    ['the camera refused', { eroare: 'acces' }, [[TEXT_FARA_ACCES_CAMERA, true]], null],
    ['unreadable', { eroare: 'citire' }, [[TEXT_POZA_NECITITA, true]], null],
  ])('%s', async (_n, poza, mesaje, fataNoua) => {
    const b = banc(GRUP, null, { alegePoza: async () => poza });
    await b.s.poza();
    expect(b.mesaje).toEqual(mesaje);
    expect(b.s.v.fataNoua).toBe(fataNoua);
    // A new employee has no registered face, so here the icon depends entirely on whether a photo
    // was chosen.
    expect(b.s.faraFata).toBe(fataNoua === null);
  });

  it('taken off after being chosen: the icon, and "Scoate" is not offered again', async () => {
    const b = banc(GRUP, null, { alegePoza: async () => ({ base64: 'eA==' }) });
    await b.s.poza();
    expect(b.s.poateScoateFata).toBe(true);
    b.s.scoateFata();
    // With no registered face behind it, dropping the chosen photo leaves nothing more to remove.
    expect([b.s.faraFata, b.s.poateScoateFata, b.s.v.fataNoua]).toEqual([true, false, null]);
  });
});

describe('a typed card', () => {
  it.each([
    ['added without its blanks and dashes, the field emptied', ' CD-34 ', ['AB12', 'CD34'], null],
    ['one the employee has', 'AB12', ['AB12'], 'Cardul AB12 e deja în listă.'],
  ])('%s', (_n, text, carduri, eroare) => {
    // The employee starts with AB12. Typing " CD-34 " adds "CD34", while typing AB12 again leaves
    // the list at one entry and sets the error.
    const { s } = banc(GRUP, ANGAJAT);
    s.scrieCardNou(text);
    s.adaugaCardScris();
    expect(s.v.carduri).toEqual(carduri);
    expect(s.eroareCard).toBe(eroare);
    if (eroare !== null) {
      // typing again clears the error under the field
      s.scrieCardNou('X');
      expect(s.eroareCard).toBeNull();
    } else expect(s.v.cardNou).toBe('');
  });
});

describe('a card read on a terminal', () => {
  it('without a reader: an error toast, nothing sent', async () => {
    // The terminal is in the group but offline, which is enough for it not to count as a reader.
    const b = banc({ id: 3, terminale: [{ ...CITITOR('T1'), online: false }] }, ANGAJAT);
    await b.s.citesteCard();
    expect(b.mesaje).toEqual([[TEXT_FARA_CITITOR, true]]);
    expect(b.cereri).toEqual([]);
  });

  it.each([
    ['one reader: no chooser', [CITITOR('T1')], undefined, 'T1'],
    ['two readers: the one chosen', [CITITOR('T1'), CITITOR('T2')], 'T2', 'T2'],
    ['two readers, the chooser dismissed', [CITITOR('T1'), CITITOR('T2')], undefined, null],
  ])('%s', async (_n, terminale, ales, trimis) => {
    const b = banc({ id: 3, terminale }, ANGAJAT, { alegeCititor: async () => ales });
    // Not awaited yet: when a request is sent, this promise settles after the answer given further
    // down, so awaiting it here would hang.
    const gata = b.s.citesteCard();
    await curge();
    // Dismissing the chooser ends the reading before the wait opens, hence an empty journal as
    // well as no request.
    if (trimis === null) {
      await gata;
      expect(b.cereri).toEqual([]);
      expect(b.jurnal).toEqual([]);
      return;
    }
    expect(b.cereri.map((c) => [c.act, c.corp])).toEqual([['pontaj_card_citeste', { device_id: trimis }]]);
    expect(b.jurnal).toEqual(['asteapta']);
    b.cereri[0].raspunde({ card: 'EF56' });
    await gata;
    expect(b.jurnal).toEqual(['asteapta', 'gata']);
    expect(b.s.v.carduri).toEqual(['AB12', 'EF56']);
    expect(b.mesaje).toEqual([[cardCitit('EF56'), false]]);
  });

  it('a refusal closes the wait and shows the message', async () => {
    const b = banc(GRUP, ANGAJAT);
    const gata = b.s.citesteCard();
    // No flush is needed: with one reader the request goes out in the same step as the call.
    b.cereri[0].refuza(new ApiError(504, 'Nu s-a apropiat niciun card.'));
    await gata;
    expect(b.jurnal).toEqual(['asteapta', 'gata']);
    expect(b.mesaje).toEqual([['Nu s-a apropiat niciun card.', true]]);
  });

  it('an answer after the page is gone closes the wait and changes nothing', async () => {
    const b = banc(GRUP, ANGAJAT);
    const gata = b.s.citesteCard();
    // The page goes away while the terminal is still being waited for. The wait must be closed
    // even so, but neither the card list nor the toasts may change.
    b.s.dispose();
    b.cereri[0].raspunde({ card: 'EF56' });
    await gata;
    expect(b.jurnal).toEqual(['asteapta', 'gata']);
    expect([b.s.v.carduri, b.mesaje]).toEqual([['AB12'], []]);
  });
});

it.each([
  ['valid from', false, { de: '2026-04-01', pana: null }, new Date(2026, 2, 10)],
  ['valid until', true, { de: '2026-03-10', pana: '2026-04-01' }, new Date(2026, 2, 10)],
])(
  'the "%s" picker starts from the form or today and writes the day chosen',
  async (_n, pana, dupa, start) => {
    // Collects the date each picker opens on. A new employee has `de` on 10 March and `pana` null,
    // so both rows expect 10 March: one from the form, the other from the clock.
    const vazute: Date[] = [];
    const b = banc(GRUP, null, {
      alegeData: async (o) => {
        vazute.push(o.initiala);
        return new Date(2026, 3, 1);
      },
    });
    await b.s.alegeData(pana);
    // The comparison is exact, so the starting date must be local midnight and not the noon of the
    // fake clock.
    expect(vazute).toEqual([start]);
    expect({ de: b.s.v.de, pana: b.s.v.pana }).toEqual(dupa);
  },
);

it('an interval is picked start then end; each end given up keeps its time', async () => {
  const ore = [
    { ore: 7, minute: 30 },
    { ore: 16, minute: 0 },
  ];
  const titluri: string[] = [];
  const b = banc(GRUP, null, {
    alegeOra: async (o) => {
      titluri.push(o.titlu);
      // Hands out the prepared times one by one; once they run out, null stands for a picker given
      // up.
      return ore.shift() ?? null;
    },
  });
  // Gives Monday one interval, 08:00 to 17:00, and leaves the other days as they were.
  b.s.schimba((v) => ({ ...v, prog: v.prog.map((z, i) => (i === 0 ? [['08:00', '17:00']] : z)) }));
  await b.s.interval(0, 0);
  expect(titluri).toEqual(['Luni · început', 'Luni · sfârșit']);
  // Hour 7 and minute 30 are stored as "07:30", padded to two digits.
  expect(b.s.v.prog[0]).toEqual([['07:30', '16:00']]);
  ore.push({ ore: 18, minute: 15 });
  // a new start, the end given up: it keeps its time
  await b.s.interval(0, 0);
  expect(titluri).toHaveLength(4);
  // The start was replaced and the end kept, even though 18:15 is later than 16:00: picking
  // doesn't reorder the two ends.
  expect(b.s.v.prog[0]).toEqual([['18:15', '16:00']]);
});

describe('saving', () => {
  it.each([
    ['a name of one letter', { nume: 'I' }, TEXT_NUME_SCURT],
    ['a new face without the consent', { nume: 'Ion', fataNoua: 'eA==' }, TEXT_FARA_ACORD],
  ])('%s: held back with its reason above the button, until the next change', async (_n, v, text) => {
    const b = banc(GRUP, null);
    b.s.schimba((x) => ({ ...x, ...v }));
    await b.s.salveaza();
    expect(b.s.eroareSalvare).toBe(text);
    expect(b.cereri).toEqual([]);
    // The function changes no value; going through `schimba` is by itself enough to clear the
    // error.
    b.s.schimba((x) => x);
    expect(b.s.eroareSalvare).toBeNull();
  });

  it('sends once, stays busy, then its toast and the page closes', async () => {
    const b = banc(GRUP, ANGAJAT);
    const gata = b.s.salveaza();
    // The busy mark has to be set before the first await, otherwise a quick second tap would get
    // through.
    expect(b.s.ocupat).toBe(true);
    // This second call returns without sending. Had it sent a request, nobody would answer it and
    // the await would never end.
    await b.s.salveaza();
    expect(b.cereri.map((c) => c.act)).toEqual(['pontaj_angajat']);
    // A partial match: other fields may be sent too, but these must carry the employee, the group
    // and the unchanged form.
    expect(b.cereri[0].corp).toMatchObject({ id: 41, grup_id: 3, nume: 'Ion Pop', carduri: ['AB12'] });
    b.cereri[0].raspunde({});
    await gata;
    expect(b.mesaje).toEqual([[TEXT_SALVAT, false]]);
    expect(b.inchideri()).toBe(1);
  });

  it('a refusal frees the page with an error toast and keeps it open', async () => {
    const b = banc(GRUP, ANGAJAT);
    const gata = b.s.salveaza();
    b.cereri[0].refuza(new ApiError(409, 'Numele e deja folosit.'));
    await gata;
    // The page stays usable after the refusal, so the user can correct the name and save again.
    expect([b.s.ocupat, b.inchideri()]).toEqual([false, 0]);
    expect(b.mesaje).toEqual([['Numele e deja folosit.', true]]);
  });
});

describe('deleting', () => {
  it.each([
    [
      'confirmed: sent, then the page closes without a toast',
      true,
      [['pontaj_angajat_sterge', { id: 41 }]],
      1,
    ],
    ['declined: nothing sent', false, [], 0],
  ])('%s', async (_n, da, trimise, inchideri) => {
    const intrebari: string[] = [];
    const b = banc(GRUP, ANGAJAT, {
      confirmaStergerea: async (nume) => {
        intrebari.push(nume);
        return da;
      },
    });
    const gata = b.s.sterge();
    // The question is awaited before anything is sent, so the request appears only after these
    // turns.
    await curge();
    expect(intrebari).toEqual(['Ion Pop']);
    expect(b.cereri.map((c) => [c.act, c.corp])).toEqual(trimise);
    // The optional step covers the declined case, where there is no request to answer.
    b.cereri[0]?.raspunde({});
    await gata;
    expect(b.inchideri()).toBe(inchideri);
    expect(b.mesaje).toEqual([]);
  });

  it('a new employee has nothing to delete', async () => {
    // The default port would confirm the deletion, so the lack of a request comes from there being
    // no employee.
    const b = banc(GRUP, null);
    await b.s.sterge();
    expect(b.cereri).toEqual([]);
  });

  it('an answer after the page is gone does not close it again', async () => {
    const b = banc(GRUP, ANGAJAT);
    const gata = b.s.sterge();
    await curge();
    // Disposed after sending but before the answer, so the late reply finds the page already gone
    // and must not call `inchide`.
    b.s.dispose();
    b.cereri[0].raspunde({});
    await gata;
    expect(b.inchideri()).toBe(0);
  });
});
