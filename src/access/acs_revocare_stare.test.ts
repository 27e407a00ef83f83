// The revocation page's state against a fake backend: the opening read and its failure, the ticks, the
// search, the checks before the question, what a revocation sends and what its answer clears, one request
// at a time, and nothing after the page is gone.
import { type Api, ApiError, type Json } from '@/core/api';

import { type CheieRevocare, TEXT_FARA_MOTIV, TEXT_FARA_SELECTIE } from './acs_revocare_reguli';
import { AcsRevocareState } from './acs_revocare_stare';

/**
 * A request that stays open until the test answers or refuses it, so what the state shows in the
 * meantime can be checked.
 */
interface Cerere {
  corp: Json;
  raspunde: (r: Json) => void;
  refuza: (e: unknown) => void;
}

/**
 * Builds the state on ports that only record: the bodies sent, the toasts and the questions. The
 * parameter is the user's reply to each question.
 */
function banc(raspunsIntrebare = true) {
  const cereri: Cerere[] = [];
  const mesaje: [string, boolean][] = [];
  const intrebari: [CheieRevocare, number][] = [];
  // The promise's executor runs at once and `_cere` calls `post` before its first wait, so
  // `cereri[0]` exists as soon as `porneste` returns.
  const post = (_act: string, corp: Json) =>
    new Promise<Json>((da, nu) => cereri.push({ corp, raspunde: da, refuza: nu }));
  const s = new AcsRevocareState({
    api: { post } as unknown as Pick<typeof Api, 'post'>,
    // An omitted second argument is recorded as false, so the toasts can be compared as exact
    // pairs.
    mesaj: (text, eroare) => mesaje.push([text, eroare === true]),
    intreaba: async (cheie, n) => {
      intrebari.push([cheie, n]);
      return raspunsIntrebare;
    },
  });
  return { s, cereri, mesaje, intrebari };
}

/**
 * Lets pending promise callbacks run. It is needed after `citeste`, which returns nothing to wait
 * for, and after `trimite`, whose request leaves only once the question has been answered.
 */
const curge = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * "ion" is found in both Ion Pop and Dan Ionescu, while "7" is found only in Ana's number; the
 * search cases below rest on this.
 */
const PERSOANE: Json[] = [
  { cheie: 'a', nume: 'Ion Pop', nr: 12 },
  { cheie: 'b', nume: 'Ana Dinu', nr: 7 },
  { cheie: 'c', nume: 'Dan Ionescu', nr: 31 },
];
const RASPUNS: Json = {
  terminale: [{ nume: 'Hală', online: true }],
  persoane: PERSOANE,
  jurnal: [{ stare: 'ok' }],
};

/**
 * A page whose opening read has been answered. That read stays in `cereri`, so a length of 1 means
 * nothing more was sent, and the next request is `cereri[1]`.
 */
async function deschis(raspunsIntrebare = true) {
  const b = banc(raspunsIntrebare);
  const gata = b.s.porneste();
  b.cereri[0].raspunde(RASPUNS);
  await gata;
  return b;
}

it('opens with one read: loading until its answer, then the three lists', async () => {
  const b = banc();
  const gata = b.s.porneste();
  expect(b.cereri.map((c) => c.corp)).toEqual([{ op: 'lista' }]);
  // `ocupat` turns true before the request is sent, so both flags can be read without waiting.
  expect([b.s.seIncarca, b.s.ocupat]).toEqual([true, true]);
  b.cereri[0].raspunde({ ...RASPUNS, mesaje: ['Citit de pe 1 terminal.', 'Hală offline.'] });
  await gata;
  expect([b.s.seIncarca, b.s.ocupat, b.s.eroare]).toEqual([false, false, null]);
  expect([b.s.terminale.length, b.s.persoane.length, b.s.jurnal.length]).toEqual([1, 3, 1]);
  // Two messages in one answer make a single toast, joined by a line break.
  expect(b.mesaje).toEqual([['Citit de pe 1 terminal.\nHală offline.', false]]);
});

// The columns are the operation, how many people must remain (null skips that check), the page
// error and the toasts.
describe.each([
  ['lista', null, 'Serviciul nu răspunde.', []],
  ['citeste', 3, null, [['Serviciul nu răspunde.', true]]],
] as const)('a refused "%s"', (op, persoane, eroare, mesaje) => {
  it('is kept as the page error only for the opening read, else an error toast', async () => {
    const b = op === 'lista' ? banc() : await deschis();
    // `citeste` gives back no promise, so a resolved one takes its place and `curge` does the
    // waiting.
    const gata = op === 'lista' ? b.s.porneste() : (b.s.citeste(), Promise.resolve());
    const c = b.cereri[b.cereri.length - 1];
    expect(c.corp).toEqual({ op });
    c.refuza(new ApiError(503, 'Serviciul nu răspunde.'));
    await gata;
    await curge();
    expect(b.s.eroare).toBe(eroare);
    expect(b.s.seIncarca).toBe(false);
    expect(b.s.ocupat).toBe(false);
    expect(b.mesaje).toEqual(mesaje);
    if (persoane !== null) expect(b.s.persoane).toHaveLength(persoane);
  });
});

