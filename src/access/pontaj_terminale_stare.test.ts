// The changes of the terminals tab: what each sends, what follows an answer and a refusal, one at a time.
import { type Api, ApiError, type Json } from '@/core/api';

import { SALVAT_GRUP, SALVAT_TERMINAL, STERS_GRUP } from './pontaj_terminale';
import { PontajTerminaleState } from './pontaj_terminale_stare';

/**
 * The state under test together with a record of what reached its ports. `raspunde` and `refuza`
 * settle the request on its way, so a test can look at the state between sending and the answer.
 */
interface Banc {
  s: PontajTerminaleState;
  trimise: [string, unknown][];
  mesaje: [string, boolean][];
  reciriri: number;
  raspunde: () => void;
  refuza: (e: unknown) => void;
}

/**
 * Builds a fresh bench with no shared record between tests. The state is filled in last because
 * its ports write into the same object that holds it.
 */
function banc(): Banc {
  const b: Banc = {
    s: null as unknown as PontajTerminaleState,
    trimise: [],
    mesaje: [],
    reciriri: 0,
    raspunde: () => {},
    refuza: () => {},
  };
  const post = (act: string, campuri: unknown) => {
    b.trimise.push([act, campuri]);
    // The promise stays open until the test settles it. Each new request replaces both functions,
    // so they act on the latest one.
    return new Promise<Json>((da, nu) => {
      b.raspunde = () => da({ ok: true });
      b.refuza = nu;
    });
  };
  b.s = new PontajTerminaleState({
    api: { post } as unknown as Pick<typeof Api, 'post'>,
    // An omitted `eroare` is recorded as false, so a success toast compares as [text, false].
    mesaj: (text, eroare) => b.mesaje.push([text, eroare === true]),
    reciteste: async () => {
      b.reciriri++;
    },
  });
  return b;
}

/**
 * Waits one turn of the event loop, by which time the promise callbacks already queued have run.
 */
const curge = () => new Promise<void>((r) => setImmediate(r));

const TERMINAL: Json = { device_id: 'T1', rol: 'ambele', loc: 'Poarta', denumire: 'Hala' };
const GRUP: Json = { id: 12, nume: 'Depozit', toleranta_min: 5, alarma: false };

/**
 * Each row holds the test's name, the call, the expected action, the expected fields and the
 * success text.
 */
const schimbari: [string, (s: PontajTerminaleState) => Promise<void>, string, unknown, string][] = [
  [
    'the terminal, its place trimmed',
    (s) => s.salveazaTerminal(TERMINAL, { rol: 'intrare', loc: '  Poarta 2 ', grupId: 13 }),
    'pontaj_terminal',
    { device_id: 'T1', rol: 'intrare', loc: 'Poarta 2', grup_id: 13 },
    SALVAT_TERMINAL,
  ],
  [
    'an existing group, with its id',
    (s) => s.salveazaGrup(GRUP, { nume: ' Hala ', toleranta: '10', alarma: true }),
    'pontaj_grup',
    { id: 12, nume: 'Hala', toleranta_min: 10, alarma: true },
    SALVAT_GRUP,
  ],
  [
    'a new group, without an id',
    (s) => s.salveazaGrup(undefined, { nume: 'Sediu', toleranta: '', alarma: false }),
    'pontaj_grup',
    { nume: 'Sediu', toleranta_min: 0, alarma: false },
    SALVAT_GRUP,
  ],
  ['the deletion of a group', (s) => s.stergeGrup(GRUP), 'pontaj_grup_sterge', { id: 12 }, STERS_GRUP],
];

describe.each(schimbari)('%s', (_nume, schimba, act, campuri, text) => {
  it('is sent once, busy until its answer, then its text and a new read', async () => {
    const b = banc();
    const gata = schimba(b.s);
    // Checked without awaiting: the request leaves synchronously, before the first await inside
    // the state.
    expect(b.trimise).toEqual([[act, campuri]]);
    expect(b.s.ocupat).toBe(true);
    // a second change while the first is on its way is not sent
    await schimba(b.s);
    // The ignored call resolves at once, so awaiting it does not hang although the first request
    // is still open.
    expect(b.trimise).toHaveLength(1);
    b.raspunde();
    await gata;
    expect(b.mesaje).toEqual([[text, false]]);
    expect(b.reciriri).toBe(1);
    expect(b.s.ocupat).toBe(false);
  });

  it('a refusal shows its message as an error and reads nothing again', async () => {
    const b = banc();
    const gata = schimba(b.s);
    // Only an ApiError counts as a refusal and becomes a toast.
    b.refuza(new ApiError(409, 'Grupul are încă terminale.'));
    await gata;
    expect(b.mesaje).toEqual([['Grupul are încă terminale.', true]]);
    expect(b.reciriri).toBe(0);
    expect(b.s.ocupat).toBe(false);
  });
});

it('after the tab is gone an answer shows nothing and tells no one, but the data is read again', async () => {
  const b = banc();
  let vesti = 0;
  b.s.asculta(() => vesti++);
  const gata = b.s.stergeGrup(GRUP);
  // The one notice so far is the state turning busy.
  expect(vesti).toBe(1);
  b.s.dispose();
  b.raspunde();
  await gata;
  await curge();
  expect(b.mesaje).toEqual([]);
  // Still 1: turning free after `dispose` changes the flag but sends no notice.
  expect(vesti).toBe(1);
  expect(b.reciriri).toBe(1);
});

it('a fault that is not a refusal reaches the caller and frees the tab', async () => {
  const b = banc();
  const gata = b.s.stergeGrup(GRUP);
  b.refuza(new TypeError('x'));
  await expect(gata).rejects.toThrow(TypeError);
  // The busy flag is cleared in a finally, so even an unexpected fault does not block the next
  // change.
  expect(b.s.ocupat).toBe(false);
});

it('the terminal dialog starts from the terminal and the chosen group', () => {
  expect(PontajTerminaleState.alegereInitiala(TERMINAL, GRUP)).toEqual({
    rol: 'ambele',
    loc: 'Poarta',
    grupId: 12,
  });
  // A missing role stays undefined while a missing place becomes an empty text, which the input
  // can take.
  expect(PontajTerminaleState.alegereInitiala({ device_id: 'T2' }, GRUP)).toEqual({
    rol: undefined,
    loc: '',
    grupId: 12,
  });
});