it('ticks keep their order; a second tick removes one', async () => {
  const { s } = await deschis();
  // The list grows to c, a, b; the second 'a' takes the first one out and leaves c, b.
  for (const k of ['c', 'a', 'b', 'a']) s.comuta(k);
  expect(s.selectie).toEqual(['c', 'b']);
});

it.each([
  ['', ['a', 'b', 'c']],
  ['  ION ', ['a', 'c']],
  ['7', ['b']],
  ['nimeni', []],
])('the search %j shows %j', async (text, chei) => {
  const { s } = await deschis();
  s.scrieCautare(text);
  expect(s.aratate.map((p) => p['cheie'])).toEqual(chei);
});

it.each([
  ['nobody ticked', [], 'chiriaș mutat', TEXT_FARA_SELECTIE],
  ['a reason of two letters', ['a'], '  ab ', TEXT_FARA_MOTIV],
])('%s: an error toast, no question, nothing sent', async (_n, bife, motiv, text) => {
  const b = await deschis();
  bife.forEach((k) => b.s.comuta(k));
  b.s.scrieMotiv(motiv);
  await b.s.trimite();
  expect(b.mesaje).toEqual([[text, true]]);
  expect(b.intrebari).toEqual([]);
  expect(b.cereri).toHaveLength(1);
});

it('a declined question sends nothing and keeps the ticks and the reason', async () => {
  const b = await deschis(false);
  b.s.comuta('b');
  b.s.scrieMotiv('plecat');
  await b.s.trimite();
  // The action was never chosen, so the question is about the initial one, 'suspenda'.
  expect(b.intrebari).toEqual([['suspenda', 1]]);
  expect(b.cereri).toHaveLength(1);
  expect([b.s.selectie, b.s.motiv]).toEqual([['b'], 'plecat']);
});

it('a revocation sends the ticks in order, the trimmed reason and the action; its answer clears them', async () => {
  const b = await deschis();
  b.s.alege('tot');
  b.s.comuta('c');
  b.s.comuta('a');
  b.s.scrieMotiv('  chiriaș mutat  ');
  // Not awaited yet: the promise stays open until `cereri[1]` is answered further down.
  const gata = b.s.trimite();
  await curge();
  expect(b.intrebari).toEqual([['tot', 2]]);
  expect(b.cereri[1].corp).toEqual({ op: 'revoca', ce: 'tot', motiv: 'chiriaș mutat', persoane: ['c', 'a'] });
  // a sync or another press while it is on its way sends nothing
  b.s.citeste();
  // Returns at once because `ocupat` is true, so this wait ends although the first revocation is
  // still open.
  await b.s.trimite();
  expect(b.cereri).toHaveLength(2);
  b.cereri[1].raspunde({ ...RASPUNS, persoane: PERSOANE.slice(1), jurnal: [{}, {}] });
  await gata;
  // The chosen action stays for the next revocation; only the ticks and the reason are cleared.
  expect([b.s.selectie, b.s.motiv, b.s.ce]).toEqual([[], '', 'tot']);
  expect([b.s.persoane.length, b.s.jurnal.length]).toEqual([2, 2]);
});

it('a refused revocation keeps the ticks and the reason', async () => {
  const b = await deschis();
  b.s.comuta('a');
  b.s.scrieMotiv('plecat');
  const gata = b.s.trimite();
  await curge();
  b.cereri[1].refuza(new ApiError(409, 'Terminalul nu răspunde.'));
  await gata;
  expect(b.mesaje).toEqual([['Terminalul nu răspunde.', true]]);
  // The refusal skips the clearing, so the user can send again without ticking and typing anew.
  // The page error stays null because only the opening read sets it.
  expect([b.s.selectie, b.s.motiv, b.s.eroare]).toEqual([['a'], 'plecat', null]);
});

it('an answer after the page is gone changes nothing and tells no one', async () => {
  const b = banc();
  let vesti = 0;
  b.s.asculta(() => vesti++);
  const gata = b.s.porneste();
  // Taken after the start has given its own notice, so any later difference could come only from
  // `dispose` or the late answer.
  const inainte = vesti;
  b.s.dispose();
  // The answer carries people and a message on purpose: if it were processed, both the list and
  // the toasts would show it.
  b.cereri[0].raspunde({ ...RASPUNS, mesaje: ['x'] });
  await gata;
  expect(vesti).toBe(inainte);
  expect(b.s.persoane).toEqual([]);
  expect(b.mesaje).toEqual([]);
});
